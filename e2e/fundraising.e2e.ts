// A vote and a donation against the stand-in: a logged-in user votes in the three-choice vote and
// sees the results, then donates the first preset to a fundraiser under way and sees the raised
// amount grow.
import { expect, it } from 'vitest';
import { isVisible, openShellAsStoredUser, settled, useBrowser, windowPage, windowStill } from './support.ts';

const browser = useBrowser();
const LIST = 'pullRefresh-subpage-24';
const VOTE = 'VRDA_A_047';
const FUND = 'VRDA_A_050';

it('votes in the three-choice vote, then donates to a fundraiser through the stand-in sheet', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  // the detail is drawn again by each of its replies (the vote boxes cleared): act once they are in
  let inFlight = 0;
  // Starts at the present, so even with no request at all the page counts as quiet only after a
  // full half second.
  let lastChange = Date.now();
  // Curried: change(1) and change(-1) each build a listener. Both the start and the end of a
  // request reset the clock, so a chain of short requests keeps the page busy.
  const change = (by: number) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  // The count may fall below zero, because a request begun before the listeners were attached is
  // seen only when it ends; hence <= 0 and not === 0. The 500 ms gap leaves time for a reply to be
  // drawn and for a follow-up request to start.
  const quiet = () => expect.poll(() => inFlight <= 0 && Date.now() - lastChange > 500, { timeout: 15000 }).toBe(true);
  await windowPage(page, 'index').locator('.tab-item', { hasText: '活动' }).click();
  const list = windowPage(page, LIST);
  await expect.poll(() => list.locator('#pullrefresh > li').count(), { timeout: 15000 }).toBeGreaterThanOrEqual(10);
  await settled(page);

  // a vote of the list, then the three-choice vote from its recommendations
  await list.locator('#pullrefresh > li[data-kind="1"]').first().click();
  await expect.poll(() => isVisible(page, VOTE), { timeout: 10000 }).toBe('true');
  await windowStill(page, VOTE);
  const vote = windowPage(page, VOTE);
  // The recommended vote opens in the same window, so visibility proves nothing here; the title
  // and the mode text show that the detail has changed.
  await vote.locator('#actList li[data-id="30018"]').click();
  await expect.poll(() => vote.locator('#title').textContent(), { timeout: 10000 }).toBe('最受欢迎的街角小店');
  await expect.poll(() => vote.locator('#choiceMode').textContent()).toBe('选项(可多选3个)');
  const boxes = vote.locator('#voteOptions input[type="checkbox"]');
  await expect.poll(() => boxes.count()).toBe(5);
  // Must come before the boxes are checked: a late reply redraws them and would clear the choice.
  await quiet();
  for (const i of [0, 1, 2]) await boxes.nth(i).check();
  // Three of five are checked, which is the limit, so a fourth can't be added.
  expect(await boxes.nth(3).isDisabled()).toBe(true);
  await vote.locator('#voteBtn').click();
  await expect.poll(() => vote.locator('#bottomBar').textContent(), { timeout: 10000 }).toContain('已投票');
  await expect.poll(() => vote.locator('#voteResult').isVisible()).toBe(true);
  expect(await vote.locator('.vd-result-line').count()).toBe(5);
  // An exact count, so it depends on the sample data being as seeded when the run starts.
  await expect.poll(() => vote.locator('.vd-count').first().textContent()).toBe('(22票)');
  await vote.locator('.title-bar-back').click();
  // Back only hides this window; the donation window below is instead expected to leave the
  // document.
  await expect.poll(() => isVisible(page, VOTE), { timeout: 10000 }).toBe('false');

  // a fundraiser under way: donate the first preset
  await list.locator('#pullrefresh > li[data-id="30021"]').click();
  await expect.poll(() => isVisible(page, FUND), { timeout: 10000 }).toBe('true');
  const fund = windowPage(page, FUND);
  await expect.poll(() => fund.locator('#title').textContent(), { timeout: 10000 }).toBe('给流浪猫搭一个家');
  // Wait for a digit first: Number('') is 0, which would give a false starting amount.
  await expect.poll(() => fund.locator('#haveFundCostCount').textContent()).toMatch(/^\d/);
  const before = Number(await fund.locator('#haveFundCostCount').textContent());
  await windowStill(page, FUND);
  await quiet();
  await fund.locator('#donate').click();
  await expect.poll(() => isVisible(page, 'VRDA_A_051'), { timeout: 10000 }).toBe('true');
  await windowStill(page, 'VRDA_A_051');
  const donation = windowPage(page, 'VRDA_A_051');
  // No tile is tapped: the first preset must already be chosen when the sheet opens.
  await donation.locator('#tile-41001.chosen').waitFor();
  await donation.locator('#pay').click();
  await page.locator('.dlg-entry', { hasText: '支付宝' }).click();
  await page.locator('.dlg-entry', { hasText: '模拟支付成功' }).click();
  const alert = page.locator('.dlg-alert');
  await expect.poll(() => alert.locator('.dlg-text').textContent()).toBe('支付成功：感谢你的支持，我们会继续努力完善产品。');
  await alert.locator('.dlg-button').click();

  // The window goes only after the alert is answered, and the fundraiser beneath it comes back
  // into view.
  await expect.poll(() => page.locator('.window[data-window-id="VRDA_A_051"]').count(), { timeout: 10000 }).toBe(0);
  expect(await isVisible(page, FUND)).toBe('true');
  expect(await fund.locator('.title-bar-title').textContent()).toBe('筹款详情');
  // The preset adds 10 to the amount read earlier: from 250 the page must reach 260. Polled, since
  // the new amount arrives with a later reply.
  await expect.poll(() => fund.locator('#haveFundCostCount').textContent(), { timeout: 10000 }).toBe(String(before + 10));
  expect(problems).toEqual([]);
}, 90000);
