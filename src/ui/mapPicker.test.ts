/*
 * Feeds plain values to the two pure functions of the map picker, message data to `pickedPlace`
 * and option objects to `pickerAddress`, so no frame or window takes part.
 */
import { describe, expect, it } from 'vitest';
import { pickedPlace, pickerAddress } from './mapPicker.ts';

describe('messages of the map picker', () => {
  // The name is trimmed before its length is held against the limit of 200, so 201 letters give
  // null. The point's pattern is anchored at both ends, so the trailing `;x` fails.
  it.each([
    [
      { name: '大明湖', location: '117.0236,36.6757' },
      { name: '大明湖', location: '117.0236,36.6757' },
    ],
    [
      { name: ' 千佛山 ', location: '-117,36' },
      { name: '千佛山', location: '-117,36' },
    ],
    [{ name: '坏的', location: 'javascript:alert(1)' }, null],
    [{ name: '坏的', location: '117.0236,36.6757;x' }, null],
    [{ name: '', location: '1,2' }, null],
    [{ name: 'x'.repeat(201), location: '1,2' }, null],
    [{ name: 1, location: '1,2' }, null],
    ['hello', null],
    [null, null],
    [[{ name: 'a', location: '1,2' }], null],
  ])('%j → %j', (data, expected) => {
    expect(pickedPlace(data)).toEqual(expected);
  });

  it('the picker page is the base with "picker/", the centre and the key; only http(s) bases', () => {
    const center = { longitude: 116.9935, latitude: 36.6882 };
    // `searchParams` writes the centre's comma as `%2C`.
    expect(pickerAddress({ base: 'http://127.0.0.1:8082/', center, key: 'k' })?.href).toBe(
      'http://127.0.0.1:8082/picker/?center=116.9935%2C36.6882&key=k',
    );
    expect(pickerAddress({ base: 'javascript:alert(1)//', center, key: '' })).toBeNull();
    expect(pickerAddress({ base: 'not a url', center, key: '' })).toBeNull();
  });
});
