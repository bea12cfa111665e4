/*
 * Checks that the author's own choice of a big-V user survives a list reply that was asked for
 * earlier. Each test opens a composer page against a scripted server, ticks the box, picks a user
 * while the reply is pending, then moves the clock past the delay and reads the hidden field and
 * the link text.
 */
import { describe, expect, it } from 'vitest';
import { answer, CHANNELS, VIPS } from '../../test/harness/composers.ts';
import { envelope, openFromFixture, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';

/**
 * Leaves a gap between tick and reply for the pick to fall into; the tests advance 100 ms more so
 * the reply is handled before they assert.
 */
const LIST_DELAY_MS = 500;

const open = (page: string) =>
  openFromFixture(page, {
    kv: sessionKv(SEED_USER),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }, { delay: LIST_DELAY_MS }));
    },
  });

const relationUserId = (app: TestApp, page: string) => (app.$(page, '#relationUserId') as HTMLInputElement).value;

describe('big-V choice while the list is on its way', () => {
  it('a user chosen in the big-V picker is kept when the older list answers', async () => {
    const c = await open('VRDA_A_001');
    const { app } = c;
    await app.tap('VRDA_A_001', '#relationVipUser');
    // Picking during question 1 sets `pickedAt` to 1, so the late answer fails `ask > pickedAt` (1
    // > 1) and 1005 stays.
    await answer(c, 'setVipUserId', { userId: '1005', name: '二号大V' });
    await app.advance(LIST_DELAY_MS + 100);
    expect(app.server.requests('strGetVipUserListUrl')).toHaveLength(1);
    expect(relationUserId(app, 'VRDA_A_001')).toBe('1005');
    expect(app.$('VRDA_A_001', '#selectVipUser')?.textContent?.trim()).toBe('二号大V');
  });

  it('a row picked in the popover while a new tick asks again is kept, and a later tick preselects again', async () => {
    const page = 'VRDA_U_037';
    const { app } = await open(page);
    await app.tap(page, '#relationVipUser');
    await app.advance(LIST_DELAY_MS + 100);
    // With no pick yet, `pickedAt` is still -1 and the first listed user is chosen.
    expect(relationUserId(app, page)).toBe('1002');
    // untick and tick again: the popover still lists the users of the first answer
    await app.tap(page, '#relationVipUser');
    await app.tap(page, '#relationVipUser');
    await app.tap(page, '#vipUserSelectValue');
    await app.tap(page, app.$$(page, '#middlePopoverForVipUserList .popover-row')[1]!);
    await app.advance(LIST_DELAY_MS + 100);
    // Only the two ticks ask; the untick sends nothing.
    expect(app.server.requests('strGetVipUserListUrl')).toHaveLength(2);
    expect(relationUserId(app, page)).toBe('1005');
    expect(app.$(page, '#vipUserSelectValue')?.textContent?.trim()).toBe('二号大V');
    // The new tick raises `asked` above `pickedAt`, so its answer may replace 1005 with the first
    // user.
    await app.tap(page, '#relationVipUser');
    await app.tap(page, '#relationVipUser');
    await app.advance(LIST_DELAY_MS + 100);
    expect(relationUserId(app, page)).toBe('1002');
  });
});
