/** The end of a one-request publish: success toasts and closes, a refusal or a failure is alerted. */
import { readEnvelope, staIs } from '../common/reply.ts';
import type { RequestResult } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { PublishReply } from './records.ts';

/**
 * "发布成功" and the page closes without animation on `sta` 1; otherwise the alert of the reply's
 * `msg` or of the request's error text. Closes the waiting indicator; true when the page stays.
 */
export function publishOutcome(win: PageWindow, result: RequestResult): boolean {
  win.dialogs.closeWaiting();
  if (!result.ok) {
    void win.dialogs.alert(result.message);
    return true;
  }
  const reply = readEnvelope<PublishReply>(result.reply);
  if (reply && staIs(reply.sta, 1)) {
    win.dialogs.toast('发布成功');
    win.self.close({ animation: 'none' });
    return false;
  }
  void win.dialogs.alert(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : '操作失败');
  return true;
}
