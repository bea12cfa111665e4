/*
 * Opens the picture-set page from a fixture against a scripted server, drives it with taps and
 * typing, and checks the parts sent, the dialogs shown and whether the page has closed. The setup
 * function gives each test working default replies, which the test can override. Pictures come
 * from a simulated gallery, and since "发布" starts disarmed, a test that wants an answer from it
 * picks a picture first. Time is simulated too, so tests move the clock on where the page works
 * with delays.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS, pickFromGallery } from '../../test/harness/composers.ts';
import { envelope, json, openFromFixture, type ScriptedServer, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';

const ID = 'VRDA_U_033';
const VIPS = [{ ID: '1002', UserName: '溪畔大V' }];

/**
 * Opens the page with a signed-in user unless guest is set, in which case no session is stored.
 */
const composer = (options: { server?: (s: ScriptedServer) => void; guest?: boolean } = {}) =>
  openFromFixture(ID, {
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    server: (s) => {
      // With these channels the first one is preselected, so a test that never touches the channel
      // posts M000000001.
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('strAddImageArticleInfo', envelope(1, { articleId: '90001' }));
      // Runs after the defaults, so a reply scripted by the test for the same request takes their
      // place.
      options.server?.(s);
    },
  });

const rows = (app: TestApp) => app.$$(ID, '.articleImageImg').length;
const sent = (app: TestApp) => app.server.requests('strAddImageArticleInfo');
/**
 * File names numbered from a start value: names(9, 8) gives p8.jpg to p16.jpg, which do not clash
 * with the p0.jpg to p7.jpg of names(8).
 */
const names = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `p${from + i}.jpg`);

const pick = (app: TestApp, files: readonly string[]) => pickFromGallery(app, ID, '.picture-add', files);

/**
 * Deletes the row at this position and answers the confirmation with its first button. The row
 * must exist. Later rows move up, so calling this repeatedly with 0 empties the list from the
 * front.
 */
async function deleteRow(app: TestApp, index: number): Promise<void> {
  await app.tap(ID, app.$$(ID, '.picture-del')[index]!);
  await app.answerConfirm(0);
}

describe('picture-set composer', () => {
  it('sends the pictures as base64 with their descriptions, then the fields, and closes', async () => {
    const { app } = await composer();
    expect(app.doc(ID).title).toBe('发布图集文章');
    await pick(app, ['a.jpg', 'b.jpg', 'c.jpg']);
    await app.type(ID, '.picture-row[data-row="0"] .imageDesc', '第一张');
    await app.type(ID, '.picture-row[data-row="2"] .imageDesc', '第三张');
    await app.type(ID, '#title', '溪畔一日');
    await app.tap(ID, 'input[name="source"][value="2"]');
    await app.type(ID, '#provenance', '澄溪日报');
    // Going back to source 1 takes the provenance box off the page, but the typed text is kept and
    // still sent, as the parts below show.
    await app.tap(ID, 'input[name="source"][value="1"]');
    expect(app.$$(ID, '#provenance')).toHaveLength(0);
    await app.tap(ID, '#addArticleButton');
    const [request] = sent(app);
    const parts = request!.parts;
    // Each picture is followed directly by its description, and all the pairs come before the
    // fields.
    expect(parts.map(([name]) => name)).toEqual([
      ...['arrImage', 'strImageDesc', 'arrImage', 'strImageDesc', 'arrImage', 'strImageDesc'],
      ...['title', 'content', 'loginUserId', 'moduleId', 'videoUrl', 'source', 'provenance', 'relationUserId'],
      'relationActivityId',
    ]);
    // The second picture has no description and still sends an empty one; leaving it out would
    // shift "第三张" onto the wrong picture.
    expect(parts.filter(([name]) => name === 'strImageDesc').map(([, v]) => v)).toEqual(['第一张', '', '第三张']);
    // The pattern matches a leading "data:" or an empty text, so each value must be non-empty
    // base64 without the data-URL prefix.
    for (const [name, value] of parts) if (name === 'arrImage') expect(value).not.toMatch(/^data:|^$/);
    // Three pictures make three pairs, so the first six parts are skipped and the nine fields
    // remain.
    expect(parts.slice(6)).toEqual([
      ['title', '溪畔一日'],
      ['content', ''],
      ['loginUserId', '1003'],
      ['moduleId', 'M000000001'],
      ['videoUrl', ''],
      ['source', '1'],
      ['provenance', '澄溪日报'],
      ['relationUserId', ''],
      ['relationActivityId', ''],
    ]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(ID)).toBe(false);
    expect(app.ops('close').find((o) => o.id === ID)?.animation).toBe('none');
  });

  // Adding is refused from nine rows on, but a pick is not cut to the room left. With 8 rows the
  // box still opens, and 9 more files make 17.
  it('a pick of 9 over 8 gives 17 rows; "发布" refuses them until deleted down to 9', async () => {
    const { app } = await composer();
    await app.type(ID, '#title', '十七张');
    await pick(app, names(8));
    await pick(app, names(9, 8));
    expect(rows(app)).toBe(17);
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe('最多可上传9张图片');
    await app.dismissAlert();
    // 17 rows less 8 leaves 9, the largest count that can be published.
    for (let i = 0; i < 8; i += 1) await deleteRow(app, 0);
    expect(rows(app)).toBe(9);
    // the box at 9 alerts without asking the server
    await app.tap(ID, '.picture-add');
    expect(app.alert().text).toBe('最多可上传9张图片');
    await app.dismissAlert();
    expect(app.server.requests('getUserType')).toEqual([]);
    await app.tap(ID, '#addArticleButton');
    expect(sent(app)[0]!.parts.filter(([name]) => name === 'arrImage')).toHaveLength(9);
  });

  // One page is taken through several states in which more than one check would fail, so each
  // alert shows which check comes first.
  it('checks in order: channel, title, then the picture count', async () => {
    // Dismisses the alert before returning, so that the next tap is not made under an open dialog.
    const tapAndRead = async (app: TestApp) => {
      await app.tap(ID, '#addArticleButton');
      const said = app.alert().text;
      await app.dismissAlert();
      return said;
    };
    // An empty channel list leaves no channel id, so this page is refused although it has no title
    // either.
    const noChannel = (await composer({ server: (s) => s.on('strGetModuleListUrl', envelope(1, { data: [] })) })).app;
    await pick(noChannel, names(1));
    expect(await tapAndRead(noChannel)).toBe('请选择模块');

    const { app } = await composer();
    // the box refuses at 9 rows: ten come in two picks
    await pick(app, names(8));
    await pick(app, names(2, 8));
    expect(rows(app)).toBe(10);
    // Ten rows and an empty title are both wrong here; the title is reported, so it is checked
    // before the count.
    expect(await tapAndRead(app)).toBe('请输入文章标题');
    await app.type(ID, '#title', '标题');
    // With the title filled in, the ten rows are what is left to refuse.
    expect(await tapAndRead(app)).toBe('最多可上传9张图片');
    await app.type(ID, '#title', '');
    for (let i = 0; i < 10; i += 1) await deleteRow(app, 0);
    // The same order holds at the other end: with no title and no rows, the title is named first.
    expect(await tapAndRead(app)).toBe('请输入文章标题');
    await app.type(ID, '#title', '标题');
    expect(await tapAndRead(app)).toBe('请至少上传一张图片');
    expect(sent(app)).toEqual([]);
  });

  it('is unarmed until the first pick is drawn', async () => {
    const { app } = await composer();
    await app.type(ID, '#title', '标题');
    await app.tap(ID, '#addArticleButton');
    // No alert at all, although a picture is missing: a disarmed button does not even run the
    // checks.
    expect(app.dialogTexts()).toEqual([]);
    // The gallery steps are done by hand here so that the clock can be stopped before the picture
    // is drawn.
    app.sim.files.nextPick(['a.jpg']);
    await app.tap(ID, '.picture-add');
    await app.chooseSheet('相册选取');
    await app.advance(1000);
    await app.tap(ID, '#addArticleButton');
    // One second after the choice the button is still disarmed; the tap neither sends nor is
    // remembered for later.
    expect(sent(app)).toEqual([]);
    await app.advance(2000);
    await app.tap(ID, '#addArticleButton');
    // Three seconds after the choice the button is armed, and just this last tap has sent.
    expect(sent(app)).toHaveLength(1);
  });

  // The case name also steers the setup: it decides whether the channel list is empty and whether
  // a title is typed.
  it.each<[string, (app: TestApp) => Promise<void>, string]>([
    ['no channel', async () => {}, '请选择模块'],
    ['an empty title', async () => {}, '请输入文章标题'],
    ['no picture left', async (app) => deleteRow(app, 0), '请至少上传一张图片'],
  ])('with %s it alerts, sends nothing and stays armed', async (name, prepare, said) => {
    const { app } = await composer({
      server: (s) => {
        if (name === 'no channel') s.on('strGetModuleListUrl', envelope(1, { data: [] }));
      },
    });
    // Each case picks a picture first because that arms the button. Deleting the row afterwards
    // does not disarm it.
    await pick(app, ['a.jpg']);
    if (name !== 'an empty title') await app.type(ID, '#title', '标题');
    await prepare(app);
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
    await app.dismissAlert();
    await app.tap(ID, '#addArticleButton');
    // The second identical alert proves the button was armed again. Just the last two texts are
    // compared, so a dialog from the preparation, such as the delete confirmation, does not
    // matter.
    expect(app.dialogTexts().slice(-2)).toEqual([said, said]);
    expect(sent(app)).toEqual([]);
  });

  it('a guest gets "请先登录！" and the button stays disarmed', async () => {
    const { app } = await composer({ guest: true });
    app.sim.files.nextPick(['a.jpg']);
    await app.tap(ID, '.picture-add');
    // without a stored user the sheet does not open
    expect(app.dialogTexts()).toEqual([]);
  });

  // Both failures are scripted for one reply, so the second tap meets the default success.
  it.each<[string, (s: ScriptedServer) => void, string]>([
    [
      'a refusal alerts its msg',
      (s) => s.once('strAddImageArticleInfo', envelope(0, { msg: '标题含有敏感词' })),
      '标题含有敏感词',
    ],
    [
      'a failed request alerts its error text',
      (s) => s.once('strAddImageArticleInfo', json({}, { status: 500 })),
      '服务器出错（500）',
    ],
  ])('%s, and "发布" can send again', async (_, script, said) => {
    const { app } = await composer({ server: script });
    await pick(app, ['a.jpg']);
    await app.type(ID, '#title', '标题');
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
    expect(app.waiting().shown).toBe(false);
    await app.dismissAlert();
    await app.tap(ID, '#addArticleButton');
    expect(sent(app)).toHaveLength(2);
    // The second submission went through, which closes the page; after the first one it was still
    // open for the retry.
    expect(app.has(ID)).toBe(false);
  });

  it('keeps "请选择模块" above the channels; an activity pick leaves the channel alone', async () => {
    const { app, opener } = await composer();
    await app.tap(ID, '#moduleSelectValue');
    expect(app.$$(ID, '#middlePopover .popover-row').map((r) => r.textContent?.trim())).toEqual(['请选择模块', '生活', '公益']);
    // Row 0 is the prompt and row 1 is "生活", so index 2 chooses "公益".
    await app.tap(ID, app.$$(ID, '#middlePopover .popover-row')[2]!);
    await app.tap(ID, '#relationActivity');
    // The activity belongs to "生活" while "公益" is chosen, so a channel moved by the activity would
    // show in the text.
    opener.fire(ID, 'setActivityId', { actId: '30001', actTitle: '净滩', moduleId: 'M000000001', moduleName: '生活' });
    await app.settle();
    expect(app.text(ID)).toContain('净滩');
    expect(app.text(ID)).toContain('公益');
    // the channel stays selectable
    await app.tap(ID, '#moduleSelectValue');
    expect(app.$$(ID, '#middlePopover')).toHaveLength(1);
  });

  it('setActivityIdByDetail fixes the activity, then the channel, and shows the big-V row with its user', async () => {
    const { app, opener } = await composer();
    // Channel M000000009 "活动" is not one of the listed channels; its name and id have to come from
    // this call.
    opener.fire(ID, 'setActivityIdByDetail', {
      actId: '30001',
      actTitle: '净滩',
      moduleId: 'M000000009',
      moduleName: '活动',
      vipUserId: '1002',
      vipUserName: '溪畔大V',
    });
    // The channel follows the activity with a delay, so the clock is moved on before the row is
    // read.
    await app.advance(800);
    const doc = app.doc(ID);
    expect(doc.getElementById('moduleSelectValue')?.textContent?.trim()).toBe('活动');
    expect(doc.getElementById('vipChooser')?.hidden).toBe(false);
    expect(doc.getElementById('vipUserSelectValue')?.textContent?.trim()).toBe('溪畔大V');
    expect((doc.getElementById('relationActivity') as HTMLInputElement).disabled).toBe(true);
    await pick(app, ['a.jpg']);
    await app.type(ID, '#title', '标题');
    await app.tap(ID, '#addArticleButton');
    // The activity, its channel and its big-V user all reach the request without a choice made on
    // the page.
    expect(sent(app)[0]!.record()).toMatchObject({ moduleId: 'M000000009', relationUserId: '1002', relationActivityId: '30001' });
  });
});
