// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';
import { rangeOf } from './activitySearch.ts';

type Row = { id: string; popularity: number; costType: string };

describe('the activity search of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  // Defaults that match on the title word alone, newest first; a test overrides just the fields it
  // is about. No `lastId` is sent unless given.
  const search = (path: string, fields: Record<string, string>) =>
    call(
      path,
      Object.entries({
        keyword: '溪',
        filter: '1',
        costType: 'all',
        dateType: 'all',
        currentLon: '0',
        currentLat: '0',
        ...fields,
      }),
    );
  // Both addresses filter and sort through `searchRows`. This one ignores `lastId` and starts at
  // the top, while the next one continues below it.
  const RELOAD = 'VRDA_U_052Mgr_getVipUsersActivityListSouSuoHomePageInfo.do';
  const MORE = 'VRDA_A_011Mgr_searchActivity.do';

  it('counts searched words into the hot keywords, 读书会 first', async () => {
    const hot = (await call('VRDA_A_011Mgr_getHotKeys.do')) as { sta: number; data: Array<{ KEYWORD: string }> };
    expect(hot.data[0]?.KEYWORD).toBe('读书会');
    // Each call adds one to the word's count. Fifty has to lift it strictly above 读书会, since the
    // sort is stable and a tie would keep the order of the map.
    for (let i = 0; i < 50; i += 1) await call('VRDA_A_011Mgr_addHotKey.do', [['keyword', '篮球']]);
    const after = (await call('VRDA_A_011Mgr_getHotKeys.do')) as typeof hot;
    expect(after.data[0]?.KEYWORD).toBe('篮球');
  });

  it('finds the reading clubs by title, the free one alone under "免费"', async () => {
    const all = (await search(RELOAD, { keyword: '读书会' })) as Row[];
    // Filter 1 sorts by numeric id, highest first, so 29002 precedes 29001.
    expect(all.map((r) => r.id)).toEqual(['29002', '29001']);
    const free = (await search(RELOAD, { keyword: '读书会', costType: '0' })) as Row[];
    expect(free.map((r) => r.id)).toEqual(['29001']);
    const paid = (await search(RELOAD, { keyword: '读书会', costType: '1' })) as Row[];
    expect(paid.map((r) => r.id)).toEqual(['29002']);
  });

  // The second column repeats the cursor the endpoint uses for that order: the id under 1, the
  // popularity under 2. Sending an id under filter 2 would compare it with popularities.
  it.each([
    ['1', (r: Row) => Number(r.id)],
    ['2', (r: Row) => r.popularity],
  ] as const)('under filter %s pages on after lastId without repeating a row', async (filter, key) => {
    const first = (await search(RELOAD, { filter })) as Row[];
    expect(first.length).toBeGreaterThan(0);
    const last = first[first.length - 1] as Row;
    const next = (await search(MORE, { filter, lastId: String(key(last)) })) as Row[];
    for (const r of next) expect(key(r)).toBeLessThan(key(last));
    expect(next.some((r) => first.some((f) => f.id === r.id))).toBe(false);
  });

  it('nearby sorts by the distance from the sent position and has no next page', async () => {
    const near = (await search(RELOAD, { keyword: '读书会', filter: '3', currentLon: '102.76', currentLat: '25.07' })) as Row[];
    expect(near.map((r) => r.id)).toEqual(['29002', '29001']);
    // Ties and the default order also put 29002 first, so the reversed result from this second
    // position is what shows that distance decides.
    const far = (await search(RELOAD, { keyword: '读书会', filter: '3', currentLon: '102.71', currentLat: '25.04' })) as Row[];
    expect(far.map((r) => r.id)).toEqual(['29001', '29002']);
    expect(await search(MORE, { keyword: '读书会', filter: '3' })).toEqual([]);
  });

  // 2026-12-28 is a Monday, so its weekend starts five days on, at 2027-01-02; from Sunday
  // 2027-01-03 it starts one day back. The end is exclusive. The times soon after midnight still
  // fall on the previous day in UTC (00:30 on the 28th is 16:30 on the 27th), which catches day or
  // month starts computed in UTC.
  it.each([
    ['today', '2026-12-28T10:00', ['2026-12-28', '2026-12-29']],
    ['today', '2026-12-28T00:30', ['2026-12-28', '2026-12-29']],
    ['tomorrow', '2026-12-28T23:30', ['2026-12-29', '2026-12-30']],
    ['weekend', '2026-12-28T10:00', ['2027-01-02', '2027-01-04']],
    ['weekend', '2027-01-03T10:00', ['2027-01-02', '2027-01-04']],
    ['month', '2026-12-28T10:00', ['2026-12-01', '2027-01-01']],
    ['month', '2027-01-01T01:00', ['2027-01-01', '2027-02-01']],
  ])('the range %s at %s China time: from the start of one China day to another', (dateType, now, [from, to]) => {
    const range = rangeOf(dateType, new Date(`${now}+08:00`));
    // The `sv` locale prints `YYYY-MM-DD HH:MM:SS`, and the fixed zone keeps the result
    // independent of the machine's own.
    const china = (t: number) => new Date(t).toLocaleString('sv', { timeZone: 'Asia/Shanghai' });
    expect(range?.map(china)).toEqual([`${from} 00:00:00`, `${to} 00:00:00`]);
  });

  it('lists twelve reports of the first offline activity: ten, then two in pages of ten', async () => {
    // Without `size` no `pageSize` is sent, which exercises the default of ten.
    const page = (n: number, size?: number) =>
      call('VRDA_A_013Mgr_refreshArtList.do', [
        ['activityId', '30001'],
        ['page', String(n)],
        ['time', String(Date.now())],
        ...(size ? [['pageSize', String(size)] as [string, string]] : []),
      ]) as Promise<Array<{ type: number; userLogo: string }>>;
    const first = await page(1);
    expect(first).toHaveLength(10);
    // One post of each type leads the reports, so the first ten rows cover all six types.
    expect(new Set(first.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(await page(2, 10)).toHaveLength(2);
    expect(await page(3, 10)).toHaveLength(0);
    const relation = (await call('VRDA_A_013Mgr_getActRelationById.do', [['activityId', '30001']])) as Record<string, string>;
    // The four keys are present even when nothing is found, as missing values are sent as the
    // string 'null'.
    expect(Object.keys(relation)).toEqual(['moduleId', 'moduleName', 'vipUserId', 'vipUserName']);
  });

  it('signs a phone up for a charity activity once, and refuses malformed values', async () => {
    const apply = (name: string, phone: string, idCard: string) =>
      call('VRDA_U_018Mgr_activityApply.do', [
        ['name', name],
        ['phone', phone],
        ['idCard', idCard],
        ['activityId', 'C1'],
        ['userId', '1003'],
        ['status', '0'],
      ]) as Promise<{ sta: number }>;
    expect((await apply('林小溪', '13800000003', '53010219900101123X')).sta).toBe(1);
    expect((await apply('林小溪', '13800000003', '53010219900101123X')).sta).toBe(0);
    // A phone not yet signed up is used here and below, so the refusal comes from the empty name
    // or the short id number, not from the duplicate rule.
    expect((await apply('', '13800000004', '53010219900101123X')).sta).toBe(0);
    expect((await apply('林小溪', '13800000004', '5301021990')).sta).toBe(0);
  });

  it("takes the code of the account's SMS sender for an activity sign-up (the draft preview's)", async () => {
    const phone = '13812349999';
    const sent = (await call('VRDA_U_036Mgr_sendsms.do', [['phone', phone]])) as { sta: number; code: string };
    // This endpoint reports success as the number 0, whereas the sign-up below answers with
    // strings and '1' for success.
    expect(sent.sta).toBe(0);
    const apply = (code: string) =>
      call('VRDA_A_013Mgr_addActivityApply.do', [
        ['activityId', '29001'],
        ['userId', '1005'],
        ['username', '试试'],
        ['phone', phone],
        ['costType', '0'],
        ['beansCount', '0'],
        ['code', code],
      ]);
    // Picks a code that is sure to differ from the one sent. The wrong try must not use up the
    // right code, which is accepted next.
    expect(await apply(sent.code === '000000' ? '111111' : '000000')).toMatchObject({ sta: '2' });
    expect(await apply(sent.code)).toMatchObject({ sta: '1' });
    // Repeating the accepted sign-up gives '0', distinct from the '2' of a wrong code.
    expect(await apply(sent.code)).toMatchObject({ sta: '0' });
  });
});
