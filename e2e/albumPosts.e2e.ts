// An album's posts through the real app: the author reorders them and pages the posts to add and adds
// two; a buyer finds the album under my purchases, and the album tabs of collections and browse history
// list theirs; a reader of many albums pages all three lists past their first ten rows.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openShellAsStoredUser, recordToasts, tap, tapExpecting, useBrowser, windowPage, windowShown } from './support.ts';

const browser = useBrowser();
/**
 * Both constants name the inner list pages. The save and add buttons sit in the windows around
 * them, VRDA_U_057 and VRDA_U_058.
 */
const POSTS = 'VRDA_U_057_subpage1';
const ADD = 'VRDA_U_058_subpage1';

/** 云岭阿山 of the stand-in's seed, written once before the app starts. */
const asAuthor = () => openShellAsStoredUser(browser(), { id: '1002', name: '云岭阿山', logo: 'avatar/user-2.svg' });

/** 小舟 of the stand-in's seed, who bought, collected and opened more than ten albums. */
const asReader = () => openShellAsStoredUser(browser(), { id: '1005', name: '小舟', logo: 'wu', telephone: '13800000005' });

/**
 * A single read in document order with no waiting, so callers first make sure the rows they need
 * are there.
 */
const guids = (page: Page, id: string) =>
  windowPage(page, id)
    .locator('#pullrefresh > li')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.guid));

/** A list window's first page of ten, then a pull-up that appends: every row once, the first page kept first. */
async function pagesOn(page: Page, id: string, total: number): Promise<void> {
  const list = windowPage(page, id);
  const rows = list.locator('#pullrefresh > li');
  // Exactly ten rows must show before the pull-up, so `total` has to be above 10.
  await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(10);
  const first = await guids(page, id);
  // There is one pull-up only, which with pages of ten covers totals up to 20: 13 is reached as 10
  // and 3.
  await list.locator('.pull-up').scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(total);
  const all = await guids(page, id);
  expect(all.slice(0, 10)).toEqual(first);
  // A set drops repeats, so thirteen rows with one repeated would give 12 and fail, although the
  // row count itself was right.
  expect(new Set(all).size).toBe(total);
}

/**
 * Starts from the shell's tab bar, so a window opened by an earlier entry has to be closed before
 * this is called again.
 */
async function mineEntry(page: Page, label: string, id: string): Promise<void> {
  await tap(page, 'index', windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }));
  await tapExpecting(page, 'VRDA_U_003', `.mine-entry:has-text("${label}")`, () => windowShown(page, id), label);
}

/**
 * The guids of the album's posts as they stand on screen, which is the order the author has
 * arranged and not necessarily the saved one.
 */
const order = (page: Page) =>
  windowPage(page, POSTS)
    .locator('#pullrefresh > li')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.guid));

it('the author moves a post down, saves the order, and adds two posts', async () => {
  const { page, problems } = await asAuthor();
  const toasts = await recordToasts(page);
  await mineEntry(page, '我的专辑', 'VRDA_U_054');
  const row = windowPage(page, 'VRDA_U_054_subpage1').locator('#pullrefresh > li', { hasText: '竹林深处' });
  await row.waitFor({ timeout: 15000 });
  await tap(page, 'VRDA_U_054_subpage1', row.locator('[data-action="专辑文章"]'));
  await windowShown(page, 'VRDA_U_057');
  // Waits for the second row and not the first, so that `before` holds both posts.
  await windowPage(page, POSTS).locator('#pullrefresh > li').nth(1).waitFor({ timeout: 15000 });
  const before = await order(page);
  expect(before).toHaveLength(2);

  // Moving the first of two posts down swaps them: [a, b] becomes [b, a]. This is checked on
  // screen before anything is saved.
  await tap(page, POSTS, windowPage(page, POSTS).locator('#pullrefresh > li').first().locator('.down'));
  await expect.poll(() => order(page)).toEqual([before[1], before[0]]);
  await tap(page, 'VRDA_U_057', '#saveArticleSort');
  await expect.poll(toasts, { timeout: 15000 }).toContain('排序已保存');
  // the list reloads with the server's order, which is the new one
  await expect.poll(() => order(page), { timeout: 15000 }).toEqual([before[1], before[0]]);

  await tapExpecting(page, 'VRDA_U_057', '#addArticleRleation', () => windowShown(page, 'VRDA_U_058'), '"+"');
  const offered = windowPage(page, ADD).locator('#pullrefresh > li');
  // the author's posts outside the album come ten a page
  await pagesOn(page, ADD, 20);
  // Taken before saving, while the offered list is still there to read. These are the same two
  // rows that are ticked next.
  const picked = await offered.evaluateAll((rows) => rows.slice(0, 2).map((r) => (r as HTMLElement).dataset.guid));
  await tap(page, ADD, offered.nth(0).locator('input.add-check'));
  await tap(page, ADD, offered.nth(1).locator('input.add-check'));
  await tap(page, 'VRDA_U_058', '#addArticleToTheme');
  await expect.poll(toasts, { timeout: 15000 }).toContain('保存成功');
  // The added posts go behind the existing ones in the order they were offered, and the order
  // saved earlier is kept: [b, a] becomes [b, a, first, second].
  await expect.poll(() => order(page), { timeout: 15000 }).toEqual([before[1], before[0], ...picked]);
  expect(problems).toEqual([]);
});

it('a buyer finds the bought album under my purchases and opens it', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  await mineEntry(page, '我的购买', 'VRDA_U_068');
  const purchases = windowPage(page, 'VRDA_U_068');
  // The count must be exactly 1, so this test relies on the default stored user having bought a
  // single album.
  await expect.poll(() => purchases.locator('.strip div').textContent(), { timeout: 10000 }).toBe('专辑(1)');
  const bought = windowPage(page, 'VRDA_U_068_subpage1').locator('#pullrefresh > li', { hasText: '澄溪四季' });
  await bought.waitFor({ timeout: 15000 });
  await tap(page, 'VRDA_U_068_subpage1', bought);
  await windowShown(page, 'VRDA_U_060');
  await expect.poll(() => windowPage(page, 'VRDA_U_060').locator('#title').textContent()).toBe('澄溪四季');
  expect(problems).toEqual([]);
});

it('the album tabs of collections and browse history list the collected and the viewed albums', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  await mineEntry(page, '我的收藏', 'VRDA_U_004');
  // Three layers share the number 25: the tab button inside VRDA_U_004, the window it shows, and
  // the pull-to-refresh page in it that holds the rows. Browse history repeats this with 31.
  await tapExpecting(page, 'VRDA_U_004', '#tab-top-subpage-25', () => windowShown(page, 'tab-top-subpage-25'), '"专辑"');
  await windowPage(page, 'pullRefresh-subpage-25')
    .locator('#pullrefresh > li', { hasText: '听见老街' })
    .waitFor({ timeout: 15000 });
  // Back to the shell first, because `mineEntry` taps its tab bar.
  await tap(page, 'VRDA_U_004', '.title-bar-back');
  await mineEntry(page, '浏览历史', 'VRDA_A_039');
  await tapExpecting(page, 'VRDA_A_039', '#tab-top-subpage-31', () => windowShown(page, 'tab-top-subpage-31'), '"专辑"');
  const viewed = windowPage(page, 'pullRefresh-subpage-31').locator('#pullrefresh > li');
  await viewed.first().waitFor({ timeout: 15000 });
  // Exactly two rows in this order, each matched by a part of its text. The texts are read once
  // after the first row shows, so both rows must be drawn together.
  expect(await viewed.allTextContents()).toEqual([expect.stringContaining('澄溪四季'), expect.stringContaining('山野来信')]);
  expect(problems).toEqual([]);
});

it('a reader pages my purchases and the album tabs of collections and browse history past ten rows', async () => {
  const { page, problems } = await asReader();
  await mineEntry(page, '我的购买', 'VRDA_U_068');
  // The strip already says 13 before any paging, so it gives the full number of purchases and not
  // the rows loaded so far.
  await expect
    .poll(() => windowPage(page, 'VRDA_U_068').locator('.strip div').textContent(), { timeout: 10000 })
    .toBe('专辑(13)');
  await pagesOn(page, 'VRDA_U_068_subpage1', 13);
  // the latest purchase first
  expect(await windowPage(page, 'VRDA_U_068_subpage1').locator('#pullrefresh > li').first().textContent()).toContain('远山来信');
  await tap(page, 'VRDA_U_068', '.title-bar-back');

  await mineEntry(page, '我的收藏', 'VRDA_U_004');
  await tapExpecting(page, 'VRDA_U_004', '#tab-top-subpage-25', () => windowShown(page, 'tab-top-subpage-25'), '"专辑"');
  await pagesOn(page, 'pullRefresh-subpage-25', 12);
  await tap(page, 'VRDA_U_004', '.title-bar-back');

  await mineEntry(page, '浏览历史', 'VRDA_A_039');
  await tapExpecting(page, 'VRDA_A_039', '#tab-top-subpage-31', () => windowShown(page, 'tab-top-subpage-31'), '"专辑"');
  await pagesOn(page, 'pullRefresh-subpage-31', 15);
  expect(problems).toEqual([]);
});
