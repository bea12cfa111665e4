/**
 * The names of this folder's pages: the app's entry holds these, and loads ./pages.ts (which loads
 * the pages) on the first open of one of them. The type of ./pages.ts keeps the two alike.
 */
export const quizPageNames = [
  'VRDA_A_065',
  'VRDA_A_066',
  'VRDA_A_067',
  'VRDA_A_077',
  'VRDA_A_078',
  'VRDA_A_079',
  'VRDA_A_080',
  'VRDA_A_069',
  'VRDA_A_069/host',
  'VRDA_A_069/list',
  'VRDA_A_070',
  'VRDA_A_073',
  'VRDA_A_073/host',
  'VRDA_A_073/list',
  'VRDA_A_074',
  'VRDA_A_071',
  'VRDA_A_071/host',
  'VRDA_A_071/list',
  'VRDA_A_072',
] as const;
