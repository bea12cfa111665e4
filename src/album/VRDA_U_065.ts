/**
 * "审核进度": where one album stands in its audit, and why a refused album was refused. Asked when
 * the page is ready and on every "刷新"; a request that fails leaves the last text.
 */

import { readEnvelope, readRecord, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { isFlag } from '../feed/postFeed.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

/** The audit record of the reply. */
export interface AuditRecord {
  readonly STATUS?: string | number | null;
  readonly REFUSE_REASON?: string | null;
}

/** The text of an audit state; null for a state that leaves the text as it was. */
export function auditText(record: AuditRecord | null): string | null {
  if (isFlag(record?.STATUS, 1)) return '审核中，请耐心等待';
  if (isFlag(record?.STATUS, 2)) return '已通过审核';
  if (isFlag(record?.STATUS, 3)) return `您的专辑审核未通过，原因:${textField(record?.REFUSE_REASON) ?? ''}`;
  return null;
}

export default function auditProgress(win: PageWindow): void {
  setTitle(win, '审核进度');
  const id = textField(win.extras.guid) ?? '';
  let shown = '';

  const render = () =>
    draw(
      win,
      html`${titleBar({ title: '审核进度', onBack: () => win.self.close(), action: { id: 'refresh', text: '刷新', onTap: query } })}
        <main class="under-title-bar"><div id="content" style="padding:15px;font-size:15px;line-height:1.6;color:#333">${shown}</div></main>`,
    );

  async function query(): Promise<void> {
    const waiting = win.dialogs.showWaiting('正在加载...');
    const result = await postForm(win, 'strGetThemeAuditProgress', [['id', id]]);
    waiting.close();
    if (!result.ok) return;
    const reply = readEnvelope(result.reply);
    const next = staIs(reply?.sta, 1) ? auditText(readRecord<AuditRecord>(reply?.data)) : '查询失败，请重试';
    if (next === null) return;
    shown = next;
    render();
  }

  render();
  void query();
}
