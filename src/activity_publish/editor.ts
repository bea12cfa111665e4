/**
 * The editor helpers of the activity editors (the activity editor and its draft variant, the
 * fundraiser and one-yuan editors, and the post editors for the blocking big-V list). Each works
 * on the editor's own page context: its window, the fields the setting pages return, the GIF map
 * and the page's redraw.
 *
 *   const ctx = editorContext(win, render);
 *   onSettings(win, { setCost: (d) => setCostListener(ctx, d), setContent: (d) => setContentListener(ctx, d) });
 *   const record = await loadActivityForEdit(win, id, draft);   // null: "数据初始化失败"
 *   ctx.fields.detail = editorDetail(win, record.CONTENT, record.IMAGES);
 */
import { createGifList, type GifList, getCurrentTime } from '../common/jsUtil.ts';
import { readImageBlob } from '../common/picturePipeline.ts';
import { type Envelope, msgOr, readEnvelope, readRecord, staIs } from '../common/reply.ts';
import { filePart, postForm, postMultipart, textParts } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { ChannelPicker, VipUserPicker } from '../publish/pickers.ts';
import { CONTENT_IMAGE_CLASS, cleanEditMarkup } from '../ui/markup.ts';
import type { ActivityDraftFlag } from './activitySubmit.ts';
import {
  type CostValues,
  closeAll as closeComposer,
  closeSubpage as closeComposerSubpages,
  costText,
  emptyCostValues,
  keepContentGifs,
  PREVIEW_PAGE,
} from './composer.ts';
import { detailSources, isDetail } from './detail.ts';
import type { SettingEvents } from './settingPages.ts';

/** Pictures picked in an editor are compressed to this quality. */
export const EDITOR_QUALITY = 20;
/** The extra `fromPage` of an editor opened for a published record. */
export const NO_DRAFT = 'nodraft';
/** A content picture that cannot be read as a file at a save. */
export const CONTENT_UNREADABLE = '详情图片读取失败，请重新插入图片';

/** The `data` of the edit load (`strGetActivityByIdForEdit`); a field counts when it is not null. */
export interface ActivityForEdit {
  readonly PIC?: string | null;
  readonly MODULE_ID?: string | number | null;
  readonly MODULENAME?: string | null;
  readonly RELATION_USER_ID?: string | number | null;
  readonly USERNAME?: string | null;
  readonly TITLE?: string | null;
  /** YYYY-MM-DD HH:mm. */
  readonly BEGIN_TIME?: string | null;
  readonly END_TIME?: string | null;
  readonly ADDRESS?: string | null;
  /** "lng,lat" as the place page returns it. */
  readonly LOCATION?: string | null;
  /** 0 free, 1 活力豆, 2 能量豆. */
  readonly COST_TYPE?: string | number | null;
  readonly COST?: string | number | null;
  /** The detail as stored: markup with pictures of class `contentImage`. */
  readonly CONTENT?: string | null;
  /** The content pictures' stored paths in document order, joined by "|". */
  readonly IMAGES?: string | null;
  readonly TAG?: string | null;
  readonly FORMNAME?: string | null;
  readonly FORM?: string | number | null;
  readonly CONTACT_PHONE?: string | null;
  readonly SIGUP_END_TIME?: string | null;
  /** Empty for no limit. */
  readonly SIGUP_NUMBER?: string | number | null;
  /** Fundraisers only, from here on. The audit status: 2 refused. */
  readonly STATUS?: string | number | null;
  readonly APPLYNAME?: string | null;
  readonly TELEPHONE?: string | null;
  readonly MONEYTARGET?: string | number | null;
  /** For whom the money is raised. */
  readonly DISEASE?: string | null;
  /** Why it is raised. */
  readonly FUNDSTARGET?: string | null;
}

/** The fields the setting pages return to an editor, as it sends them. */
export interface EditorFields extends CostValues {
  /** The detail as it will be sent (`content`). */
  content: string;
  /** The detail as the form shows it, its pictures at addresses that can be read. */
  detail: string;
}

export interface EditorContext {
  readonly win: PageWindow;
  readonly fields: EditorFields;
  readonly gifList: GifList;
  /** Draw the page again. */
  readonly render: () => void;
}

export function editorContext(win: PageWindow, render: () => void, gifList: GifList = createGifList()): EditorContext {
  return {
    win,
    render,
    gifList,
    fields: { content: '', detail: '', ...emptyCostValues() },
  };
}

/** `draft` of the requests: 0 for a published record ("nodraft"), 1 for a draft. */
export const draftOf = (fromPage: unknown): ActivityDraftFlag => (fromPage === NO_DRAFT ? 0 : 1);

/** A field of the record as text; null when it is absent. */
export const present = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** A stored time that still lies ahead; empty when it has passed (or is absent). */
export function laterThanNow(win: PageWindow, time: unknown): string {
  const text = present(time) ?? '';
  return text !== '' && text > getCurrentTime(win.now()) ? text : '';
}

/** The fee row of a loaded record: "免费", or the amount with "个活力豆" / "个能量豆". */
export function loadedCostText(costType: unknown, cost: unknown): string {
  const type = present(costType) ?? '0';
  if (type === '0') return '免费';
  return `${present(cost) ?? ''}${type === '1' ? '个活力豆' : '个能量豆'}`;
}

/**
 * The stored detail as the form shows it: the k-th `contentImage` takes the media address of the
 * k-th path of `images` (paths beyond the pictures are ignored; a picture without a path keeps its
 * stored address), then the detail allow-list cleans it. The markup is parsed in an inert document.
 */
export function editorDetail(win: PageWindow, content: unknown, images: unknown): string {
  const stored = present(content) ?? '';
  const paths = (present(images) ?? '').split('|').filter((path) => path !== '');
  const inert = win.document.implementation.createHTMLDocument('');
  const box = inert.createElement('div');
  box.innerHTML = stored;
  const pictures = [...box.querySelectorAll('img')].filter((img) =>
    (img.getAttribute('class') ?? '').split(/\s+/).includes(CONTENT_IMAGE_CLASS),
  );
  pictures.forEach((img, k) => {
    const path = paths[k];
    if (path !== undefined) img.setAttribute('src', ImageUrl + path);
  });
  return cleanEditMarkup(box.innerHTML, detailSources(win));
}

/** The edit load: the record, or null for a refusal or a failure. */
export async function loadActivityForEdit(
  win: PageWindow,
  id: string,
  draft: ActivityDraftFlag,
): Promise<ActivityForEdit | null> {
  const result = await postForm(win, 'strGetActivityByIdForEdit', [
    ['id', id],
    ['draft', draft],
  ]);
  if (!result.ok) return null;
  const reply = readEnvelope<Envelope<ActivityForEdit>>(result.reply);
  if (!reply || !staIs(reply.sta, 1)) return null;
  return readRecord<ActivityForEdit>(reply.data);
}

/** The channel list of an editor: a picker made with the choice rule 'none' keeps what the loader
 * wrote, whichever reply comes first. */
export function setModuleList(channel: ChannelPicker): Promise<void> {
  return channel.setModuleList();
}

/** The big-V list, blocking: returns once the reply has been handled (the first user chosen). A
 * caller with a stored choice writes it afterwards. */
export function setVipUserLists(vipUser: VipUserPicker): Promise<void> {
  return vipUser.setVipUserList({ blocking: true });
}

/** `setCost`: the values as received (empty requirements stay empty) and the fee row. */
export function setCostListener(ctx: EditorContext, detail: SettingEvents['setCost']): void {
  const { sigupMember, costType, cost, attendTimes, credit } = detail;
  Object.assign(ctx.fields, { sigupMember, costType, cost, attendTimes, credit, costLabel: costText(costType, cost) });
  ctx.render();
}

/** `setContent`: the detail (the untouched editor's grey block counts as none), its GIF pictures
 * kept in the GIF map. It arms nothing. */
export function setContentListener(ctx: EditorContext, detail: SettingEvents['setContent']): void {
  const { win, fields, gifList } = ctx;
  const content = isDetail(detail.content) ? detail.content : '';
  fields.content = content;
  fields.detail = content === '' ? '' : cleanEditMarkup(content, detailSources(win));
  keepContentGifs(win, gifList, fields.detail);
  ctx.render();
}

/** The editor's closes: the setting pages, the big-V picker and the preview (never the poster
 * templates), in order. */
export function closeSubpage(win: PageWindow): void {
  closeComposerSubpages(win, PREVIEW_PAGE, { templates: false });
}

/** `closeSubpage`, then the editor's own window without animation. */
export function closeAll(win: PageWindow): void {
  closeComposer(win, PREVIEW_PAGE, { templates: false });
}

export interface ImageUpload {
  /** The content pictures' addresses, in document order. */
  readonly pictures: readonly string[];
  readonly draft: ActivityDraftFlag;
  readonly isDraft: ActivityDraftFlag;
}

/** Reload the opener's list and close the editor with its sub-pages. */
export function editorSaved(win: PageWindow, isDraft: ActivityDraftFlag): void {
  win.dialogs.closeWaiting();
  win.dialogs.toast(isDraft === 1 ? '保存成功' : '发布成功');
  win.opener()?.reload();
  closeAll(win);
}

/**
 * The content pictures as file parts named `name`, read one after the other from their current
 * addresses; null once one cannot be read (the waiting indicator closed, the user told).
 */
export async function contentPictureParts(
  win: PageWindow,
  pictures: readonly string[],
  name: string,
): Promise<MultipartPart[] | null> {
  const parts: MultipartPart[] = [];
  for (const address of pictures) {
    const data = await readImageBlob(win, address);
    if (!data) {
      win.dialogs.closeWaiting();
      void win.dialogs.alert(CONTENT_UNREADABLE);
      return null;
    }
    parts.push(filePart(name, data));
  }
  return parts;
}

/**
 * Upload the content pictures of a record the server accepted, one read after the other, then
 * "activityId", "draft", "isDraft" (blocking). Resolves true when "发布" is to be armed again: only
 * when a picture could not be read (nothing was sent). A refusal or a transport error leaves it
 * disarmed; the waiting indicator closes on every outcome.
 */
export async function addArticleImage(win: PageWindow, activityId: string, upload: ImageUpload): Promise<boolean> {
  const parts = await contentPictureParts(win, upload.pictures, 'fileImage');
  if (!parts) return true;
  parts.push(
    ...textParts([
      ['activityId', activityId],
      ['draft', upload.draft],
      ['isDraft', upload.isDraft],
    ]),
  );
  const result = await postMultipart(win, 'strUpdateOneFundraisingImageUrl', parts, { blocking: true });
  if (!result.ok) {
    win.dialogs.closeWaiting();
    void win.dialogs.alert('上传图片错误');
    return false;
  }
  const reply = readEnvelope(result.reply);
  if (!reply || !staIs(reply.sta, 1)) {
    win.dialogs.closeWaiting();
    win.dialogs.toast('上传图片失败');
    return false;
  }
  editorSaved(win, upload.isDraft);
  return false;
}

/** The server's words of a refusal, or a general text. */
export const refusalText = (reply: Envelope | null): string => msgOr(reply?.msg, '操作失败');
