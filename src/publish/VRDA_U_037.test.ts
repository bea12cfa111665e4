/*
 * Checks the link composer by opening it against a scripted server and working its form. The tests
 * cover what is posted and in which order the checks refuse, how back treats an open popover, and
 * the separate request that fetches a title for the typed address. Each test opens its own page,
 * and its own server script is applied over working defaults.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../test/harness/composers.ts';
import { envelope, json, openFromFixture, type ScriptedServer, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';

const ID = 'VRDA_U_037';
const PAGE = 'http://127.0.0.1:8080/media/pages/link.html';

async function composer(options: { server?: (s: ScriptedServer) => void; guest?: boolean } = {}): Promise<TestApp> {
  const { app } = await openFromFixture(ID, {
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: [{ ID: '1002', UserName: '溪畔大V' }] }));
      s.on('strGetTitleByUrl', envelope(1, { msg: '链接示例' }));
      s.on('strAddLinkArticleInfo', envelope(1));
      // Applied last, so a test can replace any of the replies above, for good with on or for one
      // request with once.
      options.server?.(s);
    },
  });
  return app;
}

/**
 * Reads the live value of the box, which shows typed text as well as a title set by the page.
 */
const titleBox = (app: TestApp) => (app.$(ID, '#title') as HTMLInputElement).value;
const sent = (app: TestApp) => app.server.requests('strAddLinkArticleInfo');

describe('link composer', () => {
  it('publishes the nine fields with articleType 4 and closes', async () => {
    const app = await composer();
    expect(app.doc(ID).title).toBe('发链接文章');
    // Ticking loads the big-V list. Its single user is taken without opening the popover, which is
    // why relationUserId is 1002 below.
    await app.tap(ID, '#relationVipUser');
    await app.tap(ID, 'input[name="source"][value="2"]');
    await app.type(ID, '#provenance', '澄溪日报');
    // The provenance typed under source 2 is still sent after the change to source 1.
    await app.tap(ID, 'input[name="source"][value="1"]');
    await app.type(ID, '#articleUrl', PAGE);
    await app.type(ID, '#title', '一篇文章');
    await app.tap(ID, '#addArticleButton');
    expect(sent(app).map((r) => r.fields)).toEqual([
      [
        ['title', '一篇文章'],
        ['articleType', '4'],
        ['content', PAGE],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000001'],
        ['videoUrl', ''],
        ['source', '1'],
        ['provenance', '澄溪日报'],
        ['relationUserId', '1002'],
      ],
    ]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
    expect(app.ops('close').find((o) => o.id === ID)?.animation).toBe('none');
  });

  it('a double tap on "发布" sends once, under the waiting indicator', async () => {
    // The reply takes 500 ms, which leaves the first submission open while the second tap is made.
    const app = await composer({ server: (s) => s.on('strAddLinkArticleInfo', envelope(1, {}, { delay: 500 })) });
    await app.type(ID, '#articleUrl', PAGE);
    await app.type(ID, '#title', '标题');
    await app.tap(ID, '#addArticleButton');
    expect(app.waiting().shown).toBe(true);
    await app.tap(ID, '#addArticleButton');
    // 600 ms is past the 500 ms delay, so the reply has arrived and a second request would have
    // been recorded.
    await app.advance(600);
    expect(sent(app)).toHaveLength(1);
    expect(app.waiting().shown).toBe(false);
  });

  // Three blanks are not the empty string, so they pass the address check and the title is asked
  // for next. Once a title is there, the web-address check, the last one, refuses them.
  it.each<[string, string, string, string]>([
    ['no address and no title: the address first', '', '', '请输入文章的链接地址'],
    ['blanks count as an address', '   ', '', '请输入文章标题'],
    ['a script address is refused', 'javascript:alert(1)', '标题', '请输入以http://或https://开头的文章链接地址'],
    ['blanks are no web address', '   ', '标题', '请输入以http://或https://开头的文章链接地址'],
  ])('"发布" with %s', async (_, url, title, said) => {
    const app = await composer();
    await app.type(ID, '#articleUrl', url);
    await app.type(ID, '#title', title);
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
    expect(sent(app)).toEqual([]);
    // the check leaves "发布" usable
    await app.dismissAlert();
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
  });

  // Neither case types an address or a title, because the user and the channel are checked before
  // them.
  it.each<[string, boolean, string]>([
    ['a guest', true, '请先登录！'],
    ['no channel', false, '请选择模块'],
  ])('"发布" for %s alerts', async (_, guest, said) => {
    const app = await composer({
      guest,
      server: (s) => {
        // A refused channel list leaves the picker without an id.
        if (!guest) s.on('strGetModuleListUrl', envelope(0));
      },
    });
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
  });

  it.each<[string, ReturnType<typeof json>, string]>([
    ['a refusal alerts its msg', envelope(0, { msg: '链接无效' }), '链接无效'],
    ['a failed request alerts its error text', json({}, { status: 502 }), '服务器出错（502）'],
  ])('%s and keeps the form', async (_, reply, said) => {
    // The bad reply is used once; the second tap gets the default success and counts as the second
    // request.
    const app = await composer({ server: (s) => s.once('strAddLinkArticleInfo', reply) });
    await app.type(ID, '#articleUrl', PAGE);
    await app.type(ID, '#title', '标题');
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
    expect(titleBox(app)).toBe('标题');
    await app.dismissAlert();
    await app.tap(ID, '#addArticleButton');
    expect(sent(app)).toHaveLength(2);
  });

  it.each(['#moduleSelectValue', '#vipUserSelectValue'])(
    'back with the popover of %s open closes only it; the typed address and title stay',
    async (link) => {
      const app = await composer();
      // The tick comes first in both cases, so the big-V list has been asked for before its
      // popover is opened.
      await app.tap(ID, '#relationVipUser');
      await app.type(ID, '#articleUrl', PAGE);
      await app.type(ID, '#title', '一篇文章');
      await app.tap(ID, link);
      expect(app.$$(ID, '.popover')).toHaveLength(1);
      // The first back is used up by the popover; with none open, the second closes the page.
      await app.back();
      expect(app.$$(ID, '.popover')).toHaveLength(0);
      expect(app.has(ID)).toBe(true);
      expect((app.$(ID, '#articleUrl') as HTMLInputElement).value).toBe(PAGE);
      expect(titleBox(app)).toBe('一篇文章');
      await app.back();
      expect(app.has(ID)).toBe(false);
    },
  );

  describe('获取文章标题', () => {
    // Blanks count as no address here, unlike in the empty check of "发布", because this check
    // trims.
    it.each(['', '  '])('with the address %j alerts and sends nothing', async (url) => {
      const app = await composer();
      await app.type(ID, '#articleUrl', url);
      await app.tap(ID, '#getTitleByUrl');
      expect(app.alert().text).toBe('请输入文章链接地址');
      // The indicator is raised before the address is checked, so the refusal has to take it down
      // again.
      expect(app.waiting().shown).toBe(false);
      expect(app.server.requests('strGetTitleByUrl')).toEqual([]);
    });

    // Just a successful reply may overwrite the typed title. A refusal toasts the server's reason,
    // while a failed request has none and gets the fixed text.
    it.each<[string, ReturnType<typeof json>, string, string[]]>([
      ['a title replaces the typed one', envelope(1, { msg: '链接示例' }), '链接示例', []],
      ['sta 0 toasts its reason and keeps the typed title', envelope(0, { msg: '无法获取标题' }), '我的标题', ['无法获取标题']],
      ['a failure toasts', json({}, { status: 500 }), '我的标题', ['获取文章标题失败，请手动输入']],
    ])('%s', async (_, reply, title, toasts) => {
      const app = await composer({ server: (s) => s.on('strGetTitleByUrl', reply) });
      await app.type(ID, '#articleUrl', PAGE);
      await app.type(ID, '#title', '我的标题');
      await app.tap(ID, '#getTitleByUrl');
      // The indicator is already closed by now, so its title is looked up among those it has
      // shown.
      expect(app.waiting().titles).toContain('正在获取文章标题');
      expect(app.server.requests('strGetTitleByUrl').map((r) => r.fields)).toEqual([[['url', PAGE]]]);
      expect(titleBox(app)).toBe(title);
      expect(app.toasts()).toEqual(toasts);
      expect(app.waiting().shown).toBe(false);
    });
  });
});
