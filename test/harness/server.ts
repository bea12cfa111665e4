/**
 * The scripted API server of the page tests: replies per endpoint, with the server's
 * double-encoded bodies, delays on the virtual clock, failures and time-outs.
 */
import { strBaseUrl } from '../../src/common/settings.ts';
import type { SimulatedReply, SimulatedServer } from '../../src/platform/http/simulated.ts';
import type { HttpRequest } from '../../src/platform/http/types.ts';

/** A request as the server saw it. */
export interface SeenRequest {
  readonly url: string;
  /** The path under the API base (no query), e.g. "VRDA_U_001Mgr_getStartupImage.do". */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** Form fields or query in order; for multipart, the text parts. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
  /** Multipart file parts in order. */
  readonly files: ReadonlyArray<{ name: string; fileName: string; file: Blob }>;
  /** Every multipart part in order, a file part as "<" + its file name + ">". */
  readonly parts: ReadonlyArray<readonly [string, string]>;
  readonly multipart: boolean;
  readonly timeoutMs: number | null;
  /** The address whose origin's cookies the request allows, or null (no cookies). */
  readonly cookiesFor: string | null;
  readonly at: number;
  /** First value of a field. */
  field(name: string): string | undefined;
  /** Every value of a field, in order. */
  all(name: string): string[];
  /** Fields as a record (last value wins). */
  record(): Record<string, string>;
}

export type Reply = SimulatedReply;
export type ReplySource = Reply | ((request: SeenRequest) => Reply);

/** The reply body of a JSON value (envelope, record, list): encoded twice, as the server does. */
export function json(value: unknown, options: { delay?: number; status?: number } = {}): Reply {
  return { body: JSON.stringify(JSON.stringify(value)), ...options };
}

/** The reply body of a bare text ("true", "1", a picture path, a version text): encoded once more. */
export function text(value: string, options: { delay?: number; status?: number } = {}): Reply {
  return { body: JSON.stringify(value), ...options };
}

/** An envelope {sta, msg, data, ...}. */
export function envelope(sta: number | string, rest: Record<string, unknown> = {}, options: { delay?: number } = {}): Reply {
  return json({ sta, ...rest }, options);
}

export function failure(
  kind: 'network' | 'exception' | 'status' = 'network',
  options: { delay?: number; status?: number } = {},
): Reply {
  return { fail: kind, ...options };
}

/** No answer: the request's own time-out ends it, or nothing does. */
export function hang(): Reply {
  return { hang: true };
}

/** A raw body exactly as given (for undecodable replies). */
export function raw(body: string, options: { delay?: number; status?: number } = {}): Reply {
  return { body, ...options };
}

export const NOT_IMPLEMENTED = { sta: 0, msg: '接口未实现' };

export interface ScriptedServer {
  /** The reply for every request to this endpoint (a path under the API base or a full URL). */
  on(endpoint: string, reply: ReplySource): ScriptedServer;
  /** A reply for the next request only; one-shot replies are used before the standing one. */
  once(endpoint: string, reply: ReplySource): ScriptedServer;
  readonly seen: readonly SeenRequest[];
  /** Requests to one endpoint. */
  requests(endpoint: string): SeenRequest[];
  /** Endpoints that were asked but had no reply scripted. */
  readonly unscripted: readonly string[];
  readonly handler: SimulatedServer;
}

export function pathOf(url: string): string {
  const noQuery = url.split('?')[0] ?? url;
  return noQuery.startsWith(strBaseUrl) ? noQuery.slice(strBaseUrl.length) : noQuery;
}

function seenRequest(request: HttpRequest, at: number): SeenRequest {
  const url = request.url;
  let fields: Array<readonly [string, string]> = [];
  const files: Array<{ name: string; fileName: string; file: Blob }> = [];
  const parts: Array<readonly [string, string]> = [];
  if (request.multipart) {
    for (const part of request.multipart) {
      if ('file' in part) files.push({ name: part.name, fileName: part.fileName, file: part.file });
      else fields.push([part.name, part.value]);
      parts.push([part.name, 'file' in part ? `<${part.fileName}>` : part.value]);
    }
  } else if (request.fields) {
    fields = [...request.fields];
  }
  if (request.method === 'GET' && fields.length === 0 && url.includes('?')) {
    fields = [...new URLSearchParams(url.slice(url.indexOf('?') + 1)).entries()];
  }
  return {
    url,
    path: pathOf(url),
    method: request.method,
    fields,
    files,
    parts,
    multipart: request.multipart !== undefined,
    timeoutMs: request.timeoutMs ?? null,
    cookiesFor: request.cookiesFor ?? null,
    at,
    field: (name) => fields.find(([k]) => k === name)?.[1],
    all: (name) => fields.filter(([k]) => k === name).map(([, v]) => v),
    record: () => Object.fromEntries(fields),
  };
}

export function createScriptedServer(now: () => number, resolveName: (endpoint: string) => string = (e) => e): ScriptedServer {
  const standing = new Map<string, ReplySource>();
  const queued = new Map<string, ReplySource[]>();
  const seen: SeenRequest[] = [];
  const unscripted: string[] = [];
  const keyOf = (endpoint: string) => pathOf(resolveName(endpoint));

  const server: ScriptedServer = {
    on: (endpoint, reply) => {
      standing.set(keyOf(endpoint), reply);
      return server;
    },
    once: (endpoint, reply) => {
      const key = keyOf(endpoint);
      const list = queued.get(key) ?? [];
      list.push(reply);
      queued.set(key, list);
      return server;
    },
    seen,
    requests: (endpoint) => seen.filter((r) => r.path === keyOf(endpoint)),
    unscripted,
    handler: (request) => {
      const req = seenRequest(request, now());
      seen.push(req);
      const source = queued.get(req.path)?.shift() ?? standing.get(req.path);
      if (!source) {
        unscripted.push(req.path);
        return json(NOT_IMPLEMENTED);
      }
      return typeof source === 'function' ? source(req) : source;
    },
  };
  return server;
}
