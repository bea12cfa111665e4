/*
 * Checks the pages on which a quiz is written: the lists of questions, options and result bands,
 * and the editors that add to or change them. openList starts a list page with a prepared reply
 * and waits for its first load; the editors are then reached by tapping in the list, or opened
 * alone when just their replies matter. The usual round is to act in the editor, see one request
 * go out and see the list load again. Tests therefore swap the server's list reply before the step
 * that causes the reload. Request fields are mostly compared as ordered pairs, so their order
 * counts too.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, json, openApp, type ReplySource, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { BANDS, bandRefusal, OPTIONS, optionRefusal, QUESTIONS, questionConvert } from './authoring.ts';
import { QUESTION_KEY, QUIZ_KEY } from './subList.ts';

const QUESTION_LIST = 'VRDA_A_065Mgr_getEvaluationQuestion.do';
const BAND_LIST = 'VRDA_A_065Mgr_getEvaluationAnswerList.do';
const ADD_QUESTION = 'VRDA_A_065Mgr_addEvaluationQuestion.do';
const EDIT_QUESTION = 'VRDA_A_065Mgr_updateEvaluationQuestion.do';
const OPTION_LIST = 'VRDA_A_065Mgr_getEvaluationOption.do';
const ADD_OPTION = 'VRDA_A_065Mgr_addEvaluationOption.do';
const ADD_BAND = 'VRDA_A_065Mgr_addEvaluationAnswer.do';
const EDIT_BAND = 'VRDA_A_065Mgr_updateEvaluationAnswer.do';
const DELETE_BAND = 'VRDA_A_065Mgr_deleteEvaluationAnswer.do';

/**
 * Ids run on from the start value and the title repeats the id: questionRows(11, 2) gives "11"
 * with "题11" and "12" with "题12". Pages built with adjoining ranges thus join without a gap.
 */
const questionRows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ ID: String(from + i), TITLE: `题${from + i}`, TYPE: '0' }));

interface Setup {
  page: string;
  list: ReplySource;
  /**
   * Replaces the default store as a whole instead of adding to it, so a test that passes just the
   * quiz key runs without a session.
   */
  kv?: Record<string, string>;
  /**
   * Further replies by request path, set beside the list reply.
   */
  server?: Record<string, ReplySource>;
}

async function openList(setup: Setup): Promise<TestApp> {
  const app = await openApp({
    start: setup.page,
    extras: { activityId: '80001' },
    kv: setup.kv ?? { ...sessionKv(SEED_USER), [QUIZ_KEY]: '80001' },
    server: (s) => {
      // The page decides which path the prepared list answers: the question list for VRDA_A_069,
      // the band list for any other page.
      s.on(setup.page === 'VRDA_A_069' ? QUESTION_LIST : BAND_LIST, setup.list);
      for (const [path, reply] of Object.entries(setup.server ?? {})) s.on(path, reply);
    },
  });
  // The first load is finished after this wait. The tests wait the same 1200 ms after a step that
  // reloads the list before they read it.
  await app.advance(1200);
  return app;
}

const titles = (app: TestApp) => app.$$(QUESTIONS.listId, '.quiz-row-title').map((p) => p.textContent);
/**
 * A scroll event on the list's own document is what makes the next page load; the id is therefore
 * that of the list window, not of the page around it.
 */
const pullUp = async (app: TestApp, id: string) => {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
};

describe('the question list', () => {
  it('numbers the rows across pages, links the neighbours and sends lastId only once set', async () => {
    const app = await openList({ page: 'VRDA_A_069', list: envelope(1, { data: questionRows(1, 10) }) });
    // The first request carries no lastId field at all, not even an empty one. Later ones put it
    // in front, with the id of the last row shown.
    expect(app.server.requests(QUESTION_LIST)[0]?.fields).toEqual([
      ['activityId', '80001'],
      ['userId', '1003'],
    ]);
    expect(titles(app)).toEqual(questionRows(1, 10).map((r, i) => `${i + 1}.${r.TITLE}`));
    const rows = app.$$(QUESTIONS.listId, '#pullrefresh > li');
    // The ends of the loaded rows have no neighbour to link to, so the first row lacks .up and the
    // tenth, for now, lacks .down.
    expect(rows[0]?.querySelector('.up')).toBeNull();
    expect(rows[9]?.querySelector('.down')).toBeNull();
    // The server answers with whatever is set at the time, so the next page has to be in place
    // before the scroll.
    app.server.on(QUESTION_LIST, envelope(1, { data: questionRows(11, 5) }));
    await pullUp(app, QUESTIONS.listId);
    expect(app.server.requests(QUESTION_LIST)[1]?.fields).toEqual([
      ['lastId', '10'],
      ['userId', '1003'],
      ['activityId', '80001'],
    ]);
    app.server.on(QUESTION_LIST, envelope(1, { data: questionRows(16, 5) }));
    await pullUp(app, QUESTIONS.listId);
    expect(titles(app).map((t) => t?.split('.')[0])).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    const all = app.$$(QUESTIONS.listId, '#pullrefresh > li');
    // Row 10 had no .down while it was the last one. Once the next page is there it must point to
    // 11, and row 11 back to 10, or the two pages would not be joined.
    expect(all[9]?.querySelector<HTMLElement>('.down')?.dataset.down).toBe('11');
    expect(all[10]?.querySelector<HTMLElement>('.up')?.dataset.up).toBe('10');
    expect(all[19]?.querySelector('.down')).toBeNull();
  });

  // The second argument is the number of rows already shown, so the page starts at 10 + 1 = 11.
  // Links stay inside the page: its first upId and last downId are empty, which means the join
  // between pages tested above is not made here.
  it('questionConvert numbers a page after the rows shown before', () => {
    expect(questionConvert(questionRows(11, 2), 10)).toEqual([
      { guid: '11', title: '题11', type: '0', upId: '', downId: '12', sort: 11 },
      { guid: '12', title: '题12', type: '0', upId: '11', downId: '', sort: 12 },
    ]);
  });

  it('stays hidden on "sta" 0, shows an empty list for none, and sends nothing for a guest', async () => {
    // A refusal and an empty result both show no rows, and differ in whether the list element is
    // visible.
    const refused = await openList({ page: 'VRDA_A_069', list: envelope(0) });
    expect((refused.$(QUESTIONS.listId, '#pullrefresh') as HTMLElement).hidden).toBe(true);
    const empty = await openList({ page: 'VRDA_A_069', list: envelope(1, { data: [] }) });
    expect((empty.$(QUESTIONS.listId, '#pullrefresh') as HTMLElement).hidden).toBe(false);
    expect(empty.$$(QUESTIONS.listId, 'li')).toEqual([]);
    // The quiz key is present but no session, so the missing user alone must stop the request and
    // the opening of the editor.
    const guest = await openList({ page: 'VRDA_A_069', list: envelope(1, { data: [] }), kv: { [QUIZ_KEY]: '80001' } });
    expect(guest.server.requests(QUESTION_LIST)).toEqual([]);
    await guest.tap('VRDA_A_069', '#addQuestion');
    expect(guest.lastToast()).toBe('请先登录');
  });

  it('adds a question: the editor checks, sends once, then the list reloads and loads again', async () => {
    const app = await openList({
      page: 'VRDA_A_069',
      list: envelope(1, { data: questionRows(1, 2) }),
      server: { [ADD_QUESTION]: json({ sta: '1' }, { delay: 300 }) },
    });
    await app.tap('VRDA_A_069', '#addQuestion');
    expect(app.extras('VRDA_A_070')).toEqual({ userid: '1003', activityId: '80001' });
    // Blanks count as empty, and 200 characters are one too many: the 199 typed further down are
    // accepted.
    const cases: Array<[string, string | null]> = [
      ['   ', '题目不能为空'],
      ['长'.repeat(200), '题目长度过长'],
    ];
    for (const [typed, toast] of cases) {
      await app.type('VRDA_A_070', '#content', typed);
      await app.tap('VRDA_A_070', '#addArticleButton');
      expect(app.lastToast()).toBe(toast);
    }
    expect(app.server.requests(ADD_QUESTION)).toEqual([]);
    await app.type('VRDA_A_070', '#content', '长'.repeat(199));
    await app.tap('VRDA_A_070', '#addArticleButton');
    // The second tap falls within the 300 ms the reply takes, so the editor must refuse it by
    // itself; without that the question would be added twice.
    await app.tap('VRDA_A_070', '#addArticleButton');
    // Set while the add is still on its way, so the reload that follows it already finds three
    // rows.
    app.server.on(QUESTION_LIST, envelope(1, { data: questionRows(1, 3) }));
    await app.advance(300);
    expect(app.server.requests(ADD_QUESTION).map((r) => Object.fromEntries(r.fields))).toEqual([
      { activityId: '80001', content: '长'.repeat(199) },
    ]);
    expect(app.has('VRDA_A_070')).toBe(false);
    await app.advance(1200);
    expect(titles(app)).toHaveLength(3);
  });

  it('"修改题目" edits the question in its editor, and the list that opened it loads again', async () => {
    const app = await openList({
      page: 'VRDA_A_069',
      list: envelope(1, { data: questionRows(1, 2) }),
      server: { [EDIT_QUESTION]: json({ sta: 1 }) },
    });
    await app.tap(QUESTIONS.listId, 'li[data-id="2"] .editQuestion');
    // The question's text travels in the extras, so the editor is filled without a request of its
    // own. The presence of questionId goes with the edit title and the edit path.
    expect(app.extras('VRDA_A_070')).toEqual({ activityId: '80001', questionId: '2', content: '题2' });
    expect(app.$('VRDA_A_070', '.title-bar-title')?.textContent).toBe('编辑题目');
    expect((app.$('VRDA_A_070', '#content') as HTMLTextAreaElement).value).toBe('题2');
    await app.type('VRDA_A_070', '#content', '改过的题');
    await app.tap('VRDA_A_070', '#addArticleButton');
    expect(app.server.requests(EDIT_QUESTION).map((r) => r.fields)).toEqual([
      [
        ['activityId', '80001'],
        ['content', '改过的题'],
        ['questionId', '2'],
      ],
    ]);
    expect(app.has('VRDA_A_070')).toBe(false);
    await app.advance(1200);
    // One load at the start and one after the edit; a third would mean that the list reloaded
    // twice.
    expect(app.server.requests(QUESTION_LIST)).toHaveLength(2);
  });

  it('"编辑选项" opens the options of that question, which "+" adds to; another question waits until it is closed', async () => {
    const app = await openList({
      page: 'VRDA_A_069',
      list: envelope(1, { data: questionRows(1, 2) }),
      server: {
        [OPTION_LIST]: envelope(1, { data: [] }),
        [ADD_OPTION]: json({ sta: '1' }),
      },
    });
    await app.tap(QUESTIONS.listId, 'li[data-id="2"] .editOptions');
    // The choice is handed over twice, in the store under QUESTION_KEY and in the extras of the
    // options page, and the two have to agree.
    expect(app.sim.kv.getItem(QUESTION_KEY)).toBe('2');
    expect(app.extras(OPTIONS.page)).toEqual({ activityId: '80001', questionId: '2' });
    await app.advance(1200);
    expect(app.server.requests(OPTION_LIST)[0]?.fields).toEqual([
      ['activityId', '80001'],
      ['questionId', '2'],
      ['userId', '1003'],
    ]);
    // With the options of question 2 still open, a tap on question 1 must change neither the store
    // nor the page, or the two would speak of different questions.
    await app.tap(QUESTIONS.listId, 'li[data-id="1"] .editOptions');
    expect(app.sim.kv.getItem(QUESTION_KEY)).toBe('2');
    expect(app.extras(OPTIONS.page)).toEqual({ activityId: '80001', questionId: '2' });

    await app.tap(OPTIONS.page, '#addEvaluationOption');
    expect(app.extras('VRDA_A_072')).toEqual({ userid: '1003', activityId: '80001', questionId: '2' });
    await app.type('VRDA_A_072', '#optionNumber', 'A');
    await app.type('VRDA_A_072', '#optionContent', '常去');
    await app.type('VRDA_A_072', '#optionValue', '5');
    // Put in place before the add, whose success reloads the options.
    app.server.on(OPTION_LIST, envelope(1, { data: [{ ID: '83001', TITLE: '常去', VALUE: '5', NUM: 'A' }] }));
    await app.tap('VRDA_A_072', '#addButton');
    expect(app.server.requests(ADD_OPTION).map((r) => r.fields)).toEqual([
      [
        ['activityId', '80001'],
        ['questionId', '2'],
        ['content', '常去'],
        ['num', 'A'],
        ['value', '5'],
      ],
    ]);
    await app.advance(1200);
    // White space is removed first, so the check depends on the words and their order and not on
    // the layout of the template.
    expect(app.$(OPTIONS.listId, 'li')?.textContent?.replace(/\s+/g, '')).toBe('A.常去分值：5编辑选项删除选项');

    // Closing the options page lifts the hold, and the same tap that was ignored before now opens
    // question 1.
    await app.tap(OPTIONS.page, '.title-bar-back');
    await app.tap(QUESTIONS.listId, 'li[data-id="1"] .editOptions');
    expect(app.sim.kv.getItem(QUESTION_KEY)).toBe('1');
    expect(app.extras(OPTIONS.page)).toEqual({ activityId: '80001', questionId: '1' });
  });

  // Three kinds of answer have words of their own: "2" for too many questions, 0 for an error, and
  // a request that failed. In each case the typed text must survive for another try.
  it.each([
    [json({ sta: '2' }), '添加题目数量超过限制'],
    [json({ sta: 0 }), '添加题目出错，请重试'],
    [failure(), '添加题目失败'],
  ])('a reply %j to an add toasts "%s" and keeps the editor', async (reply, toast) => {
    const app = await openApp({
      start: 'VRDA_A_070',
      extras: { activityId: '80001' },
      kv: sessionKv(SEED_USER),
      server: (s) => s.on(ADD_QUESTION, reply),
    });
    await app.type('VRDA_A_070', '#content', '新题');
    await app.tap('VRDA_A_070', '#addArticleButton');
    expect(app.lastToast()).toBe(toast);
    expect(app.has('VRDA_A_070')).toBe(true);
    expect((app.$('VRDA_A_070', '#content') as HTMLTextAreaElement).value).toBe('新题');
  });
});

/**
 * The keys must match those the page reads, FIRT_SCORE included. The bands adjoin, 0 to 50 and 51
 * to 100, and their scores are numbers while the editor works with text.
 */
const bandRows = [
  { ID: '82001', FIRT_SCORE: 0, LAST_SCORE: 50, RESULT: '宅家达人', SUGGEST: '多出门走走。' },
  { ID: '82002', FIRT_SCORE: 51, LAST_SCORE: 100, RESULT: '户外达人', SUGGEST: '带上朋友一起。' },
];

describe('the result band list', () => {
  it('shows each band, deletes one after the confirm and loads again; declining sends nothing', async () => {
    const app = await openList({
      page: 'VRDA_A_073',
      list: envelope(1, { data: bandRows }),
      server: { [DELETE_BAND]: json({ sta: 1, msg: '删除成功' }) },
    });
    expect(app.$$(BANDS.listId, 'li').map((li) => li.textContent?.replace(/\s+/g, ''))).toEqual([
      '分值：0至50宅家达人删除题目编辑答案',
      '分值：51至100户外达人删除题目编辑答案',
    ]);
    // The selector fits both rows and the tap takes the first, so the band in question is 82001,
    // as the request below confirms.
    await app.tap(BANDS.listId, '.deleteEvaluationAnswer');
    expect(app.confirm().text).toBe('删除后不可恢复，确定删除？');
    await app.answerConfirm(0);
    expect(app.server.requests(DELETE_BAND)).toEqual([]);
    await app.tap(BANDS.listId, '.deleteEvaluationAnswer');
    // Set before the confirm is answered, since the delete and the reload follow from that answer.
    app.server.on(BAND_LIST, envelope(1, { data: bandRows.slice(1) }));
    await app.answerConfirm(1);
    expect(app.server.requests(DELETE_BAND).map((r) => r.fields)).toEqual([[['id', '82001']]]);
    expect(app.lastToast()).toBe('删除成功');
    await app.advance(1200);
    expect(app.$$(BANDS.listId, 'li')).toHaveLength(1);
  });

  it('a refused delete shows its words and keeps the row', async () => {
    const app = await openList({
      page: 'VRDA_A_073',
      list: envelope(1, { data: bandRows }),
      server: { [DELETE_BAND]: json({ sta: 0, msg: '删除失败' }) },
    });
    await app.tap(BANDS.listId, '.deleteEvaluationAnswer');
    await app.answerConfirm(1);
    // The wait gives a wrong reload the time to happen; without it the count of one request would
    // prove nothing.
    await app.advance(1200);
    expect(app.lastToast()).toBe('删除失败');
    expect(app.server.requests(BAND_LIST)).toHaveLength(1);
  });

  // After the first load the cursor is at 82002. The pull-down then replaces the rows with 82001
  // alone, so the next page must be asked for after 82001; a cursor left at 82002 would skip what
  // lies between.
  it('a replacing pull-down sets the cursor from its own rows', async () => {
    const app = await openList({ page: 'VRDA_A_073', list: envelope(1, { data: bandRows }) });
    app.server.on(BAND_LIST, envelope(1, { data: bandRows.slice(0, 1) }));
    // The refresh is fired inside the list window and at itself, which takes the place of the
    // pull-down gesture.
    app.sim.host.inject(app.win(BANDS.listId), (win) => win.fire(win.self, 'refresh'));
    await app.settle();
    app.server.on(BAND_LIST, envelope(1, { data: [] }));
    await pullUp(app, BANDS.listId);
    expect(app.server.requests(BAND_LIST).at(-1)?.field('lastId')).toBe('82001');
  });

  it('edits a band in the editor filled from the row, and the list that opened it reloads', async () => {
    const app = await openList({
      page: 'VRDA_A_073',
      list: envelope(1, { data: bandRows }),
      server: { [EDIT_BAND]: json({ sta: '1' }) },
    });
    await app.tap(BANDS.listId, '.updateEvaluationAnswer');
    expect(app.$('VRDA_A_074', '.title-bar-title')?.textContent).toBe('编辑答案');
    expect((app.$('VRDA_A_074', '#minAnswerValue') as HTMLInputElement).value).toBe('0');
    expect((app.$('VRDA_A_074', '#answerSuggest') as HTMLTextAreaElement).value).toBe('多出门走走。');
    // One field is changed; the others must go out as they were filled in from the row, including
    // a lower score of 0, which must not be taken for empty.
    await app.type('VRDA_A_074', '#maxAnswerValue', '40');
    await app.tap('VRDA_A_074', '#addButton');
    expect(app.server.requests(EDIT_BAND).map((r) => r.fields)).toEqual([
      [
        ['activityId', '80001'],
        ['minAnswerValue', '0'],
        ['maxAnswerValue', '40'],
        ['answerSuggest', '多出门走走。'],
        ['answerResult', '宅家达人'],
        ['answerId', '82001'],
      ],
    ]);
    expect(app.has('VRDA_A_074')).toBe(false);
    await app.advance(1200);
    expect(app.server.requests(BAND_LIST)).toHaveLength(2);
  });

  // Both ends of the range are allowed, so 0 to 100 passes while -1 and 101 do not. Equal scores
  // are refused, but 80 to 20 passes here: the order of the two is left to the server.
  it.each([
    [{ min: '0', max: '100' }, null],
    [{ min: '101', max: '100' }, '分值需要小于100'],
    [{ min: '-1', max: '100' }, '分值需要大于0'],
    [{ min: '0', max: '101' }, '分值需要小于100'],
    [{ min: ' ', max: '100' }, '分值不能为空'],
    [{ min: '10', max: '' }, '分值不能为空'],
    [{ min: '60', max: '60' }, '最小值与最大值不能相等'],
    [{ min: '80', max: '20' }, null],
    [{ result: ' ' }, '测评答案不能为空'],
    [{ suggest: '' }, '测评建议不能为空'],
  ])('band %j: %s', (change, refusal) => {
    // The change is laid over a valid band, so a refusal can come only from the fields named in
    // the row.
    expect(bandRefusal({ min: '0', max: '10', result: '甲', suggest: '乙', ...change })).toBe(refusal);
  });

  it('a range the server refuses says so, and a double tap sends one request', async () => {
    const app = await openApp({
      start: 'VRDA_A_074',
      extras: { activityId: '80001' },
      kv: sessionKv(SEED_USER),
      server: (s) => s.on(ADD_BAND, json({ sta: '2' }, { delay: 200 })),
    });
    // The reversed range gets past the editor's own check and reaches the server, whose "2" stands
    // for a range it does not accept.
    await app.type('VRDA_A_074', '#minAnswerValue', '80');
    await app.type('VRDA_A_074', '#maxAnswerValue', '20');
    await app.type('VRDA_A_074', '#answerResult', '甲');
    await app.type('VRDA_A_074', '#answerSuggest', '乙');
    await app.tap('VRDA_A_074', '#addButton');
    // Sent within the 200 ms of the pending reply, so the count of one request shows the editor's
    // lock at work.
    await app.tap('VRDA_A_074', '#addButton');
    await app.advance(200);
    expect(app.server.requests(ADD_BAND)).toHaveLength(1);
    expect(app.lastToast()).toBe('分值区间不合理，请重新输入');
    expect(app.has('VRDA_A_074')).toBe(true);
  });
});

describe('the option list and editor', () => {
  // The path has to equal the one the page sends letter for letter, "Opiton" included, or the
  // reply set under it is never used.
  const EDIT_OPTION = 'VRDA_A_065Mgr_updateEvaluationOpiton.do';

  // The content limit is the same as for a question, 199 characters. A score must stay below 999,
  // so 998.5 passes, and there is no lower bound in these cases: -1 and fractions are valid.
  it.each([
    [{}, null],
    [{ num: ' ' }, '序号不能为空'],
    [{ num: 'ABCD' }, '序号长度过长'],
    [{ content: '  ' }, '内容不能为空'],
    [{ content: '长'.repeat(199) }, null],
    [{ content: '长'.repeat(200) }, '内容长度过长'],
    [{ value: '' }, '分值不能为空'],
    [{ value: '999' }, '选项分值过大'],
    [{ value: '998.5' }, null],
    [{ value: '-1' }, null],
    [{ value: '0.5' }, null],
  ])('option %j: %s', (change, refusal) => {
    expect(optionRefusal({ num: 'A', content: '甲', value: '5', ...change })).toBe(refusal);
  });

  it("lists the options of the question in the store, and an edit goes to the catalogue's address once", async () => {
    const app = await openApp({
      start: 'VRDA_A_071',
      extras: { activityId: '80001', questionId: '81001' },
      kv: { ...sessionKv(SEED_USER), [QUIZ_KEY]: '80001', [QUESTION_KEY]: '81001' },
      server: (s) => {
        s.on(OPTION_LIST, envelope(1, { data: [{ ID: '83001', TITLE: '常去', VALUE: '5', NUM: 'A' }] }));
        s.on(EDIT_OPTION, json({ sta: '1' }, { delay: 200 }));
      },
    });
    await app.advance(1200);
    expect(app.server.requests(OPTION_LIST)[0]?.fields).toEqual([
      ['activityId', '80001'],
      ['questionId', '81001'],
      ['userId', '1003'],
    ]);
    expect(app.$(OPTIONS.listId, 'li')?.textContent?.replace(/\s+/g, '')).toBe('A.常去分值：5编辑选项删除选项');
    await app.tap('VRDA_A_071', '#addEvaluationOption');
    expect(app.extras('VRDA_A_072')).toEqual({ userid: '1003', activityId: '80001', questionId: '81001' });
    // The add editor is closed first because the edit opens under the same page id; the reads that
    // follow must not find the empty one.
    app.win('VRDA_A_072').close();
    await app.tap(OPTIONS.listId, '.editEvaluationOption');
    expect((app.$('VRDA_A_072', '#optionContent') as HTMLTextAreaElement).value).toBe('常去');
    // A negative score is sent unchanged as the text "-1".
    await app.type('VRDA_A_072', '#optionValue', '-1');
    await app.tap('VRDA_A_072', '#addButton');
    await app.tap('VRDA_A_072', '#addButton');
    await app.advance(200);
    // The edit sends the same fields as an add, in the same order, followed by optionId. One entry
    // in spite of two taps shows that the second was dropped during the 200 ms delay.
    expect(app.server.requests(EDIT_OPTION).map((r) => r.fields)).toEqual([
      [
        ['activityId', '80001'],
        ['questionId', '81001'],
        ['content', '常去'],
        ['num', 'A'],
        ['value', '-1'],
        ['optionId', '83001'],
      ],
    ]);
    expect(app.has('VRDA_A_072')).toBe(false);
  });
});
