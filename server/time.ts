/**
 * Times as the service writes and reads them: the wall clock of China (UTC+8, no daylight saving),
 * whatever the zone of the machine that runs the stand-in.
 */

const OFFSET_MS = 8 * 3600_000;
export const DAY_MS = 24 * 3600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** The China wall clock at `date`, held in the UTC fields of a Date. */
const wall = (date: Date) => new Date(date.getTime() + OFFSET_MS);

/** A date as the server writes times: "yyyy-mm-dd HH:MM:ss", China time. */
export function stamp(date: Date = new Date()): string {
  const w = wall(date);
  return (
    `${w.getUTCFullYear()}-${two(w.getUTCMonth() + 1)}-${two(w.getUTCDate())} ` +
    `${two(w.getUTCHours())}:${two(w.getUTCMinutes())}:${two(w.getUTCSeconds())}`
  );
}

/** "yyyy-mm-dd HH:MM", as the composers send times. */
export const minuteStamp = (date: Date = new Date()): string => stamp(date).slice(0, 16);

/** The China day `days` days after the day of `date` (before it, when negative): "yyyy-mm-dd". */
export const dayKey = (date: Date, days = 0): string => stamp(new Date(date.getTime() + days * DAY_MS)).slice(0, 10);

/** The China weekday of `date`: 0 Sunday to 6 Saturday. */
export const weekday = (date: Date): number => wall(date).getUTCDay();

/** The moment of a China wall-clock time; months and days out of range roll over. */
const moment = (year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number =>
  Date.UTC(year, month - 1, day, hours, minutes, seconds) - OFFSET_MS;

/** The moment the China day of `date` began. */
export function dayStart(date: Date): number {
  const w = wall(date);
  return moment(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate());
}

/** The moment the China month of `date` began, `months` months later. */
export function monthStart(date: Date, months = 0): number {
  const w = wall(date);
  return moment(w.getUTCFullYear(), w.getUTCMonth() + 1 + months, 1);
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** The moment of a time text that the server writes or a page sends ("yyyy-mm-dd",
 * "yyyy-mm-dd HH:MM", "yyyy-mm-dd HH:MM:ss"), read as China time; null for any other text. */
export function timeOf(text: string): number | null {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => Number(part ?? 0));
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hours! > 23 || minutes! > 59 || seconds! > 59) return null;
  return moment(year!, month!, day!, hours, minutes, seconds);
}
