/**
 * The pages that draw rich text from the server keep its author's text styles and nothing that would
 * lay it over the rest of the window (its title bar and back arrow among them).
 */
import { describe, expect, it } from 'vitest';
import { openAlbumApp } from '../../test/harness/albums.ts';
import { json, notingPages, openApp, type TestApp } from '../../test/harness/index.ts';
import { openList, postDetail, scriptPosts, textPost } from '../../test/harness/posts.ts';

/**
 * Mixes declarations that must go with one that may stay: of all these, only `width:100%` is
 * expected to survive.
 */
const COVER = 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647';
/**
 * Compared as an exact string at the end, so the order of the declarations and their spacing
 * matter.
 */
const TEXT_STYLE = 'color:#e76f51;text-align:center;font-size:18px;margin:0 0 8px';
/**
 * The first block carries nothing but the covering style; the second puts positioning after
 * legitimate text styles, so dropping a whole style attribute because of one bad declaration would
 * fail the test.
 */
const RICH = `<div style="${COVER}">盖住整个窗口</div><p style="${TEXT_STYLE};position:absolute;top:-40px">正文</p>`;

/** Fire `get_detail` at a preloaded detail page from the first window. */
async function feed(app: TestApp, id: string, detail: Record<string, unknown>): Promise<TestApp> {
  app.sim.host.inject(app.first, (win) => win.fire(id, 'get_detail', detail));
  await app.settle();
  return app;
}

/** A detail page of the activity family opened with this reply to its detail request. */
async function activityFamily(page: string, detailPath: string, reply: Record<string, unknown>): Promise<TestApp> {
  const app = await openApp({
    start: page,
    pages: notingPages(['VRDA_U_012', 'VRDA_A_023', 'VRDA_A_029', 'VRDA_A_062', 'VRDA_A_018']),
    server: (s) => {
      // Only the detail request gets a real reply; the listed side requests get empty arrays, so
      // the rich text comes from the detail alone.
      s.on(detailPath, json(reply));
      for (const path of [
        'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do',
        'VRDA_A_012Mgr_getTouPiaoActivityListTuiJian.do',
        'VRDA_A_013Mgr_getContentOfActList.do',
        'VRDA_A_013Mgr_getHotArtOfAct.do',
        'VRDA_A_013Mgr_getActivity.do',
        'VRDA_A_013Mgr_GetActivityAttention.do',
        'VRDA_A_013Mgr_getPraiseTotalCountById.do',
      ])
        s.on(path, json([]));
    },
  });
  // The id reaches the page through the `get_detail` event after opening, and `feed` settles the
  // app before handing it back.
  return feed(app, page, { id: '30001' });
}

/**
 * Each entry holds the test's name, a function that opens the page, the id of the page to look in
 * and the selector of its rich-text box.
 */
const pages: ReadonlyArray<readonly [string, () => Promise<TestApp>, string, string]> = [
  [
    'the activity detail',
    () => activityFamily('VRDA_A_013', 'VRDA_A_013Mgr_showActivityInfo.do', { title: '净滩', pubId: 'p1', content: RICH }),
    'VRDA_A_013',
    '#content',
  ],
  [
    'the vote detail',
    () =>
      activityFamily('VRDA_A_047', 'VRDA_A_047Mgr_ShowVoteDetail.do', {
        title: '投票',
        pubId: 'p1',
        content: RICH,
        voteMultiple: '1',
        voteStatus: '2',
        votes: [],
      }),
    'VRDA_A_047',
    '#content',
  ],
  [
    'the post detail',
    async () => {
      // This page is reached by tapping a post in a list, so the reply must be scripted before the
      // tap.
      const list = await openList({ server: (s) => scriptPosts(s, { strGetArticleById: json(postDetail({ content: RICH })) }) });
      await list.tap(textPost());
      return list.app;
    },
    'VRDA_U_012',
    '#imageList',
  ],
  [
    'the album introduction',
    () => openAlbumApp({ replies: { strGetThemeIntroById: json({ describe: RICH, authorMemo: RICH }) } }),
    'yunling_tab-top-subpage-11',
    '.intro-text',
  ],
];

describe('rich text over the whole window', () => {
  it.each(pages)('%s keeps the text styles and drops the covering ones', async (_, open, id, box) => {
    const app = await open();
    const blocks = app.$$(id, box);
    // With no matching box the loop below would run zero times and the test would pass without
    // checking anything.
    expect(blocks.length).toBeGreaterThan(0);
    for (const block of blocks) {
      // Cleaning must keep the words: removing the whole styled paragraph would fail here.
      expect(block.textContent).toContain('正文');
      const styled = [...block.querySelectorAll<HTMLElement>('[style]')].map((el) => el.getAttribute('style'));
      // Document order gives the div first, then the paragraph. From COVER, position, offsets,
      // height and z-index are gone and `width:100%` is left; from the paragraph,
      // `position:absolute;top:-40px` is gone and TEXT_STYLE is intact. Any further styled element
      // inside the box would also break the equality.
      expect(styled).toEqual(['width:100%', TEXT_STYLE]);
    }
  });
});
