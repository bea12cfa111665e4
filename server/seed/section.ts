/**
 * Sample data of the section 云岭 (the channel M000000006) and of the searches: posts of every type,
 * albums and activities of every kind in the section, many of them about 义工 (volunteers), three
 * banners whose pictures lie under the API base and twelve partner users.
 * Adverts are the feeds' own.
 */
import type { Activity, Album, Channel, Post, SeedUser } from '../seed.ts';
import { albumOwner } from './myAlbums.ts';
import { type SamplePostRun, samplePost } from './samplePost.ts';

export const SECTION_ID = 'M000000006';
/** Where the section's banner pictures lie, below the API base. */
export const SECTION_PICTURES = 'yunling/';

/** The section's banners: an activity, a link, rich content and another link. */
export const sectionBanners = [
  { ID: '71001', TYPE: 2, RELATION_ID: '29901', PIC: `${SECTION_PICTURES}banner-1.svg`, DESCRIPT: '云岭义工招募中' },
  { ID: '71002', TYPE: 3, RELATION_ID: '', PIC: `${SECTION_PICTURES}banner-2.svg`, DESCRIPT: null },
  { ID: '71003', TYPE: 4, RELATION_ID: '', PIC: `${SECTION_PICTURES}banner-3.svg`, DESCRIPT: 'null' },
] as const;

const PARTNER_NAMES = [
  '云岭阿山',
  '溪边义工队',
  '山里书屋',
  '青禾助学',
  '小满志愿',
  '林深',
  '南山',
  '米粒',
  '一只鹭',
  '晚来风急',
  '周',
  '阿木',
];

/** Twelve partner users: the first two are sample accounts, the others stand for users without one. */
export function sectionPartners(users: readonly SeedUser[]) {
  return PARTNER_NAMES.map((name, i) => {
    const user = i === 0 ? users.find((u) => u.id === '1002') : i === 1 ? users.find((u) => u.id === '1005') : undefined;
    return {
      ID: user?.id ?? String(1101 + i),
      NAME: user?.name ?? name,
      // a full address (a QQ user's) and media paths
      LOGO: user && user.logo !== 'wu' ? user.logo : `avatar/user-${(i % 5) + 1}.svg`,
    };
  });
}

const TITLES: Readonly<Record<number, string>> = {
  1: '云岭义工的一天',
  2: '义工讲堂：山村课堂视频',
  3: '义工图集：修缮山路',
  4: '义工报名指南',
  5: '云视频：义工走进敬老院',
  6: '云音频：义工故事会',
};

export interface SectionPostOptions extends SamplePostRun {
  readonly channel: Channel;
  readonly authors: readonly SeedUser[];
}

/** Posts of every type in the section, twice over, the older ones without the keyword. */
export function sectionPosts({ firstId, channel, authors, hoursAgo, pages }: SectionPostOptions): Post[] {
  return Array.from({ length: 12 }, (_, i) => {
    const type = (i % 6) + 1;
    const id = firstId + i;
    const postId = String(25001 + i);
    const author = authors[i % authors.length]!;
    const older = i < 6;
    const title = older ? `云岭${['晨读', '采茶', '山歌', '集市', '云海', '夜话'][i]}` : TITLES[type]!;
    const pictures = type === 1 || type === 3 ? [1, 2, 3].map((k) => `cover/post-${((i + k) % 6) + 1}.svg`) : [];
    return samplePost({
      id,
      postId,
      type,
      title,
      author,
      channel,
      pictures,
      // older than every other sample post: the feeds keep their first pages
      publishedAt: hoursAgo(2000 - i),
      coverImage: type >= 4 ? `cover/post-${(i % 6) + 1}.svg` : '',
      stress: i === 6 ? 1 : 0,
      content: type === 1 ? `<p>${title}。</p><p>义工们一早就出发了。</p>` : type === 4 ? `${pages}link.html` : `${title}示例`,
      pages,
      counts: { read: 5 + i, praise: 0, collect: 0 },
    });
  });
}

/** An activity of each kind in the section, built on a seeded activity of that kind. */
export function sectionActivities(seeded: readonly Activity[], hoursAhead: (hours: number) => string): Activity[] {
  const kinds: ReadonlyArray<readonly [Activity['type'], string, string]> = [
    ['0', '云岭义工招募', '活动报名中'],
    ['0', '义工课堂：急救知识', '活动进行中'],
    ['1', '最美义工评选', '活动进行中'],
    ['2', '义工助学筹款', '活动进行中'],
    ['3', '义工知识测评', '活动进行中'],
    ['4', '义工一元筹', '活动进行中'],
  ];
  return kinds.flatMap(([type, title, status], i) => {
    const base = seeded.find((a) => a.type === type);
    if (!base) return [];
    return [
      {
        ...base,
        id: String(29901 + i),
        title,
        status,
        statusCode: status === '活动报名中' ? '0' : '1',
        end: hoursAhead(72 + i),
        moduleId: SECTION_ID,
        // no donations given yet
        helpCost: 0,
        signupCount: type === '2' || type === '4' ? 0 : base.signupCount,
        isTop: 0,
        stress: 0,
      },
    ];
  });
}

/** Approved albums of the section. */
export function sectionAlbums(
  author: SeedUser,
  channel: Channel,
  hoursAgo: (hours: number) => string,
  articleIds: string[],
): Album[] {
  return ['义工手记', '云岭山居', '义工与孩子们'].map((TITLE, i) => ({
    ID: String(40021 + i),
    TITLE,
    PIC: `cover/album-${(i % 3) + 1}.svg`,
    ...albumOwner(author, channel),
    price: 0,
    intro: `${TITLE}：云岭的故事。`,
    articleIds,
    auditStatus: 2,
    createTime: hoursAgo(1500 - i),
  }));
}

/** The rich content of the section's content banner. */
export const sectionBannerContents: Readonly<Record<string, { CONTENT: string; IMAGES: string }>> = {
  '71003': {
    CONTENT: '<p>云岭义工一年记。</p><p><img class="contentImage" src="" alt=""></p><p>感谢每一位义工。</p>',
    IMAGES: 'cover/post-5.svg',
  },
};
