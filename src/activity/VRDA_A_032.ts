/**
 * "跟踪报道页面": the posts reported on an activity, under a header. The page hands the activity to
 * its list through two keys, then makes the pull-to-refresh host below the header; back closes
 * all three windows.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';
import { TRACKING_ID_KEY, TRACKING_TITLE_KEY } from './trackingReports.ts';

export const TRACKING_HOST_PAGE = 'VRDA_A_032/page1';
/** Ids of their own: the numbered list ids belong to other screens. */
export const TRACKING_HOST_ID = 'VRDA_A_032_page1';

export default function VRDA_A_032(win: PageWindow): void {
  setTitle(win, '跟踪报道页面');
  win.kv.setItem(TRACKING_ID_KEY, textOf(win.extras.activityId));
  win.kv.setItem(TRACKING_TITLE_KEY, textOf(win.extras.title));
  draw(win, titleBar({ title: '跟踪报道', onBack: () => win.self.close() }));
  win.onBack(() => win.self.close());
  win.self.append(win.create(TRACKING_HOST_PAGE, { id: TRACKING_HOST_ID, styles: { top: '45px', bottom: 0 } }));
}
