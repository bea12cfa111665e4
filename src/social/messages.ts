/**
 * The message lists: comment messages (`VRDA_A_025`) and system messages (`VRDA_A_026`), their rows
 * as received, their view records and what both pages share.
 */
import { dateUtils } from '../common/listRow.ts';
import { staIs, textField } from '../common/reply.ts';
import { ImageUrl } from '../common/settings.ts';
import { html } from '../ui/view.ts';

type Id = string | number;
type Text = string | null | undefined;

/** Fields every message row carries. */
interface MessageRowBase {
  readonly ID: Id;
  /** "yyyy-mm-dd HH:MM:ss". */
  readonly TIME?: Text;
  /** '0' unread. */
  readonly STATUS?: Id | null;
  readonly NAME?: Text;
  readonly MESSAGETYPE?: Id | null;
  readonly MODULEID?: Text;
  readonly ARTICLEID?: Id | null;
  readonly baseUserId?: Id | null;
  readonly begin?: Text;
  readonly articleCreateTime?: Text;
}

/** A comment on one of the user's posts, or a reply to one of the user's comments. */
export interface CommentMessageRow extends MessageRowBase {
  /** The commented post's title; empty or absent for a reply. */
  readonly TITLE?: Text;
  readonly CONTENT?: Text;
}

/** A notice of the service, about an item when `TYPE` and `ARTICLEID` are given. */
export interface SystemMessageRow extends MessageRowBase {
  readonly CONTENT?: Text;
  /** The `ItemType` of the item. */
  readonly TYPE?: Id | null;
  readonly title?: Text;
  readonly authorName?: Text;
  readonly authorId?: Id | null;
  readonly videoUrl?: Text;
  /** A stored picture path. */
  readonly pic?: Text;
}

interface MessageItemBase {
  readonly messageId: string;
  readonly name: string;
  /** Relative time. */
  readonly createTime: string;
  readonly status: Id | null | undefined;
  readonly articleId: string;
  readonly messageType: string;
  readonly moduleId: string;
  readonly baseUserId: string;
  readonly begin: string;
  readonly articleCreateTime: string;
}

export interface CommentMessageItem extends MessageItemBase {
  readonly title: string;
  /** The comment in ASCII double quotes. */
  readonly content: string;
}

export interface SystemMessageItem extends MessageItemBase {
  readonly content: string;
  readonly title: string;
  readonly author: string;
  readonly loginUserId: string;
  readonly type: string;
  readonly videoPath: string;
  readonly pic: string;
  readonly authorName: string;
}

const text = (value: unknown): string => textField(value) ?? '';

/** Unread while its status is 0 (number or text). */
export const isUnread = (item: { readonly status: unknown }): boolean => staIs(item.status, 0);

/** What the row says the message is about. */
export function convertTitle(title: Text): string {
  return title ? `评论了我发布的:【${title}】` : '回复了我的评论留言：';
}

function base(row: MessageRowBase, now: number): MessageItemBase {
  return {
    messageId: text(row.ID),
    name: text(row.NAME),
    createTime: dateUtils.format(row.TIME, now),
    status: row.STATUS,
    articleId: text(row.ARTICLEID),
    messageType: text(row.MESSAGETYPE),
    moduleId: text(row.MODULEID),
    baseUserId: text(row.baseUserId),
    begin: text(row.begin),
    articleCreateTime: text(row.articleCreateTime),
  };
}

export function convertComment(row: CommentMessageRow, now: number): CommentMessageItem {
  return { ...base(row, now), title: convertTitle(row.TITLE), content: `"${text(row.CONTENT)}"` };
}

export function convertSystem(row: SystemMessageRow, now: number): SystemMessageItem {
  return {
    ...base(row, now),
    content: text(row.CONTENT),
    title: text(row.title),
    author: text(row.authorName),
    loginUserId: text(row.authorId),
    type: text(row.TYPE),
    videoPath: text(row.videoUrl),
    pic: ImageUrl + text(row.pic),
    authorName: text(row.authorName),
  };
}

export const LOAD_FAILED = '获取信息失败';
export const CLEAR_CONFIRM = '是否清除信息？';
export const CLEARED = '删除信息成功';
export const CLEAR_FAILED = '删除信息失败';

export const messageStyles = html`<style>
  body { margin: 0; background: #efeff4; }
  .messages { list-style: none; margin: 0; padding: 0; background: #fff; }
  .messages[hidden] { display: none; }
  .message { display: flex; gap: 10px; padding: 10px 14px; border-bottom: 1px solid #eee; }
  .message-main { flex: 1; min-width: 0; }
  .message-name { font-size: 15px; color: #333; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .message-title { font-size: 13px; color: #666; word-break: break-all; }
  .message-content { font-size: 13px; color: #999; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .message-text { font-size: 14px; color: #333; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
    overflow: hidden; word-break: break-all; }
  .message-side { flex: none; display: flex; flex-direction: column; align-items: flex-end; gap: 6px; font-size: 12px; color: #aaa; }
  .message-foot { display: flex; justify-content: flex-end; align-items: center; gap: 6px; font-size: 12px; color: #aaa; }
  .message-dot { width: 8px; height: 8px; border-radius: 50%; background: #f43530; }
  .message-icon { flex: none; width: 28px; height: 28px; border-radius: 50%; background: #4a90e2; color: #fff; text-align: center;
    line-height: 28px; font-weight: bold; font-family: serif; }
</style>`;
