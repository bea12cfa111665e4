// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

/**
 * One loose shape for several lists: albums use ID, posts use id, and type is a number for posts
 * but a string for activities and for 'adv' rows.
 */
type Row = { id?: string | number; ID?: string; type?: string | number; title?: string; TITLE?: string; moduleName?: string };

describe('the section and search endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = [], method: 'GET' | 'POST' = 'POST') =>
    (await callApi(standIn.apiBase, path, fields, method)).value;

  it('counts what a keyword finds: everywhere for the home search, in the section for the section search', async () => {
    const home = (await call('VRDA_U_052Mgr_getHomePageSouSuoCount.do', [['keyword', '义工']])) as Record<string, number>;
    expect(home).toEqual({ themeNum: 2, tuWenNum: 6, activityNum: 6 });
    // The same three counts as a bare array, in the order themes, picture posts, activities.
    expect(await call('VRDA_U_052Mgr_getRelationedModuleSouSuoCount.do', [['keyword', '义工']])).toEqual([2, 6, 6]);
    const posts = (await call('VRDA_U_052Mgr_getArticleForYunlingSouSuoHomePageInfo.do', [['keyword', '义工']])) as Row[];
    // Adverts are left out, since they need not match the keyword. An empty list would pass this
    // check, but the next one needs all six types present.
    expect(posts.filter((r) => r.type !== 'adv').every((r) => String(r.title).includes('义工'))).toBe(true);
    expect(new Set(posts.filter((r) => r.type !== 'adv').map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
  });

  it("pages the section's lists: albums newer than firstId and older than lastId, posts below minId with an advert", async () => {
    const albums = (await call('VRDA_U_051Mgr_refreshMainTheme.do', [], 'GET')) as Row[];
    // Newest first, which the paging below depends on.
    expect(albums.map((a) => a.ID)).toEqual(['40023', '40022', '40021']);
    expect(albums[0]?.moduleName).toBe('亲子教育');
    // Both bounds are exclusive: nothing is newer than 40023, and below 40022 only 40021 remains.
    expect(await call('VRDA_U_051Mgr_refreshMainTheme.do', [['firstId', '40023']], 'GET')).toEqual([]);
    expect(((await call('VRDA_U_051Mgr_refreshMainTheme.do', [['lastId', '40022']], 'GET')) as Row[]).map((a) => a.ID)).toEqual([
      '40021',
    ]);
    const videos = (await call('VRDA_U_051Mgr_refreshMain.do', [['type', '5']])) as Row[];
    expect(videos.filter((r) => r.type !== 'adv').every((r) => r.type === 5)).toBe(true);
    const first = (await call('VRDA_U_051Mgr_refreshMain.do', [['type', '1']])) as Row[];
    // The cursor must come from the last real post; adverts are mixed into the list and page by an
    // id of their own, sent as advMinId.
    const last = first.filter((r) => r.type !== 'adv').at(-1);
    const next = (await call('VRDA_U_051Mgr_loadingMain.do', [
      ['type', '1'],
      ['minId', String(last?.id)],
      ['advMinId', String(first.find((r) => r.type === 'adv')?.id)],
    ])) as Row[];
    // Compared as numbers, because as strings "99" would sort above "100". The strict comparison
    // also proves that the cursor row itself is not repeated.
    expect(next.filter((r) => r.type !== 'adv').every((r) => Number(r.id) < Number(last?.id))).toBe(true);
    const activities = (await call('VRDA_U_051Mgr_getVipUsersActivityList.do', [
      ['lastId', ''],
      ['userId', '0'],
    ])) as Row[];
    // Set equality requires each of the five types at least once in this reply, as strings.
    expect(new Set(activities.map((a) => a.type))).toEqual(new Set(['0', '1', '2', '3', '4']));
  });

  it('serves the banner pictures under the API base and the link of a link banner', async () => {
    const banners = (await call('VRDA_U_051Mgr_getBanners.do')) as { data: Array<{ ID: string; TYPE: number; PIC: string }> };
    expect(banners.data).toHaveLength(3);
    // PIC is joined to the API base with no separator added, so the two must fit together as they
    // stand.
    const picture = await fetch(`${standIn.apiBase}${banners.data[0]?.PIC}`);
    expect(picture.status).toBe(200);
    // An exact match, so even an added charset parameter would fail it.
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // Type 3 marks the link banner. Its ID is looked up in the reply rather than written into the
    // test, so the seeded ids can change.
    const link = banners.data.find((b) => b.TYPE === 3);
    const reply = (await call('VRDA_A_041Mgr_getLink.do', [
      ['bannerId', String(link?.ID)],
      ['type', '3'],
      ['relationId', ''],
    ])) as { sta: number };
    expect(reply.sta).toBe(1);
    const partners = (await call('VRDA_U_051Mgr_getVipUsersRelationedModule.do')) as { data: unknown[] };
    expect(partners.data).toHaveLength(12);
  });
});
