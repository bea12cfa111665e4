/**
 * The comment box of the detail pages and the comment boards: a panel at the foot of the page with
 * a five-line text field, "取消" and "发送", over a dimming mask. It opens for a new comment or for a
 * reply to one comment, only for a stored user (else the page's login message); "发送" with a text
 * that is empty after trimming sends nothing and says so (unless the page keeps quiet), and is
 * inactive while a sending runs. The
 * page sends the text (as typed) and tells whether it went out; a sent comment empties the box and
 * closes it, any other outcome keeps the text.
 *
 *   const box = commentBox(win, { gate: ['您未登录，请登录后再试', 'toast'], render, send });
 *   box.open();            // a new comment
 *   box.open(item);        // a reply to `item`
 *   box.view();            // draw it at the end of the page
 */
import { type BaseUser, type LoginGateMessage, loginGate } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live, nothing } from '../ui/view.ts';

/** Whom a reply answers. */
export interface ReplyTarget {
  readonly id: string;
  readonly name: string;
}

export interface CommentBoxOptions {
  /** The login gate's message and how it is shown. */
  readonly gate: readonly [LoginGateMessage, 'alert' | 'toast'];
  /** Draw the page again. */
  readonly render: () => void;
  /** What "发送" with a blank text shows (default `EMPTY_COMMENT`); null: nothing. */
  readonly emptyText?: string | null;
  /** Send the text for the user; resolves true when the comment was stored. */
  readonly send: (user: BaseUser, content: string, replyTo: ReplyTarget | null) => Promise<boolean>;
}

export interface CommentBox {
  /** Open for a new comment, or for a reply to `replyTo`; false when the login gate stopped it. */
  open(replyTo?: ReplyTarget): boolean;
  close(): void;
  isOpen(): boolean;
  /** Close and forget the text (the page shows another subject). */
  clear(): void;
  view(): unknown;
}

export const EMPTY_COMMENT = '请输入评论内容';

const styles = html`<style>
  .comment-mask { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.4); z-index: 800; }
  .comment-box { position: fixed; left: 0; right: 0; bottom: 0; z-index: 801; background: #f7f7f7; padding: 10px 12px;
    border-top: 1px solid #ddd; }
  .comment-box-bar { display: flex; justify-content: space-between; align-items: center; margin-bottom: 8px; }
  .comment-box-bar button { border: 0; background: none; font-size: 15px; padding: 4px 6px; color: #333; }
  .comment-box-bar .comment-send { color: #fff; background: #3a8ee6; border-radius: 4px; padding: 4px 14px; }
  .comment-box-bar .comment-send:disabled { background: #9cc3ee; }
  .comment-box-to { font-size: 13px; color: #888; }
  .comment-box textarea { width: 100%; box-sizing: border-box; border: 1px solid #ddd; border-radius: 4px; padding: 8px;
    font-size: 15px; resize: none; background: #fff; }
</style>`;

export function commentBox(win: PageWindow, options: CommentBoxOptions): CommentBox {
  let shown = false;
  let replyTo: ReplyTarget | null = null;
  let content = '';
  let sending = false;

  const close = () => {
    shown = false;
    options.render();
  };

  const send = (): void => {
    if (sending) return;
    if (content.trim() === '') {
      const empty = options.emptyText === undefined ? EMPTY_COMMENT : options.emptyText;
      if (empty !== null) win.dialogs.toast(empty);
      return;
    }
    const user = loginGate(win, ...options.gate);
    if (!user) return;
    sending = true;
    options.render();
    void options.send(user, content, replyTo).then((sent) => {
      sending = false;
      if (sent) {
        content = '';
        replyTo = null;
        shown = false;
      }
      options.render();
    });
  };

  return {
    open: (target) => {
      if (!loginGate(win, ...options.gate)) return false;
      // a new target starts a new text; the same one keeps what was typed
      const next = target ?? null;
      if (next?.id !== replyTo?.id) content = '';
      replyTo = next;
      shown = true;
      options.render();
      win.document.querySelector<HTMLTextAreaElement>('.comment-box textarea')?.focus();
      return true;
    },
    close,
    isOpen: () => shown,
    clear: () => {
      shown = false;
      replyTo = null;
      content = '';
    },
    view: () =>
      shown
        ? html`${styles}
            <div class="comment-mask" @click=${close}></div>
            <div class="comment-box" id="commentPopover">
              <div class="comment-box-bar">
                <button type="button" class="comment-cancel" @click=${close}>取消</button>
                ${replyTo ? html`<span class="comment-box-to">回复 ${replyTo.name}</span>` : nothing}
                <button type="button" class="comment-send" ?disabled=${sending} @click=${send}>发送</button>
              </div>
              <textarea
                rows="5"
                placeholder=${replyTo ? `回复 ${replyTo.name}` : '写下你的评论'}
                .value=${live(content)}
                @input=${(event: Event) => {
                  content = (event.target as HTMLTextAreaElement).value;
                }}
              ></textarea>
            </div>`
        : nothing,
  };
}
