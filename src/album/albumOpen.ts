/**
 * The album an album page shows, and the windows of one album page.
 *
 * The header reads the `AlbumOpen` keys once, when it loads. Its tab windows and their lists may
 * load later (hidden windows load when the browser has time), when another opener may have written
 * the keys again; so the header hands them the album it read, with their window ids, as extras.
 * A window opened without them reads the keys itself.
 */
import { ALBUM_OPEN_KEYS, ALBUM_PAGE, type AlbumOpen } from '../feed/routing.ts';
import type { KeyValueStore } from '../platform/kv/types.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** The album as read; `themeIdTwoPic` is null when the key was never written. */
export type ShownAlbum = Omit<AlbumOpen, 'themeIdTwoPic'> & { readonly themeIdTwoPic: string | null };

export function readAlbumOpen(kv: Pick<KeyValueStore, 'getItem'>): ShownAlbum {
  const read = Object.fromEntries(ALBUM_OPEN_KEYS.map((key) => [key, kv.getItem(key)])) as Record<keyof AlbumOpen, string | null>;
  return {
    themeIdTwo: read.themeIdTwo ?? '',
    themeIdTwoUserName: read.themeIdTwoUserName ?? '',
    themeIdTwoTitle: read.themeIdTwoTitle ?? '',
    themeIdTwoLogo: read.themeIdTwoLogo ?? '',
    themeIdTwoPic: read.themeIdTwoPic,
  };
}

/** What a tab or list window of an album page is handed. */
export type AlbumExtras = {
  readonly album: ShownAlbum;
  /** The window id of the tab's list (the two list tabs). */
  readonly listId?: string;
};

const isAlbum = (value: unknown): value is ShownAlbum =>
  typeof value === 'object' && value !== null && typeof (value as ShownAlbum).themeIdTwo === 'string';

/** The album of a tab or list window: the one its album page handed over, else the keys. */
export function albumOf(win: PageWindow): ShownAlbum {
  const handed = (win.extras as Partial<AlbumExtras>).album;
  return isAlbum(handed) ? handed : readAlbumOpen(win.kv);
}

/** The id of a tab's list window: as handed over, else its fixed id. */
export function listIdOf(win: PageWindow, fixed: string): string {
  const handed = (win.extras as Partial<AlbumExtras>).listId;
  return typeof handed === 'string' && handed !== '' ? handed : fixed;
}

/** The tabs of the album page: window id, page, and the fixed id of the tab's list. */
export const ALBUM_TABS = [
  { label: '简介', id: 'yunling_tab-top-subpage-11', page: 'VRDA_U_060/page1' },
  { label: '节目', id: 'yunling_tab-top-subpage-22', page: 'VRDA_U_060/page2', listId: 'VRDA_U_060_subpage2' },
  { label: '购买记录', id: 'yunling_tab-top-subpage-33', page: 'VRDA_U_060/page3', listId: 'VRDA_U_060_subpage3' },
] as const;

/**
 * The ending that sets one album page's windows apart: none for the page under its own id, its id's
 * ending for a second page ("VRDA_U_060-2" gives "-2"), so that two album pages open at once never
 * share a tab or list window id.
 */
export function instanceSuffix(win: PageWindow): string {
  if (win.id === ALBUM_PAGE) return '';
  return win.id.startsWith(ALBUM_PAGE) ? win.id.slice(ALBUM_PAGE.length) : `-${win.self.serial}`;
}
