/**
 * The title bar of a page: a back arrow at the left, the title in the middle and, when given, one
 * or two actions at the right. Only the template; the page decides what back and the actions do.
 */
import { html, nothing } from './view.ts';

export interface TitleBarAction {
  readonly id: string;
  readonly text: string;
  readonly onTap: () => void;
}

export interface TitleBarOptions {
  readonly title: string;
  /** What the back arrow does; no arrow without it. */
  readonly onBack?: () => void;
  /** A text in place of the arrow (e.g. "返回"). */
  readonly backText?: string;
  /** A text button at the right end. */
  readonly action?: TitleBarAction;
  /** Text buttons at the right, in order from the left (e.g. "发布" then "保存草稿"); after `action`. */
  readonly actions?: readonly TitleBarAction[];
}

const style = html`<style>
  .title-bar { position: fixed; top: 0; left: 0; right: 0; z-index: 10; height: 44px; display: flex; align-items: center;
    justify-content: center; background: #f7f7f7; border-bottom: 1px solid #e5e5e5; }
  .title-bar-title { margin: 0; font-size: 17px; font-weight: 500; color: #000; }
  .title-bar-back, .title-bar-action { height: 44px; padding: 0 12px; border: 0; background: none; color: #007aff; font-size: 15px;
    cursor: pointer; touch-action: manipulation; }
  .title-bar-back { position: absolute; top: 0; left: 0; font-size: 26px; line-height: 44px; }
  .title-bar-back.text { font-size: 15px; }
  .title-bar-actions { position: absolute; top: 0; right: 0; display: flex; }
  .title-bar-actions .title-bar-action + .title-bar-action { padding-left: 4px; }
  .under-title-bar { padding-top: 44px; }
</style>`;

/** The bar; put the page's content in an element of class `under-title-bar` below it. */
export function titleBar(options: TitleBarOptions): unknown {
  const actions = [...(options.action ? [options.action] : []), ...(options.actions ?? [])];
  return html`${style}
    <header class="title-bar">
      ${
        options.onBack
          ? options.backText
            ? html`<button type="button" class="title-bar-back text" id="goback" @click=${options.onBack}>${options.backText}</button>`
            : html`<button type="button" class="title-bar-back" aria-label="返回" @click=${options.onBack}>‹</button>`
          : nothing
      }
      <h1 class="title-bar-title">${options.title}</h1>
      ${
        actions.length > 0
          ? html`<div class="title-bar-actions">
            ${actions.map(
              (a) => html`<button type="button" class="title-bar-action" id=${a.id} @click=${a.onTap}>${a.text}</button>`,
            )}
          </div>`
          : nothing
      }
    </header>`;
}
