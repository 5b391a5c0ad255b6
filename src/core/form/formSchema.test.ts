/*
 * Exercises the functions that turn stored form-designer elements into flat field configurations,
 * together with the comment grouping and tree helpers beside them. Recognising a type and
 * flattening an element are tested apart: the flattening cases pass the type in directly, so their
 * result does not hang on the element's tag. Two small helpers build an element and flatten it
 * against a fixed table and column. Two cases also inspect their input after the call, which holds
 * the functions to leaving it unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  formateList,
  getCutsomType,
  getLabelNameFromValue,
  getTaskCommentList,
  setFieldConfig,
  type DesignerConfig,
  type DesignerField,
} from './formSchema';

describe('getCutsomType', () => {
  // Each row holds a name, the `__config__` block, the organisation kind, the information kind and
  // the expected type. Rows that fit several kinds pin the order of precedence, since the first
  // kind to recognise an element decides. For example, an `el-select` with 'company' and 'user'
  // gives 'informationBody', with 'department' alone gives 'department', and with the unknown
  // 'team' falls back to its tag and gives 'select'.
  it.each<[string, DesignerConfig, string, string, string]>([
    ['sub-table before anything else', { componentName: 'table', tag: 'el-input' }, '', '', 'table'],
    ['tab group', { componentName: 'avue-tabs' }, '', '', 'tabs'],
    ['plain input', { tag: 'el-input' }, '', '', 'text'],
    ['text area', { tag: 'el-input', tagIcon: 'textarea' }, '', '', 'textarea'],
    ['password wins over text area', { tag: 'el-input', tagIcon: 'textarea', avueType: 'password' }, '', '', 'password'],
    ['code rule wins over password', { tag: 'el-input', avueType: 'password', autoCodeRule: 'r1' }, '', '', 'automaticCoding'],
    [
      'currency wins over all',
      { tag: 'el-input', tagIcon: 'textarea', avueType: 'password', autoCodeRule: 'r1', isInputNumber: true },
      '',
      '',
      'inputNumber',
    ],
    ['input tag wins over an organisation kind', { tag: 'el-input' }, 'user', '', 'text'],
    ['stepper', { tag: 'el-input-number' }, '', '', 'number'],
    ['title needs its icon', { tag: 'h2', tagIcon: 'title' }, '', '', 'title'],
    ['h2 without the title icon', { tag: 'h2' }, '', '', 'text'],
    ['divider', { tag: 'el-divider' }, '', '', 'divider'],
    ['information kind before organisation kind', { tag: 'el-select' }, 'company', 'user', 'informationBody'],
    ['organisation kind before the tag', { tag: 'el-select' }, 'department', '', 'department'],
    ['unknown organisation kind falls through', { tag: 'el-select' }, 'team', '', 'select'],
    ['associative select', { tag: 'el-select', avueType: 'asso-select' }, '', '', 'assoSelect'],
    ['opinion', { tag: 'plendo-opinion-comonent' }, '', '', 'opinion'],
    ['switch', { tag: 'el-switch' }, '', '', 'switch'],
    ['slider', { tag: 'el-slider' }, '', '', 'slider'],
    ['star', { tag: 'el-rate' }, '', '', 'star'],
    ['colour', { tag: 'el-color-picker' }, '', '', 'colorpicker'],
    ['radio', { tag: 'el-radio-group' }, '', '', 'radio'],
    ['checkbox', { tag: 'el-checkbox-group' }, '', '', 'checkbox'],
    ['date', { tag: 'el-date-picker' }, '', '', 'datepicker'],
    ['date range', { tag: 'el-date-picker', avueType: 'daterange' }, '', '', 'datetimerangepicker'],
    ['time', { tag: 'el-time-picker' }, '', '', 'timepicker'],
    ['time range', { tag: 'el-time-picker', avueType: 'timerange' }, '', '', 'timerangepicker'],
    ['editor', { tag: 'tinymce' }, '', '', 'editor'],
    ['upload', { tag: 'el-upload' }, '', '', 'upload'],
    ['image', { tag: 'el-image' }, '', '', 'image'],
    ['area', { tag: 'avue-select-area' }, '', '', 'area'],
    ['associative pop-up', { tag: 'el-mutiple-input', avueType: 'asso-popup' }, '', '', 'assoPopup'],
    ['multiple layer', { tag: 'el-mutiple-input', avueType: 'mutiple-popup' }, '', '', 'mutipleLayer'],
    ['multiple input without a sub-kind', { tag: 'el-mutiple-input' }, '', '', 'text'],
    ['cascader', { tag: 'plendo-cascader' }, '', '', 'cascader'],
    ['unknown tag', { tag: 'el-unknown' }, '', '', 'text'],
    ['no tag at all', {}, '', '', 'text'],
  ])('%s', (_name, config, org, info, expected) => {
    expect(getCutsomType(config, org, info)).toBe(expected);
  });
});

/**
 * `config` is spread after the default label, so a case can replace the label. `extra` lands
 * beside `__config__` and is merged shallowly: passing a `__config__` in it would replace the
 * whole block, label included.
 */
function el(config: DesignerConfig, extra: Partial<DesignerField> = {}): DesignerField {
  return { __config__: { label: '名称', ...config }, ...extra };
}

/**
 * The type comes from the case and is not derived from the element, so `el({})` with 'datepicker'
 * still receives the date extras.
 */
const conf = (ele: DesignerField, type: string) => setFieldConfig({ ele, table: 't_main', field: 'f_name', type });

describe('setFieldConfig', () => {
  it('gives the base keys in order, with the hint made from the label', () => {
    const ele = el({ tag: 'el-input', required: true });
    const c = conf(ele, 'text');
    // String keys keep their insertion order and `toEqual` compares arrays by position, so this
    // fails if a base key is moved, added or dropped, or if a 'text' field gains an extra key.
    expect(Object.keys(c)).toEqual([
      'title', 'verify', 'placeholder', 'dataSource', 'dataItem', 'dataSql', 'showfield', 'savefield',
      'text', 'field', 'label', 'type', 'table', 'verifyType', 'defaultValue',
    ]);
    // No `dataType` is set, so the source code keeps its starting value '-1' and `dataItem` stays
    // empty. The element has no placeholder of its own, so the hint is the prefix followed by the
    // label.
    expect(c).toMatchObject({
      title: '名称', verify: true, placeholder: '请输入名称', dataSource: '-1', dataItem: '', text: '名称',
      label: '名称', field: 'f_name', table: 't_main', type: 'text', verifyType: 'NotNull', defaultValue: null,
    });
    expect(ele.__config__).toEqual({ label: '名称', tag: 'el-input', required: true });
  });

  // A default of 0 or false counts as no default and gives null, just like absence, while 5 passes
  // through as a number. A list becomes one text, so ['a', 'b'] gives 'a,b'.
  it.each<[string, unknown, unknown]>([
    ['text', 'abc', 'abc'],
    ['list joined', ['a', 'b'], 'a,b'],
    ['zero', 0, null],
    ['false', false, null],
    ['empty text', '', null],
    ['absent', undefined, null],
    ['number', 5, 5],
  ])('default value: %s', (_name, given, expected) => {
    expect(conf(el({ defaultValue: given }), 'text').defaultValue).toEqual(expected);
  });

  // `dataItem` changes its meaning with the source code: a data source id for '0', a dictionary
  // code for '1', a database id for '2', where `dataSql` then names the query. The dictionary's
  // two column names are fixed, not read from the element. In the last row the id is empty, so no
  // branch applies and everything stays at its starting value.
  it.each<[string, DesignerConfig, Record<string, string>]>([
    ['data source', { dataType: 'dataSource', dataSource: 'ds1', showField: 'n', saveField: 'v' },
      { dataSource: '0', dataItem: 'ds1', showfield: 'n', savefield: 'v', dataSql: '' }],
    ['dictionary', { dataType: 'dataItem', dataItem: 'Sex' },
      { dataSource: '1', dataItem: 'Sex', showfield: 'F_ItemName', savefield: 'F_ItemValue' }],
    ['database link', { dataType: 'dataSql', database: 'db1', sql: 'q_leave', showField: 'n', saveField: 'v' },
      { dataSource: '2', dataItem: 'db1', dataSql: 'q_leave', showfield: 'n', savefield: 'v' }],
    ['source without its id', { dataType: 'dataSource', dataSource: '' },
      { dataSource: '-1', dataItem: '', showfield: '', savefield: '' }],
  ])('option source: %s', (_name, config, expected) => {
    // Only the listed keys are compared, so extras that the 'select' type adds do not matter here.
    expect(conf(el(config), 'select')).toMatchObject(expected);
  });

  it('title element falls back to its display defaults', () => {
    // With no default given, `value` takes the label, yet `defaultValue` itself stays null.
    expect(conf(el({ tag: 'h2', tagIcon: 'title' }), 'title')).toMatchObject({
      value: '名称', color: '#000', fontSize: '18', align: 'center', defaultValue: null,
    });
  });

  // These extras are spread over the base keys, so they win where both set a key: the slot's '金额'
  // replaces the hint made from the label, and a switch without a default gets its active value
  // '1' instead of null. The first two rows show the date rule: type 'datetime' forces the full
  // format even when 'YYYY' is given, while without a type the given format is put in lower case
  // and `dateType` is 'date'.
  it.each<[string, Partial<DesignerField>, string, Record<string, unknown>]>([
    ['datetime ignores its format', { type: 'datetime', format: 'YYYY' }, 'datepicker',
      { format: 'yyyy-mm-dd hh:ii:ss', dateType: 'datetime', placeholder: '点击选择日期' }],
    ['date format in lower case', { format: 'YYYY-MM-DD' }, 'datepicker', { format: 'yyyy-mm-dd', dateType: 'date' }],
    ['date range with time', { type: 'datetimerange', 'range-separator': '至' }, 'datetimerangepicker',
      { format: 'yyyy-mm-dd hh:ii:ss', dateType: 'rangetime', separator: '至', placeholder: '点击选择区间' }],
    ['time range', { 'range-separator': '-' }, 'timerangepicker', { format: 'hh:ii:ss', separator: '-' }],
    ['cascader defaults to any level', {}, 'cascader', { checkStrictly: true }],
    ['cascader keeps false', { checkStrictly: false }, 'cascader', { checkStrictly: false }],
    ['switch starts on without a default', { 'active-value': '1', 'inactive-value': '0' }, 'switch',
      { active: '1', inactive: '0', defaultValue: '1' }],
    ['currency hint from its slot wins', { __slot__: { placeholder: '金额', prepend: '¥' }, taxRate: 13 }, 'inputNumber',
      { placeholder: '金额', prepend: '¥', taxRate: 13 }],
  ])('extras: %s', (_name, extra, type, expected) => {
    expect(conf(el({}, extra), type)).toMatchObject(expected);
  });

  it('opinion is never required', () => {
    // `required: true` first makes `verify` true in the base keys; the opinion extras then
    // override it with false.
    expect(conf(el({ required: true }), 'opinion').verify).toBe(false);
  });

  it('currency keys follow their order and capitalisation only when set', () => {
    // `formId` is given twice, as 7 in `__config__` and 99 in the slot, to show that slot keys do
    // not displace the configured id.
    const c = conf(el({ formId: 7 }, { computationalConfiguration: [], relativeComObject: [2], __slot__: { formId: 99 } }), 'inputNumber');
    expect(c.formId).toBe(7);
    // Tested with `in` because a key present with the value undefined would look the same as a
    // missing one when read.
    expect('isCapitalized' in c).toBe(false);
  });
});

describe('getTaskCommentList', () => {
  it('groups by key in first-met order, a comment under each key it names', () => {
    const a = { id: 1, approvalcomponents: ['k1'] };
    const b = { id: 2, approvalcomponents: ['k1', 'k2'] };
    const none = { id: 3 };
    // The second comment names two keys and so belongs to both groups; the third names none and
    // appears nowhere.
    const grouped = getTaskCommentList([a, b, none]);
    expect([...grouped.keys()]).toEqual(['k1', 'k2']);
    expect(grouped.get('k1')).toEqual([a, b]);
    expect(grouped.get('k2')).toEqual([b]);
    expect(getTaskCommentList([]).size).toBe(0);
  });
});

describe('formateList and getLabelNameFromValue', () => {
  // The inner node has an empty `children` list and the last node has none at all; both must come
  // out with `children: []`, so readers of the result can rely on a list being there.
  const tree = [
    { F_FullName: '总部', F_CompanyId: 'c1', children: [{ F_FullName: '分部', F_CompanyId: 'c2', children: [] }] },
    { F_FullName: '其他', F_CompanyId: 'c3' },
  ];

  it('converts a tree without changing it', () => {
    // The JSON text is taken before the call so that a write at any depth of the tree shows up in
    // the later comparison.
    const before = JSON.stringify(tree);
    expect(formateList(tree, 'F_FullName', 'F_CompanyId')).toEqual([
      { label: '总部', value: 'c1', children: [{ label: '分部', value: 'c2', children: [] }] },
      { label: '其他', value: 'c3', children: [] },
    ]);
    expect(JSON.stringify(tree)).toBe(before);
    expect(formateList([], 'a', 'b')).toEqual([]);
  });

  // Numbers and texts match only through the number's own decimal text: 16 becomes '16', which
  // differs from '0x10', although JavaScript's `==` would call them equal. Siblings are scanned to
  // the end, so for 5 the label goes from 'A' to 'B'. In the third row 'A' is already found at the
  // top, so its child 'A1' is not searched, and the non-matching 'B' leaves the result alone.
  it.each<[string, Record<string, unknown>[], unknown, string]>([
    ['last sibling wins, number equals its text', [{ label: 'A', value: '5' }, { label: 'B', value: 5 }], 5, 'B'],
    ['found in children', [{ label: 'A', value: 1, children: [{ label: 'A1', value: 2 }] }], 2, 'A1'],
    [
      'children searched only while nothing found',
      [{ label: 'A', value: 2, children: [{ label: 'A1', value: 2 }] }, { label: 'B', value: 3 }],
      2,
      'A',
    ],
    ['no match', [{ label: 'A', value: 1 }], 9, ''],
    ['empty list', [], 1, ''],
    ['empty text is not zero', [{ label: 'Z', value: 0 }], '', ''],
    ['a number is not another text of the same value', [{ label: 'H', value: '0x10' }, { label: 'E', value: '1e1' }, { label: 'S', value: ' 5 ' }], 16, ''],
    ['nor is 10 the text "1e1", which comes later', [{ label: 'T', value: '10' }, { label: 'E', value: '1e1' }], 10, 'T'],
    ['a decimal text matches its number', [{ label: 'D', value: 2.5 }], '2.5', 'D'],
  ])('%s', (_name, list, value, expected) => {
    expect(getLabelNameFromValue(list, value, 'label', 'value')).toBe(expected);
  });
});
