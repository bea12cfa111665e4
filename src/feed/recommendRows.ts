/**
 * The rows of the recommendation lists, by item type, built from the post feed's row parts. The
 * list's pictures are the feed's crop boxes (`thumb`); the pinned block's are boxes of its own
 * (`pin-clip`), which it crops itself. Covers of cloud video and audio are drawn as they are.
 * Titles are inline markup, except in the video list, where they are text.
 */

import { html, nothing, svg } from '../ui/view.ts';
import { split, thumb, titleOf } from './postRows.ts';
import { blankBreaks, type RecommendItem } from './recommend.ts';
import { ITEM_TYPE_LABELS } from './routing.ts';

/** The list, or the pinned block above it. */
export type RowBlock = 'list' | 'pinned';

export interface RowOptions {
  readonly block: RowBlock;
  /** The video list's rows: only cloud video and audio drawn, the titles as text. */
  readonly media: boolean;
  readonly onTap: () => void;
}

/** Labels of the item types that carry one. */

const playMark = (size: 40 | 80) =>
  html`<svg class="play play-${size}" viewBox="0 0 48 48" aria-hidden="true">
    ${svg`<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="2" /><path d="M19 15l15 9-15 9z" fill="#fff" />`}
  </svg>`;

/** A picture box: the list croppers' (80 or 200 px), or one the pinned block crops itself. */
function picture(src: string, size: 80 | 200, block: RowBlock): unknown {
  return block === 'pinned' ? html`<div class="feed-thumb pin-clip pin-${size}" attrsrc=${src}></div>` : thumb(src, size);
}

const title = (item: RecommendItem, options: RowOptions): unknown =>
  options.media ? html`<h3 class="feed-title">${blankBreaks(item.title)}</h3>` : titleOf(item.title);

const below = (item: RecommendItem, options: RowOptions, content: unknown) =>
  html`${title(item, options)}<div class="feed-picture">${content}</div>`;

/** The parts of the line under a row. */
export function metaParts(item: RecommendItem, block: RowBlock): string[] {
  const type = Number(item.type);
  const top = Number(item.isModuleTop);
  const mark = top === 1 ? '置顶' : top === 2 ? '热点' : null;
  const author = item.author ?? '';
  const comments = `${item.commCount}评论`;
  const channel = `[${item.module ?? ''}]`;
  const full = [author, comments, item.time, channel];
  let parts: Array<string | null>;
  if (block === 'pinned') {
    if (type === 6 && !mark) parts = full;
    else if (type === 7) parts = [mark, author];
    else parts = [mark, author, comments];
  } else if (type === 6) {
    parts = top === 1 ? ['置顶', author, comments] : full;
  } else if (type === 7) {
    parts = [author, item.time, channel];
  } else if (type >= 8 && type <= 12) {
    parts = [author, comments];
  } else if (type === 5 && item.imageNum === 1) {
    parts = full;
  } else {
    parts = top === 1 ? [...full, '置顶'] : full;
  }
  return parts.filter((p): p is string => p !== null);
}

const meta = (item: RecommendItem, block: RowBlock) =>
  html`<div class="feed-meta">${metaParts(item, block).map(
    (part) => html`<span class=${part === '置顶' || part === '热点' ? 'feed-top' : ''}>${part}</span>`,
  )}</div>`;

/** Thumbnail posts and picture sets: none, one or three pictures; any other count draws nothing. */
function picturesRow(item: RecommendItem, options: RowOptions): unknown {
  const { block } = options;
  const first = item.arrPath[0];
  if (item.imageNum !== 0 && item.imageNum !== 1 && item.imageNum !== 3) return null;
  if (item.imageNum === 0 || item.cover === '' || first === undefined) return title(item, options);
  if (item.stress === 1) return below(item, options, picture(first, 200, block));
  if (item.imageNum === 1) return split(title(item, options), picture(item.arrPathMiddle[0] ?? first, 80, block));
  return html`${title(item, options)}
    <div class="feed-three">${item.arrPathMiddle.map((src) => picture(src, 80, block))}</div>`;
}

/** Link posts (large when emphasised) and the labelled types (always at the side). */
function coverRow(item: RecommendItem, options: RowOptions, label?: string): unknown {
  const cover = item.coverImage;
  if (!cover) return title(item, options);
  if (item.stress === 1 && label === undefined) return below(item, options, picture(cover, 200, options.block));
  const tag = label === undefined ? nothing : html`<span class="feed-side-label">${label}</span>`;
  return split(title(item, options), html`${picture(cover, 80, options.block)}${tag}`);
}

/** A cloud video or audio cover, drawn as it is with a play mark. */
function mediaRow(item: RecommendItem, options: RowOptions, large: boolean): unknown {
  const cover = item.coverImage ? html`<img class="cover-img" src=${item.coverImage} alt="" />` : nothing;
  if (large) return html`<div class="cover-big">${cover}${playMark(80)}${title(item, options)}</div>`;
  return split(title(item, options), html`<div class="cover-small">${cover}${playMark(40)}</div>`);
}

/** What a row shows above its meta line; undefined or null for a row drawn empty. */
function body(item: RecommendItem, options: RowOptions): unknown {
  const type = Number(item.type);
  if (options.media) {
    // without pictures a cloud video is always drawn large
    if (type === 5) return item.imageNum === 1 ? title(item, options) : mediaRow(item, options, true);
    return type === 6 ? mediaRow(item, options, false) : undefined;
  }
  switch (type) {
    case 1:
    case 3:
      return picturesRow(item, options);
    case 2: {
      // the record carries no embed markup: the area stays empty under its tap layer
      const area = (size: 80 | 200) => html`<div class="video-area video-${size}"><div class="feed-tap-layer"></div></div>`;
      return item.stress === 1 ? below(item, options, area(200)) : split(title(item, options), area(80));
    }
    case 4:
      return coverRow(item, options);
    case 5:
      return item.imageNum === 1 ? title(item, options) : mediaRow(item, options, item.stress === 1);
    case 6:
      return mediaRow(item, options, false);
    default: {
      const label = ITEM_TYPE_LABELS[type];
      return label === undefined ? undefined : coverRow(item, options, label);
    }
  }
}

/** One row; a row drawn empty still takes a tap. */
export function recommendRow(item: RecommendItem & { readonly key: number }, options: RowOptions): unknown {
  const content = body(item, options);
  const drawn = content !== undefined && content !== null;
  return html`<li class="feed-row ${drawn ? '' : 'row-empty'}" data-key=${item.key} data-guid=${String(item.guid)} data-type=${String(item.type)} @click=${options.onTap}>
    ${drawn ? html`${content}${meta(item, options.block)}` : nothing}
  </li>`;
}
