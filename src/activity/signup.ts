/**
 * Signing up for an offline activity from its detail: the bottom popover with name, phone, SMS
 * code, fee and balance; the SMS button with its 60 s wait; the checks of "下一步" and the sign-up
 * request; the cancellation of a free sign-up. The server sends and judges the code: the page
 * never reads a code from a reply, it sends the typed one with the sign-up. After a sign-up or a
 * cancellation the detail reloads.
 */
import { readRecord, staIs } from '../common/reply.ts';
import { answered, type FieldsInput, postForm, type RequestResult } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { SMS_REFUSED } from '../common/smsCode.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { bottomPopover } from '../ui/bottomPopover.ts';
import { html, live } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';

export const RECHARGE_PAGE = 'VRDA_A_017';
export const NOT_LOGGED_IN = '您未登录，请登录后再试';

/** The reply of `strGetActivityInfo`: the fee and the user's balances. */
export interface BeanBalance {
  readonly costType?: string | number | null;
  readonly cost?: string | number | null;
  readonly eneryPEAS?: string | number | null;
  readonly activityPEAS?: string | number | null;
}

export interface SmsReply {
  readonly isApplyFlag?: string | number | null;
  readonly sta?: string | number | null;
}

export interface SignupReply {
  readonly sta?: string | number | null;
}

/** The numbers the SMS button accepts. */
export const SMS_PHONE = /^1[34578]\d{9}$/;
/** The numbers a sign-up accepts. */
export const SIGNUP_PHONE = /^1(3\d|4[57]|5[0-35-9]|7[0678]|8\d)\d{8}$/;
export const REAL_NAME = /^[\u4e00-\u9fa5]+$/;
export const CODE_WAIT = 60;

const beanName = (costType: string) => (costType === '1' ? '活力豆' : '能量豆');

/** A count of beans: a missing or unreadable one is 0. */
export const beansOf = (value: unknown): number => {
  const n = Number(textOf(value));
  return Number.isFinite(n) ? n : 0;
};

/** The recharge question; "前去充值" opens the recharge page for the stored user. */
export async function rechargeConfirm(win: PageWindow, bean: string): Promise<void> {
  const answer = await win.dialogs.confirm(`您的${bean}已不足,是否前去充值？`, {
    title: '充值提示',
    buttons: ['不需要', '前去充值'],
  });
  const user = readStoredUser(win);
  if (answer === 1) win.open(RECHARGE_PAGE, { extras: { userid: textOf(user?.id) } });
}

export interface SignupContext {
  readonly activityId: () => string;
  readonly pubId: () => string;
  readonly render: () => void;
  /** Fire `get_detail` {id} at the detail itself. */
  readonly reload: () => void;
  /**
   * The draft preview signs up differently: the code comes from the account's SMS sender and stays
   * valid after the wait, until a sign-up succeeds; the phone stays editable; the request carries
   * no `pubId` and does not block; a refused repeat ("0") says so and calls `onRepeated`; the
   * name is kept after a sign-up.
   */
  readonly preview?: { readonly onRepeated: () => void };
}

export interface Signup {
  /** A load of the detail: the phone field takes the stored user's number. */
  load(phone: string): void;
  /** The BeanBalance reply of a load (nothing when it failed or is not a record). */
  beans(result: RequestResult): void;
  /** "我要报名". */
  open(): void;
  /** "取消报名" of a free sign-up. */
  cancel(): void;
  /** Another activity or another user: the popover closes, the name and the code go (the SMS
   * wait runs on). */
  clear(): void;
  view(): unknown;
}

/** The viewer of a detail load: the stored user's id ('' for a guest), whose phone the sign-up
 * form takes, and the fields of the requests about the activity for that viewer. */
export function loadViewer(win: PageWindow, signup: Signup, activityId: string): { viewerId: string; ofActivity: FieldsInput } {
  const user = readStoredUser(win);
  const viewerId = user ? textOf(user.id) : '';
  signup.load(user ? textOf(user.telephone) : '');
  const ofActivity: FieldsInput = [
    ['activityId', activityId],
    ['userId', viewerId],
  ];
  return { viewerId, ofActivity };
}

export const REPEATED = '请勿重复报名';
export const NAME_REFUSED = '【姓名】格式输入错误';

export function signupForm(win: PageWindow, ctx: SignupContext): Signup {
  const { preview } = ctx;
  const popover = bottomPopover('middlePopover', ctx.render);
  let name = '';
  let phone = '';
  let code = '';
  let costType = '0';
  let costCount = 0;
  let balance = 0;
  let phoneLocked = false;
  /** Seconds the SMS button has waited (null: idle); the code counts as valid meanwhile. */
  let waited: number | null = null;
  let codeValid = false;
  let submitting = false;

  function startWait(): void {
    waited = 0;
    codeValid = true;
    const timer = win.setInterval(() => {
      waited = (waited ?? 0) + 1;
      if (waited >= CODE_WAIT) {
        win.clearInterval(timer);
        waited = null;
        if (!preview) codeValid = false;
        phoneLocked = false;
      }
      ctx.render();
    }, 1000);
  }

  async function sendCode(): Promise<void> {
    if (waited !== null || phoneLocked) return;
    if (!SMS_PHONE.test(phone)) {
      win.dialogs.toast('输入11位手机号');
      return;
    }
    if (preview) {
      const sent = await postForm(win, 'strSendsmsUpdatePW', [['phone', phone]]);
      if (!sent.ok) return;
      if (staIs(readRecord<SmsReply>(sent.reply)?.sta, 0)) startWait();
      else win.dialogs.toast(SMS_REFUSED);
      ctx.render();
      return;
    }
    const user = readStoredUser(win);
    phoneLocked = true;
    ctx.render();
    const result = await postForm(win, 'strActivitySendSMS', [
      ['activityId', ctx.activityId()],
      ['userId', textOf(user?.id)],
      ['phone', phone],
    ]);
    const reply = result.ok ? readRecord<SmsReply>(result.reply) : null;
    if (reply && staIs(reply.isApplyFlag, 1)) {
      win.dialogs.toast('手机号已被使用');
      phoneLocked = false;
    } else if (reply && staIs(reply.sta, 0)) {
      startWait();
    } else {
      if (answered(result)) win.dialogs.toast(SMS_REFUSED);
      phoneLocked = false;
    }
    ctx.render();
  }

  async function submit(): Promise<void> {
    if (submitting) return;
    const paid = costType !== '0';
    if (!REAL_NAME.test(name)) {
      win.dialogs.toast(preview ? NAME_REFUSED : paid ? '请输入真实姓名！' : '请输入姓名！');
      return;
    }
    if (!SIGNUP_PHONE.test(phone)) {
      win.dialogs.toast('【手机号】格式输入错误');
      return;
    }
    if (!codeValid) {
      win.dialogs.toast('请获取验证码');
      return;
    }
    if (code === '') {
      win.dialogs.toast('【验证码】输入错误');
      return;
    }
    if (paid && balance < costCount) {
      await rechargeConfirm(win, beanName(costType));
      return;
    }
    const user = readStoredUser(win);
    submitting = true;
    ctx.render();
    const result = await postForm(
      win,
      'strAddActivityApply',
      [
        ['activityId', ctx.activityId()],
        ['userId', textOf(user?.id)],
        ['username', name],
        ['phone', phone],
        ['costType', costType],
        ['beansCount', String(costCount)],
        ...(preview ? [] : ([['pubId', ctx.pubId()]] as const)),
        ['code', code],
      ],
      { blocking: !preview },
    );
    submitting = false;
    if (result.ok) {
      const sta = textOf(readRecord<SignupReply>(result.reply)?.sta);
      if (sta === '1') {
        win.dialogs.toast('成功报名该活动');
        codeValid = false;
        if (!preview) name = '';
        popover.close();
        ctx.reload();
      } else if (sta === '0') {
        win.dialogs.toast(preview ? REPEATED : '手机号已被使用');
        popover.close();
        preview?.onRepeated();
      } else if (sta === '2') {
        win.dialogs.toast('【验证码】输入错误');
      } else {
        win.dialogs.toast('操作失败');
      }
    }
    ctx.render();
  }

  const input = (set: (value: string) => void) => (event: Event) => set((event.target as HTMLInputElement).value);
  const codeButton = () => {
    if (waited === null || waited === 0) return '获取验证码';
    return `${CODE_WAIT - waited}秒后再发送`;
  };

  return {
    load: (stored) => {
      phone = stored;
    },
    beans: (result) => {
      const reply = result.ok ? readRecord<BeanBalance>(result.reply) : null;
      if (!reply) return;
      code = '';
      costType = textOf(reply.costType) || '0';
      costCount = beansOf(reply.cost);
      balance = beansOf(costType === '1' ? reply.activityPEAS : reply.eneryPEAS);
      ctx.render();
    },
    open: () => {
      if (!readStoredUser(win)) {
        win.dialogs.toast(NOT_LOGGED_IN);
        return;
      }
      popover.open();
    },
    clear: () => {
      name = '';
      code = '';
      popover.close();
    },
    cancel: () => {
      const user = readStoredUser(win);
      if (!user) {
        win.dialogs.toast('您未登录，请登录后重试');
        return;
      }
      void postForm(win, 'strCancelSignup', [
        ['activityId', ctx.activityId()],
        ['userId', textOf(user.id)],
      ]).then((result) => {
        // any answer reloads the activity; a request error shows nothing
        if (answered(result)) ctx.reload();
      });
    },
    view: () => {
      const free = costType === '0';
      return popover.view(html`<div class="su-head">选择<button type="button" class="su-close" id="closePopovers" @click=${() => popover.close()}>X</button></div>
        <label class="su-row">姓名:<input id="username" type="search" maxlength="8" placeholder="请输入您的姓名" .value=${live(name)}
          @input=${input((v) => {
            name = v;
          })} /></label>
        <label class="su-row">手机号:<input id="phone" type="tel" placeholder="请输入您的手机号" .value=${live(phone)} ?readonly=${phoneLocked}
          @input=${input((v) => {
            phone = v;
          })} /></label>
        <div class="su-row"><label>验证码:<input id="VerificationCode" placeholder="请输入验证码" .value=${live(code)}
          @input=${input((v) => {
            code = v;
          })} /></label>
          <button type="button" id="btnVerificationCode" ?disabled=${waited !== null} @click=${() => void sendCode()}>${codeButton()}</button></div>
        <label class="su-row">报名费:<input id="activityCost" readonly .value=${free ? '免费' : `${costCount}个${beanName(costType)}`}
          style=${`color: ${free ? '#FFD350' : '#F66854'}`} /></label>
        <div class="su-row">拥有<span id="fontId">${beanName(costType)}</span>数量:<span id="peasNum">${balance}</span>个</div>
        <button type="button" id="nextStepBtn" class="su-next" ?disabled=${submitting && !preview} @click=${() => void submit()}>下一步</button>`);
    },
  };
}

export const signupStyles = html`<style>
  .su-head { position: relative; padding: 12px; text-align: center; font-size: 16px; border-bottom: 1px solid #eee; }
  .su-close { position: absolute; right: 10px; top: 8px; border: 0; background: none; font-size: 16px; color: #999; }
  .su-row { display: flex; align-items: center; gap: 8px; padding: 8px 12px; font-size: 14px; color: #333; border-bottom: 1px solid #f3f3f3; }
  .su-row input { flex: 1; min-width: 0; border: 0; font-size: 14px; padding: 4px; }
  .su-row button { border: 1px solid #09f; border-radius: 4px; background: #fff; color: #09f; font-size: 13px; padding: 4px 8px; }
  .su-row button:disabled { color: #aaa; border-color: #ddd; }
  .su-next { display: block; width: calc(100% - 24px); margin: 12px; padding: 10px; border: 0; border-radius: 4px; background: #09f; color: #fff; font-size: 15px; }
  .su-next:disabled { background: #9cd0ff; }
</style>`;
