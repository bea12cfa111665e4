// The older social pages in a real browser, reached through the test build's fixture entry: an
// album is created, a picture picked through the file input is uploaded into it and deleted again
// by a swipe; a card opened from the friends page starts a chat whose message stands at the right.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  boxOf,
  fixture,
  isVisible,
  openApp,
  SAMPLE_PICTURE,
  STORED_USER,
  settled,
  tapExpecting,
  useBrowser,
  windowPage,
} from './support.ts';

const browser = useBrowser();

/** A window that opens slides in: wait until it is shown and still. */
async function arrived(page: Page, id: string): Promise<void> {
  await expect.poll(() => isVisible(page, id)).toBe('true');
  await settled(page);
}

/** Answer the open dialog with one of its buttons. */
async function answer(page: Page, kind: 'alert' | 'confirm', text: string, button: string): Promise<void> {
  const dialog = page.locator(`.dlg-${kind}`, { hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

it('creates an album, uploads a picture into it and deletes the photo by a swipe', async () => {
  const { page, problems } = await openApp(browser(), fixture('albums'), { user: STORED_USER });
  const list = windowPage(page, 'albums');
  await list.getByText('春日踏青').waitFor();
  await arrived(page, 'albums');
  await tapExpecting(page, 'albums', '#createAlbum', () => arrived(page, 'VRDA_U_020'));

  const form = windowPage(page, 'VRDA_U_020');
  const name = `相册${Date.now() % 10000}`;
  await form.locator('#albumNm').fill(name);
  await form.locator('#addAlbum').click();
  await answer(page, 'confirm', '确定新建此相册吗？', '同意');
  await answer(page, 'alert', '相册创建成功', '确定');

  const photos = windowPage(page, 'VRDA_U_021');
  await photos.getByText('暂无照片').waitFor();
  await arrived(page, 'VRDA_U_021');
  await photos.locator('#manage').click();
  await page.locator('.dlg-entry', { hasText: '上传照片' }).click();

  await arrived(page, 'VRDA_U_022');
  const upload = windowPage(page, 'VRDA_U_022');
  await upload.locator('#photoNm').fill('头像');
  await upload.locator('#openSelectImage').click();
  await upload.locator('#F_CKJLB').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.dlg-entry', { hasText: '相册选取' }).click();
  await (await chooser).setFiles([SAMPLE_PICTURE]);
  await upload.locator('#picture-area img.articleImageImg').waitFor();
  await upload.locator('#upload').click();
  await answer(page, 'alert', '上传照片成功', '确定');

  // the photos page came to the front and loaded the new photo
  await arrived(page, 'VRDA_U_021');
  const row = photos.locator('.swipe-row').first();
  await row.getByText('头像').waitFor();
  expect(await photos.locator('.swipe-row').count()).toBe(1);

  const box = await boxOf(row);
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 180, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await row.locator('.swipe-row-action', { hasText: '删除' }).click();
  await answer(page, 'confirm', '确认删除该照片吗？', '确认');
  await answer(page, 'alert', '照片删除成功', '确定');
  await photos.getByText('暂无照片').waitFor();
  expect(problems).toEqual([]);
});

it('opens a card from the friends page and sends a chat message that stands at the right', async () => {
  const { page, problems } = await openApp(browser(), fixture('friends'), { user: STORED_USER });
  await windowPage(page, 'friends').locator('#friends').getByText('云岭阿山').waitFor();
  await arrived(page, 'friends');
  await tapExpecting(page, 'friends', '#friends > li:first-child', () => arrived(page, 'VRDA_U_025'));
  const card = windowPage(page, 'VRDA_U_025');
  await expect.poll(() => card.locator('#attention').textContent()).toMatch(/加关注|已关注/);
  await tapExpecting(page, 'VRDA_U_025', '#sendMsg', () => arrived(page, 'VRDA_U_028'));
  const chat = windowPage(page, 'VRDA_U_028');
  await chat.getByText('你好，欢迎来云岭！').waitFor();
  const message = `<b>周末见</b>${Date.now() % 1000}`;
  await chat.locator('#content').fill(message);
  await chat.locator('#send').click();
  const own = chat.locator('.chat-row.own .bubble', { hasText: message });
  await own.waitFor();
  expect(await chat.locator('#content').inputValue()).toBe('');
  const [bubble, screen] = [await boxOf(own), await boxOf(chat.locator('body'))];
  expect(bubble.x + bubble.width).toBeGreaterThan(screen.x + screen.width / 2);
  // the other side answers a few seconds later, through the poll
  await chat.locator('.chat-row.other .bubble', { hasText: '收到，谢谢你的留言！' }).waitFor({ timeout: 15000 });
  expect(problems).toEqual([]);
});
