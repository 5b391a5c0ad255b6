/*
 * Checks how a record picker numbers its rows, chooses its columns and turns a stored value into
 * marked rows and captions. Stored text is split into parts first, and the parts are then matched
 * against a column of the rows.
 */
import { describe, expect, it } from 'vitest';
import { markedPositions, multiCaption, numberRows, pickerColumns, readAutoBindFields, singleCaption, storedParts } from './recordPicker';

/**
 * "P1" occurs twice and 3 is a number, which exercises repeated codes and matching by text. The
 * tests share these rows, so none may change them.
 */
const products = [
  { code: 'P1', name: '笔记本', price: 5999 },
  { code: 3, name: '投影仪', price: 0 },
  { code: 'P1', name: '笔记本（新）', price: 6999 },
];
const cols = { show: 'name', save: 'code' };

describe('record picker columns', () => {
  // The copy list names price before name, but the columns follow the row's keys. Width 100
  // becomes 200, a missing width stays undefined, and `isShow: false` drops code.
  it('puts the number column first and doubles the width of each shown column, in the first row\'s key order', () => {
    const rows = numberRows(products, 'code_Id');
    const binds = readAutoBindFields(
      JSON.stringify([
        { bindField: 'price', field: 'p', isShow: true, width: 100 },
        { bindField: 'code', field: 'c', isShow: false, width: 80 },
        { bindField: 'name', isShow: true },
      ]),
    );
    expect(pickerColumns(rows[0], 'code_Id', binds)).toEqual([
      { title: '', key: 'code_Id', width: 150, listenerClick: true },
      { title: 'name', key: 'name', width: undefined, listenerClick: true },
      { title: 'price', key: 'price', width: 200, listenerClick: true },
    ]);
  });

  // `code_Id` appears twice: once as the leading column and once as a key that numbering added to
  // the row.
  it('without a copy list shows every key, the number key too', () => {
    const rows = numberRows(products.slice(0, 1), 'code_Id');
    expect(pickerColumns(rows[0], 'code_Id', null).map((c) => c.key)).toEqual(['code_Id', 'code', 'name', 'price', 'code_Id']);
  });

  // An unreadable list gives null, which shows every key; an empty list stays a list.
  it.each([
    ['absent', undefined, null],
    ['not JSON', '[{', null],
    ['not a list', '{"a":1}', null],
    ['an empty list', '[]', []],
  ])('reads a copy list that is %s', (_n, text, expected) => {
    expect(readAutoBindFields(text)).toEqual(expected);
  });

  it('numbers copies of the rows from 1', () => {
    const rows = numberRows(products, 'code_Id');
    expect(rows.map((r) => r.code_Id)).toEqual([1, 2, 3]);
    expect(products[0]).not.toHaveProperty('code_Id');
  });
});

describe('stored values', () => {
  it.each([
    ['a number and its text', '3', [1]],
    ['two stored values, each row holding one', 'P1,3', [0, 1, 2]],
    ['a value no row holds', 'P9', []],
    ['no value', '', []],
  ])('marks %s', (_n, value, positions) => {
    expect(markedPositions(products, 'code', storedParts(value))).toEqual(positions);
  });

  it('marks a dictionary item by its stored column', () => {
    const items = [
      { F_ItemName: '男', F_ItemValue: '0' },
      { F_ItemName: '女', F_ItemValue: '1' },
    ];
    expect(markedPositions(items, 'F_ItemValue', storedParts('1'))).toEqual([1]);
  });

  it.each([
    ['the last row holding it', 'P1', '笔记本（新）'],
    ['the number 3 by its text', '3', '投影仪'],
    ['none for a value no row holds', 'P9', ''],
    ['none for no value', null, ''],
  ])('a single caption is %s', (_n, value, caption) => {
    expect(singleCaption(products, value, cols)).toBe(caption);
  });

  // The stored order is 3 then P1, yet the captions come out in row order, with both P1 rows
  // included.
  it('several captions follow the rows, not the stored value', () => {
    expect(multiCaption(products, '3,P1', cols)).toBe('笔记本,投影仪,笔记本（新）');
    expect(multiCaption(products, 'P9', cols)).toBe('');
  });

  // Zero must not be treated as an empty value, which would give no caption.
  it('takes 0 as a stored value', () => {
    expect(storedParts(0)).toEqual(['0']);
    expect(singleCaption([{ code: 0, name: '零号' }], 0, cols)).toBe('零号');
  });
});
