// A post, a quiz and an album whose records the stand-in saved while their replies were lost on the
// way back: the composer keeps the form as sent, and the next "发布" or "保存" finds the record
// among the user's own and sends only what is left, so the stand-in ends with one post holding its
// picture once, one quiz and one album. A quiz's picture upload whose reply was lost is looked for
// in the quiz read back: its picture is stored once.
import type { BrowserContext } from 'playwright-core';
import { expect, it } from 'vitest';
import { ALBUM_COMPOSER, openAlbumComposer, pickPicture, saveArmed } from './albumSteps.ts';
import { fillQuiz } from './quizSteps.ts';
import {
  baseUrl,
  logInFromLaunch,
  openApp,
  openShellAsStoredUser,
  pickFromGallery,
  recordToasts,
  tap,
  useBrowser,
  windowArrived,
  windowGone,
  windowHidden,
  windowPage,
} from './support.ts';

const browser = useBrowser();

/** The first request to `path` reaches the stand-in, which carries it out; its answer never reaches
 * the app, which sees a `status` instead. */
async function loseFirstAnswer(context: BrowserContext, path: string, status: number): Promise<void> {
  // Held per call, so each test that arms a route loses exactly one answer of its own.
  let lost = false;
  // The glob has to match the whole URL, so a request with a query string after `path` would slip
  // past it.
  await context.route(`**/${path}`, async (route) => {
    if (lost) return route.continue();
    // Set before the first await; otherwise a second request arriving during the fetch below would
    // lose its answer too.
    lost = true;
    // Really sends the request, so the record gets written, and drops the reply. Aborting instead
    // would test a request that never arrived.
    await route.fetch();
    await route.fulfill({ status, body: '' });
  });
}

it('a record saved whose reply was lost is found among my posts: one post, its picture once', async () => {
  const { page, context, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);
  const toasts = await recordToasts(page);
  await loseFirstAnswer(context, 'VRDA_U_014Mgr_addArticle.do', 500);

  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发图文' }).click();
  const form = page.frameLocator('.window[data-window-id="VRDA_U_014"][data-visible="true"] > iframe').first();
  await expect.poll(() => form.locator('#moduleSelectValue').textContent(), { timeout: 10000 }).toContain('澄溪本地');
  // The clock's last five digits keep a rerun's title apart from the failed run's: 1700000012345
  // gives 12345. They repeat every 100 seconds.
  const title = `失联的帖子${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await form.locator('.picture-add').click();
  await pickFromGallery(page, ['only.png']);
  await expect.poll(() => form.locator('.articleImageTap').count(), { timeout: 10000 }).toBe(1);
  // "发布" is armed again 2000 ms after the picture was drawn
  await page.waitForTimeout(2500);

  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('操作失败');
  // the record may stand on the server: the form keeps it as sent
  await form.locator('#keptRecordNote').waitFor();
  expect(await form.locator('#title').isDisabled()).toBe(true);

  await form.locator('#addArticleButton').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  const listed = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_006Mgr_getMyArticle.do?userId=1003`);
  // The body is a JSON string that itself holds JSON, so the first parse yields text and the
  // second the object.
  const { data } = JSON.parse(JSON.parse(await listed.text())) as { data: Array<{ title: string; cover: string }> };
  const mine = data.filter((row) => row.title === title);
  // Two rows would mean the second press posted again instead of finding the first record.
  expect(mine).toHaveLength(1);
  // `cover` is a list of names parted by "|". Empty pieces are dropped, so "a.png|" still counts
  // as one picture.
  expect(mine[0]?.cover.split('|').filter((name) => name !== '')).toHaveLength(1);
  // Chromium logs the forced status as a console error, so only that message is let through;
  // anything else fails the test.
  expect(problems.filter((p) => !p.includes('status of 500'))).toEqual([]);
});

it('a quiz saved whose reply was lost is found among my published activities: one quiz', async () => {
  const { page, context, problems } = await openApp(browser(), '/');
  // the publish sheet offers "发活动" to verified users: 云岭阿山 of the seed
  await logInFromLaunch(page, '13800000002');
  const toasts = await recordToasts(page);
  await loseFirstAnswer(context, 'VRDA_A_065Mgr_addEvaluationInfo.do', 502);

  const title = `失联的测评${Date.now() % 100000}`;
  await fillQuiz(page, title);
  const form = windowPage(page, 'VRDA_A_065');
  await tap(page, 'VRDA_A_065', '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('操作失败');
  await form.locator('#keptRecordNote').waitFor();
  expect(await form.locator('#title').isDisabled()).toBe(true);

  await tap(page, 'VRDA_A_065', '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  const listed = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_008Mgr_refreshActivity.do?lastId=&userId=1002`);
  const rows = JSON.parse(JSON.parse(await listed.text())) as Array<{ title: string; type: string }>;
  // Comparing the types checks number and kind at once: a duplicate would give ['3', '3'], and a
  // missing quiz an empty list.
  expect(rows.filter((row) => row.title === title).map((row) => row.type)).toEqual(['3']);
  expect(problems.filter((p) => !p.includes('status of 502'))).toEqual([]);
});

it('an album saved whose reply was lost is found among my albums: one album', async () => {
  // The id given here has to be the one the album list is asked for at the end.
  const { page, context, problems } = await openShellAsStoredUser(browser(), {
    id: '1002',
    name: '云岭阿山',
    logo: 'avatar/user-2.svg',
  });
  const toasts = await recordToasts(page);
  await loseFirstAnswer(context, 'VRDA_U_054Mgr_addTheme.do', 502);

  await openAlbumComposer(page);
  const form = windowPage(page, ALBUM_COMPOSER);
  await pickPicture(page, ALBUM_COMPOSER, '#pic_div', 'cover.png');
  await form.locator('#pic_img').waitFor({ timeout: 10000 });
  const title = `失联的专辑${Date.now() % 100000}`;
  await form.locator('#title').fill(title);
  await saveArmed(page);
  await tap(page, ALBUM_COMPOSER, '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('操作失败');
  await form.locator('#keptRecordNote').waitFor();
  expect(await form.locator('#title').isDisabled()).toBe(true);

  await tap(page, ALBUM_COMPOSER, '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('保存成功');
  // After the lost reply the composer stayed open with its note; it closes only once the second
  // press succeeds.
  await windowGone(page, ALBUM_COMPOSER);
  const listed = await fetch(`${baseUrl}/FERN_VALE/VRDA_U_054Mgr_showList.do?userId=1002`);
  const { data } = JSON.parse(JSON.parse(await listed.text())) as { data: Array<{ TITLE: string }> };
  // This list spells the field `TITLE`, while the post and activity lists use `title`.
  expect(data.filter((row) => row.TITLE === title)).toHaveLength(1);
  expect(problems.filter((p) => !p.includes('status of 502'))).toEqual([]);
});

it("a quiz's picture upload whose reply was lost is read back with the quiz: its picture stored once", async () => {
  const { page, context, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page, '13800000002');
  const toasts = await recordToasts(page);
  // Here the upload loses its answer, not the quiz record, so the quiz already exists with a
  // readable reply when "操作失败" shows.
  await loseFirstAnswer(context, 'VRDA_A_065Mgr_uploadImage.do', 502);

  const title = `失联的图片${Date.now() % 100000}`;
  await fillQuiz(page, title);
  await tap(page, 'VRDA_A_065', '#content');
  await windowArrived(page, 'VRDA_A_002');
  const editor = windowPage(page, 'VRDA_A_002');
  await editor.locator('#imagecontent').click();
  await pickFromGallery(page, ['detail.png']);
  await editor.locator('#content img.contentImage').waitFor({ timeout: 10000 });
  await editor.locator('#saveSelect').click();
  // The editor is only hidden after saving, so waiting for it to be gone, as for the composer
  // below, would be the wrong check.
  await windowHidden(page, 'VRDA_A_002');
  const form = windowPage(page, 'VRDA_A_065');
  await form.locator('#content img.contentImage').waitFor();

  // Started before the tap and awaited later, so that a quick reply cannot be missed.
  const recorded = page.waitForResponse((r) => r.url().endsWith('VRDA_A_065Mgr_addEvaluationInfo.do'));
  await tap(page, 'VRDA_A_065', '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('操作失败');
  // The first press reports a failure, yet its record request was answered normally; the id in
  // that answer is what the quiz is read back by.
  const { activityId } = JSON.parse(JSON.parse(await (await recorded).text())) as { activityId: string };

  await tap(page, 'VRDA_A_065', '#addArticleButton');
  await expect.poll(toasts, { timeout: 10000 }).toContain('发布成功');
  await windowGone(page, 'VRDA_A_065');
  const loaded = await fetch(`${baseUrl}/FERN_VALE/VRDA_A_065Mgr_getEvaluationByIdForEditByOne.do`, {
    method: 'POST',
    body: new URLSearchParams({ id: activityId, draft: '0' }),
  });
  const { data } = JSON.parse(JSON.parse(await loaded.text())) as { data: { IMAGES: string } };
  // A second name here would mean the retry uploaded the picture again although the first upload
  // had been stored.
  expect(data.IMAGES.split('|').filter((name) => name !== '')).toHaveLength(1);
  expect(problems.filter((p) => !p.includes('status of 502'))).toEqual([]);
});
