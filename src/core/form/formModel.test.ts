/*
 * Builds form records from small designer elements, then compares the resulting layout, record,
 * rules and required columns with literals; no part is mocked. The element helpers feed a build
 * step that fills one fresh state in place and hands it back. The save check takes its rules from
 * such a built state but gets its record from each case, while the cell tests work on hand-written
 * records and need no build.
 */
import { describe, expect, it } from 'vitest';
import type { DesignerField, FieldConfig, FormModels, SubTableEntry, TabsEntry } from './formSchema';
import { changeData, checkFormModel, copyPickedRow, emptyFormModel, readCell, writeCell, type BuildOptions } from './formModel';

/**
 * `extra` is spread last, so a case can replace the tag or binding as well as add `required` or
 * `defaultValue`.
 */
const input = (label: string, table: string, field: string, extra: Record<string, unknown> = {}): DesignerField => ({
  __config__: { tag: 'el-input', label, bindTable: table, bindTableField: field, ...extra },
});

/**
 * Recognised by `componentName` alone, so no tag is set. Each column carries its own table
 * binding: the seeded row belongs to the sub-table's table, but a column's rule is filed under the
 * column's table.
 */
const subTable = (table: string, children: DesignerField[]): DesignerField => ({
  __config__: { componentName: 'table', componentTitle: '明细', bindTable: table, children },
});

/**
 * `column` gives the order and captions of the tabs, `childrenObj` the fields by `prop`. The two
 * meet through the caption, so a key without a matching column falls back to the key itself as
 * caption.
 */
const tabs = (column: { prop: string; label?: string }[], childrenObj: Record<string, DesignerField[]>): DesignerField => ({
  __config__: { componentName: 'avue-tabs', option: { column }, childrenObj },
});

function build(fields: DesignerField[], options: BuildOptions = { editing: false }) {
  const state = emptyFormModel();
  changeData(state, fields, options);
  return state;
}

describe('changeData', () => {
  it('lets a stored-query choice field, and only such a field, name its query by the scheme', () => {
    // A function, because building writes `isInputNumber` onto the designer block; the main field
    // and the sub-table column each get their own element.
    const query = (table: string): DesignerField => ({
      __config__: { tag: 'el-select', label: '地点', bindTable: table, bindTableField: 'office', dataType: 'dataSql', database: 'link-erp', sql: 'x' },
    });
    const dictionary: DesignerField = {
      __config__: { tag: 'el-select', label: '类型', bindTable: 'main', bindTableField: 'kind', dataType: 'dataItem', dataItem: 'LeaveType' },
    };
    const state = build([query('main'), subTable('items', [query('items')]), dictionary], { editing: false, schemeId: 'fs-1' });
    const [top, table, other] = state.formJsonFields as Array<FieldConfig & SubTableEntry & { schemeId?: string }>;
    expect([top.dataSource, top.schemeId]).toEqual(['2', 'fs-1']);
    expect((table.children[0] as FieldConfig & { schemeId?: string }).schemeId).toBe('fs-1');
    expect([other.dataSource, other.schemeId]).toEqual(['1', undefined]);
  });

  it('builds layout, record, rules and required columns in designer order', () => {
    const state = build([
      input('标题', 'main', 'title', { required: true, defaultValue: '默认' }),
      { __config__: { tag: 'plendo-opinion-comonent', label: '意见', bindTable: 'opinions', bindTableField: 'o', required: true } },
      subTable('items', [input('名称', 'items', 'name', { required: true }), input('数量', 'items', 'qty', { defaultValue: '1' })]),
      input('备注', 'main', 'remark'),
    ]);
    expect(state.formJsonFields.map((e) => e.type)).toEqual(['text', 'table', 'text']);
    // Without a default a cell is seeded with null, not left out. The opinion has no record here:
    // at top level it is skipped once its empty rule list exists.
    expect(state.formModels).toEqual({ main: { title: '默认', remark: null }, items: [{ name: null, qty: '1' }] });
    // `toEqual` ignores key order, so the order is checked apart; the save check walks tables in
    // this order and stops at the first failure.
    expect(Object.keys(state.formModels)).toEqual(['main', 'items']);
    expect(state.formRules).toEqual({
      main: [{ name: 'title', type: 'NotNull', title: '标题' }],
      opinions: [],
      items: [{ name: 'name', type: 'NotNull', title: '名称' }],
    });
    // Bare column names from all tables in one list, in designer order.
    expect(state.verifyKey).toEqual(['title', 'name']);
    const table = state.formJsonFields[1] as SubTableEntry;
    expect(table).toMatchObject({ table: 'items', type: 'table', componentTitle: '明细' });
    expect(table.children.map((c) => c.field)).toEqual(['name', 'qty']);
  });

  it('marks a currency input before typing it', () => {
    // `type` sits on the element, beside the designer block. `fieldTypeOf` must turn it into
    // `isInputNumber` before the kind is looked up, or this `el-input` would be taken as plain
    // text.
    const state = build([{ ...input('金额', 'm', 'amount'), type: 'number' }]);
    expect((state.formJsonFields[0] as FieldConfig).type).toBe('inputNumber');
  });

  it('appends to what is already built', () => {
    const state = build([input('甲', 'a', 'x')]);
    // The record of table `a` already exists, so the second call adds `y` to it and leaves `x` in
    // place.
    changeData(state, [input('乙', 'a', 'y')], { editing: false });
    expect(state.formJsonFields).toHaveLength(2);
    expect(state.formModels).toEqual({ a: { x: null, y: null } });
  });

  describe('editing', () => {
    // One cell for each case: 0, empty text, null, and `kept`, which no field binds. The second
    // row lacks `name` and `unit`.
    const stored: FormModels = {
      main: { zero: 0, empty: '', gone: null, kept: 'v' },
      items: [{ qty: 0, name: '' }, { qty: 3 }],
    };
    const fields = () => [
      input('零', 'main', 'zero', { defaultValue: '5' }),
      input('空', 'main', 'empty', { defaultValue: '5' }),
      input('空值', 'main', 'gone', { defaultValue: '5' }),
      input('缺', 'main', 'missing', { defaultValue: '5' }),
      subTable('items', [input('数量', 'items', 'qty', { defaultValue: '5' }), input('名称', 'items', 'name', { defaultValue: 'n' }), input('单位', 'items', 'unit', { defaultValue: '个' })]),
    ];

    it('keeps stored 0 and empty text; only absent or null take the default', () => {
      const state = build(fields(), { editing: true, stored });
      // `gone` is stored as null, which counts as absent, so it becomes '5'; 0 and '' stay. `kept`
      // drops out because a main record is built up from the bound fields only.
      expect(state.formModels.main).toEqual({ zero: 0, empty: '', gone: '5', missing: '5' });
      // Only the first row is seeded: it lacks `unit` and gets '个', while `{ qty: 3 }` stays as
      // stored.
      expect(state.formModels.items).toEqual([{ qty: 0, name: '', unit: '个' }, { qty: 3 }]);
    });

    it('leaves the stored record unchanged', () => {
      // A deep snapshot, since seeding writes into rows. The build must work on row copies,
      // otherwise `unit` would turn up in `stored.items[0]`.
      const copy = JSON.parse(JSON.stringify(stored));
      build(fields(), { editing: true, stored });
      expect(stored).toEqual(copy);
    });

    it('gives a stored empty sub-table one seeded row', () => {
      // An empty list gets one blank row pushed before the columns are read, so the defaults have
      // a row to land in.
      const state = build(fields(), { editing: true, stored: { items: [] } });
      expect(state.formModels.items).toEqual([{ qty: '5', name: 'n', unit: '个' }]);
    });

    it('ignores stored values when adding', () => {
      const state = build(fields(), { editing: false, stored });
      expect(state.formModels.main).toEqual({ zero: '5', empty: '5', gone: '5', missing: '5' });
    });
  });

  describe('tab groups', () => {
    it('orders tabs by option.column and gives each key its list; a tab default starts when adding', () => {
      // Keys are built in text order, `a` before `b`, yet the tabs keep the column order, `b`
      // first. The empty label of `a` falls back to its `prop`.
      const state = build([
        tabs([{ prop: 'b', label: '第二' }, { prop: 'a', label: '' }], {
          a: [input('甲', 'm', 'x', { defaultValue: 'd' })],
          b: [input('乙', 'm', 'y', { required: true }), subTable('rows', [input('列', 'rows', 'c', { required: true })])],
        }),
      ]);
      const entry = state.formJsonFields[0] as TabsEntry;
      expect(entry).toMatchObject({ tabIndex: 0, type: 'tabs' });
      expect(entry.tabList.map((t) => t.name)).toEqual(['第二', 'a']);
      expect(entry.tabList[0].list.map((e) => e.type)).toEqual(['text', 'table']);
      expect((entry.tabList[1].list[0] as FieldConfig).label).toBe('甲');
      // A sub-table on a tab still gets its own top-level entry in the record, beside `m` and not
      // inside it.
      expect(state.formModels).toEqual({ m: { x: 'd', y: null }, rows: [{ c: null }] });
      expect(state.verifyKey).toEqual(['y', 'c']);
    });

    it('keeps an opinion on a tab in the list, never required', () => {
      // Unlike at top level, a tab builds an opinion as a plain field so that it is drawn. With no
      // table bound, it creates neither a record nor a rule list.
      const state = build([tabs([{ prop: 'a', label: 'A' }], { a: [{ __config__: { tag: 'plendo-opinion-comonent', label: '意见', required: true } }] })]);
      expect((state.formJsonFields[0] as TabsEntry).tabList[0].list[0].type).toBe('opinion');
      expect(state.verifyKey).toEqual([]);
    });

    it('two tabs of one caption: the first takes the later key\'s list, the second stays empty', () => {
      // Sorting puts `k1` before `k2` whatever the order written here. Both captions find the
      // first tab, so the list of `k1` is set and then replaced by that of `k2`.
      const state = build([
        tabs([{ prop: 'k1', label: '同名' }, { prop: 'k2', label: '同名' }], {
          k2: [input('后', 'm', 'late', { required: true })],
          k1: [input('前', 'm', 'early', { required: true })],
        }),
      ]);
      const entry = state.formJsonFields[0] as TabsEntry;
      expect((entry.tabList[0].list[0] as FieldConfig).label).toBe('后');
      expect(entry.tabList[1].list).toEqual([]);
      // The overwritten list is not drawn: its required field must not block a save.
      expect(state.formModels.m).toEqual({ early: null, late: null });
      // Rules are held back until all keys are built and applied only for the last key that took
      // the tab. Cells are written during building, which is why `early` still has one.
      expect(state.verifyKey).toEqual(['late']);
    });

    it('builds cells but no rules for a key whose caption matches no tab', () => {
      // `lost` matches no column and no tab is called that, so its list is never attached. The
      // rule list of `m` exists but stays empty.
      const state = build([tabs([{ prop: 'a', label: 'A' }], { lost: [input('无处', 'm', 'lost', { required: true })] })]);
      expect(state.formModels.m).toEqual({ lost: null });
      expect(state.formRules.m).toEqual([]);
      expect(state.verifyKey).toEqual([]);
    });
  });
});

describe('checkFormModel', () => {
  const fields = [
    input('标题', 'main', 'title', { required: true }),
    subTable('items', [input('名称', 'items', 'name', { required: true }), input('备注', 'items', 'note')]),
  ];

  // Each row is a name, the record to check and the expected result; null means the form passes.
  it.each<[string, FormModels, ReturnType<typeof checkFormModel>]>([
    ['all filled', { main: { title: 'a' }, items: [{ name: 'x' }, { name: 'y' }] }, null],
    ['main field empty', { main: { title: ' ' }, items: [{ name: 'x' }] }, { kind: 'main', table: 'main', errmsg: '标题不能为空' }],
    // A text field without value leaves its cell absent; it is still required.
    ['main cell absent', { main: {}, items: [{ name: 'x' }] }, { kind: 'main', table: 'main', errmsg: '标题不能为空' }],
    ['second row empty', { main: { title: 'a' }, items: [{ name: 'x' }, { note: 'n' }] }, { kind: 'sub', table: 'items', errmsg: '名称不能为空' }],
    ['tables in record order', { items: [{}], main: {} }, { kind: 'sub', table: 'items', errmsg: '名称不能为空' }],
  ])('%s', (_name, formModels, expected) => {
    // The build supplies only the rules and required columns. Its own record is replaced, because
    // seeding would have put null into cells that some cases need absent.
    const state = build(fields);
    expect(checkFormModel({ ...state, formModels })).toEqual(expected);
  });

  it('passes a form without required fields', () => {
    // With no required column every table's rules filter down to none, so each table is skipped.
    const state = build([input('备注', 'main', 'remark')]);
    expect(checkFormModel(state)).toBeNull();
  });
});

describe('cells', () => {
  it('reads and writes main-table and row cells; unbound fields are dropped', () => {
    const models: FormModels = { m: { a: null }, rows: [{ a: 1 }, { a: 2 }] };
    // A null cell reads as undefined, the same as an absent one.
    expect(readCell(models, { table: 'm', field: 'a' })).toBeUndefined();
    expect(readCell(models, { table: 'rows', field: 'a', childIndex: 1, layoutType: 'table' })).toBe(2);
    expect(writeCell(models, { table: '', field: 'a' }, 1)).toBe(false);
    // There is no row 5. Writing may create a missing main-table record but never a sub-table row,
    // so the write is dropped.
    expect(writeCell(models, { table: 'rows', field: 'a', childIndex: 5, layoutType: 'table' }, 1)).toBe(false);
    // Writing undefined deletes the key, which leaves the record empty.
    writeCell(models, { table: 'm', field: 'a' }, undefined);
    expect(models.m).toEqual({});
  });

  it('copies picked columns; the later entry wins on the same field', () => {
    const models: FormModels = { m: {} };
    // `autoBindFields` is JSON text, not an array. Copying reads just these two keys, hence the
    // cast.
    const conf = { table: 'm', autoBindFields: JSON.stringify([{ bindField: 'a', field: 'x' }, { bindField: 'b', field: 'x' }]) } as FieldConfig;
    // `x` first receives 1 from `a`, then 2 from `b`, as entries are written in list order.
    copyPickedRow(models, conf, { a: 1, b: 2 });
    expect(models.m).toEqual({ x: 2 });
  });
});
