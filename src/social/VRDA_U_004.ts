/**
 * "我的收藏", opened from the mine tab: the collected posts, activities and albums. The lists report
 * the rows of their first pull-downs here (`collectionVideoCount`, `activityCount`,
 * `collectionCount`); the titles stay fixed, so the reports change nothing. `getCollectionCount`,
 * which would put the counts into the titles, is run by no control.
 */
import { readRecords } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { tabPage } from './tabPage.ts';

export const COUNT_EVENTS = ['collectionVideoCount', 'activityCount', 'collectionCount'] as const;

export interface CollectionCounts {
  readonly activityCount?: number | string | null;
  readonly collectionCount?: number | string | null;
  readonly collectionTheme?: number | string | null;
}

/** The titles with the counts of the first record of the reply: 帖子, 活动, 专辑 each with "(n)". */
export function countedTitles(reply: unknown): [string, string, string] | null {
  const first = readRecords<CollectionCounts>(reply)?.[0];
  if (!first || typeof first !== 'object') return null;
  const n = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return [`帖子(${n(first.collectionCount)})`, `活动(${n(first.activityCount)})`, `专辑(${n(first.collectionTheme)})`];
}

/** The counts of the stored user's collections. */
export async function getCollectionCount(win: PageWindow): Promise<[string, string, string] | null> {
  const result = await postForm(win, 'strRefreshCollectionActivityCount', { userId: storedUserId(win) });
  return result.ok ? countedTitles(result.reply) : null;
}

export default function VRDA_U_004(win: PageWindow): void {
  tabPage(win, {
    title: '我的收藏',
    tabs: [
      { label: '帖子', id: 'tab-top-subpage-27' },
      { label: '活动', id: 'tab-top-subpage-26' },
      { label: '专辑', id: 'tab-top-subpage-25' },
    ],
  });
  // taken and left: the titles carry no counts
  for (const name of COUNT_EVENTS) win.on(name, () => undefined);
}
