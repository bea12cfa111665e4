/**
 * The system messages: notices of the service, some about a post or an album. A tap marks an unread
 * notice read and opens the item it is about.
 */
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { open_detail } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, nothing } from '../ui/view.ts';
import type { IdList } from './idList.ts';
import { messageList } from './messageList.ts';
import { convertSystem, isUnread, type SystemMessageItem, type SystemMessageRow } from './messages.ts';

/** The `type` under which the server keeps system messages. */
export const SYSTEM_MESSAGE_TYPE = '2';

/**
 * Hands `messageList` the endpoint, the converter and the row; what a tap does is decided here.
 */
export default function VRDA_A_026(win: PageWindow): void {
  // Marking and opening run side by side: unlike in the comment messages, the item opens without
  // waiting for the server, and a failed mark does not stop it.
  const viewComment = (item: SystemMessageItem, list: IdList<SystemMessageItem>): void => {
    if (isUnread(item)) {
      void postForm(win, 'strUpdateSystemMessageType', { messageId: item.messageId }).then((result) => {
        // The dot goes only after the server has confirmed. The item is replaced by a copy with
        // status '1', not changed in place, so `isUnread` no longer holds for the new one.
        if (result.ok && isDone(readEnvelope(result.reply))) list.replaceItem(item, { ...item, status: '1' });
      });
    }
    // A notice about no item ends here, after it has been marked read; there is nothing to open.
    if (item.articleId === '') return;
    // The notice's fields are passed under the names the detail routing takes, so `articleId`
    // becomes `guid` and `pic` becomes `coverImage`.
    open_detail(
      win,
      {
        guid: item.articleId,
        type: item.type,
        title: item.title,
        author: item.author,
        loginUserId: item.loginUserId,
        videoPath: item.videoPath,
        moduleId: item.moduleId,
        coverImage: item.pic,
      },
      { record: false, moduleId: 'item' },
    );
  };

  messageList<SystemMessageRow, SystemMessageItem>(win, {
    title: '系统消息',
    endpoint: 'strGetSystemMessage',
    convert: convertSystem,
    clearType: SYSTEM_MESSAGE_TYPE,
    // The tap handler holds the item the row was drawn with, and the dot is drawn from that same
    // item's status.
    row: (item, list) =>
      html`<li class="message" data-id=${item.messageId} @click=${() => viewComment(item, list)}>
        <span class="message-icon">i</span>
        <div class="message-main">
          <div class="message-text">${item.content}</div>
          <div class="message-foot">
            <span class="message-time">${item.createTime}</span>${isUnread(item) ? html`<span class="message-dot"></span>` : nothing}
          </div>
        </div>
      </li>`,
  });
}
