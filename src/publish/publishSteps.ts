/**
 * The two-step publish of the post composers: the post record first, then, when the post has
 * pictures, all of them with their descriptions in one upload that names the new post. A record the
 * server accepted is kept: after a failed picture step the next submission sends only the pictures
 * again. Every way out that leaves the page open tells the user and says whether the publish button
 * is armed again (all but the login alert).
 */
import { readImageBlob } from '../common/picturePipeline.ts';
import { readEnvelope, staIs, textField } from '../common/reply.ts';
import { type FieldsInput, filePart, postMultipart, type RequestFailure, textPart, textParts } from '../common/request.ts';
import { type BaseUser, readStoredUser } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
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
}

export function createPublishSteps(win: PageWindow, options: PublishStepsOptions): PublishSteps {
  const recordFields = options.recordFields ?? postFormFields;
  const pictureTail = options.pictureTail ?? defaultTail;
  const done = options.done ?? (() => win.self.close({ animation: 'none' }));
  /** The record accepted by the server, with the form it was sent with. */
  let accepted: { readonly articleId: string; readonly form: PostForm } | null = null;

  const succeed = (isDraft: DraftFlag) => {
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

  async function sendPictures(articleId: string, form: PostForm, pictures: readonly UploadPicture[]): Promise<boolean> {
    const parts: MultipartPart[] = [];
    for (const picture of pictures) {
      const data = await readImageBlob(win, picture.address);
      if (!data) return fail(PICTURE_UNREADABLE);
      parts.push(filePart('fileImage', data), textPart('strImageDesc', picture.desc));
    }
    parts.push(...textParts(pictureTail(articleId, form)));
    const result = await postMultipart(win, options.pictures, parts, { blocking: true });
    if (!result.ok) {
      if (isException(result)) return fail('操作失败,请检查网络');
      return fail(result.kind === 'timeout' ? '请求超时：请检查网络' : (options.pictureErrorText ?? '上传图片操作失败'));
    }
    const reply = readEnvelope<PublishReply>(result.reply);
    if (!reply) return fail('操作失败,请检查网络');
    if (!staIs(reply.sta, 1)) return fail('上传图片失败');
    accepted = null;
    return succeed(form.isDraft);
  }

  async function submit(
    isDraft: DraftFlag,
    read: () => { readonly form: FormInput; readonly pictures: readonly UploadPicture[] },
  ): Promise<boolean> {
    const { form: input, pictures } = read();
    const checked = checkPostForm(win, input);
    if (checked.user === null) return checked.rearm;
    const { user } = checked;
    win.dialogs.showWaiting();
    try {
      // a record the server took already gets its pictures, not a second record; a submission with
      // the other flag (a draft, then "发布") is a record of its own
      if (accepted?.form.isDraft === isDraft) return await sendPictures(accepted.articleId, accepted.form, pictures);
      const form: PostForm = { ...input, loginUserId: idText(user.id), isDraft };
      const result = await postMultipart(win, options.record, textParts(recordFields(form)), { blocking: true });
      if (!result.ok) {
        if (isException(result)) return fail('操作失败,请检查网络');
        return fail(result.kind === 'timeout' ? '请求超时：请检查网络' : '操作失败');
      }
      const reply = readEnvelope<PublishReply>(result.reply);
      if (!reply) return fail('操作失败,请检查网络');
      if (!staIs(reply.sta, 1)) {
        const words = typeof reply.msg === 'string' ? reply.msg : '操作失败';
        if (options.refusal !== 'alert') return fail(words);
        win.dialogs.closeWaiting();
        void win.dialogs.alert(words);
        return true;
      }
      if (pictures.length === 0) return succeed(isDraft);
      accepted = { articleId: idText(reply.articleId), form };
      return await sendPictures(accepted.articleId, form, pictures);
    } catch (error) {
      win.log('发布出错', error instanceof Error ? error.message : String(error));
      return fail('操作失败,请检查网络');
    }
  }

  return { submit, acceptedId: () => accepted?.articleId ?? null };
}
