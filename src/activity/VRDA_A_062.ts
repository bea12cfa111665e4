/**
 * "更多推荐": the more-recommended activities, under a header with a back arrow. The list lives in
 * the pull-to-refresh host below the header. Back makes the mine tab reload its counters, then
 * closes the screen with its host and list.
 */
import { refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';

export const MORE_HOST_PAGE = 'VRDA_A_062/page1';
export const MORE_HOST_ID = 'VRDA_A_062_subpage_1';

export default function VRDA_A_062(win: PageWindow): void {
  const back = () => {
    refreshMineTab(win);
    win.self.close();
  };
  setTitle(win, '更多推荐');
  win.onBack(back);
  draw(win, titleBar({ title: '更多推荐', onBack: back }));
  win.self.append(win.create(MORE_HOST_PAGE, { id: MORE_HOST_ID, styles: { top: '45px', bottom: 0 } }));
}
