// The window host in a real browser: placement, masks, events between windows, back, gestures.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, isVisible, openApp, roundedBox, settled, useBrowser, windowBox, windowPage } from './support.ts';

const browser = useBrowser();

/**
 * Windows are placed inside the phone frame, which need not start at the viewport's corner, so
 * expected positions are written as offsets from this box.
 */
const phoneBox = (page: Page) => roundedBox(page.locator('.phone'));

describe('windows', () => {
  it('opens a window, places its child and a centred popup, and masks the window under the popup', async () => {
    const { page, problems } = await openApp(browser(), fixture('hello'));
    expect(await windowPage(page, 'hello').locator('#title').textContent()).toBe('你好，hello');
    await windowPage(page, 'popup').locator('#close').waitFor();
    await expect.poll(() => isVisible(page, 'popup')).toBe('true');
    await settled(page);

    const phone = await phoneBox(page);
    expect(phone.width).toBe(375);
    expect(phone.height).toBe(667);
    const child = await roundedBox(windowBox(page, 'child'));
    // The child spans the phone's full width, starts 51 pixels below its top and leaves a tenth of
    // its height free at the bottom: 667 - 51 - 66.7 = 549.3.
    expect(child).toEqual({ x: phone.x, y: phone.y + 51, width: 375, height: 667 - 51 - 66.7 });
    expect(await windowPage(page, 'child').locator('#child').textContent()).toBe('子窗口');
    const popup = await roundedBox(windowBox(page, 'popup'));
    // Centring gives these offsets: (375 - 262.5) / 2 = 56.25, which rounds to 56.3, and (667 -
    // 300) / 2 = 183.5.
    expect(popup).toEqual({ x: phone.x + 56.3, y: phone.y + 183.5, width: 262.5, height: 300 });

    // The mask covers the masked window and its child, below the popup.
    const mask = page.locator('.window-mask[style*="visible"]');
    // The locator matches on the inline style and is evaluated anew at each use, so the same
    // constant first counts one visible mask and, after the popup closes, none.
    await expect.poll(() => mask.count()).toBe(1);
    expect(await roundedBox(mask)).toEqual(await roundedBox(windowBox(page, 'hello')));
    // A computed z-index is a string. An "auto" would become NaN here and fail both comparisons,
    // so the masks and windows need explicit numbers.
    const z = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => Number(getComputedStyle(e).zIndex));
    const maskZ = await z('.window-mask[style*="visible"]');
    expect(maskZ).toBeGreaterThan(await z('.window[data-window-id="child"]'));
    expect(maskZ).toBeLessThan(await z('.window[data-window-id="popup"]'));

    await windowPage(page, 'popup').locator('#close').click();
    await expect.poll(() => page.locator('.window[data-window-id="popup"]').count()).toBe(0);
    // Closing the popup has to take its mask along; a mask left behind would go on covering the
    // hello window.
    await expect.poll(() => mask.count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('fills a small screen', async () => {
    const { page } = await openApp(browser(), fixture('hello'), { viewport: { width: 360, height: 640 } });
    await windowPage(page, 'hello').locator('#title').waitFor();
    await settled(page);
    // With a 360 by 640 viewport the frame gives up its 375 by 667 size and fills the viewport
    // from the corner, and the child's width follows it.
    expect(await phoneBox(page)).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    expect((await roundedBox(windowBox(page, 'child'))).width).toBe(360);
  });

  it('carries an event, its answer and an exposed call between two windows', async () => {
    const { page, problems } = await openApp(browser(), fixture('events'));
    expect(await windowPage(page, 'echo').locator('#greeting').textContent()).toBe('你好');
    // The answer travels back from the other window asynchronously, so both results are waited
    // for. The text filter matches a substring of the element's text.
    await windowPage(page, 'events').locator('#pong', { hasText: 'pong 2' }).waitFor();
    await windowPage(page, 'events').locator('#mark', { hasText: '已调用' }).waitFor();
    expect(problems).toEqual([]);
  });

  it('keeps an event and a call fired at a hidden window for its page, which had not run yet', async () => {
    const { page, problems } = await openApp(browser(), fixture('early'));
    await windowPage(page, 'early').locator('#sent').waitFor();
    const heard = windowPage(page, 'heard');
    // Reading text needs the element to be attached, not visible, which matters because this
    // window stays hidden to the end. Waiting for visibility as on the sender's page would not fit
    // here.
    await expect.poll(() => heard.locator('#ping').textContent(), { timeout: 10000 }).toBe('ping 1');
    expect(await heard.locator('#mark').textContent()).toBe('已调用');
    expect(await isVisible(page, 'heard')).toBe('false');
    expect(problems).toEqual([]);
  });
});

describe('the back key', () => {
  // Each entry pairs the words for the test title with one way of going back. Only the Escape
  // entry uses the top window's id, because a key press goes to the page that has the focus.
  const presses: Array<[string, (page: Page, top: string) => Promise<unknown>]> = [
    ['the back control', (page) => page.locator('.back-control').click()],
    ['Escape in the top window', (page, top) => windowPage(page, top).locator('p').press('Escape')],
    ['the browser history', (page) => page.goBack()],
  ];

  it.each(presses)('from %s hides a window styled so, then closes the one under it', async (_, press) => {
    const { page, problems } = await openApp(browser(), fixture('back'));
    await expect.poll(() => isVisible(page, 'stay')).toBe('true');
    await settled(page);
    // The first press may only hide the top window and must leave the one below visible. The
    // second press waits until that has been seen, so each step is checked on its own.
    await press(page, 'stay');
    await expect.poll(() => isVisible(page, 'stay')).toBe('false');
    expect(await isVisible(page, 'back')).toBe('true');
    await settled(page);
    await press(page, 'back');
    await expect.poll(() => page.locator('.window[data-window-id="back"]').count()).toBe(0);
    // The hidden window lives on.
    expect(await page.locator('.window[data-window-id="stay"]').count()).toBe(1);
    expect(problems).toEqual([]);
  });

  it('on the shell window ends the app, and the app starts again from the ended screen', async () => {
    const { page, problems } = await openApp(browser(), fixture('index'));
    await expect.poll(() => isVisible(page, 'index')).toBe('true');
    await page.locator('.back-control').click();
    await page.getByText('应用已退出').waitFor();
    // Ending the app removes every window from the document, including the shell, so the restart
    // below has to create the shell window again.
    await expect.poll(() => page.locator('.window').count()).toBe(0);
    await page.getByRole('button', { name: '重新启动' }).click();
    await windowPage(page, 'index').locator('#shell').waitFor();
    expect(await page.getByText('应用已退出').count()).toBe(0);
    expect(problems).toEqual([]);
  });
});

describe('gestures', () => {
  interface Point {
    x: number;
    y: number;
  }
  /** A mouse or a finger on the screen. */
  interface Pointer {
    /**
     * Points are viewport coordinates, and the calls belong in the order press, moveTo, lift.
     * Tests that look at the screen mid-gesture call them separately.
     */
    press(at: Point): Promise<void>;
    moveTo(to: Point): Promise<void>;
    lift(): Promise<void>;
  }

  const mouse = (page: Page): Pointer => ({
    press: async (at) => {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
    },
    // Twelve intermediate moves let the page follow a path instead of one jump, matching the
    // finger's twelve steps.
    moveTo: (to) => page.mouse.move(to.x, to.y, { steps: 12 }),
    lift: () => page.mouse.up(),
  });

  /** A finger, through the browser's own touch input. */
  const finger = async (page: Page): Promise<Pointer> => {
    // A CDP session exists only in Chromium-based browsers, so the finger tests depend on one.
    const cdp = await page.context().newCDPSession(page);
    // Each touch event carries its own position, so the last point is kept here as the start of
    // the next move.
    let last: Point = { x: 0, y: 0 };
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    return {
      press: async (at) => {
        last = at;
        await touch('touchStart', [at]);
      },
      moveTo: async (to) => {
        const from = last;
        for (let i = 1; i <= 12; i++) {
          // Evenly spaced points on the line from the start: for a 160-pixel pull each step adds
          // about 13.3 pixels, and step 12 lands exactly on the target.
          await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 }]);
        }
        last = to;
      },
      lift: async () => {
        // The protocol requires an empty point list when the touch ends.
        await touch('touchEnd', []);
      },
    };
  };

  // One maker is asynchronous and the other is not, so callers await the result either way. The
  // name also decides whether the page opens with touch: tests compare it with 'a finger', so a
  // changed string must change there too.
  const inputs: Array<[string, (page: Page) => Pointer | Promise<Pointer>]> = [
    ['the mouse', mouse],
    ['a finger', finger],
  ];

  async function drag(pointer: Pointer, from: Point, to: Point): Promise<void> {
    await pointer.press(from);
    await pointer.moveTo(to);
    await pointer.lift();
  }

  // Reads the vertical part of the CSS translate property: "0px 50px" gives 50. "none", or a
  // single value without a vertical part, gives 0.
  const translateY = (page: Page, id: string) =>
    windowBox(page, id).evaluate((e) => {
      const value = getComputedStyle(e).translate;
      return value === 'none' ? 0 : Number.parseFloat(value.split(' ')[1] ?? '0');
    });

  // Returns the list's horizontal middle and its top edge, measured once the windows have settled,
  // so gestures can be given as distances from the top of the list.
  async function openPull(touch: boolean) {
    const opened = await openApp(browser(), fixture('pull'), { touch });
    await windowPage(opened.page, 'list').locator('#rows').waitFor();
    await settled(opened.page);
    const list = await roundedBox(windowBox(opened.page, 'list'));
    return { ...opened, x: list.x + list.width / 2, top: list.y };
  }

  it.each(inputs)(
    'pulls a child list down with %s to its limit, rests it at the threshold on release and springs it back',
    async (name, make) => {
      const { page, problems, x, top } = await openPull(name === 'a finger');
      const pointer = await make(page);
      await pointer.press({ x, y: top + 100 });
      // The pointer travels 160 pixels, but the list stops at 100. That limit is checked while the
      // pointer is still down, since lifting it starts the return.
      await pointer.moveTo({ x, y: top + 260 });
      expect(await windowPage(page, 'pull').locator('#report').textContent()).toBe('past');
      expect(await translateY(page, 'list')).toBe(100);
      await pointer.lift();
      await windowPage(page, 'pull').locator('#report', { hasText: 'released' }).waitFor();
      // The rest at 50 is a passing state that polling must catch before the list goes back to 0.
      await expect.poll(() => translateY(page, 'list')).toBe(50);
      // The list resets itself a moment after its refresh started.
      await expect.poll(() => translateY(page, 'list')).toBe(0);
      expect(problems).toEqual([]);
    },
  );

  it('does not pull a list that is scrolled down, and a short pull springs back without a release', async () => {
    const { page, x, top } = await openPull(false);
    const pointer = mouse(page);
    // A pull of 30 pixels is reported as short and springs back to 0.
    await drag(pointer, { x, y: top + 100 }, { x, y: top + 130 });
    expect(await windowPage(page, 'pull').locator('#report').textContent()).toBe('short');
    await expect.poll(() => translateY(page, 'list')).toBe(0);

    // Wheel events go to whatever lies under the mouse, so it is moved over the list first.
    await page.mouse.move(x, top + 200);
    await page.mouse.wheel(0, 400);
    // The wheel call does not wait for the scrolling to finish, so the position is polled before
    // the next drag relies on it.
    await expect
      .poll(() =>
        windowPage(page, 'list')
          .locator('html')
          .evaluate((e) => e.scrollTop),
      )
      .toBeGreaterThan(0);
    await drag(pointer, { x, y: top + 100 }, { x, y: top + 260 });
    expect(await translateY(page, 'list')).toBe(0);
    // The same 160-pixel drag reported "past" from the top of the list; the text left from the
    // earlier short pull shows that this one reported nothing new.
    expect(await windowPage(page, 'pull').locator('#report').textContent()).toBe('short');
  });

  it('lets a finger scroll a list that is not at its top', async () => {
    const { page, x, top } = await openPull(true);
    const scrollTop = () =>
      windowPage(page, 'list')
        .locator('html')
        .evaluate((e) => e.scrollTop);
    const pointer = await finger(page);
    await drag(pointer, { x, y: top + 400 }, { x, y: top + 100 });
    // More than 100 pixels of scrolling are required first, so the 100-pixel drag back down starts
    // away from the top. It must then lower the scroll position and leave the list's translate at
    // 0.
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const scrolled = await scrollTop();
    await drag(pointer, { x, y: top + 100 }, { x, y: top + 200 });
    await expect.poll(scrollTop).toBeLessThan(scrolled);
    expect(await translateY(page, 'list')).toBe(0);
  });

  it.each(inputs)('switches a child-window group with a sideways swipe of %s', async (name, make) => {
    const { page, problems } = await openApp(browser(), fixture('tabs'), { touch: name === 'a finger' });
    await windowPage(page, 'tab-a').locator('.name').waitFor();
    await settled(page);
    const tab = await roundedBox(windowBox(page, 'tab-a'));
    expect(tab.y - (await phoneBox(page)).y).toBe(44);
    const y = tab.y + 200;
    const pointer = await make(page);
    // A swipe 200 pixels to the left moves from index 0 to 1, and the same distance to the right
    // moves back.
    await drag(pointer, { x: tab.x + 300, y }, { x: tab.x + 100, y });
    // The parent window's index is awaited first, because the visibility of the two tabs is then
    // read once, without polling.
    await windowPage(page, 'tabs').locator('#index', { hasText: '1' }).waitFor();
    expect([await isVisible(page, 'tab-a'), await isVisible(page, 'tab-b')]).toEqual(['false', 'true']);
    await drag(pointer, { x: tab.x + 100, y }, { x: tab.x + 300, y });
    await windowPage(page, 'tabs').locator('#index', { hasText: '0' }).waitFor();
    expect([await isVisible(page, 'tab-a'), await isVisible(page, 'tab-b')]).toEqual(['true', 'false']);
    expect(problems).toEqual([]);
  });
});
