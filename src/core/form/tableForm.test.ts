/*
 * Checks how the older sub-table's column list is read, and how it yields a row's widgets and a
 * new row's record.
 */
import { describe, expect, it } from 'vitest';
import { emptyRowRecord, rowWidgets, tableColumns } from './tableForm';

describe('older sub-table columns', () => {
  // The untyped column and the "chart" column count as columns and get a record field, but no
  // widget.
  const cols = [{ type: 'text', field: 'a', name: 'A', dbdefault: '1' }, { field: 'b' }, { type: 'chart', field: 'c' }];

  it.each<[string, unknown, number]>([
    ['a list', cols, 3],
    ['its JSON text', JSON.stringify(cols), 3],
    ['text that is no JSON', '[{"type":', 0],
    ['JSON of something else', '{"type":"text"}', 0],
    ['nothing', undefined, 0],
  ])('reads %s', (_case, input, count) => {
    expect(tableColumns(input)).toHaveLength(count);
  });

  it('gives widgets to typed columns only, and a new row every column, empty', () => {
    expect(rowWidgets(cols, null).map((w) => [w.type, w.field, w.config.value])).toEqual([['text', 'a', '1']]);
    expect(rowWidgets(cols, { a: '9' })[0].config.value).toBe('9');
    expect(rowWidgets([{ type: 'text', field: 'a' }], null)[0].config.value).toBe('');
    // A stored 0 must survive, as only undefined and null become the empty text in a text box.
    expect(rowWidgets([{ type: 'text', field: 'a' }], { a: 0 })[0].config.value).toBe(0);
    // The default '1' of column a is not copied here; it reaches only the widget built without a
    // stored row.
    expect(emptyRowRecord(cols)).toEqual({ a: '', b: '', c: '' });
  });

  // Only the flag 1, as number or text, adds the time; `format` and `dateType` have to change
  // together.
  it.each([
    [1, 'yyyy-mm-dd hh:ii:ss', 'datetime'],
    [0, 'yyyy-mm-dd', 'date'],
  ])('writes a date column with datepickerfromt %s as %s', (flag, format, dateType) => {
    expect(rowWidgets([{ type: 'datepicker', field: 'd', datepickerfromt: flag }], null)[0].config).toMatchObject({ format, dateType, placeholder: '点击选择' });
  });
});
