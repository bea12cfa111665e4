import type { PageRegistry } from '../platform/windows/types.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const feedPages: PageRegistry = {
  VRDA_A_036: () => import('./VRDA_A_036.ts'),
};
