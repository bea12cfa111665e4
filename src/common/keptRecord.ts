/**
 * The publishes that send a record first and its pictures after it. Two rules hold for all of them:
 *
 * - A record the server holds while its pictures are still to be sent is kept: the next submission
 *   sends only what is left. Until then the form shows what the server holds: the record's fields
 *   are read-only under a line saying why (`keptRecordFields`), and a submission whose record would
 *   differ from the kept one is refused (`refusedAsChanged`), so that no success message covers a
 *   change the server never got.
 * - A request whose outcome is not known (`outcomeUnknown`) may have been carried out. Before it is
 *   sent again, its record is looked up where the user's own records are listed (`lookUp`), and the
 *   publish goes on from what the server holds. A picture upload whose outcome is not known is
 *   settled by reading the record back (`storedPictures`): the pictures it shows are not sent again.
 */
import type { MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing } from '../ui/view.ts';
import { dateUtils } from './listRow.ts';
import { type Envelope, readEnvelope, readRecord, readRecords, staIs, textField } from './reply.ts';
import { type FieldsInput, postForm, postMultipart, type RequestFailure, type RequestResult } from './request.ts';
import type { EndpointName } from './urlConfig.ts';

export const PICTURES_PENDING = '内容已提交，图片尚未上传：再次提交只上传图片，已提交的内容不能修改';

/** A record as it is sent: its parts by name and value (a picture by its address), in order. */
export type RecordShape = ReadonlyArray<readonly [string, string]>;

export function sameRecord(a: RecordShape, b: RecordShape): boolean {
  return a.length === b.length && a.every(([name, value], i) => b[i]?.[0] === name && b[i]?.[1] === value);
}

/** A submission that would change a kept record: it alerts why and sends nothing. */
export function refuseChange(win: PageWindow): true {
  win.dialogs.closeWaiting();
  void win.dialogs.alert(PICTURES_PENDING);
  return true;
}

/**
 * Whether a submission would send a record other than the kept one: then it alerts why and sends
 * nothing (the caller arms the button again).
 */
export function refusedAsChanged(win: PageWindow, kept: RecordShape, now: RecordShape): boolean {
  return !sameRecord(kept, now) && refuseChange(win);
}

/**
 * Whether the server may have carried out a failed request: no answer in time, a transfer that
 * broke, a 5xx, or an answer that cannot be read. A request that could not be sent, or that the
 * server turned away with a 4xx, was not carried out.
 */
export function outcomeUnknown(failure: RequestFailure): boolean {
  if (failure.kind === 'timeout' || failure.kind === 'undecodable') return true;
  if (failure.cause === 'network') return true;
  return failure.cause === 'status' && (failure.status ?? 0) >= 500;
}

/** A publish request's end: its reply, or the failure (null for an answer that holds no reply)
 * and whether the server may have carried the request out all the same. */
export type PublishAnswer<R> = { readonly reply: R } | { readonly failed: RequestFailure | null; readonly unknown: boolean };

/** A publish request: a blocking multipart POST whose reply is an envelope. */
export async function sendPublish<R extends Envelope>(
  win: PageWindow,
  endpoint: EndpointName,
  parts: readonly MultipartPart[],
): Promise<PublishAnswer<R>> {
  const result = await postMultipart(win, endpoint, parts, { blocking: true });
  if (!result.ok) return { failed: result, unknown: outcomeUnknown(result) };
  const reply = readEnvelope<R>(result.reply);
  return reply ? { reply } : { failed: null, unknown: true };
}

/** What a look-up found: the row of the record, no such row, or a list that could not be read. */
export type LookUp =
  { readonly found: Record<string, unknown> } | { readonly absent: true } | { readonly failed: RequestFailure | null };

/**
 * The row of a list of the user's own records that `match` picks. `rows` reads the reply's rows
 * (null when the reply holds no list: the look-up failed).
 */
export async function lookUp(
  request: Promise<RequestResult>,
  match: (row: Record<string, unknown>) => boolean,
  rows: (reply: unknown) => readonly Record<string, unknown>[] | null = (reply) => readRecords(reply),
): Promise<LookUp> {
  const result = await request;
  if (!result.ok) return { failed: result };
  const list = rows(result.reply);
  if (!list) return { failed: null };
  const row = list.find(match);
  return row ? { found: row } : { absent: true };
}

/** Where a new record is read back with what a later request stored: a request that answers for
 * the user's own record (its edit load, or its detail) and the record's field that shows it. */
export interface PictureRecord {
  readonly endpoint: EndpointName;
  readonly fields: FieldsInput;
  /** The field naming the stored pictures, joined by "|", or listing the stored rows (empty or
   * null: none). */
  readonly pictures: string;
  /** The record in the reply, null when it holds none (default `editLoadRecord`). */
  readonly record?: (reply: unknown) => Record<string, unknown> | null;
}

/** The `data` of an edit load's envelope whose `sta` is 1. */
export function editLoadRecord(reply: unknown): Record<string, unknown> | null {
  const envelope = readEnvelope(reply);
  return envelope && staIs(envelope.sta, 1) ? readRecord(envelope.data) : null;
}

/** A detail reply: the record itself, when it carries its title (a refusal does not). */
export function detailRecord(reply: unknown): Record<string, unknown> | null {
  const record = readRecord(reply);
  return record && textField(record.title) !== null ? record : null;
}

/**
 * Whether the pictures of an upload whose answer was lost are stored, read from the new record
 * (which held none before): found when it shows pictures, absent when it shows none (they are to
 * be sent), failed when the record could not be read (nothing is to be sent).
 */
export async function storedPictures(win: PageWindow, where: PictureRecord): Promise<LookUp> {
  const result = await postForm(win, where.endpoint, where.fields, { blocking: true });
  if (!result.ok) return { failed: result };
  const record = (where.record ?? editLoadRecord)(result.reply);
  if (!record) return { failed: null };
  const stored = record[where.pictures];
  const none = Array.isArray(stored) ? stored.length === 0 : (textField(stored) ?? '') === '';
  return none ? { absent: true } : { found: record };
}

/** How long before a lost submission a listed record may have been made and still be taken for
 * it: the server writes its own local time, whose zone and clock need not be the phone's. */
const CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a listed record's time ("YYYY-MM-DD HH:mm[:ss]", local) can be that of a record made by
 * a submission started at `since`; a time that does not read as one does not rule it out.
 */
export function madeSince(time: string | null, since: number): boolean {
  const at = dateUtils.parse(time, { withoutSeconds: true });
  return Number.isNaN(at) || at >= since - CLOCK_SLACK_MS;
}

const styles = html`<style>
  .kept-record { border: 0; margin: 0; padding: 0; min-width: 0; }
  .kept-record[disabled] { opacity: 0.6; }
  .kept-record-note { margin: 0; padding: 8px 12px; background: #fff7e6; color: #d46b08; font-size: 13px; line-height: 1.5; }
</style>`;

/**
 * The fields of a form that a kept record carries: read-only while `locked`, with the line that
 * says why above them. Taps inside do nothing then (the poster and setting rows are no controls).
 */
export function keptRecordFields(locked: boolean, fields: unknown): unknown {
  const swallow = {
    capture: true,
    handleEvent: (e: Event) => {
      if (!locked) return;
      e.preventDefault();
      e.stopPropagation();
    },
  };
  return html`${styles}${locked ? html`<p class="kept-record-note" id="keptRecordNote">${PICTURES_PENDING}</p>` : nothing}
    <fieldset class="kept-record" ?disabled=${locked} @click=${swallow}>${fields}</fieldset>`;
}
