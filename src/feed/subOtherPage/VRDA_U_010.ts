/**
 * The channel grid of the channels tab: every channel's logo and name; a tap opens the channel's
 * page. Reloaded by its host (on load, on every show and after a pull-down); there is nothing to
 * load further down.
 */

import { toastIfOffline } from '../../common/offline.ts';
import { pullRefreshList } from '../../common/pullRefresh.ts';
import { readEnvelope, recordsField } from '../../common/reply.ts';
import { getQuery } from '../../common/request.ts';
import { timeout } from '../../common/settings.ts';
import type { PageWindow } from '../../platform/windows/types.ts';
import { draw, html } from '../../ui/view.ts';
import { MODULE_ID_KEY, type ModuleItem, type ModuleListReply, type ModuleRow, moduleConvert } from '../channels.ts';

const style = html`<style>
  body { margin: 0; background: #fff; }
  .channel-grid { list-style: none; margin: 0; padding: 12px 4px; display: grid; grid-template-columns: repeat(3, 1fr); gap: 16px 0; }
  @media (min-width: 360px) { .channel-grid { grid-template-columns: repeat(4, 1fr); } }
  .channel { display: flex; flex-direction: column; align-items: center; cursor: pointer; }
  .channel img { width: 60px; height: 60px; border-radius: 8px; object-fit: cover; }
  .channel span { margin-top: 6px; font-size: 13px; color: #333; text-align: center; }
</style>`;

export default function channelGrid(win: PageWindow): void {
  let tiles: ModuleItem[] = [];

  const render = () =>
    draw(
      win,
      html`${style}
        <ul id="pullrefresh" class="channel-grid">
          ${tiles.map(
            (tile) => html`<li class="channel" data-module=${tile.guid} @click=${() => openChannel(tile)}>
              <img src=${tile.logo} alt="" /><span>${tile.name}</span>
            </li>`,
          )}
        </ul>`,
    );

  function openChannel(tile: ModuleItem): void {
    win.kv.setItem(MODULE_ID_KEY, tile.guid);
    win.open('VRDA_U_011', { extras: { moduleId: tile.guid, moduleName: tile.name } });
  }

  async function pulldownRefresh(): Promise<void> {
    if (toastIfOffline(win)) return;
    const result = await getQuery(win, 'strGetModuleListUrl', [], { timeout });
    if (!result.ok) return;
    // only the rows count: a reply whatever its `sta` shows the channels it holds
    const rows = recordsField<ModuleRow>(readEnvelope<ModuleListReply>(result.reply)?.data);
    if (rows.length === 0) return;
    tiles = moduleConvert(rows);
    render();
  }

  render();
  pullRefreshList(win, { pulldownRefresh: () => void pulldownRefresh(), list: '#pullrefresh' });
}
