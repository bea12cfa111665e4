/*
 * Scriptable doubles for downloading, installing, app control and logging, which record what was
 * asked of them and touch no network or device. Downloads play out on timers of the clock passed
 * in, so whoever drives that clock decides when states and results arrive. The installer answers
 * from a one-shot failure, and the app control counts calls. The recorded arrays are handed out
 * themselves, not copied, so a reader sees later entries too.
 */
import type { Clock } from '../clock/types.ts';
import {
  type AppControl,
  cutLogText,
  type Downloader,
  type DownloadResult,
  type DownloadState,
  type Installer,
  type Logger,
  type PackageKind,
} from './types.ts';

/** A scripted download: the states it reports, one per `step` ms, then its final status. */
export interface DownloadScript {
  /**
   * Left out, these default to a four-state successful run, status 200 and 100 ms. A failing
   * status alone does not change the states, so finished is still reported unless they are
   * scripted too.
   */
  states?: DownloadState[];
  status?: number;
  step?: number;
}

export interface SimulatedDownloader extends Downloader {
  readonly started: string[];
  script(url: string, script: DownloadScript): void;
}

/** `onSaved` gets the app path of every download that finished with status 200. */
export function createSimulatedDownloader(clock: Clock, onSaved?: (path: string) => void): SimulatedDownloader {
  // A script stays in force for its address until replaced. It is looked up at start, so it may be
  // set after the download is created.
  const scripts = new Map<string, DownloadScript>();
  const started: string[] = [];
  return {
    started,
    script: (url, script) => {
      scripts.set(url, script);
    },
    create: (url, onState, onDone) => {
      let aborted = false;
      return {
        start: () => {
          started.push(url);
          const script = scripts.get(url) ?? {};
          const states: DownloadState[] = script.states ?? [
            { state: 'connected' },
            { state: 'receiving', downloaded: 50, total: 100 },
            { state: 'receiving', downloaded: 100, total: 100 },
            { state: 'finished' },
          ];
          const step = script.step ?? 100;
          states.forEach((state, i) => {
            // With the defaults the states fire at 100, 200, 300 and 400 ms, and the result at
            // 500.
            clock.setTimeout(
              () => {
                if (!aborted) onState(state);
              },
              step * (i + 1),
            );
          });
          const name = url.split('/').pop() ?? 'download';
          const result: DownloadResult = { status: script.status ?? 200, path: `_downloads/${name}` };
          clock.setTimeout(
            () => {
              if (aborted) return;
              // Runs before the done callback, so whatever it stores is in place when the caller
              // learns of the result.
              if (result.status === 200) onSaved?.(result.path);
              onDone(result);
            },
            step * (states.length + 1),
          );
        },
        abort: () => {
          // The timers stay scheduled but find the flag set, so neither further states nor a
          // result are reported.
          aborted = true;
        },
      };
    },
  };
}

export interface SimulatedInstaller extends Installer {
  readonly installs: Array<{ path: string; kind: PackageKind }>;
  failNext(message: string): void;
}

export function createSimulatedInstaller(): SimulatedInstaller {
  const installs: Array<{ path: string; kind: PackageKind }> = [];
  let failure: string | null = null;
  return {
    installs,
    failNext: (message) => {
      failure = message;
    },
    install: async (path, kind) => {
      // Recorded before the outcome is decided, so failed attempts are listed as well.
      installs.push({ path, kind });
      if (failure !== null) {
        const message = failure;
        // Cleared on use: one failNext fails one install, and the next succeeds.
        failure = null;
        return { ok: false, message };
      }
      return { ok: true };
    },
  };
}

export interface SimulatedAppControl extends AppControl {
  readonly restarts: number;
  readonly quits: number;
}

/** Restart and quit are recorded; quitting ends the app through `onQuit`. */
export function createSimulatedAppControl(onQuit: () => void, isEnded: () => boolean): SimulatedAppControl {
  const counts = { restarts: 0, quits: 0 };
  return {
    // A getter, so each read gives the current count.
    get restarts() {
      return counts.restarts;
    },
    get quits() {
      return counts.quits;
    },
    restart: () => {
      counts.restarts += 1;
    },
    quit: () => {
      // Counted before onQuit runs, so the callback already sees this quit.
      counts.quits += 1;
      onQuit();
    },
    isEnded,
  };
}

export interface LogLine {
  readonly windowId: string;
  readonly text: string;
}

/**
 * Errors give only their message here, without the stack. The parts 'a', undefined and { b: 1 }
 * become 'a', two spaces, then {"b":1}.
 */
export function formatLogParts(parts: readonly unknown[]): string {
  return (
    parts
      .map((p) => {
        if (typeof p === 'string') return p;
        if (p instanceof Error) return p.message;
        try {
          return JSON.stringify(p);
        } catch {
          return String(p);
        }
      })
      // JSON.stringify gives no text for undefined, which the line shows as nothing
      .map((text: string | undefined) => (text === undefined ? '' : cutLogText(text)))
      .join(' ')
  );
}

/** Collects the console output; echoes it when DEBUG_LOG is set. */
export function createMemoryLogger(echo = false): Logger & { readonly lines: LogLine[] } {
  const lines: LogLine[] = [];
  return {
    lines,
    log: (windowId, parts) => {
      const line = { windowId, text: formatLogParts(parts) };
      lines.push(line);
      if (echo) console.log(`[${windowId}] ${line.text}`);
    },
  };
}
