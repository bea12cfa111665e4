// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { callApi, useStandIn } from '../testing.ts';

describe('the shell start-up endpoints of the stand-in', () => {
  const standIn = useStandIn();
  const call = async (path: string, fields: Array<[string, string]>) => (await callApi(standIn.apiBase, path, fields)).value;

  it.each([
    // [user, phone check sta, may publish, level]
    ['1001', 1, 1, 2],
    ['1002', 1, 1, 1],
    ['1003', 1, 1, 0],
    ['1004', 0, 0, 0],
    ['9999', 0, 0, 0],
  ])('user %s: phone check %i, publish right %i, level %i', async (userId, phone, status, level) => {
    // The refusal is given a message besides its `sta`, so only `sta` is compared.
    expect(await call('VRDA_U_002Mgr_checkTelephoneByUserId.do', [['userId', userId]])).toMatchObject({ sta: phone });
    // This endpoint and the level one answer a bare number, hence `toBe`. User 9999 matches no
    // seed user and falls back to 0 instead of being refused.
    expect(await call('VRDA_U_001Mgr_userStatus.do', [['strLoginUserId', userId]])).toBe(status);
    expect(await call('VRDA_U_001Mgr_getUserLevelById.do', [['userId', userId]])).toBe(level);
  });

  it('gives the stored user record without a password, and keeps the reported position', async () => {
    // The position has to be reported first: the handler writes it onto the user object in the
    // state, and the login reply below is built from that same user.
    expect(
      await call('VRDA_A_001Mgr_setUserPosition.do', [
        ['userId', '1003'],
        ['position', '云南省,昆明市'],
      ]),
    ).toEqual({ sta: 1 });
    const reply = (await call('VRDA_U_001Mgr_loginInfo.do', [['userId', '1003']])) as { sta: number; baseUser: object };
    expect(reply.sta).toBe(1);
    expect(reply.baseUser).toMatchObject({ id: '1003', name: '林小溪', telephone: '13800000003', position: '云南省,昆明市' });
    // `toMatchObject` ignores extra keys, so the absence of the password needs an assertion of its
    // own.
    expect(reply.baseUser).not.toHaveProperty('password');
    expect(await call('VRDA_U_001Mgr_loginInfo.do', [['userId', 'nobody']])).toMatchObject({ sta: 0 });
  });
});
