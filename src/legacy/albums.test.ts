/*
 * Checks the pure helpers of the album pages with tables of values. The first group covers the
 * byte count and the form limits built on it, with cases on both sides of each limit. The second
 * passes encoded bodies through `decodeBody`, as a page's reply would be, and compares how
 * creation, change and photo deletion read the same code.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from '../common/reply.ts';
import {
  albumChanged,
  albumFormError,
  createdAlbumId,
  getByteLen,
  PHOTO_NAME_REQUIRED,
  PHOTO_TOO_LONG,
  photoDeleted,
  photoFormError,
} from './albums.ts';

const zh = (n: number) => '溪'.repeat(n);
const latin = (n: number) => 'a'.repeat(n);

describe('byte length and limits', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 1], // 0xE9 is still one byte
    ['溪', 2],
    ['😀', 4], // outside the basic plane: two units of two
    ['a 溪', 4],
  ])('%j counts %i', (value, bytes) => {
    expect(getByteLen(value)).toBe(bytes);
  });

  // Chinese characters count 2 each, so 15 make 30 and pass as a name while 16 make 32 and fail.
  // Spaces count as characters, hence a name of spaces is not empty.
  it.each<[string, string, string, ReturnType<typeof albumFormError>]>([
    ['15 Chinese characters', zh(15), '', null],
    ['16 Chinese characters', zh(16), '', 'length'],
    ['30 Latin letters', latin(30), '', null],
    ['31 Latin letters', latin(31), '', 'length'],
    ['a description of 20 Chinese characters', '相册', zh(20), null],
    ['a description of 21 Chinese characters', '相册', zh(21), 'length'],
    ['an empty name', '', '描述', 'name'],
    ['a name of spaces', '   ', '', null],
  ])('album: %s', (_, name, description, error) => {
    expect(albumFormError(name, description)).toBe(error);
  });

  it.each<[string, string, string, string | null]>([
    ['10 Chinese characters', zh(10), '', null],
    ['11 Chinese characters', zh(11), '', PHOTO_TOO_LONG],
    ['a description of 21 Chinese characters', '照片', zh(21), PHOTO_TOO_LONG],
    ['an empty name', '', '', PHOTO_NAME_REQUIRED],
    ['a name of spaces', '  ', '', null],
  ])('photo: %s', (_, name, description, error) => {
    expect(photoFormError(name, description)).toBe(error);
  });
});

describe('reply codes', () => {
  // bodies as the server sends them: the value's JSON encoded once more
  const json = (value: unknown) => JSON.stringify(JSON.stringify(value));
  // Encodes once only, so text('0') yields the same body as json(0), whereas json('0') would carry
  // inner quotes.
  const text = (value: string) => JSON.stringify(value);
  const reply = (body: string) => {
    const decoded = decodeBody(body);
    if (!decoded.ok) throw new Error('undecodable');
    return decoded.reply;
  };
  // The last row tells the three rules apart: 2 is an id for a creation, a failure for a change
  // and a success for a photo deletion.
  it.each([
    ['1 as a number', json(1), null, false, false],
    ['1 as a text', json('1'), null, false, false],
    ['0', json(0), '0', true, true],
    ['"0"', text('0'), '0', true, true],
    ['a new id', json('90001'), '90001', false, true],
    ['2', json(2), '2', false, true],
  ])('%s: create, change, delete photo', (_, body, created, changed, deleted) => {
    expect(createdAlbumId(reply(body))).toBe(created);
    expect(albumChanged(reply(body))).toBe(changed);
    expect(photoDeleted(reply(body))).toBe(deleted);
  });
});
