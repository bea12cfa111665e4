/*
 * Checks when a persistent SQL store writes its databases' bytes, and that those bytes are enough
 * to bring the rows back. Each test gives the store a virtual clock and an in-memory value store
 * that records its writes. Transactions are started, the clock is settled, and the promise is
 * awaited after that. The clock is then moved by exact amounts, so the recorded writes show on
 * which side of the save delay a save fell.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createVirtualClock } from '../clock/simulated.ts';
import type { ValueStore } from '../kv/indexed-db.ts';
import { createPersistentSql } from './browser.ts';
import { loadEngine } from './simulated.ts';
import type { SqlStore } from './types.ts';

/**
 * The puts list gets a key for each write, repeats included, while the map keeps the latest value
 * per key. Handing the same object to a second store stands for opening the page again.
 */
function memoryBytes(): ValueStore & { puts: string[]; map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  const puts: string[] = [];
  return {
    map,
    puts,
    get: async (key) => map.get(key),
    put: async (key, value) => {
      puts.push(key);
      map.set(key, value);
    },
    delete: async (key) => {
      map.delete(key);
    },
  };
}

/**
 * Resolves when the transaction reports success, with the n column of each SELECT in statement
 * order, and rejects with the transaction's error message. A SELECT has to name its value n, or
 * the count comes out as NaN.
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

describe('the SQL store kept in IndexedDB', () => {
  beforeAll(async () => {
    await loadEngine();
  });

  it('saves once after writes close together, not after a read, and restores the rows when opened again', async () => {
    const clock = createVirtualClock();
    const bytes = memoryBytes();
    const sql = createPersistentSql({ loadEngine, bytes, clock, saveDelayMs: 200 });
    const created = run(sql, [
      ['CREATE TABLE T (ID INTEGER PRIMARY KEY AUTOINCREMENT, V TEXT)', []],
      ['INSERT INTO T (V) VALUES (?)', ['a']],
    ]);
    await clock.settle();
    await created;
    // The second insert lands 150 ms into the 200 ms delay and starts the wait again. At 150 + 199
    // = 349 ms nothing is written yet; one more millisecond completes 200 ms after the insert and
    // gives a single save for both transactions.
    await clock.advance(150);
    const inserted = run(sql, [['INSERT INTO T (V) VALUES (?)', ['b']]]);
    await clock.settle();
    await inserted;
    await clock.advance(199);
    expect(bytes.puts).toEqual([]);
    await clock.advance(1);
    expect(bytes.puts).toEqual(['VRDA_S_TABLETest']);

    const read = run(sql, [['SELECT COUNT(*) AS n FROM T', []]]);
    await clock.settle();
    expect(await read).toEqual([2]);
    // Five times the save delay: a read that had scheduled a save would show a second put by now.
    await clock.advance(1000);
    expect(bytes.puts).toHaveLength(1);
    sql.close();

    // The first store is closed, so the two rows can come only from the saved bytes.
    const again = createPersistentSql({ loadEngine, bytes, clock });
    const counted = run(again, [['SELECT COUNT(*) AS n FROM T', []]]);
    await clock.settle();
    expect(await counted).toEqual([2]);
    again.close();
  });

  it('saves when the browser has time once the delay is over, and at once on flush', async () => {
    const clock = createVirtualClock();
    const bytes = memoryBytes();
    // Holds the tasks instead of running them, so the test decides when the browser has time.
    const idle: Array<() => void> = [];
    const sql = createPersistentSql({ loadEngine, bytes, clock, saveDelayMs: 200, whenIdle: (task) => idle.push(task) });
    const created = run(sql, [['CREATE TABLE T (V TEXT)', []]]);
    await clock.settle();
    await created;
    await clock.advance(200);
    expect([bytes.puts, idle.length]).toEqual([[], 1]);
    // Taking the tasks out with splice empties the list, so the later loop does not run this one a
    // second time.
    for (const task of idle.splice(0)) task();
    await clock.settle();
    expect(bytes.puts).toEqual(['VRDA_S_TABLETest']);
    // a flush does not wait for the browser, and the idle turn that comes later has nothing left to save
    const inserted = run(sql, [['INSERT INTO T (V) VALUES (?)', ['a']]]);
    await clock.settle();
    await inserted;
    await clock.advance(200);
    await sql.flush();
    for (const task of idle.splice(0)) task();
    await clock.settle();
    expect(bytes.puts).toHaveLength(2);
    sql.close();
  });

  it('saves at once on flush', async () => {
    const clock = createVirtualClock();
    const bytes = memoryBytes();
    // The delay is long enough that a save seen before the clock moves can come only from the
    // flush. Advancing the full 5000 ms afterwards shows that the delayed save does not write the
    // same change again.
    const sql = createPersistentSql({ loadEngine, bytes, clock, saveDelayMs: 5000 });
    const created = run(sql, [['CREATE TABLE T (V TEXT)', []]]);
    await clock.settle();
    await created;
    await sql.flush();
    expect(bytes.map.get('VRDA_S_TABLETest')).toBeInstanceOf(Uint8Array);
    await clock.advance(5000);
    expect(bytes.puts).toHaveLength(1);
    sql.close();
  });
});
