/**
 * The older subscription list, the child list of its pull-to-refresh host: a pull-down puts newer
 * rows on top, a pull-up appends older ones. A tap on a row does nothing.
 */

import { toastIfOffline } from '../../common/offline.ts';
import { pullRefreshList } from '../../common/pullRefresh.ts';
import { readRecords } from '../../common/reply.ts';
import { getQuery } from '../../common/request.ts';
import { storedUserId } from '../../common/session.ts';
import { timeout } from '../../common/settings.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullUpControl } from '../../ui/pullUp.ts';
import { draw, html, repeat } from '../../ui/view.ts';
import {
  convert,
  type SubscriptionItem,
  type SubscriptionRow,
  subscriptionPaging,
  subscriptionRow,
  subscriptionStyle,
} from '../subscriptions.ts';

export default function subscriptionList(win: PageWindow): void {
  const paging = subscriptionPaging();
  let items: SubscriptionItem[] = [];

  const pullUp = pullUpControl(win, { onPullUp: () => void pullupRefresh(), onChange: () => render() });

  function render(): void {
    draw(
      win,
      html`${subscriptionStyle}
        <ul id="pullrefresh" style="list-style: none; margin: 0; padding: 0">
          ${repeat(items, (item) => item.id, subscriptionRow)}
        </ul>
        ${pullUp.view()}`,
    );
  }

  const rowsOf = (result: Awaited<ReturnType<typeof getQuery>>) =>
    result.ok ? (readRecords<SubscriptionRow>(result.reply) ?? []) : [];

  async function pulldownRefresh(): Promise<void> {
    if (toastIfOffline(win)) return;
    const userId = storedUserId(win);
    if (userId === '') return;
    const rows = rowsOf(await getQuery(win, 'strMySubscribeRefresh', paging.reloadFields(userId, win.now()), { timeout }));
    if (rows.length === 0) return;
    paging.reloaded(rows);
    items = [...convert(rows), ...items];
    render();
  }

  async function pullupRefresh(): Promise<void> {
    const userId = storedUserId(win);
    if (userId === '') {
      pullUp.end();
      return;
    }
    const result = await getQuery(win, 'strMySubscribeLoading', paging.nextFields(userId, win.now()), { timeout });
    // the loader ends on every outcome, so that a failed page can be asked again
    const rows = rowsOf(result);
    paging.paged(rows);
    if (rows.length > 0) items = [...items, ...convert(rows)];
    pullUp.end();
  }

  render();
  pullRefreshList(win, { pulldownRefresh: () => void pulldownRefresh(), list: '#pullrefresh' });
}
