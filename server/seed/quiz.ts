/**
 * The sample quizzes beside the seed: 你了解家乡的小溪吗？ (30008, two beans, five minutes), the free
 * 你是环保达人吗？ (30023) with three questions, its bands and comments, and 老街知识问答 (30024),
 * which has not opened yet; the people who have joined the last two. Option labels ("A", "B" ...)
 * and the advice of each band are kept here.
 */
import type { Activity, Comment, Seed } from '../seed.ts';
import type { SubmittedActivity } from '../state.ts';

/** The advice of each sample band, by band id. */
export const bandAdvice: Readonly<Record<string, string>> = {
  '33001': '多去溪边走走，留意身边的自然。',
  '33002': '带上朋友一起守护澄溪吧。',
  '33101': '从随手关灯、自带水杯做起。',
  '33102': '已经做得不错，试试垃圾分类打卡。',
  '33103': '欢迎加入社区的环保志愿队。',
};

const ecoQuiz: Pick<Activity, 'questions' | 'bands' | 'timeLimit' | 'content'> = {
  timeLimit: 10,
  content: '<p>三道小题，看看你的环保习惯。</p><p><img class="contentImage" src="" alt=""></p><p>答完即可在详情页查看结果。</p>',
  questions: [
    {
      id: '34001',
      title: '出门买菜，你通常怎么装？',
      options: [
        { id: '34101', title: '自带布袋', score: 10 },
        { id: '34102', title: '向商家要塑料袋', score: 0 },
        { id: '34103', title: '看情况', score: 5 },
      ],
    },
    {
      id: '34002',
      title: '喝完的饮料瓶你会？',
      options: [
        { id: '34201', title: '放进可回收物', score: 10 },
        { id: '34202', title: '随手丢进垃圾桶', score: 0 },
      ],
    },
    {
      id: '34003',
      title: '离开房间时，灯和空调？',
      options: [
        { id: '34301', title: '随手关掉', score: 10 },
        { id: '34302', title: '有时忘记', score: 5 },
        { id: '34303', title: '一直开着', score: 0 },
      ],
    },
  ],
  bands: [
    { id: '33101', min: 0, max: 10, result: '环保新手' },
    { id: '33102', min: 11, max: 20, result: '环保达人' },
    { id: '33103', min: 21, max: 30, result: '环保先锋' },
  ],
};

/** Content pictures of the sample quizzes, joined by "|". */
export const quizImages: Readonly<Record<string, string>> = { '30023': 'cover/post-4.svg' };

/** Sample people who have joined 30023 (twelve) and 30024 (five), without accounts. */
function quizTakers(hoursAgo: (hours: number) => string): Seed['signups'] {
  const names = ['赵', '钱', '孙', '李', '周', '吴'];
  const takers = (activityId: string, count: number, firstUser: number) =>
    Array.from({ length: count }, (_, i) => ({
      activityId,
      userId: String(firstUser + i),
      name: `${names[i % names.length]}${'一二三四五六七八九十'[i % 10]}`,
      telephone: `1391${String(firstUser + i).padStart(7, '0')}`,
      time: hoursAgo(40 - i),
    }));
  return [...takers('30023', 12, 2101), ...takers('30024', 5, 2121)];
}

/** Put the quiz samples into the seeded activities and their comments; gives the sign-ups of the
 * quizzes, whose number each quiz's count is. */
export function applyQuizSamples(
  activities: Activity[],
  comments: Comment[],
  comment: (id: number, targetId: string, userId: string, content: string, hours: number, replyId?: string) => Comment,
  hoursAgo: (hours: number) => string,
): Seed['signups'] {
  const eco = activities.find((a) => a.id === '30023');
  if (eco) Object.assign(eco, ecoQuiz);
  const street = activities.find((a) => a.id === '30024');
  if (street)
    // its times stay as seeded: the recommendations order by begin
    Object.assign(street, {
      status: '活动未开始',
      statusCode: '3',
      timeLimit: 15,
      costType: '2',
      cost: 5,
    });
  comments.push(
    comment(61101, '30023', '1005', '第二题差点选错', 9),
    comment(61102, '30023', '1001', '很有意思的测评', 7),
    comment(61103, '30023', '1002', '谢谢参与！', 6, '61101'),
  );
  const takers = quizTakers(hoursAgo);
  for (const quiz of activities.filter((a) => a.type === '3'))
    quiz.signupCount = takers.filter((t) => t.activityId === quiz.id).length;
  return takers;
}

/** A quiz's stored fields as the composer sends them. */
const quizFields = (title: string, more: Record<string, string> = {}): Record<string, string> => ({
  'activityInfo.title': title,
  'activityInfo.moduleId': 'M000000002',
  'activityInfo.relationUserId': '',
  'activityInfo.content': `<p>${title}</p>`,
  'activityInfo.loginUserId': '1003',
  'activityInfo.updateUserId': '1003',
  'activityInfo.form': 'F001',
  'activityInfo.costType': '0',
  'activityInfo.cost': '0',
  'activityInfo.isDraft': '0',
  timeInterval: '15',
  ...more,
});

const TWO_PICTURES =
  '<p>看图答题。</p><p><img class="contentImage" src="" alt=""></p><p><img class="contentImage" src="" alt=""></p>';

const quizRecord = (id: string, more: Partial<SubmittedActivity> & Pick<SubmittedActivity, 'fields'>): SubmittedActivity => ({
  id,
  userId: '1003',
  isDraft: false,
  status: 0,
  type: '3',
  kind: '3',
  PIC: 'cover/activity-4.svg',
  IMAGES: [],
  ...more,
});

/** The sample quizzes of 林小溪, among the submitted activities from the start: one waiting for
 * its audit and one refused with two pictures in its details (the drafts' seed holds a quiz draft). */
export function sampleQuizRecords(): SubmittedActivity[] {
  return [
    quizRecord('79101', { fields: quizFields('澄溪生活小测评') }),
    quizRecord('79102', {
      status: 2,
      refuseReason: '测评详情的图片不清晰',
      fields: quizFields('溪畔风物测评', {
        'activityInfo.content': TWO_PICTURES,
        'activityInfo.costType': '2',
        'activityInfo.cost': '3',
      }),
      IMAGES: ['cover/post-2.svg', 'cover/post-4.svg'],
    }),
  ];
}
