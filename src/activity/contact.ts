/** "联系他" on an activity detail: a confirm with the organiser's number, "呼叫" dials it at once. */
import type { PageWindow } from '../platform/windows/types.ts';

export async function contactOrganiser(win: PageWindow, name: string, phone: string): Promise<void> {
  if (phone === '') return;
  const answer = await win.settle(win.dialogs.confirm(phone, { title: `主办方：${name}`, buttons: ['取消', '呼叫'] }));
  if (answer === 1) win.platform.calls.dial(phone);
}
