/** The sign-up list of one activity, fed by `set_activityId` {id} from its host. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { textOf } from '../detailFamily.ts';
import { signupLogo } from '../relatedLists.ts';
import { activityUserList, LIST_LOGO } from '../windowList.ts';

/** A row of the full sign-up list. */
export interface SignupListRow {
  readonly ID?: string | number | null;
  readonly ACTIVITYID?: string | number | null;
  readonly USERID?: string | number | null;
  readonly CREATETIME?: string | null;
  readonly NAME?: string | null;
  readonly LOGO?: string | null;
}

export interface SignupListItem {
  readonly id: string;
  readonly activity: string;
  readonly userid: string;
  readonly time: string;
  readonly name: string;
  readonly logo: string;
}

/**
 * A row with null or missing `LOGO` gets `LIST_LOGO`, while an empty string still goes through
 * `signupLogo`.
 */
export const convert = (row: SignupListRow): SignupListItem => ({
  id: textOf(row.ID),
  activity: textOf(row.ACTIVITYID),
  userid: textOf(row.USERID),
  time: textOf(row.CREATETIME),
  name: textOf(row.NAME),
  logo: row.LOGO === null || row.LOGO === undefined ? LIST_LOGO : signupLogo(row.LOGO),
});

/**
 * The window opens without an activity and asks for nothing itself; its first load comes with the
 * first `set_activityId` that carries an id.
 */
export default function signupList(win: PageWindow): void {
  let activityId = '';
  const list = activityUserList<SignupListRow, SignupListItem>(win, {
    reload: 'strGetdownSigunpList',
    next: 'strGetupSigunpList',
    // Passed as a function because the list is built before an activity is known; it reads the
    // current value of the variable.
    activityId: () => activityId,
    convert,
    // The paging position is taken from the raw row, before `convert`.
    cursor: (row) => textOf(row.ID),
    view: (item) => ({ userId: item.userid, logo: item.logo, name: item.name, time: item.time }),
  });

  win.on<{ id?: string | number | null }>('set_activityId', (args) => {
    const id = textOf(args?.id);
    // An event without an id leaves the shown list as it is.
    if (id === '') return;
    // another activity starts from an empty list and the first window
    if (id !== activityId) list.reset();
    // Assigned before `reload`, since the list reads the id through the getter above.
    activityId = id;
    list.reload();
  });
}
