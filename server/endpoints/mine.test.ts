// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

type Row = Record<string, unknown>;

describe('the lists behind the mine tab on the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;

  it("answers 林小溪's posts in every audit state, ten a page", async () => {
    const first = (await call('VRDA_U_006Mgr_getMyArticle.do', [['userId', '1003']])) as { sta: number; data: Row[] };
    expect(first.sta).toBe(1);
    // The unpublished posts come before the published ones, in reverse of their table order, so
    // the one with status 7 leads and the pending one is fourth.
    expect(first.data.slice(0, 4).map((r) => [r.status, r.type])).toEqual([
      [7, 3],
      [2, 5],
      [2, 1],
      [0, 1],
    ]);
    expect(first.data).toHaveLength(10);
    const second = (await call('VRDA_U_006Mgr_getMyArticle.do', [
      ['userId', '1003'],
      ['page', '2'],
    ])) as { data: Row[] };
    // The four unpublished posts and six published ones fill page one, so only status 1 is left
    // from the eleventh row on.
    expect(second.data.every((r) => r.status === 1)).toBe(true);
    expect(second.data.map((r) => r.id)).not.toContain(first.data[9]?.id);
  });

  it('pages the history newest first by minId, with every type, a pinned post and an advert; flag 3 only audio', async () => {
    const page = (fields: Array<[string, string]>) => call('VRDA_A_039Mgr_refreshCollectionHistory.do', fields) as Promise<Row[]>;
    const rows: Row[] = [];
    let next = await page([
      ['userId', '1003'],
      ['collectionFlag', '1'],
    ]);
    // The last id held becomes the next `minId`, and the server answers strictly smaller ids:
    // after 1000 to 991 the next page starts at 990. No row repeats, and the empty page ends the
    // loop.
    while (next.length > 0) {
      rows.push(...next);
      next = await page([
        ['userId', '1003'],
        ['collectionFlag', '1'],
        ['minId', String(next[next.length - 1]?.id)],
      ]);
    }
    expect(rows.length).toBeGreaterThanOrEqual(25);
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 'adv']));
    expect(rows.some((r) => r.isTop === 1)).toBe(true);
    const audio = await page([
      ['userId', '1003'],
      ['collectionFlag', '3'],
    ]);
    // Checked first because `every` also holds for an empty list.
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every((r) => r.type === 6)).toBe(true);
  });

  it('answers the collected posts, the activities, albums and posts of a user', async () => {
    expect(((await call('VRDA_U_004Mgr_refreshCollection.do', [['userId', '1003']])) as Row[]).length).toBeGreaterThan(0);
    const acts = (await call('VRDA_U_008Mgr_getMyActivityById.do', [
      ['lastId', ''],
      ['userId', '1002'],
    ])) as Row[];
    expect(acts.length).toBeGreaterThan(0);
    const after = (await call('VRDA_U_008Mgr_getMyActivityById.do', [
      ['minId', String(acts[0]?.id)],
      ['userId', '1002'],
    ])) as Row[];
    expect(after.every((a) => Number(a.id) < Number(acts[0]?.id))).toBe(true);
    const albums = (await call('VRDA_A_018Mgr_getVideoByUserId.do', [['userId', '1001']])) as Row[];
    expect(albums.map((a) => a.ID)).toEqual(['40004', '40002']);
    // 40004 is this user's newest album and `firstId` asks only for larger ids, so nothing is
    // left.
    expect(
      await call('VRDA_A_018Mgr_getVideoByUserId.do', [
        ['userId', '1001'],
        ['firstId', '40004'],
      ]),
    ).toEqual([]);
    const posts = (await call('VRDA_A_018Mgr_getArticleInfoByUserId.do', [['userId', '1002']])) as Row[];
    expect(posts.every((p) => p.loginUserId === '1002')).toBe(true);
  });
});
