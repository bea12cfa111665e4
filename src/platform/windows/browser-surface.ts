/**
 * Windows in the browser: each window is a same-origin iframe of the host page, stacked flat in the
 * phone's screen (an iframe that moves in the DOM loses its document, so child windows are placed
 * over their parent's box rather than inside its element). The surface draws what the host decides:
 * placement, z-order, visibility, masks, the pull-down offset and the show, hide and close
 * animations; and it turns pointer drags on the window documents into the host's pull-down,
 * group swipe and back swipe.
 */
import { whenBrowserIdle } from '../clock/browser.ts';
import type { WindowHost } from './host.ts';
import type { Animation, SurfaceWindow, WindowHandle, WindowOp, WindowStyles, WindowSurface } from './types.ts';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BrowserSurfaceOptions {
  /** The phone's screen; windows are stacked inside it. */
  screen: HTMLElement;
  /** The app's stylesheet (CSS text), written into every window's document so that it applies before
   * the page first draws. */
  stylesheet: string;
  /** The back key (Escape) pressed inside a window. */
  onBackKey(): void;
  onEnded(): void;
}

export interface BrowserSurface extends WindowSurface {
  attach(host: WindowHost): void;
  /** Lay every window out again (after the screen changed size). */
  relayout(): void;
}

/** A length of the window styles in px: a number, "51px" or a percentage of `total`. */
export function lengthOf(value: string | number | undefined, total: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(px|%)?\s*$/.exec(value);
  if (!m) return null;
  const n = Number(m[1]);
  return m[2] === '%' ? (n * total) / 100 : n;
}

/** Where a window with these styles lies inside `box` (its parent's box, or the screen). */
export function placeIn(styles: Readonly<WindowStyles>, box: Rect): Rect {
  const width = lengthOf(styles.width, box.width);
  const height = lengthOf(styles.height, box.height);
  if (styles.centred) {
    const w = width ?? box.width;
    const h = height ?? box.height;
    return { left: box.left + (box.width - w) / 2, top: box.top + (box.height - h) / 2, width: w, height: h };
  }
  const left = lengthOf(styles.left, box.width) ?? 0;
  const top = lengthOf(styles.top, box.height);
  const bottom = lengthOf(styles.bottom, box.height);
  const w = width ?? Math.max(0, box.width - left);
  if (height !== null) {
    const t = top ?? (bottom !== null ? box.height - bottom - height : 0);
    return { left: box.left + left, top: box.top + t, width: w, height };
  }
  const t = top ?? 0;
  return { left: box.left + left, top: box.top + t, width: w, height: Math.max(0, box.height - t - (bottom ?? 0)) };
}

type Motion = 'right' | 'left' | 'fade' | 'pop';

/** Where each animation comes from when showing, and goes to when hiding or closing. */
const motionOf: Record<Animation, Motion | null> = {
  'slide-in-right': 'right',
  'slide-out-right': 'right',
  'slide-in-left': 'left',
  'slide-out-left': 'left',
  'fade-in': 'fade',
  'fade-out': 'fade',
  'pop-in': 'pop',
  'pop-out': 'pop',
  auto: 'right',
  none: null,
};

function keyframesOf(motion: Motion, screenWidth: number): Keyframe[] {
  switch (motion) {
    case 'right':
      return [{ transform: `translateX(${screenWidth}px)` }, { transform: 'none' }];
    case 'left':
      return [{ transform: `translateX(${-screenWidth}px)` }, { transform: 'none' }];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'pop':
      return [
        { transform: 'scale(0.92)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ];
  }
}

const EASING = 'cubic-bezier(0.2, 0, 0, 1)';
/** Below this a pointer move is still a tap. */
const SLOP = 8;
/** A back swipe starts this close to the left edge. */
const EDGE = 24;
/** A sideways swipe or back swipe must travel this far. */
const SWIPE = 50;

interface Frame {
  serial: number;
  handle: WindowHandle;
  parentSerial: number | null;
  box: HTMLDivElement;
  iframe: HTMLIFrameElement;
  mask: HTMLDivElement;
  /** The running show, hide or close animations of this frame. */
  motion: globalThis.Animation[];
  /** A hide or close animation runs: the frame stays drawn until it ends. */
  leaving: boolean;
  closed: boolean;
  /** Closed or hidden in view, it still stands (drawn while it animates out, then empty), taking the
   * taps that land on it; a no-op animation of its box measures the time. */
  stand: globalThis.Animation | null;
  dragging: boolean;
}

type Gesture = 'pending' | 'pull' | 'swipe' | 'back' | 'none';

interface Track {
  pointer: number;
  x: number;
  y: number;
  startOffset: number;
  atTop: boolean;
  edge: boolean;
  mode: Gesture;
}

/** True when the element and every scrolling box around it are scrolled to their top. */
function scrolledToTop(target: EventTarget | null, doc: Document): boolean {
  let node = target instanceof doc.defaultView!.Element ? (target as Element) : null;
  while (node) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return (doc.scrollingElement?.scrollTop ?? 0) <= 0;
}

export function createBrowserSurface(options: BrowserSurfaceOptions): BrowserSurface {
  const { screen } = options;
  const doc = screen.ownerDocument;
  const frames = new Map<number, Frame>();
  /** Closed frames still drawn while their close animation (or their parent's) runs. */
  const gone = new Set<Frame>();
  let host: WindowHost | null = null;
  /** The screen's size, read again only after it changed (`relayout`): read after the windows' boxes
   * were written, it would lay the host page out again on every window operation. */
  let screenSize: { width: number; height: number } | null = null;
  const sizeOfScreen = () => {
    screenSize ??= { width: screen.clientWidth, height: screen.clientHeight };
    return screenSize;
  };

  const pageHtml =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    `<style>${options.stylesheet.replace(/<\//g, '<\\/')}</style></head><body></body></html>`;

  function subtree(root: Frame): Frame[] {
    const all = [...frames.values(), ...gone];
    const out = [root];
    for (let i = 0; i < out.length; i++) {
      const parent = out[i] as Frame;
      for (const f of all) {
        if (f.parentSerial === parent.serial && f.serial !== parent.serial && !out.includes(f)) out.push(f);
      }
    }
    return out;
  }

  function remove(frame: Frame): void {
    for (const a of frame.motion) a.cancel();
    frame.motion = [];
    frame.stand?.cancel();
    frame.stand = null;
    frame.box.remove();
    frame.mask.remove();
    gone.delete(frame);
  }

  /** A closed frame whose drawing has ended: it goes, or, while it still stands, it stays as an empty
   * box over what it covered, so that a tap landing there does nothing. */
  function drawnOut(frame: Frame): void {
    if (!frame.stand) {
      remove(frame);
      return;
    }
    frame.iframe.style.visibility = 'hidden';
    frame.box.style.background = 'transparent';
    frame.mask.style.visibility = 'hidden';
  }

  /** The frame stands `ms` from now (0: no longer); `done` runs once it has stood. */
  function standFor(frame: Frame, ms: number, done: () => void): void {
    frame.stand?.cancel();
    frame.stand = null;
    if (ms <= 0) return;
    const stand = frame.box.animate([], { duration: ms });
    frame.stand = stand;
    void stand.finished.then(
      () => {
        if (frame.stand !== stand) return;
        frame.stand = null;
        done();
      },
      () => undefined,
    );
  }

  function stopMotion(frame: Frame): void {
    for (const a of frame.motion) a.cancel();
    frame.motion = [];
    frame.leaving = false;
  }

  function animate(root: Frame, op: WindowOp): void {
    const motion = op.animation ? motionOf[op.animation] : null;
    const duration = op.duration ?? 300;
    const members = subtree(root);
    for (const f of members) stopMotion(f);
    if (!motion || duration <= 1) return;
    const entering = op.op === 'show';
    const keyframes = keyframesOf(motion, sizeOfScreen().width);
    const timing: KeyframeAnimationOptions = {
      duration,
      easing: EASING,
      fill: entering ? 'none' : 'forwards',
      direction: entering ? 'normal' : 'reverse',
    };
    for (const f of members) {
      f.motion = [f.box.animate(keyframes, timing), f.mask.animate(keyframes, timing)];
      if (entering) continue;
      f.leaving = true;
      const started = f.motion;
      void Promise.all(started.map((a) => a.finished)).then(
        () => {
          if (f.motion !== started) return;
          f.leaving = false;
          if (f.closed) drawnOut(f);
          else {
            layout();
            stopMotion(f);
          }
        },
        () => undefined,
      );
    }
  }

  /** The inline styles last written to each box and mask: a layout writes only what changed, so
   * that a show or a pull restyles the boxes it moved and not every window's. */
  const written = new WeakMap<HTMLElement, Map<string, string>>();
  function put(node: HTMLElement, property: string, value: string): void {
    let styles = written.get(node);
    if (!styles) {
      styles = new Map();
      written.set(node, styles);
    }
    if (styles.get(property) === value) return;
    styles.set(property, value);
    node.style.setProperty(property, value);
  }

  function setBox(node: HTMLElement, rect: Rect, offset: number, held: boolean): void {
    put(node, 'left', `${rect.left}px`);
    put(node, 'top', `${rect.top}px`);
    put(node, 'width', `${rect.width}px`);
    put(node, 'height', `${rect.height}px`);
    put(node, 'translate', offset ? `0 ${offset}px` : '');
    // While a finger drags the window it follows at once; afterwards it springs.
    put(node, 'transition', held ? 'none' : '');
  }

  /** What of a box at `rect`, moved down by `offset`, lies outside `clip` (its parent's drawn area), cut
   * off as a clip path: a child window draws and takes taps only within its parent, so a list pulled
   * down inside its host never covers what lies below the host. Always an inset, so that it follows
   * the box's spring-back as one transition. */
  function clipOutside(rect: Rect, offset: number, clip: Rect): string {
    const top = Math.max(0, clip.top - (rect.top + offset));
    const bottom = Math.max(0, rect.top + offset + rect.height - (clip.top + clip.height));
    const left = Math.max(0, clip.left - rect.left);
    const right = Math.max(0, rect.left + rect.width - (clip.left + clip.width));
    return `inset(${top}px ${right}px ${bottom}px ${left}px)`;
  }

  function within(rect: Rect, offset: number, clip: Rect | null): Rect {
    const own = { left: rect.left, top: rect.top + offset, width: rect.width, height: rect.height };
    if (!clip) return own;
    const left = Math.max(own.left, clip.left);
    const top = Math.max(own.top, clip.top);
    const right = Math.min(own.left + own.width, clip.left + clip.width);
    const bottom = Math.min(own.top + own.height, clip.top + clip.height);
    return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  }

  function layout(): void {
    if (!host) return;
    const live = host;
    const screenBox: Rect = { left: 0, top: 0, ...sizeOfScreen() };
    const views = new Map<number, SurfaceWindow>();
    for (const f of frames.values()) views.set(f.serial, live.surfaceWindow(f.handle));
    const children = new Map<number | null, SurfaceWindow[]>();
    for (const v of views.values()) {
      const parent = v.parentSerial !== null && views.has(v.parentSerial) ? v.parentSerial : null;
      const list = children.get(parent) ?? [];
      list.push(v);
      children.set(parent, list);
    }
    for (const list of children.values()) list.sort((a, b) => a.zOrder - b.zOrder || a.serial - b.serial);
    let z = 1;
    const ended = live.isEnded();
    const place = (v: SurfaceWindow, container: Rect, shift: number, drawn: boolean, dragging: boolean, clip: Rect | null) => {
      const f = frames.get(v.serial) as Frame;
      f.parentSerial = v.parentSerial;
      const rect = placeIn(v.styles, container);
      const offset = shift + v.pullOffset;
      const visible = !ended && drawn && (v.shown || f.leaving);
      // hidden in view and drawn out, it still stands as an empty box over what it covered
      const standing = !ended && drawn && !visible && f.stand !== null;
      const held = dragging || f.dragging;
      setBox(f.box, rect, offset, held);
      const clipPath = clip ? clipOutside(rect, offset, clip) : '';
      put(f.box, 'clip-path', clipPath);
      // The stacking of a hidden box does not show: a show that moves one window to the top
      // restacks the visible boxes only.
      const boxZ = String(z++);
      if (visible || standing) put(f.box, 'z-index', boxZ);
      put(f.box, 'visibility', visible || standing ? 'visible' : 'hidden');
      put(f.box, 'background', standing ? 'transparent' : (v.styles.background ?? ''));
      put(f.iframe, 'visibility', standing ? 'hidden' : '');
      const shown = String(visible && v.visible);
      if (f.box.dataset.visible !== shown) f.box.dataset.visible = shown;
      const drawnArea = within(rect, offset, clip);
      for (const child of children.get(v.serial) ?? []) place(child, rect, offset, visible, held, drawnArea);
      // The mask dims the window and its children alike.
      setBox(f.mask, rect, offset, held);
      put(f.mask, 'clip-path', clipPath);
      const maskZ = String(z++);
      if (visible && v.mask) put(f.mask, 'z-index', maskZ);
      put(f.mask, 'background', v.mask ?? '');
      put(f.mask, 'visibility', visible && v.mask ? 'visible' : 'hidden');
    };
    for (const root of children.get(null) ?? []) place(root, screenBox, 0, true, false, null);
  }

  // ---- gestures ------------------------------------------------------------------------------

  function ancestry(handle: WindowHandle): WindowHandle[] {
    const out: WindowHandle[] = [];
    for (let h: WindowHandle | null = handle; h; h = h.parent()) out.push(h);
    return out;
  }

  /** The group switched by a sideways swipe on this window: the nearest one holding it or an ancestor. */
  function groupAround(handle: WindowHandle): { owner: WindowHandle; index: number; size: number } | null {
    if (!host) return null;
    for (const h of ancestry(handle)) {
      const owner = h.parent();
      if (!owner) continue;
      const group = host.groupsOf(owner)[0];
      if (group?.windows.includes(h)) return { owner, index: group.current(), size: group.windows.length };
    }
    return null;
  }

  function backSwipeTarget(handle: WindowHandle): WindowHandle | null {
    return ancestry(handle).find((h) => h.styles().popGesture === 'hide' || h.styles().popGesture === 'close') ?? null;
  }

  function installGestures(frame: Frame, page: Document): void {
    let track: Track | null = null;
    let swallowClick = false;
    const topY = (event: PointerEvent) => event.clientY + frame.iframe.getBoundingClientRect().top;
    const topX = (event: PointerEvent) => event.clientX + frame.iframe.getBoundingClientRect().left;

    const decide = (dx: number, dy: number, t: Track): Gesture => {
      if (!host) return 'none';
      if (Math.abs(dy) > Math.abs(dx)) {
        if (dy <= 0 || !t.atTop) return 'none';
        frame.dragging = true;
        host.drag(frame.handle, t.startOffset + dy);
        if (host.surfaceWindow(frame.handle).pullOffset > 0) return 'pull';
        frame.dragging = false;
        return 'none';
      }
      if (t.edge && dx > 0 && backSwipeTarget(frame.handle)) return 'back';
      return groupAround(frame.handle) ? 'swipe' : 'none';
    };

    page.addEventListener('pointerdown', (event) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      swallowClick = false;
      track = {
        pointer: event.pointerId,
        x: topX(event),
        y: topY(event),
        startOffset: host ? host.surfaceWindow(frame.handle).pullOffset : 0,
        atTop: scrolledToTop(event.target, page),
        edge: event.clientX <= EDGE,
        mode: 'pending',
      };
    });

    page.addEventListener('pointermove', (event) => {
      const t = track;
      if (!t || event.pointerId !== t.pointer || !host) return;
      const dx = topX(event) - t.x;
      const dy = topY(event) - t.y;
      if (t.mode === 'pending') {
        if (Math.hypot(dx, dy) < SLOP) return;
        t.mode = decide(dx, dy, t);
        if (t.mode === 'none') return;
        page.getSelection()?.removeAllRanges();
        try {
          (event.target as Element).setPointerCapture?.(event.pointerId);
        } catch {
          // the pointer is already gone
        }
        return;
      }
      if (t.mode === 'pull') host.drag(frame.handle, t.startOffset + dy);
    });

    const finish = (event: PointerEvent, cancelled: boolean) => {
      const t = track;
      if (!t || event.pointerId !== t.pointer || !host) return;
      track = null;
      const dx = topX(event) - t.x;
      if (t.mode !== 'pending' && t.mode !== 'none') swallowClick = true;
      if (t.mode === 'pull') {
        frame.dragging = false;
        host.release(frame.handle);
      } else if (t.mode === 'swipe' && !cancelled && Math.abs(dx) >= SWIPE) {
        const group = groupAround(frame.handle);
        const next = group ? group.index + (dx < 0 ? 1 : -1) : -1;
        if (group && next >= 0 && next < group.size) host.swipeGroup(group.owner, next);
      } else if (t.mode === 'back' && !cancelled && dx >= SWIPE) {
        const target = backSwipeTarget(frame.handle);
        if (target) host.swipeBack(target);
      }
    };
    page.addEventListener('pointerup', (event) => finish(event, false));
    page.addEventListener('pointercancel', (event) => finish(event, true));
    page.addEventListener(
      'touchmove',
      (event) => {
        if (track && track.mode !== 'pending' && track.mode !== 'none') event.preventDefault();
      },
      { passive: false },
    );
    // The click that ends a drag is not a tap.
    page.addEventListener(
      'click',
      (event) => {
        if (!swallowClick) return;
        swallowClick = false;
        event.stopImmediatePropagation();
        event.preventDefault();
      },
      true,
    );
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') options.onBackKey();
    });
  }

  // ---- the surface -----------------------------------------------------------------------------

  return {
    attach: (h) => {
      host = h;
      layout();
    },
    relayout: () => {
      screenSize = null;
      layout();
    },
    createDocument: (win) => {
      const box = doc.createElement('div');
      box.className = 'window';
      box.dataset.windowId = win.id;
      box.dataset.page = win.page;
      box.dataset.serial = String(win.serial);
      box.style.visibility = 'hidden';
      // Its size is its own, and nothing drawn in it spills out: a change inside one window lays
      // out and paints that window only.
      box.style.contain = 'strict';
      const iframe = doc.createElement('iframe');
      iframe.className = 'window-frame';
      iframe.title = win.id;
      box.appendChild(iframe);
      const mask = doc.createElement('div');
      mask.className = 'window-mask';
      mask.style.visibility = 'hidden';
      screen.append(box, mask);
      const page = iframe.contentDocument as Document;
      page.open();
      page.write(pageHtml);
      page.close();
      const frame: Frame = {
        serial: win.serial,
        handle: win.handle,
        parentSerial: win.parentSerial,
        box,
        iframe,
        mask,
        motion: [],
        leaving: false,
        closed: false,
        stand: null,
        dragging: false,
      };
      frames.set(win.serial, frame);
      installGestures(frame, page);
      return page;
    },
    update: (win, op, standMs = 0) => {
      const frame = frames.get(win.serial);
      if (!frame) return;
      frame.parentSerial = win.parentSerial;
      // a hide that stands starts its stand, a show ends it
      if (op?.op === 'show' || (op?.op === 'hide' && standMs > 0)) standFor(frame, standMs, layout);
      if (op && (op.op === 'show' || op.op === 'hide' || op.op === 'close')) animate(frame, op);
      layout();
    },
    destroy: (win, standMs = 0) => {
      const frame = frames.get(win.serial);
      if (!frame) return;
      frames.delete(win.serial);
      frame.closed = true;
      frame.dragging = false;
      gone.add(frame);
      standFor(frame, standMs, () => {
        if (!frame.leaving) remove(frame);
      });
      // A parent's close animation, started right after its children close, takes them along.
      queueMicrotask(() => {
        if (!frame.leaving) drawnOut(frame);
      });
    },
    ended: () => {
      layout();
      options.onEnded();
    },
    // Hidden windows (preloaded details, tabs not shown yet) are built when the browser has time, so
    // that the windows a user sees come first.
    whenIdle: (task) => whenBrowserIdle(doc.defaultView, task, 1000),
  };
}
