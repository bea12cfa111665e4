/**
 * The news detail, preloaded once under its id and fed by `get_detail` {id, channel, title}: it
 * shows the passed title at once and reads the item with the detail endpoint of its channel. The
 * body is rich markup whose pictures with relative addresses come from the API server. Shares go
 * out as news (code 6); "网页链接" opens the original article in the news source page.
 *
 * Hiding clears it, and so does every `get_detail` before its request, so that it never shows the
 * previous item; a reply for an item no longer asked for is dropped. Back closes the share popup
 * first, else hides the page.
 */

import { dateUtils } from '../common/listRow.ts';
import { mediaUrl } from '../common/media.ts';
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { strBaseUrl } from '../common/settings.ts';
import { createShare, type ShareValues } from '../common/share.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { detailBack, hideClears } from '../post/detailKit.ts';
import { markup } from '../ui/markup.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing } from '../ui/view.ts';
import {
  FAILED_TEXT,
  NEWS_SOURCE,
  type NewsDetailArgs,
  type NewsDetailReply,
  newsChannel,
  toastFailure,
} from './newsChannels.ts';

const NEWS = 6;

/** What the page shows. */
interface NewsView {
  readonly title: string;
  readonly source: string;
  readonly time: string;
  readonly content: string;
  readonly sourceLink: string;
}

const EMPTY: NewsView = { title: '', source: '', time: '', content: '', sourceLink: '' };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The markup with every picture whose address is relative read from the API server (a leading "/"
 * is dropped, the base ends with one). The markup is only parsed here, in an inert document; it is
 * cleaned when it is drawn.
 */
export function withPictureBase(content: string, base: string = strBaseUrl): string {
  if (!content.includes('<img')) return content;
  const doc = new DOMParser().parseFromString(content, 'text/html');
  for (const img of doc.querySelectorAll('img[src]')) {
    const src = (img.getAttribute('src') ?? '').trim();
    if (src !== '' && !src.includes(':')) img.setAttribute('src', mediaUrl(src.replace(/^\/+/, ''), { base }));
  }
  return doc.body.innerHTML;
}

const style = html`<style>
  body { margin: 0; background: #fff; }
  .news-detail { padding: 12px 14px 40px; }
  .under-title-bar.news-detail { padding-top: 56px; }
  .news-title { margin: 0 0 8px; font-size: 20px; line-height: 1.4; color: #222; }
  .news-meta { display: flex; gap: 0 10px; font-size: 12px; color: #999; margin-bottom: 12px; }
  #imageList { font-size: 16px; line-height: 1.7; color: #333; word-break: break-word; }
  #imageList img { max-width: 100%; height: auto; }
  .news-link { margin-top: 16px; padding: 0; border: 0; background: none; color: #3a8ee6; font-size: 14px; }
  .news-share { display: flex; justify-content: center; gap: 24px; margin-top: 24px; }
  .news-share button { padding: 6px 18px; border: 1px solid #ddd; border-radius: 16px; background: #fff; color: #555; font-size: 14px; }
</style>`;

export default function newsDetail(win: PageWindow): void {
  const values: ShareValues = {};
  let view: NewsView = EMPTY;
  // counts the loads: a reply of an earlier one is not shown
  let asked = 0;
  let waiting = false;

  const share = createShare(win, values, { popup: { chat: NEWS, timeline: NEWS, qq: NEWS, system: NEWS } });

  // the share popup is the page's one popup
  const popups = {
    closePopup: (): boolean => {
      if (!share.isShown()) return false;
      share.cancelShare();
      return true;
    },
  };
  const goBack = (): void => {
    if (!popups.closePopup()) win.back();
  };

  const stopWaiting = () => {
    if (!waiting) return;
    waiting = false;
    win.dialogs.closeWaiting();
  };

  function clear(): void {
    asked += 1;
    stopWaiting();
    popups.closePopup();
    view = EMPTY;
    values.strArticleId = undefined;
    values.tableName = undefined;
    values.title = undefined;
    render();
  }

  function load(args: Partial<NewsDetailArgs> | null | undefined): void {
    clear();
    const id = text(args?.id);
    const channel = newsChannel(args?.channel);
    if (id === '' || !channel) return;
    const mine = asked;
    view = { ...EMPTY, title: text(args?.title) };
    render();
    waiting = true;
    win.dialogs.showWaiting();
    void postForm(win, channel.detail, [['id', id]]).then((result) => {
      if (mine !== asked) return;
      stopWaiting();
      if (!result.ok) {
        toastFailure(win, result);
        return;
      }
      const reply = readEnvelope<NewsDetailReply>(result.reply);
      const detail = reply?.data;
      if (!isDone(reply) || !detail || typeof detail !== 'object') {
        win.dialogs.toast(text(reply?.msg) || FAILED_TEXT);
        return;
      }
      view = {
        title: text(detail.title) || view.title,
        source: text(detail.source),
        time: detail.publishTime ? dateUtils.format(detail.publishTime, win.now()) : '',
        content: withPictureBase(text(detail.content)),
        sourceLink: text(detail.sourceLink).trim(),
      };
      values.strArticleId = text(detail.id) || id;
      values.tableName = text(detail.tableName);
      values.title = view.title;
      render();
    });
  }

  const openSource = () => win.open(NEWS_SOURCE, { id: NEWS_SOURCE, extras: { link: view.sourceLink } });
  const loaded = () => values.strArticleId !== undefined;

  function render(): void {
    draw(
      win,
      html`${style}
        ${titleBar({
          title: '',
          onBack: goBack,
          ...(loaded() ? { action: { id: 'shareHref', text: '分享', onTap: () => share.shareHref(NEWS) } } : {}),
        })}
        <main class="under-title-bar news-detail">
          <h2 class="news-title">${view.title}</h2>
          <div class="news-meta"><span>${view.source}</span><span>${view.time}</span></div>
          <div id="imageList">${markup(view.content, 'rich')}</div>
          ${
            view.sourceLink
              ? html`<button type="button" class="news-link" id="sourceLink" @click=${openSource}>网页链接</button>`
              : nothing
          }
          ${
            loaded()
              ? html`<div class="news-share">
                  <button type="button" id="shareChat" @click=${() => share.shareChat(NEWS)}>微信</button>
                  <button type="button" id="sharePengyouquan" @click=${() => share.sharePengyouquan(NEWS)}>朋友圈</button>
                </div>`
              : nothing
          }
        </main>`,
    );
  }

  render();
  win.on<Partial<NewsDetailArgs>>('get_detail', load);
  hideClears(win, clear);
  detailBack(win, popups, { leave: () => win.back() });
}
