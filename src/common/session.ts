/**
 * The session record: the user record of the last login, kept whole as JSON text under `userMsg`
 * with `isLogin` "1". Every page reads it itself; a guest is a user without a stored record.
 */
import type { KeyValueStore } from '../platform/kv/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { numberField, textField } from './reply.ts';
import { ImageUrl } from './settings.ts';

/** The user record of the login replies, stored exactly as the server sent it. */
export interface BaseUser {
  id: string | number;
  name?: string;
  /** "wu" for none; an absolute address for WeChat and QQ accounts; else a media path. */
  logo?: string;
  qq?: string | null;
  weixin?: string | null;
  telephone?: string | null;
  /** 1 = big-V author. */
  userLevel?: number | string;
  chartNum?: string | number;
  /** "1" = approved (read only in the WeChat and QQ login reply). */
  status?: string;
  [field: string]: unknown;
}

/** Which logged-in test a page uses. */
export type LoggedInTest =
  /** `userMsg` present and not the empty text. */
  | 'general'
  /** the tab shell: also the text "null" counts as no record. */
  | 'shell'
  /** the mine tab and the daily sign-in: additionally `isLogin` equals 1. */
  | 'mine';

export const USER_MSG = 'userMsg';
export const IS_LOGIN = 'isLogin';
export const SMS_CODE = 'smsCode';

/** The window id of the mine tab, which the screens behind it refresh on the way back. */
export const MINE_TAB = 'VRDA_U_003';
/** The login page. */
export const LOGIN_PAGE = 'VRDA_U_001';

type Store = Pick<KeyValueStore, 'getItem'>;
const storeOf = (source: Store | PageWindow): Store => ('kv' in source ? source.kv : source);

/** The stored user, or null for a guest (also when the stored text is not a record). */
export function readStoredUser(source: Store | PageWindow, test: LoggedInTest = 'general'): BaseUser | null {
  const kv = storeOf(source);
  const text = kv.getItem(USER_MSG);
  if (text === null || text === '') return null;
  if (test === 'shell' && text === 'null') return null;
  if (test === 'mine' && kv.getItem(IS_LOGIN) !== '1') return null;
  try {
    const user = JSON.parse(text) as unknown;
    return user && typeof user === 'object' ? (user as BaseUser) : null;
  } catch {
    return null;
  }
}

/** The stored user's id as text, or the empty text for a guest. */
export function storedUserId(source: Store | PageWindow, test: LoggedInTest = 'general'): string {
  const user = readStoredUser(source, test);
  return user ? (textField(user.id) ?? '') : '';
}

/** Store a login's (or refresh's) user record. */
export function writeSession(kv: Pick<KeyValueStore, 'setItem'>, user: BaseUser): void {
  kv.setItem(USER_MSG, JSON.stringify(user));
  kv.setItem(IS_LOGIN, '1');
}

/** Logout: empty values, no key removed. */
export function clearSession(kv: Pick<KeyValueStore, 'setItem'>): void {
  kv.setItem(USER_MSG, '');
  kv.setItem(IS_LOGIN, '0');
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The stored user's own avatar: default for "wu", unchanged for WeChat and QQ accounts, else from the media bucket. */
export function avatarOf(user: BaseUser, defaultAvatar: string): string {
  const logo = textField(user.logo) ?? '';
  if (logo === 'wu') return defaultAvatar;
  if (present(user.qq) || present(user.weixin)) return logo;
  return ImageUrl + logo;
}

export const isBigV = (user: BaseUser | null): boolean => user !== null && numberField(user.userLevel) === 1;

/** The texts with which actions turn a guest away; each page keeps its own. */
export type LoginGateMessage =
  | '请先登录！'
  | '请先登录'
  | '您未登录，请登录后再试'
  | '您未登录，请登陆后再试'
  | '您未登录，请登录后重试'
  | '请先去登入!'
  | '请先去登入！'
  | '请先去登录';

/**
 * An action that needs a user: returns the stored user, or shows the page's message and returns
 * null. Nothing is opened and the action is not remembered.
 */
export function loginGate(
  win: PageWindow,
  message: LoginGateMessage,
  shownAs: 'alert' | 'toast',
  test: LoggedInTest = 'general',
): BaseUser | null {
  const user = readStoredUser(win, test);
  if (user) return user;
  if (shownAs === 'alert') void win.dialogs.alert(message);
  else win.dialogs.toast(message);
  return null;
}

/** Send a guest to the login page. */
export function toLogin(win: PageWindow): void {
  win.open(LOGIN_PAGE, { show: { animation: 'slide-in-right', duration: 300 } });
}

/** The screens behind the mine tab make it reload its counters on the way back. */
export function refreshMineTab(win: PageWindow): void {
  win.fire(MINE_TAB, 'refreshInit');
}
