/**
 * Addresses of stored media: a stored picture, cover, avatar or media name is shown as the media
 * bucket's base `ImageUrl` followed by the name; a value that is already a full address is used
 * unchanged.
 */
import { ImageUrl } from './settings.ts';

/**
 * How a stored value is told to be a full address:
 * - 'scheme' (the common rule): it holds "://";
 * - 'schemeAfterStart': it holds "://" after its first character (list pictures, share covers);
 * - 'http': it contains "http:" (publisher logos of the post feed);
 * - 'https': it contains "https://" (the profile picture);
 * - a function, for a screen with a rule of its own.
 */
export type FullAddressTest = 'scheme' | 'schemeAfterStart' | 'http' | 'https' | ((stored: string) => boolean);

export interface MediaUrlOptions {
  /** Default 'scheme'. */
  readonly test?: FullAddressTest;
  /** Default `ImageUrl`; the few screens that read pictures from the API server pass its base. */
  readonly base?: string;
}

export function isFullAddress(stored: string, test: FullAddressTest = 'scheme'): boolean {
  switch (test) {
    case 'scheme':
      return stored.includes('://');
    case 'schemeAfterStart':
      return stored.indexOf('://') > 0;
    case 'http':
      return stored.includes('http:');
    case 'https':
      return stored.includes('https://');
    default:
      return test(stored);
  }
}

/** The address of a stored media name: the base followed by the name, or the value unchanged when
 * it is a full address. */
export function mediaUrl(stored: string, options: MediaUrlOptions = {}): string {
  return isFullAddress(stored, options.test) ? stored : (options.base ?? ImageUrl) + stored;
}
