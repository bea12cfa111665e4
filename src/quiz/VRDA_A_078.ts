/** The answering page of a quiz: the answers go to the server in one request. */
import type { PageWindow } from '../platform/windows/types.ts';
import { answerPage } from './answerPage.ts';

export default function VRDA_A_078(win: PageWindow): void {
  answerPage(win, 'submit');
}
