// 林小溪 follows a fan back from "我的关注" and opens the fan's personal page; then the home header's
// red dot leads to the message centre, a comment message and its comment board.
import { expect, it } from 'vitest';
import { isVisible, openShellAsStoredUser, settled, useBrowser, windowPage } from './support.ts';

const browser = useBrowser();
/**
 * The fans' list is a window of its own inside the follows page, so its visibility and its rows
 * are asked for under this id, while the strip that switches to it belongs to `VRDA_U_007`.
 */
const FANS = 'subPage_VRDA_U_069';

it('mine tab → "我的关注" → "粉丝" → follows a fan back → the fan\'s personal page with its tabs', async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  await windowPage(page, 'index').locator('.tab-item', { hasText: '我的' }).click();
  const mine = windowPage(page, 'VRDA_U_003');
  await expect.poll(() => mine.locator('#userName').textContent(), { timeout: 10000 }).toBe('林小溪');
  await mine.locator('.mine-entry', { hasText: '我的关注' }).click();
  await expect.poll(() => isVisible(page, 'VRDA_U_007'), { timeout: 10000 }).toBe('true');

  const follows = windowPage(page, 'subPage_VRDA_U_071');
  // A drawn row shows that the first list has loaded before the strip switches to the other one.
  await follows.locator('.relation[data-id="1002"]').waitFor({ timeout: 10000 });
  await windowPage(page, 'VRDA_U_007').locator('.strip div', { hasText: '粉丝' }).click();
  await expect.poll(() => isVisible(page, FANS), { timeout: 10000 }).toBe('true');

  const fans = windowPage(page, FANS);
  const fan = fans.locator('.relation[data-id="1005"]');
  const button = fan.locator('.relation-follow');
  // Waits until the button has one of its two texts. The anchors matter, as 相互关注 contains 关注.
  await expect.poll(() => button.textContent(), { timeout: 10000 }).toMatch(/^(关注|相互关注)$/);
  if ((await button.textContent()) === '相互关注') {
    // followed back already by an earlier run on this stand-in: end it first
    await button.click();
    await page.locator('.dlg-confirm .dlg-button', { hasText: '是' }).click();
    await expect.poll(() => button.textContent(), { timeout: 10000 }).toBe('关注');
  }
  // Both ways lead here with the button at 关注, so this click is a follow and does not open the
  // confirm dialog that ending one does.
  await button.click();
  await expect.poll(() => button.textContent(), { timeout: 10000 }).toBe('相互关注');

  await settled(page);
  await fan.locator('.relation-name').click();
  await expect.poll(() => isVisible(page, 'VRDA_A_018'), { timeout: 10000 }).toBe('true');
  const personal = windowPage(page, 'VRDA_A_018');
  await expect.poll(() => personal.locator('.card-name').textContent(), { timeout: 10000 }).toBe('小舟');
  // Read without polling: the card's name has been awaited, and the status is expected to be there
  // with it.
  expect(await personal.locator('#attentStatus').textContent()).toBe('已关注');
  expect(await personal.locator('.tab-bar div').allTextContents()).toEqual(['帖子', '活动', '专辑']);
  await expect.poll(() => isVisible(page, 'tab-page3'), { timeout: 10000 }).toBe('true');
  expect(problems).toEqual([]);
});

it("the home header's red dot → the message centre → a comment message → its comment board", async () => {
  const { page, problems } = await openShellAsStoredUser(browser());
  const home = windowPage(page, 'VRDA_U_009');
  await home.locator('#messageDot').waitFor({ timeout: 10000 });
  await home.locator('#headImg').click();
  await expect.poll(() => isVisible(page, 'VRDA_A_024'), { timeout: 10000 }).toBe('true');
  // The dot was awaited before the tap, so its absence now means that opening the message centre
  // cleared it.
  expect(await home.locator('#messageDot').count()).toBe(0);

  const centre = windowPage(page, 'VRDA_A_024');
  await centre.locator('#entry-com .entry-dot').waitFor({ timeout: 10000 });
  await centre.locator('#entry-com').click();
  await expect.poll(() => isVisible(page, 'VRDA_A_025'), { timeout: 10000 }).toBe('true');

  const messages = windowPage(page, 'VRDA_A_025');
  const first = messages.locator('.message').first();
  await first.waitFor({ timeout: 10000 });
  // The newest message may be a comment on a post or a reply to a comment, depending on the seed;
  // either title is accepted, but only as the whole text.
  expect(await first.locator('.message-title').textContent()).toMatch(/^评论了我发布的:【.+】$|^回复了我的评论留言：$/);
  await first.click();
  await expect.poll(() => isVisible(page, 'VRDA_U_041'), { timeout: 10000 }).toBe('true');
  await windowPage(page, 'VRDA_U_041').locator('.title-bar-title', { hasText: '全部评论' }).waitFor();
  // The list stays open beneath the comment board, so the tapped message can still be examined:
  // its unread dot must be gone.
  expect(await first.locator('.message-dot').count()).toBe(0);
  expect(problems).toEqual([]);
});
