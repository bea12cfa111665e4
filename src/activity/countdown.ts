/**
 * The deadline countdown of activity rows (`go` and `leftTimer`): each counting row ticks every second,
 * the rows converted within one second on one timer, first a second after the first of them (a long
 * reply converted a block per task counts down on a timer per second of its drawing, not per block),
 * writing "活动截止时间:DD天HH小时MM分SS秒" into that row's own line only (the list is not drawn again). A row whose `end` has passed gets no
 * countdown; the timer stops at the first tick with less than a second left (all "00"), and when
 * its row leaves the list. Timers run on while the window is hidden.
 *
 *   const countdowns = deadlineCountdowns(win);
 *   countdowns.start(key, item.end);          // at conversion
 *   html`<span id=${countdowns.lineId(key)} .textContent=${countdowns.text(key)}></span>`
 *   countdowns.keep(keysStillShown);          // after a replacing reload
 */
import { checkTime, dateUtils } from '../common/listRow.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export const TICK_MS = 1000;
const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;
const SECOND = 1000;

/** The line for `left` ms before the deadline; all "00" below one second. */
export function deadlineText(left: number): string {
  const ms = left < SECOND ? 0 : left;
  const days = Math.floor(ms / DAY);
  const hours = Math.floor(ms / HOUR) % 24;
  const minutes = Math.floor(ms / MINUTE) % 60;
  const seconds = Math.floor(ms / SECOND) % 60;
  return `活动截止时间:${checkTime(days)}天${checkTime(hours)}小时${checkTime(minutes)}分${checkTime(seconds)}秒`;
}

export interface DeadlineCountdowns {
  /** Start the countdown of the row `key` towards `end`, unless it has passed (or cannot be read). */
  start(key: string, end: string): void;
  /** The row's line as the last tick wrote it; empty before the first tick. */
  text(key: string): string;
  /** The element id of the row's line. */
  lineId(key: string): string;
  /** Stop and forget the countdowns of every row not in `keys`. */
  keep(keys: ReadonlySet<string>): void;
  /** Rows counting down now. */
  running(): number;
}

export function deadlineCountdowns(win: PageWindow): DeadlineCountdowns {
  // the rows started before a group's first tick (a reply's blocks) tick together, on one timer
  // started with the first of them: a timer per row, or per block, would flood the page's thread with
  // tasks when thousands of rows count down
  const groups = new Map<number, { timer: number; rows: Map<string, number> }>();
  /** The group of each counting row. */
  const groupOf = new Map<string, number>();
  /** The group that rows started in this task join. */
  let open: number | null = null;
  let groupIds = 0;
  const texts = new Map<string, string>();
  const lineId = (key: string) => `countDown${key}`;

  const stop = (key: string) => {
    const id = groupOf.get(key);
    if (id === undefined) return;
    groupOf.delete(key);
    const group = groups.get(id);
    group?.rows.delete(key);
    if (group && group.rows.size === 0) {
      win.clearInterval(group.timer);
      groups.delete(id);
    }
  };

  const leftTimer = (key: string, deadline: number) => {
    const left = deadline - win.now();
    const line = deadlineText(left);
    texts.set(key, line);
    const el = win.document.getElementById(lineId(key));
    if (el) el.textContent = line;
    if (left < SECOND) stop(key);
  };

  const tick = (rows: Map<string, number>) => {
    for (const [key, deadline] of [...rows]) leftTimer(key, deadline);
  };

  return {
    start: (key, end) => {
      const deadline = dateUtils.parse(end);
      if (Number.isNaN(deadline) || deadline < win.now()) return;
      stop(key);
      let group = open === null ? undefined : groups.get(open);
      if (!group) {
        const rows = new Map<string, number>();
        const id = ++groupIds;
        group = {
          timer: win.setInterval(() => {
            if (open === id) open = null;
            tick(rows);
          }, TICK_MS),
          rows,
        };
        groups.set(id, group);
        open = id;
      }
      group.rows.set(key, deadline);
      groupOf.set(key, open as number);
    },
    text: (key) => texts.get(key) ?? '',
    lineId,
    keep: (keys) => {
      for (const key of [...groupOf.keys()]) if (!keys.has(key)) stop(key);
      for (const key of [...texts.keys()]) if (!keys.has(key)) texts.delete(key);
    },
    running: () => groupOf.size,
  };
}
