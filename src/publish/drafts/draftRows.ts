/**
 * What both drafts lists share: the delete of a draft and the two controls "编辑" and "删除" at the
 * right end of a row.
 */
import { readEnvelope, staIs, textField } from '../../common/reply.ts';
import { postForm } from '../../common/request.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { html } from '../../ui/view.ts';

export const DELETE_QUESTION = '删除后将不可恢复，确认删除？';

/**
 * Ask, then delete the draft `id` (a post id or an activity id): on success the list window loads
 * again from the start; a refusal shows the server's words, a failed request an alert.
 */
export async function deleteDraft(win: PageWindow, id: string): Promise<void> {
  if ((await win.dialogs.confirm(DELETE_QUESTION)) !== 0) return;
  win.dialogs.showWaiting();
  const result = await postForm(win, 'strDeleteActivityDraftTuWen', [
    ['id', id],
    ['flag', 1],
  ]);
  win.dialogs.closeWaiting();
  if (!result.ok) {
    void win.dialogs.alert('删除失败，请重试');
    return;
  }
  const reply = readEnvelope(result.reply);
  if (reply && staIs(reply.sta, 1)) {
    win.dialogs.toast('删除成功');
    win.self.reload();
    return;
  }
  win.dialogs.toast(textField(reply?.msg) ?? '删除失败，请重试');
}

/** A small line icon as a style address (drawn by the buttons' ::before, no elements per row). */
const icon = (path: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16' fill='none' stroke='#666' stroke-width='1.8'><path d='${path}'/></svg>`,
  )}")`;

export const draftActionStyles = html`<style>
  .draft-actions { display: flex; justify-content: flex-end; gap: 16px; margin-top: 6px; }
  .draft-actions button { display: inline-flex; align-items: center; gap: 3px; padding: 2px 0; border: 0; background: none;
    color: #666; font-size: 13px; cursor: pointer; touch-action: manipulation; }
  .draft-actions button::before { content: ''; width: 14px; height: 14px; background: center / contain no-repeat; }
  .draft-actions .draft-edit::before { background-image: ${icon('M3 13h3l7-7-3-3-7 7z')}; }
  .draft-actions .draft-delete::before { background-image: ${icon('M3 4h10M6 4V2.5h4V4M4.5 4l.7 9.5h5.6l.7-9.5')}; }
</style>`;

/** "编辑" and "删除" at the right end of a row: plain markup, so that a long list binds nothing per
 * row; the list takes the taps on its rows (`draftAction`). */
export const draftActions = html`<div class="draft-actions">
  <button type="button" class="draft-edit">编辑</button>
  <button type="button" class="draft-delete">删除</button>
</div>`;

/** The element tapped (an element of the window's own document, not of this script's realm). */
export const tapped = (event: Event): Element | null => {
  const target = event.target as Element | null;
  return typeof target?.closest === 'function' ? target : null;
};

/** What a tap on a row does: "删除" deletes, anything else of the row ("编辑" included) edits. */
export const draftAction = (event: Event): 'delete' | 'edit' => (tapped(event)?.closest('.draft-delete') ? 'delete' : 'edit');
