// My albums through the real app: a stored author opens "我的专辑" from the mine tab, makes an album
// with a cover from the file picker, a title and a description holding a picture, sends it to audit
// and reads its audit progress.
import { expect, it } from 'vitest';
import { ALBUM_COMPOSER as COMPOSER, MY_ALBUMS as LIST, openAlbumComposer, pickPicture, saveArmed } from './albumSteps.ts';
import {
  isVisible,
  openShellAsStoredUser,
  recordToasts,
  tap,
  tapExpecting,
  useBrowser,
  windowGone,
  windowPage,
  windowShown,
} from './support.ts';

const browser = useBrowser();
const DESCRIPTION = 'VRDA_U_075';

it('mine → 我的专辑 → "+" → cover, title, described with a picture → 保存 → 送审 → 审核进度', async () => {
  // 云岭阿山 of the stand-in's seed, written once before the app starts
  const { page, problems } = await openShellAsStoredUser(browser(), { id: '1002', name: '云岭阿山', logo: 'avatar/user-2.svg' });
  const toasts = await recordToasts(page);

  await openAlbumComposer(page);
  const form = windowPage(page, COMPOSER);
  await pickPicture(page, COMPOSER, '#pic_div', 'cover.png');
  await form.locator('#pic_img').waitFor({ timeout: 10000 });
  const title = `溪边小记${Date.now() % 100000}`;
  await form.locator('#title').fill(title);

  await tapExpecting(page, COMPOSER, '#themeContent', () => windowShown(page, DESCRIPTION), 'the description');
  const description = windowPage(page, DESCRIPTION);
  await tap(page, DESCRIPTION, '#content');
  await description.locator('#content').pressSequentially('溪边的一年');
  await pickPicture(page, DESCRIPTION, '#imagecontent', 'inside.png');
  await description.locator('#content img.contentImage').waitFor({ timeout: 10000 });
  await tap(page, DESCRIPTION, '#saveSelect');
  await expect.poll(() => isVisible(page, DESCRIPTION), { timeout: 10000 }).not.toBe('true');
  await form.locator('#themeContent img.contentImage').waitFor();
  expect(await form.locator('#themeContent').textContent()).toContain('溪边的一年');

  await saveArmed(page);
  const saved = page.waitForResponse((r) => r.url().endsWith('VRDA_U_054Mgr_uploadThemeImage.do'));
  await tap(page, COMPOSER, '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('保存成功');
  expect(JSON.parse(JSON.parse(await (await saved).text()))).toMatchObject({ sta: 1 });
  for (const id of [COMPOSER, DESCRIPTION]) await windowGone(page, id);

  // the opener reloaded: the new album stands on top, saved, to be sent to audit
  const row = windowPage(page, LIST).locator('#pullrefresh > li', { hasText: title });
  await row.waitFor({ timeout: 15000 });
  await tap(page, LIST, row.locator('[data-action="送审"]'));
  await page.locator('.dlg-confirm', { hasText: '确认送审？' }).waitFor();
  await page.locator('.dlg-confirm .dlg-button', { hasText: '确定' }).click();
  await expect.poll(toasts, { timeout: 15000 }).toContain('送审成功');

  const audited = windowPage(page, LIST).locator('#pullrefresh > li', { hasText: title });
  await audited.locator('[data-action="审核进度"]').waitFor({ timeout: 15000 });
  await tap(page, LIST, audited.locator('[data-action="审核进度"]'));
  await windowShown(page, 'VRDA_U_065');
  await expect
    .poll(() => windowPage(page, 'VRDA_U_065').locator('#content').textContent(), { timeout: 10000 })
    .toBe('审核中，请耐心等待');
  expect(problems).toEqual([]);
});
