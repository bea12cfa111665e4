// The swipe-to-delete rows with a mouse and with a finger, in a real browser.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxOf, fingerDrag, fixture, openApp, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();
const ID = 'swipe';

/**
 * The tests read what a gesture led to from this one text: `open:` with a key or `none`, `tap:`,
 * `action:` or `removed:` with a key, and empty before the first event.
 */
const result = (page: Page) => windowPage(page, ID).locator('#result');
const cell = (page: Page, key: string) => windowPage(page, ID).locator(`#row-${key}`);
const action = (page: Page, key: string) =>
  windowPage(page, ID).locator(`.swipe-row[data-swipe-key="${key}"] > .swipe-row-action`);

/**
 * Waits for row `a` because a drag measures the row's box first, which needs the row to be drawn.
 */
async function open(touch: boolean) {
  const opened = await openApp(browser(), fixture('swipe'), { touch });
  await cell(opened.page, 'a').waitFor();
  return opened;
}

/** From the row's middle, `dx` and `dy` px further, with the mouse button held. */
async function mouseDrag(page: Page, key: string, dx: number, dy = 0): Promise<void> {
  // Measured anew on every drag, so a row that an earlier swipe has shifted is gripped where it
  // lies now.
  const box = await boxOf(cell(page, key));
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten moves rather than one jump: for a `dx` of -150 the row sees the pointer pass in strides of
  // 15 px, as from a hand.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  await page.mouse.up();
}

/**
 * Takes the same arguments as `mouseDrag`, so the table below can swap one for the other.
 */
async function touchDrag(page: Page, key: string, dx: number, dy = 0): Promise<void> {
  const box = await boxOf(cell(page, key));
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingerDrag(page, from, { x: from.x + dx, y: from.y + dy });
}

/** Whether the action button of a row is uncovered: what lies at its middle is the button. */
const uncovered = (page: Page, key: string) =>
  action(page, key).evaluate((button) => {
    // The rectangle and `elementFromPoint` both count from the viewport of the button's own frame,
    // so the frame's place on the page doesn't matter. The row's content lying on top, or a point
    // outside the viewport, gives false.
    const r = button.getBoundingClientRect();
    return button.ownerDocument.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === button;
  });

// Each entry gives the name, the `touch` option for `openApp` and the matching drag, so the three
// tests run once per kind of pointer.
describe.each([
  ['a mouse', false, mouseDrag],
  ['a finger', true, touchDrag],
] as const)('swipe rows with %s', (_, touch, drag) => {
  it('a left swipe uncovers the action, its tap runs it; a short swipe springs back', async () => {
    const { page, problems } = await open(touch);
    await drag(page, 'a', -20);
    await expect.poll(() => uncovered(page, 'a')).toBe(false);
    expect(await result(page).textContent()).toBe('');

    // 150 px is far enough to open the row, where the 20 px before left it closed and reported
    // nothing.
    await drag(page, 'a', -150);
    await expect.poll(() => result(page).textContent()).toBe('open:a');
    await expect.poll(() => uncovered(page, 'a')).toBe(true);
    expect(await action(page, 'a').textContent()).toContain('删除');
    await action(page, 'a').click();
    await expect.poll(() => result(page).textContent()).toBe('removed:a');
    expect(await cell(page, 'a').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('a right swipe, a tap on the open row or a press on another closes it; taps still reach rows', async () => {
    const { page } = await open(touch);
    await drag(page, 'b', -150);
    await expect.poll(() => result(page).textContent()).toBe('open:b');
    await drag(page, 'b', 150);
    await expect.poll(() => result(page).textContent()).toBe('open:none');

    await drag(page, 'b', -150);
    await expect.poll(() => uncovered(page, 'b')).toBe(true);
    // a tap on the open row's content closes it and is not a tap on the row
    await cell(page, 'b').click({ position: { x: 120, y: 10 } });
    await expect.poll(() => result(page).textContent()).toBe('open:none');

    // Opened once more so that the press on `c` has an open row to close.
    await drag(page, 'b', -150);
    await expect.poll(() => result(page).textContent()).toBe('open:b');
    await cell(page, 'c').click();
    // The press that closes `b` still counts as a tap on `c`, and `tap:c` is the text that
    // remains.
    await expect.poll(() => result(page).textContent()).toBe('tap:c');
    await expect.poll(() => uncovered(page, 'b')).toBe(false);
  });

  it('an upward drag scrolls rather than swipes; a row keeps its own action', async () => {
    const { page } = await open(touch);
    // 80 px up against 10 px sideways: the mainly vertical direction must keep the row closed.
    await drag(page, 'a', -10, -80);
    expect(await uncovered(page, 'a')).toBe(false);
    await drag(page, 'c', -150);
    await expect.poll(() => uncovered(page, 'c')).toBe(true);
    // Row `c` carries "收藏" where `a` has "删除", and running it reports `action:c` instead of a
    // removal.
    expect(await action(page, 'c').textContent()).toContain('收藏');
    await action(page, 'c').click();
    await expect.poll(() => result(page).textContent()).toBe('action:c');
  });
});
