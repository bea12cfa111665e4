/** The rewards of one activity, newest first, paged by their time. */

import { postForm } from '../../common/request.ts';
import { ImageUrl } from '../../common/settings.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { openUserPage } from '../../social/userPage.ts';
import { draw } from '../../ui/view.ts';
import { textOf } from '../detailFamily.ts';
import { LIST_LOGO, LIST_TIMEOUT, type UserListItem, userListView, windowList } from '../windowList.ts';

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
  const list = windowList<PraiseRow, PraiseItem>(win, {
    reload: (start, end) =>
      postForm(
        win,
        'strGetPraiseLis',
        [
          ['start', String(start)],
          ['end', String(end)],
          ['activityId', activityId],
        ],
        { timeout: LIST_TIMEOUT },
      ),
    next: (at) =>
      postForm(
        win,
        'strGetPraiseLis',
        [
          ['start', String(at.start)],
          ['end', String(at.end)],
          ['minId', at.minId],
          ['activityId', activityId],
        ],
        { timeout: LIST_TIMEOUT },
      ),
    convert,
    cursor: (row) => textOf(row.CREATE_TIME),
    render: () => render(),
  });
  const view = (item: PraiseItem): UserListItem => ({
    userId: item.userId,
    logo: item.logo,
    name: item.userName,
    note: `${item.energyPeas}个豆`,
    time: item.createTime,
  });
  const render = () =>
    draw(
      win,
      userListView(list, view, (row) => openUserPage(win, row.userId)),
    );
  render();
  list.reload();
}
