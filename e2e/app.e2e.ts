// The built app as a user opens it.
import { expect, it } from 'vitest';
import { openApp, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('opens the launch page in the host at "/" with a clean console', async () => {
  const { page, problems } = await openApp(browser(), '/');
  const first = page.locator('.window').first();
  await first.waitFor();
  await page.waitForFunction(() => document.querySelector('.window')?.getAttribute('data-visible') === 'true');
  expect(await first.getAttribute('data-window-id')).toBe('stautup');
  // Until the launch page exists the host stands in for it.
  const missing = windowPage(page, 'stautup').locator('.missing-page');
  if ((await missing.count()) > 0) expect(await missing.textContent()).toBe('页面不存在：stautup');
  await page.waitForTimeout(500);
  expect(problems).toEqual([]);
});
