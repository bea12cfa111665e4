/*
 * Runs the preview pages in the test app, from the extras passed in to the drawn page. Each case
 * goes through `open`, which starts a fixture page, keeps its window, and opens the preview from
 * it as a composer would. The stored user decides the organiser block, and the extras decide the
 * rest. The returned `show` opens the page again in the same app, which the closing case needs.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DEFAULT_LOGO, NO_LOGIN_LOGO, PREVIEW_NOTICE } from './previewKit.ts';

/**
 * The content holds one uploaded picture that must survive and one whose `onerror` would set
 * `__fp` if it ever ran.
 */
const ARGS = {
  banner: 'images/poster.png',
  title: '溪畔小学图书角',
  beginTime: '2019-03-08 09:00',
  endTime: '2019-03-20 17:00',
  address: '',
  content: '<p>说明</p><img class="contentImage" src="file:///_doc/upload/c1.jpg"><img src="x" onerror="window.__fp=1">',
};

/**
 * A null `user` leaves the session store out altogether, so the preview finds nobody stored.
 */
async function open(page: string, user: Record<string, unknown> | null, extras: Record<string, unknown> = ARGS) {
  let opener: PageWindow | null = null;
  const app = await openApp({
    start: 'opener',
    ...(user ? { kv: sessionKv(user) } : {}),
    pages: {
      opener: fixturePage((win) => {
        opener = win;
      }),
    },
  });
  // `show` relies on `opener` being set, which happens only when the fixture page is built.
  await app.settle();
  const show = async (x: Record<string, unknown>) => {
    opener!.open(page, { extras: x });
    await app.settle();
  };
  await show(extras);
  return { app, show };
}

const src = (app: TestApp, id: string, selector: string) => app.$(id, selector)?.getAttribute('src');

describe('the fundraiser previews', () => {
  it('VRDA_A_049 draws the extras: the time row without spaces, the content cleaned with its local picture', async () => {
    const { app } = await open('VRDA_A_049', { id: '1001', name: '澄溪小编', logo: 'avatar/u1.png' });
    const id = 'VRDA_A_049';
    expect(app.$(id, '#title')?.textContent).toBe('溪畔小学图书角');
    expect(app.$(id, '#time')?.textContent).toBe('2019-03-08 09:00至2019-03-20 17:00');
    expect(app.$(id, '#nickname')?.textContent).toBe('澄溪小编');
    expect(src(app, id, '#logoHead')).toBe(`${ImageUrl}avatar/u1.png`);
    expect(app.text(id)).toContain('暂无简介。');
    const pictures = app.$$(id, '#content img');
    // The exact list also proves that the `src="x"` picture was dropped.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['file:///_doc/upload/c1.jpg']);
    expect(pictures[0]?.classList.contains('contentImage')).toBe(true);
    expect((globalThis as { __fp?: number }).__fp).toBeUndefined();
    for (const control of ['#share', '#toComment', { text: '在线咨询' }, { text: '收藏' }, { text: '我要捐款' }] as const) {
      await app.tap(id, control);
    }
    // Five taps, five notices: an inert control that stayed silent or reported twice would fail
    // here.
    expect(app.toasts()).toEqual(Array(5).fill(PREVIEW_NOTICE));
  });

  it('VRDA_A_061 shows "开始时间:" and the begin time, zeros, the empty comments and no bar', async () => {
    const { app } = await open('VRDA_A_061', { id: '1001', name: '甲', logo: 'wu' });
    const id = 'VRDA_A_061';
    // Stripping whitespace also removes the space between date and time, hence "0809:00".
    expect(app.$(id, '#time')?.textContent?.replace(/\s/g, '')).toBe('开始时间:2019-03-0809:00');
    expect(app.$(id, '#liulan')?.textContent).toBe('0');
    expect(app.text(id)).toContain('留言（0）');
    expect(app.text(id)).toContain('还木有人留言，快来抢个沙发！');
    // The block must exist yet be empty; were it missing, the optional chain would give undefined,
    // not 0.
    expect(app.$(id, '#recommend')?.children.length).toBe(0);
    expect(app.$(id, '.preview-bar')).toBeNull();
    // The stored logo "wu" counts as no picture, so the default is drawn.
    expect(src(app, id, '#logoHead')).toBe(DEFAULT_LOGO);
  });

  it.each([
    ['a QQ account', { id: '1', name: '乙', logo: 'http://q.example/a.png', qq: 'q1', weixin: null }, 'http://q.example/a.png'],
    [
      'a WeChat account',
      { id: '1', name: '乙', logo: 'http://w.example/a.png', qq: null, weixin: 'w' },
      'http://w.example/a.png',
    ],
    ['nobody stored', null, NO_LOGIN_LOGO],
  ])('the organiser picture of %s', async (_, user, expected) => {
    const { app } = await open('VRDA_A_061', user);
    expect(src(app, 'VRDA_A_061', '#logoHead')).toBe(expected);
    if (!user) expect(app.$('VRDA_A_061', '#nickname')?.textContent).toBe('');
  });

  it('"返回" closes the preview, so the next opening shows its new extras', async () => {
    const { app, show } = await open('VRDA_A_061', { id: '1001', name: '甲', logo: 'wu' });
    await app.tap('VRDA_A_061', '#goback');
    expect(app.has('VRDA_A_061')).toBe(false);
    await show({ ...ARGS, title: '新的主题' });
    expect(app.$('VRDA_A_061', '#title')?.textContent).toBe('新的主题');
    // This leaves through the `onBack` handler, whereas the tap above used the title bar's button.
    await app.back();
    expect(app.has('VRDA_A_061')).toBe(false);
  });
});
