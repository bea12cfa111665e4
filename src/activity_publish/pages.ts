import type { PageRegistry } from '../platform/windows/types.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const activityPublishPages: PageRegistry = {
  VRDA_U_017: () => import('./VRDA_U_017.ts'),
};
