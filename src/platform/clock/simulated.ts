import { createClock } from '@sinonjs/fake-timers';
import type { Clock } from './types.ts';

export interface VirtualClock extends Clock {
  /** Advance by ms, running due timers and the promise jobs between them. */
  advance(ms: number): Promise<void>;
  /** Run what is due now: timers of 0 ms and pending promise jobs. */
  settle(): Promise<void>;
  /** Timers still pending. */
  pending(): number;
}

/** A virtual clock starting at the given time (default 2026-12-28 10:00 local time). */
export function createVirtualClock(start: number | Date = new Date(2026, 11, 28, 10, 0, 0)): VirtualClock {
  const fake = createClock(typeof start === 'number' ? start : start.getTime(), 100_000);
  // fake-timers hands out timer objects under Node; the platform speaks numbers.
  const handles = new Map<number, unknown>();
  let nextId = 1;
  const keep = (timer: unknown): number => {
    const id = nextId++;
    handles.set(id, timer);
    return id;
  };
  const drop = (id: number, clear: (t: never) => void): void => {
    const timer = handles.get(id);
    if (timer === undefined) return;
    handles.delete(id);
    clear(timer as never);
  };
  return {
    now: () => fake.now,
    setTimeout: (fn, ms) => {
      const id = keep(
        fake.setTimeout(() => {
          handles.delete(id);
          fn();
        }, ms),
      );
      return id;
    },
    clearTimeout: (id) => drop(id, (t) => fake.clearTimeout(t)),
    setInterval: (fn, ms) => keep(fake.setInterval(fn, ms)),
    clearInterval: (id) => drop(id, (t) => fake.clearInterval(t)),
    advance: async (ms) => {
      await fake.tickAsync(ms);
    },
    settle: async () => {
      for (let i = 0; i < 3; i++) await fake.tickAsync(0);
    },
    pending: () => fake.countTimers(),
  };
}
