/**
 * A channel's page: a header with a back arrow and the channel name above the pull-to-refresh host
 * of the channel's post list. Opened with the extras `moduleId` and `moduleName`; the host hands the
 * channel id on to the list.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, setTitle } from '../ui/view.ts';
import { CHANNEL_HOST, SET_MODULE_ID } from './channels.ts';

/** From the page's start to handing the channel id to its host. */
export const HAND_OVER_DELAY_MS = 500;

export default function VRDA_U_011(win: PageWindow): void {
  const moduleId = typeof win.extras.moduleId === 'string' ? win.extras.moduleId : '';
  const moduleName = typeof win.extras.moduleName === 'string' ? win.extras.moduleName : '';
  const close = () => win.self.close();
  setTitle(win, moduleName);
  win.onBack(close);
  draw(win, titleBar({ title: moduleName, onBack: close }));

  const host = win.create(CHANNEL_HOST, { id: CHANNEL_HOST, styles: { top: '45px', bottom: 0 } });
  win.self.append(host);
  // delivered once the host has loaded, so a slow host still passes it on
  win.setTimeout(() => win.fire(host, SET_MODULE_ID, { moduleId }, { whenLoaded: true }), HAND_OVER_DELAY_MS);
}
