// The offline activity detail and its composer as a user meets them in the browser: the folded
// detail leaves the comments header whole, a sign-up sheet left open on one activity is gone on the
// next, and the composer's rows each do their own thing when clicked.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { isVisible, openShellAsStoredUser, settled, tapExpecting, useBrowser, windowHidden, windowPage } from './support.ts';

const browser = useBrowser();
const DETAIL = 'VRDA_A_013';
const LIST = 'pullRefresh-subpage-24';
const OFFLINE_ROW = '#pullrefresh > li[data-kind="0"]';

async function openActivity(page: Page, id: string): Promise<void> {
  const list = windowPage(page, LIST);
  await list.locator(`${OFFLINE_ROW}[data-id="${id}"]`).click();
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('true');
  await settled(page);
}

/** The shell of the stored user on the activities tab, its offline activities listed: their ids. */
async function activitiesTab(page: Page): Promise<string[]> {
  await windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_015'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, LIST);
  await expect.poll(() => list.locator(OFFLINE_ROW).count(), { timeout: 15000 }).toBeGreaterThan(1);
  await settled(page);
  return list.locator(OFFLINE_ROW).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.id ?? ''));
}

it('the folded detail ends with its fold bar, and the comments header below it shows whole', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const [id = ''] = await activitiesTab(page);
  await openActivity(page, id);
  const detail = windowPage(page, DETAIL);
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).not.toBe('');
  const bar = await detail.locator('#show_button').boundingBox();
  const header = await detail.locator('.a13-section', { has: detail.locator('#commentCount') }).boundingBox();
  expect(bar && header && bar.y + bar.height <= header.y).toBe(true);
  expect(problems).toEqual([]);
});

it('a sign-up sheet left open on one activity is closed on the next, and its name is gone', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const ids = await activitiesTab(page);
  const first = '30027';
  const next = ids.find((id) => id !== first) ?? '';

  await openActivity(page, first);
  const detail = windowPage(page, DETAIL);
  await expect.poll(() => detail.locator('#menu-btn').isEnabled(), { timeout: 10000 }).toBe(true);
  await tapExpecting(page, DETAIL, '#menu-btn', () =>
    expect.poll(() => detail.locator('#middlePopover').isVisible(), { timeout: 5000 }).toBe(true),
  );
  await detail.locator('#username').fill('林小溪');
  // the phone's back key, with the sheet still up
  await page.keyboard.press('Escape');
  await windowHidden(page, DETAIL);
  await settled(page);

  await openActivity(page, next);
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).not.toBe('');
  expect(await detail.locator('#middlePopover').isVisible()).toBe(false);
  expect(await detail.locator('#username').inputValue()).toBe('');
  expect(problems).toEqual([]);
});
