/**
 * The SQL engine as the browser runs it, off the pages' thread: a worker answers the requests of
 * `workerExecutor.ts` one at a time, in the order sent, and keeps each database's bytes in a value
 * store (IndexedDB), restored when the database is first opened and saved after each transaction
 * that changed something. The copy of the database is taken right after its commit, while no
 * transaction is open; the writes of the copies go out one after another, the newest bytes last.
 */
import type { SqlJsStatic } from 'sql.js';
import type { ValueStore } from '../kv/indexed-db.ts';
import { createSqlJsExecutor } from './sqljs.ts';
import { type StatementText, toSqlError } from './transactions.ts';

export type EngineRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'run';
      readonly name: string;
      readonly statements: readonly StatementText[];
      readonly begin: boolean;
    }
  | { readonly id: number; readonly op: 'end'; readonly name: string; readonly commit: boolean }
  | { readonly id: number; readonly op: 'flush' };

export type EngineMessage =
  | { readonly id: number; readonly ok: true; readonly value?: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string }
  | { readonly log: readonly unknown[] };

export interface EngineHostOptions {
  loadEngine(): Promise<SqlJsStatic>;
  /** Where the bytes live, by database name. */
  bytes: ValueStore;
  post(message: EngineMessage): void;
}

export function createEngineHost(options: EngineHostOptions): (request: EngineRequest) => void {
  const { bytes, post } = options;
  const log = (...parts: unknown[]) => post({ log: parts });
  let engine: Promise<SqlJsStatic> | null = null;

  const unsaved = new Map<string, Uint8Array>();
  let writing: Promise<void> | null = null;
  const drain = async () => {
    for (let next = unsaved.entries().next(); !next.done; next = unsaved.entries().next()) {
      const [name, copy] = next.value;
      unsaved.delete(name);
      try {
        await bytes.put(name, copy);
      } catch (error) {
        log('数据库保存失败', name, toSqlError(error).message);
      }
    }
    writing = null;
  };

  const executor = createSqlJsExecutor({
    open: async (name) => {
      engine ??= options.loadEngine();
      const SQL = await engine;
      let stored: unknown = null;
      try {
        stored = await bytes.get(name);
      } catch (error) {
        log('数据库读取失败', name, toSqlError(error).message);
      }
      return stored instanceof Uint8Array ? new SQL.Database(stored) : new SQL.Database();
    },
    afterWrite: (name, db) => {
      unsaved.set(name, db.export());
      writing ??= drain();
    },
  });

  const handle = async (request: EngineRequest): Promise<unknown> => {
    switch (request.op) {
      case 'open':
        return executor.open(request.name);
      case 'run':
        return executor.run(request.name, request.statements, request.begin);
      case 'end':
        return executor.end(request.name, request.commit);
      case 'flush':
        while (writing) await writing;
        return undefined;
    }
  };

  // one request at a time, in the order they came
  let queue: Promise<void> = Promise.resolve();
  return (request) => {
    queue = queue.then(() =>
      handle(request).then(
        (value) => post({ id: request.id, ok: true, value }),
        (error: unknown) => post({ id: request.id, ok: false, message: toSqlError(error).message }),
      ),
    );
  };
}
