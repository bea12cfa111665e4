/**
 * Rows of a list that a left swipe slides open to show an action button at their right end (red
 * "删除" by default), with a finger or a mouse. One row of a list is open at a time; a press
 * anywhere outside the open row, a swipe back to the right or a tap on the open row's content
 * closes it. A tap that did not move reaches the row's content as usual.
 *
 *   const swipe = swipeRows(win);
 *   rows.map((r) => swipe.row(r.id, html`...`, { onAction: () => remove(r) }))
 *   // the page closes the row itself when the action is called off: swipe.close()
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live, pageStyles } from './view.ts';

export interface SwipeRowAction {
  /** The button's text (default "删除"). */
  readonly text?: string;
  /** Its background (default red). */
  readonly color?: string;
  /** The button was tapped; the row stays open until the page closes it or draws it anew. */
  readonly onAction: () => void;
}

export interface SwipeRowsOptions {
  /** Width of the action button, in px (default 80); a swipe past half of it opens the row. */
  readonly actionWidth?: number;
  /** Told when a row opens or closes. */
  readonly onChange?: (openKey: string | null) => void;
}

export interface SwipeRows {
  /** One row: its content, slid by the swipe, over the action button. */
  row(key: string, content: unknown, action: SwipeRowAction, options?: { readonly className?: string }): unknown;
  /** Open a row as a swipe does. */
  open(key: string): void;
  /** Close the open row, if any. */
  close(): void;
  openKey(): string | null;
}

/** A move shorter than this is still a tap. */
const SLOP = 8;
/** A click this soon after a swipe's release is the release's own. */
const CLICK_AFTER_SWIPE_MS = 300;

const css = `
  .swipe-row { position: relative; overflow: hidden; touch-action: pan-y; user-select: none; -webkit-user-select: none; }
  .swipe-row-action { position: absolute; top: 0; right: 0; bottom: 0; border: 0; color: #fff; font-size: 15px; }
  .swipe-row-content { position: relative; background: #fff; transition: transform 0.2s ease-out; }
`;

const offsetStyle = (offset: number, moving = false) => `transform: translateX(${offset}px)${moving ? '; transition: none' : ''}`;

export function swipeRows(win: PageWindow, options: SwipeRowsOptions = {}): SwipeRows {
  const width = options.actionWidth ?? 80;
  let openKey: string | null = null;
  /** The press being followed: where it started, and whether it has become a swipe. */
  let press: {
    key: string;
    pointerId: number;
    x: number;
    y: number;
    base: number;
    offset: number;
    swiping: boolean;
    content: HTMLElement;
  } | null = null;
  /** When the last swipe ended (event time): the click that a mouse swipe ends with is not a tap.
   * A finger's swipe ends with no click at all, so the mark only holds for a moment. */
  let swipeEnded = Number.NEGATIVE_INFINITY;
  pageStyles(win, css, 'swipe-row');

  const rowOf = (key: string): HTMLElement | null =>
    [...win.document.querySelectorAll<HTMLElement>('.swipe-row')].find((el) => el.dataset.swipeKey === key) ?? null;
  const contentOf = (key: string) => rowOf(key)?.querySelector<HTMLElement>(':scope > .swipe-row-content') ?? null;

  const setOpen = (key: string | null): void => {
    if (key === openKey) return;
    const before = openKey;
    openKey = key;
    // the rows are moved here as well, so that a page that does not draw again sees the change
    if (before !== null) contentOf(before)?.setAttribute('style', offsetStyle(0));
    if (key !== null) contentOf(key)?.setAttribute('style', offsetStyle(-width));
    options.onChange?.(openKey);
  };

  // a press outside the open row closes it
  win.document.addEventListener(
    'pointerdown',
    (event) => {
      if (openKey === null) return;
      const row = (event.target as Element | null)?.closest?.('.swipe-row') as HTMLElement | null;
      if (row?.dataset.swipeKey !== openKey) setOpen(null);
    },
    true,
  );

  function down(key: string, event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const content = (event.currentTarget as HTMLElement).querySelector<HTMLElement>(':scope > .swipe-row-content');
    if (!content) return;
    const base = openKey === key ? -width : 0;
    press = { key, pointerId: event.pointerId, x: event.clientX, y: event.clientY, base, offset: base, swiping: false, content };
  }

  function move(event: PointerEvent): void {
    if (!press || event.pointerId !== press.pointerId) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (!press.swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        press = null; // a scroll, not a swipe
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      press.swiping = true;
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    }
    press.offset = Math.max(-width, Math.min(0, press.base + dx));
    press.content.setAttribute('style', offsetStyle(press.offset, true));
  }

  function up(event: PointerEvent, cancelled: boolean): void {
    if (!press || event.pointerId !== press.pointerId) return;
    const { key, swiping, offset, base, content } = press;
    press = null;
    if (!swiping) return;
    if (!cancelled && event.pointerType !== 'touch') swipeEnded = event.timeStamp;
    const opened = cancelled ? base < 0 : offset < -width / 2;
    content.setAttribute('style', offsetStyle(opened ? -width : 0));
    if (opened) setOpen(key);
    else if (openKey === key) setOpen(null);
  }

  function click(key: string, event: MouseEvent): void {
    const onAction = (event.target as Element).closest?.('.swipe-row-action') !== null;
    const endsSwipe = event.timeStamp - swipeEnded < CLICK_AFTER_SWIPE_MS;
    swipeEnded = Number.NEGATIVE_INFINITY;
    if (endsSwipe || (openKey === key && !onAction)) {
      event.stopPropagation();
      event.preventDefault();
      if (!endsSwipe) setOpen(null);
    }
  }

  return {
    row: (key, content, action, rowOptions = {}) => {
      const offset = openKey === key ? -width : 0;
      return html`<div
          class="swipe-row ${rowOptions.className ?? ''}"
          data-swipe-key=${key}
          @pointerdown=${(event: PointerEvent) => down(key, event)}
          @pointermove=${move}
          @pointerup=${(event: PointerEvent) => up(event, false)}
          @pointercancel=${(event: PointerEvent) => up(event, true)}
          @click=${{ handleEvent: (event: MouseEvent) => click(key, event), capture: true }}
          @dragstart=${(event: Event) => event.preventDefault()}
        >
          <button
            type="button"
            class="swipe-row-action"
            style="width: ${width}px; background: ${action.color ?? '#dd524d'}"
            @click=${() => action.onAction()}
          >
            ${action.text ?? '删除'}
          </button>
          <div class="swipe-row-content" style=${live(offsetStyle(offset))}>${content}</div>
        </div>`;
    },
    open: (key) => setOpen(key),
    close: () => setOpen(null),
    openKey: () => openKey,
  };
}
