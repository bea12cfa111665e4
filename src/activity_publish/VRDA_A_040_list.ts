/**
 * The big-V picker's list: pulls itself down at start, searches on `dosearch`, pages on pull-up by
 * the cursors `firstId` / `lastId`, and reports a tapped user to the shell by `setVipUserId`.
 */
import { endIfOffline } from '../common/offline.ts';
import { recordsField } from '../common/reply.ts';
import { postForm } from '../common/request.ts';
import { storedUserId } from '../common/session.ts';
import { ImageUrl, timeout } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { detailText as text } from '../publish/records.ts';
import { pullDownControl } from '../ui/pullDown.ts';
import { pullUpControl } from '../ui/pullUp.ts';
import { draw, html } from '../ui/view.ts';
import type { VipUserSearchRow } from './records.ts';

/**
 * A row ready to draw: the fields are plain texts and `logo` already carries the `ImageUrl`
 * prefix.
 */
interface VipUserItem {
  readonly guid: string;
  readonly name: string;
  readonly logo: string;
}

const styles = html`<style>
  .vip-list { list-style: none; margin: 0; padding: 0; }
  .vip-list[hidden] { display: none; }
  .vip-row { display: flex; align-items: center; gap: 10px; width: 100%; padding: 10px 15px; border: 0; border-bottom: 1px solid #eee;
    background: #fff; font-size: 15px; color: #333; text-align: left; cursor: pointer; touch-action: manipulation; }
  .vip-row img { width: 30px; height: 30px; border-radius: 50%; object-fit: cover; }
</style>`;

const convert = (rows: readonly VipUserSearchRow[]): VipUserItem[] =>
  rows.map((row) => ({ guid: text(row.ID), name: text(row.NAME), logo: ImageUrl + text(row.LOGO) }));

export default function vipUserList(win: PageWindow): void {
  let items: VipUserItem[] = [];
  let shown = false;
  // Both cursors come from the latest non-empty first page, and a pull-up then moves only
  // `lastId`. After a search returning 21 and 22 they are 21 and 22; a pull-up bringing 23 leaves
  // `firstId` at 21 and sets `lastId` to 23.
  let firstId = '';
  let lastId = '';
  // `keyword` is what the last first page was asked with, while `searchByKey` holds the text as
  // the shell sent it. Pull-ups use `keyword`, so further pages belong to the same search.
  let keyword = '';
  let searchByKey = '';

  const ask = (fields: ReadonlyArray<readonly [string, string]>) => postForm(win, 'strSearchVipUsers', fields, { timeout });

  /** A pull-down (`replace` false) or a search (`replace` true). */
  async function firstPage(replace: boolean): Promise<void> {
    // Only a pull-down stops here when offline; a search goes on to the request.
    if (!replace && endIfOffline(win, pullDown)) return;
    if (replace) {
      // Cleared before the request, so a search that finds nothing or fails leaves both empty
      // while the old rows stay.
      firstId = '';
      lastId = '';
    }
    keyword = searchByKey.trim();
    const result = await ask([
      ['lastId', ''],
      ['keyword', keyword],
      ['firstId', firstId],
    ]);
    // Ended before the result is looked at, so a failed request also releases the control.
    pullDown.end();
    if (!result.ok) return;
    const rows = recordsField<VipUserSearchRow>(result.reply);
    // An empty reply keeps rows and cursors as they are, even for a search.
    if (rows.length > 0) {
      items = replace ? convert(rows) : [...items, ...convert(rows)];
      firstId = text(rows[0]?.ID);
      lastId = text(rows.at(-1)?.ID);
    }
    // The first successful reply reveals the list and the pull-up control, with or without rows;
    // until then both stay undrawn or hidden.
    shown = true;
    win.dialogs.closeWaiting();
    render();
  }

  async function pullupRefresh(): Promise<void> {
    if (endIfOffline(win, pullUp)) return;
    const result = await ask([
      ['lastId', lastId],
      ['keyword', keyword],
      ['userId', storedUserId(win)],
    ]);
    pullUp.end();
    if (!result.ok) return;
    const rows = recordsField<VipUserSearchRow>(result.reply);
    if (rows.length === 0) return;
    items = [...items, ...convert(rows)];
    lastId = text(rows.at(-1)?.ID);
    render();
  }

  const pullDown = pullDownControl(win, { onPullDown: () => void firstPage(false), onChange: () => render() });
  const pullUp = pullUpControl(win, { onPullUp: () => void pullupRefresh(), onChange: () => render() });

  win.on('dosearch', (detail: Record<string, unknown>) => {
    searchByKey = text(detail?.keyword);
    void firstPage(true);
  });

  function choose(item: VipUserItem): void {
    // The opener is tried first and the parent second; with neither, the tap does nothing.
    const shell = win.opener() ?? win.parent();
    if (shell) win.fire(shell, 'setVipUserId', { userId: item.guid, name: item.name });
  }

  function render(): void {
    draw(
      win,
      html`${styles}${pullDown.view()}
        <input type="hidden" id="searchByKey" .value=${searchByKey} />
        <ul class="vip-list" id="vipUserList" ?hidden=${!shown}>
          ${items.map(
            (item) =>
              html`<li>
                <button type="button" class="vip-row" data-id=${item.guid} @click=${() => choose(item)}>
                  <img src=${item.logo} alt="" /><span>${item.name}</span>
                </button>
              </li>`,
          )}
        </ul>
        ${shown ? pullUp.view() : ''}`,
    );
  }

  render();
  // The start load takes the pull-down path with empty cursors, so it is subject to the offline
  // check as well.
  void firstPage(false);
}
