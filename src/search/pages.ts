/*
 * Maps the page names of the search folder to functions that import their module only when called.
 * Several names share one loader, because the modules of the search and results pages look the
 * window's own page name up in a table of twins.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { searchPageNames } from './pageNames.ts';

/**
 * A name without an entry in `searchTwins` still loads here, but its page then only writes a log
 * line.
 */
const searchPage = () => import('./searchPage.ts');
const resultsPage = () => import('./resultsPage.ts');
/**
 * The tabs of the results pages point to `page-1`, `page-2` and `page-4`, so those folders have no
 * `page-3`.
 */
const host = () => import('./hosts.ts');
const list = () => import('./sectionLists.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const searchPages: NamedPages<(typeof searchPageNames)[number]> = {
  VRDA_U_013: searchPage,
  VRDA_U_053: searchPage,
  VRDA_U_073: resultsPage,
  VRDA_U_052: resultsPage,
  VRDA_U_051: () => import('./VRDA_U_051.ts'),
  'VRDA_U_051/page-1': host,
  'VRDA_U_051/page-2': host,
  'VRDA_U_051/page-3': host,
  'VRDA_U_051/page-4': host,
  'VRDA_U_073/page-1': host,
  'VRDA_U_073/page-2': host,
  'VRDA_U_073/page-4': host,
  'VRDA_U_052/page-1': host,
  'VRDA_U_052/page-2': host,
  'VRDA_U_052/page-4': host,
  'VRDA_U_051/subPage/pullRefresh-subpage-1': list,
  'VRDA_U_051/subPage/pullRefresh-subpage-2': list,
  'VRDA_U_051/subPage/pullRefresh-subpage-3': list,
  'VRDA_U_051/subPage/pullRefresh-subpage-4': list,
  'VRDA_U_073/subpage/pullRefresh-subpage-1': list,
  'VRDA_U_073/subpage/pullRefresh-subpage-2': list,
  'VRDA_U_073/subpage/pullRefresh-subpage-4': list,
  'VRDA_U_052/subpage/pullRefresh-subpage-1': list,
  'VRDA_U_052/subpage/pullRefresh-subpage-2': list,
  'VRDA_U_052/subpage/pullRefresh-subpage-4': list,
};
