import { describe, expect, it } from 'vitest';
import { fixturePage, notingPage, notingPages, openApp, type TestApp } from '../../test/harness/index.ts';
import { ROUTED_PAGES } from '../../test/harness/posts.ts';
import { createTables, DB_NAME } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { ensureDetailWindows, open_advert, open_detail, type RoutedItem, type RouteOptions } from './routing.ts';

/**
 * Starts the app on a list page that creates the tables and preloads the detail windows, as the
 * tests need both: `browsed` queries a table, and the event-fed types expect their windows to be
 * there.
 */
async function list() {
  const pages = notingPages(ROUTED_PAGES);
  const app = await openApp({
    start: 'list',
    pages: {
      ...pages,
      list: async () => ({
        default: (win: PageWindow) => {
          createTables(win);
          ensureDetailWindows(win);
        },
      }),
    },
  });
  // Settling finishes the pending work without using up the 150 ms before a detail window shows,
  // so a test can still observe the hidden state after a tap.
  const tap = async (item: RoutedItem, options?: RouteOptions) => {
    app.sim.host.inject(app.first, (win) => open_detail(win, item, options));
    await app.settle();
  };
  // Reads the browse history straight from the simulated database, with the columns shortened to
  // `m`, `t` and `id`. The rows arrive in a callback, so the array is complete only after the
  // settle that precedes the return.
  const browsed = async () => {
    const rows: unknown[] = [];
    app.sim.platform.sql.openDatabase(DB_NAME, '1.0', '', 0).transaction((tx) =>
      tx.executeSql('SELECT CHANNEL_NAME AS m, CHANNEL_TABLE_NAME AS t, ARTICLE_ID AS id FROM S_BROWSE_HISTORY', [], (_t, rs) => {
        for (let i = 0; i < rs.rows.length; i += 1) rows.push(rs.rows.item(i));
      }),
    );
    await app.settle();
    return rows;
  };
  return { app, tap, browsed };
}

const notes = (app: TestApp, id: string) => app.$$(id, 'p.note').map((p) => p.textContent);
/**
 * Ids of the windows opened after position `since` of the operation log; taking the log's length
 * before a tap keeps the start-up operations out of the result.
 */
const opened = (app: TestApp, since: number) =>
  app
    .ops()
    .slice(since)
    .filter((o) => o.op === 'open')
    .map((o) => o.id);

/**
 * The base row that tests spread and override. Its numeric `loginUserId` and prefixed `tableName`
 * differ on purpose from what a page receives.
 */
const item: RoutedItem = {
  guid: 'g1',
  type: 1,
  title: '标题',
  author: '作者',
  loginUserId: 1002,
  time: '3分钟前',
  module: '澄溪本地',
  tableName: 'article_M000000004',
};
/**
 * The post fields as they reach a page: the user id has become the string "1002", and `moduleId`
 * is the table name without "article_". The channel's display name, `module`, is not passed on.
 */
const postFields = { title: '标题', author: '作者', loginUserId: '1002', time: '3分钟前', moduleId: 'M000000004' };

describe('the detail windows', () => {
  it('are preloaded once, hidden, under the six ids; the post detail with its window styles', async () => {
    const { app } = await list();
    // The list page has already preloaded the windows, so this second call must add nothing: the
    // log below still holds exactly six preloads.
    app.sim.host.inject(app.first, (win) => ensureDetailWindows(win));
    await app.settle();
    const preloads = app.ops('preload').map((o) => o.id);
    expect(preloads).toEqual(['VRDA_U_012', 'VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060']);
    expect(app.visibleIds()).toEqual(['list']);
    expect(app.win('VRDA_U_012').styles()).toMatchObject({
      render: 'always',
      popGesture: 'hide',
      bounce: 'vertical',
      bounceBackground: '#efeff4',
      titleBar: { background: '#f7f7f7', titleColor: '#000000', splitLine: '#cccccc' },
    });
  });
});

describe('open_detail', () => {
  it.each([
    { type: 1, window: 'VRDA_U_012', detail: { id: 'g1', ...postFields } },
    { type: '8', window: 'VRDA_A_013', detail: { id: 'g1' } },
    { type: '9', window: 'VRDA_A_047', detail: { id: 'g1' } },
    { type: 10, window: 'VRDA_A_050', detail: { id: 'g1', status: '活动已结束' } },
    { type: 11, window: 'VRDA_A_067', detail: { id: 'g1' } },
    { type: 12, window: 'VRDA_A_060', detail: { id: 'g1', status: '活动已结束' } },
  ])(
    'type $type feeds $window by get_detail and shows it "slide-in-right" 300 ms, 150 ms later',
    async ({ type, window, detail }) => {
      const { app, tap } = await list();
      const start = app.now();
      // Every type is given a status, but only 10 and 12 may pass it on. The notes are compared as
      // whole JSON strings, so an extra field, or another key order, fails the case.
      await tap({ ...item, type, status: '活动已结束' });
      expect(notes(app, window)).toContain(`get_detail ${JSON.stringify(detail)}`);
      expect(app.win(window).isShown()).toBe(false);
      // Brackets the delay: still hidden at 149 ms, shown at 150 ms, with the log confirming the
      // time counted from before the tap.
      await app.advance(149);
      expect(app.win(window).isShown()).toBe(false);
      await app.advance(1);
      const show = app.ops('show').find((o) => o.id === window);
      expect(show).toMatchObject({ at: start + 150, animation: 'slide-in-right', duration: 300 });
    },
  );

  it.each([
    { type: 2, page: 'VRDA_U_034' },
    { type: 4, page: 'VRDA_U_038' },
    { type: 5, page: 'VRDA_U_040' },
    { type: 6, page: 'VRDA_U_087' },
  ])('type $type opens $page with the post extras and no waiting indicator', async ({ type, page }) => {
    const { app, tap } = await list();
    await tap({ ...item, type, videoPath: 'v/1.mp4' });
    expect(app.extras(page)).toEqual({ articleId: 'g1', ...postFields, videoPath: 'v/1.mp4' });
    expect(app.visibleIds()).toContain(page);
    // `titles` keeps the indicators that have already closed, as the picture set test shows, so an
    // empty list means none appeared at any moment.
    expect(app.waiting().titles).toEqual([]);
  });

  it('a fundraiser and a media post from a list without status or video path get none', async () => {
    const { app, tap } = await list();
    await tap({ ...item, type: 10 });
    await tap({ ...item, type: 2 });
    // The closing brace right after the id is what proves that no `status` key was sent.
    expect(notes(app, 'VRDA_A_050')).toContain('get_detail {"id":"g1"}');
    expect(app.extras('VRDA_U_034')).not.toHaveProperty('videoPath');
  });

  it('type 3 opens the picture set under the waiting indicator "正在加载...", styled to hide on the back swipe', async () => {
    const { app, tap } = await list();
    await tap({ ...item, type: 3 });
    expect(app.extras('VRDA_U_035')).toEqual({ showInfoId: 'g1', ...postFields });
    expect(app.waiting().titles).toEqual(['正在加载...']);
    expect(app.waiting().shown).toBe(false);
    expect(app.win('VRDA_U_035').styles()).toMatchObject({ render: 'always', popGesture: 'hide' });
  });

  it('an album writes the five keys, the logo always empty, then opens the album page with its guid', async () => {
    const { app, tap } = await list();
    await tap({ ...item, type: 7, coverImage: 'https://m/cover/album-1.svg' });
    const kv = app.sim.kv;
    expect(
      ['themeIdTwo', 'themeIdTwoUserName', 'themeIdTwoTitle', 'themeIdTwoLogo', 'themeIdTwoPic'].map((k) => kv.getItem(k)),
    ).toEqual(['g1', '作者', '标题', '', 'https://m/cover/album-1.svg']);
    expect(app.extras('VRDA_U_060')).toEqual({ guid: 'g1' });
  });

  it.each([
    { type: 2, page: 'VRDA_U_034' },
    { type: 3, page: 'VRDA_U_035' },
    { type: 5, page: 'VRDA_U_040' },
    { type: 7, page: 'VRDA_U_060' },
  ])('type $type opens $page once however fast the row is tapped again, and again once it is closed', async ({ type, page }) => {
    const { app } = await list();
    const pages = () => app.ops('open').filter((o) => o.page === page);
    // two taps before the page has loaded, and one once it shows
    app.sim.host.inject(app.first, (win) => {
      // Both taps run in one injected call, before the page can load, so the second must be
      // recognised while the first window is still opening.
      open_detail(win, { ...item, type });
      open_detail(win, { ...item, type });
    });
    await app.settle();
    app.sim.host.inject(app.first, (win) => open_detail(win, { ...item, type }));
    await app.settle();
    expect(pages()).toHaveLength(1);
    // another row opens its own page
    app.sim.host.inject(app.first, (win) => open_detail(win, { ...item, guid: 'g2', type }));
    await app.settle();
    // The guard works per row, not per page: g2 gets a second window of the same page, under the
    // id with the suffix "-2".
    expect(pages().map((o) => o.id)).toEqual([page, `${page}-2`]);
    // Closing the first window releases both its row and its plain id, so the next tap on g1 opens
    // under that id again instead of taking a further suffix.
    app.win(page).close();
    app.sim.host.inject(app.first, (win) => open_detail(win, { ...item, type }));
    await app.settle();
    expect(pages().map((o) => o.id)).toEqual([page, `${page}-2`, page]);
  });

  it.each([0, 13, 'adv', 'x'])('type %s writes the browse record and opens nothing', async (type) => {
    const { app, tap, browsed } = await list();
    const before = app.ops().length;
    await tap({ ...item, type });
    // Goes past the 150 ms show delay, so a window shown late would be caught too.
    await app.advance(200);
    expect(opened(app, before)).toEqual([]);
    expect(app.ops('show').filter((o) => o.id !== 'list')).toEqual([]);
    expect(await browsed()).toEqual([{ m: '澄溪本地', t: 'article_M000000004', id: 'g1' }]);
  });

  it.each([
    { tableName: 'article_M000000004', moduleId: 'M000000004' },
    { tableName: 'M0000004', moduleId: 'M0000004' },
    { tableName: undefined, moduleId: '' },
  ])('the channel id of table name $tableName is "$moduleId"', async ({ tableName, moduleId }) => {
    const { app, tap } = await list();
    // Takes `tableName` out of the base row, so the undefined case has no such key at all;
    // spreading `item` itself would bring its table name back.
    const { tableName: _, ...rest } = item;
    await tap({ ...rest, type: 4, ...(tableName ? { tableName } : {}) });
    expect(app.extras('VRDA_U_038').moduleId).toBe(moduleId);
  });

  it('the list variants: types restricted, no browse record, the channel id from the row or none, the cover for media', async () => {
    const { app, tap, browsed } = await list();
    const before = app.ops().length;
    await tap({ ...item, type: 8 }, { types: [1, 2, 3, 4, 5, 6] });
    await app.advance(200);
    expect(notes(app, 'VRDA_A_013').filter((n) => n?.startsWith('get_detail'))).toEqual([]);
    expect(opened(app, before)).toEqual([]);
    // This first tap uses the default recording, so a type outside `types` is still recorded. The
    // later taps set `record: false`, and the count must stay at 1 to the end.
    expect(await browsed()).toHaveLength(1);

    await tap({ ...item, guid: 'g2', type: '5', coverImage: 'c.png' }, { record: false, moduleId: 'none', mediaCover: true });
    // An exact match: `moduleId: 'none'` leaves the key out altogether, while `mediaCover` adds
    // `covertImage` and `type`, the latter still the string the row held.
    expect(app.extras('VRDA_U_040')).toEqual({
      articleId: 'g2',
      title: '标题',
      author: '作者',
      loginUserId: '1002',
      time: '3分钟前',
      covertImage: 'c.png',
      type: '5',
    });
    // The row carries two candidates: its own `moduleId` M000000007 and the M000000004 that its
    // table name would give. With 'item' the row's own must win.
    await tap({ ...item, guid: 'g3', type: 1, moduleId: 'M000000007' }, { record: false, moduleId: 'item' });
    expect(notes(app, 'VRDA_U_012').at(-1)).toContain('"moduleId":"M000000007"');
    expect(await browsed()).toHaveLength(1);
  });

  it('a tap on an activity before its window was preloaded still reaches it once loaded', async () => {
    const app = await openApp({
      start: 'bare',
      pages: { VRDA_A_047: fixturePage(notingPage), bare: async () => ({ default: () => {} }) },
    });
    // The bare page has neither preloaded windows nor created tables, hence `record: false`. The
    // tap alone must bring up the window and deliver the event once it has loaded, with the
    // numeric guid 5 sent as "5".
    app.sim.host.inject(app.first, (win) => open_detail(win, { guid: 5, type: 9 }, { record: false }));
    await app.advance(150);
    expect(notes(app, 'VRDA_A_047')).toContain('get_detail {"id":"5"}');
    expect(app.win('VRDA_A_047').isShown()).toBe(true);
  });
});

describe('open_advert', () => {
  it('opens the advert viewer with the title and the link, and records nothing', async () => {
    const { app, browsed } = await list();
    app.sim.host.inject(app.first, (win) => open_advert(win, { title: '公益广告', link: 'https://ad.example/1' }));
    await app.settle();
    expect(app.extras('VRDA_A_036')).toEqual({ title: '公益广告', link: 'https://ad.example/1' });
    // The list page has created the table, so an empty result means that nothing was written.
    expect(await browsed()).toEqual([]);
  });
});
