/**
 * The phone's SQL store in the shape the pages expect: SQLite's dialect, transactions whose
 * statements run in order, a failure handler per statement, one transaction at a time per database.
 */
export type SqlValue = string | number | null;

export interface SqlResultSet {
  readonly rows: { readonly length: number; item(index: number): Record<string, SqlValue> };
  readonly rowsAffected: number;
  readonly insertId: number | undefined;
}

export interface SqlError {
  readonly message: string;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Return true to end (roll back) the transaction; anything else lets it go on. */
export type StatementFailure = (tx: SqlTransaction, error: SqlError) => unknown;

export interface SqlTransaction {
  /** Queue a statement; values are bound to `?` placeholders only. A statement issued from a
   * callback of this transaction joins it. A failing statement without a handler ends it. */
  executeSql(sql: string, params?: readonly SqlValue[], onSuccess?: StatementSuccess, onError?: StatementFailure): void;
}

export interface SqlDatabase {
  transaction(body: (tx: SqlTransaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
}

export interface SqlStore {
  /** Every caller opening the same name gets a handle on the same database. */
  openDatabase(name: string, version: string, description: string, size: number): SqlDatabase;
}
