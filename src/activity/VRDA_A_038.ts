/**
 * "分类活动": the activities of one activity form. Opened with the extra `formName` (its title); the
 * form id comes from the key `formId`, and goes to the category host 500 ms after the page starts,
 * which hands it on to its list 500 ms later. Back closes the screen with its host and list.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';
import { SET_ACTIVITY_ID } from './activityList.ts';

export const CATEGORY_HOST = 'tab-top-subpage-38';
export const FORM_ID_KEY = 'formId';
/** From the page's start to handing the form id to its host. */
export const HAND_OVER_DELAY_MS = 500;

export default function VRDA_A_038(win: PageWindow): void {
  const formName = typeof win.extras.formName === 'string' ? win.extras.formName : '';
  const formId = win.kv.getItem(FORM_ID_KEY) ?? '';
  const close = () => win.self.close();
  setTitle(win, '分类活动');
  win.onBack(close);
  draw(win, titleBar({ title: formName, onBack: close }));
  const host = win.create(CATEGORY_HOST, { id: CATEGORY_HOST, styles: { top: '45px', bottom: 0 } });
  win.self.append(host);
  win.setTimeout(() => win.fire(host, SET_ACTIVITY_ID, { activityId: formId }, { whenLoaded: true }), HAND_OVER_DELAY_MS);
}
