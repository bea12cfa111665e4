// A mouse in a picture set: a press on "保存图片" saves the picture, a press on a picture opens its
// preview; only a press that moves drags the strip.
import { expect, it } from 'vitest';
import { fixture, openApp, recordToasts, useBrowser, windowArrived, windowPage } from './support.ts';

const browser = useBrowser();

it('a mouse press on "保存图片" saves the picture, and one on the picture opens its preview', async () => {
  const { page, problems } = await openApp(browser(), fixture('picture-set'));
  const toasts = await recordToasts(page);
  await windowArrived(page, 'VRDA_U_035');
  const set = windowPage(page, 'VRDA_U_035');
  const save = set.locator('#slider .picture-save').first();
  await save.waitFor({ timeout: 10000 });
  const downloaded = page.waitForEvent('download');
  await save.click();
  expect((await downloaded).suggestedFilename()).toMatch(/\.svg$/);
  await expect.poll(toasts, { timeout: 10000 }).toContain('保存成功');
  await set.locator('#slider img').first().click();
  await page.locator('.dlg-preview').waitFor();
  expect(problems).toEqual([]);
});
