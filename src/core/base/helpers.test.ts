/*
 * Checks the date, money and screen helpers by their exact output. Dates are built from local
 * parts, so the expected texts hold in every time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeMoney, formatDate, screenMetrics, timeFomatString } from './helpers';

describe('formatDate', () => {
  // Month arguments count from 0, so 2 is March. The hour stays unpadded while the minute is
  // padded, hence "9:05".
  it.each([
    [new Date(2021, 2, 7, 9, 5).getTime(), '03-07 9:05'],
    [new Date(2021, 11, 25, 23, 40).getTime(), '12-25 23:40'],
    ['2021-03-07 09:05:00', '03-07 9:05'],
  ])('%s gives %s', (time, text) => {
    expect(formatDate(time)).toBe(text);
  });

  it.each([[undefined], [0], ['']])('takes now for %j', (empty) => {
    // The clock is frozen because an empty time is formatted as the current moment.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 2, 0, 7));
    expect(formatDate(empty as never)).toBe('01-02 0:07');
    vi.useRealTimers();
  });
});

describe('timeFomatString', () => {
  it.each([
    ['', '-', ' '],
    [null, '/', ' '],
    [new Date(2021, 0, 5).getTime(), '/', '2021/01/05'],
    ['2021-03-07', '-', '2021-03-07'],
  ])('%j with %j gives %j', (time, sep, text) => {
    expect(timeFomatString(time as never, sep)).toBe(text);
  });
});

describe('changeMoney', () => {
  // 999 and 1000 sit on either side of the first comma, and 123456 shows that a full leading group
  // gets none before it.
  it.each([
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [123456, '123,456.00'],
  ])('%d gives %s', (n, text) => {
    expect(changeMoney(n)).toBe(text);
  });
});

describe('screen metrics', () => {
  // Width 375 gives 100 * 375 / 750 = 50, 1024 takes the fixed 50, and 1000 is still proportional.
  // In the last row the window is shorter than the screen, so documentTop is 0.
  it.each([
    [{ statusBarHeight: 20, screenWidth: 375, screenHeight: 812, windowHeight: 812 }, { documentTop: 20, pagePaddingTop: 50 }],
    [{ statusBarHeight: 20, screenWidth: 1024, screenHeight: 1366, windowHeight: 1366 }, { documentTop: 20, pagePaddingTop: 50 }],
    [{ statusBarHeight: 24, screenWidth: 1000, screenHeight: 800, windowHeight: 750 }, { documentTop: 0, pagePaddingTop: 133.33333333333334 }],
  ])('%j', (info, expected) => {
    const m = screenMetrics(info);
    expect(m).toMatchObject({ ...expected, CustomBar: 0, StatusBar: info.statusBarHeight });
  });
});
