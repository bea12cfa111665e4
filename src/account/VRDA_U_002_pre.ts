/**
 * The personal form of the registration ("个人用户"), the one users see: phone number proven by an
 * SMS code, password twice and nickname. The default avatar travels as the account's picture.
 */

import { readImageBlob } from '../common/picturePipeline.ts';
import { type Envelope, readEnvelope, staIs } from '../common/reply.ts';
import { filePart, postMultipart, textParts } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { tellLoginPage } from './registered.ts';
import { clearFields, createPhoneProof, DEFAULT_AVATAR, fieldValue, firstChecks, PICTURE_UNREADABLE } from './VRDA_U_002_form.ts';

/** `sta` "1" registered, "2" the phone number has an account, "3" the nickname is taken. */
export type RegisterPreReply = Envelope;

/**
 * The form does not navigate by itself; the caller decides through `done`, which runs only after a
 * successful registration.
 */
export interface PersonalFormOptions {
  readonly redraw: () => void;
  /** What follows a registration: back to the launch page, or back to the login page. */
  readonly done: () => void;
}

/**
 * The part common to the registration forms: something to draw and something to submit. The forms
 * with chosen pictures extend it with `show`.
 */
export interface KindForm {
  readonly template: () => unknown;
  readonly submit: () => Promise<void>;
}

/**
 * The prefix "pre" ties the form together: the phone proof and the first checks build their
 * element ids from it, so the ids in the template must keep it.
 */
export function createPersonalForm(win: PageWindow, options: PersonalFormOptions): KindForm {
  const proof = createPhoneProof(win, 'pre', options.redraw);
  const value = (id: string) => fieldValue(win, id);

  async function presonReg(): Promise<void> {
    // A null result means the failed check has already shown its toast, so nothing more is said
    // here.
    const given = firstChecks(win, proof, 'pre');
    if (!given) return;
    const name = value('pre-name');
    if (name === '') {
      win.dialogs.toast('用户名不可为空');
      return;
    }
    // The picture is taken from the preview element, and the default avatar steps in when that
    // element or its `src` is missing.
    const preview = win.document.getElementById('pre-head')?.getAttribute('src') ?? DEFAULT_AVATAR;
    // The picture is read before the request, so a failure here leaves nothing half registered.
    const avatar = await readImageBlob(win, preview);
    if (!avatar) {
      win.dialogs.toast(PICTURE_UNREADABLE);
      return;
    }
    const result = await postMultipart(
      win,
      'strRegisterPre',
      [filePart('fileImage', avatar), ...textParts({ account: given.phone, password: given.password, name, source: 'APP' })],
      { blocking: true },
    );
    // An undecodable reply is let through: it did come from the server, so it is no connection
    // error. `sta` is then undefined and the last branch reports a failed registration.
    if (!result.ok && result.kind !== 'undecodable') {
      win.dialogs.toast('网络连接错误');
      return;
    }
    const sta = (result.ok ? readEnvelope<RegisterPreReply>(result.reply) : null)?.sta;
    // This answer goes into the status text beside the phone field rather than a dialog, since the
    // number is what the user has to change.
    if (staIs(sta, 2)) proof.setStatus('手机号已存在!', false);
    else if (staIs(sta, 3)) await win.dialogs.alert('用户名已被使用');
    else if (staIs(sta, 1)) {
      // The code and the passwords are cleared before the alert is awaited, so they do not stay in
      // the page while it is open. `done` comes last, after the login page has been told the
      // number.
      proof.sms.forget();
      clearFields(win, ['pre-code', 'pre-password', 'pre-password2']);
      await win.dialogs.alert('注册成功,请登录');
      tellLoginPage(win, given.phone);
      options.done();
    } else await win.dialogs.alert('注册失败');
  }

  // Setting a value from script fires no input event, so the proof is told by hand. The empty
  // number fails the pattern, which hides the code button, and an answer still on its way for the
  // old number no longer counts.
  const clear = () => {
    clearFields(win, ['pre-account']);
    proof.input('');
  };

  return {
    submit: presonReg,
    template: () => html`
      <div class="reg-row">
        <input
          id="pre-account"
          type="tel"
          maxlength="11"
          placeholder="请输入手机号"
          @input=${(e: Event) => proof.input((e.target as HTMLInputElement).value)}
        />
        <button type="button" class="reg-clear" aria-label="清除" @click=${clear}>×</button>
        ${proof.view('获取验证码')}
      </div>
      <div class="reg-row">
        <input id="pre-code" type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入短信验证码" />
      </div>
      <div class="reg-row"><input id="pre-password" type="password" autocomplete="new-password" placeholder="请输入密码" /></div>
      <div class="reg-row">
        <input id="pre-password2" type="password" autocomplete="new-password" placeholder="请输入确认密码" />
      </div>
      <div class="reg-row"><input id="pre-name" type="text" placeholder="请输入昵称" /></div>
      <div class="reg-row reg-head" hidden>
        <img id="pre-head" src=${DEFAULT_AVATAR} alt="头像" />
        <button type="button" class="reg-link">上传头像</button>
      </div>
    `,
  };
}
