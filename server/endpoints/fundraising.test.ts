// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

/**
 * VOTE_COUNT is typed as a number, but options at odd positions arrive as digit strings; only the
 * subtraction further down makes them comparable.
 */
type Vote = { voteStatus: string; voteMultiple: number; votes: Array<{ ID: string; VOTE_COUNT: number }> };
type Fund = { haveFundCostCount: number; helpCostCount: number; fundCostCount: number };

describe('the vote and fundraiser endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  const voteOf = async (activityId: string, userId: string) =>
    (await call('VRDA_A_047Mgr_ShowVoteDetail.do', [
      ['activityId', activityId],
      ['userId', userId],
    ])) as Vote;
  const castVote = async (activityId: string, userId: string, voteIdList: string, multiple: string) =>
    (await call('VRDA_A_047Mgr_addUserVote.do', [
      ['activityId', activityId],
      ['userId', userId],
      ['voteIdList', voteIdList],
      ['multiple', multiple],
    ])) as { sta: string };

  it('tells each user the state of each sample vote', async () => {
    expect((await voteOf('30004', '1003')).voteStatus).toBe('2');
    // User 1003 is a sample voter of 30019, so the same vote reads '3' for 1003 and '2' for the
    // empty user id below.
    expect((await voteOf('30019', '1003')).voteStatus).toBe('3');
    expect((await voteOf('30019', '')).voteStatus).toBe('2');
    expect((await voteOf('30020', '1003')).voteStatus).toBe('4');
    expect((await voteOf('30005', '1003')).voteStatus).toBe('1');
    expect((await voteOf('30018', '1003')).voteMultiple).toBe(3);
  });

  it('counts a vote once; too many options give 0, a repeat, a guest or a closed vote 2', async () => {
    // The trailing comma adds no option: four ids remain against a limit of three. The refusal
    // records nothing, so 1005 can still vote further down.
    expect(await castVote('30018', '1005', '31101,31102,31103,31104,', '3')).toEqual({ sta: '0' });
    expect(await castVote('30018', '', '31101,', '3')).toEqual({ sta: '2' });
    expect(await castVote('30020', '1005', '31301', '1')).toEqual({ sta: '2' });
    // Taken after the refused attempts and before the accepted one, so the difference covers one
    // ballot.
    const before = await voteOf('30018', '1005');
    expect(await castVote('30018', '1005', '31101,31102,', '3')).toEqual({ sta: '1' });
    expect(await castVote('30018', '1005', '31103,', '3')).toEqual({ sta: '2' });
    const after = await voteOf('30018', '1005');
    expect(after.voteStatus).toBe('3');
    // Subtraction turns digit strings into numbers: for 31102, '18' - '17' gives 1. The 0 for
    // 31103 shows that the refused repeat was not counted.
    expect(after.votes.map((v, i) => v.VOTE_COUNT - (before.votes[i]?.VOTE_COUNT ?? 0))).toEqual([1, 1, 0, 0, 0]);
  });

  it('adds each order number to the raised total once', async () => {
    const fund = async () =>
      (await call('VRDA_A_045Mgr_showFundInfo.do', [
        ['activityId', '30006'],
        ['userId', '1003'],
      ])) as Fund;
    const record = (uuid: string) =>
      call('VRDA_A_045Mgr_insertAliPay.do', [
        ['userId', '1003'],
        ['uuid', uuid],
        ['fundId', '30006'],
        ['otherCost', '20'],
        ['showName', 'false'],
        ['payWay', '0'],
      ]);
    const before = await fund();
    // The same order number is sent twice and both replies are a success, yet the total below
    // rises by 20, not 40.
    expect(await record('0123456789ABCDEF')).toMatchObject({ sta: 1 });
    expect(await record('0123456789ABCDEF')).toMatchObject({ sta: 1 });
    expect(await record('not-an-order')).toMatchObject({ sta: 0 });
    const after = await fund();
    expect(after.haveFundCostCount - before.haveFundCostCount).toBe(20);
    // helpCostCount is the number of donation records, not a sum of money.
    expect(after.helpCostCount - before.helpCostCount).toBe(1);
    expect((await call('VRDA_A_045Mgr_getFundPay.do')) as { data: unknown[] }).toMatchObject({ sta: 1 });
  });
});
