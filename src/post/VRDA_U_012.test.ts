/*
 * Drives the post detail page from the outside: a case starts a list against a scripted server,
 * taps a post in it, then reads the page's elements, the toasts and the requests the server
 * recorded. The tap hands over the values the list already has, and the server's replies fill in
 * or confirm them. Replies with a `delay` arrive only when the case advances the clock, so what
 * stands on the page before and after a reply can be told apart. A reply scripted after the page
 * has opened applies to later requests, which is how the cases show that something was read again.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, json, notes, notingPages, sessionKv, text } from '../../test/harness/index.ts';
import {
  AUTHOR,
  counts,
  openList,
  postCommentRows,
  postDetail,
  READER,
  scriptPosts,
  textPost,
} from '../../test/harness/posts.ts';
import { DEFAULT_AVATAR } from './comments.ts';

const ID = 'VRDA_U_012';

/**
 * Opens the list with the usual post replies scripted; the page under test appears only once the
 * case taps a post.
 */
async function opened(options: Parameters<typeof openList>[0] = {}) {
  const list = await openList({
    ...options,
    // Stands after the spread so that it replaces `options.server` instead of being replaced by
    // it. The shared replies are scripted first and the case's own last, so a case can give one
    // endpoint another reply and keep the rest.
    server: (s) => {
      scriptPosts(s);
      options.server?.(s);
    },
  });
  return list;
}

describe('the post detail', () => {
  it('shows the passed values at once and reads the post, its music, comments and counters side by side', async () => {
    // The delay holds back the post alone: until the clock moves, the title, author and time on
    // the page can only come from the tapped list entry.
    const list = await opened({ server: (s) => s.on('strGetArticleById', json(postDetail(), { delay: 1000 })) });
    const { app } = list;
    await list.tap(textPost());
    expect(app.visibleIds()).toContain(ID);
    expect(app.$(ID, '#title')?.textContent).toBe('溪边清晨的第一缕阳光');
    expect(app.$(ID, '#author')?.textContent).toBe(AUTHOR.name);
    expect(app.$(ID, '#time')?.textContent).toBe('3小时前');
    const asked = ['strGetArticleById', 'strGetMusicIdByArticleId', 'strGetArticleComment', 'strGetPraiCollCommCountByArticleId'];
    // all four went out before the post's reply came
    for (const endpoint of asked) expect(app.server.requests(endpoint)).toHaveLength(1);
    // The comparison covers the order of the fields as well as their values. `userId` is empty
    // because no session is stored here.
    expect(app.server.requests('strGetArticleById')[0]?.fields).toEqual([
      ['articleId', '20001'],
      ['userId', ''],
      ['articleUserId', AUTHOR.id],
      ['moduleId', 'M000000001'],
      ['title', '溪边清晨的第一缕阳光'],
      ['authorName', AUTHOR.name],
    ]);
    // Once the post's reply is in, its full time replaces the relative one from the list, while
    // the title stays.
    await app.advance(1000);
    expect(app.$(ID, '#time')?.textContent).toBe('2026-12-28 07:00:00');
    expect(app.$$(ID, '.comment-row').map((row) => row.querySelector('.comment-text')?.textContent)).toEqual([
      '周末也想去',
      '拍得真好看！',
    ]);
    // a comment avatar is read from the API server's head pictures, "wu" is the default one
    const avatars = app.$$(ID, '.comment-row img.avatar').map((img) => img.getAttribute('src'));
    expect(avatars[0]).toBe('http://127.0.0.1:8081/FERN_VALE/page/upload/Image/head/user-5.svg');
    expect(avatars[1]).toBe(DEFAULT_AVATAR);
    expect(app.$(ID, '.praise-count')?.textContent).toBe('3');
  });

  // An empty passed value counts as missing and gives way to the server's. The next case is the
  // other half of the rule: a passed value that isn't empty stays.
  it.each([
    ['an empty title', { title: '' }, '#title', '溪边清晨的第一缕阳光'],
    ['an empty author', { author: '' }, '#author', AUTHOR.name],
  ])("replaces %s by the server's", async (_name, passed, selector, shown) => {
    const list = await opened({ server: (s) => s.on('strGetArticleById', json(postDetail({ title: '溪边清晨的第一缕阳光' }))) });
    await list.tap(textPost(passed));
    expect(list.app.$(ID, selector)?.textContent).toBe(shown);
  });

  it('keeps a passed title when the server has another', async () => {
    const list = await opened({ server: (s) => s.on('strGetArticleById', json(postDetail({ title: '服务器标题' }))) });
    await list.tap(textPost({ title: '列表标题' }));
    expect(list.app.$(ID, '#title')?.textContent).toBe('列表标题');
  });

  // The event is dropped whole: even the title that came with it isn't drawn.
  it('loads nothing for an event without an id', async () => {
    const list = await opened();
    await list.fire(ID, 'get_detail', { title: '无编号' });
    expect(list.app.server.seen.map((r) => r.path).filter((p) => p.startsWith('VRDA_U_012'))).toEqual([]);
    expect(list.app.text(ID)).not.toContain('无编号');
  });

  it('draws markup of a title and of the text without running any of it', async () => {
    const list = await opened({
      server: (s) =>
        s.on(
          'strGetArticleById',
          json(postDetail({ content: '<p>文<img src="x.png" onerror="alert(1)"><script>alert(2)</script></p>' })),
        ),
    });
    await list.tap(textPost({ title: '<b>粗</b><img src=x onerror=alert(1)>' }));
    // Simple markup such as `b` survives as an element in the title, whereas an `img` is removed
    // altogether. For the text the check is narrower: no script element and no `onerror` attribute
    // may be left.
    const title = list.app.$(ID, '#title');
    expect(title?.querySelector('b')?.textContent).toBe('粗');
    expect(title?.querySelector('img')).toBeNull();
    expect(list.app.$$(ID, '#imageList [onerror], #imageList script')).toEqual([]);
  });

  it('tells a failed read and keeps the passed values', async () => {
    const list = await opened({ server: (s) => s.on('strGetArticleById', failure()) });
    await list.tap(textPost());
    expect(list.app.toasts()).toContain('获取文章内容失败');
    expect(list.app.$(ID, '#title')?.textContent).toBe('溪边清晨的第一缕阳光');
  });

  // The replies break the expected shape on purpose. A string in place of the picture list gives
  // no pictures. Of the four entries in the second row, the one with `path: true`, the null and
  // the one without a path are skipped, and the last is drawn although its `desc` is a number.
  it.each<[string, unknown, string[]]>([
    ['a text for the pictures', 'cover/post-1.svg', []],
    [
      'pictures without a path',
      [{ path: true }, null, { desc: '无图' }, { path: 'cover/post-2.svg', desc: 3 }],
      ['cover/post-2.svg'],
    ],
  ])('draws a post with %s and a numeric title, throwing nothing', async (_, images, shown) => {
    const list = await opened({ server: (s) => s.on('strGetArticleById', json(postDetail({ title: 2024, images }))) });
    // The empty passed title lets the server's number 2024 through, which has to be drawn as text.
    await list.tap(textPost({ title: '' }));
    expect(list.app.$(ID, '#title')?.textContent).toBe('2024');
    expect(list.app.$$(ID, '#imageList img').map((img) => img.getAttribute('src'))).toEqual(
      shown.map((path) => `http://127.0.0.1:8081/media/${path}`),
    );
    expect(list.app.$(ID, '#imageList')?.textContent).toContain('正文');
  });

  it('opens the preview at the tapped picture', async () => {
    const list = await opened();
    await list.tap(textPost());
    const pictures = list.app.$$(ID, '#imageList img');
    await list.app.tap(ID, pictures[1] as HTMLElement);
    // The preview gets the full addresses of both pictures, not just the tapped one, and the index
    // counts from 0, so the second picture gives 1.
    expect(list.app.sim.dialogs.previews).toEqual([
      { urls: ['http://127.0.0.1:8081/media/cover/post-1.svg', 'http://127.0.0.1:8081/media/cover/post-2.svg'], index: 1 },
    ]);
  });
});

describe('praise', () => {
  it("praises a guest with the device's id, and a second praise only says 已点赞", async () => {
    const list = await opened({ deviceId: 'device-42' });
    const { app } = list;
    await list.tap(textPost());
    // Changed only after the page has loaded with a count of 3, so a new read of the counters
    // answers 4.
    app.server.on('strGetPraiCollCommCountByArticleId', json(counts(4)));
    await app.tap(ID, '#praise');
    // A guest's praise carries the device id as `userId`, unlike the read of the post, where a
    // guest's `userId` is empty.
    expect(app.server.requests('strAddArticlePraise')[0]?.fields).toEqual([
      ['articleId', '20001'],
      ['userId', 'device-42'],
      ['intPraiFlag', '0'],
    ]);
    expect(app.$(ID, '.praise-count')?.textContent).toBe('4');
    await app.tap(ID, '#praise');
    expect(app.lastToast()).toBe('已点赞');
    // Still one request after two taps: the page remembers the praise and answers the second tap
    // itself.
    expect(app.server.requests('strAddArticlePraise')).toHaveLength(1);
  });

  it("praises with the stored user's id, and not at all when the server says the user has", async () => {
    const list = await opened({
      kv: sessionKv(READER),
      // The flag in the post's own reply marks the post as praised before any tap, so the first
      // tap already ends in the toast and sends nothing.
      server: (s) => s.on('strGetArticleById', json(postDetail({ userIntPraiFlag: 1 }))),
    });
    await list.tap(textPost());
    await list.app.tap(ID, '#praise');
    expect(list.app.lastToast()).toBe('已点赞');
    expect(list.app.server.requests('strAddArticlePraise')).toHaveLength(0);
    expect(list.app.server.requests('strGetArticleById')[0]?.field('userId')).toBe(READER.id);
  });

  it('shows the refusal and lets the user try again', async () => {
    // `once` limits the refusal to the first request. A refused praise must not count as given, or
    // the second tap would stop at 已点赞 and the request count would stay at 1 instead of reaching
    // 2.
    const list = await opened({ server: (s) => s.once('strAddArticlePraise', envelope(0, { msg: '点赞太频繁' })) });
    await list.tap(textPost());
    await list.app.tap(ID, '#praise');
    expect(list.app.lastToast()).toBe('点赞太频繁');
    await list.app.tap(ID, '#praise');
    expect(list.app.server.requests('strAddArticlePraise')).toHaveLength(2);
  });
});

describe('collect and follow', () => {
  it('turn a guest away with the alert 请先登录', async () => {
    const list = await opened();
    await list.tap(textPost());
    // Praise works for a guest, but these two need a stored user. The alert is dismissed in each
    // round so that the next control is tapped on a free page and its alert is a new one.
    for (const control of ['#collect', '#follow']) {
      await list.app.tap(ID, control);
      expect(list.app.alert().text).toBe('请先登录');
      await list.app.dismissAlert();
    }
    expect(list.app.server.requests('strAddArticleCollection')).toHaveLength(0);
    expect(list.app.server.requests('strUpdateSubscribeStatusUrl')).toHaveLength(0);
  });

  it('follows with status 1 while the button reads 关注 and unfollows with 2 while it reads 已关注', async () => {
    const list = await opened({ kv: sessionKv(READER) });
    const { app } = list;
    await list.tap(textPost());
    expect(app.$(ID, '#follow')?.textContent?.trim()).toBe('关注');
    await app.tap(ID, '#follow');
    expect(app.$(ID, '#follow')?.textContent?.trim()).toBe('已关注');
    expect(app.server.requests('strUpdateSubscribeStatusUrl')[0]?.fields).toEqual([
      ['showInfoId', AUTHOR.id],
      ['userId', READER.id],
      ['status', '1'],
    ]);
    // A follow also goes to a second endpoint, with the same three values in another order.
    expect(app.server.requests('strUpdateAttentionStatusUrl')[0]?.fields).toEqual([
      ['showInfoId', AUTHOR.id],
      ['status', '1'],
      ['userId', READER.id],
    ]);
    // A reply of 1 lets the unfollow through; as the reply to a follow, 2 is a failure, as a case
    // below shows.
    app.server.on('strUpdateSubscribeStatusUrl', json(1));
    await app.tap(ID, '#follow');
    expect(app.server.requests('strUpdateSubscribeStatusUrl')[1]?.field('status')).toBe('2');
    expect(app.$(ID, '#follow')?.textContent?.trim()).toBe('关注');
    // The count stays at 1 after the unfollow: the second endpoint is told of follows only.
    expect(app.server.requests('strUpdateAttentionStatusUrl')).toHaveLength(1);
  });

  it.each([
    ['another user', READER, true],
    ['the author', { ...AUTHOR, logo: 'wu' }, false],
  ])('"关注" is offered to a reader who is %s: %s', async (_name, user, offered) => {
    const list = await opened({ kv: sessionKv(user) });
    await list.tap(textPost());
    // Shows that the post has been drawn, so a missing button means it was withheld from the
    // author and not that the page is still empty.
    expect(list.app.$(ID, '#author')?.textContent).toBe(AUTHOR.name);
    expect(list.app.$(ID, '#follow') !== null).toBe(offered);
  });

  // Both replies arrive without a transport error, so the page has to judge their content: the
  // label changes only on a reply that confirms the follow, not on the tap.
  it.each([
    ['"false"', text('false')],
    ['2', json(2)],
  ])('keeps the button when the reply is %s', async (_name, reply) => {
    const list = await opened({ kv: sessionKv(READER), server: (s) => s.on('strUpdateSubscribeStatusUrl', reply) });
    await list.tap(textPost());
    await list.app.tap(ID, '#follow');
    expect(list.app.$(ID, '#follow')?.textContent?.trim()).toBe('关注');
    expect(list.app.lastToast()).toBe('操作失败');
  });

  it('collects, and a second tap takes the collection back', async () => {
    const list = await opened({ kv: sessionKv(READER) });
    const { app } = list;
    await list.tap(textPost());
    await app.tap(ID, '#collect');
    expect(app.lastToast()).toBe('收藏成功');
    expect(app.$(ID, '#collect')?.classList.contains('on')).toBe(true);
    // The second reply has to differ, because the toast 已取消收藏 belongs to a collection taken back.
    app.server.on('strAddArticleCollection', json({ sta: 2 }));
    await app.tap(ID, '#collect');
    // The flag follows the state before the tap: 0 while the post isn't collected, 1 once it is.
    expect(app.server.requests('strAddArticleCollection').map((r) => r.field('intCollFlag'))).toEqual(['0', '1']);
    expect(app.lastToast()).toBe('已取消收藏');
  });
});

describe('comments', () => {
  it('turns a guest away with a toast and sends nothing', async () => {
    const list = await opened();
    await list.tap(textPost());
    await list.app.tap(ID, '#commentEntry');
    expect(list.app.lastToast()).toBe('您未登录，请登录后再试');
    expect(list.app.$(ID, '#commentPopover')).toBeNull();
    // The reply button of a comment is a second way into the same popover and has to turn a guest
    // away too.
    await list.app.tap(ID, '.comment-reply');
    expect(list.app.lastToast()).toBe('您未登录，请登录后再试');
    expect(list.app.server.requests('strAddArticleComment')).toHaveLength(0);
  });

  it('sends no comment without text and says why', async () => {
    const list = await opened({ kv: sessionKv(READER) });
    await list.tap(textPost());
    await list.app.tap(ID, '#commentEntry');
    // Blanks alone count as no text. The popover stays open so that the user can go on typing.
    await list.app.type(ID, '#commentPopover textarea', '   ');
    await list.app.tap(ID, '.comment-send');
    expect(list.app.lastToast()).toBe('请输入评论内容');
    expect(list.app.server.requests('strAddArticleComment')).toHaveLength(0);
    expect(list.app.$(ID, '#commentPopover')).not.toBeNull();
  });

  it('a comment list with entries that are no comment shows the comments it holds', async () => {
    // The null, the string and the number are skipped one by one; the string looks like a comment
    // id but isn't a comment record. The two real rows keep their places.
    const list = await opened({ server: (s) => s.on('strGetArticleComment', json([null, '60003', ...postCommentRows, 7])) });
    await list.tap(textPost());
    expect(list.app.$$(ID, '.comment-row').map((row) => row.dataset.commentId)).toEqual(['60002', '60001']);
  });

  it('sends the text, the author as showId and the replied comment, then reloads comments and counters', async () => {
    const list = await opened({ kv: sessionKv(READER) });
    const { app } = list;
    await list.tap(textPost());
    await app.tap(ID, '#commentEntry');
    await app.type(ID, '#commentPopover textarea', ' 好看 ');
    // Scripted after the first load, so the third row can appear only if the page reads the
    // comments again after sending.
    app.server.on(
      'strGetArticleComment',
      json([{ ...postCommentRows[0], commentId: '60009', content: ' 好看 ' }, ...postCommentRows]),
    );
    app.server.on('strGetPraiCollCommCountByArticleId', json(counts(3, 1, 3)));
    await app.tap(ID, '.comment-send');
    // The text goes out with its outer blanks, which matter only for the check on empty text.
    // `commentId` is empty because this comment answers the post itself; the reply further down
    // carries 60001.
    expect(app.server.requests('strAddArticleComment')[0]?.fields).toEqual([
      ['articleId', '20001'],
      ['userId', READER.id],
      ['content', ' 好看 '],
      ['showId', AUTHOR.id],
      ['commentId', ''],
      ['moduleId', 'M000000001'],
    ]);
    expect(app.lastToast()).toBe('评论成功');
    expect(app.$(ID, '#commentPopover')).toBeNull();
    expect(app.$$(ID, '.comment-row')).toHaveLength(3);
    expect(app.$(ID, '.comment-count')?.textContent).toBe('3');
    // Two reads each: one when the post was opened and one after the comment was accepted.
    expect(app.server.requests('strGetArticleComment')).toHaveLength(2);
    expect(app.server.requests('strGetPraiCollCommCountByArticleId')).toHaveLength(2);

    await app.tap(ID, '.comment-row[data-comment-id="60001"] .comment-reply');
    await app.type(ID, '#commentPopover textarea', '谢谢');
    await app.tap(ID, '.comment-send');
    expect(app.server.requests('strAddArticleComment')[1]?.field('commentId')).toBe('60001');
  });

  it('keeps the text when the comment is refused, and sends once while a sending runs', async () => {
    const list = await opened({
      kv: sessionKv(READER),
      // The delay keeps the first sending under way while the second tap lands, and the refusal
      // arrives only after the clock has moved by 1000 ms.
      server: (s) => s.on('strAddArticleComment', envelope(0, { msg: '含有敏感词' }, { delay: 1000 })),
    });
    const { app } = list;
    await list.tap(textPost());
    await app.tap(ID, '#commentEntry');
    await app.type(ID, '#commentPopover textarea', '第一条');
    await app.tap(ID, '.comment-send');
    expect(app.$(ID, '.comment-send')?.hasAttribute('disabled')).toBe(true);
    await app.tap(ID, '.comment-send');
    await app.advance(1000);
    expect(app.server.requests('strAddArticleComment')).toHaveLength(1);
    expect(app.lastToast()).toBe('含有敏感词');
    // The popover is closed and its text given up only on success, so a refused comment can be
    // changed and sent again.
    expect((app.$(ID, '#commentPopover textarea') as HTMLTextAreaElement).value).toBe('第一条');
  });

  it('tells a failed sending', async () => {
    // A failed request brings no message from the server, so the page shows its own text, unlike
    // the refusal above.
    const list = await opened({ kv: sessionKv(READER), server: (s) => s.on('strAddArticleComment', failure()) });
    await list.tap(textPost());
    await list.app.tap(ID, '#commentEntry');
    await list.app.type(ID, '#commentPopover textarea', '第一条');
    await list.app.tap(ID, '.comment-send');
    expect(list.app.lastToast()).toBe('发送失败');
  });
});

describe('back and hide', () => {
  it('closes an open popup first, then hides the page', async () => {
    const list = await opened({ kv: sessionKv(READER) });
    const { app } = list;
    await list.tap(textPost());
    await app.tap(ID, '#share');
    expect(app.$(ID, '#sharepopwindow')?.style.display).toBe('flex');
    await app.back();
    expect(app.visibleIds()).toContain(ID);
    // The share popup is gone from view only after some time on the platform clock, so the case
    // advances before looking; the comment popover below is removed at once.
    await app.advance(200);
    expect(app.$(ID, '#sharepopwindow')?.style.display).toBe('none');

    await app.tap(ID, '#commentEntry');
    await app.back();
    expect(app.$(ID, '#commentPopover')).toBeNull();
    expect(app.visibleIds()).toContain(ID);

    await app.back();
    expect(app.visibleIds()).not.toContain(ID);
    // Back hides the window and doesn't close it: it still exists and can show the next post.
    expect(app.has(ID)).toBe(true);
  });

  it('clears when hidden, so the next post never shows the last one, and drops late replies of the last one', async () => {
    const list = await opened();
    const { app } = list;
    // `once` gives the 3000 ms reply to the first post only. The second post is opened straight
    // after with a delay of 5000 ms, so the first reply falls due while the second post is on the
    // page and still waiting.
    app.server.once('strGetArticleById', json(postDetail({ title: '第一篇', content: '<p>第一篇正文</p>' }), { delay: 3000 }));
    await list.tap(textPost({ title: '' }));
    app.doc(ID).body.scrollTop = 640;
    await app.back();
    // hidden, it is back at its top for the next post
    expect(app.doc(ID).body.scrollTop).toBe(0);
    expect(app.$(ID, '#title')).toBeNull();
    expect(app.$(ID, 'main')?.hidden).toBe(true);
    app.server.on('strGetArticleById', json(postDetail({ articleId: '20007', content: '<p>第七篇正文</p>' }), { delay: 5000 }));
    await list.tap(textPost({ guid: '20007', title: '第七篇' }));
    expect(app.$(ID, '#title')?.textContent).toBe('第七篇');
    // At 3000 ms the first post's reply is due and must be dropped. The further 2000 ms complete
    // the 5000 ms of the second post, whose text then appears.
    await app.advance(3000);
    expect(app.text(ID)).not.toContain('第一篇');
    await app.advance(2000);
    expect(app.text(ID)).toContain('第七篇正文');
  });
});

describe('music', () => {
  it('plays the post’s music with a turning disc, pauses it on a tap and stops it on back', async () => {
    const list = await opened({
      server: (s) => {
        // The music takes two requests in a row: the article gives a music id, and that id gives
        // the file the player gets as its source.
        s.on('strGetMusicIdByArticleId', text('song-1'));
        s.on('getMusicInfo', json({ file_link: 'http://127.0.0.1:8081/media/play/sample-audio.wav' }));
      },
    });
    const { app } = list;
    await list.tap(textPost());
    expect(app.server.requests('getMusicInfo')[0]?.fields).toEqual([['musicId', 'song-1']]);
    const [player] = app.sim.media.players;
    expect(player?.src).toBe('http://127.0.0.1:8081/media/play/sample-audio.wav');
    expect(player?.isPlaying()).toBe(true);
    // Reads whole degrees from the inline style. Without a rotation the result is NaN, which fails
    // the comparison below instead of passing as 0.
    const angle = () => Number(/rotate\((\d+)deg\)/.exec(app.$(ID, '.music-disc img')?.style.transform ?? '')?.[1]);
    const before = angle();
    await app.advance(500);
    // The disc turns 10 degrees in 500 ms, which is 1 degree for every 50 ms.
    expect(angle() - before).toBe(10);
    await app.tap(ID, '#musicDisc');
    expect(player?.isPlaying()).toBe(false);
    // The same player goes on after the pause; only back destroys it.
    await app.tap(ID, '#musicDisc');
    expect(player?.isPlaying()).toBe(true);
    await app.back();
    expect(player?.destroyed).toBe(true);
    expect(app.visibleIds()).not.toContain(ID);
  });
});

describe("the post author's picture", () => {
  it.each([
    ['a reader', READER, 1],
    ['the author', AUTHOR, 0],
  ])("opens the author's personal page for %s", async (_case, user, times) => {
    // The personal page is replaced by one that notes what it receives, so the case can check the
    // extras without running the real page.
    const list = await opened({ kv: sessionKv(user), pages: notingPages(['VRDA_A_018']) });
    await list.tap(textPost());
    await list.app.tap(ID, '#authorPicture');
    const pages = list.app.ops('open').filter((o) => o.page === 'VRDA_A_018');
    expect(pages).toHaveLength(times);
    // For the reader the page opens once, with the author's id as its only extra; the author's tap
    // on their own picture opens nothing, so there are no notes to read.
    if (times) expect(notes(list.app, 'VRDA_A_018')).toEqual([`extras {"userId":"${AUTHOR.id}"}`]);
  });
});
