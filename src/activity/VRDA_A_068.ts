/**
 * "赞赏一览": who rewarded an activity's organiser. The host hands its `activityId` to the list in
 * the list's own extras.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';

export const REWARD_LIST_PAGE = 'VRDA_A_068/subPage';
export const REWARD_LIST_ID = 'subPage_VRDA_A_068';

export default function VRDA_A_068(win: PageWindow): void {
  setTitle(win, '赞赏一览');
  draw(win, titleBar({ title: '赞赏一览', backText: '返回', onBack: () => win.back() }));
  const activityId = textOf(win.extras.activityId);
  win.self.append(
    win.create(REWARD_LIST_PAGE, { id: REWARD_LIST_ID, extras: { activityId }, styles: { top: '45px', bottom: 0 } }),
  );
}
