/**
 * HTTP on fetch. Form posts are url-encoded in field order, GETs carry the fields as their query,
 * multipart posts go as FormData. No header of the app's own is sent, and cookies only where a
 * request allows those of its own origin.
 */
import type { Clock } from '../clock/types.ts';
import { encodeForm } from './form.ts';
import { type HttpClient, type HttpRequest, httpFailure, timeoutOf } from './types.ts';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions {
  clock: Clock;
  fetch?: FetchFunction;
  /** Base of relative request addresses (the app's page). */
  base?: string;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The address and the fetch options of a request; throws on an address that cannot be parsed. */
export function buildFetch(request: HttpRequest, base?: string): { url: string; init: RequestInit } {
  const url = new URL(request.url, base);
  const cookies = request.cookiesFor !== undefined && new URL(request.cookiesFor, base).origin === url.origin;
  const init: RequestInit = { method: request.method, credentials: cookies ? 'include' : 'omit' };
  const fields = request.fields ?? [];
  if (request.method === 'GET') {
    if (fields.length > 0) {
      const query = encodeForm(fields);
      url.search = url.search ? `${url.search}&${query}` : `?${query}`;
    }
    return { url: url.href, init };
  }
  if (request.multipart) {
    const form = new FormData();
    for (const part of request.multipart) {
      if ('file' in part) form.append(part.name, part.file, part.fileName);
      else form.append(part.name, part.value);
    }
    init.body = form;
  } else {
    init.body = encodeForm(fields);
    init.headers = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  return { url: url.href, init };
}

export function createFetchHttp(options: FetchHttpOptions): HttpClient {
  const { clock } = options;
  const doFetch: FetchFunction = options.fetch ?? ((input, init) => window.fetch(input, init));
  return {
    send: async (request) => {
      let built: { url: string; init: RequestInit };
      try {
        built = buildFetch(request, options.base ?? globalThis.document?.baseURI);
      } catch (error) {
        return httpFailure('exception', { detail: `bad request: ${errorText(error)}` });
      }
      const controller = new AbortController();
      let timedOut = false;
      const ms = timeoutOf(request);
      const timer = clock.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
      const stop = () => clock.clearTimeout(timer);
      let pending: Promise<Response>;
      try {
        pending = doFetch(built.url, { ...built.init, signal: controller.signal });
      } catch (error) {
        stop();
        return httpFailure('exception', { detail: errorText(error) });
      }
      try {
        const response = await pending;
        const body = await response.text();
        stop();
        if (response.status < 200 || response.status > 299) {
          return httpFailure('status', { status: response.status });
        }
        return { ok: true, status: response.status, body };
      } catch (error) {
        stop();
        if (timedOut) return httpFailure('timeout', { detail: `timeout after ${ms} ms` });
        return httpFailure('network', { detail: errorText(error) });
      }
    },
  };
}
