import { describe, expect, it } from 'vitest';
import { envelope, failure, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { clearNoNum, isPayableAmount, uuid } from './amount.ts';

const PAGE = 'VRDA_A_051';
const PRESETS = 'VRDA_A_045Mgr_getFundPay.do';
const RECORD = 'VRDA_A_045Mgr_insertAliPay.do';
const ALI = 'AliPayMgr_getOrderInfo.do';
const WECHAT = 'WeChatPayMgr_getOrderInfo.do';

/** A fundraiser detail that notes the ids of its get_detail events. */
const opener = {
  fundPage: async () => ({
    // The ids are joined into a data attribute because the document is what a test can read from
    // outside the page. Nothing is written until an event arrives, so a missing attribute means no
    // reload was asked for.
    default: (win: PageWindow) => {
      const ids: string[] = [];
      win.on<{ id: string }>('get_detail', (d) => {
        ids.push(d.id);
        win.document.body.dataset.ids = ids.join(',');
      });
    },
  }),
};

/**
 * Opens the opener first and the donation page from it, since the page finds its get_detail target
 * through win.opener(). The fundId is spread last, so it is set even for a guest with an empty kv.
 */
async function openDonation(options: { kv?: Record<string, string>; presets?: unknown } = {}): Promise<TestApp> {
  const app = await openApp({
    start: 'fundPage',
    id: 'VRDA_A_050',
    pages: opener,
    kv: { ...(options.kv ?? sessionKv(SEED_USER_PHONE)), fundId: '30006' },
    server: (s) => {
      // One COST is text and the others are numbers, so the tiles are checked with both kinds. A
      // test that passes its own presets replaces this whole reply.
      s.on(
        PRESETS,
        (options.presets as never) ??
          envelope(1, {
            data: [
              { ID: 1, COST: 10 },
              { ID: 2, COST: '20' },
              { ID: 3, COST: 50 },
            ],
          }),
      );
      s.on(ALI, envelope(1, { data: 'ali-order' }));
      s.on(WECHAT, envelope(1, { data: 'wx-order' }));
      s.on(RECORD, envelope(1));
    },
  });
  app.sim.host.inject(app.first, (win) => win.open(PAGE));
  await app.settle();
  return app;
}

/**
 * An empty string stands for no reload; two reloads of the same fundraiser give "30006,30006".
 */
const reloads = (app: TestApp) => app.doc('VRDA_A_050').body.dataset.ids ?? '';
/**
 * Turns the ordered name and value pairs of each record request into an object, so tests can
 * compare by field name.
 */
const records = (app: TestApp) => app.server.requests(RECORD).map((r) => Object.fromEntries(r.fields));
/**
 * Ends once the channel is chosen. Whatever follows, such as the alert or the resend question, is
 * left for the test to answer.
 */
async function donate(app: TestApp, channel = '支付宝'): Promise<void> {
  await app.tap(PAGE, '#pay');
  await app.chooseSheet(channel);
}

describe('the amount', () => {
  // Only digits and one inner dot survive: "12.5.3" loses its second dot, ".5" its leading one,
  // and "1e5" its letter, which leaves 15.
  it.each([
    ['12.5.3', '12.53'],
    ['-3', '3'],
    ['.5', '5'],
    ['1e5', '15'],
    ['1..2', '1.2'],
    ['8', '8'],
  ])('clearNoNum(%j) is %j', (typed, left) => {
    expect(clearNoNum(typed)).toBe(left);
  });

  // The lowest amount accepted here is 0.01. A third decimal is refused even when the value is
  // large enough, as in 12.345, and so is a dot with nothing after it.
  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['0.001', false],
    ['12.345', false],
    ['12.', false],
    ['0.01', true],
    ['12.5', true],
    ['8', true],
  ])('%j payable: %j', (amount, payable) => {
    expect(isPayableAmount(amount)).toBe(payable);
  });

  it('makes order numbers of 16 upper-case hex digits', () => {
    // Repeated because a single result could fit the pattern by luck, for instance by happening to
    // have the full length.
    for (let i = 0; i < 50; i += 1) expect(uuid(16, 16)).toMatch(/^[0-9A-F]{16}$/);
  });
});

describe('the donation page', () => {
  it('draws the presets three to a row, the first chosen with the mark; a tap moves it', async () => {
    const app = await openDonation();
    expect([app.doc(PAGE).title, app.$(PAGE, '.title-bar-title')?.textContent]).toEqual(['我要捐助', '支付页']);
    expect(app.$$(PAGE, '.dp-tile').map((t) => t.textContent?.trim())).toEqual(['10元', '20元', '50元']);
    expect(app.$(PAGE, '#tile-1 .dp-mark')?.dataset.name).toBe('images/xuanze.png');
    await app.tap(PAGE, '#tile-3');
    // Looking up the parent of every mark proves both that tile-3 has one and that tile-1 lost its
    // own.
    expect(app.$$(PAGE, '.dp-mark').map((m) => m.parentElement?.id)).toEqual(['tile-3']);
  });

  // A failed request toasts. A refused one stays silent, and the row it carries must not become a
  // tile.
  it.each([
    [failure(), ['获取金额出错']],
    [envelope(0, { data: [{ ID: 1, COST: 10 }] }), []],
  ])('a failed or refused preset request draws no tiles', async (presets, toasts) => {
    const app = await openDonation({ presets });
    expect(app.$$(PAGE, '.dp-tile')).toHaveLength(0);
    expect(app.toasts()).toEqual(toasts);
  });

  it('filters the typed amount as it is typed', async () => {
    const app = await openDonation();
    await app.type(PAGE, '#otherCost', '12.5.3');
    expect((app.$(PAGE, '#otherCost') as HTMLInputElement).value).toBe('12.53');
  });

  // The empty kv holds no stored user, and the check for one comes before the sheet, so no dialog
  // may appear.
  it('asks a guest to log in before any sheet', async () => {
    const app = await openDonation({ kv: {} });
    await app.tap(PAGE, '#pay');
    expect(app.lastToast()).toBe('请先去登入!');
    expect(app.dialogTexts()).toEqual([]);
  });

  // The amount is judged only after a channel is picked, so the sheet does open here; what must
  // not happen is an order request.
  it.each(['0', '0.001'])('refuses the amount %j before any order', async (amount) => {
    const app = await openDonation();
    await app.type(PAGE, '#otherCost', amount);
    await donate(app);
    expect(app.lastToast()).toBe('请输入正确的金额');
    expect(app.server.requests(ALI)).toHaveLength(0);
  });

  it('pays the typed amount over the preset, then records it with the fundId of the opening and goes back', async () => {
    const app = await openDonation();
    await app.type(PAGE, '#otherCost', '8');
    await app.tap(PAGE, '#showName');
    app.sim.payment.script('success');
    await app.tap(PAGE, '#pay');
    expect(app.sheet().options).toMatchObject({ title: '选择支付方式', buttons: ['支付宝', '微信'], cancel: '取消' });
    await app.chooseSheet('支付宝');
    expect(app.server.requests(ALI).map((r) => r.fields)).toEqual([
      [
        ['amount', '8'],
        ['subject', '充值'],
        ['body', '充值'],
      ],
    ]);
    // The first tile keeps its mark although 8 was typed. A typed amount wins over the chosen
    // preset without clearing it.
    expect(app.$(PAGE, '#tile-1 .dp-mark')).not.toBeNull();
    expect(app.alert()).toMatchObject({ text: '支付成功：感谢你的支持，我们会继续努力完善产品。', options: { title: '澄溪' } });
    // Nothing is recorded while the alert is still up, because the page waits for it before it
    // builds the record.
    expect(records(app)).toEqual([]);
    // another fundraiser page writes the key while the payment runs
    app.sim.kv.setItem('fundId', '39999');
    await app.dismissAlert();
    // The fundId is still 30006 although the key now holds 39999, since the page read it once on
    // opening. The uuid differs per donation, so only its shape is compared.
    expect(records(app)).toEqual([
      {
        userId: '1003',
        uuid: expect.stringMatching(/^[0-9A-F]{16}$/),
        fundId: '30006',
        otherCost: '8',
        showName: 'true',
        payWay: '0',
      },
    ]);
    expect(reloads(app)).toBe('30006');
    expect(app.has(PAGE)).toBe(false);
    expect(app.waiting().shown).toBe(false);
    // cookies of the API server are allowed for the order and the record only
    const cookies = (path: string) => app.server.requests(path).map((r) => r.cookiesFor !== null);
    // The array lengths count as well: one order, one record and one preset request were sent.
    expect([cookies(ALI), cookies(RECORD), cookies(PRESETS)]).toEqual([[true], [true], [false]]);
  });

  // The second tap switches the box back, so two taps send the same value as none. No amount is
  // typed, which makes otherCost the first preset, 10.
  it.each([
    [[], 'false'],
    [['#showName'], 'true'],
    [['#showName', '#showName'], 'false'],
  ])('the switch tapped %j sends showName %s', async (taps, showName) => {
    const app = await openDonation();
    for (const tap of taps) await app.tap(PAGE, tap);
    app.sim.payment.script('success');
    await donate(app);
    await app.dismissAlert();
    expect(records(app)[0]).toMatchObject({ otherCost: '10', showName });
  });

  it('pays on WeChat Pay from "微信", with payWay 1', async () => {
    const app = await openDonation();
    app.sim.payment.script('success');
    await donate(app, '微信');
    expect(app.sim.payment.requests).toMatchObject([{ channel: 'wxpay', order: 'wx-order' }]);
    await app.dismissAlert();
    expect(records(app)[0]?.payWay).toBe('1');
  });

  // An unpaid run closes the page directly instead of going through goBack, so the opener gets no
  // get_detail and reloads stays empty.
  it.each(['cancel', 'failure'] as const)(
    'a payment ending in %s records nothing and closes without reloading the fundraiser',
    async (answer) => {
      const app = await openDonation();
      app.sim.payment.script(answer);
      await donate(app);
      expect(app.alert()).toMatchObject({ text: '支付失败或被取消', options: { title: '支付失败：' } });
      expect(app.has(PAGE)).toBe(false);
      expect(records(app)).toEqual([]);
      expect(reloads(app)).toBe('');
    },
  );

  it('sends one order when "支付宝" is chosen twice in quick succession', async () => {
    const app = await openDonation();
    // The delay of 500 keeps the first order unanswered while the second choice is made. Advancing
    // by 600 lets it finish before the requests are counted.
    app.server.on(ALI, envelope(1, { data: 'ali-order' }, { delay: 500 }));
    await app.tap(PAGE, '#pay');
    await app.chooseSheet('支付宝');
    await app.tap(PAGE, '#pay');
    await app.chooseSheet('支付宝');
    await app.advance(600);
    expect(app.server.requests(ALI)).toHaveLength(1);
  });

  // A reply without a usable order is reported by a toast, a failed request by an alert. In both
  // cases the page stays open and no payment starts.
  it.each([
    [envelope(1, { data: null }), 'toast'],
    [envelope(1, { data: 'error' }), 'toast'],
    [failure(), 'alert'],
  ])('an order without data or a failed order request says "获取订单信息失败" and leaves the page usable', async (reply, how) => {
    const app = await openDonation();
    app.server.on(ALI, reply);
    await donate(app);
    if (how === 'toast') expect(app.lastToast()).toBe('获取订单信息失败');
    else expect(app.alert().text).toBe('获取订单信息失败');
    expect(app.waiting().shown).toBe(false);
    expect(app.sim.payment.requests).toHaveLength(0);
    expect(app.has(PAGE)).toBe(true);
  });

  it('keeps a refused record and sends it again with the same uuid, without a second payment', async () => {
    const app = await openDonation();
    app.server.on(RECORD, envelope(0));
    app.sim.payment.script('success');
    await donate(app);
    await app.dismissAlert();
    expect(app.waiting().shown).toBe(false);
    expect(app.has(PAGE)).toBe(true);
    expect(app.confirm().text).toContain('是否重新提交');
    app.server.on(RECORD, envelope(1));
    await app.answerConfirm(0);
    const sent = records(app);
    expect(sent).toHaveLength(2);
    // Comparing the whole record covers the uuid too, so the resend goes out under the number of
    // the first attempt.
    expect(sent[1]).toEqual(sent[0]);
    expect(app.sim.payment.requests).toHaveLength(1);
    expect(app.server.requests(ALI)).toHaveLength(1);
    expect(reloads(app)).toBe('30006');
    expect(app.sim.kv.getItem('donationUnrecorded')).toBeNull();
  });

  it('after a failed record offers the resend on the page and pays nothing new meanwhile', async () => {
    const app = await openDonation();
    app.server.on(RECORD, failure());
    app.sim.payment.script('success');
    await donate(app);
    await app.dismissAlert();
    // Answer 1 is "稍后": the question closes, but the record stays pending and blocks the next
    // payment until #retryRecord succeeds.
    await app.answerConfirm(1);
    await donate(app);
    expect(app.lastToast()).toBe('上一笔捐助尚未记录，请先重新提交记录');
    expect(app.server.requests(ALI)).toHaveLength(1);
    app.server.on(RECORD, envelope(1));
    await app.tap(PAGE, '#retryRecord');
    expect(records(app)[1]?.uuid).toBe(records(app)[0]?.uuid);
    expect(app.has(PAGE)).toBe(false);
  });

  it('goes back by the arrow or the back key with a reload of the fundraiser', async () => {
    const app = await openDonation();
    await app.tap(PAGE, '.title-bar-back');
    expect(reloads(app)).toBe('30006');
    expect(app.has(PAGE)).toBe(false);
    app.sim.host.inject(app.first, (win) => win.open(PAGE));
    await app.settle();
    await app.back();
    // The opener stays open between the two visits, so its list grows by one id per way back.
    expect(reloads(app)).toBe('30006,30006');
    expect(app.has(PAGE)).toBe(false);
  });
});
