import type { Clock } from './types.ts';

export function createBrowserClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
  };
}

/** Run a task when the browser has time, at the latest after `timeoutMs` (a frame later where the
 * browser cannot tell). */
export function whenBrowserIdle(view: Window | null, task: () => void, timeoutMs: number): void {
  if (view?.requestIdleCallback) view.requestIdleCallback(() => task(), { timeout: timeoutMs });
  else (view ?? globalThis).setTimeout(task, 16);
}
