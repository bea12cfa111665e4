/*
 * Maps page names to functions that import the page's module, so a page's code loads when its
 * function is called and not with this map. The names come from a type-only import, which is gone
 * at run time.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { legacyPageNames } from './pageNames.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const legacyPages: NamedPages<(typeof legacyPageNames)[number]> = {
  VRDA_U_005: () => import('./VRDA_U_005.ts'),
  'subOtherPage/VRDA_U_007': () => import('./subOtherPage/VRDA_U_007.ts'),
  VRDA_U_019: () => import('./VRDA_U_019.ts'),
  VRDA_U_020: () => import('./VRDA_U_020.ts'),
  VRDA_U_021: () => import('./VRDA_U_021.ts'),
  VRDA_U_022: () => import('./VRDA_U_022.ts'),
  VRDA_U_023: () => import('./VRDA_U_023.ts'),
  VRDA_U_024: () => import('./VRDA_U_024.ts'),
  VRDA_U_025: () => import('./VRDA_U_025.ts'),
  VRDA_U_028: () => import('./VRDA_U_028.ts'),
  VRDA_U_029: () => import('./VRDA_U_029.ts'),
  VRDA_U_030: () => import('./VRDA_U_030.ts'),
  VRDA_U_031: () => import('./VRDA_U_031.ts'),
};
