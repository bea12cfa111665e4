/** The no-network answers of the lists: the offline toast at the top, and a pull that ends with it. */
import type { PageWindow } from '../platform/windows/types.ts';
import { OFFLINE_TOAST } from './text_config.ts';

/** The offline toast, at the top of the screen. */
export function toastOffline(win: PageWindow): void {
  win.dialogs.toast(OFFLINE_TOAST, { position: 'top' });
}

/** True, after the offline toast, when the phone has no network; else false. */
export function toastIfOffline(win: PageWindow): boolean {
  if (win.platform.device.networkType() !== 'none') return false;
  toastOffline(win);
  return true;
}

/** True, after ending `pull` and toasting, when the phone has no network; else false. */
export function endIfOffline(win: PageWindow, pull: { end(): void }): boolean {
  if (win.platform.device.networkType() !== 'none') return false;
  pull.end();
  toastOffline(win);
  return true;
}
