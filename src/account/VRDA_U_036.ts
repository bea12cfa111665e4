/**
 * Password recovery: the registered phone number proven by an SMS code, then a new password. The
 * page hides itself after a reset, so that the login page beneath shows again; opened again it
 * shows the phone number it was left with, never a password.
 */
import { readCode } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { createSmsCode } from '../common/smsCode.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { toastRequestFailure } from './requestFailure.ts';
import { checkAll, clearFields, fieldValue, formStyle } from './VRDA_U_002_form.ts';

/** The recovery's phone pattern: 11 digits, "1" first and one of 3, 4, 5, 7, 8 second. */
export const RECOVERY_PHONE = /^1[34578]\d{9}$/;

export default function passwordRecovery(win: PageWindow): void {
  const sms = createSmsCode(win, { sender: 'strSendsmsUpdatePW', phone: RECOVERY_PHONE });
  const value = (id: string) => fieldValue(win, id);
  const forgetSecrets = () => clearFields(win, ['code', 'password']);

  setTitle(win, '找回密码');
  // no password (or used code) stays in a hidden page
  win.onHide(forgetSecrets);

  async function sendCode(): Promise<void> {
    if ((await sms.send(value('phone'))) === 'invalid') win.dialogs.toast('输入11位手机号');
  }

  async function updatePW(): Promise<void> {
    const phone = value('phone');
    const password = value('password');
    const passed = checkAll(win, [
      [phone.length < 11, '输入11位手机号'],
      [!sms.verify(phone, value('code')), '验证码输入有误,请重试'],
      [password.length < 6, '密码最短为6字符'],
    ]);
    if (!passed) return;
    const result = await postForm(win, 'strUpdatePW', [
      ['telephone', phone],
      ['password', password],
    ]);
    if (!result.ok) {
      toastRequestFailure(win, result);
      return;
    }
    if (readCode(result.reply) !== 0) {
      await win.dialogs.alert('输入手机号有误');
      return;
    }
    sms.forget();
    forgetSecrets();
    // whichever button: back to the login page
    await win.dialogs.confirm('密码找回成功!前去登入');
    win.self.hide({ animation: 'auto', duration: 300 });
  }

  draw(
    win,
    html`${formStyle}
      ${titleBar({ title: '找回密码', onBack: () => win.self.close() })}
      <main class="under-title-bar reg">
        <form id="recoveryForm" @submit=${(e: Event) => e.preventDefault()}>
          <div class="reg-row">
            <input id="phone" type="tel" maxlength="11" placeholder="请输入注册时填写的手机号" />
            <button type="button" id="sendCode" class="reg-send" @click=${() => void sendCode()}>获取验证码</button>
          </div>
          <div class="reg-row">
            <input id="code" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入验证码" />
          </div>
          <div class="reg-row">
            <input id="password" type="password" autocomplete="new-password" placeholder="请输入新密码" />
          </div>
          <button type="button" id="next" class="reg-submit" @click=${() => void updatePW()}>下一步</button>
        </form>
      </main>`,
  );
}
