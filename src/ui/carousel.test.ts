import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { carousel } from './carousel.ts';
import { html } from './view.ts';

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
  return { el, scrollTo };
}

const pointer = (el: Element, type: string, clientX: number, pointerType = 'mouse') =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX, pointerType, button: 0 }));

describe('the slide strip under a mouse', () => {
  it.each([
    ['a drag of 40 px to the left moves to the next slide', 0, 200, 160, 300],
    ['a drag of 40 px to the right from the second moves back', 300, 160, 200, 0],
    ['a drag of 39 px to the left stays', 300, 200, 161, 300],
    ['a drag to the left on the last slide stays', 600, 200, 100, 600],
  ])('%s, and the release is no tap', (_, start, from, to, left) => {
    const taps: string[] = [];
    const { el, scrollTo } = strip(taps);
    el.scrollLeft = start;
    pointer(el, 'pointerdown', from);
    expect(el.classList.contains('dragging')).toBe(true);
    pointer(el, 'pointermove', to);
    expect(el.scrollLeft).toBe(start - (to - from));
    pointer(el, 'pointerup', to);
    expect([scrollTo.mock.calls, el.classList.contains('dragging')]).toEqual([[[{ left, behavior: 'smooth' }]], false]);
    el.querySelector('button')?.click();
    expect(taps).toEqual([]);
    el.querySelector('button')?.click();
    expect(taps).toEqual(['一']);
  });

  it('a press without a move is a tap; a finger is left to the strip', () => {
    const taps: string[] = [];
    const { el, scrollTo } = strip(taps);
    pointer(el, 'pointerdown', 100);
    pointer(el, 'pointerup', 103);
    el.querySelector('button')?.click();
    pointer(el, 'pointerdown', 200, 'touch');
    pointer(el, 'pointerup', 100, 'touch');
    expect([taps, el.classList.contains('dragging'), scrollTo.mock.calls.length]).toEqual([['一'], false, 1]);
  });
});
