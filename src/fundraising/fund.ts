/** A fundraiser as its detail reply carries it, the store key the donation pages read it by, and the icons. */
import { type ActivityDetail, type Digits, ENDED, NOT_STARTED } from '../activity/activityRows.ts';
import type { ActivityCommentRow } from '../post/comments.ts';

/** What a paid donation is greeted with, and under which title. */
export const SUCCESS_TEXT = '支付成功：感谢你的支持，我们会继续努力完善产品。';
export const APP_NAME = '澄溪';

/** The fundraiser the donation page and the donations list are about. */
export const FUND_ID_KEY = 'fundId';

/** The reply of `strShowFundInfo`; the amounts are shown as received. The previews read its newest
 * comment. */
export interface FundDetail extends ActivityDetail, Partial<ActivityCommentRow> {
  /** Yuan needed. */
  readonly fundCostCount?: Digits | null;
  /** Yuan raised so far. */
  readonly haveFundCostCount?: Digits | null;
  /** Number of donations. */
  readonly helpCostCount?: Digits | null;
}

const ICONS: Readonly<Record<string, string>> = {
  'images/bc.png': new URL('../../assets/images/fundraising/bc.svg', import.meta.url).href,
  'images/sc2.png': new URL('../../assets/images/fundraising/sc2.svg', import.meta.url).href,
  'images/xuanze.png': new URL('../../assets/images/fundraising/xuanze.svg', import.meta.url).href,
  // the default pictures of givers without one
  'images/dravik_logo.jpg': new URL('../../assets/images/fundraising/dravik_logo.svg', import.meta.url).href,
  'images/qelmo_logo.png': new URL('../../assets/images/feed/qelmo_logo.svg', import.meta.url).href,
};

/** The picture of one of the page icons by its name. */
export const fundIcon = (name: string): string => ICONS[name] ?? '';

/** A fundraiser's bar by the status its opener passed: "敬请期待" before it starts, "已经结束" after
 * it ends, else the action (`action` true) with the page's text. */
export function statusBar(status: string | undefined, actionText: string): { text: string; action: boolean } {
  if (status === NOT_STARTED) return { text: '敬请期待', action: false };
  if (status === ENDED) return { text: '已经结束', action: false };
  return { text: actionText, action: true };
}
