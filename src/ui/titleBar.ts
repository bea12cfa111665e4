/**
 * The title bar of a page: a back arrow at the left, the title in the middle and, when given, an
 * action at the right. Only the template; the page decides what back and the action do.
 */
import { html, nothing } from './view.ts';

export interface TitleBarOptions {
  readonly title: string;
  /** What the back arrow does; no arrow without it. */
  readonly onBack?: () => void;
  /** A text button at the right end. */
  readonly action?: { readonly id: string; readonly text: string; readonly onTap: () => void };
}

const style = html`<style>
  .title-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center;
    justify-content: center; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .title-bar-title { margin: 0; font-size: 17px; font-weight: 500; color: #000; }
  .title-bar-back, .title-bar-action { position: absolute; top: 0; height: 44px; padding: 0 12px; border: 0; background: none;
    color: #007aff; font-size: 15px; }
  .title-bar-back { left: 0; font-size: 26px; line-height: 44px; }
  .title-bar-action { right: 0; }
  .under-title-bar { padding-top: 44px; }
</style>`;

/** The bar; put the page's content in an element of class `under-title-bar` below it. */
export function titleBar(options: TitleBarOptions): unknown {
  return html`${style}
    <header class="title-bar">
      ${
        options.onBack
          ? html`<button type="button" class="title-bar-back" aria-label="返回" @click=${options.onBack}>‹</button>`
          : nothing
      }
      <h1 class="title-bar-title">${options.title}</h1>
      ${
        options.action
          ? html`<button type="button" class="title-bar-action" id=${options.action.id} @click=${options.action.onTap}>
            ${options.action.text}
          </button>`
          : nothing
      }
    </header>`;
}
