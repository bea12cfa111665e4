/*
 * Runs the search result pages and the section home in the simulated app, with canned replies and
 * a clock the tests advance by hand. Tests open a page through `openApp`, let time pass, then read
 * its document, its tab windows and the requests the server saw. Times matter: several checks fall
 * on purpose between a request and its reply, or between two carousel turns.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, fixturePage, json, notingPages, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { strBaseUrl } from '../common/settings.ts';
import type { WindowHandle } from '../platform/windows/types.ts';
import { convertPartners } from './VRDA_U_051.ts';

/**
 * Pages replaced by `notingPages`, whose `p.note` lines show what a page was opened with; the
 * tests read those instead of the real pages.
 */
const DETAILS = ['VRDA_A_013', 'VRDA_A_042', 'VRDA_A_018', 'VRDA_A_024', 'VRDA_U_053', 'VRDA_U_012', 'VRDA_U_035', 'VRDA_U_038'];
/**
 * The rows are told apart by `post_id`: `post(2)` is found in a list as "p2".
 */
const post = (id: number) => ({
  id,
  type: 1,
  post_id: `p${id}`,
  title: `帖子${id}`,
  USERNAME: '作者',
  published_at: '2026-12-28 09:00:00',
});

const labels = (app: TestApp, id: string) => app.$$(id, '.result-strip div').map((d) => d.textContent);

describe('the search result pages', () => {
  it.each<[string, string, string, unknown, string[], string[]]>([
    [
      'home counts',
      'VRDA_U_073',
      'VRDA_U_052Mgr_getHomePageSouSuoCount.do',
      { themeNum: 3, tuWenNum: '12', activityNum: 0 },
      ['帖子(12)', '活动(0)', '专辑(3)'],
      ['yunling_secah_tab-top-subpage-2', 'yunling_secah_tab-top-subpage-4', 'yunling_secah_tab-top-subpage-1'],
    ],
    [
      'section counts',
      'VRDA_U_052',
      'VRDA_U_052Mgr_getRelationedModuleSouSuoCount.do',
      [2, 0, 5],
      ['自健康教育(2)', '活动(5)', '帖子(0)'],
      ['yunling_secah_tab-top-subpage-1', 'yunling_secah_tab-top-subpage-4', 'yunling_secah_tab-top-subpage-2'],
    ],
  ])('%s: "(0)" before the reply, then the counts by the strip order', async (_case, page, endpoint, counts, after, tabs) => {
    // The two pages read their keyword from different keys, which lets both be open at once with
    // different words.
    const key = page === 'VRDA_U_073' ? 'activitySearchKeywordHome' : 'activitySearchKeywordTwo';
    const app = await openApp({
      start: page,
      noSettle: true,
      kv: { [key]: '义工' },
      pages: notingPages(DETAILS),
      // The delay of 300 ms opens a gap: the labels are read after 100 ms, before the reply, and
      // again after 400 ms.
      server: (s) => s.on(endpoint, json(counts, { delay: 300 })),
    });
    await app.advance(100);
    expect(labels(app, page).every((label) => label?.endsWith('(0)'))).toBe(true);
    await app.advance(300);
    // The strip order differs from the reply order. For the section, [2, 0, 5] means albums 2,
    // posts 0, activities 5, and the strip puts activities second: 2, 5, 0.
    expect(labels(app, page)).toEqual(after);
    expect(app.server.requests(endpoint)[0]?.fields).toEqual([['keyword', '义工']]);
    expect(app.groups(page)[0]?.windows.map((w) => w.id)).toEqual(tabs);
    expect((app.$(page, '#search') as HTMLInputElement).placeholder).toBe('义工');
    expect(app.ops('preload').map((o) => o.id)).toEqual(expect.arrayContaining(['VRDA_A_013', 'VRDA_A_042']));
    // the field leads on to the section search; the page stays beneath
    await app.tap(page, '#search');
    await app.settle();
    expect(app.ops('open').map((o) => o.id)).toContain('VRDA_U_053');
    expect(app.has(page)).toBe(true);
  });

  it('a failed count request leaves the labels at "(0)"', async () => {
    const app = await openApp({
      start: 'VRDA_U_052',
      server: (s) => s.on('VRDA_U_052Mgr_getRelationedModuleSouSuoCount.do', failure()),
    });
    expect(labels(app, 'VRDA_U_052')).toEqual(['自健康教育(0)', '活动(0)', '帖子(0)']);
  });

  it('both pages open at once keep their own tabs and lists, under the same ids', async () => {
    // A page whose only work is to open both result pages, so that windows with equal ids exist
    // side by side.
    const opener = fixturePage((win) => {
      win.open('VRDA_U_073');
      win.open('VRDA_U_052');
    });
    const app = await openApp({
      start: 'probe',
      kv: { activitySearchKeywordHome: '首页词', activitySearchKeywordTwo: '云岭词' },
      pages: { probe: opener, ...notingPages(DETAILS) },
      server: (s) => {
        s.on('VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do', json([post(1)]));
        s.on('VRDA_U_052Mgr_refreshMainSouSuo.do', json([post(2), post(3)]));
      },
    });
    await app.advance(2000);
    // Looks within the tab group of one page, since the same window id occurs in both.
    const postsTab = (page: string): WindowHandle => {
      const tab = app.groups(page)[0]?.windows.find((w) => w.id === 'yunling_secah_tab-top-subpage-2');
      if (!tab) throw new Error(`no posts tab in ${page}`);
      return tab;
    };
    // The posts tab is a host, and the list is its first child window, so the rows are read from
    // the child's document. No list yet gives an empty array.
    const rowsOf = (tab: WindowHandle) => {
      const list = tab.children()[0];
      const doc = list ? app.sim.host.documentOf(list) : null;
      return [...(doc?.querySelectorAll<HTMLElement>('#pullrefresh > li') ?? [])].map((li) => li.dataset.guid);
    };
    // the section results show their posts tab only when chosen
    await app.tap('VRDA_U_052', { text: '帖子(0)' });
    // Leaves time for the tab to create its list and for the rows to load before they are read.
    await app.advance(1300);
    expect(rowsOf(postsTab('VRDA_U_073'))).toEqual(['p1']);
    expect(rowsOf(postsTab('VRDA_U_052'))).toEqual(['p2', 'p3']);
    // The whole list is compared, so a second request, or one carrying the other page's word,
    // fails here.
    expect(app.server.requests('VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do').map((r) => r.field('keyword'))).toEqual(
      ['首页词'],
    );
    expect(app.server.requests('VRDA_U_052Mgr_refreshMainSouSuo.do')[0]?.field('keyword')).toBe('云岭词');
  });
});

describe('the section home', () => {
  // `RELATION_ID` is the id of what the banner leads to, so banner 3 opens "a3"; `more` overrides
  // single fields.
  const banner = (n: number, more: Record<string, unknown> = {}) => ({
    ID: `b${n}`,
    TYPE: 2,
    RELATION_ID: `a${n}`,
    PIC: `yl/${n}.png`,
    DESCRIPT: `横幅${n}`,
    ...more,
  });

  // Opens the section home with the given banners and one partner, then waits 600 ms, longer than
  // the 500 ms of `PARTNER_PAGER_DELAY_MS`. The partner's logo contains "http" without being an
  // address, which is enough for it to be used unchanged.
  async function home(banners: unknown[], kv: Record<string, string> = {}): Promise<TestApp> {
    const app = await openApp({
      start: 'VRDA_U_051',
      kv,
      pages: notingPages(DETAILS),
      server: (s) => {
        s.on('VRDA_U_051Mgr_getBanners.do', envelope(1, { data: banners }));
        s.on(
          'VRDA_U_051Mgr_getVipUsersRelationedModule.do',
          envelope(1, { data: [{ ID: 7, NAME: '阿山', LOGO: 'x/http-less.png' }] }),
        );
        s.on('VRDA_A_025Mgr_getCountMessage.do', envelope(1));
      },
    });
    await app.advance(600);
    return app;
  }
  const slides = (app: TestApp) => app.$$('VRDA_U_051', '.banner-slide').map((s) => s.dataset.banner);

  it.each<[number, string[]]>([
    [1, ['b1']],
    // a leading copy of b1, b2 … bn, b1, a trailing copy of b2: each cycle shows b2, b3, b1
    [3, ['b1', 'b2', 'b3', 'b1', 'b2']],
  ])('%i banners are laid out as %j', async (count, order) => {
    const app = await home(Array.from({ length: count }, (_, i) => banner(i + 1)));
    expect(slides(app)).toEqual(order);
    // The number of dots is four for one banner and for three alike; it does not follow the number
    // of banners.
    expect(app.$$('VRDA_U_051', '#slider .mcarousel-dot')).toHaveLength(4);
  });

  it('reads the pictures under the API base, shows no caption for null or "null", turns every 5 s and opens a banner by its type', async () => {
    const app = await home([banner(1, { DESCRIPT: null }), banner(2, { DESCRIPT: 'null' }), banner(3)]);
    expect(app.$$('VRDA_U_051', '.banner-pic').map((p) => p.getAttribute('attrsrc'))).toContain(`${strBaseUrl}yl/2.png`);
    const captions = app.$$('VRDA_U_051', '.banner-caption').map((c) => c.textContent);
    // The slides stand as b1, b2, b3, b1, b2, so places 1 to 3 are b2 ("null"), b3 (captioned) and
    // b1 (null).
    expect(captions.slice(1, 4)).toEqual(['', '横幅3', '']);
    const track = () => app.$('VRDA_U_051', '.mcarousel-track')?.getAttribute('style');
    const before = track();
    // With the 600 ms spent in `home`, this reaches 4600 ms, short of the 5000 ms turn; the next
    // 1000 ms pass it.
    await app.advance(4000);
    expect(track()).toBe(before);
    await app.advance(1000);
    expect(track()).not.toBe(before);
    // b3 is the one banner without a copy among the five slides, so the selector matches a single
    // element.
    await app.tap('VRDA_U_051', '.banner-slide[data-banner="b3"]');
    await app.advance(200);
    expect(app.$$('VRDA_A_013', 'p.note').map((p) => p.textContent)).toContain('get_detail {"id":"a3"}');
  });

  it('a partner strip shows before its pager and opens the personal page; a big-V user gets no badge', async () => {
    // The session user has `userLevel` 1, yet no `#daV` may appear, because the page builds its
    // header with `badge: false`.
    const app = await home([banner(1)], sessionKv({ id: 'u1', name: '甲', logo: 'wu', userLevel: 1 }));
    expect(app.$('VRDA_U_051', '#daV')).toBeNull();
    expect(app.$('VRDA_U_051', '#messageDot')).not.toBeNull();
    await app.tap('VRDA_U_051', '.yl-partner[data-user="7"]');
    await app.settle();
    // The partner's id was the number 7 in the reply and reaches the personal page as text.
    expect(app.$$('VRDA_A_018', 'p.note').map((p) => p.textContent)).toEqual(['extras {"userId":"7"}']);
  });

  it('a partner logo holding "http" anywhere is used as it is; any other is a media path', () => {
    const [full, path] = convertPartners([
      { ID: '1', NAME: '甲', LOGO: 'xhttpy' },
      { ID: 2, NAME: '乙', LOGO: 'a/b.png' },
    ]);
    // "xhttpy" has "http" in the middle, which tells a search anywhere in the text from a check of
    // its start.
    expect(full).toEqual({ id: '1', name: '甲', pic: 'xhttpy' });
    expect(path?.pic).toMatch(/\/a\/b\.png$/);
    expect(path?.pic).not.toBe('a/b.png');
    expect(path?.id).toBe('2');
  });

  it('the tabs hold the album, activity and post lists', async () => {
    const app = await home([]);
    // The order matters as well as the pairs: window ids run 1, 4, 3, as in `SECTION_TABS`.
    expect(app.groups('VRDA_U_051')[0]?.windows.map((w) => `${w.id} ${w.page}`)).toEqual([
      'yunling_tab-top-subpage-1 VRDA_U_051/page-1',
      'yunling_tab-top-subpage-4 VRDA_U_051/page-4',
      'yunling_tab-top-subpage-3 VRDA_U_051/page-3',
    ]);
    // An empty banner list gives no slides, not even copies.
    expect(app.$$('VRDA_U_051', '.banner-slide')).toHaveLength(0);
  });
});
