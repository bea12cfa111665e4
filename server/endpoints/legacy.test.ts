// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

describe('the older social pages of the stand-in', () => {
  const standIn = useStandIn('afterEach');
  const get = async (path: string, fields: Array<[string, string]>) =>
    (await callApi(standIn.apiBase, path, fields, 'GET')).value;

  it('creates an album, takes an upload of its owner only, lists and deletes its photo', async () => {
    // The cast holds only on success: a failed creation answers the number 1, which the next check
    // rules out.
    const id = (await get('VRDA_U_020Mgr_addAlbum.do', [
      ['albumNm', '新相册'],
      ['albumDisc', ''],
      ['albumPrivate', '0'],
      ['userId', '1003'],
    ])) as string;
    expect(id).not.toBe(1);
    // Calls fetch directly because the upload is a multipart form. No content type is set by hand,
    // since fetch has to add the boundary itself.
    const upload = (user: string) => {
      const form = new FormData();
      form.append('fileImage', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'image.png');
      const texts: Array<[string, string]> = [
        ['photoNm', '湖'],
        ['photoDisc', ''],
        ['albumId', id],
        ['strLoginUserId', user],
      ];
      for (const [k, v] of texts) form.append(k, v);
      return fetch(`${standIn.apiBase}VRDA_U_022Mgr_uploadPhoto.do`, { method: 'POST', body: form });
    };
    // The album belongs to 1003. The refusal comes before anything is stored, which is why the
    // list below holds one photo, not two.
    expect((await upload('1002')).status).toBe(403);
    expect((await upload('1003')).status).toBe(200);
    const photos = (await get('VRDA_U_021Mgr_getPhotosByAlbumId.do', [['albumId', id]])) as Array<{
      id: string;
      photoPath: string;
    }>;
    expect(photos).toHaveLength(1);
    // photoPath is already a full address, so it is fetched as it stands to prove that the
    // uploaded picture is served.
    expect((await fetch(photos[0]?.photoPath ?? '')).status).toBe(200);
    expect(await get('VRDA_U_021Mgr_delPhoto.do', [['photoId', photos[0]?.id ?? '']])).toBe(0);
    // The second deletion finds no such photo and answers 1, the failure value.
    expect(await get('VRDA_U_021Mgr_delPhoto.do', [['photoId', photos[0]?.id ?? '']])).toBe(1);
    // another user's update is refused
    const update = (user: string) =>
      get('VRDA_U_029Mgr_updAlbum.do', [
        ['albumId', id],
        ['albumNm', '改名'],
        ['albumDisc', ''],
        ['albumPrivate', '1'],
        ['userId', user],
      ]);
    // In these replies 1 means refused and 0 means done, the reverse of the `sta` convention.
    expect(await update('1002')).toBe(1);
    expect(await update('1003')).toBe(0);
    expect(await get('VRDA_U_029Mgr_getAlbumInfo.do', [['albumId', id]])).toEqual({
      albumName: '改名',
      albumDiscription: '',
      openType: '1',
    });
    expect(await get('VRDA_U_029Mgr_delAlbum.do', [['albumId', id]])).toBe(0);
    // A missing album reads as null rather than as an error.
    expect(await get('VRDA_U_029Mgr_getAlbumInfo.do', [['albumId', id]])).toBeNull();
  });

  it('lets only the addressee answer a friend request, which makes a friend', async () => {
    const lists = async () =>
      (await get('VRDA_U_023Mgr_showMyFriends.do', [['userId', '1003']])) as {
        addFriendMsg: Array<{ id: string; name: string }>;
        showMyFriend: Array<{ name: string }>;
      };
    const before = await lists();
    // The sample data holds one open request, from 1004 to 1003. Friends come in stored order,
    // whichever side of the pair 1003 is on.
    expect(before.addFriendMsg.map((r) => r.name)).toEqual(['阿青']);
    expect(before.showMyFriend.map((r) => r.name)).toEqual(['云岭阿山', '澄溪小编']);
    // Returns the whole reply because the checks compare its plain text, 'true' or 'false'.
    const answer = (user: string) =>
      callApi(
        standIn.apiBase,
        'VRDA_U_023Mgr_updateFriandMsgStatus.do',
        [
          ['id', before.addFriendMsg[0]?.id ?? ''],
          ['status', '1'],
          ['userId', user],
        ],
        'GET',
      );
    // 1004 sent the request and so may not agree to it. The refusal leaves it open for 1003 to
    // answer next.
    expect((await answer('1004')).text).toBe('false');
    expect((await answer('1003')).text).toBe('true');
    const after = await lists();
    // An agreed request no longer has status '0' and so drops out of the list.
    expect(after.addFriendMsg).toEqual([]);
    expect(after.showMyFriend.map((r) => r.name)).toContain('阿青');
  });

  it('records the card toggles by their labels and reports them as flags', async () => {
    // The first flag is the card's own follow relation, the second the subscription from the
    // shared follows.
    const flags = async () =>
      (
        (await get('VRDA_U_025Mgr_getUserInfo.do', [
          ['showInfoId', '1002'],
          ['userId', '1003'],
        ])) as { flgList: boolean[] }
      ).flgList;
    const toggle = (path: string, status: string) =>
      callApi(
        standIn.apiBase,
        path,
        [
          ['showInfoId', '1002'],
          ['status', status],
          ['userId', '1003'],
        ],
        'GET',
      );
    const start = await flags();
    expect((await toggle('VRDA_U_025Mgr_updateAttentionStatus.do', '加关注')).text).toBe('true');
    expect((await flags())[0]).toBe(true);
    // The label describes the state before the press, so the one sent depends on the starting
    // flag: '关注' switches the subscription on, '已关注' switches it off.
    expect((await toggle('VRDA_U_025Mgr_updateSubscribeStatus.do', start[1] ? '已关注' : '关注')).text).toBe('true');
    expect((await flags())[1]).toBe(!start[1]);
    // An empty label must leave the subscription off, whatever the flag was before.
    expect((await toggle('VRDA_U_025Mgr_updateSubscribeStatus.do', '')).text).toBe('true');
    expect((await flags())[1]).toBe(false);
  });

  it('keeps a chat: the history, a sent message, and the scripted answer as unread a little later', async () => {
    const who: Array<[string, string]> = [
      ['showInfoId', '1002'],
      ['userId', '1003'],
      ['logo', 'wu'],
    ];
    expect(await get('VRDA_U_028Mgr_getMsgHistory.do', who)).toEqual([{ isMeFlg: 0, content: '你好，欢迎来云岭！' }]);
    // The content field is slotted in between showInfoId and userId.
    const sent = await callApi(
      standIn.apiBase,
      'VRDA_U_028Mgr_sendMsg.do',
      [...who.slice(0, 1), ['content', '<b>在吗</b>'], ...who.slice(1)],
      'GET',
    );
    expect(sent.text).toBe('true');
    // The scripted answer is already stored but dated 3000 ms ahead, so it stays hidden until
    // then. This check and the history check below rely on running within that time.
    expect(await get('VRDA_U_028Mgr_getUnreadMsg.do', who)).toEqual([]);
    const history = (await get('VRDA_U_028Mgr_getMsgHistory.do', who)) as unknown[];
    // The markup comes back exactly as sent, without escaping. Being last also shows that the
    // scripted answer is not in the history yet.
    expect(history.at(-1)).toEqual({ isMeFlg: 1, content: '<b>在吗</b>' });
  });

  it('pages the subscriptions newest first and counts a big-V user', async () => {
    const rows = (await get('VRDA_U_007Mgr_refreshSubscribe.do', [
      ['column', 'id'],
      ['userId', '1003'],
    ])) as Array<{ id: number; title: string }>;
    const counts = (await callApi(standIn.apiBase, 'VRDA_U_031Mgr_getSubscribeCountByUserId.do', [['userId', '1003']])).value as {
      sta: number;
      subscribeCount: number;
    };
    expect(counts.sta).toBe(1);
    // Rows leave out follows whose user no longer exists, while the count includes them, so
    // equality also needs each followed user of 1003 to be in the seed.
    expect(rows).toHaveLength(counts.subscribeCount);
    // Row ids are places in the follow list counted from 1, so a higher id means a later follow.
    // The comparison sorts a copy.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    // The first row has the highest id, and only rows above lastId are returned, so nothing is
    // left.
    const newer = await get('VRDA_U_007Mgr_refreshSubscribe.do', [
      ['column', 'id'],
      ['userId', '1003'],
      ['lastId', String(rows[0]?.id ?? 0)],
      ['time', '1'],
    ]);
    expect(newer).toEqual([]);
    // An unknown user gets sta 0 with no counts at all, rather than counts of zero.
    expect((await callApi(standIn.apiBase, 'VRDA_U_031Mgr_getSubscribeCountByUserId.do', [['userId', '']])).value).toEqual({
      sta: 0,
    });
  });
});
