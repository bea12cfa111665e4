/*
 * Tests the sign-up popover through the running detail page, against a scripted server and a clock
 * moved by hand. `open` prepares the replies, starts the page and loads activity 30001; a test
 * then types, taps or advances time and checks the fields, toasts and recorded requests. Sequence
 * matters: a sign-up needs an accepted SMS request first, and the code has to be typed after the
 * last load, because a load empties it.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, notingPages, openApp, type ReplySource, type TestApp } from '../../test/harness/index.ts';
import type { BeanBalance } from './signup.ts';

const ID = 'VRDA_A_013';
/**
 * The stored phone passes both number patterns, so a test can tap the SMS button without typing a
 * number.
 */
const user = JSON.stringify({ id: 'u1', name: '甲', logo: 'wu', telephone: '13800000009' });
const APPLY = 'VRDA_A_013Mgr_addActivityApply.do';
const SMS = 'VRDA_A_013Mgr_activitySendSMS.do';

/**
 * Anything left out falls back to the plain case: a logged-in user, a free activity, signup status
 * '0', an accepted SMS request and a successful sign-up.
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
      // Repeats the fee of `beans`, so the detail and the popover describe the same activity.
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
      for (const [path, reply] of Object.entries(setup.more ?? {})) s.on(path, reply);
      // Further lists the page may ask for are answered empty, as the sign-up doesn't depend on
      // them.
      for (const path of [
        'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do',
        'VRDA_A_013Mgr_getContentOfActList.do',
        'VRDA_A_013Mgr_getHotArtOfAct.do',
      ])
        s.on(path, json([]));
      s.on('VRDA_A_013Mgr_GetActivityAttention.do', json({ sta: '0' }));
      s.on('VRDA_A_013Mgr_getPraiseTotalCountById.do', json(7));
    },
  });
  // This first load counts as one `showActivityInfo` request, which tests that count reloads must
  // allow for.
  await load(app, '30001');
  return app;
}

/**
 * The page learns its activity from the `get_detail` event, so the event is fired at it from the
 * host side and the replies are awaited.
 */
const load = async (app: TestApp, id: string) => {
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id }));
  await app.settle();
};
const field = (app: TestApp, id: string) => app.$(ID, `#${id}`) as HTMLInputElement;
/**
 * Joins label and disabled state into one string, so a single expectation checks both.
 */
const codeButton = (app: TestApp) => {
  const b = app.$(ID, '#btnVerificationCode') as HTMLButtonElement;
  return `${b.textContent?.trim()}${b.disabled ? ' (inactive)' : ''}`;
};
/**
 * A field left out stays untouched, while '' really empties it; the name check relies on that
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
    // The second case holds 9 and 1, so it would show 1 if the wrong balance were read. A missing
    // balance is drawn as 0. The free case names 能量豆 because just `costType` '1' selects 活力豆.
    const app = await open({ beans });
    await app.tap(ID, '#menu-btn');
    expect(app.$(ID, '#middlePopover')?.hidden).toBe(false);
    expect([field(app, 'activityCost').value, field(app, 'activityCost').style.color]).toEqual([fee, color]);
    expect([app.$(ID, '#fontId')?.textContent, app.$(ID, '#peasNum')?.textContent]).toEqual([kind, balance]);
    expect(field(app, 'phone').value).toBe('13800000009');
  });

  it('every load empties the code field', async () => {
    const app = await open();
    // Reloads the same activity on purpose: the code goes with the arriving balance reply, not
    // with a change of activity.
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
    // The SMS pattern looks at the second digit alone, the sign-up pattern at the third too. So
    // 171 and 154 get a code but are refused at sign-up, 168 and 199 fail at the button, and the
    // last number has ten digits.
    const app = await open();
    // Any non-empty code will do, since the page leaves judging it to the server.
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
    const app = await open({ beans: { costType, cost: 1, activityPEAS: 5 } });
    // A name must be one or more Chinese characters and nothing else, so empty text, a Latin
    // letter and an inner space all fail. Phone and code can be ignored here because the name is
    // checked first.
    for (const name of ['', '王a', '王 五', 'Li']) {
      await fill(app, { name });
      await app.tap(ID, '#nextStepBtn');
      expect(app.lastToast()).toBe(toast);
    }
    expect(applies(app)).toEqual([]);
  });

  it('counts 60 s down; the code is valid meanwhile; the wait outlives closing, hiding and another load', async () => {
    const app = await open();
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    // At zero seconds the label is still the idle one, but the button is already disabled; the
    // first tick makes it 60 - 1 = 59.
    expect(codeButton(app)).toBe('获取验证码 (inactive)');
    expect(field(app, 'phone').readOnly).toBe(true);
    await app.advance(1000);
    expect(codeButton(app)).toBe('59秒后再发送 (inactive)');
    // Closing, hiding and loading leave the timer alone, so the count must go on as if nothing had
    // happened.
    await app.tap(ID, '#closePopovers');
    app.win(ID).hide();
    await load(app, '30002');
    // 1 + 58 ticks have passed, which leaves 60 - 59 = 1.
    await app.advance(58_000);
    expect(codeButton(app)).toBe('1秒后再发送 (inactive)');
    app.win(ID).show();
    // a tap while waiting sends nothing
    await app.tap(ID, '#btnVerificationCode');
    expect(app.server.requests(SMS).length).toBe(1);
    // The 60th tick ends the wait, unlocks the phone and makes the code invalid, all in one step.
    await app.advance(1000);
    expect(codeButton(app)).toBe('获取验证码');
    expect(field(app, 'phone').readOnly).toBe(false);
    // Typed digits don't help once the wait is over: validity is checked before the code itself.
    await fill(app, { code: '123456' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请获取验证码');
    expect(applies(app)).toEqual([]);
  });

  it.each([
    ['phone used', json({ isApplyFlag: 1 }), '手机号已被使用'],
    ['refused', json({ sta: 1 }), '系统开小差了,稍后在试一下吧~'],
    ['failed', failure(), undefined],
  ])('an SMS reply %s: no wait, the phone editable', async (_, sms, toast) => {
    // `isApplyFlag` is looked at before `sta`. A request that failed has no answer to report,
    // hence no toast. In none of the three cases does the timer start, and the lock set before
    // sending is taken off again.
    const app = await open({ sms });
    await app.tap(ID, '#menu-btn');
    await app.tap(ID, '#btnVerificationCode');
    expect(app.lastToast()).toBe(toast);
    expect(codeButton(app)).toBe('获取验证码');
    expect(field(app, 'phone').readOnly).toBe(false);
  });

  it('checks in order: no code sent, then an empty code', async () => {
    const app = await open();
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请获取验证码');
    // After an accepted SMS request the same tap gets one check further and stops at the empty
    // code.
    await app.tap(ID, '#btnVerificationCode');
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('【验证码】输入错误');
    expect(applies(app)).toEqual([]);
  });

  it.each([
    ['energy 5 of 3', { costType: '2', cost: 5, eneryPEAS: 3 }, '您的能量豆已不足,是否前去充值？'],
    ['vitality 5 of none', { costType: '1', cost: 5 }, '您的活力豆已不足,是否前去充值？'],
  ])('a short balance asks to recharge: %s', async (_, beans, question) => {
    // The balance is the last check, so name, phone and code must be good before the question can
    // appear. A missing balance counts as 0, which is less than 5.
    const app = await open({ beans });
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    await fill(app, { code: '123456' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.confirm().text).toBe(question);
    expect(app.confirm().options?.title).toBe('充值提示');
    // Index 1 is "前去充值", the second button.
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
    // Cost and balance are both 5: the check refuses only a balance below the cost, so an exact
    // one goes through.
    const app = await open({ beans: { costType: '2', cost: 5, eneryPEAS: 5 }, apply: json({ sta }) });
    // The popover has to be open at first, or its hidden state at the end would prove nothing.
    await app.tap(ID, '#menu-btn');
    await fill(app, { name: '王五', phone: '13812345678' });
    await app.tap(ID, '#btnVerificationCode');
    await fill(app, { code: '654321' });
    // Taken before the tap, so the difference below counts just the reloads caused by the reply.
    const before = app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').length;
    await app.tap(ID, '#nextStepBtn');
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
    // The name is emptied after a success; a refused sign-up keeps it for another try.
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
    // Both fields are filled again because the success empties the name and the reload empties the
    // code. Without the name, its own check would answer first and hide the one tested here.
    await fill(app, { name: '王五', code: '1' });
    await app.tap(ID, '#nextStepBtn');
    expect(app.lastToast()).toBe('请获取验证码');
    expect(applies(app).length).toBe(1);
  });

  it('cancels without a question and reloads on any reply, not on a failure', async () => {
    // The odd `sta` shows that the content of the reply isn't looked at: any answer leads to a
    // reload.
    const app = await open({ status: '1', more: { 'VRDA_A_013Mgr_activityCancelSignup.do': json({ sta: 'x' }) } });
    const loads = () => app.server.requests('VRDA_A_013Mgr_showActivityInfo.do').length;
    await app.tap(ID, '#menu-btn-cancel');
    expect(app.server.requests('VRDA_A_013Mgr_activityCancelSignup.do')[0]?.fields).toEqual([
      ['activityId', '30001'],
      ['userId', 'u1'],
    ]);
    // One load from `open` and one after the cancellation.
    expect(loads()).toBe(2);
    // Replaces the reply for the second tap, after which the count must stay at 2.
    app.server.on('VRDA_A_013Mgr_activityCancelSignup.do', failure());
    await app.tap(ID, '#menu-btn-cancel');
    expect(loads()).toBe(2);
    expect(app.dialogTexts()).toEqual([]);
  });
});
