/*
 * Drives the activity search page in a simulated app and checks what one search leaves behind: the
 * log and hot-count requests, the key-value history, the SQL history table and the opened results
 * page. Each case gets its own app from `openSearch`, acts through `search` or a tap, then reads
 * the result through the small helpers. History lives in two places, a ※-separated text under
 * `SEARCH_HISTORY_KEY` and the rows of S_SEARCH_HISTORY, and several cases turn on the two
 * disagreeing. A search also makes the page load again, so hot keywords are requested once at
 * opening and once more per search.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, notingPages, openApp, type ReplySource, type TestApp } from '../../test/harness/index.ts';
import { createTables, DB_NAME } from '../common/VRDA_ZNTS_SQLite.ts';
import { SEARCH_HISTORY_KEY } from '../search/keywordHistory.ts';

const SEARCH = 'VRDA_A_011';
const HOT = 'VRDA_A_011Mgr_getHotKeys.do';
const LOG = 'VRDA_U_052Mgr_AddZNTSlogKeyWord.do';
const COUNT = 'VRDA_A_011Mgr_addHotKey.do';
const hotRows = (...words: string[]) => envelope(1, { data: words.map((KEYWORD) => ({ KEYWORD })) });

/**
 * The server answers must be in place before the page starts, because the hot keywords are asked
 * for while it loads.
 */
async function openSearch(setup: { kv?: Record<string, string>; hot?: ReplySource } = {}): Promise<TestApp> {
  const app = await openApp({
    start: SEARCH,
    pages: notingPages(['VRDA_A_020']),
    kv: setup.kv ?? {},
    server: (s) =>
      s
        .on(HOT, setup.hot ?? hotRows('读书会', '篮球'))
        .on(LOG, envelope(1))
        .on(COUNT, envelope(1)),
  });
  // Done before any search, since `recorded` later selects from S_SEARCH_HISTORY and needs the
  // table to be there.
  app.sim.host.inject(app.first, (win) => createTables(win));
  await app.settle();
  return app;
}

const words = (app: TestApp, block: 'hotKeys' | 'keywords') => app.$$(SEARCH, `#${block} > button`).map((b) => b.textContent);
/**
 * Null means the key was never written, while an empty text means it was cleared; the cases below
 * tell the two apart.
 */
const stored = (app: TestApp) => app.sim.platform.kv.getItem(SEARCH_HISTORY_KEY);

async function search(app: TestApp, typed: string, how: 'button' | 'enter' = 'button'): Promise<void> {
  await app.type(SEARCH, '#searchByKey', typed);
  if (how === 'button') await app.tap(SEARCH, '#search');
  else {
    const box = app.$(SEARCH, '#searchByKey');
    // The event is built with the constructor of the page's own window, as the box belongs to that
    // document; the global one is only a fallback. It bubbles so that a listener on an ancestor
    // hears it too.
    box?.dispatchEvent(
      new (box.ownerDocument.defaultView?.KeyboardEvent ?? KeyboardEvent)('keydown', { key: 'Enter', bubbles: true }),
    );
    await app.settle();
  }
}

/**
 * Ordering by ID gives the rows in insertion order, so duplicates and sequence can both be
 * compared.
 */
async function recorded(app: TestApp): Promise<unknown[]> {
  const found: unknown[] = [];
  app.sim.platform.sql.openDatabase(DB_NAME, '1.0', '', 0).transaction((tx) =>
    tx.executeSql('SELECT SEARCH_CONTENT FROM S_SEARCH_HISTORY ORDER BY ID', [], (_tx, result) => {
      for (let i = 0; i < result.rows.length; i += 1) found.push(result.rows.item(i).SEARCH_CONTENT);
    }),
  );
  // The rows arrive in a callback; returning before settling could hand back a still empty array.
  await app.settle();
  return found;
}

/**
 * Counts open operations rather than existing windows, so three searches give 3 even though they
 * share one page id.
 */
const opened = (app: TestApp) => app.ops('open').filter((o) => o.id === 'VRDA_A_020').length;

describe('the activity search', () => {
  it('a trimmed word goes to the log, the recent searches, the local history, the hot count and the results', async () => {
    const app = await openSearch();
    await search(app, '  读书会 ');
    expect(app.server.requests(LOG).map((r) => r.fields)).toEqual([[['keywords', '读书会']]]);
    expect(app.server.requests(COUNT).map((r) => r.fields)).toEqual([[['keyword', '读书会']]]);
    expect(app.sim.platform.kv.getItem('activitySearchKeyword')).toBe('读书会');
    expect(stored(app)).toBe('※读书会');
    expect(words(app, 'keywords')).toEqual(['读书会']);
    expect(await recorded(app)).toEqual(['读书会']);
    expect(opened(app)).toBe(1);
    // The results page gets no extras: the word reaches it only through the
    // `activitySearchKeyword` entry checked above.
    expect(app.extras('VRDA_A_020')).toEqual({});
    // the page load ran again: the hot keywords were asked twice
    expect(app.server.requests(HOT)).toHaveLength(2);
  });

  // 读书 is contained in 读书会 yet gets its own entry, so repeats are judged by the whole word and not
  // by a substring of the stored text.
  it('a repeated word is listed and recorded once, and still sent twice and searched twice', async () => {
    const app = await openSearch();
    await search(app, '读书会');
    await search(app, '读书');
    await search(app, '读书会', 'enter');
    expect(words(app, 'keywords')).toEqual(['读书会', '读书']);
    expect(await recorded(app)).toEqual(['读书会', '读书']);
    expect(app.server.requests(LOG)).toHaveLength(3);
    expect(app.server.requests(COUNT)).toHaveLength(3);
    expect(opened(app)).toBe(3);
  });

  it.each(['', '   '])('the word %j toasts, sends nothing and opens nothing', async (typed) => {
    const app = await openSearch();
    await search(app, typed);
    expect(app.toasts()).toEqual(['请输入关键词']);
    expect(app.server.requests(LOG)).toHaveLength(0);
    expect(app.server.requests(COUNT)).toHaveLength(0);
    expect(opened(app)).toBe(0);
    expect(stored(app)).toBeNull();
  });

  it('a tap on a hot or recent keyword puts it into the box and searches it', async () => {
    // Split at ※, this text gives two empty parts, 读书会 and "null"; only 读书会 may be listed.
    const app = await openSearch({ kv: { [SEARCH_HISTORY_KEY]: '※※读书会※null' } });
    expect(words(app, 'keywords')).toEqual(['读书会']);
    await app.tap(SEARCH, { text: '篮球' });
    expect((app.$(SEARCH, '#searchByKey') as HTMLInputElement).value).toBe('篮球');
    expect(stored(app)).toBe('※※读书会※null※篮球');
    expect(words(app, 'keywords')).toEqual(['读书会', '篮球']);
  });

  // The table ends with two rows although only one search followed the clear, so clearing empties
  // the stored text but leaves the SQL rows, and an old row does not stop a new one.
  it('a clear asks nothing; the next search of a word listed before appends and records it again', async () => {
    const app = await openSearch();
    await search(app, '读书会');
    await app.tap(SEARCH, '#clearHistory');
    expect(app.dialogTexts()).toEqual([]);
    expect(stored(app)).toBe('');
    expect(words(app, 'keywords')).toEqual([]);
    await search(app, '读书会');
    expect(stored(app)).toBe('※读书会');
    expect(await recorded(app)).toEqual(['读书会', '读书会']);
  });

  it('a word holding the separator is searched as typed and listed as one entry without it', async () => {
    const app = await openSearch();
    await search(app, '读※书会');
    expect(app.server.requests(LOG)[0]?.fields).toEqual([['keywords', '读※书会']]);
    expect(app.sim.platform.kv.getItem('activitySearchKeyword')).toBe('读※书会');
    expect(words(app, 'keywords')).toEqual(['读书会']);
  });

  it("another page's entry is listed after the next page load; a text without a separator leaves the block", async () => {
    const app = await openSearch({ kv: { [SEARCH_HISTORY_KEY]: '※读书会' } });
    // Written behind the page's back: the list stays at one word until the search for 篮球 loads the
    // page again, and that search must append to this newer text instead of overwriting it with
    // the older list.
    app.sim.platform.kv.setItem(SEARCH_HISTORY_KEY, '※读书会※健康');
    expect(words(app, 'keywords')).toEqual(['读书会']);
    await search(app, '篮球');
    expect(words(app, 'keywords')).toEqual(['读书会', '健康', '篮球']);
    app.sim.platform.kv.setItem(SEARCH_HISTORY_KEY, '健康');
    await search(app, '健康');
    expect(words(app, 'keywords')).toEqual(['读书会', '健康', '篮球']);
  });

  it.each([
    ['rows replace the keywords in reply order', hotRows('二', '一'), ['二', '一'], [], []],
    ['sta 0 alerts its msg and keeps them', envelope(0, { msg: '暂无热搜' }), ['读书会', '篮球'], ['暂无热搜'], []],
    ["sta 0 without a msg alerts the page's words", envelope(0), ['读书会', '篮球'], ['获取热搜关键词失败,请稍后再试'], []],
    ['a failure toasts and keeps them', failure('network'), ['读书会', '篮球'], [], ['获取热搜关键词失败,请稍后再试']],
  ] as const)('hot keywords: %s', async (_name, second, shown, alerts, toasts) => {
    let calls = 0;
    // The first call fills the block at opening; each later one, caused by the search, gets the
    // reply under test. That way "keeps them" can be told from "never had any".
    const app = await openSearch({ hot: () => (calls++ === 0 ? hotRows('读书会', '篮球') : second) });
    await search(app, '读书会');
    expect(words(app, 'hotKeys')).toEqual(shown);
    expect(app.dialogTexts()).toEqual(alerts);
    expect(app.toasts()).toEqual(toasts);
  });

  it('the search box takes the focus on every show', async () => {
    const app = await openSearch();
    const box = app.$(SEARCH, '#searchByKey') as HTMLInputElement;
    let focused = 0;
    // Replaced after opening, so the focus given on the first show is not counted and one hide and
    // show must give exactly 1.
    box.focus = () => {
      focused += 1;
    };
    app.win(SEARCH).hide();
    app.win(SEARCH).show();
    await app.settle();
    expect(focused).toBe(1);
  });
});
