/**
 * The login page: a phone number with a password or with a code sent by SMS. A success stores the
 * session, reloads the mine tab and hides the page; opened from the launch page (`fromId`
 * "startup") it hands back to the launch page by `gotoindex`, on a success and on back. A
 * registration made meanwhile puts its number into both number fields (`registered` {`account`}).
 */
import { type Envelope, isDone, readEnvelope, readRecord, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { type BaseUser, MINE_TAB, writeSession } from '../common/session.ts';
import { SMS_REFUSED, type SmsReply } from '../common/smsCode.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { createBusy } from './busy.ts';
import { REGISTERED, type RegisteredDetail } from './registered.ts';
import { toastRequestFailure } from './requestFailure.ts';

/** The reply of the password and the code login. */
export interface LoginReply extends Envelope {
  /**
   * May arrive as a record or as text; loggedInUser passes either one through readRecord before
   * looking at its id.
   */
  readonly baseUser?: BaseUser | string;
}

/**
 * Milliseconds, passed to createBusy for the send-code button, which is disabled and reads
 * "获取中。。。" for as long as busy() is true.
 */
export const CODE_BUSY_MS = 4000;
/** 11 digits, "1" first and one of 3, 4, 5, 7, 8 second. */
export const CODE_LOGIN_PHONE = /^1[34578]\d{9}$/;

/** Password login, or SMS-code login. */
const Kind = { Password: 0, Code: 1 } as const;
/**
 * The union 0 | 1, derived from the constant above, so a further login kind added there widens the
 * type as well.
 */
type Kind = (typeof Kind)[keyof typeof Kind];

/** The user record of a login reply that succeeded, or null. */
export function loggedInUser(reply: unknown): BaseUser | null {
  const envelope = readEnvelope<LoginReply>(reply);
  // Success is judged before the user is read, so a refused reply gives null even if it carries a
  // baseUser.
  if (!isDone(envelope, 'truthy')) return null;
  const user = readRecord<BaseUser>(envelope?.baseUser);
  // Only a missing or null id is refused: { id: 0 } is still returned as a user, while a record
  // without an id gives null.
  return user && user.id !== undefined && user.id !== null ? user : null;
}

/**
 * The main element carries both classes, so the two-class rule wins over .login there and its top
 * padding is 68px instead of 24px.
 */
const style = html`<style>
  .login { padding: 24px 20px; background: #fff; min-height: 100vh; }
  .under-title-bar.login { padding-top: 68px; }
  .login-form { border-top: 1px solid #eee; }
  .login-row { display: flex; align-items: center; border-bottom: 1px solid #eee; height: 48px; }
  .login-row input { flex: 1; border: 0; outline: 0; height: 44px; font-size: 15px; background: none; }
  .login-clear { border: 0; background: none; color: #bbb; font-size: 18px; width: 32px; }
  .login-send { border: 1px solid #00aaef; color: #00aaef; background: #fff; border-radius: 4px; padding: 4px 8px; font-size: 13px; }
  .login-send:disabled { border-color: #ccc; color: #999; }
  .login-switch { display: block; margin: 14px 0; color: #00aaef; font-size: 14px; text-align: right; border: 0; background: none;
    width: 100%; padding: 0; }
  .login-submit { display: block; width: 100%; height: 44px; border: 0; border-radius: 4px; background: #00aaef; color: #fff; font-size: 17px; }
  .login-links { display: flex; justify-content: space-between; margin-top: 16px; }
  .login-links button { border: 0; background: none; color: #666; font-size: 14px; padding: 0; }
</style>`;

/**
 * Page state lives in this closure: the shown form, the typed texts and the busy state of the send
 * button. Nothing redraws by itself, so code that changes what is shown has to call render; only
 * typing skips it.
 */
export default function login(win: PageWindow): void {
  let kind: Kind = Kind.Password;
  // The redraw callback is needed because the button's text and disabled state are read from
  // busy() only while render runs.
  const codeBusy = createBusy(win, () => render(), CODE_BUSY_MS);
  const fromStartup = win.extras.fromId === 'startup';

  setTitle(win, '登录');

  type Field = 'telephone' | 'password' | 'codePhone' | 'code';
  // One store serves both forms, with a separate number for each, so switching between password
  // and code login keeps what was typed in either.
  const fields: Record<Field, string> = { telephone: '', password: '', codePhone: '', code: '' };
  const typed = (id: Field): string => fields[id];
  // The redraw is what empties the visible input; changing the store alone would leave the old
  // text on screen.
  const clear = (id: Field) => {
    fields[id] = '';
    render();
  };
  // Makes the input handler for one field. It does not redraw, since the element already shows
  // what was typed.
  const input = (id: Field) => (e: Event) => {
    fields[id] = (e.target as HTMLInputElement).value;
  };

  // a new account's number replaces whatever was typed, with the secrets that went with it
  win.on<RegisteredDetail>(REGISTERED, ({ account }) => {
    // A detail whose account is not a string counts as an empty number, which then empties both
    // number fields too.
    const number = typeof account === 'string' ? account : '';
    Object.assign(fields, { telephone: number, password: '', codePhone: number, code: '' });
    render();
  });

  // Only tells the opener and leaves this page open; if the opener is gone, nothing happens.
  const goBack = () => {
    const opener = win.opener();
    if (opener) win.fire(opener, 'gotoindex');
  };
  if (fromStartup) win.onBack(goBack);

  // a password never stays in a hidden page
  win.onHide(() => clear('password'));

  // The session is written before the mine tab reloads, so the reloaded tab can find the new user.
  // A tab that does not exist is skipped. The page is hidden and not closed, so its closure lives
  // on, and the onHide handler is what empties the password.
  function succeed(user: BaseUser): void {
    writeSession(win.kv, user);
    win.getById(MINE_TAB)?.reload();
    if (fromStartup) goBack();
    win.self.hide({ animation: 'auto', duration: 600 });
  }

  /** The user of a login that succeeded; a refusal or a failure is told to the user and gives null. */
  async function requestLogin(
    endpoint: 'strLogin' | 'strCodeLogin',
    fields: ReadonlyArray<readonly [string, string]>,
    refusal: string,
  ): Promise<BaseUser | null> {
    // Here `fields` is the parameter, the name and value pairs of the request; it shadows the
    // page's store of typed texts.
    const result = await postForm(win, endpoint, fields);
    // A request that failed gets its own toast and returns here, so the refusal text is not shown
    // on top of it.
    if (!result.ok) {
      toastRequestFailure(win, result);
      return null;
    }
    // Null covers a refused reply as well as one without a usable user; both are told with the
    // same refusal text.
    const user = loggedInUser(result.reply);
    if (!user) win.dialogs.toast(refusal);
    return user;
  }

  // Both lengths are checked before anything is sent, and the texts are not trimmed, so spaces
  // count: "1234" stops at the number check, and a five-character password at the next one.
  async function passwordLogin(): Promise<void> {
    const telephone = typed('telephone');
    const password = typed('password');
    if (telephone.length < 5) {
      win.dialogs.toast('账号最短为 5 个字符');
      return;
    }
    if (password.length < 6) {
      win.dialogs.toast('密码最短为 6 个字符');
      return;
    }
    const user = await requestLogin(
      'strLogin',
      [
        ['telephone', telephone],
        ['password', password],
      ],
      '帐号密码错误!',
    );
    // requestLogin has already told the user why, so there is nothing more to say here.
    if (!user) return;
    win.dialogs.toast('登录成功');
    succeed(user);
  }

  async function codeLogin(): Promise<void> {
    const code = typed('code');
    // The code is only checked for being empty; the number beside it goes to the server as typed.
    if (code === '') {
      win.dialogs.toast('请输入验证码');
      return;
    }
    const user = await requestLogin(
      'strCodeLogin',
      [
        ['tel', typed('codePhone')],
        ['code', code],
      ],
      '手机号或验证码错误!',
    );
    if (user) succeed(user);
  }

  // The kind is read at the moment of the call, so the one login button serves whichever form is
  // shown.
  const submit = () => void (kind === Kind.Password ? passwordLogin() : codeLogin());

  async function sendCode(): Promise<void> {
    // The button turns busy before the number is checked, so a number that is refused holds it for
    // a while as well.
    codeBusy.start();
    const phone = typed('codePhone');
    // 13900000009 passes; 12900000009 does not, because its second digit is 2, and neither does a
    // number of ten digits.
    if (!CODE_LOGIN_PHONE.test(phone)) {
      win.dialogs.toast('输入11位手机号');
      return;
    }
    const result = await postForm(win, 'strSendCodesms', [['phone', phone]]);
    if (!result.ok) {
      toastRequestFailure(win, result);
      return;
    }
    const reply = readEnvelope<SmsReply>(result.reply);
    // Sending succeeds on sta 0 and shows the server's own message, or an empty toast if it has
    // none. An unreadable reply or another sta shows the fixed refusal text.
    if (reply && staIs(reply.sta, 0)) win.dialogs.toast(textField(reply.msg) ?? '');
    else win.dialogs.toast(SMS_REFUSED);
  }

  // Wired to the two inputs of the password form only; the browser's own handling of Enter is
  // cancelled so that the login runs through submit alone.
  const onEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    submit();
  };

  const clearButton = (id: Field) =>
    html`<button type="button" class="login-clear" aria-label="清除" @click=${() => clear(id)}>×</button>`;

  // Both forms are part of every draw and `hidden` picks the visible one. The inputs use live()
  // because typing changes the element without a redraw: after typing "123", clearing sets ''
  // again, equal to the last drawn value, and only a comparison with the element itself notices
  // the difference.
  function render(): void {
    draw(
      win,
      html`${style}
        ${titleBar({ title: '登录', onBack: () => (fromStartup ? goBack() : win.back()) })}
        <main class="under-title-bar login">
          <form class="login-form" id="passwordForm" ?hidden=${kind !== Kind.Password} @submit=${(e: Event) => e.preventDefault()}>
            <div class="login-row">
              <input
                id="telephone"
                type="tel"
                placeholder="请输入手机号"
                autocomplete="username"
                .value=${live(fields.telephone)}
                @input=${input('telephone')}
                @keydown=${onEnter}
              />
              ${clearButton('telephone')}
            </div>
            <div class="login-row">
              <input
                id="password"
                type="password"
                placeholder="请输入密码"
                autocomplete="current-password"
                .value=${live(fields.password)}
                @input=${input('password')}
                @keydown=${onEnter}
              />
              ${clearButton('password')}
            </div>
          </form>
          <form class="login-form" id="codeForm" ?hidden=${kind !== Kind.Code} @submit=${(e: Event) => e.preventDefault()}>
            <div class="login-row">
              <input
                id="codePhone"
                type="tel"
                maxlength="11"
                placeholder="请输入手机号"
                .value=${live(fields.codePhone)}
                @input=${input('codePhone')}
              />
              <button type="button" id="sendCode" class="login-send" ?disabled=${codeBusy.busy()} @click=${() => void sendCode()}>
                ${codeBusy.busy() ? '获取中。。。' : '获取验证码'}
              </button>
            </div>
            <div class="login-row">
              <input
                id="code"
                type="text"
                inputmode="numeric"
                autocomplete="one-time-code"
                placeholder="请输入验证码"
                .value=${live(fields.code)}
                @input=${input('code')}
              />
            </div>
          </form>
          <button
            type="button"
            id="switchKind"
            class="login-switch"
            @click=${() => {
              kind = kind === Kind.Password ? Kind.Code : Kind.Password;
              render();
            }}
          >
            ${kind === Kind.Password ? '验证码登录' : '密码登录'}
          </button>
          <button type="button" id="login" class="login-submit" @click=${submit}>登录</button>
          <div class="login-links">
            <button type="button" id="register" @click=${() => win.open('VRDA_U_002')}>注册账号</button>
            <button type="button" id="forgot" @click=${() => win.open('VRDA_U_036')}>忘记密码</button>
          </div>
        </main>`,
    );
  }

  // The first draw comes last, once the handlers and helpers that the template refers to exist.
  render();
}
