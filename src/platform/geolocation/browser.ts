/**
 * Position in the browser. No browser can reverse-geocode to province and city without an outside
 * service, so this stand-in asks the user once per browser session, with a small sheet of its own,
 * whether to use a sample place or to refuse; the answer is kept in sessionStorage.
 *
 * Coordinates come from the browser's own geolocation, asked once per session. Where the browser
 * gives none (refused, unavailable, no such facility) the log says so and the stand-in's sample
 * point is used, unless the user refuses the stand-in's sheet too: that refusal reaches the page.
 */
import type { Dialogs } from '../dialogs/types.ts';
import type { CoordinatesResult, GeoAddress, GeoCoordinates, Geolocation, GeoResult } from './types.ts';

export interface BrowserGeolocationOptions {
  dialogs: Pick<Dialogs, 'actionSheet'>;
  /** Where the answer is kept for the browser session (default `window.sessionStorage`). */
  storage?: Storage;
  /** The sample place offered. */
  place?: GeoAddress;
  /** The sample point, in that place. */
  coords?: GeoCoordinates;
  /** The browser's geolocation (default `navigator.geolocation`; null for none). */
  geolocation?: Pick<globalThis.Geolocation, 'getCurrentPosition'> | null;
  log?: (text: string) => void;
}

export const GEO_CHOICE_KEY = 'geolocation:choice';
export const GEO_COORDS_KEY = 'geolocation:coords';
/** Marks a session whose browser gave no coordinates: the stand-in answers from then on. */
const STAND_IN = 'stand-in';
const SAMPLE_COORDS: GeoCoordinates = { longitude: 102.712251, latitude: 25.040609, accuracy: 30 };
const BROWSER_ASK = { enableHighAccuracy: false, timeout: 10000, maximumAge: 600000 };
const REFUSED = 'refused';
export const GEO_REFUSED_MESSAGE = '用户拒绝了定位（模拟定位）';

function storageOf(options: BrowserGeolocationOptions): Storage | null {
  try {
    return options.storage ?? window.sessionStorage;
  } catch {
    return null;
  }
}

function parsePlace(text: string): GeoAddress | null {
  try {
    const value = JSON.parse(text) as Partial<GeoAddress> | null;
    return value && typeof value.province === 'string' && typeof value.city === 'string'
      ? { province: value.province, city: value.city }
      : null;
  } catch {
    return null;
  }
}

const resultOf = (place: GeoAddress | null): GeoResult =>
  place ? { ok: true, position: { address: place } } : { ok: false, message: GEO_REFUSED_MESSAGE };

function parseCoords(text: string): GeoCoordinates | null {
  try {
    const v = JSON.parse(text) as Partial<GeoCoordinates> | null;
    return v && [v.longitude, v.latitude, v.accuracy].every((n) => typeof n === 'number' && Number.isFinite(n))
      ? { longitude: v.longitude as number, latitude: v.latitude as number, accuracy: v.accuracy as number }
      : null;
  } catch {
    return null;
  }
}

function browserGeolocation(options: BrowserGeolocationOptions): BrowserGeolocationOptions['geolocation'] {
  if (options.geolocation !== undefined) return options.geolocation;
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

export function createBrowserGeolocation(options: BrowserGeolocationOptions): Geolocation {
  const place = options.place ?? { province: '云南省', city: '昆明市' };
  const sample = options.coords ?? SAMPLE_COORDS;
  const storage = storageOf(options);
  const log = options.log ?? (() => {});
  let asking: Promise<GeoResult> | null = null;
  let askingCoords: Promise<CoordinatesResult> | null = null;

  const keep = (key: string, value: string) => {
    try {
      storage?.setItem(key, value);
    } catch {
      // a full or disabled storage only means the user is asked again
    }
  };

  /** The browser's answer: its coordinates, or why there are none. */
  const fromBrowser = (): Promise<GeoCoordinates | string> => {
    const geo = browserGeolocation(options);
    if (!geo) return Promise.resolve('浏览器没有定位功能');
    return new Promise((resolve) => {
      try {
        geo.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
          (error) => resolve(error.code === 1 ? '浏览器拒绝了定位' : `浏览器定位失败：${error.message}`),
          BROWSER_ASK,
        );
      } catch (error) {
        resolve(`浏览器定位失败：${error instanceof Error ? error.message : String(error)}`);
      }
    });
  };

  /** The stand-in's point: the sample one, unless the user refuses its sheet. */
  const fromStandIn = async (): Promise<CoordinatesResult> => {
    const answer = await currentPosition();
    return answer.ok ? { ok: true, coords: { ...sample } } : { ok: false, message: answer.message };
  };

  const coordinates = (): Promise<CoordinatesResult> => {
    const known = storage?.getItem(GEO_COORDS_KEY) ?? null;
    if (known === STAND_IN) return fromStandIn();
    const coords = known === null ? null : parseCoords(known);
    if (coords) return Promise.resolve({ ok: true, coords });
    askingCoords ??= fromBrowser().then((answer) => {
      askingCoords = null;
      if (typeof answer !== 'string') {
        keep(GEO_COORDS_KEY, JSON.stringify(answer));
        return { ok: true, coords: answer } as const;
      }
      log(`${answer}，改用模拟定位的示例位置`);
      keep(GEO_COORDS_KEY, STAND_IN);
      return fromStandIn();
    });
    return askingCoords;
  };

  const remembered = (): GeoResult | null => {
    const text = storage?.getItem(GEO_CHOICE_KEY) ?? null;
    if (text === null) return null;
    if (text === REFUSED) return resultOf(null);
    const known = parsePlace(text);
    return known ? resultOf(known) : null;
  };

  const remember = (choice: GeoAddress | null) => keep(GEO_CHOICE_KEY, choice ? JSON.stringify(choice) : REFUSED);

  function currentPosition(): Promise<GeoResult> {
    const known = remembered();
    if (known) return Promise.resolve(known);
    // callers that ask while the sheet is open share its answer
    asking ??= options.dialogs
      .actionSheet({
        title: '模拟定位：浏览器无法查出所在省市，是否使用示例位置？',
        cancel: '拒绝定位',
        buttons: [`${place.province} ${place.city}`],
      })
      .then((index) => {
        const choice = index === 0 ? place : null;
        remember(choice);
        asking = null;
        return resultOf(choice);
      })
      .catch(() => {
        asking = null;
        return resultOf(null);
      });
    return asking;
  }

  return { currentPosition, coordinates };
}
