// Publishing a vote through the real app: "发活动" → "发起投票", a gallery poster, title and times,
// the activity form and a detail with one picture on the setting pages, two options, "预览", "发布"; then
// the vote heads the activities tab's list and its detail shows the two options.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  boxOf,
  dayAt,
  logInFromLaunch,
  openApp,
  pickFromGallery,
  recordToasts,
  settled,
  tap,
  tapExpecting,
  useBrowser,
  windowBox,
  windowHidden,
  windowPage,
  windowShown,
  windowStill,
} from './support.ts';

const browser = useBrowser();
const ID = 'VRDA_A_046';
const LIST = 'pullRefresh-subpage-24';
const VOTE = 'VRDA_A_047';

/**
 * `value` must have the form a `datetime-local` input takes, such as `2030-01-04T18:00`, or `fill`
 * throws. The dialog is looked up on the top page, not in the window's frame, and the function
 * returns only once the backdrop is gone, since it would catch the next tap.
 */
async function pickDateTime(page: Page, field: string, value: string): Promise<void> {
  await tap(page, ID, field);
  const input = page.locator('.dialogs input[type="datetime-local"]');
  await input.waitFor();
  await input.fill(value);
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.locator('.dialogs .dlg-backdrop').count()).toBe(0);
}

/**
 * The tap counts as done once the "相册选取" entry shows; only then is the picture with this name
 * picked from the gallery.
 */
async function pickPicture(page: Page, windowId: string, trigger: string, name: string): Promise<void> {
  await tapExpecting(page, windowId, trigger, () => page.locator('.dlg-entry', { hasText: '相册选取' }).waitFor());
  await pickFromGallery(page, [name]);
}

it('publishes a vote with two options, which then heads the activities list and opens with them', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000001');
  // Recording starts long before "发布" is tapped, so a toast that fades quickly is still found
  // afterwards.
  const toasts = await recordToasts(page);

  await tapExpecting(page, 'index', '.tab-centre', () => page.locator('.dlg-entry', { hasText: '发活动' }).waitFor());
  await page.locator('.dlg-entry', { hasText: '发活动' }).click();
  await page.locator('.dlg-entry', { hasText: '发起投票' }).click();
  await windowShown(page, ID);
  const form = windowPage(page, ID);
  // The module is filled in by a request of the form; its text must have left the loading state
  // before the form is used.
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');

  await pickPicture(page, ID, '#pic_div', 'poster.png');
  await form.locator('.pic_img').waitFor({ timeout: 10000 });
  // Taken once the poster is seen in the form, so the wait before "发布" is counted from no earlier
  // than its drawing.
  const drawn = Date.now();
  // The last five digits of the clock tell this run's vote from others: 1700000012345 gives 12345.
  const title = `最美社区小店${Date.now() % 100000}`;
  await tap(page, ID, '#title');
  await form.locator('#title').fill(title);
  await pickDateTime(page, '#beginTime', dayAt(1, 9));
  // an end before the begin: the page's alert over the picker, which stays open for another choice
  await tap(page, ID, '#endTime');
  // `pickDateTime` can't be used here: it expects the dialog to close, and with the alert open two
  // buttons are called "确定". Picker and alert are therefore addressed separately.
  const picker = page.locator('.dialogs .dlg-picker');
  // 8 o'clock on the day the vote begins at 9, so one hour too early.
  await picker.locator('input[type="datetime-local"]').fill(dayAt(1, 8));
  await picker.getByRole('button', { name: '确定' }).click();
  const alert = page.locator('.dialogs .dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent()).toBe('结束时间不能小于或等开始时间');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => alert.count()).toBe(0);
  expect(await picker.count()).toBe(1);
  // The refused time must not have reached the form.
  expect(await form.locator('#endTime').inputValue()).toBe('');
  await picker.locator('input[type="datetime-local"]').fill(dayAt(3, 18));
  await picker.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.locator('.dialogs .dlg-backdrop').count()).toBe(0);
  // The form shows a space where the input's value has a `T`: `2030-01-04T18:00` becomes
  // `2030-01-04 18:00`.
  expect(await form.locator('#endTime').inputValue()).toBe(dayAt(3, 18).replace('T', ' '));

  await tap(page, ID, '#activityFormRow');
  await windowShown(page, 'VRDA_A_006');
  // Saving needs a chosen tile, and the page marks one by itself once its forms have loaded.
  await windowPage(page, 'VRDA_A_006').locator('.tile.chosen').waitFor({ timeout: 10000 });
  await tap(page, 'VRDA_A_006', '#saveSelect');
  await windowHidden(page, 'VRDA_A_006');
  await expect.poll(() => form.locator('#activityForm').textContent()).not.toBe('');

  await tap(page, ID, '#content');
  await windowShown(page, 'VRDA_A_002');
  const editor = windowPage(page, 'VRDA_A_002');
  await pickPicture(page, 'VRDA_A_002', '#imagecontent', 'detail.png');
  await editor.locator('#content img.contentImage').waitFor({ timeout: 10000 });
  await tap(page, 'VRDA_A_002', '#saveSelect');
  await windowHidden(page, 'VRDA_A_002');
  // The picture added on the setting page must come back into the form's own detail field.
  await form.locator('#content img.contentImage').waitFor();
  // "预览" has this blue once poster, title, times, form and detail are set, although no option has
  // been added yet.
  await expect.poll(() => form.locator('#preview').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 119, 255)');

  // The order matters: the preview numbers the options 1 and 2 as they were added.
  for (const name of ['老王面馆', '溪边书店']) {
    await tap(page, ID, '#voteOptionName');
    await form.locator('#voteOptionName').fill(name);
    await tap(page, ID, '#addVoteOption');
  }
  await expect.poll(() => form.locator('.vote-option-row summary').allTextContents()).toEqual(['老王面馆', '溪边书店']);

  // "预览" shows the vote as its detail will: the choice kind and the options; "返回" closes it
  await tap(page, ID, '#preview');
  await windowShown(page, 'VRDA_A_053');
  const preview = windowPage(page, 'VRDA_A_053');
  // No choice kind was set, so the vote is single choice; the published detail must match with
  // radio buttons.
  await expect.poll(() => preview.locator('#choiceMode').textContent()).toBe('选项(单选)');
  expect(await preview.locator('#voteOptions label span').allTextContents()).toEqual(['1. 老王面馆', '2. 溪边书店']);
  expect(await preview.locator('#title').textContent()).toBe(title);
  await tap(page, 'VRDA_A_053', '.title-bar-back');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_A_053"]').count()).toBe(0);

  // "发布" answers again 2000 ms after the poster was drawn
  await page.waitForTimeout(Math.max(0, drawn + 2500 - Date.now()));
  // Both waits start before the tap and are awaited after it, since a response that came before
  // its wait began would be missed.
  const recorded = page.waitForResponse((r) => r.url().endsWith('VRDA_A_046Mgr_addVoteInfo.do'));
  const options = page.waitForResponse((r) => r.url().endsWith('VRDA_A_046Mgr_addVoteOptios.do'));
  await tap(page, ID, '#addArticleButton');
  await expect.poll(toasts, { timeout: 15000 }).toContain('保存成功');
  // Parsed twice because the body is a JSON string that itself holds JSON text: the first pass
  // gives the text, the second the object with `articleId`.
  const { articleId } = JSON.parse(JSON.parse(await (await recorded).text())) as { articleId: string };
  expect((await options).status()).toBe(200);
  // The setting pages were only hidden when saved; publishing must remove them together with the
  // form.
  for (const id of [ID, 'VRDA_A_002', 'VRDA_A_006']) {
    await expect.poll(() => page.locator(`.window[data-window-id="${id}"]`).count()).toBe(0);
  }

  await settled(page);
  await tapExpecting(page, 'index', '.tab-item:has-text("活动")', () => windowShown(page, 'VRDA_U_015'));
  const list = windowPage(page, LIST);
  await list.locator('#pullrefresh > li').first().waitFor({ timeout: 15000 });
  // the list was loaded when the shell started: a pull-down brings the new vote
  await windowStill(page, LIST);
  // The pull starts 100 px below the list's top and ends at 260, so 160 px down in twelve moves of
  // about 13 px.
  const box = await boxOf(windowBox(page, LIST));
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
  // Found by the id from the server's answer, not by position; that it comes first is checked
  // separately once the list is at rest.
  await list.locator(`#pullrefresh > li[data-id="${articleId}"]`).waitFor({ timeout: 15000 });
  await settled(page);
  expect(await list.locator('#pullrefresh > li').first().getAttribute('data-id')).toBe(articleId);
  await tapExpecting(page, LIST, `#pullrefresh > li[data-id="${articleId}"]`, () => windowShown(page, VOTE));
  const vote = windowPage(page, VOTE);
  await expect.poll(() => vote.locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  await expect.poll(() => vote.locator('#voteOptions input[type="radio"]').count(), { timeout: 10000 }).toBe(2);
  // `[\s\S]*` also spans line breaks between the two names, so only their order is tested.
  await expect.poll(() => vote.locator('#voteOptions').textContent()).toMatch(/老王面馆[\s\S]*溪边书店/);
  expect(problems).toEqual([]);
});
