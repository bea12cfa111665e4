/** "捐助情况": the supporters of the one-yuan fundraiser stored under `fundOneId`. */
import type { PageWindow } from '../platform/windows/types.ts';
import { DONATION_LISTS, donationList } from './donations.ts';

export default function VRDA_A_063(win: PageWindow): void {
  donationList(win, DONATION_LISTS.VRDA_A_063);
}
