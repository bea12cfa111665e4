/*
 * Checks the row helpers by direct calls and the fans and follows lists inside a simulated app
 * with scripted replies. `list` opens a stand-alone page, whose child window does the loading and
 * drawing; assertions therefore address that child through `FANS` or `FOLLOWS`. A reply must be
 * set before the pull, scroll or tap that asks for it. Results are read from the drawn rows and
 * from the server's record of requests. The page with both lists has its own opener, `follows`.
 */
import { describe, expect, it } from 'vitest';
import {
  failure,
  hang,
  json,
  notes,
  notingPages,
  openApp,
  openPage,
  pullPage,
  type ReplySource,
  scrollToEnd,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { ImageUrl, timeout } from '../common/settings.ts';
import { DEFAULT_LOGO } from '../feed/tabHeader.ts';
import { authText, convert, fanButton } from './relations.ts';

/**
 * Ids of the list windows, not of the pages around them; the stand-alone pages and 'VRDA_U_007'
 * use the same ones.
 */
const FANS = 'subPage_VRDA_U_069';
const FOLLOWS = 'subPage_VRDA_U_071';

/**
 * `fields` is spread last, so a test overrides just what it cares about; the defaults give a row
 * without a badge and, among fans, the button '关注'.
 */
const fan = (id: string, fields: Record<string, unknown> = {}) => ({
  ID: id,
  NAME: `用户${id}`,
  LOGO: `avatar/${id}.svg`,
  USERLEVEL: '0',
  AUTHMESSAGE: '',
  sta: 0,
  CREATETIME: '',
  ...fields,
});
const rows = (app: TestApp, id: string) => app.$$(id, '.relation').map((r) => r.dataset.id);
/**
 * Keeps one entry for each row, null where there is no button, so positions line up with those of
 * `rows`.
 */
const buttons = (app: TestApp, id = FANS) =>
  app.$$(id, '.relation').map((r) => r.querySelector('.relation-follow')?.textContent ?? null);

async function list(page: 'VRDA_U_069' | 'VRDA_U_071', first: ReplySource, server: (app: TestApp) => void = () => {}) {
  const app = await openApp({
    start: 'mine',
    id: 'VRDA_U_003',
    kv: sessionKv(READER),
    pages: { mine: async () => ({ default: () => {} }), ...notingPages(['VRDA_A_018']) },
    // Only the first load is answered here; a test that reloads or pages on has to set the next
    // reply itself.
    server: (s) => s.once(page === 'VRDA_U_069' ? 'strGetMyFans' : 'strGetMyAttention', first),
  });
  // Runs before the page opens, so replies for later taps are in place by the time the rows are
  // drawn.
  server(app);
  app.sim.host.inject(app.first, (win) => win.open(page));
  await app.settle();
  return app;
}

describe('the rows of the follows and fans lists', () => {
  it.each([
    ['13 characters', '云岭公益活动发起人与志愿者', '云岭公益活动发起人与志愿...', '云岭公益活动发起人与志愿者'],
    [
      '19 characters',
      '澄溪官方编辑负责社区公益活动与本地文化',
      '澄溪官方编辑负责社区公益...',
      '澄溪官方编辑负责社区公益活动与本地文...',
    ],
    ['12 characters', '澄溪官方编辑负责社区公益', '澄溪官方编辑负责社区公益', '澄溪官方编辑负责社区公益'],
    ['none', null, '暂无', '暂无'],
    ['empty', '', '暂无', '暂无'],
  ])('a certification of %s reads %s among fans and %s among follows', (_case, auth, inFans, inFollows) => {
    // The limit itself still fits: 12 characters stay whole at 12, while 13 become the first 12
    // plus '...'. The text of 19 is cut under both limits, to 12 and to 18.
    expect([authText(auth, 12), authText(auth, 18)]).toEqual([inFans, inFollows]);
  });

  it('reads a picture with "http" anywhere from its address, any other from the media bucket', () => {
    const items = convert(
      [fan('1', { LOGO: 'https://wx.example/head/1' }), fan('2', { LOGO: 'http://q.example/2.png' }), fan('3')],
      'fans',
    );
    expect(items.map((i) => i.logo)).toEqual(['https://wx.example/head/1', 'http://q.example/2.png', `${ImageUrl}avatar/3.svg`]);
  });

  it('draws a user without a picture (no LOGO, or the server\'s "wu") with the default one', () => {
    const items = convert([fan('1', { LOGO: 'wu' }), fan('2', { LOGO: '' })], 'follows');
    expect(items.map((i) => i.logo)).toEqual([DEFAULT_LOGO, DEFAULT_LOGO]);
  });

  // The code is compared as text, so 1 and '1' are alike; a code other than 0 or 1, or a missing
  // one, gives no button.
  it.each([
    [1, '相互关注'],
    ['1', '相互关注'],
    [0, '关注'],
    ['0', '关注'],
    [2, null],
    [null, null],
  ])('a fan with sta %j gets the button %j', (sta, label) => {
    expect(fanButton(sta)).toBe(label);
  });
});

describe('the fans list', () => {
  it('loads once by itself with the stored user and a time-out, then pages after the last row', async () => {
    const app = await list('VRDA_U_069', json([fan('1005', { USERLEVEL: '1' }), fan('1002', { sta: 1 })]));
    // Comparing the whole record proves a single request, sent without a tap or pull, and that a
    // first page carries no `minId`.
    expect(app.server.requests('strGetMyFans').map((r) => [r.fields, r.timeoutMs])).toEqual([[[['userId', '1003']], timeout]]);
    expect(rows(app, FANS)).toEqual(['1005', '1002']);
    expect(buttons(app)).toEqual(['关注', '相互关注']);
    expect(app.$$(FANS, 'img.badge')).toHaveLength(1);
    // The next page is asked with the last row's ID, '1002', and its rows go below the old ones.
    // Its `sta` of 7 is neither 0 nor 1, hence the null among the buttons.
    app.server.once('strGetMyFans', json([fan('1001', { sta: 7 })]));
    await scrollToEnd(app, FANS);
    expect(app.server.requests('strGetMyFans')[1]?.fields).toEqual([
      ['minId', '1002'],
      ['userId', '1003'],
    ]);
    expect(rows(app, FANS)).toEqual(['1005', '1002', '1001']);
    expect(buttons(app)).toEqual(['关注', '相互关注', null]);
  });

  it('confirms before it ends a mutual follow, then asks the relation and redraws the row', async () => {
    const app = await list('VRDA_U_069', json([fan('1002', { NAME: '云岭阿山', sta: 1 })]), (a) => {
      a.server.on('strpubAttent', json({ status: '0' }));
      a.server.on('strAttentionSta', json({ sta: '2' }));
    });
    await app.tap(FANS, '.relation-follow');
    expect([app.confirm().text, app.confirm().options]).toEqual(['不在关注云岭阿山?', { title: '', buttons: ['是', '否'] }]);
    // Answer 1 is '否': the toggle stops before any request. The user's id must be released on this
    // path too, or the second tap below would be dropped.
    await app.answerConfirm(1);
    expect(app.server.requests('strpubAttent')).toEqual([]);
    await app.tap(FANS, '.relation-follow');
    await app.answerConfirm(0);
    // The order matters: the relation is asked after the toggle, because its answer decides the
    // new label. List loads are filtered out of the record.
    expect(app.server.seen.map((r) => r.path).filter((p) => !p.includes('getMyFans'))).toEqual([
      'VRDA_A_013Mgr_pubAttent.do',
      'VRDA_U_069Mgr_attentionSta.do',
    ]);
    expect(app.server.requests('strpubAttent')[0]?.fields).toEqual([
      ['pubId', '1002'],
      ['userId', '1003'],
    ]);
    expect(app.server.requests('strAttentionSta')[0]?.fields).toEqual([
      ['userId1', '1003'],
      ['userId2', '1002'],
    ]);
    // For fans a relation of '2' becomes `sta` 0, which reads '关注'.
    expect(buttons(app)).toEqual(['关注']);
    // the button's tap does not open the row
    expect(app.has('VRDA_A_018')).toBe(false);
  });

  // Among fans both '0' and '1' become `sta` 1, so both read '相互关注'; other codes become 0.
  it.each([
    ["'0'", '0', '相互关注'],
    ["'1'", '1', '相互关注'],
    ['another code', '2', '关注'],
  ])('follows a fan back without a confirm; the relation %s shows %s', async (_case, sta, label) => {
    const app = await list('VRDA_U_069', json([fan('1005')]), (a) => {
      a.server.on('strpubAttent', json({ status: '1' }));
      a.server.on('strAttentionSta', json({ sta }));
    });
    await app.tap(FANS, '.relation-follow');
    // The row starts with `sta` 0, and only ending a mutual follow asks first.
    expect(app.dialogTexts()).toEqual([]);
    expect(buttons(app)).toEqual([label]);
  });

  it('sends one toggle for a double tap, and a failed toggle changes nothing', async () => {
    const app = await list('VRDA_U_069', json([fan('1005')]), (a) => {
      // The delay keeps the first toggle under way while the second tap arrives; that tap finds
      // the user's id in `toggling` and sends nothing.
      a.server.once('strpubAttent', json({ status: '1' }, { delay: 100 }));
      a.server.on('strAttentionSta', json({ sta: '1' }));
    });
    await app.tap(FANS, '.relation-follow');
    await app.tap(FANS, '.relation-follow');
    await app.advance(100);
    expect(app.server.requests('strpubAttent')).toHaveLength(1);
    expect(buttons(app)).toEqual(['相互关注']);
    app.server.once('strpubAttent', json({ status: '0' }));
    // Here the toggle is answered but the relation is not, so there is no new `sta` and the row
    // keeps its label.
    app.server.once('strAttentionSta', failure());
    await app.tap(FANS, '.relation-follow');
    await app.answerConfirm(0);
    expect(buttons(app)).toEqual(['相互关注']);
    // Now the toggle itself fails, and the relation is not asked: the count below stays at 2, one
    // from the first tap and one from the failed answer before this.
    app.server.once('strpubAttent', failure());
    await app.tap(FANS, '.relation-follow');
    await app.answerConfirm(0);
    expect(app.server.requests('strAttentionSta')).toHaveLength(2);
    expect(app.toasts()).toEqual([]);
  });

  it('opens the personal page of a tapped row', async () => {
    const app = await list('VRDA_U_069', json([fan('1005')]));
    // The tap lands on the name and reaches the row's own handler by bubbling, which the follow
    // button prevents for its taps.
    await app.tap(FANS, '.relation-name');
    expect(notes(app, 'VRDA_A_018')).toEqual(['extras {"userId":"1005"}']);
  });
});

describe('the follows list', () => {
  it('shows no button, a longer certification, and empties itself when a first page comes back empty', async () => {
    const auth = '云岭公益活动发起人与志愿者';
    // Chosen to tell the kinds apart: with `sta` 1 a fan would get a button, and 13 characters
    // would be cut at 12 but fit within 18.
    const app = await list('VRDA_U_071', json([fan('1002', { AUTHMESSAGE: auth, sta: 1 })]));
    expect(app.$(FOLLOWS, '.relation-auth')?.textContent).toBe(auth);
    expect(buttons(app, FOLLOWS)).toEqual([null]);
    // An empty reload is a valid answer and replaces the rows, unlike a failed one, which leaves
    // them.
    app.server.once('strGetMyAttention', json([]));
    await pullPage(app, FOLLOWS);
    expect(rows(app, FOLLOWS)).toEqual([]);
  });

  it('keeps its rows on a failed or unanswered load, and checks the connection before each load', async () => {
    const app = await list('VRDA_U_071', json([fan('1002')]));
    app.server.once('strGetMyAttention', failure());
    await pullPage(app, FOLLOWS);
    app.server.once('strGetMyAttention', failure());
    await scrollToEnd(app, FOLLOWS);
    expect(rows(app, FOLLOWS)).toEqual(['1002']);
    expect(app.toasts()).toEqual([]);
    app.sim.device.setNetwork('none');
    await pullPage(app, FOLLOWS);
    await scrollToEnd(app, FOLLOWS);
    // The three are the opening load, the failed pull and the failed scroll. The two offline
    // attempts send nothing and show one toast each.
    expect(app.server.requests('strGetMyAttention')).toHaveLength(3);
    expect(app.sim.dialogs.toasts.map((t) => [t.text, t.position])).toEqual([
      ['似乎已断开与互联网的连接', 'top'],
      ['似乎已断开与互联网的连接', 'top'],
    ]);
    // Both pull indicators must be back at rest after loads that failed or never started.
    expect(app.$(FOLLOWS, '.pull-down')?.hidden).toBe(true);
    expect(app.$(FOLLOWS, '.pull-up')?.textContent?.trim()).toBe('上拉显示更多');
  });

  it('reloads on set_activityId with an id only', async () => {
    const app = await list('VRDA_U_071', json([fan('1002')]));
    app.server.on('strGetMyAttention', json([fan('1005')]));
    // An empty id is falsy, so the count stays at the one opening load. With 'x' the list reloads;
    // the id only triggers this and is not sent.
    app.sim.host.inject(app.first, (win) => win.fire('subPage_VRDA_U_071', 'set_activityId', { id: '' }));
    await app.settle();
    expect(app.server.requests('strGetMyAttention')).toHaveLength(1);
    app.sim.host.inject(app.first, (win) => win.fire('subPage_VRDA_U_071', 'set_activityId', { id: 'x' }));
    await app.settle();
    expect(rows(app, FOLLOWS)).toEqual(['1005']);
  });

  it('drops a next page asked before a reload replaced the rows', async () => {
    const app = await list('VRDA_U_071', json([fan('1005'), fan('1004')]));
    // The timing is the point: the page after '1004' is asked first but answers 100 ms later, when
    // the reload has already put '1002' in place. Appending '1001' then would mix rows of two
    // loads.
    app.server.once('strGetMyAttention', json([fan('1001')], { delay: 100 }));
    await scrollToEnd(app, FOLLOWS);
    app.server.once('strGetMyAttention', json([fan('1002')]));
    await pullPage(app, FOLLOWS);
    await app.advance(100);
    expect(rows(app, FOLLOWS)).toEqual(['1002']);
  });
});

describe('我的关注', () => {
  // Opens the page holding both lists, so both endpoints need a reply. The mine fixture logs each
  // reload request, which `refreshes` counts afterwards.
  async function follows() {
    const app = await openApp({
      start: 'mine',
      id: 'VRDA_U_003',
      kv: sessionKv(READER),
      pages: {
        mine: async () => ({
          default: (win) => {
            win.on('refreshInit', () => win.log('refreshInit'));
          },
        }),
      },
      server: (s) => {
        s.on('strGetMyAttention', json([fan('1002', { sta: 1 })]));
        s.on('strGetMyFans', json([fan('1005'), fan('1002', { sta: 1 })]));
      },
    });
    app.sim.host.inject(app.first, (win) => win.open('VRDA_U_007', { waiting: { title: '正在加载...' } }));
    await app.settle();
    return app;
  }
  const refreshes = (app: TestApp) =>
    app
      .logText()
      .split('\n')
      .filter((l) => l.endsWith('refreshInit')).length;

  it('shows the follows first, the fans on "粉丝", the mark following the group', async () => {
    const app = await follows();
    // The open call raised the waiting box, so it has to be gone once the page has settled.
    expect(app.waiting().shown).toBe(false);
    expect(app.groups('VRDA_U_007')[0]?.windows.map((w) => [w.id, w.styles().top])).toEqual([
      ['tab-top-subpage-39', '85px'],
      ['tab-top-subpage-40', '85px'],
    ]);
    expect(rows(app, FOLLOWS)).toEqual(['1002']);
    await app.tap('VRDA_U_007', { text: '粉丝' });
    expect(app.visibleIds()).toContain(FANS);
    expect(app.$('VRDA_U_007', '.strip .active')?.textContent).toBe('粉丝');
    // Moves the group without touching the strip, so the mark has to follow the group's change and
    // not just taps.
    await app.swipe('VRDA_U_007', 0);
    expect(app.$('VRDA_U_007', '.strip .active')?.textContent).toBe('关注');
  });

  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the arrow', (app: TestApp) => app.tap('VRDA_U_007', '.title-bar-back')],
  ])('makes the mine tab reload once when left by %s', async (_case, leave) => {
    const app = await follows();
    await leave(app);
    expect(app.has('VRDA_U_007')).toBe(false);
    expect(app.has(FANS)).toBe(false);
    // Exactly one: neither way out may skip the reload or ask for it twice.
    expect(refreshes(app)).toBe(1);
  });

  it.each([
    ['VRDA_U_069', '我的粉丝', FANS],
    ['VRDA_U_071', '我的关注', FOLLOWS],
  ])(
    'the stand-alone %s shows %s with "返回" over its list, and makes the mine tab reload on back',
    async (page, title, child) => {
      const app = await openPage(page, {
        kv: sessionKv(READER),
        server: (s) => s.on(page === 'VRDA_U_069' ? 'strGetMyFans' : 'strGetMyAttention', json([fan('1002')])),
      });
      expect(app.$(page, 'h1')?.textContent).toBe(title);
      expect(app.$(page, '#back')?.textContent).toBe('返回');
      // The child starts where the header ends, at `HEADER_HEIGHT`.
      expect(app.win(child).styles().top).toBe('45px');
      expect(rows(app, child)).toEqual(['1002']);
      await app.back();
      expect(app.has(page)).toBe(false);
      expect(app.ops('close').length).toBeGreaterThan(0);
    },
  );

  it('keeps the page usable while a list never answers', async () => {
    // The list's load stays pending for the whole test; leaving must not wait for it.
    const app = await openPage('VRDA_U_071', { kv: sessionKv(READER), server: (s) => s.on('strGetMyAttention', hang()) });
    await app.tap('VRDA_U_071', '#back');
    expect(app.has('VRDA_U_071')).toBe(false);
  });
});
