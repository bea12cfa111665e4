/**
 * What the older feeds share: the detail windows they preload under their page ids, with the
 * window styles of the post pages; how a tapped post row is opened (no browse record, no channel
 * id); and the reload of the stand-alone lists with their own pull-down control.
 */
import { endIfOffline } from '../common/offline.ts';
import { loadFailureText, type RequestResult } from '../common/request.ts';
import type { PageWindow, WindowStyles } from '../platform/windows/types.ts';
import { type PullDown, pullDownControl } from '../ui/pullDown.ts';
import { activityDetailOfKind, POST_DETAIL, postPageStyles, type RouteOptions } from './routing.ts';

export const LINK_POST = 'VRDA_U_038';
export const PICTURE_SET = 'VRDA_U_035';

/** The windows the older main feed preloads, in order, each under its page id. */
export const olderFeedWindows: ReadonlyArray<readonly [id: string, styles: WindowStyles | undefined]> = [
  [POST_DETAIL, postPageStyles],
  [activityDetailOfKind['0'], undefined],
  [activityDetailOfKind['1'], undefined],
  [activityDetailOfKind['2'], undefined],
  [LINK_POST, postPageStyles],
  [PICTURE_SET, postPageStyles],
];

/** Preload the windows of `ids` (default all of `olderFeedWindows`) from the app's root; an id
 * that exists already is left as it is. */
export function preloadOlderFeedWindows(win: PageWindow, ids?: readonly string[]): void {
  for (const [id, styles] of olderFeedWindows) {
    if (ids && !ids.includes(id)) continue;
    win.preload(id, styles ? { id, styles } : { id });
  }
}

const POST_TYPES = [1, 2, 3, 4, 5, 6];

/** A post row of the older main feed: nothing recorded, no channel id, the cover and type handed
 * to the cloud media pages. */
export const olderFeedRoute: RouteOptions = { types: POST_TYPES, record: false, moduleId: 'none', mediaCover: true };

/** The hot posts list: as the older main feed, without the cover and type. */
export const hotPostsRoute: RouteOptions = { types: POST_TYPES, record: false, moduleId: 'none' };

export interface PullDownListOptions {
  /** The list's one request. */
  request(): Promise<RequestResult>;
  /** A reply has come: take its rows (a reply without rows keeps those shown); false when the
   * reply holds no list of rows at all. */
  apply(reply: unknown): boolean;
  /** Whether the list shows rows. */
  hasRows(): boolean;
  render(): void;
}

/**
 * A stand-alone list that reloads on its own pull-down control (it does not page). A reload ends
 * the pull and closes the app's waiting indicator on every outcome; without a connection it sends
 * nothing and says so at the top; a reply is applied and drawn. A failure, or a reply without a
 * list, keeps the rows shown without a word; a list with no rows says why. Run `pull()` of the
 * result once the page is drawn for the first load.
 */
export function pullDownList(win: PageWindow, options: PullDownListOptions): PullDown {
  const reload = (): void => {
    if (endIfOffline(win, pullDown)) return;
    void options.request().then((result) => {
      pullDown.end();
      const applied = result.ok && options.apply(result.reply);
      options.render();
      win.dialogs.closeWaiting();
      if (!applied && !options.hasRows()) win.dialogs.toast(loadFailureText(result));
    });
  };
  const pullDown = pullDownControl(win, { onPullDown: reload, onChange: () => options.render() });
  return pullDown;
}
