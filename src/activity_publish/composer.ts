/**
 * What every activity composer carries (offline activity, vote, fundraiser, quiz, album, and the
 * activity editors): the poster field with its source sheet (camera, gallery, "海报模板"), the
 * begin and end pickers with their checks, the opening of the setting pages, the detail text taken
 * back by `setContent`, the openers of the big-V picker and the agreement, and the closing of the
 * composer with its sub-pages.
 */
import { createGifList, type GifList, getCurrentTime, gifKey, timeText } from '../common/jsUtil.ts';
import { createPicturePipeline, FORM_ID, type PicturePipeline, type PublishButton } from '../common/picturePipeline.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { postPageStyles } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { checkRow, chooserRow } from '../publish/composerRows.ts';
import type { ChannelPicker, VipUserPicker } from '../publish/pickers.ts';
import { html, live, nothing } from '../ui/view.ts';
import type { ActivityDraftFlag } from './activitySubmit.ts';
import { DATE_TIME_FIELD_RULES, pointOf } from './dateTimeFields.ts';
import { contentPictures, isDetail } from './detail.ts';
import {
  AGREEMENT_PAGE,
  BEGIN_TIME_KEY,
  CONTACT_PHONE_KEY,
  closeSubpages,
  openSettingPage,
  SETTING_PAGE,
  type SettingEvents,
  SIGUP_END_KEY,
} from './settingPages.ts';
import type { ActivityPreviewArgs } from './VRDA_A_034.ts';

/** The field id of the poster. */
export const POSTER_FIELD = 'pic_div';
/** Posters are compressed to this quality. */
export const POSTER_QUALITY = 40;

// ---- poster ----------------------------------------------------------------------------------

export interface PosterField {
  readonly pipeline: PicturePipeline;
  readonly gifList: GifList;
  /** The poster's address; empty when there is none. */
  address(): string;
  /** The poster area's tap: the per-user cap, then the sheet "选择照片". */
  showActionSheet(): Promise<void>;
  /** A template poster (`setBill`): shown, nothing stored, the button untouched. */
  setBill(address: string): void;
  view(placeholder: string): unknown;
}

export function createPosterField(
  win: PageWindow,
  options: {
    readonly button: PublishButton;
    readonly onChange: () => void;
    readonly templates?: boolean;
    /** Compression quality (default the publisher's 40). */
    readonly quality?: number;
    /** The picture pipeline's own compression (its quality, GIF pictures compressed too) instead. */
    readonly pipelineCompression?: boolean;
  },
): PosterField {
  let address = '';
  const gifList = createGifList();
  const pipeline = createPicturePipeline(win, {
    ...(options.pipelineCompression ? {} : { quality: options.quality ?? POSTER_QUALITY, gifList }),
    button: options.button,
    showImgDetail: (_name, _field, _form, shown) => {
      address = shown;
      options.onChange();
    },
  });
  const entries = ['拍照', '相册选取', ...(options.templates === false ? [] : ['海报模板'])];

  return {
    pipeline,
    gifList,
    address: () => address,
    showActionSheet: async () => {
      const user = readStoredUser(win);
      if (!user) return;
      // the type gives the picture cap, which the poster alone never reaches; no answer, no sheet
      const type = await postForm(win, 'getUserType', [['id', String(user.id ?? '')]], { blocking: true });
      if (!type.ok) return;
      const choice = await win.dialogs.actionSheet({ title: '选择照片', cancel: '取消', buttons: entries });
      if (choice === 0) await pipeline.getImage(POSTER_FIELD);
      else if (choice === 1) await pipeline.galleryImg(POSTER_FIELD, 0);
      else if (choice === 2) openSettingPage(win, SETTING_PAGE.bill);
    },
    setBill: (next) => {
      address = next;
      options.onChange();
    },
    view: (placeholder) =>
      html`<div id=${POSTER_FIELD} class="poster-area" role="button" tabindex="0">
        ${address ? html`<img class="pic_img" src=${address} alt="" />` : html`<span class="poster-placeholder">${placeholder}</span>`}
      </div>`,
  };
}

// ---- begin and end ---------------------------------------------------------------------------

export interface TimeFields {
  begin(): string;
  end(): string;
  pickBegin(): Promise<void>;
  pickEnd(): Promise<void>;
  /** Times loaded with a record (an editor): written as they are, checked by later picks. */
  load(times: { readonly begin?: string; readonly end?: string }): void;
}

/**
 * Why a chosen begin or end is refused, or null; points in time in ms (`other` the other field's
 * point, null while it is empty). Chosen times are whole minutes.
 */
export interface TimeRules {
  begin(at: number, end: number | null, now: number): string | null;
  end(at: number, begin: number | null, now: number): string | null;
  /** Refusals as the page's alert over the open picker (default: the picker's own message line). */
  readonly alert?: boolean;
}

/** The offline activity's rules: a begin after now and before a set end; an end after a set
 * begin, or after now while there is none. */
export const ACTIVITY_TIME_RULES: TimeRules = {
  begin: (at, end, now) => (at <= now ? '活动开始时间不能小于当前时间' : DATE_TIME_FIELD_RULES.begin(at, end)),
  end: DATE_TIME_FIELD_RULES.end,
};

/** The begin and end pickers: a refused choice keeps the picker open with its reason; a picker
 * dismissed after a refused choice comes back at that choice. */
export function createTimeFields(
  win: PageWindow,
  onChange: () => void,
  initial = { begin: '', end: '' },
  rules: TimeRules = ACTIVITY_TIME_RULES,
): TimeFields {
  let begin = initial.begin;
  let end = initial.end;
  const verdict = (refusal: string | null): boolean | string => {
    if (refusal === null) return true;
    if (!rules.alert) return refusal;
    void win.dialogs.alert(refusal);
    return false;
  };
  /** The last refused choice of each field, until a choice is taken. */
  const refused: { begin?: Date; end?: Date } = {};
  const pick = async (field: 'begin' | 'end', check: (at: number) => string | null, set: (value: string) => void) => {
    const validate = (d: Date) => {
      const answer = verdict(check(d.getTime()));
      if (answer !== true) refused[field] = d;
      return answer;
    };
    const kept = refused[field];
    const chosen = await win.settle(win.dialogs.pickDateTime({ validate, ...(kept ? { value: kept } : {}) }));
    if (!chosen) return;
    delete refused[field];
    set(timeText(chosen));
    onChange();
  };
  return {
    begin: () => begin,
    end: () => end,
    pickBegin: () =>
      pick(
        'begin',
        (at) => rules.begin(at, pointOf(end), win.now()),
        (v) => {
          begin = v;
        },
      ),
    pickEnd: () =>
      pick(
        'end',
        (at) => rules.end(at, pointOf(begin), win.now()),
        (v) => {
          end = v;
        },
      ),
    load: (times) => {
      if (times.begin !== undefined) begin = times.begin;
      if (times.end !== undefined) end = times.end;
      onChange();
    },
  };
}

// ---- setting pages ---------------------------------------------------------------------------

export type SettingType = 'address' | 'cost' | 'content' | 'sigup' | 'form' | 'tag';

const SETTING_OF: Record<SettingType, string> = {
  address: SETTING_PAGE.address,
  cost: SETTING_PAGE.cost,
  content: SETTING_PAGE.content,
  sigup: SETTING_PAGE.sigup,
  form: SETTING_PAGE.form,
  tag: SETTING_PAGE.tag,
};

/** Open a setting page from its row; the sign-up page needs the begin time first (the publisher
 * empties the two sign-up keys before, the editors keep what the record wrote). */
export function toSetting(
  win: PageWindow,
  type: SettingType,
  beginTime: string,
  extras: Record<string, unknown> = {},
  options: { readonly clearSigupKeys?: boolean } = {},
): void {
  if (type === 'sigup') {
    if (options.clearSigupKeys !== false) {
      win.kv.setItem(SIGUP_END_KEY, '');
      win.kv.setItem(CONTACT_PHONE_KEY, '');
    }
    if (beginTime === '') {
      void win.dialogs.alert('请先输入活动开始时间');
      return;
    }
    win.kv.setItem(BEGIN_TIME_KEY, beginTime);
    openSettingPage(win, SETTING_OF.sigup, { beginTime });
    return;
  }
  openSettingPage(win, SETTING_OF[type], { userid: '', ...extras });
}

/** Open the big-V picker; with `reload`, a picker still standing is reloaded first, so that it
 * lists the users afresh. */
export function openSelectVipUser(win: PageWindow, reload = false): void {
  if (reload) win.getById(SETTING_PAGE.vipUser)?.reload();
  openSettingPage(win, SETTING_PAGE.vipUser);
}
export const showProtocol = (win: PageWindow) => win.open(AGREEMENT_PAGE, { extras: { userid: '' } });

// ---- the detail --------------------------------------------------------------------------------

export interface DetailState {
  /** The detail text; empty while none arrived (the grey "添加详情" block counts as none). */
  content(): string;
  /** Whether a detail arrived, which arms "预览". */
  arrived(): boolean;
  /** Take a detail returned by the editor. */
  setContent(content: string): void;
}

/** Keep each GIF picture of a detail in the GIF map (its data read from its address). */
export function keepContentGifs(win: PageWindow, gifList: GifList, content: string): void {
  for (const address of contentPictures(win, content)) {
    if (address.slice(address.lastIndexOf('.')).toUpperCase() !== '.GIF') continue;
    void win.settle(win.platform.files.readDataUrl(address)).then((data) => {
      if (data) gifList.set(gifKey(address), data);
    });
  }
}

export function createDetail(win: PageWindow, gifList: GifList, onChange: () => void): DetailState {
  let content = '';
  let arrived = false;
  return {
    content: () => content,
    arrived: () => arrived,
    setContent: (next) => {
      content = isDetail(next) ? next : '';
      if (content !== '') arrived = true;
      keepContentGifs(win, gifList, content);
      onChange();
    },
  };
}

/** The fee as the fee row shows it after the fee page: "免费", or the amount with "活力豆" / "能量豆". */
export function costText(costType: string, cost: string): string {
  if (costType === '0') return '免费';
  return `${cost}${costType === '1' ? '活力豆' : '能量豆'}`;
}

// ---- the preview -------------------------------------------------------------------------------

/** The preview, preloaded under its page id. */
export const PREVIEW_PAGE = 'VRDA_A_034';

/** "预览": six checks, then the preview is preloaded, fed by `get_detail` and slid in 150 ms later. */
export function openPreview(win: PageWindow, args: ActivityPreviewArgs): void {
  const checks: Array<[boolean, string]> = [
    [args.banner === '', '请添加活动海报'],
    [args.title === '', '请输入活动主题'],
    [args.beginTime === '', '请选择活动开始时间'],
    [args.endTime === '', '请选择活动结束时间'],
    [args.address === '', '请选择活动地点'],
    [args.content === '', '请设置活动详情'],
  ];
  const refused = checks.find(([failed]) => failed)?.[1];
  if (refused) {
    void win.dialogs.alert(refused);
    return;
  }
  const preview = win.preload(PREVIEW_PAGE, {
    id: PREVIEW_PAGE,
    styles: postPageStyles,
  });
  win.fire(preview, 'get_detail', args, { whenLoaded: true });
  win.setTimeout(() => preview.show({ animation: 'slide-in-right', duration: 300 }), 150);
}

// ---- closing -----------------------------------------------------------------------------------

/** Close the sub-pages (and the composer's preview) that exist, in order; `templates: false`
 * leaves the poster template page open (the editors). */
export function closeSubpage(win: PageWindow, preview: string | null, options: { readonly templates?: boolean } = {}): void {
  closeSubpages(win, preview ? [preview] : [], options);
}

/** Close the sub-pages, then the composer without animation. */
export function closeAll(win: PageWindow, preview: string | null, options: { readonly templates?: boolean } = {}): void {
  closeSubpage(win, preview, options);
  win.self.close({ animation: 'none' });
}

// ---- the values of the setting pages --------------------------------------------------------------

/** What the place, sign-up, form and tag pages return, as a composer keeps it. */
export interface SettingValues {
  address: string;
  locat: string;
  contactPhone: string;
  sigupEndTime: string;
  formName: string;
  formId: string;
  tag: string;
}

export const emptySettingValues = (): SettingValues => ({
  address: '',
  locat: '',
  contactPhone: '',
  sigupEndTime: '',
  formName: '',
  formId: '',
  tag: '',
});

/** A tick of the big-V box: ticked, the big-V list is asked for; unticked, the chosen user is cleared. */
export function tickVipBox(vipUser: VipUserPicker, ticked: boolean): void {
  if (ticked) void vipUser.setVipUserList();
  else vipUser.clear();
}

/** The fee page's values as a form keeps them, with what the fee row shows. */
export interface CostValues {
  sigupMember: string;
  costType: string;
  cost: string;
  attendTimes: string;
  credit: string;
  costLabel: string;
}

export const emptyCostValues = (): CostValues => ({
  sigupMember: '',
  costType: '0',
  cost: '0',
  attendTimes: '0',
  credit: '0',
  costLabel: '',
});

/** What an offline activity record sends besides its id and draft flag. */
export interface ActivityRecordValues {
  readonly title: string;
  readonly moduleId: string;
  readonly relationUserId: string;
  readonly content: string;
  readonly userId: string;
  readonly begin: string;
  readonly end: string;
  readonly form: SettingValues;
  readonly cost: CostValues;
  readonly isDraft: ActivityDraftFlag;
}

/** The record's text fields in the order the server reads them; the sign-up deadline goes under
 * `sigupEndKey` (the composer's and the editors' differ). */
export function activityRecordFields(
  values: ActivityRecordValues,
  sigupEndKey: 'sigupEndTime' | 'activityInfo.sigupEndTime',
): Array<readonly [string, string | number]> {
  const { form, cost } = values;
  return [
    ['activityInfo.title', values.title],
    ['activityInfo.moduleId', values.moduleId],
    ['activityInfo.relationUserId', values.relationUserId],
    ['activityInfo.content', values.content],
    ['activityInfo.loginUserId', values.userId],
    ['activityInfo.updateUserId', values.userId],
    ['beginTime', values.begin],
    ['endTime', values.end],
    ['activityInfo.address', form.address],
    ['activityInfo.contactPhone', form.contactPhone],
    [sigupEndKey, form.sigupEndTime],
    ['activityInfo.form', form.formId],
    ['activityInfo.tag', form.tag],
    ['activityInfo.sigupNumber', cost.sigupMember],
    ['activityInfo.costType', cost.costType],
    ['activityInfo.cost', cost.cost],
    ['activityInfo.attendTimes', cost.attendTimes],
    ['activityInfo.credit', cost.credit],
    ['activityInfo.location', form.locat],
    ['activityInfo.isDraft', values.isDraft],
  ];
}

/** The listeners of `setAddress`, `setSigup`, `setForm` and `setTag`: each writes its values and redraws. */
export function settingValueListeners(values: SettingValues, render: () => void) {
  const take = (next: Partial<SettingValues>) => {
    Object.assign(values, next);
    render();
  };
  return {
    setAddress: ({ address, locat }: SettingEvents['setAddress']) => take({ address, locat }),
    setSigup: ({ contactPhone, sigupEndTime }: SettingEvents['setSigup']) => take({ contactPhone, sigupEndTime }),
    setForm: ({ form, formId }: SettingEvents['setForm']) => take({ formName: form, formId }),
    setTag: ({ tag }: SettingEvents['setTag']) => take({ tag }),
  };
}

// ---- the checks and rows both the publisher and the editors have ----------------------------

/** What the publish-only checks read. */
export interface PublishValues {
  readonly begin: string;
  readonly end: string;
  readonly address: string;
  readonly content: string;
  readonly contactPhone: string;
  readonly sigupEndTime: string;
  readonly formId: string;
  readonly tag: string;
}

/** What every submission needs: a poster, a title and a channel. */
export interface RecordValues {
  readonly poster: string;
  readonly title: string;
  readonly channelId: string;
}

/** The checks of a submission in order (a draft needs only poster, title and channel): the first
 * failure's alert, or null. */
export function activityCheck(win: PageWindow, isDraft: 0 | 1, v: RecordValues & PublishValues): string | null {
  if (v.poster === '') return '请上传活动海报';
  if (v.title === '') return '请输入活动主题';
  if (v.channelId === '') return '请选择频道';
  return isDraft === 1 ? null : publishCheck(win, v);
}

/** The checks a publication needs beyond poster, title and channel: the first failure's alert, or null. */
export function publishCheck(win: PageWindow, v: PublishValues): string | null {
  const now = getCurrentTime(win.now());
  const deadline = v.sigupEndTime;
  const checks: Array<[boolean, string]> = [
    [v.begin === '', '请选择开始时间'],
    [v.end === '', '请选择结束时间'],
    [v.begin <= now, '活动开始时间不能小于当前时间'],
    [v.end <= now, '活动结束时间不能小于当前时间'],
    [v.address === '', '请选活动地点'],
    [v.content === '', '请设置活动详情'],
    [v.contactPhone === '', '请设置联系电话'],
    [deadline === '', '请设置报名截止时间'],
    [deadline <= now, '活动报名截止时间不能小于当前时间'],
    [deadline > v.begin, '报名截止时间必须在活动开始之前'],
    [deadline > v.end, '报名截止时间不能晚于活动结束时间'],
    [v.formId === '', '请设置活动形式'],
    [v.tag === '', '请设置标签'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The form id field, the poster area and the title "主题" (at most 90 characters). */
export function posterAndTitle(poster: PosterField, title: string, onTitle: (title: string) => void): unknown {
  return html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
    <div @click=${() => void poster.showActionSheet()}>${poster.view('添加活动海报')}</div>
    ${textRow({ id: 'title', text: '主题', placeholder: '活动主题', max: 90, value: title, onInput: onTitle })}`;
}

/** The channel row "频道" with its hidden field `moduleId`. */
export function channelChooser(channel: ChannelPicker): unknown {
  return html`<input type="hidden" id="moduleId" .value=${channel.id()} />
    ${chooserRow({
      id: 'moduleRow',
      linkId: 'moduleSelectValue',
      text: '频道',
      label: channel.label(),
      hidden: false,
      onTap: (anchor) => channel.open(anchor),
    })}`;
}

/** The rows of the composer form that open a setting page: a label, the value and ">". */
export function settingRow(row: {
  readonly id: string;
  readonly text: string;
  readonly value: unknown;
  readonly onTap: () => void;
}): unknown {
  return html`<button type="button" class="composer-row setting-link" id=${`${row.id}Row`} @click=${row.onTap}>
    <span>${row.text}</span
    ><span class="setting-end"><span class="setting-value" id=${row.id}>${row.value ?? nothing}</span
      ><span class="setting-mark" aria-hidden="true">&gt;</span></span>
  </button>`;
}

/**
 * A one-line text row of the form: its label and a field of at most `max` characters. A row with a
 * `filter` is limited by the filter alone: a length limit on the input would cut a pasted
 * "138-0000-0001" before the filter keeps its digits. A hidden row keeps its value.
 */
export function textRow(row: {
  readonly id: string;
  readonly text: string;
  readonly placeholder: string;
  readonly max?: number;
  readonly value: string;
  readonly type?: 'text' | 'tel' | 'number';
  readonly hidden?: boolean;
  readonly filter?: (text: string) => string;
  readonly onInput: (value: string) => void;
}): unknown {
  const max = row.filter || row.max === undefined ? 524288 : row.max;
  return html`<label class="composer-row" id=${`${row.id}Row`} for=${row.id} ?hidden=${row.hidden ?? false}
    ><span>${row.text}</span
    ><input
      id=${row.id}
      class="time-field"
      type=${row.type ?? 'text'}
      maxlength=${max}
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

/** The read-only rows "开始时间" and "结束时间"; a tap opens the field's picker. A form without an
 * end leaves its row out, or draws it hidden when it still holds a loaded end. */
export function timeRows(times: TimeFields, end: 'shown' | 'hidden' | 'absent' = 'shown'): unknown {
  const rows = [
    ['beginTime', '开始时间', times.begin(), times.pickBegin, false],
    ...(end === 'absent' ? [] : ([['endTime', '结束时间', times.end(), times.pickEnd, end === 'hidden']] as const)),
  ] as const;
  return rows.map(
    ([id, text, value, pick, hidden]) =>
      html`<label class="composer-row" for=${id} ?hidden=${hidden}
        ><span>${text}</span
        ><input
          id=${id}
          class="time-field dtpicker"
          readonly
          placeholder=${text}
          .value=${live(value)}
          @click=${() => void pick()}
      /></label>`,
  );
}

/**
 * The channel row (hidden `moduleId`), the box "关联到大V用户" and, while it is ticked, the row that
 * opens the big-V picker (hidden `relationUserId`: empty while unticked).
 */
export function channelAndVipRows(
  win: PageWindow,
  rows: {
    readonly channel: ChannelPicker;
    /** The related user as the page keeps it (a composer's picker, or the album form's own values). */
    readonly vipUser: Pick<VipUserPicker, 'id' | 'label'>;
    readonly vipTicked: boolean;
    readonly onVipToggle: (ticked: boolean) => void;
    /** The id of the box (default `relationVipUser`). */
    readonly boxId?: string;
    /** The id and text of the row of the big-V picker. */
    readonly chooser: { readonly id: string; readonly text: string };
    /** The picker is reloaded before it is shown again. */
    readonly reloadPicker?: boolean;
  },
): unknown {
  const { channel, vipUser, vipTicked } = rows;
  return html`${channelChooser(channel)}
    ${checkRow({
      id: 'vipRow',
      boxId: rows.boxId ?? 'relationVipUser',
      text: '关联到大V用户',
      checked: vipTicked,
      disabled: false,
      hidden: false,
      onToggle: rows.onVipToggle,
    })}
    <input type="hidden" id="relationUserId" .value=${vipTicked ? vipUser.id() : ''} />
    ${chooserRow({
      id: rows.chooser.id,
      linkId: 'selectVipUser',
      text: rows.chooser.text,
      label: vipUser.id() ? vipUser.label() : '请选择',
      hidden: !vipTicked,
      onTap: () => openSelectVipUser(win, rows.reloadPicker ?? false),
    })}`;
}

/** The box "我同意" (ticked at start) with the agreement's name, which opens the agreement. */
export function agreementRow(win: PageWindow, agreed: boolean, onChange: (agreed: boolean) => void): unknown {
  return html`<div class="agreement">
    <label for="serviceAgreement"
      ><input
        type="checkbox"
        id="serviceAgreement"
        .checked=${live(agreed)}
        @change=${(e: Event) => onChange((e.target as HTMLInputElement).checked)}
      />我同意</label
    ><button type="button" id="protocol" @click=${() => showProtocol(win)}>《澄溪服务协议》</button>
  </div>`;
}

export const activityComposerStyles = html`<style>
  .poster-area { display: flex; align-items: center; justify-content: center; min-height: 160px; background: #f3f3f3; color: #999;
    cursor: pointer; }
  .poster-area img.pic_img { display: block; width: 100%; height: auto; }
  .setting-link { width: 100%; border: 0; border-bottom: 1px solid #eee; background: #fff; text-align: left; cursor: pointer; }
  .setting-end { display: flex; align-items: center; gap: 6px; max-width: 65%; min-width: 0; }
  .setting-value { min-width: 0; color: #666; text-align: right; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .setting-mark { flex: none; color: #bbb; }
  .setting-value img { max-height: 24px; }
  .time-field { flex: 1; border: 0; outline: 0; font-size: 15px; text-align: right; background: none; }
  .agreement { padding: 12px; font-size: 13px; color: #666; }
  .agreement button { border: 0; background: none; color: #0077ff; font-size: 13px; padding: 0; cursor: pointer; }
</style>`;
