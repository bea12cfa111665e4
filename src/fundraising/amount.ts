/** The donation amount as typed and checked, and the order number of a donation record. */

/**
 * The amount field's filter: only digits and points, no point at the very start, runs of points
 * made one, and of the points left only the first.
 */
export function clearNoNum(value: string): string {
  const kept = value
    .replace(/[^\d.]/g, '')
    .replace(/^\./, '')
    .replace(/\.{2,}/g, '.');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** An amount that can be paid: more than 0, at most two decimals. */
export const isPayableAmount = (amount: string): boolean => /^\d+(\.\d{1,2})?$/.test(amount) && Number(amount) > 0;

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** `length` characters, each drawn uniformly from the first `radix` of the digits and letters. */
export function uuid(
  length: number,
  radix: number,
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  const chars = DIGITS.slice(0, Math.max(2, Math.min(radix, DIGITS.length)));
  // draw bytes below the largest multiple of the alphabet's size, so that every character is as likely
  const limit = 256 - (256 % chars.length);
  let out = '';
  while (out.length < length) {
    for (const byte of random(new Uint8Array(length))) {
      if (byte < limit && out.length < length) out += chars[byte % chars.length];
    }
  }
  return out;
}
