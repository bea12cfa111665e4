/*
 * Runs the draft preview inside the app harness with scripted server replies. `openPreview` starts
 * an app on the preview page, `feed` hands it an activity through `get_detail` and waits until the
 * app settles, and the tests then read the requests sent, the drawn page and the toasts. Each test
 * opens its own app, so stored keys and the paging position never leak from one to the next. The
 * tests override just the replies they are about and take the defaults for the rest.
 */
import { describe, expect, it } from 'vitest';
import { activityRow } from '../../test/harness/activities.ts';
import { envelope, json, notingPages, openApp, type ReplySource, type TestApp } from '../../test/harness/index.ts';
import type { PreviewDetail } from './VRDA_A_054.ts';

const ID = 'VRDA_A_054';
const DETAIL = 'VRDA_A_013Mgr_showActivityInfo.do';
const BEANS = 'VRDA_A_013Mgr_getActivity.do';
const LIST = 'VRDA_A_012Mgr_getActivityList.do';
const TRACKING = 'VRDA_A_013Mgr_getHotArtOfAct.do';
const SMS = 'VRDA_U_036Mgr_sendsms.do';
const APPLY = 'VRDA_A_013Mgr_addActivityApply.do';
const COMMENT = 'VRDA_A_013Mgr_addActivityComment.do';
const USER = JSON.stringify({ id: 'u1', name: '甲', logo: 'wu', telephone: '13800000009' });

/**
 * The base case is a free activity, not signed up for, whose `pubId` equals the id in `USER`, so
 * the default viewer is also the organiser. `more` is spread last and wins over the defaults.
 * `sigunpCount` is left out, which lets the strip show the one row of `showSigunp`.
 */
const detail = (more: Partial<PreviewDetail> = {}): PreviewDetail => ({
  pic: 'act/banner.png',
  title: '草稿活动',
  liulan: 1,
  share: 0,
  beginTime: '2026-12-30 09:00',
  endTime: '2026-12-30 12:00',
  address: '文化广场',
  location: '102.7,25.0',
  comments: 2,
  userLevel: 1,
  pubId: 'u1',
  pubName: '阿山',
  pubTel: '',
  pubAttent: '0',
  signupStatus: '0',
  costType: '0',
  cost: 0,
  showSigunp: [{ NAME: '乙', LOGO: '', USERID: 'u2' }],
  content: '<p>内容</p>',
  images: '',
  commentUserID: 'u3',
  commentUserLogo: 'http://pic.example/c.png',
  commentUserName: '丙',
  commentTime: '1小时前',
  commentContent: '<b>好</b>',
  commentID: 'c9',
  ...more,
});

/**
 * A field left out takes the default of `openPreview`. `kv` replaces the default storage as a
 * whole, so `{}` means no `userMsg` and therefore a guest.
 */
interface Setup {
  kv?: Record<string, string>;
  detail?: ReplySource;
  list?: ReplySource;
  apply?: ReplySource;
  beans?: ReplySource;
}

async function openPreview(setup: Setup = {}): Promise<TestApp> {
  const app = await openApp({
    start: ID,
    pages: notingPages(['VRDA_U_012', 'VRDA_A_013', 'VRDA_A_023', 'VRDA_A_029', 'VRDA_A_018']),
    kv: setup.kv ?? { userMsg: USER },
    server: (s) =>
      s
        .on(DETAIL, setup.detail ?? json(detail()))
        .on(BEANS, setup.beans ?? json({ costType: '0', cost: 0, eneryPEAS: 5, activityPEAS: 5 }))
        .on(LIST, setup.list ?? json([activityRow(9), activityRow(8)]))
        .on(TRACKING, json([]))
        .on(SMS, envelope(0))
        .on(APPLY, setup.apply ?? json({ sta: '1' }))
        .on(COMMENT, json({ sta: 1 })),
  });
  return app;
}

/**
 * Call it again with another id to switch drafts in the same window. The event is fired from
 * inside `app.first` and addressed by window id; `settle` has to finish before the replies can be
 * checked on the page.
 */
const feed = async (app: TestApp, id: string) => {
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id }));
  await app.settle();
};
/**
 * Paths come in the order the server saw them, so a comparison with a list also checks the order
 * of the requests.
 */
const paths = (app: TestApp) => app.server.seen.map((r) => r.path);
/**
 * Gives null when the selector matches nothing, which keeps a missing element apart from an empty
 * one.
 */
const text = (app: TestApp, selector: string) => app.$(ID, selector)?.textContent?.trim() ?? null;

describe('the activity draft preview', () => {
  it('loads the recommendations, the detail and the balance, and nothing of the collect, reward or comments', async () => {
    const app = await openPreview();
    await feed(app, 'D1');
    // This is the order of the three sends in `onGetDetail`. Status "0" adds no fourth request for
    // tracking reports.
    expect(paths(app)).toEqual([LIST, DETAIL, BEANS]);
    // The first page of recommendations is asked without a `minId`.
    expect(app.server.requests(LIST)[0]?.fields).toEqual([]);
    expect(app.sim.platform.kv.getItem('pubId')).toBeNull();
    expect(app.$(ID, '#show_button')).toBeNull();
    expect(app.$(ID, '#userLevel')).toBeNull();
    expect(app.$(ID, '#shareHref')).toBeNull();
    expect(text(app, '#time')).toBe('2026-12-30 09:00至2026-12-30 12:00');
    expect(app.$(ID, '#signup')).toBeNull();
    // Both windows exist after the feed alone, without a tap.
    expect(app.has('VRDA_A_023') && app.has('VRDA_A_029')).toBe(true);
  });

  // Covers each value in `WITH_REPORTS` and the values on either side of it.
  it.each([
    ['0', false],
    ['1', false],
    ['5', false],
    ['2', true],
    ['3', true],
    ['4', true],
  ])('signupStatus %s asks for the tracking reports: %s', async (signupStatus, asked) => {
    const app = await openPreview({ detail: json(detail({ signupStatus })) });
    await feed(app, 'D1');
    expect(app.server.requests(TRACKING).length > 0).toBe(asked);
    // `TRACKING` answers with an empty list, so the "no reports" note shows exactly when the
    // reports were asked for.
    expect(app.$(ID, '#noHaveArt')?.hidden).toBe(!asked);
  });

  it('"1" shows "取消报名" whatever the fee, and a tap cancels once', async () => {
    const app = await openPreview({ detail: json(detail({ signupStatus: '1', costType: '2' })) });
    await feed(app, 'D1');
    expect(app.$(ID, '#menu-btn-cancel')?.hidden).toBe(false);
    // The 300 ms delay keeps the first cancel pending while the second tap lands; advancing 400 ms
    // then lets the reply in.
    app.server.on('VRDA_A_013Mgr_activityCancelSignup.do', json({ sta: '1' }, { delay: 300 }));
    await app.tap(ID, '#menu-btn-cancel');
    await app.tap(ID, '#menu-btn-cancel');
    await app.advance(400);
    // One detail request from the feed and one from the reload after the cancel.
    expect(app.server.requests(DETAIL)).toHaveLength(2);
    expect(app.server.requests('VRDA_A_013Mgr_activityCancelSignup.do')).toHaveLength(1);
  });

  it('the strip and the latest comment come from the detail reply, as text', async () => {
    const app = await openPreview();
    await feed(app, 'D1');
    expect(app.$$(ID, '#sigunpList img')).toHaveLength(1);
    // The comment holds markup and must appear literally, which the missing `b` element confirms.
    expect(text(app, '#dz .comment-text')).toBe('<b>好</b>');
    expect(app.$(ID, '#dz b')).toBeNull();
    // The count "0" empties the strip although `showSigunp` still holds a row.
    const none = await openPreview({ detail: json(detail({ sigunpCount: '0', comments: '0' })) });
    await feed(none, 'D1');
    expect(none.$$(ID, '#sigunpList img')).toHaveLength(0);
    expect(text(none, '#dz')).toBe('还木有人留言，快来抢个沙发！');
  });

  it('a reply answers the latest comment and alerts; the preview reloads', async () => {
    const app = await openPreview();
    await feed(app, 'D1');
    await app.tap(ID, '#dz .comment-reply');
    await app.type(ID, '#commentPopover textarea', '谢谢');
    await app.tap(ID, '#commentPopover .comment-send');
    // `c9` is the `commentID` of the detail reply: the preview answers that comment without
    // loading a comment list.
    expect(app.server.requests(COMMENT)[0]?.fields).toEqual([
      ['activityId', 'D1'],
      ['userId', 'u1'],
      ['content', '谢谢'],
      ['commentId', 'c9'],
    ]);
    expect(app.dialogTexts()).toEqual(['发送成功']);
    // The second detail request is the reload that follows the sent reply.
    expect(app.server.requests(DETAIL)).toHaveLength(2);
  });

  it('the follow button shows to a guest and to the organiser; a guest tap hides it', async () => {
    // The viewer `u1` is the organiser here, and the button shows all the same because the preview
    // passes `everybody: true`.
    const organiser = await openPreview();
    await feed(organiser, 'D1');
    expect(organiser.$(ID, '#attentStatus')?.hidden).toBe(false);
    const guest = await openPreview({ kv: {} });
    await feed(guest, 'D1');
    expect(guest.$(ID, '#attentStatus')?.hidden).toBe(false);
    await guest.tap(ID, '#attentStatus');
    expect(guest.$(ID, '#attentStatus')?.hidden).toBe(true);
  });

  it('recommendations page on from the last one received since the start, across loads; a row opens the activity detail', async () => {
    // Without `minId` the server gives the rows `top` and `top - 1`; with it, the single row below
    // that id.
    let top = 9;
    const app = await openPreview({
      list: (r) =>
        r.field('minId') ? json([activityRow(Number(r.field('minId')) - 1)]) : json([activityRow(top), activityRow(top - 1)]),
    });
    await feed(app, 'D1');
    // The second load brings rows 20 and 19, so a paging position reset by a load would show up as
    // 19 in the next request.
    top = 20;
    await feed(app, 'D2');
    app.doc(ID).dispatchEvent(new Event('scroll'));
    await app.settle();
    // The first load ends at row 8 and sets the position. The second leaves it alone, so the
    // scroll asks from 8.
    expect(app.server.requests(LIST).map((r) => r.field('minId') ?? '-')).toEqual(['-', '-', '8']);
    await app.tap(ID, '#actList > .rl-act');
    await app.advance(200);
    expect(app.visibleIds()).toContain('VRDA_A_013');
  });

  it('sends the SMS code to the account sender; the code stays valid after the wait', async () => {
    const app = await openPreview({
      detail: json(detail({ costType: '1' })),
      beans: json({ costType: '1', cost: 1, activityPEAS: 9 }),
    });
    await feed(app, 'D1');
    await app.tap(ID, '#menu-btn');
    await app.type(ID, '#username', '林小溪');
    await app.tap(ID, '#btnVerificationCode');
    // The number is the telephone of the stored user; the test types none.
    expect(app.server.requests(SMS)[0]?.fields).toEqual([['phone', '13800000009']]);
    // 61 seconds take the clock past the wait before the code is typed.
    await app.advance(61000);
    await app.type(ID, '#VerificationCode', '123456');
    await app.tap(ID, '#nextStepBtn');
    const sent = app.server.requests(APPLY)[0]?.fields.map(([k]) => k);
    // Compares field names and their order, not the values.
    expect(sent).toEqual(['activityId', 'userId', 'username', 'phone', 'costType', 'beansCount', 'code']);
    expect(app.toasts()).toContain('成功报名该活动');
    // The reload after a sign-up carries the same activity and viewer, so the typed name is not
    // cleared.
    expect((app.$(ID, '#username') as HTMLInputElement).value).toBe('林小溪');
  });

  it('a free sign-up runs the checks: an empty name is never sent, and a double tap sends once', async () => {
    // The delay leaves the first application unanswered when the button is tapped again.
    const app = await openPreview({ apply: json({ sta: '1' }, { delay: 300 }) });
    await feed(app, 'D1');
    await app.tap(ID, '#menu-btn');
    await app.tap(ID, '#nextStepBtn');
    // The name is checked first; once it is valid, the next tap asks for the code instead.
    expect(app.toasts()).toEqual(['【姓名】格式输入错误']);
    await app.type(ID, '#username', '林小溪');
    await app.tap(ID, '#nextStepBtn');
    expect(app.toasts().at(-1)).toBe('请获取验证码');
    await app.tap(ID, '#btnVerificationCode');
    await app.type(ID, '#VerificationCode', '123456');
    await app.tap(ID, '#nextStepBtn');
    // The button stays enabled while the request is pending, so the single request below cannot be
    // the result of a disabled button.
    expect((app.$(ID, '#nextStepBtn') as HTMLButtonElement).disabled).toBe(false);
    await app.tap(ID, '#nextStepBtn');
    await app.advance(400);
    expect(app.server.requests(APPLY)).toHaveLength(1);
  });

  it('a repeated sign-up says so and leaves "已报名", which no longer acts', async () => {
    const app = await openPreview({ apply: json({ sta: '0' }) });
    await feed(app, 'D1');
    await app.tap(ID, '#menu-btn');
    await app.type(ID, '#username', '林小溪');
    await app.tap(ID, '#btnVerificationCode');
    await app.type(ID, '#VerificationCode', '123456');
    await app.tap(ID, '#nextStepBtn');
    expect(app.toasts().at(-1)).toBe('请勿重复报名');
    // The label changes from the reply alone, through `onRepeated`.
    expect(text(app, '#menu-btn')).toBe('已报名');
    expect(app.$(ID, '#middlePopover')?.hidden).toBe(true);
    // Tapping again must neither open the sheet nor send a second application.
    await app.tap(ID, '#menu-btn');
    expect(app.$(ID, '#middlePopover')?.hidden).toBe(true);
    expect(app.server.requests(APPLY)).toHaveLength(1);
  });

  it('another draft closes the sign-up sheet and the reply box left open, and empties them', async () => {
    const app = await openPreview();
    await feed(app, 'D1');
    await app.tap(ID, '#menu-btn');
    await app.type(ID, '#username', '王五');
    await app.tap(ID, '.comment-reply');
    await app.type(ID, '#commentPopover textarea', '回复');
    await feed(app, 'D2');
    // The sheet stays in the page and is hidden, whereas the reply box is removed, hence `true`
    // for one and `null` for the other.
    expect([app.$(ID, '#middlePopover')?.hidden, app.$(ID, '#commentPopover')]).toEqual([true, null]);
    // Both are opened again because closing alone would not prove that their text was emptied.
    await app.tap(ID, '#menu-btn');
    await app.tap(ID, '.comment-reply');
    expect((app.$(ID, '#username') as HTMLInputElement).value).toBe('');
    expect((app.$(ID, '#commentPopover textarea') as HTMLTextAreaElement).value).toBe('');
  });
});
