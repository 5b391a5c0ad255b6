/**
 * The month calendar's utility: Monday-first month grids in whole weeks, month and year shifts,
 * the same-day test, the holidays, and the marks of a day cell. Pure; local time.
 */
import { format } from './dateFormat';

export interface DayCell {
  /** The day at 00:00:00. */
  date: Date;
  /** The day of the month. */
  title: number;
  /** A day of the month before or after the grid's own. */
  otherMonth: boolean;
}

export interface DayMarks {
  color: string;
  opacity: number;
  background: string;
  /** Holiday name under the number, or empty. */
  subtitle: string;
  dot: string;
  dotOpacity: number;
}

/**
 * The grid of the month that holds `date`: from the Monday of the week that holds the 1st, in
 * whole weeks until the month's last day. The 23rd cell (index 22) always lies in the month,
 * as the first week holds at most six days of the month before.
 */
export function monthGrid(date: Date): DayCell[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells = Math.ceil((lead + length) / 7) * 7;
  const grid: DayCell[] = [];
  for (let k = 0; k < cells; k++) {
    const day = new Date(year, month, 1 - lead + k);
    grid.push({ date: day, title: day.getDate(), otherMonth: day.getMonth() !== month });
  }
  return grid;
}

/** The same date `n` months on (back when negative); a day the target month lacks rolls over into the next. */
export function shiftMonth(date: Date, n: number): Date {
  const d = new Date(date);
  d.setMonth(d.getMonth() + n);
  return d;
}

/** The same date `n` years on; 29 February rolls over to 1 March. */
export function shiftYear(date: Date, n: number): Date {
  const d = new Date(date);
  d.setFullYear(d.getFullYear() + n);
  return d;
}

/** The first day of the month `n` months after the one that holds `date`: a grid's neighbour, never skipping a month. */
export function neighbourMonth(date: Date, n: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + n, 1);
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Public holidays on fixed solar dates, by "mm-dd"; the lunar ones are not in the table. */
const HOLIDAYS: Readonly<Record<string, string>> = {
  '01-01': '元旦',
  '03-08': '妇女节',
  '05-01': '劳动节',
  '05-04': '青年节',
  '06-01': '儿童节',
  '07-01': '建党节',
  '08-01': '建军节',
  '09-10': '教师节',
  '10-01': '国庆节',
};

/** The holiday name of a date, or the empty text. */
export function holidayOf(date: Date): string {
  return HOLIDAYS[format(date, 'mm-dd')] ?? '';
}

/** The marks of a cell, each line of rules overriding the ones before it. */
export function dayMarks(cell: DayCell, today: Date, selected: Date, theme: string): DayMarks {
  const marks: DayMarks = { color: cell.otherMonth ? '#ddd' : '#000', opacity: 1, background: '', subtitle: '', dot: '', dotOpacity: 1 };
  const isToday = isSameDay(cell.date, today);
  const isSelected = isSameDay(cell.date, selected);
  const faded = cell.otherMonth ? 0.2 : 1;
  if (isToday) {
    marks.color = theme;
    if (cell.otherMonth) marks.opacity = 0.3;
  }
  if (isSelected) Object.assign(marks, { background: theme, color: '#fff', opacity: 1 });
  const holiday = holidayOf(cell.date);
  if (holiday && !isSelected) Object.assign(marks, { subtitle: holiday, dot: '#f0bbbb', dotOpacity: faded });
  if (isToday && !isSelected) Object.assign(marks, { dot: theme, dotOpacity: faded });
  return marks;
}
