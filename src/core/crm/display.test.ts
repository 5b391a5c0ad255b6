/*
 * Checks how raw service values become what a CRM page shows. Ratings and blanks go straight to
 * their helpers, while amounts take the two steps of the customer detail: `financeFigures` turns
 * them into money texts, then `moneyText` adds the sign. The last group goes through `shownValue`,
 * which picks the helper by the row's kind.
 */
import { describe, expect, it } from 'vitest';
import { financeFigures } from './customer';
import { moneyText, orDash, starCounts } from './display';
import { shownValue } from './patterns';

describe('stars of a rating', () => {
  // Fractions are cut, not rounded, and then held within 0 to 5: 2.7 gives 2 filled and 3 empty, 9
  // gives 5 and 0. An empty text needs its own check, since `Number('')` is 0 and would show five
  // empty stars.
  it.each<[string, unknown, { filled: number; empty: number } | null]>([
    ['3', 3, { filled: 3, empty: 2 }],
    ['0', 0, { filled: 0, empty: 5 }],
    ['5', 5, { filled: 5, empty: 0 }],
    ['a number text', '4', { filled: 4, empty: 1 }],
    ['above five', 9, { filled: 5, empty: 0 }],
    ['below zero', -2, { filled: 0, empty: 5 }],
    ['a fraction', 2.7, { filled: 2, empty: 3 }],
    ['no rating', undefined, null],
    ['an empty rating', '', null],
    ['a rating that is no number', '三星', null],
  ])('%s', (_case, rating, expected) => {
    expect(starCounts(rating)).toEqual(expected);
  });
});

describe('money figures', () => {
  it.each<[string, unknown, string]>([
    ['1234.5', 1234.5, '￥ 1,234.50'],
    ['one and a half million', 1500000, '￥ 1,500,000.00'],
    ['a number text', '88', '￥ 88.00'],
    ['a negative amount', -20.456, '￥ -20.46'],
    ['0', 0, '￥ -'],
    ['"0"', '0', '￥ -'],
    ['absent', undefined, '￥ -'],
    ['null', null, '￥ -'],
    ['empty', '', '￥ -'],
    ['a text that is no number', '待定', '￥ -'],
  ])('the finance read turns %s into its row text', (_case, amount, row) => {
    const figures = financeFigures([{ finishAmount: amount }])!;
    // The second step gets a text such as `'1,500,000.00'` and must keep it; `moneyText` drops the
    // commas only to test that it is a number. A `0` arrives unchanged and ends as "-".
    expect(moneyText(figures.finishAmount)).toBe(row);
  });

  it('keeps figures that are not amounts as sent, and nothing for an empty finance list', () => {
    // Only the first element counts, and amounts that were not sent are not added as keys.
    expect(financeFigures([{ finishAmount: 2, customerId: 'c-1' }, { finishAmount: 9 }])).toEqual({
      finishAmount: '2.00',
      customerId: 'c-1',
    });
    expect(financeFigures([])).toBeUndefined();
    expect(financeFigures({ finishAmount: 2 })).toBeUndefined();
  });
});

describe('a detail row', () => {
  const record = { f_Contact: '', f_Mobile: '13800000000', f_CustLevelId: 2, f_Zero: 0 };
  it.each<[string, Parameters<typeof shownValue>[0], ReturnType<typeof shownValue>]>([
    ['a text', { kind: 'text', key: 'f_Mobile' }, { text: '13800000000' }],
    ['an empty text', { kind: 'text', key: 'f_Contact' }, { text: '' }],
    ['a 0 as text', { kind: 'text', key: 'f_Zero' }, { text: '0' }],
    ['an empty text or "-"', { kind: 'dash', key: 'f_Contact' }, { text: '-' }],
    ['an absent text or "-"', { kind: 'dash', key: 'f_Nothing' }, { text: '-' }],
    ['stars', { kind: 'stars', key: 'f_CustLevelId' }, { stars: { filled: 2, empty: 3 } }],
    ['no stars without a rating', { kind: 'stars', key: 'f_Nothing' }, { stars: null }],
    ['money not read yet', { kind: 'money', key: 'finishAmount' }, { text: '￥ -' }],
    ['a fixed text', { kind: 'fixed', text: '￥ -' }, { text: '￥ -' }],
  ])('%s', (_case, value, shown) => {
    // The empty figures stand for a finance read that has not arrived.
    expect(shownValue(value, record, {})).toEqual(shown);
  });

  it('reads "-" for blanks only', () => {
    expect([orDash('  '), orDash(0), orDash('x')]).toEqual(['-', '0', 'x']);
  });
});
