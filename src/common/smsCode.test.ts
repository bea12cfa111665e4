/*
 * Runs a code keeper on a bare fixture page against scripted server replies and checks which typed
 * codes it accepts afterwards. A helper opens the page, builds the keeper on that page's window
 * and wraps sending so that pending work settles before the outcome is read. The cases go through
 * matching by number and text, replaced and late replies, refusals and network failures, numbers
 * rejected before any request, and the resend wait, which is stepped with simulated time.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, openPage } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { createSmsCode, type SmsCodeOptions } from './smsCode.ts';

/** A fixture form page holding one code keeper. */
async function form(options: SmsCodeOptions = {}, setup?: Parameters<typeof openPage>[1]) {
  // Filled in by the fixture page's default function while `openPage` runs; the check below stops
  // the test early if that function was never called.
  let win: PageWindow | null = null;
  // `setup` is spread first, so a caller can add a store or server replies but cannot replace the
  // fixture page.
  const app = await openPage('fixture', {
    ...setup,
    pages: {
      fixture: async () => ({
        default: (w: PageWindow) => {
          win = w;
        },
      }),
    },
  });
  if (!win) throw new Error('no fixture window');
  const sms = createSmsCode(win, options);
  // The send is started, the app settled, and the outcome awaited last, so the scripted reply is
  // handled within this one call.
  const send = async (phone: string) => {
    const outcome = sms.send(phone);
    await app.settle();
    return outcome;
  };
  return { app, sms, send };
}

const sent = (code: string) => envelope(0, { code, msg: '验证码已发送至您的手机' });

describe('SMS codes', () => {
  it('a code verifies only the number it was sent to, and never as an empty text', async () => {
    // The store starts with an empty `smsCode` and must hold exactly that at the end, which shows
    // that the keeper neither reads the entry nor writes to it.
    const { app, sms, send } = await form({}, { kv: { smsCode: '' }, server: (s) => s.on('strSendsms', sent('4321')) });
    // before any code, an empty text is no code, even with an empty code left in the store
    expect(sms.verify('13800000003', '')).toBe(false);
    expect(await send('13800000003')).toBe('sent');
    expect(app.lastToast()).toBe('验证码已发送至您的手机');
    expect(sms.verify('13800000003', '4321')).toBe(true);
    expect(sms.verify('13800000003', ' 4321 ')).toBe(true);
    expect(sms.verify('13800000004', '4321')).toBe(false);
    expect(sms.verify('13800000003', '')).toBe(false);
    expect(sms.verify('13800000003', '1234')).toBe(false);
    sms.forget();
    expect(sms.verify('13800000003', '4321')).toBe(false);
    // the code travels to no store and no console line
    expect(app.sim.kv.dump()).toEqual({ smsCode: '' });
    expect(app.logText()).not.toContain('4321');
  });

  it('the reply of a later send replaces the code; a reply without a code keeps none', async () => {
    // The three replies are used up in order. The third has no code, yet the earlier one is gone
    // too, because `send` clears the kept code before it makes the request.
    const { sms, send } = await form(
      {},
      {
        server: (s) =>
          s
            .once('strSendsms', sent('1111'))
            .once('strSendsms', sent('2222'))
            .once('strSendsms', envelope(0, { msg: '已发送' })),
      },
    );
    await send('13800000003');
    await send('13800000005');
    expect(sms.verify('13800000003', '1111')).toBe(false);
    expect(sms.verify('13800000005', '2222')).toBe(true);
    await send('13800000005');
    expect(sms.verify('13800000005', '2222')).toBe(false);
    expect(sms.verify('13800000005', '')).toBe(false);
  });

  it('a code of the wrong type is no code', async () => {
    // An object as `code` counts as missing, so nothing is kept although the outcome is still
    // `sent`. The text "[object Object]" is tried in case the value were simply turned into a
    // string.
    const { sms, send } = await form({}, { server: (s) => s.on('strSendsms', envelope(0, { code: { value: '4321' } })) });
    expect(await send('13800000003')).toBe('sent');
    expect([sms.verify('13800000003', '[object Object]'), sms.verify('13800000003', '4321')]).toEqual([false, false]);
  });

  it('an earlier reply that arrives after a later one does not count', async () => {
    const { app, sms } = await form(
      {},
      {
        server: (s) =>
          s.once('strSendsms', envelope(0, { code: 'old1' }, { delay: 500 })).once('strSendsms', envelope(0, { code: 'new2' })),
      },
    );
    // No wait is configured, so the second send is not turned away. It raises the keeper's counter
    // to 2; the first reply, 500 ms later, still carries 1 and is dropped before it can replace
    // `new2`.
    void sms.send('13800000003');
    void sms.send('13800000003');
    await app.advance(1000);
    expect(sms.verify('13800000003', 'new2')).toBe(true);
    expect(sms.verify('13800000003', 'old1')).toBe(false);
  });

  // A refusal shows the fixed text rather than the server's own `msg`; a network failure shows no
  // toast, hence `undefined`.
  it.each([
    ['refused', envelope(1, { msg: '发送失败' }), '系统开小差了,稍后在试一下吧~'],
    ['failed', failure('network'), undefined],
  ] as const)('a %s send keeps no code', async (outcome, reply, toast) => {
    const { app, sms, send } = await form({}, { server: (s) => s.on('strSendsms', reply) });
    expect(await send('13800000003')).toBe(outcome);
    expect(app.lastToast()).toBe(toast);
    expect(sms.verify('13800000003', '')).toBe(false);
  });

  it('an empty or invalid number is not sent', async () => {
    // The empty text is rejected before the pattern is tried; 12800000003 fails it because its
    // second digit, 2, is outside 3 to 9. Both return before a request is made.
    const { app, send } = await form({ phone: /^1[3-9]\d{9}$/ }, { server: (s) => s.on('strSendsms', sent('1')) });
    expect(await send('')).toBe('invalid');
    expect(await send('12800000003')).toBe('invalid');
    expect(app.server.requests('strSendsms')).toHaveLength(0);
  });

  it('the resend wait counts 59 down to 1 and frees the sender after 60 seconds', async () => {
    let changes = 0;
    const { app, sms, send } = await form(
      { wait: 60, sentText: '验证码已发送', onWait: () => (changes += 1) },
      { server: (s) => s.on('strSendsms', sent('9')) },
    );
    await send('13800000003');
    expect(app.lastToast()).toBe('验证码已发送');
    // The wait starts with the send at zero ticks: already busy, but with no number to show yet.
    expect(sms.wait()).toEqual({ busy: true, count: null });
    expect(await send('13800000003')).toBe('waiting');
    await app.advance(1000);
    expect(sms.wait()).toEqual({ busy: true, count: 59 });
    // 59 ticks have now passed, so the count is 60 - 59 = 1; the next tick ends the wait instead
    // of showing 0.
    await app.advance(58000);
    expect(sms.wait()).toEqual({ busy: true, count: 1 });
    await app.advance(1000);
    expect(sms.wait()).toEqual({ busy: false, count: null });
    // One call as the wait starts plus 60 ticks. This is checked before the next send, which
    // starts a new wait and would add another call.
    expect(changes).toBe(61);
    expect(await send('13800000003')).toBe('sent');
    // The attempt answered with `waiting` made no request, so just the first and last sends are
    // counted.
    expect(app.server.requests('strSendsms')).toHaveLength(2);
  });
});
