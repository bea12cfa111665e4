/**
 * "测评说明": the rules of a quiz with its number of questions and time limit. "好的，Go！" opens the
 * answering page, or from the preview detail the preview answering page; this page stays below it.
 * Back closes this page alone.
 */
import { textOf } from '../activity/detailFamily.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { ANSWER_PAGE, PREVIEW_ANSWER_PAGE, type QuizAnswerOpenArgs } from './records.ts';

export const PAGE_TITLE = '测评说明';

const styles = html`<style>
  body { margin: 0; background: #f5f5f5; }
  .qi-title { margin: 0; padding: 18px 14px 6px; font-size: 18px; color: #222; text-align: center; }
  .qi-head { margin: 0; padding: 6px 14px; font-size: 15px; color: #666; text-align: center; }
  .qi-card { margin: 10px 14px; padding: 14px; border-radius: 8px; background: #fff; font-size: 14px; line-height: 1.8; color: #444; }
  .qi-card p { margin: 4px 0; }
  .qi-mark { color: #f5a623; font-weight: bold; }
  .qi-go { display: block; width: calc(100% - 28px); margin: 24px 14px; height: 44px; border: 0; border-radius: 22px;
    background: #fede2c; color: #333; font-size: 16px; }
</style>`;

export default function VRDA_A_077(win: PageWindow): void {
  setTitle(win, PAGE_TITLE);
  // The cast checks nothing and any field may be absent, so each value goes through textOf before
  // it is shown or passed on.
  const args = win.extras as Partial<QuizAnswerOpenArgs>;
  // Built afresh with these four fields, so an isPreview key in the incoming extras does not
  // travel on to the answering page. answerEngine reads timeInterval as minutes: '15' becomes 15 *
  // 60000 = 900000 ms.
  const next = {
    activityId: textOf(args.activityId),
    title: textOf(args.title),
    questionNum: textOf(args.questionNum),
    timeInterval: textOf(args.timeInterval),
  };

  // The presence of the isPreview key decides, not its value: even isPreview: false leads to the
  // preview answering page. This page must stay open underneath, because finish in answerEngine
  // reaches the detail page as the opener of this one and then closes both.
  const beginEvaluation = () => win.open('isPreview' in args ? PREVIEW_ANSWER_PAGE : ANSWER_PAGE, { extras: next });

  // No event goes to the opener here, unlike the end of an attempt, which fires get_detail or
  // showResult at the detail page.
  win.onBack(() => win.self.close());
  draw(
    win,
    html`${styles}${titleBar({ title: PAGE_TITLE, onBack: () => win.self.close() })}
      <div class="under-title-bar">
        <h2 class="qi-title" id="quizTitle">${next.title}</h2>
        <p class="qi-head">测评前须知</p>
        <div class="qi-card">
          <p>在做题过程中，请注意以下几点：</p>
          <p id="note1">1.测试一共<span class="qi-mark" id="questionNum">${next.questionNum}</span>题，请尽量在<span class="qi-mark"
            id="timeInterval">${next.timeInterval}</span>分钟内完成，否侧数据无法提交（右上方有时间进度条）；</p>
          <p>2.答案没有对错之分，如实作答即可，若遇到难以抉择的问题，请根据第一感觉作答，你的作答将得到严格保密；</p>
          <p>3.答题结束后在测评详情页面查看测评结果</p>
        </div>
        <button type="button" class="qi-go" id="beginEvaluation" @click=${beginEvaluation}>好的，Go！</button>
      </div>`,
  );
}
