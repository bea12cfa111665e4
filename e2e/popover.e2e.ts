// The popover and the two-action title bar in a real browser, with a mouse and with a finger.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxOf, fixture, openApp, settled, tapExpecting, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();
const ID = 'popover';

/**
 * The fixture page writes its events into this list in the order they happen, so comparing the
 * whole array checks both the order and that nothing extra fired.
 */
const log = (page: Page) => windowPage(page, ID).locator('#log li').allTextContents();
const panel = (page: Page) => windowPage(page, ID).locator('#middlePopover');

/**
 * Leaves the popover open over a loaded list. With `phone` false the viewport is passed as
 * undefined and `openApp` decides the size. The load button is pressed before the row, and the
 * row's tap counts as done only when the panel is there.
 */
async function openPopover(touch: boolean, phone = true): Promise<{ page: Page; problems: string[] }> {
  const viewport = phone ? { width: 390, height: 700 } : undefined;
  const opened = await openApp(browser(), fixture('popover'), { touch, viewport });
  const frame = windowPage(opened.page, ID);
  await frame.locator('#load').waitFor();
  await settled(opened.page);
  await frame.locator('#load').click();
  await tapExpecting(opened.page, ID, '#moduleSelectValue', () => panel(opened.page).waitFor());
  return opened;
}

describe('popover', () => {
  // The loop runs while tests are being collected, so each body below is registered twice, once
  // per input.
  for (const touch of [false, true]) {
    const input = touch ? 'a finger' : 'a mouse';

    it(`opens under its row, scrolls its list and picks a row with ${input}`, async () => {
      const { page, problems } = await openPopover(touch);
      const frame = windowPage(page, ID);
      const row = await boxOf(frame.locator('#moduleSelectValue'));
      const box = await boxOf(panel(page));
      // The panel's top edge must lie below the row's bottom edge: a row at y 100 that is 40 high
      // needs a panel starting past 140.
      expect(box.y).toBeGreaterThan(row.y + row.height);
      // thirty rows do not fit: the list scrolls inside the panel, the page stays
      const list = frame.locator('.popover-list');
      // This guards the scroll that follows: with a list that fitted its box, setting `scrollTop`
      // would prove nothing.
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      const last = frame.getByRole('option', { name: '频道30' });
      if (touch) await last.tap();
      else await last.click();
      // Closing must take the panel out of the DOM; merely hiding it would leave this waiting.
      await panel(page).waitFor({ state: 'detached' });
      expect(await frame.locator('#moduleSelectValue').textContent()).toContain('频道30');
      // 'hidden' comes before the pick, so the page hears of the choice only after the popover has
      // closed.
      expect(await log(page)).toEqual(['shown', 'hidden', 'pick M000000030']);
      expect(problems).toEqual([]);
    });

    it(`closes on a tap outside with ${input}`, async () => {
      const { page, problems } = await openPopover(touch);
      const frame = windowPage(page, ID);
      const backdrop = frame.locator('.popover-backdrop');
      // The point is measured from the backdrop's own corner. At y 650 of a 700 high viewport it
      // has to stay clear of the panel, so a taller panel would need another point.
      if (touch) await backdrop.tap({ position: { x: 20, y: 650 } });
      else await backdrop.click({ position: { x: 20, y: 650 } });
      await panel(page).waitFor({ state: 'detached' });
      expect(await log(page)).toEqual(['shown', 'hidden']);
      // Closing without a choice leaves the row's text as it was, and no 'pick' entry is logged.
      expect(await frame.locator('#moduleSelectValue').textContent()).toContain('加载中...');
      expect(problems).toEqual([]);
    });
  }

  it('is closed by the back key before the page gets it', async () => {
    const { page, problems } = await openPopover(false, false);
    // The first press is used up by the popover and the second reaches the page. If the first got
    // through as well, the log would hold 'back' twice.
    await page.locator('.back-control').click();
    await panel(page).waitFor({ state: 'detached' });
    await page.locator('.back-control').click();
    await expect.poll(() => log(page)).toEqual(['shown', 'hidden', 'back']);
    expect(problems).toEqual([]);
  });

  it('draws a title bar with two actions', async () => {
    const { page, problems } = await openApp(browser(), fixture('popover'));
    const frame = windowPage(page, ID);
    await frame.locator('#draft').waitFor();
    // the window slides in when it opens; a tap lands once it stands still
    await settled(page);
    await frame.locator('#draft').click();
    await frame.locator('#publish').click();
    await expect.poll(() => log(page)).toEqual(['保存草稿', '发布']);
    const publish = await boxOf(frame.locator('#publish'));
    const draft = await boxOf(frame.locator('#draft'));
    // "发布" stands to the left of "保存草稿" without overlapping it; the extra 1 allows for fractional
    // pixel positions.
    expect(publish.x + publish.width).toBeLessThanOrEqual(draft.x + 1);
    expect(problems).toEqual([]);
  });
});
