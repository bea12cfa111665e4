/*
 * Maps a key-value store onto part of a shared Storage by putting the namespace and a colon before
 * each key.
 */
import type { KeyValueStore } from './types.ts';

/** A store on the browser's localStorage under its own key prefix. */
export function createLocalStorageStore(namespace: string, storage: Storage = window.localStorage): KeyValueStore {
  const prefix = `${namespace}:`;
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, String(value)),
    removeItem: (key) => storage.removeItem(prefix + key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        // Under the prefix `kv:`, `kv:isLogin` is listed as `isLogin`, and `pictures:userMsg` is
        // skipped.
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}
