// The channels tab against the stand-in: the grid of channels, a channel's posts paged on scrolling,
// and a tapped row opening the window of its type.
import { expect, it } from 'vitest';
import { isVisible, openApp, skipIntoShell, useBrowser, windowHidden, windowPage } from './support.ts';

const browser = useBrowser();

it("lists the channels, pages a channel's posts on scrolling and opens a tapped post by its type", async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);

  await windowPage(page, 'index').locator('.tab-item', { hasText: '频道' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_010'), { timeout: 10000 }).toBe('true');
  const grid = windowPage(page, 'subPage_VRDA_U_010');
  await grid.locator('.channel').first().waitFor({ timeout: 10000 });
  expect((await grid.locator('.channel span').allTextContents()).slice(0, 3)).toEqual(['澄溪本地', '公益行动', '文化艺术']);
  expect(await grid.locator('.channel').count()).toBe(8);

  await grid.locator('.channel', { hasText: '澄溪本地' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_011'), { timeout: 10000 }).toBe('true');
  expect(await windowPage(page, 'VRDA_U_011').locator('.title-bar-title').textContent()).toBe('澄溪本地');

  const list = windowPage(page, 'subPage_VRDA_U_011');
  const rows = list.locator('.feed-row');
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(10);
  // the pinned post comes first, its formatted title drawn as formatting
  expect(await rows.first().locator('.feed-title b').textContent()).toBe('本周推荐');
  expect(await rows.first().locator('.feed-top').textContent()).toBe('置顶');

  await list.locator('.pull-up').scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(20);
  await list.locator('.pull-up').scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(30);
  const guids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-guid')));
  expect(new Set(guids).size).toBe(30);

  // a text-and-pictures post feeds the preloaded post detail and shows it; back hides it again
  await list.locator('.feed-row[data-type="1"]').nth(1).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_012'), { timeout: 10000 }).toBe('true');
  await page.locator('.back-control').click();
  await windowHidden(page, 'VRDA_U_012');
  // an embedded-video post opens its own page
  await list.locator('.feed-row[data-type="2"]').first().click();
  await expect.poll(() => isVisible(page, 'VRDA_U_034'), { timeout: 10000 }).toBe('true');
  expect(problems).toEqual([]);
});
