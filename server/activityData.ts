/**
 * Sample data of the activity screens: more activities of every kind and state (ends in two days,
 * in 150 days, passed; free, vitality-bean and energy-bean fees; limits 0 and 50; contents with
 * pictures), the activity forms (categories) with their icons, and four banners with the link
 * page and the rich content they open.
 */
import type { Activity, Channel, Seed, SeedUser } from './seed.ts';
import { stamp, timeOf } from './time.ts';

/**
 * An activity of `organiser` (name, logo and phone as the organiser's): no sign-ups, amounts,
 * popularity, options, questions or bands yet, not pinned; `given` sets the rest and may override any.
 */
export function organisedActivity(
  organiser: Pick<SeedUser, 'id' | 'name' | 'logo' | 'telephone'>,
  given: Pick<Activity, 'id' | 'type' | 'title' | 'PIC' | 'status' | 'statusCode' | 'address' | 'begin' | 'end'> &
    Pick<Activity, 'signupTimeDate' | 'moduleId' | 'content'> &
    Partial<Activity>,
): Activity {
  return {
    signupCount: 0,
    sigupNumber: 0,
    helpCost: 0,
    helpShare: 0,
    costType: '0',
    cost: 0,
    popularity: 0,
    userId: organiser.id,
    pubName: organiser.name,
    pubLogo: organiser.logo,
    telephone: organiser.telephone ?? '',
    isTop: 0,
    stress: 0,
    targetAmount: 0,
    options: [],
    questions: [],
    bands: [],
    timeLimit: 0,
    ...given,
  };
}

export interface ActivityForm {
  ID: string;
  NAME: string;
  LOGO: string;
}

export const activityForms: readonly ActivityForm[] = [
  '户外',
  '亲子',
  '公益',
  '讲座',
  '展览',
  '运动',
  '读书',
  '音乐',
  '摄影',
  '美食',
  '手工',
  '志愿',
].map((NAME, i) => ({ ID: `F${String(i + 1).padStart(3, '0')}`, NAME, LOGO: `form/form-${i + 1}.svg` }));

/** The form an activity belongs to: by its id, so that every form holds a few. */
export const formOf = (activityId: string): string => activityForms[Number(activityId) % activityForms.length]?.ID ?? '';

export interface BannerRow {
  ID: string;
  TYPE: number;
  RELATION_ID: string;
  PIC: string;
  DESCRIPT: string | null;
}

export const banners: readonly BannerRow[] = [
  { ID: '70001', TYPE: 2, RELATION_ID: '30001', PIC: 'banner/banner-1.svg', DESCRIPT: '溪畔净滩志愿行，报名进行中' },
  { ID: '70002', TYPE: 4, RELATION_ID: '', PIC: 'banner/banner-2.svg', DESCRIPT: '澄溪公益周图文回顾' },
  { ID: '70003', TYPE: 5, RELATION_ID: '', PIC: 'banner/banner-3.svg', DESCRIPT: '社区公益周' },
  { ID: '70004', TYPE: 1, RELATION_ID: '', PIC: 'banner/banner-4.svg', DESCRIPT: null },
];

/** The rich content of a content banner, with its pictures' paths. */
export const bannerContents: Readonly<Record<string, { CONTENT: string; IMAGES: string }>> = {
  '70002': {
    CONTENT:
      '<p>澄溪公益周圆满结束，感谢每一位参与的志愿者。</p><p><img class="contentImage" src="" alt=""></p>' +
      '<p>孩子们在溪边认识了许多水鸟。</p><p><img class="contentImage" src="" alt=""></p><p>明年再见！</p>',
    IMAGES: 'cover/post-1.svg|cover/post-3.svg',
  },
};

/** The page a link banner opens. */
export const bannerLink = (origin: string): string => `${origin}/media/pages/banner.html`;

/** The pictures of activity contents, by activity id, joined by "|" in the order of the pictures. */
export const activityImages: Record<string, string> = {};

const withPictures = (title: string, id: string): string => {
  activityImages[id] = 'cover/post-2.svg|cover/post-4.svg';
  return (
    `<p>${title}：欢迎大家参加。</p><p><img class="contentImage" src="" alt=""></p>` +
    '<p>活动当天请准时到达集合地点。</p><p><img class="contentImage" src="" alt=""></p><p>期待与你相见。</p>'
  );
};

export interface MoreActivitiesOptions {
  now: Date;
  organiser: SeedUser;
  channels: readonly Channel[];
}

/** Twenty more activities, ids 30011 to 30030, newest last, with the donations that the amounts
 * of their fundraisers add up to. None lies in the first channel, whose list the feed pages. */
export function moreActivities({ now, organiser, channels }: MoreActivitiesOptions): {
  activities: Activity[];
  donations: Seed['donations'];
} {
  const at = (hours: number) => stamp(new Date(now.getTime() + hours * 3600_000));
  const DAYS = 24;
  const base = (id: number, type: Activity['type'], title: string, status: string): Activity =>
    organisedActivity(organiser, {
      id: String(id),
      type,
      title,
      PIC: `cover/activity-${Number(type) + 1}.svg`,
      status,
      statusCode: status === '活动报名中' ? '0' : status === '活动进行中' ? '1' : status === '活动未开始' ? '3' : '2',
      address: '澄溪镇文化广场',
      // begun long ago: the recommendations, newest begin first, keep showing the posts on top
      begin: at(-16 * DAYS - (id % 20)),
      end: at(2 * DAYS),
      signupTimeDate: at(DAYS),
      popularity: 10 + (id % 7) * 13,
      moduleId: channels[1 + (id % (channels.length - 1))]?.ID ?? '',
      content: `<p>${title}</p><p>活动详情示例。</p>`,
    });
  const rows: Array<Partial<Activity> & Pick<Activity, 'type' | 'title' | 'status'>> = [
    {
      type: '0',
      title: '周末溪边观鸟',
      status: '活动进行中',
      end: at(2 * DAYS),
      costType: '1',
      cost: 5,
      sigupNumber: 50,
      signupCount: 12,
    },
    { type: '0', title: '社区花园认养', status: '活动进行中', end: at(150 * DAYS), signupCount: 30 },
    { type: '0', title: '老人陪伴日', status: '活动进行中', end: at(-3), signupCount: 8 },
    { type: '0', title: '旧物交换集市', status: '活动报名中', costType: '2', cost: 10, sigupNumber: 50, signupCount: 21 },
    // an organiser without a phone: no "联系他"
    { type: '0', title: '夜跑打卡团', status: '活动未开始', begin: at(5 * DAYS), end: at(6 * DAYS), telephone: '' },
    { type: '0', title: '图书漂流站', status: '活动已结束', begin: at(-40 * DAYS), end: at(-38 * DAYS), signupCount: 44 },
    { type: '0', title: '山野徒步：云岭古道', status: '活动报名中', costType: '1', cost: 20, sigupNumber: 0, signupCount: 5 },
    { type: '1', title: '最受欢迎的街角小店', status: '活动进行中', end: at(2 * DAYS), signupCount: 63 },
    { type: '1', title: '年度社区人物评选', status: '活动进行中', end: at(150 * DAYS), signupCount: 9 },
    { type: '1', title: '给新广场取个名字', status: '活动已结束', end: at(-10 * DAYS), signupCount: 120 },
    {
      type: '2',
      title: '给流浪猫搭一个家',
      status: '活动进行中',
      end: at(30 * DAYS),
      helpCost: 1260,
      helpShare: 33,
      signupCount: 18,
    },
    { type: '2', title: '乡村小学的操场', status: '活动已结束', end: at(-3 * DAYS), helpCost: 8000, helpShare: 25 },
    { type: '3', title: '你是环保达人吗？', status: '活动进行中', signupCount: 77 },
    { type: '3', title: '老街知识问答', status: '活动已结束', end: at(-5 * DAYS), signupCount: 15 },
    { type: '4', title: '一元送书进山', status: '活动进行中', end: at(20 * DAYS), helpCost: 87, helpShare: 12, signupCount: 87 },
    {
      type: '4',
      title: '一元点亮路灯',
      status: '活动已结束',
      end: at(-2 * DAYS),
      helpCost: 500,
      helpShare: 40,
      signupCount: 500,
    },
    { type: '0', title: '亲子自然课：认识溪水', status: '活动报名中', costType: '0', sigupNumber: 50, signupCount: 49 },
    { type: '0', title: '手作皮具工作坊', status: '活动报名中', costType: '2', cost: 30, sigupNumber: 20, signupCount: 3 },
    { type: '1', title: '春节联欢节目投票', status: '活动已结束', end: at(-20 * DAYS), signupCount: 210 },
    { type: '0', title: '溪畔音乐夜', status: '活动进行中', end: at(2 * DAYS + 5), costType: '0', signupCount: 66 },
  ];
  const activities = rows.map((row, i) => {
    const id = 30011 + i;
    const activity = { ...base(id, row.type, row.title, row.status), ...row };
    // one that ended before the common begin began two days before its end
    if (row.begin === undefined && activity.begin > activity.end) {
      activity.begin = stamp(new Date((timeOf(activity.end) ?? now.getTime()) - 2 * DAYS * 3600_000));
    }
    if (i % 3 === 0) activity.content = withPictures(row.title, String(id));
    return activity;
  });
  const donations: Seed['donations'] = activities
    .filter((a) => (a.type === '2' || a.type === '4') && a.helpCost > 0)
    .map((a) => ({ activityId: a.id, userId: '1005', amount: a.helpCost, time: at(-6) }));
  for (const a of activities)
    if (a.type === '2' || a.type === '4') a.signupCount = donations.filter((d) => d.activityId === a.id).length;
  return { activities, donations };
}

/** `count` sign-ups of sample people without accounts (ids from 2001, the oldest first) for an
 * activity, each with a phone of its own. */
function crowdSignups(activityId: string, count: number, at: (hoursAgo: number) => string): Seed['signups'] {
  const names = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙'];
  return Array.from({ length: count }, (_, i) => ({
    activityId,
    userId: String(2001 + i),
    name: `${names[i % names.length]}${i % 3 === 0 ? '' : '小'}${'一二三四五六七八九十'[i % 10]}`,
    telephone: `139${activityId.slice(-4)}${String(1000 + i)}`,
    time: at(100 - i),
  }));
}

/** Sign-ups of sample people for the first offline activity: with its two seeded ones, 25. */
export const sampleSignups = (at: (hoursAgo: number) => string): Seed['signups'] => crowdSignups('30001', 23, at);

/** The sign-ups of sample people that bring each offline activity's sign-ups up to the number it
 * was drawn with (`signupCount`): the count the lists and details show is that of the sign-ups. */
export function signupsUpToCounts(
  activities: readonly Activity[],
  signups: Seed['signups'],
  at: (hoursAgo: number) => string,
): Seed['signups'] {
  return activities
    .filter((a) => a.type === '0')
    .flatMap((a) => crowdSignups(a.id, Math.max(0, a.signupCount - signups.filter((s) => s.activityId === a.id).length), at));
}

/** Rewards given to the organiser of the first offline activity: 25, of 1 to 5 beans. */
export function sampleRewards(at: (hoursAgo: number) => string): Array<{
  activityId: string;
  userId: string;
  beans: number;
  time: string;
}> {
  return Array.from({ length: 25 }, (_, i) => ({
    activityId: '30001',
    userId: ['1003', '1005', '1004', '1001'][i % 4]!,
    beans: 1 + (i % 5),
    time: at(200 - i * 3),
  }));
}
