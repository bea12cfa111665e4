/** The editor of a post draft of text and pictures or a picture set: saved again or published. */
import type { PageWindow } from '../platform/windows/types.ts';
import { postEditor } from './postEditor.ts';

export default function draftEditorPage(win: PageWindow): void {
  postEditor(win, 'draft');
}
