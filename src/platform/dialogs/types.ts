/** The runtime's native dialogs, drawn over every window. */
export interface ToastOptions {
  /** "top" for the connection warning of the lists. */
  position?: 'default' | 'top';
  duration?: 'short' | 'long';
}

export interface ConfirmOptions {
  title?: string;
  /** Button texts, in order; default ["确认", "取消"]. */
  buttons?: readonly string[];
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: readonly string[];
}

export interface WaitingIndicator {
  setTitle(title: string): void;
  close(): void;
}

export interface PickerOptions {
  /** Initial value; default now. */
  value?: Date;
  min?: Date;
  max?: Date;
  title?: string;
  /** Return false (or a message) to refuse the choice and keep the picker open. */
  validate?: (value: Date) => boolean | string;
}

export interface ListPickerOptions {
  title?: string;
  /** The rows' texts, in order. */
  rows: readonly string[];
  /** The row chosen when the picker opens (default the first). */
  index?: number;
}

export interface ImageViewerOptions {
  urls: readonly string[];
  /** The picture shown first. */
  index: number;
  /** Buttons of the footer under the picture, in order. */
  footer: readonly string[];
}

/** A footer button tapped while a picture was shown. */
export interface ImageViewerChoice {
  readonly button: number;
  /** The picture shown at the tap, and its address. */
  readonly index: number;
  readonly url: string;
}

export interface Dialogs {
  toast(text: string, options?: ToastOptions): void;
  /** Resolves when the alert is dismissed. */
  alert(text: string, options?: { title?: string; button?: string }): Promise<void>;
  /** Resolves with the index of the tapped button, or -1 when dismissed without one. */
  confirm(text: string, options?: ConfirmOptions): Promise<number>;
  /** Resolves with the index of the chosen entry, or -1 for the cancel entry or a dismissal. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** The one waiting indicator of the app: showing it again replaces the title. */
  showWaiting(title?: string): WaitingIndicator;
  /** Close the indicator, whichever window showed it. */
  closeWaiting(): void;
  /** Resolves with the chosen date (time part kept from `value`), or null when cancelled. */
  pickDate(options?: PickerOptions): Promise<Date | null>;
  /** Resolves with the chosen time (date part kept from `value`), or null when cancelled. */
  pickTime(options?: PickerOptions): Promise<Date | null>;
  /** Resolves with the chosen date and time, to the minute, or null when cancelled; `validate` may
   * refuse a choice and keep the picker open. */
  pickDateTime(options?: PickerOptions): Promise<Date | null>;
  /** A one-column list rising from the bottom: resolves with the chosen row's index, or null when dismissed. */
  pickFromList(options: ListPickerOptions): Promise<number | null>;
  /** Full-screen preview of a group of pictures, starting at `index`. */
  previewImages(urls: readonly string[], index: number): void;
  /** The same preview with a footer of buttons: a tap closes it and resolves with the button and the
   * picture shown; closing it without one resolves with null. */
  viewImages(options: ImageViewerOptions): Promise<ImageViewerChoice | null>;
}
