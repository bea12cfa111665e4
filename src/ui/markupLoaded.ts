/**
 * What `./markup.ts` and `./lazyMarkup.ts` share without one loading the other: which texts need the
 * sanitiser, and whether `./markup.ts` has been loaded (it says so when it is evaluated).
 */
/** Which allow-list a text is drawn with. */
export type MarkupUse = 'inline' | 'rich' | 'activity';

/** Characters without which a text parses to itself: no tag, no entity, no line or NUL the parser
 * would change. */
const PARSED = /[<&\r\0]/;

/** Whether a text must go through the sanitiser to be drawn as markup. */
export const hasMarkup = (text: string): boolean => PARSED.test(text);

export type DrawMarkup = (dirty: string, use: MarkupUse) => unknown;

let loaded: DrawMarkup | null = null;

/** Called by `./markup.ts` when it is evaluated. */
export function sanitiserLoaded(draw: DrawMarkup): void {
  loaded = draw;
}

/** `markup` of `./markup.ts` once it is loaded. */
export const loadedMarkup = (): DrawMarkup | null => loaded;
