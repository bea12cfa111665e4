/**
 * The rows of the post feeds: post rows of item types 1 to 6 with no picture, one picture or three,
 * advert rows, their meta line, thumbnail boxes for the croppers and the outside players of
 * embedded-video posts.
 *
 * - `postRow(item, options)`: one row; a tap anywhere on it runs `options.onTap`. Rows of other
 *   item types show only their cell, unless `options.body` draws them.
 * - `rowTaps(items, onTap)`: one listener for the taps of every row of a list.
 * - `adRow(item, onTap, options)`: an advert row ("置顶" before its label when pinned).
 * - `titles`: a list's titles go through the inline allow-list, or (lists whose titles are plain
 *   text) are bound as text.
 * - `thumb(src, height)`: a picture box cropped later, 80 px (`final`) or 200 px (`finalIndex`).
 * - `split(main, side)`: the 70 % / 30 % layout; `splitSideFirst(side, main)` the 30 % / 70 % one.
 * - `playerSource(markup)`: the address of an allowed player in a post's embed markup; `playerFrame`
 *   draws it, or a placeholder.
 * - `feedRowStyles`: the styles of all of the above, drawn once per page; `offscreenRowStyles` for a
 *   list whose rows off screen are left undrawn.
 * - `feedList(feed, rowOf, onTap?)`: a paged list's rows and the pull-up below them; `feedListView(win,
 *   feed, rowOf, styles?, onTap?)` draws them as a whole page.
 *
 * Titles go through `markup(..., 'inline')` unless their list binds them as text; every other text is
 * bound as text. The player markup
 * of a post is never inserted: only the address of its frame is kept, and drawn in a sandboxed frame.
 */
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { markup } from '../ui/markup.ts';
import { draw, drawInto, html, keyed, nothing, ref, svg } from '../ui/view.ts';
import { type AdItem, isFlag, type PagedFeed, type PostItem } from './postFeed.ts';

export const feedRowStyles = html`<style>
  .feed-list { list-style: none; margin: 0; padding: 0; }
  .feed-row { padding: 10px 12px; background: #fff; border-bottom: 1px solid #eee; cursor: pointer; }
  .feed-title { margin: 0; font-size: 16px; line-height: 1.4; color: #222; overflow: hidden; display: -webkit-box;
    -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-break: break-all; }
  .feed-split { display: flex; gap: 8px; }
  .feed-split-main { width: 70%; }
  .feed-split-side { width: 30%; position: relative; }
  .feed-thumb { width: 100%; overflow: hidden; background: #f2f2f2; }
  .feed-three { display: flex; gap: 4px; margin-top: 6px; }
  .feed-three > .feed-thumb { width: 33.33%; }
  .feed-picture { margin-top: 6px; }
  .feed-meta { margin-top: 6px; font-size: 12px; color: #999; display: flex; flex-wrap: wrap; gap: 0 8px; }
  .feed-top { color: #e4393c; }
  .feed-author-logo { width: 20px; height: 20px; border-radius: 50%; object-fit: cover; vertical-align: middle; margin-right: 4px; }
  .feed-player { position: relative; width: 100%; background: #000; }
  .feed-player iframe { display: block; width: 100%; height: 100%; border: 0; }
  .feed-tap-layer { position: absolute; inset: 0; background: transparent; }
  .feed-media { position: relative; text-align: center; overflow: hidden; }
  .feed-media img { height: 80px; max-width: 100%; }
  .feed-media-large { position: relative; height: 200px; margin-bottom: 6px; background: #222; text-align: center; overflow: hidden; }
  .feed-media-large img { height: 200px; max-width: 100%; }
  .feed-media-large .feed-title { position: absolute; top: 0; left: 0; right: 0; padding: 8px 12px; color: #fff;
    background: linear-gradient(rgba(0, 0, 0, 0.55), transparent); text-align: left; }
  .feed-play { position: absolute; left: 50%; top: 50%; width: 36px; height: 36px; margin: -18px 0 0 -18px; border-radius: 50%;
    background: rgba(0, 0, 0, 0.5); }
  .feed-play::after { content: ''; position: absolute; left: 14px; top: 10px; border-style: solid; border-width: 8px 0 8px 13px;
    border-color: transparent transparent transparent #fff; }
  .feed-label { display: inline-block; padding: 0 4px; border: 1px solid #3a8ee6; border-radius: 2px; color: #3a8ee6; font-size: 11px; }
  .feed-side-label { position: absolute; right: 0; bottom: 0; padding: 0 4px; background: rgba(0, 0, 0, 0.5); color: #fff; font-size: 11px; }
  .feed-content { margin: 6px 0 0; font-size: 13px; color: #666; }
  .feed-plain { width: 100%; overflow: hidden; text-align: center; }
  .feed-plain img { height: 100%; max-width: 100%; object-fit: contain; }
</style>`;

/** For a list of `feedRowStyles` rows with the class `rows-offscreen`: a row off screen is neither
 * styled, laid out nor painted until it comes near the screen, and counts as 130 px high until it
 * has been drawn once (then as high as it was), so a long reply costs the frames of the rows seen. */
export const offscreenRowStyles = html`<style>
  .rows-offscreen > li { content-visibility: auto; contain-intrinsic-size: auto 130px; }
</style>`;

// ---- outside players ------------------------------------------------------------------------------

/** The hosts whose players an embedded-video post may show. */
export const PLAYER_HOSTS: readonly string[] = ['player.youku.com', 'v.qq.com', 'player.bilibili.com', 'open.iqiyi.com'];

/** Players the service keeps in its own media bucket are shown too (the stand-in's sample player). */
export const OWN_PLAYERS = `${ImageUrl}pages/`;

/** Enough for a player; no top navigation, pop-ups or forms. */
export const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** What a post whose player is not shown draws in its player box. */
export const NO_PLAYER_TEXT = '该视频暂不支持播放';

/**
 * The address of the player in an embedded-video post's markup: the `src` of its first `<iframe>`
 * or `<embed>`, when it is https on an allow-listed host or a page of the media bucket's players;
 * null for anything else. The markup is only parsed (an inert document), never inserted.
 */
export function playerSource(embed: string | null | undefined, hosts: readonly string[] = PLAYER_HOSTS): string | null {
  if (!embed) return null;
  const doc = new DOMParser().parseFromString(embed, 'text/html');
  const src = doc.querySelector('iframe, embed')?.getAttribute('src')?.trim();
  if (!src) return null;
  try {
    const url = new URL(src);
    if (url.protocol === 'https:' && hosts.includes(url.hostname)) return url.href;
    const own = new URL(OWN_PLAYERS);
    const inside = url.origin === own.origin && url.pathname.startsWith(own.pathname) && !url.pathname.includes('..');
    return inside && url.username === '' && url.password === '' ? url.href : null;
  } catch {
    return null;
  }
}

/** The frame of a post's player, or, when it has none that may be shown, the play mark and a short text. */
export function playerFrame(embed: string | null | undefined): unknown {
  const src = playerSource(embed);
  if (src)
    return html`<iframe src=${src} sandbox=${PLAYER_SANDBOX} referrerpolicy="no-referrer" allow="fullscreen" title="视频"></iframe>`;
  return html`<div class="no-player" style="display: flex; flex-direction: column; align-items: center; justify-content: center;
    gap: 6px; height: 100%; background: #333; color: #ccc; font-size: 12px; text-align: center;">
    <svg width="32" height="32" viewBox="0 0 48 48" aria-hidden="true">
      ${svg`<circle cx="24" cy="24" r="22" fill="none" stroke="#ccc" stroke-width="2" /><path d="M19 15l15 9-15 9z" fill="#ccc" />`}
    </svg>
    <span>${NO_PLAYER_TEXT}</span>
  </div>`;
}

/** How far beyond the screen a player box gets its frame. */
const PLAYER_MARGIN = '200px';

/** A player box remembers the embed markup it was set up for. */
type PlayerSlot = HTMLElement & { playerEmbed?: string };

/**
 * Draws the player's frame (or its placeholder) into its box, under the box's tap layer, when the
 * box comes near the screen (at once where the document cannot tell), so that a list of many video
 * posts makes only the frames a user scrolls to: a frame costs a page of its own. A box drawn again
 * for another post starts over.
 */
const mountPlayer = (videoPath: string) =>
  ref((node) => {
    const slot = node as PlayerSlot | undefined;
    if (!slot || slot.playerEmbed === videoPath) return;
    slot.playerEmbed = videoPath;
    drawInto(slot, nothing);
    const mount = () => {
      if (slot.playerEmbed === videoPath) drawInto(slot, playerFrame(videoPath));
    };
    const Observer = (slot.ownerDocument.defaultView as (Window & typeof globalThis) | null)?.IntersectionObserver;
    if (!Observer) {
      mount();
      return;
    }
    const observer = new Observer(
      (entries) => {
        if (slot.playerEmbed !== videoPath) observer.disconnect();
        else if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          mount();
        }
      },
      { rootMargin: PLAYER_MARGIN },
    );
    observer.observe(slot);
  });

/** The player box: the player's frame (or its placeholder) under a tap layer, so that a tap opens the
 * post instead of starting the player. */
function player(videoPath: string, height: number): unknown {
  return html`<div class="feed-player" style="height: ${height}px" ${mountPlayer(videoPath)}>
    <div class="feed-tap-layer"></div>
  </div>`;
}

// ---- parts of a row -------------------------------------------------------------------------------

/** A picture box: its crop mark is "false" until the cropper of its height has drawn it. A box is
 * made anew for another address, so it never shows the picture of the row drawn there before. */
export function thumb(src: string | undefined, height: 80 | 200): unknown {
  const box =
    height === 80
      ? html`<div class="feed-thumb" style="height: 80px" final="false" attrsrc=${src ?? ''}></div>`
      : html`<div class="feed-thumb" style="height: 200px" finalIndex="false" attrsrc=${src ?? ''}></div>`;
  return keyed(`${height} ${src ?? ''}`, box);
}

export const titleOf = (title: string): unknown => html`<h3 class="feed-title">${markup(title, 'inline')}</h3>`;

/** A title bound as text (lists whose titles are never markup). */
const plainTitleOf = (title: string): unknown => html`<h3 class="feed-title">${title}</h3>`;

type TitleOf = (title: string) => unknown;

/** Titles through the inline allow-list (default), or bound as text (a title that holds markup shows
 * it as typed, uninterpreted). */
export type TitleStyle = 'inline' | 'text';

/** Main part on the left 70 %, side part on the right 30 %. */
export const split = (main: unknown, side: unknown): unknown =>
  html`<div class="feed-split"><div class="feed-split-main">${main}</div><div class="feed-split-side">${side}</div></div>`;

/** Side part on the left 30 %, main part on the right 70 % (the album rows: the cover first). */
export const splitSideFirst = (side: unknown, main: unknown): unknown =>
  html`<div class="feed-split"><div class="feed-split-side">${side}</div><div class="feed-split-main">${main}</div></div>`;

/** A picture whole at the box height, without a crop box (lists that do not crop). */
const plainPicture = (src: string | undefined, height: 80 | 200): unknown =>
  html`<div class="feed-plain" style="height: ${height}px"><img src=${src ?? ''} alt="" loading="lazy" decoding="async" /></div>`;

/**
 * How a row's pictures are drawn:
 * - 'crop' (default): picture boxes that the croppers fill;
 * - 'plain': the pictures whole at the box height, and a large cloud video's title above its
 *   cover instead of over it.
 */
export type PictureStyle = 'crop' | 'plain';

const pictureOf = (style: PictureStyle) => (style === 'plain' ? plainPicture : thumb);

/** Cloud media cover at a fixed height, uncropped, with a play mark. */
const mediaCover = (src: string): unknown =>
  html`<div class="feed-media"><img src=${src} alt="" loading="lazy" decoding="async" /><span class="feed-play"></span></div>`;

const pinMark = html`<span class="feed-top">置顶</span>`;

/** The long meta line: author, comments, relative time and channel name; "置顶" after it when asked. */
const metaText = (item: PostItem, pinned = false, picture: string | null = null): unknown =>
  html`<div class="feed-meta">
    ${author(item, picture)}<span>${item.commCount}评论</span><span>${item.time}</span><span>[${item.module}]</span>${pinned ? pinMark : nothing}
  </div>`;

const pinnedMeta = (item: PostItem, picture: string | null = null): unknown =>
  html`<div class="feed-meta">${pinMark}${author(item, picture)}<span>${item.commCount}评论</span></div>`;

/** The author's name, after the author's round picture where the list shows one. */
const author = (item: PostItem, picture: string | null): unknown =>
  picture === null
    ? html`<span>${item.author}</span>`
    : html`<span><img class="feed-author-logo" src=${picture} alt="" loading="lazy" decoding="async" />${item.author}</span>`;

/**
 * How the meta line reads:
 * - 'feed' (post feeds): the pinned form ("置顶", author, comments) for a pinned post, else the
 *   long form; a cloud video with one picture counted always the long form;
 * - 'channel' (channel lists): the long form followed by "置顶" for a pinned post (not for a cloud
 *   video with one picture counted); cloud audio as in 'feed';
 * - 'pinned' (pinned posts above a feed): only the pinned form, and only for a pinned post; cloud
 *   audio and a cloud video with one picture counted as in 'feed';
 * - 'long' (lists without pinned forms): always the long form, followed by "置顶" for a pinned post;
 * - 'plain' (lists without pins): always the long form;
 * - 'album' (an album's posts): the long form, none for a pinned cloud audio.
 */
export type MetaStyle = 'feed' | 'channel' | 'pinned' | 'long' | 'plain' | 'album';

export function metaLine(item: PostItem, style: MetaStyle, picture: string | null = null): unknown {
  const type = Number(item.type);
  if (style === 'plain') return metaText(item, false, picture);
  if (style === 'album') return type === 6 && isFlag(item.isModuleTop, 1) ? nothing : metaText(item, false, picture);
  const pinned = isFlag(item.isModuleTop, 1);
  if (style === 'long') return metaText(item, pinned, picture);
  const onePictureVideo = type === 5 && item.imageNum === 1;
  if (onePictureVideo) return metaText(item, false, picture);
  if (style === 'channel' && type !== 6) return metaText(item, pinned, picture);
  if (style === 'pinned' && type !== 6) return pinned ? pinnedMeta(item, picture) : nothing;
  return pinned ? pinnedMeta(item, picture) : metaText(item, false, picture);
}

/** Text-and-pictures posts and picture sets: none, one or three pictures (more are shown as three,
 * or as an empty cell). */
function picturesBody(item: PostItem, style: PictureStyle, large: boolean, layout: RowLayout, heading: TitleOf): unknown | null {
  const title = heading(item.title);
  const picture = pictureOf(style);
  if (layout.manyPictures === 'empty' && item.imageNum > 3) return null;
  if (item.imageNum === 0 || !item.cover) return title;
  const middle = item.arrPathMiddle[0]?.src ?? item.arrPath[0]?.src;
  if (large) return html`${title}<div class="feed-picture">${picture(middle, 200)}</div>`;
  if (item.imageNum === 1) return split(title, picture(item.arrPath[0]?.src, 80));
  return html`${title}<div class="feed-three">${item.arrPath.slice(0, 3).map((p) => picture(p.src, 80))}</div>`;
}

/** A large cloud video cover on its dark band, the title over its top or above it. */
const largeMedia = (item: PostItem, titleAbove: boolean, heading: TitleOf): unknown => {
  const title = heading(item.title);
  return titleAbove
    ? html`${title}<div class="feed-media-large"><img src=${item.coverImage} alt="" loading="lazy" decoding="async" /><span class="feed-play"></span></div>`
    : html`<div class="feed-media-large">
        <img src=${item.coverImage} alt="" loading="lazy" decoding="async" />${title}<span class="feed-play"></span>
      </div>`;
};

/** What a post of item type 1 to 6 shows above its meta line; null for other types (and for the
 * rows a layout draws as an empty cell). */
function postContent(
  item: PostItem,
  style: PictureStyle,
  stressed: boolean,
  layout: RowLayout,
  heading: TitleOf,
): unknown | null {
  const title = heading(item.title);
  const picture = pictureOf(style);
  const large = stressed && item.stress === 1;
  const titleAbove = layout.largeVideoTitle === 'above' || (layout.largeVideoTitle === undefined && style === 'plain');
  const type = Number(item.type);
  switch (layout.cloudAudio === 'asVideo' && type === 6 ? 5 : type) {
    case 1:
    case 3:
      return picturesBody(item, style, large, layout, heading);
    case 2:
      return large || layout.embed === 'large'
        ? html`${title}<div class="feed-picture">${player(item.videoPath, 200)}</div>`
        : split(title, player(item.videoPath, 80));
    case 4:
      if (layout.linkCover === 'present' && !item.coverImage) return title;
      return large
        ? html`${title}<div class="feed-picture">${picture(item.coverImage, 200)}</div>`
        : split(title, picture(item.coverImage, 80));
    case 5:
      if (layout.cloudVideo === 'side') return split(title, mediaCover(item.coverImage));
      if (layout.cloudVideo === 'largeBare') {
        if (item.imageNum === 1) return title;
        return item.imageNum === 0 ? largeMedia(item, true, heading) : null;
      }
      if (layout.cloudVideo === 'alwaysLarge')
        return item.imageNum === 1
          ? html`${title}${metaText(item)}${largeMedia(item, false, heading)}`
          : largeMedia(item, false, heading);
      if (layout.manyPictures === 'empty' && item.imageNum > 1) return null;
      if (item.imageNum === 1) return title;
      if (!large) return split(title, mediaCover(item.coverImage));
      return largeMedia(item, titleAbove, heading);
    case 6:
      return split(title, mediaCover(item.coverImage));
    default:
      return null;
  }
}

// ---- rows -----------------------------------------------------------------------------------------

/** How the lists of one family differ in the rows they draw (every member is optional). */
export interface RowLayout {
  /** A text-and-pictures post or picture set with four or more pictures, and a cloud video with
   * more than one: drawn as three pictures (default) or as an empty cell that still opens. */
  readonly manyPictures?: 'three' | 'empty';
  /** A link post without a cover: drawn with its picture box (default) or as its title only. */
  readonly linkCover?: 'always' | 'present';
  /** Cloud video: by picture count and stress (default); always the large cover with the title
   * over it, after the title and meta line when one picture is counted; always the title beside
   * its small cover ('side'); or, by picture count alone, the title for one picture, the title
   * above the large cover for none, an empty cell for more ('largeBare'). */
  readonly cloudVideo?: 'byStress' | 'alwaysLarge' | 'side' | 'largeBare';
  /** Cloud audio: title beside its cover (default) or drawn as a cloud video. */
  readonly cloudAudio?: 'side' | 'asVideo';
  /** A large cloud video's title: over its cover or above it (default: above for 'plain' pictures). */
  readonly largeVideoTitle?: 'over' | 'above';
  /** An embedded video: large or small by stress (default), or always large. */
  readonly embed?: 'byStress' | 'large';
}

export interface PostRowOptions {
  /** A tap anywhere on the row; absent: the row takes no tap of its own (a list that takes its rows'
   * taps with `rowTaps`, or whose rows open nothing). */
  readonly onTap?: (item: PostItem) => void;
  /** Default 'feed'. */
  readonly meta?: MetaStyle;
  /** The rows of item types beyond 1 to 6 that a list shows (meta line included); null: only the cell. */
  readonly body?: (item: PostItem) => unknown | null;
  /** Default 'crop'. */
  readonly pictures?: PictureStyle;
  /** The item types of 1 to 6 whose content is drawn (default all six); the others show only their
   * cell, unless `body` draws them. */
  readonly types?: readonly number[];
  /** A stressed post is drawn large (default true); false draws every post in the row layout. */
  readonly stressed?: boolean;
  readonly layout?: RowLayout;
  /** Drawn below the meta line of a post of item type 1 to 6 (a status line, a button). */
  readonly footer?: (item: PostItem) => unknown;
  readonly titles?: TitleStyle;
  /** The author's picture before the name in the meta line; null or absent: none. */
  readonly authorPicture?: (item: PostItem) => string | null;
}

const DEFAULT_LAYOUT: RowLayout = {};

export function postRow(item: PostItem, options: PostRowOptions): unknown {
  const drawsType = !options.types || options.types.includes(Number(item.type));
  const content = drawsType
    ? postContent(
        item,
        options.pictures ?? 'crop',
        options.stressed ?? true,
        options.layout ?? DEFAULT_LAYOUT,
        options.titles === 'text' ? plainTitleOf : titleOf,
      )
    : null;
  const body =
    content === null
      ? (options.body?.(item) ?? nothing)
      : html`${content}${metaLine(item, options.meta ?? 'feed', options.authorPicture?.(item) ?? null)}${
          options.footer ? options.footer(item) : nothing
        }`;
  const { onTap } = options;
  return html`<li class="feed-row" data-guid=${String(item.guid)} data-type=${String(item.type)} @click=${onTap ? () => onTap(item) : nothing}>
    ${body}
  </li>`;
}

/**
 * One listener for the taps of a whole list (bind it as the list's `@click`), instead of one per
 * row: a tap inside a row (a child element of the list) hands `onTap` the item at the row's place
 * among the list's rows, and the tapped element. The list draws `items()` in order, one row each.
 */
export function rowTaps<T>(items: () => readonly T[], onTap: (item: T, target: Element) => void): (event: Event) => void {
  return (event) => {
    const list = event.currentTarget as Element;
    const target = event.target as Element;
    let row: Element | null = target;
    while (row && row.parentElement !== list) row = row.parentElement;
    if (!row) return;
    const item = items()[Array.prototype.indexOf.call(list.children, row)];
    if (item !== undefined) onTap(item, target);
  };
}

export function adRow(
  item: AdItem,
  onTap: (item: AdItem) => void,
  options: { readonly pinned?: boolean; readonly titles?: TitleStyle } = {},
): unknown {
  const heading = options.titles === 'text' ? plainTitleOf : titleOf;
  return html`<li class="feed-row feed-ad" data-advert=${String(item.id)} @click=${() => onTap(item)}>
    ${heading(item.title)} ${item.cover ? html`<div class="feed-picture">${thumb(item.cover, 200)}</div>` : nothing}
    ${item.content ? html`<p class="feed-content">${item.content}</p>` : nothing}
    <div class="feed-meta">${options.pinned ? pinMark : nothing}<span class="feed-label">广告</span></div>
  </li>`;
}

/** A paged list's rows, hidden until the first reply, and the pull-up control below them; `onTap`,
 * where given, takes the taps of the whole list (see `rowTaps`). */
export function feedList<Item>(feed: PagedFeed<Item>, rowOf: (item: Item) => unknown, onTap?: (event: Event) => void): unknown {
  return html`<ul id="pullrefresh" class="feed-list" ?hidden=${!feed.visible()} @click=${onTap ?? nothing}>${feed.rows(rowOf)}</ul>
    ${feed.visible() ? feed.pullUp.view() : nothing}`;
}

/** The page of a paged list: `feedList` after the rows' styles; `styles` are drawn after the rows' own. */
export function feedListView<Item>(
  win: PageWindow,
  feed: PagedFeed<Item>,
  rowOf: (item: Item) => unknown,
  styles: unknown = nothing,
  onTap?: (event: Event) => void,
): () => void {
  return () =>
    draw(
      win,
      html`${feedRowStyles}${styles}
        ${feedList(feed, rowOf, onTap)}`,
    );
}
