/**
 * A comment board: a title bar, the comments in windows from the top with the pull-up for the next
 * window, a bar at the foot that opens the comment box, "回复" on every row, and the back key that
 * closes the box first. The board of a post and the list of the activity board use it with their
 * own requests.
 */
import type { BaseUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing } from '../ui/view.ts';
import { commentBox, type ReplyTarget } from './commentBox.ts';
import {
  type CommentItem,
  type CommentPages,
  type CommentPagesOptions,
  commentPages,
  commentRows,
  commentStyles,
} from './comments.ts';

export interface CommentBoardOptions<Row> extends Omit<CommentPagesOptions<Row>, 'render'> {
  readonly title: string;
  /** The text of an empty board. */
  readonly empty: string;
  /** Something drawn above the comments (the post's title). */
  readonly header?: () => unknown;
  /** Send a comment or a reply; resolves true when it was stored. */
  readonly send: (user: BaseUser, content: string, replyTo: ReplyTarget | null) => Promise<boolean>;
  /** What back does once the comment box is closed. */
  readonly leave: () => void;
  /** A tap on a commenter's picture. */
  readonly onAvatar?: (item: CommentItem) => void;
}

export interface CommentBoard {
  readonly pages: CommentPages;
  /** Close the box and forget the rows (another subject comes). */
  clear(): void;
  render(): void;
}

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .board-entry { position: fixed; left: 0; right: 0; bottom: 0; z-index: 50; padding: 8px 12px; background: #f7f7f7;
    border-top: 1px solid #ddd; }
  .board-entry button { width: 100%; text-align: left; border: 1px solid #ddd; border-radius: 16px; background: #fff; color: #999;
    font-size: 14px; padding: 6px 12px; }
  .board-space { height: 56px; }
</style>`;

export const BOARD_GATE = '您未登录，请登陆后再试';

export function commentBoard<Row>(win: PageWindow, options: CommentBoardOptions<Row>): CommentBoard {
  const box = commentBox(win, { gate: [BOARD_GATE, 'toast'], render: () => render(), send: options.send });
  const pages = commentPages<Row>(win, { ...options, render: () => render() });
  const back = () => {
    if (box.isOpen()) box.close();
    else options.leave();
  };
  win.onBack(back);

  function render(): void {
    draw(
      win,
      html`${styles}${commentStyles}
        ${titleBar({ title: options.title, onBack: back })}
        <main class="under-title-bar">
          ${options.header ? options.header() : nothing}
          <div id="commentList">
            ${
              pages.loaded()
                ? commentRows(
                    pages.items(),
                    (item) => box.open({ id: item.id, name: item.name }),
                    options.empty,
                    options.onAvatar,
                  )
                : nothing
            }
          </div>
          ${pages.loaded() && pages.items().length > 0 ? pages.pullUp.view() : nothing}
          <div class="board-space"></div>
        </main>
        <div class="board-entry"><button type="button" id="commentEntry" @click=${() => box.open()}>我要留言</button></div>
        ${box.view()}`,
    );
  }

  render();
  return {
    pages,
    clear: () => {
      box.clear();
      pages.clear();
      render();
    },
    render,
  };
}
