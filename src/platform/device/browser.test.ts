/*
 * Checks how the browser device turns raw browser facts into the app's own values. Two tables feed
 * networkTypeOf and osOf directly, while the last test goes through createBrowserDevice and the
 * localStorage it falls back to when no storage is passed.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectionFacts, createBrowserDevice, networkTypeOf, osOf } from './browser.ts';
import type { NetworkType } from './types.ts';

describe('the browser device', () => {
  it.each<[ConnectionFacts, NetworkType]>([
    [{ onLine: false }, 'none'],
    [{ onLine: false, type: 'wifi', effectiveType: '4g' }, 'none'],
    [{ onLine: true, type: 'none' }, 'none'],
    [{ onLine: true, type: 'cellular', effectiveType: 'slow-2g' }, 'cell2g'],
    [{ onLine: true, type: 'cellular', effectiveType: '2g' }, 'cell2g'],
    [{ onLine: true, type: 'cellular', effectiveType: '3g' }, 'cell3g'],
    [{ onLine: true, type: 'cellular', effectiveType: '4g' }, 'cell4g'],
    [{ onLine: true, type: 'cellular' }, 'cell4g'],
    [{ onLine: true, type: 'wifi', effectiveType: '3g' }, 'wifi'],
    [{ onLine: true, type: 'ethernet' }, 'ethernet'],
    // A desktop browser gives a speed estimate only: that is no cellular link.
    [{ onLine: true, effectiveType: '4g' }, 'wifi'],
    [{ onLine: true, effectiveType: '2g' }, 'wifi'],
    [{ onLine: true }, 'wifi'],
  ])('%j is %s', (facts, type) => {
    expect(networkTypeOf(facts)).toBe(type);
  });

  // iOS writes its version with underscores, so 16_1_2 has to come back as 16.1.2. The desktop
  // Linux row matches neither pattern and gets the fixed Android 10.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_1_2 like Mac OS X) AppleWebKit/605.1.15', { name: 'iOS', version: '16.1.2' }],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)', { name: 'iOS', version: '15.0' }],
    ['Mozilla/5.0 (Linux; Android 4.4.2; SM-G900) AppleWebKit/537.36', { name: 'Android', version: '4.4.2' }],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', { name: 'Android', version: '13' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0 Safari/537.36', { name: 'Android', version: '10' }],
  ])('reads the system of %s', (agent, os) => {
    expect(osOf(agent)).toEqual(os);
  });

  it('makes its device id once and keeps it', () => {
    // An id already stored would be returned unchanged, so the store is emptied first to have a
    // new one made.
    localStorage.clear();
    const first = createBrowserDevice({ version: '1.5.24', code: '83' });
    const id = first.deviceId();
    // Fits both forms of the id: 36 characters with hyphens from randomUUID, or 32 hex digits from
    // 16 random bytes.
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    // The second device shares nothing with the first but localStorage, so equal ids show that the
    // id was stored.
    expect(createBrowserDevice({ version: '1.5.24', code: '83' }).deviceId()).toBe(id);
    expect(first.appVersion()).toEqual({ version: '1.5.24', code: '83' });
  });
});
