/** The busy spell of a tapped button: the account forms' code and submit buttons. */
import type { PageWindow } from '../platform/windows/types.ts';

/** A tapped button stays busy this long. */
export const BUSY_MS = 2000;

/** A button that stays busy for a while after a tap (2000 ms unless said). */
export interface Busy {
  readonly busy: () => boolean;
  start(): void;
}

export function createBusy(win: PageWindow, redraw: () => void, ms = BUSY_MS): Busy {
  let busy = false;
  let timer: number | undefined;
  return {
    busy: () => busy,
    start: () => {
      busy = true;
      win.clearTimeout(timer);
      timer = win.setTimeout(() => {
        busy = false;
        redraw();
      }, ms);
      redraw();
    },
  };
}
