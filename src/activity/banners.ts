/**
 * The banner carousel of the activities tab and what a banner opens. The section home pages run the
 * same `showBannerContent` over their own banners (with the same two preloaded windows).
 *
 * - `getBanners(win, onChange)`: asks for the banners once and builds a looping carousel over them,
 *   turning every 3000 ms, with four dots; the pictures are cropped 500 ms after the slides are built.
 * - `showBannerContent(win, id, type, relationId)`: by the type's value, 2 the offline activity, 3
 *   and 5 the link the server gives, 4 the banner content page; any other type nothing.
 */
import { bannerClipImg } from '../common/clipImg.ts';
import { type Envelope, isDone, readEnvelope, recordsField } from '../common/reply.ts';
import { type FieldsInput, postForm } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { feedDetail, open_activity } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type CarouselModel, carouselModel, modelCarousel } from '../ui/carousel.ts';
import { html, nothing } from '../ui/view.ts';
import type { Digits } from './activityRows.ts';
import { textOf } from './detailFamily.ts';

export const BANNER_LINK_PAGE = 'VRDA_A_041';
export const BANNER_CONTENT_PAGE = 'VRDA_A_042';
export const AUTOPLAY_MS = 3000;
export const BANNER_DOTS = 4;
/** From building the slides to cropping their pictures. */
export const BANNER_CROP_DELAY_MS = 500;

/** One banner as `strGetActivityBanners` answers it. */
export interface BannerRow {
  readonly ID: Digits;
  /** 2 an activity, 3 and 5 a link, 4 rich content; as a number or its text. */
  readonly TYPE?: Digits | null;
  readonly RELATION_ID?: Digits | null;
  readonly PIC?: string | null;
  /** May be null. */
  readonly DESCRIPT?: string | null;
}

/** The reply of `strGetActivityBannerLink`: the address in `data`. */
export type BannerLinkReply = Envelope<string | null>;

/** The slides in the loop's order: the rows 2 to n, then row 1 (the carousel adds row 1 before
 * them as the leading copy and row 2 after them as the trailing one, and starts at row 2). */
export const loopOrder = <T>(rows: readonly T[]): T[] => (rows.length > 1 ? [...rows.slice(1), rows[0] as T] : [...rows]);

export function showBannerContent(win: PageWindow, id: Digits, type: unknown, relationId: Digits | null | undefined): void {
  const kind = Number(textOf(type));
  if (kind === 2) {
    open_activity(win, '0', textOf(relationId));
  } else if (kind === 3 || kind === 5) {
    void postForm(win, 'strGetActivityBannerLink', [
      ['bannerId', textOf(id)],
      ['type', textOf(type)],
      ['relationId', textOf(relationId)],
    ]).then((result) => {
      const reply = result.ok ? readEnvelope<BannerLinkReply>(result.reply) : null;
      if (!reply || !isDone(reply)) return;
      win.open(BANNER_LINK_PAGE, { id: BANNER_LINK_PAGE, extras: { link: textOf(reply.data) } });
    });
  } else if (kind === 4) {
    feedDetail(win, BANNER_CONTENT_PAGE, { bannerId: textOf(id) });
  }
}

export interface Banners {
  view(): unknown;
  /** The carousel, once built. */
  model(): CarouselModel | null;
}

/** Where the banners of a carousel come from, and how it shows them (default: the activities tab's). */
export interface BannerSource {
  readonly endpoint?: EndpointName;
  readonly fields?: FieldsInput;
  readonly autoplayMs?: number;
  /** The base the pictures' paths are read under (default the media bucket's). */
  readonly pictureBase?: string;
  /** Captions that show as empty besides a missing one (the section's "null"). */
  readonly emptyCaptions?: readonly string[];
}

export function getBanners(win: PageWindow, onChange: () => void, source: BannerSource = {}): Banners {
  let slides: BannerRow[] = [];
  let model: CarouselModel | null = null;
  const caption = (row: BannerRow): string => {
    const text = textOf(row.DESCRIPT);
    return source.emptyCaptions?.includes(text) ? '' : text;
  };

  void postForm(win, source.endpoint ?? 'strGetActivityBanners', source.fields ?? [['type', 0]]).then((result) => {
    const reply = result.ok ? readEnvelope(result.reply) : null;
    const rows = isDone(reply) ? recordsField<BannerRow>(reply?.data) : [];
    if (rows.length === 0) return;
    slides = loopOrder(rows);
    model = carouselModel(win, {
      count: slides.length,
      loop: true,
      autoplayMs: source.autoplayMs ?? AUTOPLAY_MS,
      dots: BANNER_DOTS,
      onChange,
    });
    onChange();
    win.setTimeout(() => bannerClipImg(win), BANNER_CROP_DELAY_MS);
  });

  const slide = (i: number): unknown => {
    const row = slides[i];
    if (!row) return nothing;
    return html`<div class="banner-slide" data-banner=${textOf(row.ID)} @click=${() => showBannerContent(win, row.ID, row.TYPE, row.RELATION_ID)}>
      <div class="banner-pic" finalbanner="false" attrsrc=${(source.pictureBase ?? ImageUrl) + textOf(row.PIC)}></div>
      <p class="banner-caption">${caption(row)}</p>
    </div>`;
  };

  return {
    view: () => (model ? modelCarousel(model, slide, { id: 'slider', trackClass: 'banners' }) : html`<div id="slider"></div>`),
    model: () => model,
  };
}

export const bannerStyles = html`<style>
  .banner-slide { position: relative; height: 140px; overflow: hidden; background: #ddd; cursor: pointer; }
  .banner-pic { height: 140px; overflow: hidden; }
  .banner-caption { position: absolute; left: 0; right: 0; bottom: 0; margin: 0; padding: 4px 10px; min-height: 14px;
    background: rgba(0, 0, 0, 0.35); color: #fff; font-size: 13px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style>`;
