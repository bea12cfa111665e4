/**
 * The message centre: the entries "评论" and "系统消息", each with a red dot while the stored user
 * has unread messages of its kind. The counts are asked once, when the centre opens.
 */
import { readRecord } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';

/** The reply of `strGetSysMessageFlg`. */
export interface MessageCounts {
  /**
   * Unread comments. Number, numeric string, null or nothing at all are accepted; `above` sorts
   * them out.
   */
  readonly numCom?: number | string | null;
  readonly numSys?: number | string | null;
}

/**
 * `key` ties an entry to its dot and to its element id, such as `entry-com`; `page` is the window
 * a tap opens.
 */
const ENTRIES = [
  { key: 'com', label: '评论', page: 'VRDA_A_025', icon: '评' },
  { key: 'sys', label: '系统消息', page: 'VRDA_A_026', icon: '系' },
] as const;

/**
 * Taken from `ENTRIES`, so a new entry does not compile until `dots` has a starting value for it.
 */
type EntryKey = (typeof ENTRIES)[number]['key'];

const styles = html`<style>
  body { margin: 0; background: #efeff4; }
  .entries { margin: 10px 0 0; padding: 0; list-style: none; background: #fff; }
  .entry { display: flex; align-items: center; gap: 12px; height: 52px; padding: 0 14px; border-bottom: 1px solid #eee; }
  .entry-icon { width: 30px; height: 30px; border-radius: 6px; background: #1a9e8f; color: #fff; text-align: center; line-height: 30px; font-size: 14px; }
  .entry-label { flex: 1; font-size: 15px; color: #333; }
  .entry-dot { width: 8px; height: 8px; border-radius: 50%; background: #f43530; }
  .entry-arrow { color: #bbb; font-size: 18px; }
</style>`;

/**
 * True only for a count over zero: '3' and 3 pass, while null becomes 0 and undefined or plain
 * words become NaN, which compares as false.
 */
const above = (value: unknown): boolean => Number(value) > 0;

export default function VRDA_A_024(win: PageWindow): void {
  // a right swipe closes it, as back does
  win.self.setStyles({ popGesture: 'close' });
  setTitle(win, '消息');
  // Read once on opening; both the taps and the count request use this same user.
  const user = readStoredUser(win);
  const dots: Record<EntryKey, boolean> = { com: false, sys: false };

  // A guest gets the toast and stays here. Otherwise the dot is cleared on the screen first,
  // without a request, so it is already gone when the user comes back from the list.
  const open = (entry: (typeof ENTRIES)[number]): void => {
    if (!user) {
      win.dialogs.toast('请先去登入!');
      return;
    }
    dots[entry.key] = false;
    render();
    win.open(entry.page);
  };

  // Draws both entries from `dots`; a changed dot shows only after another call.
  function render(): void {
    draw(
      win,
      html`${styles}
        ${titleBar({ title: '消息', onBack: () => win.back() })}
        <main class="under-title-bar">
          <ul class="entries">
            ${ENTRIES.map(
              (entry) =>
                html`<li class="entry" id=${`entry-${entry.key}`} @click=${() => open(entry)}>
                  <span class="entry-icon">${entry.icon}</span><span class="entry-label">${entry.label}</span>
                  ${dots[entry.key] ? html`<span class="entry-dot"></span>` : nothing}<span class="entry-arrow">›</span>
                </li>`,
            )}
          </ul>
        </main>`,
    );
  }

  // Drawn before the user check, so a guest sees the entries too, just without dots and without a
  // request.
  render();
  if (!user) return;
  void postForm(win, 'strGetSysMessageFlg', { userId: String(user.id) }).then((result) => {
    // A failed request or unreadable reply is passed over without a toast, and the entries keep
    // the dots they have.
    const counts = result.ok ? readRecord<MessageCounts>(result.reply) : null;
    if (!counts) return;
    dots.com = above(counts.numCom);
    dots.sys = above(counts.numSys);
    render();
  });
}
