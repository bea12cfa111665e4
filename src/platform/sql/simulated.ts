import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { Clock } from '../clock/types.ts';
import { createSqlJsStore } from './sqljs.ts';
import type { SqlStore } from './types.ts';

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js in Node, its WebAssembly read from the installed package; load it before the clock runs. */
export function loadEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const { createRequire } = await import('node:module');
    const { dirname, join } = await import('node:path');
    const require = createRequire(import.meta.url);
    const dist = dirname(require.resolve('sql.js/dist/sql-wasm.js'));
    return initSqlJs({ locateFile: (file: string) => join(dist, file) });
  })();
  return engine;
}

/** A fresh in-memory SQL store whose transactions run on the given clock. */
export function createSimulatedSql(clock: Clock, log?: (...parts: unknown[]) => void): SqlStore & { close(): void } {
  return createSqlJsStore({
    open: async () => new (await loadEngine()).Database(),
    schedule: (task) => clock.setTimeout(task, 0),
    log,
  });
}
