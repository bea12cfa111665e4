import type { NamedPages } from '../platform/windows/types.ts';
import type { publishPageNames } from './pageNames.ts';

const folderHost = () => import('../shell/pullRefreshHost.ts');
const postDrafts = () => import('./drafts/postDrafts.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const publishPages: NamedPages<(typeof publishPageNames)[number]> = {
  VRDA_U_014: () => import('./VRDA_U_014.ts'),
  VRDA_A_031: () => import('./VRDA_A_031.ts'),
  VRDA_U_032: () => import('./VRDA_U_032.ts'),
  VRDA_U_033: () => import('./VRDA_U_033.ts'),
  VRDA_U_037: () => import('./VRDA_U_037.ts'),
  VRDA_U_039: () => import('./VRDA_U_039.ts'),
  VRDA_U_059: () => import('./VRDA_U_059.ts'),
  VRDA_U_042: () => import('./VRDA_U_042.ts'),
  VRDA_U_043: () => import('./VRDA_U_043.ts'),
  VRDA_U_044: () => import('./VRDA_U_044.ts'),
  VRDA_U_047: () => import('./VRDA_U_047.ts'),
  VRDA_U_076: () => import('./VRDA_U_076.ts'),
  VRDA_U_048: () => import('./VRDA_U_048.ts'),
  'VRDA_U_048/page-1': folderHost,
  'VRDA_U_048/page-3': folderHost,
  'VRDA_U_048/page-4': folderHost,
  // the third host, which no tab shows, holds the post drafts too
  'VRDA_U_048/subpage/pullRefresh-subpage-1': postDrafts,
  'VRDA_U_048/subpage/pullRefresh-subpage-3': postDrafts,
  'VRDA_U_048/subpage/pullRefresh-subpage-4': () => import('./drafts/activityDrafts.ts'),
};
