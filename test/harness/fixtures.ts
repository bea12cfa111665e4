/** Fixture pages for page tests: they write what reaches them into their document, the test reads it back. */
import type { PageFunction, PageLoader, PageRegistry, PageWindow } from '../../src/platform/windows/types.ts';
import type { TestApp } from './index.ts';

/** Write one line into the window's document. */
export function note(win: PageWindow, line: string): void {
  const p = win.document.createElement('p');
  p.className = 'note';
  p.textContent = line;
  win.document.body.appendChild(p);
}

/** The lines a fixture page wrote. */
export function notes(app: TestApp, id: string): string[] {
  return app.$$(id, 'p.note').map((p) => p.textContent ?? '');
}

/** A page registry entry for a fixture page function. */
export function fixturePage(fn: PageFunction): PageLoader {
  return async () => ({ default: fn });
}

/** A stand-in of a page that lists open or feed: it notes its extras and every `get_detail`. */
export const notingPage: PageFunction = (win) => {
  note(win, `extras ${JSON.stringify(win.extras)}`);
  win.on('get_detail', (detail) => note(win, `get_detail ${JSON.stringify(detail)}`));
};

/** `notingPage` under each of these page names. */
export function notingPages(names: readonly string[]): PageRegistry {
  return Object.fromEntries(names.map((name) => [name, fixturePage(notingPage)]));
}

/** A drag down a page's own document from its top, and the release (the in-page pull-down). */
export async function pullPage(app: TestApp, id: string, px = 60): Promise<void> {
  const doc = app.doc(id);
  const at = (type: string, clientY: number) => doc.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientY }));
  at('pointerdown', 10);
  at('pointermove', 10 + px);
  await app.settle();
  at('pointerup', 10 + px);
  await app.settle();
}

/** A scroll to the end of a page's document (the in-page pull-up). */
export async function scrollToEnd(app: TestApp, id: string): Promise<void> {
  app.doc(id).dispatchEvent(new Event('scroll'));
  await app.settle();
}
