/**
 * The deadline countdown of activity rows (`go` and `leftTimer`): one timer per counting row, ticking
 * every second from one second after the row was converted, writing "活动截止时间:DD天HH小时MM分SS秒"
 * into that row's own line only (the list is not drawn again). A row whose `end` has passed gets no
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
  const timers = new Map<string, number>();
  const texts = new Map<string, string>();
  const lineId = (key: string) => `countDown${key}`;

  const stop = (key: string) => {
    win.clearInterval(timers.get(key));
    timers.delete(key);
  };

  const leftTimer = (key: string, deadline: number) => {
    const left = deadline - win.now();
    const line = deadlineText(left);
    texts.set(key, line);
    const el = win.document.getElementById(lineId(key));
    if (el) el.textContent = line;
    if (left < SECOND) stop(key);
  };

  return {
    start: (key, end) => {
      const deadline = dateUtils.parse(end);
      if (Number.isNaN(deadline) || deadline < win.now()) return;
      stop(key);
      timers.set(
        key,
        win.setInterval(() => leftTimer(key, deadline), TICK_MS),
      );
    },
    text: (key) => texts.get(key) ?? '',
    lineId,
    keep: (keys) => {
      for (const key of [...timers.keys()]) if (!keys.has(key)) stop(key);
      for (const key of [...texts.keys()]) if (!keys.has(key)) texts.delete(key);
    },
    running: () => timers.size,
  };
}
