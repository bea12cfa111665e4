/**
 * The two-step submission of the activity composers: the record with its poster as "fileImage",
 * then, when the detail holds pictures, those pictures in document order with the new record's id
 * and the draft flag. A record the server accepted is kept: after a failed picture step the next
 * submission of the same kind (draft or not) sends only the pictures for it, never a second record;
 * one of the other kind sends a record of its own. Every way out that leaves the
 * page open closes the waiting indicator and says what went wrong.
 */
import { readImageBlob } from '../common/picturePipeline.ts';
import { readEnvelope, staIs, textField } from '../common/reply.ts';
import { type FieldsInput, filePart, postMultipart, type RequestFailure, textParts } from '../common/request.ts';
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
}

export function createActivitySubmit(win: PageWindow, options: ActivitySubmitOptions): ActivitySubmit {
  let accepted: { readonly activityId: string; readonly isDraft: ActivityDraftFlag } | null = null;

  const fail = (text: string) => {
    win.dialogs.closeWaiting();
    win.dialogs.toast(text);
    return true;
  };
  const succeed = (isDraft: ActivityDraftFlag) => {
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
    const result = await postMultipart(win, options.pictures, parts, { blocking: true });
    if (!result.ok) return failure(result, '操作失败');
    const reply = readEnvelope<PublishReply>(result.reply);
    if (!reply) return fail('操作失败,请检查网络');
    if (!staIs(reply.sta, 1)) return fail('上传图片失败');
    accepted = null;
    return succeed(isDraft);
  }

  async function send(isDraft: ActivityDraftFlag, payload: ActivityPayload): Promise<boolean> {
    win.dialogs.showWaiting();
    try {
      // the pictures of a record the server took, for the same action; another action is a record of its own
      if (accepted?.isDraft === isDraft) return await sendPictures(accepted.activityId, isDraft, payload.pictures);
      const poster = await readImageBlob(win, payload.poster);
      if (!poster) return fail(POSTER_UNREADABLE);
      const parts = [filePart('fileImage', poster), ...textParts(payload.fields)];
      const result = await postMultipart(win, options.record, parts, { blocking: true });
      if (!result.ok) return failure(result, '操作失败');
      const reply = readEnvelope<PublishReply>(result.reply);
      if (!reply) return fail('操作失败,请检查网络');
      if (!staIs(reply.sta, 1)) return fail(typeof reply.msg === 'string' && reply.msg ? reply.msg : '操作失败');
      if (payload.pictures.length === 0) return succeed(isDraft);
      accepted = { activityId: textField(reply.activityId) ?? '', isDraft };
      return await sendPictures(accepted.activityId, isDraft, payload.pictures);
    } catch (error) {
      win.log('发布活动出错', error instanceof Error ? error.message : String(error));
      return fail('操作失败,请检查网络');
    }
  }

  return { send, acceptedId: () => accepted?.activityId ?? null };
}
