// Publishing an offline activity through the real app: the publish sheet, a gallery poster, begin
// and end, a place on the stand-in's map picker, a free fee, a detail with one picture, phone and
// deadline, form and tag, the preview, and the activity in the author's list afterwards.
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  baseUrl,
  dayAt,
  logInFromLaunch,
  openApp,
  pickFromGallery,
  recordToasts,
  useBrowser,
  windowArrived,
  windowHidden,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const ID = 'VRDA_A_001';

/**
 * The field sits in the window's frame, but the picker dialog is drawn in the outer page, so
 * `field` is looked up in `form` and the input in `page`. `value` has to be in the form a
 * datetime-local input accepts, such as 2030-05-01T09:00, or `fill` throws.
 */
async function pickDateTime(page: Page, form: FrameLocator, field: string, value: string): Promise<void> {
  await form.locator(field).click();
  const input = page.locator('.dialogs input[type="datetime-local"]');
  await input.waitFor();
  await input.fill(value);
  await page.getByRole('button', { name: '确定' }).click();
  // The backdrop has to be gone before returning, because it could still catch the caller's next
  // click.
  await expect.poll(() => page.locator('.dialogs .dlg-backdrop').count()).toBe(0);
}

/**
 * `trigger` is a callback because the opening element lives in a different window each time: the
 * form for the poster, the editor for the detail picture.
 */
async function pickPictures(page: Page, trigger: () => Promise<void>, names: string[]): Promise<void> {
  await trigger();
  await pickFromGallery(page, names);
}

it("publishes an offline activity, which then waits for the audit in the author's list", async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000001');
  const toasts = await recordToasts(page);

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发活动' }).click();
  await page.locator('.dlg-entry', { hasText: '线下活动' }).click();
  await windowArrived(page, ID);
  const form = windowPage(page, ID);
  // The channel label reads "加载中" until the channels have arrived, so the form is left alone until
  // that text is gone.
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');

  await pickPictures(page, () => form.locator('#pic_div').click(), ['poster.png']);
  await form.locator('.pic_img').waitFor({ timeout: 10000 });
  // Taken after the poster was seen, so it is never earlier than the moment the picture appeared.
  // The wait before publishing counts from here.
  const drawn = Date.now();
  // The remainder keeps the last five digits of the clock: 1700000012345 gives 12345. That tells
  // this run's title apart from those of earlier runs.
  const title = `溪畔净滩${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await pickDateTime(page, form, '#beginTime', dayAt(1, 9));
  await pickDateTime(page, form, '#endTime', dayAt(1, 17));

  // the place on the stand-in's map picker, which runs on another origin
  await form.locator('#addressRow').click();
  await windowArrived(page, 'VRDA_A_003');
  const place = windowPage(page, 'VRDA_A_003');
  // The picker is a frame inside the window's own frame. A frame locator can reach into it
  // although its origin differs, which script in the page could not do.
  const map = place.frameLocator('.map-picker-frame');
  // The pick travels to the window by message, so no place is clicked before the picker has marked
  // itself as linked.
  await map.locator('body[data-linked="true"]').waitFor({ timeout: 10000 });
  await map.locator('button.place').first().click();
  // the picked place comes over from the picker's frame by a message: the title follows it soon after
  const titleText = () => place.locator('.title-bar-title').textContent();
  await expect.poll(titleText, { timeout: 10000 }).not.toBe('标记位置');
  // Read only after the title has left its default text, so this is the picked place. The form's
  // address is compared with it, and the test needs no fixed place name.
  const placeName = (await titleText()) ?? '';
  await place.locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_003');
  await expect.poll(() => form.locator('#address').textContent()).toBe(placeName);

  await form.locator('#activityCostRow').click();
  await windowArrived(page, 'VRDA_A_004');
  // Nothing is entered here: saving the fee window as it opens is what gives "免费" on the form.
  await windowPage(page, 'VRDA_A_004').locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_004');
  await expect.poll(() => form.locator('#activityCost').textContent()).toBe('免费');

  await form.locator('#content').click();
  await windowArrived(page, 'VRDA_A_002');
  const editor = windowPage(page, 'VRDA_A_002');
  await pickPictures(page, () => editor.locator('#imagecontent').click(), ['detail.png']);
  await editor.locator('#content img.contentImage').waitFor({ timeout: 10000 });
  await editor.locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_002');
  // The editor's window is hidden by now, so this looks for the picture in the form's own copy of
  // the content.
  await form.locator('#content img.contentImage').waitFor();

  await form.locator('#sigupSettingRow').click();
  await windowArrived(page, 'VRDA_A_005');
  const signup = windowPage(page, 'VRDA_A_005');
  await signup.locator('#contactPhone').fill('13812345678');
  // The deadline takes the same day argument as the begin, with hour 8 against 9, so sign-up
  // closes before the activity starts.
  await pickDateTime(page, signup, '#sigupEndTime', dayAt(1, 8));
  await signup.locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_005');

  await form.locator('#activityFormRow').click();
  await windowArrived(page, 'VRDA_A_006');
  // No tile is clicked: the window must come up with one already chosen, and saving takes that
  // one. The tag window below works the same way.
  await windowPage(page, 'VRDA_A_006').locator('.tile.chosen').waitFor({ timeout: 10000 });
  await windowPage(page, 'VRDA_A_006').locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_006');
  await form.locator('#activityTagRow').click();
  await windowArrived(page, 'VRDA_A_007');
  await windowPage(page, 'VRDA_A_007').locator('.tile.chosen').waitFor({ timeout: 10000 });
  await windowPage(page, 'VRDA_A_007').locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_007');
  await expect.poll(() => form.locator('#activityTag').textContent()).not.toBe('');

  await form.locator('#preview').click();
  await windowArrived(page, 'VRDA_A_034');
  const preview = windowPage(page, 'VRDA_A_034');
  // Only the title is polled. The fee is read once after it, which relies on the preview having
  // drawn both by then.
  await expect.poll(() => preview.locator('#title').textContent()).toBe(title);
  expect(await preview.locator('#activityCost').textContent()).toBe('免费');
  await page.locator('.back-control').click();
  await windowHidden(page, 'VRDA_A_034');

  // Publishing waits until 2500 ms after the poster was seen. If the steps since then took 1000 ms
  // it sleeps 1500; if they took longer than 2500, the clamp makes it 0.
  await page.waitForTimeout(Math.max(0, drawn + 2500 - Date.now()));
  // The listener is set up before the click and awaited later, since a response that arrived
  // before it was registered would be missed.
  const recorded = page.waitForResponse((r) => r.url().endsWith('VRDA_A_001Mgr_addActivityInfo.do'));
  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 15000 }).toContain('发布成功');
  // The body is a JSON string that itself holds JSON, so it is parsed twice: first to the inner
  // text, then to the object.
  const { activityId } = JSON.parse(JSON.parse(await (await recorded).text())) as { activityId: string };
  // A count of 0 means the windows have left the document, which is stricter than the
  // `windowHidden` checks above: publishing must close the form and its sub-windows.
  for (const id of [ID, 'VRDA_A_002', 'VRDA_A_003', 'VRDA_A_004', 'VRDA_A_005', 'VRDA_A_006', 'VRDA_A_007', 'VRDA_A_034']) {
    await expect.poll(() => page.locator(`.window[data-window-id="${id}"]`).count()).toBe(0);
  }

  // The list is asked for directly over HTTP, with the user id in the body, so the check does not
  // depend on what the app draws.
  const list = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_008Mgr_refreshActivity.do`, {
    method: 'POST',
    body: new URLSearchParams({ lastId: '', userId: '1001' }),
  });
  const rows = JSON.parse(JSON.parse(await list.text())) as Array<{ id: string; title: string; status: number }>;
  // A missing row makes `find` return undefined, and the match then fails. Status 0 is the state
  // of an activity still waiting for its audit.
  expect(rows.find((r) => r.id === activityId)).toMatchObject({ title, status: 0 });
  expect(problems).toEqual([]);
});
