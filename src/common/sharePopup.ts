/**
 * The share popup of the sharing pages: the dimming mask `popwindow` and the panel
 * `sharepopwindow` over the lower 40 % of the screen, five buttons and "取消分享". Both carry the
 * class "popup" and fade in and out over 200 ms.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, svg } from '../ui/view.ts';

/**
 * The popup calls these straight from its buttons and does not close itself on a tap; closing
 * comes back from the owner through `fadeOut`. `createShare` passes arrow functions because its
 * `api` object is created after the popup and must be looked up at tap time.
 */
export interface PopupActions {
  chat(): void;
  timeline(): void;
  qq(): void;
  system(): void;
  copy(): void;
  cancel(): void;
}

/**
 * Both calls return at once while the fade runs on. The handle does not report whether the popup
 * is open, so the owner keeps that itself, as `createShare` does in `isShowShareFormDiv`.
 */
export interface PopupHandle {
  fadeIn(): void;
  fadeOut(): void;
}

/**
 * Shared by the CSS transition and the timer in `fadeOut`, so that the elements are taken out of
 * the layout as the fade ends. Two separate values could cut the fade short or leave an invisible
 * mask catching taps.
 */
const FADE_MS = 200;

const circle = (colour: string) => svg`<circle cx="24" cy="24" r="24" fill=${colour} />`;

/** The share targets' icons, 48 × 48; the WeChat and QQ ones also stand for their logins. */
export const shareIcons = {
  wechat: svg`${circle('#1aad19')}
    <ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#fff" />
    <ellipse cx="29.5" cy="28" rx="8.5" ry="7" fill="#fff" stroke="#1aad19" stroke-width="1.5" />
    <circle cx="16.5" cy="19.5" r="1.4" fill="#1aad19" /><circle cx="23.5" cy="19.5" r="1.4" fill="#1aad19" />`,
  timeline: svg`${circle('#3cb371')}
    <circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="3" />
    <path d="M24 13 L28 24 M35 24 L24 28 M24 35 L20 24 M13 24 L24 20" stroke="#fff" stroke-width="2.5" stroke-linecap="round" />`,
  qq: svg`${circle('#12b7f5')}
    <ellipse cx="24" cy="21" rx="7" ry="8" fill="#fff" />
    <path d="M15 32 Q17 25 24 26 Q31 25 33 32 Q24 36 15 32 Z" fill="#fff" />
    <circle cx="21.5" cy="20" r="1.3" fill="#12b7f5" /><circle cx="26.5" cy="20" r="1.3" fill="#12b7f5" />`,
  system: svg`${circle('#ff9500')}
    <circle cx="30" cy="16" r="3.5" fill="#fff" /><circle cx="17" cy="24" r="3.5" fill="#fff" /><circle cx="30" cy="32" r="3.5" fill="#fff" />
    <path d="M30 16 L17 24 L30 32" fill="none" stroke="#fff" stroke-width="2.2" />`,
  copy: svg`${circle('#7a8b9a')}
    <rect x="12" y="20" width="14" height="8" rx="4" fill="none" stroke="#fff" stroke-width="2.6" transform="rotate(-35 19 24)" />
    <rect x="22" y="20" width="14" height="8" rx="4" fill="none" stroke="#fff" stroke-width="2.6" transform="rotate(-35 29 24)" />`,
};

/**
 * Visibility takes two steps: `display` puts an element in the layout, `popup-in` raises its
 * opacity. At 25% width four buttons fill a row, so the fifth wraps to a second one.
 */
const styles = html`<style>
  .share-layer .popup { display: none; opacity: 0; transition: opacity ${FADE_MS}ms ease; }
  .share-layer .popup.popup-in { opacity: 1; }
  #popwindow { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.5); z-index: 900; }
  #sharepopwindow { position: fixed; left: 0; right: 0; bottom: 0; height: 40%; background: #f4f4f4; z-index: 901;
    display: none; flex-direction: column; justify-content: space-between; }
  .share-buttons { display: flex; flex-wrap: wrap; padding: 18px 8px 0; }
  .share-button { width: 25%; margin-bottom: 14px; border: 0; background: none; padding: 0; display: flex; flex-direction: column;
    align-items: center; font-size: 12px; color: #555; }
  .share-button svg { width: 48px; height: 48px; margin-bottom: 6px; }
  .share-cancel { height: 46px; border: 0; border-top: 1px solid #e2e2e2; background: #fff; font-size: 16px; color: #333; width: 100%; }
</style>`;

/**
 * Builds the hidden popup once and appends it to the body; showing and hiding later change just
 * styles and classes. Each call adds another layer with the same element ids, so a page should
 * create one.
 */
export function sharePopup(win: PageWindow, actions: PopupActions, qqLabel = '好友&QQ空间'): PopupHandle {
  const doc = win.document;
  const layer = doc.createElement('div');
  layer.className = 'share-layer';
  doc.body.appendChild(layer);

  const button = (label: string, icon: unknown, onTap: () => void) =>
    html`<button type="button" class="share-button" @click=${onTap}><svg viewBox="0 0 48 48" aria-hidden="true">${icon}</svg>${label}</button>`;

  // The mask listens to both touchstart and click, so one tap may run `cancel` twice. The second
  // `fadeOut` finds the class already removed and merely schedules another hide.
  draw(
    win,
    html`${styles}
      <div id="popwindow" class="popup" @touchstart=${actions.cancel} @click=${actions.cancel}></div>
      <div id="sharepopwindow" class="popup">
        <div class="share-buttons">
          ${button('微信好友', shareIcons.wechat, actions.chat)} ${button('朋友圈', shareIcons.timeline, actions.timeline)}
          ${button(qqLabel, shareIcons.qq, actions.qq)} ${button('系统分享', shareIcons.system, actions.system)}
          ${button('复制链接', shareIcons.copy, actions.copy)}
        </div>
        <button type="button" class="share-cancel" @click=${actions.cancel}>取消分享</button>
      </div>`,
    layer,
  );

  const parts = () => [...layer.querySelectorAll<HTMLElement>('.popup')];
  // The state last asked for, not what is on screen: it is already false while the fade-out still
  // runs.
  let shown = false;

  return {
    fadeIn: () => {
      shown = true;
      for (const el of parts()) {
        // The inline value overrides the sheet's `display: none`. The panel needs flex for its
        // column layout; the mask needs no more than a block.
        el.style.display = el.id === 'sharepopwindow' ? 'flex' : 'block';
        // Reading the width forces a layout with opacity 0 before the class is added. Without it
        // the browser could merge both changes and show the popup with no fade.
        void el.offsetWidth;
        el.classList.add('popup-in');
      }
    },
    fadeOut: () => {
      shown = false;
      for (const el of parts()) el.classList.remove('popup-in');
      win.setTimeout(() => {
        // Reopening during the fade must win: closed at 1000 ms and reopened at 1100 ms, the timer
        // at 1200 ms finds `shown` true and leaves the popup displayed.
        if (shown) return;
        for (const el of parts()) el.style.display = 'none';
      }, FADE_MS);
    },
  };
}
