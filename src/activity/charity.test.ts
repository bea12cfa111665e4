/*
 * Drives two older pages through the app harness: the activity page VRDA_U_016, opened with a full
 * set of extras, and the form VRDA_U_018, which it opens with a part of them. The form's check is
 * also called directly over a table of inputs. For the form itself the apply reply is registered
 * before the page opens; the tests then type and tap, and judge by the toasts, the dialogs and the
 * requests the server received.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, json, openApp, type ReplySource, type TestApp } from '../../test/harness/index.ts';
import { charityCheck } from './VRDA_U_018.ts';

const FORM = 'VRDA_U_018';
const APPLY = 'VRDA_U_018Mgr_activityApply.do';
/** What the activity page hands on to the form. */
const FORM_EXTRAS = {
  activityId: 'C1',
  title: '冬衣募捐',
  userId: '1002',
  name: '阿山',
  imageUrl: 'https://pic.example/c.png',
  logo: 'https://pic.example/l.png',
  status: '1',
};
const EXTRAS = {
  ...FORM_EXTRAS,
  intent: '温暖山区',
  beginTime: '2026-12-27 09:00:00',
  endTime: '2026-12-28 09:00:00',
  favor: '山区儿童',
  address: '文化广场',
  cooperation: '志愿者协会',
  sigupNumber: '30',
  content: '<b>捐冬衣</b>',
  time: '昨天',
};

async function openForm(reply: ReplySource = envelope(1)): Promise<TestApp> {
  return openApp({ start: FORM, extras: EXTRAS, now: new Date(2026, 11, 28, 10), server: (s) => s.on(APPLY, reply) });
}

async function fill(app: TestApp, name: string, phone: string, idCard: string): Promise<void> {
  await app.type(FORM, '#username', name);
  await app.type(FORM, '#phone', phone);
  await app.type(FORM, '#idCard', idCard);
}

describe('the older charity pages', () => {
  it('the activity page shows its extras as text, the times as relative times, and both buttons open the form', async () => {
    // The begin time lies 25 hours before this clock and the end time one hour before it, hence
    // 1天前 and 1小时前; month 11 is December, as Date counts months from zero.
    const app = await openApp({ start: 'VRDA_U_016', extras: EXTRAS, now: new Date(2026, 11, 28, 10) });
    const text = app.text('VRDA_U_016');
    for (const part of [
      '活动名称:冬衣募捐',
      '活动目的:温暖山区',
      '开始时间:1天前',
      '结束时间:1小时前',
      '受益对象:山区儿童',
      '报名人数:30',
      '活动内容:<b>捐冬衣</b>',
    ])
      expect(text).toContain(part);
    // The content carries a b tag, so finding no such element shows that it was drawn as text and
    // not parsed.
    expect(app.$('VRDA_U_016', 'b')).toBeNull();
    await app.tap('VRDA_U_016', '#status');
    expect(app.extras(FORM)).toEqual(FORM_EXTRAS);
  });

  it.each([
    ['', '13800000003', '53010219900101123X', '请输入名称'],
    ['  ', '13800000003', '53010219900101123X', '请输入名称'],
    ['林小溪', '1380000000', '53010219900101123X', '请输入正确的手机号'],
    ['林小溪', '12800000003', '53010219900101123X', '请输入正确的手机号'],
    ['林小溪', '13800000003', '5301021990010112', '请输入正确的身份证号'],
    ['林小溪', '13800000003', '53010219900101123Y', '请输入正确的身份证号'],
    ['林小溪', '13800000003', '530102199001011234', null],
    ['林小溪', '13800000003', '53010219900101123x', null],
  ])('%j / %j / %j: %s', (name, phone, idCard, message) => {
    // null means accepted. A name of spaces counts as empty, and an id may end in a digit, x or X
    // but not in Y.
    expect(charityCheck(name, phone, idCard)).toBe(message);
  });

  it('a refused form sends nothing; a good one sends once for two taps, and succeeds only on sta 1', async () => {
    // The reply takes 500 ms, so the second tap falls while the first request is still running;
    // advancing 600 ms then lets it arrive.
    const app = await openForm(envelope(1, {}, { delay: 500 }));
    await app.tap(FORM, '#apply');
    expect(app.toasts()).toEqual(['请输入名称']);
    expect(app.server.requests(APPLY)).toHaveLength(0);
    await fill(app, '林小溪', '13800000003', '53010219900101123x');
    await app.tap(FORM, '#apply');
    await app.tap(FORM, '#apply');
    await app.advance(600);
    // The id typed with a small x goes out with a capital X, and status is '0' although the extras
    // carry '1'.
    expect(app.server.requests(APPLY).map((r) => r.fields)).toEqual([
      [
        ['name', '林小溪'],
        ['phone', '13800000003'],
        ['idCard', '53010219900101123X'],
        ['activityId', 'C1'],
        ['userId', '1002'],
        ['status', '0'],
      ],
    ]);
    expect(app.dialogTexts()).toEqual(['活动成功报名']);
    expect(app.logText()).not.toContain('53010219900101123X');
  });

  it.each([
    [envelope(0, { msg: '已报名' }), ['操作失败']],
    [json('ok'), ['操作失败']],
    [failure('network'), []],
  ])('the reply %j shows %j and the form can be sent again', async (reply, alerts) => {
    const app = await openForm(reply);
    await fill(app, '林小溪', '13800000003', '530102199001011234');
    await app.tap(FORM, '#apply');
    expect(app.dialogTexts()).toEqual(alerts);
    // A network failure shows no alert, so there is nothing to dismiss before the second tap.
    if (alerts.length) await app.dismissAlert();
    await app.tap(FORM, '#apply');
    expect(app.server.requests(APPLY)).toHaveLength(2);
  });
});
