// `npm run bench`: the app against a bare plain-DOM page doing the same work, in headless Chromium
// with the CPU slowed 4×, against the stand-in on loopback. Prints a table of medians.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { launchOptions } from '../e2e/chromium.ts';
import { buildFor, findChromium, freePort, root, startStandIn, waitForServer } from '../e2e/harness.mjs';
import { newAppPage, settled, windowPage } from '../e2e/support.ts';
import { encodeReply, ok } from '../server/reply.ts';
import { REFRESH_DELAY_MS } from '../src/common/pullRefresh.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** `npm run bench -- --files`: also list the scripts loaded before the first list. */
const LIST_FILES = process.argv.includes('--files');
/** `npm run bench -- --runs`: also print the figures of every run. */
const EACH_RUN = process.argv.includes('--runs');
/** `npm run bench -- --profile`: write a CPU profile of each of the first app run's measures to
 * `bench/artifacts/<measure>.cpuprofile` (open it in a browser's performance panel). */
const PROFILE = process.argv.includes('--profile');
let profileNext = PROFILE;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 667 };
const LIST = 'VRDA_U_078_subPage1';
const LIST_ROWS = '#pullrefresh:not([hidden]) > li.feed-row';
const DETAIL = 'VRDA_U_012';
/** The routing waits this long between feeding the post detail and showing it. */
const SHOW_DELAY = 150;
const BIG_REPLY = 300;
const ENDPOINT = 'VRDA_U_078Mgr_showList.do';
/** The home list of the activities tab, its endpoint and its rows. */
const ACT_LIST = 'pullRefresh-subpage-24';
const ACT_ENDPOINT = 'VRDA_A_012Mgr_getActivityList.do';
const ACT_ROWS = '#pullrefresh:not([hidden]) > li.act-row';
/** The album page's programmes: its list window and the album posts endpoint. */
const ALBUM = 'VRDA_U_060';
const PROGRAMMES = 'VRDA_U_060_subpage2';
const ALBUM_POSTS = 'VRDA_U_057Mgr_refreshMain.do';
/** The collected-posts list of the collections page, opened from the mine tab by a stored user. */
const COLLECTED = 'pullRefresh-subpage-27';
const COLLECTED_ENDPOINT = 'VRDA_U_004Mgr_refreshCollection.do';
const HISTORY_ENDPOINT = 'VRDA_A_039Mgr_refreshCollectionHistory.do';
const STORED_USER = { id: '1003', name: '林小溪', logo: 'wu', telephone: '13800000003' };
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
}

interface WatchSpec {
  readonly key: string;
  readonly target: Target;
  /** Click this as soon as it is drawn. */
  readonly tap?: { readonly window: string; readonly selector: string };
  /** Note the first click in this document (null: the page's own). */
  readonly clickIn?: string | null;
}

/** performance.now() of the top document. */
interface Times {
  tapped: number | null;
  clicked: number | null;
  /** The first animation frame that has the target. */
  seen: number | null;
  /** Right after that frame was drawn. */
  drawn: number | null;
}

const watchScript = path.join(root, 'bench', 'watch.js');
const startWatch = (page: Page, spec: WatchSpec) =>
  page.evaluate((s) => (window as unknown as { __benchWatch(spec: WatchSpec): void }).__benchWatch(s), spec);

async function timesOf(page: Page, key: string): Promise<Times> {
  const handle = await page
    .waitForFunction(
      (k) => {
        const t = (window as unknown as { __bench?: Record<string, Times> }).__bench?.[k];
        return t?.drawn != null ? t : null;
      },
      key,
      { polling: 100, timeout: 30000 },
    )
    .catch(async (error: unknown) => {
      const notes = await page.evaluate(
        (k) => JSON.stringify((window as unknown as { __bench?: Record<string, Times> }).__bench?.[k]),
        key,
      );
      throw new Error(`${key}: not drawn within 30 s (${notes}): ${error instanceof Error ? error.message : error}`);
    });
  return (await handle.jsonValue()) as Times;
}

/** responseEnd of the last reply of the list endpoint that was asked for after `since` (its timing
 * entry may come a moment after the reply was read); null when none comes within 5 s. */
const replyArrival = (page: Page, since: number, endpoint = ENDPOINT): Promise<number | null> =>
  page
    .waitForFunction(
      ({ endpoint, since }) => {
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.name.includes(endpoint) && e.startTime >= since,
        );
        return entries.at(-1)?.responseEnd ?? null;
      },
      { endpoint, since },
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

/** Every main-list row the stand-in has (asked as a client that was sent all earlier ones), then
 * those again under new ids up to `count`, with its pinned block. */
async function bigReply(origin: string, count: number): Promise<string> {
  const rows: Array<Record<string, unknown>> = [];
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
    const response = await fetch(`${origin}/FERN_VALE/${ENDPOINT}`, { method: 'POST', body: new URLSearchParams(fields) });
    const reply = JSON.parse((await response.json()) as string) as { sta: number; data?: typeof rows; indexData?: unknown };
    pinned = reply.indexData ?? pinned;
    if (reply.sta !== 1 || !reply.data?.length) break;
    rows.push(...reply.data);
    send += reply.data.map((r) => `${r.id},${r.tableName};`).join('');
  }
  if (rows.length === 0) throw new Error('the stand-in recommends nothing');
  const data = Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length] as Record<string, unknown>;
    const round = Math.floor(i / rows.length);
    return round === 0 ? row : { ...row, id: `${row.id}${round}` };
  });
  return encodeReply(ok({ data, indexData: pinned })).body as string;
}

/** Every activity the stand-in lists (paged through as a guest), then those again under new ids up
 * to `count`, as a bare list; the running ones count down. */
async function bigActivityReply(origin: string, count: number): Promise<string> {
  const rows: Array<Record<string, unknown>> = [];
  let cursor: [string, string] = ['lastId', ''];
  for (;;) {
    const response = await fetch(`${origin}/FERN_VALE/${ACT_ENDPOINT}`, {
      method: 'POST',
      body: new URLSearchParams([cursor, ['userId', '0']]),
    });
    const page = JSON.parse((await response.json()) as string) as Array<Record<string, unknown>>;
    if (page.length === 0) break;
    rows.push(...page);
    cursor = ['minId', String(page[page.length - 1]?.id)];
  }
  if (rows.length === 0) throw new Error('the stand-in lists no activities');
  const data = Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length] as Record<string, unknown>;
    return { ...row, id: String(900000 - i) };
  });
  return encodeReply(data).body as string;
}

/** The posts of the stand-in's first album, repeated under new ids up to `count`, as the album posts
 * endpoint sends them (a bare list). */
async function albumReply(origin: string, count: number): Promise<string> {
  const fields = [
    ['column', 'id,post_id,title,author_name,cover,published_at,type'],
    ['tid', '40001'],
    ['page', '0'],
  ];
  const response = await fetch(`${origin}/FERN_VALE/${ALBUM_POSTS}`, { method: 'POST', body: new URLSearchParams(fields) });
  const rows = JSON.parse((await response.json()) as string) as Array<Record<string, unknown>>;
  if (rows.length === 0) throw new Error('the stand-in has no album posts');
  const data = Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length] as Record<string, unknown>;
    const round = Math.floor(i / rows.length);
    return round === 0 ? row : { ...row, id: `${row.id}${round}`, post_id: `${row.post_id}${round}` };
  });
  return encodeReply(data).body as string;
}

/** 林小溪's browse history of the stand-in (every post type), repeated under new ids up to `count`, as
 * the collected-posts endpoint sends its rows (a bare list). */
async function collectedReply(origin: string, count: number): Promise<string> {
  const rows: Array<Record<string, unknown>> = [];
  let minId = '';
  for (;;) {
    const fields = [['userId', STORED_USER.id], ['collectionFlag', '1'], ...(minId ? [['minId', minId]] : [])];
    const response = await fetch(`${origin}/FERN_VALE/${HISTORY_ENDPOINT}`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    const page = JSON.parse((await response.json()) as string) as Array<Record<string, unknown>>;
    if (page.length === 0) break;
    rows.push(...page.filter((row) => row.type !== 'adv'));
    minId = String(page[page.length - 1]?.id);
  }
  if (rows.length === 0) throw new Error('the stand-in has no history posts');
  const data = Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length] as Record<string, unknown>;
    return { ...row, id: 900000 - i, post_id: `${row.post_id}-${i}` };
  });
  return encodeReply(data).body as string;
}

interface Opened {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly problems: string[];
  /** Resolves once no request has been in flight for `ms`. */
  quiet(ms?: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context with the CPU slowed and the position answered, the watch installed before `url`
 * loads; with `user`, that user is stored before the app starts. */
async function open(browser: Browser, url: string, spec: WatchSpec, user?: typeof STORED_USER): Promise<Opened> {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

/** Run `measure` under the CPU profiler when this run is profiled. */
async function profiled<T>(cdp: CDPSession, on: boolean, name: string, measure: () => Promise<T>): Promise<T> {
  if (!on) return measure();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  try {
    return await measure();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(root, 'bench', 'artifacts', `${name}.cpuprofile`), JSON.stringify(profile));
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

interface Sample {
  start: number;
  tap: number;
  big: number;
  /** The activity list's 300 rows (the app only; the floor has none). */
  act: number;
  /** The programmes list's 300 rows (the app only). */
  programmes: number;
  /** The collected-posts list's 300 rows (the app only, a run of its own with a stored user). */
  collected: number;
  heap: number;
  loaded: string[];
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
  const arrival = await replyArrival(page, since, endpoint);
  if (arrival === null || t.drawn === null) throw new Error(`the big reply of ${endpoint} was not seen`);
  return t.drawn - arrival;
}

async function appRun(
  browser: Browser,
  origin: string,
  reply: string,
  actReply: string,
  programmesReply: string,
): Promise<Sample> {
  const app = await open(browser, `${origin}/`, {
    key: 'start',
    tap: { window: 'stautup', selector: '#skip' },
    target: { window: LIST, selector: LIST_ROWS, count: 1 },
  });
  try {
    const { page } = app;
    const start = await timesOf(page, 'start');
    const loaded = await loadedBy(page, start.drawn ?? 0);

    // the shell, its tabs and the preloaded details all alive and done loading
    for (const id of ['index', ...TABS, ...DETAILS])
      await page.locator(`.window[data-window-id="${id}"]`).first().waitFor({ state: 'attached' });
    await app.quiet();
    await settled(page);
    const heap = await heapAfterGc(app.cdp);

    // the row is brought into view first: near the end of the list that scroll loads more rows
    const list = windowPage(page, LIST);
    const row = list.locator('#pullrefresh > li[data-type="1"]').first();
    await row.scrollIntoViewIfNeeded();
    await app.quiet();
    await settled(page);
    const title = ((await row.locator('.feed-title').textContent()) ?? '').trim();
    const profile = profileNext;
    profileNext = false;
    const tap =
      (await profiled(app.cdp, profile, 'tap', () =>
        tapTime(page, 'tap', LIST, { window: DETAIL, selector: '#title', count: 1, text: title }, () => row.click()),
      )) - SHOW_DELAY;

    await page.keyboard.press('Escape');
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
    return { start: start.drawn ?? Number.NaN, tap, big, act, programmes, collected: Number.NaN, heap, loaded };
  } finally {
    await app.close();
  }
}

/** A pull of a list window, with the mouse from 60 px below its top down by 100 px. */
async function pullWindow(page: Page, id: string): Promise<void> {
  const box = await page.locator(`.window[data-window-id="${id}"]`).first().boundingBox();
  if (!box) throw new Error(`the window ${id} is not drawn`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

/** A stored user opens "我的收藏" from the mine tab; a pull reloads its collected posts with a 300-row reply. */
async function collectedRun(browser: Browser, origin: string, reply: string): Promise<number> {
  const app = await open(
    browser,
    `${origin}/`,
    { key: 'start', tap: { window: 'stautup', selector: '#skip' }, target: { window: LIST, selector: LIST_ROWS, count: 1 } },
    STORED_USER,
  );
  try {
    const { page } = app;
    await timesOf(page, 'start');
    await app.quiet();
    await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
    await windowPage(page, 'VRDA_U_003').locator('.mine-entry', { hasText: '我的收藏' }).click();
    await windowPage(page, COLLECTED).locator(LIST_ROWS).first().waitFor({ timeout: 30000 });
    await app.quiet();
    await settled(page);
    const time = await bigReplyTime(
      page,
      reply,
      { window: COLLECTED, selector: LIST_ROWS, count: BIG_REPLY },
      () => pullWindow(page, COLLECTED),
      COLLECTED_ENDPOINT,
    );
    if (app.problems.length > 0) console.warn(`collections problems:\n  ${app.problems.join('\n  ')}`);
    return time;
  } finally {
    await app.close();
  }
}

async function floorRun(browser: Browser, origin: string, reply: string): Promise<Sample> {
  const rows = '#list > li.feed-row';
  const floor = await open(browser, `${origin}/floor/index.html`, {
    key: 'start',
    target: { window: null, selector: rows, count: 1 },
  });
  try {
    const { page } = floor;
    const start = await timesOf(page, 'start');
    const loaded = await loadedBy(page, start.drawn ?? 0);
    await floor.quiet();
    const heap = await heapAfterGc(floor.cdp);

    const row = page.locator('#list > li[data-type="1"]').first();
    await row.scrollIntoViewIfNeeded();
    const title = ((await row.locator('.feed-title').textContent()) ?? '').trim();
    const target = { window: null, selector: '#detail:not([hidden]) #detail-title', count: 1, text: title };
    const tap = await tapTime(page, 'tap', null, target, () => row.click());

    await page.evaluate(() => {
      (document.getElementById('detail') as HTMLElement).hidden = true;
    });
    const big = await bigReplyTime(page, reply, { window: null, selector: rows, count: BIG_REPLY }, () =>
      page.evaluate(() => document.getElementById('reload')?.click()),
    );
    if (floor.problems.length > 0) console.warn(`floor problems:\n  ${floor.problems.join('\n  ')}`);
    return {
      start: start.drawn ?? Number.NaN,
      tap,
      big,
      act: Number.NaN,
      programmes: Number.NaN,
      collected: Number.NaN,
      heap,
      loaded,
    };
  } finally {
    await floor.close();
  }
}

/** The floor page next to the build, drawn with the app's own styles: the base of every window, the
 * feed rows' and the recommendation lists' (read from the sources as they are). */
function writeFloor(): void {
  const source = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const rows = /feedRowStyles = html`<style>([^`]*)<\/style>`/.exec(source('src/feed/postRows.ts'))?.[1];
  if (rows === undefined) throw new Error('the feed row styles were not found in src/feed/postRows.ts');
  const styles = `<style>${source('assets/styles/app.css')}\n${rows}\n${source('assets/styles/pages/recommend.css')}</style>`;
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

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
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
  const cell = (n: number, unit: string) => `${unit === 'ms' ? n.toFixed(0) : n.toFixed(1)} ${unit}`;
  const rows = lines.map((l) => [
    l.measure,
    cell(l.app, l.unit),
    l.floor === null ? '' : cell(l.floor, l.unit),
    l.floor === null || l.floor === 0 ? '' : (l.app / l.floor).toFixed(2),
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
    const reply = await bigReply(origin, BIG_REPLY);
    const actReply = await bigActivityReply(origin, BIG_REPLY);
    const programmesReply = await albumReply(origin, BIG_REPLY);
    const collectionsReply = await collectedReply(origin, BIG_REPLY);
    const app: Sample[] = [];
    const floor: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await appRun(browser, origin, reply, actReply, programmesReply);
      run.collected = await collectedRun(browser, origin, collectionsReply);
      app.push(run);
      floor.push(await floorRun(browser, origin, reply));
      const a = app[i] as Sample;
      const f = floor[i] as Sample;
      const both = (key: 'start' | 'tap' | 'big') => `${key} ${a[key].toFixed(0)}/${f[key].toFixed(0)} ms`;
      if (EACH_RUN)
        console.log(
          `run ${i + 1} (app/floor): ${both('start')}, ${both('tap')}, ${both('big')}, activities ${a.act.toFixed(0)} ms, programmes ${a.programmes.toFixed(0)} ms, collected ${a.collected.toFixed(0)} ms`,
        );
      else process.stdout.write(`run ${i + 1}/${RUNS} done\r`);
    }
    const of = (samples: Sample[], key: 'start' | 'tap' | 'big' | 'act' | 'programmes' | 'collected' | 'heap') =>
      median(samples.map((s) => s[key]));
    const spread = (key: 'start' | 'tap' | 'big' | 'act' | 'programmes' | 'collected', less: number) => {
      const v = app.map((s) => s[key] - less);
      return `${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)} ms`;
    };
    const timeLine = (measure: string, key: 'start' | 'tap' | 'big', less = 0): Line => {
      const a = of(app, key) - less;
      const f = of(floor, key);
      return { measure, app: a, floor: f, unit: 'ms', spread: spread(key, less), target: 'ratio <= 1.5', met: a / f <= 1.5 };
    };
    const appLoaded = (app[0] as Sample).loaded;
    const floorLoaded = (floor[0] as Sample).loaded;
    const kb = (bytes: number) => bytes / 1024;
    const jsBefore = kb(gzipped(appLoaded, '.js'));
    const page = largestPageChunk();
    const heap = of(app, 'heap') / 2 ** 20;
    printTable([
      timeLine('1 start to the home list drawn', 'start'),
      timeLine(`  the same, less the ${REFRESH_DELAY_MS} ms the list waits after its host's refresh`, 'start', REFRESH_DELAY_MS),
      timeLine(`2 tap to the post detail shown (less ${SHOW_DELAY} ms)`, 'tap'),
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
        app: kb(gzipped(appLoaded, '.wasm')),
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
    ]);
    if (LIST_FILES) {
      console.log('\nscripts loaded before the first list (gzip):');
      const sizes = [...new Set(appLoaded)].filter((p) => p.endsWith('.js')).map((p) => [p, gz(path.join(distDir, p))] as const);
      for (const [file, size] of sizes.sort((a, b) => b[1] - a[1])) console.log(`${kb(size).toFixed(1).padStart(7)} KB  ${file}`);
    }
    console.log(`\nmedians of ${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}`);
    return 0;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

process.exitCode = await main();
