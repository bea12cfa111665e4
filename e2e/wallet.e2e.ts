// Recharge as a stored user: the mine tab's bean tile, the stand-in payment sheet, the new balance.
import { expect, it } from 'vitest';
import { openShellAsStoredUser, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('recharges 60 beans through the stand-in payment sheet and the mine tab shows the new balance', async () => {
  // a stored user (林小溪, 50 beans in the stand-in's seed), written once before the app starts
  const { page, problems } = await openShellAsStoredUser(browser());

  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  const mine = windowPage(page, 'VRDA_U_003');
  const beans = mine.locator('#energyCount');
  await expect.poll(() => beans.textContent(), { timeout: 10000 }).toMatch(/^\d+$/);
  const before = Number(await beans.textContent());

  await mine.locator('#energyTile span').click();
  const recharge = windowPage(page, 'VRDA_A_017');
  await recharge.locator('#one.selected').waitFor();
  await recharge.locator('#pay').click();

  const sheet = page.locator('.dlg-entry', { hasText: '模拟支付成功' });
  await sheet.waitFor();
  expect(await page.locator('.dlg-panel', { has: sheet }).textContent()).toContain('模拟支付');
  await sheet.click();
  const alert = page.locator('.dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent()).toBe('支付成功');
  await alert.locator('.dlg-button').click();

  await expect.poll(() => page.locator('.window[data-window-id="VRDA_A_017"]').count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => beans.textContent(), { timeout: 10000 }).toBe(String(before + 60));
  expect(problems).toEqual([]);
}, 60000);
