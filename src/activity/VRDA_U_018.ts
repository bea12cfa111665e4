/**
 * "活动报名": the sign-up form of an older charity activity. The name must be given, the phone and
 * the identity card number must be well formed (18 characters: 17 digits and a digit or X); one
 * request runs at a time, and only the server's `sta` 1 counts as signed up.
 */
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, setTitle } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';
import { SIGNUP_PHONE } from './signup.ts';

/**
 * Accepts a capital X alone, so a caller has to upper-case the number before testing it. It looks
 * at the form: 17 digits, then a digit or X.
 */
export const ID_CARD = /^\d{17}[\dX]$/;
export const CHARITY_TEXTS = {
  name: '请输入名称',
  phone: '请输入正确的手机号',
  idCard: '请输入正确的身份证号',
  done: '活动成功报名',
  failed: '操作失败',
} as const;

const styles = html`<style>
  body { margin: 0; background: #fff; font-size: 14px; color: #333; }
  .u18-title { margin: 0; padding: 10px 12px; font-size: 16px; }
  .u18-picture { display: block; width: 100%; }
  .u18-field { display: flex; align-items: center; padding: 8px 12px; border-bottom: 1px solid #eee; }
  .u18-field label { flex: 0 0 80px; }
  .u18-field input { flex: 1; border: 0; font-size: 14px; }
  #apply { display: block; width: calc(100% - 24px); margin: 16px 12px; height: 40px; border: 0; border-radius: 4px; background: #00B4FF;
    color: #fff; font-size: 15px; }
</style>`;

/** The first message a form's values earn, or null when they may be sent. */
export function charityCheck(name: string, phone: string, idCard: string): string | null {
  // The checks run in the order of the fields, and the first failure decides the message. Blanks
  // alone count as no name, but the trimming is for this test; the name is sent as typed.
  if (name.trim() === '') return CHARITY_TEXTS.name;
  if (!SIGNUP_PHONE.test(phone)) return CHARITY_TEXTS.phone;
  // A number ending in a small x passes here. `apply` upper-cases it again for sending, and the
  // two must stay in step.
  if (!ID_CARD.test(idCard.toUpperCase())) return CHARITY_TEXTS.idCard;
  return null;
}

export default function VRDA_U_018(win: PageWindow): void {
  setTitle(win, '活动报名');
  let sending = false;
  // Reads what the input holds at the time of the call. An input that is not found gives an empty
  // string.
  const value = (id: string): string => win.document.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

  const apply = (): void => {
    // A tap during a running request is dropped, so a quick double tap signs up once.
    if (sending) return;
    // The name input is called `username` because the id `name` belongs to the heading with the
    // activity's title.
    const name = value('username');
    const phone = value('phone');
    const idCard = value('idCard');
    const refused = charityCheck(name, phone, idCard);
    if (refused) {
      win.dialogs.toast(refused);
      return;
    }
    // Set after the checks, so a refused form does not block the next try.
    sending = true;
    const fields = [
      ['name', name],
      ['phone', phone],
      ['idCard', idCard.toUpperCase()],
      ['activityId', textOf(win.extras.activityId)],
      ['userId', textOf(win.extras.userId)],
      ['status', 0],
    ] as const;
    void postForm(win, 'strActivityApply', fields).then((result) => {
      // Cleared before the result is looked at, so the button works again after a failure too.
      sending = false;
      // Without a reply there is no answer to report; the form stays as filled in.
      if (!result.ok) return;
      void win.dialogs.alert(isDone(readEnvelope(result.reply)) ? CHARITY_TEXTS.done : CHARITY_TEXTS.failed);
    });
  };

  // Drawn once. The typed values live in the inputs alone and are read back by `value`.
  draw(
    win,
    html`${styles}${titleBar({ title: '活动报名', onBack: () => win.back() })}
      <div class="under-title-bar">
        <h2 class="u18-title" id="name">${textOf(win.extras.title)}</h2>
        <img class="u18-picture" id="logo" src=${textOf(win.extras.imageUrl)} alt="" />
        <div class="u18-field"><label for="username">姓名:</label><input id="username" placeholder="请输入名称" /></div>
        <div class="u18-field"><label for="phone">联系电话:</label><input id="phone" type="tel" maxlength="11" placeholder="请输入手机号" /></div>
        <div class="u18-field"><label for="idCard">身份证号:</label><input id="idCard" maxlength="18" placeholder="请输入身份证号" /></div>
        <button type="button" id="apply" @click=${apply}>开始报名</button>
      </div>`,
  );
}
