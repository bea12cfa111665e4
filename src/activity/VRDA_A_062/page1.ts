/** The pull-to-refresh host of the more-recommended list. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';

export const MORE_LIST_PAGE = 'VRDA_A_062/subPage/pull_refresh1';
/**
 * The list window's own id. It differs from the host's id, `VRDA_A_062_subpage_1`, by a single
 * underscore, so the two are easily swapped.
 */
export const MORE_LIST_ID = 'VRDA_A_062_subpage1';

export default function moreHost(win: PageWindow): void {
  pullRefreshHost(win, { title: '更多推荐', child: { page: MORE_LIST_PAGE, id: MORE_LIST_ID } });
}
