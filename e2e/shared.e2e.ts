// The facilities several page families share, in a real browser: the date-and-time and list
// pickers, the dial and mail sheets, and the video chooser with the length of a file made here.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixture, openApp, settled, tapExpecting, useBrowser, windowPage, windowStill } from './support.ts';

/**
 * The call registers the connect, per-test context clean-up and disconnect hooks for the whole
 * file, so it stands at top level. The getter it returns throws until the connect hook has run,
 * which is why `browser()` is called inside the tests and their helpers.
 */
const browser = useBrowser();

/**
 * Dialogs are drawn in the top document, not in the window's frame, so they are reached from
 * `page` directly. The wait for a still element that `windowPage` locators add before a click does
 * not apply to them.
 */
const dialogs = (page: Page) => page.locator('.dialogs');
const result = (page: Page) => windowPage(page, 'shared').locator('#result');

/**
 * `problems` is the live array that the page's listeners keep filling, so the tests compare it
 * with an empty list as their last step, when everything they did has had its chance to log.
 */
async function openShared(): Promise<{ page: Page; problems: string[] }> {
  const opened = await openApp(browser(), fixture('shared'));
  await windowPage(opened.page, 'shared').locator('#datetime').waitFor();
  return opened;
}

/**
 * For buttons that must open a dialog: the tap counts as done once a backdrop is there. A button
 * that is meant to open nothing would time out here, so `#dial-bad` is clicked directly instead.
 */
const trigger = (page: Page, id: string) =>
  tapExpecting(page, 'shared', `#${id}`, () => dialogs(page).locator('.dlg-backdrop').first().waitFor({ timeout: 10000 }));

/**
 * `hasText` matches a part of the text, so the wait alone would accept a longer answer; the exact
 * comparison after it closes that gap. Waiting for the backdrop to go matters for a second
 * `trigger` in the same test, which could otherwise take the old backdrop for the new one.
 */
async function answered(page: Page, text: string): Promise<void> {
  await result(page).filter({ hasText: text }).waitFor();
  expect(await result(page).textContent()).toBe(text);
  await expect.poll(() => dialogs(page).locator('.dlg-backdrop').count()).toBe(0);
}

describe('pickers', () => {
  it('the date-and-time picker stays open while the page refuses, then gives the minute chosen', async () => {
    const { page, problems } = await openShared();
    await trigger(page, 'datetime');
    const input = dialogs(page).locator('input[type="datetime-local"]');
    expect(await input.inputValue()).toBe('2030-06-22T09:30');
    await input.fill('2030-06-21T10:00');
    await page.getByRole('button', { name: '确定' }).click();
    // The picker is still open here, so the same `input` locator can be filled again. The refused
    // value is a day before the one the picker opened with, the accepted one a day after it.
    expect(await dialogs(page).locator('.dlg-message').textContent()).toBe('结束时间需晚于开始时间');
    await input.fill('2030-06-23T08:05');
    await page.getByRole('button', { name: '确定' }).click();
    await answered(page, 'datetime:2030-06-23 08:05');
    // cancel, and the back key, give nothing
    await trigger(page, 'datetime');
    await page.getByRole('button', { name: '取消' }).click();
    await answered(page, 'datetime:null');
    expect(problems).toEqual([]);
  });

  // Each case gives the words for the title, the action that ends the picker and the expected
  // result. The number in the result counts rows from 0: in 本人, 亲属, 朋友, 其他 the opening row 亲属 is 1
  // and 朋友 is 2. The tap outside aims 8 px from the backdrop's top left corner, clear of the panel
  // at the bottom.
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    [
      'a row and 确定',
      async (page) => {
        await dialogs(page).getByRole('option', { name: '朋友' }).click();
        await dialogs(page).getByRole('button', { name: '确定' }).click();
      },
      'list:2',
    ],
    ['确定 at once (the row it opened on)', (page) => dialogs(page).getByRole('button', { name: '确定' }).click(), 'list:1'],
    ['取消', (page) => dialogs(page).getByRole('button', { name: '取消' }).click(), 'list:null'],
    ['a tap outside', (page) => page.locator('.dlg-backdrop').click({ position: { x: 8, y: 8 } }), 'list:null'],
    ['the back key', (page) => page.locator('.back-control').click(), 'list:null'],
  ])('the list picker rises from the bottom and answers %s', async (_, answer, expected) => {
    const { page, problems } = await openShared();
    await trigger(page, 'list');
    const panel = dialogs(page).locator('.dlg-list .dlg-panel');
    expect(await panel.locator('.dlg-list-title').textContent()).toBe('为谁筹款');
    expect(await panel.getByRole('option').allTextContents()).toEqual(['本人', '亲属', '朋友', '其他']);
    expect(await panel.getByRole('option', { selected: true }).textContent()).toBe('亲属');
    // The panel is measured only after its rise has ended; a box taken midway would put its bottom
    // edge below the phone's.
    await settled(page);
    const phone = await page.locator('.phone').boundingBox();
    const box = await panel.boundingBox();
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(Math.round((phone?.y ?? 0) + (phone?.height ?? 0)));
    await answer(page);
    await answered(page, expected);
    // The back key must close the picker alone: the window under it has to be there still.
    expect(await page.locator('.window[data-window-id="shared"]').count()).toBe(1);
    expect(problems).toEqual([]);
  });
});

describe('the picture viewer with a footer', () => {
  it('a footer tap reports the picture shown after a swipe; a tap on the picture closes it with nothing', async () => {
    const { page, problems } = await openShared();
    await tapExpecting(page, 'shared', '#viewer', () => dialogs(page).locator('.dlg-preview').waitFor());
    const viewer = dialogs(page).locator('.dlg-preview');
    expect(await viewer.locator('#currentImage').count()).toBe(1);
    const box = await viewer.boundingBox();
    const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
    // A swipe of 200 px to the left at half the viewer's height. The five steps send intermediate
    // moves, so the viewer sees a drag and not one jump, and the counter goes on to the second of
    // three pictures.
    await page.mouse.move((box?.x ?? 0) + 300, y);
    await page.mouse.down();
    await page.mouse.move((box?.x ?? 0) + 100, y, { steps: 5 });
    await page.mouse.up();
    expect(await viewer.locator('.dlg-preview-counter').textContent()).toBe('2/3');
    await viewer.getByRole('button', { name: '确认添加海报' }).click();
    await result(page).filter({ hasText: 'viewer:0 1 true' }).waitFor();
    await expect.poll(() => viewer.count()).toBe(0);
    await windowPage(page, 'shared').locator('#viewer').click();
    // Locators are looked up anew at each use, so `viewer` now means the second viewer. A press
    // without movement is a tap, which closes it with null.
    await viewer.locator('#currentImage').click();
    await result(page).filter({ hasText: 'viewer:null' }).waitFor();
    expect(problems).toEqual([]);
  });
});

describe('calls and mail', () => {
  it('dial shows the number with a tel: link; a number with other characters shows nothing', async () => {
    const { page, problems } = await openShared();
    await trigger(page, 'dial');
    const sheet = dialogs(page).locator('.dlg-standin-dial');
    expect(await sheet.locator('.dlg-standin-line').textContent()).toBe('0871-65100000');
    expect(await sheet.locator('a').getAttribute('href')).toBe('tel:0871-65100000');
    // The dial answer is given while the sheet is still open, so it is read before 关闭 is clicked;
    // `answered` would not fit, as it also waits for the backdrop to go.
    expect(await result(page).textContent()).toBe('dial:true');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await windowPage(page, 'shared').locator('#dial-bad').click();
    // The answer is awaited first. Counting backdrops straight after the click would find none
    // even if a sheet were about to open.
    await result(page).filter({ hasText: 'dial:false' }).waitFor();
    expect(await dialogs(page).locator('.dlg-backdrop').count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it('mail shows the address and subject with the encoded mailto: link', async () => {
    const { page, problems } = await openShared();
    await trigger(page, 'mail');
    const sheet = dialogs(page).locator('.dlg-standin-mail');
    expect(await sheet.locator('.dlg-standin-line').allTextContents()).toEqual([
      '收件人：org@example.cn',
      '主题：【澄溪】活动报名名单列表',
    ]);
    const href = (await sheet.locator('a').getAttribute('href')) ?? '';
    expect(href.startsWith('mailto:org@example.cn?subject=')).toBe(true);
    // The `&` in the body shows whether it was encoded: left bare, it would end the parameter and
    // the body would stop after 张三.
    expect(new URL(href).searchParams.get('body')).toBe('张三 & 李四');
    await page.locator('.back-control').click();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(problems).toEqual([]);
  });
});

describe('the video chooser', () => {
  it('gives the name, size, type and length of a small video made in the test', async () => {
    const { page, problems } = await openShared();
    // one second of a drawn canvas, recorded by the browser
    const bytes = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const stream = canvas.captureStream(15);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (e) => parts.push(e.data);
      let frame = 0;
      // A canvas stream yields a new frame when the canvas is painted, so the picture changes
      // colour every 50 ms, about 24 times in the 1200 ms recorded.
      const timer = setInterval(() => {
        ctx.fillStyle = frame++ % 2 ? '#1a9e8f' : '#f0a030';
        ctx.fillRect(0, 0, 64, 48);
      }, 50);
      recorder.start();
      await new Promise((r) => setTimeout(r, 1200));
      // The handler is set before `stop()` so that the event cannot be missed. `start()` got no
      // time slice, so the data arrives on stopping, just before the stop event; building the Blob
      // earlier would give an empty file.
      const stopped = new Promise((r) => {
        recorder.onstop = r;
      });
      recorder.stop();
      await stopped;
      clearInterval(timer);
      // The result crosses from the browser to the test as plain data, hence an array of numbers;
      // its length is later the expected file size.
      return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
    });
    // The wait starts before the click, since the chooser may open while the click is still
    // running.
    const chooser = page.waitForEvent('filechooser');
    await windowPage(page, 'shared').locator('#video').click();
    const input = await chooser;
    expect(input.isMultiple()).toBe(false);
    expect(await input.element().getAttribute('accept')).toBe('video/*');
    await input.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(bytes) });
    await result(page).filter({ hasText: 'video:clip.webm' }).waitFor();
    // When the text does not match, the empty array leaves the parts undefined and the next check
    // fails with a readable difference. A length of `Infinity`, which recorded webm files often
    // report at first, does not match the digits either.
    const [, name, size, type, seconds] =
      /^video:(\S+) (\d+) (\S+) ([\d.]+)$/.exec((await result(page).textContent()) ?? '') ?? [];
    expect([name, Number(size), type]).toEqual(['clip.webm', bytes.length, 'video/webm']);
    // The recording's length depends on timers and the encoder, so a range around 1.2 s is
    // checked, not an exact value.
    expect(Number(seconds)).toBeGreaterThan(0.8);
    expect(Number(seconds)).toBeLessThan(2);
    expect(problems).toEqual([]);
  });
});

describe('the rich-text area', () => {
  async function openArea() {
    const opened = await openApp(browser(), fixture('rich-text'));
    const win = windowPage(opened.page, 'rich-text');
    await win.locator('#content').waitFor();
    // the first window slides in: a tap before it is still lands beside its element
    await windowStill(opened.page, 'rich-text');
    // `#out` also takes the insert messages, so the wait for "markup" tells the JSON from those.
    // Between two reads in a test an insert message replaces the earlier JSON.
    const read = async () => {
      await win.locator('#read').click();
      await win.locator('#out').filter({ hasText: 'markup' }).waitFor();
      return JSON.parse((await win.locator('#out').textContent()) ?? '{}') as { markup: string; text: string };
    };
    return { ...opened, win, read };
  }

  it('shows its placeholder while empty; bold typing and a stored picture give the cleaned markup', async () => {
    const { page, win, read, problems } = await openArea();
    expect(await win.locator('#content').textContent()).toBe('请输入内容或上传图片');
    // The placeholder is real text in the area: it counts in `text` but must not reach `markup`.
    expect(await read()).toEqual({ markup: '', text: '请输入内容或上传图片' });
    await win.locator('#content').click();
    expect(await win.locator('#content').textContent()).toBe('');
    await page.keyboard.press('Control+B');
    await page.keyboard.type('粗体');
    await page.keyboard.press('Control+B');
    await page.keyboard.type('普通');
    await win.locator('#insert').click();
    await win.locator('#out').filter({ hasText: 'inserted:true' }).waitFor();
    const { markup } = await read();
    // The port and the blob's id differ from run to run, so they are matched by pattern; the
    // anchors still rule out any extra markup.
    expect(markup).toMatch(
      /^<b>粗体<\/b>普通<img class="contentImage" src="blob:http:\/\/127\.0\.0\.1:\d+\/[0-9a-f-]+#imagecontent-a\.png" alt=""><br><br>$/,
    );
    // a picture from elsewhere is not taken
    await win.locator('#foreign').click();
    await win.locator('#out').filter({ hasText: 'inserted:false' }).waitFor();
    expect((await read()).markup).toBe(markup);
    expect(problems).toEqual([]);
  });

  it('a pasted handler or script runs nothing and leaves nothing of itself', async () => {
    const { page, win, read, problems } = await openArea();
    await win.locator('#content').click();
    await win.locator('#content').evaluate((area) => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<img src=x onerror="window.top.pwned=1"><b>留下</b><script>window.top.pwned=2</script><iframe src="javascript:window.top.pwned=3"></iframe><a href="javascript:window.top.pwned=4">链接</a>',
      );
      // A scripted paste event makes the browser insert nothing by itself, so whatever appears in
      // the area was put there by the page's own handler.
      area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // An image's error handler runs later than the paste, so an immediate check would pass before
    // it had its chance. Each payload writes a different number, which names the one that ran.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await win.locator('#content img, #content script, #content iframe, #content a').count()).toBe(0);
    expect((await read()).markup).toBe('<b>留下</b>链接');
    expect(problems).toEqual([]);
  });
});

describe('the map picker frame', () => {
  const pickerOrigin = process.env.E2E_PICKER_ORIGIN ?? '';

  it('a place picked in the frame comes back; messages from another origin or of another shape do not', async () => {
    const { page, problems } = await openApp(browser(), fixture('map-picker'));
    const win = windowPage(page, 'map-picker');
    const picker = win.frameLocator('.map-picker-frame');
    await picker.getByRole('button', { name: /大明湖/ }).waitFor();
    expect(await win.locator('.map-picker-frame').getAttribute('src')).toBe(
      `${pickerOrigin}/picker/?center=116.9935%2C36.6882&key=`,
    );
    // the page says hello once the frame has loaded; a pick before that would go nowhere
    await picker.locator('body[data-linked="true"]').waitFor();
    await picker.getByRole('button', { name: /大明湖/ }).click();
    await win.locator('#picks').filter({ hasText: '大明湖' }).waitFor();
    expect(await win.locator('#picks').textContent()).toBe('大明湖@117.0236,36.6757');
    // the app's own origin (not the picker's) with the right shape, and the picker with a wrong one
    await win.locator('body').evaluate(() => window.postMessage({ name: '假地点', location: '1,2' }, '*'));
    // These come from the right origin with a wrong shape: a location that is no coordinate pair,
    // a string in place of an object, and an empty name.
    await picker.locator('body').evaluate(() => {
      parent.postMessage({ name: '坏的', location: 'javascript:alert(1)' }, '*');
      parent.postMessage('<img src=x onerror=alert(1)>', '*');
      parent.postMessage({ name: '', location: '1,2' }, '*');
    });
    // The valid pick also serves as a marker: it is sent after the picker's bad messages, so once
    // it shows they have been handled, and the exact list proves that none was taken.
    await picker.getByRole('button', { name: /千佛山/ }).click();
    await win.locator('#picks').filter({ hasText: '千佛山' }).waitFor();
    expect(await win.locator('#picks').textContent()).toBe('大明湖@117.0236,36.6757|千佛山@117.0338,36.6393');
    expect(problems).toEqual([]);
  });
});
