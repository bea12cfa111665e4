/**
 * A popover anchored to a row of the page: a white panel with an arrow towards the row over a dimmed
 * backdrop, holding a scrolling list. Until its list arrives it shows a single prompt row. A tap on
 * a row picks it and closes the popover; a tap outside the panel closes it; the page's back handler
 * calls `hide()` first, which closes an open popover and says so. Taps are clicks, so a finger and a
 * mouse work alike.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { classMap, html, nothing, repeat, styleMap } from './view.ts';

export interface PopoverOptions<T> {
  /** The element id of the panel (e.g. "middlePopover"). */
  readonly id: string;
  /** The single row shown while the popover has no items (e.g. "请选择模块"). */
  readonly prompt: string;
  /** The prompt row stays above the rows once they arrive (default: the rows replace it). */
  readonly keepsPrompt?: boolean;
  /** The text of an item's row, bound as text. */
  readonly label: (item: T) => string;
  /** A tap on an item's row; the popover closes first. */
  readonly onPick: (item: T, index: number) => void;
  /** Whether an item's row is marked as the current choice. */
  readonly selected?: (item: T) => boolean;
  /** The popover has been shown / hidden (whatever closed it). */
  readonly onShown?: () => void;
  readonly onHidden?: () => void;
  /** Draw the page again when the popover's state changes. */
  readonly onChange: () => void;
}

export interface Popover<T> {
  /** Show the popover at the anchor row (nothing when it is already shown). */
  show(anchor: Element): void;
  /** Close the popover; true when it was open. */
  hide(): boolean;
  isShown(): boolean;
  /** Replace the list (an empty list brings the prompt row back). */
  setItems(items: readonly T[]): void;
  items(): readonly T[];
  /** The backdrop and the panel; draw it once anywhere in the page. */
  view(): unknown;
}

/** The arrow's height; the panel keeps this far from the anchor. */
const ARROW = 8;
/** The panel's room from the window's edges. */
const MARGIN = 10;
const WIDTH = 280;
/** The least height worth showing below the anchor before the panel goes above it. */
const MIN_HEIGHT = 160;
const ROW_HEIGHT = 44;

interface Placement {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly maxHeight: number;
  readonly arrowLeft: number;
  readonly above: boolean;
}

const style = html`<style>
  .popover-backdrop { position: fixed; inset: 0; z-index: 30; background: rgba(0, 0, 0, 0.3); }
  .popover { position: fixed; z-index: 31; background: #fff; border-radius: 7px; box-shadow: 0 2px 12px rgba(0, 0, 0, 0.2); }
  .popover-arrow { position: absolute; width: 16px; height: 16px; background: #fff; transform: rotate(45deg); }
  .popover:not(.above) .popover-arrow { top: -7px; }
  .popover.above .popover-arrow { bottom: -7px; }
  .popover-list { position: relative; overflow-y: auto; overscroll-behavior: contain; -webkit-overflow-scrolling: touch;
    border-radius: 7px; background: #fff; }
  .popover-row { display: block; width: 100%; min-height: ${ROW_HEIGHT}px; padding: 11px 15px; border: 0; border-bottom: 1px solid #e5e5e5;
    background: none; text-align: left; font-size: 15px; color: #333; cursor: pointer; touch-action: manipulation; }
  .popover-row:last-child { border-bottom: 0; }
  .popover-row:active { background: #eee; }
  .popover-row.selected { color: #007aff; }
  .popover-prompt { color: #999; cursor: default; }
</style>`;

/** Where the panel goes: below the anchor, or above it when there is more room there. */
function place(win: PageWindow, anchor: Element, rows: number): Placement {
  const view = win.document.defaultView;
  const vw = view?.innerWidth || win.document.documentElement.clientWidth || 375;
  const vh = view?.innerHeight || win.document.documentElement.clientHeight || 667;
  const rect = anchor.getBoundingClientRect();
  const width = Math.min(WIDTH, vw - 2 * MARGIN);
  const centre = rect.left + rect.width / 2;
  const left = Math.min(Math.max(MARGIN, centre - width / 2), vw - MARGIN - width);
  const wanted = Math.max(rows, 1) * ROW_HEIGHT;
  const below = vh - rect.bottom - ARROW - MARGIN;
  const aboveRoom = rect.top - ARROW - MARGIN;
  const above = below < Math.min(wanted, MIN_HEIGHT) && aboveRoom > below;
  const maxHeight = Math.max(ROW_HEIGHT, above ? aboveRoom : below);
  const height = Math.min(wanted, maxHeight);
  const top = above ? rect.top - ARROW - height : rect.bottom + ARROW;
  const arrowLeft = Math.min(Math.max(12, centre - left - 8), width - 28);
  return { top, left, width, maxHeight, arrowLeft, above };
}

export function popoverControl<T>(win: PageWindow, options: PopoverOptions<T>): Popover<T> {
  let items: readonly T[] = [];
  let anchor: Element | null = null;
  let placement: Placement | null = null;

  /** The rows shown: the prompt row alone, or the items (below the prompt when it stays). */
  const rowCount = () => (items.length === 0 ? 1 : items.length + (options.keepsPrompt ? 1 : 0));

  const hide = (): boolean => {
    if (!anchor) return false;
    anchor = null;
    placement = null;
    options.onChange();
    options.onHidden?.();
    return true;
  };

  const pick = (item: T, index: number) => {
    hide();
    options.onPick(item, index);
  };

  return {
    show: (at) => {
      if (anchor) return;
      anchor = at;
      placement = place(win, at, rowCount());
      options.onChange();
      options.onShown?.();
    },
    hide,
    isShown: () => anchor !== null,
    setItems: (next) => {
      items = next;
      if (anchor) placement = place(win, anchor, rowCount());
      options.onChange();
    },
    items: () => items,
    view: () => {
      if (!placement) return nothing;
      const p = placement;
      return html`${style}
        <div class="popover-backdrop" @click=${hide}></div>
        <div
          id=${options.id}
          class=${classMap({ popover: true, above: p.above })}
          role="dialog"
          style=${styleMap({ top: `${p.top}px`, left: `${p.left}px`, width: `${p.width}px` })}
        >
          <div class="popover-arrow" style=${styleMap({ left: `${p.arrowLeft}px` })}></div>
          <div class="popover-list" role="listbox" style=${styleMap({ maxHeight: `${p.maxHeight}px` })}>
            ${
              items.length === 0 || options.keepsPrompt
                ? html`<div class="popover-row popover-prompt">${options.prompt}</div>`
                : nothing
            }
            ${
              items.length === 0
                ? nothing
                : repeat(
                    items,
                    (item, index) =>
                      html`<button
                        type="button"
                        role="option"
                        class=${classMap({ 'popover-row': true, selected: options.selected?.(item) ?? false })}
                        @click=${() => pick(item, index)}
                      >
                        ${options.label(item)}
                      </button>`,
                  )
            }
          </div>
        </div>`;
    },
  };
}
