/**
 * The authoring screens of a quiz after publishing: the question list "编辑测评题目" with its
 * editor "添加题目", the option list "编辑测评选项" of one question with its editor "添加选项", and
 * the result band list "编辑测评答案" with its editor "添加答案". A question is edited in its editor
 * ("修改题目") and given options in its option list ("编辑选项"); deleting and moving a question
 * have no action. A band can be deleted and edited.
 */
import { textOf } from '../activity/detailFamily.ts';
import { readEnvelope, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { pullRefreshHost } from '../shell/pullRefreshHost.ts';
import { html, live, nothing } from '../ui/view.ts';
import type { QuizOptionRow } from './records.ts';
import { type EditorReplies, QUESTION_KEY, QUIZ_KEY, quizEditor, quizListPage, quizSubList, subListStyles } from './subList.ts';

// ---- questions -----------------------------------------------------------------------------------

export const QUESTIONS = {
  page: 'VRDA_A_069',
  host: 'VRDA_A_069/host',
  hostId: 'VRDA_A_069_subpage_1',
  list: 'VRDA_A_069/list',
  listId: 'VRDA_A_069_subpage1',
} as const;
/**
 * Window id of the question editor. It is opened through questionPage's `editor` setting and by a
 * row's "修改题目" button.
 */
export const QUESTION_EDITOR = 'VRDA_A_070';

/**
 * A question as the list reply carries it. ID is the one field that must be there; the others may
 * be missing or null, so questionConvert puts each through textOf.
 */
export interface QuizQuestionRow {
  readonly ID: string | number;
  readonly TITLE?: string | null;
  readonly TYPE?: string | number | null;
}

/**
 * A question as the list draws it. All fields are fixed once converted except the two neighbour
 * ids, which `link` in questionList rewrites where two pages meet.
 */
export interface QuizQuestionItem {
  readonly guid: string;
  readonly title: string;
  readonly type: string;
  /**
   * Guid of the question above, or '' when none is known yet; the row draws "上移" only when it is
   * filled. `downId` does the same for "下移".
   */
  upId: string;
  downId: string;
  readonly sort: number;
}

/** A page of rows with its neighbours inside the page and numbers that go on from `before`. */
export function questionConvert(rows: readonly QuizQuestionRow[], before: number): QuizQuestionItem[] {
  // With `before` 20 and rows A, B, C, the row B gets upId A, downId C and sort 22. A has an empty
  // upId and C an empty downId, because a page knows nothing of the rows outside it. A single row
  // has both empty.
  return rows.map((row, n) => ({
    guid: textOf(row.ID),
    title: textOf(row.TITLE),
    type: textOf(row.TYPE),
    upId: n === 0 ? '' : textOf(rows[n - 1]?.ID),
    downId: n === rows.length - 1 ? '' : textOf(rows[n + 1]?.ID),
    sort: before + n + 1,
  }));
}

/**
 * Outermost of three nested windows: this page names the host, questionHost names the list, and
 * questionList draws the rows. The ids come from QUESTIONS so that each level points at the window
 * the next one uses.
 */
export function questionPage(win: PageWindow): void {
  quizListPage(win, {
    title: '编辑测评题目',
    host: { page: QUESTIONS.host, id: QUESTIONS.hostId },
    editor: QUESTION_EDITOR,
    plusId: 'addQuestion',
  });
}

/**
 * The child id given here is the same `listId` that questionEditor names as `childId` in its save
 * settings, so the two must change together.
 */
export function questionHost(win: PageWindow): void {
  pullRefreshHost(win, { title: '编辑测评题目', child: { page: QUESTIONS.list, id: QUESTIONS.listId } });
}

/**
 * Draws the questions of the quiz whose id stands in the store under QUIZ_KEY. That id is read
 * once at the start for the buttons' extras, while the list request is given the key itself.
 */
export function questionList(win: PageWindow): void {
  const activityId = textOf(win.kv.getItem(QUIZ_KEY));
  // The extras are what questionEditor takes up: `questionId` is its `editId` and `content` fills
  // its text. Renaming one here means renaming it there.
  const editQuestion = (item: QuizQuestionItem) =>
    win.open(QUESTION_EDITOR, { extras: { activityId, questionId: item.guid, content: item.title } });
  // the option list reads its question from the store when it starts: while one stands, a tap on
  // another question's button would leave it showing one question and adding to another
  const editOptions = (item: QuizQuestionItem) => {
    // Leaves before the store is touched, so an open option list and the stored question id stay
    // in step. OPTIONS is declared further down, which works because it is read only on a tap,
    // after the module has loaded.
    if (win.getById(OPTIONS.page)) return;
    // Must come before the open: optionList takes its question from this key when it starts, not
    // from the extras below.
    win.kv.setItem(QUESTION_KEY, item.guid);
    win.open(OPTIONS.page, { extras: { activityId, questionId: item.guid } });
  };
  quizSubList<QuizQuestionRow, QuizQuestionItem>(win, {
    endpoint: 'strGetEvaluationQuestionList',
    ids: [['activityId', QUIZ_KEY]],
    convert: questionConvert,
    // Gives a raw row the same id text that questionConvert puts in `guid`, so rows and drawn
    // items can be matched.
    idOf: (row) => textOf(row.ID),
    // Joins two pages that were converted apart. If one page ends with B and the next begins with
    // C, B gets downId C and C gets upId B; without this, B would lack "下移" and C would lack "上移".
    link: (last, first) => {
      last.downId = first.guid;
      first.upId = last.guid;
    },
    styles: subListStyles,
    // deleting and moving a question have no action
    row: (item) => html`<li data-id=${item.guid}>
      <p class="quiz-row-title">${item.sort}.${item.title}</p>
      <div class="quiz-row-buttons">
        <button type="button" class="editQuestion" @click=${() => editQuestion(item)}>修改题目</button><button type="button">删除题目</button><button
          type="button" class="editOptions" @click=${() => editOptions(item)}>编辑选项</button>
        ${item.upId ? html`<button type="button" class="up" data-up=${item.upId}>上移</button>` : nothing}
        ${item.downId ? html`<button type="button" class="down" data-down=${item.downId}>下移</button>` : nothing}
      </div>
    </li>`,
  });
}

/** Characters of a question, in 16-bit units: 199 at most. */
export const QUESTION_MAX = 200;

/** A question as its editor keeps it while typed. */
export interface QuestionValues {
  content: string;
}

/** The first refusal of the question editor's save, or null. */
export function questionRefusal(question: QuestionValues): string | null {
  // Trimming serves this test only; the text is sent as typed, with its outer spaces.
  if (question.content.trim() === '') return '题目不能为空';
  // Counts the untrimmed text, so outer spaces use up the limit: 199 units pass and 200 are
  // refused. The textarea takes up to 1000, so this check is what holds the limit. An emoji of two
  // units counts twice.
  if (question.content.length >= QUESTION_MAX) return '题目长度过长';
  return null;
}

/** The question editor's texts of a reply; the option editor says the same. */
const QUESTION_REPLIES: EditorReplies = {
  add: { byCode: { '2': '添加题目数量超过限制', '0': '添加题目出错，请重试' }, failed: '添加题目失败' },
  edit: { byCode: {}, other: '编辑题目出错，请重试', failed: '编辑题目失败' },
};

export function questionEditor(win: PageWindow): void {
  quizEditor<QuestionValues>(win, {
    titles: ['添加题目', '编辑题目'],
    buttonId: 'addArticleButton',
    save: {
      addEndpoint: 'strAddEvaluationQuestion',
      editEndpoint: 'strUpdateEvaluationQuestion',
      childId: QUESTIONS.listId,
      replies: QUESTION_REPLIES,
    },
    owners: ['activityId'],
    editId: 'questionId',
    // `content` is the extra that editQuestion fills with the row's title.
    values: (extras) => ({ content: textOf(extras.content) }),
    refusal: questionRefusal,
    fields: (question) => [['content', question.content]],
    body: (question, input) => html`<h3>题目</h3>
      <textarea id="content" placeholder="请输入题目" maxlength="1000" .value=${live(question.content)} @input=${input('content')}></textarea>`,
  });
}

// ---- result bands --------------------------------------------------------------------------------

export const BANDS = {
  page: 'VRDA_A_073',
  host: 'VRDA_A_073/host',
  hostId: 'VRDA_A_073_subpage_1',
  list: 'VRDA_A_073/list',
  listId: 'VRDA_A_073_subpage1',
} as const;
export const BAND_EDITOR = 'VRDA_A_074';
export const DELETE_BAND = '删除后不可恢复，确定删除？';

/**
 * A result band as the list reply carries it: a score range with the result and advice for it.
 * bandConvert reads these exact keys, so their spelling has to stay as it is.
 */
export interface QuizBandRow {
  readonly ID: string | number;
  readonly FIRT_SCORE?: string | number | null;
  readonly LAST_SCORE?: string | number | null;
  readonly RESULT?: string | null;
  readonly SUGGEST?: string | null;
}

/**
 * A band as text throughout, scores included, so it can be handed unchanged to the editor, whose
 * fields also hold text.
 */
export interface QuizBandItem {
  readonly guid: string;
  readonly min: string;
  readonly max: string;
  readonly result: string;
  readonly suggest: string;
}

/**
 * Needs only the rows: bands carry no running number and no neighbours, unlike questions, so
 * neither `before` nor a `link` step is used for them.
 */
export const bandConvert = (rows: readonly QuizBandRow[]): QuizBandItem[] =>
  rows.map((row) => ({
    guid: textOf(row.ID),
    min: textOf(row.FIRT_SCORE),
    max: textOf(row.LAST_SCORE),
    result: textOf(row.RESULT),
    suggest: textOf(row.SUGGEST),
  }));

export function bandPage(win: PageWindow): void {
  quizListPage(win, {
    title: '编辑测评答案',
    host: { page: BANDS.host, id: BANDS.hostId },
    editor: BAND_EDITOR,
    plusId: 'addEvaluationAnswer',
  });
}

export function bandHost(win: PageWindow): void {
  pullRefreshHost(win, { title: '编辑测评答案', child: { page: BANDS.list, id: BANDS.listId } });
}

export function bandList(win: PageWindow): void {
  const activityId = textOf(win.kv.getItem(QUIZ_KEY));
  // Asks, deletes, shows the reply's message and reloads, in that order. Each failed step ends it,
  // so the list is reloaded only after a confirmed deletion that the reply reports as done.
  async function remove(item: QuizBandItem, reload: () => void): Promise<void> {
    const answer = await win.settle(win.dialogs.confirm(DELETE_BAND, { title: '提示', buttons: ['取消', '确定'] }));
    // The answer is the button's position counted from 0: 0 is "取消" and 1 is "确定". Swapping the
    // button texts without changing this number would delete on cancel.
    if (answer !== 1) return;
    const result = await postForm(win, 'strDeleteEvaluationAnswer', [['id', item.guid]]);
    if (!result.ok) return;
    const reply = readEnvelope(result.reply);
    // Shown whatever `sta` says, so a refused deletion still tells its reason while the list stays
    // as it was. An empty or non-text message shows nothing.
    if (typeof reply?.msg === 'string' && reply.msg !== '') win.dialogs.toast(reply.msg);
    if (staIs(reply?.sta, 1)) reload();
  }
  quizSubList<QuizBandRow, QuizBandItem>(win, {
    endpoint: 'strGetEvaluationAnswerList',
    ids: [['activityId', QUIZ_KEY]],
    convert: bandConvert,
    idOf: (row) => textOf(row.ID),
    styles: subListStyles,
    // The names of the edit extras are the ones bandEditor reads: `answerId` as its `editId`, the
    // other four as its starting values. `reload` comes with each row, so a deletion can refresh
    // the list it was tapped in.
    row: (item, reload) => html`<li data-id=${item.guid}>
      <p>分值：${item.min}至${item.max}</p>
      <p class="quiz-row-title">${item.result}</p>
      <div class="quiz-row-buttons">
        <button type="button" class="deleteEvaluationAnswer" @click=${() => void remove(item, reload)}>删除题目</button>
        <button type="button" class="updateEvaluationAnswer" @click=${() =>
          win.open(BAND_EDITOR, {
            extras: { activityId, answerId: item.guid, result: item.result, suggest: item.suggest, max: item.max, min: item.min },
          })}>编辑答案</button>
      </div>
    </li>`,
  });
}

/** Why a score is refused, or null: empty after trimming, above 100, below 0 (0 and 100 pass). */
export function scoreRefusal(score: string): string | null {
  // Has to come before the conversion, since Number('') is 0 and an empty score would otherwise
  // pass as zero. Number inputs also report text they can't parse as an empty string.
  if (score.trim() === '') return '分值不能为空';
  // Fractions are kept: 99.5 passes, while 100.5 and -0.5 are refused below.
  const n = Number(score);
  if (n > 100) return '分值需要小于100';
  if (n < 0) return '分值需要大于0';
  return null;
}

/** A band as its editor keeps it while typed. */
export interface BandValues {
  min: string;
  max: string;
  result: string;
  suggest: string;
}

/** The first refusal of the band editor's save, or null. */
export function bandRefusal(band: BandValues): string | null {
  // Each check runs only if those before it gave null, so the user sees one message at a time, in
  // this order. With min '60' and max '' the second check answers; with '60' and '60' the third
  // does. That third check compares the typed text, not numbers. Which end is larger isn't
  // compared here; a range refused by reply code '2' has its own text in bandEditor.
  return (
    scoreRefusal(band.min) ??
    scoreRefusal(band.max) ??
    (band.min === band.max ? '最小值与最大值不能相等' : null) ??
    (band.result.trim() === '' ? '测评答案不能为空' : null) ??
    (band.suggest.trim() === '' ? '测评建议不能为空' : null)
  );
}

/**
 * Adds or edits one band of a quiz. Both modes share the values, checks and form, and differ in
 * endpoint, title and reply texts.
 */
export function bandEditor(win: PageWindow): void {
  quizEditor<BandValues>(win, {
    titles: ['添加答案', '编辑答案'],
    buttonId: 'addButton',
    save: {
      addEndpoint: 'strAddEvaluationAnswer',
      editEndpoint: 'strUpdateEvaluationAnswer',
      childId: BANDS.listId,
      replies: {
        add: { byCode: { '0': '添加答案出错，请重试', '2': '分值区间不合理，请重新输入' }, failed: '添加答案失败' },
        edit: { byCode: { '2': '分值区间不合理，请重新输入' }, other: '编辑答案出错，请重试', failed: '编辑答案失败' },
      },
    },
    owners: ['activityId'],
    editId: 'answerId',
    // The same four names that the "编辑答案" button in bandList sets as extras.
    values: (extras) => ({
      min: textOf(extras.min),
      max: textOf(extras.max),
      result: textOf(extras.result),
      suggest: textOf(extras.suggest),
    }),
    refusal: bandRefusal,
    // The request uses other names than BandValues: `min` goes out as `minAnswerValue`, `suggest`
    // as `answerSuggest`. The left-hand names belong to the endpoint and the right-hand ones to
    // this editor.
    fields: (band) => [
      ['minAnswerValue', band.min],
      ['maxAnswerValue', band.max],
      ['answerSuggest', band.suggest],
      ['answerResult', band.result],
    ],
    // The key given to `input` names the BandValues field that an element edits, and has to match
    // the one in its `.value`. The limit of 250 characters on both texts rests on `maxlength`
    // alone, as bandRefusal only checks that they aren't blank.
    body: (band, input) => html`<h3>分值区间</h3>
      <div class="quiz-range">
        <input id="minAnswerValue" type="number" placeholder="请输入" .value=${live(band.min)} @input=${input('min')} />至
        <input id="maxAnswerValue" type="number" placeholder="请输入" .value=${live(band.max)} @input=${input('max')} />
      </div>
      <h3>总评</h3>
      <textarea id="answerResult" placeholder="请输入总评" maxlength="250" .value=${live(band.result)} @input=${input('result')}></textarea>
      <h3>建议</h3>
      <textarea id="answerSuggest" placeholder="请输入建议" maxlength="250" .value=${live(band.suggest)} @input=${input('suggest')}></textarea>`,
  });
}

// ---- options of one question -------------------------------------------------------------------------

export const OPTIONS = {
  page: 'VRDA_A_071',
  host: 'VRDA_A_071/host',
  hostId: 'VRDA_A_071_subpage_1',
  list: 'VRDA_A_071/list',
  listId: 'VRDA_A_071_subpage1',
} as const;
export const OPTION_EDITOR = 'VRDA_A_072';

export interface QuizOptionItem {
  readonly guid: string;
  readonly title: string;
  readonly value: string;
  /**
   * Taken from the row's NUM, which the option editor lets the user type, and not counted from the
   * position as a question's `sort` is. Numbers may therefore repeat or skip.
   */
  readonly num: string;
}

export const optionConvert = (rows: readonly QuizOptionRow[]): QuizOptionItem[] =>
  rows.map((row) => ({ guid: textOf(row.ID), title: textOf(row.TITLE), value: textOf(row.VALUE), num: textOf(row.NUM) }));

/**
 * Unlike the question and band pages, this one also names `questionId` among its extra ids: an
 * option belongs to a question as well as to a quiz, and optionEditor lists both as owners.
 */
export function optionPage(win: PageWindow): void {
  quizListPage(win, {
    title: '编辑测评选项',
    host: { page: OPTIONS.host, id: OPTIONS.hostId },
    editor: OPTION_EDITOR,
    plusId: 'addEvaluationOption',
    extraIds: ['questionId'],
  });
}

export function optionHost(win: PageWindow): void {
  pullRefreshHost(win, { title: '编辑测评选项', child: { page: OPTIONS.list, id: OPTIONS.listId } });
}

export function optionList(win: PageWindow): void {
  const activityId = textOf(win.kv.getItem(QUIZ_KEY));
  // Read once, from the key that editOptions wrote just before opening the page. A later write
  // wouldn't change what the edit buttons below hand over.
  const questionId = textOf(win.kv.getItem(QUESTION_KEY));
  quizSubList<QuizOptionRow, QuizOptionItem>(win, {
    endpoint: 'strGetEvaluationOptionList',
    ids: [
      ['activityId', QUIZ_KEY],
      ['questionId', QUESTION_KEY],
    ],
    convert: optionConvert,
    idOf: (row) => textOf(row.ID),
    styles: subListStyles,
    // The extras rename the item's fields: `title` goes as `content`, `num` as `optionNumber` and
    // `value` as `optionValue`. optionEditor reads them back under those names.
    row: (item) => html`<li data-id=${item.guid}>
      <p class="quiz-row-title">${item.num}.${item.title}</p>
      <p>分值：${item.value}</p>
      <div class="quiz-row-buttons">
        <button type="button" class="editEvaluationOption" @click=${() =>
          win.open(OPTION_EDITOR, {
            extras: {
              activityId,
              questionId,
              optionId: item.guid,
              content: item.title,
              optionNumber: item.num,
              optionValue: item.value,
            },
          })}>编辑选项</button>
        <button type="button">删除选项</button>
      </div>
    </li>`,
  });
}

/** An option as its editor keeps it while typed. */
export interface OptionValues {
  num: string;
  content: string;
  value: string;
}

/** The first refusal of the option editor's save, or null; negative and fractional scores pass. */
export function optionRefusal(option: OptionValues): string | null {
  if (option.num.trim() === '') return '序号不能为空';
  // Limits the characters, not the size: '999' and 'A1' pass, '1000' is refused. The input's
  // `maxlength` of 3 agrees with it.
  if (option.num.length > 3) return '序号长度过长';
  if (option.content.trim() === '') return '内容不能为空';
  // Shares the question's limit, so 199 units pass and 200 are refused, although the textarea
  // accepts 200.
  if (option.content.length >= QUESTION_MAX) return '内容长度过长';
  if (option.value.trim() === '') return '分值不能为空';
  // 998.5 passes and 999 is refused. The empty case is already gone by here; Number('') would
  // count as 0 and pass.
  if (Number(option.value) >= 999) return '选项分值过大';
  return null;
}

/**
 * Works as questionEditor does and shares its reply texts, but saves under two owners, the quiz
 * and the question.
 */
export function optionEditor(win: PageWindow): void {
  quizEditor<OptionValues>(win, {
    titles: ['添加选项', '编辑选项'],
    buttonId: 'addButton',
    save: {
      addEndpoint: 'strAddEvaluationOption',
      editEndpoint: 'strUpdateEvaluationOption',
      childId: OPTIONS.listId,
      replies: QUESTION_REPLIES,
    },
    owners: ['activityId', 'questionId'],
    editId: 'optionId',
    // Turns the extras set by the "编辑选项" button in optionList back into the editor's own field
    // names.
    values: (extras) => ({
      num: textOf(extras.optionNumber),
      content: textOf(extras.content),
      value: textOf(extras.optionValue),
    }),
    refusal: optionRefusal,
    // Here the sent names equal those of OptionValues; the longer `optionNumber` and `optionValue`
    // serve only as extras and element ids.
    fields: (option) => [
      ['content', option.content],
      ['num', option.num],
      ['value', option.value],
    ],
    body: (option, input) => html`<h3>选项序号</h3>
      <input id="optionNumber" placeholder="输入选项序号" maxlength="3" .value=${live(option.num)} @input=${input('num')} />
      <h3>选项内容</h3>
      <textarea id="optionContent" placeholder="请输入选项内容" maxlength="200" .value=${live(option.content)} @input=${input('content')}></textarea>
      <h3>选项分值</h3>
      <input id="optionValue" type="number" placeholder="输入选项分值" .value=${live(option.value)} @input=${input('value')} />`,
  });
}
