/**
 * The pull-up control at the end of a scrolling list: when the user scrolls to the bottom it shows
 * its loading text and runs the page's `onPullUp`; the page ends it when the load is done, which
 * arms it again (or, with `noMore`, leaves it saying there is nothing more). Armed under the rows
 * of a list, it offers "上拉显示更多"; under a list that shows no rows it offers nothing. A page
 * whose lists are one page each has `onePagePullUp`, whose bar shows no text at all.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from './view.ts';

export interface PullUpOptions {
  /** Load the next rows; call `end` when done. */
  readonly onPullUp: () => void;
  /** Shown while loading (default "正在加载..."). */
  readonly text?: string;
  /** Draw the page again when the control's state changes. */
  readonly onChange: () => void;
  /** How close to the bottom a scroll must come, in px (default 50). */
  readonly distance?: number;
  /** How many rows the list above the bar shows: under none the bar offers no more rows (default:
   * always offered). */
  readonly rows?: () => number;
}

export interface PullUp {
  /** The loading is over: arm the control again, or say that there are no more rows. */
  end(noMore?: boolean): void;
  /** Run a pull-up as the user's scroll to the bottom does. */
  pull(): void;
  /** The control's bar, for the end of the list. */
  view(): unknown;
}

/** How far a drag upwards must go to count as a push past the end, in px. */
const PUSH = 40;

const bar = (text: string) =>
  html`<div class="pull-up" style="padding: 12px; text-align: center; color: #999; font-size: 13px;">${text}</div>`;

/** The pull-up of a page that loads nothing more: the gesture ends as it starts, and the bar at the
 * page's foot stays empty. */
export function onePagePullUp(): PullUp {
  return { pull: () => undefined, end: () => undefined, view: () => bar('') };
}

export function pullUpControl(win: PageWindow, options: PullUpOptions): PullUp {
  let loading = false;
  let noMore = false;

  const pull = () => {
    if (loading || noMore) return;
    loading = true;
    options.onChange();
    options.onPullUp();
  };

  const doc = win.document;
  const atEnd = () => {
    const scroller = doc.scrollingElement ?? doc.documentElement;
    const rest = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
    return rest <= (options.distance ?? 50);
  };
  const check = () => {
    if (atEnd()) pull();
  };
  doc.addEventListener('scroll', check, { passive: true });
  // a list too short to scroll never scrolls: a push past its end (the wheel, or a drag upwards
  // with a finger or the mouse) pulls it up as well
  doc.addEventListener(
    'wheel',
    (event) => {
      if (event.deltaY > 0) check();
    },
    { passive: true },
  );
  let dragFrom: number | null = null;
  const dragTo = (y: number) => {
    if (dragFrom !== null && dragFrom - y > PUSH) {
      dragFrom = null;
      check();
    }
  };
  doc.addEventListener('pointerdown', (event) => {
    dragFrom = event.clientY;
  });
  doc.addEventListener('pointermove', (event) => dragTo(event.clientY));
  doc.addEventListener('touchstart', (event) => {
    dragFrom = event.touches[0]?.clientY ?? null;
  });
  doc.addEventListener('touchmove', (event) => dragTo(event.touches[0]?.clientY ?? Number.POSITIVE_INFINITY), {
    passive: true,
  });
  // a finger's pointer is cancelled once the browser pans, while its touch goes on
  for (const end of ['pointerup', 'touchend'] as const) {
    doc.addEventListener(end, () => {
      dragFrom = null;
    });
  }

  return {
    pull,
    end: (nothingMore = false) => {
      loading = false;
      noMore = nothingMore;
      options.onChange();
    },
    view: () => {
      if (loading) return bar(options.text ?? '正在加载...');
      if (noMore) return bar('没有更多数据了');
      return bar(options.rows === undefined || options.rows() > 0 ? '上拉显示更多' : '');
    },
  };
}
