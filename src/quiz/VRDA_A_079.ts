/** The preview answering page: the scores of the chosen options go back to the preview detail. */
import type { PageWindow } from '../platform/windows/types.ts';
import { answerPage } from './answerPage.ts';

export default function VRDA_A_079(win: PageWindow): void {
  answerPage(win, 'sum');
}
