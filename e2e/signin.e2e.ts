// The daily sign-in of a stored user: the mine tab's "签到", the month of the stand-in, today marked after signing in.
import { expect, it } from 'vitest';
import { openShellAsStoredUser, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();

it('signs in on the calendar: the button turns to "已签到", today is marked and the mine tab counts the beans', async () => {
  // a stored user (林小溪, 10 vitality beans; signed in on the two days before today in the stand-in's seed)
  const { page, problems } = await openShellAsStoredUser(browser());

  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  const mine = windowPage(page, 'VRDA_U_003');
  await expect.poll(() => mine.locator('#vitalityCount').textContent(), { timeout: 10000 }).toBe('10');
  await mine.locator('#signIn').click();

  const sign = windowPage(page, 'VRDA_A_015');
  const button = sign.locator('#sign1');
  await expect.poll(() => button.textContent(), { timeout: 10000 }).toBe('签到');
  const today = new Date().getDate();
  const earlier = [today - 2, today - 1].filter((day) => day >= 1);
  const marked = () =>
    sign
      .locator('.canChoose')
      .evaluateAll((cells) => cells.flatMap((cell, i) => (cell.children[1]?.classList.contains('circleOld') ? [i + 1] : [])));
  expect(await marked()).toEqual(earlier);
  expect(await sign.locator('#calendar-nextmonth').isVisible()).toBe(false);

  await button.click();
  await expect.poll(() => button.textContent(), { timeout: 10000 }).toBe('已签到');
  expect(await marked()).toEqual([...earlier, today]);
  expect(await sign.locator('.today .circleOld').count()).toBe(1);

  // on the way back the mine tab reloads its counters: a third day in a row earns 3 beans
  await sign.locator('.title-bar-back').click();
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_A_015"]').count(), { timeout: 10000 }).toBe(0);
  await expect.poll(() => mine.locator('#vitalityCount').textContent(), { timeout: 10000 }).toBe('13');
  expect(problems).toEqual([]);
}, 60000);
