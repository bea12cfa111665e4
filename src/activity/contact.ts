/** "联系他" on an activity detail: a confirm with the organiser's number, "呼叫" dials it at once. */
import type { PageWindow } from '../platform/windows/types.ts';

/** A number from the server that may be dialled: a digit or "+", then digits, spaces and "-". */
export const DIALLABLE_NUMBER = /^[+0-9][0-9 -]{2,}$/;

export async function contactOrganiser(win: PageWindow, name: string, phone: string): Promise<void> {
  if (phone === '') return;
  const answer = await win.settle(win.dialogs.confirm(phone, { title: `主办方：${name}`, buttons: ['取消', '呼叫'] }));
  if (answer === 1 && DIALLABLE_NUMBER.test(phone)) win.platform.calls.dial(phone.replace(/ /g, ''));
}
