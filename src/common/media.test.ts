/*
 * Checks which stored values `mediaUrl` leaves alone and which it prefixes with a base, one table
 * row for each rule and outcome. "://odd" tells the two scheme rules apart: its "://" sits at
 * index 0, which 'scheme' accepts and 'schemeAfterStart' does not.
 */
import { describe, expect, it } from 'vitest';
import { type FullAddressTest, mediaUrl } from './media.ts';
import { ImageUrl, strBaseUrl } from './settings.ts';

describe('media address', () => {
  it.each<[string, FullAddressTest | undefined, string]>([
    ['upload/a.png', undefined, `${ImageUrl}upload/a.png`],
    ['https://wx.example/head.jpg', undefined, 'https://wx.example/head.jpg'],
    ['http://q.example/1', 'scheme', 'http://q.example/1'],
    ['://odd', 'scheme', '://odd'],
    ['://odd', 'schemeAfterStart', `${ImageUrl}://odd`],
    ['http://a/b.png', 'schemeAfterStart', 'http://a/b.png'],
    ['http://a/b.png', 'http', 'http://a/b.png'],
    ['https://a/b.png', 'http', `${ImageUrl}https://a/b.png`],
    ['https://a/b.png', 'https', 'https://a/b.png'],
    ['http://a/b.png', 'https', `${ImageUrl}http://a/b.png`],
    ['x.png', (s) => s.startsWith('x'), 'x.png'],
  ])('%s with %s', (stored, test, url) => {
    // An undefined test is left out of the options, so those rows exercise the default rule.
    expect(mediaUrl(stored, test === undefined ? {} : { test })).toBe(url);
  });

  it('takes another base for pictures kept on the API server', () => {
    expect(mediaUrl('news/1.jpg', { base: strBaseUrl })).toBe(`${strBaseUrl}news/1.jpg`);
  });
});
