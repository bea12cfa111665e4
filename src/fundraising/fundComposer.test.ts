/*
 * Drives the two fundraising composers, pages VRDA_A_045 and VRDA_A_057, through a simulated app
 * with a scripted server, and checks what they send, refuse and close. `open` builds a composer
 * over default replies, `fillAll` gives it a publishable form, and `publish` taps the button and
 * lets the work settle. `publishes` and `uploads` then read back the record and picture requests
 * of whichever page is under test. A test changes a reply through the `server` option, which runs
 * after the defaults. The clock starts at NOW, so picked times and time-outs come out the same on
 * every run.
 */
import { describe, expect, it } from 'vitest';
import { answer, at, CHANNELS, chooseTime } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  hang,
  json,
  type OpenedByFixture,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
} from '../../test/harness/index.ts';
import { NO_DETAIL } from '../activity_publish/detail.ts';

const USER = { id: '1001', name: '澄溪小编', logo: 'wu' };
const VIPS = [{ ID: '1002', UserName: '溪畔大V' }];
const CAUSES = [
  { ID: 'C1', FUND_CAUSE: '疾病救助' },
  { ID: 'C2', FUND_CAUSE: '助学' },
];
const TARGETS = [{ ID: 'T1', FUND_TARGET: '本人' }];
/** 09:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 9, 5, 30);
const POSTER = 'assets/poster.png';
const PICTURES = ['file:///_doc/upload/c1.png', 'file:///_doc/upload/c2.png', 'file:///_doc/upload/c3.png'];
/**
 * Holds the images in the order of PICTURES behind one paragraph, so a publish with this content
 * has a second step to run; the plain '<p>说明</p>' has none.
 */
const WITH_PICTURES = `<p>说明</p>${PICTURES.map((p) => `<img class="contentImage" src="${p}">`).join('')}`;
/**
 * Keyed by the same addresses the poster and the `img` tags use, so a picture added to PICTURES is
 * registered here without a second edit.
 */
const files = { assets: Object.fromEntries([POSTER, ...PICTURES].map((a) => [a, { width: 300, height: 200 }])) };

/**
 * The helpers below branch on this id: VRDA_A_045 also has an end time, a target amount and a
 * for-whom row, and the other page lacks all three.
 */
type Page = 'VRDA_A_045' | 'VRDA_A_057';

interface Composer extends OpenedByFixture {
  readonly id: Page;
}

/**
 * Opens a composer at NOW with every endpoint a plain publish needs already answered. Leaving
 * `user` out stores USER, while an explicit null stores no session at all, which is how the login
 * refusal is reached.
 */
async function open(
  id: Page,
  options: { server?: (s: ScriptedServer) => void; openerId?: string; user?: Record<string, unknown> | null } = {},
): Promise<Composer> {
  const opened = await openFromFixture(id, {
    openerId: options.openerId,
    now: NOW,
    files,
    ...(options.user === null ? {} : { kv: sessionKv(options.user ?? USER) }),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      // One endpoint serves both pickers: `fundTarget` '1' asks for the causes, and any other
      // value gets the for-whom list.
      s.on('strGetFundDataUrl', (request) => json(request.field('fundTarget') === '1' ? CAUSES : TARGETS));
      s.on('strAddFundraisingUrl', envelope(1, { activityId: '50001' }));
      s.on('strFundraisingImageUrl', envelope(1));
      s.on('strAddOneFundraisingUrl', envelope(1, { activityId: '60001' }));
      s.on('strOneFundraisingImageUrl', envelope(1));
      // the user's published activities, where a record whose answer was lost is looked for
      s.on('strGetActivityPublish', json([]));
      // Must stay last: a test's `on` for the same endpoint takes the place of the default, and
      // its `once` answers a single request before the default takes over again.
      options.server?.(s);
    },
  });
  return { ...opened, id };
}

/**
 * Resolves to true when the pick is accepted and to the alert's text when it is refused, so one
 * `toBe` can check either outcome.
 */
const pickTime = (c: Composer, field: '#beginTime' | '#endTime', moment: Date) => chooseTime(c.app, c.id, field, moment);

/**
 * Picks a row by its text. The text has to be among the rows shown, since `indexOf` would
 * otherwise answer the picker with -1.
 */
async function choose(c: Composer, row: '#showUserPicker' | '#showUserPickerOne', text: string) {
  await c.app.tap(c.id, row);
  const picker = c.app.listPicker();
  picker.answer(picker.options.rows.indexOf(text));
  await c.app.settle();
}

/** Every value a publish needs. */
async function fillAll(c: Composer, content = '<p>说明</p>') {
  const { app, id } = c;
  await answer(c, 'setBill', { selectBill: POSTER });
  await app.type(id, '#title', '溪畔小学图书角');
  // The begin, 8 March 09:00, lies after NOW, as the one-yuan page demands, and before the end of
  // 20 March, as the fundraiser demands.
  await pickTime(c, '#beginTime', at(8, 9, 0));
  if (id === 'VRDA_A_045') await pickTime(c, '#endTime', at(20, 17, 0));
  await answer(c, 'setContent', { content });
  await app.type(id, '#name', '张三');
  await app.type(id, '#telephone', '13812345678');
  if (id === 'VRDA_A_045') {
    await app.type(id, '#cost', '500');
    // '其他' is not in TARGETS: the page adds that row itself after the server's.
    await choose(c, '#showUserPicker', '其他');
  }
  await choose(c, '#showUserPickerOne', '助学');
  // Both the label and the id are answered, but only the id F003 reaches the server, as
  // `activityInfo.form`.
  await answer(c, 'setForm', { form: '公益', formId: 'F003' });
}

/**
 * Counts attempts and not successes: a request that was refused or timed out is in the list as
 * well.
 */
const publishes = (c: Composer) =>
  c.app.server.requests(c.id === 'VRDA_A_045' ? 'strAddFundraisingUrl' : 'strAddOneFundraisingUrl');
const uploads = (c: Composer) =>
  c.app.server.requests(c.id === 'VRDA_A_045' ? 'strFundraisingImageUrl' : 'strOneFundraisingImageUrl');

/**
 * Asserts nothing itself, so it serves successful and refused publishes alike; the caller looks at
 * the requests, toasts or alert afterwards.
 */
async function publish(c: Composer) {
  await c.app.tap(c.id, '#addArticleButton');
  await c.app.settle();
}

/**
 * Expects the publish to be refused with an alert. It dismisses the alert after reading it, so
 * that the next step can use the form again.
 */
async function tapAndRead(c: Composer): Promise<string> {
  await publish(c);
  const text = c.app.alert().text;
  await c.app.dismissAlert();
  return text;
}

it.each([
  ['VRDA_A_045', '197px'],
  ['VRDA_A_057', ''],
] as const)('%s: the poster area stands %j high, with its hint and with the poster', async (id, height) => {
  const c = await open(id);
  // Looked up afresh at each use, so the second check reads the page as it is drawn after the
  // poster has arrived. An empty height means that no inline height is set and the area follows
  // its content.
  const area = () => c.app.$(id, '#pic_div')?.parentElement;
  expect(area()?.style.height).toBe(height);
  await answer(c, 'setBill', { selectBill: POSTER });
  expect(c.app.$(id, '#pic_div .pic_img')).not.toBeNull();
  expect(area()?.style.height).toBe(height);
});

describe('the fundraiser composer', () => {
  it('sends the eighteen parts in their order, the cause as fundsTarget and the for-whom text as disease', async () => {
    const c = await open('VRDA_A_045');
    await fillAll(c);
    await publish(c);
    const [record] = publishes(c);
    // Comparing the whole array pins the order as well as the values. Both times go twice, with
    // and without the `activityInfo.` prefix, and an unlinked big-V user is sent as an empty part
    // instead of being left out.
    expect(record?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.title', '溪畔小学图书角'],
      ['activityInfo.moduleId', 'M000000001'],
      ['activityInfo.relationUserId', ''],
      ['activityInfo.content', '<p>说明</p>'],
      ['activityInfo.loginUserId', '1001'],
      ['activityInfo.updateUserId', '1001'],
      ['activityInfo.beginTime', '2019-03-08 09:00'],
      ['activityInfo.endTime', '2019-03-20 17:00'],
      ['beginTime', '2019-03-08 09:00'],
      ['endTime', '2019-03-20 17:00'],
      ['activityInfo.form', 'F003'],
      ['fundraising.moneyTarget', '500'],
      ['fundraising.fundsTarget', '助学'],
      ['fundraising.disease', '其他'],
      ['fundraising.telephone', '13812345678'],
      ['fundraising.applyName', '张三'],
      ['activityInfo.isDraft', '0'],
    ]);
    // no pictures: published at once, every window closed
    expect(uploads(c)).toEqual([]);
    expect(c.app.toasts()).toContain('发布成功');
    expect(c.app.has('VRDA_A_045')).toBe(false);
  });

  it('checks in order; each refusal answers again on the next tap, the agreement last', async () => {
    const c = await open('VRDA_A_045');
    const { app, id } = c;
    // Each pair is the refusal expected now and the action that cures it. Where a text comes
    // again, the mend before it was not enough: a begin without an end, then '-5' and '1.234' as
    // the amount. '0.5' is accepted, so the row after it has moved on to the for-whom choice.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请添加筹款海报', () => answer(c, 'setBill', { selectBill: POSTER })],
      ['请输入筹款主题', () => app.type(id, '#title', '溪畔小学图书角')],
      ['请选择开始或结束时间', () => pickTime(c, '#beginTime', at(8, 9, 0))],
      ['请选择开始或结束时间', () => pickTime(c, '#endTime', at(20, 9, 0))],
      ['请输入姓名', () => app.type(id, '#name', '张三')],
      ['请输入联系电话', () => app.type(id, '#telephone', '1381234567')],
      ['输入的联系电话有误', () => app.type(id, '#telephone', '13812345678')],
      ['请输入目标金额', () => app.type(id, '#cost', '-5')],
      ['请输入目标金额', () => app.type(id, '#cost', '1.234')],
      ['请输入目标金额', () => app.type(id, '#cost', '0.5')],
      ['请选择为谁筹款', () => choose(c, '#showUserPicker', '本人')],
      ['请选择筹款原因', () => choose(c, '#showUserPickerOne', '疾病救助')],
      ['请设置活动形式', () => answer(c, 'setForm', { form: '公益', formId: 'F003' })],
      ['必须同意《澄溪服务协议》才能发布活动！', () => app.tap(id, '#serviceAgreement')],
    ];
    // The agreement starts ticked, so this tap unticks it. It is refused from the first tap on,
    // yet its message appears only once every other check passes; the last mend ticks it again.
    await app.tap(id, '#serviceAgreement');
    for (const [text, mend] of steps) {
      expect(await tapAndRead(c)).toBe(text);
      await mend();
    }
    // None of the refused taps may have reached the server; only the one that follows does.
    expect(publishes(c)).toEqual([]);
    await publish(c);
    expect(publishes(c)).toHaveLength(1);
    // The amount is sent as typed, with no rounding or conversion to another unit.
    expect(publishes(c)[0]?.field('fundraising.moneyTarget')).toBe('0.5');
  });

  it.each([
    ['an 11-digit number beginning with 1', '13812345678', true],
    ['ten digits', '1381234567', false],
    ['eleven digits beginning with 2', '23812345678', false],
  ])('the phone test: %s', async (_, phone, passes) => {
    const c = await open('VRDA_A_045');
    await fillAll(c);
    // Overwrites the valid number from `fillAll`, so the phone is the only thing that can stop the
    // publish.
    await c.app.type(c.id, '#telephone', phone);
    await publish(c);
    if (passes) expect(publishes(c)).toHaveLength(1);
    else expect(c.app.alert().text).toBe('输入的联系电话有误');
  });

  it('the phone field keeps digits only, at most eleven', async () => {
    const c = await open('VRDA_A_045');
    // Without its separators and letters the input is 1381234567899, thirteen digits, and the
    // first eleven are kept.
    await c.app.type(c.id, '#telephone', '138-1234 5678 99ab');
    expect((c.app.$(c.id, '#telephone') as HTMLInputElement).value).toBe('13812345678');
  });

  it.each([
    // [begin picked first, then the field and the pick, the verdict]
    ['an end equal to the begin', at(7, 10, 0), '#endTime', at(7, 10, 0), '结束时间不能小于或等开始时间'],
    ['an end one minute after the begin', at(7, 10, 0), '#endTime', at(7, 10, 1), true],
    ['a begin not before the end', null, '#beginTime', at(9, 10, 0), '开始时间不能大于或等结束时间'],
    ['an end one minute past without a begin', null, '#endTime', at(7, 9, 4), '结束时间不能小于当前时间'],
    ['a begin in the past', null, '#beginTime', at(1, 8, 0), true],
  ] as const)('times: %s', async (_, begin, field, pick, verdict) => {
    const c = await open('VRDA_A_045');
    // The begin has to be accepted itself, or the end that follows would be judged against
    // nothing.
    if (begin) expect(await pickTime(c, '#beginTime', begin)).toBe(true);
    // A begin tested on its own is given an end of 9 March 10:00 first. An equal begin is then
    // refused, while one on 1 March passes although it lies before NOW: this page compares the
    // begin with the end and not with the clock.
    if (field === '#beginTime' && !begin) await pickTime(c, '#endTime', at(9, 10, 0));
    expect(await pickTime(c, field, pick)).toBe(verdict);
  });

  it('a refused pick keeps the picker open for another choice', async () => {
    const c = await open('VRDA_A_045');
    await pickTime(c, '#beginTime', at(7, 10, 0));
    await c.app.tap(c.id, '#endTime');
    // `choose` gives false for a refused value and leaves the picker standing. The alert over it
    // is dismissed before the same picker is tried again one minute later.
    expect(c.app.picker().choose(at(7, 10, 0))).toBe(false);
    await c.app.dismissAlert();
    expect(c.app.picker().choose(at(7, 10, 1))).toBe(true);
    await c.app.settle();
    expect((c.app.$(c.id, '#endTime') as HTMLInputElement).value).toBe('2019-03-07 10:01');
  });

  it('three content pictures go after the publish, in document order, then activityId; the indicator stays up', async () => {
    // The delay of 500 ms holds the upload open, so the check at 100 ms falls after the publish
    // reply and before the upload reply.
    const c = await open('VRDA_A_045', { server: (s) => s.on('strFundraisingImageUrl', envelope(1, {}, { delay: 500 })) });
    await fillAll(c, WITH_PICTURES);
    await c.app.tap(c.id, '#addArticleButton');
    await c.app.advance(100);
    expect(publishes(c)).toHaveLength(1);
    // Still shown although the record has been accepted; on the one-yuan page the indicator is
    // gone at this point.
    expect(c.app.waiting().shown).toBe(true);
    await c.app.advance(1000);
    const [upload] = uploads(c);
    // All pictures travel in one request, and the id that closes it is the one from the publish
    // reply.
    expect(upload?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['activityId', '50001'],
    ]);
    expect(c.app.toasts()).toContain('发布成功');
  });

  it('a refused upload re-arms "发布"; the retry sends only the upload with the kept id', async () => {
    const c = await open('VRDA_A_045', {
      // Only the first upload is refused; the retry gets the default acceptance.
      server: (s) => s.once('strFundraisingImageUrl', envelope(0)),
    });
    await fillAll(c, WITH_PICTURES);
    await publish(c);
    expect(c.app.toasts()).toContain('上传图片失败');
    expect(c.app.has('VRDA_A_045')).toBe(true);
    await publish(c);
    // One record against two uploads: the second tap resumes at the failed step, since sending the
    // record again would create a second fundraiser.
    expect(publishes(c)).toHaveLength(1);
    expect(uploads(c)).toHaveLength(2);
    expect(uploads(c)[1]?.field('activityId')).toBe('50001');
    expect(c.app.has('VRDA_A_045')).toBe(false);
  });

  it('sta 2 toasts "请勿重复发布筹款" and closes the composer with every window it opened', async () => {
    const c = await open('VRDA_A_045', { server: (s) => s.on('strAddFundraisingUrl', envelope(2)) });
    await fillAll(c);
    // Leaves a second window standing, so the test shows that a duplicate reply closes more than
    // the composer itself.
    await c.app.tap(c.id, '#content');
    await c.app.settle();
    expect(c.app.has('VRDA_A_002')).toBe(true);
    await publish(c);
    expect(c.app.toasts()).toContain('请勿重复发布筹款');
    expect(c.app.has('VRDA_A_002')).toBe(false);
    expect(c.app.has('VRDA_A_045')).toBe(false);
  });

  it.each([
    ['a refusal', envelope(0, { msg: '标题含有敏感词' }), '标题含有敏感词'],
    ['a failed request', failure('network'), '操作失败'],
    ['a time-out', hang(), '请求超时：请检查网络'],
    ['a request that cannot be sent', failure('exception'), '操作失败,请检查网络'],
  ])('%s keeps the form and the button answers again', async (_, reply, toast) => {
    const c = await open('VRDA_A_045', { server: (s) => s.once('strAddFundraisingUrl', reply) });
    await fillAll(c);
    await publish(c);
    // Takes the hanging request beyond its time-out. The other three cases have their outcome by
    // now and are not changed by the wait.
    await c.app.advance(61000);
    expect(c.app.toasts()).toContain(toast);
    expect(c.app.waiting().shown).toBe(false);
    await publish(c);
    // The second tap sends the record again. Where the first answer was lost, the user's published
    // activities are empty in this setup, so no earlier record is found to go on with.
    expect(publishes(c)).toHaveLength(2);
  });

  it('without a stored user "请先登录！", and the button answers again', async () => {
    const c = await open('VRDA_A_045', { user: null });
    // The form is empty too, so this also shows that the login check comes before the one for the
    // poster.
    expect(await tapAndRead(c)).toBe('请先登录！');
    expect(await tapAndRead(c)).toBe('请先登录！');
  });

  it('"预览" waits for the first explanation, then checks in order and opens a fresh preview at every tap', async () => {
    const c = await open('VRDA_A_045');
    const { app, id } = c;
    // No explanation has arrived yet, so the tap does nothing at all: neither a preview nor an
    // alert.
    await app.tap(id, '#preview');
    expect(app.has('VRDA_A_049')).toBe(false);
    expect(app.sim.dialogs.open).toEqual([]);
    // The first answer arms the button even when it carries the placeholder; that the placeholder
    // counts as empty shows up only in the last of the steps below.
    await answer(c, 'setContent', { content: NO_DETAIL });
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请添加筹款海报', () => answer(c, 'setBill', { selectBill: POSTER })],
      ['请输入筹款主题', () => app.type(id, '#title', '第一个主题')],
      ['请选择筹款开始时间', () => pickTime(c, '#beginTime', at(8, 9, 0))],
      ['请选择筹款结束时间', () => pickTime(c, '#endTime', at(20, 9, 0))],
      // the untouched editor's grey placeholder is no explanation
      ['请设置筹款说明', () => answer(c, 'setContent', { content: '<p>说明</p>' })],
    ];
    for (const [text, mend] of steps) {
      await app.tap(id, '#preview');
      expect(app.alert().text).toBe(text);
      await app.dismissAlert();
      await mend();
    }
    // Name, phone, amount and causes are still blank here: the preview asks only for what it
    // displays.
    await app.tap(id, '#preview');
    await app.settle();
    expect(app.extras('VRDA_A_049')).toMatchObject({
      banner: POSTER,
      title: '第一个主题',
      beginTime: '2019-03-08 09:00',
      endTime: '2019-03-20 09:00',
      address: '',
      content: '<p>说明</p>',
    });
    // The first preview is left and the subject changed, so a preview that was kept and shown
    // again would still carry the old title.
    await app.back();
    await app.type(id, '#title', '第二个主题');
    await app.tap(id, '#preview');
    await app.settle();
    expect(app.$('VRDA_A_049', '#title')?.textContent).toBe('第二个主题');
  });

  it('ticking the big-V box shows the preset user; unticking sends no user', async () => {
    const c = await open('VRDA_A_045');
    await fillAll(c);
    // Ticking takes the big-V user from the server's list without opening the picker.
    await c.app.tap(c.id, '#relationVipUser');
    await c.app.settle();
    expect(c.app.$(c.id, '#selectVipUser')?.textContent?.trim()).toBe('溪畔大V');
    // Unticking must clear the link as well as the display, or the preset id 1002 would still go
    // out with the record.
    await c.app.tap(c.id, '#relationVipUser');
    await publish(c);
    expect(publishes(c)[0]?.field('activityInfo.relationUserId')).toBe('');
  });

  it('the big-V row opens the picker, reloading one that still stands; its answer links that user', async () => {
    const c = await open('VRDA_A_045');
    await c.app.tap(c.id, '#relationVipUser');
    await c.app.tap(c.id, '#selectVipUser');
    await c.app.settle();
    expect(c.app.has('VRDA_A_040')).toBe(true);
    // Hidden but not closed, so the next tap finds the picker still there and has to reload it
    // instead of opening another.
    c.app.win('VRDA_A_040').hide();
    await c.app.tap(c.id, '#selectVipUser');
    await c.app.settle();
    expect(c.app.ops('reload').map((op) => op.id)).toEqual(['VRDA_A_040']);
    await answer(c, 'setVipUserId', { userId: '1005', name: '二号大V' });
    expect(c.app.$(c.id, '#selectVipUser')?.textContent?.trim()).toBe('二号大V');
    expect((c.app.$(c.id, '#relationUserId') as HTMLInputElement).value).toBe('1005');
  });

  it.each([
    ['no poster and no subject leaves at once', false, false, 'leaves'],
    ['a poster and a subject asks first', true, true, 'asks'],
  ])('back with %s', async (_, withPoster, withTitle, outcome) => {
    const c = await open('VRDA_A_045');
    if (withPoster) await answer(c, 'setBill', { selectBill: POSTER });
    if (withTitle) await c.app.type(c.id, '#title', '主题');
    await c.app.back();
    if (outcome === 'leaves') {
      expect(c.app.has('VRDA_A_045')).toBe(false);
      return;
    }
    expect(c.app.confirm().text).toBe('是否要退出？');
    // Button 1 is '否' and stays; button 0 below is '是' and leaves.
    await c.app.answerConfirm(1);
    expect(c.app.has('VRDA_A_045')).toBe(true);
    await c.app.back();
    await c.app.answerConfirm(0);
    expect(c.app.has('VRDA_A_045')).toBe(false);
  });

  it('closes the phone verification page that opened it', async () => {
    const c = await open('VRDA_A_045', { openerId: 'VRDA_U_049' });
    expect(c.app.has('VRDA_U_049')).toBe(false);
    expect(c.app.has('VRDA_A_045')).toBe(true);
  });

  it('a failed cause list leaves the row inert', async () => {
    const c = await open('VRDA_A_045', {
      // Fails the causes alone, which shows that the two lists load independently: the for-whom
      // row goes on working.
      server: (s) => s.on('strGetFundDataUrl', (r) => (r.field('fundTarget') === '1' ? failure('network') : json(TARGETS))),
    });
    await c.app.tap(c.id, '#showUserPickerOne');
    expect(c.app.sim.dialogs.open).toEqual([]);
    await c.app.tap(c.id, '#showUserPicker');
    // '其他' comes after the server's rows, and only because that list did load; the failed one
    // offers no picker, not even with this row.
    expect(c.app.listPicker().options.rows).toEqual(['本人', '其他']);
  });
});

describe('the one-yuan composer', () => {
  it('sends its fourteen parts: no end, no target, no for-whom', async () => {
    const c = await open('VRDA_A_057');
    await fillAll(c);
    await publish(c);
    // The eighteen parts of the fundraiser less four: the end under both of its names,
    // `fundraising.moneyTarget` and `fundraising.disease`.
    expect(publishes(c)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.title', '溪畔小学图书角'],
      ['activityInfo.moduleId', 'M000000001'],
      ['activityInfo.relationUserId', ''],
      ['activityInfo.content', '<p>说明</p>'],
      ['activityInfo.loginUserId', '1001'],
      ['activityInfo.updateUserId', '1001'],
      ['activityInfo.beginTime', '2019-03-08 09:00'],
      ['beginTime', '2019-03-08 09:00'],
      ['activityInfo.form', 'F003'],
      ['fundraising.fundsTarget', '助学'],
      ['fundraising.telephone', '13812345678'],
      ['fundraising.applyName', '张三'],
      ['activityInfo.isDraft', '0'],
    ]);
    expect(c.app.has('VRDA_A_057')).toBe(false);
  });

  it('checks in its order, the description among them', async () => {
    const c = await open('VRDA_A_057');
    const { app, id } = c;
    // Pairs of refusal and cure as in the fundraiser's test. '请设置描述' comes twice because the
    // placeholder NO_DETAIL counts as no description.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请添加海报', () => answer(c, 'setBill', { selectBill: POSTER })],
      ['请输入主题', () => app.type(id, '#title', '主题')],
      ['请选择开始时间', () => pickTime(c, '#beginTime', at(8, 9, 0))],
      ['请设置描述', () => answer(c, 'setContent', { content: NO_DETAIL })],
      ['请设置描述', () => answer(c, 'setContent', { content: '<p>描述</p>' })],
      ['请输入姓名', () => app.type(id, '#name', '张三')],
      ['请输入联系电话', () => app.type(id, '#telephone', '13812345678')],
      ['请选择原因', () => choose(c, '#showUserPickerOne', '其他')],
      ['请设置活动形式', () => answer(c, 'setForm', { form: '公益', formId: 'F003' })],
    ];
    for (const [text, mend] of steps) {
      expect(await tapAndRead(c)).toBe(text);
      await mend();
    }
    await publish(c);
    // The row the page adds itself is sent by its text, just like a cause from the server.
    expect(publishes(c)[0]?.field('fundraising.fundsTarget')).toBe('其他');
  });

  // The clock stands at 09:05:30, so a pick of 09:05 in the present minute is already too early;
  // the earliest that passes is 09:06.
  it.each([
    ['a begin at 10:00 the same day at 09:05', at(7, 10, 0), true],
    ['a begin in the present minute', at(7, 9, 5), '活动开始时间不能小于当前时间'],
    ['a begin a minute past', at(7, 9, 4), '活动开始时间不能小于当前时间'],
  ])('the begin picker: %s', async (_, pick, verdict) => {
    const c = await open('VRDA_A_057');
    expect(await pickTime(c, '#beginTime', pick)).toBe(verdict);
  });

  it('at 10:05 a begin at 10:06 passes and one at 10:05 is refused', async () => {
    const c = await open('VRDA_A_057');
    // Moves the clock to 10:05:30 with the page open. The limit must be taken from the clock at
    // the moment of the pick; one remembered from the opening would let 10:05 through.
    await c.app.advance(60 * 60 * 1000);
    expect(await pickTime(c, '#beginTime', at(7, 10, 5))).toBe('活动开始时间不能小于当前时间');
    expect(await pickTime(c, '#beginTime', at(7, 10, 6))).toBe(true);
  });

  it('a picker dismissed after a refusal comes back at that choice, and refuses it again', async () => {
    const c = await open('VRDA_A_057');
    expect(await pickTime(c, '#beginTime', at(7, 9, 5))).toBe('活动开始时间不能小于当前时间');
    await c.app.tap(c.id, '#beginTime');
    // The refused value is kept as the picker's starting point but not as the field's begin, so
    // choosing it unchanged has to be refused again.
    expect(c.app.picker().options.value).toEqual(at(7, 9, 5));
    c.app.picker().answer(null);
    await c.app.settle();
    expect(await pickTime(c, '#beginTime', at(7, 9, 5))).toBe('活动开始时间不能小于当前时间');
    expect(await pickTime(c, '#beginTime', at(7, 9, 6))).toBe(true);
  });

  it('a form left open past its begin is refused at publish', async () => {
    const c = await open('VRDA_A_057');
    await fillAll(c);
    // Brings the clock to 8 March 10:05:30, past the begin of 09:00 that was valid when it was
    // picked. The picker's own check cannot notice this, so the publish tests the begin again.
    await c.app.advance(25 * 3600 * 1000);
    expect(await tapAndRead(c)).toBe('活动开始时间不能小于当前时间');
    expect(publishes(c)).toEqual([]);
  });

  it('the indicator closes at the publish reply; the pictures go without it; sta 2 closes with "请勿重复发布"', async () => {
    const c = await open('VRDA_A_057', {
      server: (s) => s.on('strOneFundraisingImageUrl', envelope(1, {}, { delay: 500 })),
    });
    await fillAll(c, WITH_PICTURES);
    await c.app.tap(c.id, '#addArticleButton');
    await c.app.advance(100);
    expect(publishes(c)).toHaveLength(1);
    // The publish reply has closed the indicator while the upload, delayed by 500 ms, is still
    // under way.
    expect(c.app.waiting().shown).toBe(false);
    await c.app.advance(1000);
    expect(uploads(c)[0]?.parts.map(([name]) => name)).toEqual(['fileImage', 'fileImage', 'fileImage', 'activityId']);
    expect(c.app.toasts()).toContain('发布成功');

    // A second composer is opened because the first has already closed itself after its success.
    const d = await open('VRDA_A_057', { server: (s) => s.on('strAddOneFundraisingUrl', envelope(2)) });
    await fillAll(d);
    await publish(d);
    expect(d.app.toasts()).toContain('请勿重复发布');
    expect(d.app.has('VRDA_A_057')).toBe(false);
  });

  it('an upload time-out re-arms the button; the retry, the record read back without pictures, sends only the pictures', async () => {
    const c = await open('VRDA_A_057', {
      server: (s) => {
        // The first upload is never answered, so the page cannot know whether the pictures were
        // stored.
        s.once('strOneFundraisingImageUrl', hang());
        // Stands for a record that holds no pictures yet; this is what tells the retry to send
        // them.
        s.on('strGetActivityByIdForEditByOne', envelope(1, { data: { IMAGES: null } }));
      },
    });
    await fillAll(c, WITH_PICTURES);
    await publish(c);
    await c.app.advance(61000);
    expect(c.app.toasts()).toContain('请求超时：请检查网络');
    await publish(c);
    expect(publishes(c)).toHaveLength(1);
    // The retry reads the record back by its kept id. The one-yuan endpoint gets the id alone,
    // without a `draft` field.
    expect(c.app.server.requests('strGetActivityByIdForEditByOne').map((r) => r.record())).toEqual([{ id: '60001' }]);
    expect(uploads(c)).toHaveLength(2);
  });

  it('its preview carries no end time, and its leaving closes that preview', async () => {
    const c = await open('VRDA_A_057');
    await fillAll(c);
    await c.app.tap(c.id, '#preview');
    await c.app.settle();
    // `toEqual` rejects an additional value, so an end time handed to this preview would fail the
    // test.
    expect(c.app.extras('VRDA_A_061')).toEqual({
      banner: POSTER,
      title: '溪畔小学图书角',
      beginTime: '2019-03-08 09:00',
      address: '',
      content: '<p>说明</p>',
    });
    expect(c.app.text('VRDA_A_061')).toContain('溪畔小学图书角');
    // the composer closes whatever preview still stands when it leaves
    c.page.show();
    await c.app.settle();
    // The explanation is answered again with the composer in front and the preview still open
    // behind it.
    c.opener.fire(c.page, 'setContent', { content: '<p>说明</p>' });
    await c.app.settle();
    // Publishing is the way of leaving tested here; it has to take the preview along with the
    // composer.
    await c.app.tap(c.id, '#addArticleButton');
    await c.app.settle();
    expect(c.app.has('VRDA_A_061')).toBe(false);
    expect(c.app.has('VRDA_A_057')).toBe(false);
  });
});
