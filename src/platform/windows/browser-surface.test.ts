/*
 * Checks where windows are placed and how much of them is drawn, first through `placeIn` alone and
 * then through a surface with a window host. `surfaceOn` fakes the screen element's size, counts
 * its reads and attaches the host; the tests then start windows, let the app settle and read the
 * inline styles of the window boxes. Each surface test removes its screen element at the end,
 * because they share one document.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../../../test/harness/index.ts';
import { createBrowserSurface, placeIn, type Rect } from './browser-surface.ts';
import { createWindowHost } from './host.ts';
import type { PageRegistry, WindowStyles } from './types.ts';

const screen: Rect = { left: 0, top: 0, width: 375, height: 667 };
const parent: Rect = { left: 0, top: 100, width: 200, height: 400 };

// Each row is a name, the styles, the containing box and the expected rectangle, whose position
// includes the box's own offset. In the parent box, `top: '45px'` gives 100 + 45 = 145 and a
// height of 400 - 45 = 355; a 100 px height with `bottom: '10px'` starts at 100 + (400 - 10 - 100)
// = 390. Centring halves the space left over: (375 - 262.5) / 2 = 56.25.
it.each<[string, WindowStyles, Rect, Rect]>([
  ['no styles fill the box', {}, screen, screen],
  ['a tab above a 51 px bar', { top: 0, bottom: '51px' }, screen, { left: 0, top: 0, width: 375, height: 616 }],
  ['offsets count from the parent box', { top: '45px', bottom: 0 }, parent, { left: 0, top: 145, width: 200, height: 355 }],
  [
    'percentages of the parent box',
    { left: '10%', width: '50%', top: '25%' },
    parent,
    { left: 20, top: 200, width: 100, height: 300 },
  ],
  [
    'a height with a bottom sits on the bottom',
    { bottom: '10px', height: '100px' },
    parent,
    { left: 0, top: 390, width: 200, height: 100 },
  ],
  ['a height with a top', { top: 20, height: 50 }, parent, { left: 0, top: 120, width: 200, height: 50 }],
  [
    'a centred popup',
    { centred: true, width: '70%', height: '300px' },
    screen,
    { left: 56.25, top: 183.5, width: 262.5, height: 300 },
  ],
  ['a centred popup without a size fills the box', { centred: true }, parent, parent],
  ['lengths it cannot read count as absent', { top: 'auto', width: 'wide' }, parent, parent],
  [
    'an overlong offset leaves no negative size',
    { top: '500px', bottom: '0' },
    parent,
    { left: 0, top: 600, width: 200, height: 0 },
  ],
])('%s', (_, styles, box, rect) => {
  expect(placeIn(styles, box)).toEqual(rect);
});

/** A browser surface on a 375 × 667 screen element, under a host of its own with these pages. The
 * test document runs no animations: each one started stays running. */
async function surfaceOn(pages: PageRegistry) {
  Element.prototype.animate ??= () => ({ finished: new Promise(() => {}), cancel: () => {} }) as unknown as Animation;
  const app = await openApp({ start: 'plain', pages: { plain: async () => ({ default: () => undefined }) } });
  const screenElement = document.createElement('div');
  document.body.appendChild(screenElement);
  const sizeReads = { count: 0 };
  for (const name of ['clientWidth', 'clientHeight']) {
    // An own property shadows the inherited one, giving the surface a fixed size and making each
    // read countable.
    Object.defineProperty(screenElement, name, {
      get: () => {
        sizeReads.count += 1;
        return name === 'clientWidth' ? 375 : 667;
      },
    });
  }
  const surface = createBrowserSurface({
    screen: screenElement,
    stylesheet: '',
    onBackKey: () => undefined,
    onEnded: () => undefined,
  });
  const host = createWindowHost({ clock: app.sim.clock, surface, pages, platform: app.sim.platform });
  // The surface lays nothing out until it has a host, so this comes before any window starts; it
  // also causes the first reading of the screen size.
  surface.attach(host);
  return { app, host, surface, screenElement, sizeReads };
}

describe('the browser surface', () => {
  it('reads the screen size once, and again only after a relayout', async () => {
    const { app, host, surface, screenElement, sizeReads } = await surfaceOn({
      plain: async () => ({ default: () => undefined }),
    });
    const first = host.start('plain', { show: { animation: 'none' } });
    await app.settle();
    first.hide();
    first.show({ animation: 'none' });
    await app.settle();
    // One read of the width and one of the height, made on attaching; the show, hide and second
    // show reuse them.
    expect(sizeReads.count).toBe(2);
    const box = screenElement.querySelector<HTMLElement>('.window');
    expect([box?.style.width, box?.style.height]).toEqual(['375px', '667px']);
    surface.relayout();
    expect(sizeReads.count).toBe(4);
    screenElement.remove();
  });

  it('a child draws only within its parent, and its own child within both', async () => {
    const { app, host, screenElement } = await surfaceOn({
      shell: async () => ({
        default: (win) => {
          // a tab above a 51 px bar, and in it a list reaching 100 px below the tab
          const tab = win.create('tab', { styles: { top: 0, bottom: '51px' } });
          win.self.append(tab);
        },
      }),
      tab: async () => ({
        default: (win) => {
          win.self.append(win.create('list', { styles: { top: '416px', height: '300px' } }));
        },
      }),
      list: async () => ({ default: () => undefined }),
    });
    host.start('shell', { show: { animation: 'none' } });
    await app.settle();
    // A missing window gives undefined rather than an empty string, so the shell's expected value
    // also proves that its box exists.
    const clipOf = (id: string) =>
      screenElement.querySelector<HTMLElement>(`.window[data-window-id="${id}"]`)?.style.getPropertyValue('clip-path');
    // The shell has no parent and so gets no clip; a child gets an inset even when nothing is cut
    // off.
    expect([clipOf('shell'), clipOf('tab'), clipOf('list')]).toEqual([
      '',
      'inset(0px 0px 0px 0px)',
      // the tab ends at 616 px: of the list from 416 px to 716 px, the last 100 px are cut off
      'inset(0px 0px 100px 0px)',
    ]);
    screenElement.remove();
  });
});
