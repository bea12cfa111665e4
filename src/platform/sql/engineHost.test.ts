/*
 * Runs SQL transactions through the worker executor and an in-process port, so the message path
 * between pages and engine is exercised without a real worker. A transaction goes from the store
 * to the executor, over the port to the engine, and its result comes back the same way. The tests
 * look at three outer edges: the bytes written, the number of worker starts and the log lines.
 * Transactions have to be settled on the virtual clock before their results are awaited, and saves
 * are looked at after a flush, because they go on after the commit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { inProcessEnginePort, memoryBytes } from '../../../test/harness/sqlWorker.ts';
import { createVirtualClock } from '../clock/simulated.ts';
import { loadEngine } from './simulated.ts';
import { createSqlStore } from './transactions.ts';
import type { SqlStore } from './types.ts';
import { createWorkerExecutor, type EnginePort } from './workerExecutor.ts';

// Loading the WebAssembly takes real time, which a virtual clock does not drive. The promise is
// cached in the module, so later calls to loadEngine get the engine loaded here.
beforeAll(async () => {
  await loadEngine();
});

/**
 * Collects the n column of each SELECT and hands the counts over once the transaction has
 * succeeded. No statement has a failure handler, so the first one that fails ends the transaction
 * and rejects the promise.
 */
function run(store: SqlStore, statements: Array<[string, (string | number)[]]>): Promise<number[]> {
  const counts: number[] = [];
  return new Promise((resolve, reject) => {
    store.openDatabase('VRDA_S_TABLETest', '1.0', 'VRDA db', 50 * 1024 * 1024).transaction(
      (tx) => {
        for (const [sql, params] of statements) {
          tx.executeSql(sql, params, (_tx, result) => {
            if (/^select/i.test(sql)) counts.push(Number(result.rows.item(0).n));
          });
        }
      },
      (error) => reject(new Error(error.message)),
      () => resolve(counts),
    );
  });
}

/**
 * Builds a store on the given port with a clock of its own. The executor is returned as well,
 * because flush and close are called on it and not on the store.
 */
function workerStore(port: EnginePort, log?: (...parts: unknown[]) => void) {
  const clock = createVirtualClock();
  const executor = createWorkerExecutor(() => port, log);
  const store = createSqlStore({ executor, schedule: (task) => clock.setTimeout(task, 0) });
  const settled = async <T>(work: Promise<T>) => {
    // Handles a rejection that arrives while the clock settles, which would otherwise be reported
    // as unhandled. The promise returned below is the original one, so the caller still sees the
    // failure.
    work.catch(() => undefined);
    await clock.settle();
    return work;
  };
  return { store, executor, settled };
}

describe('the SQL engine in its worker', () => {
  it('saves after each transaction that changed something, not after a read, and restores the rows when opened again', async () => {
    const bytes = memoryBytes();
    const first = workerStore(inProcessEnginePort(bytes));
    await first.settled(
      run(first.store, [
        ['CREATE TABLE T (ID INTEGER PRIMARY KEY AUTOINCREMENT, V TEXT)', []],
        ['INSERT INTO T (V) VALUES (?)', ['a']],
      ]),
    );
    // Settled separately from the first transaction, so there are two commits and two saves under
    // the same name.
    await first.settled(run(first.store, [['INSERT INTO T (V) VALUES (?)', ['b']]]));
    await first.executor.flush();
    expect(bytes.puts).toEqual(['VRDA_S_TABLETest', 'VRDA_S_TABLETest']);
    expect(await first.settled(run(first.store, [['SELECT COUNT(*) AS n FROM T', []]]))).toEqual([2]);
    // The SELECT leaves the transaction marked as unchanged, so its commit takes no copy and the
    // count stays at two.
    await first.executor.flush();
    expect(bytes.puts).toHaveLength(2);
    first.executor.close();

    const again = workerStore(inProcessEnginePort(bytes));
    expect(await again.settled(run(again.store, [['SELECT COUNT(*) AS n FROM T', []]]))).toEqual([2]);
  });

  it('keeps nothing of a transaction that was rolled back', async () => {
    const bytes = memoryBytes();
    const { store, executor, settled } = workerStore(inProcessEnginePort(bytes));
    await settled(run(store, [['CREATE TABLE T (V TEXT)', []]]));
    // The first insert succeeds and marks the transaction as changed, then the missing table makes
    // it roll back. A rollback skips the save whatever the mark says, so the one put is that of
    // CREATE TABLE, and the table is still there with 0 rows.
    await expect(
      settled(
        run(store, [
          ['INSERT INTO T (V) VALUES (?)', ['gone']],
          ['INSERT INTO Missing (V) VALUES (?)', ['x']],
        ]),
      ),
    ).rejects.toThrow(/no such table/);
    await executor.flush();
    expect(bytes.puts).toHaveLength(1);
    expect(await settled(run(store, [['SELECT COUNT(*) AS n FROM T', []]]))).toEqual([0]);
  });

  it('starts the worker with the first transaction, not before, and not for a flush', async () => {
    let starts = 0;
    const clock = createVirtualClock();
    // Counts the starts inside the factory: 0 after the flush, 1 after the first transaction, and
    // still 1 after the second, which uses the same port.
    const executor = createWorkerExecutor(() => {
      starts += 1;
      return inProcessEnginePort();
    });
    const store = createSqlStore({ executor, schedule: (task) => clock.setTimeout(task, 0) });
    await executor.flush();
    expect(starts).toBe(0);
    const counted = run(store, [['SELECT 1 AS n', []]]);
    await clock.settle();
    expect(await counted).toEqual([1]);
    const again = run(store, [['SELECT 2 AS n', []]]);
    await clock.settle();
    expect(await again).toEqual([2]);
    expect(starts).toBe(1);
  });

  it('fails the transactions waiting and those after when the worker fails, with the reason', async () => {
    // Never answers a request, so the waiting transaction can end only through the error handler.
    const silent: EnginePort = { onmessage: null, onerror: null, postMessage: () => undefined, terminate: () => undefined };
    const logged: unknown[][] = [];
    const { store, settled } = workerStore(silent, (...parts) => logged.push(parts));
    const waiting = run(store, [['SELECT 1 AS n', []]]);
    // The port begins with a null handler, so this call has an effect only because the executor
    // has put its own there by now.
    silent.onerror?.({ message: 'script could not load' });
    await expect(settled(waiting)).rejects.toThrow('SQL worker failed: script could not load');
    // Started after the failure, this transaction gets the same reason instead of waiting for an
    // answer.
    await expect(settled(run(store, [['SELECT 1 AS n', []]]))).rejects.toThrow('SQL worker failed: script could not load');
  });

  it('passes its log lines to the pages side', async () => {
    const failing = memoryBytes();
    failing.put = async () => {
      throw new Error('quota');
    };
    const logged: unknown[][] = [];
    const { store, executor, settled } = workerStore(inProcessEnginePort(failing), (...parts) => logged.push(parts));
    // The transaction succeeds although its save fails, because the save starts after the commit.
    // The failure shows up only as a log line.
    await settled(run(store, [['CREATE TABLE T (V TEXT)', []]]));
    await executor.flush();
    // There is no work to wait for here; the call just settles the clock once more before the log
    // is read.
    await settled(Promise.resolve());
    expect(logged).toEqual([['数据库保存失败', 'VRDA_S_TABLETest', 'quota']]);
  });
});
