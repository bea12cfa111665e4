/**
 * Tap routing of the mixed lists by item type: a preloaded detail window fed by `get_detail`, a
 * page opened as a new window with extras, or the album page fed through the key-value store.
 * Every list routes its rows here; the lists that differ pass options instead of keeping a copy.
 */
import { getReBrowseHistory } from '../common/VRDA_ZNTS_SQLite.ts';
import type { KeyValueStore } from '../platform/kv/types.ts';
import type { Extras, OpenOptions, PageWindow, WindowHandle, WindowStyles } from '../platform/windows/types.ts';

/** 1 text-and-pictures post, 2 embedded video, 3 picture set, 4 link, 5 cloud video, 6 cloud audio,
 * 7 album, 8-12 the activity kinds '0'-'4', "adv" an advert row. Compared as a number. */
export type ItemType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 'adv';

/** The label a mixed list shows on the cover of an album or an activity row. */
export const ITEM_TYPE_LABELS: Readonly<Partial<Record<number, string>>> = {
  7: '专辑',
  8: '活动',
  9: '投票',
  10: '众筹',
  11: '测评',
  12: '一元筹',
};

/** The kind of an activity record: '0' offline activity, '1' vote, '2' fundraiser, '3' quiz, '4' one-yuan fundraiser. */
export type ActivityKind = '0' | '1' | '2' | '3' | '4';

/** The item type of an activity kind in a mixed list. */
export const itemTypeOfKind = (kind: ActivityKind): ItemType => (8 + Number(kind)) as ItemType;

/** What a tap hands to the routing: the list's view record. */
export interface RoutedItem {
  /** Id of the post, album or activity. */
  readonly guid: string | number;
  /** The `ItemType`, as a number or its digits. */
  readonly type: ItemType | number | string;
  readonly title?: string;
  /** The author's display name. */
  readonly author?: string;
  /** The author's user id. */
  readonly loginUserId?: string | number;
  /** The relative time text the row shows. */
  readonly time?: string;
  /** Channel name. */
  readonly module?: string;
  /** The server table of the item; its last 10 characters are the channel id. */
  readonly tableName?: string;
  /** The channel id itself, for lists whose rows carry it instead of a table name. */
  readonly moduleId?: string;
  /** Embed markup or media path of a media post, where the list has one. */
  readonly videoPath?: string;
  /** Full address of the cover picture. */
  readonly coverImage?: string;
  /** List status text of a fundraiser, where the list has one. */
  readonly status?: string;
  /** The post's music, for the lists that hand it to the post detail. */
  readonly musicId?: string;
  readonly musictitle?: string;
  /** An album's author picture as the row carries it. */
  readonly logo?: string;
}

/** An advert row: the viewer reads only its title and address. */
export interface AdvertItem {
  readonly title?: string;
  readonly link?: string;
}

// ---- what the targets receive -------------------------------------------------------------------

/** `get_detail` at the post detail: without `id` the page does nothing. */
export type PostDetailArgs = {
  id: string;
  title?: string;
  author?: string;
  loginUserId?: string;
  time?: string;
  musicId?: string;
  musictitle?: string;
  moduleId?: string;
};

/** Extras of the media post pages (embedded video, link, cloud video, cloud audio). */
export type MediaPostArgs = {
  articleId: string;
  title?: string;
  author?: string;
  loginUserId?: string;
  time?: string;
  videoPath?: string;
  moduleId?: string;
  /** Cloud video and audio, from the lists that hand over the cover. */
  covertImage?: string;
  type?: string | number;
};

/** Extras of the picture-set viewer. */
export type PictureSetArgs = {
  showInfoId: string;
  title?: string;
  author?: string;
  loginUserId?: string;
  time?: string;
  moduleId?: string;
};

/** What opens a post of each item type. */
export interface PostOpenArgs {
  1: PostDetailArgs;
  2: MediaPostArgs;
  3: PictureSetArgs;
  4: MediaPostArgs;
  5: MediaPostArgs;
  6: MediaPostArgs;
}

/** `get_detail` at an activity-kind detail window; fundraisers also take the list status. */
export interface ActivityOpenArgs {
  8: { id: string };
  9: { id: string };
  10: { id: string; status?: string };
  11: { id: string };
  12: { id: string; status?: string };
}

/** The album page reads the album tapped last from these five keys. */
export interface AlbumOpen {
  themeIdTwo: string;
  themeIdTwoUserName: string;
  themeIdTwoTitle: string;
  /** The author's picture as the row carries it; the empty text when it carries none. */
  themeIdTwoLogo: string;
  themeIdTwoPic: string;
}

/** The keys of `AlbumOpen`, in the order they are written. */
export const ALBUM_OPEN_KEYS = [
  'themeIdTwo',
  'themeIdTwoUserName',
  'themeIdTwoTitle',
  'themeIdTwoLogo',
  'themeIdTwoPic',
] as const;

/** Write the five album keys (every album tap overwrites all five). */
export function writeAlbumOpen(kv: Pick<KeyValueStore, 'setItem'>, album: AlbumOpen): void {
  for (const key of ALBUM_OPEN_KEYS) kv.setItem(key, album[key]);
}

/**
 * Open the album page on an album: the five keys, then the page. A second album page (one opened
 * from a post of the first album's programmes) gets a window id of its own, so the first one stays
 * as it is; the page tells its tab and list windows which album it read.
 */
export function openAlbum(win: PageWindow, album: AlbumOpen): WindowHandle {
  const extras = { guid: album.themeIdTwo };
  const opened = openedBefore(win, ALBUM_PAGE, extras, 'guid');
  if (opened) return opened;
  writeAlbumOpen(win.kv, album);
  return win.open(ALBUM_PAGE, { ...newWindowId(win, ALBUM_PAGE), extras });
}

// ---- detail windows -------------------------------------------------------------------------------

export const POST_DETAIL = 'VRDA_U_012';
export const ADVERT_VIEWER = 'VRDA_A_036';
export const ALBUM_PAGE = 'VRDA_U_060';

/** The preloaded detail window of each activity kind. */
export const activityDetailOfKind: Readonly<Record<ActivityKind, string>> = {
  '0': 'VRDA_A_013',
  '1': 'VRDA_A_047',
  '2': 'VRDA_A_050',
  '3': 'VRDA_A_067',
  '4': 'VRDA_A_060',
};

const detailStyles: WindowStyles = { render: 'always', popGesture: 'hide', bounce: 'vertical', bounceBackground: '#efeff4' };

/** The post pages that are preloaded: rendered while hidden, hidden by the back swipe, bouncing, with
 * a transparent native title bar on "#f7f7f7" that draws its own back arrow. */
export const postPageStyles: WindowStyles = {
  ...detailStyles,
  titleBar: { background: '#f7f7f7', titleColor: '#000000', splitLine: '#cccccc' },
};

/** The six preloaded detail windows by id (page and window id are the same) with their window styles. */
const detailWindows: Readonly<Record<string, WindowStyles>> = {
  [POST_DETAIL]: postPageStyles,
  ...Object.fromEntries(Object.values(activityDetailOfKind).map((id) => [id, detailStyles])),
};

/** Preload the post detail and the five activity-kind details once (or only those of `only`); ids
 * that exist are left as they are. */
export function ensureDetailWindows(win: PageWindow, only?: readonly string[]): void {
  for (const [id, styles] of Object.entries(detailWindows)) if (!only || only.includes(id)) win.preload(id, { id, styles });
}

const SHOW_DELAY = 150;

/** Feed a preloaded detail window and show it 150 ms later. */
export function feedDetail(win: PageWindow, id: string, detail: object): void {
  const target = win.preload(id, { id, ...(detailWindows[id] ? { styles: detailWindows[id] } : {}) });
  win.fire(target, 'get_detail', detail, { whenLoaded: true });
  win.setTimeout(() => target.show({ animation: 'slide-in-right', duration: 300 }), SHOW_DELAY);
}

// ---- routing --------------------------------------------------------------------------------------

/** Where the channel id handed to the pages comes from. */
export type ModuleIdSource =
  /** the last 10 characters of `tableName` (a shorter name whole) */
  | 'tableName'
  /** the item's own `moduleId` */
  | 'item'
  /** none: the pages get no channel id */
  | 'none'
  /** the same channel id for every row (the lists of one channel) */
  | { readonly fixed: string };

export interface RouteOptions {
  /** The item types this list opens; a tap on any other opens nothing. Default every type. */
  readonly types?: readonly number[];
  /** Record the tap in the browse history first (default true). */
  readonly record?: boolean;
  /** Default 'tableName'. */
  readonly moduleId?: ModuleIdSource;
  /** Hand the cover (`covertImage`) and the type to the cloud video and audio pages. */
  readonly mediaCover?: boolean;
  /** The item types that get the channel id (default every type). */
  readonly moduleIdTypes?: readonly number[];
  /** Hand the post's music (`musicId`, `musictitle`) to the post detail. */
  readonly music?: boolean;
}

/** The channel id in a table name: its last 10 characters. */
export const moduleIdOf = (tableName: string | undefined): string => (tableName ?? '').slice(-10);

const text = (value: string | number | undefined): string | undefined => (value === undefined ? undefined : String(value));

/** Drop the members that are absent, as the pages expect of values the list has none of. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

const MEDIA_PAGES: Readonly<Record<number, string>> = { 2: 'VRDA_U_034', 4: 'VRDA_U_038', 5: 'VRDA_U_040', 6: 'VRDA_U_087' };
const PICTURE_SET = 'VRDA_U_035';

/** The post pages opened with extras, and the album page, are new windows each time. A live window
 * of the page's own id (one preloaded under it, a picture set hidden by the back swipe, an album
 * page under the post that opens another) would be shown again without the new extras or album,
 * so such a tap gets the next free id of the form "<page>-<n>". */
export function newWindowId(win: PageWindow, page: string): { id?: string } {
  if (!win.getById(page)) return {};
  let n = 2;
  while (win.getById(`${page}-${n}`)) n += 1;
  return { id: `${page}-${n}` };
}

/** The window of `page` that this window opened for the same item (the same `key` in its extras)
 * and that is still on its way or shown: a row opens its page once, however fast it is tapped
 * again. A window of the item hidden since (a picture set hidden by the back swipe) does not count. */
function openedBefore(win: PageWindow, page: string, extras: Extras, key: string): WindowHandle | null {
  return (
    win
      .all()
      .find(
        (other) =>
          other.page === page &&
          other.opener()?.serial === win.self.serial &&
          (!other.isLoaded() || other.isShown()) &&
          win.extrasOf(other)?.[key] === extras[key],
      ) ?? null
  );
}

/** Open a page as a new window under the next free id (`newWindowId`), once per item: a tap that
 * comes while this window's window of the same item (the same `key` in the extras) is still on its
 * way or shown gets that one. */
export function openOnce(
  win: PageWindow,
  page: string,
  options: OpenOptions & { readonly extras: Extras },
  key: string,
): WindowHandle {
  return openedBefore(win, page, options.extras, key) ?? win.open(page, { ...newWindowId(win, page), ...options });
}

/** Open what a tapped list item shows, by its item type. */
export function open_detail(win: PageWindow, item: RoutedItem, options: RouteOptions = {}): void {
  if (options.record ?? true) getReBrowseHistory(win, item.module, item.tableName, item.guid);
  const type = Number(item.type);
  if (options.types && !options.types.includes(type)) return;
  const source = options.moduleId ?? 'tableName';
  const withModule = source !== 'none' && (!options.moduleIdTypes || options.moduleIdTypes.includes(type));
  const moduleId = !withModule
    ? undefined
    : typeof source === 'object'
      ? source.fixed
      : source === 'item'
        ? (item.moduleId ?? '')
        : moduleIdOf(item.tableName);
  const id = String(item.guid);
  const post = { title: item.title, author: item.author, loginUserId: text(item.loginUserId), time: item.time };

  switch (type) {
    case 1:
      {
        const music = options.music ? { musicId: item.musicId ?? '', musictitle: item.musictitle ?? '' } : {};
        feedDetail(win, POST_DETAIL, present<PostOpenArgs[1]>({ id, ...post, ...music, moduleId }));
      }
      return;
    case 2:
    case 4:
    case 5:
    case 6: {
      const cover = options.mediaCover && (type === 5 || type === 6) ? { covertImage: item.coverImage, type: item.type } : {};
      const extras = present<MediaPostArgs>({ articleId: id, ...post, videoPath: item.videoPath, moduleId, ...cover });
      openOnce(win, MEDIA_PAGES[type] as string, { extras }, 'articleId');
      return;
    }
    case 3:
      openOnce(
        win,
        PICTURE_SET,
        {
          extras: present<PostOpenArgs[3]>({ showInfoId: id, ...post, moduleId }),
          styles: { render: 'always', popGesture: 'hide' },
          waiting: { title: '正在加载...' },
        },
        'showInfoId',
      );
      return;
    case 7:
      openAlbum(win, {
        themeIdTwo: id,
        themeIdTwoUserName: item.author ?? '',
        themeIdTwoTitle: item.title ?? '',
        themeIdTwoLogo: item.logo ?? '',
        themeIdTwoPic: item.coverImage ?? '',
      });
      return;
    case 8:
    case 9:
    case 10:
    case 11:
    case 12:
      open_activity(win, String(type - 8) as ActivityKind, id, item.status);
      return;
    default:
  }
}

/** Feed the detail window of an activity kind; fundraisers (kinds '2' and '4') also get the status. */
export function open_activity(win: PageWindow, kind: ActivityKind, id: string | number, status?: string): void {
  const target = activityDetailOfKind[kind];
  if (!target) return;
  const withStatus = kind === '2' || kind === '4';
  feedDetail(win, target, present({ id: String(id), ...(withStatus ? { status } : {}) }));
}

/** Open an advert row in the advert viewer; nothing is recorded in the history. */
export function open_advert(win: PageWindow, item: AdvertItem): void {
  win.open(ADVERT_VIEWER, { extras: present({ title: item.title, link: item.link }) });
}
