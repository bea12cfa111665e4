/**
 * The detail editor "设置活动详情": rich text with pictures inserted through the picture source
 * sheet (after the per-user cap). "保存" returns the markup by `setContent`; an untouched editor
 * returns the grey "添加详情" block. The back arrow hides without returning anything.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { NO_DETAIL } from './detail.ts';
import { detailEditorPage } from './detailEditor.ts';

export default function detailEditor(win: PageWindow): void {
  detailEditorPage(win, { title: '设置活动详情', event: 'setContent', empty: NO_DETAIL });
}
