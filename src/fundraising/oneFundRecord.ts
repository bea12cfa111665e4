/**
 * The record of a one-yuan donation, sent once the phone's payment succeeded. It only tells the
 * server which order paid for which fundraiser: the server books it against an order it signed.
 * A record the server did not take, or whose request failed, is sent again under the same order
 * number, so that it is booked once whichever of the sends arrives.
 */
import { isDone, readEnvelope } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { uuid } from './amount.ts';

/** Every value as sent, without the order number (made when the record is sent). */
export interface OneFundRecord {
  readonly userId: string;
  readonly fundId: string;
  /** The yuan paid: the support count. */
  readonly otherCost: string;
  /** Never anonymous. */
  readonly showName: '0';
  /** 0 Alipay, 1 WeChat Pay. */
  readonly payWay: '0' | '1';
  readonly activityId: string;
}

/** Sends after the first one that did not go through. */
export const RECORD_RETRIES = 2;

/** Send the record under a new 16-character order number; true once the server took it. */
export async function sendOneFundRecord(
  win: PageWindow,
  record: OneFundRecord,
  orderNumber: string = uuid(16, 16),
): Promise<boolean> {
  const fields: [string, string][] = [
    ['userId', record.userId],
    ['uuid', orderNumber],
    ['fundId', record.fundId],
    ['otherCost', record.otherCost],
    ['showName', record.showName],
    ['payWay', record.payWay],
    ['activityId', record.activityId],
  ];
  for (let send = 0; send <= RECORD_RETRIES; send += 1) {
    const result = await postForm(win, 'strInsertOneAliPayUrl', fields);
    if (result.ok && isDone(readEnvelope(result.reply))) return true;
  }
  return false;
}
