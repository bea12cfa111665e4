/** The pull-to-refresh host of my albums' list. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';

/**
 * The id the list's window runs under; the tests look up its rows and its reloads by the same
 * text.
 */
export const MY_ALBUMS_LIST = 'VRDA_U_054_subpage1';

export default function myAlbumsHost(win: PageWindow): void {
  pullRefreshHost(win, { title: '我的专辑', child: { page: 'VRDA_U_054/subPage/pull_refresh1', id: MY_ALBUMS_LIST } });
}
