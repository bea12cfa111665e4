/**
 * The list side of the pull-to-refresh pair (the child window of a pull-to-refresh host).
 *
 * A list page calls `pullRefreshList` once when it starts:
 *
 *   const pull = pullRefreshList(win, { pulldownRefresh, list: '#pullrefresh' });
 *
 * - It exposes `onRefresh` for the host. The host runs it when a pull is released, when this page
 *   has loaded and whenever the host is shown; 1000 ms later the list's `pulldownRefresh` runs
 *   (only when the list element exists).
 * - The refresh shown in the host is ended by springing this window back and running `pullReset`
 *   in the host (the opener) 200 ms later: by default right after the load starts (`endOn: 'timer'`,
 *   so 1200 ms after `onRefresh`, whether or not the reply has come); with `endOn: 'reply'` the list
 *   calls `pull.endRefresh()` itself on every outcome of a load (rows, refusal, failure, no network).
 * - The event `refresh` (no detail) reloads the list from the top with `pulldownRefresh`
 *   (`refreshEvent: false` for the few lists that ignore it).
 */
import type { PageWindow } from '../platform/windows/types.ts';

export interface PullRefreshListOptions {
  /** The list's pull-down load: reload from the top. */
  pulldownRefresh(): void;
  /** The list element, by selector in this window's document or as a function; when it does not
   * exist no load runs, but the refresh still ends. Default: no check. */
  list?: string | (() => Element | null);
  /** Who ends the refresh: 'timer' (default) or the list on each reply ('reply'). */
  endOn?: 'timer' | 'reply';
  /** Reload on the event `refresh` (default true). */
  refreshEvent?: boolean;
}

export interface PullRefreshList {
  /** Spring this window back now and reset the host's header 200 ms later. */
  endRefresh(): void;
}

/** From `onRefresh` to the start of the load. */
export const REFRESH_DELAY_MS = 1000;
/** From springing back to the host's header reset. */
export const RESET_DELAY_MS = 200;

export function pullRefreshList(win: PageWindow, options: PullRefreshListOptions): PullRefreshList {
  const listExists = (): boolean => {
    const { list } = options;
    if (list === undefined) return true;
    return (typeof list === 'string' ? win.document.querySelector(list) : list()) !== null;
  };

  const endRefresh = (): void => {
    win.self.gesture.reset();
    win.setTimeout(() => {
      const host = win.opener();
      if (host) win.call(host, 'pullReset');
    }, RESET_DELAY_MS);
  };

  win.expose('onRefresh', () => {
    win.setTimeout(() => {
      const exists = listExists();
      if (exists) options.pulldownRefresh();
      // a reply-driven list that started no load has no reply to end the refresh on
      if (options.endOn !== 'reply' || !exists) endRefresh();
    }, REFRESH_DELAY_MS);
  });

  if (options.refreshEvent !== false) win.on('refresh', () => options.pulldownRefresh());

  return { endRefresh };
}
