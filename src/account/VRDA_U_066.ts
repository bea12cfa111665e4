/**
 * Withdrawal, step one: the balance that may be withdrawn from an activity and the amount to
 * withdraw. Amounts are compared in whole cents, and nothing passes before a balance is known.
 */
import { checkVal2 } from '../common/jsUtil.ts';
import { type Envelope, isDone, readEnvelope, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { centsOf, formStyle, readWithdrawArgs } from './withdraw.ts';

/** `data`: the balance, shown as received. */
type BalanceReply = Envelope<string | number | null>;

const BALANCE_FAILED = '查询可用余额失败';

export default function withdrawAmount(win: PageWindow): void {
  // Read once from the opening extras; the balance request uses these values and the next page
  // receives them together with the amount.
  const args = readWithdrawArgs(win.extras);
  /** The balance as shown, and in cents; null while unknown. */
  let balanceText = '';
  let balanceCents: number | null = null;
  // Tells the two reasons for an unknown balance apart: still being asked for, or asked for
  // without a usable result.
  let loading = true;

  setTitle(win, '提现');
  // Looked up at each call, since the input exists only after the first draw.
  const field = () => win.document.getElementById('amount') as HTMLInputElement;

  // Checks the amount itself first and the balance afterwards, so a malformed amount is reported
  // even while the balance is loading.
  function toWithdraw(): void {
    const text = field().value.trim();
    if (text === '') {
      win.dialogs.toast('请输入提现金额');
      return;
    }
    const cents = centsOf(text);
    // Null means the text is not a readable amount; zero and negative amounts are refused with the
    // same message.
    if (cents === null || cents <= 0) {
      win.dialogs.toast('提现金额不正确，请重新输入');
      field().focus();
      return;
    }
    if (balanceCents === null) {
      win.dialogs.toast(loading ? '正在查询可用余额，请稍候' : BALANCE_FAILED);
      return;
    }
    // Withdrawing the whole balance is allowed: 1250 cents against 1250 passes, 1251 does not.
    if (cents > balanceCents) {
      win.dialogs.toast('提现金额不能大于可用余额');
      field().focus();
      return;
    }
    // The amount goes on in yuan, so 1250 cents become 12.5.
    win.open('VRDA_U_070', {
      extras: { ...args, amount: cents / 100 },
      show: { animation: 'slide-in-right', duration: 300 },
    });
  }

  function render(): void {
    draw(
      win,
      html`${formStyle}${titleBar({ title: '提现', onBack: () => win.self.close({ animation: 'auto' }) })}
        <div class="under-title-bar">
          <div class="form-row">
            <label for="amount">提现金额</label>
            <input id="amount" type="text" inputmode="decimal" placeholder="输入提现金额" @keyup=${() => checkVal2(field())} />
          </div>
          <div class="form-note">
            可用余额￥<span id="balance">${balanceText}</span>
            <button type="button" class="form-link" id="all" @click=${() => {
              field().value = balanceText;
            }}>全部提现</button>
          </div>
          <button type="button" class="form-button" id="next" @click=${toWithdraw}>下一步</button>
        </div>`,
    );
  }

  async function loadBalance(): Promise<void> {
    const waiting = win.dialogs.showWaiting();
    const result = await postForm(win, 'strGetCurrentMoneyByActivityId', [
      ['activityId', args.activityId],
      ['activityType', args.activityType],
    ]);
    waiting.close();
    // Cleared for failures too; otherwise a later tap on "下一步" would still say that the balance is
    // being fetched.
    loading = false;
    const reply = result.ok ? readEnvelope<BalanceReply>(result.reply) : null;
    if (reply && isDone(reply)) {
      balanceText = textField(reply.data) ?? '';
      // Parsed from the raw reply, apart from the text shown. A balance that can't be parsed is
      // still displayed, but the null keeps toWithdraw from passing.
      balanceCents = centsOf(reply.data);
      if (balanceCents === null) win.log('可用余额无法识别：', balanceText);
    } else {
      win.dialogs.toast(reply && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : BALANCE_FAILED);
    }
    render();
  }

  // The first draw has to come before the focus, because it creates the input. The balance is
  // fetched last and fills in through a second draw.
  render();
  field().focus();
  void loadBalance();
}
