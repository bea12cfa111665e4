// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

type Row = Record<string, unknown>;

describe('follows, the personal card, messages, follows and fans of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  // `pubId` is the user to be followed and `userId` the follower. The call toggles, so its result
  // depends on what earlier calls left behind.
  const flip = (pubId: string, userId: string) =>
    call('VRDA_A_013Mgr_pubAttent.do', [
      ['pubId', pubId],
      ['userId', userId],
    ]);

  it('flips a follow and answers the new state; oneself or an unknown user stays unfollowed', async () => {
    // The first call adds the follow of 1005 by 1001 and the second finds and removes it, so the
    // pair leaves the follow list as it was.
    expect(await flip('1005', '1001')).toEqual({ status: '1' });
    expect(await flip('1005', '1001')).toEqual({ status: '0' });
    // For oneself and for an unknown id the flip returns without touching the list. The status is
    // then read from the list, so the answer is "0" and not an error.
    expect(await flip('1001', '1001')).toEqual({ status: '0' });
    expect(await flip('9999', '1001')).toEqual({ status: '0' });
  });

  it('answers the card as a one-row array with the viewer relation, counts and certification', async () => {
    const card = (userId: string, loginUserId: string) =>
      call('VRDA_A_018Mgr_getBaseUserInfo.do', [
        ['userId', userId],
        ['loginUserId', loginUserId],
      ]) as Promise<Row[]>;
    // `activityCount` counts the users that 1002 follows and `atientionCount` those who follow
    // 1002. A `certification` of "0" means certified, "1" not.
    expect(await card('1002', '1003')).toEqual([
      {
        name: '云岭阿山',
        logo: 'avatar/user-2.svg',
        isAttention: true,
        activityCount: 1,
        atientionCount: 1,
        certification: '0',
        authMessage: '云岭公益活动发起人与志愿者',
        userLevel: '1',
      },
    ]);
    // An empty viewer id matches no follow, so a visitor who is not logged in sees the user as not
    // followed.
    expect((await card('1001', ''))[0]).toMatchObject({ isAttention: false, certification: '0' });
    // The longer of the two certification texts must arrive whole, with all its 25 characters.
    expect(String((await card('1001', ''))[0]?.authMessage)).toHaveLength(25);
    expect((await card('1005', '1003'))[0]).toMatchObject({ certification: '1', authMessage: null });
    expect(await card('9999', '1003')).toEqual([]);
  });

  it('lists 林小溪 fans with whether she follows back, and whom she follows; the relation codes', async () => {
    const fans = (await call('VRDA_U_069Mgr_getMyFans.do', [['userId', '1003']])) as Row[];
    // Rows are sorted by numeric id, highest first. `sta` tells whether 1003 follows the fan back:
    // yes for 1002, no for 1005.
    expect(fans.map((r) => [r.ID, r.NAME, r.sta])).toEqual([
      ['1005', '小舟', 0],
      ['1002', '云岭阿山', 1],
    ]);
    // The `minId` bound is strict: 1005 itself drops out and only 1002 is left.
    expect(
      await call('VRDA_U_069Mgr_getMyFans.do', [
        ['userId', '1003'],
        ['minId', '1005'],
      ]),
    ).toHaveLength(1);
    const follows = (await call('VRDA_U_069Mgr_getMyAttention.do', [['userId', '1003']])) as Row[];
    expect(follows.map((r) => [r.ID, r.AUTHMESSAGE])).toEqual([['1002', '云岭公益活动发起人与志愿者']]);
    const sta = async (a: string, b: string) =>
      (
        (await call('VRDA_U_069Mgr_attentionSta.do', [
          ['userId1', a],
          ['userId2', b],
        ])) as Row
      ).sta;
    // The order of the two ids matters. 1003 and 1002 follow each other ("0"), 1005 follows 1003
    // without being followed back ("1"), and the same pair asked the other way round gives "2".
    expect([await sta('1003', '1002'), await sta('1005', '1003'), await sta('1003', '1005')]).toEqual(['0', '1', '2']);
  });

  // The steps build on one another: the message store is created on first use and then changed in
  // place, so the counts further down hold only after the reads and the clearing above them.
  it('pages 林小溪 messages newest first, marks one read and clears them; the unread flags follow', async () => {
    const user: [string, string] = ['userId', '1003'];
    expect(await call('VRDA_A_025Mgr_getCountMessage.do', [user])).toEqual({ sta: 1 });
    expect(await call('VRDA_A_025Mgr_getCountMessage.do', [['userId', '1001']])).toEqual({ sta: 0 });
    // Only unread messages count: of the four comments 70001 is already read, which leaves 3, and
    // of the two notices only 80002 is unread.
    expect(await call('VRDA_A_025Mgr_getMessage.do', [user])).toEqual({ numCom: 3, numSys: 1 });

    const comments = (await call('VRDA_A_025Mgr_getCommentMessage.do', [['lastId', ''], user])) as Row[];
    // 70002 is the reply to a comment. Its title is passed as an empty text, so the default, the
    // post's title, does not apply.
    expect(comments.map((r) => [r.ID, r.STATUS, r.TITLE === ''])).toEqual([
      [70004, '0', false],
      [70003, '0', false],
      [70002, '0', true],
      [70001, '1', false],
    ]);
    // `lastId` asks for rows newer than the given one, and nothing is newer than 70004. `minId` in
    // the next call goes the other way, to the older rows.
    expect(await call('VRDA_A_025Mgr_getCommentMessage.do', [['lastId', '70004'], user])).toEqual([]);
    expect(((await call('VRDA_A_025Mgr_getCommentMessage.do', [['minId', '70003'], user])) as Row[]).map((r) => r.ID)).toEqual([
      70002, 70001,
    ]);

    expect(await call('VRDA_A_025Mgr_updateMessageType.do', [['messageId', '70004']])).toEqual({ sta: 1 });
    const system = (await call('VRDA_A_026Mgr_getSystemMessage.do', [['lastId', ''], user])) as Row[];
    // `TYPE` is the type of the post a notice refers to, as text. The welcome notice 80001 has no
    // post and gives an empty text.
    expect(system.map((r) => [r.ID, r.TYPE])).toEqual([
      [80002, '1'],
      [80001, ''],
    ]);
    expect(await call('VRDA_A_026Mgr_updateSystemMessageType.do', [['messageId', '80002']])).toEqual({ sta: 1 });
    // One message of each kind was marked read above, so 3 and 1 become 2 and 0.
    expect(await call('VRDA_A_025Mgr_getMessage.do', [user])).toEqual({ numCom: 2, numSys: 0 });

    expect(await call('VRDA_A_013Mgr_deleteArticleMessageByUser.do', [['type', '1'], user])).toEqual({ sta: 1 });
    expect(await call('VRDA_A_025Mgr_getCommentMessage.do', [['lastId', ''], user])).toEqual([]);
    // The flag covers both kinds of message. It goes out only because the comments are cleared and
    // notice 80002 was marked read before; an unread notice alone would keep it at 1.
    expect(await call('VRDA_A_025Mgr_getCountMessage.do', [user])).toEqual({ sta: 0 });
  });
});

describe("an author's fans on the stand-in after an unfollow", () => {
  // Every case below removes the same follow and expects it in place at its start, so the cases
  // cannot share one state.
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = [], method: 'GET' | 'POST' = 'POST') =>
    (await callApi(standIn.apiBase, path, fields, method)).value;
  /** 云岭阿山's fans as each screen that shows them reads them. */
  const fansOf1002 = async () => {
    const card = (await call('VRDA_A_018Mgr_getBaseUserInfo.do', [['userId', '1002']])) as Row[];
    const mine = (await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '1002']])) as Row;
    // This reply lists several users, so the author's row is picked by id. A missing row yields
    // undefined and fails the comparison with the expected counts.
    const vip = (await call('VRDA_U_030Mgr_getVipUser.do')) as { data: Row[] };
    const bigV = (await call('VRDA_U_031Mgr_getSubscribeCountByUserId.do', [['userId', '1002']])) as Row;
    // The fans list is paged by ten, so its length equals the number of fans only while there are
    // no more than that.
    const list = (await call('VRDA_U_069Mgr_getMyFans.do', [['userId', '1002']])) as Row[];
    return [
      card[0]?.atientionCount,
      mine.byAtientionCount,
      vip.data.find((u) => u.ID === '1002')?.subscribedCount,
      bigV.subscribedCount,
      list.length,
    ];
  };
  // `showInfoId` is the author and `userId` the fan. The status text differs from control to
  // control, and with each of the values used below the follow must end.
  const subscription = (status: string): Array<[string, string]> => [
    ['showInfoId', '1002'],
    ['userId', '1003'],
    ['status', status],
  ];

  it.each<[string, string, Array<[string, string]>, 'GET' | 'POST']>([
    [
      'the follow button of a personal page, an activity or the fans list',
      'VRDA_A_013Mgr_pubAttent.do',
      [
        ['pubId', '1002'],
        ['userId', '1003'],
      ],
      'POST',
    ],
    ['the follow button of a post', 'VRDA_U_025Mgr_updateSubscribeStatus.do', subscription('2'), 'GET'],
    ['the older user card', 'VRDA_U_025Mgr_updateSubscribeStatus.do', subscription('已关注'), 'GET'],
    ['the big-V page', 'VRDA_U_025Mgr_updateSubscribeStatus.do', subscription(''), 'GET'],
  ])('%s: one fan fewer everywhere', async (_control, path, fields, method) => {
    // 林小溪 follows 云岭阿山
    expect(await fansOf1002()).toEqual([1, 1, 1, 1, 1]);
    await call(path, fields, method);
    // All five readings must drop together, which fails if one screen's count is kept apart from
    // the follows.
    expect(await fansOf1002()).toEqual([0, 0, 0, 0, 0]);
  });
});
