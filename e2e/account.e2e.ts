// Log in from the launch page with a sample account of the stand-in, see it on the mine tab, log out.
import { expect, it } from 'vitest';
import { logInFromLaunch, openApp, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('"登录" on the launch page, a password login, the shell; the mine tab shows the account until logout', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kv:userMsg') ?? '{}').id)).toBe('1003');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_001"][data-visible="true"]').count()).toBe(0);

  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  const mine = windowPage(page, 'VRDA_U_003');
  await expect.poll(() => mine.locator('#userName').textContent(), { timeout: 10000 }).toBe('林小溪');
  expect(await mine.locator('#chartNum').textContent()).toBe('100003');
  // other browser tests may change the sample user's beans on the same stand-in; a count is shown
  await expect.poll(() => mine.locator('#energyCount').textContent(), { timeout: 10000 }).toMatch(/^\d+$/);

  await mine.locator('#logout').click();
  await mine.locator('#phoneLogin').waitFor({ timeout: 10000 });
  expect(await mine.locator('#logout').count()).toBe(0);
  expect(await page.evaluate(() => [localStorage.getItem('kv:userMsg'), localStorage.getItem('kv:isLogin')])).toEqual(['', '0']);
  expect(problems).toEqual([]);
});
