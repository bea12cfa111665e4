/** "编辑活动": a refused offline activity loaded into the publisher's form and submitted again. */
import type { PageWindow } from '../platform/windows/types.ts';
import { activityEditor } from './activityEditor.ts';

export default function VRDA_A_037(win: PageWindow): void {
  activityEditor(win, { title: '编辑活动' });
}
