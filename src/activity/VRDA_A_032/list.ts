/** The tracking reports list, under the host of `VRDA_A_032` or as the single-window variant. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { TRACKING_VARIANT_PAGE, trackingList } from '../trackingReports.ts';

export default function trackingListPage(win: PageWindow): void {
  trackingList(win, win.page === TRACKING_VARIANT_PAGE ? 'single' : 'hosted');
}
