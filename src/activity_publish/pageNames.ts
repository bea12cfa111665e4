/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const activityPublishPageNames = [
  'VRDA_A_001',
  'VRDA_A_002',
  'VRDA_A_003',
  'VRDA_A_004',
  'VRDA_A_005',
  'VRDA_A_006',
  'VRDA_A_007',
  'VRDA_A_022',
  'VRDA_A_034',
  'VRDA_A_037',
  'VRDA_A_082',
  'VRDA_A_040',
  'VRDA_A_044',
  'VRDA_A_048',
  'VRDA_A_040_list',
  'VRDA_A_043',
  'VRDA_U_017',
  'VRDA_U_0055',
  'subPage/pullRefresh-subpage-22',
] as const;
