/** A registration tells the login page the number it registered, which replaces what was typed there. */
import { LOGIN_PAGE } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export const REGISTERED = 'registered';

export interface RegisteredDetail {
  readonly account: string;
}

/** Hand the registered number to the login page, when it stands. */
export function tellLoginPage(win: PageWindow, account: string): void {
  const login = win.getById(LOGIN_PAGE);
  if (login) win.fire(login, REGISTERED, { account } satisfies RegisteredDetail);
}
