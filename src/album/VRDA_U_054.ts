/**
 * "我的专辑": the header with back and "+", above the pull-to-refresh host of the author's album
 * list. "+" opens the album composer for a stored user; leaving makes the mine tab reload its
 * counters.
 */
import { readStoredUser, refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { appendAlbumHost } from './hostPages.ts';

export const ALBUM_COMPOSER = 'VRDA_U_055';

export default function myAlbums(win: PageWindow): void {
  setTitle(win, '我的专辑');
  const leave = (): void => {
    refreshMineTab(win);
    win.self.close();
  };
  win.onBack(leave);

  function addTheme(): void {
    const user = readStoredUser(win);
    if (!user) {
      win.dialogs.toast('请先登录');
      return;
    }
    win.open(ALBUM_COMPOSER, { extras: { userid: String(user.id ?? '') } });
  }

  draw(
    win,
    html`<style>body { margin: 0; background: #efeff4; } #addTheme { font-size: 24px; }</style>
      ${titleBar({ title: '我的专辑', onBack: leave, action: { id: 'addTheme', text: '+', onTap: addTheme } })}`,
  );
  appendAlbumHost(win, 'VRDA_U_054');
}
