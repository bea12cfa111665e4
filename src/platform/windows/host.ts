/**
 * The window host: the window tree, ids, events, exposed functions, timers, the blocking gate,
 * the pull-down gesture and child-window groups. Both platform implementations use it; they differ
 * only in the surface that draws the windows.
 *
 * Rules kept here:
 * - Opening or preloading an id that exists returns that window and applies no new extras.
 * - `getById` with a duplicate id returns the earliest created live window of that id.
 * - Everything that enters a window (timers, events, replies, exposed calls, taps) runs on the
 *   window's own thread: one task at a time, held while a blocking request runs, dropped once the
 *   window has closed (or has been reloaded, for tasks of the page's earlier run).
 * - Named events, window events and exposed calls are delivered asynchronously; a named event that
 *   finds no listener is lost, unless it was fired with `whenLoaded` before the target had loaded.
 *   A named event or call that reaches a window whose page has not run yet (its load held back, or
 *   its module on the way) waits for the page, as a `whenLoaded` event does.
 * - Hidden windows load when the surface is idle and the visible windows have settled: none is
 *   loading, waiting for a reply or a store, or has a timer due soon (at the latest some seconds on).
 * - Closing the shell window `index` ends the app.
 */

import type { Clock } from '../clock/types.ts';
import type { Dialogs, ToastOptions } from '../dialogs/types.ts';
import type { HttpRequest, HttpResult } from '../http/types.ts';
import type { Platform } from '../platform.ts';
import type { SqlDatabase, SqlStore } from '../sql/types.ts';
import type {
  ChildGroup,
  CreateOptions,
  Extras,
  GroupItem,
  OpenOptions,
  PageFunction,
  PageRegistry,
  PageWindow,
  PullGesture,
  PullReport,
  ShowOptions,
  SurfaceWindow,
  Unsubscribe,
  WindowEventName,
  WindowHandle,
  WindowOp,
  WindowStyles,
  WindowSurface,
} from './types.ts';

export const SHELL_ID = 'index';

export interface WindowHostOptions {
  clock: Clock;
  surface: WindowSurface;
  pages: PageRegistry;
  platform: Platform;
  /** Page modules already loaded (the tests load them up front). */
  resolved?: ReadonlyMap<string, PageFunction>;
  /** Text of the window that stands in for a page the app does not have. */
  missingPageText?: (page: string) => string;
  /** Dismiss the runtime's top open dialog; the back key does that before it reaches a window. */
  dismissDialog?: () => boolean;
}

/** The window host as the platform (and the tests) drive it. */
export interface WindowHost {
  /** Open the first window of the app. */
  start(page: string, options?: OpenOptions): WindowHandle;
  getById(id: string): WindowHandle | null;
  all(): WindowHandle[];
  /** The top visible window that the back key reaches. */
  backTarget(): WindowHandle | null;
  /** The hardware back key: an open dialog first, then the windows. */
  back(): void;
  /** The back swipe on a window: hides it when styled so. */
  swipeBack(win: WindowHandle): void;
  /** A user's drag of a child window (px down from its rest) and its release. */
  drag(win: WindowHandle, px: number): void;
  release(win: WindowHandle): void;
  /** The sideways swipe of a child-window group owned by `owner`, to the item at `index`. */
  swipeGroup(owner: WindowHandle, index: number): void;
  groupsOf(owner: WindowHandle): readonly ChildGroup[];
  documentOf(win: WindowHandle): Document | null;
  extrasOf(win: WindowHandle): Extras;
  surfaceWindow(win: WindowHandle): SurfaceWindow;
  isBlocked(win: WindowHandle): boolean;
  /** Until when a window closed or hidden in view still stands over this one (or is this one or holds
   * it), taking the taps aimed at it; null when none does. */
  coveredUntil(win: WindowHandle): number | null;
  /** Every operation so far, in order. */
  readonly ops: readonly WindowOp[];
  isEnded(): boolean;
  /** End the app: every window closes. */
  quit(): void;
  onEnd(listener: () => void): void;
  /** Page loads still waiting for their module. */
  pendingLoads(): Promise<void>;
  /** Run code on a window's thread with its page's view of the window (tests and tools). */
  inject(win: WindowHandle, fn: (pageWindow: PageWindow) => void): void;
}

type Task = () => void;

interface Watcher {
  owner: Win;
  fn: (arg?: unknown) => void;
}

interface GestureState {
  max: number;
  threshold: number;
  offset: number;
}

interface GroupState {
  owner: Win;
  windows: Win[];
  current: number;
  onChange?: ((index: number) => void) | undefined;
  api: ChildGroup;
}

interface Win {
  serial: number;
  id: string;
  page: string;
  extras: Extras;
  styles: WindowStyles;
  opener: Win | null;
  parent: Win | null;
  children: Win[];
  shown: boolean;
  touched: boolean;
  preloaded: boolean;
  closed: boolean;
  loaded: boolean;
  mask: string | null;
  z: number;
  document: Document | null;
  generation: number;
  blocked: number;
  queue: Task[];
  /** Its timers, by id, with the time each is due. */
  timers: Map<number, number>;
  /** Its requests and store transactions still running. */
  inFlight: number;
  intervals: Set<number>;
  listeners: Map<string, Set<(detail: unknown) => void>>;
  watchers: Map<string, Set<Watcher>>;
  owned: Array<() => void>;
  exposed: Map<string, (...args: unknown[]) => void>;
  backHandler: (() => void) | null;
  /** Deliveries that wait for the page to have loaded. */
  pendingEvents: Array<() => void>;
  autoShow: ShowOptions | null;
  closeWaitingOnShow: boolean;
  /** Whether a user could see it when it closed (a toast in the same task still shows). */
  closedVisible: boolean;
  /** Toasts asked while nobody could see it, kept for a moment in case it is being shown. */
  heldToasts: Array<{ text: string; options: ToastOptions | undefined }>;
  gesture: GestureState | null;
  groups: GroupState[];
  handle: WindowHandle;
  view: PageWindow | null;
  /** Waiting to load until it is visible or the surface is idle. */
  deferred: boolean;
  /** When its load was first held back. */
  deferredAt: number;
  /** Its document exists and its page module is on the way: the page has not run yet. */
  mounting: boolean;
}

interface Standing {
  w: Win;
  until: number;
}

const CLICK_REPLAY = Symbol('replayed click');
/** The shortest time a window closed or hidden in view stands (a double tap's gap), in ms. */
export const CLOSE_HOLD_MS = 300;
/** A show, hide or close animation without a duration of its own, in ms. */
const DEFAULT_DURATION_MS = 300;
/** A visible window with a timer due within this is still starting: hidden windows wait for it. */
const SETTLE_MS = 1500;
/** The longest a hidden window waits for the visible ones to settle. */
const HOLD_MAX_MS = 4000;
/** How long a toast of an unseen window waits for the window to be shown. */
const TOAST_HOLD_MS = 500;

export function fileNameOf(page: string): string {
  const parts = page.split('/');
  return parts[parts.length - 1] ?? page;
}

/** Values cross windows as JSON, as they do between web views: no shared objects. */
function cloneDetail<T>(value: T): T {
  if (value === undefined) return {} as T;
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createWindowHost(options: WindowHostOptions): WindowHost {
  const { clock, surface, pages, platform } = options;
  const missingText = options.missingPageText ?? ((page: string) => `页面不存在：${page}`);
  const windows: Win[] = [];
  const ops: WindowOp[] = [];
  const resolved = new Map<string, PageFunction>(options.resolved ?? []);
  const loading = new Set<Promise<unknown>>();
  const endListeners: Array<() => void> = [];
  /** Windows closed or hidden in view that still stand on the screen, until when. */
  const standing: Standing[] = [];
  let serials = 0;
  let zCounter = 0;
  let ended = false;
  /** The window whose page showed the waiting indicator now up (it goes when that window goes away). */
  let waitingOwner: Win | null = null;

  const log = (w: Win | null, ...parts: unknown[]) => platform.logger.log(w ? w.id : '-', parts);

  // ---- the window's thread -------------------------------------------------------------------

  function invoke(w: Win, task: Task): void {
    try {
      task();
    } catch (error) {
      log(w, '页面脚本错误', error instanceof Error ? (error.stack ?? error.message) : error);
    }
  }

  function run(w: Win, task: Task, generation = w.generation): void {
    if (w.closed || generation !== w.generation) return;
    if (w.blocked > 0) {
      w.queue.push(() => {
        if (!w.closed && generation === w.generation) invoke(w, task);
      });
      return;
    }
    invoke(w, task);
  }

  function later(w: Win, task: Task, generation = w.generation): void {
    clock.setTimeout(() => run(w, task, generation), 0);
  }

  function block(w: Win): () => void {
    w.blocked += 1;
    const generation = w.generation;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      // Released on a later turn, so the waiting code's own continuation runs first.
      clock.setTimeout(() => {
        if (generation !== w.generation) return;
        w.blocked = Math.max(0, w.blocked - 1);
        drain(w);
      }, 0);
    };
  }

  function drain(w: Win): void {
    while (w.blocked === 0 && w.queue.length > 0 && !w.closed) {
      const task = w.queue.shift();
      if (task) task();
    }
  }

  // ---- registry --------------------------------------------------------------------------------

  const live = () => windows.filter((w) => !w.closed);

  function findById(id: string): Win | null {
    return windows.find((w) => !w.closed && w.id === id) ?? null;
  }

  const byHandle = new WeakMap<WindowHandle, Win>();
  const lookup = (target: WindowHandle | string): Win | null =>
    typeof target === 'string' ? findById(target) : (byHandle.get(target) ?? null);

  function internal(handle: WindowHandle): Win {
    const w = byHandle.get(handle);
    if (!w) throw new Error(`unknown window handle ${handle.id}`);
    return w;
  }

  function record(op: WindowOp['op'], w: Win, show?: ShowOptions, detail?: string): WindowOp {
    const entry: WindowOp = { op, id: w.id, page: w.page, at: clock.now() };
    if (show?.animation !== undefined) entry.animation = show.animation;
    if (show?.duration !== undefined) entry.duration = show.duration;
    if (detail !== undefined) entry.detail = detail;
    ops.push(entry);
    return entry;
  }

  function isVisible(w: Win): boolean {
    if (w.closed || !w.shown || ended) return false;
    return w.parent ? isVisible(w.parent) : true;
  }

  function surfaceView(w: Win): SurfaceWindow {
    return {
      id: w.id,
      page: w.page,
      serial: w.serial,
      handle: w.handle,
      parentSerial: w.parent ? w.parent.serial : null,
      shown: w.shown,
      visible: isVisible(w),
      styles: w.styles,
      mask: w.mask,
      pullOffset: w.gesture?.offset ?? 0,
      zOrder: w.z,
      document: w.document,
    };
  }

  function draw(w: Win, op: WindowOp | null, standMs = 0): void {
    if (!w.closed) surface.update(surfaceView(w), op, standMs);
  }

  // ---- window events ---------------------------------------------------------------------------

  function emit(w: Win, event: WindowEventName | 'pull', arg?: unknown): void {
    const set = w.watchers.get(event);
    if (!set) return;
    for (const watcher of [...set]) {
      const owner = watcher.owner;
      later(owner, () => watcher.fn(arg));
    }
  }

  function watch(owner: Win, target: Win, event: string, fn: (arg?: unknown) => void): Unsubscribe {
    let set = target.watchers.get(event);
    if (!set) {
      set = new Set();
      target.watchers.set(event, set);
    }
    const watcher: Watcher = { owner, fn };
    set.add(watcher);
    const off = () => {
      target.watchers.get(event)?.delete(watcher);
    };
    owner.owned.push(off);
    return off;
  }

  // ---- creation and loading --------------------------------------------------------------------

  function newWin(
    page: string,
    id: string,
    opener: Win | null,
    extras: Extras | undefined,
    styles: WindowStyles | undefined,
  ): Win {
    const w = {
      serial: ++serials,
      id,
      page,
      extras: Object.freeze(cloneDetail(extras ?? {})),
      styles: { ...(styles ?? {}) },
      opener,
      parent: null,
      children: [],
      shown: false,
      touched: false,
      preloaded: false,
      closed: false,
      loaded: false,
      mask: null,
      z: 0,
      document: null,
      generation: 0,
      blocked: 0,
      queue: [],
      timers: new Map(),
      inFlight: 0,
      intervals: new Set(),
      listeners: new Map(),
      watchers: new Map(),
      owned: [],
      exposed: new Map(),
      backHandler: null,
      pendingEvents: [],
      autoShow: null,
      closeWaitingOnShow: false,
      closedVisible: false,
      heldToasts: [],
      gesture: null,
      groups: [],
      view: null,
      deferred: false,
      deferredAt: 0,
      mounting: false,
    } as unknown as Win;
    w.handle = makeHandle(w);
    byHandle.set(w.handle, w);
    windows.push(w);
    return w;
  }

  function missingPage(page: string): PageFunction {
    return (win) => {
      const doc = win.document;
      const box = doc.createElement('div');
      box.className = 'missing-page';
      box.textContent = missingText(page);
      doc.body.appendChild(box);
    };
  }

  /** Hidden windows load when they become visible or the surface is idle, where the surface asks for
   * it; visible ones (and every window of a surface that does not) load at once. An idle turn while a
   * visible window is still starting (its page on its way, a reply, a store or a timer due soon, such as
   * a list's wait before its first request) is left to it: the windows a user sees come first. */
  const deferredLoads: Win[] = [];
  let idleScheduled = false;

  function load(w: Win, now = false): void {
    if (!now && surface.whenIdle && !isVisible(w)) {
      w.deferred = true;
      w.deferredAt = clock.now();
      deferredLoads.push(w);
      scheduleIdleLoad();
      return;
    }
    loadNow(w);
  }

  function starting(w: Win, now: number): boolean {
    if (w.closed || !isVisible(w)) return false;
    if (w.mounting || w.inFlight > 0) return true;
    for (const due of w.timers.values()) if (due - now < SETTLE_MS) return true;
    return false;
  }

  function scheduleIdleLoad(): void {
    if (idleScheduled || !surface.whenIdle) return;
    idleScheduled = true;
    surface.whenIdle(() => {
      idleScheduled = false;
      const now = clock.now();
      const first = deferredLoads.find((w) => w.deferred && !w.closed);
      const held = first !== undefined && now - first.deferredAt < HOLD_MAX_MS;
      const busy = held && windows.some((w) => starting(w, now));
      const next = busy ? undefined : first;
      if (next) loadNow(next);
      for (let i = deferredLoads.length - 1; i >= 0; i--) {
        const w = deferredLoads[i] as Win;
        if (!w.deferred || w.closed) deferredLoads.splice(i, 1);
      }
      if (deferredLoads.length > 0) scheduleIdleLoad();
    });
  }

  /** Load the deferred windows of this subtree that a user can now see. */
  function loadVisible(root: Win): void {
    if (root.closed || !isVisible(root)) return;
    if (root.deferred) loadNow(root);
    for (const child of root.children) loadVisible(child);
  }

  function loadNow(w: Win): void {
    w.deferred = false;
    const generation = w.generation;
    w.document = surface.createDocument(surfaceView(w));
    installTapGate(w, w.document);
    draw(w, null);
    w.mounting = true;
    const mount = (fn: PageFunction) => {
      clock.setTimeout(() => {
        if (generation === w.generation) w.mounting = false;
        if (w.closed || generation !== w.generation) return;
        run(w, () => startPage(w, fn), generation);
      }, 0);
    };
    const cached = resolved.get(w.page);
    if (cached) {
      mount(cached);
      return;
    }
    const loader = pages[w.page];
    if (!loader) {
      mount(missingPage(w.page));
      return;
    }
    const pending = loader().then(
      (mod) => {
        resolved.set(w.page, mod.default);
        mount(mod.default);
      },
      (error: unknown) => {
        log(w, '页面加载失败', error instanceof Error ? error.message : error);
        mount(missingPage(w.page));
      },
    );
    loading.add(pending);
    void pending.finally(() => loading.delete(pending));
  }

  function startPage(w: Win, fn: PageFunction): void {
    const generation = w.generation;
    w.view = pageWindow(w);
    const result = fn(w.view);
    const finish = () => {
      if (w.closed || generation !== w.generation) return;
      w.loaded = true;
      emit(w, 'loaded');
      for (const deliver of w.pendingEvents.splice(0)) deliver();
      if (w.autoShow) {
        const show = w.autoShow;
        w.autoShow = null;
        showWin(w, show, true);
      }
    };
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).then(finish, (error: unknown) => {
        log(w, '页面脚本错误', error instanceof Error ? (error.stack ?? error.message) : error);
        finish();
      });
    } else {
      finish();
    }
  }

  /** Taps wait while a blocking request runs, and are replayed in order afterwards. */
  function installTapGate(w: Win, doc: Document): void {
    doc.addEventListener(
      'click',
      (event) => {
        if ((event as Event & { [CLICK_REPLAY]?: boolean })[CLICK_REPLAY]) return;
        // a closing or hiding window takes no taps, nor lets them through to what it covers
        if (w.mask !== null || w.closed || coveredUntil(w) !== null) {
          event.stopImmediatePropagation();
          event.preventDefault();
          return;
        }
        if (w.blocked === 0) return;
        event.stopImmediatePropagation();
        event.preventDefault();
        const target = event.target as Element | null;
        const generation = w.generation;
        w.queue.push(() => {
          if (w.closed || generation !== w.generation || !target?.isConnected) return;
          const view = target.ownerDocument.defaultView;
          const Ctor = view?.MouseEvent ?? MouseEvent;
          const replay = new Ctor('click', { bubbles: true, cancelable: true });
          (replay as MouseEvent & { [CLICK_REPLAY]?: boolean })[CLICK_REPLAY] = true;
          target.dispatchEvent(replay);
        });
      },
      true,
    );
  }

  // ---- show, hide, close, reload ----------------------------------------------------------------

  /** `keepPlace`: a new window showing itself once its page has run stays where its opening put it in
   * the stack (a window opened or brought to the front meanwhile stays above it). */
  function showWin(w: Win, show?: ShowOptions, keepPlace = false): void {
    if (w.closed) return;
    w.shown = true;
    w.touched = true;
    if (!keepPlace) w.z = ++zCounter;
    // shown again while it hides, it takes taps again at once
    endStand(w);
    const op = record('show', w, show);
    loadVisible(w);
    draw(w, op);
    for (const child of w.children) draw(child, null);
    showHeldToasts(w);
    if (w.closeWaitingOnShow) {
      w.closeWaitingOnShow = false;
      closeWaiting();
    }
    emit(w, 'show');
  }

  function hideWin(w: Win, show?: ShowOptions): void {
    if (w.closed) return;
    const hold = isVisible(w) ? stand(w, show) : 0;
    w.shown = false;
    w.touched = true;
    const op = record('hide', w, show);
    draw(w, op, hold);
    for (const child of w.children) draw(child, null);
    if (waitingOwner && !isVisible(waitingOwner) && within(waitingOwner, w)) closeWaiting();
    emit(w, 'hide');
  }

  function within(w: Win, root: Win): boolean {
    for (let at: Win | null = w; at; at = at.parent) if (at === root) return true;
    return false;
  }

  function closeWaiting(): void {
    waitingOwner = null;
    platform.dialogs.closeWaiting();
  }

  function stopRun(w: Win): void {
    // Its replies are dropped from now on, so nothing of this run would close its indicator.
    if (waitingOwner === w) closeWaiting();
    w.generation += 1;
    w.mounting = false;
    for (const id of w.timers.keys()) clock.clearTimeout(id);
    for (const id of w.intervals) clock.clearInterval(id);
    w.timers.clear();
    w.intervals.clear();
    w.inFlight = 0;
    w.queue = [];
    w.blocked = 0;
    w.listeners.clear();
    w.exposed.clear();
    w.backHandler = null;
    w.pendingEvents = [];
    for (const off of w.owned.splice(0)) off();
    w.loaded = false;
  }

  /** `within`: closed with its parent, whose close stands for both. */
  function closeWin(w: Win, show?: ShowOptions, within = false): void {
    if (w.closed) return;
    for (const child of [...w.children]) closeWin(child, undefined, true);
    w.closedVisible = isVisible(w);
    const op = record('close', w, show);
    draw(w, op);
    stopRun(w);
    w.closed = true;
    w.deferred = false;
    if (w.parent) w.parent.children = w.parent.children.filter((c) => c !== w);
    // a window hiding when it closes stands for the rest of its hide
    const hold = w.closedVisible && !within && !ended ? stand(w, show) : ended ? 0 : standsFor(w);
    surface.destroy(surfaceView(w), hold);
    w.document = null;
    emit(w, 'close');
    w.watchers.clear();
    const index = windows.indexOf(w);
    if (index >= 0) windows.splice(index, 1);
    if (w.id === SHELL_ID && w.parent === null) endApp();
  }

  /** A window closed or hidden in view still stands for its animation, and at least a double tap's gap
   * when it goes at once, so that the second tap of a tap that took it away lands on it: how long. */
  function stand(w: Win, show: ShowOptions | undefined): number {
    const animated = show?.animation !== undefined && show.animation !== 'none';
    const hold = Math.max(animated ? (show?.duration ?? DEFAULT_DURATION_MS) : 0, CLOSE_HOLD_MS);
    endStand(w);
    standing.push({ w, until: clock.now() + hold });
    return hold;
  }

  function endStand(w: Win): void {
    for (let i = standing.length - 1; i >= 0; i--) if ((standing[i] as Standing).w === w) standing.splice(i, 1);
  }

  /** How long from now the window still stands (0: it does not). */
  function standsFor(w: Win): number {
    const until = standing.find((s) => s.w === w)?.until;
    return until === undefined ? 0 : Math.max(0, until - clock.now());
  }

  /** Until when a window closing or hiding stands over the window, so that a tap aimed at it lands on
   * the standing one (null: none does): it takes the taps on itself and its children, and a full-size
   * one those of the windows below it in its parent (or on the screen). */
  function coveredUntil(w: Win): number | null {
    const now = clock.now();
    for (let i = standing.length - 1; i >= 0; i--) if ((standing[i] as Standing).until <= now) standing.splice(i, 1);
    let until: number | null = null;
    for (const { w: c, until: end } of standing) if (covers(c, w)) until = Math.max(until ?? end, end);
    return until;
  }

  function covers(c: Win, w: Win): boolean {
    const s = c.styles;
    const full = !s.centred && s.width === undefined && s.height === undefined;
    for (let at: Win | null = w; at; at = at.parent) {
      if (at === c) return true;
      if (at.parent === c.parent) return full && at.z < c.z;
    }
    return false;
  }

  function reloadWin(w: Win): void {
    if (w.closed) return;
    for (const child of [...w.children]) closeWin(child);
    stopRun(w);
    // the pull gesture is its host's: it stays configured, at rest
    if (w.gesture) w.gesture.offset = 0;
    w.groups = [];
    record('reload', w);
    surface.destroy(surfaceView(w));
    load(w, true);
  }

  function appendChild(parent: Win, child: Win): void {
    if (child.parent) child.parent.children = child.parent.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
    if (!child.touched) child.shown = true;
    child.z = ++zCounter;
    loadVisible(child);
    draw(child, record('append', child, undefined, parent.id));
    showHeldToasts(child);
  }

  function endApp(): void {
    if (ended) return;
    ended = true;
    for (const w of [...windows]) {
      if (!w.closed) closeWin(w);
    }
    surface.ended();
    for (const fn of endListeners) fn();
  }

  // ---- named events and exposed functions --------------------------------------------------------

  function deliverNamed(w: Win, name: string, detail: unknown): void {
    run(w, () => {
      const set = w.listeners.get(name);
      if (!set || set.size === 0) {
        log(w, '事件无人接收', name);
        return;
      }
      for (const fn of [...set]) fn(cloneDetail(detail));
    });
  }

  /** Its page has not run yet: its load is held back, or its module is on the way. */
  const notStarted = (w: Win) => w.deferred || w.mounting;

  function fireAt(target: Win | null, name: string, detail: unknown, whenLoaded: boolean): void {
    if (!target) return;
    const payload = cloneDetail(detail);
    clock.setTimeout(() => {
      if (target.closed) return;
      if ((whenLoaded && !target.loaded) || notStarted(target)) {
        target.pendingEvents.push(() => deliverNamed(target, name, payload));
        return;
      }
      deliverNamed(target, name, payload);
    }, 0);
  }

  function callIn(target: Win, name: string, args: unknown[]): void {
    const payload = cloneDetail(args);
    const deliver = () => {
      const fn = target.exposed.get(name);
      if (!fn) {
        log(target, '没有可调用的函数', name);
        return;
      }
      fn(...payload);
    };
    later(target, () => {
      if (notStarted(target)) target.pendingEvents.push(() => later(target, deliver));
      else deliver();
    });
  }

  // ---- back key ----------------------------------------------------------------------------------

  function topLevelVisible(): Win | null {
    let best: Win | null = null;
    for (const w of live()) {
      if (w.parent === null && isVisible(w) && (!best || w.z > best.z)) best = w;
    }
    return best;
  }

  function deepestVisible(w: Win): Win {
    let best: Win | null = null;
    for (const child of w.children) {
      if (isVisible(child) && (!best || child.z > best.z)) best = child;
    }
    return best ? deepestVisible(best) : w;
  }

  function deliverBack(w: Win): void {
    run(w, () => {
      if (w.backHandler) w.backHandler();
      else defaultBack(w);
    });
  }

  function defaultBack(w: Win): void {
    if (w.parent) {
      deliverBack(w.parent);
      return;
    }
    if (w.preloaded || w.styles.popGesture === 'hide') hideWin(w, { animation: 'auto' });
    else closeWin(w, { animation: 'auto' });
  }

  // ---- gesture and groups -------------------------------------------------------------------------

  function gestureOf(w: Win): PullGesture {
    return {
      configure: ({ max, threshold }) => {
        w.gesture = { max, threshold, offset: w.gesture?.offset ?? 0 };
      },
      moveTo: (offset) => {
        const g = w.gesture;
        if (!g) return;
        settleAt(w, g, Math.min(offset, g.max));
      },
      reset: () => {
        if (!w.gesture) return;
        w.gesture.offset = 0;
        draw(w, null);
      },
      offset: () => w.gesture?.offset ?? 0,
    };
  }

  function settleAt(w: Win, g: GestureState, offset: number): void {
    if (offset >= g.threshold) {
      g.offset = g.threshold;
      draw(w, null);
      emit(w, 'pull', 'released' satisfies PullReport);
    } else {
      g.offset = 0;
      draw(w, null);
    }
  }

  function makeGroup(
    owner: Win,
    items: GroupItem[],
    top: string | number | undefined,
    bottom: string | number | undefined,
    onChange?: (index: number) => void,
  ): ChildGroup {
    const members = items.map((item) => {
      const styles: WindowStyles = { ...(item.styles ?? {}) };
      if (top !== undefined) styles.top = top;
      if (bottom !== undefined) styles.bottom = bottom;
      const w = newWin(item.page, item.id, owner, item.extras, styles);
      record('create', w);
      load(w);
      return w;
    });
    members.forEach((w, i) => {
      if (i > 0) {
        w.shown = false;
        w.touched = true;
      }
      appendChild(owner, w);
    });
    const state: GroupState = {
      owner,
      windows: members,
      current: 0,
      onChange,
      api: {
        windows: members.map((m) => m.handle),
        current: () => state.current,
        switchTo: (index) => switchGroup(state, index),
      },
    };
    owner.groups.push(state);
    return state.api;
  }

  function switchGroup(state: GroupState, index: number): void {
    const next = state.windows[index];
    if (!next || index === state.current || next.closed) return;
    const previous = state.windows[state.current];
    showWin(next);
    if (previous) hideWin(previous);
    state.current = index;
    const onChange = state.onChange;
    if (onChange) later(state.owner, () => onChange(index));
  }

  // ---- handles ----------------------------------------------------------------------------------

  function makeHandle(w: Win): WindowHandle {
    const handle: WindowHandle = {
      get id() {
        return w.id;
      },
      get page() {
        return w.page;
      },
      get serial() {
        return w.serial;
      },
      isShown: () => w.shown && !w.closed,
      isVisible: () => isVisible(w),
      isClosed: () => w.closed,
      isLoaded: () => w.loaded,
      show: (show) => showWin(w, show),
      hide: (show) => hideWin(w, show),
      close: (show) => closeWin(w, show),
      reload: () => reloadWin(w),
      append: (child) => appendChild(w, internal(child)),
      setStyles: (styles) => {
        w.styles = { ...w.styles, ...styles };
        draw(w, null);
      },
      styles: () => w.styles,
      setMask: (color) => {
        w.mask = color === 'none' || color === '' ? null : color;
        draw(w, record('mask', w, undefined, color));
      },
      mask: () => w.mask,
      opener: () => (w.opener && !w.opener.closed ? w.opener.handle : null),
      parent: () => (w.parent && !w.parent.closed ? w.parent.handle : null),
      children: () => w.children.filter((c) => !c.closed).map((c) => c.handle),
      gesture: undefined as unknown as PullGesture,
    };
    (handle as { gesture: PullGesture }).gesture = gestureOf(w);
    return handle;
  }

  // ---- what a page gets ----------------------------------------------------------------------------

  function openFrom(opener: Win | null, page: string, opts: OpenOptions = {}): WindowHandle {
    const id = opts.id ?? fileNameOf(page);
    const existing = findById(id);
    if (existing) {
      if (opts.opener === 'caller' && opener && opener !== existing) existing.opener = opener;
      record('open', existing, opts.show, 'existing');
      showWin(existing, opts.show);
      return existing.handle;
    }
    const w = newWin(page, id, opener, opts.extras, opts.styles);
    w.z = ++zCounter;
    record('open', w, opts.show);
    const autoShow = opts.show?.autoShow ?? true;
    w.autoShow = autoShow
      ? { animation: opts.show?.animation ?? 'auto', duration: opts.show?.duration ?? DEFAULT_DURATION_MS }
      : null;
    if (opts.waiting) {
      platform.dialogs.showWaiting(opts.waiting.title);
      waitingOwner = w;
      w.closeWaitingOnShow = autoShow;
    }
    load(w, true);
    return w.handle;
  }

  function preloadFrom(opener: Win | null, page: string, opts: CreateOptions = {}): WindowHandle {
    const id = opts.id ?? fileNameOf(page);
    const existing = findById(id);
    if (existing) return existing.handle;
    const w = newWin(page, id, opener, opts.extras, opts.styles);
    w.preloaded = true;
    w.touched = true;
    record('preload', w);
    load(w);
    return w.handle;
  }

  function createFrom(opener: Win | null, page: string, opts: CreateOptions = {}): WindowHandle {
    const w = newWin(page, opts.id ?? fileNameOf(page), opener, opts.extras, opts.styles);
    record('create', w);
    load(w);
    return w.handle;
  }

  /** A toast of a window nobody can see is not shown: unless the window is shown within a moment (a
   * preloaded detail fed and then shown), it is only logged. A window closed in this task counts as seen. */
  function toastFrom(w: Win, text: string, options: ToastOptions | undefined): void {
    if (w.closed ? w.closedVisible : isVisible(w)) {
      platform.dialogs.toast(text, options);
      return;
    }
    const held = { text, options };
    w.heldToasts.push(held);
    clock.setTimeout(() => {
      const i = w.heldToasts.indexOf(held);
      if (i < 0) return;
      w.heldToasts.splice(i, 1);
      log(w, '窗口不可见，提示未显示', text);
    }, TOAST_HOLD_MS);
  }

  /** Show the held toasts of the windows in this subtree that a user can now see. */
  function showHeldToasts(root: Win): void {
    if (!isVisible(root)) return;
    for (const held of root.heldToasts.splice(0)) platform.dialogs.toast(held.text, held.options);
    for (const child of root.children) showHeldToasts(child);
  }

  function boundDialogs(w: Win): Dialogs {
    const d = platform.dialogs;
    const settle = <T>(p: Promise<T>) => settleIn(w, p);
    return {
      toast: (text, o) => toastFrom(w, text, o),
      alert: (text, o) => settle(d.alert(text, o)),
      confirm: (text, o) => settle(d.confirm(text, o)),
      actionSheet: (o) => settle(d.actionSheet(o)),
      showWaiting: (title) => {
        const shown = d.showWaiting(title);
        waitingOwner = w;
        return {
          setTitle: (next) => shown.setTitle(next),
          close: () => {
            waitingOwner = null;
            shown.close();
          },
        };
      },
      closeWaiting: () => closeWaiting(),
      pickDate: (o) => settle(d.pickDate(o)),
      pickTime: (o) => settle(d.pickTime(o)),
      pickDateTime: (o) => settle(d.pickDateTime(o)),
      pickFromList: (o) => settle(d.pickFromList(o)),
      previewImages: (urls, index) => d.previewImages(urls, index),
      viewImages: (o) => settle(d.viewImages(o)),
    };
  }

  function settleIn<T>(w: Win, promise: Promise<T>): Promise<T> {
    const generation = w.generation;
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => run(w, () => resolve(value), generation),
        (error: unknown) => run(w, () => reject(error), generation),
      );
    });
  }

  /** Count a request or transaction of the window's current run as running until `done`. */
  function track(w: Win): () => void {
    const generation = w.generation;
    w.inFlight += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (generation === w.generation) w.inFlight = Math.max(0, w.inFlight - 1);
    };
  }

  function boundSql(w: Win): SqlStore {
    const raw = platform.sql;
    const guard =
      <A extends unknown[]>(fn: ((...args: A) => void) | undefined, done?: () => void) =>
      (...args: A) => {
        done?.();
        if (fn && !w.closed) fn(...args);
      };
    return {
      openDatabase: (name, version, description, size): SqlDatabase => {
        const db = raw.openDatabase(name, version, description, size);
        return {
          transaction: (body, onError, onSuccess) => {
            const done = track(w);
            db.transaction(guard(body), guard(onError, done), guard(onSuccess, done));
          },
        };
      },
    };
  }

  function sendHttp(w: Win, request: HttpRequest, blocking: boolean): Promise<HttpResult> {
    const generation = w.generation;
    const done = track(w);
    const sent = platform.http.send(request);
    void sent.then(done, done);
    if (!blocking) return settleIn(w, sent);
    const release = block(w);
    return new Promise<HttpResult>((resolve) => {
      sent.then((result) => {
        if (w.closed || generation !== w.generation) return;
        invoke(w, () => resolve(result));
        release();
      });
    });
  }

  function pageWindow(w: Win): PageWindow {
    const generation = w.generation;
    const guarded = (fn: () => void) => () => run(w, fn, generation);
    const pw: PageWindow = {
      id: w.id,
      page: w.page,
      extras: w.extras,
      document: w.document as Document,
      self: w.handle,
      platform,
      kv: platform.kv,
      dialogs: boundDialogs(w),
      sql: boundSql(w),
      http: { send: (request, o) => sendHttp(w, request, o?.blocking === true) },
      opener: () => w.handle.opener(),
      parent: () => w.handle.parent(),
      open: (page, o) => openFrom(w, page, o),
      preload: (page, o) => preloadFrom(w, page, o),
      create: (page, o) => createFrom(w, page, o),
      getById: (id) => findById(id)?.handle ?? null,
      extrasOf: (target) => {
        const t = lookup(target);
        return t && !t.closed ? cloneDetail(t.extras) : null;
      },
      all: () => live().map((x) => x.handle),
      fire: (target, name, detail, o) => {
        fireAt(lookup(target), name, detail, o?.whenLoaded === true);
      },
      on: (name, listener) => {
        let set = w.listeners.get(name);
        if (!set) {
          set = new Set();
          w.listeners.set(name, set);
        }
        const fn = listener as (detail: unknown) => void;
        set.add(fn);
        return () => {
          w.listeners.get(name)?.delete(fn);
        };
      },
      listenTo: ((target: WindowHandle, event: string, listener: (arg?: unknown) => void) =>
        watch(w, internal(target), event, listener)) as PageWindow['listenTo'],
      onShow: (listener) => watch(w, w, 'show', listener),
      onHide: (listener) => watch(w, w, 'hide', listener),
      onBack: (handler) => {
        w.backHandler = handler;
      },
      back: () => defaultBack(w),
      expose: (name, fn) => {
        w.exposed.set(name, fn);
      },
      call: (target, name, ...args) => callIn(internal(target), name, args),
      // A timer that fires while the window is held waits in its queue; one cleared meanwhile (the
      // countdown's own last tick clears it) is dropped there, with the ticks still queued after it.
      setTimeout: (fn, ms) => {
        const id: number = clock.setTimeout(
          () =>
            run(
              w,
              () => {
                if (w.timers.delete(id)) fn();
              },
              generation,
            ),
          ms,
        );
        w.timers.set(id, clock.now() + Math.max(0, ms || 0));
        return id;
      },
      clearTimeout: (id) => {
        if (id === undefined) return;
        clock.clearTimeout(id);
        w.timers.delete(id);
      },
      setInterval: (fn, ms) => {
        const id = clock.setInterval(
          guarded(() => {
            if (w.intervals.has(id)) fn();
          }),
          ms,
        );
        w.intervals.add(id);
        return id;
      },
      clearInterval: (id) => {
        if (id === undefined) return;
        clock.clearInterval(id);
        w.intervals.delete(id);
      },
      now: () => clock.now(),
      createGroup: (items, o) => makeGroup(w, items, o.top, o.bottom, o.onChange),
      block: () => block(w),
      settle: (promise) => settleIn(w, promise),
      bind:
        (fn) =>
        (...args) =>
          run(w, () => fn(...args), generation),
      log: (...parts) => log(w, ...parts),
    };
    return pw;
  }

  // ---- the host ------------------------------------------------------------------------------------

  return {
    start: (page, opts) => openFrom(null, page, opts),
    getById: (id) => findById(id)?.handle ?? null,
    all: () => live().map((w) => w.handle),
    backTarget: () => {
      const top = topLevelVisible();
      return top ? deepestVisible(top).handle : null;
    },
    back: () => {
      if (ended || options.dismissDialog?.()) return;
      const top = topLevelVisible();
      if (top) deliverBack(deepestVisible(top));
    },
    swipeBack: (handle) => {
      const w = internal(handle);
      const gesture = w.styles.popGesture;
      if (gesture === 'hide') run(w, () => hideWin(w, { animation: 'auto' }));
      else if (gesture === 'close') run(w, () => closeWin(w, { animation: 'auto' }));
    },
    drag: (handle, px) => {
      const w = internal(handle);
      const g = w.gesture;
      if (!g || w.closed) return;
      g.offset = Math.max(0, Math.min(px, g.max));
      draw(w, null);
      emit(w, 'pull', (g.offset >= g.threshold ? 'past' : 'short') satisfies PullReport);
    },
    release: (handle) => {
      const w = internal(handle);
      const g = w.gesture;
      if (!g || w.closed) return;
      settleAt(w, g, g.offset);
    },
    swipeGroup: (ownerHandle, index) => {
      const owner = internal(ownerHandle);
      const group = owner.groups[0];
      if (group) switchGroup(group, index);
    },
    groupsOf: (handle) => internal(handle).groups.map((g) => g.api),
    documentOf: (handle) => internal(handle).document,
    extrasOf: (handle) => internal(handle).extras,
    surfaceWindow: (handle) => surfaceView(internal(handle)),
    isBlocked: (handle) => internal(handle).blocked > 0,
    coveredUntil: (handle) => coveredUntil(internal(handle)),
    ops,
    isEnded: () => ended,
    quit: () => endApp(),
    onEnd: (listener) => {
      endListeners.push(listener);
    },
    inject: (handle, fn) => {
      const w = internal(handle);
      run(w, () => {
        w.view ??= pageWindow(w);
        fn(w.view);
      });
    },
    pendingLoads: async () => {
      while (loading.size > 0) await Promise.all([...loading]);
    },
  };
}
