/** Calls and links out to the phone's own apps: the dialler, the mail app and the map app. */

export interface MapPoint {
  readonly longitude: number;
  readonly latitude: number;
}

export interface Directions {
  readonly destination: MapPoint & { readonly name: string };
  /** None: the map app starts from where it finds the phone. */
  readonly start?: MapPoint;
}

export interface MailOptions {
  readonly subject?: string;
  readonly body?: string;
}

export interface Calls {
  /** Dial the number at once, without a second question. Only digits, "+" and "-" are dialled: a
   * number with any other character (or none) dials nothing and gives false. */
  dial(number: string): boolean;
  /** Hand a new mail to the mail app, which composes it; nothing is sent by the app. */
  mail(address: string, options?: MailOptions): void;
  /** Start the map app with a route from the start point to the destination. */
  directions(route: Directions): void;
}

const DIALLABLE = /^[0-9+-]+$/;

/** The number as it is dialled, or null when it holds anything but digits, "+" and "-". */
export function diallable(number: string): string | null {
  return DIALLABLE.test(number) ? number : null;
}

/** The mail link: "mailto:" + the address + "?subject=" + the subject + "&body=" + the body, every
 * part percent-encoded in UTF-8, so that "?", "&", "#" or "%" in them stay theirs. */
export function mailtoLink(address: string, options: MailOptions = {}): string {
  const query = [
    options.subject !== undefined ? `subject=${encodeURIComponent(options.subject)}` : '',
    options.body !== undefined ? `body=${encodeURIComponent(options.body)}` : '',
  ].filter(Boolean);
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}
