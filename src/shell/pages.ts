import type { PageRegistry } from '../platform/windows/types.ts';
import { hostPageNames } from './hostTable.ts';

const pullRefreshHost = () => import('./pullRefreshHost.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const shellPages: PageRegistry = {
  stautup: () => import('./stautup.ts'),
  index: () => import('./index.ts'),
  VRDA_U_088: () => import('./VRDA_U_088.ts'),
  ...Object.fromEntries(hostPageNames.map((name) => [name, pullRefreshHost])),
};
