/**
 * The forced phone verification: a stored user whose account has no verified phone binds one here,
 * proven by an SMS code, or cannot use the app. Leaving the page (back arrow or back key) clears
 * the stored user, reloads the home and mine tabs and ends the app.
 */
import { checkMobile } from '../common/jsUtil.ts';
import { type Envelope, readCode, readEnvelope, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { MINE_TAB, storedUserId, USER_MSG } from '../common/session.ts';
import { createSmsCode } from '../common/smsCode.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { fieldValue, formStyle } from './VRDA_U_002_form.ts';

/** The home tab's window, reloaded with the mine tab when the user leaves. */
export const HOME_TAB = 'VRDA_U_009';
/** Seconds before another code may be sent. */
export const RESEND_SECONDS = 60;

export default function phoneVerification(win: PageWindow): void {
  const sms = createSmsCode(win, {
    sender: 'strSendsms',
    sentText: '验证码已发送',
    wait: RESEND_SECONDS,
    onWait: () => render(),
  });

  setTitle(win, '验证手机号');

  const phoneField = () => win.document.getElementById('telephone') as HTMLInputElement | null;
  const focusPhone = () => phoneField()?.focus();
  const clearPhone = () => {
    const field = phoneField();
    if (field) field.value = '';
    focusPhone();
  };

  function goback(): void {
    // a guest from now on; `isLogin` keeps its value
    win.kv.setItem(USER_MSG, '');
    win.getById(HOME_TAB)?.reload();
    win.getById(MINE_TAB)?.reload();
    win.self.close();
    win.platform.app.quit();
  }
  win.onBack(goback);

  async function sendCheckCode(): Promise<void> {
    if (sms.wait().busy) return;
    const phone = fieldValue(win, 'telephone');
    if (phone === '') {
      void win.dialogs.alert('请输入手机号');
      focusPhone();
      return;
    }
    if (!checkMobile(phone)) {
      focusPhone();
      void win.dialogs.alert('手机号的格式不对，请重新输入');
      clearPhone();
      return;
    }
    const checked = await postForm(win, 'strCheckUser', [['account', phone]]);
    if (!checked.ok) return;
    if (readCode(checked.reply) === 1) {
      void win.dialogs.alert('该手机号已经注册过了，可直接登录');
      clearPhone();
      return;
    }
    await sms.send(phone);
  }

  async function save(): Promise<void> {
    const code = fieldValue(win, 'checkCode');
    if (code === '') {
      void win.dialogs.alert('请输入短信验证码');
      return;
    }
    // the code proves only the number it was sent to
    const phone = fieldValue(win, 'telephone');
    if (!sms.verify(phone, code)) {
      void win.dialogs.alert('验证码输入不正确');
      return;
    }
    const result = await postForm(win, 'strSetTelephoneByUserId', [
      ['userId', storedUserId(win)],
      ['telephone', phone],
      ['source', 'APP'],
    ]);
    const reply = result.ok ? readEnvelope<Envelope>(result.reply) : null;
    if (!reply) {
      win.dialogs.toast('设置失败，请重试');
      return;
    }
    if (staIs(reply.sta, 1)) {
      sms.forget();
      win.dialogs.toast('设置成功');
      win.self.close();
      return;
    }
    win.dialogs.toast(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '设置失败，请重试');
  }

  /** Digits only, at most 11. */
  const digitsOnly = (event: Event) => {
    const field = event.target as HTMLInputElement;
    const cleaned = field.value.replace(/\D/g, '').slice(0, 11);
    if (cleaned !== field.value) field.value = cleaned;
  };

  function render(): void {
    const wait = sms.wait();
    draw(
      win,
      html`${formStyle}
        <style>.verify-label { width: 96px !important; }</style>
        ${titleBar({ title: '验证手机号', onBack: goback })}
        <main class="under-title-bar reg">
          <form id="verifyForm" @submit=${(e: Event) => e.preventDefault()}>
            <div class="reg-row">
              <label for="telephone" class="verify-label">手机号码:</label>
              <input id="telephone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号" @input=${digitsOnly} />
              <button type="button" id="sendCheckCode" class="reg-send" ?disabled=${wait.busy} @click=${() => void sendCheckCode()}>
                ${wait.count !== null ? `${wait.count}s` : '发送'}
              </button>
            </div>
            <div class="reg-row">
              <label for="checkCode" class="verify-label">短信验证码:</label>
              <input id="checkCode" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入短信验证码" />
            </div>
            <button type="button" id="save" class="reg-submit" @click=${() => void save()}>提交</button>
          </form>
        </main>`,
    );
  }

  render();
}
