// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { callApi, postMultipart, useStandIn } from '../testing.ts';

describe('registration on the stand-in', () => {
  // The tests add accounts and share 13900000009 as a free number; state kept from the personal
  // account test would make the checkUser result depend on test order.
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]>) => (await callApi(standIn.apiBase, path, fields)).value;
  const multipart = (path: string, parts: Array<[string, string | Blob]>) => postMultipart(standIn.apiBase, path, parts);
  // Just the first four bytes of the PNG signature, not a picture that could be decoded.
  const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

  it('tells a registered number from a free one', async () => {
    expect(await call('VRDA_U_002Mgr_checkUser.do', [['account', '13800000003']])).toBe(1);
    expect(await call('VRDA_U_002Mgr_checkUser.do', [['account', '13900000009']])).toBe(0);
  });

  // Both paths lead to the same sendCode handler, so one body covers them.
  it.each(['VRDA_U_002Mgr_sendsms.do', 'VRDA_U_036Mgr_sendsms.do'])(
    '%s answers sta 0 with the code it printed on its own console',
    async (path) => {
      const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        const reply = (await call(path, [['phone', '13900000009']])) as { sta: number; code: string };
        expect(reply.sta).toBe(0);
        // Short numbers are padded with zeros, so 42 arrives as "000042"; the code must stay a
        // string.
        expect(reply.code).toMatch(/^\d{6}$/);
        expect(printed.mock.calls.flat().join(' ')).toContain(`13900000009: ${reply.code}`);
        expect(await call(path, [['phone', '']])).toMatchObject({ sta: 1 });
      } finally {
        // Runs even when an expectation fails; otherwise console.log would stay silenced for later
        // tests.
        printed.mockRestore();
      }
    },
  );

  it('a personal account: registered once, then its number and nickname are taken', async () => {
    const fields = (account: string, name: string): Array<[string, string | Blob]> => [
      ['fileImage', png()],
      ['account', account],
      ['password', 'secret1'],
      ['name', name],
      ['source', 'APP'],
    ];
    expect((await multipart('VRDA_U_002Mgr_registerPre.do', fields('13900000009', '新朋友'))).value).toEqual({ sta: '1' });
    expect(await call('VRDA_U_002Mgr_checkUser.do', [['account', '13900000009']])).toBe(1);
    // The number is checked before the nickname. A new nickname here, and a free number in the
    // next call, let each refusal have a single cause.
    expect((await multipart('VRDA_U_002Mgr_registerPre.do', fields('13900000009', '又一个'))).value).toEqual({ sta: '2' });
    expect((await multipart('VRDA_U_002Mgr_registerPre.do', fields('13900000008', '新朋友'))).value).toEqual({ sta: '3' });
    // the new account logs in with its password
    const login = (await call('VRDA_U_001Mgr_login.do', [
      ['telephone', '13900000009'],
      ['password', 'secret1'],
    ])) as { sta: number; baseUser: { name: string; logo: string } };
    // An upload path shows that the picture was stored; an account registered without one gets the
    // logo 'wu' instead.
    expect(login.baseUser).toMatchObject({ name: '新朋友', logo: expect.stringMatching(/^upload\//) });
  });

  it('team and organisation accounts answer "true", and "false" when something is missing', async () => {
    // Holds no picture, so each caller adds its own or leaves it out to provoke the refusal.
    const group = (account: string): Array<[string, string]> => [
      ['account', account],
      ['password', 'secret1'],
      ['name', '志愿团'],
      ['teamAbstract', '社区志愿服务'],
      ['teamNumber', '12'],
    ];
    expect((await multipart('VRDA_U_002Mgr_registerTeam.do', [['fileImage', png()], ...group('13900000007')])).text).toBe('true');
    expect((await multipart('VRDA_U_002Mgr_registerTeam.do', group('13900000006'))).text).toBe('false');
    const base64 = Buffer.from('png').toString('base64');
    // arrImage is sent twice on purpose: bare base64 is taken as PNG, while the data address names
    // its own type.
    const org = (licence: string): Array<[string, string]> => [
      ['arrImage', base64],
      ['arrImage', 'data:image/gif;base64,R0lGOD'],
      ['fileImageOrg', base64],
      ['fileBusinessImage', licence],
      ...group('13900000005'),
    ];
    // An empty licence decodes to null, and registerGroup refuses before it saves any picture or
    // adds the user. That is why the next call can register the same account number and get
    // "true".
    expect((await multipart('VRDA_U_002Mgr_registerOrg.do', org(''))).text).toBe('false');
    expect((await multipart('VRDA_U_002Mgr_registerOrg.do', org(base64))).text).toBe('true');
  });
});
