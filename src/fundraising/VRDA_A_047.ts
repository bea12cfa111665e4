/** The vote detail ("投票详情"), the one every vote list opens. */
import type { PageWindow } from '../platform/windows/types.ts';
import { voteDetailPage } from './voteDetail.ts';

export default function VRDA_A_047(win: PageWindow): void {
  voteDetailPage(win, 'VRDA_A_047', 'live');
}
