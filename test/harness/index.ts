/**
 * Page tests: open the app (or one page) on the simulated platform, script the server, act as a
 * user and read what the user sees and what was sent.
 *
 *   const app = await openApp({ kv: { userMsg: JSON.stringify(user) } });
 *   app.server.on('VRDA_U_001Mgr_getStartupImage.do', envelope(1, { data: { PIC: 'a.png' } }));
 *   await app.advance(6000);
 *   expect(app.visibleIds()).toContain('index');
 */
import { endpoints, isEndpointName } from '../../src/common/urlConfig.ts';
import { pages as appPages } from '../../src/pages.ts';
import type { CameraPermission, NetworkType, OsInfo } from '../../src/platform/device/types.ts';
import type {
  OpenAlert,
  OpenConfirm,
  OpenListPicker,
  OpenPicker,
  OpenSheet,
  OpenViewer,
} from '../../src/platform/dialogs/simulated.ts';
import type { SimulatedFilesOptions } from '../../src/platform/files/simulated.ts';
import type { SimulatedGeolocationOptions } from '../../src/platform/geolocation/simulated.ts';
import type { SimulatedMediaOptions } from '../../src/platform/media/simulated.ts';
import type { SimulatedOAuthOptions } from '../../src/platform/oauth/simulated.ts';
import type { ChannelSetup } from '../../src/platform/payment/simulated.ts';
import type { SimulatedShareOptions } from '../../src/platform/share/simulated.ts';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../src/platform/simulated.ts';
import { loadEngine } from '../../src/platform/sql/simulated.ts';
import type {
  ChildGroup,
  Extras,
  OpenOptions,
  PageFunction,
  PageRegistry,
  PageWindow,
  WindowHandle,
  WindowOp,
} from '../../src/platform/windows/types.ts';
import { fixturePage } from './fixtures.ts';
import { createScriptedServer, type ScriptedServer } from './server.ts';

export * from './fixtures.ts';
export * from './server.ts';
export * from './users.ts';

export interface OpenAppOptions {
  /** The first page (default the launch page "stautup"). */
  start?: string;
  /** Window id of the first page (default its file name). */
  id?: string;
  extras?: Extras;
  kv?: Record<string, string>;
  pictures?: Record<string, string>;
  network?: NetworkType;
  os?: OsInfo;
  statusBarHeight?: number;
  immersive?: boolean;
  version?: string;
  deviceId?: string;
  installedApps?: string[];
  userAgent?: string;
  cameraPermission?: CameraPermission;
  /** Gallery pictures (by file name, with their size) and app pictures of the simulated file facilities. */
  files?: SimulatedFilesOptions;
  /** The position the runtime reports: a place ({ place: { province, city } }) or { error }. */
  geolocation?: SimulatedGeolocationOptions;
  now?: Date | number;
  /** Pages to use instead of (or on top of) the app's own. */
  pages?: PageRegistry;
  /** Set up the server before the first page starts; endpoints by catalogue name or path. */
  server?: (server: ScriptedServer) => void;
  /** Do not run the clock after opening (default: settle once so the first page has loaded). */
  noSettle?: boolean;
  echoLog?: boolean;
  /** The payment channels (default WeChat Pay and Alipay, both ready), or the message listing them fails with. */
  payment?: readonly ChannelSetup[] | { readonly error: string };
  /** The WeChat and QQ login services the runtime offers (default both, with default outcomes). */
  oauth?: SimulatedOAuthOptions;
  /** Sharing (default WeChat and QQ listed; their apps count as installed only when in `installedApps`). */
  share?: SimulatedShareOptions;
  /** Playback: lengths and failures by media address (default 30 s, playable). */
  media?: SimulatedMediaOptions;
}

export type TapTarget = string | { text: string } | Element;

export interface TestApp {
  readonly sim: SimulatedPlatform;
  readonly server: ScriptedServer;
  /** The first window. */
  readonly first: WindowHandle;
  advance(ms: number): Promise<void>;
  settle(): Promise<void>;
  now(): number;

  /** The earliest live window with this id; throws when there is none. */
  win(id: string): WindowHandle;
  has(id: string): boolean;
  doc(id: string): Document;
  /** The visible text of a window's page. */
  text(id: string): string;
  $(id: string, selector: string): HTMLElement | null;
  $$(id: string, selector: string): HTMLElement[];
  extras(id: string): Extras;
  /** Ids of the windows a user can see. */
  visibleIds(): string[];
  ids(): string[];
  ops(op?: WindowOp['op']): WindowOp[];
  groups(id: string): readonly ChildGroup[];

  /**
   * A user's tap on an element of a visible window. It comes once no window closing or hiding over that
   * window still stands (the clock runs on until then), unless `quick`: then it comes at once, and lands
   * on the leaving window, which takes it and does nothing (the second tap of a double tap).
   */
  tap(id: string, target: TapTarget, options?: { readonly quick?: boolean }): Promise<void>;
  type(id: string, selector: string, value: string): Promise<void>;
  back(): Promise<void>;
  swipeBack(id: string): Promise<void>;
  drag(id: string, px: number): Promise<void>;
  release(id: string): Promise<void>;
  swipe(ownerId: string, index: number): Promise<void>;

  toasts(): string[];
  lastToast(): string | undefined;
  /** Texts of every alert, confirm and sheet shown so far. */
  dialogTexts(): string[];
  alert(): OpenAlert;
  confirm(): OpenConfirm;
  sheet(): OpenSheet;
  picker(): OpenPicker;
  listPicker(): OpenListPicker;
  viewer(): OpenViewer;
  /** Dismiss the oldest open alert. */
  dismissAlert(): Promise<void>;
  /** Tap a button of the oldest open confirm (-1 dismisses it). */
  answerConfirm(index: number): Promise<void>;
  /** Choose an entry of the oldest open action sheet by its text, or cancel it with null. */
  chooseSheet(entry: string | null): Promise<void>;
  waiting(): { shown: boolean; title: string | null; titles: string[] };
  logText(): string;
}

const LIVE_APPS = Symbol.for('test-harness.live-apps');

const warmed = new WeakMap<PageRegistry, Promise<Map<string, PageFunction>>>();

/** Load every page module once per test file, so that opening a page takes no real time. */
function warm(registry: PageRegistry): Promise<Map<string, PageFunction>> {
  let done = warmed.get(registry);
  if (!done) {
    done = (async () => {
      const entries = await Promise.all(
        Object.entries(registry).map(async ([name, load]) => [name, (await load()).default] as const),
      );
      return new Map(entries);
    })();
    warmed.set(registry, done);
  }
  return done;
}

// One registry for every copy of this module: a test may load a fresh copy after mocking a setting.
const registry = globalThis as { [LIVE_APPS]?: Set<TestApp> };
registry[LIVE_APPS] ??= new Set<TestApp>();
const liveApps: Set<TestApp> = registry[LIVE_APPS];

/** Apps opened by the current test, for the after-each checks. */
export function openedApps(): TestApp[] {
  return [...liveApps];
}

export function closeApps(): void {
  for (const app of liveApps) app.sim.dispose();
  liveApps.clear();
}

function findByText(doc: Document, wanted: string): HTMLElement | null {
  const all = [...doc.body.querySelectorAll<HTMLElement>('*')];
  // innermost element whose own text is the wanted text
  const matches = all.filter((el) => (el.textContent ?? '').trim() === wanted);
  return matches.find((el) => ![...el.children].some((c) => (c.textContent ?? '').trim() === wanted)) ?? null;
}

export async function openApp(options: OpenAppOptions = {}): Promise<TestApp> {
  const registry: PageRegistry = options.pages ? { ...appPages, ...options.pages } : appPages;
  const resolved = await warm(registry);
  await loadEngine();
  let clockNow = () => 0;
  // Endpoints are named by catalogue variable ("strGetStartupImage") or by path under the API base.
  const server = createScriptedServer(
    () => clockNow(),
    (endpoint) => (isEndpointName(endpoint) ? endpoints[endpoint].path : endpoint),
  );
  options.server?.(server);
  const sim = createSimulatedPlatform({
    pages: registry,
    resolved,
    server: server.handler,
    ...(options.kv ? { kv: options.kv } : {}),
    ...(options.pictures ? { pictures: options.pictures } : {}),
    ...(options.network ? { network: options.network } : {}),
    ...(options.os ? { os: options.os } : {}),
    ...(options.statusBarHeight !== undefined ? { statusBarHeight: options.statusBarHeight } : {}),
    ...(options.immersive !== undefined ? { immersive: options.immersive } : {}),
    ...(options.version ? { version: options.version } : {}),
    ...(options.deviceId ? { deviceId: options.deviceId } : {}),
    ...(options.installedApps ? { installedApps: options.installedApps } : {}),
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.cameraPermission ? { cameraPermission: options.cameraPermission } : {}),
    ...(options.files ? { files: options.files } : {}),
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    ...(options.now !== undefined ? { now: options.now } : {}),
    ...(options.oauth ? { oauth: options.oauth } : {}),
    ...(options.share ? { share: options.share } : {}),
    ...(options.payment ? { payment: options.payment } : {}),
    ...(options.media ? { media: options.media } : {}),
    echoLog: options.echoLog ?? process.env.DEBUG_LOG === '1',
  });
  clockNow = () => sim.clock.now();
  const { host, dialogs } = sim;

  const win = (id: string): WindowHandle => {
    const w = host.getById(id);
    if (!w)
      throw new Error(
        `no window "${id}"; windows: ${host
          .all()
          .map((x) => x.id)
          .join(', ')}`,
      );
    return w;
  };
  const doc = (id: string): Document => {
    const d = host.documentOf(win(id));
    if (!d) throw new Error(`window "${id}" has no document`);
    return d;
  };
  const settle = () => sim.clock.settle();
  const oldest = <K extends string>(kind: K) => {
    const found = dialogs.open.find((d) => d.kind === kind);
    if (!found)
      throw new Error(`no open ${kind}; open: ${dialogs.open.map((d) => `${d.kind} "${d.text}"`).join(', ') || 'none'}`);
    return found;
  };
  const resolveTarget = (id: string, target: TapTarget): HTMLElement => {
    if (typeof target !== 'string' && !('text' in target)) return target as HTMLElement;
    const d = doc(id);
    const el = typeof target === 'string' ? d.querySelector<HTMLElement>(target) : findByText(d, target.text);
    if (!el) throw new Error(`nothing to tap in "${id}" for ${JSON.stringify(target)}`);
    return el;
  };

  const first = host.start(options.start ?? 'stautup', {
    ...(options.id ? { id: options.id } : {}),
    ...(options.extras ? { extras: options.extras } : {}),
    show: { animation: 'none' },
  });

  const app: TestApp = {
    sim,
    server,
    first,
    advance: (ms) => sim.clock.advance(ms),
    settle,
    now: () => sim.clock.now(),
    win,
    has: (id) => host.getById(id) !== null,
    doc,
    text: (id) => (doc(id).body.textContent ?? '').replace(/\s+/g, ' ').trim(),
    $: (id, selector) => doc(id).querySelector<HTMLElement>(selector),
    $$: (id, selector) => [...doc(id).querySelectorAll<HTMLElement>(selector)],
    extras: (id) => host.extrasOf(win(id)),
    visibleIds: () =>
      host
        .all()
        .filter((w) => w.isVisible())
        .map((w) => w.id),
    ids: () => host.all().map((w) => w.id),
    ops: (op) => host.ops.filter((o) => op === undefined || o.op === op),
    groups: (id) => host.groupsOf(win(id)),

    tap: async (id, target, options) => {
      const w = win(id);
      if (!w.isVisible()) throw new Error(`window "${id}" is not visible; a user cannot tap it`);
      const covered = options?.quick ? null : host.coveredUntil(w);
      if (covered !== null) await sim.clock.advance(covered - sim.clock.now());
      const el = resolveTarget(id, target);
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await settle();
    },
    type: async (id, selector, value) => {
      const el = doc(id).querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
      if (!el) throw new Error(`no field ${selector} in "${id}"`);
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    back: async () => {
      host.back();
      await settle();
    },
    swipeBack: async (id) => {
      host.swipeBack(win(id));
      await settle();
    },
    drag: async (id, px) => {
      host.drag(win(id), px);
      await settle();
    },
    release: async (id) => {
      host.release(win(id));
      await settle();
    },
    swipe: async (ownerId, index) => {
      host.swipeGroup(win(ownerId), index);
      await settle();
    },

    toasts: () => dialogs.toasts.map((t) => t.text),
    lastToast: () => dialogs.toasts[dialogs.toasts.length - 1]?.text,
    dialogTexts: () => dialogs.history.filter((h) => h.kind !== 'toast').map((h) => h.text),
    alert: () => oldest('alert') as OpenAlert,
    confirm: () => oldest('confirm') as OpenConfirm,
    sheet: () => oldest('sheet') as OpenSheet,
    picker: () =>
      (dialogs.open.find((d) => d.kind === 'date' || d.kind === 'time' || d.kind === 'datetime') ?? oldest('date')) as OpenPicker,
    listPicker: () => oldest('list') as OpenListPicker,
    viewer: () => oldest('viewer') as OpenViewer,
    dismissAlert: async () => {
      (oldest('alert') as OpenAlert).answer();
      await settle();
    },
    answerConfirm: async (index) => {
      (oldest('confirm') as OpenConfirm).answer(index);
      await settle();
    },
    chooseSheet: async (entry) => {
      const sheet = oldest('sheet') as OpenSheet;
      if (entry === null) {
        sheet.answer(-1);
      } else {
        const index = sheet.options.buttons.indexOf(entry);
        if (index < 0) throw new Error(`sheet "${sheet.text}" has no entry "${entry}": ${sheet.options.buttons.join(', ')}`);
        sheet.answer(index);
      }
      await settle();
    },
    waiting: () => dialogs.waiting,
    logText: () => sim.log.map((l) => `[${l.windowId}] ${l.text}`).join('\n'),
  };
  liveApps.add(app);
  if (!options.noSettle) await settle();
  return app;
}

/** Open one page as the first window, with extras, outside the app's start. */
export function openPage(page: string, options: Omit<OpenAppOptions, 'start'> = {}): Promise<TestApp> {
  return openApp({ ...options, start: page });
}

/** A page opened by a fixture page, as its opener would open it: the app, the opener and the page. */
export interface OpenedByFixture {
  readonly app: TestApp;
  readonly opener: PageWindow;
  readonly page: WindowHandle;
  /** How often the opener has run (a reload of it runs it again). */
  readonly runs: () => number;
}

export interface OpenFromFixtureOptions extends Omit<OpenAppOptions, 'start'> {
  /** The opener's window id (default "opener"). */
  readonly openerId?: string;
  /** The extras the opener opens the page with. */
  readonly pageExtras?: Extras;
  /** The page's other open options (e.g. `opener: 'caller'`). */
  readonly pageOptions?: Omit<OpenOptions, 'extras'>;
  /** Open the page on the opener's first run only (default: on every run, as a reload would). */
  readonly once?: boolean;
  /** Run on each run of the opener before it opens the page (e.g. to note the events it gets). */
  readonly onOpener?: (opener: PageWindow) => void;
}

/**
 * Open `page` from a fixture opener with these options (`pages` adds pages beside the opener), and
 * settle: the opener and the page are those of the first run.
 */
export async function openFromFixture(page: string, options: OpenFromFixtureOptions): Promise<OpenedByFixture> {
  let opener: PageWindow | null = null;
  let opened: WindowHandle | null = null;
  let runs = 0;
  const { openerId = 'opener', pageExtras, pageOptions, once = false, onOpener, pages, ...rest } = options;
  const openOptions = pageExtras ? { ...pageOptions, extras: pageExtras } : pageOptions;
  const app = await openApp({
    ...rest,
    start: openerId,
    pages: {
      ...pages,
      [openerId]: fixturePage((win) => {
        runs += 1;
        opener = win;
        onOpener?.(win);
        if (once && runs > 1) return;
        opened = win.open(page, openOptions);
      }),
    },
  });
  await app.settle();
  if (!opener || !opened) throw new Error(`${page} did not open`);
  return { app, opener, page: opened, runs: () => runs };
}

/** A session record for tests, stored under the session keys. */
export function sessionKv(user: Record<string, unknown>): Record<string, string> {
  return { userMsg: JSON.stringify(user), isLogin: '1' };
}
