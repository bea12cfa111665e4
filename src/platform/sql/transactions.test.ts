/*
 * Holds the SQL store to one set of transaction rules, whichever side the engine runs on. The
 * shared tests run once with the engine in this thread and once behind a worker port, so both have
 * to give the same order, rollback and binding results. Each test builds its own clock and store,
 * queues transactions, settles the clock and then reads what the callbacks recorded. The last
 * group uses real timers and an engine that cannot be opened.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { inProcessEnginePort } from '../../../test/harness/sqlWorker.ts';
import { createVirtualClock } from '../clock/simulated.ts';
import type { Clock } from '../clock/types.ts';
import { createSimulatedSql, loadEngine } from './simulated.ts';
import { createSqlJsStore } from './sqljs.ts';
import { createSqlStore } from './transactions.ts';
import type { SqlResultSet, SqlStore, SqlTransaction } from './types.ts';
import { createWorkerExecutor } from './workerExecutor.ts';

beforeAll(async () => {
  await loadEngine();
});

/**
 * Each entry is a label for the test title and a function that builds the store on a given clock.
 * Another engine added here goes through all the shared tests.
 */
const engines: Array<[string, (clock: Clock) => SqlStore]> = [
  ['the engine in this thread', (clock) => createSimulatedSql(clock)],
  [
    'the engine in a worker',
    (clock) =>
      createSqlStore({
        executor: createWorkerExecutor(() => inProcessEnginePort()),
        schedule: (task) => clock.setTimeout(task, 0),
      }),
  ],
];

let makeStore: (clock: Clock) => SqlStore = (clock) => createSimulatedSql(clock);

/**
 * Gives each test a fresh clock and an empty database, so table names can be reused between tests.
 * The run helper resolves with 'ok' or 'error: ' and the message, and does not reject, so a test
 * can start several transactions and compare their outcomes as text.
 */
function setup() {
  const clock = createVirtualClock();
  const store = makeStore(clock);
  // Asks for a new handle on each call; the handles share the name T and so see the same tables.
  const db = () => store.openDatabase('T', '1.0', 'test', 1024);
  const run = (body: (tx: SqlTransaction) => void) =>
    new Promise<string>((resolve) =>
      db().transaction(
        body,
        (e) => resolve(`error: ${e.message}`),
        () => resolve('ok'),
      ),
    );
  return { clock, store, db, run };
}

/**
 * A result set offers its rows through length and item, so they are copied into an array for
 * comparing.
 */
const rowsOf = (rs: SqlResultSet) => Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));

describe.each(engines)('the SQL store with %s', (_name, make) => {
  // Set in a hook because the bodies of both describe blocks run before any test does; an
  // assignment there would leave the last engine in place for both groups.
  beforeAll(() => {
    makeStore = make;
  });

  it('runs statements in order; a statement issued from a callback joins the transaction', async () => {
    const { clock, run } = setup();
    const log: string[] = [];
    const done = run((tx) => {
      tx.executeSql('CREATE TABLE t (ID INTEGER PRIMARY KEY AUTOINCREMENT, NAME VARCHAR(2))', [], () => log.push('create'));
      tx.executeSql('INSERT INTO t (NAME) VALUES (?)', ['much longer than two'], (tx2, rs) => {
        log.push(`insert ${rs.insertId}`);
        // Joins the queue behind the SELECT below, which the body has already issued when this
        // callback runs. That is why 'count 1' is logged after the names.
        tx2.executeSql('SELECT COUNT(*) AS n FROM t', [], (_t, count) => log.push(`count ${count.rows.item(0).n}`));
      });
      tx.executeSql('SELECT NAME AS name FROM t', [], (_t, rs) => log.push(`names ${JSON.stringify(rowsOf(rs))}`));
    });
    await clock.settle();
    expect(await done).toBe('ok');
    // declared widths are not enforced
    expect(log).toEqual(['create', 'insert 1', 'names [{"name":"much longer than two"}]', 'count 1']);
  });

  it('a failure handler lets the transaction go on unless it returns true; no handler ends it', async () => {
    const { clock, run, db } = setup();
    await clock.settle();
    const first = run((tx) => {
      tx.executeSql('CREATE TABLE a (x TEXT)');
      // The table exists already, so this fails, but the handler returns undefined and the
      // transaction goes on to insert and commit 'kept'.
      tx.executeSql('CREATE TABLE a (x TEXT)', [], undefined, () => {
        /* logged and ignored */
      });
      tx.executeSql('INSERT INTO a VALUES (?)', ['kept']);
    });
    await clock.settle();
    expect(await first).toBe('ok');
    const second = run((tx) => {
      tx.executeSql('INSERT INTO a VALUES (?)', ['rolled back']);
      // Without a handler the failure ends the transaction: the insert before it is undone and the
      // one after it does not run.
      tx.executeSql('SELECT * FROM missing');
      tx.executeSql('INSERT INTO a VALUES (?)', ['never']);
    });
    await clock.settle();
    expect(await second).toMatch(/^error: no such table/);
    const third = run((tx) => {
      tx.executeSql('INSERT INTO a VALUES (?)', ['rolled back too']);
      // Returning true has the same effect as having no handler, so this insert is undone too.
      tx.executeSql('SELECT * FROM missing', [], undefined, () => true);
    });
    await clock.settle();
    expect(await third).toMatch(/^error/);
    const values: string[] = [];
    db().transaction((tx) =>
      tx.executeSql('SELECT x FROM a', [], (_t, rs) => values.push(...rowsOf(rs).map((r) => String(r.x)))),
    );
    await clock.settle();
    expect(values).toEqual(['kept']);
  });

  it('binds values as parameters, so quotes and semicolons stay data', async () => {
    const { clock, run, db } = setup();
    // Pasted into the SQL text, this would close the string and drop the table. It is bound both
    // in the insert and in the WHERE clause, so one matching row shows that it came through
    // unchanged.
    const tricky = "x'); DROP TABLE s; --";
    void run((tx) => {
      tx.executeSql('CREATE TABLE s (v TEXT)');
      tx.executeSql('INSERT INTO s VALUES (?)', [tricky]);
    });
    await clock.settle();
    const got: unknown[] = [];
    db().transaction((tx) => tx.executeSql('SELECT v FROM s WHERE v = ?', [tricky], (_t, rs) => got.push(...rowsOf(rs))));
    await clock.settle();
    expect(got).toEqual([{ v: tricky }]);
  });

  it('runs the transactions of one database one at a time, in the order queued, across handles', async () => {
    const { clock, store } = setup();
    const order: string[] = [];
    const a = store.openDatabase('T', '1.0', '', 1);
    const b = store.openDatabase('T', '1.0', '', 1);
    a.transaction((tx) => {
      tx.executeSql('CREATE TABLE q (v TEXT)');
      tx.executeSql('INSERT INTO q VALUES (?)', ['a1'], (t) => {
        order.push('a1');
        t.executeSql('INSERT INTO q VALUES (?)', ['a2'], () => order.push('a2'));
      });
    });
    // Queued before the clock has moved, so neither transaction has finished yet. Seeing 2 rows
    // means that it also waited for the insert issued from the callback of a; running in between
    // would have shown fewer.
    b.transaction((tx) => tx.executeSql('SELECT v FROM q', [], (_t, rs) => order.push(`b saw ${rs.rows.length}`)));
    await clock.settle();
    expect(order).toEqual(['a1', 'a2', 'b saw 2']);
  });
});

describe('the SQL store', () => {
  it('fails every transaction, queued before or after, of a database that cannot be opened', async () => {
    const logged: unknown[][] = [];
    const store = createSqlJsStore({
      open: () => Promise.reject(new Error('no engine')),
      // A real timer, so the promises below can be awaited directly, with no clock to settle.
      schedule: (task) => setTimeout(task, 0),
      log: (...parts) => logged.push(parts),
    });
    const run = () =>
      new Promise<string>((resolve) =>
        store.openDatabase('T', '1.0', '', 1).transaction(
          (tx) => tx.executeSql('SELECT 1'),
          (e) => resolve(`error: ${e.message}`),
          () => resolve('ok'),
        ),
      );
    const early = run();
    expect(await early).toBe('error: no engine');
    // Queued after the opening has failed, this gets the same error as the first. The log still
    // holds one line, so the failure is reported once for the database and not once per
    // transaction.
    expect(await run()).toBe('error: no engine');
    expect(logged).toEqual([['SQL database could not be opened', 'T', 'no engine']]);
  });
});
