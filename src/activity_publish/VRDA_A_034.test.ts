/*
 * Tests the activity preview by playing the composer that preloads it. A fixture page stands in as
 * opener and fires `get_detail` with a record, after which the tests read the preview's elements.
 * The helper `preview` opens the app with a given stored user and hands back the function that
 * fires. The crop rule is tested on its own, without a page.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, openApp, sessionKv, type TestApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type ActivityPreviewArgs, DEFAULT_AVATAR, posterCrop } from './VRDA_A_034.ts';

const ID = 'VRDA_A_034';
/**
 * The empty `cost` and the active markup in `content` are deliberate test data: the image handler
 * and the script would each set `window.__preview` if they ran.
 */
const RECORD: ActivityPreviewArgs = {
  banner: 'images/wide.png',
  title: '溪畔净滩',
  beginTime: '2019-03-08 09:00',
  endTime: '2019-03-08 17:00',
  address: '泉城广场',
  cost: '',
  content: '<p>介绍</p><img src="x" onerror="window.__preview=1"><script>window.__preview=2</script>',
};

/**
 * The opener is kept when its page function runs, so `fire` may be called only after the app has
 * opened. Settling before returning lets the preloaded preview register its listener first.
 */
async function preview(
  user: Record<string, unknown>,
): Promise<{ app: TestApp; fire: (r: ActivityPreviewArgs) => Promise<void> }> {
  let opener: PageWindow | null = null;
  const app = await openApp({
    start: 'opener',
    kv: sessionKv(user),
    pages: {
      opener: fixturePage((win) => {
        opener = win;
        win.preload(ID);
      }),
    },
  });
  await app.settle();
  return {
    app,
    fire: async (r) => {
      opener!.fire(app.win(ID), 'get_detail', r);
      await app.settle();
    },
  };
}

describe('activity preview', () => {
  // The stored logo 'wu' leads to the default picture. The comment markers left by the template
  // library are removed before the markup is compared, and neither the image nor the script
  // remains.
  it('fills from get_detail: empty fee stays empty, the detail runs nothing, the stored user organises', async () => {
    const { app, fire } = await preview({ id: '1001', name: '澄溪小编', logo: 'wu' });
    await fire(RECORD);
    expect(app.$(ID, '#title')?.textContent).toBe('溪畔净滩');
    expect(app.$(ID, '#time')?.textContent).toBe('2019-03-08 09:00至2019-03-08 17:00');
    expect(app.$(ID, '#activityCost')?.textContent).toBe('');
    expect(app.$(ID, '#nickname')?.textContent).toBe('澄溪小编');
    expect(app.$(ID, '#logoHead')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(app.$(ID, '#content')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('<p>介绍</p>');
    expect((globalThis as { __preview?: number }).__preview).toBeUndefined();
  });

  // 400 by 200 is a ratio of 2 and keeps zoom 1 with the focus at 10. 300 by 200 (1.5) and 300 by
  // 300 (1) both get zoom 1.3 and a centred focus.
  it.each([
    ['a 2:1 poster', { width: 400, height: 200 }, { zoom: 1, focusX: 10, focusY: 0 }],
    ['a 3:2 poster', { width: 300, height: 200 }, { zoom: 1.3, focusX: 50, focusY: 50 }],
    ['a square poster', { width: 300, height: 300 }, { zoom: 1.3, focusX: 50, focusY: 50 }],
  ])('%s is cropped by the ratio rule', (_, size, crop) => {
    expect(posterCrop(size)).toEqual(crop);
  });

  // The `weixin` field is what differs from the first test's kind of user; with it the full logo
  // address is used as it is.
  it('a WeChat account shows its logo unchanged', async () => {
    const { app, fire } = await preview({ id: '1001', name: '甲', logo: 'http://wx.example/a.png', weixin: 'wx' });
    await fire(RECORD);
    expect(app.$(ID, '#logoHead')?.getAttribute('src')).toBe('http://wx.example/a.png');
  });

  // The second record's empty address must clear the first one's. Comparing the whole toast list
  // shows that the tap gave exactly one message.
  it('a second record overwrites the first; every action only says it is a preview', async () => {
    const { app, fire } = await preview({ id: '1001', name: '甲', logo: 'wu' });
    await fire({ ...RECORD, cost: '免费' });
    await fire({ ...RECORD, title: '第二个', cost: '5活力豆', address: '' });
    expect(app.$(ID, '#title')?.textContent).toBe('第二个');
    expect(app.$(ID, '#activityCost')?.textContent).toBe('5活力豆');
    expect(app.$(ID, '#address')?.textContent).toBe('');
    app.win(ID).show();
    await app.settle();
    await app.tap(ID, { text: '我要报名' });
    expect(app.toasts()).toEqual(['此页面是预览，请完成发布后再进行该操作！']);
  });
});
