/**
 * The launch page, the first window of the app. It makes sure the local history tables exist,
 * lists the WeChat and QQ login services and shows the start-up picture the server chooses; then a
 * stored user counts down five seconds into the tab shell, a guest gets the login entries. "跳过"
 * enters the shell at any time. The shell closes this page when it starts.
 */
import qqLogin from '../../assets/images/qq_login.svg';
import start1up from '../../assets/images/start1up.svg';
import startup from '../../assets/images/startup.svg';
import wechatLogin from '../../assets/images/wechat_login.svg';
import stylesheet from '../../assets/styles/pages/stautup.css?inline';
import { createThirdLogin, type ThirdLogin } from '../account/thirdLogin.ts';
import { mediaUrl } from '../common/media.ts';
import { type Envelope, readEnvelope, readRecord, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { LOGIN_PAGE, readStoredUser } from '../common/session.ts';
import { getTabel } from '../common/VRDA_ZNTS_SQLite.ts';
import type { OAuthServiceId } from '../platform/oauth/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { classMap, draw, html, nothing, pageStyles } from '../ui/view.ts';

/** The app's pictures of this page, by the names the app knows them by. */
const images = {
  'images/start1up.png': start1up,
  'images/startup.png': startup,
  'images/qq_login.png': qqLogin,
  'images/wechat_login.png': wechatLogin,
} as const;

/** The reply of the start-up picture request: the stored path of the picture in `data.PIC`. */
export interface StartupImageReply extends Envelope<{ PIC?: string }> {}

export const SHELL_PAGE = 'index';
export const REGISTER_PAGE = 'VRDA_U_002';
/** The extras with which this page opens the shell, the login and the registration page. */
export const FROM_STARTUP = { fromId: 'startup' } as const;

const COUNT_FROM = 5;
const TICK = 1000;
const COVER_DELAY = 1000;
const FADE = 400;
const CLOSE_DELAY = 100;

export default function stautup(win: PageWindow): void {
  pageStyles(win, stylesheet, 'stautup');
  let picture: string = images['images/start1up.png'];
  let coverFaded = false;
  /** The countdown value, null while the box is hidden. */
  let count: number | null = null;
  let guestBlock = false;
  /** 'shown', then 'fading' for 400 ms after leaving the page, then 'gone': the page is empty. */
  let layer: 'shown' | 'fading' | 'gone' = 'shown';
  let third: ThirdLogin | null = null;
  let onLoginIcon: ((type: OAuthServiceId) => void) | null = null;

  const render = () => {
    const oauthItem = (type: OAuthServiceId, icon: string) =>
      html`<span class="startup-oauth-item" id=${`login-${type}`} @click=${() => onLoginIcon?.(type)}
        ><img src=${icon} alt="" />登录</span
      >`;
    draw(
      win,
      html`
        ${
          layer === 'gone'
            ? nothing
            : html`<div class=${classMap({ 'startup-layer': true, 'is-faded': layer === 'fading' })} id="startup-layer">
              <img class="startup-picture" id="startup-picture" src=${picture} alt="" />
              <img
                class=${classMap({ 'startup-cover': true, 'is-faded': coverFaded })}
                id="startup-cover"
                src=${images['images/startup.png']}
                alt=""
              />
              <div class="startup-top">
                ${count === null ? nothing : html`<span class="startup-countdown" id="countdown">${count}秒</span>`}
                <span class="startup-skip" id="skip" @click=${into}>跳过</span>
              </div>
              ${
                guestBlock
                  ? html`<div class="startup-guest" id="guest">
                    <button type="button" class="startup-button startup-login" id="login" @click=${tologin}>登录</button>
                    <button type="button" class="startup-button startup-register" id="register" @click=${toregister}>
                      注册
                    </button>
                    <div class="startup-oauth">
                      ${oauthItem('qq', images['images/qq_login.png'])}
                      ${oauthItem('weixin', images['images/wechat_login.png'])}
                    </div>
                  </div>`
                  : nothing
              }
            </div>`
        }`,
    );
  };

  /** Fade the picture layer out; the page is left empty under the window it opened. */
  const leave = () => {
    if (layer !== 'shown') return;
    layer = 'fading';
    render();
    win.setTimeout(() => {
      layer = 'gone';
      render();
    }, FADE);
  };

  function into(): void {
    leave();
    win.open(SHELL_PAGE, {
      id: SHELL_PAGE,
      extras: FROM_STARTUP,
      show: { animation: 'slide-in-left', duration: 300 },
      waiting: {},
    });
  }

  function tologin(): void {
    leave();
    win.open(LOGIN_PAGE, { extras: FROM_STARTUP, show: { animation: 'slide-in-right', duration: 300 }, waiting: {} });
  }

  function toregister(): void {
    leave();
    win.open(REGISTER_PAGE, { extras: FROM_STARTUP, waiting: {} });
  }

  const startCountdown = () => {
    count = COUNT_FROM;
    render();
    const timer = win.setInterval(() => {
      if (count !== null && count > 0) {
        count -= 1;
        render();
        return;
      }
      win.clearInterval(timer);
      into();
    }, TICK);
  };

  /** Ask the runtime for its login services; an approved WeChat or QQ account enters the shell as "跳过" does. */
  const listLoginServices = () => {
    third = createThirdLogin(win, { onSuccess: into });
  };

  /** A tap on a login icon logs in with that service, when the page's list holds it. */
  const authLogin = (type: OAuthServiceId) => third?.authLogin(type);

  const bindLoginIcons = () => {
    onLoginIcon = authLogin;
  };

  const showStartupImage = async () => {
    const result = await postForm(win, 'strGetStartupImage');
    // a reply that holds no envelope (null, a bare text) goes on as a failed request does
    const reply = result.ok ? readEnvelope<StartupImageReply>(result.reply) : null;
    if (!reply) {
      startCountdown();
      return;
    }
    if (!staIs(reply.sta, 1)) return;
    const path = textField(readRecord(reply.data)?.PIC);
    if (path) {
      picture = mediaUrl(path);
      win.setTimeout(() => {
        coverFaded = true;
        render();
      }, COVER_DELAY);
    }
    if (readStoredUser(win)) startCountdown();
    else {
      guestBlock = true;
      render();
    }
  };

  win.on('gotoindex', () => {
    into();
    // The shell closes this page as soon as it starts, which ends this window's timers: the close of
    // the login and registration pages is timed on the platform's clock instead.
    win.platform.clock.setTimeout(() => {
      for (const id of [LOGIN_PAGE, REGISTER_PAGE]) win.getById(id)?.close();
    }, CLOSE_DELAY);
  });

  render();
  // The shell closes this page as soon as it starts, which would drop the check's answer (and the
  // tables would never be made after a quick "跳过"): the check runs on the platform's store instead.
  getTabel({ sql: win.platform.sql, log: win.log, now: win.now });
  listLoginServices();
  bindLoginIcons();
  void showStartupImage();
}
