/**
 * The activities a user published, the personal page's "活动" tab: a member of the activity list
 * family for the viewed user. A pull-down reloads the first page and replaces the rows; the
 * running ones count down; a failure says "获取信息失败".
 */
import { activityList, type ListMember, listMembers } from '../../activity/activityList.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { viewedUserId } from './postList.ts';

export const publishedActivities: ListMember = {
  ...listMembers.history,
  endpoint: 'strGetActivityPublishById',
  lastId: 'empty',
  merge: 'replace',
  page: false,
  countEvent: true,
  voteLabel: '投票人数:',
};

export default function personalActivities(win: PageWindow): void {
  activityList(win, publishedActivities, { userId: viewedUserId(win) });
}
