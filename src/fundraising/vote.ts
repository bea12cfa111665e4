/**
 * A vote as the detail reply carries it, and what the page makes of it: the choice mode, the option
 * rows (`optionConvert`), the list of chosen ids sent with a vote and the share of each result bar.
 */

import type { ActivityDetail, Digits } from '../activity/activityRows.ts';
import { textOf } from '../activity/detailFamily.ts';
import { ImageUrl } from '../common/settings.ts';
import type { ActivityCommentRow } from '../post/comments.ts';

/** One option as the server sends it. */
export interface VoteOption {
  readonly ID: Digits;
  /** 0-based position. */
  readonly SORT?: Digits | null;
  readonly NAME?: string | null;
  readonly CONTENT?: string | null;
  /** Media path, or null. */
  readonly IMG?: string | null;
  readonly VOTE_COUNT?: Digits | null;
}

/** The reply of `strShowActivityVoteInfo`; the newest comment is read by the unopened vote page. */
export interface VoteDetail extends ActivityDetail, Partial<ActivityCommentRow> {
  /** How many options one user may choose; more than 1 makes a multiple-choice vote. */
  readonly voteMultiple?: Digits | null;
  /** '1' not started, '2' open, '3' voted by this user, '4' closed. */
  readonly voteStatus?: Digits | null;
  /** The options (`VoteOption`), read with `recordsField`. */
  readonly votes?: unknown;
}

/** An option row, the same for the option list and the result list. */
export interface VoteOptionItem {
  readonly id: string;
  /** "1" check box, "0" radio button. */
  readonly type: '0' | '1';
  /** Position shown, from 1. */
  readonly sort: number;
  readonly name: string;
  readonly desc: string;
  readonly imgSrc: string;
  /** `VOTE_COUNT` as received. */
  readonly count: string;
}

/** A value read as an integer the way the server's texts are: leading digits, else none. */
export const integerOf = (value: unknown): number => Number.parseInt(textOf(value), 10);

/** How many options may be chosen: `voteMultiple` when more than 1, else 1. */
export function multipleOf(voteMultiple: unknown): number {
  const n = integerOf(voteMultiple);
  return Number.isNaN(n) || n <= 1 ? 1 : n;
}

/** The option header's choice mode. */
export const choiceMode = (voteMultiple: unknown): string =>
  multipleOf(voteMultiple) > 1 ? `可多选${textOf(voteMultiple)}个` : '单选';

export function optionConvert(votes: readonly VoteOption[], voteMultiple: unknown): VoteOptionItem[] {
  const type = multipleOf(voteMultiple) > 1 ? '1' : '0';
  return votes.map((vote) => ({
    id: textOf(vote.ID),
    type,
    sort: Number(vote.SORT) + 1,
    name: textOf(vote.NAME),
    desc: textOf(vote.CONTENT),
    imgSrc: vote.IMG === null || vote.IMG === undefined ? '' : ImageUrl + vote.IMG,
    count: textOf(vote.VOTE_COUNT),
  }));
}

/** The chosen ids as sent: one id alone for a single choice, else every id followed by ",". */
export const voteIdList = (ids: readonly string[], multiple: number): string =>
  multiple > 1 ? ids.map((id) => `${id},`).join('') : (ids[0] ?? '');

/** Each option's share of the votes in per cent, unrounded; all 0 when nobody voted. */
export function resultShares(items: readonly Pick<VoteOptionItem, 'count'>[]): number[] {
  const counts = items.map((item) => integerOf(item.count) || 0);
  const sum = counts.reduce((a, b) => a + b, 0);
  return counts.map((count) => (sum === 0 ? 0 : (count / sum) * 100));
}
