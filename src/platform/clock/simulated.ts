import type { Clock } from './types.ts';

/**
 * A virtual clock for the tests. Timers run in order of their due time, then of their creation;
 * a zero-delay timer set while timers run is due at the same virtual instant (no minimum delay),
 * so "200 ms later" is exactly 200 ms later however many hops a task takes. Between two timers the
 * pending promise jobs run, so awaited replies settle before the next timer.
 */
export interface VirtualClock extends Clock {
  /** Advance by ms, running every timer due on the way. */
  advance(ms: number): Promise<void>;
  /** Run everything due now: zero-delay timers and the promise jobs between them. */
  settle(): Promise<void>;
  /** Timers still pending. */
  pending(): number;
}

interface Timer {
  id: number;
  at: number;
  order: number;
  fn: () => void;
  interval: number | null;
}

/** Let pending promise jobs run (a real macrotask turn flushes every microtask before it). */
const flushJobs = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A virtual clock starting at the given time (default 2026-12-28 10:00 local time). */
export function createVirtualClock(start: number | Date = new Date(2026, 11, 28, 10, 0, 0)): VirtualClock {
  let now = typeof start === 'number' ? start : start.getTime();
  let nextId = 1;
  let order = 0;
  const timers = new Map<number, Timer>();

  const add = (fn: () => void, ms: number, interval: boolean): number => {
    const delay = Math.max(0, Number(ms) || 0);
    const id = nextId++;
    timers.set(id, { id, at: now + delay, order: order++, fn, interval: interval ? Math.max(1, delay) : null });
    return id;
  };

  const nextDue = (until: number): Timer | null => {
    let best: Timer | null = null;
    for (const t of timers.values()) {
      if (t.at <= until && (!best || t.at < best.at || (t.at === best.at && t.order < best.order))) best = t;
    }
    return best;
  };

  const runUntil = async (until: number) => {
    await flushJobs();
    for (;;) {
      const timer = nextDue(until);
      if (!timer) break;
      now = Math.max(now, timer.at);
      if (timer.interval === null) timers.delete(timer.id);
      else {
        timer.at += timer.interval;
        timer.order = order++;
      }
      timer.fn();
      await flushJobs();
    }
    now = Math.max(now, until);
  };

  return {
    now: () => now,
    setTimeout: (fn, ms) => add(fn, ms, false),
    clearTimeout: (id) => {
      timers.delete(id);
    },
    setInterval: (fn, ms) => add(fn, ms, true),
    clearInterval: (id) => {
      timers.delete(id);
    },
    advance: (ms) => runUntil(now + Math.max(0, ms)),
    settle: () => runUntil(now),
    pending: () => timers.size,
  };
}
