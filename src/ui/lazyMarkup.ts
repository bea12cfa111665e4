/**
 * Markup in lists drawn before anything else needs the sanitiser: `./markup.ts` (and the sanitiser
 * library under it) loads when the first text that holds markup is drawn, and that text is drawn
 * once it is there, cleaned as `markup` cleans it; nothing of it is drawn before. A text without
 * markup is bound as text at once, as `markup` does. Once `./markup.ts` is loaded (by this or by a
 * page that imports it), every text is drawn at once.
 */
import { nothing } from 'lit-html';
import { AsyncDirective, directive } from 'lit-html/async-directive.js';
import { onFirstUse } from '../platform/lazy.ts';
import { hasMarkup, loadedMarkup, type MarkupUse } from './markupLoaded.ts';

// `./markup.ts` says it is loaded when it is evaluated (see ./markupLoaded.ts)
const load = onFirstUse(() => import('./markup.ts').then(({ markup }) => markup));

/** Draws nothing until the sanitiser is there, then the cleaned markup of the text last given. */
class PendingMarkup extends AsyncDirective {
  private wanted: { text: string; use: MarkupUse } | null = null;

  render(text: string, use: MarkupUse): unknown {
    const loaded = loadedMarkup();
    if (loaded) return loaded(text, use);
    const wanted = { text, use };
    this.wanted = wanted;
    load().then(
      (draw) => {
        if (this.wanted === wanted && this.isConnected) this.setValue(draw(text, use));
      },
      // not loaded: the text stays undrawn; the next draw asks again
      () => undefined,
    );
    return nothing;
  }

  protected override reconnected(): void {
    const loaded = loadedMarkup();
    if (loaded && this.wanted) this.setValue(loaded(this.wanted.text, this.wanted.use));
  }
}

const pending = directive(PendingMarkup);

/** A template part drawing cleaned markup, loading the sanitiser on the first text that needs it. */
export function lazyMarkup(dirty: string | null | undefined, use: MarkupUse = 'inline'): unknown {
  const text = dirty ?? '';
  if (!hasMarkup(text)) return text;
  const loaded = loadedMarkup();
  return loaded ? loaded(text, use) : pending(text, use);
}
