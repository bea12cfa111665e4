// Publishing a text-and-pictures post through the real app: the centre button's sheet, the composer
// with two gallery pictures moved into another order, an activity linked through the activity picker,
// and the post in its channel's list afterwards.
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  baseUrl,
  isVisible,
  logInFromLaunch,
  openApp,
  pickFromGallery,
  recordToasts,
  tap,
  useBrowser,
  windowPage,
  windowStill,
} from './support.ts';

const browser = useBrowser();

/** The composer the sheet opened (the shell keeps a hidden one under the same id). */
const composer = (page: Page): FrameLocator =>
  page.frameLocator('.window[data-window-id="VRDA_U_014"][data-visible="true"] > iframe').first();

it('publishes a post with two pictures and a linked activity, which then leads the posts of its channel', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);
  const toasts = await recordToasts(page);

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发图文' }).click();
  const form = composer(page);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).toContain('澄溪本地');

  const title = `溪边新帖${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await form.locator('#content').fill('第一行\n第二行');

  await form.locator('.picture-add').click();
  await pickFromGallery(page, ['first.png', 'second.png']);
  const pictures = form.locator('.articleImageTap');
  await expect.poll(() => pictures.count(), { timeout: 10000 }).toBe(2);
  const drawn = Date.now();
  const sources = () => pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')?.replace(/^.*-/, '')));
  expect(await sources()).toEqual(['first.png', 'second.png']);
  await form.locator('.picture-row').first().locator('.imageDesc').fill('原来的第一张');
  await form.locator('.picture-row').first().locator('.picture-down').click();
  expect(await sources()).toEqual(['second.png', 'first.png']);
  expect(await form.locator('.imageDesc').nth(1).inputValue()).toBe('原来的第一张');
  // the back key closes the channel popover before anything else
  await form.locator('#moduleSelectValue').click();
  await form.locator('#middlePopover').waitFor();
  await page.locator('.back-control').click();
  await form.locator('#middlePopover').waitFor({ state: 'detached' });

  await form.locator('#relationActivity').check();
  await form.locator('#selectActivity').click();
  await expect.poll(() => isVisible(page, 'VRDA_A_031'), { timeout: 10000 }).toBe('true');
  const picker = windowPage(page, 'VRDA_A_031');
  await windowStill(page, 'VRDA_A_031');
  await picker.locator('#searchByKey').fill('摄影');
  await tap(page, 'VRDA_A_031', '#search');
  await picker.locator('.activity-row', { hasText: '老街摄影漫步' }).click();
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_A_031"]').count()).toBe(0);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent()).toContain('文化艺术');
  expect(await form.locator('#selectActivity').textContent()).toContain('老街摄影漫步');

  // "发布" is armed again 2000 ms after the last picture was drawn
  await page.waitForTimeout(Math.max(0, drawn + 2500 - Date.now()));
  const recorded = page.waitForResponse((r) => r.url().endsWith('VRDA_U_014Mgr_addArticle.do'));
  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  const { articleId } = JSON.parse(JSON.parse(await (await recorded).text())) as { articleId: string };
  // the stand-in keeps the pictures in screen order, each with its description
  const detail = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_012Mgr_getArticleById.do`, {
    method: 'POST',
    body: new URLSearchParams({ articleId }),
  });
  const post = JSON.parse(JSON.parse(await detail.text())) as { images: Array<{ desc: string }>; content: string };
  expect(post.images.map((i) => i.desc)).toEqual(['', '原来的第一张']);
  expect(post.content).toBe('<p>第一行</p><p>第二行</p>');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_014"]').count()).toBe(1);

  await windowPage(page, 'index').locator('.tab-item', { hasText: '频道' }).click();
  const grid = windowPage(page, 'subPage_VRDA_U_010');
  await grid.locator('.channel', { hasText: '文化艺术' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_011'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, 'subPage_VRDA_U_011');
  // the newest post of the channel (an activity that begins later may stand above it)
  const newest = list.locator('.feed-row[data-type="1"]').first();
  await expect.poll(() => newest.locator('.feed-title').textContent(), { timeout: 10000 }).toBe(title);
  // and it opens in the post detail
  await newest.click();
  await expect.poll(() => isVisible(page, 'VRDA_U_012'), { timeout: 10000 }).toBe('true');
  await expect.poll(() => windowPage(page, 'VRDA_U_012').locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  expect(problems).toEqual([]);
});
