/**
 * The programmes and purchase records tabs: pull-to-refresh hosts whose list reloads when it has
 * loaded and every time the tab is shown. Each hands its list the album its album page read, under
 * the list id that page gave it.
 */
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';
import { ALBUM_TABS, albumOf, listIdOf } from '../albumOpen.ts';

const LISTS: Readonly<Record<string, { readonly title: string; readonly page: string; readonly id: string }>> = {
  [ALBUM_TABS[1].page]: { title: '专辑页面-节目', page: 'VRDA_U_060/subPage/pull_refresh2', id: ALBUM_TABS[1].listId },
  [ALBUM_TABS[2].page]: { title: '专辑页面-购买记录', page: 'VRDA_U_060/subPage/pull_refresh3', id: ALBUM_TABS[2].listId },
};

export default function albumListTab(win: PageWindow): void {
  const list = LISTS[win.page];
  if (!list) return;
  pullRefreshHost(win, {
    title: list.title,
    child: { page: list.page, id: listIdOf(win, list.id), extras: { album: albumOf(win) } },
  });
}
