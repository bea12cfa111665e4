import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ApiContext, apiPrefix, type Handler, HEAD_FOLDER, mediaPrefix } from './api.ts';
import { endpoints as allEndpoints } from './endpoints/index.ts';
import { BodyError, bodyWaitMs, parseFields } from './fields.ts';
import { encodeReply, refuse } from './reply.ts';
import { createState, resetState, type State } from './state.ts';
import { resolveInside, sendFile, uploadHeaders } from './static.ts';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app (vite build); a short placeholder page stands in while it has no index.html. */
  distDir?: string;
  mediaDir?: string;
  endpoints?: ReadonlyMap<string, Handler>;
  /** Where request lines go; unknown endpoints are always reported on the console. */
  log?: (line: string) => void;
  /** Answer `POST /__stand-in/reset` by going back to a fresh seed (the browser tests start each
   * file so); off unless asked for. */
  resetRoute?: boolean;
  /** Answer the browser tests' own endpoints (`standin_` and a name: an SMS code sent, an auditor's
   * approval), which no app screen calls; off unless asked for. */
  testEndpoints?: boolean;
  /** How long a request body may stop coming before it is answered 408 (default `bodyWaitMs`). */
  bodyWaitMs?: number;
}

/** The names of the endpoints that only the browser tests call. */
const TEST_ENDPOINT = 'standin_';

/** The address of the reset, when the stand-in offers it. */
export const RESET_PATH = '/__stand-in/reset';

export interface StandIn {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly apiBase: string;
  readonly mediaBase: string;
  readonly state: State;
  /** Back to a fresh seed. */
  reset(): void;
  close(): Promise<void>;
}

const here = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

const placeholderPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>澄溪</title></head>
<body style="font-family:sans-serif;padding:24px;color:#333">
<h3>应用尚未构建</h3>
<p>仓库里还没有 index.html，所以没有可用的构建结果。接口替身服务器已在运行：/FERN_VALE/ 与 /media/。</p>
</body></html>`;

function sendText(res: ServerResponse, status: number, text: string, contentType = 'text/plain;charset=UTF-8'): void {
  res.writeHead(status, { 'content-type': contentType, 'x-content-type-options': 'nosniff' });
  res.end(text);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? here('../dist');
  const mediaDir = options.mediaDir ?? here('./media');
  const endpoints = options.endpoints ?? allEndpoints;
  const log = options.log ?? ((line: string) => console.log(line));

  let origin = '';
  let state: State | undefined;

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const endpoint = url.pathname.slice(apiPrefix.length);
    const method = req.method;
    if (method !== 'GET' && method !== 'POST') {
      sendText(res, 405, 'method not allowed');
      return;
    }
    // an avatar the user uploaded is asked where the sample avatars are
    const avatar = endpoint.startsWith(HEAD_FOLDER) ? state!.uploads.get(endpoint.slice(HEAD_FOLDER.length)) : undefined;
    if (avatar && method === 'GET') {
      res.writeHead(200, uploadHeaders(endpoint, avatar.bytes.length));
      res.end(avatar.bytes);
      return;
    }
    const handler = endpoint.startsWith(TEST_ENDPOINT) && !options.testEndpoints ? undefined : endpoints.get(endpoint);
    if (!handler) {
      console.warn(`[stand-in] 接口未实现: ${method} ${endpoint}`);
      if (endpoint.endsWith('.do')) {
        const { body, contentType } = encodeReply(refuse('接口未实现'));
        sendText(res, 200, body as string, contentType);
      } else sendText(res, 404, 'not found');
      return;
    }
    log(`[stand-in] ${method} ${endpoint}`);
    const fields = await parseFields(req, url, options.bodyWaitMs ?? bodyWaitMs);
    const ctx: ApiContext = {
      path: endpoint,
      method,
      fields,
      state: state!,
      origin,
      apiBase: origin + apiPrefix,
      mediaBase: origin + mediaPrefix,
    };
    const reply = await handler(ctx);
    if (reply === undefined) throw new Error(`handler of ${endpoint} returned nothing`);
    const { body, contentType } = encodeReply(reply);
    res.writeHead(200, { 'content-type': contentType, 'x-content-type-options': 'nosniff' });
    res.end(body);
  }

  async function handleMedia(res: ServerResponse, url: URL, headOnly: boolean): Promise<void> {
    const relative = url.pathname.slice(mediaPrefix.length);
    const upload = relative.startsWith('upload/') ? state!.uploads.get(relative.slice('upload/'.length)) : undefined;
    if (upload) {
      res.writeHead(200, uploadHeaders(relative, upload.bytes.length));
      res.end(headOnly ? undefined : upload.bytes);
      return;
    }
    const target = resolveInside(mediaDir, relative);
    if (!target || !(await sendFile(res, target, headOnly))) sendText(res, 404, 'not found');
  }

  async function handleApp(res: ServerResponse, url: URL, headOnly: boolean): Promise<void> {
    const relative = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    if (relative === 'index.html' && !existsSync(path.join(distDir, 'index.html'))) {
      sendText(res, 200, headOnly ? '' : placeholderPage, 'text/html;charset=UTF-8');
      return;
    }
    const target = resolveInside(distDir, relative);
    if (!target || !(await sendFile(res, target, headOnly))) sendText(res, 404, 'not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    const headOnly = req.method === 'HEAD';
    if (options.resetRoute && url.pathname === RESET_PATH && req.method === 'POST') {
      resetState(state!, origin);
      log('[stand-in] reset');
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith(apiPrefix)) return handleApi(req, res, url);
    if (req.method !== 'GET' && !headOnly) return sendText(res, 405, 'method not allowed');
    if (url.pathname.startsWith(mediaPrefix)) return handleMedia(res, url, headOnly);
    return handleApp(res, url, headOnly);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyError) {
        if (error.unread) {
          // what is left of the body would be read as the next request: end the connection
          res.setHeader('connection', 'close');
          res.once('finish', () => req.socket.destroy());
        }
        if (!res.headersSent) sendText(res, error.status, error.message);
        return;
      }
      // The path only: a query may carry a password or a code.
      console.error(`[stand-in] ${req.method} ${(req.url ?? '').split('?')[0]}:`, error);
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8081, host, () => {
      server.off('error', reject);
      origin = `http://${host}:${(server.address() as AddressInfo).port}`;
      state = createState(origin);
      resolve();
    });
  });
  const liveState = state!;

  return {
    origin,
    apiBase: origin + apiPrefix,
    mediaBase: origin + mediaPrefix,
    state: liveState,
    reset: () => resetState(liveState, origin),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
