/*
 * Maps page names to functions that import the page's module when called. The names from the host
 * table all get one loader and the guide names another; the host module then picks its
 * configuration by the window's page name.
 */
import type { PageRegistry } from '../platform/windows/types.ts';
import { hostPageNames } from './hostTable.ts';

const pullRefreshHost = () => import('./pullRefreshHost.ts');
const guidePage = () => import('./guide/guidePage.ts');
const guidePages = [
  'VRDA_U_079',
  'VRDA_U_080',
  'VRDA_U_081',
  'VRDA_U_082',
  'VRDA_U_083',
  'VRDA_U_084',
  'VRDA_U_085',
  'VRDA_U_086',
];

/** The pages of this folder by page name (the name other pages open them by). */
export const shellPages: PageRegistry = {
  stautup: () => import('./stautup.ts'),
  index: () => import('./index.ts'),
  VRDA_U_088: () => import('./VRDA_U_088.ts'),
  ...Object.fromEntries(hostPageNames.map((name) => [name, pullRefreshHost])),
  VRDA_U_078: () => import('./guide/VRDA_U_078.ts'),
  ...Object.fromEntries(guidePages.map((name) => [name, guidePage])),
};
