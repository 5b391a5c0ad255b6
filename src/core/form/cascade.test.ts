/*
 * Pins down the cascade helpers at both ends of a pick: asking a level for its rows and turning
 * them into options, then joining the chosen options into a stored path and a caption. The same
 * level definition names the parent column for the request and the value and caption columns for
 * the options. The cases are independent, since the helpers are pure and the two fixtures are only
 * read.
 */
import { describe, expect, it } from 'vitest';
import { levelOptions, levelRequest, offersRadio, pickedPath, pickedText, walkedText } from './cascade';

const level = { dataSource: 'cat2', parentId: 'F_Parent', saveField: 'F_Code', showField: 'F_Name' };
const chosen = [
  { value: 'A', label: '甲' },
  { value: 'A1', label: '甲一' },
  { value: 'A11', label: '甲一一' },
];

describe('cascade levels', () => {
  it('asks a level by its parent column, with no value at all for the first load', () => {
    expect(levelRequest(level, 'A')).toEqual({ url: '/data-sources/cat2/data', method: 'get', data: { field: 'F_Parent', value: 'A' } });
    expect(levelRequest(level, undefined)).toEqual({ url: '/data-sources/cat2/data', method: 'get', data: { field: 'F_Parent' } });
    // An empty id stops in levelRequest itself, while ".." passes that check and the null comes
    // back from formApi.dataSourceRows.
    expect(levelRequest({ ...level, dataSource: '..' }, 'A')).toBeNull();
    expect(levelRequest({ ...level, dataSource: '' }, 'A')).toBeNull();
  });

  it('keeps option values as text and offers the placeholder alone for no rows', () => {
    // The row without F_Code gets null, not the text "undefined", so hasValue rejects it and it
    // can carry no radio.
    expect(levelOptions([{ F_Code: 7, F_Name: '七' }, { F_Name: '无码' }], level, {})).toEqual([
      { value: '7', label: '七' },
      { value: null, label: '无码' },
    ]);
    expect(levelOptions([], level, { title: '分类', placeholder: '' })).toEqual([{ value: null, label: '请选择分类' }]);
    expect(levelOptions(null, level, { placeholder: '请选择产品分类' })).toEqual([{ value: null, label: '请选择产品分类' }]);
  });

  // An absent checkStrictly is neither true nor false, so even level 3 of 3 gets no radio.
  it.each([
    ['every level with checkStrictly', true, 1, true],
    ['the last level only without it', false, 2, false],
    ['the last level without it', false, 3, true],
    ['no level when it is absent', undefined, 3, false],
  ])('offers radios on %s', (_n, checkStrictly, at, radio) => {
    expect(offersRadio({ checkStrictly }, { value: 'x', label: 'x' }, at, 3)).toBe(radio);
  });

  it('offers no radio on an option without value', () => {
    expect(offersRadio({ checkStrictly: true }, { value: null, label: '请选择' }, 1, 3)).toBe(false);
  });
});

describe('cascade paths and texts', () => {
  it('a pick stores levels 1 to k only', () => {
    expect(pickedPath(chosen, 2)).toBe('A,A1');
  });

  it.each([
    ['all levels by the separator', { showAllLevels: true, separator: ' / ' }, '甲 / 甲一'],
    ['the deepest alone', { showAllLevels: false, separator: ' / ' }, '甲一'],
    ['"," for an empty separator', { showAllLevels: true, separator: '' }, '甲,甲一'],
    ['"," for no separator', { showAllLevels: true }, '甲,甲一'],
  ])('a pick shows %s', (_n, conf, text) => {
    expect(pickedText(chosen, 2, conf)).toBe(text);
  });

  // Unlike pickedText, which turns an empty separator into ",", walkedText falls back to "," only
  // for undefined or null.
  it.each([
    ['an empty separator joins with nothing', '', '甲甲一'],
    ['no separator joins with ","', undefined, '甲,甲一'],
    ['a separator joins with it', '-', '甲-甲一'],
  ])('a walked path: %s', (_n, separator, text) => {
    expect(walkedText(['甲', '甲一'], { separator })).toBe(text);
  });
});
