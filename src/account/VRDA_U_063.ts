/**
 * Password change of the logged-in user: the old password, the new one twice. The server checks
 * the old password, which travels as `account`.
 */
import { storedUserId } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { sendCheckedChange } from './checkedChange.ts';
import { checkAll, fieldValue, formStyle } from './VRDA_U_002_form.ts';

/**
 * Reads the three boxes when "保存" is tapped, checks them here, and leaves the comparison with the
 * old password to the server. The page closes only after an accepted change.
 */
export default function passwordChange(win: PageWindow): void {
  /** The id an opener handed over; the stored user's own id comes first. */
  let handedUserId = '';
  // The profile page fires this event once the page has loaded, so the listener is set up while
  // the page is being built. A missing or null id becomes the empty string, which counts as no id
  // at save time.
  win.on<{ userId?: unknown }>('init_detail1', (detail) => {
    handedUserId = detail?.userId === undefined || detail.userId === null ? '' : String(detail.userId);
  });

  setTitle(win, '修改密码');
  const goBack = () => win.self.close({ animation: 'auto', duration: 300 });

  async function save(): Promise<void> {
    const old = fieldValue(win, 'oldPassword');
    const password = fieldValue(win, 'newPassword');
    // Each pair holds a condition that is true when the rule is broken, and its message. A new
    // password of 5 characters breaks the second rule; one of 6 passes it.
    const passed = checkAll(win, [
      [old === '', '旧密码不能为空'],
      [password.length < 6, '新密码最短为6字符'],
      [fieldValue(win, 'confirmPassword') !== password, '两次密码输入不一致'],
    ]);
    if (!passed) return;
    // The operator is || and not ??, so an empty stored id also falls back to the handed one.
    const userId = storedUserId(win) || handedUserId;
    if (await sendCheckedChange(win, 'strUpdateUserPassword', { account: old, password, userId })) goBack();
  }

  // The id also decides the autocomplete hint: the old password is offered as the current one, the
  // other two as new.
  const field = (id: string, placeholder: string, label: string) =>
    html`<div class="reg-row">
      <label for=${id} class="pw-label">${label}</label>
      <input id=${id} type="password" maxlength="20" autocomplete=${id === 'oldPassword' ? 'current-password' : 'new-password'}
        placeholder=${placeholder} />
    </div>`;

  draw(
    win,
    html`${formStyle}
      <style>.pw-label { width: 72px !important; }</style>
      ${titleBar({ title: '修改密码', onBack: goBack, action: { id: 'save', text: '保存', onTap: () => void save() } })}
      <main class="under-title-bar reg">
        <form id="passwordForm" @submit=${(e: Event) => e.preventDefault()}>
          ${field('oldPassword', '原密码', '原密码')} ${field('newPassword', '新密码', '新密码')}
          ${field('confirmPassword', '请输入确认密码', '确认密码')}
        </form>
      </main>`,
  );
}
