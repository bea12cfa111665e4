/*
 * Drives the composer window `VRDA_A_046` inside a simulated app and checks what the user sees
 * together with the exact requests sent. The tests open their own apps through `open`, so they
 * share only constants such as `USER` and `NOW`. The usual path is `open`, then `fillAll`, then
 * `publish`, after which the scripted server is asked what it received. A publish sends the record
 * first, then the pictures of the detail if it has any, then the options, both under the article
 * id that the record's answer gave. The later groups cover the time pickers, the option editor,
 * the preview, the page's start and the back key.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  at,
  CHANNELS,
  type Composer,
  chooseTime,
  pickFromGallery,
  sourceOf,
  VIPS,
} from '../../test/harness/composers.ts';
import {
  envelope,
  hang,
  json,
  notingPages,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';

const ID = 'VRDA_A_046';
/**
 * The id goes out as `loginUserId` and `updateUserId` in the record, and as `userId` when a vote
 * is read back, so the expected lists below depend on it.
 */
const USER = { id: '1001', name: '澄溪小编', logo: 'avatar/user-1.svg' };
/** 10:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 10, 5, 30);

/**
 * What a test may change about the start. Leaving `user` out stores `USER`, while `null` starts
 * with an empty store, as for somebody not logged in.
 */
interface OpenOptions {
  server?: (s: ScriptedServer) => void;
  openerId?: string;
  geolocation?: { error: string };
  user?: Record<string, unknown> | null;
}

/**
 * Opens the composer with the clock at `NOW` and a server on which a publish succeeds from end to
 * end. A test therefore scripts only the answer it wants to differ.
 */
const open = (options: OpenOptions = {}): Promise<Composer> =>
  openFromFixture(ID, {
    openerId: options.openerId,
    now: NOW,
    kv: options.user === null ? {} : sessionKv(options.user ?? USER),
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
    pages: notingPages(['VRDA_A_053']),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('getUserType', json('0'));
      s.on('strGetActivityForms', envelope(1, { data: [] }));
      s.on('strAddVoteInfo', envelope(1, { articleId: '60001' }));
      s.on('strAddVoteContentImg', envelope(1));
      s.on('strAddVoteOptions', envelope(1));
      // the user's published activities, where a record whose answer was lost is looked for
      s.on('strGetActivityPublish', json([]));
      // Runs after the defaults, so that a test's answer for the same endpoint takes their place.
      // Called first, it would be covered by the defaults again.
      options.server?.(s);
    },
  });

const pickPoster = (app: TestApp, name = 'poster.jpg') => pickFromGallery(app, ID, '#pic_div', [name]);
const pickTime = (app: TestApp, field: '#beginTime' | '#endTime', moment: Date) => chooseTime(app, ID, field, moment);

/** Pick the slot's picture from the gallery. */
async function pickOptionPicture(app: TestApp, name: string) {
  // The gallery's answer has to be set before the sheet choice below opens the gallery.
  app.sim.files.nextPick([name]);
  await app.tap(ID, '.vote-option-add');
  await app.chooseSheet('相册选取');
  // Moves the simulated clock on so that the picked picture has reached the slot before the caller
  // adds the option or looks at the slot.
  await app.advance(600);
}

/**
 * Adds one option through the editor as a user would. An empty `desc` or `pictureName` leaves that
 * field untouched, so whatever a test put there before still goes into the option. The picture has
 * to be picked before the add button is tapped, because adding takes what the editor holds at that
 * moment.
 */
async function addOption(app: TestApp, name: string, desc = '', pictureName = '') {
  await app.type(ID, '#voteOptionName', name);
  if (desc !== '') await app.type(ID, '#voteDesc', desc);
  if (pictureName !== '') await pickOptionPicture(app, pictureName);
  await app.tap(ID, '#addVoteOption');
  await app.settle();
}

/** Everything a publish needs, with two plain options unless `options` adds them. */
async function fillAll(c: Composer, fill: { content?: string; options?: () => Promise<void> } = {}) {
  const { app } = c;
  await pickPoster(app);
  await app.type(ID, '#title', '最美社区小店');
  // Both times lie after `NOW`, and the end lies after the begin. The pickers refuse anything
  // else, and the form would then stay incomplete.
  await pickTime(app, '#beginTime', at(8, 9, 0));
  await pickTime(app, '#endTime', at(9, 17, 0));
  // The reply carries a label and an id. The record sends only the id, here F002.
  await answer(c, 'setForm', { form: '线上', formId: 'F002' });
  await answer(c, 'setContent', { content: fill.content ?? '<p>投票说明</p>' });
  // A given `options` function replaces the two default options altogether. An empty function thus
  // keeps just the options a test added beforehand.
  if (fill.options) await fill.options();
  else {
    await addOption(app, '甲');
    await addOption(app, '乙');
  }
}

/**
 * Taps the publish button and lets the work that follows finish. Tests that must look in the
 * middle of a publish, or let a request time out, tap the button themselves.
 */
const publish = async (app: TestApp) => {
  await app.tap(ID, '#addArticleButton');
  await app.settle();
};
const records = (app: TestApp) => app.server.requests('strAddVoteInfo');
const pictureUploads = (app: TestApp) => app.server.requests('strAddVoteContentImg');
const optionRequests = (app: TestApp) => app.server.requests('strAddVoteOptions');
/** The alerts and questions shown, without the pickers and the picture sheets. */
const questions = (app: TestApp) => app.dialogTexts().filter((t) => t !== 'datetime' && t !== '选择照片');

describe('publishing', () => {
  it('two plain options: the record in its 24 parts, no picture request, the options, then "保存成功" and closeAll', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    // Opens the detail editor so that there is a second window to close. Without it the last
    // expectation would hold even if a publish closed the composer alone.
    await app.tap(ID, '#content');
    await app.settle();
    expect(app.has('VRDA_A_002')).toBe(true);
    await publish(app);
    // The whole ordered list is compared, so a part that is added, dropped or moved fails here. No
    // channel is picked in this test: the `moduleId` is the one the page took by itself once the
    // channel list had come.
    expect(records(app)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.title', '最美社区小店'],
      ['activityInfo.moduleId', 'M000000001'],
      ['activityInfo.relationUserId', ''],
      ['activityInfo.content', '<p>投票说明</p>'],
      ['activityInfo.loginUserId', '1001'],
      ['activityInfo.updateUserId', '1001'],
      ['beginTime', '2019-03-08 09:00'],
      ['endTime', '2019-03-09 17:00'],
      ['activityInfo.address', ''],
      ['activityInfo.contactPhone', ''],
      ['activityInfo.sigupEndTime', ''],
      ['activityInfo.form', 'F002'],
      ['activityInfo.tag', ''],
      ['activityInfo.sigupNumber', '0'],
      ['activityInfo.costType', '0'],
      ['activityInfo.cost', '0'],
      ['activityInfo.attendTimes', '0'],
      ['activityInfo.credit', '0'],
      ['activityInfo.location', '102.712251,25.040609'],
      ['activityInfo.isDraft', '0'],
      ['voteType', '0'],
      ['voteTypeNumber', '1'],
      ['voteMethod', '0'],
    ]);
    // The parts show every file as the same placeholder, so the file's source has to be read to
    // know that the poster was sent.
    expect(await sourceOf(records(app)[0]!.files[0]!.file)).toBe('poster.jpg');
    // The detail holds no picture, and the picture request is then left out rather than sent
    // empty.
    expect(pictureUploads(app)).toEqual([]);
    // A key is `options`, the option's index from 0, and a digit: 0 for the name, 1 for the
    // description, 2 for whether a picture follows. `options10` is thus the name of the second
    // option.
    expect(optionRequests(app)[0]?.parts).toEqual([
      ['options00', '甲'],
      ['options01', ''],
      ['options02', '0'],
      ['options10', '乙'],
      ['options11', ''],
      ['options12', '0'],
      ['strArticleId', '60001'],
      ['loginUserId', '1001'],
      ['moduleId', 'M000000001'],
      ['optionsCount', '2'],
    ]);
    expect(app.toasts()).toEqual(['保存成功']);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(ID)).toBe(false);
    expect(app.has('VRDA_A_002')).toBe(false);
  });

  it('four options with pictures at 2 and 4 and a detail with two pictures', async () => {
    const c = await open();
    const { app } = c;
    // The same address stands twice in the detail. Two `fileImage` parts are expected below, so
    // pictures are sent once per place in the text and not once per address.
    const d1 = app.sim.files.addressOf('_doc/camera/poster.jpg');
    await fillAll(c, {
      content: `<p>说明</p><img class="contentImage" src="${d1}"><p>再看</p><img class="contentImage" src="${d1}">`,
      options: async () => {
        await addOption(app, '一号');
        await addOption(app, '二号', '有图', 'two.jpg');
        await addOption(app, '三号');
        await addOption(app, '四号', '', 'four.jpg');
      },
    });
    await publish(app);
    expect(pictureUploads(app)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['strArticleId', '60001'],
      ['loginUserId', '1001'],
      ['moduleId', 'M000000001'],
    ]);
    const options = optionRequests(app)[0]!;
    // A picture's file part comes straight after the flag of its own option. The file parts all
    // have the same name, so only the flags and the order tell which option a file belongs to:
    // here the first file is for index 1 and the second for index 3.
    expect(options.parts).toEqual([
      ['options00', '一号'],
      ['options01', ''],
      ['options02', '0'],
      ['options10', '二号'],
      ['options11', '有图'],
      ['options12', '1'],
      ['fileOptionImage', '<image.png>'],
      ['options20', '三号'],
      ['options21', ''],
      ['options22', '0'],
      ['options30', '四号'],
      ['options31', ''],
      ['options32', '1'],
      ['fileOptionImage', '<image.png>'],
      ['strArticleId', '60001'],
      ['loginUserId', '1001'],
      ['moduleId', 'M000000001'],
      ['optionsCount', '4'],
    ]);
    // Confirms that order by content: the files arrive in the order of the options that own them.
    expect(await Promise.all(options.files.map((f) => sourceOf(f.file)))).toEqual(['two.jpg', 'four.jpg']);
    expect(app.toasts()).toEqual(['保存成功']);
  });

  it('the eleventh option is sent as options100, options101 and options102', async () => {
    const c = await open();
    const names = Array.from({ length: 11 }, (_, i) => `选项${i + 1}`);
    await fillAll(c, {
      options: async () => {
        for (const name of names) await addOption(c.app, name);
      },
    });
    await publish(c.app);
    const options = optionRequests(c.app)[0]!;
    // Ten options without pictures take 3 parts each, so parts 0 to 29 belong to them and the
    // eleventh starts at 30. Its index is 10, which gives `options10` followed by 0, 1 or 2. The
    // index is not padded, so a key has to be split before its last digit.
    expect(options.parts.slice(30, 33)).toEqual([
      ['options100', '选项11'],
      ['options101', ''],
      ['options102', '0'],
    ]);
    expect(options.field('optionsCount')).toBe('11');
  });

  it('checks in order: each first failing check gives its alert and "发布" answers again', async () => {
    const c = await open();
    const { app } = c;
    // the end's own check cannot be reached: the pickers keep the end after the begin
    const steps: Array<[string, () => Promise<void>]> = [
      ['请上传活动海报', () => pickPoster(app)],
      ['请输入活动主题', () => app.type(ID, '#title', '最美社区小店')],
      ['请选择开始时间', async () => void (await pickTime(app, '#beginTime', at(7, 10, 10)))],
      [
        '请选择结束时间',
        async () => {
          // Accepted because it is 10:05 now and the begin is 10:10. Five minutes later the clock
          // stands past 10:10, so the next publish finds a begin that was valid when it was picked
          // but is no longer.
          await pickTime(app, '#endTime', at(7, 10, 20));
          // the begin passes while the form is open
          await app.advance(5 * 60_000);
        },
      ],
      [
        '开始时间不能小于当前时间',
        async () => {
          // The end has to move first. A begin on the 8th would not lie before the old end, 10:20
          // on the 7th, and the picker would refuse it.
          await pickTime(app, '#endTime', at(8, 12, 0));
          await pickTime(app, '#beginTime', at(8, 9, 0));
        },
      ],
      ['请设置活动形式', () => answer(c, 'setForm', { form: '线上', formId: 'F002' })],
      ['投票选项至少两项', () => addOption(app, '甲')],
    ];
    // Each round publishes the form with all earlier gaps filled, expects the alert for the next
    // gap, and then fills it. The order of `steps` is therefore the order of the page's checks,
    // and a new check needs its entry at the matching place.
    for (const [message, mend] of steps) {
      await publish(app);
      expect(app.alert().text).toBe(message);
      await app.dismissAlert();
      await mend();
    }
    // None of the refused attempts may have reached the server, since a record sent too early
    // would already create a vote.
    expect(records(app)).toEqual([]);
    await addOption(app, '乙');
    await publish(app);
    expect(records(app)).toHaveLength(1);
  });

  it('without a stored user the first check refuses', async () => {
    const c = await open({ user: null });
    await publish(c.app);
    expect(c.app.alert().text).toBe('请先登录！');
    await c.app.dismissAlert();
    expect(records(c.app)).toEqual([]);
    expect(c.app.$(ID, '#addArticleButton')).not.toBeNull();
  });

  it('a refused channel list is refused as "请选择频道"', async () => {
    const c = await open({ server: (s) => s.on('strGetModuleListUrl', envelope(0)) });
    // Fills in everything else, so that the missing channel is the only thing left to refuse.
    await fillAll(c);
    await publish(c.app);
    expect(c.app.alert().text).toBe('请选择频道');
  });

  it('a refused channel list leaves "加载中..."', async () => {
    const c = await open({ server: (s) => s.on('strGetModuleListUrl', envelope(0)) });
    expect(c.app.$(ID, '#moduleSelectValue')?.textContent?.trim()).toBe('加载中...');
  });

  it('the late checks: a description over 250 characters (toast), then the agreement (alert)', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    // the field holds 250 at most; a longer text can only come from elsewhere
    await app.type(ID, '#voteOptionName', '丙');
    // Writes the value directly and announces it with an `input` event, which gets past the limit
    // that holds for typing.
    const desc = app.$(ID, '#voteDesc') as HTMLTextAreaElement;
    desc.value = '长'.repeat(251);
    desc.dispatchEvent(new Event('input'));
    // The editor takes the long description without complaint. Its length is checked only when the
    // form is published.
    await app.tap(ID, '#addVoteOption');
    await publish(app);
    expect(app.toasts()).toEqual(['选项描述输入过多，最多250字符']);
    await app.tap(ID, '.vote-option-row:last-child summary');
    // With the long option gone, two valid ones remain and the agreement becomes the next check
    // that can fail.
    await app.tap(ID, '.vote-option-row:last-child .vote-option-remove');
    // The agreement starts out ticked, as the plain publishes above show, so this tap unticks it
    // and the same tap further down ticks it again.
    await app.tap(ID, '#serviceAgreement');
    await publish(app);
    expect(app.alert().text).toBe('必须同意《澄溪服务协议》才能发布活动！');
    await app.dismissAlert();
    expect(records(app)).toEqual([]);
    await app.tap(ID, '#serviceAgreement');
    await publish(app);
    expect(records(app)).toHaveLength(1);
  });

  it('a multiple choice of 10000 is refused, 9999 passes with two options; a single choice sends its count as typed', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    await app.tap(ID, 'input[name="voteType"][value="1"]');
    expect(app.$(ID, '#typeNumberShow')?.hidden).toBe(false);
    await app.type(ID, '#voteTypeNumber', '10000');
    await publish(app);
    expect(app.alert().text).toBe('可多选个数不能超过9999个');
    await app.dismissAlert();
    // The count is typed while multiple choice is on, and then the choice goes back to single. The
    // field is hidden but keeps its 20, and the record sends that 20 next to `voteType` 0.
    await app.type(ID, '#voteTypeNumber', '20');
    await app.tap(ID, 'input[name="voteType"][value="0"]');
    expect(app.$(ID, '#typeNumberShow')?.hidden).toBe(true);
    await app.tap(ID, 'input[name="voteMethod"][value="1"]');
    await publish(app);
    expect(records(app)[0]?.fields.slice(-3)).toEqual([
      ['voteType', '0'],
      ['voteTypeNumber', '20'],
      ['voteMethod', '1'],
    ]);

    // A second app is needed because the successful publish closed the first composer. Only two
    // options exist here, so the count is held against the fixed limit of 9999 and not against the
    // number of options.
    const d = await open();
    await fillAll(d);
    await d.app.tap(ID, 'input[name="voteType"][value="1"]');
    await d.app.type(ID, '#voteTypeNumber', '9999');
    await publish(d.app);
    expect(records(d.app)[0]?.field('voteTypeNumber')).toBe('9999');
    expect(d.app.toasts()).toEqual(['保存成功']);
  });

  it('after a time-out of the options a new tap reads the vote back and, its options not stored, sends the options alone, for the vote created before', async () => {
    const c = await open({
      server: (s) => {
        // Only the first option request hangs. The second one gets the default answer and
        // succeeds.
        s.once('strAddVoteOptions', hang());
        // The empty `votes` list is what tells the page that the options of the earlier attempt
        // were not stored, so they have to be sent again.
        s.on('strShowActivityVoteInfo', json({ title: '投票', images: 'upload/1.png', votes: [] }));
      },
    });
    const { app } = c;
    const d1 = app.sim.files.addressOf('_doc/camera/poster.jpg');
    await fillAll(c, { content: `<p>说明</p><img class="contentImage" src="${d1}">` });
    await app.tap(ID, '#addArticleButton');
    // Enough simulated time for the hanging request to time out. The composer must stay open
    // afterwards, because the form is needed for the second attempt.
    await app.advance(61_000);
    expect(app.toasts()).toEqual(['请求超时：请检查网络']);
    expect(app.waiting().shown).toBe(false);
    expect(app.has(ID)).toBe(true);
    await publish(app);
    // One record and one picture upload after two taps: the second attempt picks up at the step
    // that failed. Starting over would create the vote twice.
    expect(records(app)).toHaveLength(1);
    expect(pictureUploads(app)).toHaveLength(1);
    expect(app.server.requests('strShowActivityVoteInfo').map((r) => r.record())).toEqual([
      { activityId: '60001', userId: String(USER.id) },
    ]);
    // Both option requests name the article created by the first attempt.
    expect(optionRequests(app).map((r) => r.field('strArticleId'))).toEqual(['60001', '60001']);
    expect(app.toasts()).toEqual(['请求超时：请检查网络', '保存成功']);
    expect(app.has(ID)).toBe(false);
  });

  it('a refused record toasts its words and arms "发布" again; a refused option request arms it for the resume', async () => {
    const c = await open({
      // Each refusal is used up once, so three taps are needed. The first fails at the record, the
      // second gets its record stored but fails at the options, and the third sends the options
      // alone.
      server: (s) => s.once('strAddVoteInfo', envelope(0, { msg: '标题含有敏感词' })).once('strAddVoteOptions', envelope(0)),
    });
    const { app } = c;
    await fillAll(c);
    await publish(app);
    expect(app.toasts()).toEqual(['标题含有敏感词']);
    await publish(app);
    expect(app.toasts()).toEqual(['标题含有敏感词', '上传图片失败']);
    await publish(app);
    // Two records are the refused one and the stored one. A third would mean that the resume had
    // created the vote again.
    expect(records(app)).toHaveLength(2);
    expect(optionRequests(app)).toHaveLength(2);
    expect(app.toasts().at(-1)).toBe('保存成功');
  });

  it('a template poster is read from its address and sent', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c);
    const template = 'http://media.example/cover/activity-1.svg';
    // Replaces the gallery poster that `fillAll` picked, so the template's address is the one
    // shown and then read for the upload.
    await answer(c, 'setBill', { selectBill: template });
    expect(app.$(ID, '.pic_img')?.getAttribute('src')).toBe(template);
    await publish(app);
    expect(app.sim.files.reads[0]).toBe(template);
  });
});

describe('the time pickers', () => {
  // Each case lists choices in order, and only the last one is to be refused. The first two use
  // 10:05 with the clock at 10:05:30: a picked time has no seconds, so the current minute already
  // counts as past.
  it.each([
    ['a begin not after now', [['#beginTime', at(7, 10, 5)]], '开始时间不能小于当前时间'],
    ['an end not after now', [['#endTime', at(7, 10, 5)]], '结束时间不能小于当前时间'],
    [
      'a begin not before the end',
      [
        ['#endTime', at(8, 12, 0)],
        ['#beginTime', at(8, 12, 0)],
      ],
      '开始时间不能大于或等结束时间',
    ],
    [
      'an end not after the begin',
      [
        ['#beginTime', at(8, 12, 0)],
        ['#endTime', at(8, 11, 59)],
      ],
      '结束时间不能小于或等开始时间',
    ],
    [
      'a begin in the past though before the end',
      [
        ['#endTime', at(8, 12, 0)],
        ['#beginTime', at(7, 9, 0)],
      ],
      '开始时间不能小于当前时间',
    ],
  ] as const)('%s is refused with its alert; the picker stays open', async (_, choices, message) => {
    const c = await open();
    const { app } = c;
    // The earlier choices only prepare the other field and must be accepted, or the last one would
    // be refused for a different reason.
    for (const [field, moment] of choices.slice(0, -1)) expect(await pickTime(app, field, moment)).toBe(true);
    const [field, moment] = choices.at(-1)!;
    // Remembered because a refused choice must leave the field as it was, whether empty or filled.
    const before = (app.$(ID, field) as HTMLInputElement).value;
    await app.tap(ID, field);
    expect(app.picker().choose(moment)).toBe(false);
    await app.settle();
    expect(app.alert().text).toBe(message);
    await app.dismissAlert();
    expect(app.picker().kind).toBe('datetime');
    expect((app.$(ID, field) as HTMLInputElement).value).toBe(before);
  });

  it('every choice is checked, also one after a refusal; an accepted one is written zero-padded', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#beginTime');
    expect(app.picker().choose(at(6, 9, 0))).toBe(false);
    await app.dismissAlert();
    expect(app.picker().choose(at(7, 10, 4))).toBe(false);
    await app.dismissAlert();
    // 10:06 is the first whole minute after 10:05:30, so it is the earliest begin the picker
    // accepts.
    expect(app.picker().choose(at(7, 10, 6))).toBe(true);
    await app.settle();
    expect((app.$(ID, '#beginTime') as HTMLInputElement).value).toBe('2019-03-07 10:06');
    expect(questions(app)).toEqual(['开始时间不能小于当前时间', '开始时间不能小于当前时间']);
  });
});

describe('the option editor', () => {
  // The text is left untrimmed on purpose, since blanks around a name are part of what is checked.
  const rowNames = (app: TestApp) => app.$$(ID, '.vote-option-row summary').map((s) => s.textContent ?? '');

  it('a blank name is refused and keeps the description and the picture', async () => {
    const c = await open();
    const { app } = c;
    await app.type(ID, '#voteOptionName', '   ');
    await app.type(ID, '#voteDesc', '说明');
    await pickOptionPicture(app, 'slot.jpg');
    await app.tap(ID, '#addVoteOption');
    expect(app.toasts()).toEqual(['选项名称不能为空']);
    expect(rowNames(app)).toEqual([]);
    expect((app.$(ID, '#voteOptionName') as HTMLInputElement).value).toBe('   ');
    expect((app.$(ID, '#voteDesc') as HTMLTextAreaElement).value).toBe('说明');
    // The refusal must not cost the user the picture, so the slot still shows it along with the
    // untouched text fields.
    expect(app.$(ID, '#voteOptionImg')?.getAttribute('src')).toContain('slot.jpg');
  });

  it('names keep their blanks and may repeat; a blank description gives no "描述"; an added option empties the fields', async () => {
    const c = await open();
    const { app } = c;
    await addOption(app, ' 甲 ');
    await addOption(app, ' 甲 ', '   ');
    expect(rowNames(app)).toEqual([' 甲 ', ' 甲 ']);
    expect(app.$$(ID, '.voteOptionDesc')).toHaveLength(0);
    expect((app.$(ID, '#voteOptionName') as HTMLInputElement).value).toBe('');
    expect((app.$(ID, '#voteDesc') as HTMLTextAreaElement).value).toBe('');
    // The empty function keeps `fillAll` from adding its own two options, so the two rows above
    // are the only ones published.
    await fillAll(c, { options: async () => {} });
    await publish(app);
    expect(optionRequests(app)[0]?.fields.slice(0, 6)).toEqual([
      ['options00', ' 甲 '],
      ['options01', ''],
      ['options02', '0'],
      ['options10', ' 甲 '],
      ['options11', ''],
      ['options12', '0'],
    ]);
  });

  it('a removed option renumbers the rest, in the preview from 1 and in the publish from 0', async () => {
    const c = await open();
    const { app } = c;
    await fillAll(c, {
      options: async () => {
        await addOption(app, '甲');
        await addOption(app, '乙', '乙的说明');
        await addOption(app, '丙');
      },
    });
    await app.tap(ID, '.vote-option-row:first-child .vote-option-remove');
    expect(rowNames(app)).toEqual(['乙', '丙']);
    await app.tap(ID, '#preview');
    await app.settle();
    // The preview gets each option as number, name, description and picture, counted from 1. The
    // publish below counts the same two options from 0, so 乙 is number 1 here and index 0 there.
    // Both are counted afresh from the list as it stands after the removal.
    expect(app.extras('VRDA_A_053').options).toEqual([
      [1, '乙', '乙的说明', ''],
      [2, '丙', '', ''],
    ]);
    await publish(app);
    expect(optionRequests(app)[0]?.fields.slice(0, 6)).toEqual([
      ['options00', '乙'],
      ['options01', '乙的说明'],
      ['options02', '0'],
      ['options10', '丙'],
      ['options11', ''],
      ['options12', '0'],
    ]);
  });

  it('of two pictures picked in a row only the second is shown and added; a tap on the slot empties it', async () => {
    const c = await open();
    const { app } = c;
    await pickOptionPicture(app, 'first.jpg');
    await pickOptionPicture(app, 'second.jpg');
    expect(app.$(ID, '#voteOptionImg')?.getAttribute('src')).toContain('second.jpg');
    // The stored text still holds both picks, in the order they were made. Only the slot forgets
    // the first one, so the stored text cannot be used to tell which picture an option carries.
    expect(app.sim.pictures.getItem('429img-')).toMatch(/^\{first,[^}]*first\.jpg\}\{second,[^}]*second\.jpg\}$/);
    await addOption(app, '甲');
    expect(app.$$(ID, '.vote-option-row .voteOptionImg').map((img) => img.getAttribute('src'))).toEqual([
      expect.stringContaining('second.jpg'),
    ]);
    await pickOptionPicture(app, 'third.jpg');
    // With a picture in the slot a tap on it clears the slot. The option added next must therefore
    // carry no picture, which the unchanged count of one below confirms.
    await app.tap(ID, '#option_pic_div');
    expect(app.$(ID, '#voteOptionImg')?.getAttribute('src')).toBe('');
    await addOption(app, '乙');
    expect(app.$$(ID, '.vote-option-row .voteOptionImg')).toHaveLength(1);
    // the publish button is the poster's business only
    expect(app.waiting().shown).toBe(false);
  });
});

describe('preview', () => {
  it('is grey until a detail arrives; each tap shows the form as it is then', async () => {
    const c = await open();
    const { app } = c;
    // No detail has arrived yet, so the tap does nothing at all: not even an alert about the
    // missing poster appears.
    await app.tap(ID, '#preview');
    expect(questions(app)).toEqual([]);
    await fillAll(c);
    expect(app.$(ID, '#preview')?.closest('body')?.innerHTML).toContain('#0077FF');
    await app.tap(ID, '#preview');
    await app.settle();
    expect(app.extras('VRDA_A_053')).toEqual({
      banner: app.$(ID, '.pic_img')?.getAttribute('src'),
      title: '最美社区小店',
      beginTime: '2019-03-08 09:00',
      endTime: '2019-03-09 17:00',
      address: '',
      content: '<p>投票说明</p>',
      options: [
        [1, '甲', '', ''],
        [2, '乙', '', ''],
      ],
      voteMethod: '0',
      voteType: '0',
      voteTypeNumber: '1',
    });
    // Changed after the first preview, to show that the form is read anew at each tap. The second
    // tap must also leave just one preview window.
    await app.type(ID, '#title', '新的主题');
    await app.tap(ID, '#preview');
    await app.settle();
    expect(app.extras('VRDA_A_053').title).toBe('新的主题');
    expect(app.ids().filter((id) => id === 'VRDA_A_053')).toHaveLength(1);
  });

  it.each([
    ['请添加活动海报', 0],
    ['请输入活动主题', 1],
    ['请选择活动开始时间', 2],
    ['请选择活动结束时间', 3],
    ['请添加投票选项', 4],
  ])('refuses with "%s" and opens nothing', async (message, filled) => {
    const c = await open();
    const { app } = c;
    // The detail comes first, because without it the preview button does not react and no check
    // would run.
    await answer(c, 'setContent', { content: '<p>说明</p>' });
    const fills = [
      () => pickPoster(app),
      () => app.type(ID, '#title', '主题'),
      async () => void (await pickTime(app, '#beginTime', at(8, 9, 0))),
      async () => void (await pickTime(app, '#endTime', at(8, 10, 0))),
    ];
    // `filled` is the number of steps done before the tap. With 2 the poster and the title are
    // there, so the begin is the first gap; with 4 all steps are done and only the options are
    // missing.
    for (const fill of fills.slice(0, filled)) await fill();
    await app.tap(ID, '#preview');
    expect(app.alert().text).toBe(message);
    expect(app.has('VRDA_A_053')).toBe(false);
  });
});

describe('the page', () => {
  it('closes a verification page that opened it, and takes the position as "lon,lat"', async () => {
    const c = await open({ openerId: 'VRDA_U_049' });
    expect(c.app.has('VRDA_U_049')).toBe(false);
    expect(c.app.sim.geolocation.asked).toBe(1);
  });

  it('a position that cannot be had is told and sends an empty location', async () => {
    const c = await open({ geolocation: { error: '定位权限被拒绝' } });
    expect(c.app.toasts()).toEqual(['提示:定位权限被拒绝']);
    await fillAll(c);
    await publish(c.app);
    // Losing the position does not stop a publish: the part is sent with an empty value.
    expect(records(c.app)[0]?.field('activityInfo.location')).toBe('');
  });

  it('big-V: ticked it names and links the first user, unticked it sends nobody, ticked again the choice comes back', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#relationVipUser');
    await app.settle();
    expect(app.$(ID, '#selectVipDiv')?.hidden).toBe(false);
    expect(app.$(ID, '#selectVipUser')?.textContent?.trim()).toBe('溪畔大V');
    await app.tap(ID, '#selectVipUser');
    await app.settle();
    // The name shown is only the page's default. As nobody has been chosen yet, the window for
    // choosing is opened with an empty id.
    expect(app.extras('VRDA_A_040')).toEqual({ userid: '' });
    await answer(c, 'setVipUserId', { userId: '1005', name: '二号大V' });
    await app.tap(ID, '#relationVipUser');
    expect(app.$(ID, '#selectVipDiv')?.hidden).toBe(true);
    // Unticking empties the field that goes into the record, while the choice itself is remembered
    // elsewhere, as the second half of the test shows.
    expect((app.$(ID, '#relationUserId') as HTMLInputElement).value).toBe('');
    await fillAll(c);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(records(app)[0]?.field('activityInfo.relationUserId')).toBe('');

    const d = await open();
    await d.app.tap(ID, '#relationVipUser');
    await d.app.settle();
    await answer(d, 'setVipUserId', { userId: '1005', name: '二号大V' });
    await d.app.tap(ID, '#relationVipUser');
    // The second of two taps in a row: the one before unticked the box, and this one ticks it
    // again and must bring back the user chosen earlier instead of the first of the list.
    await d.app.tap(ID, '#relationVipUser');
    await d.app.settle();
    expect(d.app.$(ID, '#selectVipUser')?.textContent?.trim()).toBe('二号大V');
    await fillAll(d);
    await publish(d.app);
    expect(records(d.app)[0]?.field('activityInfo.relationUserId')).toBe('1005');
  });
});

describe('back', () => {
  it('with the channel popover open: the setting windows close, the popover closes, the composer stays', async () => {
    const c = await open();
    const { app } = c;
    await app.tap(ID, '#content');
    await app.settle();
    // the editor's own back hides it: it stays for the next opening
    await app.back();
    await app.advance(400);
    // The editor is hidden but still exists, which is what gives the next back something to close.
    expect(app.has('VRDA_A_002')).toBe(true);
    await app.tap(ID, '#moduleSelectValue');
    await app.settle();
    expect(app.$(ID, '#middlePopover')).not.toBeNull();
    await app.back();
    await app.settle();
    expect(app.has('VRDA_A_002')).toBe(false);
    expect(app.has(ID)).toBe(true);
    expect(questions(app)).toEqual([]);
  });

  it.each([
    ['no poster', false, true],
    ['no title', true, false],
  ])('with %s the composer closes without a question', async (_, withPoster, withTitle) => {
    // The question needs a poster and a title together. With one of them missing, back closes the
    // composer at once.
    const c = await open();
    const { app } = c;
    if (withPoster) await pickPoster(app);
    if (withTitle) await app.type(ID, '#title', '主题');
    await app.back();
    await app.settle();
    expect(app.has(ID)).toBe(false);
    expect(questions(app)).toEqual([]);
  });

  it('with a poster and a title it asks; "否" keeps the form but the detail editor is gone, "是" closes', async () => {
    const c = await open();
    const { app } = c;
    await pickPoster(app);
    await app.type(ID, '#title', '主题');
    await app.tap(ID, '#content');
    await app.settle();
    await app.back();
    await app.advance(400);
    // The first back went to the detail editor and only hid it. This one reaches the composer,
    // which closes the editor before it asks, so the editor is gone even when the answer is no.
    await app.back();
    await app.settle();
    expect(app.confirm().text).toBe('是否要退出？');
    expect(app.confirm().options).toEqual({ title: '', buttons: ['是', '否'] });
    // Answers go by button position: 0 is 是 and leaves, 1 is 否 and stays.
    await app.answerConfirm(1);
    expect(app.has(ID)).toBe(true);
    expect(app.has('VRDA_A_002')).toBe(false);
    expect((app.$(ID, '#title') as HTMLInputElement).value).toBe('主题');
    await app.back();
    await app.answerConfirm(0);
    await app.settle();
    expect(app.has(ID)).toBe(false);
    expect(app.ops('close').find((o) => o.id === ID)).toMatchObject({ animation: 'none' });
  });

  it('does nothing while a publish runs', async () => {
    // The delay keeps the record request open for 800 ms, which leaves time to press back while
    // the publish is running.
    const c = await open({ server: (s) => s.on('strAddVoteInfo', envelope(1, { articleId: '60001' }, { delay: 800 })) });
    const { app } = c;
    await fillAll(c);
    await app.tap(ID, '#addArticleButton');
    await app.back();
    await app.advance(300);
    // The form has a poster and a title, so back would normally ask here. The silence comes from
    // the running publish, which then finishes once the clock has passed the delay.
    expect(questions(app)).toEqual([]);
    await app.advance(1000);
    expect(app.toasts()).toEqual(['保存成功']);
  });
});
