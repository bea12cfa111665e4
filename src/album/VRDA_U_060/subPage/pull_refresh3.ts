/**
 * The album's purchase records, newest first, each buyer's name masked. A reload (when the list has
 * loaded and on every switch to the tab) puts the purchases newer than the first row shown in
 * front; the pull-up appends older ones. The list is never cleared.
 */
import { mediaUrl } from '../../../common/media.ts';
import { pullRefreshList } from '../../../common/pullRefresh.ts';
import { textField } from '../../../common/reply.ts';
import { postForm } from '../../../common/request.ts';
import { timeout } from '../../../common/settings.ts';
import { pagedFeed } from '../../../feed/postFeed.ts';
import type { PageWindow } from '../../../platform/windows/types.ts';
import { draw, html, nothing } from '../../../ui/view.ts';
import { albumOf } from '../../albumOpen.ts';

/** One purchase as the server sends it. */
export interface AlbumPurchaseRow {
  /** The record's id: the paging cursors. */
  readonly ID: string | number;
  readonly NAME?: string | null;
  /** A full address when it holds "http", else a stored picture name. */
  readonly LOGO?: string | null;
  readonly CREATE_TIME?: string | null;
}

export interface AlbumPurchaseItem {
  readonly id: string;
  readonly userName: string;
  readonly createTime: string;
  readonly logo: string;
}

/** A text field of a row; a value of another type reads as none. */
const textOf = (value: unknown): string => textField(value) ?? '';

/** A buyer's name as shown: first character, "**", and the last one when there are more than two
 * (characters counted as code points). */
export function maskName(name: unknown): string {
  const chars = [...textOf(name)];
  if (chars.length === 0) return '**';
  return chars.length > 2 ? `${chars[0]}**${chars[chars.length - 1]}` : `${chars[0]}**`;
}

export function convert(rows: readonly AlbumPurchaseRow[]): AlbumPurchaseItem[] {
  return rows.map((row) => ({
    id: textOf(row.ID),
    userName: maskName(row.NAME),
    createTime: textOf(row.CREATE_TIME),
    logo: mediaUrl(textOf(row.LOGO), { test: (logo) => logo.includes('http') }),
  }));
}

const styles = html`<style>
  .buy-list { list-style: none; margin: 0; padding: 0; background: #fff; }
  .buy-row { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #eee; font-size: 14px; }
  .buy-row img { width: 30px; height: 30px; border-radius: 50%; object-fit: cover; background: #eee; }
  .buy-name { flex: 1; color: #333; }
  .buy-time { color: #999; font-size: 12px; }
</style>`;

export default function albumPurchases(win: PageWindow): void {
  win.document.title = '专辑页面-购买记录';
  const { themeIdTwo } = albumOf(win);
  /** The newest and the oldest record shown; empty until a load brought rows. */
  let firstId = '';
  let minId = '';

  const request = (cursor: ReadonlyArray<readonly [string, string]>) =>
    postForm(win, 'strGetThemeBuyListById', [['themeId', themeIdTwo], ...cursor], { timeout });
  const idOf = (row: AlbumPurchaseRow | undefined): string => textOf(row?.ID);

  const feed = pagedFeed<AlbumPurchaseRow, AlbumPurchaseItem>(win, {
    reload: () => request(firstId === '' ? [] : [['firstId', firstId]]),
    next: () => request(minId === '' ? [] : [['minId', minId]]),
    convert,
    reloadPuts: 'front',
    advance: (rows, kind) => {
      if (kind === 'reload') {
        firstId = idOf(rows[0]);
        if (minId === '') minId = idOf(rows[rows.length - 1]);
      } else {
        minId = idOf(rows[rows.length - 1]);
      }
    },
    // a failed or timed-out request shows nothing
    failed: () => {},
    render: () => render(),
    closeWaiting: [],
  });

  function render(): void {
    const visible = feed.visible();
    draw(
      win,
      html`${styles}
        <ul id="pullrefresh" class="buy-list" ?hidden=${!visible}>
          ${feed.rows(
            (item) => html`<li class="buy-row" data-id=${item.id}>
              <img src=${item.logo} alt="" />
              <span class="buy-name">${item.userName}</span>
              <span class="buy-time">购买时间：${item.createTime}</span>
            </li>`,
          )}
        </ul>
        ${visible ? feed.pullUp.view() : nothing}`,
    );
  }

  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
}
