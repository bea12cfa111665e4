import { expect, it } from 'vitest';
import {
  isVisible,
  mouseDrag,
  openApp,
  recordToasts,
  roundedBox,
  settled,
  skipIntoShell,
  useBrowser,
  windowBox,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const LIST = 'VRDA_U_078_subPage1';

it('after "跳过" the home tab draws the recommended rows, a pull-down puts new ones on top, a tap opens the row\'s page', async () => {
  const { page, problems } = await openApp(browser(), '/');
  const toasts = await recordToasts(page);
  await skipIntoShell(page);

  // the strip carries the server's labels, the first one active
  const home = windowPage(page, 'VRDA_U_009');
  await home.locator('.top-tab.active', { hasText: '推荐' }).waitFor();
  expect((await home.locator('.top-tab').allTextContents()).map((t) => t.trim())).toEqual([
    '推荐',
    '美食',
    '公益',
    '旅行',
    '视频',
    '热点',
  ]);

  // the first load: ten rows and the pinned block
  const list = windowPage(page, LIST);
  const rows = list.locator('#pullrefresh > li');
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(10);
  await expect.poll(() => list.locator('.pinned-rows > li').count()).toBeGreaterThan(0);
  await expect.poll(toasts).toContain('已经为您推荐10内容');
  // the list's thumbnails are cropped after drawing
  await expect.poll(() => list.locator('#pullrefresh img.clip-img').count(), { timeout: 10000 }).toBeGreaterThan(0);
  const firstLoad = await rows.evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.guid));

  // a pull-down past the threshold: ten new rows on top of the first ones
  await settled(page);
  const box = await roundedBox(windowBox(page, LIST));
  const x = box.x + box.width / 2;
  await mouseDrag(page, { x, y: box.y + 100 }, { x, y: box.y + 260 });
  await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(20);
  const afterPull = await rows.evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.guid));
  expect(afterPull.slice(10)).toEqual(firstLoad);
  expect(afterPull.slice(0, 10).some((guid) => firstLoad.includes(guid))).toBe(false);
  await expect
    .poll(() => windowPage(page, 'tab-top-subpage-1').locator('.pull-icon').getAttribute('class'))
    .toBe('pull-icon still');

  // a text-and-pictures post opens the preloaded post detail; back hides it; a cloud video opens its own page
  await settled(page);
  await list.locator('#pullrefresh > li[data-type="1"]').first().click();
  await expect.poll(() => isVisible(page, 'VRDA_U_012')).toBe('true');
  await page.keyboard.press('Escape');
  await expect.poll(() => isVisible(page, 'VRDA_U_012')).toBe('false');
  await settled(page);
  await list.locator('#pullrefresh > li[data-type="5"]').first().click();
  await expect.poll(() => isVisible(page, 'VRDA_U_040')).toBe('true');
  expect(problems).toEqual([]);
});

it('three top tabs in a row after a "暂无更新" show no row twice', async () => {
  const { page, problems } = await openApp(browser(), '/');
  const toasts = await recordToasts(page);
  await skipIntoShell(page);
  const home = windowPage(page, 'VRDA_U_009');
  await windowPage(page, LIST).locator('#pullrefresh > li').first().waitFor({ timeout: 10000 });
  const lists: Record<string, string> = {
    美食: 'pullRefresh-subpage-62',
    公益: 'pullRefresh-subpage-61',
    旅行: 'pullRefresh-subpage-51',
  };
  const guids = (id: string) =>
    windowPage(page, id)
      .locator('#pullrefresh > li')
      .evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.guid ?? ''));
  /** Show a top tab and wait for the toast its reload ends with. */
  const show = async (label: string): Promise<string> => {
    await settled(page);
    const before = (await toasts()).length;
    await home.locator('.top-tab', { hasText: label }).click();
    await expect.poll(async () => (await toasts()).length, { timeout: 10000 }).toBeGreaterThan(before);
    return (await toasts())[before] ?? '';
  };

  // a channel whose rows have all been sent answers "暂无更新", which empties the history all lists share
  let answer = await show('美食');
  for (let i = 0; i < 3 && answer !== '暂无更新'; i++) {
    await show('推荐');
    answer = await show('美食');
  }
  expect(answer).toBe('暂无更新');
  for (const label of ['公益', '旅行', '美食']) {
    await show(label);
    for (const id of Object.values(lists)) {
      const shown = await guids(id);
      expect(new Set(shown).size, `${label}: ${id} ${shown.join(',')}`).toBe(shown.length);
    }
  }
  expect(problems).toEqual([]);
});
