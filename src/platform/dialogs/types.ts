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
  /** Full-screen preview of a group of pictures, starting at `index`. */
  previewImages(urls: readonly string[], index: number): void;
}
