/**
 * What the album posts list and the add-posts list share: the album they work on (read once, when
 * the list opens), the stored-user gate, the converter and the rows' layout options.
 */

import { textField } from '../common/reply.ts';
import { readStoredUser } from '../common/session.ts';
import { convertPost, type PostItem, type PostRow } from '../feed/postFeed.ts';
import { metaLine, titleOf } from '../feed/postRows.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { THEME_ID_KEY } from './VRDA_U_054/subPage/pull_refresh1.ts';

export const ALBUM_POSTS_PAGE = 'VRDA_U_057';
export const ALBUM_POSTS_LIST = 'VRDA_U_057_subpage1';
export const ADD_POSTS_PAGE = 'VRDA_U_058';
export const ADD_POSTS_LIST = 'VRDA_U_058_subpage1';

export interface AlbumPost extends PostItem {
  readonly moduleId: string;
}

export const convertAlbumPosts = (rows: readonly PostRow[], now: number): AlbumPost[] =>
  rows.map((row) => ({ ...convertPost(row, now, { moduleId: true }), moduleId: textField(row.moduleId) ?? '' }));

/** The album managed: `themeId` as it stands when the list opens. Read once, so that a list never
 * mixes two albums when my albums writes the key again for another album meanwhile. */
export const albumIdOf = (win: PageWindow): string => win.kv.getItem(THEME_ID_KEY) ?? '';

/** A stored user, else the toast "请先登录！". */
export function loggedIn(win: PageWindow): boolean {
  if (readStoredUser(win)) return true;
  win.dialogs.toast('请先登录！');
  return false;
}

/** The title and meta line of a row whose layout leaves its content unsettled. */
export const titleAndMeta = (item: PostItem, extra: unknown): unknown =>
  html`${titleOf(item.title)}${metaLine(item, 'plain')}${extra}`;
