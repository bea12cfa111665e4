import type { Fields } from './fields.ts';
import type { Reply } from './reply.ts';
import type { State } from './state.ts';

/** What a handler is given for one request. */
export interface ApiContext {
  /** The path below the API base, e.g. "VRDA_U_001Mgr_getStartupImage.do". */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** Query and body fields in the order sent (files of a multipart body included). */
  readonly fields: Fields;
  readonly state: State;
  /** "http://127.0.0.1:8081", as the request reached the stand-in. */
  readonly origin: string;
  /** origin + "/FERN_VALE/". */
  readonly apiBase: string;
  /** origin + "/media/". */
  readonly mediaBase: string;
}

export type Handler = (ctx: ApiContext) => Reply | Promise<Reply>;

/** Endpoints of one area, keyed by their path below the API base. */
export type EndpointTable = Readonly<Record<string, Handler>>;

export const apiPrefix = '/FERN_VALE/';
export const mediaPrefix = '/media/';
/** The head-picture folder under the API base: sample avatars and the ones users upload. */
export const HEAD_FOLDER = 'page/upload/Image/head/';

/** Merges the tables of every area; a path registered twice is a mistake and stops the start. */
export function mergeEndpoints(tables: Readonly<Record<string, EndpointTable>>): Map<string, Handler> {
  const merged = new Map<string, Handler>();
  const owner = new Map<string, string>();
  for (const [area, table] of Object.entries(tables)) {
    for (const [endpoint, handler] of Object.entries(table)) {
      const first = owner.get(endpoint);
      if (first !== undefined) throw new Error(`endpoint ${endpoint} is registered by both ${first} and ${area}`);
      owner.set(endpoint, area);
      merged.set(endpoint, handler);
    }
  }
  return merged;
}
