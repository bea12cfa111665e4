/**
 * Paying for something: the API server signs an order, the phone's payment channel takes it. The
 * recharge and the donation pages pay through these steps with their own amounts and texts.
 */
import type { PaymentChannel, PaymentOutcome } from '../platform/payment/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type Envelope, readEnvelope } from './reply.ts';
import { postForm } from './request.ts';
import { apiUrl, outsidePaths } from './urlConfig.ts';

/** The channels the app pays on. */
export type PayChannel = 'alipay' | 'wxpay';

/** What the server signs an order from. */
export interface PayOrderRequest {
  /** The price in yuan, as decimal text. */
  readonly amount: string;
  readonly subject: string;
  readonly body: string;
}

/** `data`: the signed order string for the channel asked, or "error" when the server makes none. */
export type PayOrderReply = Envelope<string | null>;

const orderPath: Readonly<Record<PayChannel, string>> = {
  alipay: outsidePaths.aliPayOrder,
  wxpay: outsidePaths.weChatPayOrder,
};

/** The 360 payment service's channels are never offered. */
const skippedChannels = new Set(['qhpay', 'qihoo']);

export const ORDER_FAILED = '获取订单信息失败';

export interface PaymentOptions {
  /** Send the order request with the API server's cookies allowed. */
  readonly apiCookies?: boolean;
}

export interface PaymentRunOptions extends PaymentOptions {
  /** Show the waiting indicator from the order request to the end of a payment (default true). */
  readonly waiting?: boolean;
  /**
   * When a channel's readiness is checked: 'start' (default) asks at once, for every channel whose
   * service is not ready, whether to install it; 'pay' lists the channels at once but asks only
   * when the user pays on a channel that is not ready (a page preloaded behind other screens).
   */
  readonly checkReadiness?: 'start' | 'pay';
}

/** noOrder: an empty reply, or one without an order; request: the request itself failed. */
export type OrderResult =
  { readonly ok: true; readonly order: string } | { readonly ok: false; readonly failure: 'noOrder' | 'request' };

/** Ask the server for a signed order of the channel. The order string is never read or changed. */
export async function requestPayOrder(
  win: PageWindow,
  channel: PayChannel,
  request: PayOrderRequest,
  options: PaymentOptions = {},
): Promise<OrderResult> {
  const result = await postForm(
    win,
    { url: apiUrl(orderPath[channel]) },
    [
      ['amount', request.amount],
      ['subject', request.subject],
      ['body', request.body],
    ],
    options.apiCookies ? { apiCookies: true } : {},
  );
  if (!result.ok) return { ok: false, failure: result.kind === 'undecodable' ? 'noOrder' : 'request' };
  const data = readEnvelope<PayOrderReply>(result.reply)?.data;
  return typeof data === 'string' && data !== '' && data !== 'error'
    ? { ok: true, order: data }
    : { ok: false, failure: 'noOrder' };
}

function installQuestion(channel: PaymentChannel): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/** Ask whether to install the service of a channel that is not ready. */
function offerInstall(win: PageWindow, channel: PaymentChannel): void {
  void win.settle(win.dialogs.confirm(installQuestion(channel), { title: channel.description })).then((answer) => {
    if (answer === 0) channel.installService();
  });
}

/** The phone's channels, less the skipped ones, by id. A list that cannot be read is only logged. */
export async function listChannels(win: PageWindow): Promise<ReadonlyMap<string, PaymentChannel>> {
  const kept = new Map<string, PaymentChannel>();
  let channels: readonly PaymentChannel[];
  try {
    channels = await win.settle(win.platform.payment.channels());
  } catch (error) {
    win.log(`获取支付通道失败：${error instanceof Error ? error.message : String(error)}`);
    return kept;
  }
  for (const channel of channels) if (!skippedChannels.has(channel.id)) kept.set(channel.id, channel);
  return kept;
}

/** The channels as `listChannels` gives them; for each one whose service is not ready the user is
 * asked whether to install it. */
export async function checkServices(win: PageWindow): Promise<ReadonlyMap<string, PaymentChannel>> {
  const kept = await listChannels(win);
  for (const channel of kept.values()) if (!channel.serviceReady) offerInstall(win, channel);
  return kept;
}

/** What a payment on a channel missing from the phone's list says. */
export const NO_CHANNEL = '暂不支持该支付方式';

/**
 * busy: a payment is already under way, nothing was done; noChannel: the channel is missing or not
 * ready (checked on paying only), nothing was asked; noOrder: no order was made (the user was
 * told), the page is as it was; unpaid: the payment failed or was cancelled (the user was told);
 * paid: the payment succeeded, the waiting indicator is still up and the run stays busy until
 * `finish`.
 */
export type PaymentStep = 'busy' | 'noChannel' | 'noOrder' | 'unpaid' | 'paid';

export interface PaymentRun {
  /** Whether an order or a payment is under way (until `finish` after a paid one). */
  busy(): boolean;
  /** Order and pay, one payment at a time. */
  pay(channel: PayChannel, order: PayOrderRequest): Promise<PaymentStep>;
  /** Close the waiting indicator and clear the busy mark after a paid order has been dealt with. */
  finish(): void;
}

/** The payment steps of one page; the channels are listed at once (call it when the page starts). */
export function createPaymentRun(win: PageWindow, options: PaymentRunOptions = {}): PaymentRun {
  const onPay = options.checkReadiness === 'pay';
  const channels = onPay ? listChannels(win) : checkServices(win);
  let waiting: { close(): void } | null = null;
  let busy = false;

  const finish = () => {
    waiting?.close();
    waiting = null;
    busy = false;
  };

  return {
    busy: () => busy,
    finish,
    pay: async (channel, request) => {
      if (busy) return 'busy';
      busy = true;
      if (onPay) {
        const known = (await channels).get(channel);
        if (!known?.serviceReady) {
          if (known) offerInstall(win, known);
          else win.dialogs.toast(NO_CHANNEL);
          busy = false;
          return 'noChannel';
        }
      }
      if (options.waiting ?? true) waiting = win.dialogs.showWaiting();
      const order = await requestPayOrder(win, channel, request, options);
      if (!order.ok) {
        if (order.failure === 'noOrder') win.dialogs.toast(ORDER_FAILED);
        else void win.dialogs.alert(ORDER_FAILED);
        finish();
        return 'noOrder';
      }
      let outcome: PaymentOutcome;
      try {
        outcome = await win.settle(win.platform.payment.request(channel, order.order));
      } catch (error) {
        outcome = { result: 'failure', message: error instanceof Error ? error.message : String(error) };
      }
      if (outcome.result === 'success') return 'paid';
      win.log('支付未完成', outcome.result, outcome.result === 'failure' ? outcome.message : '');
      void win.dialogs.alert('支付失败或被取消', { title: '支付失败：' });
      finish();
      return 'unpaid';
    },
  };
}
