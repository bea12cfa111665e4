/**
 * Every page of the app by page name; each folder lists its own. The folders of the road from start
 * to the home list (the shell, the feed, the news lists) come with the entry; of the others the entry
 * holds the names only, and a folder's registry (with the addresses of its pages' code) loads on the
 * first open of one of its pages.
 */
import { accountPageNames } from './account/pageNames.ts';
import { activityPageNames } from './activity/pageNames.ts';
import { activityPublishPageNames } from './activity_publish/pageNames.ts';
import { albumPageNames } from './album/pageNames.ts';
import { feedPages } from './feed/pages.ts';
import { fundraisingPageNames } from './fundraising/pageNames.ts';
import { legacyPageNames } from './legacy/pageNames.ts';
import { newsPages } from './news/pages.ts';
import { onFirstUse } from './platform/lazy.ts';
import type { NamedPages, PageRegistry } from './platform/windows/types.ts';
import { postPageNames } from './post/pageNames.ts';
import { publishPageNames } from './publish/pageNames.ts';
import { quizPageNames } from './quiz/pageNames.ts';
import { searchPageNames } from './search/pageNames.ts';
import { shellPages } from './shell/pages.ts';
import { socialPageNames } from './social/pageNames.ts';

/** The pages of `names`, each loaded through the folder's registry, which loads once, on the first
 * open of any of them (a registry that failed to load is asked again on the next open). */
function onFirstOpen<N extends string>(names: readonly N[], registry: () => Promise<NamedPages<N>>): NamedPages<N> {
  const load = onFirstUse(registry);
  return Object.fromEntries(names.map((name) => [name, () => load().then((pages) => pages[name]())])) as NamedPages<N>;
}

const folders: PageRegistry[] = [
  shellPages,
  onFirstOpen(accountPageNames, () => import('./account/pages.ts').then((m) => m.accountPages)),
  feedPages,
  onFirstOpen(postPageNames, () => import('./post/pages.ts').then((m) => m.postPages)),
  newsPages,
  onFirstOpen(publishPageNames, () => import('./publish/pages.ts').then((m) => m.publishPages)),
  onFirstOpen(activityPublishPageNames, () => import('./activity_publish/pages.ts').then((m) => m.activityPublishPages)),
  onFirstOpen(activityPageNames, () => import('./activity/pages.ts').then((m) => m.activityPages)),
  onFirstOpen(fundraisingPageNames, () => import('./fundraising/pages.ts').then((m) => m.fundraisingPages)),
  onFirstOpen(albumPageNames, () => import('./album/pages.ts').then((m) => m.albumPages)),
  onFirstOpen(quizPageNames, () => import('./quiz/pages.ts').then((m) => m.quizPages)),
  onFirstOpen(socialPageNames, () => import('./social/pages.ts').then((m) => m.socialPages)),
  onFirstOpen(searchPageNames, () => import('./search/pages.ts').then((m) => m.searchPages)),
  onFirstOpen(legacyPageNames, () => import('./legacy/pages.ts').then((m) => m.legacyPages)),
];

function merge(registries: PageRegistry[]): PageRegistry {
  const all: Record<string, PageRegistry[string]> = {};
  for (const registry of registries) {
    for (const [name, loader] of Object.entries(registry)) {
      if (name in all) throw new Error(`page ${name} is registered twice`);
      all[name] = loader;
    }
  }
  return all;
}

export const pages: PageRegistry = merge(folders);

/** The page the runtime opens first. */
export const launchPage = 'stautup';
