// The typical road from home to a comment: a stored user opens a recommended post from the home
// tab, praises it and comments on it, and the comment appears in its list; a picture set under a mouse.
import { expect, it } from 'vitest';
import {
  firstRow,
  isVisible,
  logInFromLaunch,
  mouseDrag,
  openApp,
  roundedBox,
  settled,
  skipIntoShell,
  useBrowser,
  windowBox,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const LIST = 'VRDA_U_078_subPage1';
const DETAIL = 'VRDA_U_012';

it('home → a recommended post → its detail → praise → a comment appears in its list', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await logInFromLaunch(page);

  const row = await firstRow(page, LIST, '#pullrefresh > li', '#pullrefresh > li[data-type="1"]');
  const title = ((await row.locator('.feed-title').textContent()) ?? '').trim();
  await settled(page);
  await row.click();
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('true');

  const detail = windowPage(page, DETAIL);
  expect(((await detail.locator('#title').textContent()) ?? '').trim()).toBe(title);
  // the post's own values come in: the time becomes the stored one
  await expect
    .poll(() => detail.locator('#time').textContent(), { timeout: 10000 })
    .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  const praises = detail.locator('.praise-count');
  await expect.poll(() => praises.textContent(), { timeout: 10000 }).toMatch(/^\d+$/);
  const before = Number(await praises.textContent());
  await detail.locator('#praise').click();
  await expect.poll(() => praises.textContent(), { timeout: 10000 }).toBe(String(before + 1));
  await detail.locator('#praise').click();
  await page.locator('.dlg-toast', { hasText: '已点赞' }).waitFor();

  const comment = `路过留言${Date.now() % 10000}`;
  await detail.locator('#commentEntry').click();
  await detail.locator('#commentPopover textarea').fill(comment);
  await detail.locator('.comment-send').click();
  await page.locator('.dlg-toast', { hasText: '评论成功' }).waitFor();
  await expect.poll(() => detail.locator('.comment-row .comment-text').first().textContent(), { timeout: 10000 }).toBe(comment);
  expect(await detail.locator('.comment-row .comment-name').first().textContent()).toBe('林小溪');
  expect(await detail.locator('#commentPopover').count()).toBe(0);

  // back hides the detail, which clears itself for the next post
  await page.keyboard.press('Escape');
  await expect.poll(() => isVisible(page, DETAIL)).toBe('false');
  await expect.poll(() => detail.locator('#title').count()).toBe(0);
  expect(problems).toEqual([]);
});

it('a picture set follows a mouse drag to its next picture, and the drag opens no preview', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);
  const list = windowPage(page, LIST);
  const rows = list.locator('#pullrefresh > li[data-type="3"]');
  const all = list.locator('#pullrefresh > li');
  await all.first().waitFor({ timeout: 10000 });
  // posts published by other tests may push the picture sets past the first ten rows: a pull-down
  // brings the next ten
  for (let more = 0; more < 3 && (await rows.count()) < 2; more++) {
    const shown = await all.count();
    await settled(page);
    const box = await roundedBox(windowBox(page, LIST));
    const x = box.x + box.width / 2;
    await mouseDrag(page, { x, y: box.y + 100 }, { x, y: box.y + 260 });
    await expect.poll(() => all.count(), { timeout: 10000 }).toBeGreaterThan(shown);
  }
  await rows.first().waitFor({ timeout: 10000 });
  // the older feed keeps a preloaded picture set under the page's own id: a tapped one gets "-<n>"
  const opened = page.locator('.window[data-window-id^="VRDA_U_035-"]');
  const shownId = async () => {
    await expect.poll(() => opened.locator('xpath=self::*[@data-visible="true"]').count(), { timeout: 10000 }).toBe(1);
    return (await opened.first().getAttribute('data-window-id')) ?? '';
  };
  let id = '';
  let slides = 0;
  for (let i = 0; i < (await rows.count()) && slides < 2; i++) {
    await settled(page);
    await rows.nth(i).click();
    id = await shownId();
    const set = windowPage(page, id);
    await set.locator('#slider .carousel-slide').first().waitFor();
    slides = await set.locator('#slider .carousel-slide').count();
    if (slides < 2) {
      await settled(page);
      await page.keyboard.press('Escape');
      await expect.poll(() => opened.count()).toBe(0);
    }
  }
  expect(slides).toBeGreaterThan(1);
  await settled(page);
  const strip = windowPage(page, id).locator('#slider');
  const box = await roundedBox(strip);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => strip.evaluate((el) => Math.round(el.scrollLeft)), { timeout: 5000 }).toBe(Math.round(box.width));
  expect(await strip.evaluate((el) => el.ownerDocument.getSelection()?.toString() ?? '')).toBe('');
  expect(await page.locator('.dlg-preview').count()).toBe(0);
  // back closes it: no opened picture set stays
  await settled(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => opened.count()).toBe(0);
  expect(problems).toEqual([]);
});
