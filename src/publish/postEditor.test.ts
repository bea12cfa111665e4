/*
 * Drives two editing pages, one for a published post and one for a draft, in a simulated app
 * against a scripted server, and checks what they load, show and send. The `editor` helper opens a
 * page over a common stored record and moves the clock on until "发布" is due to be armed; a test
 * then taps, types and reads back the recorded requests, toasts and dialogs. Time is simulated, so
 * the delays given to replies and the amounts passed to `advance` have to be read together. The
 * two pages differ in endpoints, part order, picture format and the way back, so most helpers take
 * the page as an argument.
 */
import { describe, expect, it } from 'vitest';
import { pickFromGallery } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  hang,
  json,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';

/**
 * Saves of this page go to `strUpdateArticle`, with or without pictures; the draft page picks
 * between two endpoints by whether there are pictures.
 */
const POST = 'VRDA_U_047';
const DRAFT = 'VRDA_U_076';
type Editor = typeof POST | typeof DRAFT;

/**
 * The order matters: the first entry is the fallback for a channel the list does not hold, while
 * the stored record uses the second, so a correct result cannot come from the fallback by chance.
 */
const CHANNELS = [
  { ID: 'M000000001', NAME: '生活' },
  { ID: 'M000000002', NAME: '公益' },
  { ID: 'M000000003', NAME: '文化' },
];
/**
 * User 1001 stands second on purpose, so a test that stores 1001 can tell the stored choice from a
 * default to the first user.
 */
const VIPS = [
  { ID: '1002', UserName: '溪畔大V' },
  { ID: '1001', UserName: '澄溪小编' },
];

/**
 * The channel is stored under two keys that agree here. The tests set them apart: the post page
 * follows MODULE_ID, the draft page MODULEID with MODULENAME.
 */
const STORED = {
  TITLE: '溪边的早晨',
  CONTENT: '第一段',
  PROVENANCE: '溪畔日报',
  ARTICLE_SOURCE: '2',
  MODULE_ID: 'M000000002',
  MODULEID: 'M000000002',
  MODULENAME: '公益',
  RELATION_USER_ID: null,
  USERNAME: null,
  RELATION_ACTIVITY_ID: null,
  ACTIVITYNAME: null,
  images: [
    { IMAGE_PATH: 'upload/a.jpg', IMAGE_DESC: '第一张' },
    { IMAGE_PATH: 'upload/b.jpg', IMAGE_DESC: '第二张' },
  ],
};

interface Options {
  /**
   * Spread over STORED one level deep, so an `images` given here replaces the whole list and is
   * not merged with it.
   */
  readonly data?: Record<string, unknown>;
  /**
   * Runs after the default replies, so a reply set here for the same endpoint takes their place.
   */
  readonly server?: (s: ScriptedServer) => void;
  /**
   * Both delays are in simulated milliseconds and default to 0.
   */
  readonly moduleDelay?: number;
  readonly loadDelay?: number;
  readonly guest?: boolean;
}

/** The stored pictures in the media bucket. */
const MEDIA = {
  assets: Object.fromEntries(
    ['upload/a.jpg', 'upload/b.jpg', 'upload/c.gif'].map((path) => [`${ImageUrl}${path}`, { width: 800, height: 600 }]),
  ),
};

/** The opener opens the editor once (a reload of it after a save opens nothing). */
const FROM_OPENER = { pageExtras: { articleId: 'P1', moduleId: 'M000000002' }, once: true };

/**
 * Opens the page for article P1 and returns once 2100 ms have passed. With an undelayed load the
 * form is then filled and "发布" armed; a test about the first two seconds has to open the page
 * itself.
 */
async function editor(page: Editor, options: Options = {}): Promise<TestApp> {
  const { app } = await openFromFixture(page, {
    ...FROM_OPENER,
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    files: MEDIA,
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }, { delay: options.moduleDelay ?? 0 }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('getUserType', json('0'));
      s.on('strGetArticleByIdForEdit', envelope(1, { data: { ...STORED, ...options.data } }, { delay: options.loadDelay ?? 0 }));
      for (const name of ['strUpdateArticle', 'strUpdateArticleDraft', 'strAddArticleDraftImageUrl'] as const)
        s.on(name, envelope(1));
      options.server?.(s);
    },
  });
  // "发布" is armed 2000 ms after the load is complete, so 2100 leaves a margin of 100. A
  // `loadDelay` of 300 would arm it at 2300, after this helper has returned.
  await app.advance(2100);
  return app;
}

/** The saves sent so far. */
const saves = (app: TestApp, page: Editor) =>
  page === POST
    ? app.server.requests('strUpdateArticle')
    : [...app.server.requests('strUpdateArticleDraft'), ...app.server.requests('strAddArticleDraftImageUrl')];

const pick = (app: TestApp, page: Editor, names: readonly string[]) => pickFromGallery(app, page, '.picture-add', names);

/**
 * The index counts the rows as they stand now, so deleting row 0 twice removes the first two
 * pictures. Answer 0 confirms the question.
 */
async function deleteRow(app: TestApp, page: Editor, index: number): Promise<void> {
  await app.tap(page, app.$$(page, '.picture-del')[index]!);
  await app.answerConfirm(0);
}

/**
 * Gives undefined when the element is not drawn, whereas `checked` below throws, so a tick box
 * that vanished fails the test loudly.
 */
const value = (app: TestApp, page: Editor, selector: string) => (app.$(page, selector) as HTMLInputElement | null)?.value;
const checked = (app: TestApp, page: Editor, selector: string) => (app.$(page, selector) as HTMLInputElement).checked;
/**
 * Keeps order and repeats, which lets a test compare the exact sequence of multipart parts.
 */
const names = (parts: ReadonlyArray<readonly [string, string]>) => parts.map(([name]) => name);

describe('the edit load', () => {
  // The columns are the delays of the channel list and of the record. Whichever reply comes last
  // must not put the first channel in place of the stored M000000002.
  it.each([
    ['before', 0, 300],
    ['after', 300, 0],
  ])('the channel list answering %s the load ends on the post channel', async (_, moduleDelay, loadDelay) => {
    const app = await editor(POST, { moduleDelay, loadDelay });
    expect(value(app, POST, '#moduleSelectId')).toBe('M000000002');
    expect(app.text(POST)).toContain('公益');
  });

  it.each<Editor>([POST, DRAFT])('%s keeps its form hidden under the waiting indicator until the record is in', async (page) => {
    // The helper returns at 2100 ms, well before the record's reply at 5000, so the page is caught
    // still loading; 3000 more make 5100.
    const app = await editor(page, { loadDelay: 5000 });
    const form = () => app.$(page, 'main') as HTMLElement;
    expect(app.waiting()).toMatchObject({ shown: true, title: '正在初始化数据...' });
    expect(form().hidden).toBe(true);
    await app.advance(3000);
    expect(app.waiting().shown).toBe(false);
    expect(form().hidden).toBe(false);
    expect(value(app, page, '#title')).toBe('溪边的早晨');
  });

  it('a post whose channel the list does not hold, answered later, gets the first channel', async () => {
    // Only MODULE_ID is changed. MODULEID still names M000000002, which the list holds, so ending
    // on M000000001 shows that this page goes by MODULE_ID.
    const app = await editor(POST, { moduleDelay: 300, data: { MODULE_ID: 'M000000009', MODULENAME: '旧频道' } });
    expect(value(app, POST, '#moduleSelectId')).toBe('M000000001');
  });

  it('fills the form: source with provenance, the rows from the media bucket, links; "发布" waits 2000 ms', async () => {
    // Opened without the helper, whose 2100 ms would skip both the waiting indicator and the time
    // when "发布" is still disarmed.
    const { app } = await openFromFixture(POST, {
      ...FROM_OPENER,
      kv: sessionKv(SEED_USER),
      files: MEDIA,
      server: (s) => {
        s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
        // This reply comes 500 ms after the others and the load counts as complete only with it,
        // which moves the arming from 2000 to 2500 ms.
        s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }, { delay: 500 }));
        s.on(
          'strGetArticleByIdForEdit',
          envelope(1, {
            data: {
              ...STORED,
              RELATION_USER_ID: '1001',
              USERNAME: '澄溪小编',
              RELATION_ACTIVITY_ID: '30001',
              ACTIVITYNAME: '溪畔净滩志愿行',
            },
          }),
        );
        s.on('strUpdateArticle', envelope(1));
      },
    });
    expect(app.waiting()).toMatchObject({ shown: true, title: '正在初始化数据...' });
    await app.advance(600);
    expect(app.waiting().shown).toBe(false);
    expect(app.doc(POST).title).toBe('编辑图文');
    expect(app.text(POST)).toContain('编辑帖子');
    expect(value(app, POST, '#title')).toBe('溪边的早晨');
    expect(value(app, POST, '#content')).toBe('第一段');
    expect(value(app, POST, '#provenance')).toBe('溪畔日报');
    expect(checked(app, POST, 'input[value="2"]')).toBe(true);
    expect(app.$$(POST, '.articleImageTap').map((img) => img.getAttribute('src'))).toEqual([
      `${ImageUrl}upload/a.jpg`,
      `${ImageUrl}upload/b.jpg`,
    ]);
    expect(app.$$(POST, '.imageDesc').map((box) => (box as HTMLTextAreaElement).value)).toEqual(['第一张', '第二张']);
    // the stored big-V user wins over the list's first user
    expect(checked(app, POST, '#relationVipUser')).toBe(true);
    expect(value(app, POST, '#relationUserId')).toBe('1001');
    expect(app.text(POST)).toContain('澄溪小编');
    // the activity is linked, the channel link still opens the list
    expect(checked(app, POST, '#relationActivity')).toBe(true);
    expect(value(app, POST, '#activitySelectId')).toBe('30001');
    // A stored activity leaves the channel link usable. Ticking the box by hand with no activity
    // chosen makes it inert, as a later test checks.
    expect(app.$(POST, '#moduleSelectValue')?.classList.contains('inert')).toBe(false);
    // "网络转载" → "个人原创" hides the provenance, which still goes with the save
    await app.tap(POST, 'input[value="1"]');
    // The field is gone from the page, so the provenance sent further down must come from kept
    // state and not from the input.
    expect(app.$(POST, '#provenance')).toBeNull();
    await app.tap(POST, '#addArticleButton');
    expect(app.server.requests('strUpdateArticle')).toHaveLength(0);
    // 2000 ms after the record is in, the blocking big-V list included
    await app.advance(1800);
    // The clock stands at 600 + 1800 = 2400 ms, 100 short of 500 + 2000, so this tap must still
    // send nothing.
    await app.tap(POST, '#addArticleButton');
    expect(app.server.requests('strUpdateArticle')).toHaveLength(0);
    await app.advance(100);
    await app.tap(POST, '#addArticleButton');
    const sent = app.server.requests('strUpdateArticle')[0]!;
    expect(sent.field('provenance')).toBe('溪畔日报');
    expect(sent.field('source')).toBe('1');
    expect(sent.field('relationUserId')).toBe('1001');
    expect(sent.field('relationActivityId')).toBe('30001');
  });

  it('without a stored source no radio is ticked and the save sends an empty source; no pictures still arm', async () => {
    const app = await editor(POST, { data: { ARTICLE_SOURCE: null, images: [] } });
    expect(app.$$(POST, 'input[name="source"]').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    expect(app.$$(POST, '.picture-row')).toHaveLength(0);
    await app.tap(POST, '#addArticleButton');
    // A null source has to travel as an empty string, not as the text "null" or a default choice.
    expect(app.server.requests('strUpdateArticle')[0]!.field('source')).toBe('');
  });

  // The last column is the expected toast; null means that no toast at all may appear, even though
  // the refusal carries a message.
  it.each([
    ['a refusal', envelope(0, { msg: '帖子不存在' }), null],
    ['a failed request', failure('network'), '获取信息失败'],
  ])('after %s nothing is filled and "发布" stays disarmed, new pictures included', async (_, reply, said) => {
    const app = await editor(POST, { server: (s) => s.on('strGetArticleByIdForEdit', reply) });
    expect(app.waiting().shown).toBe(false);
    expect((app.$(POST, 'main') as HTMLElement).hidden).toBe(false);
    expect(value(app, POST, '#title')).toBe('');
    expect(app.toasts()).toEqual(said ? [said] : []);
    // The 2000 ms arming delay has already run out here, so the tap below sends nothing because of
    // the failed load and not because it came too early.
    await pick(app, POST, ['n.jpg']);
    await app.type(POST, '#title', '新标题');
    await app.tap(POST, '#addArticleButton');
    expect(saves(app, POST)).toHaveLength(0);
  });
});

describe('saving a published post', () => {
  it('sends loaded and new pictures as base64 in the order shown, then the fields; reloads the opener and closes', async () => {
    const app = await editor(POST);
    await pick(app, POST, ['n.jpg']);
    await app.type(POST, '.picture-row[data-row="2"] .imageDesc', '新的');
    // the new picture goes first
    await app.tap(POST, app.$$(POST, '.picture-up')[2]!);
    // With a and b loaded and n added, the rows go from a, b, n to a, n, b by the first tap and to
    // n, a, b by this one. The second tap uses index 1 because the row has moved.
    await app.tap(POST, app.$$(POST, '.picture-up')[1]!);
    await app.type(POST, '#title', '新的标题');
    await app.tap(POST, '#addArticleButton');
    const [sent] = app.server.requests('strUpdateArticle');
    expect(sent!.multipart).toBe(true);
    // Each picture is followed directly by its description and all pictures come before the
    // fields, so the repeated names pair up by position alone.
    expect(names(sent!.parts)).toEqual([
      ...['arrImage', 'strImageDesc', 'arrImage', 'strImageDesc', 'arrImage', 'strImageDesc'],
      ...['articleId', 'title', 'content', 'loginUserId', 'moduleId', 'videoUrl', 'source', 'provenance'],
      ...['relationUserId', 'relationActivityId', 'isDraft'],
    ]);
    // The simulated canvas writes its format, size and source as text, so decoding shows what was
    // drawn. An 800 by 600 asset comes out as 500 by 375, which keeps the 4:3 ratio.
    const images = sent!.all('arrImage').map((b64) => atob(b64));
    expect(images[0]).toMatch(/^png 500x375 .*n\.jpg$/);
    expect(images.slice(1)).toEqual([`png 500x375 ${ImageUrl}upload/a.jpg`, `png 500x375 ${ImageUrl}upload/b.jpg`]);
    expect(sent!.all('strImageDesc')).toEqual(['新的', '第一张', '第二张']);
    expect(sent!.record()).toMatchObject({
      articleId: 'P1',
      title: '新的标题',
      loginUserId: '1003',
      moduleId: 'M000000002',
      videoUrl: '',
      source: '2',
      isDraft: '0',
    });
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.ops('reload').map((o) => o.id)).toEqual(['opener']);
    expect(app.has(POST)).toBe(false);
  });

  it('a loaded row deleted leaves the store alone; deleting every row sends no picture part', async () => {
    const app = await editor(POST);
    // The store is seeded after the load, so a deletion that touched it would change this string;
    // it must read the same after both rows are gone.
    app.sim.pictures.setItem('429img-F_CKJLB', '{loaded-0,p,a}');
    await deleteRow(app, POST, 0);
    expect(app.dialogTexts()).toContain('是否删除图片？');
    await deleteRow(app, POST, 0);
    expect(app.sim.pictures.getItem('429img-F_CKJLB')).toBe('{loaded-0,p,a}');
    await app.tap(POST, '#addArticleButton');
    expect(names(app.server.requests('strUpdateArticle')[0]!.parts)).not.toContain('arrImage');
  });

  it('a loaded GIF travels as a GIF read from its file, never as an empty part', async () => {
    const app = await editor(POST, { data: { images: [{ IMAGE_PATH: 'upload/c.gif', IMAGE_DESC: '' }] } });
    await app.tap(POST, '#addArticleButton');
    const [gif] = app.server.requests('strUpdateArticle')[0]!.all('arrImage');
    // The GIF keeps its data URL prefix, unlike the redrawn pictures, whose parts are bare base64.
    // The final dot demands at least one character of content after the comma.
    expect(gif).toMatch(/^data:image\/gif;base64,./);
  });

  // The columns are the title typed, the reply (null keeps the default success), the expected
  // message and whether a second tap sends. The word "alert" stands for an alert box whose wording
  // is not checked.
  it.each([
    ['no title', '', null, '请输入文章标题', true],
    ['a refusal', '新标题', envelope(0, { msg: '标题含有敏感词' }), '标题含有敏感词', true],
    ['a failed request', '新标题', failure('status', { status: 500 }), 'alert', true],
  ])('after %s "发布" is armed again', async (_, title, reply, said, rearmed) => {
    const app = await editor(POST, { server: (s) => (reply ? s.on('strUpdateArticle', reply) : undefined) });
    await app.type(POST, '#title', title);
    await app.tap(POST, '#addArticleButton');
    if (said === 'alert' || said === '请输入文章标题') await app.dismissAlert();
    else expect(app.toasts()).toEqual([said]);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(POST)).toBe(true);
    // This is 0 when the title check stopped the save and 1 when the server answered, so the
    // second attempt is measured as an increase. The failing reply stays in force; only the
    // sending counts.
    const before = app.server.requests('strUpdateArticle').length;
    await app.type(POST, '#title', '再来一次');
    await app.tap(POST, '#addArticleButton');
    expect(app.server.requests('strUpdateArticle').length > before).toBe(rearmed);
  });

  it('a picture that cannot be read ends the save with a message, the indicator closed, "发布" armed', async () => {
    // This path is not among the MEDIA assets, so reading the picture fails before any request is
    // made.
    const app = await editor(POST, { data: { images: [{ IMAGE_PATH: 'upload/gone.jpg', IMAGE_DESC: '' }] } });
    await app.tap(POST, '#addArticleButton');
    expect(app.server.requests('strUpdateArticle')).toHaveLength(0);
    expect(app.toasts()).toEqual(['图片读取失败，请重新选择']);
    expect(app.waiting().shown).toBe(false);
    await deleteRow(app, POST, 0);
    await app.tap(POST, '#addArticleButton');
    expect(app.server.requests('strUpdateArticle')).toHaveLength(1);
  });

  it('an activity picked moves the post to its channel; unticking the box then sends no activity', async () => {
    const app = await editor(POST);
    await app.tap(POST, '#relationActivity');
    expect(app.$(POST, '#moduleSelectValue')?.classList.contains('inert')).toBe(true);
    // The choice arrives as an event fired into the editor from the first window. It carries the
    // activity and its channel together, and both must be taken over.
    app.sim.host.inject(app.first, (win) =>
      win.fire(POST, 'setActivityId', { actId: '30001', actTitle: '溪畔净滩志愿行', moduleId: 'M000000003', moduleName: '文化' }),
    );
    await app.settle();
    expect(value(app, POST, '#moduleSelectId')).toBe('M000000003');
    expect(value(app, POST, '#activitySelectId')).toBe('30001');
    // Unticking drops the activity but does not restore the old channel: the save carries
    // M000000003 with an empty relationActivityId.
    await app.tap(POST, '#relationActivity');
    await app.tap(POST, '#addArticleButton');
    expect(app.server.requests('strUpdateArticle')[0]!.record()).toMatchObject({
      moduleId: 'M000000003',
      relationActivityId: '',
    });
  });

  it('back closes an open popover first, then the editor without asking', async () => {
    const app = await editor(POST);
    await app.tap(POST, '#moduleSelectValue');
    // The first back is used up by the open popover; only the second reaches the editor and closes
    // it, with no question asked.
    await app.back();
    expect(app.has(POST)).toBe(true);
    await app.back();
    expect(app.has(POST)).toBe(false);
    expect(app.dialogTexts()).toEqual([]);
  });
});

describe('the draft editor', () => {
  // The 13 parts of a draft save without pictures, in sending order.
  const DRAFT_FIELDS = [
    ...['articleId', 'title', 'content', 'loginUserId', 'moduleId', 'oldModuleId', 'videoUrl', 'source', 'provenance'],
    ...['relationUserId', 'relationActivityId', 'isDraft', 'draft'],
  ];
  // The 13 fields that follow the pictures in a draft save. The order differs from DRAFT_FIELDS,
  // and the article id goes under `strArticleId`.
  const TAIL = [
    ...['title', 'content', 'oldModuleId', 'videoUrl', 'source', 'provenance', 'relationUserId', 'relationActivityId'],
    ...['strArticleId', 'loginUserId', 'moduleId', 'isDraft', 'draft'],
  ];

  it('loads with draft "1": line breaks and blanks shown, empty links unticked, the rows drawn anew', async () => {
    const app = await editor(DRAFT, {
      data: {
        TITLE: '溪边&nbsp;早晨',
        CONTENT: '第一行<br/>第二行&nbsp;&nbsp;尾<br>',
        MODULE_ID: 'M000000001',
        MODULEID: 'M000000003',
        MODULENAME: '文化',
        RELATION_USER_ID: '',
        RELATION_ACTIVITY_ID: '',
      },
    });
    expect(app.server.requests('strGetArticleByIdForEdit')[0]!.fields).toEqual([
      ['articleId', 'P1'],
      ['moduleId', 'M000000002'],
      ['draft', '1'],
    ]);
    expect(value(app, DRAFT, '#title')).toBe('溪边 早晨');
    // `<br/>` becomes a line break and each `&nbsp;` a blank, but the closing `<br>` without a
    // slash is left as text.
    expect(value(app, DRAFT, '#content')).toBe('第一行\n第二行  尾<br>');
    expect(value(app, DRAFT, '#moduleSelectId')).toBe('M000000003');
    expect(checked(app, DRAFT, '#relationActivity')).toBe(false);
    expect(checked(app, DRAFT, '#relationVipUser')).toBe(false);
    // The record holds source "2" and a provenance, yet this page draws no field for it. The value
    // must still go out with a save, as the next test checks.
    expect(app.$(DRAFT, '#provenance')).toBeNull();
    expect(app.$$(DRAFT, '.picture-row')).toHaveLength(2);
    expect(app.text(DRAFT)).toContain('保存');
  });

  it('without pictures "保存" sends the 13 fields with the kept provenance and the stored channel as oldModuleId', async () => {
    // The content passes through two forms: `a<br/>b` is loaded as a line break in the text box
    // and goes out as CR LF in the multipart body.
    const app = await editor(DRAFT, { data: { images: [], MODULEID: 'M000000003', MODULENAME: '文化', CONTENT: 'a<br/>b' } });
    // moved to another channel
    await app.tap(DRAFT, '#moduleSelectValue');
    await app.tap(DRAFT, { text: '生活' });
    await app.tap(DRAFT, '#saveDraft');
    const [sent] = app.server.requests('strUpdateArticleDraft');
    expect(sent!.multipart).toBe(true);
    expect(sent!.timeoutMs).toBe(10000);
    expect(sent!.parts).toEqual([
      ['articleId', 'P1'],
      ['title', '溪边的早晨'],
      ['content', 'a\r\nb'],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000001'],
      ['oldModuleId', 'M000000003'],
      ['videoUrl', ''],
      ['source', '2'],
      ['provenance', '溪畔日报'],
      ['relationUserId', ''],
      ['relationActivityId', ''],
      ['isDraft', '9'],
      ['draft', '1'],
    ]);
    expect(names(sent!.parts)).toEqual(DRAFT_FIELDS);
    expect(app.toasts()).toEqual(['保存成功']);
    expect(app.ops('reload').map((o) => o.id)).toEqual(['opener']);
    expect(app.has(DRAFT)).toBe(false);
  });

  it('with pictures "发布" sends each file unchanged as "image.png", loaded ones read from the media bucket', async () => {
    const app = await editor(DRAFT);
    await pick(app, DRAFT, ['n.jpg']);
    await app.tap(DRAFT, '#addArticleButton');
    // Having pictures decides the endpoint; a save uses one or the other, not both.
    expect(app.server.requests('strUpdateArticleDraft')).toHaveLength(0);
    const [sent] = app.server.requests('strAddArticleDraftImageUrl');
    expect(sent!.timeoutMs).toBe(10000);
    expect(names(sent!.parts)).toEqual([
      ...['fileImage', 'strImageDesc', 'fileImage', 'strImageDesc', 'fileImage', 'strImageDesc'],
      ...TAIL,
    ]);
    expect(sent!.files.map((f) => f.fileName)).toEqual(['image.png', 'image.png', 'image.png']);
    const contents = await Promise.all(sent!.files.map((f) => f.file.text()));
    // Loaded pictures go out with the bytes of the stored file, not redrawn as on the post page.
    // The newly picked one is sent in its compressed form.
    expect(contents.slice(0, 2)).toEqual([`asset ${ImageUrl}upload/a.jpg`, `asset ${ImageUrl}upload/b.jpg`]);
    expect(contents[2]).toMatch(/^compressed q20 .*n\.jpg$/);
    expect(sent!.record()).toMatchObject({ strArticleId: 'P1', isDraft: '0', draft: '1', provenance: '溪畔日报' });
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(DRAFT)).toBe(false);
  });

  it('a "保存" stopped by the title check, then a title and "发布", sends isDraft 0', async () => {
    const app = await editor(DRAFT, { data: { images: [] } });
    await app.type(DRAFT, '#title', '');
    await app.tap(DRAFT, '#saveDraft');
    expect(app.alert().text).toBe('请输入文章标题');
    await app.dismissAlert();
    await app.type(DRAFT, '#title', '补上的标题');
    await app.tap(DRAFT, '#addArticleButton');
    // The stopped "保存" must leave no trace: one request in all, carrying the flag of the later
    // "发布" and not the 9 of the first tap.
    expect(app.server.requests('strUpdateArticleDraft').map((r) => r.field('isDraft'))).toEqual(['0']);
  });

  // A refusal without pictures shows the server's own message, while one with pictures shows a
  // fixed text. `hang()` gives no answer, so that row ends by the request timeout.
  it.each([
    ['refused without pictures', [], envelope(0, { msg: '草稿不存在' }), '草稿不存在'],
    ['refused with pictures', STORED.images, envelope(0, { msg: '草稿不存在' }), '上传图片失败'],
    ['timed out', [], hang(), '请求超时：请检查网络'],
    ['failed', STORED.images, failure('network'), '操作失败'],
  ])('a save %s says so and leaves "发布" armed', async (_, images, reply, said) => {
    const app = await editor(DRAFT, {
      data: { images },
      server: (s) => {
        s.on('strUpdateArticleDraft', reply);
        s.on('strAddArticleDraftImageUrl', reply);
      },
    });
    await app.tap(DRAFT, '#saveDraft');
    // Equal to the request's timeout of 10000 ms, so the unanswered save has ended by now; the
    // other rows have already failed.
    await app.advance(10000);
    expect(app.toasts()).toEqual([said]);
    expect(app.waiting().shown).toBe(false);
    await app.tap(DRAFT, '#addArticleButton');
    // The failed save and the new one are counted together over both endpoints, so 2 proves that
    // "发布" sent again.
    expect(saves(app, DRAFT)).toHaveLength(2);
  });

  it('a double tap on "保存" sends once', async () => {
    const app = await editor(DRAFT, {
      data: { images: [] },
      // The reply takes 500 ms, which keeps the first save in flight during the next two taps. The
      // tap on "发布" must be ignored too, so both buttons share one lock.
      server: (s) => s.on('strUpdateArticleDraft', envelope(1, {}, { delay: 500 })),
    });
    await app.tap(DRAFT, '#saveDraft');
    await app.tap(DRAFT, '#saveDraft');
    await app.tap(DRAFT, '#addArticleButton');
    await app.advance(600);
    expect(saves(app, DRAFT)).toHaveLength(1);
  });

  it('the back arrow asks before leaving; the back key leaves the editor where it is', async () => {
    const app = await editor(DRAFT);
    // On this page the key neither closes nor asks, unlike on the post page; leaving goes through
    // the arrow in the title bar.
    await app.back();
    expect(app.has(DRAFT)).toBe(true);
    expect(app.dialogTexts()).toEqual([]);
    await app.tap(DRAFT, '.title-bar-back');
    expect(app.confirm().text).toBe('帖子尚未保存，确认退出编辑吗？');
    // Answer 1 declines and the editor stays; answer 0 below confirms and closes it without
    // saving.
    await app.answerConfirm(1);
    expect(app.has(DRAFT)).toBe(true);
    await app.tap(DRAFT, '.title-bar-back');
    await app.answerConfirm(0);
    expect(app.has(DRAFT)).toBe(false);
    expect(saves(app, DRAFT)).toHaveLength(0);
  });
});
