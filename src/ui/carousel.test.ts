import { describe, expect, it } from 'vitest';
import { openApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type CarouselOptions, carouselModel } from './carousel.ts';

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
    m.next();
    expect([m.index(), m.activeDot()]).toEqual([7, 2]);
    m.prev();
    expect(m.index()).toBe(2);
    const fixed = await model({ count: 6, loop: true, dots: 4 });
    expect(fixed.m.dots()).toBe(4);
  });
});
