/**
 * The chat with one user: the history, then every 2000 ms the messages that came since. A poll
 * starts only after the history has come and never while the previous one is still under way.
 * Texts are shown as text; pictures are addresses.
 */
import { mediaUrl } from '../common/media.ts';
import { readRecords, readTrueOrOne } from '../common/reply.ts';
import { getQuery } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { type ChatMessageRow, isOwnMessage, text } from './friends.ts';
import { legacyStyles } from './styles.ts';

export const POLL_MS = 2000;
/**
 * The limit counts UTF-16 units and is applied twice: as the input's maxlength and as the slice in
 * `send`. The slice is needed because maxlength restrains typing only, not a value set by script.
 */
export const MAX_LENGTH = 500;

const style = html`<style>
  .chat-list { list-style: none; margin: 0; padding: 8px 10px 64px; }
  .chat-row { display: flex; align-items: flex-start; gap: 8px; margin: 8px 0; }
  .chat-row.own { flex-direction: row-reverse; }
  .chat-row img { flex: none; width: 36px; height: 36px; border-radius: 50%; object-fit: cover; background: #ddd; }
  .bubble { max-width: 70%; padding: 8px 10px; border-radius: 10px; background: #fff; white-space: pre-wrap; word-break: break-word; }
  .own .bubble { background: #9fe0a0; }
  .chat-bar { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 8px; background: #f7f7f7;
    border-top: 1px solid #e5e5e5; }
  .chat-bar input { flex: 1; min-width: 0; padding: 6px 8px; border: 1px solid #ddd; border-radius: 4px; }
  .chat-bar button { padding: 6px 14px; border: 0; border-radius: 4px; background: #1a9e8f; color: #fff; }
</style>`;

/** The default avatar stands for "wu" (no picture); a stored media name gets the media base. */
const DEFAULT_AVATAR = new URL('../../assets/images/account/default-avatar.svg', import.meta.url).href;
/**
 * Used for the user's own picture only; the other user's `logo` extra goes into the img as it
 * came.
 */
const pictureOf = (logo: string) => (logo === '' || logo === 'wu' ? DEFAULT_AVATAR : mediaUrl(logo));

interface Message {
  readonly own: boolean;
  readonly content: string;
}

export default function chat(win: PageWindow): void {
  const showInfoId = text(win.extras.showInfoId);
  const name = text(win.extras.name);
  const otherLogo = text(win.extras.logo);
  const user = readStoredUser(win);
  const userId = user ? text(user.id) : '';
  /** The stored user's picture as sent to the server; drawn through `ownPicture`. */
  const ownLogo = user ? text(user.logo) : '';
  const ownPicture = pictureOf(ownLogo);
  // The history reply replaces the whole list, while `append` adds to its end; neither shows until
  // `render` runs.
  let messages: Message[] = [];
  let polling = false;
  let sending = false;

  setTitle(win, name);
  legacyStyles(win);
  const input = () => win.document.getElementById('content') as HTMLInputElement;
  // History and polls send these same fields. The logo is the stored value, such as "wu", not the
  // address that `ownPicture` draws.
  const who = { showInfoId, userId, logo: ownLogo };

  function scrollToEnd(): void {
    const scroller = win.document.scrollingElement;
    // The browser clamps scrollTop to the largest possible offset, so setting the full height
    // lands at the end.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }

  function append(added: Message[]): void {
    // An empty poll stops here, so a reader who has scrolled up keeps his place. Otherwise the
    // redraw must precede the scroll, or the height would lack the new rows.
    if (added.length === 0) return;
    messages = [...messages, ...added];
    render();
    scrollToEnd();
  }

  async function historyRefresh(): Promise<void> {
    // The interval keeps ticking during a slow request, and such ticks end here. With a reply
    // after 4100 ms, the poll at 2000 is followed by idle ticks at 4000 and 6000 and by the next
    // poll at 8000.
    if (polling) return;
    polling = true;
    const result = await getQuery(win, 'strGetUnreadMsgUrl', who);
    polling = false;
    const rows = result.ok ? readRecords<ChatMessageRow>(result.reply) : null;
    // Rows of a poll are taken as the other user's, without asking `isOwnMessage` as the history
    // does.
    if (rows) append(rows.map((row) => ({ own: false, content: text(row.content) })));
  }

  async function send(): Promise<void> {
    const content = input().value;
    if (content === '') {
      win.dialogs.toast('发送内容不能为空');
      return;
    }
    // Enter and the button both come here, so a second press during a request must not send the
    // text twice.
    if (sending) return;
    sending = true;
    const result = await getQuery(win, 'strSendMsgUrl', {
      showInfoId,
      content: content.slice(0, MAX_LENGTH),
      userId,
      logo: ownLogo,
    });
    sending = false;
    // a failed request shows nothing and keeps the text
    if (!result.ok) return;
    if (readTrueOrOne(result.reply)) {
      append([{ own: true, content: content.slice(0, MAX_LENGTH) }]);
      // The template binds no value to the input, so a redraw leaves the typed text there and
      // success has to clear it by hand.
      input().value = '';
    } else {
      win.dialogs.toast('发送失败');
    }
  }

  function render(): void {
    draw(
      win,
      html`${style}${titleBar({ title: name, onBack: () => win.back() })}
        <div class="under-title-bar">
          <ul class="chat-list" id="messages">
            ${messages.map(
              (m) => html`<li class="chat-row ${m.own ? 'own' : 'other'}">
                <img src=${m.own ? ownPicture : otherLogo} alt="" /><span class="bubble">${m.content}</span>
              </li>`,
            )}
          </ul>
        </div>
        <div class="chat-bar">
          <input id="content" type="text" maxlength=${MAX_LENGTH} @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') void send();
          }} />
          <button type="button" id="send" @click=${() => void send()}>发送</button>
        </div>`,
    );
  }

  render();
  // Without a stored user id the page stays an empty chat: neither history nor polling starts.
  if (userId === '') return;
  void getQuery(win, 'strGetMsgHistoryUrl', who).then((result) => {
    const rows = result.ok ? readRecords<ChatMessageRow>(result.reply) : null;
    if (rows) {
      messages = rows.map((row) => ({ own: isOwnMessage(row), content: text(row.content) }));
      render();
      scrollToEnd();
    }
    // This stands outside the check on `rows`, so polling begins even after a failed history. The
    // first poll comes a full POLL_MS later.
    win.setInterval(() => void historyRefresh(), POLL_MS);
  });
}
