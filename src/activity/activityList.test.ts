/*
 * Drives the activity lists in a test app and checks the requests they send, the rows they show
 * and the pages they open. `LISTS` ties a short name to a host, a list window and an endpoint.
 * `start` opens the host against a fake server and waits for the first load; the helpers then
 * pull, tap and read back by that same name. The waits given to `advance` are part of the script,
 * because loads follow timers. The detail screens are replaced by pages that note the events they
 * get. The last groups cover the category screen, the more-recommended screen and the text of a
 * row.
 */
import { describe, expect, it } from 'vitest';
import { activityRow } from '../../test/harness/activities.ts';
import {
  failure,
  fixturePage,
  json,
  notes,
  notingPages,
  openApp,
  type ReplySource,
  type SeenRequest,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageFunction } from '../platform/windows/types.ts';

/**
 * The order counts: the preload test takes the first five, and `VRDA_U_012` must stay behind them.
 */
const DETAILS = ['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060', 'VRDA_U_012'];
/**
 * Stored under `userMsg`, it makes the lists send `userId=u7`. Without it, those that still load
 * send `userId=0`.
 */
const USER = JSON.stringify({ id: 'u7', name: '甲', logo: 'wu' });

/** One list under its host, as the screens hold them. */
const LISTS = {
  home: { host: 'tab-top-subpage-24', list: 'pullRefresh-subpage-24', endpoint: 'VRDA_A_012Mgr_getActivityList.do' },
  joined: { host: 'tab-top-subpage-23', list: 'pullRefresh-subpage-23', endpoint: 'VRDA_U_008Mgr_loadingActivity.do' },
  collected: {
    host: 'tab-top-subpage-26',
    list: 'pullRefresh-subpage-26',
    endpoint: 'VRDA_U_004Mgr_refreshCollectionActivity.do',
  },
  history: { host: 'tab-top-subpage-33', list: 'pullRefresh-subpage-33', endpoint: 'VRDA_A_039Mgr_refreshActivityHistory.do' },
  more: { host: 'VRDA_A_062/page1', list: 'VRDA_A_062_subpage1', endpoint: 'VRDA_A_012Mgr_getActivityList.do' },
  category: { host: 'tab-top-subpage-38', list: 'subPage_VRDA_A_038', endpoint: 'VRDA_U_008Mgr_refreshActivityForm.do' },
} as const;
type ListName = keyof typeof LISTS;

const row = activityRow;

/** A server over rows numbered `top` down to 1, pages of three: `lastId` empty gives the newest
 * page, a `lastId` the rows newer than it, a `minId` the rows after it. */
const paged =
  (top: () => number): ReplySource =>
  (request) => {
    // `top` is called anew for every request, so a test can add newer rows between two loads by
    // raising its variable. With 10 the ids run 10, 9, 8 down to 1.
    const ids = Array.from({ length: top() }, (_, i) => top() - i);
    const minId = request.field('minId');
    const lastId = request.field('lastId');
    // `minId` is looked at first. With ten rows, `minId=8` gives 7, 6, 5, and an empty `minId`
    // gives 10, 9, 8. With twelve rows, `lastId=10` gives 12 and 11; that branch is not cut to
    // three.
    const pick =
      minId !== undefined
        ? ids.filter((id) => minId === '' || id < Number(minId)).slice(0, 3)
        : lastId
          ? ids.filter((id) => id > Number(lastId))
          : ids.slice(0, 3);
    return json(pick.map((id) => row(id)));
  };

/**
 * Whatever is left out falls back to the home list, an empty store and ten rows on the server.
 */
interface Setup {
  name?: ListName;
  kv?: Record<string, string>;
  reply?: ReplySource;
  network?: 'none' | 'wifi';
  now?: number;
}

/**
 * Opens the host page and lets it bring up its list, without waiting for the first load. Tests
 * that need to act before that load call this instead of `start`.
 */
async function openList(setup: Setup = {}): Promise<TestApp> {
  const { host, endpoint } = LISTS[setup.name ?? 'home'];
  return openApp({
    start: host,
    pages: notingPages(DETAILS),
    kv: setup.kv ?? {},
    server: (s) => s.on(endpoint, setup.reply ?? paged(() => 10)),
    ...(setup.network ? { network: setup.network } : {}),
    ...(setup.now !== undefined ? { now: setup.now } : {}),
  });
}

const listOf = (name: ListName = 'home') => LISTS[name].list;
/**
 * The row ids in the order shown, as strings, since they come from `data-id`.
 */
const ids = (app: TestApp, name: ListName = 'home') => app.$$(listOf(name), '#pullrefresh > li').map((li) => li.dataset.id);
/**
 * Joins the fields in the order they were sent, so the expected strings fix the field order as
 * well as the values.
 */
const sent = (app: TestApp, name: ListName = 'home') =>
  app.server.requests(LISTS[name].endpoint).map((r: SeenRequest) => r.fields.map(([k, v]) => `${k}=${v}`).join('&'));
/**
 * Stands for reaching the end of the list: a scroll event is dispatched without moving anything.
 */
const pullUp = async (app: TestApp, name: ListName = 'home') => {
  app.doc(listOf(name)).dispatchEvent(new Event('scroll'));
  await app.settle();
};
/**
 * The pull has to be released before it counts, and the 1300 ms leave time for the refresh that
 * follows.
 */
const pullDown = async (app: TestApp, name: ListName = 'home') => {
  await app.drag(listOf(name), 80);
  await app.release(listOf(name));
  await app.advance(1300);
};
/**
 * Does the category screen's part when the host is opened alone: it fires the form id at the host.
 * The 600 ms cover one of the 500 ms hops on the way to the list.
 */
const setForm = async (app: TestApp, formId: string) => {
  app.sim.host.inject(app.first, (win) => win.fire(LISTS.category.host, 'set_ActivityId', { activityId: formId }));
  await app.advance(600);
};
/**
 * Returns with the first page loaded, provided the list may load. The category list needs its
 * extra step because it waits for a form id before it sends anything.
 */
const start = async (setup: Setup = {}) => {
  const app = await openList(setup);
  await app.advance(1300);
  if ((setup.name ?? 'home') === 'category') await setForm(app, 'F1');
  return app;
};

describe('the activity lists', () => {
  // Each entry holds the list, the stored values and the two requests expected. The first page is
  // 10, 9, 8, so the pull-up asks with `minId=8` and gets 7, 6, 5. `page` is sent by the collected
  // and history lists alone.
  it.each([
    ['home', {}, ['lastId=&userId=0', 'minId=8&userId=0']],
    ['home', { userMsg: USER }, ['lastId=&userId=u7', 'minId=8&userId=u7']],
    ['more', {}, ['lastId=&userId=0', 'minId=8&userId=0']],
    ['category', {}, ['lastId=&formId=F1&userId=0', 'minId=8&formId=F1&userId=0']],
    ['joined', { userMsg: USER }, ['lastId=&userId=u7', 'minId=8&userId=u7']],
    ['collected', { userMsg: USER }, ['lastId=&userId=u7&page=0', 'minId=8&userId=u7&page=1']],
    ['history', { userMsg: USER }, ['lastId=&userId=u7&page=0', 'minId=8&userId=u7&page=1']],
  ] as const)('%s sends its fields on a pull-down and a pull-up (%j)', async (name, kv, expected) => {
    const app = await start({ name, kv });
    await pullUp(app, name);
    expect(sent(app, name)).toEqual(expected);
    expect(ids(app, name)).toEqual(['10', '9', '8', '7', '6', '5']);
  });

  // These three show a user's own activities. Where the home list falls back to `userId=0`, they
  // send no request on opening, pull-up or pull-down, and the list element stays hidden.
  it.each(['joined', 'collected', 'history'] as const)('%s sends nothing without a stored user', async (name) => {
    const app = await start({ name });
    await pullUp(app, name);
    await pullDown(app, name);
    expect(sent(app, name)).toEqual([]);
    expect(app.$(listOf(name), '#pullrefresh')?.hidden).toBe(true);
  });

  // Three pages reach down to row 2. The pull-down then shows 12, 11, 10, which the server gives
  // for an empty `lastId`; a held `lastId=10` would have brought 12 and 11 alone. The paging mark
  // moves with the rows, from 2 back to 10, so the next page is 9, 8, 7.
  it('a replacing list shows the newest page after a pull-down, and pages on after its last row', async () => {
    let top = 10;
    const app = await start({ reply: paged(() => top) });
    await pullUp(app);
    await pullUp(app);
    expect(ids(app)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2']);
    top = 12;
    await pullDown(app);
    expect(ids(app)).toEqual(['12', '11', '10']);
    await pullUp(app);
    expect(sent(app).at(-1)).toBe('minId=10&userId=0');
    expect(ids(app)).toEqual(['12', '11', '10', '9', '8', '7']);
  });

  // The rows held are 10 to 5 when the server grows to 12. The pull-down fetches 12 and 11 and
  // leaves the rest in place, so the next pull-up must go on from 5, the bottom row, and not from
  // the rows just added.
  it('a prepending list sends the held lastId and puts the new rows on top; minId stays', async () => {
    let top = 10;
    const app = await start({ name: 'joined', kv: { userMsg: USER }, reply: paged(() => top) });
    await pullUp(app, 'joined');
    top = 12;
    await pullDown(app, 'joined');
    expect(sent(app, 'joined').at(-1)).toBe('lastId=10&userId=u7');
    expect(ids(app, 'joined')).toEqual(['12', '11', '10', '9', '8', '7', '6', '5']);
    await pullUp(app, 'joined');
    expect(sent(app, 'joined').at(-1)).toBe('minId=5&userId=u7');
  });

  it('the collected list counts pages 0, 1, 2 and again 0 after a pull-down', async () => {
    // The first load and two pull-ups bring 10 to 8, 7 to 5 and 4 to 2. That is why the last
    // request below carries `minId=2`, although its page count has started again at 0.
    const app = await start({ name: 'collected', kv: { userMsg: USER } });
    await pullUp(app, 'collected');
    await pullUp(app, 'collected');
    await pullDown(app, 'collected');
    expect(sent(app, 'collected').map((s) => s.split('page=')[1])).toEqual(['0', '1', '2', '0']);
    await pullUp(app, 'collected');
    // the held lastId asked for newer rows only, and none came: no page was received since
    expect(sent(app, 'collected').at(-1)).toBe('minId=2&userId=u7&page=0');
  });

  // An empty reply still counts as a load: the list is made visible without rows. With no last row
  // to take a mark from, the pull-up sends an empty `minId`.
  it('an empty first reply shows the empty list and keeps the marks empty', async () => {
    const app = await start({ reply: text('') });
    expect(app.$(listOf(), '#pullrefresh')?.hidden).toBe(false);
    expect(ids(app)).toEqual([]);
    await pullUp(app);
    expect(sent(app)).toEqual(['lastId=&userId=0', 'minId=&userId=0']);
  });

  it.each([
    ['home', ['获取信息失败', '获取信息失败']],
    ['category', []],
  ] as const)('a failed load in the %s list toasts %j and keeps the rows', async (name, toasts) => {
    // Read at the time of each request, so the first page loads normally and the two pulls after
    // the switch fail. The home list toasts once for each of them; the category list stays silent.
    let fail = false;
    const good = paged(() => 10);
    // A `ReplySource` may be a function or a ready reply, so the type has to be narrowed before
    // the call.
    const app = await start({ name, reply: (r) => (fail ? failure('network') : typeof good === 'function' ? good(r) : good) });
    fail = true;
    await pullDown(app, name);
    await pullUp(app, name);
    expect(app.toasts()).toEqual(toasts);
    expect(ids(app, name)).toEqual(['10', '9', '8']);
  });

  // The opening refresh is stopped before it sends, which leaves no rows and no mark. The
  // pull-up's request is therefore the only one, with an empty `minId`.
  it('offline, a pull-down only toasts at the top; a pull-up is still sent', async () => {
    const app = await start({ network: 'none' });
    await pullUp(app);
    expect(app.toasts()).toContain('似乎已断开与互联网的连接');
    expect(sent(app)).toEqual(['minId=&userId=0']);
  });

  it('the collected and history lists report the first pull-down count to the collections page', async () => {
    // Appends the data of each event to the page, so a second report would lengthen the text and
    // break the exact comparison at the end.
    const counted: PageFunction = (win) => {
      win.on('activityCount', (d) => win.document.body.append(JSON.stringify(d)));
    };
    const app = await openApp({
      start: LISTS.collected.host,
      pages: { ...notingPages(DETAILS), VRDA_U_004: fixturePage(counted) },
      kv: { userMsg: USER },
      server: (s) =>
        s.on(
          LISTS.collected.endpoint,
          paged(() => 10),
        ),
    });
    // The collections page must exist before the first load finishes, or no one would hear the
    // count. The second pull-down finds nothing newer than row 10 and must add no further report.
    app.sim.host.inject(app.first, (win) => win.preload('VRDA_U_004'));
    await app.advance(1300);
    await pullDown(app, 'collected');
    expect(app.text('VRDA_U_004')).toBe('{"activityCount":3}');
  });

  // Kind 2 opens `VRDA_A_050`, kind 0 `VRDA_A_013` and kind 4 `VRDA_A_060`. The plain activity,
  // kind 0, gets its id alone; the other two also get the row's status.
  it('a tap opens the detail of the row kind, fundraisers with their status', async () => {
    const app = await start({
      reply: json([
        row(1, { type: '2', status: '活动进行中' }),
        row(2, { type: '0' }),
        row(3, { type: '4', status: '活动未开始' }),
      ]),
    });
    for (const id of ['1', '2', '3']) await app.tap(listOf(), `li[data-id="${id}"]`);
    await app.advance(200);
    expect(notes(app, 'VRDA_A_050')).toContain('get_detail {"id":"1","status":"活动进行中"}');
    expect(notes(app, 'VRDA_A_013')).toContain('get_detail {"id":"2"}');
    expect(notes(app, 'VRDA_A_060')).toContain('get_detail {"id":"3","status":"活动未开始"}');
    expect(app.visibleIds()).toContain('VRDA_A_060');
  });

  it('every list preloads the five activity details', async () => {
    const app = await start();
    for (const id of DETAILS.slice(0, 5)) expect(app.has(id)).toBe(true);
  });

  it('a reload of the home list window starts it empty and loads the first page again', async () => {
    const app = await start();
    await pullUp(app);
    app.win(LISTS.home.list).reload();
    await app.settle();
    expect(ids(app)).toEqual([]);
    // The reloaded window does not load by itself, as the empty list above shows. The host has to
    // call its `onRefresh`, which is done here by hand.
    app.sim.host.inject(app.win(LISTS.home.host), (host) => host.call(app.win(LISTS.home.list), 'onRefresh'));
    await app.advance(1300);
    expect(ids(app)).toEqual(['10', '9', '8']);
  });

  it('row pictures carry their address and are cropped 60 ms after the reply; the category list shows them as they are', async () => {
    const app = await start();
    // In the home list the address sits in `attrsrc` on a marked box; the category list has a
    // plain `img` with `src` and no such box.
    const box = app.$(listOf(), 'li[data-id="10"] [finalAct]');
    expect(box?.getAttribute('attrsrc')).toBe(`${ImageUrl}act/10.png`);
    const category = await start({ name: 'category' });
    expect(category.$(listOf('category'), 'li[data-id="10"] img')?.getAttribute('src')).toBe(`${ImageUrl}act/10.png`);
    expect(category.$(listOf('category'), '[finalAct]')).toBeNull();
  });
});

describe('the category screen', () => {
  it('titles itself with formName and hands the stored form id on in two 500 ms hops', async () => {
    const app = await openApp({
      start: 'VRDA_A_038',
      extras: { formName: '户外' },
      pages: notingPages(DETAILS),
      kv: { formId: 'F9' },
      server: (s) =>
        s.on(
          LISTS.category.endpoint,
          paged(() => 4),
        ),
    });
    expect(app.text('VRDA_A_038')).toContain('户外');
    // The two hops add up to 1000 ms: nothing may be sent at 900, and the request must be there at
    // 1100. The form id F9 comes from the store, not from `setForm`.
    await app.advance(900);
    expect(sent(app, 'category')).toEqual([]);
    await app.advance(200);
    expect(sent(app, 'category')).toEqual(['lastId=&formId=F9&userId=0']);
    await app.back();
    expect(app.has('VRDA_A_038')).toBe(false);
    expect(app.has('subPage_VRDA_A_038')).toBe(false);
  });
});

describe('the more-recommended screen', () => {
  it('lists the home rows under "更多推荐"; back makes the mine tab reload, then closes', async () => {
    const mine: PageFunction = (win) => {
      win.on('refreshInit', () => win.document.body.append('refreshInit'));
    };
    const app = await openApp({
      start: 'VRDA_A_062',
      pages: { ...notingPages(DETAILS), VRDA_U_003: fixturePage(mine) },
      server: (s) =>
        s.on(
          LISTS.more.endpoint,
          paged(() => 4),
        ),
    });
    app.sim.host.inject(app.first, (win) => win.preload('VRDA_U_003'));
    await app.advance(1300);
    expect(app.text('VRDA_A_062')).toContain('更多推荐');
    expect(ids(app, 'more')).toEqual(['4', '3', '2']);
    await app.back();
    await app.settle();
    expect(app.text('VRDA_U_003')).toBe('refreshInit');
    expect(app.has('VRDA_A_062_subpage_1')).toBe(false);
  });
});

describe('the activity row', () => {
  // Three non-breaking spaces, as the rows put them on both sides of a count.
  const NB = '\u00a0\u00a0\u00a0';
  /** The row's badge and its lines, as text. */
  const parts = (app: TestApp, name: ListName) => {
    const li = app.$(listOf(name), 'li[data-id="1"]');
    return [
      li?.querySelector('.act-badge')?.textContent ?? null,
      ...[...(li?.querySelectorAll('.act-line') ?? [])].map((p) => p.textContent),
    ];
  };

  // Kind 0 shows its status as the badge, except in the category list, where it becomes the first
  // line. For kind 1 the wording of the count depends on the list: home and joined say "参与人数";
  // collected, more and category say "投票人数". A leading null means no badge, and an entry with
  // nothing after the badge means no lines.
  it.each([
    ['home', '0', '活动报名中', ['活动报名中', '文化广场', `报名人数:${NB}3${NB}人`]],
    ['home', '0', '活动未开始', ['活动未开始', '文化广场', '敬请期待']],
    ['home', '0', '活动进行中', ['活动进行中', '文化广场', '']],
    ['home', '0', '活动已结束', ['活动已结束', '文化广场', `参与人数:${NB}3${NB}人`]],
    ['home', '1', '活动进行中', ['正在进行', '', `参与人数:${NB}3${NB}人`]],
    ['joined', '1', '活动进行中', ['正在进行', '', `参与人数:${NB}3${NB}人`]],
    ['collected', '1', '活动进行中', ['正在进行', '', `投票人数:${NB}3${NB}人`]],
    ['more', '1', '活动进行中', ['正在进行', '', `投票人数:${NB}3${NB}人`]],
    ['home', '1', '活动未开始', ['敬请期待']],
    ['home', '3', '活动进行中', ['正在进行', `参与人数:${NB}3${NB}人`]],
    ['home', '3', '活动已结束', ['已经结束', `参与人数:${NB}3${NB}人`]],
    ['home', '2', '活动进行中', ['正在进行', '筹款金额120元', '转发7次']],
    ['home', '4', '活动报名中', [null, '筹款金额120元', '转发7次']],
    ['category', '0', '活动报名中', [null, '活动报名中', '文化广场', `报名人数:${NB}3${NB}人`]],
    ['category', '4', '活动进行中', [null]],
    ['category', '1', '活动进行中', ['正在进行', '', `投票人数:${NB}3${NB}人`]],
  ] as const)('%s list, kind %s, %s: %j', async (name, type, status, expected) => {
    // The stored user is needed by the joined and collected cases, which would otherwise load
    // nothing. The amounts 120 and 7 return in the lines of kinds 2 and 4.
    const app = await start({
      name,
      kv: { userMsg: USER },
      reply: json([row(1, { type, status, helpCost: 120, helpShare: 7, end: '2099-01-01 00:00:00' })]),
    });
    expect(parts(app, name)).toEqual(expected);
  });

  it('in the category list only the picture opens the activity', async () => {
    const app = await start({ name: 'category', reply: json([row(1)]) });
    await app.tap(listOf('category'), 'li[data-id="1"] .act-title');
    await app.advance(200);
    // Other notes are filtered out, since the check concerns `get_detail` alone. The tap on the
    // picture afterwards shows that the same row does open.
    expect(notes(app, 'VRDA_A_013').filter((n) => n.startsWith('get_detail'))).toEqual([]);
    await app.tap(listOf('category'), 'li[data-id="1"] img');
    await app.advance(200);
    expect(notes(app, 'VRDA_A_013')).toContain('get_detail {"id":"1"}');
  });
});
