/*
 * Runs the history functions on a simulated database under a virtual clock and checks table
 * creation, trimming, the seven-day read and its log. history() gives a test its own database and
 * helpers: run calls the code under test and waits for it, query goes straight to SQL, and read
 * collects what the callback hands over. Stamps are whole seconds, so tests that need an age order
 * advance the clock between writes. The last group uses a whole app, because it inspects the app's
 * log.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fixturePage, note, notes, openApp } from '../../test/harness/index.ts';
import { createVirtualClock } from '../platform/clock/simulated.ts';
import { createSimulatedSql, loadEngine } from '../platform/sql/simulated.ts';
import type { SqlValue } from '../platform/sql/types.ts';
import {
  createTables,
  DB_NAME,
  deleteTable,
  getReBrowseHistory,
  getSearchHistoryByTime,
  getStartTime,
  getTabel,
  type HistoryHost,
  type HistoryValues,
  insertPushHistoryRows,
  insertPushHistoryTable,
  insertSearchHistoryTable,
} from './VRDA_ZNTS_SQLite.ts';

// createSimulatedSql is called without waiting, so the engine has to be loaded before the first
// test.
beforeAll(async () => {
  await loadEngine();
});

const closers: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no database is closed again after a later
  // test.
  for (const close of closers.splice(0)) close();
});

const SECOND = 1000;
/**
 * A day of fixed length. It matches a count in local days only while no daylight saving change
 * falls in between.
 */
const DAY = 24 * 3600 * SECOND;

/** A history on a fresh database, at 10:00:00.500 local time (so the current second began 500 ms ago). */
async function history(options: { tables?: boolean } = {}) {
  const clock = createVirtualClock(new Date(2026, 5, 10, 10, 0, 0, 500));
  const sql = createSimulatedSql(clock);
  closers.push(() => sql.close());
  const lines: string[] = [];
  const win: HistoryHost = {
    sql,
    now: () => clock.now(),
    // Parts are joined with spaces into one line, so tests can compare whole log lines.
    log: (...parts) => lines.push(parts.map(String).join(' ')),
  };
  // Runs one statement beside the code under test and returns its rows. A failure is kept from the
  // transaction's error callback and thrown after the wait, so a bad seed statement fails the test
  // instead of passing unnoticed.
  const query = async (statement: string, params: SqlValue[] = []) => {
    const rows: Record<string, SqlValue>[] = [];
    let error = '';
    // The same DB_NAME as the code under test uses, so both see the same tables.
    sql.openDatabase(DB_NAME, '1.0', '', 0).transaction(
      (tx) =>
        tx.executeSql(statement, params, (_tx, rs) => {
          for (let i = 0; i < rs.rows.length; i += 1) rows.push(rs.rows.item(i));
        }),
      (e) => {
        error = e.message;
      },
    );
    await clock.settle();
    if (error) throw new Error(error);
    return rows;
  };
  // Waits until the work started by fn is done. Calls made inside one fn therefore overlap, while
  // calls in separate runs follow each other.
  const run = async (fn: (w: HistoryHost) => void) => {
    fn(win);
    await clock.settle();
  };
  const read = async (): Promise<HistoryValues | null> => {
    // Stays null if the callback never comes, which no expected value matches.
    let got: HistoryValues | null = null;
    getSearchHistoryByTime(win, (values) => {
      got = values;
    });
    await clock.settle();
    return got;
  };
  /** The start of the current second: the stamp of a row written now. */
  const end = Math.floor(clock.now() / SECOND) * SECOND;
  // Writes past the insert functions, so no trim runs while seeding. The rows all bear the same
  // stamp, one day back, well inside the seven-day window.
  const seedPush = async (count: number) => {
    for (let i = 0; i < count; i += 1)
      await query('INSERT INTO S_PUSH_HISTORY (CHANNEL_TABLE_NAME, ARTICLE_ID, PUSH_TIME) VALUES (?, ?, ?)', [
        't',
        `p${i}`,
        end - DAY,
      ]);
  };
  // Left out by tests that check the creation itself or need reads to fail.
  if (options.tables !== false) await run(createTables);
  return { clock, win, lines, query, run, read, end, seedPush };
}

/**
 * In GLOB the underscore is an ordinary character and case counts, so SQLite's own sqlite_ tables
 * stay out. LIKE 'S_%' would let them in.
 */
const tableNames = async (h: Awaited<ReturnType<typeof history>>) =>
  (await h.query(`SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB 'S_*' ORDER BY name`)).map((r) => r.name);

describe('the tables', () => {
  it('are created on the first start and left alone on the next', async () => {
    const h = await history({ tables: false });
    await h.run(getTabel);
    expect(await tableNames(h)).toEqual(['S_BROWSE_HISTORY', 'S_PUSH_HISTORY', 'S_SEARCH_HISTORY']);
    expect(h.lines).toContain('false');
    // Cleared so that the second start can be compared line by line: it finds the tables and logs
    // no creation.
    h.lines.length = 0;
    await h.run(getTabel);
    expect(h.lines).toEqual(['判断表是不是存在开始', 'true', '判断表是不是存在结束']);
  });

  it('a missing third table is created; the failed creations of the other two are only logged', async () => {
    const h = await history({ tables: false });
    await h.query(
      'CREATE TABLE S_BROWSE_HISTORY (ID INTEGER PRIMARY KEY, ARTICLE_ID TEXT, CHANNEL_TABLE_NAME TEXT, BROWSE_TIME INTEGER)',
    );
    await h.query('CREATE TABLE S_SEARCH_HISTORY (ID INTEGER PRIMARY KEY, SEARCH_TIME INTEGER, SEARCH_CONTENT TEXT)');
    await h.run(getTabel);
    expect(await tableNames(h)).toEqual(['S_BROWSE_HISTORY', 'S_PUSH_HISTORY', 'S_SEARCH_HISTORY']);
    // Two tables were made by hand above, so their creation fails, yet the third table still has
    // to be there: one failure must not undo the rest.
    expect(h.lines.filter((l) => l.includes('already exists'))).toHaveLength(2);
    expect(h.lines).toContain('创建表结束');
  });
});

describe('search keywords', () => {
  it('the 11th is added without a trim; the 12th trims the two oldest and leaves 10', async () => {
    const h = await history();
    for (let i = 1; i <= 11; i += 1) {
      await h.run((w) => insertSearchHistoryTable(w, `词${i}`));
      // Gives each keyword its own second, so that "oldest" is unambiguous.
      await h.clock.advance(SECOND);
    }
    expect(await h.query('SELECT COUNT(*) AS n FROM S_SEARCH_HISTORY')).toEqual([{ n: 11 }]);
    // With 11 rows stored the limit is passed: 11 - 2 + 1 leaves 10, and 词1 and 词2 are gone.
    await h.run((w) => insertSearchHistoryTable(w, '词12'));
    const left = await h.query('SELECT SEARCH_CONTENT AS c FROM S_SEARCH_HISTORY ORDER BY SEARCH_TIME');
    expect(left.map((r) => r.c)).toEqual(['词3', '词4', '词5', '词6', '词7', '词8', '词9', '词10', '词11', '词12']);
  });

  it('rows of the same second go with the oldest chosen for the trim', async () => {
    const h = await history();
    // 11 rows, the two oldest and a third written in the same second
    for (let i = 1; i <= 11; i += 1) {
      await h.run((w) => insertSearchHistoryTable(w, `词${i}`));
      // The clock stands still for the first two rows, so rows 1, 2 and 3 share one stamp.
      if (i >= 3) await h.clock.advance(SECOND);
    }
    await h.run((w) => insertSearchHistoryTable(w, '新'));
    // The two oldest carry the shared stamp and the third row goes with them: 11 - 3 + 1 = 9.
    expect(await h.query('SELECT COUNT(*) AS n FROM S_SEARCH_HISTORY')).toEqual([{ n: 9 }]);
  });

  it('a keyword holding quotes, semicolons and SQL is stored and read whole, also past the declared width', async () => {
    const h = await history();
    // Pasted into the statement text, the quote would end the string early. It comes back whole
    // only if it is passed as a value.
    const keyword = "it's; DROP TABLE S_SEARCH_HISTORY; --' 很长很长很长很长很长很长很长的关键词";
    await h.run((w) => insertSearchHistoryTable(w, keyword));
    await h.clock.advance(SECOND);
    const values = await h.read();
    expect(values?.searchKeywords.map((k) => k.searchContent)).toEqual([keyword]);
    expect(await tableNames(h)).toContain('S_SEARCH_HISTORY');
  });
});

describe('recommended items', () => {
  it('with 300 rows an insert leaves 301; the next empties the table and leaves only itself', async () => {
    const h = await history();
    await h.seedPush(300);
    await h.run((w) => insertPushHistoryTable(w, '澄溪本地', 'article_M000000001', 'a301'));
    expect(await h.query('SELECT COUNT(*) AS n FROM S_PUSH_HISTORY')).toEqual([{ n: 301 }]);
    // 301 rows are over the limit. Unlike the searches, which lose only their oldest, this table
    // is cleared completely before the new row goes in.
    await h.run((w) => insertPushHistoryTable(w, '澄溪本地', 'article_M000000001', 'a302'));
    expect(await h.query('SELECT ARTICLE_ID AS id, CHANNEL_NAME AS ch FROM S_PUSH_HISTORY')).toEqual([
      { id: 'a302', ch: '澄溪本地' },
    ]);
  });

  it('the rows of one reply are recorded in order as one row at a time would be, the trim included', async () => {
    const h = await history();
    await h.seedPush(299);
    const rows = ['b1', 'b2', 'b3', 'b4'].map((id) => ({ channelName: '澄溪本地', tableName: 'article_M000000001', id }));
    // The limit is checked again for each row of the batch. A single check at the start would see
    // 299 and leave 303 rows.
    await h.run((w) => insertPushHistoryRows(w, rows));
    // 299 + b1 + b2 = 301 rows; b3 empties the table and b4 follows it
    expect(await h.query('SELECT ARTICLE_ID AS id FROM S_PUSH_HISTORY ORDER BY ID')).toEqual([{ id: 'b3' }, { id: 'b4' }]);
  });
});

describe('opened items', () => {
  // Lists rows in the order they were first stored. The sort column needs its table name, because
  // a bare ID would mean the alias id, which is the article's.
  const browsed = (h: Awaited<ReturnType<typeof history>>) =>
    h.query(
      'SELECT ARTICLE_ID AS id, CHANNEL_TABLE_NAME AS t, BROWSE_TIME AS at FROM S_BROWSE_HISTORY ORDER BY S_BROWSE_HISTORY.ID',
    );

  it('an item opened again moves to now; the same id under another table is another item', async () => {
    const h = await history();
    await h.run((w) => getReBrowseHistory(w, '澄溪本地', 'article_M000000001', 7));
    await h.clock.advance(5 * SECOND);
    // The id is a number in the first call and a text here, and must still find the same row. That
    // row then takes the later stamp instead of gaining a double.
    await h.run((w) => getReBrowseHistory(w, '澄溪本地', 'article_M000000001', '7'));
    await h.run((w) => getReBrowseHistory(w, '体育', 'article_M000000002', '7'));
    expect(await browsed(h)).toEqual([
      { id: '7', t: 'article_M000000001', at: h.end + 5 * SECOND },
      { id: '7', t: 'article_M000000002', at: h.end + 5 * SECOND },
    ]);
  });

  it('two quick taps on a new item record it once', async () => {
    const h = await history();
    // Both calls start before either has finished, so the second must still find the row of the
    // first. The single "update" line shows that it did.
    await h.run((w) => {
      getReBrowseHistory(w, '澄溪本地', 'article_M000000001', '42');
      getReBrowseHistory(w, '澄溪本地', 'article_M000000001', '42');
    });
    expect(await browsed(h)).toHaveLength(1);
    expect(h.lines.filter((l) => l === 'update')).toHaveLength(1);
  });

  it('an item without channel and table name is stored with empty texts and found again', async () => {
    const h = await history();
    await h.run((w) => {
      getReBrowseHistory(w, undefined, undefined, '9');
      // Empty texts matter for finding the row again: in SQL, NULL = NULL is not true, so a stored
      // NULL would not match an equality test.
      getReBrowseHistory(w, null, null, '9');
    });
    expect(await browsed(h)).toEqual([{ id: '9', t: '', at: h.end }]);
  });

  // The same rule as for searches: 10 stored rows are still within the limit and become 11, while
  // 11 lose two first, 11 - 2 + 1 = 10, so b3 is the oldest left.
  it.each([
    { rows: 10, left: 11, oldestLeft: 'b1' },
    { rows: 11, left: 10, oldestLeft: 'b3' },
  ])('a new item with $rows rows stored leaves $left', async ({ rows, left, oldestLeft }) => {
    const h = await history();
    for (let i = 1; i <= rows; i += 1) {
      await h.run((w) => getReBrowseHistory(w, '', 't', `b${i}`));
      await h.clock.advance(SECOND);
    }
    await h.run((w) => getReBrowseHistory(w, '', 't', 'new'));
    const ids = (await browsed(h)).map((r) => r.id);
    expect(ids).toHaveLength(left);
    expect(ids[0]).toBe(oldestLeft);
    expect(ids.at(-1)).toBe('new');
  });
});

describe('the seven-day read', () => {
  it('reads from exactly seven days back to the current second, which a row just written bears', async () => {
    const h = await history();
    const start = h.end - 7 * DAY;
    // Stamps on both edges of the window and one second outside each. The clock stands at
    // 10:00:00.500, so "later", at 10:00:01, is still to come. Both edges count as inside.
    const stamps = { later: h.end + SECOND, now: h.end, newest: h.end - SECOND, oldest: start, tooOld: start - SECOND };
    for (const [name, at] of Object.entries(stamps)) {
      await h.query('INSERT INTO S_SEARCH_HISTORY (SEARCH_TIME, SEARCH_CONTENT) VALUES (?, ?)', [at, name]);
      await h.query('INSERT INTO S_BROWSE_HISTORY (CHANNEL_TABLE_NAME, ARTICLE_ID, BROWSE_TIME) VALUES (?, ?, ?)', [
        't',
        name,
        at,
      ]);
      await h.query('INSERT INTO S_PUSH_HISTORY (CHANNEL_TABLE_NAME, ARTICLE_ID, PUSH_TIME) VALUES (?, ?, ?)', ['t', name, at]);
    }
    const values = await h.read();
    expect(values).toEqual({
      searchKeywords: [
        { searchContent: 'now', searchTime: stamps.now },
        { searchContent: 'newest', searchTime: stamps.newest },
        { searchContent: 'oldest', searchTime: stamps.oldest },
      ],
      browserIds: [
        { articleId: 'now', tableName: 't', browseTime: stamps.now },
        { articleId: 'newest', tableName: 't', browseTime: stamps.newest },
        { articleId: 'oldest', tableName: 't', browseTime: stamps.oldest },
      ],
      sendIds: [
        { articleId: 'now', tableName: 't', pushTime: stamps.now },
        { articleId: 'newest', tableName: 't', pushTime: stamps.newest },
        { articleId: 'oldest', tableName: 't', pushTime: stamps.oldest },
      ],
    });
    // left out, not removed
    expect(await h.query('SELECT COUNT(*) AS n FROM S_SEARCH_HISTORY')).toEqual([{ n: 5 }]);
  });

  it('reads at most 10 searches, 10 opened and 300 recommended items, newest first', async () => {
    const h = await history();
    // Seeded by plain SQL, since the insert functions would trim before 12 rows came together. s0
    // and b0 are the newest, one second back.
    for (let i = 0; i < 12; i += 1) {
      await h.query('INSERT INTO S_SEARCH_HISTORY (SEARCH_TIME, SEARCH_CONTENT) VALUES (?, ?)', [
        h.end - (i + 1) * SECOND,
        `s${i}`,
      ]);
      await h.query('INSERT INTO S_BROWSE_HISTORY (CHANNEL_TABLE_NAME, ARTICLE_ID, BROWSE_TIME) VALUES (?, ?, ?)', [
        't',
        `b${i}`,
        h.end - (i + 1) * SECOND,
      ]);
    }
    // One row more than the read takes. They share one stamp, so only their number is checked
    // below.
    await h.seedPush(301);
    const values = await h.read();
    expect(values?.searchKeywords.map((k) => k.searchContent)).toEqual([
      's0',
      's1',
      's2',
      's3',
      's4',
      's5',
      's6',
      's7',
      's8',
      's9',
    ]);
    expect(values?.browserIds).toHaveLength(10);
    expect(values?.browserIds[0]?.articleId).toBe('b0');
    expect(values?.sendIds).toHaveLength(300);
  });

  it('an empty window and an emptied history still hand over three empty lists', async () => {
    const h = await history();
    expect(await h.read()).toEqual({ searchKeywords: [], browserIds: [], sendIds: [] });
    await h.run((w) => insertSearchHistoryTable(w, '词'));
    await h.run((w) => getReBrowseHistory(w, '', 't', '1'));
    await h.run((w) => insertPushHistoryTable(w, '', 't', '2'));
    await h.clock.advance(SECOND);
    await h.run(deleteTable);
    expect(await h.read()).toEqual({ searchKeywords: [], browserIds: [], sendIds: [] });
    // Emptying removes the rows but keeps the three tables, so later writes need no new creation.
    expect(await tableNames(h)).toHaveLength(3);
  });

  it('a failed read counts as no history: the chain calls back once, with empty values, and logs it', async () => {
    const h = await history({ tables: false });
    const calls: HistoryValues[] = [];
    await h.run((win) => getSearchHistoryByTime(win, (values) => calls.push(values)));
    // Comparing the whole array shows that the callback came exactly once, although three reads
    // failed and each was logged.
    expect(calls).toEqual([{ searchKeywords: [], browserIds: [], sendIds: [] }]);
    expect(h.lines.filter((l) => l.includes('读取历史失败') && l.includes('no such table'))).toHaveLength(3);
  });

  it('a database that cannot be opened counts as no history', async () => {
    const h = await history();
    // Only the database is swapped; the clock and the log stay those of the test's host.
    const broken = {
      ...h.win,
      sql: {
        openDatabase: () => {
          throw new Error('database disk image is malformed');
        },
      },
    };
    let got: unknown = null;
    getSearchHistoryByTime(broken, (values) => {
      got = values;
    });
    // Checked without waiting: when opening throws, the empty lists are handed over before the
    // call returns.
    expect(got).toEqual({ searchKeywords: [], browserIds: [], sendIds: [] });
  });

  // Months count from 0. The first case goes from 3 January 2027 back to 27 December 2026, the
  // second from 1 March back to 22 February, as February 2026 has 28 days.
  it.each([
    { end: new Date(2027, 0, 3, 8, 30, 15), start: new Date(2026, 11, 27, 8, 30, 15) },
    { end: new Date(2026, 2, 1, 0, 0, 0), start: new Date(2026, 1, 22, 0, 0, 0) },
  ])('the window starting seven local days before $end crosses month and year ends', async ({ end, start }) => {
    const h = await history({ tables: false });
    expect(getStartTime(h.win, end.getTime())).toBe(start.getTime());
  });
});

describe('the log of a read', () => {
  it('cuts a long value in its line and hands the value on whole', async () => {
    // About a million characters, far more than a log line may hold.
    const keyword = '长'.repeat(1024 * 1024);
    const app = await openApp({
      start: 'reader',
      pages: {
        reader: fixturePage((win) => {
          createTables(win);
          insertSearchHistoryTable(win, keyword);
          // The read waits a second, so that the table and the row written just above are there.
          win.setTimeout(
            () => getSearchHistoryByTime(win, (values) => note(win, `read ${values.searchKeywords[0]?.searchContent.length}`)),
            SECOND,
          );
        }),
      },
    });
    await app.advance(2 * SECOND);
    // The length proves that the cut touches only the log, not the value handed to the callback.
    expect(notes(app, 'reader')).toEqual([`read ${keyword.length}`]);
    const lines = app.logText().split('\n');
    // The bound holds for every line of the app's log, not just for those of the read.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(2200);
    // A cut value shows its beginning, then an ellipsis and an opening bracket.
    expect(lines.some((line) => line.includes(`长长长…(`))).toBe(true);
  });
});
