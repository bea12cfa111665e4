/**
 * Post feeds: the rows as the server sends them, the view records the lists draw, the cursor of the
 * main feed, the list state that reloads from the top and pages downward, and the sign-up countdowns
 * of pinned activities. The rows themselves are drawn by ./postRows.ts.
 *
 * A list page uses it so:
 *
 *   const paging = minIdPaging();
 *   const feed = pagedFeed<FeedRow, FeedItem>(win, {
 *     reload: () => postForm(win, 'strRefresh', paging.reloadFields(), { timeout }),
 *     next: () => postForm(win, 'strLoading', paging.nextFields(win.now()), { timeout }),
 *     convert: (rows) => convert(rows, win.now()),
 *     advance: paging.advance,
 *     render,
 *   });
 *   pullRefreshList(win, { pulldownRefresh: feed.pulldownRefresh, list: '#pullrefresh' });
 *   // render(): draw feed.rows(row) (hidden until feed.visible()) and feed.pullUp.view() below them
 *
 * - `convert` / `convertPost` / `convertAd` / `actConvert`: pure converters of reply rows.
 * - `minIdPaging()`: the main feed's cursor (`minId`, `advMinId`) and the fields of its two requests.
 * - `pagedFeed(win, options)`: reload (replace, or put in front) and next page (append) with the
 *   network check, the crop marks and croppers, the pull-up control, and a next page started before
 *   a reload's rows replaced the list dropped when it answers; the rows are drawn a block at a time
 *   (./rowBlocks.ts).
 * - `signupCountdowns(win, render)`: the countdown and status labels of pinned activities.
 */

import {
  pulldownRefreshClipImg,
  pulldownRefreshIndexClipImg,
  pullupRefreshClipImg,
  pullupRefreshIndexClipImg,
  resetClipMarks,
} from '../common/clipImg.ts';
import { countText } from '../common/countText.ts';
import { checkTime, dateUtils, getImageByPath } from '../common/listRow.ts';
import { mediaUrl } from '../common/media.ts';
import { toastIfOffline } from '../common/offline.ts';
import { readRecords, textField } from '../common/reply.ts';
import { type FieldsInput, loadFailureText, type RequestResult } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { type PullUp, pullUpControl } from '../ui/pullUp.ts';
import type { RoutedItem } from './routing.ts';
import { rowBlocks } from './rowBlocks.ts';

type Id = string | number;
type Flag = number | string | null | undefined;

// ---- rows as received -----------------------------------------------------------------------------

/** A post as the feeds receive it. */
export interface PostRow {
  /** Row id: the post cursor. */
  readonly id: Id;
  /** `ItemType` 1 to 6 (the channel lists also 7 to 12), as a number or its text. */
  readonly type: number | string;
  readonly post_id: Id;
  /** May hold inline formatting markup. */
  readonly title?: string | null;
  /** The author's name. */
  readonly USERNAME?: string | null;
  /** The name of the post's channel. */
  readonly author_name?: string | null;
  /** Picture list: stored paths, each followed by "|". */
  readonly cover?: string | null;
  readonly coverMiddle?: string | null;
  /** "yyyy-mm-dd HH:MM:ss", local time. */
  readonly published_at?: string | null;
  readonly loginUserId?: Id | null;
  /** Type 2: an outside player's embed markup; types 5 and 6: the media reference. */
  readonly videoUrl?: string | null;
  readonly commentCount?: number | string | null;
  /** Cover of link and cloud media posts: a full address or a stored path. */
  readonly coverImage?: string | null;
  /** 1: a large row. */
  readonly stress?: Flag;
  /** 1: pinned in its channel (main feed). */
  readonly isTop?: Flag;
  /** Channel lists: 1 pinned in this channel. */
  readonly isModuleTop?: Flag;
  /** Channel lists: the channel id. */
  readonly moduleId?: string | null;
  /** The post's music. */
  readonly musicId?: Id | null;
  readonly musictitle?: string | null;
}

/** An advert inside a post list. */
export interface AdRow {
  /** The advert cursor. */
  readonly id: Id;
  readonly type: 'adv';
  readonly title?: string | null;
  /** One stored picture path, may be empty. */
  readonly cover?: string | null;
  readonly content?: string | null;
  /** The address the advert opens. */
  readonly link?: string | null;
}

export type FeedRow = PostRow | AdRow;

/** A pinned activity, as received. */
export interface TopActivityRow {
  readonly ID: Id;
  readonly TITLE?: string | null;
  readonly PIC?: string | null;
  /** `ActivityKind`: '0' offline activity, '1' vote, '2' fundraiser. */
  readonly TYPE?: number | string | null;
  /** "0", "1", "3" or another code. */
  readonly status?: number | string | null;
  readonly SIGNUPCOUNT?: number | string | null;
  /** The sign-up deadline: "yyyy-mm-dd HH:MM:ss" local time, or ms. */
  readonly signupTimeDate?: string | number | null;
  readonly pubName?: string | null;
  readonly pubLogo?: string | null;
  /** 1: large picture, 0: small. */
  readonly STRESS?: Flag;
}

// ---- view records ---------------------------------------------------------------------------------

export interface PostItem extends RoutedItem {
  readonly guid: Id;
  /** Markup: drawn only through `markup(..., 'inline')`. */
  readonly title: string;
  readonly author: string;
  /** Media base + the whole picture list, or "" when the post has none (only tested for emptiness). */
  readonly cover: string;
  readonly hasCover: string;
  /** Relative time. */
  readonly time: string;
  /** 0, 1 (also for two pictures) or the count of pictures. */
  readonly imageNum: number;
  readonly arrPath: ReadonlyArray<{ src: string }>;
  readonly arrPathMiddle: ReadonlyArray<{ src: string }>;
  readonly type: number | string;
  readonly loginUserId: Id | undefined;
  /** The raw `videoUrl`; never drawn as markup (see `playerSource`). */
  readonly videoPath: string;
  /** Channel name. */
  readonly module: string;
  /** The comment count, "1000+" above 1000. */
  readonly commCount: string;
  readonly coverImage: string;
  readonly stress: 0 | 1;
  /** The pin mark as received (1 pinned). */
  readonly isModuleTop: Flag;
  /** Channel lists: the row's channel id. */
  readonly moduleId?: string;
}

export interface AdItem {
  readonly id: Id;
  /** Markup, inline formatting only. */
  readonly title: string;
  /** Media base + cover, "" when the advert has none. */
  readonly cover: string;
  readonly content: string;
  readonly link: string;
  readonly type: 'adv';
}

export type FeedItem = PostItem | AdItem;

export interface TopActivityItem {
  readonly title: string;
  readonly pic: string;
  readonly id: Id;
  /** Element id of the row's status label: `ID` + "status". */
  readonly idstatus: string;
  /** The status text (table `statusText`). */
  readonly status: string;
  readonly signupcount: Id;
  /** The sign-up deadline as received. */
  readonly time: string | number | null | undefined;
  readonly name: string;
  readonly logo: string;
  readonly stress: Flag;
  readonly type: number | string | null | undefined;
}

// ---- converters -----------------------------------------------------------------------------------

/** Flags and codes compare as text or number alike ("1" and 1 are equal). */
export const isFlag = (value: unknown, code: number | string): boolean =>
  value !== null && value !== undefined && value !== '' && String(value) === String(code);

export const isAdvertRow = (row: FeedRow): row is AdRow => row.type === 'adv';
export const isAdvertItem = (item: FeedItem): item is AdItem => item.type === 'adv';

const textOf = (value: unknown): string => textField(value) ?? '';

export interface ConvertOptions {
  /** Where the pin mark comes from: `isTop` (post feeds, default) or `isModuleTop` (channel lists). */
  readonly pin?: 'isTop' | 'isModuleTop';
  /** Keep the row's channel id (channel lists). */
  readonly moduleId?: boolean;
  /** Keep the post's music (`musicId`, `musictitle`). */
  readonly music?: boolean;
}

export function convertPost(row: PostRow, now: number, options: ConvertOptions = {}): PostItem {
  const cover = row.cover ? ImageUrl + row.cover : '';
  const pictures = getImageByPath(row.cover);
  const item: PostItem = {
    guid: row.post_id,
    title: textOf(row.title),
    author: textOf(row.USERNAME),
    cover,
    hasCover: cover,
    time: dateUtils.format(row.published_at, now),
    imageNum: pictures.intNum,
    arrPath: pictures.arrPath,
    arrPathMiddle: getImageByPath(row.coverMiddle).arrPath,
    type: row.type,
    loginUserId: row.loginUserId ?? undefined,
    videoPath: textOf(row.videoUrl),
    module: textOf(row.author_name),
    commCount: countText(row.commentCount),
    coverImage: mediaUrl(textOf(row.coverImage), { test: 'schemeAfterStart' }),
    stress: isFlag(row.stress, 1) ? 1 : 0,
    isModuleTop: options.pin === 'isModuleTop' ? row.isModuleTop : row.isTop,
  };
  if (!options.moduleId && !options.music) return item;
  return {
    ...item,
    ...(options.moduleId ? { moduleId: textOf(row.moduleId) } : {}),
    ...(options.music ? { musicId: textOf(row.musicId), musictitle: textOf(row.musictitle) } : {}),
  };
}

export function convertAd(row: AdRow): AdItem {
  return {
    id: row.id,
    title: textOf(row.title),
    cover: row.cover ? ImageUrl + row.cover : '',
    content: textOf(row.content),
    link: textOf(row.link),
    type: 'adv',
  };
}

/** One view record per row, in reply order: adverts become `AdItem`, every other row a `PostItem`. */
export function convert(rows: readonly FeedRow[], now: number, options: ConvertOptions = {}): FeedItem[] {
  return rows.map((row) => (isAdvertRow(row) ? convertAd(row) : convertPost(row as PostRow, now, options)));
}

/** The status text of a pinned activity by its kind and status code. */
const STATUS_TEXTS: Readonly<Record<string, Readonly<Record<string, string>> & { other: string }>> = {
  '0': { '0': '报名进行中', '1': '活动进行中 ', '3': '敬请期待', other: '活动结束' },
  '1': { '0': '敬请期待', '1': '投票进行中 ', '3': '敬请期待', other: '活动结束' },
  '2': { '0': '敬请期待', '1': '正在进行 ', '3': '敬请期待', other: '活动结束' },
};

export function statusText(kind: unknown, status: unknown): string {
  const texts = STATUS_TEXTS[textOf(kind)];
  if (!texts) return '';
  const code = textOf(status);
  return Object.hasOwn(texts, code) && code !== 'other' ? (texts[code] as string) : texts.other;
}

export function actConvert(rows: readonly TopActivityRow[]): TopActivityItem[] {
  return rows.map((row) => ({
    title: textOf(row.TITLE),
    pic: ImageUrl + textOf(row.PIC),
    id: row.ID,
    idstatus: `${row.ID}status`,
    status: statusText(row.TYPE, row.status),
    signupcount: row.SIGNUPCOUNT ?? '',
    time: row.signupTimeDate,
    name: textOf(row.pubName),
    logo: mediaUrl(textOf(row.pubLogo), { test: 'http' }),
    stress: row.STRESS,
    type: row.TYPE,
  }));
}

// ---- the main feed's cursor (MinIdPaging) ---------------------------------------------------------

/** The columns every post feed request names. */
export const POST_COLUMNS = 'id,post_id,title,author_name,cover,published_at,type';
export const PAGE_SIZE = 10;

export interface MinIdCursor {
  /** Id of the last post row of the list's main part; "" until one arrived. */
  readonly minId: string;
  /** Id of the last advert row; "" until one arrived. */
  readonly advMinId: string;
  /** Channel id of the last post row, for the lists that send it; "" until one arrived. */
  readonly minModuleId: string;
}

export interface MinIdPagingOptions {
  /** The name the next page sends the `minId` cursor under (default "minId"). */
  readonly cursorName?: 'minId' | 'lastId';
  /** The next page also sends `minModuleId`, the channel of the last post row. */
  readonly moduleCursor?: boolean;
  /** The replies after which `minId` is first set to the last row of any kind, before each cursor
   * moves to the last row of its own kind (default none). */
  readonly lastRowFirst?: ReadonlyArray<'reload' | 'next'>;
}

export interface MinIdPaging {
  cursor(): MinIdCursor;
  /** `strRefresh` for the newest rows: no cursor, a reload always asks for the top. */
  reloadFields(): FieldsInput;
  /** `strLoading`: the cursor, the clock and the page size once a post row has arrived. */
  nextFields(now: number): FieldsInput;
  /** Only the cursor part of a next page (none while `minId` is empty), for lists whose own
   * filter fields go before it. */
  cursorFields(now: number): Array<readonly [string, string]>;
  /** After the rows of a newest-rows or next-page reply: each cursor moves to the last row of its
   * kind, and stays when the reply holds none. Pinned blocks never call it. */
  advance(rows: readonly FeedRow[], kind?: 'reload' | 'next'): void;
}

export function minIdPaging(options: MinIdPagingOptions = {}): MinIdPaging {
  let minId = '';
  let advMinId = '';
  let minModuleId = '';
  const cursorFields = (now: number): Array<readonly [string, string]> =>
    minId === ''
      ? []
      : [
          [options.cursorName ?? 'minId', minId],
          ['time', String(now)],
          ['pageSize', String(PAGE_SIZE)],
          ['advMinId', advMinId],
          ...(options.moduleCursor ? [['minModuleId', minModuleId] as const] : []),
        ];
  return {
    cursor: () => ({ minId, advMinId, minModuleId }),
    reloadFields: () => [
      ['column', POST_COLUMNS],
      ['isTop', '0'],
    ],
    nextFields: (now) => [['column', POST_COLUMNS], ...cursorFields(now)],
    cursorFields,
    advance: (rows, kind) => {
      const last = rows[rows.length - 1];
      if (last && kind && options.lastRowFirst?.includes(kind)) minId = textOf(last.id);
      const lastPost = rows.findLast((row) => !isAdvertRow(row)) as PostRow | undefined;
      const lastAd = rows.findLast(isAdvertRow);
      if (lastPost) {
        minId = textOf(lastPost.id);
        minModuleId = textOf(lastPost.moduleId);
      }
      if (lastAd) advMinId = textOf(lastAd.id);
    },
  };
}

// ---- list state: reload and next page -------------------------------------------------------------

/** From handing rows to the view to cropping their thumbnails. */
export const CROP_DELAY_MS = 60;

/** The croppers run after the rows of a reload and after those of a next page. */
export interface FeedCroppers {
  readonly reload: ReadonlyArray<(win: PageWindow) => void>;
  readonly next: ReadonlyArray<(win: PageWindow) => void>;
}

const CROPPERS: FeedCroppers = {
  reload: [pulldownRefreshClipImg, pulldownRefreshIndexClipImg],
  next: [pullupRefreshClipImg, pullupRefreshIndexClipImg],
};

export interface PagedFeedOptions<Row, Item> {
  /** The reload's request (the newest rows). */
  reload(): Promise<RequestResult>;
  /** The next page's request, with the cursor as it is now. */
  next(): Promise<RequestResult>;
  convert(rows: readonly Row[]): Item[];
  /** Move the cursor after the rows of a reply that holds rows, of a reload or of a next page. */
  advance(rows: readonly Row[], kind: 'reload' | 'next'): void;
  /** What the rows of a reload do: replace the list (default) or go in front of it (lists whose
   * reload asks only for what is newer than their first row; a next page asked before stays good). */
  reloadPuts?: 'replace' | 'front';
  /** Draw the page (the rows, the visibility or the pull-up control changed). */
  render(): void;
  /** A list that lacks what its requests need refuses to load (default: always ready); asked after
   * the connection check of a reload (before it with `readyFirst`) and before that of a next page. */
  ready?(kind: 'reload' | 'next'): boolean;
  /** A reload asks `ready` before it checks the connection (the lists whose login check comes first). */
  readyFirst?: boolean;
  /** When the app's waiting indicator is closed: after a reload (default) and/or a next page,
   * whatever its outcome. */
  closeWaiting?: ReadonlyArray<'reload' | 'next'>;
  /** A load failed, or its reply held no list; the rows shown stay. By default a list that shows
   * no rows says why, so that it is never blank without a word; a pull-down tries again. */
  failed?(result: RequestResult, kind: 'reload' | 'next'): void;
  /** The rows of a reply; null for a reply that is refused and changes nothing, silently
   * (default: the records of a bare list). */
  rowsOf?(reply: unknown, kind: 'reload' | 'next'): Row[] | null;
  /** Whether a reload runs now, asked before anything else (default always). */
  reloads?(): boolean;
  /** A next page checks the connection first (default true). */
  nextChecksNetwork?: boolean;
  /** The list shows from the first reply (default) or from the first reply that holds rows. */
  shownOn?: 'reply' | 'rows';
  /** A pull-down asked while another is under way is dropped (default: only for 'front' lists):
   * the host refreshes its list on the list's load and on every show, often at once. */
  singleReload?: boolean;
  /** Every reply taken, rows or none, before its rows are applied (count events, empty-page toasts). */
  replied?(rows: readonly Row[], kind: 'reload' | 'next'): void;
  /** A reload without rows keeps the rows shown (default) or empties the list. */
  emptyReload?: 'keep' | 'clear';
  /** Default the post rows' croppers. */
  croppers?: FeedCroppers;
}

export interface PagedFeed<Item> {
  /** The items drawn so far, in order. */
  items(): readonly Item[];
  /** Every item of the list, the ones still waiting to be drawn included. */
  size(): number;
  /** The drawn items, each block of them drawn by `row` once: a row is drawn from its item alone. */
  rows(row: (item: Item) => unknown): unknown;
  /** False until the first reload's reply. */
  visible(): boolean;
  pulldownRefresh(): void;
  pullupRefresh(): void;
  /** Empty the list now (nothing is drawn until the caller renders); a next page asked before is
   * dropped when it answers. */
  clear(): void;
  /** The control at the end of the list; draw `pullUp.view()` below the rows. */
  readonly pullUp: PullUp;
}

export function pagedFeed<Row, Item>(win: PageWindow, options: PagedFeedOptions<Row, Item>): PagedFeed<Item> {
  let visible = false;
  // counts the reloads whose rows replaced the list (and the clears): a next page asked before that
  // is stale
  let generation = 0;
  const closesWaiting = options.closeWaiting ?? ['reload'];
  const front = options.reloadPuts === 'front';
  const croppers = options.croppers ?? CROPPERS;

  const offline = (): boolean => toastIfOffline(win);
  // after a reload every thumbnail is cropped again, after a next page only the new ones
  const drawn = (kind: 'reload' | 'next'): void => {
    if (closesWaiting.includes(kind)) win.dialogs.closeWaiting();
    win.setTimeout(() => {
      for (const crop of croppers[kind]) crop(win);
    }, CROP_DELAY_MS);
  };
  // the croppers run after the first block of a reply (the rows on screen) and after its last: each
  // run looks at every picture box of the page, which would make a long list slower with every block
  const blocks = rowBlocks<Row, Item, 'reload' | 'next'>(win, {
    convert: options.convert,
    render: options.render,
    drawn: (kind, part) => drawn(part === 'first' ? kind : 'next'),
  });
  const failed =
    options.failed ??
    ((result: RequestResult) => {
      if (!visible || blocks.count() === 0) win.dialogs.toast(loadFailureText(result));
    });
  /** The rows of a reply, or why there are none; a list entry that is no record is dropped. */
  const rowsOf = (result: RequestResult, kind: 'reload' | 'next'): Row[] | null => {
    const refused = result.ok && options.rowsOf !== undefined;
    const rows = result.ok
      ? options.rowsOf
        ? options.rowsOf(result.reply, kind)
        : readRecords<Row & object>(result.reply)
      : null;
    if (rows !== null) return rows;
    if (closesWaiting.includes(kind)) win.dialogs.closeWaiting();
    if (!refused) failed(result, kind);
    return null;
  };
  const showsOnRows = options.shownOn === 'rows';

  // a reload that puts its rows in front asks from the first row shown: a second one asked before
  // the first answered would bring the same rows again
  let reloading = false;

  const pulldownRefresh = (): void => {
    if (options.reloads?.() === false) return;
    const ready = () => options.ready?.('reload') !== false;
    if (options.readyFirst && !ready()) return;
    if (offline() || (!options.readyFirst && !ready()) || ((front || options.singleReload) && reloading)) return;
    reloading = true;
    void options.reload().then((result) => {
      reloading = false;
      const rows = rowsOf(result, 'reload');
      if (rows === null) return;
      options.replied?.(rows, 'reload');
      resetClipMarks(win);
      if (!showsOnRows || rows.length > 0) visible = true;
      if (rows.length === 0) {
        if (options.emptyReload === 'clear') clear();
        options.render();
        drawn('reload');
        return;
      }
      options.advance(rows, 'reload');
      if (front) {
        // rows newer than the first one shown go in front of the others
        blocks.prepend(rows, 'reload');
        return;
      }
      generation += 1;
      blocks.replace(rows, 'reload');
    });
  };

  const pullupRefresh = (): void => {
    if (options.ready?.('next') === false || (options.nextChecksNetwork !== false && offline())) {
      pullUp.end();
      return;
    }
    const asked = generation;
    void options.next().then((result) => {
      pullUp.end();
      const rows = rowsOf(result, 'next');
      // rows of a cursor that a reload has since replaced would follow the wrong rows
      if (rows === null || asked !== generation) return;
      options.replied?.(rows, 'next');
      if (rows.length === 0) {
        drawn('next');
        return;
      }
      options.advance(rows, 'next');
      // rows still waiting are drawn first; these follow them
      blocks.append(rows, 'next');
    });
  };

  function clear(): void {
    generation += 1;
    blocks.clear();
  }

  const pullUp = pullUpControl(win, {
    onPullUp: pullupRefresh,
    onChange: () => options.render(),
    rows: () => blocks.count() + blocks.waiting(),
  });

  return {
    clear,
    items: blocks.items,
    size: () => blocks.count() + blocks.waiting(),
    rows: blocks.view,
    visible: () => visible,
    pulldownRefresh,
    pullupRefresh,
    pullUp,
  };
}

// ---- sign-up countdowns of pinned activities ------------------------------------------------------

export const SIGNUP_OPEN = '报名进行中';
export const COUNTDOWN_INITIAL = '倒计时';
export const SIGNUP_CLOSED = '报名结束';
export const COUNTDOWN_START_MS = 500;
export const COUNTDOWN_TICK_MS = 1000;

export type TimeLeft =
  /** The deadline cannot be read: the labels stay as they are. */
  | { readonly kind: 'unreadable' }
  /** The deadline lies before now: the countdown stops, nothing changes. */
  | { readonly kind: 'passed' }
  /** The countdown text; `ended` in the last second. */
  | { readonly kind: 'left'; readonly text: string; readonly ended: boolean };

/** A deadline as a point in time: a number is ms, a text is read as a stored local time. */
export function deadlineOf(deadline: unknown): number {
  if (typeof deadline === 'number') return deadline;
  if (typeof deadline === 'string') return dateUtils.parse(deadline);
  return Number.NaN;
}

/** One tick of a sign-up countdown: hours (not limited to 24), minutes and seconds left. */
export function timeLeft(deadline: unknown, now: number): TimeLeft {
  const at = deadlineOf(deadline);
  if (Number.isNaN(at)) return { kind: 'unreadable' };
  if (at < now) return { kind: 'passed' };
  const left = at - now;
  const hours = Math.floor(left / 3600000);
  const minutes = Math.floor(left / 60000) % 60;
  const seconds = Math.floor(left / 1000) % 60;
  return {
    kind: 'left',
    text: `倒计时:${checkTime(hours)}:${checkTime(minutes)}:${checkTime(seconds)}`,
    ended: hours === 0 && minutes === 0 && seconds === 0,
  };
}

export interface SignupCountdowns {
  /** A pinned-activities reply has been applied: the countdowns of the rows it replaced stop, the
   * labels read as drawn anew, and 500 ms later one countdown starts per row in sign-up, ticking
   * every second. */
  start(items: readonly TopActivityItem[]): void;
  /** The row's countdown label, "倒计时" until its first tick. */
  countdownText(item: TopActivityItem): string;
  /** The row's status label: its status, or "报名结束" once its countdown reached zero. */
  statusText(item: TopActivityItem): string;
  stop(): void;
}

/** `render` runs after each tick that changed a label. */
export function signupCountdowns(win: PageWindow, render: () => void): SignupCountdowns {
  let starting: number | undefined;
  let timers: number[] = [];
  // labels by activity id, as the ticks wrote them
  let countdowns = new Map<string, string>();
  let closed = new Set<string>();

  const stop = (): void => {
    win.clearTimeout(starting);
    starting = undefined;
    for (const timer of timers) win.clearInterval(timer);
    timers = [];
  };

  const leftTimer = (deadline: TopActivityItem['time'], id: string, timer: number): void => {
    const left = timeLeft(deadline, win.now());
    if (left.kind !== 'left') {
      win.clearInterval(timer);
      return;
    }
    countdowns.set(id, left.text);
    if (left.ended) {
      win.clearInterval(timer);
      closed.add(id);
    }
    render();
  };

  return {
    start: (items) => {
      stop();
      countdowns = new Map();
      closed = new Set();
      render();
      starting = win.setTimeout(() => {
        starting = undefined;
        for (const item of items) {
          if (item.status !== SIGNUP_OPEN) continue;
          const id = String(item.id);
          const timer: number = win.setInterval(() => leftTimer(item.time, id, timer), COUNTDOWN_TICK_MS);
          timers.push(timer);
        }
      }, COUNTDOWN_START_MS);
    },
    countdownText: (item) => countdowns.get(String(item.id)) ?? COUNTDOWN_INITIAL,
    statusText: (item) => (closed.has(String(item.id)) ? SIGNUP_CLOSED : item.status),
    stop,
  };
}
