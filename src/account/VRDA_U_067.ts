/** Where one withdrawal request stands; "刷新" asks again. */
import { type Envelope, isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { toastRequestFailure } from './requestFailure.ts';
import { withdrawProgressText } from './withdraw.ts';

/**
 * Both the data and its fields may be missing, so they are read with optional chaining.
 */
type StatusReply = Envelope<{ readonly STATUS?: string | number; readonly REFUSE_REASON?: string | null } | null>;

export default function withdrawProgress(win: PageWindow): void {
  /** The withdrawal request's own id. */
  const requestId = win.extras.activityId === undefined || win.extras.activityId === null ? '' : String(win.extras.activityId);
  // Kept between refreshes, so the last known progress stays on screen while a new request runs.
  let text = '';

  setTitle(win, '提现进度');

  async function load(): Promise<void> {
    const waiting = win.dialogs.showWaiting('正在加载...');
    const result = await postForm(win, 'strGetStatusByActivityId', [['activityId', requestId]]);
    waiting.close();
    // A failed request shows a toast and returns without a redraw, leaving the earlier text in
    // place.
    if (!result.ok) {
      toastRequestFailure(win, result);
      return;
    }
    const reply = readEnvelope<StatusReply>(result.reply);
    // When the status yields no text, the previous one is kept; on the first load that is the
    // empty string. An answer that is unreadable or not done replaces the text with the failure
    // message instead.
    if (reply && isDone(reply)) text = withdrawProgressText(reply.data?.STATUS, reply.data?.REFUSE_REASON) ?? text;
    else text = '查询失败，请重试';
    render();
  }

  function render(): void {
    draw(
      win,
      html`${titleBar({
        title: '提现进度',
        onBack: () => win.self.close(),
        action: { id: 'refresh', text: '刷新', onTap: () => void load() },
      })}
        <div class="under-title-bar"><p id="progressText" style="padding: 16px; margin: 0;">${text}</p></div>`,
    );
  }

  // Draws the title bar and an empty text first, so "刷新" is there before the first answer; it runs
  // the same load.
  render();
  void load();
}
