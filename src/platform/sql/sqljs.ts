/**
 * The SQL store on sql.js (SQLite compiled to WebAssembly), the same engine in the browser and in
 * Node. Transactions of one database run one at a time, in the order queued, across all windows.
 * Inside a transaction statements run in order; a statement issued from a callback joins it; a
 * failing statement ends the transaction unless its failure handler lets it go on.
 */
import type { Database, SqlValue as EngineValue } from 'sql.js';
import type {
  SqlDatabase,
  SqlError,
  SqlResultSet,
  SqlStore,
  SqlTransaction,
  SqlValue,
  StatementFailure,
  StatementSuccess,
} from './types.ts';

export interface SqlJsStoreOptions {
  /** Open (or restore) the engine's database of that name. */
  open(name: string): Promise<Database>;
  /** Run a task on a later turn. */
  schedule(task: () => void): void;
  /** Called after a transaction that changed rows has committed. */
  afterWrite?(name: string, db: Database): void;
  log?(...parts: unknown[]): void;
}

interface Statement {
  sql: string;
  params: readonly SqlValue[];
  onSuccess: StatementSuccess | undefined;
  onError: StatementFailure | undefined;
}

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  onError: ((error: SqlError) => void) | undefined;
  onSuccess: (() => void) | undefined;
}

interface DatabaseState {
  engine: Database | null;
  /** Why the engine or the database could not be opened: every transaction fails with it. */
  failed: SqlError | null;
  opening: Promise<void>;
  queue: QueuedTransaction[];
  running: boolean;
}

function toError(error: unknown): SqlError {
  return { message: error instanceof Error ? error.message : String(error) };
}

function resultSet(rows: Record<string, SqlValue>[], rowsAffected: number, insertId: number | undefined): SqlResultSet {
  return {
    rows: {
      length: rows.length,
      item: (index: number) => {
        const row = rows[index];
        if (!row) throw new RangeError(`no row ${index}`);
        return row;
      },
    },
    rowsAffected,
    insertId,
  };
}

function runStatement(engine: Database, statement: Statement): SqlResultSet {
  const prepared = engine.prepare(statement.sql);
  try {
    prepared.bind(statement.params as EngineValue[]);
    const rows: Record<string, SqlValue>[] = [];
    while (prepared.step()) {
      const row = prepared.getAsObject() as Record<string, EngineValue>;
      const clean: Record<string, SqlValue> = {};
      for (const [k, v] of Object.entries(row)) clean[k] = v instanceof Uint8Array ? null : (v as SqlValue);
      rows.push(clean);
    }
    const isWrite = /^\s*(insert|update|delete|replace)\b/i.test(statement.sql);
    const rowsAffected = isWrite ? engine.getRowsModified() : 0;
    let insertId: number | undefined;
    if (/^\s*(insert|replace)\b/i.test(statement.sql)) {
      const id = engine.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
      insertId = typeof id === 'number' ? id : undefined;
    }
    return resultSet(rows, rowsAffected, insertId);
  } finally {
    prepared.free();
  }
}

export function createSqlJsStore(options: SqlJsStoreOptions): SqlStore & { close(): void } {
  const databases = new Map<string, DatabaseState>();

  function stateOf(name: string): DatabaseState {
    let state = databases.get(name);
    if (!state) {
      const created: DatabaseState = { engine: null, failed: null, opening: Promise.resolve(), queue: [], running: false };
      created.opening = options.open(name).then(
        (engine) => {
          created.engine = engine;
          pump(name, created);
        },
        (error: unknown) => {
          created.failed = toError(error);
          options.log?.('SQL database could not be opened', name, created.failed.message);
          pump(name, created);
        },
      );
      databases.set(name, created);
      state = created;
    }
    return state;
  }

  function pump(name: string, state: DatabaseState): void {
    if (state.failed) {
      const failure = state.failed;
      for (const queued of state.queue.splice(0)) options.schedule(() => queued.onError?.(failure));
      return;
    }
    if (state.running || !state.engine || state.queue.length === 0) return;
    state.running = true;
    options.schedule(() => {
      const next = state.queue.shift();
      if (next && state.engine) execute(name, state.engine, next);
      state.running = false;
      pump(name, state);
    });
  }

  function execute(name: string, engine: Database, queued: QueuedTransaction): void {
    const pending: Statement[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], onSuccess, onError) => {
        pending.push({ sql, params, onSuccess, onError });
      },
    };
    let failure: SqlError | null = null;
    let wrote = false;
    engine.exec('BEGIN');
    try {
      queued.body(tx);
    } catch (error) {
      failure = toError(error);
    }
    while (!failure && pending.length > 0) {
      const statement = pending.shift() as Statement;
      let result: SqlResultSet;
      try {
        result = runStatement(engine, statement);
      } catch (error) {
        const sqlError = toError(error);
        if (!statement.onError) {
          failure = sqlError;
          break;
        }
        let endIt: unknown;
        try {
          endIt = statement.onError(tx, sqlError);
        } catch (handlerError) {
          endIt = true;
          options.log?.('SQL failure handler threw', toError(handlerError).message);
        }
        if (endIt === true) failure = sqlError;
        continue;
      }
      if (result.rowsAffected > 0 || !/^\s*select\b/i.test(statement.sql)) wrote = true;
      if (statement.onSuccess) {
        try {
          statement.onSuccess(tx, result);
        } catch (error) {
          failure = toError(error);
        }
      }
    }
    if (failure) {
      engine.exec('ROLLBACK');
      queued.onError?.(failure);
      return;
    }
    engine.exec('COMMIT');
    if (wrote) options.afterWrite?.(name, engine);
    queued.onSuccess?.();
  }

  return {
    openDatabase: (name): SqlDatabase => ({
      transaction: (body, onError, onSuccess) => {
        const state = stateOf(name);
        state.queue.push({ body, onError, onSuccess });
        pump(name, state);
      },
    }),
    close: () => {
      for (const state of databases.values()) state.engine?.close();
      databases.clear();
    },
  };
}
