// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

/**
 * Checks the browse history end to end, through the same requests the app sends. The open helpers
 * call the detail endpoints, which note the opening as a side effect, and the list and count
 * helpers then read the history back. One test starts from a user whose lists hold only what the
 * test opened, the other from a user with sample rows, so that merging and paging can be seen.
 */
type Row = Record<string, unknown>;

describe('the browse history on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = [], method: 'GET' | 'POST' = 'POST') =>
    (await callApi(standIn.apiBase, path, fields, method)).value;
  // Whole rows are kept because paging needs the row's `id` as its cursor, while `post_id` tells
  // which post was opened.
  const posts = async (userId: string, more: Array<[string, string]> = [], flag = '1') =>
    (await call('VRDA_A_039Mgr_refreshCollectionHistory.do', [['userId', userId], ['collectionFlag', flag], ...more])) as Row[];
  const activities = async (userId: string, more: Array<[string, string]> = []) =>
    (
      (await call('VRDA_A_039Mgr_refreshActivityHistory.do', [
        ['lastId', ''],
        ['userId', userId],
        ['page', '0'],
        ...more,
      ])) as Row[]
    ).map((r) => r.id);
  // Neither `lastId` nor `minId` is sent, so the answer is the first ten albums.
  const albums = async (userId: string) =>
    (
      (await call(
        'VRDA_A_039Mgr_getThemeRead.do',
        [
          ['page', '0'],
          ['userId', userId],
          ['collectionFlag', '2'],
        ],
        'GET',
      )) as Row[]
    ).map((r) => r.ID);
  const count = async (userId: string) =>
    ((await call('VRDA_U_003Mgr_getBrowseHistoryCount.do', [['userId', userId]])) as { historySum: number }).historySum;

  // what the detail pages send when a user opens an item
  const openPost = (postId: string, userId: string) =>
    call('VRDA_U_012Mgr_getArticleById.do', [
      ['articleId', postId],
      ['userId', userId],
      ['articleUserId', ''],
      ['moduleId', ''],
      ['title', ''],
      ['authorName', ''],
    ]);
  // Each activity kind has its own detail endpoint, and each of them has to note the opening.
  const activityDetails: Record<string, string> = {
    '0': 'VRDA_A_013Mgr_showActivityInfo.do',
    '1': 'VRDA_A_047Mgr_ShowVoteDetail.do',
    '2': 'VRDA_A_045Mgr_showFundInfo.do',
    '3': 'VRDA_A_065Mgr_showEvaluationDetail.do',
    '4': 'VRDA_A_057Mgr_showFundInfo.do',
  };
  const openActivity = (activityId: string, kind: string, userId: string) =>
    call(activityDetails[kind]!, [
      ['activityId', activityId],
      ['userId', userId],
    ]);
  // The buy state request doubles as the album's opening. Its user field is spelled `userid`,
  // unlike the other requests here.
  const openAlbum = (albumId: string, userId: string) =>
    call('VRDA_U_060Mgr_getBuyAlbumStatus.do', [
      ['id', albumId],
      ['userid', userId],
    ]);

  it('holds what a user opened, the latest first, each item once; a guest opens without a history', async () => {
    await openPost('20001', '1001');
    await openPost('20006', '1001');
    await openPost('20001', '1001');
    await openPost('20002', '');
    for (const [id, kind] of [
      ['30001', '0'],
      ['30004', '1'],
      ['30006', '2'],
      ['30008', '3'],
      ['30009', '4'],
    ])
      await openActivity(id!, kind!, '1001');
    await openActivity('30002', '0', '');
    await openAlbum('40002', '1001');

    // 20001 was opened first and third. The second opening replaces the first, so it stands once,
    // ahead of 20006.
    expect((await posts('1001')).map((r) => r.post_id)).toEqual(['20001', '20006']);
    // the cloud audio list holds the audio posts alone
    expect((await posts('1001', [], '3')).map((r) => r.post_id)).toEqual(['20006']);
    expect(await activities('1001')).toEqual(['30009', '30008', '30006', '30004', '30001']);
    expect(await albums('1001')).toEqual(['40002']);
    // Two posts, five activities and one album make 8; the repeated post and the guest's openings
    // add nothing.
    expect(await count('1001')).toBe(8);
  });

  it('puts what 林小溪 opens before her sample history, and pages on after it without repeating a row', async () => {
    const before = await posts('1003');
    const sampled = String(before[5]?.post_id);
    const sampleCount = await count('1003');
    await openPost(sampled, '1003');
    // a post of 1002's that is not in her sample history
    await openPost('19001', '1003');
    const first = await posts('1003');
    expect(first.slice(0, 2).map((r) => r.post_id)).toEqual(['19001', sampled]);
    // Row ids must fall down the list, since the next page is asked for by the last row's id.
    expect(Number(first[0]?.id)).toBeGreaterThan(Number(first[1]?.id));
    const all = [...first];
    // Walks the pages by the last row's `id` until an empty page ends the loop.
    for (let next = await posts('1003', [['minId', String(all.at(-1)?.id)]]); next.length > 0; ) {
      all.push(...next);
      next = await posts('1003', [['minId', String(all.at(-1)?.id)]]);
    }
    const opened = all.filter((r) => r.type !== 'adv').map((r) => r.post_id);
    // The sampled post now stands at the front, so its old place in the sample history must be
    // skipped.
    expect(opened.filter((id) => id === sampled)).toHaveLength(1);
    expect(new Set(opened).size).toBe(opened.length);
    expect(all.filter((r) => r.type === 'adv')).toHaveLength(1);
    // Only 19001 is new to her history; the sampled post was counted before.
    expect(await count('1003')).toBe(sampleCount + 1);

    await openActivity('30003', '0', '1003');
    const browsed = await activities('1003');
    expect(browsed[0]).toBe('30003');
    expect(browsed.slice(1)).toEqual(['30025', '30021', '30011', '30009', '30008', '30002']);
    expect(await activities('1003', [['minId', '30011']])).toEqual(['30009', '30008', '30002']);
  });
});
