/**
 * Position in the browser. No browser can reverse-geocode to province and city without an outside
 * service, so this stand-in asks the user once per browser session, with a small sheet of its own,
 * whether to use a sample place or to refuse; the answer is kept in sessionStorage.
 */
import type { Dialogs } from '../dialogs/types.ts';
import type { GeoAddress, Geolocation, GeoResult } from './types.ts';

export interface BrowserGeolocationOptions {
  dialogs: Pick<Dialogs, 'actionSheet'>;
  /** Where the answer is kept for the browser session (default `window.sessionStorage`). */
  storage?: Storage;
  /** The sample place offered. */
  place?: GeoAddress;
}

export const GEO_CHOICE_KEY = 'geolocation:choice';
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

export function createBrowserGeolocation(options: BrowserGeolocationOptions): Geolocation {
  const place = options.place ?? { province: '云南省', city: '昆明市' };
  const storage = storageOf(options);
  let asking: Promise<GeoResult> | null = null;

  const remembered = (): GeoResult | null => {
    const text = storage?.getItem(GEO_CHOICE_KEY) ?? null;
    if (text === null) return null;
    if (text === REFUSED) return resultOf(null);
    const known = parsePlace(text);
    return known ? resultOf(known) : null;
  };

  const remember = (choice: GeoAddress | null) => {
    try {
      storage?.setItem(GEO_CHOICE_KEY, choice ? JSON.stringify(choice) : REFUSED);
    } catch {
      // a full or disabled storage only means the user is asked again
    }
  };

  return {
    currentPosition: () => {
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
    },
  };
}
