/**
 * The activity search results (the list of `VRDA_A_020`): activities matching the word stored by
 * the search page, newest, hottest or nearby first, narrowed by fee and time in a filter panel.
 * A reload replaces the rows and takes both cursors from them; a next page goes on after the last
 * row. Under "最新" a cursor is a row's id, under "最热" its popularity, under "附近" there is none.
 */
import { pulldownRefreshActClipImg, pullupRefreshActClipImg } from '../common/clipImg.ts';
import { pullRefreshList } from '../common/pullRefresh.ts';
import { postForm } from '../common/request.ts';
import { timeout } from '../common/settings.ts';
import { pagedFeed } from '../feed/postFeed.ts';
import { offscreenRowStyles } from '../feed/postRows.ts';
import { activityDetailOfKind, ensureDetailWindows, open_activity } from '../feed/routing.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { draw, html, nothing } from '../ui/view.ts';
import { type ActivityItem, type ActivityRow, convert, kindOf, SEARCH_KEYWORD_KEY } from './activityRows.ts';
import { activityRow, rowStyles } from './activityRowView.ts';

/**
 * Toasted when a reload finds no stored word or an empty one.
 */
export const NO_SEARCH_WORD = '请输入关键字';
const BLUE = '#00B4FF';

/** 1 newest, 2 hottest, 3 nearby. */
export type SearchOrder = 1 | 2 | 3;
/**
 * 'all' sets no fee limit, '0' is free and '1' is charged; the value goes out as it stands in the
 * `costType` field of both requests.
 */
export type CostType = 'all' | '0' | '1';
export type DateType = 'all' | 'today' | 'tomorrow' | 'weekend' | 'month';

/**
 * Pairs of sent value and tab label; the tabs are drawn in this sequence.
 */
const ORDERS: ReadonlyArray<readonly [SearchOrder, string]> = [
  [1, '最新'],
  [2, '最热'],
  [3, '附近'],
];
const COSTS: ReadonlyArray<readonly [CostType, string]> = [
  ['all', '全部'],
  ['0', '免费'],
  ['1', '收费'],
];
const DATES: ReadonlyArray<readonly [DateType, string]> = [
  ['all', '不限'],
  ['today', '今天'],
  ['tomorrow', '明天'],
  ['weekend', '周末'],
  ['month', '本月'],
];

/** A row's cursor under an order: its id, its popularity, or none. */
export function cursorOf(row: ActivityRow | undefined, filter: SearchOrder): string {
  // An empty page arrives here as an undefined row and gives '', the same as a list under "附近",
  // which has no cursor at all.
  if (!row || filter === 3) return '';
  const value = filter === 1 ? row.id : row.popularity;
  // Tests for null and undefined instead of falsiness, so a popularity of 0 becomes '0' and is
  // still sent; '' would drop the field from the request.
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The cover and the panel lie above the sticky top (20 and 21 over 5). While closed, the cover is
 * transparent and takes no pointer events, so taps reach the list beneath it.
 */
const styles = html`<style>
  body { margin: 0; background: #f2f2f2; }
  .sr-top { position: sticky; top: 0; z-index: 5; background: #fff; }
  .sr-header { display: flex; align-items: center; height: 44px; padding: 0 8px; background: #f7f7f7; }
  .sr-back { border: 0; background: none; font-size: 26px; color: #007aff; padding: 0 8px 0 0; }
  .sr-box { flex: 1; height: 30px; border: 1px solid #ddd; border-radius: 15px; padding: 0 12px; font-size: 14px; background: #fff; }
  .sr-tabs { display: flex; border-bottom: 1px solid #e5e5e5; }
  .sr-tab { flex: 1; height: 40px; border: 0; background: #fff; font-size: 14px; color: #000; }
  .sr-cover { position: fixed; inset: 0; z-index: 20; background: rgba(0, 0, 0, 0.5); opacity: 0; pointer-events: none;
    transition: opacity 0.3s; }
  .sr-cover.open { opacity: 1; pointer-events: auto; }
  .sr-panel { position: fixed; top: 0; bottom: 0; right: 0; width: 70%; z-index: 21; background: #fff; transform: translateX(100%);
    transition: transform 0.3s; display: flex; flex-direction: column; }
  .sr-panel.open { transform: translateX(0); }
  .sr-panel h2 { margin: 0; padding: 12px; font-size: 16px; text-align: center; border-bottom: 1px solid #eee; }
  .sr-group { padding: 10px 12px 0; color: #333; font-size: 14px; }
  .sr-choices { display: flex; flex-wrap: wrap; gap: 8px; padding: 8px 12px; }
  .sr-choice { border: 1px solid #ddd; border-radius: 3px; padding: 5px 12px; font-size: 13px; }
  .sr-foot { margin-top: auto; display: flex; }
  .sr-foot button { flex: 1; height: 44px; border: 0; font-size: 15px; }
  #confirmFilter { background: ${BLUE}; color: #fff; }
</style>`;

export default function searchResults(win: PageWindow): void {
  // These variables are the whole state of the page. Nothing watches them: code that changes one
  // calls `render` or `restart` afterwards to make it visible.
  let filter: SearchOrder = 1;
  let costType: CostType = 'all';
  let dateType: DateType = 'all';
  // '' means no cursor, and the request then leaves the field out.
  let firstId = '';
  let lastId = '';
  let currentLon = 0;
  let currentLat = 0;
  let panelOpen = false;
  // the word of the last reload: a next page searches the same
  let keyword = '';
  let placeholder = '';

  // With the swipe gesture off, going back runs through `goback`, which may close just the filter
  // panel.
  win.self.setStyles({ popGesture: 'none' });
  ensureDetailWindows(win, Object.values(activityDetailOfKind));
  // The page doesn't wait for the position. Requests sent before the answer, or after a failed
  // one, carry 0 for both coordinates; later ones pick up the real values.
  void win.settle(win.platform.geolocation.coordinates()).then((here) => {
    if (!here.ok) return;
    currentLon = here.coords.longitude;
    currentLat = here.coords.latitude;
  });

  // A function rather than a constant, so that each request reads the filters and coordinates as
  // they are at that moment.
  const state = (): Array<readonly [string, string | number]> => [
    ['keyword', keyword],
    ['filter', filter],
    ['costType', costType],
    ['dateType', dateType],
    ['currentLon', currentLon],
    ['currentLat', currentLat],
  ];

  const feed = pagedFeed<ActivityRow, ActivityItem>(win, {
    ready: (kind) => {
      // Leaves the store unread, so a word saved since the last reload can't mix its results into
      // the rows already listed.
      if (kind === 'next') return true;
      const word = win.kv.getItem(SEARCH_KEYWORD_KEY) ?? '';
      // Returns before `keyword` is assigned, so the word of the previous reload stays in place.
      if (word === '') {
        win.dialogs.toast(NO_SEARCH_WORD);
        return false;
      }
      keyword = word;
      return true;
    },
    reload: () =>
      postForm(
        win,
        'strGetVipUsersActivityListSouSuoHomePageInfo',
        [...state(), ...(firstId ? [['firstId', firstId] as const] : [])],
        {
          timeout,
        },
      ),
    next: () => postForm(win, 'strSearchActivity', [...state(), ...(lastId ? [['lastId', lastId] as const] : [])], { timeout }),
    convert,
    // A reload with ids 90, 88 and 85 under "最新" sets the cursors to '90' and '85'. A next page of
    // 84 and 80 leaves `firstId` alone and moves `lastId` to '80'.
    advance: (rows, kind) => {
      // the rows of a reload replace those shown: the next page goes on after its last row
      if (kind === 'reload') firstId = cursorOf(rows[0], filter);
      lastId = cursorOf(rows[rows.length - 1], filter);
    },
    failed: () => {},
    // the host refreshes on the list's load and on its own show, often at once
    singleReload: true,
    croppers: { reload: [pulldownRefreshActClipImg], next: [pullupRefreshActClipImg] },
    // `render` reads `feed`, which has no value until `pagedFeed` returns, so it must not run
    // before then.
    render: () => render(),
  });

  // Starts the list over after a change of order or filter. Both cursors have to go before the
  // reload: an id kept from "最新" would otherwise be sent as a popularity under "最热".
  const restart = (): void => {
    firstId = '';
    lastId = '';
    feed.clear();
    render();
    feed.pulldownRefresh();
  };

  // Returns the tap handler for one tab. Tapping the tab already chosen also starts the list over.
  const setFilter = (order: SearchOrder) => () => {
    filter = order;
    restart();
  };

  const setPanel = (open: boolean): void => {
    panelOpen = open;
    render();
  };

  // Sets `panelOpen` directly because `restart` draws anyway.
  const confirmFilter = (): void => {
    panelOpen = false;
    restart();
  };

  // Puts both choices back to 'all' and redraws; the panel stays open, and this sends no request
  // itself.
  const resetFilter = (): void => {
    costType = 'all';
    dateType = 'all';
    render();
  };

  // Serves the back key, the arrow and the read-only search box. An open panel is closed first and
  // the page stays; otherwise the parent window is closed if there is one, else this window.
  const goback = (): void => {
    if (panelOpen) {
      setPanel(false);
      return;
    }
    const host = win.parent();
    if (host) host.close();
    else win.self.close();
  };
  win.onBack(goback);

  const tap = (item: ActivityItem) => () => {
    // A type for which `kindOf` finds no kind makes the tap do nothing.
    const kind = kindOf(item.type);
    if (kind) open_activity(win, kind, item.id, item.status);
  };

  const rowOf = (item: ActivityItem) =>
    activityRow(item, { key: item.id, voteLabel: '参与人数:', layout: 'shared', onTap: tap(item) });

  // One button of a filter group. `choose` merely assigns the variable, so the click handler
  // redraws to move the blue mark; the list isn't reloaded here.
  const choice = <T>(value: T, label: string, chosen: T, choose: (value: T) => void) =>
    html`<button type="button" class="sr-choice" data-value=${String(value)}
      style=${value === chosen ? `background: ${BLUE}; color: #fff` : 'background: #fff; color: #000'}
      @click=${() => {
        choose(value);
        render();
      }}>${label}</button>`;

  // Redraws the whole page from the current state. The closed panel stays in the document, merely
  // shifted out of view, so `inert` keeps its buttons from taking focus.
  function render(): void {
    draw(
      win,
      html`${styles}${rowStyles}${offscreenRowStyles}
        <div class="sr-top">
          <header class="sr-header">
            <button type="button" class="sr-back" aria-label="返回" @click=${goback}>‹</button>
            <input id="searchByKey" class="sr-box" type="search" maxlength="20" readonly placeholder=${placeholder} @click=${goback} />
          </header>
          <nav class="sr-tabs">
            ${ORDERS.map(
              ([order, label]) =>
                html`<button type="button" class="sr-tab" data-filter=${order} style=${order === filter ? `color: ${BLUE}` : 'color: #000'}
                  @click=${setFilter(order)}>${label}</button>`,
            )}
            <button type="button" class="sr-tab" id="openFilter" @click=${() => setPanel(true)}>筛选</button>
          </nav>
        </div>
        <ul id="pullrefresh" class="act-list rows-offscreen" ?hidden=${!feed.visible()}>${feed.rows(rowOf)}</ul>
        ${feed.visible() ? feed.pullUp.view() : nothing}
        <div class="sr-cover ${panelOpen ? 'open' : ''}" id="filterCover" @click=${() => setPanel(false)}></div>
        <aside class="sr-panel ${panelOpen ? 'open' : ''}" id="filterPanel" ?inert=${!panelOpen}>
          <h2>筛选</h2>
          <div class="sr-group">费用</div>
          <div class="sr-choices" id="costType">${COSTS.map(([v, l]) => choice(v, l, costType, (c) => (costType = c)))}</div>
          <div class="sr-group">时间</div>
          <div class="sr-choices" id="dateType">${DATES.map(([v, l]) => choice(v, l, dateType, (d) => (dateType = d)))}</div>
          <div class="sr-foot">
            <button type="button" id="resetFilter" @click=${resetFilter}>重置</button>
            <button type="button" id="confirmFilter" @click=${confirmFilter}>确定</button>
          </div>
        </aside>`,
    );
  }

  placeholder = win.kv.getItem(SEARCH_KEYWORD_KEY) ?? '';
  // The first draw puts `#pullrefresh` into the page, so it comes before `pullRefreshList`, which
  // is given that selector.
  render();
  pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh', refreshEvent: false });
}
