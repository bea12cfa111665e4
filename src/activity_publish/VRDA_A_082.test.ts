/*
 * Runs the draft editor on a stored draft with a poster and three content pictures, under a fixed
 * clock and a scripted server. Each test opens the page through `open`, leaves it by "发布" or by
 * the back question, and then looks at the save requests, the picture reads, the messages and
 * whether the page is still there. The draft and the reply to the save can be varied per test,
 * which is how the stopped checks and the failed saves are set up.
 */
import { describe, expect, it } from 'vitest';
import { envelope, failure, openFromFixture, type Reply, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import type { ActivityForEdit } from './editor.ts';

const ID = 'VRDA_A_082';
/**
 * Months count from 0, so this is 7 March 2019, 09:05:30. The record's times, 8 and 9 March, lie
 * ahead of it, and the 1 March start used further down has passed.
 */
const NOW = new Date(2019, 2, 7, 9, 5, 30);
/**
 * One image tag with an empty `src` for each of the three paths in `IMAGES`; the two must agree in
 * number and order.
 */
const THREE = [1, 2, 3].map(() => '<p><img class="contentImage" src="" alt=""></p>').join('');
const RECORD: ActivityForEdit = {
  PIC: 'cover/poster.png',
  MODULE_ID: 'M000000002',
  MODULENAME: '公益',
  RELATION_USER_ID: null,
  TITLE: '溪畔读书会',
  BEGIN_TIME: '2019-03-09 09:00',
  END_TIME: '2019-03-09 17:00',
  ADDRESS: '泉城广场',
  LOCATION: '117.02,36.66',
  COST_TYPE: 0,
  COST: 0,
  CONTENT: `<p>读书</p>${THREE}`,
  IMAGES: 'cover/c1.png|cover/c2.png|cover/c3.png',
  TAG: '文化',
  FORMNAME: '户外',
  FORM: 'F001',
  CONTACT_PHONE: '13812345678',
  SIGUP_END_TIME: '2019-03-08 20:00',
  SIGUP_NUMBER: '30',
};
/**
 * The poster and the content pictures are registered as assets under their full addresses, so the
 * editor can read them when it builds the upload.
 */
const MEDIA = ['cover/poster.png', 'cover/c1.png', 'cover/c2.png', 'cover/c3.png'].map((p) => ImageUrl + p);

async function open(options: { record?: Partial<ActivityForEdit>; save?: Reply } = {}): Promise<TestApp> {
  const { app } = await openFromFixture(ID, {
    openerId: 'list',
    pageExtras: { guid: '80001' },
    once: true,
    now: NOW,
    kv: sessionKv(SEED_USER),
    files: { assets: Object.fromEntries(MEDIA.map((a) => [a, { width: 640, height: 480 }])) },
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: [{ ID: 'M000000002', NAME: '公益' }] }));
      s.on('getUserType', envelope(1, { data: '0' }));
      // Overrides are spread last, so a test names only the fields that differ from `RECORD`.
      s.on('strGetActivityByIdForEdit', envelope(1, { data: { ...RECORD, ...options.record } }));
      s.on('strUpdateActivityDraftInfo', options.save ?? envelope(1));
    },
  });
  return app;
}

const saves = (app: TestApp) => app.server.requests('strUpdateActivityDraftInfo');
/**
 * Matches only `c1.png` to `c3.png`; reads of the poster are left out.
 */
const contentReads = (app: TestApp) => app.sim.files.reads.filter((a) => /\/c\d\.png$/.test(a));
/**
 * Goes back and answers the question: 0 confirms and tries to save, 1 cancels and closes without
 * saving.
 */
const leave = async (app: TestApp, answer: 0 | 1) => {
  await app.tap(ID, '.title-bar-back');
  expect(app.confirm().text).toBe('是否保存编辑内容？');
  await app.answerConfirm(answer);
  await app.settle();
};

describe('the activity draft editor', () => {
  it('loads the draft; "发布" sends one request whose last parts are the content pictures in order, after "draft"', async () => {
    const app = await open();
    expect(app.server.requests('strGetActivityByIdForEdit')[0]?.fields).toEqual([
      ['id', '80001'],
      ['draft', '1'],
    ]);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    const [sent] = saves(app);
    const names = sent!.parts.map(([name]) => name);
    expect(names).toHaveLength(26);
    expect(names.slice(0, 2)).toEqual(['fileImage', 'activityInfo.id']);
    // Of the 26 parts the first 21 are skipped, leaving two flags and the three pictures.
    expect(names.slice(21)).toEqual([
      'activityInfo.isDraft',
      'draft',
      'fileImageContent',
      'fileImageContent',
      'fileImageContent',
    ]);
    // `draft` is 1 both for publishing and for saving; `activityInfo.isDraft` tells them apart, 0
    // here and 1 when the draft is kept.
    expect(sent!.record()).toMatchObject({ 'activityInfo.isDraft': '0', draft: '1' });
    // The poster comes first because its part, `fileImage`, opens the request; the content
    // pictures follow in the order of `IMAGES`.
    expect(await Promise.all(sent!.files.map((f) => f.file.text()))).toEqual(
      ['poster', 'c1', 'c2', 'c3'].map((name) => `asset ${ImageUrl}cover/${name}.png`),
    );
    expect(sent!.files.map((f) => f.fileName)).toEqual(['image.png', 'image.png', 'image.png', 'image.png']);
    expect(app.server.requests('strUpdateOneFundraisingImageUrl')).toEqual([]);
    expect(app.toasts()).toContain('发布成功');
    expect(app.ops('reload').map((o) => o.id)).toEqual(['list']);
    expect(app.has(ID)).toBe(false);
  });

  it('back with nothing changed asks; confirming saves the draft again, pictures included', async () => {
    const app = await open();
    await leave(app, 0);
    const [sent] = saves(app);
    expect(sent!.record()).toMatchObject({ 'activityInfo.isDraft': '1', draft: '1' });
    expect(sent!.files).toHaveLength(4);
    expect(app.toasts()).toContain('保存成功');
    expect(app.has(ID)).toBe(false);
  });

  it('cancelling the question closes the editor and its setting pages, saving nothing', async () => {
    const app = await open();
    await app.tap(ID, '#address');
    await app.advance(500);
    expect(app.has('VRDA_A_003')).toBe(true);
    // The setting page is hidden, not closed, so it still exists when the editor is left and has
    // to go with it.
    app.sim.host.inject(app.first, (win) => win.getById('VRDA_A_003')?.hide());
    await app.settle();
    await leave(app, 1);
    expect(saves(app)).toEqual([]);
    expect(app.has(ID)).toBe(false);
    expect(app.has('VRDA_A_003')).toBe(false);
  });

  it('a draft whose title was cleared stops at "请输入活动主题" on the question; "发布" then checks everything', async () => {
    const app = await open({ record: { TITLE: '', BEGIN_TIME: '2019-03-01 09:00' } });
    await leave(app, 0);
    expect(app.alert().text).toBe('请输入活动主题');
    await app.dismissAlert();
    expect(app.has(ID)).toBe(true);
    // With the title filled in, the next check to stop the publishing is the missing start time.
    await app.type(ID, '#title', '补上的主题');
    await app.tap(ID, '#addArticleButton');
    // the start that has passed was dropped by the load: publishing needs one
    expect(app.alert().text).toBe('请选择开始时间');
    await app.dismissAlert();
    expect(saves(app)).toEqual([]);
    // saving it as a draft needs none
    await leave(app, 0);
    expect(saves(app).map((r) => r.field('activityInfo.isDraft'))).toEqual(['1']);
  });

  it('after a failed load the back question still leads to a check that stops, or to closing', async () => {
    const app = await open();
    // Replaces the standing reply before the reload, so the second load is the one refused.
    app.server.on('strGetActivityByIdForEdit', envelope(0));
    app.sim.host.inject(app.first, (win) => win.getById(ID)?.reload());
    await app.settle();
    expect(app.toasts()).toContain('数据初始化失败');
    await leave(app, 0);
    // After the failed load there is no poster, and that is the check that stops the save.
    expect(app.alert().text).toBe('请上传活动海报');
    await app.dismissAlert();
    expect(app.has(ID)).toBe(true);
    await leave(app, 1);
    expect(saves(app)).toEqual([]);
    expect(app.has(ID)).toBe(false);
  });

  it('a refused save with pictures leaves "发布" disarmed; the back question saves again, reading the pictures from the first', async () => {
    const app = await open({ save: envelope(0, { msg: '活动不存在' }) });
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    expect(app.toasts()).toContain('上传图片失败');
    expect(app.waiting().shown).toBe(false);
    expect(contentReads(app)).toHaveLength(3);
    await app.tap(ID, '#addArticleButton');
    // Still one request: the second tap sent nothing.
    expect(saves(app)).toHaveLength(1);
    app.server.on('strUpdateActivityDraftInfo', envelope(1));
    await leave(app, 0);
    expect(saves(app)).toHaveLength(2);
    // The first attempt made three content reads, so `slice(3)` leaves those of the second, which
    // begin again at `c1`.
    expect(contentReads(app).slice(3)).toEqual(['c1', 'c2', 'c3'].map((n) => `${ImageUrl}cover/${n}.png`));
    expect(app.toasts()).toContain('保存成功');
  });

  // Each row gives the case name, the content, the save reply, how the message appears, its text,
  // and whether a further tap on "发布" sends again. A null text means that an alert is expected but
  // its wording is not checked.
  it.each([
    ['with pictures, a transport error', RECORD.CONTENT, failure('network'), 'alert', '上传图片错误', false],
    ['without pictures, a refusal', '<p>读书</p>', envelope(0, { msg: '草稿已删除' }), 'toast', '草稿已删除', true],
    ['without pictures, a transport error', '<p>读书</p>', failure('status', { status: 500 }), 'alert', null, true],
  ])('%s says so; "发布" armed again: %s', async (_, content, reply, how, said, rearmed) => {
    const app = await open({
      record: { CONTENT: content, IMAGES: content === RECORD.CONTENT ? RECORD.IMAGES : '' },
      save: reply,
    });
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    if (how === 'toast') expect(app.toasts()).toContain(said);
    else {
      if (said) expect(app.alert().text).toBe(said);
      await app.dismissAlert();
    }
    expect(app.waiting().shown).toBe(false);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    // The first tap sent one request; the second adds another only where the button was armed
    // again.
    expect(saves(app)).toHaveLength(rearmed ? 2 : 1);
  });
});
