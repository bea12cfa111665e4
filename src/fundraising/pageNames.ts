/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const fundraisingPageNames = [
  'VRDA_A_045',
  'VRDA_A_046',
  'VRDA_A_047',
  'VRDA_A_049',
  'VRDA_A_050',
  'VRDA_A_053',
  'VRDA_A_055',
  'VRDA_A_056',
  'VRDA_A_064',
  'VRDA_A_051',
  'VRDA_A_057',
  'VRDA_A_059',
  'VRDA_A_052',
  'VRDA_A_058',
  'VRDA_A_060',
  'VRDA_A_063',
  'VRDA_A_061',
  'VRDA_A_075',
  'VRDA_A_076',
] as const;
