/**
 * The pull-down control inside a page (circle style): dragging the page down from its top shows a
 * circle that follows the finger; releasing it past the threshold keeps the circle turning and
 * runs the page's `onPullDown`, and the page ends it when its load is done. The page itself does
 * not move (unlike the pull-down of a child window, which its host drives).
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from './view.ts';

export interface PullDownOptions {
  /** Reload; call `end` when done, whatever the outcome. */
  readonly onPullDown: () => void;
  /** Draw the page again when the control's state changes. */
  readonly onChange: () => void;
  /** How far a drag must come to refresh, in px (default 50). */
  readonly threshold?: number;
  /** How far the circle follows a drag, in px (default 100). */
  readonly max?: number;
}

export interface PullDown {
  /** Refresh now, as a release past the threshold does; nothing while a refresh runs. */
  pull(): void;
  /** The refresh is over: the circle goes away. */
  end(): void;
  refreshing(): boolean;
  /** The circle, drawn over the top of the page. */
  view(): unknown;
}

const SIZE = 36;
/** Pixels a pull may move before it no longer counts as a tap. */
const DRAG_SLOP = 10;

const style = html`<style>
  .pull-down { position: fixed; top: 0; left: 50%; z-index: 20; pointer-events: none; }
  .pull-down[hidden] { display: none; }
  .pull-down-circle { width: ${SIZE}px; height: ${SIZE}px; box-sizing: border-box; border-radius: 50%; background: #fff;
    box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25); display: flex; align-items: center; justify-content: center; }
  .pull-down-circle::after { content: ''; width: 18px; height: 18px; box-sizing: border-box; border-radius: 50%;
    border: 2px solid #1a9e8f; border-top-color: transparent; }
  .pull-down.spin .pull-down-circle { animation: pull-down-spin 0.8s linear infinite; }
  @keyframes pull-down-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
</style>`;

export function pullDownControl(win: PageWindow, options: PullDownOptions): PullDown {
  const threshold = options.threshold ?? 50;
  const max = options.max ?? 100;
  let refreshing = false;
  let offset = 0;
  let startY: number | null = null;

  const doc = win.document;
  const atTop = (): boolean => (doc.scrollingElement ?? doc.documentElement).scrollTop <= 0;
  const setOffset = (next: number): void => {
    if (next === offset) return;
    offset = next;
    options.onChange();
  };

  const pull = (): void => {
    if (refreshing) return;
    refreshing = true;
    offset = 0;
    options.onChange();
    options.onPullDown();
  };

  // a mouse that dragged the circle does not also click what it was released over (a finger's drag
  // never clicks)
  let dragged = false;
  doc.addEventListener('pointerdown', (event) => {
    dragged = false;
    if (event.button !== 0 || refreshing || !atTop()) return;
    startY = event.clientY;
  });
  doc.addEventListener('pointermove', (event) => {
    if (startY === null) return;
    setOffset(Math.max(0, Math.min(event.clientY - startY, max)));
    if (offset > DRAG_SLOP) dragged = true;
  });
  doc.addEventListener(
    'click',
    (event) => {
      if (!dragged) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    },
    true,
  );
  const finish = (cancelled: boolean) => {
    if (startY === null) return;
    startY = null;
    const released = offset >= threshold && !cancelled;
    setOffset(0);
    if (released) pull();
  };
  // a mouse drag over a picture pulls the circle rather than dragging the picture away
  doc.addEventListener('dragstart', (event) => {
    if (startY !== null) event.preventDefault();
  });
  doc.addEventListener('pointerup', () => finish(false));
  doc.addEventListener('pointercancel', () => finish(true));
  // a finger dragging down from the top pulls the circle instead of scrolling the page (a scroll
  // would cancel the pointer)
  doc.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (startY !== null && touch && touch.clientY > startY) event.preventDefault();
    },
    { passive: false },
  );

  return {
    pull,
    end: () => {
      if (!refreshing) return;
      refreshing = false;
      options.onChange();
    },
    refreshing: () => refreshing,
    view: () => {
      const y = refreshing ? threshold : offset;
      const turn = refreshing ? 0 : (offset / max) * 360;
      return html`${style}<div
          class="pull-down ${refreshing ? 'spin' : ''}"
          ?hidden=${!refreshing && offset === 0}
          style="transform: translate(-50%, ${y - SIZE}px)"
        >
          <div class="pull-down-circle" style=${refreshing ? '' : `transform: rotate(${turn}deg)`}></div>
        </div>`;
    },
  };
}
