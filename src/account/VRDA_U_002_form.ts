/**
 * What the three registration forms share: the phone number proven by an SMS code (the
 * availability check on every input, the code button with its busy state and resend wait), the
 * first four checks, the buttons' busy state and the answers of the team and organisation
 * requests.
 */
import { readCode, readTruth } from '../common/reply.ts';
import type { RequestResult } from '../common/request.ts';
import { postForm, postMultipart, textParts } from '../common/request.ts';
import { LOGIN_PAGE } from '../common/session.ts';
import { createSmsCode, type SmsCode } from '../common/smsCode.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing } from '../ui/view.ts';
import { createBusy } from './busy.ts';
import { tellLoginPage } from './registered.ts';

/** The registration's phone pattern: 11 digits, "1" first and 3 to 9 second. */
export const REGISTER_PHONE = /^1[3-9]\d{9}$/;
/** Seconds before another code may be sent. */
export const RESEND_SECONDS = 60;
/** The app's default avatar: the preview of a form until a picture is chosen, and what a personal
 * registration sends. */
export const DEFAULT_AVATAR = new URL('../../assets/images/account/default-avatar.png', import.meta.url).href;

/** The phone number of one form, its status text and its code button. */
export interface PhoneProof {
  readonly sms: SmsCode;
  /** The availability check, on every input of the phone field. */
  input(phone: string): void;
  /** A status shown by the registration's answer ("手机号已存在!"). */
  setStatus(text: string, ok: boolean): void;
  /** The status text and the code button of the form. */
  view(idleLabel: string): unknown;
}

/** The proof of the form whose element ids start with `prefix` and "-": its phone field "account",
 * its status text "status" and its code button "sendCode". */
export function createPhoneProof(win: PageWindow, prefix: string, redraw: () => void): PhoneProof {
  const ids = { phone: `${prefix}-account`, status: `${prefix}-status`, button: `${prefix}-sendCode` };
  let status = '';
  let ok = true;
  let shown = true;
  /** Only the answer to the latest number counts. */
  let asked = 0;
  const busy = createBusy(win, redraw);
  const sms = createSmsCode(win, { sender: 'strSendsms', phone: REGISTER_PHONE, wait: RESEND_SECONDS, onWait: redraw });

  const setStatus = (text: string, good: boolean) => {
    status = text;
    ok = good;
    redraw();
  };

  function refuseNumber(): void {
    shown = false;
    setStatus('请输入11位手机号', false);
  }

  async function input(phone: string): Promise<void> {
    asked += 1;
    const mine = asked;
    if (!REGISTER_PHONE.test(phone)) {
      refuseNumber();
      return;
    }
    setStatus('', true);
    const result = await postForm(win, 'strCheckUser', [['account', phone]]);
    if (mine !== asked || !result.ok) return;
    if (readCode(result.reply) === 1) {
      shown = false;
      setStatus('该号已注册!', false);
    } else {
      shown = true;
      setStatus('', true);
    }
  }

  async function sendCode(): Promise<void> {
    const phone = fieldValue(win, ids.phone);
    if (!REGISTER_PHONE.test(phone)) {
      refuseNumber();
      return;
    }
    busy.start();
    await sms.send(phone);
  }

  return {
    sms,
    input: (phone) => void input(phone),
    setStatus,
    view: (idleLabel) => {
      const wait = sms.wait();
      const label = busy.busy() ? '获取中。。。' : wait.count !== null ? `${wait.count}s` : idleLabel;
      return html`<button
          type="button"
          id=${ids.button}
          class="reg-send"
          ?hidden=${!shown}
          ?disabled=${!shown || busy.busy() || wait.busy}
          @click=${() => void sendCode()}
        >
          ${label}
        </button>
        <span id=${ids.status} class=${ok ? 'reg-status reg-ok' : 'reg-status reg-bad'}>${status || nothing}</span>`;
    },
  };
}

/** The account fields of a form, whose ids are its prefix, "-" and account, code, password, password2. */
export interface Credentials {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly password2: string;
}

/**
 * The checks every kind runs first, in order, on its account fields; the first that fails shows
 * its toast. The fields when all pass, else null.
 */
export function firstChecks(win: PageWindow, proof: PhoneProof, prefix: string): Credentials | null {
  const value = (name: string) => fieldValue(win, `${prefix}-${name}`);
  const given = { phone: value('account'), code: value('code'), password: value('password'), password2: value('password2') };
  const ok = checkAll(win, [
    [given.phone.length < 5, '帐号最短为5字符'],
    [!proof.sms.verify(given.phone, given.code), '验证码输入有误,请重试'],
    [given.password.length < 6, '密码最短为6字符'],
    [given.password !== given.password2, '两次密码输入不一致'],
  ]);
  return ok ? given : null;
}

/** The first check of a list that fails shows its toast; true when all pass. */
export function checkAll(win: PageWindow, checks: ReadonlyArray<readonly [failed: boolean, text: string]>): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) win.dialogs.toast(failed[1]);
  return !failed;
}

/** The group details of the team and organisation forms: name, introduction and member count. */
export interface GroupTexts {
  readonly nameLabel: string;
  readonly namePlaceholder: string;
  readonly numberPlaceholder: string;
}

export interface Group {
  readonly name: string;
  readonly about: string;
  readonly members: string;
}

function readGroup(win: PageWindow, prefix: string): Group {
  const value = (name: string) => fieldValue(win, `${prefix}-${name}`);
  return { name: value('name'), about: value('about'), members: value('number') };
}

/** The text fields of the team and organisation requests, in order. */
function groupParts(given: Credentials, group: Group) {
  return textParts({
    account: given.phone,
    password: given.password,
    name: group.name,
    teamAbstract: group.about,
    teamNumber: group.members,
  });
}

/** The labelled rows of the team and organisation forms, down to the member count. */
function groupRows(prefix: string, proof: PhoneProof, texts: GroupTexts): unknown {
  const id = (name: string) => `${prefix}-${name}`;
  return html`
    <div class="reg-row">
      <label for=${id('account')}>手机</label>
      <input
        id=${id('account')}
        type="tel"
        maxlength="11"
        placeholder="请输入手机号"
        @input=${(e: Event) => proof.input((e.target as HTMLInputElement).value)}
      />
      ${proof.view('发送验证码')}
    </div>
    <div class="reg-row">
      <label for=${id('code')}>验证</label>
      <input id=${id('code')} type="text" inputmode="numeric" autocomplete="one-time-code" placeholder="请输入短信验证码" />
    </div>
    <div class="reg-row">
      <label for=${id('password')}>密码</label>
      <input id=${id('password')} type="password" autocomplete="new-password" placeholder="请输入密码" />
    </div>
    <div class="reg-row">
      <label for=${id('password2')}>确认</label>
      <input id=${id('password2')} type="password" autocomplete="new-password" placeholder="请确认密码" />
    </div>
    <div class="reg-row">
      <label for=${id('name')}>${texts.nameLabel}</label>
      <input id=${id('name')} type="text" placeholder=${texts.namePlaceholder} />
    </div>
    <div class="reg-row">
      <label for=${id('about')}>简介</label><input id=${id('about')} type="text" placeholder="请输入团队简介" />
    </div>
    <div class="reg-row">
      <label for=${id('number')}>人数</label>
      <input id=${id('number')} type="text" inputmode="numeric" placeholder=${texts.numberPlaceholder} />
    </div>
  `;
}

/** The answer of the team and organisation requests: "true" registers, and the login page opens. */
async function groupRegistered(win: PageWindow, result: RequestResult, proof: PhoneProof, account: string): Promise<void> {
  if (!result.ok && result.kind !== 'undecodable') {
    win.dialogs.toast('网络连接错误');
    return;
  }
  if (!result.ok || !readTruth(result.reply)) {
    await win.dialogs.alert('注册失败');
    return;
  }
  proof.sms.forget();
  await win.dialogs.alert('注册成功,请登录');
  win.open(LOGIN_PAGE);
  tellLoginPage(win, account);
}

/** The account fields and group details of a form whose checks all passed. */
export interface GroupGiven {
  readonly given: Credentials;
  readonly group: Group;
}

/** What the team and organisation forms share: the phone proof, the rows down to the member
 * count, the checks and the request with its answer. */
export interface GroupDetails {
  /** The first four checks, then the group details and the form's own; the first that fails
   * shows its toast. The fields when all pass, else null. */
  check(nameMissing: string, more: ReadonlyArray<readonly [failed: boolean, text: string]>): GroupGiven | null;
  /** The registration request: the form's own parts, then the group's text fields. */
  send(endpoint: 'strRegisterTeam' | 'strRegisterOrg', own: readonly MultipartPart[], checked: GroupGiven): Promise<void>;
  rows(texts: GroupTexts): unknown;
}

export function createGroupDetails(win: PageWindow, prefix: string, redraw: () => void): GroupDetails {
  const proof = createPhoneProof(win, prefix, redraw);
  return {
    check: (nameMissing, more) => {
      const given = firstChecks(win, proof, prefix);
      if (!given) return null;
      const group = readGroup(win, prefix);
      const complete = checkAll(win, [
        [group.name === '', nameMissing],
        [group.about === '', '简介不可为空'],
        [group.members === '', '人数不可为空'],
        ...more,
      ]);
      return complete ? { given, group } : null;
    },
    send: async (endpoint, own, { given, group }) => {
      const parts = [...own, ...groupParts(given, group)];
      await groupRegistered(win, await postMultipart(win, endpoint, parts, { blocking: true }), proof, given.phone);
    },
    rows: (texts) => groupRows(prefix, proof, texts),
  };
}

/** A picture that could not be read for the request. */
export const PICTURE_UNREADABLE = '图片读取失败，请重新选择';

/** The value of a field of the page. */
export function fieldValue(win: PageWindow, id: string): string {
  return (win.document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** Empty the password fields, so that no password stays in a page that is kept. */
export function clearFields(win: PageWindow, ids: readonly string[]): void {
  for (const id of ids) {
    const field = win.document.getElementById(id) as HTMLInputElement | null;
    if (field) field.value = '';
  }
}

export const formStyle = html`<style>
  .reg { padding: 0 16px 24px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  .under-title-bar.reg { padding-top: 56px; }
  .reg-kinds { display: flex; margin: 12px 0; }
  .reg-kinds button { flex: 1; border: 1px solid #00aaef; background: #fff; color: #00aaef; height: 32px; }
  .reg-kinds button.active { background: #00aaef; color: #fff; }
  .reg-row { display: flex; align-items: center; flex-wrap: wrap; border-bottom: 1px solid #eee; min-height: 48px; }
  .reg-row label { width: 48px; color: #333; font-size: 15px; }
  .reg-row input, .reg-row textarea { flex: 1; border: 0; outline: 0; height: 44px; font-size: 15px; background: none; }
  .reg-clear { border: 0; background: none; color: #bbb; font-size: 18px; width: 32px; }
  .reg-send { border: 1px solid #00aaef; color: #00aaef; background: #fff; border-radius: 4px; padding: 4px 8px; font-size: 13px; }
  .reg-send:disabled { border-color: #ccc; color: #999; }
  .reg-status { width: 100%; font-size: 12px; min-height: 0; }
  .reg-status:empty { display: none; }
  .reg-bad { color: red; }
  .reg-ok { color: green; }
  .reg-head { display: flex; align-items: center; gap: 12px; }
  .reg-head img { width: 60px; height: 60px; border-radius: 50%; object-fit: cover; }
  .reg-link { border: 0; background: none; color: #00aaef; font-size: 14px; padding: 0; }
  .reg-tiles { display: flex; flex-wrap: wrap; gap: 6px; padding: 8px 0; }
  .reg-tile { position: relative; width: 40px; height: 40px; }
  .reg-tile img { width: 40px; height: 40px; object-fit: cover; }
  .reg-tile-del { position: absolute; top: -6px; right: -6px; width: 16px; height: 16px; border-radius: 50%; border: 0;
    background: #f33; color: #fff; font-size: 12px; line-height: 16px; padding: 0; }
  .reg-add { width: 40px; height: 40px; border: 1px dashed #bbb; background: #fafafa; color: #999; font-size: 22px; }
  .reg-submit { display: block; width: 100%; height: 44px; margin-top: 20px; border: 0; border-radius: 4px; background: #00aaef;
    color: #fff; font-size: 17px; }
  .reg-submit:disabled { background: #9fd8f3; }
</style>`;
