/*
 * Checks the one-form publisher through the simulated app, and its date comparison directly. A
 * test opens the page with publisher, enters values with fill and pick, taps "发布活动" and then looks
 * at the toasts, the dialogs and the requests recorded by the server. The helpers can leave fields
 * out, so that one chosen check is the first to fail. The successful case fixes the exact order of
 * the request parts.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, openFromFixture, type ScriptedServer, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { startsAfterEnd } from './VRDA_U_017.ts';

const ID = 'VRDA_U_017';

/**
 * A test's own server script runs after the default reply, so its reply for the same command takes
 * the default's place. A guest is opened without the session entries.
 */
async function publisher(options: { server?: (s: ScriptedServer) => void; guest?: boolean } = {}): Promise<TestApp> {
  const { app } = await openFromFixture(ID, {
    now: new Date(2018, 5, 5, 9, 0),
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    server: (s) => {
      s.on('strAddActivityInfo', envelope(1));
      options.server?.(s);
    },
  });
  return app;
}

/**
 * The two dates are absent because they are chosen in the picker, and activitiesCooperation
 * because the form does not require it.
 */
const TEXTS = {
  activitiesTitle: '净滩',
  activitiesIntent: '保护溪流',
  activitiesContent: '捡垃圾',
  activitiesAddress: '溪畔',
  activitiesFavor: '居民',
  signUpNumMax: '30',
} as const;

/** Choose a date in the picker of a date field. */
async function chooseDate(app: TestApp, field: 'beginTime' | 'endTime', date: Date | null): Promise<void> {
  await app.tap(ID, `#${field}`);
  // A null answer cancels the picker.
  app.picker().answer(date);
  await app.settle();
}

async function fill(app: TestApp, skip: readonly string[] = []): Promise<void> {
  for (const [field, text] of Object.entries(TEXTS)) if (!skip.includes(field)) await app.type(ID, `#${field}`, text);
  // Start and end are both 5 June, the boundary case that the order check lets through.
  if (!skip.includes('beginTime')) await chooseDate(app, 'beginTime', new Date(2018, 5, 5));
  if (!skip.includes('endTime')) await chooseDate(app, 'endTime', new Date(2018, 5, 5));
}

async function pick(app: TestApp, names: readonly string[]): Promise<void> {
  // The first tap on "选择图片" replaces that button with the picture list, so it is tapped only while
  // the list is not there yet.
  if (!app.$(ID, '#F_CKJLBS')) await app.tap(ID, '#selectImage');
  app.sim.files.nextPick(names);
  await app.tap(ID, '#F_CKJLB');
  await app.chooseSheet('相册选取');
  // The wait grows with the number of pictures: two names give 200 * 2 + 300 = 700 ms.
  await app.advance(200 * names.length + 300);
}

const sent = (app: TestApp) => app.server.requests('strAddActivityInfo');

describe('one-form activity publisher', () => {
  it('the date picker: titled, from today, within its range; written without leading zeros; a cancel toasts', async () => {
    const app = await publisher();
    await app.tap(ID, '#beginTime');
    const { options } = app.picker();
    expect(options.title).toBe('请选择日期');
    expect(options.value?.getTime()).toBe(new Date(2018, 5, 5, 9, 0).getTime());
    expect([options.min?.toDateString(), options.max?.toDateString()]).toEqual([
      new Date(1900, 1, 1).toDateString(),
      new Date(2200, 1, 1).toDateString(),
    ]);
    app.picker().answer(new Date(2018, 5, 5));
    await app.settle();
    // The month index 5 is written as 6, and neither month nor day is padded with a zero.
    expect((app.$(ID, '#beginTime') as HTMLInputElement).value).toBe('2018-6-5');
    await chooseDate(app, 'endTime', null);
    expect(app.toasts()).toEqual(['您没有选择日期']);
    // The cancelled end stays empty, so a cancel writes nothing to the field.
    expect((app.$(ID, '#endTime') as HTMLInputElement).value).toBe('');
  });

  it.each<[string, string]>([
    ['activitiesTitle', '活动标题不能为空！'],
    ['activitiesIntent', '活动目的不能为空！'],
    ['activitiesContent', '活动内容不能为空！'],
    ['activitiesAddress', '活动地址不能为空！'],
    ['beginTime', '开始时间不能为空！'],
    ['endTime', '结束时间不能为空！'],
    ['activitiesFavor', '受益对象不能为空！'],
    ['signUpNumMax', '最大报名人数不能为空！'],
    ['picture', '图片不能为空！'],
  ])('without %s it toasts %s and sends nothing', async (missing, said) => {
    const app = await publisher();
    const order = [
      'activitiesTitle',
      'activitiesIntent',
      'activitiesContent',
      'activitiesAddress',
      'beginTime',
      'endTime',
      'activitiesFavor',
      'signUpNumMax',
    ];
    // everything after the missing field is empty too: the first failure in order is the one shown
    await fill(app, missing === 'picture' ? [] : order.slice(order.indexOf(missing)));
    // No case here picks a picture, so even the full form of the last row is refused, with the
    // picture's toast.
    await app.tap(ID, '#addActivitiesInfo');
    expect(app.toasts()).toEqual([said]);
    expect(sent(app)).toEqual([]);
  });

  // The pairs around 30 September and 1 October would come out the wrong way round if compared as
  // texts, since "9" sorts after "1".
  it.each<[string, string, boolean]>([
    ['2018-6-5', '2018-6-5', false],
    ['2018-6-5', '2018-6-4', true],
    ['2018-9-30', '2018-10-1', false],
    ['2018-10-1', '2018-9-30', true],
  ])('start %s against end %s: refused %s', (begin, end, refused) => {
    expect(startsAfterEnd(begin, end)).toBe(refused);
  });

  it('a start after the end is refused on the page', async () => {
    const app = await publisher();
    await fill(app, ['endTime']);
    await chooseDate(app, 'endTime', new Date(2018, 5, 4));
    // With a picture in place the date order is the only thing wrong with the form.
    await pick(app, ['a.jpg']);
    await app.tap(ID, '#addActivitiesInfo');
    expect(app.toasts()).toEqual(['开始时间不能大于结束时间！']);
  });

  it('sends only the last picture with the user and the nine fields in order, then closes', async () => {
    const app = await publisher();
    await fill(app, ['beginTime']);
    // The months count from 0, so these two dates are 30 September and 1 October, again a pair
    // that text order would refuse.
    await chooseDate(app, 'beginTime', new Date(2018, 8, 30));
    await chooseDate(app, 'endTime', new Date(2018, 9, 1));
    await pick(app, ['a.jpg', 'b.jpg']);
    expect(app.$$(ID, '#F_CKJLBS .articleImageImg')).toHaveLength(2);
    await app.tap(ID, '#addActivitiesInfo');
    const [request] = sent(app);
    // The unfilled activitiesCooperation is still sent, as an empty value in its place.
    expect(request?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['strLoginUserId', '1003'],
      ['activitiesTitle', '净滩'],
      ['activitiesIntent', '保护溪流'],
      ['activitiesContent', '捡垃圾'],
      ['activitiesAddress', '溪畔'],
      ['beginTime', '2018-9-30'],
      ['endTime', '2018-10-1'],
      ['activitiesFavor', '居民'],
      ['activitiesCooperation', ''],
      ['signUpNumMax', '30'],
    ]);
    // The part list shows only a general name for the file, so its content is read to tell the
    // second picture from the first.
    expect(await request!.files[0]!.file.text()).toMatch(/b\.jpg$/);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  // The rows tell apart a request that arrived and was refused (an alert) from one that failed on
  // the way (a toast).
  it.each<[string, (s: ScriptedServer) => void, string[], string[]]>([
    ['a refusal alerts "发布失败"', (s) => s.on('strAddActivityInfo', envelope(0)), [], ['发布失败']],
    ['a failed request toasts', (s) => s.on('strAddActivityInfo', failure('network')), ['网络连接错误'], []],
  ])('%s and the page keeps its input', async (_, script, toasts, alerts) => {
    const app = await publisher({ server: script });
    await fill(app);
    await pick(app, ['a.jpg']);
    await app.tap(ID, '#addActivitiesInfo');
    expect(app.toasts()).toEqual(toasts);
    // Only the refusal text is looked for, so other dialogs shown on the way do not count.
    expect(app.dialogTexts().filter((t) => t === '发布失败')).toEqual(alerts);
    expect((app.$(ID, '#activitiesTitle') as HTMLInputElement).value).toBe('净滩');
    expect(app.has(ID)).toBe(true);
  });

  it('a guest is told to log in', async () => {
    const app = await publisher({ guest: true });
    // The form is still empty, yet the login alert appears and not a toast about a field: the
    // login is tested first.
    await app.tap(ID, '#addActivitiesInfo');
    expect(app.alert().text).toBe('请先登录！');
  });
});
