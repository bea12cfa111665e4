/*
 * Checks `decodeListInSlices` on a fake window whose timer queue is emptied by hand, so each slice
 * runs when the helper asks for it. Valid lists must equal what `JSON.parse` gives; anything else
 * must come back as the very text passed in. The last test counts the tasks to prove that a long
 * list is really split.
 */
import { describe, expect, it } from 'vitest';
import type { PageWindow } from '../platform/windows/types.ts';
import { DECODE_PIECES, DECODE_ROWS, decodeListInSlices } from './longReply.ts';

/** A window whose clock stands still and whose timers wait in a queue: `tasks` counts the tasks run. */
function queuedWindow() {
  const queue: Array<() => void> = [];
  const win = { now: () => 0, setTimeout: (run: () => void) => queue.push(run) } as unknown as PageWindow;
  return {
    win,
    async decode(text: string): Promise<{ value: unknown; tasks: number }> {
      let value: unknown;
      let done = false;
      // Starts at 1 because the first slice runs synchronously inside the call, before any timer
      // is queued.
      let tasks = 1;
      void decodeListInSlices(win, text).then((v) => {
        value = v;
        done = true;
      });
      for (;;) {
        // Lets the `then` callback above run first, so a result settled by the last slice is seen
        // before the queue is found empty.
        await Promise.resolve();
        if (done) return { value, tasks };
        const next = queue.shift();
        if (!next) throw new Error('the decoding stopped without a result');
        tasks += 1;
        next();
      }
    },
  };
}

describe('a long list reply decoded in slices', () => {
  it.each([
    {
      name: 'rows whose texts hold brackets, commas, quotes and backslashes',
      text: '[{"a":"x,]}[{","b":[1,[2,3]]},{"c":"\\"\\\\"},"s",null,7]',
    },
    { name: 'an empty list with blanks around it', text: ' \n[ ]\t' },
    { name: 'a list of lists', text: '[[1,2],[],[{"a":[]}]]' },
  ])('$name: as decoded whole', async ({ text }) => {
    expect((await queuedWindow().decode(text)).value).toEqual(JSON.parse(text));
  });

  it.each([
    { name: 'a record', text: '{"sta":1,"data":[1,2]}' },
    { name: 'a row that is no JSON', text: '[{"a":1},{b:2}]' },
    { name: 'an empty row', text: '[1,,2]' },
    { name: 'a list not closed', text: '[{"a":1},{"a":2}' },
    { name: 'text after the list', text: '[1,2] x' },
    { name: 'a bracket too many', text: '[1,2]]' },
  ])('$name: given back as it is', async ({ text }) => {
    expect((await queuedWindow().decode(text)).value).toBe(text);
  });

  it('takes several tasks for thousands of rows, in their order', async () => {
    // 200 × 8 × 3 = 4800 rows make 24 decoding pieces; at 8 pieces a task that needs at least
    // three tasks, even with the clock standing still.
    const rows = Array.from({ length: DECODE_ROWS * DECODE_PIECES * 3 }, (_, i) => ({ id: i, title: `第${i}条, [x]` }));
    const { value, tasks } = await queuedWindow().decode(JSON.stringify(rows));
    expect(value).toEqual(rows);
    expect(tasks).toBeGreaterThanOrEqual(3);
  });
});
