import type { EndpointTable } from '../api.ts';
import { type Fields, integerOf } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import { ALBUM_AUDIT } from '../seed/myAlbums.ts';
import type { Activity, Advert, Album, Post } from '../seed.ts';
import type { State } from '../state.ts';
import { participants } from './activity.ts';

const PAGE = 10;

const pageSizeOf = (fields: Fields): number => {
  const size = Number.parseInt(fields.get('pageSize') ?? '', 10);
  return Number.isInteger(size) && size > 0 ? size : PAGE;
};

/** A post as the feeds send it. */
export function postRow(post: Post) {
  return {
    id: post.id,
    type: post.type,
    post_id: post.post_id,
    title: post.title,
    USERNAME: post.USERNAME,
    author_name: post.author_name,
    cover: post.cover,
    coverMiddle: post.coverMiddle,
    published_at: post.published_at,
    loginUserId: post.loginUserId,
    videoUrl: post.videoUrl,
    commentCount: post.commentCount,
    coverImage: post.coverImage,
    stress: post.stress,
    isTop: post.isTop,
  };
}

const newestFirst = <T extends { id: number }>(rows: readonly T[]): T[] => [...rows].sort((a, b) => b.id - a.id);

// ---- the main feed: posts newest first, one advert after the fifth post of each page ----------------

function feedPage(state: State, below: number | null, advertBelow: number | null, size: number) {
  const posts = newestFirst(state.posts.filter((p) => p.isTop === 0 && (below === null || p.id < below))).slice(0, size);
  const advert = newestFirst(state.adverts).find((a) => advertBelow === null || a.id < advertBelow);
  const rows: Array<ReturnType<typeof postRow> | Advert> = posts.map(postRow);
  if (advert && posts.length > 0) rows.splice(Math.min(5, rows.length), 0, advert);
  return rows;
}

/** A pinned activity row of the main feed. */
function topActivityRow(state: State, a: Activity) {
  return {
    ID: a.id,
    TITLE: a.title,
    PIC: a.PIC,
    TYPE: a.type,
    status: a.statusCode,
    SIGNUPCOUNT: participants(state, a),
    signupTimeDate: a.signupTimeDate,
    pubName: a.pubName,
    pubLogo: a.pubLogo,
    STRESS: a.stress,
  };
}

// ---- a channel's list: its posts, approved albums and activities; pinned first, then newest ----------

interface ChannelRow extends ReturnType<typeof postRow> {
  readonly isModuleTop: number;
  readonly moduleId: string;
}

function channelRows(state: State, moduleId: string): ChannelRow[] {
  const channel = state.channels.find((c) => c.ID === moduleId);
  if (!channel) return [];
  const base = { cover: '', coverMiddle: '', videoUrl: '', commentCount: 0, stress: 0, isTop: 0, isModuleTop: 0, moduleId };
  const posts: ChannelRow[] = state.posts
    .filter((p) => p.moduleId === moduleId)
    .map((p) => ({ ...postRow(p), isModuleTop: p.isModuleTop, moduleId }));
  const albums: ChannelRow[] = state.albums
    .filter((a: Album) => a.moduleId === moduleId && a.auditStatus === ALBUM_AUDIT.approved)
    .map((a) => ({
      ...base,
      id: Number(a.ID),
      type: 7,
      post_id: a.ID,
      title: a.TITLE,
      USERNAME: a.USERNAME,
      author_name: channel.NAME,
      published_at: a.createTime,
      loginUserId: a.userId,
      coverImage: a.PIC,
    }));
  const activities: ChannelRow[] = state.activities
    .filter((a) => a.moduleId === moduleId)
    .map((a) => ({
      ...base,
      id: Number(a.id),
      type: 8 + Number(a.type),
      post_id: a.id,
      title: a.title,
      USERNAME: a.pubName,
      author_name: channel.NAME,
      published_at: a.begin,
      loginUserId: a.userId,
      coverImage: a.PIC,
    }));
  return [...posts, ...albums, ...activities].sort(
    (a, b) => b.isModuleTop - a.isModuleTop || b.published_at.localeCompare(a.published_at) || b.id - a.id,
  );
}

// ---- recommendations: rows not sent to this client yet, the pinned rows in a block of their own -------

/** A row of the recommendation lists. */
interface RecommendRow {
  readonly id: string;
  readonly tableName: string;
  readonly type: number;
  readonly title: string;
  readonly author: string;
  readonly loginUserId: string;
  readonly mgthumbnailCount: number;
  readonly mghthumbnail1: string | null;
  readonly mghthumbnail2: string | null;
  readonly mghthumbnail3: string | null;
  readonly createTime: string;
  readonly moduleName: string;
  readonly commentCount: number;
  readonly coverImage: string | null;
  readonly stress: number;
  readonly isModuleTop: number;
}

const RECOMMEND_PAGE = 10;

/** A row and whether it stands in the pinned block. */
type PoolRow = RecommendRow & { readonly pinned: boolean };

const bare = ({ pinned: _pinned, ...row }: PoolRow): RecommendRow => row;

/** Every item that can be recommended, newest first. */
function recommendPool(state: State): PoolRow[] {
  const channelName = (id: string) => state.channels.find((c) => c.ID === id)?.NAME ?? '';
  const posts = state.posts.map((p) => {
    const pictures = p.cover.split('|').filter(Boolean);
    return {
      id: p.post_id,
      tableName: p.tableName,
      type: p.type,
      title: p.title,
      author: p.USERNAME,
      loginUserId: p.loginUserId,
      mgthumbnailCount: pictures.length,
      mghthumbnail1: pictures[0] ?? null,
      mghthumbnail2: pictures[1] ?? null,
      mghthumbnail3: pictures[2] ?? null,
      createTime: p.published_at,
      moduleName: p.author_name,
      commentCount: p.commentCount,
      coverImage: p.coverImage || null,
      stress: p.stress,
      isModuleTop: p.isTop === 1 ? 1 : p.isModuleTop,
      pinned: p.isTop === 1,
    };
  });
  const none = { mgthumbnailCount: 0, mghthumbnail1: null, mghthumbnail2: null, mghthumbnail3: null, stress: 0 };
  const albums = state.albums
    .filter((a) => a.auditStatus === ALBUM_AUDIT.approved)
    .map((a) => ({
      ...none,
      id: a.ID,
      tableName: `VRDA_ALBUM_${a.moduleId}`,
      type: 7,
      title: a.TITLE,
      author: a.USERNAME,
      loginUserId: a.userId,
      createTime: a.createTime,
      moduleName: a.MODULENAME,
      commentCount: 0,
      coverImage: a.PIC,
      isModuleTop: 0,
      pinned: false,
    }));
  // pinned activities come as hot rows
  const activities = state.activities.map((a) => ({
    ...none,
    id: a.id,
    tableName: `VRDA_ACTIVITY_${a.moduleId}`,
    type: 8 + Number(a.type),
    title: a.title,
    author: a.pubName,
    loginUserId: a.userId,
    createTime: a.begin,
    moduleName: channelName(a.moduleId),
    commentCount: state.activityComments.filter((c) => c.targetId === a.id).length,
    coverImage: a.PIC,
    stress: a.stress,
    isModuleTop: a.isTop === 1 ? 2 : 0,
    pinned: a.isTop === 1,
  }));
  return [...posts, ...albums, ...activities].sort(
    (a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id),
  );
}

/**
 * The next rows for a client: those it was not sent yet (`send`: "id,table;" entries), the ones whose
 * title holds a searched keyword (`keyword`: "text;" entries) first. Nothing new is a refusal.
 */
function recommendPage(fields: Fields, rows: readonly PoolRow[]): RecommendRow[] | null {
  const entries = (name: string) => (fields.get(name) ?? '').split(';').filter(Boolean);
  const sent = new Set(entries('send'));
  const keywords = entries('keyword');
  const unseen = rows.filter((r) => !sent.has(`${r.id},${r.tableName}`));
  if (unseen.length === 0) return null;
  const searched = (r: RecommendRow) => keywords.some((k) => r.title.includes(k));
  return [...unseen.filter(searched), ...unseen.filter((r) => !searched(r))].slice(0, RECOMMEND_PAGE).map(bare);
}

const NOTHING_NEW = '暂无更新';

/** The fixed texts of the home screen; the home tab labels its top tabs with six of them. */
const staticTexts: Record<string, string> = Object.fromEntries(
  [
    '首页',
    '推荐',
    '视频',
    '活动',
    '频道',
    '热点',
    '本地',
    '公益行动',
    '文化艺术',
    '旅行',
    '美食',
    '亲子教育',
    '健康生活',
    '云岭',
    '专辑',
    '投票',
    '众筹',
    '测评',
    '一元筹',
    '我的',
    '消息',
    '搜索',
    '发布',
    '收藏',
    '旅行',
    '公益',
    '美食',
  ].map((text, i) => [`ITEM${i + 1}`, text]),
);

const recommendEndpoints: EndpointTable = {
  // `indexType` 1: the main list, with the pinned block; `recommendType` 1: cloud video and audio only.
  'VRDA_U_078Mgr_showList.do': ({ fields, state }) => {
    const pool = recommendPool(state);
    if (fields.get('recommendType') === '1') {
      const data = recommendPage(
        fields,
        pool.filter((r) => r.type === 5 || r.type === 6),
      );
      return data ? ok({ data }) : refuse(NOTHING_NEW);
    }
    const indexData = pool.filter((r) => r.pinned).map(bare);
    const data = recommendPage(
      fields,
      pool.filter((r) => !r.pinned),
    );
    return data ? ok({ data, indexData }) : { ...refuse(NOTHING_NEW), indexData };
  },
  // One channel id, or several joined by ",".
  'VRDA_U_078Mgr_showListByModuleId.do': ({ fields, state }) => {
    const channels = (fields.get('moduleId') ?? '').split(',').filter(Boolean);
    const data = recommendPage(
      fields,
      recommendPool(state).filter((r) => channels.includes(r.tableName.slice(-10))),
    );
    return data ? ok({ data }) : refuse(NOTHING_NEW);
  },
  'VRDA_U_009Mgr_loadStaticMsg.do': () => [staticTexts],
};

export const feedEndpoints: EndpointTable = {
  // Channels: a GET without fields.
  'VRDA_U_010Mgr_getModuleList.do': ({ state }) => ok({ data: state.channels }),

  // A channel's first page, and the rows after the one named by `minId` and `type`.
  'VRDA_U_011Mgr_getArticleListByModuleId.do': ({ fields, state }) =>
    channelRows(state, fields.get('moduleId') ?? '').slice(0, PAGE),
  'VRDA_U_011Mgr_loadingArticleListByModuleId.do': ({ fields, state }) => {
    const rows = channelRows(state, fields.get('moduleId') ?? '');
    const minId = fields.get('minId');
    if (minId === undefined) return rows.slice(0, PAGE);
    const at = rows.findIndex((r) => String(r.id) === minId && String(r.type) === fields.get('type'));
    return at < 0 ? [] : rows.slice(at + 1, at + 1 + pageSizeOf(fields));
  },

  // The main feed: `isTop` "1" gives the pinned posts, "0" the newest page; the next page follows
  // the last post (`minId`) and the last advert (`advMinId`).
  'VRDA_U_009Mgr_refreshMain.do': ({ fields, state }) =>
    fields.get('isTop') === '1'
      ? newestFirst(state.posts.filter((p) => p.isTop === 1)).map(postRow)
      : feedPage(state, null, null, PAGE),
  'VRDA_U_009Mgr_loadingMain.do': ({ fields, state }) =>
    feedPage(state, integerOf(fields.get('minId')), integerOf(fields.get('advMinId')), pageSizeOf(fields)),
  'VRDA_U_009Mgr_getActivityTop.do': ({ state }) =>
    state.activities.filter((a) => a.isTop === 1).map((a) => topActivityRow(state, a)),
  // The first advert stands pinned above the main feed.
  'VRDA_U_009Mgr_getAdvertTop.do': ({ state }) => state.adverts.slice(0, 1),
  // Hot posts: the most commented posts, pinned ones too; one page, no paging.
  'VRDA_U_043Mgr_refreshMain.do': ({ state }) =>
    [...state.posts]
      .sort((a, b) => b.commentCount - a.commentCount || b.id - a.id)
      .slice(0, PAGE)
      .map(postRow),
  ...recommendEndpoints,
};
