/*
 * Drives the activity search results inside their host page against a scripted server.
 * `openResults` starts the host with a stored keyword, a fixed position and one reply source for
 * both the reload and the next-page request. The tests then pull, tap tabs or set filters, and
 * compare the cursors sent with the row ids drawn. `paged` honours those cursors, so a wrong one
 * shows up as wrong rows too.
 */
import { describe, expect, it } from 'vitest';
import { activityRow } from '../../test/harness/activities.ts';
import {
  failure,
  json,
  notingPages,
  openApp,
  type ReplySource,
  type SeenRequest,
  type TestApp,
} from '../../test/harness/index.ts';
import type { ActivityRow } from './activityRows.ts';

const HOST = 'VRDA_A_020';
const LIST = 'pullRefresh-subpage-34';
const RELOAD = 'VRDA_U_052Mgr_getVipUsersActivityListSouSuoHomePageInfo.do';
const MORE = 'VRDA_A_011Mgr_searchActivity.do';
const DETAILS = ['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060', 'VRDA_U_012', 'VRDA_A_011'];

/**
 * Popularity is ten times the id, so both orders agree but the cursors differ: after row 7 the
 * next page asks for 7 by id and 70 by popularity.
 */
const row = (id: number, more: Partial<ActivityRow> = {}): ActivityRow =>
  activityRow(id, { status: '活动进行中', popularity: id * 10, ...more });

/** Nine rows, three a reply: a reload gives the first three of the order, a next page the three
 * after `lastId` (id under "最新", popularity under "最热"); "附近" has no cursor. */
const paged =
  (count = () => 9): ReplySource =>
  (request) => {
    // Counts down from `count()`, so nine rows run 9 to 1, newest first. `count` is called again
    // on each request, which lets a test grow or empty the server's list midway.
    const rows = Array.from({ length: count() }, (_, i) => row(count() - i));
    const filter = request.field('filter');
    // A reload ignores cursors, even `firstId`, and gets the top three rows.
    const lastId = request.path === MORE ? request.field('lastId') : undefined;
    const key = (r: ActivityRow) => Number(filter === '2' ? r.popularity : r.id);
    // With `lastId` 7 under filter 1, or 70 under filter 2, rows 6, 5 and 4 come next. Without a
    // cursor the first three come again.
    const after = lastId === undefined ? rows : rows.filter((r) => key(r) < Number(lastId));
    return json(after.slice(0, 3));
  };

/**
 * An empty `kv` object is kept as given, so passing `{}` opens the results with no stored keyword.
 */
async function openResults(setup: { kv?: Record<string, string>; reply?: ReplySource; network?: 'none' } = {}) {
  const app = await openApp({
    start: HOST,
    pages: notingPages(DETAILS),
    kv: setup.kv ?? { activitySearchKeyword: '读书会' },
    geolocation: { place: { province: '云南省', city: '昆明市' }, coords: { longitude: 102.7, latitude: 25.04, accuracy: 10 } },
    ...(setup.network ? { network: setup.network } : {}),
    server: (s) => s.on(RELOAD, setup.reply ?? paged()).on(MORE, setup.reply ?? paged()),
  });
  // Lets the opening reload go out and draw its rows before a test looks at them.
  await app.advance(1300);
  return app;
}

const ids = (app: TestApp) => app.$$(LIST, '#pullrefresh > li').map((li) => li.dataset.id);
/**
 * A field that was not sent prints as `-`, so `reload 1 9 -` means filter 1, `firstId` 9 and no
 * `lastId`.
 */
const cursors = (r: SeenRequest) =>
  `${r.path === RELOAD ? 'reload' : 'more'} ${r.field('filter')} ${r.field('firstId') ?? '-'} ${r.field('lastId') ?? '-'}`;
const sent = (app: TestApp) => app.server.seen.filter((r) => r.path === RELOAD || r.path === MORE).map(cursors);
const pullUp = async (app: TestApp) => {
  app.doc(LIST).dispatchEvent(new Event('scroll'));
  await app.settle();
};
const pullDown = async (app: TestApp) => {
  await app.drag(LIST, 80);
  await app.release(LIST);
  await app.advance(1300);
};
const tab = (app: TestApp, label: string) => app.tap(LIST, { text: label });

describe('the activity search results', () => {
  // Each case gives the last four requests and the ids left on screen. "附近" sends no cursor, so
  // its next page repeats 9, 8, 7 and the list keeps the duplicates.
  it.each([
    ['最新', ['reload 2 - -', 'more 2 - 70', 'reload 1 - -', 'more 1 - 7'], ['9', '8', '7', '6', '5', '4']],
    ['最热', ['reload 1 - -', 'more 1 - 7', 'reload 2 - -', 'more 2 - 70'], ['9', '8', '7', '6', '5', '4']],
    ['附近', ['reload 1 - -', 'more 1 - 7', 'reload 3 - -', 'more 3 - -'], ['9', '8', '7', '9', '8', '7']],
  ])('cursors over reload, next page and the tab %s', async (label, expected, shown) => {
    const app = await openResults();
    // "最新" is the tab already active at the start, so this case moves to "最热" first. That adds a
    // fifth request, the opening reload, which `slice(-4)` drops.
    if (label === '最新') {
      await tab(app, '最热');
      await app.settle();
      await pullUp(app);
    } else await pullUp(app);
    await tab(app, label);
    await pullUp(app);
    expect(sent(app).slice(-4)).toEqual(expected);
    expect(ids(app)).toEqual(shown);
    expect(app.$(LIST, `[data-filter="${{ 最新: 1, 最热: 2, 附近: 3 }[label]}"]`)?.style.color).toBe('rgb(0, 180, 255)');
  });

  it('sends the word, the state and the position, with the list time-out', async () => {
    const app = await openResults();
    const [first] = app.server.requests(RELOAD);
    // Compares the complete field list, which also shows that the first reload carries no
    // `firstId`.
    expect(first?.fields).toEqual([
      ['keyword', '读书会'],
      ['filter', '1'],
      ['costType', 'all'],
      ['dateType', 'all'],
      ['currentLon', '102.7'],
      ['currentLat', '25.04'],
    ]);
    expect(first?.timeoutMs).toBe(100000);
    await pullUp(app);
    expect(app.server.requests(MORE)[0]?.record().keyword).toBe('读书会');
    expect(app.server.requests(MORE)[0]?.timeoutMs).toBe(100000);
    expect((app.$(LIST, '#searchByKey') as HTMLInputElement).placeholder).toBe('读书会');
  });

  it('a second reload sends firstId; its rows replace the list and the next page follows them', async () => {
    let count = 9;
    const app = await openResults({ reply: paged(() => count) });
    await pullUp(app);
    count = 11;
    await pullDown(app);
    // `firstId` is 9, the top id shown before the pull, although six rows were loaded by then.
    expect(sent(app)).toEqual(['reload 1 - -', 'more 1 - 7', 'reload 1 9 -']);
    expect(ids(app)).toEqual(['11', '10', '9']);
    await pullUp(app);
    // The cursor follows the replaced list: its last row is now 9, not the 4 that ended the old
    // one.
    expect(sent(app).at(-1)).toBe('more 1 - 9');
    expect(ids(app)).toEqual(['11', '10', '9', '8', '7', '6']);
  });

  it('an empty reply keeps the rows; after a tab change the list stays empty', async () => {
    let count = 9;
    const app = await openResults({ reply: paged(() => count) });
    // From here the server answers with an empty list, which is a successful reply and not a
    // failure.
    count = 0;
    await pullDown(app);
    expect(ids(app)).toEqual(['9', '8', '7']);
    await tab(app, '最热');
    // The tab change itself drops the old rows, so an empty reply leaves nothing to keep.
    expect(ids(app)).toEqual([]);
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(false);
    expect(app.toasts()).toEqual([]);
  });

  it('a filter closed by the cover reloads nothing and applies to the next page; "确定" reloads from the top', async () => {
    const app = await openResults();
    await app.tap(LIST, '#openFilter');
    expect(app.$(LIST, '#filterPanel')?.classList.contains('open')).toBe(true);
    await app.tap(LIST, { text: '免费' });
    await app.tap(LIST, { text: '本月' });
    await app.tap(LIST, '#filterCover');
    expect(app.$(LIST, '#filterPanel')?.classList.contains('open')).toBe(false);
    expect(ids(app)).toEqual(['9', '8', '7']);
    // Still only the opening reload: choosing options and closing by the cover sends nothing.
    expect(app.server.requests(RELOAD)).toHaveLength(1);
    await pullUp(app);
    // The choices took effect without "确定", and the cursor still continues from the last row on
    // screen.
    expect(app.server.requests(MORE)[0]?.record()).toMatchObject({ costType: '0', dateType: 'month', lastId: '7' });
    await app.tap(LIST, '#openFilter');
    await app.tap(LIST, '#resetFilter');
    await app.tap(LIST, { text: '收费' });
    await app.tap(LIST, '#confirmFilter');
    expect(ids(app)).toEqual(['9', '8', '7']);
    // `dateType` is back to `all` because the reset cleared "本月" as well as the cost choice; only
    // "收费" was picked afterwards.
    expect(app.server.requests(RELOAD)[1]?.record()).toMatchObject({ costType: '1', dateType: 'all' });
    // Unlike a pull-down, confirming a filter starts over, so the top id of the old rows is not
    // sent.
    expect(app.server.requests(RELOAD)[1]?.field('firstId')).toBeUndefined();
    expect(app.$(LIST, '#filterPanel')?.classList.contains('open')).toBe(false);
  });

  it('back with the panel open closes only the panel; a second back closes the results', async () => {
    const app = await openResults();
    await app.tap(LIST, '#openFilter');
    await app.back();
    expect(app.has(HOST)).toBe(true);
    expect(app.$(LIST, '#filterPanel')?.classList.contains('open')).toBe(false);
    await app.back();
    expect(app.has(HOST)).toBe(false);
    // The list lives within the host and goes away with it.
    expect(app.has(LIST)).toBe(false);
  });

  it('a tap on the search box goes back; swipe-back is off on the list', async () => {
    const app = await openResults();
    expect(app.win(LIST).styles().popGesture).toBe('none');
    await app.tap(LIST, '#searchByKey');
    expect(app.has(HOST)).toBe(false);
  });

  // Both conditions are caught before anything is posted, so the server sees no reload at all.
  it.each([
    ['no stored word', { kv: {} }, '请输入关键字'],
    ['no connection', { network: 'none' as const }, '似乎已断开与互联网的连接'],
  ])('%s: a toast and no request', async (_name, setup, toast) => {
    const app = await openResults(setup);
    expect(app.toasts()).toContain(toast);
    expect(app.server.requests(RELOAD)).toHaveLength(0);
  });

  it('a failure shows nothing and keeps the rows', async () => {
    let fail = false;
    const good = paged();
    // The first load must succeed so that there are rows to keep; `fail` is switched on
    // afterwards. A `ReplySource` can be a function or a ready reply, hence the `typeof` test.
    const app = await openResults({ reply: (r) => (fail ? failure('network') : typeof good === 'function' ? good(r) : good) });
    fail = true;
    await pullDown(app);
    await pullUp(app);
    // Neither the failed reload nor the failed next page tells the user anything.
    expect(app.toasts()).toEqual([]);
    expect(ids(app)).toEqual(['9', '8', '7']);
  });

  it('rows draw without countdown, and a tap opens the detail of their kind', async () => {
    const app = await openResults({
      reply: json([row(5), row(4, { type: '2', status: '活动已结束' }), row(3, { type: '1', status: '活动进行中' })]),
    });
    expect(app.$$(LIST, '.act-countdown')).toHaveLength(0);
    expect(app.text(LIST)).toContain('参与人数:');
    // Row 4 is the one with type `2` and an ended status, and it opens `VRDA_A_050`.
    await app.tap(LIST, '[data-id="4"]');
    await app.advance(200);
    expect(app.visibleIds()).toContain('VRDA_A_050');
  });
});
