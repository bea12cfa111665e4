/**
 * The older social pages: personal photo albums, friends and friend requests, the user card, the
 * one-to-one chat, the older subscription list and the big-V counts. Their replies are bare values
 * (no `sta`), except the counts.
 *
 * These requests name the acting user only by a field (`userId`, `strLoginUserId`); where they
 * carry one, the stand-in acts for that user only: another user's album, photo or friend request
 * is refused. The deletions of a photo or an album and the reads of an album carry no user at all,
 * so they cannot be checked here (the real server must tie them to a session).
 */
import type { EndpointTable } from '../api.ts';
import { BodyError, type Fields } from '../fields.ts';
import { raw } from '../reply.ts';
import type { SeedUser } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';

interface PhotoAlbum {
  id: string;
  userId: string;
  name: string;
  description: string;
  /** "1" public, "0" private. */
  openType: string;
}

interface Photo {
  id: string;
  albumId: string;
  /** A media path below /media/. */
  path: string;
  name: string;
  description: string;
}

interface FriendRequest {
  id: string;
  fromId: string;
  toId: string;
  /** "0" open, "1" agreed, "2" refused. */
  status: string;
}

interface ChatMessage {
  fromId: string;
  toId: string;
  content: string;
  /** When the receiver may see it (ms); a scripted answer comes a little later. */
  at: number;
  read: boolean;
}

interface LegacyData {
  albums: PhotoAlbum[];
  photos: Photo[];
  requests: FriendRequest[];
  /** Friendships, each pair once. */
  friends: Array<[string, string]>;
  /** Who follows whom on the user card (the subscriptions are the shared `follows`). */
  attentions: Array<{ userId: string; followedId: string }>;
  messages: ChatMessage[];
}

/** The answer of 云岭阿山 in the sample chat, a few seconds after each message he gets. */
export const CHAT_ANSWER = '收到，谢谢你的留言！';
export const CHAT_ANSWER_DELAY_MS = 3000;

/** Kept beside the seed, by its user table: a reset of the stand-in starts them again. */
const kept = new WeakMap<State['users'], LegacyData>();

function sample(): LegacyData {
  return {
    albums: [
      { id: '61001', userId: '1003', name: '春日踏青', description: '三月的山野', openType: '1' },
      { id: '61002', userId: '1003', name: '公益足迹', description: '活动里的瞬间', openType: '0' },
      { id: '61003', userId: '1002', name: '云岭风光', description: '', openType: '1' },
    ],
    photos: [
      { id: '62001', albumId: '61001', path: 'cover/post-1.svg', name: '溪边', description: '清晨的溪水' },
      { id: '62002', albumId: '61001', path: 'cover/post-2.svg', name: '山路', description: '往山顶去' },
      { id: '62003', albumId: '61002', path: 'cover/activity-1.svg', name: '植树', description: '一起种下小树' },
      { id: '62004', albumId: '61003', path: 'cover/album-1.svg', name: '云海', description: '' },
    ],
    requests: [{ id: '63001', fromId: '1004', toId: '1003', status: '0' }],
    friends: [
      ['1003', '1002'],
      ['1003', '1001'],
    ],
    attentions: [],
    messages: [{ fromId: '1002', toId: '1003', content: '你好，欢迎来云岭！', at: 0, read: true }],
  };
}

function dataOf(state: State): LegacyData {
  let data = kept.get(state.users);
  if (!data) {
    data = sample();
    kept.set(state.users, data);
  }
  return data;
}

const userOf = (state: State, id: string | undefined) => state.users.find((u) => u.id === id) ?? null;
const typeText = (user: SeedUser) => ({ '2': '团体', '3': '组织' })[user.accountType] ?? '个人';
const areFriends = (data: LegacyData, a: string, b: string) =>
  data.friends.some(([x, y]) => (x === a && y === b) || (x === b && y === a));

/** The card's follow relation; the post detail's follow request sets it as well. */
export function setAttention(state: State, userId: string, followedId: string, on: boolean): void {
  const data = dataOf(state);
  data.attentions = data.attentions.filter((a) => !(a.userId === userId && a.followedId === followedId));
  if (on) data.attentions.push({ userId, followedId });
}

function friendRow(user: SeedUser, mediaBase: string, extra: Record<string, unknown> = {}) {
  return {
    ...extra,
    name: user.name,
    chartNum: user.chartNum,
    type: typeText(user),
    showInfoId: user.id,
    logo: pictureOf(user, mediaBase),
  };
}

/** A user's picture as a full address (the pages use it unchanged). */
function pictureOf(user: SeedUser, mediaBase: string): string {
  if (user.logo === 'wu' || user.logo === '') return `${mediaBase}avatar/user-5.svg`;
  return user.logo.includes('://') ? user.logo : mediaBase + user.logo;
}

const albumOf = (data: LegacyData, id: string | undefined) => data.albums.find((a) => a.id === id) ?? null;

function albumRow(data: LegacyData, album: PhotoAlbum, mediaBase: string) {
  const cover = data.photos.find((p) => p.albumId === album.id);
  return { id: album.id, albumName: album.name, photoPath: mediaBase + (cover?.path ?? 'cover/album-2.svg') };
}

/** The subscriptions of a user as list rows, newest first; the row id is the follow's place. */
function subscriptionRows(state: State, userId: string) {
  return state.follows
    .map((follow, index) => ({ follow, id: index + 1 }))
    .filter(({ follow }) => follow.userId === userId)
    .flatMap(({ follow, id }) => {
      const user = userOf(state, follow.followedId);
      return user
        ? [{ id, post_id: user.id, title: user.name, author_name: typeText(user), cover: user.logo, published_at: user.chartNum }]
        : [];
    })
    .reverse();
}

const num = (fields: Fields, name: string) => {
  const value = Number(fields.get(name));
  return Number.isFinite(value) && fields.get(name) !== '' ? value : null;
};

export const legacyEndpoints: EndpointTable = {
  // ---- photo albums
  'VRDA_U_019Mgr_initAlbumList.do': ({ fields, state, mediaBase }) => {
    const data = dataOf(state);
    return data.albums.filter((a) => a.userId === fields.get('userId')).map((a) => albumRow(data, a, mediaBase));
  },
  // the new album's id, or 1
  'VRDA_U_020Mgr_addAlbum.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const name = fields.get('albumNm') ?? '';
    if (!userOf(state, userId) || name === '') return 1;
    const album: PhotoAlbum = {
      id: newId(state),
      userId,
      name,
      description: fields.get('albumDisc') ?? '',
      openType: fields.get('albumPrivate') === '1' ? '1' : '0',
    };
    dataOf(state).albums.push(album);
    return album.id;
  },
  'VRDA_U_021Mgr_getPhotosByAlbumId.do': ({ fields, state, mediaBase }) =>
    dataOf(state)
      .photos.filter((p) => p.albumId === fields.get('albumId'))
      .map((p) => ({ id: p.id, photoPath: mediaBase + p.path, photoNm: p.name, photoDiscription: p.description })),
  // 1 on failure
  'VRDA_U_021Mgr_delPhoto.do': ({ fields, state }) => {
    const data = dataOf(state);
    const before = data.photos.length;
    data.photos = data.photos.filter((p) => p.id !== fields.get('photoId'));
    return data.photos.length < before ? 0 : 1;
  },
  // the body is not read: a refusal is an HTTP error
  'VRDA_U_022Mgr_uploadPhoto.do': ({ fields, state }) => {
    const data = dataOf(state);
    const album = albumOf(data, fields.get('albumId'));
    const [picture] = fields.files('fileImage');
    if (!album || album.userId !== fields.get('strLoginUserId')) throw new BodyError(403, 'not your album');
    if (!picture) throw new BodyError(400, 'no picture');
    data.photos.push({
      id: newId(state),
      albumId: album.id,
      path: saveUpload(state, picture),
      name: fields.get('photoNm') ?? '',
      description: fields.get('photoDisc') ?? '',
    });
    return 0;
  },
  'VRDA_U_029Mgr_getAlbumInfo.do': ({ fields, state }) => {
    const album = albumOf(dataOf(state), fields.get('albumId'));
    return album ? { albumName: album.name, albumDiscription: album.description, openType: album.openType } : null;
  },
  // 0 on success
  'VRDA_U_029Mgr_updAlbum.do': ({ fields, state }) => {
    const album = albumOf(dataOf(state), fields.get('albumId'));
    const name = fields.get('albumNm') ?? '';
    if (!album || album.userId !== fields.get('userId') || name === '') return 1;
    album.name = name;
    album.description = fields.get('albumDisc') ?? '';
    album.openType = fields.get('albumPrivate') === '1' ? '1' : '0';
    return 0;
  },
  'VRDA_U_029Mgr_delAlbum.do': ({ fields, state }) => {
    const data = dataOf(state);
    const album = albumOf(data, fields.get('albumId'));
    if (!album) return 1;
    data.albums = data.albums.filter((a) => a !== album);
    data.photos = data.photos.filter((p) => p.albumId !== album.id);
    return 0;
  },

  // ---- friends
  'VRDA_U_023Mgr_showMyFriends.do': ({ fields, state, mediaBase }) => {
    const userId = fields.get('userId') ?? '';
    const data = dataOf(state);
    const rowOf = (id: string, extra?: Record<string, unknown>) => {
      const user = userOf(state, id);
      return user ? [friendRow(user, mediaBase, extra)] : [];
    };
    return {
      addFriendMsg: data.requests
        .filter((r) => r.toId === userId && r.status === '0')
        .flatMap((r) => rowOf(r.fromId, { id: r.id })),
      showMyFriend: data.friends
        .filter((pair) => pair.includes(userId))
        .flatMap(([a, b]) =>
          rowOf(a === userId ? b : a).map((row) => ({ ...row, certification: `${mediaBase}channel/channel-1.svg` })),
        ),
    };
  },
  // only the addressee answers an open request
  'VRDA_U_023Mgr_updateFriandMsgStatus.do': ({ fields, state }) => {
    const data = dataOf(state);
    const request = data.requests.find((r) => r.id === fields.get('id'));
    const status = fields.get('status');
    if (!request || request.toId !== fields.get('userId') || request.status !== '0' || (status !== '1' && status !== '2'))
      return raw('false');
    request.status = status;
    if (status === '1' && !areFriends(data, request.fromId, request.toId)) data.friends.push([request.fromId, request.toId]);
    return raw('true');
  },
  'VRDA_U_024Mgr_searchFriend.do': ({ fields, state, mediaBase }) => {
    const userId = fields.get('userId') ?? '';
    const wanted = (fields.get('searchContent') ?? '').trim();
    const data = dataOf(state);
    return state.users
      .filter((u) => u.id !== userId && !areFriends(data, u.id, userId))
      .filter((u) => wanted === '' || u.name.includes(wanted) || u.chartNum.includes(wanted))
      .map((u) => friendRow(u, mediaBase));
  },

  // ---- the user card
  'VRDA_U_025Mgr_getUserInfo.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const shownId = fields.get('showInfoId') ?? '';
    const data = dataOf(state);
    return {
      flgList: [
        data.attentions.some((a) => a.userId === userId && a.followedId === shownId),
        state.follows.some((f) => f.userId === userId && f.followedId === shownId),
      ],
      // another user sees the public albums only
      certificationUserAlbums: data.albums
        .filter((a) => a.userId === shownId && (a.openType === '1' || shownId === userId))
        .map((a) => ({ id: a.id, albumName: a.name })),
    };
  },
  'VRDA_U_025Mgr_addFriend.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const shownId = fields.get('showInfoId') ?? '';
    const data = dataOf(state);
    const open = data.requests.some((r) => r.fromId === userId && r.toId === shownId && r.status === '0');
    if (!userOf(state, userId) || !userOf(state, shownId) || userId === shownId || areFriends(data, userId, shownId) || open)
      return raw('false');
    data.requests.push({ id: newId(state), fromId: userId, toId: shownId, status: '0' });
    return raw('true');
  },

  // ---- the chat
  'VRDA_U_028Mgr_getMsgHistory.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const otherId = fields.get('showInfoId') ?? '';
    const now = Date.now();
    return dataOf(state)
      .messages.filter(
        (m) => m.at <= now && ((m.fromId === userId && m.toId === otherId) || (m.fromId === otherId && m.toId === userId)),
      )
      .map((m) => {
        if (m.toId === userId) m.read = true;
        return { isMeFlg: m.fromId === userId ? 1 : 0, content: m.content };
      });
  },
  'VRDA_U_028Mgr_sendMsg.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const otherId = fields.get('showInfoId') ?? '';
    const content = fields.get('content') ?? '';
    if (!userOf(state, userId) || !userOf(state, otherId) || content === '' || [...content].length > 500) return raw('false');
    const data = dataOf(state);
    const now = Date.now();
    data.messages.push({ fromId: userId, toId: otherId, content, at: now, read: false });
    if (otherId === '1002')
      data.messages.push({ fromId: otherId, toId: userId, content: CHAT_ANSWER, at: now + CHAT_ANSWER_DELAY_MS, read: false });
    return raw('true');
  },
  // what came from the other user since the last look
  'VRDA_U_028Mgr_getUnreadMsg.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const otherId = fields.get('showInfoId') ?? '';
    const now = Date.now();
    return dataOf(state)
      .messages.filter((m) => !m.read && m.at <= now && m.fromId === otherId && m.toId === userId)
      .map((m) => {
        m.read = true;
        return { content: m.content };
      });
  },

  // ---- the older subscription list and the big-V counts
  'VRDA_U_007Mgr_refreshSubscribe.do': ({ fields, state }) => {
    const lastId = num(fields, 'lastId');
    return subscriptionRows(state, fields.get('userId') ?? '').filter((row) => lastId === null || row.id > lastId);
  },
  'VRDA_U_007Mgr_loadingSubscribe.do': ({ fields, state }) => {
    const minId = num(fields, 'minId');
    const size = num(fields, 'pageSize') ?? 10;
    return subscriptionRows(state, fields.get('userId') ?? '')
      .filter((row) => minId === null || row.id < minId)
      .slice(0, size);
  },
  'VRDA_U_031Mgr_getSubscribeCountByUserId.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    if (!userOf(state, userId)) return { sta: 0 };
    return {
      sta: 1,
      subscribeCount: state.follows.filter((f) => f.userId === userId).length,
      subscribedCount: state.follows.filter((f) => f.followedId === userId).length,
    };
  },
};
