/*
 * Drives the news detail page, its picture helper and the news source page in a simulated app with
 * scripted server replies. `openDetail` starts a list that preloads the detail, `feed` opens an
 * item in it and moves the clock on, and the checks read the drawn page, the requests and the
 * toasts. A reply's `delay` set against the wait given to `feed` decides what has arrived by the
 * time of a check.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  note,
  notes,
  openApp,
  type ReplySource,
  type TestApp,
} from '../../test/harness/index.ts';
import { strBaseUrl, strSiteBase } from '../common/settings.ts';
import type { PageFunction } from '../platform/windows/types.ts';
import { type NewsDetail, type NewsDetailArgs, openNewsDetail, preloadNewsDetail } from './newsChannels.ts';
import { withPictureBase } from './VRDA_U_045.ts';

const DETAIL = 'VRDA_U_045';
const SOURCE = 'VRDA_U_046';

/** A list that preloads the detail, as the news lists do. */
const list: PageFunction = (win) => {
  preloadNewsDetail(win);
};

/**
 * Title, body, picture and link are all derived from the id, so a check for 正文2 cannot pass on
 * another item. The picture address is relative, which makes the page put the server base before
 * it. `more` is spread last and so overrides any default.
 */
const item = (id: string, more: Partial<NewsDetail> = {}): NewsDetail => ({
  id,
  title: `新闻${id}`,
  source: '澄溪日报',
  publishTime: '2026-12-28 09:00:00',
  content: `<p>正文${id}</p><p><img src="page/upload/Image/news/${id}.svg"></p>`,
  sourceLink: `https://news.example.com/${id}.html`,
  tableName: 'T_NEWS_FOCUS',
  ...more,
});

/**
 * The source page is replaced by one that prints its extras as JSON, so a test can check what the
 * detail hands over without a real frame.
 */
async function openDetail(script: (s: TestApp['server']) => void = () => {}, apps: string[] = []): Promise<TestApp> {
  return openApp({
    start: 'list',
    pages: { list: fixturePage(list), [SOURCE]: fixturePage((win) => note(win, JSON.stringify(win.extras))) },
    installedApps: apps,
    server: script,
  });
}

/**
 * Opens the item from the list's window. The cast lets a test leave out the id or the channel,
 * which the argument type requires.
 */
const feed = async (app: TestApp, args: Partial<NewsDetailArgs>, wait = 200) => {
  app.sim.host.inject(app.first, (win) => openNewsDetail(win, args as NewsDetailArgs));
  await app.advance(wait);
};
/**
 * A missing element reads as an empty string, the same as an element without text.
 */
const body = (app: TestApp) => app.$(DETAIL, '#imageList')?.textContent ?? '';
const title = (app: TestApp) => app.$(DETAIL, '.news-title')?.textContent ?? '';

describe('the news detail', () => {
  it("reads the item with its channel's detail endpoint and shows it, pictures read from the API server", async () => {
    // The reply takes 500 ms and `feed` waits 200, so the first checks see the request still under
    // way; the later advance of 500 brings the total to 700.
    const app = await openDetail((s) =>
      s.on(
        'strGetSport',
        envelope(
          1,
          { data: item('7', { content: '<p>正文<script>window.bad = 1</script><img src="/x.svg" onerror="bad()"></p>' }) },
          { delay: 500 },
        ),
      ),
    );
    await feed(app, { id: '7', channel: 'sport', title: '传来的标题' });
    // the passed title at once, while the detail is read
    expect(title(app)).toBe('传来的标题');
    expect(app.waiting().shown).toBe(true);
    // The channel chooses the endpoint and is not sent; the id is the only field.
    expect(app.server.requests('strGetSport').map((r) => r.fields)).toEqual([[['id', '7']]]);
    expect(app.server.requests('strGetFocus')).toHaveLength(0);

    await app.advance(500);
    expect(app.waiting().shown).toBe(false);
    expect(title(app)).toBe('新闻7');
    expect(app.text(DETAIL)).toContain('澄溪日报');
    const img = app.$(DETAIL, '#imageList img');
    // `/x.svg` loses its leading slash because the base already ends with one.
    expect([img?.getAttribute('src'), img?.hasAttribute('onerror')]).toEqual([`${strBaseUrl}x.svg`, false]);
    expect(app.$(DETAIL, '#imageList script')).toBeNull();

    await app.tap(DETAIL, { text: '网页链接' });
    expect(app.ops('open').filter((o) => o.id === SOURCE)).toHaveLength(1);
    expect(notes(app, SOURCE)).toEqual([JSON.stringify({ link: 'https://news.example.com/7.html' })]);
  });

  it('is cleared before each get_detail, drops the reply of an item no longer asked for, and is cleared on hide', async () => {
    const app = await openDetail((s) =>
      s
        .once('strGetFocus', envelope(1, { data: item('1') }))
        .once('strGetFocus', envelope(1, { data: item('2') }, { delay: 3000 }))
        .once('strGetFocus', envelope(1, { data: item('3') }, { delay: 100 })),
    );
    await feed(app, { id: '1', channel: 'focus', title: '新闻1' });
    expect(body(app)).toContain('正文1');

    // With a wait of 0 the second reply is still out: the passed title shows, while the body and
    // link of item 1 are already gone.
    await feed(app, { id: '2', channel: 'focus', title: '新闻2' }, 0);
    expect([title(app), body(app), app.$(DETAIL, '#sourceLink')]).toEqual(['新闻2', '', null]);
    // Item 2 would answer after 3000 ms and item 3 after 100, so both are due within this wait.
    // The late reply finds that `asked` has moved past its own `mine` and draws nothing.
    await feed(app, { id: '3', channel: 'focus', title: '新闻3' }, 3000);
    expect([title(app), body(app)]).toEqual(['新闻3', '正文3']);
    expect(app.waiting().shown).toBe(false);

    app.win(DETAIL).hide();
    await app.settle();
    // The share button is drawn only while an article id is held, so its absence shows that the
    // share values were cleared along with the view.
    expect([title(app), body(app), app.$(DETAIL, '#shareHref')]).toEqual(['', '', null]);
  });

  // The passed title stays in all three cases, because it is set before the request and only a
  // good reply replaces the view.
  it.each<[string, ReplySource, string]>([
    ['a refusal says its message', envelope(0, { msg: '该新闻不存在' }), '该新闻不存在'],
    ['a refusal without a message says the fixed text', envelope(0), '获取信息失败'],
    ['a failed request says so', failure(), '获取信息失败'],
  ])('%s and shows no content', async (_, reply, toast) => {
    const app = await openDetail((s) => s.on('strGetFocus', reply));
    await feed(app, { id: '1', channel: 'focus', title: '新闻1' });
    expect(app.lastToast()).toBe(toast);
    expect([title(app), body(app), app.waiting().shown]).toEqual(['新闻1', '', false]);
  });

  // Both calls end in `load` after the clearing and before the request: the first because a
  // missing id becomes an empty string, the second because no channel is found.
  it('asks nothing for an item without an id or with an unknown channel', async () => {
    const app = await openDetail();
    await feed(app, { channel: 'focus' });
    await feed(app, { id: '1', channel: 'weather' as NewsDetailArgs['channel'] });
    expect(app.server.seen).toHaveLength(0);
    expect(app.waiting().shown).toBe(false);
  });

  it('shares as news: the link with its table, the first picture as thumbnail; back closes the popup first', async () => {
    const app = await openDetail((s) => s.on('strGetFocus', envelope(1, { data: item('5') })), ['com.tencent.mm']);
    await feed(app, { id: '5', channel: 'focus' });
    const link = `${strSiteBase}Article/Article_detail.do?articleId=5&tableName=T_NEWS_FOCUS`;
    await app.tap(DETAIL, '#shareChat');
    // `feed` got no title here, so 新闻5 comes from the reply. The thumbnail carries the server base
    // because the body's pictures were rewritten before.
    expect(app.sim.share.sent.map((s) => [s.message.href, s.message.thumbs, s.message.title])).toEqual([
      [link, [`${strBaseUrl}page/upload/Image/news/5.svg`], '新闻5[澄溪]'],
    ]);

    await app.tap(DETAIL, '#shareHref');
    expect(app.$(DETAIL, '#sharepopwindow')?.style.display).toBe('flex');
    await app.tap(DETAIL, { text: '复制链接' });
    expect(app.sim.share.copied).toEqual([link]);

    await app.tap(DETAIL, '#shareHref');
    // The first back finds the popup open and is used up by closing it; the second hides the page.
    // The window itself stays, as it is preloaded once and fed again for the next item.
    await app.back();
    expect(app.win(DETAIL).isShown()).toBe(true);
    await app.back();
    expect(app.win(DETAIL).isShown()).toBe(false);
    expect(app.has(DETAIL)).toBe(true);
  });
});

describe('pictures of the news body', () => {
  // An address without a colon counts as relative and gets the base; one with a colon is left as
  // it stands. The last case has no `<img`, so it comes back without being parsed.
  it.each([
    ['a relative address', '<img src="a/b.png">', `<img src="${strBaseUrl}a/b.png">`],
    [
      'one from the server root',
      '<img src="/page/upload/Image/head/c.png">',
      `<img src="${strBaseUrl}page/upload/Image/head/c.png">`,
    ],
    ['a full address', '<img src="https://x.test/d.png">', '<img src="https://x.test/d.png">'],
    ['an address with a scheme', '<img src="data:image/png;base64,AA">', '<img src="data:image/png;base64,AA">'],
    ['no picture', '<p>文字</p>', '<p>文字</p>'],
  ])('%s', (_, content, expected) => {
    // The result is what the HTML parser prints, so new cases need double quotes and no closing
    // slash on `img` to match exactly.
    expect(withPictureBase(content)).toBe(expected);
  });
});

describe('the news source page', () => {
  // `link` is unknown so that null can be passed too. The source page is not replaced here, unlike
  // in `openDetail`.
  async function openSource(link: unknown): Promise<TestApp> {
    const app = await openApp({
      start: 'list',
      pages: { list: fixturePage(list) },
    });
    app.sim.host.inject(app.first, (win) => win.open(SOURCE, { id: SOURCE, extras: { link } }));
    await app.settle();
    return app;
  }
  // Looks the frame up afresh on each call, which the reload check relies on to tell the new
  // element from the old.
  const frame = (app: TestApp) => app.$(SOURCE, 'iframe#page_frame') as HTMLIFrameElement | null;

  it('shows an http or https page in a sandboxed frame; reload starts it again from the link', async () => {
    const app = await openSource('http://news.example.com/1.html');
    expect(app.doc(SOURCE).title).toBe('查看原文');
    expect(app.text(SOURCE)).toContain('原文');
    const first = frame(app);
    expect(first?.getAttribute('src')).toBe('http://news.example.com/1.html');
    // Without `allow-same-origin` the article runs in an opaque origin, and without
    // `allow-top-navigation` it cannot steer the window around it.
    expect(first?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(first?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await app.tap(SOURCE, '#refresh');
    expect(frame(app)).not.toBe(first);
    expect(frame(app)?.getAttribute('src')).toBe('http://news.example.com/1.html');
    expect(app.toasts()).toEqual([]);
  });

  // Covers other schemes, a relative address, an empty string and null. Each must leave the frame
  // on `about:blank`, not merely show the toast.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>1</script>'],
    ['news/1.html'],
    [''],
    [null],
  ])('refuses %j: the frame stays empty and the user is told', async (link) => {
    const app = await openSource(link);
    expect(frame(app)?.getAttribute('src')).toBe('about:blank');
    expect(app.toasts()).toEqual(['链接地址无效']);
  });

  it('list hides the news detail and closes the page; back and the back control close it alone', async () => {
    // Each way of leaving gets a new app, since the source page is gone after the first.
    for (const leave of ['#showlist', 'back key', '.title-bar-back']) {
      const app = await openSource('https://news.example.com/1.html');
      // The detail is shown first and the source after it, so that the back key reaches the
      // source.
      app.win(DETAIL).show();
      app.win(SOURCE).show();
      await app.settle();
      if (leave === 'back key') await app.back();
      else await app.tap(SOURCE, leave);
      // The source page is closed in all three cases; the detail is hidden only by `#showlist`, so
      // the second value is false there and true for the other two.
      expect([app.has(SOURCE), app.win(DETAIL).isShown()]).toEqual([false, leave !== '#showlist']);
    }
  });
});
