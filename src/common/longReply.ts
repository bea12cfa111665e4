/**
 * A very long list reply decoded a slice at a time: its text is cut at the commas between its rows
 * and its rows decoded some hundreds at a time, each slice in a task of its own, so that a reply of
 * thousands of rows never holds the page's thread for the whole of its decoding. The result is what
 * decoding the whole text at once gives; a text that is no list (or no valid one) is given back as
 * it is, for the reply's readers to decode or refuse as before.
 *
 *   const value = await decodeListInSlices(win, text); // a list, or `text` itself
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { taskBudget } from './taskBudget.ts';

/** A reply text at least this long is decoded in slices. */
export const SLICED_REPLY = 500_000;
/** Characters one piece of the cutting looks at, and rows one piece decodes. */
export const CUT_CHARS = 100_000;
export const DECODE_ROWS = 200;
/** What a task spends on the pieces (it stops after the piece that reaches it), and the pieces it
 * takes at most (the tests' clock stands still within a task). */
export const DECODE_BUDGET_MS = 8;
export const DECODE_PIECES = 8;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_LIST = 91;
const OPEN_RECORD = 123;
const CLOSE_LIST = 93;
const CLOSE_RECORD = 125;
const BLANK = /^[ \t\n\r]*$/;

export function decodeListInSlices(win: PageWindow, text: string): Promise<unknown> {
  const start = text.search(/[^ \t\n\r]/);
  if (start < 0 || text.charCodeAt(start) !== OPEN_LIST) return Promise.resolve(text);
  return new Promise((resolve) => {
    /** Where each row starts after: the opening bracket, then each comma between two rows; last the
     * closing bracket once found. */
    const cuts = [start];
    let at = start + 1;
    let depth = 1;
    let inText = false;
    let escaped = false;
    let closed = false;
    const rows: unknown[] = [];
    let decoded = 0;

    /** Cut up to `CUT_CHARS` more characters; false when the text is no list. */
    const cut = (): boolean => {
      const end = Math.min(text.length, at + CUT_CHARS);
      for (; at < end; at++) {
        const c = text.charCodeAt(at);
        if (inText) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inText = false;
        } else if (c === QUOTE) inText = true;
        else if (c === OPEN_LIST || c === OPEN_RECORD) depth += 1;
        else if (c === CLOSE_LIST || c === CLOSE_RECORD) {
          depth -= 1;
          if (depth === 0) {
            cuts.push(at);
            closed = true;
            return BLANK.test(text.slice(at + 1));
          }
        } else if (c === COMMA && depth === 1) cuts.push(at);
      }
      return at < text.length;
    };

    /** Decode the next `DECODE_ROWS` rows; false when they are no valid rows. */
    const decode = (): boolean => {
      const last = Math.min(cuts.length - 1, decoded + DECODE_ROWS);
      try {
        const part: unknown = JSON.parse(`[${text.slice((cuts[decoded] as number) + 1, cuts[last])}]`);
        if (!Array.isArray(part)) return false;
        for (const row of part) rows.push(row);
      } catch {
        return false;
      }
      decoded = last;
      return true;
    };

    const step = (): void => {
      const budget = taskBudget(win, DECODE_BUDGET_MS, DECODE_PIECES);
      while (budget.more()) {
        budget.took();
        const going = closed ? decode() : cut();
        if (!going) {
          resolve(text);
          return;
        }
        if (closed && decoded === cuts.length - 1) {
          resolve(rows);
          return;
        }
      }
      win.setTimeout(step, 0);
    };
    step();
  });
}
