/**
 * The comment board of a post, opened by the comment message list with the extras {articleId,
 * type, moduleId}: the post's title above all its comments, 20 a window, and comments and replies
 * as on the post detail (the post's author as `showId`). Back closes the comment box first, else
 * hides the window; a hidden board closes, so that the next message opens a board of its own post.
 */
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { timeout } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { openUserPage } from '../social/userPage.ts';
import { markup } from '../ui/markup.ts';
import { html, nothing } from '../ui/view.ts';
import { commentBoard } from './commentBoard.ts';
import { type PostCommentRow, postComment } from './comments.ts';
import { postRequests } from './detailKit.ts';
import { type PostDetail, readPostDetail } from './postPage.ts';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export default function VRDA_U_041(win: PageWindow): void {
  const articleId = text(win.extras.articleId);
  const moduleId = text(win.extras.moduleId);
  let post: PostDetail | null = null;

  const board = commentBoard<PostCommentRow>(win, {
    title: '全部评论',
    empty: '还没有评论，快来抢沙发吧',
    header: () =>
      post?.title
        ? html`<h2 class="board-title" style="margin:0;padding:12px 14px;background:#fff;font-size:16px;border-bottom:1px solid #f0f0f0">
            ${markup(text(post.title), 'inline')}
          </h2>`
        : nothing,
    first: () =>
      postForm(
        win,
        'strGetArticleCommentByArticleId',
        [
          ['articleId', articleId],
          ['moduleId', moduleId],
        ],
        { timeout },
      ),
    next: (lastId) =>
      postForm(
        win,
        'strGetArticleCommentByArticleId',
        [
          ['articleId', articleId],
          ['moduleId', moduleId],
          ['lastId', lastId],
        ],
        { timeout },
      ),
    convert: postComment,
    send: (user, content, replyTo) =>
      postRequests(win)
        .sendComment(
          { articleId, authorId: text(post?.userId), moduleId },
          { userId: String(user.id), content, commentId: replyTo?.id ?? '' },
        )
        .then((result) => {
          const envelope = result.ok ? readEnvelope(result.reply) : null;
          if (!isDone(envelope)) {
            win.dialogs.toast(envelope?.msg || '发送失败');
            return false;
          }
          win.dialogs.toast('评论成功');
          board.pages.reload();
          return true;
        }),
    leave: () => win.back(),
    onAvatar: (item) => openUserPage(win, item.userId),
  });

  win.onHide(() => win.self.close());
  if (articleId === '') return;
  board.pages.reload();
  // the post's title and author: the board shows the one and comments to the other
  void postForm(win, 'strGetArticleById', [
    ['articleId', articleId],
    ['userId', storedUserId(win)],
    ['articleUserId', ''],
    ['moduleId', moduleId],
    ['title', ''],
    ['authorName', ''],
  ]).then((result) => {
    post = result.ok ? readPostDetail(result.reply) : null;
    board.render();
  });
}
