/** A published sample post from what makes it differ from the others. */
import type { Channel, Post, SeedUser } from '../seed.ts';

/** Where a run of sample posts starts, and what lays out its times and players. */
export interface SamplePostRun {
  /** The first free row id. */
  readonly firstId: number;
  readonly hoursAgo: (hours: number) => string;
  /** The media pages' base ("…/media/pages/"). */
  readonly pages: string;
}

export interface SamplePost {
  /** Row id. */
  readonly id: number;
  readonly postId: string;
  /** ItemType 1 to 6. */
  readonly type: number;
  readonly title: string;
  readonly author: SeedUser;
  readonly channel: Channel;
  /** The pictures of a text or picture-set post, in order. */
  readonly pictures: readonly string[];
  readonly publishedAt: string;
  readonly coverImage: string;
  readonly stress: number;
  readonly content: string;
  /** The media pages' base ("…/media/pages/"): a type-2 post plays the stand-in's player page. */
  readonly pages: string;
  readonly counts: { readonly read: number; readonly praise: number; readonly collect: number };
}

/** The post, not pinned and without comments; cloud video and audio get a sample media id of their own. */
export function samplePost(spec: SamplePost): Post {
  const { type, postId, author, channel } = spec;
  const cover = spec.pictures.map((p) => `${p}|`).join('');
  return {
    id: spec.id,
    post_id: postId,
    type,
    title: spec.title,
    USERNAME: author.name,
    loginUserId: author.id,
    userLogo: author.logo,
    author_name: channel.NAME,
    moduleId: channel.ID,
    tableName: `VRDA_ARTICLE_${channel.ID}`,
    cover,
    coverMiddle: cover,
    published_at: spec.publishedAt,
    videoUrl:
      type === 2
        ? `<iframe src="${spec.pages}player.html" width="100%" height="100%" frameborder="0"></iframe>`
        : type === 5
          ? `sample-video-${postId}`
          : type === 6
            ? `sample-audio-${postId}`
            : '',
    commentCount: 0,
    coverImage: spec.coverImage,
    stress: spec.stress,
    isTop: 0,
    isModuleTop: 0,
    content: spec.content,
    images: spec.pictures.map((path, k) => ({ path, desc: `图片${k + 1}` })),
    readCount: spec.counts.read,
    praiseCount: spec.counts.praise,
    collectCount: spec.counts.collect,
  };
}
