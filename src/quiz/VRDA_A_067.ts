/**
 * The quiz detail ("测评详情"), one preloaded window for every quiz, fed by `get_detail` {id}. After
 * the detail reply the result (for a quiz taken), the first comments and the collect state go out
 * side by side. The action button joins a free quiz, buys a paid one, starts it or starts it again;
 * the instructions page leads to the answering, whose end feeds this page again.
 */
import { collectToggle } from '../activity/collect.ts';
import { textOf } from '../activity/detailFamily.ts';
import { type BeanBalance, beansOf, rechargeConfirm } from '../activity/signup.ts';
import { readRecord, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { type BaseUser, readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DETAIL_FLAGS, type QuizState, quizDetailView } from './detailView.ts';
import { DETAIL_PAGE, INSTRUCTIONS_PAGE, type QuizAnswerOpenArgs, type QuizReply } from './records.ts';

export const PAGE_TITLE = '测评详情';
export const START_LOGIN = '您未登录，请登录后重试';
export const RETAKE_CONFIRM = '重新测评旧的记录不会保存，继续测评吗？';
export const PHONE_USED = '手机号已被使用';
export const BOUGHT = '成功购买该测评';

export default function VRDA_A_067(win: PageWindow): void {
  const collect = collectToggle(win, () => view.render());
  const view = quizDetailView(win, {
    pageId: DETAIL_PAGE,
    title: PAGE_TITLE,
    flags: DETAIL_FLAGS,
    onAction: (quiz) => void onAction(quiz),
    onCollect: () => {
      const quiz = view.current();
      if (quiz) collect.tap(quiz.id);
    },
    collected: () => collect.flag(),
  });

  view.onDetail((quiz) => {
    collect.reset();
    const user = readStoredUser(win);
    const ofUser = [
      ['activityId', quiz.id],
      ['userId', textOf(user?.id)],
    ] as const;
    if (quiz.voteStatus === '3')
      void postForm(win, 'strGetEvaluationUserResult', ofUser).then((result) => view.showResult(result, quiz.id));
    if (user)
      void postForm(win, 'strGetActivityAttention', ofUser).then((result) => {
        if (view.current()?.id === quiz.id) collect.fromLoad(result);
      });
  });

  const openInstructions = (quiz: QuizState) => {
    const extras: QuizAnswerOpenArgs = {
      activityId: quiz.id,
      title: quiz.title,
      questionNum: quiz.questionNum,
      timeInterval: quiz.timeInterval,
    };
    win.open(INSTRUCTIONS_PAGE, { extras: { ...extras } });
  };

  /** Join (free) or buy (with the organiser's id): blocking, the button off until it ends. */
  async function apply(quiz: QuizState, user: BaseUser, paid: boolean): Promise<QuizReply | null> {
    view.setBusy(true);
    const result = await postForm(
      win,
      'strAddEvaluationApply',
      [
        ['activityId', quiz.id],
        ['userId', textOf(user.id)],
        ['username', textOf(user.name)],
        ['phone', textOf(user.telephone)],
        ['costType', quiz.costType],
        ['beansCount', quiz.cost],
        ...(paid ? ([['pubId', quiz.pubId]] as const) : []),
      ],
      { blocking: true },
    );
    view.setBusy(false);
    return result.ok ? (readRecord<QuizReply>(result.reply) ?? {}) : null;
  }

  async function buy(quiz: QuizState, user: BaseUser): Promise<void> {
    const balance = await postForm(win, 'strGetActivityInfo', [
      ['activityId', quiz.id],
      ['userId', textOf(user.id)],
    ]);
    const beans = balance.ok ? readRecord<BeanBalance>(balance.reply) : null;
    if (!beans) return;
    if (beansOf(beans.eneryPEAS) === 0) {
      await rechargeConfirm(win, '能量豆');
      return;
    }
    const answer = await win.settle(win.dialogs.confirm('是否购买测评？', { title: '提示', buttons: ['否', '是'] }));
    if (answer !== 1) return;
    const reply = await apply(quiz, user, true);
    if (!reply) return;
    const sta = textOf(reply.sta);
    if (sta === '0') {
      win.dialogs.toast(PHONE_USED);
      return;
    }
    // a refusal of its own (a balance below the cost) is no purchase
    const refusal = sta !== '1' && textOf(reply.msg) !== '' ? textOf(reply.msg) : '';
    win.dialogs.toast(refusal || BOUGHT);
    win.fire(win.self, 'get_detail', { id: quiz.id });
  }

  async function onAction(quiz: QuizState): Promise<void> {
    const user = readStoredUser(win);
    if (!user) {
      win.dialogs.toast(START_LOGIN);
      return;
    }
    if (quiz.voteStatus === '3') {
      const answer = await win.settle(win.dialogs.confirm(RETAKE_CONFIRM, { title: '提示', buttons: ['取消', '继续'] }));
      if (answer !== 1) return;
      const result = await postForm(win, 'strdelEvaluationUserAnswer', [
        ['activityId', quiz.id],
        ['userId', textOf(user.id)],
      ]);
      if (result.ok && staIs(readRecord<QuizReply>(result.reply)?.sta, 1)) openInstructions(quiz);
      return;
    }
    if (quiz.voteStatus === '2') {
      if (quiz.costType !== '0') {
        await buy(quiz, user);
        return;
      }
      const reply = await apply(quiz, user, false);
      if (!reply) return;
      if (textOf(reply.sta) === '0') win.dialogs.toast(PHONE_USED);
      else openInstructions(quiz);
      return;
    }
    if (quiz.voteStatus === '4') openInstructions(quiz);
  }
}
