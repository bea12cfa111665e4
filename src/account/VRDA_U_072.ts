/** The withdrawal history of one activity: a header above the pull-to-refresh host of its list. */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';

export default function withdrawHistory(win: PageWindow): void {
  setTitle(win, '提现历史');
  draw(win, titleBar({ title: '提现历史', onBack: () => win.self.close() }));
  const host = win.create('VRDA_U_072/page1', { id: 'VRDA_U_072_subpage_1', styles: { top: '45px', bottom: 0 } });
  win.self.append(host);
}
