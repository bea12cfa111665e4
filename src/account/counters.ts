/** The user's counters as the mine tab shows them: relations, the two bean balances, list counts. */
import { numberField, readRecord } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** The reply of `VRDA_U_003Mgr_getCountNum.do`; numbers may come as digit texts. */
export interface MineCounters {
  readonly byAtientionCount?: number | string;
  readonly atientionCount?: number | string;
  readonly activityPeas?: number | string;
  readonly energyPeas?: number | string;
  readonly [field: string]: unknown;
}

/** The counters of a user; null when the request fails or the reply is no record. */
export async function readCounters(win: PageWindow, userId: string): Promise<MineCounters | null> {
  const result = await postForm(win, 'strGetCountNumUrl', [['userId', userId]]);
  return result.ok ? readRecord<MineCounters>(result.reply) : null;
}

/** The user's energy beans; null while they cannot be read. */
export async function readEnergyBeans(win: PageWindow, userId: string): Promise<number | null> {
  return numberField((await readCounters(win, userId))?.energyPeas);
}
