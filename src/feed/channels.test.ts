/*
 * Runs the channels tab and a channel's post list in the harness app, against scripted server
 * replies and a simulated clock. A test queues its replies, fires a window event, a scroll or a
 * tap, lets the app settle, and then reads the drawn rows, the requests sent and what the opened
 * windows noted. The channel page passes its id to a host window, which passes it on to the list,
 * so the list tests start only once that hand-over is past. Replies set with `on` stand for the
 * whole test, while those set with `once` go first and are used up in the order they were queued.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  note,
  notes,
  notingPage,
  notingPages,
  openApp,
  openPage,
  type ReplySource,
  type SeenRequest,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageFunction, PageRegistry } from '../platform/windows/types.ts';
import type { PostRow } from './postFeed.ts';
import { FIRST_BLOCK_ROWS, TASK_ROWS } from './rowBlocks.ts';

const GRID = 'subPage_VRDA_U_010';
const LIST = 'subPage_VRDA_U_011';
/**
 * The list sends this text as it stands in the `column` field, and the request checks compare it
 * whole, so the order of the names counts too.
 */
const COLUMN = 'id,post_id,title,author_name,cover,published_at,type';
const CHANNEL = 'M000000001';

/** Stand-ins of the pages a tap opens: each notes its extras and every `get_detail`. */
const targets: PageRegistry = notingPages([
  ...['VRDA_U_012', 'VRDA_U_034', 'VRDA_U_035', 'VRDA_U_038', 'VRDA_U_040', 'VRDA_U_087', 'VRDA_U_060'],
  ...['VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060'],
]);

/** Channel rows, newest first: ids `from` down to `from - count + 1`, the types cycling 1 to 6. */
const rows = (from: number, count: number, more: Partial<PostRow> = {}): PostRow[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from - i,
    type: (i % 6) + 1,
    post_id: `p${from - i}`,
    title: `帖子${from - i}`,
    USERNAME: '作者',
    author_name: '澄溪本地',
    published_at: '2026-12-28 09:00:00',
    commentCount: 1,
    isModuleTop: 0,
    moduleId: CHANNEL,
    ...more,
  }));

/**
 * Endpoint names under which replies are scripted and requests looked up. The first serves the
 * opening load and every pull-down, the second the pull-up.
 */
const firstPage = 'strGetArticleListByModeuleId';
const nextPage = 'strLoadingArticleListByModuleId';

/** The channel page of the busy channel, its list fed by the scripted replies. */
async function openChannel(script: Record<string, ReplySource> = {}, options: { network?: 'none' } = {}): Promise<TestApp> {
  const app = await openPage('VRDA_U_011', {
    extras: { moduleId: CHANNEL, moduleName: '澄溪本地' },
    pages: targets,
    server: (s) => {
      for (const [endpoint, reply] of Object.entries(script)) s.on(endpoint, reply);
    },
    ...options,
  });
  // Must reach past the 500 ms after which the page hands over the channel id; before that the
  // list refuses to load and a test would find no rows.
  await app.advance(1100);
  return app;
}

const titles = (app: TestApp) => app.$$(LIST, '.feed-row .feed-title').map((t) => t.textContent);
const pullUp = async (app: TestApp) => {
  // A bare scroll event on the list's own document is enough to start a pull-up. Settling
  // afterwards draws a reply without a delay, while a delayed one is still pending when this
  // returns.
  app.doc(LIST).dispatchEvent(new Event('scroll'));
  await app.settle();
};
const fireAt = async (app: TestApp, id: string, name: string, detail?: unknown) => {
  // The event is fired from the app's first window, so it reaches the target as one sent by
  // another page would.
  app.sim.host.inject(app.first, (win) => win.fire(id, name, detail));
  await app.settle();
};
/**
 * Keeps the fields in the order they were sent, so a comparison with `toEqual` fixes order as well
 * as values. A request that was never made gives undefined and fails the comparison.
 */
const fieldsOf = (request: SeenRequest | undefined) => request?.fields.map(([name, value]) => `${name}=${value}`);

describe('the channels tab', () => {
  const channels = [
    { ID: 'M000000001', NAME: '澄溪本地', LOGO: 'channel/channel-1.svg' },
    { ID: 'M000000002', NAME: '公益行动', LOGO: 'channel/channel-2.svg' },
  ];

  async function openTab(script: (s: TestApp['server']) => void, options: { network?: 'none' } = {}) {
    // The channel page is replaced by a noting page, so a tap can be checked by the extras it
    // passes without the real page loading anything.
    const app = await openPage('VRDA_U_010', { server: script, pages: { VRDA_U_011: fixturePage(notingPage) }, ...options });
    await app.advance(1100);
    return app;
  }
  const tiles = (app: TestApp) =>
    app.$$(GRID, '.channel').map((t) => [t.textContent?.trim(), t.querySelector('img')?.getAttribute('src')]);

  it('shows every channel of the reply whatever its sta, and keeps them when a reload brings none or fails', async () => {
    // The reply carries 0 as its `sta` and its rows must be drawn all the same.
    const app = await openTab((s) => s.once('strGetModuleListUrl', envelope(0, { data: channels })));
    expect(app.text('VRDA_U_010')).toContain('频道');
    expect(app.win('tab-top-subpage-36').styles()).toMatchObject({ top: '45px', bottom: 0 });
    expect(app.server.requests('strGetModuleListUrl')[0]).toMatchObject({ method: 'GET', fields: [] });
    const shown = [
      ['澄溪本地', `${ImageUrl}channel/channel-1.svg`],
      ['公益行动', `${ImageUrl}channel/channel-2.svg`],
    ];
    expect(tiles(app)).toEqual(shown);

    // Three ways for a reload to bring nothing: an empty list, a reply without `data`, and a
    // failed request. The tiles have to stay after each of them.
    for (const reply of [envelope(1, { data: [] }), envelope(1, {}), failure()]) {
      app.server.once('strGetModuleListUrl', reply);
      await fireAt(app, GRID, 'refresh');
      expect(tiles(app)).toEqual(shown);
    }
  });

  it('says so when there is no connection, and sends nothing', async () => {
    // Nothing is scripted because no request may go out: the connection is checked before sending.
    const app = await openTab(() => {}, { network: 'none' });
    expect(app.toasts()).toContain('似乎已断开与互联网的连接');
    expect(app.server.requests('strGetModuleListUrl')).toHaveLength(0);
  });

  it('leaves the tapped channel under "moduleId" and opens its page with its id and name', async () => {
    const app = await openTab((s) => s.on('strGetModuleListUrl', envelope(1, { data: channels })));
    app.win('VRDA_U_010').show();
    // Taps the second tile, so that an id taken from the first row instead of the tapped one would
    // be noticed.
    await app.tap(GRID, { text: '公益行动' });
    // The id is written to the shared key-value store as well as passed in the extras, and the two
    // must name the same channel.
    expect(app.sim.platform.kv.getItem('moduleId')).toBe('M000000002');
    expect(app.extras('VRDA_U_011')).toEqual({ moduleId: 'M000000002', moduleName: '公益行动' });
    expect(app.ops('open').find((o) => o.id === 'VRDA_U_011')).toBeDefined();
    expect(app.waiting().shown).toBe(false);
  });
});

describe("a channel's post list", () => {
  it('loads nothing before it has the channel id, and the first page as soon as the id comes', async () => {
    const app = await openChannel({ [firstPage]: json(rows(34, 10)) });
    expect(app.text('VRDA_U_011')).toContain('澄溪本地');
    const host = app.win('tab-top-subpage-37');
    expect(host.styles()).toMatchObject({ top: '45px', bottom: 0 });
    expect(app.win(LIST).parent()?.id).toBe('tab-top-subpage-37');
    // the host's first reload came before the id: the list asked nothing
    await app.advance(2000);
    const asked = app.server.requests(firstPage);
    // How many loads the start makes is left open. This check keeps the next one from passing on
    // two empty arrays, and that one then requires the channel id in every request.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map((r) => r.field('moduleId'))).toEqual(asked.map(() => CHANNEL));
    // A first page carries no cursor: `minId`, `type`, `time` and `pageSize` belong to the next
    // pages.
    expect(fieldsOf(asked[0])).toEqual([`column=${COLUMN}`, `moduleId=${CHANNEL}`]);
    expect(asked[0]?.method).toBe('GET');
    expect(titles(app)).toHaveLength(10);
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(false);
  });

  it('hands the channel id to its host 500 ms after the page starts', async () => {
    // Stands in for the host and notes the clock time along with the payload, so the moment of the
    // hand-over can be compared exactly.
    const host: PageFunction = (win) => {
      win.on('set_moduleId', (d) => note(win, `${win.now()} ${JSON.stringify(d)}`));
    };
    const app = await openPage('VRDA_U_011', {
      extras: { moduleId: CHANNEL, moduleName: '澄溪本地' },
      pages: { 'tab-top-subpage-37': fixturePage(host) },
      noSettle: true,
    });
    await app.settle();
    const start = app.now();
    // The two steps close in on the timer: nothing has arrived at 499 ms, and exactly one event is
    // there at 500 ms.
    await app.advance(499);
    expect(notes(app, 'tab-top-subpage-37')).toEqual([]);
    await app.advance(1);
    expect(notes(app, 'tab-top-subpage-37')).toEqual([`${start + 500} {"moduleId":"${CHANNEL}"}`]);
  });

  it('refuses every load of a list whose host never hands it an id, and loads when one comes', async () => {
    // The opener creates the host directly, without the channel page, so nobody fires
    // `set_moduleId`.
    const app = await openApp({
      start: 'opener',
      pages: {
        ...targets,
        opener: fixturePage((win) => {
          win.self.append(win.create('tab-top-subpage-37', { id: 'tab-top-subpage-37', styles: { top: '45px', bottom: 0 } }));
        }),
      },
      // Both endpoints have rows ready, so an empty `seen` below shows that the list itself held
      // the requests back.
      server: (s) => s.on(firstPage, json(rows(34, 10))).on(nextPage, json(rows(24, 10))),
    });
    await app.advance(3000);
    await fireAt(app, LIST, 'refresh');
    await pullUp(app);
    expect(app.server.seen).toHaveLength(0);
    // The list element stays hidden until a first reply has come.
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(true);

    await fireAt(app, LIST, 'set_moduleId', { moduleId: CHANNEL });
    // One request only: the arrival of the id starts a load by itself, and the loads refused
    // earlier are not made up for.
    expect(app.server.requests(firstPage).map((r) => r.field('moduleId'))).toEqual([CHANNEL]);
    expect(titles(app)).toHaveLength(10);
  });

  it('pages with the id and type of the last row, appends each page, and starts again from the top on a pull-down', async () => {
    const app = await openChannel({ [firstPage]: json(rows(34, 10)) });
    await app.advance(1000);
    // Queued in order: the first pull-up receives ids 24 to 15, the second 14 to 11.
    app.server.once(nextPage, json(rows(24, 10))).once(nextPage, json(rows(14, 4)));
    await pullUp(app);
    await pullUp(app);
    const [second, third] = app.server.requests(nextPage);
    // the first page ends with id 25 (type 4), the second with id 15 (type 4)
    expect(fieldsOf(second)).toEqual([
      `column=${COLUMN}`,
      `moduleId=${CHANNEL}`,
      'minId=25',
      'type=4',
      `time=${second?.at}`,
      'pageSize=10',
    ]);
    expect(fieldsOf(third)?.slice(2, 4)).toEqual(['minId=15', 'type=4']);
    // The pages 34 to 25, 24 to 15 and 14 to 11 join without a gap, so one run of 24 rows gives
    // the expected titles. Only titles are compared, because the types start again at 1 on each
    // page.
    expect(titles(app)).toEqual(rows(34, 24).map((r) => r.title));

    // a pull-down replaces the rows by the newest page, and the cursor follows its last row
    app.server.once(firstPage, json(rows(40, 3)));
    await fireAt(app, LIST, 'refresh');
    expect(titles(app)).toEqual(['帖子40', '帖子39', '帖子38']);
    app.server.once(nextPage, json([]));
    await pullUp(app);
    // The last of the three new rows has id 40 - 2 = 38 and type 2 % 6 + 1 = 3. A cursor left over
    // from the old rows would still say 11.
    expect(fieldsOf(app.server.requests(nextPage)[2])?.slice(2, 4)).toEqual(['minId=38', 'type=3']);
    expect(titles(app)).toHaveLength(3);
  });

  it('drops a next page that answers after a reload replaced the rows it followed', async () => {
    const app = await openChannel({ [firstPage]: json(rows(34, 10)) });
    await app.advance(1000);
    // The delay keeps this page pending while the reload below replaces the rows it was asked for.
    app.server.once(nextPage, json(rows(24, 10), { delay: 3000 }));
    await pullUp(app);
    app.server.once(firstPage, json(rows(50, 5)));
    await fireAt(app, LIST, 'refresh');
    expect(titles(app)).toHaveLength(5);
    await app.advance(3000);
    // Without the drop, ids 24 to 15 would now stand under 50 to 46 and the list would skip
    // everything in between.
    expect(titles(app)).toEqual(rows(50, 5).map((r) => r.title));
    // the pull-up is armed again and goes on from the reload's last row
    app.server.once(nextPage, json(rows(45, 2)));
    await pullUp(app);
    // Index 1, because the dropped request is still recorded at index 0. The reload ended with id
    // 50 - 4 = 46.
    expect(app.server.requests(nextPage)[1]?.field('minId')).toBe('46');
    expect(titles(app)).toHaveLength(7);
  });

  it('keeps its rows when a load fails or brings none, and a pull-up before any row sends no cursor', async () => {
    const app = await openChannel({ [firstPage]: json([]) });
    await app.advance(1000);
    expect(titles(app)).toEqual([]);
    // An empty first reply still reveals the list, which is what makes a pull-up possible here.
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(false);
    app.server.once(nextPage, json(rows(5, 2)));
    await pullUp(app);
    // With no last row there is nothing to page after, so the request has the same two fields as a
    // first page.
    expect(fieldsOf(app.server.requests(nextPage)[0])).toEqual([`column=${COLUMN}`, `moduleId=${CHANNEL}`]);
    expect(titles(app)).toEqual(['帖子5', '帖子4']);

    for (const reply of [failure(), json([])]) {
      app.server.once(firstPage, reply).once(nextPage, reply);
      await fireAt(app, LIST, 'refresh');
      await pullUp(app);
      expect(titles(app)).toEqual(['帖子5', '帖子4']);
    }
    // Failed and empty loads are silent; only a missing connection raises a toast.
    expect(app.toasts()).toEqual([]);
    // the pull-up is armed again after a failure
    app.server.once(nextPage, json(rows(3, 1)));
    await pullUp(app);
    expect(titles(app)).toEqual(['帖子5', '帖子4', '帖子3']);
  });

  /** Count the rows each task adds to the list, and act once right after the first of them. */
  function watchRows(app: TestApp, act: () => void): number[] {
    const added: number[] = [];
    // An observer's callback runs once the script that changed the list has finished, before the
    // next task. Each call therefore sees the rows of one task, and `act` runs while later blocks
    // are still to be drawn.
    new MutationObserver((changes) => {
      const rowsAdded = changes.reduce((n, c) => n + [...c.addedNodes].filter((node) => node.nodeName === 'LI').length, 0);
      // Changes that add no row, such as removals, must not count as the first block.
      if (rowsAdded === 0) return;
      added.push(rowsAdded);
      if (added.length === 1) act();
    }).observe(app.$(LIST, '#pullrefresh') as HTMLElement, { childList: true, subtree: true });
    // The array is returned empty and fills as blocks are drawn, so read it only after the load
    // has settled.
    return added;
  }

  it('draws a long reply a block at a time, the first block at once; a next page follows its last row', async () => {
    const app = await openChannel();
    // Queued after the opening loads, so that the observer below is in place before the 500 rows
    // come.
    app.server.once(firstPage, json(rows(5000, 500))).once(nextPage, json(rows(2999, 2)));
    let shownFirst: Array<string | null> = [];
    // a pull-up while the rest is still to be drawn
    const added = watchRows(app, () => {
      shownFirst = titles(app);
      // Dispatched directly because `pullUp` also settles, and this runs inside the observer's
      // callback.
      app.doc(LIST).dispatchEvent(new Event('scroll'));
    });
    await fireAt(app, LIST, 'refresh');
    expect(shownFirst).toEqual(rows(5000, FIRST_BLOCK_ROWS).map((r) => r.title));
    expect(titles(app)).toHaveLength(502);
    // The long reply ends with id 5000 - 499 = 4501. The page asked for in mid-drawing must wait
    // for that row, or its own rows would land between two blocks.
    expect(titles(app).slice(-3)).toEqual(['帖子4501', '帖子2999', '帖子2998']);
    expect(added[0]).toBe(FIRST_BLOCK_ROWS);
    expect(Math.max(...added)).toBeLessThanOrEqual(TASK_ROWS);
    expect(added.length).toBeGreaterThan(2);
  });

  it('a reload while a long reply is still drawn replaces it, and no block of the old one follows', async () => {
    const app = await openChannel();
    app.server.once(firstPage, json(rows(5000, 500))).once(firstPage, json(rows(9000, 3)));
    // Fires without settling; the `fireAt` below carries both reloads to their end. Since `act`
    // runs once, the second reply starts no third reload.
    watchRows(app, () => app.sim.host.inject(app.first, (win) => win.fire(LIST, 'refresh')));
    await fireAt(app, LIST, 'refresh');
    expect(titles(app)).toEqual(['帖子9000', '帖子8999', '帖子8998']);
  });

  it('says so without a connection and sends nothing', async () => {
    const app = await openChannel({ [firstPage]: json(rows(34, 10)) });
    await app.advance(1000);
    // Goes offline only after the first page is drawn, so there are rows to keep.
    app.sim.device.setNetwork('none');
    await fireAt(app, LIST, 'refresh');
    await pullUp(app);
    // One toast for each attempt, the pull-down and the pull-up.
    expect(app.toasts()).toEqual(['似乎已断开与互联网的连接', '似乎已断开与互联网的连接']);
    expect(app.server.requests(nextPage)).toHaveLength(0);
    expect(titles(app)).toHaveLength(10);
    // the offline pull-up has ended: back online, the next scroll loads the next page
    expect(app.$(LIST, '.pull-up')?.textContent?.trim()).toBe('上拉显示更多');
    app.sim.device.setNetwork('wifi');
    app.server.once(nextPage, json(rows(24, 2)));
    await pullUp(app);
    expect(titles(app)).toHaveLength(12);
  });

  it('draws pinned rows, albums and activities with their labels', async () => {
    // The overrides are spread last in `rows`, so the given type replaces the cycled one. A count
    // of 1001 comments is drawn as "1000+评论".
    const app = await openChannel({
      [firstPage]: json([
        ...rows(9, 1, { type: 1, isModuleTop: 1, commentCount: 1001 }),
        ...rows(8, 1, { type: 7, title: '<b>专辑</b>', coverImage: 'cover/album-1.svg' }),
        ...rows(7, 1, { type: 12, title: '一元', coverImage: 'cover/activity-5.svg' }),
      ]),
    });
    await app.advance(1000);
    const [pinned, album, activity] = app.$$(LIST, '.feed-row');
    expect([...(pinned?.querySelectorAll('.feed-meta span') ?? [])].map((s) => s.textContent)).toEqual([
      '作者',
      '1000+评论',
      '1小时前',
      '[澄溪本地]',
      '置顶',
    ]);
    // The title is shown as text: its tags appear as characters and do not become elements.
    expect(album?.querySelector('.feed-title')?.textContent).toBe('<b>专辑</b>');
    expect(album?.querySelector('.feed-side-label')?.textContent).toBe('专辑');
    // The picture address waits in `attrsrc` on the box marked `final`, with the image root put
    // before the stored path.
    expect(album?.querySelector('[final]')?.getAttribute('attrsrc')).toBe(`${ImageUrl}cover/album-1.svg`);
    // The album row has a `commentCount` of 1 as well, yet its line leaves the count out.
    expect([...(album?.querySelectorAll('.feed-meta span') ?? [])].map((s) => s.textContent)).toEqual([
      '作者',
      '1小时前',
      '[澄溪本地]',
    ]);
    expect(activity?.querySelector('.feed-side-label')?.textContent).toBe('一元筹');
    expect([...(activity?.querySelectorAll('.feed-meta span') ?? [])].map((s) => s.textContent)).toEqual(['作者']);
  });

  it("routes a tapped row by its type with the row's channel id, recording nothing", async () => {
    const app = await openChannel({
      [firstPage]: json([
        ...rows(9, 1, { type: 1 }),
        ...rows(8, 1, { type: 2, videoUrl: '<iframe src="https://v.qq.com/x"></iframe>' }),
        ...rows(7, 1, { type: 9 }),
      ]),
    });
    await app.advance(1000);
    // Rows are found by `post_id`, which is also the id handed to the opened page, and not by the
    // numeric `id` used for paging.
    const row = (guid: string) => `.feed-row[data-guid="${guid}"]`;

    await app.tap(LIST, row('p9'));
    // The detail window gets its data first and is shown after a short wait, so `isShown` is
    // checked only once 150 ms have passed.
    await app.advance(150);
    expect(notes(app, 'VRDA_U_012')).toContain(
      `get_detail ${JSON.stringify({ id: 'p9', title: '帖子9', author: '作者', time: '1小时前', moduleId: CHANNEL })}`,
    );
    expect(app.win('VRDA_U_012').isShown()).toBe(true);

    await app.tap(LIST, row('p8'));
    expect(app.extras('VRDA_U_034')).toMatchObject({
      articleId: 'p8',
      videoPath: '<iframe src="https://v.qq.com/x"></iframe>',
      moduleId: CHANNEL,
    });

    await app.tap(LIST, row('p7'));
    // A type 9 row hands over its id alone, without title, author or channel.
    expect(notes(app, 'VRDA_A_047')).toContain(`get_detail ${JSON.stringify({ id: 'p7' })}`);
    // The browse history table must not turn up in the log at all, which stands for no browse
    // having been written.
    expect(app.logText()).not.toMatch(/S_BROWSE_HISTORY/);
  });

  it('closes with its host and list on back', async () => {
    const app = await openChannel({ [firstPage]: json(rows(34, 10)) });
    await app.tap('VRDA_U_011', '.title-bar-back');
    // The page, its host and the list are three separate windows, so each is checked: one left
    // open would outlive the page that needed it.
    expect(app.has('VRDA_U_011')).toBe(false);
    expect(app.has('tab-top-subpage-37')).toBe(false);
    expect(app.has(LIST)).toBe(false);
  });
});
