import type { PageRegistry } from '../platform/windows/types.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const postPages: PageRegistry = {
  VRDA_U_012: () => import('./VRDA_U_012.ts'),
};
