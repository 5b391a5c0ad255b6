/*
 * Checks how the forms of a related process become display models, and how system form values
 * become text. Small builders make designer fields and a form around them; the cases pass these to
 * buildRelationForms and compare the layout list with the value models. The two must agree, since
 * a layout entry's table and field name the place of its value in the models. System forms are
 * checked for their own field list and record instead, and the last group covers the two helpers
 * that read such a record.
 */
import { describe, expect, it } from 'vitest';
import type { DesignerField } from '@/core/form';
import { buildRelationForms, shownValue, systemValueMap, type RelationFormItem } from './relationForms';

/**
 * The config is spread after the defaults, so a case can replace the tag; extra lands on the field
 * itself, beside __config__, which is where type, __type__ and childrenObj are set.
 */
const input = (label: string, config: Record<string, unknown> = {}, extra: Partial<DesignerField> = {}): DesignerField => ({
  __config__: { label, tag: 'el-input', ...config },
  ...extra,
});

/**
 * The form id f1 matters to the opinion case, whose key is built from it. The extra part comes
 * last and can replace formScheme.
 */
function designer(fields: DesignerField[], formData: RelationFormItem['formData'] = {}, extra: Partial<RelationFormItem> = {}): RelationFormItem {
  return { schemeInfo: { F_Id: 'f1', F_Name: '申请单', F_Type: 0 }, formScheme: { data: { fields } }, formData, ...extra };
}

describe('buildRelationForms: designer forms', () => {
  it('gives an unbound field a place by form and field position, with its default', () => {
    const [entry] = buildRelationForms([
      designer([input('甲', { bindTable: 't', bindTableField: 'a' }), input('乙', { bindTable: 't', bindTableField: 'b' }), input('丙', { defaultValue: ['x', 'y'] })]),
    ]);
    // The generated names count from zero: first form gives table0, third field gives field2. The
    // bound fields before it still count.
    expect(entry.formJsonFields[2]).toMatchObject({ table: 'table0', field: 'field2', title: '丙' });
    // A list default is joined with a comma, so ['x', 'y'] is held as one text.
    expect(entry.formModels.table0).toEqual({ field2: 'x,y' });
    expect(entry.formModels.t).toEqual({ a: '', b: '' });
  });

  it('shows stored values, 0 and false included, and nothing for a column the record lacks', () => {
    const [entry] = buildRelationForms([
      designer(
        [
          input('天数', { bindTable: 't', bindTableField: 'days', defaultValue: 5 }),
          input('开关', { tag: 'el-switch', bindTable: 't', bindTableField: 'on' }),
          input('备注', { bindTable: 't', bindTableField: 'note', defaultValue: '无' }),
          input('其他', { bindTable: 'other', bindTableField: 'x', defaultValue: '默认' }),
        ],
        { t: { days: 0, on: false } },
      ),
    ]);
    // With a stored record, a missing column reads as empty instead of its default: note is '' and
    // not '无', and so is x, whose whole table is absent. The stored 0 wins over the default 5.
    expect(entry.formModels).toEqual({ t: { days: 0, on: false, note: '' }, other: { x: '' } });
  });

  it('keeps every stored row of a sub-table, and one empty row without any', () => {
    const table = (name: string) =>
      input('明细', { componentName: 'table', bindTable: name, componentTitle: '明细', children: [input('金额', { bindTable: name, bindTableField: 'amt' }, { type: 'number' }), input('说明')] });
    const [entry] = buildRelationForms([designer([table('rows'), table('none')], { rows: [{ amt: 1 }, { amt: 2 }] })]);
    expect(entry.formModels.rows).toEqual([{ amt: 1 }, { amt: 2 }]);
    // A sub-table without stored rows still gets one row, and that row has no column keys.
    expect(entry.formModels.none).toEqual([{}]);
    expect(entry.formJsonFields[0]).toMatchObject({ type: 'table', table: 'rows', componentTitle: '明细' });
    const [amount, note] = (entry.formJsonFields[0] as { children: Array<{ table: string; field: string; type: string }> }).children;
    expect(amount).toMatchObject({ table: 'rows', field: 'amt', type: 'inputNumber' });
    // Unlike an unbound top-level field, an unbound column gets no generated place; its table and
    // field stay empty.
    expect(note).toMatchObject({ table: '', field: '' });
  });

  // The comment is matched by form id and component id, here f1 and 7 as "f1-7". The tag is a
  // plain input, so the type has to come from __type__.
  it('takes opinions by form and component, even when only __type__ says opinion', () => {
    const comments = [{ approvalcomponents: ['f1-7'], message: '同意' }];
    const [entry] = buildRelationForms([
      designer([input('意见', { formId: 7, bindTable: 't', bindTableField: 'op' }, { __type__: 'opinion' }), input('标题', { tag: 'h2', tagIcon: 'title' }), input('', { tag: 'el-divider' })], {}, { taskComment: comments }),
    ]);
    expect(entry.formJsonFields.map((e) => e.type)).toEqual(['opinion', 'title', 'divider']);
    expect(entry.formJsonFields[0]).toMatchObject({ label: '意见', value: comments });
    expect(entry.formJsonFields[1]).toMatchObject({ value: '标题' });
    // The opinion is bound to t.op, yet it adds no model entry; its comments travel in the layout
    // entry's value.
    expect(entry.formModels).toEqual({});
  });

  it('orders tab groups by key, names them by their column, and fills their fields', () => {
    const tabs = input('页签', {
      componentName: 'avue-tabs',
      option: { column: [{ prop: 'b', label: '第二' }, { prop: 'a', label: '第一' }] },
      childrenObj: {
        b: [input('说明', { bindTable: 't', bindTableField: 'note', defaultValue: '默认' })],
        a: [input('行', { componentName: 'table', children: [input('x', { bindTable: 'r1', bindTableField: 'x' }), input('y', { bindTable: 'r2', bindTableField: 'y' })] })],
        c: [input('无名', { bindTable: 't', bindTableField: 'c' })],
      },
    });
    const [entry] = buildRelationForms([designer([tabs], { t: { c: 0 }, r2: [{ y: 1 }] })]);
    const group = entry.formJsonFields[0] as { type: string; tabList: Array<{ name: string; list: Array<{ type: string; table: string }> }> };
    expect(group.type).toBe('tabs');
    // The column option lists b before a, but the groups come out as a, b, c. Group c has no
    // column, so its key serves as its name.
    expect(group.tabList.map((t) => t.name)).toEqual(['第一', '第二', 'c']);
    // The sub-table has no bindTable of its own and takes one from its columns: r2, the last
    // column's table and the one with stored rows.
    expect(group.tabList[0].list[0]).toMatchObject({ type: 'table', table: 'r2' });
    // Inside a tab group a column missing from the stored record does take its default, unlike at
    // top level: t holds only c, yet note becomes '默认'.
    expect(entry.formModels).toEqual({ r2: [{ y: 1 }], t: { note: '默认', c: 0 } });
  });

  it('reads a scheme sent as JSON text and survives a broken one', () => {
    const fields = [input('甲', { bindTable: 't', bindTableField: 'a' })];
    expect(buildRelationForms([designer([], {}, { formScheme: JSON.stringify({ data: { fields } }) })])[0].formJsonFields).toHaveLength(1);
    // Unreadable scheme text must not throw: the form keeps its entry, with an empty layout.
    expect(buildRelationForms([designer([], {}, { formScheme: '{oops' })])[0].formJsonFields).toEqual([]);
  });
});

describe('buildRelationForms: system forms', () => {
  it('keeps each system form with its own field list when a designer form comes first', () => {
    const children = [{ bindTable: 'm', fieldsId: 'F_Title', fieldsName: '主题' }];
    // The designer form in front has no formFieldInfo, so a field list matched by the wrong
    // position would show up in the next two entries.
    const entries = buildRelationForms([
      designer([]),
      { schemeInfo: { F_Id: 's1', F_Name: '协作', F_Type: 2, F_UrlAddress: 'gongzuoxiezuo' }, formData: { m: { F_Title: '甲' } }, formFieldInfo: { F_Url: '/x/gongzuoxiezuo', children } },
      { schemeInfo: { F_Id: 's2', F_Name: '空', F_Type: 1 }, formData: null },
    ]);
    expect(entries[1]).toMatchObject({ detail: { F_FormId: 's1', F_UrlAddress: 'gongzuoxiezuo' }, formModels: { m: { F_Title: '甲' } } });
    // toBe asks for the very same array, so the field nodes are handed on without a copy.
    expect(entries[1].formFieldInfo.children).toBe(children);
    expect(entries[2].formFieldInfo).toEqual({ F_Url: '', children: [] });
    expect(entries[2].formModels).toEqual({});
  });
});

describe('system form values', () => {
  it.each([
    ['a record with a sub-table list gives the main record', { main: { a: 1 }, rows: [{ a: 2 }] }, { a: 1 }],
    ['the last record before and after the lists wins', { x: { a: 1 }, rows: [], y: { a: 3 } }, { a: 3 }],
    ['a flat record is its own map', { a: 1, b: 'x' }, { a: 1, b: 'x' }],
    ['an empty record', {}, {}],
    ['only lists', { rows: [] }, {}],
  ])('%s', (_name, record, map) => {
    // Lists are passed over and a later record replaces an earlier one: x gives a = 1, rows is
    // skipped, y leaves a = 3. A record with plain values is returned as its own map.
    expect(systemValueMap(record as never)).toEqual(map);
  });

  it.each([
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['文本', '文本'],
  ])('shows %j as %j', (value, shown) => {
    // Only null and undefined turn into an empty text; a plain falsy test would wrongly blank 0
    // and false.
    expect(shownValue(value)).toBe(shown);
  });
});
