/**
 * The native dialogs, drawn by the host page over every window in the style of a phone's own:
 * toast, alert, confirm, action sheet, the one waiting indicator, date and time pickers and the
 * full-screen picture preview. Texts are set as text.
 */
import type { Clock } from '../clock/types.ts';
import type { Dialogs, PickerOptions, WaitingIndicator } from './types.ts';

export interface BrowserDialogs extends Dialogs {
  /** Dismiss the topmost dialog as the back key does; false when none is open. */
  dismissTop(): boolean;
}

type Tag = keyof HTMLElementTagNameMap;

const TOAST_MS = { short: 2000, long: 3500 } as const;

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The picked date or time, merged into the initial value; null when the field holds none. */
export function pickedValue(kind: 'date' | 'time', text: string, base: Date): Date | null {
  const out = new Date(base.getTime());
  if (kind === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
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

export function createBrowserDialogs(layer: HTMLElement, clock: Clock): BrowserDialogs {
  const doc = layer.ownerDocument;
  const modals: Array<{ node: HTMLElement; dismiss: () => void }> = [];
  let toastNode: HTMLElement | null = null;
  let toastTimer: number | null = null;
  let waitingNode: HTMLElement | null = null;
  let waitingTitle: HTMLElement | null = null;

  const el = <K extends Tag>(tag: K, className: string, text?: string) => element(doc, tag, className, text);

  function button(className: string, text: string, onTap: () => void): HTMLButtonElement {
    const b = el('button', className, text);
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
        if (event.target === node) dismiss();
      });
    }
    layer.appendChild(node);
    return () => {
      const i = modals.indexOf(entry);
      if (i >= 0) modals.splice(i, 1);
      node.remove();
    };
  }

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
        if (done) return;
        done = true;
        close?.();
        resolve(value);
      };
      const { node, dismissWith, tapOutside } = build(answer);
      close = modal(node, () => answer(dismissWith), tapOutside);
    });
  }

  function picker(kind: 'date' | 'time', options: PickerOptions = {}): Promise<Date | null> {
    const base = options.value ?? new Date(clock.now());
    return answerOnce<Date | null>((answer) => {
      const { backdrop, panel } = box('picker', options.title ?? (kind === 'date' ? '选择日期' : '选择时间'));
      const input = el('input', 'dlg-input');
      input.type = kind;
      input.value = kind === 'date' ? dateText(base) : timeText(base);
      if (kind === 'date' && options.min) input.min = dateText(options.min);
      if (kind === 'date' && options.max) input.max = dateText(options.max);
      const message = el('div', 'dlg-message');
      const row = el('div', 'dlg-buttons');
      row.append(
        button('dlg-button', '取消', () => answer(null)),
        button('dlg-button dlg-primary', '确定', () => {
          const value = pickedValue(kind, input.value, base);
          const inRange =
            value !== null &&
            (!options.min || value.getTime() >= options.min.getTime()) &&
            (!options.max || value.getTime() <= options.max.getTime());
          if (!value || !inRange) {
            message.textContent = '请选择有效的' + (kind === 'date' ? '日期' : '时间');
            return;
          }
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

  function closeWaiting(): void {
    waitingNode?.remove();
    waitingNode = null;
    waitingTitle = null;
  }

  function preview(urls: readonly string[], start: number): void {
    if (urls.length === 0) return;
    let index = Math.min(Math.max(0, start), urls.length - 1);
    const node = el('div', 'dlg-preview');
    node.setAttribute('role', 'dialog');
    const img = el('img', 'dlg-preview-image');
    img.alt = '';
    img.draggable = false;
    const counter = el('div', 'dlg-preview-counter');
    const showAt = (i: number) => {
      index = i;
      img.src = urls[i] ?? '';
      counter.textContent = `${i + 1}/${urls.length}`;
    };
    node.append(img, counter);
    showAt(index);
    const close = modal(node, () => close(), false);
    let downX: number | null = null;
    node.addEventListener('pointerdown', (event) => {
      downX = event.clientX;
      // a mouse drags the pictures as a finger swipes them, without selecting anything
      if (event.pointerType === 'mouse') {
        event.preventDefault();
        node.setPointerCapture?.(event.pointerId);
      }
    });
    node.addEventListener('pointerup', (event) => {
      if (downX === null) return;
      const dx = event.clientX - downX;
      downX = null;
      if (dx <= -40 && index < urls.length - 1) showAt(index + 1);
      else if (dx >= 40 && index > 0) showAt(index - 1);
      else if (Math.abs(dx) < 10) close();
    });
  }

  return {
    toast: (text, options) => {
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
        return { node: backdrop, dismissWith: undefined, tapOutside: false };
      }),
    confirm: (text, options) =>
      answerOnce<number>((answer) => {
        const { backdrop, panel } = box('confirm', options?.title, text);
        const row = el('div', 'dlg-buttons');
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
        if (options.cancel !== undefined) backdrop.append(button('dlg-entry dlg-cancel', options.cancel, () => answer(-1)));
        return { node: backdrop, dismissWith: -1, tapOutside: true };
      }),
    showWaiting: (title): WaitingIndicator => {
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
    previewImages: (urls, index) => preview(urls, index),
    dismissTop: () => {
      const top = modals[modals.length - 1];
      if (!top) return false;
      top.dismiss();
      return true;
    },
  };
}
