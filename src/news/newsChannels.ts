/**
 * The news channels: for each, its list endpoint, its detail endpoint, its list page and how that
 * list starts; the news rows as the lists receive and show them; what feeds the news detail.
 *
 * The lists page by windows of 20 rows (`StartEndPaging`): `start` is the number of rows already
 * shown (0 on a reload), `end` is `start` + 20, and the server answers the rows `start` to `end` - 1.
 */
import type { PictureSet } from '../common/listRow.ts';
import { dateUtils } from '../common/listRow.ts';
import { mediaUrl } from '../common/media.ts';
import { type Envelope, recordsField, textField } from '../common/reply.ts';
import { loadFailureText, type RequestResult } from '../common/request.ts';
import { ImageUrl } from '../common/settings.ts';
import type { EndpointName } from '../common/urlConfig.ts';
import type { PageWindow, WindowStyles } from '../platform/windows/types.ts';

export type NewsChannelKey =
  | 'focus'
  | 'domestic'
  | 'foreign'
  | 'military'
  | 'finance'
  | 'sport'
  | 'internet'
  | 'house'
  | 'automobile'
  | 'entertain'
  | 'game'
  | 'woman'
  | 'science'
  | 'community'
  | 'financing'
  | 'health';

export interface NewsChannel {
  readonly key: NewsChannelKey;
  readonly list: EndpointName;
  readonly detail: EndpointName;
  /** The list page, or null when no page lists the channel. */
  readonly page: string | null;
  /** The list loads its first page when its window is created, not on the host's first refresh. */
  readonly loadsItself: boolean;
  /** The list reloads from the top on the event `refresh`. */
  readonly refreshEvent: boolean;
}

const listPage = (n: number) => `subPage/pullRefresh-subpage-${n}`;

const channel = (key: NewsChannelKey, list: EndpointName, detail: EndpointName, page: number | null): NewsChannel => ({
  key,
  list,
  detail,
  page: page === null ? null : listPage(page),
  loadsItself: false,
  refreshEvent: true,
});

/** Every news channel. The hot news (host 3, list 5) loads by itself and ignores `refresh`; hosts 7 to
 * 20 hold the others; the domestic news have endpoints but no page. */
export const newsChannels: readonly NewsChannel[] = [
  { ...channel('focus', 'strGetFocusNews', 'strGetFocus', 5), loadsItself: true, refreshEvent: false },
  channel('domestic', 'strGetDomesticNews', 'strGetGuoNei', null),
  channel('foreign', 'strGetForeignNews', 'strGetForeign', 7),
  channel('military', 'strGetMilitaryNews', 'strGetMilitary', 8),
  channel('finance', 'strGetFinanceNews', 'strGetFinance', 9),
  channel('sport', 'strGetSportNews', 'strGetSport', 10),
  channel('internet', 'strGetInternetNews', 'strGetInternet', 11),
  channel('house', 'strGetHouseNews', 'strGetHouse', 12),
  channel('automobile', 'strGetAutomobileNews', 'strGetAutomobile', 13),
  channel('entertain', 'strGetEntertainNews', 'strGetEntertain', 14),
  channel('game', 'strGetGameNews', 'strGetGame', 15),
  channel('woman', 'strGetWomanNews', 'strGetWoman', 16),
  channel('science', 'strGetScienceNews', 'strGetScinence', 17),
  channel('community', 'strGetCommunityNews', 'strGetCommunity', 18),
  channel('financing', 'strGetFinancingNews', 'strGetFinancing', 19),
  channel('health', 'strGetHealthNews', 'strGetHealth', 20),
];

export function newsChannel(key: unknown): NewsChannel | null {
  return newsChannels.find((c) => c.key === key) ?? null;
}

export function newsChannelOfPage(page: string): NewsChannel | null {
  return newsChannels.find((c) => c.page === page) ?? null;
}

/** Rows per window. */
export const WINDOW_ROWS = 20;

export const FAILED_TEXT = '获取信息失败';

/** What a news page shows when a request gets no answer. */
export function toastFailure(win: PageWindow, result: RequestResult): void {
  win.dialogs.toast(loadFailureText(result));
}

// ---- rows -------------------------------------------------------------------------------------------

/** A picture of a news row: a media path, or a full address. */
export interface NewsPicture {
  readonly path?: string | null;
}

/** A news item as the lists receive it. */
export interface NewsRow {
  readonly id: string | number;
  readonly title?: string | null;
  /** The name of the paper or site it comes from. */
  readonly source?: string | null;
  /** "yyyy-mm-dd HH:MM:ss". */
  readonly publishTime?: string | null;
  /** The server table of the item. */
  readonly tableName?: string | null;
  readonly pictures?: readonly NewsPicture[] | null;
}

/** A news item as a list shows it. */
export interface NewsItem {
  readonly guid: string;
  readonly title: string;
  readonly source: string;
  /** Relative time. */
  readonly time: string;
  readonly pictures: PictureSet;
}

/**
 * The pictures a news row shows: none, one (a row of one or two pictures shows the first), or the
 * first three. Pictures without a path are skipped; a full address is used as it is.
 */
export function getImageByPath(pictures: unknown, base: string = ImageUrl): PictureSet {
  const paths = recordsField<NewsPicture>(pictures)
    .map((picture) => textField(picture.path))
    .filter((path): path is string => path !== null && path !== '');
  const shown = paths.length >= 3 ? paths.slice(0, 3) : paths.slice(0, 1);
  return { intNum: shown.length, arrPath: shown.map((path) => ({ src: mediaUrl(path, { base }) })) };
}

export function convert(row: NewsRow, now: number): NewsItem {
  const publishTime = textField(row.publishTime);
  return {
    guid: textField(row.id) ?? '',
    title: textField(row.title) ?? '',
    source: textField(row.source) ?? '',
    time: publishTime ? dateUtils.format(publishTime, now) : '',
    pictures: getImageByPath(row.pictures),
  };
}

// ---- the news detail ----------------------------------------------------------------------------------

export const NEWS_DETAIL = 'VRDA_U_045';
export const NEWS_SOURCE = 'VRDA_U_046';

/** `get_detail` at the news detail: the item and the channel whose detail endpoint reads it. */
export interface NewsDetailArgs {
  id: string;
  channel: NewsChannelKey;
  /** Shown at once, before the detail arrives. */
  title?: string;
}

/** The news item as the detail endpoints answer it, in `data`. */
export interface NewsDetail {
  readonly id?: string | number;
  readonly title?: string | null;
  readonly source?: string | null;
  readonly publishTime?: string | null;
  /** Rich markup; its pictures' relative addresses are read from the API server. */
  readonly content?: string | null;
  /** The address of the original article. */
  readonly sourceLink?: string | null;
  readonly tableName?: string | null;
}

export type NewsDetailReply = Envelope<NewsDetail | null>;

export const DETAIL_STYLES: WindowStyles = {
  render: 'always',
  popGesture: 'hide',
  bounce: 'vertical',
  bounceBackground: '#efeff4',
};

const SHOW_DELAY_MS = 150;

/** Preload the news detail (an existing one is left as it is). */
export function preloadNewsDetail(win: PageWindow) {
  return win.preload(NEWS_DETAIL, { id: NEWS_DETAIL, styles: DETAIL_STYLES });
}

/** Feed the news detail and show it 150 ms later. */
export function openNewsDetail(win: PageWindow, args: NewsDetailArgs): void {
  const target = preloadNewsDetail(win);
  win.fire(target, 'get_detail', args, { whenLoaded: true });
  win.setTimeout(() => target.show({ animation: 'slide-in-right', duration: 300 }), SHOW_DELAY_MS);
}
