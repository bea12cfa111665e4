/**
 * What every activity composer carries (offline activity, vote, fundraiser, quiz, album, and the
 * activity editors): the poster field with its source sheet (camera, gallery, "海报模板"), the
 * begin and end pickers with their checks, the opening of the setting pages, the detail text taken
 * back by `setContent`, the openers of the big-V picker and the agreement, and the closing of the
 * composer with its sub-pages.
 */
import { createGifList, type GifList, getCurrentTime, gifKey, timeText } from '../common/jsUtil.ts';
import { createPicturePipeline, type PicturePipeline, type PublishButton } from '../common/picturePipeline.ts';
import { postForm } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { checkRow, chooserRow } from '../publish/composerRows.ts';
import type { ChannelPicker } from '../publish/pickers.ts';
import { html, nothing } from '../ui/view.ts';
import { contentPictures, isDetail } from './detail.ts';
import {
  AGREEMENT_PAGE,
  BEGIN_TIME_KEY,
  CONTACT_PHONE_KEY,
  closeSubpages,
  openSettingPage,
  SETTING_PAGE,
  SIGUP_END_KEY,
} from './settingPages.ts';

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
  options: { readonly button: PublishButton; readonly onChange: () => void; readonly templates?: boolean },
): PosterField {
  let address = '';
  const gifList = createGifList();
  const pipeline = createPicturePipeline(win, {
    quality: POSTER_QUALITY,
    gifList,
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
}

/** The begin and end pickers: a refused choice keeps the picker open with its reason. */
export function createTimeFields(win: PageWindow, onChange: () => void, initial = { begin: '', end: '' }): TimeFields {
  let begin = initial.begin;
  let end = initial.end;
  const now = () => getCurrentTime(win.now());
  const checkBegin = (value: string): true | string => {
    if (value <= now()) return '活动开始时间不能小于当前时间';
    if (end !== '' && value >= end) return '开始时间不能大于或等结束时间';
    return true;
  };
  const checkEnd = (value: string): true | string => {
    if (begin !== '') return value <= begin ? '结束时间不能小于或等开始时间' : true;
    return value <= now() ? '结束时间不能小于当前时间' : true;
  };
  const pick = async (check: (value: string) => true | string, set: (value: string) => void) => {
    const chosen = await win.settle(win.dialogs.pickDateTime({ validate: (d) => check(timeText(d)) }));
    if (!chosen) return;
    set(timeText(chosen));
    onChange();
  };
  return {
    begin: () => begin,
    end: () => end,
    pickBegin: () =>
      pick(checkBegin, (v) => {
        begin = v;
      }),
    pickEnd: () =>
      pick(checkEnd, (v) => {
        end = v;
      }),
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

/** Open a setting page from its row; the sign-up page needs the begin time first. */
export function toSetting(win: PageWindow, type: SettingType, beginTime: string, extras: Record<string, unknown> = {}): void {
  if (type === 'sigup') {
    win.kv.setItem(SIGUP_END_KEY, '');
    win.kv.setItem(CONTACT_PHONE_KEY, '');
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

export const openSelectVipUser = (win: PageWindow) => openSettingPage(win, SETTING_PAGE.vipUser);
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

export function createDetail(win: PageWindow, gifList: GifList, onChange: () => void): DetailState {
  let content = '';
  let arrived = false;
  return {
    content: () => content,
    arrived: () => arrived,
    setContent: (next) => {
      content = isDetail(next) ? next : '';
      if (content !== '') arrived = true;
      for (const address of contentPictures(win, content)) {
        if (address.slice(address.lastIndexOf('.')).toUpperCase() !== '.GIF') continue;
        void win.settle(win.platform.files.readDataUrl(address)).then((data) => {
          if (data) gifList.set(gifKey(address), data);
        });
      }
      onChange();
    },
  };
}

// ---- closing -----------------------------------------------------------------------------------

/** Close the sub-pages (and the composer's preview) that exist, in order. */
export function closeSubpage(win: PageWindow, preview: string | null): void {
  closeSubpages(win, preview ? [preview] : []);
}

/** Close the sub-pages, then the composer without animation. */
export function closeAll(win: PageWindow, preview: string | null): void {
  closeSubpage(win, preview);
  win.self.close({ animation: 'none' });
}

/** The channel row with its hidden `moduleId`, the box "关联到大V用户" and the big-V row (shown
 * while ticked) with its hidden `relationUserId`, whose link opens the big-V picker. */
export function channelAndVipRows(
  win: PageWindow,
  rows: {
    readonly channel: ChannelPicker;
    readonly vipTicked: boolean;
    readonly relationUserId: string;
    readonly vipLabel: string;
    readonly onToggle: (ticked: boolean) => void;
    readonly boxId?: string;
  },
): unknown {
  const { channel } = rows;
  return html`<input type="hidden" id="moduleId" .value=${channel.id()} />
    ${chooserRow({
      id: 'moduleRow',
      linkId: 'moduleSelectValue',
      text: '频道',
      label: channel.label(),
      hidden: false,
      onTap: (anchor) => channel.open(anchor),
    })}
    ${checkRow({
      id: 'vipRow',
      boxId: rows.boxId ?? 'relationVipUser',
      text: '关联到大V用户',
      checked: rows.vipTicked,
      disabled: false,
      hidden: false,
      onToggle: rows.onToggle,
    })}
    <input type="hidden" id="relationUserId" .value=${rows.relationUserId} />
    ${chooserRow({
      id: 'vipChooser',
      linkId: 'selectVipUser',
      text: '大V用户',
      label: rows.vipLabel,
      hidden: !rows.vipTicked,
      onTap: () => openSelectVipUser(win),
    })}`;
}

/** The rows of the composer form: a label and a value that opens something. */
export function settingRow(row: {
  readonly id: string;
  readonly text: string;
  readonly value: unknown;
  readonly onTap: () => void;
}): unknown {
  return html`<button type="button" class="composer-row setting-link" id=${`${row.id}Row`} @click=${row.onTap}>
    <span>${row.text}</span><span class="setting-value" id=${row.id}>${row.value ?? nothing}</span>
  </button>`;
}

export const activityComposerStyles = html`<style>
  .poster-area { display: flex; align-items: center; justify-content: center; min-height: 160px; background: #f3f3f3; color: #999;
    cursor: pointer; }
  .poster-area img.pic_img { display: block; width: 100%; height: auto; }
  .setting-link { width: 100%; border: 0; border-bottom: 1px solid #eee; background: #fff; text-align: left; cursor: pointer; }
  .setting-value { max-width: 65%; color: #666; text-align: right; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .setting-value img { max-height: 24px; }
  .time-field { flex: 1; border: 0; outline: 0; font-size: 15px; text-align: right; background: none; }
  .agreement { padding: 12px; font-size: 13px; color: #666; }
  .agreement button { border: 0; background: none; color: #0077ff; font-size: 13px; padding: 0; cursor: pointer; }
</style>`;
