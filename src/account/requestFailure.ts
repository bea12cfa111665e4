/** What the account pages show when a request gets no answer, instead of leaving the user guessing. */
import type { RequestFailure } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export function toastRequestFailure(win: PageWindow, failure: RequestFailure): void {
  win.dialogs.toast(failure.kind === 'timeout' ? '请求超时：请检查网络' : '操作失败,请检查网络');
}
