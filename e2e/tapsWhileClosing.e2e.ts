// Taps while a window closes: the second tap of a double tap on "发布" lands on the composer that the
// first one closed, not on the home tab it covered.
import { expect, it } from 'vitest';
import { isVisible, openShellAsStoredUser, recordToasts, useBrowser, windowPage, windowStill } from './support.ts';

const browser = useBrowser();

it('a double tap on "发布" publishes once and leaves the home tab as it was', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const toasts = await recordToasts(page);
  let published = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('VRDA_U_014Mgr_addArticle.do')) published += 1;
  });
  await windowStill(page, 'index');
  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发图文' }).click();
  const form = page.frameLocator('.window[data-window-id="VRDA_U_014"][data-visible="true"] > iframe').first();
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).toContain('澄溪本地');
  await form.locator('#title').fill(`连点两下${Date.now() % 100000}`);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  const shown = () =>
    page.locator('.window[data-visible="true"]').evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).dataset.windowId));
  const shownBefore = (await shown()).filter((id) => id !== 'VRDA_U_014');

  const button = await form.locator('#addArticleButton').boundingBox();
  if (!button) throw new Error('"发布" is not drawn');
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  await page.mouse.click(x, y);
  // the second tap comes once the first has published and closed the composer
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  await page.mouse.click(x, y);

  await page.waitForTimeout(800);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  expect(published).toBe(1);
  expect(await isVisible(page, 'VRDA_U_009')).toBe('true');
  // the composer has gone and nothing opened: the search page was under "发布"
  expect(await shown()).toEqual(shownBefore);
  expect(await page.locator('.window[data-window-id="VRDA_U_013"]').count()).toBe(0);
  expect(problems).toEqual([]);
});
