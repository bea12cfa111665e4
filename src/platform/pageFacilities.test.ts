/** The contracts of the shared facilities as a page sees them, on the simulated platform. */
import { describe, expect, it } from 'vitest';
import { fixturePage, note, notes, openApp, type TestApp } from '../../test/harness/index.ts';
import type { PageWindow } from './windows/types.ts';

/**
 * Pads to two digits, so 5 becomes "05"; a longer number is left as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in a Date, hence the + 1: new Date(2030, 5, 23, 8, 5) gives "2030-06-23
 * 08:05". The local getters match the local constructor used below, so the result does not depend
 * on the machine's time zone. A cancelled picker's null becomes the text "null".
 */
const stamp = (d: Date | null) =>
  d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}` : 'null';

/**
 * The page function does nothing by itself; each test injects its own code later. The given
 * options are spread last, so they may also replace the start page or the pages.
 */
async function probe(options: Parameters<typeof openApp>[0] = {}): Promise<TestApp> {
  return openApp({ start: 'probe', pages: { probe: fixturePage(() => {}) }, ...options });
}

/** Run page code in the probe window; its notes are read back with `notes(app, 'probe')`. */
async function inProbe(app: TestApp, fn: (win: PageWindow) => void | Promise<void>): Promise<void> {
  // The promise of `fn` is dropped on purpose. Page code that waits for a dialog would otherwise
  // block the test before it reaches the line that answers that dialog.
  app.sim.host.inject(app.win('probe'), (win) => void fn(win));
  await app.settle();
}

describe('the date-and-time picker', () => {
  it('keeps the picker open while validate refuses; the accepted choice ends it; cancel gives null', async () => {
    const app = await probe();
    const begin = new Date(2030, 5, 22, 9, 30);
    // The second picker opens after the first has been answered, so the test has to settle in
    // between before it can fetch it.
    await inProbe(app, async (win) => {
      const first = await win.dialogs.pickDateTime({
        value: begin,
        // Returns true to accept or the message to show. The comparison is strict, so the begin
        // time itself would be refused too.
        validate: (v) => v.getTime() > begin.getTime() || '结束时间需晚于开始时间',
      });
      note(win, `first ${stamp(first)}`);
      note(win, `second ${stamp(await win.dialogs.pickDateTime({ value: begin }))}`);
    });
    const picker = app.picker();
    expect(picker.kind).toBe('datetime');
    expect(picker.choose(new Date(2030, 5, 22, 9, 0))).toBe('结束时间需晚于开始时间');
    // 23:59 is a later time of day than 09:30 but lies on the day before, so a check of the time
    // of day alone would wrongly accept it.
    expect(picker.choose(new Date(2030, 5, 21, 23, 59))).toBe('结束时间需晚于开始时间');
    expect(app.sim.dialogs.open).toContain(picker);
    // The reverse case: 08:05 is earlier in the day than 09:30, but on the following day, so it is
    // accepted.
    expect(picker.choose(new Date(2030, 5, 23, 8, 5))).toBe(true);
    await app.settle();
    expect(app.sim.dialogs.open).not.toContain(picker);
    // Fetched anew, because `picker` still refers to the first, closed picker.
    app.picker().answer(null);
    await app.settle();
    expect(notes(app, 'probe')).toEqual(['first 2030-06-23 08:05', 'second null']);
  });
});

describe('the list picker', () => {
  it.each([
    ['a row', 2, '2'],
    ['a dismissal', null, 'null'],
  ])('answers %s with its index or null', async (_, answer, expected) => {
    const app = await probe();
    await inProbe(app, async (win) => {
      // The starting index 1 differs from both answers, 2 and null, so a picker that merely
      // returned its starting row would fail.
      const index = await win.dialogs.pickFromList({ title: '为谁筹款', rows: ['本人', '亲属', '其他'], index: 1 });
      note(win, String(index));
    });
    expect(app.listPicker().options).toMatchObject({ title: '为谁筹款', rows: ['本人', '亲属', '其他'], index: 1 });
    app.listPicker().answer(answer);
    await app.settle();
    expect(notes(app, 'probe')).toEqual([expected]);
  });
});

describe('the picture viewer with a footer', () => {
  it('reports the button and the picture shown at the tap; closed without one, null', async () => {
    const app = await probe();
    const urls = ['a.png', 'b.png', 'c.png'];
    await inProbe(app, async (win) => {
      const choice = await win.dialogs.viewImages({ urls, index: 0, footer: ['确认添加海报'] });
      note(win, JSON.stringify(choice));
      note(win, JSON.stringify(await win.dialogs.viewImages({ urls, index: 2, footer: ['确认添加海报'] })));
    });
    const viewer = app.viewer();
    // Simulates swiping from picture 0 to picture 1 before the tap. The answer must therefore name
    // index 1 and "b.png", not the index the viewer was opened with; `button` is the label's
    // position in `footer`.
    viewer.shown = 1;
    viewer.tap('确认添加海报');
    await app.settle();
    app.viewer().answer(null);
    await app.settle();
    expect(notes(app, 'probe')).toEqual(['{"button":0,"index":1,"url":"b.png"}', 'null']);
  });
});

describe('coordinates', () => {
  it.each([
    [
      { place: { province: '山东省', city: '济南市' }, coords: { longitude: 116.9935, latitude: 36.6882, accuracy: 20 } },
      'ok 116.9935,36.6882 ±20',
    ],
    [{ error: '定位权限未开启' }, 'refused 定位权限未开启'],
  ])('give the point with its accuracy, or the refusal with its message', async (geolocation, expected) => {
    const app = await probe({ geolocation });
    await inProbe(app, async (win) => {
      // A refusal arrives as a value with `ok` false and a message, not as a rejection, so the
      // page code needs no catch.
      const r = await win.settle(win.platform.geolocation.coordinates());
      note(win, r.ok ? `ok ${r.coords.longitude},${r.coords.latitude} ±${r.coords.accuracy}` : `refused ${r.message}`);
    });
    expect(notes(app, 'probe')).toEqual([expected]);
  });
});

describe('calls and links out', () => {
  // Digits, hyphens and a leading plus pass; a space, a semicolon, letters with a colon, and the
  // empty text are refused.
  it.each([
    ['13800000003', true],
    ['0871-65100000', true],
    ['+86-138', true],
    ['138 0000 0003', false],
    ['10086;reboot', false],
    ['tel:10086', false],
    ['', false],
  ])('dial %j: dialled %s', async (number, ok) => {
    const app = await probe();
    await inProbe(app, (win) => note(win, String(win.platform.calls.dial(number))));
    expect(notes(app, 'probe')).toEqual([String(ok)]);
    // A refused number must not reach the dialler at all, so returning false is not enough.
    expect(app.sim.calls.dialled).toEqual(ok ? [number] : []);
  });

  it('a mail keeps "&", "#" and "%" of its subject and body; the address cannot add fields', async () => {
    const app = await probe();
    // The address carries a "?bcc=" that would start the link's query if it were copied as it
    // stands.
    await inProbe(app, (win) =>
      win.platform.calls.mail('a@b.cn?bcc=x@y.cn', { subject: '【澄溪】活动报名名单列表', body: '张三 & 李四 #1 100%' }),
    );
    const link = app.sim.calls.mails[0]?.link ?? '';
    expect(link).toBe(
      `mailto:a@b.cn%3Fbcc%3Dx@y.cn?subject=${encodeURIComponent('【澄溪】活动报名名单列表')}&body=${encodeURIComponent('张三 & 李四 #1 100%')}`,
    );
    // Reading the link back as a URL proves the escaping: a bare "&" would cut the body short and
    // a bare "#" would start the fragment. The bcc text stays part of the address, so no such
    // parameter exists.
    const url = new URL(link);
    expect(url.searchParams.get('body')).toBe('张三 & 李四 #1 100%');
    expect(url.searchParams.get('bcc')).toBeNull();
  });
});

describe('the device', () => {
  it('tells the user agent and the camera permission, and opens the settings screen', async () => {
    const app = await probe({ userAgent: 'Mozilla/5.0 (Linux; Android 8) StreamApp', cameraPermission: 'denied' });
    await inProbe(app, async (win) => {
      note(win, win.platform.device.userAgent());
      // The permission comes back as a plain string here, unlike the result objects with `ok` of
      // the coordinates and the chooser.
      note(win, await win.settle(win.platform.device.cameraPermission()));
      win.platform.device.openAppSettings();
    });
    expect(notes(app, 'probe')).toEqual(['Mozilla/5.0 (Linux; Android 8) StreamApp', 'denied']);
    expect(app.sim.device.settingsOpened).toBe(1);
  });
});

describe('the video and audio chooser', () => {
  it('gives name, size, type and duration; a cancel is a cancel', async () => {
    const app = await probe();
    // One choice is scripted for two requests: the video request uses it up, and the audio
    // request, finding none, ends as a cancel.
    app.sim.chooser.nextChoice({ name: 'clip.mp4', duration: 12.5, size: 2048, type: 'video/mp4' });
    await inProbe(app, async (win) => {
      for (const kind of ['video', 'audio'] as const) {
        const r = await win.settle(win.platform.chooser.choose(kind));
        note(win, r.ok ? `${r.value.name} ${r.value.size} ${r.value.type} ${r.value.duration}` : `cancelled ${r.cancelled}`);
      }
    });
    expect(notes(app, 'probe')).toEqual(['clip.mp4 2048 video/mp4 12.5', 'cancelled true']);
    // The cancelled request is recorded as well, in the order asked.
    expect(app.sim.chooser.asked).toEqual(['video', 'audio']);
  });
});
