/*
 * Keeps string pairs in a Map that lives as long as the store object, with `dump` giving a
 * plain-object copy.
 */
import type { KeyValueStore } from './types.ts';

/** The simulated store: a map, optionally seeded. */
export function createMemoryStore(seed: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(seed));
  return {
    // Only a missing key becomes null; a stored '' is returned as it is.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  };
}
