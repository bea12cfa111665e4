/**
 * "编辑活动" of an offline activity draft (opened from "我的草稿" with its `guid` alone): the activity
 * editor whose save sends the record and every content picture in one request, and whose back asks
 * "是否保存编辑内容？": confirming saves it as a draft again, cancelling leaves without saving.
 */
import { type Envelope, readEnvelope, staIs } from '../common/reply.ts';
import { filePart, postMultipart, textParts } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from '../publish/records.ts';
import { activityEditor, type EditorSave } from './activityEditor.ts';
import { closeSubpage, contentPictureParts, editorSaved, refusalText } from './editor.ts';

export const LEAVE_QUESTION = '是否保存编辑内容？';

/**
 * The one save request: the poster, the 22 fields, then one "fileImageContent" per content picture
 * in document order, each read again from its current address. Resolves true when "发布" is armed
 * again: after a refused or failed save without content pictures (with them it stays disarmed; the
 * back question can still save), and after a picture that could not be read.
 */
export async function updateActivityAndImage(win: PageWindow, save: EditorSave): Promise<boolean> {
  const pictures = await contentPictureParts(win, save.pictures, 'fileImageContent');
  if (!pictures) return true;
  const parts = [filePart('fileImage', save.poster), ...textParts(save.fields), ...pictures];
  const withPictures = save.pictures.length > 0;
  const result = await postMultipart(win, 'strUpdateActivityDraftInfo', parts, { blocking: true });
  if (!result.ok) {
    void win.dialogs.alert(withPictures ? '上传图片错误' : result.message);
    win.dialogs.closeWaiting();
    return !withPictures;
  }
  const reply = readEnvelope<PublishReply & Envelope>(result.reply);
  if (reply && staIs(reply.sta, 1)) {
    editorSaved(win, save.isDraft);
    return false;
  }
  win.dialogs.closeWaiting();
  win.dialogs.toast(withPictures ? '上传图片失败' : refusalText(reply));
  return !withPictures;
}

export default function VRDA_A_082(win: PageWindow): void {
  activityEditor(win, {
    title: '编辑活动',
    pipelineCompression: true,
    save: (page, save) => updateActivityAndImage(page, save),
    leave: (editor) => {
      void win.dialogs.confirm(LEAVE_QUESTION).then((answer) => {
        if (answer === 0) editor.submit(1);
        else if (answer === 1) {
          closeSubpage(win);
          win.self.close();
        }
      });
    },
  });
}
