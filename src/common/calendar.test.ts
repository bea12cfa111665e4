/*
 * Checks the month grid and its navigation in blank documents, with no app around them. The grid
 * filler is called alone with plain numbers, then the whole widget is driven by click events and
 * read back through its view methods and the months its callback reports. All dates are fixed, so
 * no result depends on the current day.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, setContent } from './calendar.ts';

/**
 * A new document per call keeps ids such as `calendar-year` of one test out of the next.
 */
const fresh = () => document.implementation.createHTMLDocument('calendar').body;

describe('setContent', () => {
  it('gives the blank cells, then days 1 to the last, only the current day in state today', () => {
    const grid = fresh();
    setContent(grid, 3, 30, 15);
    const cells = [...grid.children] as HTMLElement[];
    expect(cells).toHaveLength(33);
    expect(cells.slice(0, 3).every((c) => c.className !== 'canChoose' && c.childElementCount === 0)).toBe(true);
    const days = cells.slice(3);
    expect(days.map((c) => c.firstElementChild?.textContent)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)));
    expect(days.every((c) => c.classList.contains('canChoose') && c.children[1]?.className === 'circle')).toBe(true);
    expect(days.filter((c) => c.classList.contains('today')).map((c) => c.firstElementChild?.textContent)).toEqual(['15']);
  });
});

describe('Calendar', () => {
  it('draws the month of the value with its header, navigation controls and sign-in button', () => {
    const body = fresh();
    // Date months count from 0, so 11 is December, while the view and the callback count from 1.
    const view = Calendar(body, new Date(2026, 11, 28, 10, 0, 0));
    for (const id of [
      'calendar-year',
      'calendar-month',
      'calendar-prevyear',
      'calendar-prevmonth',
      'calendar-nextmonth',
      'calendar-nextyear',
      'sign1',
    ]) {
      expect(body.ownerDocument.getElementById(id), id).not.toBeNull();
    }
    expect(body.querySelector('.calendar-container #calendar-year')?.textContent).toBe('2026年');
    expect(view.dayCells()).toHaveLength(31);
    // 1 December 2026 is a Tuesday: two blank cells under Sunday and Monday
    expect(body.querySelectorAll('.calendar-blank')).toHaveLength(2);
    expect(view.dayCells()[27]?.classList.contains('today')).toBe(true);
    expect(view.markOf(28)?.className).toBe('circle');
  });

  it('moves by month and year across the year end and reports the month shown', () => {
    const body = fresh();
    const seen: string[] = [];
    const view = Calendar(body, new Date(2026, 11, 28), (y, m) => seen.push(`${y}-${m}`));
    const tap = (id: string) => body.ownerDocument.getElementById(id)?.dispatchEvent(new MouseEvent('click'));
    tap('calendar-nextmonth');
    expect(view.shown()).toEqual({ year: 2027, month: 1 });
    expect(body.querySelectorAll('.today')).toHaveLength(0);
    tap('calendar-prevyear');
    tap('calendar-prevmonth');
    // 2026-12 goes forward to 2027-1, back a year to 2026-1, then over the year end to 2025-12.
    // The first drawing is absent because only the controls call the callback.
    expect(seen).toEqual(['2027-1', '2026-1', '2025-12']);
    // February of a leap year
    view.show(2028, 2);
    expect(view.dayCells()).toHaveLength(29);
  });
});
