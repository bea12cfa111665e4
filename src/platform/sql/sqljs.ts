/**
 * The SQL engine on sql.js (SQLite compiled to WebAssembly), the same engine in the browser's worker
 * and in Node: statements run here, the transactions' rules live in `transactions.ts`.
 */
import type { Database, SqlValue as EngineValue } from 'sql.js';
import { createSqlStore, type SqlExecutor, type StatementResult, type StatementText, toSqlError } from './transactions.ts';
import type { SqlStore, SqlValue } from './types.ts';

/**
 * What the executor needs from its surroundings: where a database comes from, and what to do with
 * it after a commit that changed it.
 */
export interface SqlJsExecutorOptions {
  /** Open (or restore) the engine's database of that name. */
  open(name: string): Promise<Database>;
  /** Called after a transaction that changed something has committed. */
  afterWrite?(name: string, db: Database): void;
}

export interface SqlJsStoreOptions extends SqlJsExecutorOptions {
  /** Run a task on a later turn. */
  schedule(task: () => void): void;
  log?(...parts: unknown[]): void;
}

/**
 * Steps one statement to its end and collects its rows as objects keyed by column name.
 */
function runStatement(engine: Database, statement: StatementText): StatementResult {
  const prepared = engine.prepare(statement.sql);
  try {
    prepared.bind(statement.params as EngineValue[]);
    const rows: Record<string, SqlValue>[] = [];
    while (prepared.step()) {
      const row = prepared.getAsObject() as Record<string, EngineValue>;
      const clean: Record<string, SqlValue> = {};
      // Blobs arrive as Uint8Array and are given out as null; other values pass unchanged.
      for (const [k, v] of Object.entries(row)) clean[k] = v instanceof Uint8Array ? null : (v as SqlValue);
      rows.push(clean);
    }
    // SQLite keeps the count of the last insert, update or delete, so it is read only after such a
    // statement. After an UPDATE of 3 rows, a CREATE TABLE would otherwise report 3 as well.
    const isWrite = /^\s*(insert|update|delete|replace)\b/i.test(statement.sql);
    const rowsAffected = isWrite ? engine.getRowsModified() : 0;
    let insertId: number | undefined;
    if (/^\s*(insert|replace)\b/i.test(statement.sql)) {
      // The last row id also outlives its statement, so it is asked for only after an insert or
      // replace, before another statement can change it.
      const id = engine.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
      insertId = typeof id === 'number' ? id : undefined;
    }
    return { rows, rowsAffected, insertId };
  } finally {
    // A prepared statement holds memory inside the WebAssembly heap that garbage collection does
    // not reclaim, so it is freed even when bind or step throws.
    prepared.free();
  }
}

export interface SqlJsExecutor extends SqlExecutor {
  /** The opened databases, for closing. */
  readonly engines: ReadonlyMap<string, Promise<Database>>;
}

/**
 * Keeps one engine database per name, plus a mark telling whether its open transaction changed
 * something. A caller sends the first run of a transaction with begin set, any further runs
 * without it, and then end.
 */
export function createSqlJsExecutor(options: SqlJsExecutorOptions): SqlJsExecutor {
  const engines = new Map<string, Promise<Database>>();
  const wrote = new Map<string, boolean>();
  const engine = (name: string): Promise<Database> => {
    let opened = engines.get(name);
    if (!opened) {
      opened = options.open(name);
      // The promise is stored before it settles, so calls made during opening share one database.
      // A failed opening stays stored too, and later calls fail with the same error.
      engines.set(name, opened);
    }
    return opened;
  };
  return {
    engines,
    open: async (name) => {
      await engine(name);
    },
    run: async (name, statements, begin) => {
      const db = await engine(name);
      // Later runs of the same transaction skip this, so a change marked by an earlier run is not
      // forgotten.
      if (begin) {
        db.exec('BEGIN');
        wrote.set(name, false);
      }
      const results: StatementResult[] = [];
      for (const [index, statement] of statements.entries()) {
        try {
          const result = runStatement(db, statement);
          // Whatever does not start with SELECT counts as a change, because CREATE TABLE alters
          // the database while reporting 0 affected rows.
          if (result.rowsAffected > 0 || !/^\s*select\b/i.test(statement.sql)) wrote.set(name, true);
          results.push(result);
        } catch (error) {
          // The failure is returned, not thrown, so the results before it are kept: if the second
          // of three statements fails, there is one result, index is 1 and the third does not run.
          // The transaction stays open until end is called.
          return { results, failure: { index, message: toSqlError(error).message } };
        }
      }
      return { results };
    },
    end: async (name, commit) => {
      const db = await engine(name);
      const changed = wrote.get(name) === true;
      // Cleared before COMMIT or ROLLBACK runs, so an error there leaves no mark behind; it also
      // throws past afterWrite.
      wrote.delete(name);
      db.exec(commit ? 'COMMIT' : 'ROLLBACK');
      if (commit && changed) options.afterWrite?.(name, db);
    },
  };
}

/** A store whose engine runs in this thread (Node and the tests). */
export function createSqlJsStore(options: SqlJsStoreOptions): SqlStore & { close(): void } {
  const executor = createSqlJsExecutor(options);
  const store = createSqlStore({ executor, schedule: options.schedule, ...(options.log ? { log: options.log } : {}) });
  return {
    openDatabase: store.openDatabase,
    close: () => {
      // Returns without waiting: a database still opening is closed once it is ready, and one that
      // failed to open is passed over.
      for (const opened of executor.engines.values()) void opened.then((db) => db.close()).catch(() => undefined);
    },
  };
}
