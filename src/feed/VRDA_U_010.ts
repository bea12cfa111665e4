/** The channels tab: the header "频道" above the pull-to-refresh host of the channel grid. */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';

const GRID_HOST = 'tab-top-subpage-36';

export default function VRDA_U_010(win: PageWindow): void {
  setTitle(win, '频道');
  draw(win, titleBar({ title: '频道' }));
  const host = win.create(GRID_HOST, { id: GRID_HOST, styles: { top: '45px', bottom: 0 } });
  win.self.append(host);
}
