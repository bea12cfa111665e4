/**
 * The in-page lists of the message and relation pages: a pull-down at the top that also runs once
 * by itself when the page starts, and a pull-up at the end. Rows are paged by their ids: a next page
 * asks for the rows older than the oldest shown (`minId`) and appends them.
 *
 * Two kinds of reload:
 * - 'prepend' (the message lists): asks for the rows newer than the newest shown (`lastId`, empty at
 *   first) and puts them in front; the oldest id is set by the first rows only.
 * - 'replace' (the relation lists): asks for the first page; its rows replace the list and set the
 *   oldest id, and an empty first page empties the list. A next page asked before such a reload is
 *   dropped when it answers.
 */

import { toastIfOffline } from '../common/offline.ts';
import { readRecords } from '../common/reply.ts';
import type { RequestResult } from '../common/request.ts';
import { rowBlocks } from '../feed/rowBlocks.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type PullDown, pullDownControl } from '../ui/pullDown.ts';
import { type PullUp, pullUpControl } from '../ui/pullUp.ts';

export interface IdListOptions<Row, Item> {
  readonly mode: 'prepend' | 'replace';
  /** The reload's request: in 'prepend' mode with the newest id shown ("" at first). */
  reload(lastId: string): Promise<RequestResult>;
  /** The next page's request, after the oldest id shown. */
  next(minId: string): Promise<RequestResult>;
  convert(rows: readonly Row[]): Item[];
  /** The paging id of a row: a row whose id the list holds already is not shown again. */
  rowId(row: Row): string;
  /** Which loads first check the connection (toast at the top, nothing sent). */
  readonly offlineCheck: ReadonlyArray<'reload' | 'next'>;
  /** A failed request; default silent. */
  onFailure?(): void;
  render(): void;
}

export interface IdList<Item> {
  /** The items drawn so far, in order. */
  items(): readonly Item[];
  /** The drawn items, each block of them drawn once by `row` (a long reply is drawn a block at a
   * time, ../feed/rowBlocks.ts): a row is drawn from its item alone. */
  rows(row: (item: Item) => unknown): unknown;
  /** Change one item in place (a row's state after a tap). */
  replaceItem(item: Item, next: Item): void;
  /** False until the first reload has an answer. */
  visible(): boolean;
  /** Reload as a pull-down does. */
  reload(): void;
  readonly pullDown: PullDown;
  readonly pullUp: PullUp;
}

export function idList<Row, Item>(win: PageWindow, options: IdListOptions<Row, Item>): IdList<Item> {
  let visible = false;
  let lastId = '';
  let minId = '';
  // the ids of the rows given to the list since it was last replaced
  let held = new Set<string>();
  // counts the reloads that replaced the list: a next page asked before one is stale
  let generation = 0;
  /** The rows whose ids the list does not hold yet, now held. */
  const fresh = (rows: readonly Row[]): Row[] =>
    rows.filter((row) => {
      const id = options.rowId(row);
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });

  // a row is checked against the ids held as its block is drawn: a long reply is not walked whole in
  // the task that receives it
  const blocks = rowBlocks<Row, Item, 'reload' | 'next'>(win, {
    convert: (rows) => options.convert(fresh(rows)),
    render: options.render,
  });

  const offline = (kind: 'reload' | 'next'): boolean => options.offlineCheck.includes(kind) && toastIfOffline(win);
  const rowsOf = (result: RequestResult): Row[] | null => {
    if (result.ok) return readRecords<Row & object>(result.reply) ?? [];
    options.onFailure?.();
    return null;
  };
  const onPullDown = (): void => {
    if (offline('reload')) {
      pullDown.end();
      return;
    }
    void options.reload(options.mode === 'prepend' ? lastId : '').then((result) => {
      const rows = rowsOf(result);
      pullDown.end();
      win.dialogs.closeWaiting();
      if (rows === null) return;
      visible = true;
      const first = rows[0];
      const last = rows[rows.length - 1];
      if (options.mode === 'prepend') {
        if (first && last) {
          lastId = options.rowId(first);
          if (minId === '') minId = options.rowId(last);
          blocks.prepend(rows, 'reload');
        }
      } else {
        generation += 1;
        minId = last ? options.rowId(last) : '';
        held = new Set();
        blocks.replace(rows, 'reload');
      }
      options.render();
    });
  };

  const onPullUp = (): void => {
    if (offline('next')) {
      pullUp.end();
      return;
    }
    const asked = generation;
    void options.next(minId).then((result) => {
      const rows = rowsOf(result);
      pullUp.end();
      const last = rows?.[rows.length - 1];
      if (!rows || !last || asked !== generation) return;
      minId = options.rowId(last);
      blocks.append(rows, 'next');
    });
  };

  const pullDown = pullDownControl(win, { onPullDown, onChange: () => options.render() });
  const pullUp = pullUpControl(win, { onPullUp, onChange: () => options.render() });

  return {
    items: blocks.items,
    rows: blocks.view,
    replaceItem: blocks.update,
    visible: () => visible,
    reload: () => pullDown.pull(),
    pullDown,
    pullUp,
  };
}
