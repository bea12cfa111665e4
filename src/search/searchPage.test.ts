/*
 * Runs both search entry pages in a simulated app with scripted server replies and checks what a
 * search leaves behind: the stored history, the keyword handed to the result page, the requests
 * sent and the windows opened. Most tests open a page through `searchPage`, type and tap through
 * `search`, then read the lists, the key-value store and the server's request log. The nested
 * group at the end covers where the twins differ before, after and without a hot keyword reply.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, notingPages, openApp, type Reply, type TestApp } from '../../test/harness/index.ts';
import { SEARCH_HISTORY_KEY } from './keywordHistory.ts';

const HOT = 'VRDA_A_011Mgr_getHotKeys.do';
const ADD = 'VRDA_A_011Mgr_addHotKey.do';
const RECORDED = '插入搜索历史表数据开始';

const hotReply = (words: string[]) => envelope(1, { data: words.map((KEYWORD) => ({ KEYWORD })) });

/**
 * Leaving out `stored` leaves the history key absent, which is a different start from an empty
 * text. The default hot words include 义工, which several tests also search for.
 */
async function searchPage(
  page: 'VRDA_U_013' | 'VRDA_U_053',
  stored?: string,
  hot: Reply | (() => Reply) = hotReply(['义工', '公益']),
): Promise<TestApp> {
  return openApp({
    start: page,
    kv: stored === undefined ? {} : { [SEARCH_HISTORY_KEY]: stored },
    pages: notingPages(['VRDA_U_073', 'VRDA_U_052']),
    server: (s) => {
      // A function is passed on as it is and can answer each request differently; a fixed reply is
      // wrapped so that it answers every one.
      s.on(HOT, typeof hot === 'function' ? hot : () => hot);
      s.on(ADD, envelope(1));
    },
  });
}

/**
 * Both lists draw the same `.search-word` buttons, so the container id is what keeps a hot word
 * from being counted as a recent one.
 */
const recent = (app: TestApp, id: string) => app.$$(id, '#recentWords .search-word').map((b) => b.textContent);
const hot = (app: TestApp, id: string) => app.$$(id, '#hotWords .search-word').map((b) => b.textContent);
/**
 * Splitting a text on n occurrences gives n + 1 parts, hence the minus one.
 */
const recorded = (app: TestApp) => app.logText().split(RECORDED).length - 1;

/**
 * The text has to be typed first: the page searches for the value its input handler last kept.
 */
async function search(app: TestApp, id: string, text: string): Promise<void> {
  await app.type(id, '#search', text);
  await app.tap(id, '#dosearch');
  await app.settle();
}

describe('the search pages', () => {
  // Entries are compared whole, not as substrings: 健康 is new beside `※健康教育`. The last column
  // follows from that, since a keyword is recorded locally only when it was added to the history.
  it.each<[string, string | undefined, string, string, boolean]>([
    // case, stored before, typed, stored after, recorded locally
    ['a new keyword, trimmed', undefined, ' 义工 ', '※义工', true],
    ['a repeated keyword', '※义工', '义工', '※义工', false],
    ['a keyword inside another entry is new', '※健康教育', '健康', '※健康教育※健康', true],
    ['a longer keyword than an entry', '※健康', '健康教育', '※健康※健康教育', true],
    ['"※" is dropped from the entry', '※读书', '读※会', '※读书※读会', true],
    ['a "null" entry is none', '※null', '义工', '※null※义工', true],
  ])('%s', async (_case, before, typed, after, local) => {
    const app = await searchPage('VRDA_U_013', before);
    await search(app, 'VRDA_U_013', typed);
    expect(app.sim.kv.getItem(SEARCH_HISTORY_KEY)).toBe(after);
    expect(recorded(app)).toBe(local ? 1 : 0);
    // the search itself keeps the keyword as typed, without the blanks around it
    expect(app.sim.kv.getItem('activitySearchKeywordHome')).toBe(typed.trim());
    expect(app.server.requests(ADD).map((r) => r.record())).toEqual([{ keyword: typed.trim() }]);
    // The "null" entry stays in the stored text, as the expected value shows, but must not be
    // drawn.
    expect(recent(app, 'VRDA_U_013')).not.toContain('null');
    expect(app.ops('open').filter((o) => o.id === 'VRDA_U_073')).toHaveLength(1);
  });

  it('keeps the last 50 entries: the 51st drops the oldest', async () => {
    // Stores 词0 to 词49, exactly the limit, so one more search must push out 词0 and leave 词1 in
    // front.
    const stored = Array.from({ length: 50 }, (_, i) => `※词${i}`).join('');
    const app = await searchPage('VRDA_U_053', stored);
    await search(app, 'VRDA_U_053', '第五十一');
    const entries = recent(app, 'VRDA_U_053');
    expect(entries).toHaveLength(50);
    expect(entries[0]).toBe('词1');
    expect(entries.at(-1)).toBe('第五十一');
  });

  // Three blanks trim to an empty keyword, and the search returns right after the toast.
  it('an empty field says so and stores, sends and opens nothing', async () => {
    const app = await searchPage('VRDA_U_013');
    await search(app, 'VRDA_U_013', '   ');
    expect(app.lastToast()).toBe('请输入关键词');
    // Null, not an empty text, shows that the history key was never written.
    expect(app.sim.kv.getItem(SEARCH_HISTORY_KEY)).toBeNull();
    expect(app.server.requests(ADD)).toHaveLength(0);
    expect(app.ops('open').some((o) => o.id === 'VRDA_U_073')).toBe(false);
  });

  it('a search with a failing hot request: stored, reported, written, drawn and opened all the same', async () => {
    let calls = 0;
    // The first call answers the load when the page opens, the second the reload that the search
    // itself starts.
    const app = await searchPage('VRDA_U_053', undefined, () => (++calls === 1 ? hotReply(['公益']) : failure()));
    expect(hot(app, 'VRDA_U_053')).toEqual(['公益']);
    await search(app, 'VRDA_U_053', '义工');
    expect(app.lastToast()).toBe('获取热搜关键词失败,请稍后再试');
    // the hot list keeps what it showed; the recent searches show the new entry before the result page opens
    expect(hot(app, 'VRDA_U_053')).toEqual(['公益']);
    expect(recent(app, 'VRDA_U_053')).toEqual(['义工']);
    expect(app.sim.kv.getItem('activitySearchKeywordTwo')).toBe('义工');
    expect(app.server.requests(HOT)).toHaveLength(2);
    const opened = app.ops('open').find((o) => o.id === 'VRDA_U_052');
    expect(opened).toBeDefined();
    // The keyword travels through the key-value store, so the result page gets no extras.
    expect(app.extras('VRDA_U_052')).toEqual({});
    // the keyword was reported before the result page opened
    expect(app.server.requests(ADD)[0]?.at).toBeLessThanOrEqual(opened?.at ?? 0);
  });

  it('a hot keyword and a recent search run the whole search; the delete icon clears, then a search leaves one entry', async () => {
    const app = await searchPage('VRDA_U_013', '※健康教育');
    // At this point 义工 is only a hot word and 健康教育 only a recent one, so each text names one
    // button and both kinds get tested.
    await app.tap('VRDA_U_013', { text: '义工' });
    await app.settle();
    expect(app.sim.kv.getItem(SEARCH_HISTORY_KEY)).toBe('※健康教育※义工');
    await app.tap('VRDA_U_013', { text: '健康教育' });
    await app.settle();
    expect(app.sim.kv.getItem('activitySearchKeywordHome')).toBe('健康教育');
    expect(app.server.requests(ADD).map((r) => r.field('keyword'))).toEqual(['义工', '健康教育']);
    // the icon is the page's own drawing, not a character a phone's fonts may lack
    expect(app.$('VRDA_U_013', '#clearHistory')?.textContent?.trim()).toBe('');
    // The tap lands on the drawing inside the button and has to reach the button's click handler
    // by bubbling.
    await app.tap('VRDA_U_013', '#clearHistory svg');
    // The page empties its own list when clearing; redrawing from the store would not do, as an
    // empty stored text leaves the shown list unchanged.
    expect(recent(app, 'VRDA_U_013')).toEqual([]);
    expect(app.sim.kv.getItem(SEARCH_HISTORY_KEY)).toBe('');
    await search(app, 'VRDA_U_013', '义工');
    expect(app.sim.kv.getItem(SEARCH_HISTORY_KEY)).toBe('※义工');
  });

  it('a stored text without "※" lists nothing', async () => {
    const app = await searchPage('VRDA_U_013', '义工');
    expect(recent(app, 'VRDA_U_013')).toEqual([]);
  });

  describe('the twins', () => {
    it.each<[string, 'VRDA_U_013' | 'VRDA_U_053', boolean, string[]]>([
      ['the home search: hidden before a reply, a refusal silent', 'VRDA_U_013', false, []],
      ['the section search: shown empty before a reply, a refusal alerts its text', 'VRDA_U_053', true, ['暂不开放']],
    ])('%s', async (_case, page, shownBefore, alerts) => {
      // Opened without the helper because the state before the reply matters: the reply is delayed
      // by 500, the first check comes at 100 and the second at 600.
      const app = await openApp({
        start: page,
        noSettle: true,
        server: (s) => s.on(HOT, envelope(0, { msg: '暂不开放' }, { delay: 500 })),
      });
      await app.advance(100);
      expect(app.$(page, '#hotArea')?.hidden).toBe(!shownBefore);
      await app.advance(500);
      // shown once a reply came, whatever its sta; the list keeps what it showed
      expect(app.$(page, '#hotArea')?.hidden).toBe(false);
      expect(hot(app, page)).toEqual([]);
      expect(app.dialogTexts()).toEqual(alerts);
      expect(app.$(page, '#search')?.classList.contains('center')).toBe(page === 'VRDA_U_013');
    });

    // A failed request returns before the area is marked as shown, unlike a refusal, which is
    // still a reply.
    it('a failed hot request leaves the home search area hidden', async () => {
      const app = await searchPage('VRDA_U_013', undefined, failure());
      expect(app.$('VRDA_U_013', '#hotArea')?.hidden).toBe(true);
      expect(app.lastToast()).toBe('获取热搜关键词失败,请稍后再试');
    });

    it('the last hot reply decides', async () => {
      let calls = 0;
      const app = await searchPage('VRDA_U_053', undefined, () =>
        ++calls === 1 ? hotReply(['慢']) : envelope(1, { data: [{ KEYWORD: '快' }] }),
      );
      // The search loads the hot words again, and the second reply replaces 慢 instead of being
      // added to it.
      await search(app, 'VRDA_U_053', '义工');
      expect(hot(app, 'VRDA_U_053')).toEqual(['快']);
    });
  });
});
