/**
 * A news list: the child of a pull-to-refresh host, one page for every channel (`newsChannels` by
 * page name). A refresh of the host reloads the first window of 20 rows; the pull-up appends the
 * next window; a tap feeds the preloaded news detail.
 *
 * The hot news list also loads its first window by itself when its window is created. The host's
 * first refresh, which it runs as soon as this page has loaded, then loads nothing, unless that
 * first load could not be sent (no connection) or has already failed; every later refresh loads.
 */
import { pullRefreshList } from '../common/pullRefresh.ts';
import { readList } from '../common/reply.ts';
import type { RequestResult } from '../common/request.ts';
import { postForm } from '../common/request.ts';
import { timeout } from '../common/settings.ts';
import { type PagedFeed, pagedFeed } from '../feed/postFeed.ts';
import { feedRowStyles, split, thumb } from '../feed/postRows.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, nothing } from '../ui/view.ts';
import {
  convert,
  type NewsChannel,
  type NewsItem,
  type NewsRow,
  newsChannelOfPage,
  openNewsDetail,
  preloadNewsDetail,
  toastFailure,
  WINDOW_ROWS,
} from './newsChannels.ts';

export default function newsListPage(win: PageWindow): void {
  const channel = newsChannelOfPage(win.page);
  if (channel) newsList(win, channel);
  else win.log('没有这个新闻列表', win.page);
}

function newsList(win: PageWindow, channel: NewsChannel): void {
  // the list's own first load: not sent yet, sent, or failed
  let firstLoad: 'none' | 'sent' | 'failed' = 'none';
  let hostRefreshes = 0;
  preloadNewsDetail(win);

  const ask = (start: number): Promise<RequestResult> =>
    postForm(
      win,
      channel.list,
      [
        ['start', start],
        ['end', start + WINDOW_ROWS],
      ],
      { timeout },
    );

  const feed: PagedFeed<NewsItem> = pagedFeed<NewsRow, NewsItem>(win, {
    reload: () => {
      const asked = ask(0);
      if (firstLoad === 'none') {
        firstLoad = 'sent';
        void asked.then((result) => {
          if (!result.ok || readList(result.reply) === null) firstLoad = 'failed';
        });
      }
      return asked;
    },
    // the next window starts after the rows shown
    next: () => ask(feed.size()),
    convert: (rows) => rows.map((row) => convert(row, win.now())),
    advance: () => undefined,
    render: () => render(),
    closeWaiting: [],
    // every failed load says so, rows shown or not
    failed: (failure) => toastFailure(win, failure),
  });

  const onHostRefresh = (): void => {
    hostRefreshes += 1;
    if (channel.loadsItself && hostRefreshes === 1 && firstLoad === 'sent') return;
    feed.pulldownRefresh();
  };

  const open = (item: NewsItem) => openNewsDetail(win, { id: item.guid, channel: channel.key, title: item.title });

  function row(item: NewsItem): unknown {
    const { intNum, arrPath } = item.pictures;
    const title = html`<h3 class="feed-title">${item.title}</h3>`;
    const meta = html`<div class="feed-meta"><span>${item.source}</span><span>${item.time}</span></div>`;
    const body =
      intNum >= 3
        ? html`${title}
            <div class="feed-three">${arrPath.map((p) => thumb(p.src, 80))}</div>
            ${meta}`
        : intNum === 1
          ? split(html`${title}${meta}`, thumb(arrPath[0]?.src, 80))
          : html`${title}${meta}`;
    return html`<li class="feed-row news-row" data-guid=${item.guid} @click=${() => open(item)}>${body}</li>`;
  }

  function render(): void {
    const visible = feed.visible();
    draw(
      win,
      html`${feedRowStyles}
        <ul id="pullrefresh" class="feed-list" ?hidden=${!visible}>${feed.rows(row)}</ul>
        ${visible ? feed.pullUp.view() : nothing}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh: onHostRefresh, list: '#pullrefresh', refreshEvent: channel.refreshEvent });
  if (channel.loadsItself) feed.pulldownRefresh();
}
