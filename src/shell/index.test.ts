/*
 * Runs the shell window `index` in a simulated app and checks its start, its tab bar and its
 * publish button. Three of the five tabs are replaced by small fixture pages, two of which write
 * down the events the shell fires at them, so a test can read what a tab was told. Server replies
 * are set per test, and the outcome is read from recorded window operations, requests, toasts,
 * dialogs and the key-value store. Most expectations depend on order: the start has to settle
 * first, then taps and answers follow one by one.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  note,
  notes,
  type OpenAppOptions,
  openApp,
  sessionKv,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';
import type { PageFunction, PageRegistry } from '../platform/windows/types.ts';
import { CENTRE, tabTable } from './index.ts';

/**
 * Notes each event as its name followed by the detail as JSON, for example `browseHistory
 * {"userId":"1003"}`, which the tab bar tests count by prefix or compare whole.
 */
const recorder: PageFunction = (win) => {
  for (const name of ['refresh009', 'browseHistory']) win.on(name, (detail) => note(win, `${name} ${JSON.stringify(detail)}`));
};
const fixtures: PageRegistry = {
  VRDA_U_009: fixturePage(recorder),
  VRDA_U_003: fixturePage(recorder),
  VRDA_U_010: fixturePage(() => {}),
  launcher: fixturePage((win) => {
    // Gives the shell an opener, so that the start test can check that the opener gets closed.
    win.open('index');
  }),
};

const user = { ...SEED_USER_PHONE, logo: 'wu' };
/**
 * Differs from `user` in the name alone, so the stored record tells whether the reload replaced
 * it.
 */
const fresh = { ...user, name: '林小溪（新）' };

/** Replies of a user with a verified phone and the right to post. */
const standard =
  (level: number | string = 0) =>
  (s: TestApp['server']) =>
    s
      .on('strSetUserPosition', envelope(1))
      .on('strCheckTelephoneByUserId', envelope(1))
      .on('strGetLoginUserInfo', envelope(1, { baseUser: fresh }))
      .on('strUserStatus', text('1'))
      .on('getUserLevelById', text(String(level)));

/**
 * The options are spread last, so a `server` given by a test replaces the standard replies
 * altogether. Tests that want to change one reply therefore call `standard()(s)` first and then
 * set that endpoint again.
 */
function openShell(options: OpenAppOptions = {}): Promise<TestApp> {
  return openApp({ start: 'index', pages: fixtures, server: standard(), ...options });
}
/**
 * In tab bar order. The third is the composer, which sits at the position of the centre button and
 * stays hidden when that button is tapped.
 */
const tabIds = ['VRDA_U_009', 'VRDA_U_010', 'VRDA_U_014', 'VRDA_U_015', 'VRDA_U_003'];

describe('the shell at start', () => {
  it('a guest start: position recorded, opener closed, portrait, older feed preloaded, five tabs, no user requests', async () => {
    // Calls `openApp` directly because the start page is the launcher here, and passes no session,
    // which makes the visitor a guest.
    const app = await openApp({
      start: 'launcher',
      pages: fixtures,
      geolocation: { place: { province: '四川省', city: '成都市' } },
    });
    expect(app.has('launcher')).toBe(false);
    // Province and city are joined by a comma. The position is stored for a guest too, although it
    // is not sent.
    expect(app.sim.kv.getItem('positionLocation')).toBe('四川省,成都市');
    expect(app.server.requests('strSetUserPosition')).toHaveLength(0);
    expect(app.server.requests('strCheckTelephoneByUserId')).toHaveLength(0);
    expect(app.sim.device.orientationLocks).toEqual(['portrait-primary']);

    const preload = app.ops('preload').find((o) => o.id === 'subpage1');
    expect(preload?.page).toBe('tab-top-subpage-1');
    expect(app.win('subpage1').styles().render).toBe('always');
    expect(app.win('subpage1').isShown()).toBe(false);

    // Other windows are created as well, so the list is narrowed to the tabs before their order of
    // creation is compared.
    expect(
      app
        .ops('create')
        .map((o) => o.page)
        .filter((p) => tabIds.includes(p)),
    ).toEqual(tabIds);
    for (const id of tabIds) {
      const tab = app.win(id);
      expect(tab.parent()?.id).toBe('index');
      // The tabs are child windows that lie over the shell; the 51px left free at the bottom keep
      // the tab bar visible.
      expect(tab.styles()).toMatchObject({ top: 0, bottom: '51px' });
    }
    expect(app.visibleIds().filter((id) => tabIds.includes(id))).toEqual(['VRDA_U_009']);
    expect(app.$$('index', '.tab-item').map((el) => el.textContent?.trim())).toEqual(['首页', '频道', '', '活动', '我的']);
  });

  // A user is stored here, so the absent phone check shows that the start stops at the network
  // test and not for lack of a user.
  it('without a network: the alert, then the app ends; no tab was ever made', async () => {
    const app = await openShell({ network: 'none', kv: sessionKv(user) });
    expect(app.alert().text).toBe('网络异常，请检查网络设置！');
    expect(app.ids().filter((id) => tabIds.includes(id))).toEqual([]);
    expect(app.$$('index', '.tab-item')).toHaveLength(0);
    expect(app.server.requests('strCheckTelephoneByUserId')).toHaveLength(0);
    await app.dismissAlert();
    expect(app.sim.app.isEnded()).toBe(true);
  });

  it.each([
    ['wifi', 0],
    ['ethernet', 0],
    ['cell2g', 1],
    ['cell3g', 1],
    ['cell4g', 1],
  ] as const)('network %s: the cellular warning shown %i times', async (network, times) => {
    const app = await openShell({ network });
    // The network changes after the start, then a tab is switched and time passes. The count must
    // stay as the start left it: 0 for wifi, even though the device is now on cellular, and 1 for
    // cell2g, without a repeat.
    app.sim.device.setNetwork('cell4g');
    await app.tap('index', { text: '频道' });
    await app.advance(3000);
    expect(app.toasts().filter((t) => t === '当前网络非WiFi')).toHaveLength(times);
  });

  it('a stored user: position sent, phone checked, the stored record refreshed', async () => {
    const app = await openShell({ kv: sessionKv(user) });
    expect(app.server.requests('strSetUserPosition').map((r) => r.fields)).toEqual([
      [
        ['userId', '1003'],
        ['position', '云南省,昆明市'],
      ],
    ]);
    expect(app.server.requests('strCheckTelephoneByUserId')[0]?.fields).toEqual([['userId', '1003']]);
    expect(app.server.requests('strGetLoginUserInfo')[0]?.fields).toEqual([['userId', '1003']]);
    // The reply's `baseUser` replaces the whole record, so the new name is now in the store.
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '')).toEqual(fresh);
    expect(app.sim.kv.getItem('isLogin')).toBe('1');
    expect(app.has('VRDA_U_049')).toBe(false);
  });

  // The text is not empty, but it parses to JSON null, so testing for the presence of the key
  // would not be enough to recognise a guest.
  it('the text "null" as the stored record is a guest', async () => {
    const app = await openShell({ kv: { userMsg: 'null' } });
    expect(app.server.requests('strSetUserPosition')).toHaveLength(0);
    expect(app.server.requests('strCheckTelephoneByUserId')).toHaveLength(0);
  });

  it('a stored user without a verified phone gets the phone verification, no extras, and no refresh', async () => {
    const app = await openShell({
      kv: sessionKv(user),
      // Set after the standard replies, so this answer of 0 takes the place of the 1 given there.
      server: (s) => standard()(s).on('strCheckTelephoneByUserId', envelope(0)),
    });
    const open = app.ops('open').find((o) => o.id === 'VRDA_U_049');
    expect(open?.page).toBe('VRDA_U_049');
    expect(app.extras('VRDA_U_049')).toEqual({});
    expect(app.server.requests('strGetLoginUserInfo')).toHaveLength(0);
  });

  // Each row holds the replies to override and the expected toast. A request that fails gives the
  // toast, while a reply that arrives but refuses or lacks the record passes silently; in all four
  // cases the old record is kept.
  it.each([
    ['the phone check fails', { strCheckTelephoneByUserId: failure() }, '验证出错请重试'],
    ['the user reload fails', { strGetLoginUserInfo: failure('status', { status: 500 }) }, '验证出错请重试'],
    ['the user reload is refused', { strGetLoginUserInfo: envelope(0) }, null],
    ['the user reload has no record', { strGetLoginUserInfo: envelope(1) }, null],
  ])('%s: the stored user stays as it was', async (_, replies, toast) => {
    const app = await openShell({
      kv: sessionKv(user),
      server: (s) => {
        standard()(s);
        for (const [endpoint, reply] of Object.entries(replies)) s.on(endpoint, reply);
      },
    });
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '')).toEqual(user);
    // Only this one text is counted, so an unrelated toast would not disturb the comparison, and
    // null stands for no occurrence.
    expect(app.toasts().filter((t) => t === '验证出错请重试')).toEqual(toast ? [toast] : []);
    expect(app.has('VRDA_U_049')).toBe(false);
  });

  // The reply differs from the standard one in two ways: the code is the text "true" instead of 1,
  // and `baseUser` is a JSON string instead of an object. The stored result must be the same.
  it('the user reload answering true writes the record', async () => {
    const app = await openShell({
      kv: sessionKv(user),
      server: (s) => standard()(s).on('strGetLoginUserInfo', envelope('true', { baseUser: JSON.stringify(fresh) })),
    });
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '')).toEqual(fresh);
  });

  // Two separate starts: in the first the position cannot be read, so nothing is sent and the old
  // value survives; in the second it is read but sending it fails.
  it('no position: a log line, and the record of an earlier start stays; a failed send toasts', async () => {
    const app = await openShell({
      kv: { ...sessionKv(user), positionLocation: '云南省,大理市' },
      geolocation: { error: '定位服务不可用' },
    });
    expect(app.logText()).toContain('获取定位位置信息失败：定位服务不可用');
    expect(app.sim.kv.getItem('positionLocation')).toBe('云南省,大理市');
    expect(app.server.requests('strSetUserPosition')).toHaveLength(0);
    expect(app.toasts()).toEqual([]);

    const failing = await openShell({ kv: sessionKv(user), server: (s) => standard()(s).on('strSetUserPosition', failure()) });
    // The position is stored even though the server did not take it, so storing does not depend on
    // the reply.
    expect(failing.sim.kv.getItem('positionLocation')).toBe('云南省,昆明市');
    expect(failing.toasts()).toEqual(['地址获取失败！']);
  });
});

describe('the tab bar', () => {
  // The refresh fires when the home tab is tapped while already in view. With 频道, 首页, 首页 the
  // second tap merely returns to it and the third one refreshes, hence 0, 0, 1.
  it.each([
    [['首页'], [0]],
    [
      ['首页', '首页'],
      [0, 1],
    ],
    [
      ['频道', '首页', '首页'],
      [0, 0, 1],
    ],
    [
      ['首页', '我的', '首页'],
      [0, 0, 0],
    ],
  ])('taps %j: refresh009 count after each tap %j', async (taps, counts) => {
    const app = await openShell();
    const seen: number[] = [];
    for (const label of taps) {
      await app.tap('index', { text: label });
      // Counts the notes so far, not those of the latest tap, so the expected numbers are running
      // totals.
      seen.push(notes(app, 'VRDA_U_009').filter((n) => n?.startsWith('refresh009')).length);
    }
    expect(seen).toEqual(counts);
  });

  // The event carries the user id from the stored record; with no record there is no id to pass
  // on.
  it('"我的" tells the mine tab the stored user; for a guest it fires nothing', async () => {
    const app = await openShell({ kv: sessionKv(user) });
    await app.tap('index', { text: '我的' });
    expect(notes(app, 'VRDA_U_003')).toEqual(['browseHistory {"userId":"1003"}']);
    expect(app.visibleIds()).toContain('VRDA_U_003');

    const guest = await openShell();
    await guest.tap('index', { text: '我的' });
    expect(notes(guest, 'VRDA_U_003')).toEqual([]);
  });

  it('switches tabs: fade-in 1 ms the first time, no animation after; icons follow the tab', async () => {
    const app = await openShell();
    expect(activeIconOf(app)).toEqual([0]);
    await app.tap('index', { text: '频道' });
    expect(activeIconOf(app)).toEqual([1]);
    await app.tap('index', { text: '首页' });
    await app.tap('index', { text: '频道' });
    // The channel tab is shown twice in this run, once for each tap on its label, so the two rows
    // are its first and its later show.
    const shows = app.ops('show').filter((o) => o.id === 'VRDA_U_010');
    expect(shows.map((o) => [o.animation, o.duration])).toEqual([
      ['fade-in', 1],
      ['none', undefined],
    ]);
    // The home tab is the one in view at the start, and even its earliest recorded show has no
    // fade.
    expect(app.ops('show').filter((o) => o.id === 'VRDA_U_009')[0]?.animation).toBe('none');
    expect(app.visibleIds().filter((id) => tabIds.includes(id))).toEqual(['VRDA_U_010']);
  });

  it('on iOS a first show has no animation either', async () => {
    const app = await openShell({ os: { name: 'iOS', version: '16.0' } });
    await app.tap('index', { text: '活动' });
    expect(app.ops('show').find((o) => o.id === 'VRDA_U_015')?.animation).toBe('none');
  });

  // Three backs in the shell give two questions, because the second back closes the open one
  // instead of asking again. Answer 1 keeps the app running and answer 0 ends it.
  it('back asks before the app ends, a second back dismisses the question; a tab page passes its back on', async () => {
    const app = await openShell();
    await app.back();
    expect(app.confirm().text).toBe('确认要退出吗?');
    await app.back();
    expect([app.sim.dialogs.open.length, app.sim.app.isEnded()]).toEqual([0, false]);
    await app.back();
    expect(app.dialogTexts().filter((t) => t === '确认要退出吗?')).toHaveLength(2);
    await app.answerConfirm(1);
    expect(app.sim.app.isEnded()).toBe(false);
    // Repeats the question with the channel tab in front, whose fixture does nothing about back
    // itself.
    await app.tap('index', { text: '频道' });
    await app.back();
    await app.answerConfirm(0);
    expect(app.sim.app.isEnded()).toBe(true);
  });
});

describe('the publish button', () => {
  // The centre button has no label to tap by, so it is found by its index, 2.
  const tapCentre = (app: TestApp) => app.tap('index', '[data-tab="2"]');

  it('a guest goes to the login page', async () => {
    const app = await openShell();
    await tapCentre(app);
    expect(app.ops('open').map((o) => o.id)).toContain('VRDA_U_001');
    expect(app.server.requests('strUserStatus')).toHaveLength(0);
  });

  // The right is granted by the bare text 1. The JSON row shows that an object containing a 1 does
  // not count as that answer.
  it.each([
    ['0', '您还没有发帖权限，请等待管理员审核'],
    ['2', '您还没有发帖权限，请等待管理员审核'],
    ['{"sta":1}', '您还没有发帖权限，请等待管理员审核'],
  ])('a publish right of %s is refused', async (answer, toast) => {
    const app = await openShell({
      kv: sessionKv(user),
      server: (s) => standard()(s).on('strUserStatus', text(answer)),
    });
    await tapCentre(app);
    expect(app.server.requests('strUserStatus')[0]?.fields).toEqual([['strLoginUserId', '1003']]);
    expect(app.toasts()).toEqual([toast]);
    expect(app.dialogTexts()).toEqual([]);
  });

  // The delayed reply keeps the check pending during the second tap, which must send no request of
  // its own. After the cancel the button has to work again, so the lock must be released once the
  // sheet is closed.
  it('a second tap while the gate runs opens no second sheet', async () => {
    const app = await openShell({
      kv: sessionKv(user),
      server: (s) => standard()(s).on('strUserStatus', text('1', { delay: 200 })),
    });
    await tapCentre(app);
    await tapCentre(app);
    await app.advance(200);
    expect(app.server.requests('strUserStatus')).toHaveLength(1);
    expect(app.dialogTexts()).toEqual(['请选择发布内容']);
    await app.chooseSheet(null);
    await tapCentre(app);
    // `dialogTexts` keeps the earlier dialogs, so the single entry is still the first sheet; the
    // second one appears after the new reply has taken its 200 ms.
    expect(app.dialogTexts()).toEqual(['请选择发布内容']);
    await app.advance(200);
    expect(app.dialogTexts()).toEqual(['请选择发布内容', '请选择发布内容']);
  });

  it('a failed publish right check shows nothing', async () => {
    const app = await openShell({ kv: sessionKv(user), server: (s) => standard()(s).on('strUserStatus', failure()) });
    await tapCentre(app);
    expect(app.toasts()).toEqual([]);
    expect(app.dialogTexts()).toEqual([]);
    // The level is asked after the right to post has been confirmed, so a failed check ends the
    // sequence before that request.
    expect(app.server.requests('getUserLevelById')).toHaveLength(0);
  });

  // The four entries offered whatever the level; levels 1 and 2 add 发活动 as a fifth, while 0 and 3
  // do not.
  const posts = ['发图文', '发视频', '音乐图集', '发音频'];
  it.each([
    ['0', posts],
    ['1', [...posts, '发活动']],
    ['2', [...posts, '发活动']],
    ['3', posts],
  ])('level %s: the sheet offers %j', async (level, entries) => {
    const app = await openShell({ kv: sessionKv(user), server: standard(level) });
    await tapCentre(app);
    expect(app.server.requests('getUserLevelById')[0]?.fields).toEqual([['userId', '1003']]);
    expect(app.sheet().options).toEqual({ title: '请选择发布内容', cancel: '取消', buttons: entries });
    expect(app.waiting().shown).toBe(false);
  });

  // The failed reply has to hide the indicator as well, and the unknown level is treated like one
  // without activities.
  it('the waiting indicator runs while the level is asked; a failed level read still offers the posts', async () => {
    const app = await openShell({
      kv: sessionKv(user),
      server: (s) => standard()(s).on('getUserLevelById', failure('network', { delay: 300 })),
    });
    await tapCentre(app);
    expect(app.waiting().shown).toBe(true);
    await app.advance(300);
    expect(app.waiting().shown).toBe(false);
    expect(app.sheet().options.buttons).toEqual(posts);
  });

  // The first column lists the choices in the order they are made: one for a post, two for an
  // activity, which goes through a second sheet.
  it.each([
    [['发图文'], 'VRDA_U_014'],
    [['发视频'], 'VRDA_U_039'],
    [['音乐图集'], 'VRDA_U_042'],
    [['发音频'], 'VRDA_U_059'],
    [['发活动', '线下活动'], 'VRDA_A_001'],
    [['发活动', '发起投票'], 'VRDA_A_046'],
    [['发活动', '发起众筹'], 'VRDA_A_045'],
    [['发活动', '一元筹'], 'VRDA_A_057'],
    [['发活动', '测评'], 'VRDA_A_065'],
  ])('%j opens %s as a new window without extras', async (choices, page) => {
    const app = await openShell({ kv: sessionKv(user), server: standard(2) });
    await tapCentre(app);
    for (const choice of choices) await app.chooseSheet(choice);
    if (choices.length === 2) expect(app.dialogTexts()).toEqual(['请选择发布内容', '选择活动类型']);
    // The composer page also exists as a tab inside the shell, so the page name alone would match
    // twice for 发图文. A window without a parent is the newly opened one.
    const opened = app.sim.host.all().filter((w) => w.page === page && w.parent() === null);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.isVisible()).toBe(true);
    expect(app.sim.host.extrasOf(opened[0]!)).toEqual({});
    // the shell's own hidden composer tab is not the one shown
    expect(app.win('VRDA_U_014').isShown()).toBe(false);
  });

  // Goes one sheet further before cancelling, so the mark must also come back from the activity
  // choice. The channel tab was in view, hence icon 1 and not the home tab's 0.
  it('while the sheet is open no tab is marked; cancelling marks the tab still in view again', async () => {
    const app = await openShell({ kv: sessionKv(user), server: standard(1) });
    await app.tap('index', { text: '频道' });
    await tapCentre(app);
    expect(activeIconOf(app)).toEqual([]);
    await app.chooseSheet('发活动');
    await app.chooseSheet(null);
    expect(activeIconOf(app)).toEqual([1]);
    expect(app.$('index', '.tab-item.active')?.textContent?.trim()).toBe('频道');
    expect(app.visibleIds().filter((id) => tabIds.includes(id))).toEqual(['VRDA_U_010']);
  });
});

/**
 * Returns the positions of the tabs whose icon is the active picture, so `[1]` means that the
 * channel tab alone is marked and an empty list that none is. The centre button is skipped, and -1
 * marks the icons to drop.
 */
function activeIconOf(app: TestApp): number[] {
  return app
    .$$('index', '.tab-icon')
    .map((img, i) => (i !== CENTRE && img.getAttribute('src') === tabTable[i]?.active ? i : -1))
    .filter((i) => i >= 0);
}
