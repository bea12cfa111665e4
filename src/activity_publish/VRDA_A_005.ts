/**
 * The sign-up page "报名设置": the contact phone and the sign-up deadline. "保存" tests them in
 * order (the deadline against now and against the begin time the composer wrote under
 * `beginTimeForSignupSetting`) and returns them by `setSigup`.
 */
import { checkMobile, getCurrentTime, isTel, timeText } from '../common/jsUtil.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, live, setTitle } from '../ui/view.ts';
import { answerOpener, BEGIN_TIME_KEY, hideOnBack, hideSettingPage } from './settingPages.ts';
import { settingStyles } from './settingStyles.ts';

/**
 * Both values start empty and are kept as text. The phone follows the typing, while the deadline
 * can only come from the picker because its field is read-only. The stored begin time is read at
 * saving, not when the page opens.
 */
export default function signupPage(win: PageWindow): void {
  setTitle(win, '报名设置');
  hideOnBack(win);
  let contactPhone = '';
  let sigupEndTime = '';

  // Closing the picker without a choice keeps the earlier deadline. After a choice the redraw is
  // needed, since nothing else writes into the read-only field.
  async function pickDeadline(): Promise<void> {
    const chosen = await win.settle(win.dialogs.pickDateTime({ title: '报名截止' }));
    if (!chosen) return;
    sigupEndTime = timeText(chosen);
    render();
  }

  /** The first failing test's alert, or null. */
  function refusal(): string | null {
    // Either form of number is enough; the alert comes only when both the mobile and the landline
    // test fail.
    if (!checkMobile(contactPhone) && !isTel(contactPhone)) return '请输入正确的咨询电话';
    if (sigupEndTime === '') return '请填写截止时间';
    // Times are compared as strings, which needs the same year-first, zero-padded form on both
    // sides: '2019-03-08 20:00' sorts before '2019-03-09 09:00'. A deadline equal to the present
    // time is refused too.
    if (sigupEndTime <= getCurrentTime(win.now())) return '报名截止时间不能小于或等于当前时间';
    // With no begin time stored this test is skipped. Otherwise the deadline must lie strictly
    // before it, so an equal time is refused.
    const begin = win.kv.getItem(BEGIN_TIME_KEY);
    if (begin && sigupEndTime >= begin) return `报名截止时间必须在活动开始之前,您设置的活动开始时间为：${begin}`;
    return null;
  }

  function saveSelect(): void {
    // The empty phone is handled apart from `refusal` because it also moves the focus into the
    // field, which the other refusals do not.
    if (contactPhone === '') {
      void win.dialogs.alert('请输入咨询电话');
      (win.document.getElementById('contactPhone') as HTMLInputElement | null)?.focus();
      return;
    }
    const refused = refusal();
    if (refused) {
      void win.dialogs.alert(refused);
      return;
    }
    answerOpener(win, 'setSigup', { contactPhone, sigupEndTime });
  }

  function render(): void {
    draw(
      win,
      html`${settingStyles}
        ${titleBar({
          title: '报名设置',
          onBack: () => hideSettingPage(win),
          action: { id: 'saveSelect', text: '保存', onTap: saveSelect },
        })}
        <main class="under-title-bar setting-form">
          <label class="setting-row"
            ><span>咨询电话</span
            ><input
              id="contactPhone"
              type="tel"
              maxlength="90"
              placeholder="手机号/座机号,区号后加-"
              .value=${live(contactPhone)}
              @input=${(e: Event) => {
                contactPhone = (e.target as HTMLInputElement).value;
              }}
          /></label>
          <label class="setting-row"
            ><span>报名截止</span
            ><input
              id="sigupEndTime"
              readonly
              maxlength="90"
              placeholder="截止时间"
              .value=${live(sigupEndTime)}
              @click=${() => void pickDeadline()}
          /></label>
        </main>`,
    );
  }
  render();
}
