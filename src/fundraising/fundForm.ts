/**
 * What the fundraiser composers and editors share: the two one-column pickers of the fund data
 * (causes and for whom, each list followed by "其他"), the phone and amount fields and their tests,
 * and the form rows of the fundraiser fields.
 */
import { readRecords, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { html, live } from '../ui/view.ts';

/** What a picker row reads until a choice is made. */
export const UNCHOSEN = '请选择';

/** One entry of the fund data lists. */
export interface FundChoiceRow {
  readonly ID: string;
  readonly FUND_CAUSE?: string;
  readonly FUND_TARGET?: string;
}

/** "1" asks for the causes, "0" for whom the money is raised. */
export type FundTarget = '1' | '0';

interface Item {
  readonly value: string;
  readonly text: string;
}

export interface FundChoice {
  /** Ask for the list; the row answers taps only once it has arrived. */
  load(): Promise<void>;
  /** The row's tap: the picker, once the list is there. */
  pick(): Promise<void>;
  /** The row's text: the choice, or "请选择". */
  label(): string;
  /** Whether a choice (or a loaded text) is there. */
  chosen(): boolean;
  /** The text to send: the choice, or the empty text while the row still reads "请选择". */
  value(): string;
  /** A text loaded with a record. */
  set(text: string): void;
}

export function createFundChoice(win: PageWindow, target: FundTarget, onChange: () => void): FundChoice {
  let items: readonly Item[] | null = null;
  let label = UNCHOSEN;
  const key = target === '1' ? 'FUND_CAUSE' : 'FUND_TARGET';
  return {
    load: async () => {
      const result = await postForm(win, 'strGetFundDataUrl', [['fundTarget', target]]);
      if (!result.ok) return;
      const rows = readRecords<Record<string, unknown>>(result.reply);
      if (!rows) return;
      items = [
        ...rows.map((row) => ({ value: textField(row.ID) ?? '', text: textField(row[key]) ?? '' })),
        { value: 'qita', text: '其他' },
      ];
    },
    pick: async () => {
      const list = items;
      if (!list) return;
      const index = await win.settle(win.dialogs.pickFromList({ rows: list.map((item) => item.text) }));
      const item = index === null ? undefined : list[index];
      if (!item) return;
      label = item.text;
      onChange();
    },
    label: () => label,
    chosen: () => label !== UNCHOSEN && label !== '',
    value: () => (label === UNCHOSEN ? '' : label),
    set: (text) => {
      label = text;
      onChange();
    },
  };
}

/** The phone field as it is typed: digits only, at most 11. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 11);

/** A target amount: a number above 0 with at most two decimals. */
export const isTargetAmount = (text: string): boolean => /^\d+(\.\d{1,2})?$/.test(text.trim()) && Number(text) > 0;

/** A text input row of the form. */
export function inputRow(row: {
  readonly id: string;
  readonly text: string;
  readonly value: string;
  readonly placeholder: string;
  readonly maxlength?: number;
  readonly type?: 'text' | 'tel' | 'number';
  readonly hidden?: boolean;
  readonly filter?: (text: string) => string;
  readonly onInput: (text: string) => void;
}): unknown {
  return html`<label class="composer-row" id=${`${row.id}Row`} ?hidden=${row.hidden ?? false}
    ><span>${row.text}</span
    ><input
      id=${row.id}
      class="time-field"
      type=${row.type ?? 'text'}
      maxlength=${row.maxlength ?? 524288}
      placeholder=${row.placeholder}
      .value=${live(row.value)}
      @input=${(e: Event) => {
        const input = e.target as HTMLInputElement;
        const next = row.filter ? row.filter(input.value) : input.value;
        if (next !== input.value) input.value = next;
        row.onInput(next);
      }}
  /></label>`;
}

/** A picker row: its label grey while it reads "请选择", black once chosen. */
export function choiceRow(row: {
  readonly id: string;
  readonly labelId: string;
  readonly text: string;
  readonly choice: FundChoice;
  readonly hidden?: boolean;
}): unknown {
  const grey = row.choice.label() === UNCHOSEN;
  return html`<div class="composer-row" id=${row.id} role="button" ?hidden=${row.hidden ?? false} @click=${() => void row.choice.pick()}>
    <span>${row.text}</span><span id=${row.labelId} style=${grey ? 'color:#999' : 'color:#000'}>${row.choice.label()}</span>
  </div>`;
}

/** The agreement row: the box and the link to the agreement. */
export function agreementRow(agreed: boolean, onToggle: (ticked: boolean) => void, onProtocol: () => void): unknown {
  return html`<div class="agreement">
    <label
      ><input
        type="checkbox"
        id="serviceAgreement"
        .checked=${live(agreed)}
        @change=${(e: Event) => onToggle((e.target as HTMLInputElement).checked)}
      />我同意</label
    ><button type="button" id="protocol" @click=${onProtocol}>《澄溪服务协议》</button>
  </div>`;
}
