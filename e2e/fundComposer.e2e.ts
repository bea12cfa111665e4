// Composing fundraisers through the real app: a fundraiser from the publish sheet with its poster, the
// two pickers, the times, the explanation and the form, previewed and published, then found in the
// activities tab; a one-yuan fundraiser whose past begin is refused; the refused fundraiser edited
// from "我的活动" and published again; and a one-yuan draft, opened from a fixture page as the drafts
// list would, saved from the back confirm.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  dayAt,
  fixture,
  logInFromLaunch,
  openApp,
  openMyActivities,
  pickFromGallery,
  pullDown,
  recordToasts,
  settled,
  tap,
  useBrowser,
  windowArrived,
  windowGone,
  windowHidden,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const LIST = 'pullRefresh-subpage-24';

/** Fill the open date-and-time picker and confirm it. */
async function confirmPicker(page: Page, value: string): Promise<void> {
  // The value must have the form a datetime-local input takes, such as 2030-01-15T09:00; fill
  // throws on another. The function returns without waiting for the picker to close, so it also
  // serves for a choice that the page refuses.
  const input = page.locator('.dialogs input[type="datetime-local"]');
  await input.waitFor();
  await input.fill(value);
  await page.locator('.dlg-picker .dlg-button', { hasText: '确定' }).click();
}

async function pickTime(page: Page, id: string, field: string, value: string): Promise<void> {
  await tap(page, id, field);
  await confirmPicker(page, value);
  // This waits until no dialog is left, so pickTime suits accepted times. A refused one keeps the
  // picker open and the poll would time out.
  await expect.poll(() => page.locator('.dialogs .dlg-backdrop').count()).toBe(0);
}

async function pickFromList(page: Page, id: string, row: string, text: string): Promise<void> {
  await tap(page, id, row);
  await page.locator('.dlg-list-row', { hasText: text }).click();
  await page.locator('.dlg-list-action', { hasText: '确定' }).click();
  // The chosen text appears in the row's last span. It is compared exactly, while the list row
  // above is found by part of its text, so the text given must occur in a single list row.
  await expect.poll(() => windowPage(page, id).locator(`${row} span`).last().textContent()).toBe(text);
}

async function galleryPoster(page: Page, id: string): Promise<void> {
  await tap(page, id, '#pic_div');
  await pickFromGallery(page, ['poster.png']);
  await windowPage(page, id).locator('.pic_img').waitFor({ timeout: 10000 });
}

async function writeDetail(page: Page, id: string, text: string): Promise<void> {
  await tap(page, id, '#content');
  await windowArrived(page, 'VRDA_A_002');
  const editor = windowPage(page, 'VRDA_A_002');
  // Both pages have an element #content: in the composer it opens the editor and later shows the
  // text, in the editor it is the field to fill. The window id passed along decides which one is
  // meant.
  await tap(page, 'VRDA_A_002', '#content');
  await editor.locator('#content').fill(text);
  await tap(page, 'VRDA_A_002', '#saveSelect');
  await windowHidden(page, 'VRDA_A_002');
  await expect.poll(() => windowPage(page, id).locator('#content').textContent()).toContain(text);
}

async function chooseForm(page: Page, id: string): Promise<void> {
  await tap(page, id, '#activityFormRow');
  await windowArrived(page, 'VRDA_A_006');
  // No form is tapped here: the page marks one as chosen by itself, and saving takes that one.
  // Saving before the mark is there would come before any choice exists.
  await windowPage(page, 'VRDA_A_006').locator('.tile.chosen').waitFor({ timeout: 10000 });
  await tap(page, 'VRDA_A_006', '#saveSelect');
  await windowHidden(page, 'VRDA_A_006');
  await expect.poll(() => windowPage(page, id).locator('#activityForm').textContent()).not.toBe('');
}

async function fromSheet(page: Page, entry: string, id: string): Promise<void> {
  await tap(page, 'index', '.tab-centre');
  // The publish sheet has two levels: "发活动" opens a second sheet, in which the wanted composer is
  // picked.
  await page.locator('.dlg-entry', { hasText: '发活动' }).click();
  await page.locator('.dlg-entry', { hasText: entry }).click();
  await windowArrived(page, id);
  await expect
    .poll(() => windowPage(page, id).locator('#moduleSelectValue').textContent(), { timeout: 10000 })
    .not.toContain('加载中');
}

it('publishes a fundraiser from the publish sheet, previews it and finds it in the activities tab', async () => {
  const ID = 'VRDA_A_045';
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000001');
  const toasts = await recordToasts(page);
  await fromSheet(page, '发起众筹', ID);
  const form = windowPage(page, ID);

  await galleryPoster(page, ID);
  // The moment the poster was drawn is kept so that the wait before "发布" can count from it.
  const drawn = Date.now();
  const title = `溪畔图书角${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  // a past begin is accepted by this composer
  await pickTime(page, ID, '#beginTime', dayAt(-1, 9));
  await pickTime(page, ID, '#endTime', dayAt(30, 17));
  await writeDetail(page, ID, '为山村小学添一个图书角。');
  await form.locator('#name').fill('澄小编');
  await form.locator('#telephone').fill('138-0000-0001');
  // The number was typed with hyphens and the field holds just the eleven digits.
  expect(await form.locator('#telephone').inputValue()).toBe('13800000001');
  await form.locator('#cost').fill('5000');
  await pickFromList(page, ID, '#showUserPicker', '社区');
  await pickFromList(page, ID, '#showUserPickerOne', '助学');
  await chooseForm(page, ID);

  await tap(page, ID, '#preview');
  await windowArrived(page, 'VRDA_A_049');
  const preview = windowPage(page, 'VRDA_A_049');
  await expect.poll(() => preview.locator('#title').textContent()).toBe(title);
  // The preview names the account that is logged in, 澄溪小编, and not the contact 澄小编 typed into the
  // form.
  expect(await preview.locator('#nickname').textContent()).toBe('澄溪小编');
  await tap(page, 'VRDA_A_049', '#goback');
  await windowGone(page, 'VRDA_A_049');

  // At least 2500 ms must lie between the poster and the tap on "发布", and the steps in between
  // count. If they took 1800 ms, 700 are left to wait; if they took 9000, the difference is
  // negative and Math.max makes it 0.
  await page.waitForTimeout(Math.max(0, drawn + 2500 - Date.now()));
  // The listener is set before the tap so that a quick response is not missed. Its activityId
  // later finds the row exactly, where a title could match more than one.
  const recorded = page.waitForResponse((r) => r.url().endsWith('VRDA_A_045Mgr_addFundraising.do'));
  await tap(page, ID, '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('发布成功');
  const { activityId } = JSON.parse(JSON.parse(await (await recorded).text())) as { activityId: string };
  // The text editor and the form picker were merely hidden after their use. Publishing has to
  // remove them together with the composer that opened them.
  for (const id of [ID, 'VRDA_A_002', 'VRDA_A_006']) await windowGone(page, id);

  await tap(page, 'index', windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }));
  const list = windowPage(page, LIST);
  const row = list.locator(`#pullrefresh > li[data-id="${activityId}"]`);
  // Any row will do here: it shows that the first load is over before the list is pulled down.
  await list.locator('#pullrefresh > li').first().waitFor({ timeout: 15000 });
  // the list was loaded before the publish: a pull-down brings the new fundraiser in
  await pullDown(page, LIST);
  await row.waitFor({ timeout: 15000 });
  await settled(page);
  await tap(page, LIST, row);
  await windowArrived(page, 'VRDA_A_050');
  const detail = windowPage(page, 'VRDA_A_050');
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  await expect.poll(() => detail.locator('#donate').textContent()).toContain('我要捐助');
  expect(problems).toEqual([]);
}, 90000);

it('composes a one-yuan fundraiser: a past begin is refused, the preview shows it, "发布" publishes it', async () => {
  const ID = 'VRDA_A_057';
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000001');
  const toasts = await recordToasts(page);
  await fromSheet(page, '一元筹', ID);
  const form = windowPage(page, ID);

  await galleryPoster(page, ID);
  const drawn = Date.now();
  const title = `一元助老午餐${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await tap(page, ID, '#beginTime');
  // confirmPicker is used alone because the past time raises an alert and leaves the picker open.
  // The alert is dismissed first, then the same picker gets a time two days ahead.
  await confirmPicker(page, dayAt(-1, 9));
  const alert = page.locator('.dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent()).toBe('活动开始时间不能小于当前时间');
  await alert.locator('.dlg-button').click();
  // the picker stays open for another choice
  await confirmPicker(page, dayAt(2, 9));
  await expect.poll(() => page.locator('.dialogs .dlg-backdrop').count()).toBe(0);
  await writeDetail(page, ID, '每天一元，为老人添一份午餐。');

  // The preview is opened before the contact, the category and the form are filled in, so it has
  // to work from an incomplete composer.
  await tap(page, ID, '#preview');
  await windowArrived(page, 'VRDA_A_061');
  const preview = windowPage(page, 'VRDA_A_061');
  await expect.poll(() => preview.locator('#title').textContent()).toBe(title);
  expect(await preview.locator('#time').textContent()).toContain('开始时间:');
  expect(await preview.locator('#nickname').textContent()).toBe('澄溪小编');
  await tap(page, 'VRDA_A_061', '#goback');
  await windowGone(page, 'VRDA_A_061');

  await form.locator('#name').fill('澄小编');
  await form.locator('#telephone').fill('13800000001');
  await pickFromList(page, ID, '#showUserPickerOne', '扶贫');
  await chooseForm(page, ID);
  await page.waitForTimeout(Math.max(0, drawn + 2500 - Date.now()));
  await tap(page, ID, '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('发布成功');
  await windowGone(page, ID);
  expect(problems).toEqual([]);
}, 90000);

it('我的 → 我的活动: the refused fundraiser is edited and published again', async () => {
  const LIST_OF_MINE = 'pullRefresh-subpage-22';
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000001');
  const toasts = await recordToasts(page);
  await openMyActivities(page);
  const row = windowPage(page, LIST_OF_MINE).locator('li[data-id="70001"]');
  await row.waitFor({ timeout: 15000 });
  await settled(page);
  await tap(page, LIST_OF_MINE, row.locator('.pub-button', { hasText: '编辑活动' }));

  await windowArrived(page, 'VRDA_A_075');
  const fund = windowPage(page, 'VRDA_A_075');
  await expect.poll(() => fund.locator('#title').inputValue(), { timeout: 10000 }).toBe('山村小学的图书角');
  // the begin has passed: it must be picked again
  expect(await fund.locator('#beginTime').inputValue()).toBe('');
  // Both pictures must be in the detail before the layout is measured, since the measurement
  // compares the text with the first of them.
  await expect.poll(() => fund.locator('#content img.contentImage').count()).toBe(2);
  // the detail's short text runs on one line above its pictures, not squeezed beside them
  const detailText = await fund.locator('#content').evaluate((row) => {
    const walker = row.ownerDocument.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && (node.textContent ?? '').trim() === '') node = walker.nextNode();
    const range = row.ownerDocument.createRange();
    if (node) range.selectNodeContents(node);
    const picture = row.querySelector('img.contentImage')?.getBoundingClientRect();
    return { lines: range.getClientRects().length, bottom: range.getBoundingClientRect().bottom, pictureTop: picture?.top ?? 0 };
  });
  expect(detailText.lines).toBe(1);
  expect(detailText.pictureTop).toBeGreaterThanOrEqual(detailText.bottom);
  // The field came up empty, so a begin is picked before publishing; tomorrow at nine is still
  // ahead.
  await pickTime(page, 'VRDA_A_075', '#beginTime', dayAt(1, 9));
  await tap(page, 'VRDA_A_075', '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('发布成功');
  await windowGone(page, 'VRDA_A_075');
  expect(problems).toEqual([]);
}, 90000);

it('the one-yuan editor, opened as the drafts list opens it: a draft saved from the back confirm', async () => {
  const author = { id: '1001', name: '澄溪小编', logo: 'wu', telephone: '13800000001' };
  const { page, problems } = await openApp(browser(), fixture('fund-editors'), { user: author });
  const toasts = await recordToasts(page);
  await tap(page, 'fund-editors', '#open-VRDA_A_076');
  await windowArrived(page, 'VRDA_A_076');
  const one = windowPage(page, 'VRDA_A_076');
  await expect.poll(() => one.locator('#title').inputValue(), { timeout: 10000 }).toBe('一元助老午餐');
  // The end field is part of this page but is not shown for a one-yuan fundraiser.
  expect(await one.locator('#endTime').isVisible()).toBe(false);
  // The title is changed before going back, so that there is an edit for the question about saving
  // to refer to.
  await one.locator('#title').fill('一元助老晚餐');
  await tap(page, 'VRDA_A_076', '.title-bar-back');
  const confirm = page.locator('.dlg-confirm');
  await expect.poll(() => confirm.locator('.dlg-text').textContent()).toBe('是否保存编辑内容？');
  await confirm.locator('.dlg-button').first().click();
  // "保存成功" and not "发布成功": leaving through the confirm stores the draft and does not publish it.
  await expect.poll(toasts, { timeout: 15000 }).toContain('保存成功');
  await windowGone(page, 'VRDA_A_076');
  expect(problems).toEqual([]);
}, 90000);
