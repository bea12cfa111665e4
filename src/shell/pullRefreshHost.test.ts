/*
 * Drives the pull-to-refresh hosts in a simulated app whose clock the tests advance by hand.
 * Fixture pages stand in for child lists and note their loads and relayed values; a test drags,
 * releases, shows or fires an event, advances the clock, then checks the notes, the header and the
 * child's offset. The expected times follow one schedule: the list loads 1000 ms after a refresh
 * starts and the header resets 200 ms after that. Tests that count later loads first let the
 * start-up refresh finish, so it is not mistaken for theirs.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, note, notes, openApp, type TestApp } from '../../test/harness/index.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import type { PageFunction, PageRegistry } from '../platform/windows/types.ts';

/**
 * Leaves out other notes, such as the relayed `moduleId` values that a slow list writes to the
 * same log.
 */
const loads = (app: TestApp, id: string) => notes(app, id).filter((n) => n.startsWith('load'));

/** A list with the reference behaviour, noting each load with its time. */
const list: PageFunction = (win) => {
  const ul = win.document.createElement('ul');
  ul.id = 'list';
  win.document.body.appendChild(ul);
  pullRefreshList(win, { list: '#list', pulldownRefresh: () => note(win, `load ${win.now()}`) });
};

/** A relayed list whose page takes 2000 ms before it listens and reports loaded. */
const slowList =
  (event: string, field: string): PageFunction =>
  async (win) => {
    await new Promise<void>((resolve) => win.setTimeout(resolve, 2000));
    win.on(event, (detail) => note(win, `${field} ${String(detail[field])} at ${win.now()}`));
    // Set up after the listener, so that a relayed value held back until the loaded report finds
    // someone listening.
    pullRefreshList(win, { pulldownRefresh: () => note(win, `load ${win.now()}`) });
  };

/**
 * Keyed by the child pages of the host table, not by the hosts, which run their real code: host 6
 * resolves to `subPage/pullRefresh-subpage-61`, hosts 37 and 38 to the two slow lists.
 */
const fixtures: PageRegistry = {
  'subPage/pullRefresh-subpage-1': fixturePage(list),
  'subPage/pullRefresh-subpage-61': fixturePage(list),
  'subOtherPage/VRDA_U_011': fixturePage(slowList('set_moduleId', 'moduleId')),
  'subOtherPage/VRDA_A_038': fixturePage(slowList('set_ActivityId', 'activityId')),
  // opens a host as its sub-page, 45 px below its top, as the hosts' openers do
  opener: fixturePage((win) => {
    // The page name doubles as the window id, so `app.win(HOST)` finds the host.
    const id = String(win.extras.host);
    win.self.append(win.create(id, { id, styles: { top: '45px', bottom: 0 } }));
  }),
  VRDA_U_003: fixturePage((win) => {
    // Lets the test of hosts 39 and 40 see that `refreshMineTab` reached this window.
    win.on('refreshInit', () => note(win, 'refreshInit'));
  }),
};

const HOST = 'tab-top-subpage-6';
const CHILD = 'pullRefresh-subpage-6';
/**
 * The icon state is what remains of the class name: `pull-icon turn-0` gives `turn-0`.
 */
const header = (app: TestApp, host = HOST) => ({
  text: app.$(host, '.pull-text')?.textContent,
  icon: app.$(host, '.pull-icon')?.className.replace('pull-icon', '').trim(),
});

/** A host as the sub-page of an opener. */
const openUnder = (host: string, options: Parameters<typeof openApp>[0] = {}) =>
  openApp({ start: 'opener', extras: { host }, pages: fixtures, ...options });

/** Host 6 with its start-up refresh finished. */
async function openHost(): Promise<TestApp> {
  const app = await openUnder(HOST);
  // Past both the load at 1000 ms and the header reset at 1200 ms, so nothing of the start-up
  // refresh is still pending.
  await app.advance(1300);
  return app;
}

describe('a pull-to-refresh host', () => {
  it('gives its child the page and id of the table, below the status bar when immersive', async () => {
    const app = await openUnder(HOST, { immersive: true, statusBarHeight: 24.6 });
    const child = app.win(CHILD);
    // Page and id come from separate fields of the table: this page ends in 61 while the window id
    // ends in 6.
    expect(child.page).toBe('subPage/pullRefresh-subpage-61');
    expect(child.parent()?.id).toBe(HOST);
    // `childTop` rounds the 24.6 px status bar to 25.
    expect(child.styles()).toMatchObject({ top: 25, bottom: 0, bounce: 'vertical' });
    expect(app.doc(HOST).title).toBe('公益');

    const flat = await openUnder(HOST, { statusBarHeight: 24 });
    // Without immersive mode the app does not draw under the status bar, so its 24 px are ignored.
    expect(flat.win(CHILD).styles().top).toBe(0);
  });

  it.each([
    [1, '推荐', 'subPage/pullRefresh-subpage-1', 'pullRefresh-subpage-1'],
    [3, '热点新闻', 'subPage/pullRefresh-subpage-5', 'pullRefresh-subpage-5'],
    [5, '热点新闻', 'subPage/pullRefresh-subpage-51', 'pullRefresh-subpage-51'],
    [12, '房产新闻', 'subPage/pullRefresh-subpage-12', 'pullRefresh-subpage-12'],
    [20, '健康养生新闻', 'subPage/pullRefresh-subpage-20', 'pullRefresh-subpage-20'],
    [21, '我的活动-发布的活动', 'subPage/pullRefresh-subpage-22', 'pullRefresh-subpage-22'],
    [22, '我的活动-发布的活动', 'subPage/pullRefresh-subpage-22', 'pullRefresh-subpage-22'],
    [34, '我的文章', 'subOtherPage/VRDA_U_006', 'subPage_VRDA_U_006'],
    [37, '版块帖子列表', 'subOtherPage/VRDA_U_011', 'subPage_VRDA_U_011'],
    [41, '全民健身', 'subPage/pullRefresh-subpage-62', 'pullRefresh-subpage-62'],
  ])('host %i "%s" hosts %s as %s', async (n, title, childPage, childId) => {
    const app = await openApp({ start: `tab-top-subpage-${n}` });
    expect(app.doc(`tab-top-subpage-${n}`).title).toBe(title);
    expect(app.win(childId).page).toBe(childPage);
    expect(app.win(childId).parent()?.id).toBe(`tab-top-subpage-${n}`);
  });

  it('there are no hosts 4, 28 and 29', async () => {
    const { shellPages } = await import('./pages.ts');
    const hosts = Object.keys(shellPages).filter((name) => name.startsWith('tab-top-subpage-'));
    // Numbers 1 to 41 less the three gaps give 38; a host added to the table changes this count.
    expect(hosts).toHaveLength(38);
    for (const n of [4, 28, 29]) expect(hosts).not.toContain(`tab-top-subpage-${n}`);
  });

  it('a drag short of 50 px and its release: no reload, the child springs back', async () => {
    const app = await openHost();
    const before = loads(app, CHILD).length;
    await app.drag(CHILD, 40);
    expect(header(app)).toEqual({ text: '下拉可刷新', icon: 'turn-0' });
    await app.release(CHILD);
    // Well beyond the 1000 ms a refresh needs, so a load wrongly started by the release would show
    // up here.
    await app.advance(3000);
    expect(app.win(CHILD).gesture.offset()).toBe(0);
    expect(loads(app, CHILD)).toHaveLength(before);
    expect(header(app).text).toBe('下拉可刷新');
  });

  it('past 50 px and back under it: "松开可刷新" turns back to "下拉可刷新", no reload', async () => {
    const app = await openHost();
    const before = loads(app, CHILD).length;
    await app.drag(CHILD, 60);
    expect(header(app)).toEqual({ text: '松开可刷新', icon: 'turn-180' });
    // The distance is the whole pull, not a further step: 45 takes the list back from 60 to under
    // the threshold of 50.
    await app.drag(CHILD, 45);
    expect(header(app)).toEqual({ text: '下拉可刷新', icon: 'turn-0' });
    await app.release(CHILD);
    await app.advance(3000);
    expect(loads(app, CHILD)).toHaveLength(before);
  });

  it('a release past 50 px: rests at 50 px spinning, loads at 1000 ms, springs back, header reset at 1200 ms', async () => {
    const app = await openHost();
    const before = loads(app, CHILD).length;
    await app.drag(CHILD, 130);
    // The 130 px drag is capped at `PULL_MAX`.
    expect(app.win(CHILD).gesture.offset()).toBe(100);
    await app.release(CHILD);
    const released = app.now();
    expect(app.win(CHILD).gesture.offset()).toBe(50);
    expect(header(app)).toEqual({ text: '正在刷新...', icon: 'spin' });

    // The 999 ms and 1 ms steps pin the load to exactly 1000 ms after the release; 199 and 1 do
    // the same for the reset at 1200 ms.
    await app.advance(999);
    expect(loads(app, CHILD)).toHaveLength(before);
    await app.advance(1);
    expect(loads(app, CHILD).slice(before)).toEqual([`load ${released + 1000}`]);
    expect(app.win(CHILD).gesture.offset()).toBe(0);
    await app.advance(199);
    expect(header(app).icon).toBe('spin');
    await app.advance(1);
    // the text left by the reset stays until the next drag
    expect(header(app)).toEqual({ text: '正在刷新...', icon: 'still' });
    // Any pull short of the threshold reports `short`, and `pull1` then replaces the text that
    // `pullReset` left.
    await app.drag(CHILD, 10);
    expect(header(app).text).toBe('下拉可刷新');
  });

  it('reloads its list when its child has loaded and each time it is shown', async () => {
    const app = await openUnder(HOST);
    // the child's loaded report: header spinning, child held at 50 px, one load 1000 ms later
    expect(header(app)).toEqual({ text: '正在刷新...', icon: 'spin' });
    expect(app.win(CHILD).gesture.offset()).toBe(50);
    await app.advance(1300);
    expect(loads(app, CHILD)).toHaveLength(1);
    app.win(HOST).hide();
    // Showing the host moves the child to exactly 50 px, which counts as a release and so starts a
    // refresh without a finger.
    app.win(HOST).show();
    await app.advance(1000);
    expect(loads(app, CHILD)).toHaveLength(2);
    expect(app.win(CHILD).gesture.offset()).toBe(0);
  });

  it('a child reloaded by id from another window is refreshed by its host again, at once and on each show', async () => {
    const app = await openHost();
    expect(loads(app, CHILD)).toHaveLength(1);
    // an editor elsewhere reloads the list after a save
    app.sim.host.inject(app.win('opener'), (w) => w.getById(CHILD)?.reload());
    await app.settle();
    // the reloaded child reports loaded: the host holds it 50 px down and it loads 1000 ms later
    expect(app.win(CHILD).gesture.offset()).toBe(50);
    expect(header(app)).toEqual({ text: '正在刷新...', icon: 'spin' });
    await app.advance(1300);
    // Still one, not two: the notes begin anew with the reloaded page, so this is the load that
    // followed its own loaded report.
    expect(loads(app, CHILD)).toHaveLength(1);
    expect(app.win(CHILD).gesture.offset()).toBe(0);
    app.win(HOST).hide();
    app.win(HOST).show();
    await app.advance(1300);
    expect(loads(app, CHILD)).toHaveLength(2);
    // the user's own pull still reaches it
    await app.drag(CHILD, 80);
    await app.release(CHILD);
    await app.advance(1300);
    expect(loads(app, CHILD)).toHaveLength(3);
  });

  it('host 1, preloaded by the shell and never shown, loads its list once', async () => {
    const app = await openApp({ start: 'index', pages: fixtures });
    await app.advance(10000);
    // The shell preloads this host under the id `subpage1`. As it is never shown, `onShow` cannot
    // start a refresh, and the child's loaded report is the one trigger left.
    expect(app.win('subpage1').isShown()).toBe(false);
    expect(loads(app, 'pullRefresh-subpage-1')).toHaveLength(1);
  });

  it.each([
    [37, 'set_moduleId', 'moduleId', 'subPage_VRDA_U_011', ['M000000001', 'M000000002']],
    [38, 'set_ActivityId', 'activityId', 'subPage_VRDA_A_038', ['30001', '30002']],
  ])('host %i relays %s to a child that loads late, before its first load', async (n, event, field, childId, values) => {
    const host = `tab-top-subpage-${n}`;
    const app = await openUnder(host);
    // Fires at the host itself, where the relay listens; the child is reached only through the
    // host.
    const fire = (value: string) => app.sim.host.inject(app.win(host), (w) => w.fire(w.self, event, { [field]: value }));
    fire(values[0]!);
    await app.advance(100);
    // Sent at 100 ms, before the first relay timer runs out at 500 ms. Both timers read the shared
    // `kept` when they fire, at 500 and 600 ms, so both carry this second value and the first is
    // never delivered.
    fire(values[1]!);
    await app.advance(1000);
    // At 1100 ms both timers have fired, but `whenLoaded` holds the events because the child is
    // still in its 2000 ms wait.
    expect(notes(app, childId)).toEqual([]);
    await app.advance(900);
    // the child has loaded at 2000 ms: every relay carries the last value kept
    const received = notes(app, childId).filter((line) => line.startsWith(field));
    expect(received.length).toBeGreaterThan(0);
    expect(received.every((line) => line.startsWith(`${field} ${values[1]} `))).toBe(true);
    // Brings the clock to 3100 ms, past the first load due at 3000 ms, which is 1000 ms after the
    // child reported loaded.
    await app.advance(1100);
    const all = notes(app, childId);
    // Also fails if no load was noted, since `findIndex` would then give -1, which is not greater
    // than the index of the relayed value.
    expect(all.findIndex((line) => line.startsWith('load'))).toBeGreaterThan(all.findIndex((line) => line.startsWith(field)));

    // once the child is ready a relayed value takes the host's 500 ms
    const at = app.now();
    fire('later');
    await app.advance(500);
    expect(notes(app, childId).at(-1)).toBe(`${field} later at ${at + 500}`);
  });

  it.each([39, 40])('host %i has no header: the child fills it, and back reloads the mine tab first', async (n) => {
    const host = `tab-top-subpage-${n}`;
    const app = await openApp({ start: 'VRDA_U_003', pages: fixtures });
    app.sim.host.inject(app.first, (w) => {
      w.open(host);
    });
    await app.settle();
    const child = app.win(host).children()[0]!;
    expect(child.id).toBe(n === 39 ? 'subPage_VRDA_U_071' : 'subPage_VRDA_U_069');
    // The headerless variant uses a fixed top of 0 and does not go through `childTop`.
    expect(child.styles()).toMatchObject({ top: 0, bottom: 0 });
    expect(app.$(host, '.pull-header')).toBeNull();
    expect(app.doc(host).title).toBe('我的粉丝');
    // The host's back handler refreshes the mine tab before it calls `win.back()`, so the note
    // must exist once the host is gone.
    await app.back();
    expect(notes(app, 'VRDA_U_003')).toEqual(['refreshInit']);
    expect(app.has(host)).toBe(false);
  });
});
