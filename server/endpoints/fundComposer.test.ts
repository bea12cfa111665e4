// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

describe('composing and editing fundraisers on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as { sta: number; activityId?: string; msg?: string };
  const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1])], { type: 'image/png' });
  // The publish refuses without a `fileImage`, so one is always sent. `fields` is spread last, so
  // a test can override a default; the default times span the present, which makes the fundraiser
  // a running one.
  const publish = (path: string, fields: Record<string, string> = {}) =>
    multipart(path, [
      ['fileImage', png()],
      ...Object.entries({
        'activityInfo.title': '为溪畔小学筹书',
        'activityInfo.moduleId': 'M000000002',
        'activityInfo.loginUserId': '1001',
        'activityInfo.beginTime': '2020-01-01 09:00',
        'activityInfo.endTime': '2099-01-01 09:00',
        'fundraising.moneyTarget': '500',
        'activityInfo.isDraft': '0',
        ...fields,
      }),
    ]);
  // The tests read entry 0 as the one just published, although `publishRecord` pushes new entries
  // to the end of `state.activities`.
  const list = async () =>
    (await call('VRDA_A_012Mgr_getActivityList.do', [['minId', '']])) as Array<{ id: string; type: string; status: string }>;

  it('answers the two fund lists as bare arrays', async () => {
    expect(await call('VRDA_A_045Mgr_getFundData.do', [['fundTarget', '1']])).toContainEqual({
      ID: 'C1',
      FUND_CAUSE: '疾病救助',
    });
    // A `fundTarget` other than '1' selects the for-whom list. Ids count from 1, so the first
    // entry is T1.
    expect(await call('VRDA_A_045Mgr_getFundData.do', [['fundTarget', '0']])).toContainEqual({ ID: 'T1', FUND_TARGET: '本人' });
  });

  it('a published fundraiser stands in the list and its detail at once; the same title again is a duplicate', async () => {
    const reply = await publish('VRDA_A_045Mgr_addFundraising.do');
    expect(reply.sta).toBe(1);
    const id = reply.activityId ?? '';
    // The begin in 2020 lies before now and the end in 2099 after it, so `statusOf` gives the
    // running status.
    expect((await list())[0]).toMatchObject({ id, type: '2', status: '活动进行中' });
    const detail = (await call('VRDA_A_045Mgr_showFundInfo.do', [['activityId', id]])) as {
      title: string;
      fundCostCount: number;
    };
    expect(detail).toMatchObject({ title: '为溪畔小学筹书', fundCostCount: 500 });
    // Same user, title and kind as a record that is not a draft: this answers `sta` 2 and adds
    // nothing.
    expect((await publish('VRDA_A_045Mgr_addFundraising.do')).sta).toBe(2);
    expect(
      await multipart('VRDA_A_045Mgr_uploadImage.do', [
        ['fileImage', png()],
        ['activityId', id],
      ]),
    ).toMatchObject({ sta: 1 });
    // The same title passes here because duplicates are looked for within one kind, and this path
    // publishes kind '4'.
    const one = await publish('VRDA_A_057Mgr_addFundraising.do');
    expect((await list())[0]).toMatchObject({ id: one.activityId, type: '4' });
  });

  it('loads the sample records for editing and updates only for their owner', async () => {
    const loaded = (await call('VRDA_A_037Mgr_getActivityByIdForEdit.do', [
      ['id', '70001'],
      ['draft', '0'],
    ])) as { sta: number; data: Record<string, unknown> };
    expect(loaded.data).toMatchObject({
      STATUS: 2,
      TITLE: '山村小学的图书角',
      IMAGES: 'cover/activity-2.svg|cover/activity-3.svg',
    });
    // The one-yuan sample has no form, but it is the one that carries a sign-up end, a day ahead.
    const one = (await call('VRDA_A_037Mgr_getActivityByIdForEditByOne.do', [['id', '70002']])) as {
      data: Record<string, unknown>;
    };
    expect(one.data).toMatchObject({ FORM: null, CONTACT_PHONE: null });
    expect(one.data.SIGUP_END_TIME).not.toBeNull();
    // The begin goes as plain `beginTime`, since the update does not read
    // `activityInfo.beginTime`. With `isDraft` '0' the update also publishes the draft.
    const update = (userId: string) =>
      multipart('VRDA_A_037Mgr_updateOneFundActivityInfo.do', [
        ['fileImage', png()],
        ['activityInfo.id', '70002'],
        ['activityInfo.title', '一元助老晚餐'],
        ['activityInfo.moduleId', 'M000000002'],
        ['activityInfo.loginUserId', userId],
        ['beginTime', '2099-01-01 09:00'],
        ['activityInfo.isDraft', '0'],
      ]);
    // The refusal comes before the record is touched, so the owner's update that follows still
    // finds the sample as it was.
    expect((await update('1003')).sta).toBe(0);
    expect((await update('1001')).sta).toBe(1);
    // The draft enters the activity list through this update; its begin in 2099 is still to come,
    // hence the status of one not yet started.
    expect((await list()).find((a) => a.id === '70002')).toMatchObject({ type: '4', status: '活动未开始' });
  });
});
