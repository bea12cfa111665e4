/**
 * Carousels. `carousel`: a row of slides that the user swipes through one at a time (a horizontal
 * strip that snaps to each slide); a mouse drags the strip as a finger swipes it: 40 px or more
 * moves one slide, and a drag is not taken for a tap, while a press that does not move is a tap on
 * what it pressed. `carouselModel` and `modelCarousel`: a carousel whose slide order and index live
 * in a model (what page tests read): a loop with leading and trailing copies, autoplay, several
 * slides per view and a fixed or tappable row of dots; a swipe or a mouse drag of 40 px turns it.
 * Each slide is drawn by the page; the carousel only lays them out.
 */
import type { PageWindow } from '../platform/windows/types.ts';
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

function forgetDrag(strip: HTMLElement): void {
  delete strip.dataset.dragX;
  delete strip.dataset.dragLeft;
  strip.classList.remove('dragging');
}

/** A mouse press on the strip; it stays the pressed element's (a slide's button, its picture) until it
 * moves as far as a drag. */
function onDown(event: PointerEvent): void {
  if (event.pointerType !== 'mouse' || event.button !== 0) return;
  const strip = event.currentTarget as HTMLElement;
  // no text selection and no dragged picture
  event.preventDefault();
  strip.dataset.dragX = String(event.clientX);
  strip.dataset.dragLeft = String(strip.scrollLeft);
}

function onMove(event: PointerEvent): void {
  const strip = event.currentTarget as HTMLElement;
  const drag = dragOf(strip);
  if (!drag) return;
  // a button released outside the strip
  if ((event.buttons & 1) === 0) {
    forgetDrag(strip);
    return;
  }
  const dx = event.clientX - drag.x;
  if (!strip.classList.contains('dragging')) {
    if (Math.abs(dx) < TAP_PX) return;
    // from here the press drags the strip, which takes the pointer until the release
    strip.setPointerCapture?.(event.pointerId);
    strip.classList.add('dragging');
  }
  strip.scrollLeft = drag.left - dx;
}

function onUp(event: PointerEvent): void {
  const strip = event.currentTarget as HTMLElement;
  const drag = dragOf(strip);
  if (!drag) return;
  forgetDrag(strip);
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

// ---- carousels with a model: loop copies, autoplay, several slides per view, dots -------------

export interface CarouselOptions {
  /** The slides, without copies. */
  readonly count: number;
  /** Loop with a leading copy of the last slide and a trailing copy of the first (two or more slides). */
  readonly loop?: boolean;
  /** Slides side by side in one view (default 1). */
  readonly perView?: number;
  /** A fixed number of dots, whatever the number of slides (default one dot per view). */
  readonly dots?: number;
  /** Turn by itself every so many ms. */
  readonly autoplayMs?: number;
  /** Draw the page again: the index changed. */
  readonly onChange: () => void;
}

export interface CarouselModel {
  /** The drawn slides, copies included, by the slide each one shows. */
  slides(): number[];
  /** The drawn slide at the left edge of the view. */
  index(): number;
  /** Whether the last move turns the carousel (false when a loop's copy was swapped for its slide). */
  animated(): boolean;
  /** The slide shown (the first of the view). */
  current(): number;
  /** The dots, and the one lit. */
  dots(): number;
  activeDot(): number;
  /** Show a slide (the first of a view). */
  goTo(slide: number): void;
  next(): void;
  prev(): void;
  /** Show the view of a dot. */
  tapDot(dot: number): void;
  readonly perView: number;
  readonly count: number;
}

/** How long a turn animates; a loop's copy is swapped for its slide when it ends. */
export const TURN_MS = 300;

export function carouselModel(win: PageWindow, options: CarouselOptions): CarouselModel {
  const { count } = options;
  const perView = Math.max(1, options.perView ?? 1);
  const loop = options.loop === true && count > 1;
  const lastStart = Math.max(0, count - perView);
  const views = Math.max(1, Math.ceil(count / perView));
  // the drawn index: with a loop, 0 is the leading copy and count + 1 the trailing one
  let drawn = loop ? 1 : 0;
  let animated = false;
  let settling: number | undefined;

  const slides = (): number[] => {
    const real = Array.from({ length: count }, (_, i) => i);
    return loop ? [count - 1, ...real, 0] : real;
  };
  const current = (): number => (loop ? (((drawn - 1) % count) + count) % count : drawn);

  const move = (to: number): void => {
    win.clearTimeout(settling);
    animated = true;
    if (!loop) {
      drawn = Math.min(Math.max(0, to), lastStart);
      options.onChange();
      return;
    }
    drawn = Math.min(Math.max(0, to), count + 1);
    options.onChange();
    // on a copy: once the turn is over, the real slide takes its place
    if (drawn === 0 || drawn === count + 1) {
      settling = win.setTimeout(() => {
        drawn = drawn === 0 ? count : 1;
        animated = false;
        options.onChange();
      }, TURN_MS);
    }
  };

  if (options.autoplayMs && count > 1) {
    win.setInterval(() => {
      if (loop) move(current() + 2);
      else move(drawn >= lastStart ? 0 : drawn + perView);
    }, options.autoplayMs);
  }

  return {
    slides,
    index: () => drawn,
    animated: () => animated,
    current,
    dots: () => options.dots ?? views,
    // the last view may start before a multiple of perView: its dot is the last one
    activeDot: () => (!loop && drawn >= lastStart && count > perView ? views - 1 : Math.floor(current() / perView)),
    goTo: (slide) => move(loop ? slide + 1 : slide),
    next: () => (loop ? move(current() + 2) : move(drawn + perView)),
    prev: () => (loop ? move(current()) : move(drawn - perView)),
    tapDot: (dot) => move(loop ? dot + 1 : dot * perView),
    perView,
    count,
  };
}

const modelStyles = html`<style>
  .mcarousel { position: relative; overflow: hidden; touch-action: pan-y; }
  .mcarousel-track { display: flex; }
  .mcarousel-track.turning { transition: transform 300ms ease-out; }
  .mcarousel-slide { flex: 0 0 auto; position: relative; box-sizing: border-box; }
  .mcarousel-dots { position: absolute; left: 0; right: 0; bottom: 4px; display: flex; justify-content: center; gap: 6px; }
  .mcarousel-dot { width: 6px; height: 6px; padding: 0; border: 0; border-radius: 50%; background: rgba(0, 0, 0, 0.25); }
  .mcarousel-dot.active { background: #fff; }
</style>`;

export interface CarouselViewOptions {
  readonly id: string;
  /** Dots below the slides move the carousel when tapped (default: dots that only show). */
  readonly tappableDots?: boolean;
  /** Class of the slides' row, e.g. for the page's own look. */
  readonly trackClass?: string;
}

/**
 * The carousel of a model: the drawn slides (copies included) side by side, shifted to the model's
 * index, a swipe or a drag of `SWIPE_PX` turning it (the click that ends a drag is no tap), and the dots. `slide` draws the slide `i` (a copy is drawn like its slide).
 */
export function modelCarousel(model: CarouselModel, slide: (i: number) => unknown, options: CarouselViewOptions): unknown {
  const width = 100 / model.perView;
  // where a drag started is kept on the element: the carousel may be drawn again while it lasts
  const onDown = (event: PointerEvent) => {
    (event.currentTarget as HTMLElement).dataset.dragX = String(event.clientX);
  };
  const onUp = (event: PointerEvent) => {
    const box = event.currentTarget as HTMLElement;
    const { dragX } = box.dataset;
    if (dragX === undefined) return;
    delete box.dataset.dragX;
    const dx = event.clientX - Number(dragX);
    if (Math.abs(dx) >= TAP_PX) box.dataset.dragged = '';
    if (dx <= -SWIPE_PX) model.next();
    else if (dx >= SWIPE_PX) model.prev();
  };
  const dots = Array.from({ length: model.dots() }, (_, i) => i);
  return html`${modelStyles}<div class="mcarousel" id=${options.id} @pointerdown=${onDown} @pointerup=${onUp}
      @pointercancel=${onUp} @click=${clickAfterDrag}>
      <div class="mcarousel-track ${model.animated() ? 'turning' : ''} ${options.trackClass ?? ''}" style="transform: translateX(-${model.index() * width}%)">
        ${model.slides().map((i) => html`<div class="mcarousel-slide" style="width: ${width}%">${slide(i)}</div>`)}
      </div>
      <div class="mcarousel-dots">
        ${dots.map(
          (dot) =>
            html`<button type="button" class="mcarousel-dot ${dot === model.activeDot() ? 'active' : ''}" data-dot=${dot}
              aria-label=${`第${dot + 1}页`} @click=${options.tappableDots ? () => model.tapDot(dot) : null}></button>`,
        )}
      </div>
    </div>`;
}
