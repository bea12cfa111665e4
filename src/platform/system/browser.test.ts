/*
 * Runs the browser downloader, installer, path rule and console logger with a Map as file store,
 * hand-built fetch responses and hand-run flushes, so no network or real console is involved. A
 * download test starts one download, gathers its states until the final result arrives, then looks
 * in the Map for what was kept. The redirect cases alter Response objects to look like ones a
 * browser returns. The logger tests hold back the deferred flush and run it themselves, which
 * shows what is batched together.
 */
import { describe, expect, it } from 'vitest';
import type { FetchFunction } from '../http/browser.ts';
import type { ValueStore } from '../kv/indexed-db.ts';
import { createBrowserInstaller, createFetchDownloader } from './browser.ts';
import { createConsoleLogger, logText } from './console.ts';
import { type DownloadResult, type DownloadState, downloadPath } from './types.ts';

/**
 * The Map is exposed so a test can check what was kept. A missing key reads as undefined, which
 * the installer treats as a missing package.
 */
function memoryFiles(): ValueStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    map,
    get: async (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value);
    },
    delete: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * Each call builds a fresh Response, since a body can be read only once. Each inner array is
 * enqueued separately and so arrives as one read and one receiving state.
 */
const streamed =
  (chunks: number[][], headers: Record<string, string> = {}, status = 200): FetchFunction =>
  async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
          controller.close();
        },
      }),
      { status, headers },
    );

/**
 * Settles only through the done callback, so a download that never reports a result shows up as a
 * test timeout.
 */
function download(files: ValueStore, fetch: FetchFunction, url = 'https://s/FERN_VALE/wgt/cp.wgt') {
  const states: DownloadState[] = [];
  return new Promise<{ states: DownloadState[]; result: DownloadResult }>((resolve) => {
    createFetchDownloader(files, fetch)
      .create(
        url,
        (state) => states.push(state),
        (result) => resolve({ states, result }),
      )
      .start();
  });
}

describe('the browser downloader and installer', () => {
  it('reports progress from the stream and keeps the file under _downloads/', async () => {
    const files = memoryFiles();
    const { states, result } = await download(
      files,
      streamed(
        [
          [1, 2, 3],
          [4, 5],
        ],
        { 'content-length': '5' },
      ),
    );
    // Downloaded is a running sum, 3 then 3 + 2 = 5, while the total comes from the content-length
    // header.
    expect(states).toEqual([
      { state: 'connected' },
      { state: 'receiving', downloaded: 3, total: 5 },
      { state: 'receiving', downloaded: 5, total: 5 },
      { state: 'finished' },
    ]);
    expect(result).toEqual({ status: 200, path: '_downloads/cp.wgt' });
    expect((files.map.get('_downloads/cp.wgt') as Blob).size).toBe(5);
    // The installer finds the package by the path in the result, so both must share one store. Its
    // default storage is window.localStorage, so a browser-like environment is needed.
    expect(await createBrowserInstaller(files).install(result.path, 'resource')).toEqual({ ok: true });
  });

  /** A fetch that answers as a browser does when it was asked not to follow redirects. */
  const redirecting =
    (kind: 'status' | 'opaque' | 'followed'): FetchFunction =>
    async (_url, init) => {
      // Neither opaque nor marked as redirected, this one is turned away by the check for a status
      // outside 200 to 299.
      if (kind === 'status') return new Response(null, { status: 302, headers: { location: 'https://elsewhere/cp.wgt' } });
      const response = kind === 'opaque' ? new Response(null, { status: 200 }) : await streamed([[1, 2]])('', init);
      // Type and redirected are read-only getters on Response, so an own property is defined to
      // shadow them.
      Object.defineProperty(response, kind === 'opaque' ? 'type' : 'redirected', {
        value: kind === 'opaque' ? 'opaqueredirect' : true,
      });
      // The Response constructor rejects status 0, hence the 200 above and the override here.
      if (kind === 'opaque') Object.defineProperty(response, 'status', { value: 0 });
      return response;
    };

  it.each<[string, FetchFunction, number]>([
    ['a refused download with its status', streamed([[1]], {}, 404), 404],
    ['a download that found no server with status 0', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    ['a redirect with its status', redirecting('status'), 302],
    ['a redirect the browser hides, with status 0', redirecting('opaque'), 0],
    ['a download that was redirected all the same, with status 0', redirecting('followed'), 0],
  ])('ends %s and keeps no file', async (_, fetch, status) => {
    const files = memoryFiles();
    const { states, result } = await download(files, fetch);
    expect(result.status).toBe(status);
    // Connected may still be reported, because it comes before the status checks; only finished is
    // ruled out.
    expect(states.some((s) => s.state === 'finished')).toBe(false);
    expect(files.map.size).toBe(0);
  });

  it('asks the browser not to follow redirects', async () => {
    const asked: RequestInit[] = [];
    await download(memoryFiles(), (url, init) => {
      asked.push(init);
      return streamed([[1]])(url, init);
    });
    // A partial match, as the request also carries an abort signal.
    expect(asked[0]).toMatchObject({ redirect: 'manual', credentials: 'omit' });
  });

  it('cannot install a full package or a file it does not have', async () => {
    const installer = createBrowserInstaller(memoryFiles());
    expect(await installer.install('_downloads/app.apk', 'full')).toMatchObject({ ok: false });
    expect(await installer.install('_downloads/cp.wgt', 'resource')).toMatchObject({ ok: false });
  });

  // The name is decoded after the path is split, so an encoded slash ends up inside the name and
  // becomes an underscore. The query is dropped, and an empty name falls back to download.
  it.each([
    ['https://s/FERN_VALE/wgt/cp.wgt', '_downloads/cp.wgt'],
    ['https://s/page/%E6%9B%B4%E6%96%B0.apk?v=2', '_downloads/更新.apk'],
    ['https://s/', '_downloads/download'],
    ['https://s/a%2F..%2Fb.wgt', '_downloads/a_.._b.wgt'],
  ])('keeps %s as %s', (url, path) => {
    expect(downloadPath(url)).toBe(path);
  });
});

describe('the console logger', () => {
  it('writes the lines of one turn as one message, in order, every part as text', () => {
    const printed: unknown[][] = [];
    const flushes: Array<() => void> = [];
    const logger = createConsoleLogger({ log: (...args: unknown[]) => printed.push(args) }, (flush) => flushes.push(flush));
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so this part is logged through String as [object Object].
    cyclic.self = cyclic;
    logger.log('index', ['请求', 'POST', 'http://x/a.do', { sta: 1, data: [1, 2] }]);
    logger.log('sql', [false, 3, null, undefined, cyclic]);
    expect(printed).toEqual([]);
    // Only the first line of an empty buffer schedules a flush; the second joins it.
    expect(flushes).toHaveLength(1);
    (flushes.shift() as () => void)();
    expect(printed).toEqual([
      ['[index] 请求 POST http://x/a.do {"sta":1,"data":[1,2]}\n[sql] false 3 null undefined [object Object]'],
    ]);
    logger.log('index', ['回复']);
    expect(flushes).toHaveLength(1);
    (flushes.shift() as () => void)();
    expect(printed.at(-1)).toEqual(['[index] 回复']);
    const error = new Error('boom');
    expect(logText(error)).toBe(error.stack);
    logger.log('index', ['x'.repeat(5000), { long: 'y'.repeat(5000) }]);
    (flushes.shift() as () => void)();
    // The JSON is 9 characters of opening, 5000 of y and 2 of closing, 5011 in all; the first 2000
    // hold the opening and 1991 y.
    expect(printed.at(-1)).toEqual([`[index] ${'x'.repeat(2000)}…(5000 chars) {"long":"${'y'.repeat(1991)}…(5011 chars)`]);
  });
});
