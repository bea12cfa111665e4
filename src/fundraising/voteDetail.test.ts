/*
 * Runs two vote pages inside a simulated app and checks them from outside: the drawn elements, the
 * requests the server double saw, and the toasts. Fixture builders make a reply, `openVote`
 * registers it with the other endpoints, opens the page and fires `get_detail`, and the tests then
 * tap and read. Both pages share the same fixtures and helpers, and the window id passed along
 * picks which one is under test. A test that needs another reply registers it after opening, and
 * must do so before the tap or feed that sends the request.
 */
import { describe, expect, it } from 'vitest';
import {
  failure,
  json,
  notes,
  notingPages,
  openApp,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import type { VoteDetail, VoteOption } from './vote.ts';

/** The vote detail every vote list opens, and the one no screen opens. */
const LIVE = 'VRDA_A_047';
const UNOPENED = 'VRDA_A_056';
/**
 * Both pages ask this path and the vote path below, so requests alone do not tell the pages apart;
 * the window id does.
 */
const DETAIL = 'VRDA_A_047Mgr_ShowVoteDetail.do';
const VOTE = 'VRDA_A_047Mgr_addUserVote.do';
const RECOMMENDED = 'VRDA_A_012Mgr_getTouPiaoActivityListTuiJian.do';
const COMMENT = 'VRDA_A_013Mgr_addActivityComment.do';
const FOLLOW = 'VRDA_A_013Mgr_pubAttent.do';

/**
 * Builds one option with neither description nor picture. `sort` is 0-based, so `option('a', 0,
 * 3)` is drawn as "1. 选项a". `count` may be a number or text, because the pages must add up both.
 * `more` is spread last and so overrides the nulls.
 */
const option = (id: string, sort: number, count: number | string, more: Partial<VoteOption> = {}): VoteOption => ({
  ID: id,
  SORT: sort,
  NAME: `选项${id}`,
  CONTENT: null,
  IMG: null,
  VOTE_COUNT: count,
  ...more,
});

/**
 * The default vote is open, allows three choices and has four options with the counts 3, 1, 0 and
 * 0. `more` replaces whole fields: passing `votes` swaps the entire list and does not merge single
 * options.
 */
const vote = (more: Partial<VoteDetail> = {}): VoteDetail => ({
  pic: 'act/vote.png',
  title: '最受欢迎的小店',
  liulan: 5,
  share: 2,
  beginTime: '2026-12-20 09:00',
  endTime: '2026-12-31 18:00',
  comments: 3,
  pubId: '1002',
  pubName: '阿山',
  pubTel: '13800000002',
  pubAttent: '0',
  content: '<p>投票说明</p>',
  images: '',
  voteMultiple: '3',
  voteStatus: '2',
  votes: [option('a', 0, 3), option('b', 1, 1), option('c', 2, 0), option('d', 3, 0)],
  ...more,
});

/** The unopened page's vote: its detail carries the newest comment, the organiser has a logo, and
 * some counts come as text. */
const unopenedVote = (more: Partial<VoteDetail> = {}): VoteDetail =>
  vote({
    commentID: '61009',
    commentUserID: '1001',
    commentUserName: '甲',
    commentUserLogo: '',
    commentTime: '2026-12-21 10:00',
    commentContent: '投给面馆',
    pubLogo: 'https://cdn.example/a.png',
    votes: [option('a', 0, 3), option('b', 1, '1'), option('c', 2, 0), option('d', 3, '2')],
    ...more,
  });

/** Open the page `id` and feed it the vote 30018. */
async function openVote(id: string, detail: ReplySource, kv: Record<string, string>): Promise<TestApp> {
  // Decides both the neighbour pages that get registered and the endpoints that get a reply, since
  // the two pages depend on different ones.
  const live = id === LIVE;
  const app = await openApp({
    start: id,
    pages: notingPages(live ? ['VRDA_A_023', 'VRDA_A_062', 'VRDA_A_018'] : ['VRDA_A_023', 'VRDA_A_018']),
    kv,
    // The replies are registered here, before the feed below, so the first detail request already
    // finds its answer.
    server: (s) => {
      s.on(DETAIL, detail);
      if (live) {
        s.on(RECOMMENDED, json([]));
        s.on('VRDA_A_013Mgr_getContentOfActList.do', json([]));
      }
      // Voting succeeds by default; tests of other outcomes replace this reply after opening.
      s.on(VOTE, json({ sta: '1' }));
      // Only the unopened page gets default replies for commenting and following. The live comment
      // test registers its own.
      if (!live) {
        s.on(COMMENT, json({ sta: '1' }));
        s.on(FOLLOW, json({ status: '1' }));
      }
    },
  });
  // Feeding is part of opening, so a test starts with the vote drawn and with one detail request
  // already counted.
  await getDetail(app, id, { id: '30018' });
  return app;
}

/**
 * The default session is the seeded user, who appears as user id 1003 in the requests. Passing
 * `{}` for `kv` gives a guest.
 */
const openLive = (detail: ReplySource = json(vote()), kv: Record<string, string> = sessionKv(SEED_USER_PHONE)) =>
  openVote(LIVE, detail, kv);
/**
 * Same defaults as `openLive`, but the detail carries the newest comment, which this page takes
 * from the reply itself.
 */
const openUnopened = (detail: ReplySource = json(unopenedVote()), kv: Record<string, string> = sessionKv(SEED_USER_PHONE)) =>
  openVote(UNOPENED, detail, kv);

/**
 * Fires the event from the first window, as another page would, and settles before returning.
 * Tests that must look at the page while a reply is still pending fire the event themselves.
 */
async function getDetail(app: TestApp, id: string, args: Record<string, unknown>): Promise<void> {
  app.sim.host.inject(app.first, (win) => win.fire(id, 'get_detail', args));
  await app.settle();
}

/**
 * Queries the page afresh on every call, so the result matches what is drawn after a reload. The
 * order is that of the options, which lets tests address them by index.
 */
const inputs = (app: TestApp, id: string) => app.$$(id, '#voteOptions input') as HTMLInputElement[];
/**
 * Taps one input after another and waits for each, so the limit logic runs between taps. Tapping
 * an index that is already ticked unticks it.
 */
const check = async (app: TestApp, id: string, ...indexes: number[]) => {
  for (const i of indexes) await app.tap(id, inputs(app, id)[i] as HTMLInputElement);
};
/**
 * One object per vote request, so an empty array means that no vote was sent. The order of the
 * fields is lost here; tests that care about order compare `fields` directly.
 */
const voteFields = (app: TestApp) => app.server.requests(VOTE).map((r) => Object.fromEntries(r.fields));

describe('the vote detail every vote list opens', () => {
  describe('the vote detail load', () => {
    it('sends the recommendations and the detail side by side, preloads the comment board and stores nothing', async () => {
      const app = await openLive();
      const paths = app.server.seen.map((r) => r.path);
      // Only the first two requests are compared, because others, such as the one for the
      // comments, may follow. The recommendations go out before the detail.
      expect(paths.slice(0, 2)).toEqual([RECOMMENDED, DETAIL]);
      expect(app.server.requests(DETAIL)[0]?.fields).toEqual([
        ['activityId', '30018'],
        ['userId', '1003'],
      ]);
      expect(app.server.requests(RECOMMENDED)[0]?.fields).toEqual([
        ['lastId', ''],
        ['userId', '1003'],
      ]);
      // The board window exists although nothing was tapped, which shows that it was preloaded.
      expect(app.has('VRDA_A_023')).toBe(true);
      // Compares the key names only: the store must hold exactly the keys the session was seeded
      // with.
      expect(app.sim.kv.keys().sort()).toEqual(Object.keys(sessionKv(SEED_USER_PHONE)).sort());
      // Non-breaking spaces surround "至" on this page; the unopened page puts the two times
      // together without them.
      expect(app.$(LIVE, '#time')?.textContent).toBe('2026-12-20 09:00\u00a0至\u00a02026-12-31 18:00');
    });

    it('asks as a guest with an empty user id and "0" for the recommendations, and refuses the vote', async () => {
      const app = await openLive(json(vote()), {});
      // The two requests write a guest differently: an empty text for the detail, "0" for the
      // recommendations.
      expect(app.server.requests(DETAIL)[0]?.field('userId')).toBe('');
      expect(app.server.requests(RECOMMENDED)[0]?.field('userId')).toBe('0');
      // An option is ticked first so that the toast must come from the login check and not from
      // the check for an empty choice.
      await check(app, LIVE, 0);
      await app.tap(LIVE, '#voteBtn');
      expect(app.lastToast()).toBe('您未登录，请登录后重试');
      expect(voteFields(app)).toEqual([]);
    });

    it('ignores a get_detail without an id', async () => {
      const app = await openLive();
      // Counts all requests, so a request to any path would make the comparison fail.
      const before = app.server.seen.length;
      await getDetail(app, LIVE, {});
      expect(app.server.seen.length).toBe(before);
    });

    it('keeps the vote action disabled until the reply', async () => {
      const app = await openLive();
      // The page already shows a vote with an enabled button, so this second, slow reply tests
      // that a new feed disables it again.
      app.server.on(DETAIL, json(vote(), { delay: 1000 }));
      app.sim.host.inject(app.first, (win) => win.fire(LIVE, 'get_detail', { id: '30019' }));
      // 500 ms lies before the 1000 ms delay of the reply; the next step brings the total to 1100
      // ms, just after it.
      await app.advance(500);
      expect((app.$(LIVE, '#voteBtn') as HTMLButtonElement).disabled).toBe(true);
      await app.advance(600);
      expect((app.$(LIVE, '#voteBtn') as HTMLButtonElement).disabled).toBe(false);
    });

    // Text "3" and number 3 must behave alike. Everything that does not read as more than 1, here
    // 1, 0, an empty text and "x", falls back to a single choice with `multiple` 1.
    it.each([
      ['3', '可多选3个', 'checkbox', 3],
      [3, '可多选3个', 'checkbox', 3],
      [1, '单选', 'radio', 1],
      [0, '单选', 'radio', 1],
      ['', '单选', 'radio', 1],
      ['x', '单选', 'radio', 1],
    ])('voteMultiple %j: the header "%s", %s inputs, multiple %i', async (voteMultiple, mode, type, multiple) => {
      const app = await openLive(json(vote({ voteMultiple })));
      expect(app.$(LIVE, '#choiceMode')?.textContent).toBe(`选项(${mode})`);
      expect(inputs(app, LIVE).map((i) => i.type)).toEqual([type, type, type, type]);
      // The first option has `SORT` 0 and is shown as 1.
      expect(app.$(LIVE, '.vd-option span')?.textContent).toBe('1. 选项a');
      await check(app, LIVE, 0);
      // The second tap is for check boxes only. With radio buttons it would move the choice from a
      // to b, and the expected list "a" would no longer hold.
      if (multiple > 1) await check(app, LIVE, 1);
      await app.tap(LIVE, '#voteBtn');
      // A multiple choice ends with a comma as well ("a,b,"), while a single choice is the bare
      // id. `multiple` is the number worked out from the reply, so "x" is sent as "1".
      expect(voteFields(app)).toEqual([
        { activityId: '30018', userId: '1003', voteIdList: multiple > 1 ? 'a,b,' : 'a', multiple: String(multiple) },
      ]);
    });

    it('draws the option bodies by description and picture', async () => {
      const app = await openLive(
        json(
          vote({
            votes: [
              option('a', 0, 0, { CONTENT: '说明', IMG: 'o/a.png' }),
              option('b', 1, 0, { IMG: 'o/b.png' }),
              option('c', 2, 0, { CONTENT: '只有说明' }),
              option('d', 3, 0),
            ],
          }),
        ),
      );
      // The four options cover each combination of description and picture; every row below lists
      // whether the combined block, the picture-only block and a description text are present.
      const rows = app.$$(LIVE, '.vd-option');
      expect(
        rows.map((r) => [
          !!r.querySelector('.vd-both'),
          !!r.querySelector('.vd-pic-only'),
          r.querySelector('.vd-desc')?.textContent ?? null,
        ]),
      ).toEqual([
        [true, false, '说明'],
        [false, true, null],
        [false, false, '只有说明'],
        [false, false, null],
      ]);
      // Only the end of the address is matched, because the media prefix comes from the settings.
      expect(rows[1]?.querySelector('[finalAct]')?.getAttribute('attrsrc')).toMatch(/o\/b\.png$/);
    });
  });

  describe('the check box limit and the vote checks', () => {
    it('disables the unchecked boxes at the limit and enables all again when one is unchecked', async () => {
      const app = await openLive();
      // The default limit is 3, so the third tick disables the one box still empty. The ticked
      // ones stay enabled, or the user could not change the choice.
      await check(app, LIVE, 0, 1, 2);
      expect(inputs(app, LIVE).map((i) => i.disabled)).toEqual([false, false, false, true]);
      // A second tap on index 1 unticks it, which leaves two ticks, one below the limit.
      await check(app, LIVE, 1);
      expect(inputs(app, LIVE).map((i) => i.disabled)).toEqual([false, false, false, false]);
    });

    // The wording depends on the choice mode, and in both cases the check must stop the vote
    // before a request is sent.
    it.each([
      ['multiple choice, nothing checked', '3', '请选择选项'],
      ['single choice, nothing chosen', 1, '未选择选项'],
    ])('%s: "%s"', async (_case, voteMultiple, toast) => {
      const app = await openLive(json(vote({ voteMultiple })));
      await app.tap(LIVE, '#voteBtn');
      expect(app.lastToast()).toBe(toast);
      expect(voteFields(app)).toEqual([]);
    });

    // `sta` counts as success both as text and as a number, and success is silent: the page
    // reloads without a toast. "0" and "2" have their own messages and do not reload.
    it.each([
      [{ sta: '1' }, null, true],
      [{ sta: 1 }, null, true],
      [{ sta: '0' }, '投票失败，选择过多', false],
      [{ sta: '2' }, '投票失败', false],
    ])('reply %j: toast %j, reload %j', async (reply, toast, reloads) => {
      const app = await openLive();
      app.server.on(VOTE, json(reply));
      await check(app, LIVE, 0);
      await app.tap(LIVE, '#voteBtn');
      expect(app.toasts().at(-1) ?? null).toBe(toast);
      // One detail request comes from opening the page, so a reload makes it two.
      expect(app.server.requests(DETAIL)).toHaveLength(reloads ? 2 : 1);
    });

    it('shows nothing when the vote request fails, and the button stays', async () => {
      const app = await openLive();
      app.server.on(VOTE, failure());
      await check(app, LIVE, 0);
      await app.tap(LIVE, '#voteBtn');
      // This page stays silent when the request fails, unlike the unopened one, which toasts
      // "操作失败".
      expect(app.toasts()).toEqual([]);
      expect(app.$(LIVE, '#voteBtn')?.textContent).toBe('投票');
    });
  });

  describe('the bar and the results', () => {
    // The status alone drives the bar text and the visibility of the results: they show once the
    // user has voted ("3") or the vote has closed ("4").
    it.each([
      ['1', '敬请期待', false],
      ['2', '投票', false],
      ['3', '已投票', true],
      ['4', '投票结束', true],
    ])('voteStatus %s: "%s", results %j', async (voteStatus, text, results) => {
      const app = await openLive(json(vote({ voteStatus })));
      expect(app.$(LIVE, '#bottomBar')?.textContent?.trim()).toBe(text);
      expect(app.$(LIVE, '#voteResult')?.hidden).toBe(!results);
    });

    it('leaves the bar as it was on an unknown voteStatus', async () => {
      const app = await openLive(json(vote({ voteStatus: '3' })));
      // The first feed leaves "已投票" in the bar, so the unknown status has a visible earlier state
      // to preserve.
      app.server.on(DETAIL, json(vote({ voteStatus: '9' })));
      await getDetail(app, LIVE, { id: '30018' });
      expect(app.$(LIVE, '#bottomBar')?.textContent?.trim()).toBe('已投票');
    });

    it('fills the bars 50 ms after the reply at count/sum, unrounded', async () => {
      // Opened by hand instead of through `openLive`, so that the feed is not followed by a settle
      // and the bars can be seen before they fill.
      const app = await openApp({
        start: LIVE,
        pages: notingPages(['VRDA_A_023', 'VRDA_A_062']),
        kv: sessionKv(SEED_USER_PHONE),
        noSettle: true,
        server: (s) => {
          s.on(
            DETAIL,
            json(
              vote({ voteStatus: '3', votes: [option('a', 0, 3), option('b', 1, '1'), option('c', 2, 0), option('d', 3, 2)] }),
            ),
          );
          s.on(RECOMMENDED, json([]));
          s.on('VRDA_A_013Mgr_getContentOfActList.do', json([]));
        },
      });
      await app.settle();
      app.sim.host.inject(app.first, (win) => win.fire(LIVE, 'get_detail', { id: '30018' }));
      // 20 ms after the feed the bars are drawn but still at zero; the later step reaches 80 ms,
      // past the 50 ms wait.
      await app.advance(20);
      const widths = () => app.$$(LIVE, '.vd-fill').map((b) => b.style.width);
      expect(widths()).toEqual(['0px', '0px', '0px', '0px']);
      await app.advance(60);
      // The counts 3, "1", 0 and 2 add up to 6, giving 50, 16.66…, 0 and 33.33… per cent. The
      // thirds are written as expressions because the page does not round.
      expect(widths()).toEqual(['50%', `${(1 / 6) * 100}%`, '0%', `${(2 / 6) * 100}%`]);
      expect(app.$$(LIVE, '.vd-result-line').map((l) => l.textContent)).toEqual([
        '1.选项a(3票)',
        '2.选项b(1票)',
        '3.选项c(0票)',
        '4.选项d(2票)',
      ]);
    });

    // With 3, 1 and 0 the sum is 4, hence 75%, 25% and 0%. Without votes the sum is 0 and the
    // division must be skipped, or the widths would not be numbers.
    it.each([
      [
        [3, 1, 0],
        ['75%', '25%', '0%'],
      ],
      [
        [0, 0, 0],
        ['0%', '0%', '0%'],
      ],
    ])('counts %j give the bars %j', async (counts, widths) => {
      const votes = counts.map((c, i) => option(String(i), i, c));
      const app = await openLive(json(vote({ voteStatus: '4', votes })));
      await app.advance(60);
      expect(app.$$(LIVE, '.vd-fill').map((b) => b.style.width)).toEqual(widths);
    });
  });

  describe('the recommendations', () => {
    // The first row has the id of the vote on screen and must disappear. The other two cover a
    // vote under way, which shows a count, and one not started, which shows a fixed text.
    const rows = [
      { id: '30018', PIC: 'a.png', title: '本投票', status: '活动进行中', type: '1', signupCount: 5 },
      { id: '30019', PIC: 'b.png', title: '另一个', status: '活动进行中', type: '1', signupCount: 9 },
      { id: '30005', PIC: 'c.png', title: '未开始', status: '活动未开始', type: '1', signupCount: 0 },
    ];

    it('leaves the vote on screen out, shows the status lines and feeds the own window on a tap', async () => {
      const app = await openLive();
      // `openVote` answers the recommendations with an empty list, so the rows are registered now
      // and fetched by feeding the page again.
      app.server.on(RECOMMENDED, json(rows));
      await getDetail(app, LIVE, { id: '30018' });
      const items = app.$$(LIVE, '#actList li');
      expect(items.map((li) => li.dataset.id)).toEqual(['30019', '30005']);
      expect(items.map((li) => li.querySelector('.rc-line')?.textContent)).toEqual([
        '参与人数:\u00a0\u00a0\u00a09\u00a0\u00a0\u00a0人',
        '敬请期待',
      ]);
      // Tapping the row feeds this same window with the other vote, so the proof is a new detail
      // request for 30019.
      await app.tap(LIVE, items[0] as HTMLElement);
      await app.advance(200);
      expect(app.server.requests(DETAIL).at(-1)?.field('activityId')).toBe('30019');
    });

    it('keeps the list on an empty reply and toasts a failure', async () => {
      const app = await openLive();
      app.server.on(RECOMMENDED, json(rows));
      await getDetail(app, LIVE, { id: '30018' });
      // An empty text in place of a list must not clear the two rows drawn by the feed before.
      app.server.on(RECOMMENDED, json(''));
      await getDetail(app, LIVE, { id: '30018' });
      expect(app.$$(LIVE, '#actList li')).toHaveLength(2);
      app.server.on(RECOMMENDED, failure());
      await getDetail(app, LIVE, { id: '30018' });
      expect(app.lastToast()).toBe('获取信息失败');
    });
  });

  describe('the organiser and the comment board', () => {
    it('opens the board with the kind "1", the personal page from the card, and dials after "呼叫"', async () => {
      const app = await openLive();
      await app.tap(LIVE, '#moreComment');
      await app.advance(200);
      // The live page hands the board the kind, the organiser's id and the title besides the vote
      // id; the unopened page hands over the id alone.
      expect(notes(app, 'VRDA_A_023').at(-1)).toBe(
        'get_detail {"id":"30018","type":"1","showId":"1002","title":"最受欢迎的小店"}',
      );
      expect(app.win('VRDA_A_023').isVisible()).toBe(true);
      await app.tap(LIVE, '#pubtel');
      expect(app.confirm()).toMatchObject({ text: '13800000002', options: { title: '主办方：阿山', buttons: ['取消', '呼叫'] } });
      // 1 is the index of "呼叫" in the button list, 0 being "取消". The number is dialled after this
      // answer, not on the tap itself.
      await app.answerConfirm(1);
      expect(app.sim.calls.dialled).toEqual(['13800000002']);
      await app.tap(LIVE, '#btnPub');
      // Matched by prefix, so the window id may carry something after the page name.
      expect(app.ids().some((id) => id.startsWith('VRDA_A_018'))).toBe(true);
    });
  });

  describe('the comments', () => {
    it('draws the first comments, and a sent comment reloads the vote', async () => {
      const app = await openLive();
      app.server.on(
        'VRDA_A_013Mgr_getContentOfActList.do',
        json([
          {
            commentUserID: '1005',
            commentUserName: '小周',
            commentContent: '投了！',
            commentTime: '2026-12-27 10:00',
            commentID: '61009',
          },
        ]),
      );
      // `openVote` gives this page no reply for sending comments, so the test has to supply one.
      app.server.on('VRDA_A_013Mgr_addActivityComment.do', json({ sta: '1' }));
      await getDetail(app, LIVE, { id: '30018' });
      expect(app.$(LIVE, '#dz')?.textContent).toContain('投了！');
      await app.tap(LIVE, '#comment');
      await app.type(LIVE, '#commentPopover textarea', '好');
      await app.tap(LIVE, '.comment-send');
      expect(app.server.requests('VRDA_A_013Mgr_addActivityComment.do')[0]?.field('activityId')).toBe('30018');
      expect(app.lastToast()).toBe('发送成功');
      // Three requests: opening the page, the second feed above and the reload after the comment
      // was sent.
      expect(app.server.requests(DETAIL)).toHaveLength(3);
    });
  });
});

describe('the vote detail no screen opens', () => {
  describe('the unopened vote detail', () => {
    it('stays empty until fed; then asks the detail alone and shows the newest comment, no share, badge or list', async () => {
      // Opened without a feed and without server replies, to see the page before it knows its
      // vote.
      const blank = await openApp({ start: UNOPENED, pages: notingPages(['VRDA_A_023']) });
      expect(blank.$(UNOPENED, '#bottomBar')?.textContent?.trim()).toBe('');
      expect(blank.$(UNOPENED, '#voteBlock')?.hidden).toBe(true);
      const app = await openUnopened();
      // The whole list is compared, so a request for recommendations or comments would fail here.
      expect(app.server.seen.map((r) => r.path)).toEqual([DETAIL]);
      expect(app.has('VRDA_A_023')).toBe(true);
      // These three parts must be absent from the page altogether, not just hidden.
      expect(app.$(UNOPENED, '#share')).toBeNull();
      expect(app.$(UNOPENED, '#userLevel')).toBeNull();
      expect(app.$(UNOPENED, '#actList')).toBeNull();
      // The logo is a full address and is used unchanged, without the media prefix.
      expect(app.$(UNOPENED, '#pubLogo')?.getAttribute('src')).toBe('https://cdn.example/a.png');
      expect(app.$(UNOPENED, '#dz')?.textContent).toContain('投给面馆');
      expect(app.$(UNOPENED, '#choiceMode')?.textContent).toBe('选项(可多选3个)');
      expect(app.$(UNOPENED, '#time')?.textContent).toBe('2026-12-20 09:00至2026-12-31 18:00');
      await app.tap(UNOPENED, '#moreComment');
      await app.advance(200);
      expect(notes(app, 'VRDA_A_023').at(-1)).toBe('get_detail {"id":"30018"}');
    });

    it('without comments shows the empty text with its trailing blank and no "查看更多留言"', async () => {
      // The detail still carries the fields of a comment; the count "0" is what decides that the
      // empty text is shown.
      const app = await openUnopened(json(unopenedVote({ comments: '0' })));
      expect(app.$(UNOPENED, '#dz')?.textContent).toContain('还木有人留言，快来抢个沙发！ ');
      expect(app.$(UNOPENED, '#moreComment')?.hidden).toBe(true);
    });

    // For a guest the tap only hides the button and sends nothing. For a user it sends one follow
    // request and the button stays visible.
    it.each([
      ['a guest', {}, true, 0],
      ['a user', sessionKv(SEED_USER_PHONE), false, 1],
    ])('the follow button shows to %s; a tap hides it or follows', async (_, kv, hidden, sent) => {
      const app = await openUnopened(json(unopenedVote()), kv);
      expect(app.$(UNOPENED, '#attentStatus')?.hidden).toBe(false);
      await app.tap(UNOPENED, '#attentStatus');
      expect(app.$(UNOPENED, '#attentStatus')?.hidden).toBe(hidden);
      expect(app.server.requests(FOLLOW)).toHaveLength(sent);
    });

    it('"3" hides the follow button for everybody', async () => {
      const app = await openUnopened(json(unopenedVote({ pubAttent: '3' })), {});
      expect(app.$(UNOPENED, '#attentStatus')?.hidden).toBe(true);
    });

    it.each([
      ['follow', FOLLOW],
      ['vote', VOTE],
      ['comment', COMMENT],
    ])('a failed %s request toasts "操作失败" and leaves the page usable', async (what, endpoint) => {
      const app = await openUnopened();
      // Replaces the default success of just the request under test; the page itself has already
      // loaded normally.
      app.server.on(endpoint, failure());
      if (what === 'follow') await app.tap(UNOPENED, '#attentStatus');
      if (what === 'vote') {
        await check(app, UNOPENED, 0);
        await app.tap(UNOPENED, '#voteBtn');
      }
      if (what === 'comment') {
        await app.tap(UNOPENED, '#comment');
        await app.type(UNOPENED, '#commentPopover textarea', '好');
        await app.tap(UNOPENED, '#commentPopover .comment-send');
      }
      expect(app.lastToast()).toBe('操作失败');
      expect(app.$(UNOPENED, '#voteBtn')?.textContent).toBe('投票');
    });

    it('a reply to the newest comment goes without organiser and title, alerts and reloads', async () => {
      const app = await openUnopened();
      await app.tap(UNOPENED, '#dz .comment-reply');
      await app.type(UNOPENED, '#commentPopover textarea', '同意');
      await app.tap(UNOPENED, '#commentPopover .comment-send');
      // The comment id comes from the newest comment in the detail. Comparing the full list also
      // proves that no field for the organiser or the title is sent.
      expect(app.server.requests(COMMENT)[0]?.fields).toEqual([
        ['activityId', '30018'],
        ['userId', '1003'],
        ['content', '同意'],
        ['commentId', '61009'],
      ]);
      // Success appears here as a dialog, whereas the live page uses a toast with the same text.
      expect(app.dialogTexts()).toEqual(['发送成功']);
      expect(app.server.requests(DETAIL)).toHaveLength(2);
    });
  });

  describe('voting on the unopened vote detail', () => {
    it('the limit disables the unticked boxes and an untick frees them; more than the limit is refused', async () => {
      const app = await openUnopened();
      await check(app, UNOPENED, 0, 1, 2);
      expect(inputs(app, UNOPENED).map((i) => i.disabled)).toEqual([false, false, false, true]);
      await check(app, UNOPENED, 2);
      expect(inputs(app, UNOPENED).map((i) => i.disabled)).toEqual([false, false, false, false]);
      // Sets the boxes directly because tapping cannot get past the limit: the fourth box would be
      // disabled. Setting `checked` raises no change event, so only the check on submitting can
      // catch the four ticks.
      app.sim.host.inject(app.win(UNOPENED), () => {
        for (const box of inputs(app, UNOPENED)) box.checked = true;
      });
      await app.tap(UNOPENED, '#voteBtn');
      expect(app.lastToast()).toBe('最多可选3个');
      expect(voteFields(app)).toEqual([]);
    });

    // A null list means that no request may be sent. Ticking 0 and 2 gives "a,c," with the closing
    // comma, while the single choice at index 1 gives plain "b".
    it.each([
      ['3', [], '请选择选项', null],
      [1, [], '未选择选项', null],
      ['3', [0, 2], null, 'a,c,'],
      [1, [1], null, 'b'],
    ])('voteMultiple %j, ticked %j: toast %j, voteIdList %j', async (voteMultiple, ticked, toast, list) => {
      const app = await openUnopened(json(unopenedVote({ voteMultiple })));
      await check(app, UNOPENED, ...ticked);
      await app.tap(UNOPENED, '#voteBtn');
      if (toast) expect(app.lastToast()).toBe(toast);
      expect(voteFields(app).map((f) => f.voteIdList)).toEqual(list === null ? [] : [list]);
    });

    it('"1" reloads the page into "已投票" with results of text counts', async () => {
      let voted = false;
      // The reply is a function, evaluated for each request, so the same vote is open at first and
      // counts as voted after the flag flips.
      const app = await openUnopened((r) =>
        json(unopenedVote({ voteStatus: voted && r.field('activityId') === '30018' ? '3' : '2' })),
      );
      // Setting the flag inside the vote reply ties the new status to a vote that really arrived,
      // so the reload is the first to see "3".
      app.server.on(VOTE, () => {
        voted = true;
        return json({ sta: '1' });
      });
      expect(app.$(UNOPENED, '#voteResult')?.hidden).toBe(true);
      await check(app, UNOPENED, 0);
      await app.tap(UNOPENED, '#voteBtn');
      // Leaves time for the reload's bars to fill before their widths are read.
      await app.advance(100);
      expect(app.$(UNOPENED, '#bottomBar')?.textContent?.trim()).toBe('已投票');
      expect(app.$(UNOPENED, '#voteResult')?.hidden).toBe(false);
      // The counts arrive as 3, "1", 0 and "2". They must be read as integers before adding: the
      // sum is 6, and joining them as text would spoil the shares below.
      expect(app.$$(UNOPENED, '.vd-count').map((c) => c.textContent)).toEqual(['(3票)', '(1票)', '(0票)', '(2票)']);
      expect(app.$$(UNOPENED, '.vd-fill').map((b) => b.style.width)).toEqual([
        '50%',
        `${(1 / 6) * 100}%`,
        '0%',
        `${(2 / 6) * 100}%`,
      ]);
    });

    it('a vote that ended without votes shows every bar at 0', async () => {
      // Zero comes once as text and once as a number; both must lead to a sum of 0 and so to empty
      // bars.
      const app = await openUnopened(json(unopenedVote({ voteStatus: '4', votes: [option('a', 0, '0'), option('b', 1, 0)] })));
      await app.advance(100);
      expect(app.$(UNOPENED, '#bottomBar')?.textContent?.trim()).toBe('投票结束');
      expect(app.$$(UNOPENED, '.vd-fill').map((b) => b.style.width)).toEqual(['0%', '0%']);
    });

    it('drops a late reply of an earlier feed', async () => {
      // The earlier vote answers after 500 ms and the later one without delay, so the replies
      // arrive in the reverse order of the feeds.
      const app = await openUnopened((r) =>
        r.field('activityId') === '30001'
          ? json(unopenedVote({ title: '早的' }), { delay: 500 })
          : json(unopenedVote({ title: '晚的' })),
      );
      app.sim.host.inject(app.first, (win) => win.fire(UNOPENED, 'get_detail', { id: '30001' }));
      // A short pause so that the two feeds are distinct and the first is under way when the
      // second arrives.
      await app.advance(10);
      app.sim.host.inject(app.first, (win) => win.fire(UNOPENED, 'get_detail', { id: '30018' }));
      // Waits well past the 500 ms, so the late reply has come in and would have overwritten the
      // title had it been accepted.
      await app.advance(1000);
      expect(app.$(UNOPENED, '#title')?.textContent).toBe('晚的');
    });
  });
});
