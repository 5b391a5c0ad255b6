/*
 * Covers how a list choice travels from a stored comma-joined text to ticked entries and back, and
 * which request fills the list. Values are matched by their text form throughout, so numbers and
 * digit strings meet. The request cases set two rule sets side by side: the form widgets refuse
 * what they can't ask, while the chip widgets fall through to the dictionary.
 */
import { describe, expect, it } from 'vitest';
import { chipColumns, chipRequest, choicePieces, entriesOf, flipChoice, joinedChoice, sourceOrDictionary } from './choiceList';

describe('choice entries', () => {
  const rows = [
    { code: 'a', name: '甲' },
    { code: 2, name: '乙' },
    { code: 'c', name: '丙' },
  ];
  const columns = { show: 'name', save: 'code' };

  // The pieces come in as "c,2" but go out as "2,c": joinedChoice follows the rows, not the order
  // of the stored text. The number 2 is ticked because entriesOf looks up its text among the
  // pieces.
  it('ticks the entries whose stored value is a piece, a number matching its text', () => {
    const entries = entriesOf(rows, columns, choicePieces('c,2'));
    expect(entries.map((e) => e.checked)).toEqual([false, true, true]);
    expect(joinedChoice(entries)).toEqual({ values: '2,c', titles: '乙,丙' });
  });

  it('reads no pieces from an empty value and joins nothing for no ticks', () => {
    expect(choicePieces('')).toEqual([]);
    expect(choicePieces(null)).toEqual([]);
    expect(joinedChoice(entriesOf(rows, columns))).toEqual({ values: '', titles: '' });
  });

  // The added row stores the text "2" beside the number 2, so one tap turns both entries 1 and 3.
  it('flips every entry of the tapped value, loosely', () => {
    const entries = entriesOf([...rows, { code: '2', name: '又乙' }], columns);
    flipChoice(entries, '2');
    expect(entries.map((e) => e.checked)).toEqual([false, true, false, true]);
  });
});

describe('choice requests', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a data source', { dataSource: '0', dataItem: 'src' }, '/data-sources/src/data'],
    ['a dictionary', { dataSource: '1', dataItem: 'Dic' }, '/data-items/Dic/detail'],
    ['nothing without an id', { dataSource: '1', dataItem: '' }, null],
    ['nothing for a database link', { dataSource: '2', dataItem: 'link', schemeId: 's', table: 't', field: 'f' }, null],
  ])('the form widgets ask %s', (_, conf, url) => {
    expect(sourceOrDictionary(conf)?.url ?? null).toBe(url);
  });

  // chipRequest compares the code with "0" only, so "-1" asks the dictionary and an empty id still
  // yields a URL, with nothing between its slashes.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the dictionary with an empty id', { dataSource: '1', dataItem: '' }, '/data-items//detail'],
    ['the dictionary for any other code', { dataSource: '-1', dataItem: 'Dic' }, '/data-items/Dic/detail'],
    ['the data source for code "0"', { dataSource: '0', dataItem: 'src' }, '/data-sources/src/data'],
    ['nothing for an id that climbs the path', { dataSource: '0', dataItem: '..' }, null],
  ])('the chip widgets ask %s', (_, conf, url) => {
    expect(chipRequest(conf)?.url ?? null).toBe(url);
  });

  // For "-1" a chip widget therefore has a request but no columns to read its rows with, so
  // callers must handle null here separately.
  it('gives chips no columns for a code that is neither a source nor a dictionary', () => {
    expect(chipColumns({ dataSource: '-1' })).toBeNull();
    expect(chipColumns({ dataSource: '1' })).toEqual({ show: 'F_ItemName', save: 'F_ItemValue' });
    expect(chipColumns({ dataSource: '0', showField: 'n', saveField: 'c' }, 'filter')).toEqual({ show: 'n', save: 'c' });
  });
});
