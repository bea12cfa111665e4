/*
 * Checks the form helpers by plain values: amounts, number and phone texts, pictures turned into
 * base64, and time texts. Amount filters run on bare objects with a `value`, either once per key
 * or once for a whole text, because the two ways can end differently. The picture tests need a
 * page, so a fixture page is opened with a table of assets, its window is captured, and the
 * simulated surface's output is decoded to read the size back. Dates are built from local parts,
 * so the expected texts hold in whatever time zone runs them.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import {
  checkMobile,
  checkVal,
  checkVal2,
  createGifList,
  type GifList,
  getBase64Image,
  getCurrentDate,
  getCurrentTime,
  gifKey,
  isIntegerNotInclude0,
  isNumber,
  isTel,
  laterThan,
  laterThanNow,
  timePoint,
} from './jsUtil.ts';

/** Type the keys one by one, the filter running after each key as on key-up. */
function typeKeys(filter: (field: { value: string }) => void, keys: string): string {
  const field = { value: '' };
  for (const key of keys) {
    field.value += key;
    // Filtering inside the loop matters: typing "1.2.3" with 2 decimals drops the second point as
    // it arrives, so the 3 then lands as a decimal and gives "1.23".
    filter(field);
  }
  return field.value;
}

function paste(filter: (field: { value: string }) => void, text: string): string {
  const field = { value: text };
  filter(field);
  return field.value;
}

describe('amount filters', () => {
  it.each([
    // keys, checkVal (1 decimal), checkVal2 (2 decimals)
    ['12.345', '12.3', '12.34'],
    ['a1b2', '12', '12'],
    ['.5', '5', '5'],
    ['1.2.3', '1.2', '1.23'],
    ['0.05', '0.0', '0.05'],
    ['', '', ''],
  ])('typing %j leaves %j (1 decimal) and %j (2 decimals)', (keys, one, two) => {
    expect(typeKeys(checkVal, keys)).toBe(one);
    expect(typeKeys(checkVal2, keys)).toBe(two);
  });

  it.each([
    // a pasted text is cleaned in one key-up, not one character per key
    ['12.345', '12.3', '12.34'],
    ['1.2.3.4', '1.2', '1.2'],
    ['..5', '5', '5'],
    ['￥1,000.999元', '1000.9', '1000.99'],
    ['abc', '', ''],
  ])('pasting %j leaves %j (1 decimal) and %j (2 decimals) at once', (text, one, two) => {
    expect(paste(checkVal, text)).toBe(one);
    expect(paste(checkVal2, text)).toBe(two);
  });

  it('leaves a clean value untouched, so the caret does not move', () => {
    let writes = 0;
    let value = '12.3';
    // An accessor pair stands in for the input, so that even writing back an equal text is
    // counted.
    const field = {
      get value() {
        return value;
      },
      set value(next: string) {
        writes += 1;
        value = next;
      },
    };
    checkVal(field);
    expect(writes).toBe(0);
  });
});

describe('checks', () => {
  it.each([
    ['10', true],
    ['007', true],
    ['0', false],
    ['000', false],
    ['', false],
    ['1.5', false],
    ['-3', false],
  ])('isIntegerNotInclude0(%j) is %s', (text, expected) => {
    expect(isIntegerNotInclude0(text)).toBe(expected);
  });

  it.each([
    ['1', true],
    ['120', true],
    ['0', false],
    ['05', false],
    ['', false],
    ['2.0', false],
    ['-1', false],
    [' 3', false],
  ])('isNumber(%j) is %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });

  it.each([
    ['13800000001', true],
    ['10000000000', true],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('checkMobile(%j) is %s', (text, expected) => {
    expect(checkMobile(text)).toBe(expected);
  });

  // "08716543210" passes as area code 0871 plus seven digits. "13800000001" has no leading 0,
  // hence no area code, and is too long for a bare number; "010-0888666" fails because the number
  // proper may not start with 0.
  it.each([
    ['010-88886666', true],
    ['0871-6543210', true],
    ['08716543210', true],
    ['88886666', true],
    ['010-88886666-123', true],
    ['13800000001', false],
    ['010-0888666', false],
    ['12345', false],
  ])('isTel(%j) is %s', (text, expected) => {
    expect(isTel(text)).toBe(expected);
  });

  it('getCurrentDate is the same all day and differs the next day', () => {
    const morning = new Date(2026, 0, 5, 0, 0, 1).getTime();
    const night = new Date(2026, 0, 5, 23, 59, 59).getTime();
    expect(getCurrentDate(morning)).toBe('2026-01-05');
    expect(getCurrentDate(night)).toBe('2026-01-05');
    // Two seconds after 23:59:59 is 00:00:01 of the next day.
    expect(getCurrentDate(night + 2000)).toBe('2026-01-06');
  });
});

/** A page that hands its window to the test. */
async function pageWindow(assets: Record<string, { width: number; height: number }>) {
  let captured: PageWindow | null = null;
  const app = await openPage('fixture', {
    pages: {
      fixture: async () => ({
        default: (win: PageWindow) => {
          captured = win;
        },
      }),
    },
    files: { assets },
  });
  if (!captured) throw new Error('the fixture page did not load');
  // The constant has a type without null, which the closure below can rely on; a check on the
  // `let` would not carry into it.
  const win: PageWindow = captured;
  /** Run the virtual clock until the picture is encoded. */
  const encode = async (address: string, gifs?: GifList) => {
    // The promise is held, not awaited, until `settle` has run the clock its steps may depend on.
    const result = getBase64Image(win, address, gifs);
    await app.settle();
    return result;
  };
  return encode;
}

/** The size the simulated surface encoded, read back from the base64 text. */
function encodedSize(base64: string): string {
  // A text without a size gives '', so the caller's comparison fails instead of throwing.
  return /png (\d+x\d+)/.exec(Buffer.from(base64, 'base64').toString('utf8'))?.[1] ?? '';
}

describe('getBase64Image', () => {
  const at = (name: string) => `file:///storage/app/_doc/upload/${name}`;

  // The last two rows pin the rounding: 333 × 500 / 1001 is 166.3 and becomes 166, while 333 × 500
  // / 1000 is exactly 166.5 and goes up to 167. A picture within 500 px is not enlarged.
  it.each([
    ['wide.png', 1000, 600, '500x300'],
    ['tall.png', 600, 1000, '300x500'],
    ['square.png', 800, 800, '500x500'],
    ['small.png', 400, 300, '400x300'],
    ['odd.png', 1001, 333, '500x166'],
    ['half.png', 1000, 333, '500x167'],
  ])('%s (%i × %i) is encoded at %s, without the data prefix', async (name, width, height, size) => {
    const encode = await pageWindow({ [at(name)]: { width, height } });
    const text = await encode(at(name));
    expect(text).not.toMatch(/^data:/);
    expect(encodedSize(text ?? '')).toBe(size);
  });

  it.each(['a.gif', 'b.GIF', 'c.Gif/'])('a GIF (%s) is the map entry, prefix kept', async (name) => {
    const encode = await pageWindow({});
    const gifs = createGifList();
    const address = at(name);
    // The map key comes from the address without the trailing slash, as `getBase64Image` strips it
    // before its lookup.
    const file = address.endsWith('/') ? address.slice(0, -1) : address;
    gifs.set(gifKey(file), 'data:image/gif;base64,R0lGOD');
    expect(await encode(address, gifs)).toBe('data:image/gif;base64,R0lGOD');
  });

  it('a GIF the map lacks is read from its file; an unreadable picture gives null', async () => {
    const encode = await pageWindow({ [at('kept.gif')]: { width: 10, height: 10 } });
    expect(await encode(at('kept.gif'), createGifList())).toMatch(/^data:image\/gif;base64,/);
    expect(await encode(at('missing.png'))).toBeNull();
    expect(await encode(at('missing.gif'))).toBeNull();
  });
});

describe('time texts as points', () => {
  // 09:05:30 on 7 March 2019
  const NOW = new Date(2019, 2, 7, 9, 5, 30);
  it('getCurrentTime pads every field, so that its text orders as time', () => {
    expect(getCurrentTime(NOW)).toBe('2019-03-07 09:05');
  });
  // NOW is 30 seconds into 09:05, yet "09:05" is not later: both sides are whole minutes and
  // equality does not count.
  it.each([
    ['2019-03-07 10:00', true],
    ['2019-03-07 9:06', true],
    ['2019-03-07 09:05', false],
    ['2019-03-07 9:5', false],
    ['2019-03-07 9:04', false],
    ['2019-3-8 0:00', true],
    ['', false],
    ['2019-03-07 24:00', false],
  ])('%s later than the present minute: %s', (text, later) => {
    expect(laterThanNow(text, NOW)).toBe(later);
  });
  it('compares unpadded texts by time, not by text', () => {
    // As text "10:00" sorts before "9:05", since "1" precedes "9".
    expect(laterThan('2019-03-07 10:00', '2019-03-07 9:05')).toBe(true);
    expect(laterThan('2019-03-07 9:05', '2019-03-07 10:00')).toBe(false);
    expect(timePoint('2019-03-07 9:05')).toBe(new Date(2019, 2, 7, 9, 5).getTime());
  });
});
