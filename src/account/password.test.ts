/*
 * Drives the password recovery page and the password change page through a scripted server and
 * checks what the user sees against what was posted. Recovery is tested from the SMS code to the
 * reset and the hiding of the page; change is tested from the field checks to the blocking request
 * and the closing. Helpers open a page with default answers that a case can replace, and then type
 * and tap as a user would. Refusals are checked twice, by their message and by the absence of a
 * request.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  openPage,
  type Reply,
  type ScriptedServer,
  sessionKv,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';

const RECOVERY = 'VRDA_U_036';
const CHANGE = 'VRDA_U_063';
const PHONE = '13800000003';
/**
 * Ends in other digits than PHONE, so the two codes differ: c0003 for PHONE and c0005 here.
 */
const OTHER = '13800000005';
/** The stand-in's code for a number: "c" and its last four digits. */
const codeOf = (phone: string) => `c${phone.slice(-4)}`;

const value = (app: TestApp, page: string, id: string) => (app.$(page, `#${id}`) as HTMLInputElement).value;

/**
 * Types one field after another in the order of the object's keys; a field left out keeps what it
 * holds.
 */
async function fill(app: TestApp, page: string, values: Record<string, string>): Promise<void> {
  for (const [id, v] of Object.entries(values)) await app.type(page, `#${id}`, v);
}

describe('password recovery', () => {
  // The case's own script runs after the defaults, so an answer it sets for the same endpoint
  // takes over.
  async function recovery(server?: (s: ScriptedServer) => void, kv?: Record<string, string>) {
    return openPage(RECOVERY, {
      ...(kv ? { kv } : {}),
      server: (s) => {
        s.on('strSendsmsUpdatePW', (req) => envelope(0, { code: codeOf(req.field('phone') ?? ''), msg: '验证码已发送' }));
        // The bare text "0" is the reply that counts as a successful reset; the cases further down
        // show that other replies do not.
        s.on('strUpdatePW', text('0'));
        server?.(s);
      },
    });
  }

  async function sendCode(app: TestApp, phone: string): Promise<void> {
    await app.type(RECOVERY, '#phone', phone);
    await app.tap(RECOVERY, '#sendCode');
  }

  // Length alone is not enough: 128 and 168 numbers have eleven digits and are still refused,
  // while 138 and 147 pass.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['1381234567', false],
    ['', false],
  ])('"获取验证码" with %s: sent %s', async (phone, sent) => {
    const app = await recovery();
    await sendCode(app, phone);
    // Comparing the whole list also proves that one tap sends exactly one request.
    expect(app.server.requests('strSendsmsUpdatePW').map((r) => r.field('phone'))).toEqual(sent ? [phone] : []);
    expect(app.lastToast()).toBe(sent ? '验证码已发送' : '输入11位手机号');
  });

  // Two taps in a row give two requests, so this page has no waiting time between sends after a
  // refusal.
  it('a refused code says so; each tap sends again', async () => {
    const app = await recovery((s) => s.on('strSendsmsUpdatePW', envelope(1, { msg: 'x' })));
    await sendCode(app, PHONE);
    await app.tap(RECOVERY, '#sendCode');
    expect(app.toasts()).toEqual(['系统开小差了,稍后在试一下吧~', '系统开小差了,稍后在试一下吧~']);
    expect(app.server.requests('strSendsmsUpdatePW')).toHaveLength(2);
  });

  // The second column is the number a code is sent to first, null for no send. The rows hold one
  // flaw apiece with the other fields valid, so the message shows which check refused.
  it.each<[string, string | null, Record<string, string>, string]>([
    ['a ten-digit phone', PHONE, { phone: '1380000000', code: codeOf(PHONE), password: 'secret1' }, '输入11位手机号'],
    ['no code ever sent, an empty code', null, { phone: PHONE, code: '', password: 'secret1' }, '验证码输入有误,请重试'],
    ['an empty code after a send', PHONE, { phone: PHONE, code: '', password: 'secret1' }, '验证码输入有误,请重试'],
    ['a wrong code', PHONE, { phone: PHONE, code: 'c0000', password: 'secret1' }, '验证码输入有误,请重试'],
    ['the code of another number', OTHER, { phone: PHONE, code: codeOf(OTHER), password: 'secret1' }, '验证码输入有误,请重试'],
    ['a five-character password', PHONE, { phone: PHONE, code: codeOf(PHONE), password: '12345' }, '密码最短为6字符'],
  ])('"下一步" with %s is refused, nothing sent', async (_, sentTo, values, message) => {
    // an empty code left in the store by another form is no code
    const app = await recovery(undefined, { smsCode: '' });
    if (sentTo) await sendCode(app, sentTo);
    await fill(app, RECOVERY, values);
    await app.tap(RECOVERY, '#next');
    expect(app.lastToast()).toBe(message);
    expect(app.server.requests('strUpdatePW')).toHaveLength(0);
  });

  // Both answers must lead to the same result, so the confirm only informs and offers no way to
  // stay.
  it.each([0, 1])('a reset posts the number and the new password; button %i of the confirm hides the page', async (button) => {
    const app = await recovery();
    await sendCode(app, PHONE);
    await fill(app, RECOVERY, { code: codeOf(PHONE), password: '123456' });
    await app.tap(RECOVERY, '#next');
    // The pairs are compared in order, so a swapped or additional field fails as well.
    expect(app.server.requests('strUpdatePW')[0]?.fields).toEqual([
      ['telephone', PHONE],
      ['password', '123456'],
    ]);
    expect(app.confirm().text).toBe('密码找回成功!前去登入');
    // the new password is gone before the page hides
    expect(value(app, RECOVERY, 'password')).toBe('');
    await app.answerConfirm(button);
    // The page is hidden, not closed, which is why its fields can still be read below.
    expect(app.ops('hide').filter((o) => o.id === RECOVERY)).toEqual([
      expect.objectContaining({ animation: 'auto', duration: 300 }),
    ]);
    expect(value(app, RECOVERY, 'phone')).toBe(PHONE);
    // The code must not be left in the key-value store that other forms share.
    expect(app.sim.kv.getItem('smsCode')).toBeNull();
    // the code was used: a second reset needs a new one
    await fill(app, RECOVERY, { code: codeOf(PHONE), password: '654321' });
    // The same window comes back with its phone still filled in, so only the code and password
    // were typed again; the old code c0003 must now fail.
    app.win(RECOVERY).show();
    await app.tap(RECOVERY, '#next');
    expect(app.lastToast()).toBe('验证码输入有误,请重试');
  });

  it.each<[string, Reply]>([
    ['"1"', text('1')],
    ['an envelope', envelope(1)],
  ])('any reset reply but "0" (%s) alerts that the number has no account; the page stays', async (_, reply) => {
    // Sending the code still works with the default answer; only the reset reply is replaced.
    const app = await recovery((s) => s.on('strUpdatePW', reply));
    await sendCode(app, PHONE);
    await fill(app, RECOVERY, { code: codeOf(PHONE), password: '123456' });
    await app.tap(RECOVERY, '#next');
    expect(app.alert().text).toBe('输入手机号有误');
    expect(app.win(RECOVERY).isShown()).toBe(true);
  });

  it('a reset that gets no answer says so and keeps the form', async () => {
    const app = await recovery((s) => s.on('strUpdatePW', failure()));
    await sendCode(app, PHONE);
    await fill(app, RECOVERY, { code: codeOf(PHONE), password: '123456' });
    await app.tap(RECOVERY, '#next');
    expect(app.lastToast()).toBe('操作失败,请检查网络');
    // Unlike after a successful reset, the password stays so that the user can simply tap again.
    expect(value(app, RECOVERY, 'password')).toBe('123456');
  });
});

describe('password change', () => {
  // Opens the page with a stored session, since the posted userId is taken from there; the default
  // reply means changed.
  async function change(reply: Reply = text('true')) {
    return openPage(CHANGE, { kv: sessionKv(SEED_USER), server: (s) => s.on('strUpdateUserPassword', reply) });
  }

  // The rows pin the order of the checks. The first breaks three rules at once, an empty old
  // password, three characters and a mismatch, and only the first rule is reported.
  it.each<[string, Record<string, string>, string]>([
    ['an empty old password before a short new one', { newPassword: '123', confirmPassword: '9' }, '旧密码不能为空'],
    [
      'a short new password before a mismatch',
      { oldPassword: 'old123', newPassword: '12345', confirmPassword: '9' },
      '新密码最短为6字符',
    ],
    [
      'a confirmation that differs',
      { oldPassword: 'old123', newPassword: '123456', confirmPassword: '123457' },
      '两次密码输入不一致',
    ],
  ])('%s is reported, nothing sent', async (_, values, message) => {
    const app = await change();
    await fill(app, CHANGE, values);
    await app.tap(CHANGE, '#save');
    expect(app.lastToast()).toBe(message);
    expect(app.server.requests('strUpdateUserPassword')).toHaveLength(0);
  });

  it("posts the old password as account, the new one and the stored user's id, blocking; true closes", async () => {
    // The delay holds the reply back for 300 ms, so the blocked window can be observed before the
    // page closes.
    const app = await change(text('true', { delay: 300 }));
    // an id handed by an event does not replace the stored user's
    app.sim.host.inject(app.win(CHANGE), (w) => w.fire(CHANGE, 'init_detail1', { userId: '1001' }));
    await app.settle();
    await fill(app, CHANGE, { oldPassword: 'old123', newPassword: 'new456', confirmPassword: 'new456' });
    await app.tap(CHANGE, '#save');
    expect(app.sim.host.isBlocked(app.win(CHANGE))).toBe(true);
    const [request] = app.server.requests('strUpdateUserPassword');
    expect(request?.multipart).toBe(true);
    // 1003 is the id in the stored session; 1001 from the event must not appear.
    expect(request?.fields).toEqual([
      ['account', 'old123'],
      ['password', 'new456'],
      ['userId', '1003'],
    ]);
    // neither password reaches the log, the old one sent as `account` included
    expect(app.logText()).toContain('account=***&password=***&userId=1003');
    expect(app.logText()).not.toMatch(/old123|new456/);
    await app.advance(300);
    expect(app.lastToast()).toBe('修改成功');
    expect(app.has(CHANGE)).toBe(false);
    expect(app.ops('close').find((o) => o.id === CHANGE)).toMatchObject({ animation: 'auto', duration: 300 });
  });

  // The text "0" is neither true nor false, so it gets the general failure toast, while only
  // "false" blames the password.
  it.each<[string, Reply, string]>([
    ['"false"', text('false'), '密码不正确！'],
    ['another reply', text('0'), '修改失败'],
    ['no answer', failure(), '网络连接错误'],
  ])('%s: its toast, the fields kept, the page open', async (_, reply, message) => {
    const app = await change(reply);
    await fill(app, CHANGE, { oldPassword: 'old123', newPassword: 'new456', confirmPassword: 'new456' });
    await app.tap(CHANGE, '#save');
    expect(app.lastToast()).toBe(message);
    expect(app.has(CHANGE)).toBe(true);
    expect(value(app, CHANGE, 'oldPassword')).toBe('old123');
  });
});
