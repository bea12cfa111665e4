/*
 * Drives two detail pages from a fixture page whose buttons open them by window id. Each test taps
 * a button, waits for the window to arrive and then for a text that shows its data has loaded,
 * before it acts on the page. The vote test needs a signed-in user, while the donation test runs
 * without one.
 */
import { expect, it } from 'vitest';
import { fixture, openApp, tap, useBrowser, windowArrived, windowPage } from './support.ts';

const browser = useBrowser();

/**
 * Handed to `openApp` as the user, so the vote is cast without going through a login.
 */
const voter = { id: '1005', name: '小舟', logo: 'wu', telephone: '13800000005' };

it('votes on the unopened vote detail, which reloads into "已投票" with its results', async () => {
  const { page, problems } = await openApp(browser(), fixture('unopened'), { user: voter });
  await tap(page, 'unopened', '#open-VRDA_A_056');
  await windowArrived(page, 'VRDA_A_056');
  const vote = windowPage(page, 'VRDA_A_056');
  await expect.poll(() => vote.locator('#choiceMode').textContent(), { timeout: 10000 }).toBe('选项(可多选3个)');
  // The results stay hidden until this user has voted, so their showing later is due to the vote.
  expect(await vote.locator('#voteResult').isHidden()).toBe(true);
  // `nth` counts from 0: the first two options are ticked, within the limit of three that the page
  // states.
  await tap(page, 'VRDA_A_056', '#voteOptions input >> nth=0');
  await tap(page, 'VRDA_A_056', '#voteOptions input >> nth=1');
  await tap(page, 'VRDA_A_056', '#voteBtn');
  await expect.poll(() => vote.locator('#bottomBar').textContent(), { timeout: 10000 }).toContain('已投票');
  await expect.poll(() => vote.locator('#voteResult').isVisible()).toBe(true);
  const counts = await vote.locator('.vd-count').allTextContents();
  // Exact figures, so this test depends on the votes that the data behind the page starts with.
  expect(counts.slice(0, 2)).toEqual(['(22票)', '(18票)']);
  await expect.poll(() => vote.locator('.vd-fill >> nth=0').evaluate((el) => (el as HTMLElement).style.width)).not.toBe('0px');
  expect(problems).toEqual([]);
}, 60000);

it('opens the donation page from the one-yuan preview', async () => {
  const { page, problems } = await openApp(browser(), fixture('unopened'));
  await tap(page, 'unopened', '#open-VRDA_A_064');
  await windowArrived(page, 'VRDA_A_064');
  const one = windowPage(page, 'VRDA_A_064');
  await expect.poll(() => one.locator('#title').textContent(), { timeout: 10000 }).toBe('一元助力爱心午餐');
  await expect.poll(() => one.locator('#donate').textContent()).toBe('我要捐助');
  await tap(page, 'VRDA_A_064', '#donate');
  await windowArrived(page, 'VRDA_A_051');
  // The preview passes the fund on through `localStorage`, which the top page can read because it
  // shares the storage with frames of its origin.
  expect(await page.evaluate(() => localStorage.getItem('kv:fundId'))).toBe('30009');
  expect(problems).toEqual([]);
}, 60000);
