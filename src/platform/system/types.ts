/** Download, install, restart and quit. */
export type DownloadState =
  | { readonly state: 'connected' }
  | { readonly state: 'receiving'; readonly downloaded: number; readonly total: number }
  | { readonly state: 'finished' };

export interface DownloadResult {
  /** HTTP status of the download; 200 when it succeeded. */
  readonly status: number;
  /** Local path of the downloaded file ("_downloads/..."). */
  readonly path: string;
}

export interface Download {
  start(): void;
  abort(): void;
}

export interface Downloader {
  create(url: string, onState: (state: DownloadState) => void, onDone: (result: DownloadResult) => void): Download;
}

export type PackageKind = 'full' | 'resource';

export interface Installer {
  /** Resolves true when installed, false on failure. */
  install(path: string, kind: PackageKind): Promise<{ readonly ok: boolean; readonly message?: string }>;
}

export interface AppControl {
  restart(): void;
  quit(): void;
  isEnded(): boolean;
}

/** The longest text a part of a log line keeps; a longer one is cut, with its length. */
export const LOG_PART_LIMIT = 2000;

/** A part of a log line as logged: a long text keeps its start and says how long it was. */
export function cutLogText(text: string): string {
  return text.length > LOG_PART_LIMIT ? `${text.slice(0, LOG_PART_LIMIT)}…(${text.length} chars)` : text;
}

/** Console output of the app; nothing is written to a file or sent. Every part of a line is cut
 * by `cutLogText`. */
export interface Logger {
  log(windowId: string, parts: readonly unknown[]): void;
}

export const DOWNLOADS = '_downloads/';

/** The local path a download of this address is kept under. */
export function downloadPath(url: string): string {
  let name = '';
  try {
    name = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    name = '';
  }
  return DOWNLOADS + (name.replace(/[\\/]/g, '_') || 'download');
}
