/**
 * The two-step submission of the activity composers: the record with its poster as "fileImage",
 * then, when the detail holds pictures, those pictures in document order with the new record's id
 * and the draft flag. A record the server accepted is kept: after a failed picture step the next
 * submission of the same kind (draft or not) sends only the pictures for it, never a second record,
 * and while it is kept the record's fields stand as sent (the form shows them read-only, a
 * submission that would change them is refused); one of the other kind sends a record of its own.
 * A record whose answer was lost is looked up among the user's published activities (or activity
 * drafts) before it is sent again, and pictures whose upload's answer was lost are looked for in
 * the record's edit load: shown there, they are not sent again. Every way out that leaves the page
 * open closes the waiting indicator and says what went wrong.
 */
import { type LookUp, lookUp, type RecordShape, refusedAsChanged, sendPublish, storedPictures } from '../common/keptRecord.ts';
import { readImageBlob } from '../common/picturePipeline.ts';
import { staIs, textField } from '../common/reply.ts';
import { type FieldsInput, filePart, postForm, type RequestFailure, textParts, toFields } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from '../publish/records.ts';

/** 0 publishes, 1 saves a draft. */
export type ActivityDraftFlag = 0 | 1;

export const POSTER_UNREADABLE = '海报读取失败，请重新选择海报';
export const PICTURE_UNREADABLE = '详情图片读取失败，请重新插入图片';

export interface ActivitySubmitOptions {
  readonly record: EndpointName;
  readonly pictures: EndpointName;
  /** After success (default: nothing more). */
  readonly done: () => void;
}

export interface ActivityPayload {
  /** The poster's address. */
  readonly poster: string;
  /** The record's text fields in order, after "fileImage". */
  readonly fields: FieldsInput;
  /** The detail's picture addresses in document order. */
  readonly pictures: readonly string[];
}

/** A request that could not be sent at all, or whose answer is no reply. */
export const notSent = (failure: RequestFailure): boolean => failure.kind === 'undecodable' || failure.cause === 'exception';

/** What a publish's failed request tells the user: "操作失败,请检查网络" when it could not be sent,
 * the time-out text, or the given text for any other failure. */
export function publishFailureText(failure: RequestFailure, other: string): string {
  if (notSent(failure)) return '操作失败,请检查网络';
  return failure.kind === 'timeout' ? '请求超时：请检查网络' : other;
}

/** The pictures as file parts of this name, read one after another; null when one cannot be read. */
export async function pictureParts(win: PageWindow, name: string, addresses: readonly string[]): Promise<MultipartPart[] | null> {
  const parts: MultipartPart[] = [];
  for (const address of addresses) {
    const data = await readImageBlob(win, address);
    if (!data) return null;
    parts.push(filePart(name, data));
  }
  return parts;
}

const successText = (isDraft: ActivityDraftFlag) => (isDraft === 1 ? '保存成功' : '发布成功');

export interface ActivitySubmit {
  /** Send; resolves true when the publish button is to be armed again. */
  send(isDraft: ActivityDraftFlag, payload: ActivityPayload): Promise<boolean>;
  /** The record accepted whose pictures are still to be sent. */
  acceptedId(): string | null;
  /** Whether a record sent stands on the server (or may): the form then keeps its fields. */
  locked(): boolean;
}

/** A record sent: its flag, what it held, its id (null while its answer is lost) and whether the
 * upload of its pictures was sent and its answer lost. */
interface SentRecord {
  readonly isDraft: ActivityDraftFlag;
  readonly shape: RecordShape;
  readonly activityId: string | null;
  readonly picturesUnknown?: boolean;
}

/** The record as its parts go: the poster by its address, then the fields. */
const shapeOf = (payload: ActivityPayload): RecordShape => [['fileImage', payload.poster], ...toFields(payload.fields)];

/** What tells a record among the user's own activities: its kind, title and times, and its place
 * where the kind has one (an end of '' when it has none). */
export interface ListedActivity {
  readonly userId: string;
  /** A draft is looked for among the drafts, else among the published activities. */
  readonly draft: boolean;
  readonly kind: '0' | '1' | '2' | '3' | '4';
  readonly title: string;
  readonly begin: string;
  readonly end: string;
  readonly address?: string;
  /** The audit code a new record of the kind is listed with, where it is known (a published quiz
   * waits for its audit: '0'). */
  readonly status?: string;
}

/** A listed time that is the one sent ("YYYY-MM-DD HH:mm"), with or without its seconds; a time
 * not sent (a one-yuan fundraiser's end) rules nothing out. */
const sameTime = (listed: unknown, sent: string) => sent === '' || (textField(listed) ?? '').startsWith(sent);

/** The newest of the user's own activities (published, or drafts) that is the record described. */
export function findOwnActivity(win: PageWindow, record: ListedActivity): Promise<LookUp> {
  const list: EndpointName = record.draft ? 'strGetActivityDraftList' : 'strGetActivityPublish';
  const fields: FieldsInput = [
    ['lastId', ''],
    ['userId', record.userId],
  ];
  return lookUp(
    postForm(win, list, fields, { blocking: true }),
    (row) =>
      textField(row.type) === record.kind &&
      textField(row.title) === record.title &&
      sameTime(row.begin, record.begin) &&
      sameTime(row.end, record.end) &&
      (record.address === undefined || textField(row.address) === record.address) &&
      (record.status === undefined || textField(row.status) === record.status),
  );
}

export function createActivitySubmit(win: PageWindow, options: ActivitySubmitOptions): ActivitySubmit {
  let sent: SentRecord | null = null;

  const fail = (text: string) => {
    win.dialogs.closeWaiting();
    win.dialogs.toast(text);
    return true;
  };
  const succeed = (isDraft: ActivityDraftFlag) => {
    sent = null;
    win.dialogs.closeWaiting();
    win.dialogs.toast(successText(isDraft));
    options.done();
    return false;
  };
  const failure = (result: RequestFailure, refused: string) => fail(publishFailureText(result, refused));

  async function sendPictures(activityId: string, isDraft: ActivityDraftFlag, pictures: readonly string[]): Promise<boolean> {
    const parts = await pictureParts(win, 'fileImage', pictures);
    if (!parts) return fail(PICTURE_UNREADABLE);
    parts.push(
      ...textParts([
        ['activityId', activityId],
        ['isDraft', isDraft],
      ]),
    );
    const answer = await sendPublish<PublishReply>(win, options.pictures, parts);
    if ('failed' in answer) {
      if (answer.unknown && sent) sent = { ...sent, picturesUnknown: true };
      return answer.failed ? failure(answer.failed, '操作失败') : fail('操作失败,请检查网络');
    }
    if (!staIs(answer.reply.sta, 1)) return fail('上传图片失败');
    return succeed(isDraft);
  }

  /** The pictures of an upload whose answer was lost, looked for in the record's edit load. */
  async function settlePictures(record: SentRecord, activityId: string, pictures: readonly string[]): Promise<boolean> {
    const stored = await storedPictures(win, {
      endpoint: 'strGetActivityByIdForEdit',
      fields: [
        ['id', activityId],
        ['draft', record.isDraft],
      ],
      pictures: 'IMAGES',
    });
    if ('failed' in stored) return stored.failed ? failure(stored.failed, '操作失败') : fail('操作失败');
    if ('found' in stored) return succeed(record.isDraft);
    sent = { ...record, picturesUnknown: false };
    return sendPictures(activityId, record.isDraft, pictures);
  }

  /** The record whose answer was lost, looked up where the user's own activities are listed. */
  async function settle(record: SentRecord, payload: ActivityPayload): Promise<boolean> {
    const field = (name: string) => record.shape.find(([n]) => n === name)?.[1] ?? '';
    const found = await findOwnActivity(win, {
      userId: field('activityInfo.loginUserId'),
      draft: record.isDraft === 1,
      kind: '0',
      title: field('activityInfo.title'),
      begin: field('beginTime'),
      end: field('endTime'),
      address: field('activityInfo.address'),
    });
    if ('failed' in found) return found.failed ? failure(found.failed, '操作失败') : fail('操作失败');
    if ('absent' in found) {
      // it never reached the server: sent as any first submission
      sent = null;
      return sendRecord(record.isDraft, payload);
    }
    if (payload.pictures.length === 0) return succeed(record.isDraft);
    const activityId = textField(found.found.id) ?? '';
    sent = { ...record, activityId };
    return sendPictures(activityId, record.isDraft, payload.pictures);
  }

  async function sendRecord(isDraft: ActivityDraftFlag, payload: ActivityPayload): Promise<boolean> {
    const poster = await readImageBlob(win, payload.poster);
    if (!poster) return fail(POSTER_UNREADABLE);
    const parts = [filePart('fileImage', poster), ...textParts(payload.fields)];
    const answer = await sendPublish<PublishReply>(win, options.record, parts);
    if ('failed' in answer) {
      if (answer.unknown) sent = { isDraft, shape: shapeOf(payload), activityId: null };
      return answer.failed ? failure(answer.failed, '操作失败') : fail('操作失败,请检查网络');
    }
    const { reply } = answer;
    if (!staIs(reply.sta, 1)) return fail(textField(reply.msg) || '操作失败');
    if (payload.pictures.length === 0) return succeed(isDraft);
    const activityId = textField(reply.activityId) ?? '';
    sent = { isDraft, shape: shapeOf(payload), activityId };
    return sendPictures(activityId, isDraft, payload.pictures);
  }

  async function send(isDraft: ActivityDraftFlag, payload: ActivityPayload): Promise<boolean> {
    win.dialogs.showWaiting();
    try {
      // a record the server holds (or may hold) for the same action goes on from there; another
      // action is a record of its own
      const record = sent?.isDraft === isDraft ? sent : null;
      if (!record) return await sendRecord(isDraft, payload);
      if (refusedAsChanged(win, record.shape, shapeOf(payload))) return true;
      if (record.activityId === null) return await settle(record, payload);
      if (record.picturesUnknown) return await settlePictures(record, record.activityId, payload.pictures);
      return await sendPictures(record.activityId, isDraft, payload.pictures);
    } catch (error) {
      win.log('发布活动出错', error instanceof Error ? error.message : String(error));
      return fail('操作失败,请检查网络');
    }
  }

  return { send, acceptedId: () => sent?.activityId ?? null, locked: () => sent !== null };
}
