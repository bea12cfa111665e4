/*
 * Drives the my-albums page, its list and the audit progress page in a simulated app whose server
 * answers are scripted by endpoint. openMine starts at the mine tab with a stored session and
 * opens the page from there; the helpers after it pull, tap and read the rows back. The assertions
 * then compare rows on screen, sent fields, toasts, opened pages and reloads. Where a reply is a
 * function working through a queue, the order of loads decides which answer each one gets.
 * rowActions and auditText are also checked from tables, without an app.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  note,
  notes,
  notingPages,
  openApp,
  type Reply,
  type ReplySource,
  type SeenRequest,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { ALBUM_OPEN_KEYS } from '../feed/routing.ts';
import { type MyAlbumRow, rowActions } from './VRDA_U_054/subPage/pull_refresh1.ts';
import { auditText } from './VRDA_U_065.ts';

const PAGE = 'VRDA_U_054';
const LIST = 'VRDA_U_054_subpage1';
const AUTHOR = { id: '1002', name: '云岭阿山' };
/**
 * Pages the tests open but do not exercise. Each is replaced by one that notes the extras it was
 * opened with, which notes() reads back.
 */
const TARGETS = ['VRDA_U_055', 'VRDA_U_056', 'VRDA_U_057', 'VRDA_U_060'];

/**
 * A saved album with price status 0, the state that offers editing, deleting, posts and sending to
 * audit. Tests override just the fields they are about.
 */
const album = (id: number, more: Partial<MyAlbumRow> = {}): MyAlbumRow => ({
  ID: id,
  TITLE: `专辑${id}`,
  PIC: `upload/a${id}.png`,
  STATUS: 0,
  MODULE_ID: 'M000000001',
  MODULE_NAME: '澄溪本地',
  RELATION_USER_ID: '',
  USER_NAME: '云岭阿山',
  PRICE: 5,
  DESCRIBE: '<p>描述</p>',
  PRICESTATUS: 0,
  ...more,
});

/** My albums as the mine tab opens it. */
async function openMine(list: ReplySource, options: { user?: boolean; network?: 'none' } = {}): Promise<TestApp> {
  const app = await openApp({
    start: 'mine',
    id: 'VRDA_U_003',
    kv: options.user === false ? {} : sessionKv(AUTHOR),
    pages: {
      ...notingPages(TARGETS),
      mine: fixturePage((win) => {
        // Notes the event so that the test of leaving the page can count how often the mine tab
        // was told to refresh.
        win.on('refreshInit', () => note(win, 'refreshInit'));
      }),
    },
    server: (s) => s.on('strGetMyThemeList', list),
    ...(options.network ? { network: options.network } : {}),
  });
  // The page and its list read the user from the stored session and not from this extra, which is
  // why the requests below carry userId=1002.
  app.sim.host.inject(app.first, (win) => win.open(PAGE, { extras: { userid: '' } }));
  // Gives the opening and the first load time to finish, so a test starts with one list request
  // already made.
  await app.advance(1300);
  return app;
}

const shown = (app: TestApp) => app.$$(LIST, '#pullrefresh > li').map((li) => li.dataset.guid);
/**
 * Joins the fields in the order they were sent, so these checks also pin the field order of
 * myAlbumFields: userId before firstId, but lastId before userId.
 */
const sent = (app: TestApp) =>
  app.server
    .requests('strGetMyThemeList')
    .map((r: SeenRequest) => `${r.method} ${r.fields.map(([k, v]) => `${k}=${v}`).join('&')}`);
const pullDown = async (app: TestApp) => {
  await app.drag(LIST, 80);
  await app.release(LIST);
  await app.advance(1300);
};
const pullUp = async (app: TestApp) => {
  app.doc(LIST).dispatchEvent(new Event('scroll'));
  await app.settle();
};
/**
 * Strips the icon characters, leaving labels that compare equal to the RowAction texts. An icon
 * added to the list's ICONS has to be added here too.
 */
const actionsOf = (app: TestApp, guid: string) =>
  app.$$(LIST, `li[data-guid="${guid}"] .album-actions > *`).map((el) => el.textContent?.replace(/[✎✕☰➤]/g, '').trim());
/**
 * Reaches buttons alone: the approved label is a span without data-action.
 */
const tapAction = (app: TestApp, guid: string, action: string) =>
  app.tap(LIST, `li[data-guid="${guid}"] [data-action="${action}"]`);

describe('row actions by audit state', () => {
  // Price status matters only for states 1 and 2, where 0 keeps "专辑文章" available. Numbers and
  // their text count alike, as '1' and '0' show. A null status is not the same as 0: it can be
  // changed and has progress, but offers no "送审".
  it.each<[unknown, unknown, string[]]>([
    [0, 0, ['修改', '删除', '专辑文章', '送审']],
    [1, 0, ['专辑文章', '审核进度']],
    ['1', 1, ['审核进度']],
    [2, '0', ['专辑文章', '已审核']],
    ['2', 1, ['已审核']],
    [3, 1, ['修改', '删除', '专辑文章', '审核进度', '送审']],
    [4, 1, ['修改', '删除', '专辑文章', '审核进度']],
    [null, 1, ['修改', '删除', '专辑文章', '审核进度']],
  ])('status %j, price status %j: %j', (status, priceStatus, actions) => {
    expect(rowActions(status as never, priceStatus as never)).toEqual(actions);
  });

  it('draws them on each row, the approved label doing nothing', async () => {
    const app = await openMine(envelope(1, { data: [album(3, { STATUS: '2', PRICESTATUS: 1 }), album(2, { STATUS: 3 })] }));
    expect(actionsOf(app, '3')).toEqual(['已审核']);
    expect(actionsOf(app, '2')).toEqual(['修改', '删除', '专辑文章', '审核进度', '送审']);
    // Being a span instead of a button, the label has no tap handler bound to it.
    expect(app.$(LIST, 'li[data-guid="3"] .album-audited')?.tagName).toBe('SPAN');
  });
});

describe('loading', () => {
  it('a user without albums: shown empty, the next pull-down sends only the user again', async () => {
    const app = await openMine(envelope(1, { data: [] }));
    // An accepted answer without rows still reveals the list, unlike the refused first load tested
    // further down.
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(false);
    await pullDown(app);
    // With no album held there is no newest id, so firstId is left out of the second request
    // instead of being sent blank.
    expect(sent(app)).toEqual(['GET userId=1002', 'GET userId=1002']);
  });

  it('a pull-down puts newer albums in front and sends firstId; a pull-up appends after lastId', async () => {
    const replies = [
      envelope(1, { data: [album(5), album(4)] }),
      envelope(1, { data: [album(7), album(6)] }),
      envelope(1, { data: [] }),
      envelope(0, { data: [album(3)] }),
    ];
    // Each load takes the next answer: the opening gets 5 and 4, the first pull-down 7 and 6, the
    // second nothing, and the pull-up album 3.
    const app = await openMine(() => replies.shift() ?? envelope(1, { data: [] }));
    await pullDown(app);
    await pullDown(app);
    expect(shown(app)).toEqual(['7', '6', '5', '4']);
    await pullUp(app);
    // a pull-up looks at no sta
    expect(shown(app)).toEqual(['7', '6', '5', '4', '3']);
    // firstId follows the front of the list, from 5 to 7. lastId stays 4 although 7 and 6 arrived
    // later, because they went in front.
    expect(sent(app)).toEqual([
      'GET userId=1002',
      'GET userId=1002&firstId=5',
      'GET userId=1002&firstId=7',
      'GET lastId=4&userId=1002',
    ]);
  });

  it('a pull-down answered with sta 0 changes nothing, and the list stays hidden on the first load', async () => {
    const app = await openMine(envelope(0, { data: [album(9)] }));
    // The refused answer does contain album 9, so this proves the rows are dropped because of sta
    // and not for lack of data.
    expect(app.$(LIST, '#pullrefresh')?.hidden).toBe(true);
    expect(shown(app)).toEqual([]);
  });

  it('without a network a pull-down asks nothing; a pull-up asks anyway', async () => {
    const app = await openMine(envelope(1, { data: [album(1)] }), { network: 'none' });
    expect(app.toasts()).toContain('似乎已断开与互联网的连接');
    await pullUp(app);
    // The single request is the pull-up's. It has no lastId because the opening load never went
    // out and no row is held.
    expect(sent(app)).toEqual(['GET userId=1002']);
  });
});

describe('actions', () => {
  it('"修改" opens the editor with the nine extras of the row', async () => {
    const app = await openMine(envelope(1, { data: [album(8, { RELATION_USER_ID: '1005', PRICE: '12.5' })] }));
    await tapAction(app, '8', '修改');
    await app.settle();
    // A note is the word "extras" followed by JSON, hence the slice. Ids arrive as text, and pic
    // is already the full address, with ImageUrl put before the stored name.
    expect(JSON.parse(notes(app, 'VRDA_U_056')[0]!.slice('extras '.length))).toEqual({
      guid: '8',
      title: '专辑8',
      pic: `${(await import('../common/settings.ts')).ImageUrl}upload/a8.png`,
      moduleName: '澄溪本地',
      moduleId: 'M000000001',
      relationUserId: '1005',
      userName: '云岭阿山',
      price: '12.5',
      describe: '<p>描述</p>',
    });
  });

  it('"专辑文章" writes themeId and opens the album posts; the cover opens the album page', async () => {
    const app = await openMine(envelope(1, { data: [album(8)] }));
    await tapAction(app, '8', '专辑文章');
    await app.settle();
    expect(app.sim.kv.getItem('themeId')).toBe('8');
    expect(notes(app, 'VRDA_U_057')).toEqual(['extras {"guid":"8"}']);
    // a double tap opens it once
    await Promise.all([app.tap(LIST, 'li[data-guid="8"] .album-cover'), app.tap(LIST, 'li[data-guid="8"] .album-title')]);
    expect(app.ops('open').filter((o) => o.page === 'VRDA_U_060')).toHaveLength(1);
    const keys = Object.fromEntries(ALBUM_OPEN_KEYS.map((k) => [k, app.sim.kv.getItem(k)]));
    expect(keys).toMatchObject({ themeIdTwo: '8', themeIdTwoUserName: '云岭阿山', themeIdTwoTitle: '专辑8', themeIdTwoLogo: '' });
    expect(app.visibleIds()).toContain('VRDA_U_060');
  });

  // The server's own words are shown whether it deleted or refused; the fixed text appears when
  // the request itself failed.
  it.each<[string, ReplySource, string, boolean]>([
    ['deleted', envelope(1, { msg: '删除成功' }), '删除成功', true],
    ['refused', envelope(0, { msg: '审核中的专辑不能删除' }), '审核中的专辑不能删除', false],
    ['failed', failure(), '操作失败', false],
  ])('a delete %s: the toast, and a reload only when done', async (_, reply, toast, reloaded) => {
    const app = await openMine(envelope(1, { data: [album(8)] }));
    app.server.on('strDeleteTheme', reply);
    await tapAction(app, '8', '删除');
    expect(app.confirm().text).toBe('删除后不可恢复，确定删除？');
    // The answer is the index of the button: 0 is "确定", 1 is "取消".
    await app.answerConfirm(0);
    expect(app.server.requests('strDeleteTheme').map((r) => r.fields)).toEqual([[['id', '8']]]);
    expect(app.lastToast()).toBe(toast);
    // The reload is looked for on the list's own window, not on the page around it.
    expect(app.ops('reload').some((o) => o.id === LIST)).toBe(reloaded);
  });

  // Unlike a delete, a refusal here does not show the server's words: '不能送审' is replaced by the
  // fixed failure text.
  it.each<[string, ReplySource, string, boolean]>([
    ['done', envelope(1), '送审成功', true],
    ['refused', envelope(0, { msg: '不能送审' }), '操作失败', false],
    ['failed', failure(), '操作失败', false],
  ])('a send to audit %s', async (_, reply, toast, reloaded) => {
    const app = await openMine(envelope(1, { data: [album(8)] }));
    app.server.on('strSetThemeStatus', reply);
    await tapAction(app, '8', '送审');
    expect(app.confirm().text).toBe('确认送审？');
    await app.answerConfirm(0);
    // The list passes status as the number 1; it is seen in the form as the text '1'.
    expect(app.server.requests('strSetThemeStatus').map((r) => r.fields)).toEqual([
      [
        ['id', '8'],
        ['status', '1'],
      ],
    ]);
    expect(app.lastToast()).toBe(toast);
    expect(app.ops('reload').some((o) => o.id === LIST)).toBe(reloaded);
  });

  it('a refused confirm sends nothing', async () => {
    const app = await openMine(envelope(1, { data: [album(8)] }));
    await tapAction(app, '8', '删除');
    await app.answerConfirm(1);
    expect(app.server.requests('strDeleteTheme')).toEqual([]);
  });
});

describe('the page', () => {
  it('"+" opens the composer with the user; back fires refreshInit at the mine tab and closes', async () => {
    const app = await openMine(envelope(1, { data: [] }));
    await app.tap(PAGE, '#addTheme');
    await app.settle();
    expect(notes(app, 'VRDA_U_055')).toEqual(['extras {"userid":"1002"}']);
    // The first back closes the composer, the second leaves my albums. One refreshInit in total
    // shows that closing the composer alone does not fire it.
    await app.back();
    await app.back();
    expect(notes(app, 'VRDA_U_003')).toEqual(['refreshInit']);
    expect(app.has(PAGE)).toBe(false);
  });
});

describe('audit progress', () => {
  // A refusal ends with its reason, and a null reason leaves nothing after the colon. A saved
  // album has no progress text, hence null.
  it.each<[unknown, unknown, string | null]>([
    [1, '', '审核中，请耐心等待'],
    ['2', '', '已通过审核'],
    [3, '图片不清晰', '您的专辑审核未通过，原因:图片不清晰'],
    [3, '', '您的专辑审核未通过，原因:'],
    [3, null, '您的专辑审核未通过，原因:'],
    [0, '', null],
  ])('status %j, reason %j: %j', (STATUS, REFUSE_REASON, text) => {
    expect(auditText({ STATUS: STATUS as never, REFUSE_REASON: REFUSE_REASON as never })).toBe(text);
  });

  // Starts straight at the progress page, with the same three extras the list's "审核进度" action
  // passes.
  async function openAudit(reply: ReplySource) {
    const app = await openApp({
      start: 'VRDA_U_065',
      extras: { guid: '8', title: '专辑8', pic: 'x' },
      server: (s) => s.on('strGetThemeAuditProgress', reply),
    });
    await app.settle();
    return app;
  }
  const text = (app: TestApp) => app.$('VRDA_U_065', '#content')?.textContent;

  it('asks at ready under "正在加载..." and again on "刷新"; a refusal says so, an error keeps the text', async () => {
    // Answers for three asks in turn: a refusal, a album in audit, then a failed request that must
    // leave the previous text standing.
    const replies: Reply[] = [envelope(0), envelope(1, { data: { STATUS: 1, REFUSE_REASON: '' } }), failure()];
    const app = await openAudit(() => replies.shift() ?? failure());
    expect(app.waiting().titles).toContain('正在加载...');
    expect(text(app)).toBe('查询失败，请重试');
    await app.tap('VRDA_U_065', '#refresh');
    expect(text(app)).toBe('审核中，请耐心等待');
    await app.tap('VRDA_U_065', '#refresh');
    expect(text(app)).toBe('审核中，请耐心等待');
    expect(app.waiting().shown).toBe(false);
    // All three asks send the id alone; title and pic stay on the page.
    expect(app.server.requests('strGetThemeAuditProgress').map((r) => r.fields)).toEqual(Array(3).fill([['id', '8']]));
  });

  it('a saved album leaves the area empty; a reason is bound as text', async () => {
    const app = await openAudit(envelope(1, { data: { STATUS: 0 } }));
    expect(text(app)).toBe('');
    const refused = await openAudit(envelope(1, { data: { STATUS: 3, REFUSE_REASON: '<b>x</b>' } }));
    // Had the reason been parsed as markup, textContent would hold just x. Seeing the tags proves
    // it was bound as text.
    expect(text(refused)).toBe('您的专辑审核未通过，原因:<b>x</b>');
  });
});
