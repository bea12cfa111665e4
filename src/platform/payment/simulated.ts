import type { Clock } from '../clock/types.ts';
import type { Payment, PaymentChannel, PaymentOutcome } from './types.ts';

/** A channel as a test describes it. */
export interface ChannelSetup {
  readonly id: string;
  readonly description: string;
  readonly serviceReady?: boolean;
}

export type PaymentAnswer = PaymentOutcome['result'] | PaymentOutcome;

/** A payment request waiting for the test's answer. */
export interface OpenPayment {
  readonly channel: string;
  readonly order: string;
  readonly at: number;
  answer(outcome: PaymentAnswer): void;
}

export interface SimulatedPayment extends Payment {
  /** Every request, answered or not, in order. */
  readonly requests: ReadonlyArray<{ readonly channel: string; readonly order: string; readonly at: number }>;
  /** Requests still waiting for an answer, oldest first. */
  readonly open: readonly OpenPayment[];
  /** Ids of the channels whose service the app asked to install. */
  readonly installs: readonly string[];
  /** Answers for the next requests, in order; a request without a scripted answer waits in `open`. */
  script(...answers: PaymentAnswer[]): void;
  /** The channels from now on, or the message with which listing them fails. */
  setChannels(channels: readonly ChannelSetup[] | { readonly error: string }): void;
}

export const defaultChannels: readonly ChannelSetup[] = [
  { id: 'wxpay', description: '微信', serviceReady: true },
  { id: 'alipay', description: '支付宝', serviceReady: true },
];

const outcomeOf = (answer: PaymentAnswer): PaymentOutcome =>
  typeof answer !== 'string' ? answer : answer === 'failure' ? { result: 'failure', message: '支付失败' } : { result: answer };

export function createSimulatedPayment(
  clock: Clock,
  initial: readonly ChannelSetup[] | { readonly error: string } = defaultChannels,
): SimulatedPayment {
  let setup = initial;
  const requests: Array<{ channel: string; order: string; at: number }> = [];
  const open: OpenPayment[] = [];
  const installs: string[] = [];
  const scripted: PaymentAnswer[] = [];
  const offered = () => ('error' in setup ? [] : setup);

  return {
    requests,
    open,
    installs,
    script: (...answers) => {
      scripted.push(...answers);
    },
    setChannels: (channels) => {
      setup = channels;
    },
    channels: async () => {
      if ('error' in setup) throw new Error(setup.error);
      return setup.map(
        (c): PaymentChannel => ({
          id: c.id,
          description: c.description,
          serviceReady: c.serviceReady ?? true,
          installService: () => {
            installs.push(c.id);
          },
        }),
      );
    },
    request: (channel, order) => {
      const at = clock.now();
      requests.push({ channel, order, at });
      if (!offered().some((c) => c.id === channel)) {
        return Promise.resolve({ result: 'failure', message: `没有支付通道 ${channel}` });
      }
      return new Promise<PaymentOutcome>((resolve) => {
        let answered = false;
        const entry: OpenPayment = {
          channel,
          order,
          at,
          answer: (outcome) => {
            if (answered) throw new Error('this payment was answered already');
            answered = true;
            const i = open.indexOf(entry);
            if (i >= 0) open.splice(i, 1);
            resolve(outcomeOf(outcome));
          },
        };
        const next = scripted.shift();
        if (next === undefined) open.push(entry);
        else entry.answer(next);
      });
    },
  };
}
