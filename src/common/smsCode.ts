/**
 * The SMS code of a form that proves a phone number: the sender's reply carries the code, and the
 * form compares the typed code with it before it sends anything. The code stays in the page's
 * memory, bound to the number it was sent to; it is never written to a store or to the console.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { type Envelope, readEnvelope, staIs, textField } from './reply.ts';
import { postForm } from './request.ts';

/** The SMS sender's reply: `sta` 0 when sent, `code` the code sent, `msg` a text for the user. */
export interface SmsReply extends Envelope {
  readonly code?: string | number | null;
}

/** The senders: the common one, and the one of the password recovery. */
export type SmsSender = 'strSendsms' | 'strSendsmsUpdatePW';

export const SMS_REFUSED = '系统开小差了,稍后在试一下吧~';

export interface SmsCodeOptions {
  /** Default `strSendsms`. */
  readonly sender?: SmsSender;
  /** The screen's own phone pattern; an empty number is never sent. */
  readonly phone?: RegExp;
  /** The toast once a code is sent; default the reply's `msg`. */
  readonly sentText?: string;
  /** Seconds before another code may be sent (0, the default: no wait). */
  readonly wait?: number;
  /** Called whenever the wait changes, so that the page can draw its code button again. */
  readonly onWait?: () => void;
}

/** sent: the reply carried a code; refused: the sender said no; failed: no answer (only logged);
 * invalid: the number is empty or fails the pattern; waiting: the resend wait still runs. */
export type SendOutcome = 'sent' | 'refused' | 'failed' | 'invalid' | 'waiting';

export interface ResendWait {
  /** True while no code may be sent. */
  readonly busy: boolean;
  /** The seconds to show (59 down to 1), or null before the first tick and when idle. */
  readonly count: number | null;
}

export interface SmsCode {
  /** Send a code to the number (the toasts are shown here). */
  send(phone: string): Promise<SendOutcome>;
  /** Whether `typed` is the code sent to `phone`: never for an empty code, another number or no code. */
  verify(phone: string, typed: string): boolean;
  /** Forget the code (after it has been used). */
  forget(): void;
  wait(): ResendWait;
}

export function createSmsCode(win: PageWindow, options: SmsCodeOptions = {}): SmsCode {
  const sender = options.sender ?? 'strSendsms';
  const waitSeconds = options.wait ?? 0;
  let kept: { readonly phone: string; readonly code: string } | null = null;
  /** Only the reply of the latest send counts. */
  let latest = 0;
  let ticks: number | null = null;
  let timer: number | undefined;

  function startWait(): void {
    if (waitSeconds <= 0) return;
    ticks = 0;
    timer = win.setInterval(() => {
      ticks = (ticks ?? 0) + 1;
      if (ticks >= waitSeconds) {
        win.clearInterval(timer);
        ticks = null;
      }
      options.onWait?.();
    }, 1000);
    options.onWait?.();
  }

  const wait = (): ResendWait => ({
    busy: ticks !== null,
    count: ticks === null || ticks === 0 ? null : waitSeconds - ticks,
  });

  async function send(phone: string): Promise<SendOutcome> {
    if (wait().busy) return 'waiting';
    if (phone === '' || (options.phone && !options.phone.test(phone))) return 'invalid';
    kept = null;
    latest += 1;
    const mine = latest;
    startWait();
    const result = await postForm(win, sender, [['phone', phone]]);
    if (mine !== latest) return 'failed';
    if (!result.ok) return 'failed';
    const reply = readEnvelope<SmsReply>(result.reply);
    if (!reply || !staIs(reply.sta, 0)) {
      win.dialogs.toast(SMS_REFUSED);
      return 'refused';
    }
    const code = textField(reply.code)?.trim() ?? '';
    if (code !== '') kept = { phone, code };
    const text = options.sentText ?? (typeof reply.msg === 'string' ? reply.msg : '');
    if (text !== '') win.dialogs.toast(text);
    return 'sent';
  }

  return {
    send,
    verify: (phone, typed) => {
      const code = typed.trim();
      return kept !== null && code !== '' && kept.phone === phone && kept.code === code;
    },
    forget: () => {
      kept = null;
    },
    wait,
  };
}
