/*
 * Leaves a page by the back key while its request hangs and checks that the waiting indicator
 * disappears with it. The table names the page, the request and, where the page doesn't ask by
 * itself, the tap that starts it. The page is opened on top of a plain opener, so that going back
 * has somewhere to return to.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fixturePage, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';

interface Case {
  page: string;
  extras?: Record<string, unknown>;
  /** The request the page waits for. */
  endpoint: string;
  /** What starts that request once the page is open (nothing: the page asks as it opens). */
  start?: (app: TestApp) => Promise<void>;
}

// every page leaves with the back key while its request under the indicator runs
const cases: Array<[string, Case]> = [
  [
    'the withdrawal amount (balance)',
    { page: 'VRDA_U_066', extras: { activityId: '5', activityType: '1' }, endpoint: 'strGetCurrentMoneyByActivityId' },
  ],
  ['the withdrawal progress (load)', { page: 'VRDA_U_067', extras: { activityId: '7' }, endpoint: 'strGetStatusByActivityId' }],
  [
    'the withdrawal progress ("刷新")',
    {
      page: 'VRDA_U_067',
      extras: { activityId: '7' },
      endpoint: 'strGetStatusByActivityId',
      start: (app) => app.tap('VRDA_U_067', '#refresh'),
    },
  ],
  ['the profile edit (load)', { page: 'VRDA_U_062', endpoint: 'strUserMessageUpdateInit' }],
  [
    'the recharge (order)',
    { page: 'VRDA_A_017', endpoint: 'WeChatPayMgr_getOrderInfo.do', start: (app) => app.tap('VRDA_A_017', '#pay') },
  ],
];

describe('the waiting indicator goes with the page that showed it', () => {
  it.each(cases)('%s: back while the reply is held leaves no indicator', async (_, c) => {
    const app = await openApp({
      start: 'opener',
      pages: { opener: fixturePage(() => {}) },
      kv: sessionKv(SEED_USER_PHONE),
      // These replies let the progress page finish its own load, so that the refresh case can then
      // hang the second request.
      server: (s) => {
        s.on('strGetStatusByActivityId', envelope(1, { data: { STATUS: 1 } }));
        s.on('strUserMessageUpdateInit', envelope(1, { data: { name: '林小溪' } }));
      },
    });
    app.sim.host.inject(app.first, (win) => void win.open(c.page, { extras: c.extras ?? {} }));
    // With a start step the page first gets a second to load normally, and the hang is set just
    // before the tap. Without one the hang is set at once, so that it catches the opening request.
    if (c.start) {
      await app.advance(1000);
      app.server.on(c.endpoint, { hang: true });
      await c.start(app);
    } else {
      app.server.on(c.endpoint, { hang: true });
    }
    await app.advance(3000);
    // Proves the wait is really on; otherwise the check after going back would pass for nothing.
    expect([app.server.requests(c.endpoint).length > 0, app.waiting().shown]).toEqual([true, true]);
    await app.back();
    // Twenty more seconds give late callbacks time to bring the indicator back.
    await app.advance(20_000);
    expect([app.has(c.page), app.waiting().shown]).toEqual([false, false]);
  });
});
