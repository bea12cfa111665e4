/*
 * Drives the text-and-pictures composer in a simulated app against a scripted server and checks
 * the requests, toasts, dialogs and rows that follow. The tests open the page through `composer`,
 * fill it with `typeTitle` and `pick`, tap publish or draft, and read what went out through
 * `records` and `uploads`. A submission with pictures takes two steps: a record request whose
 * answer carries the article id, then an upload of the pictures under that id. Many cases break
 * one of the two steps and look at what the next tap sends. Time moves through the harness, so
 * timeouts and delayed replies need an explicit advance.
 */
import { describe, expect, it } from 'vitest';
import { pickFromGallery, sourceOf } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  hang,
  json,
  openFromFixture,
  type Reply,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types.ts';

const ID = 'VRDA_U_014';
/**
 * The page preselects the first entry, so 'M000000001' is the channel expected wherever a test
 * does not change it.
 */
const CHANNELS = [
  { ID: 'M000000001', NAME: '生活' },
  { ID: 'M000000002', NAME: '公益' },
  { ID: 'M000000003', NAME: '文化' },
];
/**
 * The order matters: ticking the big-V box chooses the first entry, 1002, so a test that picks
 * 1001 can tell a choice from the default.
 */
const VIPS = [
  { ID: '1002', UserName: '溪畔大V' },
  { ID: '1001', UserName: '澄溪小编' },
];
/**
 * Belongs to the third channel rather than the preselected first, so a channel taken over from the
 * activity shows up in the sent moduleId.
 */
const ACTIVITY = { actId: '30001', actTitle: '溪畔净滩志愿行', moduleId: 'M000000003', moduleName: '文化' };

/** 10:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 10, 5, 30);

/**
 * Opens the page with a stored user unless `guest` is set. `moduleDelay` holds back the channel
 * list in milliseconds, which lets a test act on the page before its channels are there.
 */
const composer = (options: { server?: (s: ScriptedServer) => void; guest?: boolean; moduleDelay?: number } = {}) =>
  openFromFixture(ID, {
    now: NOW,
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    server: (s) => {
      // These defaults let a submission succeed. They must be scripted before `options.server`
      // runs, because a test's own `on` for the same endpoint has to replace them, and a `once`
      // serves a single request before the default answers again.
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }, { delay: options.moduleDelay ?? 0 }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      // Account type "0" has the lowest picture cap, 9.
      s.on('getUserType', json('0'));
      // This id comes back as strArticleId in the uploads. An upload under another id therefore
      // did not take it from this answer.
      s.on('strAddArticleInfo', envelope(1, { articleId: '90001' }));
      s.on('strAddArticleImageUrl', envelope(1));
      // the user's own posts and drafts, where a submission whose answer was lost is looked for
      s.on('strGetMyArticle', envelope(1, { data: [] }));
      // The drafts come as a bare array, while the posts above sit under `data` in an envelope, so
      // scripted replies for the two lists differ in shape.
      s.on('strRefreshTieZiCaoGao', json([]));
      options.server?.(s);
    },
  });

const typeTitle = (app: TestApp, title: string) => app.type(ID, '#title', title);
/**
 * Counts the thumbnails, one to a picture row.
 */
const rowCount = (app: TestApp) => app.$$(ID, '.articleImageTap').length;
const records = (app: TestApp) => app.server.requests('strAddArticleInfo');
const uploads = (app: TestApp) => app.server.requests('strAddArticleImageUrl');

/** Pick pictures from the gallery through the picture box and wait until the button is armed again. */
const pick = (app: TestApp, names: readonly string[]) => pickFromGallery(app, ID, '.picture-add', names);

describe('publishing', () => {
  // isDraft is '0' for a post and '9' for a draft. The second row also shows that three blanks
  // pass the title check and are sent untrimmed.
  it.each<[string, '#addArticleButton' | '#saveDraft', string, string, string]>([
    ['a post', '#addArticleButton', '只有标题', '0', '发布成功'],
    ['a draft with a title of blanks', '#saveDraft', '   ', '9', '保存成功'],
  ])('%s without pictures sends one record, says so and closes', async (_, action, title, isDraft, said) => {
    const { app } = await composer();
    // The channel must have arrived before the tap, or the submission would stop at the channel
    // check.
    expect(app.text(ID)).toContain('生活');
    await typeTitle(app, title);
    await app.tap(ID, action);
    // Compares names, values and order at once. Fields without a value go out as empty strings
    // rather than being left out, so dropping one from the request fails here.
    expect(records(app).map((r) => r.parts)).toEqual([
      [
        ['title', title],
        ['content', ''],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000001'],
        ['videoUrl', ''],
        ['source', '1'],
        ['provenance', ''],
        ['relationUserId', ''],
        ['relationActivityId', ''],
        ['isDraft', isDraft],
      ],
    ]);
    // Without pictures the upload step is skipped, and the record's answer alone ends the
    // submission.
    expect(uploads(app)).toEqual([]);
    expect(app.toasts()).toEqual([said]);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(ID)).toBe(false);
    // The window is already gone at this point, so its closing is read from the log of window
    // operations.
    expect(app.ops('close').find((o) => o.id === ID)?.animation).toBe('none');
  });

  it('three pictures moved into a new order go up in that order, each with its own description', async () => {
    const { app } = await composer();
    await pick(app, ['a.jpg', 'b.jpg', 'c.jpg']);
    // A function, because each move changes the order and the rows must be looked up again before
    // the next tap.
    const rows = () => app.$$(ID, '.picture-row');
    const descs = app.$$(ID, '.imageDesc');
    for (const [i, text] of ['甲', '乙', '丙'].entries()) {
      // The descriptions are typed before the moves, so the later checks prove that a text travels
      // with its picture instead of staying at its position.
      await app.type(ID, `.picture-row[data-row="${i}"] .imageDesc`, text);
    }
    expect(descs).toHaveLength(3);
    // "△" on the first row and "▽" on the last change nothing
    await app.tap(ID, rows()[0]!.querySelector('.picture-up')!);
    await app.tap(ID, rows()[2]!.querySelector('.picture-down')!);
    // a b c → b a c → b c a
    await app.tap(ID, rows()[0]!.querySelector('.picture-down')!);
    await app.tap(ID, rows()[2]!.querySelector('.picture-up')!);
    // 甲 was typed for a, 乙 for b and 丙 for c, so the order b, c, a reads 乙, 丙, 甲.
    expect(app.$$(ID, '.imageDesc').map((d) => (d as HTMLTextAreaElement).value)).toEqual(['乙', '丙', '甲']);

    await typeTitle(app, '三张图');
    await app.type(ID, '#content', '正文');
    await app.tap(ID, 'input[name="source"][value="2"]');
    await app.tap(ID, '#addArticleButton');
    expect(records(app)).toHaveLength(1);
    expect(records(app)[0]!.record()).toMatchObject({ title: '三张图', content: '正文', source: '2', isDraft: '0' });
    const [upload] = uploads(app);
    // File and description alternate, so a description belongs to the file just before it. The
    // fields that concern the whole article follow after the last pair.
    expect(upload?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['strImageDesc', '乙'],
      ['fileImage', '<image.png>'],
      ['strImageDesc', '丙'],
      ['fileImage', '<image.png>'],
      ['strImageDesc', '甲'],
      ['strArticleId', '90001'],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000001'],
      ['isDraft', '0'],
    ]);
    // The parts above show the same '<image.png>' for the three files and cannot prove their
    // order. `sourceOf` leads each file back to the gallery picture it was made from.
    expect(await Promise.all(upload!.files.map((f) => sourceOf(f.file)))).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  // The middle value selects what is taken away: the stored user, the channels or the title.
  it.each<[string, string, string[]]>([
    ['no stored user', 'guest', ['请先登录！']],
    ['no channel', 'noChannel', ['请选择模块']],
    ['an empty title', 'noTitle', ['请输入文章标题']],
  ])('with %s it alerts and sends nothing', async (_, kind, alerts) => {
    const { app } = await composer({
      guest: kind === 'guest',
      server: (s) => {
        // An empty but successful list leaves the page without a channel to preselect.
        if (kind === 'noChannel') s.on('strGetModuleListUrl', envelope(1, { data: [] }));
      },
    });
    // The other two cases get a title, so the alert they raise cannot come from the title check.
    if (kind !== 'noTitle') await typeTitle(app, '标题');
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(alerts[0]);
    await app.dismissAlert();
    expect(records(app)).toEqual([]);
    if (kind === 'noChannel') expect(app.text(ID)).toContain('加载中...');
    // the login alert leaves the button disarmed; the form checks arm it again
    await typeTitle(app, '标题');
    // A second tap, now with a title, shows whether the first one left the button armed.
    await app.tap(ID, '#saveDraft');
    // `dialogTexts` still lists the dismissed alert. A single entry therefore means that the
    // second tap raised nothing, as the button was disarmed. In the title case the draft goes out
    // with '9'.
    if (kind === 'guest') expect(app.dialogTexts()).toEqual(['请先登录！']);
    else if (kind === 'noTitle') expect(records(app).map((r) => r.field('isDraft'))).toEqual(['9']);
  });

  // The stopped attempt had asked for a draft. The record must take isDraft from the button tapped
  // last, or this post would go out as '9'.
  it('a draft stopped by the title check, then "发布", publishes with isDraft 0', async () => {
    const { app } = await composer();
    await app.tap(ID, '#saveDraft');
    await app.dismissAlert();
    await typeTitle(app, '后来的标题');
    await app.tap(ID, '#addArticleButton');
    expect(records(app).map((r) => r.field('isDraft'))).toEqual(['0']);
    expect(app.toasts()).toEqual(['发布成功']);
  });

  // Each failure is scripted with `once`, so the second tap meets the default success. The refusal
  // carries tags in its msg to show that the toast repeats the text unchanged.
  it.each<[string, (s: ScriptedServer) => void, string]>([
    [
      'a refusal shows its msg',
      (s) => s.once('strAddArticleInfo', envelope(0, { msg: '<b>标题含有敏感词</b>' })),
      '<b>标题含有敏感词</b>',
    ],
    ['a failed request', (s) => s.once('strAddArticleInfo', failure('network')), '操作失败'],
    ['no answer in time', (s) => s.once('strAddArticleInfo', hang()), '请求超时：请检查网络'],
    ['an answer that is not JSON', (s) => s.once('strAddArticleInfo', { body: 'oops' }), '操作失败,请检查网络'],
  ])('after %s the page stays open and the next tap sends again', async (_, script, said) => {
    const { app } = await composer({ server: script });
    await typeTitle(app, '标题');
    await app.tap(ID, '#addArticleButton');
    // Long enough for the hanging request to run into its timeout.
    await app.advance(60000);
    expect(app.toasts()).toEqual([said]);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(ID)).toBe(true);
    // Where the answer was lost, the page may look for the record among the user's posts. The
    // default list is empty, so no trace is found and the record is sent a second time.
    await app.tap(ID, '#addArticleButton');
    expect(records(app)).toHaveLength(2);
    expect(app.has(ID)).toBe(false);
  });
});

describe('the publish guard', () => {
  it.each(['#addArticleButton', '#saveDraft'])('a double tap on %s sends one submission', async (action) => {
    // The delay of 500 ms keeps the first request pending while the further clicks arrive.
    const { app } = await composer({ server: (s) => s.on('strAddArticleInfo', envelope(1, { articleId: '9' }, { delay: 500 })) });
    await typeTitle(app, '标题');
    const button = app.$(ID, action)!;
    // Plain clicks without waiting in between, so the second one arrives before the first
    // submission can finish.
    button.click();
    button.click();
    // The other button shares the guard: a draft must not slip in beside a pending publish, nor
    // the reverse.
    app.$(ID, action === '#saveDraft' ? '#addArticleButton' : '#saveDraft')!.click();
    // Runs past the 500 ms of the reply, so a second submission that was merely queued would show
    // up in the count.
    await app.advance(1000);
    expect(records(app)).toHaveLength(1);
  });

  it('is disarmed while a pick is prepared and armed 2000 ms after its last picture', async () => {
    const { app } = await composer();
    await typeTitle(app, '标题');
    // Goes through the gallery by hand, because `pick` waits until the button is armed and would
    // skip the span under test.
    app.sim.files.nextPick(['a.jpg', 'b.jpg']);
    await app.tap(ID, '.picture-add');
    await app.chooseSheet('相册选取');
    await app.advance(500);
    expect(rowCount(app)).toBe(2);
    // Both rows are visible, but fewer than 2000 ms have passed since the last one was added, so
    // this tap is ignored.
    await app.tap(ID, '#addArticleButton');
    expect(records(app)).toEqual([]);
    // The last picture was there by the 500 ms mark, so a further 2000 ms completes the wait
    // counted from it.
    await app.advance(2000);
    await app.tap(ID, '#addArticleButton');
    expect(records(app)).toHaveLength(1);
  });

  // The record was saved under 90001 before the upload failed. The page has to keep that id, since
  // a second record would publish the article twice.
  it('after a failed picture step "发布" sends only the pictures again, each once', async () => {
    const { app } = await composer({ server: (s) => s.once('strAddArticleImageUrl', failure('network')) });
    await pick(app, ['a.jpg', 'b.jpg']);
    await typeTitle(app, '两张图');
    await app.tap(ID, '#addArticleButton');
    expect(app.toasts()).toEqual(['上传图片操作失败']);
    expect(app.has(ID)).toBe(true);
    await app.tap(ID, '#addArticleButton');
    expect(records(app)).toHaveLength(1);
    // `all` gives a list, so ['90001'] also proves that the id stands once in an upload. Two files
    // in both uploads show that the retry does not add the pictures on top of the earlier ones.
    expect(uploads(app).map((u) => [u.all('strArticleId'), u.files.length])).toEqual([
      [['90001'], 2],
      [['90001'], 2],
    ]);
    expect(app.toasts()).toEqual(['上传图片操作失败', '发布成功']);
  });

  // The kept id is good for a retry of the same kind alone. Publishing after a failed draft sends
  // a new record with '0' after the '9', instead of putting the pictures under the draft.
  it('a draft whose pictures failed, then "发布": the publish is a record of its own', async () => {
    const { app } = await composer({ server: (s) => s.once('strAddArticleImageUrl', failure('network')) });
    await pick(app, ['a.jpg']);
    await typeTitle(app, '草稿再发布');
    await app.tap(ID, '#saveDraft');
    expect(app.toasts()).toEqual(['上传图片操作失败']);
    await app.tap(ID, '#addArticleButton');
    expect(records(app).map((r) => r.field('isDraft'))).toEqual(['9', '0']);
    expect(app.toasts()).toEqual(['上传图片操作失败', '发布成功']);
  });

  it.each<[string, (s: ScriptedServer) => void, string]>([
    ['refused', (s) => s.once('strAddArticleImageUrl', envelope(0)), '上传图片失败'],
    ['not decodable', (s) => s.once('strAddArticleImageUrl', { body: 'oops' }), '操作失败,请检查网络'],
    ['without an answer', (s) => s.once('strAddArticleImageUrl', hang()), '请求超时：请检查网络'],
  ])('a picture step %s says so and arms the button again', async (_, script, said) => {
    const { app } = await composer({ server: script });
    await pick(app, ['a.jpg']);
    await typeTitle(app, '标题');
    await app.tap(ID, '#addArticleButton');
    // Advances by exactly the default timeout, so the hanging case also pins the upload to that
    // limit.
    await app.advance(DEFAULT_TIMEOUT_MS);
    expect(app.toasts()).toEqual([said]);
    await app.tap(ID, '#addArticleButton');
    // One record and two uploads: whichever way the picture step failed, the saved record is
    // reused.
    expect([records(app).length, uploads(app).length]).toEqual([1, 2]);
  });

  it('a picture that cannot be read ends the step with a message, the indicator closed and the button armed', async () => {
    const { app } = await composer();
    await pick(app, ['a.jpg']);
    // The read failure is scripted by the address the thumbnail shows, so it has to be set after
    // the pick.
    const address = app.$(ID, '.articleImageTap')!.getAttribute('src')!;
    app.sim.files.failRead(address, 404);
    await typeTitle(app, '标题');
    await app.tap(ID, '#addArticleButton');
    expect(app.toasts()).toEqual(['图片读取失败，请重新选择']);
    expect(app.waiting().shown).toBe(false);
    // The reading fails before a request is built, so the server sees no upload at all.
    expect(uploads(app)).toEqual([]);
    expect(app.has(ID)).toBe(true);
  });
});

describe('a submission whose answer was lost', () => {
  /** A post of the user as my posts (`time`, `id`) or the drafts (`published_at`, `post_id`) list it. */
  const listed = (id: string, time: string, cover = '') => ({
    id,
    post_id: id,
    title: '两张图',
    moduleId: 'M000000001',
    type: 1,
    cover,
    time,
    published_at: time,
    status: 0,
  });
  // Shares title and channel with the submission under test, so those two cannot tell them apart.
  // Its time lies two days before `NOW`.
  const older = listed('80001', '2019-03-05 09:00:00');
  // `NOW` is 10:05:30, so this entry is 11 seconds younger than the opening of the page and can
  // stem from the submission. Its id differs from the 90001 of the default answer, which shows
  // where an upload got its id.
  const saved = listed('90007', '2019-03-07 10:05:41');
  // The filled cover, with one path for each of the two pictures, is the sign that the upload
  // arrived. The last case below empties it.
  const stored = listed('90001', '2019-03-07 10:05:41', 'up/a.png|up/b.png|');

  // The columns are: case, button, endpoint whose answer is lost, the lost reply, the list
  // searched afterwards, what that list holds, the toast of the first tap, the records sent over
  // both taps, and the article ids of the uploads. In the first row one record goes out and the
  // upload runs under 90007, an id that only the list could supply.
  it.each<[string, '#addArticleButton' | '#saveDraft', string, Reply, string, unknown, string, number, string[]]>([
    // the record was saved: only its pictures go, once
    [
      'a record saved, no answer in time',
      '#addArticleButton',
      'strAddArticleInfo',
      hang(),
      'strGetMyArticle',
      envelope(1, { data: [older, saved] }),
      '请求超时：请检查网络',
      1,
      ['90007'],
    ],
    [
      'a draft saved, a 500',
      '#saveDraft',
      'strAddArticleInfo',
      failure('status', { status: 500 }),
      'strRefreshTieZiCaoGao',
      json([saved, older]),
      '操作失败',
      1,
      ['90007'],
    ],
    // an older post of the same title is no trace of it: the record is sent again
    [
      'a record not saved, a 502',
      '#addArticleButton',
      'strAddArticleInfo',
      failure('status', { status: 502 }),
      'strGetMyArticle',
      envelope(1, { data: [older] }),
      '操作失败',
      2,
      ['90001'],
    ],
    // the upload stored the pictures: nothing goes again
    [
      'an upload stored, no answer in time',
      '#addArticleButton',
      'strAddArticleImageUrl',
      hang(),
      'strGetMyArticle',
      envelope(1, { data: [stored] }),
      '请求超时：请检查网络',
      1,
      ['90001'],
    ],
    [
      'an upload not stored, a 500',
      '#addArticleButton',
      'strAddArticleImageUrl',
      failure('status', { status: 500 }),
      'strGetMyArticle',
      envelope(1, { data: [{ ...stored, cover: '' }] }),
      '上传图片操作失败',
      1,
      ['90001', '90001'],
    ],
  ])(
    '%s: the next tap goes on from what the server holds',
    async (_, action, endpoint, lost, list, listReply, said, recordCount, uploadIds) => {
      const { app } = await composer({
        server: (s) => {
          // Lost once only: if the same endpoint is asked again, it gives its default answer. That
          // is why the record sent again in the 502 case yields 90001.
          s.once(endpoint, lost);
          s.on(list, listReply as Reply);
        },
      });
      await pick(app, ['a.jpg', 'b.jpg']);
      await typeTitle(app, '两张图');
      await app.tap(ID, action);
      await app.advance(60000);
      expect(app.toasts()).toEqual([said]);
      // Losing the answer does not start the search by itself. The list is read on the next tap,
      // when there is something to decide.
      expect(app.server.requests(list)).toEqual([]);
      await app.tap(ID, action);
      // Exactly one lookup, for the logged-in user, in the list that fits the button: posts for a
      // publish, drafts for a draft.
      expect(app.server.requests(list).map((r) => r.field('userId'))).toEqual(['1003']);
      expect(records(app)).toHaveLength(recordCount);
      // Covers both taps. A stored upload gives one id, an upload that was not stored gives the
      // same id twice.
      expect(uploads(app).map((u) => u.field('strArticleId'))).toEqual(uploadIds);
      // An upload carries the full set of two pictures, whether it is the first or a repeat.
      expect(uploads(app).every((u) => u.files.length === 2)).toBe(true);
      expect(app.lastToast()).toBe(action === '#saveDraft' ? '保存成功' : '发布成功');
      expect(app.has(ID)).toBe(false);
    },
  );

  it('a list that cannot be read sends nothing: the next tap looks again', async () => {
    const { app } = await composer({
      server: (s) => {
        s.once('strAddArticleInfo', hang());
        s.once('strGetMyArticle', hang());
      },
    });
    await typeTitle(app, '两张图');
    // Tap one sends the record and times out. Tap two asks for the list, times out and sends no
    // record, since the first may have been saved. Tap three finds the list empty and sends the
    // record again. That makes two lookups and two records.
    for (let tap = 0; tap < 3; tap++) {
      await app.tap(ID, '#addArticleButton');
      await app.advance(60000);
    }
    expect(app.toasts()).toEqual(['请求超时：请检查网络', '请求超时：请检查网络', '发布成功']);
    expect(app.server.requests('strGetMyArticle')).toHaveLength(2);
    expect(records(app)).toHaveLength(2);
  });
});

describe('the picture cap', () => {
  // Types "1" and "2" share the cap of 50, so the four types give three different limits.
  it.each<[string, number]>([
    ['0', 9],
    ['3', 20],
    ['2', 50],
    ['1', 50],
  ])('account type "%s" takes %i pictures, then alerts', async (type, cap) => {
    const { app } = await composer({ server: (s) => s.on('getUserType', json(type)) });
    let count = 0;
    while (count < cap) {
      // Picks at most 9 at a time: a cap of 20 is reached as 9, 9 and 2, a cap of 50 as five times
      // 9 and then 5.
      const batch = Math.min(9, cap - count);
      await pick(
        app,
        Array.from({ length: batch }, (_, i) => `p${count + i}.jpg`),
      );
      count += batch;
    }
    expect(rowCount(app)).toBe(cap);
    await app.tap(ID, '.picture-add');
    expect(app.alert().text).toBe(`最多可上传${cap}张图片`);
    // The request carries the user's id and nothing else.
    expect(app.server.requests('getUserType').at(-1)?.fields).toEqual([['id', '1003']]);
  });

  // The cap is compared with the rows present when the add box is tapped. 8 is below 9, so the
  // gallery opens and its 9 pictures are taken whole, which gives 17. Publishing does not cut the
  // list back.
  it('8 pictures and a gallery pick of 9 give 17 rows; the next tap alerts; publishing sends all 17', async () => {
    const { app } = await composer();
    await pick(
      app,
      Array.from({ length: 8 }, (_, i) => `a${i}.jpg`),
    );
    await pick(
      app,
      Array.from({ length: 9 }, (_, i) => `b${i}.jpg`),
    );
    expect(rowCount(app)).toBe(17);
    await app.tap(ID, '.picture-add');
    // The message names the cap, not the 17 pictures present.
    expect(app.alert().text).toBe('最多可上传9张图片');
    await app.dismissAlert();
    await typeTitle(app, '十七张');
    await app.tap(ID, '#addArticleButton');
    expect(uploads(app)[0]?.all('strImageDesc')).toHaveLength(17);
    expect(uploads(app)[0]?.files).toHaveLength(17);
  });

  it('a failed account type request opens nothing; two pictures of one file name stay two', async () => {
    // Fails once, so the two picks that follow get the default type again.
    const { app } = await composer({ server: (s) => s.once('getUserType', failure('network')) });
    await app.tap(ID, '.picture-add');
    expect(app.dialogTexts()).toEqual([]);
    await pick(app, ['IMG_1.jpg']);
    await pick(app, ['IMG_1.jpg']);
    const shown = app.$$(ID, '.articleImageTap').map((i) => i.getAttribute('src'));
    // A set drops equal addresses. Size 2 proves that the second picture did not take over the
    // first one's address, although both files are named IMG_1.jpg.
    expect(new Set(shown).size).toBe(2);
  });

  it('deleting asks first; a picture without a record still goes; a tap opens the preview from it', async () => {
    const { app } = await composer();
    await pick(app, ['a.jpg', 'b.jpg', 'c.jpg']);
    const addresses = app.$$(ID, '.articleImageTap').map((i) => i.getAttribute('src'));
    await app.tap(ID, app.$$(ID, '.articleImageTap')[1]!);
    // The preview gets the whole list and the position of the tapped picture, so the user can move
    // on to its neighbours.
    expect(app.sim.dialogs.previews.at(-1)).toEqual({ urls: addresses, index: 1 });

    await app.tap(ID, app.$$(ID, '.picture-del')[1]!);
    expect(app.confirm().text).toBe('是否删除图片？');
    expect(app.confirm().options).toEqual({ title: '确认', buttons: ['是', '否'] });
    // The answer is an index into the buttons: 1 is "否" and keeps the row, 0 is "是" and deletes
    // it.
    await app.answerConfirm(1);
    expect(rowCount(app)).toBe(3);
    await app.tap(ID, app.$$(ID, '.picture-del')[1]!);
    await app.answerConfirm(0);
    expect(app.$$(ID, '.articleImageTap').map((i) => i.getAttribute('src'))).toEqual([addresses[0], addresses[2]]);
    // Deleting must clear the picture's entry in the store as well as its row.
    expect(app.sim.pictures.getItem('429img-F_CKJLB')).not.toContain('{b,');

    // Empties the store behind the page's back. The row has to go even though there is no entry
    // left to delete.
    app.sim.pictures.removeItem('429img-F_CKJLB');
    await app.tap(ID, app.$$(ID, '.picture-del')[0]!);
    await app.answerConfirm(0);
    expect(app.$$(ID, '.articleImageTap').map((i) => i.getAttribute('src'))).toEqual([addresses[2]]);
  });
});

describe('the activity and big-V links', () => {
  // Publishes and returns the fields of the last record. If nothing was sent the result is
  // undefined, and a match against it fails instead of passing unnoticed.
  const publishedFields = async (app: TestApp) => {
    await typeTitle(app, '标题');
    await app.tap(ID, '#addArticleButton');
    return records(app).at(-1)?.record();
  };

  it('tick, pick and untick: the activity goes, its channel stays and can be chosen again', async () => {
    const { app, opener } = await composer();
    expect(app.$(ID, '#activityChooser')?.hidden).toBe(true);
    await app.tap(ID, '#relationActivity');
    expect(app.$(ID, '#activityChooser')?.hidden).toBe(false);
    // a ticked box locks the channel link
    await app.tap(ID, '#moduleSelectValue');
    expect(app.$(ID, '#middlePopover')).toBeNull();
    await app.tap(ID, '#selectActivity');
    expect(app.ops('open').map((o) => o.page)).toContain('VRDA_A_031');
    // Stands in for the choice made on the activity page: the event alone brings the activity and
    // its channel.
    opener.fire(ID, 'setActivityId', ACTIVITY);
    await app.settle();
    expect(app.$(ID, '#selectActivity')?.textContent?.trim()).toBe('溪畔净滩志愿行');
    expect(app.$(ID, '#moduleSelectValue')?.textContent?.trim()).toBe('文化');

    // Unticking clears the activity and its label, but the channel that came with it stays
    // selected and becomes a free choice again.
    await app.tap(ID, '#relationActivity');
    expect(app.$(ID, '#selectActivity')?.textContent?.trim()).toBe('选择关联活动');
    await app.tap(ID, '#moduleSelectValue');
    expect(app.$$(ID, '#middlePopover .popover-row').map((r) => r.textContent?.trim())).toEqual(['生活', '公益', '文化']);
    // Closes the popover without choosing, so the channel sent next is still the one from the
    // activity.
    await app.back();
    expect(await publishedFields(app)).toMatchObject({ moduleId: 'M000000003', relationActivityId: '' });
  });

  it('a ticked box without a pick keeps the channel locked and sends no activity', async () => {
    const { app } = await composer();
    await app.tap(ID, '#relationActivity');
    // The lock follows the tick box, not the pick, so it holds while no activity is chosen.
    expect(app.$(ID, '#moduleSelectValue')?.classList.contains('inert')).toBe(true);
    expect(await publishedFields(app)).toMatchObject({ moduleId: 'M000000001', relationActivityId: '' });
  });

  it('the big-V box asks on every tick and chooses the first user; unticking links none', async () => {
    const { app } = await composer();
    await app.tap(ID, '#relationVipUser');
    expect(app.$(ID, '#vipUserSelectValue')?.textContent?.trim()).toBe('溪畔大V');
    await app.tap(ID, '#vipUserSelectValue');
    await app.tap(ID, { text: '澄溪小编' });
    expect(app.$(ID, '#relationUserId')).toHaveProperty('value', '1001');
    await app.tap(ID, '#relationVipUser');
    await app.tap(ID, '#relationVipUser');
    expect(app.server.requests('strGetVipUserListUrl')).toHaveLength(2);
    // The earlier choice of 1001 is not restored: the second tick loads the list again and starts
    // from its first user, 1002.
    expect(app.$(ID, '#relationUserId')).toHaveProperty('value', '1002');
    await app.tap(ID, '#relationVipUser');
    expect(await publishedFields(app)).toMatchObject({ relationUserId: '' });
  });

  // The untick comes before the reply, due after 500 ms. A late list must not fill in its first
  // user, or the post would link somebody the user had deselected.
  it('a big-V list that answers after the box was unticked links nobody', async () => {
    const { app } = await composer({ server: (s) => s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }, { delay: 500 })) });
    await app.tap(ID, '#relationVipUser');
    await app.tap(ID, '#relationVipUser');
    await app.advance(600);
    expect(await publishedFields(app)).toMatchObject({ relationUserId: '' });
  });

  // The event and the channel list can arrive in either order, and the activity's channel has to
  // win both times.
  it.each<[string, number]>([
    ['before the channel list answers', 2000],
    ['after the channel list answered', 0],
  ])('setActivityIdByDetail %s fixes activity, channel and big-V user', async (_, moduleDelay) => {
    const { app, opener } = await composer({ moduleDelay });
    opener.fire(ID, 'setActivityIdByDetail', { ...ACTIVITY, vipUserId: '1002', vipUserName: '溪畔大V' });
    await app.settle();
    for (const row of ['#moduleRow', '#activityRow', '#vipRow', '#sourceRow', '#activityChooser', '#vipChooser']) {
      // The selector is passed as the message, so a failure inside the loop names the row.
      expect(app.$(ID, row)?.hidden, row).toBe(true);
    }
    expect(app.$(ID, '#relationActivity')).toMatchObject({ checked: true, disabled: true });
    expect(app.$(ID, '#relationVipUser')).toMatchObject({ checked: true, disabled: true });
    await app.advance(800);
    expect(app.$(ID, '#moduleSelectValue')?.textContent?.trim()).toBe('文化');
    // Together 2800 ms have passed, beyond the list's delay of 2000 ms. The late list must not put
    // its first channel, 生活, in place of 文化.
    await app.advance(2000);
    expect(app.$(ID, '#moduleSelectValue')?.textContent?.trim()).toBe('文化');
    expect(await publishedFields(app)).toMatchObject({
      moduleId: 'M000000003',
      relationActivityId: '30001',
      relationUserId: '1002',
      source: '1',
    });
  });

  it('setActivityIdByDetail without vipUserId leaves the big-V link as it was', async () => {
    const { app, opener } = await composer();
    await app.tap(ID, '#relationVipUser');
    await app.tap(ID, '#vipUserSelectValue');
    await app.tap(ID, { text: '澄溪小编' });
    // An empty vipUserId means that the event says nothing about the user: 1001 stays linked and
    // the box stays usable, while the channel still changes to the activity's.
    opener.fire(ID, 'setActivityIdByDetail', { ...ACTIVITY, vipUserId: '' });
    await app.advance(800);
    expect(app.$(ID, '#relationVipUser')).toMatchObject({ checked: true, disabled: false });
    expect(await publishedFields(app)).toMatchObject({ relationUserId: '1001', moduleId: 'M000000003' });
  });
});

describe('leaving', () => {
  it('the back key closes an open popover first', async () => {
    const { app } = await composer();
    await typeTitle(app, '标题');
    await app.tap(ID, '#moduleSelectValue');
    expect(app.$(ID, '#middlePopover')).not.toBeNull();
    // Back closes one layer at a time. The title is filled, yet no question appears, because this
    // press is spent on the popover.
    await app.back();
    expect(app.$(ID, '#middlePopover')).toBeNull();
    expect(app.has(ID)).toBe(true);
    expect(app.dialogTexts()).toEqual([]);
  });

  // The title alone decides whether there is something to lose; a picked picture does not bring up
  // the question.
  it('with an empty title it closes at once, pictures or not', async () => {
    const { app } = await composer();
    await pick(app, ['a.jpg']);
    await app.back();
    expect(app.has(ID)).toBe(false);
    expect(records(app)).toEqual([]);
  });

  it('with a title it asks; "取消" stays, "确认" leaves without saving', async () => {
    const { app } = await composer();
    await typeTitle(app, '写了一半');
    // The title bar's back and the back key further down lead to the same question.
    await app.tap(ID, '.title-bar-back');
    expect(app.confirm().text).toBe('尚未保存，确认退出吗？');
    expect(app.confirm().options).toEqual({ buttons: ['确认', '取消'] });
    // Index 1 is "取消" and stays, index 0 is "确认" and leaves. Leaving sends no record, so nothing
    // is kept as a draft.
    await app.answerConfirm(1);
    expect(app.has(ID)).toBe(true);
    await app.back();
    await app.answerConfirm(0);
    expect(app.has(ID)).toBe(false);
    expect(records(app)).toEqual([]);
  });
});
