/*
 * Checks the quiz form on two levels: first its plain rules (validation, cost type, the list of
 * request fields), then the composer page itself, driven in a simulated app against a scripted
 * server. In the page tests `open` starts the page with replies that let a publish succeed,
 * `fillAll` brings the form to a state that can be sent, and `publish` taps the button and lets
 * the work finish. Publishing takes one request that creates the quiz with its poster and, when
 * the details hold pictures, a second that sends them under the id the first one returned. Several
 * tests publish twice on the same page, so what the page remembers between two taps is checked
 * too.
 */
import { describe, expect, it } from 'vitest';
import { answer, CHANNELS, type Composer, pickFromGallery, sourceOf, VIPS } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  json,
  notingPages,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { AGREEMENT_REFUSED, buildQuizForm, costTypeOf, type QuizFormValues, validateQuizForm } from './formCore.ts';

const ID = 'VRDA_A_065';

/**
 * Passes validation as it stands, so a row below needs to name just the fields it breaks.
 */
const valid: QuizFormValues = {
  userId: '1003',
  poster: 'file:///poster.jpg',
  title: '小测评',
  moduleId: 'M000000001',
  relationUserId: '',
  timeInterval: '10',
  cost: '0',
  formId: 'F001',
  agreed: true,
  page: {
    content: '',
    address: '',
    contactPhone: '',
    sigupEndTime: '',
    sigupMember: 0,
    attendTimes: '0',
    credit: '0',
    locat: '',
    isDraft: 0,
  },
};

describe('the quiz form', () => {
  // The limits are inclusive: 10 and 999 minutes pass, 9 and 1000 do not, and a cost may have ten
  // digits but not eleven. Text that is no number, such as 'abc' or '-', gets the message of an
  // empty field. Rows that break two fields pin the order of the checks, since the earlier one's
  // message wins: poster, name, channel, time, cost, form, agreement. With a time of '5' and an
  // empty cost, for example, the time is reported.
  it.each([
    [{ timeInterval: '9' }, '测评时间不能小于10分钟'],
    [{ timeInterval: '10' }, null],
    [{ timeInterval: '999' }, null],
    [{ timeInterval: '1000' }, '测评时间不能大于999分钟'],
    [{ timeInterval: '10.5' }, null],
    [{ timeInterval: '' }, '请设置测评时间'],
    [{ timeInterval: 'abc' }, '请设置测评时间'],
    [{ cost: '-1' }, '费用不能小于0'],
    [{ cost: '0' }, null],
    [{ cost: '0.5' }, null],
    [{ cost: '9999999999' }, null],
    [{ cost: '10000000000' }, '费用不能大于10位'],
    [{ cost: '' }, '请设置费用'],
    [{ cost: '-' }, '请设置费用'],
    [{ userId: '' }, '请先登录！'],
    [{ poster: '', title: '' }, '请上传活动海报'],
    [{ title: '', moduleId: '' }, '请输入测评名称'],
    [{ moduleId: '', timeInterval: '' }, '请选择频道'],
    [{ timeInterval: '5', cost: '' }, '测评时间不能小于10分钟'],
    [{ cost: '-3', formId: '' }, '费用不能小于0'],
    [{ formId: '', agreed: false }, '请设置活动形式'],
    [{ agreed: false }, AGREEMENT_REFUSED],
  ])('%j: %s', (change, alert) => {
    // `null` stands for a form that may be sent; otherwise the result is the text shown to the
    // user.
    expect(validateQuizForm({ ...valid, ...change })).toBe(alert);
  });

  // The rows agree with reading the leading whole number: '0.5' counts as 0 and gives type 0,
  // while '12abc' counts as 12 and gives type 2.
  it.each([
    ['0', 0],
    ['0.5', 0],
    ['1', 2],
    ['12abc', 2],
  ])('a cost of %j is of type %i', (cost, type) => {
    expect(costTypeOf(cost)).toBe(type);
  });

  it('lists the 22 fields in their order, texts as typed, and the id right after the poster for an update', () => {
    const parts = buildQuizForm({ ...valid, cost: '0.5', timeInterval: '10.5', page: { ...valid.page, locat: '102.7,25.0' } });
    // The comparison covers order and spelling alike, so names such as `sigupEndTime` must stay
    // exactly as they are here.
    expect(parts.map((p) => p.name)).toEqual([
      'fileImage',
      'activityInfo.title',
      'activityInfo.moduleId',
      'activityInfo.relationUserId',
      'activityInfo.content',
      'activityInfo.loginUserId',
      'activityInfo.updateUserId',
      'beginTime',
      'endTime',
      'activityInfo.address',
      'activityInfo.contactPhone',
      'activityInfo.sigupEndTime',
      'activityInfo.form',
      'activityInfo.tag',
      'activityInfo.sigupNumber',
      'activityInfo.costType',
      'activityInfo.cost',
      'activityInfo.attendTimes',
      'activityInfo.credit',
      'activityInfo.location',
      'activityInfo.isDraft',
      'timeInterval',
    ]);
    // The poster part carries `picture` in place of `value`, hence the `in` test; for it, or for a
    // name that is not in the list, the lookup gives undefined.
    const value = (name: string) => {
      const part = parts.find((p) => p.name === name);
      return part && 'value' in part ? part.value : undefined;
    };
    // Deriving the type does not touch the typed text: '0.5' yields type 0 but still goes out as
    // '0.5', and '10.5' minutes are not rounded.
    expect([value('activityInfo.costType'), value('activityInfo.cost'), value('timeInterval')]).toEqual([0, '0.5', '10.5']);
    expect(value('activityInfo.location')).toBe('102.7,25.0');
    // Two parts are enough to show the difference: with an `id` the second part is
    // `activityInfo.id`, without one the list above goes from the poster straight to the title.
    expect(buildQuizForm(valid, { id: '90001' }).slice(0, 2)).toEqual([
      { name: 'fileImage', picture: 'file:///poster.jpg' },
      { name: 'activityInfo.id', value: '90001' },
    ]);
  });
});

/**
 * What a test may change about the start of the page; a field left out keeps the default of
 * `open`.
 */
interface OpenOptions {
  server?: (s: ScriptedServer) => void;
  /**
   * The page the composer is opened from; the last test expects it to be closed by the composer.
   */
  openerId?: string;
  geolocation?: { error: string };
}

/**
 * The signed-in user is `SEED_USER`, who shows up in the requests as `loginUserId` '1003'.
 */
const open = (options: OpenOptions = {}): Promise<Composer> =>
  openFromFixture(ID, {
    openerId: options.openerId,
    kv: sessionKv(SEED_USER),
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    pages: notingPages(['VRDA_A_002', 'VRDA_A_006', 'VRDA_A_040', 'VRDA_A_022', 'VRDA_A_043']),
    // The creation reply names quiz '90001', and the picture request is expected to repeat that id
    // as `activityId`.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('getUserType', json('0'));
      s.on('strAddEvaluation', envelope(1, { activityId: '90001' }));
      s.on('strEvaluationImageUrl', envelope(1));
      // the user's published activities, where a quiz whose answer was lost is looked for
      s.on('strGetActivityPublish', json([]));
      // Runs last, so a test's own replies are registered on top of the defaults above.
      options.server?.(s);
    },
  });

const pickPoster = (app: TestApp, name = 'poster.jpg') => pickFromGallery(app, ID, '#pic_div', [name]);

/**
 * Supplies the poster, name, cost and form. The channel, the time and the agreement keep the
 * values the page starts with: '生活', '10' and ticked. The form arrives through `setForm`, the
 * event a picker answers with, so no picker has to be opened. Tests that need pictures for the
 * details call `stored` first, because that picks a poster too and this function then puts
 * `poster.jpg` in its place.
 */
async function fillAll(c: Composer, fill: { content?: string; cost?: string } = {}) {
  const { app } = c;
  await pickPoster(app);
  await app.type(ID, '#title', '家乡小知识');
  await app.type(ID, '#cost', fill.cost ?? '3');
  await answer(c, 'setForm', { form: '线上', formId: 'F002' });
  // An empty string would still be answered; leaving `content` undefined is what keeps the details
  // untouched.
  if (fill.content !== undefined) await answer(c, 'setContent', { content: fill.content });
}

/** A picture stored by the picture pipeline, by a pick of the poster: its local address. */
async function stored(app: TestApp, name: string): Promise<string> {
  await pickPoster(app, name);
  // The match is on the end of the path, so names used in one test must not end in one another:
  // looking for 'a.jpg' would also accept a stored 'ba.jpg'.
  const path = app.sim.files.paths().find((p) => p.endsWith(name));
  // Stops with the file's name here, before a missing address could end up in the markup of a
  // test.
  if (!path) throw new Error(`${name} was not stored`);
  return app.sim.files.addressOf(path);
}

/**
 * The tap starts asynchronous work, so the app has to settle before a caller reads requests,
 * toasts or open pages.
 */
const publish = async (app: TestApp) => {
  await app.tap(ID, '#addArticleButton');
  await app.settle();
};
/**
 * Kept apart from the picture requests, so a test can tell a second quiz from a second try at
 * sending its pictures.
 */
const records = (app: TestApp) => app.server.requests('strAddEvaluation');
const pictureUploads = (app: TestApp) => app.server.requests('strEvaluationImageUrl');

describe('the quiz composer', () => {
  it('starts with its rows, the first channel and the position; a quiz without pictures goes in one request', async () => {
    const c = await open();
    const { app } = c;
    expect(app.$(ID, '.title-bar-title')?.textContent).toBe('发布测评');
    expect(app.$(ID, '#moduleSelectValue')?.textContent?.trim()).toBe('生活');
    expect((app.$(ID, '#timeInterval') as HTMLInputElement).value).toBe('10');
    expect((app.$(ID, '#timeInterval') as HTMLInputElement).placeholder).toBe('输入多选个数');
    expect((app.$(ID, '#cost') as HTMLInputElement).placeholder).toBe('输入能量豆个数');
    expect((app.$(ID, '#serviceAgreement') as HTMLInputElement).checked).toBe(true);
    expect(app.text(ID)).toContain('添加海报');
    await fillAll(c);
    await publish(app);
    // The body as the server received it, where numbers have become text. The typed cost '3'
    // brings the cost type '2', and the position is written longitude first.
    expect(records(app)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.title', '家乡小知识'],
      ['activityInfo.moduleId', 'M000000001'],
      ['activityInfo.relationUserId', ''],
      ['activityInfo.content', ''],
      ['activityInfo.loginUserId', '1003'],
      ['activityInfo.updateUserId', '1003'],
      ['beginTime', ''],
      ['endTime', ''],
      ['activityInfo.address', ''],
      ['activityInfo.contactPhone', ''],
      ['activityInfo.sigupEndTime', ''],
      ['activityInfo.form', 'F002'],
      ['activityInfo.tag', ''],
      ['activityInfo.sigupNumber', '0'],
      ['activityInfo.costType', '2'],
      ['activityInfo.cost', '3'],
      ['activityInfo.attendTimes', '0'],
      ['activityInfo.credit', '0'],
      ['activityInfo.location', '102.712251,25.040609'],
      ['activityInfo.isDraft', '0'],
      ['timeInterval', '10'],
    ]);
    // The label '<image.png>' does not tell which picture was sent, so the file itself is traced
    // back to its source.
    expect(await sourceOf(records(app)[0]!.files[0]!.file)).toBe('poster.jpg');
    // Without pictures in the details there is nothing for a second request to carry.
    expect(pictureUploads(app)).toEqual([]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(ID)).toBe(false);
  });

  it('sends the three pictures of the details in document order, then the new quiz id', async () => {
    const c = await open();
    const { app } = c;
    // The awaits inside the array run one after the other, so the three gallery picks do not
    // overlap as they would under `Promise.all`.
    const [a, b, x] = [await stored(app, 'a.jpg'), await stored(app, 'b.jpg'), await stored(app, 'c.jpg')];
    const picture = (address: string) => `<img class="contentImage" src="${address}">`;
    await fillAll(c, { content: `<p>一</p>${picture(a)}<p>二</p>${picture(b)}${picture(x)}` });
    await publish(app);
    // The three pictures share one field name, and the id from the creation reply comes last.
    expect(pictureUploads(app)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['activityId', '90001'],
    ]);
    const files = pictureUploads(app)[0]!.files;
    // The parts look alike, so the order is read from the contents; `Promise.all` keeps the order
    // of its input whichever read ends first.
    expect(await Promise.all(files.map((f) => f.file.text()))).toEqual(['picture a.jpg', 'picture b.jpg', 'picture c.jpg']);
    expect(app.toasts()).toEqual(['发布成功']);
  });

  it('after a refused picture request a new tap sends the pictures alone, for the quiz created before', async () => {
    // `once` refuses the first picture request and leaves the default success in place for the
    // second.
    const c = await open({ server: (s) => s.once('strEvaluationImageUrl', envelope(0)) });
    const { app } = c;
    await fillAll(c, { content: `<p>说明</p><img class="contentImage" src="${await stored(app, 'a.jpg')}">` });
    await publish(app);
    expect(app.toasts()).toEqual(['上传图片失败']);
    expect(app.has(ID)).toBe(true);
    await publish(app);
    // Two taps but one creation request: the page remembers that the quiz exists. A second record
    // here would mean a duplicate quiz on the server.
    expect(records(app)).toHaveLength(1);
    expect(pictureUploads(app).map((r) => r.field('activityId'))).toEqual(['90001', '90001']);
    expect(app.toasts()).toEqual(['上传图片失败', '发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  // A refusal shows the server's own `msg`; a request that fails brings no such text and gets the
  // general message.
  it.each([
    ['a refusal', envelope(0, { msg: '名称含有敏感词' }), '名称含有敏感词'],
    ['a failed request', failure(), '操作失败'],
  ])('%s of the quiz toasts "%s", closes the indicator and arms "发布" again', async (_, reply, toast) => {
    const c = await open({ server: (s) => s.once('strAddEvaluation', reply) });
    const { app } = c;
    await fillAll(c);
    await publish(app);
    expect(app.toasts()).toEqual([toast]);
    expect(app.waiting().shown).toBe(false);
    await publish(app);
    // Neither first reply left a quiz behind, and the default list of published activities is
    // empty, so the second tap has to create the quiz again.
    expect(records(app)).toHaveLength(2);
    expect(app.toasts().at(-1)).toBe('发布成功');
  });

  it('a quiz whose answer was lost is sent again once my quizzes waiting for the audit do not hold it (a refused one of its name is another)', async () => {
    // Bears the same title that `fillAll` types, so a match by title alone would take this refused
    // quiz for the lost one and skip the second creation.
    const refused = { id: '80001', type: '3', status: 2, title: '家乡小知识', address: '', begin: '', end: '' };
    const c = await open({
      server: (s) => {
        // A status of 500 leaves it open whether the quiz was created, unlike `envelope(0)`, which
        // is a plain refusal.
        s.once('strAddEvaluation', failure('status', { status: 500 }));
        s.on('strGetActivityPublish', json([refused]));
      },
    });
    const { app } = c;
    await fillAll(c);
    await publish(app);
    expect(app.toasts()).toEqual(['操作失败']);
    await publish(app);
    // One lookup for two taps: the first publish has nothing to look for, the second asks before
    // it creates the quiz again.
    expect(app.server.requests('strGetActivityPublish')).toHaveLength(1);
    expect(records(app)).toHaveLength(2);
    expect(app.toasts()).toEqual(['操作失败', '发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  it('with only the agreement unticked its text is the one message, once the poster is read', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    await app.tap(ID, '#serviceAgreement');
    // Counted after the form is filled, so that just the reads caused by publishing are compared.
    const reads = app.sim.files.reads.length;
    await publish(app);
    // The filter drops the text that belongs to choosing the poster in `fillAll`.
    expect(app.dialogTexts().filter((t) => t !== '选择照片')).toEqual([AGREEMENT_REFUSED]);
    // The poster is read before the unticked agreement stops the publish, which is why one read is
    // expected although nothing is sent.
    expect(app.sim.files.reads.length).toBe(reads + 1);
    expect(records(app)).toEqual([]);
  });

  it('a poster that cannot be read says "上传图片失败" and arms "发布" again', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    const template = 'http://media.example/cover/activity-1.svg';
    // Puts an address in place of the picked poster whose read fails in this setup.
    await answer(c, 'setBill', { selectBill: template });
    await publish(app);
    expect(app.sim.files.reads.at(-1)).toBe(template);
    expect(app.toasts()).toEqual(['上传图片失败']);
    expect(records(app)).toEqual([]);
    // A new pick on the same page is enough to recover, and the single record afterwards shows
    // that the failed try sent nothing.
    await pickPoster(app);
    await publish(app);
    expect(records(app)).toHaveLength(1);
  });

  it.each([
    ['0', '0'],
    ['0.5', '0'],
    ['1', '2'],
  ])('a cost of %s is sent as typed with the cost type %s', async (cost, type) => {
    const c = await open();
    await fillAll(c, { cost });
    await publish(c.app);
    expect([records(c.app)[0]?.field('activityInfo.cost'), records(c.app)[0]?.field('activityInfo.costType')]).toEqual([
      cost,
      type,
    ]);
  });

  it('ticking the big-V box links its first user; unticked, no user is sent', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    // Ticking links the first entry of `VIPS` without opening the picker. Unticking does not drop
    // the field from the request; it goes out empty.
    await app.tap(ID, '#relationVipUser');
    expect(app.$(ID, '#selectVipUser')?.textContent?.trim()).toBe('溪畔大V');
    await app.tap(ID, '#relationVipUser');
    await publish(app);
    expect(records(app)[0]?.field('activityInfo.relationUserId')).toBe('');
  });

  it('a user picked in the big-V picker is sent while the box is ticked', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    await app.tap(ID, '#relationVipUser');
    await app.tap(ID, '#selectVipUser');
    expect(app.has('VRDA_A_040')).toBe(true);
    // The picker's answer takes the place of the user that ticking the box had linked.
    await answer(c, 'setVipUserId', { userId: '1005', name: '二号大V' });
    await publish(app);
    expect(records(app)[0]?.field('activityInfo.relationUserId')).toBe('1005');
  });

  it('opens the form and details pages with an empty user id, and the agreement', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#activityFormRow');
    // Empty although a user is signed in, and the key is `userid` in lower case.
    expect(app.extras('VRDA_A_006')).toEqual({ userid: '' });
    await app.tap(ID, '#content');
    expect(app.extras('VRDA_A_002')).toEqual({ userid: '' });
    await app.tap(ID, '#protocol');
    expect(app.extras('VRDA_A_043')).toEqual({ userid: '' });
  });

  it('back with a poster and a name asks "是否要退出？"; with an empty name it closes at once', async () => {
    const c = await open();
    const { app } = c;
    await pickPoster(app);
    await app.type(ID, '#title', '家乡小知识');
    await app.back();
    expect(app.confirm()).toMatchObject({ text: '是否要退出？', options: { buttons: ['是', '否'] } });
    // Buttons are counted from 0, so 1 is '否' and the page stays open.
    await app.answerConfirm(1);
    expect(app.has(ID)).toBe(true);
    // The poster is still set: an empty name alone makes the page close without a question.
    await app.type(ID, '#title', '');
    await app.back();
    expect(app.has(ID)).toBe(false);
  });

  it('closes the phone verification page that opened it, and says why the position is unknown', async () => {
    const c = await open({ openerId: 'VRDA_U_049', geolocation: { error: '定位服务未开启' } });
    expect(c.app.has('VRDA_U_049')).toBe(false);
    expect(c.app.toasts()).toEqual(['提示:定位服务未开启']);
    await fillAll(c);
    await publish(c.app);
    // An unknown position does not block publishing; the field is sent empty.
    expect(records(c.app)[0]?.field('activityInfo.location')).toBe('');
  });
});
