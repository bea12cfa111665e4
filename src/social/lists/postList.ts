/**
 * The post lists under the mine tab and the personal page: one engine over the member table. Each
 * list is the child of a pull-to-refresh host; it pulls down (reload) and up (next page) through
 * the feeds' `pagedFeed`, draws the feeds' post rows in the layout of its family and opens a
 * tapped post by its item type. The members differ in endpoint, paging, user, reply, converter,
 * row layout, routing and a few texts.
 *
 * Which member a window is comes from its page name (`postListOfPage`).
 */

import { pullRefreshList } from '../../common/pullRefresh.ts';
import { readRecords } from '../../common/reply.ts';
import { getQuery, postForm, type RequestResult } from '../../common/request.ts';
import { storedUserId } from '../../common/session.ts';
import { timeout } from '../../common/settings.ts';
import type { EndpointName } from '../../common/urlConfig.ts';
import { LINK_POST, PICTURE_SET, preloadOlderFeedWindows } from '../../feed/olderFeeds.ts';
import {
  type AdItem,
  type ConvertOptions,
  convert,
  type FeedItem,
  type FeedRow,
  isAdvertItem,
  type PostItem,
  pagedFeed,
} from '../../feed/postFeed.ts';
import { adRow, feedListView, type PostRowOptions, postRow } from '../../feed/postRows.ts';
import { activityDetailOfKind, open_advert, open_detail, POST_DETAIL, type RouteOptions } from '../../feed/routing.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { html, nothing } from '../../ui/view.ts';
import { convertMyPost, editable, type MyPostItem, type MyPostRow, myPostRows, opensOnTap } from './myPosts.ts';
import {
  audioHistoryFields,
  collectedFields,
  counterPaging,
  historyFields,
  lastIdPaging,
  type Paging,
  pageNumberPaging,
} from './paging.ts';

export const COLLECTIONS_PAGE = 'VRDA_U_004';
export const VIEWED_USER_KEY = 'currentViewUserId';
export const POST_EDITOR = 'VRDA_U_047';

export type PostListName = 'mine' | 'approved' | 'older' | 'collected' | 'history' | 'audio';

/** The rows of one family: the options of the feeds' post rows. */
type RowStyle = Omit<PostRowOptions, 'onTap' | 'footer'>;

export interface PostListMember {
  readonly endpoint: EndpointName;
  readonly method: 'get' | 'post';
  /** The catalogue's list time-out. */
  readonly timeout?: boolean;
  paging(): Paging;
  /** Whose posts: the stored user's, or the viewed user's (the extra, else `currentViewUserId`). */
  readonly user: 'stored' | 'viewed';
  /** Without a stored user a pull-up sends nothing. */
  readonly nextNeedsUser: boolean;
  /** `{sta, data}` of own posts, or a bare list of feed rows. */
  readonly reply: 'myPosts' | 'feed';
  /** The feed rows' converter options. */
  readonly convert?: ConvertOptions;
  /** Keep only approved posts. */
  readonly approvedOnly?: boolean;
  readonly reloadPuts: 'replace' | 'front';
  readonly shownOn: 'reply' | 'rows';
  readonly nextChecksNetwork: boolean;
  /** Pull down once by itself when the page starts. */
  readonly autoLoad: boolean;
  /** Reload at once on the event `refresh`. */
  readonly refreshEvent: boolean;
  /** Fired at the collections page with the rows of a pull-down while no `lastId` is held. */
  readonly countEvent?: 'collectionVideoCount' | 'collectionCount';
  /** Toast of a pull-down without rows. */
  readonly emptyToast?: string;
  /** Close the waiting indicator after a pull-up too. */
  readonly closeWaitingOnNext: boolean;
  readonly rows: RowStyle;
  /** Draw adverts (with "广告"), else an advert is an empty cell. */
  readonly adverts?: boolean;
  /** The audit line and "编辑". */
  readonly statusLine?: boolean;
  readonly route: RouteOptions;
  /** Windows preloaded when the list starts. */
  readonly preloads: readonly string[];
}

const POST_TYPES = [1, 2, 3, 4, 5, 6];
const DETAIL_AND_PICTURES = [POST_DETAIL, PICTURE_SET];
const FOUR_PRELOADS = [POST_DETAIL, activityDetailOfKind['0'], LINK_POST, PICTURE_SET];

const base = {
  method: 'get',
  user: 'stored',
  nextNeedsUser: false,
  reply: 'feed',
  reloadPuts: 'replace',
  shownOn: 'rows',
  nextChecksNetwork: false,
  autoLoad: false,
  refreshEvent: false,
  closeWaitingOnNext: true,
  preloads: FOUR_PRELOADS,
} as const;

const myPostRowStyle: RowStyle = { meta: 'plain', types: POST_TYPES, layout: { manyPictures: 'empty', linkCover: 'present' } };

export const postListMembers: Readonly<Record<PostListName, PostListMember>> = {
  mine: {
    ...base,
    endpoint: 'strGetMyArticle',
    paging: pageNumberPaging,
    reply: 'myPosts',
    reloadPuts: 'front',
    shownOn: 'reply',
    rows: myPostRowStyle,
    statusLine: true,
    route: { types: POST_TYPES, record: false, moduleId: 'item', music: true },
    preloads: DETAIL_AND_PICTURES,
  },
  approved: {
    ...base,
    endpoint: 'strGetMyArticle',
    paging: pageNumberPaging,
    user: 'viewed',
    reply: 'myPosts',
    approvedOnly: true,
    reloadPuts: 'front',
    shownOn: 'reply',
    rows: myPostRowStyle,
    route: { types: POST_TYPES, record: false, moduleId: 'item', moduleIdTypes: [1, 2, 3, 4], music: true },
    preloads: DETAIL_AND_PICTURES,
  },
  older: {
    ...base,
    endpoint: 'strGetArticleInfoByUserId',
    paging: () => lastIdPaging(),
    user: 'viewed',
    convert: { music: true },
    reloadPuts: 'front',
    shownOn: 'reply',
    countEvent: 'collectionCount',
    rows: { meta: 'plain', types: POST_TYPES, layout: { manyPictures: 'empty', cloudAudio: 'asVideo' } },
    route: { types: POST_TYPES, record: false, moduleId: 'none', music: true },
    preloads: [POST_DETAIL],
  },
  collected: {
    ...base,
    endpoint: 'strMyCollectionRefresh',
    paging: () => counterPaging(collectedFields),
    nextNeedsUser: true,
    convert: { music: true, moduleId: true },
    autoLoad: true,
    countEvent: 'collectionVideoCount',
    closeWaitingOnNext: true,
    rows: {
      meta: 'plain',
      types: POST_TYPES,
      pictures: 'plain',
      stressed: false,
      layout: { manyPictures: 'empty', cloudVideo: 'alwaysLarge', embed: 'large' },
    },
    route: { types: POST_TYPES, record: false, moduleId: 'item', music: true },
  },
  history: {
    ...base,
    endpoint: 'strRefreshCollectionHistory',
    method: 'post',
    timeout: true,
    paging: () => counterPaging(historyFields),
    nextNeedsUser: true,
    convert: { moduleId: true },
    shownOn: 'reply',
    nextChecksNetwork: true,
    refreshEvent: true,
    emptyToast: '暂无最新更新',
    rows: { meta: 'feed', types: POST_TYPES, layout: { manyPictures: 'empty' } },
    adverts: true,
    route: { types: POST_TYPES, record: false, moduleId: 'item' },
  },
  audio: {
    ...base,
    endpoint: 'strRefreshCollectionHistory',
    paging: () => counterPaging(audioHistoryFields, false),
    nextNeedsUser: true,
    convert: { music: true },
    autoLoad: true,
    countEvent: 'collectionCount',
    emptyToast: '暂无更新',
    rows: { meta: 'plain', types: POST_TYPES, layout: { manyPictures: 'empty', largeVideoTitle: 'above' } },
    route: { types: POST_TYPES, record: false, moduleId: 'none', music: true },
    preloads: DETAIL_AND_PICTURES,
  },
};

/** The list pages by page name. */
export const postListOfPage: Readonly<Record<string, PostListName>> = {
  'subOtherPage/VRDA_U_006': 'mine',
  'VRDA_A_018/subPage/pull_refresh4': 'approved',
  'VRDA_A_018/subPage/pull_refresh3': 'older',
  'subPage/pullRefresh-subpage-27': 'collected',
  'subPage/pullRefresh-subpage-30': 'history',
  'subPage/pullRefresh-subpage-32': 'audio',
};

export default function postListPage(win: PageWindow): void {
  const name = postListOfPage[win.page];
  if (name) postList(win, postListMembers[name]);
  else win.log('没有这个帖子列表', win.page);
}

/** The viewed user of a personal page's list: the extra its host handed on, else the key. */
export function viewedUserId(win: PageWindow): string {
  const handed = (win.extras as { userId?: unknown }).userId;
  if (typeof handed === 'string' || typeof handed === 'number') return String(handed);
  return win.kv.getItem(VIEWED_USER_KEY) ?? '';
}

type ListRow = FeedRow | MyPostRow;

/** A pull-up without the user it needs sends nothing and ends as a failed request does. */
const NOT_SENT: RequestResult = { ok: false, kind: 'error', message: 'no stored user' };
type Shown = FeedItem | MyPostItem;

export function postList(win: PageWindow, member: PostListMember): void {
  const paging = member.paging();
  // the viewed user is read once, when the list loads
  const viewed = member.user === 'viewed' ? viewedUserId(win) : '';
  const userId = (): string => (member.user === 'viewed' ? viewed : storedUserId(win));

  preloadOlderFeedWindows(win, member.preloads);

  const send = (fields: ReturnType<Paging['nextFields']>): Promise<RequestResult> => {
    const options = member.timeout ? { timeout } : undefined;
    return member.method === 'post'
      ? postForm(win, member.endpoint, fields, options)
      : getQuery(win, member.endpoint, fields, options);
  };

  const rowsOf = (reply: unknown): ListRow[] | null => {
    if (member.reply === 'feed') return readRecords<FeedRow>(reply) ?? [];
    const rows = myPostRows(reply);
    return rows && member.approvedOnly ? rows.filter((row) => String(row.status ?? '') === '1') : rows;
  };

  const toItems = (rows: readonly ListRow[]): Shown[] => {
    const now = win.now();
    return member.reply === 'myPosts'
      ? (rows as MyPostRow[]).map((row) => convertMyPost(row, now))
      : convert(rows as FeedRow[], now, member.convert);
  };

  const feed = pagedFeed<ListRow, Shown>(win, {
    reload: () => send(paging.reloadFields({ userId: userId(), now: win.now() })),
    next: () =>
      member.nextNeedsUser && storedUserId(win) === ''
        ? Promise.resolve(NOT_SENT)
        : send(paging.nextFields({ userId: userId(), now: win.now() })),
    reloads: paging.reloads,
    rowsOf,
    convert: toItems,
    // the page counter moves with every reply taken, rows or none; the id cursors with rows
    advance: () => undefined,
    replied: (rows, kind) => {
      if (kind === 'reload') {
        if (member.countEvent && paging.cursor().lastId === '')
          win.fire(COLLECTIONS_PAGE, member.countEvent, { [member.countEvent]: rows.length });
        if (rows.length === 0 && member.emptyToast) win.dialogs.toast(member.emptyToast);
      }
      if (member.reply === 'myPosts' || rows.length > 0) paging.advance(rows, kind);
    },
    reloadPuts: member.reloadPuts,
    singleReload: true,
    shownOn: member.shownOn,
    nextChecksNetwork: member.nextChecksNetwork,
    closeWaiting: member.closeWaitingOnNext ? ['reload', 'next'] : ['reload'],
    render: () => render(),
  });

  const tap = (item: PostItem): void => {
    if (member.statusLine && !opensOnTap(item as MyPostItem)) return;
    open_detail(win, item, member.route);
  };
  const tapAdvert = (item: AdItem): void => {
    // an advert without an address has nothing to open
    if (item.link) open_advert(win, item);
  };
  const edit = (item: MyPostItem) => (event: Event) => {
    event.stopPropagation();
    if (editable(item)) win.open(POST_EDITOR, { extras: { articleId: String(item.guid), moduleId: item.moduleId } });
  };
  const statusLine = (item: PostItem): unknown => {
    const own = item as MyPostItem;
    if (own.status === '1') return nothing;
    return html`<div class="my-status">
      <span class="my-status-info">${own.statusInfo}</span>
      ${own.status === '2' ? html`<button type="button" class="my-edit" @click=${edit(own)}>编辑</button>` : nothing}
    </div>`;
  };
  // the titles of these lists are plain text
  const rowOptions: PostRowOptions = {
    ...member.rows,
    titles: 'text',
    onTap: tap,
    ...(member.statusLine ? { footer: statusLine } : {}),
  };
  const rowOf = (item: Shown): unknown =>
    isAdvertItem(item as FeedItem) && member.adverts
      ? adRow(item as AdItem, tapAdvert, { titles: 'text' })
      : postRow(item as PostItem, rowOptions);
  const render = feedListView(win, feed, rowOf, statusStyles);

  render();
  pullRefreshList(win, {
    pulldownRefresh: feed.pulldownRefresh,
    list: '#pullrefresh',
    refreshEvent: member.refreshEvent,
  });
  if (member.autoLoad) feed.pulldownRefresh();
}

const statusStyles = html`<style>
  .my-status { display: flex; justify-content: space-between; align-items: center; margin-top: 6px; font-size: 13px; color: #e4393c; }
  .my-edit { padding: 2px 12px; border: 1px solid #1a9e8f; border-radius: 3px; background: #fff; color: #1a9e8f; font-size: 13px; }
</style>`;
