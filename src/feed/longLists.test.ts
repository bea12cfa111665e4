// A long reply to any list of the app is drawn a block at a time: the rows on screen in the reply's
// own task, the rest in later tasks of a bounded size.
import { describe, expect, it } from 'vitest';
import { activityRow } from '../../test/harness/activities.ts';
import { albumPostRow, openAlbumApp } from '../../test/harness/albums.ts';
import { json, notingPages, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { FIRST_BLOCK_ROWS, TASK_ROWS } from './rowBlocks.ts';

/**
 * Has to stay well above `FIRST_BLOCK_ROWS` and `TASK_ROWS`, or the reply would fit in one block
 * and the test would prove nothing.
 */
const ROWS = 500;
/** The reply comes once the test watches the list. */
const DELAY = 3000;

const donation = (n: number) => ({ ID: `${n}`, id: `i${n}`, name: `人${n}`, logo: '', time: '2026-12-20 10:00', HELP_COST: n });
/**
 * Numbers run down from 500 to 1, newest first as in the app's lists.
 */
const rows = <T>(row: (n: number) => T) => Array.from({ length: ROWS }, (_, i) => row(ROWS - i));

interface LongList {
  readonly name: string;
  /**
   * Must resolve while the reply is still pending, with the empty list already in its window.
   */
  open(): Promise<TestApp>;
  /** The list's window and its element. */
  readonly window: string;
  /**
   * Selects the direct parent of the `li` rows, since both the observer and the final count look
   * only at its children.
   */
  readonly list: string;
}

const LISTS: readonly LongList[] = [
  {
    name: "an album's programmes",
    // The programmes are behind a tab that has to be tapped first; the delay leaves time for this.
    open: async () => {
      const app = await openAlbumApp({ replies: { strGetThemeArticles: json(rows(albumPostRow), { delay: DELAY }) } });
      await app.tap('VRDA_U_060', { text: '节目' });
      return app;
    },
    window: 'VRDA_U_060_subpage2',
    list: '#pullrefresh',
  },
  {
    name: "the activities tab's list",
    open: () =>
      openApp({
        start: 'tab-top-subpage-24',
        pages: notingPages(['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060']),
        server: (s) => s.on('VRDA_A_012Mgr_getActivityList.do', json(rows(activityRow), { delay: DELAY })),
      }),
    window: 'pullRefresh-subpage-24',
    list: '#pullrefresh',
  },
  {
    name: 'the published activities',
    open: () =>
      openApp({
        start: 'tab-top-subpage-22',
        kv: sessionKv({ id: '1002', name: '溪畔大V' }),
        server: (s) => s.on('VRDA_U_008Mgr_refreshActivity.do', json(rows(activityRow), { delay: DELAY })),
      }),
    window: 'pullRefresh-subpage-22',
    list: '#pullrefresh',
  },
  {
    name: "a fundraiser's donations",
    open: () =>
      openApp({
        start: 'VRDA_A_052',
        kv: { fundId: '30006' },
        server: (s) => s.on('VRDA_A_045Mgr_getFundraisingDetail.do', json(rows(donation), { delay: DELAY })),
      }),
    window: 'VRDA_A_052',
    list: '#donations',
  },
];

describe('a long reply', () => {
  it.each(LISTS)('$name: drawn a block at a time, the rows on screen first', async ({ open, window, list }) => {
    const app = await open();
    // the rows each task adds to the list
    const added: number[] = [];
    // The observer is bound to this very element, so the list has to fill it rather than put
    // another in its place.
    const element = app.$(window, list) as HTMLElement;
    new MutationObserver((changes) => {
      const n = changes.reduce((sum, c) => sum + [...c.addedNodes].filter((node) => node.nodeName === 'LI').length, 0);
      if (n > 0) added.push(n);
    }).observe(element, { childList: true });
    // Covers the delay of the reply and leaves two more seconds for the later blocks.
    await app.advance(DELAY + 2000);
    // Checked first, because the block sizes mean little if rows were lost.
    expect(app.$$(window, `${list} > li`)).toHaveLength(ROWS);
    expect(added[0]).toBe(FIRST_BLOCK_ROWS);
    // The bound holds for every task, the first block included.
    expect(Math.max(...added)).toBeLessThanOrEqual(TASK_ROWS);
  });
});
