/**
 * The mine tab: the user card (or, for a guest, the phone, WeChat and QQ logins), the two bean
 * balances, the entries to the user's own lists and pages, and logout. It reads the session once
 * when its page loads; every change of session reloads this window.
 */
import { COUNT_CAP, countText, wholeNumber } from '../common/countText.ts';
import { type Envelope, readBare, readEnvelope, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import {
  avatarOf,
  type BaseUser,
  clearSession,
  isBigV,
  LOGIN_PAGE,
  type LoginGateMessage,
  readStoredUser,
} from '../common/session.ts';
import { shareIcons } from '../common/sharePopup.ts';
import type { OpenOptions, PageWindow } from '../platform/windows/types.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { type MineCounters, readCounters } from './counters.ts';
import { beanIcons, bigVBadge, DEFAULT_AVATAR, entryIcons, phoneIcon, qrIcon } from './mineIcons.ts';
import { createThirdLogin, DEFAULT_AVATAR_PATH } from './thirdLogin.ts';

/**
 * Opened by checkPhone when the server answers for the signed-in user with a sta other than 1.
 */
export const PHONE_VERIFY_PAGE = 'VRDA_U_049';
/**
 * Besides being where the entry leads, this value is how render finds the one entry that carries
 * the number of bought albums.
 */
export const PURCHASES_PAGE = 'VRDA_U_068';
export const BEAN_RULES_PAGE = 'VRDA_A_030';
export const WECHAT_APP = { pkg: 'com.tencent.mm', scheme: 'weixin://' } as const;

/**
 * The two texts differ only in the closing exclamation mark, half-width here and full-width in
 * GUEST_WIDE. Each entry picks one as its gate.
 */
const GUEST = '请先去登入!';
const GUEST_WIDE = '请先去登入！';

interface Entry {
  readonly label: string;
  readonly page: string;
  readonly icon: unknown;
  /** What a guest is told. */
  readonly gate: LoginGateMessage;
  /** Opened with the host's waiting indicator. */
  readonly waiting: boolean;
}

/**
 * The array order is the order on screen. The grid has four columns, so the nine entries fill two
 * rows and leave the last one alone in a third. Every entry goes through gated, the guide
 * included, so a guest gets the toast instead of the page.
 */
export const entries: readonly Entry[] = [
  { label: '我的文章', page: 'VRDA_U_006', icon: entryIcons.article, gate: GUEST, waiting: false },
  { label: '我的活动', page: 'VRDA_U_008', icon: entryIcons.activity, gate: GUEST, waiting: true },
  { label: '我的专辑', page: 'VRDA_U_054', icon: entryIcons.album, gate: GUEST_WIDE, waiting: false },
  { label: '我的草稿', page: 'VRDA_U_048', icon: entryIcons.draft, gate: GUEST, waiting: true },
  { label: '我的关注', page: 'VRDA_U_007', icon: entryIcons.follow, gate: GUEST, waiting: true },
  { label: '我的收藏', page: 'VRDA_U_004', icon: entryIcons.collection, gate: GUEST, waiting: true },
  { label: '我的购买', page: PURCHASES_PAGE, icon: entryIcons.purchase, gate: GUEST, waiting: true },
  { label: '浏览历史', page: 'VRDA_A_039', icon: entryIcons.history, gate: GUEST, waiting: true },
  { label: '用户指南', page: 'VRDA_U_078', icon: entryIcons.guide, gate: GUEST_WIDE, waiting: true },
];

/** The picture of the header: the app's own default avatar also where a record names it by its path. */
export function shownAvatar(user: BaseUser): string {
  const address = avatarOf(user, DEFAULT_AVATAR);
  // avatarOf can hand back the stored path of the default picture, which is swapped here for the
  // bundled DEFAULT_AVATAR. Other addresses pass through unchanged.
  return address === DEFAULT_AVATAR_PATH ? DEFAULT_AVATAR : address;
}

const style = html`<style>
  .mine { background: #f2f2f2; min-height: 100vh; }
  .mine-header { position: relative; height: 190px; color: #fff; background: linear-gradient(160deg, #27b6f0 0%, #0a8fd6 60%, #0b77c2 100%); }
  .mine-logins { display: flex; justify-content: center; gap: 28px; padding-top: 70px; }
  .mine-logins button { border: 0; background: none; padding: 0; width: 52px; height: 52px; }
  .mine-logins svg { width: 52px; height: 52px; }
  .mine-user { display: flex; align-items: center; padding: 40px 16px 0; }
  .mine-avatar { position: relative; width: 70px; height: 70px; flex: none; border: 0; padding: 0; background: none; }
  .mine-avatar img { width: 70px; height: 70px; border-radius: 50%; object-fit: cover; border: 2px solid rgba(255, 255, 255, 0.7); }
  .mine-badge { position: absolute; right: 0; bottom: 0; width: 20px; height: 20px; }
  .mine-name { flex: 1; margin-left: 12px; overflow: hidden; }
  .mine-name-line { display: flex; align-items: center; font-size: 17px; }
  .mine-name-line span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .mine-qr { border: 0; background: none; padding: 0 0 0 6px; width: 26px; height: 20px; }
  .mine-qr svg { width: 18px; height: 18px; }
  .mine-chart { font-size: 13px; opacity: 0.85; }
  .mine-sign { border: 1px solid #fff; border-radius: 12px; background: rgba(255, 255, 255, 0.15); color: #fff; font-size: 13px; padding: 2px 12px; }
  .mine-relations { display: flex; justify-content: center; gap: 14px; padding-top: 16px; font-size: 14px; }
  .mine-relations button { border: 0; background: none; color: #fff; padding: 0; }
  .mine-tiles { display: flex; background: #fff; border-bottom: 1px solid #eee; }
  .mine-tile { flex: 1; display: flex; align-items: center; justify-content: center; gap: 6px; height: 52px; border: 0; background: none; font-size: 14px; color: #555; }
  .mine-tile + .mine-tile { border-left: 1px solid #eee; }
  .mine-tile svg { width: 24px; height: 24px; }
  .mine-tile b { color: #f60; font-weight: normal; }
  .mine-grid { display: grid; grid-template-columns: repeat(4, 1fr); margin-top: 10px; background: #fff; }
  .mine-entry { display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 16px 0; border: 0; background: none; font-size: 13px; color: #444; }
  .mine-entry svg { width: 28px; height: 28px; }
  .mine-entry b { margin-left: 2px; }
  .mine-logout { display: block; width: calc(100% - 32px); margin: 24px 16px; height: 44px; border: 0; border-radius: 4px; background: #fff; color: #e64340; font-size: 16px; }
  .mine-popover-backdrop { position: fixed; inset: 0; z-index: 20; }
  .mine-popover { position: absolute; top: 200px; z-index: 21; padding: 8px 12px; border-radius: 6px; background: rgba(0, 0, 0, 0.8); color: #fff; font-size: 14px; }
  .mine-popover.vitality { left: 16px; }
  .mine-popover.energy { right: 16px; }
</style>`;

/**
 * The names double as prefixes of element ids and as the popover's CSS class: 'vitality' gives
 * vitalityTile, vitalityIcon, vitalityCount and vitalityPopover. Renaming one means changing the
 * style rules too.
 */
type Bean = 'vitality' | 'energy';

/**
 * Builds the page once per load. The state lives in the local variables below, and nothing redraws
 * by itself: whoever changes counters, popover, previewPicture or purchases must call render
 * afterwards.
 */
export default function mine(win: PageWindow): void {
  // Null means guest, and stays so until the window reloads, because the handlers below close over
  // this one value. A login or logout therefore has to end in a reload to show.
  const user = readStoredUser(win, 'mine');
  // Always a string, as the form fields need: an id of 1003 becomes '1003', a guest or a record
  // without an id gives ''.
  const userId = user ? String(user.id ?? '') : '';
  // Empty until the first reply, so the header falls back to '0' for fans and follows. Each later
  // reply replaces the whole object rather than merging into it.
  let counters: MineCounters = {};
  let popover: Bean | null = null;
  /** The WeChat or QQ picture of a login started here, shown before the server answers. */
  let previewPicture: string | null = null;
  /** The number of albums bought, once the shell's tap on "我的" has asked for it. */
  let purchases: string | null = null;
  // Asked once per load; it decides whether a guest is offered the WeChat button. The QQ button is
  // shown without such a check.
  const wechatInstalled = win.platform.device.isAppInstalled(WECHAT_APP);

  setTitle(win, '我的');

  const open = (page: string, extras?: Record<string, unknown>, waiting = false) => {
    // Absent options are left out rather than set to undefined: open(LOGIN_PAGE, undefined, true)
    // passes { waiting: {} }, and open(BEAN_RULES_PAGE) passes {}.
    const options: OpenOptions = { ...(extras ? { extras } : {}), ...(waiting ? { waiting: {} } : {}) };
    win.open(page, options);
  };

  /** The entries' login check, on the user read at load. */
  const gated = (message: LoginGateMessage, run: () => void) => () => {
    if (user) run();
    else win.dialogs.toast(message);
  };

  // Sends a signed-in user whose phone the server does not confirm to the verification page. It
  // runs at load only, not each time the window is shown again. A failed request just shows a
  // toast and leaves the page usable.
  function checkPhone(): void {
    if (!user) return;
    void postForm(win, 'strCheckTelephoneByUserId', [['userId', userId]]).then((result) => {
      if (!result.ok) {
        win.dialogs.toast('验证出错请重试');
        return;
      }
      if (!staIs(readEnvelope<Envelope>(result.reply)?.sta, 1)) open(PHONE_VERIFY_PAGE);
    });
  }

  // Fetches the counters and redraws. Without a reply the earlier numbers stay on screen, so a
  // failed refresh does not reset them to zero.
  function initPage(id: string): void {
    void readCounters(win, id).then((reply) => {
      if (!reply) return;
      counters = reply;
      render();
    });
  }

  // A finished login reloads the window, which runs this page again and reads the new session. The
  // picture may come earlier, and is then only kept for display.
  const third = createThirdLogin(win, {
    onSuccess: () => win.self.reload(),
    onPicture: (address) => {
      previewPicture = address;
      render();
    },
  });

  // The session must be cleared before the reload, since the reloaded page reads it again and
  // would otherwise still show the user card.
  function logout(): void {
    third.authLogout();
    clearSession(win.kv);
    win.dialogs.toast('已成功退出');
    win.self.reload();
  }

  function beanTap(bean: Bean): void {
    const count = bean === 'vitality' ? counters.activityPeas : counters.energyPeas;
    // Strictly above the cap: a count equal to COUNT_CAP opens no popover, one higher does. The
    // popover then gives the number in full.
    if (wholeNumber(count) > COUNT_CAP) {
      popover = bean;
      render();
    }
  }

  // Recharging needs a user, so a guest gets the toast; the rules page below is open to guests as
  // well.
  const toRecharge = gated(GUEST, () => open('VRDA_A_017'));
  const showActiveBeanRule = () => open(BEAN_RULES_PAGE);

  // Returns one of two layouts, decided by the user read at load: login buttons for a guest, the
  // user card otherwise. The text fields fall back to an empty string when the record lacks them.
  function header(): unknown {
    if (!user) {
      return html`<div class="mine-logins">
        <button type="button" id="phoneLogin" aria-label="手机登录" @click=${() => open(LOGIN_PAGE, undefined, true)}>
          <svg viewBox="0 0 48 48">${phoneIcon}</svg>
        </button>
        ${
          wechatInstalled
            ? html`<button type="button" id="wechatLogin" aria-label="微信登录" @click=${() => third.authLogin('weixin')}>
              <svg viewBox="0 0 48 48">${shareIcons.wechat}</svg>
            </button>`
            : nothing
        }
        <button type="button" id="qqLogin" aria-label="QQ登录" @click=${() => third.authLogin('qq')}>
          <svg viewBox="0 0 48 48">${shareIcons.qq}</svg>
        </button>
        <img id="userLogo" hidden alt="" src=${previewPicture ?? ''} />
      </div>`;
    }
    // A picture from a login started here wins over the stored avatar, until the next load resets
    // it to null.
    return html`<div class="mine-user">
        <button type="button" class="mine-avatar" id="avatar" @click=${() => open('VRDA_U_062', { userId })}>
          <img id="userLogo" alt="头像" src=${previewPicture ?? shownAvatar(user)} />
          ${isBigV(user) ? html`<svg class="mine-badge" id="bigV" viewBox="0 0 20 20">${bigVBadge}</svg>` : nothing}
        </button>
        <div class="mine-name">
          <div class="mine-name-line">
            <span id="userName">${String(user.name ?? '')}</span>
            <button type="button" class="mine-qr" id="qrCode" aria-label="二维码名片" @click=${openQRcode}>
              <svg viewBox="0 0 24 24">${qrIcon}</svg>
            </button>
          </div>
          <div class="mine-chart" id="chartNum">${String(user.chartNum ?? '')}</div>
        </div>
        <button type="button" class="mine-sign" id="signIn" @click=${gated(GUEST, () => open('VRDA_A_015'))}>签到</button>
      </div>
      <div class="mine-relations">
        <button type="button" id="fans">粉丝：<span id="fansCount">${String(counters.byAtientionCount ?? '0')}</span></button>
        <span>|</span>
        <button type="button" id="follows">关注：<span id="followsCount">${String(counters.atientionCount ?? '0')}</span></button>
      </div>`;
  }

  // Reads the stored user again at the tap, so the card gets the telephone as it is now and not as
  // it was at load. If the session is gone by then, nothing opens. A missing telephone is passed
  // as ''.
  function openQRcode(): void {
    const current = readStoredUser(win, 'mine');
    if (!current) return;
    open('VRDA_U_061', { telPhone: current.telephone ?? '', userId: current.id });
  }

  // The icon sits inside the button, so a tap on it runs beanTap first and then bubbles up to
  // onTap; a tap elsewhere on the tile runs onTap alone.
  const tile = (bean: Bean, label: string, value: unknown, onTap: () => void) =>
    html`<button type="button" class="mine-tile" id=${`${bean}Tile`} @click=${onTap}>
      <svg viewBox="0 0 24 24" id=${`${bean}Icon`} @click=${() => beanTap(bean)}>${beanIcons[bean]}</svg>
      <span><b id=${`${bean}Count`}>${countText(value)}</b>${label}</span>
    </button>`;

  // At most one popover shows, because popover holds a single bean. The backdrop covers the whole
  // window, so a tap outside the text closes it.
  const popoverOf = (bean: Bean) => {
    if (popover !== bean) return nothing;
    const close = () => {
      popover = null;
      render();
    };
    // The raw count, not passed through countText as on the tile.
    const text =
      bean === 'vitality' ? `活力豆：${String(counters.activityPeas ?? '')}` : `能量豆：${String(counters.energyPeas ?? '')}`;
    return html`<div class="mine-popover-backdrop" @click=${close}></div>
      <div class="mine-popover ${bean}" id=${`${bean}Popover`}>${text}</div>`;
  };

  // Draws the whole page from the current variables, so it can be called after any change and in
  // any order.
  function render(): void {
    draw(
      win,
      html`${style}
        <main class="mine">
          <header class="mine-header">${header()}</header>
          <div class="mine-tiles">
            ${tile('vitality', '活力豆', counters.activityPeas, showActiveBeanRule)}
            ${tile('energy', '能量豆', counters.energyPeas, toRecharge)}
          </div>
          <nav class="mine-grid">
            ${entries.map(
              (entry) =>
                html`<button type="button" class="mine-entry" @click=${gated(entry.gate, () => open(entry.page, undefined, entry.waiting))}>
                  <svg viewBox="0 0 24 24" aria-hidden="true">${entry.icon}</svg><span>${entry.label}${
                    entry.page === PURCHASES_PAGE && purchases !== null ? html`<b id="purchaseCount">${purchases}</b>` : nothing
                  }</span>
                </button>`,
            )}
          </nav>
          ${user ? html`<button type="button" class="mine-logout" id="logout" @click=${logout}>退出登录</button>` : nothing}
          ${popoverOf('vitality')} ${popoverOf('energy')}
        </main>`,
    );
  }

  // The replies arrive after this synchronous run, so the first render shows the page with empty
  // counters and the callbacks redraw it later.
  checkPhone();
  if (user) initPage(userId);
  render();
  // Counts may have changed while the window was hidden, so they are fetched again at each show. A
  // guest has none to fetch.
  win.onShow(() => {
    if (user) initPage(userId);
  });
  // the screens behind the entries, on the way back
  win.on('refreshInit', () => initPage(userId));
  // the shell's tap on "我的": the number of albums bought
  win.on('browseHistory', () => {
    if (!user) return;
    void postForm(win, 'strSelCountThemeInfo', [['userId', userId]]).then((result) => {
      const count = result.ok ? readBare(result.reply) : null;
      // Only a plain value counts as an answer. A failed request, an empty reply or an object
      // leaves the earlier number in place.
      if (count === null || count === undefined || typeof count === 'object') return;
      // From the cap upwards the label is the cap with a plus sign; one below it still shows the
      // exact number.
      purchases = wholeNumber(count) >= COUNT_CAP ? `${COUNT_CAP}+` : String(count);
      render();
    });
  });
}
