// Quizzes against the stand-in: 林小溪 logs in, opens the paid quiz from the activity list, buys it
// with her energy beans, answers both questions and submits, and the detail then shows "重新测评"
// with her result; a verified user publishes a quiz from "发活动" → "测评", then adds its first
// question and a result band (deleted again) from "我的活动".
import { expect, it } from 'vitest';
import { addBand, addQuestion, openAuthoring, publishQuiz } from './quizSteps.ts';
import {
  isVisible,
  logInFromLaunch,
  openApp,
  openMyActivities,
  recordToasts,
  settled,
  tap,
  useBrowser,
  windowArrived,
  windowGone,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const LIST = 'pullRefresh-subpage-24';
const DETAIL = 'VRDA_A_067';
const GUIDE = 'VRDA_A_077';
const ANSWER = 'VRDA_A_078';

it('buys the paid quiz, answers it and sees the result', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);
  const toasts = await recordToasts(page);

  // the paid quiz stands on a later page of the activity list
  await windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }).click();
  const list = windowPage(page, LIST);
  await expect.poll(() => list.locator('#pullrefresh > li').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(10);
  await settled(page);
  const row = list.locator('#pullrefresh > li[data-id="30008"]');
  for (let i = 0; i < 5 && (await row.count()) === 0; i++) {
    const before = await list.locator('#pullrefresh > li').count();
    await list.locator('.pull-up').scrollIntoViewIfNeeded();
    await expect.poll(() => list.locator('#pullrefresh > li').count(), { timeout: 10000 }).toBeGreaterThan(before);
  }
  await tap(page, LIST, row);

  await windowArrived(page, DETAIL);
  const detail = windowPage(page, DETAIL);
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).toBe('你了解家乡的小溪吗？');
  expect(await detail.locator('#cost').textContent()).toBe('2能量豆');
  const action = detail.locator('#actionBtn');
  await expect.poll(() => action.isEnabled(), { timeout: 10000 }).toBe(true);
  expect((await action.textContent())?.trim()).toBe('开始测评');
  await tap(page, DETAIL, action);
  const confirm = page.locator('.dlg-confirm');
  await expect.poll(() => confirm.locator('.dlg-text').textContent()).toBe('是否购买测评？');
  await confirm.locator('.dlg-button', { hasText: '是' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('成功购买该测评');
  // the reload shows the quiz bought and not taken: the tap opens the instructions at once
  await expect.poll(() => detail.locator('#sigunpCount').textContent(), { timeout: 10000 }).toBe('1');
  await expect.poll(() => action.isEnabled(), { timeout: 10000 }).toBe(true);
  await tap(page, DETAIL, action);

  await windowArrived(page, GUIDE);
  const guide = windowPage(page, GUIDE);
  expect(await guide.locator('#note1').textContent()).toContain('1.测试一共2题，请尽量在5分钟内完成');
  await tap(page, GUIDE, '#beginEvaluation');

  await windowArrived(page, ANSWER);
  const answer = windowPage(page, ANSWER);
  await expect.poll(() => answer.locator('#questionTitle').textContent(), { timeout: 10000 }).toBe('1、澄溪最终汇入哪里？');
  await tap(page, ANSWER, answer.locator('#optionList input').first());
  await expect.poll(() => answer.locator('#questionTitle').textContent(), { timeout: 10000 }).toBe('2、溪边最常见的鸟是？');
  await expect.poll(() => answer.locator('#counter').textContent()).toBe('2/2');
  await tap(page, ANSWER, answer.locator('#optionList input').first());
  const submit = answer.locator('#commitEvaluation');
  await expect.poll(() => submit.isEnabled()).toBe(true);
  await tap(page, ANSWER, submit);
  const alert = page.locator('.dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent(), { timeout: 10000 }).toBe('提交完成，点击确定返回详情页');
  await alert.locator('.dlg-button').click();
  await windowGone(page, ANSWER);
  await windowGone(page, GUIDE);

  await expect.poll(() => action.textContent(), { timeout: 10000 }).toContain('重新测评');
  await expect.poll(() => detail.locator('#resultBlock').textContent(), { timeout: 10000 }).toContain('测评结果：');
  expect(await detail.locator('#result').textContent()).toBe('你是澄溪通');
  await tap(page, DETAIL, '.title-bar-back');
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('false');
  expect(problems).toEqual([]);
}, 120000);

it('publishes a quiz from "发活动" → "测评", then adds its question and a band from "我的活动"', async () => {
  // the publish sheet offers "发活动" to verified users: 云岭阿山 of the seed
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000002');
  const toasts = await recordToasts(page);
  const activityId = await publishQuiz(page, toasts, `溪边小测评${Date.now() % 100000}`);

  // the new quiz waits for its audit in "我的活动": a question, then a band added and deleted
  await settled(page);
  await openMyActivities(page);
  await openAuthoring(page, activityId, '编辑题目', 'VRDA_A_069');
  await addQuestion(page, '你最喜欢澄溪的哪个季节？', ['1.你最喜欢澄溪的哪个季节？']);
  await tap(page, 'VRDA_A_069', '.title-bar-back');
  await windowGone(page, 'VRDA_A_069');

  await openAuthoring(page, activityId, '编辑答案', 'VRDA_A_073');
  await addBand(page, { min: '0', max: '100', result: '澄溪通', suggest: '常去溪边走走' });
  const bands = windowPage(page, 'VRDA_A_073_subpage1');
  expect((await bands.locator('li').textContent())?.replace(/\s+/g, '')).toContain('分值：0至100澄溪通');
  await tap(page, 'VRDA_A_073_subpage1', '.deleteEvaluationAnswer');
  const confirm = page.locator('.dlg-confirm', { hasText: '删除后不可恢复，确定删除？' });
  await confirm.waitFor();
  await confirm.locator('.dlg-button', { hasText: '确定' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('删除成功');
  await expect.poll(() => bands.locator('li').count(), { timeout: 15000 }).toBe(0);
  expect(problems).toEqual([]);
}, 120000);
