/**
 * The multi-window host. Every screen is a page running in a window; pages reach one another
 * only through window handles, ids, events, exposed functions and the shared stores.
 */
import type { Dialogs } from '../dialogs/types.ts';
import type { HttpRequest, HttpResult } from '../http/types.ts';
import type { KeyValueStore } from '../kv/types.ts';
import type { Platform } from '../platform.ts';
import type { SqlStore } from '../sql/types.ts';

export type Animation =
  | 'slide-in-right'
  | 'slide-in-left'
  | 'slide-out-right'
  | 'slide-out-left'
  | 'fade-in'
  | 'fade-out'
  | 'pop-in'
  | 'pop-out'
  | 'auto'
  | 'none';

export type Extras = Readonly<Record<string, unknown>>;

export interface WindowStyles {
  /** Offsets inside the parent (child windows) or the screen, in px or percent ("51px", "70%", 0). */
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  /** Centre the window on the screen (popups). */
  centred?: boolean;
  /** Render and run while hidden (preloaded feeds). Pages always run while hidden here; kept as a record. */
  render?: 'always' | 'onscreen';
  /** What the back swipe (and the default back) does: hide instead of close. */
  popGesture?: 'hide' | 'close' | 'none';
  /** Vertical bounce of the content. */
  bounce?: 'vertical' | 'none';
  bounceBackground?: string;
  background?: string;
  /** Transparent native title bar: only its colour is recorded. */
  titleBar?: { background?: string; titleColor?: string; splitLine?: string };
}

export interface ShowOptions {
  animation?: Animation;
  duration?: number;
}

export interface OpenOptions {
  /** Window id; defaults to the page's file name (last path segment). */
  id?: string;
  extras?: Extras;
  styles?: WindowStyles;
  show?: ShowOptions & {
    /** Show the window as soon as its page has loaded (default true). */
    autoShow?: boolean;
  };
  /** Show the app's waiting indicator while the page loads; it is closed when the window is shown. */
  waiting?: { title?: string };
  /** Who is the opener of a window that already exists: the window that first opened it (default), or
   * this caller, so that what the window sends to its opener reaches the page that opened it last. */
  opener?: 'first' | 'caller';
}

export interface CreateOptions {
  id?: string;
  extras?: Extras;
  styles?: WindowStyles;
}

export type WindowEventName = 'show' | 'hide' | 'close' | 'loaded';

/** The pull-down gesture of a child window, as its host and the child itself drive it. */
export type PullReport = 'short' | 'past' | 'released';

export interface PullGesture {
  /** Allow dragging the window down at most `max` px; `threshold` is the change offset. */
  configure(options: { max: number; threshold: number }): void;
  /** Program move: the same as a user's release at that offset (exactly the threshold counts as past). */
  moveTo(offset: number): void;
  /** Spring back to offset 0. */
  reset(): void;
  offset(): number;
}

/** Another window (or this one) as a page holds it. */
export interface WindowHandle {
  readonly id: string;
  readonly page: string;
  /** Serial number of creation, unique for the app's life. */
  readonly serial: number;
  /** Own visibility flag. */
  isShown(): boolean;
  /** Shown and every ancestor shown: what the user can see. */
  isVisible(): boolean;
  isClosed(): boolean;
  /** True once its page function has run. */
  isLoaded(): boolean;
  show(options?: ShowOptions): void;
  hide(options?: ShowOptions): void;
  close(options?: ShowOptions): void;
  /** Run the page again from the start with the same extras; id, placement, parent and the pull gesture its host configured are kept. */
  reload(): void;
  /** Make `child` a child window: it moves, shows, hides and closes with this one. */
  append(child: WindowHandle): void;
  setStyles(styles: WindowStyles): void;
  styles(): Readonly<WindowStyles>;
  /** Dim the window ("rgba(0,0,0,0.5)") or clear the mask ("none"). */
  setMask(color: string): void;
  mask(): string | null;
  opener(): WindowHandle | null;
  parent(): WindowHandle | null;
  children(): WindowHandle[];
  readonly gesture: PullGesture;
}

export interface GroupItem {
  id: string;
  page: string;
  extras?: Extras;
  styles?: WindowStyles;
}

/** Child windows shown one at a time below a page's header, switched by a swipe or on request. */
export interface ChildGroup {
  readonly windows: readonly WindowHandle[];
  current(): number;
  switchTo(index: number): void;
}

export type Unsubscribe = () => void;

/** What a page receives: its own window with everything bound to it. */
export interface PageWindow {
  readonly id: string;
  readonly page: string;
  readonly extras: Extras;
  readonly document: Document;
  readonly self: WindowHandle;
  /** Every facility, unbound. Prefer the bound ones below, whose answers arrive on this window's thread. */
  readonly platform: Platform;
  readonly kv: KeyValueStore;
  readonly dialogs: Dialogs;
  readonly sql: SqlStore;
  readonly http: WindowHttp;

  opener(): WindowHandle | null;
  parent(): WindowHandle | null;

  /** Open a page; an existing id returns that window unchanged (no new extras, the same opener unless
   * `opener: 'caller'`) and shows it again. */
  open(page: string, options?: OpenOptions): WindowHandle;
  /** Load a page hidden; an existing id returns that window unchanged. */
  preload(page: string, options?: CreateOptions): WindowHandle;
  /** Always make a new window (ids may repeat), hidden until shown or appended. */
  create(page: string, options?: CreateOptions): WindowHandle;
  /** The earliest created live window with this id, or null. */
  getById(id: string): WindowHandle | null;
  /** A copy of another live window's extras (by handle or id), or null when there is no such window. */
  extrasOf(target: WindowHandle | string): Extras | null;
  /** Every live window, in order of creation. */
  all(): WindowHandle[];

  /** Fire a named event at a window (one way, asynchronous). Lost when the target has no listener yet,
   * unless `whenLoaded` asks for delivery once the target's page has loaded. */
  fire(target: WindowHandle | string, name: string, detail?: unknown, options?: { whenLoaded?: boolean }): void;
  /** Listen to named events fired at this window. */
  on<D = Record<string, unknown>>(name: string, listener: (detail: D) => void): Unsubscribe;
  /** Listen to a window event of any window; the listener runs in this window. */
  listenTo(target: WindowHandle, event: WindowEventName, listener: () => void): Unsubscribe;
  listenTo(target: WindowHandle, event: 'pull', listener: (report: PullReport) => void): Unsubscribe;
  /** Shorthands for events of this window. */
  onShow(listener: () => void): Unsubscribe;
  onHide(listener: () => void): Unsubscribe;
  /** Take over the back key for this window. */
  onBack(handler: () => void): void;
  /** The default back of this window: pass to the parent, else hide (preloaded or styled so) or close. */
  back(): void;

  /** Expose a named function that another window may run. */
  expose(name: string, fn: (...args: unknown[]) => void): void;
  /** Run an exposed function of another window: one way, failures stay there. */
  call(target: WindowHandle, name: string, ...args: unknown[]): void;

  /** Timers on the platform clock, held while a blocking request runs, stopped when the window closes. */
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number | undefined): void;
  now(): number;

  /** A group of child windows inside this page; `onChange` gets the index now shown. */
  createGroup(
    items: GroupItem[],
    options: { top?: string | number; bottom?: string | number; onChange?: (index: number) => void },
  ): ChildGroup;

  /** Hold this window's taps, timers and events until the returned release runs. */
  block(): () => void;
  /** Deliver a promise's outcome on this window's thread (never, once the window has closed). */
  settle<T>(promise: Promise<T>): Promise<T>;
  /** Wrap a callback so that it runs on this window's thread. */
  bind<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** Console output of this window. */
  log(...parts: unknown[]): void;
}

export interface WindowHttp {
  /** A blocking request holds this window's taps, timers and events until its reply or failure. */
  send(request: HttpRequest, options?: { blocking?: boolean }): Promise<HttpResult>;
}

/** A page module's default export. */
export type PageFunction = (win: PageWindow) => void | Promise<void>;
export type PageLoader = () => Promise<{ default: PageFunction }>;
export type PageRegistry = Readonly<Record<string, PageLoader>>;
/** A registry of exactly these page names. */
export type NamedPages<N extends string> = Readonly<Record<N, PageLoader>>;

/** Record of a window operation, for the browser's animations and for tests. */
export interface WindowOp {
  op: 'open' | 'create' | 'preload' | 'show' | 'hide' | 'close' | 'reload' | 'append' | 'mask';
  id: string;
  page: string;
  at: number;
  animation?: Animation;
  duration?: number;
  detail?: string;
}

/** How a window host draws its windows: documents for the pages and their placement. */
export interface WindowSurface {
  /** A fresh document for the window's page (an iframe's document in the browser). */
  createDocument(win: SurfaceWindow): Document;
  /** Draw a change of the window (shown, hidden, styles, mask, pull offset, z-order); a window hidden in
   * view still stands `standMs` (its hide animation, or longer), as a closed one does, until it is
   * shown again. */
  update(win: SurfaceWindow, op: WindowOp | null, standMs?: number): void;
  /** The window is closed: remove what draws it; a window closed in view still stands `standMs` (its
   * close animation, or longer), and a tap landing on it then does nothing. */
  destroy(win: SurfaceWindow, standMs?: number): void;
  /** The app has ended (the shell closed, or quit). */
  ended(): void;
  /** Run a task when the surface has time. A surface that offers this gets hidden windows loaded
   * one at a time when it is idle (or as soon as they are shown), after the visible ones have settled. */
  whenIdle?(task: () => void): void;
}

/** What a surface may read of a window. */
export interface SurfaceWindow {
  readonly id: string;
  readonly page: string;
  readonly serial: number;
  readonly handle: WindowHandle;
  readonly parentSerial: number | null;
  readonly shown: boolean;
  readonly visible: boolean;
  readonly styles: Readonly<WindowStyles>;
  readonly mask: string | null;
  readonly pullOffset: number;
  readonly zOrder: number;
  /** Set once the page has a document. */
  readonly document: Document | null;
}
