// Taps while a window closes or hides: the second tap of a double tap on "发布" lands on the composer
// that the first one closed, not on the home tab it covered; the second tap of a double tap on a post
// detail's back arrow lands on the sliding detail, not on the list it covered.
import { expect, it } from 'vitest';
import {
  firstRow,
  isVisible,
  openShellAsStoredUser,
  recordToasts,
  settled,
  useBrowser,
  windowArrived,
  windowPage,
  windowStill,
} from './support.ts';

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

it('a second tap on the list while the post detail slides out after its back arrow opens nothing', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const LIST = 'VRDA_U_078_subPage1';
  const DETAIL = 'VRDA_U_012';
  let reads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('VRDA_U_012Mgr_getArticleById.do')) reads += 1;
  });
  const post = await firstRow(page, LIST, '#pullrefresh > li', '#pullrefresh > li[data-type="1"]');
  await settled(page);
  const shown = () =>
    page.locator('.window[data-visible="true"]').evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).dataset.windowId));
  const shownBefore = await shown();
  await post.click();
  await windowArrived(page, DETAIL);
  await expect.poll(() => reads, { timeout: 10000 }).toBe(1);
  // where the post lies under the detail (the click brought it into view)
  const row = await post.boundingBox();
  const back = await windowPage(page, DETAIL).locator('.title-bar-back').boundingBox();
  if (!row || !back) throw new Error('the post or the back arrow is not drawn');
  const onRow = { x: row.x + 40, y: row.y + row.height / 2 };

  await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
  // the second tap comes once the sliding detail has uncovered that point of the row
  await page.waitForFunction(
    ([id, x]) => (document.querySelector(`.window[data-window-id="${id}"]`)?.getBoundingClientRect().left ?? 0) > Number(x) + 10,
    [DETAIL, onRow.x] as const,
    { polling: 'raf' },
  );
  await page.mouse.click(onRow.x, onRow.y);
  await page.waitForTimeout(800);
  await settled(page);
  expect(await shown()).toEqual(shownBefore);
  expect(reads).toBe(1);
  // the detail gone, a tap there opens the post again
  await page.mouse.click(onRow.x, onRow.y);
  await windowArrived(page, DETAIL);
  await expect.poll(() => reads, { timeout: 10000 }).toBe(2);
  expect(problems).toEqual([]);
});
