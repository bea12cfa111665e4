/*
 * Ties each page name to a function that imports its module when called, so reading the table
 * loads no page. Names with the same loader run the same module. The key type is derived from
 * `socialPageNames` through a type-only import, so a name added there needs its entry here.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { socialPageNames } from './pageNames.ts';

/**
 * Repeated `import()` calls for one path resolve to the same module instance, so module-level
 * state there would be shared by the pages using this loader.
 */
const personalHost = () => import('./VRDA_A_018/hosts.ts');
const postList = () => import('./lists/postList.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const socialPages: NamedPages<(typeof socialPageNames)[number]> = {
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
  'VRDA_A_018/subPage/pull_refresh4': postList,
  'VRDA_A_018/subPage/pull_refresh3': postList,
  'VRDA_A_018/subPage/pull_refresh2': () => import('./lists/activities.ts'),
  'VRDA_A_018/subPage/pull_refresh1': () => import('./lists/albumList.ts'),
  VRDA_U_006: () => import('./VRDA_U_006.ts'),
  'subOtherPage/VRDA_U_006': postList,
  VRDA_U_008: () => import('./VRDA_U_008.ts'),
  VRDA_U_004: () => import('./VRDA_U_004.ts'),
  'subPage/pullRefresh-subpage-27': postList,
  VRDA_A_039: () => import('./VRDA_A_039.ts'),
  'subPage/pullRefresh-subpage-30': postList,
  'subPage/pullRefresh-subpage-32': postList,
};
