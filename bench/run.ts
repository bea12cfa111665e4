// `npm run bench`: the app against a bare plain-DOM page doing the same work, in headless Chromium
// with the CPU slowed 4×, against the stand-in on loopback. Prints a table of medians.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type FrameLocator, type Locator, type Page } from 'playwright-core';
import { launchOptions } from '../e2e/chromium.ts';
import { buildFor, findChromium, freePort, root, startStandIn, waitForServer } from '../e2e/harness.mjs';
import { newAppPage, settled, windowPage } from '../e2e/support.ts';
import { encodeReply, ok } from '../server/reply.ts';
import { REFRESH_DELAY_MS } from '../src/common/pullRefresh.ts';

const PROFILE = process.argv.includes('--profile');
/** A profiled bench is for its profiles: one run of each, no line 8. */
const RUNS = PROFILE ? 1 : Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** `npm run bench -- --files`: also list the scripts loaded before the first list. */
const LIST_FILES = process.argv.includes('--files');
/** `npm run bench -- --runs`: also print the figures of every run. */
const EACH_RUN = process.argv.includes('--runs');
/** `npm run bench -- --road`: walk the road to the home list once in the app and once in the floor,
 * and print both roads' requests and history steps side by side (no table). */
const ROAD = process.argv.includes('--road');
/** `npm run bench -- --only=core,lists,memory,huge` (any of them; all by default): `core` the app and floor
 * runs of lines 1-7, 3, 4 and 5 with the lists those runs measure; `lists` those and the lists measured in
 * runs of their own (they are read against line 3); `memory` line 8; `huge` line 9, the longest task while
 * a list draws a 10,000-row reply. */
const ONLY = new Set(
  (process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length) ?? 'core,lists,memory,huge').split(','),
);
for (const part of ONLY)
  if (!['core', 'lists', 'memory', 'huge'].includes(part)) throw new Error(`--only: no part ${part} (core, lists, memory, huge)`);
const CORE_RUNS = ONLY.has('core') || ONLY.has('lists');
const LIST_RUNS = ONLY.has('lists');
/** `npm run bench -- --profile`: write a CPU profile of each of the first app run's measures to
 * `bench/artifacts/<measure>.cpuprofile` (open it in a browser's performance panel). */
let profileNext = PROFILE;
/** `npm run bench -- --trace`: write a browser trace of each of line 9's lists to
 * `bench/artifacts/<measure>.trace.json` (open it in a browser's performance panel), and print the
 * longest tasks of each with what filled them. */
const TRACE = process.argv.includes('--trace');
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 667 };
const LIST = 'VRDA_U_078_subPage1';
const LIST_ROWS = '#pullrefresh:not([hidden]) > li.feed-row';
/** The channels tab's grid window and its rows. */
const CHANNELS = 'subPage_VRDA_U_010';
const CHANNEL_ROWS = '#pullrefresh > li.channel';
/** Line 8: how many times a post of each kind is opened and left. */
const OPENS = Math.max(1, Number(process.env.BENCH_OPENS ?? 30));
const DETAIL = 'VRDA_U_012';
/** The routing waits this long between feeding the post detail and showing it. */
const SHOW_DELAY = 150;
const BIG_REPLY = 300;
const ENDPOINT = 'VRDA_U_078Mgr_showList.do';
/** The home list of the activities tab, its endpoint and its rows. */
const ACT_LIST = 'pullRefresh-subpage-24';
const ACT_ENDPOINT = 'VRDA_A_012Mgr_getActivityList.do';
const ACT_ROWS = '#pullrefresh:not([hidden]) > li.act-row';
/** The activity search from the activities tab, and its results list with their reload endpoint. */
const ACT_SEARCH = 'VRDA_A_011';
const SEARCH_RESULTS = 'pullRefresh-subpage-34';
const SEARCH_ENDPOINT = 'VRDA_U_052Mgr_getVipUsersActivityListSouSuoHomePageInfo.do';
/** The album page's programmes: its list window and the album posts endpoint. */
const ALBUM = 'VRDA_U_060';
const PROGRAMMES = 'VRDA_U_060_subpage2';
const ALBUM_POSTS = 'VRDA_U_057Mgr_refreshMain.do';
/** The collected-posts list of the collections page, opened from the mine tab by a stored user. */
const COLLECTED = 'pullRefresh-subpage-27';
const COLLECTED_ENDPOINT = 'VRDA_U_004Mgr_refreshCollection.do';
const HISTORY_ENDPOINT = 'VRDA_A_039Mgr_refreshCollectionHistory.do';
/** The posts list of the home search results (a member of the section's list family), found by its
 * page: its window id is that of a home feed list too. */
const SEARCH_POSTS = '[data-page="VRDA_U_073/subpage/pullRefresh-subpage-2"]';
const HOME_SEARCH_ENDPOINT = 'VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do';
const SEARCH_WORD = '义工';
/** The user's published activities of "我的活动", and the user whose sample records they repeat. */
const PUBLISHED = 'pullRefresh-subpage-22';
const PUBLISHED_ENDPOINT = 'VRDA_U_008Mgr_refreshActivity.do';
const PUBLISHED_ROWS = '#pullrefresh:not([hidden]) > li.act-row';
const PUBLISHER_ID = '1002';
/** The post drafts list of "我的草稿", opened from the mine tab by a stored user. */
const DRAFTS = 'pullRefresh-subpage-3';
const DRAFTS_ENDPOINT = 'VRDA_U_052Mgr_getRefreshTieZiCaoGao.do';
const STORED_USER = { id: '1003', name: '林小溪', logo: 'wu', telephone: '13800000003' };
/** The author of the stand-in's sample albums, and the lists of an album's posts and of the posts to add. */
const ALBUM_AUTHOR = { id: '1002', name: '云岭阿山', logo: 'avatar/user-2.svg', telephone: '13800000002' };
const ALBUM_POSTS_LIST = 'VRDA_U_057_subpage1';
const ADD_POSTS_LIST = 'VRDA_U_058_subpage1';
const ADD_POSTS = 'VRDA_U_058Mgr_refreshMain.do';
const ADD_ROWS = '#pullrefresh:not([hidden]) > li.add-row';
/** The lists whose drawing of a 10,000-row reply is watched for its longest task (a run of its own with
 * the albums' author, who has published activities), and the runs made of it. */
const HUGE_REPLY = 10000;
const HUGE_RUNS = PROFILE ? 1 : Math.max(1, Number(process.env.BENCH_HUGE_RUNS ?? 1));
const FUND_DETAIL = 'VRDA_A_050';
const DONATIONS = 'VRDA_A_052';
const DONATIONS_ENDPOINT = 'VRDA_A_045Mgr_getFundraisingDetail.do';
const DONATION_ROWS = '#donations:not([hidden]) > li.dn-row';
const TABS = ['VRDA_U_009', 'VRDA_U_010', 'VRDA_U_014', 'VRDA_U_015', 'VRDA_U_003'];
const DETAILS = ['VRDA_U_012', 'VRDA_A_013', 'VRDA_A_047', 'VRDA_A_050', 'VRDA_A_067', 'VRDA_A_060'];
const PLACE = { province: '云南省', city: '昆明市' };

const artifacts = path.join(root, 'bench', 'artifacts');
const distDir = path.join(artifacts, 'dist');

// ---- in the page -------------------------------------------------------------------------------

/** What is waited for: `count` elements matching `selector` in a visible window's document (or the
 * page's own), the first holding `text`. */
interface Target {
  readonly window: string | null;
  readonly selector: string;
  readonly count: number;
  readonly text?: string;
  /** The first element must also take a tap: nothing lies over its centre. */
  readonly hit?: boolean;
  /** Count the children of the element of this id (not hidden) instead of matching `selector`:
   * cheap enough for a list of many rows. */
  readonly list?: string;
}

interface WatchSpec {
  readonly key: string;
  readonly target: Target;
  /** Click this as soon as it is drawn. */
  readonly tap?: { readonly window: string | null; readonly selector: string };
  /** Note the first click in this document (null: the page's own). */
  readonly clickIn?: string | null;
}

/** performance.now() of the top document. */
interface Times {
  tapped: number | null;
  clicked: number | null;
  /** The first key pressed in any of the page's documents. */
  pressed: number | null;
  /** The first animation frame that has the target. */
  seen: number | null;
  /** Right after that frame was drawn. */
  drawn: number | null;
}

const watchScript = path.join(root, 'bench', 'watch.js');
const startWatch = (page: Page, spec: WatchSpec) =>
  page.evaluate((s) => (window as unknown as { __benchWatch(spec: WatchSpec): void }).__benchWatch(s), spec);

async function timesOf(page: Page, key: string, timeout = 30000): Promise<Times> {
  const handle = await page
    .waitForFunction(
      (k) => {
        const t = (window as unknown as { __bench?: Record<string, Times> }).__bench?.[k];
        return t?.drawn != null ? t : null;
      },
      key,
      { polling: 100, timeout },
    )
    .catch(async (error: unknown) => {
      const notes = await page.evaluate(
        (k) => JSON.stringify((window as unknown as { __bench?: Record<string, Times> }).__bench?.[k]),
        key,
      );
      throw new Error(
        `${key}: not drawn within ${timeout / 1000} s (${notes}): ${error instanceof Error ? error.message : error}`,
      );
    });
  return (await handle.jsonValue()) as Times;
}

/** responseEnd of the last reply of the list endpoint that was asked for after `since` (its timing
 * entry may come a moment after the reply was read); null when none comes within 5 s. */
const replyArrival = (page: Page, since: number, endpoint: string, until: number): Promise<number | null> =>
  page
    .waitForFunction(
      ({ endpoint, since, until }) => {
        // a list asked twice (its host refreshes on its load and on its show) may get a later reply after
        // the frame that drew the first: the one that counts is the last to arrive before that frame
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.name.includes(endpoint) && e.startTime >= since && e.responseEnd > 0 && e.responseEnd <= until,
        );
        return entries.at(-1)?.responseEnd ?? null;
      },
      { endpoint, since, until },
      { polling: 50, timeout: 5000 },
    )
    .then(
      async (handle) => (await handle.jsonValue()) as number,
      () => null,
    );

/** The scripts and WebAssembly the page and its workers had received by `until` (on the page's clock),
 * by address path. A worker's own script counts once the worker exists. */
async function loadedBy(page: Page, until: number): Promise<string[]> {
  const received = (origin: number) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => performance.timeOrigin + e.responseEnd - origin <= 0 && /\.(js|wasm)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const deadline = pageOrigin + until;
  const paths = (await page.evaluate(`(${received.toString()})(${deadline})`)) as string[];
  for (const worker of page.workers()) {
    const started = await worker.evaluate(() => performance.timeOrigin);
    if (started > deadline) continue;
    paths.push(new URL(worker.url()).pathname, ...((await worker.evaluate(`(${received.toString()})(${deadline})`)) as string[]));
  }
  return paths;
}

// ---- the stand-in, the browser, a run ------------------------------------------------------------

type Row = Record<string, unknown>;

/** The stand-in's reply to `endpoint` for the form `fields`, decoded as the app decodes it. */
async function standInReply<T>(origin: string, endpoint: string, fields: string[][]): Promise<T> {
  const response = await fetch(`${origin}/FERN_VALE/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
  return JSON.parse((await response.json()) as string) as T;
}

/** Every row of a list endpoint paged by the last row's id (`next` gives the fields of the page after
 * that id, of the first page for null), as a bare list. */
async function everyPage(origin: string, endpoint: string, next: (lastId: string | null) => string[][]): Promise<Row[]> {
  const rows: Row[] = [];
  let lastId: string | null = null;
  for (;;) {
    const page: Row[] = await standInReply<Row[]>(origin, endpoint, next(lastId));
    if (page.length === 0) break;
    rows.push(...page);
    lastId = String(page[page.length - 1]?.id);
  }
  return rows;
}

/** `count` rows taken from `rows` over and over, each made new by `renew` (with its place), as a bare
 * list reply; `none` says what the stand-in lacks when `rows` is empty. */
function repeatedReply(rows: readonly Row[], count: number, none: string, renew: (row: Row, i: number) => Row): string {
  if (rows.length === 0) throw new Error(none);
  return encodeReply(Array.from({ length: count }, (_, i) => renew(rows[i % rows.length] as Row, i))).body as string;
}

/** A row again under new ids: the first round as it is, later rounds with the round appended. */
const inRound =
  (keys: readonly string[], rows: readonly Row[]) =>
  (row: Row, i: number): Row => {
    const round = Math.floor(i / rows.length);
    return round === 0 ? row : { ...row, ...Object.fromEntries(keys.map((key) => [key, `${row[key]}${round}`])) };
  };

/** A post row under new ids counting down from 900000. */
const asNewPost = (row: Row, i: number): Row => ({ ...row, id: 900000 - i, post_id: `${row.post_id}-${i}` });

/** An activity row under a new id counting down from 900000. */
const asNewActivity = (row: Row, i: number): Row => ({ ...row, id: String(900000 - i) });

/** Every main-list row the stand-in has (asked as a client that was sent all earlier ones), then
 * those again under new ids up to `count`, with its pinned block. */
async function bigReply(origin: string, count: number): Promise<string> {
  const rows: Row[] = [];
  let pinned: unknown = [];
  let send = '';
  for (;;) {
    const fields = [
      ['userId', ''],
      ['keyword', ''],
      ['browser', ''],
      ['send', send],
      ['flag', '1'],
      ['location', `${PLACE.province},${PLACE.city}`],
      ['indexType', '1'],
    ];
    const reply = await standInReply<{ sta: number; data?: Row[]; indexData?: unknown }>(origin, ENDPOINT, fields);
    pinned = reply.indexData ?? pinned;
    if (reply.sta !== 1 || !reply.data?.length) break;
    rows.push(...reply.data);
    send += reply.data.map((r) => `${r.id},${r.tableName};`).join('');
  }
  if (rows.length === 0) throw new Error('the stand-in recommends nothing');
  const renew = inRound(['id'], rows);
  const data = Array.from({ length: count }, (_, i) => renew(rows[i % rows.length] as Row, i));
  return encodeReply(ok({ data, indexData: pinned })).body as string;
}

/** Every activity the stand-in lists (paged through as a guest), then those again under new ids up
 * to `count`, as a bare list; the running ones count down. */
async function bigActivityReply(origin: string, count: number): Promise<string> {
  const rows = await everyPage(origin, ACT_ENDPOINT, (lastId) => [
    lastId === null ? ['lastId', ''] : ['minId', lastId],
    ['userId', '0'],
  ]);
  return repeatedReply(rows, count, 'the stand-in lists no activities', asNewActivity);
}

/** The posts of the stand-in's first album, repeated under new ids up to `count`, as the album posts
 * endpoint sends them (a bare list). */
async function albumReply(origin: string, count: number): Promise<string> {
  const fields = [
    ['column', 'id,post_id,title,author_name,cover,published_at,type'],
    ['tid', '40001'],
    ['page', '0'],
  ];
  const rows = await standInReply<Row[]>(origin, ALBUM_POSTS, fields);
  return repeatedReply(rows, count, 'the stand-in has no album posts', inRound(['id', 'post_id'], rows));
}

/** 林小溪's browse history of the stand-in (every post type), repeated under new ids up to `count`, as
 * the collected-posts endpoint sends its rows (a bare list). */
async function collectedReply(origin: string, count: number): Promise<string> {
  const pages = await everyPage(origin, HISTORY_ENDPOINT, (minId) => [
    ['userId', STORED_USER.id],
    ['collectionFlag', '1'],
    ...(minId ? [['minId', minId]] : []),
  ]);
  const rows = pages.filter((row) => row.type !== 'adv');
  return repeatedReply(rows, count, 'the stand-in has no history posts', asNewPost);
}

/** The sample publisher's published activities of every audit code and kind, repeated under new ids
 * up to `count`, as the list endpoint sends them (a bare list). */
async function publishedReply(origin: string, count: number): Promise<string> {
  const rows = await standInReply<Row[]>(origin, PUBLISHED_ENDPOINT, [
    ['lastId', ''],
    ['userId', PUBLISHER_ID],
  ]);
  return repeatedReply(rows, count, 'the stand-in has no published activities', asNewActivity);
}

/** 林小溪's post drafts of the stand-in (every post type), repeated under new ids up to `count`, as
 * the drafts endpoint sends them (a bare list). */
async function draftsReply(origin: string, count: number): Promise<string> {
  const page = await standInReply<Row[]>(origin, DRAFTS_ENDPOINT, [
    ['userId', STORED_USER.id],
    ['page', '1'],
  ]);
  const rows = page.filter((row) => row.type !== 'adv');
  return repeatedReply(rows, count, 'the stand-in has no drafts', asNewPost);
}

/** The posts and adverts the stand-in finds for the search word, repeated under new ids up to
 * `count`, as the search results' post list receives them (a bare list). */
async function searchReply(origin: string, count: number): Promise<string> {
  const fields = [
    ['column', 'id,post_id,title,author_name,cover,published_at,type'],
    ['keyword', SEARCH_WORD],
    ['type', '5'],
  ];
  const rows = await standInReply<Row[]>(origin, HOME_SEARCH_ENDPOINT, fields);
  return repeatedReply(rows, count, 'the stand-in finds no posts for the search word', (row, i) =>
    row.type === 'adv' ? { ...row, id: 800000 - i } : asNewPost(row, i),
  );
}

interface Opened {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly problems: string[];
  /** Resolves once no request has been in flight for `ms`. */
  quiet(ms?: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context with the CPU slowed (`slowdown`) and the position answered, the watch installed
 * before `url` loads; with `user`, that user is stored before the app starts; `beforeLoad` runs
 * just before the page loads. */
async function open(
  browser: Browser,
  url: string,
  spec: WatchSpec,
  options: {
    readonly user?: typeof STORED_USER;
    readonly slowdown?: number;
    readonly beforeLoad?: (cdp: CDPSession) => Promise<void>;
  } = {},
): Promise<Opened> {
  const { user, slowdown = CPU_SLOWDOWN, beforeLoad } = options;
  const { page, context, problems } = await newAppPage(browser, { viewport: VIEWPORT });
  if (user)
    await page.addInitScript((stored) => {
      if (window !== window.top || localStorage.getItem('kv:isLogin') !== null) return;
      localStorage.setItem('kv:userMsg', JSON.stringify(stored));
      localStorage.setItem('kv:isLogin', '1');
    }, user);
  await page.addInitScript(
    ({ key, value }) => {
      // the top document only: an outside player's frame may have no storage to read
      if (window === window.top && sessionStorage.getItem(key) === null) sessionStorage.setItem(key, value);
    },
    { key: 'geolocation:choice', value: JSON.stringify(PLACE) },
  );
  await page.addInitScript({ path: watchScript });
  await page.addInitScript((s) => (window as unknown as { __benchWatch?(spec: WatchSpec): void }).__benchWatch?.(s), spec);
  let inFlight = 0;
  let last = Date.now();
  page.on('request', () => {
    inFlight += 1;
    last = Date.now();
  });
  const done = () => {
    inFlight -= 1;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await beforeLoad?.(cdp);
  await page.goto(url);
  return {
    page,
    cdp,
    problems,
    quiet: async (ms = 1000) => {
      while (inFlight > 0 || Date.now() - last < ms) await new Promise((resolve) => setTimeout(resolve, 100));
    },
    close: () => context.close(),
  };
}

const startProfiler = async (cdp: CDPSession) => {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
};

async function stopProfiler(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path.join(root, 'bench', 'artifacts', `${name}.cpuprofile`), JSON.stringify(profile));
}

/** A trace event of the renderer, as the browser's tracing writes it (times in µs). */
interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly functionName?: string; readonly url?: string; readonly lineNumber?: number };
  };
}

/** The longest tasks of a trace, each with the events that took most of it. */
function longestTasks(events: readonly TraceEvent[], count = 5): string[] {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50000);
  return tasks
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = events.filter(
        (e) => e.ph === 'X' && e.tid === task.tid && e.pid === task.pid && e !== task && e.ts >= task.ts && e.ts < end,
      );
      const parts = new Map<string, number>();
      for (const e of inside) {
        if (
          !['FunctionCall', 'EvaluateScript', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'MajorGC', 'MinorGC'].includes(
            e.name,
          )
        )
          continue;
        const data = e.args?.data;
        const where =
          data?.functionName || data?.url
            ? ` ${data.functionName ?? ''}@${(data.url ?? '').split('/').pop()}:${data.lineNumber ?? ''}`
            : '';
        const key = `${e.name}${e.name === 'FunctionCall' ? where : ''}`;
        parts.set(key, (parts.get(key) ?? 0) + (e.dur ?? 0));
      }
      const top = [...parts]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([key, us]) => `${key} ${(us / 1000).toFixed(0)} ms`);
      return `${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${top.join(', ')}`;
    });
}

/** Run `measure` under the browser's tracing: its result and the trace's events. */
async function tracing<T>(cdp: CDPSession, measure: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (event: { value: ReadonlyArray<Record<string, unknown>> }) => {
    events.push(...(event.value as unknown as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: `-*,devtools.timeline,disabled-by-default-devtools.timeline${TRACE ? ',v8' : ''}`,
    transferMode: 'ReportEvents',
  });
  try {
    const result = await measure();
    return { result, events };
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

/** The tasks of the renderer's main threads in a trace, in ms: those that drew a frame (style, layout
 * and paint of the page, and what ran in its animation frame), those that ran the pages' scripts, and
 * the browser's own (receiving a reply, collecting garbage). */
function tasksOf(events: readonly TraceEvent[]): { frames: number[]; scripts: number[]; others: number[] } {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
  const SCRIPT = new Set(['FunctionCall', 'TimerFire', 'EventDispatch', 'v8.callFunction', 'EvaluateScript', 'RunMicrotasks']);
  const paints = onMain.filter((e) => e.name === 'Paint' || e.name === 'PrePaint');
  const scripted = onMain.filter((e) => SCRIPT.has(e.name));
  const within = (task: TraceEvent, inner: readonly TraceEvent[]) =>
    inner.some((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0));
  const frames: number[] = [];
  const scripts: number[] = [];
  const others: number[] = [];
  for (const task of onMain.filter((e) => e.name === 'RunTask')) {
    const ms = (task.dur ?? 0) / 1000;
    if (within(task, paints)) frames.push(ms);
    else if (within(task, scripted)) scripts.push(ms);
    else others.push(ms);
  }
  return { frames, scripts, others };
}

/** Run `measure` under the CPU profiler when this run is profiled. */
async function profiled<T>(cdp: CDPSession, on: boolean, name: string, measure: () => Promise<T>): Promise<T> {
  if (!on) return measure();
  await startProfiler(cdp);
  try {
    return await measure();
  } finally {
    await stopProfiler(cdp, name);
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/** The lines timed in both, app and floor. */
type TimeKey = 'start' | 'tap' | 'back' | 'big' | 'channels' | 'channelsAgain';

interface Sample {
  start: number;
  tap: number;
  /** Back from the shown post detail to the list taking a tap. */
  back: number;
  big: number;
  /** A tap on 频道 to its rows shown: the first show and a later one. */
  channels: number;
  channelsAgain: number;
  /** The activity list's 300 rows (the app only; the floor has none). */
  act: number;
  /** The activity search results' 300 rows (the app only). */
  search: number;
  /** The programmes list's 300 rows (the app only). */
  programmes: number;
  /** The collected-posts list's 300 rows (the app only, a run of its own with a stored user). */
  collected: number;
  /** The published activities' 300 rows (the app only, in the collected posts' run). */
  published: number;
  /** The post drafts' 300 rows (the app only, in the collected posts' run). */
  drafts: number;
  /** The album posts list's and the add-posts list's 300 rows (the app only, a run of its own with the album's author). */
  albumPosts: number;
  addPosts: number;
  /** The search results' post list's 300 rows (the app only, a run of its own). */
  searched: number;
  heap: number;
  loaded: string[];
}

/** The lines timed in runs of their own (the long lists of a stored user), as a run without them has them. */
const LISTS_UNTIMED = {
  collected: Number.NaN,
  published: Number.NaN,
  drafts: Number.NaN,
  albumPosts: Number.NaN,
  addPosts: Number.NaN,
  searched: Number.NaN,
} as const satisfies Partial<Sample>;

/** The first row of an item type, brought into view: while the list has none, its last row is
 * scrolled into view, which loads the next rows (in the app and in the floor alike). */
async function rowOfType(frame: Page | FrameLocator, rows: string, type: string, quiet: () => Promise<void>): Promise<Locator> {
  const row = frame.locator(`${rows}[data-type="${type}"]`).first();
  for (let more = 0; (await row.count()) === 0; more++) {
    if (more === 5) throw new Error(`no row of type ${type} in the list after ${more} more pages`);
    await frame.locator(rows).last().scrollIntoViewIfNeeded();
    await quiet();
  }
  // near the end of the list this scroll loads more rows too
  await row.scrollIntoViewIfNeeded();
  await quiet();
  return row;
}

/** From tapping `row` to the frame that shows `target`. */
async function tapTime(
  page: Page,
  key: string,
  clickIn: string | null,
  target: Target,
  tap: () => Promise<void>,
): Promise<number> {
  await startWatch(page, { key, target, clickIn });
  await tap();
  const t = await timesOf(page, key);
  if (t.clicked === null || t.drawn === null) throw new Error(`${key}: the tap was not seen`);
  return t.drawn - t.clicked;
}

/** From pressing Escape (the back key) to the frame that shows `target`. */
async function backTime(page: Page, target: Target): Promise<number> {
  await startWatch(page, { key: 'back', target });
  await page.keyboard.press('Escape');
  const t = await timesOf(page, 'back');
  if (t.pressed === null || t.drawn === null) throw new Error('back: the key was not seen');
  return t.drawn - t.pressed;
}

/** From the arrival of the big reply to the frame that has all its rows. */
async function bigReplyTime(
  page: Page,
  reply: string,
  target: Target,
  ask: () => Promise<void>,
  endpoint = ENDPOINT,
): Promise<number> {
  // by path, so that a GET with its query is caught too
  await page.route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    (route) => route.fulfill({ status: 200, contentType: 'application/json;charset=UTF-8', body: reply }),
  );
  const since = await page.evaluate(() => performance.now());
  await startWatch(page, { key: 'big', target });
  await ask();
  const t = await timesOf(page, 'big');
  await page.unrouteAll();
  if (t.drawn === null) throw new Error(`the rows of the big reply of ${endpoint} were not drawn`);
  const arrival = await replyArrival(page, since, endpoint, t.drawn);
  if (arrival !== null) return t.drawn - arrival;
  // rows drawn before any reply of this ask had come: not a figure of this reply, left out of the median
  console.warn(`${endpoint}: the frame with the rows came before its reply; this run's figure is left out`);
  return Number.NaN;
}

async function appRun(
  browser: Browser,
  origin: string,
  reply: string,
  actReply: string,
  programmesReply: string,
): Promise<Sample> {
  const profile = profileNext;
  profileNext = false;
  const app = await open(
    browser,
    `${origin}/`,
    { key: 'start', tap: { window: 'stautup', selector: '#skip' }, target: { window: LIST, selector: LIST_ROWS, count: 1 } },
    profile ? { beforeLoad: startProfiler } : {},
  );
  try {
    const { page } = app;
    const start = await timesOf(page, 'start');
    if (profile) await stopProfiler(app.cdp, 'start');
    const loaded = await loadedBy(page, start.drawn ?? 0);

    // the shell, its tabs and the preloaded details all alive and done loading
    for (const id of ['index', ...TABS, ...DETAILS])
      await page.locator(`.window[data-window-id="${id}"]`).first().waitFor({ state: 'attached' });
    await app.quiet();
    await settled(page);
    const heap = await heapAfterGc(app.cdp);

    const list = windowPage(page, LIST);
    const row = await rowOfType(list, '#pullrefresh > li', '1', app.quiet);
    await settled(page);
    const title = ((await row.locator('.feed-title').textContent()) ?? '').trim();
    const guid = await row.getAttribute('data-guid');
    const tap =
      (await profiled(app.cdp, profile, 'tap', () =>
        tapTime(page, 'tap', LIST, { window: DETAIL, selector: '#title', count: 1, text: title }, () => row.click()),
      )) - SHOW_DELAY;

    // back once the detail has slid in and its replies are drawn
    await app.quiet(500);
    await settled(page);
    const back = await profiled(app.cdp, profile, 'back', () =>
      backTime(page, { window: LIST, selector: `#pullrefresh > li[data-guid="${guid}"]`, count: 1, hit: true }),
    );
    await app.quiet(500);
    await settled(page);
    // a second tap on 首页 reloads the recommendation list
    const home = windowPage(page, 'index').locator('.tab-item[data-tab="0"]');
    const big = await profiled(app.cdp, profile, 'big', () =>
      bigReplyTime(page, reply, { window: LIST, selector: LIST_ROWS, count: BIG_REPLY }, async () => {
        await home.click();
        await home.click();
      }),
    );

    // 频道, shown for the first time and again after 首页
    const index = windowPage(page, 'index');
    const channelsTap = async () => {
      await app.quiet(500);
      await settled(page);
      return tapTime(page, 'channels', 'index', { window: CHANNELS, selector: CHANNEL_ROWS, count: 1 }, () =>
        index.locator('.tab-item[data-tab="1"]').click(),
      );
    };
    const channels = await profiled(app.cdp, profile, 'channels', channelsTap);
    await index.locator('.tab-item[data-tab="0"]').click();
    const channelsAgain = await channelsTap();
    await index.locator('.tab-item[data-tab="0"]').click();

    // the activities tab: a pull on its home list reloads it with a 300-row reply
    await app.quiet(500);
    await windowPage(page, 'index').locator('.tab-item[data-tab="3"]').click();
    const actList = windowPage(page, ACT_LIST);
    await actList.locator(ACT_ROWS).first().waitFor({ timeout: 30000 });
    await app.quiet();
    await settled(page);
    const act = await bigReplyTime(
      page,
      actReply,
      { window: ACT_LIST, selector: ACT_ROWS, count: BIG_REPLY },
      () => pullWindow(page, ACT_LIST),
      ACT_ENDPOINT,
    );

    // the tab's search box, a word, "搜索": the results' first reload answers with the same rows
    await windowPage(page, 'VRDA_U_015').locator('#search').click();
    await page.waitForFunction(
      (id) => document.querySelector<HTMLElement>(`.window[data-window-id="${id}"]`)?.dataset.visible === 'true',
      ACT_SEARCH,
    );
    await settled(page);
    const searchPage = windowPage(page, ACT_SEARCH);
    await searchPage.locator('#searchByKey').fill('溪');
    const search = await bigReplyTime(
      page,
      actReply,
      { window: SEARCH_RESULTS, selector: ACT_ROWS, count: BIG_REPLY },
      () => searchPage.locator('#search').click(),
      SEARCH_ENDPOINT,
    );
    await settled(page);
    await page.keyboard.press('Escape');
    await page.locator(`.window[data-window-id="VRDA_A_020"]`).waitFor({ state: 'detached' });
    await settled(page);
    await page.keyboard.press('Escape');
    await page.locator(`.window[data-window-id="${ACT_SEARCH}"]`).waitFor({ state: 'detached' });

    // back on the home tab, an album row of the reloaded list opens the album page; its programmes
    // tab reloads when shown
    await windowPage(page, 'index').locator('.tab-item[data-tab="0"]').click();
    await app.quiet(500);
    await settled(page);
    await list.locator('#pullrefresh > li[data-type="7"]').first().click();
    const album = windowPage(page, ALBUM);
    await album.locator('.album-tab').first().waitFor();
    await app.quiet();
    await settled(page);
    const programmes = await profiled(app.cdp, profile, 'programmes', () =>
      bigReplyTime(
        page,
        programmesReply,
        { window: PROGRAMMES, selector: LIST_ROWS, count: BIG_REPLY },
        () => album.locator('.album-tab', { hasText: '节目' }).click(),
        ALBUM_POSTS,
      ),
    );
    if (app.problems.length > 0) console.warn(`app problems:\n  ${app.problems.join('\n  ')}`);
    return {
      start: start.drawn ?? Number.NaN,
      tap,
      back,
      big,
      channels,
      channelsAgain,
      act,
      search,
      programmes,
      ...LISTS_UNTIMED,
      heap,
      loaded,
    };
  } finally {
    await app.close();
  }
}

/** The box of a window: by its id, or by an attribute selector such as `[data-page="…"]` (as the watch finds it). */
const boxSelector = (id: string) => (id.startsWith('[') ? `.window${id}` : `.window[data-window-id="${id}"]`);

/** A pull of a list window, with the mouse from 60 px below its top down by 100 px. */
async function pullWindow(page: Page, id: string): Promise<void> {
  const box = await page.locator(boxSelector(id)).first().boundingBox();
  if (!box) throw new Error(`the window ${id} is not drawn`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

/** A long list measured by a pull that reloads it with a 300-row reply. */
interface PulledList {
  /** The list's window id, or an attribute selector of its box. */
  readonly window: string;
  readonly rows: string;
  readonly endpoint: string;
  /** The user has no records here: the list is ready once its first reply has shown it, rowless. */
  readonly rowless?: boolean;
}

/** Once the list shows its first reply and the app is quiet, a pull reloads it with `reply`: the time
 * from the reply's arrival to the frame with all its rows. */
async function pulledListTime(app: Opened, list: PulledList, reply: string): Promise<number> {
  const { page } = app;
  const frame = page.frameLocator(`${boxSelector(list.window)} > iframe`).first();
  if (list.rowless) await frame.locator('#pullrefresh:not([hidden])').waitFor({ state: 'attached', timeout: 30000 });
  else await frame.locator(list.rows).first().waitFor({ timeout: 30000 });
  await app.quiet();
  await settled(page);
  return bigReplyTime(
    page,
    reply,
    { window: list.window, selector: list.rows, count: BIG_REPLY },
    () => pullWindow(page, list.window),
    list.endpoint,
  );
}

/** Opens the app (a stored `user`, or a guest) and waits until its home list is drawn and quiet. */
async function openedApp(browser: Browser, origin: string, user?: typeof STORED_USER): Promise<Opened> {
  const app = await open(
    browser,
    `${origin}/`,
    { key: 'start', tap: { window: 'stautup', selector: '#skip' }, target: { window: LIST, selector: LIST_ROWS, count: 1 } },
    user ? { user } : {},
  );
  await timesOf(app.page, 'start');
  await app.quiet();
  return app;
}

/** Runs `measure` in a freshly opened app and closes it; what went wrong on the page is printed. */
async function inApp<T>(
  browser: Browser,
  origin: string,
  what: string,
  user: typeof STORED_USER | undefined,
  measure: (app: Opened) => Promise<T>,
): Promise<T> {
  const app = await openedApp(browser, origin, user);
  try {
    const result = await measure(app);
    if (app.problems.length > 0) console.warn(`${what} problems:\n  ${app.problems.join('\n  ')}`);
    return result;
  } finally {
    await app.close();
  }
}

/** A stored user opens each of these entries of the mine tab in turn, back from the one before: a pull
 * reloads its list with its 300-row reply. */
const MINE_LISTS = [
  {
    key: 'collected',
    entry: '我的收藏',
    page: 'VRDA_U_004',
    list: { window: COLLECTED, rows: LIST_ROWS, endpoint: COLLECTED_ENDPOINT },
  },
  {
    // the stored user has published nothing
    key: 'published',
    entry: '我的活动',
    page: 'VRDA_U_008',
    list: { window: PUBLISHED, rows: PUBLISHED_ROWS, endpoint: PUBLISHED_ENDPOINT, rowless: true },
  },
  {
    key: 'drafts',
    entry: '我的草稿',
    page: 'VRDA_U_048',
    list: { window: DRAFTS, rows: LIST_ROWS, endpoint: DRAFTS_ENDPOINT },
  },
] as const;

type MineReplies = Record<(typeof MINE_LISTS)[number]['key'], string>;

async function collectedRun(browser: Browser, origin: string, replies: MineReplies): Promise<Record<keyof MineReplies, number>> {
  return inApp(browser, origin, 'mine-tab lists', STORED_USER, async (app) => {
    const { page } = app;
    await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
    const times = { collected: 0, published: 0, drafts: 0 };
    let left: string | null = null;
    for (const { key, entry, page: owner, list } of MINE_LISTS) {
      if (left) {
        await app.quiet();
        await settled(page);
        await windowPage(page, left).locator('.title-bar-back').click();
        await settled(page);
      }
      await windowPage(page, 'VRDA_U_003').locator('.mine-entry', { hasText: entry }).click();
      times[key] = await pulledListTime(app, list, replies[key]);
      left = owner;
    }
    return times;
  });
}

/** The album's author: 我的 → 我的专辑 → "专辑文章" of the newest album, whose list is pulled with a
 * 300-row reply; then "+", whose list is pulled with the same rows. */
async function albumPostsRun(browser: Browser, origin: string, reply: string): Promise<{ albumPosts: number; addPosts: number }> {
  return inApp(browser, origin, 'album posts', ALBUM_AUTHOR, async (app) => {
    const { page } = app;
    await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
    await windowPage(page, 'VRDA_U_003').locator('.mine-entry', { hasText: '我的专辑' }).click();
    const mine = windowPage(page, 'VRDA_U_054_subpage1');
    await mine.locator('#pullrefresh > li [data-action="专辑文章"]').first().waitFor({ timeout: 30000 });
    await app.quiet();
    await settled(page);
    await mine.locator('#pullrefresh > li [data-action="专辑文章"]').first().click();
    const albumPosts = await profiled(app.cdp, PROFILE, 'albumPosts', () =>
      pulledListTime(app, { window: ALBUM_POSTS_LIST, rows: LIST_ROWS, endpoint: ALBUM_POSTS }, reply),
    );
    await windowPage(page, 'VRDA_U_057').locator('#addArticleRleation').click();
    const addPosts = await profiled(app.cdp, PROFILE, 'addPosts', () =>
      pulledListTime(app, { window: ADD_POSTS_LIST, rows: ADD_ROWS, endpoint: ADD_POSTS }, reply),
    );
    return { albumPosts, addPosts };
  });
}

/** The home search: the home tab's search box, the search word, "搜索"; once the results' post list
 * has its rows, a pull reloads it with a 300-row reply. */
async function searchRun(browser: Browser, origin: string, reply: string): Promise<number> {
  return inApp(browser, origin, 'search', undefined, async (app) => {
    const { page } = app;
    await windowPage(page, 'VRDA_U_009').locator('#search').click();
    const search = windowPage(page, 'VRDA_U_013');
    await search.locator('#search').fill(SEARCH_WORD);
    await search.locator('#dosearch').click();
    return pulledListTime(app, { window: SEARCH_POSTS, rows: LIST_ROWS, endpoint: HOME_SEARCH_ENDPOINT }, reply);
  });
}

// ---- line 9: the longest task while a list draws a 10,000-row reply --------------------------------

interface HugeTasks {
  /** From the ask until the page is calm again after drawing every row (what runs after the rows,
   * such as the croppers, counts too), in ms: the longest task of the pages' scripts, and the longest
   * frame (style, layout and paint of the page). */
  readonly script: number;
  readonly frame: number;
  /** The longest of the browser's own tasks (receiving the reply, collecting garbage). */
  readonly other: number;
  /** How many tasks took over 50 ms meanwhile, of every kind. */
  readonly over: number;
  /** From the reply's arrival to the frame with every row. */
  readonly drawn: number;
  /** The page was calm again within CALM_WAIT_MS after drawing every row. */
  readonly calm: boolean;
}

/** The page is calm once its frames have come without a gap over 100 ms for this long; it is waited
 * for so long at most. */
const CALM_MS = 2000;
const CALM_WAIT_MS = 60000;

const HUGE_KEYS = ['programmes', 'activities', 'donations', 'published'] as const;
type HugeKey = (typeof HUGE_KEYS)[number];
const HUGE_NAMES: Readonly<Record<HugeKey, string>> = {
  programmes: "an album's programmes",
  activities: "the activities tab's list",
  donations: "a fundraiser's donations",
  published: 'the published activities',
};
type HugeSample = Record<HugeKey, HugeTasks>;
/** `BENCH_HUGE_LISTS=programmes,donations`: measure only these of line 9's lists. */
const HUGE_LISTS: readonly HugeKey[] = (process.env.BENCH_HUGE_LISTS ?? HUGE_KEYS.join(',')).split(',').map((key) => {
  if (!(HUGE_KEYS as readonly string[]).includes(key))
    throw new Error(`BENCH_HUGE_LISTS: no list ${key} (${HUGE_KEYS.join(', ')})`);
  return key as HugeKey;
});
const UNMEASURED: HugeTasks = {
  script: Number.NaN,
  frame: Number.NaN,
  other: Number.NaN,
  over: Number.NaN,
  drawn: Number.NaN,
  calm: true,
};

/** A list measured on a huge reply: what it waits for, what asks for the reply, and the request
 * (its endpoint, and `match` of its form) answered with it. */
interface HugeAsk {
  readonly target: Target;
  ask(): Promise<void>;
  readonly endpoint: string;
  match?(form: URLSearchParams): boolean;
}

/** `ask` for a list whose reply `reply` comes through a route of `endpoint` (the first request that
 * `match` takes, by its form); the tasks from the ask until the page is calm after the frame with
 * `target`'s rows. */
async function hugeReplyTasks(app: Opened, key: HugeKey, reply: string, list: HugeAsk): Promise<HugeTasks> {
  const name = `huge${key[0]?.toUpperCase()}${key.slice(1)}`;
  return profiled(app.cdp, PROFILE, name, () => hugeReplyTraced(app, name, reply, list));
}

async function hugeReplyTraced(
  app: Opened,
  name: string,
  reply: string,
  { target, ask, endpoint, match = () => true }: HugeAsk,
): Promise<HugeTasks> {
  const { page } = app;
  let answered = false;
  await page.route(
    (url) => url.pathname.endsWith(`/${endpoint}`),
    (route) => {
      if (answered || !match(new URLSearchParams(route.request().postData() ?? ''))) return route.continue();
      answered = true;
      return route.fulfill({ status: 200, contentType: 'application/json;charset=UTF-8', body: reply });
    },
  );
  const since = await page.evaluate(() => performance.now());
  let calm = false;
  const { result: t, events } = await tracing(app.cdp, async () => {
    await startWatch(page, { key: 'huge', target });
    await ask();
    const times = await timesOf(page, 'huge', 600000).catch(async (error: unknown) => {
      const rows = await page
        .frameLocator(`${boxSelector(target.window ?? '')} > iframe`)
        .first()
        .locator(`#${target.list} > *`)
        .count()
        .catch(() => Number.NaN);
      throw new Error(`${name}: ${rows} of the ${target.count} rows drawn: ${error instanceof Error ? error.message : error}`);
    });
    // calm: frames come without a gap over 100 ms for CALM_MS (at most CALM_WAIT_MS of waiting)
    await page.evaluate(() => {
      delete (window as unknown as { __calm?: unknown }).__calm;
    });
    calm = await page
      .waitForFunction(
        (calm) => {
          const w = window as unknown as { __calm?: { since: number; last: number } };
          const now = performance.now();
          if (!w.__calm) w.__calm = { since: now, last: now };
          const state = w.__calm;
          if (now - state.last > 100) state.since = now;
          state.last = now;
          return now - state.since > calm;
        },
        CALM_MS,
        { polling: 'raf', timeout: CALM_WAIT_MS },
      )
      .then(
        () => true,
        () => false,
      );
    return times;
  });
  await page.unrouteAll();
  const drawn = t.drawn ?? Number.NaN;
  const arrival = await replyArrival(page, since, endpoint, drawn);
  if (TRACE) {
    writeFileSync(path.join(artifacts, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
    console.log(`${name}: the longest tasks\n  ${longestTasks(events).join('\n  ')}`);
  }
  const { frames, scripts, others } = tasksOf(events);
  return {
    script: Math.max(0, ...scripts),
    frame: Math.max(0, ...frames),
    other: Math.max(0, ...others),
    over: [...frames, ...scripts, ...others].filter((ms) => ms > 50).length,
    drawn: arrival === null ? Number.NaN : drawn - arrival,
    calm,
  };
}

/** The donations to the first of `funds` (fundraiser ids) that has some, repeated under new ids up to
 * `count`, as the donation list receives them (a bare list). */
async function donationsReply(origin: string, funds: readonly string[], count: number): Promise<{ fund: string; reply: string }> {
  for (const fund of funds) {
    const rows = await standInReply<Row[]>(origin, DONATIONS_ENDPOINT, [
      ['lastId', ''],
      ['fundId', fund],
    ]);
    if (rows.length > 0)
      return {
        fund,
        reply: repeatedReply(rows, count, '', (row, i) => ({ ...row, ID: String(900000 - i), id: String(900000 - i) })),
      };
  }
  throw new Error('no fundraiser of the stand-in has donations');
}

interface HugeReplies {
  readonly programmes: string;
  readonly activities: string;
  readonly published: string;
  readonly donations: string;
  /** The fundraiser whose donations the reply repeats: its row is the one tapped in the activity list. */
  readonly fund: string;
}

/** Each in an app of its own, as the albums' author (who has published activities): an album's
 * programmes (the home list's first album), the donations of a fundraiser opened from the activities
 * tab's list, that list itself, and "我的活动"'s published activities, each reloaded with a 10,000-row
 * reply. */
async function hugeRun(browser: Browser, origin: string, replies: HugeReplies): Promise<HugeSample> {
  const inOwnApp = async (what: HugeKey, measure: (app: Opened, ready: () => Promise<void>) => Promise<HugeTasks>) =>
    !HUGE_LISTS.includes(what)
      ? UNMEASURED
      : inApp(browser, origin, `huge ${what}`, ALBUM_AUTHOR, (app) =>
          measure(app, async () => {
            await app.quiet();
            await settled(app.page);
          }),
        );
  const activitiesTab = async (app: Opened, ready: () => Promise<void>) => {
    await windowPage(app.page, 'index').locator('.tab-item[data-tab="3"]').click();
    const actList = windowPage(app.page, ACT_LIST);
    await actList.locator(ACT_ROWS).first().waitFor({ timeout: 30000 });
    await ready();
    return actList;
  };

  const programmes = await inOwnApp('programmes', async (app, ready) => {
    await (await rowOfType(windowPage(app.page, LIST), '#pullrefresh > li', '7', app.quiet)).click();
    const album = windowPage(app.page, ALBUM);
    await album.locator('.album-tab').first().waitFor();
    await ready();
    return hugeReplyTasks(app, 'programmes', replies.programmes, {
      target: { window: PROGRAMMES, selector: LIST_ROWS, list: 'pullrefresh', count: HUGE_REPLY },
      ask: () => album.locator('.album-tab', { hasText: '节目' }).click(),
      endpoint: ALBUM_POSTS,
    });
  });

  // the fundraiser's row of the activities tab's list opens its detail, whose "捐助情况" opens the
  // donations
  const donations = await inOwnApp('donations', async (app, ready) => {
    const actList = await activitiesTab(app, ready);
    const fundRow = actList.locator(`li.act-row[data-id="${replies.fund}"]`).first();
    for (let more = 0; (await fundRow.count()) === 0; more++) {
      if (more === 5) throw new Error(`no row of the fundraiser ${replies.fund} in the activity list after ${more} more pages`);
      await actList.locator(ACT_ROWS).last().scrollIntoViewIfNeeded();
      await app.quiet();
    }
    await fundRow.scrollIntoViewIfNeeded();
    await ready();
    await fundRow.click();
    await app.page.waitForFunction(
      (id) => document.querySelector<HTMLElement>(`.window[data-window-id="${id}"]`)?.dataset.visible === 'true',
      FUND_DETAIL,
    );
    const detail = windowPage(app.page, FUND_DETAIL);
    await detail.locator('#showDonations').waitFor();
    await ready();
    return hugeReplyTasks(app, 'donations', replies.donations, {
      target: { window: DONATIONS, selector: DONATION_ROWS, list: 'donations', count: HUGE_REPLY },
      ask: () => detail.locator('#showDonations').click(),
      endpoint: DONATIONS_ENDPOINT,
      match: (form) => form.has('lastId'),
    });
  });

  const activities = await inOwnApp('activities', async (app, ready) => {
    await activitiesTab(app, ready);
    return hugeReplyTasks(app, 'activities', replies.activities, {
      target: { window: ACT_LIST, selector: ACT_ROWS, list: 'pullrefresh', count: HUGE_REPLY },
      ask: () => pullWindow(app.page, ACT_LIST),
      endpoint: ACT_ENDPOINT,
    });
  });

  const published = await inOwnApp('published', async (app, ready) => {
    await windowPage(app.page, 'index').locator('.tab-item', { hasText: '我的' }).click();
    await windowPage(app.page, 'VRDA_U_003').locator('.mine-entry', { hasText: '我的活动' }).click();
    const publishedList = app.page.frameLocator(`${boxSelector(PUBLISHED)} > iframe`).first();
    await publishedList.locator(PUBLISHED_ROWS).first().waitFor({ timeout: 30000 });
    await ready();
    // a pull-down puts its rows in front of those shown
    const shown = await publishedList.locator(PUBLISHED_ROWS).count();
    return hugeReplyTasks(app, 'published', replies.published, {
      target: { window: PUBLISHED, selector: PUBLISHED_ROWS, list: 'pullrefresh', count: shown + HUGE_REPLY },
      ask: () => pullWindow(app.page, PUBLISHED),
      endpoint: PUBLISHED_ENDPOINT,
    });
  });
  return { programmes, activities, donations, published };
}

async function floorRun(browser: Browser, origin: string, reply: string): Promise<Sample> {
  const rows = '#list > li.feed-row';
  const floor = await open(browser, `${origin}/floor/index.html`, {
    key: 'start',
    tap: { window: null, selector: '#skip' },
    target: { window: null, selector: rows, count: 1 },
  });
  try {
    const { page } = floor;
    const start = await timesOf(page, 'start');
    const loaded = await loadedBy(page, start.drawn ?? 0);
    await floor.quiet();
    await settled(page);
    const heap = await heapAfterGc(floor.cdp);

    const row = await rowOfType(page, '#list > li', '1', floor.quiet);
    const title = ((await row.locator('.feed-title').textContent()) ?? '').trim();
    const guid = await row.getAttribute('data-guid');
    const target = { window: null, selector: '#detail:not(.off) #detail-title', count: 1, text: title };
    const tap = (await tapTime(page, 'tap', null, target, () => row.click())) - SHOW_DELAY;
    await floor.quiet(500);
    await settled(page);
    const back = await backTime(page, { window: null, selector: `#list > li[data-guid="${guid}"]`, count: 1, hit: true });
    await floor.quiet(500);
    await settled(page);

    const big = await bigReplyTime(page, reply, { window: null, selector: rows, count: BIG_REPLY }, () =>
      page.evaluate(() => document.getElementById('reload')?.click()),
    );
    const channelsTap = async () => {
      await floor.quiet(500);
      return tapTime(page, 'channels', null, { window: null, selector: '#channels:not(.off) li.channel', count: 1 }, () =>
        page.locator('#tabs .tab-item[data-tab="1"]').click(),
      );
    };
    const channels = await channelsTap();
    await page.locator('#tabs .tab-item[data-tab="0"]').click();
    const channelsAgain = await channelsTap();
    if (floor.problems.length > 0) console.warn(`floor problems:\n  ${floor.problems.join('\n  ')}`);
    return {
      start: start.drawn ?? Number.NaN,
      tap,
      back,
      big,
      channels,
      channelsAgain,
      act: Number.NaN,
      search: Number.NaN,
      programmes: Number.NaN,
      ...LISTS_UNTIMED,
      heap,
      loaded,
    };
  } finally {
    await floor.close();
  }
}

// ---- line 8: memory after opening and leaving posts of every kind ---------------------------------

interface Memory {
  readonly heap: number;
  readonly documents: number;
  readonly listeners: number;
  readonly nodes: number;
}

async function memoryOf(cdp: CDPSession): Promise<Memory> {
  const heap = await heapAfterGc(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap, documents: counters.documents, listeners: counters.jsEventListeners, nodes: counters.nodes };
}

interface MemoryRun {
  readonly before: Memory;
  /** After the first open of each kind. */
  readonly first: Memory;
  readonly after: Memory;
  /** The item types opened, with how often. */
  readonly kinds: string;
  /** The ids of the windows alive after that were not before. */
  readonly added: readonly string[];
  /** The windows whose listeners grew, with the growth. */
  readonly grown: readonly string[];
}

const NO_MEMORY: Memory = { heap: Number.NaN, documents: Number.NaN, listeners: Number.NaN, nodes: Number.NaN };

/** The JS listeners of each window (on its frame's window object, document and nodes), by
 * `id#serial`, and those of the top document and window under "top". */
/** The JS listeners of each window's document (its window object, the document and its nodes),
 * by `id#serial` ("top" for the app's own page, "frame:<address>" for a frame inside a window). */
async function listenersByWindow(cdp: CDPSession): Promise<Map<string, number>> {
  const contexts = new Map<string, number>();
  const onContext = (event: { context: { id: number; auxData?: { frameId?: string; isDefault?: boolean } } }) => {
    const aux = event.context.auxData;
    if (aux?.frameId && aux.isDefault) contexts.set(aux.frameId, event.context.id);
  };
  // enabling the runtime reports the live contexts
  cdp.on('Runtime.executionContextCreated', onContext);
  await cdp.send('Runtime.enable');
  cdp.off('Runtime.executionContextCreated', onContext);
  const count = async (contextId: number, expression: string, depth: number) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression, contextId });
    if (!result.objectId) return 0;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth });
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
    return listeners.length;
  };
  const windowOf = async (frameId: string) => {
    const owner = await cdp.send('DOM.getFrameOwner', { frameId });
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: owner.backendNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId as string,
      functionDeclaration:
        'function () { const w = this.closest(".window"); return w && w.querySelector("iframe") === this ? w.dataset.windowId + "#" + w.dataset.serial : "frame:" + this.src; }',
      returnByValue: true,
    });
    await cdp.send('Runtime.releaseObject', { objectId: object.objectId as string });
    return String(result.value);
  };
  await cdp.send('DOM.enable');
  const out = new Map<string, number>();
  type FrameTree = { frame: { id: string }; childFrames?: FrameTree[] };
  const visit = async (tree: FrameTree, top: boolean): Promise<void> => {
    const contextId = contexts.get(tree.frame.id);
    if (contextId !== undefined)
      out.set(
        top ? 'top' : await windowOf(tree.frame.id),
        (await count(contextId, 'window', 0)) + (await count(contextId, 'document', -1)),
      );
    for (const child of tree.childFrames ?? []) await visit(child, false);
  };
  await visit((await cdp.send('Page.getFrameTree')).frameTree, true);
  await cdp.send('DOM.disable');
  await cdp.send('Runtime.disable');
  return out;
}

/** The windows whose listeners grew (new ones included), with the growth. */
function listenerGrowth(before: Map<string, number>, after: Map<string, number>): string[] {
  return [...after].filter(([key, n]) => n > (before.get(key) ?? 0)).map(([key, n]) => `${key} +${n - (before.get(key) ?? 0)}`);
}

const windowIds = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.window')].map((w) => w.dataset.windowId ?? ''));

/** The first row of each item type in the list's document, by type. */
const kindsIn = (frame: Page | FrameLocator, selector: string) =>
  frame.locator(selector).evaluateAll((rows) => [...new Set(rows.map((r) => r.getAttribute('data-type') ?? ''))]);

/** The app: the home list settled, then `OPENS` times for each item type of the list (its pinned
 * block too) a tap on its first row, the window it opens shown and still, Escape, that window gone. */
async function appMemory(browser: Browser, origin: string): Promise<MemoryRun> {
  const app = await open(
    browser,
    `${origin}/`,
    { key: 'start', tap: { window: 'stautup', selector: '#skip' }, target: { window: LIST, selector: LIST_ROWS, count: 1 } },
    { slowdown: 1 },
  );
  try {
    const { page } = app;
    await timesOf(page, 'start');
    for (const id of ['index', ...TABS, ...DETAILS])
      await page.locator(`.window[data-window-id="${id}"]`).first().waitFor({ state: 'attached' });
    await app.quiet();
    await settled(page);
    const list = windowPage(page, LIST);
    const rows = '#pullrefresh > li[data-type], .pinned li[data-type]';
    const kinds = await kindsIn(list, rows);
    // the scrolls to the rows first, so that the rows they load are there before
    for (const kind of kinds) {
      await list
        .locator(`#pullrefresh > li[data-type="${kind}"], .pinned li[data-type="${kind}"]`)
        .first()
        .scrollIntoViewIfNeeded();
      await app.quiet(300);
    }
    // the windows the start makes (the preloaded details make theirs when they load) all there
    for (let last = '', since = Date.now(); Date.now() - since < 2000; await new Promise((r) => setTimeout(r, 200))) {
      const now = JSON.stringify(await windowIds(page));
      if (now !== last) [last, since] = [now, Date.now()];
    }
    await app.quiet();
    await settled(page);
    const before = await memoryOf(app.cdp);
    const idsBefore = await windowIds(page);
    const listenersBefore = await listenersByWindow(app.cdp);
    const times = new Map(kinds.map((kind) => [kind, 0]));
    let first = NO_MEMORY;
    // round by round, each kind once a round, so that what the first open of each kind leaves is
    // told apart from what later opens add
    for (let round = 0; round < OPENS; round++) {
      for (const kind of kinds) {
        if ((times.get(kind) ?? 0) < round) continue;
        const row = list.locator(`#pullrefresh > li[data-type="${kind}"], .pinned li[data-type="${kind}"]`).first();
        await row.scrollIntoViewIfNeeded();
        const shown = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.window[data-visible="true"]')].map((w) => w.dataset.serial),
        );
        await row.click();
        const serial = await page
          .waitForFunction(
            (before) => {
              const fresh = [...document.querySelectorAll<HTMLElement>('.window[data-visible="true"]')].find(
                (w) => !before.includes(w.dataset.serial),
              );
              return fresh && document.getAnimations().length === 0 ? fresh.dataset.serial : null;
            },
            shown,
            { polling: 50, timeout: 10000 },
          )
          .then(
            async (h) => (await h.jsonValue()) as string,
            () => null,
          );
        // a kind whose tap shows no window is left after its first try
        if (serial === null) continue;
        times.set(kind, (times.get(kind) ?? 0) + 1);
        await app.quiet(300);
        await page.keyboard.press('Escape');
        await page.waitForFunction(
          (s) =>
            document.querySelector<HTMLElement>(`.window[data-serial="${s}"]`)?.dataset.visible !== 'true' &&
            document.getAnimations().length === 0,
          serial,
          { polling: 50 },
        );
      }
      if (round === 0) {
        await app.quiet();
        await settled(page);
        first = await memoryOf(app.cdp);
      }
    }
    await app.quiet();
    await settled(page);
    const after = await memoryOf(app.cdp);
    const ids = await windowIds(page);
    const added = ids.filter(
      (id, i) => ids.indexOf(id) === i && ids.filter((x) => x === id).length > idsBefore.filter((x) => x === id).length,
    );
    const grown = listenerGrowth(listenersBefore, await listenersByWindow(app.cdp));
    const kindsOpened = [...times].map(([kind, n]) => `${kind}×${n}`).join(' ');
    return { before, first, after, kinds: kindsOpened, added, grown };
  } finally {
    await app.close();
  }
}

/** The floor: the same taps on its rows, its detail block shown and left. */
async function floorMemory(browser: Browser, origin: string): Promise<MemoryRun> {
  const floor = await open(
    browser,
    `${origin}/floor/index.html`,
    {
      key: 'start',
      tap: { window: null, selector: '#skip' },
      target: { window: null, selector: '#list > li.feed-row', count: 1 },
    },
    { slowdown: 1 },
  );
  try {
    const { page } = floor;
    await timesOf(page, 'start');
    await floor.quiet();
    const rows = '#list > li[data-type], #pinned > li[data-type]';
    const kinds = await kindsIn(page, rows);
    for (const kind of kinds) {
      await page.locator(`#list > li[data-type="${kind}"], #pinned > li[data-type="${kind}"]`).first().scrollIntoViewIfNeeded();
      await floor.quiet(300);
    }
    await floor.quiet();
    const before = await memoryOf(floor.cdp);
    let first = NO_MEMORY;
    for (let round = 0; round < OPENS; round++) {
      for (const kind of kinds) {
        const row = page.locator(`#list > li[data-type="${kind}"], #pinned > li[data-type="${kind}"]`).first();
        await row.scrollIntoViewIfNeeded();
        await row.click();
        await page.waitForFunction(
          () => !document.getElementById('detail')?.classList.contains('off') && document.getAnimations().length === 0,
        );
        await floor.quiet(300);
        await page.keyboard.press('Escape');
        await page.waitForFunction(
          () => document.getElementById('detail')?.classList.contains('off') && document.getAnimations().length === 0,
        );
      }
      if (round === 0) {
        await floor.quiet();
        first = await memoryOf(floor.cdp);
      }
    }
    await floor.quiet();
    const after = await memoryOf(floor.cdp);
    return { before, first, after, kinds: kinds.map((k) => `${k}×${OPENS}`).join(' '), added: [], grown: [] };
  } finally {
    await floor.close();
  }
}

// ---- the road to the home list, side by side ---------------------------------------------------------

interface RoadStep {
  readonly t: number;
  readonly what: string;
}

/** A request as the road shows it: method, path under the API and its fields, decoded. */
function requestStep(method: string, url: string, body: string | null): string | null {
  const address = new URL(url);
  const at = address.pathname.indexOf('/FERN_VALE/');
  if (at < 0) return null;
  const fields = decodeURIComponent((body ?? address.search.slice(1)).replaceAll('+', ' '));
  return `${method} ${address.pathname.slice(at + 11)}${fields ? ` ${fields}` : ''}`;
}

/** The requests of the page (on its clock) until `drawn`, with the history steps `historySteps` gives, in time order. */
async function walk(browser: Browser, url: string, spec: WatchSpec, historySteps: (page: Page) => Promise<RoadStep[]>) {
  const steps: Array<{ at: number; what: string }> = [];
  const opened = await open(browser, url, spec);
  const { page } = opened;
  page.on('request', (r) => {
    const what = requestStep(r.method(), r.url(), r.postData());
    if (what) steps.push({ at: Date.now(), what });
  });
  const consoleSteps: Array<{ at: number; what: string }> = [];
  page.on('console', (m) => {
    for (const line of m.text().split('\n')) if (HISTORY_LOG.test(line)) consoleSteps.push({ at: Date.now(), what: line });
  });
  try {
    const times = await timesOf(page, 'start');
    const origin = await page.evaluate(() => performance.timeOrigin);
    const drawn = times.drawn ?? 0;
    const road: RoadStep[] = [
      ...[...steps, ...consoleSteps].map((s) => ({ t: s.at - origin, what: s.what })),
      ...(await historySteps(page)),
      { t: times.tapped ?? 0, what: 'tap 跳过' },
      { t: drawn, what: 'the home list drawn' },
    ];
    return road.filter((s) => s.t <= drawn).sort((a, b) => a.t - b.t);
  } finally {
    await opened.close();
  }
}

/** The app's log lines of its history steps: the table check, the three reads, the pushed rows. */
const HISTORY_LOG =
  /判断表是不是存在开始|创建表开始|获取某段时间之内的查询记录开始|获取某段时间之内的浏览记录开始|获取某段时间智能的推送历史开始|插入推送历史表数据开始/;

async function printRoads(browser: Browser, origin: string): Promise<void> {
  const app = await walk(
    browser,
    `${origin}/`,
    { key: 'start', tap: { window: 'stautup', selector: '#skip' }, target: { window: LIST, selector: LIST_ROWS, count: 1 } },
    async () => [],
  );
  const floor = await walk(
    browser,
    `${origin}/floor/index.html`,
    {
      key: 'start',
      tap: { window: null, selector: '#skip' },
      target: { window: null, selector: '#list > li.feed-row', count: 1 },
    },
    async (page) =>
      ((await page.evaluate(() => (window as unknown as { __floorRoad: RoadStep[] }).__floorRoad)) ?? []).filter((s) =>
        s.what.startsWith('store:'),
      ),
  );
  // the app logs every pushed row: the road shows the first of a run
  const squeeze = (road: RoadStep[]) =>
    road.filter((s, i) => !(/插入推送历史表数据开始/.test(s.what) && /插入推送历史表数据开始/.test(road[i - 1]?.what ?? '')));
  const left = squeeze(app).map((s) => `${s.t.toFixed(0).padStart(6)} ms  ${s.what}`);
  const right = floor.map((s) => `${s.t.toFixed(0).padStart(6)} ms  ${s.what}`);
  const width = 100;
  const cut = (text: string) => (text.length > width ? `${text.slice(0, width - 1)}…` : text);
  console.log(`\n${'app'.padEnd(width)}  floor\n${'-'.repeat(width)}  ${'-'.repeat(width)}`);
  for (let i = 0; i < Math.max(left.length, right.length); i++)
    console.log(`${cut(left[i] ?? '').padEnd(width)}  ${cut(right[i] ?? '')}`);
  console.log(`\nCPU slowed ${CPU_SLOWDOWN}x; times on each page's clock from its navigation start`);
}

/** The floor page next to the build, drawn with the app's own styles: the base of every window, the
 * launch page's, the tab bar's, the home header's and strip's, the feed rows', the recommendation
 * lists' and the channel grid's (read from the sources as they are). */
function writeFloor(): void {
  const source = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const inSource = (file: string, pattern: RegExp) => {
    const found = pattern.exec(source(file))?.[1];
    if (found === undefined) throw new Error(`the styles the floor copies were not found in ${file}`);
    return found;
  };
  const rows = inSource('src/feed/postRows.ts', /feedRowStyles = html`<style>([^`]*)<\/style>`/);
  const tabBar = inSource('src/shell/index.ts', /const styles = `([^`]*)`/).replace(/\$\{TAB_BAR_HEIGHT\}/g, '51');
  const grid = inSource('src/feed/subOtherPage/VRDA_U_010.ts', /const style = html`<style>([^`]*)<\/style>`/);
  const css = ['app', 'pages/stautup', 'pages/tabHeader', 'pages/home', 'pages/recommend'].map((name) =>
    source(`assets/styles/${name}.css`),
  );
  const styles = `<style>${[...css, tabBar, rows, grid].join('\n')}</style>`;
  const marker = "<!-- the app's styles go here when the benchmark copies this page -->";
  const page = source('bench/floor/index.html');
  if (!page.includes(marker)) throw new Error('bench/floor/index.html has no place for the styles');
  const out = path.join(distDir, 'floor');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'index.html'), page.replace(marker, styles));
  copyFileSync(path.join(root, 'bench', 'floor', 'floor.js'), path.join(out, 'floor.js'));
}

// ---- sizes and the table ---------------------------------------------------------------------------

const gz = (file: string) => gzipSync(readFileSync(file)).length;

function gzipped(paths: readonly string[], ext: string): number {
  return [...new Set(paths)].filter((p) => p.endsWith(ext)).reduce((sum, p) => sum + gz(path.join(distDir, p)), 0);
}

/** The largest chunk that a page name loads (a dynamic entry of the build). */
function largestPageChunk(): { name: string; size: number } {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isDynamicEntry?: boolean }
  >;
  let best = { name: '', size: 0 };
  for (const [source, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.file.endsWith('.js')) continue;
    const size = gz(path.join(distDir, chunk.file));
    if (size > best.size) best = { name: source, size };
  }
  return best;
}

/** The median of the figures there are (a run whose figure could not be taken has NaN). */
const median = (values: readonly number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

interface Line {
  readonly measure: string;
  readonly app: number;
  readonly floor: number | null;
  readonly unit: string;
  readonly spread?: string;
  readonly target: string;
  readonly met: boolean | null;
}

function printTable(lines: readonly Line[]): void {
  const cell = (n: number, unit: string) =>
    unit === '' ? n.toFixed(0) : `${unit === 'ms' ? n.toFixed(0) : n.toFixed(1)} ${unit}`;
  const rows = lines.map((l) => [
    l.measure,
    cell(l.app, l.unit),
    l.floor === null ? '' : cell(l.floor, l.unit),
    l.floor === null || l.floor <= 0 || l.unit === '' ? '' : (l.app / l.floor).toFixed(2),
    l.spread ?? '',
    l.target,
    l.met === null ? '' : l.met ? 'met' : 'MISSED',
  ]);
  const head = ['measure', 'app', 'floor', 'ratio', 'app runs (min-max)', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] as number) : c.padStart(widths[i] as number))).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<number> {
  const found = findChromium();
  if (!found.path) {
    console.error(`No Chromium: ${found.reason}.`);
    return 1;
  }
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // a profiled run is built unminified, so that its profiles name the functions (its sizes are larger)
  const built = await buildFor(origin, [
    '--outDir',
    distDir,
    '--emptyOutDir',
    '--manifest',
    ...(PROFILE ? ['--minify', 'false'] : []),
  ]);
  if (built !== 0) return built;
  writeFloor();

  let pickerPort = await freePort();
  while (pickerPort === port) pickerPort = await freePort();
  const standIn = startStandIn({ port, distDir, logFile: path.join(artifacts, 'server.log'), pickerPort });
  const browser = await chromium.launch(launchOptions(found.path));
  try {
    await waitForServer(origin, standIn.server, 30000);
    if (ROAD) {
      await printRoads(browser, origin);
      return 0;
    }
    const reply = await bigReply(origin, BIG_REPLY);
    const actReply = await bigActivityReply(origin, BIG_REPLY);
    const programmesReply = await albumReply(origin, BIG_REPLY);
    const collectionsReply = await collectedReply(origin, BIG_REPLY);
    const publishedRows = await publishedReply(origin, BIG_REPLY);
    const draftRows = await draftsReply(origin, BIG_REPLY);
    const searchRows = await searchReply(origin, BIG_REPLY);
    const huge: HugeSample[] = [];
    if (ONLY.has('huge')) {
      const funds = (
        await everyPage(origin, ACT_ENDPOINT, (lastId) => [lastId === null ? ['lastId', ''] : ['minId', lastId], ['userId', '0']])
      )
        .filter((row) => String(row.type) === '2')
        .map((row) => String(row.id));
      const { fund, reply: donations } = await donationsReply(origin, funds, HUGE_REPLY);
      const replies: HugeReplies = {
        programmes: await albumReply(origin, HUGE_REPLY),
        activities: await bigActivityReply(origin, HUGE_REPLY),
        published: await publishedReply(origin, HUGE_REPLY),
        donations,
        fund,
      };
      for (let i = 0; i < HUGE_RUNS; i++) {
        huge.push(await hugeRun(browser, origin, replies));
        const run = huge[i] as HugeSample;
        if (EACH_RUN)
          console.log(
            `huge run ${i + 1}: ${HUGE_LISTS.map((key) => `${key} script ${run[key].script.toFixed(0)} ms, frame ${run[key].frame.toFixed(0)} ms, browser ${run[key].other.toFixed(0)} ms (${run[key].over} over 50 ms, drawn ${run[key].drawn.toFixed(0)} ms${run[key].calm ? '' : ', never calm'})`).join(', ')}`,
          );
        else process.stdout.write(`huge run ${i + 1}/${HUGE_RUNS} done\r`);
      }
    }
    const app: Sample[] = [];
    const floor: Sample[] = [];
    for (let i = 0; i < (CORE_RUNS ? RUNS : 0); i++) {
      const run = await appRun(browser, origin, reply, actReply, programmesReply);
      if (LIST_RUNS) {
        Object.assign(
          run,
          await collectedRun(browser, origin, { collected: collectionsReply, published: publishedRows, drafts: draftRows }),
        );
        Object.assign(run, await albumPostsRun(browser, origin, programmesReply));
        run.searched = await searchRun(browser, origin, searchRows);
      } else Object.assign(run, LISTS_UNTIMED);
      app.push(run);
      floor.push(await floorRun(browser, origin, reply));
      const a = app[i] as Sample;
      const f = floor[i] as Sample;
      const both = (key: TimeKey) => `${key} ${a[key].toFixed(0)}/${f[key].toFixed(0)} ms`;
      if (EACH_RUN)
        console.log(
          `run ${i + 1} (app/floor): ${(['start', 'tap', 'back', 'big', 'channels', 'channelsAgain'] as const).map(both).join(', ')}, ${(
            [
              ['activities', a.act],
              ['search', a.search],
              ['programmes', a.programmes],
              ['collected', a.collected],
              ['published', a.published],
              ['drafts', a.drafts],
              ['album posts', a.albumPosts],
              ['posts to add', a.addPosts],
              ['searched', a.searched],
            ] as const
          )
            .filter(([, ms]) => !Number.isNaN(ms))
            .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
            .join(', ')}`,
        );
      else process.stdout.write(`run ${i + 1}/${RUNS} done\r`);
    }
    const memory = ONLY.has('memory') && !PROFILE;
    if (memory) process.stdout.write('line 8: opening and leaving posts…\r');
    const noMemory: MemoryRun = { before: NO_MEMORY, after: NO_MEMORY, kinds: 'not run', added: [], grown: [], first: NO_MEMORY };
    const appMem = memory ? await appMemory(browser, origin) : noMemory;
    const floorMem = memory ? await floorMemory(browser, origin) : noMemory;
    type Measure =
      TimeKey | 'act' | 'search' | 'programmes' | 'collected' | 'published' | 'drafts' | 'albumPosts' | 'addPosts' | 'searched';
    const of = (samples: Sample[], key: Measure | 'heap') => median(samples.map((s) => s[key]));
    const spread = (key: Measure, less: number) => {
      const v = app.map((s) => s[key] - less).filter((x) => !Number.isNaN(x));
      return `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)} ms`;
    };
    /** `less`: a designed wait both roads have, taken off both. */
    const timeLine = (measure: string, key: TimeKey, less = 0): Line => {
      const a = of(app, key) - less;
      const f = of(floor, key) - less;
      return { measure, app: a, floor: f, unit: 'ms', spread: spread(key, less), target: 'ratio <= 1.5', met: a / f <= 1.5 };
    };
    const appLoaded = app[0]?.loaded ?? [];
    const floorLoaded = floor[0]?.loaded ?? [];
    const kb = (bytes: number) => bytes / 1024;
    const jsBefore = CORE_RUNS ? kb(gzipped(appLoaded, '.js')) : NaN;
    const page = largestPageChunk();
    const heap = of(app, 'heap') / 2 ** 20;
    const lines: Line[] = [
      timeLine('1 start to the home list drawn', 'start'),
      timeLine(`  the same, less the ${REFRESH_DELAY_MS} ms the list waits after its host's refresh`, 'start', REFRESH_DELAY_MS),
      timeLine(`2 tap to the post detail shown (less ${SHOW_DELAY} ms)`, 'tap'),
      timeLine('6 tap on 频道 to its rows shown, the first time', 'channels'),
      timeLine('  the same, shown again', 'channelsAgain'),
      timeLine('7 back from the post detail to the list taking a tap', 'back'),
      timeLine(`3 ${BIG_REPLY} rows drawn from their reply`, 'big'),
      {
        // against the app's own home feed of line 3, in the same runs
        measure: `  ${BIG_REPLY} activity rows (countdowns too) against line 3's app`,
        app: of(app, 'act'),
        floor: of(app, 'big'),
        unit: 'ms',
        spread: spread('act', 0),
        target: 'ratio <= 1',
        met: of(app, 'act') <= of(app, 'big'),
      },
      {
        measure: `  ${BIG_REPLY} activity search results against line 3's app`,
        app: of(app, 'search'),
        floor: of(app, 'big'),
        unit: 'ms',
        spread: spread('search', 0),
        target: 'ratio <= 1',
        met: of(app, 'search') <= of(app, 'big'),
      },
      {
        measure: `  ${BIG_REPLY} rows of an album's programmes (its floor: line 3's app)`,
        app: of(app, 'programmes'),
        floor: of(app, 'big'),
        unit: 'ms',
        spread: spread('programmes', 0),
        target: 'ratio <= 1.1',
        met: of(app, 'programmes') / of(app, 'big') <= 1.1,
      },
      {
        // against the floor, as line 3; met when no slower than line 3's app against the same floor
        measure: `  ${BIG_REPLY} collected posts (a run of its own) against line 3's floor`,
        app: of(app, 'collected'),
        floor: of(floor, 'big'),
        unit: 'ms',
        spread: spread('collected', 0),
        target: "ratio <= line 3's",
        met: of(app, 'collected') <= of(app, 'big'),
      },
      ...(['albumPosts', 'addPosts'] as const).map((key) => ({
        // against the app's own home feed of line 3, as the programmes
        measure: `  ${BIG_REPLY} rows of ${key === 'albumPosts' ? "an album's posts" : 'the posts to add'} (its floor: line 3's app)`,
        app: of(app, key),
        floor: of(app, 'big'),
        unit: 'ms' as const,
        spread: spread(key, 0),
        target: 'ratio <= 1.1',
        met: of(app, key) / of(app, 'big') <= 1.1,
      })),
      {
        // the same run as the collected posts: against the floor, met when no slower than line 3's app
        measure: `  ${BIG_REPLY} published activities (after the collected posts) against line 3's floor`,
        app: of(app, 'published'),
        floor: of(floor, 'big'),
        unit: 'ms',
        spread: spread('published', 0),
        target: "ratio <= line 3's",
        met: of(app, 'published') <= of(app, 'big'),
      },
      {
        measure: `  ${BIG_REPLY} post drafts (after the published activities) against line 3's floor`,
        app: of(app, 'drafts'),
        floor: of(floor, 'big'),
        unit: 'ms',
        spread: spread('drafts', 0),
        target: "ratio <= line 3's",
        met: of(app, 'drafts') <= of(app, 'big'),
      },
      {
        // the section list family, through the home search: against the floor, met when no slower than line 3's app
        measure: `  ${BIG_REPLY} search result posts (a run of its own) against line 3's floor`,
        app: of(app, 'searched'),
        floor: of(floor, 'big'),
        unit: 'ms',
        spread: spread('searched', 0),
        target: "ratio <= line 3's",
        met: of(app, 'searched') <= of(app, 'big'),
      },
      {
        measure: '4 JS before the first list (gzip)',
        app: jsBefore,
        floor: kb(gzipped(floorLoaded, '.js')),
        unit: 'KB',
        target: '< 80 KB',
        met: jsBefore < 80,
      },
      {
        measure: `  largest page chunk (gzip): ${page.name}`,
        app: kb(page.size),
        floor: null,
        unit: 'KB',
        target: '',
        met: null,
      },
      {
        measure: '  WebAssembly before the first list (gzip)',
        app: CORE_RUNS ? kb(gzipped(appLoaded, '.wasm')) : NaN,
        floor: 0,
        unit: 'KB',
        target: '',
        met: null,
      },
      {
        measure: '5 JS heap: shell, 5 tabs, 6 details',
        app: heap,
        floor: of(floor, 'heap') / 2 ** 20,
        unit: 'MB',
        target: '< 60 MB',
        met: heap < 60,
      },
      ...(memory
        ? [
            {
              measure: `8 JS heap growth after ${OPENS} opens of each kind (${appMem.kinds})`,
              app: (appMem.after.heap - appMem.before.heap) / 2 ** 20,
              floor: (floorMem.after.heap - floorMem.before.heap) / 2 ** 20,
              unit: 'MB',
              target: '< 5 MB',
              met: appMem.after.heap - appMem.before.heap < 5 * 2 ** 20,
            },
            ...(['documents', 'listeners', 'nodes'] as const).map(
              (key): Line => ({
                measure: `  ${key}: ${appMem.before[key]} before, ${appMem.after[key]} after (floor ${floorMem.before[key]}, ${floorMem.after[key]})`,
                app: appMem.after[key] - appMem.before[key],
                floor: floorMem.after[key] - floorMem.before[key],
                unit: '',
                target: key === 'nodes' ? '' : 'no growth',
                met: key === 'nodes' ? null : appMem.after[key] <= appMem.before[key],
              }),
            ),
            ...(['documents', 'listeners'] as const).map(
              (key): Line => ({
                measure: `  ${key} over the opens after the first of each kind: ${appMem.first[key]} after the first, ${appMem.after[key]} after the last`,
                app: appMem.after[key] - appMem.first[key],
                floor: floorMem.after[key] - floorMem.first[key],
                unit: '',
                target: 'no growth',
                met: appMem.after[key] <= appMem.first[key],
              }),
            ),
          ]
        : []),
    ];
    const hugeOf = (key: HugeKey, of: Exclude<keyof HugeTasks, 'calm'>) => median(huge.map((run) => run[key][of]));
    const hugeSpread = (key: HugeKey, of: 'script' | 'frame' | 'other') => {
      const v = huge.map((run) => run[key][of]);
      return `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)} ms`;
    };
    for (const key of huge.length > 0 ? HUGE_LISTS : []) {
      lines.push(
        {
          measure: `${key === HUGE_LISTS[0] ? '9' : ' '} ${HUGE_REPLY} rows of ${HUGE_NAMES[key]}: longest task of the scripts (${hugeOf(key, 'over')} tasks over 50 ms, all drawn ${hugeOf(key, 'drawn').toFixed(0)} ms after the reply)`,
          app: hugeOf(key, 'script'),
          floor: null,
          unit: 'ms',
          spread: hugeSpread(key, 'script'),
          target: 'about 50 ms',
          met: hugeOf(key, 'script') <= 60,
        },
        {
          measure: `    its longest frame (style, layout and paint of the page)${huge.every((run) => run[key].calm) ? '' : `; the page not calm within ${CALM_WAIT_MS / 1000} s in ${huge.filter((run) => !run[key].calm).length} of ${huge.length} runs`}`,
          app: hugeOf(key, 'frame'),
          floor: null,
          unit: 'ms',
          spread: hugeSpread(key, 'frame'),
          target: '',
          met: null,
        },
        {
          measure: "    the browser's own longest task (receiving the reply, collecting garbage)",
          app: hugeOf(key, 'other'),
          floor: null,
          unit: 'ms',
          spread: hugeSpread(key, 'other'),
          target: '',
          met: null,
        },
      );
    }
    printTable(lines.filter((l) => !Number.isNaN(l.app)));
    if (appMem.added.length > 0) console.log(`\nline 8: windows alive after that were not before: ${appMem.added.join(', ')}`);
    if (appMem.grown.length > 0) console.log(`line 8: windows whose listeners grew (id#serial): ${appMem.grown.join(', ')}`);
    if (LIST_FILES) {
      console.log('\nscripts loaded before the first list (gzip):');
      const sizes = [...new Set(appLoaded)].filter((p) => p.endsWith('.js')).map((p) => [p, gz(path.join(distDir, p))] as const);
      for (const [file, size] of sizes.sort((a, b) => b[1] - a[1])) console.log(`${kb(size).toFixed(1).padStart(7)} KB  ${file}`);
    }
    if (CORE_RUNS) console.log(`\nmedians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}`);
    if (huge.length > 0)
      console.log(
        `line 9: medians of ${huge.length} runs (BENCH_HUGE_RUNS), CPU slowed ${CPU_SLOWDOWN}x, from the browser's trace`,
      );
    return 0;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

process.exitCode = await main();
