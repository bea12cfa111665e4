/*
 * Drives the login page inside a simulated app and checks what a user and the server would notice:
 * toasts, request fields, stored records and window operations. A small opener page stands in for
 * whatever opened the login; it counts the events fired at it and shows that count as its only
 * text. Each test starts its own app with the replies it scripts, types and taps through the page,
 * then reads the results back from the app. The cases cover the password form, the SMS-code form,
 * and what leaving or finishing the login does to the other windows.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  json,
  type OpenAppOptions,
  openApp,
  type ScriptedServer,
  type TestApp,
} from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html } from '../ui/view.ts';
import { DEFAULT_AVATAR } from './VRDA_U_002_form.ts';

const LOGIN = 'VRDA_U_001';
/**
 * The tests compare the stored record with JSON.stringify of this object, so the page has to keep
 * every field, and the field order too.
 */
const user = { ...READER, telephone: '13800000003', userLevel: 0, chartNum: '100003' };

/** The window that opens the login page (the launch page or the mine tab), counting `gotoindex`. */
function opener(win: PageWindow): void {
  // The count lives in this closure and is redrawn on each event, so the text of the window is
  // always the current number.
  let gotoindex = 0;
  const show = () => draw(win, html`<p id="gotoindex">${gotoindex}</p>`);
  win.on('gotoindex', () => {
    gotoindex += 1;
    show();
  });
  show();
  // Puts a window with the mine tab's id in place before the login opens; the success tests expect
  // a reload aimed at exactly this id.
  win.create('test/blank', { id: 'VRDA_U_003' });
  // The app starts on the opener, so the extras meant for the login travel nested under `login`
  // and are unwrapped here; without them the login gets an empty record.
  win.open(LOGIN, { extras: (win.extras.login ?? {}) as Record<string, unknown> });
}

async function openLogin(
  extras: Record<string, unknown> = {},
  server?: (s: ScriptedServer) => void,
  more: Partial<OpenAppOptions> = {},
): Promise<TestApp> {
  // `more` is spread first, so the start page, extras and pages set below win over it. The server
  // key is added only when a script was given.
  return openApp({
    ...more,
    start: 'test/opener',
    extras: { login: extras },
    pages: {
      'test/opener': async () => ({ default: opener }),
      'test/blank': async () => ({ default: () => {} }),
    },
    ...(server ? { server } : {}),
  });
}

const gotoindex = (app: TestApp) => Number(app.text('opener'));
/**
 * Reads the live property, which holds what was typed, not the `value` attribute of the markup.
 */
const value = (app: TestApp, id: string) => (app.$(LOGIN, `#${id}`) as HTMLInputElement).value;

async function passwordLogin(app: TestApp, telephone: string, password: string): Promise<void> {
  await app.type(LOGIN, '#telephone', telephone);
  await app.type(LOGIN, '#password', password);
  await app.tap(LOGIN, '#login');
}

describe('password login', () => {
  // The first case breaks both rules yet expects one toast, which fixes the order: account length
  // before password length. '1380' has 4 characters and stops at the first check; '13800' has 5
  // and passes it, so '12345' is what fails there.
  it.each([
    { telephone: '', password: '', toast: '账号最短为 5 个字符' },
    { telephone: '1380', password: 'secret-pw', toast: '账号最短为 5 个字符' },
    { telephone: '13800', password: '', toast: '密码最短为 6 个字符' },
    { telephone: '13800', password: '12345', toast: '密码最短为 6 个字符' },
  ])('$telephone / $password: $toast, nothing sent', async ({ telephone, password, toast }) => {
    const app = await openLogin();
    await passwordLogin(app, telephone, password);
    expect(app.toasts()).toEqual([toast]);
    expect(app.server.requests('strLogin')).toHaveLength(0);
  });

  // The shortest input both checks let through. The refusal in the reply doesn't matter, as only
  // the request is examined, and comparing lists of pairs makes the field order part of the test.
  it('a 5-character number and a 6-character password are sent, in that order', async () => {
    const app = await openLogin({}, (s) => s.on('strLogin', envelope(0)));
    await passwordLogin(app, '13800', '123456');
    expect(app.server.requests('strLogin')[0]?.fields).toEqual([
      ['telephone', '13800'],
      ['password', '123456'],
    ]);
  });

  // Success goes by truthiness: the text '1' and the number 2 count as much as 1. The cast only
  // lets these values past the parameter type.
  it.each([1, '1', 2, true])('sta %j logs in', async (sta) => {
    const app = await openLogin({}, (s) => s.on('strLogin', envelope(sta as number, { baseUser: user })));
    await passwordLogin(app, '13800000003', '123456');
    expect(app.sim.kv.getItem('userMsg')).toBe(JSON.stringify(user));
    expect(app.sim.kv.getItem('isLogin')).toBe('1');
    expect(app.toasts()).toEqual(['登录成功']);
  });

  it.each([0, '0', false, '', null])('sta %j is a wrong password; the page stays usable', async (sta) => {
    // `once` answers the first request and `on` the later ones, so the second attempt succeeds on
    // the same page without reopening it.
    const app = await openLogin({}, (s) =>
      s.once('strLogin', envelope(sta as number)).on('strLogin', envelope(1, { baseUser: user })),
    );
    await passwordLogin(app, '13800000003', 'wrong-pw');
    expect(app.toasts()).toEqual(['帐号密码错误!']);
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
    expect(app.visibleIds()).toContain(LOGIN);
    expect([value(app, 'telephone'), value(app, 'password')]).toEqual(['13800000003', 'wrong-pw']);
    await passwordLogin(app, '13800000003', '123456');
    expect(app.sim.kv.getItem('userMsg')).toBe(JSON.stringify(user));
  });

  it('a success without a user record stores nothing', async () => {
    // The reply says success but carries no baseUser, and the page then treats it like a wrong
    // password.
    const app = await openLogin({}, (s) => s.on('strLogin', envelope(1)));
    await passwordLogin(app, '13800000003', '123456');
    expect(app.toasts()).toEqual(['帐号密码错误!']);
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
  });

  it('a request that fails says so and leaves the page as it was', async () => {
    // Here the request itself fails, which has its own toast; a reply with a falsy sta would blame
    // the password instead.
    const app = await openLogin({}, (s) => s.on('strLogin', failure()));
    await passwordLogin(app, '13800000003', '123456');
    expect(app.toasts()).toEqual(['操作失败,请检查网络']);
    expect(app.visibleIds()).toContain(LOGIN);
    expect(value(app, 'password')).toBe('123456');
  });

  it('the enter key in a field logs in', async () => {
    const app = await openLogin({}, (s) => s.on('strLogin', envelope(1, { baseUser: user })));
    await app.type(LOGIN, '#telephone', '13800000003');
    await app.type(LOGIN, '#password', '123456');
    // The event bubbles so that a listener on an enclosing element would get it as well. It is
    // dispatched by hand, hence the explicit settle before the requests are counted.
    app.$(LOGIN, '#password')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
    expect(app.server.requests('strLogin')).toHaveLength(1);
  });
});

describe('SMS-code login', () => {
  async function codeKind(app: TestApp): Promise<void> {
    // This is a toggle: a second call goes back to the password form.
    await app.tap(LOGIN, '#switchKind');
  }

  // The button names the form it leads to, not the one on display. The hidden form is still in the
  // document, since its `hidden` reads true rather than undefined.
  it('the switch shows one form at a time', async () => {
    const app = await openLogin();
    expect(app.$(LOGIN, '#codeForm')?.hidden).toBe(true);
    expect(app.$(LOGIN, '#switchKind')?.textContent?.trim()).toBe('验证码登录');
    await codeKind(app);
    expect([app.$(LOGIN, '#passwordForm')?.hidden, app.$(LOGIN, '#codeForm')?.hidden]).toEqual([true, false]);
    expect(app.$(LOGIN, '#switchKind')?.textContent?.trim()).toBe('密码登录');
    await codeKind(app);
    expect(app.$(LOGIN, '#passwordForm')?.hidden).toBe(false);
  });

  // With both fields empty the toast is about the code, so that check comes first. Once a code is
  // typed, the request goes out with an empty `tel`.
  it('an empty code is refused before the number is looked at; any number goes with a code', async () => {
    const app = await openLogin({}, (s) => s.on('strCodeLogin', envelope(0)));
    await codeKind(app);
    await app.tap(LOGIN, '#login');
    expect(app.toasts()).toEqual(['请输入验证码']);
    expect(app.server.requests('strCodeLogin')).toHaveLength(0);
    await app.type(LOGIN, '#code', '918273');
    await app.tap(LOGIN, '#login');
    expect(app.server.requests('strCodeLogin')[0]?.fields).toEqual([
      ['tel', ''],
      ['code', '918273'],
    ]);
    // The earlier toast is still in the list, so only the newest one is compared.
    expect(app.lastToast()).toBe('手机号或验证码错误!');
    expect(app.visibleIds()).toContain(LOGIN);
  });

  it('a code login stores the user without a success toast', async () => {
    // The user record arrives as JSON text here and as an object in the password tests; both must
    // end up as the same stored string.
    const app = await openLogin({}, (s) => s.on('strCodeLogin', envelope(1, { baseUser: JSON.stringify(user) })));
    await codeKind(app);
    await app.type(LOGIN, '#codePhone', '13800000003');
    await app.type(LOGIN, '#code', '918273');
    await app.tap(LOGIN, '#login');
    expect(app.sim.kv.getItem('userMsg')).toBe(JSON.stringify(user));
    expect(app.toasts()).toEqual([]);
  });

  // Numbers starting 13, 14, 15, 17 or 18 go out, while 10, 11, 12, 16 and 19 are refused.
  // '1381234567' has an accepted start but only 10 digits, so it tests the length alone.
  it.each([
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['16012345678', false],
    ['19012345678', false],
    ['1381234567', false],
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
  ])('the code button with %s sends: %s', async (phone, sent) => {
    const app = await openLogin({}, (s) => s.on('strSendCodesms', envelope(0, { msg: '验证码已发送' })));
    await codeKind(app);
    await app.type(LOGIN, '#codePhone', phone);
    await app.tap(LOGIN, '#sendCode');
    // The nesting reads as one request, holding one field, which is a name and value pair; a
    // refused number expects no request at all.
    expect(app.server.requests('strSendCodesms').map((r) => r.fields)).toEqual(sent ? [[['phone', phone]]] : []);
    expect(app.toasts()).toEqual([sent ? '验证码已发送' : '输入11位手机号']);
  });

  it('the number field takes at most 11 characters', async () => {
    const app = await openLogin();
    expect(app.$(LOGIN, '#codePhone')?.getAttribute('maxlength')).toBe('11');
  });

  // The number 60 is shown as '60'. A record has no text form to show, so one toast with an empty
  // text is expected, not none.
  it.each([
    ['a text', '验证码已发送', '验证码已发送'],
    ['a number', 60, '60'],
    ['a record', { text: '已发送' }, ''],
  ])('a sent code toasts its msg, given as %s, as text', async (_, msg, said) => {
    const app = await openLogin({}, (s) => s.on('strSendCodesms', envelope(0, { msg })));
    await codeKind(app);
    await app.type(LOGIN, '#codePhone', '13812345678');
    await app.tap(LOGIN, '#sendCode');
    expect(app.toasts()).toEqual([said]);
  });

  it('the code button is busy for 4000 ms whatever the reply, then sends again', async () => {
    // For this request sta 0 means sent, the reverse of the logins. With 1 the page shows its own
    // fixed text and ignores the server's msg.
    const app = await openLogin({}, (s) => s.on('strSendCodesms', envelope(1, { msg: '发送过于频繁' })));
    await codeKind(app);
    await app.type(LOGIN, '#codePhone', '13812345678');
    await app.tap(LOGIN, '#sendCode');
    // A function, so that every check looks the button up afresh after the page has redrawn.
    const button = () => app.$(LOGIN, '#sendCode') as HTMLButtonElement;
    expect([button().textContent?.trim(), button().disabled]).toEqual(['获取中。。。', true]);
    expect(app.toasts()).toEqual(['系统开小差了,稍后在试一下吧~']);
    // Checks both sides of the limit: still busy at 3999 ms, free again one millisecond later at
    // 4000.
    await app.advance(3999);
    expect(button().disabled).toBe(true);
    await app.advance(1);
    expect([button().textContent?.trim(), button().disabled]).toEqual(['获取验证码', false]);
    await app.tap(LOGIN, '#sendCode');
    expect(app.server.requests('strSendCodesms')).toHaveLength(2);
  });
});

describe('after a login and on back', () => {
  // The system back and the title bar's arrow must act alike: each adds one to the opener's count,
  // and the login stays visible after the first.
  it('opened from the launch page: back only fires gotoindex at it', async () => {
    const app = await openLogin({ fromId: 'startup' });
    await app.back();
    expect(gotoindex(app)).toBe(1);
    expect(app.visibleIds()).toContain(LOGIN);
    await app.tap(LOGIN, '.title-bar-back');
    expect(gotoindex(app)).toBe(2);
  });

  it('opened from the launch page: a success reloads the mine tab, fires gotoindex and hides', async () => {
    const app = await openLogin({ fromId: 'startup' }, (s) => s.on('strLogin', envelope(1, { baseUser: user })));
    await passwordLogin(app, '13800000003', '123456');
    expect(app.ops('reload').map((o) => o.id)).toEqual(['VRDA_U_003']);
    expect(gotoindex(app)).toBe(1);
    const hide = app.ops('hide').find((o) => o.id === LOGIN);
    expect([hide?.animation, hide?.duration]).toEqual(['auto', 600]);
    // The window is hidden, not closed, so it still exists; later tests rely on this to show it
    // again.
    expect(app.has(LOGIN)).toBe(true);
  });

  it('opened from elsewhere: a success hides the page and fires nothing; back closes it', async () => {
    const app = await openLogin({}, (s) => s.on('strLogin', envelope(1, { baseUser: user })));
    await passwordLogin(app, '13800000003', '123456');
    expect(app.ops('reload').map((o) => o.id)).toEqual(['VRDA_U_003']);
    expect(gotoindex(app)).toBe(0);
    expect(app.visibleIds()).not.toContain(LOGIN);

    // The first app's login is already hidden, so back is tried in a second one. There the window
    // is gone altogether, unlike after a success.
    const again = await openLogin();
    await again.back();
    expect(again.has(LOGIN)).toBe(false);
    expect(gotoindex(again)).toBe(0);
  });

  it('a hidden page keeps the number but not the password, and the console never shows a password or code', async () => {
    // The reply to the code request contains the code itself, so the log could reveal it from the
    // reply as well as from the login request.
    const app = await openLogin({}, (s) =>
      s
        .on('strLogin', envelope(1, { baseUser: user }))
        .on('strSendCodesms', envelope(0, { msg: '已发送', code: '918273' }))
        .on('strCodeLogin', envelope(1, { baseUser: user })),
    );
    await passwordLogin(app, '13800000003', 'secret-pw-77');
    expect([value(app, 'telephone'), value(app, 'password')]).toEqual(['13800000003', '']);
    // Brings the same window back with its state, as opening the page anew would not.
    app.win(LOGIN).show();
    await app.settle();
    await app.tap(LOGIN, '#switchKind');
    await app.type(LOGIN, '#codePhone', '13800000003');
    await app.tap(LOGIN, '#sendCode');
    await app.type(LOGIN, '#code', '918273');
    await app.tap(LOGIN, '#login');
    expect(app.server.requests('strCodeLogin')).toHaveLength(1);
    const log = app.logText();
    // Shows that the login request did reach the log; without this, an empty log would pass the
    // two checks below.
    expect(log).toContain('VRDA_U_001Mgr_login.do');
    expect(log).not.toContain('secret-pw-77');
    expect(log).not.toContain('918273');
  });

  it('a registration made from it leaves the new number in both number fields, and no password', async () => {
    const fresh = '13900000009';
    // The check-user reply is a bare 0 rather than an envelope, and the default avatar is supplied
    // as an asset for the registration page.
    const app = await openLogin(
      {},
      (s) =>
        s
          .on('strLogin', envelope(1, { baseUser: user }))
          .on('strCheckUser', json(0))
          .on('strSendsms', envelope(0, { code: '4321', msg: '验证码已发送' }))
          .on('strRegisterPre', envelope('1')),
      { files: { assets: { [DEFAULT_AVATAR]: { width: 96, height: 96 } } } },
    );
    await passwordLogin(app, '13800000003', 'secret-pw-77');
    app.win(LOGIN).show();
    await app.settle();
    // A password is typed again so that the empty field expected later proves the registration
    // cleared it, not the earlier login.
    await app.type(LOGIN, '#password', 'secret-pw-77');
    await app.tap(LOGIN, '#register');
    const reg = 'VRDA_U_002';
    await app.type(reg, '#pre-account', fresh);
    await app.tap(reg, '#pre-sendCode');
    // The code has to match the one in the scripted SMS reply, 4321; the keys are the field ids on
    // the registration page.
    const form = { 'pre-code': '4321', 'pre-password': 'newpass1', 'pre-password2': 'newpass1', 'pre-name': '新朋友' };
    for (const [id, typed] of Object.entries(form)) await app.type(reg, `#${id}`, typed);
    await app.advance(2000);
    await app.tap(reg, '#pre-register');
    await app.dismissAlert();
    expect(app.visibleIds()).toContain(LOGIN);
    expect(app.visibleIds()).not.toContain(reg);
    expect([value(app, 'telephone'), value(app, 'codePhone'), value(app, 'password')]).toEqual([fresh, fresh, '']);
    await app.type(LOGIN, '#password', 'newpass1');
    await app.tap(LOGIN, '#login');
    // Index 1, because the first login of this test already made request 0 with the old number.
    expect(app.server.requests('strLogin')[1]?.fields).toEqual([
      ['telephone', fresh],
      ['password', 'newpass1'],
    ]);
  });

  it('the links open registration and password recovery without extras', async () => {
    const app = await openLogin();
    await app.tap(LOGIN, '#register');
    await app.tap(LOGIN, '#forgot');
    // The list also holds other opens, such as the login itself, so only the presence of these two
    // pages is checked, not their order.
    expect(app.ops('open').map((o) => o.page)).toEqual(expect.arrayContaining(['VRDA_U_002', 'VRDA_U_036']));
    expect(app.extras('VRDA_U_002')).toEqual({});
  });
});
