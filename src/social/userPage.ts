/**
 * Opening a user's personal page. Every opener passes the viewed user's id as `userId` and shows
 * the page once it has loaded, without the waiting indicator. A personal page that is open already
 * (further down the stack) keeps its user: the new one gets a window of its own, so that back
 * returns to the first; a second tap while the new one is on its way opens no other.
 */
import { openOnce } from '../feed/routing.ts';
import type { PageWindow, WindowHandle } from '../platform/windows/types.ts';

export const USER_PAGE = 'VRDA_A_018';

/** The extras of the personal page. */
export type UserOpenArgs = {
  userId: string;
};

export function openUserPage(win: PageWindow, userId: string | number): WindowHandle {
  const extras: UserOpenArgs = { userId: String(userId) };
  return openOnce(win, USER_PAGE, { extras }, 'userId');
}
