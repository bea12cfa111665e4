import { beforeEach, describe, expect, it } from 'vitest';
import type { ActionSheetOptions } from '../dialogs/types.ts';
import { createBrowserGeolocation, GEO_CHOICE_KEY } from './browser.ts';

/** Sheets the stand-in shows, answered by the test. */
function sheets() {
  const shown: Array<{ options: ActionSheetOptions; answer: (index: number) => void }> = [];
  return {
    shown,
    dialogs: {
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
    shown[0]?.answer(-1);
    expect(await answer).toMatchObject({ ok: false, message: expect.any(String) });
    expect(sessionStorage.getItem(GEO_CHOICE_KEY)).toBe('refused');
    expect((await geo.currentPosition()).ok).toBe(false);
    expect(shown).toHaveLength(1);
  });

  it('a damaged remembered value asks again', async () => {
    sessionStorage.setItem(GEO_CHOICE_KEY, '{"province":1');
    const { shown, dialogs } = sheets();
    const answer = createBrowserGeolocation({ dialogs, place: { province: '四川省', city: '成都市' } }).currentPosition();
    expect(shown).toHaveLength(1);
    shown[0]?.answer(0);
    expect(await answer).toEqual({ ok: true, position: { address: { province: '四川省', city: '成都市' } } });
  });
});
