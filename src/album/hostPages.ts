/** The pull-to-refresh hosts of the author's album pages, each holding its one list. */
import type { PageWindow } from '../platform/windows/types.ts';
import { pullRefreshHost } from '../shell/pullRefreshHost.ts';

/** Each header page's host (window id, page) and the host's list (window id, page). */
export const ALBUM_HOSTS = {
  VRDA_U_054: {
    title: '我的专辑',
    host: { id: 'VRDA_U_054_subpage_1', page: 'VRDA_U_054/page1' },
    list: { id: 'VRDA_U_054_subpage1', page: 'VRDA_U_054/subPage/pull_refresh1' },
  },
  VRDA_U_057: {
    title: '专辑文章',
    host: { id: 'VRDA_U_057_subpage_1', page: 'VRDA_U_057/page1' },
    list: { id: 'VRDA_U_057_subpage1', page: 'VRDA_U_057/subPage/pull_refresh1' },
  },
  VRDA_U_058: {
    title: '添加文章',
    host: { id: 'VRDA_U_058_subpage_1', page: 'VRDA_U_058/page1' },
    list: { id: 'VRDA_U_058_subpage1', page: 'VRDA_U_058/subPage/pull_refresh1' },
  },
  VRDA_U_068: {
    title: '我的购买',
    host: { id: 'VRDA_U_068/page1', page: 'VRDA_U_068/page1' },
    list: { id: 'VRDA_U_068_subpage1', page: 'VRDA_U_068/subPage/pull_refresh1' },
  },
} as const;

export type AlbumHostPage = keyof typeof ALBUM_HOSTS;

const HEADER_HEIGHT = 45;

/** Put the page's host below its 45 px header. */
export function appendAlbumHost(win: PageWindow, page: AlbumHostPage): void {
  const { host } = ALBUM_HOSTS[page];
  win.self.append(win.create(host.page, { id: host.id, styles: { top: `${HEADER_HEIGHT}px`, bottom: 0 } }));
}

export default function albumHost(win: PageWindow): void {
  const entry = Object.values(ALBUM_HOSTS).find((e) => e.host.page === win.page);
  if (!entry) return;
  pullRefreshHost(win, { title: entry.title, child: entry.list });
}
