/*
 * Drives both carousels with synthetic pointer events and checks where they end up. The strip
 * cases run on a rendered element whose width, scroll offset and scrollTo are replaced, so the
 * target of a release can be read from the mock. The model cases take a window from the app
 * harness and move the clock by hand, because the loop's swap and the autoplay run on that
 * window's timers. The last suite joins markup and model: gestures on the drawn element must turn
 * the model.
 */
import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { openApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type CarouselOptions, carousel, carouselModel, modelCarousel } from './carousel.ts';
import { html } from './view.ts';

/**
 * Renders three slides that log their label when clicked. The width is fixed at 300, so the slides
 * start at 0, 300 and 600, and scrollLeft becomes a plain stored number without clamping. scrollTo
 * only records its call, so the offset stays where the drag left it.
 */
function strip(taps: string[]) {
  const box = document.createElement('div');
  document.body.append(box);
  const slides = ['一', '二', '三'].map(
    (label) => html`<button type="button" @click=${() => taps.push(label)}>${label}</button>`,
  );
  render(carousel('slider', slides), box);
  const el = box.querySelector<HTMLElement>('.carousel') as HTMLElement;
  Object.defineProperty(el, 'clientWidth', { value: 300 });
  let left = 0;
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    set: (value: number) => {
      left = value;
    },
  });
  const scrollTo = vi.fn();
  el.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
  const capture = vi.fn();
  el.setPointerCapture = capture;
  return { el, scrollTo, capture };
}

/** A pointer event on the strip or a slide; the mouse's left button is down on a press and a move. */
const pointer = (el: Element, type: string, clientX: number, pointerType = 'mouse') =>
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX,
      pointerType,
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );

describe('the slide strip under a mouse', () => {
  // The numbers are start offset, press x, release x and expected target. In the first row 160 -
  // 200 = -40 just reaches SWIPE_PX, so slide 0 + 1 gives 1 * 300 = 300; in the last, slide 2 + 1
  // is clamped to 2, giving 600.
  it.each([
    ['a drag of 40 px to the left moves to the next slide', 0, 200, 160, 300],
    ['a drag of 40 px to the right from the second moves back', 300, 160, 200, 0],
    ['a drag of 39 px to the left stays', 300, 200, 161, 300],
    ['a drag to the left on the last slide stays', 600, 200, 100, 600],
  ])('%s, and the release is no tap', (_, start, from, to, left) => {
    const taps: string[] = [];
    const { el, scrollTo, capture } = strip(taps);
    el.scrollLeft = start;
    pointer(el, 'pointerdown', from);
    pointer(el, 'pointermove', to);
    expect([el.classList.contains('dragging'), capture.mock.calls.length]).toEqual([true, 1]);
    expect(el.scrollLeft).toBe(start - (to - from));
    pointer(el, 'pointerup', to);
    expect([scrollTo.mock.calls, el.classList.contains('dragging')]).toEqual([[[{ left, behavior: 'smooth' }]], false]);
    // The release marked the strip because the pointer had gone at least TAP_PX. The first click
    // uses up that mark and is stopped in the capture phase; the second reaches the button.
    el.querySelector('button')?.click();
    expect(taps).toEqual([]);
    el.querySelector('button')?.click();
    expect(taps).toEqual(['一']);
  });

  it('a press on a slide that moves less than a drag stays its own: the strip neither takes the pointer nor moves', () => {
    const taps: string[] = [];
    const { el, scrollTo, capture } = strip(taps);
    const button = el.querySelector('button') as HTMLButtonElement;
    pointer(button, 'pointerdown', 100);
    // 9 px is one short of TAP_PX, so the strip does not start dragging.
    pointer(button, 'pointermove', 109);
    pointer(button, 'pointerup', 103);
    button.click();
    expect([taps, capture.mock.calls.length, el.scrollLeft]).toEqual([['一'], 0, 0]);
    // a finger is left to the strip
    pointer(el, 'pointerdown', 200, 'touch');
    pointer(el, 'pointerup', 100, 'touch');
    // The single scrollTo call comes from the mouse release above, which settles on slide 0 even
    // without a drag; the touch pair adds none.
    expect([el.classList.contains('dragging'), scrollTo.mock.calls.length]).toEqual([false, 1]);
  });

  it('a button released outside the strip ends the press: moving over it later drags nothing', () => {
    const { el, capture } = strip([]);
    pointer(el, 'pointerdown', 100);
    // With buttons at 0 the strip forgets the stored press position instead of scrolling by 100
    // px.
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 200, pointerType: 'mouse', buttons: 0 }));
    expect([el.scrollLeft, capture.mock.calls.length, el.dataset.dragX]).toEqual([0, 0, undefined]);
  });
});

/** A model on a blank page's window, and the clock to turn it. */
async function model(options: Omit<CarouselOptions, 'onChange'>) {
  let win: PageWindow | null = null;
  const app = await openApp({ start: 'blank', pages: { blank: async () => ({ default: () => undefined }) } });
  app.sim.host.inject(app.first, (w) => {
    win = w;
  });
  await app.settle();
  let changes = 0;
  const m = carouselModel(win as unknown as PageWindow, { ...options, onChange: () => (changes += 1) });
  return { m, app, changes: () => changes };
}

describe('the carousel model', () => {
  it('a loop draws the last slide before and the first after, and swaps a copy for its slide after the turn', async () => {
    const { m, app } = await model({ count: 3, loop: true });
    expect([m.slides(), m.index(), m.current()]).toEqual([[2, 0, 1, 2, 0], 1, 0]);
    m.prev();
    expect([m.index(), m.current()]).toEqual([0, 2]);
    // Index 0 is the leading copy of slide 2. After TURN_MS it gives way to index 3, the same
    // slide, without animation.
    await app.advance(300);
    expect([m.index(), m.current(), m.animated()]).toEqual([3, 2, false]);
    m.next();
    expect([m.index(), m.current()]).toEqual([4, 0]);
    await app.advance(300);
    expect([m.index(), m.current()]).toEqual([1, 0]);
  });

  it('turns by itself; a single slide does not loop or turn', async () => {
    const { m, app } = await model({ count: 2, loop: true, autoplayMs: 3000 });
    const seen = [m.current()];
    // The index goes 1, 2, 3, where 3 is the trailing copy of slide 0; it is back at 1 after 300
    // ms, long before the next tick.
    for (let i = 0; i < 3; i++) {
      await app.advance(3000);
      seen.push(m.current());
    }
    expect(seen).toEqual([0, 1, 0, 1]);
    const single = await model({ count: 1, loop: true, autoplayMs: 3000 });
    await single.app.advance(9000);
    expect([single.m.slides(), single.m.index(), single.changes()]).toEqual([[0], 0, 0]);
  });

  it('several per view: one dot per view, a dot shows its view, the end stays in view', async () => {
    const { m } = await model({ count: 12, perView: 5 });
    expect([m.dots(), m.activeDot()]).toEqual([3, 0]);
    m.tapDot(1);
    expect([m.index(), m.activeDot()]).toEqual([5, 1]);
    // From 5 the next view would start at 10, but the last possible start is 12 - 5 = 7. There the
    // last dot is lit, although 7 / 5 rounds down to 1.
    m.next();
    expect([m.index(), m.activeDot()]).toEqual([7, 2]);
    m.prev();
    expect(m.index()).toBe(2);
    const fixed = await model({ count: 6, loop: true, dots: 4 });
    expect(fixed.m.dots()).toBe(4);
  });
});

describe('the model carousel under a finger or a mouse', () => {
  it.each([
    ['a swipe of 40 px to the left turns to the next slide', 200, 160, 1, []],
    ['a swipe of 40 px to the right turns back', 160, 200, 2, []],
    ['a move of 39 px stays, and is no tap either', 200, 161, 0, []],
    ['a press without a move is a tap', 100, 103, 0, ['0']],
  ] as const)('%s', async (_, from, to, current, taps) => {
    const { m } = await model({ count: 3, loop: true });
    const tapped: string[] = [];
    const box = document.createElement('div');
    document.body.append(box);
    const draw = () =>
      render(
        modelCarousel(m, (i) => html`<button type="button" @click=${() => tapped.push(String(i))}>${i}</button>`, { id: 'c' }),
        box,
      );
    draw();
    const el = box.querySelector('.mcarousel') as HTMLElement;
    pointer(el, 'pointerdown', from, 'touch');
    // drawn again in the middle of the gesture (the autoplay, a reply): the gesture goes on
    draw();
    pointer(el, 'pointerup', to, 'touch');
    // The first drawn child is the leading copy of slide 2, so slide 0 is the second one.
    box.querySelector<HTMLButtonElement>('.mcarousel-slide:nth-child(2) button')?.click();
    expect([m.current(), tapped]).toEqual([current, taps]);
  });
});
