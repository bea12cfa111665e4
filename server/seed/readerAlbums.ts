/**
 * 林小溪's older approved albums and a reader who bought, collected and opened many of them:
 * 小舟's my purchases and album tabs of collections and browse history page past their first ten
 * rows. The albums are older than every other sample record and lie in channels that no home list
 * shows, so the home lists, the channels' first pages and the album searches of the other samples
 * keep their rows.
 */
import type { Album, Channel, Post, Seed, SeedUser } from '../seed.ts';
import { ALBUM_AUDIT, albumOwner } from './myAlbums.ts';

/** The reader of these albums: 小舟. */
export const ALBUM_READER = '1005';

/** Title, price in energy beans and channel (index into the channels) of each album, oldest first. */
const SAMPLES: ReadonlyArray<readonly [title: string, price: number, channel: number]> = [
  ['茶山笔记', 12, 6],
  ['古镇慢行', 8, 2],
  ['家常菜的四季', 0, 6],
  ['老手艺人', 15, 2],
  ['四时花事', 6, 7],
  ['山居岁月', 20, 7],
  ['节气里的生活', 5, 6],
  ['乡村课堂', 0, 2],
  ['晨练日记', 3, 6],
  ['老照片里的城', 18, 2],
  ['民谣小集', 10, 7],
  ['湖畔夜话', 9, 7],
  ['慢火细炖', 4, 6],
  ['石头记事', 7, 2],
  ['远山来信', 25, 7],
];

const idOf = (i: number) => String(39001 + i);

const INTROS = ['一组图文，慢慢读。', '走走停停，记下看到的。', '写给喜欢安静的人。'];

/** Fifteen approved albums of one author, two days apart, each holding one to three of the author's posts. */
export function readerAlbums(
  author: SeedUser,
  channels: readonly Channel[],
  posts: readonly Post[],
  hoursAgo: (hours: number) => string,
): Album[] {
  const own = posts.filter((p) => p.loginUserId === author.id);
  return SAMPLES.map(([title, price, channelIndex], i) => {
    const channel = channels[channelIndex]!;
    const held = [0, 1, 2].slice(0, (i % 3) + 1).map((k) => own[(i * 2 + k) % own.length]!.post_id);
    return {
      ID: idOf(i),
      TITLE: title,
      PIC: `cover/album-${(i % 3) + 1}.svg`,
      ...albumOwner(author, channel),
      price,
      intro: `${title}：${INTROS[i % INTROS.length]}`,
      articleIds: [...new Set(held)],
      auditStatus: ALBUM_AUDIT.approved,
      createTime: hoursAgo(3200 - i * 48),
      relationUserId: '',
      priceStatus: 1,
    };
  });
}

/** The reader's purchases of the albums that cost beans, oldest first. */
export function readerPurchases(albums: readonly Album[], hoursAgo: (hours: number) => string): Seed['purchases'] {
  return albums.filter((a) => a.price > 0).map((a, i) => ({ albumId: a.ID, userId: ALBUM_READER, time: hoursAgo(900 - i * 50) }));
}

/**
 * The reader's album collections and openings as "albumId userId" keys, the earliest first: twelve
 * collected (free ones among them), every album opened, in another order than bought.
 */
export function readerShelves(): { collected: string[]; viewed: string[] } {
  const keys = SAMPLES.map((_, i) => `${idOf(i)} ${ALBUM_READER}`);
  return {
    collected: keys.filter((_, i) => i % 5 !== 4),
    viewed: [...keys.filter((_, i) => i % 2 === 1), ...keys.filter((_, i) => i % 2 === 0)],
  };
}
