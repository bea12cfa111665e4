/** The account changes that the server allows only with the account password: password and phone number. */
import { readTruth } from '../common/reply.ts';
import { type FieldsInput, postMultipart, textParts } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/**
 * Post the change as a blocking multipart request and tell the user the answer: "true" changed,
 * "false" the password is wrong. True when changed.
 */
export async function sendCheckedChange(
  win: PageWindow,
  endpoint: 'strUpdateUserPassword' | 'strUpdatePrePhone',
  fields: FieldsInput,
): Promise<boolean> {
  const result = await postMultipart(win, endpoint, textParts(fields), { blocking: true });
  if (!result.ok && result.kind !== 'undecodable') {
    win.dialogs.toast('网络连接错误');
    return false;
  }
  const reply = result.ok ? result.reply : null;
  if (readTruth(reply)) {
    win.dialogs.toast('修改成功');
    return true;
  }
  win.dialogs.toast(reply === false || reply === 'false' ? '密码不正确！' : '修改失败');
  return false;
}
