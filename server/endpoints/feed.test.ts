// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

/**
 * `type` is a number on posts, albums and activities and the string 'adv' on adverts;
 * `isModuleTop` is optional because `postRow` leaves it out of main feed rows.
 */
type Row = { id: number; type: number | string; isModuleTop?: number };

describe('the feed endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const rows = async (path: string, fields: Array<[string, string]>, method: 'GET' | 'POST' = 'GET') =>
    (await callApi(standIn.apiBase, path, fields, method)).value as Row[];

  it("pages the busy channel by the last row's id and type until every row has come once", async () => {
    const moduleId = 'M000000001';
    const first = await rows('VRDA_U_011Mgr_getArticleListByModuleId.do', [['moduleId', moduleId]]);
    expect(first).toHaveLength(10);
    expect(first[0]?.isModuleTop).toBe(1);
    const seen = [...first];
    // Each page is asked for with the id and type of the last row received. With 34 rows the pages
    // hold 10, 10, 10 and 4; the request after row 34 answers an empty array, so `at(-1)` is
    // undefined and the loop ends.
    for (let last = first.at(-1); last; ) {
      const page = await rows('VRDA_U_011Mgr_loadingArticleListByModuleId.do', [
        ['moduleId', moduleId],
        ['minId', String(last.id)],
        ['type', String(last.type)],
        ['time', '0'],
        ['pageSize', '10'],
      ]);
      seen.push(...page);
      last = page.at(-1);
    }
    // 32 posts, an album and a quiz, in four pages
    expect(seen).toHaveLength(34);
    expect(new Set(seen.map((r) => `${r.type}/${r.id}`)).size).toBe(34);
    // Type 7 is an album and 11 is 8 plus activity type 3; `arrayContaining` only asks that each
    // listed type turns up, in whatever order.
    expect(seen.map((r) => Number(r.type))).toEqual(expect.arrayContaining([1, 2, 3, 4, 5, 6, 7, 11]));
  });

  it('pages the main feed by the last post and the last advert, an advert in each page while there are any', async () => {
    const first = await rows('VRDA_U_009Mgr_refreshMain.do', [['isTop', '0']], 'POST');
    const pages = [first];
    let minId = '';
    let advMinId = '';
    for (let page = first; page.length > 0; ) {
      // A page without a post or without an advert keeps the former cursor. Once advert 1 has
      // come, `advMinId` stays '1', nothing lies below it, and the remaining pages hold posts
      // only.
      minId = String(page.findLast((r) => r.type !== 'adv')?.id ?? minId);
      advMinId = String(page.findLast((r) => r.type === 'adv')?.id ?? advMinId);
      page = await rows(
        'VRDA_U_009Mgr_loadingMain.do',
        [
          ['minId', minId],
          ['time', '0'],
          ['pageSize', '10'],
          ['advMinId', advMinId],
        ],
        'POST',
      );
      if (page.length > 0) pages.push(page);
    }
    const adverts = pages.map((page) => page.filter((r) => r.type === 'adv').map((r) => r.id));
    // Adverts go out by falling id, one a page, so three adverts fill the first three pages and
    // the fourth has none.
    expect(adverts.slice(0, 4)).toEqual([[3], [2], [1], []]);
    const posts = pages.flat().filter((r) => r.type !== 'adv');
    expect(new Set(posts.map((r) => r.id)).size).toBe(posts.length);
    expect(await rows('VRDA_U_009Mgr_refreshMain.do', [['isTop', '1']], 'POST')).toHaveLength(1);
    expect((await rows('VRDA_U_009Mgr_getActivityTop.do', [], 'POST')).length).toBeGreaterThan(0);
  });
});
