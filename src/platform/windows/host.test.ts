/*
 * Drives a window host through small fixture pages and checks what each window gets and when:
 * events, timers, replies, taps, the back key, dialogs and pulls. The pages write a line into
 * their own document for what reaches them, and a test reads those lines back in order of arrival.
 * Code meant to act as a page goes in through runIn, which injects it into a window by id and then
 * settles the app; time is moved by advancing the app's clock. The last group builds a second host
 * on the same clock and platform, with a queue of idle tasks that the test runs by hand.
 */
import { describe, expect, it } from 'vitest';
import { envelope, hang, type OpenAppOptions, openApp, type TestApp } from '../../../test/harness/index.ts';
import { CLOSE_HOLD_MS, createWindowHost } from './host.ts';
import { createSimulatedSurface } from './simulated.ts';
import type { PageFunction, PageRegistry, PageWindow, ShowOptions, WindowHandle, WindowStyles } from './types.ts';

/** Fixture pages: each records what reaches it into its document, so the test reads it back. */
function note(win: PageWindow, line: string): void {
  // Lines are appended at the end of the body, so document order is the order of arrival and the
  // tests can compare whole lists.
  const p = win.document.createElement('p');
  p.className = 'note';
  p.textContent = line;
  win.document.body.appendChild(p);
}
const notes = (app: TestApp, id: string) => app.$$(id, 'p.note').map((p) => p.textContent);

/**
 * Wraps a page function as a loader that resolves to a module with a default export, the shape a
 * dynamic import gives. The page function therefore runs after the loader's promise resolves, not
 * during the call that opens the window.
 */
const page = (fn: PageFunction) => async () => ({ default: fn });

const fixtures: PageRegistry = {
  recorder: page((win) => {
    // Extras are written as JSON, so a window opened without any leaves the line "extras {}" and
    // the tests can compare plain text.
    note(win, `extras ${JSON.stringify(win.extras)}`);
    win.on('ping', (d) => note(win, `ping ${JSON.stringify(d)}`));
    win.onShow(() => note(win, 'show'));
    win.onHide(() => note(win, 'hide'));
    win.expose('poke', (...args) => note(win, `poke ${JSON.stringify(args)}`));
    const button = win.document.createElement('button');
    button.id = 'b';
    button.addEventListener('click', () => note(win, 'tap'));
    win.document.body.appendChild(button);
  }),
  ticker: page((win) => {
    // The interval is the window's own, not the global one, so it follows the simulated clock and
    // ends with the window.
    win.setInterval(() => note(win, `tick ${win.now()}`), 1000);
  }),
  lateListener: page((win) => {
    // The listener comes 500 ms after the page has started, which leaves a loaded window that
    // cannot yet receive "ping".
    win.setTimeout(() => win.on('ping', () => note(win, 'late ping')), 500);
  }),
  'sub/child': page((win) => note(win, `child of ${win.opener()?.id}`)),
  parent: page((win) => {
    const child = win.create('sub/child', { styles: { top: 0, bottom: '51px' } });
    win.self.append(child);
  }),
  broken: page(() => {
    // Thrown by the page function itself: the module loads without trouble and the failure comes
    // when the page starts.
    throw new Error('boom');
  }),
  blocker: page((win) => {
    const button = win.document.createElement('button');
    button.id = 'send';
    button.addEventListener('click', async () => {
      // Noted before the request goes out, so this line stands in the document while the window is
      // blocked; the reply line below has to wait for the answer.
      note(win, 'send');
      const result = await win.http.send(
        { method: 'POST', url: 'http://127.0.0.1:8081/FERN_VALE/slow.do', fields: [['a', '1']] },
        { blocking: true },
      );
      note(win, `reply ${result.ok}`);
    });
    const other = win.document.createElement('button');
    other.id = 'other';
    other.addEventListener('click', () => note(win, 'other tap'));
    win.document.body.append(button, other);
    win.on('ping', () => note(win, 'ping'));
    // Counts from the start of the page, so it falls due while a request of 300 ms, sent right
    // after the start, is still out.
    win.setTimeout(() => note(win, 'timer'), 50);
  }),
  /** A countdown of three ticks whose last one also clears a timer due later; "send" blocks. */
  countdown: page((win) => {
    let left = 3;
    // 3500 ms lies after the third tick at 3000 ms and before a fourth at 4000 ms, so in an
    // unblocked run the third tick clears this timer before it is due.
    const late = win.setTimeout(() => note(win, 'late timer'), 3500);
    const timer = win.setInterval(() => {
      left -= 1;
      note(win, `tick ${left}`);
      // With left starting at 3, the ticks note 2, 1 and 0; the first two return here and the
      // third goes on to clear both timers.
      if (left > 0) return;
      win.clearInterval(timer);
      win.clearTimeout(late);
    }, 1000);
    const button = win.document.createElement('button');
    button.id = 'send';
    button.addEventListener('click', async () => {
      const url = 'http://127.0.0.1:8081/FERN_VALE/slow.do';
      const result = await win.http.send({ method: 'POST', url, fields: [] }, { blocking: true });
      note(win, `reply ${result.ok}`);
    });
    win.document.body.append(button);
  }),
};

/**
 * The extras key is left out when no extras are given, rather than passed on as undefined.
 */
const open = (start = 'recorder', extras?: Record<string, unknown>) =>
  openApp({ start, pages: fixtures, ...(extras ? { extras } : {}) });

describe('window ids and reopening', () => {
  it('opening an existing id returns the same window, shows it again and applies no new extras', async () => {
    const app = await open('recorder', { a: 1 });
    const first = app.first;
    // Starts as the first window to give the variable a type; the callback must replace it with
    // what open returns.
    let again = first;
    const w = await runIn(app, 'recorder', (win) => {
      again = win.open('recorder', { extras: { a: 2 } });
    });
    // Proves that the callback ran to its end. Without it the identity check below would pass even
    // if open had never been called, because again already holds first.
    expect(w).toBe(true);
    expect(again).toBe(first);
    expect(app.extras('recorder')).toEqual({ a: 1 });
    // One "show" comes from the start and one from the reopening. The extras line stands once, so
    // the page did not run a second time.
    expect(notes(app, 'recorder')).toEqual(['extras {"a":1}', 'show', 'show']);
  });

  it("another window's extras, by id or handle, are a copy; none for a window that is not there", async () => {
    const app = await open('recorder', { list: [1, 2], user: { id: 'u1' } });
    let copy: Record<string, unknown> | null = null;
    let byHandle: unknown = null;
    // Starts as neither null nor an object, so the null found at the end must have come from
    // extrasOf.
    let closed: unknown = 'unset';
    await runIn(app, 'recorder', (win) => void win.open('sub/child', { extras: { own: true } }));
    await runIn(app, 'child', (win) => {
      copy = win.extrasOf('recorder') as Record<string, unknown>;
      // The changes go into a nested array and a nested object. A shallow copy would share both
      // with the window's own extras, and the two checks on the originals would fail.
      (copy.list as number[]).push(3);
      (copy.user as Record<string, string>).id = 'changed';
      byHandle = win.extrasOf(win.opener() as WindowHandle);
      closed = win.extrasOf('nobody');
    });
    expect(copy).toEqual({ list: [1, 2, 3], user: { id: 'changed' } });
    expect(app.extras('recorder')).toEqual({ list: [1, 2], user: { id: 'u1' } });
    expect(byHandle).toEqual({ list: [1, 2], user: { id: 'u1' } });
    expect(closed).toBeNull();
  });

  it.each([
    [undefined, 'first'],
    ['first', 'first'],
    ['caller', 'second'],
  ] as const)('reopening an existing window with opener %s keeps as opener the %s caller', async (opener, expected) => {
    const app = await open();
    // Both windows run the recorder page and so listen for "ping", which lets either of them show
    // that it was treated as the opener.
    await runIn(app, 'recorder', (win) => {
      win.open('recorder', { id: 'first' });
      win.open('recorder', { id: 'second' });
    });
    await runIn(app, 'first', (win) => void win.open('sub/child', { id: 'setting', extras: { by: 'first' } }));
    // This open finds the window that "first" has already made. In the undefined row the opener
    // key is left out of the options, so that row checks the default.
    await runIn(
      app,
      'second',
      (win) => void win.open('sub/child', { id: 'setting', extras: { by: 'second' }, ...(opener ? { opener } : {}) }),
    );
    expect(app.win('setting').opener()?.id).toBe(expected);
    // no new extras either way; what the window fires at its opener reaches that window
    expect(app.extras('setting')).toEqual({ by: 'first' });
    await runIn(app, 'setting', (win) => win.fire(win.opener() as WindowHandle, 'ping', { from: 'setting' }));
    expect(notes(app, expected).filter((n) => n?.startsWith('ping'))).toEqual(['ping {"from":"setting"}']);
  });

  it('the default id is the file name of the page; create always makes a new window', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      // Neither create gives an id, so both windows are called "child". create does not look for
      // an existing window, while the second preload below finds "pre" and drops its extras.
      win.create('sub/child');
      win.create('sub/child');
      win.preload('sub/child', { id: 'pre' });
      win.preload('sub/child', { id: 'pre', extras: { ignored: true } });
    });
    await app.settle();
    expect(app.ids().filter((id) => id === 'child')).toHaveLength(2);
    expect(app.ids().filter((id) => id === 'pre')).toHaveLength(1);
    expect(app.extras('pre')).toEqual({});
    // a duplicate id resolves to the earliest created window
    const children = app.sim.host.all().filter((w) => w.id === 'child');
    expect(app.win('child')).toBe(children[0]);
  });

  it('an unknown page opens a window that says so', async () => {
    const app = await open();
    // The name is no key of the fixtures, yet the id is still taken from its last part, so the
    // window can be found as "VRDA_X_999".
    await runIn(app, 'recorder', (win) => void win.open('nowhere/VRDA_X_999'));
    await app.settle();
    expect(app.text('VRDA_X_999')).toBe('页面不存在：nowhere/VRDA_X_999');
    expect(app.visibleIds()).toContain('VRDA_X_999');
  });

  it('a page that throws at start is logged and leaves the others running', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => void win.open('broken'));
    await app.settle();
    expect(app.logText()).toContain('页面脚本错误');
    // the after-each check would fail this test on the logged error; clear it, it is expected here
    (app.sim.log as unknown as unknown[]).length = 0;
    expect(app.has('broken')).toBe(true);
  });
});

describe('events, timers and replies reach hidden windows, never closed ones', () => {
  it('a hidden window still gets its events, exposed calls and timers', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => void win.open('ticker'));
    await app.settle();
    await runIn(app, 'recorder', (win) => {
      // The window hides first, so the event and the call that follow are sent to a window already
      // hidden; the expected order of notes shows this.
      win.self.hide();
      win.fire('recorder', 'ping', { x: 1 });
      win.call(win.self, 'poke', 1, 'a');
    });
    await app.settle();
    expect(notes(app, 'recorder').slice(-3)).toEqual(['hide', 'ping {"x":1}', 'poke [1,"a"]']);
    app.win('ticker').hide();
    // The ticker was hidden before its first tick, so the ticks at 1000 and 2000 ms both arrive
    // while it is out of view.
    await app.advance(2000);
    expect(notes(app, 'ticker')).toHaveLength(2);
  });

  it('a closed window gets nothing: timers stop, events and replies are dropped', async () => {
    const app = await open();
    // The reply takes 1000 ms, so the blocker closes with its request still open, and the 5000 ms
    // below run well past the reply.
    app.server.on('slow.do', envelope(1, {}, { delay: 1000 }));
    await runIn(app, 'recorder', (win) => void win.open('ticker'));
    await runIn(app, 'recorder', (win) => void win.open('blocker'));
    await app.settle();
    await app.tap('blocker', '#send');
    app.win('ticker').close();
    app.win('blocker').close();
    await runIn(app, 'recorder', (win) => win.fire('ticker', 'ping', {}));
    await app.advance(5000);
    expect(app.has('ticker')).toBe(false);
    expect(app.has('blocker')).toBe(false);
    // The text "tick" is also part of "ticker", so this rules out a log line that names the closed
    // window as well as a stray tick.
    expect(app.logText()).not.toContain('tick');
  });

  it('an event fired before the listener exists is lost; whenLoaded waits for the page', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      const target = win.open('lateListener');
      // open has returned a handle, but the listener of this page is added 500 ms after its start,
      // so nobody takes the event.
      win.fire(target, 'ping', {});
      const second = win.open('recorder', { id: 'r2' });
      win.fire(second, 'ping', { early: true }, { whenLoaded: true });
    });
    // Runs past the moment the late listener is added. The empty list below then shows that an
    // unheard event is not kept and delivered afterwards.
    await app.advance(1000);
    expect(notes(app, 'lateListener')).toEqual([]);
    expect(app.logText()).toContain('事件无人接收 ping');
    expect(notes(app, 'r2')).toContain('ping {"early":true}');
  });

  it('event details cross windows as copies', async () => {
    const app = await open();
    const detail = { list: [1] };
    await runIn(app, 'recorder', (win) => win.fire(win.self, 'ping', detail));
    detail.list.push(2);
    await app.settle();
    expect(notes(app, 'recorder')).toContain('ping {"list":[1]}');
  });
});

describe('child windows', () => {
  it('a child shows, hides and closes with its parent, and knows its opener', async () => {
    const app = await open('parent');
    await app.settle();
    expect(notes(app, 'child')).toEqual(['child of parent']);
    expect(app.visibleIds()).toEqual(['parent', 'child']);
    app.win('parent').hide();
    // isShown tells the window's own state and isVisible also counts its parent. Hiding the parent
    // leaves the child's own state alone, which is why showing the parent again is enough to bring
    // the child back.
    expect(app.win('child').isShown()).toBe(true);
    expect(app.win('child').isVisible()).toBe(false);
    app.win('parent').show();
    expect(app.win('child').isVisible()).toBe(true);
    app.win('parent').close();
    expect(app.has('child')).toBe(false);
  });

  it('a window hidden before it is appended stays hidden', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      const a = win.create('sub/child', { id: 'a' });
      const b = win.create('sub/child', { id: 'b' });
      // Appending to a visible parent makes a created window visible, as "a" shows. An earlier
      // hide has to survive the append, or a page could not prepare a child out of sight.
      b.hide();
      win.self.append(a);
      win.self.append(b);
    });
    expect(app.win('a').isVisible()).toBe(true);
    expect(app.win('b').isVisible()).toBe(false);
  });

  it('a mask set on one window by another can be cleared from a third', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      win.open('recorder', { id: 'two' });
      win.open('recorder', { id: 'three' });
    });
    await app.settle();
    await runIn(app, 'two', (win) => win.getById('recorder')?.setMask('rgba(0,0,0,0.5)'));
    expect(app.win('recorder').mask()).toBe('rgba(0,0,0,0.5)');
    // With both upper windows hidden, the recorder lies on top and the mask is what keeps the tap
    // away. The plain tap below also waits until the hiding windows have gone, so they cannot be
    // the cause.
    app.win('three').hide();
    app.win('two').hide();
    await app.tap('recorder', '#b');
    expect(notes(app, 'recorder')).not.toContain('tap');
    // Window "three" is hidden by now, yet its code still runs and may change another window.
    await runIn(app, 'three', (win) => win.getById('recorder')?.setMask('none'));
    await app.tap('recorder', '#b');
    expect(notes(app, 'recorder')).toContain('tap');
  });
});

describe('the blocking gate', () => {
  it('holds taps, timers and events of its window until the reply, then runs them in order', async () => {
    const app = await openApp({
      start: 'blocker',
      pages: fixtures,
      server: (s) => s.on('slow.do', envelope(1, {}, { delay: 300 })),
    });
    await app.tap('blocker', '#send');
    await app.tap('blocker', '#other');
    // The last argument skips settling, so the event is sent while the request is still out and
    // nothing is waited for in between.
    await runIn(app, 'blocker', (win) => win.fire(win.self, 'ping', {}), true);
    // 200 ms is short of the 300 ms reply but past the page's 50 ms timer, so the timer is due and
    // held. The next 200 ms bring the total to 400 and let the reply in.
    await app.advance(200);
    expect(notes(app, 'blocker')).toEqual(['send']);
    expect(app.sim.host.isBlocked(app.win('blocker'))).toBe(true);
    await app.advance(200);
    // The code waiting for the reply runs on first; the held tap, timer and event follow it. If
    // the queue went first, a page would see new input before it had handled its own answer.
    expect(notes(app, 'blocker')).toEqual(['send', 'reply true', 'other tap', 'timer', 'ping']);
  });

  it('a timer cleared while its ticks wait is dropped, with every tick still queued after it', async () => {
    const app = await openApp({ start: 'countdown', pages: fixtures, server: (s) => s.on('slow.do', hang()) });
    await app.tap('countdown', '#send');
    // the request's own time-out ends it a minute later: sixty ticks and the timer have waited
    await app.advance(61_000);
    // The held ticks run one by one. The third brings left to 0 and clears the interval, so the
    // ticks queued behind it are dropped; otherwise "tick -1" and lower would follow. The cleared
    // late timer was waiting too and leaves no line.
    expect(notes(app, 'countdown')).toEqual(['reply false', 'tick 2', 'tick 1', 'tick 0']);
    // Checks that the interval itself has stopped as well, and not just the ticks that were
    // already queued.
    await app.advance(5000);
    expect(notes(app, 'countdown')).toHaveLength(4);
  });

  it('other windows go on while one is blocked', async () => {
    const app = await openApp({ start: 'blocker', pages: fixtures, server: (s) => s.on('slow.do', hang()) });
    await runIn(app, 'blocker', (win) => void win.open('ticker'));
    await app.tap('blocker', '#send');
    await app.advance(3000);
    expect(notes(app, 'ticker')).toHaveLength(3);
    // The blocker's own 50 ms timer fell due long ago and still waits, while the ticker has had
    // its ticks at 1000, 2000 and 3000 ms.
    expect(notes(app, 'blocker')).toEqual(['send']);
  });
});

describe.each(['close', 'hide'] as const)('a window leaving the screen in view (%s)', (leave) => {
  /** The recorder under a second one, "top", opened with these styles; the tap in "top" is kept. */
  async function stacked(styles: WindowStyles = {}) {
    const app = await open();
    await runIn(app, 'recorder', (win) => void win.open('recorder', { id: 'top', styles }));
    // The document is fetched while the window is open, because after a close the host no longer
    // has the window and its taps must still be counted.
    const topDoc = app.doc('top');
    // The click goes straight to the button, without the waiting that a plain app.tap does.
    const tapTop = () => topDoc.querySelector('#b')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const topTaps = () => [...topDoc.querySelectorAll('p.note')].filter((p) => p.textContent === 'tap').length;
    return { app, tapTop, topTaps };
  }

  it.each<[string, ShowOptions, number]>([
    ['slides out', { animation: 'auto' }, 300],
    ['slides out slowly', { animation: 'slide-out-right', duration: 500 }, 500],
    ['goes at once', { animation: 'none' }, 300],
  ])('%s: it takes the taps on it and on the window below, for as long as it stands', async (_, show, stands) => {
    const { app, tapTop, topTaps } = await stacked();
    app.win('top')[leave](show);
    // coveredUntil gives a moment on the clock, not a length of time. A window that goes without
    // animation still covers the one below for 300 ms, as the third row states.
    expect(app.sim.host.coveredUntil(app.win('recorder'))).toBe(app.now() + stands);
    tapTop();
    // A quick tap does not wait for the leaving window; a plain one would, and would then succeed.
    await app.tap('recorder', '#b', { quick: true });
    // Moves to the last covered millisecond: for 300 that is 299, where the tap is still
    // swallowed. One more millisecond reaches 300, the cover is gone and the same tap lands, so
    // the end moment itself is no longer covered.
    await app.advance(stands - 1);
    await app.tap('recorder', '#b', { quick: true });
    expect([topTaps(), notes(app, 'recorder').filter((n) => n === 'tap')]).toEqual([0, []]);
    await app.advance(1);
    expect(app.sim.host.coveredUntil(app.win('recorder'))).toBeNull();
    await app.tap('recorder', '#b', { quick: true });
    expect(notes(app, 'recorder').filter((n) => n === 'tap')).toEqual(['tap']);
  });

  it.each<[string, WindowStyles, (app: TestApp) => Promise<unknown>]>([
    [
      'one hidden a while before',
      {},
      async (app) => {
        // The window is already out of view for the full hold when the test closes or hides it
        // again, so this second leaving must not start a new cover.
        app.win('top').hide();
        await app.advance(CLOSE_HOLD_MS);
      },
    ],
    ['a centred popup', { centred: true, width: '80%', height: '40%' }, async () => {}],
    ['one below a window opened over it', {}, (app) => runIn(app, 'top', (win) => void win.open('recorder', { id: 'third' }))],
  ])('%s covers nothing', async (_, styles, before) => {
    const { app } = await stacked(styles);
    await before(app);
    app.win('top')[leave]({ animation: 'none' });
    // The window now on top gets the tap: "third" if the row opened one over "top", else the
    // recorder.
    const below = app.has('third') ? 'third' : 'recorder';
    await app.tap(below, '#b', { quick: true });
    expect(notes(app, below)).toContain('tap');
  });

  it('a plain tap waits until the leaving window has gone', async () => {
    const { app } = await stacked();
    app.win('top')[leave]({ animation: 'auto' });
    const leftAt = app.now();
    await app.tap('recorder', '#b');
    // The clock has moved by exactly 300 ms although the test did not advance it, so the tap
    // itself waited out the slide.
    expect([notes(app, 'recorder').filter((n) => n === 'tap'), app.now() - leftAt]).toEqual([['tap'], 300]);
  });
});

describe('a window hiding in view', () => {
  it('takes no taps on its children either; shown again, it and they take taps at once', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      const top = win.open('recorder', { id: 'top' });
      top.append(win.create('recorder', { id: 'inner', styles: { top: 0, bottom: '51px' } }));
    });
    const tapAll = async () => {
      // Clicks go directly to the three buttons, so neither stacking nor the waiting of app.tap
      // plays a part; what stops a click is the host.
      for (const id of ['top', 'inner', 'recorder']) app.$(id, '#b')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await app.settle();
      return ['top', 'inner', 'recorder'].map((id) => notes(app, id).filter((n) => n === 'tap').length);
    };
    app.win('top').hide({ animation: 'auto' });
    expect(await tapAll()).toEqual([0, 0, 0]);
    // 100 ms is inside the running hide, so the show below has to call off a cover that is still
    // in force.
    await app.advance(100);
    app.win('top').show({ animation: 'auto' });
    expect(app.sim.host.coveredUntil(app.win('recorder'))).toBeNull();
    // The counts add up over both rounds. One tap each means the taps of the first round were
    // dropped; had they been held until the show, this would read 2.
    expect(await tapAll()).toEqual([1, 1, 1]);
  });

  it('closed while it hides, it stands for the rest of its hide', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => void win.open('recorder', { id: 'top' }));
    app.win('top').hide({ animation: 'auto', duration: 500 });
    await app.advance(200);
    app.win('top').close();
    // 200 of the 500 ms are used up, so 300 are left, counted from the moment of the close.
    expect(app.sim.host.coveredUntil(app.win('recorder'))).toBe(app.now() + 300);
  });
});

describe('the back key', () => {
  it('reaches the top visible window; a child without a handler passes it to its parent', async () => {
    const app = await open('parent');
    await runIn(app, 'parent', (win) => win.onBack(() => note(win, 'back in parent')));
    // The target is the child, as the top visible window, although it has no handler; the key goes
    // on to the parent after the target is chosen.
    expect(app.sim.host.backTarget()?.id).toBe('child');
    await app.back();
    expect(notes(app, 'parent')).toEqual(['back in parent']);
  });

  it('closes a window by default, hides a preloaded one or one styled so', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      // The page has no back handler, so the default applies. Shown on top, this window is the one
      // the back key reaches, and being preloaded it is hidden and can be shown again.
      win.preload('sub/child', { id: 'pre' }).show();
    });
    await app.settle();
    await app.back();
    expect(app.has('pre')).toBe(true);
    expect(app.win('pre').isShown()).toBe(false);
    await runIn(app, 'recorder', (win) => void win.open('sub/child', { id: 'opened' }));
    await app.settle();
    await app.back();
    expect(app.has('opened')).toBe(false);
    await runIn(app, 'recorder', (win) => void win.open('sub/child', { id: 'styled', styles: { popGesture: 'hide' } }));
    await app.settle();
    await app.swipeBack('styled');
    expect(app.win('styled').isShown()).toBe(false);
  });

  it('closing the shell window "index" ends the app', async () => {
    // The id given here makes this the shell window; its page is the ordinary recorder.
    const app = await openApp({ start: 'recorder', id: 'index', pages: fixtures });
    await runIn(app, 'index', (win) => void win.open('ticker'));
    await app.settle();
    app.win('index').close();
    expect(app.sim.host.isEnded()).toBe(true);
    expect(app.ids()).toEqual([]);
  });
});

describe('the waiting indicator and toasts go with the window that asked for them', () => {
  it.each<[string, (app: TestApp) => void, boolean]>([
    ['the window closes', (app) => app.win('asker').close(), false],
    ['the window hides', (app) => app.win('asker').hide(), false],
    ['its parent hides', (app) => app.win('holder').hide(), false],
    ['another window closes', (app) => app.win('other').close(), true],
  ])('the indicator goes when %s', async (_, leave, stays) => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      const holder = win.open('recorder', { id: 'holder' });
      const asker = win.create('recorder', { id: 'asker' });
      // As a child of "holder" the asker loses sight when its parent hides, although its own state
      // does not change. The indicator has to follow that as well.
      holder.append(asker);
      win.open('recorder', { id: 'other' });
    });
    await runIn(app, 'asker', (win) => void win.dialogs.showWaiting('加载中'));
    leave(app);
    // Checked without settling or advancing, so the indicator must go in the same step as its
    // window.
    expect(app.waiting().shown).toBe(stays);
  });

  it('the indicator another window showed later stays; a page opened with one takes it when it goes', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => void win.open('recorder', { id: 'a' }));
    await runIn(app, 'a', (win) => void win.dialogs.showWaiting());
    // The later request takes the indicator over from "a", so closing "a" must not remove it.
    await runIn(app, 'recorder', (win) => void win.dialogs.showWaiting());
    app.win('a').close();
    expect(app.waiting().shown).toBe(true);
    await runIn(app, 'recorder', (win) => {
      win.dialogs.closeWaiting();
      // This window is opened but not shown, and the indicator still comes up and belongs to it;
      // closing it later takes the indicator along.
      win.open('lateListener', { id: 'b', waiting: {}, show: { autoShow: false } });
    });
    expect(app.waiting().shown).toBe(true);
    app.win('b').close();
    expect(app.waiting().shown).toBe(false);
  });

  it('a hidden window toasts into the log, unless it is shown within a moment; a closing one still toasts', async () => {
    const app = await open();
    await runIn(app, 'recorder', (win) => {
      win.preload('recorder', { id: 'late' });
      win.preload('recorder', { id: 'never' });
    });
    await runIn(app, 'late', (win) => win.dialogs.toast('稍后显示'));
    await runIn(app, 'never', (win) => win.dialogs.toast('看不见'));
    // "late" is shown 300 ms after its toast, which is soon enough for the toast to appear. After
    // the next 1000 ms "never" has waited 1300 ms, and its text has gone to the log.
    await app.advance(300);
    app.win('late').show();
    await app.advance(1000);
    await runIn(app, 'late', (win) => {
      win.self.close();
      win.dialogs.toast('已保存');
    });
    expect(app.toasts()).toEqual(['稍后显示', '已保存']);
    expect(app.logText()).toContain('[never] 窗口不可见，提示未显示 看不见');
  });
});

describe('the back key and the dialogs', () => {
  it('an open dialog takes the back key first, dismissed as a tap beside it', async () => {
    const app = await open();
    const answers: unknown[] = [];
    await runIn(app, 'recorder', (win) => {
      void win.dialogs.confirm('确定?').then((a) => answers.push(a));
      void win.dialogs.actionSheet({ buttons: ['一'] }).then((a) => answers.push(a));
      void win.dialogs.pickDate().then((a) => answers.push(a));
      // alert gives no value when it is dismissed, so a word stands in for it in the list of
      // answers.
      void win.dialogs.alert('好').then((a) => answers.push(a ?? 'dismissed'));
    });
    // One press for each dialog, the newest first, so the answers come in reverse order of
    // opening: the alert, then null from the date picker, then -1 from the sheet and from the
    // confirm.
    for (let i = 0; i < 4; i++) await app.back();
    expect([answers, app.has('recorder')]).toEqual([['dismissed', null, -1, -1], true]);
    // With no dialog left, the fifth press reaches the window, which closes by default.
    await app.back();
    expect(app.has('recorder')).toBe(false);
  });
});

describe('the pull-down gesture', () => {
  const gestureApp = async () => {
    const app = await open('parent');
    const reports: string[] = [];
    await runIn(app, 'parent', (win) => {
      const child = win.getById('child');
      if (!child) throw new Error('no child');
      child.gesture.configure({ max: 100, threshold: 50 });
      win.listenTo(child, 'pull', (r) => reports.push(r));
    });
    return { app, reports, offset: () => app.win('child').gesture.offset() };
  };

  it.each([
    { drags: [40], reports: ['short'], rest: 0 },
    { drags: [60, 40], reports: ['past', 'short'], rest: 0 },
    { drags: [150], reports: ['past', 'released'], rest: 50 },
    { drags: [50], reports: ['past', 'released'], rest: 50 },
  ])('drag $drags then release: reports $reports, rests at $rest', async ({ drags, reports, rest }) => {
    const g = await gestureApp();
    // Drags are positions, not steps: 60 and then 40 goes past the threshold of 50 and back below
    // it, so it ends as "short" at rest 0. Added up they would make 100 and count as a release.
    for (const px of drags) await g.app.drag('child', px);
    // 150 is cut to the configured maximum of 100.
    if (drags[0] === 150) expect(g.offset()).toBe(100);
    await g.app.release('child');
    expect(g.reports).toEqual(reports);
    // A released pull rests at the threshold, not where the finger let go: 150 ends at 50. A short
    // one goes back to 0.
    expect(g.offset()).toBe(rest);
  });

  it('a program move acts as a release there; exactly the threshold counts as past; reset springs back', async () => {
    const g = await gestureApp();
    g.app.win('child').gesture.moveTo(49);
    await g.app.settle();
    expect(g.reports).toEqual([]);
    g.app.win('child').gesture.moveTo(50);
    await g.app.settle();
    // The move to 50 reports "released" alone, without the "past" that a drag would report first;
    // 49 reported nothing.
    expect(g.reports).toEqual(['released']);
    expect(g.offset()).toBe(50);
    g.app.win('child').gesture.reset();
    expect(g.offset()).toBe(0);
  });
});

describe('child-window groups', () => {
  it('shows the first item, switches by swipe or request, reports the index and fires show', async () => {
    const app = await open();
    const seen: number[] = [];
    await runIn(app, 'recorder', (win) => {
      win.createGroup(
        [
          { id: 'g0', page: 'recorder' },
          { id: 'g1', page: 'recorder' },
        ],
        { top: '45px', bottom: 0, onChange: (i) => seen.push(i) },
      );
    });
    await app.settle();
    expect(app.visibleIds()).toEqual(['recorder', 'g0']);
    await app.swipe('recorder', 1);
    expect(app.visibleIds()).toEqual(['recorder', 'g1']);
    expect(notes(app, 'g1')).toContain('show');
    expect(notes(app, 'g0')).toContain('hide');
    app.groups('recorder')[0]?.switchTo(0);
    await app.settle();
    // The first item shown at the start is not reported; the list holds the swipe to 1 and the
    // request back to 0.
    expect(seen).toEqual([1, 0]);
    expect(app.win('g1').styles().top).toBe('45px');
  });
});

/** Run code inside a window's page, on its thread, as its own script would. */
async function runIn(app: TestApp, id: string, fn: (win: PageWindow) => void, noSettle = false): Promise<boolean> {
  // Set after fn returns, so the result is false when fn throws or when it has not run by the time
  // this function returns. Callers that need proof check it.
  let ran = false;
  app.sim.host.inject(app.win(id), (win) => {
    fn(win);
    ran = true;
  });
  // Settling lets the work that fn started finish before the caller looks. A test that has to look
  // in the middle of it passes noSettle.
  if (!noSettle) await app.settle();
  return ran;
}

describe('hidden windows on a surface that loads them when idle', () => {
  /** A second host on the app's simulated platform whose surface defers hidden windows like the browser's. */
  async function idleHost(options: { server?: OpenAppOptions['server']; pages?: PageRegistry } = {}) {
    // Holds the tasks the host wants run when idle. Nothing runs them until runIdle is called, so
    // a test decides when the surface counts as idle.
    const idle: Array<() => void> = [];
    const app = await openApp({ start: 'recorder', pages: fixtures, ...(options.server ? { server: options.server } : {}) });
    const host = createWindowHost({
      clock: app.sim.clock,
      surface: { ...createSimulatedSurface(), whenIdle: (task) => idle.push(task) },
      pages: options.pages ?? fixtures,
      platform: app.sim.platform,
    });
    const first = host.start('recorder');
    await app.settle();
    const inFirst = async (fn: (win: PageWindow) => void) => {
      // Uses the second host directly, because runIn looks windows up in the app's own host.
      host.inject(first, fn);
      await app.settle();
    };
    const runIdle = async () => {
      // splice empties the queue before the first task runs, so a task that asks for another idle
      // turn lands in the next round. Walking the live array would run it in the same round.
      for (const task of idle.splice(0)) task();
      await app.settle();
    };
    // A window without a document yet gives an empty list instead of an error.
    const notesOf = (h: WindowHandle) => [...(host.documentOf(h)?.querySelectorAll('p.note') ?? [])].map((p) => p.textContent);
    return { app, host, idle, first, inFirst, runIdle, notesOf };
  }

  it('load visible windows at once and hidden ones when idle or shown; an event may wait for the page', async () => {
    // the simulated surface loads everything at once; a second host has one that defers like the browser's
    const { app, host, first, runIdle, notesOf } = await idleHost();
    expect(first.isLoaded()).toBe(true);
    const w: Record<string, WindowHandle> = {};
    host.inject(first, (win) => {
      w.hidden = win.preload('recorder', { id: 'hidden' });
      win.fire(w.hidden, 'ping', { early: true }, { whenLoaded: true });
      w.parent = win.create('recorder', { id: 'parent' });
      w.child = win.create('recorder', { id: 'child' });
      w.parent.append(w.child);
    });
    await app.settle();
    const { hidden, parent, child } = w as Record<'hidden' | 'parent' | 'child', WindowHandle>;
    // No document exists for any of the three: a created or preloaded window stays unloaded until
    // it is shown or an idle turn comes.
    expect([hidden, parent, child].map((h) => host.documentOf(h))).toEqual([null, null, null]);
    // showing the parent loads it and its visible child at once
    parent.show();
    await app.settle();
    expect([parent.isLoaded(), child.isLoaded(), hidden.isLoaded()]).toEqual([true, true, false]);
    // the hidden one loads when the surface is idle, and then gets the event that waited for it
    await runIdle();
    expect(notesOf(hidden)).toContain('ping {"early":true}');
  });

  it('hold hidden windows while a visible one waits for a timer due soon or a reply', async () => {
    const cases: Array<{ what: string; start: (win: PageWindow) => void; settle: number }> = [
      { what: 'a timer due soon', start: (win) => win.setTimeout(() => undefined, 1000), settle: 1000 },
      {
        what: 'a reply',
        start: (win) => void win.http.send({ method: 'POST', url: 'http://127.0.0.1:8081/FERN_VALE/slow.do', fields: [] }),
        settle: 300,
      },
    ];
    // Each case gets its own host, so a wait left over from one cannot hold the windows of the
    // other.
    for (const { what, start, settle } of cases) {
      const { app, inFirst, runIdle, notesOf } = await idleHost({
        server: (s) => s.on('slow.do', envelope(1, {}, { delay: 300 })),
      });
      let hidden: WindowHandle | null = null;
      await inFirst((win) => {
        // The wait is started before the hidden window is asked for, so it is already in force at
        // the first idle turn.
        start(win);
        hidden = win.preload('recorder', { id: 'hidden' });
        // an event and a call that reach it before its page has run wait for the page
        win.fire('hidden', 'ping', { n: 1 });
        win.call(hidden, 'poke', 2);
      });
      // The variable is assigned inside a callback, which the type checker does not follow, so it
      // would still be taken as null here.
      const held = hidden as unknown as WindowHandle;
      await runIdle();
      expect(held.isLoaded(), what).toBe(false);
      await app.advance(settle);
      await runIdle();
      await app.settle();
      expect(held.isLoaded(), what).toBe(true);
      // The extras line comes first because the page runs before the waiting event and call, and
      // these keep the order in which they were sent. There is no "show", as the window was never
      // shown.
      expect(notesOf(held), what).toEqual(['extras {}', 'ping {"n":1}', 'poke [2]']);
    }
  });

  it('a timer due later does not hold them, and none waits longer than a few seconds', async () => {
    const { app, inFirst, runIdle } = await idleHost();
    const w: Record<string, WindowHandle> = {};
    await inFirst((win) => {
      // 2000 ms is too far off to count as due soon, while the 1000 ms timer of the test above
      // does count.
      win.setTimeout(() => undefined, 2000);
      w.late = win.preload('recorder', { id: 'late' });
    });
    await runIdle();
    expect(w.late?.isLoaded()).toBe(true);
    // a visible window that keeps a timer due soon all the time
    await inFirst((win) => {
      // Each run sets the next timer, so a timer due within 200 ms is pending at any moment and
      // the window never looks quiet.
      const again = () => win.setTimeout(again, 200);
      again();
      w.held = win.preload('recorder', { id: 'held' });
    });
    await runIdle();
    expect(w.held?.isLoaded()).toBe(false);
    // The timer chain goes on through these 4000 ms, so it is the limit on waiting that lets the
    // window load, not a pause in the chain.
    await app.advance(4000);
    await runIdle();
    expect(w.held?.isLoaded()).toBe(true);
  });

  it('a new window whose page comes late keeps its place: a window brought to the front after it stays above', async () => {
    let arrive: () => void = () => undefined;
    const slow = new Promise<{ default: PageFunction }>((resolve) => {
      // A promise runs its executor at once, so arrive is the real resolver before anything can
      // call it.
      arrive = () => resolve({ default: (win) => note(win, 'slow page') });
    });
    const { app, host, inFirst } = await idleHost({ pages: { ...fixtures, slow: () => slow } });
    await inFirst((win) => {
      win.open('slow');
      // the opener comes to the front again before the new page is there
      win.open('recorder');
    });
    arrive();
    await app.settle();
    expect(
      host
        .all()
        .filter((h) => h.isShown())
        .map((h) => h.id),
    ).toEqual(['recorder', 'slow']);
    // The list above has "slow" last, yet the back key goes to the recorder, so this is the check
    // that tells which window is on top.
    expect(host.backTarget()?.id).toBe('recorder');
  });

  it('leave an idle turn to a visible window whose page module is still on its way', async () => {
    let arrive: () => void = () => undefined;
    const slow = new Promise<{ default: PageFunction }>((resolve) => {
      arrive = () => resolve({ default: (win) => note(win, 'slow page') });
    });
    const { app, host, idle, inFirst, runIdle } = await idleHost({ pages: { ...fixtures, slow: () => slow } });
    const w: Record<string, WindowHandle> = {};
    await inFirst((win) => {
      w.hidden = win.preload('recorder', { id: 'hidden' });
      w.shown = win.create('slow', { id: 'shown' });
      w.shown.show();
    });
    // one idle turn: while it has to wait, the host asks for the next one
    await runIdle();
    expect(host.documentOf(w.hidden as WindowHandle)).toBeNull();
    // The task that ran loaded nothing and queued one new request. Without that request no later
    // idle turn would reach the hidden window.
    expect(idle).toHaveLength(1);
    arrive();
    await app.settle();
    // The visible window loads as soon as its module is there, without an idle turn; the hidden
    // one needs the turn that follows.
    expect((w.shown as WindowHandle).isLoaded()).toBe(true);
    await runIdle();
    expect((w.hidden as WindowHandle).isLoaded()).toBe(true);
  });
});
