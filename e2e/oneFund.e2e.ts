// The one-yuan fundraiser against the stand-in: a stored user opens it from the home tab's list, supports
// it with three shares paid on the stand-in's sheet, and finds the donation counted and on top of
// the supporters list.
import { expect, it } from 'vitest';
import { firstRow, isVisible, openShellAsStoredUser, settled, tap, useBrowser, windowPage, windowStill } from './support.ts';

const browser = useBrowser();
const HOME_LIST = 'pullRefresh-subpage-6';
const FUND = 'VRDA_A_060';
const SUPPORTERS = 'VRDA_A_063';

// The baseline count is read before paying, and the later checks compare with it, so the test does
// not depend on an exact number of earlier donations.
it('supports the one-yuan fundraiser with three shares and sees the donation counted and listed', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  // the home tab's "公益" list: the one-yuan fundraisers' channel
  await windowPage(page, 'VRDA_U_078_subPage1').locator('#pullrefresh > li').first().waitFor({ timeout: 20000 });
  await tap(page, 'VRDA_U_009', windowPage(page, 'VRDA_U_009').locator('.top-tab', { hasText: '公益' }));
  const row = await firstRow(page, HOME_LIST, '#pullrefresh > li', 'li[data-type="12"][data-guid="30009"]');
  await settled(page);
  await tap(page, HOME_LIST, row);
  await expect.poll(() => isVisible(page, FUND), { timeout: 10000 }).toBe('true');
  // Being visible is not enough for the taps that follow; the window must also have stopped
  // moving.
  await windowStill(page, FUND);
  const fund = windowPage(page, FUND);
  await expect.poll(() => fund.locator('#title').textContent(), { timeout: 10000 }).toBe('一元助力爱心午餐');
  // The button's label and the counts below are read once without polling, so they wait until the
  // title is in and the button is enabled.
  await expect.poll(() => fund.locator('#support').isEnabled()).toBe(true);
  expect((await fund.locator('#support').textContent())?.trim()).toBe('支持1元');
  expect(await fund.locator('#haveFundCostCount').textContent()).toBe('1,000');
  // `Number` gives NaN for text with a thousands separator such as '1,000', and the check below
  // would then fail.
  const before = Number(await fund.locator('#helpCostCount').textContent());
  expect(before).toBeGreaterThan(20);

  // The page starts at one share and each tap adds one, so two taps make the three shares of
  // '支持3元'.
  await tap(page, FUND, '#add');
  await tap(page, FUND, '#add');
  await expect.poll(async () => (await fund.locator('#support').textContent())?.trim()).toBe('支持3元');
  await tap(page, FUND, '#support');
  // The payment choices and the alert are drawn on the outer page, outside the fundraiser's
  // window, and come one after the other.
  await page.locator('.dlg-entry', { hasText: '支付宝' }).click();
  await page.locator('.dlg-entry', { hasText: '模拟支付成功' }).click();
  const alert = page.locator('.dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent()).toBe('支付成功：感谢你的支持，我们会继续努力完善产品。');
  await alert.locator('.dlg-button').click();
  // The counter rises by one per donation, not per share: from 25 it goes to 26, not 28, although
  // three shares were paid.
  await expect.poll(() => fund.locator('#helpCostCount').textContent(), { timeout: 10000 }).toBe(String(before + 1));
  expect((await fund.locator('#support').textContent())?.trim()).toBe('支持1元');

  await tap(page, FUND, '#showSupporters');
  await expect.poll(() => isVisible(page, SUPPORTERS), { timeout: 10000 }).toBe('true');
  const supporters = windowPage(page, SUPPORTERS);
  // Once the newest donation is on top with its amount, the name can be read from the same first
  // row without another poll.
  await expect.poll(() => supporters.locator('.dn-cost').first().textContent(), { timeout: 10000 }).toBe('捐款3元');
  expect(await supporters.locator('.dn-name').first().textContent()).toBe('林小溪');
  expect(problems).toEqual([]);
}, 90000);
