/** How a count is shown where space is short: "1000+" above 1000, else as the server sent it. */
export const COUNT_CAP = 1000;

/** The count read as a whole number (numbers may come as digit texts); NaN when it is none. */
export function wholeNumber(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value ?? ''), 10);
}

export function countText(value: unknown): string {
  if (wholeNumber(value) > COUNT_CAP) return `${COUNT_CAP}+`;
  return value === undefined || value === null ? '0' : String(value);
}
