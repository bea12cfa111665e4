/**
 * The SQL store in the browser: sql.js with each database's bytes kept in IndexedDB, restored when
 * the database is first opened and saved a moment after each writing transaction.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { Clock } from '../clock/types.ts';
import type { ValueStore } from '../kv/indexed-db.ts';
import { createSqlJsStore } from './sqljs.ts';
import type { SqlStore } from './types.ts';

/** The engine as the build ships it: its WebAssembly is an asset of the app, and its glue code a
 * chunk of its own, fetched with the WebAssembly when the first database opens rather than before
 * the first page. */
export async function loadBrowserSqlEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}

export interface PersistentSqlOptions {
  loadEngine(): Promise<SqlJsStatic>;
  /** Where the bytes live, by database name. */
  bytes: ValueStore;
  clock: Clock;
  /** Writes closer together than this are saved once. */
  saveDelayMs?: number;
  /** Where given, a save that is due waits for a turn when the browser has time: it copies the
   * whole database, and should not hold up the frame a tap is waiting for. */
  whenIdle?(task: () => void): void;
  log?(...parts: unknown[]): void;
}

export interface PersistentSql extends SqlStore {
  /** Save every database with unsaved writes now. */
  flush(): Promise<void>;
  close(): void;
}

export function createPersistentSql(options: PersistentSqlOptions): PersistentSql {
  const { clock, bytes } = options;
  const delay = options.saveDelayMs ?? 200;
  const pending = new Map<string, { db: Database; timer: number }>();
  let engine: Promise<SqlJsStatic> | null = null;

  const save = async (name: string, db: Database) => {
    try {
      await bytes.put(name, db.export());
    } catch (error) {
      options.log?.('数据库保存失败', name, error instanceof Error ? error.message : String(error));
    }
  };

  const saveNow = (name: string): Promise<void> => {
    const entry = pending.get(name);
    if (!entry) return Promise.resolve();
    pending.delete(name);
    clock.clearTimeout(entry.timer);
    return save(name, entry.db);
  };

  const store = createSqlJsStore({
    open: async (name) => {
      engine ??= options.loadEngine();
      const SQL = await engine;
      let stored: unknown = null;
      try {
        stored = await bytes.get(name);
      } catch (error) {
        options.log?.('数据库读取失败', name, error instanceof Error ? error.message : String(error));
      }
      return stored instanceof Uint8Array ? new SQL.Database(stored) : new SQL.Database();
    },
    schedule: (task) => clock.setTimeout(task, 0),
    afterWrite: (name, db) => {
      const entry = pending.get(name);
      if (entry) clock.clearTimeout(entry.timer);
      const due = () => void saveNow(name);
      const idle = options.whenIdle;
      pending.set(name, { db, timer: clock.setTimeout(idle ? () => idle(due) : due, delay) });
    },
    ...(options.log ? { log: options.log } : {}),
  });

  return {
    openDatabase: store.openDatabase,
    flush: async () => {
      await Promise.all([...pending.keys()].map(saveNow));
    },
    close: () => store.close(),
  };
}
