// A post whose record the stand-in saved while its reply was lost on the way back: the composer
// keeps the form as sent, and the next "发布" finds the post among the user's own posts and sends
// only its pictures, so the stand-in ends with one post holding its picture once.
import { expect, it } from 'vitest';
import { baseUrl, logInFromLaunch, openApp, pickFromGallery, recordToasts, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('a record saved whose reply was lost is found among my posts: one post, its picture once', async () => {
  const { page, context, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);
  const toasts = await recordToasts(page);
  let lost = false;
  await context.route('**/VRDA_U_014Mgr_addArticle.do', async (route) => {
    if (lost) return route.continue();
    lost = true;
    // the stand-in saves the record; its answer never reaches the app
    await route.fetch();
    await route.fulfill({ status: 500, body: '' });
  });

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发图文' }).click();
  const form = page.frameLocator('.window[data-window-id="VRDA_U_014"][data-visible="true"] > iframe').first();
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).toContain('澄溪本地');
  const title = `失联的帖子${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await form.locator('.picture-add').click();
  await pickFromGallery(page, ['only.png']);
  await expect.poll(() => form.locator('.articleImageTap').count(), { timeout: 10000 }).toBe(1);
  // "发布" is armed again 2000 ms after the picture was drawn
  await page.waitForTimeout(2500);

  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('操作失败');
  // the record may stand on the server: the form keeps it as sent
  await form.locator('#keptRecordNote').waitFor();
  expect(await form.locator('#title').isDisabled()).toBe(true);

  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  const listed = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_006Mgr_getMyArticle.do?userId=1003`);
  const { data } = JSON.parse(JSON.parse(await listed.text())) as { data: Array<{ title: string; cover: string }> };
  const mine = data.filter((row) => row.title === title);
  expect(mine).toHaveLength(1);
  expect(mine[0]?.cover.split('|').filter((name) => name !== '')).toHaveLength(1);
  expect(problems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});
