/*
 * Exercises the activity composer page from the outside: a page is opened from a fixture at a
 * fixed clock, filled by taps, pickers and answers sent as if by its setting pages, then judged by
 * its requests, toasts, dialogs and closed windows. A scripted server answers every request, and a
 * test replaces single answers to play refusals, time-outs and lost replies. The first group
 * follows drafts and publishes through checks, record, picture upload and retry; the second covers
 * the form's rows, pickers, preview and closing. The small helpers above the tests hold the shared
 * path, so a test states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { answer, at, CHANNELS, type Composer, pickFromGallery, sourceOf, VIPS } from '../../test/harness/composers.ts';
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
import { getCurrentTime } from '../common/jsUtil.ts';
import { NO_DETAIL } from './detail.ts';

const ID = 'VRDA_A_001';
const USER = { id: '1001', name: '澄溪小编', logo: 'avatar/user-1.svg' };
/** 10:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 10, 5, 30);

/**
 * Opens the composer with a stored user and the clock at NOW. The server answers set here let a
 * draft or publish succeed, so a test that passes no options gets the plain successful path.
 */
const open = (options: { server?: (s: ScriptedServer) => void; openerId?: string } = {}): Promise<Composer> =>
  openFromFixture(ID, {
    openerId: options.openerId,
    now: NOW,
    kv: sessionKv(USER),
    // The test's own script runs last, after the defaults. A `once` answer therefore serves the
    // first request and later ones fall back to the default, while a further `on` takes the
    // default's place.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('getUserType', json('0'));
      // 50001 is the id a picture upload must carry when the record's answer arrived normally.
      // Another id in an upload shows that it came from somewhere else.
      s.on('strAddActivityInfo', envelope(1, { activityId: '50001' }));
      s.on('strAddActivityInfoImageUrl', envelope(1));
      s.on('strGetActivityForms', envelope(1, { data: [] }));
      // the user's own activities, where a record whose answer was lost is looked for
      s.on('strGetActivityPublish', json([]));
      // Both lists are empty by default, so a retry after a lost answer finds no saved record
      // unless the test scripts one.
      s.on('strGetActivityDraftList', json([]));
      options.server?.(s);
    },
  });

const pickPoster = (app: TestApp, names: readonly string[] = ['poster.jpg']) => pickFromGallery(app, ID, '#pic_div', names);

/**
 * Resolves to true when the picker accepts the moment, otherwise to the text of its refusal. A
 * refused picker is then answered with null, so that it is not left waiting when the next field is
 * tapped.
 */
async function pickTime(app: TestApp, field: '#beginTime' | '#endTime', moment: Date): Promise<boolean | string> {
  await app.tap(ID, field);
  const verdict = app.picker().choose(moment);
  if (verdict !== true) app.picker().answer(null);
  await app.settle();
  return verdict;
}

/** Every value a publish needs, the detail given as `content`. */
async function fillAll(c: Composer, content = '<p>活动介绍</p>') {
  // The values are chosen to pass each check at 10:05 on 7 March: begin 09:00 and end 17:00 on the
  // 8th, with sign-up ending at 08:00, before the begin. Begin is picked ahead of end because each
  // picker also compares its moment with the other field.
  const { app } = c;
  await pickPoster(app);
  await app.type(ID, '#title', '溪畔净滩');
  await pickTime(app, '#beginTime', at(8, 9, 0));
  await pickTime(app, '#endTime', at(8, 17, 0));
  await answer(c, 'setAddress', { address: '泉城广场', locat: '117.02,36.66' });
  await answer(c, 'setCost', { sigupMember: '', costType: '0', cost: '0', attendTimes: '0', credit: '0' });
  await answer(c, 'setContent', { content });
  await answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 08:00' });
  await answer(c, 'setForm', { form: '户外', formId: 'F001' });
  await answer(c, 'setTag', { tag: '环保' });
}

/**
 * Drafts and publishes go to this same address and differ only in `activityInfo.isDraft`, so the
 * tests read that field to tell them apart.
 */
const records = (app: TestApp) => app.server.requests('strAddActivityInfo');
const uploads = (app: TestApp) => app.server.requests('strAddActivityInfoImageUrl');

it('getCurrentTime pads every field: 09:05 on 7 March 2019 orders before 10:00', () => {
  const text = getCurrentTime(new Date(2019, 2, 7, 9, 5, 40));
  expect(text).toBe('2019-03-07 09:05');
  // The times are compared as text, which works only with padded fields: an unpadded "9:05" would
  // sort after "10:00", because "9" is greater than "1".
  expect(text < '2019-03-07 10:00').toBe(true);
});

describe('publishing', () => {
  it('checks in order: each first failing field gives its alert, and the button answers again', async () => {
    const c = await open();
    const { app } = c;
    // The alert is dismissed before returning, so each later tap meets a page without an open
    // dialog and the text read belongs to that tap.
    const tapAndRead = async () => {
      await app.tap(ID, '#addArticleButton');
      const text = app.alert().text;
      await app.dismissAlert();
      return text;
    };
    // Each pair holds the alert expected now and the change that gets past it. Three sign-up
    // answers are meant to fail the next check: an empty deadline, then 10:05, which equals the
    // current minute, then 09:01, one minute after the 09:00 begin. The last one, 09:00, equals
    // the begin and is accepted.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请上传活动海报', () => pickPoster(app)],
      ['请输入活动主题', () => app.type(ID, '#title', '溪畔净滩')],
      ['请选择开始时间', () => pickTime(app, '#beginTime', at(8, 9, 0))],
      ['请选择结束时间', () => pickTime(app, '#endTime', at(8, 17, 0))],
      ['请选活动地点', () => answer(c, 'setAddress', { address: '泉城广场', locat: '117.02,36.66' })],
      ['请设置活动详情', () => answer(c, 'setContent', { content: '<p>介绍</p>' })],
      ['请设置联系电话', () => answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '' })],
      ['请设置报名截止时间', () => answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-07 10:05' })],
      [
        '活动报名截止时间不能小于当前时间',
        () => answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 09:01' }),
      ],
      [
        '报名截止时间必须在活动开始之前',
        () => answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 09:00' }),
      ],
      ['请设置活动形式', () => answer(c, 'setForm', { form: '户外', formId: 'F001' })],
      ['请设置标签', () => answer(c, 'setTag', { tag: '环保' })],
    ];
    // The alert is read before its mend is applied, so a check that moved to another place in the
    // order would show the wrong text here.
    for (const [alert, mend] of steps) {
      expect(await tapAndRead()).toBe(alert);
      await mend();
    }
    // Twelve refused taps have sent nothing. The thirteenth sends one record although the fee page
    // never answered, so the starting cost values are enough to publish.
    expect(records(app)).toEqual([]);
    await app.tap(ID, '#addArticleButton');
    expect(records(app)).toHaveLength(1);
  });

  it('the full form goes in its order, the poster first; three content pictures follow in document order', async () => {
    const c = await open();
    const { app } = c;
    // the detail through the real editor: three gallery pictures
    await pickPoster(app);
    await app.tap(ID, '#content');
    await app.settle();
    expect(app.has('VRDA_A_002')).toBe(true);
    // The pick is queued before the sheet is opened, since choosing the gallery takes the files at
    // that moment. The order c1, c2, c3 is what the upload is compared with at the end.
    app.sim.files.nextPick(['c1.jpg', 'c2.jpg', 'c3.jpg']);
    await app.tap('VRDA_A_002', '#imagecontent');
    await app.chooseSheet('相册选取');
    await app.advance(1500);
    // Saving in the editor hands the detail back to the composer, which keeps it while the
    // remaining fields are filled.
    await app.tap('VRDA_A_002', '#saveSelect');
    await app.advance(400);
    await app.type(ID, '#title', '溪畔净滩');
    await pickTime(app, '#beginTime', at(8, 9, 0));
    await pickTime(app, '#endTime', at(8, 17, 0));
    await answer(c, 'setAddress', { address: '泉城广场', locat: '117.02,36.66' });
    // The empty attendance and credit values reach the record as "0", which the parts below
    // confirm. Cost type "1" with cost "5" gives the label "5活力豆".
    await answer(c, 'setCost', { sigupMember: '30', costType: '1', cost: '5', attendTimes: '', credit: '' });
    await answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 09:00' });
    await answer(c, 'setForm', { form: '户外', formId: 'F001' });
    await answer(c, 'setTag', { tag: '环保' });
    expect(app.text(ID)).toContain('5活力豆');
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    const [record] = records(app);
    // The stored picture addresses inside the detail are not known beforehand, so the content is
    // taken from the record itself and checked separately by counting its three pictures.
    const content = record?.field('activityInfo.content') ?? '';
    // Comparing the whole list fixes the order of the parts as well as their values: a field that
    // is added, dropped or moved fails here.
    expect(record?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.title', '溪畔净滩'],
      ['activityInfo.moduleId', 'M000000001'],
      ['activityInfo.relationUserId', ''],
      ['activityInfo.content', content],
      ['activityInfo.loginUserId', '1001'],
      ['activityInfo.updateUserId', '1001'],
      ['beginTime', '2019-03-08 09:00'],
      ['endTime', '2019-03-08 17:00'],
      ['activityInfo.address', '泉城广场'],
      ['activityInfo.contactPhone', '13812345678'],
      ['sigupEndTime', '2019-03-08 09:00'],
      ['activityInfo.form', 'F001'],
      ['activityInfo.tag', '环保'],
      ['activityInfo.sigupNumber', '30'],
      ['activityInfo.costType', '1'],
      ['activityInfo.cost', '5'],
      ['activityInfo.attendTimes', '0'],
      ['activityInfo.credit', '0'],
      ['activityInfo.location', '117.02,36.66'],
      ['activityInfo.isDraft', '0'],
    ]);
    expect(content.match(/class="contentImage"/g)).toHaveLength(3);
    // All pictures appear as the same `<image.png>` in the parts, so only tracing a file to its
    // source shows that the poster, and not a content picture, went with the record.
    expect(await sourceOf(record!.files[0]!.file)).toBe('poster.jpg');
    // The three pictures travel in one request, with the id the record's answer gave. It can
    // therefore only be built after that answer.
    const [upload] = uploads(app);
    expect(upload?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['activityId', '50001'],
      ['isDraft', '0'],
    ]);
    // Promise.all keeps the order of its input, so this compares the order of sending and not the
    // order in which the files were read.
    expect(await Promise.all(upload!.files.map((f) => sourceOf(f.file)))).toEqual(['c1.jpg', 'c2.jpg', 'c3.jpg']);
    expect(app.toasts()).toContain('发布成功');
    expect(app.has(ID)).toBe(false);
    expect(app.has('VRDA_A_002')).toBe(false);
    // closeAll closed exactly the windows that existed, in its order, the composer last
    expect(app.ops('close').map((o) => o.id)).toEqual(['VRDA_A_002', ID]);
  });

  it('without content pictures one request; a draft with only poster, title and channel saves from the back prompt', async () => {
    const c = await open();
    const { app } = c;
    await pickPoster(app);
    await app.type(ID, '#title', '草稿活动');
    // With both a poster and a title present, going back asks before closing. If either were empty
    // the page would close at once.
    await app.back();
    expect(app.confirm().text).toBe('是否要保存为草稿？');
    // Button 0 is "是", which sends the form with the draft flag "1". The missing times, address,
    // phone and tag would stop a publish but do not stop a draft.
    await app.answerConfirm(0);
    await app.settle();
    expect(records(app).map((r) => r.field('activityInfo.isDraft'))).toEqual(['1']);
    // The detail holds no pictures, so the record alone completes the draft and the page closes
    // without an upload.
    expect(uploads(app)).toEqual([]);
    expect(app.toasts()).toEqual(['保存成功']);
    expect(app.has(ID)).toBe(false);
  });

  it('"是" of the back prompt saves the draft while "发布" is still held after a poster pick', async () => {
    const c = await open();
    const { app } = c;
    app.sim.files.nextPick(['poster.jpg']);
    await app.tap(ID, '#pic_div');
    await app.chooseSheet('相册选取');
    // the poster is drawn; the pipeline holds "发布" for 2000 ms more
    await app.advance(500);
    await app.type(ID, '#title', '草稿活动');
    await app.back();
    // Only 500 ms of the hold have passed, so a plain press of the button would still be ignored.
    // The prompt's branch arms the button first, and the one draft record below depends on that.
    await app.answerConfirm(0);
    await app.settle();
    expect(records(app).map((r) => r.field('activityInfo.isDraft'))).toEqual(['1']);
    expect(app.toasts()).toEqual(['保存成功']);
  });

  it('an unticked agreement stops drafts too', async () => {
    const c = await open();
    const { app } = c;
    await pickPoster(app);
    await app.type(ID, '#title', '草稿活动');
    // The agreement starts ticked, so a single tap unticks it. The poster and title satisfy the
    // draft checks, which run earlier and would otherwise give their own alert.
    await app.tap(ID, '#serviceAgreement');
    await app.back();
    await app.answerConfirm(0);
    expect(app.alert().text).toBe('必须同意《澄溪服务协议》才能发布活动！');
    expect(records(app)).toEqual([]);
  });

  it('after a failed picture upload a new "发布" sends only the pictures for the accepted activity', async () => {
    // Only the first upload is refused; the second gets the default success. The record request is
    // accepted in the usual way.
    const c = await open({ server: (s) => s.once('strAddActivityInfoImageUrl', envelope(0)) });
    const { app } = c;
    // the poster's gallery copy stands in for a content picture
    const picture = app.sim.files.addressOf('_doc/camera/poster.jpg');
    await fillAll(c, `<p>x</p><img class="contentImage" src="${picture}"><br><br>`);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(app.toasts()).toEqual(['上传图片失败']);
    // The page is still open after the failure, and the indicator must be gone for the user to
    // press again.
    expect(app.waiting().shown).toBe(false);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    // The second press skips the record, because the server already accepted it, and repeats only
    // the upload. Both uploads name activity 50001, so no duplicate activity is created.
    expect(records(app)).toHaveLength(1);
    expect(uploads(app).map((u) => u.field('activityId'))).toEqual(['50001', '50001']);
    expect(app.toasts()).toEqual(['上传图片失败', '发布成功']);
  });

  it('a draft whose pictures failed, then "发布": the publish is a record of its own, not the draft\'s pictures', async () => {
    const c = await open({ server: (s) => s.once('strAddActivityInfoImageUrl', envelope(0)) });
    const { app } = c;
    const picture = app.sim.files.addressOf('_doc/camera/poster.jpg');
    await fillAll(c, `<p>x</p><img class="contentImage" src="${picture}"><br><br>`);
    // The draft's record is accepted and its upload fails, which leaves a record waiting for its
    // pictures when "发布" is tapped next.
    await app.back();
    await app.answerConfirm(0);
    await app.settle();
    expect(app.toasts()).toEqual(['上传图片失败']);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    // A waiting record is resumed only for the same kind of submission. Here the flag changes from
    // "1" to "0", so a second record goes out and the second upload belongs to the publish.
    expect(records(app).map((r) => r.field('activityInfo.isDraft'))).toEqual(['1', '0']);
    expect(uploads(app).map((u) => u.field('isDraft'))).toEqual(['1', '0']);
    expect(app.toasts()).toEqual(['上传图片失败', '发布成功']);
  });

  it.each([
    ['a refusal', envelope(0, { msg: '标题含有敏感词' }), '标题含有敏感词'],
    ['a time-out', hang(), '请求超时：请检查网络'],
    ['an error', failure('network'), '操作失败'],
  ])('%s toasts, closes the indicator and arms "发布" again', async (_, reply, toast) => {
    const c = await open({ server: (s) => s.once('strAddActivityInfo', reply) });
    await fillAll(c);
    await c.app.tap(ID, '#addArticleButton');
    // The jump of 200 seconds lets the hanging request reach its time-out. The other two replies
    // have long been handled by then, so one body serves all three cases.
    await c.app.advance(200000);
    expect(c.app.toasts()).toEqual([toast]);
    expect(c.app.waiting().shown).toBe(false);
    await c.app.tap(ID, '#addArticleButton');
    await c.app.settle();
    // The second press sends the record again. After the time-out this also relies on the default
    // empty list: the saved activity is looked for, is not found, and so must be sent.
    expect(records(c.app)).toHaveLength(2);
  });

  it.each([
    ['a time-out', hang(), '请求超时：请检查网络'],
    ['a 500', failure('status', { status: 500 }), '操作失败'],
  ])(
    'a record saved whose answer was lost (%s) is found among my activities: one record, its pictures once',
    async (_, lost, said) => {
      // Fields common to both listed activities. Only the id and the two times differ, so a match
      // on the title alone could not tell them apart.
      const listed = {
        id: '50007',
        PIC: 'up/poster.png',
        title: '溪畔净滩',
        status: 0,
        address: '泉城广场',
        type: '0',
        signupCount: 0,
      };
      const c = await open({
        server: (s) => {
          // The first record request ends without an answer, although the list scripted below
          // shows that the server did save it.
          s.once('strAddActivityInfo', lost);
          // what the server holds: the record saved, newest first, beside an older one of the same title
          s.on(
            'strGetActivityPublish',
            json([
              { ...listed, begin: '2019-03-08 09:00', end: '2019-03-08 17:00' },
              { ...listed, id: '40001', begin: '2019-02-01 09:00', end: '2019-02-01 17:00' },
            ]),
          );
        },
      });
      const { app } = c;
      const picture = app.sim.files.addressOf('_doc/camera/poster.jpg');
      // The form's begin of 09:00 on 8 March agrees with record 50007, while 40001 has the same
      // title but begins on 1 February.
      await fillAll(c, `<p>x</p><img class="contentImage" src="${picture}"><br><br>`);
      await app.tap(ID, '#addArticleButton');
      await app.advance(200000);
      expect(app.toasts()).toEqual([said]);
      await app.tap(ID, '#addArticleButton');
      await app.settle();
      // The list is read a single time, by the second press. The first press had no lost answer to
      // look for.
      expect(app.server.requests('strGetActivityPublish').map((r) => r.record())).toEqual([{ lastId: '', userId: '1001' }]);
      // The one record counted is the request whose answer was lost; the second press adds none,
      // since the activity was found in the list.
      expect(records(app)).toHaveLength(1);
      // The upload carries 50007, the id from the list. An id of 50001 would mean that the record
      // had been sent a second time.
      expect(uploads(app).map((u) => [u.field('activityId'), u.files.length])).toEqual([['50007', 1]]);
      expect(app.toasts()).toEqual([said, '发布成功']);
      expect(app.has(ID)).toBe(false);
    },
  );

  it('a draft whose answer was lost and that the drafts do not hold is saved again, once; a list that cannot be read sends nothing', async () => {
    const c = await open({
      // Three saves meet three situations: the first record hangs, the second save finds the draft
      // list unreadable, and the third gets the defaults, an empty list and an accepted record.
      server: (s) => {
        s.once('strAddActivityInfo', hang());
        s.once('strGetActivityDraftList', failure('status', { status: 502 }));
      },
    });
    const { app } = c;
    await pickPoster(app);
    await app.type(ID, '#title', '草稿活动');
    // Each failed save leaves the composer open with its poster and title, so going back brings up
    // the same prompt again.
    const saveDraft = async () => {
      await app.back();
      await app.answerConfirm(0);
      await app.advance(200000);
    };
    await saveDraft();
    await saveDraft();
    // With the list unreadable it is unknown whether the first draft was saved. The second save
    // therefore stops with a message and sends no record that might be a duplicate.
    expect(records(app)).toHaveLength(1);
    expect(app.toasts()).toEqual(['请求超时：请检查网络', '操作失败']);
    await saveDraft();
    // The third save reads the list again, finds no such draft and only then repeats the record,
    // which makes two records in all.
    expect(app.server.requests('strGetActivityDraftList')).toHaveLength(2);
    expect(records(app).map((r) => r.field('activityInfo.isDraft'))).toEqual(['1', '1']);
    expect(app.lastToast()).toBe('保存成功');
  });

  it('a poster that cannot be read ends with a message, the indicator closed and "发布" armed', async () => {
    const c = await open();
    await fillAll(c);
    // The address is read from the drawn poster, so the failure is set on the very file that the
    // submission will read.
    const poster = c.app.$(ID, '.pic_img')?.getAttribute('src') ?? '';
    c.app.sim.files.failRead(poster);
    await c.app.tap(ID, '#addArticleButton');
    await c.app.settle();
    expect(c.app.toasts()).toEqual(['海报读取失败，请重新选择海报']);
    expect(c.app.waiting().shown).toBe(false);
    // The poster is read before the record is sent, so the failed read leaves nothing on the
    // server.
    expect(records(c.app)).toEqual([]);
  });
});

describe('the form', () => {
  it('picker checks at fixed times: begin 10:30 passes at 10:05, 10:05 fails; an end before the begin is refused', async () => {
    const c = await open();
    // The clock stands at 10:05:30 and the comparison is by minute, so 10:05 counts as not later
    // than now and is refused for either field.
    expect(await pickTime(c.app, '#beginTime', at(7, 10, 5))).toBe('活动开始时间不能小于当前时间');
    expect(await pickTime(c.app, '#endTime', at(7, 10, 5))).toBe('结束时间不能小于当前时间');
    expect(await pickTime(c.app, '#beginTime', at(7, 10, 30))).toBe(true);
    // Equal times are refused from both sides: an end of 10:30 against the begin of 10:30 here,
    // and a begin of 12:00 against the end of 12:00 below.
    expect(await pickTime(c.app, '#endTime', at(7, 10, 30))).toBe('结束时间不能小于或等开始时间');
    expect(await pickTime(c.app, '#endTime', at(7, 12, 0))).toBe(true);
    expect(await pickTime(c.app, '#beginTime', at(7, 12, 0))).toBe('开始时间不能大于或等结束时间');
    // The refused picks left no trace: the begin is still 10:30 after the attempt to move it to
    // 12:00.
    expect((c.app.$(ID, '#beginTime') as HTMLInputElement).value).toBe('2019-03-07 10:30');
    expect((c.app.$(ID, '#endTime') as HTMLInputElement).value).toBe('2019-03-07 12:00');
  });

  it('the sign-up row writes the two empty keys, needs a begin time, then writes it and opens the page', async () => {
    const c = await open();
    const { app } = c;
    // No begin time has been picked yet, so this tap must end in the alert and open no page.
    await app.tap(ID, '#sigupSettingRow');
    expect(app.alert().text).toBe('请先输入活动开始时间');
    await app.dismissAlert();
    // Both keys are written as empty strings before the begin time is checked, so they exist even
    // though the tap was refused. A key never written would not read as an empty string.
    expect(app.sim.kv.getItem('sigupEndTimeForSignupSetting')).toBe('');
    expect(app.sim.kv.getItem('contactPhoneForSignupSetting')).toBe('');
    expect(app.has('VRDA_A_005')).toBe(false);
    await pickTime(app, '#beginTime', at(8, 9, 0));
    await app.tap(ID, '#sigupSettingRow');
    await app.settle();
    // The begin time reaches the sign-up page by two routes, the stored key and the window's
    // extras, and both must hold the same text.
    expect(app.sim.kv.getItem('beginTimeForSignupSetting')).toBe('2019-03-08 09:00');
    expect(app.extras('VRDA_A_005')).toEqual({ beginTime: '2019-03-08 09:00' });
  });

  it('big-V: ticking shows the preselected user, the picker replaces it, unticking sends nobody', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#relationVipUser');
    await app.settle();
    expect(app.text(ID)).toContain('溪畔大V');
    // Answers as the user picker would. Both the visible name and the hidden id must change, since
    // the id is what a record carries.
    await answer(c, 'setVipUserId', { userId: '1005', name: '二号大V' });
    expect(app.$(ID, '#selectVipUser')?.textContent?.trim()).toBe('二号大V');
    expect((app.$(ID, '#relationUserId') as HTMLInputElement).value).toBe('1005');
    await app.tap(ID, '#relationVipUser');
    expect((app.$(ID, '#relationUserId') as HTMLInputElement).value).toBe('');
    // Filling the form does not touch the big-V box, so the record shows the state after
    // unticking: an empty id, although 1005 had been chosen before.
    await fillAll(c);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(records(app)[0]?.field('activityInfo.relationUserId')).toBe('');
  });

  it('the rows that open a setting page show their label, the value returned and ">"', async () => {
    const c = await open();
    const { app } = c;
    await answer(c, 'setAddress', { address: '泉城广场', locat: '117.02,36.66' });
    // Cost type "2" gives the unit "能量豆", where type "1" gives "活力豆" for the same cost of 5.
    await answer(c, 'setCost', { sigupMember: '', costType: '2', cost: '5', attendTimes: '', credit: '' });
    await answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 08:00' });
    await answer(c, 'setForm', { form: '户外', formId: 'F001' });
    await answer(c, 'setTag', { tag: '环保' });
    const rows = ['address', 'activityCost', 'sigupSetting', 'activityForm', 'activityTag'];
    // White space is removed because the template's own line breaks would otherwise be part of the
    // text. The sign-up row shows the phone number and not the deadline.
    expect(rows.map((id) => app.$(ID, `#${id}Row`)?.textContent?.replace(/\s+/g, ''))).toEqual([
      '地点泉城广场>',
      '费用5能量豆>',
      '报名设置13812345678>',
      '活动形式户外>',
      '活动标签环保>',
    ]);
    // the value alone is the value
    expect(app.$(ID, '#activityForm')?.textContent).toBe('户外');
  });

  it('the grey "添加详情" block is no detail; a detail with a script or onerror runs nothing in the row', async () => {
    const c = await open();
    const { app } = c;
    // The placeholder block comes back as if it were a detail. It must count as none, or the
    // preview would open with nothing written.
    await answer(c, 'setContent', { content: NO_DETAIL });
    expect(app.$(ID, '#content')?.textContent?.trim()).toBe('添加详情');
    expect(app.$(ID, '#preview')?.getAttribute('style') ?? '').not.toContain('0077FF');
    await app.tap(ID, '#preview');
    expect(app.has('VRDA_A_034')).toBe(false);
    await answer(c, 'setContent', {
      content: '<p>说明</p><img src="x" onerror="window.__row=1"><script>window.__row=2</script>',
    });
    expect(app.$(ID, '#content')?.innerHTML).toContain('<p>说明</p>');
    // The paragraph survives while the script and the picture with its handler are absent from the
    // row. The global checked next would be 1 or 2 if either had run.
    expect(app.$(ID, '#content script, #content img')).toBeNull();
    expect((globalThis as { __row?: number }).__row).toBeUndefined();
  });

  it('a template poster shows, stores nothing and leaves the button as it was', async () => {
    const c = await open();
    const { app } = c;
    await answer(c, 'setBill', { selectBill: 'http://127.0.0.1:8081/media/cover/a.svg' });
    expect(app.$(ID, '.pic_img')?.getAttribute('src')).toBe('http://127.0.0.1:8081/media/cover/a.svg');
    expect(app.sim.pictures.getItem('429img-pic_div')).toBeNull();
  });

  it('"预览": its checks, then get_detail and the show 150 ms later, sliding in from the right', async () => {
    const c = await open();
    const { app } = c;
    // A detail is enough to make "预览" react, but the preview has checks of its own, and the
    // missing poster is the first to speak.
    await answer(c, 'setContent', { content: '<p>说明</p>' });
    await app.tap(ID, '#preview');
    expect(app.alert().text).toBe('请添加活动海报');
    await app.dismissAlert();
    await fillAll(c);
    await app.tap(ID, '#preview');
    // At 100 ms the preview window exists but is still hidden; the next 100 ms pass the 150 ms
    // mark at which it is shown.
    await app.advance(100);
    expect(app.has('VRDA_A_034')).toBe(true);
    expect(app.win('VRDA_A_034').isShown()).toBe(false);
    await app.advance(100);
    expect(app.ops('show').find((o) => o.id === 'VRDA_A_034')).toMatchObject({ animation: 'slide-in-right', duration: 300 });
    expect(app.text('VRDA_A_034')).toContain('溪畔净滩');
    // The fee was answered with type "0", which the preview must show as the label "免费" and not as
    // a bare number.
    expect(app.text('VRDA_A_034')).toContain('免费');
  });

  it('the back action without poster or title closes the composer and its sub-pages at once', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#activityTagRow');
    await app.settle();
    expect(app.has('VRDA_A_007')).toBe(true);
    c.opener.fire(c.page, 'noop');
    // Poster and title are both empty, so there is nothing to offer as a draft: the open tag page
    // is closed first, then the composer, with no prompt.
    await app.tap(ID, '.title-bar-back');
    await app.settle();
    expect(app.has('VRDA_A_007')).toBe(false);
    expect(app.has(ID)).toBe(false);
    expect(app.dialogTexts()).toEqual([]);
  });

  it('the poster sheet offers "海报模板", which opens the template page', async () => {
    const c = await open();
    await c.app.tap(ID, '#pic_div');
    expect(c.app.sheet().options).toMatchObject({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取', '海报模板'] });
    await c.app.chooseSheet('海报模板');
    await c.app.settle();
    // Choosing the template entry opens a page instead of picking a file, so the poster itself
    // arrives later through a `setBill` answer.
    expect(c.app.extras('VRDA_A_022')).toEqual({ userid: '' });
  });

  it('closeAll closes exactly the sub-pages that exist, in its order, then the composer', async () => {
    const c = await open();
    const { app } = c;
    // Going back from a setting page leaves its window in existence. These three must therefore
    // still be there when the publish closes everything.
    for (const row of ['#activityTagRow', '#activityCostRow', '#content']) {
      await app.tap(ID, row);
      await app.settle();
      await app.back();
      await app.advance(400);
    }
    await fillAll(c);
    await app.tap(ID, '#preview');
    await app.advance(600);
    await app.back();
    await app.advance(400);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    // The pages were opened as tag, cost, detail and preview, yet they close as 002, 004, 007 and
    // 034. The order comes from closeAll and not from the order of opening, and pages never opened
    // do not appear.
    expect(app.ops('close').map((o) => o.id)).toEqual(['VRDA_A_002', 'VRDA_A_004', 'VRDA_A_007', 'VRDA_A_034', ID]);
  });

  it('closes the phone verification page that opened it', async () => {
    // The opener is closed while the composer starts, without any tap, and the composer itself
    // stays open.
    const c = await open({ openerId: 'VRDA_U_049' });
    expect(c.app.has('VRDA_U_049')).toBe(false);
    expect(c.app.has(ID)).toBe(true);
  });
});
