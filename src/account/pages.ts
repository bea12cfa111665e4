/*
 * Ties page names to loaders that import a page's module only when called, so loading this table
 * loads no page. The names come in as a type alone, and that type makes the compiler compare the
 * keys with the list in pageNames.ts. A new page therefore needs an entry in both files.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { accountPageNames } from './pageNames.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const accountPages: NamedPages<(typeof accountPageNames)[number]> = {
  // The path is written out as a literal in each loader, which lets a bundler find the module and
  // split it off.
  VRDA_A_015: () => import('./VRDA_A_015.ts'),
  VRDA_A_017: () => import('./VRDA_A_017.ts'),
  VRDA_A_030: () => import('./VRDA_A_030.ts'),
  VRDA_U_001: () => import('./VRDA_U_001.ts'),
  VRDA_U_002: () => import('./VRDA_U_002.ts'),
  VRDA_U_003: () => import('./VRDA_U_003.ts'),
  VRDA_U_036: () => import('./VRDA_U_036.ts'),
  VRDA_U_049: () => import('./VRDA_U_049.ts'),
  VRDA_U_061: () => import('./VRDA_U_061.ts'),
  VRDA_U_062: () => import('./VRDA_U_062.ts'),
  VRDA_U_063: () => import('./VRDA_U_063.ts'),
  VRDA_U_064: () => import('./VRDA_U_064.ts'),
  VRDA_U_066: () => import('./VRDA_U_066.ts'),
  VRDA_U_067: () => import('./VRDA_U_067.ts'),
  VRDA_U_070: () => import('./VRDA_U_070.ts'),
  VRDA_U_072: () => import('./VRDA_U_072.ts'),
  'VRDA_U_072/page1': () => import('./VRDA_U_072/page1.ts'),
  'VRDA_U_072/subPage/pull_refresh1': () => import('./VRDA_U_072/subPage/pull_refresh1.ts'),
};
