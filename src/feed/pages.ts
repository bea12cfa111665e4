/*
 * Gives each page name a loader that imports the page's module when called, so looking up or
 * listing the names loads no page code. A name with a folder is a separate key from the bare one.
 */
import type { PageRegistry } from '../platform/windows/types.ts';

/**
 * Five names below share this loader. Repeated imports yield the one cached module, so its
 * top-level state is common to them.
 */
const recommendList = () => import('./recommendList.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const feedPages: PageRegistry = {
  VRDA_A_036: () => import('./VRDA_A_036.ts'),
  VRDA_U_010: () => import('./VRDA_U_010.ts'),
  VRDA_U_011: () => import('./VRDA_U_011.ts'),
  'subOtherPage/VRDA_U_010': () => import('./subOtherPage/VRDA_U_010.ts'),
  'subOtherPage/VRDA_U_011': () => import('./subOtherPage/VRDA_U_011.ts'),
  VRDA_U_009: () => import('./VRDA_U_009.ts'),
  'VRDA_U_078/page1': () => import('./VRDA_U_078/page1.ts'),
  'VRDA_U_078/subpage/subpage1': recommendList,
  'subPage/pullRefresh-subpage-62': recommendList,
  'subPage/pullRefresh-subpage-61': recommendList,
  'subPage/pullRefresh-subpage-51': recommendList,
  'subPage/pullRefresh-subpage-2': recommendList,
  'subPage/pullRefresh-subpage-1': () => import('./subPage/pullRefresh-subpage-1.ts'),
  'subPage/pullRefresh-subpage-3': () => import('./subPage/pullRefresh-subpage-3.ts'),
  'subPage/pullRefresh-subpage-4': () => import('./subPage/pullRefresh-subpage-4.ts'),
};
