/**
 * "我的关注", opened from the mine tab: the tabs "关注" and "粉丝" over the follows and the fans list.
 * Leaving it makes the mine tab reload its counters (the back key reaches it through the tab
 * windows, which do that themselves).
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { tabPage } from './tabPage.ts';

export default function VRDA_U_007(win: PageWindow): void {
  tabPage(win, {
    title: '我的关注',
    tabs: [
      { label: '关注', id: 'tab-top-subpage-39' },
      { label: '粉丝', id: 'tab-top-subpage-40' },
    ],
    onBack: false,
  });
}
