/** The rows of a post composer above its source: channel, activity link and big-V link, with their hidden fields. */
import { FORM_ID } from '../common/picturePipeline.ts';
import { html } from '../ui/view.ts';
import type { ActivityLink } from './activityLink.ts';
import { checkRow, chooserRow } from './composerRows.ts';
import type { ChannelPicker, VipUserPicker } from './pickers.ts';

/** The channel row and its hidden field `moduleSelectId`. */
export function channelRow(channel: ChannelPicker, text: string, hidden = false): unknown {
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

export interface VipRowsOptions {
  readonly vipUser: VipUserPicker;
  readonly ticked: boolean;
  /** The user came fixed with the page's activity. */
  readonly fixed: boolean;
  readonly onToggle: (ticked: boolean) => void;
  /** The label of the chooser row. */
  readonly text: string;
  readonly hidden: boolean;
  /** A fixed user hides the chooser row (else the row shows the user, inert). */
  readonly hidesFixed: boolean;
}

/** The box "关联到大V用户", the big-V chooser row and the hidden field `relationUserId`. */
export function vipRows(o: VipRowsOptions): unknown {
  return html`<input type="hidden" id="relationUserId" .value=${o.vipUser.id()} />
    ${checkRow({
      id: 'vipRow',
      boxId: 'relationVipUser',
      text: '关联到大V用户',
      checked: o.ticked,
      disabled: o.fixed,
      hidden: o.hidden,
      onToggle: o.onToggle,
    })}
    ${chooserRow({
      id: 'vipChooser',
      linkId: 'vipUserSelectValue',
      text: o.text,
      label: o.vipUser.label(),
      hidden: o.hidden || !o.ticked || (o.hidesFixed && o.fixed),
      inert: o.fixed,
      onTap: (anchor) => o.vipUser.open(anchor),
    })}`;
}

export interface LinkRowsOptions {
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly link: ActivityLink;
  /** The label of the big-V chooser row. */
  readonly vipText: string;
  /** A fixed big-V user hides its chooser row (else the row shows the user, inert). */
  readonly hidesFixedVip: boolean;
}

/** Channel, activity and big-V rows of a composer with an activity link. */
export function linkRows(o: LinkRowsOptions): unknown {
  const { channel, vipUser, link } = o;
  const hidden = link.rowsHidden();
  return html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
    <input type="hidden" id="activitySelectId" .value=${link.activityId()} />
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
      text: '关联活动',
      label: link.activityLabel(),
      hidden: hidden || !link.activityTicked(),
      onTap: () => link.openAdvList(),
    })}
    ${vipRows({
      vipUser,
      ticked: link.vipTicked(),
      fixed: link.vipFixed(),
      onToggle: link.selectVipDiv,
      text: o.vipText,
      hidden,
      hidesFixed: o.hidesFixedVip,
    })}`;
}
