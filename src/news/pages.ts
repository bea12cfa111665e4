import type { PageRegistry } from '../platform/windows/types.ts';
import { newsChannels } from './newsChannels.ts';

const newsList = () => import('./newsList.ts');

/** The pages of this folder by page name (the name other pages open them by). */
export const newsPages: PageRegistry = {
  ...Object.fromEntries(newsChannels.flatMap((channel) => (channel.page ? [[channel.page, newsList]] : []))),
  VRDA_U_045: () => import('./VRDA_U_045.ts'),
  VRDA_U_046: () => import('./VRDA_U_046.ts'),
};
