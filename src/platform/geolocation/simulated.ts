import type { Clock } from '../clock/types.ts';
import type { CoordinatesResult, GeoAddress, GeoCoordinates, Geolocation, GeoResult } from './types.ts';

/** A scripted answer: a place (with coordinates, by default the sample point), or the runtime's
 * error message for both questions; `delay` on the virtual clock. */
export type SimulatedGeolocationOptions = ({ place: GeoAddress; coords?: GeoCoordinates } | { error: string }) & {
  delay?: number;
};

export interface SimulatedGeolocation extends Geolocation {
  /** Answer the next requests differently. */
  script(options: SimulatedGeolocationOptions): void;
  /** How many times the position was asked for. */
  readonly asked: number;
}

export const DEFAULT_PLACE: GeoAddress = { province: '云南省', city: '昆明市' };
/** The sample point, in that city. */
export const DEFAULT_COORDS: GeoCoordinates = { longitude: 102.712251, latitude: 25.040609, accuracy: 30 };

export function createSimulatedGeolocation(
  clock: Clock,
  initial: SimulatedGeolocationOptions = { place: DEFAULT_PLACE },
): SimulatedGeolocation {
  let scripted = initial;
  let asked = 0;
  const answer = (): GeoResult =>
    'place' in scripted ? { ok: true, position: { address: { ...scripted.place } } } : { ok: false, message: scripted.error };
  const coords = (): CoordinatesResult =>
    'place' in scripted
      ? { ok: true, coords: { ...(scripted.coords ?? DEFAULT_COORDS) } }
      : { ok: false, message: scripted.error };
  const later = <T>(result: T) => new Promise<T>((resolve) => clock.setTimeout(() => resolve(result), scripted.delay ?? 0));
  return {
    currentPosition: () => {
      asked += 1;
      return later(answer());
    },
    coordinates: () => {
      asked += 1;
      return later(coords());
    },
    script: (options) => {
      scripted = options;
    },
    get asked() {
      return asked;
    },
  };
}
