/**
 * Withdrawal, step two: an SMS code to the organiser's bound phone, then the withdrawal request.
 * The code is compared on the phone with the one sent to that number and stays in this page.
 */
import { type Envelope, isDone, readEnvelope } from '../common/reply.ts';
import { postMultipart, textParts } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { createSmsCode } from '../common/smsCode.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { formStyle, readWithdrawArgs } from './withdraw.ts';

const FAILED = '发起提现申请失败，请重试';
const NO_PHONE = '您没有绑定手机号，不能进行提现操作';

export default function withdrawCode(win: PageWindow): void {
  const args = readWithdrawArgs(win.extras);
  const amount = Number(win.extras.amount);
  const user = readStoredUser(win);
  const userId = user ? String(user.id) : '';
  // Anything but a text counts as no number, so the empty text is the single sign of an unbound
  // phone that sendsms, resendLink and the start of the page test for.
  const phone = typeof user?.telephone === 'string' ? user.telephone.trim() : '';
  // A change in the wait redraws the page, which is how the countdown shown by resendLink moves
  // on.
  const sms = createSmsCode(win, { wait: 60, sentText: '验证码已发送', onWait: () => render() });
  let sending = false;

  setTitle(win, '短信验证码');
  const field = () => win.document.getElementById('code') as HTMLInputElement;

  // The title bar arrow and the back key share this: answer 0 of the confirm closes the page,
  // another answer leaves it open.
  const leave = () => {
    void win.settle(win.dialogs.confirm('确认取消操作？')).then((answer) => {
      if (answer === 0) win.self.close({ animation: 'auto' });
    });
  };
  win.onBack(leave);

  function sendsms(): void {
    if (phone === '') {
      void win.dialogs.alert(NO_PHONE);
      return;
    }
    void sms.send(phone);
  }

  async function doWithdraw(): Promise<void> {
    const typed = field().value.trim();
    if (typed === '') {
      win.dialogs.toast('请输入短信验证码');
      field().focus();
      return;
    }
    if (!sms.verify(phone, typed)) {
      win.dialogs.toast('验证码输入不正确');
      field().focus();
      return;
    }
    // No await stands between this test and the next line, so a second tap during the request ends
    // here instead of posting a second withdrawal.
    if (sending) return;
    sending = true;
    const waiting = win.dialogs.showWaiting();
    const result = await postMultipart(
      win,
      'strAddWithdrawDeposit',
      textParts([
        ['withdrawDeposit.activityId', args.activityId],
        ['withdrawDeposit.type', args.depositType],
        ['withdrawDeposit.amount', amount],
        ['withdrawDeposit.userId', userId],
      ]),
      { blocking: true },
    );
    // The waiting box and the flag are reset before the reply is judged, so the early returns
    // below leave a page that can be tried again.
    waiting.close();
    sending = false;
    // An undecodable reply goes on with a null envelope and ends in the FAILED toast alone; other
    // failures also alert their own message.
    if (!result.ok && result.kind !== 'undecodable') {
      void win.dialogs.alert(result.message);
      win.dialogs.toast(FAILED);
      return;
    }
    const reply = result.ok ? readEnvelope<Envelope>(result.reply) : null;
    if (!reply || !isDone(reply)) {
      win.dialogs.toast(reply && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : FAILED);
      return;
    }
    // Reached only by a done reply; after a failure or refusal the code is not forgotten here.
    sms.forget();
    win.dialogs.toast('提现发起成功');
    // The opener is closed too, but only when it is this one page; under another opener just this
    // window closes.
    const amountPage = win.opener();
    if (amountPage?.page === 'VRDA_U_066') amountPage.close();
    win.self.close();
  }

  // Gives a live button when no wait runs, else a disabled one: a count of 42 reads "42s后可重发", a
  // null count "重新发送".
  function resendLink(): unknown {
    const wait = sms.wait();
    if (!wait.busy)
      return html`<button type="button" class="form-link" id="resend" @click=${sendsms}>${phone === '' ? '重新发送' : '发送'}</button>`;
    const label = wait.count === null ? '重新发送' : `${wait.count}s后可重发`;
    return html`<button type="button" class="form-link" id="resend" disabled>${label}</button>`;
  }

  function render(): void {
    draw(
      win,
      html`${formStyle}${titleBar({ title: '短信验证码', onBack: leave })}
        <div class="under-title-bar">
          <div class="form-row">
            <label for="code">验证码</label>
            <input id="code" type="text" inputmode="numeric" maxlength="10" placeholder="短信验证码" />
            ${resendLink()}
          </div>
          <button type="button" class="form-button" id="confirm" @click=${() => void doWithdraw()}>确认提现</button>
        </div>`,
    );
  }

  // Drawing comes first so that the field is on the page when the first code goes out, which
  // happens without a tap.
  render();
  if (phone === '') void win.dialogs.alert(NO_PHONE);
  else sendsms();
}
