/** The activity detail as the composers, the detail editor and the preview share it. */
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { CONTENT_IMAGE_CLASS, cleanEditMarkup, detailMarkup, type EditSources } from '../ui/markup.ts';
import { html } from '../ui/view.ts';

/** The editor's placeholder text. */
export const DETAIL_PLACEHOLDER = '请输入内容或上传图片';
/** What the detail row shows before a detail arrives, and what an untouched editor returns. */
export const NO_DETAIL_TEXT = '添加详情';
/** The grey block an untouched editor returns. */
export const NO_DETAIL = `<div style="color:#AAAAAA">${NO_DETAIL_TEXT}</div>`;

/** Where a detail's pictures may come from, for this window. */
export function detailSources(win: PageWindow): EditSources {
  return { origin: win.document.defaultView?.location.origin ?? '', mediaBase: ImageUrl };
}

/** Whether a returned detail holds anything: the grey "添加详情" block and blank markup are none. */
export function isDetail(content: string): boolean {
  if (content === '' || content === NO_DETAIL) return false;
  const box = document.createElement('div');
  box.innerHTML = content;
  return (box.textContent ?? '').trim() !== '' || box.querySelector('img') !== null;
}

/** The detail, cleaned, as a template part. */
export function drawDetail(win: PageWindow, content: string): unknown {
  return detailMarkup(content, detailSources(win));
}

/** The detail in a composer's detail row: one block (`composerStyles`), so that in the flex row its
 * text and pictures flow down the row's width rather than standing side by side. */
export function drawDetailBlock(win: PageWindow, content: string): unknown {
  return html`<div class="composer-detail">${drawDetail(win, content)}</div>`;
}

/** The addresses of the detail's content pictures, in document order. */
export function contentPictures(win: PageWindow, content: string): string[] {
  const box = win.document.createElement('div');
  box.innerHTML = cleanEditMarkup(content, detailSources(win));
  return [...box.querySelectorAll(`img.${CONTENT_IMAGE_CLASS}`)].map((img) => img.getAttribute('src') ?? '');
}
