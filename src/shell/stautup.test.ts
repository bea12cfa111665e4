/*
 * Runs the launch page in the test harness, with a scripted server and a simulated clock that
 * moves only when a test advances it. The launch helper opens the app on stub pages with one
 * scripted answer to the picture request, and returns the clock reading that later delays are
 * measured from. Each test then advances time, taps or fires gotoindex, and checks the page's
 * elements and the recorded window operations. Advancing in steps, such as 999 ms and then 1,
 * shows that something happens at its deadline and not before.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  hang,
  json,
  type OpenAppOptions,
  openApp,
  sessionKv,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import { DB_NAME } from '../common/VRDA_ZNTS_SQLite.ts';
import { DEFAULT_TIMEOUT_MS } from '../platform/http/types.ts';
import type { SqlStore } from '../platform/sql/types.ts';
import type { PageFunction, WindowHandle } from '../platform/windows/types.ts';

/** The shell, the login and the registration page stand in as pages that note their extras. */
const noting: PageFunction = (win) => {
  const p = win.document.createElement('p');
  p.textContent = `extras ${JSON.stringify(win.extras)}`;
  win.document.body.append(p);
};
/**
 * Each entry is an async loader whose result has a default export, so a page given here is opened
 * the same way as a page module.
 */
const stubs = Object.fromEntries(['index', 'VRDA_U_001', 'VRDA_U_002'].map((page) => [page, async () => ({ default: noting })]));

/**
 * The path is relative: the page puts ImageUrl in front of it, which tells this picture apart from
 * the bundled one.
 */
const PICTURE = envelope(1, { data: { PIC: 'startup/today.png' } });
const user = sessionKv(READER);

async function launch(options: OpenAppOptions & { reply?: Parameters<TestApp['server']['on']>[1] } = {}) {
  // A caller's pages replace the stubs as a whole, since rest is spread after them, so a test that
  // changes one page spreads stubs itself. The reply is taken out because it belongs to the server
  // script, not to openApp.
  const { reply = PICTURE, ...rest } = options;
  const app = await openApp({
    pages: stubs,
    ...rest,
    server: (s) => {
      s.on('strGetStartupImage', reply);
    },
  });
  // By now the picture reply has been handled, so a countdown that follows it has its first tick
  // at start + 1000.
  return { app, start: app.now() };
}

/**
 * Null means the box is not drawn, which differs from a countdown that has reached "0秒".
 */
const countdown = (app: TestApp) => app.$('stautup', '#countdown')?.textContent ?? null;
/**
 * Finds the first opening only; a test for repeated openings has to filter the operations itself.
 */
const openOf = (app: TestApp, id: string) => app.ops('open').find((o) => o.id === id);
const picture = (app: TestApp) => app.$('stautup', '#startup-picture')?.getAttribute('src');

describe('the launch page with a start-up picture', () => {
  // Ticks at 1000 to 5000 ms take the count from 5 to 0. The tick at 6000 finds 0, stops the
  // interval and enters the shell, so "0秒" stays up for a full second.
  it('a stored user sees "5秒" at once, "0秒" 5000 ms later, and the shell opens 6000 ms after the start', async () => {
    const { app, start } = await launch({ kv: user });
    expect(app.server.requests('strGetStartupImage')).toHaveLength(1);
    expect(app.server.requests('strGetStartupImage')[0]?.fields).toEqual([]);
    expect(countdown(app)).toBe('5秒');
    expect(picture(app)).toBe(`${ImageUrl}startup/today.png`);
    expect(app.$('stautup', '#startup-cover')?.classList.contains('is-faded')).toBe(false);
    // The cover's delay is also 1000 ms, so this one step brings both the first tick and the fade.
    await app.advance(1000);
    expect(countdown(app)).toBe('4秒');
    expect(app.$('stautup', '#startup-cover')?.classList.contains('is-faded')).toBe(true);
    await app.advance(4000);
    expect(countdown(app)).toBe('0秒');
    await app.advance(999);
    expect(openOf(app, 'index')).toBeUndefined();
    await app.advance(1);
    expect(openOf(app, 'index')).toMatchObject({ at: start + 6000, page: 'index', animation: 'slide-in-left', duration: 300 });
    expect(app.extras('index')).toEqual({ fromId: 'startup' });
    // The shell is opened with an empty waiting option, which gives one indicator without a title;
    // it is down again once the shell shows.
    expect(app.waiting()).toMatchObject({ shown: false, titles: [''] });
    expect(app.$('stautup', '#guest')).toBeNull();
    // the countdown stopped: the shell is opened once
    await app.advance(5000);
    expect(app.ops('open').filter((o) => o.id === 'index')).toHaveLength(1);
  });

  it('a guest gets "登录", "注册" and the QQ and WeChat icons, each followed by "登录", and nothing else happens', async () => {
    const { app } = await launch();
    expect(app.text('stautup')).toBe('跳过 登录 注册 登录 登录');
    expect(app.$('stautup', '#login-qq img')?.getAttribute('src')).toBeTruthy();
    expect(app.$('stautup', '#login-weixin')?.textContent?.trim()).toBe('登录');
    expect(countdown(app)).toBeNull();
    // Longer than the 6000 ms a countdown would take, so a hidden one would have opened the shell
    // by now.
    await app.advance(10000);
    expect(app.ops('open').map((o) => o.id)).toEqual(['stautup']);
  });

  it('"跳过" during the countdown enters at once and empties the page', async () => {
    const { app, start } = await launch({ kv: user });
    await app.advance(2000);
    await app.tap('stautup', { text: '跳过' });
    expect(openOf(app, 'index')?.at).toBe(start + 2000);
    expect(app.$('stautup', '#startup-layer')?.classList.contains('is-faded')).toBe(true);
    // The layer fades for 400 ms and is then no longer drawn, which leaves no text.
    await app.advance(400);
    expect(app.text('stautup')).toBe('');
  });

  it('"登录" and "注册" open their pages from the launch page, under the waiting indicator', async () => {
    for (const [text, page, animation] of [
      ['登录', 'VRDA_U_001', 'slide-in-right'],
      ['注册', 'VRDA_U_002', undefined],
    ] as const) {
      // A fresh app for each button, because the first tap fades the layer that holds both and
      // soon removes it.
      const { app } = await launch();
      await app.tap('stautup', { text });
      const op = openOf(app, page);
      expect(op?.animation).toBe(animation);
      if (animation) expect(op?.duration).toBe(300);
      expect(app.extras(page)).toEqual({ fromId: 'startup' });
      expect(app.waiting().titles).toEqual(['']);
      expect(app.visibleIds()).toContain(page);
    }
  });
});

describe('the launch page without a start-up picture', () => {
  const guest = { who: 'a guest', kv: {} };
  const stored = { who: 'a stored user', kv: user };
  // The after value is the time until the request counts as failed: 0 for an immediate answer, the
  // full request timeout when none comes.
  it.each([
    { ...guest, what: 'a failed request', reply: failure('network'), after: 0 },
    { ...stored, what: 'a failed request', reply: failure('network'), after: 0 },
    { ...guest, what: 'a null reply', reply: json(null), after: 0 },
    { ...stored, what: 'a null reply', reply: json(null), after: 0 },
    { ...guest, what: 'a bare text', reply: text('ok'), after: 0 },
    { ...guest, what: 'no answer', reply: hang(), after: DEFAULT_TIMEOUT_MS },
    { ...stored, what: 'no answer', reply: hang(), after: DEFAULT_TIMEOUT_MS },
  ])('$what counts down into the shell for $who', async ({ kv, reply, after }) => {
    const launched = await launch({ kv, reply });
    const { app } = launched;
    await app.advance(after);
    // The countdown begins only when the request has ended, so the expected opening moves by the
    // same amount. The stored user is not looked up on this path, hence the same result for a
    // guest.
    const start = launched.start + after;
    expect(countdown(app)).toBe('5秒');
    expect(picture(app)).not.toContain(ImageUrl);
    await app.advance(6000);
    expect(openOf(app, 'index')?.at).toBe(start + 6000);
    expect(app.$('stautup', '#guest')).toBeNull();
  });

  it('a reply with sta 0 leaves the default picture and only "跳过" leads on', async () => {
    const { app } = await launch({ kv: user, reply: envelope(0, { msg: '无图片' }) });
    await app.advance(10000);
    expect(app.text('stautup')).toBe('跳过');
    // The cover fades only once a picture path has arrived; sta 0 returns before that, and before
    // the countdown and the guest block.
    expect(app.$('stautup', '#startup-cover')?.classList.contains('is-faded')).toBe(false);
    expect(app.ops('open').map((o) => o.id)).toEqual(['stautup']);
    await app.tap('stautup', '#skip');
    expect(openOf(app, 'index')).toBeDefined();
  });
});

describe('gotoindex', () => {
  // Fires the event from inside the given window at its opener, which is the launch page for a
  // window that page opened.
  const fireFrom = (app: TestApp, from: WindowHandle) =>
    app.sim.host.inject(from, (w) => {
      const opener = w.opener();
      if (opener) w.fire(opener, 'gotoindex');
    });

  it('back from the login page opens the shell and closes the login page 100 ms later', async () => {
    // a shell that closes the launch page as soon as it starts
    const shell: PageFunction = (win) => win.opener()?.close();
    const { app } = await launch({ pages: { ...stubs, index: async () => ({ default: shell }) } });
    await app.tap('stautup', '#login');
    const at = app.now();
    fireFrom(app, app.win('VRDA_U_001'));
    await app.settle();
    expect(openOf(app, 'index')?.at).toBe(at);
    expect(app.extras('index')).toEqual({ fromId: 'startup' });
    // The launch page is already closed here, and its own timers with it. The login page still
    // closes at 100 ms because that delay runs on the platform's clock.
    await app.advance(99);
    expect(app.has('VRDA_U_001')).toBe(true);
    await app.advance(1);
    expect(app.has('VRDA_U_001')).toBe(false);
    expect(app.has('index')).toBe(true);
    expect(app.has('stautup')).toBe(false);
  });

  it('with neither the login nor the registration window, the shell opens and nothing is closed', async () => {
    const { app } = await launch();
    // The launch page fires at itself, so neither id finds a window and the delayed close has
    // nothing to act on.
    app.sim.host.inject(app.first, (w) => w.fire(w.self, 'gotoindex'));
    await app.advance(200);
    expect(openOf(app, 'index')).toBeDefined();
    expect(app.ops('close')).toEqual([]);
  });
});

describe('start-up work', () => {
  it('creates the local history tables', async () => {
    const { app } = await launch();
    const names: unknown[] = [];
    // GLOB takes the underscore literally, where LIKE would let it match any character.
    app.sim.platform.sql.openDatabase(DB_NAME, '1.0', '', 0).transaction((tx) =>
      tx.executeSql(`SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB 'S_*' ORDER BY name`, [], (_t, rs) => {
        for (let i = 0; i < rs.rows.length; i += 1) names.push(rs.rows.item(i).name);
      }),
    );
    // The rows arrive in a callback, so names stays empty until the transaction has run.
    await app.settle();
    expect(names).toEqual(['S_BROWSE_HISTORY', 'S_PUSH_HISTORY', 'S_SEARCH_HISTORY']);
  });

  it('makes the history tables though a quick "跳过" lets the shell close the page before the store answers', async () => {
    // the shell closes the launch page as soon as it starts
    const shell: PageFunction = (win) => win.opener()?.close();
    // Without settling, the app is handed back early enough to replace the store before the page
    // reads it.
    const app = await openApp({ pages: { ...stubs, index: async () => ({ default: shell }) }, noSettle: true });
    // a store still loading its engine: every transaction waits 500 ms
    const store = app.sim.platform.sql;
    const loading: SqlStore = {
      openDatabase: (...args) => {
        const db = store.openDatabase(...args);
        // The delay uses the simulated clock rather than a window timer, so closing the launch
        // page does not cancel a waiting transaction.
        return { transaction: (...parts) => void app.sim.clock.setTimeout(() => db.transaction(...parts), 500) };
      },
    };
    Object.assign(app.sim.platform, { sql: loading });
    await app.settle();
    await app.tap('stautup', '#skip');
    expect(app.has('stautup')).toBe(false);
    await app.advance(1000);
    const names: unknown[] = [];
    // Reads through the original store, which answers without the 500 ms wait.
    store.openDatabase(DB_NAME, '1.0', '', 0).transaction((tx) =>
      tx.executeSql(`SELECT name FROM sqlite_master WHERE type = 'table' AND name GLOB 'S_*' ORDER BY name`, [], (_t, rs) => {
        for (let i = 0; i < rs.rows.length; i += 1) names.push(rs.rows.item(i).name);
      }),
    );
    await app.settle();
    expect(names).toEqual(['S_BROWSE_HISTORY', 'S_PUSH_HISTORY', 'S_SEARCH_HISTORY']);
  });

  it('a failed list of login services gives its alert; the icons stay and a tap on them does nothing', async () => {
    const { app } = await launch({ oauth: { listError: { message: '服务不可用', code: -100 } } });
    expect(app.alert().text).toBe('获取登录服务列表失败：服务不可用 - -100');
    await app.dismissAlert();
    expect(app.$('stautup', '#login-weixin')).not.toBeNull();
    // The icons are bound even when the listing fails; the tap finds no such service and ends
    // there.
    await app.tap('stautup', '#login-weixin');
    expect(app.logText()).not.toContain('第三方登录');
    expect(app.ops('open').map((o) => o.id)).toEqual(['stautup']);
  });

  it('an approved WeChat or QQ account enters the shell; one not yet approved stays on the guest block', async () => {
    const { app } = await launch({ oauth: { services: [{ id: 'weixin' }, { id: 'qq' }] } });
    // The replies are used up in order, so the WeChat tap gets the unapproved account and the QQ
    // tap the approved one.
    app.server
      .once('strThirdLogin', envelope(1, { baseUser: { id: '1004', status: '0', weixin: 'sim-weixin-openid' } }))
      .once('strThirdLogin', envelope(1, { baseUser: { id: '1005', status: '1', qq: 'sim-qq-openid' } }));
    await app.tap('stautup', '#login-weixin');
    expect(app.lastToast()).toBe('您的帐号尚未通过审核,请稍候再试');
    expect(openOf(app, 'index')).toBeUndefined();
    await app.tap('stautup', '#login-qq');
    // The fallback object makes a missing entry fail the comparison instead of throwing.
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '{}').id).toBe('1005');
    expect(openOf(app, 'index')).toMatchObject({ page: 'index', animation: 'slide-in-left' });
  });
});
