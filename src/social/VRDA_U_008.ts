/** "我的活动", opened from the mine tab: the activities the user published and those he joined. */
import type { PageWindow } from '../platform/windows/types.ts';
import { tabPage } from './tabPage.ts';

export default function VRDA_U_008(win: PageWindow): void {
  tabPage(win, {
    title: '我的活动',
    tabs: [
      { label: '发布的活动', id: 'tab-top-subpage-22' },
      { label: '参与的活动', id: 'tab-top-subpage-23' },
    ],
  });
}
