/**
 * The album page of the stand-in: buy state and purchase, collection, introduction, purchase
 * records and the album's posts. The introductions, album collections and purchase records live
 * beside the seed, keyed by its user table, which a reset replaces.
 */
import type { EndpointTable } from '../api.ts';
import { ok, refuse } from '../reply.ts';
import { ALBUM_AUDIT } from '../seed/myAlbums.ts';
import { readerShelves } from '../seed/readerAlbums.ts';
import type { Album, Post, SeedUser } from '../seed.ts';
import type { State } from '../state.ts';
import { stamp } from '../time.ts';
import { postRow } from './feed.ts';

const PAGE = 10;

/** A purchase record; `name` and `logo` stand for the buyers that have no account here. */
interface Purchase {
  id: number;
  albumId: string;
  userId: string;
  name: string;
  logo: string;
  time: string;
}

/** An album's two texts as the introduction sends them: each with the stored names of its pictures,
 * joined by "|", in their order in the text. */
export interface Intro {
  describe: string;
  themeDescribeImages: string;
  authorMemo: string;
  authorMemoImages: string;
}

interface AlbumBook {
  purchases: Purchase[];
  /** "albumId userId" of every collected album, in the order collected. */
  collected: Set<string>;
  /** "albumId userId" of every album opened by a user, the latest opening last. */
  viewed: Set<string>;
  intros: Map<string, Intro>;
}

/** A buyer's picture: a user without one ("wu") shows a sample picture. */
const logoOf = (user: SeedUser | undefined): string => (!user || user.logo === 'wu' ? 'avatar/user-3.svg' : user.logo);

const books = new WeakMap<State['users'], AlbumBook>();

/** Buyers without an account: names of one, two and more characters (one beyond the BMP). */
const SAMPLE_BUYERS = ['溪', '阿木', '山间清风', '小满', '𠀾语', '青禾', '周', '晚来风急', '林深', '一只鹭', '米粒', '南山'];

function bookOf(state: State): AlbumBook {
  let book = books.get(state.users);
  if (!book) {
    const hoursAgo = (hours: number) => stamp(new Date(Date.now() - hours * 3600_000));
    const fullLogo = state.users.find((u) => u.logo.includes('://'))?.logo ?? '';
    // the oldest first, so that a newer purchase has a larger id
    const samples: Purchase[] = SAMPLE_BUYERS.map((name, i) => ({
      id: 70001 + i,
      albumId: '40001',
      userId: '',
      name,
      // stored names, and full addresses as the WeChat and QQ accounts have
      logo: i % 3 === 0 ? 'avatar/user-3.svg' : i % 3 === 1 ? fullLogo : 'avatar/user-5.svg',
      time: hoursAgo(400 - i * 20),
    }));
    const seeded: Purchase[] = state.purchases.map((p, i) => {
      const user = state.users.find((u) => u.id === p.userId);
      return {
        id: 70101 + i,
        albumId: p.albumId,
        userId: p.userId,
        name: user?.name ?? '',
        logo: logoOf(user),
        time: p.time,
      };
    });
    const shelves = readerShelves();
    // the pictures' addresses in the text are the editor's; the names beside the text replace them
    const picture = (title: string) => `<p><img src="images/placeholder.png" alt="${title}" /></p>`;
    book = {
      purchases: [...samples, ...seeded],
      collected: new Set([...shelves.collected, '40002 1003']),
      viewed: new Set([...shelves.viewed, '40004 1003', '40001 1003']),
      intros: new Map([
        [
          '40001',
          {
            describe: `<p>一年四季的澄溪，<b>一组图文</b>。</p>${picture('春')}<p>从春天的溪水写到冬天的雪。</p>${picture('冬')}`,
            themeDescribeImages: 'cover/post-1.svg|cover/post-4.svg',
            authorMemo: `<p>云岭阿山，住在溪边的写作者。</p>${picture('作者')}`,
            authorMemoImages: 'avatar/user-2.svg',
          },
        ],
        ['40002', { describe: '<p>老街里的声音与故事。</p>', themeDescribeImages: '', authorMemo: '', authorMemoImages: '' }],
      ]),
    };
    books.set(state.users, book);
  }
  return book;
}

/** The approved albums a user collected, and those the user opened, the latest first. */
export function albumShelves(state: State, userId: string): { collected: Album[]; viewed: Album[] } {
  const { collected, viewed } = bookOf(state);
  const of = (keys: Set<string>) =>
    [...keys]
      .reverse()
      .filter((key) => key.endsWith(` ${userId}`))
      .map((key) => approvedAlbum(state, key.split(' ')[0]))
      .filter((album): album is Album => album !== null);
  return { collected: of(collected), viewed: of(viewed) };
}

/** The albums' texts by album id; an album without an entry shows its `intro`. */
export const albumIntros = (state: State): Map<string, Intro> => bookOf(state).intros;

const userOf = (state: State, id: string | undefined) => (id ? (state.users.find((u) => u.id === id) ?? null) : null);
const approvedAlbum = (state: State, id: string | undefined): Album | null =>
  state.albums.find((a) => a.ID === id && a.auditStatus === ALBUM_AUDIT.approved) ?? null;
const hasBought = (state: State, album: Album, userId: string) =>
  state.purchases.some((p) => p.albumId === album.ID && p.userId === userId);

/** 0 bought, 1 not bought (a guest too), 2 free, 3 the author. */
function buyState(state: State, album: Album, userId: string): 0 | 1 | 2 | 3 {
  if (album.price <= 0) return 2;
  if (userId !== '' && album.userId === userId) return 3;
  return userId !== '' && hasBought(state, album, userId) ? 0 : 1;
}

/** An album post as the album lists send it: the feed row, its channel and its place in the album. */
const albumPostRow = (post: Post, orderby: number) => ({ ...postRow(post), moduleId: post.moduleId, orderby });

const newestFirst = (rows: readonly Purchase[]) => [...rows].sort((a, b) => b.id - a.id);

export const albumEndpoints: EndpointTable = {
  'VRDA_U_060Mgr_getBuyAlbumStatus.do': ({ fields, state }) => {
    const album = approvedAlbum(state, fields.get('id'));
    if (!album) return refuse('专辑不存在', 4);
    const userId = userOf(state, fields.get('userid'))?.id ?? '';
    // the album page asks this when it opens: the opening goes into the user's history
    if (userId !== '') {
      const { viewed } = bookOf(state);
      viewed.delete(`${album.ID} ${userId}`);
      viewed.add(`${album.ID} ${userId}`);
    }
    return { sta: buyState(state, album, userId), price: album.price };
  },

  'VRDA_U_060Mgr_userBuyAlbum.do': ({ fields, state }) => {
    const album = approvedAlbum(state, fields.get('id'));
    const user = userOf(state, fields.get('userid'));
    if (!album || !user) return refuse('无法购买', 2);
    const now = buyState(state, album, user.id);
    if (now === 0) return { sta: 0 };
    if (now !== 1) return refuse('无需购买', 2);
    if (user.energyBeans < album.price) return { sta: -1 };
    user.energyBeans -= album.price;
    const time = stamp(new Date());
    state.purchases.push({ albumId: album.ID, userId: user.id, time });
    const book = bookOf(state);
    const id = Math.max(0, ...book.purchases.map((p) => p.id)) + 1;
    book.purchases.push({ id, albumId: album.ID, userId: user.id, name: user.name, logo: logoOf(user), time });
    return { sta: 1 };
  },

  'VRDA_U_060Mgr_findThemeCollectionStatus.do': ({ fields, state }) => {
    const user = userOf(state, fields.get('baseUserId'));
    if (!user) return refuse('请先登录');
    return { sta: bookOf(state).collected.has(`${fields.get('themeId')} ${user.id}`) ? 1 : 0 };
  },

  // turns the state the client gives into the other one
  'VRDA_U_060Mgr_addThemeCollectionInfo.do': ({ fields, state }) => {
    const user = userOf(state, fields.get('baseUserId'));
    const album = approvedAlbum(state, fields.get('themeId'));
    const status = fields.get('status') ?? '';
    if (!user || !album || !/^\d+$/.test(status)) return refuse('操作失败');
    const key = `${album.ID} ${user.id}`;
    const { collected } = bookOf(state);
    if (status === '0') collected.add(key);
    else collected.delete(key);
    return ok();
  },

  'VRDA_U_060Mgr_getThemeIntroById.do': ({ fields, state }) => {
    const album = approvedAlbum(state, fields.get('tid'));
    if (!album) return {};
    return (
      bookOf(state).intros.get(album.ID) ?? {
        describe: `<p>${album.intro}</p>`,
        themeDescribeImages: '',
        authorMemo: '',
        authorMemoImages: '',
      }
    );
  },

  // newest first: every one newer than `firstId`, or 10 older than `minId`, or the newest 10
  'VRDA_U_060Mgr_getThemeBuyListById.do': ({ fields, state }) => {
    const themeId = fields.get('themeId');
    const firstId = Number.parseInt(fields.get('firstId') ?? '', 10);
    const minId = Number.parseInt(fields.get('minId') ?? '', 10);
    const rows = newestFirst(bookOf(state).purchases.filter((p) => p.albumId === themeId)).filter((p) =>
      Number.isInteger(firstId) ? p.id > firstId : Number.isInteger(minId) ? p.id < minId : true,
    );
    const page = Number.isInteger(firstId) ? rows : rows.slice(0, PAGE);
    return page.map((p) => ({ ID: p.id, NAME: p.name, LOGO: p.logo, CREATE_TIME: p.time }));
  },

  // the album's posts in album order: `page` 1 and up in pages of 10, `page` 0 every row
  'VRDA_U_057Mgr_refreshMain.do': ({ fields, state }) => {
    const album = state.albums.find((a) => a.ID === fields.get('tid'));
    if (!album) return [];
    const rows = album.articleIds
      .map((id) => state.posts.find((p) => p.post_id === id))
      .filter((p): p is Post => p !== undefined)
      .map((p, i) => albumPostRow(p, i));
    const page = Number.parseInt(fields.get('page') ?? '', 10);
    if (page === 0) return rows;
    if (!Number.isInteger(page) || page < 1) return [];
    return rows.slice((page - 1) * PAGE, page * PAGE);
  },
};
