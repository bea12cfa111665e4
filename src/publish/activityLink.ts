/**
 * The "关联到活动" and "关联到大V用户" rows of the post composers. Ticking the activity box shows its
 * chooser row and locks the channel link; the activity picker answers with `setActivityId`, which
 * links the activity and moves the channel to the activity's. A page started for one activity gets
 * `setActivityIdByDetail`, which fixes activity, channel and, when given, the big-V user for good.
 * The variants of the composers that use these rows are options.
 */
import type { PageWindow } from '../platform/windows/types.ts';
import {
  type ChannelChoice,
  type ChannelPicker,
  createChannelPicker,
  createVipUserPicker,
  type VipUserPicker,
} from './pickers.ts';
import { type ActivityByDetail, type ActivityLinkDetail, detailText } from './records.ts';

/** The activity picker's page (its window id is its file name). */
export const ACTIVITY_PICKER = 'VRDA_A_031';
/** The chooser link's text while no activity is linked. */
export const NO_ACTIVITY = '选择关联活动';
/** A fixed link takes the activity's channel this long after the event. */
export const FIXED_CHANNEL_DELAY_MS = 800;

export interface ActivityLinkOptions {
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly onChange: () => void;
  /** A pick moves the channel to the activity's (default true). */
  readonly movesChannel?: boolean;
  /** A ticked box makes the channel link inert (default true). */
  readonly locksChannel?: boolean;
  /** A fixed link hides the channel, link, big-V and source rows (default true). */
  readonly hidesRows?: boolean;
  /** A fixed link locks the channel link (default true). */
  readonly locksFixedChannel?: boolean;
}

export interface ActivityLink {
  /** The activity box. */
  selectActDiv(ticked: boolean): void;
  /** The chooser link: opens the activity picker. */
  openAdvList(): void;
  /** The big-V box. */
  selectVipDiv(ticked: boolean): void;
  /** `activitySelectId`: the linked activity's id, empty for none. */
  activityId(): string;
  activityLabel(): string;
  activityTicked(): boolean;
  vipTicked(): boolean;
  /** Bound to one activity by `setActivityIdByDetail`. */
  fixed(): boolean;
  /** The big-V user was fixed with the activity. */
  vipFixed(): boolean;
  /** The rows a fixed link hides are hidden. */
  rowsHidden(): boolean;
  /** A stored post's activity: the box ticked and the activity linked, the channel link left open. */
  loadActivity(id: string, title: string): void;
  /** A stored post's big-V user: the box ticked, the list loaded (blocking) and then the stored
   * user chosen over the list's first one. */
  loadVipUser(id: string, name: string): Promise<void>;
}

export function createActivityLink(win: PageWindow, options: ActivityLinkOptions): ActivityLink {
  const { channel, vipUser } = options;
  const movesChannel = options.movesChannel ?? true;
  const locksChannel = options.locksChannel ?? true;
  const hidesRows = options.hidesRows ?? true;
  const locksFixedChannel = options.locksFixedChannel ?? true;
  let ticked = false;
  let activitySelectId = '';
  let label = NO_ACTIVITY;
  let fixed = false;
  let vipTicked = false;
  let vipFixed = false;

  const changed = () => options.onChange();

  win.on<ActivityLinkDetail>('setActivityId', (detail) => {
    if (fixed) return;
    ticked = true;
    label = detailText(detail.actTitle);
    activitySelectId = detailText(detail.actId);
    if (locksChannel) channel.setInert(true);
    const moduleId = detailText(detail.moduleId);
    if (movesChannel && moduleId) channel.addSelectIdHidden(moduleId, detailText(detail.moduleName));
    changed();
  });

  win.on<ActivityByDetail>('setActivityIdByDetail', (detail) => {
    fixed = true;
    ticked = true;
    label = detailText(detail.actTitle);
    activitySelectId = detailText(detail.actId);
    const moduleId = detailText(detail.moduleId);
    const moduleName = detailText(detail.moduleName);
    win.setTimeout(() => {
      if (moduleId) channel.fix(moduleId, moduleName);
      if (locksFixedChannel) channel.setInert(true);
    }, FIXED_CHANNEL_DELAY_MS);
    const vipUserId = detailText(detail.vipUserId);
    if (vipUserId !== '') {
      vipTicked = true;
      vipFixed = true;
      vipUser.fix(vipUserId, detailText(detail.vipUserName));
    }
    changed();
  });

  return {
    selectActDiv: (next) => {
      if (fixed) return;
      ticked = next;
      if (!next) {
        label = NO_ACTIVITY;
        activitySelectId = '';
      }
      if (locksChannel) channel.setInert(next);
      changed();
    },
    openAdvList: () => {
      if (fixed) return;
      win.open(ACTIVITY_PICKER, { show: { animation: 'slide-in-right', duration: 300 } });
    },
    selectVipDiv: (next) => {
      if (vipFixed) return;
      vipTicked = next;
      if (next) void vipUser.setVipUserList();
      else vipUser.clear();
      changed();
    },
    activityId: () => activitySelectId,
    activityLabel: () => label,
    activityTicked: () => ticked,
    vipTicked: () => vipTicked,
    fixed: () => fixed,
    vipFixed: () => vipFixed,
    rowsHidden: () => fixed && hidesRows,
    loadActivity: (id, title) => {
      ticked = true;
      activitySelectId = id;
      label = title;
      changed();
    },
    loadVipUser: async (id, name) => {
      vipTicked = true;
      changed();
      await vipUser.setVipUserList({ blocking: true });
      vipUser.addSelectVipUserIdHidden(id, name);
    },
  };
}

/** The channel and big-V pickers of a post form with their activity link, and the open-popover flags. */
export interface PostLinks {
  readonly channel: ChannelPicker;
  readonly vipUser: VipUserPicker;
  readonly link: ActivityLink;
  /** The back key's first duty: close an open popover; true when one was closed. */
  hidePopover(): boolean;
}

export function createPostLinks(
  win: PageWindow,
  options: {
    readonly onChange: () => void;
    readonly choice?: ChannelChoice;
    /** The prompt row "请选择模块" stays above the channels. */
    readonly keepsPrompt?: boolean;
  } & Omit<ActivityLinkOptions, 'channel' | 'vipUser' | 'onChange'>,
): PostLinks {
  let isModuleSelectPopoverShow = false;
  let isVipUserSelectPopoverShow = false;
  const { onChange, choice, keepsPrompt, ...variant } = options;
  const channel = createChannelPicker(win, choice ?? 'first', {
    onChange,
    ...(keepsPrompt ? { keepsPrompt } : {}),
    onShown: () => {
      isModuleSelectPopoverShow = true;
    },
    onHidden: () => {
      isModuleSelectPopoverShow = false;
    },
  });
  const vipUser = createVipUserPicker(win, {
    onChange,
    onShown: () => {
      isVipUserSelectPopoverShow = true;
    },
    onHidden: () => {
      isVipUserSelectPopoverShow = false;
    },
  });
  const link = createActivityLink(win, { channel, vipUser, onChange, ...variant });
  return {
    channel,
    vipUser,
    link,
    hidePopover: () =>
      (isModuleSelectPopoverShow && channel.popover.hide()) || (isVipUserSelectPopoverShow && vipUser.popover.hide()),
  };
}
