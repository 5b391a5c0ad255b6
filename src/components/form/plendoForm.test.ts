import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import type { FieldConfig, FieldKind, FormModels } from '@/core/form';
import { configOf, designerField, mountFields, type MountedFields } from './testing/harness';
import { filterWidgetFor, widgetFor, widgets } from './widgets';

let mounted: MountedFields[] = [];
afterEach(() => {
  mounted.forEach((m) => m.wrapper.unmount());
  mounted = [];
});
const track = (m: MountedFields) => (mounted.push(m), m);

const text = (label: string, table: string, field: string) => designerField({ label, table, field });
const rowsOf = (m: MountedFields, table: string) => m.record[table] as Record<string, unknown>[];

/** The currency fields, once they have written their amounts at mount: the tests raise their events. */
async function currencies(w: VueWrapper) {
  await flushPromises();
  return w.findAllComponents({ name: 'plendoInputNumber' });
}

describe('plendoForm binding', () => {
  it('binds a main-table field both ways and reports the whole record', async () => {
    const m = track(mountFields([text('事由', 'leave', 'reason')], { leave: { reason: '探亲' } }));
    expect(m.shown('事由')).toBe('探亲');
    await m.type('事由', '休假');
    expect(m.record.leave).toEqual({ reason: '休假' });
    expect(m.changes.at(-1)).toBe(m.record);
  });

  it('binds a sub-table column to its own row', async () => {
    const m = track(
      mountFields([text('名称', 'items', 'name')], { items: [{ name: '一' }, { name: '二' }] }, { childIndex: 1 }),
    );
    expect(m.shown('名称')).toBe('二');
    await m.type('名称', '改');
    expect(m.record.items).toEqual([{ name: '一' }, { name: '改' }]);
  });

  it('draws a field without table or column but drops what it reports', async () => {
    const m = track(mountFields([designerField({ label: '游离' }), text('事由', 'leave', 'reason')], { leave: {} }));
    const before = m.changes.length;
    await m.type('游离', 'x');
    expect(m.record).toEqual({ leave: {} });
    expect(m.changes.length).toBe(before);
  });

  it('creates the main-table record when the record has none yet', async () => {
    const m = track(mountFields([text('事由', 'leave', 'reason')], {}));
    await m.type('事由', 'a');
    expect(m.record).toEqual({ leave: { reason: 'a' } });
  });
});

describe('plendoForm widget table', () => {
  it('draws nothing for layout types, a rule for a divider and styled text for a title', () => {
    const conf = (type: string, extra: Partial<FieldConfig> = {}) => ({ ...configOf(text('x', 't', 'f')), type, ...extra });
    const m = track(
      mountFields([conf('table'), conf('tabs'), conf('divider'), conf('title', { value: '基本信息', color: '#f00', fontSize: '20', align: 'left' })], {}),
    );
    expect(m.wrapper.findAll('.zn-field')).toHaveLength(0);
    expect(m.wrapper.findAll('.zn-form-divider')).toHaveLength(1);
    const title = m.wrapper.get('.zn-form-title');
    expect(title.text()).toBe('基本信息');
    expect(title.attributes('style')).toContain('font-size: 20px');
    expect(title.attributes('style')).toContain('text-align: left');
  });

  it('locks the widgets that take `disabled` and leaves the others as they are', async () => {
    const fields = [
      text('文本', 't', 'a'),
      designerField({ label: '地区', tag: 'avue-select-area', table: 't', field: 'b' }),
      designerField({ label: '图片', tag: 'el-image', table: 't', field: 'c', defaultValue: 'a/b.png' }),
      designerField({ label: '正文', tag: 'tinymce', table: 't', field: 'e' }),
    ];
    const m = track(mountFields(fields, { t: {} }, { disabled: true, global: { mocks: { $http: fakeHttp({}) } } }));
    const editor = m.wrapper.findComponent({ name: 'plendoDisabledEdit' });
    expect(m.fieldEl('文本').querySelector('input')!.readOnly).toBe(true);
    // The region follows the form's lock; the fixed picture has none.
    expect(m.wrapper.findComponent({ name: 'plendoArea' }).props('disabled')).toBe(true);
    expect(m.wrapper.findComponent({ name: 'plendoInputImg' }).props('srcUrl')).toBe('a/b.png');
    expect(m.wrapper.findAll('.zn-form-item')).toHaveLength(1);
    // The read-only rich text takes no lock of its own.
    expect(editor.props()).not.toHaveProperty('disabled');
    expect(editor.vm.$.type).toBe(widgets.editor.locked.component);
  });

  it('gives every field type of the designer a widget', () => {
    for (const type of ['password', 'number', 'inputNumber', 'radio', 'automaticCoding', 'colorpicker', 'slider', 'switch', 'star',
      'datepicker', 'datetimerangepicker', 'timepicker', 'timerangepicker', 'editor', 'select', 'textarea', 'checkbox', 'image',
      'upload', 'opinion', 'informationBody', 'company', 'department', 'user', 'area', 'assoPopup', 'mutipleLayer', 'cascader',
      'assoSelect', 'text']) {
      expect(widgets[type as FieldKind], type).toBeTruthy();
    }
  });

  it.each(['text', 'select'])('gives "%s" a filter variant under the form widget\'s name, taking the same configuration prop', (type) => {
    const form = widgetFor(type, false)!;
    const filter = filterWidgetFor(type)!;
    expect(filter.component).not.toBe(form.component);
    expect((filter.component as { name?: string }).name).toBe((form.component as { name?: string }).name);
    expect(filter.configProp).toBe(form.configProp);
    const http = fakeHttp({}, { fallback: () => okReply([]) });
    const w = mount(filter.component, { props: { [filter.configProp]: { title: '筛选项' } }, global: { mocks: { $http: http } } });
    expect(w.find('.zn-filter-field__title').text()).toBe('筛选项');
    w.unmount();
  });
});

describe('plendoForm cross-field behaviours', () => {
  const pickerOf = (m: MountedFields) => m.wrapper.findComponent({ name: 'plendoAssoSelect' });
  const assoSelect = (table: string) =>
    designerField({
      label: '客户', tag: 'el-select', avueType: 'asso-select', table, field: 'customer',
      autoBindFields: JSON.stringify([
        { bindField: 'F_Tel', field: 'tel', isShow: true },
        { bindField: 'F_Name', isShow: true },
        { bindField: 'F_Missing', field: 'addr' },
      ]),
    });

  it('copies a picked row into the named columns only', async () => {
    const m = track(mountFields([assoSelect('c')], { c: { tel: 'old', addr: 'old', F_Name: 'keep' } }));
    pickerOf(m).vm.$emit('changePopupList', { data: { F_Tel: '123', F_Name: '甲' }, childIndex: -1 });
    expect(m.record.c).toEqual({ tel: '123', addr: '', F_Name: 'keep' });
  });

  it('copies into the same sub-table row, and ignores a broken copy list', async () => {
    const m = track(mountFields([assoSelect('rows')], { rows: [{ tel: 'a' }, { tel: 'b' }] }, { childIndex: 1 }));
    pickerOf(m).vm.$emit('changePopupList', { data: { F_Tel: '9' } });
    expect(m.record.rows).toEqual([{ tel: 'a' }, { tel: '9', addr: '' }]);
    m.configs[0].autoBindFields = 'not json';
    pickerOf(m).vm.$emit('changePopupList', { data: { F_Tel: '7' } });
    expect(rowsOf(m, 'rows')[1].tel).toBe('9');
  });

  const amount = (table: string, extra = {}) =>
    designerField({ label: '金额', table, field: 'amount', formId: 1, attrs: { type: 'number', ...extra } });

  it.each<[string, string]>([
    ['12.345', '12.35'],
    ['12.5', '12.5'],
    ['12', '12'],
    ['-3', '-3.00'],
  ])('rounds %s to %s when the amount box is left', async (typed, stored) => {
    const m = track(mountFields([amount('t')], { t: { amount: typed } }));
    (await currencies(m.wrapper))[0].vm.$emit('blurChange', { value: typed, childIndex: -1 });
    expect(m.record.t).toEqual({ amount: stored });
  });

  it('rounds inside a sub-table row in the row\'s own cell', async () => {
    const m = track(mountFields([amount('rows')], { rows: [{ amount: '1' }, { amount: '12.345' }], amount: { amount: 'main' } }, { childIndex: 1 }));
    (await currencies(m.wrapper))[0].vm.$emit('blurChange', { value: '12.345' });
    expect(m.record.rows).toEqual([{ amount: '1' }, { amount: '12.35' }]);
    expect(m.record.amount).toEqual({ amount: 'main' });
  });

  const price = designerField({ label: '单价', table: 'o', field: 'price', formId: 1, attrs: { type: 'number', relativeComObject: [2] } });
  const total = designerField({
    label: '含税',
    table: 'o',
    field: 'tax',
    formId: 2,
    attrs: {
      type: 'number',
      taxRate: 10,
      computationalConfiguration: [{ formId: 1, type: 'field', name: '单价' }, { formId: 0, type: 'text', name: '*' }, { formId: 0, type: 'taxRate', name: '' }],
    },
  });

  it('recomputes formula fields when a currency field reports a change', async () => {
    const m = track(mountFields([price, total], { o: { price: '3' } }));
    const [priceField] = await currencies(m.wrapper);
    priceField.vm.$emit('input', '3');
    priceField.vm.$emit('changePopupList', { value: '3', childIndex: -1 });
    expect(m.record.o).toEqual({ price: '3', tax: '0.30' });
  });

  it('never recomputes from a currency field inside a sub-table row', async () => {
    const m = track(mountFields([price, total], { o: [{ price: '3', tax: '5' }] } as FormModels, { childIndex: 0 }));
    (await currencies(m.wrapper))[0].vm.$emit('changePopupList', { value: '3', childIndex: 0 });
    expect(m.record.o).toEqual([{ price: '3', tax: '5' }]);
  });
});
