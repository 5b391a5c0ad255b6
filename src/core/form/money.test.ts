/*
 * Checks the written-out Chinese amounts and the fallback to the text "0" through tables of inputs
 * and exact results. The rows sit at the edges: zeros inside and between groups of four digits,
 * signs, extra decimals and text that is no amount.
 */
import { describe, expect, it } from 'vitest';
import { getCapitalizedMethod, reWriteData } from './money';

describe('getCapitalizedMethod', () => {
  it.each<[number | string, string]>([
    [0, '零元'],
    [10, '壹拾元'],
    [105, '壹佰零伍元'],
    [1050, '壹仟伍拾元'],
    [10001, '壹万零壹元'],
    [100005, '壹拾万零伍元'],
    ['12345.67', '壹万贰仟叄佰肆拾伍元陆角柒分'],
    [1e8, '壹亿元'],
    [100050000, '壹亿零伍万元'],
    [12e8, '壹拾贰亿元'],
    [1e12, '壹万亿元'],
    [-12.5, '负壹拾贰元伍角零分'],
    [0.05, '零元零角伍分'],
    ['12.345', '壹拾贰元叄角肆分'],
    [300, '叄佰元'],
    ['12.30', '壹拾贰元叄角零分'],
    ['12.00', '壹拾贰元'],
    ['007', '柒元'],
    ['12.5', '壹拾贰元伍角零分'],
  ])('writes %s as %s', (amount, words) => {
    expect(getCapitalizedMethod(amount)).toBe(words);
  });

  it('uses 叄 (U+53C4) for three', () => {
    expect(getCapitalizedMethod(3).codePointAt(0)).toBe(0x53c4);
  });

  // The number 1e21 fails the pattern because its text is "1e+21".
  it.each(['-', '5.', '.5', '1,000', '', ' 5', 'abc', null, undefined, 1e21])('gives the empty text for %j', (value) => {
    expect(getCapitalizedMethod(value)).toBe('');
  });
});

describe('reWriteData', () => {
  it.each<[unknown, unknown]>([
    ['-12.5', '-12.5'],
    ['007', '007'],
    [3, 3],
    [0, 0],
    ['-', '0'],
    ['5.', '0'],
    ['.5', '0'],
    ['1,000', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('normalises %j to %j', (value, normalised) => {
    // `toBe` also compares types, so the number 3 must come back as a number.
    expect(reWriteData(value)).toBe(normalised);
  });
});
