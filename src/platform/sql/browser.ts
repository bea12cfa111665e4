/**
 * The SQL store in the browser: the engine (sql.js) runs in a worker with each database's bytes in
 * IndexedDB, so its WebAssembly, its statements and the copies it saves never hold up a page.
 */
import type { Clock } from '../clock/types.ts';
import { createSqlStore } from './transactions.ts';
import type { SqlStore } from './types.ts';
import { createWorkerExecutor, type EnginePort } from './workerExecutor.ts';

export interface BrowserSql extends SqlStore {
  /** Resolves once every change made so far is saved. */
  flush(): Promise<void>;
  close(): void;
}

export function createBrowserSql(clock: Clock, log?: (...parts: unknown[]) => void): BrowserSql {
  const start = (): EnginePort => {
    try {
      return new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'sql' }) as unknown as EnginePort;
    } catch (error) {
      return brokenPort(error instanceof Error ? error.message : String(error));
    }
  };
  const executor = createWorkerExecutor(start, log);
  const store = createSqlStore({ executor, schedule: (task) => clock.setTimeout(task, 0), ...(log ? { log } : {}) });
  return { openDatabase: store.openDatabase, flush: executor.flush, close: executor.close };
}

/** A worker that could not be made: every request fails with why. */
function brokenPort(message: string): EnginePort {
  const port: EnginePort = {
    onmessage: null,
    onerror: null,
    postMessage: () => queueMicrotask(() => port.onerror?.({ message })),
    terminate: () => undefined,
  };
  return port;
}
