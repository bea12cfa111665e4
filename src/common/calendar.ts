/**
 * The month grid of the daily sign-in: a year and month header with four navigation controls,
 * the weekday row, one cell per day in order from 1 (each with its mark as second element) and
 * the sign-in button `sign1`. It draws into the document of the container it is given.
 */

/** States of a day cell and of its mark. */
export const CELL_DAY = 'canChoose';
export const CELL_TODAY = 'today';
export const MARK_OPEN = 'circle';
export const MARK_SIGNED = 'circleOld';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface CalendarView {
  /** The shown month: year and month 1-12. */
  shown(): { year: number; month: number };
  /** Show another month; the current day is marked only in the month of the value. */
  show(year: number, month: number): void;
  /** The day cells of the shown month, day 1 first. */
  dayCells(): HTMLElement[];
  /** The mark of a day (1-based) of the shown month. */
  markOf(day: number): HTMLElement | null;
}

function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (attrs.id) node.id = attrs.id;
  if (attrs.className) node.className = attrs.className;
  if (attrs.text !== undefined) node.textContent = attrs.text;
  return node;
}

/**
 * Fill the day grid: `blanks` empty cells, then one cell per day from 1 to `days` in state
 * `canChoose` (and `today` for the current day), holding the day number as a block and the mark in
 * state `circle`.
 */
export function setContent(grid: HTMLElement, blanks: number, days: number, today: number): void {
  const doc = grid.ownerDocument;
  for (let i = 0; i < blanks; i += 1) grid.appendChild(make(doc, 'div', { className: 'calendar-blank' }));
  for (let day = 1; day <= days; day += 1) {
    const cell = make(doc, 'div', { className: day === today ? `${CELL_DAY} ${CELL_TODAY}` : CELL_DAY });
    const number = make(doc, 'span', { className: 'calendar-day', text: String(day) });
    number.style.display = 'block';
    const mark = make(doc, 'div', { className: MARK_OPEN });
    mark.style.width = '100%';
    mark.style.height = '15px';
    cell.append(number, mark);
    grid.appendChild(cell);
  }
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/**
 * The month widget: the grid of the value's month with the value's day as the current day. The
 * navigation controls move by a month or a year and call `callback` with the month now shown.
 */
export function Calendar(
  container: HTMLElement,
  value: Date,
  callback: (year: number, month: number) => void = () => undefined,
): CalendarView {
  const doc = container.ownerDocument;
  const current = { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  let year = current.year;
  let month = current.month;

  const box = make(doc, 'div', { className: 'calendar-container' });
  const header = make(doc, 'div', { className: 'calendar-header' });
  const control = (id: string, text: string, move: (y: number, m: number) => [number, number]) => {
    const button = make(doc, 'a', { id, className: 'calendar-nav', text });
    button.addEventListener('click', () => {
      const [y, m] = move(year, month);
      view.show(y, m);
      callback(year, month);
    });
    return button;
  };
  const yearText = make(doc, 'span', { id: 'calendar-year' });
  const monthText = make(doc, 'span', { id: 'calendar-month' });
  header.append(
    control('calendar-prevyear', '«', (y, m) => [y - 1, m]),
    control('calendar-prevmonth', '‹', (y, m) => (m === 1 ? [y - 1, 12] : [y, m - 1])),
    yearText,
    monthText,
    control('calendar-nextmonth', '›', (y, m) => (m === 12 ? [y + 1, 1] : [y, m + 1])),
    control('calendar-nextyear', '»', (y, m) => [y + 1, m]),
  );
  const weekdays = make(doc, 'div', { className: 'calendar-weekdays' });
  for (const name of WEEKDAYS) weekdays.appendChild(make(doc, 'span', { text: name }));
  const grid = make(doc, 'div', { className: 'calendar-days' });
  const sign = make(doc, 'div', { id: 'sign1', className: 'calendar-sign' });
  box.append(header, weekdays, grid, sign);
  container.appendChild(box);

  const view: CalendarView = {
    shown: () => ({ year, month }),
    show: (y, m) => {
      year = y;
      month = m;
      yearText.textContent = `${year}年`;
      monthText.textContent = `${month}月`;
      grid.replaceChildren();
      const today = year === current.year && month === current.month ? current.day : 0;
      setContent(grid, new Date(year, month - 1, 1).getDay(), daysIn(year, month), today);
    },
    dayCells: () => [...grid.querySelectorAll<HTMLElement>(`.${CELL_DAY}`)],
    markOf: (day) => (view.dayCells()[day - 1]?.children[1] as HTMLElement | undefined) ?? null,
  };
  view.show(year, month);
  return view;
}
