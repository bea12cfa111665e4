/**
 * The older subscription list, the child list of its pull-to-refresh host: a pull-down puts newer
 * rows on top, a pull-up appends older ones. A tap on a row does nothing.
 */

import { pullRefreshList } from '../../common/pullRefresh.ts';
import { getQuery } from '../../common/request.ts';
import { storedUserId } from '../../common/session.ts';
import { timeout } from '../../common/settings.ts';
import { pagedFeed } from '../../feed/postFeed.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { draw, html } from '../../ui/view.ts';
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
  const userId = () => storedUserId(win);

  // a pull-down puts newer rows on top: one asked while another is under way is dropped (the host
  // refreshes on the list's load and on its own show, often at once), else both would bring the same
  // rows
  const feed = pagedFeed<SubscriptionRow, SubscriptionItem>(win, {
    reload: () => getQuery(win, 'strMySubscribeRefresh', paging.reloadFields(userId(), win.now()), { timeout }),
    next: () => getQuery(win, 'strMySubscribeLoading', paging.nextFields(userId(), win.now()), { timeout }),
    convert,
    advance: (rows, kind) => (kind === 'reload' ? paging.reloaded(rows) : paging.paged(rows)),
    reloadPuts: 'front',
    ready: () => userId() !== '',
    nextChecksNetwork: false,
    // a failed request changes nothing
    failed: () => {},
    closeWaiting: [],
    render: () => render(),
  });

  function render(): void {
    draw(
      win,
      html`${subscriptionStyle}
        <ul id="pullrefresh" style="list-style: none; margin: 0; padding: 0">${feed.rows(subscriptionRow)}</ul>
        ${feed.pullUp.view()}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
