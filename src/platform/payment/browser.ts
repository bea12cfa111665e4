/**
 * Payment in the browser: no payment service can be reached from here, so each request shows a
 * small stand-in sheet that says so and lets the user end the payment either way.
 */
import type { Dialogs } from '../dialogs/types.ts';
import type { Payment, PaymentChannel } from './types.ts';

const CHANNELS: ReadonlyArray<Pick<PaymentChannel, 'id' | 'description'>> = [
  { id: 'wxpay', description: '微信' },
  { id: 'alipay', description: '支付宝' },
];

export function createBrowserPayment(dialogs: Dialogs): Payment {
  return {
    channels: async () => CHANNELS.map((c) => ({ ...c, serviceReady: true, installService: () => {} })),
    request: async (channelId) => {
      const channel = CHANNELS.find((c) => c.id === channelId);
      if (!channel) return { result: 'failure', message: `没有支付通道 ${channelId}` };
      const choice = await dialogs.actionSheet({
        title: `${channel.description}（演示用的模拟支付，不连接任何支付服务，不会扣款）`,
        buttons: ['模拟支付成功'],
        cancel: '取消',
      });
      return choice === 0 ? { result: 'success' } : { result: 'cancel' };
    },
  };
}
