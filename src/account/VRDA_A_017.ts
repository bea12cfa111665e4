/**
 * Energy bean recharge: six fixed packages, WeChat Pay or Alipay. The server signs the order, the
 * phone pays it, and only then are the beans of that order credited, once. The credit request
 * carries no order, so a credit whose answer was lost is told apart by the balance: each credit
 * keeps the balance read before it, and a retry whose balance has grown by the beans sends nothing.
 */
import { createPaymentRun, type PayChannel } from '../common/payment.ts';
import { readTruth } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser, refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, nothing, setTitle } from '../ui/view.ts';
import { readEnergyBeans } from './counters.ts';

export interface RechargeOption {
  readonly id: 'one' | 'two' | 'three' | 'four' | 'five' | 'six';
  /** Yuan. */
  readonly price: number;
  readonly beans: number;
}

export const rechargeOptions: readonly RechargeOption[] = [
  { id: 'one', price: 6, beans: 60 },
  { id: 'two', price: 30, beans: 300 },
  { id: 'three', price: 68, beans: 680 },
  { id: 'four', price: 128, beans: 1280 },
  { id: 'five', price: 328, beans: 3280 },
  { id: 'six', price: 648, beans: 6480 },
];

const TITLE = '能量豆充值';

/** What a paid order credits: fixed when the order is made. */
interface Credit {
  readonly userId: string;
  readonly beanCount: number;
  /** When the order was made (ms). */
  readonly orderTime: number;
  /** The energy beans read before the last credit request was sent; absent while none was sent. */
  readonly balanceBefore?: number;
}

/** The paid order not yet credited, kept until the server has credited it, whatever becomes of the page. */
export const UNCREDITED_KEY = 'rechargeUncredited';

function readUncredited(win: PageWindow, userId: string): Credit | null {
  const stored = win.kv.getItem(UNCREDITED_KEY);
  if (!stored) return null;
  try {
    const value = JSON.parse(stored) as Partial<Credit> | null;
    if (value?.userId !== userId || typeof value.beanCount !== 'number' || typeof value.orderTime !== 'number') return null;
    const { beanCount, orderTime, balanceBefore } = value;
    return { userId, beanCount, orderTime, ...(typeof balanceBefore === 'number' ? { balanceBefore } : {}) };
  } catch {
    win.log('未入账记录无法读取', stored);
    return null;
  }
}

const style = html`<style>
  .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; padding: 16px; }
  .tile { border: 2px solid #9acd32; border-radius: 6px; padding: 10px; text-align: center; background: #fff; }
  .tile.selected { border-color: #00aaef; }
  .bean { display: inline-block; width: 28px; height: 20px; border-radius: 50%; background: #c8a15a; }
  .tile-beans { font-size: 15px; color: #333; }
  .tile-price { font-size: 13px; color: #f60; }
  .channels { margin: 0 16px; border-top: 1px solid #eee; }
  .channel { display: flex; align-items: center; justify-content: space-between; padding: 12px 0; border-bottom: 1px solid #eee; }
  .pay { display: block; width: calc(100% - 32px); margin: 20px 16px; padding: 10px; border: 0; border-radius: 4px;
    background: #00aaef; color: #fff; font-size: 16px; }
  .uncredited { margin: 0 16px; padding: 10px; border-radius: 4px; background: #fff5e6; color: #c60; }
  .uncredited button { margin-left: 8px; }
</style>`;

export default function recharge(win: PageWindow): void {
  let selected: RechargeOption = rechargeOptions[0] as RechargeOption;
  let channel: PayChannel = 'wxpay';
  /** A paid order whose beans the server has not yet credited. */
  let uncredited: Credit | null = readUncredited(win, String(readStoredUser(win)?.id ?? ''));
  let crediting = false;
  const payments = createPaymentRun(win);

  setTitle(win, TITLE);

  const goBack = () => {
    refreshMineTab(win);
    win.self.hide({ animation: 'auto', duration: 300 });
  };
  win.onBack(() => {
    refreshMineTab(win);
    win.self.close();
  });

  function selectItem(option: RechargeOption): void {
    selected = option;
    render();
  }

  async function pay(): Promise<void> {
    const user = readStoredUser(win);
    if (!user) {
      void win.dialogs.alert('您没有登录，不能进行充值操作');
      return;
    }
    if (payments.busy() || crediting) return;
    if (uncredited) {
      win.dialogs.toast('上一笔充值的能量豆尚未到账，请先重试入账');
      return;
    }
    const credit: Credit = { userId: String(user.id), beanCount: selected.beans, orderTime: win.now() };
    const step = await payments.pay(channel, { amount: String(selected.price), subject: TITLE, body: TITLE });
    if (step === 'unpaid') {
      win.self.close();
      return;
    }
    if (step !== 'paid') return;
    keep(credit);
    await win.settle(win.dialogs.alert('支付成功', { title: TITLE }));
    await creditBeans(credit);
  }

  const keep = (credit: Credit) => win.kv.setItem(UNCREDITED_KEY, JSON.stringify(credit));

  /** One try of a credit: true once the beans are on the account; else the credit to keep for the
   * next try. Nothing is sent while the balance cannot be read, since a later try could not tell
   * whether this one was made. */
  async function tryCredit(credit: Credit): Promise<true | Credit> {
    const balance = await readEnergyBeans(win, credit.userId);
    if (balance === null) return credit;
    if (credit.balanceBefore !== undefined && balance >= credit.balanceBefore + credit.beanCount) return true;
    const sent: Credit = { ...credit, balanceBefore: balance };
    keep(sent);
    const result = await postForm(win, 'strRecharge', [
      ['userId', credit.userId],
      ['type', 1],
      ['beanCount', credit.beanCount],
    ]);
    return (result.ok && readTruth(result.reply)) || sent;
  }

  /** Credit a paid order; on a failure the user may retry the crediting, never the payment. */
  async function creditBeans(credit: Credit): Promise<void> {
    if (crediting) return;
    crediting = true;
    const waiting = win.dialogs.showWaiting();
    const outcome = await tryCredit(credit);
    crediting = false;
    waiting.close();
    payments.finish();
    if (outcome === true) {
      uncredited = null;
      win.kv.removeItem(UNCREDITED_KEY);
      refreshMineTab(win);
      win.self.close();
      return;
    }
    uncredited = outcome;
    render();
    const answer = await win.settle(
      win.dialogs.confirm('支付已成功，能量豆入账失败，是否重试入账？（重试不会再次扣款）', {
        title: TITLE,
        buttons: ['重试', '稍后'],
      }),
    );
    if (answer === 0 && uncredited === outcome) await creditBeans(outcome);
  }

  function render(): void {
    draw(
      win,
      html`${style}${titleBar({ title: TITLE, onBack: goBack })}
        <div class="under-title-bar">
          <div class="tiles">
            ${rechargeOptions.map(
              (option) =>
                html`<div id=${option.id} class="tile ${option === selected ? 'selected' : ''}" @click=${() => selectItem(option)}>
                  <span class="bean"></span>
                  <div class="tile-beans">${option.beans}能量豆</div>
                  <div class="tile-price">￥${option.price}元</div>
                </div>`,
            )}
          </div>
          <div class="channels">
            ${(
              [
                ['wxpay', '1', '微信支付'],
                ['alipay', '2', '支付宝支付'],
              ] as const
            ).map(
              ([id, value, label]) =>
                html`<label class="channel"
                  >${label}<input
                    type="radio"
                    name="payChannel"
                    value=${value}
                    .checked=${live(channel === id)}
                    @change=${() => {
                      channel = id;
                    }}
                /></label>`,
            )}
          </div>
          ${
            uncredited
              ? html`<div class="uncredited">
                已支付，${uncredited.beanCount}能量豆尚未到账
                <button type="button" id="retryCredit" @click=${() => uncredited && void creditBeans(uncredited)}>重试入账</button>
              </div>`
              : nothing
          }
          <button type="button" class="pay" id="pay" @click=${() => void pay()}>确认支付</button>
        </div>`,
    );
  }

  render();
}
