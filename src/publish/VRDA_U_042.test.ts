/*
 * Drives the music chooser, the music post composer, the music player page and the title
 * shortening in a simulated app host against a scripted server. Shared helpers script the usual
 * replies and open the pages, and single tests replace a reply where they need a delay, an empty
 * list or a failure. Simulated time is moved forward step by step, so cover angles, late replies
 * and timeouts can be checked exactly. Results are read from the page, the toasts and alerts, the
 * stored keys and the recorded requests. Tests that go on from the chooser open the real composer,
 * so the handover is covered from end to end.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  envelope,
  failure,
  hang,
  json,
  openApp,
  openFromFixture,
  type ReplySource,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DEFAULT_COVER, PAUSE_ICON, PLAY_ICON, shownTitle } from './music.ts';

const CHOOSER = 'VRDA_U_042';
const COMPOSER = 'VRDA_U_044';
/**
 * The titles sit on both sides of the length limit: the second has exactly ten characters and
 * stays whole, the third has eleven and is cut. Changing either one breaks the title table further
 * down.
 */
const SONGS = [
  { songid: 's1', title: '溪畔晨曲', artistname: '云岭阿山', extra: 'dropped' },
  { songid: 's2', title: '一起走过的春夏秋冬啊', artistname: '青禾' },
  { songid: 's3', title: '一起走过的春夏秋冬与远', artistname: '青禾' },
];
const CHANNELS = [{ ID: 'M000000001', NAME: '生活' }];
const CONTEXT = {
  actId: '30001',
  actTitle: '净滩',
  moduleId: 'M000000002',
  moduleName: '公益',
  vipUserId: '1002',
  vipUserName: '溪畔大V',
};

/**
 * The default cover applies when the argument is left out or undefined, but an explicit null is
 * sent as null. That difference is how a song with a cover and a song without one are scripted
 * through the same helper.
 */
const pic = (songid: string, title: string, cover: string | null = `https://img/${songid}.png`) =>
  json({ pic_premium: cover, title, author: '歌手', song_id: songid });

/**
 * Scripts the replies that the chooser, the composer and the player page share. Media and cover
 * addresses are built from the song id, so a test can tell from an address which song was loaded.
 * s2 passes null as its cover and so has none, while the others pass undefined and get the default
 * one.
 */
function library(s: ScriptedServer, list: ReplySource = json(SONGS)): void {
  s.on('getMusicList', list);
  s.on('getMusicInfo', (r) => json({ file_link: `https://media/${r.field('musicId')}.mp3` }));
  s.on('getMusicPic', (r) => {
    const song = SONGS.find((x) => x.songid === r.field('musicId'));
    return pic(song?.songid ?? '', song?.title ?? '', song?.songid === 's2' ? null : undefined);
  });
  s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
  s.on('strGetVipUserListUrl', envelope(1, { data: [] }));
  s.on('getUserType', json('0'));
  s.on('strAddMusicArticleInfo', envelope(1, { articleId: '90009' }));
  s.on('strAddArticleImageUrl', envelope(1));
}

/**
 * Opens the chooser for a logged-in user. The shared replies are registered first and the test's
 * own after them, because a later registration for the same request replaces the earlier one; in
 * the other order the overrides would be lost.
 */
async function chooser(server?: (s: ScriptedServer) => void): Promise<{ app: TestApp; opener: PageWindow }> {
  const { app, opener } = await openFromFixture(CHOOSER, {
    kv: sessionKv(SEED_USER),
    server: (s) => {
      library(s);
      server?.(s);
    },
  });
  return { app, opener };
}

const rows = (app: TestApp) => app.$$(CHOOSER, '.music-row');
/**
 * Throws when the row is absent, so a list that failed to load shows up as a clear error here and
 * not as a puzzling mismatch later in the test.
 */
const tapRow = async (app: TestApp, index: number) => {
  const row = rows(app)[index];
  if (!row) throw new Error(`no row ${index}`);
  await app.tap(CHOOSER, row);
};
const barTitle = (app: TestApp) => app.$(CHOOSER, '#musicTitle')?.textContent ?? '';
const players = (app: TestApp) => app.sim.media.players;
/**
 * The chooser makes a new player when the address changes, so the last one in the list belongs to
 * the song loaded most recently.
 */
const lastPlayer = (app: TestApp) => players(app).at(-1);
const playIcon = (app: TestApp) => (app.$(CHOOSER, '#playMusic img') as HTMLImageElement).src;

describe('the list', () => {
  it('loads once with an empty name, keeps three fields per row, and a search that finds nothing keeps the rows', async () => {
    const { app } = await chooser();
    // The comparison covers the whole list of requests, so it proves both that opening the page
    // asks once and that the name sent is empty.
    expect(app.server.requests('getMusicList').map((r) => r.fields)).toEqual([[['musicName', '']]]);
    expect(rows(app).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '溪畔晨曲云岭阿山',
      '一起走过的春夏秋冬啊青禾',
      '一起走过的春夏秋冬与远青禾',
    ]);
    // The reply is swapped after the first load has filled the list. The search therefore gets an
    // empty answer while three rows are showing, and these must survive it.
    app.server.on('getMusicList', json([]));
    await app.type(CHOOSER, '#musicName', '无此歌');
    app.$(CHOOSER, '#musicName')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    expect(app.server.requests('getMusicList').at(-1)?.fields).toEqual([['musicName', '无此歌']]);
    expect(rows(app)).toHaveLength(3);
  });

  it('an empty search alerts and puts the focus back; leaving an empty field does nothing', async () => {
    const { app } = await chooser();
    const field = app.$(CHOOSER, '#musicName') as HTMLInputElement;
    // a document of the simulated host has no focus of its own
    const focus = vi.spyOn(field, 'focus');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    expect(app.dialogTexts()).toEqual(['请先输入歌曲名称']);
    expect(focus).toHaveBeenCalledTimes(1);
    // Blur searches only when the field holds text. Without that condition, leaving the empty
    // field would raise the same alert again, so the dialog count has to stay at one and the
    // request count at the single opening load.
    field.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.dialogTexts()).toHaveLength(1);
    expect(app.server.requests('getMusicList')).toHaveLength(1);
  });

  it('without network the pull-down toasts at the top and sends nothing', async () => {
    const { app } = await chooser();
    // The network goes away after the opening load, which is why one list request is still
    // expected at the end. The blur of a filled field then takes the same path as a pull-down and
    // stops at the offline check.
    app.sim.device.setNetwork('none');
    await app.type(CHOOSER, '#musicName', '溪');
    app.$(CHOOSER, '#musicName')?.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.toasts()).toEqual(['似乎已断开与互联网的连接']);
    expect(app.server.requests('getMusicList')).toHaveLength(1);
  });
});

describe('choosing a song', () => {
  it('shows the cover and title, toasts and plays the new song even when the cover comes first', async () => {
    // Delays the play data by 300 ms while the cover is answered at once. After 100 ms the title
    // is in the bar but no player exists; after 400 ms in total the address has arrived and the
    // song plays.
    const { app } = await chooser((s) =>
      s.on('getMusicInfo', (r) => json({ file_link: `https://media/${r.field('musicId')}.mp3` }, { delay: 300 })),
    );
    await tapRow(app, 0);
    await app.advance(100);
    expect(barTitle(app)).toBe('溪畔晨曲');
    expect(players(app)).toHaveLength(0);
    await app.advance(300);
    expect(lastPlayer(app)?.src).toBe('https://media/s1.mp3');
    expect(lastPlayer(app)?.isPlaying()).toBe(true);
    expect(app.toasts()).toEqual(['当前选择音乐为：溪畔晨曲']);
    expect(playIcon(app)).toBe(PAUSE_ICON);
    expect((app.$(CHOOSER, '#musicCover') as HTMLImageElement).src).toBe('https://img/s1.png');
  });

  it.each<[string, number, string]>([
    ['ten characters stay whole', 1, '一起走过的春夏秋冬啊'],
    ['eleven are cut to ten and "..."', 2, '一起走过的春夏秋冬与...'],
  ])('%s, in the bar and in musicTitle', async (_, index, shown) => {
    const { app } = await chooser();
    await tapRow(app, index);
    await app.settle();
    expect(barTitle(app)).toBe(shown);
    await app.tap(CHOOSER, '#musicNext');
    // The stored title is the shortened one from the bar, so the composer receives the dots as
    // part of the text. For the third song that is ten characters followed by "...".
    expect(app.sim.kv.getItem('musicTitle')).toBe(shown);
    expect(app.sim.kv.getItem('musicId')).toBe(SONGS[index]?.songid);
  });

  it('a song without a cover shows the record', async () => {
    const { app } = await chooser();
    await tapRow(app, 1);
    await app.settle();
    expect((app.$(CHOOSER, '#musicCover') as HTMLImageElement).src).toBe(DEFAULT_COVER);
  });

  it('never cuts a surrogate pair in half', () => {
    // Length counts UTF-16 units, of which the emoji takes two. In the first title it fills units
    // ten and eleven, so a cut after ten would split it and it is dropped whole. In the second it
    // fills units nine and ten, fits, and is kept; the character after it makes eleven units and
    // forces the cut.
    expect(shownTitle('一二三四五六七八九😀尾')).toBe('一二三四五六七八九...');
    expect(shownTitle('一二三四五六七八😀尾')).toBe('一二三四五六七八😀...');
  });

  it.each<[string, ReplySource, number]>([
    ['with rows it chooses and plays the first', json(SONGS), 1],
    ['with an empty list only toasts', json([]), 0],
  ])('"随机播放" before any choice: %s', async (_, list, played) => {
    const { app } = await chooser((s) => s.on('getMusicList', list));
    // Nothing has been chosen yet, so the play button takes the branch that toasts and opens the
    // first row. With an empty list there is no first row, and no player is made.
    await app.tap(CHOOSER, '#playMusic');
    await app.settle();
    expect(app.toasts()[0]).toBe('随机播放');
    expect(players(app)).toHaveLength(played);
  });

  it('pausing and playing again starts the cover upright, with one timer', async () => {
    const { app } = await chooser();
    await tapRow(app, 0);
    await app.settle();
    await app.advance(500);
    const cover = app.$(CHOOSER, '#musicCover') as HTMLImageElement;
    // The cover turns one degree every 50 ms, so 500 ms give ten degrees. Pausing keeps that
    // angle, and playing again returns to zero before the next tick.
    expect(cover.style.transform).toBe('rotate(10deg)');
    await app.tap(CHOOSER, '#playMusic');
    expect(playIcon(app)).toBe(PLAY_ICON);
    await app.advance(500);
    expect(cover.style.transform).toBe('rotate(10deg)');
    await app.tap(CHOOSER, '#playMusic');
    expect(cover.style.transform).toBe('rotate(0deg)');
    // choosing again while it turns restarts the one timer
    await tapRow(app, 0);
    await app.settle();
    await app.advance(100);
    // 100 ms are two ticks, hence two degrees. Had the earlier timer survived the second choice,
    // both would advance the same angle and the cover would stand at four.
    expect(cover.style.transform).toBe('rotate(2deg)');
  });

  it('back silences, stops the cover and hides the chooser; showing it again finds the song', async () => {
    const { app, opener } = await chooser();
    await tapRow(app, 0);
    await app.settle();
    await app.tap(CHOOSER, '#musicBack');
    expect(lastPlayer(app)?.isPlaying()).toBe(false);
    expect(app.win(CHOOSER).isShown()).toBe(false);
    // Opening the hidden chooser again brings back the same page, not a fresh one. The title and
    // rows are still there, and the list request count stays at one because the opening load does
    // not run a second time.
    opener.open(CHOOSER);
    await app.settle();
    expect(app.win(CHOOSER).isShown()).toBe(true);
    expect(barTitle(app)).toBe('溪畔晨曲');
    expect(rows(app)).toHaveLength(3);
    expect(app.server.requests('getMusicList')).toHaveLength(1);
  });

  it('going on without a choice alerts', async () => {
    const { app } = await chooser();
    await app.tap(CHOOSER, '#musicNext');
    expect(app.dialogTexts()).toEqual(['请先选择音乐']);
    expect(app.has(COMPOSER)).toBe(false);
  });
});

describe('going on to the composer', () => {
  it('with a context: fires it once at the composer still loading, which shows no link rows', async () => {
    const { app, opener } = await chooser();
    opener.fire(app.win(CHOOSER), 'setActivityId', CONTEXT);
    await tapRow(app, 0);
    await app.settle();
    await app.tap(CHOOSER, '#musicNext');
    // One second covers the 10 ms wait before the composer is shown, its 300 ms slide and its
    // loading, so the context has been delivered by the time the row is checked.
    await app.advance(1000);
    expect(app.win(COMPOSER).isShown()).toBe(true);
    expect(app.win(CHOOSER).isShown()).toBe(false);
    expect(lastPlayer(app)?.isPlaying()).toBe(false);
    expect(app.toasts()).toContain('当前选择的音乐为：溪畔晨曲');
    expect(app.$(COMPOSER, '#moduleRow')?.hidden).toBe(true);
    await app.type(COMPOSER, '#title', '配乐');
    await app.tap(COMPOSER, '#addArticleButton');
    // Shows where the context ends up: its module replaces a channel picked on the page, vipUserId
    // is sent as relationUserId and actId as relationActivityId. The song id and title come from
    // the two stored keys. The order of the parts is compared as well.
    expect(app.server.requests('strAddMusicArticleInfo').map((r) => r.parts)).toEqual([
      [
        ['title', '配乐'],
        ['content', ''],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000002'],
        ['videoUrl', ''],
        ['source', '1'],
        ['provenance', ''],
        ['relationUserId', '1002'],
        ['musicId', 's1'],
        ['musicTitle', '溪畔晨曲'],
        ['relationActivityId', '30001'],
      ],
    ]);
    expect(app.lastToast()).toBe('发布成功');
    expect(app.has(COMPOSER)).toBe(false);
  });

  // Two ways to drop the context while the song stays chosen: leaving by the back button and
  // reopening, or firing clearActId. Each case receives the open app and its opener and must leave
  // the chooser ready for the next step.
  it.each<[string, (app: TestApp, opener: PageWindow) => Promise<void>]>([
    [
      'after back',
      async (app, opener) => {
        await app.tap(CHOOSER, '#musicBack');
        opener.open(CHOOSER);
        await app.settle();
      },
    ],
    [
      'after clearActId',
      async (app, opener) => {
        opener.fire(app.win(CHOOSER), 'clearActId');
        await app.settle();
      },
    ],
  ])('%s nothing is fired, and the song is handed over', async (_, clear) => {
    const { app, opener } = await chooser();
    opener.fire(app.win(CHOOSER), 'setActivityId', CONTEXT);
    await tapRow(app, 0);
    await app.settle();
    await clear(app, opener);
    await app.tap(CHOOSER, '#musicNext');
    await app.advance(1000);
    // The visible module row is the evidence that no context was fired, since the composer hides
    // it when one arrives.
    expect(app.$(COMPOSER, '#moduleRow')?.hidden).toBe(false);
    expect(app.sim.kv.getItem('musicId')).toBe('s1');
  });
});

describe('the music post composer', () => {
  // Starts directly in the composer with the two song keys already stored, as the chooser would
  // have left them. The title is therefore the shortened form, dots included.
  async function composer(server?: (s: ScriptedServer) => void): Promise<TestApp> {
    const app = await openApp({
      start: COMPOSER,
      kv: { ...sessionKv(SEED_USER), musicId: 's3', musicTitle: '一起走过的春夏秋冬与...' },
      server: (s) => {
        library(s);
        server?.(s);
      },
    });
    await app.settle();
    return app;
  }

  /** One gallery picture, a title, "发布". */
  async function publishWithPicture(app: TestApp): Promise<void> {
    // The file to be picked is queued before the sheet is opened, so it is waiting when the
    // gallery is chosen.
    app.sim.files.nextPick(['a.jpg']);
    await app.tap(COMPOSER, '.picture-add');
    await app.chooseSheet('相册选取');
    await app.advance(2500);
    await app.type(COMPOSER, '#title', '配乐');
    await app.tap(COMPOSER, '#addArticleButton');
  }

  it('has no draft button, toasts the song, and sends pictures without isDraft', async () => {
    const app = await composer();
    expect(app.$(COMPOSER, '#saveDraft')).toBeNull();
    expect(app.win(COMPOSER).styles().popGesture).toBe('none');
    expect(app.toasts()).toEqual(['当前选择的音乐为：一起走过的春夏秋冬与...']);
    await publishWithPicture(app);
    expect(app.server.requests('strAddMusicArticleInfo')[0]?.field('musicTitle')).toBe('一起走过的春夏秋冬与...');
    // The parts are compared in full, so an added isDraft field would fail the test. The article
    // id is the one answered to the post request, and the module is the single scripted channel,
    // as no context was given.
    expect(app.server.requests('strAddArticleImageUrl').map((r) => r.parts)).toEqual([
      [
        ['fileImage', '<image.png>'],
        ['strImageDesc', ''],
        ['strArticleId', '90009'],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000001'],
      ],
    ]);
  });

  it.each([
    ['a failed picture request', failure('network'), '操作失败'],
    ['a picture request without an answer', hang(), '请求超时：请检查网络'],
  ])('%s is told by its toast, and "发布" sends only the pictures again', async (_, reply, said) => {
    // The bad reply is used for one request only; the next one falls back to the shared success
    // reply, which lets the second tap on "发布" finish.
    const app = await composer((s) => s.once('strAddArticleImageUrl', reply));
    await publishWithPicture(app);
    // Runs the clock through the whole request timeout for the reply that never comes. The failed
    // request has already been answered, so the wait changes nothing for it.
    await app.advance(DEFAULT_TIMEOUT_MS);
    // The first toast names the song when the composer opens and is skipped here. What remains
    // must be exactly one message for the failure.
    expect(app.toasts().slice(1)).toEqual([said]);
    expect(app.waiting().shown).toBe(false);
    await app.tap(COMPOSER, '#addArticleButton');
    // The count of one is the point: the post already exists on the server after the first
    // attempt, and sending it again would publish it twice.
    expect(app.server.requests('strAddMusicArticleInfo')).toHaveLength(1);
    expect(app.server.requests('strAddArticleImageUrl')).toHaveLength(2);
    expect(app.lastToast()).toBe('发布成功');
  });

  it('after a refused picture step, "发布" keeps the post and sends only the pictures again', async () => {
    let n = 0;
    // Here the server does answer but refuses the first picture request, and accepts those after
    // it. This path has its own toast, unlike a lost or unanswered request.
    const app = await composer((s) => s.on('strAddArticleImageUrl', () => (++n === 1 ? envelope(0) : envelope(1))));
    await publishWithPicture(app);
    expect(app.lastToast()).toBe('上传图片失败');
    await app.tap(COMPOSER, '#addArticleButton');
    expect(app.server.requests('strAddMusicArticleInfo')).toHaveLength(1);
    expect(app.server.requests('strAddArticleImageUrl')).toHaveLength(2);
    expect(app.lastToast()).toBe('发布成功');
  });
});

describe('the music player', () => {
  it('preloads the chooser as vrda_u_042, shows the song without playing, and "选择" offers it there', async () => {
    const { app, opener } = await openFromFixture('VRDA_U_043', { kv: sessionKv(SEED_USER), server: (s) => library(s) });
    // The id is compared in lower case, which is a different string from the CHOOSER constant used
    // by the other tests.
    expect(app.ids()).toContain('vrda_u_042');
    opener.fire(app.win('VRDA_U_043'), 'get_detail', { songid: 's1' });
    await app.settle();
    expect(app.text('VRDA_U_043')).toContain('溪畔晨曲');
    expect(app.text('VRDA_U_043')).toContain('歌手');
    // The address is loaded into a player as soon as the details arrive, but playback has to wait
    // for the user.
    expect(lastPlayer(app)?.src).toBe('https://media/s1.mp3');
    expect(lastPlayer(app)?.isPlaying()).toBe(false);
    await app.tap('VRDA_U_043', '#setMusic');
    expect(app.win('vrda_u_042').isShown()).toBe(false);
    expect(app.$('vrda_u_042', '#musicTitle')?.textContent).toBe('请选择音乐');
  });
});
