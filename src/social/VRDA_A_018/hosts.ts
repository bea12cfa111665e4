/**
 * The hosts of the personal page's tabs, each a pull-to-refresh host of one list. They hand the
 * viewed user's extras ({userId}) on to their list.
 */
import type { PageWindow } from '../../platform/windows/types.ts';
import { type HostConfig, pullRefreshHost } from '../../shell/pullRefreshHost.ts';

/** By host page name. */
export const personalHosts: Readonly<Record<string, HostConfig>> = {
  'VRDA_A_018/page3': {
    title: '个人资料页面-帖子',
    child: { page: 'VRDA_A_018/subPage/pull_refresh4', id: 'pullRefresh-subpage-30' },
  },
  'VRDA_A_018/page2': {
    title: '个人资料页面-活动',
    child: { page: 'VRDA_A_018/subPage/pull_refresh2', id: 'pullRefresh-subpage-33' },
  },
  'VRDA_A_018/page1': {
    title: '个人资料页面-专辑',
    child: { page: 'VRDA_A_018/subPage/pull_refresh1', id: 'pullRefresh-subpage-31' },
  },
};

export default function personalHost(win: PageWindow): void {
  const config = personalHosts[win.page];
  if (config) pullRefreshHost(win, config);
}
