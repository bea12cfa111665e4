/**
 * The withdrawal requests of the activity left under `activityIdForWithDrawDepositHistory`: the
 * host's pull-down reloads them, the pull-up at the bottom appends the next ones.
 */

import { toastIfOffline } from '../../../common/offline.ts';
import { pullRefreshList } from '../../../common/pullRefresh.ts';
import { type Envelope, isDone, readEnvelope, readRecords, textField } from '../../../common/reply.ts';
import { getQuery, loadFailureText, type RequestResult } from '../../../common/request.ts';
import type { PageWindow } from '../../../platform/windows/types.ts';
import { pullUpControl } from '../../../ui/pullUp.ts';
import { draw, html, nothing } from '../../../ui/view.ts';
import {
  HISTORY_ACTIVITY_KEY,
  isWithdrawCompleted,
  type WithdrawHistoryRow,
  withdrawStatusLabel,
  withdrawTypeLabel,
} from '../../withdraw.ts';

type HistoryReply = Envelope<WithdrawHistoryRow[] | null>;

const style = html`<style>
  body { margin: 0; background: #f4f4f4; }
  .row { margin: 8px; padding: 10px 12px; border-radius: 4px; background: #fff; }
  .row-head { font-weight: bold; margin-bottom: 4px; }
  .row p { margin: 2px 0; color: #555; font-size: 13px; }
  .row button { margin-top: 6px; padding: 4px 10px; border: 1px solid #00aaef; border-radius: 3px; background: #fff; color: #00aaef; }
</style>`;

const text = (value: unknown): string => textField(value) ?? '';

export default function withdrawHistoryList(win: PageWindow): void {
  // Read once when the page opens; a later change of the key does not reach this list, and an
  // absent key gives an empty id.
  const activityId = win.kv.getItem(HISTORY_ACTIVITY_KEY) ?? '';
  let rows: WithdrawHistoryRow[] = [];
  // The ID of the last row held, sent by a pull-up so that the server can tell where to go on;
  // null until a row has been loaded.
  let lastId: string | null = null;

  /** The rows of a reply: none for a refusal or a done reply without rows; null for a failure or
   * a reply that holds no envelope. */
  const rowsOf = (result: RequestResult): WithdrawHistoryRow[] | null => {
    const reply = result.ok ? readEnvelope<HistoryReply>(result.reply) : null;
    if (!reply) return null;
    // The callers treat the two results differently: an empty array replaces the rows on a
    // refresh, while null leaves them as they are.
    if (!isDone(reply) || reply.data === undefined || reply.data === null) return [];
    return readRecords<WithdrawHistoryRow>(reply.data);
  };
  /** A failure keeps the rows; a list that shows none says why. */
  const failed = (result: RequestResult) => {
    if (rows.length === 0) win.dialogs.toast(loadFailureText(result));
  };
  // Must run after rows has changed. With rows 9, 8, 7 the cursor becomes "7"; with no rows the
  // former cursor stays.
  const remember = () => {
    const last = rows[rows.length - 1];
    lastId = last ? text(last.ID) : lastId;
  };
  // lastId is left out on a refresh, and also on a pull-up made before a row was loaded, which
  // then asks for the same rows as a refresh.
  const query = (more: boolean): Array<[string, string]> => [
    ['activityId', activityId],
    ['status', '0'],
    ...(more && lastId !== null ? ([['lastId', lastId]] as Array<[string, string]>) : []),
  ];

  async function pulldownRefresh(): Promise<void> {
    if (toastIfOffline(win)) return;
    const result = await getQuery(win, 'strWithDrawDepositHistory', query(false));
    const fresh = rowsOf(result);
    if (fresh === null) {
      failed(result);
      return;
    }
    rows = fresh;
    remember();
    render();
  }

  // Ends the pull-up on both paths, else the control would stay in its loading state after a
  // failure. There is no render call here: the control was given render as its onChange.
  async function pullupRefresh(): Promise<void> {
    const result = await getQuery(win, 'strWithDrawDepositHistory', query(true));
    const more = rowsOf(result);
    if (more === null) failed(result);
    else {
      // Rows are appended as they come, without a check for duplicates.
      rows = [...rows, ...more];
      remember();
    }
    pullUp.end();
  }

  // The extra is called activityId, yet it carries the ID of the withdrawal row, not the activity
  // whose history is listed.
  function viewProgress(row: WithdrawHistoryRow): void {
    win.open('VRDA_U_067', { extras: { activityId: text(row.ID) }, show: { animation: 'slide-in-right', duration: 300 } });
  }

  // Must stand before the first render call, because render reads pullUp.view() and a const cannot
  // be read before its declaration has run.
  const pullUp = pullUpControl(win, { onPullUp: () => void pullupRefresh(), onChange: () => render() });

  function render(): void {
    draw(
      win,
      html`${style}
        <ul id="pullrefresh" style="list-style: none; margin: 0; padding: 0;">
          ${rows.map(
            (row) => html`<li class="row" data-id=${text(row.ID)}>
              <div class="row-head">${withdrawTypeLabel(row.TYPE)}【${withdrawStatusLabel(row.STATUS)}】</div>
              <p>活动名称：${text(row.TITLE)}</p>
              <p>发起时间：${text(row.CREATE_TIME)}</p>
              <p>提现金额：${text(row.AMOUNT)}</p>
              ${isWithdrawCompleted(row.STATUS) ? nothing : html`<button type="button" class="progress" @click=${() => viewProgress(row)}>查看进度</button>`}
            </li>`,
          )}
        </ul>
        ${pullUp.view()}`,
    );
  }

  // The empty list is drawn first so that #pullrefresh exists when its selector is handed over.
  render();
  pullRefreshList(win, { pulldownRefresh: () => void pulldownRefresh(), list: '#pullrefresh' });
}
