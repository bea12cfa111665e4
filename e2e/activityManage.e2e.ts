// 云岭阿山 manages his published activities from the mine tab: the rows with their audit status and
// buttons, the reason of a refusal, the refused activity edited and submitted again (back to the
// audit), and an approved activity started.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  belowTitleBar,
  logInFromLaunch,
  openApp,
  openMyActivities,
  recordToasts,
  settled,
  tap,
  useBrowser,
  windowArrived,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const LIST = 'pullRefresh-subpage-22';
const REFUSED = '80005';
const APPROVED = '80002';

/**
 * A locator is resolved anew at each use, so the same call still finds the row after the list has
 * been redrawn.
 */
const rowOf = (page: Page, id: string) => windowPage(page, LIST).locator(`li[data-id="${id}"]`);
/**
 * `allTextContents` does not wait and gives an empty array when the row is absent, so the row has
 * to be awaited first.
 */
const buttonsOf = (page: Page, id: string) => rowOf(page, id).locator('.pub-button').allTextContents();

// The steps build on each other and change the account's data: the test needs `REFUSED` to start
// as 已拒审 and `APPROVED` as 已经审核.
it('我的 → 我的活动: audit reason, edit and resubmit a refused activity, start an approved one', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000002');
  // Recording starts before the first action, and `toasts` is polled after each submission.
  const toasts = await recordToasts(page);

  await openMyActivities(page);

  await rowOf(page, REFUSED).waitFor({ timeout: 15000 });
  expect(await rowOf(page, REFUSED).locator('.pub-status').textContent()).toBe('已拒审');
  expect((await buttonsOf(page, REFUSED)).map((t) => t.trim())).toEqual(['删除活动', '编辑活动', '审核进度']);
  expect(await rowOf(page, APPROVED).locator('.pub-status').textContent()).toBe('已经审核');
  expect((await buttonsOf(page, APPROVED)).map((t) => t.trim())).toEqual(['开始活动']);
  await settled(page);

  // the reason of the refusal
  await tap(page, LIST, rowOf(page, REFUSED).locator('.pub-button', { hasText: '审核进度' }));
  await windowArrived(page, 'VRDA_A_048');
  await expect
    .poll(() => windowPage(page, 'VRDA_A_048').locator('#auditText').inputValue(), { timeout: 10000 })
    .toBe('您的活动审核未通过，原因:海报与活动内容不符，请更换海报');
  await belowTitleBar(page, 'VRDA_A_048', '#auditText');
  await tap(page, 'VRDA_A_048', '.title-bar-back');
  // The buttons tapped next belong to the list, so its window has to be back first.
  await windowArrived(page, 'VRDA_U_008');

  // edit the refused activity and submit it again
  await tap(page, LIST, rowOf(page, REFUSED).locator('.pub-button', { hasText: '编辑活动' }));
  await windowArrived(page, 'VRDA_A_037');
  const editor = windowPage(page, 'VRDA_A_037');
  // Waiting for the stored title shows the form is filled before the new one is typed over it.
  await expect.poll(() => editor.locator('#title').inputValue(), { timeout: 10000 }).toBe('溪畔净滩志愿行（第二期）');
  expect(await editor.locator('#content img.contentImage').count()).toBe(2);
  // The last digits of the clock make the title differ between runs (a time ending in 52345 gives
  // 2345), so finding it in the list shows that this edit arrived.
  const title = `溪畔净滩第三期${Date.now() % 10000}`;
  await editor.locator('#title').fill(title);
  await tap(page, 'VRDA_A_037', '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('发布成功');
  // The new title is polled first; once it shows, the row has been refreshed and its status can be
  // read directly.
  await expect.poll(() => rowOf(page, REFUSED).locator('.act-title').textContent(), { timeout: 15000 }).toBe(title);
  expect(await rowOf(page, REFUSED).locator('.pub-status').textContent()).toBe('待审核');
  expect(await page.locator('.window[data-window-id="VRDA_A_037"]').count()).toBe(0);
  await settled(page);

  // start the approved one
  await tap(page, LIST, rowOf(page, APPROVED).locator('.pub-button', { hasText: '开始活动' }));
  // The confirmation is drawn in the top page, not in the list's frame, so it is looked up on
  // `page`.
  const confirm = page.locator('.dlg-confirm', { hasText: '开始活动后所有信息都不能再修改，是否继续？' });
  await confirm.waitFor();
  await confirm.locator('.dlg-button', { hasText: '确定' }).click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('操作成功');
  // The status is awaited before the buttons because `buttonsOf` reads only once.
  await expect.poll(() => rowOf(page, APPROVED).locator('.pub-status').textContent(), { timeout: 15000 }).toBe('已经开始');
  expect((await buttonsOf(page, APPROVED)).map((t) => t.trim())).toEqual(['已开始']);
  expect(problems).toEqual([]);
});
