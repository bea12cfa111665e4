/**
 * Answering a quiz question by question against its time limit, shared by the answering page
 * (mode `submit`: all answers go to the server in one request) and the preview answering page
 * (mode `sum`: the scores of the chosen options are added up and handed to the preview detail).
 *
 * The position runs from 1 to N, and to N + 1 once the last question is answered. Every end of an
 * attempt (submitted, left by back, at the time limit) reaches the detail page, the opener of the
 * instructions page that opened this one, and closes both pages. A pick while the next question is
 * still coming is ignored, so that no question is skipped; once the limit has passed nothing more is
 * accepted.
 */
import { textOf } from '../activity/detailFamily.ts';
import { checkTime } from '../common/listRow.ts';
import { readRecord, recordsField, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { QuizAnswerOpenArgs, QuizOptionRow, QuizQuestionInfo, QuizReply } from './records.ts';

export const TICK_MS = 1000;
/** The kept choice of a question is marked this long after the question is drawn. */
export const MARK_DELAY = 50;
/** The next question is asked for this long after a pick. */
export const NEXT_DELAY = 100;
export const TIME_UP = '时间到,请重新测评';
export const SUBMITTED = '提交完成，点击确定返回详情页';
export const LEAVE_QUESTION = '退出后已作答的题目不会保存,退出？';
export const SUBMIT_FAILED = '提交失败';
export const SUBMIT_GREY = '#CCCCCC';
export const SUBMIT_YELLOW = '#fede2c';

// ---- pure parts -------------------------------------------------------------------------------------

/** A canonical array index: such keys of an object come first, in ascending order. */
const isIndexKey = (key: string): boolean => /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;

/**
 * The answers text: "question,option;" per answered question, whole-number question ids in
 * ascending order first, then any other id in the order first answered.
 */
export function answersText(choices: Iterable<readonly [string, string]>): string {
  const indexed: Array<readonly [string, string]> = [];
  const others: Array<readonly [string, string]> = [];
  for (const pair of choices) (isIndexKey(pair[0]) ? indexed : others).push(pair);
  indexed.sort((a, b) => Number(a[0]) - Number(b[0]));
  return [...indexed, ...others].map(([question, option]) => `${question},${option};`).join('');
}

/** Time left as "hh:mm:ss"; the hours are not folded into days. */
export function formatRemaining(ms: number): string {
  const left = Math.max(0, ms);
  const hours = Math.floor(left / 3600000);
  const minutes = Math.floor(left / 60000) % 60;
  const seconds = Math.floor(left / 1000) % 60;
  return `${checkTime(hours)}:${checkTime(minutes)}:${checkTime(seconds)}`;
}

/** The buttons under a question: none, "上一题" alone, or "上一题" with "提交". */
export interface AnswerButtons {
  readonly kind: 'none' | 'up' | 'pair';
  /** "提交" takes taps (yellow) or not (grey). */
  readonly submit: boolean;
}

/** The buttons at a position of N questions; `pickedNow`: the last question was just answered. */
export function buttonsFor(position: number, count: number, pickedNow: boolean): AnswerButtons {
  if (pickedNow) return { kind: 'pair', submit: true };
  if (position <= 1) return { kind: 'none', submit: false };
  if (position < count) return { kind: 'up', submit: false };
  return { kind: 'pair', submit: false };
}

/** The progress bar's width in per cent at a position. */
export const progressOf = (position: number, count: number): number =>
  count > 0 ? Math.floor((Math.min(position, count) / count) * 100) : 0;

/** A count or a limit read from the extras: leading digits, else 0. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

// ---- the engine -----------------------------------------------------------------------------------

export type AnswerMode = 'submit' | 'sum';

export interface OptionItem {
  readonly id: string;
  readonly label: string;
  readonly value: string;
}

export interface AnswerView {
  /** The position of the question drawn (0: none yet). */
  readonly shownAt: number;
  readonly counter: string;
  readonly progress: number;
  readonly remaining: string;
  readonly question: string;
  readonly options: readonly OptionItem[];
  readonly optionsShown: boolean;
  /** The option marked chosen, or null. */
  readonly marked: string | null;
  readonly buttons: AnswerButtons;
  readonly submitting: boolean;
}

export interface AnswerEngine {
  /** The page is ready: the deadline is set, the countdown starts and question 1 is asked. */
  start(): void;
  pick(optionId: string): void;
  /** "上一题". */
  up(): void;
  /** "提交". */
  submit(): void;
  /** Back: the confirm, then "是" ends the attempt. */
  back(): void;
  view(): AnswerView;
}

export interface AnswerEngineOptions {
  readonly mode: AnswerMode;
  readonly args: Partial<QuizAnswerOpenArgs>;
  readonly render: () => void;
}

export function answerEngine(win: PageWindow, options: AnswerEngineOptions): AnswerEngine {
  const activityId = textOf(options.args.activityId);
  const count = wholeNumber(options.args.questionNum);
  const limitMs = wholeNumber(options.args.timeInterval) * 60000;
  let deadline = 0;
  let ticker: number | undefined;
  let position = 1;
  let shownAt = 0;
  let questionId = '';
  let question = '';
  let items: OptionItem[] = [];
  let optionsShown = false;
  let marked: string | null = null;
  let buttons: AnswerButtons = buttonsFor(1, count, false);
  let remaining = '00:00:00';
  /** Question id to option id, in the order first answered. */
  const choices = new Map<string, string>();
  /** Option id to its score (mode `sum`). */
  const scores = new Map<string, string>();
  /** A question is on its way: picks wait for it. */
  let pending = false;
  let nextTimer: number | undefined;
  let asked = 0;
  let submitting = false;
  let ended = false;

  const render = options.render;

  function finish(event: 'get_detail' | 'showResult', detail: object): void {
    if (ended) return;
    ended = true;
    win.clearInterval(ticker);
    win.clearTimeout(nextTimer);
    const instructions = win.opener();
    const detailPage = instructions?.opener() ?? null;
    if (detailPage) win.fire(detailPage, event, detail);
    instructions?.close();
    win.self.close();
  }

  const leave = () => finish('get_detail', { id: activityId });

  let timeUpShown = false;
  function timeUp(): void {
    if (ended || timeUpShown) return;
    timeUpShown = true;
    win.clearInterval(ticker);
    void win.settle(win.dialogs.alert(TIME_UP)).then(leave);
  }

  const pastDeadline = () => win.now() >= deadline;

  function tick(): void {
    if (ended || timeUpShown) return;
    const left = deadline - win.now();
    remaining = formatRemaining(left);
    render();
    // less than a second left, or a late tick long after the limit
    if (Math.floor(left / 1000) <= 0) timeUp();
  }

  async function show(at: number): Promise<void> {
    asked += 1;
    const mine = asked;
    pending = true;
    const result = await postForm(win, 'strGetEvaluationQuestionInfo', [
      ['activityId', activityId],
      ['sort', at],
    ]);
    if (mine !== asked || ended) return;
    pending = false;
    if (!result.ok) {
      render();
      return;
    }
    const info = readRecord<QuizQuestionInfo>(result.reply);
    if (!info || !staIs(info.sta, 1)) {
      optionsShown = false;
      render();
      return;
    }
    shownAt = at;
    questionId = textOf(info.questionId);
    question = `${at}、${textOf(info.title)}`;
    items = recordsField<QuizOptionRow>(info.optionList).map((row) => ({
      id: textOf(row.ID),
      label: `${textOf(row.NUM)}. ${textOf(row.TITLE)}`,
      value: textOf(row.VALUE),
    }));
    marked = null;
    optionsShown = true;
    buttons = buttonsFor(at, count, false);
    render();
    const kept = questionId;
    win.setTimeout(() => {
      if (mine !== asked || ended) return;
      const choice = choices.get(kept);
      if (choice !== undefined) {
        marked = choice;
        render();
      }
    }, MARK_DELAY);
  }

  function pick(optionId: string): void {
    if (ended || timeUpShown || pending || submitting) return;
    if (shownAt === 0 || shownAt !== Math.min(position, count)) return;
    const item = items.find((i) => i.id === optionId);
    if (!item) return;
    if (pastDeadline()) {
      timeUp();
      return;
    }
    marked = optionId;
    choices.set(questionId, optionId);
    scores.set(optionId, item.value);
    if (position > count) {
      // another pick on the last question replaces its choice
      render();
      return;
    }
    position += 1;
    if (position <= count) {
      pending = true;
      nextTimer = win.setTimeout(() => void show(position), NEXT_DELAY);
    } else {
      buttons = buttonsFor(position, count, true);
    }
    render();
  }

  function up(): void {
    if (ended || timeUpShown || submitting) return;
    win.clearTimeout(nextTimer);
    if (position > count) position = count;
    if (position > 1) position -= 1;
    void show(position);
  }

  async function submit(): Promise<void> {
    if (ended || timeUpShown || submitting || !buttons.submit) return;
    if (pastDeadline()) {
      timeUp();
      return;
    }
    if (options.mode === 'sum') {
      win.dialogs.showWaiting();
      let total = 0;
      for (const option of choices.values()) total += wholeNumber(scores.get(option));
      win.dialogs.closeWaiting();
      finish('showResult', { value: total });
      return;
    }
    submitting = true;
    render();
    win.dialogs.showWaiting();
    const user = readStoredUser(win);
    const result = await postForm(win, 'strAddAllEvaulationUserAnswer', [
      ['activityId', activityId],
      ['result', answersText(choices)],
      ['userId', textOf(user?.id)],
    ]);
    win.dialogs.closeWaiting();
    submitting = false;
    if (ended) return;
    const reply = result.ok ? readRecord<QuizReply>(result.reply) : null;
    if (reply && staIs(reply.sta, 1)) {
      // stored: the countdown has no say any more
      win.clearInterval(ticker);
      timeUpShown = true;
      render();
      await win.settle(win.dialogs.alert(SUBMITTED, { title: '提示', button: '确定' }));
      leave();
      return;
    }
    const msg = textOf(reply?.msg);
    win.dialogs.toast(msg !== '' ? msg : SUBMIT_FAILED);
    render();
  }

  async function back(): Promise<void> {
    if (ended) return;
    const answer = await win.settle(win.dialogs.confirm(LEAVE_QUESTION, { title: '提示', buttons: ['否', '是'] }));
    if (answer === 1) leave();
  }

  return {
    start: () => {
      deadline = win.now() + limitMs;
      ticker = win.setInterval(tick, TICK_MS);
      render();
      void show(1);
    },
    pick,
    up,
    submit: () => void submit(),
    back: () => void back(),
    view: () => ({
      shownAt,
      counter: `${Math.min(shownAt === 0 ? 1 : shownAt, count)}/${count}`,
      progress: progressOf(shownAt === 0 ? 1 : shownAt, count),
      remaining,
      question,
      options: items,
      optionsShown,
      marked,
      buttons,
      submitting,
    }),
  };
}
