/**
 * Follows between users, the personal page's card, the message centre and the follows and fans
 * lists. Messages and certifications are sample data of this area, kept beside the seed.
 */
import type { EndpointTable } from '../api.ts';
import { ok } from '../reply.ts';
import type { Post, SeedUser } from '../seed.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';

/** What the certified users are certified as (13 and 25 characters). */
const certifications: Readonly<Record<string, string>> = {
  '1001': '澄溪官方编辑，负责社区公益活动与本地文化内容的审核',
  '1002': '云岭公益活动发起人与志愿者',
};

const PAGE_SIZE = 10;

interface Message {
  ID: number;
  userId: string;
  STATUS: string;
  TIME: string;
}

interface CommentMessage extends Message {
  NAME: string;
  TITLE: string;
  CONTENT: string;
  ARTICLEID: string;
  MESSAGETYPE: string;
  MODULEID: string;
}

interface SystemMessage extends Message {
  CONTENT: string;
  post: Post | null;
}

interface Messages {
  comments: CommentMessage[];
  system: SystemMessage[];
}

/** The messages of the running stand-in, oldest first; a reset of the state starts them anew. */
const messageStores = new WeakMap<State['users'], Messages>();

function messagesOf(state: State): Messages {
  let store = messageStores.get(state.users);
  if (!store) {
    store = sampleMessages(state, new Date());
    messageStores.set(state.users, store);
  }
  return store;
}

/** 林小溪's messages: comments on her posts (read and unread, one with markup characters), a reply
 * to one of her comments (no title), and two notices of the service. */
function sampleMessages(state: State, now: Date): Messages {
  const ago = (hours: number) => stamp(new Date(now.getTime() - hours * 3600_000));
  const own = state.posts.filter((p) => p.loginUserId === '1003');
  const first = own.findLast((p) => p.type === 1) ?? own[own.length - 1] ?? state.posts[0]!;
  const second = own[own.length - 2] ?? first;
  const commented = state.posts.find((p) => p.post_id === state.postComments[0]?.targetId) ?? first;
  const comment = (
    ID: number,
    post: Post,
    NAME: string,
    CONTENT: string,
    hours: number,
    STATUS: string,
    TITLE = post.title,
  ): CommentMessage => ({
    ID,
    userId: '1003',
    NAME,
    TITLE,
    CONTENT,
    TIME: ago(hours),
    STATUS,
    ARTICLEID: post.post_id,
    MESSAGETYPE: '1',
    MODULEID: post.moduleId,
  });
  return {
    comments: [
      comment(70001, second, '小舟', '照片里的光线真好', 40, '1'),
      comment(70002, commented, '云岭阿山', '谢谢你的夸奖，欢迎常来', 20, '0', ''),
      comment(70003, first, '澄溪小编', '<b>推荐</b>上首页 & 期待下一篇 <script>alert(1)</script>', 6, '0'),
      comment(70004, first, '云岭阿山', '写得真好！', 2, '0'),
    ],
    system: [
      {
        ID: 80001,
        userId: '1003',
        CONTENT: '欢迎加入澄溪社区，快去发布你的第一篇帖子吧。',
        TIME: ago(72),
        STATUS: '1',
        post: null,
      },
      {
        ID: 80002,
        userId: '1003',
        CONTENT: `你的帖子《${first.title}》已通过审核。`,
        TIME: ago(10),
        STATUS: '0',
        post: first,
      },
    ],
  };
}

/** Newest first: with `lastId` the rows newer than it, with `minId` a page older than it, else
 * the newest page. */
function page<M extends Message>(all: readonly M[], userId: string, lastId: string, minId: string): M[] {
  const mine = all.filter((m) => m.userId === userId).sort((a, b) => b.ID - a.ID);
  if (lastId !== '') return mine.filter((m) => m.ID > Number(lastId));
  if (minId !== '') return mine.filter((m) => m.ID < Number(minId)).slice(0, PAGE_SIZE);
  return mine.slice(0, PAGE_SIZE);
}

const unread = (m: Message) => m.STATUS === '0';

function commentRow(m: CommentMessage) {
  const { userId, ...row } = m;
  return { ...row, baseUserId: userId, begin: '', articleCreateTime: '' };
}

function systemRow(m: SystemMessage) {
  const post = m.post;
  return {
    ID: m.ID,
    CONTENT: m.CONTENT,
    TIME: m.TIME,
    STATUS: m.STATUS,
    TYPE: post ? String(post.type) : '',
    ARTICLEID: post?.post_id ?? '',
    title: post?.title ?? '',
    authorName: post?.USERNAME ?? '',
    authorId: post?.loginUserId ?? '',
    videoUrl: post?.videoUrl ?? '',
    pic: post?.cover.split('|')[0] ?? '',
    MODULEID: post?.moduleId ?? '',
    NAME: '',
    MESSAGETYPE: '2',
    baseUserId: m.userId,
    begin: '',
    articleCreateTime: '',
  };
}

/** Mark one message read: {sta 1}, or {sta 0} for an unknown id. */
function markRead(list: Message[], messageId: string | undefined) {
  const message = list.find((m) => String(m.ID) === messageId);
  if (!message) return { sta: 0 };
  message.STATUS = '1';
  return ok();
}

/** Whether `userId` follows `followedId`. */
export const follows = (state: State, userId: string, followedId: string): boolean =>
  state.follows.some((f) => f.userId === userId && f.followedId === followedId);

/** Flip whether `userId` follows `pubId`; nothing changes for an unknown user or oneself. */
function flipFollow(state: State, userId: string, pubId: string): void {
  const known = (id: string) => state.users.some((u) => u.id === id);
  if (userId === pubId || !known(userId) || !known(pubId)) return;
  const at = state.follows.findIndex((f) => f.userId === userId && f.followedId === pubId);
  if (at >= 0) state.follows.splice(at, 1);
  else state.follows.push({ userId, followedId: pubId });
}

const count = (state: State, test: (f: State['follows'][number]) => boolean) => state.follows.filter(test).length;

function cardRow(state: State, user: SeedUser, viewer: string) {
  const auth = certifications[user.id];
  return {
    name: user.name,
    logo: user.logo,
    isAttention: follows(state, viewer, user.id),
    activityCount: count(state, (f) => f.userId === user.id),
    atientionCount: count(state, (f) => f.followedId === user.id),
    certification: auth ? '0' : '1',
    authMessage: auth ?? null,
    userLevel: String(user.userLevel),
  };
}

/** A listed user; `sta` 1 when `viewer` follows the user. */
function relationRow(state: State, user: SeedUser, viewer: string) {
  return {
    ID: user.id,
    NAME: user.name,
    LOGO: user.logo,
    USERLEVEL: String(user.userLevel),
    AUTHMESSAGE: certifications[user.id] ?? '',
    sta: follows(state, viewer, user.id) ? 1 : 0,
    CREATETIME: '',
  };
}

/** The users that `pick` finds among the follows of `userId`, highest id first, paged by `minId`. */
function relationPage(state: State, userId: string, minId: string, pick: (f: State['follows'][number]) => string | null) {
  const ids = new Set(state.follows.map(pick).filter((id): id is string => id !== null));
  return state.users
    .filter((u) => ids.has(u.id) && (minId === '' || Number(u.id) < Number(minId)))
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(0, PAGE_SIZE)
    .map((u) => relationRow(state, u, userId));
}

export const socialEndpoints: EndpointTable = {
  // {status}: "1" when `userId` follows `pubId` after the flip, "0" when not
  'VRDA_A_013Mgr_pubAttent.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const pubId = fields.get('pubId') ?? '';
    flipFollow(state, userId, pubId);
    return { status: follows(state, userId, pubId) ? '1' : '0' };
  },

  // a bare array of one card row (`userId` the viewed user, `loginUserId` the viewer), empty for an unknown user
  'VRDA_A_018Mgr_getBaseUserInfo.do': ({ fields, state }) => {
    const user = state.users.find((u) => u.id === fields.get('userId'));
    return user ? [cardRow(state, user, fields.get('loginUserId') ?? '')] : [];
  },

  'VRDA_A_025Mgr_getCountMessage.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const { comments, system } = messagesOf(state);
    const any = [...comments, ...system].some((m) => m.userId === userId && unread(m));
    return any ? ok() : { sta: 0 };
  },

  'VRDA_A_025Mgr_getMessage.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const { comments, system } = messagesOf(state);
    const mine = (m: Message) => m.userId === userId && unread(m);
    return { numCom: comments.filter(mine).length, numSys: system.filter(mine).length };
  },

  'VRDA_A_025Mgr_getCommentMessage.do': ({ fields, state }) =>
    page(messagesOf(state).comments, fields.get('userId') ?? '', fields.get('lastId') ?? '', fields.get('minId') ?? '').map(
      commentRow,
    ),

  'VRDA_A_025Mgr_updateMessageType.do': ({ fields, state }) => markRead(messagesOf(state).comments, fields.get('messageId')),

  'VRDA_A_026Mgr_getSystemMessage.do': ({ fields, state }) =>
    page(messagesOf(state).system, fields.get('userId') ?? '', fields.get('lastId') ?? '', fields.get('minId') ?? '').map(
      systemRow,
    ),

  'VRDA_A_026Mgr_updateSystemMessageType.do': ({ fields, state }) => markRead(messagesOf(state).system, fields.get('messageId')),

  // `type` "1" clears the user's comment messages, "2" the system messages
  'VRDA_A_013Mgr_deleteArticleMessageByUser.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const store = messagesOf(state);
    const type = fields.get('type');
    if (type === '1') store.comments = store.comments.filter((m) => m.userId !== userId);
    else if (type === '2') store.system = store.system.filter((m) => m.userId !== userId);
    else return { sta: 0, msg: '未知的消息类型' };
    return ok();
  },

  // the users who follow `userId`
  'VRDA_U_069Mgr_getMyFans.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    return relationPage(state, userId, fields.get('minId') ?? '', (f) => (f.followedId === userId ? f.userId : null));
  },

  // the users whom `userId` follows
  'VRDA_U_069Mgr_getMyAttention.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    return relationPage(state, userId, fields.get('minId') ?? '', (f) => (f.userId === userId ? f.followedId : null));
  },

  // {sta}: "0" each follows the other, "1" only `userId1` follows `userId2`, "2" it does not
  'VRDA_U_069Mgr_attentionSta.do': ({ fields, state }) => {
    const a = fields.get('userId1') ?? '';
    const b = fields.get('userId2') ?? '';
    if (!follows(state, a, b)) return { sta: '2' };
    return { sta: follows(state, b, a) ? '0' : '1' };
  },
};
