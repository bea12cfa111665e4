/**
 * "报名名单": the host of an activity's sign-up list, one window for the whole app, fed by
 * `get_detail` {id, pubId?}. It hands the activity to its list at once and shows "导出信息" to the
 * organiser alone: the `pubId` of the event, else the one the opening detail stored.
 */
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { PUB_ID_KEY, textOf } from './detailFamily.ts';

export const SIGNUP_LIST_PAGE = 'VRDA_A_029/subPage';
export const SIGNUP_LIST_ID = 'subPage_VRDA_A_029';
export const EXPORT_PAGE = 'VRDA_A_081';
export const SET_ACTIVITY_ID = 'set_activityId';

export interface SignupListOpenArgs {
  readonly id?: string | number | null;
  readonly pubId?: string | number | null;
}

export default function VRDA_A_029(win: PageWindow): void {
  setTitle(win, '报名');
  let activityId = '';
  let exportShown = false;
  const list = win.create(SIGNUP_LIST_PAGE, { id: SIGNUP_LIST_ID, styles: { top: '45px', bottom: 0 } });
  win.self.append(list);

  const render = () =>
    draw(
      win,
      html`${titleBar({ title: '报名名单', backText: '返回', onBack: () => win.back() })}
        <div id="exportBlock" class="under-title-bar" ?hidden=${!exportShown}
          style="position: fixed; right: 10px; top: 8px; z-index: 10; padding: 0">
          <button type="button" id="exportInfo" style="border: 0; background: none; color: #09f; font-size: 14px"
            @click=${() => activityId && win.open(EXPORT_PAGE, { id: EXPORT_PAGE, extras: { activityId } })}>导出信息</button>
        </div>`,
    );

  win.on<SignupListOpenArgs>('get_detail', (args) => {
    const id = textOf(args?.id);
    if (id === '') return;
    activityId = id;
    exportShown = false;
    render();
    win.fire(list, SET_ACTIVITY_ID, { id }, { whenLoaded: true });
    const user = readStoredUser(win);
    const pubId = textOf(args?.pubId) || textOf(win.kv.getItem(PUB_ID_KEY));
    exportShown = user !== null && pubId !== '' && textOf(user.id) === pubId;
    render();
  });
  render();
}
