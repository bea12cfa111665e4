/*
 * Drives the profile page through a simulated app: it opens the mine tab for a stored user, taps
 * the picture to reach the profile, then loads, edits and saves. A small scripted server keeps one
 * record in a closure, so a save changes what the next load answers and the reloads after it can
 * be checked on screen. The helpers read the form, the picture address and the multipart parts of
 * the last save, and pick a photo through the action sheet. Individual tests script other replies
 * on top of that server to reach refusals, lost answers and slow loads.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  hang,
  json,
  openPage,
  type Reply,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import { DEFAULT_AVATAR } from './mineIcons.ts';
import { PLACEHOLDER } from './VRDA_U_062.ts';

/**
 * The id of the page under test, used both to open it and to address its elements.
 */
const PROFILE = 'VRDA_U_062';
const MINE = 'VRDA_U_003';
/**
 * The stored session user and the server record start from the same values, so a name or picture
 * that differs later comes from the test's own steps.
 */
const user = {
  id: '1003',
  name: '林小溪',
  logo: 'avatar/user-3.svg',
  telephone: '13800000003',
  chartNum: '100003',
  qq: null,
  weixin: null,
};

/** A stand-in profile store: the load answers what the last save wrote. */
function profileServer(s: ScriptedServer, logo = user.logo): void {
  // Rewritten by a save and read again at each load, because the handler builds its envelope per
  // request. Created inside the function, so each test starts from a fresh record.
  let record = { NAME: user.name, CHART_NUM: user.chartNum, LOGO: logo };
  s.on('strCheckTelephoneByUserId', envelope(1))
    .on('strGetCountNumUrl', json({}))
    .on('strUserMessageUpdateInit', (req) =>
      req.field('userId') === user.id ? envelope(1, { data: record }) : envelope(0, { msg: '无此用户' }),
    )
    .on('strUpdataRegisterPre', (req) => {
      // The picture changes only when the request carried a file; a save of the nickname alone
      // keeps the earlier LOGO. With a file, LOGO becomes "upload/new.png", which the tests later
      // expect behind the media prefix.
      record = { ...record, NAME: req.field('name') ?? '', ...(req.files.length ? { LOGO: 'upload/new.png' } : {}) };
      // The whole user goes back with the new name and logo, since the page stores this object as
      // the session.
      return json({ flg: true, msg: '', baseUser: { ...user, name: record.NAME, logo: record.LOGO } });
    });
}

/** The mine tab of a stored user, and the profile page opened by its picture, as a user opens it. */
async function openProfile(server?: (s: ScriptedServer) => void, logo?: string): Promise<TestApp> {
  const app = await openPage(MINE, {
    kv: sessionKv(user),
    server: (s) => {
      // The default answers come first, so that a test's own script for the same request, applied
      // after them, takes their place.
      profileServer(s, logo);
      server?.(s);
    },
  });
  // Goes through the mine tab instead of opening the profile directly, which leaves the mine tab
  // open for the tests that check its reload.
  await app.tap(MINE, '#avatar');
  // Lets the load answer before a test looks at the form; a test that watches the load itself does
  // not use this helper.
  await app.settle();
  return app;
}

const field = (app: TestApp, id: string) => app.$(PROFILE, `#${id}`) as HTMLInputElement;
const picture = (app: TestApp) => app.$(PROFILE, '#headImg')?.getAttribute('src');
/** The parts of the last save, files and texts in the order sent. */
const saveParts = (app: TestApp) =>
  app.sim.http.requests
    .filter((r) => r.url.endsWith('VRDA_U_062Mgr_registerPre.do'))
    .at(-1)
    ?.multipart?.map((p) => ('file' in p ? [p.name, p.fileName] : [p.name, p.value]));

/**
 * Picks a photo by camera. The capture has to be queued before "拍照" is chosen, because that choice
 * starts it, and the time advanced afterwards lets the picture reach the page.
 */
async function pickPhoto(app: TestApp, name = 'me.jpg'): Promise<void> {
  app.sim.files.nextCapture(name);
  await app.tap(PROFILE, '#head');
  expect(app.sheet().text).toBe('修改头像');
  await app.chooseSheet('拍照');
  await app.advance(300);
}

describe('profile load', () => {
  it("asks for the stored user's profile under the waiting indicator and fills the form", async () => {
    // Opened by hand, since openProfile settles the app and the state during the load would be
    // gone.
    const app = await openPage(MINE, {
      kv: sessionKv(user),
      server: (s) => {
        profileServer(s);
        // The 500 ms delay holds the reply back, so the waiting indicator and the placeholder can
        // be seen first; advancing by the same 500 delivers it.
        s.on(
          'strUserMessageUpdateInit',
          envelope(1, { data: { NAME: '林小溪', CHART_NUM: '100003', LOGO: 'avatar/user-3.svg' } }, { delay: 500 }),
        );
      },
    });
    await app.tap(MINE, '#avatar');
    expect(app.extras(PROFILE)).toEqual({ userId: '1003' });
    // Before the answer no profile is held and nothing is picked, so the picture falls through to
    // the placeholder.
    expect([app.waiting().shown, picture(app)]).toEqual([true, PLACEHOLDER]);
    await app.advance(500);
    expect(app.server.requests('strUserMessageUpdateInit')[0]?.fields).toEqual([['userId', '1003']]);
    expect(app.waiting().shown).toBe(false);
    expect([field(app, 'nickname').value, field(app, 'chartNum').value, field(app, 'chartNum').readOnly]).toEqual([
      '林小溪',
      '100003',
      true,
    ]);
    expect(picture(app)).toBe(`${ImageUrl}avatar/user-3.svg`);
  });

  it('shows a field of the wrong type as nothing, and a numeric one as its digits', async () => {
    // An object has no text form here and leaves the box empty, while the number 100003 becomes
    // "100003". LOGO 7 becomes the media name "7" and gets the media prefix like any other name.
    const app = await openProfile((s) =>
      s.on('strUserMessageUpdateInit', envelope(1, { data: { NAME: { first: '林' }, CHART_NUM: 100003, LOGO: 7 } })),
    );
    expect([field(app, 'nickname').value, field(app, 'chartNum').value]).toEqual(['', '100003']);
    expect(picture(app)).toBe(`${ImageUrl}7`);
  });

  it('an id in the extras does not replace the stored user', async () => {
    // Opened directly with another id in the extras: the request must still carry 1003, the id
    // from the session.
    const app = await openPage(PROFILE, { kv: sessionKv(user), extras: { userId: '1001' }, server: (s) => profileServer(s) });
    expect(app.server.requests('strUserMessageUpdateInit')[0]?.field('userId')).toBe('1003');
  });

  it.each([
    ['a media name', 'avatar/user-3.svg', `${ImageUrl}avatar/user-3.svg`],
    [
      'the full address of a WeChat or QQ account',
      'http://127.0.0.1:8081/media/avatar/user-5.svg',
      'http://127.0.0.1:8081/media/avatar/user-5.svg',
    ],
    ['no picture ("wu")', 'wu', DEFAULT_AVATAR],
  ])('the picture of %s', async (_, logo, shown) => {
    // The logo goes into the server's record, not the session, so the address shown is worked out
    // from the load reply.
    const app = await openProfile(undefined, logo);
    expect(picture(app)).toBe(shown);
  });

  it.each<[string, Reply, 'toast' | 'alert', string]>([
    ['a refusal', envelope(0, { msg: '用户不存在' }), 'toast', '用户不存在'],
    ['no answer', failure(), 'alert', '获取信息失败'],
  ])('%s: its message, the fields empty, the indicator closed', async (_, reply, kind, message) => {
    // A refusal is an answer with sta 0 and its own msg, shown as a toast; a lost request gives
    // the page's fixed alert. Both leave the profile unset, hence the empty nickname and the
    // placeholder.
    const app = await openProfile((s) => s.on('strUserMessageUpdateInit', reply));
    expect(kind === 'toast' ? app.lastToast() : app.alert().text).toBe(message);
    expect([field(app, 'nickname').value, picture(app), app.waiting().shown]).toEqual(['', PLACEHOLDER, false]);
  });
});

describe('profile save', () => {
  it('a new nickname alone sends userId and name, no file; the session, this page and the mine tab take the reply', async () => {
    const app = await openProfile();
    await app.type(PROFILE, '#nickname', '小溪');
    await app.tap(PROFILE, '#save');
    expect(saveParts(app)).toEqual([
      ['userId', '1003'],
      ['name', '小溪'],
    ]);
    expect(app.alert().text).toBe('修改成功');
    // The name in the session comes from the reply's baseUser, not from the text box.
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '{}')).toMatchObject({ id: '1003', name: '小溪' });
    expect(app.sim.kv.getItem('isLogin')).toBe('1');
    // Sorted, so the check holds whichever of the two pages reloads first.
    expect(
      app
        .ops('reload')
        .map((o) => o.id)
        .sort(),
    ).toEqual([MINE, PROFILE]);
    // After the reload the box is filled by a new load, so this also shows that the server kept
    // the name.
    expect(field(app, 'nickname').value).toBe('小溪');
    expect(app.$(MINE, '#userName')?.textContent).toBe('小溪');
    expect(app.waiting().shown).toBe(false);
  });

  it('a picked picture is shown, then sent as the file "image.png" before userId and name', async () => {
    const app = await openProfile();
    await pickPhoto(app);
    // A picked picture is shown from its local address and takes precedence over the loaded one
    // until the page reloads.
    expect(picture(app)).toBe('file:///storage/app/_doc/upload/profileHead-me.jpg');
    await app.tap(PROFILE, '#save');
    expect(saveParts(app)).toEqual([
      ['fileImage', 'image.png'],
      ['userId', '1003'],
      ['name', '林小溪'],
    ]);
    // the reloaded page shows the stored picture again, the mine tab the new one
    expect(picture(app)).toBe(`${ImageUrl}upload/new.png`);
    expect(app.$(MINE, '#userLogo')?.getAttribute('src')).toBe(`${ImageUrl}upload/new.png`);
  });

  it('a nickname typed before a picture is picked stays, and is the one saved', async () => {
    const app = await openProfile();
    await app.type(PROFILE, '#nickname', '溪边人');
    // Picking redraws the page; the typed name survives because each input event copies it into
    // the state the box is drawn from.
    await pickPhoto(app);
    expect(field(app, 'nickname').value).toBe('溪边人');
    await app.tap(PROFILE, '#save');
    expect(saveParts(app)?.at(-1)).toEqual(['name', '溪边人']);
  });

  it('a save while the picture is still the placeholder sends no picture', async () => {
    // The load never answers, so the profile stays unset while the form can already be used.
    const app = await openProfile((s) => s.on('strUserMessageUpdateInit', hang()));
    await app.type(PROFILE, '#nickname', '小溪');
    await app.tap(PROFILE, '#save');
    expect(saveParts(app)).toEqual([
      ['userId', '1003'],
      ['name', '小溪'],
    ]);
  });

  it('an empty nickname is refused, nothing sent', async () => {
    const app = await openProfile();
    await app.type(PROFILE, '#nickname', '');
    await app.tap(PROFILE, '#save');
    expect(app.lastToast()).toBe('用户名不可为空');
    expect(app.server.requests('strUpdataRegisterPre')).toHaveLength(0);
  });

  // The reply msg "1" is read as a taken nickname only when no picture was sent along; with a
  // picture the same reply gives the general failure text.
  it.each<[string, boolean, Reply, string]>([
    ['a taken nickname without a picture', false, json({ flg: false, msg: '1' }), '用户名重复'],
    ['a taken nickname with a picture', true, json({ flg: false, msg: '1' }), '修改失败'],
    ['another refusal', false, json({ flg: false, msg: '' }), '修改失败'],
  ])('%s: its alert, nothing stored or reloaded', async (_, withPicture, reply, message) => {
    const app = await openProfile((s) => s.on('strUpdataRegisterPre', reply));
    if (withPicture) await pickPhoto(app);
    await app.type(PROFILE, '#nickname', '澄溪小编');
    await app.tap(PROFILE, '#save');
    expect(app.alert().text).toBe(message);
    expect(app.waiting().shown).toBe(false);
    // The name is still the original one, because the session is written only after a reply with a
    // true flg.
    expect(JSON.parse(app.sim.kv.getItem('userMsg') ?? '{}').name).toBe('林小溪');
    expect(app.ops('reload')).toEqual([]);
  });

  it('a save without an answer says so; the nickname and the picked picture stay for another try', async () => {
    // Only the first save is scripted to fail. The second tap proves that the picked file is still
    // held and is sent again without a new pick.
    const app = await openProfile((s) => s.once('strUpdataRegisterPre', failure()));
    await pickPhoto(app);
    await app.type(PROFILE, '#nickname', '小溪');
    await app.tap(PROFILE, '#save');
    expect([app.lastToast(), app.waiting().shown]).toEqual(['网络连接错误', false]);
    expect([field(app, 'nickname').value, picture(app)]).toEqual(['小溪', 'file:///storage/app/_doc/upload/profileHead-me.jpg']);
    await app.tap(PROFILE, '#save');
    expect(saveParts(app)?.[0]).toEqual(['fileImage', 'image.png']);
  });

  it('the entries open the password change and the phone change', async () => {
    const app = await openProfile();
    await app.tap(PROFILE, '#toSetPassword');
    // Returns from the password page to the profile, so the second entry is tapped on the page
    // that holds it.
    await app.back();
    await app.tap(PROFILE, '#toSetTelephone');
    expect(app.ops('open').map((o) => o.page)).toEqual([MINE, PROFILE, 'VRDA_U_063', 'VRDA_U_064']);
  });
});
