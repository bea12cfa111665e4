/**
 * A frame for a web page whose address comes from the server (advert pages, link posts). Only http
 * and https addresses are loaded; the page runs sandboxed in an origin of its own, so it can reach
 * neither the app nor its windows, cannot navigate the app, and gets no referrer.
 */
import { html, ifDefined } from './view.ts';

/** The address when it is an absolute http or https address, else null. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Scripts, forms and pop-ups may run inside; top navigation and the app's origin are not granted. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface OutsideFrameOptions {
  /** CSS height, e.g. "600px". */
  readonly height: string;
  readonly id?: string;
}

/** The frame at full width, without border; an address that is not http or https leaves it empty. */
export function outsideFrame(address: unknown, options: OutsideFrameOptions): unknown {
  const src = webAddress(address) ?? 'about:blank';
  return html`<iframe
    id=${ifDefined(options.id)}
    class="outside-frame"
    src=${src}
    sandbox=${FRAME_SANDBOX}
    referrerpolicy="no-referrer"
    style="display:block;width:100%;height:${options.height};border:0"
  ></iframe>`;
}
