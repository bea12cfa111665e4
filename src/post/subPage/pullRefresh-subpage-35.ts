/**
 * The list of the activity comment board: the comments of the activity that `set_activityId`
 * names, 20 a window, reloaded by its host's pull-down. A comment or a reply goes to `strSendComment`
 * with the organiser as `showId` and the activity's title, both left out when the board was opened
 * without a `type`. After "发送成功" the list reloads and the detail window of the activity's kind
 * is fed `get_detail` {id} so that it shows the new comment.
 */

import { pullRefreshList } from '../../common/pullRefresh.ts';
import { isDone, readEnvelope } from '../../common/reply.ts';
import { type FieldsInput, postForm } from '../../common/request.ts';
import { timeout } from '../../common/settings.ts';
import { type ActivityKind, activityDetailOfKind } from '../../feed/routing.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { commentBoard } from '../commentBoard.ts';
import { type ActivityCommentRow, activityComment, type CommentBoardOpenArgs, SET_ACTIVITY_ID } from '../comments.ts';

/** The detail window that shows an activity of this kind; the offline activity's for any other. */
export function detailWindowOf(type: string | undefined): string {
  return type !== undefined && Object.hasOwn(activityDetailOfKind, type)
    ? activityDetailOfKind[type as ActivityKind]
    : activityDetailOfKind['0'];
}

export default function activityCommentList(win: PageWindow): void {
  let board: CommentBoardOpenArgs | null = null;

  const list = commentBoard<ActivityCommentRow>(win, {
    title: '全部留言',
    empty: '还木有人留言，快来抢个沙发！',
    first: () => postForm(win, 'strGetdownCommentList', [['activityId', board?.id ?? '']], { timeout }),
    next: (lastId) =>
      postForm(
        win,
        'strGetdownCommentListdown',
        [
          ['activityId', board?.id ?? ''],
          ['lastId', lastId],
        ],
        { timeout },
      ),
    convert: activityComment,
    send: (user, content, replyTo) => {
      const current = board;
      if (!current) return Promise.resolve(false);
      const withKind = current.type !== undefined;
      const fields: FieldsInput = [
        ['activityId', current.id],
        ['userId', String(user.id)],
        ['content', content],
        ...(withKind
          ? ([
              ['showId', current.showId ?? ''],
              ['title', current.title ?? ''],
            ] as const)
          : []),
        ...(replyTo ? ([['commentId', replyTo.id]] as const) : []),
      ];
      return postForm(win, 'strSendComment', fields).then((result) => {
        if (!isDone(result.ok ? readEnvelope(result.reply) : null)) {
          win.dialogs.toast('发送失败');
          return false;
        }
        win.dialogs.toast('发送成功');
        if (board?.id === current.id) list.pages.reload();
        win.fire(detailWindowOf(current.type), 'get_detail', { id: current.id });
        return true;
      });
    },
    leave: () => win.back(),
  });

  pullRefreshList(win, {
    pulldownRefresh: () => {
      if (board) list.pages.reload();
    },
  });

  win.on<Record<string, unknown>>(SET_ACTIVITY_ID, (detail) => {
    const id = typeof detail?.id === 'string' ? detail.id : '';
    if (id === '') return;
    if (board?.id !== id) list.clear();
    board = {
      id,
      ...(typeof detail?.type === 'string' ? { type: detail.type } : {}),
      showId: typeof detail?.showId === 'string' ? detail.showId : '',
      title: typeof detail?.title === 'string' ? detail.title : '',
    };
    list.pages.reload();
  });
}
