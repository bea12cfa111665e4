// The activity search against the stand-in: a hot keyword opens its results, the filter narrows
// them, a row opens its detail, the search page lists the word once; an activity's tracking
// reports list its posts and a post opens.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  isVisible,
  openApp,
  skipIntoShell,
  tap,
  tapExpecting,
  useBrowser,
  windowBox,
  windowPage,
  windowShown,
} from './support.ts';

const browser = useBrowser();
const TAB = 'VRDA_U_015';
const SEARCH = 'VRDA_A_011';
/**
 * The results span two windows: VRDA_A_020 is the one waited for and closed, while this inner page
 * holds the rows, the search field and the filter.
 */
const RESULTS = 'pullRefresh-subpage-34';
const DETAIL = 'VRDA_A_013';
const REPORTS = 'VRDA_A_032_list';
/**
 * Rows count only while their list is not hidden. The selector ends on `li`, so an attribute
 * filter can be appended straight to it, as in `${ROWS}[data-id="29001"]`.
 */
const ROWS = '#pullrefresh:not([hidden]) > li';

/**
 * Reads the ids in document order without waiting, and gives an empty array while no row is drawn.
 * Callers therefore poll it.
 */
const rowIds = (page: Page) =>
  windowPage(page, RESULTS)
    .locator(ROWS)
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));

it('a hot keyword finds its activities, the filter narrows them, and the word is listed once', async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);
  await tapExpecting(page, 'index', '.tab-item:has-text("活动")', () => windowShown(page, TAB));
  await tapExpecting(page, TAB, '#search', () => windowShown(page, SEARCH));

  const search = windowPage(page, SEARCH);
  await tapExpecting(page, SEARCH, '#hotKeys > button:has-text("读书会")', () => windowShown(page, 'VRDA_A_020'));
  // The comparison is ordered, so 29002 has to stand above 29001 and no further row may appear.
  await expect.poll(() => rowIds(page), { timeout: 15000 }).toEqual(['29002', '29001']);
  const results = windowPage(page, RESULTS);
  expect(await results.locator('#searchByKey').getAttribute('placeholder')).toBe('读书会');

  await tapExpecting(page, RESULTS, '#openFilter', () =>
    expect.poll(() => results.locator('#filterPanel.open').count(), { timeout: 5000 }).toBe(1),
  );
  // The choice is followed by a confirm, and the rows are polled after it because the old pair can
  // still be on screen. Of 29002 and 29001 only the free 29001 stays.
  await tap(page, RESULTS, '#costType > button:has-text("免费")');
  await tap(page, RESULTS, '#confirmFilter');
  await expect.poll(() => rowIds(page), { timeout: 15000 }).toEqual(['29001']);

  await tapExpecting(page, RESULTS, `${ROWS}[data-id="29001"]`, () => windowShown(page, DETAIL));
  await expect
    .poll(() => windowPage(page, DETAIL).locator('#title').textContent(), { timeout: 10000 })
    .toBe('社区读书会：共读一本书');

  // The two presses must not run together: the first hides the detail, which stays in the
  // document, and the second removes the results window. Without the wait between them the second
  // could arrive while the detail is still closing.
  await page.keyboard.press('Escape');
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('false');
  await page.keyboard.press('Escape');
  await expect.poll(() => windowBox(page, 'VRDA_A_020').count(), { timeout: 10000 }).toBe(0);
  await windowShown(page, SEARCH);
  // An exact list of one entry, so a word stored twice would fail here.
  expect(await search.locator('#keywords > button').allTextContents()).toEqual(['读书会']);
  expect(problems).toEqual([]);
});

it("an activity's tracking reports list its posts, and a post opens", async () => {
  const { page, problems } = await openApp(browser(), '/');
  await skipIntoShell(page);
  await tapExpecting(page, 'index', '.tab-item:has-text("活动")', () => windowShown(page, TAB));
  await tapExpecting(page, TAB, '#search', () => windowShown(page, SEARCH));
  const search = windowPage(page, SEARCH);
  await search.locator('#searchByKey').fill('溪畔净滩');
  // `#search` exists in two windows: in the tab it opened the search page, here it submits the
  // typed word.
  await tapExpecting(page, SEARCH, '#search', () => windowShown(page, 'VRDA_A_020'));
  await expect.poll(() => rowIds(page), { timeout: 15000 }).toEqual(['30001']);
  await tapExpecting(page, RESULTS, `${ROWS}[data-id="30001"]`, () => windowShown(page, DETAIL));

  const detail = windowPage(page, DETAIL);
  // The reports block is waited for first, since the detail window can be showing before its
  // content has loaded.
  await expect.poll(() => detail.locator('#showArtTitle').isVisible(), { timeout: 10000 }).toBe(true);
  await detail.locator('#moreArtList').scrollIntoViewIfNeeded();
  await tapExpecting(page, DETAIL, '#moreArtList', () => windowShown(page, 'VRDA_A_032'));
  const reports = windowPage(page, REPORTS);
  // Ten rows are the first page of the reports; nothing has been scrolled yet to ask for more.
  await expect.poll(() => reports.locator(ROWS).count(), { timeout: 15000 }).toBe(10);
  // Only rows of type 1 open this post window. The title below is read with the same selector and
  // position, so both lines speak of the same row.
  await tapExpecting(page, REPORTS, `${ROWS}[data-type="1"] >> nth=0`, () => windowShown(page, 'VRDA_U_012'));
  const title = await reports.locator(`${ROWS}[data-type="1"] .feed-title`).first().textContent();
  // Polled, because the window can be visible before the tapped post's title is in it.
  await expect.poll(() => windowPage(page, 'VRDA_U_012').locator('#title').textContent(), { timeout: 10000 }).toBe(title);
  expect(problems).toEqual([]);
});
