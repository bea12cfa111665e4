/*
 * Takes the quiz preview from its detail page through the instructions and the questions back to
 * the result band, against a scripted server. `openPreview` registers the replies, starts the page
 * and hands it a quiz id through `get_detail`. The first test taps the controls a visitor could
 * use and expects nothing to happen; the second answers three questions and follows the sum of the
 * points into the request for the band.
 */
import { describe, expect, it } from 'vitest';
import { json, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';

const ID = 'VRDA_A_066';
const DETAIL = 'VRDA_A_065Mgr_showEvaluationDetail.do';
const PREVIEW_RESULT = 'VRDA_A_065Mgr_getEvaluationUserResultIsPreview.do';
const QUESTION = 'VRDA_A_065Mgr_getEvaluationQuestionInfo.do';
/**
 * One pair of points per question, handed out as the `VALUE` of its two options; the total of a
 * run is the sum of the picked ones.
 */
const SCORES = [
  ['3', '1'],
  ['5', '0'],
  ['2', '4'],
];

async function openPreview(): Promise<TestApp> {
  const app = await openApp({
    start: ID,
    kv: sessionKv(SEED_USER),
    server: (s) => {
      s.on(
        DETAIL,
        json({
          title: '小溪测评',
          pic: 'a.png',
          timeInterval: '5',
          costType: '2',
          cost: '2',
          questionNum: '3',
          voteStatus: '3',
          userLevel: 1,
          pubId: '1002',
          pubName: '云岭阿山',
          pubTel: '13800000002',
          pubAttent: '0',
          sigunpCount: 1,
          showSigunp: [{ NAME: '小舟', LOGO: '', USERID: '1005' }],
          comments: 1,
        }),
      );
      s.on(
        'VRDA_A_013Mgr_getContentOfActList.do',
        json([{ commentUserID: 'u1', commentUserName: '甲', commentContent: '好', commentID: '9', commentUserLevel: '1' }]),
      );
      s.on(PREVIEW_RESULT, json({ sta: '1', result: '澄溪通', suggest: '多走走' }));
      s.on(QUESTION, (r) => {
        // `sort` counts from 1, hence the `sort - 1`; a number beyond the three pairs gets options
        // worth '0'.
        const sort = Number(r.field('sort'));
        const [first, second] = SCORES[sort - 1] ?? ['0', '0'];
        return json({
          sta: '1',
          title: `第${sort}题`,
          questionId: String(sort),
          optionList: [
            { ID: `${sort}a`, TITLE: '甲', VALUE: first, NUM: 'A' },
            { ID: `${sort}b`, TITLE: '乙', VALUE: second, NUM: 'B' },
          ],
        });
      });
    },
  });
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30008' }));
  await app.settle();
  return app;
}

/**
 * A pick moves on to the next question by itself, so time is advanced here before the next tap.
 */
const pick = async (app: TestApp, index: number) => {
  await app.tap('VRDA_A_079', app.$$('VRDA_A_079', '#optionList input')[index] as Element);
  await app.advance(100);
};

describe('the quiz preview', () => {
  it('shows the quiz for viewing only: no user sent, "开始测评" for a taken quiz, no collect, no badges, inert controls', async () => {
    const app = await openPreview();
    // A user is signed in, yet the preview asks without one.
    expect(app.server.requests(DETAIL)[0]?.field('userId')).toBe('');
    expect(app.$(ID, '.title-bar-title')?.textContent).toBe('测评详情预览');
    // The reply has `voteStatus` '3', which the ordinary detail page labels '重新测评'.
    expect(app.$(ID, '#actionBtn')?.textContent?.trim()).toBe('开始测评');
    expect(app.$(ID, '#attention')).toBeNull();
    expect((app.$(ID, '#userLevel') as HTMLElement).hidden).toBe(true);
    expect(app.$(ID, '.comment-row .big-v')).toBeNull();
    expect(app.server.requests('VRDA_A_065Mgr_getEvaluationUserResult.do')).toEqual([]);
    expect(app.server.requests('VRDA_A_013Mgr_GetActivityAttention.do')).toEqual([]);
    for (const target of [
      '#btnPub',
      '#attentStatus',
      '#pubtel',
      '#showSigunp',
      '#comment',
      '#moreComment',
      '.comment-reply',
      '.rl-strip-item',
    ]) {
      await app.tap(ID, target);
    }
    expect(app.dialogTexts()).toEqual([]);
    // Keeps the pages that the taps above might have opened. The two that remain belong to the
    // page from the start, and the sign-up list is still hidden after the tap on '#showSigunp'.
    expect(
      app
        .ids()
        .filter((id) => id.startsWith('VRDA_A_01') || id === 'VRDA_A_029' || id === 'VRDA_A_023')
        .sort(),
    ).toEqual(['VRDA_A_023', 'VRDA_A_029']);
    expect(app.win('VRDA_A_029').isShown()).toBe(false);
  });

  it('sums the last picks 3 + 5 + 2 into countValue 10 and shows the band; back reloads without it', async () => {
    const app = await openPreview();
    await app.tap(ID, '#actionBtn');
    expect(app.extras('VRDA_A_077')).toEqual({
      activityId: '30008',
      title: '小溪测评',
      questionNum: '3',
      timeInterval: '5',
      isPreview: true,
    });
    await app.tap('VRDA_A_077', '#beginEvaluation');
    // Worth 1 point, but question 1 is then reopened and answered with the option worth 3. The
    // later pick replaces the earlier one, so the total is 3 + 5 + 2 = 10 and not 11.
    await pick(app, 1);
    await app.tap('VRDA_A_079', '#upQuestion');
    await app.advance(0);
    await pick(app, 0);
    await pick(app, 0);
    await pick(app, 0);
    await app.tap('VRDA_A_079', '#commitEvaluation');
    expect(app.server.requests(PREVIEW_RESULT).map((r) => Object.fromEntries(r.fields))).toEqual([
      { activityId: '30008', countValue: '10' },
    ]);
    expect(app.$(ID, '#resultBlock')?.textContent?.replace(/\s+/g, '')).toBe('测评结果：澄溪通建议：多走走');
    expect(app.has('VRDA_A_079')).toBe(false);
    await app.tap(ID, '#actionBtn');
    await app.tap('VRDA_A_077', '#beginEvaluation');
    // Leaving the instructions and confirming reloads the detail. The band goes with it, as it
    // came from the run's total and not from the detail.
    await app.back();
    await app.answerConfirm(1);
    expect(app.server.requests(DETAIL)).toHaveLength(2);
    expect(app.$(ID, '#resultBlock')).toBeNull();
  });
});
