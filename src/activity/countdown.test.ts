/*
 * Checks the deadline line at two levels: deadlineText alone with fixed amounts of time left, and
 * the home list VRDA_A_012 running on a simulated clock. The list tests build rows whose end is a
 * text relative to START, let the server answer with them and advance the clock, then read each
 * row's line from the document. Since the lines change only with the clock, every expected text
 * follows from the end time minus the time advanced so far.
 */
import { describe, expect, it } from 'vitest';
import { json, notingPages, openApp, type ReplySource, type TestApp } from '../../test/harness/index.ts';
import type { ActivityRow } from './activityRows.ts';
import { deadlineText } from './countdown.ts';

const DAY = 86400000;
const START = new Date(2026, 11, 28, 10, 0, 0).getTime();
const LIST = 'pullRefresh-subpage-24';

/** A local time text, as the server writes `end`. */
const stamp = (ms: number): string => {
  // The text has whole seconds, so milliseconds are lost: START + 4500 becomes 10:00:04, which is
  // 4000 ms after START when parsed again.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

const running = (id: number, end: number, more: Partial<ActivityRow> = {}): ActivityRow => ({
  id: String(id),
  PIC: 'a.png',
  title: `活动${id}`,
  status: '活动进行中',
  type: '0',
  end: stamp(end),
  signupCount: 1,
  ...more,
});

describe('the deadline line', () => {
  it.each([
    [DAY + 2 * 3600000 + 3 * 60000 + 4500, '活动截止时间:01天02小时03分04秒'],
    [150 * DAY + 59000, '活动截止时间:150天00小时00分59秒'],
    [999, '活动截止时间:00天00小时00分00秒'],
    [-5000, '活动截止时间:00天00小时00分00秒'],
  ])('%i ms left reads %s', (left, line) => {
    // Part seconds are cut, so 4500 ms reads 04; amounts below a second, negative ones included,
    // read as zero; days are padded to two digits but not limited to two.
    expect(deadlineText(left)).toBe(line);
  });
});

async function openHome(reply: ReplySource): Promise<TestApp> {
  const app = await openApp({
    start: 'tab-top-subpage-24',
    now: START,
    pages: notingPages(['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060', 'VRDA_U_012']),
    server: (s) => s.on('VRDA_A_012Mgr_getActivityList.do', reply),
  });
  return app;
}

const line = (app: TestApp, id: string) => app.$(LIST, `li[data-id="${id}"] .act-countdown`)?.textContent ?? null;

describe('the countdown of running rows', () => {
  it('starts a second after the reply, ticks every second, and stops with all "00"', async () => {
    // the reply comes 1000 ms after the host's first refresh
    const app = await openHome(
      json([running(1, START + 1000 + 3500), running(2, START - 1000), running(3, START + 5 * DAY, { type: '1' })]),
    );
    await app.advance(1000);
    expect(line(app, '1')).toBe('');
    await app.advance(1000);
    // Two seconds after START, row 1 has 4000 - 2000 = 2000 ms left, as its end was written
    // without the half second.
    expect(line(app, '1')).toBe('活动截止时间:00天00小时00分02秒');
    expect(line(app, '3')).toBe('活动截止时间:04天23小时59分58秒');
    // an end that has passed: no countdown text at all
    expect(line(app, '2')).toBe('');
    await app.advance(2000);
    expect(line(app, '1')).toBe('活动截止时间:00天00小时00分00秒');
    const drawn = app.$(LIST, 'li[data-id="1"]');
    await app.advance(3000);
    expect(line(app, '1')).toBe('活动截止时间:00天00小时00分00秒');
    // a tick writes only its own line: the row element is the same one
    expect(app.$(LIST, 'li[data-id="1"]')).toBe(drawn);
    expect(line(app, '3')).toBe('活动截止时间:04天23小时59分53秒');
  });

  it('the rows of a long reply, drawn a block at a time, count down on one timer, as a single row does', async () => {
    // Counts the timers pending on the whole simulated clock. Those of the page itself are in both
    // counts, so equal numbers for 300 rows and for one mean that the extra rows added no timer.
    const pendingWith = async (rows: number) => {
      const app = await openHome(json(Array.from({ length: rows }, (_, i) => running(i + 1, START + DAY))));
      await app.advance(2000);
      const lines = app.$$(LIST, '.act-countdown').map((el) => el.textContent);
      expect(lines).toHaveLength(rows);
      expect(new Set(lines)).toEqual(new Set(['活动截止时间:00天23小时59分58秒']));
      return app.sim.clock.pending();
    };
    expect(await pendingWith(300)).toBe(await pendingWith(1));
  });

  it('three rows across a reload and a pull-up keep their own deadlines; a removed row stops', async () => {
    let reply: ActivityRow[] = [running(1, START + 10 * DAY), running(2, START + 20 * DAY)];
    // The reply is a function, so each request sees the rows assigned last.
    const app = await openHome(() => json(reply));
    await app.advance(2000);
    reply = [running(3, START + 30 * DAY)];
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.advance(1000);
    // The label before the days is seven characters long, so slice(7, 10) takes the two digits and
    // 天. A few seconds into ten days leave nine whole ones, hence 09天.
    expect([line(app, '1'), line(app, '2'), line(app, '3')].map((t) => t?.slice(7, 10))).toEqual(['09天', '19天', '29天']);
    // a reload puts a new row on top and drops row 2
    reply = [running(4, START + 40 * DAY), running(1, START + 10 * DAY)];
    app.sim.host.inject(app.first, (host) => host.call(app.win(LIST), 'onRefresh'));
    await app.advance(2100);
    expect(app.$$(LIST, '#pullrefresh > li').map((li) => li.dataset.id)).toEqual(['4', '1']);
    expect(line(app, '4')?.slice(7, 10)).toBe('39天');
    expect(line(app, '1')?.slice(7, 10)).toBe('09天');
  });
});
