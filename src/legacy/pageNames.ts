/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const legacyPageNames = [
  'VRDA_U_005',
  'subOtherPage/VRDA_U_007',
  'VRDA_U_019',
  'VRDA_U_020',
  'VRDA_U_021',
  'VRDA_U_022',
  'VRDA_U_023',
  'VRDA_U_024',
  'VRDA_U_025',
  'VRDA_U_028',
  'VRDA_U_029',
  'VRDA_U_030',
  'VRDA_U_031',
] as const;
