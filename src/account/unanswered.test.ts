/*
 * Opens a page with one request left hanging, moves the clock to the time-out and checks that the
 * user is told and can go on. One test body runs the whole table: the page's other requests get
 * ordinary replies, the case triggers the held one, and the waiting state must last until the
 * final millisecond and then end. The case then says which text the user reads and what is done
 * next, and the requests at the server are counted to prove that the follow-up went out. A case is
 * therefore data plus small callbacks, and adding one needs no change to the test body.
 */
import { describe, expect, it } from 'vitest';
import { envelope, hang, json, openPage, type ScriptedServer, sessionKv, type TestApp, text } from '../../test/harness/index.ts';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types.ts';
import { DEFAULT_AVATAR } from './VRDA_U_002_form.ts';

/** Every request the account pages make under the waiting indicator, held without an answer. */

const user = { id: '1002', name: '云岭阿山', telephone: '13800000002' };
const fundraiser = { activityId: '30006', activityType: '2', depositType: 1 };

/**
 * Ordinary replies that carry the pages past the steps around the held request. The code 4321
 * given here is the one the withdrawal and registration cases type, so the two must stay equal.
 */
function answers(s: ScriptedServer): void {
  s.on('WeChatPayMgr_getOrderInfo.do', envelope(1, { data: '{"appid":"wx","sign":"y"}' }))
    .on('strRecharge', text('true'))
    .on('strGetCountNumUrl', json({ energyPeas: 0 }))
    .on('strGetCurrentMoneyByActivityId', envelope(1, { data: '100' }))
    .on('strSendsms', envelope(0, { code: '4321' }))
    .on('strAddWithdrawDeposit', envelope(1))
    .on('strGetStatusByActivityId', envelope(1, { data: { STATUS: 0 } }))
    .on('strUserMessageUpdateInit', envelope(1, { data: { NAME: user.name, LOGO: '' } }))
    .on('strCheckUser', envelope(0))
    .on('strRegisterPre', envelope('1'));
}

/**
 * One row of the table: the page to open, the request to hold, and callbacks run in the order act,
 * told, again.
 */
interface HungCase {
  readonly endpoint: string;
  readonly page: string;
  readonly extras?: Record<string, unknown>;
  /** What the user does until the held request has been sent. */
  readonly act: (app: TestApp) => Promise<void>;
  /** What the user is told once it has timed out, and where it is read. */
  readonly says: string;
  readonly told: (app: TestApp) => string | undefined;
  /** What the user does next, and the request it sends (the held one again, or the next step's). */
  readonly again: (app: TestApp) => Promise<void>;
  /**
   * Left out, it means the held endpoint is expected a second time; another name is expected once;
   * null skips the count because the follow-up sends nothing.
   */
  readonly next?: string | null;
}

const pay = (app: TestApp) => app.tap('VRDA_A_017', '#pay');
const alertText = (app: TestApp) => app.alert()?.text;

/**
 * The first entry of a row goes into the test's title, the second drives the body.
 */
const cases: ReadonlyArray<readonly [string, HungCase]> = [
  [
    'the recharge order',
    {
      says: '获取订单信息失败',
      endpoint: 'WeChatPayMgr_getOrderInfo.do',
      page: 'VRDA_A_017',
      act: pay,
      told: alertText,
      again: async (app) => {
        await app.dismissAlert();
        await pay(app);
      },
    },
  ],
  [
    'the recharge credit',
    {
      says: '支付已成功，能量豆入账失败，是否重试入账？（重试不会再次扣款）',
      endpoint: 'strRecharge',
      page: 'VRDA_A_017',
      // The credit follows a payment, so the payment is scripted to succeed and the alert it
      // leaves is dismissed before the body counts requests.
      act: async (app) => {
        app.sim.payment.script('success');
        await pay(app);
        await app.dismissAlert();
      },
      told: (app) => app.confirm()?.text,
      // Answer 0 accepts the retry, which must send the credit a second time without another
      // payment being scripted.
      again: (app) => app.answerConfirm(0),
    },
  ],
  [
    'the bean balance read before a credit',
    {
      says: '支付已成功，能量豆入账失败，是否重试入账？（重试不会再次扣款）',
      endpoint: 'strGetCountNumUrl',
      page: 'VRDA_A_017',
      // Same steps as the credit case, but the request held is the balance read, so the credit
      // itself has not gone out when the time-out comes.
      act: async (app) => {
        app.sim.payment.script('success');
        await pay(app);
        await app.dismissAlert();
      },
      told: (app) => app.confirm()?.text,
      // nothing was credited while the balance could not be read: the retry credits
      again: (app) => app.answerConfirm(0),
      next: 'strRecharge',
    },
  ],
  [
    'the withdrawal balance',
    {
      says: '查询可用余额失败',
      endpoint: 'strGetCurrentMoneyByActivityId',
      page: 'VRDA_U_066',
      extras: fundraiser,
      // Nothing to do: the page asks for the balance as it opens, so the request is already out.
      act: async () => {},
      told: (app) => app.lastToast(),
      // no amount passes without a balance; the page still answers and goes back
      again: async (app) => {
        await app.type('VRDA_U_066', '#amount', '1');
        await app.tap('VRDA_U_066', '#next');
        expect(app.lastToast()).toBe('查询可用余额失败');
        await app.tap('VRDA_U_066', '.title-bar-back');
        expect(app.has('VRDA_U_066')).toBe(false);
      },
      next: null,
    },
  ],
  [
    'the withdrawal request',
    {
      says: '请求超时 发起提现申请失败，请重试',
      endpoint: 'strAddWithdrawDeposit',
      page: 'VRDA_U_070',
      extras: { ...fundraiser, amount: 12.5 },
      // The code is typed without asking for one first, since the page requests it on opening.
      act: async (app) => {
        await app.type('VRDA_U_070', '#code', '4321');
        await app.tap('VRDA_U_070', '#confirm');
      },
      // This failure is told in two places, an alert and a toast. Joining them with a space lets
      // one expected string check both.
      told: (app) => `${alertText(app)} ${app.lastToast()}`,
      again: async (app) => {
        await app.dismissAlert();
        await app.tap('VRDA_U_070', '#confirm');
      },
    },
  ],
  [
    'the withdrawal progress',
    {
      says: '请求超时：请检查网络',
      endpoint: 'strGetStatusByActivityId',
      page: 'VRDA_U_067',
      extras: { activityId: '77' },
      // As with the balance, opening the page sends the request, and the refresh button repeats
      // it.
      act: async () => {},
      told: (app) => app.lastToast(),
      again: (app) => app.tap('VRDA_U_067', '#refresh'),
    },
  ],
  [
    'the profile load',
    {
      says: '获取信息失败',
      endpoint: 'strUserMessageUpdateInit',
      page: 'VRDA_U_062',
      act: async () => {},
      told: alertText,
      // A profile that failed to load must still be editable, so the next step is a save with a
      // new nickname; its sending is what gets counted.
      again: async (app) => {
        await app.dismissAlert();
        await app.type('VRDA_U_062', '#nickname', '新名字');
        await app.tap('VRDA_U_062', '#save');
      },
      next: 'strUpdataRegisterPre',
    },
  ],
  [
    'the registration',
    {
      says: '网络连接错误',
      endpoint: 'strRegisterPre',
      page: 'VRDA_U_002',
      // The code has to be requested before the form is filled in, because the registration is
      // checked with the code typed here.
      act: async (app) => {
        const page = 'VRDA_U_002';
        await app.type(page, '#pre-account', '13900000009');
        await app.tap(page, '#pre-sendCode');
        for (const [id, value] of Object.entries({
          'pre-code': '4321',
          'pre-password': 'secret1',
          'pre-password2': 'secret1',
          'pre-name': '新朋友',
        }))
          await app.type(page, `#${id}`, value);
        // These two seconds pass before the registration is sent, so they don't count towards its
        // time-out.
        await app.advance(2000);
        await app.tap(page, '#pre-register');
      },
      told: (app) => app.lastToast(),
      again: async (app) => {
        // A button left disabled after the time-out would make the second attempt impossible, so
        // its state is checked before the tap.
        expect((app.$('VRDA_U_002', '#pre-register') as HTMLButtonElement).disabled).toBe(false);
        await app.tap('VRDA_U_002', '#pre-register');
      },
    },
  ],
];

describe('a request under the waiting indicator that never gets an answer', () => {
  it.each(cases)('%s ends after its time-out, says so and leaves the page usable', async (_, hung) => {
    const app = await openPage(hung.page, {
      kv: sessionKv(user),
      files: { assets: { [DEFAULT_AVATAR]: { width: 96, height: 96 } } },
      ...(hung.extras ? { extras: hung.extras } : {}),
      server: (s) => {
        answers(s);
        // Set after the ordinary replies and for a single request: the first one hangs, and a
        // repeat finds the normal answer.
        s.once(hung.endpoint, hang());
      },
    });
    await hung.act(app);
    // Exactly one request must be out before the clock moves; with none, the waiting checks below
    // would be about something else.
    expect(app.server.requests(hung.endpoint)).toHaveLength(1);
    await app.advance(DEFAULT_TIMEOUT_MS - 1);
    // One millisecond before the limit the page must still be waiting, shown either by the
    // indicator or by its window being blocked.
    expect(app.waiting().shown || app.sim.host.isBlocked(app.win(hung.page))).toBe(true);
    await app.advance(1);
    expect(app.waiting().shown).toBe(false);
    expect(hung.told(app)).toBe(hung.says);
    await hung.again(app);
    await app.settle();
    const next = hung.next === undefined ? hung.endpoint : hung.next;
    // The held request plus its repeat make two. For the balance read the next endpoint is the
    // credit, and a count of one also proves that no credit was sent earlier.
    if (next) expect(app.server.requests(next)).toHaveLength(next === hung.endpoint ? 2 : 1);
  });
});
