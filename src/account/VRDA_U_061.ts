/**
 * The user's QR card: a QR code of the user's promotion link, drawn by the API server, and the
 * share of that link as a user card.
 */
import { readStoredUser } from '../common/session.ts';
import { strRecommendShow } from '../common/settings.ts';
import { createShare, type ShareValues } from '../common/share.ts';
import { qrCardUrl, urlWithQuery } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle, svg } from '../ui/view.ts';

/** The extras of the opening. */
export interface QrCardOpenArgs {
  readonly telPhone?: string | null;
  readonly userId?: string | number | null;
}

/** The user's promotion link: the promotion page with the user's phone number. */
export const promotionLink = (telPhone: string): string => urlWithQuery(strRecommendShow, [['tel', telPhone]]);

const USER_CARD = 8;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const shareIcon = svg`<g fill="none" stroke="#007aff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 3v12M7 8l5-5 5 5" /><path d="M5 13v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" /></g>`;

const style = html`<style>
  .qr-card { display: flex; flex-direction: column; align-items: center; padding: 40px 0; background: #fff; min-height: calc(100vh - 44px);
    box-sizing: border-box; }
  .qr-card img { width: 300px; height: 300px; }
  .qr-name { margin: 24px 0 16px; font-size: 16px; color: #333; }
  .qr-share { position: fixed; top: 0; right: 0; z-index: 11; width: 44px; height: 44px; border: 0; background: none; padding: 10px; }
  .qr-share svg { width: 24px; height: 24px; }
</style>`;

export default function qrCard(win: PageWindow): void {
  // the stored user is the one the card is of; the extras name the same user
  const user = readStoredUser(win);
  const args = win.extras as QrCardOpenArgs;
  const telPhone = text(user ? user.telephone : args.telPhone);
  const userId = text(user ? user.id : args.userId);

  setTitle(win, '我的二维码');
  const values: ShareValues = { shareUser: promotionLink(telPhone) };

  draw(
    win,
    html`${style}
      ${titleBar({ title: '我的二维码', onBack: () => win.self.close() })}
      <button type="button" id="shareHref" class="qr-share" aria-label="分享" @click=${() => share.shareHref(USER_CARD)}>
        <svg viewBox="0 0 24 24">${shareIcon}</svg>
      </button>
      <main class="under-title-bar qr-card">
        ${user?.name ? html`<div class="qr-name" id="userName">${String(user.name)}</div>` : nothing}
        <img id="qrCode" alt="二维码" src=${qrCardUrl(userId, values.shareUser ?? '')} />
      </main>`,
  );

  const share = createShare(win, values, {
    popup: { chat: USER_CARD, timeline: USER_CARD, qq: USER_CARD, system: USER_CARD, copy: USER_CARD },
  });
}
