/** Helpers the list pages use while turning server rows into rows on the screen. */
import { textField } from './reply.ts';
import { ImageUrl } from './settings.ts';

/** The pictures of a row to show: 0, 1 or the count of paths, and their addresses. */
export interface PictureSet {
  intNum: number;
  arrPath: Array<{ src: string }>;
}

/**
 * A stored picture list ("a.png|b.png|", each path followed by "|") as pictures to show.
 * Two pictures are shown as one (rows have layouts for none, one and three). Only a closing "|"
 * is dropped, so a list without it keeps its last path whole. A list that is no text gives none.
 */
export function getImageByPath(list: unknown, base: string = ImageUrl): PictureSet {
  if (typeof list !== 'string' || list === '') return { intNum: 0, arrPath: [] };
  const body = list.endsWith('|') ? list.slice(0, -1) : list;
  const parts = body.split('|');
  const shown = parts.length === 2 ? parts.slice(0, 1) : parts;
  return { intNum: shown.length, arrPath: shown.map((path) => ({ src: base + path })) };
}

/** Time units, largest first, with their lengths in ms. */
export const UNITS: ReadonlyArray<readonly [unit: string, ms: number]> = [
  ['年', 31557600000],
  ['月', 2629800000],
  ['天', 86400000],
  ['小时', 3600000],
  ['分钟', 60000],
  ['秒', 1000],
];

export const dateUtils = {
  /** A stored "yyyy-mm-dd HH:MM:ss" (local time) as a point in time; NaN when it has no six numbers
   * (`withoutSeconds`: five will do, "yyyy-mm-dd HH:MM" at its minute). */
  parse(text: string | null | undefined, options: { readonly withoutSeconds?: boolean } = {}): number {
    const numbers = String(text ?? '')
      .split(/\D+/)
      .filter((part) => part !== '')
      .map(Number);
    if (numbers.length < (options.withoutSeconds ? 5 : 6)) return Number.NaN;
    const [y, mo, d, h, mi, s = 0] = numbers as [number, number, number, number, number, number?];
    return new Date(y, mo - 1, d, h, mi, s).getTime();
  },
  /** Milliseconds as "刚刚" or a whole count, a unit and "前". */
  humanize(ms: number): string {
    for (const [unit, length] of UNITS) {
      if (length <= ms) return `${Math.floor(ms / length)}${unit}前`;
    }
    return '刚刚';
  },
  /** How long ago a stored time was, by the given clock. */
  format(text: string | null | undefined, now: number): string {
    return dateUtils.humanize(now - dateUtils.parse(text));
  },
};

/** A clock field with a leading "0" below 10. */
export function checkTime(value: number): string | number {
  return value < 10 ? `0${value}` : value;
}

/** A title cut to 28 characters with "..." when it is longer; one that is no text or number is empty. */
export function getTitleLength(value: unknown): string {
  const title = textField(value) ?? '';
  return title.length > 28 ? `${title.slice(0, 28)}...` : title;
}
