import type { Fields } from './types.ts';

/** Encodes fields as application/x-www-form-urlencoded, in order. */
export function encodeForm(fields: Fields): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
