/** The pull-to-refresh host of the withdrawal history list. */
import type { PageWindow } from '../../platform/windows/types.ts';
import { pullRefreshHost } from '../../shell/pullRefreshHost.ts';

export default function withdrawHistoryHost(win: PageWindow): void {
  // the my-albums host gives its own child the same id; nothing looks it up
  pullRefreshHost(win, { title: '提现历史', child: { page: 'VRDA_U_072/subPage/pull_refresh1', id: 'VRDA_U_054_subpage1' } });
}
