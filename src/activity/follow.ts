/**
 * Following a user from a detail page or a user list, and opening a listed user's personal page.
 */
import { readRecord, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { openUserPage } from '../social/userPage.ts';

/** The reply of the follow toggle: `status` "1" when the acting user now follows the other. */
export interface PubAttentReply {
  readonly status?: string | number | null;
}

/**
 * Flip whether `userId` follows `pubId` on the server. Resolves to whether `userId` follows `pubId`
 * now, or to null when the request failed.
 */
export async function strpubAttent(win: PageWindow, pubId: string | number, userId: string | number): Promise<boolean | null> {
  const result = await postForm(win, 'strpubAttent', { pubId, userId });
  if (!result.ok) return null;
  return staIs(readRecord<PubAttentReply>(result.reply)?.status, 1);
}

/** A row of a user list, as its tap reads it. */
export interface UserRowItem {
  readonly userid: string | number;
}

/** The row tap of a user list: the listed user's personal page. */
export function toRecharge2(win: PageWindow, item: UserRowItem): void {
  openUserPage(win, item.userid);
}
