/**
 * "导出报名信息": the organiser mails an activity's sign-ups (name, phone, time) to an address of his
 * choice. The list is written as one fixed-width line into an editable field; "发送" hands a mail
 * link to the phone's mail app, and the page stays open. Nothing is sent by the app itself.
 */
import { readRecords } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';

export const EXPORT_SUBJECT = '【澄溪】活动报名名单列表';
export const EXPORT_HEADER = `姓名${' '.repeat(10)}手机号${' '.repeat(19)}报名时间${' '.repeat(9)}`;
/** One or more of [A-Za-z0-9_.-], "@", labels each followed by ".", a last label of two or more. */
export const MAIL_ADDRESS = /^[A-Za-z0-9_.-]+@([A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

export interface SignupExportRow {
  readonly NAME?: string | null;
  readonly PHONE?: string | null;
  readonly CREATETIME?: string | null;
}

const PAD: Readonly<Record<number, number>> = { 1: 14, 2: 10, 3: 6, 4: 2 };

/** The name column, by the name's length in UTF-16 code units. */
export function nameColumn(name: string): string {
  if (name.length === 0) return '';
  if (name.length > 4) return `${name.slice(0, 4)}  `;
  return name + ' '.repeat(PAD[name.length] ?? 0);
}

/** The export text: the header and every row on one line; empty without rows. */
export function exportText(rows: readonly SignupExportRow[]): string {
  if (rows.length === 0) return '';
  const six = ' '.repeat(6);
  return (
    EXPORT_HEADER + rows.map((r) => `${nameColumn(textOf(r.NAME))}${textOf(r.PHONE)}${six}${textOf(r.CREATETIME)}${six}`).join('')
  );
}

export default function VRDA_A_081(win: PageWindow): void {
  setTitle(win, '导出报名信息');
  let address = '';
  let content = '';
  const activityId = textOf(win.extras.activityId);

  const send = () => {
    if (!MAIL_ADDRESS.test(address)) {
      win.dialogs.toast('您的电子邮件格式不正确');
      return;
    }
    win.platform.calls.mail(address, { subject: EXPORT_SUBJECT, body: content });
  };

  const render = () =>
    draw(
      win,
      html`${titleBar({ title: '导出报名信息', onBack: () => win.self.close(), action: { id: 'send', text: '发送', onTap: send } })}
        <div class="under-title-bar" style="padding: 52px 12px 8px">
          <input id="email" type="text" inputmode="email" maxlength="240" placeholder="邮箱地址" style="width: 100%; box-sizing: border-box; padding: 8px; font-size: 15px"
            .value=${live(address)} @input=${(e: Event) => {
              address = (e.target as HTMLInputElement).value;
            }} />
          <textarea id="content" placeholder="内容" style="width: 100%; box-sizing: border-box; height: 60vh; margin-top: 8px; padding: 8px; font-size: 14px; font-family: monospace"
            .value=${live(content)} @input=${(e: Event) => {
              content = (e.target as HTMLTextAreaElement).value;
            }}></textarea>
        </div>`,
    );

  win.onBack(() => win.self.close());
  render();
  const waiting = win.dialogs.showWaiting('正在初始化数据...');
  const user = readStoredUser(win);
  void postForm(win, 'strGetSigunpList', [
    ['activityId', activityId],
    ['userId', textOf(user?.id)],
  ]).then((result) => {
    waiting.close();
    const rows = result.ok ? readRecords<SignupExportRow>(result.reply) : null;
    if (rows && rows.length > 0) {
      content = exportText(rows);
      render();
    }
  });
}
