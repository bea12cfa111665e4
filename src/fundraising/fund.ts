/** A fundraiser as its detail reply carries it, the store key the donation pages read it by, and the icons. */
import type { ActivityDetail, Digits } from '../activity/activityRows.ts';

/** The fundraiser the donation page and the donations list are about. */
export const FUND_ID_KEY = 'fundId';

/** The reply of `strShowFundInfo`; the amounts are shown as received. */
export interface FundDetail extends ActivityDetail {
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
};

/** The picture of one of the page icons by its name. */
export const fundIcon = (name: string): string => ICONS[name] ?? '';
