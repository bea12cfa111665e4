/**
 * The one-yuan fundraiser as its detail and amounts replies carry it, and what its detail page
 * makes of them: the amounts as shown, the supporters, the support count, the collapse of the
 * upper part.
 */
import type { Digits } from '../activity/activityRows.ts';
import { textOf } from '../activity/detailFamily.ts';
import { mediaUrl } from '../common/media.ts';
import type { FundDetail } from './fund.ts';

/** The one-yuan fundraiser on screen, for the supporters list. */
export const ONE_FUND_ID_KEY = 'fundOneId';

/** A supporter of `detailList`. */
export interface SupporterRow {
  readonly name?: string | null;
  /** A full address, a media path, or missing. */
  readonly logo?: string | null;
}

/** The reply of `strShowOneFundInfo`: on this page `haveFundCostCount` is the total raised, and
 * `fundCostCount` what has come in so far. */
export interface OneFundDetail extends FundDetail {
  /** The supporters (`SupporterRow`), read with `recordsField`. */
  readonly detailList?: unknown;
}

/** The reply of `strGetOneFundDetail`. */
export type OneFundAmounts = Pick<OneFundDetail, 'haveFundCostCount' | 'fundCostCount' | 'helpCostCount'>;

/** The three amount cells, left to right: field and caption. */
export const AMOUNT_CELLS = [
  ['haveFundCostCount', '总筹款(元)'],
  ['fundCostCount', '当前筹到(元)'],
  ['helpCostCount', '捐款次数'],
] as const satisfies ReadonlyArray<readonly [keyof OneFundAmounts, string]>;

export type AmountField = (typeof AMOUNT_CELLS)[number][0];

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A money amount: a number with en-US grouping and at most three decimals; a text as it is;
 * nothing when missing. */
export function formatAmount(value: Digits | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? grouping.format(value) : textOf(value);
}

/** A cell's value as shown: the money amounts grouped, the donation count as received. */
export const amountText = (field: AmountField, amounts: OneFundAmounts | null): string =>
  field === 'helpCostCount' ? textOf(amounts?.helpCostCount) : formatAmount(amounts?.[field]);

/** Whether any donation was made: neither "0" nor 0 (a missing count counts as none). */
export function hasDonations(count: Digits | null | undefined): boolean {
  const text = textOf(count);
  return text !== '' && text !== '0';
}

export interface SupporterItem {
  readonly name: string;
  readonly logo: string;
}

export const SUPPORTER_LOGO = 'images/qelmo_logo.png';

/** `convert`: a supporter without a logo gets the default picture; a full address stays. */
export const supporterItem = (row: SupporterRow, defaultLogo: string = SUPPORTER_LOGO): SupporterItem => {
  const logo = textOf(row.logo);
  return { name: textOf(row.name), logo: logo === '' ? defaultLogo : mediaUrl(logo) };
};

// ---- the support count ---------------------------------------------------------------------------

/** The field keeps digits only. */
export const digitsOnly = (typed: string): string => typed.replace(/\D/g, '');

/** The count a text stands for: a positive whole number in digits ("007" is 7), else null. */
export function checkBuyCount(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const count = Number(text);
  return Number.isSafeInteger(count) && count > 0 ? count : null;
}

export const COUNT_NOT_WHOLE = '数量只能是正整数';
export const COUNT_BELOW_ONE = '数量不能小于1';
export const COUNT_MAX_LENGTH = 10;

// ---- the collapse --------------------------------------------------------------------------------

/** folded: cut at the frame with "展开查看更多" across its foot; open: whole, with "收起";
 * closed: the body hidden, "展开查看更多" again. */
export type Collapse = 'folded' | 'open' | 'closed';

/** The upper part's frame, the space it takes when folded or closed, and where the bar lies, in px. */
export const COLLAPSE = { frame: 970, folded: 955, closed: 950, bar: 950 } as const;
