/*
 * Runs the video-link composer in a simulated app and checks which inputs stop a submission, what
 * its single request carries and when the page closes. `composer` scripts the channels, the big-V
 * users and a delayed submit answer, then applies the test's own script, which can replace them. A
 * success is a toast and closes the page, while refusals and failures are alerts that leave it
 * open.
 */
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../test/harness/composers.ts';
import { envelope, json, openFromFixture, type ScriptedServer, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { SEED_USER } from '../../test/harness/users.ts';

const ID = 'VRDA_U_032';
/**
 * The page shows the first user, 溪畔大V, from the start, so a test has to pick the second to make a
 * real choice.
 */
const VIPS = [
  { ID: '1002', UserName: '溪畔大V' },
  { ID: '1001', UserName: '澄溪小编' },
];

async function composer(options: { server?: (s: ScriptedServer) => void; guest?: boolean } = {}): Promise<TestApp> {
  // opened without a window id, as the legacy big-V page opens it
  const { app } = await openFromFixture(ID, {
    ...(options.guest ? {} : { kv: sessionKv(SEED_USER) }),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      // The 300 ms keep the request pending long enough to see the indicator and to tap a second
      // time.
      s.on('strAddVideoArticleInfo', envelope(1, {}, { delay: 300 }));
      options.server?.(s);
    },
  });
  return app;
}

const sent = (app: TestApp) => app.server.requests('strAddVideoArticleInfo');

describe('legacy video-link composer', () => {
  it('sends exactly the six fields, whatever source and big-V user are chosen, once for a double tap', async () => {
    const app = await composer();
    expect(app.text(ID)).toContain('生活');
    expect(app.$(ID, '#vipUserSelectValue')?.textContent?.trim()).toBe('溪畔大V');
    await app.tap(ID, '#vipUserSelectValue');
    await app.tap(ID, app.$$(ID, '#middlePopoverForVipUserList .popover-row')[1]!);
    await app.tap(ID, 'input[name="source"][value="2"]');
    await app.type(ID, '#title', '一段视频');
    // The blanks at both ends must reach the server: the address is neither trimmed nor checked
    // for its form.
    await app.type(ID, '#videoUrl', ' not even an address ');
    await app.tap(ID, '#addArticleButton');
    expect(app.waiting().shown).toBe(true);
    await app.tap(ID, '#addArticleButton');
    await app.advance(400);
    // The chosen source '2' and the second big-V user appear nowhere in the request. The single
    // entry also proves that the second tap sent nothing.
    expect(sent(app).map((r) => r.fields)).toEqual([
      [
        ['title', '一段视频'],
        ['articleType', '1'],
        ['content', ''],
        ['loginUserId', '1003'],
        ['moduleId', 'M000000001'],
        ['videoUrl', ' not even an address '],
      ],
    ]);
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  // Each row spoils one input and leaves the others filled, so the alert can be traced to that
  // input.
  it.each<[string, string, string, string]>([
    ['no channel', '标题', 'v', '请选择模块'],
    ['an empty title', '', 'v', '请输入文章标题'],
    ['an empty video address', '标题', '', '请输入视频的播放地址'],
  ])('with %s it alerts and sends nothing', async (name, title, url, said) => {
    const app = await composer({
      server: (s) => {
        // A refused channel list leaves the page without a channel, just as an empty one would.
        if (name === 'no channel') s.on('strGetModuleListUrl', envelope(0));
      },
    });
    await app.type(ID, '#title', title);
    await app.type(ID, '#videoUrl', url);
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
    expect(sent(app)).toEqual([]);
  });

  // A refusal shows the server's own msg, a failed request a text built with the status.
  it.each<[string, ReturnType<typeof json>, string]>([
    ['a refusal', envelope(0, { msg: '地址无效' }), '地址无效'],
    ['a failed request', json({}, { status: 500 }), '服务器出错（500）'],
  ])('%s is alerted; the composer stays with its input', async (_, reply, said) => {
    const app = await composer({ server: (s) => s.on('strAddVideoArticleInfo', reply) });
    await app.type(ID, '#title', '标题');
    await app.type(ID, '#videoUrl', 'v');
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe(said);
    expect((app.$(ID, '#title') as HTMLInputElement).value).toBe('标题');
    expect(app.has(ID)).toBe(true);
  });

  it('a guest is told to log in', async () => {
    const app = await composer({ guest: true });
    // Title and address are empty too, so this alert shows that the login is checked before them.
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe('请先登录！');
  });

  // The first back is used up by the popover; the second closes the page.
  it.each(['#moduleSelectValue', '#vipUserSelectValue'])('back with the popover of %s open closes only it', async (link) => {
    const app = await composer();
    await app.tap(ID, link);
    expect(app.$$(ID, '.popover')).toHaveLength(1);
    await app.back();
    expect(app.$$(ID, '.popover')).toHaveLength(0);
    expect(app.has(ID)).toBe(true);
    await app.back();
    expect(app.has(ID)).toBe(false);
  });
});
