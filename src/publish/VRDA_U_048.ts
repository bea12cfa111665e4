/**
 * "我的草稿", opened from the mine tab: the user's post drafts ("帖子") and activity drafts ("活动"),
 * each in a pull-to-refresh host of this screen's folder. Leaving makes the mine tab reload.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { tabPage } from '../social/tabPage.ts';

export default function myDrafts(win: PageWindow): void {
  tabPage(win, {
    title: '我的草稿',
    tabs: [
      { label: '帖子', id: 'draft_tab-top-subpage-3', page: 'VRDA_U_048/page-3' },
      { label: '活动', id: 'draft_tab-top-subpage-4', page: 'VRDA_U_048/page-4' },
    ],
  });
}
