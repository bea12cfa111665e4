/*
 * Drives sharing through a small page that is opened in the test harness. A test gives the page
 * its values and a share type, taps a button, and then reads what the simulated share service,
 * clipboard, server and toasts recorded. The tables fix the link and thumbnail for the share
 * types; the later tests cover title cleaning, missing apps, authorisation, repeated taps during a
 * cover request, the popup, the system share sheet and copying.
 */
import { describe, expect, it } from 'vitest';
import { failure, hang, openPage, sessionKv, type TestApp, text } from '../../test/harness/index.ts';
import type { SimulatedShareOptions } from '../platform/share/simulated.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html } from '../ui/view.ts';
import { ImageUrl, strSiteBase } from './settings.ts';
import { activityLink, coverThumb, createShare, type PopupCodes, postLink, type ShareType, type ShareValues } from './share.ts';

/** A sharing page as the detail pages are: the values, the content pictures, the banner, the controls. */
interface SharerExtras {
  values: ShareValues;
  /**
   * Passed to each button of the page, the icon that opens the popup included.
   */
  code: ShareType;
  popup?: PopupCodes;
  /**
   * Drawn into `#imageList`. A type 6 share takes the first one as its thumbnail, and the type 1
   * icon opens the popup only if there is one.
   */
  images?: string[];
  /**
   * Becomes the `src` of `#banner`, from which a type 7 share derives its thumbnail; left out, the
   * source is empty.
   */
  banner?: string;
  /**
   * The number that `sliderPictures` reports, 0 when left out; the type 3 icon depends on it.
   */
  slider?: number;
}

function sharer(win: PageWindow): void {
  const x = win.extras as unknown as SharerExtras;
  // Copied so that anything written to the values while sharing stays within this page: the type
  // table passes one and the same object to all its cases.
  const values: ShareValues = { ...x.values };
  const share = createShare(win, values, {
    ...(x.popup ? { popup: x.popup } : {}),
    // Handed over as a function, so the count is looked up when it is needed and not fixed when
    // the page is built.
    sliderPictures: () => x.slider ?? 0,
  });
  draw(
    win,
    html`<div id="imageList">${(x.images ?? []).map((src) => html`<img src=${src} />`)}</div>
      <img id="banner" src=${x.banner ?? ''} />
      <button id="icon" @click=${() => share.shareHref(x.code)}>分享</button>
      <button id="chat" @click=${() => share.shareChat(x.code)}>微信</button>
      <button id="timeline" @click=${() => share.sharePengyouquan(x.code)}>朋友圈</button>
      <button id="qq" @click=${() => share.shareqq(x.code)}>QQ</button>
      <button id="system" @click=${() => share.shareSystem(x.code)}>系统</button>
      <button id="copy" @click=${() => share.copyLink(x.code)}>复制</button>
      <span id="shown">${share.isShown() ? 'open' : 'closed'}</span>
      <span id="title">${values.title}</span>`,
  );
}

/**
 * The default for `openSharer`. Chat and timeline shares need the first package, QQ shares the
 * second; a test passes a shorter list to make one of them unavailable.
 */
const BOTH_APPS = ['com.tencent.mm', 'com.tencent.mobileqq'];
const WECHAT = 'com.tencent.mm';
const QQ = 'com.tencent.mobileqq';

/**
 * Opens the page with both apps installed and a server that answers the cover and the activity
 * record at once. Options are spread in only when given, so the harness's own defaults apply
 * otherwise. Tests that need a delayed, failing or hanging cover reply call `openPage` themselves.
 */
async function openSharer(
  extras: SharerExtras,
  o: {
    installedApps?: string[];
    share?: SimulatedShareOptions;
    /**
     * Seeds the key-value store, for example with a session; without it an activity share is
     * recorded with an empty user id.
     */
    kv?: Record<string, string>;
    cover?: string;
    os?: 'iOS' | 'Android';
  } = {},
): Promise<TestApp> {
  return openPage('test/sharer', {
    pages: { 'test/sharer': async () => ({ default: sharer }) },
    extras: extras as unknown as Record<string, unknown>,
    installedApps: o.installedApps ?? BOTH_APPS,
    ...(o.share ? { share: o.share } : {}),
    ...(o.kv ? { kv: o.kv } : {}),
    ...(o.os ? { os: { name: o.os, version: '12' } } : {}),
    server: (s) => {
      // An empty cover reply is a valid answer: the share still goes out, with `images/logo.png`
      // as its thumbnail.
      s.on('strGetArticleCoverByIdAndType', text(o.cover ?? ''));
      s.on('strSetActShare', text(''));
    },
  });
}

const post = `${strSiteBase}Article/Article_detail.do?articleId=`;
const act = `${strSiteBase}Article/Article_actDetail.do?activityId=`;
/**
 * Reads the class and not the display style, because the class is gone right after a closing tap
 * while the style is checked 200 ms later. A popup that is not in the page counts as closed.
 */
const popupOpen = (app: TestApp) => app.$('sharer', '#sharepopwindow')?.classList.contains('popup-in') ?? false;

describe('share links and thumbnails by share type', () => {
  // Holds the ids of all kinds of content at once, so each type must pick its own: article and
  // module for 1, 2, 4 and 5, article and table for 6, the activity for 7, and the ready-made
  // address for 8.
  const values: ShareValues = {
    strArticleId: '20007',
    moduleId: 'M000000001',
    tableName: 'news_focus',
    activityId: '30001',
    title: '溪边清晨',
    shareUser: 'http://site/Article/Article_recommendShow.do?tel=13800000003',
  };
  // A row with `articleType` expects exactly one cover request, a row without it none. The type 1
  // cover `cover/post-1.svg?v=3` loses its query and gets the style suffix, while the absolute
  // type 5 cover keeps `?t=1`. With no picture, type 6 falls back to the logo, but type 7 without
  // a banner sends an empty thumbnail.
  it.each([
    {
      code: 1,
      button: '#chat',
      cover: 'cover/post-1.svg?v=3',
      href: `${post}20007&moduleId=M000000001`,
      thumb: `${ImageUrl}cover/post-1.svg?x-oss-process=style/logo`,
      articleType: '1',
    },
    { code: 1, button: '#qq', cover: '', href: `${post}20007&moduleId=M000000001`, thumb: 'images/logo.png', articleType: '1' },
    { code: 2, button: '#timeline', href: `${post}20007&moduleId=M000000001`, thumb: 'images/logo.png' },
    { code: 4, button: '#timeline', href: `${post}20007&moduleId=M000000001`, thumb: 'images/logo.png' },
    {
      code: 5,
      button: '#chat',
      cover: 'https://vod.example/snap.jpg?t=1',
      href: `${post}20007&moduleId=M000000001`,
      thumb: 'https://vod.example/snap.jpg?t=1',
      articleType: '5',
    },
    {
      code: 5,
      button: '#chat',
      cover: 'cover/post-5.svg',
      href: `${post}20007&moduleId=M000000001`,
      thumb: `${ImageUrl}cover/post-5.svg`,
      articleType: '5',
    },
    {
      code: 6,
      button: '#chat',
      images: ['https://m/news-1.svg', 'https://m/news-2.svg'],
      href: `${post}20007&tableName=news_focus`,
      thumb: 'https://m/news-1.svg',
    },
    { code: 6, button: '#qq', href: `${post}20007&tableName=news_focus`, thumb: 'images/logo.png' },
    {
      code: 7,
      button: '#timeline',
      banner: 'https://bucket/activity-1.svg?w=640',
      href: `${act}30001`,
      thumb: 'https://bucket/activity-1.svg?x-oss-process=style/logo',
    },
    { code: 7, button: '#chat', href: `${act}30001`, thumb: '' },
    { code: 8, button: '#qq', href: values.shareUser, thumb: 'images/logo.png' },
  ] as const)('type $code by $button', async (c) => {
    // The rows differ in their keys, so `in` has to prove a key exists before it is read; the
    // spread turns a read-only list into the mutable one that the extras ask for.
    const app = await openSharer(
      {
        values,
        code: c.code,
        ...('images' in c && c.images ? { images: [...c.images] } : {}),
        ...('banner' in c ? { banner: c.banner } : {}),
      },
      'cover' in c ? { cover: c.cover } : {},
    );
    await app.tap('sharer', c.button);
    const [sent] = app.sim.share.sent;
    expect(sent?.message.href).toBe(c.href);
    expect(sent?.message.thumbs).toEqual([c.thumb]);
    expect(sent?.message.content).toBe('澄溪app');
    expect(sent?.service).toBe(c.button === '#qq' ? 'qq' : 'weixin');
    // Chat and timeline go through the same `weixin` service and differ only in the scene; a QQ
    // share carries none.
    const scene = { '#chat': 'WXSceneSession', '#timeline': 'WXSceneTimeline', '#qq': undefined }[c.button];
    expect(sent?.message.extra?.scene).toBe(scene);
    const covers = app.server.requests('strGetArticleCoverByIdAndType');
    if ('articleType' in c) {
      // Compares the complete field list in order, so an additional or reordered field fails too.
      expect(covers.map((r) => r.fields)).toEqual([
        [
          ['articleId', '20007'],
          ['articleType', c.articleType],
          ['moduleId', 'M000000001'],
        ],
      ]);
    } else expect(covers).toHaveLength(0);
    // Only an activity share is reported to the server.
    expect(app.server.requests('strSetActShare')).toHaveLength(c.code === 7 ? 1 : 0);
  });

  // The query is cut at the first question mark, so `a/b.png?x=1?y=2` becomes `a/b.png` plus the
  // style suffix; a question mark at the very start does not count and the text stays whole. An
  // absolute address passes unchanged for type 5 only, and only with a scheme before `://`.
  it.each([
    ['', 1, 'images/logo.png'],
    ['a/b.png', 1, `${ImageUrl}a/b.png`],
    ['a/b.png?x=1?y=2', 1, `${ImageUrl}a/b.png?x-oss-process=style/logo`],
    ['?x=1', 1, `${ImageUrl}?x=1`],
    ['http://v/a.jpg', 1, `${ImageUrl}http://v/a.jpg`],
    ['http://v/a.jpg', 5, 'http://v/a.jpg'],
    ['://v/a.jpg', 5, `${ImageUrl}://v/a.jpg`],
  ] as const)('cover reply %j of type %i gives %s', (reply, code, thumb) => {
    expect(coverThumb(reply, code)).toBe(thumb);
  });

  it('encodes the values it puts into a link', async () => {
    // Unencoded, the `&` and `=` in the article id would add a second `moduleId` to the link, and
    // the `#` would turn the rest into a fragment.
    const app = await openSharer({ values: { strArticleId: '7&moduleId=M9', moduleId: 'M 1#' }, code: 2 });
    await app.tap('sharer', '#timeline');
    expect(app.sim.share.sent[0]?.message.href).toBe(`${post}7%26moduleId%3DM9&moduleId=M%201%23`);
  });

  it('links ids as texts or numbers; an id of another type is left out', () => {
    // The object and the array both read as empty texts: `moduleId=` stays in the link without a
    // value, and the activity link ends after its `=`.
    expect([postLink(20007, { id: 'M1' }), activityLink(['30001'])]).toEqual([`${post}20007&moduleId=`, act]);
  });
});

describe('sending', () => {
  it('cleans the title of line breaks and spaces, appends the suffix and keeps the cleaned title', async () => {
    // Mixes upper and lower case and the open and self-closed forms of the break, at the end of
    // the title as well as inside it.
    const app = await openSharer({
      values: { strArticleId: '1', title: '秋天&nbsp;&nbsp;的<br>银杏<BR/>大道&NBSP;<br/><BR>' },
      code: 2,
    });
    await app.tap('sharer', '#timeline');
    expect(app.sim.share.sent[0]?.message.title).toBe('秋天的银杏大道[澄溪]');
    // The second share starts from the title the first one left behind. It must still end in a
    // single suffix, so the suffix cannot be part of what is kept.
    await app.tap('sharer', '#timeline');
    expect(app.sim.share.sent[1]?.message.title).toBe('秋天的银杏大道[澄溪]');
  });

  it.each([
    { apps: [QQ], results: { '#chat': false, '#timeline': false, '#qq': true } },
    { apps: [WECHAT], results: { '#chat': true, '#timeline': true, '#qq': false } },
    { apps: [], results: { '#chat': false, '#timeline': false, '#qq': false } },
  ])('with the apps $apps installed', async ({ apps, results }) => {
    const app = await openSharer({ values: { strArticleId: '1' }, code: 4 }, { installedApps: apps });
    for (const [button, shares] of Object.entries(results)) {
      // The list of sent shares grows across the loop, so each tap is judged by the increase and
      // not by the total.
      const before = app.sim.share.sent.length;
      await app.tap('sharer', button);
      expect(app.sim.share.sent.length - before).toBe(shares ? 1 : 0);
      if (!shares) expect(app.lastToast()).toBe('无效的分享服务！');
    }
    // the share sheet and the clipboard do not need the apps
    await app.tap('sharer', '#system');
    await app.tap('sharer', '#copy');
    expect(app.sim.share.systemShares).toHaveLength(1);
    expect(app.sim.share.copied).toHaveLength(1);
  });

  it('records an activity share with the stored user, or an empty id for a guest, before authorising', async () => {
    const guest = await openSharer({ values: { activityId: '30002' }, code: 7 });
    await guest.tap('sharer', '#qq');
    expect(guest.server.requests('strSetActShare')[0]?.fields).toEqual([
      ['activityId', '30002'],
      ['userId', ''],
    ]);
    // With nothing authorised and the authorisation refused, the share stops there. The record
    // request is nevertheless present and nothing was sent, which shows that recording comes
    // first.
    const user = await openSharer(
      { values: { activityId: '30002' }, code: 7 },
      { kv: sessionKv({ id: '1003' }), share: { authorised: [], authorizeError: { code: -100, message: '授权被拒绝' } } },
    );
    await user.tap('sharer', '#chat');
    expect(user.server.requests('strSetActShare')[0]?.field('userId')).toBe('1003');
    expect(user.lastToast()).toBe('认证授权失败：-100 - 授权被拒绝');
    expect(user.sim.share.sent).toHaveLength(0);
  });

  it('authorises a service that is not yet authorised, then sends', async () => {
    const app = await openSharer({ values: { strArticleId: '1' }, code: 4 }, { share: { authorised: [] } });
    await app.tap('sharer', '#qq');
    // Exactly one authorisation, and the share follows from the same tap; the user need not tap
    // again.
    expect(app.sim.share.authorisations).toEqual(['qq']);
    expect(app.sim.share.sent.map((s) => s.service)).toEqual(['qq']);
  });

  it('ignores share taps while the cover is asked for, and shares once it arrives', async () => {
    const app = await openPage('test/sharer', {
      pages: { 'test/sharer': async () => ({ default: sharer }) },
      extras: { values: { strArticleId: '5', moduleId: 'M000000002' }, code: 1 },
      installedApps: BOTH_APPS,
      // The reply takes 500 ms, so the three taps below fall within the wait, and advancing by 600
      // ms lets it arrive.
      server: (s) => s.on('strGetArticleCoverByIdAndType', text('cover/post-2.svg', { delay: 500 })),
    });
    await app.tap('sharer', '#chat');
    await app.tap('sharer', '#chat');
    await app.tap('sharer', '#qq');
    await app.advance(600);
    expect(app.server.requests('strGetArticleCoverByIdAndType')).toHaveLength(1);
    // The taps made during the wait are dropped, not queued: the one share is the first tap's,
    // although QQ was tapped last.
    expect(app.sim.share.sent.map((s) => s.service)).toEqual(['weixin']);
    await app.tap('sharer', '#qq');
    // The cover is asked for again on a new share, so an earlier reply is not reused.
    expect(app.server.requests('strGetArticleCoverByIdAndType')).toHaveLength(2);
  });

  it('a failed cover request shares nothing and leaves the popup open', async () => {
    const app = await openPage('test/sharer', {
      pages: { 'test/sharer': async () => ({ default: sharer }) },
      extras: { values: { strArticleId: '5' }, code: 5, popup: { chat: 5, timeline: 5, qq: 5 } },
      installedApps: BOTH_APPS,
      server: (s) => s.on('strGetArticleCoverByIdAndType', failure()),
    });
    await app.tap('sharer', '#icon');
    await app.tap('sharer', { text: '微信好友' });
    expect(app.sim.share.sent).toHaveLength(0);
    // The popup closes only once a share goes ahead; here it stays, so the user can choose again
    // without reopening it.
    expect(popupOpen(app)).toBe(true);
    expect(app.toasts()).toEqual([]);
    // and the next tap is taken again
    await app.tap('sharer', { text: '朋友圈' });
    expect(app.server.requests('strGetArticleCoverByIdAndType')).toHaveLength(2);
  });

  it('a failed listing says so, and only the share sheet and the clipboard still work', async () => {
    const app = await openSharer({ values: { strArticleId: '1' }, code: 4 }, { share: { listError: '没有服务' } });
    // The services are listed when the page opens, so the message is there before any tap.
    expect(app.toasts()).toEqual(['获取分享服务列表失败：没有服务']);
    await app.tap('sharer', '#timeline');
    // Both apps are installed here; without the listing there is still no service to share with.
    expect(app.lastToast()).toBe('无效的分享服务！');
    await app.tap('sharer', '#copy');
    expect(app.lastToast()).toBe('已复制');
  });
});

describe('the popup', () => {
  const newsPopup: PopupCodes = { chat: 6, timeline: 6, qq: 6, system: 6 };

  it('opens from the icon, and the mask, a share or the copy close it', async () => {
    const app = await openSharer(
      { values: { strArticleId: '50001', tableName: 'news_focus' }, code: 6, popup: newsPopup },
      { cover: '' },
    );
    expect(popupOpen(app)).toBe(false);
    await app.tap('sharer', '#icon');
    expect(popupOpen(app)).toBe(true);
    await app.tap('sharer', '#popwindow');
    expect(popupOpen(app)).toBe(false);
    // The mask is taken out of the layout after a delay, so the clock must move on before its
    // style is checked.
    await app.advance(200);
    expect(app.$('sharer', '#popwindow')?.style.display).toBe('none');

    await app.tap('sharer', '#icon');
    await app.tap('sharer', { text: '好友&QQ空间' });
    expect(popupOpen(app)).toBe(false);

    await app.tap('sharer', '#icon');
    await app.tap('sharer', { text: '系统分享' });
    // Unlike a share to an app or the copy, the system share leaves the popup open, which lets the
    // copy entry be tapped next without the icon.
    expect(popupOpen(app)).toBe(true);
    expect(app.sim.share.systemShares).toEqual([{ content: `${post}50001&tableName=news_focus` }]);
    // the plain copy follows the icon's news flag
    await app.tap('sharer', { text: '复制链接' });
    expect(app.sim.share.copied).toEqual([`${post}50001&tableName=news_focus`]);
    expect(app.lastToast()).toBe('已复制');
    expect(popupOpen(app)).toBe(false);
  });

  // Type 1 needs at least one content picture and type 3 at least one slider picture before the
  // icon opens the popup; type 7 opens with neither.
  it.each([
    { code: 1, images: [], opens: false },
    { code: 1, images: ['a.png'], opens: true },
    { code: 3, slider: 0, opens: false },
    { code: 3, slider: 2, opens: true },
    { code: 7, opens: true },
  ] as const)('icon of type $code with pictures $images $slider opens: $opens', async (c) => {
    const app = await openSharer({
      values: {},
      code: c.code,
      popup: { chat: 1, timeline: 1, qq: 1 },
      ...('images' in c && c.images ? { images: [...c.images] } : {}),
      ...('slider' in c ? { slider: c.slider } : {}),
    });
    await app.tap('sharer', '#icon');
    expect(popupOpen(app)).toBe(c.opens);
  });
});

describe('system share and copy', () => {
  // Both systems lack the sheet here, but only iOS tells the user; on Android the tap passes
  // without a dialog.
  it.each([
    { os: 'iOS', sheet: false, alert: true },
    { os: 'Android', sheet: false, alert: false },
  ] as const)('without a share sheet on $os', async ({ os, sheet, alert }) => {
    const app = await openSharer({ values: { strArticleId: '1' }, code: 4 }, { os, share: { systemShare: sheet } });
    await app.tap('sharer', '#system');
    expect(app.dialogTexts()).toEqual(alert ? ['此平台暂不支持系统分享功能!'] : []);
  });

  it('the share sheet gets the activity link, also as the address on iOS, and records nothing', async () => {
    const app = await openSharer({ values: { activityId: '30003' }, code: 7 }, { os: 'iOS' });
    await app.tap('sharer', '#system');
    // On iOS the link is sent twice, as the text and as the address; the popup test above, which
    // sets no system, expects the text alone.
    expect(app.sim.share.systemShares).toEqual([{ content: `${act}30003`, href: `${act}30003` }]);
    expect(app.server.requests('strSetActShare')).toHaveLength(0);
  });

  it('a failing share sheet is only logged', async () => {
    const app = await openSharer({ values: { strArticleId: '1' }, code: 4 }, { share: { systemShareError: { code: 'ABORT' } } });
    await app.tap('sharer', '#system');
    // The error goes to the log as JSON and the user sees no toast, so a code such as "ABORT" can
    // be traced only there.
    expect(app.logText()).toContain('Failed: {"code":"ABORT"}');
    expect(app.toasts()).toEqual([]);
  });

  it('copying an activity link records the share; a refusing clipboard says so', async () => {
    const app = await openSharer({ values: { activityId: '30004' }, code: 7 }, { share: { clipboardError: 'denied' } });
    await app.tap('sharer', '#copy');
    // The share is recorded even though the clipboard then refuses, so the record counts attempts
    // and not successful copies.
    expect(app.server.requests('strSetActShare')).toHaveLength(1);
    expect(app.lastToast()).toBe('复制失败');
    // Changes the running simulation, so the second tap succeeds on the same page. The copied list
    // then holds one entry, as the refused attempt left none.
    app.sim.share.script({ clipboardError: undefined });
    await app.tap('sharer', '#copy');
    expect(app.sim.share.copied).toEqual([`${act}30004`]);
    expect(app.lastToast()).toBe('已复制');
  });
});

// a hanging cover request keeps the window usable
it('a hanging cover request leaves the other controls working', async () => {
  const app = await openPage('test/sharer', {
    pages: { 'test/sharer': async () => ({ default: sharer }) },
    extras: { values: { strArticleId: '5' }, code: 1 },
    installedApps: BOTH_APPS,
    // The reply never comes, so the share started by the first tap stays pending to the end of the
    // test.
    server: (s) => s.on('strGetArticleCoverByIdAndType', hang()),
  });
  await app.tap('sharer', '#chat');
  // Copying a type 1 link needs no cover, and the pending share holds back only other shares, not
  // the clipboard.
  await app.tap('sharer', '#copy');
  expect(app.lastToast()).toBe('已复制');
});
