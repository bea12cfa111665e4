/** What the friends pages, the user card and the chat share: the rows they receive. */

import { textField } from '../common/reply.ts';

type Id = string | number;

/** A friend request, a friend or a found user. */
export interface FriendRow {
  /** The friend request's id (request list only). */
  readonly id?: Id;
  readonly name?: string | null;
  /** The user number, shown after "生活号：". */
  readonly chartNum?: string | number | null;
  readonly type?: string | null;
  /** The user's id, handed to the card. */
  readonly showInfoId?: Id | null;
  /** The user's picture address, used unchanged. */
  readonly logo?: string | null;
  /** The address of a badge picture (friend list only). */
  readonly certification?: string | null;
}

/** The reply of the friends page. */
export interface FriendLists {
  readonly addFriendMsg?: FriendRow[] | null;
  readonly showMyFriend?: FriendRow[] | null;
}

/** The card's relation to its user: [follows, subscribes], and the user's photo albums. */
export interface UserRelationInfo {
  readonly flgList?: ReadonlyArray<unknown> | null;
  readonly certificationUserAlbums?: ReadonlyArray<{ readonly id: Id; readonly albumName?: string | null }> | null;
}

/** A chat message: `isMeFlg` false, 0 or empty for the other user's. */
export interface ChatMessageRow {
  readonly isMeFlg?: unknown;
  readonly content?: string | null;
}

/** A flag of `flgList` counts when it is true, or 1 as a number or a text. */
export const flagSet = (flag: unknown): boolean => flag === true || flag === 'true' || flag === 1 || flag === '1';

/** A message of the stored user's own. */
export const isOwnMessage = (row: ChatMessageRow): boolean =>
  !(row.isMeFlg === false || row.isMeFlg === 0 || row.isMeFlg === '0' || row.isMeFlg === '' || row.isMeFlg == null);

export const text = (value: unknown): string => textField(value) ?? '';

/** The extras of the card and of the chat. */
export const personExtras = (row: FriendRow) => ({
  showInfoId: text(row.showInfoId),
  name: text(row.name),
  logo: text(row.logo),
});

/** The error toast of the card's and the friends page's requests. */
export const SYSTEM_ERROR = '系统出现错误，操作失败';

/** The organisation picture of the mock-up and the big-V page, and the mock-up's badge. */
export const ORGANISATION_LOGO = new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href;
export const VIP_BADGE = new URL('../../assets/images/legacy/vip.svg', import.meta.url).href;
