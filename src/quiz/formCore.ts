/**
 * The quiz form as the composer (and the editor) send it: the checks of "发布" in their order, the
 * publish request's fields in their order, and the request that carries the detail's pictures.
 * Pure functions of the values on the screen.
 *
 * The time limit and the cost are compared as whole numbers read from their leading digits (an
 * optional sign, reading stops at the first other character) and sent as typed; a text with no
 * number to read counts as empty.
 */

import { type ChainPart, picture, text, texts } from '../fundraising/publishChain.ts';
import type { VotePageValues } from '../fundraising/voteScript.ts';

export const AGREEMENT_REFUSED = '必须同意《澄溪服务协议》才能发布活动！';
/** The largest cost: the largest ten-digit number. */
export const MAX_COST = 9999999999;

/** What the checks and the publish request read. */
export interface QuizFormValues {
  /** The stored user's id; empty without one. */
  readonly userId: string;
  /** The poster's address; empty while none is shown. */
  readonly poster: string;
  readonly title: string;
  readonly moduleId: string;
  /** The linked big-V user (empty while the box is unticked). */
  readonly relationUserId: string;
  /** Minutes, as typed. */
  readonly timeInterval: string;
  /** Energy beans, as typed. */
  readonly cost: string;
  readonly formId: string;
  readonly agreed: boolean;
  /** The vote composer's page values that travel with the form. */
  readonly page: Pick<
    VotePageValues,
    'content' | 'address' | 'contactPhone' | 'sigupEndTime' | 'sigupMember' | 'attendTimes' | 'credit' | 'locat' | 'isDraft'
  >;
}

/** A number read from its leading digits; null for a text with none. */
export function leadingNumber(typed: string): number | null {
  const n = Number.parseInt(typed, 10);
  return Number.isNaN(n) ? null : n;
}

/** 0 for a free quiz (a cost that reads as 0), else 2 (energy beans). */
export const costTypeOf = (cost: string): 0 | 2 => (leadingNumber(cost) === 0 ? 0 : 2);

export interface QuizChecks {
  /** The first refusal before the poster is read. */
  readonly early: string | null;
  /** The refusal once the poster is read: the agreement. */
  readonly late: string | null;
}

export function quizChecks(values: QuizFormValues): QuizChecks {
  const minutes = leadingNumber(values.timeInterval);
  const cost = leadingNumber(values.cost);
  const checks: ReadonlyArray<readonly [boolean, string]> = [
    [values.userId === '', '请先登录！'],
    [values.poster === '', '请上传活动海报'],
    [values.title === '', '请输入测评名称'],
    [values.moduleId === '', '请选择频道'],
    [minutes === null, '请设置测评时间'],
    [minutes !== null && minutes < 10, '测评时间不能小于10分钟'],
    [minutes !== null && minutes > 999, '测评时间不能大于999分钟'],
    [cost === null, '请设置费用'],
    [cost !== null && cost < 0, '费用不能小于0'],
    [cost !== null && cost > MAX_COST, '费用不能大于10位'],
    [values.formId === '', '请设置活动形式'],
  ];
  return {
    early: checks.find(([failed]) => failed)?.[1] ?? null,
    late: values.agreed ? null : AGREEMENT_REFUSED,
  };
}

/** The first alert of "发布", or null when the form may go. */
export function validateQuizForm(values: QuizFormValues): string | null {
  const { early, late } = quizChecks(values);
  return early ?? late;
}

/** The publish (or, with `id`, the update) request: the poster, then the fields in their order. */
export function buildQuizForm(values: QuizFormValues, options: { readonly id?: string } = {}): ChainPart[] {
  const { page } = values;
  return [
    picture('fileImage', values.poster),
    ...(options.id === undefined ? [] : [text('activityInfo.id', options.id)]),
    ...texts([
      ['activityInfo.title', values.title],
      ['activityInfo.moduleId', values.moduleId],
      ['activityInfo.relationUserId', values.relationUserId],
      ['activityInfo.content', page.content],
      ['activityInfo.loginUserId', values.userId],
      ['activityInfo.updateUserId', values.userId],
      ['beginTime', ''],
      ['endTime', ''],
      ['activityInfo.address', page.address],
      ['activityInfo.contactPhone', page.contactPhone],
      ['activityInfo.sigupEndTime', page.sigupEndTime],
      ['activityInfo.form', values.formId],
      ['activityInfo.tag', ''],
      ['activityInfo.sigupNumber', page.sigupMember],
      ['activityInfo.costType', costTypeOf(values.cost)],
      ['activityInfo.cost', values.cost],
      ['activityInfo.attendTimes', page.attendTimes],
      ['activityInfo.credit', page.credit],
      ['activityInfo.location', page.locat],
      ['activityInfo.isDraft', page.isDraft],
      ['timeInterval', values.timeInterval],
    ]),
  ];
}

/** The pictures of the detail, in document order, then the new quiz's id. */
export function quizPictureRequest(pictures: readonly string[], activityId: string): ChainPart[] {
  return [...pictures.map((address) => picture('fileImage', address)), text('activityId', activityId)];
}
