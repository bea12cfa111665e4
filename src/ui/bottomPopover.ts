/**
 * A popover that rises from the bottom of the page over a dimmed mask, holding a page's own form.
 * It opens and closes only by the page's calls (a tap on the mask does nothing, so a half-typed
 * form is never lost by a stray tap); its content stays drawn while it is closed, so that fields
 * keep their text.
 */
import { html } from './view.ts';

export interface BottomPopover {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** The mask and the panel around the content; draw it once anywhere in the page. */
  view(content: unknown): unknown;
}

const style = html`<style>
  .bpop-mask { position: fixed; inset: 0; z-index: 40; background: rgba(0, 0, 0, 0.3); }
  .bpop { position: fixed; left: 0; right: 0; bottom: 0; z-index: 41; background: #fff; max-height: 80%; overflow-y: auto;
    border-radius: 8px 8px 0 0; box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.15); }
</style>`;

export function bottomPopover(id: string, onChange: () => void): BottomPopover {
  let shown = false;
  const set = (now: boolean) => {
    if (shown === now) return;
    shown = now;
    onChange();
  };
  return {
    open: () => set(true),
    close: () => set(false),
    isOpen: () => shown,
    view: (content) =>
      html`${style}<div class="bpop-mask" ?hidden=${!shown}></div>
        <div class="bpop" id=${id} ?hidden=${!shown}>${content}</div>`,
  };
}
