import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok } from '../reply.ts';
import type { Activity, Advert, Album, Post } from '../seed.ts';
import type { State } from '../state.ts';

const PAGE = 10;

const pageSizeOf = (fields: Fields): number => {
  const size = Number.parseInt(fields.get('pageSize') ?? '', 10);
  return Number.isInteger(size) && size > 0 ? size : PAGE;
};

/** A post as the feeds send it. */
function postRow(post: Post) {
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

const idOrNull = (value: string | undefined): number | null => {
  const id = Number.parseInt(value ?? '', 10);
  return Number.isInteger(id) ? id : null;
};

/** A pinned activity row of the main feed. */
function topActivityRow(a: Activity) {
  return {
    ID: a.id,
    TITLE: a.title,
    PIC: a.PIC,
    TYPE: a.type,
    status: a.statusCode,
    SIGNUPCOUNT: a.signupCount,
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
    .filter((a: Album) => a.moduleId === moduleId && a.auditStatus === 3)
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
    feedPage(state, idOrNull(fields.get('minId')), idOrNull(fields.get('advMinId')), pageSizeOf(fields)),
  'VRDA_U_009Mgr_getActivityTop.do': ({ state }) => state.activities.filter((a) => a.isTop === 1).map(topActivityRow),
  // The first advert stands pinned above the main feed.
  'VRDA_U_009Mgr_getAdvertTop.do': ({ state }) => state.adverts.slice(0, 1),
};
