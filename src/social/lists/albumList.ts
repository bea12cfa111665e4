/**
 * A user's albums, the personal page's "专辑" tab: newer albums on top on a pull-down (from the
 * newest album held), older ones appended on a pull-up. A tap opens the album page.
 */

import { pullRefreshList } from '../../common/pullRefresh.ts';
import { textField } from '../../common/reply.ts';
import { getQuery } from '../../common/request.ts';
import { ImageUrl } from '../../common/settings.ts';
import { pagedFeed } from '../../feed/postFeed.ts';
import { feedListView, splitSideFirst, thumb } from '../../feed/postRows.ts';
import { openAlbum } from '../../feed/routing.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { html } from '../../ui/view.ts';
import { firstLastIdPaging } from './paging.ts';
import { viewedUserId } from './postList.ts';

type Id = string | number;

export interface AlbumRow {
  readonly ID: Id;
  readonly TITLE?: string | null;
  /** A stored picture name. */
  readonly PIC?: string | null;
  readonly MODULENAME?: string | null;
  readonly USERNAME?: string | null;
  readonly LOGO?: string | null;
}

export interface AlbumItem {
  readonly guid: string;
  readonly title: string;
  readonly pic: string;
  /** "[" + channel name + "]". */
  readonly moduleName: string;
  readonly userName: string;
  /** As received. */
  readonly logo: string;
}

const text = (value: unknown): string => textField(value) ?? '';

export function convertAlbum(row: AlbumRow): AlbumItem {
  return {
    guid: text(row.ID),
    title: text(row.TITLE),
    pic: ImageUrl + text(row.PIC),
    moduleName: `[${text(row.MODULENAME)}]`,
    userName: text(row.USERNAME),
    logo: text(row.LOGO),
  };
}

/** An album's row: the cover thumbnail at the left, beside it the title, the author and the channel;
 * a tap opens the album. */
export const albumRow = (item: AlbumItem, onTap: (item: AlbumItem) => void): unknown =>
  html`<li class="feed-row album-row" data-guid=${item.guid} @click=${() => onTap(item)}>
    ${splitSideFirst(
      thumb(item.pic, 80),
      html`<h3 class="feed-title">${item.title}</h3><div class="feed-meta"><span>${item.userName}</span><span>${item.moduleName}</span></div>`,
    )}
  </li>`;

/** The album page of a row, handed the row's author picture as received. */
export const openAlbumItem = (win: PageWindow, item: AlbumItem): void => {
  openAlbum(win, {
    themeIdTwo: item.guid,
    themeIdTwoUserName: item.userName,
    themeIdTwoTitle: item.title,
    themeIdTwoLogo: item.logo,
    themeIdTwoPic: item.pic,
  });
};

/** The rows of an album list: a tap opens the album page. */
export const albumRowOf =
  (win: PageWindow) =>
  (item: AlbumItem): unknown =>
    albumRow(item, (tapped) => openAlbumItem(win, tapped));

export default function albumList(win: PageWindow): void {
  const userId = viewedUserId(win);
  const paging = firstLastIdPaging();

  const feed = pagedFeed<AlbumRow, AlbumItem>(win, {
    reload: () => getQuery(win, 'strGetVideoByUserId', paging.reloadFields({ userId, now: win.now() })),
    next: () => getQuery(win, 'strGetVideoByUserId', paging.nextFields({ userId, now: win.now() })),
    convert: (rows) => rows.map(convertAlbum),
    advance: paging.advance,
    reloadPuts: 'front',
    shownOn: 'rows',
    nextChecksNetwork: false,
    closeWaiting: ['reload', 'next'],
    render: () => render(),
  });
  const render = feedListView(win, feed, albumRowOf(win));

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh', refreshEvent: false });
}
