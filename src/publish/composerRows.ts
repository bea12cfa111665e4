/** The form rows of the post composers: their styles, the tick rows and the chooser rows. */
import { html, live } from '../ui/view.ts';

export const composerStyles = html`<style>
  .composer { background: #fff; min-height: 100vh; }
  .composer-row { display: flex; align-items: center; justify-content: space-between; min-height: 44px; padding: 0 12px;
    border-bottom: 1px solid #eee; font-size: 15px; color: #333; }
  .composer-row[hidden] { display: none; }
  .composer-check { justify-content: flex-start; gap: 8px; }
  .composer-link { border: 0; background: none; color: #000; font-size: 15px; padding: 10px 0; cursor: pointer; max-width: 65%;
    text-align: right; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; touch-action: manipulation; }
  .composer-link.inert { color: #aaa; cursor: default; }
  .composer-radio { display: inline-flex; align-items: center; gap: 4px; margin-right: 16px; }
  .composer-title { display: block; width: 100%; height: 44px; padding: 0 12px; border: 0; border-bottom: 1px solid #eee;
    font-size: 16px; outline: 0; }
  .composer-content { display: block; width: 100%; height: 140px; padding: 10px 12px; border: 0; border-bottom: 1px solid #eee;
    font-size: 15px; outline: 0; resize: none; }
</style>`;

/** A row with a check box ("关联到活动", "关联到大V用户"). */
export function checkRow(row: {
  readonly id: string;
  readonly boxId: string;
  readonly text: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly hidden: boolean;
  readonly onToggle: (checked: boolean) => void;
}): unknown {
  return html`<label class="composer-row composer-check" id=${row.id} ?hidden=${row.hidden}>
    <input
      type="checkbox"
      id=${row.boxId}
      .checked=${live(row.checked)}
      ?disabled=${row.disabled}
      @change=${(e: Event) => row.onToggle((e.target as HTMLInputElement).checked)}
    />
    ${row.text}
  </label>`;
}

/** A row whose link at the right shows the choice and opens the chooser (unless inert). */
export function chooserRow(row: {
  readonly id: string;
  readonly linkId: string;
  readonly text: string;
  readonly label: string;
  readonly hidden: boolean;
  readonly inert?: boolean;
  readonly onTap: (anchor: Element) => void;
}): unknown {
  return html`<div class="composer-row" id=${row.id} ?hidden=${row.hidden}>
    <span>${row.text}</span>
    <button
      type="button"
      id=${row.linkId}
      class=${row.inert ? 'composer-link inert' : 'composer-link'}
      aria-disabled=${row.inert ? 'true' : 'false'}
      @click=${(e: Event) => row.onTap(e.currentTarget as Element)}
    >
      ${row.label}
    </button>
  </div>`;
}
