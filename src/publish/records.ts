/** The records the post composers and editors share: the publish request, its reply and the event payloads. */
import { type Envelope, textField } from '../common/reply.ts';

/** The reply of every publish call. */
export interface PublishReply extends Envelope {
  /** 1 (or "1") accepted; 2 a fundraiser published already; anything else refused. */
  readonly sta?: number | string | boolean | null;
  /** The new post's id (posts and votes). */
  readonly articleId?: string | number | null;
  /** The new record's id for the other activity kinds and albums. */
  readonly activityId?: string | number | null;
  /** The server's words when it refuses. */
  readonly msg?: string;
}

/** The fields of a post publish request, in the order this composer sends them. */
export interface PostForm {
  readonly title: string;
  readonly content: string;
  readonly loginUserId: string;
  readonly moduleId: string;
  readonly videoUrl: string;
  /** "1" 个人原创, "2" 网络转载. */
  readonly source: string;
  readonly provenance: string;
  readonly relationUserId: string;
  readonly relationActivityId: string;
  /** 0 publishes, 9 saves a draft. */
  readonly isDraft: DraftFlag;
}

export type DraftFlag = 0 | 9;

export const POST_FORM_ORDER = [
  'title',
  'content',
  'loginUserId',
  'moduleId',
  'videoUrl',
  'source',
  'provenance',
  'relationUserId',
  'relationActivityId',
  'isDraft',
] as const satisfies ReadonlyArray<keyof PostForm>;

/** The form as name-value pairs in its order. */
export function postFormFields(form: PostForm): Array<readonly [string, string]> {
  return POST_FORM_ORDER.map((name) => [name, String(form[name])] as const);
}

/** A channel of the channel list. */
export interface ModuleRow {
  readonly ID: string;
  readonly NAME: string;
  readonly LOGO?: string;
}

/** A big-V user of the popover list. */
export interface VipUserRow {
  readonly ID: string | number;
  readonly UserName: string;
}

/** `setActivityId`: the activity the picker returned. */
export interface ActivityLinkDetail {
  readonly actId: string;
  readonly actTitle: string;
  readonly moduleId: string;
  readonly moduleName: string;
}

/** `setActivityIdByDetail`: the activity a post is started for, with its big-V user. */
export interface ActivityByDetail extends ActivityLinkDetail {
  readonly vipUserId?: string | null;
  readonly vipUserName?: string | null;
}

/** A value of an event detail as text: absent values are empty. */
export const detailText = (value: unknown): string => textField(value) ?? '';

/** A picture of a stored post: its path in the media bucket and its description. */
export interface PostImageForEdit {
  readonly IMAGE_PATH?: string | null;
  readonly IMAGE_DESC?: string | null;
}

/** `data` of the edit load of a published post or a post draft. */
export interface PostForEdit {
  readonly TITLE?: string | null;
  readonly CONTENT?: string | null;
  readonly PROVENANCE?: string | null;
  /** 1 "个人原创", 2 "网络转载". */
  readonly ARTICLE_SOURCE?: string | number | null;
  /** The post's channel. */
  readonly MODULE_ID?: string | null;
  /** A draft's channel. */
  readonly MODULEID?: string | null;
  readonly MODULENAME?: string | null;
  readonly RELATION_USER_ID?: string | number | null;
  readonly USERNAME?: string | null;
  readonly RELATION_ACTIVITY_ID?: string | number | null;
  readonly ACTIVITYNAME?: string | null;
  readonly images?: readonly PostImageForEdit[] | null;
}
