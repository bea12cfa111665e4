/*
 * Puts two stores and a bare entry on one localStorage, all using the key `userMsg`, and checks
 * that writing, listing and removing in one leaves the others alone.
 */
import { expect, it } from 'vitest';
import { createLocalStorageStore } from './local-storage.ts';

it('keeps each store to its own namespace of the shared localStorage', () => {
  localStorage.clear();
  localStorage.setItem('userMsg', 'outside');
  const kv = createLocalStorageStore('kv');
  const pictures = createLocalStorageStore('pictures');
  kv.setItem('userMsg', '{"id":"u1"}');
  kv.setItem('isLogin', '1');
  pictures.setItem('userMsg', 'p');
  expect(kv.getItem('userMsg')).toBe('{"id":"u1"}');
  expect(pictures.getItem('userMsg')).toBe('p');
  // Sorted first, because localStorage promises no insertion order for its keys.
  expect(kv.keys().sort()).toEqual(['isLogin', 'userMsg']);
  expect(pictures.keys()).toEqual(['userMsg']);
  kv.removeItem('userMsg');
  expect(kv.getItem('userMsg')).toBeNull();
  expect(pictures.getItem('userMsg')).toBe('p');
  expect(localStorage.getItem('userMsg')).toBe('outside');
  // Another store on the same namespace sees the same values, as windows do.
  expect(createLocalStorageStore('kv').getItem('isLogin')).toBe('1');
});
