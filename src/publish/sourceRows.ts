/** The text rows of the post composers: the source radios "个人原创" / "网络转载", the provenance box, the title box. */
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
  return textBox({ id: 'provenance', placeholder: '文章出处', value: provenance, max: 240, onInput });
}

/** A one-line box of the composer (title 240, provenance 240, addresses). */
export function textBox(box: {
  readonly id: string;
  readonly placeholder: string;
  readonly value: string;
  readonly max?: number;
  readonly inputMode?: 'url';
  readonly onInput: (text: string) => void;
}): unknown {
  return html`<input
    id=${box.id}
    class="composer-title"
    type="text"
    inputmode=${box.inputMode ?? 'text'}
    maxlength=${box.max === undefined ? nothing : String(box.max)}
    placeholder=${box.placeholder}
    .value=${live(box.value)}
    @input=${(e: Event) => box.onInput((e.target as HTMLInputElement).value)}
  />`;
}
