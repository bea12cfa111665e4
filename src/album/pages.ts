/*
 * Maps each page name to a function that imports its module on demand, so building the table loads
 * no page code. Names that share a module share one loader.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { albumPageNames } from './pageNames.ts';

/**
 * Repeated imports of one module give the same instance, so pages that share a loader also share
 * its module-level state.
 */
const introduction = () => import('./VRDA_U_060/page1.ts');
const listTab = () => import('./VRDA_U_060/listTab.ts');
/**
 * The module picks its twin by win.page; a name other than the description page's gets the author
 * text.
 */
const albumText = () => import('./albumText.ts');
/**
 * A name sent here also needs a host entry in ALBUM_HOSTS, or the page returns without building
 * anything.
 */
const albumHost = () => import('./hostPages.ts');
/**
 * These names must also be keys of ALBUM_LISTS, or no list is built.
 */
const albumTabs = () => import('./albumTabs.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const albumPages: NamedPages<(typeof albumPageNames)[number]> = {
  VRDA_U_060: () => import('./VRDA_U_060.ts'),
  'VRDA_U_060/page1': introduction,
  // a second introduction page that no window loads
  'VRDA_U_060/subPage/pull_refresh1': introduction,
  'VRDA_U_060/page2': listTab,
  'VRDA_U_060/page3': listTab,
  'VRDA_U_060/subPage/pull_refresh2': () => import('./VRDA_U_060/subPage/pull_refresh2.ts'),
  'VRDA_U_060/subPage/pull_refresh3': () => import('./VRDA_U_060/subPage/pull_refresh3.ts'),
  VRDA_U_054: () => import('./VRDA_U_054.ts'),
  'VRDA_U_054/page1': albumHost,
  'VRDA_U_057/page1': albumHost,
  'VRDA_U_058/page1': albumHost,
  'VRDA_U_054/subPage/pull_refresh1': () => import('./VRDA_U_054/subPage/pull_refresh1.ts'),
  VRDA_U_055: () => import('./VRDA_U_055.ts'),
  VRDA_U_056: () => import('./VRDA_U_056.ts'),
  VRDA_U_057: () => import('./VRDA_U_057.ts'),
  'VRDA_U_057/subPage/pull_refresh1': () => import('./VRDA_U_057/subPage/pull_refresh1.ts'),
  VRDA_U_058: () => import('./VRDA_U_058.ts'),
  'VRDA_U_058/subPage/pull_refresh1': () => import('./VRDA_U_058/subPage/pull_refresh1.ts'),
  VRDA_U_065: () => import('./VRDA_U_065.ts'),
  VRDA_U_068: () => import('./VRDA_U_068.ts'),
  'VRDA_U_068/page1': albumHost,
  'VRDA_U_068/subPage/pull_refresh1': albumTabs,
  'subPage/pullRefresh-subpage-25': albumTabs,
  'subPage/pullRefresh-subpage-31': albumTabs,
  VRDA_U_074: albumText,
  VRDA_U_075: albumText,
};
