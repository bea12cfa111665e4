// The home search in a real browser: the home tab's search box, a keyword typed with blanks around
// it, the result counts and lists, a post opened from them, the recent searches on the way back, and
// the section search reached from the results' field. The section home, which no screen opens, is
// reached through the test build's fixture entry.
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { fixture, isVisible, openApp, settled, skipIntoShell, tapExpecting, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

/** A list window by its page name: the lists of the result pages share their window ids with the
 * home feed's lists. */
const listOf = (page: Page, name: string): FrameLocator => page.frameLocator(`.window[data-page="${name}"] > iframe`).first();

async function arrived(page: Page, id: string): Promise<void> {
  await expect.poll(() => isVisible(page, id), { timeout: 10000 }).toBe('true');
  await settled(page);
}

const labels = (page: Page, id: string) => windowPage(page, id).locator('.result-strip div').allTextContents();

it('home → search " 义工 " → counts and lists → a post → back to "最近搜索" → the section search and its results', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);

  await tapExpecting(page, 'VRDA_U_009', '#search', () => arrived(page, 'VRDA_U_013'));
  const search = windowPage(page, 'VRDA_U_013');
  await search.locator('#hotWords .search-word').first().waitFor();
  await search.locator('#search').fill(' 义工 ');
  await tapExpecting(page, 'VRDA_U_013', '#dosearch', () => arrived(page, 'VRDA_U_073'));

  await expect.poll(() => labels(page, 'VRDA_U_073'), { timeout: 10000 }).toEqual(['帖子(6)', '活动(6)', '专辑(2)']);
  expect(await windowPage(page, 'VRDA_U_073').locator('#search').getAttribute('placeholder')).toBe('义工');
  const posts = listOf(page, 'VRDA_U_073/subpage/pullRefresh-subpage-2');
  const row = posts.locator('#pullrefresh > li[data-type="1"]').first();
  await row.waitFor({ timeout: 15000 });
  expect(await row.locator('.feed-title').textContent()).toContain('义工');
  await settled(page);
  await row.click();
  await arrived(page, 'VRDA_U_012');
  await expect.poll(() => windowPage(page, 'VRDA_U_012').locator('#title').textContent(), { timeout: 10000 }).toContain('义工');

  // the activities tab of the results
  await page.keyboard.press('Escape');
  await expect.poll(() => isVisible(page, 'VRDA_U_012')).toBe('false');
  await settled(page);
  await windowPage(page, 'VRDA_U_073').locator('.result-strip div', { hasText: '活动' }).click();
  await listOf(page, 'VRDA_U_073/subpage/pullRefresh-subpage-4').locator('li.act-row').first().waitFor({ timeout: 15000 });

  // back on the search page the keyword stands once under "最近搜索", without its blanks
  await page.keyboard.press('Escape');
  await arrived(page, 'VRDA_U_013');
  expect(await search.locator('#recentWords .search-word').allTextContents()).toEqual(['义工']);

  // a recent search runs the search again; the results' field leads on to the section search
  await tapExpecting(page, 'VRDA_U_013', '#recentWords .search-word', () => arrived(page, 'VRDA_U_073'));
  await tapExpecting(page, 'VRDA_U_073', '#search', () => arrived(page, 'VRDA_U_053'));
  const section = windowPage(page, 'VRDA_U_053');
  expect(await section.locator('#recentWords .search-word').allTextContents()).toEqual(['义工']);
  await section.locator('#search').fill('义工');
  await tapExpecting(page, 'VRDA_U_053', '#dosearch', () => arrived(page, 'VRDA_U_052'));
  await expect.poll(() => labels(page, 'VRDA_U_052'), { timeout: 10000 }).toEqual(['自健康教育(2)', '活动(6)', '帖子(6)']);
  await listOf(page, 'VRDA_U_052/subpage/pullRefresh-subpage-1').locator('li.album-row').first().waitFor({ timeout: 15000 });
  // the home results stay open beneath with their own lists
  expect(await posts.locator('#pullrefresh > li').count()).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});

it('the section home: banners, partners and its tabs; its search field opens the section search', async () => {
  const { page, problems } = await openApp(browser(), fixture('yunling'));
  const home = windowPage(page, 'yunling');
  await home.locator('#slider .banner-slide').first().waitFor({ timeout: 15000 });
  // three banners: a leading copy, the three, a trailing copy; the pictures come from the API base
  expect(await home.locator('#slider .banner-slide').count()).toBe(5);
  await expect
    .poll(() => home.locator('#slider .banner-pic img').first().getAttribute('src'), { timeout: 10000 })
    .toMatch(/\/FERN_VALE\/yunling\/banner-\d\.svg$/);
  await home.locator('#partners .yl-partner').first().waitFor();
  await listOf(page, 'VRDA_U_051/subPage/pullRefresh-subpage-1').locator('li.album-row').first().waitFor({ timeout: 15000 });
  await settled(page);
  await home.locator('.yl-strip div', { hasText: '帖子' }).click();
  await listOf(page, 'VRDA_U_051/subPage/pullRefresh-subpage-3').locator('#pullrefresh > li').first().waitFor({ timeout: 15000 });
  await tapExpecting(page, 'yunling', '#search', () => arrived(page, 'VRDA_U_053'));
  expect(problems).toEqual([]);
});
