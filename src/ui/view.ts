/**
 * Drawing a page: lit-html templates rendered into the window's own document. Text is bound as
 * text; markup from the server or a user goes only through ./markup.ts.
 */
import { render } from 'lit-html';
import type { PageWindow } from '../platform/windows/types.ts';

export { html, nothing, svg } from 'lit-html';
export { classMap } from 'lit-html/directives/class-map.js';
export { guard } from 'lit-html/directives/guard.js';
export { ifDefined } from 'lit-html/directives/if-defined.js';
export { keyed } from 'lit-html/directives/keyed.js';
export { live } from 'lit-html/directives/live.js';
export { ref } from 'lit-html/directives/ref.js';
export { repeat } from 'lit-html/directives/repeat.js';
export { styleMap } from 'lit-html/directives/style-map.js';

/** Render a template into the page's body (or another element of the page). */
export function draw(win: PageWindow, template: unknown, container: Element | DocumentFragment = win.document.body): void {
  render(template, container as HTMLElement, { creationScope: win.document });
}

/** Render a template into an element of any window's document, as a part of its own. */
export function drawInto(container: HTMLElement, template: unknown): void {
  render(template, container, { creationScope: container.ownerDocument });
}

/**
 * A page's own stylesheet (CSS text, e.g. imported with `?inline`), added once to its document's head
 * so that it applies before the page first draws.
 */
export function pageStyles(win: PageWindow, css: string, name: string): void {
  const head = win.document.head;
  if (head.querySelector(`style[data-styles="${name}"]`)) return;
  const style = win.document.createElement('style');
  style.dataset.styles = name;
  style.textContent = css;
  head.appendChild(style);
}

/** Set the page's document title (no bar shows it; kept as the page's name). */
export function setTitle(win: PageWindow, title: string): void {
  win.document.title = title;
}
