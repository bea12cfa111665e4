/**
 * The older follow and subscription lists: the rows as received, the view records, the row layout
 * and the list that reloads newer rows on top and pages older rows below.
 */
import { ImageUrl } from '../common/settings.ts';
import { html } from '../ui/view.ts';
import { text } from './friends.ts';

type Id = string | number;

/** A followed or subscribed user as the lists receive him. */
export interface SubscriptionRow {
  /** Row id: the paging cursor. */
  readonly id: Id;
  /** The user's id. */
  readonly post_id?: Id | null;
  /** His name. */
  readonly title?: string | null;
  /** A type text. */
  readonly author_name?: string | null;
  /** His picture's stored path. */
  readonly cover?: string | null;
  /** His user number. */
  readonly published_at?: string | null;
}

export interface SubscriptionItem {
  readonly id: string;
  readonly showInfoId: string;
  readonly title: string;
  readonly author: string;
  readonly cover: string;
  readonly time: string;
}

/** The columns every request of the lists asks for. */
export const COLUMN = 'id,post_id,title,author_name,cover,published_at';
export const PAGE_SIZE = 10;

export function convert(rows: readonly SubscriptionRow[]): SubscriptionItem[] {
  return rows.map((row) => ({
    id: text(row.id),
    showInfoId: text(row.post_id),
    title: text(row.title),
    author: text(row.author_name),
    cover: ImageUrl + text(row.cover),
    time: text(row.published_at),
  }));
}

/** The paging state: the newest and the oldest row id shown, empty at first. */
export function subscriptionPaging() {
  let lastId = '';
  let minId = '';
  return {
    reloadFields: (userId: string, now: number): Array<[string, string]> =>
      lastId === ''
        ? [
            ['column', COLUMN],
            ['userId', userId],
          ]
        : [
            ['column', COLUMN],
            ['userId', userId],
            ['lastId', lastId],
            ['time', String(now)],
          ],
    nextFields: (userId: string, now: number): Array<[string, string]> =>
      minId === ''
        ? [
            ['column', COLUMN],
            ['userId', userId],
          ]
        : [
            ['column', COLUMN],
            ['userId', userId],
            ['minId', minId],
            ['time', String(now)],
            ['pageSize', String(PAGE_SIZE)],
          ],
    /** A reload's rows: the newest becomes `lastId`, the oldest `minId` when there is none yet. */
    reloaded: (rows: readonly SubscriptionRow[]) => {
      if (rows.length === 0) return;
      lastId = text(rows[0]?.id);
      if (minId === '') minId = text(rows[rows.length - 1]?.id);
    },
    /** A next page's rows: the oldest becomes `minId`. */
    paged: (rows: readonly SubscriptionRow[]) => {
      if (rows.length > 0) minId = text(rows[rows.length - 1]?.id);
    },
  };
}

export const subscriptionStyle = html`<style>
  .sub-row { display: flex; align-items: center; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #eee; background: #fff; }
  .sub-row img { flex: none; width: 50px; height: 50px; border-radius: 50%; object-fit: cover; background: #ddd; }
  .sub-body { flex: 1; min-width: 0; }
  .sub-title { margin: 0; font-size: 15px; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
  .sub-line { margin: 2px 0 0; font-size: 12px; color: #888; }
  .sub-line span + span { margin-left: 10px; }
</style>`;

/** One row; a tap does nothing. */
export const subscriptionRow = (item: SubscriptionItem) =>
  html`<li class="sub-row" data-user=${item.showInfoId}>
    <img src=${item.cover} alt="" />
    <div class="sub-body">
      <p class="sub-title">${item.title}</p>
      <p class="sub-line"><span>${item.author}</span><span>生活号: ${item.time}</span></p>
    </div>
  </li>`;
