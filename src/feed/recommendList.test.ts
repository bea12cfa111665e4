/*
 * Drives the recommendation lists end to end in a simulated app: history rows go into a local
 * database, a scripted server answers, and the assertions read the requests sent, the rows drawn
 * and the history left behind. Tests go through openList, which opens a page holding the list's
 * host, writes the history and returns the app with the list's window id. The first load waits
 * 1000 ms on the simulated clock, so a test can still queue one-off replies before it advances the
 * time. Later loads are started by a pull-down, a refresh event or a pull-up. Because the clock
 * starts at a fixed noon, the seven-day limit, the flags and the relative times come out the same
 * on each run.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  note,
  notes,
  type OpenAppOptions,
  openApp,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { createTables, DB_NAME, openHistoryDatabase } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageFunction } from '../platform/windows/types.ts';
import type { RecommendRow } from './recommend.ts';
import { recommendedText } from './recommendList.ts';

/**
 * Months count from zero, so this is 15 May 2024, 12:00 local time. A row's default createTime of
 * 11:00 that day therefore reads "1小时前".
 */
const NOW = new Date(2024, 4, 15, 12, 0, 0).getTime();
/**
 * Milliseconds for a moment in the same May 2024, in local time like NOW; at(14, 9) is 27 hours
 * before NOW.
 */
const at = (day: number, h: number, m = 0, s = 0) => new Date(2024, 4, day, h, m, s).getTime();

/**
 * host is the page to create, hostId the window id it is created under, and list the id of the
 * window whose document holds the rows. Gestures and row lookups go to list, while the pull header
 * is read from hostId.
 */
const MAIN = { host: 'VRDA_U_078/page1', hostId: 'tab-top-subpage-1', list: 'VRDA_U_078_subPage1' };
const VIDEO = { host: 'tab-top-subpage-2', hostId: 'tab-top-subpage-2', list: 'pullRefresh-subpage-2' };

/**
 * Times are epoch milliseconds. Entries are inserted in array order, so listing an older one first
 * shows that a request sorts by time and not by insertion.
 */
interface History {
  searches?: Array<[text: string, time: number]>;
  browsed?: Array<[id: string, table: string, time: number]>;
  pushed?: Array<[id: string, table: string, time: number]>;
}

/** A row of the reply; ids name the rows in the assertions. */
const row = (id: string, more: Partial<RecommendRow> = {}): RecommendRow => ({
  id,
  tableName: 'VRDA_ARTICLE_M000000001',
  type: 1,
  title: `标题${id}`,
  author: '云岭阿山',
  loginUserId: '1002',
  mgthumbnailCount: 0,
  mghthumbnail1: null,
  mghthumbnail2: null,
  mghthumbnail3: null,
  createTime: '2024-05-15 11:00:00',
  moduleName: '澄溪本地',
  commentCount: 3,
  coverImage: null,
  stress: 0,
  isModuleTop: 0,
  ...more,
});
/**
 * rows('a', 2) gives ids a1 and a2. The ids within one prefix differ, which matters because a list
 * drops rows it already shows.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`));

/** A stand-in of the post detail: it notes what it is handed. */
const detail: PageFunction = (win) => {
  // The message is noted as JSON text, so an assertion on it fixes the order of the keys as well
  // as their values.
  win.on('get_detail', (d) => note(win, `get_detail ${JSON.stringify(d)}`));
};

interface ListSetup {
  list?: typeof MAIN;
  history?: History;
  /**
   * Answers both endpoints for as long as no one-off reply is queued; without it the server
   * accepts and returns no rows.
   */
  reply?: ReplySource;
  kv?: Record<string, string>;
  network?: OpenAppOptions['network'];
  /** A stored database without the history tables: every read of the history fails. */
  noTables?: boolean;
}

/** Holds a list's host as a child window, as the home tab's group does, over the history tables. */
const opener: PageFunction = (win) => {
  // The host's page and id arrive through the extras that openList passes, so one opener serves
  // all the lists.
  const { host, hostId, noTables } = win.extras as { host: string; hostId: string; noTables?: boolean };
  // The tables are created before the host window is appended, so they are set up ahead of the
  // list that will read them.
  if (!noTables) createTables(win);
  win.self.append(win.create(host, { id: hostId }));
};

/** Open a list's host with a local history; the list's first load starts 1000 ms after it has loaded. */
async function openList(setup: ListSetup = {}): Promise<{ app: TestApp; id: string }> {
  // The main list is the default; its window id is returned for the later lookups.
  const list = setup.list ?? MAIN;
  const app = await openApp({
    start: 'opener',
    extras: { host: list.host, hostId: list.hostId, noTables: setup.noTables === true },
    now: NOW,
    kv: setup.kv ?? {},
    ...(setup.network ? { network: setup.network } : {}),
    pages: { VRDA_U_012: fixturePage(detail), opener: fixturePage(opener) },
    // One reply is registered for both endpoints, so a test need not know which of the two its
    // list calls. A reply queued later with once goes out first, and this one serves the requests
    // after it.
    server: (s) => {
      const reply = setup.reply ?? envelope(1, { data: [] });
      s.on('strGetRecommend', reply).on('strGetRecommendByModuleId', reply);
    },
  });
  // Written once the app is open but before any time is advanced, so it is in place when the first
  // load reads it at 1000 ms. Without tables the inserts would have nowhere to go, hence the
  // condition.
  if (!setup.noTables) writeHistory(app, setup.history ?? {});
  return { app, id: list.list };
}

/**
 * Puts the rows in from the first window through the app's own openHistoryDatabase, in one
 * transaction, so the list meets the same database it would use itself.
 */
function writeHistory(app: TestApp, history: History): void {
  app.sim.host.inject(app.first, (win) => {
    openHistoryDatabase(win).transaction((tx) => {
      for (const [text, time] of history.searches ?? [])
        tx.executeSql('INSERT INTO S_SEARCH_HISTORY (SEARCH_TIME, SEARCH_CONTENT) VALUES (?, ?)', [time, text]);
      for (const [id, table, time] of history.browsed ?? [])
        tx.executeSql(
          'INSERT INTO S_BROWSE_HISTORY (CHANNEL_NAME, CHANNEL_TABLE_NAME, ARTICLE_ID, BROWSE_TIME) VALUES (?, ?, ?, ?)',
          ['', table, id, time],
        );
      for (const [id, table, time] of history.pushed ?? [])
        tx.executeSql(
          'INSERT INTO S_PUSH_HISTORY (CHANNEL_NAME, CHANNEL_TABLE_NAME, ARTICLE_ID, PUSH_TIME) VALUES (?, ?, ?, ?)',
          ['', table, id, time],
        );
    });
  });
}

/** Rows of a history table, oldest written first. */
async function table(
  app: TestApp,
  name: 'S_PUSH_HISTORY' | 'S_SEARCH_HISTORY' | 'S_BROWSE_HISTORY',
): Promise<Record<string, unknown>[]> {
  // Filled by the query's callback, which has not run yet when transaction returns.
  const found: Record<string, unknown>[] = [];
  app.sim.platform.sql.openDatabase(DB_NAME, '1.0', '', 0).transaction((tx) =>
    tx.executeSql(`SELECT * FROM ${name} ORDER BY ID`, [], (_tx, result) => {
      for (let i = 0; i < result.rows.length; i += 1) found.push(result.rows.item(i));
    }),
  );
  // Lets the pending callbacks finish; returning before this would hand back an empty array.
  await app.settle();
  return found;
}

/** The guids of the list's rows (or of the pinned block), in order. */
const guids = (app: TestApp, id: string, block: '#pullrefresh' | '.pinned-rows' = '#pullrefresh') =>
  app.$$(id, `${block} > li`).map((li) => li.dataset.guid);

/** The parts of a row's meta line, one blank between them. */
const metaText = (li: Element | null) =>
  [...(li?.querySelectorAll('.feed-meta > span') ?? [])].map((part) => part.textContent).join(' ');

/**
 * Grouped by endpoint, not by time: requests for the whole list come first, then those by module.
 * A length check on the result covers both endpoints at once.
 */
const requests = (app: TestApp) => [
  ...app.server.requests('strGetRecommend'),
  ...app.server.requests('strGetRecommendByModuleId'),
];

/**
 * Removing the base class leaves the state class of the icon, "spin" while refreshing and "still"
 * after the reset.
 */
const header = (app: TestApp, hostId = MAIN.hostId) => ({
  text: app.$(hostId, '.pull-text')?.textContent,
  icon: app.$(hostId, '.pull-icon')?.className.replace('pull-icon', '').trim(),
});

/** The three ways a load starts. */
async function pullDown(app: TestApp, id: string): Promise<void> {
  // A drag of 60 and a release start the refresh, and the 1000 ms are enough for an undelayed
  // reply to be handled. The header resets 200 ms later still, so tests that check it advance the
  // clock once more.
  await app.drag(id, 60);
  await app.release(id);
  await app.advance(1000);
}
/**
 * Fired from the first window at the list's window. The clock is not moved, so a reply with a
 * delay is still outstanding on return.
 */
async function refreshEvent(app: TestApp, id: string): Promise<void> {
  app.sim.host.inject(app.first, (w) => w.fire(id, 'refresh'));
  await app.settle();
}
/**
 * A scroll event on the list's document starts the load. As with the refresh event the clock
 * stands still, which lets a test start another load while this one is running.
 */
async function pullUp(app: TestApp, id: string): Promise<void> {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
}

describe('the recommendation request', () => {
  // The request leaves at 12:00:01, one second after NOW. Item 20009, pushed on 8 May at 11:59:59,
  // is then seven days and two seconds old and must be missing, as must the search of 7 May.
  it('carries the last seven days of the local history, newest first, with the user, the position and indexType 1', async () => {
    const { app } = await openList({
      kv: { ...sessionKv({ id: 1003, name: '林小溪' }), positionLocation: '云南省,昆明市' },
      history: {
        searches: [
          ['溪边', at(14, 9)],
          ['云海', at(15, 8)],
          ['八天前', at(7, 11)],
        ],
        browsed: [
          ['20001', 'VRDA_ARTICLE_M000000001', at(14, 10)],
          ['20002', 'VRDA_ARTICLE_M000000002', at(15, 9)],
        ],
        pushed: [
          ['20003', 'VRDA_ARTICLE_M000000003', at(15, 7)],
          ['20004', 'VRDA_ARTICLE_M000000004', at(15, 11)],
          ['20009', 'VRDA_ARTICLE_M000000009', at(8, 11, 59, 59)],
        ],
      },
    });
    await app.advance(1000);
    const [request] = app.server.requests('strGetRecommend');
    // Compared as ordered pairs, so the order of the fields counts too. An entry ends in a
    // semicolon, and opened or pushed items are written as id, comma, table. The flag is 1 because
    // the latest search and the latest opened item fall on the same day.
    expect(request?.fields).toEqual([
      ['userId', '1003'],
      ['keyword', '云海;溪边;'],
      ['browser', '20002,VRDA_ARTICLE_M000000002;20001,VRDA_ARTICLE_M000000001;'],
      ['send', '20004,VRDA_ARTICLE_M000000004;20003,VRDA_ARTICLE_M000000003;'],
      ['flag', '1'],
      ['location', '云南省,昆明市'],
      ['indexType', '1'],
    ]);
    expect(request?.path).toBe('VRDA_U_078Mgr_showList.do');
    expect(request?.timeoutMs).toBeNull();
  });

  it('a guest without history sends empty texts and flag 1', async () => {
    const { app } = await openList();
    await app.advance(1000);
    expect(app.server.requests('strGetRecommend')[0]?.fields).toEqual([
      ['userId', ''],
      ['keyword', ''],
      ['browser', ''],
      ['send', ''],
      ['flag', '1'],
      ['location', ''],
      ['indexType', '1'],
    ]);
  });

  // main list: by calendar day; video list: by the exact times
  it.each<[string, string, string, History]>([
    [
      'a search just after midnight, an opened item the second before',
      '1',
      '1',
      { searches: [['a', at(15, 0, 0, 1)]], browsed: [['1', 't', at(14, 23, 59, 59)]] },
    ],
    [
      'an opened item at midnight, a search the second before',
      '2',
      '2',
      { searches: [['a', at(14, 23, 59, 59)]], browsed: [['1', 't', at(15, 0, 0, 0)]] },
    ],
    ['the same day, the opened item later', '1', '2', { searches: [['a', at(15, 9)]], browsed: [['1', 't', at(15, 10)]] }],
    ['the same day, the search later', '1', '1', { searches: [['a', at(15, 10)]], browsed: [['1', 't', at(15, 9)]] }],
    ['both at the same instant', '1', '2', { searches: [['a', at(15, 9)]], browsed: [['1', 't', at(15, 9)]] }],
    ['an opened item and no search', '1', '2', { browsed: [['1', 't', at(15, 9)]] }],
    ['a search and no opened item', '1', '1', { searches: [['a', at(15, 9)]] }],
    ['no history', '1', '2', {}],
  ])('%s: flag %s in the main list, %s in the video list', async (_, main, video, history) => {
    // In the main list flag 2 appears just where both kinds exist and the item was opened on a
    // later calendar day. The video list gives 1 just where a search is strictly later than the
    // opened item or stands alone. With a search at 9:00 and an item opened at 10:00 the same day,
    // the main list sends 1 and the video list 2; at equal times the result is the same pair.
    for (const [list, flag] of [
      [MAIN, main],
      [VIDEO, video],
    ] as const) {
      const { app } = await openList({ list, history });
      await app.advance(1000);
      // Comparing with a one-element array also proves that opening the list sent exactly one
      // request.
      expect(requests(app).map((r) => r.field('flag'))).toEqual([flag]);
    }
  });

  it.each([
    ['tab-top-subpage-41', 'VRDA_U_078Mgr_showListByModuleId.do', ['moduleId', 'M000000005']],
    ['tab-top-subpage-6', 'VRDA_U_078Mgr_showListByModuleId.do', ['moduleId', 'M000000002,M000000011']],
    ['tab-top-subpage-5', 'VRDA_U_078Mgr_showListByModuleId.do', ['moduleId', 'M000000004']],
    ['tab-top-subpage-2', 'VRDA_U_078Mgr_showList.do', ['recommendType', '1']],
  ])('host %s: its list posts the history fields to %s, then %j', async (host, path, field) => {
    // The list's window id plays no part here, since the assertions read nothing but the requests.
    const { app } = await openList({ list: { host, hostId: host, list: '' }, history: { searches: [['云海', at(15, 8)]] } });
    await app.advance(1000);
    const sent = requests(app);
    // Requests of both endpoints are gathered, so a single path also shows that the other endpoint
    // was not called.
    expect(sent.map((r) => r.path)).toEqual([path]);
    // The six history and user fields are common to all lists, and the last field is what tells
    // them apart: module ids for a channel, recommendType for the video list, and indexType in the
    // main list's request.
    expect(sent[0]?.fields.map(([name]) => name)).toEqual(['userId', 'keyword', 'browser', 'send', 'flag', 'location', field[0]]);
    expect(sent[0]?.fields.at(-1)).toEqual(field);
    expect(sent[0]?.field('keyword')).toBe('云海;');
  });
});

/**
 * A channel list, loaded by module id rather than through the general endpoint.
 */
const CHANNEL = { host: 'tab-top-subpage-5', hostId: 'tab-top-subpage-5', list: 'pullRefresh-subpage-51' };

describe('replies joined by the kind of their load', () => {
  it.each<[string, typeof MAIN, number, (app: TestApp, id: string) => Promise<void>, 'replace' | 'top' | 'end']>([
    ['a refresh event replaces the rows', MAIN, 3, refreshEvent, 'replace'],
    ['a pull-down with 60 rows puts the new ones on top', MAIN, 60, pullDown, 'top'],
    ['a pull-down with 61 rows replaces them', MAIN, 61, pullDown, 'replace'],
    ['a pull-up appends', MAIN, 3, pullUp, 'end'],
    ['a channel list with 61 rows replaces them on a pull-down', CHANNEL, 61, pullDown, 'replace'],
    ['the video list with 100 rows puts a pull-down on top', VIDEO, 100, pullDown, 'top'],
    ['the video list appends a pull-up', VIDEO, 3, pullUp, 'end'],
  ])('%s', async (_, list, before, load, expected) => {
    // Type 5 is drawn by the main list and the video list alike, so the same rows serve all the
    // cases.
    const old = rows('a', before).map((r) => ({ ...r, type: 5 }));
    const fresh = rows('b', 2).map((r) => ({ ...r, type: 5 }));
    const { app, id } = await openList({ list, reply: envelope(1, { data: fresh }) });
    // Queued before the clock moves, so the first load receives the old rows and the load under
    // test gets the default reply with the fresh ones.
    app.server.once(
      list === MAIN ? 'strGetRecommend' : list === VIDEO ? 'strGetRecommend' : 'strGetRecommendByModuleId',
      envelope(1, { data: old }),
    );
    await app.advance(1000);
    expect(guids(app, id)).toHaveLength(before);
    await load(app, id);
    const ids = (r: RecommendRow[]) => r.map((x) => String(x.id));
    // A pull-down in the main list adds on top up to 60 shown rows: with 60 the result is 62 rows,
    // with 61 just the 2 new ones remain. A channel list also replaces at 61, while the video list
    // still keeps its rows at 100.
    const want = { replace: ids(fresh), top: [...ids(fresh), ...ids(old)], end: [...ids(old), ...ids(fresh)] }[expected];
    expect(guids(app, id)).toEqual(want);
    // The toast counts the rows of this reply, 2, and not the rows now on screen.
    expect(app.lastToast()).toBe('已经为您推荐2内容');
    expect(app.waiting().shown).toBe(false);
  });

  // each reply is merged by the kind of the load that asked for it, whichever load started last
  it.each([
    ['a pull-down reply that comes after a later pull-up has started still goes on top', 'down', 'up'],
    ['a pull-up reply that comes after a later pull-down has started is still appended', 'up', 'down'],
  ] as const)('%s', async (_, first, second) => {
    const { app, id } = await openList({ reply: envelope(1, { data: rows('a', 2) }) });
    await app.advance(1000);
    const start = { down: pullDown, up: pullUp };
    // One-off replies are handed out in the order of the requests, so the load started first gets
    // the slow reply and the second one overtakes it.
    app.server.once('strGetRecommend', envelope(1, { data: rows(first, 1) }, { delay: 3000 }));
    app.server.once('strGetRecommend', envelope(1, { data: rows(second, 1) }, { delay: 100 }));
    await start[first](app, id);
    await start[second](app, id);
    await app.advance(3000);
    // Both orders must end alike: the pull-down's row on top and the pull-up's at the end. Keeping
    // the kind of load in one shared variable would break this, because the later start would
    // overwrite it before the slow reply comes.
    expect(guids(app, id)).toEqual(['down1', 'a1', 'a2', 'up1']);
  });
});

describe('the pinned block', () => {
  it('keeps a pinned row in place with its new count, builds new rows, and keeps them hidden without indexData', async () => {
    const pinned = (id: string, more: Partial<RecommendRow> = {}) => row(id, { isModuleTop: 1, commentCount: 1500, ...more });
    const { app, id } = await openList({ reply: envelope(1, { data: [] }) });
    // Used up by the first load; the default reply, which has no indexData, answers the third load
    // further down.
    app.server.once(
      'strGetRecommend',
      envelope(1, { data: [row('a1', { commentCount: 1500 })], indexData: [pinned('p1'), pinned('p2', { isModuleTop: 2 })] }),
    );
    await app.advance(1000);
    expect(guids(app, id, '.pinned-rows')).toEqual(['p1', 'p2']);
    const metaOf = (guid: string) => metaText(app.$(id, `.pinned-rows [data-guid="${guid}"]`));
    // The mark depends on isModuleTop: 1 gives "置顶" and 2 gives "热点".
    expect(metaOf('p1')).toBe('置顶 云岭阿山 1500评论');
    expect(metaOf('p2')).toBe('热点 云岭阿山 1500评论');
    // a list row shows its count as received
    expect(metaText(app.$(id, '#pullrefresh > li'))).toContain('1500评论');
    // Kept so that the next load can be shown to reuse this very element.
    const first = app.$(id, '.pinned-rows [data-guid="p1"]');

    app.server.once('strGetRecommend', envelope(1, { data: [], indexData: [pinned('p1'), pinned('p3')] }));
    await pullDown(app, id);
    // p2 is absent from the new indexData and leaves the block, p1 stays and p3 is added.
    expect(guids(app, id, '.pinned-rows')).toEqual(['p1', 'p3']);
    // A row that stays has its count rewritten in short form, so 1500 becomes "1000+", while a
    // newly built row such as p3 shows the number as received.
    expect(metaOf('p1')).toBe('置顶 云岭阿山 1000+评论');
    expect(metaOf('p3')).toBe('置顶 云岭阿山 1500评论');
    // Compares identity and not content: rebuilding p1 with equal text would fail here.
    expect(app.$(id, '.pinned-rows [data-guid="p1"]')).toBe(first);

    await pullDown(app, id);
    // A reply without indexData hides the block but leaves its rows in the document, so the next
    // assertion still finds p1 and p3.
    expect(app.$(id, '.pinned')?.hidden).toBe(true);
    expect(guids(app, id, '.pinned-rows')).toEqual(['p1', 'p3']);
    expect(guids(app, id)).toEqual(['a1']);
  });

  it('a refusal with pinned rows still rebuilds and shows the block, writes its rows, then empties the history', async () => {
    const { app, id } = await openList({
      reply: envelope(0, { indexData: [row('p1', { isModuleTop: 1 })] }),
      history: { searches: [['云海', at(15, 8)]], browsed: [['1', 't', at(15, 9)]], pushed: [['2', 't', at(15, 9)]] },
    });
    await app.advance(1000);
    expect(guids(app, id, '.pinned-rows')).toEqual(['p1']);
    expect(app.$(id, '.pinned')?.hidden).toBe(false);
    // The ordinary list is hidden on a refusal, although the pinned block of the same reply is
    // shown.
    expect(app.$(id, '#pullrefresh')?.hidden).toBe(true);
    expect(app.lastToast()).toBe('暂无更新');
    // The log is the sole trace of the insert. The table is emptied afterwards, so its final state
    // could not tell whether the pinned row had been written.
    expect(app.logText()).toContain('插入推送历史表数据结束');
    for (const name of ['S_PUSH_HISTORY', 'S_SEARCH_HISTORY', 'S_BROWSE_HISTORY'] as const)
      expect(await table(app, name)).toEqual([]);
  });
});

describe('the local history', () => {
  it('records every row it is given, pinned ones too, and sends them as already shown next time', async () => {
    const { app, id } = await openList({ reply: envelope(1, { data: [] }) });
    app.server.once(
      'strGetRecommend',
      envelope(1, {
        data: [row('a1', { moduleName: '旅行', tableName: 'VRDA_ARTICLE_M000000004' }), row('a2')],
        indexData: [row('p1', { tableName: 'VRDA_ACTIVITY_M000000002', moduleName: '公益行动' })],
      }),
    );
    await app.advance(1000);
    const pushed = await table(app, 'S_PUSH_HISTORY');
    // Pinned rows are written before the ordinary ones. The push time is NOW + 1000, the moment
    // the first load runs and is answered.
    expect(pushed.map((r) => [r.CHANNEL_NAME, r.CHANNEL_TABLE_NAME, r.ARTICLE_ID, r.PUSH_TIME])).toEqual([
      ['公益行动', 'VRDA_ACTIVITY_M000000002', 'p1', NOW + 1000],
      ['旅行', 'VRDA_ARTICLE_M000000004', 'a1', NOW + 1000],
      ['澄溪本地', 'VRDA_ARTICLE_M000000001', 'a2', NOW + 1000],
    ]);
    expect(guids(app, id)).toEqual(['a1', 'a2']);
    await pullDown(app, id);
    // Index 1 is the second request, the one sent by the pull-down. All three rows share one push
    // time, so sorting by time leaves their order open and the test sorts them before comparing;
    // the filter drops the blank piece after the last semicolon.
    const send = app.server.requests('strGetRecommend')[1]?.field('send')?.split(';').filter(Boolean);
    expect(send?.sort()).toEqual(['a1,VRDA_ARTICLE_M000000004', 'a2,VRDA_ARTICLE_M000000001', 'p1,VRDA_ACTIVITY_M000000002']);
  });

  it.each([
    ['the main list', MAIN, true],
    ['a channel list', CHANNEL, true],
    ['the video list', VIDEO, false],
  ])('a refusal in %s says "暂无更新", ends the refresh and empties the history: %s', async (_, list, emptied) => {
    const history: History = {
      searches: [['云海', at(15, 8)]],
      browsed: [['1', 't', at(15, 9)]],
      pushed: [['2', 't', at(15, 9)]],
    };
    // The refusal comes as the text '0' here and as the number 0 elsewhere, and both must count.
    // The row sent with it must not be drawn.
    const { app, id } = await openList({ list, history, reply: envelope('0', { data: [row('x')] }) });
    await app.advance(1000);
    expect(app.lastToast()).toBe('暂无更新');
    expect(guids(app, id)).toEqual([]);
    expect(app.win(id).gesture.offset()).toBe(0);
    // The content is already back at offset 0, but the header returns to its resting state 200 ms
    // later.
    await app.advance(200);
    expect(header(app, list.hostId)).toEqual({ text: '正在刷新...', icon: 'still' });
    const left = [await table(app, 'S_SEARCH_HISTORY'), await table(app, 'S_BROWSE_HISTORY'), await table(app, 'S_PUSH_HISTORY')];
    // One entry was written per table, so the video list leaves three tables with one row each,
    // while the other lists clear all three.
    expect(left.map((t) => t.length)).toEqual(emptied ? [0, 0, 0] : [1, 1, 1]);
  });
});

describe('the local history unreadable', () => {
  it('a database without tables: every load is sent with empty history, ends its refresh and closes its indicator', async () => {
    const { app, id } = await openList({ noTables: true, reply: envelope(1, { data: rows('a', 2) }) });
    await app.advance(1000);
    // A failed read is treated as no history: the request still goes out, with its three history
    // fields blank.
    expect(requests(app).map((r) => [r.field('keyword'), r.field('browser'), r.field('send')])).toEqual([['', '', '']]);
    expect(guids(app, id)).toEqual(['a1', 'a2']);
    await app.advance(200);
    expect(header(app)).toEqual({ text: '正在刷新...', icon: 'still' });
    await pullDown(app, id);
    await app.advance(200);
    // Two requests so far, the first load and the pull-down. Offset 0 and a still icon show that
    // the refresh ended despite the failed read.
    expect([requests(app).length, app.win(id).gesture.offset(), header(app).icon]).toEqual([2, 0, 'still']);
    // Two refresh events in a row bring the count to four; an indicator left open by either would
    // show in the next check.
    for (let i = 0; i < 2; i++) await refreshEvent(app, id);
    expect([requests(app).length, app.waiting().shown]).toEqual([4, false]);
    expect(app.logText()).toContain('读取历史失败，按无历史继续');
  });
});

describe('no row twice', () => {
  const shownRows = (ids: string[]) => ids.map((i) => row(i));

  it.each<[string, (app: TestApp, id: string) => Promise<void>, string[]]>([
    ['a pull-up appends only the rows not shown yet', pullUp, ['a1', 'a2', 'a3', 'b1']],
    ['a pull-down puts only the rows not shown yet on top', pullDown, ['b1', 'a1', 'a2', 'a3']],
    ['a refresh that replaces the rows keeps one of each', refreshEvent, ['a2', 'b1', 'a3']],
  ])('%s', async (_, load, want) => {
    // The reply repeats a2 and b1 within itself and overlaps the first load's a1, a2 and a3.
    // Adding to the shown rows leaves just b1 as new, and it is added once; replacing them keeps
    // the first occurrence of each id, which gives a2, b1, a3.
    const { app, id } = await openList({ reply: envelope(1, { data: shownRows(['a2', 'b1', 'a2', 'a3', 'b1']) }) });
    app.server.once('strGetRecommend', envelope(1, { data: shownRows(['a1', 'a2', 'a3']) }));
    await app.advance(1000);
    await load(app, id);
    expect(guids(app, id)).toEqual(want);
  });

  it('an item of another table with the same id is another row', async () => {
    const { app, id } = await openList({ reply: envelope(1, { data: [row('a1', { tableName: 'VRDA_ACTIVITY_M000000002' })] }) });
    app.server.once('strGetRecommend', envelope(1, { data: shownRows(['a1']) }));
    await app.advance(1000);
    await pullUp(app, id);
    // A row is told apart by its table together with its id, so equal ids from two tables both
    // stay.
    expect(guids(app, id)).toEqual(['a1', 'a1']);
  });

  it('quick pull-ups each ask for new rows: the rows received before are in the history each one sends', async () => {
    const pool = rows('p', 60);
    // the server recommends what it has not sent yet, by the history the request carries
    const unseen: ReplySource = (request) => {
      // Takes the id in front of the comma from each entry of the send field, which makes the fake
      // server depend on the push history the list has recorded.
      const sent = new Set((request.field('send') ?? '').split(';').map((entry) => entry.split(',')[0]));
      // Hands out the first ten rows not yet sent, 100 ms after the request.
      return envelope(1, { data: pool.filter((r) => !sent.has(String(r.id))).slice(0, 10) }, { delay: 100 });
    };
    const { app, id } = await openList({ reply: unseen });
    // Covers the 1000 ms before the first load and the 100 ms of its reply, with some time to
    // spare.
    await app.advance(1200);
    for (let i = 0; i < 4; i++) {
      await pullUp(app, id);
      // Longer than the reply's delay, so the rows are drawn and recorded before the next pull-up
      // reads the history. If they were recorded too late, the next request would bring the same
      // ten rows again and these would be dropped as already shown.
      await app.advance(300);
    }
    await app.advance(500);
    // The first load and four pull-ups bring ten rows each, 50 in all, in the order of the pool.
    expect(guids(app, id)).toEqual(pool.slice(0, 50).map((r) => r.id));
    expect(app.toasts().filter((t) => t === recommendedText(10))).toHaveLength(5);
  });

  it('starts no pull-up while one runs, even when another load ends meanwhile', async () => {
    const { app, id } = await openList({ reply: envelope(1, { data: rows('a', 2) }) });
    await app.advance(1000);
    // Holds the first pull-up open for 3000 ms, while the refresh event after it gets the
    // undelayed default reply and ends at once.
    app.server.once('strGetRecommend', envelope(1, { data: rows('b', 2) }, { delay: 3000 }));
    await pullUp(app, id);
    await refreshEvent(app, id);
    await pullUp(app, id);
    await pullUp(app, id);
    // The loading text must survive the end of the refresh, since the pull-up it belongs to is
    // still waiting.
    expect(app.$(id, '.pull-up')?.textContent?.trim()).toBe('正在加载...');
    // The first load, one pull-up and the refresh make three; the two later scrolls sent nothing.
    // Clearing the pull-up's running state at the end of just any load would let them through.
    expect(requests(app)).toHaveLength(3);
    await app.advance(3000);
    // The refresh put a1 and a2 in place again, and the late pull-up still appends to them.
    expect(guids(app, id)).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(app.$(id, '.pull-up')?.textContent?.trim()).toBe('上拉显示更多');
  });
});

describe('the end of a load', () => {
  it.each<[string, (app: TestApp) => void, string | undefined]>([
    ['no network: a toast at the top and no request', (app) => app.sim.device.setNetwork('none'), '似乎已断开与互联网的连接'],
    ['a failed request', (app) => app.server.once('strGetRecommend', failure()), '获取信息失败,请稍候再尝试刷新！'],
    ['a reply without rows: no toast', (app) => app.server.once('strGetRecommend', envelope('1', { data: [] })), undefined],
  ])('a pull-down with %s keeps the rows and resets the header 200 ms later', async (_, arrange, toast) => {
    const { app, id } = await openList({ reply: envelope('1', { data: rows('a', 2) }) });
    // The extra 200 ms let the first load's header reset pass, so the reset checked below belongs
    // to the pull-down.
    await app.advance(1200);
    // Toasts and requests of the first load are counted beforehand, so that the pull-down's own
    // can be told apart.
    const toasts = app.toasts().length;
    const sent = requests(app).length;
    // Done after the first load; a one-off reply queued earlier would have been used up by it.
    arrange(app);
    await app.drag(id, 60);
    await app.release(id);
    await app.advance(1000);
    expect(app.toasts().slice(toasts)).toEqual(toast ? [toast] : []);
    if (toast === '似乎已断开与互联网的连接') {
      expect(app.sim.dialogs.toasts.at(-1)?.position).toBe('top');
      expect(requests(app)).toHaveLength(sent);
    }
    expect(guids(app, id)).toEqual(['a1', 'a2']);
    // The content has moved back while the icon still spins, which shows that the two are reset in
    // separate steps.
    expect(app.win(id).gesture.offset()).toBe(0);
    expect(header(app).icon).toBe('spin');
    await app.advance(200);
    expect(header(app)).toEqual({ text: '正在刷新...', icon: 'still' });
  });

  it.each<[string, ReplySource, string]>([
    ['refused', envelope(0, { data: [] }), '暂无更新'],
    ['failed', failure(), '获取信息失败,请稍候再尝试刷新！'],
  ])('a %s refresh event closes its waiting indicator', async (_, reply, toast) => {
    const { app, id } = await openList({ reply: envelope(1, { data: rows('a', 2) }) });
    await app.advance(1000);
    app.server.once('strGetRecommend', reply);
    // The indicators opened so far. A difference of 1 afterwards proves that the refresh did open
    // one, so finding none shown means it was closed and not that it never appeared.
    const shown = app.waiting().titles.length;
    await refreshEvent(app, id);
    expect([app.waiting().titles.length - shown, app.waiting().shown, app.lastToast()]).toEqual([1, false, toast]);
  });

  it('a failed pull-up ends: its loading text goes and the next scroll loads again', async () => {
    const { app, id } = await openList({ reply: envelope(1, { data: rows('a', 2) }) });
    await app.advance(1000);
    app.server.once('strGetRecommend', failure());
    await pullUp(app, id);
    // The resting text returns on a failure just as it does after a reply with rows.
    expect(app.$(id, '.pull-up')?.textContent?.trim()).toBe('上拉显示更多');
    await pullUp(app, id);
    // The first load, the failed pull-up and the one after it. Had the failure left the pull-up
    // marked as running, the last scroll would have been ignored and the count would stay at two.
    expect(requests(app)).toHaveLength(3);
  });

  it("crops the pinned block's new pictures 100 ms after drawing it", async () => {
    const pinnedRow = row('p1', { isModuleTop: 1, mgthumbnailCount: 1, mghthumbnail1: 'pin.png' });
    const { app, id } = await openList({ reply: envelope(1, { data: [], indexData: [pinnedRow] }) });
    // Records the tag of each element made through createElement, because the creation of an img
    // is the sign that cropping has begun.
    const created: string[] = [];
    const doc = app.doc(id);
    // Bound to its document, since the native method fails when it is called without one.
    const make = doc.createElement.bind(doc);
    // Put in place before the first load, so elements made during drawing are recorded as well.
    doc.createElement = ((tag: string, o?: ElementCreationOptions) => {
      created.push(tag);
      return make(tag, o);
    }) as typeof doc.createElement;
    await app.advance(1000);
    // The clipping box is drawn at once; the picture itself follows later.
    expect(app.$$(id, '.pinned .pin-clip')).toHaveLength(1);
    await app.advance(99);
    // 99 ms after the drawing there is still no img, and the next millisecond must bring exactly
    // one.
    expect(created.filter((t) => t === 'img')).toEqual([]);
    await app.advance(1);
    expect(created.filter((t) => t === 'img')).toEqual(['img']);
  });

  it('a refresh event without network closes its waiting indicator and sends nothing', async () => {
    const { app, id } = await openList({ reply: envelope(1, { data: rows('a', 2) }) });
    await app.advance(1000);
    app.sim.device.setNetwork('none');
    await refreshEvent(app, id);
    expect(app.waiting().shown).toBe(false);
    expect(app.lastToast()).toBe('似乎已断开与互联网的连接');
    // The count of one is the first load's request, sent while the network was still up.
    expect(requests(app)).toHaveLength(1);
  });
});

describe('the rows', () => {
  // Both the onerror handler and the script would set the document title to "hit", so an unchanged
  // title shows that neither ran. The bold text, the non-breaking space and the line break cover
  // the formatting.
  const TITLE = '<img src="x.png" onerror="document.title=\'hit\'"><b>粗</b>&nbsp;体<br/>尾<script>document.title="hit"</script>';

  it('a title keeps its inline formatting and runs nothing; the video list shows it as text', async () => {
    const { app, id } = await openList({ reply: envelope(1, { data: [row('a1', { title: TITLE })] }) });
    await app.advance(1000);
    const title = app.$(id, '#pullrefresh .feed-title');
    expect(title?.querySelector('b')?.textContent).toBe('粗');
    expect(title?.querySelectorAll('img, script, [onerror]')).toHaveLength(0);
    // The space entity and the line break come out as blanks, and the script's text is gone
    // together with its element.
    expect(title?.textContent).toBe('粗 体 尾');
    expect(app.doc(id).title).not.toBe('hit');

    const video = await openList({
      list: VIDEO,
      reply: envelope(1, { data: [row('v1', { type: 5, mgthumbnailCount: 1, title: TITLE })] }),
    });
    await video.app.advance(1000);
    const shown = video.app.$(video.id, '#pullrefresh .feed-title');
    // No child elements at all: the tags are visible characters here, though the space entity and
    // the line break still turn into blanks.
    expect(shown?.children).toHaveLength(0);
    expect(shown?.textContent).toContain('<b>粗</b> 体 尾<script>');
  });

  it.each<[string, 'list' | 'pinned', Partial<RecommendRow>, string | null, string]>([
    ['a pinned post', 'list', { type: 1, isModuleTop: 1 }, null, '云岭阿山 3评论 1小时前 [澄溪本地] 置顶'],
    [
      'a cloud video without pictures',
      'list',
      { type: 5, isModuleTop: 1, mgthumbnailCount: 1, mghthumbnail1: 'a.png' },
      null,
      '云岭阿山 3评论 1小时前 [澄溪本地]',
    ],
    ['a pinned cloud audio', 'list', { type: 6, isModuleTop: 1 }, null, '置顶 云岭阿山 3评论'],
    ['a cloud audio', 'list', { type: 6 }, null, '云岭阿山 3评论 1小时前 [澄溪本地]'],
    ['an album', 'list', { type: 7, isModuleTop: 1 }, '专辑', '云岭阿山 1小时前 [澄溪本地]'],
    ['an activity', 'list', { type: 8 }, '活动', '云岭阿山 3评论'],
    ['a vote', 'list', { type: '9' }, '投票', '云岭阿山 3评论'],
    ['a fundraiser', 'list', { type: 10 }, '众筹', '云岭阿山 3评论'],
    ['a quiz', 'list', { type: 11 }, '测评', '云岭阿山 3评论'],
    ['a one-yuan fundraiser', 'list', { type: 12 }, '一元筹', '云岭阿山 3评论'],
    ['a hot post', 'pinned', { type: 1, isModuleTop: 2 }, null, '热点 云岭阿山 3评论'],
    ['a pinned album', 'pinned', { type: 7, isModuleTop: 1 }, '专辑', '置顶 云岭阿山'],
    ['a cloud audio neither pinned nor hot', 'pinned', { type: 6 }, null, '云岭阿山 3评论 1小时前 [澄溪本地]'],
    ['a hot activity', 'pinned', { type: 8, isModuleTop: 2 }, '活动', '热点 云岭阿山 3评论'],
  ])('%s in the %s', async (_, block, more, label, meta) => {
    // The cover is a default that a case may override, because its fields are spread last.
    const shown = row('r', { coverImage: 'cover/c.svg', ...more });
    const { app, id } = await openList({
      reply: envelope(1, block === 'list' ? { data: [shown] } : { data: [], indexData: [shown] }),
    });
    await app.advance(1000);
    const li = app.$(id, `${block === 'list' ? '#pullrefresh' : '.pinned-rows'} > li`);
    // A row without a side label gives undefined, turned into null to match the table of cases.
    expect(li?.querySelector('.feed-side-label')?.textContent ?? null).toBe(label);
    // In the list a pinned post carries "置顶" last and keeps its time and channel; a pinned cloud
    // audio carries it first and loses both. In the pinned block the mark leads, and time and
    // channel appear just for an unmarked row. Albums show no comment count, and from type 8 to 12
    // a list row shows the author and the count alone.
    expect(metaText(li)).toBe(meta);
  });

  it('reads fields of the wrong type as missing and draws the rest', async () => {
    // The number given as a title is an exception to being treated as missing: it is shown as the
    // text "2024".
    const odd = { title: 2024, author: { name: '甲' }, createTime: 7, moduleName: ['x'], mgthumbnailCount: 'many' };
    const { app, id } = await openList({
      reply: envelope(1, {
        data: [row('a1', odd as unknown as Partial<RecommendRow>), null, 'row', row('a2')],
        indexData: 'none',
      }),
    });
    await app.advance(1000);
    // The entries null and 'row' are skipped, and the toast counts the two rows actually drawn. An
    // indexData that is no array does not stop the rows either.
    expect(guids(app, id)).toEqual(['a1', 'a2']);
    expect(app.$(id, '[data-guid="a1"] .feed-title')?.textContent).toBe('2024');
    expect(app.$(id, '[data-guid="a2"] .feed-title')?.textContent).toBe('标题a2');
    expect(app.lastToast()).toBe('已经为您推荐2内容');
  });

  it('draws the pictures each row has: two thumbnails as one, a null one dropped, covers by address', async () => {
    const media = 'http://127.0.0.1:8081/media/';
    const { app, id } = await openList({
      reply: envelope(1, {
        data: [
          row('two', { mgthumbnailCount: 2, mghthumbnail1: 'a.svg', mghthumbnail2: 'b.svg' }),
          row('three', { mgthumbnailCount: 3, mghthumbnail1: 'a.svg', mghthumbnail2: null, mghthumbnail3: 'c.svg' }),
          row('big', { mgthumbnailCount: 1, mghthumbnail1: 'a.svg', stress: 1 }),
          row('full', { type: 4, coverImage: 'https://cdn.example/c.png' }),
          row('empty', { type: 4, coverImage: '' }),
          row('none', { type: 4, coverImage: null }),
          row('zero', { mgthumbnailCount: 0, mghthumbnail1: 'a.svg' }),
        ],
      }),
    });
    await app.advance(1000);
    // Turns a row's picture boxes into pairs of size and address; a box with finalIndex is the
    // large one, read as 200, and the others are read as 80.
    const boxes = (guid: string) =>
      app
        .$$(id, `[data-guid="${guid}"] [attrsrc]`)
        .map((box) => [box.hasAttribute('finalIndex') ? 200 : 80, box.getAttribute('attrsrc')]);
    expect(boxes('two')).toEqual([[80, `${media}a.svg`]]);
    // The null second thumbnail leaves no box, and the third is found through its own attribute in
    // the next check.
    expect(boxes('three')).toEqual([[80, `${media}a.svg`]]);
    expect(app.$$(id, '[data-guid="three"] .feed-three [final]')).toHaveLength(1);
    // The row has stress 1, which makes its single picture the large one.
    expect(boxes('big')).toEqual([[200, `${media}a.svg`]]);
    // A complete address is kept as it is, while relative names get the media address put in
    // front.
    expect(boxes('full')).toEqual([[80, 'https://cdn.example/c.png']]);
    expect(boxes('empty')).toEqual([[80, media]]);
    expect(boxes('none')).toEqual([]);
    // The count decides: with mgthumbnailCount 0 no picture is drawn although a thumbnail is
    // named.
    expect(boxes('zero')).toEqual([]);
  });

  it('a tap opens the item by its type and records the browse', async () => {
    const { app, id } = await openList({
      reply: envelope(1, { data: [row('a1', { title: '云&nbsp;海<br/>日出', tableName: 'VRDA_ARTICLE_M000000004' })] }),
    });
    await app.advance(1000);
    await app.tap(id, '[data-guid="a1"]');
    // The detail receives a plain title with blanks for the entity and the line break, the
    // relative time instead of the stored one, and as moduleId the tail of the table name:
    // VRDA_ARTICLE_M000000004 gives M000000004.
    expect(notes(app, 'VRDA_U_012')).toEqual([
      `get_detail ${JSON.stringify({ id: 'a1', title: '云 海 日出', author: '云岭阿山', loginUserId: '1002', time: '1小时前', moduleId: 'M000000004' })}`,
    ]);
    // The detail gets its data before it becomes visible, so the clock has to move before isShown
    // is checked.
    await app.advance(150);
    expect(app.win('VRDA_U_012').isShown()).toBe(true);
    expect((await table(app, 'S_BROWSE_HISTORY')).map((r) => r.ARTICLE_ID)).toEqual(['a1']);
  });

  it.each([
    ['the main list', MAIN],
    ['the video list', VIDEO],
  ])('%s hands a cloud audio its cover', async (_, list) => {
    const { app, id } = await openList({
      list,
      reply: envelope(1, { data: [row('v6', { type: 6, coverImage: 'cover/a6.svg' })] }),
    });
    await app.advance(1000);
    await app.tap(id, '[data-guid="v6"]');
    // The type is turned into text first, so the check holds whether it is handed over as a number
    // or as text.
    expect([app.extras('VRDA_U_087').articleId, String(app.extras('VRDA_U_087').type)]).toEqual(['v6', '6']);
    // Just the end of the address is compared, because the relative cover name is handed over with
    // something in front of it.
    expect(String(app.extras('VRDA_U_087').covertImage)).toMatch(/\/cover\/a6\.svg$/);
  });

  it('the video list draws cloud video and audio only, never "置顶", and opens posts only', async () => {
    const { app, id } = await openList({
      list: VIDEO,
      reply: envelope(1, {
        data: [
          row('v5', { type: 5, isModuleTop: 1 }),
          row('v6', { type: 6, isModuleTop: 1 }),
          row('p1', { type: 1 }),
          row('act', { type: 8, coverImage: 'c.svg' }),
        ],
      }),
    });
    await app.advance(1000);
    // without pictures a cloud video is always drawn large
    expect(app.$(id, '[data-guid="v5"] .cover-big')).not.toBeNull();
    expect(app.$(id, '[data-guid="v6"] .cover-small')).not.toBeNull();
    // Rows of other types stay in the list as empty placeholders that keep their guid, which is
    // how the taps below can find them.
    expect(app.$$(id, '.row-empty').map((li) => li.dataset.guid)).toEqual(['p1', 'act']);
    expect(app.text(id)).not.toContain('置顶');
    await app.tap(id, '[data-guid="p1"]');
    await app.tap(id, '[data-guid="act"]');
    await app.advance(150);
    // Two taps, one note: the post reached the detail and the activity opened nothing.
    expect(notes(app, 'VRDA_U_012')).toHaveLength(1);
    expect(app.has('VRDA_A_013')).toBe(false);
    // The browse is recorded for both taps, so the record does not depend on a page having been
    // opened.
    expect((await table(app, 'S_BROWSE_HISTORY')).map((r) => r.ARTICLE_ID)).toEqual(['p1', 'act']);
  });
});
