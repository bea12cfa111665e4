/*
 * Checks the vote preview through the app harness, from the extras passed in to what the page
 * draws. `open` starts an app on a fixture page, keeps that page's window and uses it to open the
 * preview, as a composer would. It also returns `show`, so that a test can open the preview again
 * in the same app. The tests then read the drawn document, the toasts and the requests the server
 * saw.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { DEFAULT_LOGO, NO_LOGIN_LOGO, PREVIEW_NOTICE } from './previewKit.ts';

const ID = 'VRDA_A_053';
/**
 * The four options cover the four layouts: description only, picture only, both, and neither. The
 * title and the content carry markup to show how each is treated.
 */
const ARGS = {
  banner: 'images/poster.png',
  title: '最受欢迎的<b>小店</b>',
  beginTime: '2026-12-20 09:00',
  endTime: '2026-12-31 18:00',
  address: '',
  content: '<p>说明</p><img src="x" onerror="window.__vp=1">',
  options: [
    [1, '面馆', '老字号', ''],
    [2, '书店', '', 'file:///a.png'],
    [3, '糖水铺', '甜', 'file:///b.png'],
    [4, '花店', '', ''],
  ],
  voteMethod: '0',
  voteType: '1',
  voteTypeNumber: '2',
};
const user = { id: '1001', name: '澄溪小编', logo: 'avatar/u1.png' };

/**
 * Passing null for `stored` means nobody is logged in: a default applies only to undefined, so
 * null stays and no session is put in the store.
 */
async function open(extras: Record<string, unknown> = ARGS, stored: Record<string, unknown> | null = user) {
  let opener: PageWindow | null = null;
  const app = await openApp({
    start: 'opener',
    ...(stored ? { kv: sessionKv(stored) } : {}),
    pages: {
      opener: fixturePage((win) => {
        opener = win;
      }),
    },
  });
  await app.settle();
  const show = async (x: Record<string, unknown>) => {
    // `opener` is set when the fixture page runs, so `show` may be called only after the first
    // `settle`.
    opener!.open(ID, { extras: x });
    await app.settle();
  };
  await show(extras);
  return { app, show };
}

/**
 * Strips all whitespace, so template line breaks do not matter; gives undefined when the element
 * is missing.
 */
const text = (app: TestApp, selector: string) => app.$(ID, selector)?.textContent?.replace(/\s+/g, '');

describe('the vote preview', () => {
  it('draws the extras with zeros and the empty comments, sends nothing, and every action is inert', async () => {
    const { app } = await open();
    expect(app.$(ID, '#title')?.textContent).toBe('最受欢迎的<b>小店</b>');
    expect(app.$(ID, '#time')?.textContent).toBe('2026-12-20 09:00至2026-12-31 18:00');
    expect(app.$(ID, '#liulan')?.textContent).toBe('0');
    expect(app.text(ID)).toContain('暂无简介。');
    expect(app.text(ID)).toContain('留言（0）');
    expect(app.text(ID)).toContain('还木有人留言，快来抢个沙发！');
    expect(app.$(ID, '#nickname')?.textContent).toBe('澄溪小编');
    expect(app.$(ID, '#logoHead')?.getAttribute('src')).toBe(`${ImageUrl}avatar/u1.png`);
    // The content's image has an `onerror` that would set `__vp`; undefined means it did not run.
    expect((globalThis as { __vp?: number }).__vp).toBeUndefined();
    for (const control of ['#share', '#toComment', { text: '投票' }] as const) await app.tap(ID, control);
    expect(app.toasts()).toEqual(Array(3).fill(PREVIEW_NOTICE));
    expect(app.server.seen).toHaveLength(0);
  });

  it('lays out each option by what it has, with inert check boxes that tick', async () => {
    const { app } = await open();
    const rows = app.$$(ID, '#voteOptions .vd-option');
    expect(rows.map((r) => r.querySelector('label span')?.textContent)).toEqual(['1. 面馆', '2. 书店', '3. 糖水铺', '4. 花店']);
    // '.vd-both' is tested first because it also contains a '.vd-desc', so the third option would
    // otherwise count as 'desc'.
    const layout = rows.map((r) =>
      r.querySelector('.vd-both')
        ? 'both'
        : r.querySelector('.vd-pic-only')
          ? 'picture'
          : r.querySelector('.vd-desc')
            ? 'desc'
            : 'label',
    );
    expect(layout).toEqual(['desc', 'picture', 'both', 'label']);
    expect(rows[1]?.querySelector('.vd-pic-only')?.getAttribute('attrsrc')).toBe('file:///a.png');
    const boxes = app.$$(ID, '#voteOptions input') as HTMLInputElement[];
    expect(boxes.map((b) => b.type)).toEqual(Array(4).fill('checkbox'));
    await app.tap(ID, boxes[0] as HTMLInputElement);
    await app.tap(ID, boxes[1] as HTMLInputElement);
    await app.tap(ID, boxes[2] as HTMLInputElement);
    // Three boxes stay ticked although the count is 2: the preview passes no `onBox` to
    // `optionRow`, so no limit is applied.
    expect(boxes.filter((b) => b.checked)).toHaveLength(3);
    expect(app.toasts()).toEqual([]);
  });

  // The count is ignored for type '0'. An empty count stays empty, since `??` replaces only null
  // and undefined, which gives "多选个".
  it.each([
    ['0', '2', '单选', 'radio'],
    ['1', '3', '多选3个', 'checkbox'],
    ['1', '', '多选个', 'checkbox'],
  ])('voteType %s with count %j reads "选项(%s)" over %s inputs', async (voteType, voteTypeNumber, kind, input) => {
    const { app } = await open({ ...ARGS, voteType, voteTypeNumber });
    expect(text(app, '#choiceMode')).toBe(`选项(${kind})`);
    expect((app.$(ID, '#voteOptions input') as HTMLInputElement).type).toBe(input);
  });

  // Only the plain account's path gets `ImageUrl` in front; the QQ and WeChat pictures are
  // expected exactly as stored, even the relative 'avatar/q.png'.
  it.each([
    ['"wu"', { ...user, logo: 'wu' }, DEFAULT_LOGO],
    ['a QQ account', { ...user, logo: 'avatar/q.png', qq: 'q1' }, 'avatar/q.png'],
    ['a WeChat account', { ...user, logo: 'http://w.example/a.png', weixin: 'w' }, 'http://w.example/a.png'],
    ['a media path', user, `${ImageUrl}avatar/u1.png`],
    ['nobody stored', null, NO_LOGIN_LOGO],
  ])('the organiser picture of %s', async (_, stored, expected) => {
    const { app } = await open(ARGS, stored);
    expect(app.$(ID, '#logoHead')?.getAttribute('src')).toBe(expected);
  });

  it('"返回" closes it, so a second opening shows its own extras', async () => {
    const { app, show } = await open();
    await app.tap(ID, '#goback');
    expect(app.has(ID)).toBe(false);
    // Replaces the title, the options and the type, so a leftover from the first opening would
    // show up in one of the three checks below.
    await show({ ...ARGS, title: '新的主题', options: [[1, '唯一', '', '']], voteType: '0' });
    expect(app.$(ID, '#title')?.textContent).toBe('新的主题');
    expect(app.$$(ID, '#voteOptions .vd-option')).toHaveLength(1);
    expect(text(app, '#choiceMode')).toBe('选项(单选)');
  });
});
