/**
 * The section's list family: the album, post, video and activity lists of the section home and the
 * lists of the two search result pages. Each is the child of a pull-to-refresh host; they differ in
 * endpoints, filter fields, paging cursors, converter, rows and taps, which the member tables below
 * hold. Which member a window is comes from its page name (`sectionListOfPage`).
 *
 * - Albums (`FirstLastIdPaging`): a reload asks for the rows newer than the newest shown and puts
 *   them on top; a next page asks for the rows older than the oldest shown.
 * - Posts and videos (`MinIdPaging`): a reload replaces the rows, a next page appends them; the
 *   video list asks for its next page and shows nothing of it.
 * - Activities: the activity list family of the activities tab, with the section's fields.
 *
 * The result lists read the keyword from the key-value store at every request.
 */
import { activityList, type ListFields, type ListMember, listMembers } from '../activity/activityList.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import { readRecords } from '../common/reply.ts';
import { type FieldsInput, getQuery, postForm, type RequestResult } from '../common/request.ts';
import { timeout } from '../common/settings.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { LINK_POST, PICTURE_SET, preloadOlderFeedWindows } from '../feed/olderFeeds.ts';
import {
  type AdItem,
  type ConvertOptions,
  convert,
  type FeedItem,
  type FeedRow,
  isAdvertItem,
  type MinIdPagingOptions,
  minIdPaging,
  POST_COLUMNS,
  type PostItem,
  pagedFeed,
} from '../feed/postFeed.ts';
import { adRow, feedListView, postRow } from '../feed/postRows.ts';
import { activityDetailOfKind, open_advert, open_detail, POST_DETAIL, type RouteOptions } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type AlbumItem, type AlbumRow, albumRowOf, convertAlbum } from '../social/lists/albumList.ts';
import { firstLastIdPaging } from '../social/lists/paging.ts';
import { HOME_KEYWORD_KEY, SECTION_KEYWORD_KEY } from './searchPage.ts';

/** The section's channel id, which its post taps hand on. */
export const SECTION_MODULE_ID = 'M000000006';
export const ALBUM_EDITOR = 'VRDA_U_056';
export const DELETE_ALBUM_QUESTION = '删除后不可恢复，确定删除？';

type Pairs = Array<readonly [string, string | number]>;
type KeywordKey = typeof HOME_KEYWORD_KEY | typeof SECTION_KEYWORD_KEY;

/** An album row of the section home's list, which names the channel `moduleName`. */
export type SectionAlbumRow = AlbumRow & { readonly moduleName?: string | null };

export interface AlbumMember {
  readonly kind: 'album';
  readonly endpoint: EndpointName;
  /** Fields before the cursor, read at every request. */
  readonly filters: (win: PageWindow) => Pairs;
  /** The field that holds the channel name. */
  readonly channel: 'moduleName' | 'MODULENAME';
}

export interface PostMember {
  readonly kind: 'post';
  readonly reload: EndpointName;
  readonly next: EndpointName;
  readonly filters: (win: PageWindow) => Pairs;
  readonly paging: MinIdPagingOptions;
  readonly convert: ConvertOptions;
  /** A post without a cover keeps the empty text (else the media base alone). */
  readonly keepEmptyCover?: boolean;
  /** A next page's rows are added (posts) or dropped (videos). */
  readonly showsNext: boolean;
  /** The item types whose rows draw a body; the others are an empty row that still opens. */
  readonly rowTypes: readonly number[];
  readonly route: RouteOptions;
}

export interface ActivityMember {
  readonly kind: 'activity';
  readonly list: ListMember;
  /** The result lists' own fields; the section's list sends the family's. */
  readonly fields?: (win: PageWindow) => ListFields;
}

export type SectionListMember = AlbumMember | PostMember | ActivityMember;

const keywordOf = (win: PageWindow, key: KeywordKey): string => win.kv.getItem(key) ?? '';
const MID_NAME: readonly [string, number] = ['midName', 1];

const POST_TYPES = [1, 2, 3, 4, 5, 6];
const postRoute = (moduleId: RouteOptions['moduleId']): RouteOptions => ({ types: POST_TYPES, record: false, moduleId });
const SECTION_ROUTE = postRoute({ fixed: SECTION_MODULE_ID });

const sectionPosts = (type: 1 | 5): Pairs => [
  ['column', POST_COLUMNS],
  ['type', type],
];

/** A result list of activities: its fields with the keyword as stored at each request. */
const searchActivities = (list: ListMember, key: KeywordKey, fields: (keyword: string) => ListFields): ActivityMember => ({
  kind: 'activity',
  list,
  fields: (win) => (kind, minId) => fields(keywordOf(win, key))(kind, minId),
});

const resultActivityLists = {
  home: { ...listMembers.more, endpoint: 'strGetVipUsersActivityListSouSuoHomePageInfo', voteLabel: '参与人数:' },
  section: {
    ...listMembers.more,
    endpoint: 'strGetVipUsersActivityListSouSuoHomePageInfo',
    voteLabel: '参与人数:',
    quizBadge: false,
  },
} as const satisfies Record<string, ListMember>;

export const sectionMembers = {
  albums: {
    kind: 'album',
    endpoint: 'strGetArticlesForYunlingTheme',
    filters: () => [],
    channel: 'moduleName',
  },
  posts: {
    kind: 'post',
    reload: 'strGetArticlesForYunling',
    next: 'strYunlingLoading',
    filters: () => sectionPosts(1),
    paging: { lastRowFirst: ['next'] },
    convert: {},
    showsNext: true,
    rowTypes: POST_TYPES,
    route: SECTION_ROUTE,
  },
  videos: {
    kind: 'post',
    reload: 'strGetArticlesForYunling',
    next: 'strYunlingLoading',
    filters: () => sectionPosts(5),
    paging: { lastRowFirst: ['next'] },
    convert: {},
    showsNext: false,
    rowTypes: [1, 2, 3, 4, 5],
    route: postRoute('none'),
  },
  activities: { kind: 'activity', list: { ...listMembers.more, endpoint: 'strGetVipUsersActivityList' } },

  homeAlbums: {
    kind: 'album',
    endpoint: 'strGetThemeListByHomePageInfo',
    filters: (win) => [['keyword', keywordOf(win, HOME_KEYWORD_KEY)]],
    channel: 'MODULENAME',
  },
  homePosts: {
    kind: 'post',
    reload: 'strGetArticleForYunlingSouSuoHomePageInfo',
    next: 'strGetArticleForYunlingSouSuoHomePageInfo',
    filters: (win) => [
      ['column', POST_COLUMNS],
      ['keyword', keywordOf(win, HOME_KEYWORD_KEY)],
      ['type', 5],
    ],
    paging: { moduleCursor: true },
    convert: { moduleId: true },
    keepEmptyCover: true,
    showsNext: true,
    rowTypes: POST_TYPES,
    route: postRoute('item'),
  },
  homeActivities: searchActivities(resultActivityLists.home, HOME_KEYWORD_KEY, (keyword) => (kind, minId) => [
    ['filter', 4],
    ['keyword', keyword],
    ...(kind === 'next' ? [['minId', minId] as const] : []),
  ]),

  sectionAlbums: {
    kind: 'album',
    endpoint: 'strGetThemeInfo',
    filters: (win) => [MID_NAME, ['keyword', keywordOf(win, SECTION_KEYWORD_KEY)]],
    channel: 'MODULENAME',
  },
  sectionPosts: {
    kind: 'post',
    reload: 'strGetArticlesForYunlingSouSuo',
    next: 'strGetArticlesForYunlingSouSuo',
    filters: (win) => [MID_NAME, ['column', POST_COLUMNS], ['keyword', keywordOf(win, SECTION_KEYWORD_KEY)], ['type', 5]],
    paging: { cursorName: 'lastId', lastRowFirst: ['reload', 'next'] },
    convert: {},
    showsNext: true,
    rowTypes: POST_TYPES,
    route: SECTION_ROUTE,
  },
  sectionActivities: searchActivities(
    resultActivityLists.section,
    SECTION_KEYWORD_KEY,
    (keyword) => (kind, minId) =>
      kind === 'reload'
        ? [['filter', 4], MID_NAME, ['lastId', ''], ['keyword', keyword]]
        : [['filter', 4], MID_NAME, ['minId', minId], ['keyword', keyword]],
  ),
} as const satisfies Record<string, SectionListMember>;

export type SectionListName = keyof typeof sectionMembers;

/** The list pages by page name. */
export const sectionListOfPage: Readonly<Record<string, SectionListName>> = {
  'VRDA_U_051/subPage/pullRefresh-subpage-1': 'albums',
  'VRDA_U_051/subPage/pullRefresh-subpage-2': 'videos',
  'VRDA_U_051/subPage/pullRefresh-subpage-3': 'posts',
  'VRDA_U_051/subPage/pullRefresh-subpage-4': 'activities',
  'VRDA_U_073/subpage/pullRefresh-subpage-1': 'homeAlbums',
  'VRDA_U_073/subpage/pullRefresh-subpage-2': 'homePosts',
  'VRDA_U_073/subpage/pullRefresh-subpage-4': 'homeActivities',
  'VRDA_U_052/subpage/pullRefresh-subpage-1': 'sectionAlbums',
  'VRDA_U_052/subpage/pullRefresh-subpage-2': 'sectionPosts',
  'VRDA_U_052/subpage/pullRefresh-subpage-4': 'sectionActivities',
};

export default function sectionListPage(win: PageWindow): void {
  const name = sectionListOfPage[win.page];
  if (!name) {
    win.log('没有这个列表', win.page);
    return;
  }
  const member: SectionListMember = sectionMembers[name];
  if (member.kind === 'album') albumList(win, member);
  else if (member.kind === 'post') postList(win, member);
  else activityList(win, member.list, member.fields ? { fields: member.fields(win) } : {});
}

/** Bare lists of rows; an empty text is no rows. */
const rowsOf = <Row>(reply: unknown): Row[] | null => readRecords<Row & object>(reply) ?? [];

function albumList(win: PageWindow, member: AlbumMember): void {
  const paging = firstLastIdPaging({ reload: [['firstId', 'firstId', 'firstId']], next: [['lastId', 'minId', 'minId']] });
  const context = () => ({ userId: '', now: win.now() });
  const toItem = (row: SectionAlbumRow): AlbumItem =>
    convertAlbum(member.channel === 'moduleName' ? { ...row, MODULENAME: row.moduleName } : row);

  const feed = pagedFeed<SectionAlbumRow, AlbumItem>(win, {
    reload: () => getQuery(win, member.endpoint, [...member.filters(win), ...paging.reloadFields(context())]),
    next: () => getQuery(win, member.endpoint, [...member.filters(win), ...paging.nextFields(context())]),
    rowsOf,
    convert: (rows) => rows.map(toItem),
    advance: paging.advance,
    reloadPuts: 'front',
    nextChecksNetwork: false,
    // a failed request shows nothing
    failed: () => undefined,
    render: () => render(),
  });
  const render = feedListView(win, feed, albumRowOf(win));
  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh', refreshEvent: false });
}

/** The operations of the album admin rows, which no row of these lists offers. */
export const albumAdmin = {
  editTheme: (win: PageWindow, item: AlbumItem): void => {
    win.open(ALBUM_EDITOR, { extras: { guid: item.guid, title: item.title, pic: item.pic } });
  },
  deleteTheme: async (win: PageWindow, item: AlbumItem): Promise<void> => {
    if ((await win.dialogs.confirm(DELETE_ALBUM_QUESTION)) !== 0) return;
    const result = await postForm(win, 'strDeleteTheme', { id: item.guid });
    const reply = result.ok ? (result.reply as { sta?: unknown; msg?: unknown } | null) : null;
    if (!reply || typeof reply !== 'object') return;
    if (typeof reply.msg === 'string') win.dialogs.toast(reply.msg);
    if (String(reply.sta) === '1') win.self.reload();
  },
  articleManager: (win: PageWindow, item: AlbumItem): void => {
    win.kv.setItem('themeIdTwo', item.guid);
    win.open('VRDA_U_060', { extras: { guid: item.guid } });
  },
};

const SECTION_PRELOADS = [POST_DETAIL, activityDetailOfKind['0'], LINK_POST, PICTURE_SET];

function postList(win: PageWindow, member: PostMember): void {
  const paging = minIdPaging(member.paging);
  preloadOlderFeedWindows(win, SECTION_PRELOADS);

  const send = (endpoint: EndpointName, fields: FieldsInput): Promise<RequestResult> =>
    postForm(win, endpoint, fields, { timeout });
  // the video list asks for its next page and shows nothing of it
  const dropRows = (result: RequestResult): RequestResult => (result.ok ? { ...result, reply: [] } : result);

  const toItems = (rows: readonly FeedRow[]): FeedItem[] => {
    const items = convert(rows, win.now(), member.convert);
    if (!member.keepEmptyCover) return items;
    return items.map((item, i) => {
      const row = rows[i] as { coverImage?: unknown } | undefined;
      return isAdvertItem(item) || (row?.coverImage ?? '') !== '' ? item : { ...item, coverImage: '' };
    });
  };

  const feed = pagedFeed<FeedRow, FeedItem>(win, {
    reload: () => send(member.reload, member.filters(win)),
    next: () => {
      const sent = send(member.next, [...member.filters(win), ...paging.cursorFields(win.now())]);
      return member.showsNext ? sent : sent.then(dropRows);
    },
    rowsOf,
    convert: toItems,
    advance: paging.advance,
    singleReload: true,
    // a failed or timed-out request shows nothing
    failed: () => undefined,
    render: () => render(),
  });

  const onPost = (item: PostItem) => open_detail(win, item, member.route);
  const onAdvert = (item: AdItem) => open_advert(win, item);
  // the titles of the section's lists are plain text
  const rowOf = (item: FeedItem): unknown =>
    isAdvertItem(item)
      ? adRow(item, onAdvert, { titles: 'text' })
      : postRow(item, { onTap: onPost, types: member.rowTypes, titles: 'text' });

  const render = feedListView(win, feed, rowOf);
  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
