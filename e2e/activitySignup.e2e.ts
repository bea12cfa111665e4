// Signing up for a free offline activity against the stand-in: the code the stand-in sent, the
// detail's "取消报名" after it, a comment that shows among the comments, and the organiser's
// sign-up list with the new sign-up and its export text.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  baseUrl,
  belowTitleBar,
  isVisible,
  openShellAsStoredUser,
  recordToasts,
  settled,
  tapExpecting,
  useBrowser,
  windowPage,
} from './support.ts';

const browser = useBrowser();
const DETAIL = 'VRDA_A_013';
const ACTIVITY = '30027';
/**
 * Picks out the activity rows by their kind. It serves both as the sign that the list has loaded
 * and as the base for finding one activity by id.
 */
const TITLE_ROW = `#pullrefresh > li[data-kind="0"]`;

/**
 * Used for both the participant and the organiser, starting from the shell. It returns once the
 * detail window is visible, which does not mean its content is loaded, so callers poll for the
 * parts they need.
 */
async function openActivity(page: Page): Promise<void> {
  await windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_015'), { timeout: 10000 }).toBe('true');
  const list = windowPage(page, 'pullRefresh-subpage-24');
  await expect.poll(() => list.locator(TITLE_ROW).count(), { timeout: 15000 }).toBeGreaterThan(0);
  // The windows have to come to rest before the row is clicked, as a moving target can take the
  // click in the wrong place.
  await settled(page);
  await list.locator(`${TITLE_ROW}[data-id="${ACTIVITY}"]`).click();
  await expect.poll(() => isVisible(page, DETAIL), { timeout: 10000 }).toBe('true');
}

/** The code the stand-in sent, read through its test-only path. */
async function sentCode(phone: string): Promise<string> {
  // The code is looked up by phone and activity together, so `phone` must be the number shown in
  // the sign-up form. The reply is JSON inside a JSON string, hence the double parse.
  const reply = await fetch(`${baseUrl}/FERN_VALE/standin_activitySmsCode`, {
    method: 'POST',
    body: new URLSearchParams({ phone, activityId: ACTIVITY }),
  });
  return (JSON.parse(JSON.parse(await reply.text())) as { code: string }).code;
}

it('a user signs up with the sent code, comments, and the organiser finds the sign-up and its export', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const toasts = await recordToasts(page);
  await openActivity(page);
  const detail = windowPage(page, DETAIL);
  await expect.poll(() => detail.locator('#menu-btn').isEnabled(), { timeout: 10000 }).toBe(true);
  await settled(page);
  await tapExpecting(page, DETAIL, '#menu-btn', () =>
    expect.poll(() => detail.locator('#middlePopover').isVisible(), { timeout: 5000 }).toBe(true),
  );
  // The phone field comes filled from the stored user, and the same number is used below to look
  // up the code.
  await expect.poll(() => detail.locator('#phone').inputValue()).toBe('13800000003');
  await detail.locator('#username').fill('林小溪');
  await detail.locator('#btnVerificationCode').click();
  // The countdown label shows that the request for a code was taken up, so the code is not read
  // before this. The pattern is tied to the end only, because the seconds in front keep changing.
  await expect.poll(() => detail.locator('#btnVerificationCode').textContent(), { timeout: 5000 }).toMatch(/秒后再发送$/);
  const code = await sentCode('13800000003');
  // Checked here so that a missing or malformed code fails at its source and not later as a
  // refused sign-up.
  expect(code).toMatch(/^\d{6}$/);
  await detail.locator('#VerificationCode').fill(code);
  await detail.locator('#nextStepBtn').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('成功报名该活动');
  await expect.poll(() => detail.locator('#menu-btn-cancel').isVisible(), { timeout: 10000 }).toBe(true);
  expect((await detail.locator('#menu-btn-cancel').textContent())?.trim()).toBe('取消报名');

  await detail.locator('#comment').click();
  // The last four digits of the clock, so 1700000012345 gives 2345, mark this run's comment among
  // those already listed.
  const text = `报名啦 ${Date.now() % 10000}`;
  await detail.locator('#commentPopover textarea').fill(text);
  await detail.locator('#commentPopover .comment-send').click();
  await expect.poll(toasts, { timeout: 10000 }).toContain('发送成功');
  // On an array `toContain` wants one whole element equal to the text, so the comment must appear
  // unaltered, at any position.
  await expect.poll(() => detail.locator('#dz .comment-text').allTextContents(), { timeout: 10000 }).toContain(text);
  expect(problems).toEqual([]);

  // the organiser
  const organiser = await openShellAsStoredUser(browser(), {
    id: '1002',
    name: '云岭阿山',
    logo: 'wu',
    telephone: '13800000002',
  });
  // The organiser has a page of their own with a separate `problems` list, which is why both lists
  // are checked in this test.
  const own = organiser.page;
  await openActivity(own);
  const ownDetail = windowPage(own, DETAIL);
  await expect.poll(() => ownDetail.locator('#sigunpList').textContent(), { timeout: 10000 }).toContain('林小溪');
  await settled(own);
  await tapExpecting(own, DETAIL, '#showSigunp', () =>
    expect.poll(() => isVisible(own, 'VRDA_A_029'), { timeout: 10000 }).toBe('true'),
  );
  // The names are in the inner page, while the export block belongs to the window around it.
  const signups = windowPage(own, 'subPage_VRDA_A_029');
  await expect.poll(() => signups.locator('.ul-name').allTextContents(), { timeout: 10000 }).toContain('林小溪');
  const host = windowPage(own, 'VRDA_A_029');
  await expect.poll(() => host.locator('#exportBlock').isVisible(), { timeout: 10000 }).toBe(true);
  await tapExpecting(own, 'VRDA_A_029', '#exportInfo', () =>
    expect.poll(() => isVisible(own, 'VRDA_A_081'), { timeout: 10000 }).toBe('true'),
  );
  const exported = windowPage(own, 'VRDA_A_081');
  // Anchored at the start only: after the header's exact runs of spaces the new sign-up must be
  // the first row, with no line break before it. The sign-up time after the phone number varies
  // and is left unchecked.
  await expect
    .poll(() => exported.locator('#content').inputValue(), { timeout: 10000 })
    .toMatch(/^姓名 {10}手机号 {19}报名时间 {9}林小溪 {6}13800000003 {6}/);
  await belowTitleBar(own, 'VRDA_A_081', '#email');
  expect(organiser.problems).toEqual([]);
});
