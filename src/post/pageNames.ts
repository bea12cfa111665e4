/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const postPageNames = [
  'VRDA_U_012',
  'VRDA_U_034',
  'VRDA_U_035',
  'VRDA_U_038',
  'VRDA_U_040',
  'VRDA_U_087',
  'VRDA_U_041',
  'VRDA_A_023',
  'subPage/pullRefresh-subpage-35',
] as const;
