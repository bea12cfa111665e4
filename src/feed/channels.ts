/**
 * Channels (the server calls them modules): the rows of the channel list and the tiles of the
 * channels tab. The channel pickers of the composers read the same rows.
 */
import type { Envelope } from '../common/reply.ts';
import { textField } from '../common/reply.ts';
import { ImageUrl } from '../common/settings.ts';

/** A channel as the server sends it. */
export interface ModuleRow {
  /** "M" followed by nine digits. */
  readonly ID: string;
  readonly NAME: string;
  /** Stored picture path of the logo. */
  readonly LOGO: string;
}

/** The reply of `strGetModuleListUrl`. */
export type ModuleListReply = Envelope<ModuleRow[] | null>;

/** A tile of the channel grid. */
export interface ModuleItem {
  readonly guid: string;
  readonly name: string;
  readonly logo: string;
}

export function moduleConvert(rows: readonly ModuleRow[]): ModuleItem[] {
  return rows.map((row) => ({
    guid: textField(row.ID) ?? '',
    name: textField(row.NAME) ?? '',
    logo: ImageUrl + (textField(row.LOGO) ?? ''),
  }));
}

/** The key under which the channels tab leaves the channel tapped last. */
export const MODULE_ID_KEY = 'moduleId';

/** The event that hands a channel post list its channel id, and the channel page's host. */
export const SET_MODULE_ID = 'set_moduleId';
export const CHANNEL_HOST = 'tab-top-subpage-37';
export const CHANNEL_LIST = 'subPage_VRDA_U_011';
