/*
 * Drives the two date-and-time fields through a scripted app. A fixture page binds them over a
 * plain record of texts, a helper taps a field and offers a date to the open picker, and the tests
 * check the verdict, the dialogs raised and the text left in the record. The clock is fixed, so
 * the rules that compare with now give the same answer on every run.
 */
import { describe, expect, it } from 'vitest';
import { fixturePage, openApp, type TestApp } from '../../test/harness/index.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { bindDateTimeFields, type DateTimeFieldName, type DateTimePickers } from './dateTimeFields.ts';

const NOW = new Date(2019, 2, 7, 9, 5);

/** A page with both fields, or (as the album pages) with none. */
async function page(withFields: boolean): Promise<{ app: TestApp; pickers: DateTimePickers; values: Record<string, string> }> {
  let pickers: DateTimePickers | null = null;
  // The bound fields read this record at each check, not at binding, so a test may fill it after
  // the page is open.
  const values: Record<string, string> = { beginTime: '', endTime: '' };
  const app = await openApp({
    start: 'form',
    now: NOW,
    pages: {
      form: fixturePage((win: PageWindow) => {
        const field = (name: DateTimeFieldName) => ({
          value: () => values[name] ?? '',
          write: (text: string) => {
            values[name] = text;
          },
        });
        pickers = bindDateTimeFields(win, withFields ? { beginTime: field('beginTime'), endTime: field('endTime') } : {});
      }),
    },
  });
  await app.settle();
  if (!pickers) throw new Error('the page did not load');
  return { app, pickers, values };
}

/** Open a field's picker and try a choice; the verdict of the page. */
async function choose(app: TestApp, pickers: DateTimePickers, name: DateTimeFieldName, at: Date) {
  // Not awaited, because the promise stays pending while the picker is open; awaiting it here
  // would hang before a date could be offered.
  void pickers.pick(name);
  await app.settle();
  const verdict = app.picker().choose(at);
  await app.settle();
  return verdict;
}

describe('date-and-time fields', () => {
  it('a begin in the past is accepted and written as YYYY-MM-DD HH:mm', async () => {
    const { app, pickers, values } = await page(true);
    expect(await choose(app, pickers, 'beginTime', new Date(2019, 0, 2, 8, 0))).toBe(true);
    expect(values.beginTime).toBe('2019-01-02 08:00');
    expect(app.dialogTexts()).toEqual(['datetime']);
  });

  // Each row gives a title, the prefilled fields, the field picked, the chosen time and the
  // expected alert, null meaning accepted. Equality is the edge: 10:00 against 10:00 is refused
  // from both sides while a begin at 09:59 passes, and an end at 09:05, equal to now, is refused
  // while 09:06 passes.
  it.each<[string, Record<string, string>, DateTimeFieldName, Date, string | null]>([
    [
      'begin at the end',
      { endTime: '2019-03-08 10:00' },
      'beginTime',
      new Date(2019, 2, 8, 10, 0),
      '开始时间不能大于或等结束时间',
    ],
    ['begin before the end', { endTime: '2019-03-08 10:00' }, 'beginTime', new Date(2019, 2, 8, 9, 59), null],
    [
      'end at the begin',
      { beginTime: '2019-03-08 10:00' },
      'endTime',
      new Date(2019, 2, 8, 10, 0),
      '结束时间不能小于或等开始时间',
    ],
    ['end in the past after a past begin', { beginTime: '2019-01-01 10:00' }, 'endTime', new Date(2019, 1, 1), null],
    ['end now without a begin', {}, 'endTime', NOW, '结束时间不能小于当前时间'],
    ['end later without a begin', {}, 'endTime', new Date(2019, 2, 7, 9, 6), null],
  ])('%s', async (_, filled, name, at, refusal) => {
    const { app, pickers, values } = await page(true);
    Object.assign(values, filled);
    const verdict = await choose(app, pickers, name, at);
    if (refusal === null) {
      expect(verdict).toBe(true);
      expect(app.dialogTexts()).toEqual(['datetime']);
    } else {
      expect(verdict).toBe(false);
      expect(app.alert().text).toBe(refusal);
      // the picker stays open and the field unchanged
      expect(app.picker().kind).toBe('datetime');
      expect(values[name]).toBe(filled[name] ?? '');
    }
  });

  it('a cancel writes nothing; a page without the fields raises nothing', async () => {
    const { app, pickers, values } = await page(true);
    void pickers.pick('endTime');
    await app.settle();
    app.picker().answer(null);
    await app.settle();
    expect(values.endTime).toBe('');

    const album = await page(false);
    // Can be awaited directly, since `pick` returns at once for a field that was not bound and no
    // picker waits for an answer.
    await album.pickers.pick('beginTime');
    await album.pickers.pick('endTime');
    expect(album.app.dialogTexts()).toEqual([]);
  });
});
