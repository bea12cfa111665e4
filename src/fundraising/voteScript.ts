/**
 * The vote composer's page script as the composers built on it (the vote and the quiz composer)
 * share it: the page values a vote sends as they start, the opener of the two setting pages it
 * uses, and the back action. Plain functions of a page context; the state stays in the page.
 */

import {
  channelAndVipRows,
  createDetail,
  createPosterField,
  type DetailState,
  toSetting as openSetting,
  type PosterField,
  textRow,
} from '../activity_publish/composer.ts';
import { onSettings, SETTING_PAGE } from '../activity_publish/settingPages.ts';
import { createGifList, type GifList } from '../common/jsUtil.ts';
import { FORM_ID } from '../common/picturePipeline.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import {
  type ChannelChoice,
  type ChannelPicker,
  createChannelPicker,
  createVipUserPicker,
  type VipUserPicker,
} from '../publish/pickers.ts';
import { html } from '../ui/view.ts';
import { type ChainPlan, createPublishChain, type PublishChain } from './publishChain.ts';

/** The page values beside the screen, with their values at start. A vote has no place, sign-up,
 * fee or tag: those are sent as they start. */
export interface VotePageValues {
  content: string;
  address: string;
  contactPhone: string;
  sigupEndTime: string;
  sigupMember: number;
  costType: number;
  cost: number;
  attendTimes: string;
  credit: string;
  /** The phone's position as longitude "," latitude, once known. */
  locat: string;
  isDraft: 0 | 1;
  /** The GIF pictures of the detail, as base64 copies. */
  readonly gifList: GifList;
}

export function votePageValues(): VotePageValues {
  return {
    content: '',
    address: '',
    contactPhone: '',
    sigupEndTime: '',
    sigupMember: 0,
    costType: 0,
    cost: 0,
    attendTimes: '0',
    credit: '0',
    locat: '',
    isDraft: 0,
    gifList: createGifList(),
  };
}

/** "content" opens the detail editor, "form" the activity form page; other kinds open nothing. */
export function toSetting(win: PageWindow, kind: string): void {
  if (kind === 'content' || kind === 'form') openSetting(win, kind, '');
}

/** The windows the back action closes first, whatever it does next. */
export const BACK_CLOSES: readonly string[] = [SETTING_PAGE.content, SETTING_PAGE.form, SETTING_PAGE.vipUser, SETTING_PAGE.bill];

/** What the back action reads of its page. */
export interface VoteBackContext {
  readonly win: PageWindow;
  /** The channel popover; `hide` gives true when it was open. */
  readonly popover: { isShown(): boolean; hide(): boolean };
  /** The poster's address, empty when there is none. */
  readonly poster: () => string;
  /** The title (the quiz's name). */
  readonly title: () => string;
}

/**
 * Back: close the setting windows that exist; an open channel popover closes and that is all;
 * without a poster or a title the composer closes; else "是否要退出？" ("是" closes it at once).
 */
export async function goBack(context: VoteBackContext): Promise<void> {
  const { win } = context;
  for (const id of BACK_CLOSES) win.getById(id)?.close({ animation: 'none' });
  if (context.popover.isShown() && context.popover.hide()) return;
  if (context.poster() === '' || context.title() === '') {
    win.self.close();
    return;
  }
  const answer = await win.dialogs.confirm('是否要退出？', { title: '', buttons: ['是', '否'] });
  if (answer === 0) win.self.close({ animation: 'none' });
}

/** The forced phone verification page: closed when it opened the composer. */
export const VERIFY_PAGE = 'VRDA_U_049';

/** The parts every composer on this script has: the channel and big-V pickers, the publish chain,
 * the poster, the detail, and the activity form chosen on its setting page. */
export interface VoteComposerKit {
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly chain: PublishChain;
  readonly poster: PosterField;
  readonly detail: DetailState;
  /** The activity form's name and id, as the form page set them (empty before). */
  form(): { readonly name: string; readonly id: string };
  /** An editor's loaded form. */
  setForm(name: string, id: string): void;
  /** The form's head: the hidden form id, the poster, the title row (`title`, at most 90
   * characters) and the channel and big-V rows. */
  head(rows: HeadRows): unknown;
}

/** What the head's rows show of the page. */
export interface HeadRows {
  /** The title row's label and placeholder. */
  readonly titleLabel: string;
  readonly placeholder: string;
  readonly title: string;
  readonly onTitle: (value: string) => void;
  readonly vipTicked: boolean;
  readonly onVipToggle: (ticked: boolean) => void;
}

/** The kit, with the setting pages' events bound: the detail, the form, the template poster and
 * the big-V user. `plan` is read at every tap of "发布". */
export function voteComposerKit(
  win: PageWindow,
  values: VotePageValues,
  render: () => void,
  plan: () => ChainPlan,
  options: { readonly channel?: ChannelChoice; readonly armed?: boolean } = {},
): VoteComposerKit {
  let form = { name: '', id: '' };
  const channel = createChannelPicker(win, options.channel ?? 'first', { onChange: render });
  const vipUser = createVipUserPicker(win, { onChange: render });
  // drawn again after each publish: requests kept for what is left hold the form's fields
  const chain = createPublishChain(win, plan, {
    ...(options.armed === undefined ? {} : { armed: options.armed }),
    settled: render,
  });
  const poster = createPosterField(win, { button: chain.button, onChange: render });
  const detail = createDetail(win, values.gifList, (): void => {
    values.content = detail.content();
    render();
  });
  onSettings(win, {
    setContent: ({ content }) => detail.setContent(content),
    setForm: ({ form: name, formId: id }) => {
      form = { name, id };
      render();
    },
    setBill: ({ selectBill }) => poster.setBill(selectBill),
    setVipUserId: ({ userId, name }) => vipUser.addSelectVipUserIdHidden(userId, name),
  });
  return {
    channel,
    vipUser,
    chain,
    poster,
    detail,
    form: () => form,
    setForm: (name, id) => {
      form = { name, id };
      render();
    },
    head: (rows) =>
      html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
        <div @click=${() => void poster.showActionSheet()}>${poster.view('添加海报')}</div>
        ${textRow({ id: 'title', text: rows.titleLabel, placeholder: rows.placeholder, max: 90, value: rows.title, onInput: rows.onTitle })}
        ${channelAndVipRows(win, {
          channel,
          vipUser,
          vipTicked: rows.vipTicked,
          onVipToggle: rows.onVipToggle,
          chooser: { id: 'selectVipDiv', text: '选择大V用户' },
        })}`,
  };
}

/** The composer's start once drawable: the phone verification page that opened it closes, the
 * page is drawn, the position fills `locat` (or a toast says why it cannot), the channels load. */
export function startVoteComposer(
  win: PageWindow,
  values: VotePageValues,
  kit: Pick<VoteComposerKit, 'channel' | 'chain'>,
  render: () => void,
): void {
  const opener = win.opener();
  if (opener && opener.id === VERIFY_PAGE) opener.close({ animation: 'none' });
  render();
  void win.settle(win.platform.geolocation.coordinates()).then((position) => {
    // a record already sent keeps the position it was sent with
    if (!position.ok) win.dialogs.toast(`提示:${position.message}`);
    else if (!kit.chain.locked()) values.locat = `${position.coords.longitude},${position.coords.latitude}`;
  });
  void kit.channel.setModuleList();
}
