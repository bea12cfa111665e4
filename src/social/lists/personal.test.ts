/*
 * Opens the activity list of a personal page, and then a personal page beside the browse history,
 * in a simulated app, and checks the drawn rows, their countdowns and where a tap leads. The
 * virtual clock starts at `NOW`: row times are offsets from it made with `at`, and `advance` moves
 * it, so countdown texts can be foretold. `activities` asks its callback at each request, which
 * lets a test change rows or outcome between two pulls. Taps are judged by the notes the target
 * pages keep of what they received.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  json,
  notes,
  notingPages,
  openApp,
  type Reply,
  sessionKv,
  type TestApp,
} from '../../../test/harness/index.ts';
import { READER } from '../../../test/harness/users.ts';
import type { ActivityRow } from '../../activity/activityRows.ts';
import type { WindowHandle } from '../../platform/windows/types.ts';

const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
const DETAILS = ['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060', 'VRDA_U_012', 'VRDA_U_035', 'VRDA_U_038'];
const NBSP3 = '\u00a0\u00a0\u00a0';
/**
 * Turns an offset from `NOW` into a local date string, so `at(5000)` gives "2026-12-28 12:00:05".
 * `NOW` is built from local parts too, so the strings don't depend on the machine's time zone.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * By default the row runs out 2 days, 3 hours, 4 minutes and 5 seconds after `NOW`, and `COUNTING`
 * relies on that. `more` is spread last and so overrides a default.
 */
const activity = (id: number, type: string, status: string, more: Partial<ActivityRow> = {}): ActivityRow => ({
  id: String(id),
  PIC: `act/${id}.png`,
  title: `活动${id}`,
  status,
  address: '文化广场',
  begin: at(-86400000),
  end: at(2 * 86400000 + 3 * 3600000 + 4 * 60000 + 5000),
  signupCount: 12,
  type,
  helpCost: 300,
  helpShare: 4,
  ...more,
});

/** The list under its host; `reply` gives the rows of each request, or a whole reply. */
async function activities(reply: () => ActivityRow[] | Reply): Promise<TestApp> {
  const app = await openApp({
    start: 'VRDA_A_018/page2',
    extras: { userId: '1002' },
    now: NOW,
    kv: sessionKv(READER),
    pages: notingPages(DETAILS),
    server: (s) =>
      s.on('VRDA_U_008Mgr_getMyActivityById.do', () => {
        // Called at request time, not when the server is set up, so a variable the callback closes
        // over can change between pulls.
        const rows = reply();
        return Array.isArray(rows) ? json(rows) : rows;
      }),
  });
  await app.advance(1300);
  return app;
}
const LIST = 'pullRefresh-subpage-33';
/**
 * An absent row yields an empty array instead of throwing, so the comparison itself shows the
 * difference.
 */
const lines = (app: TestApp, id: string) =>
  [...(app.$(LIST, `li[data-id="${id}"] .act-body`)?.querySelectorAll('.act-badge, .act-line') ?? [])].map(
    (el) => el.textContent,
  );

describe("the personal page's activities", () => {
  // About 2.3 seconds pass before the text is read, so the 5 seconds are not used up and the
  // minute is still 04; just the last digit is left open.
  const COUNTING = expect.stringMatching(/^活动截止时间:02天03小时04分0\d秒$/);
  it.each<[string, string, string, unknown[]]>([
    ['0', '活动未开始', 'offline, not started', ['活动未开始', '文化广场', '敬请期待']],
    ['0', '活动报名中', 'offline, sign-up', ['活动报名中', '文化广场', `报名人数:${NBSP3}12${NBSP3}人`]],
    ['0', '活动进行中', 'offline, under way', ['活动进行中', '文化广场', COUNTING]],
    ['0', '活动已结束', 'offline, ended', ['活动已结束', '文化广场', `参与人数:${NBSP3}12${NBSP3}人`]],
    ['1', '活动进行中', 'vote, under way', ['正在进行', COUNTING, `投票人数:${NBSP3}12${NBSP3}人`]],
    ['1', '活动已结束', 'vote, ended', ['已经结束', `参与人数:${NBSP3}12${NBSP3}人`]],
    ['2', '活动进行中', 'fundraiser, under way', ['正在进行', '筹款金额300元', '转发4次']],
    ['3', '活动进行中', 'quiz, under way', ['正在进行', `参与人数:${NBSP3}12${NBSP3}人`]],
    ['4', '活动未开始', 'one-yuan fundraiser, not started', ['敬请期待', '筹款金额300元', '转发4次']],
  ])('kind %s, %s (%s)', async (type, status, _case, expected) => {
    const app = await activities(() => [activity(1, type, status)]);
    await app.advance(1000);
    expect(lines(app, '1')).toEqual(expected);
  });

  it('counts down on the virtual clock: a reload stops the rows it replaced, an appended row counts in its own line, zero stops', async () => {
    let rows = [activity(3, '0', '活动进行中', { end: at(5000) }), activity(2, '1', '活动进行中')];
    const app = await activities(() => rows);
    await app.advance(1000);
    const line = (id: string) => app.$(LIST, `li[data-id="${id}"] .act-countdown`)?.textContent;
    expect(line('3')).toMatch(/^活动截止时间:00天00小时00分0\d秒$/);
    // the pull-up appends a running row of its own deadline
    rows = [activity(1, '1', '活动进行中', { end: at(86400000 + 9000) })];
    // The new row ends 24 hours and 9 seconds after `NOW`. About 12.3 seconds have passed when it
    // is read, so it shows just under a day, while row 3 with its 5 seconds is at zero.
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    await app.advance(10000);
    expect(line('3')).toBe('活动截止时间:00天00小时00分00秒');
    expect(line('1')).toMatch(/^活动截止时间:00天23小时59分\d\d秒$/);
    const stopped = line('3');
    await app.advance(3000);
    expect(line('3')).toBe(stopped);
    // a replacing reload: only the new first page counts down
    rows = [activity(5, '0', '活动进行中', { end: at(3 * 86400000) })];
    await app.drag(LIST, 80);
    await app.release(LIST);
    await app.advance(2300);
    expect(app.$$(LIST, 'li').map((li) => li.dataset.id)).toEqual(['5']);
    // The array has one entry, so a countdown left over from a replaced row would fail the
    // comparison. Roughly 17.6 seconds are gone from the 3 days, hence 2 days, 23 hours and 59
    // minutes.
    expect(app.$$(LIST, '.act-countdown').map((el) => el.textContent)).toEqual([
      expect.stringMatching(/^活动截止时间:02天23小时59分\d\d秒$/),
    ]);
  });

  it('a tap opens the detail of its kind; a failed request says "获取信息失败"', async () => {
    let fail = false;
    const app = await activities(() => (fail ? failure() : [activity(1, '2', '活动进行中')]));
    await app.tap(LIST, 'li[data-id="1"]');
    await app.advance(200);
    expect(notes(app, 'VRDA_A_050')).toContain('get_detail {"id":"1","status":"活动进行中"}');
    fail = true;
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(app.toasts()).toContain('获取信息失败');
    expect(app.$$(LIST, 'li')).toHaveLength(1);
  });
});

describe('a personal page and the browse history open at once', () => {
  it('both lists under the id "pullRefresh-subpage-30" load through their own hosts and open their posts', async () => {
    const post = (id: number) => ({
      id,
      type: 1,
      post_id: `h${id}`,
      title: `历史${id}`,
      USERNAME: '云岭阿山',
      author_name: '澄溪本地',
      published_at: at(-3600000),
      moduleId: 'M1',
    });
    const mine = (id: number) => ({
      id: `m${id}`,
      title: `帖子${id}`,
      username: '云岭阿山',
      type: 1,
      status: 1,
      time: at(-60000),
    });
    const app = await openApp({
      start: 'VRDA_A_039',
      now: NOW,
      kv: sessionKv(READER),
      pages: notingPages(DETAILS),
      server: (s) => {
        s.on('VRDA_A_039Mgr_refreshCollectionHistory.do', json([post(2), post(1)]));
        s.on('VRDA_U_006Mgr_getMyArticle.do', envelope(1, { data: [mine(1)] }));
        s.on('VRDA_A_018Mgr_getBaseUserInfo.do', json([{ name: '云岭阿山', logo: 'wu' }]));
      },
    });
    app.sim.host.inject(app.first, (win) => win.open('VRDA_A_018', { extras: { userId: '1002' } }));
    await app.advance(2600);
    // Two windows share this id, so they are picked from the whole window list and told apart by
    // their parents. The destructuring below depends on the order checked here.
    const lists = app.sim.host.all().filter((w) => w.id === 'pullRefresh-subpage-30');
    expect(lists.map((w) => w.parent()?.id)).toEqual(['tab-top-subpage-30', 'tab-page3']);
    const docOf = (w: WindowHandle) => app.sim.host.documentOf(w);
    const [history, personal] = lists.map(docOf) as [Document, Document];
    expect([...history.querySelectorAll('li')].map((li) => li.dataset.guid)).toEqual(['h2', 'h1']);
    expect([...personal.querySelectorAll('li')].map((li) => li.dataset.guid)).toEqual(['m1']);
    // The clicks go straight to each document because the id alone would not say which list is
    // meant. The personal list comes first, so `m1` precedes `h2` in the notes.
    for (const doc of [personal, history]) {
      doc.querySelector('li')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await app.advance(200);
    }
    // `slice(11)` drops "get_detail" and the space after it, leaving the JSON.
    expect(
      notes(app, 'VRDA_U_012')
        .filter((n) => n.startsWith('get_detail'))
        .map((n) => JSON.parse(n.slice(11)).id),
    ).toEqual(['m1', 'h2']);
  });
});
