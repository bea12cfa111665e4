/*
 * Runs the one-yuan fundraiser page inside a simulated app with a scripted server. A test opens
 * the app on the page, fires `get_detail` at its window, taps or types, and then checks the drawn
 * elements, the sent requests and the dialogs. `openFund` sets up the app and its default replies;
 * a test that needs another reply registers it before the feed or tap that asks for it. Nothing is
 * loaded until a feed, so the page tests call `feed`, or fire the event themselves, before they
 * look at a fundraiser.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, failure, json, notes, notingPages, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import { checkBuyCount, formatAmount, type OneFundDetail } from './oneFund.ts';
import { NOT_SHOWN_YET } from './VRDA_A_060.ts';

const ID = 'VRDA_A_060';
/**
 * Request paths as the scripted server receives them. `DETAIL` answers a feed, while `AMOUNTS` is
 * asked only after a donation has been recorded, which lets a test tell the two refreshes apart.
 */
const DETAIL = 'VRDA_A_057Mgr_showFundInfo.do';
const AMOUNTS = 'VRDA_A_057Mgr_getFundInfo.do';
const RECORD = 'VRDA_A_057Mgr_insertAliPay.do';
const RECOMMENDED = 'VRDA_A_012Mgr_getOneActivityListTuiJian.do';
const COMMENTS = 'VRDA_A_013Mgr_getContentOfActList.do';
const TRACKING = 'VRDA_A_013Mgr_getHotArtOfAct.do';
const SEND = 'VRDA_A_013Mgr_addActivityComment.do';
const FOLLOW = 'VRDA_A_013Mgr_pubAttent.do';
const ALI = 'AliPayMgr_getOrderInfo.do';
const WECHAT = 'WeChatPayMgr_getOrderInfo.do';

/**
 * A complete detail reply that a test changes field by field. The values are chosen to work
 * together: `helpCostCount` 2 matches the two rows of `detailList`, the second row has no logo so
 * that the fallback picture is needed, the title and introduction hold markup, and organiser 1002
 * is not the seeded user 1003.
 */
const fund = (more: Partial<OneFundDetail> = {}): OneFundDetail => ({
  pic: 'act/one.png',
  title: '<b>一元</b>助力爱心午餐',
  liulan: 12,
  share: 3,
  beginTime: '2026-12-20 09:00',
  comments: 2,
  userLevel: 1,
  pubId: '1002',
  pubName: '阿山',
  pubAuth: '<p>项目组<img src="x.png" onerror="alert(1)"></p>',
  pubLogo: 'avatar/a.png',
  pubTel: '13800000002',
  pubAttent: '0',
  content: '<p>说明</p>',
  images: '',
  haveFundCostCount: 1000,
  fundCostCount: 4,
  helpCostCount: 2,
  detailList: [
    { name: '小舟', logo: 'https://cdn/x.png' },
    { name: '林小溪', logo: '' },
  ],
  ...more,
});

/**
 * Opens the app on the fundraiser page with the seeded user logged in. An empty `kv` object means
 * a guest, since `??` replaces only a missing one. `list` merely makes the activities list known
 * to the app; the test still has to open it.
 */
async function openFund(options: { kv?: Record<string, string>; detail?: OneFundDetail; list?: boolean } = {}): Promise<TestApp> {
  return openApp({
    start: ID,
    pages: {
      ...notingPages(['VRDA_A_023', 'VRDA_A_018', 'VRDA_A_062', 'VRDA_U_012', 'VRDA_A_032', 'VRDA_A_063']),
      ...(options.list ? notingPages(['pullRefresh-subpage-24']) : {}),
    },
    kv: options.kv ?? sessionKv(SEED_USER_PHONE),
    // The amounts reply (7 collected, 3 donations) differs from the detail's (4 and 2) on purpose:
    // a page that did not refresh after paying would still show the old numbers.
    server: (s) => {
      s.on(DETAIL, json(options.detail ?? fund()));
      s.on(RECOMMENDED, json([]));
      s.on(COMMENTS, json([]));
      s.on(TRACKING, json([]));
      s.on(AMOUNTS, envelope(1, { haveFundCostCount: 1000, fundCostCount: 7, helpCostCount: 3 }));
      s.on(ALI, envelope(1, { data: 'ali-order' }));
      s.on(WECHAT, envelope(1, { data: 'wx-order' }));
      s.on(RECORD, envelope(1));
      s.on(SEND, json({ sta: '1' }));
      s.on(FOLLOW, json({ status: '1' }));
    },
  });
}

/**
 * Fires the event from the app's first window at the fundraiser page, then waits for the replies,
 * so a caller can check the finished drawing at once.
 */
async function feed(app: TestApp, args: Record<string, unknown>): Promise<void> {
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', args));
  await app.settle();
}
const $ = (app: TestApp, selector: string) => app.$(ID, selector);
/**
 * Runs of white space become one blank because the templates break lines inside elements. An
 * element that is absent gives undefined, not an empty string.
 */
const textAt = (app: TestApp, selector: string) => $(app, selector)?.textContent?.trim().replace(/\s+/g, ' ');
const support = (app: TestApp) => $(app, '#support') as HTMLButtonElement | null;
/**
 * An absent element counts as not shown. Only the element's own `hidden` is read, so a hidden
 * parent is not noticed.
 */
const shown = (app: TestApp, selector: string) => {
  const el = $(app, selector) as HTMLElement | null;
  return el !== null && !el.hidden;
};

describe('the feed', () => {
  // The status comes with the feed, not with the detail reply. The last row shows that a feed
  // without a status gets the support bar, the same as a running fundraiser.
  it.each([
    [{ id: '30009', status: '活动未开始' }, '敬请期待'],
    [{ id: '30009', status: '活动已结束' }, '已经结束'],
    [{ id: '30009', status: '活动进行中' }, '支持1元'],
    [{ id: '30009' }, '支持1元'],
  ])('%j shows the bar "%s"', async (args, bar) => {
    const app = await openFund();
    await feed(app, args);
    expect(textAt(app, '#bottomBar')).toBe(bar);
    // Fields are compared as ordered pairs, so a changed field order fails here as well.
    expect(app.server.requests(DETAIL)[0]?.fields).toEqual([
      ['activityId', '30009'],
      ['userId', '1003'],
    ]);
  });

  // Three feeds in a row: 30009 with the ended status, 30009 without one (still ended), 30010
  // without one (support again). The old status must not leak into another fundraiser.
  it('keeps the status on a re-feed of the fundraiser on screen; another fundraiser without one supports', async () => {
    const app = await openFund();
    await feed(app, { id: '30009', status: '活动已结束' });
    await feed(app, { id: '30009' });
    expect(textAt(app, '#bottomBar')).toBe('已经结束');
    await feed(app, { id: '30010' });
    expect(textAt(app, '#bottomBar')).toBe('支持1元');
  });

  it('sends the recommendations before the detail, preloads the board, and writes the key', async () => {
    const app = await openFund({ kv: {} });
    await feed(app, { id: '30009' });
    // Only the first two requests are compared, as comments and tracking reports follow once the
    // detail is in.
    expect(app.server.seen.slice(0, 2).map((r) => r.path)).toEqual([RECOMMENDED, DETAIL]);
    // A guest is sent as "0" to the recommendations but as an empty string to the detail. The two
    // requests differ on purpose in this check, so the values must not be merged into one.
    expect(app.server.requests(RECOMMENDED)[0]?.fields).toEqual([
      ['lastId', ''],
      ['userId', '0'],
    ]);
    expect(app.server.requests(DETAIL)[0]?.field('userId')).toBe('');
    expect(app.has('VRDA_A_023')).toBe(true);
    expect(app.sim.kv.getItem('fundOneId')).toBe('30009');
    expect(textAt(app, '#time')).toBe('开始时间:2026-12-20 09:00');
    expect($(app, '#title')?.innerHTML).toContain('<b>一元</b>');
  });

  it('an empty id writes the key, folds the upper part again, resets the count, sends nothing and keeps what was shown', async () => {
    const app = await openFund();
    // The first empty feed comes before any detail exists: with no request under way there must be
    // no loading text either.
    await feed(app, { id: '' });
    expect($(app, '#loading')).toBeNull();
    await feed(app, { id: '30009' });
    await app.tap(ID, '#show1');
    await app.tap(ID, '#add');
    expect(textAt(app, '#support')).toBe('支持2元');
    // The number is taken once the first detail and its follow-up requests are in, so one request
    // caused by the empty feed would raise it.
    const sent = app.server.seen.length;
    await feed(app, { id: '' });
    expect(app.server.seen.length).toBe(sent);
    expect(app.sim.kv.getItem('fundOneId')).toBe('');
    expect(($(app, '#buyCount') as HTMLInputElement).value).toBe('1');
    expect(textAt(app, '#support')).toBe('支持1元');
    // The old title stays on screen after the empty feed, yet support is off, because no
    // fundraiser is selected to pay for.
    expect(support(app)?.disabled).toBe(true);
    expect($(app, '#loading')).toBeNull();
    expect(textAt(app, '#title')).toBe('一元助力爱心午餐');
    expect($(app, '#upper')?.getAttribute('style')).toContain('height: 955px');
    // Feeding the same fundraiser again leaves the upper part folded at 955 px.
    await feed(app, { id: '30009' });
    expect($(app, '#upper')?.getAttribute('style')).toContain('height: 955px');
  });

  it('drops a late reply of an earlier feed; support waits for the detail of the fundraiser fed last', async () => {
    const app = await openFund();
    // The reply for 30010 takes 2000 ms and the one for 30009 takes 500 ms. With the second feed
    // 100 ms after the first, the newer reply arrives first and the outdated one last, which is
    // the order that could overwrite the screen.
    app.server.on(DETAIL, (req) =>
      req.field('activityId') === '30010'
        ? json(fund({ title: '旧的' }), { delay: 2000 })
        : json(fund({ title: '新的' }), { delay: 500 }),
    );
    app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30010' }));
    await app.advance(100);
    app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30009' }));
    await app.advance(100);
    // At 200 ms neither reply is in, so the loading text shows and support is off.
    expect(shown(app, '#loading')).toBe(true);
    expect(support(app)?.disabled).toBe(true);
    // By now both replies have arrived. The title must be the one of the second feed although the
    // first feed's reply came later.
    await app.advance(3000);
    expect(textAt(app, '#title')).toBe('新的');
    expect(support(app)?.disabled).toBe(false);
  });

  it('a failed detail says so and keeps support off', async () => {
    const app = await openFund();
    app.server.on(DETAIL, failure());
    await feed(app, { id: '30009' });
    expect(app.toasts()).toContain('获取信息失败');
    expect(support(app)?.disabled).toBe(true);
    // The tap goes to a disabled button; no order request may result from it.
    await app.tap(ID, '#support');
    expect(app.server.requests(ALI)).toHaveLength(0);
  });
});

describe('the amounts', () => {
  // Numbers get thousands separators and at most three decimals, so 0.12345 becomes 0.123. A
  // string is shown as the server sent it ("12.50" keeps its zero), and a missing value becomes an
  // empty text.
  it.each([
    [1234567.891, '1,234,567.891'],
    [10, '10'],
    [0.12345, '0.123'],
    ['12.50', '12.50'],
    [undefined, ''],
  ])('%j is shown as %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('shows one full-value overlay at a time, and a feed hides it', async () => {
    const app = await openFund({ detail: fund({ haveFundCostCount: 1234567.891, fundCostCount: '12.50', helpCostCount: 2 }) });
    await feed(app, { id: '30009' });
    // each amount over its caption, in this order
    const cells = app
      .$$(ID, '.of-cell')
      .map((cell) => [cell.querySelector('.of-value')?.id, cell.textContent?.trim().replace(/\s+/g, ' ')]);
    expect(cells).toEqual([
      ['haveFundCostCount', '1,234,567.891 总筹款(元)'],
      ['fundCostCount', '12.50 当前筹到(元)'],
      ['helpCostCount', '2 捐款次数'],
    ]);
    // The three overlays in the order of the cells, so each expected triple reads from left to
    // right.
    const overlays = () => ['#haveFundCostCount1', '#fundCostCount1', '#helpCostCount1'].map((s) => shown(app, s));
    expect(overlays()).toEqual([false, false, false]);
    await app.tap(ID, '#haveFundCostCount');
    expect(overlays()).toEqual([true, false, false]);
    await app.tap(ID, '#fundCostCount');
    expect(overlays()).toEqual([false, true, false]);
    // A second tap on the amount whose overlay is open closes it; a tap on another amount, as
    // above, moves the overlay there.
    await app.tap(ID, '#fundCostCount');
    expect(overlays()).toEqual([false, false, false]);
    // Leaves an overlay open on purpose, so that the next feed has something to hide.
    await app.tap(ID, '#helpCostCount');
    await feed(app, { id: '30009' });
    expect(overlays()).toEqual([false, false, false]);
  });

  // `detailList` keeps its two rows in all three cases. With the count "0" or 0 no cell may
  // appear, which proves that the count and not the list decides.
  it.each([
    ['0', 0],
    [0, 0],
    [2, 2],
  ])('supporters with the count %j: %i cells', async (count, cells) => {
    const app = await openFund({ detail: fund({ helpCostCount: count }) });
    await feed(app, { id: '30009' });
    expect(textAt(app, '#supportCount')).toBe(`捐助(${count})`);
    expect(app.$$(ID, '#supporters .of-supporter')).toHaveLength(cells);
    expect(shown(app, '#noSupporter')).toBe(cells === 0);
    if (cells > 0) {
      // The second supporter has an empty logo and must get the bundled logo picture instead of an
      // empty source.
      expect(app.$$(ID, '#supporters img').map((img) => img.getAttribute('data-name'))).toEqual([
        'https://cdn/x.png',
        'images/qelmo_logo.png',
      ]);
    }
    await app.tap(ID, '#showSupporters');
    expect(app.has('VRDA_A_063')).toBe(true);
  });
});

describe('the organiser', () => {
  // Each row gives the viewer, the detail, the text of the follow button (null when hidden) and
  // whether the call button shows. The organiser himself gets neither button, except that with
  // `pubAttent` "3" the call stays. A guest may call but not follow, and without a phone number
  // there is no call.
  it.each([
    ['a viewer, not followed', sessionKv(SEED_USER_PHONE), fund(), '关注', true],
    ['a viewer who follows', sessionKv(SEED_USER_PHONE), fund({ pubAttent: '1' }), '已关注', true],
    ['himself', sessionKv({ ...SEED_USER_PHONE, id: '1002' }), fund(), null, false],
    ['himself with "3"', sessionKv({ ...SEED_USER_PHONE, id: '1002' }), fund({ pubAttent: '3' }), null, true],
    ['a guest', {}, fund(), null, true],
    ['a viewer, no phone', sessionKv(SEED_USER_PHONE), fund({ pubTel: '' }), '关注', false],
  ])('%s', async (_who, kv, detail, followText, call) => {
    const app = await openFund({ kv, detail });
    await feed(app, { id: '30009' });
    // Folds visibility and text into one value, so a hidden button is compared as null whatever
    // text it still holds.
    expect(shown(app, '#attentStatus') ? textAt(app, '#attentStatus') : null).toBe(followText);
    expect(shown(app, '#pubtel')).toBe(call);
  });

  it('a fundraiser without a phone after one with a phone shows no call; the call dials after "呼叫"', async () => {
    const app = await openFund();
    await feed(app, { id: '30009' });
    await app.tap(ID, '#pubtel');
    expect(app.confirm().options.title).toBe('主办方：阿山');
    // Index 1 is the button that dials; the number is dialled only after this answer.
    await app.answerConfirm(1);
    expect(app.sim.calls.dialled).toEqual(['13800000002']);
    // The second fundraiser's phone is null. The call button of the first one must disappear
    // rather than keep its number.
    app.server.on(DETAIL, json(fund({ pubTel: null })));
    await feed(app, { id: '30010' });
    expect(shown(app, '#pubtel')).toBe(false);
  });

  it('shows the introduction as formatting, follows, and opens the personal page', async () => {
    const app = await openFund();
    await feed(app, { id: '30009' });
    // The introduction is drawn as markup, so its picture exists, but the `onerror` attribute from
    // the reply must be gone.
    expect($(app, '#pubContent img')?.getAttribute('onerror')).toBeNull();
    expect($(app, '#pubLogo')?.getAttribute('src')).toBe(`${ImageUrl}avatar/a.png`);
    expect(shown(app, '#userLevel')).toBe(true);
    await app.tap(ID, '#attentStatus');
    expect(app.server.requests(FOLLOW)[0]?.fields).toEqual([
      ['pubId', '1002'],
      ['userId', '1003'],
    ]);
    expect(textAt(app, '#attentStatus')).toBe('已关注');
    await app.tap(ID, '#pubName');
    expect(app.extras('VRDA_A_018')).toEqual({ userId: '1002' });
    // A new feed with an empty introduction must replace the earlier text with the placeholder.
    app.server.on(DETAIL, json(fund({ pubAuth: '' })));
    await feed(app, { id: '30009' });
    expect(textAt(app, '#pubContent')).toBe('暂无简介');
  });
});

describe('the body', () => {
  it('names the i-th picture after the i-th stored name and previews them all', async () => {
    // The sources "a", "b" and "c" in the text are placeholders: the pictures take their names by
    // position from `images`, split at "|". The third one sits outside the paragraph, so the
    // numbering has to run over the whole text.
    const app = await openFund({
      detail: fund({ content: '<p><img src="a"><img src="b"></p><img src="c">', images: 'p/1.png|p/2.png|p/3.png' }),
    });
    await feed(app, { id: '30009' });
    const pictures = app.$$(ID, '#content img');
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['p/1.png', 'p/2.png', 'p/3.png'].map((n) => ImageUrl + n));
    await app.tap(ID, pictures[1] as Element);
    // The preview index counts from 0, so the second picture is 1, and all three pictures are
    // passed along.
    expect(app.sim.dialogs.previews).toEqual([{ urls: ['p/1.png', 'p/2.png', 'p/3.png'].map((n) => ImageUrl + n), index: 1 }]);
  });

  it('folds at 970/955 px, opens whole with "展开查看更多", and "收起" hides the body', async () => {
    const app = await openFund();
    await feed(app, { id: '30009' });
    // Folded, the inner frame is 970 px high while the outer box is 955 px, so the box clips the
    // frame's last 15 px.
    expect([$(app, '#frame')?.getAttribute('style'), shown(app, '#show1'), shown(app, '#hide1')]).toEqual([
      'height: 970px',
      true,
      false,
    ]);
    await app.tap(ID, '#show1');
    expect([$(app, '#upper')?.getAttribute('style'), shown(app, '#show1'), shown(app, '#hide1'), shown(app, '#body')]).toEqual([
      '',
      false,
      true,
      true,
    ]);
    await app.tap(ID, '#hide1');
    // Closing leads to a third state, not back to the folded one: the box is 950 px high instead
    // of 955 and the body is hidden.
    expect($(app, '#upper')?.getAttribute('style')).toContain('height: 950px');
    expect([shown(app, '#show1'), shown(app, '#hide1'), shown(app, '#body')]).toEqual([true, false, false]);
  });
});

describe('the support count', () => {
  // Leading zeros are accepted and dropped ("007" is 7). Zero, an empty text and a fraction give
  // null, which callers treat as a refusal.
  it.each([
    ['1', 1],
    ['007', 7],
    ['0', null],
    ['', null],
    ['1.5', null],
  ])('checkBuyCount(%j) is %j', (text, count) => {
    expect(checkBuyCount(text)).toBe(count);
  });

  it('keeps digits only; "—" at 1 refuses; an emptied field takes the focus back', async () => {
    const app = await openFund();
    await feed(app, { id: '30009' });
    await app.tap(ID, '#reduce');
    expect(app.lastToast()).toBe('数量不能小于1');
    // The letter is removed and the zeros stay: "0a07" leaves "007" in the field, while the button
    // shows the number 7.
    await app.type(ID, '#buyCount', '0a07');
    const field = $(app, '#buyCount') as HTMLInputElement;
    // The key event filters the text and the change event checks it; the button's amount follows
    // only after the check.
    field.dispatchEvent(new Event('keyup'));
    field.dispatchEvent(new Event('change'));
    await app.settle();
    expect(field.value).toBe('007');
    expect(textAt(app, '#support')).toBe('支持7元');
    // the page documents have no browsing context, where focus() moves nothing: watch the call
    const focus = vi.spyOn(field, 'focus');
    await app.type(ID, '#buyCount', '');
    // Leaving the empty field triggers the check, which refuses it and calls `focus` on the field.
    field.dispatchEvent(new Event('blur'));
    await app.settle();
    expect(app.lastToast()).toBe('数量只能是正整数');
    expect(focus).toHaveBeenCalled();
  });
});

describe('support and payment', () => {
  const records = (app: TestApp) => app.server.requests(RECORD).map((r) => r.record());

  // Opens the page and feeds 30009, so support is on when a payment test starts.
  async function ready(options: { list?: boolean } = {}): Promise<TestApp> {
    const app = await openFund(options);
    await feed(app, { id: '30009' });
    return app;
  }

  it('pays "+" twice as 3 yuan, records it at once for the fundraiser it started on, and refreshes', async () => {
    const app = await ready({ list: true });
    // The list has to be open before the payment, because the page reloads it only if a window
    // with that id exists.
    app.sim.host.inject(app.first, (win) => win.open('pullRefresh-subpage-24'));
    await app.settle();
    app.sim.payment.script('success');
    await app.tap(ID, '#add');
    await app.tap(ID, '#add');
    expect(textAt(app, '#support')).toBe('支持3元');
    await app.tap(ID, '#support');
    expect(app.sheet().text).toBe('选择支付方式');
    await app.chooseSheet('支付宝');
    expect(app.server.requests(ALI)[0]?.fields).toEqual([
      ['amount', '3'],
      ['subject', '捐款'],
      ['body', '捐款'],
    ]);
    // The payment runs without a waiting indicator, so none may be left on screen beside the
    // alert.
    expect(app.waiting().titles).toEqual([]);
    expect(app.alert().text).toBe('支付成功：感谢你的支持，我们会继续努力完善产品。');
    expect(app.alert().options.title).toBe('澄溪');
    // recorded before the alert is closed
    const [record] = records(app);
    // `otherCost` is the count in yuan, here 1 plus two taps. The random `uuid` is checked only
    // for its form, 16 upper-case hex digits, and `fundId` and `activityId` both name the
    // fundraiser.
    expect(record).toEqual({
      userId: '1003',
      uuid: expect.stringMatching(/^[0-9A-F]{16}$/),
      fundId: '30009',
      otherCost: '3',
      showName: '0',
      payWay: '0',
      activityId: '30009',
    });
    expect(app.server.requests(AMOUNTS)[0]?.fields).toEqual([['activityId', '30009']]);
    // The 7 and 3 come from the amounts request, not from adding 3 yuan to the old 4. The count
    // then falls back to 1.
    expect(textAt(app, '#fundCostCount')).toBe('7');
    expect(textAt(app, '#supportCount')).toBe('捐助(3)');
    expect(textAt(app, '#support')).toBe('支持1元');
    expect(app.ops('reload').map((op) => op.id)).toContain('pullRefresh-subpage-24');
  });

  // Here the list was never opened, so the donation must succeed without a reload. The payment
  // goes through WeChat, whose `payWay` is "1".
  it('reloads no activities list that does not exist', async () => {
    const app = await ready();
    app.sim.payment.script('success');
    await app.tap(ID, '#support');
    await app.chooseSheet('微信');
    expect(records(app)[0]?.payWay).toBe('1');
    expect(app.ops('reload')).toEqual([]);
  });

  // The same text comes as a toast when the order reply holds no order, and as an alert when the
  // request itself fails. No record may be sent in any of the three cases, since no money was
  // paid.
  it.each([
    ['cancel', 'alert', '支付失败或被取消'],
    ['no order', 'toast', '获取订单信息失败'],
    ['a failed order request', 'alert', '获取订单信息失败'],
  ])('%s: %s "%s", nothing recorded', async (what, how, text) => {
    const app = await ready();
    if (what === 'cancel') app.sim.payment.script('cancel');
    if (what === 'no order') app.server.on(ALI, envelope(1, { data: null }));
    if (what === 'a failed order request') app.server.on(ALI, failure());
    await app.tap(ID, '#support');
    await app.chooseSheet('支付宝');
    if (how === 'toast') expect(app.lastToast()).toBe(text);
    else expect(app.alert().text).toBe(text);
    expect(records(app)).toEqual([]);
  });

  it('asks for one order on a double tap and for none with a count of "0" or "" or as a guest', async () => {
    const app = await ready();
    // The 500 ms delay keeps the first order request open while the user taps support and chooses
    // Alipay a second time.
    app.server.on(ALI, envelope(1, { data: 'ali-order' }, { delay: 500 }));
    await app.tap(ID, '#support');
    await app.chooseSheet('支付宝');
    await app.tap(ID, '#support');
    await app.chooseSheet('支付宝');
    await app.advance(1000);
    expect(app.server.requests(ALI)).toHaveLength(1);
    for (const typed of ['0', '']) {
      await app.type(ID, '#buyCount', typed);
      await app.tap(ID, '#support');
      expect(app.lastToast()).toBe('数量只能是正整数');
    }
    // Both sheets stem from the double tap. The refused counts "0" and "" were stopped before a
    // sheet could open.
    expect(app.dialogTexts().filter((t) => t === '选择支付方式')).toHaveLength(2);
    const guest = await openFund({ kv: {} });
    await feed(guest, { id: '30009' });
    await guest.tap(ID, '#support');
    expect(guest.lastToast()).toBe('请先去登入!');
  });

  it('sends a refused record again under the same number, then says the payment is not shown yet', async () => {
    const app = await ready();
    app.sim.payment.script('success');
    // The server refuses every attempt, so the page runs through all its tries.
    app.server.on(RECORD, envelope(0));
    await app.tap(ID, '#support');
    await app.chooseSheet('支付宝');
    // Closes the success alert, so that the alert checked below is the one about the missing
    // record.
    await app.dismissAlert();
    const sent = records(app);
    expect(sent).toHaveLength(3);
    // Three requests but one number: a retry has to be recognisable as the same payment. If each
    // try had its own number, one payment could look like three.
    expect(new Set(sent.map((r) => r.uuid)).size).toBe(1);
    expect(app.alert().text).toBe(NOT_SHOWN_YET);
    expect(app.server.requests(AMOUNTS)).toHaveLength(0);
  });

  it('asks to install a channel that is not ready only when the user pays on it', async () => {
    const app = await openApp({
      start: ID,
      kv: sessionKv(SEED_USER_PHONE),
      payment: [{ id: 'alipay', description: '支付宝', serviceReady: false }],
      server: (s) => {
        s.on(DETAIL, json(fund()));
        s.on(RECOMMENDED, json([]));
        s.on(COMMENTS, json([]));
        s.on(TRACKING, json([]));
      },
    });
    // Opening the page must not ask about the channel; the question belongs to the moment of
    // paying.
    expect(app.dialogTexts()).toEqual([]);
    await feed(app, { id: '30009' });
    await app.tap(ID, '#support');
    await app.chooseSheet('支付宝');
    expect(app.confirm().options.title).toBe('支付宝');
    await app.answerConfirm(1);
    await app.tap(ID, '#support');
    await app.chooseSheet('微信');
    expect(app.lastToast()).toBe('暂不支持该支付方式');
    expect(app.server.requests(ALI)).toHaveLength(0);
    expect(app.server.requests(WECHAT)).toHaveLength(0);
  });
});

describe('comments, tracking reports and recommendations', () => {
  // Its id "71" is what a reply to this comment has to send as `commentId`.
  const commentRow = {
    commentID: '71',
    commentUserID: '1005',
    commentUserName: '小舟',
    commentContent: '加油',
    commentTime: '刚刚',
  };

  it('sends a comment, then a reply with its comment, then a plain comment again; a blank sends nothing', async () => {
    const app = await openFund();
    app.server.on(COMMENTS, json([commentRow]));
    await feed(app, { id: '30009' });
    await app.tap(ID, '#comment');
    await app.type(ID, '.comment-box textarea', '   ');
    await app.tap(ID, '.comment-send');
    expect(app.server.requests(SEND)).toHaveLength(0);
    // A blank comment is dropped silently; this page shows no toast asking for content.
    expect(app.toasts()).not.toContain('请输入评论内容');
    await app.type(ID, '.comment-box textarea', '好');
    await app.tap(ID, '.comment-send');
    await app.tap(ID, { text: '回复' });
    await app.type(ID, '.comment-box textarea', '谢谢');
    await app.tap(ID, '.comment-send');
    await app.tap(ID, '#comment');
    await app.type(ID, '.comment-box textarea', '再说');
    await app.tap(ID, '.comment-send');
    const sent = app.server.requests(SEND).map((r) => r.record());
    // The third comment must not carry "71" any more: starting a plain comment clears the reply
    // target of the one before.
    expect(sent.map((r) => r.commentId)).toEqual([undefined, '71', undefined]);
    // The title goes to the server with its markup, unlike the plain text prepared for sharing.
    // `showId` is the organiser's id.
    expect(sent[0]).toEqual({
      activityId: '30009',
      userId: '1003',
      content: '好',
      showId: '1002',
      title: '<b>一元</b>助力爱心午餐',
    });
    expect(app.toasts().filter((t) => t === '发送成功')).toHaveLength(3);
    // One detail request from the feed and one after each of the three sent comments.
    expect(app.server.requests(DETAIL).length).toBe(4);
  });

  it('a failed send says "操作失败"; a guest is asked to log in', async () => {
    const app = await openFund();
    app.server.on(SEND, failure());
    await feed(app, { id: '30009' });
    await app.tap(ID, '#comment');
    await app.type(ID, '.comment-box textarea', '好');
    await app.tap(ID, '.comment-send');
    expect(app.lastToast()).toBe('操作失败');
    const guest = await openFund({ kv: {} });
    await feed(guest, { id: '30009' });
    await guest.tap(ID, '#comment');
    expect(guest.lastToast()).toBe('您未登录，请登录后再试');
  });

  it('without comments shows the empty text and no "查看更多留言"; with them the board opens as kind 4', async () => {
    const app = await openFund();
    await feed(app, { id: '30009' });
    expect(app.text(ID)).toContain('还木有人留言，快来抢个沙发！');
    expect(shown(app, '#moreComment')).toBe(false);
    // The new reply takes effect only with the next feed, which therefore has to be repeated.
    app.server.on(COMMENTS, json([commentRow]));
    await feed(app, { id: '30009' });
    await app.tap(ID, '#moreComment');
    await app.advance(200);
    // The board gets the fundraiser's id, its organiser and the title with markup, plus type "4".
    expect(notes(app, 'VRDA_A_023')).toContain(
      `get_detail ${JSON.stringify({ id: '30009', type: '4', showId: '1002', title: '<b>一元</b>助力爱心午餐' })}`,
    );
    expect(app.visibleIds()).toContain('VRDA_A_023');
  });

  // The first row has the id of the fundraiser on screen and must be left out. The second has
  // `helpCost` 0, which has to be drawn as 0 yuan and not as an empty amount.
  it('leaves the fundraiser on screen out of its recommendations; a tap feeds this page with the row status', async () => {
    const app = await openFund();
    app.server.on(
      RECOMMENDED,
      json([
        { id: '30009', title: '本身', status: '活动进行中', type: '4', PIC: 'a.png', helpCost: 4, helpShare: 9 },
        { id: '30010', title: '种树', status: '活动未开始', type: '4', PIC: 'b.png', helpCost: 0, helpShare: 1 },
      ]),
    );
    await feed(app, { id: '30009' });
    const rows = app.$$(ID, '#actList li');
    expect(rows.map((r) => r.getAttribute('data-id'))).toEqual(['30010']);
    expect(app.text(ID)).toContain('筹款金额0元');
    await app.tap(ID, rows[0] as Element);
    await app.advance(200);
    // The tap feeds the same page again, so the last detail request is the one for 30010. Its bar
    // follows from the status in the tapped row.
    expect(app.server.requests(DETAIL).at(-1)?.field('activityId')).toBe('30010');
    expect(textAt(app, '#bottomBar')).toBe('敬请期待');
  });

  // Four posts cover the choice of picture: the first has only `coverImage`, the type 5 post shows
  // its `coverImage` although it has a cover, the third uses its cover, and the last has neither.
  it('shows the tracking posts in a two-slide carousel with dots; a coverless post shows its cover image', async () => {
    const app = await openFund();
    app.server.on(
      TRACKING,
      json([
        { ID: '1', TITLE: '无封面', authName: 'A', cover: '', coverImage: 'c/1.png', TYPE: '4' },
        { ID: '2', TITLE: '云视频', authName: 'B', cover: 'x.png', coverImage: 'https://v/c.png', TYPE: '5' },
        { ID: '3', TITLE: '图文', authName: 'C', cover: 'y.png', coverImage: '', TYPE: '1' },
        { ID: '4', TITLE: '无图', authName: 'D', cover: '', coverImage: '', TYPE: '1' },
      ]),
    );
    await feed(app, { id: '30009' });
    await app.advance(600);
    const pictures = app.$$(ID, '#showArtList [attrsrc]').map((b) => b.getAttribute('attrsrc'));
    // Checks that the pictures are contained, without fixing their order or how often the carousel
    // draws them. The absolute address stays as it is, while the relative names get the `ImageUrl`
    // prefix.
    expect(pictures).toEqual(expect.arrayContaining([`${ImageUrl}c/1.png`, 'https://v/c.png', `${ImageUrl}y.png`]));
    // a post with neither picture asks for none (not the bucket's root)
    expect(pictures).not.toContain(ImageUrl);
    expect(pictures).not.toContain('');
    expect(app.$$(ID, '#artCarousel .carousel-dot, #artCarousel [data-dot]').length).toBeGreaterThan(0);
    expect(shown(app, '#noHaveArt')).toBe(false);
    await app.tap(ID, '#moreArtList');
    expect(app.extras('VRDA_A_032')).toEqual({ activityId: '30009', title: '<b>一元</b>助力爱心午餐' });
    expect(app.waiting()).toMatchObject({ shown: false, titles: [''] });
  });
});
