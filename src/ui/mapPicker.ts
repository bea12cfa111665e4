/**
 * The map location-picker frame: the web map's picker page, on its own origin, in a frame of the
 * page. When the frame has loaded the page says "hello" to the picker's origin; from then on the
 * picker sends {name, location} for every place the user picks. A message is taken only when it
 * comes from that origin and from this frame, and only in that shape: a name and a point
 * "<longitude>,<latitude>".
 */
import type { PageWindow } from '../platform/windows/types.ts';
import { html } from './view.ts';

export interface PickedPlace {
  readonly name: string;
  /** Longitude and latitude joined by ",". */
  readonly location: string;
}

export interface MapPickerOptions {
  /** The picker's base address (its page is base + "picker/"). */
  readonly base: string;
  readonly center: { readonly longitude: number; readonly latitude: number };
  readonly key: string;
  readonly onPick: (place: PickedPlace) => void;
  /** CSS height of the frame (default "100%"). */
  readonly height?: string;
}

export interface MapPickerFrame {
  /** The frame, to put into the page's template. */
  view(): unknown;
  /** The picker's origin, the only one whose messages are taken. */
  readonly origin: string;
}

const POINT = /^-?\d{1,3}(?:\.\d+)?,-?\d{1,2}(?:\.\d+)?$/;
const NAME_LIMIT = 200;

/** The pick in a message, when the message has exactly the expected shape. */
export function pickedPlace(data: unknown): PickedPlace | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { name, location } = data as Record<string, unknown>;
  if (typeof name !== 'string' || typeof location !== 'string') return null;
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.length > NAME_LIMIT || !POINT.test(location)) return null;
  return { name: trimmed, location };
}

/** A page of the map service at `base` (`page`, a path below it) with its query, or null when the
 * base is not an http or https address. */
export function mapPageAddress(base: string, page: string, query: Readonly<Record<string, string>>): URL | null {
  try {
    const url = new URL(page, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url;
  } catch {
    return null;
  }
}

/** The picker page's address, or null when the base is not an http or https address. */
export function pickerAddress(options: Pick<MapPickerOptions, 'base' | 'center' | 'key'>): URL | null {
  return mapPageAddress(options.base, 'picker/', {
    center: `${options.center.longitude},${options.center.latitude}`,
    key: options.key,
  });
}

export function mapPickerFrame(win: PageWindow, options: MapPickerOptions): MapPickerFrame {
  const address = pickerAddress(options);
  const origin = address?.origin ?? '';
  const frame = win.document.createElement('iframe');
  frame.className = 'map-picker-frame';
  frame.title = '地图选点';
  // the picker's own origin, so that its messages carry it; no top navigation, no pop-ups
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.referrerPolicy = 'no-referrer';
  frame.style.cssText = `display:block;width:100%;height:${options.height ?? '100%'};border:0`;
  const onPick = win.bind(options.onPick);
  if (address) {
    frame.addEventListener('load', () => frame.contentWindow?.postMessage('hello', origin));
    win.document.defaultView?.addEventListener('message', (event) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const place = pickedPlace(event.data);
      if (place) onPick(place);
    });
    frame.src = address.href;
  }
  return { view: () => html`${frame}`, origin };
}
