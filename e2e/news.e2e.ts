// The hot news top tab against the stand-in: its first window of rows, the next one on scrolling, a
// tapped item in the news detail with its picture from the API server, and the original article.
import { expect, it } from 'vitest';
import { isVisible, openApp, settled, skipIntoShell, useBrowser, windowBox, windowPage } from './support.ts';

const browser = useBrowser();
const LIST = 'pullRefresh-subpage-5';

it('the "热点" top tab lists the hot news by windows of 20 and a tapped item opens the news detail', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);

  const home = windowPage(page, 'VRDA_U_009');
  await home.locator('.top-tab', { hasText: '热点' }).click();
  await expect.poll(() => isVisible(page, 'tab-top-subpage-3'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, LIST);
  const rows = list.locator('#pullrefresh > li');
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(20);
  // the host's refresh on being shown may reload the first window while the next one is asked for,
  // and then the next window's reply is dropped: scroll to the end until both windows stand
  const shownIds = () => rows.evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.guid));
  await expect
    .poll(
      async () => {
        await list.locator('.pull-up').scrollIntoViewIfNeeded();
        const ids = await shownIds();
        // at least the two windows, every row once (a further scroll may bring the third window)
        return ids.length >= 40 && new Set(ids).size === ids.length;
      },
      { timeout: 15000, interval: 500 },
    )
    .toBe(true);

  await settled(page);
  const firstTitle = (await rows.first().locator('.feed-title').textContent())?.trim() ?? '';
  await rows.first().click();
  await expect.poll(() => isVisible(page, 'VRDA_U_045'), { timeout: 10000 }).toBe('true');
  const detail = windowPage(page, 'VRDA_U_045');
  expect((await detail.locator('.news-title').textContent())?.trim()).toBe(firstTitle);
  // the body's picture is read from the API server and has loaded
  const picture = detail.locator('#imageList img').first();
  await expect.poll(() => picture.getAttribute('src'), { timeout: 10000 }).toMatch(/\/FERN_VALE\/page\/upload\/Image\/news\//);
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 })
    .toBeGreaterThan(0);

  // the original article in the source page; its list button goes back to the list
  await detail.locator('#sourceLink').click();
  await expect.poll(() => isVisible(page, 'VRDA_U_046'), { timeout: 10000 }).toBe('true');
  const frame = windowPage(page, 'VRDA_U_046').locator('#page_frame');
  expect(await frame.getAttribute('src')).toMatch(/\/media\/pages\/news\.html$/);
  await windowPage(page, 'VRDA_U_046').locator('#showlist').click();
  await expect.poll(() => windowBox(page, 'VRDA_U_046').count()).toBe(0);
  await expect.poll(() => isVisible(page, 'VRDA_U_045')).toBe('false');
  expect(problems).toEqual([]);
});
