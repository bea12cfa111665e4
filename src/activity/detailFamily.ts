/**
 * What the activity details of every kind share: the load guard that drops the replies of a load a
 * later `get_detail` replaced, the banner (210 px, cropped once loaded), the title line, the
 * organiser card with the follow and contact rules and the follow toggle, the rich content with its
 * pictures and their preview, the fold of the detail block and the scroll to the top. Each detail
 * page composes these with its own requests and blocks.
 *
 *   const load = detailLoads(win);
 *   win.on('get_detail', (args) => { const asked = load.next(); load.whenCurrent(asked, request, draw) });
 *   html`${detailStyles} ${bannerView(state)} ${titleLine(detail)} ${organiserCard(...)} ${contentBlock(...)}`
 *   afterDraw: cropBanner(win); applyContentImages(win, images); scrollToTop(win)
 */
import { cropBannerInPlace } from '../common/clipImg.ts';
import { mediaUrl } from '../common/media.ts';
import type { RequestResult } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow, WindowStyles } from '../platform/windows/types.ts';
import { markup } from '../ui/markup.ts';
import { html, nothing } from '../ui/view.ts';
import type { ActivityDetail, Digits } from './activityRows.ts';
import { strpubAttent } from './follow.ts';

export const NO_INTRO = '暂无简介';
/** The store key of the organiser whose sign-up list opens next. */
export const PUB_ID_KEY = 'pubId';

/** The windows a detail preloads with their styles. */
export const familyStyles: WindowStyles = {
  render: 'always',
  popGesture: 'hide',
  bounce: 'vertical',
  bounceBackground: '#efeff4',
};

export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// ---- loads ---------------------------------------------------------------------------------------

export interface DetailLoads {
  /** A new load: the replies of earlier ones are dropped from now on. */
  next(): number;
  /** Run `then` with the result while load `asked` is still the current one. */
  whenCurrent(asked: number, request: Promise<RequestResult>, then: (result: RequestResult) => void): void;
}

export function detailLoads(): DetailLoads {
  let current = 0;
  return {
    next: () => {
      current += 1;
      return current;
    },
    whenCurrent: (asked, request, then) => {
      void request.then((result) => {
        if (asked === current) then(result);
      });
    },
  };
}

// ---- the organiser -------------------------------------------------------------------------------

export type FollowState = 'hidden' | 'follow' | 'following';

/** The follow button: hidden for "3", for a guest and for the organiser himself (unless it shows
 * to `everybody`, as on the draft preview). */
export function followState(
  pubAttent: Digits | null | undefined,
  pubId: string,
  viewerId: string,
  everybody = false,
): FollowState {
  const attent = textOf(pubAttent);
  if (attent === '3' || (!everybody && (viewerId === '' || viewerId === pubId))) return 'hidden';
  return attent === '1' ? 'following' : 'follow';
}

/** The contact button shows with a phone, and not to the organiser himself (unless the follow
 * button is hidden by "3", which leaves the contact rule alone). */
export function contactShown(detail: Pick<ActivityDetail, 'pubTel' | 'pubAttent'>, pubId: string, viewerId: string): boolean {
  if (textOf(detail.pubTel) === '') return false;
  return textOf(detail.pubAttent) === '3' || viewerId === '' || viewerId !== pubId;
}

export interface FollowToggle {
  /** The button as the detail reply draws it, or as the last follow reply set it. */
  state(detail: Pick<ActivityDetail, 'pubAttent' | 'pubId'>, viewerId: string): FollowState;
  /** A tap: with a stored user, flip the follow on the server; a failure changes nothing. A tap
   * while a flip runs is ignored. */
  tap(pubId: string): void;
  /** A new detail reply: the button is drawn from `pubAttent` again. */
  reset(): void;
}

/** The follow button's toggle: the reply that arrives last sets it, until the next detail reply.
 * `everybody`: the button shows to guests and the organiser too, and a guest's tap hides it.
 * `failed`: the toast of a request that failed (default none); `self`: the toast of the organiser's
 * own tap, which then sends nothing (default: it sends). */
export function followToggle(
  win: PageWindow,
  render: () => void,
  options: { readonly everybody?: boolean; readonly failed?: string; readonly self?: string } = {},
): FollowToggle {
  const everybody = options.everybody === true;
  let followed: boolean | null = null;
  let hiddenByTap = false;
  // counts the resets: a reply to a tap before the last one is dropped
  let loads = 0;
  // the server flips the relation per request: a tap while one runs would undo it
  let busy = false;
  return {
    state: (detail, viewerId) => {
      const drawn = followState(detail.pubAttent, textOf(detail.pubId), viewerId, everybody);
      if (hiddenByTap) return 'hidden';
      if (drawn === 'hidden' || followed === null) return drawn;
      return followed ? 'following' : 'follow';
    },
    tap: (pubId) => {
      const user = readStoredUser(win);
      if (!user && everybody) {
        hiddenByTap = true;
        render();
        return;
      }
      if (!user || pubId === '' || busy) return;
      if (options.self && textOf(user.id) === pubId) {
        win.dialogs.toast(options.self);
        return;
      }
      busy = true;
      const asked = loads;
      void strpubAttent(win, pubId, textOf(user.id)).then((now) => {
        busy = false;
        if (now === null && options.failed) win.dialogs.toast(options.failed);
        if (now === null || asked !== loads) return;
        followed = now;
        render();
      });
    },
    reset: () => {
      loads += 1;
      followed = null;
      hiddenByTap = false;
    },
  };
}

/** The organiser's picture: a full address as it is, else on the media base. */
export const pubLogoOf = (logo: string | null | undefined): string => mediaUrl(textOf(logo));

export interface OrganiserOptions {
  readonly follow: FollowState;
  readonly contact: boolean;
  /** Without the tag "主办方" (default with). */
  readonly noTag?: boolean;
  /** Without the big-V badge (default with, for a big-V organiser). */
  readonly noBadge?: boolean;
  /** The introduction is formatted text (sanitised markup), not plain text. */
  readonly introMarkup?: boolean;
  readonly onCard?: () => void;
  readonly onFollow?: () => void;
  readonly onContact?: () => void;
}

export function organiserCard(detail: ActivityDetail | null, options: OrganiserOptions): unknown {
  const intro = textOf(detail?.pubAuth);
  const logo = detail?.pubLogo ? pubLogoOf(detail.pubLogo) : '';
  return html`<div class="af-pub" id="btnPub" @click=${options.onCard}>
      <div class="af-pub-logo">
        ${logo ? html`<img id="pubLogo" src=${logo} alt="" />` : html`<span id="pubLogo"></span>`}
        ${options.noBadge ? nothing : html`<span id="userLevel" class="af-badge" ?hidden=${textOf(detail?.userLevel) !== '1'}>V</span>`}
      </div>
      <div class="af-pub-text">
        <p><span id="pubName">${textOf(detail?.pubName)}</span>${options.noTag ? nothing : html`<span class="af-tag">主办方</span>`}</p>
        <div id="pubContent" class="af-pub-intro">${detail ? (intro === '' ? NO_INTRO : options.introMarkup ? markup(intro, 'activity') : intro) : ''}</div>
      </div>
    </div>
    <div class="af-pub-buttons">
      <button type="button" id="attentStatus" class="af-follow" ?hidden=${options.follow === 'hidden'} @click=${options.onFollow}>
        ${options.follow === 'following' ? '已关注' : '关注'}
      </button>
      <button type="button" id="pubtel" class="af-contact" ?hidden=${!options.contact} @click=${options.onContact}>联系他</button>
    </div>`;
}

// ---- banner, title, content ----------------------------------------------------------------------

export const bannerOf = (detail: ActivityDetail | null): string => (detail ? ImageUrl + textOf(detail.pic) : '');

/** The banner keeps its address in `src` (the share service reads it); it is shown once cropped. */
export const bannerView = (address: string): unknown =>
  html`<div class="af-banner">${address ? html`<img id="banner" src=${address} alt="" style="opacity: 0" />` : nothing}</div>`;

/** Crop the banner once its picture has loaded. */
export function cropBanner(win: PageWindow): void {
  const img = win.document.getElementById('banner');
  if (img?.tagName === 'IMG') cropBannerInPlace(win, img as HTMLImageElement);
}

/** The title (as inline formatting with `markupTitle`, else plain text), views and shares. */
export function titleLine(detail: ActivityDetail | null, markupTitle = false): unknown {
  const title = textOf(detail?.title);
  return html`<div class="af-title-line">
    <h2 id="title">${markupTitle ? markup(title, 'inline') : title}</h2>
    <p class="af-counters"><span class="af-icon">浏览</span><span id="liulan">${textOf(detail?.liulan)}</span>
      <span class="af-icon">分享</span><span id="fenxiang">${textOf(detail?.share)}</span></p>
  </div>`;
}

/** The content block; its pictures take their addresses from `images` once drawn. A tap on a
 * picture opens the preview of all of them. */
export function contentBlock(win: PageWindow, content: string | null | undefined): unknown {
  const onTap = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.tagName !== 'IMG') return;
    const pictures = [...win.document.querySelectorAll<HTMLImageElement>('#content img')];
    const index = pictures.indexOf(target as HTMLImageElement);
    win.dialogs.previewImages(
      pictures.map((img) => img.src),
      Math.max(0, index),
    );
  };
  return html`<div id="content" class="af-content" @click=${onTap}>${markup(textOf(content), 'activity')}</div>`;
}

/** The i-th picture of the content takes media base + the i-th path of `images` ("a|b"); pictures
 * without a path keep their own. */
export function applyContentImages(win: PageWindow, images: string | null | undefined, selector = '#content img'): void {
  const paths = textOf(images) === '' ? [] : textOf(images).split('|');
  const pictures = win.document.querySelectorAll<HTMLImageElement>(selector);
  paths.forEach((path, i) => {
    const img = pictures[i];
    if (img && path !== '') img.setAttribute('src', ImageUrl + path);
  });
}

// ---- the fold ------------------------------------------------------------------------------------

/** The detail block's clipping frame, where its fold bar lies, and the outer frame, in px. */
export const FOLD = { block: 923, bar: 899, barHeight: 25, frame: 900 } as const;
/** Below the folded frame: the part of the block and its bar that hangs out of the frame, and the
 * gap the sections keep between them, so that what follows starts under the bar. */
const FOLDED_MARGIN = Math.max(FOLD.block, FOLD.bar + FOLD.barHeight) - FOLD.frame + 8;

/**
 * The folded detail block: clipped at 923 px inside an outer frame of 900 px, with the bar
 * "展开查看更多" (`show_button`) over its lower edge; unfolded, the block shows whole and the bar goes.
 */
export function foldedBlock(folded: boolean, content: unknown, onUnfold: () => void): unknown {
  const frame = folded ? `height: ${FOLD.frame}px; margin-bottom: ${FOLDED_MARGIN}px` : 'height: auto';
  return html`<div class="af-fold-frame" id="foldFrame" style=${frame}>
    <div class="af-fold-block" id="foldBlock" style="height: ${folded ? `${FOLD.block}px` : 'auto'}">${content}</div>
    <div class="af-fold-bar" id="show_button" ?hidden=${!folded} @click=${onUnfold}>展开查看更多</div>
  </div>`;
}

/** After a detail reply is drawn: the banner cropped, the content's pictures addressed, back to the top. */
export function detailDrawn(win: PageWindow, images: string | null | undefined): void {
  cropBanner(win);
  applyContentImages(win, images);
  scrollToTop(win);
}

/** Android scrolls the page to the top, iOS the scroll area within 10 ms. */
export function scrollToTop(win: PageWindow): void {
  const top = () => {
    const scroller = win.document.scrollingElement ?? win.document.documentElement;
    scroller.scrollTop = 0;
    win.document.body.scrollTop = 0;
  };
  if (win.platform.device.os().name === 'iOS') win.setTimeout(top, 10);
  else top();
}

export const detailStyles = html`<style>
  body { margin: 0; background: #efeff4; }
  .af-banner { height: 210px; overflow: hidden; background: #ddd; }
  .af-banner img { display: block; width: 100%; height: 210px; object-fit: cover; }
  .af-title-line { padding: 10px 12px; background: #fff; }
  .af-title-line h2 { margin: 0 0 6px; font-size: 18px; color: #222; }
  .af-counters { margin: 0; color: #999; font-size: 12px; display: flex; gap: 6px; }
  .af-pub { display: flex; gap: 10px; padding: 10px 12px; margin-top: 8px; background: #fff; }
  .af-pub-logo { position: relative; width: 48px; height: 48px; flex: 0 0 48px; }
  .af-pub-logo img { width: 48px; height: 48px; border-radius: 50%; object-fit: cover; }
  .af-badge { position: absolute; right: -2px; bottom: -2px; padding: 0 3px; border-radius: 6px; background: #f5a623; color: #fff; font-size: 10px; }
  .af-pub-text p { margin: 2px 0; }
  .af-tag { margin-left: 6px; padding: 0 4px; border: 1px solid #09f; border-radius: 2px; color: #09f; font-size: 11px; }
  .af-pub-intro { color: #888; font-size: 13px; margin: 2px 0; }
  .af-pub-intro img { max-width: 100%; height: auto; }
  .af-pub-buttons { display: flex; gap: 10px; padding: 0 12px 10px 70px; background: #fff; }
  .af-pub-buttons button { border: 1px solid #09f; border-radius: 14px; background: #fff; color: #09f; font-size: 13px; padding: 2px 12px; }
  .af-content { padding: 12px; background: #fff; margin-top: 8px; font-size: 15px; line-height: 1.7; color: #333; word-break: break-word; }
  .af-content img { display: block; max-width: 100%; height: auto; margin: 6px auto; }
  .af-fold-frame { position: relative; }
  .af-fold-block { overflow: hidden; }
  .af-fold-bar { position: absolute; left: 0; right: 0; top: 899px; height: 25px; line-height: 25px; text-align: center;
    background: rgba(255, 255, 255, 0.95); color: #09f; font-size: 13px; cursor: pointer; }
</style>`;
