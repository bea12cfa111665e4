/** The rows of a post composer above its source: channel, activity link and big-V link, with their hidden fields. */
import { FORM_ID } from '../common/picturePipeline.ts';
import { html } from '../ui/view.ts';
import type { ActivityLink } from './activityLink.ts';
import { checkRow, chooserRow } from './composerRows.ts';
import type { ChannelPicker, VipUserPicker } from './pickers.ts';

export interface LinkRowsOptions {
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly link: ActivityLink;
  /** The label of the big-V chooser row. */
  readonly vipText: string;
  /** A fixed big-V user hides its chooser row (else the row shows the user, inert). */
  readonly hidesFixedVip: boolean;
}

export function linkRows(o: LinkRowsOptions): unknown {
  const { channel, vipUser, link } = o;
  const hidden = link.rowsHidden();
  return html`<input type="hidden" id="ckjl.id" value=${FORM_ID} />
    <input type="hidden" id="moduleSelectId" .value=${channel.id()} />
    <input type="hidden" id="activitySelectId" .value=${link.activityId()} />
    <input type="hidden" id="relationUserId" .value=${vipUser.id()} />
    ${chooserRow({
      id: 'moduleRow',
      linkId: 'moduleSelectValue',
      text: '选择频道',
      label: channel.label(),
      hidden,
      inert: channel.inert(),
      onTap: (anchor) => channel.open(anchor),
    })}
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
    ${checkRow({
      id: 'vipRow',
      boxId: 'relationVipUser',
      text: '关联到大V用户',
      checked: link.vipTicked(),
      disabled: link.vipFixed(),
      hidden,
      onToggle: link.selectVipDiv,
    })}
    ${chooserRow({
      id: 'vipChooser',
      linkId: 'vipUserSelectValue',
      text: o.vipText,
      label: vipUser.label(),
      hidden: hidden || !link.vipTicked() || (o.hidesFixedVip && link.vipFixed()),
      inert: link.vipFixed(),
      onTap: (anchor) => vipUser.open(anchor),
    })}`;
}
