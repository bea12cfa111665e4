/*
 * These tests open the user's own tab in a simulated app with a scripted server and check what a
 * guest and a stored user see and can reach. Each test opens a fresh page through `openMine`, acts
 * by taps or window events, and then reads the page, the toasts, the recorded window operations,
 * the requests and the key-value store. What the store holds at opening decides between guest and
 * user. The later groups cover logout, which must leave a guest behind, and the WeChat and QQ
 * logins, which may store a session only for an accepted and approved account.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, json, openPage, type ScriptedServer, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { SimulatedOAuthOptions } from '../platform/oauth/simulated.ts';
import { DEFAULT_AVATAR } from './mineIcons.ts';

/** The entries as a user meets them: label, page (and window id), waiting indicator, what a guest is told. */
const ENTRIES: ReadonlyArray<readonly [string, string, boolean, string]> = [
  ['我的文章', 'VRDA_U_006', false, '请先去登入!'],
  ['我的活动', 'VRDA_U_008', true, '请先去登入!'],
  ['我的专辑', 'VRDA_U_054', false, '请先去登入！'],
  ['我的草稿', 'VRDA_U_048', true, '请先去登入!'],
  ['我的关注', 'VRDA_U_007', true, '请先去登入!'],
  ['我的收藏', 'VRDA_U_004', true, '请先去登入!'],
  ['我的购买', 'VRDA_U_068', true, '请先去登入!'],
  ['浏览历史', 'VRDA_A_039', true, '请先去登入!'],
  ['用户指南', 'VRDA_U_078', true, '请先去登入！'],
];

/**
 * The same text serves as the page to open and as the id of its window.
 */
const MINE = 'VRDA_U_003';
const WECHAT = 'com.tencent.mm';
/**
 * The base record of the tests. With `qq` and `weixin` both null it is an account without an
 * outside service, so its relative logo is completed with `ImageUrl`.
 */
const user = {
  id: '1003',
  name: '林小溪',
  logo: 'avatar/user-3.svg',
  telephone: '13800000003',
  userLevel: 0,
  chartNum: '100003',
  qq: null,
  weixin: null,
};

/**
 * Whatever a test leaves out takes the default in `openMine`: no stored session, WeChat installed,
 * fixed counters and a phone check answering 1.
 */
interface MineSetup {
  kv?: Record<string, string>;
  counters?: Record<string, unknown>;
  phoneSta?: number;
  installedApps?: string[];
  oauth?: SimulatedOAuthOptions;
  server?: (s: ScriptedServer) => void;
}

function openMine(o: MineSetup = {}): Promise<TestApp> {
  return openPage(MINE, {
    ...(o.kv ? { kv: o.kv } : {}),
    installedApps: o.installedApps ?? [WECHAT],
    ...(o.oauth ? { oauth: o.oauth } : {}),
    server: (s) => {
      // Numbers and text are mixed on purpose in the default counters: 3 and "5" must both appear
      // in the line of fans and follows.
      s.on(
        'strGetCountNumUrl',
        json(o.counters ?? { byAtientionCount: 3, atientionCount: '5', activityPeas: 10, energyPeas: 20 }),
      );
      s.on('strCheckTelephoneByUserId', envelope(o.phoneSta ?? 1));
      // The test's own script runs after the defaults, so its answer for the same endpoint
      // replaces them; the phone check table depends on this order.
      o.server?.(s);
    },
  });
}

const $ = (app: TestApp, selector: string) => app.$(MINE, selector);
/**
 * An absent element and a hidden one both count as not shown. Only the element's own `hidden` is
 * looked at, not that of its parents.
 */
const shown = (app: TestApp, selector: string) => {
  const el = $(app, selector);
  return el !== null && !el.hidden;
};
/**
 * The tab's own opening is the first entry, which is why the tests cut it off with `slice(1)`.
 */
const openedPages = (app: TestApp) => app.ops('open').map((o) => o.page);

describe('a guest', () => {
  // With no session stored, opening the tab must send neither the counter request nor the phone
  // check, hence the empty list of requests.
  it('sees the login icons, zero beans and the grid, and no user controls; nothing is asked', async () => {
    const app = await openMine();
    expect(['#phoneLogin', '#wechatLogin', '#qqLogin'].map((s) => shown(app, s))).toEqual([true, true, true]);
    expect(['#signIn', '#qrCode', '#avatar', '#logout'].map((s) => shown(app, s))).toEqual([false, false, false, false]);
    expect([$(app, '#vitalityCount')?.textContent, $(app, '#energyCount')?.textContent]).toEqual(['0', '0']);
    expect(app.text(MINE)).toContain('我的文章 我的活动 我的专辑 我的草稿 我的关注 我的收藏 我的购买 浏览历史 用户指南');
    expect(app.server.seen).toHaveLength(0);
  });

  it('without the WeChat app only the phone and QQ icons remain', async () => {
    const app = await openMine({ installedApps: [] });
    expect(['#phoneLogin', '#wechatLogin', '#qqLogin'].map((s) => shown(app, s))).toEqual([true, false, true]);
  });

  // The toast is compared exactly, and two entries end in a full-width exclamation mark where the
  // others have the plain one. The single recorded opening is the tab itself.
  it.each(ENTRIES.map(([label, , , toast]) => [label, toast]))('"%s" answers %s and opens nothing', async (label, toast) => {
    const app = await openMine();
    await app.tap(MINE, { text: label });
    expect(app.toasts()).toEqual([toast]);
    expect(app.ops('open')).toHaveLength(1);
  });

  it('the energy bean tile needs a login, the vitality one opens the rules page, the phone icon the login page', async () => {
    const app = await openMine();
    await app.tap(MINE, '#energyTile');
    expect(app.toasts()).toEqual(['请先去登入!']);
    await app.tap(MINE, '#vitalityTile');
    await app.tap(MINE, '#phoneLogin');
    expect(openedPages(app).slice(1)).toEqual(['VRDA_A_030', 'VRDA_U_001']);
    expect(app.text('VRDA_A_030')).toContain('活力豆规则 返豆（活力豆）来源：每天登陆签到');
  });

  // A user needs both halves of the session, a record and `isLogin` "1". Each case here supplies
  // just one of them.
  it.each([
    { name: 'isLogin "0" with a record', kv: { userMsg: JSON.stringify(user), isLogin: '0' } },
    { name: 'an empty record with isLogin "1"', kv: { userMsg: '', isLogin: '1' } },
  ])('$name is a guest', async ({ kv }) => {
    const app = await openMine({ kv });
    expect(shown(app, '#phoneLogin')).toBe(true);
    expect(shown(app, '#logout')).toBe(false);
  });

  // Opening the tab as a guest asks nothing, but this event does send the request, with an empty
  // `userId`, and its answer is drawn: the energy count goes from 0 to the default 20.
  it('refreshInit reloads the counters even without a user id', async () => {
    const app = await openMine();
    app.sim.host.inject(app.win(MINE), (w) => w.fire(MINE, 'refreshInit'));
    await app.settle();
    expect(app.server.requests('strGetCountNumUrl').map((r) => r.fields)).toEqual([[['userId', '']]]);
    expect($(app, '#energyCount')?.textContent).toBe('20');
  });
});

describe('a stored user', () => {
  it('sees the card, the counters and the logout button', async () => {
    const app = await openMine({ kv: sessionKv(user) });
    expect(shown(app, '#phoneLogin')).toBe(false);
    expect([$(app, '#userName')?.textContent, $(app, '#chartNum')?.textContent]).toEqual(['林小溪', '100003']);
    expect($(app, '#userLogo')?.getAttribute('src')).toBe(`${ImageUrl}avatar/user-3.svg`);
    expect(app.text(MINE)).toContain('粉丝：3 | 关注：5');
    expect(shown(app, '#logout')).toBe(true);
    expect(app.server.requests('strGetCountNumUrl')[0]?.fields).toEqual([['userId', '1003']]);
  });

  // The rows pin down how a logo becomes an address. A full address of a WeChat or QQ account is
  // used as it is, a relative path is joined to `ImageUrl`, and both "wu" and the stored default
  // path lead to the default avatar.
  it.each([
    { logo: 'wu', extra: {}, src: DEFAULT_AVATAR },
    { logo: 'https://wx.example/head.png', extra: { weixin: 'wx-1' }, src: 'https://wx.example/head.png' },
    { logo: 'https://qq.example/head.png', extra: { qq: 'qq-1' }, src: 'https://qq.example/head.png' },
    { logo: 'images/qelmo_logo.png', extra: { weixin: 'wx-1' }, src: DEFAULT_AVATAR },
    { logo: 'avatar/user-1.svg', extra: {}, src: `${ImageUrl}avatar/user-1.svg` },
  ])('logo $logo with $extra shows $src', async ({ logo, extra, src }) => {
    const app = await openMine({ kv: sessionKv({ ...user, logo, ...extra }) });
    expect($(app, '#userLogo')?.getAttribute('src')).toBe(src);
  });

  // The level may arrive as a number or as text; among these values only 1 in either form earns
  // the badge.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
  ])('level %j shows the big-V badge: %s', async (userLevel, badge) => {
    const app = await openMine({ kv: sessionKv({ ...user, userLevel }) });
    expect(shown(app, '#bigV')).toBe(badge);
  });

  // The limit itself is still shown in full: 1000 stays "1000", and 1001 is the first balance
  // shortened to "1000+". Only a shortened balance has a popover, which gives the exact number.
  it.each([
    { beans: 999, shown: '999', popover: false },
    { beans: '1000', shown: '1000', popover: false },
    { beans: 1001, shown: '1000+', popover: true },
  ])('a balance of $beans shows $shown; its popover opens: $popover', async ({ beans, shown: text, popover }) => {
    const app = await openMine({ kv: sessionKv(user), counters: { activityPeas: beans, energyPeas: beans } });
    expect([$(app, '#vitalityCount')?.textContent, $(app, '#energyCount')?.textContent]).toEqual([text, text]);
    await app.tap(MINE, '#energyIcon');
    // Without a popover the lookup yields null and the optional chaining turns it into undefined,
    // so this one line covers both outcomes.
    expect(app.$(MINE, '#energyPopover')?.textContent).toBe(popover ? `能量豆：${beans}` : undefined);
    // the same tap runs the tile's own entry
    expect(openedPages(app)).toContain('VRDA_A_017');
  });

  // The expected rows come from `ENTRIES`, so a change of order, page or waiting indicator shows
  // up as a difference against that table.
  it('every entry, in order, opens its page under its file-name id, with the waiting indicator where it asks for it', async () => {
    const app = await openMine({ kv: sessionKv(user) });
    expect(app.$$(MINE, '.mine-entry').map((b) => b.textContent?.trim())).toEqual(ENTRIES.map(([label]) => label));
    const seen: Array<[string, string, boolean]> = [];
    for (const [label] of ENTRIES) {
      // Both counts are taken before the tap, because the app is shared by all the entries and its
      // records keep growing through the loop.
      const before = app.waiting().titles.length;
      const opened = app.ops('open').length;
      await app.tap(MINE, { text: label });
      // `opened` is the old length and so the index of the first opening this tap adds. If nothing
      // opened, the id is empty and the row fails the comparison.
      const id = app.ops('open')[opened]?.id ?? '';
      // The id is recorded only if a window with it really exists. The indicator counts as shown
      // when the tap added exactly one title.
      seen.push([label, app.has(id) ? id : '', app.waiting().titles.length - before === 1]);
    }
    expect(seen).toEqual(ENTRIES.map(([label, page, waiting]) => [label, page, waiting]));
    expect(app.toasts()).toEqual([]);
  });

  // Four taps but three pages: the tap on the fans line must open nothing.
  it('the picture, the QR icon and "签到" open their pages with their extras', async () => {
    const app = await openMine({ kv: sessionKv(user) });
    await app.tap(MINE, '#avatar');
    await app.tap(MINE, '#qrCode');
    await app.tap(MINE, '#signIn');
    await app.tap(MINE, '#fans');
    expect(openedPages(app).slice(1)).toEqual(['VRDA_U_062', 'VRDA_U_061', 'VRDA_A_015']);
    // The two pages about the user receive the id, the QR page also the phone number, and the
    // sign-in page gets no extras at all.
    expect(app.extras('VRDA_U_062')).toEqual({ userId: '1003' });
    expect(app.extras('VRDA_U_061')).toEqual({ telPhone: '13800000003', userId: '1003' });
    expect(app.extras('VRDA_A_015')).toEqual({});
  });

  // The counts are measured against the number of requests at load. Showing the tab again adds
  // one; the two events together add only one more, which proves that `browseHistory` asks
  // nothing.
  it('the counters reload on show and on refreshInit, not on browseHistory', async () => {
    const app = await openMine({ kv: sessionKv(user) });
    const counted = () => app.server.requests('strGetCountNumUrl').length;
    const atLoad = counted();
    app.win(MINE).hide();
    app.win(MINE).show();
    await app.settle();
    expect(counted()).toBe(atLoad + 1);
    app.sim.host.inject(app.win(MINE), (w) => {
      w.fire(MINE, 'refreshInit');
      w.fire(MINE, 'browseHistory', { userId: '1003' });
    });
    await app.settle();
    expect(counted()).toBe(atLoad + 2);
  });

  it('a failed counter request keeps what the screen showed', async () => {
    const app = await openMine({ kv: sessionKv(user), counters: { energyPeas: 42 } });
    // The failure is scripted only after opening, so the first load has already put 42 on the
    // screen and the reload is the request that fails.
    app.server.on('strGetCountNumUrl', failure());
    app.sim.host.inject(app.win(MINE), (w) => w.fire(MINE, 'refreshInit'));
    await app.settle();
    expect($(app, '#energyCount')?.textContent).toBe('42');
  });

  // An answer of 1 means nothing is left to verify, while 0 and "2" open the verification page. A
  // failed request opens nothing and shows a toast instead.
  it.each([
    { reply: envelope(0), opened: true, toast: [] },
    { reply: envelope('2'), opened: true, toast: [] },
    { reply: envelope(1), opened: false, toast: [] },
    { reply: failure(), opened: false, toast: ['验证出错请重试'] },
  ])('the phone check answering $reply.body opens the verification: $opened', async ({ reply, opened, toast }) => {
    const app = await openMine({ kv: sessionKv(user), server: (s) => s.on('strCheckTelephoneByUserId', reply) });
    expect(app.server.requests('strCheckTelephoneByUserId')[0]?.fields).toEqual([['userId', '1003']]);
    expect(app.has('VRDA_U_049')).toBe(opened);
    expect(app.toasts()).toEqual(toast);
  });
});

describe('logout', () => {
  // Only WeChat is set up as authorised, so it is the only service that has to be logged out; QQ
  // must be left alone.
  it('writes the empty session, leaves smsCode, logs the services out and shows the guest', async () => {
    const app = await openMine({
      kv: { ...sessionKv(user), smsCode: '1234' },
      oauth: { services: [{ id: 'weixin', authorised: { openid: 'wx-1' } }, { id: 'qq' }] },
    });
    await app.tap(MINE, '#logout');
    // The session is overwritten rather than removed: the record becomes an empty text and the
    // flag "0", the same state the guest tests start from. The unrelated `smsCode` keeps its
    // value.
    expect([app.sim.kv.getItem('userMsg'), app.sim.kv.getItem('isLogin'), app.sim.kv.getItem('smsCode')]).toEqual([
      '',
      '0',
      '1234',
    ]);
    expect(app.toasts()).toEqual(['已成功退出']);
    expect(app.sim.oauth.calls).toContain('weixin.logout');
    expect(app.sim.oauth.calls).not.toContain('qq.logout');
    expect(app.ops('reload').map((o) => o.id)).toEqual([MINE]);
    expect(shown(app, '#phoneLogin')).toBe(true);
    expect(shown(app, '#logout')).toBe(false);
  });
});

describe('WeChat and QQ login from the tab', () => {
  // Both services succeed here, so the outcome of a test depends on the server's answer alone. QQ
  // delivers an empty picture address, which leads to the default avatar path in the request. `as
  // const` keeps each id a literal for the options type.
  const wechat1004 = {
    services: [
      {
        id: 'weixin' as const,
        login: { openid: 'wx-openid-sample-1004' },
        userInfo: { nickname: '阿青', headimgurl: 'https://wx.example/1004.png' },
      },
      { id: 'qq' as const, login: { openid: 'qq-openid-sample-1005' }, userInfo: { nickname: '小舟', figureurl_qq_2: '' } },
    ],
  };
  // `extra` is spread last and therefore wins over the base record, for example to set a service
  // id or another logo.
  const account = (id: string, status: string, extra: Record<string, unknown>) => ({ ...user, id, status, ...extra });

  // The server accepts the login but the account's `status` is "0". The success toast belongs to
  // the service's authorisation, so it appears before the notice.
  it('an account not yet approved shows the notice, stores nothing and keeps the guest', async () => {
    const app = await openMine({
      oauth: wechat1004,
      server: (s) => s.on('strThirdLogin', envelope(1, { baseUser: account('1004', '0', { weixin: 'wx-openid-sample-1004' }) })),
    });
    await app.tap(MINE, '#wechatLogin');
    // The whole list is compared, so the order of the fields is checked along with their values.
    expect(app.server.requests('strThirdLogin')[0]?.fields).toEqual([
      ['type', 'weixin'],
      ['weixin', 'wx-openid-sample-1004'],
      ['password', 'wx-openid-sample-1004'],
      ['name', '阿青'],
      ['logo', 'https://wx.example/1004.png'],
    ]);
    expect(app.toasts()).toEqual(['登录认证成功！', '您的帐号尚未通过审核,请稍候再试']);
    // Null shows that the key was never written, unlike the empty text a logout leaves.
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
    expect(app.ops('reload')).toHaveLength(0);
    // the service's picture is taken at once, also when the login is refused
    expect($(app, '#userLogo')?.getAttribute('src')).toBe('https://wx.example/1004.png');
  });

  it('an approved QQ account without a picture sends the default avatar path, is stored and reloads the tab', async () => {
    const record = account('1005', '1', { qq: 'qq-openid-sample-1005', logo: 'https://qq.example/1005.png' });
    const app = await openMine({ oauth: wechat1004, server: (s) => s.on('strThirdLogin', envelope(1, { baseUser: record })) });
    await app.tap(MINE, '#qqLogin');
    const sent = app.server.requests('strThirdLogin')[0];
    expect([sent?.field('type'), sent?.field('QQ'), sent?.field('logo')]).toEqual([
      'QQ',
      'qq-openid-sample-1005',
      'images/qelmo_logo.png',
    ]);
    // The server's record is stored unchanged, as its JSON text.
    expect(app.sim.kv.getItem('userMsg')).toBe(JSON.stringify(record));
    expect(app.sim.kv.getItem('isLogin')).toBe('1');
    expect(app.ops('reload').map((o) => o.id)).toEqual([MINE]);
    // The name on the card comes from the stored record, not from the nickname the service
    // reported.
    expect($(app, '#userName')?.textContent).toBe('林小溪');
    // The service's id for the user must not reach the log.
    expect(app.logText()).not.toContain('qq-openid-sample-1005');
  });

  // The three cases stop the login at different steps: authorisation, user information and the
  // list of services. The toasts show how far each got, since only the second passes the
  // authorisation.
  it.each([
    {
      name: 'a refused authorisation',
      oauth: { services: [{ id: 'qq' as const, login: { message: '取消', code: -2 } }] },
      toasts: ['登录认证失败！'],
      alerts: [],
    },
    {
      name: 'a failing user-info step',
      oauth: { services: [{ id: 'qq' as const, userInfo: { message: '超时', code: 500 } }] },
      toasts: ['登录认证成功！'],
      alerts: ['获取用户信息失败：超时 - 500'],
    },
    {
      name: 'a failing service list',
      oauth: { listError: { message: '无服务', code: 7 } },
      toasts: [],
      alerts: ['获取登录服务列表失败：无服务 - 7'],
    },
  ])('$name', async ({ oauth, toasts, alerts }) => {
    const app = await openMine({
      oauth,
      // The server would accept and approve this login, so the absence of a request can only come
      // from the failed step before it.
      server: (s) => s.on('strThirdLogin', envelope(1, { baseUser: account('1005', '1', {}) })),
    });
    await app.tap(MINE, '#qqLogin');
    expect(app.toasts()).toEqual(toasts);
    expect(app.dialogTexts()).toEqual(alerts);
    expect(app.server.requests('strThirdLogin')).toHaveLength(0);
  });

  // In the first case the record itself is approved, yet the 0 in the envelope is enough to refuse
  // it, without a further toast. A failed request adds the network toast. The authorisation toast
  // appears in both, since that step comes first.
  it.each([
    { reply: envelope(0, { baseUser: account('1005', '1', {}) }), toasts: ['登录认证成功！'] },
    { reply: failure(), toasts: ['登录认证成功！', '操作失败,请检查网络'] },
  ])('a server refusal stores nothing', async ({ reply, toasts }) => {
    const app = await openMine({ oauth: wechat1004, server: (s) => s.on('strThirdLogin', reply) });
    await app.tap(MINE, '#qqLogin');
    expect(app.toasts()).toEqual(toasts);
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
  });
});
