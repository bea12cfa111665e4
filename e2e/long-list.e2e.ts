// A reply of 10,000 rows to the older main feed, which the shell loads hidden at start: the list draws
// it a block at a time, and the app answers taps meanwhile.
import { expect, it } from 'vitest';
import { baseUrl, isVisible, newAppPage, skipIntoShell, tap, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();
const LIST = 'pullRefresh-subpage-1';
const ROWS = 10000;

const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: ROWS - i,
  type: 1,
  post_id: `p${ROWS - i}`,
  title: `长列表的第${i + 1}条帖子`,
  USERNAME: '作者',
  author_name: '澄溪本地',
  published_at: '2026-12-28 09:00:00',
  commentCount: i % 7,
  isTop: 0,
}));

it('draws a 10,000-row reply a block at a time, the first rows at once, and a tab tap answers meanwhile', async () => {
  const { page, context, problems } = await newAppPage(browser());
  // every task that held the thread longer than 50 ms, with its length
  await context.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  let answeredAt = 0;
  await context.route('**/VRDA_U_009Mgr_refreshMain.do', async (route) => {
    if (!route.request().postData()?.includes('isTop=0')) return route.continue();
    answeredAt = Date.now();
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(rows) });
  });
  await page.goto(`${baseUrl}/`);
  await skipIntoShell(page);

  const feed = windowPage(page, LIST).locator('#pullrefresh > li');
  await expect.poll(() => feed.count(), { timeout: 20000, interval: 20 }).toBeGreaterThan(0);
  const firstRowsAfter = Date.now() - answeredAt;
  const longTasks = () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.slice());
  const before = (await longTasks()).length;

  // while the rest is drawn, the tab bar answers
  const drawnAtTap = await feed.count();
  const tappedAt = Date.now();

  await tap(page, 'index', '.tab-item:has-text("我的")');
  await expect.poll(() => isVisible(page, 'VRDA_U_003'), { timeout: 5000, interval: 20 }).toBe('true');
  const tabAfter = Date.now() - tappedAt;

  // the drawing goes on, a block at a time (the page tests follow it to the last row)
  await page.waitForTimeout(5000);
  const drawnLater = await feed.count();
  const held = (await longTasks()).slice(before);

  expect(drawnAtTap).toBeLessThan(drawnLater);
  // generous bounds for a busy machine: at normal speed a block takes well under 50 ms
  expect(firstRowsAfter).toBeLessThan(3000);
  expect(tabAfter).toBeLessThan(2000);
  expect(Math.max(0, ...held)).toBeLessThan(250);
  expect(problems).toEqual([]);
  console.log(
    `first rows ${firstRowsAfter} ms after the reply; tab shown ${tabAfter} ms after the tap with ${drawnAtTap} rows drawn; ` +
      `${drawnLater} drawn 5 s later; tasks over 50 ms while drawing: ${held.length}, ` +
      `longest ${Math.round(Math.max(0, ...held))} ms`,
  );
}, 120000);
