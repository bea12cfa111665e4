/*
 * Runs ten screens against six bad replies, sixty cases through one test body. A Screen record
 * holds what differs: how to open it, which request to spoil, what a good reply is, how a user
 * tries again and how to count the rows. The body opens the screen with each matching request
 * spoiled, waits for the failure words, sets the mended flag, retries and expects rows. Time is
 * moved by hand with advance, so each wait must outlast the delays it covers.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  hang,
  json,
  notingPages,
  openApp,
  openPage,
  type Reply,
  raw,
  type ScriptedServer,
  type SeenRequest,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { createTables } from '../common/VRDA_ZNTS_SQLite.ts';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types.ts';
import type { PageFunction } from '../platform/windows/types.ts';

/**
 * Every list and screen that a reply it cannot read once left blank: each bad reply now ends the
 * load with words, and the user's next try (a pull-down, "重试", a reload) draws the rows.
 */

const LIST_TIMEOUT = 100000;
const user = { id: '1002', name: '云岭阿山', telephone: '13800000002' };
const targets = notingPages(['VRDA_U_012', 'VRDA_U_034', 'VRDA_U_035', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087', 'VRDA_A_036']);

const posts = json([2, 1].map((id) => ({ id, type: 1, post_id: `p${id}`, title: `帖子${id}` })));

interface Screen {
  /** The request whose reply goes wrong once. */
  readonly endpoint: string;
  /** Which of its requests goes wrong (default: the first). */
  readonly match?: (request: SeenRequest) => boolean;
  /**
   * Must yield at least one row, as the last check counts them. It also answers the requests that
   * match turns away.
   */
  readonly good: Reply;
  /** The list's own time-out (the list loaders'), else the platform default. */
  readonly timeout: number;
  /** The window that shows it. */
  readonly id: string;
  /**
   * Must pass the scripted server to the given function, or the bad reply is never served. It may
   * resolve before the load has ended, since the test body waits further.
   */
  readonly open: (server: (s: ScriptedServer) => void) => Promise<TestApp>;
  readonly retry: (app: TestApp) => Promise<void>;
  readonly rows: (app: TestApp) => number;
  /** The screen's own words for every failure, where it has them. */
  readonly says?: string;
  /** Never shown (preloaded hidden): its words go to the log, as no one could read them. */
  readonly unseen?: boolean;
}

/** A pull on a list in a pull-to-refresh host: the drag, the release and the load 1000 ms later. */
const pullDown = (id: string) => async (app: TestApp) => {
  await app.drag(id, 80);
  await app.release(id);
  // With the load starting 1000 ms after the release, 1300 leaves 300 ms for the reply and the
  // drawing.
  await app.advance(1300);
};
/** A pull on a page's own pull-down control. */
const ownPull = (id: string) => async (app: TestApp) => {
  const doc = app.doc(id);
  const at = (type: string, clientY: number) => doc.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientY }));
  // From 10 to 90 is the same 80 px pull as in a host. The settle before pointerup lets the page
  // take in the move, so that the release finds a pull in progress.
  at('pointerdown', 10);
  at('pointermove', 90);
  await app.settle();
  at('pointerup', 90);
  await app.advance(1000);
};
/**
 * Takes its arguments in three steps: a screen stores count(selector)(id), and the rows are looked
 * up only when the test calls that with the app, after the retry.
 */
const count = (selector: string) => (id: string) => (app: TestApp) => app.$$(id, selector).length;
const listRows = count('#pullrefresh > li');

const holder =
  (host: string): PageFunction =>
  (win) => {
    createTables(win);
    win.self.append(win.create(host, { id: host }));
  };
const inHost = (host: string) => (server: (s: ScriptedServer) => void) =>
  openApp({ start: 'holder', pages: { ...targets, holder: fixturePage(holder(host)) }, kv: sessionKv(user), server });

const newsRows = json(
  Array.from({ length: 3 }, (_, i) => ({ id: String(i + 1), title: `新闻${i + 1}`, source: '澄溪日报', pictures: [] })),
);
/**
 * The news screens differ in host, list id and endpoint only. The window that is read and pulled
 * is the list inside the host, not the host.
 */
const news = (host: string, id: string, endpoint: string): Screen => ({
  endpoint,
  good: newsRows,
  timeout: LIST_TIMEOUT,
  id,
  open: inHost(host),
  retry: pullDown(id),
  rows: listRows(id),
});

const comments = json(
  Array.from({ length: 3 }, (_, i) => ({ commentID: String(10 - i), commentUserName: '小舟', commentContent: `留言${i}` })),
);

const screens: ReadonlyArray<readonly [string, Screen]> = [
  [
    'the sign-in calendar',
    {
      endpoint: 'strTime',
      good: json({ time: '2026-05-20 09:30:00' }),
      timeout: DEFAULT_TIMEOUT_MS,
      id: 'VRDA_A_015',
      open: (server) =>
        openPage('VRDA_A_015', {
          kv: sessionKv(user),
          // The sign status gets a good answer in every case, which leaves strTime as the request
          // under test.
          server: (s) => {
            s.on('strSignStaus', json({ signStaus: '0', signHistory: [] }));
            server(s);
          },
        }),
      retry: (app) => app.tap('VRDA_A_015', '.load-retry'),
      rows: count('.calendar-days > div')('VRDA_A_015'),
    },
  ],
  [
    'the channel post list',
    {
      endpoint: 'strGetArticleListByModeuleId',
      good: posts,
      timeout: LIST_TIMEOUT,
      id: 'subPage_VRDA_U_011',
      // The page hands moduleId to its host 500 ms after the start, which falls inside the test
      // body's first wait of 1300 ms.
      open: (server) =>
        openPage('VRDA_U_011', { extras: { moduleId: 'M000000001', moduleName: '澄溪本地' }, pages: targets, server }),
      retry: pullDown('subPage_VRDA_U_011'),
      rows: listRows('subPage_VRDA_U_011'),
    },
  ],
  [
    'the hot posts',
    {
      endpoint: 'strHotRefresh',
      good: posts,
      timeout: LIST_TIMEOUT,
      id: 'pullRefresh-subpage-3',
      open: (server) => openPage('subPage/pullRefresh-subpage-3', { pages: targets, server }),
      retry: ownPull('pullRefresh-subpage-3'),
      rows: count('#hotPosts > li')('pullRefresh-subpage-3'),
    },
  ],
  [
    'the withdrawal history',
    {
      endpoint: 'strWithDrawDepositHistory',
      good: envelope(1, { data: [{ ID: 70001, TITLE: '助学', TYPE: '1', AMOUNT: '10', STATUS: '0' }] }),
      timeout: DEFAULT_TIMEOUT_MS,
      id: 'VRDA_U_054_subpage1',
      open: (server) =>
        openPage('VRDA_U_072', { kv: { ...sessionKv(user), activityIdForWithDrawDepositHistory: '30006' }, server }),
      retry: pullDown('VRDA_U_054_subpage1'),
      rows: count('.row')('VRDA_U_054_subpage1'),
    },
  ],
  [
    'the older main feed',
    {
      endpoint: 'strRefresh',
      // Requests to the same endpoint with another isTop value get the good posts and are not
      // counted as spoiled.
      match: (request) => request.field('isTop') === '0',
      good: posts,
      timeout: LIST_TIMEOUT,
      id: 'pullRefresh-subpage-1',
      open: (server) =>
        openApp({
          start: 'shell',
          pages: {
            ...targets,
            shell: fixturePage((win) => {
              createTables(win);
              win.preload('tab-top-subpage-1', { id: 'subpage1', styles: { render: 'always' } });
            }),
          },
          server: (s) => {
            s.on('strGetTopAct', json([])).on('strAdvertIsTop', json([])).on('strLoading', json([]));
            server(s);
          },
        }),
      unseen: true,
      // the list is preloaded hidden: the shell's next reload is its retry
      retry: async (app) => {
        app.sim.host.inject(app.first, (win) => win.fire('pullRefresh-subpage-1', 'refresh'));
        await app.settle();
      },
      rows: listRows('pullRefresh-subpage-1'),
    },
  ],
  ['the hot news', news('tab-top-subpage-3', 'pullRefresh-subpage-5', 'strGetFocusNews')],
  ['the foreign news', news('tab-top-subpage-7', 'pullRefresh-subpage-7', 'strGetForeignNews')],
  ['the sport news', news('tab-top-subpage-10', 'pullRefresh-subpage-10', 'strGetSportNews')],
  [
    'the activity comment board',
    {
      endpoint: 'strGetdownCommentList',
      good: comments,
      timeout: LIST_TIMEOUT,
      id: 'pullRefresh-subpage-35',
      open: async (server) => {
        const app = await openApp({
          start: 'opener',
          pages: {
            opener: fixturePage((win) => {
              const board = win.preload('VRDA_A_023', { id: 'VRDA_A_023', styles: { render: 'always' } });
              // The fire below does not ask to wait for loading, so the preloaded board gets 100
              // ms before the event. The advance of 200 ms further down carries the app past this
              // timer, and the board is shown by the time open resolves.
              win.setTimeout(() => {
                win.fire(board, 'get_detail', { id: '30001', type: '0' });
                board.show();
              }, 100);
            }),
          },
          server,
        });
        await app.advance(200);
        return app;
      },
      retry: pullDown('pullRefresh-subpage-35'),
      rows: count('.comment-row, #commentList li')('pullRefresh-subpage-35'),
    },
  ],
  [
    'the home recommendation list',
    {
      endpoint: 'strGetRecommend',
      good: envelope(1, {
        data: [1, 2].map((i) => ({ id: `r${i}`, tableName: 'VRDA_ARTICLE_M000000001', type: 1, title: `推荐${i}` })),
      }),
      timeout: DEFAULT_TIMEOUT_MS,
      says: '获取信息失败,请稍候再尝试刷新！',
      id: 'VRDA_U_078_subPage1',
      open: inHost('VRDA_U_078/page1'),
      retry: pullDown('VRDA_U_078_subPage1'),
      rows: listRows('VRDA_U_078_subPage1'),
    },
  ],
];

/**
 * The first four are answers whose content is not the expected list, the fifth is a failed status
 * and the last never answers. The names are case titles only, except 'no answer', which the test
 * body compares to choose the expected words.
 */
const badReplies: ReadonlyArray<readonly [string, Reply | 'hang']> = [
  ['null', json(null)],
  ['a text for the list', json('暂无')],
  ['an envelope without its rows', envelope(1, { data: '暂无' })],
  ['a page that is no JSON', raw('<html>502</html>')],
  ['服务器出错（500）', failure('status', { status: 500 })],
  ['no answer', 'hang'],
];

describe('a screen whose reply cannot be read', () => {
  const table = screens.flatMap(([name, screen]) => badReplies.map(([what, reply]) => [name, what, screen, reply] as const));

  it.each(table)('%s after %s says so and draws the rows on the next try', async (_, what, screen, reply) => {
    // every request goes wrong until the user tries again
    let spoiled = 0;
    // Read at each request, so setting it later mends the running app without scripting the server
    // again.
    let mended = false;
    const app = await screen.open((s) => {
      s.on(screen.endpoint, (request) => {
        if (mended || (screen.match && !screen.match(request))) return screen.good;
        spoiled += 1;
        return reply === 'hang' ? hang() : reply;
      });
    });
    await app.advance(1300);
    // A hanging request ends only by its time-out: a list with 100000 ms needs the clock moved
    // that far before it says anything.
    if (reply === 'hang') await app.advance(screen.timeout);
    // a toast of an unseen window is logged once it has waited for the window to be shown
    await app.advance(500);
    // Proves that the bad reply was served at least once; without it, a failure of some other
    // request could pass for the expected one.
    expect(spoiled).toBeGreaterThan(0);
    const said = screen.unseen ? app.logText() : [...app.toasts(), app.text(screen.id)].join(' ');
    // A screen's own words win for all six replies, so the recommendation list is expected to say
    // the same sentence after a time-out. The other screens tell a time-out from an unreadable
    // reply.
    expect(said).toContain(screen.says ?? (what === 'no answer' ? '请求超时：请检查网络' : '获取信息失败'));

    expect(app.waiting().shown).toBe(false);
    mended = true;
    await screen.retry(app);
    await app.advance(1300);
    expect(screen.rows(app)).toBeGreaterThan(0);
  });
});
