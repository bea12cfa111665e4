/**
 * The big-V author's older posts, none of them in an album: what the album posts' "添加文章" offers
 * page by page. They are older than every other sample post and lie in channels that no home list
 * shows, so the feeds, the channels' first pages and the recommendations keep their rows.
 */
import type { Channel, Post, SeedUser } from '../seed.ts';
import { type SamplePostRun, samplePost } from './samplePost.ts';

/** Title, item type and channel (index into the channels) of each post, oldest first. */
const SAMPLES: ReadonlyArray<readonly [title: string, type: number, channel: number]> = [
  ['山腰上的第一场春雨', 1, 7],
  ['茶农老周的一天', 3, 6],
  ['跟着马帮走古道', 2, 7],
  ['老人们唱的山歌', 6, 2],
  ['梯田插秧记', 1, 6],
  ['乡村小学的新操场', 4, 7],
  ['松林里采菌子', 3, 6],
  ['火塘边的故事', 5, 2],
  ['山里人家的腊肉', 1, 6],
  ['清晨的薄雾与炊烟', 3, 7],
  ['老木匠的最后一张板凳', 2, 2],
  ['赶街天的热闹', 1, 7],
  ['高山湖边的候鸟', 5, 6],
  ['村口的石板路修好了', 4, 7],
  ['一碗酸汤鱼', 1, 6],
  ['夜里听松涛', 6, 2],
  ['采茶姑娘的手', 3, 7],
  ['山坳里的萤火虫', 1, 6],
  ['扎染坊里的蓝', 2, 2],
  ['冬至那天的围炉', 1, 7],
];

const TEXTS = [
  '天刚亮，山路还湿着，一路走一路记。',
  '没有什么大事，只是想把这些日子留下来。',
  '写给以后会来这里的人。',
  '拍了很多照片，挑了几张最喜欢的。',
];

export interface AuthorPostOptions extends SamplePostRun {
  readonly author: SeedUser;
  readonly channels: readonly Channel[];
}

/** Twenty posts of every type, a day apart, the newest older than the section's oldest post. */
export function authorPosts({ firstId, author, channels, hoursAgo, pages }: AuthorPostOptions): Post[] {
  return SAMPLES.map(([title, type, channelIndex], i) => {
    const channel = channels[channelIndex]!;
    const postId = String(19001 + i);
    const colour = (i % 6) + 1;
    // type 1 shows none, one or three pictures; a picture set three
    const count = type === 3 ? 3 : type === 1 ? [1, 3, 0][i % 3]! : 0;
    const pictures = Array.from({ length: count }, (_, k) => `cover/post-${((colour + k * 2 - 1) % 6) + 1}.svg`);
    const text = TEXTS[i % TEXTS.length]!;
    return samplePost({
      id: firstId + i,
      postId,
      type,
      title,
      author,
      channel,
      pictures,
      publishedAt: hoursAgo(2600 - i * 24),
      coverImage: type >= 4 ? `cover/post-${colour}.svg` : '',
      stress: i % 7 === 3 ? 1 : 0,
      content: type === 1 ? `<p>${title}。</p><p>${text}</p>` : type === 4 ? `${pages}link.html` : text,
      pages,
      counts: { read: 30 + i * 11, praise: i % 5, collect: i % 4 },
    });
  });
}
