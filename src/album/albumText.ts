/**
 * The album's two text pages, "设置作者简介" and "设置专辑描述": twins that differ in their title,
 * the event they answer the composer or editor with, and the grey block they return for an empty
 * text. A given text (the editor's) fills the area unless it is empty or "undefine".
 */
import { detailEditorPage } from '../activity_publish/detailEditor.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { emptySnippet } from '../ui/markup.ts';

export const AUTHOR_TEXT_PAGE = 'VRDA_U_074';
export const DESCRIPTION_PAGE = 'VRDA_U_075';

export const ALBUM_TEXTS = {
  [AUTHOR_TEXT_PAGE]: { title: '设置作者简介', event: 'setContent', label: '作者简介' },
  [DESCRIPTION_PAGE]: { title: '设置专辑描述', event: 'setThemeContent', label: '专辑描述' },
} as const;

export default function albumText(win: PageWindow): void {
  const twin = ALBUM_TEXTS[win.page === DESCRIPTION_PAGE ? DESCRIPTION_PAGE : AUTHOR_TEXT_PAGE];
  detailEditorPage(win, {
    title: twin.title,
    event: twin.event,
    empty: emptySnippet(twin.label),
    blankContent: ['undefine'],
  });
}
