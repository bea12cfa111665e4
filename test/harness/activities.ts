/** Fixtures of the activity list tests. */
import type { ActivityRow } from '../../src/activity/activityRows.ts';

/** An offline activity open for sign-up, numbered `id`, with what differs. */
export const activityRow = (id: number, more: Partial<ActivityRow> = {}): ActivityRow => ({
  id: String(id),
  PIC: `act/${id}.png`,
  title: `活动${id}`,
  status: '活动报名中',
  address: '文化广场',
  begin: '2026-12-01 09:00:00',
  end: '2026-12-30 09:00:00',
  signupCount: 3,
  type: '0',
  helpCost: 0,
  helpShare: 0,
  ...more,
});
