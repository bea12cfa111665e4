// The picture-set and link composers in a real browser, opened from the test build's fixture page as
// their openers would open them: a picture set of two gallery pictures is published and opens in
// the picture-set page from its channel's list; a link to a stand-in sample page gets its title
// from the server and is published; the older activity publisher's preview shows the activity typed.
import { expect, it } from 'vitest';
import {
  answerPosition,
  baseUrl,
  fixture,
  isVisible,
  openApp,
  pickFromGallery,
  recordToasts,
  STORED_USER,
  settled,
  useBrowser,
  windowArrived,
  windowHidden,
  windowPage,
} from './support.ts';

/**
 * useBrowser hands back a function that is called inside the tests, so the browser is looked up
 * when a test runs and not while the module loads.
 */
const browser = useBrowser();

it('publishes a picture set of two gallery pictures, which opens from its channel list', async () => {
  const { page, problems } = await openApp(browser(), fixture('composers'), { user: STORED_USER });
  // The returned function is polled further down and its result searched with toContain. The
  // recorder has to be in place before the tap that raises the toast, because a toast can be gone
  // again by the time of a poll.
  const toasts = await recordToasts(page);
  await windowPage(page, 'composers').locator('#open-VRDA_U_033').click();
  await expect.poll(() => isVisible(page, 'VRDA_U_033'), { timeout: 10000 }).toBe('true');
  const form = windowPage(page, 'VRDA_U_033');
  // The channel label reads "加载中" until the channel is known. Reading it sooner would put that
  // text into channel, and the search for the channel's row after the publish would find nothing.
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');
  const channel = (await form.locator('#moduleSelectValue').textContent())?.trim() ?? '';

  // The suffix is the last five digits of the clock in milliseconds: 1700000012345 gives
  // 溪边图集12345. It tells this run's row from those of earlier runs in the same list, and it repeats
  // after 100 seconds.
  const title = `溪边图集${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await form.locator('.picture-add').click();
  await pickFromGallery(page, ['first.png', 'second.png']);
  await expect.poll(() => form.locator('.articleImageImg').count(), { timeout: 10000 }).toBe(2);
  await form.locator('.imageDesc').first().fill('第一张');
  // "发布" is first armed 2000 ms after the last picture of the pick
  await page.waitForTimeout(2500);
  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  // A count of 0 means the composer's window has left the page, which is stricter than being
  // hidden.
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_033"]').count()).toBe(0);

  // The start page replaces the fixture page, so the set is looked up by a freshly loaded app and
  // not by the page that published it.
  await page.goto(`${baseUrl}/`);
  await answerPosition(page);
  await windowPage(page, 'index').locator('.tab-item', { hasText: '频道' }).click();
  await windowPage(page, 'subPage_VRDA_U_010').locator('.channel', { hasText: channel }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_011'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, 'subPage_VRDA_U_011');
  const row = list.locator('.feed-row', { hasText: title });
  await row.first().waitFor({ timeout: 10000 });
  await settled(page);
  await row.first().click();
  // The id is matched by its beginning, because the opened window may carry more after VRDA_U_035.
  // The full id is then read from the attribute, since windowPage needs it to reach the slides.
  const opened = page.locator('.window[data-window-id^="VRDA_U_035"][data-visible="true"]');
  await expect.poll(() => opened.count(), { timeout: 10000 }).toBe(1);
  const id = (await opened.getAttribute('data-window-id')) ?? '';
  await expect.poll(() => windowPage(page, id).locator('#slider .carousel-slide').count(), { timeout: 10000 }).toBe(2);
  expect(problems).toEqual([]);
});

it('fetches the title of a sample page and publishes the link', async () => {
  const { page, problems } = await openApp(browser(), fixture('composers'), { user: STORED_USER });
  const toasts = await recordToasts(page);
  await windowPage(page, 'composers').locator('#open-VRDA_U_037').click();
  await expect.poll(() => isVisible(page, 'VRDA_U_037'), { timeout: 10000 }).toBe('true');
  const form = windowPage(page, 'VRDA_U_037');
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');
  await form.locator('#articleUrl').fill(`${baseUrl}/media/pages/link.html`);
  await form.locator('#getTitleByUrl').click();
  await expect.poll(() => form.locator('#title').inputValue(), { timeout: 10000 }).toBe('链接示例');
  // The wait is set up before the tap and awaited after the toast. Set up after the tap, it could
  // miss a response that had already come in.
  const published = page.waitForResponse((r) => r.url().endsWith('VRDA_U_037Mgr_addArticle.do'));
  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  // The body is a JSON string that itself holds JSON, hence two parses: the first gives text, the
  // second the object with articleId.
  const { articleId } = JSON.parse(JSON.parse(await (await published).text())) as { articleId: string };
  // This request comes from the test process and not from the page, so it shows what the server
  // stored, whatever the composer displays.
  const detail = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_012Mgr_getArticleById.do`, {
    method: 'POST',
    body: new URLSearchParams({ articleId }),
  });
  // toMatchObject compares just these two fields and ignores the rest of the record. The type must
  // be the number 4; the text "4" would fail.
  expect(JSON.parse(JSON.parse(await detail.text()))).toMatchObject({ type: 4, content: `${baseUrl}/media/pages/link.html` });
  expect(problems).toEqual([]);
});

it("shows the older activity publisher's activity in its preview", async () => {
  const ID = 'VRDA_U_0055';
  const { page, problems } = await openApp(browser(), fixture('composers'), { user: STORED_USER });
  await windowPage(page, 'composers').locator(`#open-${ID}`).click();
  await windowArrived(page, ID);
  const form = windowPage(page, ID);
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).not.toContain('加载中');

  await form.locator('#pic_div').click();
  await pickFromGallery(page, ['poster.png']);
  await form.locator('.pic_img').waitFor({ timeout: 10000 });
  const title = `旧版活动${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  // a begin in the past is accepted by the picker
  for (const [field, value] of [
    ['#beginTime', '2020-05-01T09:00'],
    ['#endTime', '2020-05-01T17:00'],
  ] as const) {
    await form.locator(field).click();
    await page.locator('.dialogs input[type="datetime-local"]').fill(value);
    await page.getByRole('button', { name: '确定' }).click();
    // The next field is tapped once this picker has gone. With two pickers in the page, the input
    // locator above would match twice and fill would throw.
    await expect.poll(() => page.locator('.dialogs .dlg-backdrop').count()).toBe(0);
  }
  // The picker takes the value with a "T" while the field shows a space. Checking the begin after
  // the end was picked also shows that the second pick left the first alone.
  await expect.poll(() => form.locator('#beginTime').inputValue()).toBe('2020-05-01 09:00');

  await form.locator('#addressRow').click();
  // the fixture entry has no shell that asked for the position before: the stand-in asks now
  await page.locator('.dlg-entry', { hasText: '云南省 昆明市' }).click();
  await windowArrived(page, 'VRDA_A_003');
  const place = windowPage(page, 'VRDA_A_003');
  const map = place.frameLocator('.map-picker-frame');
  // The map is a frame inside the picker's own page, with its own loading. A place is tapped once
  // its body is marked as linked, since the choice travels to the picker by message.
  await map.locator('body[data-linked="true"]').waitFor({ timeout: 10000 });
  await map.locator('button.place').first().click();
  // the picked place comes over from the picker's frame by a message
  await expect.poll(() => place.locator('.title-bar-title').textContent(), { timeout: 10000 }).not.toBe('标记位置');
  await place.locator('#saveSelect').click();
  // The picker is expected to be hidden, not removed, after its choice has been saved.
  await windowHidden(page, 'VRDA_A_003');

  await form.locator('#content').click();
  await windowArrived(page, 'VRDA_A_002');
  const editor = windowPage(page, 'VRDA_A_002');
  await editor.locator('#content').fill('溪边的一天');
  await editor.locator('#saveSelect').click();
  await windowHidden(page, 'VRDA_A_002');
  await expect.poll(() => form.locator('#content').textContent()).toContain('溪边的一天');

  await form.locator('#preview').click();
  await windowArrived(page, 'VRDA_A_034');
  const preview = windowPage(page, 'VRDA_A_034');
  await expect.poll(() => preview.locator('#title').textContent()).toBe(title);
  // The text is read once, without a poll, so this relies on the preview filling its content no
  // later than its title.
  expect(await preview.locator('#content').textContent()).toContain('溪边的一天');
  expect(problems).toEqual([]);
});
