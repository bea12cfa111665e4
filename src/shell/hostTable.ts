/**
 * The numbered pull-to-refresh hosts `tab-top-subpage-N`: title and child list of each. There are
 * no hosts 4, 28 and 29.
 */

export interface HostChild {
  /** The child list's page path. */
  readonly page: string;
  /** Its window id. */
  readonly id: string;
  /** What the child is handed when it is created (default none). */
  readonly extras?: Readonly<Record<string, unknown>>;
}

export interface HostRelay {
  /** The event received from the opener and fired at the child. */
  readonly event: string;
  /** The detail field carried. */
  readonly field: string;
}

export interface HostConfig {
  /** Document title (no bar shows it). */
  readonly title: string;
  readonly child: HostChild;
  /** Hand a value from the opener on to the child. */
  readonly relay?: HostRelay;
  /** No header and no gesture: the child fills the host and pulls on its own; back makes the mine
   * tab reload first. */
  readonly headerless?: boolean;
}

const numbered = (title: string, childNo: number, idNo = childNo): HostConfig => ({
  title,
  child: { page: `subPage/pullRefresh-subpage-${childNo}`, id: `pullRefresh-subpage-${idNo}` },
});

const other = (title: string, page: string, extra: Partial<HostConfig> = {}): HostConfig => ({
  title,
  child: { page: `subOtherPage/${page}`, id: `subPage_${page}` },
  ...extra,
});

const newsTitles = [
  '国际新闻',
  '军事新闻',
  '财经新闻',
  '体育新闻',
  '互联网新闻',
  '房产新闻',
  '汽车新闻',
  '娱乐新闻',
  '游戏新闻',
  '女人新闻',
  '科技新闻',
  '社会新闻',
  '理财新闻',
  '健康养生新闻',
];

export const hostTable: Readonly<Record<number, HostConfig>> = {
  1: numbered('推荐', 1),
  2: numbered('视频帖子列表', 2),
  3: numbered('热点新闻', 5),
  5: numbered('热点新闻', 51),
  6: numbered('公益', 61, 6),
  ...Object.fromEntries(newsTitles.map((title, i) => [i + 7, numbered(title, i + 7)])),
  21: numbered('我的活动-发布的活动', 22),
  22: numbered('我的活动-发布的活动', 22),
  23: numbered('我的活动-参与的活动', 23),
  24: numbered('活动首页', 24),
  25: numbered('我的收藏-专辑', 25),
  26: numbered('我的收藏-文章', 26),
  27: numbered('我的收藏-视频', 27),
  30: numbered('浏览历史-帖子', 30),
  31: numbered('我的-浏览历史-专辑', 31),
  32: numbered('浏览历史-音频', 32),
  33: numbered('浏览历史-活动', 33),
  34: other('我的文章', 'VRDA_U_006'),
  35: other('我的关注', 'VRDA_U_007'),
  36: other('我的关注', 'VRDA_U_010'),
  37: other('版块帖子列表', 'VRDA_U_011', { relay: { event: 'set_moduleId', field: 'moduleId' } }),
  38: other('分类活动', 'VRDA_A_038', { relay: { event: 'set_ActivityId', field: 'activityId' } }),
  39: other('我的粉丝', 'VRDA_U_071', { headerless: true }),
  40: other('我的粉丝', 'VRDA_U_069', { headerless: true }),
  41: numbered('全民健身', 62),
};

export const HOST_PAGE_PREFIX = 'tab-top-subpage-';

/** The host page names, `tab-top-subpage-1` ... `tab-top-subpage-41`. */
export const hostPageNames: readonly string[] = Object.keys(hostTable).map((n) => `${HOST_PAGE_PREFIX}${n}`);

/** The host of a page name, or null. */
export function hostOf(page: string): HostConfig | null {
  if (!page.startsWith(HOST_PAGE_PREFIX)) return null;
  return hostTable[Number(page.slice(HOST_PAGE_PREFIX.length))] ?? null;
}

/**
 * The hosts that screens keep in their own folder, `<screen>/page-N`: their child list is the page
 * `<screen>/subpage/pullRefresh-subpage-N` of that folder, under its bare file name. The title of
 * each screen's hosts is in `FOLDER_HOST_TITLES`.
 */
export const FOLDER_HOST_TITLES: Readonly<Record<string, string>> = {
  VRDA_U_048: '我的草稿',
};

export function folderHostOf(page: string): HostConfig | null {
  const match = /^([^/]+)\/page-(\d+)$/.exec(page);
  const folder = match?.[1];
  const title = folder === undefined ? undefined : FOLDER_HOST_TITLES[folder];
  if (!match || title === undefined) return null;
  const child = `pullRefresh-subpage-${match[2]}`;
  return { title, child: { page: `${folder}/subpage/${child}`, id: child } };
}
