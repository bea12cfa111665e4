/** Steps of the quiz browser tests: publishing a quiz as its author, and reaching its authoring lists. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pickFromGallery, settled, tap, windowArrived, windowGone, windowPage, windowStill } from './support.ts';

const COMPOSER = 'VRDA_A_065';
export const PUBLISHED = 'pullRefresh-subpage-22';

/** From the shell, "发布" → "发活动" → "测评": a free quiz with a poster, the title and the first
 * activity form, filled in and "发布" armed. Only verified users are offered "发活动". */
export async function fillQuiz(page: Page, title: string): Promise<void> {
  await settled(page);
  await tap(page, 'index', '.tab-centre');
  await page.locator('.dlg-entry', { hasText: '发活动' }).click();
  await page.locator('.dlg-entry', { hasText: '测评' }).click();
  await windowArrived(page, COMPOSER);
  const form = windowPage(page, COMPOSER);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');
  await tap(page, COMPOSER, '#pic_div');
  await pickFromGallery(page, ['poster.png']);
  await form.locator('.pic_img').waitFor({ timeout: 10000 });
  const drawn = Date.now();
  await form.locator('#title').fill(title);
  await form.locator('#cost').fill('0');
  await tap(page, COMPOSER, '#activityFormRow');
  await windowArrived(page, 'VRDA_A_006');
  await windowPage(page, 'VRDA_A_006').locator('.tile.chosen').waitFor({ timeout: 10000 });
  await tap(page, 'VRDA_A_006', '#saveSelect');
  await expect.poll(() => form.locator('#activityForm').textContent(), { timeout: 10000 }).not.toBe('');

  // "发布" is armed again 2000 ms after the poster was drawn
  await page.waitForTimeout(Math.max(0, drawn + 2500 - Date.now()));
  await windowStill(page, COMPOSER);
}

/** The quiz of `fillQuiz` published. Gives the new quiz's id. */
export async function publishQuiz(page: Page, toasts: () => Promise<string[]>, title: string): Promise<string> {
  await fillQuiz(page, title);
  const published = page.waitForResponse((r) => r.url().endsWith('VRDA_A_065Mgr_addEvaluationInfo.do'));
  await tap(page, COMPOSER, '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('发布成功');
  await windowGone(page, COMPOSER);
  return (JSON.parse(JSON.parse(await (await published).text())) as { activityId: string }).activityId;
}

/** In "我的活动", the button of the quiz's row ("编辑题目" or "编辑答案"), which opens `list`. */
export async function openAuthoring(page: Page, activityId: string, button: string, list: string): Promise<void> {
  const row = windowPage(page, PUBLISHED).locator(`li[data-id="${activityId}"]`);
  await row.waitFor({ timeout: 15000 });
  await settled(page);
  await tap(page, PUBLISHED, row.locator('.pub-button', { hasText: button }));
  await windowArrived(page, list);
}

/** On the question list, "+" and a question typed and saved; the list then shows `shown`. */
export async function addQuestion(page: Page, text: string, shown: readonly string[]): Promise<void> {
  const questions = windowPage(page, 'VRDA_A_069_subpage1');
  // the empty list is shown once its first reply is in (an empty list has no size to see)
  await expect.poll(() => questions.locator('#pullrefresh').getAttribute('hidden'), { timeout: 10000 }).toBe(null);
  await tap(page, 'VRDA_A_069', '#addQuestion');
  await windowArrived(page, 'VRDA_A_070');
  await windowPage(page, 'VRDA_A_070').locator('#content').fill(text);
  await tap(page, 'VRDA_A_070', '#addArticleButton');
  await windowGone(page, 'VRDA_A_070');
  await expect.poll(() => questions.locator('.quiz-row-title').allTextContents(), { timeout: 15000 }).toEqual(shown);
}

/** On the band list, "+" and a band typed and saved; the list then shows one band. */
export async function addBand(page: Page, band: { min: string; max: string; result: string; suggest: string }): Promise<void> {
  await tap(page, 'VRDA_A_073', '#addEvaluationAnswer');
  await windowArrived(page, 'VRDA_A_074');
  const editor = windowPage(page, 'VRDA_A_074');
  await editor.locator('#minAnswerValue').fill(band.min);
  await editor.locator('#maxAnswerValue').fill(band.max);
  await editor.locator('#answerResult').fill(band.result);
  await editor.locator('#answerSuggest').fill(band.suggest);
  await tap(page, 'VRDA_A_074', '#addButton');
  await windowGone(page, 'VRDA_A_074');
  await expect.poll(() => windowPage(page, 'VRDA_A_073_subpage1').locator('li').count(), { timeout: 15000 }).toBe(1);
}
