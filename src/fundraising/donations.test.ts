/*
 * Checks the three donation list pages through the requests they send and the rows they show.
 * `openList` starts a page with a queue of replies, `sent` reads back the recorded request fields,
 * and the cases pull down or scroll to the end in between. They cover how the two cursors move,
 * which picture a row gets, that the fundraiser stays fixed once the page is open, and what
 * happens offline or on failure.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, openApp, pullPage, scrollToEnd, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import { DONATION_LISTS, donationItem } from './donations.ts';

const FUND = 'VRDA_A_045Mgr_getFundraisingDetail.do';
const ONE = 'VRDA_A_057Mgr_getFundraisingDetail.do';

/**
 * `ID` and `id` differ on purpose ('5' against 'i5'), so a sent cursor shows which of the two
 * fields it was taken from.
 */
const row = (n: number, more: Record<string, unknown> = {}) => ({
  ID: `${n}`,
  id: `i${n}`,
  name: `人${n}`,
  logo: '',
  time: '2026-12-20 10:00',
  HELP_COST: n,
  ...more,
});

/**
 * Both store keys are filled with different ids, so a page reading the wrong key would send the
 * wrong `fundId`.
 */
async function openList(page: keyof typeof DONATION_LISTS, endpoint: string, replies: unknown[][]): Promise<TestApp> {
  // Copied because each request shifts one reply off the queue, whether it is a reload or a
  // pull-up. Once the queue is used up, the answer is an empty list.
  const queue = [...replies];
  return openApp({
    start: page,
    kv: { fundId: '30006', fundOneId: '30009' },
    server: (s) => s.on(endpoint, () => json(queue.shift() ?? [])),
  });
}

const sent = (app: TestApp, endpoint: string) => app.server.requests(endpoint).map((r) => r.record());

describe('the donation lists', () => {
  // page, endpoint, key sent, rows of the first reload, cursor of a row
  it.each([
    ['VRDA_A_052', FUND, '30006', (n: number) => `${n}`],
    ['VRDA_A_063', ONE, '30009', (n: number) => `${n}`],
    ['VRDA_A_058', FUND, '30006', (n: number) => `i${n}`],
  ] as const)('%s: cursors from an empty first reload, one row, and a later reload', async (page, endpoint, fundId, cursor) => {
    // empty first reload: both cursors stay empty
    const empty = await openList(page, endpoint, [[], []]);
    await pullPage(empty, page);
    await scrollToEnd(empty, page);
    // The opening reload, the pull-down and the pull-up, in that order.
    expect(sent(empty, endpoint)).toEqual([
      { lastId: '', fundId },
      { lastId: '', fundId },
      { minId: '', fundId },
    ]);

    // one row, then a later reload with newer rows: lastId moves, minId stays
    const app = await openList(page, endpoint, [[row(5)], [row(9), row(7)], [], [row(2)]]);
    expect(app.text(page)).toContain('捐款5元');
    await pullPage(app, page);
    expect(sent(app, endpoint)).toEqual([
      { lastId: '', fundId },
      { lastId: cursor(5), fundId },
    ]);
    // The newer rows 9 and 7 go above 5 in the order they were sent.
    expect(app.$$(page, '.dn-cost').map((e) => e.textContent)).toEqual(['捐款9元', '捐款7元', '捐款5元']);
    // a pull-up asks for those older than the oldest of the first non-empty reload, then moves minId
    await scrollToEnd(app, page);
    await scrollToEnd(app, page);
    await scrollToEnd(app, page);
    // The slice skips the two reloads. The first pull-up gets an empty list and leaves `minId` at
    // 5, the second gets row 2, and so the third asks from 2. The 9 and 7 put on top never touch
    // `minId`.
    expect(sent(app, endpoint).slice(2)).toEqual([
      { minId: cursor(5), fundId },
      { minId: cursor(5), fundId },
      { minId: cursor(2), fundId },
    ]);
    expect(app.$$(page, '.dn-cost').at(-1)?.textContent).toBe('捐款2元');
  });

  it.each([
    ['VRDA_A_052', '', 'images/dravik_logo.jpg'],
    ['VRDA_A_063', '', 'images/qelmo_logo.png'],
    ['VRDA_A_058', null, 'images/dravik_logo.jpg'],
    ['VRDA_A_063', 'https://q/l.png', 'https://q/l.png'],
    ['VRDA_A_052', 'avatar/u.png', `${ImageUrl}avatar/u.png`],
  ] as const)('%s: the logo %j is drawn from %j', (page, logo, pic) => {
    // An empty or null logo takes the page's own default, a full address stays as it is, and a
    // bare path gets `ImageUrl` in front.
    expect(donationItem(row(1, { logo }), DONATION_LISTS[page]).pic).toBe(pic);
  });

  it('reads the key once: a rewritten key does not mix another fundraiser into the list', async () => {
    const app = await openList('VRDA_A_063', ONE, [[row(5)], []]);
    // Changed after the opening reload, so the pull-down would send 30010 if the page read the key
    // again.
    app.sim.kv.setItem('fundOneId', '30010');
    await pullPage(app, 'VRDA_A_063');
    expect(sent(app, ONE).map((r) => r.fundId)).toEqual(['30009', '30009']);
  });

  it('offline: the toast at the top and no request; a failed request says so and keeps the rows', async () => {
    const app = await openApp({
      start: 'VRDA_A_052',
      network: 'none',
      kv: { fundId: '30006' },
      // The endpoint would answer, so the zero requests below come from the network check before
      // the reload.
      server: (s) => s.on(FUND, json([])),
    });
    expect(app.server.requests(FUND)).toHaveLength(0);
    expect(app.sim.dialogs.toasts.at(-1)).toMatchObject({ text: '似乎已断开与互联网的连接', position: 'top' });
    const failing = await openList('VRDA_A_052', FUND, [[row(3)]]);
    // Set only after the first load has drawn row 3, so just the pull-down fails and there is a
    // row to keep.
    failing.server.on(FUND, failure());
    await pullPage(failing, 'VRDA_A_052');
    expect(failing.lastToast()).toBe('获取信息失败');
    expect(failing.$$('VRDA_A_052', '.dn-row')).toHaveLength(1);
  });
});
