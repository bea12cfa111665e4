/** The quiz composer "发布测评". */
import type { PageWindow } from '../platform/windows/types.ts';
import { quizFormPage } from './quizFormPage.ts';

/**
 * The 'compose' mode is this page's one choice; `quizFormPage` does the rest.
 */
export default function VRDA_A_065(win: PageWindow): void {
  quizFormPage(win, 'compose');
}
