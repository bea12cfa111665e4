/*
 * Tests two pages that prove a phone number by SMS code: the forced verification for a user
 * without a number, and the change of a bound number. Both run against the same scripted server,
 * which knows one registered number and derives a code from the number it is sent to. The cases
 * follow a number from the format check through the availability check and the code to the final
 * post, and check that a refusal posts nothing. Leaving the forced verification ends the app, so
 * those cases also look at the store, the neighbouring windows and the app state.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  json,
  openFromFixture,
  openPage,
  type Reply,
  type ScriptedServer,
  sessionKv,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import { SEED_USER_PHONE } from '../../test/harness/users.ts';

const VERIFY = 'VRDA_U_049';
const CHANGE = 'VRDA_U_064';
/**
 * The only number that the scripted strCheckUser reports as registered, with the answer 1.
 */
const TAKEN = '13800000001';
const FREE = '13912345678';
/**
 * Its code is c0000 while that of FREE is c5678, so a code sent here can never fit FREE.
 */
const OTHER = '13912340000';
const codeOf = (phone: string) => `c${phone.slice(-4)}`;
/**
 * The empty telephone makes this a user who still has to bind a number.
 */
const user = { id: '1004', name: '阿青', telephone: '' };

/**
 * Success is coded differently per endpoint: envelope 0 for a sent code, envelope 1 for a bound
 * number, the text "true" for a changed one. A case that scripts a refusal must use the opposite
 * value of its own endpoint.
 */
function standIn(s: ScriptedServer): void {
  s.on('strCheckUser', (req) => json(req.field('account') === TAKEN ? 1 : 0))
    .on('strSendsms', (req) => envelope(0, { code: codeOf(req.field('phone') ?? ''), msg: '已发送' }))
    .on('strSetTelephoneByUserId', envelope(1))
    .on('strUpdatePrePhone', text('true'));
}

const input = (app: TestApp, page: string, id: string) => app.$(page, `#${id}`) as HTMLInputElement;

async function fill(app: TestApp, page: string, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await app.type(page, `#${id}`, v);
}

describe('forced phone verification', () => {
  /** The verification opened by a shell stand-in that has a home tab and a mine tab. */
  async function verification(server?: (s: ScriptedServer) => void) {
    const { app } = await openFromFixture(VERIFY, {
      openerId: 'shell',
      kv: sessionKv(user),
      // The defaults go in first, so a case can override a single endpoint and keep the rest.
      server: (s) => {
        standIn(s);
        server?.(s);
      },
      // The two tabs must exist under these names, because leaving the page reloads them and the
      // test looks for their ids.
      onOpener: (win) => {
        win.create('VRDA_U_009');
        win.create('VRDA_U_003');
      },
      pages: {
        VRDA_U_009: fixturePage(() => {}),
        VRDA_U_003: fixturePage(() => {}),
      },
    });
    return app;
  }

  async function send(app: TestApp, phone: string): Promise<void> {
    await app.type(VERIFY, '#telephone', phone);
    await app.tap(VERIFY, '#sendCheckCode');
  }

  // The typed text holds thirteen digits, 1391234567899, once the dash, spaces and letter are
  // gone; the last two are cut off.
  it('the number field keeps digits only, at most eleven', async () => {
    const app = await verification();
    await app.type(VERIFY, '#telephone', '139-1234 5678 99a');
    expect(input(app, VERIFY, 'telephone').value).toBe('13912345678');
  });

  // The null message marks the numbers that are accepted. 12912345678 passes here although a
  // stricter check on the second digit would refuse it.
  it.each<[string, string, string | null, boolean]>([
    ['an empty number', '', '请输入手机号', false],
    ['a number that fails the mobile check', '2391234567', '手机号的格式不对，请重新输入', false],
    ['a registered number', TAKEN, '该手机号已经注册过了，可直接登录', false],
    // this screen's own rule: the digit 1 and ten more digits
    ['1 and ten digits, second digit 2', '12912345678', null, true],
    ['a free number', FREE, null, true],
  ])('"发送" with %s', async (_, phone, message, sent) => {
    const app = await verification();
    await send(app, phone);
    // For accepted numbers the list of dialogs must be empty, so an unexpected alert fails the
    // case too.
    expect(app.dialogTexts()).toEqual(message ? [message] : []);
    expect(app.server.requests('strSendsms').map((r) => r.field('phone'))).toEqual(sent ? [phone] : []);
    // A refused number is wiped from the field; the empty one is left out because it would prove
    // nothing.
    if (message && phone !== '') expect(input(app, VERIFY, 'telephone').value).toBe('');
    if (sent) expect(app.lastToast()).toBe('验证码已发送');
    // the availability check comes only after the format checks
    expect(app.server.requests('strCheckUser')).toHaveLength(phone === TAKEN || sent ? 1 : 0);
  });

  // The wait starts with the tap, not with a successful reply, so a refusal does not allow an
  // immediate retry.
  it('"发送" counts down from 59s and is inert until 60 s have passed, also after a refused send', async () => {
    const app = await verification((s) => s.on('strSendsms', envelope(1)));
    // Looks the button up anew at each call, so the checks read its current state after a redraw.
    const link = () => app.$(VERIFY, '#sendCheckCode') as HTMLButtonElement;
    await send(app, FREE);
    expect(app.lastToast()).toBe('系统开小差了,稍后在试一下吧~');
    expect(link().disabled).toBe(true);
    await app.advance(1000);
    expect(link().textContent?.trim()).toBe('59s');
    // Tapped one second into the wait; the single request counted at the end proves that it did
    // nothing.
    await app.tap(VERIFY, '#sendCheckCode');
    await app.advance(58000);
    expect(link().textContent?.trim()).toBe('1s');
    // Adds up to 1000 + 58000 + 1000 = 60000 ms, the moment the button is live again.
    await app.advance(1000);
    expect([link().textContent?.trim(), link().disabled]).toEqual(['发送', false]);
    expect(app.server.requests('strSendsms')).toHaveLength(1);
  });

  // In the second row the code has the right form for FREE, c5678, but none was sent. In the last
  // row the code is real, yet the field has changed from OTHER to FREE since.
  it.each<[string, string | null, string, string]>([
    ['an empty code', FREE, '', '请输入短信验证码'],
    ['a code typed before any code was sent', null, codeOf(FREE), '验证码输入不正确'],
    ['a wrong code', FREE, 'c0000', '验证码输入不正确'],
    ['the code of the number the field held before', OTHER, codeOf(OTHER), '验证码输入不正确'],
  ])('"提交" with %s is refused, nothing sent', async (_, sentTo, code, message) => {
    const app = await verification();
    if (sentTo) await send(app, sentTo);
    // Overwrites the number after the send, which separates the number that got the code from the
    // one being submitted.
    await fill(app, VERIFY, { telephone: FREE, checkCode: code });
    await app.tap(VERIFY, '#save');
    expect(app.alert().text).toBe(message);
    expect(app.server.requests('strSetTelephoneByUserId')).toHaveLength(0);
  });

  it('binds the proven number to the stored user and closes; the session stays as it was', async () => {
    const app = await verification();
    await send(app, FREE);
    await fill(app, VERIFY, { checkCode: codeOf(FREE) });
    await app.tap(VERIFY, '#save');
    expect(app.server.requests('strSetTelephoneByUserId')[0]?.fields).toEqual([
      ['userId', '1004'],
      ['telephone', FREE],
      ['source', 'APP'],
    ]);
    expect(app.lastToast()).toBe('设置成功');
    expect(app.has(VERIFY)).toBe(false);
    // Compared as raw text: the page must not write the new number into the stored user.
    expect(app.sim.kv.getItem('userMsg')).toBe(JSON.stringify(user));
    // Closing after a success must not end the app, in contrast to leaving without a number.
    expect(app.sim.app.quits).toBe(0);
  });

  // A refusal shows the server's own message, while a request without an answer falls back to the
  // fixed text.
  it.each<[string, Reply, string]>([
    ['a refusal', envelope(0, { msg: '该手机号已被绑定' }), '该手机号已被绑定'],
    ['no answer', failure(), '设置失败，请重试'],
  ])('%s: its toast, the page stays for another try', async (_, reply, message) => {
    const app = await verification((s) => s.on('strSetTelephoneByUserId', reply));
    await send(app, FREE);
    await fill(app, VERIFY, { checkCode: codeOf(FREE) });
    await app.tap(VERIFY, '#save');
    expect(app.lastToast()).toBe(message);
    expect(app.win(VERIFY).isVisible()).toBe(true);
  });

  // Both ways out must behave alike, so the same expectations run for the key and the arrow.
  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the back arrow', (app: TestApp) => app.tap(VERIFY, '.title-bar-back')],
  ])('leaving by %s empties the stored user, reloads the home and mine tabs, closes and ends the app', async (_, leave) => {
    const app = await verification();
    await leave(app);
    // The key is emptied rather than removed, so a reader gets an empty text and not null.
    expect(app.sim.kv.getItem('userMsg')).toBe('');
    expect(app.sim.kv.getItem('isLogin')).toBe('1');
    // The order counts: home is reloaded before mine.
    expect(app.ops('reload').map((o) => o.id)).toEqual(['VRDA_U_009', 'VRDA_U_003']);
    expect(app.ops('close').map((o) => o.id)).toContain(VERIFY);
    expect([app.sim.app.quits, app.sim.host.isEnded()]).toEqual([1, true]);
  });
});

describe('phone change', () => {
  // Opens the page with the session of a user who already has a number; the stored id is 1003.
  async function change(server?: (s: ScriptedServer) => void) {
    return openPage(CHANGE, {
      kv: sessionKv(SEED_USER_PHONE),
      server: (s) => {
        standIn(s);
        server?.(s);
      },
    });
  }

  const status = (app: TestApp) => app.$(CHANGE, '#status');
  const codeButton = (app: TestApp) => app.$(CHANGE, '#sendCode') as HTMLButtonElement;

  // The checks run while typing, without a tap. The first two rows fail on the format, the third
  // on the server's answer, and only a free number leaves the code button enabled.
  it.each<[string, string, string, boolean]>([
    ['ten digits', '1391234567', '请输入11位手机号', false],
    ['second digit 6', '16912345678', '请输入11位手机号', false],
    ['a registered number', TAKEN, '该号码已被注册!', false],
    ['a free number', FREE, '该号码可以使用!', true],
  ])('every input is checked: %s', async (_, phone, shown, enabled) => {
    const app = await change();
    // The button starts out enabled; it is the check of a typed number that disables it.
    expect(codeButton(app).disabled).toBe(false);
    await app.type(CHANGE, '#account', phone);
    expect(status(app)?.textContent).toBe(shown);
    expect(status(app)?.className).toContain(enabled ? 'reg-ok' : 'reg-bad');
    expect(codeButton(app).disabled).toBe(!enabled);
  });

  // The first lookup answers "registered" after 500 ms, the second "free" at once. Advancing by
  // 600 ms lets the late answer arrive, and it must not overwrite the newer status.
  it('only the answer about the number typed last sets the status', async () => {
    const app = await change((s) => s.once('strCheckUser', json(1, { delay: 500 })).once('strCheckUser', json(0)));
    await app.type(CHANGE, '#account', TAKEN);
    await app.type(CHANGE, '#account', FREE);
    await app.advance(600);
    expect(status(app)?.textContent).toBe('该号码可以使用!');
  });

  it('"获取验证码" is busy for 2000 ms while the code is sent to the number in the field', async () => {
    const app = await change();
    await app.type(CHANGE, '#account', FREE);
    await app.tap(CHANGE, '#sendCode');
    expect(app.server.requests('strSendsms').map((r) => r.field('phone'))).toEqual([FREE]);
    expect(app.lastToast()).toBe('验证码已发送');
    expect([codeButton(app).disabled, codeButton(app).getAttribute('aria-busy')]).toEqual([true, 'true']);
    // Matches the default BUSY_MS of busy.ts; the button comes back without another input.
    await app.advance(2000);
    expect([codeButton(app).disabled, codeButton(app).getAttribute('aria-busy')]).toEqual([false, 'false']);
    expect(app.sim.kv.getItem('smsCode')).toBeNull();
  });

  // The rows follow the order of the checks: length of the number, then password, then code. Five
  // characters pass the first check, so 13912 fails only on its empty password.
  it.each<[string, string | null, Record<string, string>, string]>([
    ['a four-character number', null, { account: '1391', password: 'secret1' }, '帐号最短为5字符'],
    ['five characters and no password', null, { account: '13912', password: '' }, '密码不能为空'],
    ['no code ever sent', null, { account: FREE, password: 'secret1', code: '' }, '验证码输入有误,请重试'],
    [
      'the code of the number the field held before',
      OTHER,
      { account: FREE, password: 'secret1', code: codeOf(OTHER) },
      '验证码输入有误,请重试',
    ],
  ])('"保存" with %s is refused, nothing sent', async (_, sentTo, values, message) => {
    const app = await change();
    // The code goes to the first number, then fill replaces the field, so c0000 no longer belongs
    // to the number being saved.
    if (sentTo) {
      await app.type(CHANGE, '#account', sentTo);
      await app.tap(CHANGE, '#sendCode');
    }
    await fill(app, CHANGE, values);
    await app.tap(CHANGE, '#save');
    expect(app.lastToast()).toBe(message);
    expect(app.server.requests('strUpdatePrePhone')).toHaveLength(0);
  });

  // Goes the whole way to a valid save: a free number, its code c5678 and a password. The success
  // and failure cases share it, so only the server's reply differs between them.
  async function proven(app: TestApp): Promise<void> {
    await app.type(CHANGE, '#account', FREE);
    await app.tap(CHANGE, '#sendCode');
    await fill(app, CHANGE, { code: codeOf(FREE), password: 'secret1' });
    await app.tap(CHANGE, '#save');
  }

  it('posts the new number as account, the password and the stored id, blocking; "true" closes', async () => {
    // With the reply held back for 300 ms the window is still blocked when it is checked.
    const app = await change((s) => s.on('strUpdatePrePhone', text('true', { delay: 300 })));
    await proven(app);
    expect(app.sim.host.isBlocked(app.win(CHANGE))).toBe(true);
    const [request] = app.server.requests('strUpdatePrePhone');
    expect([request?.multipart, request?.fields]).toEqual([
      true,
      [
        ['account', FREE],
        ['password', 'secret1'],
        ['userId', '1003'],
      ],
    ]);
    await app.advance(300);
    expect(app.lastToast()).toBe('修改成功');
    expect(app.has(CHANGE)).toBe(false);
    // the stored record keeps the old number until the next start
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '{}').telephone).toBe('13800000003');
  });

  // The texts match those of sendCheckedChange: only "false" is taken as a wrong password, and
  // "error" counts as a failed change.
  it.each<[string, Reply, string]>([
    ['"false"', text('false'), '密码不正确！'],
    ['another reply', text('error'), '修改失败'],
    ['no answer', failure(), '网络连接错误'],
  ])('%s: its toast, the page open', async (_, reply, message) => {
    const app = await change((s) => s.on('strUpdatePrePhone', reply));
    await proven(app);
    expect(app.lastToast()).toBe(message);
    expect(app.has(CHANGE)).toBe(true);
  });
});
