/**
 * The album's programmes: its posts in the album's order, page by page. The host reloads page 1
 * (the rows replace the list) when the list has loaded and on every switch to the tab; the pull-up
 * appends the next page. A tap opens the post in its page by item type, whatever the buy state.
 */
import { pullRefreshList } from '../../../common/pullRefresh.ts';
import { textField } from '../../../common/reply.ts';
import { postForm } from '../../../common/request.ts';
import { timeout } from '../../../common/settings.ts';
import {
  type AdItem,
  convertAd,
  convertPost,
  type FeedRow,
  isAdvertItem,
  isAdvertRow,
  POST_COLUMNS,
  type PostItem,
  type PostRow,
  pagedFeed,
} from '../../../feed/postFeed.ts';
import { feedRowStyles, offscreenRowStyles, type PostRowOptions, postRow, rowTaps } from '../../../feed/postRows.ts';
import { ensureDetailWindows, open_detail, POST_DETAIL } from '../../../feed/routing.ts';
import type { PageWindow } from '../../../platform/windows/types.ts';
import { draw, html, nothing } from '../../../ui/view.ts';
import { albumOf } from '../../albumOpen.ts';

/** An album post row: a post row with its place in the album. */
export interface AlbumPostRow extends PostRow {
  readonly orderby?: number | string | null;
}

/** A post of the album as the list shows it. */
export interface AlbumPostItem extends PostItem {
  readonly orderby: number | string | null | undefined;
  readonly moduleId: string;
}

export type AlbumFeedItem = AlbumPostItem | AdItem;

/** The item types a row opens; the rows of others are drawn empty. */
const OPENED_TYPES = [1, 2, 3, 4, 5, 6];

export function convert(rows: readonly (AlbumPostRow | FeedRow)[], now: number): AlbumFeedItem[] {
  return rows.map((row) => {
    if (isAdvertRow(row)) return convertAd(row);
    const post = row as AlbumPostRow;
    return { ...convertPost(post, now, { moduleId: true }), moduleId: textField(post.moduleId) ?? '', orderby: post.orderby };
  });
}

export default function albumProgrammes(win: PageWindow): void {
  win.document.title = '专辑页面-节目';
  const { themeIdTwo } = albumOf(win);
  ensureDetailWindows(win, [POST_DETAIL]);
  /** The next page to ask for. */
  let nowPage = 1;

  const request = (page: number) =>
    postForm(
      win,
      'strGetThemeArticles',
      [
        ['column', POST_COLUMNS],
        ['tid', themeIdTwo],
        ['page', String(page)],
      ],
      { timeout },
    );

  const feed = pagedFeed<AlbumPostRow | FeedRow, AlbumFeedItem>(win, {
    reload: () => request(1),
    next: () => request(nowPage),
    convert: (rows) => convert(rows, win.now()),
    advance: (_rows, kind) => {
      if (kind === 'next') nowPage += 1;
    },
    // every reply of a pull-down sets the counter: page 2 follows a first page with rows, page 1
    // again one without
    replied: (rows, kind) => {
      if (kind === 'reload') nowPage = rows.length > 0 ? 2 : 1;
    },
    // a failed or timed-out request shows nothing
    failed: () => {},
    render: () => render(),
    closeWaiting: [],
  });

  // one listener for the list: an advert row opens nothing
  const onRows = rowTaps(feed.items, (item) => {
    if (!isAdvertItem(item)) open_detail(win, item, { record: false, moduleId: 'item', types: OPENED_TYPES });
  });
  const ROW_OPTIONS: PostRowOptions = { meta: 'plain', stressed: false, types: OPENED_TYPES };
  const row = (item: AlbumFeedItem): unknown =>
    isAdvertItem(item) ? html`<li class="feed-row feed-ad" data-advert=${String(item.id)}></li>` : postRow(item, ROW_OPTIONS);

  function render(): void {
    const visible = feed.visible();
    draw(
      win,
      html`${feedRowStyles}${offscreenRowStyles}
        <ul id="pullrefresh" class="feed-list rows-offscreen" ?hidden=${!visible} @click=${onRows}>${feed.rows(row)}</ul>
        ${visible ? feed.pullUp.view() : nothing}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
