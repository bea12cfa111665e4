/** "活动的搜索结果页面": the pull-to-refresh host of the activity search results; the list carries the
 * whole screen. */
import type { PageWindow } from '../platform/windows/types.ts';
import { pullRefreshHost } from '../shell/pullRefreshHost.ts';

export const RESULTS_LIST_PAGE = 'subPage/pullRefresh-subpage-34';
export const RESULTS_LIST_ID = 'pullRefresh-subpage-34';

export default function VRDA_A_020(win: PageWindow): void {
  pullRefreshHost(win, { title: '活动的搜索结果页面', child: { page: RESULTS_LIST_PAGE, id: RESULTS_LIST_ID } });
}
