/*
 * Runs the news lists in a simulated app with a clock moved by hand. A holder window opens one
 * pull-to-refresh host, the host holds the list, and a scripted server answers the windows of rows
 * the list asks for. Gestures and events go in through small helpers, and the tests then read back
 * the windows requested, the rows drawn, the toasts and the window operations. Steps depend on
 * elapsed time, since the host refreshes after a delay and the detail is shown after another, so
 * the amounts passed to `advance` matter. The picture rule is also tested by itself, without an
 * app.
 */
import { describe, expect, it } from 'vitest';
import {
  failure,
  fixturePage,
  json,
  note,
  notes,
  openApp,
  type ReplySource,
  type SeenRequest,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import { endpoints } from '../common/urlConfig.ts';
import type { NetworkType } from '../platform/device/types.ts';
import type { PageFunction } from '../platform/windows/types.ts';
import { hostTable } from '../shell/hostTable.ts';
import { getImageByPath, type NewsRow, newsChannelOfPage, newsChannels } from './newsChannels.ts';

/**
 * Hosts and lists are numbered separately: host 3 holds list 5, while the channel hosts 7 to 20
 * are looked up in `hostTable`.
 */
const HOT_HOST = 'tab-top-subpage-3';
const HOT_LIST = 'pullRefresh-subpage-5';
const DETAIL = 'VRDA_U_045';

/** The news detail: notes every `get_detail`. */
const detail: PageFunction = (win) => {
  // The arguments are noted as JSON text, so the comparisons below fix the order of the keys as
  // well as their values.
  win.on('get_detail', (args) => note(win, JSON.stringify(args)));
};

/** Holds a host as the home tab does: in a group, behind a first tab, so it starts hidden. */
const holder =
  (host: string): PageFunction =>
  (win) => {
    win.createGroup(
      [
        { id: 'first', page: 'blank' },
        { id: host, page: host },
      ],
      {},
    );
  };

/** `count` rows from `start` on, numbered from 1. */
const newsRows = (start: number, count: number): NewsRow[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(start + i + 1),
    title: `新闻${start + i + 1}`,
    source: '澄溪日报',
    publishTime: '2026-12-28 09:00:00',
    tableName: 'T_NEWS_FOCUS',
    pictures: [{ path: `news/n${start + i + 1}.svg` }],
  }));

/** The server's windows over `total` rows. */
const windows =
  (total: number, delay = 0): ReplySource =>
  (request) => {
    // `end` is exclusive and cut to `total`. Of 45 rows, a request for 40 to 60 gets 5 rows,
    // numbered 41 to 45, and one for 45 to 65 gets an empty list, which is still a successful
    // reply.
    const start = Number(request.field('start'));
    const end = Math.min(Number(request.field('end')), total);
    return json(newsRows(start, Math.max(0, end - start)), { delay });
  };

/**
 * A field left out takes its default in `openNews`: the hot news host, 45 rows answered at once,
 * and the network as the harness sets it up.
 */
interface Setup {
  host?: string;
  reply?: ReplySource;
  network?: NetworkType;
}

async function openNews(setup: Setup = {}): Promise<TestApp> {
  const host = setup.host ?? HOT_HOST;
  // The number after the last dash picks the host, its child page picks the channel:
  // `tab-top-subpage-13` gives 13, then `pullRefresh-subpage-13`, then the automobile channel. A
  // host whose child is not a news list yields null here and fails at `channel.list`.
  const channel = newsChannelOfPage(hostTable[Number(host.split('-').pop())]!.child.page)!;
  return openApp({
    start: 'holder',
    pages: { holder: fixturePage(holder(host)), blank: fixturePage(() => {}), [DETAIL]: fixturePage(detail) },
    // Only the list endpoint of the chosen channel gets a reply source. The default of 45 rows
    // makes two full windows and a short one of 5.
    server: (s) => s.on(endpoints[channel.list].path, setup.reply ?? windows(45)),
    ...(setup.network ? { network: setup.network } : {}),
  });
}

/**
 * The windows asked for, in the order of sending, as text such as `20-40`. `end` is what the list
 * requested, not how many rows came back.
 */
const asked = (app: TestApp, list = 'strGetFocusNews') =>
  app.server.requests(list).map((r: SeenRequest) => `${r.field('start')}-${r.field('end')}`);
const guids = (app: TestApp, id = HOT_LIST) => app.$$(id, '#pullrefresh > li').map((li) => li.dataset.guid);
const pullUp = async (app: TestApp, id = HOT_LIST) => {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
};
/**
 * A release only starts the host's refresh, so the clock then runs 1300 ms to let the delayed
 * reload go out and be answered.
 */
const pullDown = async (app: TestApp, id = HOT_LIST) => {
  await app.drag(id, 80);
  await app.release(id);
  await app.advance(1300);
};
const header = (app: TestApp, host = HOT_HOST) => app.text(host);
/**
 * Fires from the first window, so the event reaches the host or list from outside, as it would
 * from another page.
 */
const fireAt = async (app: TestApp, id: string, name: string) => {
  app.sim.host.inject(app.first, (win) => win.fire(id, name));
  await app.settle();
};

describe('the hot news list', () => {
  it.each([
    ['a reply at once', 0],
    ['a reply that comes after the host has refreshed', 3000],
  ])('loads its first window once at start, with %s, and resets the header', async (_, delay) => {
    // With no delay the reply is there before the host's first refresh, with 3000 ms it is still
    // on its way. In both cases `firstLoad` is `sent`, so that refresh must return without a
    // second request.
    const app = await openNews({ reply: windows(45, delay) });
    await app.advance(5000);
    expect(asked(app)).toEqual(['0-20']);
    const [first] = app.server.requests('strGetFocusNews');
    expect([first?.method, first?.timeoutMs, first?.fields.map(([name]) => name)]).toEqual(['POST', 100000, ['start', 'end']]);
    expect(guids(app)).toHaveLength(20);
    // the host's first refresh ended without a load of its own
    expect(header(app)).toContain('正在刷新...');
    expect(app.$(HOT_HOST, '.pull-icon')?.className).toContain('still');
    expect(app.win(HOT_LIST).gesture.offset()).toBe(0);
  });

  it('pages by windows of 20 after the rows shown, and a pull-down reloads from start 0', async () => {
    const app = await openNews();
    await app.advance(2000);
    await pullUp(app);
    await pullUp(app);
    // The third window asks for 40 to 60 but only 5 rows exist, so the list ends at 45.
    expect(asked(app)).toEqual(['0-20', '20-40', '40-60']);
    expect(guids(app)).toEqual(newsRows(0, 45).map((r) => r.id));
    // past the end: nothing more comes, nothing is lost
    await pullUp(app);
    // The next start is the number of rows shown, not the last `end`: 45 rows give 45 to 65, where
    // counting by windows would give 60 to 80.
    expect(asked(app).at(-1)).toBe('45-65');
    expect(guids(app)).toHaveLength(45);

    // A reload replaces the rows instead of adding to them. The count falls from 45 to 20, which
    // is why the following pull-up asks for 20 to 40 again.
    await pullDown(app);
    expect(asked(app).at(-1)).toBe('0-20');
    expect(guids(app)).toEqual(newsRows(0, 20).map((r) => r.id));
    await pullUp(app);
    expect(asked(app).at(-1)).toBe('20-40');
    expect(guids(app)).toHaveLength(40);
  });

  it('reloads each time its tab is chosen, and ignores refresh111 and refresh', async () => {
    const app = await openNews();
    await app.advance(2000);
    // The hot news channel has `refreshEvent` off, so none of these three events may add a request
    // to the one sent at start.
    await fireAt(app, HOT_HOST, 'refresh111');
    await fireAt(app, HOT_LIST, 'refresh111');
    await fireAt(app, HOT_LIST, 'refresh');
    await app.advance(2000);
    expect(asked(app)).toEqual(['0-20']);
    // Choosing the tab makes the host refresh a second time. Only its first refresh is skipped, so
    // this one loads from 0.
    await app.swipe('holder', 1);
    await app.advance(1300);
    expect(asked(app)).toEqual(['0-20', '0-20']);
  });

  it.each<[string, Setup, string]>([
    ['without a connection it says so at the top and sends nothing', { network: 'none' }, '似乎已断开与互联网的连接'],
    ['a failed first load is said, and the host refresh loads again', { reply: failure() }, '获取信息失败'],
  ])('%s', async (_, setup, toast) => {
    const app = await openNews(setup);
    await app.swipe('holder', 1);
    // The 500 ms are enough for the list's own load to fail, but end before the host's delayed
    // refresh. The fault is lifted in between, and the failed state lets that refresh load instead
    // of being skipped.
    await app.advance(500);
    expect(app.toasts()).toContain(toast);
    if (setup.network) {
      expect(app.sim.dialogs.toasts.find((t) => t.text === toast)?.position).toBe('top');
      expect(asked(app)).toEqual([]);
      app.sim.device.setNetwork('wifi');
    } else app.server.on('strGetFocusNews', windows(45));
    await app.advance(1000);
    expect(guids(app)).toHaveLength(20);
  });

  it('says that a load timed out after 100 s, and the list stays usable', async () => {
    const app = await openNews();
    await app.swipe('holder', 1);
    await app.advance(2000);
    // Only the next request hangs, so the pull-up after the timeout is answered by the normal
    // windows again.
    app.server.once('strGetFocusNews', { hang: true });
    await pullUp(app);
    // The two steps check the limit to the millisecond: silent at 99,999 ms, reported at 100,000
    // ms.
    await app.advance(99_999);
    expect(app.toasts()).not.toContain('请求超时：请检查网络');
    await app.advance(1);
    expect(app.toasts()).toContain('请求超时：请检查网络');
    expect(guids(app)).toHaveLength(20);
    // The failed window added no rows, so the list still holds 20 and asks for 20 to 40 once more.
    await pullUp(app);
    expect(guids(app)).toHaveLength(40);
  });

  it('feeds a tapped item to the news detail, preloaded once, and shows it 150 ms later', async () => {
    const app = await openNews();
    await app.swipe('holder', 1);
    await app.advance(2000);
    expect(app.ops('preload').filter((o) => o.id === DETAIL)).toHaveLength(1);
    expect(app.win(DETAIL).isShown()).toBe(false);
    await app.tap(HOT_LIST, '[data-guid="3"]');
    // The detail has its arguments as soon as the tap is handled, while its window is still
    // hidden, so it can begin loading before it slides in.
    expect(notes(app, DETAIL)).toEqual([JSON.stringify({ id: '3', channel: 'focus', title: '新闻3' })]);
    const tapped = app.now();
    await app.advance(149);
    expect(app.win(DETAIL).isShown()).toBe(false);
    await app.advance(1);
    expect(app.ops('show').filter((o) => o.id === DETAIL)).toEqual([
      expect.objectContaining({ at: tapped + 150, animation: 'slide-in-right', duration: 300 }),
    ]);
    // Each tap calls the preload again, but the existing window is reused, so the count stays at
    // 1.
    await app.tap(HOT_LIST, '[data-guid="4"]');
    expect(app.ops('preload').filter((o) => o.id === DETAIL)).toHaveLength(1);
  });

  it('draws no picture, one, or three as thumbnail boxes for the croppers', async () => {
    const row = (id: string, paths: string[]): NewsRow => ({ id, title: id, pictures: paths.map((path) => ({ path })) });
    const app = await openNews({
      reply: json([
        row('none', []),
        row('one', ['a.svg']),
        row('two', ['a.svg', 'b.svg']),
        row('three', ['a.svg', 'http://x.test/b.png', 'c.svg', 'd.svg']),
      ]),
    });
    await app.advance(2000);
    const boxes = (guid: string) => app.$$(HOT_LIST, `[data-guid="${guid}"] [final]`).map((box) => box.getAttribute('attrsrc'));
    // Two pictures are shown as one, and four as the first three. A relative path gets the picture
    // base in front, while the full http address stays unchanged.
    expect(['none', 'one', 'two', 'three'].map(boxes)).toEqual([
      [],
      [`${ImageUrl}a.svg`],
      [`${ImageUrl}a.svg`],
      [`${ImageUrl}a.svg`, 'http://x.test/b.png', `${ImageUrl}c.svg`],
    ]);
    expect(app.$(HOT_LIST, '[data-guid="three"] .feed-three')).not.toBeNull();
  });
});

describe('the channel news lists', () => {
  const byHost = Object.entries(hostTable)
    .filter(([n]) => Number(n) >= 7 && Number(n) <= 20)
    .map(([n, host]) => [Number(n), host.title, newsChannelOfPage(host.child.page)] as const);

  it('give every host from 7 to 20 a channel with its own list and detail endpoints', () => {
    // The optional access turns a host without a channel into undefined values, so it shows up as
    // a difference in the table below rather than as a thrown error.
    const named = byHost.map(([n, title, channel]) => [n, title, channel?.list, channel?.detail]);
    expect(named).toEqual([
      [7, '国际新闻', 'strGetForeignNews', 'strGetForeign'],
      [8, '军事新闻', 'strGetMilitaryNews', 'strGetMilitary'],
      [9, '财经新闻', 'strGetFinanceNews', 'strGetFinance'],
      [10, '体育新闻', 'strGetSportNews', 'strGetSport'],
      [11, '互联网新闻', 'strGetInternetNews', 'strGetInternet'],
      [12, '房产新闻', 'strGetHouseNews', 'strGetHouse'],
      [13, '汽车新闻', 'strGetAutomobileNews', 'strGetAutomobile'],
      [14, '娱乐新闻', 'strGetEntertainNews', 'strGetEntertain'],
      [15, '游戏新闻', 'strGetGameNews', 'strGetGame'],
      [16, '女人新闻', 'strGetWomanNews', 'strGetWoman'],
      [17, '科技新闻', 'strGetScienceNews', 'strGetScinence'],
      [18, '社会新闻', 'strGetCommunityNews', 'strGetCommunity'],
      [19, '理财新闻', 'strGetFinancingNews', 'strGetFinancing'],
      [20, '健康养生新闻', 'strGetHealthNews', 'strGetHealth'],
    ]);
    // every news endpoint of the home and detail modules belongs to one channel
    const news = (module: string, suffix: string) =>
      Object.entries(endpoints)
        .filter(([, e]) => e.module === module && e.owner === 5 && e.method.endsWith(suffix))
        .map(([name]) => name)
        .sort();
    // Comparing whole sorted lists catches an endpoint no channel uses as well as one used twice.
    // The domestic news count here too, though no host shows them.
    expect(newsChannels.map((c) => c.list).sort()).toEqual(news('VRDA_U_009', 'NewsList'));
    expect(newsChannels.map((c) => c.detail).sort()).toEqual(news('VRDA_U_012', 'ById'));
  });

  it('load on the host refresh only, answer refresh, and feed the detail with their own channel', async () => {
    const app = await openNews({ host: 'tab-top-subpage-13', reply: windows(25) });
    const list = 'pullRefresh-subpage-13';
    const sent = () => asked(app, 'strGetAutomobileNews');
    // This channel does not load by itself, so the first request marks the host's refresh: nothing
    // up to 999 ms, one window at 1000 ms.
    await app.advance(999);
    expect(sent()).toEqual([]);
    await app.advance(1);
    expect(sent()).toEqual(['0-20']);
    await pullUp(app, list);
    expect(guids(app, list)).toHaveLength(25);
    // Unlike the hot news, this list answers `refresh` at once and from the top. Choosing the tab
    // afterwards makes the fourth request.
    await fireAt(app, list, 'refresh');
    expect(sent()).toEqual(['0-20', '20-40', '0-20']);
    await app.swipe('holder', 1);
    await app.advance(1000);
    expect(sent()).toHaveLength(4);
    await app.tap(list, '[data-guid="2"]');
    expect(notes(app, DETAIL)).toEqual([JSON.stringify({ id: '2', channel: 'automobile', title: '新闻2' })]);
  });
});

describe('a news row with fields of the wrong type', () => {
  it('shows what it can read and nothing of the rest', async () => {
    const odd = {
      id: 7,
      title: { text: '标题' },
      source: ['澄溪日报'],
      publishTime: true,
      pictures: [null, 'x', { path: 'a.png' }],
    };
    // The ordinary row after the odd one shows that a bad record does not stop the rows behind it
    // from being drawn.
    const app = await openNews({ reply: json([odd, ...newsRows(1, 1)]) });
    await app.advance(5000);
    // The numeric id 7 is readable and becomes the text `7`, whereas an object or a boolean in a
    // text field becomes an empty string.
    expect(guids(app)).toEqual(['7', '2']);
    const first = app.$(HOT_LIST, '#pullrefresh > li')!;
    expect(first.textContent).not.toContain('object');
    expect(first.querySelector('.feed-title')?.textContent).toBe('');
    expect(first.querySelectorAll('.feed-meta span')[1]?.textContent).toBe('');
  });
});

describe("the news lists' pictures", () => {
  it.each<[string, Parameters<typeof getImageByPath>[0], number, string[]]>([
    ['none', null, 0, []],
    ['records without a path', [{ path: '' }, { path: null }, {}], 0, []],
    ['one', [{ path: 'a.png' }], 1, ['a.png']],
    ['two, as one', [{ path: 'a.png' }, { path: 'b.png' }], 1, ['a.png']],
    ['four, as the first three', [{ path: 'a' }, { path: 'b' }, { path: 'c' }, { path: 'd' }], 3, ['a', 'b', 'c']],
  ])('%s', (_, pictures, intNum, paths) => {
    // The base `M/` is passed in, so the expected addresses do not depend on the app's settings.
    expect(getImageByPath(pictures, 'M/')).toEqual({ intNum, arrPath: paths.map((p) => ({ src: `M/${p}` })) });
  });
});
