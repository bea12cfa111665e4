// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';
import { issuedCode, reportedShares } from './account.ts';

// Two kinds of reply are checked here: an envelope with `sta`, and for `countThemeInfo` a bare
// number. `call` returns the parsed value of either; a test that needs the raw text uses `callApi`
// directly.
describe('the account endpoints of the stand-in', () => {
  const standIn = useStandIn('afterEach');
  const call = async (path: string, fields: Array<[string, string]>) => (await callApi(standIn.apiBase, path, fields)).value;
  type Login = { sta: number; baseUser?: Record<string, unknown> };

  // A null id marks a login that must be refused. The blank row matters because accounts made by a
  // third-party login have an empty telephone: `byPhone` returns null for an empty number, so
  // blank fields match none of them. The last row shows that an open id stored as the password
  // also works with the phone.
  it.each([
    ['13800000001', '123456', '1001'],
    ['13800000003', '123456', '1003'],
    ['13800000003', '654321', null],
    ['', '', null],
    ['13800000005', 'qq-openid-sample-1005', '1005'],
  ])('password login %s / %s gives user %s, never its password', async (telephone, password, id) => {
    const reply = (await call('VRDA_U_001Mgr_login.do', [
      ['telephone', telephone],
      ['password', password],
    ])) as Login;
    expect(reply.sta).toBe(id ? 1 : 0);
    // A refusal carries no `baseUser`, so the null of the table is turned into undefined before
    // the strict comparison.
    expect(reply.baseUser?.id).toBe(id ?? undefined);
    expect(reply.baseUser?.password).toBeUndefined();
  });

  it('sends a code only to the console, and a code logs in once', async () => {
    // The spy keeps the code off the test output and records it for the check below.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = (await callApi(standIn.apiBase, 'VRDA_U_036Mgr_codesms.do', [['phone', '13800000002']])).text;
    const code = issuedCode(standIn.state, '13800000002') ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(sent).not.toContain(code);
    // For this endpoint 0 means sent and 1 an unregistered phone, the reverse of the logins, where
    // 1 is success.
    expect(JSON.parse(sent)).toMatchObject({ sta: 0 });
    expect(printed.mock.calls.flat().join(' ')).toContain(code);
    printed.mockRestore();

    const codeLogin = (c: string) =>
      call('VRDA_U_001Mgr_codeLogin.do', [
        ['tel', '13800000002'],
        ['code', c],
      ]) as Promise<Login>;
    // The wrong code is picked so that it can't equal the random one. A failed try leaves the
    // issued code in place, which the next login relies on.
    expect((await codeLogin(code === '000000' ? '111111' : '000000')).sta).toBe(0);
    expect((await codeLogin(code)).baseUser?.id).toBe('1002');
    // The login before deleted the code, so the same digits are refused although their five
    // minutes are not over.
    expect((await codeLogin(code)).sta).toBe(0);
    expect(await call('VRDA_U_036Mgr_codesms.do', [['phone', '13900000000']])).toMatchObject({ sta: 1 });
  });

  it.each([
    ['weixin', 'wx-openid-sample-1004', '1004', '0'],
    ['QQ', 'qq-openid-sample-1005', '1005', '1'],
  ])('third-party login %s with %s gives user %s with status %s', async (type, openid, id, status) => {
    // The open id travels in a field named after the type, and the handler refuses the login
    // unless `password` repeats it. Name and logo matter just for a new account, so 'x' changes
    // nothing here.
    const reply = (await call('VRDA_U_001Mgr_thirdLogin.do', [
      ['type', type],
      [type, openid],
      ['password', openid],
      ['name', 'x'],
      ['logo', 'images/qelmo_logo.png'],
    ])) as Login;
    expect(reply.baseUser).toMatchObject({ id, status });
  });

  it('a new open id makes an account waiting for approval', async () => {
    const fields: Array<[string, string]> = [
      ['type', 'weixin'],
      ['weixin', 'wx-new'],
      ['password', 'wx-new'],
      ['name', '新朋友'],
      ['logo', 'images/qelmo_logo.png'],
    ];
    const first = (await call('VRDA_U_001Mgr_thirdLogin.do', fields)) as Login;
    expect(first.baseUser).toMatchObject({ name: '新朋友', weixin: 'wx-new', status: '0', logo: 'images/qelmo_logo.png' });
    // The second login finds the stored `weixin` and returns the same user instead of adding
    // another.
    expect(((await call('VRDA_U_001Mgr_thirdLogin.do', fields)) as Login).baseUser?.id).toBe(first.baseUser?.id);
  });

  it('counts what the mine tab shows, and the albums bought', async () => {
    expect(await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '1003']])).toMatchObject({
      byAtientionCount: 2,
      atientionCount: 1,
      activityPeas: 10,
      energyPeas: 50,
    });
    expect(await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '1002']])).toMatchObject({
      byAtientionCount: 1,
      energyPeas: 360,
    });
    // No user has an empty id, so both bean counts fall back to 0 instead of the request failing.
    expect(await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '']])).toMatchObject({ activityPeas: 0, energyPeas: 0 });
    expect(await call('VRDA_U_068Mgr_countThemeInfo.do', [['userId', '1003']])).toBe(1);
    // her sample history: 26 posts, 6 activities, 2 albums
    expect(await call('VRDA_U_003Mgr_getBrowseHistoryCount.do', [['userId', '1003']])).toEqual({ sta: 1, historySum: 34 });
    expect(await call('VRDA_U_003Mgr_getBrowseHistoryCount.do', [['userId', '1001']])).toEqual({ sta: 1, historySum: 0 });
  });

  it('keeps the activity shares reported, with or without a user', async () => {
    await call('VRDA_A_013Mgr_insertActShare.do', [
      ['activityId', '30001'],
      ['userId', ''],
    ]);
    // The time is left out because it comes from the clock. An empty user is stored as '', while
    // an unknown activity would be refused.
    expect(reportedShares(standIn.state).map((s) => [s.activityId, s.userId])).toEqual([['30001', '']]);
  });
});
