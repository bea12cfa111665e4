/** The quiz editor "编辑测评", opened with {guid} (and `fromPage` "nodraft" for a published quiz). */
import type { PageWindow } from '../platform/windows/types.ts';
import { quizFormPage } from './quizFormPage.ts';

export default function VRDA_A_080(win: PageWindow): void {
  quizFormPage(win, 'edit');
}
