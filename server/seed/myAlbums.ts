/**
 * Albums of one author in every audit state, for my albums: saved, in audit (price status 0 and
 * 1), refused with a reason and without one, and a state the client does not know. None of them
 * is approved, so the feeds and the album page do not show them.
 */
import type { Album, Channel, Post, SeedUser } from '../seed.ts';

/** The fields an album takes from its author and its channel. */
export const albumOwner = (author: SeedUser, channel: Channel) => ({
  MODULENAME: channel.NAME,
  USERNAME: author.name,
  LOGO: author.logo,
  userId: author.id,
  moduleId: channel.ID,
});

/** The audit states of an album. */
export const ALBUM_AUDIT = { saved: 0, inAudit: 1, approved: 2, refused: 3 } as const;

interface Sample {
  readonly title: string;
  readonly status: number;
  readonly priceStatus: number;
  readonly price: number;
  readonly reason?: string;
}

const SAMPLES: readonly Sample[] = [
  { title: '溪边的早晨', status: ALBUM_AUDIT.saved, priceStatus: 0, price: 0 },
  { title: '山路上的学校', status: ALBUM_AUDIT.inAudit, priceStatus: 0, price: 5 },
  { title: '老屋的冬天', status: ALBUM_AUDIT.inAudit, priceStatus: 1, price: 8 },
  { title: '茶园四月', status: ALBUM_AUDIT.refused, priceStatus: 0, price: 12, reason: '封面与内容不符' },
  { title: '赶集的日子', status: ALBUM_AUDIT.refused, priceStatus: 1, price: 3, reason: '' },
  { title: '一只鹭的故事', status: 4, priceStatus: 0, price: 0 },
  { title: '雨季手记', status: ALBUM_AUDIT.saved, priceStatus: 1, price: 6 },
  { title: '桥头的小店', status: ALBUM_AUDIT.refused, priceStatus: 0, price: 2, reason: '专辑描述过于简单，请补充内容' },
  { title: '村口的老槐树', status: ALBUM_AUDIT.inAudit, priceStatus: 0, price: 0 },
  { title: '夏夜听蛙', status: ALBUM_AUDIT.saved, priceStatus: 0, price: 10 },
  { title: '秋收时节', status: ALBUM_AUDIT.inAudit, priceStatus: 1, price: 9 },
  { title: '竹林深处', status: ALBUM_AUDIT.saved, priceStatus: 0, price: 4 },
];

/** The newest album, a saved one, holds two of the author's posts, for ordering. */
export function myAlbumSamples(
  author: SeedUser,
  channels: readonly Channel[],
  posts: readonly Post[],
  hoursAgo: (hours: number) => string,
): Album[] {
  const own = posts.filter((p) => p.loginUserId === author.id).slice(0, 2);
  return SAMPLES.map((sample, i) => {
    const channel = channels[i % channels.length]!;
    return {
      ID: String(40101 + i),
      TITLE: sample.title,
      PIC: `cover/album-${(i % 3) + 1}.svg`,
      ...albumOwner(author, channel),
      price: sample.price,
      intro: `${sample.title}，一组图文。`,
      articleIds: i === SAMPLES.length - 1 ? own.map((p) => p.post_id) : [],
      auditStatus: sample.status,
      createTime: hoursAgo(150 - i * 10),
      relationUserId: '',
      priceStatus: sample.priceStatus,
      ...(sample.reason === undefined ? {} : { refuseReason: sample.reason }),
    };
  });
}
