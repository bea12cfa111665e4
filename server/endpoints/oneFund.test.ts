// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

type Amounts = { haveFundCostCount: number; fundCostCount: number; helpCostCount: number };
type Row = { ID: string; id: string; name: string; logo: string; HELP_COST: number };

describe('the one-yuan fundraiser and donation list endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const amounts = async () => (await call('VRDA_A_057Mgr_getFundInfo.do', [['activityId', '30009']])) as Amounts;
  // The user, the fundraiser and the matching `activityId` are fixed, so the replies below differ
  // only through the order number, the amount and the orders signed so far.
  const record = (uuid: string, otherCost: string) =>
    call('VRDA_A_057Mgr_insertAliPay.do', [
      ['userId', '1003'],
      ['uuid', uuid],
      ['fundId', '30009'],
      ['otherCost', otherCost],
      ['showName', '0'],
      ['payWay', '0'],
      ['activityId', '30009'],
    ]);
  const page = async (path: string, fields: Array<[string, string]>) => (await call(path, fields)) as Row[];

  it('shows the sample fundraiser with its organiser, amounts and supporters', async () => {
    const detail = (await call('VRDA_A_057Mgr_showFundInfo.do', [
      ['activityId', '30009'],
      ['userId', ''],
    ])) as Amounts & { pubTel: string; pubAuth: string; detailList: unknown[] };
    // More than 20 donations also leave the paging test below enough rows for a full page of 10
    // and an older one.
    expect(detail.helpCostCount).toBeGreaterThan(20);
    expect(detail.pubTel).not.toBe('');
    expect(detail.pubAuth).toContain('<img');
    expect(detail.detailList.length).toBeGreaterThan(0);
    // A fundraiser without donations is still found, so it answers a count of 0 instead of a
    // refusal.
    expect(await call('VRDA_A_057Mgr_getFundInfo.do', [['activityId', '30010']])).toMatchObject({ helpCostCount: 0 });
  });

  it('books a donation only against an unused order of its amount, once per order number', async () => {
    const before = await amounts();
    // The number and amount are well formed, but no order for 3 has been signed yet.
    expect(await record('AAAAAAAAAAAAAAA1', '3')).toMatchObject({ sta: 0 });
    // Signs the one order that the following records compete for.
    await call('AliPayMgr_getOrderInfo.do', [
      ['amount', '3'],
      ['subject', '捐款'],
      ['body', '捐款'],
    ]);
    // The waiting order is for 3, so 5 finds no match and must leave that order unused for the
    // next call.
    expect(await record('AAAAAAAAAAAAAAA2', '5')).toMatchObject({ sta: 0 });
    expect(await record('AAAAAAAAAAAAAAA3', '3')).toEqual({ sta: 1 });
    // A repeated order number is answered as a success before an order is looked for, so it
    // neither needs a second order nor books again.
    expect(await record('AAAAAAAAAAAAAAA3', '3')).toEqual({ sta: 1 });
    // A new number needs an order of its own, and the only one for 3 is used up.
    expect(await record('AAAAAAAAAAAAAAA4', '3')).toMatchObject({ sta: 0 });
    const after = await amounts();
    // Of the five records two were answered with success, but only one was booked: 3 more in the
    // sum and 1 more in the count.
    expect([after.fundCostCount - before.fundCostCount, after.helpCostCount - before.helpCostCount]).toEqual([3, 1]);
    const [newest] = await page('VRDA_A_057Mgr_getFundraisingDetail.do', [
      ['lastId', ''],
      ['fundId', '30009'],
    ]);
    expect(newest).toMatchObject({ name: '林小溪', HELP_COST: 3 });
  });

  // Both paths share one paging function; the prefix only selects a fundraiser of the matching
  // kind.
  it.each(['VRDA_A_057Mgr_getFundraisingDetail.do', 'VRDA_A_045Mgr_getFundraisingDetail.do'])(
    '%s pages the donations newest first by id',
    async (path) => {
      const fundId = path.startsWith('VRDA_A_057') ? '30009' : '30006';
      const first = await page(path, [
        ['lastId', ''],
        ['fundId', fundId],
      ]);
      expect(first).toHaveLength(10);
      // The ids arrive as strings and are turned into numbers so that the order is checked by
      // value, not as text.
      const ids = first.map((r) => Number(r.ID));
      expect([...ids].sort((a, b) => b - a)).toEqual(ids);
      // `minId` is the last id of the first page, and only strictly smaller ids qualify, so the
      // pages do not overlap.
      const older = await page(path, [
        ['minId', first.at(-1)?.ID ?? ''],
        ['fundId', fundId],
      ]);
      // With no older row the left side is NaN and the check fails, so an empty page cannot pass.
      expect(Number(older[0]?.ID)).toBeLessThan(ids.at(-1) ?? 0);
      // `lastId` asks for donations newer than the given id, and nothing is newer than the first
      // row.
      expect(
        await page(path, [
          ['lastId', first[0]?.ID ?? ''],
          ['fundId', fundId],
        ]),
      ).toEqual([]);
      // An empty `minId` means no rows, unlike an empty `lastId`, which means the first page. The
      // endpoint tests whether `minId` was sent at all, so sending it empty is not the same as
      // leaving it out.
      expect(
        await page(path, [
          ['minId', ''],
          ['fundId', fundId],
        ]),
      ).toEqual([]);
    },
  );
});
