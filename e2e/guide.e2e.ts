// The user guide from the mine tab, the older main feed that the shell loads hidden at start, and the
// in-page pull-down of the hot posts list.
import { expect, it } from 'vitest';
import {
  boxOf,
  fingerDrag,
  fixture,
  isVisible,
  openApp,
  openShellAsStoredUser,
  useBrowser,
  windowBox,
  windowPage,
} from './support.ts';

const browser = useBrowser();

it('opens the user guide from the mine tab, a guide page with its figures, and back; the hidden older feed has loaded', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());

  // the older main feed: never shown, its pinned block and rows drawn from the stand-in
  const feed = windowPage(page, 'pullRefresh-subpage-1');
  // count() looks at the document, not at what is visible, so it works on a hidden window.
  await expect.poll(() => feed.locator('#pullrefresh > li').count(), { timeout: 10000 }).toBeGreaterThan(0);
  expect(await feed.locator('#pinnedActivities > li').count()).toBeGreaterThan(0);
  expect(await isVisible(page, 'subpage1')).toBe('false');

  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  await windowPage(page, 'VRDA_U_003').locator('.mine-entry', { hasText: '用户指南' }).click();
  const menu = windowPage(page, 'VRDA_U_078');
  await expect.poll(() => isVisible(page, 'VRDA_U_078'), { timeout: 10000 }).toBe('true');
  expect(await menu.locator('.guide-entry').allTextContents()).toHaveLength(9);

  await menu.locator('.guide-entry', { hasText: '【充值】功能介绍' }).click();
  const guide = windowPage(page, 'VRDA_U_083');
  await expect.poll(() => isVisible(page, 'VRDA_U_083'), { timeout: 10000 }).toBe('true');
  expect(await guide.locator('figcaption').allTextContents()).toEqual(['图1', '图2']);
  const figure = await guide.locator('figure svg').first().boundingBox();
  // boundingBox() gives null for an undrawn element; the optional chaining then yields undefined
  // and the check fails instead of throwing.
  expect(figure?.width).toBe(300);

  await guide.locator('.title-bar-back').click();
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_083"]').count(), { timeout: 10000 }).toBe(0);
  expect(await isVisible(page, 'VRDA_U_078')).toBe('true');
  expect(problems).toEqual([]);
}, 60000);

// The first value only fills %s in the test name; the second picks touch or mouse for both the
// context and the drag.
it.each([
  ['the mouse', false],
  ['a finger', true],
])(
  'reloads the hot posts list when it is pulled down with %s past 50 px, not when pulled less',
  async (_name, touch) => {
    const { page, problems } = await openApp(browser(), fixture('hot-posts'), { touch });
    let loads = 0;
    // Counts requests as they are sent, not their replies, so a reload shows up as soon as it
    // starts.
    page.on('request', (request) => {
      if (request.url().includes('VRDA_U_043Mgr_refreshMain.do')) loads += 1;
    });
    const list = windowPage(page, 'hot-posts');
    await expect.poll(() => list.locator('#hotPosts > li').count(), { timeout: 10000 }).toBeGreaterThan(0);
    // Drops the loads made while opening, so that only those caused by a pull are counted.
    loads = 0;
    const box = await boxOf(windowBox(page, 'hot-posts'));
    const x = box.x + box.width / 2;
    const pull = async (px: number) => {
      // Starts 120 px below the window's top edge and moves straight down, so the distance pulled
      // is exactly px.
      const from = { x, y: box.y + 120 };
      const to = { x, y: box.y + 120 + px };
      if (touch) await fingerDrag(page, from, to);
      else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // Twelve steps give the page a run of move events, 7.5 px apart for a 90 px pull, rather
        // than one jump.
        await page.mouse.move(to.x, to.y, { steps: 12 });
        await page.mouse.up();
      }
    };
    await pull(30);
    // A reload that must not happen can't be polled for, as a count of 0 would pass at once; the
    // fixed wait gives a wrong one time to appear.
    await page.waitForTimeout(300);
    expect(loads).toBe(0);
    // the pull was no tap on the row it started on
    expect(await isVisible(page, 'VRDA_U_012')).not.toBe('true');
    // With the threshold at 50 px, 30 stayed below it and 90 passes it. The count is still 0 here,
    // so one reload makes it 1.
    await pull(90);
    await expect.poll(() => loads, { timeout: 5000 }).toBe(1);
    // The indicator must go away again once the reload is over, not stay above the list.
    await expect.poll(() => list.locator('.pull-down').isHidden(), { timeout: 5000 }).toBe(true);
    expect(problems).toEqual([]);
  },
  60000,
);
