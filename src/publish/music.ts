/** The music library's records and the requests of the music chooser and player. */
import { readList, readRecord, textField } from '../common/reply.ts';
import { getQuery } from '../common/request.ts';
import type { PageWindow } from '../platform/windows/types.ts';

/** A row of `getMusicList` (a bare list of these). */
export interface MusicRow {
  readonly songid?: string | number;
  readonly title?: string;
  readonly artistname?: string;
}

/** A song as the chooser keeps it. */
export interface MusicTrack {
  readonly songid: string;
  readonly title: string;
  readonly artistname: string;
}

/** `getMusicInfo`: the play data. */
export interface MusicInfo {
  readonly file_link?: string;
}

/** `getMusicPic`: the cover data. */
export interface MusicPic {
  readonly pic_premium?: string | null;
  readonly title?: string;
  readonly author?: string;
  readonly song_id?: string | number;
}

export const DEFAULT_COVER = new URL('../../assets/images/publish/vinyl.svg', import.meta.url).href;
export const PLAY_ICON = new URL('../../assets/images/publish/playM.svg', import.meta.url).href;
export const PAUSE_ICON = new URL('../../assets/images/publish/pause.svg', import.meta.url).href;
/** The player's address while nothing is loaded. */
export const NO_MUSIC = 'nullMusic';
export const TITLE_UNITS = 10;
/** The store keys that hand the chosen song to the music post composer. */
export const MUSIC_ID_KEY = 'musicId';
export const MUSIC_TITLE_KEY = 'musicTitle';

const text = (value: unknown): string => textField(value) ?? '';

export function convert(rows: readonly unknown[]): MusicTrack[] {
  return rows
    .map((row) => readRecord<MusicRow>(row))
    .filter((row): row is MusicRow => row !== null)
    .map((row) => ({ songid: text(row.songid), title: text(row.title), artistname: text(row.artistname) }));
}

/** A title as the bar shows it: at most 10 UTF-16 units, cut before a split surrogate pair, then "...". */
export function shownTitle(title: string): string {
  if (title.length <= TITLE_UNITS) return title;
  const last = title.charCodeAt(TITLE_UNITS - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? TITLE_UNITS - 1 : TITLE_UNITS;
  return `${title.slice(0, end)}...`;
}

export async function musicList(win: PageWindow, musicName: string): Promise<MusicTrack[] | null> {
  const result = await getQuery(win, 'getMusicList', [['musicName', musicName]]);
  const rows = result.ok ? readList(result.reply) : null;
  return rows ? convert(rows) : null;
}

/** The play address of a song; null when the request failed or gave none. */
export async function musicInfo(win: PageWindow, songid: string): Promise<string | null> {
  const result = await getQuery(win, 'getMusicInfo', [['musicId', songid]]);
  const info = result.ok ? readRecord<MusicInfo>(result.reply) : null;
  const address = text(info?.file_link);
  return address === '' ? null : address;
}

export async function musicPic(win: PageWindow, songid: string): Promise<MusicPic | null> {
  const result = await getQuery(win, 'getMusicPic', [['musicId', songid]]);
  return result.ok ? readRecord<MusicPic>(result.reply) : null;
}

export const picText = text;
