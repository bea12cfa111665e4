/**
 * The channel and big-V pickers of the composers: a link row that opens a popover list loaded from
 * the server. The channel list is asked once per opening and its first row chosen (or, as the
 * caller's choice rule says, a matching id kept, or nothing chosen); the big-V list is asked on
 * every tick of its box and its first user chosen, unless the author picked one since the question.
 * A refused, empty or failed list changes nothing.
 */
import { type Envelope, readCode, readEnvelope, textField } from '../common/reply.ts';
import { getQuery, postForm, type RequestResult } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type Popover, popoverControl } from '../ui/popover.ts';
import type { ModuleRow, VipUserRow } from './records.ts';

/** What the link shows until a choice arrives. */
export const LOADING = '加载中...';

/** Which channel a list that arrives chooses: the first row; the current id when the list holds it,
 * else the first row; or none. */
export type ChannelChoice = 'first' | 'keep' | 'none';

interface Choice {
  readonly id: string;
  readonly name: string;
}

/** The rows of a list reply: `sta` of at least 1 and a non-empty `data`; null otherwise. */
function listRows(result: RequestResult): unknown[] | null {
  if (!result.ok) return null;
  const reply = readEnvelope<Envelope<unknown>>(result.reply);
  const sta = readCode(reply?.sta);
  if (sta === null || sta < 1) return null;
  const data = reply?.data;
  return Array.isArray(data) && data.length > 0 ? data : null;
}

/** A row with an id, and a name (empty when it has none). */
function namedRow(row: unknown, nameKey: string): { id: string; name: string } | null {
  if (typeof row !== 'object' || row === null) return null;
  const r = row as Record<string, unknown>;
  const id = textField(r.ID);
  return id === null ? null : { id, name: textField(r[nameKey]) ?? '' };
}

function moduleRow(row: unknown): ModuleRow | null {
  const r = namedRow(row, 'NAME');
  return r && { ID: r.id, NAME: r.name };
}

function vipUserRow(row: unknown): VipUserRow | null {
  const r = namedRow(row, 'UserName');
  return r && { ID: r.id, UserName: r.name };
}

const rowsOf = <T>(rows: unknown[], read: (row: unknown) => T | null): T[] =>
  rows.map(read).filter((row): row is T => row !== null);

export interface PickerOptions {
  /** Draw the page again. */
  readonly onChange: () => void;
  readonly onShown?: () => void;
  readonly onHidden?: () => void;
}

export interface ChannelPickerOptions extends PickerOptions {
  /** The prompt row "请选择模块" stays above the channels (default: the channels replace it). */
  readonly keepsPrompt?: boolean;
}

export interface ChannelPicker {
  readonly popover: Popover<ModuleRow>;
  /** Load the channel list into the popover and choose by the rule. */
  setModuleList(): Promise<void>;
  /** A row's tap: the channel is chosen and the popover hides. */
  addSelectIdHidden(id: string, name: string): void;
  /** The chosen channel's id (`moduleSelectId`), empty until one is chosen. */
  id(): string;
  /** The link's text. */
  label(): string;
  /** Fix the channel: a list that answers later leaves it chosen. */
  fix(id: string, name: string): void;
  /** An inert link opens nothing (greyed on the page). */
  setInert(inert: boolean): void;
  inert(): boolean;
  /** The link's tap. */
  open(anchor: Element): void;
}

export function createChannelPicker(win: PageWindow, choice: ChannelChoice, options: ChannelPickerOptions): ChannelPicker {
  let chosen: Choice | null = null;
  let fixed = false;
  let inert = false;

  const choose = (id: string, name: string) => {
    chosen = { id, name };
    options.onChange();
  };

  const popover = popoverControl<ModuleRow>(win, {
    id: 'middlePopover',
    prompt: '请选择模块',
    ...(options.keepsPrompt ? { keepsPrompt: true } : {}),
    label: (row) => row.NAME,
    selected: (row) => row.ID === chosen?.id,
    onPick: (row) => picker.addSelectIdHidden(row.ID, row.NAME),
    onChange: options.onChange,
    ...(options.onShown ? { onShown: options.onShown } : {}),
    ...(options.onHidden ? { onHidden: options.onHidden } : {}),
  });

  const picker: ChannelPicker = {
    popover,
    setModuleList: async () => {
      const rows = listRows(await getQuery(win, 'strGetModuleListUrl'));
      const channels = rows ? rowsOf(rows, moduleRow) : [];
      const first = channels[0];
      if (!first) return;
      popover.setItems(channels);
      if (fixed || choice === 'none') return;
      const kept = choice === 'keep' && chosen ? channels.find((c) => c.ID === chosen?.id) : undefined;
      const next = kept ?? first;
      choose(next.ID, next.NAME);
    },
    addSelectIdHidden: (id, name) => {
      choose(id, name);
      popover.hide();
    },
    id: () => chosen?.id ?? '',
    label: () => chosen?.name ?? LOADING,
    fix: (id, name) => {
      fixed = true;
      choose(id, name);
    },
    setInert: (next) => {
      inert = next;
      if (inert) popover.hide();
      options.onChange();
    },
    inert: () => inert,
    open: (anchor) => {
      if (!inert) popover.show(anchor);
    },
  };
  return picker;
}

export interface VipUserPicker {
  readonly popover: Popover<VipUserRow>;
  /** Ask for the big-V list (on every tick) and choose its first user; a blocking ask holds the
   * window until the reply has been handled. */
  setVipUserList(options?: { readonly blocking?: boolean }): Promise<void>;
  /** A row's tap (or the big-V picker's answer): the user is chosen, a list asked before keeps the
   * choice, and the popover hides. */
  addSelectVipUserIdHidden(id: string, name: string): void;
  /** `relationUserId`: the linked user's id, empty for none. */
  id(): string;
  label(): string;
  /** Unticked: no user is linked, and a list still on its way is ignored. */
  clear(): void;
  /** Fix the user (a post for a given activity). */
  fix(id: string, name: string): void;
  open(anchor: Element): void;
}

export function createVipUserPicker(win: PageWindow, options: PickerOptions): VipUserPicker {
  let relationUserId = '';
  let label = LOADING;
  let asked = 0;
  /** The last question asked before the author's latest pick: its answer and older ones keep the pick. */
  let pickedAt = -1;
  let fixed = false;

  const popover = popoverControl<VipUserRow>(win, {
    id: 'middlePopoverForVipUserList',
    prompt: '请选择用户',
    label: (row) => row.UserName,
    selected: (row) => String(row.ID) === relationUserId,
    onPick: (row) => picker.addSelectVipUserIdHidden(String(row.ID), row.UserName),
    onChange: options.onChange,
    ...(options.onShown ? { onShown: options.onShown } : {}),
    ...(options.onHidden ? { onHidden: options.onHidden } : {}),
  });

  const choose = (id: string, name: string) => {
    relationUserId = id;
    label = name;
    options.onChange();
  };

  const picker: VipUserPicker = {
    popover,
    setVipUserList: async (how = {}) => {
      asked += 1;
      const ask = asked;
      const rows = listRows(await postForm(win, 'strGetVipUserListUrl', [], { blocking: how.blocking === true }));
      // an untick (or a newer tick) since the question makes this answer stale
      if (ask !== asked || fixed) return;
      const users = rows ? rowsOf(rows, vipUserRow) : [];
      const first = users[0];
      if (!first) return;
      popover.setItems(users);
      // the first user stands in only until the author picks one
      if (ask > pickedAt) choose(String(first.ID), first.UserName);
    },
    addSelectVipUserIdHidden: (id, name) => {
      pickedAt = asked;
      choose(id, name);
      popover.hide();
    },
    id: () => relationUserId,
    label: () => label,
    clear: () => {
      asked += 1;
      relationUserId = '';
      popover.hide();
      options.onChange();
    },
    fix: (id, name) => {
      fixed = true;
      choose(id, name);
    },
    open: (anchor) => {
      if (!fixed) popover.show(anchor);
    },
  };
  return picker;
}

/** The back key's first duty on a composer with both pickers: close an open popover, the channel's
 * first; true when one was closed. */
export const hideOpenPopover = (channel: ChannelPicker, vipUser: VipUserPicker): boolean =>
  channel.popover.hide() || vipUser.popover.hide();
