/**
 * What the photo album pages share: the rows they receive, the byte length that their limits count
 * in, the checks of the album and photo forms, the outcome codes of their requests and the album
 * form itself (name, description, privacy).
 */
import { readBare, readCode } from '../common/reply.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live } from '../ui/view.ts';

type Id = string | number;

/** An album of the album list. */
export interface PhotoAlbumRow {
  readonly id: Id;
  readonly albumName?: string | null;
  /** The cover picture's address, used unchanged. */
  readonly photoPath?: string | null;
}

/** A photo of the photos page. */
export interface PhotoRow {
  readonly id: Id;
  /** The picture's address, used unchanged. */
  readonly photoPath?: string | null;
  readonly photoNm?: string | null;
  readonly photoDiscription?: string | null;
}

/** An album as the edit form receives it. */
export interface PhotoAlbumForEdit {
  readonly albumName?: string | null;
  readonly albumDiscription?: string | null;
  /** "1" public; any other value private. */
  readonly openType?: string | number | null;
}

/** The privacy value sent as `albumPrivate`: "1" public, "0" private. */
export type AlbumPrivacy = '1' | '0';

/** The byte length of a text: a UTF-16 unit up to 0xFF counts 1, any other 2. */
export function getByteLen(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) length += text.charCodeAt(i) <= 0xff ? 1 : 2;
  return length;
}

export const ALBUM_NAME_REQUIRED = '相册名称必须必须输入';
export const ALBUM_TOO_LONG = '相册名称必须在30位以内，相册描述必须在40位以内，请重新输入！';
export const PHOTO_NAME_REQUIRED = '请输入照片名称';
export const PHOTO_TOO_LONG = '照片名称必须在20位以内，照片描述必须在40位以内，请重新输入！';

/** What is wrong with an album's name and description: 'name' (empty), 'length', or null. */
export function albumFormError(name: string, description: string): 'name' | 'length' | null {
  if (getByteLen(name) === 0) return 'name';
  if (getByteLen(name) > 30 || getByteLen(description) > 40) return 'length';
  return null;
}

/** The message for a photo's name and description, or null when they pass. */
export function photoFormError(name: string, description: string): string | null {
  if (name === '') return PHOTO_NAME_REQUIRED;
  if (getByteLen(name) > 20 || getByteLen(description) > 40) return PHOTO_TOO_LONG;
  return null;
}

const isCode = (reply: unknown, code: number) => readCode(readBare(reply)) === code;

/** The new album's id from the create reply; null when the reply is 1 (refused). */
export function createdAlbumId(reply: unknown): string | null {
  if (isCode(reply, 1)) return null;
  const value = readBare(reply);
  return value === null || value === undefined ? '' : String(value);
}

/** An album update or deletion succeeded: the reply is 0. */
export const albumChanged = (reply: unknown): boolean => isCode(reply, 0);

/** A photo deletion succeeded: any reply but 1. */
export const photoDeleted = (reply: unknown): boolean => !isCode(reply, 1);

/** The fields of the create and edit forms. */
export const NAME_FIELD = 'albumNm';
export const DESCRIPTION_FIELD = 'albumDisc';

const privacyEntries: ReadonlyArray<readonly [AlbumPrivacy, string]> = [
  ['1', '公开'],
  ['0', '不公开'],
];

/** The album form: name, description and the privacy choice (none chosen is allowed). The page
 * keeps the name and the description as typed (`onName`, `onDescription`), and the fields show them. */
export function albumForm(options: {
  readonly heading: string;
  readonly privacy: AlbumPrivacy | null;
  readonly onPick: (privacy: AlbumPrivacy) => void;
  readonly name: string;
  readonly description: string;
  readonly onName: (name: string) => void;
  readonly onDescription: (description: string) => void;
}): unknown {
  const typed = (take: (value: string) => void) => (event: Event) => take((event.target as HTMLInputElement).value);
  return html`<div class="form-group">
      <label class="form-row"
        ><span>相册名称</span
        ><input id=${NAME_FIELD} type="text" placeholder="请输入相册名称" .value=${live(options.name)} @input=${typed(options.onName)}
      /></label>
      <label class="form-row"
        ><span>相册描述</span
        ><input
          id=${DESCRIPTION_FIELD}
          type="text"
          placeholder="请输入相册描述"
          .value=${live(options.description)}
          @input=${typed(options.onDescription)}
      /></label>
    </div>
    <p class="form-heading">${options.heading}</p>
    <ul class="form-group choice-list" role="radiogroup">
      ${privacyEntries.map(
        ([value, label]) => html`<li
          class="choice ${options.privacy === value ? 'chosen' : ''}"
          role="radio"
          aria-checked=${options.privacy === value ? 'true' : 'false'}
          data-privacy=${value}
          @click=${() => options.onPick(value)}
        >
          ${label}
        </li>`,
      )}
    </ul>`;
}

/**
 * The name and description as typed, once they pass the checks; otherwise the check's alert (and
 * the focus on the name when it is empty), and null.
 */
export function checkedAlbumForm(win: PageWindow): { name: string; description: string } | null {
  const field = (id: string) => win.document.getElementById(id) as HTMLInputElement | null;
  const name = field(NAME_FIELD)?.value ?? '';
  const description = field(DESCRIPTION_FIELD)?.value ?? '';
  const error = albumFormError(name, description);
  if (error === 'name') {
    field(NAME_FIELD)?.focus();
    void win.dialogs.alert(ALBUM_NAME_REQUIRED);
    return null;
  }
  if (error === 'length') {
    void win.dialogs.alert(ALBUM_TOO_LONG);
    return null;
  }
  return { name, description };
}
