/**
 * The host of the recommendation list, the home tab's first top tab. Besides the pull-to-refresh
 * protocol it passes the home tab's `refresh111` on to its list as `refresh`.
 */
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';
import { MAIN_LIST_PAGE } from '../recommend.ts';

export const MAIN_LIST_ID = 'VRDA_U_078_subPage1';

export default function recommendHost(win: PageWindow): void {
  pullRefreshHost(win, { title: '推荐', child: { page: MAIN_LIST_PAGE, id: MAIN_LIST_ID } });
  win.on('refresh111', () => win.fire(MAIN_LIST_ID, 'refresh'));
}
