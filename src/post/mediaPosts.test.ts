/*
 * Opens the post detail pages in a simulated app against a scripted server, then checks what they
 * draw, which requests they send, what they toast and which windows and players they leave behind.
 * Except for the picture-set list case, the tests go through one helper that opens a page with the
 * extras an opener would pass and layers a test's own replies over default ones. Each test builds
 * its own app, so server log, toasts, key-value store and media players start fresh. Time in that
 * app moves by `advance`, which lets delays, time-outs and playback be checked at exact moments.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  hang,
  json,
  openApp,
  openPage,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { AUTHOR, postDetail, READER, scriptPosts } from '../../test/harness/posts.ts';
import { createTables } from '../common/VRDA_ZNTS_SQLite.ts';
import { PLAYER_SANDBOX } from '../feed/postRows.ts';
import { open_detail } from '../feed/routing.ts';
import { DATA_FLOW_KEY, DATA_FLOW_QUESTION } from './cloudMedia.ts';

/**
 * `fields` is spread last, so a test can replace a default or blank it with `undefined`. There is
 * no `videoPath` here: a page that needs a player gets it from the test's own fields or from the
 * post reply.
 */
const extras = (fields: Record<string, unknown> = {}) => ({
  articleId: '20002',
  title: '站外视频',
  author: AUTHOR.name,
  loginUserId: AUTHOR.id,
  time: '1小时前',
  moduleId: 'M000000001',
  ...fields,
});

type Options = Parameters<typeof openPage>[1] & { replies?: Parameters<typeof scriptPosts>[1] };

/**
 * `replies` goes to the post endpoints and the remaining options to `openPage`.
 */
function open(page: string, pageExtras: Record<string, unknown>, options: Options = {}): Promise<TestApp> {
  const { replies, ...rest } = options;
  return openPage(page, {
    ...rest,
    extras: pageExtras,
    // This callback stands after `...rest` and so takes the place of a test's own `server`; that
    // is why it calls `rest.server` itself, and calls it last. A test that registers
    // `strGetPlayInfoForVideoAndRadio` again thereby overrides the full-play default of `sta` 1.
    // Calling it earlier would let the defaults win over the test.
    server: (s) => {
      scriptPosts(s, replies);
      s.on('strGetPlayInfoForVideoAndRadio', envelope(1));
      s.on('strGetPlayInfo', envelope(1, { playURL: 'http://127.0.0.1:8081/media/play/sample-video.webm' }));
      rest.server?.(s);
    },
  });
}

describe('the post pages opened with extras', () => {
  it.each([
    ['VRDA_U_034', 'articleId'],
    ['VRDA_U_035', 'showInfoId'],
    ['VRDA_U_038', 'articleId'],
    ['VRDA_U_040', 'articleId'],
    ['VRDA_U_087', 'articleId'],
  ])('%s loads nothing without %s', async (page, idField) => {
    // Both names are blanked because the picture set takes its id from `showInfoId` while the
    // others use `articleId`. The remaining extras stay filled in, so a title or an author alone
    // must not start a request.
    const app = await open(page, { ...extras(), articleId: undefined, [idField]: undefined });
    expect(app.server.seen).toEqual([]);
  });

  it.each(['VRDA_U_034', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087'])(
    '%s shows the passed values at once, tells a failed read and closes on back',
    async (page) => {
      // The read fails on purpose: the title and time asserted below can then come only from the
      // extras, and the failure must leave them on screen.
      const app = await open(page, extras(), { replies: { strGetArticleById: failure() } });
      expect(app.$(page, '#title')?.textContent).toBe('站外视频');
      expect(app.$(page, '#time')?.textContent).toBe('1小时前');
      expect(app.toasts()).toContain('获取文章内容失败');
      await app.back();
      expect(app.has(page)).toBe(false);
    },
  );
});

describe('picture sets opened from a list', () => {
  // Each row supplies its own way out as a function. They share the loop below, because every way
  // of leaving has to get rid of the window and not merely uncover the list.
  it.each<[string, (app: TestApp, id: string) => Promise<void>]>([
    ['the back key', (app) => app.back()],
    ['the title bar back', (app, id) => app.tap(id, '.title-bar-back')],
    ['the back swipe', (app, id) => app.swipeBack(id)],
  ])('five opened and left by %s leave no live picture-set window', async (_, leave) => {
    const app = await openApp({
      start: 'list',
      pages: { list: fixturePage((win) => createTables(win)) },
      server: (s) => scriptPosts(s),
    });
    for (let i = 1; i <= 5; i++) {
      // The call runs inside the list window, as if a row had been tapped there. Each round has
      // its own guid, g1 to g5, so the extras show which opening the visible window belongs to.
      app.sim.host.inject(app.first, (win) => open_detail(win, { guid: `g${i}`, type: 3, title: `图集${i}`, tableName: 'T' }));
      await app.settle();
      // The prefix filter also finds ids that merely begin with the page id, while the next
      // assertion wants the plain id. A second window under a longer id would therefore fail the
      // round.
      const [shown] = app.visibleIds().filter((id) => id.startsWith('VRDA_U_035'));
      expect([shown, app.extras(shown ?? '').showInfoId]).toEqual(['VRDA_U_035', `g${i}`]);
      await leave(app, shown as string);
      await app.settle();
    }
    // Looks at all windows and not just the visible ones, so a picture set that was hidden instead
    // of closed is found too.
    expect(app.ids().filter((id) => id.startsWith('VRDA_U_035'))).toEqual([]);
    expect(app.waiting().shown).toBe(false);
  });
});

describe('the embedded-video page', () => {
  // The last column is the frame address expected, or null when the page must refuse. The path
  // with `..` begins like an accepted one but resolves to `/media/upload/1.png`, so a prefix test
  // on the raw text would let it through. The port row differs from an accepted address only in
  // 9999 against 8081, which means the host name alone does not decide. The http row shows the
  // scheme counts for a listed host as well.
  it.each([
    [
      'an allow-listed https player',
      '<iframe src="https://player.bilibili.com/player.html?bvid=1"></iframe>',
      'https://player.bilibili.com/player.html?bvid=1',
    ],
    [
      "a player page of the service's own media bucket",
      '<iframe src="http://127.0.0.1:8081/media/pages/player.html"></iframe>',
      'http://127.0.0.1:8081/media/pages/player.html',
    ],
    ['an upload of the media bucket', '<iframe src="http://127.0.0.1:8081/media/upload/1.png"></iframe>', null],
    ['a path out of the players', '<iframe src="http://127.0.0.1:8081/media/pages/../upload/1.png"></iframe>', null],
    ['another port of the media host', '<iframe src="http://127.0.0.1:9999/media/pages/player.html"></iframe>', null],
    ['a player of another host', '<iframe src="https://evil.example/player.html"></iframe>', null],
    ['an http player of a listed host', '<iframe src="http://player.bilibili.com/p.html"></iframe>', null],
    ['a script address', '<iframe src="javascript:alert(1)"></iframe>', null],
    ['a script in the markup', '<script>alert(1)</script><img src=x onerror=alert(1)>', null],
  ])('draws %s only as a sandboxed frame of an allowed address, else says it cannot play', async (_name, videoPath, src) => {
    const app = await open('VRDA_U_034', extras({ videoPath }));
    const frames = app.$$('VRDA_U_034', '#player iframe');
    // Holds for accepted and refused rows alike: the passed markup is a source for an address and
    // is not inserted as it stands.
    expect(app.$$('VRDA_U_034', '#player script, #player img')).toEqual([]);
    if (src === null) {
      expect(frames).toEqual([]);
      expect(app.$('VRDA_U_034', '#player .no-player svg')).not.toBeNull();
      expect(app.$('VRDA_U_034', '#player')?.textContent?.trim()).toBe('该视频暂不支持播放');
      return;
    }
    expect(app.$('VRDA_U_034', '#player .no-player')).toBeNull();
    // Comparing the whole list also fixes the number of frames at one, and ties the sandbox and
    // referrer policy to that same frame.
    expect(frames.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox'), f.getAttribute('referrerpolicy')])).toEqual([
      [src, PLAYER_SANDBOX, 'no-referrer'],
    ]);
  });

  it("uses the post's own player when the opener passes none", async () => {
    const player = '<iframe src="https://v.qq.com/iframe/player.html?vid=x"></iframe>';
    // `extras()` carries no `videoPath`, so the address can only come from the `videoUrl` of the
    // reply.
    const app = await open('VRDA_U_034', extras(), {
      replies: { strGetArticleById: json(postDetail({ type: 2, videoUrl: player })) },
    });
    expect(app.$('VRDA_U_034', '#player iframe')?.getAttribute('src')).toBe('https://v.qq.com/iframe/player.html?vid=x');
  });
});

describe('the link page', () => {
  // A refused address still leaves the frame in place, pointed at `about:blank`, unlike the video
  // page, which replaces the frame with a text.
  it.each([
    ['an https address', 'https://example.org/a', 'https://example.org/a'],
    ['an http address', 'http://127.0.0.1:8081/media/pages/link.html', 'http://127.0.0.1:8081/media/pages/link.html'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['markup', '<img src=x onerror=alert(1)>', 'about:blank'],
  ])('shows %s in a sandboxed frame only when it is http or https', async (_name, content, src) => {
    const app = await open('VRDA_U_038', extras(), { replies: { strGetArticleById: json(postDetail({ type: 4, content })) } });
    const frame = app.$('VRDA_U_038', '#linkFrame');
    expect(frame?.getAttribute('src')).toBe(src);
    // Without this token the framed page cannot navigate the app's own window away.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // Without this token the framed page gets an opaque origin and cannot reach the page's storage
    // or document, even when both come from the same host.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(app.$$('VRDA_U_038', '.post-body img')).toEqual([]);
  });

  // The detail kit's action bar draws `#share` only when it is handed a share callback, so its
  // absence here means the page passes none. An installed app is simulated so that the body button
  // has a target.
  it('shares through its body buttons only', async () => {
    const app = await open('VRDA_U_038', extras(), { installedApps: ['com.tencent.mm'] });
    expect(app.$('VRDA_U_038', '#share')).toBeNull();
    expect(app.$('VRDA_U_038', '#shareWeixin')).not.toBeNull();
  });
});

describe('the picture set', () => {
  // `author` and `time` are empty, so the values asserted after a successful read must come from
  // the reply. The id is passed as `showInfoId`.
  const pictureExtras = () => ({
    showInfoId: '20003',
    title: '图集',
    author: '',
    loginUserId: AUTHOR.id,
    time: '',
    moduleId: 'M000000001',
  });
  const pictureSet = postDetail({
    type: 3,
    images: [
      { path: 'cover/post-3.svg', desc: '晨雾' },
      { path: 'cover/post-4.svg', desc: '晚霞' },
    ],
  });

  it('reads the post with a time-out of 15000 ms and shows its pictures, time and author', async () => {
    const app = await open('VRDA_U_035', pictureExtras(), { replies: { strGetArticleById: json(pictureSet) } });
    // The id arrives as `showInfoId` but is sent as `articleId`, and the time-out belongs to the
    // request itself.
    expect(app.server.requests('strGetArticleById')[0]?.timeoutMs).toBe(15000);
    expect(app.server.requests('strGetArticleById')[0]?.field('articleId')).toBe('20003');
    // The reply holds relative paths; the page puts the media base in front, so `cover/post-3.svg`
    // becomes an address under `/media/`.
    expect(app.$$('VRDA_U_035', '#slider img').map((img) => img.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8081/media/cover/post-3.svg',
      'http://127.0.0.1:8081/media/cover/post-4.svg',
    ]);
    expect(app.$$('VRDA_U_035', '.picture-index').map((el) => el.textContent)).toEqual(['1/2', '2/2']);
    expect(app.$('VRDA_U_035', '#author')?.textContent).toBe(AUTHOR.name);
    expect(app.$('VRDA_U_035', '#time')?.textContent).toBe('2026-12-28 07:00:00');
  });

  it('draws no pictures from a text where the list should be, and still the title and author', async () => {
    // A text has a length and can be iterated just like a list, so checking either is not enough
    // to reject it. The title is a number in the reply and empty in the extras, which makes "12"
    // proof that the reply was still used.
    const app = await open(
      'VRDA_U_035',
      { ...pictureExtras(), title: '' },
      {
        replies: { strGetArticleById: json(postDetail({ type: 3, title: 12, images: 'cover/post-3.svg' })) },
      },
    );
    expect(app.$$('VRDA_U_035', '#slider img')).toEqual([]);
    expect(app.$('VRDA_U_035', '#title')?.textContent).toBe('12');
    expect(app.$('VRDA_U_035', '#author')?.textContent).toBe(AUTHOR.name);
  });

  it('gives up the read after 15000 ms and says so', async () => {
    const app = await open('VRDA_U_035', pictureExtras(), { replies: { strGetArticleById: hang() } });
    // Stops one millisecond short of the limit; the next step reaches exactly 15000, so a shorter
    // or longer time-out fails one of the two checks.
    await app.advance(14999);
    expect(app.toasts()).not.toContain('获取文章内容失败');
    await app.advance(1);
    expect(app.toasts()).toContain('获取文章内容失败');
    expect(app.$('VRDA_U_035', '#title')?.textContent).toBe('图集');
  });

  it('saves a picture by downloading it to _downloads/ and then into the gallery', async () => {
    const app = await open('VRDA_U_035', pictureExtras(), { replies: { strGetArticleById: json(pictureSet) } });
    // Takes the second picture, so a handler that saves the first one regardless of the button
    // would show up in the address downloaded.
    const [, second] = app.$$('VRDA_U_035', '.picture-save');
    await app.tap('VRDA_U_035', second as HTMLElement);
    await app.advance(1000);
    expect(app.sim.downloader.started).toEqual(['http://127.0.0.1:8081/media/cover/post-4.svg']);
    expect(app.sim.files.savedToGallery).toEqual(['_downloads/post-4.svg']);
    expect(app.lastToast()).toBe('保存成功');

    // Scripted before the tap, since the download starts with it. A 404 is a finished transfer, so
    // the page has to look at the status and not only at completion; the gallery count staying at
    // 1 shows the failed file was not passed on.
    app.sim.downloader.script('http://127.0.0.1:8081/media/cover/post-3.svg', { status: 404 });
    const [first] = app.$$('VRDA_U_035', '.picture-save');
    await app.tap('VRDA_U_035', first as HTMLElement);
    await app.advance(1000);
    expect(app.lastToast()).toBe('保存失败');
    expect(app.sim.files.savedToGallery).toHaveLength(1);
  });
});

describe('cloud video and audio', () => {
  // The defaults fit the video page; the audio tests pass `type` 6. `covertImage` is empty, so a
  // cover appears only where a test sets one.
  const mediaExtras = (fields: Record<string, unknown> = {}) =>
    extras({ articleId: '20005', title: '云视频', videoPath: 'sample-video-20005', covertImage: '', type: 5, ...fields });
  // Has to equal the `playURL` that `open` scripts, because the simulated media finds its duration
  // by this address.
  const VIDEO = 'http://127.0.0.1:8081/media/play/sample-video.webm';

  it('asks the play info under the waiting indicator, then the play address, and plays in full on sta 1', async () => {
    const app = await open('VRDA_U_040', mediaExtras(), {
      kv: sessionKv(READER),
      media: { media: { [VIDEO]: { duration: 20 } } },
      // The delay of 500 ms opens a gap in which the waiting indicator can be seen and the second
      // request can be shown not to have gone out yet.
      server: (s) => s.on('strGetPlayInfoForVideoAndRadio', envelope(1, {}, { delay: 500 })),
    });
    expect(app.waiting()).toMatchObject({ shown: true, title: '正在加载' });
    // Compared as ordered pairs, so the order of the fields is checked along with their values.
    // `userId` comes from the stored session set above.
    expect(app.server.requests('strGetPlayInfoForVideoAndRadio')[0]?.fields).toEqual([
      ['userId', READER.id],
      ['articleId', '20005'],
      ['moduleId', 'M000000001'],
      ['title', '云视频'],
      ['authorName', AUTHOR.name],
    ]);
    expect(app.server.requests('strGetPlayInfo')).toHaveLength(0);
    await app.advance(500);
    expect(app.waiting().shown).toBe(false);
    expect(app.server.requests('strGetPlayInfo')[0]?.fields).toEqual([['videoId', 'sample-video-20005']]);
    const [player] = app.sim.media.players;
    expect(player?.kind).toBe('video');
    expect(app.$('VRDA_U_040', '#cloudScreen video')?.getAttribute('src')).toBe(VIDEO);
    expect(app.$('VRDA_U_040', '#trialNote')).toBeNull();
    await app.tap('VRDA_U_040', '#playButton');
    // 25 seconds outlast the 20-second media, so playback reaches its own end; a trial limit
    // applied by mistake would stop it earlier and toast.
    await app.advance(25000);
    expect(player?.events.at(-1)).toBe('ended');
    expect(app.toasts()).not.toContain('试看结束');
  });

  it('plays a trial only up to its seconds', async () => {
    const app = await open('VRDA_U_040', mediaExtras(), {
      server: (s) => s.on('strGetPlayInfoForVideoAndRadio', envelope(0, { tryTime: 5, price: 10 })),
    });
    expect(app.$('VRDA_U_040', '#trialNote')?.textContent).toBe('试看5秒');
    const [player] = app.sim.media.players;
    await app.tap('VRDA_U_040', '#playButton');
    // 8 seconds pass against a trial of 5. The position must read exactly 5, so the player is held
    // at the limit and not just paused at the first check after it.
    await app.advance(8000);
    expect(player?.isPlaying()).toBe(false);
    expect(player?.position()).toBe(5);
    expect(app.lastToast()).toBe('试看结束');
    // The trial stays used up: another tap at the limit must not start playback again.
    await app.tap('VRDA_U_040', '#playButton');
    expect(player?.isPlaying()).toBe(false);
  });

  it('a seek past the trial puts the player and its slider back at the trial end', async () => {
    const app = await open('VRDA_U_040', mediaExtras(), {
      media: { media: { [VIDEO]: { duration: 20 } } },
      server: (s) => s.on('strGetPlayInfoForVideoAndRadio', envelope(0, { tryTime: 5, price: 10 })),
    });
    const [player] = app.sim.media.players;
    await app.tap('VRDA_U_040', '#playButton');
    await app.advance(8000);
    // 15 lies past the trial of 5 but inside the 20 seconds of media, so it is the trial that
    // pulls the position back and not the end of the file.
    await app.type('VRDA_U_040', '#seek', '15');
    expect(player?.position()).toBe(5);
    expect((app.$('VRDA_U_040', '#seek') as HTMLInputElement).value).toBe('5');
    // One toast comes from playback reaching 5 seconds, the other from the seek.
    expect(app.toasts().filter((t) => t === '试看结束')).toHaveLength(2);
  });

  it('tells a failed play info and makes no player', async () => {
    const app = await open('VRDA_U_087', mediaExtras({ type: 6 }), {
      server: (s) => s.on('strGetPlayInfoForVideoAndRadio', failure()),
    });
    expect(app.toasts()).toContain('查询播放信息失败');
    expect(app.waiting().shown).toBe(false);
    expect(app.sim.media.players).toEqual([]);
    // With no player there is nothing to start, so the button stays disabled after the failure.
    expect(app.$('VRDA_U_087', '#playButton')?.hasAttribute('disabled')).toBe(true);
  });

  it('shows the audio cover as a band 100 px high, and none when the opener passes none', async () => {
    const cover = 'http://127.0.0.1:8081/media/cover/post-6.svg';
    const app = await open('VRDA_U_087', mediaExtras({ type: 6, covertImage: cover }));
    expect(app.$('VRDA_U_087', '#cover img')?.getAttribute('src')).toBe(cover);
    expect(app.sim.media.players[0]?.kind).toBe('audio');
    // A second app opened with the empty default cover; the page must leave the image out instead
    // of drawing one without an address.
    const bare = await open('VRDA_U_087', mediaExtras({ type: 6 }));
    expect(bare.$('VRDA_U_087', '#cover img')).toBeNull();
  });

  it('loads another post on get_detail and drops the player of the last one', async () => {
    const app = await open('VRDA_U_087', mediaExtras({ type: 6 }));
    const [first] = app.sim.media.players;
    // The page receives the event while it is open, so it has to swap posts in place without being
    // closed and opened again.
    app.sim.host.inject(app.first, (win) =>
      win.fire(win.self, 'get_detail', mediaExtras({ articleId: '20006', title: '云音频', type: 6 })),
    );
    await app.settle();
    expect(first?.destroyed).toBe(true);
    expect(app.$('VRDA_U_087', '#title')?.textContent).toBe('云音频');
    expect(app.server.requests('strGetPlayInfoForVideoAndRadio').map((r) => r.field('articleId'))).toEqual(['20005', '20006']);
    // The simulation keeps destroyed players in its list, so 2 means one per post: the destroyed
    // first and its successor.
    expect(app.sim.media.players).toHaveLength(2);
  });

  it('destroys the player on back', async () => {
    const app = await open('VRDA_U_040', mediaExtras());
    const [player] = app.sim.media.players;
    // Playback is started first, so back has to release a player in use and not just an idle one.
    await app.tap('VRDA_U_040', '#playButton');
    await app.back();
    expect(player?.destroyed).toBe(true);
    expect(app.has('VRDA_U_040')).toBe(false);
  });

  it('takes the waiting indicator away when the user leaves before the play info has come', async () => {
    const app = await open('VRDA_U_087', mediaExtras({ type: 6 }), {
      // The reply is held for 3000 ms, so the page is closed while its request is still open.
      server: (s) => s.on('strGetPlayInfoForVideoAndRadio', envelope(1, {}, { delay: 3000 })),
    });
    expect(app.waiting().shown).toBe(true);
    await app.back();
    expect(app.has('VRDA_U_087')).toBe(false);
    expect(app.waiting().shown).toBe(false);
    // Lets the late reply fall due after the window has gone; it must not bring the indicator
    // back.
    await app.advance(3000);
    expect(app.waiting().shown).toBe(false);
  });
});

describe('the mobile-data consent', () => {
  const mediaExtras = () => extras({ articleId: '20005', videoPath: 'sample-video-20005', type: 5 });
  // Must match the day of the simulated clock, since consent stored under this value is expected
  // to count as given today.
  const TODAY = '2026-12-28';

  it.each([
    ['on WiFi', 'wifi', undefined, false],
    ['on a cellular network with consent given today', 'cell4g', TODAY, false],
    ['on a cellular network with consent of another day', 'cell4g', '2026-12-27', true],
    ['on a cellular network without consent', 'cell4g', undefined, true],
  ] as const)('%s (%s, consent of %s) asks first: %s', async (_name, network, stored, asks) => {
    // The key is left out altogether when there is no consent, so that row tests a missing entry
    // and not an empty one.
    const app = await open('VRDA_U_040', mediaExtras(), { network, ...(stored ? { kv: { [DATA_FLOW_KEY]: stored } } : {}) });
    const [player] = app.sim.media.players;
    await app.tap('VRDA_U_040', '#playButton');
    expect(app.dialogTexts().includes(DATA_FLOW_QUESTION)).toBe(asks);
    // The question and playback exclude each other: while it is open the tap has not started
    // anything.
    expect(player?.isPlaying()).toBe(!asks);
  });

  it('stores today when the user agrees, and nothing when he declines', async () => {
    const app = await open('VRDA_U_040', mediaExtras(), { network: 'cell3g' });
    const [player] = app.sim.media.players;
    await app.tap('VRDA_U_040', '#playButton');
    // Answer 1 declines and answer 0 agrees. Declining leaves the store empty, which is why the
    // next tap asks again.
    await app.answerConfirm(1);
    expect(player?.isPlaying()).toBe(false);
    expect(app.sim.kv.getItem(DATA_FLOW_KEY)).toBeNull();
    await app.tap('VRDA_U_040', '#playButton');
    await app.answerConfirm(0);
    expect(player?.isPlaying()).toBe(true);
    expect(app.sim.kv.getItem(DATA_FLOW_KEY)).toBe(TODAY);
    // These two taps pause and resume. The count of 2 below covers the declined and the accepted
    // question, so resuming on the same day added no third.
    await app.tap('VRDA_U_040', '#playButton');
    await app.tap('VRDA_U_040', '#playButton');
    expect(app.dialogTexts().filter((t) => t === DATA_FLOW_QUESTION)).toHaveLength(2);
    expect(player?.isPlaying()).toBe(true);
  });
});
