/**
 * "测评详情预览": a quiz as its detail shows it, for viewing only. "开始测评" always opens the
 * instructions in preview, whose answering adds up the scores and hands the total back with
 * `showResult`; the page then shows the result band of that total. Nothing reaches the user's records.
 * No screen opens this page.
 */
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { PREVIEW_FLAGS, quizDetailView } from './detailView.ts';
import { INSTRUCTIONS_PAGE, type QuizAnswerOpenArgs } from './records.ts';

export const PAGE_TITLE = '测评详情预览';

export default function VRDA_A_066(win: PageWindow): void {
  const view = quizDetailView(win, {
    pageId: win.id,
    title: PAGE_TITLE,
    flags: PREVIEW_FLAGS,
    onAction: (quiz) => {
      const extras: QuizAnswerOpenArgs = {
        activityId: quiz.id,
        title: quiz.title,
        questionNum: quiz.questionNum,
        timeInterval: quiz.timeInterval,
        isPreview: true,
      };
      win.open(INSTRUCTIONS_PAGE, { extras: { ...extras } });
    },
  });

  win.on<{ value?: unknown }>('showResult', (detail) => {
    const quiz = view.current();
    if (!quiz) return;
    void postForm(win, 'strGetEvaluationUserResultIsPreview', [
      ['activityId', quiz.id],
      ['countValue', String(detail?.value ?? '')],
    ]).then((result) => view.showResult(result, quiz.id));
  });
}
