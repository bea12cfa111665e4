/** The source and text rows of the post composers: the source radios with the provenance box
 * (`createSourceFields`), title and text (`createPostTexts`), and the one-line boxes. */
import { html, live, nothing } from '../ui/view.ts';

/** The source radios of a form and, where it has one, its provenance box: the values it sends. */
export interface SourceFields {
  /** "1" 个人原创, "2" 网络转载, "" none ticked. */
  source(): string;
  provenance(): string;
  setSource(source: string): void;
  setProvenance(provenance: string): void;
  /** The radios, then the provenance box when the form shows one. */
  view(hidden?: boolean): unknown;
}

export function createSourceFields(options: {
  /** Called when a radio is ticked (a typed provenance redraws nothing). */
  readonly onChange?: () => void;
  /** The radio ticked at first (default "1"). */
  readonly source?: string;
  /** The form shows the provenance box under "网络转载" (default true). */
  readonly showsProvenance?: boolean;
}): SourceFields {
  let source = options.source ?? '1';
  let provenance = '';
  const showsProvenance = options.showsProvenance ?? true;
  return {
    source: () => source,
    provenance: () => provenance,
    setSource: (next) => {
      source = next;
    },
    setProvenance: (next) => {
      provenance = next;
    },
    view: (hidden = false) =>
      html`${sourceRow({
        source,
        hidden,
        onChange: (next) => {
          source = next;
          options.onChange?.();
        },
      })}
      ${
        showsProvenance
          ? provenanceBox(source, provenance, (next) => {
              provenance = next;
            })
          : nothing
      }`,
  };
}

/** The source radios "个人原创" ("1") and "网络转载" ("2"). */
function sourceRow(row: {
  readonly source: string;
  readonly hidden: boolean;
  readonly onChange: (value: string) => void;
}): unknown {
  return html`<div class="composer-row composer-check" id="sourceRow" ?hidden=${row.hidden}>
    ${[
      ['1', '个人原创'],
      ['2', '网络转载'],
    ].map(
      ([value = '1', text]) =>
        html`<label class="composer-radio">
          <input type="radio" name="source" value=${value} .checked=${live(row.source === value)} @change=${() => row.onChange(value)} />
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

/** The title and the text of a post form, with their boxes. */
export interface PostTexts {
  title(): string;
  content(): string;
  set(title: string, content: string): void;
  /** The title box, then the text box. */
  view(): unknown;
}

/** A post's title and text; `box` is the text box's limit and label (default 2000, "内容"). */
export function createPostTexts(box: { readonly max?: number; readonly placeholder?: string } = {}): PostTexts {
  let title = '';
  let content = '';
  return {
    title: () => title,
    content: () => content,
    set: (nextTitle, nextContent) => {
      title = nextTitle;
      content = nextContent;
    },
    view: () =>
      html`${titleBox(title, (next) => {
        title = next;
      })}
      ${contentBox(
        content,
        (next) => {
          content = next;
        },
        box,
      )}`,
  };
}

/** The title box (at most 240 characters). */
export function titleBox(title: string, onInput: (text: string) => void): unknown {
  return textBox({ id: 'title', placeholder: '标题', value: title, max: 240, onInput });
}

/** The text box of the post forms (default at most 2000 characters, "内容"). */
export function contentBox(
  content: string,
  onInput: (text: string) => void,
  box: { readonly max?: number; readonly placeholder?: string } = {},
): unknown {
  return html`<textarea
    id="content"
    class="composer-content"
    maxlength=${String(box.max ?? 2000)}
    placeholder=${box.placeholder ?? '内容'}
    .value=${live(content)}
    @input=${(e: Event) => onInput((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;
}
