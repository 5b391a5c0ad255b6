/*
 * Exercises date patterns in both directions, writing a date and reading a stored text, together
 * with the week labels built on them. Everything runs in local time, so expected dates come from
 * local parts as well. A text that can't be read gives null from readDate, and the functions that
 * produce display text then return it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { format, formatText, getYearWeek, patternParts, readDate, WEEK_FORMAT, weekLabelOf } from './dateFormat';

const NB = '\u00a0';
/**
 * Takes the month from 1, as the patterns write it, and shifts it to the Date constructor's count
 * from 0.
 */
const at = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => new Date(y, m - 1, d, h, i, s);

describe('format', () => {
  it.each([
    ['yyyy-mm-dd hh:ii:ss', at(2020, 2, 2, 9, 5, 7), '2020-02-02 09:05:07'],
    ['yyyy年m月d日', at(2020, 2, 2), '2020年2月2日'],
    ['yy/m/d', at(2021, 3, 5), '21/3/5'],
    ['y', at(2021, 3, 5), '1'],
    ['q', at(2021, 11, 5), '4'],
    ['qq', at(2021, 1, 5), '01'],
    // A longer run still gives two digits.
    ['mmmm', at(2021, 3, 5), '03'],
    // Only the first run of a letter is a part; the second stays as written.
    ['d-d', at(2021, 3, 5), '5-d'],
    ['h:i:s', at(2021, 3, 5, 0, 7, 9), '0:7:9'],
    // Other characters stay, capitals included.
    [WEEK_FORMAT, at(2020, 2, 3), `2020${NB}第${NB}W${NB}周`],
  ])('%s', (pattern, date, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('names the parts a pattern holds', () => {
    expect([...patternParts('yyyy-mm')]).toEqual(['y', 'm']);
    expect([...patternParts('hh:ii')]).toEqual(['h', 'i']);
  });
});

describe('getYearWeek', () => {
  // Worked for Sunday 2 February 2020: 32 days after 1 January, plus 3 for that Wednesday, minus 7
  // for Sunday, makes 28, and 28 / 7 + 1 is week 5. The Monday after gives 35, hence week 6.
  it.each([
    [at(2020, 2, 2), 5],
    [at(2020, 2, 3), 6],
    [at(2023, 1, 1), 1],
    [at(2023, 1, 2), 2],
    [at(2020, 12, 31), 53],
    // The time of day plays no part.
    [at(2020, 2, 2, 23, 59, 59), 5],
  ])('%s is week %i', (date, week) => {
    expect(getYearWeek(date)).toBe(`${date.getFullYear()}${NB}第 ${week} 周 `);
  });

  it('labels a stored text, and shows a text that is no date as it is', () => {
    expect(weekLabelOf('2020-02-03')).toBe(`2020${NB}第 6 周 `);
    expect(weekLabelOf('下周')).toBe('下周');
    expect(weekLabelOf('')).toBe('');
  });
});

describe('readDate', () => {
  // The text with a time doesn't fit "yyyy-mm-dd", which must match in full, so the plain date
  // form reads it and keeps the time. Parts a pattern lacks start at their lowest: "2021-03"
  // becomes 1 March at midnight.
  it.each([
    ['2020-02-02', undefined, at(2020, 2, 2)],
    ['2020/2/2 10:00', undefined, at(2020, 2, 2, 10)],
    ['2020-02-02 10:00:05', 'yyyy-mm-dd', at(2020, 2, 2, 10, 0, 5)],
    ['2020年2月2日', 'yyyy年m月d日', at(2020, 2, 2)],
    ['2021-03', 'yyyy-mm', at(2021, 3, 1)],
    ['2021', 'yyyy', at(2021, 1, 1)],
  ])('reads %s in local time', (text, pattern, expected) => {
    expect(readDate(text, pattern)).toEqual(expected);
  });

  // 30 February would roll over into March; dateOf notices that the day and month have changed and
  // returns null. A bare "2020" is readable only with a pattern.
  it.each(['', '08:15', '2021-02-30', '2021-13-01', '2020-02-02 24:00:00', 'nonsense', '2020'])('%s is no date', (text) => {
    expect(readDate(text)).toBeNull();
  });

  it('formats a stored text in a pattern, and shows one that is no date as it is', () => {
    expect(formatText('2020-02-02 10:00:00', 'yyyy-mm-dd')).toBe('2020-02-02');
    expect(formatText('2020-02-02 10:00:00', undefined)).toBe('2020-02-02 10:00:00');
    expect(formatText('明天', 'yyyy-mm-dd')).toBe('明天');
  });
});
