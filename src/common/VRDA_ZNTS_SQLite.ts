/**
 * The local history database: what the user recently searched for, opened and was recommended.
 * The recommendation lists read the last seven days of it before every load and send it along.
 * The history belongs to the device: no row names a user.
 *
 * Every operation returns at once and runs its statements in transactions of the SQL store; values
 * reach the statements only as `?` parameters. Each write counts, trims and inserts (or updates) in
 * one transaction, so two quick writes of the same opened item record it once.
 */
import type { SqlDatabase, SqlError, SqlResultSet, SqlTransaction } from '../platform/sql/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** What the module needs of a page's window. */
export type HistoryHost = Pick<PageWindow, 'sql' | 'log' | 'now'>;

export const DB_NAME = 'VRDA_S_TABLETest';
export const DB_VERSION = '1.0';
export const DB_DESCRIPTION = 'VRDA db';
export const DB_SIZE = 1024 * 1024 * 50;

/** Search rows kept (trim threshold) and read. */
export const limit_keyword = 10;
/** Opened items kept (trim threshold) and read. */
export const limit_browse = 10;
/** Recommended items kept (emptying threshold) and read. */
export const limit_send = 300;

const DAYS_READ = 7;
const ONE_SECOND = 1000;

export interface SearchKeyword {
  readonly searchContent: string;
  readonly searchTime: number;
}

export interface BrowsedItem {
  readonly articleId: string;
  readonly tableName: string;
  readonly browseTime: number;
}

export interface SentItem {
  readonly articleId: string;
  readonly tableName: string;
  readonly pushTime: number;
}

/** The three values of the read chain, each newest first. */
export interface HistoryValues {
  readonly searchKeywords: SearchKeyword[];
  readonly browserIds: BrowsedItem[];
  readonly sendIds: SentItem[];
}

/** A missing channel name or table name is stored as the empty text, so a later opening finds the row. */
type Text = string | number | null | undefined;
const text = (value: Text): string => (value === null || value === undefined ? '' : String(value));

export function openHistoryDatabase(win: HistoryHost): SqlDatabase {
  return win.sql.openDatabase(DB_NAME, DB_VERSION, DB_DESCRIPTION, DB_SIZE);
}

const TABLES = ['S_BROWSE_HISTORY', 'S_SEARCH_HISTORY', 'S_PUSH_HISTORY'] as const;

const CREATE: Record<(typeof TABLES)[number], string> = {
  S_BROWSE_HISTORY: `CREATE TABLE S_BROWSE_HISTORY (
    ID INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    CHANNEL_NAME VARCHAR(20) DEFAULT NULL,
    CHANNEL_TABLE_NAME VARCHAR(30) DEFAULT NULL,
    ARTICLE_ID VARCHAR(10) NOT NULL DEFAULT NULL,
    BROWSE_TIME INTEGER NOT NULL DEFAULT NULL,
    ARTICLE_CONTENT CLOB DEFAULT NULL,
    ARTICLE_IMG CLOB DEFAULT NULL
  )`,
  S_SEARCH_HISTORY: `CREATE TABLE S_SEARCH_HISTORY (
    ID INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    SEARCH_TIME INTEGER NOT NULL DEFAULT NULL,
    SEARCH_CONTENT VARCHAR(20) NOT NULL DEFAULT NULL
  )`,
  S_PUSH_HISTORY: `CREATE TABLE S_PUSH_HISTORY (
    ID INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT,
    CHANNEL_NAME VARCHAR(20) DEFAULT NULL,
    CHANNEL_TABLE_NAME VARCHAR(30) DEFAULT NULL,
    ARTICLE_ID VARCHAR(10) NOT NULL DEFAULT NULL,
    PUSH_TIME INTEGER NOT NULL DEFAULT NULL,
    ARTICLE_CONTENT CLOB DEFAULT NULL,
    ARTICLE_IMG CLOB DEFAULT NULL
  )`,
};

/** A statement failure that is logged and lets the transaction go on. */
const logged =
  (win: HistoryHost, prefix?: string) =>
  (_tx: SqlTransaction, error: SqlError): boolean => {
    if (prefix) win.log(prefix, error.message);
    else win.log(error.message);
    return false;
  };

const countOf = (result: SqlResultSet, column: string): number => Number(result.rows.item(0)[column] ?? 0);

// ---- time stamps ---------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "yyyy-mm-dd H:M:S". */
function localText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/** The current instant cut to the whole second, in ms since the epoch. */
export function getEndTime(win: HistoryHost): number {
  win.log('获取当前时间开始');
  const now = new Date(win.now());
  win.log(localText(now));
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()).getTime();
}

/** The start of the read window that ends at `end`: its local date seven days earlier, same clock time. */
export function getStartTime(win: HistoryHost, end: number): number {
  const start = new Date(end);
  start.setDate(start.getDate() - DAYS_READ);
  win.log(localText(start));
  return start.getTime();
}

// ---- tables ----------------------------------------------------------------------------------------

/** Make sure the three tables exist. */
export function getTabel(win: HistoryHost): void {
  win.log('判断表是不是存在开始');
  openHistoryDatabase(win).transaction((tx) => {
    tx.executeSql(
      `SELECT COUNT(*) AS nameNum FROM sqlite_master WHERE type = 'table' AND name IN (?, ?, ?)`,
      ['S_BROWSE_HISTORY', 'S_PUSH_HISTORY', 'S_SEARCH_HISTORY'],
      (_tx, result) => {
        const exist = countOf(result, 'nameNum') === TABLES.length;
        win.log(exist);
        win.log('判断表是不是存在结束');
        if (!exist) createTables(win);
      },
    );
  });
}

/** Create the three tables; a creation that fails (the table exists) is logged and the others go on. */
export function createTables(win: HistoryHost): void {
  win.log('创建表开始');
  openHistoryDatabase(win).transaction(
    (tx) => {
      for (const table of TABLES) tx.executeSql(CREATE[table], [], undefined, logged(win));
    },
    undefined,
    () => win.log('创建表结束'),
  );
}

// ---- writes ----------------------------------------------------------------------------------------

/** Record a search keyword. Above 10 rows the oldest are trimmed first (rows of the same second go together). */
export function insertSearchHistoryTable(win: HistoryHost, keyword: string): void {
  win.log('插入搜索历史表数据开始');
  win.log(keyword);
  openHistoryDatabase(win).transaction((tx) => {
    const insert = () =>
      tx.executeSql(
        'INSERT INTO S_SEARCH_HISTORY (SEARCH_TIME, SEARCH_CONTENT) VALUES (?, ?)',
        [getEndTime(win), keyword],
        () => win.log('插入搜索历史表数据结束'),
        logged(win),
      );
    tx.executeSql('SELECT COUNT(*) AS BrowseHistoryNum FROM S_SEARCH_HISTORY', [], (_tx, result) => {
      const count = countOf(result, 'BrowseHistoryNum');
      if (count > limit_keyword) {
        tx.executeSql(
          'DELETE FROM S_SEARCH_HISTORY WHERE SEARCH_TIME IN (SELECT SEARCH_TIME FROM S_SEARCH_HISTORY ORDER BY SEARCH_TIME ASC LIMIT ?)',
          [count - limit_keyword + 1],
          insert,
        );
      } else {
        insert();
      }
    });
  });
}

/** Record an item the server recommended. Above 300 rows the table is emptied first. */
export function insertPushHistoryTable(win: HistoryHost, channelName: Text, tableName: Text, id: Text): void {
  insertPushHistoryRows(win, [{ channelName, tableName, id }]);
}

export interface PushedRow {
  readonly channelName: Text;
  readonly tableName: Text;
  readonly id: Text;
}

/**
 * Record the rows of one reply in the pushed history, in order, in one transaction: each row is
 * inserted after emptying the table when it holds more than 300 rows, as one row at a time would.
 * The table is counted once; the rows written after that are counted here.
 */
export function insertPushHistoryRows(win: HistoryHost, rows: readonly PushedRow[]): void {
  if (rows.length === 0) return;
  for (const row of rows) {
    win.log('插入推送历史表数据开始');
    win.log(text(row.id));
  }
  openHistoryDatabase(win).transaction((tx) => {
    tx.executeSql('SELECT COUNT(*) AS pushNum FROM S_PUSH_HISTORY', [], (_tx, result) => {
      let count = countOf(result, 'pushNum');
      for (const row of rows) {
        if (count > limit_send) {
          tx.executeSql('DELETE FROM S_PUSH_HISTORY');
          count = 0;
        }
        tx.executeSql(
          'INSERT INTO S_PUSH_HISTORY (CHANNEL_NAME, CHANNEL_TABLE_NAME, ARTICLE_ID, PUSH_TIME) VALUES (?, ?, ?, ?)',
          [text(row.channelName), text(row.tableName), text(row.id), getEndTime(win)],
          () => win.log('插入推送历史表数据结束'),
          logged(win),
        );
        count += 1;
      }
    });
  });
}

/**
 * Record that an item was opened: an item recorded before (same id and table name) gets the time of
 * now, a new one is inserted after trimming the oldest above 10 rows. Check and write share one
 * transaction.
 */
export function getReBrowseHistory(win: HistoryHost, channelName: Text, tableName: Text, id: Text): void {
  win.log('浏览记录插入预操作开始');
  const table = text(tableName);
  const articleId = text(id);
  openHistoryDatabase(win).transaction((tx) => {
    tx.executeSql(
      'SELECT ID FROM S_BROWSE_HISTORY WHERE ARTICLE_ID = ? AND CHANNEL_TABLE_NAME = ?',
      [articleId, table],
      (_tx, found) => {
        win.log(found.rows.length);
        if (found.rows.length > 0) {
          win.log('update');
          upBrowseTime(win, tx, articleId, table);
          return;
        }
        win.log('insert');
        tx.executeSql('SELECT COUNT(*) AS BrowseHistoryNum FROM S_BROWSE_HISTORY', [], (_tx, result) => {
          const count = countOf(result, 'BrowseHistoryNum');
          const insert = () => insertBrowseHistoryTable(win, tx, channelName, table, articleId);
          if (count > limit_browse) {
            tx.executeSql(
              'DELETE FROM S_BROWSE_HISTORY WHERE BROWSE_TIME IN (SELECT BROWSE_TIME FROM S_BROWSE_HISTORY ORDER BY BROWSE_TIME ASC LIMIT ?)',
              [count - limit_browse + 1],
              insert,
            );
          } else {
            insert();
          }
        });
      },
    );
  });
}

function insertBrowseHistoryTable(win: HistoryHost, tx: SqlTransaction, channelName: Text, tableName: string, id: string): void {
  win.log('插入浏览历史表数据开始');
  win.log(id);
  tx.executeSql(
    'INSERT INTO S_BROWSE_HISTORY (CHANNEL_NAME, CHANNEL_TABLE_NAME, ARTICLE_ID, BROWSE_TIME) VALUES (?, ?, ?, ?)',
    [text(channelName), tableName, id, getEndTime(win)],
    () => win.log('插入浏览历史表数据结束'),
    logged(win),
  );
}

function upBrowseTime(win: HistoryHost, tx: SqlTransaction, id: string, tableName: string): void {
  win.log('更新浏览记录时间开始');
  tx.executeSql(
    'UPDATE S_BROWSE_HISTORY SET BROWSE_TIME = ? WHERE ARTICLE_ID = ? AND CHANNEL_TABLE_NAME = ?',
    [getEndTime(win), id, tableName],
    () => win.log('更新成功'),
    logged(win),
  );
}

// ---- the read chain ----------------------------------------------------------------------------------

interface WindowRead {
  readonly log: readonly [start: string, end: string];
  readonly sql: string;
  readonly limit: number;
}

const getSearchRead: WindowRead = {
  log: ['获取某段时间之内的查询记录开始', '获取某段时间之内的查询记录结束'],
  sql: `SELECT SEARCH_CONTENT AS searchContent, SEARCH_TIME AS searchTime FROM S_SEARCH_HISTORY
    WHERE SEARCH_TIME >= ? AND SEARCH_TIME < ? ORDER BY SEARCH_TIME DESC LIMIT ?`,
  limit: limit_keyword,
};

const getBrowseHistoryByTime: WindowRead = {
  log: ['获取某段时间之内的浏览记录开始', '获取某段时间之内的浏览记录结束'],
  sql: `SELECT ARTICLE_ID AS articleId, CHANNEL_TABLE_NAME AS tableName, BROWSE_TIME AS browseTime FROM S_BROWSE_HISTORY
    WHERE BROWSE_TIME >= ? AND BROWSE_TIME < ? ORDER BY BROWSE_TIME DESC LIMIT ?`,
  limit: limit_browse,
};

const getPushHistoryByTime: WindowRead = {
  log: ['获取某段时间智能的推送历史开始', '获取某段时间智能的推送历史结束'],
  sql: `SELECT ARTICLE_ID AS articleId, CHANNEL_TABLE_NAME AS tableName, PUSH_TIME AS pushTime FROM S_PUSH_HISTORY
    WHERE PUSH_TIME >= ? AND PUSH_TIME < ? ORDER BY PUSH_TIME DESC LIMIT ?`,
  limit: limit_send,
};

/** Read the rows of the window start ≤ t < end, both bounds taken when the statement is issued: from
 * seven days before the current second to the end of it. A
 * database that cannot be opened or read gives no rows (logged): `done` runs once in every case. */
function readWindow<T>(win: HistoryHost, read: WindowRead, done: (rows: T[]) => void): void {
  win.log(read.log[0]);
  let answered = false;
  const answer = (rows: T[]) => {
    if (answered) return;
    answered = true;
    done(rows);
  };
  const failed = (message: string) => {
    win.log('读取历史失败，按无历史继续', message);
    answer([]);
  };
  try {
    openHistoryDatabase(win).transaction(
      (tx) => {
        // the window reaches to the end of the current second: a row written before the read (its
        // stamp cut to the second) is read, so the rows a list has just been sent go with its next
        // request
        const now = getEndTime(win);
        const start = getStartTime(win, now);
        tx.executeSql(
          read.sql,
          [start, now + ONE_SECOND, read.limit],
          (_tx, result) => {
            const rows: T[] = [];
            for (let i = 0; i < result.rows.length; i += 1) rows.push(result.rows.item(i) as T);
            win.log(JSON.stringify(rows));
            win.log(read.log[1]);
            answer(rows);
          },
          (_tx, error) => {
            failed(error.message);
            return false;
          },
        );
      },
      (error) => failed(error.message),
    );
  } catch (error) {
    failed(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Read the last seven days of searches, opened items and recommended items, newest first, one
 * transaction after the other, and hand them to `getData`. A read that fails counts as no history,
 * so `getData` is always called once.
 */
export function getSearchHistoryByTime(win: HistoryHost, getData: (values: HistoryValues) => void): void {
  readWindow<SearchKeyword>(win, getSearchRead, (searchKeywords) =>
    readWindow<BrowsedItem>(win, getBrowseHistoryByTime, (browserIds) =>
      readWindow<SentItem>(win, getPushHistoryByTime, (sendIds) => getData({ searchKeywords, browserIds, sendIds })),
    ),
  );
}

// ---- emptying ------------------------------------------------------------------------------------------

const EMPTY = ['DELETE FROM S_BROWSE_HISTORY', 'DELETE FROM S_SEARCH_HISTORY', 'DELETE FROM S_PUSH_HISTORY'] as const;

/** Delete every row of the three tables; the tables stay. */
export function deleteTable(win: HistoryHost): void {
  win.log('清空推送历史表数据开始');
  openHistoryDatabase(win).transaction(
    (tx) => {
      for (const statement of EMPTY) tx.executeSql(statement, [], undefined, logged(win, '删除失败'));
    },
    undefined,
    () => win.log('清空推送历史表数据结束'),
  );
}
