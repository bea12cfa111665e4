// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, postMultipart, useStandIn } from '../testing.ts';

/**
 * Fields of the detail reply that these tests read. The replies are cast to it and never checked
 * at run time, so a renamed field shows up as undefined in an assertion, not as a type error.
 * `sigunpCount` is spelled as the handler sends it.
 */
type Detail = { voteStatus: string; sigunpCount: number; questionNum: number; timeInterval: number; costType: string };

describe('the quiz endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) =>
    (await callApi(standIn.apiBase, path, fields)).value as Record<string, unknown>;
  // The two fields by which the handlers tell whose view of which quiz is wanted; an empty
  // `userId` stands for a viewer who is not logged in.
  const of = (activityId: string, userId: string): Array<[string, string]> => [
    ['activityId', activityId],
    ['userId', userId],
  ];
  const detailOf = async (activityId: string, userId: string) =>
    (await call('VRDA_A_065Mgr_showEvaluationDetail.do', of(activityId, userId))) as unknown as Detail;
  // The join handler reads neither `costType` nor `beansCount`: it charges the quiz's stored cost.
  // That is why the same fixed values serve for the free quiz 30023 too.
  const apply = (activityId: string, userId: string, phone: string) =>
    call('VRDA_A_065Mgr_addActivityApply.do', [
      ...of(activityId, userId),
      ['username', '甲'],
      ['phone', phone],
      ['costType', '2'],
      ['beansCount', '0'],
    ]);
  const beans = async (userId: string) => (await call('VRDA_A_013Mgr_getActivity.do', of('30008', userId))).eneryPEAS;

  // The expected states follow the order of checks in `voteStatus`: "not open yet" wins over
  // everything, so 30024 gives '1', while a viewer without an id can be neither joined nor done
  // and gets '2'. 30001 is refused because the lookup accepts activities of type '3' alone.
  it('tells the state of the sample quizzes', async () => {
    expect(await detailOf('30008', '1003')).toMatchObject({
      voteStatus: '2',
      questionNum: 2,
      timeInterval: 5,
      costType: '2',
      sigunpCount: 0,
    });
    expect(await detailOf('30023', '')).toMatchObject({ voteStatus: '2', questionNum: 3, costType: '0' });
    expect((await detailOf('30024', '1003')).voteStatus).toBe('1');
    expect(await call('VRDA_A_065Mgr_showEvaluationDetail.do', of('30001', '1003'))).toMatchObject({ sta: 0 });
  });

  it('sells a paid quiz for its stored price, refuses a user without the beans, and a used phone', async () => {
    expect(await apply('30008', '1004', '')).toEqual({ sta: '2', msg: '能量豆不足，请先充值' });
    expect(await apply('30008', '1003', '13800000003')).toEqual({ sta: '1' });
    expect(await beans('1003')).toBe(48);
    // Joining again answers '1' before the phone and the price are looked at, so the user's own
    // phone is no clash and the balance stays at 48.
    expect(await apply('30008', '1003', '13800000003')).toEqual({ sta: '1' });
    expect(await beans('1003')).toBe(48);
    // Another user with the same phone gets '0'. The phone is compared before the purse is
    // touched, so this refusal costs no beans.
    expect(await apply('30008', '1005', '13800000003')).toEqual({ sta: '0' });
    // A count of 1 shows that the refused joins of 1004 and 1005 left no signup behind.
    expect(await detailOf('30008', '1003')).toMatchObject({ voteStatus: '4', sigunpCount: 1 });
    expect((await apply('30024', '1003', '')).sta).toBe('2');
  });

  it('takes a whole attempt from a user who joined, answers the band of its score, and forgets it on a retake', async () => {
    const question = async (sort: string) =>
      call('VRDA_A_065Mgr_getEvaluationQuestionInfo.do', [
        ['activityId', '30023'],
        ['sort', sort],
      ]);
    // `toMatchObject` compares array lengths, so the two empty objects demand exactly three
    // options without fixing what the last two hold.
    expect(await question('1')).toMatchObject({
      sta: '1',
      questionId: '34001',
      optionList: [{ ID: '34101', NUM: 'A', VALUE: 10 }, {}, {}],
    });
    // `sort` counts from 1: with three questions, '4' reads index 3, finds nothing and answers
    // '0', which is how a taker learns that the questions have ended.
    expect(await question('4')).toEqual({ sta: '0' });
    const submit = (userId: string, result: string) =>
      call('VRDA_A_065Mgr_addAllEvaulationUserAnswer.do', [
        ['activityId', '30023'],
        ['result', result],
        ['userId', userId],
      ]);
    // Joining is checked before the answers are parsed, so this is refused whatever the pairs
    // hold. Refusals here carry the number 0, while the success below carries the text '1'.
    expect((await submit('1005', '34001,34101;34002,34201;34003,34301;')).sta).toBe(0);
    await apply('30023', '1005', '13800000005');
    // Two answers for three questions are refused as incomplete. The next attempt has three pairs
    // but names an option that question 34002 does not have, which voids the whole attempt;
    // neither is stored.
    expect((await submit('1005', '34001,34101;34002,34201;')).sta).toBe(0);
    expect((await submit('1005', '34001,34101;34002,34999;34003,34301;')).sta).toBe(0);
    expect(await submit('1005', '34001,34101;34002,34201;34003,34302;')).toEqual({ sta: '1' });
    expect((await detailOf('30023', '1005')).voteStatus).toBe('3');
    expect(await call('VRDA_A_065Mgr_getEvaluationUserResult.do', of('30023', '1005'))).toEqual({
      sta: '1',
      result: '环保先锋',
      suggest: '欢迎加入社区的环保志愿队。',
    });
    // The preview takes a score directly and needs no user or stored answers: 15 is matched
    // against the bands as it stands.
    expect(
      await call('VRDA_A_065Mgr_getEvaluationUserResultIsPreview.do', [
        ['activityId', '30023'],
        ['countValue', '15'],
      ]),
    ).toMatchObject({
      result: '环保达人',
    });
    // Deleting removes the answers but keeps the signup, so the state falls back from '3' to '4',
    // not to '2', and the user can retake without joining again.
    expect(await call('VRDA_A_065Mgr_delEvaluationUserAnswer.do', of('30023', '1005'))).toEqual({ sta: '1' });
    expect((await detailOf('30023', '1005')).voteStatus).toBe('4');
    expect(await call('VRDA_A_065Mgr_getEvaluationUserResult.do', of('30023', '1005'))).toEqual({ sta: '0' });
  });

  it('keeps the questions and bands of the quiz waiting for its audit, twenty questions at most, bands apart', async () => {
    const quiz: Array<[string, string]> = [
      ['activityId', '79101'],
      ['userId', '1003'],
    ];
    const page = async (lastId?: string) =>
      (
        (await call('VRDA_A_065Mgr_getEvaluationQuestion.do', [
          ...quiz,
          ...(lastId ? ([['lastId', lastId]] as Array<[string, string]>) : []),
        ])) as {
          data: Array<{ ID: string }>;
        }
      ).data;
    // The seeded book has questions 81001 to 81012. The first page holds ten; after 81010 (index
    // 9) the next slice starts at index 10 and has two left.
    expect(await page()).toHaveLength(10);
    expect(await page('81010')).toHaveLength(2);
    const add = (content: string) =>
      call('VRDA_A_065Mgr_addEvaluationQuestion.do', [
        ['activityId', '79101'],
        ['content', content],
      ]);
    // Twelve seeded questions and eight new ones reach the limit of twenty, so the next one gets
    // `sta` 2 and is not added.
    for (let i = 0; i < 8; i++) expect(await add(`新题${i}`)).toEqual({ sta: 1 });
    expect(await add('第二十一题')).toEqual({ sta: 2 });
    const band = (min: string, max: string) =>
      call('VRDA_A_065Mgr_addEvaluationAnswer.do', [
        ['activityId', '79101'],
        ['minAnswerValue', min],
        ['maxAnswerValue', max],
        ['answerSuggest', '乙'],
        ['answerResult', '甲'],
      ]);
    // The first band has its minimum above its maximum; the second, 40 to 60, meets both stored
    // bands, 0 to 50 and 51 to 100.
    expect(await band('80', '20')).toEqual({ sta: 2 });
    expect(await band('40', '60')).toEqual({ sta: 2 });
    expect(await call('VRDA_A_065Mgr_deleteEvaluationAnswer.do', [['id', '82002']])).toEqual({ sta: 1, msg: '删除成功' });
    // Fits only because band 82002 was deleted just above. Both ends of a band are inclusive, so
    // 51 clears the remaining 0 to 50, whereas 50 would be refused.
    expect(await band('51', '100')).toEqual({ sta: 1 });
  });

  it('loads a stored quiz for its editor by its draft flag, and takes its update and pictures', async () => {
    const load = (id: string, draft: string) =>
      call('VRDA_A_065Mgr_getEvaluationByIdForEditByOne.do', [
        ['id', id],
        ['draft', draft],
      ]);
    // The draft flag must match the stored one: 79102 is no draft, so asking for it as a draft is
    // refused.
    expect((await load('79102', '1')).sta).toBe(0);
    expect(await load('79102', '0')).toMatchObject({
      sta: 1,
      data: {
        TITLE: '溪畔风物测评',
        MODULENAME: '公益行动',
        COST_TYPE: '2',
        COST: '3',
        IMAGES: 'cover/post-2.svg|cover/post-4.svg',
        FORMNAME: '户外',
      },
    });
    // the drafts' seed holds a quiz draft of 1002
    expect((await load('81006', '1')).sta).toBe(1);
    // An update needs a poster, a title and the author's own user id, or it is refused. The text
    // fields sent replace the stored set as a whole, so whatever is left out here, such as the
    // cost, is gone afterwards.
    const form = new FormData();
    form.append('fileImage', new Blob(['png'], { type: 'image/png' }), 'image.png');
    form.append('activityInfo.id', '79102');
    form.append('activityInfo.title', '溪畔风物测评（改）');
    form.append('activityInfo.loginUserId', '1003');
    form.append('activityInfo.isDraft', '0');
    const updated = await fetch(`${standIn.apiBase}VRDA_A_065Mgr_updateEvaluation.do`, { method: 'POST', body: form });
    // The body is a JSON text that itself contains JSON, hence the double parse.
    expect(JSON.parse(JSON.parse(await updated.text()))).toMatchObject({ sta: 1 });
    expect(((await load('79102', '0')).data as { TITLE: string }).TITLE).toBe('溪畔风物测评（改）');
  });
});

describe('the counts and the book of a quiz', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = [], method: 'GET' | 'POST' = 'POST') =>
    (await callApi(standIn.apiBase, path, fields, method)).value as Record<string, unknown>;
  type Row = { id: string; type: string; signupCount: number };
  // Walks the whole activity list, passing the last row's id as `minId` until a page comes back
  // empty. Quizzes are filtered out at the end because the cursor has to follow the last row of
  // whatever type.
  const quizRows = async (): Promise<Row[]> => {
    const rows: Row[] = [];
    for (let minId = ''; ; ) {
      const page = (await callApi(standIn.apiBase, 'VRDA_A_012Mgr_getActivityList.do', minId ? [['minId', minId]] : []))
        .value as Row[];
      if (page.length === 0) return rows.filter((r) => r.type === '3');
      rows.push(...page);
      minId = page[page.length - 1]?.id ?? '';
    }
  };
  // In the detail handler both numbers come from the length of `showSigunp`, so the telling
  // comparison is with `signupCount` in the list, which a join raises separately.
  const takers = async (id: string) => {
    const d = await call('VRDA_A_065Mgr_showEvaluationDetail.do', [
      ['activityId', id],
      ['userId', ''],
    ]);
    return { count: d.sigunpCount, shown: (d.showSigunp as unknown[]).length };
  };

  it('counts in the activity lists the people each quiz detail shows as having joined, also after a join', async () => {
    const counts = async () =>
      Promise.all((await quizRows()).map(async (r) => ({ id: r.id, listed: r.signupCount, ...(await takers(r.id)) })));
    const before = await counts();
    expect(before.map((c) => c.id)).toEqual(expect.arrayContaining(['30008', '30023', '30024']));
    // The id is part of both arrays so that a failure names the quiz whose counts differ.
    for (const c of before) expect([c.id, c.listed, c.shown]).toEqual([c.id, c.count, c.count]);
    // Keeps the comparison above from passing on zeros alone.
    expect(before.find((c) => c.id === '30023')?.count).toBeGreaterThan(0);
    await call('VRDA_A_065Mgr_addActivityApply.do', [
      ['activityId', '30023'],
      ['userId', '1005'],
      ['username', '小舟'],
      ['phone', '13800000005'],
      ['costType', '0'],
      ['beansCount', '0'],
    ]);
    const after = await counts();
    const eco = (list: typeof before) => list.find((c) => c.id === '30023');
    expect(eco(after)).toEqual({
      id: '30023',
      listed: (eco(before)?.count as number) + 1,
      count: (eco(before)?.count as number) + 1,
      shown: (eco(before)?.count as number) + 1,
    });
  });

  it('serves a published quiz with what its author entered, once approved: questions, options as numbered, answers and result', async () => {
    // The handler insists on a known user and channel, a title, a poster and a time limit from 10
    // to 999 minutes; '10' is the lowest it takes.
    const published = (
      await postMultipart(standIn.apiBase, 'VRDA_A_065Mgr_addEvaluationInfo.do', [
        ['activityInfo.loginUserId', '1003'],
        ['activityInfo.title', '溪边小测评'],
        ['activityInfo.moduleId', 'M000000001'],
        ['activityInfo.costType', '0'],
        ['activityInfo.cost', '0'],
        ['activityInfo.isDraft', '0'],
        ['timeInterval', '10'],
        ['fileImage', new Blob(['png'], { type: 'image/png' })],
      ])
    ).value as { activityId: string };
    const quiz = published.activityId;
    const owner: Array<[string, string]> = [
      ['activityId', quiz],
      ['userId', '1003'],
    ];
    // Until approval the quiz sits among the submitted activities, where the detail does not look,
    // so even its author is refused.
    expect((await call('VRDA_A_065Mgr_showEvaluationDetail.do', owner)).sta).toBe(0);
    await call('VRDA_A_065Mgr_addEvaluationQuestion.do', [
      ['activityId', quiz],
      ['content', '你常去溪边吗？'],
    ]);
    // The add reply carries no id, so the new question's id has to be read back from the authoring
    // list.
    const [question] = ((await call('VRDA_A_065Mgr_getEvaluationQuestion.do', owner, 'GET')) as { data: Array<{ ID: string }> })
      .data;
    const questionId = question?.ID ?? '';
    // The labels differ from the letters given to seeded options, and one score is negative, to
    // show that both are served as entered.
    for (const [num, content, value] of [
      ['甲', '常去', '8'],
      ['乙', '偶尔', '-1'],
    ] as const)
      expect(
        await call('VRDA_A_065Mgr_addEvaluationOption.do', [
          ['activityId', quiz],
          ['questionId', questionId],
          ['content', content],
          ['num', num],
          ['value', value],
        ]),
      ).toEqual({ sta: 1 });
    await call('VRDA_A_065Mgr_addEvaluationAnswer.do', [
      ['activityId', quiz],
      ['minAnswerValue', '5'],
      ['maxAnswerValue', '10'],
      ['answerSuggest', '常来走走'],
      ['answerResult', '溪边常客'],
    ]);
    // Approval copies the quiz into the activities. Its questions and bands need no copying, since
    // the author's and the taker's handlers share one book under the quiz id.
    expect((await call('standin_approveQuiz', [['activityId', quiz]])).sta).toBe(1);
    expect((await quizRows()).map((r) => r.id)).toContain(quiz);

    const taker: Array<[string, string]> = [
      ['activityId', quiz],
      ['userId', '1005'],
    ];
    expect(await call('VRDA_A_065Mgr_showEvaluationDetail.do', taker)).toMatchObject({
      title: '溪边小测评',
      voteStatus: '2',
      questionNum: 1,
      timeInterval: 10,
      costType: '0',
      sigunpCount: 0,
    });
    // An empty phone skips the duplicate check, and cost type '0' skips the purse.
    await call('VRDA_A_065Mgr_addActivityApply.do', [
      ...taker,
      ['username', '小舟'],
      ['phone', ''],
      ['costType', '0'],
      ['beansCount', '0'],
    ]);
    const info = await call('VRDA_A_065Mgr_getEvaluationQuestionInfo.do', [
      ['activityId', quiz],
      ['sort', '1'],
    ]);
    expect(info).toMatchObject({ sta: '1', title: '你常去溪边吗？', questionId });
    const options = info.optionList as Array<{ ID: string; NUM: string; TITLE: string; VALUE: number }>;
    expect(options.map((o) => [o.NUM, o.TITLE, o.VALUE])).toEqual([
      ['甲', '常去', 8],
      ['乙', '偶尔', -1],
    ]);
    expect(
      await call('VRDA_A_065Mgr_addAllEvaulationUserAnswer.do', [
        ['activityId', quiz],
        ['result', `${questionId},${options[0]?.ID};`],
        ['userId', '1005'],
      ]),
    ).toEqual({ sta: '1' });
    // The first option scores 8, which falls in the author's band of 5 to 10.
    expect(await call('VRDA_A_065Mgr_getEvaluationUserResult.do', taker)).toEqual({
      sta: '1',
      result: '溪边常客',
      suggest: '常来走走',
    });
    expect(await call('VRDA_A_065Mgr_showEvaluationDetail.do', taker)).toMatchObject({ voteStatus: '3', sigunpCount: 1 });
  });
});
