/**
 * Comments of posts and activities as the detail pages and the comment boards show them: the rows
 * the server sends, one view record for both, the row drawn with its "回复" control, and the paged
 * list of a comment board (a window of rows from the top, the next window after the last row's id).
 *
 * Avatars: a post comment's picture is read from the API server's head pictures
 * (`outsidePaths.headPictures`), an activity comment's from the media bucket; a full address is used
 * unchanged and a missing one ("wu" or empty) is the default avatar. Texts are bound as text.
 */
import { readRecords } from '../common/reply.ts';
import { loadFailureText, type RequestResult } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import { apiUrl, outsidePaths } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type PullUp, pullUpControl } from '../ui/pullUp.ts';
import { html, nothing, repeat } from '../ui/view.ts';

export const DEFAULT_AVATAR = new URL('../../assets/images/account/default-avatar.svg', import.meta.url).href;
const BIG_V = new URL('../../assets/images/feed/daV.svg', import.meta.url).href;

/** A comment of a post: an element of the bare arrays of `strGetArticleComment` and
 * `strGetArticleCommentByArticleId`, newest first. */
export interface PostCommentRow {
  readonly commentId: string | number;
  readonly userId: string | number;
  readonly userName?: string | null;
  /** A head picture's name on the API server, a full address, or "wu" for none. */
  readonly userLogo?: string | null;
  /** 1: a big-V author. */
  readonly userLevel?: string | number | null;
  readonly content?: string | null;
  /** Display text. */
  readonly createTime?: string | null;
  /** The author of the comment replied to; empty for a comment on the post itself. */
  readonly replyUserName?: string | null;
}

/** A comment of an activity (`strGetdownCommentList`, `strGetdownCommentListdown`, bare arrays). */
export interface ActivityCommentRow {
  readonly commentUserID: string | number;
  /** A full address when it holds "http", else a media path. */
  readonly commentUserLogo?: string | null;
  readonly commentUserName?: string | null;
  readonly commentContent?: string | null;
  readonly commentTime?: string | null;
  readonly commentID: string | number;
  /** "1": a big-V author. */
  readonly commentUserLevel?: string | number | null;
}

/** A comment as a row shows it. */
export interface CommentItem {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly logo: string;
  readonly bigV: boolean;
  readonly content: string;
  readonly time: string;
  /** Whom the comment answers, when it is a reply. */
  readonly replyTo: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A post comment's avatar: the API server's head picture of that name. */
export function headPicture(logo: unknown): string {
  const name = text(logo);
  if (name === '' || name === 'wu') return DEFAULT_AVATAR;
  return name.includes('://') ? name : apiUrl(outsidePaths.headPictures + name);
}

export function postComment(row: PostCommentRow): CommentItem {
  return {
    id: text(row.commentId),
    userId: text(row.userId),
    name: text(row.userName),
    logo: headPicture(row.userLogo),
    bigV: text(row.userLevel) === '1',
    content: text(row.content),
    time: text(row.createTime),
    replyTo: text(row.replyUserName),
  };
}

/** `contConvert`: the media base before a logo that does not hold "http". */
export function activityComment(row: ActivityCommentRow): CommentItem {
  const logo = text(row.commentUserLogo);
  return {
    id: text(row.commentID),
    userId: text(row.commentUserID),
    name: text(row.commentUserName),
    logo: logo === '' ? DEFAULT_AVATAR : logo.includes('http') ? logo : ImageUrl + logo,
    bigV: text(row.commentUserLevel) === '1',
    content: text(row.commentContent),
    time: text(row.commentTime),
    replyTo: '',
  };
}

export const commentStyles = html`<style>
  .comment-list { list-style: none; margin: 0; padding: 0; background: #fff; }
  .comment-row { display: flex; gap: 10px; padding: 12px 14px; border-bottom: 1px solid #f0f0f0; }
  .comment-avatar { position: relative; flex: none; width: 36px; height: 36px; }
  .comment-avatar img.avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; background: #eee; }
  .comment-avatar img.big-v { position: absolute; right: -2px; bottom: -2px; width: 14px; height: 14px; }
  .comment-main { flex: 1; min-width: 0; }
  .comment-head { display: flex; align-items: baseline; gap: 8px; }
  .comment-name { font-size: 14px; color: #576b95; }
  .comment-time { font-size: 12px; color: #aaa; }
  .comment-reply { margin-left: auto; border: 0; background: none; padding: 0 2px; color: #888; font-size: 13px; }
  .comment-text { margin: 4px 0 0; font-size: 15px; line-height: 1.5; color: #333; word-break: break-all; white-space: pre-wrap; }
  .comment-to { color: #576b95; }
  .comment-empty { padding: 24px 14px; text-align: center; color: #999; font-size: 14px; background: #fff; }
</style>`;

/** One comment; its taps are taken by the list around it (`commentTaps`). */
export function commentRow(item: CommentItem): unknown {
  return html`<li class="comment-row" data-comment-id=${item.id}>
    <div class="comment-avatar">
      <img class="avatar" src=${item.logo} alt="" />${item.bigV ? html`<img class="big-v" src=${BIG_V} alt="大V" />` : nothing}
    </div>
    <div class="comment-main">
      <div class="comment-head">
        <span class="comment-name">${item.name}</span><span class="comment-time">${item.time}</span>
        <button type="button" class="comment-reply">回复</button>
      </div>
      <p class="comment-text">${item.replyTo ? html`回复<span class="comment-to">@${item.replyTo}</span>：` : nothing}${item.content}</p>
    </div>
  </li>`;
}

/** The taps of comment rows, for one listener on an element around them: "回复" runs `onReply`
 * with its comment, a tap on the picture `onAvatar` where given. */
export function commentTaps(
  items: readonly CommentItem[],
  onReply: (item: CommentItem) => void,
  onAvatar?: (item: CommentItem) => void,
): (event: Event) => void {
  return (event) => {
    const target = event.target as Element | null;
    const row = target?.closest?.('.comment-row');
    if (!row) return;
    const id = row.getAttribute('data-comment-id');
    const item = items.find((i) => i.id === id);
    if (!item) return;
    if (target?.closest('.comment-reply')) onReply(item);
    else if (onAvatar && target?.closest('.comment-avatar')) onAvatar(item);
  };
}

/** The rows, or the text shown when there are none. The list takes the taps of its rows, or, with
 * `taps: 'around'`, leaves them to an element around it that is there before any comment (one
 * listener for the page's life, `commentTaps`). */
export function commentRows(
  items: readonly CommentItem[],
  onReply: (item: CommentItem) => void,
  empty: string,
  onAvatar?: (item: CommentItem) => void,
  taps: 'list' | 'around' = 'list',
): unknown {
  if (items.length === 0) return html`<div class="comment-empty">${empty}</div>`;
  return html`<ul class="comment-list" @click=${taps === 'list' ? commentTaps(items, onReply, onAvatar) : nothing}>
    ${repeat(items, (item) => item.id, commentRow)}
  </ul>`;
}

// ---- the activity comment board ----------------------------------------------------------------------

/** What opens the comment board of an activity (`get_detail` at `VRDA_A_023`): `type` is its
 * `ActivityKind`, `showId` its organiser. */
export interface CommentBoardOpenArgs {
  readonly id: string;
  readonly type?: string;
  readonly showId?: string;
  readonly title?: string;
}

/** The board's window id, its list and the event that hands the list the activity. */
export const ACTIVITY_BOARD = 'VRDA_A_023';
export const BOARD_LIST = { page: 'subPage/pullRefresh-subpage-35', id: 'pullRefresh-subpage-35' } as const;
export const SET_ACTIVITY_ID = 'set_activityId';

// ---- the paged list of a comment board ---------------------------------------------------------------

export interface CommentPagesOptions<Row> {
  /** The first window of rows. */
  first(): Promise<RequestResult>;
  /** The window after the row with this id. */
  next(lastId: string): Promise<RequestResult>;
  convert(row: Row): CommentItem;
  /** Draw the page again. */
  render(): void;
  /** A reload has ended, whatever its outcome (the pull-down's end). */
  onReloaded?(): void;
}

export interface CommentPages {
  items(): readonly CommentItem[];
  /** True once a first window has come. */
  loaded(): boolean;
  reload(): void;
  /** Forget the rows (a new subject); replies of earlier requests are dropped. */
  clear(): void;
  readonly pullUp: PullUp;
}

/**
 * A board's list: `reload` replaces the rows by the first window, the pull-up appends the next
 * window after the last row. A reply to a request made before a reload or a clear is dropped, so
 * rows of another subject never mix in. A failed request shows "获取信息失败".
 */
export function commentPages<Row>(win: PageWindow, options: CommentPagesOptions<Row>): CommentPages {
  let items: CommentItem[] = [];
  let loaded = false;
  let generation = 0;

  /** The rows of a reply; a failure, or a reply without a list, says so. */
  const rowsOf = (result: RequestResult): Row[] | null => {
    const rows = result.ok ? readRecords<Row & object>(result.reply) : null;
    if (rows === null) win.dialogs.toast(loadFailureText(result));
    return rows;
  };

  const reload = (): void => {
    generation += 1;
    const asked = generation;
    void options.first().then((result) => {
      if (asked !== generation) return;
      options.onReloaded?.();
      const rows = rowsOf(result);
      pullUp.end();
      if (rows === null) return;
      items = rows.map(options.convert);
      loaded = true;
      options.render();
    });
  };

  const more = (): void => {
    const last = items[items.length - 1];
    if (!last) {
      pullUp.end();
      return;
    }
    const asked = generation;
    void options.next(last.id).then((result) => {
      if (asked !== generation) return;
      const rows = rowsOf(result);
      pullUp.end(rows !== null && rows.length === 0);
      if (rows === null || rows.length === 0) return;
      const known = new Set(items.map((item) => item.id));
      items = [...items, ...rows.map(options.convert).filter((item) => !known.has(item.id))];
      options.render();
    });
  };

  const pullUp = pullUpControl(win, { onPullUp: more, onChange: () => options.render() });

  return {
    items: () => items,
    loaded: () => loaded,
    reload,
    clear: () => {
      generation += 1;
      items = [];
      loaded = false;
      pullUp.end();
    },
    pullUp,
  };
}
