/**
 * "我的活动-发布的活动": the activities the stored user published, of every kind, with their audit
 * status and the actions each status allows. The list is the activity family's list (paged by id,
 * a pull-down's rows put in front) drawn with rows of its own: picture, title, place, status text
 * and the buttons, a third of the row each. A start or a delete that succeeds reloads the window.
 */
import { HISTORY_ACTIVITY_KEY, type WithdrawOpenArgs } from '../account/withdraw.ts';
import { activityList, listMembers, type ShownActivity } from '../activity/activityList.ts';
import { msgOr, readEnvelope, staIs } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from '../ui/view.ts';

/** The audit codes' status texts; any other code has none. */
const STATUS_TEXTS: Readonly<Record<string, string>> = { '0': '待审核', '1': '已经审核', '2': '已拒审', '3': '已经开始' };

/** The status text of an audit code, compared loosely (1 and "1" are one code). */
export const getStatusText = (status: unknown): string => STATUS_TEXTS[String(status ?? '')] ?? '';

/** The editors by kind; votes (kind '1') have none. */
export const EDITOR_OF_KIND: Readonly<Record<string, string>> = {
  '0': 'VRDA_A_037',
  '2': 'VRDA_A_075',
  '3': 'VRDA_A_080',
  '4': 'VRDA_A_076',
};
export const AUDIT_PAGE = 'VRDA_A_048';
export const WITHDRAW_PAGE = 'VRDA_U_066';
export const WITHDRAW_HISTORY_PAGE = 'VRDA_U_072';
export const QUESTIONS_PAGE = 'VRDA_A_069';
export const BANDS_PAGE = 'VRDA_A_073';
/** The quiz whose questions or result bands are edited. */
export const QUIZ_KEY = 'activityIdForEvalation';

/** The withdrawal check failed, or refused without a word of its own. */
export const WITHDRAW_CHECK_FAILED = '查询失败';
export const START_CONFIRM = '开始活动后所有信息都不能再修改，是否继续？';
export const DELETE_CONFIRM = '删除后将不可恢复，确认删除？';

export type ButtonName =
  '删除活动' | '审核进度' | '编辑题目' | '编辑答案' | '开始活动' | '编辑活动' | '已开始' | '提现' | '提现历史';

/** The buttons of a row, in order, by its audit code and kind. */
export function buttonsOf(status: unknown, kind: string): ButtonName[] {
  const fund = kind === '2' || kind === '4';
  switch (String(status ?? '')) {
    case '0':
      return kind === '3' ? ['删除活动', '审核进度', '编辑题目', '编辑答案'] : ['删除活动', '审核进度'];
    case '1':
      return ['开始活动'];
    case '2':
      return kind === '1' ? ['删除活动', '审核进度'] : ['删除活动', '编辑活动', '审核进度'];
    case '3':
      return fund ? ['已开始', '提现', '提现历史'] : ['已开始'];
    default:
      return ['审核进度'];
  }
}

const styles = html`<style>
  .pub-row { display: block; padding: 10px 12px 0; }
  .pub-main { display: flex; gap: 10px; }
  .pub-status { color: #e4393c; }
  .pub-buttons { display: flex; flex-wrap: wrap; margin: 8px -12px 0; border-top: 1px solid #f0f0f0; }
  .pub-button { flex: 0 0 33.333%; height: 40px; border: 0; border-right: 1px solid #f0f0f0; background: #fff; color: #0077ff;
    font-size: 14px; cursor: pointer; }
  .pub-button.done { color: #aaa; cursor: default; }
</style>`;

export default function publishedActivities(win: PageWindow): void {
  /** An action's request under the waiting indicator: the reply's envelope, or null for a failure. */
  async function act(endpoint: 'strSetActivityStatus' | 'strDeleteActivityDraft', fields: Array<[string, string | number]>) {
    win.dialogs.showWaiting();
    const result = await postForm(win, endpoint, fields);
    win.dialogs.closeWaiting();
    return result.ok ? readEnvelope(result.reply) : null;
  }

  /** Ask, then send; success toasts `done` and reloads the window, a refusal toasts the server's words. */
  async function confirmed(
    question: string,
    endpoint: 'strSetActivityStatus' | 'strDeleteActivityDraft',
    fields: Array<[string, string | number]>,
    texts: { readonly done: string; readonly failed: string },
  ): Promise<void> {
    const answer = await win.settle(win.dialogs.confirm(question, { buttons: ['确定', '取消'] }));
    if (answer !== 0) return;
    const reply = await act(endpoint, fields);
    if (!reply) {
      win.dialogs.toast(texts.failed);
      return;
    }
    if (staIs(reply.sta, 1)) {
      win.dialogs.toast(texts.done);
      win.self.reload();
      return;
    }
    win.dialogs.toast(msgOr(reply.msg, texts.failed));
  }

  const startActivity = (item: ShownActivity) =>
    confirmed(
      START_CONFIRM,
      'strSetActivityStatus',
      [
        ['activityId', item.id],
        ['status', 3],
      ],
      { done: '操作成功', failed: '操作失败' },
    );

  const deleteActivity = (item: ShownActivity) =>
    confirmed(
      DELETE_CONFIRM,
      'strDeleteActivityDraft',
      [
        ['id', item.id],
        ['flag', 1],
      ],
      { done: '删除成功', failed: '删除失败' },
    );

  function editActivity(item: ShownActivity): void {
    const page = EDITOR_OF_KIND[item.type];
    if (page) win.open(page, { extras: { guid: item.id, fromPage: 'nodraft' } });
  }

  const viewAuditProgress = (item: ShownActivity) => win.open(AUDIT_PAGE, { extras: { guid: item.id }, waiting: {} });

  async function withdrawDeposit(item: ShownActivity): Promise<void> {
    win.dialogs.showWaiting();
    const depositType = item.type === '4' ? 2 : 1;
    const result = await postForm(win, 'strCheckWidthDrawDeposit', [
      ['type', depositType],
      ['id', item.id],
    ]);
    win.dialogs.closeWaiting();
    if (!result.ok) {
      win.dialogs.toast(WITHDRAW_CHECK_FAILED);
      return;
    }
    const reply = readEnvelope(result.reply);
    if (reply && staIs(reply.sta, 1)) {
      const extras: WithdrawOpenArgs = { activityId: item.id, activityType: item.type, depositType: String(depositType) };
      win.open(WITHDRAW_PAGE, { extras: { ...extras } });
      return;
    }
    void win.dialogs.alert(msgOr(reply?.msg, WITHDRAW_CHECK_FAILED));
  }

  function withdrawDepositHistory(item: ShownActivity): void {
    win.kv.setItem(HISTORY_ACTIVITY_KEY, item.id);
    win.open(WITHDRAW_HISTORY_PAGE, { extras: { activityId: item.id } });
  }

  const quizPage = (page: string) => (item: ShownActivity) => {
    win.kv.setItem(QUIZ_KEY, item.id);
    win.open(page, { extras: { activityId: item.id } });
  };

  const HANDLERS: Readonly<Record<ButtonName, ((item: ShownActivity) => unknown) | null>> = {
    删除活动: deleteActivity,
    审核进度: viewAuditProgress,
    编辑题目: quizPage(QUESTIONS_PAGE),
    编辑答案: quizPage(BANDS_PAGE),
    开始活动: startActivity,
    编辑活动: editActivity,
    已开始: null,
    提现: withdrawDeposit,
    提现历史: withdrawDepositHistory,
  };

  // The row's picture and texts lead nowhere: their target is not fixed, so a tap opens nothing.
  const jump = (_item: ShownActivity) => {};

  const row = (item: ShownActivity) => {
    const buttons = buttonsOf(item.status, item.type);
    return html`<li class="act-row pub-row" data-id=${item.id} data-kind=${item.type}>
      <div class="pub-main" @click=${() => jump(item)}>
        <div class="act-pic" finalAct="false" attrsrc=${item.pic}></div>
        <div class="act-body">
          <h3 class="act-title">${item.title}</h3>
          <p class="act-line act-one-line">${item.address}</p>
          <p class="act-line pub-status">${getStatusText(item.status)}</p>
        </div>
      </div>
      <div class="pub-buttons">
        ${buttons.map((name) => {
          const handler = HANDLERS[name];
          return html`<button
            type="button"
            class=${handler ? 'pub-button' : 'pub-button done'}
            @click=${handler ? () => void handler(item) : null}
          >
            ${name}
          </button>`;
        })}
      </div>
    </li>`;
  };

  activityList(win, listMembers.published, { view: { styles, row } });
}
