/** The second vote detail ("投票详情"), fed by `get_detail` at its window; no screen opens it. */
import type { PageWindow } from '../platform/windows/types.ts';
import { voteDetailPage } from './voteDetail.ts';

export default function VRDA_A_056(win: PageWindow): void {
  voteDetailPage(win, 'VRDA_A_056', 'unopened');
}
