// The native dialogs, the stores across a reload and the markup cleaner, in a real browser.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, fixture, newAppPage, openApp, roundedBox, tapExpecting, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

const dialogs = (page: Page) => page.locator('.dialogs');
/**
 * The fixture page writes each dialog's outcome into this element, inside its own window. The
 * dialogs themselves are drawn outside that window, in the app's page.
 */
const result = (page: Page) => windowPage(page, 'dialogs').locator('#result');

async function openDialogs(): Promise<{ page: Page; problems: string[] }> {
  const opened = await openApp(browser(), fixture('dialogs'));
  await windowPage(opened.page, 'dialogs').locator('#confirm').waitFor();
  return opened;
}

/** Tap the fixture's button that opens a dialog, and wait for the dialog. */
const trigger = (page: Page, id: string) =>
  tapExpecting(page, 'dialogs', `#${id}`, () =>
    dialogs(page).locator('.dlg-backdrop, .dlg-toast, .dlg-waiting, .dlg-preview').first().waitFor({ timeout: 10000 }),
  );

/**
 * The filter matches part of the text, so waiting for "confirm:1" would also accept
 * "waiting-confirm:1"; the exact comparison after it rules that out. The backdrop is polled last,
 * as it may still be closing when the result is already written. Waiting for it also lets a test
 * open its next dialog without trigger mistaking the old one for it.
 */
async function answered(page: Page, text: string): Promise<void> {
  await result(page).filter({ hasText: text }).waitFor();
  expect(await result(page).textContent()).toBe(text);
  await expect.poll(() => dialogs(page).locator('.dlg-backdrop').count()).toBe(0);
}

describe('dialogs', () => {
  it('draws a confirm with its title, text and buttons in order', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'confirm');
    const panel = dialogs(page).locator('.dlg-panel');
    expect(await panel.locator('.dlg-title').textContent()).toBe('确认');
    expect(await panel.locator('.dlg-text').textContent()).toBe('要删除吗？');
    // The order matters because a confirm is answered with the position of its button, counted
    // from 0: "不要" is second and gives 1.
    expect(await panel.locator('button').allTextContents()).toEqual(['好的', '不要']);
  });

  // Each row holds the dialog, a wording for the test's name, the answering gesture and the
  // expected result. Buttons and entries report their position from 0, so "第二项" gives sheet:1.
  // Leaving without a choice gives -1, and the sheet's cancel entry counts as that too. The
  // outside taps aim at a corner, 8 pixels in, because a click on the middle of the backdrop would
  // land on the panel.
  it.each<[string, string, (page: Page) => Promise<unknown>, string]>([
    ['confirm', 'a button', (page) => page.getByRole('button', { name: '不要' }).click(), 'confirm:1'],
    ['confirm', 'a tap outside', (page) => page.locator('.dlg-backdrop').click({ position: { x: 8, y: 8 } }), 'confirm:-1'],
    ['confirm', 'the back key', (page) => page.locator('.back-control').click(), 'confirm:-1'],
    ['sheet', 'an entry', (page) => page.getByRole('button', { name: '第二项' }).click(), 'sheet:1'],
    ['sheet', 'its cancel entry', (page) => page.getByRole('button', { name: '取消' }).click(), 'sheet:-1'],
    ['sheet', 'a tap outside', (page) => page.locator('.dlg-backdrop').click({ position: { x: 8, y: 8 } }), 'sheet:-1'],
    ['alert', 'its button', (page) => page.getByRole('button', { name: '知道了' }).click(), 'alert:done'],
    // A dialog that opens while the waiting indicator shows is above it and can be answered.
    ['waiting-confirm', 'a button', (page) => page.getByRole('button', { name: '确认' }).click(), 'waiting-confirm:0'],
  ])('answers the %s dialog through %s', async (kind, _, answer, expected) => {
    const { page, problems } = await openDialogs();
    await trigger(page, kind);
    await answer(page);
    await answered(page, expected);
    // The back key went to the dialog, not to the window under it.
    expect(await page.locator('.window[data-window-id="dialogs"]').count()).toBe(1);
    expect(problems).toEqual([]);
  });

  // The same tap closes a confirm or a sheet with -1. An alert has to stay, and its result stays
  // empty until its button is tapped.
  it('keeps an alert open on a tap outside', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'alert');
    await dialogs(page).getByText('已完成').waitFor();
    await page.locator('.dlg-backdrop').click({ position: { x: 8, y: 8 } });
    expect(await dialogs(page).getByText('已完成').count()).toBe(1);
    expect(await result(page).textContent()).toBe('');
  });

  it('keeps a date picker open while the page refuses the choice, with its message', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'date');
    const input = dialogs(page).locator('input[type="date"]');
    expect(await input.inputValue()).toBe('2030-01-15');
    // 2020-05-01 lies before 2030, so the page refuses it and the picker shows the message. The
    // same input is then filled again with 2031-02-03, which would fail if the refusal had closed
    // the picker.
    await input.fill('2020-05-01');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await dialogs(page).locator('.dlg-message').textContent()).toBe('请选择2030年以后的日期');
    await input.fill('2031-02-03');
    await page.getByRole('button', { name: '确定' }).click();
    // The time of day is kept from the initial value.
    await answered(page, 'date:2031-02-03 08:30');
  });

  it('keeps a time picker open on a plain refusal, and cancels to nothing', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'time');
    const input = dialogs(page).locator('input[type="time"]');
    expect(await input.inputValue()).toBe('08:30');
    await input.fill('07:10');
    await page.getByRole('button', { name: '确定' }).click();
    // A refusal without a message leaves the picker as its sole sign, so the test checks that the
    // input is still there. 07:10 is refused and 09:45 accepted, with the day kept from the
    // initial value: 2030-01-15 09:45.
    expect(await input.count()).toBe(1);
    await input.fill('09:45');
    await page.getByRole('button', { name: '确定' }).click();
    await answered(page, 'time:2030-01-15 09:45');
    await trigger(page, 'date');
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling reports null in place of a date, which also replaces the time picker's result
    // from the step before.
    await answered(page, 'date:null');
  });

  it('shows the one waiting indicator, changes its title and closes it', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'waiting');
    // One tap sets off the whole course: both titles and the closing come from the fixture page,
    // and the test just watches them in turn.
    const waiting = dialogs(page).locator('.dlg-waiting');
    await waiting.getByText('加载中').waitFor();
    await waiting.getByText('已下载 50%').waitFor();
    await expect.poll(() => waiting.count()).toBe(0);
  });

  it('shows a toast at the top of the screen and lets it go', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'toast');
    const toast = dialogs(page).getByRole('status').filter({ hasText: '已保存' });
    await toast.waitFor();
    const phone = await roundedBox(page.locator('.phone'));
    // The toast's position is taken from the top of the phone frame, not of the browser page. With
    // the frame at 20 and 900 high, a toast at 100 gives 80, below the limit of 300; one at 400
    // gives 380 and fails.
    expect((await roundedBox(toast)).y - phone.y).toBeLessThan(phone.height / 3);
    await toast.waitFor({ state: 'detached' });
  });

  it('previews a group of pictures from the given one, swipes on and closes on a tap', async () => {
    const { page } = await openDialogs();
    await trigger(page, 'preview');
    const preview = dialogs(page).locator('.dlg-preview');
    // The counter starts from 1, so 2/3 is the second of three pictures.
    expect(await preview.locator('.dlg-preview-counter').textContent()).toBe('2/3');
    const box = await roundedBox(preview);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 300, y);
    await page.mouse.down();
    // The pointer goes 200 pixels to the left in five moves of 40, so the preview receives a drag
    // in stages and not a single jump. The later click has no movement between press and release,
    // and closes the preview.
    await page.mouse.move(box.x + 100, y, { steps: 5 });
    await page.mouse.up();
    expect(await preview.locator('.dlg-preview-counter').textContent()).toBe('3/3');
    await preview.click();
    await expect.poll(() => preview.count()).toBe(0);
  });
});

describe('stores', () => {
  /** Whether the app has saved the SQL database of that name (without creating the store itself). */
  const sqlSaved = (page: Page, name: string) =>
    page.evaluate(
      (key) =>
        new Promise<boolean>((resolve) => {
          // Opening without a version creates the database if it is missing. Aborting that upgrade
          // undoes the creation and ends in onerror, which answers false, so polling before the
          // app has saved leaves nothing behind.
          const open = indexedDB.open('app-sql');
          open.onupgradeneeded = () => open.transaction?.abort();
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const read = db.transaction('databases').objectStore('databases').get(key);
            read.onsuccess = () => {
              resolve(read.result instanceof Uint8Array);
              // An open connection would hold up a later version change of the same database by
              // the app.
              db.close();
            };
            read.onerror = () => resolve(false);
          };
        }),
      name,
    );

  it.each([
    ['', false],
    [', also when another script made their database first', true],
  ])('keeps the key-value store and the SQL rows across a reload%s', async (_, madeElsewhere) => {
    const { page, problems } = await openApp(browser(), fixture('store'), {
      before: madeElsewhere
        ? () => {
            // An empty database of the same name, without the app's store, made before the app starts.
            if (!sessionStorage.getItem('made')) {
              // The mark survives a reload in the same tab, so the empty database is made on the
              // first load and not again on the second.
              sessionStorage.setItem('made', '1');
              // Without an upgrade handler the new database has no stores. It is closed at once
              // because adding a store needs a version change, which an open connection would
              // block.
              indexedDB.open('app-sql', 1).onsuccess = (event) => (event.target as IDBOpenDBRequest).result.close();
            }
          }
        : undefined,
    });
    const counts = () => windowPage(page, 'store').locator('#counts');
    await counts().filter({ hasText: 'visits=' }).waitFor();
    expect(await counts().textContent()).toBe('visits=1 rows=1');
    // The row on screen may not be saved yet. Reloading before the saved bytes are there could
    // lose it, and the second load would then show rows=1.
    await expect.poll(() => sqlSaved(page, 'e2e-visits')).toBe(true);
    await page.reload();
    await counts().filter({ hasText: 'visits=' }).waitFor();
    expect(await counts().textContent()).toBe('visits=2 rows=2');
    expect(problems).toEqual([]);
  });
});

describe('markup', () => {
  it('draws a title with inline formatting and runs nothing of it', async () => {
    const { page, problems } = await openApp(browser(), fixture('markup'));
    const title = windowPage(page, 'markup').locator('#title');
    expect(await title.locator('b').textContent()).toBe('x');
    // Comment nodes are stripped first, as a rendering library may leave them as markers. The
    // exact comparison then shows that nothing but the bold letter remains of the markup.
    expect((await title.innerHTML()).replace(/<!--.*?-->/g, '')).toBe('<b>x</b>');
    expect(await windowPage(page, 'markup').locator('img').count()).toBe(0);
    // Something started by the markup could report later than the drawing, and its absence cannot
    // be polled for, so the problems are read after a fixed pause.
    await page.waitForTimeout(300);
    expect(problems).toEqual([]);
  });
});

describe('downloads', () => {
  it.each([
    ['keeps the package it was asked for', false, 'status 200 kept'],
    ['keeps nothing when the package address answers with a redirect', true, 'status 0 nothing kept'],
  ])('%s', async (_, redirect, outcome) => {
    // The page is made without being loaded, because the fixture starts its download without a
    // tap. The route and the listener must be in place before goto.
    const { page, context, problems } = await newAppPage(browser());
    // the redirect leads to an address that serves a package as well
    const moved: string[] = [];
    if (redirect) {
      // The pattern has to match the whole address, so the target with ?moved=1 falls outside it
      // and is not redirected again.
      await context.route('**/wgt/cp.wgt', (route) =>
        route.fulfill({ status: 302, headers: { location: `${route.request().url()}?moved=1` } }),
      );
      context.on('request', (request) => {
        if (request.url().includes('moved=1')) moved.push(request.url());
      });
    }
    await page.goto(baseUrl + fixture('download'));
    const result = windowPage(page, 'download').locator('#result');
    await result.filter({ hasText: 'status' }).waitFor();
    expect(await result.textContent()).toBe(outcome);
    // The outcome is on screen by now, so a followed redirect would already have been recorded. In
    // the plain case the list is empty from the start and the check has no weight.
    expect(moved).toEqual([]);
    expect(problems).toEqual([]);
  });
});
