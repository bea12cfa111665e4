import { beforeEach, describe, expect, it } from 'vitest';
import type { ActionSheetOptions } from '../dialogs/types.ts';
import { createBrowserGeolocation, GEO_CHOICE_KEY } from './browser.ts';

/** Sheets the stand-in shows, answered by the test. */
function sheets() {
  const shown: Array<{ options: ActionSheetOptions; answer: (index: number) => void }> = [];
  return {
    shown,
    dialogs: {
      // The promise executor runs at once, so a sheet is listed as soon as `actionSheet` is
      // called, and its promise stays pending until the test calls `answer`.
      actionSheet: (options: ActionSheetOptions) => new Promise<number>((resolve) => shown.push({ options, answer: resolve })),
    },
  };
}

describe('the browser stand-in for geolocation', () => {
  beforeEach(() => sessionStorage.clear());

  it('asks once per session with its own sheet; the sample place is kept', async () => {
    const { shown, dialogs } = sheets();
    const geo = createBrowserGeolocation({ dialogs });
    const first = geo.currentPosition();
    // Asked while the first sheet is still open, so this call shares the pending promise instead
    // of opening another sheet.
    const second = geo.currentPosition();
    expect(shown).toHaveLength(1);
    expect(shown[0]?.options.buttons).toEqual(['云南省 昆明市']);
    expect(shown[0]?.options.cancel).toBe('拒绝定位');
    shown[0]?.answer(0);
    const place = { ok: true, position: { address: { province: '云南省', city: '昆明市' } } };
    expect(await first).toEqual(place);
    expect(await second).toEqual(place);

    // a new page of the same browser session remembers the answer
    expect(await createBrowserGeolocation({ dialogs }).currentPosition()).toEqual(place);
    expect(shown).toHaveLength(1);
  });

  it('a refusal is an error with a message, remembered too', async () => {
    const { shown, dialogs } = sheets();
    const geo = createBrowserGeolocation({ dialogs });
    const answer = geo.currentPosition();
    // Only index 0 accepts the place; -1 counts as a refusal and is stored as such.
    shown[0]?.answer(-1);
    expect(await answer).toMatchObject({ ok: false, message: expect.any(String) });
    expect(sessionStorage.getItem(GEO_CHOICE_KEY)).toBe('refused');
    expect((await geo.currentPosition()).ok).toBe(false);
    expect(shown).toHaveLength(1);
  });

  it('a damaged remembered value asks again', async () => {
    // Cut-off JSON makes the parser throw, which is caught and treated as no remembered answer.
    sessionStorage.setItem(GEO_CHOICE_KEY, '{"province":1');
    const { shown, dialogs } = sheets();
    const answer = createBrowserGeolocation({ dialogs, place: { province: '四川省', city: '成都市' } }).currentPosition();
    expect(shown).toHaveLength(1);
    shown[0]?.answer(0);
    expect(await answer).toEqual({ ok: true, position: { address: { province: '四川省', city: '成都市' } } });
  });
});

describe('coordinates in the browser', () => {
  beforeEach(() => sessionStorage.clear());

  type Ask = (ok: PositionCallback, fail: PositionErrorCallback) => void;
  const browserGeo = (ask: Ask) => {
    // The count sits outside any one instance, so two instances given the same `geo` add to the
    // same total.
    let asked = 0;
    return {
      geo: {
        getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
          asked += 1;
          ask(ok, fail as PositionErrorCallback);
        },
      },
      asked: () => asked,
    };
  };
  const at = (longitude: number, latitude: number) => ({ coords: { longitude, latitude, accuracy: 12 } }) as GeolocationPosition;
  const refusal = { code: 1, message: 'denied' } as GeolocationPositionError;

  it("the browser's own point, asked once per session", async () => {
    const { shown, dialogs } = sheets();
    const browser = browserGeo((ok) => ok(at(116.4, 39.9)));
    const point = { ok: true, coords: { longitude: 116.4, latitude: 39.9, accuracy: 12 } };
    expect(await createBrowserGeolocation({ dialogs, geolocation: browser.geo }).coordinates()).toEqual(point);
    // This instance has no pending request to share; it gets the point by parsing the JSON the
    // first one stored.
    expect(await createBrowserGeolocation({ dialogs, geolocation: browser.geo }).coordinates()).toEqual(point);
    expect(browser.asked()).toBe(1);
    expect(shown).toHaveLength(0);
  });

  it.each([
    ['the sample point, said in the log', 0, true],
    ['a refusal', -1, false],
  ])('a browser that refuses: the stand-in sheet gives %s', async (_, answer, ok) => {
    const { shown, dialogs } = sheets();
    const lines: string[] = [];
    const browser = browserGeo((_ok, fail) => fail(refusal));
    const geo = createBrowserGeolocation({ dialogs, geolocation: browser.geo, log: (t) => lines.push(t) });
    const first = geo.coordinates();
    // The sheet opens only in a `then` after the browser's refusal, so it is not listed yet when
    // `coordinates()` returns and has to be polled for.
    await expect.poll(() => shown.length).toBe(1);
    shown[0]?.answer(answer);
    const result = await first;
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.coords).toEqual({ longitude: 102.712251, latitude: 25.040609, accuracy: 30 });
    else expect(result.message).toBe('用户拒绝了定位（模拟定位）');
    // Logged before the sheet opens, so the line is the same whichever answer follows.
    expect(lines).toEqual(['浏览器拒绝了定位，改用模拟定位的示例位置']);
    // the browser is not asked again this session, nor the sheet
    expect((await geo.coordinates()).ok).toBe(ok);
    expect(browser.asked()).toBe(1);
    expect(shown).toHaveLength(1);
  });

  it('no geolocation in the browser goes to the stand-in as well', async () => {
    const { shown, dialogs } = sheets();
    // Null means no facility; leaving the option undefined would fall back to
    // `navigator.geolocation`.
    const answer = createBrowserGeolocation({ dialogs, geolocation: null }).coordinates();
    await expect.poll(() => shown.length).toBe(1);
    shown[0]?.answer(0);
    expect((await answer).ok).toBe(true);
  });
});
