/*
 * Drives eight list pages, each inside its host window, against a simulated server and checks the
 * requests they send, the rows they draw and where a tap leads. `LISTS` ties a short name to host,
 * list window and endpoint; `openList` uses it to start the app and let the first load finish,
 * after which `pullUp` and `pullDown` imitate the gestures. `pagedReply` answers as a server with
 * ten rows would, and `sent` gives back the recorded requests as comparable strings. Tests that
 * need the outcome to change midway pass a reply that reads a local variable at each request.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  notes,
  notingPages,
  openApp,
  type Reply,
  type ReplySource,
  type SeenRequest,
  sessionKv,
  type TestApp,
} from '../../../test/harness/index.ts';
import { postRow } from '../../../test/harness/posts.ts';
import { ImageUrl } from '../../common/settings.ts';
import type { PostRow } from '../../feed/postFeed.ts';
import type { PageFunction } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';
import type { MyPostRow } from './myPosts.ts';

/**
 * The default post time, 09:00 on the same day, lies three hours before this, which is where
 * "3小时前" in an expected payload comes from.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
/**
 * Lists of the reader's own things must ask with `u7`, those of the personal page with `VIEWED`.
 * Two different ids make a mix-up visible.
 */
const READER = { id: 'u7', name: '林小溪', logo: 'wu' };
const VIEWED = '1002';
const TARGETS = ['VRDA_U_012', 'VRDA_U_034', 'VRDA_U_035', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087', 'VRDA_A_036', 'VRDA_U_047'];

/** The older post list has no host in the app: this one holds it as the others are held. */
const olderHost: PageFunction = (win) =>
  pullRefreshHost(win, { title: '个人资料页面-帖子', child: { page: 'VRDA_A_018/subPage/pull_refresh3', id: 'older' } });

/** Each list under its host, as the screens hold them. */
const LISTS = {
  mine: { host: 'tab-top-subpage-34', list: 'subPage_VRDA_U_006', endpoint: 'VRDA_U_006Mgr_getMyArticle.do' },
  approved: { host: 'VRDA_A_018/page3', list: 'pullRefresh-subpage-30', endpoint: 'VRDA_U_006Mgr_getMyArticle.do' },
  older: { host: 'olderHost', list: 'older', endpoint: 'VRDA_A_018Mgr_getArticleInfoByUserId.do' },
  collected: { host: 'tab-top-subpage-27', list: 'pullRefresh-subpage-27', endpoint: 'VRDA_U_004Mgr_refreshCollection.do' },
  history: { host: 'tab-top-subpage-30', list: 'pullRefresh-subpage-30', endpoint: 'VRDA_A_039Mgr_refreshCollectionHistory.do' },
  audio: { host: 'tab-top-subpage-32', list: 'pullRefresh-subpage-32', endpoint: 'VRDA_A_039Mgr_refreshCollectionHistory.do' },
  albums: { host: 'VRDA_A_018/page1', list: 'pullRefresh-subpage-31', endpoint: 'VRDA_A_018Mgr_getVideoByUserId.do' },
  activities: { host: 'VRDA_A_018/page2', list: 'pullRefresh-subpage-33', endpoint: 'VRDA_U_008Mgr_getMyActivityById.do' },
} as const;
type ListName = keyof typeof LISTS;
/**
 * These lists get the viewed user's id through the window extras; the others take the reader's id
 * from the stored session.
 */
const personal = (name: ListName) => name === 'approved' || name === 'albums' || name === 'activities' || name === 'older';

/**
 * Module and music ids are derived from the row number, so `minModuleId=M8` in a request shows
 * that it was taken from row 8.
 */
const post = (id: number, more: Partial<PostRow> = {}): PostRow =>
  postRow(id, { USERNAME: '云岭阿山', moduleId: `M${id}`, musicId: `m${id}`, musictitle: `曲${id}`, ...more });
const myPost = (id: number, more: Partial<MyPostRow> = {}): MyPostRow => ({
  id: `p${id}`,
  title: `帖子${id}`,
  username: '林小溪',
  time: '2026-12-28 09:00:00',
  type: 1,
  musicid: `m${id}`,
  musictitle: `曲${id}`,
  loginUserId: 'u7',
  modulename: '澄溪本地',
  moduleId: `M${id}`,
  commentCount: 1,
  status: 1,
  ...more,
});

/** Rows numbered 10 down to 1, pages of three: a `minId` gives the rows after it, a `lastId` or
 * `firstId` the rows newer than it, a `page` that page. */
const ROWS = 10;
function pagedReply(name: ListName): (request: SeenRequest) => Reply {
  return (request) => {
    const ids = Array.from({ length: ROWS }, (_, i) => ROWS - i);
    const minId = request.field('minId');
    const page = Number(request.field('page') ?? 1);
    // Page 2 is `slice(3, 6)`, which is 7, 6, 5; `minId=8` leads to the same three rows. Without
    // `minId` the answer is the top page 10, 9, 8, since `lastId` and `firstId` are not read here.
    // Page 4 holds just row 1, and a later page is empty.
    const pick =
      name === 'mine' || name === 'approved'
        ? ids.slice((page - 1) * 3, page * 3)
        : minId
          ? ids.filter((id) => id < Number(minId)).slice(0, 3)
          : ids.slice(0, 3);
    // These two lists get their rows inside an envelope, the others a bare array. The leading 1
    // marks an accepted reply; the tests use 0 for a refused one.
    if (name === 'mine' || name === 'approved') return envelope(1, { data: pick.map((id) => myPost(id)) });
    if (name === 'albums') return json(pick.map((id) => ({ ID: id, TITLE: `专辑${id}`, PIC: `a${id}.png`, MODULENAME: '云岭' })));
    if (name === 'activities')
      return json(pick.map((id) => ({ id: String(id), title: `活动${id}`, status: '活动报名中', type: '0' })));
    return json(pick.map((id) => post(id)));
  };
}

interface Setup {
  reply?: ReplySource;
  network?: 'none' | 'wifi';
  user?: boolean;
}

async function openList(name: ListName, setup: Setup = {}): Promise<TestApp> {
  const { host, endpoint } = LISTS[name];
  const app = await openApp({
    start: host,
    now: NOW,
    ...(personal(name) ? { extras: { userId: VIEWED } } : {}),
    pages: { ...notingPages(TARGETS), olderHost: fixturePage(olderHost) },
    kv: setup.user === false ? {} : sessionKv(READER),
    server: (s) => s.on(endpoint, setup.reply ?? pagedReply(name)),
    ...(setup.network ? { network: setup.network } : {}),
  });
  // By then the first load is done, including the second pull-down that the collected and audio
  // lists make at start.
  await app.advance(1300);
  return app;
}

const listOf = (name: ListName) => LISTS[name].list;
/**
 * Rows with a `data-guid` are known by it, the rest by `data-id`. The `>` keeps nested items out.
 */
const guids = (app: TestApp, name: ListName) =>
  app.$$(listOf(name), '#pullrefresh > li').map((li) => li.dataset.guid ?? li.dataset.id);
/**
 * Fields stay in the order they were sent, so the tests fix the order as well as the values. A
 * 13-digit `time` is a clock reading in milliseconds and becomes `T`, which frees the expectations
 * from the exact moment of the request.
 */
const sent = (app: TestApp, name: ListName) =>
  app.server
    .requests(LISTS[name].endpoint)
    .map((r: SeenRequest) => r.fields.map(([k, v]) => `${k}=${k === 'time' && /^\d{13}$/.test(String(v)) ? 'T' : v}`).join('&'));
const pullUp = async (app: TestApp, name: ListName) => {
  app.doc(listOf(name)).dispatchEvent(new Event('scroll'));
  await app.settle();
};
/**
 * The release is followed by 1.3 seconds of virtual time, so that the reload is over when a test
 * goes on.
 */
const pullDown = async (app: TestApp, name: ListName) => {
  await app.drag(listOf(name), 80);
  await app.release(listOf(name));
  await app.advance(1300);
};

/**
 * The tail of the four column lists tells requests apart: `DOWN` ends in `lastId`, `UP` in
 * `minId`. `collectionFlag` in them is a column name, separate from the field `&collectionFlag=`.
 */
const MY = 'column=id,post_id,title,author_name,cover,published_at,type,musicId,musictitle';
const COLLECTED = 'column=id,post_id,title,author_name,cover,published_at,type,musicId,musictitle,collectionFlag';
const DOWN = 'column=id,post_id,title,author_name,cover,published_at,type,musicId,musictitle,collectionFlag,lastId';
const UP = 'column=id,post_id,title,author_name,cover,published_at,type,musicId,musictitle,collectionFlag,minId';

describe('the requests of each list, pull by pull', () => {
  // the first load, a pull-up, a pull-down, a pull-up
  it.each<[ListName, string[]]>([
    ['mine', [`${MY}&userId=u7`, `${MY}&page=2&userId=u7`, `${MY}&page=3&userId=u7`]],
    ['approved', [`${MY}&userId=${VIEWED}`, `${MY}&page=2&userId=${VIEWED}`, `${MY}&page=3&userId=${VIEWED}`]],
    [
      'older',
      [
        `${DOWN}&userId=${VIEWED}&collectionFlag=1`,
        `${UP}&userId=${VIEWED}&collectionFlag=1&minId=8&time=T&pageSize=10`,
        `${DOWN}&userId=${VIEWED}&collectionFlag=1&lastId=10&time=T`,
        `${UP}&userId=${VIEWED}&collectionFlag=1&minId=5&time=T&pageSize=10`,
      ],
    ],
    [
      'collected',
      [
        // its own pull-down at start, then the host's
        `${COLLECTED}&page=0&userId=u7&collectionFlag=2`,
        `${COLLECTED}&page=0&userId=u7&collectionFlag=2&lastId=10&time=T`,
        `${COLLECTED}&page=1&userId=u7&collectionFlag=2&minId=8&minModuleId=M8&time=T&pageSize=10`,
        `${COLLECTED}&page=0&userId=u7&collectionFlag=2&lastId=10&time=T`,
        // the pull-down's rows replaced the list: the next page follows them
        `${COLLECTED}&page=1&userId=u7&collectionFlag=2&minId=8&minModuleId=M8&time=T&pageSize=10`,
      ],
    ],
    [
      'history',
      [
        `${DOWN}&userId=u7&collectionFlag=1`,
        `${UP}&userId=u7&minId=8&minModuleId=M8&time=T&pageSize=10&collectionFlag=1&page=1`,
        `${DOWN}&userId=u7&collectionFlag=1&lastId=&time=T&page=0`,
        `${UP}&userId=u7&minId=8&minModuleId=M8&time=T&pageSize=10&collectionFlag=1&page=1`,
      ],
    ],
    [
      'audio',
      [
        `${DOWN}&userId=u7&collectionFlag=3`,
        `${DOWN}&userId=u7&collectionFlag=3&lastId=&time=T`,
        `${UP}&userId=u7&minId=8&time=T&pageSize=10&collectionFlag=3`,
        `${DOWN}&userId=u7&collectionFlag=3&lastId=&time=T`,
        `${UP}&userId=u7&minId=8&time=T&pageSize=10&collectionFlag=3`,
      ],
    ],
    [
      'albums',
      [
        `userId=${VIEWED}`,
        `userId=${VIEWED}&minId=8&time=T&pageSize=10`,
        `userId=${VIEWED}&firstId=10&time=T`,
        `userId=${VIEWED}&minId=5&time=T&pageSize=10`,
      ],
    ],
    [
      'activities',
      [`lastId=&userId=${VIEWED}`, `minId=8&userId=${VIEWED}`, `lastId=&userId=${VIEWED}`, `minId=8&userId=${VIEWED}`],
    ],
  ])('%s', async (name, expected) => {
    const app = await openList(name);
    // `mine` and `approved` show three requests for four steps because their pull-down sends
    // nothing once page 1 is in. `older` and `albums` keep the pulled-up rows through a pull-down,
    // so their last pull-up continues from 5; the lists whose rows are replaced start over from 8.
    await pullUp(app, name);
    await pullDown(app, name);
    await pullUp(app, name);
    expect(sent(app, name)).toEqual(expected);
  });

  it('a pull-down without a connection sends nothing and says so; only the history list checks a pull-up too', async () => {
    for (const name of ['mine', 'collected', 'history', 'albums'] as const) {
      const app = await openList(name, { network: 'none' });
      await pullUp(app, name);
      expect(app.toasts()).toContain('似乎已断开与互联网的连接');
      // The first load is a pull-down and sends nothing, so the one request counted for the other
      // lists is the pull-up's.
      const expected = name === 'history' ? 0 : 1;
      expect([name, app.server.requests(LISTS[name].endpoint).length]).toEqual([name, expected]);
    }
  });

  it('without a stored user the history and collected lists pull down without user fields and send no pull-up', async () => {
    for (const name of ['history', 'collected'] as const) {
      const app = await openList(name, { user: false, reply: json([]) });
      await pullUp(app, name);
      // The leading `&` matters: `collectionFlag` without it also occurs in the column list.
      expect(sent(app, name).every((s) => !s.includes('userId=') && !s.includes('&collectionFlag='))).toBe(true);
      // For the history list the `DOWN` prefix also excludes a pull-up, whose columns end in
      // `minId`.
      expect(sent(app, name).every((s) => s.startsWith(name === 'history' ? DOWN : COLLECTED))).toBe(true);
    }
  });
});

describe('page-number paging of my posts and the personal page posts', () => {
  it('loads page 1 once, pages up with 2 and 3, and a refused reply keeps the counter', async () => {
    let refuse = false;
    const reply: ReplySource = (request) => (refuse ? envelope(0) : pagedReply('mine')(request));
    const app = await openList('mine', { reply });
    expect(guids(app, 'mine')).toEqual(['p10', 'p9', 'p8']);
    await pullDown(app, 'mine');
    await pullUp(app, 'mine');
    refuse = true;
    await pullUp(app, 'mine');
    refuse = false;
    await pullUp(app, 'mine');
    // The pull-down after page 1 has left no trace here. Page 3 appears twice, first refused and
    // then repeated, because the counter moves on after an accepted reply only.
    expect(sent(app, 'mine').map((s) => s.replace(MY, ''))).toEqual([
      '&userId=u7',
      '&page=2&userId=u7',
      '&page=3&userId=u7',
      '&page=3&userId=u7',
    ]);
    expect(guids(app, 'mine')).toEqual(['p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2']);
  });

  it('a refused first page leaves the list hidden and the next pull-down asks again; a failed pull-up can be tried again', async () => {
    let reply: ReplySource = envelope(0);
    // The wrapper looks up `reply` at each request; passing the variable itself would fix its
    // first value for the whole test.
    const app = await openList('mine', { reply: (r) => (typeof reply === 'function' ? reply(r) : reply) });
    expect(app.$('subPage_VRDA_U_006', '#pullrefresh')?.hidden).toBe(true);
    reply = pagedReply('mine');
    await pullDown(app, 'mine');
    expect(guids(app, 'mine')).toEqual(['p10', 'p9', 'p8']);
    reply = failure();
    await pullUp(app, 'mine');
    expect(app.text('subPage_VRDA_U_006')).toContain('上拉显示更多');
    reply = pagedReply('mine');
    await pullUp(app, 'mine');
    // Both of the last two ask for page 2: the failed request did not use up the number.
    expect(sent(app, 'mine').slice(-2)).toEqual([`${MY}&page=2&userId=u7`, `${MY}&page=2&userId=u7`]);
    expect(guids(app, 'mine')).toHaveLength(6);
  });

  it('the personal page keeps only approved posts, without a status line or "编辑"', async () => {
    // The last row has its status as the string "1", which counts as approved like the number; 0
    // and 2 are filtered out.
    const rows = [myPost(4, { status: 0 }), myPost(3, { status: 1 }), myPost(2, { status: 2 }), myPost(1, { status: '1' })];
    const app = await openList('approved', { reply: envelope(1, { data: rows }) });
    expect(guids(app, 'approved')).toEqual(['p3', 'p1']);
    expect(app.$('pullRefresh-subpage-30', '.my-status')).toBeNull();
  });
});

describe('my posts', () => {
  const rows = [
    myPost(5, { status: 0, title: '待审' }),
    myPost(4, { status: 2, type: 1, title: '退回图文' }),
    myPost(3, { status: 2, type: 5, title: '退回视频' }),
    myPost(2, { status: 7, type: 1, title: '未知' }),
    myPost(1, { status: 1, title: '通过', commentCount: 1500 }),
    myPost(0, { status: 1, title: '无评论', commentCount: undefined }),
  ];
  const open = () => openList('mine', { reply: envelope(1, { data: rows }) });
  const row = (app: TestApp, guid: string) => app.$('subPage_VRDA_U_006', `li[data-guid="${guid}"]`) as HTMLElement;

  it('shows the audit state and "编辑" by status, and the comment count as received', async () => {
    const app = await open();
    const state = (guid: string) => [
      row(app, guid).querySelector('.my-status-info')?.textContent ?? null,
      row(app, guid).querySelector('.my-edit')?.textContent ?? null,
    ];
    // "编辑" goes with status 2, so the video post `p3` shows it too. Status 7, which has no text of
    // its own, reads as refused but gets no "编辑".
    expect(['p5', 'p4', 'p3', 'p2', 'p1'].map(state)).toEqual([
      ['待审核', null],
      ['审核不通过', '编辑'],
      ['审核不通过', '编辑'],
      ['审核不通过', null],
      [null, null],
    ]);
    expect(row(app, 'p1').textContent).toContain('1500评论');
    expect(row(app, 'p0').textContent).toContain('0评论');
  });

  it('pending and refused posts stay closed; "编辑" opens the editor for text posts only; others open', async () => {
    const app = await open();
    await app.tap('subPage_VRDA_U_006', row(app, 'p5'));
    await app.tap('subPage_VRDA_U_006', row(app, 'p4'));
    await app.advance(200);
    expect(notes(app, 'VRDA_U_012').filter((n) => n.startsWith('get_detail'))).toEqual([]);
    // The link is shown on the refused video as well, but for type 5 a tap on it opens no editor;
    // `p4`, of type 1, gets there.
    await app.tap('subPage_VRDA_U_006', row(app, 'p3').querySelector('.my-edit') as HTMLElement);
    expect(app.has('VRDA_U_047')).toBe(false);
    await app.tap('subPage_VRDA_U_006', row(app, 'p4').querySelector('.my-edit') as HTMLElement);
    expect(app.extras('VRDA_U_047')).toEqual({ articleId: 'p4', moduleId: 'M4' });
    // Status 7 is labelled as refused and yet the post opens, so what keeps a post closed is
    // status 0 or 2, not the label.
    await app.tap('subPage_VRDA_U_006', row(app, 'p2'));
    await app.advance(200);
    expect(notes(app, 'VRDA_U_012')).toContain(
      'get_detail {"id":"p2","title":"未知","author":"林小溪","loginUserId":"u7","time":"3小时前","musicId":"m2","musictitle":"曲2","moduleId":"M2"}',
    );
    // no history record
    expect(app.logText()).not.toContain('insertHistory');
  });
});

describe('the routing of a tapped post, by list and type', () => {
  const TYPES = [1, 2, 3, 4, 5, 6, 7];
  // The row number equals the type, so one number finds the row by `data-type` and its payload by
  // the quoted id.
  const feedRows = TYPES.map((type) => post(type, { type, videoUrl: `v${type}` }));
  const myRows = TYPES.map((type) => myPost(type, { type, videoUrl: `v${type}` }));

  /** What each tap reached: the window and the keys of its extras or `get_detail`. */
  async function routes(name: ListName): Promise<string[]> {
    const reply = name === 'mine' || name === 'approved' ? envelope(1, { data: myRows }) : json(feedRows);
    const app = await openList(name, { reply });
    const out: string[] = [];
    for (const type of TYPES) {
      // Opens are counted before the tap so that the slice below holds just those that follow it,
      // without the windows of the start or of earlier taps.
      const before = app.ops('open').length;
      const li = app.$(listOf(name), `li[data-type="${type}"]`) as HTMLElement;
      await app.tap(listOf(name), li);
      await app.advance(200);
      const opened = app.ops('open').slice(before)[0];
      // A tap that opens no window may still have sent `get_detail` to `VRDA_U_012`. The quoted id
      // keeps out details from earlier taps in the same app.
      const detail = notes(app, 'VRDA_U_012').find((n) => n.startsWith('get_detail') && n.includes(`"p${type}"`));
      const payload = opened ? notes(app, opened.id)[0]?.replace('extras ', '') : detail?.replace('get_detail ', '');
      // Keys are taken in the order they were written, so a dropped field and a changed order both
      // fail the comparison, while the values are left aside.
      const keys = payload ? Object.keys(JSON.parse(payload)).join(',') : '';
      // With neither an open nor a detail the line is "7 - ", trailing space included, as the keys
      // are empty.
      out.push(`${type} ${opened?.id ?? (detail ? 'VRDA_U_012' : '-')} ${keys}`);
    }
    return out;
  }

  // The post's id travels under a name that depends on the type: `id` for 1, `articleId` for 2, 4,
  // 5 and 6, `showInfoId` for 3.
  const post1 = 'id,title,author,loginUserId,time';
  const media = 'articleId,title,author,loginUserId,time,videoPath';
  const set = 'showInfoId,title,author,loginUserId,time';
  // The lists differ in small ways that shared routing code must keep: `approved` passes
  // `moduleId` for types 1 to 4 but not for 5 and 6, `history` leaves out the music fields, and
  // `older` and `audio` pass no `moduleId` at all.
  it.each<[ListName, string[]]>([
    [
      'mine',
      [
        `1 VRDA_U_012 ${post1},musicId,musictitle,moduleId`,
        `2 VRDA_U_034 ${media},moduleId`,
        `3 VRDA_U_035-2 ${set},moduleId`,
        `4 VRDA_U_038 ${media},moduleId`,
        `5 VRDA_U_040 ${media},moduleId`,
        `6 VRDA_U_087 ${media},moduleId`,
        '7 - ',
      ],
    ],
    [
      'approved',
      [
        `1 VRDA_U_012 ${post1},musicId,musictitle,moduleId`,
        `2 VRDA_U_034 ${media},moduleId`,
        `3 VRDA_U_035-2 ${set},moduleId`,
        `4 VRDA_U_038 ${media},moduleId`,
        `5 VRDA_U_040 ${media}`,
        `6 VRDA_U_087 ${media}`,
        '7 - ',
      ],
    ],
    [
      'older',
      [
        `1 VRDA_U_012 ${post1},musicId,musictitle`,
        `2 VRDA_U_034 ${media}`,
        `3 VRDA_U_035 ${set}`,
        `4 VRDA_U_038 ${media}`,
        `5 VRDA_U_040 ${media}`,
        `6 VRDA_U_087 ${media}`,
        '7 - ',
      ],
    ],
    [
      'collected',
      [
        `1 VRDA_U_012 ${post1},musicId,musictitle,moduleId`,
        `2 VRDA_U_034 ${media},moduleId`,
        `3 VRDA_U_035-2 ${set},moduleId`,
        `4 VRDA_U_038-2 ${media},moduleId`,
        `5 VRDA_U_040 ${media},moduleId`,
        `6 VRDA_U_087 ${media},moduleId`,
        '7 - ',
      ],
    ],
    [
      'history',
      [
        `1 VRDA_U_012 ${post1},moduleId`,
        `2 VRDA_U_034 ${media},moduleId`,
        `3 VRDA_U_035-2 ${set},moduleId`,
        `4 VRDA_U_038-2 ${media},moduleId`,
        `5 VRDA_U_040 ${media},moduleId`,
        `6 VRDA_U_087 ${media},moduleId`,
        '7 - ',
      ],
    ],
    [
      'audio',
      [
        `1 VRDA_U_012 ${post1},musicId,musictitle`,
        `2 VRDA_U_034 ${media}`,
        `3 VRDA_U_035-2 ${set}`,
        `4 VRDA_U_038 ${media}`,
        `5 VRDA_U_040 ${media}`,
        `6 VRDA_U_087 ${media}`,
        '7 - ',
      ],
    ],
  ])('%s', async (name, expected) => {
    expect(await routes(name)).toEqual(expected);
  });

  it('the picture-set tap opens a fresh window with the waiting indicator, not the preload', async () => {
    const app = await openList('collected', { reply: json([post(3, { type: 3 })]) });
    await app.tap('pullRefresh-subpage-27', app.$('pullRefresh-subpage-27', 'li') as HTMLElement);
    expect(app.waiting().titles).toContain('正在加载...');
    // The suffix "-2" marks the second window: the preloaded one remains and the tap adds another
    // beside it.
    expect(app.ids().filter((id) => id.startsWith('VRDA_U_035'))).toEqual(['VRDA_U_035', 'VRDA_U_035-2']);
  });
});

describe('count events, empty pages and failures', () => {
  // Writes each event it hears as a `note` paragraph, the name first and then the detail as JSON,
  // so that `notes` can read back order and content. It listens for three names, so a count sent
  // under another of them would show up too.
  const counting: PageFunction = (win) => {
    for (const name of ['collectionVideoCount', 'collectionCount', 'activityCount'])
      win.on(name, (detail) => {
        const p = win.document.createElement('p');
        p.className = 'note';
        p.textContent = `${name} ${JSON.stringify(detail)}`;
        win.document.body.appendChild(p);
      });
  };

  it('the collected list reports the rows of its pull-downs while no row has come, then no more', async () => {
    let rows: PostRow[] = [];
    // The counting page is opened under the id `VRDA_U_004`, and the list's reports turn up in
    // that window.
    const app = await openApp({
      start: 'counts',
      id: 'VRDA_U_004',
      now: NOW,
      kv: sessionKv(READER),
      pages: { counts: fixturePage(counting), ...notingPages(TARGETS) },
      server: (s) => s.on(LISTS.collected.endpoint, () => json(rows)),
    });
    app.sim.host.inject(app.first, (win) => win.open('tab-top-subpage-27'));
    await app.advance(1300);
    rows = Array.from({ length: 7 }, (_, i) => post(7 - i));
    await pullDown(app, 'collected');
    await pullDown(app, 'collected');
    // The two zeros come from the two pull-downs at start. The pull with seven rows reports 7, and
    // the one after it reports nothing because rows have arrived by then.
    expect(notes(app, 'VRDA_U_004')).toEqual([
      'collectionVideoCount {"collectionVideoCount":0}',
      'collectionVideoCount {"collectionVideoCount":0}',
      'collectionVideoCount {"collectionVideoCount":7}',
    ]);
    expect(app.$('pullRefresh-subpage-27', '#pullrefresh')?.hidden).toBe(false);
  });

  it.each<[ListName, string, boolean]>([
    ['history', '暂无最新更新', false],
    ['audio', '暂无更新', true],
    ['collected', '', true],
  ])('an empty first page of the %s list toasts "%s"; hidden: %s', async (name, toast, hidden) => {
    const app = await openList(name, { reply: json([]) });
    // The audio list pulls down twice at start and toasts each time, the history list once. The
    // filter sets other toasts aside, and an empty `toast` in the table means that none of this
    // kind may appear.
    expect(app.toasts().filter((t) => t.startsWith('暂无'))).toEqual(
      toast ? [toast, toast].slice(0, name === 'history' ? 1 : 2) : [],
    );
    expect(app.$(listOf(name), '#pullrefresh')?.hidden).toBe(hidden);
  });

  it('a failed pull-up ends the loader of the collected, audio and history lists (it can be pulled again)', async () => {
    for (const name of ['collected', 'audio', 'history'] as const) {
      let fail = false;
      const app = await openList(name, { reply: (r) => (fail ? failure() : pagedReply(name)(r)) });
      fail = true;
      await pullUp(app, name);
      // The label being back means that the loader has ended; the second pull-up then takes the
      // list from three rows to six.
      expect(app.text(listOf(name))).toContain('上拉显示更多');
      fail = false;
      await pullUp(app, name);
      expect(guids(app, name)).toHaveLength(6);
    }
  });

  it('the history list reloads at once on "refresh"', async () => {
    const app = await openList('history');
    const before = sent(app, 'history').length;
    // The clock is not advanced by the test after this, so the request has to go out without a
    // wait.
    app.sim.host.inject(app.first, (win) => win.fire(app.win('pullRefresh-subpage-30'), 'refresh'));
    await app.settle();
    expect(sent(app, 'history')).toHaveLength(before + 1);
  });
});

describe('the titles', () => {
  // Holds both a tag and an entity, since each would change if the title were parsed as HTML: the
  // tag would vanish from the text and the entity would turn into a space.
  const TITLE = '<b>净滩</b>&nbsp;行动';
  it.each<[ListName, Reply]>([
    ['mine', envelope(1, { data: [myPost(1, { title: TITLE })] })],
    ['approved', envelope(1, { data: [myPost(1, { title: TITLE })] })],
    ['older', json([post(1, { title: TITLE })])],
    ['collected', json([post(1, { title: TITLE })])],
    ['history', json([post(1, { title: TITLE }), { id: 2, type: 'adv', title: TITLE, cover: '', content: '', link: '' }])],
    ['audio', json([post(1, { title: TITLE })])],
  ])('of the %s list are plain text, a title that holds markup shown as typed', async (name, reply) => {
    const app = await openList(name, { reply });
    const titles = app.$$(listOf(name), '#pullrefresh .feed-title');
    // Without this check an empty result would pass, as the loop would have nothing to compare.
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) {
      expect(title.textContent).toBe(TITLE);
      expect(title.querySelector('b')).toBeNull();
    }
  });
});

describe('the rows of the history list', () => {
  it('a pinned post shows "置顶", author and comments only; an advert shows "广告" and opens its address', async () => {
    const app = await openList('history', {
      reply: json([
        post(3, { isTop: 1 }),
        { id: 2, type: 'adv', title: '广告二', cover: 'ad.png', content: '内容', link: 'https://ad.example/2' },
        { id: 1, type: 'adv', title: '无址广告', cover: '', content: '', link: '' },
      ]),
    });
    const [pinned, advert, bare] = app.$$('pullRefresh-subpage-30', '#pullrefresh > li');
    expect(Array.from(pinned?.querySelectorAll('.feed-meta > span') ?? [], (span) => span.textContent)).toEqual([
      '置顶',
      '云岭阿山',
      '2评论',
    ]);
    expect(advert?.textContent).toContain('广告');
    // The advert with an empty link is tapped first: once the other one has opened `VRDA_A_036`,
    // its absence could no longer be checked.
    await app.tap('pullRefresh-subpage-30', bare as HTMLElement);
    expect(app.has('VRDA_A_036')).toBe(false);
    await app.tap('pullRefresh-subpage-30', advert as HTMLElement);
    expect(app.extras('VRDA_A_036')).toEqual({ title: '广告二', link: 'https://ad.example/2' });
  });

  it('the collected list draws pictures whole; its cover of a stored name gets the media base, a full address stays', async () => {
    const app = await openList('collected', {
      reply: json([
        post(2, { type: 4, coverImage: 'cover/a.png' }),
        post(1, { type: 4, coverImage: 'https://cdn.example/b.png' }),
      ]),
    });
    // `cover/a.png` is a bare path and gets `ImageUrl` in front; the second address already has a
    // scheme and is used as it is.
    expect(app.$$('pullRefresh-subpage-27', '.feed-plain img').map((img) => img.getAttribute('src'))).toEqual([
      `${ImageUrl}cover/a.png`,
      'https://cdn.example/b.png',
    ]);
  });
});
