/*
 * Runs the fundraiser detail page in a simulated app and checks its requests, its drawn elements
 * and the pages it opens. openFund starts the app with default server replies and with small pages
 * that record how they were opened; getDetail then fires the event that hands the page a
 * fundraiser id and perhaps a status. A test that needs another reply registers it after openFund
 * and before the event or tap that triggers the request. The assertions read the recorded requests
 * or the page's DOM.
 */
import { describe, expect, it } from 'vitest';
import { json, notingPages, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import type { FundDetail } from './fund.ts';

const ID = 'VRDA_A_050';
const DETAIL = 'VRDA_A_045Mgr_showFundInfo.do';
const RECOMMENDED = 'VRDA_A_012Mgr_getChouKuanActivityListTuiJian.do';
const COLLECTED = 'VRDA_A_013Mgr_GetActivityAttention.do';
const user = { id: '1003', name: '林小溪', telephone: '13800000003' };

/**
 * The collected amount is a text with a trailing zero while the target is a number, so a page that
 * reformatted amounts would turn "12.50" into something else and be noticed.
 */
const fund = (more: Partial<FundDetail> = {}): FundDetail => ({
  pic: 'act/fund.png',
  title: '为山区小学添一间图书室',
  liulan: 7,
  share: 4,
  beginTime: '2026-12-20 09:00',
  endTime: '2027-01-20 18:00',
  comments: 1,
  pubId: '1002',
  pubName: '阿山',
  pubTel: '13800000002',
  pubAttent: '0',
  content: '<p>说明</p>',
  images: '',
  fundCostCount: 5000,
  haveFundCostCount: '12.50',
  helpCostCount: 3,
  ...more,
});

/** Pages that note what the key fundId held when they started. */
const keyNoting = (ids: string[]) =>
  Object.fromEntries(
    ids.map((id) => [
      id,
      async () => ({
        default: (win: import('../platform/windows/types.ts').PageWindow) => {
          // Read as the page starts, so a key written only after opening would be noted as empty.
          // A missing key also becomes an empty text.
          win.document.body.dataset.fundId = win.kv.getItem('fundId') ?? '';
          win.document.body.dataset.extras = JSON.stringify(win.extras);
        },
      }),
    ]),
  );

/**
 * The default storage holds a logged-in user; passing an empty object gives a guest.
 */
async function openFund(kv: Record<string, string> = sessionKv(user)): Promise<TestApp> {
  return openApp({
    start: ID,
    pages: {
      ...notingPages(['VRDA_A_023', 'VRDA_A_029', 'VRDA_A_062', 'VRDA_U_012', 'VRDA_A_032']),
      ...keyNoting(['VRDA_A_051', 'VRDA_A_052']),
    },
    kv,
    server: (s) => {
      s.on(DETAIL, json(fund()));
      s.on(RECOMMENDED, json([]));
      s.on(COLLECTED, json({ sta: '0' }));
      s.on('VRDA_A_013Mgr_getContentOfActList.do', json([]));
      s.on('VRDA_A_013Mgr_getHotArtOfAct.do', json([]));
    },
  });
}

async function getDetail(app: TestApp, args: Record<string, unknown>, event = 'get_detail'): Promise<void> {
  // The event is fired from the app's first window, addressed to the detail by its page id;
  // settling lets the replies arrive and be drawn before the test goes on.
  app.sim.host.inject(app.first, (win) => win.fire(ID, event, args));
  await app.settle();
}
/**
 * The donate area is the last child of the bottom bar; a missing bar yields undefined, so a
 * comparison with a text fails instead of throwing.
 */
const bar = (app: TestApp) => app.$(ID, '#bottomBar > :last-child')?.textContent?.trim();

describe('the fundraiser detail', () => {
  it('sends three requests side by side, preloads the board and the sign-up list, and shows the amounts as received', async () => {
    const app = await openFund();
    await getDetail(app, { id: '30006', status: '活动进行中' });
    // Only the first three are compared, in the order they were sent, because further requests may
    // follow them.
    expect(app.server.seen.slice(0, 3).map((r) => r.path)).toEqual([RECOMMENDED, DETAIL, COLLECTED]);
    expect(app.server.requests(RECOMMENDED)[0]?.fields).toEqual([['lastId', '']]);
    expect(app.server.requests(DETAIL)[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['userId', '1003'],
    ]);
    // Nothing has been tapped yet, so both pages can be there only through preloading.
    expect(app.has('VRDA_A_023') && app.has('VRDA_A_029')).toBe(true);
    expect(['fundCostCount', 'haveFundCostCount', 'helpCostCount'].map((id) => app.$(ID, `#${id}`)?.textContent)).toEqual([
      '5000',
      '12.50',
      '3',
    ]);
    expect(app.$(ID, '#donations')?.textContent).toBe('捐助(3)');
    expect(app.$(ID, '#time')?.textContent).toBe('2026-12-20 09:00至2027-01-20 18:00');
    expect(app.$(ID, '.af-tag')).toBeNull();
    expect(app.$(ID, '#attentionImg')?.dataset.name).toBe('images/bc.png');
  });

  it('asks as a guest with an empty user id; collect needs a login, donating does not', async () => {
    const app = await openFund({});
    await getDetail(app, { id: '30006' });
    expect(app.server.requests(DETAIL)[0]?.field('userId')).toBe('');
    await app.tap(ID, '#attention');
    expect(app.lastToast()).toBe('您未登录，请登录后再试');
    await app.tap(ID, '#donate');
    expect(app.has('VRDA_A_051')).toBe(true);
  });

  it.each([
    ['活动未开始', '敬请期待'],
    ['活动已结束', '已经结束'],
    ['活动进行中', '我要捐助'],
    [undefined, '我要捐助'],
  ])('status %j: the donate area "%s", set before any reply', async (status, text) => {
    const app = await openFund();
    // The reply takes 1000 and the clock moves only 10, so the text checked below must come from
    // the event's status. The event is fired directly because getDetail would also settle the app.
    app.server.on(DETAIL, json(fund(), { delay: 1000 }));
    app.sim.host.inject(app.first, (win) =>
      win.fire(ID, 'get_detail', status === undefined ? { id: '30006' } : { id: '30006', status }),
    );
    await app.advance(10);
    expect(app.server.requests(DETAIL)).toHaveLength(1);
    expect(bar(app)).toBe(text);
  });

  it('keeps the held status on a reload of the same fundraiser without one; another fundraiser resets it', async () => {
    const app = await openFund();
    await getDetail(app, { id: '30007', status: '活动已结束' }, 'refreshActivityInfo');
    expect(bar(app)).toBe('已经结束');
    await getDetail(app, { id: '30007' });
    expect(bar(app)).toBe('已经结束');
    // Two requests prove that the second event really reloaded the fundraiser, so the status was
    // kept across a load and not merely left untouched.
    expect(app.server.requests(DETAIL)).toHaveLength(2);
    await getDetail(app, { id: '30006' });
    expect(bar(app)).toBe('我要捐助');
  });

  it.each([
    ['#donate', 'VRDA_A_051'],
    ['#showDonations', 'VRDA_A_052'],
  ])('%s writes fundId with the fundraiser on screen before %s opens, without extras', async (button, page) => {
    const app = await openFund();
    await getDetail(app, { id: '30006' });
    // A second fundraiser replaces the first before the tap, so a page that kept the id of its
    // first load would write 30006 and fail.
    await getDetail(app, { id: '30021' });
    await app.tap(ID, button);
    expect(app.doc(page).body.dataset.fundId).toBe('30021');
    expect(app.doc(page).body.dataset.extras).toBe('{}');
  });

  it('collects and uncollects by the flag', async () => {
    const app = await openFund();
    // The starting flag is "0" from openFund, so the first tap must add and the second must
    // remove; both replies report success with "1".
    app.server.on('VRDA_A_013Mgr_addActivityIsAttention.do', json({ sta: '1' }));
    app.server.on('VRDA_A_013Mgr_delActivityIsNoAttention.do', json({ sta: '1' }));
    await getDetail(app, { id: '30006' });
    await app.tap(ID, '#attention');
    expect(app.$(ID, '#attentionImg')?.dataset.name).toBe('images/sc2.png');
    await app.tap(ID, '#attention');
    expect(app.$(ID, '#attentionImg')?.dataset.name).toBe('images/bc.png');
    expect(app.server.requests('VRDA_A_013Mgr_delActivityIsNoAttention.do')[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['userId', '1003'],
    ]);
  });

  it('shows recommended fundraisers with status buttons and amounts, without the one on screen', async () => {
    const app = await openFund();
    // Replaces the empty list from openFund. The first row carries the id of the fundraiser about
    // to be shown, 30006, so of three rows two must remain, in the order received.
    app.server.on(
      RECOMMENDED,
      json([
        { id: '30006', PIC: 'a.png', title: '本筹款', status: '活动进行中', type: '2', helpCost: 1, helpShare: 1 },
        { id: '30021', PIC: 'b.png', title: '流浪猫', status: '活动进行中', type: '2', helpCost: 1260, helpShare: 33 },
        { id: '30022', PIC: 'c.png', title: '操场', status: '活动已结束', type: '2', helpCost: 8000, helpShare: 25 },
      ]),
    );
    await getDetail(app, { id: '30006' });
    const rows = app.$$(ID, '#actList li');
    expect(rows.map((r) => r.dataset.id)).toEqual(['30021', '30022']);
    // Whitespace is stripped so that the layout of the template does not matter; the text joins
    // title, status, the amount 1260 and the 33 shares.
    expect(rows[0]?.textContent?.replace(/\s+/g, '')).toBe('流浪猫正在进行筹款金额1260元转发33次');
    expect(rows[1]?.querySelector('.rc-badge')?.textContent).toBe('已经结束');
  });
});
