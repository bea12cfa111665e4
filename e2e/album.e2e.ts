// The album page through the real app: a home row, the header, the programmes, a purchase and its record.
import { expect, it } from 'vitest';
import { firstRow, isVisible, openShellAsStoredUser, settled, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('opens an album from the home list, lists its posts, opens one, buys the album and shows the masked buyer', async () => {
  // a stored user with beans enough (澄溪小编 of the stand-in's seed), written once before the app starts
  const { page, problems } = await openShellAsStoredUser(browser(), { id: '1001', name: '澄溪小编', logo: 'avatar/user-1.svg' });

  // newer sample albums can stand before it: each pull-down puts the next recommendations on top
  const albumRow = await firstRow(
    page,
    'VRDA_U_078_subPage1',
    '#pullrefresh > li',
    '#pullrefresh > li[data-type="7"]:has-text("澄溪四季")',
  );
  await settled(page);
  await albumRow.click();

  const album = windowPage(page, 'VRDA_U_060');
  await expect.poll(() => isVisible(page, 'VRDA_U_060'), { timeout: 10000 }).toBe('true');
  expect(await album.locator('#title').textContent()).toBe('澄溪四季');
  expect(await album.locator('#author').textContent()).toBe('云岭阿山');
  await expect.poll(() => album.locator('#price').textContent(), { timeout: 10000 }).toBe('价格:20');
  await expect.poll(() => album.locator('#buy').textContent()).toMatch(/^\s*购买\s*$/);
  const coverOpacity = () => album.locator('#cover img').evaluate((img) => (img as HTMLElement).style.opacity);
  await expect.poll(coverOpacity, { timeout: 10000 }).toBe('1');

  // the programmes: the album's posts; a text post opens the shared post detail with its title
  await album.locator('.album-tab', { hasText: '节目' }).click();
  const programmes = windowPage(page, 'VRDA_U_060_subpage2');
  await expect.poll(() => programmes.locator('#pullrefresh > li').count(), { timeout: 10000 }).toBe(10);
  // the header drawn again for the tab keeps the cover shown
  expect(await coverOpacity()).toBe('1');
  await settled(page);
  const post = programmes.locator('#pullrefresh > li[data-type="1"]').first();
  const title = ((await post.locator('.feed-title').textContent()) ?? '').trim();
  await post.click();
  await expect.poll(() => isVisible(page, 'VRDA_U_012'), { timeout: 10000 }).toBe('true');
  await expect.poll(() => windowPage(page, 'VRDA_U_012').locator('#title').textContent()).toBe(title);
  await page.keyboard.press('Escape');
  await expect.poll(() => isVisible(page, 'VRDA_U_012')).toBe('false');

  // the purchase ends in "已购买", and the records show the buyer masked
  await settled(page);
  await album.locator('#buy').click();
  await page.locator('.dlg-confirm .dlg-button', { hasText: '购买' }).click();
  await expect.poll(() => album.locator('#buy').textContent(), { timeout: 10000 }).toMatch(/^\s*已购买\s*$/);
  expect(await album.locator('#buy').isDisabled()).toBe(true);
  await album.locator('.album-tab', { hasText: '购买记录' }).click();
  const records = windowPage(page, 'VRDA_U_060_subpage3');
  await expect
    .poll(() => records.locator('.buy-row').first().locator('.buy-name').textContent(), { timeout: 10000 })
    .toBe('澄**编');
  expect(problems).toEqual([]);
}, 60000);
