/*
 * Takes the video composer, and in places the audio composer, from opening to the published post.
 * Opening loads the user's limits and level; choosing a file checks it and fetches an upload
 * credential; starting uploads the file and then posts the article with the id from that
 * credential. Server, file chooser, media player and uploader are simulated, and the clock is
 * moved by hand. Numbered credentials let a test tell which chosen file an upload belongs to.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  hang,
  json,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import type { FixtureMedia } from '../platform/chooser/simulated.ts';

const VIDEO = 'VRDA_U_039';
const AUDIO = 'VRDA_U_059';
/**
 * The unit of VIDEO_SIZE in bytes: a limit of 20 allows 20971520 bytes and refuses 20971521.
 */
const MB = 1048576;

/** Credentials handed out in order: auth-1 / vid-1, auth-2 / vid-2 ... */
function credentials(server: ScriptedServer): void {
  // Counts within one opened app, so each test starts again at auth-1.
  let n = 0;
  server.on('strGetUploadAuth', () => {
    n++;
    // The credential is JSON text inside data, not a nested object, so it needs parsing of its
    // own.
    return envelope(1, {
      data: JSON.stringify({ UploadAuth: `auth-${n}`, UploadAddress: `address-${n}`, VideoId: `vid-${n}` }),
    });
  });
}

/**
 * What a test leaves out falls back to a signed-in user of level 0 on the video page, limited to
 * 60 seconds and 20 MB.
 */
interface Options {
  page?: string;
  level?: number;
  /**
   * Besides a settings record, "hang" stands for a request that is never answered and "text" for a
   * reply that is a string instead of a record.
   */
  limits?: Record<string, unknown> | 'hang' | 'text';
  guest?: boolean;
  server?: (s: ScriptedServer) => void;
}

/**
 * Opens one of the two composers and returns its page id with the app, so a test can run the same
 * steps on either page.
 */
async function composer(options: Options = {}) {
  const id = options.page ?? VIDEO;
  const opened = await openFromFixture(id, {
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: [{ ID: '1002', UserName: '溪畔大V' }] }));
      s.on('getUserLevelById', json(options.level ?? 0));
      const limits = options.limits ?? { VIDEO_DURATION: 60, VIDEO_SIZE: 20 };
      s.on('strGetUserSettingByUserId', limits === 'hang' ? hang() : limits === 'text' ? json('') : json(limits));
      credentials(s);
      s.on('strAddAliVideoArticleInfo', envelope(1, { articleId: '90001' }));
      s.on('strAddAliRadioArticleInfo', envelope(1, { articleId: '90002' }));
      s.on('strAddArticleImageUrl', envelope(1));
      // Comes after the defaults and the credentials, so a test may replace any of them.
      options.server?.(s);
    },
  });
  return { ...opened, id };
}

/**
 * True when the element exists and is not hidden. False does not tell a hidden element from a
 * missing one; tests that need the difference look for null.
 */
const shown = (app: TestApp, id: string, selector: string) => {
  const el = app.$(id, selector);
  return el !== null && !el.hidden;
};

/** Choose a file and let the check a second later run. */
async function choose(app: TestApp, id: string, file: FixtureMedia): Promise<void> {
  // The file has to be queued before the tap, since the tap opens the chooser that takes it.
  app.sim.chooser.nextChoice(file);
  await app.tap(id, '#selectFile');
  await app.advance(1000);
}

/**
 * The defaults of 10 seconds and 1000 bytes lie well inside the default limits, so a test names
 * just the value it is about.
 */
const mp4 = (name: string, duration = 10, size = 1000): FixtureMedia => ({ name, duration, size });
const progress = (app: TestApp, id: string) => app.$(id, '#progress')?.textContent ?? '';
const posts = (app: TestApp) => app.server.requests('strAddAliVideoArticleInfo');

/**
 * Expects an accepted file. The second that passes covers the upload and the post after it, so
 * callers can look at the final state.
 */
async function uploadAndPublish(app: TestApp, id: string): Promise<void> {
  await app.type(id, '#title', '溪畔的早晨');
  await app.tap(id, '#startUpload');
  await app.advance(1000);
}

describe('opening', () => {
  // Both requests carry the same user id, and the chooser is offered once the replies are in.
  it('asks for the limits and the level side by side, then offers the chooser', async () => {
    const { app } = await composer();
    const [limits] = app.server.requests('strGetUserSettingByUserId');
    const [level] = app.server.requests('getUserLevelById');
    expect(limits?.fields).toEqual([['userId', '1003']]);
    expect(limits?.timeoutMs).toBe(10000);
    expect(level?.fields).toEqual([['userId', '1003']]);
    expect(shown(app, VIDEO, '#selectFile')).toBe(true);
    expect(app.waiting().shown).toBe(false);
    expect(app.text(VIDEO)).toContain('生活');
  });

  // Without usable limits no file can be checked, so the chooser stays away. The cases differ in
  // what is said: an alert, a toast, or nothing for a reply that is no record.
  it.each<[string, Options, string[], string[]]>([
    ['no stored user', { guest: true }, ['请先登录！'], []],
    ['a limits time-out', { limits: 'hang' }, [], ['连接服务器超时']],
    ['a limits reply that is no record', { limits: 'text' }, [], []],
  ])('%s: the indicator closes and no chooser is offered', async (_, options, alerts, toasts) => {
    const { app } = await composer(options);
    // Ten seconds is the time limit of the limits request, so the unanswered one has ended by now.
    await app.advance(10000);
    expect(app.waiting().shown).toBe(false);
    expect(shown(app, VIDEO, '#selectFile')).toBe(false);
    expect(app.dialogTexts()).toEqual(alerts);
    expect(app.toasts()).toEqual(toasts);
  });

  it.each([VIDEO, AUDIO])(
    '%s: a level request unanswered for 10 s says "连接服务器超时"; the price stays hidden',
    async (page) => {
      // The limits are answered as usual here, so the toast can come from the level request alone.
      const { app } = await composer({ page, server: (s) => s.on('getUserLevelById', hang()) });
      expect(app.server.requests('getUserLevelById')[0]?.timeoutMs).toBe(10000);
      // One millisecond short of the limit nothing is said; the next step reaches exactly 10000.
      await app.advance(9999);
      expect(app.toasts()).toEqual([]);
      await app.advance(1);
      expect(app.toasts()).toEqual(['连接服务器超时']);
      expect(app.waiting().shown).toBe(false);
      expect(shown(app, page, '#priceRow')).toBe(false);
    },
  );

  // Of the three levels tried, level 1 alone may set a price.
  it.each<[number, boolean]>([
    [1, true],
    [2, false],
    [0, false],
  ])('level %i shows the price row: %s', async (level, visible) => {
    const { app } = await composer({ level });
    expect(shown(app, VIDEO, '#priceRow')).toBe(visible);
  });
});

describe('choosing a file', () => {
  // A limit of 0, an empty one and a missing one all mean no limit. A limit given as text works
  // like a number, and a value equal to the limit passes: 60 seconds against "60" is accepted, 61
  // against 60 is not.
  it.each<[string, Record<string, unknown>, FixtureMedia, boolean]>([
    ['no limits (0)', { VIDEO_DURATION: 0, VIDEO_SIZE: 0 }, mp4('a.mp4', 9999, 900 * MB), true],
    ['empty limits', { VIDEO_DURATION: '', VIDEO_SIZE: '' }, mp4('a.mp4', 9999, 900 * MB), true],
    ['missing limits', {}, mp4('a.mp4', 9999, 900 * MB), true],
    ['a duration equal to the limit', { VIDEO_DURATION: '60' }, mp4('a.mp4', 60), true],
    ['a second more', { VIDEO_DURATION: 60 }, mp4('a.mp4', 61), false],
    ['a size of exactly the limit', { VIDEO_SIZE: 20 }, mp4('a.mp4', 10, 20 * MB), true],
    ['a byte more', { VIDEO_SIZE: 20 }, mp4('a.mp4', 10, 20 * MB + 1), false],
  ])('%s', async (_, limits, file, accepted) => {
    const { app } = await composer({ limits });
    await choose(app, VIDEO, file);
    // The start button serves as the sign of acceptance: it is offered for a file that passed and
    // stays hidden for one that did not.
    expect(shown(app, VIDEO, '#startUpload')).toBe(accepted);
    if (accepted) expect(progress(app, VIDEO)).toBe('已经添加文件: a.mp4');
    else expect(app.dialogTexts()[0]).toMatch(/^您是普通用户，不能上传.*的视频,请重新选择$/);
  });

  // The letter case of the extension does not matter, and each composer has its own type.
  it.each<[string, string, string]>([
    ['Mp4 on the video composer', VIDEO, 'clip.Mp4'],
    ['mP3 on the audio composer', AUDIO, 'song.mP3'],
  ])('%s is accepted', async (_, page, name) => {
    const { app, id } = await composer({ page });
    await choose(app, id, mp4(name));
    expect(shown(app, id, '#startUpload')).toBe(true);
  });

  // The ending after the last point decides, so "a.mp4.mov" is refused, and so is "mp4", which has
  // no point at all.
  it.each<[string, string]>([
    ['a.mp4.mov', '请选择mp4格式的视频'],
    ['mp4', '请选择mp4格式的视频'],
    ['song.mp3', '请选择mp4格式的视频'],
  ])('%s is refused on the video composer, and no credential is asked', async (name, alert) => {
    const { app } = await composer();
    await choose(app, VIDEO, mp4(name));
    expect(app.dialogTexts()).toEqual([alert]);
    // The type is checked before a credential is requested, so a wrong file costs no request.
    expect(app.server.requests('strGetUploadAuth')).toEqual([]);
    expect(shown(app, VIDEO, '#startUpload')).toBe(false);
  });

  // Each accepted choice asks for a credential of its own, so B, chosen second, must go up with
  // number 2.
  it('A then B: B passes and is the one uploaded, with its own length, size and credential', async () => {
    const { app } = await composer();
    await choose(app, VIDEO, mp4('a.mp4', 10, 100));
    await choose(app, VIDEO, mp4('b.mp4', 20.5, 200));
    await uploadAndPublish(app, VIDEO);
    // A single run is expected: A was accepted but replaced before the start, and is not uploaded.
    expect(app.sim.upload.runs.map((r) => [r.file.name, r.uploadAuth, r.uploadAddress, r.file.userData])).toEqual([
      ['b.mp4', 'auth-2', 'address-2', '{"Vod":{"UserData":{"IsShowWaterMark":"true","Priority":"7"}}}'],
    ]);
    // videoUrl holds the video id of B's credential, and length and size are B's as well. The
    // price is sent as "0" although its row is hidden at level 0.
    expect(posts(app).map((r) => r.fields)).toEqual([
      [
        ['title', '溪畔的早晨'],
        ['articleType', '5'],
        ['content', ''],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000001'],
        ['videoUrl', 'vid-2'],
        ['source', '1'],
        ['provenance', ''],
        ['relationUserId', ''],
        ['relationActivityId', ''],
        ['price', '0'],
        ['timeLength', '20.5'],
        ['fileSize', '200'],
      ],
    ]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(VIDEO)).toBe(false);
    expect(app.ops('close').find((o) => o.id === VIDEO)?.animation).toBe('none');
  });

  it('A then B of the wrong type: A stays accepted with its credential', async () => {
    const { app } = await composer();
    await choose(app, VIDEO, mp4('a.mp4', 10, 100));
    // The wrong type is turned away before it touches the accepted file, so A can still be
    // started.
    await choose(app, VIDEO, mp4('b.avi'));
    expect(shown(app, VIDEO, '#startUpload')).toBe(true);
    await uploadAndPublish(app, VIDEO);
    // auth-1 shows that A kept its first credential and none was fetched for B.
    expect(app.sim.upload.runs.map((r) => [r.file.name, r.uploadAuth])).toEqual([['a.mp4', 'auth-1']]);
    expect(posts(app)[0]?.field('videoUrl')).toBe('vid-1');
  });

  // Unlike a file of the wrong type, one of the right type but over the limit does take back the
  // offer of A: start button and preview both go.
  it('A then B too long: "开始上传" stays hidden until a later choice passes', async () => {
    const { app } = await composer();
    await choose(app, VIDEO, mp4('a.mp4', 10));
    await choose(app, VIDEO, mp4('b.mp4', 61));
    expect(shown(app, VIDEO, '#startUpload')).toBe(false);
    expect(shown(app, VIDEO, '.cloud-preview')).toBe(false);
    // 30 seconds is within the limit of 60, so the page recovers without being reopened.
    await choose(app, VIDEO, mp4('c.mp4', 30));
    expect(shown(app, VIDEO, '#startUpload')).toBe(true);
    expect(shown(app, VIDEO, '.cloud-preview')).toBe(true);
  });

  it('a refused first credential: previewed and measured, never offered; the next choice asks again', async () => {
    const { app } = await composer({
      server: (s) => {
        // Counts the requests so that the first is refused and later ones succeed. The replies
        // need no number, as the test counts requests instead.
        let n = 0;
        s.on('strGetUploadAuth', () =>
          ++n === 1 ? envelope(0) : envelope(1, { data: JSON.stringify({ UploadAuth: 'auth', VideoId: 'vid' }) }),
        );
      },
    });
    await choose(app, VIDEO, mp4('a.mp4'));
    expect(app.dialogTexts()).toEqual(['获取凭证失败']);
    // The refusal holds back the start button alone; the file is still previewed and named in the
    // progress line.
    expect(shown(app, VIDEO, '.cloud-preview')).toBe(true);
    expect(progress(app, VIDEO)).toBe('已经添加文件: a.mp4');
    expect(shown(app, VIDEO, '#startUpload')).toBe(false);
    await choose(app, VIDEO, mp4('b.mp4'));
    // A second request shows that the failed credential is not reused for the next file.
    expect(app.server.requests('strGetUploadAuth')).toHaveLength(2);
    expect(shown(app, VIDEO, '#startUpload')).toBe(true);
  });

  it('"重新选择" then "开始上传" alerts the no-file text and starts nothing', async () => {
    const { app } = await composer();
    await choose(app, VIDEO, mp4('a.mp4'));
    // The title is filled in so that the missing file is the thing left to complain about.
    await app.type(VIDEO, '#title', '标题');
    await app.tap(VIDEO, '#clearFile');
    await app.tap(VIDEO, '#startUpload');
    expect(app.dialogTexts()).toEqual(['请选择要上传的视频文件']);
    // The cleared file had a valid credential, yet nothing is uploaded with it.
    expect(app.sim.upload.runs).toEqual([]);
  });

  // NaN stands for a length the chooser could not give. The page then has to learn it from the
  // player before it can check the limit.
  it('a length still unknown waits for the player; an unreadable one is refused', async () => {
    const { app } = await composer({
      server: () => undefined,
    });
    // The simulated player is scripted by file address, which ends in the name of the chosen file.
    app.sim.media.script('file:///storage/media/bad.mp4', { fail: true });
    await choose(app, VIDEO, mp4('bad.mp4', Number.NaN));
    // A second after the choice nothing is refused yet, because the player has not reported.
    expect(app.dialogTexts()).toEqual([]);
    // The wait has an end: within these further ten seconds the file is given up as unreadable.
    await app.advance(10000);
    expect(app.dialogTexts()).toEqual(['无法读取文件的时长,请重新选择']);
    expect(shown(app, VIDEO, '#startUpload')).toBe(false);
    app.sim.media.script('file:///storage/media/ok.mp4', { duration: 42 });
    await choose(app, VIDEO, mp4('ok.mp4', Number.NaN));
    expect(shown(app, VIDEO, '#startUpload')).toBe(true);
    await uploadAndPublish(app, VIDEO);
    // The length found by the player, 42, is what gets posted, in place of the unknown one from
    // the chooser.
    expect(posts(app)[0]?.field('timeLength')).toBe('42');
  });
});

describe('starting and uploading', () => {
  // Each case leaves a single thing missing, so the alert must name exactly that. The file is
  // already accepted in both.
  it.each<[string, (app: TestApp) => Promise<void>, string]>([
    ['no title', async () => undefined, '请输入文章标题'],
    [
      'no channel',
      async (app) => {
        await app.type(VIDEO, '#title', '标题');
      },
      '请选择模块',
    ],
  ])('%s: alerts and starts nothing', async (_, fill, alert) => {
    const { app } = await composer({
      // The expected alert doubles as the switch for the setup: an empty list leaves the page
      // without a channel.
      server: (s) => (alert === '请选择模块' ? s.on('strGetModuleListUrl', envelope(1, { data: [] })) : undefined),
    });
    await choose(app, VIDEO, mp4('a.mp4'));
    await fill(app);
    await app.tap(VIDEO, '#startUpload');
    expect(app.dialogTexts()).toEqual([alert]);
    expect(app.sim.upload.runs).toEqual([]);
  });

  it('writes progress rounded up, keeps "正在上传" up against the back key, and hides the file controls', async () => {
    const { app } = await composer();
    // Two reports, 100 ms apart: a tenth of a percent, then everything. The small first value
    // makes the rounding visible.
    app.sim.upload.script({ progress: [0.001, 1], step: 100 });
    await choose(app, VIDEO, mp4('a.mp4', 10, 1234));
    await app.type(VIDEO, '#title', '标题');
    await app.tap(VIDEO, '#startUpload');
    expect(progress(app, VIDEO)).toBe('开始上传...');
    expect(app.waiting()).toMatchObject({ shown: true, title: '正在上传' });
    // Null rather than hidden: the file controls are taken out of the page while the upload runs.
    expect(app.$(VIDEO, '#selectFile')).toBeNull();
    await app.advance(100);
    // 0.001 is 0.1 percent, which rounds up to 1. The size is the 1234 bytes of the chosen file,
    // unconverted.
    expect(progress(app, VIDEO)).toBe('正在上传:a.mp4,\n文件大小:1234,\n已经上传:1%');
    // Back must close neither the page nor the indicator while the upload runs.
    await app.back();
    expect(app.has(VIDEO)).toBe(true);
    expect(app.waiting().shown).toBe(true);
    // Left unanswered so that the page does not close after the upload and the last progress line
    // can still be read.
    app.server.on('strAddAliVideoArticleInfo', hang());
    await app.advance(100);
    expect(progress(app, VIDEO)).toContain('已经上传:100%');
  });

  // A failure adds its code and message to the file name; an expired credential has neither, so
  // its line ends with the name.
  it.each<[string, { result: 'failed'; code: string; message: string } | { result: 'expired' }, string]>([
    ['a failure', { result: 'failed', code: 'E500', message: '网络中断' }, '上传失败: a.mp4 E500 网络中断'],
    ['an expired credential', { result: 'expired' }, '上传凭证已过期: a.mp4'],
  ])('%s ends the upload: indicator closed, "上传失败", no post, no file controls', async (_, outcome, line) => {
    const { app } = await composer();
    // One report at half way comes before the end, so the upload has really begun when it breaks
    // off.
    app.sim.upload.script({ progress: [0.5], outcome });
    await choose(app, VIDEO, mp4('a.mp4'));
    await uploadAndPublish(app, VIDEO);
    expect(progress(app, VIDEO)).toBe(line);
    expect(app.toasts()).toEqual(['上传失败']);
    expect(app.waiting().shown).toBe(false);
    expect(posts(app)).toEqual([]);
    // The file controls do not come back, so this page offers no second try.
    expect(app.$(VIDEO, '#selectFile')).toBeNull();
    // With the upload over, back works again and closes the page, which it refused to do while the
    // upload ran.
    await app.back();
    expect(app.has(VIDEO)).toBe(false);
  });

  // Here the upload has succeeded and the post alone goes wrong. A refusal alerts the server's
  // text, while a network failure gives a toast.
  it.each<[string, ReturnType<typeof envelope>, string[], string[]]>([
    ['refused', envelope(0, { msg: '频道已关闭' }), ['频道已关闭'], []],
    ['failed', failure('network'), [], ['操作失败']],
  ])('a publish %s after the upload leaves the page open without indicator', async (_, reply, alerts, toasts) => {
    const { app } = await composer({ server: (s) => s.on('strAddAliVideoArticleInfo', reply) });
    await choose(app, VIDEO, mp4('a.mp4'));
    await uploadAndPublish(app, VIDEO);
    expect(app.dialogTexts()).toEqual(alerts);
    expect(app.toasts()).toEqual(toasts);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(VIDEO)).toBe(true);
  });

  it('keeps the credential out of the page and out of the log', async () => {
    const { app } = await composer();
    // The choice has already fetched auth-1, so its absence below does not come from a missing
    // credential.
    await choose(app, VIDEO, mp4('a.mp4'));
    expect(app.doc(VIDEO).body.innerHTML).not.toContain('auth-1');
    expect(app.logText()).not.toContain('auth-1');
    expect(app.logText()).not.toContain('address-1');
  });
});

describe('the price', () => {
  // The box corrects itself at each key. "12.34" plus "5" would be "12.345", which is cut back to
  // two decimals. A point typed first is dropped, so the "5" after it stands alone.
  it.each<[string, string[], string]>([
    ['12.345 typed key by key', ['1', '12', '12.', '12.3', '12.34', '12.345'], '12.34'],
    ['0.5', ['0', '0.', '0.5'], '0.5'],
    ['a leading point', ['.', '.5'], '5'],
  ])('%s is sent as typed', async (_, keys, expected) => {
    // Level 1 is needed because the price row is hidden at the default level.
    const { app } = await composer({ level: 1 });
    const input = app.$(VIDEO, '#price') as HTMLInputElement;
    // Focus clears the "0" the box starts with; otherwise the first key would be added behind it.
    input.dispatchEvent(new Event('focus'));
    expect(input.value).toBe('');
    let typed = '';
    for (const key of keys) {
      // Adds just the newest character to what the box holds now, so a character the box has
      // dropped stays dropped for the next key.
      typed = `${input.value}${key.slice(-1)}`;
      await app.type(VIDEO, '#price', typed);
    }
    expect(input.value).toBe(expected);
    await choose(app, VIDEO, mp4('a.mp4'));
    await uploadAndPublish(app, VIDEO);
    // What the box shows and what is posted must agree, so the corrected text is compared in both
    // places.
    expect(posts(app)[0]?.field('price')).toBe(expected);
  });

  it('left empty it becomes "0" again', async () => {
    const { app } = await composer({ level: 1 });
    const input = app.$(VIDEO, '#price') as HTMLInputElement;
    input.dispatchEvent(new Event('focus'));
    // Blanks count as empty, so leaving the box puts the "0" back and the post has a price to
    // send.
    await app.type(VIDEO, '#price', '  ');
    input.dispatchEvent(new Event('blur'));
    expect(input.value).toBe('0');
  });
});

describe('an activity given by the opener', () => {
  // Its channel is the second one, "公益", so a post carrying M000000002 cannot come from the
  // preselected first channel.
  const DETAIL = {
    actId: '30001',
    actTitle: '净滩',
    moduleId: 'M000000002',
    moduleName: '公益',
    vipUserId: '1002',
    vipUserName: '溪畔大V',
  };

  // Both composers hide the same rows for a given activity; they differ in the price, which the
  // video page locks and the audio page leaves open.
  it.each<[string, boolean]>([
    [VIDEO, true],
    [AUDIO, false],
  ])("%s: rows hidden, the channel is the activity's 800 ms later; price read-only: %s", async (page, readOnly) => {
    const { app, opener, id } = await composer({ page, level: 1 });
    // Fired at the window of the page under test, as the page that opened it would do.
    opener.fire(app.win(id), 'setActivityIdByDetail', DETAIL);
    await app.settle();
    for (const row of ['#moduleRow', '#activityRow', '#activityChooser', '#vipRow', '#sourceRow']) {
      expect(shown(app, id, row)).toBe(false);
    }
    expect((app.$(id, '#price') as HTMLInputElement).readOnly).toBe(readOnly);
    // The channel changes 800 ms after the call, so the clock has to pass that point before
    // anything is published.
    await app.advance(800);
    await choose(app, id, mp4(page === VIDEO ? 'a.mp4' : 'a.mp3'));
    await uploadAndPublish(app, id);
    // The two composers post to different requests, and the audio one names its channel field
    // strModuleId.
    const sent = page === VIDEO ? posts(app)[0] : app.server.requests('strAddAliRadioArticleInfo')[0];
    expect(sent?.record()).toMatchObject({ relationActivityId: '30001', relationUserId: '1002' });
    expect(sent?.field(page === VIDEO ? 'moduleId' : 'strModuleId')).toBe('M000000002');
  });
});

describe('the audio composer', () => {
  // Publishing takes two requests here: the article first, then each picture with the id the
  // article was given.
  it('sends its own field names in order, then the pictures with isDraft 0', async () => {
    const { app } = await composer({ page: AUDIO });
    app.sim.files.nextPick(['p.jpg']);
    await app.tap(AUDIO, '.picture-add');
    await app.chooseSheet('相册选取');
    // Gives the picked picture time to be drawn; its description box, used next, belongs to that
    // row.
    await app.advance(2500);
    await app.type(AUDIO, '.imageDesc', '封面');
    await choose(app, AUDIO, { name: 'song.mp3', duration: 3.1, size: 50 });
    await app.type(AUDIO, '#content', '清晨');
    await uploadAndPublish(app, AUDIO);
    expect(app.server.requests('strAddAliRadioArticleInfo').map((r) => r.parts)).toEqual([
      [
        ['strTitle', '溪畔的早晨'],
        ['articleType', '6'],
        ['strContent', '清晨'],
        ['strLoginUserId', '1003'],
        ['strModuleId', 'M000000001'],
        ['videoUrl', 'vid-1'],
        ['provenance', ''],
        ['relationUserId', ''],
        ['relationActivityId', ''],
        ['source', '1'],
        ['price', '0'],
        ['timeLength', '3.1'],
        ['fileSize', '50'],
      ],
    ]);
    // strArticleId is the 90002 from the reply to the article, which is why the pictures cannot be
    // sent before it.
    expect(app.server.requests('strAddArticleImageUrl').map((r) => r.parts)).toEqual([
      [
        ['fileImage', '<image.png>'],
        ['strImageDesc', '封面'],
        ['strArticleId', '90002'],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000001'],
        ['isDraft', '0'],
      ],
    ]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(AUDIO)).toBe(false);
  });

  it('a refused picture request leaves the post and the page, indicator closed', async () => {
    // The article itself is still accepted; just the picture request after it is refused.
    const { app } = await composer({ page: AUDIO, server: (s) => s.on('strAddArticleImageUrl', envelope(0)) });
    app.sim.files.nextPick(['p.jpg']);
    await app.tap(AUDIO, '.picture-add');
    await app.chooseSheet('相册选取');
    await app.advance(2500);
    await choose(app, AUDIO, { name: 'song.mp3', duration: 3, size: 50 });
    await uploadAndPublish(app, AUDIO);
    expect(app.toasts()).toEqual(['上传图片失败']);
    expect(app.waiting().shown).toBe(false);
    // The page stays open although the article has been posted, and the toast speaks of the
    // pictures alone.
    expect(app.has(AUDIO)).toBe(true);
  });
});
