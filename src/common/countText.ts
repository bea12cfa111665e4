import { textField } from './reply.ts';

/** How a count is shown where space is short: "1000+" above 1000, else as the server sent it. */
export const COUNT_CAP = 1000;

/** The count read as a whole number (numbers may come as digit texts); NaN when it is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  return typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
}

/** A count as it is shown; one that is no number or text shows "0". */
export function countText(value: unknown): string {
  if (wholeNumber(value) > COUNT_CAP) return `${COUNT_CAP}+`;
  return textField(value) ?? '0';
}
