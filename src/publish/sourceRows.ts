/** The source rows of the post composers: the radios "个人原创" / "网络转载" and the provenance box. */
import { html, live, nothing } from '../ui/view.ts';

const SOURCES = [
  ['1', '个人原创'],
  ['2', '网络转载'],
] as const;

/** The source radios; `source` is "1" or "2". */
export function sourceRadios(source: string, onChange: (source: string) => void, hidden = false): unknown {
  return html`<div class="composer-row composer-check" id="sourceRow" ?hidden=${hidden}>
    ${SOURCES.map(
      ([value, text]) =>
        html`<label class="composer-radio">
          <input type="radio" name="source" value=${value} .checked=${live(source === value)} @change=${() => onChange(value)} />
          ${text}
        </label>`,
    )}
  </div>`;
}

/** The provenance box: shown only under "网络转载"; its text stays while it is hidden. */
export function provenanceBox(source: string, provenance: string, onInput: (text: string) => void): unknown {
  if (source !== '2') return nothing;
  return html`<input
    id="provenance"
    class="composer-title"
    type="text"
    maxlength="240"
    placeholder="文章出处"
    .value=${live(provenance)}
    @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)}
  />`;
}
