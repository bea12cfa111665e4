/** The list requests of the form, tag and poster pages: `sta` 1 gives the list in `data`. */
import { type Envelope, readEnvelope, recordsField, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow } from '../platform/windows/types.ts';

export const LIST_FAILED = '获取活动标签出错';

/** The rows; empty for a refused list; a failed request toasts first. */
export async function settingList<T extends object>(win: PageWindow, endpoint: EndpointName): Promise<T[]> {
  const result = await postForm(win, endpoint);
  if (!result.ok) {
    win.dialogs.toast(LIST_FAILED);
    return [];
  }
  const reply = readEnvelope<Envelope<unknown>>(result.reply);
  return reply && staIs(reply.sta, 1) ? recordsField<T>(reply.data) : [];
}
