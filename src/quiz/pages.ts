/*
 * Pairs page names with loaders that import a page's code only when called, so holding this table
 * loads no page. Some pages have a module to themselves; the question, band and option pages share
 * ./authoring.ts and are picked from it by export name.
 */
import type { NamedPages, PageFunction } from '../platform/windows/types.ts';
import type { quizPageNames } from './pageNames.ts';

/**
 * Type only, erased at compile time: naming the module here doesn't load it.
 */
type Authoring = typeof import('./authoring.ts');

/**
 * `authoring('bandEditor')` imports nothing yet; the loader it returns does, then wraps that
 * export as `default`. Later calls reuse the already evaluated module.
 */
const authoring =
  (
    name:
      | 'questionPage'
      | 'questionHost'
      | 'questionList'
      | 'questionEditor'
      | 'bandPage'
      | 'bandHost'
      | 'bandList'
      | 'bandEditor'
      | 'optionPage'
      | 'optionHost'
      | 'optionList'
      | 'optionEditor',
  ) =>
  async (): Promise<{ default: PageFunction }> => ({ default: ((await import('./authoring.ts')) as Authoring)[name] });

/** The pages of this folder by page name (the name other pages open them by). */
export const quizPages: NamedPages<(typeof quizPageNames)[number]> = {
  // The module is passed on whole, so its page function must be the `default` export.
  VRDA_A_065: () => import('./VRDA_A_065.ts'),
  VRDA_A_066: () => import('./VRDA_A_066.ts'),
  VRDA_A_067: () => import('./VRDA_A_067.ts'),
  VRDA_A_077: () => import('./VRDA_A_077.ts'),
  VRDA_A_078: () => import('./VRDA_A_078.ts'),
  VRDA_A_079: () => import('./VRDA_A_079.ts'),
  VRDA_A_080: () => import('./VRDA_A_080.ts'),
  VRDA_A_069: authoring('questionPage'),
  'VRDA_A_069/host': authoring('questionHost'),
  'VRDA_A_069/list': authoring('questionList'),
  VRDA_A_070: authoring('questionEditor'),
  VRDA_A_073: authoring('bandPage'),
  'VRDA_A_073/host': authoring('bandHost'),
  'VRDA_A_073/list': authoring('bandList'),
  VRDA_A_074: authoring('bandEditor'),
  VRDA_A_071: authoring('optionPage'),
  'VRDA_A_071/host': authoring('optionHost'),
  'VRDA_A_071/list': authoring('optionList'),
  VRDA_A_072: authoring('optionEditor'),
};
