import type { PageRegistry } from '../platform/windows/types.ts';

/** The pages of this folder by page name (the name other pages open them by). */
export const quizPages: PageRegistry = {
  VRDA_A_065: () => import('./VRDA_A_065.ts'),
  VRDA_A_067: () => import('./VRDA_A_067.ts'),
  VRDA_A_077: () => import('./VRDA_A_077.ts'),
  VRDA_A_078: () => import('./VRDA_A_078.ts'),
  VRDA_A_079: () => import('./VRDA_A_079.ts'),
};
