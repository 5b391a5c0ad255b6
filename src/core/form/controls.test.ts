/*
 * Fixes the small rules by which controls turn stored values into what they show and taps into new
 * values. The form switch falls back on truthiness, whereas the filter switch accepts exact
 * matches only. The checked list is the one case that changes its input, so its options are built
 * inside the test. The colour grid is checked against hsvToHex and a few known hex texts.
 */
import { describe, expect, it } from 'vitest';
import {
  filterSwitchIndex,
  filterSwitchRows,
  litStars,
  ratingText,
  starsAfterTap,
  switchIsOn,
  switchValues,
  tickedValues,
  tickOptions,
} from './controls';
import { hsvToHex, hueSaturationGrid } from './colour';

describe('form switch', () => {
  const digits = switchValues({ active: '1', inactive: '0' });
  it.each<[unknown, boolean]>([
    ['0', false],
    ['1', true],
    [1, true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('with "1"/"0" shows %j as on: %s', (value, on) => {
    expect(switchIsOn(value, digits)).toBe(on);
  });

  it('stores "true" and "false" without on and off values, and shows them so', () => {
    const bare = switchValues({});
    expect(bare).toEqual({ on: 'true', off: 'false' });
    expect(switchIsOn('false', bare)).toBe(false);
    expect(switchIsOn('true', bare)).toBe(true);
  });

  // The text "0" is neither exactly 1 nor exactly 0, so the last step decides by truthiness, and a
  // non-empty string is truthy.
  it('with the number 0 as off value shows the text "0" as on', () => {
    expect(switchIsOn('0', switchValues({ active: 1, inactive: 0 }))).toBe(true);
  });

  // "false" is a truthy string too; it shows as off only because switchIsOn compares with the off
  // value before it falls back on truthiness.
  it('with on 1 and no off value stores and shows "false" as off', () => {
    const values = switchValues({ active: 1 });
    expect(values.off).toBe('false');
    expect(switchIsOn(values.off, values)).toBe(false);
  });
});

describe('filter switch rows', () => {
  const rows = filterSwitchRows({ placeholder: '全部', activeValue: 1, inactiveValue: 0 });
  // The comparison is strict, so the text "1" misses the stored number 1 and lands on the
  // placeholder row, index 0, as the empty values do.
  it.each<[unknown, number]>([
    [1, 1],
    [0, 2],
    ['1', 0],
    ['', 0],
    [null, 0],
  ])('value %j picks row %i', (value, row) => {
    expect(filterSwitchIndex(rows, value)).toBe(row);
  });
  it('reads placeholder, 开, 关 with their values', () => {
    expect(rows).toEqual([
      { label: '全部', value: null },
      { label: '开', value: 1 },
      { label: '关', value: 0 },
    ]);
  });
});

describe('star rating', () => {
  // Tapping star 1 clears the rating only when it is the single lit star; with 3 lit, the same tap
  // leaves 1.
  it.each<[number, number, number]>([
    [1, 1, 0],
    [3, 1, 1],
    [0, 1, 1],
    [2, 4, 4],
  ])('with %i lit, tapping star %i lights %i', (lit, p, after) => {
    expect(starsAfterTap(lit, p)).toBe(after);
  });
  it.each<[number, string]>([
    [0, ''],
    [1, '极差'],
    [5, '惊喜'],
    [6, ''],
  ])('%i stars read %j', (n, text) => {
    expect(ratingText(n)).toBe(text);
  });
  it.each<[unknown, number]>([
    ['3', 3],
    [undefined, 0],
    ['x', 0],
  ])('value %j lights %i', (value, n) => {
    expect(litStars(value)).toBe(n);
  });
});

describe('vertical checked list', () => {
  it('ticks loosely in place and reads the ticked values in option order', () => {
    const options = [
      { title: 'a', value: 1, checked: false },
      { title: 'b', value: '2', checked: true },
      { title: 'c', value: '3', checked: false },
    ];
    // Every tick is rewritten, so "b" loses the one it had. The text "1" ticks the number 1, and
    // tickedValues returns that number as stored, not as text.
    tickOptions(options, ['3', '1']);
    expect(options.map((o) => o.checked)).toEqual([true, false, true]);
    expect(tickedValues(options)).toEqual([1, '3']);
  });
});

describe('colour grid', () => {
  it('runs the hues across and pales downwards', () => {
    const grid = hueSaturationGrid(8, 7);
    expect(grid).toHaveLength(7);
    expect(grid[0]).toHaveLength(8);
    expect(grid[0][0]).toBe('#ff0000');
    // Column 3 of 8 lies at 360 * 3 / 8 = 135 degrees.
    expect(grid[0][3]).toBe(hsvToHex(135, 1, 1));
    // Saturation in row r is 1 - r / rows, so the last of 7 rows keeps 1/7 and doesn't fade to
    // white.
    expect(grid[6][0]).toBe(hsvToHex(0, 1 / 7, 1));
    expect(hsvToHex(240, 1, 1)).toBe('#0000ff');
    // Half saturation gives 0.5 * 255 = 127.5 for red and blue, which rounds up to 128, hex 80.
    expect(hsvToHex(120, 0.5, 1)).toBe('#80ff80');
  });
});
