/*
 * Follows a withdrawal from the amount to the code, the history and the progress page, with a
 * scripted server answering. The amount page needs a readable balance before it opens the code
 * page, and the code page files the request once the code matches the one the server sent. Helpers
 * build on one another: the code page is reached through the amount page, so both windows stand as
 * they would for a user. The checks read toasts, alerts, open windows and the exact fields sent,
 * which pins down both what the user sees and what the server receives.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, hang, openPage, type Reply, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { centsOf, withdrawProgressText } from './withdraw.ts';

const organiser = { id: '1002', name: '云岭阿山', telephone: '13800000002' };
const fundraiser = { activityId: '30006', activityType: '2', depositType: 1 };
/**
 * A second activity with deposit type 2, so that the filed type can be told apart from the default
 * activity's 1.
 */
const oneYuan = { activityId: '30009', activityType: '4', depositType: 2 };
const AMOUNT = 'VRDA_U_066';
const CODE = 'VRDA_U_070';

describe('money in cents', () => {
  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must still give 30. Half a cent
  // rounds up, so 0.005 gives 1. Input without a digit gives null rather than 0, which keeps "no
  // amount" apart from "an amount of zero".
  it.each([
    ['0.3', 30],
    [0.1 + 0.2, 30],
    ['0.30', 30],
    ['12.', 1200],
    ['1234.5', 123450],
    [3260, 326000],
    ['0.005', 1],
    ['.5', 50],
    ['', null],
    ['.', null],
    ['abc', null],
    [null, null],
  ])('%s is %s cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents);
  });
});

/**
 * The replies for the SMS and the request itself are scripted here too, because an accepted amount
 * opens the code page within the same app.
 */
async function amountPage(balance: Reply, extras: Record<string, unknown> = fundraiser): Promise<TestApp> {
  return openPage(AMOUNT, {
    extras,
    kv: sessionKv(organiser),
    server: (s) => {
      s.on('strGetCurrentMoneyByActivityId', balance);
      s.on('strSendsms', envelope(0, { code: '4321' }));
      s.on('strAddWithdrawDeposit', envelope(1));
    },
  });
}

/**
 * Makes no check of its own: an accepted amount shows as an open code page, a refused one as a
 * toast.
 */
async function next(app: TestApp, amount: string): Promise<void> {
  await app.type(AMOUNT, '#amount', amount);
  await app.tap(AMOUNT, '#next');
}

describe('withdrawal amount', () => {
  it('asks for the balance of the activity and shows it as received', async () => {
    const app = await amountPage(envelope(1, { data: '3260.00' }));
    expect(app.server.requests('strGetCurrentMoneyByActivityId')[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['activityType', '2'],
    ]);
    expect(app.text(AMOUNT)).toContain('可用余额￥3260.00');
    expect(app.waiting().shown).toBe(false);
    // The button copies the balance as it was received, trailing zeros included.
    await app.tap(AMOUNT, '#all');
    expect((app.$(AMOUNT, '#amount') as HTMLInputElement).value).toBe('3260.00');
  });

  it('a balance that is no number or text shows nothing and lets no amount through', async () => {
    // An object is neither a number nor a text, so there is no balance to compare with and even 1
    // must be held.
    const app = await amountPage(envelope(1, { data: { money: 10 } }));
    expect(app.$(AMOUNT, '#balance')?.textContent).toBe('');
    await next(app, '1');
    expect(app.has(CODE)).toBe(false);
  });

  // The comparison has to be made in cents: as floats, 0.1 + 0.2 and 0.3 differ. Here every
  // balance is 30 cents, 0.31 is 31 and is refused, and the differently written amounts all come
  // to 30 and pass.
  it.each([
    [0.1 + 0.2, '0.3'],
    ['0.3', '0.30'],
    ['0.30', '0.3'],
    [0.3, '0.300'],
  ])('lets exactly the balance %s through as %s, and refuses one cent more', async (balance, amount) => {
    const app = await amountPage(envelope(1, { data: balance }));
    // The refusal comes first on the same page, so this also shows that a refused amount leaves
    // the page ready for another try.
    await next(app, '0.31');
    expect(app.lastToast()).toBe('提现金额不能大于可用余额');
    expect(app.has(CODE)).toBe(false);
    await next(app, amount);
    expect(app.has(CODE)).toBe(true);
    // However it was typed, the amount is handed on as the number 0.3, while the deposit type 1
    // arrives as text.
    expect(app.extras(CODE)).toEqual({ activityId: '30006', activityType: '2', depositType: '1', amount: 0.3 });
  });

  // An empty field and a zero amount get different texts; 0.00 counts as zero because its value is
  // looked at, not its spelling.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额不正确，请重新输入'],
    ['0.00', '提现金额不正确，请重新输入'],
  ])('refuses "%s" with "%s"', async (amount, toast) => {
    const app = await amountPage(envelope(1, { data: '10' }));
    await next(app, amount);
    expect(app.lastToast()).toBe(toast);
    expect(app.has(CODE)).toBe(false);
  });

  it('filters the amount as it is typed: digits, one point, two decimals', async () => {
    const app = await amountPage(envelope(1, { data: '10' }));
    await app.type(AMOUNT, '#amount', '1a2.345');
    // The letter is dropped, leaving 12.345, and the third decimal is cut off rather than rounded.
    expect((app.$(AMOUNT, '#amount') as HTMLInputElement).value).toBe('12.34');
  });

  // A refusal's own text wins; without one, or when the request fails, the general text is shown.
  it.each([
    ['a refusal', envelope(0, { msg: '活动未结束' }), '活动未结束'],
    ['a refusal without a text', envelope(0), '查询可用余额失败'],
    ['a transport error', failure(), '查询可用余额失败'],
  ])('holds "下一步" after %s', async (_case, reply, toast) => {
    const app = await amountPage(reply);
    // Compares the whole list, so a second toast for the same failure would break the test.
    expect(app.toasts()).toEqual([toast]);
    expect(app.waiting().shown).toBe(false);
    await app.tap(AMOUNT, '#all');
    // Without a balance the button that fills in everything has nothing to copy, and the field
    // stays empty.
    expect((app.$(AMOUNT, '#amount') as HTMLInputElement).value).toBe('');
    await app.tap(AMOUNT, '#next');
    // The empty field is reported before the missing balance; the balance is named once an amount
    // has been typed.
    expect(app.lastToast()).toBe('请输入提现金额');
    await next(app, '1');
    expect(app.lastToast()).toBe('查询可用余额失败');
    expect(app.has(CODE)).toBe(false);
  });

  // A balance still on its way gets its own text, different from the one for a failed query.
  it('holds "下一步" while the balance is still being asked for', async () => {
    const app = await amountPage(hang());
    await next(app, '1');
    expect(app.lastToast()).toBe('正在查询可用余额，请稍候');
    expect(app.has(CODE)).toBe(false);
  });
});

describe('withdrawal code', () => {
  // Goes through the amount page with 12.5, which the default balance of 100 covers. A balance
  // passed in must cover it as well, or the code page won't open.
  async function codePage(options: { balance?: Reply; extras?: Record<string, unknown> } = {}): Promise<TestApp> {
    const app = await amountPage(options.balance ?? envelope(1, { data: '100' }), options.extras);
    await next(app, '12.5');
    return app;
  }
  const confirm = async (app: TestApp, code: string) => {
    await app.type(CODE, '#code', code);
    await app.tap(CODE, '#confirm');
  };

  it('sends a code to the bound phone and files the request with it, closing both pages', async () => {
    const app = await codePage({ extras: oneYuan });
    // Exactly one SMS request, sent by opening the page, to the phone stored in the session.
    expect(app.server.requests('strSendsms').map((r) => r.fields)).toEqual([[['phone', '13800000002']]]);
    expect(app.toasts()).toContain('验证码已发送');
    await confirm(app, '4321');
    const filed = app.server.requests('strAddWithdrawDeposit');
    expect(filed).toHaveLength(1);
    expect(filed[0]?.multipart).toBe(true);
    // The order of the fields is compared too. The activity, type and amount come from the amount
    // page, the user id from the session.
    expect(filed[0]?.fields).toEqual([
      ['withdrawDeposit.activityId', '30009'],
      ['withdrawDeposit.type', '2'],
      ['withdrawDeposit.amount', '12.5'],
      ['withdrawDeposit.userId', '1002'],
    ]);
    expect(app.lastToast()).toBe('提现发起成功');
    // The amount page under the code page must close as well, so that the user doesn't return to a
    // form already used.
    expect(app.has(CODE)).toBe(false);
    expect(app.has(AMOUNT)).toBe(false);
    expect(app.waiting().shown).toBe(false);
  });

  it.each([
    ['', '请输入短信验证码'],
    ['1234', '验证码输入不正确'],
  ])('refuses the code "%s" with "%s" and sends nothing', async (code, toast) => {
    // The server sent 4321, so 1234 is compared and refused on the page, before any request is
    // made.
    const app = await codePage();
    await confirm(app, code);
    expect(app.lastToast()).toBe(toast);
    expect(app.server.requests('strAddWithdrawDeposit')).toHaveLength(0);
  });

  it.each([
    ['with its text', envelope(0, { msg: '余额不足' }), '余额不足'],
    ['without a text', envelope(0), '发起提现申请失败，请重试'],
  ])('says so when the request is refused %s, and stays', async (_case, reply, toast) => {
    const app = await codePage();
    // Replaces the accepting reply for the next request alone, after the page has opened normally.
    app.server.once('strAddWithdrawDeposit', reply);
    await confirm(app, '4321');
    expect(app.lastToast()).toBe(toast);
    expect(app.has(CODE)).toBe(true);
    expect(app.waiting().shown).toBe(false);
  });

  it('shows the error text and asks to try again when the request fails', async () => {
    const app = await codePage();
    app.server.once('strAddWithdrawDeposit', failure());
    await confirm(app, '4321');
    // A failed request is told twice: the alert carries the transport's error, the toast asks for
    // another try. A refusal by the server gives a toast.
    expect(app.alert().text).toBe('网络连接错误');
    expect(app.lastToast()).toBe('发起提现申请失败，请重试');
    expect(app.has(CODE)).toBe(true);
  });

  it('sends nothing for a user without a bound phone, and no code passes', async () => {
    // Opened directly, without the amount page, so that the server log below holds nothing but
    // what this page sends.
    const app = await openPage(CODE, {
      extras: { ...fundraiser, amount: 1 },
      kv: sessionKv({ id: '1004', telephone: '' }),
      server: (s) => s.on('strSendsms', envelope(0, { code: '' })),
    });
    expect(app.alert().text).toBe('您没有绑定手机号，不能进行提现操作');
    await app.type(CODE, '#code', '0000');
    await app.tap(CODE, '#confirm');
    expect(app.lastToast()).toBe('验证码输入不正确');
    // Counts every request of the app, which covers both the SMS and the withdrawal.
    expect(app.server.seen).toHaveLength(0);
  });

  // The label changes with the first tick, not at the start: 59 after one second, 1 after 59
  // seconds, and at 60 the button is enabled again.
  it('counts the resend wait down and offers "发送" after 60 seconds', async () => {
    const app = await codePage();
    const link = () => app.$(CODE, '#resend') as HTMLButtonElement;
    expect(link().textContent?.trim()).toBe('重新发送');
    expect(link().disabled).toBe(true);
    await app.advance(1000);
    expect(link().textContent?.trim()).toBe('59s后可重发');
    await app.advance(58_000);
    expect(link().textContent?.trim()).toBe('1s后可重发');
    await app.advance(1000);
    expect(link().textContent?.trim()).toBe('发送');
    // The first request came from opening the page, so this tap makes the second.
    await app.tap(CODE, '#resend');
    expect(app.server.requests('strSendsms')).toHaveLength(2);
  });

  it('asks before leaving by back, and closes on yes', async () => {
    const app = await codePage();
    await app.back();
    expect(app.confirm().text).toBe('确认取消操作？');
    // Answer 1 keeps the page and answer 0 closes it. The key and the title bar's arrow must both
    // ask, so one is tried with each answer.
    await app.answerConfirm(1);
    expect(app.has(CODE)).toBe(true);
    await app.tap(CODE, '.title-bar-back');
    await app.answerConfirm(0);
    expect(app.has(CODE)).toBe(false);
    // Cancelling closes just the code page, unlike a filed request, which closes both.
    expect(app.has(AMOUNT)).toBe(true);
  });
});

describe('withdrawal history', () => {
  // The rows are in a subpage with a window of its own, so they are read from there and not from
  // the page that gets opened.
  const LIST = 'VRDA_U_054_subpage1';
  const row = (id: number, type: string, status: string) => ({
    ID: String(id),
    TITLE: '为山区小学添一间图书室',
    NAME: '云岭阿山',
    TELEPHONE: '13800000002',
    TYPE: type,
    AMOUNT: '100.00',
    CREATE_TIME: '2024-03-01 10:00:00',
    STATUS: status,
  });
  // Six known statuses and 9, which has no label and must show as empty brackets.
  const statuses = ['0', '1', '2', '3', '4', '5', '9'];

  async function history(reply: Reply, network?: 'none'): Promise<TestApp> {
    const app = await openPage('VRDA_U_072', {
      kv: { ...sessionKv(organiser), activityIdForWithDrawDepositHistory: '30006' },
      ...(network ? { network } : {}),
      server: (s) => s.on('strWithDrawDepositHistory', reply),
    });
    await app.advance(1200);
    return app;
  }
  const heads = (app: TestApp) => app.$$(LIST, '.row-head').map((h) => h.textContent?.trim());

  it('lists the requests of the stored activity with their type and status labels', async () => {
    // Types repeat 1, 2, 3 while the statuses run on: the fourth row, 70004, has type 1 again with
    // status 3. This mixes the labels, so a swap of type and status would show.
    const app = await history(envelope(1, { data: statuses.map((s, i) => row(70001 + i, String((i % 3) + 1), s)) }));
    expect(app.win('VRDA_U_072_subpage_1').styles()).toMatchObject({ top: '45px' });
    expect(app.server.requests('strWithDrawDepositHistory')[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['status', '0'],
    ]);
    expect(heads(app)).toEqual([
      '能量豆提现【待审核】',
      '一元筹提现【待打款】',
      '众筹提现【提现失败】',
      '能量豆提现【待确认】',
      '一元筹提现【已完成】',
      '众筹提现【未到账】',
      '能量豆提现【】',
    ]);
    expect(app.text(LIST)).toContain('活动名称：为山区小学添一间图书室');
    expect(app.text(LIST)).toContain('发起时间：2024-03-01 10:00:00');
    expect(app.text(LIST)).toContain('提现金额：100.00');
    const withButton = app
      .$$(LIST, '.row')
      .filter((r) => r.querySelector('.progress'))
      .map((r) => r.dataset.id);
    // Row 70005 is missing because its status is 4, completed, and there is no progress left to
    // follow. The unknown status 9 keeps its button.
    expect(withButton).toEqual(['70001', '70002', '70003', '70004', '70006', '70007']);

    await app.tap(LIST, '[data-id="70003"] .progress');
    // The progress page receives the request's own id under the name activityId, not the id of the
    // activity.
    expect(app.extras('VRDA_U_067')).toEqual({ activityId: '70003' });
  });

  it('shows a field of the wrong type as nothing, and a numeric id as its digits', async () => {
    const app = await history(
      envelope(1, { data: [{ ...row(70001, '1', '0'), ID: 70001, TITLE: { name: '图书室' }, AMOUNT: 100 }] }),
    );
    expect(app.text(LIST)).not.toContain('object');
    // The title given as an object leaves nothing between its label and the next one, while the
    // numeric amount 100 is shown.
    expect(app.text(LIST)).toContain('活动名称： 发起时间');
    expect(app.text(LIST)).toContain('提现金额：100');
    await app.tap(LIST, '[data-id="70001"] .progress');
    expect(app.extras('VRDA_U_067')).toEqual({ activityId: '70001' });
  });

  it('appends the next rows on a pull-up, from the last one shown', async () => {
    const app = await history(envelope(1, { data: [row(70002, '1', '0'), row(70001, '1', '1')] }));
    // Scripted after the first load, so it answers the second request and not the first.
    app.server.once('strWithDrawDepositHistory', envelope(1, { data: [row(69999, '2', '4')] }));
    // The scroll event stands for the pull-up; the list then asks with the id of its last row,
    // 70001.
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(app.server.requests('strWithDrawDepositHistory')[1]?.fields).toEqual([
      ['activityId', '30006'],
      ['status', '0'],
      ['lastId', '70001'],
    ]);
    // The new row goes below the two already shown, which stay in place.
    expect(app.$$(LIST, '.row').map((r) => r.dataset.id)).toEqual(['70002', '70001', '69999']);
  });

  it.each([
    ['an empty reply', envelope(1, { data: [] })],
    ['a refusal', envelope(0)],
  ])('shows an empty list for %s', async (_case, reply) => {
    const app = await history(reply);
    expect(app.$$(LIST, '.row')).toHaveLength(0);
  });

  it('says so at the top without a network and asks nothing', async () => {
    const app = await history(envelope(1, { data: [] }), 'none');
    expect(app.sim.dialogs.toasts.at(-1)).toMatchObject({ text: '似乎已断开与互联网的连接', position: 'top' });
    expect(app.server.requests('strWithDrawDepositHistory')).toHaveLength(0);
  });
});

describe('withdrawal progress', () => {
  // The reason is passed in every case but appears for status 2 alone.
  it.each([
    ['0', '审核中，请耐心等待'],
    ['1', '已通过审核，处理中'],
    ['2', '您的提现申请审核未通过，原因:材料不全'],
    ['3', '您的提现已打款，请确认是否到账'],
    ['4', '您的款已到账，提现已经完成'],
    ['5', '您的款未到账，正在处理中'],
  ])('status %s reads "%s"', (status, progress) => {
    expect(withdrawProgressText(status, '材料不全')).toBe(progress);
  });

  it('asks for the request by its id, refreshes on "刷新" and keeps the text for an unknown status', async () => {
    const app = await openPage('VRDA_U_067', {
      extras: { activityId: '70003' },
      // Three replies used up in order: one for the opening and one for each of the two refreshes.
      server: (s) =>
        s
          .once('strGetStatusByActivityId', envelope(1, { data: { STATUS: 2, REFUSE_REASON: '材料不全' } }))
          .once('strGetStatusByActivityId', envelope(1, { data: { STATUS: 9 } }))
          .once('strGetStatusByActivityId', envelope(0)),
    });
    expect(app.server.requests('strGetStatusByActivityId')[0]?.fields).toEqual([['activityId', '70003']]);
    expect(app.waiting().titles).toEqual(['正在加载...']);
    expect(app.text('VRDA_U_067')).toContain('您的提现申请审核未通过，原因:材料不全');
    await app.tap('VRDA_U_067', '#refresh');
    // Status 9 has no text, so the one from the first reply must stay rather than be blanked.
    expect(app.text('VRDA_U_067')).toContain('您的提现申请审核未通过，原因:材料不全');
    await app.tap('VRDA_U_067', '#refresh');
    // A refused query does replace the text, unlike an unknown status.
    expect(app.$('VRDA_U_067', '#progressText')?.textContent).toBe('查询失败，请重试');
    expect(app.waiting().shown).toBe(false);
  });
});
