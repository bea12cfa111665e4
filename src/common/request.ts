/**
 * Requests to the API server as the pages make them: form posts, GETs with a query and multipart
 * posts, by endpoint name or by full address. Fields travel in the order given, dotted names as
 * they are; requests carry no headers, tokens or cookies of the app's own. Each request and reply
 * is written to the window's console with its secrets hidden.
 */
import { type Fields, failureText, type HttpFailureKind, type HttpRequest, type MultipartPart } from '../platform/http/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { decodeListInSlices, SLICED_REPLY } from './longReply.ts';
import { decodeBody } from './reply.ts';
import { strBaseUrl } from './settings.ts';
import { type EndpointName, endpoints, endpointUrl, outsidePaths } from './urlConfig.ts';

/** An endpoint of the catalogue, or a full address (the paths outside the catalogue). */
export type RequestTarget = EndpointName | { readonly url: string };

/** A field value; null and undefined are sent as the empty text. */
export type FieldValue = string | number | boolean | null | undefined;

/** Fields as an ordered record (insertion order) or a list of name-value pairs. */
export type FieldsInput = Readonly<Record<string, FieldValue>> | ReadonlyArray<readonly [string, FieldValue]>;

export interface RequestOptions {
  /** Hold the window's taps, timers and events until the reply or the failure. */
  readonly blocking?: boolean;
  /** Time-out in ms (the list loaders' `timeout`, 10000, 15000, 3000); the platform's default otherwise. */
  readonly timeout?: number | null;
  /** Allow the API server's cookies (sent only when the request goes to the API server's origin). */
  readonly apiCookies?: boolean;
}

export interface RequestSuccess {
  readonly ok: true;
  /** The body decoded once: read it with the readers of reply.ts. */
  readonly reply: unknown;
  readonly status: number;
}

/** timeout: no answer in time; error: no connection, a status other than 2xx or a request that
 * could not be sent (`cause` tells which); undecodable: an answer that is not JSON. */
export type RequestFailureKind = 'timeout' | 'error' | 'undecodable';

export interface RequestFailure {
  readonly ok: false;
  readonly kind: RequestFailureKind;
  readonly cause?: HttpFailureKind;
  readonly status?: number;
  /** The request's error text, as a page may show it. */
  readonly message: string;
  /** What the platform said, for the console only. */
  readonly detail?: string;
}

/** The error text of an answer that is not JSON. */
export const UNDECODABLE_TEXT = '服务器回复无法识别';

export type RequestResult = RequestSuccess | RequestFailure;

/** The server answered, whatever the body holds: a reply, or one that is not JSON. */
export const answered = (result: RequestResult): boolean => result.ok || result.kind === 'undecodable';

/** What a failed load says when its page has no words of its own: the request's failure, or a
 * reply that holds nothing the page can read. */
export function loadFailureText(result: RequestResult): string {
  return !result.ok && result.kind === 'timeout' ? '请求超时：请检查网络' : '获取信息失败';
}

export function targetUrl(target: RequestTarget): string {
  return typeof target === 'string' ? endpointUrl(target) : target.url;
}

export function toFields(input: FieldsInput = []): Fields {
  const pairs: ReadonlyArray<readonly [string, FieldValue]> = Array.isArray(input) ? input : Object.entries(input);
  return pairs.map(([name, value]) => [name, fieldText(value)] as const);
}

function fieldText(value: FieldValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A picture as a file part; the server expects the file name "image.png". */
export function filePart(name: string, file: Blob): MultipartPart {
  return { name, file, fileName: 'image.png' };
}

export function textPart(name: string, value: FieldValue): MultipartPart {
  return { name, value: fieldText(value) };
}

/** Text fields as multipart parts, in order. */
export function textParts(fields: FieldsInput): MultipartPart[] {
  return toFields(fields).map(([name, value]) => ({ name, value }));
}

export function postForm(
  win: PageWindow,
  target: RequestTarget,
  fields?: FieldsInput,
  options?: RequestOptions,
): Promise<RequestResult> {
  return send(win, { method: 'POST', url: targetUrl(target), fields: toFields(fields) }, options);
}

/** A GET with the fields as its query, for callers that handle its failure. */
export function getQuery(
  win: PageWindow,
  target: RequestTarget,
  fields?: FieldsInput,
  options?: RequestOptions,
): Promise<RequestResult> {
  return send(win, { method: 'GET', url: targetUrl(target), fields: toFields(fields) }, options);
}

/** A JSON get: `onReply` gets the decoded reply; on a failure the caller is never called back. */
export function getJson(
  win: PageWindow,
  target: RequestTarget,
  fields: FieldsInput | undefined,
  onReply: (reply: unknown) => void,
  options?: RequestOptions,
): void {
  void getQuery(win, target, fields, options).then((result) => {
    if (result.ok) win.bind(onReply)(result.reply);
  });
}

export function postMultipart(
  win: PageWindow,
  target: RequestTarget,
  parts: readonly MultipartPart[],
  options?: RequestOptions,
): Promise<RequestResult> {
  return send(win, { method: 'POST', url: targetUrl(target), multipart: parts }, options);
}

async function send(win: PageWindow, base: HttpRequest, options: RequestOptions = {}): Promise<RequestResult> {
  const request: HttpRequest = {
    ...base,
    ...(typeof options.timeout === 'number' ? { timeoutMs: options.timeout } : {}),
    ...(options.apiCookies ? { cookiesFor: strBaseUrl } : {}),
  };
  win.log('请求', request.method, request.url, describeRequest(request));
  let result: RequestResult;
  try {
    const answer = await win.http.send(request, { blocking: options.blocking === true });
    if (!answer.ok) {
      result = {
        ok: false,
        kind: answer.kind === 'timeout' ? 'timeout' : 'error',
        cause: answer.kind,
        ...(answer.status === undefined ? {} : { status: answer.status }),
        message: answer.message,
        ...(answer.detail === undefined ? {} : { detail: answer.detail }),
      };
    } else {
      const decoded = decodeBody(answer.body);
      result = decoded.ok
        ? { ok: true, reply: decoded.reply, status: answer.status }
        : { ok: false, kind: 'undecodable', status: answer.status, message: UNDECODABLE_TEXT, detail: 'reply is not JSON' };
    }
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    result = { ok: false, kind: 'error', cause: 'exception', message: failureText('exception'), detail };
  }
  if (result.ok) win.log('回复', request.url, describeReply(request.url, result.reply));
  else win.log('请求失败', request.url, result.kind, result.status ?? '', result.message, result.detail ?? '');
  // a long reply is handed to the page in a task of its own: decoding its text and the page's reading
  // of its rows would each hold the thread a while (a blocking request's page takes its reply at once,
  // before the taps it held)
  if (options.blocking !== true && result.ok && typeof result.reply === 'string' && result.reply.length > LONG_REPLY) {
    await new Promise<void>((resolve) => win.setTimeout(resolve, 0));
    // a list of thousands of rows is decoded a slice per task before the page reads it
    if (result.reply.length >= SLICED_REPLY) result = { ...result, reply: await decodeListInSlices(win, result.reply) };
  }
  return result;
}

// ---- console output without secrets ------------------------------------------------------------

const HIDDEN = '***';

/** Field names whose values never reach the console (compared without case, after the last "."):
 * passwords, SMS codes, open ids (also sent as `weixin` and `QQ`), signed payment orders and the
 * cloud upload and play credentials; phone numbers (an organiser's as `pubTel`) and identity card
 * numbers. */
const secretFields = new Set([
  'code',
  'smscode',
  'checkcode',
  'openid',
  'weixin',
  'qq',
  'orderinfo',
  'orderstring',
  'uploadauth',
  'uploadaddress',
  'playauth',
  'phone',
  'telephone',
  'pubtel',
  'contactphone',
  'contact_phone',
  'idcard',
]);

const isSecretField = (name: string): boolean => {
  const last = (name.slice(name.lastIndexOf('.') + 1) || name).toLowerCase();
  return /password|pwd/.test(last) || secretFields.has(last);
};

/** Replies whose payload is itself secret: the signed order strings travel in `data`; the chat's
 * messages in `content`. */
const secretReplyFields: ReadonlyArray<readonly [path: string, fields: readonly string[]]> = [
  [outsidePaths.aliPayOrder, ['data']],
  [outsidePaths.weChatPayOrder, ['data']],
  [endpoints.strGetMsgHistoryUrl.path, ['content']],
  [endpoints.strGetUnreadMsgUrl.path, ['content']],
];

/** Requests with private fields of their own, whatever their name: a chat message; the old
 * password of the password change, sent as `account`. */
const secretRequestFields: ReadonlyArray<readonly [path: string, fields: readonly string[]]> = [
  [endpoints.strSendMsgUrl.path, ['content']],
  [endpoints.strUpdateUserPassword.path, ['account']],
];

const extraSecrets = (table: typeof secretReplyFields, url: string): readonly string[] => {
  const path = url.split('?')[0] ?? url;
  return table.find(([p]) => path.endsWith(p))?.[1] ?? [];
};

/** The user record of the login replies is shown by its id alone. */
const USER_RECORD = 'baseUser';

const LONG = 200;

function shorten(text: string): string {
  return text.length > LONG ? `${text.slice(0, 40)}…(${text.length} chars)` : text;
}

function describeRequest(request: HttpRequest): string {
  const extra = extraSecrets(secretRequestFields, request.url);
  const shown = (name: string, value: string) =>
    `${name}=${isSecretField(name) || extra.includes(name) ? HIDDEN : shorten(value)}`;
  const parts = request.multipart
    ? request.multipart.map((p) => ('file' in p ? `${p.name}=<${p.fileName} ${p.file.size} bytes>` : shown(p.name, p.value)))
    : (request.fields ?? []).map(([name, value]) => shown(name, value));
  return parts.join('&');
}

/** Whether a text may be a record or a list as JSON: only those start with "{" or "[". Most texts
 * are plain, and trying to parse each of them (a failure per text) is slow on long replies. */
const mayBeJson = (text: string): boolean => /^\s*[[{]/.test(text);

function hideIn(value: unknown, extra: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => hideIn(item, extra));
  if (typeof value === 'string') {
    // a record sent as JSON text inside a field is shown decoded, with its secrets hidden too
    const inner = mayBeJson(value) ? decodeBody(value) : null;
    return inner?.ok && typeof inner.reply === 'object' && inner.reply !== null ? hideIn(inner.reply, []) : shorten(value);
  }
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === USER_RECORD) out[key] = idOnly(item);
    else if (extra.includes(key) || isSecretField(key)) out[key] = HIDDEN;
    else out[key] = hideIn(item, []);
  }
  return out;
}

function idOnly(record: unknown): unknown {
  const decoded = decodeBody(record);
  const value = decoded.ok ? decoded.reply : null;
  return typeof value === 'object' && value !== null && 'id' in value ? { id: (value as { id: unknown }).id } : HIDDEN;
}

/** A reply text longer than this is shown by its length alone: decoding, walking and writing out a
 * list of thousands of rows would hold the page's thread for the console's sake. */
export const LONG_REPLY = 100_000;

/** The reply as the console shows it: records and lists decoded again with their secrets hidden. */
function describeReply(url: string, reply: unknown): string {
  if (typeof reply === 'string' && reply.length > LONG_REPLY) return `<${reply.length} chars>`;
  const extra = extraSecrets(secretReplyFields, url);
  const again = decodeBody(reply);
  const value = again.ok && typeof again.reply === 'object' && again.reply !== null ? again.reply : reply;
  if (typeof value !== 'object' || value === null) return shorten(String(value));
  return JSON.stringify(hideIn(value, extra));
}
