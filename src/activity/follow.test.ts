/*
 * Checks the follow toggle and the user row tap from `follow.ts` against a test app with a
 * scripted server. Both functions need a page window, so `probe` opens a blank page, captures its
 * window and hands it to the test. The toggle is judged by its resolved value and the fields it
 * posted, the tap by the pages opened and the extras they noted.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, notes, notingPages, openApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { strpubAttent, toRecharge2 } from './follow.ts';

/** A page of its own whose window the test drives, beside a noting stand-in of the personal page. */
async function probe() {
  // Filled when the app runs the probe page's default function, which has to happen before
  // `openApp` resolves.
  let win: PageWindow | undefined;
  const app = await openApp({
    start: 'probe',
    pages: {
      ...notingPages(['VRDA_A_018']),
      probe: async () => ({
        default: (w: PageWindow) => {
          win = w;
        },
      }),
    },
  });
  if (!win) throw new Error('the probe page did not run');
  return { app, win };
}

describe('the follow toggle request', () => {
  // Only a `status` equal to 1, as text or number, counts as following. A reply without it is
  // false, while a failed request is null, so callers can tell "not following" from "unknown".
  it.each([
    ['status "1"', json({ status: '1' }), true],
    ['status 1', json({ status: 1 }), true],
    ['status "0"', json({ status: '0' }), false],
    ['no status', json({ sta: 1 }), false],
    ['a failed request', failure(), null],
  ])('%s', async (_case, reply, followed) => {
    const { app, win } = await probe();
    app.server.on('VRDA_A_013Mgr_pubAttent.do', reply);
    const result = strpubAttent(win, 'P9', 'U1');
    await app.settle();
    expect(await result).toBe(followed);
    expect(app.server.requests('VRDA_A_013Mgr_pubAttent.do').map((r) => r.fields)).toEqual([
      [
        ['pubId', 'P9'],
        ['userId', 'U1'],
      ],
    ]);
  });
});

describe('the user row tap', () => {
  it('opens the personal page with the row user, and a second one beside a page still open', async () => {
    const { app, win } = await probe();
    toRecharge2(win, { userid: 1002 });
    await app.settle();
    toRecharge2(win, { userid: '1005' });
    await app.settle();
    // The first personal page is still open at the second tap, so the new one gets the suffix `-2`
    // instead of replacing it.
    expect(app.ops('open').map((o) => o.id)).toEqual(['probe', 'VRDA_A_018', 'VRDA_A_018-2']);
    expect(notes(app, 'VRDA_A_018')).toEqual(['extras {"userId":"1002"}']);
    expect(notes(app, 'VRDA_A_018-2')).toEqual(['extras {"userId":"1005"}']);
    expect(app.waiting().titles).toEqual([]);
    expect(app.visibleIds()).toContain('VRDA_A_018-2');
  });
});
