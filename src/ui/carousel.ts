/**
 * A row of slides that the user swipes through one at a time (a horizontal strip that snaps to each
 * slide). Each slide is drawn by the page; the strip only lays them out. A mouse drags the strip as
 * a finger swipes it: 40 px or more moves one slide, and a drag is not taken for a tap.
 */
import { html } from './view.ts';

const styles = html`<style>
  .carousel { display: flex; overflow-x: auto; scroll-snap-type: x mandatory; -webkit-overflow-scrolling: touch;
    scrollbar-width: none; user-select: none; -webkit-user-select: none; }
  .carousel::-webkit-scrollbar { display: none; }
  .carousel.dragging { scroll-snap-type: none; cursor: grabbing; }
  .carousel-slide { position: relative; flex: 0 0 100%; scroll-snap-align: center; }
</style>`;

/** How far a drag must go to move one slide, and how far a press may move and still be a tap, in px. */
export const SWIPE_PX = 40;
export const TAP_PX = 10;

/** Where a drag started, kept on the strip itself for the gesture's length. */
function dragOf(strip: HTMLElement): { x: number; left: number } | null {
  const { dragX, dragLeft } = strip.dataset;
  return dragX === undefined || dragLeft === undefined ? null : { x: Number(dragX), left: Number(dragLeft) };
}

function onDown(event: PointerEvent): void {
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const strip = event.currentTarget as HTMLElement;
  event.preventDefault();
  strip.setPointerCapture?.(event.pointerId);
  strip.dataset.dragX = String(event.clientX);
  strip.dataset.dragLeft = String(strip.scrollLeft);
  strip.classList.add('dragging');
}

function onMove(event: PointerEvent): void {
  const strip = event.currentTarget as HTMLElement;
  const drag = dragOf(strip);
  if (drag) strip.scrollLeft = drag.left - (event.clientX - drag.x);
}

function onUp(event: PointerEvent): void {
  const strip = event.currentTarget as HTMLElement;
  const drag = dragOf(strip);
  if (!drag) return;
  delete strip.dataset.dragX;
  delete strip.dataset.dragLeft;
  strip.classList.remove('dragging');
  const dx = event.clientX - drag.x;
  if (Math.abs(dx) >= TAP_PX) strip.dataset.dragged = '';
  const width = strip.clientWidth || 1;
  const from = Math.round(drag.left / width);
  const step = dx <= -SWIPE_PX ? 1 : dx >= SWIPE_PX ? -1 : 0;
  const to = Math.max(0, Math.min(strip.children.length - 1, from + step));
  strip.scrollTo?.({ left: to * width, behavior: 'smooth' });
}

/** The click that ends a drag is not a tap on a slide. */
const clickAfterDrag = {
  capture: true,
  handleEvent(event: Event): void {
    const strip = event.currentTarget as HTMLElement;
    if (strip.dataset.dragged === undefined) return;
    delete strip.dataset.dragged;
    event.stopPropagation();
    event.preventDefault();
  },
};

/** The slides in a strip with the given id. */
export function carousel(id: string, slides: readonly unknown[]): unknown {
  return html`${styles}<div
      class="carousel"
      id=${id}
      @pointerdown=${onDown}
      @pointermove=${onMove}
      @pointerup=${onUp}
      @pointercancel=${onUp}
      @click=${clickAfterDrag}
    >${slides.map((slide) => html`<div class="carousel-slide">${slide}</div>`)}</div>`;
}
