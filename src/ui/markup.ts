/**
 * The one place where markup written by the server or a user enters a page. Each use has its own
 * allow-list; everything else is bound as text.
 */
import DOMPurify, { type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Inline formatting only: post and advert titles in lists. */
const INLINE: Config = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'font', 'br', 'sub', 'sup', 'small', 'mark'],
  ALLOWED_ATTR: ['color', 'style'],
  ALLOW_DATA_ATTR: false,
};

/** Rich text of detail pages: paragraphs, lists, pictures and links, no scripts, frames or forms. */
const RICH: Config = {
  ALLOWED_TAGS: [
    ...(INLINE.ALLOWED_TAGS as string[]),
    'p',
    'div',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'blockquote',
    'pre',
    'code',
    'ul',
    'ol',
    'li',
    'a',
    'img',
    'table',
    'thead',
    'tbody',
    'tr',
    'td',
    'th',
    'hr',
  ],
  ALLOWED_ATTR: ['color', 'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.\/|\.\.\/|[^:]*$)/i,
  ALLOW_DATA_ATTR: false,
};

/** Rich text of activities: as rich, and pictures keep the class `contentImage` that tells the
 * content's pictures (the class of any other element, or any other class, is dropped). */
const ACTIVITY: Config = { ...RICH, ALLOWED_ATTR: [...(RICH.ALLOWED_ATTR as string[]), 'class'] };

/** The one class a use may keep, on pictures only. */
export const CONTENT_IMAGE_CLASS = 'contentImage';

export type MarkupUse = 'inline' | 'rich' | 'activity';

const CONFIGS: Record<MarkupUse, Config> = { inline: INLINE, rich: RICH, activity: ACTIVITY };

/** A colour value: a name, hex digits, or an rgb/hsl function of numbers; nothing that fetches or computes. */
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|(?:rgb|hsl)a?\(\s*[\d.%]+(?:deg)?(?:\s*[,/\s]\s*[\d.%]+){2,3}\s*\))$/i;

type Unit = '' | 'px' | 'pt' | 'em' | 'rem' | '%';
/** A size that is not negative, with its unit. */
const AMOUNT = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|em|rem|%)?$/;

/** Whether `value` is 0 or a size no larger than the limit of its unit (no limit: the unit is refused). */
function within(value: string, limits: Partial<Record<Unit, number>>): boolean {
  const m = AMOUNT.exec(value);
  if (!m) return false;
  const n = Number(m[1]);
  const max = limits[(m[2] ?? '') as Unit];
  return n === 0 || (max !== undefined && n <= max);
}

const keywords = (pattern: RegExp) => (value: string) => pattern.test(value);
const FONT_SIZES = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 };
const LINE_HEIGHTS = { '': 4, px: 64, pt: 48, em: 4, rem: 4, '%': 400 };
/** Margins and padding: within a phone's block, a half of it at most on one side. */
const SPACES = { px: 100, pt: 75, em: 6, rem: 6, '%': 50 };
const space = (value: string) => value === 'auto' || within(value, SPACES);
/** One to four sides. */
const spaces = (value: string) => {
  const sides = value.split(/\s+/);
  return sides.length <= 4 && sides.every(space);
};
const colour = (value: string) => COLOUR.test(value);
const decoration = keywords(/^(?:none|(?:(?:underline|overline|line-through)\s*){1,3})$/);

/** The styles rich text keeps, each with the check of its value: the author's text styles, and a width
 * no larger than the block. Positions, layers, transforms, displays, heights and anything that fetches
 * (`url(`) are dropped with every other property. */
const RICH_STYLES: Readonly<Record<string, (value: string) => boolean>> = {
  color: colour,
  'background-color': colour,
  background: colour,
  'font-size': (value) => /^(?:xx?-small|small|medium|large|xx?-large|smaller|larger)$/.test(value) || within(value, FONT_SIZES),
  'font-weight': keywords(/^(?:normal|bold|bolder|lighter|[1-9]00)$/),
  'font-style': keywords(/^(?:normal|italic|oblique)$/),
  'text-align': keywords(/^(?:left|right|center|justify|start|end)$/),
  'text-decoration': decoration,
  'text-decoration-line': decoration,
  'line-height': (value) => value === 'normal' || within(value, LINE_HEIGHTS),
  margin: spaces,
  padding: (value) => !value.includes('auto') && spaces(value),
  ...Object.fromEntries(
    ['top', 'right', 'bottom', 'left'].flatMap((side) => [
      [`margin-${side}`, space],
      [`padding-${side}`, (value: string) => value !== 'auto' && space(value)],
    ]),
  ),
  width: (value) => value === 'auto' || within(value, { '%': 100 }),
  'max-width': (value) => value === 'none' || within(value, { '%': 100 }),
};

/** A title keeps one inline style: a checked `color`. */
const INLINE_STYLES: Readonly<Record<string, (value: string) => boolean>> = { color: colour };

/** The declarations of a style attribute that `allowed` keeps, in order, the last good one of a name
 * winning; names and keywords are compared without case. */
function keptStyle(style: string, allowed: Readonly<Record<string, (value: string) => boolean>>): string {
  const kept = new Map<string, string>();
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':');
    if (at < 0) continue;
    const name = declaration.slice(0, at).trim().toLowerCase();
    const value = declaration.slice(at + 1).trim();
    const check = Object.hasOwn(allowed, name) ? allowed[name] : undefined;
    // a value that fails its check is dropped, as a browser drops one it cannot read
    if (!check?.(value.toLowerCase())) continue;
    kept.delete(name);
    kept.set(name, value);
  }
  return [...kept].map(([name, value]) => `${name}:${value}`).join(';');
}

/** The one inline style a title keeps: a checked `color`. Positions, sizes, layers, backgrounds and
 * addresses would let a title draw over or outside its row. */
export function inlineStyle(style: string): string {
  return keptStyle(style, INLINE_STYLES);
}

/** The styles rich text keeps (`RICH_STYLES`): nothing lets it draw over the page around it. */
export function richStyle(style: string): string {
  return keptStyle(style, RICH_STYLES);
}

type Purifier = ReturnType<typeof DOMPurify>;

/** A sanitiser keeps what its last call removed (the body of the document it parsed the text into
 * among them) until its next call: let it go, so that no parsed document outlives the call. */
const forgetRemoved = (purifier: Purifier): void => {
  purifier.removed.length = 0;
};
const purifiers: Partial<Record<MarkupUse, Purifier>> = {};
function purify(use: MarkupUse): Purifier {
  let purifier = purifiers[use];
  if (!purifier) {
    purifier = DOMPurify(window);
    const styleOf = use === 'inline' ? inlineStyle : richStyle;
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = styleOf(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    });
    if (use === 'activity') {
      // `class` stays only as `contentImage` on a picture
      purifier.addHook('uponSanitizeAttribute', (node, data) => {
        if (data.attrName !== 'class') return;
        const keep = node.nodeName === 'IMG' && data.attrValue.split(/\s+/).includes(CONTENT_IMAGE_CLASS);
        if (keep) data.attrValue = CONTENT_IMAGE_CLASS;
        else data.keepAttr = false;
      });
    }
    purifiers[use] = purifier;
  }
  return purifier;
}

/** What a user writes in a rich-text editing area: inline formatting, paragraphs and line breaks,
 * and the app's own pictures (checked by `cleanEditMarkup`); no handlers, styles, frames or links.
 * `id`, `style` and the snippet marker pass here and are narrowed below. */
const EDIT: Config = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'font', 'br', 'p', 'div', 'span', 'img'],
  ALLOWED_ATTR: ['color', 'src', 'class', 'alt', 'id', 'style', 'data-empty-snippet'],
  // values that are no address: narrowed by `cleanEditMarkup`
  ADD_URI_SAFE_ATTR: ['id', 'style', 'data-empty-snippet'],
  // the addresses are checked picture by picture below
  ALLOWED_URI_REGEXP: /^(?:https?:|blob:|file:|data:image\/)/i,
  ALLOW_DATA_ATTR: false,
};

/** Where the pictures of an edited text may come from: the picture store of the app's own origin
 * (its "blob:" addresses), the app's own files ("file:///" addresses), pictures carried as
 * "data:image/" addresses, and the media bucket. */
export interface EditSources {
  /** The app's origin ("http://127.0.0.1:8081"). */
  readonly origin: string;
  /** The media bucket's base address, ending with "/". */
  readonly mediaBase: string;
}

const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** Whether a picture address is one of the app's own. */
export function isOwnPicture(address: string, sources: EditSources): boolean {
  if (DATA_PICTURE.test(address)) return true;
  if (address.startsWith('file:///')) return !address.includes('..');
  if (address.startsWith('blob:')) {
    try {
      return new URL(address.slice('blob:'.length)).origin === sources.origin;
    } catch {
      return false;
    }
  }
  return sources.mediaBase !== '' && address.startsWith(sources.mediaBase) && !address.includes('..');
}

let editPurifier: ReturnType<typeof DOMPurify> | null = null;

/** The id of a content picture shown turned by 90 degrees. */
export const ROTATED_IMAGE_ID = 'articleImageImg';
/** The mark of the grey block a text page returns for an empty text. */
export const EMPTY_SNIPPET_ATTR = 'data-empty-snippet';
/** The one style an edited text keeps: the grey of the empty-text block. */
const SNIPPET_STYLE = 'color:#AAAAAA';

/** The grey block that stands for an empty text, holding its label. */
export function emptySnippet(label: string): string {
  const box = document.createElement('div');
  box.textContent = label;
  return `<div ${EMPTY_SNIPPET_ATTR}="" style="${SNIPPET_STYLE}">${box.innerHTML}</div>`;
}

/** Whether a text is nothing but the grey block of an empty text. */
export function isEmptySnippet(text: string): boolean {
  if (!text.includes(EMPTY_SNIPPET_ATTR)) return false;
  const box = document.createElement('div');
  box.innerHTML = text.trim();
  const only = box.firstElementChild;
  return box.childNodes.length === 1 && only !== null && only.hasAttribute(EMPTY_SNIPPET_ATTR);
}

/** An edited rich text as it may be kept and sent: the edit allow-list, then every picture must be a
 * `contentImage` of the app's own; no other element keeps a class; an id stays only as the turned
 * picture's; the snippet mark only on a block, which alone keeps the grey. */
export function cleanEditMarkup(dirty: string, sources: EditSources): string {
  editPurifier ??= DOMPurify(window);
  const fragment = editPurifier.sanitize(dirty ?? '', { ...EDIT, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
  forgetRemoved(editPurifier);
  for (const el of [...fragment.querySelectorAll('*')]) {
    const snippet = el.localName === 'div' && el.hasAttribute(EMPTY_SNIPPET_ATTR);
    el.removeAttribute('style');
    if (snippet) {
      el.setAttribute(EMPTY_SNIPPET_ATTR, '');
      el.setAttribute('style', SNIPPET_STYLE);
    } else el.removeAttribute(EMPTY_SNIPPET_ATTR);
    if (el.localName !== 'img') {
      el.removeAttribute('class');
      el.removeAttribute('id');
      continue;
    }
    if (el.hasAttribute('id') && el.getAttribute('id') !== ROTATED_IMAGE_ID) el.removeAttribute('id');
    const src = el.getAttribute('src') ?? '';
    if (el.getAttribute('class') !== CONTENT_IMAGE_CLASS || !isOwnPicture(src, sources)) el.remove();
  }
  const box = fragment.ownerDocument.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** An activity's detail as the detail row, the editor and the preview draw it: the edit allow-list. */
export function detailMarkup(dirty: string, sources: EditSources): unknown {
  return unsafeHTML(cleanEditMarkup(dirty, sources));
}

/** Texts cleaned lately, by use: a list draws the same titles again on every change of a row; a
 * detail page its body on every change of its counters. Rich texts can be long, so fewer are kept. */
const CACHE_SIZE: Record<MarkupUse, number> = { inline: 500, rich: 20, activity: 20 };
const cleaned: Record<MarkupUse, Map<string, string>> = { inline: new Map(), rich: new Map(), activity: new Map() };

/** The cleaned markup text. */
export function cleanMarkup(dirty: string, use: MarkupUse = 'inline'): string {
  const text = dirty ?? '';
  const cache = cleaned[use];
  const known = cache.get(text);
  if (known !== undefined) return known;
  const purifier = purify(use);
  const clean = purifier.sanitize(text, { ...CONFIGS[use], RETURN_TRUSTED_TYPE: false }) as string;
  forgetRemoved(purifier);
  if (cache.size >= CACHE_SIZE[use]) cache.delete(cache.keys().next().value as string);
  cache.set(text, clean);
  return clean;
}

/** Characters without which a text parses to itself: no tag, no entity, no line or NUL the parser
 * would change. */
const PARSED = /[<&\r\0]/;

/** A template part drawing cleaned markup; a text without markup is bound as text, which draws the
 * same and spares the sanitiser (lists draw hundreds of titles). */
export function markup(dirty: string | null | undefined, use: MarkupUse = 'inline'): unknown {
  const text = dirty ?? '';
  return PARSED.test(text) ? unsafeHTML(cleanMarkup(text, use)) : text;
}
