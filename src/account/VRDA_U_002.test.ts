/*
 * Drives the registration page inside a simulated app: the tests type, tap and move a virtual
 * clock, then check toasts, alerts, requests, window operations and stored keys. openRegistration
 * starts a small launcher page that opens the registration and records each `gotoindex` it gets
 * back, while standIn scripts the server's default answers, which a test can replace. A form is
 * normally filled by sending a code to a number first, because the page accepts only a code sent
 * to that same number. The last group goes through openApp and the app's own launch page instead
 * of the small launcher.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  json,
  openApp,
  openPage,
  type ReplySource,
  raw,
  type ScriptedServer,
  type TestApp,
  text,
} from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DEFAULT_AVATAR } from './VRDA_U_002_form.ts';

const PAGE = 'VRDA_U_002';
/**
 * Reported as free by standIn. Its code is "c0009", from its last four digits.
 */
const FREE = '13900000009';
/**
 * A second free number whose code, "c0008", differs from that of FREE, so the two can be mixed up
 * on purpose.
 */
const OTHER = '13900000008';
/**
 * The one number for which standIn answers that an account exists.
 */
const TAKEN = '13800000003';

function standIn(s: ScriptedServer): void {
  // The check answers 1 for a number in use and 0 for a free one. A personal registration succeeds
  // with sta "1" in an envelope, whereas the team and organisation ones succeed with the bare text
  // "true".
  s.on('strCheckUser', (req) => json(req.field('account') === TAKEN ? 1 : 0))
    .on('strSendsms', (req) => envelope(0, { code: `c${req.field('phone')?.slice(-4)}`, msg: '验证码已发送' }))
    .on('strRegisterPre', envelope('1'))
    .on('strRegisterTeam', text('true'))
    .on('strRegisterOrg', text('true'));
}

/** A launch page that opens the registration as the launch page does, and records `gotoindex`. */
async function openRegistration(
  options: { fromStartup?: boolean; kv?: Record<string, string>; server?: (s: ScriptedServer) => void } = {},
) {
  // Holds the virtual time of each `gotoindex`; the tests look only at how many there are.
  const handed: number[] = [];
  const app = await openPage('launcher', {
    ...(options.kv ? { kv: options.kv } : {}),
    files: { assets: { [DEFAULT_AVATAR]: { width: 96, height: 96 } } },
    // The test's own script runs after the defaults, so its answer for an endpoint is the one set
    // last and takes their place.
    server: (s) => {
      standIn(s);
      options.server?.(s);
    },
    pages: {
      // The launcher listens before it opens the page, so no `gotoindex` can be missed. Only an
      // explicit `fromStartup: false` leaves out the extras; otherwise the page counts as opened
      // from the launch page.
      launcher: async () => ({
        default: (win: PageWindow) => {
          win.on('gotoindex', () => handed.push(win.now()));
          win.open(PAGE, options.fromStartup === false ? {} : { extras: { fromId: 'startup' } });
        },
      }),
    },
  });
  // The launcher opens the registration while it loads itself, so both pages have to come up
  // before a test can touch the form.
  await app.settle();
  return { app, handed };
}

/**
 * Keys are element ids without the "#". They are typed one after another in the order of the
 * object, each waiting for the one before.
 */
const fill = async (app: TestApp, values: Record<string, string>) => {
  for (const [id, value] of Object.entries(values)) await app.type(PAGE, `#${id}`, value);
};

/** Type a number and send a code to it; the code is "c" and the number's last four digits. */
async function sendCode(app: TestApp, kind: 'pre' | 'team' | 'org', phone: string): Promise<void> {
  // The kind is the prefix of the form's element ids, so the same helper serves all three forms.
  await app.type(PAGE, `#${kind}-account`, phone);
  await app.tap(PAGE, `#${kind}-sendCode`);
}

const status = (app: TestApp, kind: string) => app.$(PAGE, `#${kind}-status`);
/**
 * The cast lets tests read `disabled` and `hidden`; a missing button would fail at that read.
 */
const codeButton = (app: TestApp, kind: string) => app.$(PAGE, `#${kind}-sendCode`) as HTMLButtonElement;

async function register(app: TestApp, kind = 'pre'): Promise<void> {
  // Lets the sending of the code finish first; by then the code button is already counting down.
  await app.advance(2000);
  await app.tap(PAGE, `#${kind}-register`);
  // Settling does not use up a scripted delay: with a reply delayed by 500 ms the page is still
  // blocked when this returns.
  await app.settle();
}

describe('personal registration', () => {
  // Everything a personal registration needs except the number, which sendCode types.
  const good = { 'pre-code': `c${FREE.slice(-4)}`, 'pre-password': 'secret1', 'pre-password2': 'secret1', 'pre-name': '新朋友' };

  // Columns are the case, the values typed, whether a code is sent first, and the toast expected.
  // Rows with a code spoil a single field of `good`. The row without one types "c0009", the very
  // code the server would have sent, and is still refused because none was requested.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['a short number', { 'pre-account': '1390' }, false, '帐号最短为5字符'],
    ['no code sent', { ...good }, false, '验证码输入有误,请重试'],
    ['a wrong code', { ...good, 'pre-code': '0000' }, true, '验证码输入有误,请重试'],
    ['a short password', { ...good, 'pre-password': '12345', 'pre-password2': '12345' }, true, '密码最短为6字符'],
    ['passwords that differ', { ...good, 'pre-password2': 'secret2' }, true, '两次密码输入不一致'],
    ['no nickname', { ...good, 'pre-name': '' }, true, '用户名不可为空'],
  ])('%s is refused with its toast, fields kept, nothing sent', async (_, values, withCode, message) => {
    const { app } = await openRegistration();
    if (withCode) await sendCode(app, 'pre', FREE);
    else await app.type(PAGE, '#pre-account', FREE);
    // Runs after the number is typed, so the first row's "1390" replaces FREE; at four characters
    // it is one short of the minimum.
    await fill(app, values);
    await register(app);
    expect(app.lastToast()).toBe(message);
    // The first row types no password, hence the fallback to an empty text.
    expect((app.$(PAGE, '#pre-password') as HTMLInputElement).value).toBe(values['pre-password'] ?? '');
    expect(app.server.requests('strRegisterPre')).toHaveLength(0);
  });

  it('sends the default avatar as a file, then the account fields in order, blocking the page', async () => {
    const { app } = await openRegistration({ server: (s) => s.on('strRegisterPre', envelope('1', {}, { delay: 500 })) });
    await sendCode(app, 'pre', FREE);
    await fill(app, good);
    await register(app);
    // The reply is still 500 ms away, so this sees the page while the request is under way.
    expect(app.sim.host.isBlocked(app.win(PAGE))).toBe(true);
    const request = app.sim.http.requests.find((r) => r.url.endsWith('VRDA_U_002Mgr_registerPre.do'));
    // Files are reduced to name and file name, fields to name and value, so a single list proves
    // the order across both.
    expect(request?.multipart?.map((p) => ('file' in p ? [p.name, p.fileName] : [p.name, p.value]))).toEqual([
      ['fileImage', 'image.png'],
      ['account', FREE],
      ['password', 'secret1'],
      ['name', '新朋友'],
      ['source', 'APP'],
    ]);
    const avatar = request?.multipart?.[0];
    // The simulated asset reads as "asset" and its path, which proves that the bundled picture
    // itself was sent and not just something named image.png.
    expect(avatar && 'file' in avatar ? await avatar.file.text() : '').toBe(`asset ${DEFAULT_AVATAR}`);
    await app.advance(500);
    expect(app.sim.host.isBlocked(app.win(PAGE))).toBe(false);
  });

  it('from the launch page: the alert, then gotoindex; the user stays a guest and the passwords are gone', async () => {
    const { app, handed } = await openRegistration();
    await sendCode(app, 'pre', FREE);
    await fill(app, good);
    await register(app);
    expect(app.alert().text).toBe('注册成功,请登录');
    // Nothing is handed back while the alert is open; `gotoindex` follows only once it is
    // dismissed.
    expect(handed).toEqual([]);
    await app.dismissAlert();
    expect(handed).toHaveLength(1);
    // Neither session key may exist after a registration, since the user still has to log in.
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
    expect(app.sim.kv.getItem('isLogin')).toBeNull();
    expect((app.$(PAGE, '#pre-password') as HTMLInputElement).value).toBe('');
  });

  it('opened from the login page: a registration hides the page; back closes it', async () => {
    const { app, handed } = await openRegistration({ fromStartup: false });
    await sendCode(app, 'pre', FREE);
    await fill(app, good);
    await register(app);
    await app.dismissAlert();
    // Without the launch page the form hides itself, with a duration of 300, instead of firing
    // `gotoindex`.
    expect(app.ops('hide').filter((o) => o.id === PAGE)).toEqual([expect.objectContaining({ animation: 'auto', duration: 300 })]);
    // The page was hidden and not closed, so it can be shown again to try the back key on it.
    app.win(PAGE).show();
    await app.back();
    expect(app.has(PAGE)).toBe(false);
    expect(handed).toEqual([]);
  });

  it('back on a page opened from the launch page fires gotoindex and does nothing else', async () => {
    const { app, handed } = await openRegistration();
    // The device's back and the title bar's button each fire once, which makes two. The page stays
    // open because closing it is left to the launch page.
    await app.back();
    await app.tap(PAGE, '.title-bar-back');
    expect(handed).toHaveLength(2);
    expect(app.has(PAGE)).toBe(true);
  });

  // Each row brings its own reader, because the outcome shows in different places: sta "2" on the
  // status line beside the number, the other replies in an alert, and a failed transport in a
  // toast.
  it.each<[string, ReplySource, (app: TestApp) => unknown, unknown]>([
    [
      'sta "2"',
      envelope('2'),
      (app) => [status(app, 'pre')?.textContent, status(app, 'pre')?.className],
      ['手机号已存在!', 'reg-status reg-bad'],
    ],
    ['sta "3"', envelope('3'), (app) => app.alert().text, '用户名已被使用'],
    ['another sta', envelope('0'), (app) => app.alert().text, '注册失败'],
    ['an undecodable reply', raw('<html>'), (app) => app.alert().text, '注册失败'],
    ['a transport error', failure('network'), (app) => app.lastToast(), '网络连接错误'],
  ])('%s', async (_, reply, seen, expected) => {
    const { app, handed } = await openRegistration({ server: (s) => s.on('strRegisterPre', reply) });
    await sendCode(app, 'pre', FREE);
    await fill(app, good);
    await register(app);
    expect(seen(app)).toEqual(expected);
    expect(handed).toEqual([]);
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
  });
});

describe('the phone number and its code', () => {
  // The first two have a second digit that is not accepted (2 and 1), and the third has only ten
  // digits. TAKEN is well formed but in use, so its message comes from the server's answer.
  it.each([
    ['12900000009', '请输入11位手机号', false],
    ['11900000009', '请输入11位手机号', false],
    ['1390000000', '请输入11位手机号', false],
    [TAKEN, '该号已注册!', false],
    [FREE, '', true],
  ])('%s: status %j, code button shown %s', async (phone, message, shown) => {
    const { app } = await openRegistration();
    // With no number typed yet the button is visible; only a number that is refused hides it.
    expect(codeButton(app, 'pre').hidden).toBe(false);
    await app.type(PAGE, '#pre-account', phone);
    expect(status(app, 'pre')?.textContent ?? '').toBe(message);
    expect(codeButton(app, 'pre').hidden).toBe(!shown);
    expect(codeButton(app, 'pre').disabled).toBe(!shown);
    // correcting it to a free number shows the button again
    await app.type(PAGE, '#pre-account', FREE);
    expect(codeButton(app, 'pre').hidden).toBe(false);
  });

  it('a late availability answer for an earlier number does not overwrite the latest', async () => {
    const { app } = await openRegistration({
      // The first check answers "in use" after 500 ms and the second answers "free" at once, so
      // the replies arrive in the reverse order of the requests.
      server: (s) => s.once('strCheckUser', json(1, { delay: 500 })).once('strCheckUser', json(0)),
    });
    await app.type(PAGE, '#pre-account', TAKEN);
    await app.type(PAGE, '#pre-account', FREE);
    // 600 ms passes the first reply's 500 ms, so the outdated answer has arrived and must have
    // been ignored.
    await app.advance(600);
    expect(status(app, 'pre')?.textContent ?? '').toBe('');
    expect(codeButton(app, 'pre').hidden).toBe(false);
  });

  it('an empty number is not sent: the status asks for the number', async () => {
    const { app } = await openRegistration();
    await app.tap(PAGE, '#pre-sendCode');
    expect(app.server.requests('strSendsms')).toHaveLength(0);
    expect(status(app, 'pre')?.textContent).toBe('请输入11位手机号');
  });

  it('an empty code does not pass after another form left an empty code in the store', async () => {
    // The code field is left untyped, so it is empty like the stored value; comparing the two
    // would wrongly count as a match.
    const { app } = await openRegistration({ kv: { smsCode: '' } });
    await fill(app, { 'pre-account': FREE, 'pre-password': 'secret1', 'pre-password2': 'secret1', 'pre-name': '新朋友' });
    await register(app);
    expect(app.lastToast()).toBe('验证码输入有误,请重试');
    expect(app.server.requests('strRegisterPre')).toHaveLength(0);
  });

  it('a code sent to one number does not verify another; it is kept in no store', async () => {
    const { app } = await openRegistration();
    // The code "c0008" belongs to OTHER; the number is then changed to FREE while that code is
    // kept.
    await sendCode(app, 'pre', OTHER);
    expect(app.lastToast()).toBe('验证码已发送');
    await fill(app, {
      'pre-account': FREE,
      'pre-code': `c${OTHER.slice(-4)}`,
      'pre-password': 'secret1',
      'pre-password2': 'secret1',
      'pre-name': '新朋友',
    });
    await register(app);
    expect(app.lastToast()).toBe('验证码输入有误,请重试');
    expect(app.sim.kv.keys()).not.toContain('smsCode');
    // The code must not show up in the log either.
    expect(app.logText()).not.toContain(`c${OTHER.slice(-4)}`);
  });

  it('the code button is busy, then waits 60 seconds before another code may be sent', async () => {
    const { app } = await openRegistration();
    await sendCode(app, 'pre', FREE);
    expect(codeButton(app, 'pre').textContent?.trim()).toBe('获取中。。。');
    // A tap on the busy button, and the later one during the countdown, must not send; the count
    // of one request below proves both.
    await app.tap(PAGE, '#pre-sendCode');
    await app.advance(2000);
    // The countdown runs from the tap: 60 - 2 = 58. After 57 more seconds one is left, and the
    // last second brings the button back.
    expect(codeButton(app, 'pre').textContent?.trim()).toBe('58s');
    expect(codeButton(app, 'pre').disabled).toBe(true);
    await app.tap(PAGE, '#pre-sendCode');
    await app.advance(57000);
    expect(codeButton(app, 'pre').textContent?.trim()).toBe('1s');
    await app.advance(1000);
    expect(codeButton(app, 'pre').textContent?.trim()).toBe('获取验证码');
    expect(codeButton(app, 'pre').disabled).toBe(false);
    expect(app.server.requests('strSendsms')).toHaveLength(1);
    await app.tap(PAGE, '#pre-sendCode');
    expect(app.server.requests('strSendsms')).toHaveLength(2);
  });

  it('a refused send says so', async () => {
    // The server's own message "x" must not be shown; a refused send has a fixed text.
    const { app } = await openRegistration({ server: (s) => s.on('strSendsms', envelope(1, { msg: 'x' })) });
    await sendCode(app, 'pre', FREE);
    expect(app.lastToast()).toBe('系统开小差了,稍后在试一下吧~');
  });
});

/** Pick pictures from the gallery through an entry of a sheet. */
async function pickThrough(app: TestApp, control: string, entry: string, names: string[]): Promise<void> {
  // The pick is queued before the sheet opens, since the simulated gallery answers as soon as the
  // entry is chosen.
  app.sim.files.nextPick(names);
  await app.tap(PAGE, control);
  await app.chooseSheet(entry);
  // The wait grows with the number of pictures so that all are prepared: three names give 200 * 3
  // + 200 = 800 ms.
  await app.advance(200 * names.length + 200);
}

describe('team registration', () => {
  // Builds the code from the number, so it matches only if sendCode was called with the same
  // phone.
  const account = (phone: string) => ({
    'team-code': `c${phone.slice(-4)}`,
    'team-password': 'secret1',
    'team-password2': 'secret1',
  });
  // Holds no avatar, which is why the "no avatar" row below can use it unchanged.
  const details = { 'team-name': '志愿团', 'team-about': '社区志愿服务', 'team-number': '12' };

  async function teamForm() {
    const opened = await openRegistration();
    // The switch sits in a hidden block of the page, yet the simulated tap still reaches it.
    await opened.app.tap(PAGE, '#kind-team');
    await sendCode(opened.app, 'team', FREE);
    return opened;
  }

  it.each<[string, Record<string, string>, string]>([
    ['no team name', { ...details, 'team-name': '' }, '团名不可为空'],
    ['no introduction', { ...details, 'team-about': '' }, '简介不可为空'],
    ['no member count', { ...details, 'team-number': '' }, '人数不可为空'],
    ['no avatar', details, '头像不可为空'],
  ])('%s is refused', async (_, values, message) => {
    const { app } = await teamForm();
    await fill(app, { ...account(FREE), ...values });
    await register(app, 'team');
    expect(app.lastToast()).toBe(message);
    expect(app.server.requests('strRegisterTeam')).toHaveLength(0);
  });

  it('the first four checks are the personal ones', async () => {
    const { app } = await teamForm();
    // The avatar is missing here as well, so this also shows that the password check comes before
    // the avatar check.
    await fill(app, { ...account(FREE), 'team-password2': 'other99', ...details });
    await register(app, 'team');
    expect(app.lastToast()).toBe('两次密码输入不一致');
  });

  it('an avatar from "修改头像" is sent with the team fields; "true" opens the login page', async () => {
    const { app } = await teamForm();
    await fill(app, { ...account(FREE), ...details });
    // Two pictures are picked but the avatar takes one; the address checked below is that of the
    // first.
    await pickThrough(app, '#team-upload', '从手机相册选择', ['team.jpg', 'extra.jpg']);
    expect(app.dialogTexts()).toContain('修改头像');
    expect(app.$(PAGE, '#team-head')?.getAttribute('src')).toBe('file:///storage/app/_doc/upload/teamHead-team.jpg');
    await register(app, 'team');
    const [request] = app.server.requests('strRegisterTeam');
    // The file is sent as image.png whatever the picked picture was called.
    expect(request?.files.map((f) => [f.name, f.fileName])).toEqual([['fileImage', 'image.png']]);
    expect(request?.fields).toEqual([
      ['account', FREE],
      ['password', 'secret1'],
      ['name', '志愿团'],
      ['teamAbstract', '社区志愿服务'],
      ['teamNumber', '12'],
    ]);
    await app.dismissAlert();
    expect(app.dialogTexts()).toContain('注册成功,请登录');
    expect(app.ops('open').map((o) => o.id)).toContain('VRDA_U_001');
    // The login page was opened by the registration and shows the new number, so the user has only
    // the password left to type.
    expect((app.$('VRDA_U_001', '#telephone') as HTMLInputElement).value).toBe(FREE);
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
  });

  it('any reply but "true" says "注册失败"', async () => {
    const { app } = await openRegistration({ server: (s) => s.on('strRegisterTeam', text('false')) });
    await app.tap(PAGE, '#kind-team');
    await sendCode(app, 'team', FREE);
    await fill(app, { ...account(FREE), ...details });
    // Takes the avatar with the camera instead of the gallery, so the other entry of the sheet is
    // covered too.
    app.sim.files.nextCapture('me.jpg');
    await app.tap(PAGE, '#team-upload');
    await app.chooseSheet('拍照');
    await app.advance(300);
    await register(app, 'team');
    expect(app.alert().text).toBe('注册失败');
  });
});

describe('organisation registration', () => {
  // Text fields only; the avatar and the licence are added by the tests that need them.
  const fields = {
    'org-code': `c${FREE.slice(-4)}`,
    'org-password': 'secret1',
    'org-password2': 'secret1',
    'org-name': '澄溪公益',
    'org-about': '社区公益服务',
    'org-number': '30',
  };

  async function orgForm() {
    const opened = await openRegistration();
    await opened.app.tap(PAGE, '#kind-org');
    await sendCode(opened.app, 'org', FREE);
    await fill(opened.app, fields);
    return opened;
  }

  // `withHead` is true only in the last row: the avatar is checked before the licence, so without
  // one the licence message would never be reached.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['no name', { 'org-name': '' }, false, '企业名称不可为空'],
    ['no introduction', { 'org-about': '' }, false, '简介不可为空'],
    ['no member count', { 'org-number': '' }, false, '人数不可为空'],
    ['no avatar', {}, false, '头像不可为空'],
    ['no licence', {}, true, '营业执照不可为空'],
  ])('%s is refused', async (_, values, withHead, message) => {
    const { app } = await orgForm();
    await fill(app, values);
    if (withHead) await pickThrough(app, '#org-upload-head', '相册选取', ['head.png']);
    await register(app, 'org');
    expect(app.lastToast()).toBe(message);
    expect(app.server.requests('strRegisterOrg')).toHaveLength(0);
  });

  it('sends every picture of the list, the avatar and the licence as base64 texts, then the fields, in order', async () => {
    const { app } = await orgForm();
    await pickThrough(app, '#org-add', '相册选取', ['p1.jpg', 'p2.jpg', 'p3.jpg']);
    // deleting the second picture leaves the first and the third
    await app.tap(PAGE, '#Imgp2F_CKJLB .reg-tile-del');
    // Deleting asks first; button 0 is the one that confirms.
    await app.answerConfirm(0);
    await pickThrough(app, '#org-upload-head', '相册选取', ['head.png']);
    await pickThrough(app, '#org-upload-licence', '相册选取', ['licence.png']);
    await register(app, 'org');
    const [request] = app.server.requests('strRegisterOrg');
    // Unlike the other two forms, this one sends its pictures as ordinary text fields, so the list
    // of files stays empty.
    expect(request?.files).toEqual([]);
    expect(request?.fields.map(([name]) => name)).toEqual([
      'arrImage',
      'arrImage',
      'fileImageOrg',
      'fileBusinessImage',
      'account',
      'password',
      'name',
      'teamAbstract',
      'teamNumber',
    ]);
    // The first four fields are the pictures. Each decodes to a text with the size and path of its
    // source, which shows which file went into which field and that p2 is gone.
    const decoded = request!.fields.slice(0, 4).map(([, v]) => Buffer.from(v, 'base64').toString('utf8'));
    expect(decoded).toEqual([
      'png 500x375 file:///storage/app/_doc/upload/F_CKJLB-p1.jpg',
      'png 500x375 file:///storage/app/_doc/upload/F_CKJLB-p3.jpg',
      'png 500x375 file:///storage/app/_doc/upload/orgHead-head.png',
      'png 500x375 file:///storage/app/_doc/upload/orgLicense-licence.png',
    ]);
    expect(request?.fields.slice(4)).toEqual([
      ['account', FREE],
      ['password', 'secret1'],
      ['name', '澄溪公益'],
      ['teamAbstract', '社区公益服务'],
      ['teamNumber', '30'],
    ]);
    await app.dismissAlert();
    expect(app.ops('open').map((o) => o.id)).toContain('VRDA_U_001');
  });

  it('the list takes at most nine pictures', async () => {
    const { app } = await orgForm();
    await pickThrough(
      app,
      '#org-add',
      '相册选取',
      Array.from({ length: 7 }, (_, i) => `a${i}.jpg`),
    );
    // a second pick is bounded by the room that is left
    await pickThrough(app, '#org-add', '相册选取', ['b1.jpg', 'b2.jpg', 'b3.jpg']);
    // The first pick may take nine and leaves 9 - 7 = 2 for the second, so only two of the three
    // names offered are added.
    expect(app.sim.files.picks.map((p) => p.maximum)).toEqual([9, 2]);
    expect(app.$$(PAGE, '#F_CKJLBS img')).toHaveLength(9);
    // With nine in the list the tap gives an alert straight away.
    await app.tap(PAGE, '#org-add');
    expect(app.alert().text).toBe('最多可上传9张图片');
  });

  it('the register button waits while pictures are prepared', async () => {
    const { app } = await orgForm();
    // Preparing this picture takes 5000 ms, so the check after 2500 ms falls in the middle and the
    // one after 7500 ms comes once it is done.
    app.sim.files.compression('slow.jpg', { delay: 5000 });
    app.sim.files.nextPick(['slow.jpg']);
    await app.tap(PAGE, '#org-add');
    await app.chooseSheet('相册选取');
    await app.advance(2500);
    expect((app.$(PAGE, '#org-register') as HTMLButtonElement).disabled).toBe(true);
    await app.advance(5000);
    expect((app.$(PAGE, '#org-register') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('from the launch page', () => {
  it('a registration ends in the tab shell as a guest, and the launch page closes the registration', async () => {
    // The tab shell is replaced by an empty page, since the test only needs to see that it is
    // opened.
    const app = await openApp({
      pages: { index: async () => ({ default: () => undefined }) },
      files: { assets: { [DEFAULT_AVATAR]: { width: 96, height: 96 } } },
      server: (s) => {
        standIn(s);
        s.on('strGetStartupImage', envelope(1, { data: { PIC: 'startup/today.png' } }));
      },
    });
    // Starts from the launch page's own register button, so the extras checked next are those the
    // app really passes.
    await app.tap('stautup', '#register');
    await app.settle();
    expect(app.extras(PAGE)).toEqual({ fromId: 'startup' });
    await sendCode(app, 'pre', FREE);
    await fill(app, {
      'pre-code': `c${FREE.slice(-4)}`,
      'pre-password': 'secret1',
      'pre-password2': 'secret1',
      'pre-name': '新朋友',
    });
    await register(app);
    await app.dismissAlert();
    // Dismissing the alert fires `gotoindex`, on which the launch page opens the tab shell; the
    // registration is closed shortly after, within the 100 ms below.
    expect(app.ops('open').map((o) => o.id)).toContain('index');
    await app.advance(100);
    expect(app.has(PAGE)).toBe(false);
    // The shell is reached without a stored user, so the new account holder is still a guest.
    expect(app.sim.kv.getItem('userMsg')).toBeNull();
  });
});
