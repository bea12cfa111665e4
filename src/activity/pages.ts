/*
 * Maps each page name of this folder to a function that imports the page's module on demand, so
 * listing a page here loads none of its code. The key type is taken from `activityPageNames`,
 * which ties the names used here to that list at compile time. Several names may share one loader.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { activityPageNames } from './pageNames.ts';

/**
 * Six names below share this loader. A module is evaluated once however often it is imported, so
 * any state at its top level is common to all six pages.
 */
const activityList = () => import('./activityList.ts');
/**
 * Serves the two list names of `VRDA_A_032`; the page itself and its `page1` have modules of their
 * own.
 */
const trackingList = () => import('./VRDA_A_032/list.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const activityPages: NamedPages<(typeof activityPageNames)[number]> = {
  'subPage/pullRefresh-subpage-24': activityList,
  'VRDA_A_062/subPage/pull_refresh1': activityList,
  'subOtherPage/VRDA_A_038': activityList,
  'subPage/pullRefresh-subpage-23': activityList,
  'subPage/pullRefresh-subpage-26': activityList,
  'subPage/pullRefresh-subpage-33': activityList,
  VRDA_A_013: () => import('./VRDA_A_013.ts'),
  VRDA_A_041: () => import('./VRDA_A_041.ts'),
  VRDA_A_042: () => import('./VRDA_A_042.ts'),
  VRDA_U_015: () => import('./VRDA_U_015.ts'),
  VRDA_A_062: () => import('./VRDA_A_062.ts'),
  'VRDA_A_062/page1': () => import('./VRDA_A_062/page1.ts'),
  VRDA_A_038: () => import('./VRDA_A_038.ts'),
  VRDA_A_029: () => import('./VRDA_A_029.ts'),
  'VRDA_A_029/subPage': () => import('./VRDA_A_029/subPage.ts'),
  VRDA_A_068: () => import('./VRDA_A_068.ts'),
  'VRDA_A_068/subPage': () => import('./VRDA_A_068/subPage.ts'),
  VRDA_A_081: () => import('./VRDA_A_081.ts'),
  VRDA_A_033: () => import('./VRDA_A_033.ts'),
  VRDA_A_011: () => import('./VRDA_A_011.ts'),
  VRDA_A_020: () => import('./VRDA_A_020.ts'),
  'subPage/pullRefresh-subpage-34': () => import('./searchResults.ts'),
  VRDA_A_032: () => import('./VRDA_A_032.ts'),
  'VRDA_A_032/page1': () => import('./VRDA_A_032/page1.ts'),
  'VRDA_A_032/subPage/pull_refresh1': trackingList,
  'subOtherPage/VRDA_A_032': trackingList,
  VRDA_A_054: () => import('./VRDA_A_054.ts'),
  VRDA_U_016: () => import('./VRDA_U_016.ts'),
  VRDA_U_018: () => import('./VRDA_U_018.ts'),
};
