/**
 * The actions of the offline activity detail besides signing up: collecting the activity (through
 * the family's collect toggle), the reward total, rewarding the organiser with energy beans (赞赏)
 * and calling him.
 */
import { msgOr, readBare, readRecord, staIs } from '../common/reply.ts';
import { postForm, type RequestResult } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { bottomPopover } from '../ui/bottomPopover.ts';
import { html, live } from '../ui/view.ts';
import { collectToggle } from './collect.ts';
import { contactOrganiser } from './contact.ts';
import { textOf } from './detailFamily.ts';
import { type BeanBalance, beansOf, NOT_LOGGED_IN, RECHARGE_PAGE, rechargeConfirm } from './signup.ts';

/** Not collected, collected. */
export const COLLECT_ICONS = {
  '0': new URL('../../assets/images/activity/sc1.svg', import.meta.url).href,
  '1': new URL('../../assets/images/activity/sc2.svg', import.meta.url).href,
} as const;
export const REWARD_LIST = 'VRDA_A_068';
export const BEANS_SHORT = '能量豆不足，请先充值';
export const COUNT_TOO_SMALL = '数量不能小于1';

/**
 * Only sta 1 counts as a reward given; with another sta the msg is shown as a toast, or 操作失败 when
 * there is none to show.
 */
export interface RewardReply {
  readonly sta?: string | number | null;
  readonly msg?: string | null;
}

/** The count field keeps digits only, at most 10. */
export const countText = (typed: string): string => typed.replace(/\D/g, '').slice(0, 10);

/**
 * The ids are functions because they are read when a request is built: one actions object serves
 * whichever activity the page shows at that moment. reload is called after a successful reward,
 * while render follows changes of the state kept below.
 */
export interface ActionsContext {
  readonly activityId: () => string;
  readonly pubId: () => string;
  readonly render: () => void;
  readonly reload: () => void;
}

export interface DetailActions {
  /** The collect state of a load. */
  collected(result: RequestResult): void;
  /** The reward total of a load. */
  total(result: RequestResult): void;
  collectTap(): void;
  rewardTap(): void;
  /** Another activity or another user: the reward popover closes and its count goes back to 1. */
  clear(): void;
  /** "联系他": the confirm, then "呼叫" dials at once. */
  contact(name: string, phone: string): void;
  collectIcon(): string;
  totalText(): string;
  rewardView(): unknown;
}

export function detailActions(win: PageWindow, ctx: ActionsContext): DetailActions {
  const collect = collectToggle(win, ctx.render);
  let total = '';
  // Kept as text, not as a number, so that the field can be empty while the user types; num()
  // turns it into a number where it is compared or sent.
  let count = '1';
  // The bean balance from the last rewardTap. It is set before the popover opens, so an open
  // popover has a limit above zero.
  let limit = 0;
  let payShown = false;
  let sending = false;
  const popover = bottomPopover('shangdouPopover', ctx.render);

  // Fetches the balance anew on each tap. A guest gets a toast, a failed request ends without a
  // message, and a balance of zero or less leads to the recharge question instead of the popover.
  // The count is not touched here, so one left in a popover that stayed open is still there after
  // another tap.
  async function rewardTap(): Promise<void> {
    const user = readStoredUser(win);
    if (!user) {
      win.dialogs.toast(NOT_LOGGED_IN);
      return;
    }
    const result = await postForm(win, 'strGetActivityInfo', [
      ['activityId', ctx.activityId()],
      ['userId', textOf(user.id)],
    ]);
    if (!result.ok) return;
    const balance = beansOf(readRecord<BeanBalance>(result.reply)?.eneryPEAS);
    if (balance <= 0) {
      await rechargeConfirm(win, '能量豆');
      return;
    }
    limit = balance;
    popover.open();
  }

  const num = () => (count === '' ? 0 : Number(count));

  // With a limit of 3 the count goes 1, 2, 3; the next tap leaves it at 3, shows the recharge
  // button and toasts the shortage.
  function add(): void {
    if (num() >= limit) {
      payShown = true;
      win.dialogs.toast(BEANS_SHORT);
    } else {
      payShown = false;
      count = String(num() + 1);
    }
    ctx.render();
  }

  function reduce(): void {
    // Compared before the step down: a typed 5 against a limit of 3 becomes 4 and the recharge
    // button stays.
    payShown = num() > limit;
    if (num() <= 1) win.dialogs.toast(COUNT_TOO_SMALL);
    else count = String(num() - 1);
    ctx.render();
  }

  const resetCount = () => {
    count = '1';
    payShown = false;
  };

  // The limit is checked before the minimum, and both end the call without a request. The sending
  // flag is set before the await, so a second tap during the request returns at once even if the
  // disabled button is not drawn yet.
  async function send(): Promise<void> {
    if (sending) return;
    if (num() > limit) {
      payShown = true;
      win.dialogs.toast(BEANS_SHORT);
      ctx.render();
      return;
    }
    payShown = false;
    if (num() < 1) {
      win.dialogs.toast(COUNT_TOO_SMALL);
      ctx.render();
      (win.document.getElementById('buyCount') as HTMLInputElement | null)?.focus();
      return;
    }
    const user = readStoredUser(win);
    sending = true;
    ctx.render();
    const result = await postForm(win, 'strShangdou', [
      ['pubId', ctx.pubId()],
      ['userId', textOf(user?.id)],
      ['count', String(num())],
      ['activityId', ctx.activityId()],
    ]);
    // Cleared before the result is looked at, so that a refused or failed reward can be sent
    // again. In those cases the popover stays open with its count.
    sending = false;
    if (result.ok) {
      const reply = readRecord<RewardReply>(result.reply);
      if (staIs(reply?.sta, 1)) {
        popover.close();
        resetCount();
        ctx.reload();
        // Drawn before the alert is awaited; otherwise the closed popover and the reset count
        // would wait until the user dismisses it.
        ctx.render();
        await win.dialogs.alert('赞赏成功');
        return;
      }
      win.dialogs.toast(msgOr(reply?.msg, '操作失败'));
    }
    ctx.render();
  }

  return {
    collected: (result) => collect.fromLoad(result),
    total: (result) => {
      // A failed request keeps the total shown before, whereas a reply that is neither a number
      // nor a string empties it.
      if (!result.ok) return;
      const value = readBare(result.reply);
      total = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
      ctx.render();
    },
    collectTap: () => collect.tap(ctx.activityId()),
    rewardTap: () => void rewardTap(),
    clear: () => {
      popover.close();
      resetCount();
    },
    contact: (name, phone) => void contactOrganiser(win, name, phone),
    collectIcon: () => COLLECT_ICONS[collect.flag()],
    totalText: () => total,
    // The input handler takes the text as typed and keyup cuts it down to digits; neither draws
    // the view. The field can therefore differ from the value drawn last, which is why the value
    // is bound through live: after drawing 3 and typing 2, a tap on + gives 3 again and must still
    // be written into the field.
    rewardView: () =>
      popover.view(html`<div class="rw-row">
          <span>能量豆：</span>
          <button type="button" id="reduce" @click=${reduce}>—</button>
          <input id="buyCount" inputmode="numeric" maxlength="10" .value=${live(count)}
            @keyup=${(event: Event) => {
              const field = event.target as HTMLInputElement;
              count = countText(field.value);
              field.value = count;
            }}
            @input=${(event: Event) => {
              count = (event.target as HTMLInputElement).value;
            }} />
          <button type="button" id="add" @click=${add}>+</button>
          <button type="button" id="payshangdou" ?hidden=${!payShown} @click=${() => {
            popover.close();
            win.open(RECHARGE_PAGE);
          }}>充值</button>
        </div>
        <div class="rw-row">
          <button type="button" id="cancelShangdou" @click=${() => {
            popover.close();
            resetCount();
            ctx.render();
          }}>取消</button>
          <button type="button" id="sendShangdou" ?disabled=${sending} @click=${() => void send()}>赞赏</button>
        </div>`),
  };
}

/**
 * The id rule for sendShangdou outranks the general button rule, so that button is filled while
 * the others are outlined.
 */
export const actionStyles = html`<style>
  .rw-row { display: flex; align-items: center; justify-content: center; gap: 8px; padding: 12px; font-size: 14px; }
  .rw-row input { width: 80px; text-align: center; font-size: 15px; padding: 4px; border: 1px solid #ddd; }
  .rw-row button { min-width: 44px; padding: 6px 10px; border: 1px solid #09f; border-radius: 4px; background: #fff; color: #09f; }
  #sendShangdou { background: #09f; color: #fff; }
</style>`;
