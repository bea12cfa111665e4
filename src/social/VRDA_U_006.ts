/**
 * "我的文章", opened from the mine tab: the stored user's posts with their audit state, in the list
 * window of the host below the header. Leaving makes the mine tab reload its counters.
 */
import { refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

export const HEADER_HEIGHT = 45;
export const MY_POSTS_HOST = 'tab-top-subpage-34';

export default function VRDA_U_006(win: PageWindow): void {
  setTitle(win, '我的文章');
  const leave = (): void => {
    refreshMineTab(win);
    win.self.close();
  };
  win.onBack(leave);
  draw(win, html`<style>body { margin: 0; background: #efeff4; }</style>${titleBar({ title: '我的文章', onBack: leave })}`);
  const host = win.create(MY_POSTS_HOST, { id: MY_POSTS_HOST, styles: { top: `${HEADER_HEIGHT}px`, bottom: 0 } });
  win.self.append(host);
}
