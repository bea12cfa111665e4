// The user guide from the mine tab, and the older main feed that the shell loads hidden at start.
import { expect, it } from 'vitest';
import { isVisible, openShellAsStoredUser, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('opens the user guide from the mine tab, a guide page with its figures, and back; the hidden older feed has loaded', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());

  // the older main feed: never shown, its pinned block and rows drawn from the stand-in
  const feed = windowPage(page, 'pullRefresh-subpage-1');
  await expect.poll(() => feed.locator('#pullrefresh > li').count(), { timeout: 10000 }).toBeGreaterThan(0);
  expect(await feed.locator('#pinnedActivities > li').count()).toBeGreaterThan(0);
  expect(await isVisible(page, 'subpage1')).toBe('false');

  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  await windowPage(page, 'VRDA_U_003').locator('.mine-entry', { hasText: '用户指南' }).click();
  const menu = windowPage(page, 'VRDA_U_078');
  await expect.poll(() => isVisible(page, 'VRDA_U_078'), { timeout: 10000 }).toBe('true');
  expect(await menu.locator('.guide-entry').allTextContents()).toHaveLength(9);

  await menu.locator('.guide-entry', { hasText: '【充值】功能介绍' }).click();
  const guide = windowPage(page, 'VRDA_U_083');
  await expect.poll(() => isVisible(page, 'VRDA_U_083'), { timeout: 10000 }).toBe('true');
  expect(await guide.locator('figcaption').allTextContents()).toEqual(['图1', '图2']);
  const figure = await guide.locator('figure svg').first().boundingBox();
  expect(figure?.width).toBe(300);

  await guide.locator('.title-bar-back').click();
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_083"]').count(), { timeout: 10000 }).toBe(0);
  expect(await isVisible(page, 'VRDA_U_078')).toBe('true');
  expect(problems).toEqual([]);
}, 60000);
