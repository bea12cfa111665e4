/** The phone's payment channels (WeChat Pay, Alipay ...): list them, install a missing service, pay an order. */

/** A payment channel as the runtime delivers it. */
export interface PaymentChannel {
  /** "wxpay", "alipay", also "qhpay" and "qihoo" on some phones. */
  readonly id: string;
  readonly description: string;
  /** Whether the channel's service is installed and ready to pay. */
  readonly serviceReady: boolean;
  /** Ask the phone to install the channel's service. */
  installService(): void;
}

/** How a payment ended; `message` tells why it did not succeed. */
export type PaymentOutcome =
  { readonly result: 'success' } | { readonly result: 'failure'; readonly message: string } | { readonly result: 'cancel' };

export interface Payment {
  /** The channels the phone offers; rejects with an Error whose message says why they cannot be had. */
  channels(): Promise<readonly PaymentChannel[]>;
  /**
   * Pay a signed order on a channel. The order string is handed over unchanged. Resolves exactly
   * once; a channel id the phone does not offer ends in a failure.
   */
  request(channelId: string, orderString: string): Promise<PaymentOutcome>;
}
