/** The text boxes of the post composers: title, text, provenance and the one-line boxes. */
import { html, live, nothing } from '../ui/view.ts';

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

/** The title box (at most 240 characters). */
export function titleBox(title: string, onInput: (text: string) => void): unknown {
  return textBox({ id: 'title', placeholder: '标题', value: title, max: 240, onInput });
}

/** The text box of the post forms (at most 2000 characters). */
export function contentBox(content: string, onInput: (text: string) => void): unknown {
  return html`<textarea
    id="content"
    class="composer-content"
    maxlength="2000"
    placeholder="内容"
    .value=${live(content)}
    @input=${(e: Event) => onInput((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;
}
