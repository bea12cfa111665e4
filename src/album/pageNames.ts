/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const albumPageNames = [
  'VRDA_U_060',
  'VRDA_U_060/page1',
  'VRDA_U_060/subPage/pull_refresh1',
  'VRDA_U_060/page2',
  'VRDA_U_060/page3',
  'VRDA_U_060/subPage/pull_refresh2',
  'VRDA_U_060/subPage/pull_refresh3',
  'VRDA_U_054',
  'VRDA_U_054/page1',
  'VRDA_U_057/page1',
  'VRDA_U_058/page1',
  'VRDA_U_054/subPage/pull_refresh1',
  'VRDA_U_055',
  'VRDA_U_056',
  'VRDA_U_057',
  'VRDA_U_057/subPage/pull_refresh1',
  'VRDA_U_058',
  'VRDA_U_058/subPage/pull_refresh1',
  'VRDA_U_065',
  'VRDA_U_068',
  'VRDA_U_068/page1',
  'VRDA_U_068/subPage/pull_refresh1',
  'subPage/pullRefresh-subpage-25',
  'subPage/pullRefresh-subpage-31',
  'VRDA_U_074',
  'VRDA_U_075',
] as const;
