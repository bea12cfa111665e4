/**
 * Quizzes: the detail with the viewer's state, joining and buying (a paid quiz takes its stored
 * price in energy beans, whatever the page says it is), the questions one position at a time, the
 * answers of an attempt in one request, and the result band of the summed option scores; and
 * publishing a quiz with its poster and then its detail's pictures (it waits for the audit and
 * stands in no list until `standin_approveQuiz`, the auditor's approval, which the app never
 * sends). The questions, options and bands of every quiz are kept in one book per quiz (a sample
 * quiz's taken from the seed when first asked for), which its author edits and its takers answer.
 * Answers, books and published quizzes live beside the seed, per running state (a reset starts
 * them again).
 */
import { activityForms } from '../activityData.ts';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import { bandAdvice, quizImages } from '../seed/quiz.ts';
import type { Activity } from '../seed.ts';
import { newId, type State, type SubmittedActivity, saveUpload } from '../state.ts';
import { stamp } from '../time.ts';
import { detail } from './activity.ts';
import { appendRecordImages, userActivity } from './activityPublish.ts';

/** Question id to option id, by "activity|user". */
const answerBooks = new WeakMap<State['activities'], Map<string, Map<string, string>>>();
function answersOf(state: State): Map<string, Map<string, string>> {
  let book = answerBooks.get(state.activities);
  if (!book) {
    book = new Map();
    answerBooks.set(state.activities, book);
  }
  return book;
}
const bookKey = (activityId: string, userId: string) => `${activityId}|${userId}`;

const quizOf = (state: State, fields: Fields): Activity | undefined =>
  state.activities.find((a) => a.id === fields.get('activityId') && a.type === '3');

const joined = (state: State, a: Activity, userId: string) =>
  userId !== '' && state.signups.some((s) => s.activityId === a.id && s.userId === userId);

/** '1' not open yet, '2' not joined, '3' taken, '4' joined and not taken. */
function voteStatus(state: State, a: Activity, userId: string): string {
  if (a.status === '活动未开始') return '1';
  if (userId !== '' && answersOf(state).has(bookKey(a.id, userId))) return '3';
  return joined(state, a, userId) ? '4' : '2';
}

const LETTERS = 'ABCDEFGHIJ';

type Question = { id: string; title: string; options: Array<{ id: string; title: string; num: string; value: string }> };
type Band = { id: string; min: number; max: number; result: string; suggest: string };
/** The questions (each with its scored options) and the result bands of one quiz. */
type Book = { questions: Question[]; bands: Band[] };

/** A quiz its author published (kept with the other submitted activities, kind '3'), with the
 * questions and result bands added afterwards. Setting a field replaces the stored record. */
export interface SubmittedQuiz {
  readonly id: string;
  readonly userId: string;
  isDraft: boolean;
  /** Audit status: 0 waiting, 1 approved, 2 refused. */
  status: number;
  fields: Readonly<Record<string, string>>;
  PIC: string;
  IMAGES: string[];
  readonly questions: Question[];
  readonly bands: Band[];
}

/** The questions and bands of the quiz waiting for its audit: twelve questions (the first with two
 * options) and two bands. */
function sampleBooks(): Map<string, Book> {
  const questions: Question[] = Array.from({ length: 12 }, (_, i) => ({
    id: String(81001 + i),
    title: `第${i + 1}个问题：你常去溪边散步吗？`,
    options:
      i === 0
        ? [
            { id: '83001', title: '常去', num: 'A', value: '5' },
            { id: '83002', title: '偶尔', num: 'B', value: '2' },
          ]
        : [],
  }));
  const bands: Band[] = [
    { id: '82001', min: 0, max: 50, result: '宅家达人', suggest: '多出门走走。' },
    { id: '82002', min: 51, max: 100, result: '户外达人', suggest: '带上朋友一起。' },
  ];
  return new Map([['79101', { questions, bands }]]);
}

const books = new WeakMap<State['activities'], Map<string, Book>>();
function booksOf(state: State): Map<string, Book> {
  let own = books.get(state.activities);
  if (!own) {
    own = sampleBooks();
    books.set(state.activities, own);
  }
  return own;
}

/** A sample quiz's book from the seed: its options lettered in order, its bands with their advice. */
const seedBook = (a: Activity): Book => ({
  questions: a.questions.map((q) => ({
    id: q.id,
    title: q.title,
    options: q.options.map((o, i) => ({ id: o.id, title: o.title, num: LETTERS[i] ?? String(i + 1), value: String(o.score) })),
  })),
  bands: a.bands.map((b) => ({ ...b, suggest: bandAdvice[b.id] ?? '' })),
});

/** The book of a quiz, made the first time it is asked for. */
function bookOf(state: State, id: string): Book {
  const own = booksOf(state);
  let book = own.get(id);
  if (!book) {
    const seeded = state.activities.find((a) => a.id === id && a.type === '3');
    book = seeded ? seedBook(seeded) : { questions: [], bands: [] };
    own.set(id, book);
  }
  return book;
}

/** The band that holds a score, as the result replies carry it. */
function bandReply(book: Book, score: number) {
  const band = book.bands.find((b) => b.min <= score && score <= b.max);
  return band ? { sta: '1', result: band.result, suggest: band.suggest } : { sta: '0' };
}

function scoreOf(book: Book, answers: ReadonlyMap<string, string>): number {
  let score = 0;
  for (const q of book.questions) score += Number(q.options.find((o) => o.id === answers.get(q.id))?.value ?? 0);
  return score;
}

/** "question,option;" pairs; null when one is not of this quiz or a question is left out. */
function parseAnswers(book: Book, text: string): Map<string, string> | null {
  const answers = new Map<string, string>();
  for (const pair of text.split(';').filter((p) => p !== '')) {
    const [questionId, optionId, ...rest] = pair.split(',');
    const question = book.questions.find((q) => q.id === questionId);
    if (rest.length > 0 || !question || !question.options.some((o) => o.id === optionId)) return null;
    answers.set(question.id, optionId as string);
  }
  return answers.size === book.questions.length ? answers : null;
}

const isQuiz = (a: SubmittedActivity) => (a.type ?? a.kind) === '3';

/** A stored quiz as the handlers use it: its fields read and replace the stored record. */
function quizView(state: State, id: string): SubmittedQuiz {
  const book = bookOf(state, id);
  const stored = () => state.submittedActivities.find((a) => a.id === id) as SubmittedActivity;
  const replace = (change: Partial<SubmittedActivity>) => {
    const at = state.submittedActivities.findIndex((a) => a.id === id);
    state.submittedActivities[at] = { ...stored(), ...change };
  };
  return {
    id,
    userId: stored().userId,
    questions: book.questions,
    bands: book.bands,
    get isDraft() {
      return stored().isDraft;
    },
    set isDraft(isDraft) {
      replace({ isDraft });
    },
    get status() {
      return stored().status;
    },
    set status(status) {
      replace({ status });
    },
    get fields() {
      return stored().fields;
    },
    set fields(fields) {
      replace({ fields });
    },
    get PIC() {
      return stored().PIC;
    },
    set PIC(PIC) {
      replace({ PIC });
    },
    get IMAGES() {
      return stored().IMAGES;
    },
    set IMAGES(IMAGES) {
      replace({ IMAGES });
    },
  };
}

/** The quizzes among the submitted activities. */
export function submittedQuizzes(state: State): SubmittedQuiz[] {
  booksOf(state);
  return state.submittedActivities.filter(isQuiz).map((a) => quizView(state, a.id));
}

/** The quizzes' authoring lists: ten rows a page, after `lastId`. */
const AUTHORING_PAGE = 10;
const MAX_QUESTIONS = 20;
function pageAfter<T extends { id: string }>(rows: readonly T[], lastId: string | undefined): T[] {
  const from = lastId ? rows.findIndex((r) => r.id === lastId) + 1 : 0;
  return from < 0 || (lastId && from === 0) ? [] : rows.slice(from, from + AUTHORING_PAGE);
}
const ownQuiz = (state: State, fields: Fields) => submittedQuizzes(state).find((q) => q.id === fields.get('activityId'));

/** A band the server refuses: an unreadable score, min above max, or a range that meets another band. */
function badBand(quiz: SubmittedQuiz, min: number, max: number, except = ''): boolean {
  if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) return true;
  return quiz.bands.some((b) => b.id !== except && min <= b.max && b.min <= max);
}

const textsOf = (fields: Fields): Record<string, string> =>
  Object.fromEntries(fields.entries.flatMap((e) => ('value' in e ? [[e.name, e.value]] : [])));

/** `QuizForEdit` of a stored quiz. */
function forEdit(state: State, quiz: SubmittedQuiz) {
  const f = quiz.fields;
  const channel = state.channels.find((c) => c.ID === f['activityInfo.moduleId']);
  const linked = f['activityInfo.relationUserId'] ?? '';
  const form = activityForms.find((x) => x.ID === f['activityInfo.form']);
  return {
    PIC: quiz.PIC,
    MODULE_ID: channel?.ID ?? null,
    MODULENAME: channel?.NAME ?? null,
    RELATION_USER_ID: linked === '' ? null : linked,
    USERNAME: linked === '' ? null : (state.users.find((u) => u.id === linked)?.name ?? null),
    TITLE: f['activityInfo.title'] ?? null,
    TIME_INTERVAL: f.timeInterval ?? null,
    COST_TYPE: f['activityInfo.costType'] ?? null,
    COST: f['activityInfo.cost'] ?? null,
    CONTENT: f['activityInfo.content'] ?? null,
    IMAGES: quiz.IMAGES.join('|'),
    FORMNAME: form?.NAME ?? null,
    FORM: form?.ID ?? null,
  };
}

/** The editor's pictures of a stored quiz, sent to the activities' upload address: null when the
 * id is no quiz (the address then serves the fundraisers). */
export function uploadQuizEditImages(state: State, fields: Fields) {
  const quiz = submittedQuizzes(state).find((q) => q.id === fields.get('activityId'));
  if (!quiz) return null;
  quiz.IMAGES = fields.files('fileImage').map((file) => saveUpload(state, file));
  quiz.isDraft = fields.get('isDraft') === '1';
  return ok();
}

const authoringEndpoints: EndpointTable = {
  'VRDA_A_065Mgr_getEvaluationByIdForEditByOne.do': ({ fields, state }) => {
    const quiz = submittedQuizzes(state).find((q) => q.id === fields.get('id'));
    if (!quiz || quiz.isDraft !== (fields.get('draft') === '1')) return refuse('测评不存在');
    return ok({ data: forEdit(state, quiz) });
  },
  'VRDA_A_065Mgr_updateEvaluation.do': ({ fields, state }) => {
    const quiz = submittedQuizzes(state).find((q) => q.id === fields.get('activityInfo.id'));
    if (!quiz) return refuse('测评不存在');
    if (fields.get('activityInfo.loginUserId') !== quiz.userId) return refuse('无权修改该测评');
    const poster = fields.files('fileImage')[0];
    if (!poster) return refuse('请上传活动海报');
    if ((fields.get('activityInfo.title') ?? '') === '') return refuse('请输入测评名称');
    quiz.fields = textsOf(fields);
    quiz.PIC = saveUpload(state, poster);
    quiz.isDraft = fields.get('activityInfo.isDraft') === '1';
    if (quiz.status === 2) quiz.status = 0;
    return ok();
  },
  'VRDA_A_065Mgr_getEvaluationQuestion.do': ({ fields, state }) => {
    const quiz = ownQuiz(state, fields);
    if (!quiz) return refuse('测评不存在');
    return ok({ data: pageAfter(quiz.questions, fields.get('lastId')).map((q) => ({ ID: q.id, TITLE: q.title, TYPE: '0' })) });
  },
  'VRDA_A_065Mgr_addEvaluationQuestion.do': ({ fields, state }) => {
    const quiz = ownQuiz(state, fields);
    const content = (fields.get('content') ?? '').trim();
    if (!quiz || content === '') return { sta: 0 };
    if (quiz.questions.length >= MAX_QUESTIONS) return { sta: 2 };
    quiz.questions.push({ id: newId(state), title: content, options: [] });
    return { sta: 1 };
  },
  'VRDA_A_065Mgr_updateEvaluationQuestion.do': ({ fields, state }) => {
    const question = ownQuiz(state, fields)?.questions.find((q) => q.id === fields.get('questionId'));
    const content = (fields.get('content') ?? '').trim();
    if (!question || content === '') return { sta: 0 };
    question.title = content;
    return { sta: 1 };
  },
  'VRDA_A_065Mgr_getEvaluationOption.do': ({ fields, state }) => {
    const question = ownQuiz(state, fields)?.questions.find((q) => q.id === fields.get('questionId'));
    if (!question) return refuse('题目不存在');
    const rows = pageAfter(question.options, fields.get('lastId'));
    return ok({ data: rows.map((o) => ({ ID: o.id, TITLE: o.title, VALUE: o.value, NUM: o.num })) });
  },
  'VRDA_A_065Mgr_addEvaluationOption.do': ({ fields, state }) => {
    const question = ownQuiz(state, fields)?.questions.find((q) => q.id === fields.get('questionId'));
    const option = { title: fields.get('content') ?? '', num: fields.get('num') ?? '', value: fields.get('value') ?? '' };
    if (!question || option.title.trim() === '' || Number.isNaN(Number(option.value))) return { sta: 0 };
    if (question.options.length >= 10) return { sta: 2 };
    question.options.push({ id: newId(state), ...option });
    return { sta: 1 };
  },
  'VRDA_A_065Mgr_updateEvaluationOpiton.do': ({ fields, state }) => {
    const question = ownQuiz(state, fields)?.questions.find((q) => q.id === fields.get('questionId'));
    const option = question?.options.find((o) => o.id === fields.get('optionId'));
    const value = fields.get('value') ?? '';
    if (!option || Number.isNaN(Number(value))) return { sta: 0 };
    Object.assign(option, { title: fields.get('content') ?? option.title, num: fields.get('num') ?? option.num, value });
    return { sta: 1 };
  },
  'VRDA_A_065Mgr_getEvaluationAnswerList.do': ({ fields, state }) => {
    const quiz = ownQuiz(state, fields);
    if (!quiz) return refuse('测评不存在');
    const rows = pageAfter(quiz.bands, fields.get('lastId'));
    return ok({
      data: rows.map((b) => ({ ID: b.id, FIRT_SCORE: b.min, LAST_SCORE: b.max, RESULT: b.result, SUGGEST: b.suggest })),
    });
  },
  'VRDA_A_065Mgr_addEvaluationAnswer.do': ({ fields, state }) => {
    const quiz = ownQuiz(state, fields);
    if (!quiz) return { sta: 0 };
    const min = Number(fields.get('minAnswerValue'));
    const max = Number(fields.get('maxAnswerValue'));
    if (badBand(quiz, min, max)) return { sta: 2 };
    quiz.bands.push({
      id: newId(state),
      min,
      max,
      result: fields.get('answerResult') ?? '',
      suggest: fields.get('answerSuggest') ?? '',
    });
    quiz.bands.sort((a, b) => a.min - b.min);
    return { sta: 1 };
  },
  'VRDA_A_065Mgr_updateEvaluationAnswer.do': ({ fields, state }) => {
    const quiz = ownQuiz(state, fields);
    const band = quiz?.bands.find((b) => b.id === fields.get('answerId'));
    if (!quiz || !band) return { sta: 0 };
    const min = Number(fields.get('minAnswerValue'));
    const max = Number(fields.get('maxAnswerValue'));
    if (badBand(quiz, min, max, band.id)) return { sta: 2 };
    Object.assign(band, { min, max, result: fields.get('answerResult') ?? '', suggest: fields.get('answerSuggest') ?? '' });
    quiz.bands.sort((a, b) => a.min - b.min);
    return { sta: 1 };
  },
  'VRDA_A_065Mgr_deleteEvaluationAnswer.do': ({ fields, state }) => {
    for (const quiz of submittedQuizzes(state)) {
      const at = quiz.bands.findIndex((b) => b.id === fields.get('id'));
      if (at >= 0) {
        quiz.bands.splice(at, 1);
        return { sta: 1, msg: '删除成功' };
      }
    }
    return { sta: 0, msg: '删除失败' };
  },
};

const whole = (text: string | undefined) => Number.parseInt(text ?? '', 10);

function addEvaluationInfo(state: State, fields: Fields) {
  const user = state.users.find((u) => u.id === fields.get('activityInfo.loginUserId'));
  if (!user) return refuse('请先登录');
  if ((fields.get('activityInfo.title') ?? '') === '') return refuse('请输入测评名称');
  if (!state.channels.some((c) => c.ID === fields.get('activityInfo.moduleId'))) return refuse('请选择频道');
  const poster = fields.files('fileImage')[0];
  if (!poster) return refuse('请上传活动海报');
  const minutes = whole(fields.get('timeInterval'));
  if (!(minutes >= 10 && minutes <= 999)) return refuse('测评时间应在10到999分钟之间');
  const cost = whole(fields.get('activityInfo.cost'));
  if (!(cost >= 0)) return refuse('请设置费用');
  booksOf(state);
  const record: SubmittedActivity = {
    id: newId(state),
    userId: user.id,
    isDraft: fields.get('activityInfo.isDraft') === '1',
    status: 0,
    type: '3',
    kind: '3',
    fields: textsOf(fields),
    PIC: saveUpload(state, poster),
    IMAGES: [],
  };
  state.submittedActivities.push(record);
  return ok({ activityId: record.id });
}

const DAY = 24 * 3600_000;

/** A published quiz as the activity lists and its detail show it once approved: open from the
 * approval for thirty days, its price and time limit as its author set them. */
function listedQuiz(state: State, quiz: SubmittedQuiz): Activity | null {
  const user = state.users.find((u) => u.id === quiz.userId);
  if (!user) return null;
  const f = quiz.fields;
  const now = Date.now();
  return userActivity(state, user, {
    id: quiz.id,
    type: '3',
    title: f['activityInfo.title'] ?? '',
    PIC: quiz.PIC,
    status: '活动进行中',
    statusCode: '1',
    begin: stamp(new Date(now)),
    end: stamp(new Date(now + 30 * DAY)),
    moduleId: f['activityInfo.moduleId'] ?? '',
    content: f['activityInfo.content'] ?? '',
    images: quiz.IMAGES.join('|'),
    costType: f['activityInfo.costType'] ?? '0',
    cost: whole(f['activityInfo.cost']) || 0,
    timeLimit: whole(f.timeInterval) || 0,
  });
}

export const quizEndpoints: EndpointTable = {
  ...authoringEndpoints,
  // the auditor's approval, sent by the browser tests only, never by the app
  standin_approveQuiz: ({ fields, state }) => {
    const quiz = submittedQuizzes(state).find((q) => q.id === fields.get('activityId') && !q.isDraft);
    const listed = quiz && listedQuiz(state, quiz);
    if (!quiz || !listed) return refuse('测评不存在');
    quiz.status = 1;
    if (!state.activities.some((a) => a.id === quiz.id)) state.activities.push(listed);
    return ok();
  },
  'VRDA_A_065Mgr_addEvaluationInfo.do': ({ fields, state }) => addEvaluationInfo(state, fields),
  'VRDA_A_065Mgr_uploadImage.do': ({ fields, state }) => appendRecordImages(state, fields, submittedQuizzes(state), '测评不存在'),
  'VRDA_A_065Mgr_showEvaluationDetail.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    if (!a) return refuse('该测评不存在');
    const userId = fields.get('userId') ?? '';
    const base = detail(state, a, userId);
    return {
      ...base,
      images: quizImages[a.id] ?? base.images,
      timeInterval: a.timeLimit,
      sigunpCount: base.showSigunp.length,
      voteStatus: voteStatus(state, a, userId),
      questionNum: bookOf(state, a.id).questions.length,
    };
  },
  'VRDA_A_065Mgr_addActivityApply.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    const userId = fields.get('userId') ?? '';
    const user = state.users.find((u) => u.id === userId);
    if (!a || !user) return refuse('测评不存在', '2');
    if (a.status === '活动未开始') return refuse('测评尚未开始', '2');
    if (joined(state, a, userId)) return { sta: '1' };
    const phone = fields.get('phone') ?? '';
    if (phone !== '' && state.signups.some((s) => s.activityId === a.id && s.telephone === phone)) return { sta: '0' };
    if (a.costType !== '0') {
      const purse = a.costType === '1' ? 'vitalityBeans' : 'energyBeans';
      if (user[purse] < a.cost) return refuse('能量豆不足，请先充值', '2');
      user[purse] -= a.cost;
    }
    state.signups.push({ activityId: a.id, userId, name: fields.get('username') ?? user.name, telephone: phone, time: stamp() });
    a.signupCount += 1;
    return { sta: '1' };
  },
  'VRDA_A_065Mgr_delEvaluationUserAnswer.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    if (!a) return { sta: '0' };
    answersOf(state).delete(bookKey(a.id, fields.get('userId') ?? ''));
    return { sta: '1' };
  },
  'VRDA_A_065Mgr_getEvaluationQuestionInfo.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    const question = a && bookOf(state, a.id).questions[Number(fields.get('sort')) - 1];
    if (!question) return { sta: '0' };
    return {
      sta: '1',
      title: question.title,
      questionId: question.id,
      optionList: question.options.map((o) => ({ ID: o.id, TITLE: o.title, VALUE: Number(o.value), NUM: o.num })),
    };
  },
  'VRDA_A_065Mgr_addAllEvaulationUserAnswer.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    const userId = fields.get('userId') ?? '';
    if (!a || !joined(state, a, userId)) return refuse('请先报名该测评');
    const answers = parseAnswers(bookOf(state, a.id), fields.get('result') ?? '');
    if (!answers) return refuse('请答完全部题目');
    answersOf(state).set(bookKey(a.id, userId), answers);
    return { sta: '1' };
  },
  'VRDA_A_065Mgr_getEvaluationUserResult.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    const answers = a && answersOf(state).get(bookKey(a.id, fields.get('userId') ?? ''));
    if (!a || !answers) return { sta: '0' };
    const book = bookOf(state, a.id);
    return bandReply(book, scoreOf(book, answers));
  },
  'VRDA_A_065Mgr_getEvaluationUserResultIsPreview.do': ({ fields, state }) => {
    const a = quizOf(state, fields);
    const score = Number.parseInt(fields.get('countValue') ?? '', 10);
    return a && !Number.isNaN(score) ? bandReply(bookOf(state, a.id), score) : { sta: '0' };
  },
};
