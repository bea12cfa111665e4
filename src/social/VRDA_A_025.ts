/**
 * The comment messages: who commented on the user's posts or replied to the user's comments. A tap
 * opens the post's comment board, an unread message once the server has marked it read.
 */
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing } from '../ui/view.ts';
import type { IdList } from './idList.ts';
import { messageList } from './messageList.ts';
import { type CommentMessageItem, type CommentMessageRow, convertComment, isUnread, LOAD_FAILED } from './messages.ts';

export const COMMENT_BOARD = 'VRDA_U_041';

export default function VRDA_A_025(win: PageWindow): void {
  // a right swipe closes it, as back does
  win.self.setStyles({ popGesture: 'close' });
  const openBoard = (item: CommentMessageItem): void => {
    win.open(COMMENT_BOARD, {
      extras: { articleId: item.articleId, type: item.messageType, moduleId: item.moduleId },
      styles: { render: 'always', popGesture: 'hide' },
      waiting: { title: '正在加载...' },
    });
  };

  const viewComment = async (item: CommentMessageItem, list: IdList<CommentMessageItem>): Promise<void> => {
    if (item.articleId === '') return;
    if (!isUnread(item)) {
      openBoard(item);
      return;
    }
    const result = await postForm(win, 'strUpdateMessageType', { messageId: item.messageId });
    if (!result.ok) {
      win.dialogs.toast(LOAD_FAILED);
      return;
    }
    if (!isDone(readEnvelope(result.reply))) return;
    // read now: the dot goes, and a later tap opens at once
    list.replaceItem(item, { ...item, status: '1' });
    openBoard(item);
  };

  messageList<CommentMessageRow, CommentMessageItem>(win, {
    title: '评论消息',
    endpoint: 'strGetCommentMessage',
    convert: convertComment,
    clearType: '1',
    row: (item, list) =>
      html`<li class="message" data-id=${item.messageId} @click=${() => void viewComment(item, list)}>
        <div class="message-main">
          <div class="message-name">${item.name}</div>
          <div class="message-title">${item.title}</div>
          <div class="message-content">${item.content}</div>
        </div>
        <div class="message-side">
          <span class="message-time">${item.createTime}</span>${isUnread(item) ? html`<span class="message-dot"></span>` : nothing}
        </div>
      </li>`,
  });
}
