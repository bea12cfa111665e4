// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

type Reply = { sta: number; msg?: string; activityId?: string; data?: unknown };
type Row = { ID: string; STATUS: number; PRICESTATUS: number; TITLE: string };

describe('my albums on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = [], method: 'GET' | 'POST' = 'POST') =>
    (await callApi(standIn.apiBase, path, fields, method)).value as Reply;
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as Reply;
  const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  // A reply without `data` reads as an empty list. Extra fields such as `firstId` follow the fixed
  // author 1002.
  const list = async (fields: Array<[string, string]> = []) =>
    ((await call('VRDA_U_054Mgr_showList.do', [['userId', '1002'], ...fields], 'GET')).data ?? []) as Row[];
  // The same user goes into every user field because the server refuses a create whose
  // `loginUserId` differs from its `userId`. An empty price gives price status 0, the sum of the
  // contents' prices.
  const addTheme = (user = '1002', price = '') =>
    multipart('VRDA_U_054Mgr_addTheme.do', [
      ['fileImage', png()],
      ['themeInfo.title', '新专辑'],
      ['themeInfo.userId', user],
      ['themeInfo.loginUserId', user],
      ['themeInfo.updateUserId', user],
      ['themeInfo.relationUserId', ''],
      ['themeInfo.moduleId', 'M000000001'],
      ['themeInfo.price', price],
      ['themeInfo.describe', '<p>描述</p><img class="contentImage" src="blob:x">'],
      ['themeInfo.authorMemo', ''],
    ]);

  it('lists an author’s albums newest first, ten a page, and the newer ones after firstId', async () => {
    const first = await list();
    expect(first).toHaveLength(10);
    const ids = first.map((r) => Number(r.ID));
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const older = await list([['lastId', first[9]!.ID]]);
    expect(older.length).toBeGreaterThan(0);
    expect(older.every((r) => Number(r.ID) < ids[9]!)).toBe(true);
    expect(await list([['firstId', first[0]!.ID]])).toEqual([]);
    // The author's two newest pages together must show all five audit states.
    expect(new Set([...first, ...older].map((r) => r.STATUS))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('creates an album whose pictures and texts the edit load gives back', async () => {
    const added = await addTheme();
    expect(added.sta).toBe(1);
    const id = added.activityId!;
    // 40112 is the newest seeded album of this author, so only the new one lies above it: status 0
    // for saved, price status 0 for the empty price.
    expect((await list([['firstId', '40112']])).map((r) => [r.ID, r.STATUS, r.PRICESTATUS])).toEqual([[id, 0, 0]]);
    const upload = await multipart('VRDA_U_054Mgr_uploadThemeImage.do', [
      ['themeFileImage', png()],
      ['activityId', id],
    ]);
    expect(upload.sta).toBe(1);
    const load = (await call('VRDA_A_037Mgr_getActivityByIdForEditByTheme.do', [['id', id]])).data as Record<string, string>;
    // The upload filled only the description's pictures. Texts are merged key by key, so the
    // author memo's pictures stay empty.
    expect(load).toMatchObject({ TITLE: '新专辑', MODULE_ID: 'M000000001', AUTHORMEMO: '', AUTHORMEMOIMAGES: '' });
    // One file gives one stored path; several would be joined with "|".
    expect(load.DESCRIBEIMAGES).toMatch(/^upload\/\d+\.png$/);
  });

  it('refuses another user’s album and albums in audit', async () => {
    expect((await addTheme('1003')).sta).toBe(1);
    // No user has the id 9999, so the create is refused before the album's fields are checked.
    expect((await addTheme('9999')).sta).not.toBe(1);
    // A price may have one decimal at most: 12.5 would pass, 12.55 does not.
    expect((await addTheme('1002', '12.55')).sta).not.toBe(1);
    // The cover is sent each time because an edit without one is refused like a create without
    // one.
    const update = (id: string, user: string) =>
      multipart('VRDA_U_054Mgr_updateTimemeInfoAndImage.do', [
        ['fileImage', png()],
        ['themeInfo.id', id],
        ['themeInfo.title', '改'],
        ['themeInfo.updateUserId', user],
        ['themeInfo.moduleId', 'M000000001'],
        ['themeInfo.price', ''],
      ]);
    expect((await update('40101', '1003')).sta).not.toBe(1);
    expect((await update('40102', '1002')).sta).not.toBe(1);
    expect((await update('40101', '1002')).sta).toBe(1);
    // A delete names no user, so the album's audit state alone causes this refusal.
    expect((await call('VRDA_U_054Mgr_deleteTheme.do', [['id', '40102']])).sta).not.toBe(1);
  });

  it('sends a saved album to audit, reports its progress, and deletes a refused one', async () => {
    const progress = async (id: string) => (await call('VRDA_U_054Mgr_getAuditProgress.do', [['id', id]])).data;
    expect(await progress('40104')).toEqual({ STATUS: 3, REFUSE_REASON: '封面与内容不符' });
    // Only status "1" is accepted, and only for an album that is saved or refused.
    expect(
      (
        await call('VRDA_U_054Mgr_setStatus.do', [
          ['id', '40101'],
          ['status', '1'],
        ])
      ).sta,
    ).toBe(1);
    expect(await progress('40101')).toEqual({ STATUS: 1, REFUSE_REASON: '' });
    // 40104 has status 3, refused, which still allows deletion; in audit or approved would not.
    const deleted = await call('VRDA_U_054Mgr_deleteTheme.do', [['id', '40104']]);
    expect(deleted).toEqual({ sta: 1, msg: '删除成功' });
    expect((await call('VRDA_U_054Mgr_getAuditProgress.do', [['id', '40104']])).sta).not.toBe(1);
  });

  it('offers the author’s posts outside the album, adds ticked ones, orders and removes them', async () => {
    const base: Array<[string, string]> = [
      ['column', 'id,post_id,title,author_name,cover,published_at,type'],
      ['userId', '1002'],
      ['themeId', '40107'],
    ];
    const first = (await call('VRDA_U_058Mgr_refreshMain.do', base)) as unknown as Array<{ post_id: string; moduleId: string }>;
    expect(first).toHaveLength(10);
    // Pages count from 1 here, so page 2 continues right after the ten rows of the first load. The
    // empty search matches every title.
    const second = (await call('VRDA_U_058Mgr_loadingMain.do', [...base, ['search', ''], ['page', '2']])) as unknown as unknown[];
    expect(second.length).toBeGreaterThan(0);
    const [a, b] = first;
    // Each pair is a post id and its channel id, closed by a semicolon. The server keeps the part
    // before the comma.
    const aids = `${a!.post_id},${a!.moduleId};${b!.post_id},${b!.moduleId};`;
    // User 1003 is not the album's author, so nothing is added, although the post ids are valid.
    expect(
      (
        await call('VRDA_U_058Mgr_saveRelationArticle.do', [
          ['themeId', '40107'],
          ['aids', aids],
          ['userId', '1003'],
        ])
      ).sta,
    ).not.toBe(1);
    expect(
      (
        await call('VRDA_U_058Mgr_saveRelationArticle.do', [
          ['themeId', '40107'],
          ['aids', aids],
          ['userId', '1002'],
        ])
      ).sta,
    ).toBe(1);
    const inAlbum = async () =>
      (
        (await call('VRDA_U_057Mgr_refreshMain.do', [
          ['tid', '40107'],
          ['page', '0'],
        ])) as unknown as Array<{ post_id: string }>
      ).map((p) => p.post_id);
    expect(await inAlbum()).toEqual([a!.post_id, b!.post_id]);
    // The number after each post id is its new place, so the post with 0 moves ahead of the one
    // with 1. Every pair needs its closing semicolon, or the whole order is refused.
    const sorted = await call('VRDA_U_057Mgr_setSort.do', [
      ['id', '40107'],
      ['sortData', `${a!.post_id},1;${b!.post_id},0;`],
    ]);
    expect(sorted.sta).toBe(1);
    expect(await inAlbum()).toEqual([b!.post_id, a!.post_id]);
    expect(
      (
        await call('VRDA_U_057Mgr_removeRelationArticle.do', [
          ['id', '40107'],
          ['articleId', b!.post_id],
        ])
      ).msg,
    ).toBe('移除成功');
    expect(await inAlbum()).toEqual([a!.post_id]);
  });
});
