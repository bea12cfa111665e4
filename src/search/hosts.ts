/**
 * The pull-to-refresh hosts of the section home and of the two search result pages, one per list;
 * each lies in its page's folder and creates its list under the list window id of the family
 * (the same ids as the home feed's lists: each host holds its own child).
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { type HostConfig, pullRefreshHost } from '../shell/pullRefreshHost.ts';

const host = (title: string, folder: string, lists: string, n: number): HostConfig => ({
  title,
  child: { page: `${folder}/${lists}/pullRefresh-subpage-${n}`, id: `pullRefresh-subpage-${n}` },
});

/** By host page name. */
export const searchHosts: Readonly<Record<string, HostConfig>> = {
  'VRDA_U_051/page-1': host('云岭-自健康教育', 'VRDA_U_051', 'subPage', 1),
  'VRDA_U_051/page-2': host('云岭-视频', 'VRDA_U_051', 'subPage', 2),
  'VRDA_U_051/page-3': host('云岭-帖子', 'VRDA_U_051', 'subPage', 3),
  'VRDA_U_051/page-4': host('云岭-活动', 'VRDA_U_051', 'subPage', 4),
  'VRDA_U_073/page-1': host('搜索结果-专辑', 'VRDA_U_073', 'subpage', 1),
  'VRDA_U_073/page-2': host('搜索结果-帖子', 'VRDA_U_073', 'subpage', 2),
  'VRDA_U_073/page-4': host('搜索结果-活动', 'VRDA_U_073', 'subpage', 4),
  'VRDA_U_052/page-1': host('云岭搜索结果-自健康教育', 'VRDA_U_052', 'subpage', 1),
  'VRDA_U_052/page-2': host('云岭搜索结果-帖子', 'VRDA_U_052', 'subpage', 2),
  'VRDA_U_052/page-4': host('云岭搜索结果-活动', 'VRDA_U_052', 'subpage', 4),
};

export default function searchHost(win: PageWindow): void {
  const config = searchHosts[win.page];
  if (config) pullRefreshHost(win, config);
  else win.log('没有这个下拉刷新宿主页', win.page);
}
