/**
 * Small utilities of the forms: amount filters, number and phone checks, today's date and the
 * base64 PNG text of a form picture that picture posts send.
 */
import type { PageWindow } from '../platform/windows/types.ts';

// ---- amount filters --------------------------------------------------------------------------

/** One round of the amount rules; each rule removes at most one character. */
function amountRound(text: string, decimals: number): string {
  let out = text.replace(/[^\d.]/g, '');
  if (out.startsWith('.')) out = out.slice(1);
  if ((out.match(/\./g)?.length ?? 0) >= 2) out = out.slice(0, -1);
  const point = out.indexOf('.');
  if (point >= 0 && out.length - point - 1 > decimals) out = out.slice(0, -1);
  return out;
}

/**
 * An amount as a field may hold it: digits and one point, at most `decimals` decimals. The rules
 * run until the text no longer changes, so a pasted text is cleaned at once; a text typed key by
 * key ends the same as with one round per key.
 */
export function filterAmount(text: string, decimals: number): string {
  let current = text;
  for (;;) {
    const next = amountRound(current, decimals);
    if (next === current) return next;
    current = next;
  }
}

/** What the filters rewrite: an input field (or anything with a text value). */
export interface TextField {
  value: string;
}

function filterField(field: TextField, decimals: number): void {
  const cleaned = filterAmount(field.value, decimals);
  // writing an unchanged value would move the caret
  if (cleaned !== field.value) field.value = cleaned;
}

/** Key-up filter of a price field: digits and one point, at most 1 decimal. */
export function checkVal(field: TextField): void {
  filterField(field, 1);
}

/** Key-up filter of an amount field: digits and one point, at most 2 decimals. */
export function checkVal2(field: TextField): void {
  filterField(field, 2);
}

// ---- checks ----------------------------------------------------------------------------------

/** Only digits, at least one of them not 0 ("007" passes; "0" and the empty text fail). */
export function isIntegerNotInclude0(text: string): boolean {
  return /^\d+$/.test(text) && /[1-9]/.test(text);
}

/** A positive whole number, written without leading zeros. */
export function isNumber(text: string): boolean {
  return /^[1-9]\d*$/.test(text);
}

/** Today's date as "yyyy-mm-dd" (local time), for values that hold for the rest of the day. */
export function getCurrentDate(now: number | Date): string {
  const d = typeof now === 'number' ? new Date(now) : now;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A mobile number: the digit 1 followed by ten more digits. */
export function checkMobile(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** A landline number: an optional area code (0 and 2 or 3 digits, "-" optional), 7 or 8 digits,
 * an optional extension after "-". */
export function isTel(text: string): boolean {
  return /^(0\d{2,3}-?)?[1-9]\d{6,7}(-\d{1,6})?$/.test(text);
}

// ---- pictures as base64 PNG ------------------------------------------------------------------

/**
 * The GIF map of a composer page: the content of each GIF picture that the page passes through
 * uncompressed, as a data address, under `gifKey` of its local address. Made empty when the page
 * loads and kept in the page's closure.
 */
export type GifList = Map<string, string>;

export function createGifList(): GifList {
  return new Map();
}

/** The key of a picture in the GIF map: its local address without the first 16 characters. */
export function gifKey(address: string): string {
  return address.slice(16);
}

/** The longest side a picture keeps in the base64 PNG texts. */
const MAX_SIDE = 500;

/** The size a picture is drawn at: the longer side at most 500 px, a square by its height;
 * the scaled side rounded to the nearest pixel, halves up. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  if (width > height && width > MAX_SIDE) return { width: MAX_SIDE, height: Math.round((height * MAX_SIDE) / width) };
  if (height > MAX_SIDE) return { width: Math.round((width * MAX_SIDE) / height), height: MAX_SIDE };
  return { width, height };
}

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * The base64 text of a form picture as PNG, longer side at most 500 px, without the data prefix.
 * A GIF (".gif" or ".gif/", any case) is given as the map's data address, prefix included; a GIF
 * the map does not hold is read from its file. Null when the picture cannot be read.
 */
export async function getBase64Image(win: PageWindow, address: string, gifList?: GifList): Promise<string | null> {
  const ending = address.slice(address.lastIndexOf('.')).toUpperCase();
  if (ending === '.GIF' || ending === '.GIF/') {
    const file = ending === '.GIF' ? address : address.slice(0, -1);
    const kept = gifList?.get(gifKey(file));
    if (kept !== undefined) return kept;
    return win.settle(win.platform.files.readDataUrl(file));
  }
  const surface = win.platform.canvas;
  const natural = await win.settle(surface.measure(address));
  if (!natural) return null;
  const size = scaledSize(natural.width, natural.height);
  const png = await win.settle(surface.encodePng(address, size.width, size.height));
  if (png === null) return null;
  return png.startsWith(PNG_PREFIX) ? png.slice(PNG_PREFIX.length) : png;
}

// ---- time texts --------------------------------------------------------------------------------

/** A moment as the forms write it: local "YYYY-MM-DD HH:mm", every field zero-padded, so that the
 * text order is the time order. */
export function timeText(moment: number | Date): string {
  const d = typeof moment === 'number' ? new Date(moment) : moment;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${getCurrentDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The current local time as "YYYY-MM-DD HH:mm", every field zero-padded. */
export function getCurrentTime(now: number | Date): string {
  return timeText(now);
}

/**
 * A form's time text as a point in local time, to the minute: "YYYY-MM-DD HH:mm" with or without
 * leading zeros ("2019-03-07 9:05" is five past nine). Null for an empty or malformed text.
 */
export function timePoint(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/** The start of the present minute. */
export function presentMinute(now: number | Date): number {
  const d = new Date(typeof now === 'number' ? now : now.getTime());
  d.setSeconds(0, 0);
  return d.getTime();
}

/** Whether a time text lies after the present minute (a malformed text does not). */
export function laterThanNow(text: string, now: number | Date): boolean {
  const point = timePoint(text);
  return point !== null && point > presentMinute(now);
}

/** Whether time text `a` lies after `b`, both read as points; false when either is malformed. */
export function laterThan(a: string, b: string): boolean {
  const pa = timePoint(a);
  const pb = timePoint(b);
  return pa !== null && pb !== null && pa > pb;
}
