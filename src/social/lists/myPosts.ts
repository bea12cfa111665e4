/**
 * A user's own posts with their audit state, as `strGetMyArticle` answers them (`MyPostRow`) and as
 * the lists show them (`MyPostItem`, a post item of the feeds with the state).
 */
import { dateUtils, getImageByPath } from '../../common/listRow.ts';
import { mediaUrl } from '../../common/media.ts';
import { type Envelope, readEnvelope, recordsField, staIs, textField } from '../../common/reply.ts';
import { ImageUrl } from '../../common/settings.ts';
import type { PostItem } from '../../feed/postFeed.ts';

type Id = string | number;

export interface MyPostRow {
  readonly id: Id;
  readonly title?: string | null;
  readonly username?: string | null;
  /** Stored picture names, each followed by "|". */
  readonly cover?: string | null;
  readonly coverMiddle?: string | null;
  readonly time?: string | null;
  readonly type?: Id | null;
  readonly musicid?: Id | null;
  readonly musictitle?: string | null;
  readonly loginUserId?: Id | null;
  readonly videoUrl?: string | null;
  readonly modulename?: string | null;
  readonly moduleId?: string | null;
  readonly commentCount?: Id | null;
  /** A stored path or a full address. */
  readonly coverImage?: string | null;
  /** 0 pending, 1 approved, 2 refused (any other value is shown as refused). */
  readonly status?: Id | null;
  readonly stress?: Id | null;
}

export type MyPostReply = Envelope<unknown>;

export interface MyPostItem extends PostItem {
  readonly status: string;
  readonly statusInfo: string;
  readonly musicId: string;
  readonly musictitle: string;
  readonly moduleId: string;
}

export const STATUS_INFO: Readonly<Record<string, string>> = { '0': '待审核', '1': '审核通过' };
export const REFUSED_INFO = '审核不通过';

const text = (value: unknown): string => textField(value) ?? '';

export function convertMyPost(row: MyPostRow, now: number): MyPostItem {
  const cover = row.cover ? ImageUrl + row.cover : '';
  const pictures = getImageByPath(row.cover);
  const status = text(row.status);
  return {
    guid: row.id,
    title: text(row.title),
    author: text(row.username),
    cover,
    hasCover: cover,
    time: dateUtils.format(row.time, now),
    imageNum: pictures.intNum,
    arrPath: pictures.arrPath,
    arrPathMiddle: getImageByPath(row.coverMiddle).arrPath,
    type: text(row.type),
    loginUserId: row.loginUserId ?? undefined,
    videoPath: text(row.videoUrl),
    module: text(row.modulename),
    // shown as received, however large
    commCount: text(row.commentCount ?? 0),
    // an absent cover stays absent (""), an empty one gets the base like any stored name
    coverImage:
      row.coverImage === undefined || row.coverImage === null ? '' : mediaUrl(row.coverImage, { test: 'schemeAfterStart' }),
    stress: text(row.stress) === '1' ? 1 : 0,
    isModuleTop: undefined,
    status,
    statusInfo: STATUS_INFO[status] ?? REFUSED_INFO,
    musicId: text(row.musicid),
    musictitle: text(row.musictitle),
    moduleId: text(row.moduleId),
  };
}

/** The rows of a reply; null when it is refused (`sta` 0, number or text) or holds no record. */
export function myPostRows(reply: unknown): MyPostRow[] | null {
  const envelope = readEnvelope<MyPostReply>(reply);
  if (!envelope || staIs(envelope.sta, 0)) return null;
  return recordsField<MyPostRow>(envelope.data);
}

/** Pending and refused posts stay closed. */
export const opensOnTap = (item: Pick<MyPostItem, 'status'>): boolean => item.status !== '0' && item.status !== '2';

/** Refused text-and-picture posts and picture sets can be edited. */
export const editable = (item: Pick<MyPostItem, 'status' | 'type'>): boolean =>
  item.status === '2' && (String(item.type) === '1' || String(item.type) === '3');
