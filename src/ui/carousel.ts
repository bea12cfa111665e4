/**
 * A row of slides that the user swipes through one at a time (a horizontal strip that snaps to each
 * slide). Each slide is drawn by the page; the strip only lays them out.
 */
import { html } from './view.ts';

const styles = html`<style>
  .carousel { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; -webkit-overflow-scrolling: touch;
    scrollbar-width: none; }
  .carousel::-webkit-scrollbar { display: none; }
  .carousel-slide { position: relative; flex: 0 0 100%; scroll-snap-align: center; }
</style>`;

/** The slides in a strip with the given id. */
export function carousel(id: string, slides: readonly unknown[]): unknown {
  return html`${styles}<div class="carousel" id=${id}>${slides.map((slide) => html`<div class="carousel-slide">${slide}</div>`)}</div>`;
}
