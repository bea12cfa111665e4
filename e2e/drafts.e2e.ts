// Drafts through the real app: 林小溪 saves a title-only draft in "发图文", finds it under "我的" →
// "我的草稿" → "帖子", edits and saves it again, then deletes it; under "活动" her sample activity
// draft opens in its editor, whose back asks whether to save. The post editor, which the user's post
// lists open, is opened from the test build's fixture page with a sample post's extras.
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  baseUrl,
  fixture,
  isVisible,
  openApp,
  openShellAsStoredUser,
  recordToasts,
  STORED_USER,
  settled,
  tap,
  useBrowser,
  windowPage,
} from './support.ts';

const browser = useBrowser();

const POST_DRAFTS = 'pullRefresh-subpage-3';
const ACTIVITY_DRAFTS = 'pullRefresh-subpage-4';

/** The composer the sheet opened (the shell keeps a hidden one under the same id). */
const composer = (page: Page): FrameLocator =>
  page.frameLocator('.window[data-window-id="VRDA_U_014"][data-visible="true"] > iframe').first();

/** The editor's form is filled and "发布" armed 2000 ms after the record came in. */
async function loaded(page: Page, id: string, title: string): Promise<void> {
  await expect.poll(() => isVisible(page, id), { timeout: 10000 }).toBe('true');
  await expect.poll(() => windowPage(page, id).locator('#title').inputValue(), { timeout: 10000 }).toBe(title);
  await page.waitForTimeout(2500);
}

it('a draft saved in "发图文" is listed in "我的草稿", edited, saved and deleted; an activity draft is saved again on leaving', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const toasts = await recordToasts(page);

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发图文' }).click();
  const form = composer(page);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).toContain('澄溪本地');
  const title = `草稿${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await form.locator('#saveDraft').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('保存成功');
  await settled(page);

  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  const mine = windowPage(page, 'VRDA_U_003');
  await expect.poll(() => mine.locator('#userName').textContent(), { timeout: 10000 }).toBe('林小溪');
  await tap(page, 'VRDA_U_003', mine.locator('.mine-entry', { hasText: '我的草稿' }));
  await expect.poll(() => isVisible(page, 'VRDA_U_048'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, POST_DRAFTS);
  const row = list.locator('li.feed-row', { hasText: title });
  await row.waitFor({ timeout: 10000 });

  await tap(page, POST_DRAFTS, row.locator('.draft-edit'));
  await loaded(page, 'VRDA_U_076', title);
  const editor = windowPage(page, 'VRDA_U_076');
  await editor.locator('#content').fill('补上的正文');
  const saved = page.waitForResponse((r) => r.url().endsWith('VRDA_U_047Mgr_updateArticleDraft.do'));
  await tap(page, 'VRDA_U_076', '#saveDraft');
  await saved;
  await expect.poll(toasts, { timeout: 10000 }).toContain('保存成功');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_076"]').count(), { timeout: 10000 }).toBe(0);
  // the list loaded again: the draft is still there, with the text it was saved with
  await row.waitFor({ timeout: 10000 });
  const again = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_047Mgr_getArticleByIdForEdit.do`, {
    method: 'POST',
    body: new URLSearchParams({ articleId: (await row.getAttribute('data-guid')) ?? '', moduleId: '', draft: '1' }),
  });
  expect(JSON.parse(JSON.parse(await again.text())).data.CONTENT).toBe('补上的正文');

  await tap(page, POST_DRAFTS, row.locator('.draft-delete'));
  await page.locator('.dlg-confirm .dlg-button', { hasText: '确认' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('删除成功');
  await expect.poll(() => row.count(), { timeout: 10000 }).toBe(0);

  await tap(page, 'VRDA_U_048', '#draft_tab-top-subpage-4');
  const activities = windowPage(page, ACTIVITY_DRAFTS);
  const sample = activities.locator('li.act-row', { hasText: '溪畔读书会（草稿）' });
  await sample.waitFor({ timeout: 10000 });
  await tap(page, ACTIVITY_DRAFTS, sample.locator('.draft-edit'));
  await expect.poll(() => isVisible(page, 'VRDA_A_082'), { timeout: 10000 }).toBe('true');
  const activityEditor = windowPage(page, 'VRDA_A_082');
  await expect.poll(() => activityEditor.locator('#title').inputValue(), { timeout: 10000 }).toBe('溪畔读书会（草稿）');
  await tap(page, 'VRDA_A_082', '.title-bar-back');
  await page.locator('.dlg-confirm', { hasText: '是否保存编辑内容？' }).waitFor();
  await page.locator('.dlg-confirm .dlg-button', { hasText: '确认' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('保存成功');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_A_082"]').count(), { timeout: 10000 }).toBe(0);
  // the list loaded again and still holds the draft
  await sample.waitFor({ timeout: 10000 });
  expect(problems).toEqual([]);
});

it('the post editor loads a sample post and publishes a new title', async () => {
  const { page, problems } = await openApp(browser(), fixture('post-editor'), { user: STORED_USER });
  const toasts = await recordToasts(page);
  await tap(page, 'post-editor', '#open-VRDA_U_047');
  await loaded(page, 'VRDA_U_047', '志愿者们的一天');
  const editor = windowPage(page, 'VRDA_U_047');
  expect(await editor.locator('.articleImageTap').count()).toBe(1);
  const title = `改过的标题${Date.now() % 100000}`;
  await editor.locator('#title').fill(title);
  await tap(page, 'VRDA_U_047', '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_047"]').count(), { timeout: 10000 }).toBe(0);
  const detail = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_012Mgr_getArticleById.do`, {
    method: 'POST',
    body: new URLSearchParams({ articleId: '20007' }),
  });
  const post = JSON.parse(JSON.parse(await detail.text())) as { title: string; images: unknown[] };
  expect(post.title).toBe(title);
  expect(post.images).toHaveLength(1);
  expect(problems).toEqual([]);
});
