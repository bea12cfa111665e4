// 林小溪 goes through her own posts, collections and browse history from the mine tab, then opens a
// post from a followed user's personal page.
import { expect, it } from 'vitest';
import { isVisible, openShellAsStoredUser, settled, tap, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

/**
 * The rows of "我的文章" sit in this inner window, while the title bar and its back button belong to
 * VRDA_U_006, so the two ids are not interchangeable.
 */
const MY_LIST = 'subPage_VRDA_U_006';
/**
 * Window expected for each `data-type` of a tapped row: a row of type "2" must open VRDA_U_034. A
 * type added to the feed needs an entry here, or the lookup falls back to an empty id.
 */
const POST_PAGES: Record<string, string> = {
  '1': 'VRDA_U_012',
  '2': 'VRDA_U_034',
  '3': 'VRDA_U_035-2',
  '4': 'VRDA_U_038-2',
  '5': 'VRDA_U_040',
  '6': 'VRDA_U_087',
};

// One long trip on one page: each section starts from the mine window and has to bring it back
// into view before the next entry is tapped.
it('mine tab → "我的文章" → back → "我的收藏" → a post → "浏览历史" → a personal page\'s post', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  const mine = windowPage(page, 'VRDA_U_003');
  await expect.poll(() => mine.locator('#userName').textContent(), { timeout: 10000 }).toBe('林小溪');

  // my posts: a pending row says so and stays closed; a refused text post offers "编辑"
  await tap(page, 'VRDA_U_003', mine.locator('.mine-entry', { hasText: '我的文章' }));
  // `isVisible` resolves to a string, hence the comparison with 'true' here and below.
  await expect.poll(() => isVisible(page, 'VRDA_U_006'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, MY_LIST);
  const pending = list.locator('li.feed-row', { hasText: '待审核：社区花园招募志愿者' });
  await pending.waitFor({ timeout: 10000 });
  expect(await pending.locator('.my-status-info').textContent()).toBe('待审核');
  const refused = list.locator('li.feed-row', { hasText: '审核不通过：周末市集随手拍' });
  expect(await refused.locator('.my-edit').textContent()).toBe('编辑');
  await settled(page);
  await pending.click();
  // A closed row gives nothing to wait for, and polling for "not visible" would pass at once. The
  // fixed 400 ms gives a wrongly opened detail time to show up.
  await page.waitForTimeout(400);
  expect(await isVisible(page, 'VRDA_U_012')).not.toBe('true');
  await tap(page, 'VRDA_U_006', '.title-bar-back');
  await expect.poll(() => isVisible(page, 'VRDA_U_003'), { timeout: 10000 }).toBe('true');

  // collections: a collected post opens its detail
  await tap(page, 'VRDA_U_003', mine.locator('.mine-entry', { hasText: '我的收藏' }));
  await expect.poll(() => isVisible(page, 'VRDA_U_004'), { timeout: 10000 }).toBe('true');
  expect(await windowPage(page, 'VRDA_U_004').locator('.strip div').allTextContents()).toEqual(['帖子', '活动', '专辑']);
  // Whichever post was collected last or first, the row on top is used; its type is read before
  // the click, while the list is still in front.
  const collected = windowPage(page, 'pullRefresh-subpage-27').locator('li.feed-row').first();
  await collected.waitFor({ timeout: 10000 });
  // the post page of its type
  const target = POST_PAGES[(await collected.getAttribute('data-type')) ?? ''] ?? '';
  await settled(page);
  await collected.click();
  await expect.poll(() => isVisible(page, target), { timeout: 10000 }).toBe('true');
  // This back button is looked up on the outer page, not inside a post's window, so the step works
  // for whichever post page was opened.
  await page.locator('.back-control').click();
  await expect.poll(() => isVisible(page, 'VRDA_U_004'), { timeout: 10000 }).toBe('true');
  await tap(page, 'VRDA_U_004', '.title-bar-back');
  await expect.poll(() => isVisible(page, 'VRDA_U_003'), { timeout: 10000 }).toBe('true');

  // browse history: three tabs, the posts of every type
  await tap(page, 'VRDA_U_003', mine.locator('.mine-entry', { hasText: '浏览历史' }));
  await expect.poll(() => isVisible(page, 'VRDA_A_039'), { timeout: 10000 }).toBe('true');
  expect(await windowPage(page, 'VRDA_A_039').locator('.strip div').allTextContents()).toEqual(['帖子', '活动', '专辑']);
  // `count()` does not wait, so the first row has to be there before the `.feed-top` elements are
  // counted.
  await windowPage(page, 'pullRefresh-subpage-30').locator('li.feed-row').first().waitFor({ timeout: 10000 });
  expect(await windowPage(page, 'pullRefresh-subpage-30').locator('.feed-top').count()).toBeGreaterThan(0);
  await tap(page, 'VRDA_A_039', '.title-bar-back');
  await expect.poll(() => isVisible(page, 'VRDA_U_003'), { timeout: 10000 }).toBe('true');

  // a followed user's personal page: its "帖子" tab opens a post
  await tap(page, 'VRDA_U_003', mine.locator('.mine-entry', { hasText: '我的关注' }));
  const follows = windowPage(page, 'subPage_VRDA_U_071');
  await follows.locator('.relation[data-id="1002"]').waitFor({ timeout: 10000 });
  await settled(page);
  await follows.locator('.relation[data-id="1002"] .relation-name').click();
  await expect.poll(() => isVisible(page, 'VRDA_A_018'), { timeout: 10000 }).toBe('true');
  // The browse history used this same window id; here it is looked up after the personal page has
  // come into view.
  const posts = windowPage(page, 'pullRefresh-subpage-30');
  // Type "1" is fixed so that the window to expect is known to be VRDA_U_012.
  const first = posts.locator('li.feed-row[data-type="1"]').first();
  await first.waitFor({ timeout: 10000 });
  const title = await first.locator('.feed-title').textContent();
  await settled(page);
  await first.click();
  await expect.poll(() => isVisible(page, 'VRDA_U_012'), { timeout: 10000 }).toBe('true');
  // The window can be visible before its title is filled in, so the text is polled against the one
  // read from the row.
  await expect.poll(() => windowPage(page, 'VRDA_U_012').locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  expect(problems).toEqual([]);
});
