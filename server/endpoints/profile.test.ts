// @vitest-environment node
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { callApi, postMultipart, useStandIn } from '../testing.ts';

// Drives the account endpoints over HTTP and reads each change back through a second call, such as
// a sign-in after a password reset or the bean count after a daily sign-in. Most tests write to
// sample user 1003, and several count on its starting password 123456 and number 13800000003, so
// they need the sample data restored before each test. The replies come in three forms: bare text,
// JSON and picture bytes, which is why several small callers stand side by side.
describe('the account screens on the stand-in', () => {
  const standIn = useStandIn('beforeEach');
  const call = async (path: string, fields: Array<[string, string]> = []) => (await callApi(standIn.apiBase, path, fields)).value;
  // The body as sent, for replies where the exact characters matter: "0" here is text, while the
  // parsed value hides that difference.
  const replyText = async (path: string, fields: Array<[string, string]>) => (await callApi(standIn.apiBase, path, fields)).text;
  const multipart = (path: string, parts: Array<[string, string | Blob]>) => postMultipart(standIn.apiBase, path, parts);
  const login = async (telephone: string, password: string) =>
    (
      (await call('VRDA_U_001Mgr_login.do', [
        ['telephone', telephone],
        ['password', password],
      ])) as { sta: number }
    ).sta;

  it('password recovery resets the password of the number\'s account; "0" when done, 1 for an unknown number', async () => {
    expect(
      await replyText('VRDA_U_036Mgr_updatePW.do', [
        ['telephone', '13800000003'],
        ['password', 'fresh99'],
      ]),
    ).toBe('0');
    // The reply doesn't tell whose password changed; signing in with the number and the new
    // password does.
    expect(await login('13800000003', 'fresh99')).toBe(1);
    // fresh99 has seven characters and passes the minimum of six, so the unknown number is what
    // causes the 1.
    expect(
      await call('VRDA_U_036Mgr_updatePW.do', [
        ['telephone', '13999999999'],
        ['password', 'fresh99'],
      ]),
    ).toBe(1);
  });

  it('a password change needs the old password in account', async () => {
    const change = (old: string) =>
      multipart('VRDA_U_002Mgr_updateUserPassword.do', [
        ['account', old],
        ['password', 'fresh99'],
        ['userId', '1003'],
      ]);
    // A refused change must leave the password alone; the next call shows this by still succeeding
    // with 123456.
    expect((await change('wrong1')).text).toBe('false');
    expect((await change('123456')).text).toBe('true');
    expect(await login('13800000003', 'fresh99')).toBe(1);
  });

  it('binds a free number to an account without one, and refuses a number another account has', async () => {
    const bind = (phone: string) =>
      call('VRDA_U_002Mgr_setTelephoneByUserId.do', [
        ['userId', '1004'],
        ['telephone', phone],
        ['source', 'APP'],
      ]);
    expect(await call('VRDA_U_002Mgr_checkTelephoneByUserId.do', [['userId', '1004']])).toMatchObject({ sta: 0 });
    // The holder of this number is a different account, so the handler refuses before it writes,
    // and the next bind still starts from an account without a number.
    expect(await bind('13800000001')).toMatchObject({ sta: 0, msg: '该手机号已被其他账号绑定' });
    expect(await bind('13912345678')).toEqual({ sta: 1 });
    expect(await call('VRDA_U_002Mgr_checkTelephoneByUserId.do', [['userId', '1004']])).toMatchObject({ sta: 1 });
  });

  it('a phone change needs the account password; the new number is the account then', async () => {
    // The fields swap roles compared with the password change: `account` carries the new number
    // and `password` the current password.
    const change = (password: string, phone = '13912345678') =>
      multipart('VRDA_U_002Mgr_updatePrePhone.do', [
        ['account', phone],
        ['password', password],
        ['userId', '1003'],
      ]);
    expect((await change('wrong1')).text).toBe('false');
    // The password is checked before the number, so "error" for a taken number can be seen only
    // with the right password.
    expect((await change('123456', '13800000001')).text).toBe('error');
    expect((await change('123456')).text).toBe('true');
    expect(await login('13912345678', '123456')).toBe(1);
  });

  it('the profile: loaded, saved with a new name, refused a taken name, saved with a picture that is then served', async () => {
    expect(await call('VRDA_U_062Mgr_userMessageUpdateInit.do', [['userId', '1003']])).toEqual({
      sta: 1,
      data: { NAME: '林小溪', CHART_NUM: '100003', LOGO: 'wu' },
    });
    // Without a picture the fileImage part is left out altogether; the handler then finds no file
    // and keeps the old logo, as the rename below expects.
    const save = (name: string, picture?: Blob) =>
      multipart('VRDA_U_062Mgr_registerPre.do', [
        ...(picture ? [['fileImage', picture] as [string, Blob]] : []),
        ['userId', '1003'],
        ['name', name],
      ]);
    // Another user has this name. The check comes before any write, so neither name nor picture
    // changes.
    expect((await save('澄溪小编')).value).toEqual({ flg: false, msg: '1' });
    const renamed = (await save('小溪')).value as { flg: boolean; baseUser: Record<string, unknown> };
    // The last entry guards the reply against carrying the password along with the user's other
    // fields.
    expect([renamed.flg, renamed.baseUser.name, renamed.baseUser.logo, 'password' in renamed.baseUser]).toEqual([
      true,
      '小溪',
      'wu',
      false,
    ]);
    const png = await QRCode.toBuffer('picture', { type: 'png' });
    // Sending the name the user already has is no conflict, because the duplicate check skips the
    // user itself.
    const pictured = (await save('小溪', new Blob([new Uint8Array(png)], { type: 'image/png' }))).value as {
      baseUser: { logo: string };
    };
    // User 1003 gets a path relative to the media folder, which is why the fetch below puts the
    // origin and /media/ before it.
    expect(pictured.baseUser.logo).toMatch(/^upload\/\d+\.png$/);
    const served = await fetch(`${standIn.origin}/media/${pictured.baseUser.logo}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    // comments name the avatar by its file name in the head-picture folder
    const head = await fetch(`${standIn.apiBase}page/upload/Image/head/${pictured.baseUser.logo.slice('upload/'.length)}`);
    expect([head.status, head.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await head.arrayBuffer())).toEqual(png);
    expect((await fetch(`${standIn.apiBase}page/upload/Image/head/999999.png`)).status).toBe(404);
  });

  it('a WeChat account keeps a full picture address after a new picture', async () => {
    const reply = await multipart('VRDA_U_062Mgr_registerPre.do', [
      ['fileImage', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })],
      ['userId', '1004'],
      ['name', '阿青'],
    ]);
    // Account 1004 gets the media base put before the path, where 1003 above got a bare upload/
    // path.
    expect((reply.value as { baseUser: { logo: string } }).baseUser.logo).toMatch(new RegExp(`^${standIn.origin}/media/upload/`));
  });

  it('the QR card picture is a PNG of the QR code of content, read by GET', async () => {
    const link = `${standIn.apiBase}Article/Article_recommendShow.do?tel=13800000003`;
    // The link has its own ? and =, so it must be escaped to arrive whole as the one field
    // `content`.
    const query = new URLSearchParams({ userId: '1003', content: link });
    const response = await fetch(`${standIn.apiBase}VRDA/VRDA_U_003Mgr_getQRCode.do?${query}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const picture = Buffer.from(await response.arrayBuffer());
    // Comparing bytes works because the handler calls the same library with the same width and
    // margin; change these options in both places together.
    expect(picture).toEqual(await QRCode.toBuffer(link, { type: 'png', width: 300, margin: 2 }));
    const unknown = await fetch(`${standIn.apiBase}VRDA/VRDA_U_003Mgr_getQRCode.do?userId=nobody&content=x`);
    expect(unknown.headers.get('content-type')).not.toBe('image/png');
  });

  it('the sign-in: the time, the state of the month, one sign-in a day earning the beans of the run', async () => {
    const { time } = (await call('VRDA_A_015Mgr_getNowTime.do')) as { time: string };
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // days of China, where the service is
    const chinaDay = (back: number) =>
      new Date(Date.now() - back * 86_400_000).toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' });
    // Gives a list of one day or none, so that spreading it drops days of the previous month. On 2
    // May, one day back gives [1], while two days back is 30 April and gives [].
    const thisMonth = (back: number) =>
      chinaDay(back).slice(0, 8) === chinaDay(0).slice(0, 8) ? [Number(chinaDay(back).slice(8))] : [];
    const state = () => call('VRDA_A_015Mgr_signStaus.do', [['userId', '1003']]);
    // the sample user signed in on the two days before today
    expect(await state()).toEqual({ signStaus: '0', signHistory: [...thisMonth(2), ...thisMonth(1)] });
    const beans = async () =>
      ((await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '1003']])) as { activityPeas: number }).activityPeas;
    const before = await beans();
    expect(await call('VRDA_A_015Mgr_addSign.do', [['userId', '1003']])).toEqual({ staus: '0' });
    // Today is added before the run is counted: two earlier days plus today make 3, below the cap
    // of 5, so three beans are earned.
    expect(await beans()).toBe(before + 3);
    // The second try returns before the beans are touched, and the state read next lists today
    // once.
    expect(await call('VRDA_A_015Mgr_addSign.do', [['userId', '1003']])).toEqual({ staus: '2' });
    expect(await state()).toEqual({ signStaus: '1', signHistory: [...thisMonth(2), ...thisMonth(1), ...thisMonth(0)] });
    expect(await call('VRDA_A_015Mgr_addSign.do', [['userId', 'nobody']])).toEqual({ staus: '1' });
    // a first sign-in earns one bean
    const first = ((await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '1001']])) as { activityPeas: number }).activityPeas;
    // User 1001 has no earlier days on record, so the run is 1 and earns one bean.
    await call('VRDA_A_015Mgr_addSign.do', [['userId', '1001']]);
    expect(((await call('VRDA_U_003Mgr_getCountNum.do', [['userId', '1001']])) as { activityPeas: number }).activityPeas).toBe(
      first + 1,
    );
  });
});
