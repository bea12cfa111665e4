/*
 * Drives the activity comment board and the comment board of a post through a simulated app, with
 * canned server replies and small fixture pages around them. Each suite has a helper that opens
 * the app, brings its board up and lets time run until the board can be used. The tests then tap
 * and type in the board's window and judge the outcome by recorded requests with their fields,
 * toasts, visible windows and the notes that fixture pages leave when something reaches them. Time
 * moves under the tests' control, so the order of feeding, advancing and checking matters.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  fixturePage,
  json,
  note,
  notes,
  notingPages,
  openApp,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { AUTHOR, postCommentRows, postDetail, READER } from '../../test/harness/posts.ts';
import type { PageWindow } from '../platform/windows/types.ts';

const BOARD = 'VRDA_A_023';
const LIST = 'pullRefresh-subpage-35';
const DETAILS = ['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_060', 'VRDA_A_067'];

/**
 * Ids count down from `from`, newest first: (61020, 20) gives 61020 to 61001, and (61000, 3)
 * continues with 61000 to 60998 without overlap. Logos alternate between a media path and a full
 * address, and only the first row of a window is a big-V author, so both avatar branches and the
 * badge are covered.
 */
const activityRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    commentID: String(from - i),
    commentUserID: '1005',
    commentUserName: '小舟',
    commentUserLogo: i % 2 === 0 ? 'avatar/user-5.svg' : 'http://127.0.0.1:8081/media/avatar/user-4.svg',
    commentContent: `留言${from - i}`,
    commentTime: '1小时前',
    commentUserLevel: i === 0 ? '1' : '0',
  }));

/** The app on a page that preloads the board and the activity details, as the detail pages do. */
async function board(
  options: { kv?: Record<string, string> } = {},
): Promise<{ app: TestApp; feed: (detail: unknown) => Promise<void> }> {
  const noting = fixturePage((win: PageWindow) => {
    // The payload is noted as JSON text, so later comparisons fail on any extra key as well as on
    // a wrong id.
    win.on('get_detail', (detail) => note(win, `get_detail ${JSON.stringify(detail)}`));
  });
  const app = await openApp({
    ...options,
    start: 'opener',
    pages: {
      opener: fixturePage((win: PageWindow) => {
        // Only the board and the details are preloaded here; the list inside the board is left for
        // the board's own page to bring up.
        win.preload(BOARD, { id: BOARD, styles: { render: 'always', popGesture: 'hide' } });
        for (const id of DETAILS) win.preload(id, { id });
      }),
      ...Object.fromEntries(DETAILS.map((id) => [id, noting])),
    },
    server: (s) => {
      s.on('strGetdownCommentList', json(activityRows(61020, 20)));
      s.on('strGetdownCommentListdown', json(activityRows(61000, 3)));
      s.on('strSendComment', envelope(1));
    },
  });
  await app.settle();
  // Fires the event first and shows the board 150 ms later, then advances exactly that long. On
  // return the show has just been asked for, and anything timed after it is still pending.
  const feed = async (detail: unknown) => {
    app.sim.host.inject(app.first, (win) => {
      win.fire(BOARD, 'get_detail', detail);
      win.setTimeout(() => win.getById(BOARD)?.show({ animation: 'slide-in-right', duration: 300 }), 150);
    });
    await app.advance(150);
  };
  return { app, feed };
}

describe('the activity comment board', () => {
  it('loads nothing for an empty id', async () => {
    const { app, feed } = await board();
    await feed({ id: '', type: '1' });
    // Long enough to pass the reload that follows a show after 1000 ms, so the empty id must hold
    // that one back too.
    await app.advance(3000);
    expect(app.server.requests('strGetdownCommentList')).toHaveLength(0);
  });

  it('relays the four values to its list at once, which lists 20 comments and the next window after the last', async () => {
    const { app, feed } = await board();
    const fed = app.now();
    await feed({ id: '30004', type: '1', showId: '1002', title: '最美溪畔照片评选' });
    const first = app.server.requests('strGetdownCommentList')[0];
    expect(first?.fields).toEqual([['activityId', '30004']]);
    expect(first?.timeoutMs).toBe(100000);
    // `fed` is taken before the 150 ms of `feed`, so equality means the request left with the
    // event and did not wait for the show.
    expect(first?.at).toBe(fed);
    expect(app.$$(LIST, '.comment-row')).toHaveLength(20);
    const logos = app.$$(LIST, '.comment-row img.avatar').map((img) => img.getAttribute('src'));
    // Row 0 has a bare path and gets the media base in front; row 1 has a full address and is kept
    // unchanged.
    expect(logos.slice(0, 2)).toEqual([
      'http://127.0.0.1:8081/media/avatar/user-5.svg',
      'http://127.0.0.1:8081/media/avatar/user-4.svg',
    ]);
    expect(app.$$(LIST, '.comment-row img.big-v')).toHaveLength(1);
    // the pull-up runs when the list is scrolled to its end
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    // The last row of the first window is 61020 - 19 = 61001, and that id asks for the next
    // window. Its three rows are all new, so 20 + 3 = 23 remain after duplicates are dropped.
    expect(app.server.requests('strGetdownCommentListdown')[0]?.fields).toEqual([
      ['activityId', '30004'],
      ['lastId', '61001'],
    ]);
    expect(app.$$(LIST, '.comment-row')).toHaveLength(23);
  });

  // No session is stored here, so the login gate stops both ways into the box, the entry at the
  // foot and the reply control on a row, before it opens.
  it('turns a guest away with 您未登录，请登陆后再试', async () => {
    const { app, feed } = await board();
    await feed({ id: '30001', type: '0', showId: '1002', title: '溪畔净滩志愿行' });
    await app.tap(LIST, '#commentEntry');
    expect(app.lastToast()).toBe('您未登录，请登陆后再试');
    await app.tap(LIST, '.comment-reply');
    expect(app.lastToast()).toBe('您未登录，请登陆后再试');
  });

  // Types 1 to 4 each have their own detail page, while 0 and the unknown 9 end at VRDA_A_013.
  // `toString` is a name every plain object inherits, so a lookup by type that ignored this would
  // find a function instead of falling back.
  it.each([
    ['1', 'VRDA_A_047'],
    ['2', 'VRDA_A_050'],
    ['3', 'VRDA_A_067'],
    ['4', 'VRDA_A_060'],
    ['0', 'VRDA_A_013'],
    ['9', 'VRDA_A_013'],
    ['toString', 'VRDA_A_013'],
  ])('after 发送成功 on a board of type %s reloads its list and feeds %s', async (type, target) => {
    const { app, feed } = await board({ kv: sessionKv(READER) });
    await feed({ id: '30004', type, showId: '1002', title: '活动' });
    await app.tap(LIST, '#commentEntry');
    await app.type(LIST, '#commentPopover textarea', '加油');
    await app.tap(LIST, '.comment-send');
    // Compared as ordered pairs, so field order counts. A new comment has no reply target, hence
    // no `commentId`.
    expect(app.server.requests('strSendComment')[0]?.fields).toEqual([
      ['activityId', '30004'],
      ['userId', READER.id],
      ['content', '加油'],
      ['showId', '1002'],
      ['title', '活动'],
    ]);
    expect(app.lastToast()).toBe('发送成功');
    // One request came from the feed and one from the stored comment. Advancing the clock past the
    // reload that follows the show would add another and break this count.
    expect(app.server.requests('strGetdownCommentList')).toHaveLength(2);
    // All five details listen, so a wrongly routed or doubled event would show up in one of their
    // notes.
    for (const id of DETAILS) expect(notes(app, id)).toEqual(id === target ? ['get_detail {"id":"30004"}'] : []);
  });

  it('sends without showId and title when opened without a type, replies with the comment id, and feeds the offline detail', async () => {
    const { app, feed } = await board({ kv: sessionKv(READER) });
    await feed({ id: '30001' });
    await app.tap(LIST, '.comment-row[data-comment-id="61019"] .comment-reply');
    await app.type(LIST, '#commentPopover textarea', '九点');
    await app.tap(LIST, '.comment-send');
    // The tapped row's id travels through the box as the reply target and comes out as
    // `commentId`; the absent show id and title are left out rather than sent empty.
    expect(app.server.requests('strSendComment')[0]?.fields).toEqual([
      ['activityId', '30001'],
      ['userId', READER.id],
      ['content', '九点'],
      ['commentId', '61019'],
    ]);
    expect(notes(app, 'VRDA_A_013')).toEqual(['get_detail {"id":"30001"}']);
  });

  it('shows another activity without the comments of the last, and back closes the box before hiding', async () => {
    const { app, feed } = await board({ kv: sessionKv(READER) });
    await feed({ id: '30001', type: '0' });
    // The delay keeps the second activity's rows away while `feed` runs its 150 ms, so the zero
    // rows checked next come from forgetting the old ones, not from a quick empty reply.
    app.server.on('strGetdownCommentList', json([], { delay: 1000 }));
    await app.back();
    await feed({ id: '30006', type: '2' });
    expect(app.$$(LIST, '.comment-row')).toHaveLength(0);
    // the host's show reloads the list once more, 1000 ms later
    await app.advance(2500);
    // This text is drawn only once a first window has arrived with no rows; until then the list
    // area stays blank. The wait covers the reload after the show and its delayed reply, roughly
    // 150 + 1000 + 1000 ms from the feed.
    expect(app.text(LIST)).toContain('还木有人留言，快来抢个沙发！');
    await app.tap(LIST, '#commentEntry');
    await app.back();
    expect(app.$(LIST, '#commentPopover')).toBeNull();
    expect(app.visibleIds()).toContain(BOARD);
    await app.back();
    expect(app.visibleIds()).not.toContain(BOARD);
  });
});

describe('the comment board of a post', () => {
  async function postBoard() {
    const app = await openApp({
      kv: sessionKv(READER),
      start: 'messages',
      pages: { messages: fixturePage(() => {}), ...notingPages(['VRDA_A_018']) },
      server: (s) => {
        s.on('strGetArticleCommentByArticleId', json(postCommentRows));
        s.on('strGetArticleById', json(postDetail({ title: '<i>溪边</i>清晨' })));
        s.on('strAddArticleComment', envelope(1));
      },
    });
    app.sim.host.inject(app.first, (win) =>
      win.open('VRDA_U_041', {
        extras: { articleId: '20001', type: '1', moduleId: 'M000000001' },
        styles: { render: 'always', popGesture: 'hide' },
        waiting: { title: '正在加载...' },
      }),
    );
    await app.settle();
    return app;
  }

  it("lists the post's comments and comments to its author", async () => {
    const app = await postBoard();
    // The window was opened with a waiting notice, so this checks that it is gone once the page
    // has settled.
    expect(app.waiting().shown).toBe(false);
    expect(app.server.requests('strGetArticleCommentByArticleId')[0]?.fields).toEqual([
      ['articleId', '20001'],
      ['moduleId', 'M000000001'],
    ]);
    expect(app.$('VRDA_U_041', '.board-title i')?.textContent).toBe('溪边');
    expect(app.$$('VRDA_U_041', '.comment-row')).toHaveLength(2);
    await app.tap('VRDA_U_041', '.comment-row[data-comment-id="60002"] .comment-reply');
    await app.type('VRDA_U_041', '#commentPopover textarea', '同去');
    await app.tap('VRDA_U_041', '.comment-send');
    // Even for a reply, `showId` is the post's author, while the answered comment is named by
    // `commentId` alone. `toMatchObject` lets the request carry further fields.
    expect(app.server.requests('strAddArticleComment')[0]?.record()).toMatchObject({
      articleId: '20001',
      userId: READER.id,
      content: '同去',
      showId: AUTHOR.id,
      commentId: '60002',
    });
    expect(app.lastToast()).toBe('评论成功');
    // The first request filled the board when it opened; the second follows the stored comment.
    expect(app.server.requests('strGetArticleCommentByArticleId')).toHaveLength(2);
  });

  it("opens a commenter's personal page from the picture", async () => {
    const app = await postBoard();
    await app.tap('VRDA_U_041', '.comment-row[data-comment-id="60002"] .comment-avatar');
    expect(notes(app, 'VRDA_A_018')).toEqual(['extras {"userId":"1005"}']);
  });

  it('closes the box first on back, then hides and closes, so that the next message opens its own post', async () => {
    const app = await postBoard();
    await app.tap('VRDA_U_041', '#commentEntry');
    await app.back();
    expect(app.visibleIds()).toContain('VRDA_U_041');
    await app.back();
    // Hiding is not enough here: the window must be gone, because each open brings its own article
    // in the extras.
    expect(app.has('VRDA_U_041')).toBe(false);
  });
});
