/**
 * The album lists behind the mine tab: the collected albums (collections' third tab), the viewed
 * albums (browse history's third tab) and my purchases. A pull-down with rows replaces the list, a
 * pull-up appends; each list's cursors follow its paging table. A tap opens the album page.
 */
import { pullRefreshList } from '../common/pullRefresh.ts';
import { readEnvelope, readRecords } from '../common/reply.ts';
import { getQuery } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { pagedFeed } from '../feed/postFeed.ts';
import { feedListView } from '../feed/postRows.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type AlbumItem, type AlbumRow, albumRowOf, convertAlbum } from '../social/lists/albumList.ts';
import { collectedAlbumPaging, type Paging, purchasedAlbumPaging, viewedAlbumPaging } from '../social/lists/paging.ts';

interface AlbumListConfig {
  readonly endpoint: EndpointName;
  readonly paging: () => Paging;
  /** The rows of a reply: a bare list, or the envelope's `data` (my purchases). */
  readonly rows: 'bare' | 'data';
  /** Shown after every pull-down reply, or after the first with rows. */
  readonly shownOn: 'reply' | 'rows';
  /** The author picture handed to the album page: the row's, or none (purchases carry none). */
  readonly logo: boolean;
  /** A pull-down of its own at ready, besides the host's. */
  readonly ownPull: boolean;
}

export const ALBUM_LISTS: Readonly<Record<string, AlbumListConfig>> = {
  'subPage/pullRefresh-subpage-25': {
    endpoint: 'strGetArticlesForYunlingThemeMyCollection',
    paging: collectedAlbumPaging,
    rows: 'bare',
    shownOn: 'reply',
    logo: true,
    ownPull: false,
  },
  'subPage/pullRefresh-subpage-31': {
    endpoint: 'strGetMyThemeRead',
    paging: viewedAlbumPaging,
    rows: 'bare',
    shownOn: 'rows',
    logo: true,
    ownPull: true,
  },
  'VRDA_U_068/subPage/pull_refresh1': {
    endpoint: 'strGetSelUserByThemes',
    paging: purchasedAlbumPaging,
    rows: 'data',
    shownOn: 'reply',
    logo: false,
    ownPull: false,
  },
};

export default function albumTabList(win: PageWindow): void {
  const config = ALBUM_LISTS[win.page];
  if (!config) return;
  const userId = storedUserId(win);
  const paging = config.paging();
  const context = () => ({ userId, now: win.now() });

  const feed = pagedFeed<AlbumRow, AlbumItem>(win, {
    reload: () => getQuery(win, config.endpoint, paging.reloadFields(context())),
    next: () => getQuery(win, config.endpoint, paging.nextFields(context())),
    convert: (rows) => rows.map((row) => ({ ...convertAlbum(row), ...(config.logo ? {} : { logo: '' }) })),
    advance: paging.advance,
    shownOn: config.shownOn,
    // the host refreshes on the list's load and on its show, often at once: one load, one page counted
    singleReload: true,
    nextChecksNetwork: false,
    failed: () => {},
    ...(config.rows === 'data' ? { rowsOf: (reply: unknown) => readRecords<AlbumRow>(readEnvelope(reply)?.data) } : {}),
    render: () => render(),
  });
  const render = feedListView(win, feed, albumRowOf(win));

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
  if (config.ownPull) feed.pulldownRefresh();
}
