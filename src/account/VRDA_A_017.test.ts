/*
 * Checks the recharge page from the choice of a package to the beans arriving on the account, with
 * a scripted server, a simulated payment service and a mine tab that counts its refreshes. A
 * purchase runs in fixed steps: order, payment, success alert, credit, close. Most of the care
 * goes to the gap between payment and credit, where money has been taken but the beans may be
 * missing. There the tests require that nothing is paid twice, that no credit is booked twice and
 * that the pending credit outlives the page. `openRecharge` sets up the path that succeeds, and
 * each test replaces the replies it wants to go wrong.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  json,
  type OpenAppOptions,
  openApp,
  type Reply,
  type SeenRequest,
  sessionKv,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import type { PageWindow } from '../platform/windows/types.ts';

const PAGE = 'VRDA_A_017';
const ALI = 'AliPayMgr_getOrderInfo.do';
const WECHAT = 'WeChatPayMgr_getOrderInfo.do';

/** A mine tab that counts its `refreshInit` events. */
const mineTab = {
  mineTab: async () => ({
    default: (win: PageWindow) => {
      let count = 0;
      win.on('refreshInit', () => {
        count += 1;
        // The count is kept in the document because `refreshes` can read it from outside the page.
        // Before the first event the attribute is absent, and `refreshes` then gives 0.
        win.document.body.dataset.refreshes = String(count);
      });
    },
  }),
};

/** The user's energy beans on the scripted server: a credit books its beans, then gives `reply`. */
function createWallet(beans = 100) {
  // The balance lives in this closure, so the credit handler changes what the next `balance` reply
  // reports. `credit` takes the reply separately from the booking: `credit(failure())` adds the
  // beans and yet tells the page that the request failed.
  return {
    beans: () => beans,
    balance: () => json({ energyPeas: beans }),
    credit:
      (reply: Reply = text('true')) =>
      (request: SeenRequest): Reply => {
        // The field arrives as text. Without `Number`, 100 and '60' would join to '10060' instead
        // of adding up to 160.
        beans += Number(request.field('beanCount'));
        return reply;
      },
  };
}

async function openRecharge(
  options: Partial<OpenAppOptions> & { wallet?: ReturnType<typeof createWallet> } = {},
): Promise<TestApp> {
  const wallet = options.wallet ?? createWallet();
  const app = await openApp({
    start: 'mineTab',
    id: 'VRDA_U_003',
    pages: mineTab,
    kv: sessionKv(SEED_USER_PHONE),
    ...options,
    // Stands after the spread of `options`, otherwise a test's own `server` would replace these
    // defaults. It is called last instead, so its replies come on top of them.
    server: (s) => {
      s.on(ALI, envelope(1, { data: 'ali-signed-order&sign=x' }));
      s.on(WECHAT, envelope(1, { data: '{"appid":"wx","sign":"y"}' }));
      s.on('strGetCountNumUrl', wallet.balance);
      s.on('strRecharge', wallet.credit());
      options.server?.(s);
    },
  });
  // The mine tab itself opens the page, as in the app, which makes it the window that gets the
  // refresh. `settle` then lets the page finish loading before the test touches it.
  app.sim.host.inject(app.first, (win) => win.open(PAGE));
  await app.settle();
  return app;
}

const refreshes = (app: TestApp) => Number(app.doc('VRDA_U_003').body.dataset.refreshes ?? 0);
const credits = (app: TestApp) => app.server.requests('strRecharge').map((r) => r.fields);
const pay = (app: TestApp) => app.tap(PAGE, '#pay');

describe('recharge', () => {
  it('pays the first package on WeChat Pay, credits its beans after the success alert and goes back', async () => {
    const app = await openRecharge();
    expect(app.$(PAGE, '#one')?.classList.contains('selected')).toBe(true);
    // Sets the answer of the payment beforehand. Without a script the payment stays open until the
    // test answers it by hand.
    app.sim.payment.script('success');
    await pay(app);
    expect(app.server.requests(WECHAT).map((r) => r.fields)).toEqual([
      [
        ['amount', '6'],
        ['subject', '能量豆充值'],
        ['body', '能量豆充值'],
      ],
    ]);
    expect(app.sim.payment.requests).toMatchObject([{ channel: 'wxpay', order: '{"appid":"wx","sign":"y"}' }]);
    expect(app.alert()).toMatchObject({ text: '支付成功', options: { title: '能量豆充值' } });
    // The payment has succeeded, but the credit waits until the alert is dismissed, and the
    // waiting sign stays up meanwhile.
    expect(credits(app)).toEqual([]);
    expect(app.waiting().shown).toBe(true);

    await app.dismissAlert();
    expect(credits(app)).toEqual([
      [
        ['userId', '1003'],
        ['type', '1'],
        ['beanCount', '60'],
      ],
    ]);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(PAGE)).toBe(false);
    expect(refreshes(app)).toBe(1);
  });

  it('pays the sixth package on Alipay and credits 6480 beans', async () => {
    const app = await openRecharge();
    await app.tap(PAGE, '#six');
    await app.tap(PAGE, 'input[value="2"]');
    expect(app.$(PAGE, '#six')?.classList.contains('selected')).toBe(true);
    expect(app.$(PAGE, '#one')?.classList.contains('selected')).toBe(false);
    app.sim.payment.script('success');
    await pay(app);
    // The order carries the price and the credit carries the beans, ten for each unit of the
    // price: 6 gives 60 and 648 gives 6480.
    expect(app.server.requests(ALI)[0]?.field('amount')).toBe('648');
    expect(app.server.requests(WECHAT)).toHaveLength(0);
    expect(app.sim.payment.requests[0]?.channel).toBe('alipay');
    await app.dismissAlert();
    expect(app.server.requests('strRecharge')[0]?.field('beanCount')).toBe('6480');
  });

  it('sends one order and one payment for taps made while a payment runs', async () => {
    const app = await openRecharge();
    // No answer is scripted, so the first payment is still running when the second tap comes.
    await pay(app);
    await pay(app);
    expect(app.server.requests(WECHAT)).toHaveLength(1);
    expect(app.sim.payment.open).toHaveLength(1);
    app.sim.payment.open[0]?.answer('success');
    await app.settle();
    // A tap while the success alert is open must not start another purchase either. After the
    // alert there is still one payment and one credit.
    await pay(app);
    await app.dismissAlert();
    expect(app.sim.payment.requests).toHaveLength(1);
    expect(credits(app)).toHaveLength(1);
  });

  // The first case has a good status with "error" as its data, so the status alone does not prove
  // an order. In the second the server's own message is not shown; the user sees the same text as
  // in the others.
  it.each([
    ['an order of "error"', envelope(1, { data: 'error' }), 'toast'],
    ['a reply without an order', envelope(0, { msg: '签名失败' }), 'toast'],
    ['a request error', failure(), 'alert'],
  ] as const)('says "获取订单信息失败" for %s and lets the user try again', async (_case, reply, shownAs) => {
    // The bad reply serves one request only. The second tap falls back to the default order, which
    // shows that the page is ready for another try.
    const app = await openRecharge({ server: (s) => s.once(WECHAT, reply) });
    await pay(app);
    if (shownAs === 'toast') expect(app.lastToast()).toBe('获取订单信息失败');
    else expect(app.alert().text).toBe('获取订单信息失败');
    expect(app.waiting().shown).toBe(false);
    expect(app.sim.payment.requests).toHaveLength(0);
    expect(app.has(PAGE)).toBe(true);
    await pay(app);
    expect(app.server.requests(WECHAT)).toHaveLength(2);
    expect(app.sim.payment.requests).toHaveLength(1);
  });

  it.each(['cancel', 'failure'] as const)('closes without crediting or refreshing the mine tab on a %s', async (answer) => {
    const app = await openRecharge();
    app.sim.payment.script(answer);
    await pay(app);
    expect(app.alert()).toMatchObject({ text: '支付失败或被取消', options: { title: '支付失败：' } });
    expect(app.waiting().shown).toBe(false);
    // The page is gone although nobody has dismissed the alert, and unlike a completed purchase
    // this way of closing leaves the mine tab alone.
    expect(app.has(PAGE)).toBe(false);
    expect(credits(app)).toEqual([]);
    expect(refreshes(app)).toBe(0);
  });

  it('asks a guest to log in and sends nothing', async () => {
    const app = await openRecharge({ kv: {} });
    await pay(app);
    expect(app.alert().text).toBe('您没有登录，不能进行充值操作');
    // Looks only for the order request, since that is what must not go out for a guest.
    expect(app.server.seen.filter((r) => r.path === WECHAT)).toHaveLength(0);
  });
});

describe('recharge: crediting that fails after a payment', () => {
  // A reply of "false" arrives as a normal answer, so the page has to read its text and treat it
  // like a request that failed.
  it.each([
    ['answers "false"', text('false')],
    ['fails', failure()],
  ])('when the crediting %s, offers a retry of the crediting only, with the beans of the paid order', async (_case, reply) => {
    const app = await openRecharge({ server: (s) => s.once('strRecharge', reply) });
    app.sim.payment.script('success');
    await pay(app);
    await app.dismissAlert();
    expect(app.waiting().shown).toBe(false);
    expect(app.has(PAGE)).toBe(true);
    expect(app.confirm().text).toContain('入账失败');
    expect(app.text(PAGE)).toContain('60能量豆尚未到账');

    // choosing another package meanwhile neither pays again nor changes what is credited
    await app.tap(PAGE, '#five');
    await pay(app);
    expect(app.sim.payment.requests).toHaveLength(1);
    // Answer 0 is the retry. It repeats the first credit field for field, so the 60 beans of the
    // paid order are sent and not those of the package chosen since.
    await app.answerConfirm(0);
    expect(credits(app)).toHaveLength(2);
    expect(credits(app)[1]).toEqual(credits(app)[0]);
    expect(app.server.requests('strRecharge')[1]?.field('beanCount')).toBe('60');
    expect(app.server.requests(WECHAT)).toHaveLength(1);
    expect(app.has(PAGE)).toBe(false);
    expect(refreshes(app)).toBe(1);
  });

  // `later` null answers the dialog with the retry at once; 1 puts it off and uses the button on
  // the page. `sent` counts the credit requests of the whole run, the failed first one included.
  it.each<[string, 'booked' | 'not booked', number | null, number]>([
    ['made, its reply lost: "重试入账" sends nothing', 'booked', 1, 1],
    ['made, its reply lost: the dialog\'s "重试" sends nothing', 'booked', null, 1],
    ['not made: "重试入账" sends it again', 'not booked', 1, 2],
  ])('a credit %s, and the beans are on the account once', async (_, first, later, sent) => {
    const wallet = createWallet(100);
    const app = await openRecharge({
      wallet,
      // Both cases look the same to the page, as the request fails. Only the balance differs: 160
      // when the credit was booked, 100 when it was not.
      server: (s) => s.once('strRecharge', first === 'booked' ? wallet.credit(failure()) : failure()),
    });
    app.sim.payment.script('success');
    await pay(app);
    await app.dismissAlert();
    expect(app.confirm().text).toContain('入账失败');
    if (later === null) await app.answerConfirm(0);
    else {
      await app.answerConfirm(later);
      expect(app.text(PAGE)).toContain('60能量豆尚未到账');
      await app.tap(PAGE, '#retryCredit');
    }
    expect(credits(app)).toHaveLength(sent);
    expect(wallet.beans()).toBe(160);
    // One balance is read for the stored `balanceBefore`, the other at the retry. A rise from 100
    // to 160 means the beans have arrived and a second credit would double them.
    expect(app.server.requests('strGetCountNumUrl')).toHaveLength(2);
    // The stored credit must go even when nothing was sent again, or the next visit would offer it
    // once more.
    expect([app.has(PAGE), app.sim.kv.getItem('rechargeUncredited'), refreshes(app)]).toEqual([false, null, 1]);
  });

  it('keeps the retry on the page when the user answers later, and credits once from there', async () => {
    const app = await openRecharge({
      // The delay keeps the retry under way while the test taps again; with an immediate reply the
      // page would close before the second tap.
      server: (s) => s.once('strRecharge', text('false')).on('strRecharge', text('true', { delay: 100 })),
    });
    app.sim.payment.script('success');
    await pay(app);
    await app.dismissAlert();
    await app.answerConfirm(1);
    expect(app.has(PAGE)).toBe(true);
    await app.tap(PAGE, '#retryCredit');
    await app.tap(PAGE, '#retryCredit');
    await app.tap(PAGE, '#pay');
    await app.advance(100);
    // The refused credit and one retry. Neither the second tap on the retry nor the tap on the pay
    // button adds a request.
    expect(credits(app)).toHaveLength(2);
    expect(app.sim.payment.requests).toHaveLength(1);
    expect(app.has(PAGE)).toBe(false);
  });
});

describe('recharge: a paid order not yet credited is kept', () => {
  const reopen = async (app: TestApp) => {
    app.sim.host.inject(app.first, (win) => win.open(PAGE));
    await app.settle();
  };

  it('survives the back key and a restart with the stored values, offers the retry, and goes once credited', async () => {
    // A fixed clock makes the stored `orderTime` predictable.
    const app = await openRecharge({ now: 1_700_000_000_000, server: (s) => s.once('strRecharge', text('false')) });
    app.sim.payment.script('success');
    await app.tap(PAGE, '#two');
    await pay(app);
    await app.dismissAlert();
    await app.answerConfirm(1);
    await app.back();
    expect(app.has(PAGE)).toBe(false);
    const stored = app.sim.kv.getItem('rechargeUncredited');
    // The stored record holds what a later retry needs without the page: whose credit it is, how
    // many beans, when it was ordered and the balance before it.
    expect(JSON.parse(stored ?? 'null')).toEqual({
      userId: '1003',
      beanCount: 300,
      orderTime: 1_700_000_000_000,
      balanceBefore: 100,
    });

    await reopen(app);
    expect(app.text(PAGE)).toContain('300能量豆尚未到账');

    // A new app shares nothing with the first one but the stored text, as after a restart. Its
    // fresh wallet holds 100 beans, equal to `balanceBefore`, so the credit counts as not yet made
    // and is sent.
    const restarted = await openRecharge({ kv: { ...sessionKv(SEED_USER_PHONE), rechargeUncredited: stored ?? '' } });
    expect(restarted.text(PAGE)).toContain('300能量豆尚未到账');
    await pay(restarted);
    // A new purchase is held back until the old one is credited, so no payment starts and the
    // toast says why.
    expect([restarted.sim.payment.requests.length, restarted.lastToast()]).toEqual([
      0,
      '上一笔充值的能量豆尚未到账，请先重试入账',
    ]);
    await restarted.tap(PAGE, '#retryCredit');
    expect(restarted.server.requests('strRecharge').map((r) => r.field('beanCount'))).toEqual(['300']);
    expect([restarted.has(PAGE), restarted.sim.kv.getItem('rechargeUncredited')]).toEqual([false, null]);
    await reopen(restarted);
    expect(restarted.$(PAGE, '#retryCredit')).toBeNull();
  });

  // The user logged in is 1003, so a record of user 9 must not be credited to this account. The
  // second text is cut off JSON, which must not keep the page from opening.
  it.each([
    ['of another user', JSON.stringify({ userId: '9', beanCount: 60, orderTime: 1 })],
    ['unreadable', '{"userId":'],
  ])('a stored credit %s is not offered', async (_, stored) => {
    const app = await openRecharge({ kv: { ...sessionKv(SEED_USER_PHONE), rechargeUncredited: stored } });
    expect(app.$(PAGE, '#retryCredit')).toBeNull();
  });
});

describe('recharge: channels and leaving', () => {
  it('asks to install a missing Alipay service at once, skips the 360 channels and installs on yes', async () => {
    const app = await openRecharge({
      payment: [
        { id: 'wxpay', description: '微信', serviceReady: true },
        { id: 'alipay', description: '支付宝', serviceReady: false },
        { id: 'qhpay', description: '360支付', serviceReady: false },
      ],
    });
    // The question comes on opening, before any tap. The whole list is compared, so the 360
    // channel, though not ready either, must not raise a dialog of its own.
    expect(app.dialogTexts()).toEqual(['检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？']);
    expect(app.confirm().options.title).toBe('支付宝');
    await app.answerConfirm(0);
    expect(app.sim.payment.installs).toEqual(['alipay']);
  });

  it('names another missing service by its description', async () => {
    const app = await openRecharge({ payment: [{ id: 'wxpay', description: '微信', serviceReady: false }] });
    expect(app.confirm().text).toBe('系统未安装“微信”服务，无法完成支付，是否立即安装？');
    // Answer 1 declines, so no installation may start.
    await app.answerConfirm(1);
    expect(app.sim.payment.installs).toEqual([]);
  });

  // A failed channel list does not disturb the user on opening. The trouble shows only on paying,
  // with the same alert as a cancelled payment.
  it('only logs a channel list that cannot be read, and a payment then fails', async () => {
    const app = await openRecharge({ payment: { error: '没有权限' } });
    expect(app.logText()).toContain('获取支付通道失败：没有权限');
    expect(app.dialogTexts()).toEqual([]);
    await pay(app);
    expect(app.alert().text).toBe('支付失败或被取消');
  });

  it('hides on the back arrow keeping its choices, and closes on the back key; both refresh the mine tab', async () => {
    const app = await openRecharge();
    await app.tap(PAGE, '#three');
    await app.tap(PAGE, 'input[value="2"]');
    await app.tap(PAGE, '.title-bar-back');
    // The window is hidden but still exists, which is why opening the page again finds package
    // three and the second channel still chosen.
    expect(app.win(PAGE).isShown()).toBe(false);
    expect(refreshes(app)).toBe(1);

    app.sim.host.inject(app.first, (win) => win.open(PAGE));
    await app.settle();
    expect(app.win(PAGE).isVisible()).toBe(true);
    expect(app.$(PAGE, '#three')?.classList.contains('selected')).toBe(true);
    expect((app.$(PAGE, 'input[value="2"]') as HTMLInputElement).checked).toBe(true);

    await app.back();
    expect(app.has(PAGE)).toBe(false);
    // One refresh from the arrow and one from the key; showing the hidden page again adds none.
    expect(refreshes(app)).toBe(2);
  });
});
