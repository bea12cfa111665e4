// The typical road from home to a comment: a stored user opens a recommended post from the home
// tab, praises it and comments on it, and the comment appears in its list.
import { expect, it } from 'vitest';
import { isVisible, logInFromLaunch, openApp, settled, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();
const LIST = 'VRDA_U_078_subPage1';
const DETAIL = 'VRDA_U_012';

it('home → a recommended post → its detail → praise → a comment appears in its list', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);

  const list = windowPage(page, LIST);
  const row = list.locator('#pullrefresh > li[data-type="1"]').first();
  await row.waitFor({ timeout: 20000 });
  const title = ((await row.locator('.feed-title').textContent()) ?? '').trim();
  await settled(page);
  await row.click();
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('true');

  const detail = windowPage(page, DETAIL);
  expect(((await detail.locator('#title').textContent()) ?? '').trim()).toBe(title);
  // the post's own values come in: the time becomes the stored one
  await expect
    .poll(() => detail.locator('#time').textContent(), { timeout: 10000 })
    .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  const praises = detail.locator('.praise-count');
  await expect.poll(() => praises.textContent(), { timeout: 10000 }).toMatch(/^\d+$/);
  const before = Number(await praises.textContent());
  await detail.locator('#praise').click();
  await expect.poll(() => praises.textContent(), { timeout: 10000 }).toBe(String(before + 1));
  await detail.locator('#praise').click();
  await page.locator('.dlg-toast', { hasText: '已点赞' }).waitFor();

  const comment = `路过留言${Date.now() % 10000}`;
  await detail.locator('#commentEntry').click();
  await detail.locator('#commentPopover textarea').fill(comment);
  await detail.locator('.comment-send').click();
  await page.locator('.dlg-toast', { hasText: '评论成功' }).waitFor();
  await expect.poll(() => detail.locator('.comment-row .comment-text').first().textContent(), { timeout: 10000 }).toBe(comment);
  expect(await detail.locator('.comment-row .comment-name').first().textContent()).toBe('林小溪');
  expect(await detail.locator('#commentPopover').count()).toBe(0);

  // back hides the detail, which clears itself for the next post
  await page.keyboard.press('Escape');
  await expect.poll(() => isVisible(page, DETAIL)).toBe('false');
  await expect.poll(() => detail.locator('#title').count()).toBe(0);
  expect(problems).toEqual([]);
});
