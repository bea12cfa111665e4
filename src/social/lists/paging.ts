/**
 * Paging of the lists under the mine tab and the personal page: the fields each pull sends, as
 * tables of data, and the cursors each reply moves. Pure: the lists build their requests with
 * these and keep one state each.
 *
 * - `pageNumberPaging()`: page 1 once (only while the counter is 1), then 2, 3 … on pull-ups.
 * - `counterPaging(table)`: the 0-based counter with `lastId`, `minId` and `minModuleId` of the
 *   collected-posts, history post and audio history lists.
 * - `lastIdPaging(table)`: `lastId`/`minId`, the rows of a pull-down in front of those held.
 * - `firstLastIdPaging(table)`: `firstId`/`minId` of the album lists, newer rows on top.
 */

import { textField } from '../../common/reply.ts';

/** A row's id fields as the lists read them. */
export interface CursorRow {
  readonly id?: unknown;
  readonly ID?: unknown;
  readonly moduleId?: unknown;
}

export interface Cursor {
  /** Newest row id of the latest pull-down with rows. */
  readonly lastId: string;
  /** Oldest row id held. */
  readonly minId: string;
  readonly minModuleId: string;
  /** Newest album id held. */
  readonly firstId: string;
  /** The page counter. */
  readonly page: number;
}

/** Where a field's value comes from. */
export type FieldSource =
  | { readonly text: string }
  | 'userId'
  | 'emptyText'
  | 'lastId'
  | 'minId'
  | 'minModuleId'
  | 'firstId'
  | 'time'
  | 'page'
  | 'pageSize';

/** When a field is sent: always, with a stored user, or once a cursor is set. */
export type FieldWhen = 'always' | 'user' | 'lastId' | 'minId' | 'firstId';

export type FieldRule = readonly [name: string, value: FieldSource, when: FieldWhen];

/** The fields of one list: those of a pull-down and those of a pull-up, in the order sent. */
export interface FieldTable {
  readonly reload: readonly FieldRule[];
  readonly next: readonly FieldRule[];
}

export const PAGE_SIZE = 10;

/** What a request is built from besides the cursor. */
export interface FieldContext {
  /** The user id sent; "" when none is stored. */
  readonly userId: string;
  /** Now in ms. */
  readonly now: number;
}

const value = (source: FieldSource, cursor: Cursor, context: FieldContext): string | number => {
  if (typeof source === 'object') return source.text;
  switch (source) {
    case 'userId':
      return context.userId;
    case 'emptyText':
      return '';
    case 'time':
      return String(context.now);
    case 'page':
      return cursor.page;
    case 'pageSize':
      return PAGE_SIZE;
    default:
      return cursor[source];
  }
};

const holds = (when: FieldWhen, cursor: Cursor, context: FieldContext): boolean =>
  when === 'always' ? true : when === 'user' ? context.userId !== '' : cursor[when] !== '';

/** The fields of one pull, in order. */
export function fieldsOf(
  rules: readonly FieldRule[],
  cursor: Cursor,
  context: FieldContext,
): Array<readonly [string, string | number]> {
  return rules
    .filter(([, , when]) => holds(when, cursor, context))
    .map(([name, source]) => [name, value(source, cursor, context)]);
}

const idOf = (row: CursorRow | undefined): string => textField(row?.id ?? row?.ID) ?? '';
const moduleOf = (row: CursorRow | undefined): string => textField(row?.moduleId) ?? '';

export const EMPTY_CURSOR: Cursor = { lastId: '', minId: '', minModuleId: '', firstId: '', page: 0 };

/** A list's paging: its cursor, the fields of its two pulls and the moves of its replies. */
export interface Paging {
  cursor(): Cursor;
  /** Whether a pull-down loads now. */
  reloads(): boolean;
  /** A pull-down starts: the fields it sends (the counter lists reset their counter first). */
  reloadFields(context: FieldContext): Array<readonly [string, string | number]>;
  nextFields(context: FieldContext): Array<readonly [string, string | number]>;
  /** A reply was taken (rows may be empty). */
  advance(rows: readonly CursorRow[], kind: 'reload' | 'next'): void;
}

function tablePaging(
  table: FieldTable,
  start: Cursor,
  move: (cursor: Cursor, rows: readonly CursorRow[], kind: 'reload' | 'next') => Cursor,
  options: { reloads?: (cursor: Cursor) => boolean; resetPage?: boolean } = {},
): Paging {
  let cursor = start;
  return {
    cursor: () => cursor,
    reloads: () => options.reloads?.(cursor) ?? true,
    reloadFields: (context) => {
      if (options.resetPage) cursor = { ...cursor, page: 0 };
      return fieldsOf(table.reload, cursor, context);
    },
    nextFields: (context) => fieldsOf(table.next, cursor, context),
    advance: (rows, kind) => {
      cursor = move(cursor, rows, kind);
    },
  };
}

// ---- page numbers: my posts and the personal page's posts ----------------------------------------

export const MY_POST_COLUMNS = 'id,post_id,title,author_name,cover,published_at,type,musicId,musictitle';

export const myPostFields: FieldTable = {
  reload: [
    ['column', { text: MY_POST_COLUMNS }, 'always'],
    ['userId', 'userId', 'always'],
  ],
  next: [
    ['column', { text: MY_POST_COLUMNS }, 'always'],
    ['page', 'page', 'always'],
    ['userId', 'userId', 'always'],
  ],
};

/** The first page once, while the counter is 1; the counter is 2 after it and grows by one with
 * every later page. A refused reply does not advance it (the list does not call `advance`). */
export function pageNumberPaging(): Paging {
  return tablePaging(
    myPostFields,
    { ...EMPTY_CURSOR, page: 1 },
    (c, _rows, kind) => ({ ...c, page: kind === 'reload' ? 2 : c.page + 1 }),
    {
      reloads: (c) => c.page === 1,
    },
  );
}

// ---- the 0-based counter: collected posts, history posts, audio history --------------------------

const COLLECTED_COLUMNS = `${MY_POST_COLUMNS},collectionFlag`;
/** The columns of the history and older post lists: a pull-down's and a pull-up's. */
const HISTORY_RELOAD_COLUMNS = `${COLLECTED_COLUMNS},lastId`;
const HISTORY_NEXT_COLUMNS = `${COLLECTED_COLUMNS},minId`;

export const collectedFields: FieldTable = {
  reload: [
    ['column', { text: COLLECTED_COLUMNS }, 'always'],
    ['page', 'page', 'always'],
    ['userId', 'userId', 'user'],
    ['collectionFlag', { text: '2' }, 'user'],
    ['lastId', 'lastId', 'lastId'],
    ['time', 'time', 'lastId'],
  ],
  next: [
    ['column', { text: COLLECTED_COLUMNS }, 'always'],
    ['page', 'page', 'always'],
    ['userId', 'userId', 'always'],
    ['collectionFlag', { text: '2' }, 'minId'],
    ['minId', 'minId', 'minId'],
    ['minModuleId', 'minModuleId', 'minId'],
    ['time', 'time', 'minId'],
    ['pageSize', 'pageSize', 'minId'],
  ],
};

export const historyFields: FieldTable = {
  reload: [
    ['column', { text: HISTORY_RELOAD_COLUMNS }, 'always'],
    ['userId', 'userId', 'user'],
    ['collectionFlag', { text: '1' }, 'user'],
    ['lastId', 'emptyText', 'lastId'],
    ['time', 'time', 'lastId'],
    ['page', 'page', 'lastId'],
  ],
  next: [
    ['column', { text: HISTORY_NEXT_COLUMNS }, 'always'],
    ['userId', 'userId', 'always'],
    ['minId', 'minId', 'minId'],
    ['minModuleId', 'minModuleId', 'minId'],
    ['time', 'time', 'minId'],
    ['pageSize', 'pageSize', 'minId'],
    ['collectionFlag', { text: '1' }, 'minId'],
    ['page', 'page', 'minId'],
  ],
};

export const audioHistoryFields: FieldTable = {
  reload: [
    ['column', { text: HISTORY_RELOAD_COLUMNS }, 'always'],
    ['userId', 'userId', 'user'],
    ['collectionFlag', { text: '3' }, 'user'],
    ['lastId', 'emptyText', 'lastId'],
    ['time', 'time', 'lastId'],
  ],
  next: [
    ['column', { text: HISTORY_NEXT_COLUMNS }, 'always'],
    ['userId', 'userId', 'always'],
    ['minId', 'minId', 'minId'],
    ['time', 'time', 'minId'],
    ['pageSize', 'pageSize', 'minId'],
    ['collectionFlag', { text: '3' }, 'minId'],
  ],
};

/**
 * A pull-down with rows sets `lastId` to its first row and, since its rows replace those held,
 * `minId`/`minModuleId` to its last row, so that the next pull-up follows the rows shown. A
 * pull-up with rows moves `minId`/`minModuleId` to its last row. Every reply with rows raises the
 * counter (`counted`: the audio list keeps none); every pull-down sets it to 0 first.
 */
export function counterPaging(table: FieldTable, counted = true): Paging {
  return tablePaging(
    table,
    EMPTY_CURSOR,
    (c, rows, kind) => {
      const first = rows[0];
      const last = rows[rows.length - 1];
      if (!first || !last) return c;
      return {
        ...c,
        ...(kind === 'reload' ? { lastId: idOf(first) } : {}),
        minId: idOf(last),
        minModuleId: moduleOf(last),
        page: counted ? c.page + 1 : c.page,
      };
    },
    { resetPage: counted },
  );
}

// ---- lastId / minId with newer rows in front: the older post list --------------------------------

export const olderPostFields: FieldTable = {
  reload: [
    ['column', { text: HISTORY_RELOAD_COLUMNS }, 'always'],
    ['userId', 'userId', 'always'],
    ['collectionFlag', { text: '1' }, 'always'],
    ['lastId', 'lastId', 'lastId'],
    ['time', 'time', 'lastId'],
  ],
  next: [
    ['column', { text: HISTORY_NEXT_COLUMNS }, 'always'],
    ['userId', 'userId', 'always'],
    ['collectionFlag', { text: '1' }, 'always'],
    ['minId', 'minId', 'minId'],
    ['time', 'time', 'minId'],
    ['pageSize', 'pageSize', 'minId'],
  ],
};

export const albumFields: FieldTable = {
  reload: [
    ['userId', 'userId', 'always'],
    ['firstId', 'firstId', 'firstId'],
    ['time', 'time', 'firstId'],
  ],
  next: [
    ['userId', 'userId', 'always'],
    ['minId', 'minId', 'minId'],
    ['time', 'time', 'minId'],
    ['pageSize', 'pageSize', 'minId'],
  ],
};

/** The newest id moves to the first row of every pull-down with rows (`lastId`, or `firstId` for
 * albums); the oldest (`minId`, or `lastId` where `firstId` is the newest) is set by the first
 * pull-down with rows and by every pull-up. A counted list also raises `page` with every reply with
 * rows, and sets it to 0 at every pull-down. */
function frontPaging(
  table: FieldTable,
  newest: 'lastId' | 'firstId',
  oldest: 'minId' | 'lastId' = 'minId',
  counted = false,
): Paging {
  return tablePaging(
    table,
    EMPTY_CURSOR,
    (c, rows, kind) => {
      const first = rows[0];
      const last = rows[rows.length - 1];
      if (!first || !last) return c;
      const page = counted ? c.page + 1 : c.page;
      if (kind === 'next') return { ...c, [oldest]: idOf(last), page };
      return { ...c, [newest]: idOf(first), [oldest]: c[oldest] === '' ? idOf(last) : c[oldest], page };
    },
    { resetPage: counted },
  );
}

export const lastIdPaging = (table: FieldTable = olderPostFields): Paging => frontPaging(table, 'lastId');
export const firstLastIdPaging = (table: FieldTable = albumFields): Paging => frontPaging(table, 'firstId');

// ---- the album tabs of collections and browse history, and my purchases ---------------------------

export const collectedAlbumFields: FieldTable = {
  reload: [
    ['page', 'page', 'always'],
    ['firstId', 'firstId', 'firstId'],
    ['userId', 'userId', 'always'],
  ],
  next: [
    ['page', 'page', 'always'],
    ['userId', 'userId', 'always'],
    ['lastId', 'lastId', 'lastId'],
  ],
};

export const viewedAlbumFields: FieldTable = {
  reload: [
    ['page', 'page', 'always'],
    ['userId', 'userId', 'user'],
    ['collectionFlag', { text: '2' }, 'user'],
    ['lastId', 'lastId', 'lastId'],
    ['time', 'time', 'lastId'],
  ],
  next: [
    ['page', 'page', 'always'],
    ['userId', 'userId', 'always'],
    ['minId', 'minId', 'minId'],
    ['time', 'time', 'minId'],
    ['pageSize', 'pageSize', 'minId'],
    ['collectionFlag', { text: '2' }, 'minId'],
  ],
};

export const purchasedAlbumFields: FieldTable = {
  reload: [
    ['userId', 'userId', 'always'],
    ['firstId', 'firstId', 'firstId'],
  ],
  next: [
    ['userId', 'userId', 'always'],
    ['lastId', 'lastId', 'lastId'],
  ],
};

/** Collected albums: `firstId` the newest, `lastId` the oldest, counted pages. */
export const collectedAlbumPaging = (): Paging => frontPaging(collectedAlbumFields, 'firstId', 'lastId', true);
/** Viewed albums: `lastId` the newest, `minId` the oldest, counted pages. */
export const viewedAlbumPaging = (): Paging => frontPaging(viewedAlbumFields, 'lastId', 'minId', true);
/** Purchased albums: `firstId` the newest, `lastId` the oldest. */
export const purchasedAlbumPaging = (): Paging => frontPaging(purchasedAlbumFields, 'firstId', 'lastId');
