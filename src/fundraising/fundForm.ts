/**
 * What the fundraiser composers and editors share: the form with its fields, pickers and setting
 * events, the two one-column pickers of the fund data (causes and for whom, each list followed by
 * "其他"), the phone and amount tests, and the page drawn from the form.
 */
import {
  ACTIVITY_TIME_RULES,
  activityComposerStyles,
  agreementRow,
  channelAndVipRows,
  createDetail,
  createPosterField,
  type DetailState,
  type PosterField,
  settingRow,
  type TimeRules,
  textRow,
  tickVipBox,
  toSetting,
} from '../activity_publish/composer.ts';
import { drawDetailBlock } from '../activity_publish/detail.ts';
import { onSettings } from '../activity_publish/settingPages.ts';
import { keptRecordFields } from '../common/keptRecord.ts';
import { FORM_ID, type PublishButton } from '../common/picturePipeline.ts';
import { readRecords, textField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { composerStyles } from '../publish/composerRows.ts';
import {
  type ChannelChoice,
  type ChannelPicker,
  createChannelPicker,
  createVipUserPicker,
  type VipUserPicker,
} from '../publish/pickers.ts';
import { type TitleBarAction, titleBar } from '../ui/titleBar.ts';
import { html, nothing } from '../ui/view.ts';

/** The refusal of an unticked agreement box. */
export const AGREEMENT_REFUSAL = '必须同意《澄溪服务协议》才能发布活动！';

/** The fundraiser's pickers: a begin before a set end (a past begin is accepted); an end after a set
 * begin, or after now while there is none. Refusals are the page's alerts over the open picker. */
export const FUND_TIME_RULES: TimeRules = {
  alert: true,
  begin: (at, end) => (end !== null && at >= end ? '开始时间不能大于或等结束时间' : null),
  end: ACTIVITY_TIME_RULES.end,
};

/** The one-yuan composer's and the editors' pickers: a begin after now and before a set end; an
 * end after a set begin, or after now while there is none. */
export const LATER_BEGIN_RULES: TimeRules = { ...ACTIVITY_TIME_RULES, alert: true };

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

// ---- the form ------------------------------------------------------------------------------------

/** The typed fields of a fundraiser form. */
export interface FundFields {
  title: string;
  name: string;
  telephone: string;
  cost: string;
  agreed: boolean;
  vipTicked: boolean;
  formName: string;
  formId: string;
}

export interface FundForm {
  readonly fields: FundFields;
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly cause: FundChoice;
  readonly target: FundChoice;
  readonly poster: PosterField;
  readonly detail: DetailState;
  /** Whether the channel popover is shown (`isModuleSelectPopoverShow`). */
  popoverShown(): boolean;
  /** The linked big-V user: none while the box is unticked. */
  relationUserId(): string;
  /** Ask for the channel list and the fund lists (the for-whom list unless left out). */
  start(target?: boolean): void;
  page(view: FundPageView): unknown;
}

/** Whether a row of the fundraiser fields is drawn, drawn hidden (its value kept), or left out. */
export type RowState = 'shown' | 'hidden' | 'absent';

export interface FundPageView {
  readonly header: string;
  readonly onBack: () => void;
  readonly actions: readonly TitleBarAction[];
  readonly previewArmed: boolean;
  /** The form is hidden (an editor still loading). */
  readonly hidden?: boolean;
  readonly posterHint: string;
  /** The poster area's height in px, the poster filling it; none: as tall as the poster. */
  readonly posterHeight?: number;
  readonly titlePlaceholder: string;
  readonly vipText: string;
  /** The time rows. */
  readonly times: unknown;
  readonly begin: string;
  readonly contentLabel: string;
  /** Extras of the details editor besides `userid`. */
  readonly contentExtras?: Record<string, unknown>;
  readonly phonePlaceholder: string;
  readonly cost: RowState;
  readonly target: RowState;
  readonly causeText: string;
  /** The hidden field of the activity form's id. */
  readonly formField: 'formId' | 'form';
  /** The record is on the server while its pictures are still to be sent: its fields stand. */
  readonly locked?: boolean;
}

export function createFundForm(
  win: PageWindow,
  options: {
    readonly button: PublishButton;
    readonly channels: ChannelChoice;
    readonly render: () => void;
    /** Each explanation that arrives. */
    readonly onContent?: () => void;
  },
): FundForm {
  const { render } = options;
  const fields: FundFields = {
    title: '',
    name: '',
    telephone: '',
    cost: '',
    agreed: true,
    vipTicked: false,
    formName: '',
    formId: '',
  };
  let popoverShown = false;
  const channel = createChannelPicker(win, options.channels, {
    onChange: render,
    onShown: () => {
      popoverShown = true;
    },
    onHidden: () => {
      popoverShown = false;
    },
  });
  const vipUser = createVipUserPicker(win, { onChange: render });
  const cause = createFundChoice(win, '1', render);
  const target = createFundChoice(win, '0', render);
  const poster = createPosterField(win, { button: options.button, onChange: render });
  const detail = createDetail(win, poster.gifList, render);

  onSettings(win, {
    setContent: ({ content }) => {
      options.onContent?.();
      detail.setContent(content);
    },
    setForm: ({ form, formId }) => {
      fields.formName = form;
      fields.formId = formId;
      render();
    },
    setBill: ({ selectBill }) => poster.setBill(selectBill),
    setVipUserId: ({ userId, name }) => vipUser.addSelectVipUserIdHidden(userId, name),
  });

  function selectVipDiv(ticked: boolean): void {
    fields.vipTicked = ticked;
    tickVipBox(vipUser, ticked);
    render();
  }

  const text = (key: 'title' | 'name' | 'telephone' | 'cost') => (value: string) => {
    fields[key] = value;
  };

  function page(v: FundPageView): unknown {
    const targetRow =
      v.target === 'absent'
        ? nothing
        : choiceRow({
            id: 'showUserPicker',
            labelId: 'fundTargetId',
            text: '为谁众筹',
            choice: target,
            hidden: v.target === 'hidden',
          });
    const costRow =
      v.cost === 'absent'
        ? nothing
        : textRow({
            id: 'cost',
            text: '目标金额',
            value: fields.cost,
            placeholder: '请输入目标金额',
            type: 'number',
            hidden: v.cost === 'hidden',
            onInput: text('cost'),
          });
    return html`${composerStyles}${activityComposerStyles}
      ${titleBar({ title: v.header, onBack: v.onBack, actions: v.actions })}
      <style>
        #preview { color: ${v.previewArmed ? '#0077FF' : '#AAAAAA'}; }
        .fixed-poster { overflow: hidden; }
        .fixed-poster .poster-area { height: 100%; min-height: 0; }
        .fixed-poster .poster-area img.pic_img { height: 100%; object-fit: cover; }
      </style>
      <main class="under-title-bar composer" id="editForm" ?hidden=${v.hidden ?? false}>
        <input type="hidden" id="ckjl.id" value=${FORM_ID} />
        ${keptRecordFields(
          v.locked ?? false,
          html`<div class=${v.posterHeight ? 'fixed-poster' : ''} style=${v.posterHeight ? `height: ${v.posterHeight}px` : ''}
           @click=${() => void poster.showActionSheet()}>${poster.view(v.posterHint)}</div>
        ${textRow({ id: 'title', text: '主题', value: fields.title, placeholder: v.titlePlaceholder, max: 90, onInput: text('title') })}
        ${channelAndVipRows(win, {
          channel,
          vipUser,
          vipTicked: fields.vipTicked,
          onVipToggle: selectVipDiv,
          chooser: { id: 'selectVipDiv', text: v.vipText },
          reloadPicker: true,
        })}
        ${v.times}
        <div
          class="composer-row setting-link"
          id="content"
          @click=${() => toSetting(win, 'content', v.begin, v.contentExtras ?? {})}
        >
          ${detail.content() ? drawDetailBlock(win, detail.content()) : v.contentLabel}
        </div>
        ${textRow({ id: 'name', text: '姓名', value: fields.name, placeholder: '请输入真实姓名', max: 10, onInput: text('name') })}
        ${textRow({
          id: 'telephone',
          text: '联系电话',
          value: fields.telephone,
          placeholder: v.phonePlaceholder,
          max: 11,
          type: 'tel',
          filter: phoneDigits,
          onInput: text('telephone'),
        })}
        ${costRow} ${targetRow}
        ${choiceRow({ id: 'showUserPickerOne', labelId: 'fundCauseId', text: v.causeText, choice: cause })}
        <input type="hidden" id=${v.formField} .value=${fields.formId} />
        ${settingRow({ id: 'activityForm', text: '活动形式', value: fields.formName, onTap: () => toSetting(win, 'form', v.begin) })}`,
        )}
        ${agreementRow(win, fields.agreed, (ticked) => {
          fields.agreed = ticked;
        })}
      </main>
      ${channel.popover.view()}`;
  }

  return {
    fields,
    channel,
    vipUser,
    cause,
    target,
    poster,
    detail,
    popoverShown: () => popoverShown,
    relationUserId: () => (fields.vipTicked ? vipUser.id() : ''),
    start: (withTarget = true) => {
      void cause.load();
      if (withTarget) void target.load();
      void channel.setModuleList();
    },
    page,
  };
}

/** The preview's checks in order, the first failure alerted; else the preview opened anew with
 * the form's values (a preview still standing would keep its earlier extras). */
export function openPreview(
  win: PageWindow,
  checks: ReadonlyArray<readonly [boolean, string]>,
  preview: string,
  extras: Record<string, string>,
): void {
  const refused = checks.find(([failed]) => failed)?.[1];
  if (refused) {
    void win.dialogs.alert(refused);
    return;
  }
  win.getById(preview)?.close({ animation: 'none' });
  win.open(preview, { extras });
}
