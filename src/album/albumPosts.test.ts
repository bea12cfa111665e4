/*
 * Opens the album posts list or the add-posts list in a simulated app with scripted server
 * replies, then checks the rows, requests, toasts and reloads that follow from taps and pulls. The
 * opening helper stores the user and the album id, connects the replies to their endpoints and
 * waits for the first load, so a test starts with rows on the screen. Rows are found by their
 * guid, which stays with a post when it moves. The texts sent for order and for added posts are
 * also tested directly, without a window.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  json,
  note,
  notes,
  openFromFixture,
  type Reply,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import type { PostRow } from '../feed/postFeed.ts';
import { moved, sortData } from './VRDA_U_057/subPage/pull_refresh1.ts';
import { aidsOf } from './VRDA_U_058/subPage/pull_refresh1.ts';

/**
 * This id comes back as `userId` in the save of added posts, so the two must change together.
 */
const AUTHOR = { id: '1002', name: '云岭阿山' };
const POSTS_LIST = 'VRDA_U_057_subpage1';
const ADD_LIST = 'VRDA_U_058_subpage1';

/**
 * Post id, title and channel all follow from the number: `post(29)` has channel `M29` and is sent
 * as `29,M29;`. `more` is spread last and so overrides any default.
 */
const post = (id: number, more: Partial<PostRow> = {}): PostRow => ({
  id,
  type: 1,
  post_id: String(id),
  title: `帖子${id}`,
  USERNAME: '云岭阿山',
  author_name: '澄溪本地',
  published_at: '2026-12-28 09:00:00',
  loginUserId: '1002',
  commentCount: 2,
  moduleId: `M${id}`,
  ...more,
});

/** The page as my albums opens it: `themeId` written, then the window. */
async function openPosts(page: 'VRDA_U_057' | 'VRDA_U_058', replies: Record<string, ReplySource>, kv = sessionKv(AUTHOR)) {
  // `themeId` is set after the given store is spread, so even the empty store of a guest names an
  // album. A guest case therefore differs from the others by the missing user alone.
  const { app } = await openFromFixture(page, {
    openerId: 'mine',
    kv: { ...kv, themeId: '40101' },
    // The opener records each `show_sortQuery` it gets, which lets a test also prove that none
    // came.
    onOpener: (win) => win.on('show_sortQuery', () => note(win, 'show_sortQuery')),
    server: (s) => {
      for (const [endpoint, reply] of Object.entries(replies)) s.on(endpoint, reply);
    },
  });
  // Callers read requests and rows directly after this, so the clock has to pass the first load
  // before the app is handed back.
  await app.advance(1300);
  return app;
}

/**
 * Reads the rows in document order, so comparing the result checks the order as well as which
 * posts are there.
 */
const guids = (app: TestApp, list: string) => app.$$(list, '#pullrefresh > li').map((li) => li.dataset.guid);
const tapRow = (app: TestApp, guid: string, button: 'remove' | 'up' | 'down') =>
  app.tap(POSTS_LIST, `li[data-guid="${guid}"] .${button}`);
/**
 * The release ends the gesture, and the clock then runs on so that the reloaded rows can be
 * checked at once.
 */
const pullDown = async (app: TestApp, list: string) => {
  await app.drag(list, 80);
  await app.release(list);
  await app.advance(1300);
};

describe('the order text and moves', () => {
  it('sortData lists every post with its place; none gives ""', () => {
    const posts = [812, 799, 805].map((guid) => ({ guid }) as never);
    // Each post gives its guid and its place counted from 0, and every pair ends in a semicolon,
    // the last one included.
    expect(sortData(posts)).toBe('812,0;799,1;805,2;');
    expect(sortData([])).toBe('');
  });

  it('moving at either end changes nothing', () => {
    // The arguments are the list, an index and a step. Index 0 with step -1 would land on -1, and
    // index 2 with step 1 on 3; both lie outside the three places, so the order comes back as it
    // was.
    expect(moved(['a', 'b', 'c'], 0, -1)).toEqual(['a', 'b', 'c']);
    expect(moved(['a', 'b', 'c'], 2, 1)).toEqual(['a', 'b', 'c']);
    expect(moved(['a', 'b', 'c'], 0, 1)).toEqual(['b', 'a', 'c']);
  });

  it('aids lists the ticked posts with their channels', () => {
    expect(
      aidsOf([
        { id: '812', moduleId: 'M000000005' },
        { id: '799', moduleId: 'M000000002' },
      ]),
    ).toBe('812,M000000005;799,M000000002;');
  });
});

describe('album posts', () => {
  // The ids are deliberately out of numeric order: a list that sorted them would show 799, 805,
  // 812 or the reverse, not the server's 812, 799, 805.
  const rows = [post(812), post(799), post(805)];

  it('loads every post of the album at once, by the album of themeId', async () => {
    const app = await openPosts('VRDA_U_057', { strGetThemeArticles: json(rows) });
    expect(guids(app, POSTS_LIST)).toEqual(['812', '799', '805']);
    // The fields are compared as a list of pairs, so their order counts too. `tid` is the stored
    // `themeId`.
    expect(app.server.requests('strGetThemeArticles')[0]?.fields).toEqual([
      ['column', 'id,post_id,title,author_name,cover,published_at,type'],
      ['tid', '40101'],
      ['page', '0'],
    ]);
    expect(app.server.requests('strGetThemeArticles')[0]?.timeoutMs).toBe(100000);
  });

  it('the post at 0 moved down twice is saved at 2, the two it passed at 0 and 1; each move shows the button', async () => {
    const app = await openPosts('VRDA_U_057', {
      strGetThemeArticles: json(rows),
      strUpdateThemeArticleRelationOrderby: envelope(1, { msg: '排序已保存' }),
    });
    // Traced: 812, 799, 805 becomes 799, 812, 805 and then 799, 805, 812. The second tap finds the
    // same post at its new place because the row is looked up by guid.
    await tapRow(app, '812', 'down');
    await tapRow(app, '812', 'down');
    expect(guids(app, POSTS_LIST)).toEqual(['799', '805', '812']);
    // Moves stay in the window; the server hears of the new order only through the save button.
    expect(app.server.requests('strUpdateThemeArticleRelationOrderby')).toEqual([]);
    expect(app.$('VRDA_U_057', '#saveArticleSort')).not.toBeNull();
    await app.tap('VRDA_U_057', '#saveArticleSort');
    // Checked before settling: the button goes with the tap, and the failing saves below show it
    // again once their answer has been handled.
    expect(app.$('VRDA_U_057', '#saveArticleSort')).toBeNull();
    await app.settle();
    expect(app.server.requests('strUpdateThemeArticleRelationOrderby')[0]?.fields).toEqual([
      ['id', '40101'],
      ['sortData', '799,0;805,1;812,2;'],
    ]);
    expect(app.lastToast()).toBe('排序已保存');
    // Exactly one reload is expected, of the list window and not of the page around it.
    expect(app.ops('reload').map((o) => o.id)).toEqual([POSTS_LIST]);
  });

  it('up on the first and down on the last send nothing and show the button', async () => {
    const app = await openPosts('VRDA_U_057', { strGetThemeArticles: json(rows) });
    await tapRow(app, '812', 'up');
    // Looked at after the first tap alone, so a move that changes nothing is shown to bring up the
    // button by itself.
    expect(app.$('VRDA_U_057', '#saveArticleSort')).not.toBeNull();
    await tapRow(app, '805', 'down');
    expect(guids(app, POSTS_LIST)).toEqual(['812', '799', '805']);
    // Requests ending in `refreshMain.do` are left out; nothing else under this path prefix may
    // have been sent by the two taps.
    expect(app.server.seen.filter((r) => r.path.startsWith('VRDA_U_057Mgr_') && !r.path.endsWith('refreshMain.do'))).toEqual([]);
  });

  // A refusal is an answer with status 0, a failure is no usable answer; both must leave the user
  // able to save again.
  it.each<[string, Reply]>([
    ['refused', envelope(0, { msg: '排序失败' })],
    ['failed', failure()],
  ])('a %s save shows the button again and keeps the unsaved order', async (_, reply) => {
    const app = await openPosts('VRDA_U_057', {
      strGetThemeArticles: json(rows),
      strUpdateThemeArticleRelationOrderby: reply,
    });
    await tapRow(app, '799', 'up');
    await app.tap('VRDA_U_057', '#saveArticleSort');
    await app.settle();
    expect(app.$('VRDA_U_057', '#saveArticleSort')).not.toBeNull();
    expect(guids(app, POSTS_LIST)).toEqual(['799', '812', '805']);
    // A reload here would fetch the server's order and throw away the moves that were not stored.
    expect(app.ops('reload')).toEqual([]);
  });

  it('with no rows the save sends ""; a pull-down after moves brings the server order', async () => {
    const empty = await openPosts('VRDA_U_057', {
      strGetThemeArticles: json([]),
      strUpdateThemeArticleRelationOrderby: envelope(1),
    });
    // Without rows there is nothing to move and so no button to bring up; the event is fired at
    // the list directly to reach the save.
    empty.sim.host.inject(empty.first, (win) => win.fire(POSTS_LIST, 'articleSortQuery'));
    await empty.settle();
    expect(empty.server.requests('strUpdateThemeArticleRelationOrderby')[0]?.field('sortData')).toBe('');

    const app = await openPosts('VRDA_U_057', { strGetThemeArticles: json(rows) });
    await tapRow(app, '805', 'up');
    // Before the pull the order is 812, 805, 799. The reload replaces it with the server's order,
    // while the button stays visible.
    await pullDown(app, POSTS_LIST);
    expect(guids(app, POSTS_LIST)).toEqual(['812', '799', '805']);
    expect(app.$('VRDA_U_057', '#saveArticleSort')).not.toBeNull();
  });

  // The columns are the case, the reply, the expected toast and whether the list reloads. The
  // failure carries no message of its own, so its toast is the page's general text.
  it.each<[string, Reply, string, boolean]>([
    ['removed', envelope(1, { msg: '移除成功' }), '移除成功', true],
    ['refused', envelope(0, { msg: '不能移除' }), '不能移除', false],
    ['failed', failure(), '操作失败', false],
  ])('a removal %s: the toast, the reload only when done', async (_, reply, toast, reloaded) => {
    const app = await openPosts('VRDA_U_057', { strGetThemeArticles: json(rows), strRemoveThemeArticleRelation: reply });
    await tapRow(app, '799', 'remove');
    expect(app.server.requests('strRemoveThemeArticleRelation')[0]?.fields).toEqual([
      ['id', '40101'],
      ['articleId', '799'],
    ]);
    expect(app.lastToast()).toBe(toast);
    expect(app.ops('reload').length > 0).toBe(reloaded);
    // Only checked without a reload: the scripted list reply still holds 799, so after a
    // successful removal the reloaded rows would show it again.
    if (!reloaded) expect(guids(app, POSTS_LIST)).toContain('799');
  });

  it('1000 and 1001 comments, a two-name cover, and no user', async () => {
    // The limit lies between the two rows: 1000 is still shown as a number, 1001 becomes `1000+`.
    // The plus sits before the word, so the first text cannot match the second row by accident.
    const app = await openPosts('VRDA_U_057', {
      strGetThemeArticles: json([post(1, { commentCount: 1000 }), post(2, { commentCount: 1001, cover: 'a.png|b.png|' })]),
    });
    const meta = (guid: string) => app.$(POSTS_LIST, `li[data-guid="${guid}"] .feed-meta`)?.textContent;
    expect(meta('1')).toContain('1000评论');
    expect(meta('2')).toContain('1000+评论');
    // The cover field holds two names and a closing bar, yet the row shows a single thumbnail.
    expect(app.$$(POSTS_LIST, 'li[data-guid="2"] .feed-thumb')).toHaveLength(1);

    // The empty store has no user but still an album id, so the missing request is due to the
    // login check alone.
    const guest = await openPosts('VRDA_U_057', { strGetThemeArticles: json(rows) }, {});
    expect(guest.toasts()).toContain('请先登录！');
    expect(guest.server.requests('strGetThemeArticles')).toEqual([]);
  });
});

describe('the login comes before the connection', () => {
  it.each([
    ['VRDA_U_057', POSTS_LIST],
    ['VRDA_U_058', ADD_LIST],
  ] as const)('%s: a guest without a connection is asked to log in, on a pull-down and a pull-up', async (page, list) => {
    const guest = await openPosts(page, {}, {});
    guest.sim.device.setNetwork('none');
    // Opening as a guest already shows a toast, so the count is taken here and only the toasts of
    // the two gestures are compared.
    const toasts = guest.toasts().length;
    await pullDown(guest, list);
    guest.doc(list).dispatchEvent(new Event('scroll'));
    await guest.settle();
    expect(guest.toasts().slice(toasts)).toEqual(['请先登录！', '请先登录！']);
  });
});

describe('adding posts', () => {
  // Ten posts counting down: `page(30)` holds 30 to 21 and `page(20)` holds 20 to 11, so two pages
  // never share a post.
  const page = (from: number) => json(Array.from({ length: 10 }, (_, i) => post(from - i)));

  it('no box ticked: the alert; ticked boxes: aids in list order, then the album posts list and this list start again', async () => {
    const app = await openPosts('VRDA_U_058', {
      strShowListForAddArticleToTheme: page(30),
      strSaveThemeArticleRelation: envelope(1),
    });
    await app.tap('VRDA_U_058', '#addArticleToTheme');
    expect(app.alert().text).toBe('请选择要添加的文章');
    await app.dismissAlert();
    // 27 is ticked before 29, but the request names 29 first: the text follows the list, not the
    // order of the taps.
    await app.tap(ADD_LIST, 'li[data-guid="27"] input');
    await app.tap(ADD_LIST, 'li[data-guid="29"] input');
    await app.tap('VRDA_U_058', '#addArticleToTheme');
    expect(app.server.requests('strSaveThemeArticleRelation')[0]?.fields).toEqual([
      ['themeId', '40101'],
      ['aids', '29,M29;27,M27;'],
      ['userId', '1002'],
    ]);
    expect(app.lastToast()).toBe('保存成功');
    expect(app.ops('reload').map((o) => o.id)).toEqual([ADD_LIST]);
  });

  it('a save reaches the album posts list when it is open', async () => {
    const app = await openPosts('VRDA_U_057', {
      strGetThemeArticles: json([post(1)]),
      strShowListForAddArticleToTheme: page(30),
      strSaveThemeArticleRelation: envelope(1),
    });
    await app.tap('VRDA_U_057', '#addArticleRleation');
    await app.advance(1300);
    await app.tap(ADD_LIST, 'li[data-guid="30"] input');
    // Opening the list has already sent requests, so the test counts from here and expects exactly
    // one more after the save.
    const before = app.server.requests('strGetThemeArticles').length;
    await app.tap('VRDA_U_058', '#addArticleToTheme');
    await app.settle();
    expect(app.server.requests('strGetThemeArticles').length).toBe(before + 1);
  });

  // The two endings speak through different channels: a refusal shows a toast, a failed request an
  // alert. `kind` picks which of them is read.
  it.each<[string, Reply, 'alert' | 'toast', string]>([
    ['refused', envelope(0), 'toast', '保存失败'],
    ['failed', failure(), 'alert', '操作失败'],
  ])('a save %s keeps the ticks', async (_, reply, kind, text) => {
    const app = await openPosts('VRDA_U_058', { strShowListForAddArticleToTheme: page(30), strSaveThemeArticleRelation: reply });
    await app.tap(ADD_LIST, 'li[data-guid="30"] input');
    await app.tap('VRDA_U_058', '#addArticleToTheme');
    expect(kind === 'alert' ? app.alert().text : app.lastToast()).toBe(text);
    expect((app.$(ADD_LIST, 'li[data-guid="30"] input') as HTMLInputElement).checked).toBe(true);
  });

  it('the first pull-up asks page 2; a search asks page 1 and replaces; a pull-down ends the search', async () => {
    const app = await openPosts('VRDA_U_058', {
      strShowListForAddArticleToTheme: page(30),
      // Pull-ups and searches share this endpoint and differ by page. Page 1 can only be the
      // search here, since the first load uses the other endpoint and counts as page 1 for the
      // next pull-up.
      strShowListForAddArticleToThemeload: (r) => (r.field('page') === '1' ? json([post(5)]) : page(20)),
    });
    expect(app.$(ADD_LIST, '.add-search')?.hidden).toBe(false);
    app.doc(ADD_LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    // The pull-up appends its ten rows to the first ten, whereas the search below leaves only its
    // own single row.
    expect(guids(app, ADD_LIST)).toHaveLength(20);
    const box = app.$(ADD_LIST, '#search') as HTMLInputElement;
    box.value = '溪';
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    expect(guids(app, ADD_LIST)).toEqual(['5']);
    const loads = app.server.requests('strShowListForAddArticleToThemeload').map((r) => [r.field('search'), r.field('page')]);
    expect(loads).toEqual([
      ['', '2'],
      ['溪', '1'],
    ]);
    await pullDown(app, ADD_LIST);
    expect(box.value).toBe('');
    // Ten rows instead of one show that the pull-down went back to the plain list and dropped the
    // search.
    expect(guids(app, ADD_LIST)).toHaveLength(10);
  });

  it.each<[string, (app: TestApp) => Promise<void>, boolean]>([
    [
      'a search that matches nothing shows the empty list under the box',
      async (app) => {
        const box = app.$(ADD_LIST, '#search') as HTMLInputElement;
        box.value = '无此文';
        box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        await app.settle();
      },
      true,
    ],
    ['a first page without rows hides the list', (app) => pullDown(app, ADD_LIST), false],
  ])('%s; "保存" then adds none of the ticks the user no longer sees', async (_, act, listShown) => {
    const app = await openPosts('VRDA_U_058', {
      strShowListForAddArticleToTheme: (() => {
        // The queue is built inside the test, so each case starts afresh: the first load gets ten
        // rows, the pull-down none.
        const replies = [page(30), json([])];
        return () => replies.shift() ?? json([]);
      })(),
      strShowListForAddArticleToThemeload: json([]),
    });
    await app.tap(ADD_LIST, 'li[data-guid="30"] input');
    await act(app);
    expect(app.$(ADD_LIST, '#pullrefresh')?.hidden).toBe(!listShown);
    if (listShown) expect(guids(app, ADD_LIST)).toEqual([]);
    // The search box stays in both cases, unlike after an empty first load, so the user can still
    // search for something else.
    expect(app.$(ADD_LIST, '.add-search')?.hidden).toBe(false);
    await app.tap('VRDA_U_058', '#addArticleToTheme');
    expect(app.alert().text).toBe('请选择要添加的文章');
    // Post 30 was ticked before its row went out of sight. The save must treat it as not chosen:
    // the alert appears and nothing is sent.
    expect(app.server.requests('strSaveThemeArticleRelation')).toEqual([]);
  });

  it('a pull-down empties the search box, also of a text typed but not searched', async () => {
    const app = await openPosts('VRDA_U_058', { strShowListForAddArticleToTheme: page(30) });
    await app.type(ADD_LIST, '#search', '溪');
    await pullDown(app, ADD_LIST);
    expect((app.$(ADD_LIST, '#search') as HTMLInputElement).value).toBe('');
  });

  it('an empty first load hides the list and the search box', async () => {
    const app = await openPosts('VRDA_U_058', { strShowListForAddArticleToTheme: json([]) });
    expect(app.$(ADD_LIST, '#pullrefresh')?.hidden).toBe(true);
    expect(app.$(ADD_LIST, '.add-search')?.hidden).toBe(true);
    // The opener would have noted a `show_sortQuery`; an empty first load sends it none.
    expect(notes(app, 'mine')).toEqual([]);
  });
});
