/** The form rows of the post composers: their styles, the page frame, the tick rows and the chooser rows. */
import { type TitleBarOptions, titleBar } from '../ui/titleBar.ts';
import { html, live, nothing } from '../ui/view.ts';
import type { ActivityLink } from './activityLink.ts';
import type { ChannelPicker, VipUserPicker } from './pickers.ts';

export const composerStyles = html`<style>
  .composer { background: #fff; min-height: 100vh; }
  .composer-row { display: flex; align-items: center; justify-content: space-between; min-height: 44px; padding: 0 12px;
    border-bottom: 1px solid #eee; font-size: 15px; color: #333; }
  .composer-row[hidden] { display: none; }
  .composer-detail { flex: 1; min-width: 0; padding: 10px 0; overflow-wrap: anywhere; }
  .composer-detail img { max-width: 100%; height: auto; }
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

/** A post composer's page: the title bar, the form below it and the channel and big-V popovers over it. */
export function composerPage(page: {
  /** Styles of the page's own, after the composer styles. */
  readonly styles?: unknown;
  readonly bar: TitleBarOptions;
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly form: unknown;
  /** The form is hidden (an editor whose record is still on its way). */
  readonly hidden?: boolean;
}): unknown {
  return html`${composerStyles}${page.styles ?? nothing}
    ${titleBar(page.bar)}
    <main class="under-title-bar composer" ?hidden=${page.hidden ?? false}>${page.form}</main>
    ${page.channel.popover.view()} ${page.vipUser.popover.view()}`;
}

/** A composer's "发布" in the title bar: a tap goes to the publish button. */
export const publishAction = (button: { tap(): void }) => ({ id: 'addArticleButton', text: '发布', onTap: () => button.tap() });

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
  return html`<label class="composer-row composer-check" id=${row.id} for=${row.boxId} ?hidden=${row.hidden}>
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

/** The link rows of a post form: channel, "关联到活动" with its chooser, "关联到大V用户" with its chooser. */
/** The channel row and its hidden field `moduleSelectId`. */
export function channelRow(channel: ChannelPicker, text = '选择频道', hidden = false): unknown {
  return html`<input type="hidden" id="moduleSelectId" .value=${channel.id()} />
    ${chooserRow({
      id: 'moduleRow',
      linkId: 'moduleSelectValue',
      text,
      label: channel.label(),
      hidden,
      inert: channel.inert(),
      onTap: (anchor) => channel.open(anchor),
    })}`;
}

/** The box "关联到大V用户", the big-V chooser row and the hidden field `relationUserId`. */
export function vipRows(row: {
  readonly vipUser: VipUserPicker;
  readonly ticked: boolean;
  /** The user came fixed with the page's activity. */
  readonly fixed: boolean;
  readonly onToggle: (ticked: boolean) => void;
  /** The chooser row's label (default "大V用户"). */
  readonly text?: string;
  readonly hidden: boolean;
  /** A fixed user hides the chooser row (default true); else the row shows the user, inert. */
  readonly hidesFixed?: boolean;
}): unknown {
  const hidesFixed = row.hidesFixed ?? true;
  return html`<input type="hidden" id="relationUserId" .value=${row.vipUser.id()} />
    ${checkRow({
      id: 'vipRow',
      boxId: 'relationVipUser',
      text: '关联到大V用户',
      checked: row.ticked,
      disabled: row.fixed,
      hidden: row.hidden,
      onToggle: row.onToggle,
    })}
    ${chooserRow({
      id: 'vipChooser',
      linkId: 'vipUserSelectValue',
      text: row.text ?? '大V用户',
      label: row.vipUser.label(),
      hidden: row.hidden || (hidesFixed && row.fixed) || !row.ticked,
      inert: row.fixed,
      onTap: (anchor) => row.vipUser.open(anchor),
    })}`;
}

export function linkRows(form: {
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly link: ActivityLink;
  /** The big-V chooser row's label (default "大V用户"). */
  readonly vipText?: string;
  /** The activity chooser row's label (default "关联活动"). */
  readonly activityText?: string;
  /** A fixed big-V user hides its chooser row (default true). */
  readonly hidesFixedVip?: boolean;
}): unknown {
  const { channel, vipUser, link } = form;
  const hidden = link.rowsHidden();
  return html`<input type="hidden" id="activitySelectId" .value=${link.activityId()} />
    ${channelRow(channel, '选择频道', hidden)}
    ${checkRow({
      id: 'activityRow',
      boxId: 'relationActivity',
      text: '关联到活动',
      checked: link.activityTicked(),
      disabled: link.fixed(),
      hidden,
      onToggle: link.selectActDiv,
    })}
    ${chooserRow({
      id: 'activityChooser',
      linkId: 'selectActivity',
      text: form.activityText ?? '关联活动',
      label: link.activityLabel(),
      hidden: hidden || !link.activityTicked(),
      onTap: () => link.openAdvList(),
    })}
    ${vipRows({
      vipUser,
      ticked: link.vipTicked(),
      fixed: link.vipFixed(),
      onToggle: link.selectVipDiv,
      ...(form.vipText === undefined ? {} : { text: form.vipText }),
      hidden,
      ...(form.hidesFixedVip === undefined ? {} : { hidesFixed: form.hidesFixedVip }),
    })}`;
}
