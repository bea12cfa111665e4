// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

interface Row {
  id: string;
  title: string;
  status: number;
  type: string;
}

describe('managing published activities on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const list = async (fields: Array<[string, string]>) => (await call('VRDA_U_008Mgr_refreshActivity.do', fields)) as Row[];
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as { sta: number; msg?: string };
  const edit = async (id: string, draft = '0') =>
    (await call('VRDA_A_037Mgr_getActivityByIdForEdit.do', [
      ['id', id],
      ['draft', draft],
    ])) as { sta: number; data?: Record<string, unknown> };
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
    const codes = new Set(first.map((r) => `${r.status}/${r.type}`));
    for (const wanted of ['2/0', '2/1', '0/3', '1/0', '7/0', '3/2', '3/4']) expect(codes).toContain(wanted);
    expect(first.map((r) => Number(r.id))).toEqual([...first.map((r) => Number(r.id))].sort((a, b) => b - a));
    const last = first.at(-1)!;
    const next = await list([
      ['minId', last.id],
      ['userId', '1002'],
    ]);
    expect(next.every((r) => Number(r.id) < Number(last.id))).toBe(true);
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
    expect((await edit('80005', '1')).sta).not.toBe(1);
    expect((await update('80005', '1003', '别人的')).sta).not.toBe(1);
    expect((await update('80005', '1002', '新的标题')).sta).toBe(1);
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
    expect([row?.title, row?.status]).toEqual(['新的标题', 0]);
    expect((await edit('80005')).data).toMatchObject({ TITLE: '新的标题', SIGUP_END_TIME: '2030-01-01 08:00' });
    expect(String((await edit('80005')).data?.IMAGES)).toMatch(/^upload\//);
  });

  it('audit progress, start of an approved activity, and delete', async () => {
    const audit = async (id: string) =>
      (await call('VRDA_A_001Mgr_getActvityAuditProgress.do', [['id', id]])) as { data?: object };
    expect((await audit('80005')).data).toEqual({ STATUS: 2, REFUSE_REASON: '海报与活动内容不符，请更换海报' });
    expect((await audit('80003')).data).toMatchObject({ STATUS: 0 });
    const start = async (id: string) =>
      (await call('VRDA_A_001Mgr_setActivityStatus.do', [
        ['activityId', id],
        ['status', '3'],
      ])) as { sta: number };
    expect((await start('80005')).sta).not.toBe(1);
    expect((await start('80002')).sta).toBe(1);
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
});
