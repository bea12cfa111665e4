/*
 * Checks the vote detail page with scripted replies for its detail, vote, comment and follow
 * requests. The page shows nothing of a vote until a get_detail event gives it an id, so openVote
 * opens it, fires that event and waits for the reply. Tests vary the detail through vote, whose
 * overrides decide which state the page is in, and then read the document or the requests sent. A
 * successful vote or comment makes the page ask for its detail again, so several tests count those
 * requests or change the reply between them.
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
import type { VoteDetail, VoteOption } from './vote.ts';

const ID = 'VRDA_A_056';
const DETAIL = 'VRDA_A_047Mgr_ShowVoteDetail.do';
const VOTE = 'VRDA_A_047Mgr_addUserVote.do';
const COMMENT = 'VRDA_A_013Mgr_addActivityComment.do';
const FOLLOW = 'VRDA_A_013Mgr_pubAttent.do';
const user = { id: '1003', name: '林小溪', telephone: '13800000003' };

/**
 * The count may be a number or text, so that the sums over the options are tried with both.
 */
const option = (id: string, sort: number, count: number | string): VoteOption => ({
  ID: id,
  SORT: sort,
  NAME: `选项${id}`,
  CONTENT: null,
  IMG: null,
  VOTE_COUNT: count,
});

/**
 * The default is an open vote with a limit of three and four options, whose counts 3, "1", 0 and
 * "2" add up to 6. Overrides replace whole fields, so a test that passes votes gives the complete
 * list.
 */
const vote = (more: Partial<VoteDetail> = {}): VoteDetail => ({
  pic: 'act/vote.png',
  title: '最受欢迎的小店',
  liulan: 5,
  share: 2,
  beginTime: '2026-12-20 09:00',
  endTime: '2026-12-31 18:00',
  comments: 3,
  commentID: '61009',
  commentUserID: '1001',
  commentUserName: '甲',
  commentUserLogo: '',
  commentTime: '2026-12-21 10:00',
  commentContent: '投给面馆',
  pubId: '1002',
  pubName: '阿山',
  pubLogo: 'https://cdn.example/a.png',
  pubTel: '13800000002',
  pubAttent: '0',
  content: '<p>投票说明</p>',
  images: '',
  voteMultiple: '3',
  voteStatus: '2',
  votes: [option('a', 0, 3), option('b', 1, '1'), option('c', 2, 0), option('d', 3, '2')],
  ...more,
});

/**
 * Opens the page and feeds it the id 30018. The other endpoints answer with success by default; a
 * test that needs a failure replaces the reply afterwards, when the detail has already loaded.
 */
async function openVote(detail: ReplySource = json(vote()), kv: Record<string, string> = sessionKv(user)): Promise<TestApp> {
  const app = await openApp({
    start: ID,
    pages: notingPages(['VRDA_A_023', 'VRDA_A_018']),
    kv,
    server: (s) => {
      s.on(DETAIL, detail);
      s.on(VOTE, json({ sta: '1' }));
      s.on(COMMENT, json({ sta: '1' }));
      s.on(FOLLOW, json({ status: '1' }));
    },
  });
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30018' }));
  await app.settle();
  return app;
}

const inputs = (app: TestApp) => app.$$(ID, '#voteOptions input') as HTMLInputElement[];
/**
 * Taps one after another and looks the boxes up afresh each time, as a tap may change the others.
 * A tap toggles, so naming a ticked box unticks it.
 */
const check = async (app: TestApp, ...indexes: number[]) => {
  for (const i of indexes) await app.tap(ID, inputs(app)[i] as HTMLInputElement);
};
/**
 * One object per vote request; an empty array therefore proves that no vote was sent.
 */
const voteFields = (app: TestApp) => app.server.requests(VOTE).map((r) => Object.fromEntries(r.fields));

describe('the unopened vote detail', () => {
  it('stays empty until fed; then asks the detail alone and shows the newest comment, no share, badge or list', async () => {
    // Opened without the event, to see the page before it is fed.
    const blank = await openApp({ start: ID, pages: notingPages(['VRDA_A_023']) });
    expect(blank.$(ID, '#bottomBar')?.textContent?.trim()).toBe('');
    expect(blank.$(ID, '#voteBlock')?.hidden).toBe(true);
    const app = await openVote();
    // Comparing the complete list of requests shows that the detail is the only thing asked for on
    // opening.
    expect(app.server.seen.map((r) => r.path)).toEqual([DETAIL]);
    expect(app.has('VRDA_A_023')).toBe(true);
    expect(app.$(ID, '#share')).toBeNull();
    expect(app.$(ID, '#userLevel')).toBeNull();
    expect(app.$(ID, '#actList')).toBeNull();
    expect(app.$(ID, '#pubLogo')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(app.$(ID, '#dz')?.textContent).toContain('投给面馆');
    expect(app.$(ID, '#choiceMode')?.textContent).toBe('选项(可多选3个)');
    expect(app.$(ID, '#time')?.textContent).toBe('2026-12-20 09:00至2026-12-31 18:00');
    await app.tap(ID, '#moreComment');
    await app.advance(200);
    expect(notes(app, 'VRDA_A_023').at(-1)).toBe('get_detail {"id":"30018"}');
  });

  it('without comments shows the empty text with its trailing blank and no "查看更多留言"', async () => {
    // The count comes as the text "0", which is truthy in JavaScript and must still be taken as no
    // comments.
    const app = await openVote(json(vote({ comments: '0' })));
    expect(app.$(ID, '#dz')?.textContent).toContain('还木有人留言，快来抢个沙发！ ');
    expect(app.$(ID, '#moreComment')?.hidden).toBe(true);
  });

  // The last two columns are whether the button is hidden after the tap and how many follow
  // requests went out. Both start from a visible button.
  it.each([
    ['a guest', {}, true, 0],
    ['a user', sessionKv(user), false, 1],
  ])('the follow button shows to %s; a tap hides it or follows', async (_, kv, hidden, sent) => {
    const app = await openVote(json(vote()), kv);
    expect(app.$(ID, '#attentStatus')?.hidden).toBe(false);
    await app.tap(ID, '#attentStatus');
    expect(app.$(ID, '#attentStatus')?.hidden).toBe(hidden);
    expect(app.server.requests(FOLLOW)).toHaveLength(sent);
  });

  // Run as a guest, for whom the button is otherwise shown, so only pubAttent can be what hides
  // it.
  it('"3" hides the follow button for everybody', async () => {
    const app = await openVote(json(vote({ pubAttent: '3' })), {});
    expect(app.$(ID, '#attentStatus')?.hidden).toBe(true);
  });

  it.each([
    ['follow', FOLLOW],
    ['vote', VOTE],
    ['comment', COMMENT],
  ])('a failed %s request toasts "操作失败" and leaves the page usable', async (what, endpoint) => {
    const app = await openVote();
    // Replaced only now, so the detail has loaded and just the action under test fails.
    app.server.on(endpoint, failure());
    if (what === 'follow') await app.tap(ID, '#attentStatus');
    if (what === 'vote') {
      await check(app, 0);
      await app.tap(ID, '#voteBtn');
    }
    if (what === 'comment') {
      await app.tap(ID, '#comment');
      await app.type(ID, '#commentPopover textarea', '好');
      await app.tap(ID, '#commentPopover .comment-send');
    }
    expect(app.lastToast()).toBe('操作失败');
    // The button still reads 投票, so a failed request has not moved the page into the voted state.
    expect(app.$(ID, '#voteBtn')?.textContent).toBe('投票');
  });

  it('a reply to the newest comment goes without organiser and title, alerts and reloads', async () => {
    const app = await openVote();
    await app.tap(ID, '#dz .comment-reply');
    await app.type(ID, '#commentPopover textarea', '同意');
    await app.tap(ID, '#commentPopover .comment-send');
    // The exact list is compared, so an added organiser or title field would fail here. The
    // commentId is the commentID of the newest comment in the detail.
    expect(app.server.requests(COMMENT)[0]?.fields).toEqual([
      ['activityId', '30018'],
      ['userId', '1003'],
      ['content', '同意'],
      ['commentId', '61009'],
    ]);
    expect(app.dialogTexts()).toEqual(['发送成功']);
    // One request from the opening and one from the reload after the reply.
    expect(app.server.requests(DETAIL)).toHaveLength(2);
  });
});

describe('voting on the unopened vote detail', () => {
  it('the limit disables the unticked boxes and an untick frees them; more than the limit is refused', async () => {
    const app = await openVote();
    await check(app, 0, 1, 2);
    // With three ticked the limit is reached, so just the fourth, unticked box is locked. The
    // ticked ones stay enabled, or the user could not change the choice.
    expect(inputs(app).map((i) => i.disabled)).toEqual([false, false, false, true]);
    await check(app, 2);
    expect(inputs(app).map((i) => i.disabled)).toEqual([false, false, false, false]);
    // Ticks all four boxes by script, which fires no change event and goes past the locking. The
    // vote button has to count for itself and refuse.
    app.sim.host.inject(app.win(ID), () => {
      for (const box of inputs(app)) box.checked = true;
    });
    await app.tap(ID, '#voteBtn');
    expect(app.lastToast()).toBe('最多可选3个');
    expect(voteFields(app)).toEqual([]);
  });

  // The limit comes as text or as a number. With "3" each id is followed by a comma, the last one
  // too, giving "a,c,"; with 1 the single id goes alone as "b". The toast for an empty choice
  // differs between the two as well.
  it.each([
    ['3', [], '请选择选项', null],
    [1, [], '未选择选项', null],
    ['3', [0, 2], null, 'a,c,'],
    [1, [1], null, 'b'],
  ])('voteMultiple %j, ticked %j: toast %j, voteIdList %j', async (voteMultiple, ticked, toast, list) => {
    const app = await openVote(json(vote({ voteMultiple })));
    await check(app, ...ticked);
    await app.tap(ID, '#voteBtn');
    if (toast) expect(app.lastToast()).toBe(toast);
    expect(voteFields(app).map((f) => f.voteIdList)).toEqual(list === null ? [] : [list]);
  });

  it('"1" reloads the page into "已投票" with results of text counts', async () => {
    let voted = false;
    // The detail turns to status "3" only after the vote was received and only for the right
    // activityId, so 已投票 can appear only through a second request with the same id.
    const app = await openVote((r) => json(vote({ voteStatus: voted && r.field('activityId') === '30018' ? '3' : '2' })));
    app.server.on(VOTE, () => {
      voted = true;
      return json({ sta: '1' });
    });
    expect(app.$(ID, '#voteResult')?.hidden).toBe(true);
    await check(app, 0);
    await app.tap(ID, '#voteBtn');
    await app.advance(100);
    expect(app.$(ID, '#bottomBar')?.textContent?.trim()).toBe('已投票');
    expect(app.$(ID, '#voteResult')?.hidden).toBe(false);
    expect(app.$$(ID, '.vd-count').map((c) => c.textContent)).toEqual(['(3票)', '(1票)', '(0票)', '(2票)']);
    // The shares are of the total 6: 3 votes give 50%. Adding the counts as text would join them
    // instead and spoil every width. The others are left as expressions because their decimals do
    // not end.
    expect(app.$$(ID, '.vd-fill').map((b) => b.style.width)).toEqual(['50%', `${(1 / 6) * 100}%`, '0%', `${(2 / 6) * 100}%`]);
  });

  it('a vote that ended without votes shows every bar at 0', async () => {
    // The total is 0, and 0 divided by 0 is NaN in JavaScript, so the page needs a rule of its own
    // to arrive at 0%.
    const app = await openVote(json(vote({ voteStatus: '4', votes: [option('a', 0, '0'), option('b', 1, 0)] })));
    await app.advance(100);
    expect(app.$(ID, '#bottomBar')?.textContent?.trim()).toBe('投票结束');
    expect(app.$$(ID, '.vd-fill').map((b) => b.style.width)).toEqual(['0%', '0%']);
  });

  // The reply for 30001 takes 500 and the one for 30018 comes at once, so the older arrives last.
  // Advancing by 1000 makes sure it has arrived before the title is read; the title must still be
  // that of the latest feed.
  it('drops a late reply of an earlier feed', async () => {
    const app = await openVote((r) =>
      r.field('activityId') === '30001' ? json(vote({ title: '早的' }), { delay: 500 }) : json(vote({ title: '晚的' })),
    );
    app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30001' }));
    await app.advance(10);
    app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30018' }));
    await app.advance(1000);
    expect(app.$(ID, '#title')?.textContent).toBe('晚的');
  });
});
