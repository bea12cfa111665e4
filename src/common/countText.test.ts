import { describe, expect, it } from 'vitest';
import { countText } from './countText.ts';

describe('a count where space is short', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [1000, '1000'],
    [1001, '1000+'],
    ['2000', '1000+'],
    [undefined, '0'],
    [null, '0'],
    // a field of the wrong type reads as missing
    [['2000'], '0'],
    [{ count: 3 }, '0'],
    [true, '0'],
  ])('%j shows %s', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });
});
