/*
 * Runs four result lists through the app twice each, once with an empty reply and once with a
 * single row, and compares the text of the pull-up bar under the list. Each table entry names the
 * starting page, the page holding the list, the endpoint that feeds it and a sample row. The
 * scripted reply is the only thing that differs between the two runs.
 */
import { expect, it } from 'vitest';
import { activityRow } from '../../test/harness/activities.ts';
import { json, notingPages, openApp } from '../../test/harness/index.ts';
import { ROUTED_PAGES } from '../../test/harness/posts.ts';

const post = {
  id: 21,
  type: 1,
  post_id: 'p21',
  title: '帖子',
  USERNAME: '作者',
  author_name: '云岭',
  published_at: '2026-12-28 09:00:00',
};
const album = { ID: 5, TITLE: '专辑', PIC: 'a.png', MODULENAME: '全站', USERNAME: '甲', LOGO: 'l.png' };
const ACTIVITIES = 'VRDA_U_052Mgr_getVipUsersActivityListSouSuoHomePageInfo.do';

// under an empty result the bar offers nothing; under rows it offers more
it.each([
  [
    'home results, posts',
    'VRDA_U_073/page-2',
    'pullRefresh-subpage-2',
    'VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do',
    post,
  ],
  ['home results, albums', 'VRDA_U_073/page-1', 'pullRefresh-subpage-1', 'VRDA_U_051Mgr_getThemeListByHomePageInfo.do', album],
  ['home results, activities', 'VRDA_U_073/page-4', 'pullRefresh-subpage-4', ACTIVITIES, activityRow(1)],
  ['activity search results', 'VRDA_A_020', 'pullRefresh-subpage-34', ACTIVITIES, activityRow(1)],
])('%s: the pull-up bar under no rows and under one', async (_, host, list, endpoint, row) => {
  for (const [rows, text] of [
    [[], ''],
    [[row], '上拉显示更多'],
  ] as const) {
    const app = await openApp({
      start: host,
      pages: notingPages([...ROUTED_PAGES, 'VRDA_A_011']),
      kv: { activitySearchKeywordHome: '义工', activitySearchKeyword: '义工' },
      geolocation: { place: { province: '云南省', city: '昆明市' }, coords: { longitude: 102.7, latitude: 25.04, accuracy: 10 } },
      // A new app is opened for each reply, so the one-row run can't inherit state from the empty
      // run.
      server: (s) => s.on(endpoint, json(rows)),
    });
    await app.advance(1300);
    // Without this check, the empty case could pass on a list that never asked for its rows.
    expect(app.server.requests(endpoint).length).toBeGreaterThan(0);
    // A missing bar yields undefined, not '', so the empty case also requires the bar to be drawn.
    expect(app.$(list, '.pull-up')?.textContent?.trim()).toBe(text);
  }
});
