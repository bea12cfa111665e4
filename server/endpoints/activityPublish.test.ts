// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, callMultipart, useStandIn } from '../testing.ts';

describe('publishing an activity on the stand-in', () => {
  // The checks below compare whole lists for user 1001, so a record left over from another test
  // would break them.
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const multipart = async (path: string, parts: Array<[string, string | Blob]>) =>
    (await callMultipart(standIn.apiBase, path, parts)) as { sta: number; activityId?: string; msg?: string };
  // The argument becomes the last byte, so pictures sent together differ in content.
  const png = (byte: number) => new Blob([new Uint8Array([137, 80, 78, 71, byte])], { type: 'image/png' });
  // Sends a valid record unless told otherwise: `fields` is spread last, so an override replaces
  // its default. Only `null` leaves the `fileImage` part out; `undefined` would bring back the
  // default poster.
  const record = (fields: Record<string, string> = {}, poster: Blob | null = png(0)) =>
    multipart('VRDA_A_001Mgr_addActivityInfo.do', [
      ...(poster ? ([['fileImage', poster]] as Array<[string, Blob]>) : []),
      ...Object.entries({
        'activityInfo.title': '溪畔净滩',
        'activityInfo.moduleId': 'M000000002',
        'activityInfo.loginUserId': '1001',
        'activityInfo.isDraft': '0',
        ...fields,
      }),
    ]);
  // the offline activities of the user (the fundraisers of the sample data aside)
  const mine = async (userId = '1001') => {
    const rows = (await call('VRDA_U_008Mgr_refreshActivity.do', [
      ['lastId', ''],
      ['userId', userId],
    ])) as Array<{ id: string; title: string; status: number; type: string; PIC: string }>;
    return rows.filter((row) => row.type === '0');
  };

  it("an activity waits for the audit in its author's list with its poster; a draft is not listed", async () => {
    const reply = await record();
    expect(reply.sta).toBe(1);
    // The record must exist first, because the pictures are attached by the id its reply gave; an
    // id that matches no record is refused.
    const pictures = await multipart('VRDA_A_001Mgr_uploadImage.do', [
      ['fileImage', png(1)],
      ['fileImage', png(2)],
      ['activityId', String(reply.activityId)],
      ['isDraft', '0'],
    ]);
    expect(pictures.sta).toBe(1);
    // The draft is accepted with sta 1 as well, so its absence from the list below comes from
    // `isDraft`, not from a refusal.
    expect((await record({ 'activityInfo.title': '草稿', 'activityInfo.isDraft': '1' })).sta).toBe(1);
    const rows = await mine();
    expect(rows.map((r) => [r.id, r.title, r.status, r.type])).toEqual([[String(reply.activityId), '溪畔净滩', 0, '0']]);
    expect((await fetch(`${standIn.origin}/media/${rows[0]!.PIC}`)).status).toBe(200);
    expect(await mine('1003')).toEqual([]);
  });

  // Each case spoils one thing and keeps the rest valid, so the refusal can only come from that
  // check. The boolean says whether a poster is sent.
  it.each<[string, Record<string, string>, boolean]>([
    ['an unknown user', { 'activityInfo.loginUserId': '9999' }, true],
    ['an empty title', { 'activityInfo.title': '' }, true],
    ['an unknown channel', { 'activityInfo.moduleId': 'nope' }, true],
    ['no poster', {}, false],
  ])('%s is refused', async (_, fields, poster) => {
    expect((await record(fields, poster ? png(0) : null)).sta).toBe(0);
    // The refusals return before the record is pushed, so nothing may appear in the list.
    expect(await mine()).toEqual([]);
  });

  it('the big-V search pages by its cursors and finds by name', async () => {
    const all = (await call('VRDA_A_040Mgr_searchVipUsers.do', [
      ['lastId', ''],
      ['keyword', ''],
      ['firstId', ''],
    ])) as Array<{ ID: string; NAME: string }>;
    expect(all.length).toBeGreaterThan(0);
    const after = (await call('VRDA_A_040Mgr_searchVipUsers.do', [
      ['lastId', all[0]!.ID],
      ['keyword', ''],
      ['userId', '1003'],
    ])) as Array<{ ID: string }>;
    // Holds while at most ten verified users exist, the page size. With eleven, `all` would have
    // ten rows and `after` ten (the 2nd to 11th), against nine expected.
    expect(after.map((u) => u.ID)).toEqual(all.slice(1).map((u) => u.ID));
    const named = (await call('VRDA_A_040Mgr_searchVipUsers.do', [
      ['lastId', ''],
      ['keyword', all[0]!.NAME],
      ['firstId', ''],
    ])) as Array<{ ID: string }>;
    // Other names may contain this one, hence no exact list. The user has the lowest id, so it
    // stays on the first page.
    expect(named.map((u) => u.ID)).toContain(all[0]!.ID);
  });

  it('serves the tag groups, the poster categories and the agreement', async () => {
    const tags = (await call('VRDA_A_001Mgr_getActivityTag.do')) as { data: Array<{ tags: unknown[] }> };
    expect(tags.data).toHaveLength(2);
    const bills = (await call('VRDA_A_001Mgr_getActivityBill.do')) as { data: Array<{ tags: Array<{ PIC: string }> }> };
    const pics = bills.data.flatMap((b) => b.tags.map((t) => t.PIC));
    // The two categories hold four pictures each, eight in all; six is a lower bound.
    expect(pics.length).toBeGreaterThanOrEqual(6);
    for (const pic of pics) expect((await fetch(`${standIn.origin}/media/${pic}`)).status).toBe(200);
    const protocol = (await call('VRDA_A_001Mgr_getProtocol.do')) as { data: string };
    expect(protocol.data).toContain('澄溪服务协议');
  });
});
