/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const publishPageNames = [
  'VRDA_U_014',
  'VRDA_A_031',
  'VRDA_U_032',
  'VRDA_U_033',
  'VRDA_U_037',
  'VRDA_U_039',
  'VRDA_U_059',
  'VRDA_U_042',
  'VRDA_U_043',
  'VRDA_U_044',
  'VRDA_U_047',
  'VRDA_U_076',
  'VRDA_U_048',
  'VRDA_U_048/page-1',
  'VRDA_U_048/page-3',
  'VRDA_U_048/page-4',
  'VRDA_U_048/subpage/pullRefresh-subpage-1',
  'VRDA_U_048/subpage/pullRefresh-subpage-3',
  'VRDA_U_048/subpage/pullRefresh-subpage-4',
] as const;
