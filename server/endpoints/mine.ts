/**
 * The lists behind the mine tab and the personal page's tabs: a user's own posts with their audit
 * state, the activities and albums a user published, the posts by a user, the collected posts and
 * the browse history of posts. The audit states of posts not yet published and a sample browse
 * history are sample data of this area: 林小溪 (1003) has a pending post, two refused ones and one in
 * an unknown state, and a history of every post type with a pinned post and an advert, behind the
 * posts she opens (`browseHistory.ts`).
 */
import type { EndpointTable } from '../api.ts';
import { type Fields, integerOf } from '../fields.ts';
import { ok } from '../reply.ts';
import type { Album, Post } from '../seed.ts';
import type { State } from '../state.ts';
import { list as activityList } from './activity.ts';
import { openedBy } from './browseHistory.ts';
import { postRow as feedPostRow } from './feed.ts';

const PAGE_SIZE = 10;
const READER = '1003';

const sizeOf = (fields: Fields): number => {
  const size = Number.parseInt(fields.get('pageSize') ?? '', 10);
  return Number.isInteger(size) && size > 0 ? size : PAGE_SIZE;
};

/** Newest first: the rows below `minId` (a next page) or above `newerThan` (a reload from the
 * newest row held), else the first page. */
function slice<T>(rows: readonly T[], idOf: (row: T) => number, fields: Fields, newer: 'lastId' | 'firstId' | null): T[] {
  const sorted = [...rows].sort((a, b) => idOf(b) - idOf(a));
  const minId = integerOf(fields.get('minId'));
  if (minId !== null) return sorted.filter((row) => idOf(row) < minId).slice(0, sizeOf(fields));
  const newest = newer ? integerOf(fields.get(newer)) : null;
  if (newest !== null) return sorted.filter((row) => idOf(row) > newest).slice(0, PAGE_SIZE);
  return sorted.slice(0, PAGE_SIZE);
}

// ---- own posts with their audit state -------------------------------------------------------------

/** A post as its author's list sends it. */
function myPostRow(post: Post, status: number) {
  return {
    id: post.post_id,
    title: post.title,
    username: post.USERNAME,
    cover: post.cover,
    coverMiddle: post.coverMiddle,
    time: post.published_at,
    type: post.type,
    musicid: '',
    musictitle: '',
    loginUserId: post.loginUserId,
    videoUrl: post.videoUrl,
    modulename: post.author_name,
    moduleId: post.moduleId,
    commentCount: post.commentCount,
    ...(post.coverImage ? { coverImage: post.coverImage } : {}),
    status,
    stress: post.stress,
  };
}

/** Posts of 林小溪 that no feed shows: pending (0), refused (2) and in a state the list does not
 * know (7); built on her newest published posts of the types given. */
const UNPUBLISHED: ReadonlyArray<{ title: string; type: number; status: number }> = [
  { title: '待审核：社区花园招募志愿者', type: 1, status: 0 },
  { title: '审核不通过：周末市集随手拍', type: 1, status: 2 },
  { title: '审核不通过：湿地公园的清晨', type: 5, status: 2 },
  { title: '审核中：老街的灯笼', type: 3, status: 7 },
];

/** The unpublished posts of 林小溪 with their audit state; one edited in the post editor as the
 * editor saved it (`postEdits`), sent to the audit again. */
export function unpublishedPosts(state: State): Array<{ readonly post: Post; readonly status: number }> {
  return UNPUBLISHED.map((u, k) => {
    const postId = String(29001 + k);
    const edited = state.postEdits.get(postId);
    if (edited) return { post: edited, status: 0 };
    const like = state.posts.find((p) => p.type === u.type) ?? state.posts[0]!;
    const post: Post = { ...like, post_id: postId, id: 9001 + k, title: u.title, USERNAME: '林小溪', loginUserId: READER };
    return { post, status: u.status };
  });
}

function ownPosts(state: State, userId: string): Array<ReturnType<typeof myPostRow>> {
  const published = state.posts.filter((p) => p.loginUserId === userId);
  const extra = userId === READER ? unpublishedPosts(state).map(({ post, status }) => myPostRow(post, status)) : [];
  const rows = published.sort((a, b) => b.id - a.id).map((p) => myPostRow(p, 1));
  return [...extra.reverse(), ...rows];
}

// ---- albums of a user --------------------------------------------------------------

const albumRow = (a: Album) => ({
  ID: a.ID,
  TITLE: a.TITLE,
  PIC: a.PIC,
  MODULENAME: a.MODULENAME,
  USERNAME: a.USERNAME,
  LOGO: a.LOGO,
});

// ---- post rows of the collected, history and by-user lists -----------------------------------------

/** The feed row with the channel id and the music the lists of this area read. */
const postRow = (post: Post) => ({ ...feedPostRow(post), moduleId: post.moduleId, musicId: '', musictitle: '' });

/** 林小溪's sample history, by state: a pinned post, then the 25 newest posts of the seed (every type). */
const sampleHistories = new WeakMap<State['posts'], readonly Post[]>();
function sampleHistory(state: State): readonly Post[] {
  let posts = sampleHistories.get(state.posts);
  if (!posts) {
    const pinned = state.posts.filter((p) => p.isTop === 1);
    const newest = [...state.posts].sort((a, b) => b.id - a.id).filter((p) => p.isTop !== 1);
    posts = [...pinned, ...newest].slice(0, 26);
    sampleHistories.set(state.posts, posts);
  }
  return posts;
}

/** A user's browse history of posts, last opened first: the posts the user opened, then (林小溪's)
 * the sample history with an advert among it. Each entry has an id of its own, the list's cursor:
 * a later opening has a larger one. Flag "3": the cloud audio posts alone. */
export function historyOf(state: State, userId: string, flag: string): Array<Record<string, unknown>> {
  const fits = (p: Post) => flag !== '3' || p.type === 6;
  const opened = openedBy(state, userId, 'post').flatMap((o) => {
    const post = state.posts.find((p) => p.post_id === o.id);
    return post && fits(post) ? [{ ...postRow(post), id: o.seq }] : [];
  });
  if (userId !== READER) return opened;
  const reopened = new Set(openedBy(state, userId, 'post').map((o) => o.id));
  const rows: Array<Record<string, unknown>> = sampleHistory(state).map(postRow);
  const advert = state.adverts[0];
  if (advert) rows.splice(3, 0, { ...advert });
  const samples = rows
    .map((row, i): Record<string, unknown> => ({ ...row, id: 1000 - i }))
    .filter((row) => {
      if (row.type === 'adv') return flag !== '3';
      const post = state.posts.find((p) => p.post_id === row.post_id);
      return post !== undefined && fits(post) && !reopened.has(post.post_id);
    });
  return [...opened, ...samples];
}

const idField = (row: Record<string, unknown>) => Number(row.id);

export const mineEndpoints: EndpointTable = {
  // {sta, data}: ten posts a page, newest first; without `page` the first
  'VRDA_U_006Mgr_getMyArticle.do': ({ fields, state }) => {
    const page = Math.max(1, integerOf(fields.get('page')) ?? 1);
    const rows = ownPosts(state, fields.get('userId') ?? '');
    return ok({ data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) });
  },

  'VRDA_U_008Mgr_getMyActivityById.do': ({ fields, state }) =>
    activityList(
      state,
      state.activities.filter((a) => a.userId === fields.get('userId')),
      fields,
    ),

  'VRDA_A_018Mgr_getVideoByUserId.do': ({ fields, state }) =>
    slice(
      state.albums.filter((a) => a.userId === fields.get('userId')),
      (a) => Number(a.ID),
      fields,
      'firstId',
    ).map(albumRow),

  'VRDA_A_018Mgr_getArticleInfoByUserId.do': ({ fields, state }) =>
    slice(
      state.posts.filter((p) => p.loginUserId === fields.get('userId')),
      (p) => p.id,
      fields,
      'lastId',
    ).map(postRow),

  // the user's collected posts, newest first, paged by `minId`
  'VRDA_U_004Mgr_refreshCollection.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const ids = new Set(state.collections.filter((c) => c.userId === userId).map((c) => c.articleId));
    return slice(
      state.posts.filter((p) => ids.has(p.post_id)),
      (p) => p.id,
      fields,
      null,
    ).map(postRow);
  },

  // `collectionFlag` "1" posts, "3" cloud audio; a reload always answers the newest page
  'VRDA_A_039Mgr_refreshCollectionHistory.do': ({ fields, state }) =>
    slice(historyOf(state, fields.get('userId') ?? '', fields.get('collectionFlag') ?? ''), idField, fields, null),
};
