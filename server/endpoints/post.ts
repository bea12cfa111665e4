/**
 * The post pages and the comment boards: the post read, praise, collection, follow and
 * subscription, the counters, the comments of posts and activities, the music of a post, the cloud
 * media's play info (full play for some posts, a trial for others) and their play addresses.
 * Comments, praises, collections and follows are written into the state.
 */

import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { songOf } from '../musicData.ts';
import { ok, raw, refuse } from '../reply.ts';
import type { Comment, Post, SeedUser } from '../seed.ts';
import { newId, type State } from '../state.ts';
import { stamp } from '../time.ts';
import { recordBrowse } from './browseHistory.ts';
import { setAttention } from './legacy.ts';

const FIRST_COMMENTS = 5;
const BOARD_WINDOW = 20;
/** Seconds of a trial of the cloud media. */
const TRIAL_SECONDS = 2;
const SONG = 'song-1';

const postOf = (state: State, fields: Fields, name = 'articleId'): Post | undefined =>
  state.posts.find((p) => p.post_id === fields.get(name));
const userOf = (state: State, id: string | undefined): SeedUser | undefined => state.users.find((u) => u.id === id);

/** A stored avatar as the comment rows name it: the head picture's file name, a full address, or "wu". */
const headName = (logo: string): string => (logo === 'wu' || logo.includes('://') ? logo : logo.slice(logo.lastIndexOf('/') + 1));

const newestFirst = (comments: readonly Comment[]): Comment[] =>
  [...comments].sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id));

function postCommentRow(state: State, c: Comment) {
  const user = userOf(state, c.userId);
  const replied = c.replyId ? state.postComments.find((r) => r.id === c.replyId) : undefined;
  return {
    commentId: c.id,
    userId: c.userId,
    userName: user?.name ?? '',
    userLogo: headName(user?.logo ?? 'wu'),
    userLevel: user?.userLevel ?? 0,
    content: c.content,
    createTime: c.createTime,
    replyUserName: replied ? (userOf(state, replied.userId)?.name ?? '') : '',
  };
}

export function activityCommentRow(state: State, c: Comment) {
  const user = userOf(state, c.userId);
  return {
    commentID: c.id,
    commentUserID: c.userId,
    commentUserName: user?.name ?? '',
    commentUserLogo: user && user.logo !== 'wu' ? user.logo : '',
    commentContent: c.content,
    commentTime: c.createTime,
    commentUserLevel: String(user?.userLevel ?? 0),
  };
}

/** A window of comments after the one named `lastId` (from the newest without it). */
function windowAfter(comments: readonly Comment[], lastId: string | undefined, size: number): Comment[] {
  const sorted = newestFirst(comments);
  const at = lastId ? sorted.findIndex((c) => c.id === lastId) : -1;
  if (lastId && at < 0) return [];
  return sorted.slice(at + 1, at + 1 + size);
}

/** Posts with music: every other text post. */
const hasMusic = (post: Post): boolean => post.type === 1 && (post.id - 1) % 12 === 0;
/** The cloud media a user may play in full: his own, and every other post. */
const fullPlay = (post: Post, userId: string): boolean => post.loginUserId === userId || Number(post.post_id) % 2 === 0;

function addComment(state: State, list: Comment[], targetId: string, fields: Fields): Comment {
  const comment: Comment = {
    id: newId(state),
    targetId,
    userId: fields.get('userId') ?? '',
    content: fields.get('content') ?? '',
    createTime: stamp(new Date()),
    replyId: fields.get('commentId') ?? '',
  };
  list.push(comment);
  return comment;
}

const follows = (state: State, userId: string, followedId: string): boolean =>
  state.follows.some((f) => f.userId === userId && f.followedId === followedId);

export const postEndpoints: EndpointTable = {
  // A record without `sta`; every read counts, and goes into the reader's browse history. An
  // unknown post answers null.
  'VRDA_U_012Mgr_getArticleById.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    if (!post) return null;
    post.readCount += 1;
    const userId = fields.get('userId') ?? '';
    recordBrowse(state, userId, 'post', post.post_id);
    const flag = (yes: boolean) => (yes ? 1 : 0);
    return {
      articleId: post.post_id,
      type: post.type,
      title: post.title,
      authorName: post.USERNAME,
      userId: post.loginUserId,
      userLogo: post.userLogo,
      createtime: post.published_at,
      moduleId: post.moduleId,
      moduleName: post.author_name,
      content: post.content,
      images: post.images,
      videoUrl: post.videoUrl,
      coverImage: post.coverImage,
      readCount: post.readCount,
      userIntPraiFlag: flag(userId !== '' && state.praises.some((p) => p.articleId === post.post_id && p.userId === userId)),
      collectFlag: flag(userId !== '' && state.collections.some((c) => c.articleId === post.post_id && c.userId === userId)),
      subscribeFlag: flag(userId !== '' && follows(state, userId, post.loginUserId)),
    };
  },
  // The user's id, or a guest's device id.
  'VRDA_U_012Mgr_addArticlePraise.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    const userId = fields.get('userId') ?? '';
    if (!post || userId === '') return refuse('操作失败');
    if (!state.praises.some((p) => p.articleId === post.post_id && p.userId === userId)) {
      state.praises.push({ articleId: post.post_id, userId });
      post.praiseCount += 1;
    }
    return ok({ userIntPraiFlag: 1 });
  },
  // A toggle: `sta` 1 collected, 2 no longer collected.
  'VRDA_U_012Mgr_addArticleCollection.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    const userId = fields.get('userId') ?? '';
    if (!post || !userOf(state, userId)) return refuse('请先登录');
    const at = state.collections.findIndex((c) => c.articleId === post.post_id && c.userId === userId);
    if (at >= 0) {
      state.collections.splice(at, 1);
      post.collectCount = Math.max(0, post.collectCount - 1);
      return { sta: 2 };
    }
    state.collections.push({ articleId: post.post_id, userId });
    post.collectCount += 1;
    return ok();
  },
  'VRDA_U_012Mgr_addArticleComment.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    if (!post) return refuse('文章不存在');
    if (!userOf(state, fields.get('userId'))) return refuse('请先登录');
    if ((fields.get('content') ?? '').trim() === '') return refuse('评论内容不能为空');
    addComment(state, state.postComments, post.post_id, fields);
    post.commentCount += 1;
    return ok();
  },
  'VRDA_U_012Mgr_getArticleComment.do': ({ fields, state }) =>
    windowAfter(
      state.postComments.filter((c) => c.targetId === fields.get('articleId')),
      undefined,
      FIRST_COMMENTS,
    ).map((c) => postCommentRow(state, c)),
  'VRDA_U_041Mgr_getArticleCommentById.do': ({ fields, state }) =>
    windowAfter(
      state.postComments.filter((c) => c.targetId === fields.get('articleId')),
      fields.get('lastId'),
      BOARD_WINDOW,
    ).map((c) => postCommentRow(state, c)),
  'VRDA_U_012Mgr_getPraiCollCommCountByArticleId.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    return post
      ? { praiseCount: post.praiseCount, collectCount: post.collectCount, commentCount: post.commentCount }
      : { praiseCount: 0, collectCount: 0, commentCount: 0 };
  },
  // The share thumbnail: the post's first picture or its cover, a stored path.
  'VRDA_U_012Mgr_getArticleCoverImage.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    return raw(post ? (post.images[0]?.path ?? post.coverImage) : '');
  },

  // The music of a post (GET): its song id, empty for none; the song's audio file.
  'VRDA_U_014Mgr_getMusicInfoByArticleId.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    return raw(post?.musicId ?? (post && hasMusic(post) ? SONG : ''));
  },
  'VRDA_U_014Mgr_getMusicInfo.do': ({ fields, mediaBase }) =>
    songOf(fields.get('musicId')) ? { file_link: `${mediaBase}play/sample-audio.wav` } : { file_link: '' },

  // Following (GETs): the subscription with status 1 follows and 2 stops; the attention follows.
  'VRDA_U_025Mgr_updateSubscribeStatus.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const followedId = fields.get('showInfoId') ?? '';
    if (!userOf(state, userId) || !userOf(state, followedId) || userId === followedId) return raw('false');
    // the post pages send 1 and 2; the older user card sends its label, the big-V page 1 and ""
    const status = fields.get('status') ?? '';
    const on = status === '1' || status === '关注';
    const off = status === '2' || status === '已关注' || status === '';
    if (on && !follows(state, userId, followedId)) state.follows.push({ userId, followedId });
    if (off) state.follows = state.follows.filter((f) => !(f.userId === userId && f.followedId === followedId));
    return raw(on || off ? 'true' : 'false');
  },
  'VRDA_U_025Mgr_updateAttentionStatus.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const followedId = fields.get('showInfoId') ?? '';
    if (!userOf(state, userId) || !userOf(state, followedId) || userId === followedId) return raw('false');
    // the post pages send 1; the older user card sends its label ("加关注" or "已关注")
    const status = fields.get('status');
    if (status === '1' || status === '加关注') setAttention(state, userId, followedId, true);
    else if (status === '已关注') setAttention(state, userId, followedId, false);
    return raw('true');
  },

  // Cloud media: `sta` 1 full play, else a trial of `tryTime` seconds; the play address of a media id.
  'VRDA_U_039Mgr_getPlayerInfo.do': ({ fields, state }) => {
    const post = postOf(state, fields);
    if (!post || (post.type !== 5 && post.type !== 6)) return refuse('播放信息不存在', 2);
    return fullPlay(post, fields.get('userId') ?? '') ? ok() : { sta: 0, msg: '付费内容', price: 5, tryTime: TRIAL_SECONDS };
  },
  'VRDA_U_039Mgr_getPlayUrlByVid.do': ({ fields, mediaBase, state }) => {
    const vid = fields.get('videoId') ?? '';
    if (vid.startsWith('sample-video-')) return ok({ playURL: `${mediaBase}play/sample-video.webm` });
    if (vid.startsWith('sample-audio-')) return ok({ playURL: `${mediaBase}play/sample-audio.wav` });
    // published from the cloud composers: the sample of the post's kind
    const cloudPost = vid.startsWith('cloud-') ? state.posts.find((p) => p.videoUrl === vid) : undefined;
    if (cloudPost) return ok({ playURL: `${mediaBase}play/${cloudPost.type === 6 ? 'sample-audio.wav' : 'sample-video.webm'}` });
    return refuse('视频不存在');
  },

  // Activity comments: 20 from the newest, the next 20 after `lastId`; a comment or a reply.
  'VRDA_A_013Mgr_GetActivityCommentsList.do': ({ fields, state }) =>
    windowAfter(
      state.activityComments.filter((c) => c.targetId === fields.get('activityId')),
      undefined,
      BOARD_WINDOW,
    ).map((c) => activityCommentRow(state, c)),
  'VRDA_A_013Mgr_GetActivityCommentsUpList.do': ({ fields, state }) =>
    windowAfter(
      state.activityComments.filter((c) => c.targetId === fields.get('activityId')),
      fields.get('lastId') ?? '',
      BOARD_WINDOW,
    ).map((c) => activityCommentRow(state, c)),
  'VRDA_A_013Mgr_addActivityComment.do': ({ fields, state }) => {
    const activityId = fields.get('activityId') ?? '';
    if (!state.activities.some((a) => a.id === activityId)) return refuse('活动不存在');
    if (!userOf(state, fields.get('userId'))) return refuse('请先登录');
    if ((fields.get('content') ?? '').trim() === '') return refuse('留言内容不能为空');
    addComment(state, state.activityComments, activityId, fields);
    return ok();
  },
};
