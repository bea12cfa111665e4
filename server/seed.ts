/**
 * Sample data of the stand-in server. Everything here is made up; the accounts are test accounts
 * of the stand-in only. Stored pictures are media paths below /media/ (the client puts its media
 * base in front); a value holding "://" is a full address.
 *
 * Rows use the field names the client reads (upper-case server columns where the client reads
 * them, e.g. `USERNAME`, `PIC`, `ID`). Handlers shape their replies from these records.
 */

import { moreActivities, organisedActivity, sampleSignups, signupsUpToCounts } from './activityData.ts';
import { authorPosts } from './seed/authorPosts.ts';
import { myAlbumSamples } from './seed/myAlbums.ts';
import { applyQuizSamples } from './seed/quiz.ts';
import { readerAlbums, readerPurchases } from './seed/readerAlbums.ts';
import { samplePost } from './seed/samplePost.ts';
import { sectionActivities, sectionAlbums, sectionPosts } from './seed/section.ts';
import { stamp } from './time.ts';

export interface SeedUser {
  id: string;
  name: string;
  /** "wu" (none), a media path, or a full address for WeChat and QQ accounts. */
  logo: string;
  telephone: string;
  weixin: string | null;
  qq: string | null;
  /** 1 big-V author, 2 big editor, 0 ordinary. */
  userLevel: number;
  chartNum: string;
  /** "1" approved. */
  status: string;
  /** Sample password; never sent back to the client. WeChat and QQ accounts use their open id. */
  password: string;
  /** Account type: "0" personal, "2" team, "3" organisation. */
  accountType: string;
  /** Whether the user may publish posts. */
  mayPublish: boolean;
  /** The last position the client reported ("province,city"); none until then. */
  position?: string;
  energyBeans: number;
  vitalityBeans: number;
}

export interface Channel {
  ID: string;
  NAME: string;
  LOGO: string;
}

/** A post; the `PostRow` fields plus what the detail pages read. */
export interface Post {
  /** Row id, the feeds' paging cursor; a newer post has a larger id. */
  id: number;
  post_id: string;
  /** ItemType 1 text and pictures, 2 embedded video, 3 picture set, 4 link, 5 cloud video, 6 cloud audio. */
  type: number;
  title: string;
  USERNAME: string;
  loginUserId: string;
  userLogo: string;
  /** The channel's name. */
  author_name: string;
  moduleId: string;
  /** Ends with the channel id. */
  tableName: string;
  /** Picture paths, each followed by "|". */
  cover: string;
  coverMiddle: string;
  published_at: string;
  /** Type 2: the player markup; types 5 and 6: the cloud media id. */
  videoUrl: string;
  commentCount: number;
  coverImage: string;
  stress: number;
  /** Pinned in the main feed. */
  isTop: number;
  /** Pinned in its channel. */
  isModuleTop: number;
  /** Type 1: the text (markup); type 4: the linked address; else a short description. */
  content: string;
  /** The pictures with their descriptions (types 1 and 3). */
  images: { path: string; desc: string }[];
  readCount: number;
  praiseCount: number;
  collectCount: number;
  /** A music post's song (the music library's `songid`). */
  musicId?: string;
  /** What the composer sent besides, which the editors load again: "1" original or "2" reprint,
   * where a reprint comes from, the linked big-V user and activity. */
  source?: string;
  provenance?: string;
  relationUserId?: string;
  relationActivityId?: string;
}

export interface Advert {
  id: number;
  type: 'adv';
  title: string;
  cover: string;
  content: string;
  link: string;
}

/** An activity of any kind. */
export interface Activity {
  id: string;
  /** ActivityKind: '0' offline, '1' vote, '2' fundraiser, '3' quiz, '4' one-yuan fundraiser. */
  type: '0' | '1' | '2' | '3' | '4';
  title: string;
  PIC: string;
  /** "活动未开始", "活动报名中", "活动进行中" or "活动已结束". */
  status: string;
  /** The code of the pinned rows: "0" sign-up, "1" under way, "3" not started, else ended. */
  statusCode: string;
  address: string;
  begin: string;
  end: string;
  signupTimeDate: string;
  /** Votes and quizzes: how many took part, counted by their actions. What is served for an offline
   * activity or a fundraiser is counted from its sign-ups or donations (`participants`); the seed
   * gives a sample offline activity the sign-ups of sample people up to this number. */
  signupCount: number;
  /** Sign-up limit, 0 for none. */
  sigupNumber: number;
  /** Amount raised in yuan (fundraisers). */
  helpCost: number;
  helpShare: number;
  /** "0" free, "1" vitality beans, "2" energy beans. */
  costType: string;
  cost: number;
  popularity: number;
  userId: string;
  pubName: string;
  pubLogo: string;
  moduleId: string;
  telephone: string;
  content: string;
  isTop: number;
  stress: number;
  /** Fundraisers: the amount sought, in yuan. */
  targetAmount: number;
  /** Votes: the options (a published vote's with their descriptions). */
  options: { id: string; title: string; pic: string; count: number; content?: string }[];
  /** Published votes: how many options one user may choose. */
  voteMultiple?: number;
  /** Published activities: the pictures of the content, joined by "|" in their order. */
  images?: string;
  /** Quizzes: the questions, their scored options and the result bands. */
  questions: { id: string; title: string; options: { id: string; title: string; score: number }[] }[];
  bands: { id: string; min: number; max: number; result: string }[];
  /** Quizzes: minutes allowed. */
  timeLimit: number;
  /** The audit code of an activity that its organiser published and that the activity lists show at
   * once (a vote, the one-form activity): 1 approved, 3 started; as the organiser's published
   * activities list it. Absent on the other sample activities. */
  auditCode?: number;
}

export interface Comment {
  id: string;
  /** The post or activity commented on. */
  targetId: string;
  userId: string;
  content: string;
  createTime: string;
  /** The id of the comment replied to, or "". */
  replyId: string;
}

export interface NewsItem {
  id: string;
  /** The news channel: "focus", "domestic", "sport", "finance" ... */
  channel: string;
  title: string;
  source: string;
  pic: string;
  publishTime: string;
  content: string;
  /** The original article's address. */
  sourceLink: string;
  /** The pictures a list row shows, when not just `pic` (none, or three). */
  pictures?: string[];
}

export interface Album {
  ID: string;
  TITLE: string;
  PIC: string;
  MODULENAME: string;
  USERNAME: string;
  LOGO: string;
  userId: string;
  moduleId: string;
  /** Price in energy beans. */
  price: number;
  intro: string;
  /** The album's posts, in order. */
  articleIds: string[];
  /** Audit state: 0 saved, 1 in audit, 2 approved, 3 refused (any other value: the server's). */
  auditStatus: number;
  createTime: string;
  /** The related big-V user's id, "" for none. */
  relationUserId?: string;
  /** The auditor's reason for a refused album. */
  refuseReason?: string;
  /** The price status (0: the price is the sum of the contents'). */
  priceStatus?: number;
}

export interface Seed {
  users: SeedUser[];
  channels: Channel[];
  posts: Post[];
  adverts: Advert[];
  activities: Activity[];
  postComments: Comment[];
  activityComments: Comment[];
  news: NewsItem[];
  albums: Album[];
  praises: { articleId: string; userId: string }[];
  collections: { articleId: string; userId: string }[];
  signups: { activityId: string; userId: string; name: string; telephone: string; time: string }[];
  follows: { userId: string; followedId: string }[];
  donations: { activityId: string; userId: string; amount: number; time: string }[];
  purchases: { albumId: string; userId: string; time: string }[];
}

export interface SeedOptions {
  /** Where the stand-in is reached, e.g. "http://127.0.0.1:8081"; full addresses are built on it. */
  origin: string;
  /** Times are laid out backwards from here. */
  now: Date;
}

export const sampleIds = {
  editor: '1001',
  bigV: '1002',
  ordinary: '1003',
  wechatUnapproved: '1004',
  qqApproved: '1005',
  busyChannel: 'M000000001',
};

export function buildSeed({ origin, now }: SeedOptions): Seed {
  const hoursAgo = (hours: number) => stamp(new Date(now.getTime() - hours * 3600_000));
  const hoursAhead = (hours: number) => hoursAgo(-hours);
  const pages = `${origin}/media/pages/`;

  const users: SeedUser[] = [
    {
      id: '1001',
      name: '澄溪小编',
      logo: 'avatar/user-1.svg',
      telephone: '13800000001',
      weixin: null,
      qq: null,
      userLevel: 2,
      chartNum: '100001',
      status: '1',
      password: '123456',
      accountType: '0',
      mayPublish: true,
      energyBeans: 800,
      vitalityBeans: 200,
    },
    {
      id: '1002',
      name: '云岭阿山',
      logo: 'avatar/user-2.svg',
      telephone: '13800000002',
      weixin: null,
      qq: null,
      userLevel: 1,
      chartNum: '100002',
      status: '1',
      password: '123456',
      accountType: '2',
      mayPublish: true,
      energyBeans: 360,
      vitalityBeans: 90,
    },
    {
      id: '1003',
      name: '林小溪',
      logo: 'wu',
      telephone: '13800000003',
      weixin: null,
      qq: null,
      userLevel: 0,
      chartNum: '100003',
      status: '1',
      password: '123456',
      accountType: '0',
      mayPublish: true,
      energyBeans: 50,
      vitalityBeans: 10,
    },
    {
      id: '1004',
      name: '阿青',
      logo: `${origin}/media/avatar/user-4.svg`,
      telephone: '',
      weixin: 'wx-openid-sample-1004',
      qq: null,
      userLevel: 0,
      chartNum: '100004',
      status: '0',
      password: 'wx-openid-sample-1004',
      accountType: '0',
      mayPublish: false,
      energyBeans: 0,
      vitalityBeans: 0,
    },
    {
      id: '1005',
      name: '小舟',
      logo: `${origin}/media/avatar/user-5.svg`,
      telephone: '13800000005',
      weixin: null,
      qq: 'qq-openid-sample-1005',
      userLevel: 0,
      chartNum: '100005',
      status: '1',
      password: 'qq-openid-sample-1005',
      accountType: '0',
      mayPublish: true,
      energyBeans: 20,
      vitalityBeans: 5,
    },
  ];

  const channelNames = ['澄溪本地', '公益行动', '文化艺术', '旅行', '美食', '亲子教育', '健康生活', '云岭'];
  const channels: Channel[] = channelNames.map((NAME, i) => ({
    ID: `M${String(i + 1).padStart(9, '0')}`,
    NAME,
    LOGO: `channel/channel-${i + 1}.svg`,
  }));

  // Posts, oldest first: the busy channel has 32 (more than three pages of 10), every other one 3.
  const titles = [
    '溪边清晨的第一缕阳光',
    '老街巷里的手艺人',
    '周末去山里看云海',
    '社区图书角开放啦',
    '一碗热汤面的故事',
    '秋天的银杏大道',
    '志愿者们的一天',
    '夜市里的烟火气',
    '小朋友的第一次写生',
    '晨跑路线推荐',
    '雨后的古镇',
    '家门口的湿地公园',
  ];
  const busy = channels[0]!;
  const postChannels: Channel[] = [...Array.from({ length: 32 }, () => busy), ...channels.slice(1).flatMap((c) => [c, c, c])];
  const authors = [users[1]!, users[0]!, users[2]!, users[4]!];
  const posts: Post[] = postChannels.map((channel, i) => {
    const type = (i % 6) + 1;
    const author = authors[i % authors.length]!;
    const colour = (i % 6) + 1;
    const pictures = Array.from({ length: 3 }, (_, k) => `cover/post-${((colour + k - 1) % 6) + 1}.svg`);
    // Types 1 and 3 show 0, 1 or 3 pictures; one text post carries two (drawn as one).
    const pictureCount = type === 3 ? 3 : type === 1 ? [0, 1, 3, 2][Math.floor(i / 6) % 4]! : 0;
    const postId = String(20001 + i);
    const title = titles[i % titles.length]! + (i >= titles.length ? `（${Math.floor(i / titles.length) + 1}）` : '');
    const content: Record<number, string> = {
      1: `<p>${title}。</p><p>这是一篇图文示例，记录身边的美好。</p>`,
      2: '站外视频示例',
      3: '图集示例',
      4: `${pages}link.html`,
      5: '云视频示例',
      6: '云音频示例',
    };
    return samplePost({
      id: i + 1,
      postId,
      type,
      title,
      author,
      channel,
      pictures: pictures.slice(0, pictureCount),
      publishedAt: hoursAgo((postChannels.length - i) * 5),
      coverImage: type >= 4 ? `cover/post-${colour}.svg` : '',
      stress: i % 5 === 0 ? 1 : 0,
      content: content[type]!,
      pages,
      counts: { read: 10 + i * 7, praise: i % 4, collect: i % 3 },
    });
  });
  // A few rows that exercise the list layouts: a formatted title, a pinned post, a full-address cover.
  const newestBusy = posts[31]!;
  newestBusy.title = '<b>本周推荐</b>&nbsp;溪畔<font color="#e76f51">音乐会</font>';
  newestBusy.isTop = 1;
  newestBusy.isModuleTop = 1;
  posts[29]!.coverImage = `${origin}/media/cover/post-2.svg`;

  const adverts: Advert[] = [
    {
      id: 1,
      type: 'adv',
      title: '澄溪公益周：一起来做志愿者',
      cover: 'advert/advert-1.svg',
      content: '报名即送能量豆',
      link: `${pages}advert-1.html`,
    },
    { id: 2, type: 'adv', title: '本地好物市集', cover: 'advert/advert-2.svg', content: '', link: `${pages}advert-2.html` },
    { id: 3, type: 'adv', title: '读书月活动', cover: '', content: '每天读书半小时', link: `${pages}advert-1.html` },
  ];

  const organiser = users[1]!;
  const activity = (a: Partial<Activity> & Pick<Activity, 'id' | 'type' | 'title' | 'status' | 'statusCode'>): Activity =>
    organisedActivity(organiser, {
      PIC: `cover/activity-${Number(a.type) + 1}.svg`,
      address: '澄溪镇文化广场',
      begin: hoursAhead(48),
      end: hoursAhead(96),
      signupTimeDate: hoursAhead(30),
      moduleId: channels[1]!.ID,
      content: `<p>${a.title}</p><p>活动详情示例。</p>`,
      ...a,
    });
  const activities: Activity[] = [
    activity({
      id: '30001',
      type: '0',
      title: '溪畔净滩志愿行',
      status: '活动报名中',
      statusCode: '0',
      signupCount: 2,
      sigupNumber: 50,
      popularity: 120,
      isTop: 1,
      stress: 1,
    }),
    activity({
      id: '30002',
      type: '0',
      title: '亲子手工课：做一盏灯笼',
      status: '活动进行中',
      statusCode: '1',
      begin: hoursAgo(2),
      end: hoursAhead(4),
      signupTimeDate: hoursAgo(24),
      costType: '2',
      cost: 10,
      signupCount: 1,
      sigupNumber: 20,
      moduleId: channels[5]!.ID,
    }),
    activity({
      id: '30003',
      type: '0',
      title: '老街摄影漫步',
      status: '活动已结束',
      statusCode: '2',
      begin: hoursAgo(240),
      end: hoursAgo(236),
      signupTimeDate: hoursAgo(260),
      costType: '1',
      cost: 5,
      moduleId: channels[2]!.ID,
    }),
    activity({
      id: '30004',
      type: '1',
      title: '最美溪畔照片评选',
      status: '活动进行中',
      statusCode: '1',
      begin: hoursAgo(24),
      signupCount: 25,
      isTop: 1,
      options: [
        { id: '31001', title: '晨雾', pic: 'cover/post-1.svg', count: 12 },
        { id: '31002', title: '晚霞', pic: 'cover/post-3.svg', count: 8 },
        { id: '31003', title: '星河', pic: 'cover/post-5.svg', count: 5 },
      ],
    }),
    activity({
      id: '30005',
      type: '1',
      title: '社区图书角选书投票',
      status: '活动未开始',
      statusCode: '3',
      begin: hoursAhead(72),
    }),
    activity({
      id: '30006',
      type: '2',
      title: '为山区小学添一间图书室',
      status: '活动进行中',
      statusCode: '1',
      begin: hoursAgo(72),
      end: hoursAhead(240),
      targetAmount: 20000,
      helpShare: 41,
      isTop: 1,
    }),
    activity({
      id: '30007',
      type: '2',
      title: '流浪动物过冬计划',
      status: '活动已结束',
      statusCode: '2',
      begin: hoursAgo(500),
      end: hoursAgo(100),
      targetAmount: 5000,
      helpShare: 18,
    }),
    activity({
      id: '30008',
      type: '3',
      title: '你了解家乡的小溪吗？',
      status: '活动进行中',
      statusCode: '1',
      begin: hoursAgo(12),
      costType: '2',
      cost: 2,
      timeLimit: 5,
      moduleId: channels[0]!.ID,
      questions: [
        {
          id: '32001',
          title: '澄溪最终汇入哪里？',
          options: [
            { id: '32101', title: '大河', score: 10 },
            { id: '32102', title: '湖泊', score: 0 },
          ],
        },
        {
          id: '32002',
          title: '溪边最常见的鸟是？',
          options: [
            { id: '32201', title: '白鹭', score: 10 },
            { id: '32202', title: '企鹅', score: 0 },
          ],
        },
      ],
      bands: [
        { id: '33001', min: 0, max: 10, result: '还需多走走看看' },
        { id: '33002', min: 11, max: 20, result: '你是澄溪通' },
      ],
    }),
    activity({
      id: '30009',
      type: '4',
      title: '一元助力爱心午餐',
      status: '活动进行中',
      statusCode: '1',
      begin: hoursAgo(48),
      end: hoursAhead(120),
      targetAmount: 1000,
      helpShare: 9,
    }),
    activity({
      id: '30010',
      type: '4',
      title: '一元种下一棵树',
      status: '活动未开始',
      statusCode: '3',
      begin: hoursAhead(24),
      targetAmount: 500,
    }),
  ];

  const comment = (id: number, targetId: string, userId: string, content: string, hours: number, replyId = ''): Comment => ({
    id: String(id),
    targetId,
    userId,
    content,
    createTime: hoursAgo(hours),
    replyId,
  });
  const postComments: Comment[] = [
    comment(60001, newestBusy.post_id, '1003', '拍得真好看！', 3),
    comment(60002, newestBusy.post_id, '1005', '周末也想去', 2),
    comment(60003, newestBusy.post_id, '1002', '欢迎来玩', 1, '60002'),
    comment(60004, posts[30]!.post_id, '1001', '收藏了', 4),
    comment(60005, posts[28]!.post_id, '1003', '好温暖的故事', 6),
  ];
  for (const c of postComments) {
    const post = posts.find((p) => p.post_id === c.targetId);
    if (post) post.commentCount += 1;
  }
  const activityComments: Comment[] = [
    comment(61001, '30001', '1003', '我报名了，带上手套', 5),
    comment(61002, '30001', '1005', '几点集合？', 4),
    comment(61003, '30006', '1001', '一起加油', 8),
    comment(61004, '30009', '1005', '午餐很重要，支持！', 7),
    comment(61005, '30009', '1004', '已经支持了三份', 5),
    comment(61006, '30009', '1001', '希望孩子们吃得好', 2),
  ];

  // Fundraisers show what their donations add up to.
  const donations: Seed['donations'] = [
    { activityId: '30006', userId: '1003', amount: 3000, time: hoursAgo(20) },
    { activityId: '30006', userId: '1005', amount: 260, time: hoursAgo(10) },
    { activityId: '30007', userId: '1001', amount: 5000, time: hoursAgo(110) },
    { activityId: '30009', userId: '1003', amount: 1, time: hoursAgo(6) },
    { activityId: '30009', userId: '1005', amount: 3, time: hoursAgo(3) },
  ];
  // Older supporters of the one-yuan fundraiser 30009 and the fundraiser 30006, oldest first, so
  // that a donation's place in the list is its age (the donation lists page by it).
  const givers = ['1001', '1004', '1005', '1003'];
  const history: Seed['donations'] = [];
  for (let i = 21; i >= 0; i -= 1) {
    const userId = givers[i % givers.length] ?? '1001';
    history.push({ activityId: '30009', userId, amount: (i % 5) + 1, time: hoursAgo(30 + i * 2) });
    history.push({ activityId: '30006', userId, amount: 10 * ((i % 4) + 1), time: hoursAgo(31 + i * 2) });
  }
  donations.unshift(...history);
  for (const a of activities.filter((x) => x.type === '2' || x.type === '4')) {
    const given = donations.filter((d) => d.activityId === a.id);
    a.helpCost = given.reduce((sum, d) => sum + d.amount, 0);
    a.signupCount = given.length;
  }
  // More activities of every kind and state for the activity lists (their amounts are their own).
  const more = moreActivities({ now, organiser, channels });
  activities.push(...more.activities);
  // The quizzes' questions, bands and comments, and a quiz not open yet.
  const quizTakers = applyQuizSamples(activities, activityComments, comment, hoursAgo);
  // A fundraiser that has not started yet.
  activities.push(
    activity({
      id: '30000',
      type: '2',
      title: '社区助学基金',
      status: '活动未开始',
      statusCode: '3',
      begin: hoursAhead(48),
      end: hoursAhead(400),
      targetAmount: 10000,
    }),
  );
  donations.push(...more.donations);
  // Two reading clubs, found by the activity search's hot keyword 读书会: a free one soon, a paid one later.
  activities.push(
    activity({
      id: '29001',
      type: '0',
      title: '社区读书会：共读一本书',
      status: '活动报名中',
      statusCode: '0',
      popularity: 80,
      begin: hoursAhead(3),
      end: hoursAhead(5),
    }),
    activity({
      id: '29002',
      type: '0',
      title: '亲子绘本读书会',
      status: '活动报名中',
      statusCode: '0',
      costType: '1',
      cost: 5,
      popularity: 60,
    }),
  );

  const newsChannels: Record<string, string[]> = {
    focus: ['澄溪新闻：社区活动中心落成', '今年第一场雪如期而至'],
    domestic: ['多地开展全民健身活动', '春运出行服务全面升级'],
    sport: ['少年足球联赛开赛', '城市马拉松报名开启'],
    finance: ['本地小微企业迎来新政策', '农产品线上销售持续增长'],
  };
  const news: NewsItem[] = Object.entries(newsChannels).flatMap(([channel, newsTitles], c) =>
    newsTitles.map((title, k) => ({
      id: String(50001 + c * 10 + k),
      channel,
      title,
      source: '澄溪日报',
      pic: `news/news-${((c * 2 + k) % 4) + 1}.svg`,
      publishTime: hoursAgo(c * 3 + k + 1),
      content: `<p>${title}。</p><p>新闻正文示例。</p>`,
      sourceLink: `${pages}news.html`,
    })),
  );
  // More hot news, enough for three windows of 20 rows; some rows show three pictures, some none.
  for (let k = 0; k < 43; k++) {
    const pic = `news/news-${(k % 4) + 1}.svg`;
    news.push({
      id: String(50101 + k),
      channel: 'focus',
      title: `澄溪热点第${k + 3}条：社区动态`,
      source: k % 2 === 0 ? '澄溪日报' : '澄溪晚报',
      pic,
      publishTime: hoursAgo(3 + k * 2),
      content: `<p>澄溪热点第${k + 3}条。</p><p>新闻正文示例。</p>`,
      sourceLink: `${pages}news.html`,
      ...(k % 5 === 1 ? { pictures: [pic, 'news/news-2.svg', 'news/news-3.svg'] } : k % 5 === 3 ? { pictures: [] } : {}),
    });
  }

  const album = (
    ID: string,
    TITLE: string,
    author: SeedUser,
    channel: Channel,
    more: Pick<Album, 'price' | 'intro' | 'articleIds' | 'auditStatus'> & { hours: number },
  ): Album => ({
    ID,
    TITLE,
    PIC: `cover/album-${Number(ID) - 40000}.svg`,
    MODULENAME: channel.NAME,
    USERNAME: author.name,
    LOGO: author.logo,
    userId: author.id,
    moduleId: channel.ID,
    price: more.price,
    intro: more.intro,
    articleIds: more.articleIds,
    auditStatus: more.auditStatus,
    createTime: hoursAgo(more.hours),
  });
  const albums: Album[] = [
    album('40001', '澄溪四季', users[1]!, busy, {
      price: 20,
      intro: '一年四季的澄溪，一组图文。',
      articleIds: [posts[0]!.post_id, posts[2]!.post_id, posts[6]!.post_id],
      auditStatus: 2,
      hours: 300,
    }),
    album('40002', '听见老街', users[0]!, channels[2]!, {
      price: 0,
      intro: '老街里的声音与故事。',
      articleIds: [posts[5]!.post_id, posts[11]!.post_id],
      auditStatus: 2,
      hours: 200,
    }),
    // Submitted, not yet approved.
    album('40003', '山里的孩子', users[1]!, channels[1]!, {
      price: 10,
      intro: '支教路上的记录。',
      articleIds: [],
      auditStatus: 1,
      hours: 20,
    }),
  ];

  // The album page's samples: 澄溪四季, recommended among the newest, holds 28 posts of all six kinds (covers of 0 to 3 pictures,
  // type-2 posts playing the stand-in's own player page, a post with 1001 comments); 山野来信 costs more beans than 林小溪 has.
  // Its texts and purchases are kept by endpoints/album.ts.
  albums[0]!.articleIds = posts.slice(0, 28).map((p) => p.post_id);
  // new enough to stand on the home list's first page
  albums[0]!.createTime = hoursAgo(7);
  const busyPost = posts[12]!;
  for (let k = 0; k < 1001 - busyPost.commentCount; k++) {
    postComments.push(comment(62001 + k, busyPost.post_id, k % 2 === 0 ? '1005' : '1001', `第${k + 1}条留言`, 200 - k / 10));
  }
  busyPost.commentCount = 1001;
  albums.push({
    ...album('40004', '山野来信', users[0]!, channels[3]!, {
      price: 100,
      intro: '写给远方的信。',
      articleIds: [posts[32]!.post_id, posts[33]!.post_id],
      auditStatus: 2,
      hours: 100,
    }),
    PIC: 'cover/album-3.svg',
  });
  // an author's albums in every audit state, for my albums
  albums.push(...myAlbumSamples(users[1]!, channels, posts, hoursAgo));
  // the section 云岭 (channel 6): posts of every type, activities of every kind and albums
  const section = channels[5]!;
  // older than every other post, so they take the first row ids
  const yunlingPosts = sectionPosts({ firstId: 1, channel: section, authors, hoursAgo, pages });
  for (const post of posts) post.id += yunlingPosts.length;
  posts.unshift(...yunlingPosts);
  activities.push(...sectionActivities(activities, hoursAhead));
  albums.push(
    ...sectionAlbums(
      users[1]!,
      section,
      hoursAgo,
      yunlingPosts.slice(6, 9).map((p) => p.post_id),
    ),
  );
  // older still, with the first row ids: the big-V author's posts outside his albums, kept at the end
  // of the table, where the lists that take the table's first post of a type do not look
  const olderPosts = authorPosts({ firstId: 1, author: users[1]!, channels, hoursAgo, pages });
  for (const post of posts) post.id += olderPosts.length;
  posts.push(...olderPosts);
  const signups: Seed['signups'] = [
    { activityId: '30001', userId: '1003', name: '林小溪', telephone: '13800000003', time: hoursAgo(5) },
    { activityId: '30001', userId: '1005', name: '小舟', telephone: '13800000005', time: hoursAgo(4) },
    { activityId: '30002', userId: '1003', name: '林小溪', telephone: '13800000003', time: hoursAgo(30) },
    ...sampleSignups(hoursAgo),
    ...quizTakers,
  ];
  // sample people make up the sign-ups of the other offline activities
  signups.push(...signupsUpToCounts(activities, signups, hoursAgo));
  // the sample organiser's first fundraiser and first one-yuan fundraiser were published from the app
  // and have been started
  for (const id of ['30006', '30009']) activities.find((a) => a.id === id)!.auditCode = 3;
  // the oldest albums, 林小溪's, which 小舟 bought, collected and opened
  const shelf = readerAlbums(users[2]!, channels, posts, hoursAgo);
  albums.push(...shelf);

  return {
    users,
    channels,
    posts,
    adverts,
    activities,
    postComments,
    activityComments,
    news,
    albums,
    praises: [{ articleId: newestBusy.post_id, userId: '1003' }],
    collections: [{ articleId: newestBusy.post_id, userId: '1003' }],
    signups,
    // 林小溪 and 云岭阿山 follow each other; 小舟 follows 林小溪, who does not follow back
    follows: [
      { userId: '1003', followedId: '1002' },
      { userId: '1002', followedId: '1003' },
      { userId: '1005', followedId: '1003' },
    ],
    donations,
    purchases: [...readerPurchases(shelf, hoursAgo), { albumId: '40001', userId: '1003', time: hoursAgo(50) }],
  };
}
