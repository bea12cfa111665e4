/** The quiz records as the server sends them, and the extras of the quiz pages. */
import type { ActivityDetail, Digits } from '../activity/activityRows.ts';

/** The reply of `strShowEvaluationInfo`: the activity detail core plus the quiz's own fields. */
export interface QuizDetail extends ActivityDetail {
  /** Minutes allowed. */
  readonly timeInterval?: Digits | null;
  /** Users who have taken the quiz. */
  readonly sigunpCount?: Digits | null;
  /** The viewer's state: "1" not open yet, "2" not joined, "3" taken, "4" joined and not taken. */
  readonly voteStatus?: Digits | null;
  readonly questionNum?: Digits | null;
}

/** The result band that holds a score. */
export interface QuizResult {
  /** "1": there is a result. */
  readonly sta?: Digits | null;
  readonly result?: string | null;
  readonly suggest?: string | null;
}

/** The extras of the instructions page and of the answering pages. */
export interface QuizAnswerOpenArgs {
  readonly activityId: string;
  readonly title: string;
  readonly questionNum: string;
  readonly timeInterval: string;
  /** Present only from the preview detail: the instructions open the preview answering. */
  readonly isPreview?: boolean;
}

/** One option of a question. */
export interface QuizOptionRow {
  readonly ID: Digits;
  readonly TITLE?: string | null;
  /** The option's score. */
  readonly VALUE?: Digits | null;
  /** The label the author typed (up to 3 characters). */
  readonly NUM?: Digits | null;
}

/** The reply of `strGetEvaluationQuestionInfo` for one position. */
export interface QuizQuestionInfo {
  /** "1": the question was found. */
  readonly sta?: Digits | null;
  readonly title?: string | null;
  readonly questionId?: Digits | null;
  /** The options (`QuizOptionRow`), read with `recordsField`. */
  readonly optionList?: unknown;
}

/** A reply with a code and, for a refusal, the text for the user. */
export interface QuizReply {
  readonly sta?: Digits | null;
  readonly msg?: string | null;
}

export const DETAIL_PAGE = 'VRDA_A_067';
export const INSTRUCTIONS_PAGE = 'VRDA_A_077';
export const ANSWER_PAGE = 'VRDA_A_078';
export const PREVIEW_ANSWER_PAGE = 'VRDA_A_079';
