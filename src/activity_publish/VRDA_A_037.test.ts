/*
 * Tests the page that edits an existing activity, from loading the record to publishing it. Each
 * test opens the editor from a fixture list page against a scripted server, acts on the form, and
 * then looks at the requests, messages and window operations that result. The defaults describe a
 * record that can be published without any change, so a test alters just the part it is about.
 * Publishing is two requests, first the record and then the pictures of its detail, and several
 * tests depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { answer, pickFromGallery, VIPS } from '../../test/harness/composers.ts';
import { envelope, failure, openFromFixture, type ScriptedServer, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { ActivityForEdit } from './editor.ts';

const ID = 'VRDA_A_037';
/**
 * This user is also expected as both `loginUserId` and `updateUserId` in the update.
 */
const USER = { id: '1002', name: '溪畔大V' };
/** 09:05 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 9, 5, 30);
/**
 * Both pictures have an empty `src`. The paths in `IMAGES` fill them by position, and the update
 * is expected to send the markup with the sources empty again.
 */
const CONTENT =
  '<p>净滩说明</p><p><img class="contentImage" src="" alt=""></p><p>集合</p><p><img class="contentImage" src="" alt=""></p>';
/**
 * The times are consistent with `NOW`: the deadline on 8 March lies after it and before the start
 * on 9 March. `COST_TYPE` and `COST` are numbers here, but the update sends them as the text '1'
 * and '5'.
 */
const RECORD: ActivityForEdit = {
  PIC: 'cover/poster.png',
  MODULE_ID: 'M000000002',
  MODULENAME: '公益',
  RELATION_USER_ID: '1005',
  USERNAME: '二号大V',
  TITLE: '溪畔净滩',
  BEGIN_TIME: '2019-03-09 09:00',
  END_TIME: '2019-03-09 17:00',
  ADDRESS: '泉城广场',
  LOCATION: '117.02,36.66',
  COST_TYPE: 1,
  COST: 5,
  CONTENT,
  IMAGES: 'cover/c1.png|cover/c2.png',
  TAG: '环保',
  FORMNAME: '户外',
  FORM: 'F001',
  CONTACT_PHONE: '13812345678',
  SIGUP_END_TIME: '2019-03-08 20:00',
  SIGUP_NUMBER: '30',
};
/**
 * The full addresses that the simulated device can read as files. c3 belongs to no picture in
 * `CONTENT`; it is there for the test with one path too many.
 */
const MEDIA = ['cover/poster.png', 'cover/c1.png', 'cover/c2.png', 'cover/c3.png'].map((p) => ImageUrl + p);

/**
 * Opens the editor on activity 40001. `record` overrides single fields of the default record, and
 * `server` adds or replaces replies.
 */
const open = (
  options: { record?: Partial<ActivityForEdit>; server?: (s: ScriptedServer) => void; fromPage?: string | null } = {},
) => {
  // Leaving `fromPage` out means 'nodraft', while an explicit null opens the editor without that
  // extra at all.
  const fromPage = options.fromPage === undefined ? 'nodraft' : options.fromPage;
  return openFromFixture(ID, {
    openerId: 'list',
    pageExtras: { guid: '40001', ...(fromPage === null ? {} : { fromPage }) },
    once: true,
    now: NOW,
    kv: sessionKv(USER),
    files: { assets: Object.fromEntries(MEDIA.map((a) => [a, { width: 640, height: 480 }])) },
    // The test's own script runs last, so a reply it sets with `on` or `once` comes on top of the
    // defaults.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: [{ ID: 'M000000001', NAME: '生活' }] }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('getUserType', envelope(1, { data: '0' }));
      // The spread puts the test's fields after the defaults, so they win.
      s.on('strGetActivityByIdForEdit', envelope(1, { data: { ...RECORD, ...options.record } }));
      s.on('strUpdateActivityInfo', envelope(1));
      s.on('strUpdateOneFundraisingImageUrl', envelope(1));
      options.server?.(s);
    },
  });
};

const value = (app: TestApp, selector: string) => (app.doc(ID).querySelector(selector) as HTMLInputElement).value;
/**
 * Reads the attribute as written; the `src` property would give an address resolved by the
 * browser.
 */
const pictureSources = (app: TestApp) =>
  [...app.doc(ID).querySelectorAll('#content img.contentImage')].map((img) => img.getAttribute('src'));
const updates = (app: TestApp) => app.server.requests('strUpdateActivityInfo');
const uploads = (app: TestApp) => app.server.requests('strUpdateOneFundraisingImageUrl');

describe('loading', () => {
  // The record's linked user is checked in the box, the visible name and the hidden id, since each
  // of them could be filled separately.
  it('fills every field from the record, the stored big-V user over the list’s first, then arms "发布"', async () => {
    const { app } = await open();
    // The activity id comes from the page's extras, and 'nodraft' becomes draft '0'.
    expect(app.server.requests('strGetActivityByIdForEdit')[0]?.fields).toEqual([
      ['id', '40001'],
      ['draft', '0'],
    ]);
    expect(app.doc(ID).querySelector('.pic_img')?.getAttribute('src')).toBe(`${ImageUrl}cover/poster.png`);
    expect([value(app, '#title'), value(app, '#moduleId')]).toEqual(['溪畔净滩', 'M000000002']);
    expect(app.doc(ID).querySelector('#moduleSelectValue')?.textContent?.trim()).toBe('公益');
    expect((app.doc(ID).querySelector('#selectVipUserCheckbox') as HTMLInputElement).checked).toBe(true);
    expect(app.doc(ID).querySelector('#vipUserSelectValue')?.textContent?.trim()).toBe('二号大V');
    expect(value(app, '#relationUserId')).toBe('1005');
    expect([value(app, '#beginTime'), value(app, '#endTime')]).toEqual(['2019-03-09 09:00', '2019-03-09 17:00']);
    const rowText = (id: string) => app.doc(ID).querySelector(`#${id}`)?.textContent?.trim();
    // The fee text is put together from type 1 and amount 5, and the sign-up row shows the contact
    // phone.
    expect(['address', 'activityCost', 'sigupSetting', 'activityForm', 'activityTag'].map(rowText)).toEqual([
      '泉城广场',
      '5个活力豆',
      '13812345678',
      '户外',
      '环保',
    ]);
    expect(value(app, '#form')).toBe('F001');
    expect(pictureSources(app)).toEqual([`${ImageUrl}cover/c1.png`, `${ImageUrl}cover/c2.png`]);
    // The phone and the deadline are also stored under the sign-up page's keys, not just shown in
    // the form.
    expect(app.sim.kv.getItem('contactPhoneForSignupSetting')).toBe('13812345678');
    expect(app.sim.kv.getItem('sigupEndTimeForSignupSetting')).toBe('2019-03-08 20:00');
    // The waiting box must have appeared during loading and be gone afterwards, hence the two
    // checks.
    expect(app.waiting().titles).toContain('正在初始化...');
    expect(app.waiting().shown).toBe(false);
    expect(app.doc(ID).querySelector('#addArticleButton')).not.toBeNull();
  });

  // The clock stands at 09:05:30. A start at 09:00 is past, and an end at 09:05, the current
  // minute, is dropped as well.
  it('drops times that have passed and ignores IMAGES paths beyond the pictures', async () => {
    const { app } = await open({
      record: { BEGIN_TIME: '2019-03-07 09:00', END_TIME: '2019-03-07 09:05', IMAGES: 'cover/c1.png|cover/c2.png|cover/c3.png' },
    });
    expect([value(app, '#beginTime'), value(app, '#endTime')]).toEqual(['', '']);
    // Three paths meet two pictures: the first two are used in order and no third picture is
    // added.
    expect(pictureSources(app)).toEqual([`${ImageUrl}cover/c1.png`, `${ImageUrl}cover/c2.png`]);
    // Publishing shows that the dropped start time really counts as missing and is asked for
    // again.
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe('请选择开始时间');
  });

  // A reply that refuses and a request that fails must end the same way for the user.
  it.each([
    ['refused', envelope(0)],
    ['failed', failure()],
  ])('a %s load says "数据初始化失败", keeps the form hidden and the header’s back arrow leaves', async (_case, reply) => {
    const { app } = await open({ server: (s) => s.on('strGetActivityByIdForEdit', reply) });
    expect(app.toasts()).toContain('数据初始化失败');
    expect(app.waiting().shown).toBe(false);
    // Neither the form nor the publish button is drawn, so a record that did not load cannot be
    // saved. The header remains as the way out.
    expect(app.doc(ID).querySelector('#editForm')).toBeNull();
    expect(app.doc(ID).querySelector('#addArticleButton')).toBeNull();
    await app.tap(ID, '.title-bar-back');
    expect(app.ops('close').map((o) => o.id)).toContain(ID);
  });
});

describe('saving', () => {
  // Names and order are compared first, then the values, because turning the fields into an object
  // gives up their order.
  it('sends the 23 fields in order, then the pictures with activityId, draft and isDraft; reloads the list and closes', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    const sent = updates(app)[0];
    expect(sent?.parts.map(([name]) => name)).toEqual([
      'fileImage',
      'activityInfo.id',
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
      'draft',
    ]);
    // Attendance and credit are '0' because the record carries neither and the fee page was not
    // opened.
    expect(Object.fromEntries(sent?.fields ?? [])).toEqual({
      'activityInfo.id': '40001',
      'activityInfo.title': '溪畔净滩',
      'activityInfo.moduleId': 'M000000002',
      'activityInfo.relationUserId': '1005',
      'activityInfo.content': CONTENT,
      'activityInfo.loginUserId': '1002',
      'activityInfo.updateUserId': '1002',
      beginTime: '2019-03-09 09:00',
      endTime: '2019-03-09 17:00',
      'activityInfo.address': '泉城广场',
      'activityInfo.contactPhone': '13812345678',
      'activityInfo.sigupEndTime': '2019-03-08 20:00',
      'activityInfo.form': 'F001',
      'activityInfo.tag': '环保',
      'activityInfo.sigupNumber': '30',
      'activityInfo.costType': '1',
      'activityInfo.cost': '5',
      // the fee page was not visited
      'activityInfo.attendTimes': '0',
      'activityInfo.credit': '0',
      'activityInfo.location': '117.02,36.66',
      'activityInfo.isDraft': '0',
      draft: '0',
    });
    // The simulated file's text holds its address, which shows that the unchanged poster was read
    // from the server's address and sent again as a file.
    expect(await sent?.files[0]?.file.text()).toBe(`asset ${ImageUrl}cover/poster.png`);
    const pictures = uploads(app)[0];
    // The pictures must go in the order in which they stand in the detail, as the sources in the
    // markup are sent empty.
    expect(await Promise.all(pictures?.files.map((f) => f.file.text()) ?? [])).toEqual([
      `asset ${ImageUrl}cover/c1.png`,
      `asset ${ImageUrl}cover/c2.png`,
    ]);
    expect(pictures?.fields).toEqual([
      ['activityId', '40001'],
      ['draft', '0'],
      ['isDraft', '0'],
    ]);
    expect(app.toasts()).toContain('发布成功');
    // The list that opened the editor is reloaded, and the editor itself closes.
    expect(app.ops('reload').map((o) => o.id)).toEqual(['list']);
    expect(app.ops('close').map((o) => o.id)).toContain(ID);
  });

  // The detail page receives the full picture addresses, not the empty sources of the stored
  // markup. Saving there without a change must lose neither picture nor order.
  it('the detail editor gets the detail as shown, and an unchanged round trip uploads the same pictures', async () => {
    const { app } = await open();
    await app.tap(ID, '#content');
    await app.settle();
    expect(String(app.extras('VRDA_A_002').content)).toContain(`${ImageUrl}cover/c1.png`);
    await app.tap('VRDA_A_002', '#saveSelect');
    // Moves the simulated time on, so that timed steps after the answer are over before the form
    // is read.
    await app.advance(400);
    expect(pictureSources(app)).toEqual([`${ImageUrl}cover/c1.png`, `${ImageUrl}cover/c2.png`]);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(uploads(app)[0]?.files).toHaveLength(2);
    // Closing the editor also closes the detail page it had opened.
    expect(app.ops('close').map((o) => o.id)).toEqual(expect.arrayContaining(['VRDA_A_002', ID]));
  });

  // The answer is fired directly, without opening the fee page. The row then reads '8能量豆', without
  // the '个' that a loaded record shows.
  it('the fee page’s answer shows its own text and its requirements are sent as received', async () => {
    const c = await open();
    const { app } = c;
    await answer(c, 'setCost', { sigupMember: '', costType: '2', cost: '8', attendTimes: '', credit: '90%-100%' });
    expect(app.doc(ID).querySelector('#activityCost')?.textContent?.trim()).toBe('8能量豆');
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    const fields = Object.fromEntries(updates(app)[0]?.fields ?? []);
    // The empty attendance is sent as '' and not turned into '0'; that default applies only when
    // no answer came.
    expect([
      fields['activityInfo.costType'],
      fields['activityInfo.cost'],
      fields['activityInfo.attendTimes'],
      fields['activityInfo.credit'],
    ]).toEqual(['2', '8', '', '90%-100%']);
  });

  // The record has a linked user, so the box starts ticked and one tap unticks it. With no
  // pictures in the detail the second request is left out, and success follows the update
  // directly.
  it('unticking the big-V box sends no linked user; a record without pictures closes right after the update', async () => {
    const { app } = await open({ record: { CONTENT: '<p>文字</p>', IMAGES: '' } });
    await app.tap(ID, '#selectVipUserCheckbox');
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(Object.fromEntries(updates(app)[0]?.fields ?? [])['activityInfo.relationUserId']).toBe('');
    expect(uploads(app)).toEqual([]);
    expect(app.toasts()).toContain('发布成功');
    expect(app.ops('close').map((o) => o.id)).toContain(ID);
  });

  // `once` spoils only the first update, so the second attempt meets the default success.
  it.each([
    ['a refusal toasts its text', envelope(0, { msg: '标题重复' }), { toast: '标题重复' }],
    ['a transport error alerts its text', failure(), { alert: true }],
  ])('%s and arms "发布" again', async (_case, reply, said) => {
    const { app } = await open({ server: (s) => s.once('strUpdateActivityInfo', reply) });
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    // A refusal shows a toast, which needs no action, while a transport error opens an alert that
    // must be dismissed before the next tap.
    if ('toast' in said) expect(app.toasts()).toContain(said.toast);
    else await app.dismissAlert();
    expect(app.waiting().shown).toBe(false);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    // Two requests prove that the button works again after either failure.
    expect(updates(app)).toHaveLength(2);
  });

  // The update has already succeeded when the pictures are refused. The button then stays without
  // effect until a new poster is chosen, and the next publish starts again from the update.
  it('after a refused picture request only a new poster arms "发布"; a title changed then goes with the update again, before the pictures', async () => {
    const { app } = await open({ server: (s) => s.once('strUpdateOneFundraisingImageUrl', envelope(0)) });
    const publish = async () => {
      await app.tap(ID, '#addArticleButton');
      await app.settle();
    };
    await publish();
    expect(app.toasts()).toContain('上传图片失败');
    // This tap must do nothing: the count of updates stays at one.
    await publish();
    expect(updates(app)).toHaveLength(1);
    await pickFromGallery(app, ID, '#pic_div', ['poster2.jpg']);
    await app.type(ID, '#title', '溪畔净滩二期');
    await publish();
    // every save sends the whole record: the server holds what the form shows
    expect(updates(app).map((u) => u.field('activityInfo.title'))).toEqual(['溪畔净滩', '溪畔净滩二期']);
    // One refused picture request and one that succeeds.
    expect(uploads(app)).toHaveLength(2);
    expect(app.toasts().at(-1)).toBe('发布成功');
  });

  // The poster is read before anything is sent, so a failed read leaves the server without a
  // request. The waiting box must be gone as well.
  it('a poster that cannot be read ends the save with a message, and "发布" answers again', async () => {
    const { app } = await open();
    app.sim.files.failRead(`${ImageUrl}cover/poster.png`, 404);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(app.alert().text).toBe('海报读取失败，请重新选择海报');
    await app.dismissAlert();
    expect(updates(app)).toEqual([]);
    expect(app.waiting().shown).toBe(false);
  });

  // The box is ticked when the editor opens, so this one tap takes the consent away.
  it('the agreement must be ticked (check 18)', async () => {
    const { app } = await open();
    await app.tap(ID, '#serviceAgreement');
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(app.alert().text).toBe('必须同意《澄溪服务协议》才能发布活动！');
    expect(updates(app)).toEqual([]);
  });
});

describe('back and settings', () => {
  // Back is handled in layers: first the popover, then a setting page lying on top, and last the
  // editor.
  it('back with the channel popover open only hides it; then it closes the editor and its pages', async () => {
    const { app } = await open();
    await app.tap(ID, '#moduleSelectValue');
    expect(app.doc(ID).querySelector('#middlePopover')).not.toBeNull();
    await app.back();
    expect(app.doc(ID).querySelector('#middlePopover')).toBeNull();
    // The first back must be used up by the popover, with no close of the editor.
    expect(app.ops('close').map((o) => o.id)).not.toContain(ID);
    await app.tap(ID, '#address');
    await app.settle();
    await app.back(); // the place page hides
    await app.back();
    // The hidden place page still exists, so it has to be closed together with the editor.
    expect(app.ops('close').map((o) => o.id)).toEqual(expect.arrayContaining(['VRDA_A_003', ID]));
  });

  // The start on 1 March is past at `NOW` and is dropped on loading, which leaves the field empty
  // although the record had a time.
  it('the sign-up page needs a start time and keeps the record’s keys', async () => {
    const { app } = await open({ record: { BEGIN_TIME: '2019-03-01 09:00' } });
    await app.tap(ID, '#sigupSetting');
    expect(app.alert().text).toBe('请先输入活动开始时间');
    await app.dismissAlert();
    // The refusal comes before the page is created, not after it has opened.
    expect(app.has('VRDA_A_005')).toBe(false);
    // The refused tap must not clear what loading stored for the sign-up page.
    expect(app.sim.kv.getItem('contactPhoneForSignupSetting')).toBe('13812345678');
  });
});
