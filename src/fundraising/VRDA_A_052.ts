/** "捐助情况": the donations of the fundraiser stored under `fundId`. */
import type { PageWindow } from '../platform/windows/types.ts';
import { DONATION_LISTS, donationList } from './donations.ts';

export default function VRDA_A_052(win: PageWindow): void {
  donationList(win, DONATION_LISTS.VRDA_A_052);
}
