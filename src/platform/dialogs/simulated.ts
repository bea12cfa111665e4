/*
 * Plays the native dialogs in memory. A call that asks the user something records itself in
 * `history`, puts a dialog object on `open` and returns a promise that stays pending until that
 * object is answered, tapped, given an accepted value or dismissed. Toasts, the waiting indicator
 * and plain previews ask nothing, so they leave only their records. The arrays and the waiting
 * state belong to one `createSimulatedDialogs` call and are handed out live, so what a caller
 * reads changes as dialogs come and go.
 */
import type { Clock } from '../clock/types.ts';
import type {
  ActionSheetOptions,
  ConfirmOptions,
  Dialogs,
  ImageViewerChoice,
  ImageViewerOptions,
  ListPickerOptions,
  PickerOptions,
  ToastOptions,
} from './types.ts';

export interface ShownToast {
  readonly text: string;
  readonly position: 'default' | 'top';
  readonly at: number;
}

/**
 * `kind` tells the members of the `open` union apart, so checking it narrows a dialog to its own
 * options and answer type. `R` is what the caller's promise resolves with.
 */
export interface OpenDialog<K extends string, O, R> {
  readonly kind: K;
  readonly text: string;
  readonly options: O;
  readonly at: number;
  answer(result: R): void;
}

export type OpenAlert = OpenDialog<'alert', { title?: string; button?: string }, void>;
export type OpenConfirm = OpenDialog<'confirm', ConfirmOptions, number>;
export type OpenSheet = OpenDialog<'sheet', ActionSheetOptions, number>;
export type OpenListPicker = OpenDialog<'list', ListPickerOptions, number | null>;
export type OpenViewer = OpenDialog<'viewer', ImageViewerOptions, ImageViewerChoice | null> & {
  /** The picture the viewer shows now; a user's swipe moves it. */
  shown: number;
  /** Tap a footer button by its text, on the picture shown. */
  tap(button: string): void;
};
/**
 * Calling `answer` directly skips `validate`; `choose` is the way that runs it.
 */
export type OpenPicker = OpenDialog<'date' | 'time' | 'datetime', PickerOptions, Date | null> & {
  /** Try a value: refused (the picker stays open) when the page's check says no. */
  choose(value: Date): boolean | string;
};

export interface SimulatedDialogs extends Dialogs {
  readonly toasts: ShownToast[];
  /** Dialogs waiting for the user, oldest first; answering one removes it. */
  readonly open: Array<OpenAlert | OpenConfirm | OpenSheet | OpenPicker | OpenListPicker | OpenViewer>;
  /** Every dialog ever shown, for assertions on texts. */
  readonly history: Array<{ kind: string; text: string; options: unknown; at: number }>;
  /**
   * `titles` grows with each title set and is not emptied on closing. Showing without a title and
   * then setting "Saving" leaves two entries, while `title` goes from null to "Saving".
   */
  readonly waiting: { shown: boolean; title: string | null; titles: string[] };
  readonly previews: Array<{ urls: readonly string[]; index: number }>;
  /** Dismiss the newest open dialog as the back key does; false when none is open. */
  dismissTop(): boolean;
}

export function createSimulatedDialogs(clock: Clock): SimulatedDialogs {
  const toasts: ShownToast[] = [];
  const open: SimulatedDialogs['open'] = [];
  const history: SimulatedDialogs['history'] = [];
  const waiting = { shown: false, title: null as string | null, titles: [] as string[] };
  const previews: SimulatedDialogs['previews'] = [];

  // The promise's executor runs at once, so the dialog is already on `open` when the call returns
  // and can be answered before the promise is awaited.
  function push<K extends 'alert' | 'confirm' | 'sheet' | 'list', O, R>(kind: K, text: string, options: O): Promise<R> {
    history.push({ kind, text, options, at: clock.now() });
    return new Promise<R>((resolve) => {
      const dialog: OpenDialog<K, O, R> = {
        kind,
        text,
        options,
        at: clock.now(),
        answer: (result: R) => {
          // The search is by object identity, so two open alerts with the same text stay distinct.
          const i = open.indexOf(dialog as never);
          // A second answer throws here, because a promise would silently ignore a second resolve
          // and hide the mistake.
          if (i < 0) throw new Error(`the ${kind} "${text}" is no longer open`);
          open.splice(i, 1);
          resolve(result);
        },
      };
      open.push(dialog as never);
    });
  }

  function picker(kind: OpenPicker['kind'], options: PickerOptions = {}): Promise<Date | null> {
    // Without a title the kind serves as text, so `pickDate()` is listed as "date".
    const text = options.title ?? kind;
    history.push({ kind, text, options, at: clock.now() });
    return new Promise((resolve) => {
      const dialog: OpenPicker = {
        kind,
        text,
        options,
        at: clock.now(),
        answer: (result) => {
          const i = open.indexOf(dialog);
          // A picker already closed is tolerated: nothing is removed, and the repeated resolve has
          // no effect.
          if (i >= 0) open.splice(i, 1);
          resolve(result);
        },
        choose: (value) => {
          const verdict = options.validate ? options.validate(value) : true;
          // Only exactly true closes the picker; false or a message goes back to the caller and
          // the promise stays pending.
          if (verdict === true) dialog.answer(value);
          return verdict;
        },
      };
      open.push(dialog);
    });
  }

  function viewer(options: ImageViewerOptions): Promise<ImageViewerChoice | null> {
    // The index is recorded as asked for, while `shown` below is held within the list: with three
    // pictures, 5 becomes 2 and -1 becomes 0.
    previews.push({ urls: options.urls, index: options.index });
    history.push({ kind: 'viewer', text: options.footer.join(' '), options, at: clock.now() });
    return new Promise((resolve) => {
      const dialog: OpenViewer = {
        kind: 'viewer',
        text: options.footer.join(' '),
        options,
        at: clock.now(),
        shown: Math.min(Math.max(0, options.index), options.urls.length - 1),
        answer: (result) => {
          const i = open.indexOf(dialog);
          if (i < 0) throw new Error('the picture viewer is no longer open');
          open.splice(i, 1);
          resolve(result);
        },
        tap: (button) => {
          // Buttons are matched by text, so of two with the same text the first is tapped.
          const index = options.footer.indexOf(button);
          if (index < 0) throw new Error(`the viewer has no button "${button}": ${options.footer.join(', ')}`);
          // `shown` is read at the tap, so a swipe made before it counts.
          dialog.answer({ button: index, index: dialog.shown, url: options.urls[dialog.shown] ?? '' });
        },
      };
      open.push(dialog);
    });
  }

  return {
    toasts,
    open,
    history,
    waiting,
    previews,
    toast: (text: string, options?: ToastOptions) => {
      toasts.push({ text, position: options?.position ?? 'default', at: clock.now() });
      history.push({ kind: 'toast', text, options, at: clock.now() });
    },
    alert: (text, options) => push<'alert', { title?: string; button?: string }, void>('alert', text, options ?? {}),
    confirm: (text, options) => push<'confirm', ConfirmOptions, number>('confirm', text, options ?? {}),
    actionSheet: (options) => push<'sheet', ActionSheetOptions, number>('sheet', options.title ?? '', options),
    // Handles share the one `waiting` state, so a handle from an earlier call still retitles or
    // closes the indicator now shown. Closing leaves the last title in place.
    showWaiting: (title) => {
      waiting.shown = true;
      waiting.title = title ?? null;
      waiting.titles.push(title ?? '');
      return {
        setTitle: (next: string) => {
          waiting.title = next;
          waiting.titles.push(next);
        },
        close: () => {
          waiting.shown = false;
        },
      };
    },
    closeWaiting: () => {
      waiting.shown = false;
    },
    pickDate: (options) => picker('date', options),
    pickTime: (options) => picker('time', options),
    pickDateTime: (options) => picker('datetime', options),
    pickFromList: (options) => push<'list', ListPickerOptions, number | null>('list', options.title ?? '', options),
    previewImages: (urls, index) => {
      previews.push({ urls, index });
    },
    // An empty list resolves at once and leaves no record; it also keeps the viewer's clamp from
    // yielding -1.
    viewImages: (options) => (options.urls.length === 0 ? Promise.resolve(null) : viewer(options)),
    dismissTop: () => {
      // Dialogs are appended as they open, so the last one is the newest.
      const top = open[open.length - 1];
      if (!top) return false;
      // Each kind gets the value its promise promises for a dismissal: nothing for an alert, null
      // for pickers, lists and the viewer, -1 for confirms and sheets.
      if (top.kind === 'alert') top.answer(undefined);
      else if (top.kind === 'date' || top.kind === 'time' || top.kind === 'datetime') top.answer(null);
      else if (top.kind === 'list' || top.kind === 'viewer') top.answer(null);
      else (top as OpenConfirm | OpenSheet).answer(-1);
      return true;
    },
  };
}
