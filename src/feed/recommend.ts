/**
 * The recommendation lists: what the server is told with each request (the last seven days of the
 * local history), the rows it answers with, and how a reply joins the list. The server keeps no
 * cursor: every row a list is given goes into the pushed history, so the next request reports it as
 * already shown.
 *
 * One list page serves the five lists (the main one and its four variants); each is a
 * `RecommendVariant` of the table below, keyed by its page name.
 */
import { countText } from '../common/countText.ts';
import { dateUtils } from '../common/listRow.ts';
import { mediaUrl } from '../common/media.ts';
import { type Envelope, numberField, textField } from '../common/reply.ts';
import type { FieldsInput } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import { type HistoryValues, limit_browse, limit_keyword, limit_send } from '../common/VRDA_ZNTS_SQLite.ts';
import type { ItemType } from './routing.ts';

/** One row of the reply's `data` or `indexData`, as the server names its fields. */
export interface RecommendRow {
  /** The post, album or activity id. */
  readonly id: string | number;
  /** The server table of the item; its last 10 characters are the channel id. */
  readonly tableName?: string | null;
  readonly type: ItemType | number | string;
  readonly title?: string | null;
  /** The author's display name. */
  readonly author?: string | null;
  /** The author's user id. */
  readonly loginUserId?: string | number | null;
  readonly mgthumbnailCount?: number | string | null;
  /** Stored picture names of up to three thumbnails, null when absent. */
  readonly mghthumbnail1?: string | null;
  readonly mghthumbnail2?: string | null;
  readonly mghthumbnail3?: string | null;
  /** "yyyy-mm-dd HH:MM:ss", local time. */
  readonly createTime?: string | null;
  /** The channel name. */
  readonly moduleName?: string | null;
  readonly commentCount?: number | string | null;
  /** A stored name or a full address. */
  readonly coverImage?: string | null;
  /** 1 for an emphasised row. */
  readonly stress?: number | string | null;
  /** 1 pinned ("置顶"), 2 hot ("热点"). */
  readonly isModuleTop?: number | string | null;
}

/** The reply of both recommendation endpoints. */
export interface RecommendReply extends Envelope<RecommendRow[] | null> {
  /** The pinned and hot rows (the main list only reads them). */
  readonly indexData?: RecommendRow[] | null;
}

/** The view record a list draws. */
export interface RecommendItem {
  readonly guid: string | number;
  readonly tableName: string | undefined;
  readonly type: ItemType | number | string;
  readonly title: string;
  readonly author: string | undefined;
  readonly loginUserId: string | number | undefined;
  /** The empty text without thumbnails, else the thumbnail count: rows draw pictures only when set. */
  readonly cover: string | number;
  /** Relative time of `createTime`. */
  readonly time: string;
  /** The thumbnail count, 2 counted as 1. */
  readonly imageNum: number;
  readonly arrPath: readonly string[];
  readonly arrPathMiddle: readonly string[];
  /** The channel name. */
  readonly module: string | undefined;
  readonly commCount: string | number;
  /** null or absent when the row has none. */
  readonly coverImage: string | null | undefined;
  readonly stress: 0 | 1;
  readonly isModuleTop: number | string | null | undefined;
  /** Pinned rows only: 1 new in the block, 0 kept from its last state. */
  readonly refresh?: 0 | 1;
}

const text = (value: unknown): string | undefined => textField(value) ?? undefined;

/** "&nbsp;" and "<br/>" of a title shown as a blank. */
export const blankBreaks = (title: string | null | undefined): string =>
  (title ?? '').replaceAll('&nbsp;', ' ').replaceAll('<br/>', ' ');

/** How a list builds its records: the main list's, or the video list's (title as received, never pinned). */
export type RecordRule = 'recommend' | 'media';

/** The record of a row, by the clock `now`. */
export function toRecommendItem(row: RecommendRow, now: number, rule: RecordRule = 'recommend'): RecommendItem {
  const count = numberField(row.mgthumbnailCount) ?? 0;
  const names =
    count > 0 ? [row.mghthumbnail1, row.mghthumbnail2, row.mghthumbnail3].map(textField).filter((n) => n !== null) : [];
  const paths = (names.length === 2 ? names.slice(0, 1) : names).map((name) => ImageUrl + name);
  const cover = row.coverImage === null || row.coverImage === undefined ? row.coverImage : text(row.coverImage);
  const title = textField(row.title);
  return {
    guid: text(row.id) ?? '',
    tableName: text(row.tableName),
    type: text(row.type) ?? '',
    title: rule === 'media' ? (title ?? '') : blankBreaks(title),
    author: text(row.author),
    loginUserId: text(row.loginUserId),
    cover: count === 0 ? '' : (row.mgthumbnailCount ?? ''),
    time: dateUtils.format(textField(row.createTime), now),
    imageNum: count === 2 ? 1 : count,
    arrPath: paths,
    arrPathMiddle: [...paths],
    module: text(row.moduleName),
    commCount: text(row.commentCount) ?? 0,
    coverImage: cover === null || cover === undefined ? cover : mediaUrl(cover, { test: 'schemeAfterStart' }),
    stress: numberField(row.stress) === 1 ? 1 : 0,
    isModuleTop: rule === 'media' ? '0' : (text(row.isModuleTop) ?? row.isModuleTop),
  };
}

/**
 * The pinned block after a reply: a row at the same position with the same item and table is kept
 * (its picture stays cropped) with the new comment count; any other row is new.
 */
export function mergePinned<T extends RecommendItem>(
  kept: readonly T[],
  rows: readonly RecommendRow[],
  build: (row: RecommendRow) => T,
): T[] {
  return rows.map((row, i) => {
    const old = kept[i];
    if (old && String(old.guid) === String(row.id) && old.tableName === text(row.tableName)) {
      return { ...old, commCount: countText(row.commentCount), refresh: 0 };
    }
    return { ...build(row), refresh: 1 };
  });
}

// ---- the request -----------------------------------------------------------------------------------

/** The history fields of a request, each entry newest first. */
export function historyFields(values: HistoryValues): { keyword: string; browser: string; send: string } {
  const pair = (entry: { articleId: string; tableName: string | null }) => `${entry.articleId},${entry.tableName ?? ''};`;
  return {
    keyword: values.searchKeywords
      .slice(0, limit_keyword)
      .filter(Boolean)
      .map((s) => `${s.searchContent};`)
      .join(''),
    browser: values.browserIds.slice(0, limit_browse).filter(Boolean).map(pair).join(''),
    send: values.sendIds.slice(0, limit_send).filter(Boolean).map(pair).join(''),
  };
}

const dayOf = (ms: number): number => {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/**
 * Whether the search history (1) or the browse history (2) weighs first:
 * - 'day': 2 only when the newest opened item is on a later calendar day than the newest search;
 * - 'exact': 1 when there is a search later than the newest opened item, or no opened item at all.
 */
export type FlagRule = 'day' | 'exact';

export function historyFlag(values: HistoryValues, rule: FlagRule): 1 | 2 {
  const search = values.searchKeywords[0];
  const browse = values.browserIds[0];
  if (rule === 'exact') return search && (!browse || search.searchTime > browse.browseTime) ? 1 : 2;
  return search && browse && dayOf(browse.browseTime) > dayOf(search.searchTime) ? 2 : 1;
}

// ---- merging -----------------------------------------------------------------------------------------

/** The kind of a load: 0 the event `refresh`, 1 a pull-down, 2 a pull-up. */
export type LoadKind = 0 | 1 | 2;

/** A pull-down puts its rows on top while the list holds this many rows or fewer, else replaces them. */
export const ROW_BOUND = 60;

/**
 * How received rows join a list:
 * - 'bounded': a refresh replaces the rows, a pull-down puts them on top up to the bound (above it
 *   replaces), a pull-up appends; the thumbnails are cropped afterwards;
 * - 'stack': a pull-down puts them on top, any other load after; nothing is cropped.
 */
export type MergeRule = 'bounded' | 'stack';

export interface Merged<T> {
  readonly rows: T[];
  /** Which croppers run after drawing: every picture ('pulldown'), only those not yet cropped ('pullup'), none. */
  readonly crop: 'pulldown' | 'pullup' | null;
  /** Every list picture is marked as not yet cropped first. */
  readonly resetMarks: boolean;
}

export function mergeRows<T>(
  rows: readonly T[],
  incoming: readonly T[],
  kind: LoadKind,
  rule: MergeRule,
  keyOf?: (row: T) => string,
): Merged<T> {
  if (rule === 'stack') {
    const fresh = unseen(rows, incoming, keyOf);
    return { rows: kind === 1 ? [...fresh, ...rows] : [...rows, ...fresh], crop: null, resetMarks: false };
  }
  if (kind === 2) return { rows: [...rows, ...unseen(rows, incoming, keyOf)], crop: 'pullup', resetMarks: false };
  if (kind === 1 && rows.length <= ROW_BOUND)
    return { rows: [...unseen(rows, incoming, keyOf), ...rows], crop: 'pullup', resetMarks: true };
  return { rows: unseen([], incoming, keyOf), crop: 'pulldown', resetMarks: true };
}

/** The incoming rows that the list does not show yet (nor an earlier incoming row): a list never
 * shows an item twice, whatever the server sends again. */
function unseen<T>(rows: readonly T[], incoming: readonly T[], keyOf?: (row: T) => string): T[] {
  if (!keyOf) return [...incoming];
  const shown = new Set(rows.map(keyOf));
  return incoming.filter((row) => {
    const key = keyOf(row);
    if (shown.has(key)) return false;
    shown.add(key);
    return true;
  });
}

// ---- the lists -----------------------------------------------------------------------------------------

export interface RecommendVariant {
  readonly endpoint: Extract<EndpointName, 'strGetRecommend' | 'strGetRecommendByModuleId'>;
  /** The field sent after the history fields. */
  readonly field: readonly [name: string, value: string];
  readonly flag: FlagRule;
  /** Draws the pinned block of `indexData`. */
  readonly pinned: boolean;
  /** A refusal (`sta` other than 1) empties the local history. */
  readonly forgetOnRefusal: boolean;
  readonly merge: MergeRule;
  /** Reloads on the event `refresh`. */
  readonly refreshEvent: boolean;
  /**
   * 'recommend': every item type drawn, titles as inline markup, every type routed;
   * 'media' (the video list): only cloud video and audio drawn, titles as text, types 1 to 6 routed.
   */
  readonly rows: RecordRule;
}

const channelList = (moduleId: string): RecommendVariant => ({
  endpoint: 'strGetRecommendByModuleId',
  field: ['moduleId', moduleId],
  flag: 'day',
  pinned: false,
  forgetOnRefusal: true,
  merge: 'bounded',
  refreshEvent: true,
  rows: 'recommend',
});

/** The main list's page. */
export const MAIN_LIST_PAGE = 'VRDA_U_078/subpage/subpage1';

/** The lists by page name. */
export const recommendVariants: Readonly<Record<string, RecommendVariant>> = {
  [MAIN_LIST_PAGE]: {
    endpoint: 'strGetRecommend',
    field: ['indexType', '1'],
    flag: 'day',
    pinned: true,
    forgetOnRefusal: true,
    merge: 'bounded',
    refreshEvent: true,
    rows: 'recommend',
  },
  'subPage/pullRefresh-subpage-62': channelList('M000000005'),
  'subPage/pullRefresh-subpage-61': channelList('M000000002,M000000011'),
  'subPage/pullRefresh-subpage-51': channelList('M000000004'),
  'subPage/pullRefresh-subpage-2': {
    endpoint: 'strGetRecommend',
    field: ['recommendType', '1'],
    flag: 'exact',
    pinned: false,
    forgetOnRefusal: false,
    merge: 'stack',
    refreshEvent: false,
    rows: 'media',
  },
};

/** The request of a list, fields in the order the server reads them. */
export function recommendRequest(
  variant: RecommendVariant,
  values: HistoryValues,
  context: { userId: string; location: string },
): FieldsInput {
  const { keyword, browser, send } = historyFields(values);
  return [
    ['userId', context.userId],
    ['keyword', keyword],
    ['browser', browser],
    ['send', send],
    ['flag', historyFlag(values, variant.flag)],
    ['location', context.location],
    variant.field,
  ];
}
