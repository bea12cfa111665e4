/**
 * Phone change of the logged-in user: a new number that no account has, proven by an SMS code,
 * and the account password, which the server checks. The stored session keeps the old number
 * until the shell refreshes it at the next start.
 */
import { readCode } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { createSmsCode } from '../common/smsCode.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { createBusy } from './busy.ts';
import { sendCheckedChange } from './checkedChange.ts';
import { checkAll, fieldValue, formStyle } from './VRDA_U_002_form.ts';

/** The phone change's pattern: 11 digits, "1" first and one of 3, 4, 5, 7, 8 second. */
export const CHANGE_PHONE = /^1[34578]\d{9}$/;
/** The code button's loading state lasts this long. */
export const LOADING_MS = 2000;

/**
 * Keeps the number's status, the code button's state and the loading state in closure variables,
 * and redraws after each change. Typing asks the server about the number, the button sends the
 * code, and "保存" submits once the local checks pass.
 */
export default function phoneChange(win: PageWindow): void {
  const sms = createSmsCode(win, { sender: 'strSendsms', phone: CHANGE_PHONE, sentText: '验证码已发送' });
  let status: { text: string; ok: boolean } | null = null;
  // Starts true, so the button can be used before a check has answered; a malformed or registered
  // number turns it off.
  let codeEnabled = true;
  // Redraws through the callback, as the button's class, disabled flag and aria-busy are read from
  // this state at each draw.
  const loading = createBusy(win, () => render(), LOADING_MS);
  /** Only the answer about the number typed last counts. */
  let asked = 0;

  setTitle(win, '更改手机号');
  const close = () => win.self.close();

  // Sets the text and the button together, so one redraw shows both.
  const setStatus = (next: typeof status, enabled: boolean) => {
    status = next;
    codeEnabled = enabled;
    render();
  };
  const badNumber = () => setStatus({ text: '请输入11位手机号', ok: false }, false);

  // Runs on each input event, so several requests may be under way at once.
  async function checkUser(phone: string): Promise<void> {
    // Counted before the pattern test, so an incomplete number also outdates a request still under
    // way. If the full number was question 11 and a digit is then deleted, the count is 12 and the
    // answer to 11 is dropped at the comparison below.
    asked += 1;
    const mine = asked;
    if (!CHANGE_PHONE.test(phone)) {
      badNumber();
      return;
    }
    // Clears the old verdict while the new one is awaited but leaves the button as it was: after
    // an incomplete number it stays off until the answer arrives.
    setStatus(null, codeEnabled);
    const result = await postForm(win, 'strCheckUser', [['account', phone]]);
    if (mine !== asked || !result.ok) return;
    if (readCode(result.reply) === 1) setStatus({ text: '该号码已被注册!', ok: false }, false);
    else setStatus({ text: '该号码可以使用!', ok: true }, true);
  }

  async function sendCode(): Promise<void> {
    // Repeats the button's disabled condition, so a tap that arrives before the redraw has no
    // effect.
    if (loading.busy() || !codeEnabled) return;
    // Started before the await, so a second tap while the code is being sent is stopped by the
    // guard above.
    loading.start();
    // The number is read at the tap, not taken from the last check; an invalid one gets the same
    // message and disabled button as in checkUser.
    if ((await sms.send(fieldValue(win, 'account'))) === 'invalid') badNumber();
  }

  async function presonReg(): Promise<void> {
    const phone = fieldValue(win, 'account');
    const password = fieldValue(win, 'password');
    // The array is built before checkAll is called, so the code is verified even if an earlier
    // rule is already broken.
    const passed = checkAll(win, [
      [phone.length < 5, '帐号最短为5字符'],
      [password === '', '密码不能为空'],
      // the code proves only the number it was sent to
      [!sms.verify(phone, fieldValue(win, 'code')), '验证码输入有误,请重试'],
    ]);
    if (!passed) return;
    // The new number travels as `account`, while the user is named by the stored id.
    const changed = await sendCheckedChange(win, 'strUpdatePrePhone', { account: phone, password, userId: storedUserId(win) });
    if (!changed) return;
    // Reached only after the server has accepted the change; a refused one returns earlier and
    // leaves the code state alone for another try.
    sms.forget();
    close();
  }

  // The inputs have no bound values, so the status and loading redraws do not write over what the
  // user has typed.
  function render(): void {
    draw(
      win,
      html`${formStyle}
        <style>
          .reg-send.loading { position: relative; color: transparent !important; }
          .reg-send.loading::after { content: ''; position: absolute; left: 50%; top: 50%; width: 12px; height: 12px; margin: -7px 0 0 -7px;
            border: 2px solid #00aaef; border-right-color: transparent; border-radius: 50%; animation: phone-spin 0.8s linear infinite; }
          @keyframes phone-spin { to { transform: rotate(360deg); } }
        </style>
        ${titleBar({ title: '更改手机号', onBack: close })}
        <main class="under-title-bar reg">
          <form id="phoneForm" @submit=${(e: Event) => e.preventDefault()}>
            <div class="reg-row">
              <input id="account" type="tel" maxlength="11" placeholder="请输入手机号"
                @input=${(e: Event) => void checkUser((e.target as HTMLInputElement).value)} />
              <button type="button" id="sendCode" class=${loading.busy() ? 'reg-send loading' : 'reg-send'}
                ?disabled=${loading.busy() || !codeEnabled} aria-busy=${loading.busy() ? 'true' : 'false'} @click=${() => void sendCode()}>
                获取验证码
              </button>
              <span id="status" class=${status?.ok ? 'reg-status reg-ok' : 'reg-status reg-bad'}>${status?.text ?? nothing}</span>
            </div>
            <div class="reg-row">
              <input id="code" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入短信验证码" />
            </div>
            <div class="reg-row">
              <input id="password" type="password" autocomplete="current-password" placeholder="请输入密码" />
            </div>
            <button type="button" id="save" class="reg-submit" @click=${() => void presonReg()}>保存</button>
          </form>
        </main>`,
    );
  }

  render();
}
