import type { PageRegistry } from '../platform/windows/types.ts';

const introduction = () => import('./VRDA_U_060/page1.ts');
const listTab = () => import('./VRDA_U_060/listTab.ts');
const albumText = () => import('./albumText.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const albumPages: PageRegistry = {
  VRDA_U_060: () => import('./VRDA_U_060.ts'),
  'VRDA_U_060/page1': introduction,
  // a second introduction page that no window loads
  'VRDA_U_060/subPage/pull_refresh1': introduction,
  'VRDA_U_060/page2': listTab,
  'VRDA_U_060/page3': listTab,
  'VRDA_U_060/subPage/pull_refresh2': () => import('./VRDA_U_060/subPage/pull_refresh2.ts'),
  'VRDA_U_060/subPage/pull_refresh3': () => import('./VRDA_U_060/subPage/pull_refresh3.ts'),
  VRDA_U_074: albumText,
  VRDA_U_075: albumText,
};
