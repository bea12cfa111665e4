import { mergeEndpoints } from '../api.ts';
import { accountEndpoints } from './account.ts';
import { activityEndpoints } from './activity.ts';
import { activityManageEndpoints } from './activityManage.ts';
import { activityPublishEndpoints } from './activityPublish.ts';
import { activitySearchEndpoints } from './activitySearch.ts';
import { albumEndpoints } from './album.ts';
import { albumListEndpoints } from './albumLists.ts';
import { charityEndpoints } from './charity.ts';
import { draftEndpoints } from './drafts.ts';
import { feedEndpoints } from './feed.ts';
import { fundComposerEndpoints } from './fundComposer.ts';
import { fundraisingEndpoints } from './fundraising.ts';
import { legacyEndpoints } from './legacy.ts';
import { mineEndpoints } from './mine.ts';
import { myAlbumEndpoints } from './myAlbums.ts';
import { newsEndpoints } from './news.ts';
import { oneFundEndpoints } from './oneFund.ts';
import { postEndpoints } from './post.ts';
import { profileEndpoints } from './profile.ts';
import { publishEndpoints } from './publish.ts';
import { quizEndpoints } from './quiz.ts';
import { registerEndpoints } from './register.ts';
import { sectionEndpoints } from './section.ts';
import { shellEndpoints } from './shell.ts';
import { socialEndpoints } from './social.ts';
import { vipUserEndpoints } from './vipUsers.ts';
import { votePublishEndpoints } from './votePublish.ts';
import { walletEndpoints } from './wallet.ts';

/** Every endpoint of the stand-in. An area adds its table here: one file per area, one line each. */
export const endpoints = mergeEndpoints({
  shell: shellEndpoints,
  register: registerEndpoints,
  account: accountEndpoints,
  wallet: walletEndpoints,
  feed: feedEndpoints,
  vipUsers: vipUserEndpoints,
  news: newsEndpoints,
  profile: profileEndpoints,
  post: postEndpoints,
  publish: publishEndpoints,
  social: socialEndpoints,
  album: albumEndpoints,
  albumLists: albumListEndpoints,
  activity: activityEndpoints,
  activityPublish: activityPublishEndpoints,
  activityManage: activityManageEndpoints,
  activitySearch: activitySearchEndpoints,
  charity: charityEndpoints,
  fundraising: fundraisingEndpoints,
  oneFund: oneFundEndpoints,
  votePublish: votePublishEndpoints,
  fundComposer: fundComposerEndpoints,
  legacy: legacyEndpoints,
  mine: mineEndpoints,
  drafts: draftEndpoints,
  quiz: quizEndpoints,
  myAlbums: myAlbumEndpoints,
  section: sectionEndpoints,
});
