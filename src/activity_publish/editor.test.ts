/*
 * Exercises the helpers behind the activity editor against a scripted server and a virtual clock.
 * Each test that needs a window opens its own editor over a list window, starts a helper, lets the
 * app settle, and then reads what was sent, shown, closed or stored in the editor context. The
 * cases go from reading a loaded record, through the setting pages' answers and the list requests,
 * to the final picture upload and the closing of the windows.
 */
import { describe, expect, it } from 'vitest';
import {
  envelope,
  failure,
  fixturePage,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { createChannelPicker, createVipUserPicker } from '../publish/pickers.ts';
import { NO_DETAIL } from './detail.ts';
import {
  addArticleImage,
  closeAll,
  draftOf,
  type EditorContext,
  editorContext,
  editorDetail,
  laterThanNow,
  loadActivityForEdit,
  loadedCostText,
  setContentListener,
  setCostListener,
  setModuleList,
  setVipUserLists,
} from './editor.ts';

/**
 * Thirty seconds past the minute on purpose for the time check below: the text "09:05" means
 * 09:05:00, which already lies behind this moment.
 */
const NOW = new Date(2019, 2, 7, 9, 5, 30);

interface Setup {
  readonly app: TestApp;
  readonly win: PageWindow;
  readonly ctx: EditorContext;
}

/** An editor window opened by a list window, with an editor context of its own. */
async function open(server?: (s: ScriptedServer) => void, assets: readonly string[] = []): Promise<Setup> {
  // Filled by the fixture page's callback while the app opens; the check after opening turns a
  // page that did not load into a clear error.
  let editor: PageWindow | null = null;
  const { app } = await openFromFixture('editor', {
    openerId: 'list',
    now: NOW,
    kv: sessionKv({ id: '1002' }),
    pages: {
      editor: fixturePage((win) => {
        editor = win;
      }),
    },
    server,
    files: { assets: Object.fromEntries(assets.map((address) => [address, { width: 640, height: 480 }])) },
  });
  if (!editor) throw new Error('no editor');
  // The context gets a callback that does nothing, so the tests read its `fields` directly instead
  // of waiting for a redraw.
  return { app, win: editor, ctx: editorContext(editor, () => {}) };
}

/** Run a helper to its end on the virtual clock. */
async function run<T>(app: TestApp, started: Promise<T>): Promise<T> {
  // Settling comes first because the helper's replies and dialogs are driven by the app; awaiting
  // the promise before that could wait for work nobody has set going.
  await app.settle();
  return started;
}

describe('the editor helpers', () => {
  it('reads the record: draft flag, times that lie ahead, the loaded fee text', async () => {
    const { win } = await open();
    // Only 'nodraft' gives 0 here; a missing value and an unknown text both count as a draft.
    expect([draftOf('nodraft'), draftOf(undefined), draftOf('x')]).toEqual([0, 1, 1]);
    expect(laterThanNow(win, '2019-03-07 10:00')).toBe('2019-03-07 10:00');
    expect(laterThanNow(win, '2019-03-07 09:00')).toBe('');
    expect(laterThanNow(win, '2019-03-07 09:05')).toBe('');
    expect(laterThanNow(win, null)).toBe('');
    // Type 0 reads as free whatever the cost, so its 5 does not appear. The type and the cost are
    // each accepted as a number or as text.
    expect([loadedCostText(0, 5), loadedCostText('1', 5), loadedCostText(2, '8')]).toEqual(['免费', '5个活力豆', '8个能量豆']);
  });

  it.each([
    ['more paths than pictures: the extra ones are ignored', 'a.png|b.png|c.png', ['a.png', 'b.png']],
    ['fewer paths: the second picture keeps its stored (readable) address', 'a.png', ['a.png', 'file:///_doc/upload/x.png']],
    ['no paths', '', ['file:///_doc/old.png', 'file:///_doc/upload/x.png']],
  ])('puts the IMAGES paths into the content pictures in order (%s)', async (_case, images, expected) => {
    const { win } = await open();
    // Two content pictures with a plain picture and a script between them. The plain one must
    // neither survive nor use up a path: with 'a.png|b.png|c.png' the first content picture takes
    // a.png, the second b.png, and c.png is left over.
    const content =
      '<p>说明</p><img class="contentImage" src="file:///_doc/old.png"><img src="x.png" onerror="alert(1)">' +
      '<script>alert(2)</script><p><img class="contentImage" src="file:///_doc/upload/x.png"></p>';
    const shown = editorDetail(win, content, images);
    const box = win.document.createElement('div');
    box.innerHTML = shown;
    const sources = [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Paths taken from the list are expected under the media base, while a stored `file:` address
    // must come through as it was.
    expect(sources).toEqual(expected.map((path) => (path.startsWith('file:') ? path : ImageUrl + path)));
    expect(shown).not.toMatch(/script|onerror/);
  });

  it('setCost keeps empty requirements and shows the fee page form; setContent takes no grey block', async () => {
    const { ctx } = await open();
    // The empty texts must stay empty rather than turn into a default, and the label for type '1'
    // and cost '5' has no 个, unlike the text built from a loaded record.
    setCostListener(ctx, { sigupMember: '', costType: '1', cost: '5', attendTimes: '', credit: '' });
    expect(ctx.fields).toMatchObject({ attendTimes: '', credit: '', cost: '5', costLabel: '5活力豆' });
    setContentListener(ctx, { content: NO_DETAIL });
    expect(ctx.fields.content).toBe('');
    setContentListener(ctx, { content: '<p>新的</p>' });
    expect([ctx.fields.content, ctx.fields.detail]).toEqual(['<p>新的</p>', '<p>新的</p>']);
  });

  it('the edit load sends id and draft and answers the record, or null on a refusal or failure', async () => {
    // The three replies are used up in order, one per load: a record, a refusal and a failed
    // request. The last two must look the same to the caller, as null.
    const { app, win } = await open((s) => {
      s.once('strGetActivityByIdForEdit', envelope(1, { data: { TITLE: '净滩' } }));
      s.once('strGetActivityByIdForEdit', envelope(0));
      s.once('strGetActivityByIdForEdit', failure());
    });
    expect(await run(app, loadActivityForEdit(win, '9', 0))).toEqual({ TITLE: '净滩' });
    expect(await run(app, loadActivityForEdit(win, '9', 1))).toBeNull();
    expect(await run(app, loadActivityForEdit(win, '9', 0))).toBeNull();
    // The draft flag is passed in as the number 0 but travels as the text '0'.
    expect(app.server.requests('strGetActivityByIdForEdit')[0]?.fields).toEqual([
      ['id', '9'],
      ['draft', '0'],
    ]);
  });

  it('the channel list chooses nothing; the blocking big-V list chooses its first user, a stored one after it', async () => {
    const { app, win } = await open((s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: [{ ID: 'M1', NAME: '生活' }] }));
      // The delay keeps this reply back on the virtual clock, which is why the test advances 60,
      // past the 50, before it waits for the list.
      s.on('strGetVipUserListUrl', envelope(1, { data: [{ ID: '7', UserName: '甲' }] }, { delay: 50 }));
    });
    const channel = createChannelPicker(win, 'none', { onChange: () => {} });
    const vip = createVipUserPicker(win, { onChange: () => {} });
    await run(app, setModuleList(channel));
    // The server did return a channel, so the empty id shows that loading the list alone selects
    // nothing.
    expect(channel.id()).toBe('');
    const asked = setVipUserLists(vip);
    await app.advance(60);
    await run(app, asked);
    expect([vip.id(), vip.label()]).toEqual(['7', '甲']);
  });

  describe('addArticleImage', () => {
    const pictures = [`${ImageUrl}a.png`, `${ImageUrl}b.png`];
    const upload = { pictures, draft: 0, isDraft: 0 } as const;

    it('sends the pictures in order, then activityId, draft, isDraft; success reloads the opener and closes', async () => {
      const { app, win } = await open((s) => s.on('strUpdateOneFundraisingImageUrl', envelope(1)), pictures);
      win.open('VRDA_A_002');
      win.open('VRDA_A_022');
      await app.settle();
      win.dialogs.showWaiting();
      // The result tells whether "发布" may answer again. It is false after a success as well as
      // after a refused or failed upload, and true only in the case below where a picture cannot
      // be read.
      expect(await run(app, addArticleImage(win, '77', upload))).toBe(false);
      await app.settle();
      const sent = app.server.requests('strUpdateOneFundraisingImageUrl')[0];
      expect(sent?.parts.map(([name]) => name)).toEqual(['fileImage', 'fileImage', 'activityId', 'draft', 'isDraft']);
      // Each scripted asset's text contains its own address, so this proves the order of the files
      // and not just their number.
      expect(await Promise.all(sent?.files.map((f) => f.file.text()) ?? [])).toEqual(pictures.map((a) => `asset ${a}`));
      expect(sent?.fields).toEqual([
        ['activityId', '77'],
        ['draft', '0'],
        ['isDraft', '0'],
      ]);
      expect(app.toasts()).toContain('发布成功');
      expect(app.ops('reload').map((o) => o.id)).toEqual(['list']);
      expect(app.ops('close').map((o) => o.id)).toEqual(['VRDA_A_002', 'editor']);
      // the editors leave the poster templates alone
      expect(app.has('VRDA_A_022')).toBe(true);
      expect(app.waiting().shown).toBe(false);
    });

    // A refusal by the server is told in a toast, a failed request in an alert. In both cases the
    // editor stays open, but the indicator shown before the upload must be gone.
    it.each([
      ['refused', envelope(0), { toast: '上传图片失败' }],
      ['failed', failure(), { alert: '上传图片错误' }],
    ])('a %s upload closes the indicator and keeps "发布" disarmed', async (_case, reply, said) => {
      const { app, win } = await open((s) => s.on('strUpdateOneFundraisingImageUrl', reply), pictures);
      win.dialogs.showWaiting();
      expect(await run(app, addArticleImage(win, '77', upload))).toBe(false);
      await app.settle();
      if ('toast' in said) expect(app.toasts()).toContain(said.toast);
      else expect(app.alert().text).toBe(said.alert);
      expect(app.waiting().shown).toBe(false);
      expect(app.has('editor')).toBe(true);
    });

    it('a picture that cannot be read sends nothing, says so and lets "发布" answer again', async () => {
      // No assets are registered, so reading the first picture already fails. The server would
      // accept the upload, which makes the empty request list below proof that the helper stopped
      // before sending.
      const { app, win } = await open((s) => s.on('strUpdateOneFundraisingImageUrl', envelope(1)));
      win.dialogs.showWaiting();
      expect(await run(app, addArticleImage(win, '77', upload))).toBe(true);
      await app.settle();
      expect(app.alert().text).toBe('详情图片读取失败，请重新插入图片');
      expect(app.server.requests('strUpdateOneFundraisingImageUrl')).toEqual([]);
      expect(app.waiting().shown).toBe(false);
    });
  });

  it('closeAll closes only what is open, the preview last, and the editor itself', async () => {
    const { app, win } = await open();
    // Preloaded before the other window is opened, so closing in order of creation would put it
    // first; the expected list has it after VRDA_A_004 and just before the editor.
    win.preload('VRDA_A_034', { id: 'VRDA_A_034' });
    win.open('VRDA_A_004');
    await app.settle();
    closeAll(win);
    await app.settle();
    expect(app.ops('close').map((o) => o.id)).toEqual(['VRDA_A_004', 'VRDA_A_034', 'editor']);
  });
});
