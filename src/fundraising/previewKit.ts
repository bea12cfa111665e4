/**
 * The previews of unpublished votes and fundraisers: the record a composer or editor passes as
 * extras, drawn the way its detail page looks, with the composing user as organiser. Nothing is
 * loaded or sent; every action of the detail is an inert control that says this is a preview.
 * A preview page is this kit with its variant: the time row, the blocks under the description and
 * the bottom bar. Back closes the window, so that every opening draws the extras it was given.
 */

import { drawDetail } from '../activity_publish/detail.ts';
import { PREVIEW_NOTICE, previewStyles as styles } from '../activity_publish/previewParts.ts';

export { PREVIEW_NOTICE };

import { bannerCropStyle, fadeIn, loadPicture } from '../common/clipImg.ts';
import { textField } from '../common/reply.ts';
import { avatarOf, readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle, styleMap } from '../ui/view.ts';

/** The organiser's picture of a user without one, and of nobody. */
export const DEFAULT_LOGO = new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href;
export const NO_LOGIN_LOGO = new URL('../../assets/images/feed/nologin.svg', import.meta.url).href;
/** The icons of the view and share counters. */
export const VIEWS_ICON = new URL('../../assets/images/fundraising/liulan.svg', import.meta.url).href;
export const SHARE_ICON = new URL('../../assets/images/fundraising/fenxiang.svg', import.meta.url).href;

/** The preview notice: every inert control of a preview shows it. */
export function showNotie(win: PageWindow): void {
  win.dialogs.toast(PREVIEW_NOTICE);
}

/** The extras of a preview, every value text (absent ones empty). */
export type PreviewExtras = Readonly<Record<string, string>>;

export interface PreviewVariant {
  /** The window's title. */
  readonly pageTitle: string;
  /** The time row, from the extras. */
  readonly time: (extras: PreviewExtras) => unknown;
  /** Blocks under the comments (recommendations ...), from the extras. */
  readonly more?: (extras: PreviewExtras, notice: () => void) => unknown;
  /** Blocks between the description and the comments (a vote's options), from the extras (`raw`:
   * as passed, for values that are not texts). */
  readonly middle?: (extras: PreviewExtras, raw: Readonly<Record<string, unknown>>) => unknown;
  /** After the page is drawn. */
  readonly drawn?: (win: PageWindow) => void;
  /** The bottom bar's buttons, each inert; none draws no bar. */
  readonly bar: readonly string[];
}

/** The extras as texts: a value of another type reads as empty. */
function readExtras(win: PageWindow): PreviewExtras {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(win.extras ?? {})) out[key] = textField(value) ?? '';
  return out;
}

const counterStyles = html`<style>
  .preview-counters > span { display: inline-flex; align-items: center; gap: 3px; }
  .preview-icon { width: 16px; height: 16px; vertical-align: middle; }
  .preview-icon-button { display: inline-flex; padding: 0; border: 0; background: none; cursor: pointer; }
</style>`;

export function previewPage(win: PageWindow, variant: PreviewVariant): void {
  setTitle(win, variant.pageTitle);
  const extras = readExtras(win);
  const get = (key: string) => extras[key] ?? '';
  let banner: Record<string, string> | null = null;
  const notice = () => showNotie(win);
  const goback = () => win.self.close();
  win.onBack(goback);

  const user = readStoredUser(win);
  const logo = user ? avatarOf(user, DEFAULT_LOGO) : NO_LOGIN_LOGO;
  const name = user ? (textField(user.name) ?? '') : '';

  function render(): void {
    draw(
      win,
      html`${styles}${counterStyles}
        ${titleBar({ title: '预览', backText: '返回', onBack: goback })}
        <main class="under-title-bar preview">
          <div class="preview-banner" id="banner">
            ${banner ? html`<img src=${get('banner')} alt="" style=${styleMap(banner)} />` : nothing}
          </div>
          <div class="preview-card">
            <h2 class="preview-title" id="title">${get('title')}</h2>
            <div class="preview-counters">
              <span><img class="preview-icon" id="viewsIcon" src=${VIEWS_ICON} alt="浏览" /><span id="liulan">0</span></span>
              <span><button type="button" class="preview-icon-button" id="share" @click=${notice}
                ><img class="preview-icon" src=${SHARE_ICON} alt="分享" /></button><span id="shareCount">0</span></span>
            </div>
          </div>
          <div class="preview-card" id="time">${variant.time(extras)}</div>
          <div class="preview-card preview-org">
            <img id="logoHead" src=${logo} alt="" />
            <div>
              <h3 id="nickname">${name}</h3>
              <div>暂无简介。</div>
            </div>
          </div>
          <div class="preview-card preview-content" id="content">${drawDetail(win, get('content'))}</div>
          ${variant.middle?.(extras, win.extras ?? {}) ?? nothing}
          <div class="preview-card" id="comments">
            留言（0）<button type="button" class="preview-link" id="toComment" @click=${notice}>我要留言&gt;</button>
            <div>还木有人留言，快来抢个沙发！</div>
          </div>
          ${variant.more?.(extras, notice) ?? nothing}
          ${
            variant.bar.length === 0
              ? nothing
              : html`<nav class="preview-bar">
                  ${variant.bar.map((text) => html`<button type="button" @click=${notice}>${text}</button>`)}
                </nav>`
          }
        </main>`,
    );
  }
  render();
  variant.drawn?.(win);

  const address = get('banner');
  if (address === '') return;
  win.settle(loadPicture(win.document, address)).then(
    (size) => {
      banner = { ...bannerCropStyle(size), opacity: '0' };
      render();
      const img = win.document.querySelector<HTMLElement>('#banner img');
      if (img) fadeIn(img);
    },
    () => undefined,
  );
}
