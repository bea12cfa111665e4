import type { NamedPages } from '../platform/windows/types.ts';
import type { postPageNames } from './pageNames.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const postPages: NamedPages<(typeof postPageNames)[number]> = {
  VRDA_U_012: () => import('./VRDA_U_012.ts'),
  VRDA_U_034: () => import('./VRDA_U_034.ts'),
  VRDA_U_035: () => import('./VRDA_U_035.ts'),
  VRDA_U_038: () => import('./VRDA_U_038.ts'),
  VRDA_U_040: () => import('./VRDA_U_040.ts'),
  VRDA_U_087: () => import('./VRDA_U_087.ts'),
  VRDA_U_041: () => import('./VRDA_U_041.ts'),
  VRDA_A_023: () => import('./VRDA_A_023.ts'),
  'subPage/pullRefresh-subpage-35': () => import('./subPage/pullRefresh-subpage-35.ts'),
};
