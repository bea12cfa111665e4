/**
 * Transactions in the shape the pages expect, over an engine that may run elsewhere (a worker):
 * transactions of one database run one at a time, in the order queued, across all handles. Inside a
 * transaction statements run in order; a statement issued from a callback joins it (at the end of
 * its queue); a failing statement ends the transaction unless its failure handler lets it go on.
 *
 * The statements queued so far go to the engine as one batch, which stops at the first failure;
 * the callbacks of a batch run in order once it is back, and whatever they queue is the next batch.
 */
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

export interface StatementText {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface StatementResult {
  readonly rows: Record<string, SqlValue>[];
  readonly rowsAffected: number;
  readonly insertId: number | undefined;
}

export interface BatchResult {
  /** One result per statement that ran, in order. */
  readonly results: StatementResult[];
  /** The statement that failed; the ones after it did not run. */
  readonly failure?: { readonly index: number; readonly message: string };
}

/** The engine side: one open transaction per database at a time. */
export interface SqlExecutor {
  /** Open (or restore) the database; rejects when it cannot be opened. */
  open(name: string): Promise<void>;
  /** Run statements in order in the database's transaction, begun first when `begin` is set. */
  run(name: string, statements: readonly StatementText[], begin: boolean): Promise<BatchResult>;
  /** Commit or roll back the database's transaction; a commit that fails rejects. */
  end(name: string, commit: boolean): Promise<void>;
}

export interface SqlStoreOptions {
  executor: SqlExecutor;
  /** Run a task on a later turn. */
  schedule(task: () => void): void;
  log?(...parts: unknown[]): void;
}

interface Statement extends StatementText {
  readonly onSuccess: StatementSuccess | undefined;
  readonly onError: StatementFailure | undefined;
}

interface QueuedTransaction {
  body: (tx: SqlTransaction) => void;
  onError: ((error: SqlError) => void) | undefined;
  onSuccess: (() => void) | undefined;
}

interface DatabaseState {
  opened: boolean;
  /** Why the database could not be opened: every transaction fails with it. */
  failed: SqlError | null;
  queue: QueuedTransaction[];
  running: boolean;
}

export function toSqlError(error: unknown): SqlError {
  return { message: error instanceof Error ? error.message : String(error) };
}

function resultSet({ rows, rowsAffected, insertId }: StatementResult): SqlResultSet {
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

export function createSqlStore(options: SqlStoreOptions): SqlStore {
  const { executor } = options;
  const databases = new Map<string, DatabaseState>();

  function stateOf(name: string): DatabaseState {
    let state = databases.get(name);
    if (!state) {
      const created: DatabaseState = { opened: false, failed: null, queue: [], running: false };
      executor.open(name).then(
        () => {
          created.opened = true;
          pump(name, created);
        },
        (error: unknown) => {
          created.failed = toSqlError(error);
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
    if (state.running || !state.opened || state.queue.length === 0) return;
    state.running = true;
    options.schedule(() => {
      const next = state.queue.shift() as QueuedTransaction;
      void execute(name, next).finally(() => {
        state.running = false;
        pump(name, state);
      });
    });
  }

  /** Run the handler of a failed statement: true when the transaction ends with it. */
  function endsWith(tx: SqlTransaction, statement: Statement, error: SqlError): boolean {
    if (!statement.onError) return true;
    try {
      return statement.onError(tx, error) === true;
    } catch (handlerError) {
      options.log?.('SQL failure handler threw', toSqlError(handlerError).message);
      return true;
    }
  }

  async function execute(name: string, queued: QueuedTransaction): Promise<void> {
    let pending: Statement[] = [];
    const tx: SqlTransaction = {
      executeSql: (sql, params = [], onSuccess, onError) => {
        pending.push({ sql, params, onSuccess, onError });
      },
    };
    let failure: SqlError | null = null;
    let begun = false;
    try {
      queued.body(tx);
    } catch (error) {
      failure = toSqlError(error);
    }
    try {
      while (!failure && pending.length > 0) {
        const batch = pending;
        pending = [];
        const reply = await executor.run(name, batch, !begun);
        begun = true;
        for (let i = 0; i < batch.length && !failure; i++) {
          const statement = batch[i] as Statement;
          if (reply.failure && reply.failure.index === i) {
            const error = { message: reply.failure.message };
            if (endsWith(tx, statement, error)) failure = error;
            // the rest of the batch did not run: it comes before what the callbacks queued
            else pending = [...batch.slice(i + 1), ...pending];
            break;
          }
          const result = reply.results[i];
          if (!result) {
            failure = { message: 'SQL engine returned no result' };
            break;
          }
          try {
            statement.onSuccess?.(tx, resultSet(result));
          } catch (error) {
            failure = toSqlError(error);
          }
        }
      }
      if (begun) await executor.end(name, !failure);
    } catch (error) {
      failure ??= toSqlError(error);
      if (begun) await executor.end(name, false).catch(() => undefined);
    }
    if (failure) queued.onError?.(failure);
    else queued.onSuccess?.();
  }

  return {
    openDatabase: (name): SqlDatabase => ({
      transaction: (body, onError, onSuccess) => {
        const state = stateOf(name);
        state.queue.push({ body, onError, onSuccess });
        pump(name, state);
      },
    }),
  };
}
