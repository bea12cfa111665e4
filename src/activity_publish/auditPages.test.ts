/*
 * Runs the audit progress page and the activity state page in a simulated app against a scripted
 * server, and checks their texts, requests, toasts and events. Each case starts through `open`,
 * whose fixture opener opens the page with its extras, while a second fixture stands by as the
 * mine tab. Both fixtures write the events they receive as notes, which shows which page was told.
 * Replies queued with `once` are used up in order, so a case's submitting or refreshing taps must
 * follow the order of its replies, each settled before the next.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  note,
  notes,
  openApp,
  type Reply,
  type ScriptedServer,
  type TestApp,
} from '../../test/harness/index.ts';

const AUDIT = 'VRDA_A_048';
const STATE = 'VRDA_A_044';

/** A page opened by an opener that notes the events it gets, with the mine tab standing by. */
async function open(page: string, extras: Record<string, unknown>, server: (s: ScriptedServer) => void) {
  const app = await openApp({
    start: 'opener',
    pages: {
      opener: fixturePage((win) => {
        win.on('refresh', () => note(win, 'refresh'));
        win.open(page, { extras });
      }),
      VRDA_U_003: fixturePage((win) => {
        win.on('refreshInit', () => note(win, 'refreshInit'));
      }),
    },
    server,
  });
  // The mine tab must exist before the page under test is left; otherwise "refreshInit" finds no
  // listener and leaves no note.
  app.sim.host.inject(app.first, (win) => void win.create('VRDA_U_003'));
  await app.settle();
  return app;
}

const auditText = (app: TestApp) => (app.$(AUDIT, '#auditText') as HTMLTextAreaElement).value;

describe('audit progress', () => {
  // STATUS comes as a number or a string (0, '1', 2), and both forms must be understood. A null
  // reason leaves the text ending at its colon.
  it.each<[string, Reply, string]>([
    ['in audit', envelope(1, { data: { STATUS: 0 } }), '审核中，请耐心等待'],
    ['approved', envelope(1, { data: { STATUS: '1' } }), '已通过审核'],
    ['refused', envelope(1, { data: { STATUS: 2, REFUSE_REASON: '海报不清晰' } }), '您的活动审核未通过，原因:海报不清晰'],
    ['refused without a reason', envelope(1, { data: { STATUS: 2, REFUSE_REASON: null } }), '您的活动审核未通过，原因:'],
    ['another STATUS', envelope(1, { data: { STATUS: 5 } }), ''],
    ['another sta', envelope(0), '查询失败，请重试'],
    ['a failure', failure(), ''],
  ])('%s', async (_case, reply, text) => {
    const app = await open(AUDIT, { guid: '40001' }, (s) => s.on('strGetActvityAuditProgress', reply));
    expect(app.server.requests('strGetActvityAuditProgress')[0]?.fields).toEqual([['id', '40001']]);
    expect(auditText(app)).toBe(text);
    // `titles` still holds the title after the indicator has closed, so the next check is what
    // proves the closing, also after a failure.
    expect(app.waiting().titles).toContain('正在加载...');
    expect(app.waiting().shown).toBe(false);
  });

  // The texts run '', '已通过审核', '已通过审核': STATUS 9 leaves the earlier text standing, whereas on a
  // first load an unknown STATUS shows nothing.
  it('"刷新" after a failed load shows the text; an unknown STATUS then keeps it; leaving fires refreshInit', async () => {
    const app = await open(AUDIT, { guid: '7' }, (s) => {
      s.once('strGetActvityAuditProgress', failure());
      s.once('strGetActvityAuditProgress', envelope(1, { data: { STATUS: 1 } }));
      s.once('strGetActvityAuditProgress', envelope(1, { data: { STATUS: 9 } }));
    });
    expect(auditText(app)).toBe('');
    await app.tap(AUDIT, '#refresh');
    await app.settle();
    expect(auditText(app)).toBe('已通过审核');
    await app.tap(AUDIT, '#refresh');
    await app.settle();
    expect(auditText(app)).toBe('已通过审核');
    await app.back();
    expect(notes(app, 'VRDA_U_003')).toEqual(['refreshInit']);
    expect(app.ops('close').map((o) => o.id)).toContain(AUDIT);
  });
});

describe('activity state', () => {
  const checked = (app: TestApp) => (app.$(STATE, 'input[name="status"]:checked') as HTMLInputElement | null)?.value;

  // The last row is a text the page does not know, which falls back to '1'.
  it.each([
    ['活动未开始', '1'],
    ['活动进行中', '2'],
    ['活动报名中', '3'],
    ['活动已结束', '4'],
    ['别的', '1'],
  ])('%s preselects %s', async (status, value) => {
    const app = await open(STATE, { activityId: '9', status }, () => {});
    expect(checked(app)).toBe(value);
  });

  it('"提交" sends the choice under "正在执行..."; success fires "refresh" at the opener and closes', async () => {
    const app = await open(STATE, { activityId: '9', status: '活动进行中' }, (s) => {
      s.once('strSetActivityStatus', envelope(0, { msg: '状态不可改' }));
      s.once('strSetActivityStatus', envelope(0));
      s.once('strSetActivityStatus', failure());
      s.once('strSetActivityStatus', envelope(1, { msg: '修改成功' }));
    });
    // The page starts at '2', so a sent '4' proves that the tapped choice goes out, not the
    // preselected one.
    await app.tap(STATE, 'input[value="4"]');
    await app.tap(STATE, '#submit');
    await app.settle();
    expect(app.lastToast()).toBe('状态不可改');
    // refused without a word: the page's own
    await app.tap(STATE, '#submit');
    await app.settle();
    expect(app.lastToast()).toBe('修改失败');
    await app.tap(STATE, '#submit');
    await app.settle();
    expect(app.lastToast()).toBe('修改失败');
    // Checked before the fourth submission, while only unsuccessful ones have run: none of them
    // may fire "refresh".
    expect(notes(app, 'opener')).toEqual([]);
    await app.tap(STATE, '#submit');
    await app.settle();
    expect(app.lastToast()).toBe('修改成功');
    // Four equal requests show that the choice survives each unsuccessful answer and can be
    // submitted again.
    expect(app.server.requests('strSetActivityStatus').map((r) => r.fields)).toEqual(
      Array(4).fill([
        ['activityId', '9'],
        ['status', '4'],
      ]),
    );
    expect(app.waiting().titles).toContain('正在执行...');
    expect(notes(app, 'opener')).toEqual(['refresh']);
    expect(app.ops('close').map((o) => o.id)).toContain(STATE);
  });

  it('a change done without a message closes the page and shows no empty toast', async () => {
    const app = await open(STATE, { activityId: '9', status: '活动进行中' }, (s) => {
      s.once('strSetActivityStatus', envelope(1));
    });
    await app.tap(STATE, '#submit');
    await app.settle();
    expect(app.toasts()).toEqual([]);
    expect(app.ops('close').map((o) => o.id)).toContain(STATE);
  });
});
