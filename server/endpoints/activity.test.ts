// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';
import { activityCode } from './activity.ts';

type Row = { id: string; type: string; status: string; end: string };

describe('the activity endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const ids = (rows: unknown) => (rows as Row[]).map((r) => r.id);

  it('pages the home list by ten, newest first, through every activity of every kind', async () => {
    const seen: Row[] = [];
    // Null stands for "no page read yet": the first request sends an empty `lastId`, the later
    // ones send `minId`, which the handler looks at first.
    let minId: string | null = null;
    for (;;) {
      const fields: Array<[string, string]> =
        minId === null
          ? [
              ['lastId', ''],
              ['userId', '0'],
            ]
          : [
              ['minId', minId],
              ['userId', '0'],
            ];
      const rows = (await call('VRDA_A_012Mgr_getActivityList.do', fields)) as Row[];
      // An empty page ends the walk, not a short one, so a total that divides by ten works too: 30
      // rows take three full pages and a fourth, empty one.
      if (rows.length === 0) break;
      seen.push(...rows);
      // The handler returns ids strictly below the cursor, so the last row of a page is not sent
      // again. The fallback satisfies the type checker; an empty `minId` would ask for the newest
      // page again and the loop would not end.
      minId = rows[rows.length - 1]?.id ?? '';
    }
    expect(seen).toHaveLength(standIn.state.activities.length);
    // Ids are strings, hence the numeric comparison, and the copy is needed because `sort` works
    // in place.
    expect(ids(seen)).toEqual([...ids(seen)].sort((a, b) => Number(b) - Number(a)));
    expect(new Set(seen.map((r) => r.type))).toEqual(new Set(['0', '1', '2', '3', '4']));
    // `lastId` asks in the other direction, for ids above 30028. The exact result holds as long as
    // 30030 is the largest id in the state.
    const newer = await call('VRDA_A_012Mgr_getActivityList.do', [
      ['lastId', '30028'],
      ['userId', '0'],
    ]);
    expect(ids(newer)).toEqual(['30030', '30029']);
  });

  it("lists a form's activities, and the joined, collected and browsed ones of a user", async () => {
    const forms = (await call('VRDA_A_001Mgr_getActivityForm.do')) as { sta: number; data: Array<{ ID: string }> };
    expect(forms.data).toHaveLength(12);
    const formRows = await call('VRDA_U_008Mgr_refreshActivityForm.do', [
      ['lastId', ''],
      ['formId', forms.data[1]!.ID],
      ['userId', '0'],
    ]);
    expect((formRows as Row[]).length).toBeGreaterThan(0);
    // The empty `lastId` asks for the newest ten rows, so each id looked for below has to be on
    // the first page.
    const user: Array<[string, string]> = [
      ['lastId', ''],
      ['userId', '1003'],
    ];
    // Joined activities are gathered from both sign-ups and donations, then paged by id like the
    // home list.
    expect(ids(await call('VRDA_U_008Mgr_loadingActivity.do', user))).toContain('30001');
    expect(ids(await call('VRDA_U_004Mgr_refreshCollectionActivity.do', [...user, ['page', '0']]))).toContain('30004');
    // This list is ordered by last opening and paged by `minId`; the handler does not read the
    // `lastId` and `page` sent here. 30008 comes from the sample history of user 1003.
    expect(ids(await call('VRDA_A_039Mgr_refreshActivityHistory.do', [...user, ['page', '0']]))).toContain('30008');
  });

  it("answers the detail with the viewer's sign-up state and the content pictures", async () => {
    const signedUp = (await call('VRDA_A_013Mgr_showActivityInfo.do', [
      ['activityId', '30001'],
      ['userId', '1003'],
    ])) as Record<string, unknown>;
    // '1' for `signupStatus` means this user has a sign-up row, which wins over the activity's own
    // status. `pubAttent` is '1' because 1003 follows the organiser, 1002.
    expect([signedUp.signupStatus, signedUp.pubAttent, signedUp.pubId]).toEqual(['1', '1', '1002']);
    const guest = (await call('VRDA_A_013Mgr_showActivityInfo.do', [
      ['activityId', '30011'],
      ['userId', ''],
    ])) as Record<string, unknown>;
    // Without a user the sign-up rows are skipped and the activity's status decides: '3' is an
    // activity in progress. The pictures come as one string joined by '|'.
    expect([guest.signupStatus, guest.costType, guest.images]).toEqual(['3', '1', 'cover/post-2.svg|cover/post-4.svg']);
  });

  it('gives the banners, a link for a link banner only, and the content of a content banner', async () => {
    const list = (await call('VRDA_U_015Mgr_getBanners.do', [['type', '0']])) as { data: Array<{ ID: string; TYPE: number }> };
    expect(list.data.map((b) => b.TYPE)).toEqual([2, 4, 5, 1]);
    const link = (await call('VRDA_A_041Mgr_getLink.do', [
      ['bannerId', '70003'],
      ['type', '5'],
      ['relationId', ''],
    ])) as { sta: number; data: string };
    expect([link.sta, link.data.endsWith('/media/pages/banner.html')]).toEqual([1, true]);
    // A banner whose TYPE is neither 3 nor 5 is refused in the same way as an unknown one.
    expect(((await call('VRDA_A_041Mgr_getLink.do', [['bannerId', '70001']])) as { sta: number }).sta).toBe(0);
    const content = (await call('VRDA_A_041Mgr_getContent.do', [['bannerId', '70002']])) as { CONTENT: string; IMAGES: string };
    expect(content.CONTENT.match(/contentImage/g)).toHaveLength(2);
    expect(content.IMAGES.split('|')).toHaveLength(2);
  });

  it('signs up with the code it sent for that phone and activity, once; lists the sign-up for the organiser alone', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const phone = '13812340000';
    // The cost, beans and organiser sent here mimic the page; the handler does not read them and
    // takes any fee from the stored activity.
    const apply = (code: string, userId = '1004') =>
      call('VRDA_A_013Mgr_addActivityApply.do', [
        ['activityId', '30001'],
        ['userId', userId],
        ['username', '试试'],
        ['phone', phone],
        ['costType', '0'],
        ['beansCount', '0'],
        ['pubId', '1002'],
        ['code', code],
      ]);
    const sent = await callApi(standIn.apiBase, 'VRDA_A_013Mgr_activitySendSMS.do', [
      ['activityId', '30001'],
      ['userId', '1004'],
      ['phone', phone],
    ]);
    // Codes are stored under phone and activity together, so one sent for another activity would
    // not be found under this key.
    const code = activityCode(standIn.state, phone, '30001') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(sent.text).not.toContain(code);
    expect(printed.mock.calls.flat().join(' ')).toContain(code);
    printed.mockRestore();
    // '2' is the refusal of a code. These replies carry `sta` as a string, whereas the sending
    // endpoint answers with numbers.
    expect(await apply('')).toMatchObject({ sta: '2' });
    expect(await apply(code === '000000' ? '111111' : '000000')).toMatchObject({ sta: '2' });
    // The two refused tries did not use up the code. This success deletes it and adds the sign-up
    // row that the checks below look for.
    expect(await apply(code)).toMatchObject({ sta: '1' });
    // the phone is taken now
    expect(
      await call('VRDA_A_013Mgr_activitySendSMS.do', [
        ['activityId', '30001'],
        ['userId', '1004'],
        ['phone', phone],
      ]),
    ).toMatchObject({ isApplyFlag: 1 });
    const list = (userId: string) =>
      call('VRDA_A_013Mgr_getSigunpList.do', [
        ['activityId', '30001'],
        ['userId', userId],
      ]) as Promise<Array<{ NAME: string; PHONE: string }>>;
    // The handler compares the `userId` sent with the activity's owner. User 1002 owns 30001 and
    // gets the phones; 1004, though signed up, gets an empty list.
    expect((await list('1002')).map((r) => r.PHONE)).toContain(phone);
    expect(await list('1004')).toEqual([]);
    const first = (await call('VRDA_A_013Mgr_getdownSigunpList.do', [
      ['start', '0'],
      ['end', '20'],
      ['activityId', '30001'],
    ])) as Array<Record<string, unknown>>;
    expect(first).toHaveLength(20);
    // The rows are reversed from table order, so the sign-up just added comes first. `PHONE` is
    // stripped from this list, which does not check who asks.
    expect(first[0]).toMatchObject({ NAME: '试试', USERID: '1004' });
    expect(first[0]).not.toHaveProperty('PHONE');
  });

  it('counts the sign-ups of an offline activity and the voters of a vote as they come and go, in the detail and the list', async () => {
    // Returns the count of the detail beside that of the list row, so that a change reaching just
    // one of them shows up.
    const signupCounts = async (activityId: string, detailPath: string) => {
      const detail = (await call(detailPath, [
        ['activityId', activityId],
        ['userId', ''],
      ])) as { haveSignup: number };
      // The cursor is exclusive, so one above the id puts the wanted row first on the page: for
      // 30027, `minId` 30028 returns 30027 and older rows. Without it the row could lie beyond the
      // first ten.
      const rows = (await call('VRDA_A_012Mgr_getActivityList.do', [['minId', String(Number(activityId) + 1)]])) as Array<{
        id: string;
        signupCount: number;
      }>;
      return [detail.haveSignup, rows.find((r) => r.id === activityId)?.signupCount];
    };
    // 亲子自然课 is free and has one place left
    const offline = () => signupCounts('30027', 'VRDA_A_013Mgr_showActivityInfo.do');
    expect(await offline()).toEqual([49, 49]);
    const phone = '13812340001';
    // One call is muted because sending prints one line; the code is read from the state further
    // down.
    vi.spyOn(console, 'log').mockImplementationOnce(() => {});
    await call('VRDA_A_013Mgr_activitySendSMS.do', [
      ['activityId', '30027'],
      ['userId', '1003'],
      ['phone', phone],
    ]);
    const applied = await call('VRDA_A_013Mgr_addActivityApply.do', [
      ['activityId', '30027'],
      ['userId', '1003'],
      ['username', '林小溪'],
      ['phone', phone],
      ['code', activityCode(standIn.state, phone, '30027') ?? ''],
    ]);
    expect(applied).toMatchObject({ sta: '1' });
    expect(await offline()).toEqual([50, 50]);
    // Cancelling removes the row just for a free activity, yet answers '1' either way, so the
    // count is what proves it.
    await call('VRDA_A_013Mgr_activityCancelSignup.do', [
      ['activityId', '30027'],
      ['userId', '1003'],
    ]);
    expect(await offline()).toEqual([49, 49]);

    // A vote has no sign-up rows to count: `participants` returns its stored `signupCount`, which
    // one more voter must raise from 25 to 26.
    const vote = () => signupCounts('30004', 'VRDA_A_047Mgr_ShowVoteDetail.do');
    expect(await vote()).toEqual([25, 25]);
    const voted = await call('VRDA_A_047Mgr_addUserVote.do', [
      ['activityId', '30004'],
      ['userId', '1005'],
      ['voteIdList', '31001'],
    ]);
    expect(voted).toMatchObject({ sta: '1' });
    expect(await vote()).toEqual([26, 26]);
  });
});
