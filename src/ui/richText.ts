/**
 * A rich-text editing area (content editable): the user types and formats text, the page appends
 * the app's own pictures and line breaks, and reads the markup back. Whatever comes in (a paste, a
 * drop, markup the page sets) and whatever goes out passes the sanitiser's edit allow-list
 * (./markup.ts), so a pasted handler or script never runs and is never kept.
 *
 * While empty the area shows its placeholder as its own text, in grey; the placeholder leaves when
 * the area is focused and comes back when it is left empty.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { CONTENT_IMAGE_CLASS, cleanEditMarkup, type EditSources, isOwnPicture, ROTATED_IMAGE_ID } from './markup.ts';

export interface RichTextOptions {
  readonly placeholder: string;
  /** The media bucket's base address: its pictures may be shown in the text. */
  readonly mediaBase: string;
  readonly id?: string;
  /** The user changed the text. */
  readonly onInput?: () => void;
}

export interface RichTextArea {
  /** The editing element, to put into the page's template once. */
  readonly element: HTMLElement;
  /** The cleaned markup; empty while the placeholder shows. */
  markup(): string;
  /** The plain text; the placeholder while it shows. */
  text(): string;
  /** Whether the area holds nothing but its placeholder. */
  isEmpty(): boolean;
  /** Replace the content by this markup, cleaned. */
  setMarkup(markup: string): void;
  /** Append a picture of class `contentImage` and two line breaks; false (nothing added) for an
   * address that is not the app's own. A turned picture carries the id `articleImageImg`. */
  appendPicture(address: string, turned?: boolean): boolean;
  appendBreak(): void;
}

const STYLE_ID = 'rich-text-area-style';
const STYLES = `
  .rich-text-area { min-height: 160px; padding: 10px 12px; font-size: 16px; line-height: 1.6; color: #333;
    background: #fff; outline: none; word-break: break-word; -webkit-user-select: text; user-select: text; }
  .rich-text-area.placeholder { color: #aaa; }
  .rich-text-area img.${CONTENT_IMAGE_CLASS} { display: block; width: 100%; height: auto; }
  .rich-text-area img#${ROTATED_IMAGE_ID} { transform: rotate(90deg); }
`;

export function richTextArea(win: PageWindow, options: RichTextOptions): RichTextArea {
  const doc = win.document;
  const sources: EditSources = { origin: doc.defaultView?.location.origin ?? '', mediaBase: options.mediaBase };
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLES;
    doc.head.appendChild(style);
  }
  const area = doc.createElement('div');
  area.className = 'rich-text-area';
  if (options.id) area.id = options.id;
  area.contentEditable = 'true';
  area.setAttribute('role', 'textbox');
  area.setAttribute('aria-multiline', 'true');
  let placeholderShown = false;

  const hasContent = () => (area.textContent ?? '').trim() !== '' || area.querySelector('img') !== null;
  const showPlaceholder = () => {
    placeholderShown = true;
    area.classList.add('placeholder');
    area.textContent = options.placeholder;
  };
  const hidePlaceholder = () => {
    if (!placeholderShown) return;
    placeholderShown = false;
    area.classList.remove('placeholder');
    area.replaceChildren();
  };
  const fill = (markup: string) => {
    const clean = cleanEditMarkup(markup, sources);
    const parsed = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
    area.replaceChildren(...[...parsed.body.childNodes].map((n) => doc.importNode(n, true)));
  };

  /** Insert cleaned markup at the caret, as a paste or drop would. */
  const insert = (markup: string) => {
    hidePlaceholder();
    doc.execCommand('insertHTML', false, cleanEditMarkup(markup, sources));
    options.onInput?.();
  };
  const incoming = (data: DataTransfer | null): string | null => {
    if (!data) return null;
    const htmlText = data.getData('text/html');
    if (htmlText) return htmlText;
    const plain = data.getData('text/plain');
    if (!plain) return null;
    const box = doc.createElement('div');
    box.textContent = plain;
    return box.innerHTML.replace(/\r?\n/g, '<br>');
  };

  area.addEventListener('paste', (event) => {
    event.preventDefault();
    const markup = incoming(event.clipboardData);
    if (markup !== null) insert(markup);
  });
  area.addEventListener('drop', (event) => {
    event.preventDefault();
    const markup = incoming(event.dataTransfer);
    if (markup !== null) insert(markup);
  });
  area.addEventListener('focus', hidePlaceholder);
  area.addEventListener('blur', () => {
    if (!hasContent()) showPlaceholder();
  });
  area.addEventListener('input', () => options.onInput?.());
  showPlaceholder();

  return {
    element: area,
    markup: () => (placeholderShown ? '' : cleanEditMarkup(area.innerHTML, sources)),
    text: () => (placeholderShown ? options.placeholder : (area.textContent ?? '')),
    isEmpty: () => placeholderShown || !hasContent(),
    setMarkup: (markup) => {
      placeholderShown = false;
      area.classList.remove('placeholder');
      fill(markup);
      if (!hasContent() && doc.activeElement !== area) showPlaceholder();
    },
    appendPicture: (address, turned = false) => {
      if (!isOwnPicture(address, sources)) return false;
      hidePlaceholder();
      const img = doc.createElement('img');
      img.className = CONTENT_IMAGE_CLASS;
      if (turned) img.id = ROTATED_IMAGE_ID;
      img.src = address;
      img.alt = '';
      area.append(img, doc.createElement('br'), doc.createElement('br'));
      return true;
    },
    appendBreak: () => {
      hidePlaceholder();
      area.append(doc.createElement('br'));
    },
  };
}
