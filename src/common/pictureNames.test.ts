/*
 * Checks that `namePictures` pairs names with pictures by position, and that a picture whose place
 * has no name keeps its address. The base 'B/' marks the replaced addresses, while the untouched
 * ones still start with 'x/'.
 */
import { describe, expect, it } from 'vitest';
import { namePictures } from './pictureNames.ts';

const text = '<p>a</p><img src="x/1.png"><p><img src="x/2.png" alt="二"></p><img src="x/3.png">';
/**
 * Reads the addresses from the returned HTML string in document order, so a name given to the
 * wrong picture shows up as a changed sequence.
 */
const srcs = (html: string) => [...html.matchAll(/src="([^"]*)"/g)].map((m) => m[1]);

describe('picture names', () => {
  it.each([
    { name: 'a name for every picture', names: 'a.png|b.png|c.png', shown: ['B/a.png', 'B/b.png', 'B/c.png'] },
    { name: 'fewer names than pictures', names: 'a.png|b.png', shown: ['B/a.png', 'B/b.png', 'x/3.png'] },
    { name: 'an empty name keeps its picture', names: 'a.png||c.png', shown: ['B/a.png', 'x/2.png', 'B/c.png'] },
    { name: 'more names than pictures', names: 'a|b|c|d', shown: ['B/a', 'B/b', 'B/c'] },
    { name: 'no list', names: null, shown: ['x/1.png', 'x/2.png', 'x/3.png'] },
    { name: 'an empty list', names: '', shown: ['x/1.png', 'x/2.png', 'x/3.png'] },
  ])('$name', ({ names, shown }) => {
    expect(srcs(namePictures(text, names, 'B/'))).toEqual(shown);
  });

  it('keeps the rest of the text and a text without pictures as it is', () => {
    expect(namePictures(text, 'a|b|c', 'B/')).toContain('alt="二"');
    expect(namePictures('<p>无图</p>', 'a.png', 'B/')).toBe('<p>无图</p>');
  });
});
