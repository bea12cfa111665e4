/*
 * Runs the drafts screen inside a simulated app with a scripted server and a set clock, and checks
 * it through what a user or the server would see. A case hands its draft rows, and sometimes its
 * own replies or network state, to `drafts`, which starts on the mine tab, opens the screen and
 * waits for the lists. It then taps, drags or scrolls, and reads back the rows, the request
 * fields, the dialogs and the log of window operations. Since the clock moves by explicit steps,
 * waits are part of the order: rows are read after the advance that lets them load.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  note,
  notes,
  notingPages,
  openApp,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../../test/harness/index.ts';
import { READER } from '../../../test/harness/users.ts';
import type { NetworkType } from '../../platform/device/types.ts';
import type { PageFunction } from '../../platform/windows/types.ts';

const POSTS = 'pullRefresh-subpage-3';
const ACTIVITIES = 'pullRefresh-subpage-4';
/**
 * The first is the post editor; the other four are the values of `DRAFT_EDITORS`. They are
 * registered as noting pages, and `opened` uses the same list to pick editor openings out of the
 * operation log.
 */
const EDITORS = ['VRDA_U_076', 'VRDA_A_082', 'VRDA_A_075', 'VRDA_A_080', 'VRDA_A_076'];

/**
 * Stands in for the mine tab and records `refreshInit`, so that a case can tell whether going back
 * made the tab refresh.
 */
const mine: PageFunction = (win) => {
  win.on('refreshInit', () => note(win, 'refreshInit'));
};

/**
 * Loose on purpose: a case may override a field with any value or add one the defaults lack, such
 * as `videoUrl`.
 */
interface Row {
  readonly [field: string]: unknown;
}

/** A post draft row of the reply. */
const post = (id: number, type: number | 'adv', rest: Row = {}): Row => ({
  id,
  post_id: `D${id}`,
  type,
  title: `草稿${id}`,
  USERNAME: '林小溪',
  author_name: '生活',
  cover: '',
  coverMiddle: '',
  published_at: '2026-12-28 10:00:00',
  commentCount: 0,
  coverImage: '',
  stress: 0,
  isTop: 0,
  moduleId: 'M000000001',
  ...rest,
});

/**
 * A bar follows every path, the last one included: `pictures(2)` gives
 * `upload/p0.jpg|upload/p1.jpg|`, and `pictures(0)` an empty string.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `upload/p${i}.jpg|`).join('');

/** An activity draft row of the reply. */
const activity = (id: number, type: string, status: string, rest: Row = {}): Row => ({
  id,
  PIC: `cover/a${id}.svg`,
  title: `活动草稿${id}`,
  status,
  address: '溪畔公园',
  begin: '2026-12-20 09:00',
  end: '2026-12-30 18:00',
  signupCount: 12,
  type,
  ...rest,
});

interface Options {
  readonly posts?: readonly Row[];
  readonly activities?: readonly Row[];
  readonly server?: (s: ScriptedServer) => void;
  readonly network?: NetworkType;
}

/**
 * Opens the app on the mine tab, then the drafts screen over it. The clock starts at noon on 28
 * December 2026, which the countdown cases reckon from.
 */
async function drafts(options: Options = {}): Promise<TestApp> {
  const app = await openApp({
    start: 'mine',
    id: 'VRDA_U_003',
    kv: sessionKv(READER),
    now: new Date('2026-12-28T12:00:00'),
    ...(options.network ? { network: options.network } : {}),
    pages: { mine: fixturePage(mine), ...notingPages(EDITORS) },
    // The case's own handlers come last so that they take the place of the defaults for the same
    // name; in the other order a scripted refusal or failure would be lost.
    server: (s) => {
      s.on('strRefreshTieZiCaoGao', json(options.posts ?? []));
      s.on('strGetActivityDraftList', json(options.activities ?? []));
      s.on('strDeleteActivityDraftTuWen', envelope(1));
      options.server?.(s);
    },
  });
  app.sim.host.inject(app.first, (win) => win.open('VRDA_U_048'));
  // The posts list makes its first load within this wait, without a gesture; cases therefore find
  // the page 1 request already at index 0.
  await app.advance(1300);
  return app;
}

/**
 * A bare scroll event on the list's document is enough to ask for the next page. It settles
 * without an explicit clock step, which the check of the `time` field relies on.
 */
const pullUp = async (app: TestApp, id: string) => {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
};
/**
 * Drags 80 down, lets go, and then gives the reload the same 1300 ms as the first load.
 */
const pullDown = async (app: TestApp, id: string) => {
  await app.drag(id, 80);
  await app.release(id);
  await app.advance(1300);
};

const rowsOf = (app: TestApp, id: string) => app.$$(id, '#pullrefresh > li');
/**
 * Pairs of editor id and the extras it was given. Other windows opened along the way, such as the
 * drafts screen itself, are left out.
 */
const opened = (app: TestApp) =>
  app
    .ops('open')
    .filter((o) => EDITORS.includes(o.id))
    .map((o) => [o.id, app.extras(o.id)]);

describe('the drafts screen', () => {
  it('shows "帖子" over "活动" in hosts of its folder; the lists are the hosts\' children by bare name; back reloads the mine tab', async () => {
    const app = await drafts();
    expect(app.text('VRDA_U_048')).toContain('我的草稿');
    expect(app.$$('VRDA_U_048', '.strip div').map((d) => [d.textContent, d.id])).toEqual([
      ['帖子', 'draft_tab-top-subpage-3'],
      ['活动', 'draft_tab-top-subpage-4'],
    ]);
    expect(app.$('VRDA_U_048', '.strip .active')?.id).toBe('draft_tab-top-subpage-3');
    const [group] = app.groups('VRDA_U_048');
    expect(group?.windows.map((w) => [w.id, w.page])).toEqual([
      ['draft_tab-top-subpage-3', 'VRDA_U_048/page-3'],
      ['draft_tab-top-subpage-4', 'VRDA_U_048/page-4'],
    ]);
    // The host creates its child by bare name, yet the page resolves inside the screen's own
    // folder, under `subpage`.
    expect(app.win(POSTS).page).toBe('VRDA_U_048/subpage/pullRefresh-subpage-3');
    expect(
      app
        .win('draft_tab-top-subpage-3')
        .children()
        .map((w) => w.id),
    ).toEqual([POSTS]);
    // The pull header belongs to the host, not to the list window inside it.
    expect(app.$('draft_tab-top-subpage-3', '.pull-header')).not.toBeNull();
    await app.back();
    expect(notes(app, 'VRDA_U_003')).toEqual(['refreshInit']);
    expect(app.has('VRDA_U_048')).toBe(false);
  });

  it("the third host's child and the older main feed's list share an id and are two windows", async () => {
    const app = await drafts({ server: (s) => s.on('VRDA_U_010Mgr_getRefresh.do', json([])) });
    app.sim.host.inject(app.first, (win) => {
      win.create('VRDA_U_048/page-1');
      win.create('tab-top-subpage-1');
    });
    await app.advance(100);
    // Windows are looked up by id across the whole app, and two must come back, told apart by page
    // alone. Sorting makes the order of creation irrelevant.
    const lists = app.sim.host.all().filter((w) => w.id === 'pullRefresh-subpage-1');
    expect(lists.map((w) => w.page).sort()).toEqual([
      'VRDA_U_048/subpage/pullRefresh-subpage-1',
      'subPage/pullRefresh-subpage-1',
    ]);
  });
});

describe('post drafts', () => {
  // `small` counts `[final]` elements and `large` counts `[finalIndex]` elements. The type alone
  // does not settle the shape: type 1 with two pictures shows one, and with four it shows neither
  // picture nor title. Both controls must be there even on such a bare row.
  it.each<[string, Row, { small: number; large: number; player: boolean; title: boolean }]>([
    ['text, no picture', { type: 1 }, { small: 0, large: 0, player: false, title: true }],
    ['text, one picture', { type: 1, cover: pictures(1) }, { small: 1, large: 0, player: false, title: true }],
    ['text, two pictures count as one', { type: 1, cover: pictures(2) }, { small: 1, large: 0, player: false, title: true }],
    ['text, three pictures', { type: 3, cover: pictures(3) }, { small: 3, large: 0, player: false, title: true }],
    [
      'text, three pictures, stressed',
      { type: 3, cover: pictures(3), coverMiddle: pictures(3), stress: 1 },
      { small: 0, large: 1, player: false, title: true },
    ],
    ['text, four pictures', { type: 1, cover: pictures(4) }, { small: 0, large: 0, player: false, title: false }],
    [
      'embedded video',
      { type: 2, videoUrl: '<iframe src="https://v.qq.com/x/1"></iframe>' },
      { small: 0, large: 0, player: true, title: true },
    ],
    ['link', { type: 4, coverImage: 'cover/l.svg' }, { small: 1, large: 0, player: false, title: true }],
    ['cloud video, one picture', { type: 5, cover: pictures(1) }, { small: 0, large: 0, player: false, title: true }],
    ['cloud audio', { type: 6 }, { small: 0, large: 0, player: false, title: false }],
  ])('%s', async (_, fields, shape) => {
    const app = await drafts({ posts: [post(1, fields.type as number, fields)] });
    const [row] = rowsOf(app, POSTS);
    expect(row?.querySelectorAll('[final]')).toHaveLength(shape.small);
    expect(row?.querySelectorAll('[finalIndex]')).toHaveLength(shape.large);
    expect(row?.querySelector('.feed-player') !== null).toBe(shape.player);
    expect(row?.querySelector('.feed-title') !== null).toBe(shape.title);
    expect(row?.querySelector('.draft-edit')?.textContent).toContain('编辑');
    expect(row?.querySelector('.draft-delete')?.textContent).toContain('删除');
  });

  it('titles are text, the player markup is never inserted; the meta line pins or gives time and channel', async () => {
    const app = await drafts({
      posts: [
        post(1, 1, { title: '<b>粗</b>', isTop: 1, commentCount: 1200 }),
        post(2, 2, { videoUrl: '<iframe src="https://evil.example/x" onload="alert(1)"></iframe>' }),
      ],
    });
    // The pinned row's meta line is compared whole, so 1200 comments must read "1000+" and neither
    // time nor channel may appear in it.
    const [pinned, video] = rowsOf(app, POSTS);
    expect(pinned?.querySelector('.feed-title')?.textContent).toBe('<b>粗</b>');
    expect(pinned?.querySelector('.feed-meta')?.textContent?.replace(/\s+/g, '')).toBe('置顶林小溪1000+评论');
    expect(video?.querySelector('iframe')).toBeNull();
    expect(video?.textContent).toContain('该视频暂不支持播放');
    expect(video?.querySelector('.feed-meta')?.textContent).toContain('[生活]');
  });

  it('a pull-down sends page 1; the first pull-up sends page 2 with the cursor of the post and advert rows', async () => {
    const app = await drafts({ posts: [post(9, 1), post(8, 'adv', { link: '' }), post(7, 3)] });
    expect(app.server.requests('strRefreshTieZiCaoGao')[0]!.fields).toEqual([
      ['column', 'id,post_id,title,author_name,cover,published_at,type'],
      ['userId', '1003'],
      ['page', '1'],
    ]);
    expect(rowsOf(app, POSTS)).toHaveLength(2);
    await pullUp(app, POSTS);
    // Rows 9 and 7 are posts and 8 is an advert. Only two rows are shown, but the advert still
    // counts for the cursor: `minId` is 7, the lowest post, and `advMinId` is 8.
    const next = app.server.requests('strRefreshTieZiCaoGao')[1]!;
    expect(next.fields).toEqual([
      ['column', 'id,post_id,title,author_name,cover,published_at,type'],
      ['userId', '1003'],
      ['page', '2'],
      ['minId', '7'],
      ['time', String(app.now())],
      ['pageSize', '10'],
      ['advMinId', '8'],
    ]);
    expect(next.timeoutMs).toBe(100000);
  });

  it.each([
    [1, ['VRDA_U_076']],
    [3, ['VRDA_U_076']],
    [2, []],
    [4, []],
    [5, []],
    [6, []],
  ])('a draft of type %s opens %j on a tap and on "编辑"', async (type, editors) => {
    const app = await drafts({ posts: [post(1, type, { moduleId: 'M000000003' })] });
    await app.tap(POSTS, rowsOf(app, POSTS)[0]!);
    expect(opened(app)).toEqual(editors.map((id) => [id, { articleId: 'D1', moduleId: 'M000000003' }]));
    // The editor opened by the first tap is closed before the list is tapped again. An editor type
    // thus logs two openings in all, and a type without one logs none.
    if (editors.length > 0) app.sim.host.inject(app.first, (win) => win.getById('VRDA_U_076')?.close());
    await app.advance(10);
    await app.tap(POSTS, '.draft-edit');
    expect(app.ops('open').filter((o) => EDITORS.includes(o.id))).toHaveLength(editors.length * 2);
  });

  it('"删除" asks; cancel sends nothing; confirm deletes the draft and loads the list window again', async () => {
    const app = await drafts({ posts: [post(1, 6)] });
    await app.tap(POSTS, '.draft-delete');
    expect(app.confirm().text).toBe('删除后将不可恢复，确认删除？');
    // Answer 1 is cancel and 0 is confirm, since `deleteDraft` goes on only for 0.
    await app.answerConfirm(1);
    expect(app.server.requests('strDeleteActivityDraftTuWen')).toHaveLength(0);
    await app.tap(POSTS, '.draft-delete');
    await app.answerConfirm(0);
    // The id sent is the row's `post_id`, "D1", not its numeric `id`; the flag 1 goes out as text.
    expect(app.server.requests('strDeleteActivityDraftTuWen').map((r) => r.fields)).toEqual([
      [
        ['id', 'D1'],
        ['flag', '1'],
      ],
    ]);
    expect(app.toasts()).toContain('删除成功');
    // Just the list window loads again; the host and the screen around it stay as they are.
    expect(app.ops('reload').map((o) => o.id)).toEqual([POSTS]);
    expect(opened(app)).toEqual([]);
  });

  it.each([
    ['refused', envelope(0, { msg: '草稿不存在' }), 'toast', '草稿不存在'],
    ['failed', failure('network'), 'alert', '删除失败，请重试'],
  ])('a delete %s says so and keeps the list', async (_, reply, how, said) => {
    // A refusal arrives as a good reply with state 0, so its `msg` is shown as a toast; a failed
    // request has no reply to quote and raises an alert.
    const app = await drafts({ posts: [post(1, 1)], server: (s) => s.on('strDeleteActivityDraftTuWen', reply) });
    await app.tap(POSTS, '.draft-delete');
    await app.answerConfirm(0);
    if (how === 'toast') expect(app.toasts()).toContain(said);
    else expect(app.alert().text).toBe(said);
    expect(app.ops('reload')).toEqual([]);
    // The waiting sign is closed before the result is looked at, so neither outcome may leave it
    // up.
    expect(app.waiting().shown).toBe(false);
  });

  it('without a network a pull-down says so at the top and sends nothing; a failed load shows nothing', async () => {
    const offline = await drafts({ network: 'none', posts: [post(1, 1)] });
    expect(offline.server.requests('strRefreshTieZiCaoGao')).toHaveLength(0);
    expect(offline.toasts()).toContain('似乎已断开与互联网的连接');
    const failing = await drafts({ server: (s) => s.on('strRefreshTieZiCaoGao', failure('network')) });
    expect(failing.toasts()).toEqual([]);
  });
});

describe('activity drafts', () => {
  // The screen starts on the posts tab, so the activity tab is tapped and given its own wait
  // before rows are read.
  const open = async (rows: readonly Row[], server?: (s: ScriptedServer) => void) => {
    const app = await drafts({ activities: rows, ...(server ? { server } : {}) });
    await app.tap('VRDA_U_048', '#draft_tab-top-subpage-4');
    await app.advance(1300);
    return app;
  };

  it('shows one line by state: "敬请期待", the countdown, the sign-up and participant counts', async () => {
    const app = await open([
      activity(4, '0', '活动未开始'),
      activity(3, '2', '活动进行中', { end: '2026-12-29 13:01:05' }),
      activity(2, '0', '活动报名中'),
      activity(1, '3', '活动已结束'),
    ]);
    expect(app.server.requests('strGetActivityDraftList')[0]!.fields).toEqual([
      ['lastId', ''],
      ['userId', '1003'],
    ]);
    // The address also carries `act-line`, so it is excluded by its second class to leave the
    // state line.
    const lines = () => rowsOf(app, ACTIVITIES).map((row) => row.querySelector('.act-line:not(.act-one-line)')?.textContent);
    expect(lines()).toEqual([
      '敬请期待',
      '',
      '报名人数:\u00a0\u00a0\u00a012\u00a0\u00a0\u00a0人',
      '参与人数:\u00a0\u00a0\u00a012\u00a0\u00a0\u00a0人',
    ]);
    // The countdown line is empty until a tick fills it. From noon on the 28th to 13:01:05 on the
    // 29th is 1 day, 1 hour, 1 minute and 5 seconds; the waits use up a few of those seconds, so
    // the pattern leaves the last digits open.
    await app.advance(1000);
    expect(lines()[1]).toMatch(/^活动截止时间:01天01小时0[01]分0\d秒$/);
    expect(rowsOf(app, ACTIVITIES)[0]?.querySelector('.act-title')?.textContent).toBe('活动草稿4');
  });

  it('a running draft whose end has passed shows an empty countdown line', async () => {
    // The end lies 18 hours before the app's clock. The state text still selects the countdown
    // line, but there is no time left to print.
    const app = await open([activity(1, '0', '活动进行中', { end: '2026-12-27 18:00' })]);
    await app.advance(3000);
    expect(app.$(ACTIVITIES, '.act-countdown')?.textContent).toBe('');
  });

  // Kind 1, the vote, has no entry in `DRAFT_EDITORS`, so the tap opens nothing.
  it.each([
    ['0', 'VRDA_A_082'],
    ['2', 'VRDA_A_075'],
    ['3', 'VRDA_A_080'],
    ['4', 'VRDA_A_076'],
    ['1', null],
  ])('a draft of kind %s opens %s with its guid', async (kind, editor) => {
    const app = await open([activity(7, kind, '活动未开始')]);
    await app.tap(ACTIVITIES, '.draft-edit');
    expect(opened(app)).toEqual(editor ? [[editor, { guid: '7' }]] : []);
  });

  it('a pull-down without rows keeps the list; a failed load says "获取信息失败"; delete sends the activity id', async () => {
    const app = await open([activity(7, '1', '活动未开始')]);
    // Replaces the reply after the first load: an empty answer to a pull-down must not wipe the
    // row already shown, and neither must the failure scripted next.
    app.server.on('strGetActivityDraftList', json([]));
    await pullDown(app, ACTIVITIES);
    expect(rowsOf(app, ACTIVITIES)).toHaveLength(1);
    app.server.on('strGetActivityDraftList', failure('network'));
    await pullDown(app, ACTIVITIES);
    expect(app.toasts()).toContain('获取信息失败');
    expect(rowsOf(app, ACTIVITIES)).toHaveLength(1);
    await app.tap(ACTIVITIES, '.draft-delete');
    await app.answerConfirm(0);
    // Activity rows have no `post_id`; their own id goes to the same delete request that post
    // drafts use. A vote can be deleted although it cannot be edited.
    expect(app.server.requests('strDeleteActivityDraftTuWen')[0]!.fields).toEqual([
      ['id', '7'],
      ['flag', '1'],
    ]);
    expect(app.ops('reload').map((o) => o.id)).toEqual([ACTIVITIES]);
  });
});
