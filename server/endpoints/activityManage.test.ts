// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

/**
 * Only the fields these tests read. The replies are cast to this shape, not checked, so a missing
 * field shows up as undefined in an assertion. The id is a numeric string and is turned into a
 * number before it is compared.
 */
interface Row {
  id: string;
  title: string;
  status: number;
  type: string;
}

describe('managing published activities on the stand-in', () => {
  // The tests need fresh state each time: one resubmits 80005 and so changes its code from 2 to 0,
  // while the next expects 80005 still refused with its reason.
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const list = async (fields: Array<[string, string]>) => (await call('VRDA_U_008Mgr_refreshActivity.do', fields)) as Row[];
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as { sta: number; msg?: string };
  // The draft flag must agree with the stored record: editLoad refuses a published record asked
  // for with draft 1. The whole reply is returned so that callers can check refusals too.
  const edit = async (id: string, draft = '0') =>
    (await call('VRDA_A_037Mgr_getActivityByIdForEdit.do', [
      ['id', id],
      ['draft', draft],
    ])) as { sta: number; data?: Record<string, unknown> };
  // An update replaces the stored fields as a whole, so those not sent here, such as the address,
  // end up as empty strings. The title, a known channel and a poster file are required. The
  // deadline travels as activityInfo.sigupEndTime but is kept as sigupEndTime.
  const update = (id: string, userId: string, title: string) =>
    multipart('VRDA_A_037Mgr_updateActivityInfo.do', [
      ['fileImage', png],
      ['activityInfo.id', id],
      ['activityInfo.title', title],
      ['activityInfo.moduleId', 'M000000002'],
      ['activityInfo.loginUserId', userId],
      ['activityInfo.sigupEndTime', '2030-01-01 08:00'],
      ['activityInfo.isDraft', '0'],
      ['draft', '0'],
    ]);

  it("lists 1002's records newest first with a code and kind for each button set, paged by minId and lastId", async () => {
    const first = await list([
      ['lastId', ''],
      ['userId', '1002'],
    ]);
    // Each entry joins audit code and kind: the refused vote 80004 gives 2/1, the quiz under audit
    // 80003 gives 0/3. All the wanted pairs must fit on the first page, which holds ten rows.
    const codes = new Set(first.map((r) => `${r.status}/${r.type}`));
    for (const wanted of ['2/0', '2/1', '0/3', '1/0', '7/0', '3/2', '3/4']) expect(codes).toContain(wanted);
    expect(first.map((r) => Number(r.id))).toEqual([...first.map((r) => Number(r.id))].sort((a, b) => b - a));
    const last = first.at(-1)!;
    const next = await list([
      ['minId', last.id],
      ['userId', '1002'],
    ]);
    // The comparison with minId is strict, so the last row of the first page must not come back.
    // An empty page passes as well, which is the result when the first page already held
    // everything.
    expect(next.every((r) => Number(r.id) < Number(last.id))).toBe(true);
    // Asking with the newest id as lastId returns only rows with a greater id, hence none.
    expect(
      await list([
        ['lastId', first[0]!.id],
        ['userId', '1002'],
      ]),
    ).toEqual([]);
    // 1003 has the sample quizzes of the quiz stand-in alone
    expect(
      (
        await list([
          ['lastId', ''],
          ['userId', '1003'],
        ])
      ).map((r) => r.id),
    ).toEqual(['79102', '79101']);
  });

  it('the refused activity loads for editing, a resubmission by its author waits for the audit again', async () => {
    const loaded = await edit('80005');
    expect(loaded.sta).toBe(1);
    expect(loaded.data).toMatchObject({
      TITLE: '溪畔净滩志愿行（第二期）',
      IMAGES: 'cover/post-2.svg|cover/post-4.svg',
      FORMNAME: '户外',
    });
    // 80005 is not a draft, so loading it as one is refused.
    expect((await edit('80005', '1')).sta).not.toBe(1);
    // Another user's id is refused before anything is stored, so the author's update below still
    // starts from the untouched record.
    expect((await update('80005', '1003', '别人的')).sta).not.toBe(1);
    expect((await update('80005', '1002', '新的标题')).sta).toBe(1);
    // The pictures have to follow the update, because updating empties the record's IMAGES. Sent
    // first, they would be lost.
    const pictures = await multipart('VRDA_A_037Mgr_uploadImage.do', [
      ['fileImage', png],
      ['activityId', '80005'],
      ['draft', '0'],
      ['isDraft', '0'],
    ]);
    expect(pictures.sta).toBe(1);
    const row = (
      await list([
        ['lastId', ''],
        ['userId', '1002'],
      ])
    ).find((r) => r.id === '80005');
    // The code went from 2 (refused) to 0 (in audit) through the update; the picture upload leaves
    // it alone.
    expect([row?.title, row?.status]).toEqual(['新的标题', 0]);
    expect((await edit('80005')).data).toMatchObject({ TITLE: '新的标题', SIGUP_END_TIME: '2030-01-01 08:00' });
    // The seeded cover/ paths are gone: the upload replaces the list of pictures instead of adding
    // to it.
    expect(String((await edit('80005')).data?.IMAGES)).toMatch(/^upload\//);
  });

  it('audit progress, start of an approved activity, and delete', async () => {
    const audit = async (id: string) =>
      (await call('VRDA_A_001Mgr_getActvityAuditProgress.do', [['id', id]])) as { data?: object };
    expect((await audit('80005')).data).toEqual({ STATUS: 2, REFUSE_REASON: '海报与活动内容不符，请更换海报' });
    expect((await audit('80003')).data).toMatchObject({ STATUS: 0 });
    // Status 3 is accepted only for a record whose code is 1. So 80005 with code 2 is refused, and
    // 80002 with code 1 starts.
    const start = async (id: string) =>
      (await call('VRDA_A_001Mgr_setActivityStatus.do', [
        ['activityId', id],
        ['status', '3'],
      ])) as { sta: number };
    expect((await start('80005')).sta).not.toBe(1);
    expect((await start('80002')).sta).toBe(1);
    // The stored code is now 3, but the audit progress reports a started activity as approved, 3
    // becoming 1. The list checked at the end of this test shows the raw 3.
    expect((await audit('80002')).data).toMatchObject({ STATUS: 1 });
    const del = await call('VRDA_A_001Mgr_setDeleteFlag.do', [
      ['id', '80004'],
      ['flag', '1'],
    ]);
    expect(del).toMatchObject({ sta: 1 });
    const ids = (
      await list([
        ['lastId', ''],
        ['userId', '1002'],
      ])
    ).map((r) => r.id);
    expect(ids).not.toContain('80004');
    expect(
      (
        await list([
          ['lastId', ''],
          ['userId', '1002'],
        ])
      ).find((r) => r.id === '80002')?.status,
    ).toBe(3);
  });

  describe('every kind a user publishes', () => {
    // The first item is the type the list later reports for the record. The fields are what each
    // composer sends beyond the common ones added in publishAll.
    const publishers: ReadonlyArray<readonly [kind: string, path: string, fields: Record<string, string>]> = [
      ['0', 'VRDA_A_001Mgr_addActivityInfo.do', {}],
      [
        '1',
        'VRDA_A_046Mgr_addVoteInfo.do',
        { beginTime: '2020-01-01 09:00', endTime: '2099-01-01 09:00', voteType: '0', 'activityInfo.content': '' },
      ],
      [
        '2',
        'VRDA_A_045Mgr_addFundraising.do',
        { 'activityInfo.beginTime': '2020-01-01 09:00', 'activityInfo.endTime': '2099-01-01 09:00' },
      ],
      ['3', 'VRDA_A_065Mgr_addEvaluationInfo.do', { timeInterval: '30', 'activityInfo.cost': '0' }],
      ['4', 'VRDA_A_057Mgr_addFundraising.do', { 'activityInfo.beginTime': '2020-01-01 09:00' }],
    ];
    /** Publishes one of each kind as 1001; the ids by kind. */
    const publishAll = async () => {
      const ids: Record<string, string> = {};
      for (const [kind, path, fields] of publishers) {
        const reply = (await callMultipart(standIn.apiBase, path, [
          ['fileImage', png],
          ...Object.entries({
            'activityInfo.title': `发布的${kind}`,
            'activityInfo.moduleId': 'M000000002',
            'activityInfo.loginUserId': '1001',
            'activityInfo.isDraft': '0',
            ...fields,
          }),
        ])) as { sta: number; activityId?: string; articleId?: string };
        // The path is the assertion message, so a failure names the endpoint that refused.
        expect(reply.sta, path).toBe(1);
        // The endpoints don't all name the new id alike, so whichever of the two is present is
        // taken, as a string to match the list's ids.
        ids[kind] = String(reply.activityId ?? reply.articleId);
      }
      return ids;
    };
    // Only the first page, ten rows at most, so the new records must be among the user's newest to
    // be found here.
    const mine = async () =>
      (await list([
        ['lastId', ''],
        ['userId', '1001'],
      ])) as Row[];

    it('lists each with its audit code: the offline activity and the quiz wait for the audit, the rest are listed at once', async () => {
      const ids = await publishAll();
      const rows = await mine();
      // Integer-like keys are enumerated in ascending order, so the pairs run from 0 to 4. A
      // record absent from the list would give undefined and fail.
      expect(Object.entries(ids).map(([kind, id]) => [kind, rows.find((r) => r.id === id)?.status])).toEqual([
        ['0', 0],
        ['1', 1],
        ['2', 1],
        ['3', 0],
        ['4', 1],
      ]);
      expect(rows.find((r) => r.id === ids['1'])).toMatchObject({ title: '发布的1', type: '1' });
    });

    // The withdrawal check numbers the fundraisers differently from the list: kind 2 is asked for
    // as type 1, kind 4 as type 2.
    it.each([
      ['a fundraiser', '2', '1'],
      ['a one-yuan fundraiser', '4', '2'],
    ])('%s made with its composer starts, and its money can then be asked for', async (_name, kind, withdrawalType) => {
      const id = (await publishAll())[kind]!;
      const start = await call('VRDA_A_001Mgr_setActivityStatus.do', [
        ['activityId', id],
        ['status', '3'],
      ]);
      expect(start).toMatchObject({ sta: 1 });
      expect((await mine()).find((r) => r.id === id)?.status).toBe(3);
      expect(await call('VRDA_A_001Mgr_getActvityAuditProgress.do', [['id', id]])).toMatchObject({ data: { STATUS: 1 } });
      // nothing given yet: the check knows the activity and says so
      expect(
        await call('VRDA_U_066Mgr_checkWidthDrawDeposit.do', [
          ['type', withdrawalType],
          ['id', id],
        ]),
      ).toEqual({ sta: 0, msg: '暂无可提现金额' });
    });

    it('a vote starts once; each published kind deletes, and is gone from the list and from the activity lists', async () => {
      const ids = await publishAll();
      const status = (id: string) =>
        call('VRDA_A_001Mgr_setActivityStatus.do', [
          ['activityId', id],
          ['status', '3'],
        ]);
      expect(await status(ids['1']!)).toMatchObject({ sta: 1 });
      // The first start moved the code from 1 to 3, and a start needs code 1, so the repeat is
      // refused.
      expect(await status(ids['1']!)).toMatchObject({ sta: 0 });
      for (const id of Object.values(ids)) {
        expect(
          await call('VRDA_A_001Mgr_setDeleteFlag.do', [
            ['id', id],
            ['flag', '1'],
          ]),
        ).toMatchObject({ sta: 1 });
      }
      const left = (await mine()).map((r) => r.id);
      // The activity list is checked separately because a published fundraiser stands there
      // besides its own fund record, and deleting has to remove both.
      const listed = ((await call('VRDA_A_012Mgr_getActivityList.do', [['lastId', '']])) as Row[]).map((r) => r.id);
      for (const id of Object.values(ids)) {
        expect(left).not.toContain(id);
        expect(listed).not.toContain(id);
      }
    });
  });
});
