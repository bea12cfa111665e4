/** HTTP as the pages need it: form posts, GETs with a query, multipart posts, time-outs. */
export type Fields = ReadonlyArray<readonly [string, string]>;

export type MultipartPart =
  { readonly name: string; readonly value: string } | { readonly name: string; readonly file: Blob; readonly fileName: string };

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Form fields in order (POST body, or the query of a GET). Dotted names are kept as they are. */
  readonly fields?: Fields;
  /** Multipart body; when given, `fields` is not used. */
  readonly multipart?: readonly MultipartPart[];
  /** Milliseconds; absent or null means the platform's default, `DEFAULT_TIMEOUT_MS`. */
  readonly timeoutMs?: number | null;
  /** Allow the cookies of this address's origin, and only when the request goes to that origin;
   * without it no request sends cookies. */
  readonly cookiesFor?: string;
}

/** The time-out of a request that gives none of its own: no request waits for ever. */
export const DEFAULT_TIMEOUT_MS = 60000;

/** The time-out a request runs under. */
export function timeoutOf(request: HttpRequest): number {
  return request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
}

export interface HttpResponse {
  readonly ok: true;
  readonly status: number;
  readonly body: string;
}

/** timeout: no answer in time; network: no connection or the transfer broke; status: the server
 * answered with a status other than 2xx; exception: the request could not be sent at all. */
export type HttpFailureKind = 'timeout' | 'network' | 'status' | 'exception';

export interface HttpFailure {
  readonly ok: false;
  readonly kind: HttpFailureKind;
  readonly status?: number;
  /** The failure as a page may show it (`failureText`). */
  readonly message: string;
  /** What the browser or the runtime said, for the console only. */
  readonly detail?: string;
}

/** The texts of the failures that a page may show: a user reads Chinese, never the browser's words. */
const FAILURE_TEXTS: Record<Exclude<HttpFailureKind, 'status'>, string> = {
  timeout: '请求超时',
  network: '网络连接错误',
  exception: '请求未能发出',
};

/** The text of a failure of this kind (a status other than 2xx names its code). */
export function failureText(kind: HttpFailureKind, status?: number): string {
  if (kind !== 'status') return FAILURE_TEXTS[kind];
  return status === undefined ? '服务器出错' : `服务器出错（${status}）`;
}

/** A failure of this kind, with its text; `detail` is kept for the console. */
export function httpFailure(kind: HttpFailureKind, options: { status?: number; detail?: string } = {}): HttpFailure {
  return {
    ok: false,
    kind,
    ...(options.status === undefined ? {} : { status: options.status }),
    message: failureText(kind, options.status),
    ...(options.detail === undefined ? {} : { detail: options.detail }),
  };
}

export type HttpResult = HttpResponse | HttpFailure;

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}
