/** Steps of the album browser tests: a picture picked through the picture sheet, and the album
 * composer opened from "我的专辑". */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { pickFromGallery, tap, tapExpecting, windowPage, windowShown } from './support.ts';

export const MY_ALBUMS = 'VRDA_U_054_subpage1';
export const ALBUM_COMPOSER = 'VRDA_U_055';

/** Tap the element that opens the picture sheet, take "相册选取" and give the file picker a picture. */
export async function pickPicture(page: Page, windowId: string, selector: string, name: string): Promise<void> {
  await tapExpecting(page, windowId, selector, () =>
    page.locator('.dlg-entry', { hasText: '相册选取' }).waitFor({ timeout: 10000 }),
  );
  await pickFromGallery(page, [name]);
}

/** From the shell, 我的 → "我的专辑" (its list loaded) → "+": the composer, its channel loaded. */
export async function openAlbumComposer(page: Page): Promise<void> {
  await tap(page, 'index', windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }));
  const mine = windowPage(page, 'VRDA_U_003');
  await tap(page, 'VRDA_U_003', mine.locator('.mine-entry', { hasText: '我的专辑' }));
  await windowShown(page, 'VRDA_U_054');
  await windowPage(page, MY_ALBUMS).locator('#pullrefresh > li').first().waitFor({ timeout: 15000 });
  await tapExpecting(page, 'VRDA_U_054', '#addTheme', () => windowShown(page, ALBUM_COMPOSER), '"+"');
  const form = windowPage(page, ALBUM_COMPOSER);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');
}

/** "保存" armed: 2000 ms after the cover was drawn. */
export async function saveArmed(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        windowPage(page, ALBUM_COMPOSER)
          .locator('#addArticleButton')
          .evaluate((el) => getComputedStyle(el).color),
      {
        timeout: 10000,
      },
    )
    .toBe('rgb(0, 122, 255)');
}
