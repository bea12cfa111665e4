/** Helpers for tests that talk to a running stand-in. */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type StandIn, startStandIn } from './app.ts';

export interface ApiResult {
  status: number;
  contentType: string;
  /** The reply text: the body decoded once. */
  text: string;
  /** The reply text decoded a second time, or undefined when it is not JSON (a bare path, say). */
  value: unknown;
}

/** Decodes a body the way the client does: once to the reply text, then, where it is JSON, again. */
export function decodeBody(body: string): { text: string; value: unknown } {
  const text = JSON.parse(body) as string;
  try {
    return { text, value: JSON.parse(text) };
  } catch {
    return { text, value: undefined };
  }
}

/** Posts form fields (or, with `get`, sends them as the query) to `apiBase` + `path`. */
export async function callApi(
  apiBase: string,
  path: string,
  fields: ReadonlyArray<readonly [string, string]> = [],
  method: 'GET' | 'POST' = 'POST',
): Promise<ApiResult> {
  const params = new URLSearchParams(fields.map(([k, v]) => [k, v]));
  const response =
    method === 'GET'
      ? await fetch(`${apiBase}${path}${fields.length ? `?${params}` : ''}`)
      : await fetch(`${apiBase}${path}`, { method: 'POST', body: params });
  const body = await response.text();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', ...decodeBody(body) };
}

/** Posts a multipart form to `apiBase` + `path`: text parts, and files named "image.png"; the reply
 * decoded as `decodeBody` does. */
export async function postMultipart(
  apiBase: string,
  path: string,
  parts: ReadonlyArray<readonly [string, string | Blob]>,
): Promise<{ text: string; value: unknown }> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, 'image.png');
  }
  const response = await fetch(`${apiBase}${path}`, { method: 'POST', body: form });
  return decodeBody(await response.text());
}

/** Posts a multipart form as `postMultipart` does; the reply's value. */
export async function callMultipart(
  apiBase: string,
  path: string,
  parts: ReadonlyArray<readonly [string, string | Blob]>,
): Promise<unknown> {
  return (await postMultipart(apiBase, path, parts)).value;
}

/**
 * The stand-in of a test file: started (on a free port, quiet) before its tests and closed after them;
 * with `reset`, its data goes back to the seed before or after each test. What the returned object
 * is asked reaches the running stand-in.
 */
export function useStandIn(reset?: 'beforeEach' | 'afterEach'): StandIn {
  let running: StandIn | null = null;
  const current = (): StandIn => {
    if (!running) throw new Error('the stand-in is not started yet');
    return running;
  };
  beforeAll(async () => {
    running = await startStandIn({ port: 0, testEndpoints: true, log: () => {} });
  });
  if (reset === 'beforeEach') beforeEach(() => current().reset());
  if (reset === 'afterEach') afterEach(() => current().reset());
  afterAll(async () => {
    await running?.close();
  });
  return {
    get origin() {
      return current().origin;
    },
    get apiBase() {
      return current().apiBase;
    },
    get mediaBase() {
      return current().mediaBase;
    },
    get state() {
      return current().state;
    },
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
