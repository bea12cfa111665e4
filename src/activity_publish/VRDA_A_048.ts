/**
 * "审核进度": where the audit of one of the user's activities stands, with the reason of a refusal.
 * "刷新" asks again; leaving makes the mine tab reload its counters.
 */
import { type Envelope, readEnvelope, readRecord, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { refreshMineTab } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';

/** The audit record of `strGetActvityAuditProgress`. */
export interface AuditProgress {
  /** 0 in audit, 1 approved, 2 refused. */
  readonly STATUS?: string | number | null;
  readonly REFUSE_REASON?: string | null;
}

/** The text of an audit state; null leaves the text as it was. */
export function auditText(record: AuditProgress | null): string | null {
  switch (String(record?.STATUS ?? '')) {
    case '0':
      return '审核中，请耐心等待';
    case '1':
      return '已通过审核';
    case '2':
      return `您的活动审核未通过，原因:${textField(record?.REFUSE_REASON) ?? ''}`;
    default:
      return null;
  }
}

export default function VRDA_A_048(win: PageWindow): void {
  setTitle(win, '查看活动审核进度');
  const guid = textField(win.extras.guid) ?? '';
  let text = '';

  async function load(): Promise<void> {
    win.dialogs.showWaiting('正在加载...');
    const result = await postForm(win, 'strGetActvityAuditProgress', [['id', guid]]);
    win.dialogs.closeWaiting();
    if (!result.ok) return;
    const reply = readEnvelope<Envelope<AuditProgress>>(result.reply);
    if (reply && staIs(reply.sta, 1)) text = auditText(readRecord<AuditProgress>(reply.data)) ?? text;
    else text = '查询失败，请重试';
    render();
  }

  const leave = () => {
    refreshMineTab(win);
    win.self.close();
  };
  win.onBack(leave);

  function render(): void {
    draw(
      win,
      html`${titleBar({ title: '审核进度', onBack: leave, action: { id: 'refresh', text: '刷新', onTap: () => void load() } })}
        <main class="under-title-bar" style="padding:56px 12px 12px;background:#fff;min-height:100vh">
          <textarea id="auditText" readonly style="width:100%;min-height:160px;border:1px solid #eee;font-size:15px;padding:8px"
            .value=${text}></textarea>
        </main>`,
    );
  }

  render();
  void load();
}
