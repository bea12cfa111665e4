/**
 * The paged user lists of an activity (its sign-ups, its rewards): a reload asks for the first
 * window of 20, a pull-up for the next window after the last row shown (`minId`). The window moves
 * by 20 whatever a reply holds; an empty reply to a reload empties the list and keeps the window;
 * the pull-up never reports an end.
 */
import { endIfOffline } from '../common/offline.ts';
import { readRecords } from '../common/reply.ts';
import { postForm, type RequestResult, type RequestTarget } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { openUserPage } from '../social/userPage.ts';
import { type PullDown, pullDownControl } from '../ui/pullDown.ts';
import { type PullUp, pullUpControl } from '../ui/pullUp.ts';
import { draw, html, nothing, repeat } from '../ui/view.ts';

export const PAGE_COUNT = 20;
/** The list's list time-out, in ms. */
export const LIST_TIMEOUT = 100000;

export interface ListWindow {
  readonly start: number;
  readonly end: number;
  readonly minId: string;
}

export const FIRST_WINDOW: ListWindow = { start: 0, end: 10, minId: '' };

/** The window after a reload's rows (whose last row's cursor is `last`). */
export function afterReload(window: ListWindow, count: number, last: string): ListWindow {
  if (count === 0) return window;
  return { start: count, end: count + PAGE_COUNT, minId: last };
}

/** The window after a next window's rows. */
export function afterNext(window: ListWindow, count: number, last: string): ListWindow {
  if (count === 0) return window;
  const start = window.start + PAGE_COUNT;
  return { start, end: start + PAGE_COUNT, minId: last };
}

export interface WindowListOptions<Row, Item> {
  /** The first window's request ({start 0, end 20}). */
  reload(start: number, end: number): Promise<RequestResult>;
  next(window: ListWindow): Promise<RequestResult>;
  convert(row: Row): Item;
  /** The paging cursor of a row. */
  cursor(row: Row): string;
  render(): void;
}

export interface WindowList<Item> {
  items(): readonly Item[];
  window(): ListWindow;
  /** False until a reload has an answer. */
  visible(): boolean;
  reload(): void;
  /** Empty the rows and go back to the first window (another subject). */
  reset(): void;
  readonly pullDown: PullDown;
  readonly pullUp: PullUp;
}

export function windowList<Row extends object, Item>(win: PageWindow, options: WindowListOptions<Row, Item>): WindowList<Item> {
  let items: Item[] = [];
  let at: ListWindow = FIRST_WINDOW;
  let visible = false;
  // counts resets: replies asked before one are dropped
  let generation = 0;

  const rowsOf = (result: RequestResult): Row[] | null => (result.ok ? (readRecords<Row>(result.reply) ?? []) : null);
  const lastCursor = (rows: readonly Row[]) => {
    const last = rows[rows.length - 1];
    return last === undefined ? '' : options.cursor(last);
  };

  const pullDown = pullDownControl(win, {
    onChange: () => options.render(),
    onPullDown: () => {
      if (endIfOffline(win, pullDown)) return;
      const asked = generation;
      void options.reload(0, PAGE_COUNT).then((result) => {
        pullDown.end();
        const rows = rowsOf(result);
        if (rows === null || asked !== generation) return;
        visible = true;
        items = rows.map(options.convert);
        at = afterReload(at, rows.length, lastCursor(rows));
        win.dialogs.closeWaiting();
        options.render();
      });
    },
  });

  const pullUp = pullUpControl(win, {
    onChange: () => options.render(),
    onPullUp: () => {
      if (endIfOffline(win, pullUp)) return;
      const asked = generation;
      void options.next(at).then((result) => {
        pullUp.end();
        const rows = rowsOf(result);
        if (rows === null || rows.length === 0 || asked !== generation) return;
        items = [...items, ...rows.map(options.convert)];
        at = afterNext(at, rows.length, lastCursor(rows));
        options.render();
      });
    },
  });

  return {
    items: () => items,
    window: () => at,
    visible: () => visible,
    reload: () => pullDown.pull(),
    reset: () => {
      generation += 1;
      items = [];
      at = FIRST_WINDOW;
      if (pullDown.refreshing()) pullDown.end();
      options.render();
    },
    pullDown,
    pullUp,
  };
}

export interface ActivityUserListOptions<Row, Item> {
  /** The first window's endpoint and the next window's. */
  readonly reload: RequestTarget;
  readonly next: RequestTarget;
  /** The activity asked for, sent last in every request. */
  activityId(): string;
  convert(row: Row): Item;
  cursor(row: Row): string;
  view(item: Item): UserListItem;
}

/** A paged user list of one activity drawn in `win`; a tapped row opens the user's page. Nothing is
 * asked until `reload`. */
export function activityUserList<Row extends object, Item>(
  win: PageWindow,
  options: ActivityUserListOptions<Row, Item>,
): WindowList<Item> {
  const list: WindowList<Item> = windowList<Row, Item>(win, {
    reload: (start, end) =>
      postForm(
        win,
        options.reload,
        [
          ['start', String(start)],
          ['end', String(end)],
          ['activityId', options.activityId()],
        ],
        { timeout: LIST_TIMEOUT },
      ),
    next: (at) =>
      postForm(
        win,
        options.next,
        [
          ['start', String(at.start)],
          ['end', String(at.end)],
          ['minId', at.minId],
          ['activityId', options.activityId()],
        ],
        { timeout: LIST_TIMEOUT },
      ),
    convert: options.convert,
    cursor: options.cursor,
    render: () => render(),
  });
  const render = () =>
    draw(
      win,
      userListView(list, options.view, (row) => openUserPage(win, row.userId)),
    );
  render();
  return list;
}

// ---- the row view of both lists ------------------------------------------------------------------

/** The default logo of a list row. */
export const LIST_LOGO = new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href;

export interface UserListItem {
  readonly userId: string;
  readonly logo: string;
  readonly name: string;
  /** Under the name ("N个豆"), or nothing. */
  readonly note?: string;
  /** At the right. */
  readonly time: string;
}

export const userListStyles = html`<style>
  body { margin: 0; background: #fff; }
  .ul-row { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #f0f0f0; }
  .ul-row img { width: 40px; height: 40px; border-radius: 50%; object-fit: cover; flex: none; }
  .ul-main { flex: 1; min-width: 0; }
  .ul-name { font-size: 15px; color: #333; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
  .ul-note { font-size: 12px; color: #F66854; }
  .ul-time { font-size: 12px; color: #999; flex: none; }
</style>`;

export function userListView<Item>(
  list: WindowList<Item>,
  view: (item: Item) => UserListItem,
  onTap: (item: UserListItem) => void,
): unknown {
  return html`${userListStyles}${list.pullDown.view()}
    <div id="list" ?hidden=${!list.visible()}>${repeat(list.items(), (item) => {
      const row = view(item);
      return html`<div class="ul-row" @click=${() => onTap(row)}>
          <img src=${row.logo} alt="" />
          <div class="ul-main"><div class="ul-name">${row.name}</div>${row.note ? html`<div class="ul-note">${row.note}</div>` : nothing}</div>
          <span class="ul-time">${row.time}</span>
        </div>`;
    })}</div>
    ${list.pullUp.view()}`;
}
