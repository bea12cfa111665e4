/** "跟踪报道标题": the pull-to-refresh host of the tracking reports. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';
import { TRACKING_LIST_ID, TRACKING_LIST_PAGE } from '../trackingReports.ts';

export default function trackingHost(win: PageWindow): void {
  // The activity is not passed here: `VRDA_A_032` stores it under two keys before it creates this
  // host.
  pullRefreshHost(win, { title: '跟踪报道标题', child: { page: TRACKING_LIST_PAGE, id: TRACKING_LIST_ID } });
}
