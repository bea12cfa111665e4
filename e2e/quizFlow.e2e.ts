// A quiz from its author to a taker against the stand-in: 云岭阿山 publishes a free quiz, gives it
// a question with two options and a result band from "我的活动"; once the stand-in's auditor has
// approved it, 林小溪 finds it in the activity list, joins, answers it and reads her result.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { addBand, addQuestion, openAuthoring, publishQuiz } from './quizSteps.ts';
import {
  baseUrl,
  logInFromLaunch,
  openApp,
  openMyActivities,
  openShellAsStoredUser,
  recordToasts,
  settled,
  tap,
  useBrowser,
  windowArrived,
  windowGone,
  windowPage,
} from './support.ts';

/**
 * One test plays both users. The id from `publishQuiz` ties the halves together: it picks the
 * author's row, is sent for approval and then picks the taker's row. The order is fixed, since the
 * question, its options and the band are in place before approval, and the taker's list is opened
 * only afterwards. The taker gets a page and a `problems` list of their own, so each half is
 * checked for errors separately.
 */
const browser = useBrowser();
const QUESTIONS = 'VRDA_A_069_subpage1';
const OPTIONS = 'VRDA_A_071_subpage1';

/** Type the option into the option editor opened by "+", and save it. */
async function addOption(page: Page, num: string, content: string, value: string): Promise<void> {
  await tap(page, 'VRDA_A_071', '#addEvaluationOption');
  await windowArrived(page, 'VRDA_A_072');
  const editor = windowPage(page, 'VRDA_A_072');
  await editor.locator('#optionNumber').fill(num);
  await editor.locator('#optionContent').fill(content);
  await editor.locator('#optionValue').fill(value);
  await tap(page, 'VRDA_A_072', '#addButton');
  await windowGone(page, 'VRDA_A_072');
}

it('publishes a quiz, gives it a question with two options and a band, and another user answers it', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000002');
  const toasts = await recordToasts(page);
  const title = `溪边小测评${Date.now() % 100000}`;
  const quiz = await publishQuiz(page, toasts, title);

  await settled(page);
  await openMyActivities(page);
  await openAuthoring(page, quiz, '编辑题目', 'VRDA_A_069');
  await addQuestion(page, '你常去溪边散步吗？', ['1.你常去溪边散步吗？']);
  await settled(page);
  await tap(page, QUESTIONS, '.editOptions');
  await windowArrived(page, 'VRDA_A_071');
  const options = windowPage(page, OPTIONS);
  // `getAttribute` gives null once `hidden` is removed, so this waits for the list to be shown
  // even while it has no rows.
  await expect.poll(() => options.locator('#pullrefresh').getAttribute('hidden'), { timeout: 10000 }).toBe(null);
  await addOption(page, 'A', '常去', '10');
  // The first option has to be listed before the second is added, so that the two saves cannot
  // overlap.
  await expect.poll(() => options.locator('li').count(), { timeout: 15000 }).toBe(1);
  await addOption(page, 'B', '很少', '0');
  // All blanks are stripped because the markup's line breaks count as text; the captions of the
  // row's two buttons are part of the expected string.
  await expect
    .poll(async () => (await options.locator('li').allTextContents()).map((t) => t.replace(/\s+/g, '')), { timeout: 15000 })
    .toEqual(['A.常去分值：10编辑选项删除选项', 'B.很少分值：0编辑选项删除选项']);
  await tap(page, 'VRDA_A_071', '.title-bar-back');
  await windowGone(page, 'VRDA_A_071');
  await tap(page, 'VRDA_A_069', '.title-bar-back');
  await windowGone(page, 'VRDA_A_069');

  await openAuthoring(page, quiz, '编辑答案', 'VRDA_A_073');
  // The band covers 6 to 10, so option A, worth 10, falls inside it and option B, worth 0, does
  // not.
  await addBand(page, { min: '6', max: '10', result: '溪边常客', suggest: '带上朋友一起去' });
  expect(problems).toEqual([]);

  // the auditor approves it: from now on it stands in the activity lists
  const approved = await fetch(`${baseUrl}/FERN_VALE/standin_approveQuiz`, {
    method: 'POST',
    body: new URLSearchParams({ activityId: quiz }),
  });
  // The reply is JSON within JSON. `toMatchObject` checks `sta` alone and tolerates further
  // fields.
  expect(JSON.parse(JSON.parse(await approved.text()))).toMatchObject({ sta: 1 });

  const taker = await openShellAsStoredUser(browser());
  const other = taker.page;
  await windowPage(other, 'index').locator('.tab-item', { hasText: '活动' }).click();
  const list = windowPage(other, 'pullRefresh-subpage-24');
  // Matched by id, because the title's five clock digits can recur.
  const row = list.locator(`#pullrefresh > li[data-id="${quiz}"]`);
  await row.waitFor({ timeout: 15000 });
  await settled(other);
  await tap(other, 'pullRefresh-subpage-24', row);
  await windowArrived(other, 'VRDA_A_067');
  const detail = windowPage(other, 'VRDA_A_067');
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  expect(await detail.locator('#cost').textContent()).toBe('免费');
  const action = detail.locator('#actionBtn');
  await expect.poll(() => action.isEnabled(), { timeout: 10000 }).toBe(true);
  await tap(other, 'VRDA_A_067', action);

  await windowArrived(other, 'VRDA_A_077');
  // The count in the instructions has to agree with the single question added above.
  expect(await windowPage(other, 'VRDA_A_077').locator('#note1').textContent()).toContain('1.测试一共1题');
  await tap(other, 'VRDA_A_077', '#beginEvaluation');
  await windowArrived(other, 'VRDA_A_078');
  const answer = windowPage(other, 'VRDA_A_078');
  await expect.poll(() => answer.locator('#questionTitle').textContent(), { timeout: 10000 }).toBe('1、你常去溪边散步吗？');
  // Each label joins an option's number and content: 'A' and '常去' become "A. 常去".
  expect((await answer.locator('#optionList label').allTextContents()).map((t) => t.trim())).toEqual(['A. 常去', 'B. 很少']);
  // The first input is option A, which brings the score to 10.
  await tap(other, 'VRDA_A_078', answer.locator('#optionList input').first());
  const submit = answer.locator('#commitEvaluation');
  await expect.poll(() => submit.isEnabled(), { timeout: 10000 }).toBe(true);
  await tap(other, 'VRDA_A_078', submit);
  const alert = other.locator('.dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent(), { timeout: 10000 }).toBe('提交完成，点击确定返回详情页');
  await alert.locator('.dlg-button').click();
  await windowGone(other, 'VRDA_A_078');

  await expect.poll(() => action.textContent(), { timeout: 10000 }).toContain('重新测评');
  // A score of 10 lies within 6 to 10, so the band's result text is shown; picking B would have
  // scored 0 and missed it.
  await expect.poll(() => detail.locator('#result').textContent(), { timeout: 10000 }).toBe('溪边常客');
  // The quiz is new, so this taker is the only one counted.
  expect(await detail.locator('#sigunpCount').textContent()).toBe('1');
  expect(taker.problems).toEqual([]);
}, 180000);
