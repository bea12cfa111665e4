// The offline activity detail and its composer as a user meets them in the browser: the folded
// detail leaves the comments header whole, its place shows on the sample map, a sign-up sheet left
// open on one activity is gone on the next, and the composer's rows each do their own thing.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  dayAt,
  isVisible,
  openShellAsStoredUser,
  settled,
  tapExpecting,
  useBrowser,
  windowArrived,
  windowHidden,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const DETAIL = 'VRDA_A_013';
const LIST = 'pullRefresh-subpage-24';
const OFFLINE_ROW = '#pullrefresh > li[data-kind="0"]';

/**
 * Clicks the row whose `data-id` equals `id`, so the activities tab must already be in front with
 * that row listed. It returns once the detail window is visible and `settled` has finished; it
 * does not look at the detail's content, so callers poll `#title` or a button before reading
 * anything.
 */
async function openActivity(page: Page, id: string): Promise<void> {
  const list = windowPage(page, LIST);
  await list.locator(`${OFFLINE_ROW}[data-id="${id}"]`).click();
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('true');
  await settled(page);
}

/** The shell of the stored user on the activities tab, its offline activities listed: their ids. */
async function activitiesTab(page: Page): Promise<string[]> {
  await windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_015'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, LIST);
  // At least two rows are awaited because the sign-up test needs a second activity to move on to.
  // The wait has to come before `evaluateAll` below, which reads the rows present at that moment
  // and does not retry.
  await expect.poll(() => list.locator(OFFLINE_ROW).count(), { timeout: 15000 }).toBeGreaterThan(1);
  await settled(page);
  return list.locator(OFFLINE_ROW).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.id ?? ''));
}

it('the folded detail leaves the comments header whole; its place opens on the sample map, named', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const [id = ''] = await activitiesTab(page);
  await openActivity(page, id);
  const detail = windowPage(page, DETAIL);
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).not.toBe('');
  const bar = await detail.locator('#show_button').boundingBox();
  const header = await detail.locator('.a13-section', { has: detail.locator('#commentCount') }).boundingBox();
  // Both boxes are measured from the same viewport, so they compare directly: a bar at y 700 and
  // 50 high ends at 750, and the header must start at 750 or lower. `boundingBox` gives null for
  // an element that is not drawn, and the chain then yields null instead of true and fails.
  expect(bar && header && bar.y + bar.height <= header.y).toBe(true);

  const place = (await detail.locator('#dingwei').textContent())?.trim() ?? '';
  expect(place).not.toBe('');
  await tapExpecting(page, DETAIL, '#dingweiMap', () => windowArrived(page, 'VRDA_A_033'));
  // The map is a frame inside the window's own frame, hence the second step down through
  // `frameLocator`.
  const map = windowPage(page, 'VRDA_A_033').frameLocator('#map iframe');
  await expect.poll(() => map.locator('.place-name').textContent(), { timeout: 10000 }).toBe(place);
  await expect.poll(() => map.locator('svg .destination').count()).toBe(1);
  expect(problems).toEqual([]);
});

it('a sign-up sheet left open on one activity is closed on the next, and its name is gone', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const ids = await activitiesTab(page);
  const first = '30027';
  // `first` is a fixed id that must be in the list; `next` is whichever listed id comes first and
  // differs from it.
  const next = ids.find((id) => id !== first) ?? '';

  await openActivity(page, first);
  const detail = windowPage(page, DETAIL);
  await expect.poll(() => detail.locator('#menu-btn').isEnabled(), { timeout: 10000 }).toBe(true);
  await tapExpecting(page, DETAIL, '#menu-btn', () =>
    expect.poll(() => detail.locator('#middlePopover').isVisible(), { timeout: 5000 }).toBe(true),
  );
  // A typed name gives the emptiness check on `#username` at the end something to prove.
  await detail.locator('#username').fill('林小溪');
  // the phone's back key, with the sheet still up
  await page.keyboard.press('Escape');
  // The detail has to be out of the way before the next row is clicked, as the list lies in
  // another window.
  await windowHidden(page, DETAIL);
  await settled(page);

  await openActivity(page, next);
  await expect.poll(() => detail.locator('#title').textContent(), { timeout: 10000 }).not.toBe('');
  expect(await detail.locator('#middlePopover').isVisible()).toBe(false);
  expect(await detail.locator('#username').inputValue()).toBe('');
  expect(problems).toEqual([]);
});

/** The stand-in's editor, who may publish activities. */
const EDITOR = { id: '1001', name: '澄溪小编', logo: 'avatar/user-1.svg', telephone: '13800000001' };
const COMPOSER = 'VRDA_A_001';

it('in "发布活动" a click on the box "关联到大V用户" ticks it and opens no picker; the sign-up page draws its phone field whole', async () => {
  const { page, problems } = await openShellAsStoredUser(browser(), EDITOR);
  await windowPage(page, 'index').locator('.tab-centre').click();
  await page.locator('.dlg-entry', { hasText: '发活动' }).click();
  await page.locator('.dlg-entry', { hasText: '线下活动' }).click();
  await windowArrived(page, COMPOSER);
  const form = windowPage(page, COMPOSER);
  // A function, so it can be read at once or handed to `expect.poll`. It counts pickers in the top
  // page's dialogs, outside the composer's frame.
  const pickerOpen = () => page.locator('.dialogs input[type="datetime-local"]').count();

  // the box itself, then the row's words: each ticks or unticks the box, and nothing else
  const box = form.locator('#relationVipUser');
  // Both spots are measured before any click, so all the clicks below use the layout with the box
  // unticked.
  const spots = [await box.boundingBox(), await form.locator('#vipRow').boundingBox()];
  for (const [i, spot] of spots.entries()) {
    if (!spot) throw new Error('the big-V row is not drawn');
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    // The first click (i = 0) must tick the box and the second (i = 1) must untick it again, which
    // leaves it unticked for the corner click below.
    await expect.poll(() => box.isChecked()).toBe(i === 0);
    expect(await pickerOpen()).toBe(0);
  }
  // Six pixels in from the top left corner of the box, to show that its edge works as well as its
  // centre.
  await page.mouse.click((spots[0]?.x ?? 0) + 6, (spots[0]?.y ?? 0) + 6);
  await expect.poll(() => box.isChecked()).toBe(true);
  await expect.poll(() => form.locator('#vipChooser').isVisible()).toBe(true);
  expect(await pickerOpen()).toBe(0);

  // the begin time, which the sign-up page needs
  await form.locator('#beginTime').click();
  const input = page.locator('.dialogs input[type="datetime-local"]');
  await input.fill(dayAt(1, 9));
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog has to be gone before the next row is clicked.
  await expect.poll(pickerOpen).toBe(0);
  await form.locator('#sigupSettingRow').click();
  await windowArrived(page, 'VRDA_A_005');
  const signup = windowPage(page, 'VRDA_A_005');
  const look = (selector: string) =>
    signup.locator(selector).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.borderTopStyle, s.textAlign, s.fontSize, s.backgroundColor];
    });
  // The phone field is compared with its neighbour instead of with fixed values, so a restyling of
  // both fields together still passes.
  expect(await look('#contactPhone')).toEqual(await look('#sigupEndTime'));
  // the whole hint fits the field
  const fits = await signup.locator('#contactPhone').evaluate((el) => {
    const field = el as HTMLInputElement;
    // A placeholder's width cannot be read from the field, so the same text is measured in a
    // temporary span. It takes the field's font and `pre` keeps it on one line; it must be in the
    // body to have a width at all.
    const probe = field.ownerDocument.createElement('span');
    probe.style.font = getComputedStyle(field).font;
    probe.style.whiteSpace = 'pre';
    probe.textContent = field.placeholder;
    field.ownerDocument.body.append(probe);
    const needed = probe.getBoundingClientRect().width;
    probe.remove();
    const style = getComputedStyle(field);
    // `clientWidth` includes the padding, which the text cannot use: 300 wide with 10 on each side
    // leaves 280, so a hint of 260 fits and one of 290 does not.
    return field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight) >= needed;
  });
  expect(fits).toBe(true);
  expect(problems).toEqual([]);
});
