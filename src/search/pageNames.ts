/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const searchPageNames = [
  'VRDA_U_013',
  'VRDA_U_053',
  'VRDA_U_073',
  'VRDA_U_052',
  'VRDA_U_051',
  'VRDA_U_051/page-1',
  'VRDA_U_051/page-2',
  'VRDA_U_051/page-3',
  'VRDA_U_051/page-4',
  'VRDA_U_073/page-1',
  'VRDA_U_073/page-2',
  'VRDA_U_073/page-4',
  'VRDA_U_052/page-1',
  'VRDA_U_052/page-2',
  'VRDA_U_052/page-4',
  'VRDA_U_051/subPage/pullRefresh-subpage-1',
  'VRDA_U_051/subPage/pullRefresh-subpage-2',
  'VRDA_U_051/subPage/pullRefresh-subpage-3',
  'VRDA_U_051/subPage/pullRefresh-subpage-4',
  'VRDA_U_073/subpage/pullRefresh-subpage-1',
  'VRDA_U_073/subpage/pullRefresh-subpage-2',
  'VRDA_U_073/subpage/pullRefresh-subpage-4',
  'VRDA_U_052/subpage/pullRefresh-subpage-1',
  'VRDA_U_052/subpage/pullRefresh-subpage-2',
  'VRDA_U_052/subpage/pullRefresh-subpage-4',
] as const;
