// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

// Each case drives the endpoints through `callApi` and checks the answers, reading state directly
// only for the beans. The expected figures rest on the sample data and on the three sample
// withdrawals of 30006, so a change to either shifts them.
describe('the wallet endpoints of the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]>, method: 'GET' | 'POST' = 'POST') =>
    (await callApi(standIn.apiBase, path, fields, method)).value as Record<string, unknown> | string | boolean;
  // `activityType` is the activity's own type ('2' or '4'), a different scale from the withdrawal
  // type below.
  const balance = async (activityId = '30006', activityType = '2') =>
    call('VRDA_U_066Mgr_getCurrentMoneyByActivityId.do', [
      ['activityId', activityId],
      ['activityType', activityType],
    ]);
  // The defaults form an acceptable request: type '1' goes with an activity of type '2', and 1002
  // is its organiser.
  const withdraw = (amount: string, activityId = '30006', type = '1', userId = '1002') =>
    call('VRDA_U_066Mgr_addWithdrawDeposit.do', [
      ['withdrawDeposit.activityId', activityId],
      ['withdrawDeposit.type', type],
      ['withdrawDeposit.amount', amount],
      ['withdrawDeposit.userId', userId],
    ]);

  it.each(['AliPayMgr_getOrderInfo.do', 'WeChatPayMgr_getOrderInfo.do'])(
    '%s makes a sample order, or "error" without an amount',
    async (path) => {
      // The order text holds a time-based number, so only fragments are compared. An empty amount
      // still answers `sta` 1; only `data` tells the failure.
      const order = (await call(path, [
        ['amount', '6'],
        ['subject', '能量豆充值'],
        ['body', '能量豆充值'],
      ])) as { sta: number; data: string };
      expect(order.sta).toBe(1);
      expect(order.data).toContain('stand_in=true');
      expect(order.data).toContain('total_amount=6');
      expect(
        await call(path, [
          ['amount', ''],
          ['subject', 'x'],
          ['body', 'x'],
        ]),
      ).toEqual({ sta: 1, data: 'error' });
    },
  );

  it('credits recharged beans to the user, and refuses a crediting it cannot book', async () => {
    const recharge = (userId: string, beanCount: string) =>
      callApi(standIn.apiBase, 'VRDA_A_017Mgr_recharge.do', [
        ['userId', userId],
        ['type', '1'],
        ['beanCount', beanCount],
      ]);
    // This endpoint answers bare text, so the test reads `text` instead of going through `call`.
    expect((await recharge('1003', '60')).text).toBe('true');
    // The sample user starts with 50 beans: 50 + 60 = 110. The two refused calls below fail on an
    // unknown user and a negative count.
    expect(standIn.state.users.find((u) => u.id === '1003')?.energyBeans).toBe(110);
    expect((await recharge('9999', '60')).text).toBe('false');
    expect((await recharge('1003', '-5')).text).toBe('false');
  });

  it('withdraws up to the balance raised, less the requests not refused, and lists them newest first', async () => {
    expect(
      await call('VRDA_U_066Mgr_checkWidthDrawDeposit.do', [
        ['type', '1'],
        ['id', '30006'],
      ]),
    ).toEqual({ sta: 1 });
    expect(
      await call('VRDA_U_066Mgr_checkWidthDrawDeposit.do', [
        ['type', '1'],
        ['id', '30001'],
      ]),
    ).toMatchObject({ sta: 0 });
    // 3790.00 raised, less 500.00 done and 300.00 to audit; the refused 200.00 is not deducted.
    expect(await balance()).toEqual({ sta: 1, data: '2990.00' });
    // One cent too much: 299001 against 299000 cents. Neither refusal books anything, so the full
    // balance can still be withdrawn afterwards.
    expect(await withdraw('2990.01')).toMatchObject({ sta: 0, msg: '提现金额不能大于可用余额' });
    expect(await withdraw('100', '30006', '1', '1003')).toMatchObject({ sta: 0 });
    expect(await withdraw('2990.00')).toEqual({ sta: 1 });
    expect(await balance()).toEqual({ sta: 1, data: '0.00' });

    const history = (await call(
      'VRDA_U_066Mgr_showHistory.do',
      [
        ['activityId', '30006'],
        ['status', '0'],
      ],
      'GET',
    )) as {
      data: Array<{ ID: string; STATUS: number; AMOUNT: string; TYPE: string }>;
    };
    // The new request takes the highest id plus one, 80004. Status '0' lists every status here.
    expect(history.data.map((r) => [r.ID, r.STATUS, r.AMOUNT])).toEqual([
      ['80004', 0, '2990.00'],
      ['80003', 0, '300.00'],
      ['80002', 2, '200.00'],
      ['80001', 4, '500.00'],
    ]);
    // `lastId` is exclusive: only ids below 80002 remain.
    const page = (await call(
      'VRDA_U_066Mgr_showHistory.do',
      [
        ['activityId', '30006'],
        ['status', '0'],
        ['lastId', '80002'],
      ],
      'GET',
    )) as {
      data: Array<{ ID: string }>;
    };
    expect(page.data.map((r) => r.ID)).toEqual(['80001']);
    // `activityId` carries the withdrawal's id here, not the fundraiser's.
    expect(await call('VRDA_U_066Mgr_getStatusByActivityId.do', [['activityId', '80002']])).toEqual({
      sta: 1,
      data: { STATUS: 2, REFUSE_REASON: '收款账户信息不完整' },
    });
  });

  // Activity type '4' pairs with withdrawal type '2', so type '1' is refused before the amount is
  // looked at.
  it('withdraws from a one-yuan fundraiser by type 2 only', async () => {
    expect(await balance('30009', '4')).toEqual({ sta: 1, data: '67.00' });
    expect(await withdraw('1', '30009', '1')).toMatchObject({ sta: 0 });
    expect(await withdraw('1', '30009', '2')).toEqual({ sta: 1 });
  });
});
