/**
 * A message list page: a title bar with "清除", the messages newest first, reloaded by a pull-down
 * (once by itself at the start) that puts newer messages on top, and the pull-up for older ones.
 * "清除" deletes the user's messages of the page's kind and reloads the page.
 */
import { readRecord, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type IdList, idList } from './idList.ts';
import { CLEAR_CONFIRM, CLEAR_FAILED, CLEARED, LOAD_FAILED, messageStyles } from './messages.ts';

export interface MessageListOptions<Row extends { readonly ID: string | number }, Item extends { readonly messageId: string }> {
  readonly title: string;
  readonly endpoint: EndpointName;
  convert(row: Row, now: number): Item;
  /** The `type` of `strDeleteArticleMessageByUser` for this kind of message. */
  readonly clearType: string;
  /** One row; `list` to redraw a row whose state changed. */
  row(item: Item, list: IdList<Item>): unknown;
}

export function messageList<Row extends { readonly ID: string | number }, Item extends { readonly messageId: string }>(
  win: PageWindow,
  options: MessageListOptions<Row, Item>,
): IdList<Item> {
  setTitle(win, options.title);
  const userId = storedUserId(win);

  const list: IdList<Item> = idList<Row, Item>(win, {
    mode: 'prepend',
    reload: (lastId) => postForm(win, options.endpoint, { lastId, userId }),
    next: (minId) => postForm(win, options.endpoint, { minId, userId }),
    convert: (rows) => rows.map((row) => options.convert(row, win.now())),
    rowId: (row) => String(row.ID),
    offlineCheck: ['reload'],
    onFailure: () => win.dialogs.toast(LOAD_FAILED),
    render: () => render(),
  });

  // a reply whose `sta` is not 1 is a refusal; any other answer counts as done
  const goBack = async (): Promise<void> => {
    const answer = await win.dialogs.confirm(CLEAR_CONFIRM, { title: '确认', buttons: ['是', '否'] });
    if (answer !== 0) return;
    const result = await postForm(win, 'strDeleteArticleMessageByUser', { type: options.clearType, userId });
    const record = result.ok ? readRecord(result.reply) : null;
    if (!result.ok || (record && 'sta' in record && !staIs(record.sta, 1))) {
      win.dialogs.toast(CLEAR_FAILED);
      return;
    }
    win.dialogs.toast(CLEARED);
    win.self.reload();
  };

  function render(): void {
    draw(
      win,
      html`${messageStyles}
        ${titleBar({ title: options.title, onBack: () => win.back(), action: { id: 'clear', text: '清除', onTap: () => void goBack() } })}
        ${list.pullDown.view()}
        <main class="under-title-bar">
          <ul class="messages" id="messages" ?hidden=${!list.visible()}>
            ${list.rows((item) => options.row(item, list))}
          </ul>
          ${list.visible() ? list.pullUp.view() : ''}
        </main>`,
    );
  }

  render();
  list.reload();
  return list;
}
