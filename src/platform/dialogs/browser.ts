/**
 * The native dialogs, drawn by the host page over every window in the style of a phone's own:
 * toast, alert, confirm, action sheet, the one waiting indicator, date, time and date-and-time
 * pickers, the one-column list picker and the full-screen picture preview (with a footer of buttons
 * or without). Texts are set as text.
 */
import type { Clock } from '../clock/types.ts';
import type { Dialogs, ImageViewerChoice, ListPickerOptions, PickerOptions, WaitingIndicator } from './types.ts';

/**
 * What one informational sheet shows. It offers no choice to report back: a tapped link, the close
 * button and a dismissal all resolve the same way.
 */
export interface StandInSheetOptions {
  /** Names the sheet for its styles ("dlg-standin-<kind>"). */
  readonly kind: string;
  readonly title: string;
  /** Lines of text, each a row. */
  readonly lines: readonly string[];
  /** Links the platform made ("tel:", "mailto:"); a page's text never becomes one. */
  readonly links?: ReadonlyArray<{ readonly text: string; readonly href: string }>;
}

/** The small sheets of the stand-ins for what no browser has; resolves when it is closed. */
export interface StandInSheets {
  standIn(options: StandInSheetOptions): Promise<void>;
}

export interface BrowserDialogs extends Dialogs, StandInSheets {
  /** Dismiss the topmost dialog as the back key does; false when none is open. */
  dismissTop(): boolean;
}

type Tag = keyof HTMLElementTagNameMap;

const TOAST_MS = { short: 2000, long: 3500 } as const;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date fields, since toISOString would give the UTC day, which can differ
 * from the local one near midnight. getMonth counts from 0, hence the + 1.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

type PickerKind = 'date' | 'time' | 'datetime';

const INPUT_TYPE = { date: 'date', time: 'time', datetime: 'datetime-local' } as const;
const PICKER_TITLE = { date: '选择日期', time: '选择时间', datetime: '选择日期时间' } as const;
const PICKER_NOUN = { date: '日期', time: '时间', datetime: '日期时间' } as const;

/**
 * Gives the text form that the matching input type takes as its value, min or max, such as
 * "2026-12-28", "10:00" or "2026-12-28T10:00".
 */
const inputText = (kind: PickerKind, d: Date) =>
  kind === 'date' ? dateText(d) : kind === 'time' ? timeText(d) : `${dateText(d)}T${timeText(d)}`;

/** The picked date or time, merged into the initial value; null when the field holds none. */
export function pickedValue(kind: PickerKind, text: string, base: Date): Date | null {
  // Works on a copy, so the base stays as it was when the user confirms again after a rejected
  // value.
  const out = new Date(base.getTime());
  if (kind === 'datetime') {
    // The pattern has no end anchor, so a field that adds seconds ("T08:30:15") still matches; the
    // seconds are dropped and set to 0.
    const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
    // Year, month and day go in with one call. Set one by one, a base of 31 January moved to month
    // 1 would roll over into March before the 15 of "2026-02-15" was applied.
    out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    out.setHours(Number(m[4]), Number(m[5]), 0, 0);
  } else if (kind === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    // Only the day changes; the time of day stays that of the base.
    out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
    // Only the time changes: "08:05" on a base of 28 December 2026, 10:00 gives 08:05:00.000 on
    // that same day.
    out.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return out;
}

/** An element with a class and, when given, its text. */
export function element<K extends Tag>(doc: Document, tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Draws the dialogs into `layer` and keeps their shared state in this closure. Dialogs that wait
 * for an answer go through answerOnce, which builds the node, has modal show and register it, and
 * settles a promise with the first answer. The toast and the waiting indicator bypass that path:
 * each has a single slot of its own and is not in `modals`, so dismissTop never closes them. Toast
 * timing and the picker's default value come from `clock`, which lets a virtual clock drive them.
 */
export function createBrowserDialogs(layer: HTMLElement, clock: Clock): BrowserDialogs {
  const doc = layer.ownerDocument;
  // Open dialogs in the order they were shown, the topmost last.
  const modals: Array<{ node: HTMLElement; dismiss: () => void }> = [];
  let toastNode: HTMLElement | null = null;
  let toastTimer: number | null = null;
  // Both are set together by showWaiting and cleared together by closeWaiting; null means that no
  // indicator is shown.
  let waitingNode: HTMLElement | null = null;
  let waitingTitle: HTMLElement | null = null;

  const el = <K extends Tag>(tag: K, className: string, text?: string) => element(doc, tag, className, text);

  function button(className: string, text: string, onTap: () => void): HTMLButtonElement {
    const b = el('button', className, text);
    // A button's default type is submit, which would send a form if the layer stood inside one.
    b.type = 'button';
    b.addEventListener('click', onTap);
    return b;
  }

  /** Show a modal over everything; `dismiss` is what a tap outside or the back key does. */
  function modal(node: HTMLElement, dismiss: () => void, tapOutside: boolean): () => void {
    const entry = { node, dismiss };
    modals.push(entry);
    if (tapOutside) {
      node.addEventListener('click', (event) => {
        // Clicks inside the panel bubble up to here with a different target, so only a tap on the
        // backdrop itself dismisses.
        if (event.target === node) dismiss();
      });
    }
    layer.appendChild(node);
    return () => {
      // Looked up by entry rather than popped, because a dialog can be answered while another lies
      // above it. Closing a second time finds nothing to remove and does no harm.
      const i = modals.indexOf(entry);
      if (i >= 0) modals.splice(i, 1);
      node.remove();
    };
  }

  // Builds the frame without showing it; the caller fills the panel and hands the backdrop to
  // answerOnce. An empty title gets no row, whereas an empty text still does, since only undefined
  // leaves it out.
  function box(kind: string, title: string | undefined, text?: string): { backdrop: HTMLElement; panel: HTMLElement } {
    const backdrop = el('div', `dlg-backdrop dlg-${kind}`);
    const panel = el('div', 'dlg-panel');
    panel.setAttribute('role', kind === 'alert' ? 'alertdialog' : 'dialog');
    panel.setAttribute('aria-modal', 'true');
    if (title) panel.appendChild(el('div', 'dlg-title', title));
    if (text !== undefined) panel.appendChild(el('div', 'dlg-text', text));
    backdrop.appendChild(panel);
    return { backdrop, panel };
  }

  /** A dialog that answers once: the first answer closes it. */
  function answerOnce<T>(build: (answer: (value: T) => void) => { node: HTMLElement; dismissWith: T; tapOutside: boolean }) {
    return new Promise<T>((resolve) => {
      let close: (() => void) | null = null;
      let done = false;
      const answer = (value: T) => {
        // Buttons, a tap outside and dismissTop all end here, so a second answer, such as a double
        // tap, is ignored.
        if (done) return;
        done = true;
        close?.();
        resolve(value);
      };
      const { node, dismissWith, tapOutside } = build(answer);
      // Needs the node that build returns, so the dialog is registered only after its buttons
      // exist. `close` is filled in here and read later, when an answer arrives.
      close = modal(node, () => answer(dismissWith), tapOutside);
    });
  }

  function picker(kind: PickerKind, options: PickerOptions = {}): Promise<Date | null> {
    // Copies the caller's date, so that setSeconds below cannot alter it; without a value the
    // picker starts at the clock's present time.
    const base = new Date(options.value?.getTime() ?? clock.now());
    if (kind === 'datetime') base.setSeconds(0, 0);
    return answerOnce<Date | null>((answer) => {
      const { backdrop, panel } = box('picker', options.title ?? PICKER_TITLE[kind]);
      const input = el('input', 'dlg-input');
      input.type = INPUT_TYPE[kind];
      input.value = inputText(kind, base);
      // A time field gets no bounds of its own. The confirm button still compares the merged date
      // and time with min and max.
      if (kind !== 'time' && options.min) input.min = inputText(kind, options.min);
      if (kind !== 'time' && options.max) input.max = inputText(kind, options.max);
      const message = el('div', 'dlg-message');
      const row = el('div', 'dlg-buttons');
      row.append(
        button('dlg-button', '取消', () => answer(null)),
        button('dlg-button dlg-primary', '确定', () => {
          const value = pickedValue(kind, input.value, base);
          // Checked again here because an input's min and max do not stop a user from typing a
          // value outside them. Both bounds are inclusive.
          const inRange =
            value !== null &&
            (!options.min || value.getTime() >= options.min.getTime()) &&
            (!options.max || value.getTime() <= options.max.getTime());
          // An empty or out-of-range value leaves the picker open with a message, so the promise
          // stays pending until a valid value or a cancel.
          if (!value || !inRange) {
            message.textContent = `请选择有效的${PICKER_NOUN[kind]}`;
            return;
          }
          // Runs only on a value that is already in range. Exactly true accepts it; a string is
          // shown as the reason, and any other result keeps the picker open with the message
          // cleared.
          const verdict = options.validate ? options.validate(value) : true;
          if (verdict === true) {
            answer(value);
            return;
          }
          message.textContent = typeof verdict === 'string' ? verdict : '';
        }),
      );
      panel.append(input, message, row);
      return { node: backdrop, dismissWith: null, tapOutside: true };
    });
  }

  function listPicker(options: ListPickerOptions): Promise<number | null> {
    return answerOnce<number | null>((answer) => {
      const backdrop = el('div', 'dlg-backdrop dlg-sheet dlg-list');
      const panel = el('div', 'dlg-panel');
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      // Clamps the starting row: with 3 rows, index 9 gives 2 and index -4 gives 0. An empty list
      // would give -1, but pickFromList resolves to null before it gets here.
      let chosen = Math.min(Math.max(0, options.index ?? 0), options.rows.length - 1);
      const bar = el('div', 'dlg-list-bar');
      const confirm = button('dlg-list-action dlg-primary', '确定', () => answer(chosen >= 0 ? chosen : null));
      bar.append(
        button('dlg-list-action', '取消', () => answer(null)),
        el('div', 'dlg-list-title', options.title ?? ''),
        confirm,
      );
      const column = el('div', 'dlg-list-rows');
      column.setAttribute('role', 'listbox');
      const rows = options.rows.map((text, i) => {
        // A tap only marks the row; the promise settles through the buttons in the bar or a
        // dismissal. `mark` is declared further down, which works because the handler runs only
        // after this function has finished.
        const row = button('dlg-list-row', text, () => mark(i));
        row.setAttribute('role', 'option');
        return row;
      });
      const mark = (i: number) => {
        chosen = i;
        for (const [j, row] of rows.entries()) row.setAttribute('aria-selected', String(j === i));
      };
      mark(chosen);
      column.append(...rows);
      panel.append(bar, column);
      backdrop.appendChild(panel);
      // the chosen row in view once the column is drawn
      clock.setTimeout(() => rows[chosen]?.scrollIntoView({ block: 'center' }), 0);
      return { node: backdrop, dismissWith: null, tapOutside: true };
    });
  }

  // Closes the one shared indicator whichever caller opened it, and does nothing when none is
  // shown.
  function closeWaiting(): void {
    waitingNode?.remove();
    waitingNode = null;
    waitingTitle = null;
  }

  /** The full-screen preview; with footer buttons, a tap on one closes it and reports the picture shown. */
  function preview(urls: readonly string[], start: number, footer: readonly string[] = []): Promise<ImageViewerChoice | null> {
    // With no picture there is nothing to show or clamp to, so no dialog opens.
    if (urls.length === 0) return Promise.resolve(null);
    return answerOnce<ImageViewerChoice | null>((answer) => {
      // `index` follows the picture on screen and the footer buttons read it when tapped, so the
      // answer names the picture swiped to, not the one the preview opened with.
      let index = Math.min(Math.max(0, start), urls.length - 1);
      const node = el('div', 'dlg-preview');
      node.setAttribute('role', 'dialog');
      const img = el('img', 'dlg-preview-image');
      // the picture shown, as a page that reads it finds it
      img.id = 'currentImage';
      img.alt = '';
      img.draggable = false;
      const counter = el('div', 'dlg-preview-counter');
      const showAt = (i: number) => {
        index = i;
        img.src = urls[i] ?? '';
        counter.textContent = `${i + 1}/${urls.length}`;
      };
      node.append(img, counter);
      if (footer.length > 0) {
        node.classList.add('dlg-preview-with-footer');
        const bar = el('div', 'dlg-preview-footer');
        footer.forEach((label, i) => {
          bar.append(button('dlg-preview-button', label, () => answer({ button: i, index, url: urls[index] ?? '' })));
        });
        node.append(bar);
      }
      showAt(index);
      let downX: number | null = null;
      const outsideFooter = (event: Event) => !(event.target as Element | null)?.closest?.('.dlg-preview-footer');
      node.addEventListener('pointerdown', (event) => {
        // A press on the footer leaves downX null, so its release is ignored below and the
        // button's own click gives the answer. Otherwise that tap would count as one on the
        // picture and close the preview with null.
        downX = outsideFooter(event) ? event.clientX : null;
        // a mouse drags the pictures as a finger swipes them, without selecting anything
        if (downX !== null && event.pointerType === 'mouse') {
          event.preventDefault();
          // With the pointer captured, the release reaches this node even when the mouse has left
          // it by then.
          node.setPointerCapture?.(event.pointerId);
        }
      });
      node.addEventListener('pointerup', (event) => {
        if (downX === null) return;
        const dx = event.clientX - downX;
        downX = null;
        // A move of 40 pixels or more turns the page: -55 shows the next picture, 55 the one
        // before. Under 10 pixels is a tap and closes the preview. From 10 up to 40, or a swipe
        // past either end, nothing happens.
        if (dx <= -40 && index < urls.length - 1) showAt(index + 1);
        else if (dx >= 40 && index > 0) showAt(index - 1);
        else if (Math.abs(dx) < 10) answer(null);
      });
      // No tap outside is needed, as the preview closes on a tap through its own pointer handling.
      return { node, dismissWith: null, tapOutside: false };
    });
  }

  return {
    toast: (text, options) => {
      // Only one toast shows at a time. The old one's timer is cancelled along with its node, and
      // the new toast gets its full duration.
      toastNode?.remove();
      if (toastTimer !== null) clock.clearTimeout(toastTimer);
      const node = el('div', `dlg-toast dlg-toast-${options?.position === 'top' ? 'top' : 'bottom'}`, text);
      node.setAttribute('role', 'status');
      layer.appendChild(node);
      toastNode = node;
      toastTimer = clock.setTimeout(
        () => {
          node.remove();
          if (toastNode === node) toastNode = null;
        },
        TOAST_MS[options?.duration ?? 'short'],
      );
    },
    alert: (text, options) =>
      answerOnce<void>((answer) => {
        const { backdrop, panel } = box('alert', options?.title, text);
        const row = el('div', 'dlg-buttons');
        row.append(button('dlg-button dlg-primary', options?.button ?? '确定', () => answer()));
        panel.appendChild(row);
        // A tap outside does not close an alert; its button does, and so does dismissTop.
        return { node: backdrop, dismissWith: undefined, tapOutside: false };
      }),
    confirm: (text, options) =>
      answerOnce<number>((answer) => {
        const { backdrop, panel } = box('confirm', options?.title, text);
        const row = el('div', 'dlg-buttons');
        // The answer is the button's index, so with the default labels 0 confirms and 1 cancels. A
        // dismissal gives -1, which a caller has to tell apart from both.
        (options?.buttons ?? ['确认', '取消']).forEach((label, i) => {
          row.append(button(i === 0 ? 'dlg-button dlg-primary' : 'dlg-button', label, () => answer(i)));
        });
        panel.appendChild(row);
        return { node: backdrop, dismissWith: -1, tapOutside: true };
      }),
    actionSheet: (options) =>
      answerOnce<number>((answer) => {
        const { backdrop, panel } = box('sheet', options.title);
        options.buttons.forEach((label, i) => {
          panel.append(button('dlg-entry', label, () => answer(i)));
        });
        // Sits on the backdrop beside the panel. The click's target is the button, not the
        // backdrop, so it does not count as a tap outside; both would give -1 anyway.
        if (options.cancel !== undefined) backdrop.append(button('dlg-entry dlg-cancel', options.cancel, () => answer(-1)));
        return { node: backdrop, dismissWith: -1, tapOutside: true };
      }),
    showWaiting: (title): WaitingIndicator => {
      // A second call while the indicator is up reuses it and replaces its title. All handles
      // share that one indicator, so closing through one closes it for the others, and setTitle
      // then does nothing until it is shown again.
      if (!waitingNode) {
        waitingNode = el('div', 'dlg-waiting');
        const panel = el('div', 'dlg-waiting-panel');
        panel.setAttribute('role', 'status');
        waitingTitle = el('div', 'dlg-waiting-title');
        panel.append(el('div', 'dlg-spinner'), waitingTitle);
        waitingNode.appendChild(panel);
        layer.appendChild(waitingNode);
      }
      if (waitingTitle) waitingTitle.textContent = title ?? '';
      return {
        setTitle: (next) => {
          if (waitingTitle) waitingTitle.textContent = next;
        },
        close: closeWaiting,
      };
    },
    closeWaiting,
    pickDate: (options) => picker('date', options),
    pickTime: (options) => picker('time', options),
    pickDateTime: (options) => picker('datetime', options),
    pickFromList: (options) => (options.rows.length === 0 ? Promise.resolve(null) : listPicker(options)),
    // Passes no footer and drops the result, so the caller is not told when the preview closes.
    previewImages: (urls, index) => void preview(urls, index),
    viewImages: (options) => preview(options.urls, options.index, options.footer),
    standIn: (options) =>
      answerOnce<void>((answer) => {
        const { backdrop, panel } = box('sheet', options.title);
        backdrop.classList.add(`dlg-standin-${options.kind}`);
        for (const line of options.lines) panel.append(el('div', 'dlg-standin-line', line));
        for (const link of options.links ?? []) {
          const a = el('a', 'dlg-entry dlg-standin-link', link.text);
          a.href = link.href;
          // Closes the sheet without cancelling the click's default action, which is left to the
          // browser.
          a.addEventListener('click', () => answer());
          panel.append(a);
        }
        backdrop.append(button('dlg-entry dlg-cancel', '关闭', () => answer()));
        return { node: backdrop, dismissWith: undefined, tapOutside: true };
      }),
    dismissTop: () => {
      const top = modals[modals.length - 1];
      if (!top) return false;
      // The entry is not removed here: dismiss answers the dialog, and the closing function made
      // by modal takes it off the stack.
      top.dismiss();
      return true;
    },
  };
}
