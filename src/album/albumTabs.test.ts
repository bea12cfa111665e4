/*
 * Checks the three lists of albums a user has collected, viewed and bought, together with the
 * purchase count on two pages. Each list is opened in its host page against a queue of replies,
 * then pulled down and up, and the requests are compared as short texts. Most of the paging cases
 * turn on the cursors, which are kept from earlier answers and do not always follow the rows on
 * the screen. Other tests cover the row layout, what a tap stores for the album page, and double
 * taps.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  json,
  notingPages,
  openApp,
  openFromFixture,
  type Reply,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import { ALBUM_OPEN_KEYS } from '../feed/routing.ts';

const NOW = new Date(2026, 11, 28, 12, 0, 0);
/**
 * `PIC` is a bare file name that is later expected behind `ImageUrl`, while `LOGO` is expected
 * exactly as given here.
 */
const album = (id: number) => ({
  ID: id,
  TITLE: `专辑${id}`,
  PIC: `a${id}.png`,
  MODULENAME: '澄溪本地',
  USERNAME: '云岭阿山',
  LOGO: `avatar/user-${id}.svg`,
});
const rows = (...ids: number[]) => ids.map(album);

/**
 * `host` is the page a test opens, `list` the window inside it that holds the rows and receives
 * the gestures.
 */
const LISTS = {
  collected: {
    host: 'tab-top-subpage-25',
    list: 'pullRefresh-subpage-25',
    endpoint: 'strGetArticlesForYunlingThemeMyCollection',
  },
  viewed: { host: 'tab-top-subpage-31', list: 'pullRefresh-subpage-31', endpoint: 'strGetMyThemeRead' },
  purchased: { host: 'VRDA_U_068/page1', list: 'VRDA_U_068_subpage1', endpoint: 'strGetSelUserByThemes' },
} as const;
type ListName = keyof typeof LISTS;

async function openList(name: ListName, replies: readonly Reply[]): Promise<TestApp> {
  // Each request takes the next reply, and an empty list once they run out. The copy keeps `shift`
  // from emptying the caller's array.
  const queue = [...replies];
  const { host, endpoint } = LISTS[name];
  const app = await openApp({
    start: host,
    id: host,
    now: NOW,
    kv: sessionKv(SEED_USER),
    pages: notingPages(['VRDA_U_060']),
    server: (s) => s.on(endpoint, () => queue.shift() ?? json([])),
  });
  await app.advance(1300);
  return app;
}

/**
 * Fields are joined in the order sent. A `time` of 13 digits becomes `T`, since its value depends
 * on the clock; any other form stays as it is and fails the comparison.
 */
const sent = (app: TestApp, name: ListName) =>
  app.server
    .requests(LISTS[name].endpoint)
    .map((r) => r.fields.map(([k, v]) => `${k}=${k === 'time' && /^\d{13}$/.test(v) ? 'T' : v}`).join('&'));
const shown = (app: TestApp, name: ListName) => app.$$(LISTS[name].list, '#pullrefresh > li').map((li) => li.dataset.guid);
const pullDown = async (app: TestApp, name: ListName) => {
  await app.drag(LISTS[name].list, 80);
  await app.release(LISTS[name].list);
  await app.advance(1300);
};
/**
 * A pull-up is no drag here: a scroll event on the list's document sets it off.
 */
const pullUp = async (app: TestApp, name: ListName) => {
  app.doc(LISTS[name].list).dispatchEvent(new Event('scroll'));
  await app.settle();
};

describe('the paging of the album tabs', () => {
  it('collections: page and cursors over a reload, a pull-up and a reload', async () => {
    // The first answer, 9 and 8, gives `firstId` 9 and `lastId` 8. The pull-up brings 7, so
    // `lastId` becomes 7, while the reload still sends `firstId` 9.
    const app = await openList('collected', [json(rows(9, 8)), json(rows(7)), json(rows(12, 11))]);
    await pullUp(app, 'collected');
    await pullDown(app, 'collected');
    expect(sent(app, 'collected')).toEqual(['page=0&userId=1003', 'page=1&userId=1003&lastId=8', 'page=0&firstId=9&userId=1003']);
    expect(shown(app, 'collected')).toEqual(['12', '11']);
    await pullUp(app, 'collected');
    // The rows on the screen are now 12 and 11, but the cursor is still 7: a reload does not move
    // `lastId`. The page does start over, at 1 and not 2.
    expect(sent(app, 'collected')[3]).toBe('page=1&userId=1003&lastId=7');
  });

  it('history: a first load without rows stays hidden, and its pull-up sends only page and user', async () => {
    // Three empty replies, because opening this list already sends two requests. With no row there
    // is no cursor, so the pull-up stays on page 0 and sends neither `minId` nor `time`.
    const app = await openList('viewed', [json([]), json([]), json([])]);
    expect(app.$(LISTS.viewed.list, '#pullrefresh')?.hidden).toBe(true);
    await pullUp(app, 'viewed');
    // its own pull-down at ready, the host's, then the pull-up
    expect(sent(app, 'viewed')).toEqual([
      'page=0&userId=1003&collectionFlag=2',
      'page=0&userId=1003&collectionFlag=2',
      'page=0&userId=1003',
    ]);
  });

  it('history: the cursors over a reload, a pull-up and a reload, with the time', async () => {
    // The first two replies are equal as opening loads twice. In this list `lastId` names the top
    // row, 9, and `minId` the bottom one, 8 and then 7 after the pull-up.
    const app = await openList('viewed', [json(rows(9, 8)), json(rows(9, 8)), json(rows(7)), json(rows(10))]);
    await pullUp(app, 'viewed');
    await pullDown(app, 'viewed');
    // its own pull-down at ready, then the host's
    expect(sent(app, 'viewed')).toEqual([
      'page=0&userId=1003&collectionFlag=2',
      'page=0&userId=1003&collectionFlag=2&lastId=9&time=T',
      'page=1&userId=1003&minId=8&time=T&pageSize=10&collectionFlag=2',
      'page=0&userId=1003&collectionFlag=2&lastId=9&time=T',
    ]);
    expect(shown(app, 'viewed')).toEqual(['10']);
    await pullUp(app, 'viewed');
    // After the reload only album 10 is shown, yet the pull-up goes on from `minId` 7, the lowest
    // row of the earlier pull-up.
    expect(sent(app, 'viewed')[4]).toBe('page=1&userId=1003&minId=7&time=T&pageSize=10&collectionFlag=2');
  });

  it('a collected album hands its LOGO to the album page unchanged', async () => {
    const app = await openList('collected', [json(rows(9))]);
    await app.tap(LISTS.collected.list, 'li[data-guid="9"]');
    await app.settle();
    // Reads back every key the album page is opened with; a key left unset would come back as null
    // and fail the comparison.
    const keys = Object.fromEntries(ALBUM_OPEN_KEYS.map((k) => [k, app.sim.kv.getItem(k)]));
    expect(keys).toEqual({
      themeIdTwo: '9',
      themeIdTwoUserName: '云岭阿山',
      themeIdTwoTitle: '专辑9',
      themeIdTwoLogo: 'avatar/user-9.svg',
      themeIdTwoPic: `${ImageUrl}a9.png`,
    });
  });
});

describe('an album row', () => {
  // The purchases arrive in an envelope with the rows under `data`, the other two lists as a bare
  // array; the rows must look the same.
  it.each<[ListName, Reply]>([
    ['collected', json(rows(9))],
    ['viewed', json(rows(9))],
    ['purchased', envelope(1, { data: rows(9) })],
  ])('%s: the cover at the left, three tenths of the row, the title and the names beside it', async (name, reply) => {
    const app = await openList(name, [reply]);
    const split = app.$(LISTS[name].list, 'li[data-guid="9"] .feed-split');
    const [left, right] = [...(split?.children ?? [])];
    expect(left?.className).toBe('feed-split-side');
    // The cover's address is expected in `attrsrc`, not in `src`. The left part is checked by its
    // class, not by a measured width.
    expect(left?.querySelector('[final]')?.getAttribute('attrsrc')).toBe(`${ImageUrl}a9.png`);
    expect(right?.querySelector('.feed-title')?.textContent).toBe('专辑9');
    expect(right?.querySelector('.feed-meta')?.textContent).toBe('云岭阿山[澄溪本地]');
  });
});

describe('a tap on an album row', () => {
  it.each<[ListName, Reply]>([
    ['viewed', json(rows(9))],
    ['purchased', envelope(1, { data: rows(9) })],
  ])('%s: a double tap opens the album page once', async (name, reply) => {
    const app = await openList(name, [reply]);
    const row = `li[data-guid="9"]`;
    // Both taps are started without waiting for the first to finish, so the second arrives while
    // the album page may still be opening.
    await Promise.all([app.tap(LISTS[name].list, row), app.tap(LISTS[name].list, row)]);
    expect(app.ops('open').filter((o) => o.page === 'VRDA_U_060')).toHaveLength(1);
  });
});

describe('my purchases', () => {
  it('a second pull-down with rows replaces them while lastId stays; a tap hands no logo', async () => {
    const app = await openList('purchased', [
      envelope(1, { data: rows(9, 8) }),
      envelope(1, { data: rows(11, 10) }),
      envelope(1, { data: rows(7) }),
    ]);
    await pullDown(app, 'purchased');
    expect(shown(app, 'purchased')).toEqual(['11', '10']);
    await pullUp(app, 'purchased');
    // Purchases send no page, only a cursor. The pull-down replaced 9 and 8 by 11 and 10, yet the
    // pull-up asks after 8, the last row of the first load.
    expect(sent(app, 'purchased')).toEqual(['userId=1003', 'userId=1003&firstId=9', 'userId=1003&lastId=8']);
    expect(app.server.requests('strGetSelUserByThemes')[0]?.method).toBe('GET');
    await app.tap(LISTS.purchased.list, 'li[data-guid="7"]');
    // The row does carry a `LOGO`, but a purchased album stores an empty text for it, unlike a
    // collected one.
    expect(app.sim.kv.getItem('themeIdTwoLogo')).toBe('');
  });

  // Opens the purchases page with an empty list, so that only the count differs between the cases.
  async function openPurchases(count: ReplySource) {
    const { app } = await openFromFixture('VRDA_U_068', {
      openerId: 'mine',
      id: 'VRDA_U_003',
      kv: sessionKv(SEED_USER),
      server: (s) => {
        s.on('strSelCountThemeInfo', count);
        s.on('strGetSelUserByThemes', envelope(1, { data: [] }));
      },
    });
    await app.advance(1300);
    return app;
  }

  it.each<[ReplySource, string]>([
    [json(0), '专辑(0)'],
    [json(1200), '专辑(1200)'],
  ])('the tab shows the count as sent', async (count, label) => {
    const app = await openPurchases(count);
    expect(app.$('VRDA_U_068', '.strip div')?.textContent).toBe(label);
    expect(app.server.requests('strSelCountThemeInfo').map((r) => r.fields)).toEqual([[['userId', '1003']]]);
    // An empty purchases list stays visible, whereas the history list hides itself when its first
    // load has no rows.
    expect(app.$(LISTS.purchased.list, '#pullrefresh')?.hidden).toBe(false);
  });

  it('back fires nothing at the mine tab', async () => {
    const app = await openPurchases(json(2));
    let fired = 0;
    // The listener is put in before going back, so that an event fired while the page closes would
    // be counted.
    app.sim.host.inject(app.first, (win) => void win.on('refreshInit', () => (fired += 1)));
    await app.back();
    await app.settle();
    expect(fired).toBe(0);
    expect(app.has('VRDA_U_068')).toBe(false);
  });
});

describe('the mine tab', () => {
  // The limit is reached at 1000 itself: 999 is shown as a number, 1000 already as `1000+`.
  it.each<[number, string]>([
    [3, '3'],
    [999, '999'],
    [1000, '1000+'],
  ])('shows %i albums bought as %s once the shell taps "我的"', async (count, text) => {
    const app = await openApp({
      start: 'VRDA_U_003',
      kv: sessionKv(SEED_USER),
      server: (s) => s.on('strSelCountThemeInfo', json(count)),
    });
    await app.settle();
    // Settling after the start is not enough to show a count; the element appears only after
    // `browseHistory` has been fired.
    expect(app.$('VRDA_U_003', '#purchaseCount')).toBeNull();
    app.sim.host.inject(app.first, (win) => win.fire('VRDA_U_003', 'browseHistory', { userId: '1003' }));
    await app.settle();
    expect(app.$('VRDA_U_003', '#purchaseCount')?.textContent).toBe(text);
  });
});
