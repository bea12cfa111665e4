/*
 * Checks the shared search history against a small in-memory store. Tables pair a stored text with
 * the entries read from it, and a stored text and a word with the text left after appending; two
 * further cases cover the limit and clearing.
 */
import { describe, expect, it } from 'vitest';
import {
  appendKeyword,
  clearKeywordHistory,
  entriesOf,
  holdsEntries,
  MAX_ENTRIES,
  readEntries,
  SEARCH_HISTORY_KEY,
  textOf,
} from './keywordHistory.ts';

/**
 * With no argument the key is absent, so `getItem` gives null; an empty text is stored as such.
 * That keeps the first two rows of the tables distinct.
 */
const store = (stored?: string) => {
  const map = new Map<string, string>(stored === undefined ? [] : [[SEARCH_HISTORY_KEY, stored]]);
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map };
};

describe('the shared recent searches', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['读书会', ['读书会']],
    ['※读书会※篮球', ['读书会', '篮球']],
    ['※※读书会', ['读书会']],
    ['※null※读书会※※null', ['读书会']],
  ])('%j reads as %j', (stored, entries) => {
    expect(entriesOf(stored)).toEqual(entries);
    expect(readEntries(store(stored))).toEqual(entries);
  });

  it.each([
    // stored before, word, appended, stored after
    [undefined, '读书会', true, '※读书会'],
    ['※读书会', '篮球', true, '※读书会※篮球'],
    ['※读书会※篮球', '读书会', false, '※读书会※篮球'],
    ['※读书会', '读书', true, '※读书会※读书'],
    ['※健康教育', '健康', true, '※健康教育※健康'],
    ['※※读书会', '读书会', false, '※※读书会'],
    ['', '读书会', true, '※读书会'],
    ['※读书会', '读※书', true, '※读书会※读书'],
    ['※读书', '读※书', false, '※读书'],
    ['※读书会', '※', false, '※读书会'],
    ['※读书会', 'null', false, '※读书会'],
  ])('%j + %j: appended %s, %j', (before, word, appended, after) => {
    const kv = store(before);
    expect(appendKeyword(kv, word)).toBe(appended);
    expect(kv.getItem(SEARCH_HISTORY_KEY)).toBe(after);
  });

  it('keeps the last entries only', () => {
    // Fills the history to the limit, 词0 to 词49, with a "null" part in front. That part is not
    // counted, but the full list forces a rewrite: 词0 and the "null" part go, 词1 to 词49 and the
    // new word stay.
    const words = Array.from({ length: MAX_ENTRIES }, (_, i) => `词${i}`);
    const kv = store(`※null${textOf(words)}`);
    expect(appendKeyword(kv, '新词')).toBe(true);
    expect(readEntries(kv)).toEqual([...words.slice(1), '新词']);
    expect(kv.getItem(SEARCH_HISTORY_KEY)).toBe(textOf([...words.slice(1), '新词']));
  });

  it('a clear writes the empty text, and a word listed before is new again', () => {
    const kv = store('※读书会');
    clearKeywordHistory(kv);
    expect(kv.map.get(SEARCH_HISTORY_KEY)).toBe('');
    expect(holdsEntries(kv)).toBe(false);
    expect(appendKeyword(kv, '读书会')).toBe(true);
    expect(holdsEntries(kv)).toBe(true);
  });
});
