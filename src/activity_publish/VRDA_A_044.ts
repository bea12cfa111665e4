/**
 * "修改活动状态": the publisher sets the state of one activity to one of four values; after a change
 * the window that opened the page reloads its list and the page closes.
 */
import { msgOr, readEnvelope, staIs, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';

/** The entries, the value each sends and the state text that preselects it. */
export const STATES = [
  { label: '未开始', value: 1, text: '活动未开始' },
  { label: '进行中', value: 2, text: '活动进行中' },
  { label: '报名中', value: 3, text: '活动报名中' },
  { label: '已结束', value: 4, text: '活动已结束' },
] as const;

export default function VRDA_A_044(win: PageWindow): void {
  setTitle(win, '修改活动状态');
  const activityId = textField(win.extras.activityId) ?? '';
  const given = textField(win.extras.status);
  let chosen: number = STATES.find((s) => s.text === given)?.value ?? 1;

  async function submit(): Promise<void> {
    win.dialogs.showWaiting('正在执行...');
    const result = await postForm(win, 'strSetActivityStatus', [
      ['activityId', activityId],
      ['status', chosen],
    ]);
    win.dialogs.closeWaiting();
    if (!result.ok) {
      win.dialogs.toast('修改失败');
      return;
    }
    const reply = readEnvelope(result.reply);
    const done = reply !== null && staIs(reply.sta, 1);
    // a change done without a word says nothing; a refusal always says something
    const said = msgOr(reply?.msg, done ? '' : '修改失败');
    if (said !== '') win.dialogs.toast(said);
    if (!done) return;
    const opener = win.opener();
    if (opener) win.fire(opener, 'refresh');
    win.self.close();
  }

  draw(
    win,
    html`${titleBar({
      title: '修改活动状态',
      onBack: () => win.self.close(),
      action: { id: 'submit', text: '提交', onTap: () => void submit() },
    })}
      <main class="under-title-bar" style="background:#fff;min-height:100vh">
        <h2 style="margin:0;padding:12px;font-size:15px;color:#666">选择活动状态</h2>
        ${STATES.map(
          (state) =>
            html`<label style="display:flex;align-items:center;gap:8px;padding:12px;border-bottom:1px solid #eee"
              ><input
                type="radio"
                name="status"
                value=${state.value}
                .checked=${live(chosen === state.value)}
                @change=${() => {
                  chosen = state.value;
                }}
              />${state.label}</label
            >`,
        )}
      </main>`,
  );
}
