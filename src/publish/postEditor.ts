/**
 * The editors of a stored post of item type 1 or 3: the published post (`VRDA_U_047`) and the post
 * draft (`VRDA_U_076`). They draw the composer's form (channel, links, source, title, text, picture
 * rows), fill it from the server by the edit load and arm "发布" only 2000 ms after that; the
 * picture list holds the stored pictures (read from the media bucket) before the new ones, and a
 * save sends every row again in the order shown. A save the server refuses, or a request that
 * fails, leaves the form with "发布" armed again.
 *
 * - 'post': "发布" saves the published post with every picture as base64 PNG text; the provenance
 *   row shows under "网络转载"; back leaves without asking.
 * - 'draft': "发布" (`isDraft` 0) and "保存" (9) save the draft as files, by one of two endpoints
 *   whether the form holds pictures; the loaded provenance is sent back unchanged; the back arrow
 *   asks first and the back key only closes a popover.
 */
import { getBase64Image } from '../common/jsUtil.ts';
import { createPublishButton, FORM_ID, REARM_MS, readImageBlob } from '../common/picturePipeline.ts';
import { type Envelope, readEnvelope, readRecord, recordsField, staIs, textField } from '../common/reply.ts';
import {
  type FieldsInput,
  filePart,
  loadFailureText,
  postForm,
  postMultipart,
  type RequestResult,
  textPart,
  textParts,
} from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { createPostLinks } from './activityLink.ts';
import { composerPage, linkRows } from './composerRows.ts';
import { createPictureRows, type PictureRow, pictureRowStyles } from './pictureRows.ts';
import { checkPostForm, PICTURE_UNREADABLE } from './publishSteps.ts';
import { type DraftFlag, POST_FORM_ORDER, type PostForEdit, type PostImageForEdit, type PublishReply } from './records.ts';
import { createPostTexts, createSourceFields } from './sourceRows.ts';

export type EditorKind = 'post' | 'draft';

type SaveField =
  | 'articleId'
  | 'strArticleId'
  | 'title'
  | 'content'
  | 'loginUserId'
  | 'moduleId'
  | 'oldModuleId'
  | 'videoUrl'
  | 'source'
  | 'provenance'
  | 'relationUserId'
  | 'relationActivityId'
  | 'isDraft'
  | 'draft';

/** A published post's save, after its pictures (`isDraft` is 0): its id, then the fields of a publish. */
const POST_FIELDS: readonly SaveField[] = ['articleId', ...POST_FORM_ORDER];
/** A draft's save without pictures. */
const DRAFT_FIELDS: readonly SaveField[] = [
  'articleId',
  'title',
  'content',
  'loginUserId',
  'moduleId',
  'oldModuleId',
  'videoUrl',
  'source',
  'provenance',
  'relationUserId',
  'relationActivityId',
  'isDraft',
  'draft',
];
/** A draft's save after its pictures. */
const DRAFT_PICTURE_FIELDS: readonly SaveField[] = [
  'title',
  'content',
  'oldModuleId',
  'videoUrl',
  'source',
  'provenance',
  'relationUserId',
  'relationActivityId',
  'strArticleId',
  'loginUserId',
  'moduleId',
  'isDraft',
  'draft',
];

export const LOADING_TEXT = '正在初始化数据...';
/** The time-out of a draft's save. */
export const DRAFT_SAVE_TIMEOUT_MS = 10000;

/** A draft's stored text as the boxes show it: "<br/>" a line break, "&nbsp;" a blank. */
export function draftText(text: string): string {
  return text.replaceAll('<br/>', '\r\n').replaceAll('&nbsp;', ' ');
}

const text = (value: unknown): string => textField(value) ?? '';

/** Whether a stored link counts: a published post's when its id is not null, a draft's when it is
 * neither null nor empty. */
const linked = (kind: EditorKind, id: unknown): boolean => (kind === 'post' ? textField(id) !== null : text(id) !== '');

export function postEditor(win: PageWindow, kind: EditorKind): void {
  setTitle(win, '编辑图文');
  const draft = kind === 'draft';
  const articleId = text(win.extras.articleId);
  /** The channel the draft is stored in (sent as `oldModuleId`). */
  let oldModuleId = text(win.extras.moduleId);

  const texts = createPostTexts();
  /** The record is in: until then nothing arms "发布". */
  let loaded = false;
  /** The edit load is on its way: the form stays hidden under the waiting indicator. */
  let loading = true;
  /** The draft flag of the action whose tap the button is taking. */
  let pressed: DraftFlag = 0;

  const render = () => draw(win, view());
  // no radio is ticked until the load ticks one; a draft's provenance is not shown, but kept: it
  // goes back with the save
  const sources = createSourceFields({ onChange: render, source: '', showsProvenance: !draft });

  const { channel, vipUser, link, hidePopover } = createPostLinks(win, { onChange: render, choice: 'keep' });
  const button = createPublishButton(() => (draft ? saveDraft(pressed) : savePost()), { armed: false });
  const pictures = createPictureRows(win, {
    // a picture drawn before the record is in must not arm a form that did not load
    button: {
      ...button,
      addButtonEvent: () => {
        if (loaded) button.addButtonEvent();
      },
    },
    onChange: render,
  });

  const press = (isDraft: DraftFlag) => {
    pressed = isDraft;
    button.tap();
  };

  // ---- the edit load ----

  async function fill(data: PostForEdit): Promise<void> {
    const shown = draft ? draftText : (t: string) => t;
    texts.set(shown(text(data.TITLE)), shown(text(data.CONTENT)));
    sources.setProvenance(text(data.PROVENANCE));
    const stored = text(data.ARTICLE_SOURCE);
    if (stored === '1' || stored === '2') sources.setSource(stored);
    const moduleId = text(draft ? data.MODULEID : data.MODULE_ID);
    if (draft && moduleId !== '') oldModuleId = moduleId;
    if (moduleId !== '') channel.addSelectIdHidden(moduleId, text(data.MODULENAME));
    if (linked(kind, data.RELATION_ACTIVITY_ID)) link.loadActivity(text(data.RELATION_ACTIVITY_ID), text(data.ACTIVITYNAME));
    if (draft) pictures.reset();
    const images = recordsField<PostImageForEdit>(data.images);
    if (images.length > 0)
      pictures.addLoaded(images.map((image) => ({ address: ImageUrl + text(image.IMAGE_PATH), desc: text(image.IMAGE_DESC) })));
    render();
    if (linked(kind, data.RELATION_USER_ID)) await link.loadVipUser(text(data.RELATION_USER_ID), text(data.USERNAME));
  }

  async function load(): Promise<void> {
    button.removeButtonEvent();
    win.dialogs.showWaiting(LOADING_TEXT);
    const result = await postForm(win, 'strGetArticleByIdForEdit', [
      ['articleId', articleId],
      ['moduleId', text(win.extras.moduleId)],
      ...(draft ? [['draft', '1'] as const] : []),
    ]);
    try {
      if (!result.ok) {
        win.dialogs.toast(loadFailureText(result));
        return;
      }
      const reply = readEnvelope<Envelope<unknown>>(result.reply);
      const data = reply && staIs(reply.sta, 1) ? readRecord<PostForEdit>(reply.data) : null;
      if (!data) return;
      await fill(data);
      loaded = true;
      win.setTimeout(() => button.addButtonEvent(), REARM_MS);
    } finally {
      loading = false;
      render();
      win.dialogs.closeWaiting();
    }
  }

  // ---- saving ----

  /** The fields of a save by name, for the stored user and the draft flag of the action. */
  const saveFields = (loginUserId: string, isDraft: DraftFlag) => {
    const values: Readonly<Record<SaveField, string | number>> = {
      articleId,
      strArticleId: articleId,
      title: texts.title(),
      content: texts.content(),
      loginUserId,
      moduleId: channel.id(),
      oldModuleId,
      videoUrl: '',
      source: sources.source(),
      provenance: sources.provenance(),
      relationUserId: vipUser.id(),
      relationActivityId: link.activityId(),
      isDraft,
      draft: '1',
    };
    return (names: readonly SaveField[]): FieldsInput => names.map((name) => [name, values[name]] as const);
  };

  /** The parts of every picture row, top to bottom; null after the message of a picture that
   * cannot be read. */
  async function pictureParts(
    read: (row: PictureRow) => Promise<readonly MultipartPart[] | null>,
  ): Promise<MultipartPart[] | null> {
    const parts: MultipartPart[] = [];
    for (const row of pictures.rows()) {
      const part = await read(row);
      if (!part) {
        win.dialogs.closeWaiting();
        win.dialogs.toast(PICTURE_UNREADABLE);
        return null;
      }
      parts.push(...part, textPart('strImageDesc', row.desc));
    }
    return parts;
  }

  /** Success: the toast, the opener (the list) reloaded, the editor closed. */
  const saved = (said: string): false => {
    win.dialogs.closeWaiting();
    win.dialogs.toast(said);
    win.opener()?.reload();
    win.self.close({ animation: 'none' });
    return false;
  };

  async function savePost(): Promise<boolean> {
    const checked = checkPostForm(win, { moduleId: channel.id(), title: texts.title() });
    if (checked.user === null) return checked.rearm;
    win.dialogs.showWaiting();
    const parts = await pictureParts(async (row) => {
      const base64 = await getBase64Image(win, row.address);
      return base64 === null ? null : [textPart('arrImage', base64)];
    });
    if (!parts) return true;
    parts.push(...textParts(saveFields(text(checked.user.id), 0)(POST_FIELDS)));
    const result = await postMultipart(win, 'strUpdateArticle', parts, { blocking: true });
    if (!result.ok) {
      win.dialogs.closeWaiting();
      void win.dialogs.alert(result.message);
      return true;
    }
    const reply = readEnvelope<PublishReply>(result.reply);
    if (reply && staIs(reply.sta, 1)) return saved('发布成功');
    win.dialogs.closeWaiting();
    win.dialogs.toast(text(reply?.msg) || '操作失败');
    return true;
  }

  async function saveDraft(isDraft: DraftFlag): Promise<boolean> {
    const checked = checkPostForm(win, { moduleId: channel.id(), title: texts.title() });
    if (checked.user === null) return checked.rearm;
    win.dialogs.showWaiting('');
    const fields = saveFields(text(checked.user.id), isDraft);
    const withPictures = pictures.rows().length > 0;
    const options = { blocking: true, timeout: DRAFT_SAVE_TIMEOUT_MS };
    let result: RequestResult;
    if (withPictures) {
      // the files travel as they are: no scaling, no change of format
      const parts = await pictureParts(async (row) => {
        const file = await readImageBlob(win, row.address);
        return file ? [filePart('fileImage', file)] : null;
      });
      if (!parts) return true;
      parts.push(...textParts(fields(DRAFT_PICTURE_FIELDS)));
      result = await postMultipart(win, 'strAddArticleDraftImageUrl', parts, options);
    } else {
      result = await postMultipart(win, 'strUpdateArticleDraft', textParts(fields(DRAFT_FIELDS)), options);
    }
    win.dialogs.closeWaiting();
    if (!result.ok) {
      win.dialogs.toast(result.kind === 'timeout' ? '请求超时：请检查网络' : '操作失败');
      return true;
    }
    const reply = readEnvelope<PublishReply>(result.reply);
    if (reply && staIs(reply.sta, 1)) return saved(isDraft === 9 ? '保存成功' : '发布成功');
    win.dialogs.toast(withPictures ? '上传图片失败' : text(reply?.msg) || '操作失败');
    return true;
  }

  // ---- leaving ----

  async function backArrow(): Promise<void> {
    if (button.submitting()) return;
    if (!draft) {
      if (!hidePopover()) win.self.close();
      return;
    }
    if (channel.popover.hide()) return;
    const answer = await win.dialogs.confirm('帖子尚未保存，确认退出编辑吗？', { buttons: ['确认', '取消'] });
    if (answer === 0) win.self.close();
  }
  win.onBack(() => {
    // the waiting indicator of a save is not closed by the back key
    if (button.submitting() || hidePopover()) return;
    if (!draft) win.self.close();
  });

  function view(): unknown {
    return composerPage({
      styles: pictureRowStyles,
      bar: {
        title: '编辑帖子',
        onBack: () => void backArrow(),
        actions: [
          { id: 'addArticleButton', text: '发布', onTap: () => press(0) },
          ...(draft ? [{ id: 'saveDraft', text: '保存', onTap: () => press(9) }] : []),
        ],
      },
      channel,
      vipUser,
      hidden: loading,
      form: html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${linkRows({ channel, vipUser, link, ...(draft ? { activityText: '', vipText: '' } : {}) })}
        ${sources.view()}
        ${texts.view()}
        ${pictures.view()}`,
    });
  }

  render();
  void channel.setModuleList();
  void load();
}
