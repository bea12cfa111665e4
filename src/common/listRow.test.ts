/*
 * Pins down the helpers that turn stored fields into what a list row shows: picture paths,
 * relative times, padded numbers and shortened titles. Most cases are tables of input and result,
 * with weight on odd input such as missing fields, wrong types and unreadable dates. Stored times
 * are measured against a fixed `now`, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { checkTime, dateUtils, getImageByPath, getTitleLength } from './listRow.ts';

const B = 'https://media/';

describe('getImageByPath', () => {
  it.each([
    ['a|', 1, ['a']],
    ['a|b|', 1, ['a']],
    ['a|b|c|', 3, ['a', 'b', 'c']],
    ['a|b|c|d|', 4, ['a', 'b', 'c', 'd']],
    ['', 0, []],
    [undefined, 0, []],
    ['|', 1, ['']],
    // without the closing "|" the last path stays whole
    ['a|bc', 1, ['a']],
    ['a|b|cd', 3, ['a', 'b', 'cd']],
    // a field of the wrong type is no list
    [5, 0, []],
    [['a|b|c|'], 0, []],
  ])('%j gives %i pictures', (list, count, paths) => {
    // Count and list are checked together. 'a|b|' holds two paths yet gives one picture, and '|'
    // gives one whose src is the bare prefix.
    expect(getImageByPath(list, B)).toEqual({ intNum: count, arrPath: paths.map((p) => ({ src: B + p })) });
  });
});

describe('dateUtils', () => {
  const now = new Date(2026, 11, 28, 10, 0, 0).getTime();
  const ago = (ms: number) => dateUtils.humanize(ms);
  // 365 days still read as months and 366 as a year; a negative or NaN span falls back to 刚刚.
  it.each([
    [999, '刚刚'],
    [1000, '1秒前'],
    [60000, '1分钟前'],
    [86400000 - 1, '23小时前'],
    [30 * 86400000, '30天前'],
    [365 * 86400000, '11月前'],
    [366 * 86400000, '1年前'],
    [-3600000, '刚刚'],
    [Number.NaN, '刚刚'],
  ])('%i ms ago → %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('formats stored local times against the clock; a date without a time is "刚刚"', () => {
    expect(dateUtils.format('2026-12-28 09:59:00', now)).toBe('1分钟前');
    expect(dateUtils.format('2026-12-27 10:00:00', now)).toBe('1天前');
    expect(dateUtils.format('2026-12-28', now)).toBe('刚刚');
  });

  it('reads a time without its seconds only when asked to', () => {
    expect(dateUtils.parse('2026-12-28 09:59')).toBeNaN();
    expect(dateUtils.parse('2026-12-28 09:59', { withoutSeconds: true })).toBe(new Date(2026, 11, 28, 9, 59, 0).getTime());
    expect(dateUtils.parse('2026-12-28 09:59:30', { withoutSeconds: true })).toBe(new Date(2026, 11, 28, 9, 59, 30).getTime());
    expect(dateUtils.parse('2026-12-28', { withoutSeconds: true })).toBeNaN();
  });
});

describe('checkTime and getTitleLength', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
  ])('checkTime(%i)', (value, shown) => {
    expect(checkTime(value)).toBe(shown);
  });

  it('cuts titles over 28 characters', () => {
    // Exactly 28 characters, the longest title left whole.
    const t28 = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八';
    expect(getTitleLength(`${t28}九`)).toBe(`${t28}...`);
    expect(getTitleLength(t28)).toBe(t28);
    expect(getTitleLength(undefined)).toBe('');
    expect([getTitleLength(['标题']), getTitleLength(2026)]).toEqual(['', '2026']);
  });
});
