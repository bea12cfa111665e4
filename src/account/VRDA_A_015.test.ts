import { describe, expect, it } from 'vitest';
import {
  failure,
  fixturePage,
  json,
  note,
  notes,
  openFromFixture,
  type Reply,
  type ReplySource,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { serverDate } from './VRDA_A_015.ts';

const SIGN = 'VRDA_A_015';
const MINE = 'VRDA_U_003';

/**
 * Whatever is left out falls back to the defaults in `openSignIn`. A `ReplySource` may be a fixed
 * reply or a function, and a function lets the answer change between two loads of the page.
 */
interface Setup {
  kv?: Record<string, string>;
  time?: ReplySource;
  state?: ReplySource;
  server?: (s: ScriptedServer) => void;
  /** The phone's own clock. */
  now?: Date;
}

/** The sign-in page opened from a mine tab stand-in that notes every `refreshInit`. */
async function openSignIn(o: Setup = {}): Promise<TestApp> {
  const { app } = await openFromFixture(SIGN, {
    openerId: 'shell',
    kv: o.kv ?? sessionKv(SEED_USER),
    ...(o.now ? { now: o.now } : {}),
    server: (s) => {
      // The default day is the 20th of a month with 31 days, so there are days both before and
      // after today to mark or leave open.
      s.on('strTime', o.time ?? json({ time: '2026-05-20 09:30:00' }));
      s.on('strSignStaus', o.state ?? json({ signStaus: '0', signHistory: [] }));
      // Runs after the two defaults. `strAddSign` has no default answer, so a test that expects a
      // sign-in to be sent scripts it here.
      o.server?.(s);
    },
    // The mine tab must exist before the sign-in page is left, because it is the window that
    // receives `refreshInit`.
    onOpener: (win) => void win.create(MINE),
    pages: {
      [MINE]: fixturePage((win) => {
        win.on('refreshInit', () => note(win, 'refreshInit'));
      }),
    },
  });
  return app;
}

/** The day numbers whose mark shows a sign-in. */
const marked = (app: TestApp) =>
  app.$$(SIGN, '.canChoose').flatMap((cell, i) => (cell.children[1]?.className === 'circleOld' ? [i + 1] : []));
/**
 * The element exists as soon as the grid is drawn, but it gets its text, colours and tap handler
 * only from a state reply that can be read.
 */
const button = (app: TestApp) => app.$(SIGN, '#sign1') as HTMLElement;

describe('the month of the server', () => {
  // The last column is what remains after the cut at today. On the 2nd, [1, 3] leaves 1, as 3 is
  // still to come; on the 20th, 25 is dropped while the text '5' counts as day 5 and today itself
  // is kept.
  it.each<[string, string, unknown[], number[]]>([
    ['the 2nd with [1, 3]', '2026-05-02 08:00:00', [1, 3], [1]],
    ['the 20th with some days signed, as numbers and digit texts', '2026-05-20 09:30:00', [1, '5', 19, 20, 25], [1, 5, 19, 20]],
    ['an empty history', '2026-05-20 09:30:00', [], []],
  ])('%s marks only the signed days up to today', async (_, time, history, days) => {
    const app = await openSignIn({ time: json({ time }), state: json({ signStaus: '0', signHistory: history }) });
    expect(marked(app)).toEqual(days);
    // Each day carries one mark, open or signed, so the two kinds add up to the 31 days of May:
    // four signed days leave 27 open ones.
    expect(app.$$(SIGN, '.canChoose .circle')).toHaveLength(31 - days.length);
  });

  it("draws the server's month, not the phone's, asks the state after the time, and hides the navigation", async () => {
    // Month 11 is December, so the phone stands at 31 December 2025. A grid built from the phone's
    // clock would differ in year, month and today's cell.
    const app = await openSignIn({ now: new Date(2025, 11, 31, 23, 0, 0) });
    expect([app.$(SIGN, '#calendar-year')?.textContent, app.$(SIGN, '#calendar-month')?.textContent]).toEqual(['2026年', '5月']);
    expect(app.$$(SIGN, '.canChoose')).toHaveLength(31);
    expect(app.$(SIGN, '.today')?.textContent).toContain('20');
    for (const id of ['calendar-prevyear', 'calendar-prevmonth', 'calendar-nextmonth', 'calendar-nextyear']) {
      expect(app.$(SIGN, `#${id}`)?.style.display, id).toBe('none');
    }
    // Compares the whole list of requests, which fixes their order and also shows that drawing the
    // month sends nothing else.
    expect(app.server.seen.map((r) => r.path)).toEqual(['VRDA_A_015Mgr_getNowTime.do', 'VRDA_A_015Mgr_signStaus.do']);
    expect(app.server.requests('strSignStaus')[0]?.fields).toEqual([['userId', '1003']]);
  });

  // The millisecond cases are built from local date parts and read back with local getters, so
  // they give the same day in whatever time zone the tests run.
  it.each<[string, unknown, string | null]>([
    ['a date text', '2026-05-20 09:30:00', '2026-05-20'],
    ['a text with slashes', '2026/05/20 09:30:00', '2026-05-20'],
    ['milliseconds', new Date(2026, 4, 20, 9, 30).getTime(), '2026-05-20'],
    ['milliseconds as digits', String(new Date(2026, 4, 20, 9, 30).getTime()), '2026-05-20'],
    ['no time', undefined, null],
    ['a text that is no date', 'gestern', null],
  ])('the time as %s', (_, time, day) => {
    const date = serverDate(time);
    // A null date passes through `&&` unchanged and is compared with the null of the table.
    expect(
      date && `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
    ).toBe(day);
  });

  it.each<[string, Reply]>([
    ['no answer', failure()],
    ['a time that cannot be read', json({ time: 'bald' })],
  ])('a server time with %s draws no grid and asks no state', async (_, time) => {
    const app = await openSignIn({ time });
    expect(app.$(SIGN, '.calendar-container')).toBeNull();
    expect(app.server.requests('strSignStaus')).toHaveLength(0);
  });

  // The grid needs only the time, so it is already there when the state fails. The button stays
  // empty rather than claiming "签到" for a user who may have signed in.
  it('a state request that fails leaves the grid without marks and the button without a state', async () => {
    const app = await openSignIn({ state: failure() });
    expect([marked(app), button(app).textContent]).toEqual([[], '']);
  });
});

describe('the sign-in button', () => {
  it('signed today: "已签到", grey, and a tap sends nothing', async () => {
    const app = await openSignIn({ state: json({ signStaus: '1', signHistory: [20] }) });
    // The page sets hex colours and the DOM gives them back as rgb: #ACA899 reads as 172, 168,
    // 153.
    expect([button(app).textContent, button(app).style.color, button(app).style.background]).toEqual([
      '已签到',
      'rgb(172, 168, 153)',
      'rgb(245, 245, 245)',
    ]);
    await app.tap(SIGN, '#sign1');
    expect(app.server.requests('strAddSign')).toHaveLength(0);
  });

  it('not signed: "签到", white on blue; a sign-in reloads the page, which shows "已签到" and the new mark', async () => {
    // The reply function reads this flag at each request. The sign-in handler sets it, so the load
    // after the reload sees day 20 signed.
    let signed = false;
    const app = await openSignIn({
      state: () => json({ signStaus: signed ? '1' : '0', signHistory: signed ? [19, 20] : [19] }),
      server: (s) =>
        s.on('strAddSign', () => {
          signed = true;
          // "0" is neither "2" nor "1", so it takes the page's remaining branch, which reloads
          // without an alert.
          return json({ staus: '0' });
        }),
    });
    expect([button(app).textContent, button(app).style.color, button(app).style.background]).toEqual([
      '签到',
      'rgb(255, 255, 255)',
      'rgb(0, 153, 255)',
    ]);
    expect(marked(app)).toEqual([19]);
    await app.tap(SIGN, '#sign1');
    expect(app.server.requests('strAddSign')[0]?.fields).toEqual([['userId', '1003']]);
    expect(app.ops('reload').map((o) => o.id)).toEqual([SIGN]);
    expect([button(app).textContent, marked(app)]).toEqual(['已签到', [19, 20]]);
  });

  it('"2": "您已经签到", then the page reloads; "1": "签到失败" and the page stays', async () => {
    const app = await openSignIn({
      // The two replies are used up in order: the first tap gets "2", the second gets "1".
      server: (s) => s.once('strAddSign', json({ staus: '2' })).once('strAddSign', json({ staus: '1' })),
    });
    await app.tap(SIGN, '#sign1');
    expect(app.alert().text).toBe('您已经签到');
    // The reload waits for the alert to be dismissed; reloading earlier would not leave the user
    // time to read it.
    expect(app.ops('reload')).toEqual([]);
    await app.dismissAlert();
    expect(app.ops('reload').map((o) => o.id)).toEqual([SIGN]);
    await app.tap(SIGN, '#sign1');
    expect(app.alert().text).toBe('签到失败');
    await app.dismissAlert();
    // Still the one reload from the "2" case, so the failure added none.
    expect(app.ops('reload')).toHaveLength(1);
    expect(button(app).textContent).toBe('签到');
  });

  it('a sign-in that gets no answer shows nothing and keeps the button', async () => {
    const app = await openSignIn({ server: (s) => s.on('strAddSign', failure()) });
    await app.tap(SIGN, '#sign1');
    expect([app.dialogTexts(), app.ops('reload'), button(app).textContent]).toEqual([[], [], '签到']);
  });
});

describe('the login gate and the way back', () => {
  it.each<[string, Record<string, string>]>([
    ['no stored user', {}],
    ['an empty record while isLogin is still "1"', { userMsg: '', isLogin: '1' }],
    ['a record with isLogin "0"', { userMsg: JSON.stringify(SEED_USER), isLogin: '0' }],
  ])('%s: "请先登录！", nothing asked; back still refreshes the mine tab', async (_, kv) => {
    const app = await openSignIn({ kv });
    expect(app.alert().text).toBe('请先登录！');
    // The gate returns before the page's first request, so not even the server time is asked.
    expect(app.server.seen).toHaveLength(0);
    // The title bar and the back handler are set up before the gate, which is why a guest still
    // has a way out.
    expect(app.$(SIGN, '.title-bar-title')?.textContent).toBe('签到');
    await app.dismissAlert();
    await app.back();
    expect(notes(app, MINE)).toEqual(['refreshInit']);
    expect(app.has(SIGN)).toBe(false);
  });

  // Both ways out run the same handler. The exact list in `notes` also catches a refresh fired
  // twice.
  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the back button', (app: TestApp) => app.tap(SIGN, '.title-bar-back')],
  ])('%s fires refreshInit at the mine tab and closes the page', async (_, leave) => {
    const app = await openSignIn();
    await leave(app);
    expect(notes(app, MINE)).toEqual(['refreshInit']);
    expect(app.has(SIGN)).toBe(false);
  });
});
