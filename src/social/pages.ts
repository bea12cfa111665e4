import type { PageRegistry } from '../platform/windows/types.ts';

const personalHost = () => import('./VRDA_A_018/hosts.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const socialPages: PageRegistry = {
  VRDA_A_018: () => import('./VRDA_A_018.ts'),
  'VRDA_A_018/page3': personalHost,
  'VRDA_A_018/page2': personalHost,
  'VRDA_A_018/page1': personalHost,
  VRDA_A_024: () => import('./VRDA_A_024.ts'),
  VRDA_A_025: () => import('./VRDA_A_025.ts'),
  VRDA_A_026: () => import('./VRDA_A_026.ts'),
  VRDA_U_007: () => import('./VRDA_U_007.ts'),
  'subOtherPage/VRDA_U_069': () => import('./subOtherPage/VRDA_U_069.ts'),
  'subOtherPage/VRDA_U_071': () => import('./subOtherPage/VRDA_U_071.ts'),
  VRDA_U_069: () => import('./VRDA_U_069.ts'),
  VRDA_U_071: () => import('./VRDA_U_071.ts'),
};
