/**
 * Sample drafts: post drafts of users 1002 and 1003 (every item type, none to three pictures, one
 * reprint with its provenance) and activity drafts of 1001, 1002 and 1003 (every kind, each of the
 * four states, one offline activity running until later today). The drafts saved by the composers
 * join them in the same lists.
 */
import type { Channel, Post, SeedUser } from '../seed.ts';
import type { SubmittedActivity } from '../state.ts';
import { minuteStamp, stamp } from '../time.ts';

/** The advert row the post drafts list carries on its first page. */
export const DRAFT_ADVERT = {
  id: 700,
  type: 'adv',
  title: '澄溪草稿箱小贴士',
  cover: 'advert/advert-2.svg',
  content: '',
  link: '',
};

/**
 * One row of the post drafts table. Only what differs between drafts is written here;
 * `samplePostDrafts` fills in the rest, so an omitted field falls back to a default and not to
 * undefined.
 */
interface DraftSpec {
  /**
   * Matched against the `id` of the users passed in, and also written into the draft as its
   * `loginUserId`.
   */
  readonly user: string;
  readonly type: number;
  readonly title: string;
  /**
   * Image paths in display order. They feed both the `cover` string and the `images` list, so the
   * two agree unless `extra` replaces one of them.
   */
  readonly pictures?: readonly string[];
  readonly content?: string;
  /**
   * Position in the channels counted from 1, so 4 picks `channels[3]`; without it the draft goes
   * to the first channel.
   */
  readonly module?: number;
  readonly stress?: number;
  /**
   * Spread last over the finished post, so it wins over every default: the reprint's `source: '2'`
   * replaces `'1'`, and the link draft's `content` replaces the empty text.
   */
  readonly extra?: Partial<Post>;
}

/**
 * Builds the drafts afresh from `now` on each call. A missing user or channel does not throw: the
 * name, logo and channel fields become empty strings, while `loginUserId` keeps the id from the
 * table.
 */
export function samplePostDrafts(options: {
  users: readonly SeedUser[];
  channels: readonly Channel[];
  origin: string;
  now: Date;
}): Post[] {
  const { users, channels, origin, now } = options;
  // Ends in a slash because page names are appended directly; `origin` must therefore come without
  // one.
  const pages = `${origin}/media/pages/`;
  // The order matters: the index gives `id`, `post_id` and the publishing time. Inserting a row in
  // the middle renumbers those after it, so new rows are best added at the end.
  const specs: DraftSpec[] = [
    { user: '1003', type: 1, title: '还没写完的溪边游记', content: '第一段写好了<br/>第二段&nbsp;待续' },
    { user: '1003', type: 1, title: '老街巷的两张照片', pictures: ['cover/post-1.svg', 'cover/post-2.svg'] },
    {
      user: '1003',
      type: 1,
      title: '转载：社区图书角的来历',
      pictures: ['cover/post-3.svg'],
      content: '图书角开放三年了',
      extra: { source: '2', provenance: '澄溪晚报' },
    },
    {
      user: '1003',
      type: 3,
      title: '云海三张',
      pictures: ['cover/post-4.svg', 'cover/post-5.svg', 'cover/post-6.svg'],
      stress: 1,
      module: 4,
    },
    {
      user: '1003',
      type: 2,
      title: '视频草稿：手艺人',
      extra: { videoUrl: `<iframe src="${pages}player.html" width="100%" height="100%" frameborder="0"></iframe>` },
    },
    {
      user: '1003',
      type: 4,
      title: '链接草稿：市集地图',
      extra: { content: `${pages}link.html`, coverImage: 'cover/post-1.svg' },
    },
    { user: '1003', type: 5, title: '云视频草稿', extra: { coverImage: 'cover/post-3.svg' } },
    { user: '1003', type: 6, title: '云音频草稿', extra: { coverImage: 'cover/post-4.svg' } },
    { user: '1002', type: 1, title: '大V的草稿：山里的一天', pictures: ['cover/post-2.svg'], module: 8 },
    { user: '1002', type: 3, title: '大V的图集草稿', pictures: ['cover/post-5.svg', 'cover/post-6.svg', 'cover/post-1.svg'] },
  ];
  // The first draft gets id 600, post id D100300 and a time one hour before `now`; the ninth gets
  // 608, D100208 and nine hours, so the list runs from newest to oldest.
  return specs.map((spec, i) => {
    const user = users.find((u) => u.id === spec.user);
    const channel = channels[(spec.module ?? 1) - 1];
    // Each path is followed by a bar, the last one too: two pictures give
    // `cover/post-1.svg|cover/post-2.svg|`, and none gives an empty string.
    const cover = (spec.pictures ?? []).map((p) => `${p}|`).join('');
    return {
      id: 600 + i,
      post_id: `D${spec.user}${String(i).padStart(2, '0')}`,
      type: spec.type,
      title: spec.title,
      USERNAME: user?.name ?? '',
      loginUserId: spec.user,
      userLogo: user?.logo ?? '',
      author_name: channel?.NAME ?? '',
      moduleId: channel?.ID ?? '',
      tableName: `VRDA_ARTICLE_${channel?.ID ?? ''}`,
      cover,
      coverMiddle: cover,
      published_at: stamp(new Date(now.getTime() - (i + 1) * 3600_000)),
      videoUrl: '',
      commentCount: 0,
      coverImage: '',
      stress: spec.stress ?? 0,
      isTop: 0,
      isModuleTop: 0,
      content: spec.content ?? '',
      images: (spec.pictures ?? []).map((path, n) => ({ path, desc: `第${n + 1}张` })),
      readCount: 0,
      praiseCount: 0,
      collectCount: 0,
      source: '1',
      provenance: '',
      relationUserId: '',
      relationActivityId: '',
      ...spec.extra,
    };
  });
}

interface ActivityDraftSpec {
  readonly user: string;
  readonly kind: string;
  /**
   * Goes into the form field `activityInfo.title`, not onto the activity itself.
   */
  readonly title: string;
  /** Hours from now: the sign-up's end, the start and the end. */
  readonly hours: readonly [signupEnd: number, begin: number, end: number];
  readonly poster: string;
}

/**
 * Returns the drafts in the shape of submitted activities, with the form's values as strings under
 * `fields`. `status` is 0 for all of them, so where each one stands in time shows only in its
 * three dates.
 */
export function sampleActivityDrafts(now: Date): SubmittedActivity[] {
  // Negative hours lie in the past. The hike's [-6, -2, 5] means sign-up closed six hours ago, the
  // start was two hours ago and the end is five hours ahead.
  const at = (hours: number) => minuteStamp(new Date(now.getTime() + hours * 3600_000));
  const specs: ActivityDraftSpec[] = [
    { user: '1003', kind: '0', title: '溪畔读书会（草稿）', hours: [48, 72, 76], poster: 'cover/activity-1.svg' },
    { user: '1001', kind: '0', title: '社区义诊日（草稿）', hours: [-30, 24, 30], poster: 'cover/activity-2.svg' },
    { user: '1001', kind: '1', title: '最美溪畔照片评选（草稿）', hours: [24, 48, 96], poster: 'cover/activity-3.svg' },
    { user: '1001', kind: '2', title: '山区图书捐赠（草稿）', hours: [-72, -48, -2], poster: 'cover/activity-4.svg' },
    { user: '1002', kind: '0', title: '云岭徒步（草稿）', hours: [-6, -2, 5], poster: 'cover/activity-5.svg' },
    { user: '1002', kind: '3', title: '垃圾分类知多少（草稿）', hours: [12, 24, 48], poster: 'cover/activity-2.svg' },
    { user: '1002', kind: '4', title: '一元助学（草稿）', hours: [-10, 20, 40], poster: 'cover/activity-3.svg' },
  ];
  // Ids run from 81001 in table order. The owner is written three times, as `userId` and in two
  // form fields, and the draft mark twice, as `isDraft: true` and as the form's `'1'`; keep the
  // copies in step.
  return specs.map((spec, i) => ({
    id: String(81001 + i),
    userId: spec.user,
    isDraft: true,
    kind: spec.kind,
    status: 0,
    fields: {
      'activityInfo.title': spec.title,
      'activityInfo.moduleId': 'M000000002',
      'activityInfo.relationUserId': '',
      'activityInfo.content': '<p>活动详情待补充</p>',
      'activityInfo.loginUserId': spec.user,
      'activityInfo.updateUserId': spec.user,
      beginTime: at(spec.hours[1]),
      endTime: at(spec.hours[2]),
      'activityInfo.address': '澄溪社区活动中心',
      'activityInfo.contactPhone': '13800000000',
      sigupEndTime: at(spec.hours[0]),
      'activityInfo.form': '',
      'activityInfo.tag': '',
      'activityInfo.sigupNumber': '30',
      'activityInfo.costType': '0',
      'activityInfo.cost': '0',
      'activityInfo.attendTimes': '0',
      'activityInfo.credit': '0',
      'activityInfo.location': '116.9935,36.6882',
      'activityInfo.isDraft': '1',
    },
    PIC: spec.poster,
    IMAGES: [],
  }));
}
