/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const socialPageNames = [
  'VRDA_A_018',
  'VRDA_A_018/page3',
  'VRDA_A_018/page2',
  'VRDA_A_018/page1',
  'VRDA_A_024',
  'VRDA_A_025',
  'VRDA_A_026',
  'VRDA_U_007',
  'subOtherPage/VRDA_U_069',
  'subOtherPage/VRDA_U_071',
  'VRDA_U_069',
  'VRDA_U_071',
  'VRDA_A_018/subPage/pull_refresh4',
  'VRDA_A_018/subPage/pull_refresh3',
  'VRDA_A_018/subPage/pull_refresh2',
  'VRDA_A_018/subPage/pull_refresh1',
  'VRDA_U_006',
  'subOtherPage/VRDA_U_006',
  'VRDA_U_008',
  'VRDA_U_004',
  'subPage/pullRefresh-subpage-27',
  'VRDA_A_039',
  'subPage/pullRefresh-subpage-30',
  'subPage/pullRefresh-subpage-32',
] as const;
