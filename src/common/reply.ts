/**
 * Reading the API server's replies. Every body is a JSON string: decoding it once gives the reply
 * text. Envelope records, records without `sta`, bare lists and the version text are decoded a
 * second time by the readers below; truth values, number codes and plain texts are read from the
 * reply text itself.
 */

/** What one decode of a body gives; `undecodable` takes the caller's failure path. */
export type Decoded = { readonly ok: true; readonly reply: unknown } | { readonly ok: false };

/** One decode: the body's first, or a reply text's second. A value that is not text (already an
 * object or a number) stays as it is. */
export function decodeBody(body: unknown): Decoded {
  if (typeof body !== 'string') return { ok: true, reply: body };
  try {
    return { ok: true, reply: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply envelope: `sta` (a number or a digit text), `msg`, `data` and named fields. */
export interface Envelope<D = unknown> {
  readonly sta?: number | string | boolean | null;
  readonly msg?: string;
  readonly data?: D;
  readonly [field: string]: unknown;
}

/** A record reply (with or without `sta`); null when the text holds no record. */
export function readRecord<T extends object = Record<string, unknown>>(reply: unknown): T | null {
  const decoded = decodeBody(reply);
  return decoded.ok && isRecord(decoded.reply) ? (decoded.reply as T) : null;
}

/** An envelope reply; null when the text holds no record. Whether it succeeded is `isDone`'s. */
export function readEnvelope<E extends Envelope = Envelope>(reply: unknown): E | null {
  return readRecord<E>(reply);
}

/** A bare list of rows (an empty list means no rows); null when the text holds no list. */
export function readList<T = unknown>(reply: unknown): T[] | null {
  const decoded = decodeBody(reply);
  return decoded.ok && Array.isArray(decoded.reply) ? (decoded.reply as T[]) : null;
}

/** A truth value: only "true" (or true) counts as true; every other reply is false. */
export function readTruth(reply: unknown): boolean {
  return reply === true || reply === 'true';
}

/** A whole-number code given as a number or its digits; null for anything else. */
export function readCode(reply: unknown): number | null {
  if (typeof reply === 'number') return Number.isInteger(reply) ? reply : null;
  if (typeof reply === 'string' && /^-?\d+$/.test(reply)) return Number(reply);
  return null;
}

/**
 * A bare value of the endpoints that answer without an envelope (true, 0 or 1 as outcome codes, a
 * new record's id, null): the reply text decoded once more where it decodes, else the text itself.
 */
export function readBare(reply: unknown): unknown {
  const decoded = decodeBody(reply);
  return decoded.ok ? decoded.reply : reply;
}

/** The success of those endpoints: true, or 1 as a number or a text. */
export function readTrueOrOne(reply: unknown): boolean {
  const value = readBare(reply);
  return value === true || value === 'true' || readCode(value) === 1;
}

/** A plain text reply (a stored picture path ...), used unchanged; null when the reply is no text. */
export function readText(reply: unknown): string | null {
  return typeof reply === 'string' ? reply : null;
}

// ---- fields of a reply: a value of the wrong type reads as missing -----------------------------

/** A text field: a text as it is, a number as its digits (ids and counts come either way); null
 * for anything else (absent, null, a truth value, a record, a list). */
export function textField(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The server's words for the user (`msg`: a text, or digits, that is not blank), else the page's
 * own `fallback`: a refusal never shows an empty message. */
export function msgOr(msg: unknown, fallback: string): string {
  const text = textField(msg);
  return text !== null && text.trim() !== '' ? text : fallback;
}

/** A number field: a finite number, or a text that holds one; null for anything else. */
export function numberField(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A list of rows (a bare list, or a text holding one) with the entries that are no record
 * dropped; null when it is no list. */
export function readRecords<T extends object = Record<string, unknown>>(value: unknown): T[] | null {
  return (readList(value)?.filter(isRecord) as T[] | undefined) ?? null;
}

/** The records of a list field; a field that is no list gives no records. */
export function recordsField<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return readRecords<T>(value) ?? [];
}

/**
 * The version text: the newest version, "@" and the change list, decoded a second time. A reply text
 * that does not decode again is the version text already. Splitting it is the version check's.
 */
export function readVersion(reply: unknown): string | null {
  if (typeof reply !== 'string') return null;
  const decoded = decodeBody(reply);
  return decoded.ok && typeof decoded.reply === 'string' ? decoded.reply : reply;
}

/** `sta` equals the code, whether it came as a number or as a digit text. */
export function staIs(sta: unknown, code: number): boolean {
  return readCode(sta) === code;
}

/**
 * When an endpoint counts as done:
 * - a number: `sta` is that code (1 for most endpoints, 0 for the SMS senders);
 * - 'nonZero': `sta` is present and not 0 (the endpoints that read 0 as refused or empty);
 * - 'truthy': `sta` is present and not 0, false or empty (the login replies);
 * - a function of `sta`, for the rest.
 */
export type SuccessRule = number | 'nonZero' | 'truthy' | ((sta: unknown) => boolean);

/** `sta` 1, or the truth value true (the stored-user refresh). */
export const oneOrTrue = (sta: unknown): boolean => staIs(sta, 1) || sta === true || sta === 'true';

export function isDone(envelope: Envelope | null | undefined, rule: SuccessRule = 1): boolean {
  if (!envelope) return false;
  const sta = envelope.sta;
  if (typeof rule === 'function') return rule(sta);
  if (typeof rule === 'number') return staIs(sta, rule);
  if (sta === undefined || sta === null) return false;
  if (rule === 'nonZero') return !staIs(sta, 0);
  return sta !== '' && sta !== false && sta !== 'false' && !staIs(sta, 0);
}
