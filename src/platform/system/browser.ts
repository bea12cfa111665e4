/** Download and install, as a browser can do them. */
import type { FetchFunction } from '../http/browser.ts';
import type { ValueStore } from '../kv/indexed-db.ts';
import { type Downloader, downloadPath, type Installer } from './types.ts';

/** Downloads on a streamed fetch; the file is kept in `files` under its local path. A redirect is
 * refused, so a file comes from the address asked for or not at all (an update package is checked
 * by that address); it ends with the redirect's status, 0 where the browser hides it. */
export function createFetchDownloader(files: ValueStore, fetchFn?: FetchFunction): Downloader {
  const doFetch: FetchFunction = fetchFn ?? ((input, init) => window.fetch(input, init));
  return {
    create: (url, onState, onDone) => {
      const controller = new AbortController();
      const path = downloadPath(url);
      let aborted = false;
      const run = async () => {
        try {
          const response = await doFetch(url, { credentials: 'omit', redirect: 'manual', signal: controller.signal });
          const status = response.status;
          if (aborted) return;
          onState({ state: 'connected' });
          if (response.type === 'opaqueredirect' || response.redirected) {
            onDone({ status: status >= 300 && status < 400 ? status : 0, path });
            return;
          }
          if (status < 200 || status > 299) {
            onDone({ status, path });
            return;
          }
          const total = Number(response.headers.get('content-length') ?? 0) || 0;
          const chunks: Uint8Array[] = [];
          let downloaded = 0;
          const reader = response.body?.getReader();
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read();
              if (aborted) return;
              if (done) break;
              chunks.push(value);
              downloaded += value.byteLength;
              onState({ state: 'receiving', downloaded, total: total || downloaded });
            }
          } else {
            const whole = new Uint8Array(await response.arrayBuffer());
            chunks.push(whole);
            downloaded = whole.byteLength;
            onState({ state: 'receiving', downloaded, total: total || downloaded });
          }
          const type = response.headers.get('content-type') ?? 'application/octet-stream';
          await files.put(path, new Blob(chunks as BlobPart[], { type }));
          if (aborted) return;
          onState({ state: 'finished' });
          onDone({ status, path });
        } catch {
          // No answer, or the transfer broke: no status to report.
          if (!aborted) onDone({ status: 0, path });
        }
      };
      return {
        start: () => void run(),
        abort: () => {
          aborted = true;
          controller.abort();
        },
      };
    },
  };
}

/**
 * A browser cannot install an app package; a resource package is recorded as installed, and the
 * app runs it from the next start (the server's build is what the page loads).
 */
export function createBrowserInstaller(files: ValueStore, storage: Storage = window.localStorage): Installer {
  return {
    install: async (path, kind) => {
      if (kind === 'full') return { ok: false, message: '浏览器中无法安装应用安装包' };
      let file: unknown;
      try {
        file = await files.get(path);
      } catch {
        file = undefined;
      }
      if (!(file instanceof Blob)) return { ok: false, message: `安装包不存在：${path}` };
      storage.setItem('installer:resource', JSON.stringify({ path, size: file.size }));
      return { ok: true };
    },
  };
}
