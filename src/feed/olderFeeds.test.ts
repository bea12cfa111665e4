import { describe, expect, it, vi } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  notes,
  notingPages,
  openApp,
  openPage,
  pullPage,
  type Reply,
  type ReplySource,
  type SeenRequest,
  type TestApp,
} from '../../test/harness/index.ts';
import { postRow } from '../../test/harness/posts.ts';
import { pullupRefreshIndexClipImg } from '../common/clipImg.ts';
import { ImageUrl, strBaseUrl } from '../common/settings.ts';
import { createTables, DB_NAME } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageFunction, PageRegistry } from '../platform/windows/types.ts';
import type { AdRow, PostRow, TopActivityRow } from './postFeed.ts';
import { postPageStyles } from './routing.ts';
import { type VipUserRow, vipConvert } from './subPage/pullRefresh-subpage-4.ts';

// the croppers as they are, counted
vi.mock('../common/clipImg.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../common/clipImg.ts')>();
  return { ...real, pullupRefreshIndexClipImg: vi.fn(real.pullupRefreshIndexClipImg) };
});

const LIST = 'pullRefresh-subpage-1';
const COLUMN = 'id,post_id,title,author_name,cover,published_at,type';

/** Stand-ins of the pages a tap opens. */
const targets: PageRegistry = notingPages([
  ...['VRDA_U_012', 'VRDA_U_034', 'VRDA_U_035', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087', 'VRDA_A_036'],
  ...['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060'],
]);
/** The shell's part: host 1 preloaded hidden under "subpage1", and a local history. */
const shell: PageFunction = (win) => {
  createTables(win);
  win.preload('tab-top-subpage-1', { id: 'subpage1', styles: { render: 'always' } });
};

const post = (id: number, more: Partial<PostRow> = {}): PostRow => postRow(id, { isTop: 0, ...more });
const advert = (id: number, more: Partial<AdRow> = {}): AdRow => ({
  id,
  type: 'adv',
  title: `广告${id}`,
  cover: '',
  content: '',
  link: 'https://ad.example/',
  ...more,
});
const activity = (id: number, more: Partial<TopActivityRow> = {}): TopActivityRow => ({
  ID: id,
  TITLE: `活动${id}`,
  PIC: `act-${id}.png`,
  TYPE: '0',
  status: '1',
  SIGNUPCOUNT: 12,
  signupTimeDate: '2026-12-29 10:00:00',
  pubName: '云岭阿山',
  pubLogo: 'avatar/user-2.svg',
  STRESS: 1,
  ...more,
});

const newest = [post(30), advert(9), post(29), post(28)];
const pinnedPosts = [post(40, { isTop: 1, title: '置顶帖' })];
const pinnedActivities = [activity(30001)];
const pinnedAdverts = [advert(90, { title: '置顶广告' })];

interface Script {
  pinnedPosts?: Reply;
  activities?: Reply;
  adverts?: Reply;
  newest?: Reply;
  next?: Reply;
}

/** The app's start with the older main feed, its first reload 1000 ms after the list loaded. */
async function openFeed(script: Script = {}, options: { network?: 'none' } = {}): Promise<TestApp> {
  const app = await openApp({
    start: 'shell',
    pages: { ...targets, shell: fixturePage(shell) },
    now: new Date(2026, 11, 28, 10, 0, 0),
    server: (s) =>
      s
        .on('strRefresh', (r) =>
          r.field('isTop') === '1' ? (script.pinnedPosts ?? json(pinnedPosts)) : (script.newest ?? json(newest)),
        )
        .on('strGetTopAct', script.activities ?? json(pinnedActivities))
        .on('strAdvertIsTop', script.adverts ?? json(pinnedAdverts))
        .on('strLoading', script.next ?? json([])),
    ...options,
  });
  await app.advance(1000);
  return app;
}

const reload = async (app: TestApp) => {
  app.sim.host.inject(app.first, (win) => win.fire(LIST, 'refresh'));
  await app.settle();
};
/** A tap on an element of the hidden list (the list is never shown in the app). */
const click = async (app: TestApp, selector: string) => {
  const el = app.$(LIST, selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await app.settle();
};
/** The texts of an element, one word per element that holds only text. */
const words = (el: Element): string =>
  [el, ...el.querySelectorAll('*')]
    .filter((e) => e.children.length === 0)
    .map((e) => (e.textContent ?? '').trim())
    .filter(Boolean)
    .join(' ');
const texts = (app: TestApp, selector: string) => app.$$(LIST, selector).map(words);
const blockOf = (app: TestApp, id: string) => texts(app, `#${id} > li`);
const fieldsOf = (request: SeenRequest | undefined) => request?.fields.map(([name, value]) => `${name}=${value}`);

describe('the older main feed at start', () => {
  it('preloads the six detail windows under their page ids, the post pages styled, the activity details not', async () => {
    const app = await openFeed();
    expect(app.ops('preload').map((o) => o.id)).toEqual([
      'subpage1',
      'VRDA_U_012',
      'VRDA_A_013',
      'VRDA_A_047',
      'VRDA_A_050',
      'VRDA_U_038',
      'VRDA_U_035',
    ]);
    for (const id of ['VRDA_U_012', 'VRDA_U_038', 'VRDA_U_035']) expect(app.win(id).styles()).toEqual(postPageStyles);
    expect(postPageStyles).toMatchObject({
      render: 'always',
      popGesture: 'hide',
      bounce: 'vertical',
      bounceBackground: '#efeff4',
      titleBar: { background: '#f7f7f7', titleColor: '#000000', splitLine: '#cccccc' },
    });
    for (const id of ['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050']) expect(app.win(id).styles()).toEqual({});
    expect(app.visibleIds()).toEqual(['shell']);
  });

  it('uses a detail window that exists already as it is', async () => {
    const app = await openApp({
      start: 'shell',
      pages: {
        ...targets,
        shell: fixturePage((win) => {
          win.preload('VRDA_U_012', { id: 'VRDA_U_012', styles: { bounce: 'none' } });
          shell(win);
        }),
      },
    });
    expect(app.ops('preload').filter((o) => o.id === 'VRDA_U_012')).toHaveLength(1);
    expect(app.win('VRDA_U_012').styles()).toEqual({ bounce: 'none' });
  });

  it('sends the four reload requests at once, in order: pinned posts, activities, adverts, newest rows', async () => {
    const app = await openFeed();
    const reloads = app.server.seen.filter((r) => !r.path.startsWith('VRDA_U_009Mgr_loading'));
    expect(reloads.map((r) => [r.path, ...fieldsOf(r)!])).toEqual([
      ['VRDA_U_009Mgr_refreshMain.do', `column=${COLUMN}`, 'isTop=1'],
      ['VRDA_U_009Mgr_getActivityTop.do'],
      ['VRDA_U_009Mgr_getAdvertTop.do'],
      ['VRDA_U_009Mgr_refreshMain.do', `column=${COLUMN}`, 'isTop=0'],
    ]);
    expect(new Set(reloads.map((r) => r.at)).size).toBe(1);
    expect(reloads.every((r) => r.timeoutMs === 100000)).toBe(true);
  });

  it('loads once: the host is never shown', async () => {
    const app = await openFeed();
    await app.advance(10000);
    expect(app.server.requests('strGetTopAct')).toHaveLength(1);
    expect(app.win('subpage1').isShown()).toBe(false);
  });
});

describe('the pinned blocks and the main list', () => {
  it.each([
    { order: 'newest rows first', delays: { newest: 10, pinnedPosts: 300, activities: 200, adverts: 100 } },
    { order: 'newest rows last', delays: { newest: 400, pinnedPosts: 30, activities: 20, adverts: 10 } },
    { order: 'newest rows between', delays: { newest: 150, pinnedPosts: 300, activities: 10, adverts: 200 } },
  ])('draws each block in its place whatever order the replies come in ($order)', async ({ delays }) => {
    const app = await openFeed({
      newest: json(newest, { delay: delays.newest }),
      pinnedPosts: json(pinnedPosts, { delay: delays.pinnedPosts }),
      activities: json(pinnedActivities, { delay: delays.activities }),
      adverts: json(pinnedAdverts, { delay: delays.adverts }),
    });
    // pinned replies that came before the newest rows stay hidden until these come
    await app.advance(delays.newest - 1);
    expect(app.$(LIST, '#pinned')?.hidden).toBe(true);
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(true);
    await app.advance(400);
    expect(app.$(LIST, '#pinned')?.hidden).toBe(false);
    expect(app.$$(LIST, '#pinned > ul, #pullrefresh').map((el) => el.id)).toEqual([
      'pinnedPosts',
      'pinnedActivities',
      'pinnedAdverts',
      'pullrefresh',
    ]);
    expect(blockOf(app, 'pinnedPosts')).toEqual(['置顶帖 置顶 作者 2评论']);
    expect(blockOf(app, 'pinnedActivities')).toHaveLength(1);
    expect(blockOf(app, 'pinnedAdverts')).toEqual(['置顶广告 置顶 广告']);
    expect(texts(app, '#pullrefresh .feed-title')).toEqual(['帖子30', '广告9', '帖子29', '帖子28']);
  });

  it('an empty pinned reply empties only its block; a failed one keeps its rows', async () => {
    const app = await openFeed();
    app.server
      .once('strRefresh', json(pinnedPosts))
      .once('strRefresh', json(newest))
      .once('strGetTopAct', json([]))
      .once('strAdvertIsTop', failure());
    await reload(app);
    expect(blockOf(app, 'pinnedActivities')).toEqual([]);
    expect(blockOf(app, 'pinnedPosts')).toHaveLength(1);
    expect(blockOf(app, 'pinnedAdverts')).toEqual(['置顶广告 置顶 广告']);
  });

  it('leaves every block hidden while the newest rows fail, and shows them once a reload brings them', async () => {
    const app = await openFeed({ newest: failure() });
    expect(app.$(LIST, '#pinned')?.hidden).toBe(true);
    expect(blockOf(app, 'pinnedPosts')).toHaveLength(1);
    app.server.on('strRefresh', (r) => (r.field('isTop') === '1' ? json(pinnedPosts) : json(newest)));
    await reload(app);
    expect(app.$(LIST, '#pinned')?.hidden).toBe(false);
  });

  it('sends nothing without a connection; the toast at the top is only logged while the list is hidden', async () => {
    const app = await openFeed({}, { network: 'none' });
    expect(app.server.seen).toEqual([]);
    await app.advance(500);
    expect(app.sim.dialogs.toasts).toEqual([]);
    expect(app.logText()).toContain('窗口不可见，提示未显示 似乎已断开与互联网的连接');
    app.win('subpage1').show();
    app.sim.host.inject(app.first, (win) => win.fire(LIST, 'refresh'));
    await app.settle();
    expect(app.sim.dialogs.toasts.map((t) => [t.text, t.position])).toEqual([['似乎已断开与互联网的连接', 'top']]);
  });

  it('closes no waiting indicator: the one another window shows stays', async () => {
    const app = await openApp({
      start: 'shell',
      pages: { ...targets, shell: fixturePage(shell) },
      server: (s) =>
        s
          .on('strRefresh', json(newest, { delay: 100 }))
          .on('strGetTopAct', json([]))
          .on('strAdvertIsTop', json([])),
    });
    app.sim.host.inject(app.first, (win) => win.dialogs.showWaiting('正在加载...'));
    await app.advance(2000);
    expect(texts(app, '#pullrefresh .feed-title')).toHaveLength(4);
    expect(app.waiting().shown).toBe(true);
  });

  it('crops the pictures of pinned rows that come after the newest rows once they are drawn', async () => {
    const crops = vi.mocked(pullupRefreshIndexClipImg);
    crops.mockClear();
    const app = await openFeed({ activities: json(pinnedActivities, { delay: 500 }) });
    expect(crops).not.toHaveBeenCalled();
    await app.advance(500);
    expect(app.$(LIST, '#pinnedActivities [finalIndex]')?.getAttribute('attrsrc')).toBe(`${ImageUrl}act-30001.png`);
    await app.advance(59);
    expect(crops).not.toHaveBeenCalled();
    await app.advance(1);
    expect(crops).toHaveBeenCalledTimes(1);
  });
});

describe('the rows of the pinned blocks', () => {
  const drawnWith = async (script: Script) => {
    const app = await openFeed(script);
    await app.advance(100);
    return app;
  };

  it.each([
    { case: 'a pinned post', row: post(1, { isTop: 1 }), shows: '帖子1 置顶 作者 2评论' },
    { case: 'a post not pinned in its block', row: post(1, { isTop: 0 }), shows: '帖子1' },
    {
      case: 'a cloud audio post',
      row: post(1, { type: 6, isTop: 0, coverImage: 'a.png' }),
      shows: '帖子1 作者 2评论 1小时前 [澄溪本地]',
    },
    {
      case: 'a cloud video post with one picture, pinned',
      row: post(1, { type: 5, isTop: 1, cover: 'a.png|' }),
      shows: '帖子1 作者 2评论 1小时前 [澄溪本地]',
    },
  ])('pinned posts: $case shows "$shows"', async ({ row, shows }) => {
    const app = await drawnWith({ pinnedPosts: json([row, advert(5)]) });
    expect(blockOf(app, 'pinnedPosts')).toEqual([shows]);
  });

  it.each([
    {
      case: 'an offline activity in sign-up',
      row: activity(1, { TYPE: '0', status: '0', STRESS: 1 }),
      shows: '活动1 云岭阿山 倒计时 已报名：12名 报名进行中 置顶',
      picture: [200, `${ImageUrl}act-1.png`],
    },
    {
      case: 'a vote under way',
      row: activity(1, { TYPE: '1', status: '1', STRESS: 0 }),
      shows: '活动1 云岭阿山 投票进行中 置顶',
      picture: [80, `${ImageUrl}act-1.png`],
    },
    {
      case: 'a quiz, of no kind here, with stress 2',
      row: activity(1, { TYPE: '3', STRESS: 2 }),
      shows: '云岭阿山 置顶',
      picture: null,
    },
  ])('pinned activities: $case shows "$shows"', async ({ row, shows, picture }) => {
    const app = await drawnWith({ activities: json([row]) });
    expect(blockOf(app, 'pinnedActivities')).toEqual([shows]);
    const box = app.$(LIST, '#pinnedActivities [attrsrc]');
    expect(box ? [box.hasAttribute('final') ? 80 : 200, box.getAttribute('attrsrc')] : null).toEqual(picture);
  });

  it('counts down the sign-up of a pinned offline activity from 500 ms after the reply', async () => {
    const app = await drawnWith({ activities: json([activity(1, { status: '0', signupTimeDate: '2026-12-28 11:02:03' })]) });
    await app.advance(1400);
    expect(texts(app, '.top-act-countdown')).toEqual(['倒计时:01:02:00']);
  });

  it('pinned adverts: only the advert rows of the reply, with their cover and content when they have them', async () => {
    const app = await drawnWith({ adverts: json([advert(1, { cover: 'ad.png', content: '说明' }), post(3)]) });
    expect(blockOf(app, 'pinnedAdverts')).toEqual(['广告1 说明 置顶 广告']);
    expect(app.$(LIST, '#pinnedAdverts [finalIndex]')?.getAttribute('attrsrc')).toBe(`${ImageUrl}ad.png`);
  });
});

describe('taps on the older main feed', () => {
  it.each([
    { type: '0', window: 'VRDA_A_013' },
    { type: '1', window: 'VRDA_A_047' },
    { type: '2', window: 'VRDA_A_050' },
  ])('a pinned activity of kind $type feeds $window its id alone and shows it 150 ms later', async ({ type, window }) => {
    const app = await openFeed({ activities: json([activity(30006, { TYPE: type, status: '3' })]) });
    await click(app, '#pinnedActivities li');
    expect(notes(app, window)).toContain('get_detail {"id":"30006"}');
    await app.advance(150);
    expect(app.ops('show').find((o) => o.id === window)).toMatchObject({ animation: 'slide-in-right', duration: 300 });
  });

  it('a pinned activity of another kind opens nothing', async () => {
    const app = await openFeed({ activities: json([activity(30008, { TYPE: '3' })]) });
    await click(app, '#pinnedActivities li');
    await app.advance(200);
    expect(app.visibleIds()).toEqual(['shell']);
  });

  it('a text-and-pictures post feeds the post detail without a channel id and records no browse', async () => {
    const app = await openFeed();
    await click(app, '#pullrefresh li[data-guid="p30"]');
    expect(notes(app, 'VRDA_U_012')).toContain(
      'get_detail {"id":"p30","title":"帖子30","author":"作者","loginUserId":"1002","time":"1小时前"}',
    );
    const browsed: unknown[] = [];
    app.sim.platform.sql
      .openDatabase(DB_NAME, '1.0', '', 0)
      .transaction((tx) => tx.executeSql('SELECT * FROM S_BROWSE_HISTORY', [], (_t, rs) => browsed.push(rs.rows.length)));
    await app.settle();
    expect(browsed).toEqual([0]);
  });

  it('a cloud video post opens its page with the cover and the type', async () => {
    const app = await openFeed({ newest: json([post(7, { type: 5, coverImage: 'v.png', videoUrl: 'vod-1' })]) });
    await click(app, '#pullrefresh li');
    expect(app.extras('VRDA_U_040')).toEqual({
      articleId: 'p7',
      title: '帖子7',
      author: '作者',
      loginUserId: '1002',
      time: '1小时前',
      videoPath: 'vod-1',
      covertImage: `${ImageUrl}v.png`,
      type: 5,
    });
  });

  it.each([
    { type: 3, page: 'VRDA_U_035', extras: { showInfoId: 'p7' } },
    { type: 4, page: 'VRDA_U_038', extras: { articleId: 'p7' } },
  ])(
    'a type $type post opens $page anew with its extras, beside the window preloaded under that id',
    async ({ type, page, extras }) => {
      const app = await openFeed({ newest: json([post(7, { type }), post(6, { type })]) });
      await click(app, '#pullrefresh li[data-guid="p7"]');
      expect(app.extras(page)).toEqual({});
      expect(app.extras(`${page}-2`)).toMatchObject(extras);
      expect(app.win(`${page}-2`).isShown()).toBe(true);
      // the first one hidden by the back swipe, a second tap once it has slid out gets a window of its
      // own again
      app.win(`${page}-2`).hide();
      await app.advance(300);
      await click(app, '#pullrefresh li[data-guid="p6"]');
      expect(app.extras(`${page}-3`)).toMatchObject({ ...extras, [Object.keys(extras)[0] as string]: 'p6' });
    },
  );

  it('an advert opens the advert viewer', async () => {
    const app = await openFeed();
    await click(app, '#pullrefresh li[data-advert="9"]');
    expect(app.extras('VRDA_A_036')).toEqual({ title: '广告9', link: 'https://ad.example/' });
  });
});

describe('the next page of the older main feed', () => {
  it('asks after the last post and advert of the newest rows and appends the page', async () => {
    const app = await openFeed({ next: json([post(27), advert(8)]) });
    app.$(LIST, '.pull-up');
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(fieldsOf(app.server.requests('strLoading')[0])).toEqual([
      `column=${COLUMN}`,
      'minId=28',
      `time=${app.now()}`,
      'pageSize=10',
      'advMinId=9',
    ]);
    expect(texts(app, '#pullrefresh .feed-title')).toEqual(['帖子30', '广告9', '帖子29', '帖子28', '帖子27', '广告8']);
  });
});

// ---- the hot posts and verified users lists -----------------------------------------------------

const HOT = 'pullRefresh-subpage-3';
const VIP = 'pullRefresh-subpage-4';

const rowsOf = (app: TestApp, id: string) => app.$$(id, 'li').map(words);

async function openList(page: string, endpoint: string, reply: ReplySource, options: { network?: 'none' } = {}) {
  return openPage(page, {
    pages: targets,
    now: new Date(2026, 11, 28, 10, 0, 0),
    server: (s) => s.on(endpoint, reply),
    ...options,
  });
}
const openHot = (reply: ReplySource = json([post(1)]), options: { network?: 'none' } = {}) =>
  openList('subPage/pullRefresh-subpage-3', 'strHotRefresh', reply, options);

describe('the hot posts list', () => {
  it('loads once when it opens, shows the rows and closes the waiting indicator', async () => {
    const app = await openHot(json([post(2), post(1)], { delay: 100 }));
    app.sim.host.inject(app.first, (win) => win.dialogs.showWaiting('正在加载...'));
    expect(app.$(HOT, '#hotPosts')?.hidden).toBe(true);
    await app.advance(100);
    expect(app.waiting().shown).toBe(false);
    expect(app.doc(HOT).title).toBe('首页帖子列表');
    expect(app.server.requests('strHotRefresh').map((r) => [r.fields, r.timeoutMs])).toEqual([
      [[['column', 'id,post_id,title,author_name,cover,published_at,type']], 100000],
    ]);
    expect(rowsOf(app, HOT)).toEqual(['帖子2 作者 2评论 1小时前 [澄溪本地]', '帖子1 作者 2评论 1小时前 [澄溪本地]']);
    expect(app.$(HOT, '.pull-down')?.hidden).toBe(true);
    expect(app.ops('preload').map((o) => o.id)).toEqual(['VRDA_U_012']);
  });

  it.each([
    {
      case: 'a pinned post: the long meta line, then "置顶"',
      row: post(1, { isTop: 1 }),
      shows: '帖子1 作者 2评论 1小时前 [澄溪本地] 置顶',
    },
    { case: 'an advert row: only its cell', row: { id: 9, type: 'adv', title: '广告' } as unknown as PostRow, shows: '' },
    { case: 'a cloud audio post: only its cell', row: post(1, { type: 6, coverImage: 'a.png' }), shows: '' },
    {
      case: 'a large cloud video: its title above the cover',
      row: post(1, { type: 5, stress: 1, coverImage: 'v.png' }),
      shows: '帖子1 作者 2评论 1小时前 [澄溪本地]',
    },
  ])('$case', async ({ row, shows }) => {
    const app = await openHot(json([row]));
    expect(rowsOf(app, HOT)).toEqual([shows]);
  });

  it('draws the pictures whole at the box height, without crop boxes', async () => {
    const app = await openHot(
      json([
        post(3, { cover: 'a.png|b.png|c.png|' }),
        post(2, { cover: 'a.png|', coverMiddle: 'am.png|', stress: 1 }),
        post(1, { type: 5, stress: 1, coverImage: 'v.png' }),
      ]),
    );
    expect(app.$$(HOT, '[attrsrc]')).toEqual([]);
    const pictures = app
      .$$(HOT, 'li')
      .map((li) =>
        [...li.querySelectorAll('img')].map((img) => `${img.parentElement?.style.height || 'cover'} ${img.getAttribute('src')}`),
      );
    expect(pictures).toEqual([
      [`80px ${ImageUrl}a.png`, `80px ${ImageUrl}b.png`, `80px ${ImageUrl}c.png`],
      [`200px ${ImageUrl}am.png`],
      [`cover ${ImageUrl}v.png`],
    ]);
    const video = app.$(HOT, 'li:last-child');
    expect(video?.firstElementChild?.classList.contains('feed-title')).toBe(true);
  });

  it('a pull past 50 px reloads; an empty reply keeps the rows; a short pull does nothing', async () => {
    const app = await openHot(json([post(1)]));
    app.server.on('strHotRefresh', json([], { delay: 100 }));
    await pullPage(app, HOT, 40);
    expect(app.server.requests('strHotRefresh')).toHaveLength(1);
    await pullPage(app, HOT, 80);
    expect(app.server.requests('strHotRefresh')).toHaveLength(2);
    expect(app.$(HOT, '.pull-down')?.classList.contains('spin')).toBe(true);
    await app.advance(100);
    expect(app.$(HOT, '.pull-down')?.hidden).toBe(true);
    expect(rowsOf(app, HOT)).toHaveLength(1);
  });

  it('a failure ends the pull and shows nothing; no connection sends nothing and says so at the top', async () => {
    const failed = await openHot(failure());
    expect(failed.$(HOT, '#hotPosts')?.hidden).toBe(true);
    expect(failed.$(HOT, '.pull-down')?.hidden).toBe(true);
    const offline = await openHot(json([post(1)]), { network: 'none' });
    expect(offline.server.seen).toEqual([]);
    expect(offline.sim.dialogs.toasts.map((t) => [t.text, t.position])).toEqual([['似乎已断开与互联网的连接', 'top']]);
    expect(offline.$(HOT, '.pull-down')?.hidden).toBe(true);
  });

  it('opens a post as the older main feed does; cloud media without the cover and type', async () => {
    const app = await openHot(json([post(2), post(1, { type: 5, coverImage: 'v.png', videoUrl: 'vod-1' })]));
    await app.tap(HOT, 'li[data-guid="p2"]');
    expect(notes(app, 'VRDA_U_012')).toContain(
      'get_detail {"id":"p2","title":"帖子2","author":"作者","loginUserId":"1002","time":"1小时前"}',
    );
    await app.tap(HOT, 'li[data-guid="p1"]');
    expect(app.extras('VRDA_U_040')).toEqual({
      articleId: 'p1',
      title: '帖子1',
      author: '作者',
      loginUserId: '1002',
      time: '1小时前',
      videoPath: 'vod-1',
    });
  });
});

const vipRow = (i: number, more: Partial<VipUserRow> = {}): VipUserRow => ({
  ID: 1000 + i,
  UserName: `用户${i}`,
  NAME: `名字${i}`,
  LOGO: `head-${i}.png`,
  AUTH_MESSAGE: '认证',
  subscribeCount: 1,
  subscribedCount: 2,
  ...more,
});
const openVip = (reply: ReplySource, options: { network?: 'none' } = {}) =>
  openList('subPage/pullRefresh-subpage-4', 'strGetVipUserListUrl', reply, options);

describe('the verified users list', () => {
  it("makes records numbered from 1, the head picture from the API server's head-picture folder", () => {
    const items = vipConvert(Array.from({ length: 10 }, (_, i) => vipRow(i + 1)));
    expect(items[0]).toEqual({
      index: 1,
      guid: 1001,
      name: '名字1',
      userName: '用户1',
      logo: `${strBaseUrl}page/upload/Image/head/head-1.png`,
      message: '认证',
      subscribeCount: 1,
      subscribedCount: 2,
    });
    expect(items[9]?.index).toBe(10);
  });

  it('loads when it opens: place, round 40 px picture and user name; a tap does nothing', async () => {
    const app = await openVip(envelope(0, { data: [vipRow(1), vipRow(2)] }));
    expect(app.doc(VIP).title).toBe('名人堂');
    expect(app.server.requests('strGetVipUserListUrl').map((r) => [r.method, r.fields, r.timeoutMs])).toEqual([
      ['POST', [], 100000],
    ]);
    // `sta` is not read
    expect(rowsOf(app, VIP)).toEqual(['1 用户1', '2 用户2']);
    const logo = app.$(VIP, 'li img');
    expect([logo?.getAttribute('src'), logo?.getAttribute('width'), logo?.getAttribute('height')]).toEqual([
      `${strBaseUrl}page/upload/Image/head/head-1.png`,
      '40',
      '40',
    ]);
    const before = app.ops().length;
    await app.tap(VIP, 'li');
    expect(app.ops().length).toBe(before);
  });

  it('a pull reloads; a reply without rows or a failure keeps the rows and ends the pull', async () => {
    const app = await openVip(envelope(1, { data: [vipRow(1)] }));
    for (const reply of [envelope(1, { data: [] }), envelope(1), failure()]) {
      app.server.once('strGetVipUserListUrl', reply);
      await pullPage(app, VIP, 60);
      expect(rowsOf(app, VIP)).toEqual(['1 用户1']);
      expect(app.$(VIP, '.pull-down')?.hidden).toBe(true);
    }
    expect(app.server.requests('strGetVipUserListUrl')).toHaveLength(4);
    app.server.once('strGetVipUserListUrl', envelope(1, { data: [vipRow(3), vipRow(1)] }));
    await pullPage(app, VIP, 60);
    expect(rowsOf(app, VIP)).toEqual(['1 用户3', '2 用户1']);
  });

  it('sends nothing without a connection', async () => {
    const app = await openVip(envelope(1, { data: [vipRow(1)] }), { network: 'none' });
    expect(app.server.seen).toEqual([]);
    expect(app.lastToast()).toBe('似乎已断开与互联网的连接');
  });
});
