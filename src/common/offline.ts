/** The no-network answer of a list's pull: the pull ends and the offline toast shows at the top. */
import type { PageWindow } from '../platform/windows/types.ts';
import { OFFLINE_TOAST } from './text_config.ts';

/** True, after ending `pull` and toasting, when the phone has no network; else false. */
export function endIfOffline(win: PageWindow, pull: { end(): void }): boolean {
  if (win.platform.device.networkType() !== 'none') return false;
  pull.end();
  win.dialogs.toast(OFFLINE_TOAST, { position: 'top' });
  return true;
}
