/**
 * The donation page ("我要捐助"): a preset amount or one typed, anonymous or not, paid on a channel
 * of the payment run. The fundraiser is the one stored under `fundId` when the page opened. A paid
 * donation is recorded under its order number; a record the server did not take is kept and may
 * be sent again, never paid again. Every way back reloads the fundraiser at the opener.
 */
import { createPaymentRun, type PayChannel } from '../common/payment.ts';
import { type Envelope, isDone, readEnvelope, recordsField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { clearNoNum, isPayableAmount, uuid } from './amount.ts';
import { APP_NAME, FUND_ID_KEY, fundIcon, SUCCESS_TEXT } from './fund.ts';

export const PAGE_TITLE = '我要捐助';
export const HEADER = '支付页';
/** A paid donation the server has not recorded yet, kept until it has. */
export const UNRECORDED_KEY = 'donationUnrecorded';
/**
 * Serves both as the data-name of the mark and as the name handed to fundIcon for its picture.
 */
const SELECTED_MARK = 'images/xuanze.png';

/** One preset amount. */
export interface DonationPresetRow {
  /**
   * Becomes part of the tile's element id, so ID 3 is drawn as "tile-3".
   */
  readonly ID: string | number;
  /** Yuan, shown and sent as received. */
  readonly COST: string | number;
}

/** The record of a paid donation, every value as sent. */
export interface DonationRecord {
  readonly userId: string;
  /**
   * Made once per paid donation. A resend repeats it unchanged.
   */
  readonly uuid: string;
  readonly fundId: string;
  /**
   * The amount actually paid, whether typed or preset: a chosen preset of 10 is sent here as "10".
   */
  readonly otherCost: string;
  /**
   * "true" when the 匿名捐助 box is ticked.
   */
  readonly showName: 'true' | 'false';
  readonly payWay: '0' | '1';
}

/**
 * Typed over PayChannel, so a new channel does not compile until it has a payWay.
 */
const PAY_WAYS: Readonly<Record<PayChannel, DonationRecord['payWay']>> = { alipay: '0', wxpay: '1' };

/**
 * Returns the kept record only if it belongs to this user and has text in all six fields. Missing,
 * unparsable or foreign content gives null and is left in the store untouched. The test for a
 * falsy value is needed because the stored text "null" parses without an error.
 */
function readUnrecorded(win: PageWindow, userId: string): DonationRecord | null {
  const stored = win.kv.getItem(UNRECORDED_KEY);
  if (!stored) return null;
  try {
    const value = JSON.parse(stored) as Partial<DonationRecord> | null;
    const fields = ['userId', 'uuid', 'fundId', 'otherCost', 'showName', 'payWay'] as const;
    if (!value || value.userId !== userId || fields.some((f) => typeof value[f] !== 'string')) return null;
    return value as DonationRecord;
  } catch {
    return null;
  }
}

const styles = html`<style>
  .dp-head { padding: 14px 12px 6px; color: #333; font-size: 15px; }
  .dp-tiles { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; padding: 6px 12px; }
  .dp-tile { position: relative; padding: 12px 0; border: 1px solid #ddd; border-radius: 4px; background: #fff; text-align: center; color: #333; }
  .dp-tile.chosen { border-color: #09f; color: #09f; }
  .dp-mark { position: absolute; right: 0; bottom: 0; width: 18px; height: 18px; }
  .dp-field { display: flex; align-items: center; margin: 10px 12px; padding: 0 10px; border: 1px solid #ddd; border-radius: 4px; background: #fff; }
  .dp-field input { flex: 1; height: 40px; border: 0; font-size: 15px; outline: none; }
  .dp-row { display: flex; justify-content: space-between; align-items: center; margin: 10px 12px; color: #333; font-size: 15px; }
  .dp-pay { display: block; width: calc(100% - 24px); margin: 20px 12px; padding: 11px; border: 0; border-radius: 4px; background: #f60; color: #fff; font-size: 16px; }
  .dp-unrecorded { margin: 0 12px; padding: 10px; border-radius: 4px; background: #fff5e6; color: #c60; font-size: 14px; }
</style>`;

/**
 * Holds the page state in local variables. A change to presets, chosen or unrecorded shows only
 * after render, whereas otherCost and anonymous follow their own inputs and need no redraw.
 */
export default function VRDA_A_051(win: PageWindow): void {
  setTitle(win, PAGE_TITLE);
  // the fundraiser of this visit, whatever another page writes under the key meanwhile
  const fundId = win.kv.getItem(FUND_ID_KEY) ?? '';
  let presets: DonationPresetRow[] = [];
  // Compared with the rows of presets by identity, so it must be one of those objects and not a
  // copy.
  let chosen: DonationPresetRow | null = null;
  let otherCost = '';
  let anonymous = false;
  // A record left from an earlier visit brings back the resend strip at once and blocks new
  // payments from the start.
  let unrecorded: DonationRecord | null = readUnrecorded(win, String(readStoredUser(win)?.id ?? ''));
  // True while a record request is running. It keeps out a second send as well as a new payment.
  let recording = false;
  const payments = createPaymentRun(win, { apiCookies: true });

  /** Reload the fundraiser at the opener, then close. */
  const goBack = () => {
    const opener = win.opener();
    // Fired before the close, with the id of the opening. Without an opener the page just closes.
    if (opener) win.fire(opener, 'get_detail', { id: fundId });
    win.self.close();
  };
  win.onBack(goBack);

  // Fills the tiles after the page is already drawn. If the request fails or is refused, the page
  // stays as it is and a typed amount can still be paid.
  async function init(): Promise<void> {
    const result = await postForm(win, 'strGetFundPayUrl');
    if (!result.ok) {
      win.dialogs.toast('获取金额出错');
      return;
    }
    const reply = readEnvelope<Envelope<unknown>>(result.reply);
    if (!isDone(reply)) return;
    presets = recordsField<DonationPresetRow>(reply?.data);
    render();
    const first = presets[0];
    // An empty list leaves chosen null, so an amount has to be typed.
    if (first) selectone(first);
  }

  // Leaves otherCost alone: a typed amount still takes precedence after a tile is tapped.
  function selectone(row: DonationPresetRow): void {
    chosen = row;
    render();
  }

  function onAmountKey(event: Event): void {
    const field = event.currentTarget as HTMLInputElement;
    const cleaned = clearNoNum(field.value);
    // Written back only when the filter changed something, because assigning the value can move
    // the caret. Typing "12.5.3" leaves "12.53" in both the field and otherCost.
    if (cleaned !== field.value) field.value = cleaned;
    otherCost = cleaned;
  }

  async function showActionSheet(): Promise<void> {
    if (!readStoredUser(win)) {
      win.dialogs.toast('请先去登入!');
      return;
    }
    const choice = await win.settle(
      win.dialogs.actionSheet({ title: '选择支付方式', cancel: '取消', buttons: ['支付宝', '微信'] }),
    );
    // The numbers are positions in buttons above, so reordering the labels means changing these
    // two lines. Any other answer starts nothing.
    if (choice === 0) await pay('alipay');
    else if (choice === 1) await pay('wxpay');
  }

  // Runs one donation from order to record. It does nothing while a payment or a record is under
  // way, and refuses a new payment while an earlier one is unrecorded, since UNRECORDED_KEY has
  // room for a single record.
  async function pay(channel: PayChannel): Promise<void> {
    if (payments.busy() || recording) return;
    if (unrecorded) {
      win.dialogs.toast('上一笔捐助尚未记录，请先重新提交记录');
      return;
    }
    // With "8" typed and a preset of 10 chosen this gives "8"; with the field empty, "10"; with
    // neither, the empty text, which the next check refuses.
    const amount = otherCost !== '' ? otherCost : chosen ? String(chosen.COST) : '';
    if (!isPayableAmount(amount)) {
      win.dialogs.toast('请输入正确的金额');
      return;
    }
    const payWay = PAY_WAYS[channel];
    const step = await payments.pay(channel, { amount, subject: '充值', body: '充值' });
    // Closes without goBack, as nothing changed for the fundraiser. Any other result except "paid"
    // leaves the page open for another try.
    if (step === 'unpaid') {
      win.self.close();
      return;
    }
    if (step !== 'paid') return;
    await win.settle(win.dialogs.alert(SUCCESS_TEXT, { title: APP_NAME }));
    const user = readStoredUser(win);
    // Built once and passed on as it is, so each resend carries the same uuid, amount and
    // fundraiser.
    const record: DonationRecord = {
      userId: String(user?.id ?? ''),
      uuid: uuid(16, 16),
      fundId,
      otherCost: amount,
      showName: anonymous ? 'true' : 'false',
      payWay,
    };
    await sendRecord(record);
  }

  /** Record a paid donation; when the server does not take it, keep it and offer to send it again. */
  async function sendRecord(record: DonationRecord): Promise<void> {
    if (recording) return;
    recording = true;
    // Stored before the request goes out, so a page closed before the answer still finds the
    // record on its next opening.
    win.kv.setItem(UNRECORDED_KEY, JSON.stringify(record));
    // The payment run may still be busy when the first send starts; a waiting display is opened
    // here only if it is not.
    if (!payments.busy()) win.dialogs.showWaiting();
    const result = await postForm(
      win,
      'strInsertAliPayUrl',
      [
        ['userId', record.userId],
        ['uuid', record.uuid],
        ['fundId', record.fundId],
        ['otherCost', record.otherCost],
        ['showName', record.showName],
        ['payWay', record.payWay],
      ],
      { apiCookies: true },
    );
    // Must be cleared before the question below, or the guard at the top would turn the resend
    // away.
    recording = false;
    payments.finish();
    win.dialogs.closeWaiting();
    // Both are needed: the request got through, and the envelope says the server accepted the
    // record.
    if (result.ok && isDone(readEnvelope(result.reply))) {
      unrecorded = null;
      win.kv.removeItem(UNRECORDED_KEY);
      goBack();
      return;
    }
    // Makes render draw the strip with the resend button, which remains if the user answers "稍后".
    unrecorded = record;
    render();
    const answer = await win.settle(
      win.dialogs.confirm('支付已成功，捐助记录提交失败，是否重新提交？（重新提交不会再次扣款）', {
        title: APP_NAME,
        buttons: ['重新提交', '稍后'],
      }),
    );
    // If the record was taken in the meantime, unrecorded is null and a late "重新提交" must not send
    // it again.
    if (answer === 0 && unrecorded === record) await sendRecord(record);
  }

  // Draws the whole page from the current state. The two inputs get no value from it; their
  // handlers only carry values the other way.
  function render(): void {
    draw(
      win,
      html`${styles}${titleBar({ title: HEADER, onBack: goBack })}
        <div class="under-title-bar">
          <div class="dp-head">选择您要帮助的金额</div>
          <div class="dp-tiles" id="presets">
            ${presets.map(
              (
                row,
              ) => html`<div class="dp-tile ${row === chosen ? 'chosen' : ''}" id=${`tile-${row.ID}`} @click=${() => selectone(row)}>
                ${String(row.COST)}元
                ${row === chosen ? html`<img class="dp-mark" data-name=${SELECTED_MARK} src=${fundIcon(SELECTED_MARK)} alt="" />` : nothing}
              </div>`,
            )}
          </div>
          <label class="dp-field"><input id="otherCost" type="text" inputmode="decimal" placeholder="其他金额"
            @keyup=${onAmountKey} @input=${onAmountKey} />元</label>
          <label class="dp-row">匿名捐助<input id="showName" type="checkbox"
            @change=${(event: Event) => {
              anonymous = (event.currentTarget as HTMLInputElement).checked;
            }} /></label>
          ${
            unrecorded
              ? html`<div class="dp-unrecorded">已支付${unrecorded.otherCost}元，捐助记录尚未提交成功
                  <button type="button" id="retryRecord" @click=${() => unrecorded && void sendRecord(unrecorded)}>重新提交</button></div>`
              : nothing
          }
          <button type="button" class="dp-pay" id="pay" @click=${() => void showActionSheet()}>立即支持</button>
        </div>`,
    );
  }

  // Drawn before the presets are asked for, so the page is there while the request runs.
  render();
  void init();
}
