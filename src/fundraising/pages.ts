/*
 * Maps each page name to a function that imports its module, so a page's code loads only when its
 * loader is called. Names that share a module share one loader, and the type-only import of the
 * name list lets the compiler check the keys.
 */
import type { NamedPages } from '../platform/windows/types.ts';
import type { fundraisingPageNames } from './pageNames.ts';

const donation = () => import('./VRDA_A_051.ts');
/**
 * Serves 049 and 061; the module picks the variant by `win.page`, so both names must stay keys
 * there.
 */
const preview = () => import('./fundPreview.ts');
const composer = () => import('./fundComposer.ts');
const editor = () => import('./fundEditor.ts');
const fundDetail = () => import('./fundDetail.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const fundraisingPages: NamedPages<(typeof fundraisingPageNames)[number]> = {
  VRDA_A_045: composer,
  VRDA_A_046: () => import('./VRDA_A_046.ts'),
  VRDA_A_047: () => import('./VRDA_A_047.ts'),
  VRDA_A_049: preview,
  VRDA_A_050: () => import('./VRDA_A_050.ts'),
  VRDA_A_053: () => import('./votePreview.ts'),
  VRDA_A_055: fundDetail,
  VRDA_A_056: () => import('./VRDA_A_056.ts'),
  VRDA_A_064: fundDetail,
  VRDA_A_051: donation,
  VRDA_A_057: composer,
  VRDA_A_059: donation,
  VRDA_A_052: () => import('./VRDA_A_052.ts'),
  VRDA_A_058: () => import('./VRDA_A_058.ts'),
  VRDA_A_060: () => import('./VRDA_A_060.ts'),
  VRDA_A_063: () => import('./VRDA_A_063.ts'),
  VRDA_A_061: preview,
  VRDA_A_075: editor,
  VRDA_A_076: editor,
};
