/**
 * The two-step publish of the post composers: the post record first, then, when the post has
 * pictures, all of them with their descriptions in one upload that names the new post.
 *
 * A record the server accepted is kept: after a failed picture step the next submission sends only
 * the pictures, and while the record is kept the form's fields stand as they were sent. A record
 * or an upload whose answer was lost is looked up among the user's own posts (or drafts) before
 * anything is sent again, and the publish goes on from what the server holds. Every way out that
 * leaves the page open tells the user and says whether the publish button is armed again (all but
 * the login alert).
 */
import { type LookUp, lookUp, madeSince, type RecordShape, refusedAsChanged, sendPublish } from '../common/keptRecord.ts';
import { readImageBlob } from '../common/picturePipeline.ts';
import { numberField, readEnvelope, recordsField, staIs, textField } from '../common/reply.ts';
import { type FieldsInput, filePart, getQuery, postForm, type RequestFailure, textPart, textParts } from '../common/request.ts';
import { type BaseUser, readStoredUser } from '../common/session.ts';
import { timeout } from '../common/settings.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { POST_COLUMNS } from '../feed/postFeed.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { MY_POST_COLUMNS } from '../social/lists/paging.ts';
import { type DraftFlag, type PostForm, type PublishReply, postFormFields } from './records.ts';

/** One picture of the upload: its local address and its description. */
export interface UploadPicture {
  readonly address: string;
  readonly desc: string;
}

/** What a submission reads of the form (the stored user and the draft flag are added). */
export type FormInput = Omit<PostForm, 'loginUserId' | 'isDraft'>;

export interface PublishStepsOptions {
  /** The record's endpoint (multipart). */
  readonly record: EndpointName;
  /** The pictures' endpoint (multipart). */
  readonly pictures: EndpointName;
  /** The item type of the posts this composer makes (default 1, text and pictures). */
  readonly itemType?: number;
  /** The record's fields (default `PostForm` in its order). */
  readonly recordFields?: (form: PostForm) => FieldsInput;
  /** The fields after the pictures (default `strArticleId`, `loginUserId`, `moduleId`, `isDraft`). */
  readonly pictureTail?: (articleId: string, form: PostForm) => FieldsInput;
  /** Close the page after success (default: without animation). */
  readonly done?: () => void;
  /** How a refused record shows the server's words (default a toast). */
  readonly refusal?: 'toast' | 'alert';
  /** The toast of a failed picture request that is no time-out (default "上传图片操作失败"). */
  readonly pictureErrorText?: string;
}

export const PICTURE_UNREADABLE = '图片读取失败，请重新选择';

const successText = (isDraft: DraftFlag) => (isDraft === 9 ? '保存成功' : '发布成功');

const defaultTail = (articleId: string, form: PostForm): FieldsInput => [
  ['strArticleId', articleId],
  ['loginUserId', form.loginUserId],
  ['moduleId', form.moduleId],
  ['isDraft', form.isDraft],
];

/** A failure that is no answer at all: a request that could not be sent or a reply that is not JSON. */
const isException = (failure: RequestFailure) => failure.kind === 'undecodable' || failure.cause === 'exception';

/** The id as the server gave it, as text; empty when there is none. */
const idText = (value: unknown): string => textField(value) ?? '';

/** What the form shows of a record: a submission may finish a kept record only when these stand. */
const shownFields = (form: PostForm): RecordShape => [
  ['title', form.title],
  ['content', form.content],
  ['moduleId', form.moduleId],
  ['source', form.source],
  ['provenance', form.provenance],
  ['relationUserId', form.relationUserId],
  ['relationActivityId', form.relationActivityId],
];

/**
 * The checks every post submission starts with: a stored user ("请先登录！"), a channel ("请选择模块")
 * and a title ("请输入文章标题"). Gives the user, or, after the alert, whether the publish button is
 * to be armed again (not after the login alert).
 */
export function checkPostForm(
  win: PageWindow,
  form: { readonly moduleId: string; readonly title: string },
): { readonly user: BaseUser } | { readonly user: null; readonly rearm: boolean } {
  const user = readStoredUser(win);
  if (!user) {
    void win.dialogs.alert('请先登录！');
    return { user: null, rearm: false };
  }
  const refusal = form.moduleId === '' ? '请选择模块' : form.title === '' ? '请输入文章标题' : null;
  if (refusal === null) return { user };
  void win.dialogs.alert(refusal);
  return { user: null, rearm: true };
}

export interface PublishSteps {
  /**
   * One submission with the flag of the action that started it; resolves true when the publish
   * button is to be armed again (false after the login alert, and after a success, which closes the page).
   */
  submit(
    isDraft: DraftFlag,
    read: () => { readonly form: FormInput; readonly pictures: readonly UploadPicture[] },
  ): Promise<boolean>;
  /** The post the server accepted, when its pictures are still to be sent. */
  acceptedId(): string | null;
  /** Whether a record sent stands on the server (or may): the form then keeps its fields. */
  locked(): boolean;
}

/** A record sent, and what is known of it. */
interface SentRecord {
  readonly form: PostForm;
  /** When it was sent. */
  readonly at: number;
  /** The post's id; null while the record's answer is lost. */
  readonly articleId: string | null;
  /** Whether the upload of its pictures was sent and its answer lost. */
  readonly picturesUnknown: boolean;
}

export function createPublishSteps(win: PageWindow, options: PublishStepsOptions): PublishSteps {
  const recordFields = options.recordFields ?? postFormFields;
  const pictureTail = options.pictureTail ?? defaultTail;
  const done = options.done ?? (() => win.self.close({ animation: 'none' }));
  const itemType = options.itemType ?? 1;
  /** The record the server holds or may hold, for the action that sent it. */
  let sent: SentRecord | null = null;

  const succeed = (isDraft: DraftFlag) => {
    sent = null;
    win.dialogs.toast(successText(isDraft));
    win.dialogs.closeWaiting();
    done();
    return false;
  };

  const fail = (text: string) => {
    win.dialogs.closeWaiting();
    win.dialogs.toast(text);
    return true;
  };

  /** A request that failed, or (null) whose answer holds no reply. */
  const failed = (failure: RequestFailure | null, other: string) => {
    if (!failure || isException(failure)) return fail('操作失败,请检查网络');
    return fail(failure.kind === 'timeout' ? '请求超时：请检查网络' : other);
  };

  /** The user's own posts (drafts for a draft), newest first, as their lists ask for them. */
  function ownPosts(form: PostForm, match: (row: Record<string, unknown>) => boolean): Promise<LookUp> {
    if (form.isDraft === 9) {
      const fields: FieldsInput = [
        ['column', POST_COLUMNS],
        ['userId', form.loginUserId],
        ['page', 1],
      ];
      return lookUp(postForm(win, 'strRefreshTieZiCaoGao', fields, { timeout, blocking: true }), match);
    }
    const fields: FieldsInput = [
      ['column', MY_POST_COLUMNS],
      ['userId', form.loginUserId],
    ];
    return lookUp(getQuery(win, 'strGetMyArticle', fields, { blocking: true }), match, (reply) => {
      const envelope = readEnvelope(reply);
      if (!envelope) return null;
      return staIs(envelope.sta, 0) ? [] : recordsField(envelope.data);
    });
  }

  /** A listed post's id: a draft row names it `post_id`. */
  const rowId = (row: Record<string, unknown>, isDraft: DraftFlag) => textField(isDraft === 9 ? row.post_id : row.id);
  const hasPictures = (row: Record<string, unknown>) => (textField(row.cover) ?? '') !== '';

  /** The post a record whose answer was lost made: this user's newest of its title, channel and
   * type, made since it was sent and still without pictures. */
  const isMadeBy = (record: SentRecord) => (row: Record<string, unknown>) =>
    textField(row.title) === record.form.title &&
    textField(row.moduleId) === record.form.moduleId &&
    numberField(row.type) === itemType &&
    !hasPictures(row) &&
    madeSince(textField(record.form.isDraft === 9 ? row.published_at : row.time), record.at);

  /** The lost outcome settled: the record held, found by its id, or sent again (absent). */
  async function resume(record: SentRecord, form: PostForm, pictures: readonly UploadPicture[]): Promise<boolean> {
    let articleId = record.articleId;
    if (articleId === null) {
      const found = await ownPosts(record.form, isMadeBy(record));
      if ('failed' in found) return found.failed ? failed(found.failed, '操作失败') : fail('操作失败');
      // the record never reached the server: it is sent as any first submission
      if ('absent' in found) {
        sent = null;
        return sendRecord(form, pictures);
      }
      articleId = rowId(found.found, form.isDraft) ?? '';
      if (pictures.length === 0) return succeed(form.isDraft);
    } else if (record.picturesUnknown) {
      const id = articleId;
      const found = await ownPosts(record.form, (row) => rowId(row, form.isDraft) === id);
      if ('failed' in found) return found.failed ? failed(found.failed, '操作失败') : fail('操作失败');
      // the upload whose answer was lost stored the pictures
      if ('found' in found && hasPictures(found.found)) return succeed(form.isDraft);
    }
    sent = { ...record, articleId, picturesUnknown: false };
    return sendPictures(sent, pictures);
  }

  async function sendPictures(record: SentRecord, pictures: readonly UploadPicture[]): Promise<boolean> {
    const parts: MultipartPart[] = [];
    for (const picture of pictures) {
      const data = await readImageBlob(win, picture.address);
      if (!data) return fail(PICTURE_UNREADABLE);
      parts.push(filePart('fileImage', data), textPart('strImageDesc', picture.desc));
    }
    parts.push(...textParts(pictureTail(record.articleId ?? '', record.form)));
    const answer = await sendPublish<PublishReply>(win, options.pictures, parts);
    if ('failed' in answer) {
      if (answer.unknown) sent = { ...record, picturesUnknown: true };
      return failed(answer.failed, options.pictureErrorText ?? '上传图片操作失败');
    }
    if (!staIs(answer.reply.sta, 1)) return fail('上传图片失败');
    return succeed(record.form.isDraft);
  }

  async function sendRecord(form: PostForm, pictures: readonly UploadPicture[]): Promise<boolean> {
    const at = win.now();
    const answer = await sendPublish<PublishReply>(win, options.record, textParts(recordFields(form)));
    if ('failed' in answer) {
      if (answer.unknown) sent = { form, at, articleId: null, picturesUnknown: false };
      return failed(answer.failed, '操作失败');
    }
    const { reply } = answer;
    if (!staIs(reply.sta, 1)) {
      const words = textField(reply.msg) ?? '操作失败';
      if (options.refusal !== 'alert') return fail(words);
      win.dialogs.closeWaiting();
      void win.dialogs.alert(words);
      return true;
    }
    if (pictures.length === 0) return succeed(form.isDraft);
    sent = { form, at, articleId: idText(reply.articleId), picturesUnknown: false };
    return sendPictures(sent, pictures);
  }

  async function submit(
    isDraft: DraftFlag,
    read: () => { readonly form: FormInput; readonly pictures: readonly UploadPicture[] },
  ): Promise<boolean> {
    const { form: input, pictures } = read();
    const checked = checkPostForm(win, input);
    if (checked.user === null) return checked.rearm;
    const form: PostForm = { ...input, loginUserId: idText(checked.user.id), isDraft };
    win.dialogs.showWaiting();
    try {
      // a record the server holds (or may hold) for this action goes on from there, as it was
      // sent; a submission with the other flag (a draft, then "发布") is a record of its own
      const record = sent?.form.isDraft === isDraft ? sent : null;
      if (!record) return await sendRecord(form, pictures);
      if (refusedAsChanged(win, shownFields(record.form), shownFields(form))) return true;
      return await resume(record, form, pictures);
    } catch (error) {
      win.log('发布出错', error instanceof Error ? error.message : String(error));
      return fail('操作失败,请检查网络');
    }
  }

  return {
    submit,
    acceptedId: () => sent?.articleId ?? null,
    locked: () => sent !== null,
  };
}
