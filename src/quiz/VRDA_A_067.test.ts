/*
 * Runs the quiz detail page against a scripted server and checks what it draws, what it sends and
 * which pages it opens. `openQuiz` sets up default replies, lets a test replace them by path and
 * feeds the page quiz '30008'; the detail request comes first, and the comments, the result and
 * the collect state follow from its reply. From then on `voteStatus` decides what the action
 * button does: join or buy, go straight to the instructions, or ask before a retake. Replies with
 * a `delay` hold a request open, so a test can look at the page while it waits.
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
import { COLLECT_ICONS } from '../activity/detailActions.ts';
import { ImageUrl } from '../common/settings.ts';
import { actionButton, quizCostText } from './detailView.ts';
import type { QuizDetail } from './records.ts';

const ID = 'VRDA_A_067';
const DETAIL = 'VRDA_A_065Mgr_showEvaluationDetail.do';
const RESULT = 'VRDA_A_065Mgr_getEvaluationUserResult.do';
const APPLY = 'VRDA_A_065Mgr_addActivityApply.do';
const RETAKE = 'VRDA_A_065Mgr_delEvaluationUserAnswer.do';
const BEANS = 'VRDA_A_013Mgr_getActivity.do';
const COMMENTS = 'VRDA_A_013Mgr_getContentOfActList.do';
const COLLECTED = 'VRDA_A_013Mgr_GetActivityAttention.do';
const ADD_COLLECT = 'VRDA_A_013Mgr_addActivityIsAttention.do';
const DEL_COLLECT = 'VRDA_A_013Mgr_delActivityIsNoAttention.do';
const FOLLOW = 'VRDA_A_013Mgr_pubAttent.do';
const SEND = 'VRDA_A_013Mgr_addActivityComment.do';
/**
 * Pages that the detail page opens or feeds; as noting pages they let a test read what reached
 * them through `extras` and `notes`.
 */
const NOTING = ['VRDA_A_023', 'VRDA_A_029', 'VRDA_A_077', 'VRDA_A_017', 'VRDA_A_018'];

/**
 * By default a quiz not yet taken that costs 2 of type '2', shown as '2能量豆'. `more` is spread last
 * and replaces whole fields, the list in `showSigunp` included.
 */
const quiz = (more: Partial<QuizDetail> = {}): QuizDetail => ({
  pic: 'act/quiz.png',
  title: '你了解家乡的小溪吗？',
  liulan: 12,
  timeInterval: '5',
  costType: '2',
  cost: '2',
  comments: 3,
  sigunpCount: 1,
  showSigunp: [{ NAME: '小舟', LOGO: '', USERID: '1005' }],
  pubId: '1002',
  pubName: '云岭阿山',
  pubAuth: '',
  pubLogo: 'avatar/user-2.svg',
  userLevel: 1,
  pubTel: '13800000002',
  pubAttent: '0',
  voteStatus: '2',
  questionNum: '2',
  content: '<p>说明</p>',
  images: '',
  ...more,
});

/**
 * Comment and author ids come from one `id` but differ: '1' gives comment '1' by user 'u1', so a
 * test can tell which of the two was used.
 */
const commentRow = (id: string, content = `留言${id}`) => ({
  commentUserID: `u${id}`,
  commentUserLogo: '',
  commentUserName: `用户${id}`,
  commentContent: content,
  commentTime: '1小时前',
  commentID: id,
  commentUserLevel: '0',
});

/**
 * What a test may change before the page opens; the detail reply has its own field because most of
 * the behaviour hangs on it.
 */
interface Setup {
  detail?: ReplySource;
  /**
   * An empty object opens the page as a guest; left out, `SEED_USER_PHONE` is signed in.
   */
  kv?: Record<string, string>;
  server?: Record<string, ReplySource>;
}

async function openQuiz(setup: Setup = {}): Promise<TestApp> {
  const app = await openApp({
    start: ID,
    pages: notingPages(NOTING),
    kv: setup.kv ?? sessionKv(SEED_USER_PHONE),
    server: (s) => {
      s.on(DETAIL, setup.detail ?? json(quiz()));
      s.on(COMMENTS, json([commentRow('1'), commentRow('2'), commentRow('3')]));
      s.on(COLLECTED, json({ sta: '0' }));
      s.on(RESULT, json({ sta: '1', result: '你是澄溪通', suggest: '带上朋友一起守护澄溪吧。' }));
      // Registered after the defaults, so a path named by the test gets the test's reply, as when
      // `RESULT` answers '0' to keep the band away.
      for (const [path, reply] of Object.entries(setup.server ?? {})) s.on(path, reply);
    },
  });
  await feed(app, '30008');
  return app;
}

/**
 * Hands the page a quiz the way another page would, and can be called again for a second quiz on
 * the same page. Settling does not run out a reply's `delay`, so tests with delayed replies
 * advance the clock themselves.
 */
async function feed(app: TestApp, id: string): Promise<void> {
  app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id }));
  await app.settle();
}

const button = (app: TestApp) => app.$(ID, '#actionBtn') as HTMLButtonElement;
const hidden = (app: TestApp, selector: string) => (app.$(ID, selector) as HTMLElement).hidden;
/**
 * Turns the fields of a request into an object, which gives up their order and repeated names; a
 * test that cares about order has to read the pairs.
 */
const fields = (app: TestApp, path: string) => app.server.requests(path).map((r) => Object.fromEntries(r.fields));

describe('the quiz detail load', () => {
  it('asks with the stored user, then the result, the comments and the collect state side by side', async () => {
    const app = await openQuiz({ detail: json(quiz({ voteStatus: '3' })) });
    const paths = app.server.seen.map((r) => r.path);
    // The exact list also shows that nothing else is asked for. `RESULT` is in it because
    // `voteStatus` is '3', a quiz already taken.
    expect(paths).toEqual([DETAIL, COMMENTS, RESULT, COLLECTED]);
    expect(fields(app, DETAIL)).toEqual([{ activityId: '30008', userId: '1003' }]);
    expect(fields(app, COMMENTS)).toEqual([{ lastId: '', activityId: '30008' }]);
    expect(fields(app, RESULT)).toEqual([{ activityId: '30008', userId: '1003' }]);
    expect(app.has('VRDA_A_023')).toBe(true);
    expect(app.has('VRDA_A_029')).toBe(true);
    expect(app.$(ID, '.title-bar-title')?.textContent).toBe('测评详情');
    expect(app.$(ID, '#title')?.textContent).toBe('你了解家乡的小溪吗？');
    expect(app.$(ID, '#liulan')?.textContent).toBe('12');
    expect(app.$(ID, '#timeInterval')?.textContent).toBe('5分钟');
    expect(app.$(ID, '#cost')?.textContent).toBe('2能量豆');
    expect(app.text(ID)).toContain('留言(3)');
    expect(app.text(ID)).toContain('已测评 (1)');
    expect(app.$(ID, '#banner')?.getAttribute('src')).toBe(`${ImageUrl}act/quiz.png`);
    expect(button(app).textContent?.trim()).toBe('重新测评');
    expect(app.$(ID, '#resultBlock')?.textContent?.replace(/\s+/g, '')).toBe(
      '测评结果：你是澄溪通建议：带上朋友一起守护澄溪吧。',
    );
  });

  it('sends an empty user id for a guest and asks no collect state', async () => {
    // With an empty store there is no user; the detail still loads, and it is the taps that ask
    // for a login.
    const app = await openQuiz({ kv: {} });
    expect(fields(app, DETAIL)).toEqual([{ activityId: '30008', userId: '' }]);
    expect(app.server.requests(COLLECTED)).toEqual([]);
    await app.tap(ID, '#actionBtn');
    expect(app.lastToast()).toBe('您未登录，请登录后重试');
    await app.tap(ID, '#attention');
    // Not the same text as the toast before: the action button's ends in '重试', this one in '再试'.
    expect(app.lastToast()).toBe('您未登录，请登录后再试');
    expect(hidden(app, '#attentStatus')).toBe(true);
  });

  it('keeps the action disabled until the reply, and a failed detail leaves it so', async () => {
    const app = await openQuiz({ detail: failure() });
    // The button acts on the loaded quiz, so without one it stays disabled, and the requests that
    // follow a detail are not sent either.
    expect(button(app).disabled).toBe(true);
    expect(app.server.requests(COMMENTS)).toEqual([]);
    app.server.on(DETAIL, json(quiz(), { delay: 1000 }));
    await feed(app, '30009');
    expect(button(app).disabled).toBe(true);
    // The reply takes 1000 ms, so the check before this line sees the page still waiting and the
    // one after it sees the quiz loaded.
    await app.advance(1000);
    expect(button(app).disabled).toBe(false);
  });

  it('ignores a get_detail without an id', async () => {
    const app = await openQuiz();
    // An empty id must neither start a request nor clear the quiz on show, so both are compared.
    const before = app.server.seen.length;
    await feed(app, '');
    expect(app.server.seen.length).toBe(before);
    expect(app.$(ID, '#title')?.textContent).toBe('你了解家乡的小溪吗？');
  });

  // '5' and null keep the text '开始测评', so it is `enabled` and not the label that holds a tap back.
  // '2' and '4' look alike too but act differently: '2' joins or buys first, '4' opens the
  // instructions at once.
  it.each([
    ['1', '敬请期待', false],
    ['2', '开始测评', true],
    ['3', '重新测评', true],
    ['4', '开始测评', true],
    ['5', '开始测评', false],
    [null, '开始测评', false],
  ])('voteStatus %j: "%s", enabled %s', (status, text, enabled) => {
    expect(actionButton(status)).toMatchObject({ text, enabled });
  });

  // Type '0' hides the amount even when it is 10, and the unknown type '9' reads like '2'.
  it.each([
    ['0', 10, '免费'],
    ['1', 10, '10活力豆'],
    ['2', 10, '10能量豆'],
    ['9', 10, '10能量豆'],
  ])('cost type %s with cost %i reads "%s"', (costType, cost, text) => {
    expect(quizCostText(costType, cost)).toBe(text);
  });

  // After the name come the viewer (null for a guest), the change to the quiz, the follow label
  // (null when the button is hidden) and whether the call button shows. The organiser is the
  // viewer whose id equals `pubId`, '1002'. He gets neither button, except that `pubAttent` '3'
  // brings the call button back for him. An empty `pubTel` hides the call button but leaves the
  // follow button alone.
  it.each([
    ['another viewer, not following', SEED_USER_PHONE, {}, '关注', true],
    ['another viewer, following', SEED_USER_PHONE, { pubAttent: '1' }, '已关注', true],
    ['the organiser himself', { ...SEED_USER_PHONE, id: '1002' }, {}, null, false],
    ['the organiser with pubAttent "3"', { ...SEED_USER_PHONE, id: '1002' }, { pubAttent: '3' }, null, true],
    ['no follow button ("3")', SEED_USER_PHONE, { pubAttent: '3' }, null, true],
    ['an organiser without a phone', SEED_USER_PHONE, { pubTel: '' }, '关注', false],
    ['a guest', null, {}, null, true],
  ])('organiser buttons: %s', async (_, viewer, more, follow, contact) => {
    const app = await openQuiz({ detail: json(quiz(more)), kv: viewer ? sessionKv(viewer) : {} });
    expect(hidden(app, '#attentStatus')).toBe(follow === null);
    if (follow) expect(app.$(ID, '#attentStatus')?.textContent?.trim()).toBe(follow);
    expect(hidden(app, '#pubtel')).toBe(!contact);
    expect(app.$(ID, '#pubContent')?.textContent).toBe('暂无简介');
    expect(hidden(app, '#userLevel')).toBe(false);
  });

  it('shows no result block when the result is not "1", and the empty texts without takers or comments', async () => {
    // The button and the band have different sources: `voteStatus` '3' still gives '重新测评', while
    // the reply of `RESULT` decides whether there is a band.
    const app = await openQuiz({
      detail: json(quiz({ voteStatus: '3', sigunpCount: 0, showSigunp: [] })),
      server: { [RESULT]: json({ sta: '0' }), [COMMENTS]: json([]) },
    });
    expect(button(app).textContent?.trim()).toBe('重新测评');
    expect(app.$(ID, '#resultBlock')).toBeNull();
    expect(app.$(ID, '#noSignup')?.textContent).toBe('还没有人报名，快来成为活动第一人吧!');
    expect(app.$(ID, '.rl-strip-item')).toBeNull();
    expect(app.$(ID, '.comment-empty')?.textContent).toBe('还木有人留言，快来抢个沙发！ ');
    expect(hidden(app, '#moreComment')).toBe(true);
  });

  it('toasts "获取信息失败" when the comments cannot be had', async () => {
    const app = await openQuiz({ server: { [COMMENTS]: failure() } });
    expect(app.lastToast()).toBe('获取信息失败');
  });

  it("a second quiz replaces the first one's buttons and result, and hides the first while it comes", async () => {
    const app = await openQuiz({ detail: json(quiz({ voteStatus: '3' })) });
    expect(app.$(ID, '#resultBlock')).not.toBeNull();
    // Title, status, phone and follow state all differ from the first quiz, so anything left over
    // from it would show.
    app.server.on(DETAIL, json(quiz({ title: '第二个测评', voteStatus: '1', pubTel: '', pubAttent: '3' }), { delay: 500 }));
    app.sim.host.inject(app.first, (win) => win.fire(ID, 'get_detail', { id: '30023' }));
    // Falls inside the delay of 500 ms: the new quiz is not there yet, but the old one must
    // already be gone.
    await app.advance(100);
    expect(app.$(ID, '#title')?.textContent).toBe('');
    expect(app.$(ID, '#resultBlock')).toBeNull();
    expect(app.$(ID, '.comment-row')).toBeNull();
    await app.advance(500);
    expect(app.$(ID, '#title')?.textContent).toBe('第二个测评');
    expect(button(app).textContent?.trim()).toBe('敬请期待');
    expect(button(app).disabled).toBe(true);
    expect(app.$(ID, '#resultBlock')).toBeNull();
    expect(hidden(app, '#pubtel')).toBe(true);
    expect(hidden(app, '#attentStatus')).toBe(true);
    // This request came from the first quiz; the second has status '1' and asks for no result.
    expect(app.server.requests(RESULT)).toHaveLength(1);
  });
});

describe('markup of the description and the comments', () => {
  it('draws the description through the allow-list and runs nothing of it', async () => {
    // Mixes markup that may be drawn with markup that must not be. The pieces that would run set
    // `window.ran` to different numbers, so a failing check tells which one did.
    const content =
      '<p>规则</p><script>window.ran = 1</script><img class="contentImage" src="x.png" onerror="window.ran = 2">' +
      '<a href="javascript:window.ran = 3">甲</a><a href="data:text/html,hi">乙</a><style>body { display: none }</style>' +
      '<iframe src="https://example.com/"></iframe><p onclick="window.ran = 4">丙</p><img class="contentImage" src="y.png">';
    const app = await openQuiz({
      detail: json(quiz({ content, images: 'quiz/a.png|quiz/b.png' })),
      server: { [COMMENTS]: json([commentRow('1', '<img src=x onerror="window.ran = 5">留言')]) },
    });
    const box = app.$(ID, '#content') as HTMLElement;
    const html = box.innerHTML;
    // Looks at the drawn HTML, so attributes are covered as well as elements.
    for (const bad of ['script', 'onerror', 'javascript:', 'data:', 'style', 'iframe', 'onclick'])
      expect(html).not.toContain(bad);
    const pictures = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The `src` values in the text are not used: the first picture, 'x.png', takes the first entry
    // of `images`, the second picture takes the entry after the '|'.
    expect(pictures).toEqual([`${ImageUrl}quiz/a.png`, `${ImageUrl}quiz/b.png`]);
    // A comment is plain text, so its markup appears as typed and creates no element.
    expect(app.$(ID, '.comment-text')?.textContent).toBe('<img src=x onerror="window.ran = 5">留言');
    expect(app.$(ID, '.comment-text img')).toBeNull();
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
    // Pictures are counted from 0: a tap on the second opens the preview of both at index 1.
    await app.tap(ID, box.querySelectorAll('img')[1] as Element);
    expect(app.sim.dialogs.previews.at(-1)).toEqual({ urls: pictures, index: 1 });
  });
});

describe('the action button', () => {
  // The server's consent to joining, shared by the free and the paid case.
  const apply = { [APPLY]: json({ sta: '1' }) };

  it('joins a free quiz without pubId in a blocking request, then opens the instructions', async () => {
    const app = await openQuiz({ detail: json(quiz({ costType: '0', cost: '0' })), server: apply });
    await app.tap(ID, '#actionBtn');
    // A free quiz skips the balance request, and its join below is sent without `pubId`, which a
    // purchase does carry.
    expect(app.server.requests(BEANS)).toEqual([]);
    expect(fields(app, APPLY)).toEqual([
      { activityId: '30008', userId: '1003', username: '林小溪', phone: '13800000003', costType: '0', beansCount: '0' },
    ]);
    // Reads the raw pairs, because the object compared above says nothing about the order of the
    // fields.
    expect(app.server.requests(APPLY)[0]?.fields.map(([name]) => name)).toEqual([
      'activityId',
      'userId',
      'username',
      'phone',
      'costType',
      'beansCount',
    ]);
    expect(app.extras('VRDA_A_077')).toEqual({
      activityId: '30008',
      title: '你了解家乡的小溪吗？',
      questionNum: '2',
      timeInterval: '5',
    });
    // the request log keeps the phone number to itself
    expect(app.logText()).toContain(APPLY);
    // The line before shows that the request was logged, so the number is not missing merely
    // because the log is empty.
    expect(app.logText()).not.toContain('13800000003');
  });

  it('says "手机号已被使用" for a used phone and opens nothing', async () => {
    // `cost` is still '2' here: type '0' alone makes it a free join, with no question about a
    // purchase.
    const app = await openQuiz({ detail: json(quiz({ costType: '0' })), server: { [APPLY]: json({ sta: '0' }) } });
    await app.tap(ID, '#actionBtn');
    expect(app.lastToast()).toBe('手机号已被使用');
    expect(app.has('VRDA_A_077')).toBe(false);
  });

  it('offers the recharge for a balance of 0', async () => {
    const app = await openQuiz({ server: { [BEANS]: json({ eneryPEAS: '0' }) } });
    await app.tap(ID, '#actionBtn');
    expect(app.confirm()).toMatchObject({
      text: '您的能量豆已不足,是否前去充值？',
      options: { title: '充值提示', buttons: ['不需要', '前去充值'] },
    });
    // Index 1 is '前去充值'. With a balance of 0 the test gets no further than this offer, and no join
    // is sent.
    await app.answerConfirm(1);
    expect(app.extras('VRDA_A_017')).toEqual({ userid: '1003' });
    expect(app.server.requests(APPLY)).toEqual([]);
  });

  it('buys a paid quiz with pubId and reloads into "4", whose tap opens the instructions at once', async () => {
    // A balance of 1 is below the cost of 2, yet the purchase is offered: the page turns back a
    // balance of 0, and the reply to the purchase settles the rest. The balance comes as a number
    // here and as text in the test before.
    const app = await openQuiz({ server: { [BEANS]: json({ eneryPEAS: 1 }), ...apply } });
    await app.tap(ID, '#actionBtn');
    expect(app.confirm()).toMatchObject({ text: '是否购买测评？', options: { title: '提示', buttons: ['否', '是'] } });
    // Changed while the question is open, because the page reloads the detail after the purchase
    // and must then find status '4'.
    app.server.on(DETAIL, json(quiz({ voteStatus: '4' })));
    await app.answerConfirm(1);
    expect(fields(app, APPLY)).toEqual([
      {
        activityId: '30008',
        userId: '1003',
        username: '林小溪',
        phone: '13800000003',
        costType: '2',
        beansCount: '2',
        pubId: '1002',
      },
    ]);
    expect(app.lastToast()).toBe('成功购买该测评');
    expect(app.server.requests(DETAIL)).toHaveLength(2);
    expect(button(app).textContent?.trim()).toBe('开始测评');
    await app.tap(ID, '#actionBtn');
    // Still the one request from the purchase: with status '4' the tap does not join again.
    expect(app.server.requests(APPLY)).toHaveLength(1);
    expect(app.has('VRDA_A_077')).toBe(true);
  });

  it.each([
    ['a refusal with its text', { sta: '2', msg: '能量豆不足，请先充值' }, '能量豆不足，请先充值'],
    ['a reply without a code', {}, '成功购买该测评'],
    ['a refusal without a text', { sta: '2' }, '成功购买该测评'],
  ])('a purchase answered with %s toasts "%s" and reloads', async (_, reply, toast) => {
    const app = await openQuiz({ server: { [BEANS]: json({ eneryPEAS: 1 }), [APPLY]: json(reply) } });
    await app.tap(ID, '#actionBtn');
    await app.answerConfirm(1);
    expect(app.lastToast()).toBe(toast);
    // The second detail request is the reload, which brings the button in line with what the
    // server now holds.
    expect(app.server.requests(DETAIL)).toHaveLength(2);
  });

  it('"否" buys nothing, and the page takes no tap while the purchase runs', async () => {
    // The delay of 1000 ms keeps the purchase running, so the disabled button can be seen before
    // the reply arrives.
    const app = await openQuiz({ server: { [BEANS]: json({ eneryPEAS: 5 }), [APPLY]: json({ sta: '1' }, { delay: 1000 }) } });
    await app.tap(ID, '#actionBtn');
    await app.answerConfirm(0);
    expect(app.server.requests(APPLY)).toEqual([]);
    await app.tap(ID, '#actionBtn');
    await app.answerConfirm(1);
    expect(button(app).disabled).toBe(true);
    await app.advance(1000);
    expect(app.server.requests(APPLY)).toHaveLength(1);
  });

  it('a retake asks, deletes the old answers and opens the instructions; a refusal opens nothing', async () => {
    const app = await openQuiz({ detail: json(quiz({ voteStatus: '3' })), server: { [RETAKE]: json({ sta: '0' }) } });
    await app.tap(ID, '#actionBtn');
    expect(app.confirm()).toMatchObject({
      text: '重新测评旧的记录不会保存，继续测评吗？',
      options: { title: '提示', buttons: ['取消', '继续'] },
    });
    await app.answerConfirm(0);
    // '取消' must leave the old answers alone, so no deletion may have been sent by now.
    expect(app.server.requests(RETAKE)).toEqual([]);
    await app.tap(ID, '#actionBtn');
    await app.answerConfirm(1);
    expect(fields(app, RETAKE)).toEqual([{ activityId: '30008', userId: '1003' }]);
    expect(app.has('VRDA_A_077')).toBe(false);
    // The same page gets a second try: the instructions open once the server has confirmed the
    // deletion, not before.
    app.server.on(RETAKE, json({ sta: '1' }));
    await app.tap(ID, '#actionBtn');
    await app.answerConfirm(1);
    expect(app.has('VRDA_A_077')).toBe(true);
  });
});

describe('collect, follow and call', () => {
  it('collects and uncollects with "0" or "1" as done, and ignores taps while one runs', async () => {
    // The two replies carry '0' and '1' on purpose, as either one counts as done; the icon turns
    // both times.
    const app = await openQuiz({
      server: { [ADD_COLLECT]: json({ sta: '0' }, { delay: 300 }), [DEL_COLLECT]: json({ sta: '1' }) },
    });
    // A function, so the picture is read afresh at each check.
    const icon = () => (app.$(ID, '#attentionImg')?.getAttribute('src') === COLLECT_ICONS['1'] ? 'collected' : 'not');
    expect(icon()).toBe('not');
    await app.tap(ID, '#attention');
    // Falls within the 300 ms of the first request and must be dropped; otherwise a second request
    // would go out.
    await app.tap(ID, '#attention');
    await app.advance(300);
    expect(app.server.requests(ADD_COLLECT)).toHaveLength(1);
    expect(icon()).toBe('collected');
    await app.tap(ID, '#attention');
    expect(fields(app, DEL_COLLECT)).toEqual([{ activityId: '30008', userId: '1003' }]);
    expect(icon()).toBe('not');
  });

  it('follows the organiser, one request at a time', async () => {
    // This reply reports through `status`, where the others in these tests use `sta`.
    const app = await openQuiz({ server: { [FOLLOW]: json({ status: '1' }, { delay: 300 }) } });
    await app.tap(ID, '#attentStatus');
    await app.tap(ID, '#attentStatus');
    await app.advance(300);
    expect(fields(app, FOLLOW)).toEqual([{ pubId: '1002', userId: '1003' }]);
    expect(app.$(ID, '#attentStatus')?.textContent?.trim()).toBe('已关注');
  });

  // The question shows the number as stored, while the dialled one loses its spaces and keeps '+'
  // and '-'. '12' and '138;reboot' can be confirmed too, but nothing is dialled for them.
  it.each([
    ['13800000002', ['13800000002']],
    ['+86 871 6512-3456', ['+868716512-3456']],
    ['12', []],
    ['138;reboot', []],
  ])('"联系他" with %j confirms and dials %j', async (pubTel, dialled) => {
    const app = await openQuiz({ detail: json(quiz({ pubTel })) });
    await app.tap(ID, '#pubtel');
    expect(app.confirm()).toMatchObject({ text: pubTel, options: { title: '主办方：云岭阿山', buttons: ['取消', '呼叫'] } });
    await app.answerConfirm(1);
    expect(app.sim.calls.dialled).toEqual(dialled);
  });

  it('opens the personal page from the organiser card, a taker and a commenter', async () => {
    const app = await openQuiz();
    await app.tap(ID, '#btnPub');
    expect(app.extras('VRDA_A_018')).toEqual({ userId: '1002' });
    // Closed between the taps, so the next `extras` belongs to a new opening of the same page.
    app.win('VRDA_A_018').close();
    await app.tap(ID, '.rl-strip-item');
    expect(app.extras('VRDA_A_018')).toEqual({ userId: '1005' });
    app.win('VRDA_A_018').close();
    await app.tap(ID, '.comment-avatar');
    expect(app.extras('VRDA_A_018')).toEqual({ userId: 'u1' });
  });
});

describe('comments and the lists', () => {
  it('replies to the third comment with its id, then reloads the page; a refusal says "发送失败"', async () => {
    const app = await openQuiz({ server: { [SEND]: json({ sta: '0' }) } });
    // Index 2 is the third row, whose comment has the id '3' expected below as `commentId`.
    await app.tap(ID, app.$$(ID, '.comment-reply')[2] as Element);
    await app.type(ID, 'textarea', '谢谢');
    await app.tap(ID, { text: '发送' });
    expect(app.lastToast()).toBe('发送失败');
    app.server.on(SEND, json({ sta: '1' }));
    // Sent again without typing: the refused text is still in the box, which is why the second
    // request carries '谢谢'.
    await app.tap(ID, { text: '发送' });
    expect(fields(app, SEND)[1]).toEqual({
      activityId: '30008',
      userId: '1003',
      content: '谢谢',
      commentId: '3',
      showId: '1002',
      title: '你了解家乡的小溪吗？',
    });
    expect(app.lastToast()).toBe('发送成功');
    expect(app.server.requests(DETAIL)).toHaveLength(2);
  });

  it('a guest gets the comment login toast', async () => {
    const app = await openQuiz({ kv: {} });
    await app.tap(ID, '#comment');
    expect(app.lastToast()).toBe('您未登录，请登录后再试');
  });

  it('"查看更多留言" feeds the comment board with type "3" and shows it 150 ms later', async () => {
    const app = await openQuiz();
    await app.tap(ID, '#moreComment');
    expect(notes(app, 'VRDA_A_023')).toContain(
      'get_detail {"id":"30008","type":"3","showId":"1002","title":"你了解家乡的小溪吗？"}',
    );
    // The board is fed while it is still hidden and becomes visible after the delay.
    expect(app.win('VRDA_A_023').isShown()).toBe(false);
    await app.advance(150);
    expect(app.win('VRDA_A_023').isShown()).toBe(true);
  });

  it('"全部测评>" names this quiz\'s organiser under pubId before it feeds the sign-up list', async () => {
    // '9999' stands for an organiser stored earlier; it must give way to this quiz's '1002'.
    const app = await openQuiz({ kv: { ...sessionKv(SEED_USER_PHONE), pubId: '9999' } });
    await app.tap(ID, '#showSigunp');
    expect(app.sim.kv.getItem('pubId')).toBe('1002');
    // Just the start of the line is compared, so further fields in the event do not matter to this
    // test.
    expect(notes(app, 'VRDA_A_029').some((line) => line.startsWith('get_detail {"id":"30008"'))).toBe(true);
    await app.advance(150);
    expect(app.win('VRDA_A_029').isShown()).toBe(true);
  });
});
