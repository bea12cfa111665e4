// Cloud video and music posts through the real app: a big-V author uploads an MP4 through the
// stand-in upload sheet and the post plays in the cloud video page from its channel's list; then a
// music post from the music chooser, which the sheet shows again with its song.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { isVisible, logInFromLaunch, openApp, recordToasts, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();
/**
 * Resolved from the module's own location, so the clip is found whatever directory the tests are
 * started from.
 */
const clip = fileURLToPath(new URL('./fixtures/media/clip.mp4', import.meta.url));

it('publishes a cloud video that plays from its channel, then a music post from the chooser', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000002');
  const toasts = await recordToasts(page);
  // Gives 0 for a window that is hidden as well as for one that has been removed, so it suits a
  // check after going back, whichever of the two happens.
  const shownCount = (id: string) => page.locator(`.window[data-window-id="${id}"][data-visible="true"]`).count();

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发视频' }).click();
  const form = windowPage(page, 'VRDA_U_039');
  await form.locator('#selectFile').waitFor({ timeout: 10000 });
  await expect.poll(() => form.locator('#priceRow').isVisible()).toBe(true);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');
  // The channel is chosen by hand because the post is looked for in that same channel after
  // publishing.
  await form.locator('#moduleSelectValue').click();
  await form.locator('#middlePopover').getByText('文化艺术').click();
  await expect.poll(() => form.locator('#moduleSelectValue').textContent()).toContain('文化艺术');
  const title = `溪边云视频${Date.now() % 100000}`;
  await form.locator('#title').fill(title);

  // The wait for the file chooser is registered before the click that opens it, or the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('#selectFile').click();
  // The file is handed over from memory under a given name, and the form has to repeat that name
  // in its progress line.
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: await readFile(clip) }]);
  await form.locator('#startUpload').waitFor({ timeout: 10000 });
  expect(await form.locator('#progress').textContent()).toBe('已经添加文件: clip.mp4');
  await form.locator('#startUpload').click();
  // The upload's outcome is chosen in a sheet drawn in the outer page. Picking success is what
  // lets the post be published.
  await page.locator('.dlg-entry', { hasText: '模拟上传成功' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_039"]').count()).toBe(0);

  await windowPage(page, 'index').locator('.tab-item', { hasText: '频道' }).click();
  await windowPage(page, 'subPage_VRDA_U_010').locator('.channel', { hasText: '文化艺术' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_011'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, 'subPage_VRDA_U_011');
  // The clock digits in the title let this run's post be found among the channel's other rows.
  await list.getByText(title).first().click();
  await expect.poll(() => isVisible(page, 'VRDA_U_040'), { timeout: 10000 }).toBe('true');
  const player = windowPage(page, 'VRDA_U_040');
  await expect.poll(() => player.locator('#playButton').isEnabled(), { timeout: 10000 }).toBe(true);
  await player.locator('#playButton').click();
  // The label names what the next press would do, so "暂停" means that the clip is playing.
  await expect.poll(() => player.locator('#playButton').getAttribute('aria-label'), { timeout: 10000 }).toBe('暂停');
  await page.keyboard.press('Escape');
  // Each Escape is waited for before the next: the player has to go first, then the channel, and
  // only then is the shell's bar free to tap.
  await expect.poll(() => shownCount('VRDA_U_040')).toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => shownCount('VRDA_U_011')).toBe(0);

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '音乐图集' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_042'), { timeout: 10000 }).toBe('true');
  const music = windowPage(page, 'VRDA_U_042');
  await music.locator('.music-row').first().waitFor({ timeout: 10000 });
  await music.locator('#musicName').fill('星河');
  await music.locator('#musicName').press('Enter');
  // One remaining row shows that the search has taken effect, so the click below cannot hit a row
  // of the earlier list.
  await expect.poll(() => music.locator('.music-row').count(), { timeout: 10000 }).toBe(1);
  await music.locator('.music-row', { hasText: '星河' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('当前选择音乐为：星河');
  await music.locator('#musicNext').click();
  await expect.poll(() => isVisible(page, 'VRDA_U_044'), { timeout: 10000 }).toBe('true');
  // This text has an extra "的" compared with the chooser's message above. The toasts are kept, so
  // the difference is what proves that the composer received the song.
  await expect.poll(toasts, { timeout: 10000 }).toContain('当前选择的音乐为：星河');
  const composer = windowPage(page, 'VRDA_U_044');
  await expect.poll(() => composer.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');
  await composer.locator('#title').fill('配一首星河');
  // The video already left one "发布成功" among the recorded toasts, so merely finding the text would
  // prove nothing. The count is taken before the click and must grow by exactly one, for example
  // from 1 to 2.
  const before = (await toasts()).filter((t) => t === '发布成功').length;
  await composer.locator('#addArticleButton').click();
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_044"]').count(), { timeout: 10000 }).toBe(0);
  await expect.poll(async () => (await toasts()).filter((t) => t === '发布成功').length, { timeout: 10000 }).toBe(before + 1);

  // the sheet shows the same chooser again, with its song
  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '音乐图集' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_042'), { timeout: 10000 }).toBe('true');
  // Exactly one such window may exist, so opening the chooser again must reuse it and not add a
  // second.
  expect(await page.locator('.window[data-window-id="VRDA_U_042"]').count()).toBe(1);
  // The locator made earlier still works, since it is resolved anew at each use. The chosen song
  // is kept while the search field below has been emptied.
  expect(await music.locator('#musicTitle').textContent()).toBe('星河');
  expect(await music.locator('#musicName').inputValue()).toBe('');
  expect(problems).toEqual([]);
});
