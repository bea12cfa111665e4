/**
 * What the withdrawal pages share: the extras they are opened with, money in whole cents, and
 * the labels and texts of a withdrawal request's type and status.
 */
import type { Extras } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';

/** The extras with which the organiser's list opens the amount page; the code page gets `amount` too. */
export interface WithdrawOpenArgs {
  readonly activityId: string;
  /** The activity's kind as the list received it: "2" fundraiser, "4" one-yuan fundraiser. */
  readonly activityType: string;
  /** The withdrawal type: 1 fundraiser, 2 one-yuan fundraiser. */
  readonly depositType: string;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function readWithdrawArgs(extras: Extras): WithdrawOpenArgs {
  return {
    activityId: textOf(extras.activityId),
    activityType: textOf(extras.activityType),
    depositType: textOf(extras.depositType),
  };
}

/** The store key under which the organiser's list leaves the activity of the history. */
export const HISTORY_ACTIVITY_KEY = 'activityIdForWithDrawDepositHistory';

/**
 * An amount of money in whole cents, from a number or a decimal text ("12", "12.", "0.30");
 * decimals past the second are rounded half up. Null for anything else.
 */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(3) : '') : textOf(value).trim();
  const parts = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!parts || (parts[2] === '' && (parts[3] ?? '') === '')) return null;
  const fraction = `${parts[3] ?? ''}000`;
  const cents = Number(parts[2] || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return parts[1] === '-' ? -cents : cents;
}

/** A withdrawal request as the history receives it. */
export interface WithdrawHistoryRow {
  readonly ID: string | number;
  /** The activity's title. */
  readonly TITLE?: string;
  readonly NAME?: string;
  readonly TELEPHONE?: string;
  readonly TYPE?: string | number;
  readonly AMOUNT?: string | number;
  readonly CREATE_TIME?: string;
  readonly STATUS?: string | number;
}

/** The type label of a history row. */
export function withdrawTypeLabel(type: unknown): string {
  const code = textOf(type);
  if (code === '1') return '能量豆提现';
  if (code === '2') return '一元筹提现';
  return '众筹提现';
}

const statuses: Readonly<Record<string, { readonly label: string; readonly progress: string }>> = {
  '0': { label: '待审核', progress: '审核中，请耐心等待' },
  '1': { label: '待打款', progress: '已通过审核，处理中' },
  '2': { label: '提现失败', progress: '您的提现申请审核未通过，原因:' },
  '3': { label: '待确认', progress: '您的提现已打款，请确认是否到账' },
  '4': { label: '已完成', progress: '您的款已到账，提现已经完成' },
  '5': { label: '未到账', progress: '您的款未到账，正在处理中' },
};

/** The status label of the history; empty for an unknown code. */
export const withdrawStatusLabel = (status: unknown): string => statuses[textOf(status)]?.label ?? '';

/** The text of the progress page, or null for an unknown code (the text then stays as it was). */
export function withdrawProgressText(status: unknown, refuseReason: unknown): string | null {
  const code = textOf(status);
  const entry = statuses[code];
  if (!entry) return null;
  return code === '2' ? entry.progress + textOf(refuseReason) : entry.progress;
}

/** Whether a request is done, so that its progress is no longer offered. */
export const isWithdrawCompleted = (status: unknown): boolean => textOf(status) === '4';

/** The look of the amount and code forms. */
export const formStyle = html`<style>
  .form-row { display: flex; align-items: center; padding: 12px 16px; border-bottom: 1px solid #eee; background: #fff; }
  .form-row label { width: 80px; }
  .form-row input { flex: 1; min-width: 0; border: 0; outline: none; font-size: 15px; }
  .form-note { padding: 10px 16px; color: #666; font-size: 13px; }
  .form-link { flex: none; margin-left: 8px; border: 0; background: none; color: #00aaef; white-space: nowrap; }
  .form-link:disabled { color: #999; }
  .form-button { display: block; width: calc(100% - 32px); margin: 20px 16px; padding: 10px; border: 0; border-radius: 4px;
    background: #00aaef; color: #fff; font-size: 16px; }
</style>`;
