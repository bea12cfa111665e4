/**
 * One vote option as the vote details and the vote preview draw it: the label `sort` + ". " + `name`
 * with its radio button or check box, then the description, the picture (centred, 60 % wide) or
 * the picture (46 % wide) beside the description. The pictures wait for the activity cropper.
 */
import { html, nothing } from '../ui/view.ts';

export interface OptionView {
  /** "1" check box, "0" radio button. */
  readonly type: string;
  readonly sort: number | string;
  readonly name: string;
  readonly desc: string;
  readonly imgSrc: string;
}

function optionBody(item: OptionView): unknown {
  const picture = (cls: string) => html`<div class=${cls} finalAct="false" attrsrc=${item.imgSrc}></div>`;
  if (item.imgSrc && item.desc) return html`<div class="vd-both">${picture('vd-pic')}<p class="vd-desc">${item.desc}</p></div>`;
  if (item.imgSrc) return picture('vd-pic-only');
  if (item.desc) return html`<p class="vd-desc">${item.desc}</p>`;
  return nothing;
}

/** `onBox`: a change of the check box. */
export function optionRow(item: OptionView, value: string, onBox?: (box: HTMLInputElement) => void): unknown {
  return html`<div class="vd-option" data-id=${value}>
    <label><span>${item.sort}. ${item.name}</span>
      ${
        item.type === '1'
          ? html`<input class="vd-input" type="checkbox" name="voteBox" value=${value}
              @change=${(event: Event) => onBox?.(event.currentTarget as HTMLInputElement)} />`
          : html`<input class="vd-input" type="radio" name="voteRadio" value=${value} />`
      }
    </label>
    ${optionBody(item)}
  </div>`;
}

export const optionStyles = html`<style>
  .vd-block { margin-top: 8px; background: #fff; padding: 0 12px 8px; }
  .vd-head { padding: 10px 0; font-size: 15px; color: #333; }
  .vd-option { padding: 8px 0; border-top: 1px solid #f0f0f0; }
  .vd-option label { display: flex; justify-content: space-between; align-items: center; gap: 8px; font-size: 14px; color: #333; }
  .vd-pic-only { width: 60%; height: 120px; margin: 6px auto 0; overflow: hidden; }
  .vd-both { display: flex; gap: 8px; margin-top: 6px; }
  .vd-both .vd-pic { flex: 0 0 46%; height: 120px; overflow: hidden; }
  .vd-desc { margin: 6px 0 0; color: #888; font-size: 13px; }
</style>`;
