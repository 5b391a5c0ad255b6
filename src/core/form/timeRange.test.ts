/*
 * Checks how a time range is split into its ends, turned into wheel positions and prefilled from
 * the current time.
 */
import { describe, expect, it } from 'vitest';
import { nowRange, rangeParts, rangeSeparator, rangeWheels, timeWheels } from './timeRange';

describe('time ranges', () => {
  // A list passes through whatever the separator, a comma splits even when the separator is "-",
  // and a text without the separator stays one part.
  it.each([
    [['09:00:00', '10:00:00'], '至', ['09:00:00', '10:00:00']],
    ['09:00:00,10:00:00', '-', ['09:00:00', '10:00:00']],
    ['09:00:00-10:00:00', '-', ['09:00:00', '10:00:00']],
    ['09:00:00', '至', ['09:00:00']],
  ])('splits %j', (value, separator, parts) => {
    expect(rangeParts(value, separator)).toEqual(parts);
  });

  it('falls back to "至" for an absent or empty separator', () => {
    expect([rangeSeparator(undefined), rangeSeparator(''), rangeSeparator('~')]).toEqual(['至', '至', '~']);
  });

  it.each([
    ['09:05:07', [9, 5, 7]],
    ['08:15', [8, 15, 0]],
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('reads the wheels of %j', (part, wheels) => {
    expect(timeWheels(part)).toEqual(wheels);
  });

  it('gives seven starting wheels, an absent end as zeros', () => {
    // The fourth position is 0 between the start's three numbers and the end's three.
    expect(rangeWheels(['09:05:07', '18:30:00'])).toEqual([9, 5, 7, 0, 18, 30, 0]);
    expect(rangeWheels(['09:05:07'])).toEqual([9, 5, 7, 0, 0, 0, 0]);
  });

  it('opens an empty range at now for both ends', () => {
    // Handing in the date keeps the result independent of the running clock; single digits are
    // padded to two.
    expect(nowRange('至', new Date(2021, 0, 1, 7, 8, 9))).toBe('07:08:09至07:08:09');
  });
});
