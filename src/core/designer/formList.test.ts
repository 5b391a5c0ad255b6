/*
 * Checks the pure helpers behind a designer form's record list, in the order a list uses them.
 * Form fields and list settings go through listLayout, which yields the filters, the card columns
 * and the extra keys for range filters. Those keys live in one mutable parameter object that
 * firstListParam starts, takeRange and resetListParam change in place, and listQuery copies into
 * the request. The page arithmetic, the approval lock and the choice of a cell for each column
 * follow.
 */
import { describe, expect, it } from 'vitest';
import type { DesignerField } from '@/core/form';
import {
  cellOf,
  firstListParam,
  isInApproval,
  listLayout,
  listQuery,
  pageCount,
  pageHolding,
  readSchemeFields,
  resetListParam,
  takeRange,
  type ListColumn,
} from '.';

/**
 * The label default comes before the config spread and the attributes come last, so a case can
 * override any of them; the prefixes L- and P- show whether a text came from the label or the
 * placeholder.
 */
const f = (name: string, config: DesignerField['__config__'], attrs: Partial<DesignerField> = {}): DesignerField => ({
  __config__: { label: `L-${name}`, ...config },
  __vModel__: name,
  placeholder: `P-${name}`,
  ...attrs,
});

/**
 * By default each field is queried by its own model name. A container such as a tab group has none
 * and its inner fields are not listed, so tests with containers must pass the names themselves.
 */
const layoutOf = (fields: DesignerField[], names = fields.map((x) => x.__vModel__ as string)) =>
  listLayout(fields, { queryData: names.map((field) => ({ field })) });

describe('the filters of a form list', () => {
  // Some rows carry decoys: the data source select has dataItem 'x', which must give way to
  // 'users', and the dictionary select has dataSource 'x', which must be ignored. The pop-ups
  // share one tag and are told apart by avueType alone.
  it.each<[string, DesignerField, string, Record<string, unknown>]>([
    ['a text box', f('a', { tag: 'el-input' }), 'plendoInput', {}],
    ['a rich text', f('a', { tag: 'tinymce' }), 'plendoInput', {}],
    ['a slider', f('a', { tag: 'el-slider' }), 'plendoInput', { placeholder: '请输入L-a' }],
    ['a switch', f('a', { tag: 'el-switch' }, { 'active-value': 1, 'inactive-value': 0 }), 'plendoSwitch', { placeholder: '请选择L-a', activeValue: 1, inactiveValue: 0 }],
    [
      'a select of a data source',
      f('a', { tag: 'el-select', dataType: 'dataSource', dataSource: 'users', dataItem: 'x', showField: 'F_RealName', saveField: 'F_UserId' }),
      'plendoSelect',
      { dataSource: '0', dataItem: 'users', showField: 'F_RealName', saveField: 'F_UserId' },
    ],
    ['a select of a dictionary', f('a', { tag: 'el-select', dataType: 'dataItem', dataItem: 'LeaveType', dataSource: 'x' }), 'plendoSelect', { dataSource: '1', dataItem: 'LeaveType' }],
    ['an associative pop-up', f('a', { tag: 'el-mutiple-input', avueType: 'asso-popup', dataItem: 'd' }), 'plendoSelect', { dataSource: '1', dataItem: 'd' }],
    ['a multiple pop-up', f('a', { tag: 'el-mutiple-input', avueType: 'mutiple-popup', dataItem: 'd' }), 'plendoMultiple', { dataSource: '1' }],
    ['a checkbox group', f('a', { tag: 'el-checkbox-group', dataItem: 'd' }), 'plendoMultiple', { dataItem: 'd' }],
    ['a radio group', f('a', { tag: 'el-radio-group', dataItem: 'd' }), 'plendoSingle', { dataItem: 'd' }],
    ['a time', f('a', { tag: 'el-time-picker' }), 'plendoTimeRange', { separator: '至', field: 'a' }],
    ['a date-time', f('a', { tag: 'el-date-picker' }, { type: 'datetime' }), 'plendoDate', { separator: '至', field: 'a' }],
    ['a date', f('a', { tag: 'el-date-picker' }, { type: 'date' }), 'plendoRangeDate', { format: 'date', field: 'a' }],
    ['a date range', f('a', { tag: 'el-date-picker' }, { type: 'daterange' }), 'plendoRangeDate', { format: 'daterange', field: 'a' }],
    ['a date-time range', f('a', { tag: 'el-date-picker' }, { type: 'datetimerange' }), 'plendoRangeDate', { format: 'datetimerange' }],
    ['a colour', f('a', { tag: 'el-color-picker' }), 'plendoColorPicker', {}],
    ['a region', f('a', { tag: 'avue-select-area' }), 'plendoArea', {}],
    ['a cascade without checkStrictly', f('a', { tag: 'plendo-cascader', settings: { s: 1 } }, { separator: '/', 'show-all-levels': true }), 'plendoCascader', { settings: { s: 1 }, separator: '/', showAllLevels: true, checkStrictly: true }],
    ['a cascade with checkStrictly false', f('a', { tag: 'plendo-cascader' }, { checkStrictly: false }), 'plendoCascader', { checkStrictly: false }],
    ['an information body of users', f('a', { tag: 'avue-information-body' }, { infoType: 'user' }), 'plendoUser', {}],
    ['an information body of dates', f('a', { tag: 'avue-information-body' }, { infoType: 'date' }), 'plendoDate', { separator: '至', field: 'a' }],
    ['an information body of another kind', f('a', { tag: 'avue-information-body' }, { infoType: 'post' }), 'plendoDate', {}],
    ['a company tree', f('a', { tag: 'avue-input-tree' }, { __type__: 'company' }), 'plendoCompany', {}],
    ['a department tree', f('a', { tag: 'avue-input-tree' }, { __type__: 'department' }), 'plendoDepartment', {}],
    ['a user picker', f('a', { tag: 'plendo-select-user' }), 'plendoUser', {}],
    ['a tag no filter takes', f('a', { tag: 'el-upload' }), '', {}],
  ])('%s', (_case, field, tag, extra) => {
    const [filter] = layoutOf([field]).filterJson;
    expect(filter).toMatchObject({ tag, field: 'a', config: { title: 'L-a', ...extra } });
    // A filter kind's extras are spread over the field's own title and placeholder, so the slider
    // and switch replace 'P-a' with a prompt made from the label, while the other kinds must leave
    // it alone.
    if (!('placeholder' in extra)) expect(filter.config.placeholder).toBe('P-a');
  });

  it('keeps the order of the query fields, skips one the form lacks, and looks inside tab groups but not sub-tables', () => {
    // The sub-table has a componentName but no tag, so flattening skips it and 'row' is never
    // found; the tab group is replaced by the fields of its tabs.
    const fields: DesignerField[] = [
      f('text', { tag: 'el-input' }),
      { __config__: { componentName: 'table', children: [f('row', { tag: 'el-input' })] } },
      {
        __config__: { tag: 'avue-tabs', childrenObj: { t1: [f('inTab', { tag: 'el-switch' })], t2: [f('date', { tag: 'el-date-picker' }, { type: 'daterange' })] } },
      },
    ];
    // The settings decide the order: date comes before text although the form has them the other
    // way round. 'missing' and 'row' match no flattened field and drop out without leaving a gap.
    const layout = layoutOf(fields, ['date', 'missing', 'row', 'text', 'inTab']);
    expect(layout.filterJson.map((x) => [x.field, x.tag])).toEqual([
      ['date', 'plendoRangeDate'],
      ['text', 'plendoInput'],
      ['inTab', 'plendoSwitch'],
    ]);
    // Only the range pickers made at build get their two keys; an information body's date waits for a choice.
    expect(layout.rangeKeys).toEqual(['date_Start', 'date_End']);
    expect(layoutOf([f('info', { tag: 'avue-information-body' }, { infoType: 'date' })]).rangeKeys).toEqual([]);
  });

  it.each([
    ['no settings', null],
    ['settings without query fields or columns', {}],
  ])('builds nothing from %s', (_case, setting) => {
    expect(listLayout([f('a', { tag: 'el-input' })], setting)).toEqual({ filterJson: [], listJson: [], rangeKeys: [] });
  });

  it('reads the fields of a scheme text, and nothing from a text that holds none', () => {
    expect(readSchemeFields(JSON.stringify({ data: { fields: [f('a', { tag: 'el-input' })] } }))).toHaveLength(1);
    // Each text fails at a different step: the empty one is turned away before parsing, the broken
    // one throws inside the parser and is caught, and the last parses but has no fields array. The
    // soft checks let all three report in one run.
    expect.soft(readSchemeFields('')).toBeNull();
    expect.soft(readSchemeFields('{bad')).toBeNull();
    expect.soft(readSchemeFields('{"data":{}}')).toBeNull();
  });
});

describe('the list query', () => {
  it('sends every key: an empty one as the empty text and a picked range joined by a comma', () => {
    const param: Record<string, unknown> = { ...firstListParam(), d: ['2024-01-01', '2024-01-31'], d_Start: null, d_End: undefined, n: 0 };
    // The test for emptiness is against null and undefined, not falsiness, so n stays 0 instead of
    // turning into the empty text.
    expect(listQuery(param)).toEqual({ limit: 1, size: 15, order: '', orderfield: '', d: '2024-01-01,2024-01-31', d_Start: '', d_End: '', n: 0 });
    // A page passed in replaces limit in the copy only; the parameter object still says 1, so
    // asking for another page does not move the list's own position.
    expect(listQuery(param, 3).limit).toBe(3);
    expect(param.limit).toBe(1);
  });

  it('resets to the first page of 15, every other key null, in the same object', () => {
    const param: Record<string, unknown> = { limit: 4, size: 30, order: 'desc', orderfield: 'a', a: 'x', d_Start: '1' };
    resetListParam(param);
    // Keys are emptied, not removed, so the range keys keep being sent. The sort keys become null
    // where firstListParam has '', but listQuery sends both as the empty text.
    expect(param).toEqual({ limit: 1, size: 15, order: null, orderfield: null, a: null, d_Start: null });
  });

  it.each([
    ['a picked pair', ['a', 'b'], 'a', 'b'],
    ['an emptied choice', '', null, null],
  ])('copies %s into the range keys', (_case, pair, start, end) => {
    const param: Record<string, unknown> = { d: pair };
    takeRange(param, 'd');
    // Anything but an array clears both ends, so an emptied choice cannot leave the old range in
    // the query.
    expect(param).toMatchObject({ d_Start: start, d_End: end });
  });

  it.each([
    [30, 15, 2],
    [31, 15, 3],
    [0, 15, 0],
    [undefined, 15, 0],
  ])('%s records of %s a page make %s pages', (total, size, pages) => {
    // 31 / 15 is a little over 2 and rounds up to 3, while 30 / 15 is exactly 2. An undefined
    // total becomes NaN, which counts as no pages.
    expect(pageCount(total, size)).toBe(pages);
  });

  it.each([
    [0, 1],
    [14, 1],
    [15, 2],
    [29, 2],
  ])('the card at %s lies on page %s', (index, page) => {
    // The index counts from 0 and the page from 1: index 14 gives 15 / 15 = 1, index 15 gives 16 /
    // 15, rounded up to 2.
    expect(pageHolding(index, 15)).toBe(page);
  });
});

describe('the cards', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('a record of state %j is in approval: %s', (flowStatus, locked) => {
    // The state may arrive as a number or as text, and both forms must lock the record; a record
    // without a state stays open.
    expect(isInApproval({ flowStatus })).toBe(locked);
  });

  // 'range-separator' sits beside __config__, not in it, so it reaches a cell only when the whole
  // field is handed over, as for dates and switches.
  const column = (tag: string): ListColumn => ({ componentsParams: { __config__: { tag, label: 'X' }, __vModel__: 'x', 'range-separator': '至' } });

  it.each([
    ['el-input', 'plendoListText', 'block'],
    ['el-upload', 'plendoListText', 'block'],
    ['el-checkbox-group', 'plendoListArray', 'block'],
    ['el-date-picker', 'plendoListTime', 'field'],
    ['el-switch', 'plendoListSwitch', 'field'],
    ['avue-input-tree', 'plendoListInfo', 'block'],
    ['plendo-cascader', 'plendoListCascader', 'block'],
    ['el-image', 'plendoListImage', 'block'],
  ])('draws a %s column with %s, given the designer %s', (tag, cell, given) => {
    const col = column(tag);
    expect(cellOf(col)).toEqual({ cell, field: 'x', config: given === 'field' ? col.componentsParams : col.componentsParams.__config__ });
  });

  it('draws no line for a tag no cell takes', () => {
    // The null result means the caller has to skip the column; there is no fallback to the text
    // cell.
    expect(cellOf(column('el-divider'))).toBeNull();
  });
});
