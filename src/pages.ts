/** Every page of the app by page name; each folder lists its own. */
import { accountPages } from './account/pages.ts';
import { activityPages } from './activity/pages.ts';
import { activityPublishPages } from './activity_publish/pages.ts';
import { albumPages } from './album/pages.ts';
import { feedPages } from './feed/pages.ts';
import { fundraisingPages } from './fundraising/pages.ts';
import { legacyPages } from './legacy/pages.ts';
import { newsPages } from './news/pages.ts';
import type { PageRegistry } from './platform/windows/types.ts';
import { postPages } from './post/pages.ts';
import { publishPages } from './publish/pages.ts';
import { quizPages } from './quiz/pages.ts';
import { searchPages } from './search/pages.ts';
import { shellPages } from './shell/pages.ts';
import { socialPages } from './social/pages.ts';

const folders: PageRegistry[] = [
  shellPages,
  accountPages,
  feedPages,
  postPages,
  newsPages,
  publishPages,
  activityPublishPages,
  activityPages,
  fundraisingPages,
  albumPages,
  quizPages,
  socialPages,
  searchPages,
  legacyPages,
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
