/**
 * The recent searches that the home search, the section search and the activity search share: the
 * key `searchActivityHistoryHome` holds every searched word after a "※", oldest first
 * ("※读书会※篮球"); absent or empty is no entries, and a clear writes the empty text.
 *
 * - Reading splits the text at "※" and drops the empty parts and the parts "null".
 * - A word is appended only when it equals none of the entries (a word that only occurs inside an
 *   entry, such as 健康 after 健康教育, is new).
 * - The entry drops any "※" of the word (the search itself keeps the word as typed), and only the
 *   last `MAX_ENTRIES` entries are kept.
 *
 * Each function reads the key afresh: the three pages write it, and the last writer wins.
 */
import type { KeyValueStore } from '../platform/kv/types.ts';

export const SEARCH_HISTORY_KEY = 'searchActivityHistoryHome';
export const SEPARATOR = '※';
export const MAX_ENTRIES = 50;

type Store = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/** The entries of a stored text, oldest first. */
export function entriesOf(stored: string | null | undefined): string[] {
  return (stored ?? '').split(SEPARATOR).filter((part) => part !== '' && part !== 'null');
}

/** The stored text of some entries. */
export const textOf = (entries: readonly string[]): string => entries.map((entry) => SEPARATOR + entry).join('');

/** The entries stored now. */
export const readEntries = (kv: Store): string[] => entriesOf(kv.getItem(SEARCH_HISTORY_KEY));

/** Whether the stored text holds a separator at all (a text without one lists nothing). */
export const holdsEntries = (kv: Store): boolean => (kv.getItem(SEARCH_HISTORY_KEY) ?? '').includes(SEPARATOR);

/** The entry a searched word is stored as. */
export const entryOf = (word: string): string => word.split(SEPARATOR).join('');

/**
 * Append a searched word unless an entry equals it; true when it was appended (the caller records
 * such a word in the local history database too). A word that is nothing but separators is not
 * stored.
 */
export function appendKeyword(kv: Store, word: string): boolean {
  const entry = entryOf(word);
  const stored = kv.getItem(SEARCH_HISTORY_KEY) ?? '';
  const entries = entriesOf(stored);
  if (entry === '' || entry === 'null' || entries.includes(entry)) return false;
  const next = entries.length < MAX_ENTRIES ? stored + SEPARATOR + entry : textOf([...entries, entry].slice(-MAX_ENTRIES));
  kv.setItem(SEARCH_HISTORY_KEY, next);
  return true;
}

export function clearKeywordHistory(kv: Store): void {
  kv.setItem(SEARCH_HISTORY_KEY, '');
}
