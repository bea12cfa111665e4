/*
 * Maps page names to functions that import the matching module, so a page's code is fetched when
 * its function is called and not when this map is loaded. The keys are typed by the name list,
 * which the entry can hold without pulling in the pages.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { activityPublishPageNames } from './pageNames.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const activityPublishPages: NamedPages<(typeof activityPublishPageNames)[number]> = {
  // Keep the import inside the arrow function: written as a direct value, it would start loading
  // the page as soon as the map is evaluated.
  VRDA_A_001: () => import('./VRDA_A_001.ts'),
  VRDA_A_002: () => import('./VRDA_A_002.ts'),
  VRDA_A_003: () => import('./VRDA_A_003.ts'),
  VRDA_A_004: () => import('./VRDA_A_004.ts'),
  VRDA_A_005: () => import('./VRDA_A_005.ts'),
  VRDA_A_006: () => import('./VRDA_A_006.ts'),
  VRDA_A_007: () => import('./VRDA_A_007.ts'),
  VRDA_A_022: () => import('./VRDA_A_022.ts'),
  VRDA_A_034: () => import('./VRDA_A_034.ts'),
  VRDA_A_037: () => import('./VRDA_A_037.ts'),
  VRDA_A_082: () => import('./VRDA_A_082.ts'),
  VRDA_A_040: () => import('./VRDA_A_040.ts'),
  VRDA_A_044: () => import('./VRDA_A_044.ts'),
  VRDA_A_048: () => import('./VRDA_A_048.ts'),
  VRDA_A_040_list: () => import('./VRDA_A_040_list.ts'),
  VRDA_A_043: () => import('./VRDA_A_043.ts'),
  VRDA_U_017: () => import('./VRDA_U_017.ts'),
  VRDA_U_0055: () => import('./VRDA_U_0055.ts'),
  'subPage/pullRefresh-subpage-22': () => import('./publishedList.ts'),
};
