/**
 * The comment board of activities, preloaded by its callers under its id and fed by `get_detail`
 * {id, type, showId, title} (`CommentBoardOpenArgs`). It is a pull-to-refresh host whose child
 * list `pullRefresh-subpage-35` shows and sends the comments; an event with an empty `id` does
 * nothing, any other passes the four values at once by `set_activityId` to the list (a `type` the
 * sender left out stays out).
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { pullRefreshHost } from '../shell/pullRefreshHost.ts';
import { BOARD_LIST, type CommentBoardOpenArgs, SET_ACTIVITY_ID } from './comments.ts';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export default function VRDA_A_023(win: PageWindow): void {
  pullRefreshHost(win, { title: '全部留言', child: BOARD_LIST });
  win.on<Record<string, unknown>>('get_detail', (detail) => {
    const id = text(detail?.id);
    if (id === '') return;
    const relay: CommentBoardOpenArgs = {
      id,
      ...(detail && 'type' in detail && detail.type !== undefined ? { type: text(detail.type) } : {}),
      showId: text(detail?.showId),
      title: text(detail?.title),
    };
    win.fire(BOARD_LIST.id, SET_ACTIVITY_ID, relay, { whenLoaded: true });
  });
}
