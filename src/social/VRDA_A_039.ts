/** "浏览历史", opened from the mine tab: the posts, activities and albums the user opened before, as
 * the server keeps them. The audio history host is not among the tabs. */
import type { PageWindow } from '../platform/windows/types.ts';
import { tabPage } from './tabPage.ts';

export default function VRDA_A_039(win: PageWindow): void {
  tabPage(win, {
    title: '浏览历史',
    tabs: [
      { label: '帖子', id: 'tab-top-subpage-30' },
      { label: '活动', id: 'tab-top-subpage-33' },
      { label: '专辑', id: 'tab-top-subpage-31' },
    ],
  });
}
