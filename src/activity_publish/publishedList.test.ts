/*
 * Runs the published-activity list inside a simulated app with a scripted server, and checks what
 * it draws, sends and opens. Usually openList starts the host page with a canned reply and waits
 * for the list; the helpers then read rows from the list's own document and tap buttons by their
 * text. Assertions compare three records of the app: the requests sent, the window operations, and
 * the dialogs shown.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  json,
  notingPages,
  openApp,
  type ReplySource,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import type { ActivityRow } from '../activity/activityRows.ts';
import { ImageUrl } from '../common/settings.ts';

const HOST = 'tab-top-subpage-22';
const LIST = 'pullRefresh-subpage-22';
const ENDPOINT = 'VRDA_U_008Mgr_refreshActivity.do';
/**
 * The pages that the row buttons lead to. They are registered through notingPages, and the editor
 * test also uses this list to pick their openings out of the other open operations.
 */
const OPENED = [
  'VRDA_A_037',
  'VRDA_A_075',
  'VRDA_A_076',
  'VRDA_A_080',
  'VRDA_A_048',
  'VRDA_U_066',
  'VRDA_U_072',
  'VRDA_A_069',
  'VRDA_A_073',
];

/**
 * The cast lets a test pass a number or null as the status, which the row type does not admit but
 * the list has to cope with. Overrides are spread last, so they win over the defaults.
 */
const row = (id: number, status: number | string | null, type: string, more: Partial<ActivityRow> = {}): ActivityRow => ({
  id: String(id),
  PIC: `act/${id}.png`,
  title: `活动${id}`,
  status: status as string,
  address: '泉城广场',
  begin: '2026-12-01 09:00',
  end: '2026-12-30 09:00',
  signupCount: 0,
  type,
  ...more,
});

/**
 * The list endpoint is scripted first, then the test's own endpoints. By default the list is empty
 * and no other endpoint is scripted.
 */
async function openList(reply: ReplySource = json([]), server: (s: ScriptedServer) => void = () => {}) {
  const app = await openApp({
    start: HOST,
    kv: sessionKv({ id: '1002', name: '溪畔大V' }),
    pages: notingPages(OPENED),
    server: (s) => {
      s.on(ENDPOINT, reply);
      server(s);
    },
  });
  // The first load does not finish at once, so the clock is moved on before the rows are read;
  // 1300 ms is enough for a reply without delay.
  await app.advance(1300);
  return app;
}

const rows = (app: TestApp) => app.$$(LIST, '#pullrefresh > li');
const ids = (app: TestApp) => rows(app).map((li) => li.dataset.id);
const buttons = (li: Element) => [...li.querySelectorAll('.pub-button')].map((b) => b.textContent?.trim());
const statusText = (li: Element) => li.querySelector('.pub-status')?.textContent?.trim();
/**
 * The text must match exactly, so 提现 does not hit 提现历史 on the same row. A missing button throws,
 * so that a test cannot pass by tapping nothing.
 */
const tapButton = async (app: TestApp, id: string, name: string) => {
  const li = rows(app).find((r) => r.dataset.id === id);
  const button = [...(li?.querySelectorAll('.pub-button') ?? [])].find((b) => b.textContent?.trim() === name);
  if (!button) throw new Error(`no ${name} on ${id}`);
  await app.tap(LIST, button);
  await app.settle();
};

describe('the rows', () => {
  it('show status text and buttons by audit code and kind', async () => {
    // Each entry is a row, its expected status text and its buttons in order. Codes come as
    // numbers and as strings because both must give the same result. Kind matters too: refused
    // rows of kind 0 offer 编辑活动 but kind 1 does not, and started rows of kinds 2 and 4 add the
    // withdrawal buttons. An unknown code (7) or null leaves the text empty and keeps only 审核进度.
    const table: Array<[ActivityRow, string, string[]]> = [
      [row(10, 0, '0'), '待审核', ['删除活动', '审核进度']],
      [row(9, '0', '3'), '待审核', ['删除活动', '审核进度', '编辑题目', '编辑答案']],
      [row(8, 1, '0'), '已经审核', ['开始活动']],
      [row(7, 2, '0'), '已拒审', ['删除活动', '编辑活动', '审核进度']],
      [row(6, '2', '1'), '已拒审', ['删除活动', '审核进度']],
      [row(5, 3, '0'), '已经开始', ['已开始']],
      [row(4, 3, '2'), '已经开始', ['已开始', '提现', '提现历史']],
      [row(3, '3', '4'), '已经开始', ['已开始', '提现', '提现历史']],
      [row(2, 7, '0'), '', ['审核进度']],
      [row(1, null, '2'), '', ['审核进度']],
    ];
    const app = await openList(json(table.map(([r]) => r)));
    expect(app.server.requests(ENDPOINT)[0]?.fields).toEqual([
      ['lastId', ''],
      ['userId', '1002'],
    ]);
    const shown = rows(app).map((li) => [li.dataset.id, statusText(li), buttons(li)]);
    expect(shown).toEqual(table.map(([r, text, names]) => [r.id, text, names]));
    expect(rows(app)[0]?.querySelector('.act-pic')?.getAttribute('attrsrc')).toBe(`${ImageUrl}act/10.png`);
  });

  it('shows titles as text', async () => {
    // The title holds markup on purpose: it must come back letter for letter as text, with no img
    // element created from it.
    const app = await openList(json([row(1, 0, '0', { title: '<img src=x onerror=alert(1)>净滩' })]));
    expect(rows(app)[0]?.querySelector('.act-title')?.textContent).toBe('<img src=x onerror=alert(1)>净滩');
    expect(rows(app)[0]?.querySelector('.act-title img')).toBeNull();
  });
});

describe('loading', () => {
  it('an empty first reply shows an empty list without a message; the list is hidden until then', async () => {
    const app = await openApp({
      start: HOST,
      kv: sessionKv({ id: '1002' }),
      server: (s) => s.on(ENDPOINT, json([], { delay: 500 })),
    });
    // The reply is held back 500 ms: at 1100 ms the list must still be hidden, and at 1700 ms it
    // must be visible although it has no rows.
    await app.advance(1100);
    expect(app.$(LIST, '#pullrefresh')?.hasAttribute('hidden')).toBe(true);
    await app.advance(600);
    expect(app.$(LIST, '#pullrefresh')?.hasAttribute('hidden')).toBe(false);
    expect(ids(app)).toEqual([]);
    expect(app.toasts()).toEqual([]);
  });

  it('a pull-down sends the newest id and puts its rows in front; an empty one changes nothing; a pull-up appends', async () => {
    let top = 5;
    // Acts as a server holding ids top down to 1. A minId asks for the two next older rows, a
    // lastId for everything newer, and an empty lastId for the two newest. With top 5 the first
    // load gives 5 and 4, and lastId 5 then gives nothing until top rises to 7, when it gives 7
    // and 6.
    const reply: ReplySource = (request) => {
      const lastId = request.field('lastId');
      const minId = request.field('minId');
      const all = Array.from({ length: top }, (_, i) => top - i);
      if (minId !== undefined)
        return json(
          all
            .filter((id) => id < Number(minId))
            .slice(0, 2)
            .map((id) => row(id, 0, '0')),
        );
      const fresh = lastId ? all.filter((id) => id > Number(lastId)) : all.slice(0, 2);
      return json(fresh.map((id) => row(id, 0, '0')));
    };
    const app = await openList(reply);
    expect(ids(app)).toEqual(['5', '4']);
    const pull = async () => {
      await app.drag(LIST, 80);
      await app.release(LIST);
      await app.advance(1300);
    };
    await pull();
    expect(ids(app)).toEqual(['5', '4']);
    top = 7;
    await pull();
    expect(ids(app)).toEqual(['7', '6', '5', '4']);
    expect(app.server.requests(ENDPOINT).at(-1)?.fields).toEqual([
      ['lastId', '5'],
      ['userId', '1002'],
    ]);
    // A scroll event on the list's document stands for the pull-up. Ids below 4 are 3 and 2, which
    // must land after the existing rows.
    app.doc(LIST).dispatchEvent(new Event('scroll'));
    await app.settle();
    // minId was set once, by the first reply
    expect(app.server.requests(ENDPOINT).at(-1)?.fields).toEqual([
      ['minId', '4'],
      ['userId', '1002'],
    ]);
    expect(ids(app)).toEqual(['7', '6', '5', '4', '3', '2']);
  });

  it('a failed load toasts "获取信息失败" and keeps the rows', async () => {
    const app = await openList(json([row(1, 0, '0')]));
    // The endpoint is switched to failure only after a good first load, so there is a row that the
    // failed refresh could wrongly remove.
    app.server.on(ENDPOINT, failure());
    app.sim.host.inject(app.first, (win) => win.fire(LIST, 'refresh'));
    await app.settle();
    expect(app.toasts()).toContain('获取信息失败');
    expect(ids(app)).toEqual(['1']);
  });
});

describe('the actions', () => {
  it.each([
    [
      '开始活动',
      8,
      1,
      'strSetActivityStatus',
      '开始活动后所有信息都不能再修改，是否继续？',
      [
        ['activityId', '8'],
        ['status', '3'],
      ],
      '操作成功',
      '操作失败',
    ],
    [
      '删除活动',
      7,
      2,
      'strDeleteActivityDraft',
      '删除后将不可恢复，确认删除？',
      [
        ['id', '7'],
        ['flag', '1'],
      ],
      '删除成功',
      '删除失败',
    ],
  ] as const)(
    '%s asks first; OK sends, success reloads the list, a refusal and a failure say so',
    async (name, id, status, endpoint, question, fields, done, failed) => {
      const app = await openList(json([row(id, status, '0')]), (s) => {
        s.once(endpoint, envelope(0, { msg: '不能操作' }));
        // a refusal without words of its own says the page's
        s.once(endpoint, envelope(0, { msg: ' ' }));
        s.once(endpoint, failure());
        s.once(endpoint, envelope(1));
      });
      await tapButton(app, String(id), name);
      expect(app.confirm().text).toBe(question);
      // Answer 1 is cancel, and it must send nothing; answer 0 in the loop below is OK.
      await app.answerConfirm(1);
      expect(app.server.requests(endpoint)).toEqual([]);
      // The order follows the scripted replies: a refusal with its own words, a blank refusal, a
      // failed request, then success. The middle two both fall back to the page's text.
      for (const said of ['不能操作', failed, failed, done]) {
        await tapButton(app, String(id), name);
        await app.answerConfirm(0);
        await app.settle();
        expect(app.lastToast()).toBe(said);
        expect(app.waiting().shown).toBe(false);
      }
      expect(app.server.requests(endpoint).map((r) => r.fields)).toEqual([fields, fields, fields, fields]);
      // Four requests were sent but just one reload is recorded, so neither refusals nor failures
      // refresh the list.
      expect(app.ops('reload').map((o) => o.id)).toEqual([LIST]);
    },
  );

  it('the editors open by kind with guid and fromPage "nodraft"; 审核进度 opens under the waiting indicator', async () => {
    const app = await openList(json([row(4, 2, '0'), row(3, 2, '2'), row(2, 2, '3'), row(1, 2, '4')]));
    for (const id of ['4', '3', '2', '1']) await tapButton(app, id, '编辑活动');
    const opened = app.ops('open').filter((o) => OPENED.includes(o.id));
    expect(opened.map((o) => [o.id, app.extras(o.id)])).toEqual([
      ['VRDA_A_037', { guid: '4', fromPage: 'nodraft' }],
      ['VRDA_A_075', { guid: '3', fromPage: 'nodraft' }],
      ['VRDA_A_080', { guid: '2', fromPage: 'nodraft' }],
      ['VRDA_A_076', { guid: '1', fromPage: 'nodraft' }],
    ]);
    await tapButton(app, '4', '审核进度');
    expect(app.extras('VRDA_A_048')).toEqual({ guid: '4' });
    // A recorded title shows that the indicator did appear, and the next line that it was closed
    // again.
    expect(app.waiting().titles.length).toBeGreaterThan(0);
    expect(app.waiting().shown).toBe(false);
  });

  it("提现 checks first: sta 1 opens the withdrawal page, a refusal alerts its words or the page's, a failure toasts", async () => {
    const app = await openList(json([row(2, 3, '2'), row(1, 3, '4')]), (s) => {
      s.once('strCheckWidthDrawDeposit', envelope(0, { msg: '活动未结束，暂不能提现' }));
      s.once('strCheckWidthDrawDeposit', envelope(0));
      s.once('strCheckWidthDrawDeposit', failure());
      s.once('strCheckWidthDrawDeposit', envelope(1));
    });
    await tapButton(app, '2', '提现');
    expect(app.alert().text).toBe('活动未结束，暂不能提现');
    await app.dismissAlert();
    await tapButton(app, '2', '提现');
    expect(app.alert().text).toBe('查询失败');
    await app.dismissAlert();
    await tapButton(app, '2', '提现');
    expect(app.lastToast()).toBe('查询失败');
    expect(app.has('VRDA_U_066')).toBe(false);
    await tapButton(app, '1', '提现');
    // The request's type is not the row's kind: kind 2 sends 1 and kind 4 sends 2. The three
    // unsuccessful tries on row 2 send identical fields.
    expect(app.server.requests('strCheckWidthDrawDeposit').map((r) => r.fields)).toEqual([
      ...Array(3).fill([
        ['type', '1'],
        ['id', '2'],
      ]),
      [
        ['type', '2'],
        ['id', '1'],
      ],
    ]);
    expect(app.extras('VRDA_U_066')).toEqual({ activityId: '1', activityType: '4', depositType: '2' });
    expect(app.waiting().shown).toBe(false);
  });

  it('the history and quiz pages get their keys written before they open', async () => {
    // The rows are chosen for their buttons: a started row of kind 2 has 提现历史, and a waiting row
    // of kind 3 has both quiz buttons.
    const app = await openList(json([row(2, 3, '2'), row(1, 0, '3')]));
    await tapButton(app, '2', '提现历史');
    expect(app.sim.kv.getItem('activityIdForWithDrawDepositHistory')).toBe('2');
    expect(app.extras('VRDA_U_072')).toEqual({ activityId: '2' });
    await tapButton(app, '1', '编辑题目');
    expect(app.sim.kv.getItem('activityIdForEvalation')).toBe('1');
    expect(app.extras('VRDA_A_069')).toEqual({ activityId: '1' });
    await tapButton(app, '1', '编辑答案');
    expect(app.extras('VRDA_A_073')).toEqual({ activityId: '1' });
  });

  it('"已开始" and the row itself open nothing', async () => {
    const app = await openList(json([row(1, 3, '0')]));
    // Starting the app may already have recorded openings, so the count is compared with this one
    // and not with zero.
    const before = app.ops('open').length;
    await tapButton(app, '1', '已开始');
    await app.tap(LIST, '.pub-main');
    expect(app.ops('open').length).toBe(before);
  });
});
