// Registration in a real browser: a picture picked through the file input is compressed on a
// canvas and drawn in the form; a personal registration reaches the stand-in and hands back to the
// launch page.
import { expect, it } from 'vitest';
import { isVisible, openApp, SAMPLE_PICTURE, useBrowser, windowPage } from './support.ts';

/**
 * Each test starts from a fresh app and reaches the form through the launch page by way of
 * `openRegistration`, which hands back the page, its collected `problems` and the form's frame.
 * Dialogs are looked up on the page itself, because they are drawn outside the form's frame.
 */
const browser = useBrowser();

async function openRegistration() {
  const opened = await openApp(browser(), '/');
  const launch = windowPage(opened.page, 'stautup');
  await launch.locator('#register').click();
  const form = windowPage(opened.page, 'VRDA_U_002');
  await form.locator('#pre-account').waitFor();
  return { ...opened, form };
}

it('a picture picked through the file input of the organisation form is drawn in its list', async () => {
  const { page, form, problems } = await openRegistration();
  // the switch between the kinds is hidden; reach the organisation form through it
  await form.locator('#kind-org').dispatchEvent('click');
  await form.locator('#org-add').click();
  // Listening starts before the click, since the chooser event fires during it and would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.dlg-entry', { hasText: '相册选取' }).click();
  const input = await chooser;
  expect(input.isMultiple()).toBe(true);
  await input.setFiles([SAMPLE_PICTURE]);

  const tile = form.locator('#F_CKJLBS .reg-tile img');
  await tile.waitFor();
  // `naturalWidth` stays 0 until the picture is decoded, and for a broken one, so 96 proves that
  // it was really drawn.
  await expect.poll(() => tile.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
  expect(await tile.getAttribute('src')).toMatch(/^blob:.*#F_CKJLB-default-avatar\.png$/);
  expect(problems).toEqual([]);
});

it('a personal registration with the code the stand-in sent hands back to the launch page, which enters the shell', async () => {
  const { page, form, problems } = await openRegistration();
  // The clock's last eight digits make an eleven-digit number that is new for each run:
  // 1700000012345 gives 13900012345.
  const phone = `139${String(Date.now()).slice(-8)}`;
  await form.locator('#pre-account').fill(phone);
  // The button starts hidden and appears after the number is typed.
  await form.locator('#pre-sendCode:not([hidden])').waitFor();
  const reply = page.waitForResponse((r) => r.url().endsWith('VRDA_U_002Mgr_sendsms.do'));
  await form.locator('#pre-sendCode').click();
  // The code differs per request, so it is read from the reply, which is JSON within JSON.
  const code = (JSON.parse(JSON.parse(await (await reply).text())) as { code: string }).code;
  await form.locator('#pre-code').fill(code);
  await form.locator('#pre-password').fill('secret1');
  await form.locator('#pre-password2').fill('secret1');
  await form.locator('#pre-name').fill(`新朋友${phone.slice(-4)}`);
  await form.locator('#pre-register').click();

  const alert = page.locator('.dlg-alert', { hasText: '注册成功,请登录' });
  await alert.waitFor();
  await alert.locator('.dlg-button').click();
  await expect.poll(() => isVisible(page, 'index'), { timeout: 10000 }).toBe('true');
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_U_002"]').count()).toBe(0);
  // Registering does not log the user in: the shell opens with no user stored.
  expect(await page.evaluate(() => localStorage.getItem('kv:userMsg'))).toBeNull();
  expect(problems).toEqual([]);
});

it('shows no element marked hidden', async () => {
  const { form, problems } = await openRegistration();
  // A style rule that sets `display` overrides the `hidden` attribute, so the computed value is
  // checked; offenders are listed by class or id to make a failure readable.
  const drawn = await form
    .locator('[hidden]')
    .evaluateAll((els) => els.filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.className || el.id));
  expect(drawn).toEqual([]);
  expect(await form.locator('.reg-kinds').isVisible()).toBe(false);
  expect(problems).toEqual([]);
});
