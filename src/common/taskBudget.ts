/**
 * The share of a long job that one task takes on, so that no task holds the page's thread for long:
 * a task goes on while it has spent less than its budget (in ms of the platform's clock) and taken
 * fewer pieces than its cap; the cap alone ends a task where the clock stands still within it (the
 * tests' clock). The piece that reaches the budget is the task's last.
 *
 *   const budget = taskBudget(win, 25, 200);
 *   while (work.length > 0 && budget.more()) budget.took(doPiece());
 */
import type { PageWindow } from '../platform/windows/types.ts';

export interface TaskBudget {
  /** Whether the task may take on another piece. */
  more(): boolean;
  /** The task took on `pieces` more (default 1). */
  took(pieces?: number): void;
}

export function taskBudget(win: Pick<PageWindow, 'now'>, budgetMs: number, maxPieces: number): TaskBudget {
  const start = win.now();
  let taken = 0;
  return {
    more: () => taken < maxPieces && win.now() - start < budgetMs,
    took: (pieces = 1) => {
      taken += pieces;
    },
  };
}
