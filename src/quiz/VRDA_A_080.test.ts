/*
 * Drives the quiz editor through a simulated app, with a fake server that answers the load, the
 * update and the picture upload. Each case opens the page through openEditor, which prepares a
 * stored quiz, a signed-in user and the picture files, then acts on the form and checks requests,
 * toasts, dialogs and open windows. Saving runs as a chain: the update with the cover goes first,
 * the detail pictures follow in a second request, and success closes the editor and reloads its
 * opener. The failure cases break one link of that chain and then tap save again.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  notingPages,
  type OpenedByFixture,
  openFromFixture,
  type ReplySource,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';
import { ImageUrl } from '../common/settings.ts';
import type { QuizForEdit } from './quizFormPage.ts';

const ID = 'VRDA_A_080';
const LOAD = 'strGetEvaluationByIdForEdit';
const UPDATE = 'strUpdateEvaluation';
/**
 * Sent after the update, so a failure here leaves a quiz whose fields are already stored.
 */
const PICTURES = 'strUpdateOneFundraisingImageUrl';

/**
 * IMAGES joins the names with '|', and they fill the empty img tags of CONTENT in order: the first
 * gets quiz/a.png, the second quiz/b.png. Overrides are spread last, so a null in `more` replaces
 * the default.
 */
const record = (more: Partial<QuizForEdit> = {}): QuizForEdit => ({
  PIC: 'cover/quiz.png',
  MODULE_ID: 'M000000002',
  MODULENAME: '公益',
  RELATION_USER_ID: '1002',
  USERNAME: '溪畔大V',
  TITLE: '老街知识问答',
  TIME_INTERVAL: '15',
  COST_TYPE: '0',
  COST: '0',
  CONTENT: '<p>说明</p><img class="contentImage" src=""><p>再看</p><img class="contentImage" src="">',
  IMAGES: 'quiz/a.png|quiz/b.png',
  FORMNAME: '线上',
  FORM: 'F002',
  ...more,
});

/** The editor opened by a list on its first load (a reload of the list opens nothing). */
function openEditor(
  extras: Record<string, string> = { guid: '80002', fromPage: 'nodraft' },
  load: ReplySource = envelope(1, { data: record() }),
): Promise<OpenedByFixture> {
  // Saving reads the stored cover and detail pictures back as files to upload them again, so all
  // three addresses need an asset here.
  const pictures = [`${ImageUrl}cover/quiz.png`, `${ImageUrl}quiz/a.png`, `${ImageUrl}quiz/b.png`];
  return openFromFixture(ID, {
    openerId: 'lister',
    pageExtras: extras,
    once: true,
    kv: sessionKv(SEED_USER),
    files: { assets: Object.fromEntries(pictures.map((address) => [address, { width: 640, height: 480 }])) },
    pages: notingPages(['VRDA_A_002', 'VRDA_A_006']),
    // These are the standing replies; a case that needs a failure on save puts a one-time reply in
    // front of them with server.once.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on(LOAD, load);
      s.on(UPDATE, envelope(1));
      s.on(PICTURES, envelope(1));
    },
  });
}

/**
 * Settling after the tap lets the update and the picture request that follows it finish before
 * anything is asserted.
 */
const save = async (app: TestApp) => {
  await app.tap(ID, '#addArticleButton');
  await app.settle();
};

describe('the quiz editor', () => {
  // Only fromPage "nodraft" asks for the published quiz with draft 0; a missing or different value
  // gives 1.
  it.each([
    [{ guid: '80002', fromPage: 'nodraft' }, '0'],
    [{ guid: '80002' }, '1'],
    [{ guid: '80002', fromPage: 'drafts' }, '1'],
  ])('%j loads with draft %s', async (extras, draft) => {
    const { app } = await openEditor(extras);
    expect(app.server.requests(LOAD)[0]?.fields).toEqual([
      ['id', '80002'],
      ['draft', draft],
    ]);
  });

  it('fills the form from the quiz, and saving it unchanged sends it back with the two stored pictures', async () => {
    const { app } = await openEditor();
    expect(app.$(ID, '.title-bar-title')?.textContent).toBe('编辑测评');
    expect(app.$(ID, '#addArticleButton')?.textContent).toBe('保存');
    // The titles keep what the indicator has displayed, while `shown` tells its present state, so
    // the two lines together prove it appeared and went away.
    expect(app.waiting().titles).toContain('正在初始化...');
    expect(app.waiting().shown).toBe(false);
    expect((app.$(ID, 'main') as HTMLElement).hidden).toBe(false);
    expect(app.$(ID, '.pic_img')?.getAttribute('src')).toBe(`${ImageUrl}cover/quiz.png`);
    expect(app.$(ID, '#moduleSelectValue')?.textContent?.trim()).toBe('公益');
    expect((app.$(ID, '#relationVipUser') as HTMLInputElement).checked).toBe(true);
    expect(app.$(ID, '#selectVipUser')?.textContent?.trim()).toBe('溪畔大V');
    // The linked user's name comes from USERNAME in the loaded record, so no user list is fetched
    // to show it.
    expect(app.server.requests('strGetVipUserListUrl')).toEqual([]);
    expect((app.$(ID, '#title') as HTMLInputElement).value).toBe('老街知识问答');
    expect((app.$(ID, '#timeInterval') as HTMLInputElement).value).toBe('15');
    expect((app.$(ID, '#cost') as HTMLInputElement).value).toBe('0');
    expect(app.$(ID, '#activityForm')?.textContent).toBe('线上');
    expect(app.$$(ID, '#content img.contentImage').map((img) => img.getAttribute('src'))).toEqual([
      `${ImageUrl}quiz/a.png`,
      `${ImageUrl}quiz/b.png`,
    ]);
    await save(app);
    const sent = app.server.requests(UPDATE)[0];
    expect(sent?.parts.slice(0, 3)).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.id', '80002'],
      ['activityInfo.title', '老街知识问答'],
    ]);
    expect(sent?.field('activityInfo.moduleId')).toBe('M000000002');
    expect(sent?.field('activityInfo.relationUserId')).toBe('1002');
    // The form displays full picture addresses, yet the content goes back with the empty src
    // attributes it was loaded with.
    expect(sent?.field('activityInfo.content')).toBe(record().CONTENT);
    expect([sent?.field('activityInfo.costType'), sent?.field('activityInfo.cost')]).toEqual(['0', '0']);
    expect(sent?.field('activityInfo.location')).toBe('');
    expect(sent?.field('timeInterval')).toBe('15');
    expect(sent?.fields.some(([name]) => name === 'draft')).toBe(false);
    // Both detail pictures travel under the same part name, so their order alone tells them apart.
    expect(app.server.requests(PICTURES)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['activityId', '80002'],
      ['isDraft', '0'],
      ['draft', '0'],
    ]);
    expect(app.sim.files.reads).toEqual([`${ImageUrl}cover/quiz.png`, `${ImageUrl}quiz/a.png`, `${ImageUrl}quiz/b.png`]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
    expect(app.ops('reload').map((o) => o.id)).toContain('lister');
  });

  // Passing undefined for the extras brings in openEditor's default ones.
  it('a quiz without a linked user loads unticked; an empty name stops as on the composer', async () => {
    const { app } = await openEditor(undefined, envelope(1, { data: record({ RELATION_USER_ID: null, TITLE: null }) }));
    expect((app.$(ID, '#relationVipUser') as HTMLInputElement).checked).toBe(false);
    expect((app.$(ID, '#selectVipDiv') as HTMLElement).hidden).toBe(true);
    await save(app);
    expect(app.alert().text).toBe('请输入测评名称');
  });

  it.each([
    ['refused', envelope(0)],
    ['failed', failure()],
  ])('a load %s closes the indicator, says "数据初始化失败", keeps the form hidden, and back still closes', async (_, reply) => {
    const { app } = await openEditor(undefined, reply);
    expect(app.waiting().shown).toBe(false);
    expect(app.toasts()).toEqual(['数据初始化失败']);
    expect((app.$(ID, 'main') as HTMLElement).hidden).toBe(true);
    // The button can still be tapped after a failed load, but it must send no update, since the
    // form holds no loaded quiz.
    await app.tap(ID, '#addArticleButton');
    expect(app.server.requests(UPDATE)).toEqual([]);
    await app.back();
    expect(app.has(ID)).toBe(false);
  });

  it('opens the details page with the details shown, so that they are kept', async () => {
    const { app } = await openEditor();
    await app.tap(ID, '#content');
    expect(app.extras('VRDA_A_002')).toMatchObject({ userid: '' });
    expect(String(app.extras('VRDA_A_002').content)).toContain(`${ImageUrl}quiz/a.png`);
  });

  // Each row gives a change made between the two saves and the titles expected over all update
  // requests: one title means the second save skipped the update, two mean it was repeated.
  it.each<[string, (app: TestApp) => Promise<unknown>, string[]]>([
    ['unchanged, the pictures alone go again', async () => undefined, ['老街知识问答']],
    [
      'with the name changed, the update goes again before them',
      (app) => app.type(ID, '#title', '新街知识问答'),
      ['老街知识问答', '新街知识问答'],
    ],
  ])('a picture transport error alerts "上传图片错误"; a new tap %s', async (_, change, names) => {
    const { app } = await openEditor();
    // Used up by the first upload; the second gets the standing success reply.
    app.server.once(PICTURES, failure());
    await save(app);
    expect(app.alert().text).toBe('上传图片错误');
    await app.dismissAlert();
    // the updated quiz stands, and the form stays open to change it
    expect(app.$(ID, '#keptRecordNote')).toBeNull();
    await change(app);
    await save(app);
    expect(app.server.requests(UPDATE).map((r) => r.field('activityInfo.title'))).toEqual(names);
    // Two uploads in both rows, the failed one and its repeat, whether or not the update was sent
    // again.
    expect(app.server.requests(PICTURES)).toHaveLength(2);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  it('an update transport error alerts the request\'s own text, closes the indicator and arms "保存" again', async () => {
    const { app } = await openEditor();
    app.server.once(UPDATE, failure());
    await save(app);
    // The wording belongs to the request layer, so the case asks only that some text is there.
    expect(app.alert().text).not.toBe('');
    expect(app.toasts()).toEqual([]);
    expect(app.waiting().shown).toBe(false);
    await app.dismissAlert();
    await save(app);
    expect(app.server.requests(UPDATE)).toHaveLength(2);
    expect(app.has(ID)).toBe(false);
  });

  it('back closes the editor without asking', async () => {
    const { app } = await openEditor();
    await app.back();
    // An empty list proves that no confirm or alert came up on the way out.
    expect(app.dialogTexts()).toEqual([]);
    expect(app.has(ID)).toBe(false);
  });
});
