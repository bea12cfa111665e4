/*
 * Runs the offline activity detail VRDA_A_013 in the app harness and checks the parts around its
 * main text: the sign-up popover with its SMS code, the reward, collect, follow and contact
 * actions, and the related lists. Each test calls open, which registers the server's replies,
 * starts the page and fires get_detail for activity 30001. After that it types and taps by element
 * id, and reads the drawn page, the toasts and the recorded requests. A further load of the same
 * or another activity goes through the same event.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, notingPages, openApp, type ReplySource, raw, type TestApp } from '../../test/harness/index.ts';
import { COLLECT_ICONS } from './detailActions.ts';
import type { BeanBalance } from './signup.ts';

const ID = 'VRDA_A_013';
/**
 * The stored session is JSON text under the key userMsg. Its telephone is what the sign-up form
 * shows as the phone until the user edits it.
 */
const user = JSON.stringify({ id: 'u1', name: '甲', logo: 'wu', telephone: '13800000009' });
const APPLY = 'VRDA_A_013Mgr_addActivityApply.do';
const SMS = 'VRDA_A_013Mgr_activitySendSMS.do';

/**
 * What a test leaves out falls back to the plain case: a stored user, a free activity not signed
 * up for, an SMS request that is accepted and a sign-up answered with sta '1'.
 */
interface Setup {
  guest?: boolean;
  beans?: BeanBalance;
  status?: string;
  sms?: ReplySource;
  apply?: ReplySource;
  more?: Record<string, ReplySource>;
}

async function open(setup: Setup = {}): Promise<TestApp> {
  // Used for two replies, so that the fee in the detail and the fee beside the balances agree; the
  // balances themselves come only with the second.
  const beans = setup.beans ?? { costType: '0', cost: 0, eneryPEAS: 0 };
  const app = await openApp({
    start: ID,
    pages: notingPages([
      'VRDA_U_012',
      'VRDA_A_023',
      'VRDA_A_029',
      'VRDA_A_062',
      'VRDA_A_017',
      'VRDA_A_018',
      'VRDA_A_068',
      'VRDA_A_033',
    ]),
    kv: setup.guest ? {} : { userMsg: user },
    server: (s) => {
      s.on('VRDA_A_013Mgr_showActivityInfo.do', () =>
        json({
          title: '净滩',
          pubId: 'p1',
          pubName: '阿山',
          pubTel: '13800000002',
          signupStatus: setup.status ?? '0',
          costType: beans.costType,
          cost: beans.cost,
          location: '102.7,25.0',
          address: '广场',
        }),
      );
      s.on('VRDA_A_013Mgr_getActivity.do', json(beans));
      s.on(SMS, setup.sms ?? json({ sta: 0, isApplyFlag: 0 }));
      s.on(APPLY, setup.apply ?? json({ sta: '1' }));
      // The three related lists are empty unless a test gives them rows through more.
      for (const path of [
        'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do',
        'VRDA_A_013Mgr_getContentOfActList.do',
        'VRDA_A_013Mgr_getHotArtOfAct.do',
      ])
        s.on(path, json([]));
      s.on('VRDA_A_013Mgr_GetActivityAttention.do', json({ sta: '0' }));
      s.on('VRDA_A_013Mgr_getPraiseTotalCountById.do', json(7));
      // Registered last, because a path given here may already have a default above, as the
      // comment list does, and the test's reply has to be the one that answers.
      for (const [path, reply] of Object.entries(setup.more ?? {})) s.on(path, reply);
    },
  });
  await load(app, '30001');
  return app;
}

/**
 * Fires the event from the app's first window, as a list opening the detail would, and waits until
 * the work it starts has settled. Calling it again loads into the page that is already open, which
 * the tests on kept and dropped state depend on.
 */
const load = async (app: TestApp, id: string) => {
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id }));
  await app.settle();
};
const field = (app: TestApp, id: string) => app.$(ID, `#${id}`) as HTMLInputElement;
/**
 * Label and state in one text, so that a single comparison catches a button with the right words
 * that can be tapped at the wrong time.
 */
const codeButton = (app: TestApp) => {
  const b = app.$(ID, '#btnVerificationCode') as HTMLButtonElement;
  return `${b.textContent?.trim()}${b.disabled ? ' (inactive)' : ''}`;
};
/**
 * A field left out is not touched, while an empty string is typed; the name check needs that
 * difference.
 */
const fill = async (app: TestApp, values: { name?: string; phone?: string; code?: string }) => {
  if (values.name !== undefined) await app.type(ID, '#username', values.name);
  if (values.phone !== undefined) await app.type(ID, '#phone', values.phone);
  if (values.code !== undefined) await app.type(ID, '#VerificationCode', values.code);
};
const applies = (app: TestApp) => app.server.requests(APPLY);

describe('the sign-up popover', () => {
  it('a guest gets the login toast and no popover', async () => {
    const app = await open({ guest: true });
    await app.tap(ID, '#menu-btn');
    expect(app.lastToast()).toBe('您未登录，请登录后再试');
    expect(app.$(ID, '#middlePopover')?.hidden).toBe(true);
  });

  it.each([
    ['free', { costType: '0', cost: 0, eneryPEAS: 12 }, '免费', 'rgb(255, 211, 80)', '能量豆', '12'],
    ['vitality', { costType: '1', cost: 5, activityPEAS: 9, eneryPEAS: 1 }, '5个活力豆', 'rgb(246, 104, 84)', '活力豆', '9'],
    ['vitality, no balance', { costType: '1', cost: 5 }, '5个活力豆', 'rgb(246, 104, 84)', '活力豆', '0'],
    ['energy', { costType: '2', cost: 5, eneryPEAS: 3 }, '5个能量豆', 'rgb(246, 104, 84)', '能量豆', '3'],
  ])('draws the fee and balance: %s', async (_, beans, fee, color, kind, balance) => {
    // costType picks the bean: '0' is free and shows the energy balance, '1' takes activityPEAS,
    // '2' takes eneryPEAS. The vitality row also has an energy balance of 1, so reading the wrong
    // field would show 1 instead of 9. A missing balance reads 0.
    const app = await open({ beans });
    await app.tap(ID, '#menu-btn');
    expect(app.$(ID, '#middlePopover')?.hidden).toBe(false);
    expect([field(app, 'activityCost').value, field(app, 'activityCost').style.color]).toEqual([fee, color]);
    expect([app.$(ID, '#fontId')?.textContent, app.$(ID, '#peasNum')?.textContent]).toEqual([kind, balance]);
    expect(field(app, 'phone').value).toBe('13800000009');
  });

  // The code goes even when the same activity is loaded again for the same user, a case in which
  // the typed name stays.
  it('every load empties the code field', async () => {
    const app = await open();
    await fill(app, { code: '1234' });
    await load(app, '30001');
    expect(field(app, 'VerificationCode').value).toBe('');
  });

  // [number, passes the SMS button, passes the sign-up]
  it.each([
    ['13812345678', true, true],
    ['17112345678', true, false],
    ['15412345678', true, false],
    ['16812345678', false, false],
    ['19912345678', false, false],
    ['1381234567', false, false],
  ])('the phone patterns: %s', async (phone, sms, signup) => {
    // The two buttons test the phone differently. 171 and 154 numbers are good enough to request a
    // code but are refused at sign-up, so they must get through the first step to show the second
    // message. Numbers refused by the SMS button end the test there, since without a code the
    // sign-up could not get further.
    const app = await open();
    await fill(app, { name: '王五', phone, code: '1' });
    await app.tap(ID, '#btnVerificationCode');
    expect(app.server.requests(SMS).length).toBe(sms ? 1 : 0);
    if (!sms) {
      expect(app.lastToast()).toBe('输入11位手机号');
      return;
    }
    expect(app.server.requests(SMS)[0]?.fields).toEqual([
      ['activityId', '30001'],
      ['userId', 'u1'],
      ['phone', phone],
    ]);
    await app.tap(ID, '#nextStepBtn');
    expect(applies(app).length).toBe(signup ? 1 : 0);
    if (!signup) expect(app.lastToast()).toBe('【手机号】格式输入错误');
  });

  it.each([
    ['free', '0', '请输入姓名！'],
    ['paid', '1', '请输入真实姓名！'],
  ])('the name check of a %s activity', async (_, costType, toast) => {
    // The balance of 5 covers the fee of 1, and no code has been requested: the name toast
    // therefore also shows that the name is checked before the code. An empty name, one with a
    // Latin letter, one with a space and one all in Latin letters are refused alike; only the
    // wording depends on the fee.
    const app = await open({ beans: { costType, cost: 1, activityPEAS: 5 } });
    for (const name of ['', '王a', '王 五', 'Li']) {
      await fill(app, { name });
      await app.tap(ID, '#nextStepBtn');
      expect(app.lastToast()).toBe(toast);
    }
    expect(applies(app)).toEqual([]);
  });

  // Both fields are wrong at first, so the toast tells which check comes first; correcting the
  // name alone brings up the phone message.
  it('checks the name before the phone', async () => {
    const app = await open();
    await fill(app, { name: 'Li', phone: '12345' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请输入姓名！');
    await fill(app, { name: '王五' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('【手机号】格式输入错误');
  });

  it('the phone edited for one activity gives way to the stored number on the next, shown as sent', async () => {
    const app = await open();
    await app.tap(ID, '#menu-btn');
    await fill(app, { phone: '13912345678' });
    // The load happens while the page is hidden, as when the user goes back and opens another
    // activity.
    app.win(ID).hide();
    await load(app, '30002');
    app.win(ID).show();
    expect(field(app, 'phone').value).toBe('13800000009');
    // The field could show the stored number while the page still held the edited one, so the
    // request is checked as well.
    await app.tap(ID, '#btnVerificationCode');
    expect(app.server.requests(SMS)[0]?.field('phone')).toBe('13800000009');
  });

  it('"下一步" answers again after a sign-up request failed', async () => {
    const app = await open({ apply: failure() });
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    await fill(app, { code: '1' });
    await app.tap(ID, '#nextStepBtn');
    // A failed request gives no toast, and the button must be active again. The second tap needs
    // no new SMS: the code requested before is still valid, so two sign-up requests arrive.
    expect(app.toasts()).toEqual([]);
    expect((app.$(ID, '#nextStepBtn') as HTMLButtonElement).disabled).toBe(false);
    app.server.on(APPLY, json({ sta: '1' }));
    await app.tap(ID, '#nextStepBtn');
    expect(applies(app)).toHaveLength(2);
    expect(app.lastToast()).toBe('成功报名该活动');
  });

  it('counts 60 s down; the code is valid meanwhile; the wait outlives closing, hiding and another load', async () => {
    const app = await open();
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    // The first tick comes after a second, so the label is still the old one although the button
    // is already inactive.
    expect(codeButton(app)).toBe('获取验证码 (inactive)');
    expect(field(app, 'phone').readOnly).toBe(true);
    await app.advance(1000);
    expect(codeButton(app)).toBe('59秒后再发送 (inactive)');
    await app.tap(ID, '#closePopovers');
    app.win(ID).hide();
    await load(app, '30002');
    // One second has passed before and 58 pass here, so 59 of the 60 are gone and the label says
    // 1. Closing the popover, hiding the page and loading activity 30002 have not restarted or
    // ended the wait.
    await app.advance(58_000);
    expect(codeButton(app)).toBe('1秒后再发送 (inactive)');
    app.win(ID).show();
    // a tap while waiting sends nothing
    await app.tap(ID, '#btnVerificationCode');
    expect(app.server.requests(SMS).length).toBe(1);
    await app.advance(1000);
    expect(codeButton(app)).toBe('获取验证码');
    expect(field(app, 'phone').readOnly).toBe(false);
    // the other activity took the name
    await fill(app, { name: '王五', code: '123456' });
    // The wait is over, so a code typed now is refused until a new one is requested, and nothing
    // is sent.
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请获取验证码');
    expect(applies(app)).toEqual([]);
  });

  it.each([
    ['phone used', json({ isApplyFlag: 1 }), '手机号已被使用'],
    ['refused', json({ sta: 1 }), '系统开小差了,稍后在试一下吧~'],
    ['not JSON', raw('<html>'), '系统开小差了,稍后在试一下吧~'],
    ['failed', failure(), undefined],
  ])('an SMS reply %s: no wait, the phone editable', async (_, sms, toast) => {
    // None of these replies starts the wait, so the user can correct the number and try at once. A
    // reply that is not JSON is treated like a refusal; a failed request shows no toast from here,
    // which is why undefined is expected. The phone needs no typing, as the stored number fills
    // it.
    const app = await open({ sms });
    await app.tap(ID, '#menu-btn');
    await app.tap(ID, '#btnVerificationCode');
    expect(app.lastToast()).toBe(toast);
    expect(codeButton(app)).toBe('获取验证码');
    expect(field(app, 'phone').readOnly).toBe(false);
  });

  // Name and phone are valid here, so the later checks come into reach: first whether a code was
  // requested at all, then whether one was typed.
  it('checks in order: no code sent, then an empty code', async () => {
    const app = await open();
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请获取验证码');
    await app.tap(ID, '#btnVerificationCode');
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('【验证码】输入错误');
    expect(applies(app)).toEqual([]);
  });

  it.each([
    ['energy 5 of 3', { costType: '2', cost: 5, eneryPEAS: 3 }, '您的能量豆已不足,是否前去充值？'],
    ['vitality 5 of none', { costType: '1', cost: 5 }, '您的活力豆已不足,是否前去充值？'],
  ])('a short balance asks to recharge: %s', async (_, beans, question) => {
    // All fields are valid and a code was requested, which leaves the balance as the only reason
    // to stop. A missing balance counts as none. Answer 1 is the second button; it opens the
    // recharge page with the user's id, and the sign-up is not sent.
    const app = await open({ beans });
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    await fill(app, { code: '123456' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.confirm().text).toBe(question);
    expect(app.confirm().options?.title).toBe('充值提示');
    await app.answerConfirm(1);
    expect(app.extras('VRDA_A_017')).toEqual({ userid: 'u1' });
    expect(applies(app)).toEqual([]);
  });

  it.each([
    ['1', '成功报名该活动', false, true],
    ['0', '手机号已被使用', false, false],
    ['2', '【验证码】输入错误', true, false],
    ['9', '操作失败', true, false],
  ])('a sign-up reply sta %s', async (sta, toast, stillOpen, reloaded) => {
    // A balance of exactly the fee, 5 of 5, is enough. sta '1' closes the popover, reloads and
    // empties the name; '0' closes it but keeps the name and does not reload; '2' and an unknown
    // value leave it open for another try.
    const app = await open({ beans: { costType: '2', cost: 5, eneryPEAS: 5 }, apply: json({ sta }) });
    await app.tap(ID, '#menu-btn');
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    await fill(app, { code: '654321' });
    // Opening the page has already loaded the detail, so the reload is measured as a difference.
    const before = app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').length;
    await app.tap(ID, '#nextStepBtn');
    // beansCount is the fee, not the balance, and goes out as text although the server gave a
    // number.
    expect(applies(app)[0]?.fields).toEqual([
      ['activityId', '30001'],
      ['userId', 'u1'],
      ['username', '王五'],
      ['phone', '13812345678'],
      ['costType', '2'],
      ['beansCount', '5'],
      ['pubId', 'p1'],
      ['code', '654321'],
    ]);
    expect(app.lastToast()).toBe(toast);
    expect(app.$(ID, '#middlePopover')?.hidden).toBe(!stillOpen);
    expect(app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').length - before).toBe(reloaded ? 1 : 0);
    expect(field(app, 'username').value).toBe(reloaded ? '' : '王五');
    expect((app.$(ID, '#nextStepBtn') as HTMLButtonElement).disabled).toBe(false);
    // the code never reaches the console
    expect(app.logText()).not.toContain('654321');
    expect(app.logText()).not.toContain('13812345678');
  });

  it('a successful sign-up makes the code invalid', async () => {
    const app = await open();
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    await fill(app, { name: '王五', code: '1' });
    await app.tap(ID, '#nextStepBtn');
    // The successful sign-up emptied the name, so it is typed again; otherwise the name check
    // would answer before the code check this test is about.
    await fill(app, { name: '王五', code: '1' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请获取验证码');
    expect(applies(app).length).toBe(1);
  });

  it('cancels without a question and reloads on any reply, not on a failure', async () => {
    // The sta is a value with no meaning on purpose: the cancellation does not look at the reply's
    // content, so any reply that arrives reloads the detail.
    const app = await open({ status: '1', more: { 'VRDA_A_013Mgr_activityCancelSignup.do': json({ sta: 'x' }) } });
    const loads = () => app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').length;
    await app.tap(ID, '#menu-btn-cancel');
    expect(app.server.requests('VRDA_A_013Mgr_activityCancelSignup.do')[0]?.fields).toEqual([
      ['activityId', '30001'],
      ['userId', 'u1'],
    ]);
    // The first load comes from open and the second from this cancellation. The HTML reply below
    // makes it three, and the failure leaves it at three.
    expect(loads()).toBe(2);
    app.server.on('VRDA_A_013Mgr_activityCancelSignup.do', raw('<html>'));
    await app.tap(ID, '#menu-btn-cancel');
    expect(loads()).toBe(3);
    app.server.on('VRDA_A_013Mgr_activityCancelSignup.do', failure());
    await app.tap(ID, '#menu-btn-cancel');
    expect(loads()).toBe(3);
    expect(app.dialogTexts()).toEqual([]);
  });
});

describe('the sheets over a load', () => {
  const other = JSON.stringify({ id: 'u2', name: '乙', logo: 'wu', telephone: '13800000008' });
  // The open sheets and the typed text belong to one activity and one user. A change of either
  // drops both; a reload for the same pair must not throw away what the user is typing.
  it.each([
    ['another activity', '30002', null, false],
    ['the same activity for another user', '30001', other, false],
    ['the same activity for the same user', '30001', null, true],
  ])('%s: the sheets left open close and what was typed goes, or both stay', async (_, id, stored, kept) => {
    // The energy balance is above zero so that the reward popover opens; with none the tap would
    // ask to recharge instead.
    const app = await open({ beans: { costType: '0', cost: 0, eneryPEAS: 5 } });
    await app.tap(ID, '#menu-btn');
    await fill(app, { name: '王五', code: '12' });
    await app.tap(ID, '#comment');
    await app.type(ID, '#commentPopover textarea', '留言');
    await app.tap(ID, '#shangdou');
    await app.tap(ID, '#add');
    app.win(ID).hide();
    // Replaces the stored user before the load, because the load is the moment at which a change
    // of user has to be noticed.
    if (stored) app.sim.kv.setItem('userMsg', stored);
    await load(app, id);
    app.win(ID).show();
    // The comment sheet is in the document only while it is open, whereas the other two are there
    // throughout and only hidden; hence the different tests.
    const sheets = () => [
      app.$(ID, '#middlePopover')?.hidden === false,
      app.$(ID, '#commentPopover') !== null,
      app.$(ID, '#shangdouPopover')?.hidden === false,
    ];
    expect(sheets()).toEqual([kept, kept, kept]);
    // Opens the sheets again so that their fields can be read in the cases where they were closed.
    // Where they were kept, this second tap must leave the text and the count as they are.
    await app.tap(ID, '#comment');
    await app.tap(ID, '#shangdou');
    const typed = [
      field(app, 'username').value,
      (app.$(ID, '#commentPopover textarea') as HTMLTextAreaElement).value,
      field(app, 'buyCount').value,
      field(app, 'phone').value,
    ];
    // The phone follows the stored user, so it changes only in the case with the second user. The
    // code is left out, as each load empties it.
    expect(typed).toEqual(kept ? ['王五', '留言', '2', '13800000009'] : ['', '', '1', stored ? '13800000008' : '13800000009']);
  });
});

describe('the detail actions', () => {
  // An undefined balance leaves the field out of the reply, which is a different case from a
  // balance of 0.
  const rewardBalance = (eneryPEAS: number | undefined, reward: ReplySource = json({ sta: 1 })) =>
    open({
      more: { 'VRDA_A_013Mgr_activityShangdou.do': reward },
      beans: { costType: '0', cost: 0, ...(eneryPEAS === undefined ? {} : { eneryPEAS }) },
    });
  const count = (app: TestApp) => field(app, 'buyCount').value;
  // Compared with false so that a page without the button counts as not showing it.
  const payShown = (app: TestApp) => app.$(ID, '#payshangdou')?.hidden === false;
  const rewards = (app: TestApp) => app.server.requests('VRDA_A_013Mgr_activityShangdou.do');

  it('reward at balance 3: "+" to the limit, then the shortage; a typed 5, empty, letters', async () => {
    const app = await rewardBalance(3);
    await app.tap(ID, '#shangdou');
    expect(app.$(ID, '#shangdouPopover')?.hidden).toBe(false);
    const steps: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      await app.tap(ID, '#add');
      steps.push(`${count(app)}${payShown(app) ? '+pay' : ''}`);
    }
    // The count starts at 1 and the balance is 3: two taps reach the limit, and the third changes
    // nothing but the button.
    expect(steps).toEqual(['2', '3', '3+pay']);
    expect(app.lastToast()).toBe('能量豆不足，请先充值');

    // A typed count is not held to the limit until it is used. Sending 5 of 3 is refused on the
    // page, and after one step down 4 is still too many, so the recharge button stays.
    await app.type(ID, '#buyCount', '5');
    await app.tap(ID, '#sendShangdou');
    expect([app.lastToast(), payShown(app)]).toEqual(['能量豆不足，请先充值', true]);
    await app.tap(ID, '#reduce');
    expect([count(app), payShown(app)]).toEqual(['4', true]);

    // An empty field counts as 0. Sending hides the recharge button, since 0 is not above the
    // limit, and then fails the minimum; - leaves the field empty and + makes it 1.
    await app.type(ID, '#buyCount', '');
    await app.tap(ID, '#sendShangdou');
    expect([app.lastToast(), payShown(app)]).toEqual(['数量不能小于1', false]);
    await app.tap(ID, '#reduce');
    expect([count(app), app.lastToast()]).toEqual(['', '数量不能小于1']);
    await app.tap(ID, '#add');
    expect(count(app)).toBe('1');

    const input = field(app, 'buyCount');
    // The events are sent by hand because the letters go through input and are removed on keyup.
    // Without them 23456789012 remains, eleven digits, of which the first ten are kept.
    input.value = '2ab3456789012';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await app.settle();
    expect(count(app)).toBe('2345678901');
    expect(rewards(app)).toEqual([]);
  });

  it('a count typed between taps is the one shown and sent', async () => {
    const app = await rewardBalance(5);
    await app.tap(ID, '#shangdou');
    await app.tap(ID, '#add');
    await app.tap(ID, '#add');
    // The view last drew 3. After this 2 the next + gives 3 again, the value already drawn, so the
    // field shows it only if drawing compares with what the field really holds.
    await app.type(ID, '#buyCount', '2');
    await app.tap(ID, '#add');
    expect(count(app)).toBe('3');
    await app.tap(ID, '#sendShangdou');
    expect(rewards(app)[0]?.field('count')).toBe('3');
  });

  it('"取消" closes the popover and sets the count back to 1', async () => {
    const app = await rewardBalance(2);
    await app.tap(ID, '#shangdou');
    await app.tap(ID, '#add');
    await app.tap(ID, '#add');
    // The second tap is over the limit of 2, so there is both a changed count and a visible
    // recharge button for the cancel to undo.
    expect([count(app), payShown(app)]).toEqual(['2', true]);
    await app.tap(ID, '#cancelShangdou');
    expect(app.$(ID, '#shangdouPopover')?.hidden).toBe(true);
    await app.tap(ID, '#shangdou');
    expect([count(app), payShown(app)]).toEqual(['1', false]);
  });

  it.each([[0], [undefined]])('reward at balance %s asks to recharge instead', async (balance) => {
    const app = await rewardBalance(balance);
    await app.tap(ID, '#shangdou');
    expect(app.confirm().text).toBe('您的能量豆已不足,是否前去充值？');
    expect(app.$(ID, '#shangdouPopover')?.hidden).toBe(true);
    await app.answerConfirm(1);
    expect(app.extras('VRDA_A_017')).toEqual({ userid: 'u1' });
  });

  it.each([
    ['sta 1', json({ sta: 1 }), null, true],
    ['refused with a message', json({ sta: 0, msg: '能量豆不足' }), '能量豆不足', false],
    ['refused', json({ sta: 0 }), '操作失败', false],
    ['failed', failure(), undefined, false],
  ])('a reward reply %s', async (_, reply, toast, done) => {
    const app = await rewardBalance(3, reply);
    await app.tap(ID, '#shangdou');
    await app.tap(ID, '#add');
    await app.tap(ID, '#sendShangdou');
    expect(rewards(app)[0]?.fields).toEqual([
      ['pubId', 'p1'],
      ['userId', 'u1'],
      ['count', '2'],
      ['activityId', '30001'],
    ]);
    // Success is told by an alert and not by a toast; the table's null is a placeholder for that
    // row and is not compared.
    if (done) {
      expect(app.alert().text).toBe('赞赏成功');
      await app.dismissAlert();
    } else expect(app.lastToast()).toBe(toast);
    expect(app.$(ID, '#shangdouPopover')?.hidden).toBe(done);
    expect(count(app)).toBe(done ? '1' : '2');
    // One load comes from open; a successful reward adds the second. Refused and failed rewards
    // keep the popover and the count of 2 and load nothing.
    expect(app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').length).toBe(done ? 2 : 1);
  });

  // Both taps stop at the stored user, before any request, and use the same text.
  it('a guest cannot collect or reward', async () => {
    const app = await open({ guest: true });
    await app.tap(ID, '#attention');
    await app.tap(ID, '#shangdou');
    expect(app.toasts()).toEqual(['您未登录，请登录后再试', '您未登录，请登录后再试']);
    expect(app.server.requests('VRDA_A_013Mgr_addActivityIsAttention.do')).toEqual([]);
  });

  it('collect: sta 0 or 1 both count as done, another reply changes nothing', async () => {
    // The add is answered with '0', which in a load would mean not collected. After a tap the
    // reply only confirms that the change was made, and the new state is the opposite of the old
    // one.
    const app = await open({
      more: {
        'VRDA_A_013Mgr_addActivityIsAttention.do': json({ sta: '0' }),
        'VRDA_A_013Mgr_delActivityIsNoAttention.do': json({ sta: 7 }),
      },
    });
    const icon = () => {
      const src = (app.$(ID, '#attentionImg') as HTMLImageElement).getAttribute('src');
      // Turns the icon's address, which depends on where the module is served, into a short name;
      // an address that is neither is returned as it is, so a failing comparison shows it.
      return src === COLLECT_ICONS['0'] ? 'sc1' : src === COLLECT_ICONS['1'] ? 'sc2' : src;
    };
    expect(icon()).toBe('sc1');
    await app.tap(ID, '#attention');
    expect(icon()).toBe('sc2');
    await app.tap(ID, '#attention');
    // sta 7 is neither '0' nor '1', so the activity stays collected, and the next tap asks for the
    // removal again instead of adding.
    expect(icon()).toBe('sc2');
    app.server.on('VRDA_A_013Mgr_delActivityIsNoAttention.do', json({ sta: 1 }));
    await app.tap(ID, '#attention');
    expect(icon()).toBe('sc1');
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['1', '已关注'],
    ['0', '关注'],
    ['x', '关注'],
  ])('a follow reply with status %s reads %s', async (status, label) => {
    // The label comes from the reply's status, not from switching the old one: a value other than
    // '1' reads as not followed.
    const app = await open({ more: { 'VRDA_A_013Mgr_pubAttent.do': json({ status }) } });
    await app.tap(ID, '#attentStatus');
    expect(app.$(ID, '#attentStatus')?.textContent?.trim()).toBe(label);
  });

  it('contact dials at once on "呼叫"; the card, the total cell and the place cell open their pages', async () => {
    const app = await open();
    await app.tap(ID, '#pubtel');
    expect([app.confirm().options?.title, app.confirm().text, app.confirm().options?.buttons]).toEqual([
      '主办方：阿山',
      '13800000002',
      ['取消', '呼叫'],
    ]);
    // The buttons count from 0, so 1 is 呼叫; the dialling follows without a second question.
    await app.answerConfirm(1);
    expect(app.sim.calls.dialled).toEqual(['13800000002']);
    expect(app.$(ID, '#praiseTotalCount')?.textContent).toBe('7');
    await app.tap(ID, '#btnPub');
    // The organiser's page is opened with the pubId of the loaded detail under the name userId.
    expect(app.extras('VRDA_A_018')).toEqual({ userId: 'p1' });
    await app.tap(ID, '#praiseList');
    expect(app.extras('VRDA_A_068')).toEqual({ activityId: '30001' });
    await app.tap(ID, '#dingweiMap');
    // The location is handed on as the text the server sent, and the address becomes the name.
    expect(app.extras('VRDA_A_033')).toEqual({ location: '102.7,25.0', name: '广场' });
  });
});

describe('the related lists', () => {
  const SEND = 'VRDA_A_013Mgr_addActivityComment.do';
  const comment = {
    commentID: 'c1',
    commentUserID: 'u9',
    commentUserName: '乙',
    commentUserLogo: '',
    commentContent: '<b>好</b>',
    commentTime: '昨天',
    commentUserLevel: '1',
  };

  // The reply is sent first on purpose: its commentId must be forgotten afterwards, or the plain
  // comment would go out as another answer to c1. The spaces around the first text show that the
  // content is sent as typed.
  it('draws the comments as text; a reply followed by "我要留言>" sends a comment without commentId', async () => {
    const app = await open({ more: { 'VRDA_A_013Mgr_getContentOfActList.do': json([comment]), [SEND]: json({ sta: '1' }) } });
    expect(app.$(ID, '#dz .comment-text')?.textContent).toBe('<b>好</b>');
    expect(app.$(ID, '#moreComment')?.hidden).toBe(false);
    await app.tap(ID, '.comment-reply');
    await app.type(ID, '#commentPopover textarea', ' 回 ');
    await app.tap(ID, '.comment-send');
    await app.tap(ID, '#comment');
    await app.type(ID, '#commentPopover textarea', '新留言');
    await app.tap(ID, '.comment-send');
    const sent = app.server.requests(SEND).map((r) => r.fields);
    expect(sent).toEqual([
      [
        ['activityId', '30001'],
        ['userId', 'u1'],
        ['content', ' 回 '],
        ['commentId', 'c1'],
        ['showId', 'p1'],
        ['title', '净滩'],
      ],
      [
        ['activityId', '30001'],
        ['userId', 'u1'],
        ['content', '新留言'],
        ['showId', 'p1'],
        ['title', '净滩'],
      ],
    ]);
    // One toast for each of the two comments; each is sent from a sheet opened anew.
    expect(app.toasts()).toEqual(['发送成功', '发送成功']);
    await app.tap(ID, '#moreComment');
    await app.advance(150);
    expect(app.visibleIds()).toContain('VRDA_A_023');
  });

  it('an empty comment list shows its text; a refused comment keeps the text', async () => {
    const app = await open({ more: { [SEND]: json({ sta: '0' }) } });
    // The first comparison ignores the space around the text in the whole block, while the second
    // holds the text's own element to its exact content, trailing space included.
    expect(app.$(ID, '#dz')?.textContent?.trim()).toBe('还木有人留言，快来抢个沙发！');
    expect(app.$(ID, '#dz .comment-empty')?.textContent).toBe('还木有人留言，快来抢个沙发！ ');
    await app.tap(ID, '#comment');
    await app.type(ID, '#commentPopover textarea', '试试');
    await app.tap(ID, '.comment-send');
    expect(app.lastToast()).toBe('发送失败');
    // The sheet must still be open with its text after a refusal, so that the user can send it
    // again without typing.
    expect((app.$(ID, '#commentPopover textarea') as HTMLTextAreaElement).value).toBe('试试');
  });

  it.each([
    [1, 'VRDA_U_012'],
    [2, 'VRDA_U_034'],
    [3, 'VRDA_U_035'],
    [4, 'VRDA_U_038'],
    [5, 'VRDA_U_040'],
    [6, 'VRDA_U_087'],
    [7, null],
  ])('a tracking report of type %s opens %s', async (type, page) => {
    // The rows of the table differ only in TYPE, so the page opened can depend on nothing else
    // here.
    const row = {
      ID: 'a1',
      TITLE: '报道',
      authName: '丙',
      cover: '',
      coverImage: 'v/c.png',
      TYPE: type,
      LOGIN_USER_ID: 'u3',
      TIME: 't',
      VIDEO_URL: 'vid',
      MODULE_ID: 'M0000000001',
    };
    const app = await open({ more: { 'VRDA_A_013Mgr_getHotArtOfAct.do': json([row]) } });
    const before = app.ids();
    await app.tap(ID, '.rl-art');
    await app.advance(200);
    // Lists the pages that are new since the tap. VRDA_U_012 is let through even if it was there
    // before, and is therefore taken out again for type 7, which must open nothing.
    const opened = app.ids().filter((id) => !before.includes(id) || id === 'VRDA_U_012');
    if (page === null) expect(opened.filter((id) => id !== 'VRDA_U_012')).toEqual([]);
    else expect(opened).toContain(page);
    // Opening a report from here leaves the stored history untouched.
    expect(app.sim.kv.getItem('history') ?? null).toBeNull();
  });

  it('no tracking reports: the header with "虚位以待！"; the strip without sign-ups shows its text', async () => {
    // The default replies give no reports, so the header stays with its placeholder while the list
    // itself is hidden.
    const app = await open();
    expect(app.$(ID, '#showArtTitle')?.hidden).toBe(false);
    expect(app.$(ID, '#noHaveArt')?.hidden).toBe(false);
    expect(app.$(ID, '#showArtList')?.hidden).toBe(true);
  });

  it('an answer of the tracking reports that is not a list empties them; a failed request keeps them', async () => {
    // Changed between the loads, which the reply function below picks up at each request. A reply
    // source may itself be a function, so it is called in that case.
    let reports: ReplySource = json([{ ID: 'a1', TITLE: '上一场的报道', TYPE: 1, coverImage: 'v/c.png' }]);
    const app = await open({
      more: { 'VRDA_A_013Mgr_getHotArtOfAct.do': (req) => (typeof reports === 'function' ? reports(req) : reports) },
    });
    const titles = () => app.$$(ID, '.rl-art').map((el) => el.textContent?.includes('上一场的报道'));
    expect(titles()).toEqual([true]);
    reports = failure();
    await load(app, '30002');
    // The failure says nothing about the new activity's reports, so the old ones stay; null is an
    // answer without a list and clears them.
    expect(titles()).toEqual([true]);
    reports = json(null);
    await load(app, '30003');
    expect(titles()).toEqual([]);
    expect(app.$(ID, '#noHaveArt')?.hidden).toBe(false);
  });

  it.each([
    ['comments', 'VRDA_A_013Mgr_getContentOfActList.do', '#dz .comment-text', { ...comment, commentContent: '留言一' }],
    ['tracking reports', 'VRDA_A_013Mgr_getHotArtOfAct.do', '.rl-art-title', { ID: 'a1', TITLE: '报道一', TYPE: 1 }],
    ['recommendations', 'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do', '.rl-act-title', { id: '30009', title: '别的' }],
  ])('%s given among entries that are no rows show the rows', async (_, path, selector, row) => {
    // null, a text and a number come before the real row, so code that read a field of the null
    // without checking would fail before reaching it.
    const app = await open({ more: { [path]: json([null, 'x', 7, row]) } });
    expect(app.$$(ID, selector).map((el) => el.textContent)).toHaveLength(1);
  });

  it('recommendations leave out the activity shown and keep the list on an empty reply', async () => {
    // The first row is the activity on screen and must not be recommended to itself; the second
    // gives the fee text, 3 with costType '2' reading 3能量豆.
    let rows: unknown[] = [
      { id: '30001', title: '本身', costType: '0' },
      { id: '30009', title: '别的', costType: '2', cost: 3, begin: '明天', signupCount: 4 },
    ];
    const app = await open({ more: { 'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do': () => json(rows) } });
    const shownRows = () => app.$$(ID, '.rl-act-title').map((el) => el.textContent);
    expect(shownRows()).toEqual(['别的']);
    expect(app.$(ID, '.rl-cost')?.textContent).toBe('3能量豆');
    // An empty answer keeps the earlier recommendations, unlike the tracking reports, which an
    // answer without a list clears.
    rows = [];
    await load(app, '30001');
    expect(shownRows()).toEqual(['别的']);
    await app.tap(ID, '.rl-act');
    await app.advance(200);
    // Tapping a recommendation loads it into a detail page, so the last detail request carries its
    // id and not 30001.
    expect(app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').at(-1)?.field('activityId')).toBe('30009');
  });
});
