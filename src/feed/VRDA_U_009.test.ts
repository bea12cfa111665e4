/*
 * Drives the home tab against a scripted server and reads back its avatar, badge, dot, strip
 * labels and the events its top tabs receive. In the first two groups openHome puts the tab in a
 * holder window and replaces the top tabs with pages that note refresh111, so a forwarded refresh
 * shows up as a count per tab. The last group starts the shell with its own lists and counts
 * server requests instead.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  note,
  notes,
  openApp,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import { createTables } from '../common/VRDA_ZNTS_SQLite.ts';
import type { PageFunction, PageRegistry } from '../platform/windows/types.ts';
import { DEFAULT_LOGO, NO_LOGIN_AVATAR } from './tabHeader.ts';
import { TOP_TABS } from './VRDA_U_009.ts';

/** A top tab that notes the events fired at it. */
const topTab: PageFunction = (win) => {
  win.on('refresh111', () => note(win, 'refresh111'));
};
/**
 * Keyed by page, not by window id: the first tab has the id tab-top-subpage-1 but the page
 * VRDA_U_078/page1. Notes, in contrast, are read back by id.
 */
const topTabs: PageRegistry = Object.fromEntries(TOP_TABS.map((tab) => [tab.page, fixturePage(topTab)]));

const texts = (suffix: string) => ({
  ITEM2: `推荐${suffix}`,
  ITEM27: `美食${suffix}`,
  ITEM26: `公益${suffix}`,
  ITEM25: `旅行${suffix}`,
  ITEM3: `视频${suffix}`,
  ITEM6: `热点${suffix}`,
});

interface HomeSetup {
  kv?: Record<string, string>;
  /** Pages besides the top tabs. */
  pages?: PageRegistry;
  count?: ReplySource;
  labels?: ReplySource;
}

/** Holds the home tab as the shell does, as a child window created at start. */
const holder: PageFunction = (win) => {
  win.self.append(win.create('VRDA_U_009'));
};

/** The home tab over top tabs that only note what they receive. */
function openHome(setup: HomeSetup = {}): Promise<TestApp> {
  return openApp({
    start: 'holder',
    kv: setup.kv ?? {},
    pages: { ...topTabs, holder: fixturePage(holder), ...setup.pages },
    // Both requests have a default answer, so a test scripts just the one it is about: one record
    // of plain labels, and a count of 0, which draws no dot.
    server: (s) =>
      s.on('strLoadStaticMsgUrl', setup.labels ?? json([texts('')])).on('strGetCountMessage', setup.count ?? envelope(0)),
  });
}

const avatar = (app: TestApp) => app.$('VRDA_U_009', '#headImg .avatar')?.getAttribute('src') ?? '';
/**
 * Hides and shows the living window without opening it again, so badge and dot keep their state
 * from the start while the avatar is chosen anew.
 */
const shownAgain = async (app: TestApp) => {
  app.win('VRDA_U_009').hide();
  app.win('VRDA_U_009').show();
  await app.settle();
};
const strip = (app: TestApp) =>
  app.$$('VRDA_U_009', '.top-tab').map((item) => `${item.textContent}${item.classList.contains('active') ? '*' : ''}`);
/**
 * Counts the notes of each top tab in strip order. The counts add up over a test, so [1, 0, 0, 1,
 * 0, 0] means one refresh so far at the first tab and one at the fourth.
 */
const refreshed = (app: TestApp) => TOP_TABS.map((tab) => notes(app, tab.id).length);

describe('the tab header', () => {
  const media = `${ImageUrl}avatar/user-2.svg`;
  // The columns are the case name, the stored user, the avatar at start, the avatar when shown
  // again, and the badge. A logo of 'wu' counts as none and is the one row where the two avatars
  // differ. A relative logo gets ImageUrl in front, an absolute one stays as it is.
  it.each([
    ['a guest', null, NO_LOGIN_AVATAR, NO_LOGIN_AVATAR, false],
    ['a user without a logo', { id: 1003, logo: 'wu', userLevel: 0 }, DEFAULT_LOGO, NO_LOGIN_AVATAR, false],
    ['a big-V user with a stored logo', { id: 1002, logo: 'avatar/user-2.svg', userLevel: 1 }, media, media, true],
    [
      'a QQ user with an absolute logo',
      { id: 1005, logo: 'http://q.example/a.png', qq: 'qq-1', userLevel: '0' },
      'http://q.example/a.png',
      'http://q.example/a.png',
      false,
    ],
  ])('%s: the avatar at start and when shown again, and the badge', async (_, user, atStart, later, badge) => {
    const app = await openHome({ kv: user ? sessionKv(user) : {} });
    expect(avatar(app)).toBe(atStart);
    expect(app.$('VRDA_U_009', '#daV') !== null).toBe(badge);
    await shownAgain(app);
    expect(avatar(app)).toBe(later);
    // One count request covers both the start and the second showing, so showing the tab again
    // asks nothing. Its single field is userId as text, '1002' for the id 1002; a guest sends no
    // request.
    expect(app.server.requests('strGetCountMessage').map((r) => r.fields)).toEqual(user ? [[['userId', String(user.id)]]] : []);
  });

  it.each<[string, ReplySource, boolean]>([
    ['sta 1', envelope(1), true],
    ['sta "1" as text', envelope('1'), true],
    ['sta 0', envelope(0), false],
    ['a failure', failure(), false],
  ])('the message dot on %s', async (_, count, dot) => {
    const app = await openHome({ kv: sessionKv({ id: 1002, logo: 'wu', userLevel: 1 }), count });
    expect(app.$('VRDA_U_009', '#messageDot') !== null).toBe(dot);
  });

  it('a user who logs out while the tab lives: the avatar turns to "nologin", badge and dot stay', async () => {
    const app = await openHome({ kv: sessionKv({ id: 1002, logo: 'avatar/user-2.svg', userLevel: 1 }), count: envelope(1) });
    app.sim.kv.setItem('userMsg', '');
    await shownAgain(app);
    expect(avatar(app)).toBe(NO_LOGIN_AVATAR);
    expect(app.$('VRDA_U_009', '#daV')).not.toBeNull();
    expect(app.$('VRDA_U_009', '#messageDot')).not.toBeNull();
  });

  it('the avatar opens the message centre for a stored user and hides the dot; a guest is told to log in', async () => {
    const centre = { VRDA_A_024: fixturePage((win) => note(win, `extras ${JSON.stringify(win.extras)}`)) };
    const guest = await openHome({ pages: centre });
    await guest.tap('VRDA_U_009', '#headImg');
    expect(guest.lastToast()).toBe('请先去登入!');
    expect(guest.has('VRDA_A_024')).toBe(false);

    const app = await openHome({ kv: sessionKv({ id: 1002, logo: 'wu' }), count: envelope(1), pages: centre });
    await app.tap('VRDA_U_009', '#headImg');
    expect(notes(app, 'VRDA_A_024')).toEqual(['extras {}']);
    expect(app.win('VRDA_A_024').isShown()).toBe(true);
    expect(app.$('VRDA_U_009', '#messageDot')).toBeNull();
  });

  it('the read-only search field opens the home search; the coming-feature icon only says so', async () => {
    const app = await openHome({ pages: { VRDA_U_013: fixturePage(() => {}) } });
    const field = app.$('VRDA_U_009', '#search') as HTMLInputElement;
    expect([field.readOnly, field.placeholder, field.maxLength]).toEqual([true, '请输入关键字...', 20]);
    await app.tap('VRDA_U_009', '#search');
    expect(
      app
        .ops('open')
        .filter((o) => o.page === 'VRDA_U_013')
        .map((o) => o.id),
    ).toEqual(['VRDA_U_013']);
    expect(app.extras('VRDA_U_013')).toEqual({});
    await app.tap('VRDA_U_009', '#lumisk');
    expect(app.lastToast()).toBe('精彩内容，敬请期待！');
  });
});

describe('the top tabs', () => {
  // Each record in turn overwrites all six labels, which is why 推荐2 of the second record wins over
  // 推荐1.
  it('six child windows in strip order, labelled by the last record of the static texts, the first active', async () => {
    const app = await openHome({ labels: json([texts('1'), texts('2')]) });
    const [group] = app.groups('VRDA_U_009');
    expect(group?.windows.map((w) => [w.id, w.page])).toEqual([
      ['tab-top-subpage-1', 'VRDA_U_078/page1'],
      ['tab-top-subpage-41', 'tab-top-subpage-41'],
      ['tab-top-subpage-6', 'tab-top-subpage-6'],
      ['tab-top-subpage-5', 'tab-top-subpage-5'],
      ['tab-top-subpage-2', 'tab-top-subpage-2'],
      ['tab-top-subpage-3', 'tab-top-subpage-3'],
    ]);
    expect(app.server.requests('strLoadStaticMsgUrl')[0]?.fields).toEqual([]);
    expect(strip(app)).toEqual(['推荐2*', '美食2', '公益2', '旅行2', '视频2', '热点2']);
    expect(app.visibleIds()).toContain('tab-top-subpage-1');
  });

  it('the labels stay empty when the static texts fail', async () => {
    const app = await openHome({ labels: failure() });
    expect(strip(app)).toEqual(['*', '', '', '', '', '']);
  });

  it('a second tap on the current strip item fires refresh111 at its window; one tap right after start does not', async () => {
    const app = await openHome();
    // lastTapped is still null although the first item is already active, so this tap only records
    // index 0. The next tap finds the same index and fires.
    await app.tap('VRDA_U_009', '[data-tab="tab-top-subpage-1"]');
    expect(refreshed(app)).toEqual([0, 0, 0, 0, 0, 0]);
    await app.tap('VRDA_U_009', '[data-tab="tab-top-subpage-1"]');
    expect(refreshed(app)).toEqual([1, 0, 0, 0, 0, 0]);
    // Index 3 differs from the recorded 0, so this tap switches the window without firing; the
    // repeat below raises the fourth count.
    await app.tap('VRDA_U_009', '[data-tab="tab-top-subpage-5"]');
    expect(app.visibleIds()).toContain('tab-top-subpage-5');
    expect(app.visibleIds()).not.toContain('tab-top-subpage-1');
    expect(strip(app)).toEqual(['推荐', '美食', '公益', '旅行*', '视频', '热点']);
    await app.tap('VRDA_U_009', '[data-tab="tab-top-subpage-5"]');
    expect(refreshed(app)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('refresh009 goes to the first top tab until another is chosen, then to the one a swipe showed', async () => {
    const app = await openHome();
    const fire = async () => {
      app.sim.host.inject(app.first, (w) => w.fire('VRDA_U_009', 'refresh009'));
      await app.settle();
    };
    // No tab is chosen yet, so current is null and counts as index 0. The swipe below sets it to 2
    // through the group's onChange, and the next refresh009 lands on the third tab.
    await fire();
    expect(refreshed(app)).toEqual([1, 0, 0, 0, 0, 0]);
    await app.swipe('VRDA_U_009', 2);
    expect(strip(app)).toEqual(['推荐', '美食', '公益*', '旅行', '视频', '热点']);
    await fire();
    expect(refreshed(app)).toEqual([1, 0, 1, 0, 0, 0]);
    // a swipe does not count as a tap: one tap on the item now shown is no repeat
    await app.tap('VRDA_U_009', '[data-tab="tab-top-subpage-6"]');
    expect(refreshed(app)).toEqual([1, 0, 1, 0, 0, 0]);
  });
});

describe('the home tab in the shell', () => {
  const shellServer = (s: TestApp['server']) =>
    s
      .on('strLoadStaticMsgUrl', json([texts('')]))
      .on('strGetRecommend', (r) =>
        envelope(1, { data: [{ id: `${r.field('indexType') ?? 'v'}-${r.at}`, type: 5, title: 't' }] }),
      )
      .on('strGetRecommendByModuleId', envelope(1, { data: [] }));

  it('each list loads once at start; a second tap on "首页" reloads the recommendation list only', async () => {
    const app = await openApp({ start: 'index', server: shellServer });
    app.sim.host.inject(app.first, (w) => createTables(w));
    await app.advance(2000);
    // Two lists share strGetRecommend and are told apart by which field is '1'. The third number
    // sums the lists fetched by module id, so 3 means three lists loaded once each.
    const counts = () => [
      app.server.requests('strGetRecommend').filter((r) => r.field('indexType') === '1').length,
      app.server.requests('strGetRecommend').filter((r) => r.field('recommendType') === '1').length,
      app.server.requests('strGetRecommendByModuleId').length,
    ];
    expect(counts()).toEqual([1, 1, 3]);
    // The first tap after the start changes no count; the second is the repeat and raises just the
    // first number, from [1, 1, 3] to [2, 1, 3].
    await app.tap('index', { text: '首页' });
    await app.advance(2000);
    expect(counts()).toEqual([1, 1, 3]);
    await app.tap('index', { text: '首页' });
    expect(app.waiting().shown).toBe(false);
    expect(counts()).toEqual([2, 1, 3]);
    // the refresh load replaces the rows
    expect(app.$$('VRDA_U_078_subPage1', '#pullrefresh > li')).toHaveLength(1);

    // on the third top tab a second tap reaches its host, which ignores it
    await app.swipe('VRDA_U_009', 2);
    await app.advance(2000);
    // Taken after the swipe, so a load caused by the swipe itself is not held against the tap. 首页
    // was the last shell item tapped, so a single tap is already a repeat.
    const shown = counts();
    await app.tap('index', { text: '首页' });
    await app.advance(2000);
    expect(counts()).toEqual(shown);
  });
});
