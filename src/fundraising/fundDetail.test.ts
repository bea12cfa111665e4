/*
 * Runs the fundraiser detail page and its two previews in a simulated app and checks what they
 * request, draw and open. `openFund` starts the live page and `openPreview` a preview, both with
 * canned replies. The page sends no detail request until `feed` fires an event at it, so a test
 * that needs other replies registers them after opening the app and before the feed. Expected
 * texts and fields come from the fixtures `fund` and `previewFund`, so changing a fixture value
 * changes what several tests expect.
 */
import { describe, expect, it } from 'vitest';
import { failure, json, notes, notingPages, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import type { FundDetail } from './fund.ts';

/** The fundraiser detail the lists open, and the previews of a fundraiser and of a one-yuan one. */
const LIVE = 'VRDA_A_050';
const FUND = 'VRDA_A_055';
const ONE = 'VRDA_A_064';
const FUND_DETAIL = 'VRDA_A_045Mgr_showFundInfo.do';
const RECOMMENDED = 'VRDA_A_012Mgr_getChouKuanActivityListTuiJian.do';
/**
 * The detail endpoint by preview: the plain preview shares the live page's endpoint, the one-yuan
 * one has its own. Tests that run on both previews look it up here.
 */
const DETAIL: Record<string, string> = { [FUND]: FUND_DETAIL, [ONE]: 'VRDA_A_057Mgr_showFundInfo.do' };
const COLLECTED = 'VRDA_A_013Mgr_GetActivityAttention.do';
const TRACKING = 'VRDA_A_013Mgr_getHotArtOfAct.do';
const COMMENT = 'VRDA_A_013Mgr_addActivityComment.do';
const FOLLOW = 'VRDA_A_013Mgr_pubAttent.do';

/**
 * `more` is spread last, so an override wins over the default. One amount is a number and the
 * other the string '12.50', which shows that amounts are drawn as received: parsed as a number, it
 * would lose its last zero.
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

/** A previewed fundraiser: its detail carries the newest comment, the organiser has a logo, the
 * sign-up state shows tracking posts and the content has a picture. */
const previewFund = (more: Partial<FundDetail> = {}): FundDetail =>
  fund({
    comments: 2,
    commentID: '61003',
    commentUserID: '1001',
    commentUserName: '甲',
    commentUserLogo: 'avatar/u1.png',
    commentTime: '2026-12-21 10:00',
    commentContent: '一起加油',
    pubLogo: 'https://cdn.example/a.png',
    signupStatus: '3',
    content: '<p>说明</p><img src="x">',
    images: 'c/1.png',
    ...more,
  });

/**
 * The id goes into the title as well, so posts made with different ids can be told apart.
 */
const post = (id: string) => ({ ID: id, TITLE: `报道${id}`, authName: '乙', cover: 'c.png', coverImage: '', TYPE: 1 });

/** Pages that note what the key fundId held when they started, and their extras. */
const keyNoting = (ids: string[]) =>
  Object.fromEntries(
    ids.map((id) => [
      id,
      async () => ({
        // The body runs when the page starts, so it sees `fundId` only if the key was written
        // before the page was opened. A missing key is noted as an empty string.
        default: (win: PageWindow) => {
          win.document.body.dataset.fundId = win.kv.getItem('fundId') ?? '';
          win.document.body.dataset.extras = JSON.stringify(win.extras);
        },
      }),
    ]),
  );

/**
 * Starts signed in by default, with the user the requests name as 1003; pass `{}` for a guest.
 */
async function openFund(kv: Record<string, string> = sessionKv(SEED_USER_PHONE)): Promise<TestApp> {
  return openApp({
    start: LIVE,
    pages: {
      ...notingPages(['VRDA_A_023', 'VRDA_A_029', 'VRDA_A_062', 'VRDA_U_012', 'VRDA_A_032']),
      ...keyNoting(['VRDA_A_051', 'VRDA_A_052']),
    },
    kv,
    // The lists answer empty and the collect flag is '0', so a test that needs rows or reports
    // replaces that reply before it feeds the page.
    server: (s) => {
      s.on(FUND_DETAIL, json(fund()));
      s.on(RECOMMENDED, json([]));
      s.on(COLLECTED, json({ sta: '0' }));
      s.on('VRDA_A_013Mgr_getContentOfActList.do', json([]));
      s.on(TRACKING, json([]));
    },
  });
}

/**
 * The detail is a parameter here because a preview takes its comment and the decision to ask for
 * tracking posts from that one reply, so tests vary the reply rather than other endpoints.
 */
async function openPreview(
  id: string,
  detail = previewFund(),
  kv: Record<string, string> = sessionKv(SEED_USER_PHONE),
): Promise<TestApp> {
  return openApp({
    start: id,
    pages: { ...notingPages(['VRDA_A_023', 'VRDA_U_012', 'VRDA_A_018']), ...keyNoting(['VRDA_A_051', 'VRDA_A_052']) },
    kv,
    server: (s) => {
      // `id` must be a key of `DETAIL`, so `FUND` or `ONE`. The cast would let the live page's id
      // through as undefined.
      s.on(DETAIL[id] as string, json(detail));
      // Collected from the start, unlike in `openFund`, so the icon test on a preview expects
      // images/sc2.png and the live one images/bc.png.
      s.on(COLLECTED, json({ sta: '1' }));
      s.on(TRACKING, json([post('1'), post('2'), post('3')]));
      s.on(COMMENT, json({ sta: '1' }));
      s.on(FOLLOW, json({ status: '1' }));
    },
  });
}

/**
 * Fires the event and waits for the app to settle, so the caller sees the page after its replies.
 * Tests that look at the page while a reply is still out inject the event themselves and move the
 * clock by hand.
 */
async function feed(app: TestApp, id: string, args: Record<string, unknown>, event = 'get_detail'): Promise<void> {
  app.sim.host.inject(app.first, (win) => win.fire(id, event, args));
  await app.settle();
}
/**
 * The donate cell comes last in the bar whether or not share and collect stand before it. An empty
 * label gives '' and a missing bar undefined, so a check for '' also proves that the cell is
 * there.
 */
const bar = (app: TestApp, id: string) => app.$(id, '#bottomBar > :last-child')?.textContent?.trim();

describe('the fundraiser detail', () => {
  it('sends three requests side by side, preloads the board and the sign-up list, and shows the amounts as received', async () => {
    const app = await openFund();
    await feed(app, LIVE, { id: '30006', status: '活动进行中' });
    // The recommendations are asked for first, then the detail, then the collect state. The slice
    // stops at three because drawing the detail sends further requests, such as the one for
    // tracking posts.
    expect(app.server.seen.slice(0, 3).map((r) => r.path)).toEqual([RECOMMENDED, FUND_DETAIL, COLLECTED]);
    expect(app.server.requests(RECOMMENDED)[0]?.fields).toEqual([['lastId', '']]);
    expect(app.server.requests(FUND_DETAIL)[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['userId', '1003'],
    ]);
    expect(app.has('VRDA_A_023') && app.has('VRDA_A_029')).toBe(true);
    expect(['fundCostCount', 'haveFundCostCount', 'helpCostCount'].map((id) => app.$(LIVE, `#${id}`)?.textContent)).toEqual([
      '5000',
      '12.50',
      '3',
    ]);
    // The heading takes its number from `helpCostCount`, the same field as the third amount cell.
    expect(app.$(LIVE, '#donations')?.textContent).toBe('捐助(3)');
    expect(app.$(LIVE, '#time')?.textContent).toBe('2026-12-20 09:00至2027-01-20 18:00');
    expect(app.$(LIVE, '.af-tag')).toBeNull();
    expect(app.$(LIVE, '#attentionImg')?.dataset.name).toBe('images/bc.png');
  });

  it('asks as a guest with an empty user id; collect needs a login, donating does not', async () => {
    const app = await openFund({});
    await feed(app, LIVE, { id: '30006' });
    // Without a stored user the field is still sent, only empty; it is not left out.
    expect(app.server.requests(FUND_DETAIL)[0]?.field('userId')).toBe('');
    await app.tap(LIVE, '#attention');
    expect(app.lastToast()).toBe('您未登录，请登录后再试');
    // `openWithFund` has no login check, so the donate page opens for the same guest whom collect
    // has just turned away.
    await app.tap(LIVE, '#donate');
    expect(app.has('VRDA_A_051')).toBe(true);
  });

  // The last row sends no status at all, and the donate area then falls back to the action text.
  it.each([
    ['活动未开始', '敬请期待'],
    ['活动已结束', '已经结束'],
    ['活动进行中', '我要捐助'],
    [undefined, '我要捐助'],
  ])('status %j: the donate area "%s", set before any reply', async (status, text) => {
    const app = await openFund();
    // The reply takes 1000 ms and the clock moves only 10, so the text checked below can come only
    // from the draw that `onGetDetail` does before it sends its requests.
    app.server.on(FUND_DETAIL, json(fund(), { delay: 1000 }));
    app.sim.host.inject(app.first, (win) =>
      win.fire(LIVE, 'get_detail', status === undefined ? { id: '30006' } : { id: '30006', status }),
    );
    await app.advance(10);
    expect(app.server.requests(FUND_DETAIL)).toHaveLength(1);
    expect(bar(app, LIVE)).toBe(text);
  });

  it('keeps the held status on a reload of the same fundraiser without one; another fundraiser resets it', async () => {
    const app = await openFund();
    // Sent as `refreshActivityInfo` to show that both event names reach the same handler.
    await feed(app, LIVE, { id: '30007', status: '活动已结束' }, 'refreshActivityInfo');
    expect(bar(app, LIVE)).toBe('已经结束');
    // Same id, no status, live page: none of the three conditions for replacing `fundStatus`
    // holds, so the ended state stays. The detail is still requested again, hence two requests.
    await feed(app, LIVE, { id: '30007' });
    expect(bar(app, LIVE)).toBe('已经结束');
    expect(app.server.requests(FUND_DETAIL)).toHaveLength(2);
    // A different id replaces the status even with none in the event, so it becomes undefined and
    // the action text returns.
    await feed(app, LIVE, { id: '30006' });
    expect(bar(app, LIVE)).toBe('我要捐助');
  });

  it.each([
    ['#donate', 'VRDA_A_051'],
    ['#showDonations', 'VRDA_A_052'],
  ])('%s writes fundId with the fundraiser on screen before %s opens, without extras', async (button, page) => {
    const app = await openFund();
    await feed(app, LIVE, { id: '30006' });
    // The second feed makes sure that the key follows the fundraiser now drawn, 30021, and not the
    // first one.
    await feed(app, LIVE, { id: '30021' });
    await app.tap(LIVE, button);
    expect(app.doc(page).body.dataset.fundId).toBe('30021');
    expect(app.doc(page).body.dataset.extras).toBe('{}');
  });

  // The flag starts at '0', so the first tap adds and the second one removes. Both endpoints must
  // answer '1' for the icon to change.
  it('collects and uncollects by the flag', async () => {
    const app = await openFund();
    app.server.on('VRDA_A_013Mgr_addActivityIsAttention.do', json({ sta: '1' }));
    app.server.on('VRDA_A_013Mgr_delActivityIsNoAttention.do', json({ sta: '1' }));
    await feed(app, LIVE, { id: '30006' });
    await app.tap(LIVE, '#attention');
    expect(app.$(LIVE, '#attentionImg')?.dataset.name).toBe('images/sc2.png');
    await app.tap(LIVE, '#attention');
    expect(app.$(LIVE, '#attentionImg')?.dataset.name).toBe('images/bc.png');
    expect(app.server.requests('VRDA_A_013Mgr_delActivityIsNoAttention.do')[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['userId', '1003'],
    ]);
  });

  it('shows recommended fundraisers with status buttons and amounts, without the one on screen', async () => {
    const app = await openFund();
    app.server.on(
      RECOMMENDED,
      json([
        { id: '30006', PIC: 'a.png', title: '本筹款', status: '活动进行中', type: '2', helpCost: 1, helpShare: 1 },
        { id: '30021', PIC: 'b.png', title: '流浪猫', status: '活动进行中', type: '2', helpCost: 1260, helpShare: 33 },
        { id: '30022', PIC: 'c.png', title: '操场', status: '活动已结束', type: '2', helpCost: 8000, helpShare: 25 },
      ]),
    );
    await feed(app, LIVE, { id: '30006' });
    const rows = app.$$(LIVE, '#actList li');
    expect(rows.map((r) => r.dataset.id)).toEqual(['30021', '30022']);
    // Whitespace is stripped because the row's markup brings its own line breaks. What remains is
    // title, status button, amount and share count in drawing order.
    expect(rows[0]?.textContent?.replace(/\s+/g, '')).toBe('流浪猫正在进行筹款金额1260元转发33次');
    expect(rows[1]?.querySelector('.rc-badge')?.textContent).toBe('已经结束');
  });
});

describe('the fundraiser comments and tracking reports', () => {
  it('opens the comment board with the kind "2" and says "虚位以待！" without reports', async () => {
    const app = await openFund();
    await feed(app, LIVE, { id: '30006' });
    expect(app.$(LIVE, '#noHaveArt')?.hidden).toBe(false);
    await app.tap(LIVE, '#moreComment');
    await app.advance(200);
    // The live page sends the board the organiser's id as `showId` and the title beside the
    // fundraiser's id; a preview sends the id alone.
    expect(notes(app, 'VRDA_A_023').at(-1)).toBe(
      'get_detail {"id":"30006","type":"2","showId":"1002","title":"为山区小学添一间图书室"}',
    );
  });
});

describe('the fundraiser detail previews', () => {
  // The last column lists the requests expected right after the detail. The one-yuan preview has
  // no share and collect cells, so it never asks for the collect state.
  it.each([
    [FUND, '2026-12-20 09:00至2027-01-20 18:00', ['转发', '收藏', '我要捐助'], [COLLECTED]],
    [ONE, '2026-12-20 09:00', ['我要捐助'], []],
  ])('%s: its time row, bar, detail endpoint and collection request', async (id, time, buttons, more) => {
    const app = await openPreview(id);
    // Before the first feed a preview draws an empty label instead of the donate button, and
    // nothing has been requested.
    expect(bar(app, id)).toBe('');
    expect(app.server.seen).toHaveLength(0);
    await feed(app, id, { id: '30006' });
    expect(app.doc(id).title).toBe('筹款详情预览');
    expect(app.server.seen.slice(0, 1 + more.length).map((r) => r.path)).toEqual([DETAIL[id], ...more]);
    expect(app.server.requests(DETAIL[id] as string)[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['userId', '1003'],
    ]);
    expect(app.$(id, '#time')?.textContent).toBe(time);
    expect([...(app.$(id, '#bottomBar')?.children ?? [])].map((b) => b.textContent?.trim())).toEqual(buttons);
    expect(app.text(id)).toContain('急需筹款(元)');
    expect(app.text(id)).toContain('已经筹到(元)');
    expect(['fundCostCount', 'haveFundCostCount'].map((f) => app.$(id, `#${f}`)?.textContent)).toEqual(['5000', '12.50']);
    expect(app.$(id, '#donations')?.textContent).toBe('捐助(3)');
    // The logo is already a full address and is drawn unchanged, while the content picture below
    // gets `ImageUrl` put before its path.
    expect(app.$(id, '#pubLogo')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(app.$(id, '#userLevel')).toBeNull();
    // The content arrives with src "x"; the real path comes from the `images` field and is put in
    // after the detail is drawn.
    expect(app.$(id, '#content img')?.getAttribute('src')).toBe(`${ImageUrl}c/1.png`);
    expect(app.$(id, '#dz')?.textContent).toContain('一起加油');
    expect(app.$(id, '#actList')).toBeNull();
    expect(app.has('VRDA_A_023') && app.has('VRDA_U_012')).toBe(true);
    if (id === FUND) expect(app.$(id, '#attentionImg')?.dataset.name).toBe('images/sc2.png');
  });

  // A null in the last column means that the cell is a plain label without a click handler, so the
  // tap does nothing.
  it.each([
    ['活动未开始', '敬请期待', null],
    ['活动已结束', '已经结束', null],
    ['活动进行中', '我要捐助', 'VRDA_A_051'],
  ])(
    'the status %s gives "%s"; only "我要捐助" opens a page, and a reload without status gives it back',
    async (status, text, opens) => {
      const app = await openPreview(ONE);
      await feed(app, ONE, { id: '30009', status });
      expect(bar(app, ONE)).toBe(text);
      await app.tap(ONE, '#bottomBar > :last-child');
      expect(app.has('VRDA_A_051')).toBe(opens !== null);
      // A preview replaces the status on every feed with an id, so the same id without a status
      // goes back to the action text. The live page would keep the old status here.
      await feed(app, ONE, { id: '30009' });
      expect(bar(app, ONE)).toBe('我要捐助');
    },
  );

  it('an event without an id changes nothing', async () => {
    const app = await openPreview(FUND);
    await feed(app, FUND, { id: '30006' });
    // The handler returns on an empty id before it looks at the status, so the ended state must
    // not reach the bar and no second request goes out.
    await feed(app, FUND, { status: '活动已结束' });
    expect(app.server.requests(DETAIL[FUND] as string)).toHaveLength(1);
    expect(bar(app, FUND)).toBe('我要捐助');
  });

  it('"捐助情况" after a "我要捐助" of another fundraiser lists the one on screen', async () => {
    const app = await openPreview(FUND);
    await feed(app, FUND, { id: '30021' });
    await app.tap(FUND, '#donate');
    expect(app.doc('VRDA_A_051').body.dataset.fundId).toBe('30021');
    app.win('VRDA_A_051').close();
    await app.settle();
    // Puts a foreign value under the key, so the check below passes only if the donations button
    // writes `fundId` itself rather than relying on what is stored.
    app.sim.host.inject(app.first, (win) => win.kv.setItem('fundId', '30099'));
    await feed(app, FUND, { id: '30006' });
    await app.tap(FUND, '#showDonations');
    expect(app.doc('VRDA_A_052').body.dataset.fundId).toBe('30006');
  });

  it('a late reply of an earlier feed is dropped', async () => {
    const app = await openPreview(FUND);
    // The reply depends on the id: 30007 answers after 500 ms, 30006 without delay. The earlier
    // feed therefore answers last.
    app.server.on(DETAIL[FUND] as string, (r) =>
      r.field('activityId') === '30007'
        ? json(previewFund({ title: '早的' }), { delay: 500 })
        : json(previewFund({ title: '晚的' })),
    );
    app.sim.host.inject(app.first, (win) => win.fire(FUND, 'get_detail', { id: '30007' }));
    // Lets the first request go out before the second feed makes it outdated.
    await app.advance(10);
    await feed(app, FUND, { id: '30006' });
    // Runs past the 500 ms so that the late reply really arrives and has to be ignored; without
    // this the title check would prove nothing.
    await app.advance(1000);
    expect(app.$(FUND, '#title')?.textContent).toBe('晚的');
    await app.tap(FUND, '#donate');
    expect(app.doc('VRDA_A_051').body.dataset.fundId).toBe('30006');
  });

  // The preview's normal detail has no `sta`, so a reply carrying one counts as a refusal. Both
  // rows end without `drawDetail`.
  it.each([
    ['a refusal', json({ sta: '0', msg: '该筹款不存在' })],
    ['a failed request', failure()],
  ])('%s keeps the fundraiser on screen, which "我要捐助" still donates to, and says nothing', async (_, reply) => {
    const app = await openPreview(FUND);
    await feed(app, FUND, { id: '30006' });
    app.server.on(DETAIL[FUND] as string, reply);
    await feed(app, FUND, { id: '30007' });
    expect(app.$(FUND, '#title')?.textContent).toBe('为山区小学添一间图书室');
    expect(app.toasts()).toEqual([]);
    await app.tap(FUND, '#donate');
    // The last feed was 30007, but `shownId` changes only when a detail is drawn, so the donation
    // goes to 30006, the fundraiser the user still sees.
    expect(app.doc('VRDA_A_051').body.dataset.fundId).toBe('30006');
  });

  it('the pull-up ends at once and asks nothing', async () => {
    const app = await openPreview(FUND);
    await feed(app, FUND, { id: '30006' });
    const before = app.server.seen.length;
    app.sim.host.inject(app.win(FUND), (win) => win.document.querySelector<HTMLElement>('.pull-up')?.click());
    await app.settle();
    expect(app.server.seen.length).toBe(before);
  });
});

describe("the previews' tracking strip", () => {
  // State '1' sends no tracking request. State '4' sends one but gets an empty list, and the strip
  // is hidden in both cases. State '3' draws the three canned posts.
  it.each([
    ['1', 0, true],
    ['4', 0, true],
    ['3', 3, false],
  ])('signupStatus %s: %i posts asked for and drawn, hidden %s', async (signupStatus, count, hidden) => {
    const app = await openPreview(FUND, previewFund({ signupStatus }));
    if (signupStatus === '4') app.server.on(TRACKING, json([]));
    await feed(app, FUND, { id: '30006' });
    expect(app.server.requests(TRACKING)).toHaveLength(signupStatus === '1' ? 0 : 1);
    expect(app.$(FUND, '#showArtList')?.hidden).toBe(hidden);
    // The previews ask for the strip without header and placeholder, so these elements are absent,
    // not just hidden.
    expect(app.$(FUND, '#showArtTitle')).toBeNull();
    expect(app.$(FUND, '#noHaveArt')).toBeNull();
    await app.advance(600);
    expect(app.$$(FUND, '#showArtList .rl-art')).toHaveLength(count);
  });
});

describe("the previews' follow button and comments", () => {
  // The organiser's id is 1002, the fixture's `pubId`, so the tap gives a toast and no request. A
  // guest's tap hides the button silently. The other user is 1003, whose tap sends the one follow
  // request.
  it.each([
    ['the organiser', { ...SEED_USER_PHONE, id: '1002' }, '0', false, '不能关注自己', 0],
    ['a guest', null, '0', true, undefined, 0],
    ['another user', SEED_USER_PHONE, '0', false, undefined, 1],
  ])('%s: the button shows and a tap acts', async (_, viewer, pubAttent, hiddenAfter, toast, sent) => {
    const app = await openPreview(ONE, previewFund({ pubAttent }), viewer ? sessionKv(viewer) : {});
    await feed(app, ONE, { id: '30009' });
    expect(app.$(ONE, '#attentStatus')?.hidden).toBe(false);
    expect(app.$(ONE, '#pubtel')?.hidden).toBe(false);
    await app.tap(ONE, '#attentStatus');
    expect(app.$(ONE, '#attentStatus')?.hidden).toBe(hiddenAfter);
    expect(app.lastToast()).toBe(toast);
    expect(app.server.requests(FOLLOW)).toHaveLength(sent);
    if (sent) expect(app.$(ONE, '#attentStatus')?.textContent?.trim()).toBe('已关注');
  });

  it('"3" hides the follow button for everybody; a failed follow says "操作失败"', async () => {
    // The viewer is the organiser, who would otherwise see the button, so its absence comes from
    // the '3'.
    const hidden = await openPreview(ONE, previewFund({ pubAttent: '3' }), sessionKv({ ...SEED_USER_PHONE, id: '1002' }));
    await feed(hidden, ONE, { id: '30009' });
    expect(hidden.$(ONE, '#attentStatus')?.hidden).toBe(true);
    const app = await openPreview(ONE);
    app.server.on(FOLLOW, failure());
    await feed(app, ONE, { id: '30009' });
    await app.tap(ONE, '#attentStatus');
    expect(app.lastToast()).toBe('操作失败');
    // After a failed request the label must still read as not followed.
    expect(app.$(ONE, '#attentStatus')?.textContent?.trim()).toBe('关注');
  });

  it('a reply is sent without the organiser and title, answered by an alert, and reloads the page', async () => {
    const app = await openPreview(FUND);
    // Fed with the ended status so that the reload after sending can be seen in the bar: a reload
    // without status puts the action text back.
    await feed(app, FUND, { id: '30006', status: '活动已结束' });
    await app.tap(FUND, '#dz .comment-reply');
    await app.type(FUND, '#commentPopover textarea', '谢谢');
    await app.tap(FUND, '#commentPopover .comment-send');
    // The viewer is 1003 and `commentId` 61003 is the comment carried by the detail, which marks
    // this as a reply to it.
    expect(app.server.requests(COMMENT)[0]?.fields).toEqual([
      ['activityId', '30006'],
      ['userId', '1003'],
      ['content', '谢谢'],
      ['commentId', '61003'],
    ]);
    expect(app.dialogTexts()).toEqual(['发送成功']);
    expect(app.server.requests(DETAIL[FUND] as string)).toHaveLength(2);
    expect(bar(app, FUND)).toBe('我要捐助');
  });

  it('a refused comment alerts "发送失败" and keeps the box; a failed request toasts "操作失败"', async () => {
    const app = await openPreview(FUND);
    // A '0' is an answered refusal and gives an alert; the failed request further down gives a
    // toast. Neither may lose the typed text.
    app.server.on(COMMENT, json({ sta: '0' }));
    await feed(app, FUND, { id: '30006' });
    await app.tap(FUND, '#comment');
    await app.type(FUND, '#commentPopover textarea', '新留言');
    await app.tap(FUND, '#commentPopover .comment-send');
    expect(app.dialogTexts()).toEqual(['发送失败']);
    expect((app.$(FUND, '#commentPopover textarea') as HTMLTextAreaElement).value).toBe('新留言');
    // A new comment leaves `commentId` out altogether, in contrast to a reply.
    expect(app.server.requests(COMMENT)[0]?.field('commentId')).toBeUndefined();
    app.server.on(COMMENT, failure());
    // The alert is closed first, then the same box is sent again without retyping.
    await app.dismissAlert();
    await app.tap(FUND, '#commentPopover .comment-send');
    expect(app.lastToast()).toBe('操作失败');
  });

  it('without comments the empty text shows and "查看更多留言" is hidden; it feeds the board the id alone', async () => {
    // Only the count is set to 0; the comment fields stay in the reply. The empty text therefore
    // depends on the count and not on missing fields.
    const none = await openPreview(FUND, previewFund({ comments: 0 }));
    await feed(none, FUND, { id: '30006' });
    expect(none.$(FUND, '#dz')?.textContent).toContain('还木有人留言，快来抢个沙发！');
    expect(none.$(FUND, '#moreComment')?.hidden).toBe(true);
    const app = await openPreview(FUND);
    await feed(app, FUND, { id: '30006' });
    await app.tap(FUND, '#moreComment');
    await app.advance(200);
    expect(notes(app, 'VRDA_A_023').at(-1)).toBe('get_detail {"id":"30006"}');
  });

  it('"转发" needs a stored user', async () => {
    // An empty store means a guest. On the previews `shareFund` checks for a stored user before it
    // opens the share popup, a check the live page skips.
    const app = await openPreview(FUND, previewFund(), {});
    await feed(app, FUND, { id: '30006' });
    await app.tap(FUND, '#share');
    expect(app.lastToast()).toBe('您未登录，请登陆后再试');
  });
});
