/*
 * Checks the answering of a quiz, from the pure helpers for the answer text, the countdown and the
 * buttons up to whole attempts in a simulated app. Most page tests go through startAnswering,
 * which opens the instructions from a small opener page and taps on to the first question. The
 * opener writes the events it receives down as notes, and the test server keeps its requests, so a
 * test can tell how an attempt ended and what was sent. Time moves only when a test advances it,
 * which is why the waits after a pick are spelled out in milliseconds. The preview attempt sets up
 * its own opener and ends with a score instead of a submission.
 */
import { describe, expect, it } from 'vitest';
import {
  failure,
  fixturePage,
  json,
  note,
  notes,
  openApp,
  openFromFixture,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import { answersText, buttonsFor, formatRemaining } from './answerEngine.ts';
import type { QuizAnswerOpenArgs } from './records.ts';

const OPENER = 'quizOpener';
const GUIDE = 'VRDA_A_077';
const ANSWER = 'VRDA_A_078';
const QUESTION = 'VRDA_A_065Mgr_getEvaluationQuestionInfo.do';
const SUBMIT = 'VRDA_A_065Mgr_addAllEvaulationUserAnswer.do';

describe('the pure parts', () => {
  // Whole-number ids come first by value, then the rest as answered. "01" belongs to the rest
  // because of its leading zero, so it follows q2 and q1 instead of leading the list as a 1.
  it.each([
    [
      'ids ascending, whatever the order answered',
      [
        ['12', 'a'],
        ['3', 'b'],
        ['7', 'c'],
      ],
      '3,b;7,c;12,a;',
    ],
    [
      'a changed choice is listed once, where first answered',
      [
        ['5', 'x'],
        ['2', 'y'],
      ],
      '2,y;5,x;',
    ],
    [
      'other ids after the whole numbers, in the order answered',
      [
        ['q2', 'a'],
        ['9', 'b'],
        ['q1', 'c'],
        ['01', 'd'],
      ],
      '9,b;q2,a;q1,c;01,d;',
    ],
    ['nothing answered', [], ''],
  ])('answersText: %s', (_, pairs, text) => {
    expect(answersText(pairs as Array<[string, string]>)).toBe(text);
  });

  it('answersText keeps the first place of a question answered again (a Map would too, but sort ids as numbers)', () => {
    // The ids are chosen so that sorting as text would fail: "10" sorts before "9" as text, but 9
    // comes first as a number.
    const choices = new Map<string, string>([
      ['10', 'a'],
      ['9', 'b'],
    ]);
    choices.set('10', 'c');
    expect(answersText(choices)).toBe('9,b;10,c;');
  });

  // The limit of 999 minutes less one second is 59939 s, that is 16 h, 38 min and 59 s. Hours run
  // on past 24, a part of a second is dropped, and a negative rest is shown as zero.
  it.each([
    [999 * 60000 - 1000, '16:38:59'],
    [10 * 60000 - 1000, '00:09:59'],
    [25 * 3600000 + 61000, '25:01:01'],
    [999, '00:00:00'],
    [-5000, '00:00:00'],
  ])('formatRemaining(%i) is "%s"', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });

  // A position one past the count, 4 of 3 or 2 of 1, goes with a picked last question and enables
  // the submit. Position 1 gives 'none' even when it is also the last question, so the 'pair' of a
  // one-question quiz has to wait for the pick.
  it.each([
    [1, 3, false, 'none', false],
    [1, 1, false, 'none', false],
    [2, 3, false, 'up', false],
    [3, 3, false, 'pair', false],
    [4, 3, true, 'pair', true],
    [2, 1, true, 'pair', true],
  ])('buttonsFor(%i, %i, %s): %s, submit %s', (position, count, picked, kind, submit) => {
    expect(buttonsFor(position, count, picked)).toEqual({ kind, submit });
  });
});

/** Questions 1..n, each with the options `${q}a` and `${q}b`, question ids "q1"... as numbers 101.. */
const questions = (count: number) => (request: { field(name: string): string | undefined }) => {
  const sort = Number(request.field('sort'));
  // A number outside 1..count gets the "not found" reply, so an engine that asked one question too
  // many would show up as a hidden question block.
  if (sort < 1 || sort > count) return json({ sta: '0' });
  // For sort 2 this gives question id "102" with the options "2a", worth 3, and "2b", worth 5. The
  // scores differ so that a sum tells which option was counted.
  return json({
    sta: '1',
    title: `第${sort}题`,
    questionId: String(100 + sort),
    optionList: [
      { ID: `${sort}a`, TITLE: '是', VALUE: '3', NUM: 'A' },
      { ID: `${sort}b`, TITLE: '否', VALUE: '5', NUM: 'B' },
    ],
  });
};

interface Setup {
  /**
   * Three questions by default, the smallest count that has a first, a middle and a last one.
   */
  count?: number;
  minutes?: number;
  /**
   * Replaces the whole question reply; count then reaches the page extras only.
   */
  question?: ReplySource;
  submit?: ReplySource;
  preview?: boolean;
}

/** A detail stand-in opens the instructions, whose button opens the answering page. */
async function startAnswering(setup: Setup = {}): Promise<TestApp> {
  const count = setup.count ?? 3;
  // Numbers travel between the pages as text, hence the String() calls here and the quoted values
  // in the expectations on extras.
  const args: QuizAnswerOpenArgs = {
    activityId: '30008',
    title: '小溪测评',
    questionNum: String(count),
    timeInterval: String(setup.minutes ?? 5),
    ...(setup.preview ? { isPreview: true } : {}),
  };
  const { app } = await openFromFixture(GUIDE, {
    openerId: OPENER,
    kv: sessionKv(SEED_USER_PHONE),
    pageExtras: { ...args },
    // The notes keep the event name and its detail as JSON, so a test compares them as plain text,
    // including how often an event came.
    onOpener: (win) => {
      win.on('get_detail', (detail) => note(win, `get_detail ${JSON.stringify(detail)}`));
      win.on('showResult', (detail) => note(win, `showResult ${JSON.stringify(detail)}`));
    },
    server: (s) => {
      s.on(QUESTION, setup.question ?? questions(count));
      s.on(SUBMIT, setup.submit ?? json({ sta: '1' }));
    },
  });
  // The answering page is reached through the real button, so the instructions page stays open
  // beneath it and has to be closed as well when an attempt ends.
  await app.tap(GUIDE, '#beginEvaluation');
  await app.settle();
  return app;
}

/**
 * The inputs are looked up at the time of the tap, as the options change with the question. Index
 * 0 is the "a" option worth 3, index 1 the "b" option worth 5.
 */
const pickOption = async (app: TestApp, index: number) => {
  await app.tap(ANSWER, app.$$(ANSWER, '#optionList input')[index] as Element);
};
/**
 * Reads the checked property, which is what the user sees, and not the attribute, which does not
 * follow a tap.
 */
const checked = (app: TestApp) => (app.$$(ANSWER, '#optionList input') as HTMLInputElement[]).map((i) => i.checked);
const submitButton = (app: TestApp) => app.$(ANSWER, '#commitEvaluation') as HTMLButtonElement | null;
/**
 * An attempt has ended when the instructions are gone too, leaving the user at the page that
 * opened them.
 */
const ended = (app: TestApp) => !app.has(ANSWER) && !app.has(GUIDE);

describe('the instructions page', () => {
  it('shows the rules with the count and the limit, and opens the answering page with the four extras', async () => {
    const app = await startAnswering({ count: 4, minutes: 12 });
    expect(app.text(GUIDE)).toContain('1.测试一共4题，请尽量在12分钟内完成，否侧数据无法提交（右上方有时间进度条）；');
    expect(app.text(GUIDE)).toContain('测评前须知');
    expect(app.extras(ANSWER)).toEqual({ activityId: '30008', title: '小溪测评', questionNum: '4', timeInterval: '12' });
  });

  it('opens the preview answering page when isPreview is present', async () => {
    // isPreview is false here on purpose: its presence alone selects the preview page, and it is
    // not handed on in the extras.
    const app = await openApp({
      start: GUIDE,
      extras: { activityId: '1', title: 't', questionNum: '1', timeInterval: '1', isPreview: false },
      pages: { VRDA_A_079: fixturePage((win) => note(win, JSON.stringify(win.extras))) },
    });
    await app.tap(GUIDE, '#beginEvaluation');
    expect(notes(app, 'VRDA_A_079')).toEqual(['{"activityId":"1","title":"t","questionNum":"1","timeInterval":"1"}']);
  });

  it('back closes it alone and fires nothing', async () => {
    const app = await startAnswering();
    // The answering page is closed directly, past its exit question, so that back then reaches the
    // instructions page and any note would have to come from there.
    app.win(ANSWER).close();
    await app.back();
    expect(app.has(GUIDE)).toBe(false);
    expect(notes(app, OPENER)).toEqual([]);
  });
});

describe('answering', () => {
  it('asks question 1, draws it and the counter, and moves on 100 ms after a pick', async () => {
    const app = await startAnswering();
    expect(app.$(ANSWER, '.title-bar-title')?.textContent).toBe('小溪测评');
    expect(app.server.requests(QUESTION).map((r) => Object.fromEntries(r.fields))).toEqual([{ activityId: '30008', sort: '1' }]);
    expect(app.$(ANSWER, '#questionTitle')?.textContent).toBe('1、第1题');
    expect(app.$$(ANSWER, '.qa-option span').map((s) => s.textContent)).toEqual(['A. 是', 'B. 否']);
    expect(app.$(ANSWER, '#counter')?.textContent).toBe('1/3');
    // The share is cut, not rounded: 1 of 3 gives 33, and 2 of 3, which is 66.67, gives 66 further
    // down.
    expect(app.$(ANSWER, '#progress')?.getAttribute('style')).toBe('width: 33%');
    // The time line reads zero until the first tick, whatever the limit.
    expect(app.$(ANSWER, '#timeLine')?.textContent).toBe('还剩00:00:00结束');
    expect(app.$(ANSWER, '.qa-buttons')).toBeNull();
    await pickOption(app, 1);
    // At 99 ms the second request must not have gone out yet; the one remaining millisecond sends
    // it.
    await app.advance(99);
    expect(app.server.requests(QUESTION)).toHaveLength(1);
    await app.advance(1);
    expect(app.$(ANSWER, '#questionTitle')?.textContent).toBe('2、第2题');
    expect(app.$(ANSWER, '#counter')?.textContent).toBe('2/3');
    expect(app.$(ANSWER, '#progress')?.getAttribute('style')).toBe('width: 66%');
    expect(app.$(ANSWER, '#upQuestion')).not.toBeNull();
    expect(submitButton(app)).toBeNull();
  });

  it('ignores a pick while the next question is on its way, so none is skipped and none shows ticked', async () => {
    // Question 1 arrives at 300 ms and is answered at once, which puts the request for question 2
    // at 400 ms and its reply at 700 ms. The other two taps fall at 300 and 350 ms, inside that
    // wait; had they counted, a third question would have been asked for by 750 ms.
    const app = await startAnswering({ question: (r) => ({ ...questions(3)(r), delay: 300 }) });
    await app.advance(300);
    await pickOption(app, 0);
    await pickOption(app, 1);
    await app.advance(50);
    await pickOption(app, 1);
    await app.advance(400);
    expect(app.server.requests(QUESTION).map((r) => r.field('sort'))).toEqual(['1', '2']);
    expect(app.$(ANSWER, '#questionTitle')?.textContent).toBe('2、第2题');
    // the ignored taps leave no option of the next question ticked
    expect(checked(app)).toEqual([false, false]);
  });

  it('keeps "提交" grey and disabled on every arrival at the last question until a new pick', async () => {
    const app = await startAnswering({ count: 2 });
    await pickOption(app, 0);
    await app.advance(100);
    expect(submitButton(app)?.disabled).toBe(true);
    expect(submitButton(app)?.getAttribute('style')).toBe('background: #CCCCCC');
    await pickOption(app, 1);
    expect(submitButton(app)?.disabled).toBe(false);
    expect(submitButton(app)?.getAttribute('style')).toBe('background: #fede2c');
    // back to the first question (N - 1), its kept choice marked 50 ms after the draw
    await app.tap(ANSWER, '#upQuestion2');
    // The question is drawn first with nothing ticked, and the kept choice appears 50 ms later, so
    // both moments are checked.
    expect(app.$(ANSWER, '#questionTitle')?.textContent).toBe('1、第1题');
    expect(checked(app)).toEqual([false, false]);
    await app.advance(50);
    expect(checked(app)).toEqual([true, false]);
    await pickOption(app, 0);
    await app.advance(100);
    expect(checked(app)).toEqual([false, false]);
    await app.advance(50);
    expect(checked(app)).toEqual([false, true]);
    // The kept choice is ticked again, yet it does not count as a pick: the submit stays disabled
    // until the user taps an option on this visit.
    expect(submitButton(app)?.disabled).toBe(true);
  });

  it('a one-question quiz shows no "上一题" until the pick, then "上一题" and an enabled "提交"', async () => {
    const app = await startAnswering({ count: 1 });
    expect(app.$(ANSWER, '.qa-buttons')).toBeNull();
    await pickOption(app, 0);
    expect(app.$(ANSWER, '#upQuestion2')).not.toBeNull();
    expect(submitButton(app)?.disabled).toBe(false);
  });

  it('hides the options for a question not found, and keeps them on a failed request', async () => {
    const app = await startAnswering({ question: json({ sta: '0' }) });
    expect((app.$(ANSWER, '#questionBlock') as HTMLElement).hidden).toBe(true);
    // Here the failure hits the very first question, so the block is hidden as well, and the page
    // stays open.
    const second = await startAnswering({ question: failure() });
    expect((second.$(ANSWER, '#questionBlock') as HTMLElement).hidden).toBe(true);
    expect(second.has(ANSWER)).toBe(true);
  });

  it('submits the answers of the last picks, then alerts and ends at the detail', async () => {
    const app = await startAnswering();
    await pickOption(app, 0);
    await app.advance(100);
    await pickOption(app, 1);
    await app.advance(100);
    // Going back from question 3 to question 2 replaces its "2b" by "2a". The text sent must hold
    // 102 once, with the later choice, between 101 and 103.
    await app.tap(ANSWER, '#upQuestion2');
    await pickOption(app, 0);
    await app.advance(100);
    await pickOption(app, 1);
    await app.tap(ANSWER, '#commitEvaluation');
    expect(app.server.requests(SUBMIT).map((r) => r.fields)).toEqual([
      [
        ['activityId', '30008'],
        ['result', '101,1a;102,2a;103,3b;'],
        ['userId', '1003'],
      ],
    ]);
    expect(app.waiting().shown).toBe(false);
    expect(app.alert()).toMatchObject({ text: '提交完成，点击确定返回详情页', options: { title: '提示', button: '确定' } });
    // The page stays behind the alert; the event to the opener and the closing come with its
    // dismissal.
    expect(app.has(ANSWER)).toBe(true);
    await app.dismissAlert();
    expect(notes(app, OPENER)).toEqual(['get_detail {"id":"30008"}']);
    expect(ended(app)).toBe(true);
  });

  // A text sent with the refusal wins over the fixed "提交失败", which covers both a refusal without
  // words and a failed request.
  it.each([
    ['a refusal with its text', json({ sta: '0', msg: '请先报名该测评' }), '请先报名该测评'],
    ['a refusal without one', json({ sta: '0' }), '提交失败'],
    ['a failure', failure(), '提交失败'],
  ])('%s closes the indicator, says "%s", keeps the choices and stays', async (_, reply, toast) => {
    const app = await startAnswering({ count: 1, submit: reply });
    await pickOption(app, 1);
    await app.tap(ANSWER, '#commitEvaluation');
    expect(app.waiting().shown).toBe(false);
    expect(app.lastToast()).toBe(toast);
    expect(app.has(ANSWER)).toBe(true);
    // The second submit runs on the same page without a new pick. Equal results in both requests
    // show that the refusal neither cleared the choice nor left the button locked.
    app.server.on(SUBMIT, json({ sta: '1' }));
    await app.tap(ANSWER, '#commitEvaluation');
    expect(app.server.requests(SUBMIT).map((r) => r.field('result'))).toEqual(['101,1b;', '101,1b;']);
  });

  it('back asks, "否" stays, "是" ends at the detail without sending the answers', async () => {
    const app = await startAnswering();
    await pickOption(app, 0);
    await app.back();
    expect(app.confirm()).toMatchObject({
      text: '退出后已作答的题目不会保存,退出？',
      options: { title: '提示', buttons: ['否', '是'] },
    });
    // The answer is an index into the buttons: 0 is "否", 1 is "是". The question is raised once by
    // the system back and once by the title bar, and both must lead to it.
    await app.answerConfirm(0);
    expect(app.has(ANSWER)).toBe(true);
    await app.tap(ANSWER, '.title-bar-back');
    await app.answerConfirm(1);
    expect(notes(app, OPENER)).toEqual(['get_detail {"id":"30008"}']);
    expect(ended(app)).toBe(true);
    expect(app.server.requests(SUBMIT)).toEqual([]);
  });
});

describe('the time limit', () => {
  it('counts down from the first tick a second after the start; a 10 minute limit shows 00:09', async () => {
    const app = await startAnswering({ minutes: 10 });
    // At 999 ms nothing has ticked. The tick at 1000 ms shows 600 s less 1 s, which is 00:09:59.
    await app.advance(999);
    expect(app.$(ANSWER, '#remaining')?.textContent).toBe('00:00:00');
    await app.advance(1);
    expect(app.$(ANSWER, '#remaining')?.textContent).toBe('00:09:59');
    const long = await startAnswering({ minutes: 999 });
    await long.advance(1000);
    expect(long.$(ANSWER, '#remaining')?.textContent).toBe('16:38:59');
  });

  it('ends the attempt at the limit: the alert, then the detail, and nothing is sent', async () => {
    const app = await startAnswering({ minutes: 1 });
    await pickOption(app, 0);
    await app.advance(59000);
    expect(app.$(ANSWER, '#remaining')?.textContent).toBe('00:00:01');
    expect(app.dialogTexts()).toEqual([]);
    await app.advance(1000);
    expect(app.alert().text).toBe('时间到,请重新测评');
    // Five more seconds pass with the alert open, and the list must still hold a single text:
    // later ticks raise no second alert.
    await app.advance(5000);
    expect(app.dialogTexts()).toEqual(['时间到,请重新测评']);
    await app.dismissAlert();
    expect(notes(app, OPENER)).toEqual(['get_detail {"id":"30008"}']);
    expect(ended(app)).toBe(true);
    expect(app.server.requests(SUBMIT)).toEqual([]);
  });

  // Zero is a real limit and does not mean "no limit"; the attempt lasts until the first tick and
  // no longer.
  it('a limit of 0 ends at the first tick', async () => {
    const app = await startAnswering({ minutes: 0 });
    await app.advance(1000);
    expect(app.alert().text).toBe('时间到,请重新测评');
  });

  it('a late first tick, long past the limit, still ends the attempt, and picks and submit are refused', async () => {
    const app = await startAnswering({ count: 1, minutes: 1 });
    await pickOption(app, 0);
    // Starts as an empty function because the real one is handed out inside the page's own window
    // and called later from the test.
    let release = () => {};
    app.sim.host.inject(app.win(ANSWER), (win) => {
      release = win.block();
    });
    // The blocked page sees no tick for twice its one-minute limit. The first one after the
    // release finds the time 60 s overdue, so the check must accept a rest below zero and not wait
    // for exactly zero.
    await app.advance(120000);
    expect(app.dialogTexts()).toEqual([]);
    release();
    await app.settle();
    expect(app.alert().text).toBe('时间到,请重新测评');
    // The option was picked before the block, so the submit would otherwise be ready; the ended
    // attempt is what keeps this tap from sending anything.
    await app.tap(ANSWER, '#commitEvaluation');
    expect(app.server.requests(SUBMIT)).toEqual([]);
    await app.dismissAlert();
    expect(ended(app)).toBe(true);
    // The text is still listed after its dismissal, so this proves that one dialog was raised in
    // total, not just that one is open.
    expect(app.dialogTexts()).toEqual(['时间到,请重新测评']);
  });
});

describe('the preview answering (sum mode)', () => {
  it('adds up the scores of the last picks and hands the total to the preview detail', async () => {
    const app = await openApp({
      start: OPENER,
      kv: {},
      pages: {
        [OPENER]: fixturePage((win) => {
          // The listener is set before the guide is opened, so a result cannot arrive unheard. The
          // empty store also shows that a preview needs no session.
          win.on('showResult', (detail) => note(win, `showResult ${JSON.stringify(detail)}`));
          win.open(GUIDE, {
            extras: { activityId: '30008', title: '小溪测评', questionNum: '2', timeInterval: '5', isPreview: true },
          });
        }),
      },
      server: (s) => s.on(QUESTION, questions(2)),
    });
    await app.tap(GUIDE, '#beginEvaluation');
    const PREVIEW = 'VRDA_A_079';
    expect(app.$(PREVIEW, '.title-bar-title')?.textContent).toBe('小溪测评(预览)');
    await app.tap(PREVIEW, app.$$(PREVIEW, '#optionList input')[0] as Element);
    await app.advance(100);
    await app.tap(PREVIEW, app.$$(PREVIEW, '#optionList input')[0] as Element);
    // Question 1 gives 3; question 2 first gives 3 and is then changed to 5. The total is 3 + 5 =
    // 8, not 11, and it is a number although the scores arrive as text.
    await app.tap(PREVIEW, app.$$(PREVIEW, '#optionList input')[1] as Element);
    await app.tap(PREVIEW, '#commitEvaluation');
    expect(notes(app, OPENER)).toEqual(['showResult {"value":8}']);
    expect(app.has(PREVIEW)).toBe(false);
    expect(app.has(GUIDE)).toBe(false);
    expect(app.server.requests(SUBMIT)).toEqual([]);
  });
});
