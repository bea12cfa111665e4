import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';
import { BLOCK_ROWS, FIRST_BLOCK_ROWS, type RowBlocks, rowBlocks, TASK_BUDGET_MS, TASK_ROWS } from './rowBlocks.ts';

/** A window of tasks run one at a time when the test says so, with a clock that each converted row
 * moves by `msPerRow`; the list is drawn into a document, each row's drawing counted. */
function blockList(msPerRow = 0) {
  const tasks: Array<() => void> = [];
  let now = 0;
  const win = {
    setTimeout: (fn: () => void) => tasks.push(fn),
    now: () => now,
  } as unknown as PageWindow;
  const container = document.createElement('ul');
  const drawnRows = new Map<string, number>();
  const parts: string[] = [];
  const row = (item: string) => {
    drawnRows.set(item, (drawnRows.get(item) ?? 0) + 1);
    return html`<li>${item}</li>`;
  };
  const blocks: RowBlocks<string, string, string> = rowBlocks<string, string, string>(win, {
    convert: (rows) => {
      now += rows.length * msPerRow;
      return [...rows];
    },
    render: () => render(blocks.view(row), container),
    drawn: (tag, part) => parts.push(`${tag} ${part}`),
  });
  return {
    blocks,
    parts,
    drawnRows,
    shown: () => [...container.querySelectorAll('li')].map((li) => li.textContent),
    /** Run the next task; the rows it added. */
    task: () => {
      const before = container.querySelectorAll('li').length;
      tasks.shift()?.();
      return container.querySelectorAll('li').length - before;
    },
    /** Run every task; the rows each added. */
    drain: () => {
      const added: number[] = [];
      while (tasks.length > 0) {
        const before = container.querySelectorAll('li').length;
        tasks.shift()?.();
        added.push(container.querySelectorAll('li').length - before);
      }
      return added;
    },
  };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('rows drawn a block at a time', () => {
  it.each([
    { name: 'a clock that stands still: the row cap ends a task', msPerRow: 0, perTask: TASK_ROWS },
    {
      name: 'a clock that moves: the time budget ends a task after the block that spends it',
      msPerRow: 0.5,
      perTask: Math.ceil(TASK_BUDGET_MS / (0.5 * BLOCK_ROWS)) * BLOCK_ROWS,
    },
  ])('$name', ({ msPerRow, perTask }) => {
    const list = blockList(msPerRow);
    const reply = rows('r', 1000);
    list.blocks.replace(reply, 'reload');
    // the rows on screen in the reply's own task
    expect(list.shown()).toEqual(reply.slice(0, FIRST_BLOCK_ROWS));
    const added = list.drain();
    expect(added.slice(0, -1).every((n) => n === perTask)).toBe(true);
    expect(list.shown()).toEqual(reply);
    // each row drawn once, whatever was drawn after it
    expect(new Set(list.drawnRows.values())).toEqual(new Set([1]));
    expect(list.parts).toEqual(['reload first', 'reload last']);
  });

  it('rows put in front while others wait keep the order of the replies: newest first, each reply in its order', () => {
    const list = blockList();
    list.blocks.replace(rows('old', 30), 'reload');
    list.blocks.prepend(rows('new', 500), 'reload');
    // its first block goes on top at once
    expect(list.shown().slice(0, FIRST_BLOCK_ROWS)).toEqual(rows('new', FIRST_BLOCK_ROWS));
    list.task();
    list.blocks.prepend(rows('newer', 300), 'reload');
    list.blocks.append(rows('next', 25), 'next');
    list.drain();
    expect(list.shown()).toEqual([...rows('newer', 300), ...rows('new', 500), ...rows('old', 30), ...rows('next', 25)]);
    expect(new Set(list.drawnRows.values())).toEqual(new Set([1]));
  });

  it('a next page follows the rows still waiting; a reload meanwhile drops them and the next page with them', () => {
    const list = blockList();
    list.blocks.replace(rows('a', 500), 'reload');
    list.blocks.append(rows('b', 5), 'next');
    // a next page waits its turn: its first block is not drawn at once
    expect(list.shown()).toHaveLength(FIRST_BLOCK_ROWS);
    list.drain();
    expect(list.shown().slice(-6)).toEqual(['a500', ...rows('b', 5)]);

    list.blocks.replace(rows('c', 500), 'reload');
    list.blocks.append(rows('d', 5), 'next');
    list.task();
    list.blocks.replace(rows('e', 3), 'reload');
    expect(list.blocks.waiting()).toBe(0);
    list.drain();
    expect(list.shown()).toEqual(rows('e', 3));
  });

  it('an item changed in place draws its block again, and no other', () => {
    const list = blockList();
    list.blocks.replace(rows('r', 100), 'reload');
    list.drain();
    list.blocks.update('r50', 'changed');
    expect(list.shown()[49]).toBe('changed');
    expect(list.blocks.items()[49]).toBe('changed');
    const again = [...list.drawnRows].filter(([, n]) => n > 1).map(([item]) => item);
    // the block of the changed row, rows 41 to 60
    expect(again).toEqual(
      rows('r', 60)
        .slice(40)
        .filter((item) => item !== 'r50'),
    );
  });
});
