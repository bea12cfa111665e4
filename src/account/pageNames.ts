/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const accountPageNames = [
  'VRDA_A_015',
  'VRDA_A_017',
  'VRDA_A_030',
  'VRDA_U_001',
  'VRDA_U_002',
  'VRDA_U_003',
  'VRDA_U_036',
  'VRDA_U_049',
  'VRDA_U_061',
  'VRDA_U_062',
  'VRDA_U_063',
  'VRDA_U_064',
  'VRDA_U_066',
  'VRDA_U_067',
  'VRDA_U_070',
  'VRDA_U_072',
  'VRDA_U_072/page1',
  'VRDA_U_072/subPage/pull_refresh1',
] as const;
