/** The editor of a published post of text and pictures or a picture set ("编辑帖子"). */
import type { PageWindow } from '../platform/windows/types.ts';
import { postEditor } from './postEditor.ts';

export default function postEditorPage(win: PageWindow): void {
  postEditor(win, 'post');
}
