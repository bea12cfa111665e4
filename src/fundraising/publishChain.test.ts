/*
 * Runs a publish chain on a bare fixture page against a scripted server and checks the requests
 * sent, the pictures read, the messages shown and the state of the button. `open` builds a plan of
 * three requests (record, pictures, options) around a form object that tests may change between
 * taps, because the plan is made afresh at each tap. By default the server accepts everything, and
 * a test scripts only the reply it is about. The id from the first reply links the later requests,
 * so many cases follow that id through failures, lost answers and resumed taps.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  hang,
  json,
  openApp,
  type Reply,
  raw,
  type ScriptedServer,
  sessionKv,
} from '../../test/harness/index.ts';
import { lookUp } from '../common/keptRecord.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { acceptOn1, type ChainPlan, createPublishChain, type PublishChain, picture, text } from './publishChain.ts';

const ID = 'chainPage';
const POSTER = 'assets/poster.png';
const DETAIL = ['assets/d1.png', 'assets/d2.png'];

/**
 * Stands in for the composer's inputs: `title` feeds the ordered checks, `agreed` the late check,
 * and `pictures` decides whether the second request takes part.
 */
interface Form {
  title: string;
  agreed: boolean;
  pictures: string[];
}

/** The vote record among the user's published activities, as the look-up of a lost answer asks. */
const findVote = (win: PageWindow, form: Form) => () =>
  lookUp(postForm(win, 'strGetActivityPublish', [['userId', '1001']]), (row) => row.title === form.title);

async function open(server?: (s: ScriptedServer) => void) {
  // The picture list is copied so that a test changing its form cannot alter `DETAIL` for the
  // others.
  const form: Form = { title: '投票', agreed: true, pictures: [...DETAIL] };
  let chain: PublishChain | null = null;
  let page: PageWindow | null = null;
  let done = 0;
  let backs = 0;
  // `form` and `page` are read when the chain calls this at a tap, not when it is defined. That is
  // why `page` is already set for `findVote`, and why changes to the form count from the next tap
  // on.
  const plan = (): ChainPlan => ({
    checks: [
      [form.title === '', { alert: '请输入活动主题' }],
      [form.title.length > 5, { toast: '主题过长' }],
    ],
    lateChecks: [[!form.agreed, { alert: '必须同意' }]],
    steps: [
      {
        endpoint: 'strAddVoteInfo',
        parts: () => [picture('fileImage', POSTER), text('title', form.title)],
        reply: acceptOn1({ keep: 'articleId', refused: 'msg' }),
        findLost: findVote(page as unknown as PageWindow, form),
      },
      {
        endpoint: 'strAddVoteContentImg',
        when: form.pictures.length > 0,
        // The order matters: the multipart body keeps it, and the first test compares the parts as
        // a list, pictures first and the id last.
        parts: (id) => [...form.pictures.map((p) => picture('fileImage', p)), text('strArticleId', id)],
        reply: acceptOn1({ refused: '上传图片失败' }),
      },
      {
        endpoint: 'strAddVoteOptions',
        parts: (id) => [text('options00', '甲'), text('strArticleId', id)],
        // `sta` 2 has to be caught before `acceptOn1`, which would take it for a refusal, toast
        // "上传图片失败" and leave the publish open.
        reply: (reply) =>
          String(reply.sta) === '2' ? { finish: '请勿重复发布' } : acceptOn1({ refused: '上传图片失败' })(reply),
      },
    ],
    success: '保存成功',
    done: () => {
      done += 1;
    },
  });
  const app = await openApp({
    start: ID,
    kv: sessionKv({ id: '1001' }),
    files: { assets: Object.fromEntries([POSTER, ...DETAIL].map((a) => [a, { width: 100, height: 80 }])) },
    pages: {
      [ID]: fixturePage((win: PageWindow) => {
        page = win;
        chain = createPublishChain(win, plan);
        // `backs` counts only the backs that get through the guard, so 0 means the guard swallowed
        // them.
        win.onBack(
          chain.guardBack(() => {
            backs += 1;
          }),
        );
        const button = win.document.createElement('button');
        button.id = 'publish';
        button.addEventListener('click', () => chain?.button.tap());
        win.document.body.append(button);
      }),
    },
    // The defaults are set first and the test's own script after them, so that it can replace a
    // reply with `on` or put a single one in front with `once`.
    server: (s) => {
      s.on('strAddVoteInfo', envelope(1, { articleId: 'V1' }));
      s.on('strAddVoteContentImg', envelope(1));
      s.on('strAddVoteOptions', envelope(1));
      server?.(s);
    },
  });
  // Returned as functions because the chain is created while the page is built and the counters go
  // on changing after `open` returns.
  const get = () => chain as unknown as PublishChain;
  return { app, form, chain: get, done: () => done, backs: () => backs };
}

/**
 * Shortens the recorded paths for comparison. They differ from the endpoint names:
 * `strAddVoteContentImg` is sent to uploadImage.do and `strAddVoteOptions` to addVoteOptios.do,
 * spelled that way.
 */
const paths = (app: Awaited<ReturnType<typeof open>>['app']) => app.server.seen.map((r) => r.path.replace('VRDA_A_046Mgr_', ''));

describe('the publish chain', () => {
  it('sends its requests in order, the pictures read one after another, under one waiting indicator', async () => {
    const c = await open();
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    expect(paths(c.app)).toEqual(['addVoteInfo.do', 'uploadImage.do', 'addVoteOptios.do']);
    expect(c.app.sim.files.reads).toEqual([POSTER, ...DETAIL]);
    const [record, pictures, options] = c.app.server.seen;
    expect(record?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['title', '投票'],
    ]);
    expect(pictures?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['strArticleId', 'V1'],
    ]);
    expect(options?.field('strArticleId')).toBe('V1');
    // One entry for three requests: the indicator is shown once and stays up between them. The
    // entry is its empty title.
    expect(c.app.waiting().titles).toEqual(['']);
    expect(c.app.waiting().shown).toBe(false);
    expect(c.app.toasts()).toEqual(['保存成功']);
    expect(c.done()).toBe(1);
    // After success the chain does not re-arm the button, since `done` is meant to close the page;
    // a further tap must not publish again.
    expect(c.chain().button.armed()).toBe(false);
  });

  it('leaves out a request whose `when` is false', async () => {
    const c = await open();
    c.form.pictures = [];
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    expect(paths(c.app)).toEqual(['addVoteInfo.do', 'addVoteOptios.do']);
  });

  // The second title has seven characters, over the limit of five, so it passes the empty check
  // and fails the next one.
  it.each([
    ['', 'alert', '请输入活动主题'],
    ['很长很长的主题', 'toast', '主题过长'],
  ])('a refused check (title %j) shows its %s, sends nothing and re-arms', async (title, how, message) => {
    const c = await open();
    c.form.title = title;
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    if (how === 'alert') {
      expect(c.app.alert().text).toBe(message);
      await c.app.dismissAlert();
    } else {
      expect(c.app.toasts()).toEqual([message]);
    }
    expect(c.app.server.seen).toHaveLength(0);
    expect(c.app.sim.files.reads).toEqual([]);
    expect(c.chain().button.armed()).toBe(true);
  });

  it('runs the late checks after the first pictures are read and before the indicator', async () => {
    const c = await open();
    c.form.agreed = false;
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    // Only the poster was read: the late check stops the chain before the second request's
    // pictures are touched.
    expect(c.app.sim.files.reads).toEqual([POSTER]);
    expect(c.app.alert().text).toBe('必须同意');
    // An empty list means the indicator was never shown, which is stronger than its being closed
    // by now.
    expect(c.app.waiting().titles).toEqual([]);
    expect(c.app.server.seen).toHaveLength(0);
    expect(c.chain().button.armed()).toBe(true);
  });

  it.each([
    ['a time-out', hang(), '请求超时：请检查网络'],
    ['no connection', failure('network'), '操作失败'],
    ['an error status', failure('status', { status: 500 }), '操作失败'],
    ['a request that cannot be sent', failure('exception'), '操作失败,请检查网络'],
    ['a reply that is no JSON', raw('<html>'), '操作失败'],
    ['a refusal with its words', envelope(0, { msg: '主题含有敏感词' }), '主题含有敏感词'],
    ['a refusal without words', envelope(0), '操作失败'],
  ])('request 1 failing with %s toasts its text, closes the indicator and re-arms', async (_, reply, message) => {
    const c = await open((s) => s.on('strAddVoteInfo', reply));
    await c.app.tap(ID, '#publish');
    // Long enough for the hanging request to run into its time-out; the other replies arrive well
    // before.
    await c.app.advance(61_000);
    expect(c.app.toasts()).toEqual([message]);
    expect(c.app.waiting().shown).toBe(false);
    expect(c.chain().button.armed()).toBe(true);
    // Nothing was accepted, so there is no id. A lost answer is remembered for the next tap, but
    // its empty id is reported as null.
    expect(c.chain().keptId()).toBeNull();
    expect(paths(c.app)).toEqual(['addVoteInfo.do']);
  });

  it('an unreadable picture ends the chain with a toast and the button armed again', async () => {
    const c = await open();
    // The second detail picture fails. Pictures are read just before their own request, so the
    // record has been sent by then, while the upload is not sent even in part.
    c.app.sim.files.failRead(DETAIL[1] as string, 404);
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    expect(paths(c.app)).toEqual(['addVoteInfo.do']);
    expect(c.app.toasts()).toEqual(['读取图片失败']);
    expect(c.app.waiting().shown).toBe(false);
    expect(c.chain().button.armed()).toBe(true);
  });

  it('an unreadable poster sends nothing', async () => {
    const c = await open();
    c.app.sim.files.failRead(POSTER, 0);
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    expect(c.app.server.seen).toHaveLength(0);
    expect(c.app.toasts()).toEqual(['读取图片失败']);
    expect(c.chain().button.armed()).toBe(true);
  });

  it('resumes after a later failure with the kept id, never sending the first request again', async () => {
    // Each one-off reply waits for its own endpoint. Tap one fails at the upload and never reaches
    // the options; tap two gets the upload accepted and hangs on the options; tap three succeeds.
    const c = await open((s) => s.once('strAddVoteOptions', hang()).once('strAddVoteContentImg', envelope(0)));
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    expect(c.app.toasts()).toEqual(['上传图片失败']);
    expect(c.chain().button.armed()).toBe(true);
    expect(c.chain().keptId()).toBe('V1');

    await c.app.tap(ID, '#publish');
    await c.app.advance(61_000);
    expect(c.app.toasts()).toEqual(['上传图片失败', '请求超时：请检查网络']);
    expect(paths(c.app)).toEqual(['addVoteInfo.do', 'uploadImage.do', 'uploadImage.do', 'addVoteOptios.do']);

    await c.app.tap(ID, '#publish');
    await c.app.settle();
    // Over three taps the record went once, the upload twice and the options twice: each tap
    // started at the request that had failed. The options step has no `findLost`, so its time-out
    // leads to a plain resend.
    expect(paths(c.app)).toEqual(['addVoteInfo.do', 'uploadImage.do', 'uploadImage.do', 'addVoteOptios.do', 'addVoteOptios.do']);
    expect(c.app.server.seen.at(-1)?.field('strArticleId')).toBe('V1');
    expect(c.app.toasts().at(-1)).toBe('保存成功');
    expect(c.done()).toBe(1);
    expect(c.chain().keptId()).toBeNull();
  });

  // The columns are the case, the lost first answer, the replies to the look-ups, the requests
  // expected after them and the id they carry. `findVote` matches by title: V9 has the form's
  // title and is adopted, V0 has another, so the record is sent again and the server answers V1.
  it.each<[string, Reply, Reply[], string[], string]>([
    [
      'made: it goes on with the listed id',
      hang(),
      [json([{ id: 'V9', title: '投票' }])],
      ['uploadImage.do', 'addVoteOptios.do'],
      'V9',
    ],
    [
      'not made: it is sent again',
      failure('status', { status: 503 }),
      [json([{ id: 'V0', title: '旧投票' }])],
      ['addVoteInfo.do', 'uploadImage.do', 'addVoteOptios.do'],
      'V1',
    ],
    [
      'a list that cannot be read first: nothing is sent until it can',
      raw('<html>'),
      [failure('status', { status: 500 }), json([{ id: 'V9', title: '投票' }])],
      ['uploadImage.do', 'addVoteOptios.do'],
      'V9',
    ],
  ])('a first request whose answer was lost is looked for before it goes again; %s', async (_, lost, lists, rest, id) => {
    const c = await open((s) => {
      s.once('strAddVoteInfo', lost);
      for (const list of lists) s.once('strGetActivityPublish', list);
    });
    await c.app.tap(ID, '#publish');
    await c.app.advance(61_000);
    // The first request may have been stored and is not repeatable, so its fields are locked
    // although no id is known yet.
    expect(c.chain().locked()).toBe(true);
    // One tap for each scripted list. A look-up that fails ends its tap with nothing sent, and the
    // tap whose look-up can be read also carries the chain to its end.
    for (const _list of lists) {
      await c.app.tap(ID, '#publish');
      await c.app.settle();
    }
    const lookups = lists.map(() => 'refreshActivity.do');
    // The look-up belongs to another page and has its own path prefix, which `paths` leaves in
    // place.
    expect(paths(c.app).map((p) => p.replace('VRDA_U_008Mgr_', ''))).toEqual(['addVoteInfo.do', ...lookups, ...rest]);
    expect(c.app.server.seen.at(-1)?.field('strArticleId')).toBe(id);
    expect(c.app.toasts().at(-1)).toBe('保存成功');
    expect(c.done()).toBe(1);
  });

  it('a resume checks the form again first', async () => {
    const c = await open((s) => s.once('strAddVoteContentImg', envelope(0)));
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    c.form.title = '';
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    // The checks run before the form is compared with what was already sent, so the ordinary alert
    // appears and the upload is not tried again.
    expect(c.app.alert().text).toBe('请输入活动主题');
    expect(paths(c.app)).toEqual(['addVoteInfo.do', 'uploadImage.do']);
  });

  it('a reply that finishes the publish toasts and runs done without the success text', async () => {
    const c = await open((s) => s.on('strAddVoteOptions', envelope(2)));
    await c.app.tap(ID, '#publish');
    await c.app.settle();
    expect(c.app.toasts()).toEqual(['请勿重复发布']);
    expect(c.done()).toBe(1);
    expect(c.app.waiting().shown).toBe(false);
  });

  it('the back key does nothing while a chain runs, between requests too, and works again after', async () => {
    const c = await open((s) => s.on('strAddVoteInfo', envelope(1, { articleId: 'V1' }, { delay: 500 })));
    await c.app.tap(ID, '#publish');
    await c.app.back();
    await c.app.advance(200);
    await c.app.back();
    // Reaches 800 ms against a reply delayed by 500, so the chain is over. Both backs, the one
    // right after the tap and the one at 200 ms, fell while it ran.
    await c.app.advance(600);
    expect(c.backs()).toBe(0);
    expect(c.app.waiting().shown).toBe(false);
    expect(c.done()).toBe(1);
    await c.app.back();
    expect(c.backs()).toBe(1);

    // a back held by the blocking request is handed on after a failure: still nothing
    const d = await open((s) => s.on('strAddVoteInfo', envelope(0, {}, { delay: 500 })));
    await d.app.tap(ID, '#publish');
    await d.app.advance(100);
    await d.app.back();
    // The reply comes at 500 ms and the held back is delivered just after the failure, when the
    // button is already armed again. Only the guard's extra turn after the chain's end keeps
    // `backs` at 0.
    await d.app.advance(1000);
    expect(d.app.toasts()).toEqual(['操作失败']);
    expect(d.backs()).toBe(0);
    await d.app.back();
    expect(d.backs()).toBe(1);
  });

  it('a second tap while a chain runs starts nothing', async () => {
    const c = await open((s) => s.on('strAddVoteInfo', envelope(1, { articleId: 'V1' }, { delay: 500 })));
    await c.app.tap(ID, '#publish');
    // At 100 ms the first answer is still outstanding, so the second tap meets a disarmed button.
    // Had it started a chain, addVoteInfo.do would appear twice below.
    await c.app.advance(100);
    await c.app.tap(ID, '#publish');
    await c.app.advance(1000);
    expect(paths(c.app)).toEqual(['addVoteInfo.do', 'uploadImage.do', 'addVoteOptios.do']);
  });
});
