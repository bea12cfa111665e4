/**
 * The rows of a long list, drawn a block at a time. The rows of a reply are converted and drawn in
 * blocks: the first block (the rows on screen) in the reply's own task, the others in later tasks,
 * each task drawing blocks until it has spent its time budget (or drawn its row cap where the clock
 * stands still within a task), so that no task holds the page's thread for long and a tap in any
 * window is answered between two of them. A block is drawn once: the blocks drawn before are left
 * as they are (each is keyed and guarded), whether a batch goes after them or in front of them.
 *
 *   const blocks = rowBlocks<Row, Item, 'reload' | 'next'>(win, { convert, render, drawn });
 *   blocks.replace(rows, 'reload');     // a reload's rows replace the list
 *   blocks.append(rows, 'next');        // a next page's go after every row, the waiting ones too
 *   blocks.prepend(rows, 'reload');     // newer rows go in front
 *   // render(): html`<ul>${blocks.view(row)}</ul>`
 *
 * The lists draw their rows with `content-visibility` (`offscreenRowStyles` of ./postRows.ts) where
 * the rows are many, so that a frame lays out and paints only the rows near the screen.
 */
import { taskBudget } from '../common/taskBudget.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { guard, repeat } from '../ui/view.ts';

/** Rows drawn in the reply's own task: the rows on screen. */
export const FIRST_BLOCK_ROWS = 20;
/** Rows of one block after the first. */
export const BLOCK_ROWS = 20;
/** What a later task spends on drawing blocks, in ms of the platform's clock (it stops after the
 * block that reaches it): a share of the time the page spent on other things since the last block
 * (the frames that lay the rows out, the other windows' tasks), within these bounds. Small where
 * the frames are cheap, so that the other windows' work (a tab shown meanwhile loads and draws its
 * page in many short tasks) waits little between two blocks; larger where every frame lays out a
 * long list, so that fewer frames draw it; at most 16 ms, since a collection of a heap that holds
 * thousands of rows (tens of ms) may fall into any task and adds to it. */
export const TASK_BUDGET_MS = 2;
export const MAX_TASK_BUDGET_MS = 16;
export const BUDGET_SHARE = 0.05;
/** Rows one later task draws at most: a clock that stands still within a task (the tests') never
 * ends it otherwise. */
export const TASK_ROWS = 200;

export interface RowBlocksOptions<Row, Item, Tag> {
  convert(rows: readonly Row[]): Item[];
  /** Draw the page; the list's part is `view(row)`. */
  render(): void;
  /** A batch's first block has been drawn (`last` when it was its only one), or its last. */
  drawn?(tag: Tag, part: 'first' | 'last'): void;
}

export interface RowBlocks<Row, Item, Tag> {
  /** The items drawn so far, in order (gathered when asked: a tap's, not a drawing's). */
  items(): readonly Item[];
  /** How many items are drawn. */
  count(): number;
  /** Rows given and not drawn yet. */
  waiting(): number;
  /** The rows of a reload: they replace the list, rows still waiting included. */
  replace(rows: readonly Row[], tag: Tag): void;
  /** Rows after every row given so far (the waiting ones are drawn first). */
  append(rows: readonly Row[], tag: Tag): void;
  /** Newer rows in front of every row given so far; the first block is drawn at once. */
  prepend(rows: readonly Row[], tag: Tag): void;
  /** Empty the list now, rows still waiting included (nothing is drawn until the caller renders). */
  clear(): void;
  /** One item changed in place: its block alone is drawn again. */
  update(item: Item, next: Item): void;
  /** The drawn items, each block of them drawn once by `row`: a row is drawn from its item alone. */
  view(row: (item: Item) => unknown): unknown;
}

interface Block<Item> {
  readonly key: number;
  items: readonly Item[];
  /** What the block drew last, kept while its items are the same: a page drawn again for every
   * block would otherwise make a guard per block each time. */
  view?: { readonly items: readonly Item[]; readonly drawn: unknown };
}

interface Batch<Row, Tag> {
  readonly rows: readonly Row[];
  /** The rows before it are drawn. */
  next: number;
  readonly tag: Tag;
  readonly front: boolean;
  /** The batch's last block drawn so far: a front batch puts the next one after it. */
  last: Block<unknown> | null;
}

export function rowBlocks<Row, Item, Tag>(win: PageWindow, options: RowBlocksOptions<Row, Item, Tag>): RowBlocks<Row, Item, Tag> {
  let blocks: Block<Item>[] = [];
  let queue: Batch<Row, Tag>[] = [];
  let keys = 0;
  let flat: readonly Item[] | null = [];
  let drawnCount = 0;
  let scheduled = false;
  /** When the last block was drawn. */
  let lastEnd = win.now();

  /** Draw the next block of the first batch; true when that batch is done. */
  const drawBlock = (size: number): boolean => {
    const batch = queue[0] as Batch<Row, Tag>;
    const first = batch.last === null;
    const block: Block<Item> = { key: ++keys, items: options.convert(batch.rows.slice(batch.next, batch.next + size)) };
    batch.next = Math.min(batch.rows.length, batch.next + size);
    if (!batch.front) blocks.push(block);
    else blocks.splice(batch.last === null ? 0 : blocks.indexOf(batch.last as Block<Item>) + 1, 0, block);
    batch.last = block as Block<unknown>;
    flat = null;
    drawnCount += block.items.length;
    options.render();
    const done = batch.next >= batch.rows.length;
    if (done) queue.shift();
    if (first) options.drawn?.(batch.tag, 'first');
    else if (done) options.drawn?.(batch.tag, 'last');
    return done;
  };

  const schedule = (): void => {
    if (scheduled || queue.length === 0) return;
    scheduled = true;
    win.setTimeout(() => {
      scheduled = false;
      const spent = Math.min(MAX_TASK_BUDGET_MS, Math.max(TASK_BUDGET_MS, (win.now() - lastEnd) * BUDGET_SHARE));
      const budget = taskBudget(win, spent, TASK_ROWS);
      while (queue.length > 0 && budget.more()) {
        const batch = queue[0] as Batch<Row, Tag>;
        budget.took(Math.min(BLOCK_ROWS, batch.rows.length - batch.next));
        drawBlock(BLOCK_ROWS);
      }
      lastEnd = win.now();
      schedule();
    }, 0);
  };

  /** A batch of `rows` (copied: the caller may change its list afterwards) is queued; a batch first
   * in line draws its first block now. */
  const take = (given: readonly Row[], tag: Tag, front: boolean): void => {
    const batch: Batch<Row, Tag> = { rows: given.slice(), next: 0, tag, front, last: null };
    if (batch.rows.length === 0) return;
    if (batch.front) queue.unshift(batch);
    else queue.push(batch);
    if (queue[0] === batch) {
      drawBlock(FIRST_BLOCK_ROWS);
      lastEnd = win.now();
    }
    schedule();
  };

  const clear = (): void => {
    blocks = [];
    queue = [];
    flat = [];
    drawnCount = 0;
  };

  return {
    items: () => {
      flat ??= blocks.flatMap((block) => block.items);
      return flat;
    },
    count: () => drawnCount,
    waiting: () => queue.reduce((n, batch) => n + batch.rows.length - batch.next, 0),
    replace: (rows, tag) => {
      clear();
      take(rows, tag, false);
    },
    append: (rows, tag) => take(rows, tag, false),
    prepend: (rows, tag) => take(rows, tag, true),
    clear,
    update: (item, next) => {
      const block = blocks.find((b) => b.items.includes(item));
      if (!block) return;
      block.items = block.items.map((shown) => (shown === item ? next : shown));
      flat = null;
      options.render();
    },
    view: (row) =>
      repeat(
        blocks,
        (block) => block.key,
        (block) => {
          if (block.view?.items !== block.items)
            block.view = { items: block.items, drawn: guard([block.items], () => block.items.map(row)) };
          return block.view.drawn;
        },
      ),
  };
}
