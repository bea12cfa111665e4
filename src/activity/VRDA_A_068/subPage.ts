/** The rewards of one activity, newest first, paged by their time. */

import { ImageUrl } from '../../common/settings.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { textOf } from '../detailFamily.ts';
import { activityUserList, LIST_LOGO } from '../windowList.ts';

export interface PraiseRow {
  readonly USER_ID?: string | number | null;
  readonly CREATE_TIME?: string | null;
  readonly ENERGY_PEAS?: string | number | null;
  readonly USER_NAME?: string | null;
  readonly LOGO?: string | null;
}

export interface PraiseItem {
  readonly userId: string;
  readonly createTime: string;
  readonly energyPeas: string;
  readonly userName: string;
  readonly logo: string;
}

/**
 * A missing logo becomes `LIST_LOGO`. One with "http" anywhere in it is kept as it stands, and the
 * rest are taken as media paths: "a/b.png" becomes `ImageUrl` + "a/b.png".
 */
export function convert(row: PraiseRow): PraiseItem {
  const logo = row.LOGO;
  return {
    userId: textOf(row.USER_ID),
    createTime: textOf(row.CREATE_TIME),
    energyPeas: textOf(row.ENERGY_PEAS),
    userName: textOf(row.USER_NAME),
    logo: logo === null || logo === undefined ? LIST_LOGO : logo.includes('http') ? logo : ImageUrl + logo,
  };
}

export default function rewardList(win: PageWindow): void {
  const activityId = textOf(win.extras.activityId);
  const list = activityUserList<PraiseRow, PraiseItem>(win, {
    reload: 'strGetPraiseLis',
    next: 'strGetPraiseLis',
    // Returns the id read when the page started, so later loads stay with the same activity.
    activityId: () => activityId,
    convert,
    // Taken from the server's row, not from the converted item, so the paging mark is the
    // `CREATE_TIME` that the server itself sent.
    cursor: (row) => textOf(row.CREATE_TIME),
    view: (item) => ({
      userId: item.userId,
      logo: item.logo,
      name: item.userName,
      note: `${item.energyPeas}个豆`,
      time: item.createTime,
    }),
  });
  // Starts the first load, once the list has been set up.
  list.reload();
}
