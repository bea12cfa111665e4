import type { Clock } from '../clock/types.ts';
import type { GeoAddress, Geolocation, GeoResult } from './types.ts';

/** A scripted answer: a place, or the runtime's error message; `delay` on the virtual clock. */
export type SimulatedGeolocationOptions = ({ place: GeoAddress } | { error: string }) & { delay?: number };

export interface SimulatedGeolocation extends Geolocation {
  /** Answer the next requests differently. */
  script(options: SimulatedGeolocationOptions): void;
  /** How many times the position was asked for. */
  readonly asked: number;
}

export const DEFAULT_PLACE: GeoAddress = { province: '云南省', city: '昆明市' };

export function createSimulatedGeolocation(
  clock: Clock,
  initial: SimulatedGeolocationOptions = { place: DEFAULT_PLACE },
): SimulatedGeolocation {
  let scripted = initial;
  let asked = 0;
  const answer = (): GeoResult =>
    'place' in scripted ? { ok: true, position: { address: { ...scripted.place } } } : { ok: false, message: scripted.error };
  return {
    currentPosition: () => {
      asked += 1;
      const result = answer();
      return new Promise((resolve) => clock.setTimeout(() => resolve(result), scripted.delay ?? 0));
    },
    script: (options) => {
      scripted = options;
    },
    get asked() {
      return asked;
    },
  };
}
