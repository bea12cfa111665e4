/*
 * Runs the album composer and editor in the simulated app and checks the requests that reach the
 * scripted server, the toasts and alerts, and which windows are left. `openForm` opens a page with
 * default answers for its requests; a test scripts over them, fills the form through the helpers,
 * taps "保存" and reads the requests back. Time is simulated, so a test has to advance it: a save
 * tapped before the wait of a cover pick has run can find the button still disarmed. The last
 * block calls `storedText` directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  hang,
  openFromFixture,
  type Reply,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow, WindowHandle } from '../platform/windows/types.ts';
import { emptySnippet } from '../ui/markup.ts';
import { storedText } from './albumForm.ts';

const USER = { id: '1002', name: '云岭阿山' };
const CHANNELS = [
  { ID: 'M000000001', NAME: '澄溪本地' },
  { ID: 'M000000002', NAME: '公益' },
];
/** Pictures of the bucket, readable by the simulated files. */
const BUCKET = ['up/a.png', 'up/b.png', 'up/c.png', 'up/d.png', 'up/e.png', 'cover/stored.png'].map((n) => ImageUrl + n);
/**
 * The class is what makes it a content picture: `storedText` counts images of this class alone
 * when it hands out the stored names.
 */
const picture = (address: string) => `<img class="contentImage" src="${address}">`;
/**
 * The text of a simulated file names its source behind a prefix. Without the prefix the plain
 * address is left, so sent files can be compared with `BUCKET` in order.
 */
const sourceOf = async (file: Blob) => (await file.text()).replace(/^asset /, '').replace(/^compressed q\d+ /, '');

/**
 * `id` is the page's name, which the app's tap, type and has calls take; `form` is the handle of
 * the same window, needed to fire an event at it from `opener`.
 */
interface Form {
  readonly app: TestApp;
  readonly opener: PageWindow;
  readonly form: WindowHandle;
  readonly id: string;
}

/**
 * Without options a user is stored and the extras hold just the user's id. Passing `kv: {}` opens
 * the form as a guest.
 */
async function openForm(
  page: 'VRDA_U_055' | 'VRDA_U_056',
  options: { server?: (s: ScriptedServer) => void; extras?: Record<string, unknown>; kv?: Record<string, string> } = {},
): Promise<Form> {
  // a reload of the opener (after a save) opens nothing again
  const {
    app,
    opener,
    page: form,
  } = await openFromFixture(page, {
    kv: options.kv ?? sessionKv(USER),
    files: { assets: Object.fromEntries(BUCKET.map((a) => [a, { width: 640, height: 480 }])) },
    pageExtras: options.extras ?? { userid: USER.id },
    once: true,
    // Defaults under which a save succeeds. The composer's new album gets the id 90001, which the
    // picture requests must then carry.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strAddTheme', envelope(1, { activityId: '90001' }));
      s.on('strUploadArrImageUrl', envelope(1));
      s.on('strUploadThemeImageUrl', envelope(1));
      s.on('strUpdateThemeAndUploImage', envelope(1));
      s.on('getUserType', envelope(1));
      // my albums, where an album whose answer was lost is looked for
      s.on('strGetMyThemeList', envelope(1, { data: [] }));
      // Runs last, so that an `on` of the test replaces the default, while a `once` answers a
      // single request and leaves the default for those after it.
      options.server?.(s);
    },
  });
  return { app, opener, form, id: page };
}

async function pickCover(f: Form, names: readonly string[] = ['cover.jpg']) {
  f.app.sim.files.nextPick(names);
  await f.app.tap(f.id, '#pic_div');
  await f.app.chooseSheet('相册选取');
  // One name gives 200 + 300 + 2000 = 2500 ms. The 2000 is the pipeline's wait after its last
  // picture before it arms "保存"; with a shorter advance the next save would meet a disarmed
  // button.
  await f.app.advance(200 * names.length + 300 + 2000);
}

/** A text page's answer, as the page fires it. */
async function answer(f: Form, event: 'setContent' | 'setThemeContent' | 'setVipUserId', detail: Record<string, string>) {
  // No text page is opened for this: the event goes straight to the form's handle, where the
  // `onSettings` handlers take the detail as they would from the page.
  f.opener.fire(f.form, event, detail);
  await f.app.settle();
}

/**
 * The cover goes first because the form creates its button disarmed, and the pick is what gets it
 * armed. A text left out stays unset, so its area keeps the grey label and an empty text is sent.
 */
async function filled(f: Form, texts: { content?: string; themeContent?: string } = {}) {
  await pickCover(f);
  await f.app.type(f.id, '#title', '溪边四季');
  if (texts.content !== undefined) await answer(f, 'setContent', { content: texts.content });
  if (texts.themeContent !== undefined) await answer(f, 'setThemeContent', { content: texts.themeContent });
}

const save = (f: Form) => f.app.tap(f.id, '#addArticleButton');
/**
 * Shortens the requests of the save to action and album: "VRDA_U_054Mgr_uploadArrImage.do" with
 * the field `activityId` 90001 reads "uploadArrImage 90001". A request without that field leaves
 * just the action, as "addTheme" does, and paths with another beginning, such as the channel
 * list's, are left out.
 */
const saveRequests = (app: TestApp) =>
  app.server.seen
    .filter((r) => r.path.startsWith('VRDA_U_054Mgr_'))
    .map((r) => `${r.path.replace('VRDA_U_054Mgr_', '').replace('.do', '')} ${r.field('activityId') ?? ''}`.trim());
/**
 * Reads the state from the colour the form draws, since the button has no other mark here: #007aff
 * when armed, #aaaaaa when not. The text must match the form's style rule to the blank.
 */
const armed = (f: Form) => f.app.$$(f.id, 'style').some((el) => el.textContent?.includes('#addArticleButton { color: #007aff'));

describe('the composer saves', () => {
  // A picture request goes out just for a text that holds content pictures, those of `content`
  // before those of `themeContent`. Both need the id from the answer to the record, so the record
  // has to go first.
  it.each<[string, { content?: string; themeContent?: string }, string[]]>([
    ['no pictures: one request', { content: '<p>作者</p>' }, ['addTheme']],
    ['description pictures only', { themeContent: picture(BUCKET[0]!) }, ['addTheme', 'uploadThemeImage 90001']],
    [
      'both texts with pictures',
      { content: picture(BUCKET[0]!), themeContent: picture(BUCKET[1]!) },
      ['addTheme', 'uploadArrImage 90001', 'uploadThemeImage 90001'],
    ],
  ])('%s', async (_, texts, sequence) => {
    const f = await openForm('VRDA_U_055');
    await filled(f, texts);
    await save(f);
    expect(saveRequests(f.app)).toEqual(sequence);
    expect(f.app.toasts()).toContain('保存成功');
    expect(f.app.waiting().shown).toBe(false);
    // The opener is reloaded so that it lists the new album, and the form closes itself.
    expect(f.app.ops('reload').map((o) => o.id)).toEqual(['opener']);
    expect(f.app.has(f.id)).toBe(false);
  });

  it('sends the record in its order, the snippet as an empty text, and three intro pictures in their order', async () => {
    const f = await openForm('VRDA_U_055');
    // The snippet is shown in its area but held as an empty text, so `themeInfo.describe` goes out
    // empty and no description picture is looked for.
    await filled(f, {
      content: BUCKET.slice(0, 3).map(picture).join('<br>'),
      themeContent: emptySnippet('专辑描述'),
    });
    await f.app.type(f.id, '#price', '');
    await save(f);
    const [record] = f.app.server.requests('strAddTheme');
    expect(record?.parts.map(([name]) => name)).toEqual([
      'fileImage',
      'themeInfo.title',
      'themeInfo.userId',
      'themeInfo.loginUserId',
      'themeInfo.updateUserId',
      'themeInfo.relationUserId',
      'themeInfo.moduleId',
      'themeInfo.price',
      'themeInfo.describe',
      'themeInfo.authorMemo',
    ]);
    expect(record?.record()).toMatchObject({
      'themeInfo.title': '溪边四季',
      'themeInfo.userId': '1002',
      'themeInfo.relationUserId': '',
      'themeInfo.moduleId': 'M000000001',
      'themeInfo.price': '',
      'themeInfo.describe': '',
    });
    // The name is fixed and does not follow the picked file, which was cover.jpg.
    expect(record?.files[0]?.fileName).toBe('image.png');
    const [intro] = f.app.server.requests('strUploadArrImageUrl');
    expect(intro?.parts.map(([name]) => name)).toEqual(['arrFileImage', 'arrFileImage', 'arrFileImage', 'activityId']);
    // The order of the files is the only link between a picture and its place in the text, because
    // the parts share one name. When the album is edited later, the n-th stored name goes to the
    // n-th picture.
    expect(await Promise.all(intro!.files.map((p) => sourceOf(p.file)))).toEqual(BUCKET.slice(0, 3));
    expect(f.app.server.requests('strUploadThemeImageUrl')).toEqual([]);
  });

  it('after "上传图片失败" the button answers again, the opener shows the album, and a save sends only what is left', async () => {
    const f = await openForm('VRDA_U_055', {
      // Refuses the first upload of description pictures; the second falls back to the default and
      // succeeds.
      server: (s) => s.once('strUploadThemeImageUrl', envelope(0)),
    });
    await filled(f, { content: picture(BUCKET[0]!), themeContent: picture(BUCKET[1]!) });
    await save(f);
    expect(f.app.lastToast()).toBe('上传图片失败');
    expect(f.app.waiting().shown).toBe(false);
    expect(f.app.ops('reload').map((o) => o.id)).toEqual(['opener']);
    await save(f);
    // Two saves, four requests: the first save sends the record, the intro pictures and the
    // refused description pictures, the second repeats just the last of these. Sending the record
    // again would make a second album.
    expect(saveRequests(f.app)).toEqual(['addTheme', 'uploadArrImage 90001', 'uploadThemeImage 90001', 'uploadThemeImage 90001']);
    expect(f.app.has(f.id)).toBe(false);
  });

  // The number is the time to advance before the answer counts as lost, 60000 ms for the reply
  // that hangs. The last column tells whether a second tap sends the record again, giving two
  // requests in place of one. Where the answer was lost, the default list of my albums is empty,
  // so no listed album can stand in for the record.
  it.each<[string, Reply, number, string, boolean]>([
    ['a time-out', hang(), 60_000, '请求超时：请检查网络', true],
    ['another failure', failure('status', { status: 500 }), 0, '操作失败', true],
    ['a request that cannot be sent', failure('exception'), 0, '操作失败,请检查网络', false],
    ['a refusal', envelope(0, { msg: '标题重复' }), 0, '标题重复', true],
  ])('%s of the record: its toast, the indicator closed, armed again: %s', async (_, reply, wait, toast, again) => {
    const f = await openForm('VRDA_U_055', { server: (s) => s.on('strAddTheme', reply) });
    await filled(f);
    await save(f);
    await f.app.advance(wait);
    expect(f.app.lastToast()).toBe(toast);
    expect(f.app.waiting().shown).toBe(false);
    await save(f);
    expect(f.app.server.requests('strAddTheme')).toHaveLength(again ? 2 : 1);
  });

  /** The album as my albums lists it once the record was made. */
  const LISTED = {
    ID: '90007',
    TITLE: '溪边四季',
    PIC: 'cover/a.png',
    STATUS: 0,
    MODULE_ID: 'M000000001',
    RELATION_USER_ID: '',
    PRICE: 12.5,
    DESCRIBE: '<p>溪边的四季</p>',
    PRICESTATUS: 1,
  };
  // Each row gives the answers of my albums, one for each further save, and the requests expected
  // after the first "addTheme". In the first row 90008 matches in every field but `STATUS`, so the
  // pictures must go to 90007. In the second the description differs, so the record is sent anew
  // and its pictures go to the new id 90001.
  it.each<[string, Reply[], string[]]>([
    [
      'made: only its pictures go, for the album listed (a newer one of its title in the audit is another)',
      [envelope(1, { data: [{ ...LISTED, ID: '90008', STATUS: 1 }, LISTED] })],
      ['showList', 'uploadArrImage 90007'],
    ],
    [
      'not made: the record goes again',
      [envelope(1, { data: [{ ...LISTED, DESCRIBE: '<p>别的专辑</p>' }] })],
      ['showList', 'addTheme', 'uploadArrImage 90001'],
    ],
    [
      'a list that cannot be read first: nothing is sent until it can',
      [envelope(0), envelope(1, { data: [LISTED] })],
      ['showList', 'showList', 'uploadArrImage 90007'],
    ],
  ])('a record whose answer was lost is looked for among my albums before it goes again; %s', async (_, lists, rest) => {
    const f = await openForm('VRDA_U_055', {
      server: (s) => {
        // Fails the first record alone; a second one gets the default answer with 90001.
        s.once('strAddTheme', failure('status', { status: 502 }));
        for (const list of lists) s.once('strGetMyThemeList', list);
      },
    });
    // Title, description and price equal those of `LISTED`, the price as the text "12.5" against
    // the number 12.5, so the lookup can recognise the album. The one intro picture shows by its
    // request which id was taken.
    await filled(f, { content: picture(BUCKET[0]!), themeContent: '<p>溪边的四季</p>' });
    await f.app.type(f.id, '#price', '12.5');
    await save(f);
    await f.app.settle();
    expect(f.app.lastToast()).toBe('操作失败');
    // it may stand on the server: its fields stand as sent
    expect(f.app.$(f.id, '#title')?.matches(':disabled')).toBe(true);
    // The row with two lists needs two taps: the first ends at the unreadable list with nothing
    // sent, the second finds the album.
    for (const _list of lists) {
      await save(f);
      await f.app.settle();
    }
    expect(saveRequests(f.app)).toEqual(['addTheme', ...rest]);
    expect(f.app.server.requests('strGetMyThemeList')[0]?.record()).toEqual({ userId: USER.id });
    expect(f.app.lastToast()).toBe('保存成功');
    expect(f.app.has(f.id)).toBe(false);
  });

  // The guest has a title and the user has none, and both pick a cover, so in each row just the
  // named check can fail.
  it.each<[string, Record<string, string>, string]>([
    ['请先登录！', {}, '溪'],
    ['请输入标题', sessionKv(USER), ''],
  ])('the check "%s" alerts and arms again', async (text, kv, title) => {
    const f = await openForm('VRDA_U_055', { kv });
    await pickCover(f);
    await f.app.type(f.id, '#title', title);
    await save(f);
    expect(f.app.alert().text).toBe(text);
    await f.app.dismissAlert();
    expect(armed(f)).toBe(true);
    expect(f.app.server.requests('strAddTheme')).toEqual([]);
  });

  it('a cover that cannot be read closes the indicator and arms again', async () => {
    const f = await openForm('VRDA_U_055');
    await filled(f);
    // The form holds the cover as an address and its file is read when the save runs. Failing that
    // address after the pick therefore hits the save and leaves the pick itself intact.
    f.app.sim.files.failRead(f.app.$(f.id, '#pic_img')!.getAttribute('src')!);
    await save(f);
    expect(f.app.lastToast()).toBe('缩略图读取失败，请重新选择');
    expect(f.app.waiting().shown).toBe(false);
    expect(armed(f)).toBe(true);
    expect(f.app.server.requests('strAddTheme')).toEqual([]);
  });

  it('a title of blanks passes, and the keys 1, 2, ".", 5, 5 leave 12.5', async () => {
    const f = await openForm('VRDA_U_055');
    await pickCover(f);
    await f.app.type(f.id, '#title', '  ');
    // Each entry is the whole value after one more key. `checkVal` corrects the field on keyup and
    // the form takes the price from the corrected field, so 12.55 falls back to 12.5.
    for (const typed of ['1', '12', '12.', '12.5', '12.55']) await f.app.type(f.id, '#price', typed);
    expect((f.app.$(f.id, '#price') as HTMLInputElement).value).toBe('12.5');
    // The leading point and the characters that are no digits are dropped, which leaves 5.
    await f.app.type(f.id, '#price', '.5元a');
    expect((f.app.$(f.id, '#price') as HTMLInputElement).value).toBe('5');
    await save(f);
    // The title is sent as typed, without trimming; two blanks are not an empty title to the
    // check.
    expect(f.app.server.requests('strAddTheme')[0]?.record()['themeInfo.title']).toBe('  ');
  });

  it('the big-V: a pick sends its user, unticking clears it', async () => {
    const f = await openForm('VRDA_U_055');
    await filled(f);
    await f.app.tap(f.id, '#relationUser');
    expect(f.app.$(f.id, '#vipChooser')?.hidden).toBe(false);
    expect(f.app.text(f.id)).toContain('请选择');
    await answer(f, 'setVipUserId', { userId: '1005', name: '溪畔大V' });
    expect(f.app.$(f.id, '#selectVipUser')?.textContent?.trim()).toBe('溪畔大V');
    // The second tap unticks the box, which clears the user's id along with the shown name. Hiding
    // the row alone would still send 1005.
    await f.app.tap(f.id, '#relationUser');
    await save(f);
    expect(f.app.server.requests('strAddTheme')[0]?.record()['themeInfo.relationUserId']).toBe('');
    // The answer was fired directly, so the page with the list of users was not opened; ticking
    // the box must not load that list by itself.
    expect(f.app.server.requests('strGetVipUserListUrl')).toEqual([]);
  });

  it('the channel list preselects its first row; back closes an open popover, else asks', async () => {
    const f = await openForm('VRDA_U_055');
    expect(f.app.$(f.id, '#moduleSelectValue')?.textContent?.trim()).toBe('澄溪本地');
    await f.app.tap(f.id, '#moduleSelectValue');
    expect(f.app.$(f.id, '#middlePopover')).not.toBeNull();
    // The first back is used up by hiding the popover and returns before the page's own leave
    // action. The second finds no popover and reaches the question.
    await f.app.back();
    expect(f.app.$(f.id, '#middlePopover')).toBeNull();
    expect(f.app.dialogTexts()).not.toContain('确认取消编辑？');
    await f.app.back();
    expect(f.app.confirm().text).toBe('确认取消编辑？');
    // Button 0 confirms leaving; the window is gone once the 400 ms after it have passed.
    await f.app.answerConfirm(0);
    await f.app.advance(400);
    expect(f.app.has(f.id)).toBe(false);
  });

  it('a snippet is shown grey in its area; a text is shown cleaned', async () => {
    const f = await openForm('VRDA_U_055');
    expect(f.app.text(f.id)).toContain('内容简介');
    await answer(f, 'setThemeContent', { content: emptySnippet('专辑描述') });
    // The image lacks the content picture class and carries a handler, so the cleaning takes it
    // out whole and keeps the paragraph.
    await answer(f, 'setContent', { content: '<p>作者</p><img src=x onerror="alert(1)">' });
    expect(f.app.$(f.id, '#themeContent [data-empty-snippet]')?.getAttribute('style')).toBe('color:#AAAAAA');
    expect(f.app.$(f.id, '#content')?.innerHTML).toContain('<p>作者</p>');
    expect(f.app.$(f.id, '#content img')).toBeNull();
  });
});

/**
 * A stored album as the load answers it. The addresses inside the texts are stale, and the names
 * beside them, parted by "|", replace them in order: the third picture of `DESCRIBE` becomes
 * up/e.png under the bucket. There is no price, so a save shows what the form had before the load.
 */
const LOADED = {
  PIC: 'cover/stored.png',
  MODULE_ID: 'M000000002',
  MODULENAME: '公益',
  RELATION_USER_ID: '1005',
  USERNAME: '溪畔大V',
  TITLE: '山里的孩子',
  DESCRIBE: `<p>描述</p>${picture('blob:http://old/1')}${picture('blob:http://old/2')}${picture('blob:http://old/3')}`,
  DESCRIBEIMAGES: 'up/c.png|up/d.png|up/e.png',
  AUTHORMEMO: `${picture('file:///old/a.jpg')}<br>${picture('file:///old/b.jpg')}`,
  AUTHORMEMOIMAGES: 'up/a.png|up/b.png',
};
/**
 * Title, channel and relation differ from those in `LOADED`, so a test can tell which source a
 * value came from. The price 8 stands here alone.
 */
const EDIT_EXTRAS = {
  guid: '40103',
  title: '旧标题',
  pic: `${ImageUrl}cover/stored.png`,
  moduleName: '澄溪本地',
  moduleId: 'M000000001',
  relationUserId: '',
  userName: '云岭阿山',
  price: '8',
  describe: '',
};

describe('the editor', () => {
  const openEditor = (load: Reply, extras: Record<string, unknown> = EDIT_EXTRAS, more?: (s: ScriptedServer) => void) =>
    openForm('VRDA_U_056', {
      extras,
      server: (s) => {
        // Scripted before `more`, so a test can still replace the load or add single answers for
        // the save.
        s.on('strGetActivityByIdForEditByTheme', load);
        more?.(s);
      },
    });

  it('saves in one request: the nine parts, two intro and three description pictures, the cover from the bucket', async () => {
    const f = await openEditor(envelope(1, { data: LOADED }));
    expect(f.app.server.requests('strGetActivityByIdForEditByTheme').map((r) => r.fields)).toEqual([[['id', '40103']]]);
    await save(f);
    const [request] = f.app.server.requests('strUpdateThemeAndUploImage');
    expect(request?.parts.map(([name]) => name)).toEqual([
      'fileImage',
      'themeInfo.id',
      'themeInfo.title',
      'themeInfo.updateUserId',
      'themeInfo.relationUserId',
      'themeInfo.moduleId',
      'themeInfo.price',
      'themeInfo.describe',
      'themeInfo.authorMemo',
      'arrFileImage',
      'arrFileImage',
      'themeFileImage',
      'themeFileImage',
      'themeFileImage',
    ]);
    // Title, relation and channel come from the load and win over the extras; the price 8 is kept
    // from the extras because the load names none.
    expect(request?.record()).toMatchObject({
      'themeInfo.id': '40103',
      'themeInfo.title': '山里的孩子',
      'themeInfo.relationUserId': '1005',
      'themeInfo.moduleId': 'M000000002',
      'themeInfo.price': '8',
    });
    // The files follow the parts: the cover, then a and b of the author's text, then c, d and e of
    // the description. The cover was not picked anew, so it is read from its bucket address and
    // sent again.
    expect(await Promise.all(request!.files.map((p) => sourceOf(p.file)))).toEqual([
      `${ImageUrl}cover/stored.png`,
      `${ImageUrl}up/a.png`,
      `${ImageUrl}up/b.png`,
      `${ImageUrl}up/c.png`,
      `${ImageUrl}up/d.png`,
      `${ImageUrl}up/e.png`,
    ]);
    // The text goes out with the bucket address in place of the stale blob one.
    expect(request?.record()['themeInfo.describe']).toContain(`${ImageUrl}up/c.png`);
    expect(f.app.toasts()).toContain('保存成功');
    await f.app.advance(400);
    expect(f.app.ops('reload').map((o) => o.id)).toEqual(['opener']);
    expect(f.app.has(f.id)).toBe(false);
  });

  it('the text pages get the loaded texts at their bucket addresses', async () => {
    const f = await openEditor(envelope(1, { data: LOADED }));
    await f.app.tap(f.id, '#themeContent');
    await f.app.settle();
    expect(f.app.$('VRDA_U_075', '#content')?.innerHTML).toBe(
      `<p>描述</p>${['c', 'd', 'e'].map((n) => picture(`${ImageUrl}up/${n}.png`)).join('')}`,
    );
  });

  it.each<[string, Reply]>([
    ['refused', envelope(0)],
    ['failed', failure()],
  ])('a load %s: "数据初始化失败", disarmed also after a new cover; back leaves without a question', async (_, load) => {
    const f = await openEditor(load);
    expect(f.app.lastToast()).toBe('数据初始化失败');
    // A pick would normally arm the button after its wait. After a failed load it must not, since
    // the form still shows the extras and a save would overwrite the stored album with them.
    await pickCover(f);
    await save(f);
    expect(f.app.server.requests('strUpdateThemeAndUploImage')).toEqual([]);
    expect((f.app.$(f.id, '#title') as HTMLInputElement).value).toBe('旧标题');
    await f.app.back();
    await f.app.advance(400);
    expect(f.app.dialogTexts()).not.toContain('确认取消编辑？');
    expect(f.app.has(f.id)).toBe(false);
  });

  it('"请上传缩略图" without any cover', async () => {
    // The load gives a title and neither source gives a picture, so the cover is the one thing
    // missing.
    const f = await openEditor(envelope(1, { data: { TITLE: '山里的孩子' } }), { guid: '40103' });
    await save(f);
    expect(f.app.alert().text).toBe('请上传缩略图');
  });

  it('disarmed until the load answers', async () => {
    // The form is already open while the answer is 5000 ms away. The first tap in that time is
    // dropped and not queued, so exactly one request is counted after the second.
    const f = await openEditor(envelope(1, { data: LOADED }, { delay: 5000 }));
    await save(f);
    expect(f.app.server.requests('strUpdateThemeAndUploImage')).toEqual([]);
    await f.app.advance(5000);
    await save(f);
    expect(f.app.server.requests('strUpdateThemeAndUploImage')).toHaveLength(1);
  });

  it('with only guid, title and pic, no channel in the load and a channel missing from the list', async () => {
    const f = await openEditor(envelope(1, { data: { PIC: 'cover/stored.png', DESCRIBE: '', AUTHORMEMO: '' } }), {
      guid: '40103',
      title: '旧标题',
      pic: `${ImageUrl}cover/stored.png`,
    });
    // Neither the load nor the extras name a channel, so the first row of the list is taken, and
    // its id M000000001 is what the save sends.
    expect(f.app.$(f.id, '#moduleSelectValue')?.textContent?.trim()).toBe('澄溪本地');
    expect(f.app.text(f.id)).toContain('专辑描述');
    await save(f);
    expect(f.app.server.requests('strUpdateThemeAndUploImage')[0]?.record()).toMatchObject({
      'themeInfo.price': '',
      'themeInfo.moduleId': 'M000000001',
      'themeInfo.describe': '',
      'themeInfo.authorMemo': '',
    });
  });

  it('a refused save toasts its msg and arms again; unticking removes the stored relation', async () => {
    const f = await openEditor(envelope(1, { data: LOADED }), EDIT_EXTRAS, (s) =>
      s.once('strUpdateThemeAndUploImage', envelope(0, { msg: '审核中或已通过的专辑不能修改' })),
    );
    await save(f);
    expect(f.app.lastToast()).toBe('审核中或已通过的专辑不能修改');
    // The load ticked the box for user 1005, so this one tap unticks it. The first save had sent
    // 1005, the second sends an empty id, which removes the relation.
    await f.app.tap(f.id, '#relationUser');
    await save(f);
    const sent = f.app.server.requests('strUpdateThemeAndUploImage');
    expect(sent.map((r) => r.record()['themeInfo.relationUserId'])).toEqual(['1005', '']);
  });
});

describe('a stored text', () => {
  it('takes the n-th name for the n-th content picture, and drops what is not its own', () => {
    // The middle image has no content picture class, so it uses up no name: up/b.png goes to the
    // third image. The id on that image survives the cleaning.
    const text = `${picture('blob:http://old/1')}<img src="x" onerror="alert(1)"><img class="contentImage" src="blob:http://old/2" id="articleImageImg">`;
    expect(storedText(text, 'up/a.png|up/b.png')).toBe(
      `${picture(`${ImageUrl}up/a.png`)}<img class="contentImage" src="${ImageUrl}up/b.png" id="articleImageImg">`,
    );
    // With no name left the picture keeps its blob address, and the cleaning then drops it, so the
    // text ends up empty.
    expect(storedText(picture('blob:http://old/1'), '')).toBe('');
  });
});
