// The activities tab against the stand-in: banners, categories and the home list with its
// countdowns; a category opens its screen with rows; an offline activity opens its detail, which
// unfolds.
import { expect, it } from 'vitest';
import { isVisible, openApp, settled, skipIntoShell, tapExpecting, useBrowser, windowBox, windowPage } from './support.ts';

const browser = useBrowser();
const TAB = 'VRDA_U_015';
const LIST = 'pullRefresh-subpage-24';

it('the tab "活动" lists banners, categories and activities; a category and an offline activity open', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);
  await windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }).click();
  await expect.poll(() => isVisible(page, TAB), { timeout: 10000 }).toBe('true');

  const tab = windowPage(page, TAB);
  // four banners and the loop's two copies; twelve forms
  await expect.poll(() => tab.locator('#slider .banner-slide').count(), { timeout: 10000 }).toBe(6);
  await expect.poll(() => tab.locator('#activityClassfiy .tab15-form').count(), { timeout: 10000 }).toBe(12);
  const list = windowPage(page, LIST);
  await expect.poll(() => list.locator('#pullrefresh > li').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(10);
  await expect
    .poll(() => list.locator('.act-countdown').first().textContent(), { timeout: 5000 })
    .toMatch(/^活动截止时间:\d{2,}天\d{2}小时\d{2}分\d{2}秒$/);

  // a category: its screen, titled with the form's name, lists its activities
  const form = tab.locator('#activityClassfiy .tab15-form').nth(1);
  const formName = (await form.locator('span').textContent())?.trim() ?? '';
  await tapExpecting(page, TAB, '#activityClassfiy .tab15-form >> nth=1', () =>
    expect.poll(() => isVisible(page, 'VRDA_A_038'), { timeout: 10000 }).toBe('true'),
  );
  expect((await windowPage(page, 'VRDA_A_038').locator('.title-bar-title').textContent())?.trim()).toBe(formName);
  await expect
    .poll(() => windowPage(page, 'subPage_VRDA_A_038').locator('#pullrefresh > li').count(), { timeout: 10000 })
    .toBeGreaterThan(0);
  await windowPage(page, 'VRDA_A_038').locator('.title-bar-back').click();
  await expect.poll(() => windowBox(page, 'VRDA_A_038').count(), { timeout: 10000 }).toBe(0);

  // an offline activity: its detail with title, fee and organiser, folded until the bar is tapped
  await settled(page);
  const row = list.locator('#pullrefresh > li[data-kind="0"]').first();
  const title = (await row.locator('.act-title').textContent())?.trim() ?? '';
  await row.click();
  await expect.poll(() => isVisible(page, 'VRDA_A_013'), { timeout: 10000 }).toBe('true');
  const detail = windowPage(page, 'VRDA_A_013');
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  expect((await detail.locator('#qian').textContent())?.trim()).toMatch(/^(免费|\d+活力豆|\d+能量豆)$/);
  expect((await detail.locator('#pubName').textContent())?.trim()).toBe('云岭阿山');
  expect(await detail.locator('#foldFrame').evaluate((el) => el.getBoundingClientRect().height)).toBe(900);
  await detail.locator('#show_button').click();
  await expect.poll(() => detail.locator('#show_button').isHidden()).toBe(true);
  // unfolded, the frame is as high as the whole block
  const heights = await detail
    .locator('#foldFrame')
    .evaluate((el) => [el.getBoundingClientRect().height, (el.querySelector('#foldBlock') as HTMLElement).scrollHeight]);
  expect(Math.abs((heights[0] as number) - (heights[1] as number))).toBeLessThanOrEqual(1);
  expect(problems).toEqual([]);
});
