import { describe, expect, it } from 'vitest';
import { dayMarks, holidayOf, isSameDay, monthGrid, neighbourMonth, shiftMonth, shiftYear, type DayCell } from './calendar';
import { format } from './dateFormat';

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const ymd = (d: Date) => format(d, 'yyyy-mm-dd');

describe('monthGrid', () => {
  // Months that start on each weekday, in short and long months, with four to six weeks.
  it.each([
    [2021, 2], // starts on a Monday, 28 days: four weeks
    [2021, 8], // starts on a Sunday: six weeks
    [2024, 2], // a leap February
    [2023, 1],
    [2021, 5],
    [2021, 12],
  ])('%i-%i: Monday-first whole weeks holding every day, the 23rd cell inside', (y, m) => {
    const grid = monthGrid(at(y, m, 15, 13));
    expect(grid.length % 7).toBe(0);
    expect(grid[0].date.getDay()).toBe(1);
    const own = grid.filter((c) => !c.otherMonth);
    expect(own.map((c) => c.title)).toEqual(Array.from({ length: new Date(y, m, 0).getDate() }, (_, k) => k + 1));
    expect(grid[22].otherMonth).toBe(false);
    expect(grid.every((c) => c.date.getHours() === 0 && c.title === c.date.getDate())).toBe(true);
    // Only the leading and trailing cells are of other months.
    expect(grid.findIndex((c) => !c.otherMonth)).toBe(grid.findIndex((c) => c.title === 1 && !c.otherMonth));
  });

  it('starts at the Monday before the 1st', () => {
    const grid = monthGrid(at(2021, 8, 1));
    expect(ymd(grid[0].date)).toBe('2021-07-26');
    expect(grid.slice(0, 7).map((c) => c.otherMonth)).toEqual([true, true, true, true, true, true, false]);
    expect(grid).toHaveLength(42);
  });
});

describe('shifts', () => {
  it.each([
    [shiftMonth(at(2021, 1, 15), 1), '2021-02-15'],
    [shiftMonth(at(2021, 1, 15), -1), '2020-12-15'],
    [shiftMonth(at(2021, 1, 31), 1), '2021-03-03'],
    [shiftMonth(at(2021, 12, 10), 1), '2022-01-10'],
    [shiftYear(at(2024, 2, 29), 1), '2025-03-01'],
    [shiftYear(at(2024, 2, 29), 4), '2028-02-29'],
    [neighbourMonth(at(2021, 1, 31), 1), '2021-02-01'],
    [neighbourMonth(at(2021, 1, 31), -1), '2020-12-01'],
  ])('gives %s', (date, expected) => {
    expect(ymd(date)).toBe(expected);
  });

  it('tells the same day whatever the time', () => {
    expect(isSameDay(at(2021, 3, 5, 0), at(2021, 3, 5, 23))).toBe(true);
    expect(isSameDay(at(2021, 3, 5), at(2022, 3, 5))).toBe(false);
  });
});

describe('holidays and marks', () => {
  it('names the holidays on fixed solar dates only', () => {
    expect(holidayOf(at(2021, 10, 1))).toBe('国庆节');
    expect(holidayOf(at(2021, 9, 10))).toBe('教师节');
    expect(holidayOf(at(2021, 10, 2))).toBe('');
  });

  const cell = (d: Date, otherMonth = false): DayCell => ({ date: d, title: d.getDate(), otherMonth });
  const today = at(2021, 10, 1, 9);
  const T = '#3f8efb';
  it.each([
    ['a plain day', cell(at(2021, 10, 12)), at(2021, 10, 20), { color: '#000', opacity: 1, background: '', subtitle: '', dot: '' }],
    ['a day of another month', cell(at(2021, 11, 2), true), at(2021, 10, 20), { color: '#ddd', opacity: 1, dot: '' }],
    ['today, a holiday, not selected: the today dot wins', cell(at(2021, 10, 1)), at(2021, 10, 20), { color: T, subtitle: '国庆节', dot: T }],
    ['today selected', cell(at(2021, 10, 1)), today, { color: '#fff', background: T, opacity: 1, subtitle: '', dot: '' }],
    ['a selected holiday: no name, no dot', cell(at(2021, 5, 1)), at(2021, 5, 1), { background: T, subtitle: '', dot: '' }],
    ['a holiday of another month', cell(at(2021, 5, 1), true), at(2021, 5, 20), { color: '#ddd', subtitle: '劳动节', dot: '#f0bbbb', dotOpacity: 0.2 }],
    ['today in another month', cell(at(2021, 10, 1), true), at(2021, 10, 20), { color: T, opacity: 0.3, dot: T, dotOpacity: 0.2 }],
    ['a selected day of another month', cell(at(2021, 11, 2), true), at(2021, 11, 2), { color: '#fff', background: T, opacity: 1 }],
  ])('%s', (_name, c, selected, expected) => {
    expect(dayMarks(c, today, selected, T)).toMatchObject(expected);
  });
});
