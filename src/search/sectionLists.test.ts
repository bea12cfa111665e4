/*
 * Checks the album, post, video and activity lists inside their tab hosts, on the section home and
 * on both result pages. `hosted` and `sectionHome` open a host with scripted replies and let its
 * first load finish; the tests then pull down for a reload or scroll to the end for a next page.
 * They compare the exact fields of each request with the rows shown, because the cursor of a
 * request is derived from the rows of earlier replies. Tap tests read the notes left by the opened
 * pages to see what was handed over.
 */
import { describe, expect, it } from 'vitest';
import {
  json,
  notes,
  notingPages,
  openApp,
  type ReplySource,
  type SeenRequest,
  scrollToEnd,
  type TestApp,
} from '../../test/harness/index.ts';
import { ROUTED_PAGES } from '../../test/harness/posts.ts';

/**
 * Months count from zero, so 11 is December. The fixed clock makes the `time` field of the post
 * lists predictable.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
/**
 * Kept as a name and value pair so that it can stand directly in the expected field lists.
 */
const COLUMN = ['column', 'id,post_id,title,author_name,cover,published_at,type'] as const;

/**
 * The last digit of the id becomes the last digit of the row's own channel: post 17 carries
 * `M000000007`. Tests use this to tell a row's channel from a fixed one.
 */
const post = (id: number, type = 1, more: Record<string, unknown> = {}) => ({
  id,
  type,
  post_id: `p${id}`,
  title: `帖子${id}`,
  USERNAME: '作者',
  author_name: '云岭',
  published_at: '2026-12-28 09:00:00',
  moduleId: `M00000000${id % 10}`,
  ...more,
});
const advert = (id: number) => ({ id, type: 'adv', title: `广告${id}`, cover: '', content: '', link: `http://x/${id}` });
/**
 * The two channel fields differ on purpose, 云岭 in `moduleName` and 全站 in `MODULENAME`, so the
 * drawn text reveals which one a list reads.
 */
const album = (id: number) => ({
  ID: id,
  TITLE: `专辑${id}`,
  PIC: `a${id}.png`,
  moduleName: '云岭',
  MODULENAME: '全站',
  USERNAME: '甲',
  LOGO: 'l.png',
});

/** A host of the family with its list loaded once; `replies` answer each request of `endpoint` in turn. */
async function hosted(host: string, endpoint: string, replies: ReplySource[], kv: Record<string, string> = {}): Promise<TestApp> {
  let n = 0;
  const app = await openApp({
    start: host,
    now: NOW,
    kv,
    pages: notingPages(ROUTED_PAGES),
    server: (s) => {
      s.on(endpoint, (request) => {
        // The last reply repeats once the others are used up: with two replies, the third request
        // gets the second again. An empty array gives index -1, and the fallback answers with an
        // empty list.
        const reply = replies[Math.min(n, replies.length - 1)] ?? json([]);
        n += 1;
        return typeof reply === 'function' ? reply(request) : reply;
      });
    },
  });
  // The first load happens within this wait. It also moves the clock, which is why the expected
  // `time` values are `NOW + 1300`.
  await app.advance(1300);
  return app;
}

/** A list of the section home under its host, answered with one reply for its reloads and one
 * for its next pages. */
async function sectionHome(host: string, reload: ReplySource, next: ReplySource): Promise<TestApp> {
  // Reloads and next pages go to different endpoints here, so each has one fixed reply, and
  // scrolling twice brings the same rows twice.
  const app = await openApp({
    start: host,
    now: NOW,
    pages: notingPages(ROUTED_PAGES),
    server: (s) => {
      s.on('VRDA_U_051Mgr_refreshMain.do', reload);
      s.on('VRDA_U_051Mgr_loadingMain.do', next);
    },
  });
  await app.advance(1300);
  return app;
}

/**
 * Fields come as ordered pairs, so comparing them checks the order in which they are sent as well
 * as their values.
 */
const sent = (app: TestApp, endpoint: string) => app.server.requests(endpoint).map((r: SeenRequest) => r.fields);
/**
 * Adverts have no `data-guid` and are named by `data-advert` instead; a mixed list thus reads like
 * `3`, `p30`, `2`.
 */
const rowIds = (app: TestApp, id: string) => app.$$(id, '#pullrefresh > li').map((li) => li.dataset.guid ?? li.dataset.advert);

/**
 * The wait after the release lets the reload finish, and it moves the clock on by another 1300.
 */
async function pullDown(app: TestApp, id: string): Promise<void> {
  await app.drag(id, 60);
  await app.release(id);
  await app.advance(1300);
}

describe('the album lists (newest and oldest id)', () => {
  const LIST = 'pullRefresh-subpage-1';
  const ENDPOINT = 'VRDA_U_051Mgr_refreshMainTheme.do';

  it('puts newer rows on top, keeps the list on a reload without newer ones and asks for older rows below the oldest', async () => {
    // The replies answer, in turn, the first load, a reload without news, a reload with two newer
    // albums and a next page.
    const app = await hosted('VRDA_U_051/page-1', ENDPOINT, [
      json([album(5), album(4)]),
      json([]),
      json([album(7), album(6)]),
      json([album(3)]),
    ]);
    expect(rowIds(app, LIST)).toEqual(['5', '4']);
    // the channel of the section's albums is `moduleName`
    expect(app.text(LIST)).toContain('[云岭]');
    await pullDown(app, LIST);
    expect(rowIds(app, LIST)).toEqual(['5', '4']);
    await pullDown(app, LIST);
    expect(rowIds(app, LIST)).toEqual(['7', '6', '5', '4']);
    await scrollToEnd(app, LIST);
    expect(rowIds(app, LIST)).toEqual(['7', '6', '5', '4', '3']);
    // The empty reload leaves the newest id at 5, so the second reload asks with `firstId` 5
    // again. The newer rows 7 and 6 do not touch the oldest id, so the next page still goes below
    // 4.
    expect(sent(app, ENDPOINT)).toEqual([[], [['firstId', '5']], [['firstId', '5']], [['lastId', '4']]]);
    expect(app.server.requests(ENDPOINT).every((r) => r.method === 'GET')).toBe(true);
  });

  // The first load brings no rows, so there is no oldest id to send and the request looks just
  // like a first load.
  it('a next page before any row was loaded carries no cursor and shows the newest rows', async () => {
    const app = await hosted('VRDA_U_051/page-1', ENDPOINT, [json([]), json([album(9), album(8)])]);
    await scrollToEnd(app, LIST);
    expect(sent(app, ENDPOINT)).toEqual([[], []]);
    expect(rowIds(app, LIST)).toEqual(['9', '8']);
  });

  it('a tap hands the album over and opens the album page', async () => {
    const app = await hosted('VRDA_U_051/page-1', ENDPOINT, [json([album(5)])]);
    await app.tap(LIST, 'li[data-guid="5"]');
    await app.settle();
    // The album page gets its data by two ways: id, title and logo through the key-value store,
    // and the id once more as a text in the extras.
    expect(app.sim.kv.getItem('themeIdTwo')).toBe('5');
    expect(app.sim.kv.getItem('themeIdTwoTitle')).toBe('专辑5');
    expect(app.sim.kv.getItem('themeIdTwoLogo')).toBe('l.png');
    expect(notes(app, 'VRDA_U_060')).toEqual(['extras {"guid":"5"}']);
  });

  it('the search results send their keyword first, read at each request, and name the channel `MODULENAME`', async () => {
    const app = await hosted('VRDA_U_052/page-1', 'VRDA_U_051Mgr_getThemeInfos.do', [json([album(5)]), json([album(4)])], {
      activitySearchKeywordTwo: '义工',
    });
    expect(app.text(LIST)).toContain('[全站]');
    // Changed after the first load: the next page must send 公益, which shows that the list keeps no
    // copy of the keyword from its start.
    app.sim.kv.setItem('activitySearchKeywordTwo', '公益');
    await scrollToEnd(app, LIST);
    expect(sent(app, 'VRDA_U_051Mgr_getThemeInfos.do')).toEqual([
      [
        ['midName', '1'],
        ['keyword', '义工'],
      ],
      [
        ['midName', '1'],
        ['keyword', '公益'],
        ['lastId', '5'],
      ],
    ]);
  });
});

describe('the post lists (last post and advert id)', () => {
  // The reply to the next page ends with advert 2 after post 30. The row cursor passes through 2
  // and settles on 30, while the advert cursor stays at 2, so the second request sends `minId` 30
  // and `advMinId` 2.
  it('the section: a reload of adverts only leaves minId empty; a next page sets it to its last row and then to its last post', async () => {
    const LIST = 'pullRefresh-subpage-3';
    const app = await sectionHome('VRDA_U_051/page-3', json([advert(3)]), json([post(30), advert(2)]));
    await scrollToEnd(app, LIST);
    await scrollToEnd(app, LIST);
    expect(sent(app, 'VRDA_U_051Mgr_refreshMain.do')).toEqual([[COLUMN, ['type', '1']]]);
    // The first next page has no cursor at all: the advert loaded before it sets neither `minId`
    // nor, on its own, an `advMinId` field.
    expect(sent(app, 'VRDA_U_051Mgr_loadingMain.do')).toEqual([
      [COLUMN, ['type', '1']],
      [COLUMN, ['type', '1'], ['minId', '30'], ['time', String(NOW + 1300)], ['pageSize', '10'], ['advMinId', '2']],
    ]);
    // Post 30 and advert 2 stand there twice because both next pages got the same reply; the list
    // does not filter out repeated rows.
    expect(rowIds(app, LIST)).toEqual(['3', 'p30', '2', 'p30', '2']);
    expect(app.server.requests('VRDA_U_051Mgr_refreshMain.do')[0]?.timeoutMs).toBe(100000);
  });

  it('the home results: a last advert keeps minId and minModuleId at the last post; the keyword goes before the cursor', async () => {
    const LIST = 'pullRefresh-subpage-2';
    const ENDPOINT = 'VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do';
    // Post 17 is the last post though advert 5 is the last row, so `minId` is 17 and `minModuleId`
    // is that post's channel, `M000000007`.
    const app = await hosted('VRDA_U_073/page-2', ENDPOINT, [json([post(21), post(17), advert(5)]), json([])], {
      activitySearchKeywordHome: '义工',
    });
    await scrollToEnd(app, LIST);
    const filters = [COLUMN, ['keyword', '义工'], ['type', '5']];
    expect(sent(app, ENDPOINT)).toEqual([
      filters,
      [
        ...filters,
        ['minId', '17'],
        ['time', String(NOW + 1300)],
        ['pageSize', '10'],
        ['advMinId', '5'],
        ['minModuleId', 'M000000007'],
      ],
    ]);
  });

  it('the section results: the next page sends `lastId`, no `minModuleId`; a reply of adverts only moves it to the last advert', async () => {
    const LIST = 'pullRefresh-subpage-2';
    const ENDPOINT = 'VRDA_U_052Mgr_refreshMainSouSuo.do';
    // The first reply gives `lastId` 21 from its post and `advMinId` 5 from its advert. The second
    // holds advert 4 alone, so both cursors become 4 in the third request.
    const app = await hosted('VRDA_U_052/page-2', ENDPOINT, [json([post(21), advert(5)]), json([advert(4)]), json([])], {
      activitySearchKeywordTwo: '义工',
    });
    await scrollToEnd(app, LIST);
    await scrollToEnd(app, LIST);
    const filters = [['midName', '1'], COLUMN, ['keyword', '义工'], ['type', '5']];
    // The time is the same for both next pages, as scrolling to the end does not move the
    // simulated clock.
    const cursor = (lastId: string, advMinId: string) => [
      ['lastId', lastId],
      ['time', String(NOW + 1300)],
      ['pageSize', '10'],
      ['advMinId', advMinId],
    ];
    // after the reload minId is the last row (the advert 5), then the last post (21)
    expect(sent(app, ENDPOINT)).toEqual([filters, [...filters, ...cursor('21', '5')], [...filters, ...cursor('4', '4')]]);
  });

  it('the video list asks for its next page and adds nothing of it', async () => {
    const LIST = 'pullRefresh-subpage-2';
    // Types 5 and 6 stand for a video and an audio row; both belong in this list, although its
    // request asks for type 5 only.
    const app = await sectionHome('VRDA_U_051/page-2', json([post(9, 5), post(8, 6)]), json([post(7, 5)]));
    await scrollToEnd(app, LIST);
    // Counting the request separates a next page that was asked for and dropped from one that was
    // never asked for.
    expect(app.server.requests('VRDA_U_051Mgr_loadingMain.do')).toHaveLength(1);
    expect(app.server.requests('VRDA_U_051Mgr_refreshMain.do')[0]?.field('type')).toBe('5');
    expect(rowIds(app, LIST)).toEqual(['p9', 'p8']);
    // the audio row has no body and still opens
    expect(app.$(LIST, 'li[data-guid="p8"]')?.textContent?.trim()).toBe('');
    await app.tap(LIST, 'li[data-guid="p8"]');
    await app.settle();
    // A note is the word `extras` followed by JSON. The fallback to an empty object makes a page
    // that did not open fail on the comparison below instead of on parsing.
    const extras = JSON.parse(notes(app, 'VRDA_U_087')[0]?.slice('extras '.length) ?? '{}');
    expect(extras).toMatchObject({ articleId: 'p8', title: '帖子8' });
    // the video list hands on no channel
    expect(extras).not.toHaveProperty('moduleId');
  });

  it.each<[string, string, string, string, string]>([
    [
      'the section list hands on its channel',
      'VRDA_U_051/page-3',
      'pullRefresh-subpage-3',
      'VRDA_U_051Mgr_refreshMain.do',
      'M000000006',
    ],
    [
      'the home results the row’s own',
      'VRDA_U_073/page-2',
      'pullRefresh-subpage-2',
      'VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do',
      'M000000004',
    ],
    [
      'the section results the section’s',
      'VRDA_U_052/page-2',
      'pullRefresh-subpage-2',
      'VRDA_U_052Mgr_refreshMainSouSuo.do',
      'M000000006',
    ],
  ])('a link post: %s', async (_case, host, list, endpoint, moduleId) => {
    // The ids 4, 14 and 24 share their last digit, so each row's own channel is `M000000004`, and
    // one expected value serves both the link post and the ordinary one. The value `M000000006`
    // cannot come from these rows. Type 9 is the one without a route.
    const app = await hosted(host, endpoint, [json([post(4, 4, { coverImage: 'c.png' }), post(14, 1), post(24, 9)])]);
    await app.tap(list, 'li[data-guid="p4"]');
    await app.tap(list, 'li[data-guid="p14"]');
    await app.tap(list, 'li[data-guid="p24"]');
    await app.advance(200);
    // the link page is preloaded under its own id, so the tap opens a window of the next free id
    expect(JSON.parse(notes(app, 'VRDA_U_038-2')[0]?.slice('extras '.length) ?? '{}').moduleId).toBe(moduleId);
    // The ordinary post reaches its detail page as a `get_detail` message, so its data is looked
    // for among the notes by that prefix and not in extras.
    const detail = notes(app, 'VRDA_U_012').find((line) => line.startsWith('get_detail'));
    expect(JSON.parse(detail?.slice('get_detail '.length) ?? '{}')).toMatchObject({ id: 'p14', moduleId });
    // a type the lists do not route opens nothing
    expect(app.ops('open').filter((o) => o.page !== 'VRDA_U_038' && o.id.startsWith('VRDA_U'))).toEqual([]);
  });
});

describe('the titles of the post lists', () => {
  const TITLE = '<b>净滩</b>行动';
  // One post and one advert share the title, as both kinds of row must treat it the same way.
  const rows = json([post(21, 1, { title: TITLE }), { ...advert(5), title: TITLE }]);
  it.each<[string, () => Promise<TestApp>]>([
    ['the section', () => sectionHome('VRDA_U_051/page-3', rows, json([]))],
    [
      'the home search results',
      () =>
        hosted('VRDA_U_073/page-2', 'VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do', [rows], {
          activitySearchKeywordHome: '义工',
        }),
    ],
    [
      'the section search results',
      () => hosted('VRDA_U_052/page-2', 'VRDA_U_052Mgr_refreshMainSouSuo.do', [rows], { activitySearchKeywordTwo: '义工' }),
    ],
  ])('%s: posts and adverts show a title that holds markup as typed', async (_, open) => {
    const app = await open();
    // The section uses subpage 3 and the result pages subpage 2, so the list is picked from the
    // windows that are open.
    const list = app.ids().find((id) => id === 'pullRefresh-subpage-3' || id === 'pullRefresh-subpage-2') as string;
    const titles = app.$$(list, '#pullrefresh .feed-title');
    // The text must still contain the tags as characters; the check after it makes sure that no
    // real `b` element was created from them.
    expect(titles.map((title) => title.textContent)).toEqual([TITLE, TITLE]);
    expect(app.$$(list, '#pullrefresh .feed-title b')).toEqual([]);
  });
});

describe('the activity lists', () => {
  const LIST = 'pullRefresh-subpage-4';
  // Non-breaking spaces, which a comparison with ordinary spaces would not match.
  const NBSP3 = '\u00a0\u00a0\u00a0';
  const activity = (id: number, type = '0', status = '活动报名中') => ({
    id: String(id),
    PIC: `a${id}.png`,
    title: `活动${id}`,
    status,
    address: '广场',
    begin: '2026-12-27 09:00:00',
    end: '2026-12-30 09:00:00',
    signupCount: 7,
    type,
    helpCost: 0,
    helpShare: 0,
  });
  // Gives the badge and the count in the order they stand in the row. A row without a badge yields
  // the count alone, and a missing row an empty list.
  const lines = (app: TestApp, id: string) =>
    [...(app.$(LIST, `li[data-id="${id}"] .act-body`)?.querySelectorAll('.act-badge, .act-count') ?? [])].map(
      (el) => el.textContent,
    );

  it('the section: a guest sends "0"; a reload that replaces the rows moves the next page after its own last row', async () => {
    const ENDPOINT = 'VRDA_U_051Mgr_getVipUsersActivityList.do';
    // The replies answer the first load, two next pages, a reload and one more next page. After 9,
    // 8, 7 and 6 are loaded, the reload brings only 9 and 8.
    const app = await hosted('VRDA_U_051/page-4', ENDPOINT, [
      json([activity(9), activity(8)]),
      json([activity(7)]),
      json([activity(6)]),
      json([activity(9), activity(8)]),
      json([activity(7)]),
    ]);
    await scrollToEnd(app, LIST);
    await scrollToEnd(app, LIST);
    await pullDown(app, LIST);
    await scrollToEnd(app, LIST);
    // A reload sends an empty `lastId`, a next page sends `minId`. The last request carries 8 and
    // not 6, so the cursor is taken from the reloaded rows and not from the lowest id seen so far.
    expect(sent(app, ENDPOINT)).toEqual([
      [
        ['lastId', ''],
        ['userId', '0'],
      ],
      [
        ['minId', '8'],
        ['userId', '0'],
      ],
      [
        ['minId', '7'],
        ['userId', '0'],
      ],
      [
        ['lastId', ''],
        ['userId', '0'],
      ],
      [
        ['minId', '8'],
        ['userId', '0'],
      ],
    ]);
    // Row 6 is gone because the reload replaced the rows, unlike the album lists, which put newer
    // rows on top of the old ones.
    expect(app.$$(LIST, 'li').map((li) => li.dataset.id)).toEqual(['9', '8', '7']);
  });

  // Both pages ask the same endpoint but build their fields differently: the home results put the
  // keyword before `minId` and send no `lastId`, while the section results add `midName`, start
  // with an empty `lastId` and put the keyword last.
  it.each<[string, string, string, Array<Array<readonly [string, string]>>, Record<string, unknown[]>]>([
    [
      'the home results',
      'VRDA_U_073/page-4',
      'activitySearchKeywordHome',
      [
        [
          ['filter', '4'],
          ['keyword', '义工'],
        ],
        [
          ['filter', '4'],
          ['keyword', '义工'],
          ['minId', '2'],
        ],
      ],
      { 1: ['正在进行', `参与人数:${NBSP3}7${NBSP3}人`], 2: ['正在进行', `参与人数:${NBSP3}7${NBSP3}人`] },
    ],
    [
      'the section results',
      'VRDA_U_052/page-4',
      'activitySearchKeywordTwo',
      [
        [
          ['filter', '4'],
          ['midName', '1'],
          ['lastId', ''],
          ['keyword', '义工'],
        ],
        [
          ['filter', '4'],
          ['midName', '1'],
          ['minId', '2'],
          ['keyword', '义工'],
        ],
      ],
      // a quiz shows no badge
      { 1: ['正在进行', `参与人数:${NBSP3}7${NBSP3}人`], 2: [`参与人数:${NBSP3}7${NBSP3}人`] },
    ],
  ])('%s: their fields, and a vote under way counts its participants', async (_case, host, key, fields, shown) => {
    const ENDPOINT = 'VRDA_U_052Mgr_getVipUsersActivityListSouSuoHomePageInfo.do';
    // Two activities under way, of types 1 and 3. Only the second is drawn differently by the
    // twins: the home results give it a badge, the section results do not.
    const app = await hosted(host, ENDPOINT, [json([activity(1, '1', '活动进行中'), activity(2, '3', '活动进行中')]), json([])], {
      [key]: '义工',
    });
    await scrollToEnd(app, LIST);
    expect(sent(app, ENDPOINT)).toEqual(fields);
    expect({ 1: lines(app, '1'), 2: lines(app, '2') }).toEqual(shown);
  });
});
