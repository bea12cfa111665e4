/*
 * Opens the album page in a simulated app with scripted server replies, moves between its tabs and
 * checks both what is drawn and which requests went out, in order. The request logs are the main
 * evidence for paging: they show the page counter or cursor each reload and pull-up sent. Replies
 * have to be set before the action that asks for them, and the app has to settle or advance before
 * the result is read. Time moves only when a test advances it, so a tab's reload is seen after
 * showTab's wait.
 */
import { describe, expect, it } from 'vitest';
import { albumPostRow, BUYER, openAlbumApp } from '../../../test/harness/albums.ts';
import { failure, json, notes, notingPages, type SeenRequest, sessionKv, type TestApp } from '../../../test/harness/index.ts';
import { maskName } from './subPage/pull_refresh3.ts';

const PAGE = 'VRDA_U_060';
/**
 * These are window ids, as the app's lookups take them, not page paths. The two lists have windows
 * of their own inside their tabs; the introduction is drawn in the tab itself, so its id is the
 * tab's.
 */
const PROGRAMMES = 'VRDA_U_060_subpage2';
const PURCHASES = 'VRDA_U_060_subpage3';
const INTRO = 'yunling_tab-top-subpage-11';
/**
 * The prefix a stored picture name gets when it is turned into a full address.
 */
const M = 'http://127.0.0.1:8081/media/';

/**
 * A scroll event on the list's document sets off the pull-up; settling lets the request, its reply
 * and the redraw finish before the test reads the rows.
 */
const pullUp = async (app: TestApp, id: string) => {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
};
/** Show a tab by its label, as a tap on the strip does, and let its list reload. */
const showTab = async (app: TestApp, label: string) => {
  await app.tap(PAGE, { text: label });
  await app.advance(1500);
};

const post = albumPostRow;
/**
 * A reply of consecutive posts: page(11) holds posts 11 to 20, page(21, 5) holds 21 to 25. Pages
 * that don't overlap make the row count show whether a page was appended or replaced the list.
 */
const page = (from: number, count = 10) => json(Array.from({ length: count }, (_, i) => post(from + i)));
/**
 * Post rows carry a guid and purchase rows an id, so one helper serves both lists; a row with
 * neither gives ''.
 */
const rowIds = (app: TestApp, id: string) => app.$$(id, '#pullrefresh > li').map((li) => li.dataset.guid ?? li.dataset.id ?? '');
/**
 * One entry for each request in the order sent, reloads and pull-ups alike.
 */
const pagesAsked = (app: TestApp) => app.server.requests('strGetThemeArticles').map((r) => r.field('page'));

describe('the tab strip', () => {
  it('the active label follows the tab shown, by index over all three labels; "购买记录" waits for a buy state of 0, 1 or 3', async () => {
    // With a state of 2 the purchases label is hidden, yet its tab still exists and can be swiped
    // to.
    const app = await openAlbumApp({ kv: sessionKv(BUYER), replies: { strGetBuyAlbumStatus: json({ sta: 2, price: 0 }) } });
    const active = () => app.$$(PAGE, '.album-tab.active').map((el) => el.textContent?.trim());
    expect(active()).toEqual(['简介']);
    expect(app.$(PAGE, '[data-tab="yunling_tab-top-subpage-33"]')?.hidden).toBe(true);
    await showTab(app, '节目');
    expect(active()).toEqual(['节目']);
    expect(app.visibleIds()).toContain(PROGRAMMES);
    // Index 2 is the tab with the hidden label. If the active label were picked among the visible
    // ones only, index 2 would find none.
    await app.swipe(PAGE, 2);
    expect(active()).toEqual(['购买记录']);
  });
});

describe('programmes', () => {
  it('pages by counter: a reload asks page 1, pull-ups the next pages; an empty page changes nothing', async () => {
    const app = await openAlbumApp({ replies: { strGetThemeArticles: page(1) } });
    // the hidden tab's list loads once it has loaded, and again when the tab is shown
    await app.advance(1500);
    expect(pagesAsked(app)).toEqual(['1']);
    await showTab(app, '节目');
    expect(rowIds(app, PROGRAMMES)).toHaveLength(10);
    const request = app.server.requests('strGetThemeArticles')[0];
    // Compared as a whole list, so the order of the fields counts as well as their values.
    expect(request?.fields).toEqual([
      ['column', 'id,post_id,title,author_name,cover,published_at,type'],
      ['tid', '40001'],
      ['page', '1'],
    ]);
    expect(request?.timeoutMs).toBe(100000);
    // Queued replies are used up in order: ten rows for page 2, five for page 3. With the ten of
    // page 1 that makes 25.
    app.server.once('strGetThemeArticles', page(11)).once('strGetThemeArticles', page(21, 5));
    await pullUp(app, PROGRAMMES);
    await pullUp(app, PROGRAMMES);
    expect(rowIds(app, PROGRAMMES)).toHaveLength(25);
    app.server.on('strGetThemeArticles', json([]));
    await pullUp(app, PROGRAMMES);
    await pullUp(app, PROGRAMMES);
    // The first two asks are the load and the showing of the tab. Pages 2 and 3 bring rows and
    // move the counter on; page 4 comes back empty, so the counter stays and the second pull-up
    // asks for 4 again.
    expect(pagesAsked(app)).toEqual(['1', '1', '2', '3', '4', '4']);
    // an empty reload keeps the rows, and the next pull-up asks page 1 again
    await showTab(app, '简介');
    await showTab(app, '节目');
    // The standing reply is still the empty list, so this reload sets the counter back from 4 to 1
    // while the 25 rows stay.
    expect(pagesAsked(app).at(-1)).toBe('1');
    expect(rowIds(app, PROGRAMMES)).toHaveLength(25);
    await pullUp(app, PROGRAMMES);
    expect(pagesAsked(app).at(-1)).toBe('1');
  });

  it('an album without posts stays empty and a pull-up asks page 1 again; no network shows the toast and asks nothing', async () => {
    const app = await openAlbumApp();
    await showTab(app, '节目');
    await pullUp(app, PROGRAMMES);
    // An empty first page leaves the counter at 1, so the pull-up repeats page 1 where it would
    // otherwise ask for page 2.
    expect(pagesAsked(app)).toEqual(['1', '1', '1']);
    expect(rowIds(app, PROGRAMMES)).toEqual([]);
    app.sim.device.setNetwork('none');
    await pullUp(app, PROGRAMMES);
    await showTab(app, '简介');
    await showTab(app, '节目');
    expect(pagesAsked(app)).toEqual(['1', '1', '1']);
    // One toast for the pull-up and one for the reload on returning to the tab; the request log
    // above hasn't grown.
    expect(app.toasts()).toEqual(['似乎已断开与互联网的连接', '似乎已断开与互联网的连接']);
  });

  it('a failed reload keeps the rows and the counter', async () => {
    const app = await openAlbumApp({ replies: { strGetThemeArticles: page(1) } });
    await showTab(app, '节目');
    app.server.once('strGetThemeArticles', failure());
    await showTab(app, '简介');
    await showTab(app, '节目');
    app.server.once('strGetThemeArticles', page(11));
    await pullUp(app, PROGRAMMES);
    // The last ask is for page 2: the failed reload never reached the step that sets the counter,
    // so the value from the earlier good reload still holds.
    expect(pagesAsked(app)).toEqual(['1', '1', '1', '2']);
    expect(rowIds(app, PROGRAMMES)).toHaveLength(20);
    expect(app.toasts()).toEqual([]);
  });

  it('draws counts, covers and players by the row table', async () => {
    // The script beside the frame must not get into the page; only the frame's address is of use
    // to the row.
    const embed = (src: string) => `<iframe src="${src}"></iframe><script>parent.hacked = 1</script>`;
    const app = await openAlbumApp({
      replies: {
        strGetThemeArticles: json([
          post(1, { commentCount: 1000 }),
          post(2, { commentCount: 1001, cover: 'a.png|b.png|' }),
          post(3, { type: 3, cover: 'a.png|b.png|c.png|', stress: 1 }),
          post(4, { type: 2, videoUrl: embed('https://player.bilibili.com/player.html?bvid=1') }),
          post(5, { type: 2, videoUrl: embed('http://evil.example/player') }),
          post(6, { type: 9 }),
          { id: 7, type: 'adv', title: '广告', cover: 'ad.png', content: '', link: 'https://ad.example/' },
        ]),
      },
    });
    await showTab(app, '节目');
    const row = (guid: string) => app.$(PROGRAMMES, `li[data-guid="${guid}"]`) as HTMLElement;
    // 1000 is the last count shown in full; from 1001 on the row says "1000+".
    expect(row('20001').textContent).toContain('1000评论');
    expect(row('20002').textContent).toContain('1000+评论');
    expect(row('20001').textContent).toMatch(/云岭阿山\s*3?1000评论\s*\S+前\s*\[澄溪本地\]/);
    // Two names are stored, but a post of this type draws only the first as its cover.
    expect([...row('20002').querySelectorAll('[attrsrc]')].map((b) => b.getAttribute('attrsrc'))).toEqual([`${M}a.png`]);
    // a stressed picture set is drawn in the row layout: three 80 px thumbnails
    expect(row('20003').querySelectorAll('[final]')).toHaveLength(3);
    expect(row('20004').querySelector('iframe')?.getAttribute('src')).toBe('https://player.bilibili.com/player.html?bvid=1');
    expect(row('20004').querySelector('iframe')?.getAttribute('sandbox')).toBeTruthy();
    // A click inside a frame doesn't reach the list's click listener in the parent document, so a
    // player row needs a layer of its own to take the tap.
    expect(row('20004').querySelector('.feed-tap-layer')).not.toBeNull();
    // The same markup with another host gives no frame at all, so the address decides whether a
    // player is drawn.
    expect(row('20005').querySelector('iframe')).toBeNull();
    expect(app.$$(PROGRAMMES, 'script')).toHaveLength(0);
    // Type 9 is not among the opened types: the row keeps its place in the list but has no
    // content.
    expect(row('20006').textContent?.trim()).toBe('');
    expect(app.$(PROGRAMMES, 'li[data-advert="7"]')?.textContent?.trim()).toBe('');
  });

  it('a text post opens in the shared post detail with its title and channel; a picture set in its page; other rows open nothing', async () => {
    const app = await openAlbumApp({
      pages: notingPages(['VRDA_U_012', 'VRDA_U_035']),
      replies: { strGetThemeArticles: json([post(1), post(2, { type: 3 }), post(3, { type: 9 })]) },
    });
    await showTab(app, '节目');
    await app.tap(PROGRAMMES, 'li[data-guid="20001"]');
    await app.advance(500);
    // The time is matched by pattern because its text depends on the clock; the other fields are
    // fixed.
    expect(notes(app, 'VRDA_U_012').at(-1)).toMatch(
      /^get_detail \{"id":"20001","title":"帖子1","author":"云岭阿山","loginUserId":"1002","time":"\S+前","moduleId":"M000000001"\}$/,
    );
    expect(app.visibleIds()).toContain('VRDA_U_012');
    await app.back();
    // The row of type 9 is tapped first. Had it opened anything, the list of opens below would
    // hold one more entry.
    await app.tap(PROGRAMMES, 'li[data-guid="20003"]');
    await app.tap(PROGRAMMES, 'li[data-guid="20002"]');
    await app.advance(500);
    // The text post's page is missing here although it was visible above: its window is readied
    // when the list starts, and a tap sends it the post through get_detail. The picture set's page
    // is opened by the tap.
    expect(app.ops('open').map((o) => o.page)).toEqual(['opener', 'VRDA_U_060', 'VRDA_U_035']);
    expect(app.extras('VRDA_U_035')).toMatchObject({ showInfoId: '20002', moduleId: 'M000000001' });
  });
});

describe('purchase records', () => {
  // The last digit of the id becomes the day's last digit, so record 13 is dated the 23rd and 15
  // the 25th; higher ids are newer within a test.
  const buyer = (id: number, name: string, logo = 'avatar/u.svg') => ({
    ID: id,
    NAME: name,
    LOGO: logo,
    CREATE_TIME: `2026-12-2${id % 10} 10:00:00`,
  });
  // Drops the leading album id, leaving the cursor pair, or an empty list when none was sent.
  const cursors = (app: TestApp) => app.server.requests('strGetThemeBuyListById').map((r) => r.fields.slice(1));
  /** The records as the server pages them: newer than `firstId`, two older than `minId`, or the newest two. */
  const records = (rows: Array<ReturnType<typeof buyer>>) => (request: SeenRequest) => {
    // NaN marks a cursor that was not sent. With firstId every newer record comes back, without
    // the limit of two; rows must be given newest first, as the filters keep their order.
    const first = Number(request.field('firstId') ?? Number.NaN);
    const min = Number(request.field('minId') ?? Number.NaN);
    if (!Number.isNaN(first)) return json(rows.filter((r) => r.ID > first));
    return json(rows.filter((r) => Number.isNaN(min) || r.ID < min).slice(0, 2));
  };

  it('loads the newest without a cursor, pages back by the last row, and puts purchases made since on top', async () => {
    const rows = [buyer(13, '林小溪'), buyer(12, '阿木'), buyer(11, '溪')];
    const app = await openAlbumApp({ kv: sessionKv(BUYER), replies: { strGetThemeBuyListById: records(rows) } });
    await app.advance(1500);
    expect(rowIds(app, PURCHASES)).toEqual(['13', '12']);
    await showTab(app, '购买记录');
    await pullUp(app, PURCHASES);
    await pullUp(app, PURCHASES);
    // a buy, then back to the tab: only the newer rows come, on top; the oldest row stays the cursor
    rows.unshift(buyer(15, '小舟'), buyer(14, '周'));
    await showTab(app, '简介');
    await showTab(app, '购买记录');
    await pullUp(app, PURCHASES);
    // The load brings 13 and 12. Showing the tab asks for newer than 13 and gets none, which
    // leaves both cursors alone. The pull-up after 12 brings 11, and the one after 11 brings
    // nothing. Once 15 and 14 are added, the reload from 13 puts them in front; minId is already
    // set, so the reload leaves it at 11 for the last pull-up.
    expect(cursors(app)).toEqual([
      [],
      [['firstId', '13']],
      [['minId', '12']],
      [['minId', '11']],
      [['firstId', '13']],
      [['minId', '11']],
    ]);
    expect(rowIds(app, PURCHASES)).toEqual(['15', '14', '13', '12', '11']);
    expect(app.text(PURCHASES)).toContain('林**溪');
    expect(app.text(PURCHASES)).toContain('购买时间：2026-12-25 10:00:00');
  });

  it('an album without purchases stays empty and its pull-up sends no cursor; a failure keeps rows and cursors', async () => {
    const app = await openAlbumApp({ kv: sessionKv(BUYER) });
    await showTab(app, '购买记录');
    await pullUp(app, PURCHASES);
    app.server.on('strGetThemeBuyListById', failure());
    await pullUp(app, PURCHASES);
    // The load, a pull-up answered with no rows and a failed pull-up: none of them sets a cursor,
    // so all three go out without one.
    expect(cursors(app)).toEqual([[], [], []]);
    expect(rowIds(app, PURCHASES)).toEqual([]);
  });

  it('shows a logo holding "http" as it is and a stored one from the media bucket', async () => {
    const app = await openAlbumApp({
      kv: sessionKv(BUYER),
      replies: {
        strGetThemeBuyListById: records([buyer(2, '甲乙丙', 'https://q.example/a.png'), buyer(1, '丁', 'avatar/d.svg')]),
      },
    });
    // shown before the list's first load answered: one load, not two with the same rows
    await showTab(app, '购买记录');
    expect(cursors(app)).toEqual([[]]);
    expect(app.$$(PURCHASES, '.buy-row img').map((img) => img.getAttribute('src'))).toEqual([
      'https://q.example/a.png',
      `${M}avatar/d.svg`,
    ]);
  });

  it('reads a row field of another type as text or as none: a name sent as a number is masked, a record is no name', async () => {
    const app = await openAlbumApp({
      kv: sessionKv(BUYER),
      replies: {
        strGetThemeBuyListById: json([
          { ID: 3, NAME: 1234, LOGO: 'avatar/u.svg', CREATE_TIME: '2026-12-23 10:00:00' },
          { ID: 2, NAME: { first: '甲' }, LOGO: ['a.png'], CREATE_TIME: 20261222 },
        ]),
      },
    });
    await showTab(app, '购买记录');
    // The number 1234 is read as the text "1234" and masked to its first and last character; an
    // object reads as no name and gives the bare stars.
    expect(app.$$(PURCHASES, '.buy-name').map((el) => el.textContent)).toEqual(['1**4', '**']);
    expect(app.$$(PURCHASES, '.buy-time').map((el) => el.textContent)).toEqual([
      '购买时间：2026-12-23 10:00:00',
      '购买时间：20261222',
    ]);
    // A logo sent as an array reads as no name, so the address is the media prefix with nothing
    // after it.
    expect(app.$$(PURCHASES, '.buy-row img')[1]?.getAttribute('src')).toBe(M);
  });

  // The rare character in the last two cases takes two UTF-16 units. Counted by units, its pair
  // with one more character would have length 3 and show a last character too, and cutting by
  // units would split it in half; code points give two characters and one star form.
  it.each([
    { name: '林小溪', shown: '林**溪' },
    { name: '晚来风急', shown: '晚**急' },
    { name: '阿木', shown: '阿**' },
    { name: '溪', shown: '溪**' },
    { name: '', shown: '**' },
    { name: null, shown: '**' },
    { name: '𠀾语', shown: '𠀾**' },
    { name: '𠀾𠀾𠀾', shown: '𠀾**𠀾' },
  ])('masks "$name" as "$shown"', ({ name, shown }) => {
    expect(maskName(name)).toBe(shown);
  });
});

it.each([
  ['节目', 'strGetThemeArticles'],
  ['购买记录', 'strGetThemeBuyListById'],
])('a failed first load of "%s" shows nothing', async (label, endpoint) => {
  const app = await openAlbumApp({ kv: sessionKv(BUYER), replies: { [endpoint]: failure() } });
  await showTab(app, label);
  // Makes sure the list did ask, since without a request the missing toast would prove nothing.
  expect(app.server.requests(endpoint).length).toBeGreaterThan(0);
  expect(app.toasts()).toEqual([]);
});

describe('the introduction', () => {
  const intro = (fields: Record<string, unknown>) => ({ strGetThemeIntroById: json(fields) });
  const section = (app: TestApp, id: string) => app.$(INTRO, `#${id}`) as HTMLElement;

  it('names the pictures by position: fewer names than pictures, and no list at all', async () => {
    const app = await openAlbumApp({
      replies: intro({
        describe: '<p>一</p><img src="local/1.png"><img src="local/2.png"><img src="local/3.png">',
        themeDescribeImages: 'd1.png|d2.png',
        authorMemo: '<p>人</p><img src="local/m.png">',
      }),
    });
    // Exactly one request, sent as the tab loads and carrying only the album's id.
    expect(app.server.requests('strGetThemeIntroById').map((r) => r.fields)).toEqual([[['tid', '40001']]]);
    const srcs = (id: string) => [...section(app, id).querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Names are matched by position: the third picture has no name left and keeps the source it
    // came with.
    expect(srcs('describe')).toEqual([`${M}d1.png`, `${M}d2.png`, 'local/3.png']);
    // The reply has no name list for this text, so its picture is left as it was.
    expect(srcs('authorMemo')).toEqual(['local/m.png']);
  });

  // Null, '' and a field left out all lead to the placeholder.
  it.each([
    { name: 'both empty', reply: { describe: '', authorMemo: null }, texts: ['暂无专辑描述', '暂无人物介绍'] },
    { name: 'an empty description', reply: { authorMemo: '<p>写作者</p>' }, texts: ['暂无专辑描述', '写作者'] },
  ])('$name', async ({ reply, texts }) => {
    const app = await openAlbumApp({ replies: intro(reply) });
    expect([section(app, 'describe').textContent?.trim(), section(app, 'authorMemo').textContent?.trim()]).toEqual(texts);
  });

  it('runs nothing in the texts: scripts, handlers and frames are dropped', async () => {
    const app = await openAlbumApp({
      replies: intro({
        describe: '<p>好</p><script>window.top.hacked = 1</script><img src="x.png" onerror="window.top.hacked = 2">',
        authorMemo: '<iframe src="https://evil.example/"></iframe><a href="javascript:alert(1)">链接</a>',
      }),
    });
    // A picture's error handler runs later than the draw, so time has to pass before its effect
    // can be ruled out.
    await app.advance(100);
    const html = section(app, 'describe').innerHTML + section(app, 'authorMemo').innerHTML;
    expect(html).not.toMatch(/script|onerror|iframe|javascript:/);
    // Both the script and the handler would have set this value, so it checks that nothing ran,
    // beyond the markup being gone.
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
    expect(section(app, 'describe').textContent).toContain('好');
  });

  it('a failed request leaves both sections empty under their headings; the unused twin says "暂无作者介绍"', async () => {
    const app = await openAlbumApp({ replies: { strGetThemeIntroById: failure() } });
    // White space is folded so that only the headings remain to compare. No placeholder follows
    // them: after a failure nothing is known about the texts.
    expect(app.$$(INTRO, '.intro-section').map((el) => el.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '内容简介',
      '人物介绍',
    ]);
    expect(app.toasts()).toEqual([]);
    const twin = await openAlbumApp({ album: null, replies: intro({ describe: '<p>简介</p>' }) });
    // Opened directly from the first window, as none of the tabs leads to this page.
    twin.sim.host.inject(twin.first, (win) => win.open('VRDA_U_060/subPage/pull_refresh1'));
    await twin.settle();
    expect(twin.$$('pull_refresh1', '.intro-text').map((el) => el.textContent?.trim())).toEqual(['简介', '暂无作者介绍']);
  });
});
