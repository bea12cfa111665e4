/*
 * Stands in for a real HTTP client: a server function decides each reply at once, and the clock
 * decides when it arrives. Every request that gets a reply races that reply against its time-out,
 * and both end in `finish`, which settles the promise and the in-flight count once.
 */
import type { Clock } from '../clock/types.ts';
import { type HttpClient, type HttpFailureKind, type HttpRequest, type HttpResult, httpFailure, timeoutOf } from './types.ts';

/** What the scripted server does with one request. */
export type SimulatedReply =
  | { readonly status?: number; readonly body: string; readonly delay?: number }
  | { readonly fail: Exclude<HttpFailureKind, 'timeout'>; readonly status?: number; readonly delay?: number }
  /** No answer at all: the request's time-out ends it. */
  | { readonly hang: true };

export type SimulatedServer = (request: HttpRequest) => SimulatedReply;

export interface SimulatedHttp extends HttpClient {
  readonly requests: readonly HttpRequest[];
  /** Requests whose answer has not arrived yet. */
  inFlight(): number;
}

/** HTTP against a scripted server, on the virtual clock: delays and time-outs are virtual. */
export function createSimulatedHttp(clock: Clock, server: SimulatedServer): SimulatedHttp {
  const requests: HttpRequest[] = [];
  let inFlight = 0;
  return {
    requests,
    inFlight: () => inFlight,
    send: (request) => {
      // Recorded before the server runs, so a request whose handler throws is listed too.
      requests.push(request);
      let reply: SimulatedReply;
      try {
        reply = server(request);
      } catch (error) {
        // The count has not been raised yet, so there is nothing to lower here.
        return Promise.resolve(httpFailure('exception', { detail: String(error) }));
      }
      inFlight += 1;
      return new Promise<HttpResult>((resolve) => {
        let done = false;
        const ms = timeoutOf(request);
        const timer = clock.setTimeout(() => finish(httpFailure('timeout', { detail: `timeout after ${ms} ms` })), ms);
        const finish = (result: HttpResult) => {
          // The reply's timer is not cancelled: with a time-out of 3000 and a delay of 5000, the
          // reply still fires at 5000 and is dropped here.
          if (done) return;
          done = true;
          inFlight -= 1;
          clock.clearTimeout(timer);
          resolve(result);
        };
        if ('hang' in reply) return;
        clock.setTimeout(() => {
          if ('fail' in reply) {
            finish(httpFailure(reply.fail, reply.status === undefined ? {} : { status: reply.status }));
            return;
          }
          const status = reply.status ?? 200;
          if (status < 200 || status > 299) finish(httpFailure('status', { status }));
          else finish({ ok: true, status, body: reply.body });
        }, reply.delay ?? 0);
      });
    },
  };
}
