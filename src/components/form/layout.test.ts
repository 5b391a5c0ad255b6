/*
 * Checks how a whole form is laid out and kept: plain fields, sub-tables and tab groups drawn by
 * RenderCustomForm from one list. Designer fields built here go through the mountForm harness, or
 * through configOf when a test mounts the component directly with a record of its own. Both the
 * page and the record are read afterwards, because rows and fields write into the record while the
 * chosen tab is kept in the list entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { DesignerField, FieldConfig, FormModels, TabsEntry } from '@/core/form';
import RenderCustomForm from './RenderCustomForm.vue';
import { configOf, designerField, mountForm, type MountedForm } from './testing/harness';

let wrappers: VueWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
});
/**
 * The comma expression registers the wrapper for unmounting and gives the form back, so a mount
 * can be wrapped in place.
 */
const track = (m: MountedForm) => (wrappers.push(m.wrapper), m);

const subTable = (children: DesignerField[]): DesignerField => ({
  __config__: { componentName: 'table', componentTitle: '明细', bindTable: 'items', children },
});
/**
 * A function, so every form gets fresh field objects. Only the quantity has a default, which lets
 * the new-row test tell a column default from a copied value.
 */
const columns = () => [
  designerField({ label: '名称', table: 'items', field: 'name' }),
  designerField({ label: '数量', table: 'items', field: 'qty', defaultValue: '1' }),
];
/**
 * The children are keyed with t2 before t1 while the columns list t1 first. The tabs are expected
 * as 基本, 更多, so their order comes from the columns and not from the keys.
 */
const tabGroup = (): DesignerField => ({
  __config__: {
    componentName: 'avue-tabs',
    option: { column: [{ prop: 't1', label: '基本' }, { prop: 't2', label: '更多' }] },
    childrenObj: {
      t2: [designerField({ label: '乙', table: 'm', field: 'b' })],
      t1: [designerField({ label: '甲', table: 'm', field: 'a' })],
    },
  },
});

const rowTitles = (m: MountedForm) => m.wrapper.findAll('[data-test=row-title]').map((w) => w.text());
const rows = (m: MountedForm) => m.current().items as Record<string, unknown>[];

describe('RenderCustomForm', () => {
  it('draws a plain field, a sub-table and a tab group in order, the first tab shown', () => {
    const m = track(mountForm([designerField({ label: '标题', table: 'm', field: 'title' }), subTable(columns()), tabGroup()]));
    const root = m.wrapper.get('.zn-custom-form').element;
    // The first class of each direct child names its kind, which checks kinds and order together.
    expect([...root.children].map((el) => el.className.split(' ')[0])).toEqual(['zn-field', 'zn-subtable', 'zn-tabs']);
    expect(m.wrapper.findAll('[data-test=tab]').map((t) => t.text())).toEqual(['基本', '更多']);
    const panes = m.wrapper.findAll('[data-test=pane]');
    // The second pane exists but is hidden; its text is still readable below.
    expect(panes.map((p) => p.isVisible())).toEqual([true, false]);
    expect(panes[1].text()).toContain('乙');
  });

  it('reports every field change with its index and the whole record', async () => {
    const events: unknown[] = [];
    const conf = configOf(designerField({ label: '标题', table: 'm', field: 'title' }));
    const record = reactive({ m: {} }) as FormModels;
    // The list has a single field, so an index of 2 in the event can only be the prop handed
    // through, not a position in the list.
    const w = mount(RenderCustomForm, { props: { index: 2, formJsonFields: [conf], formModels: record, onChangeModelValue: (e: unknown) => events.push(e) } });
    wrappers.push(w);
    const box = w.get('input');
    await box.setValue('x');
    // Only the last event is compared, as mounting may already have raised some.
    expect(events.at(-1)).toEqual({ index: 2, modelValue: { m: { title: 'x' } } });
  });
});

describe('plendoTable', () => {
  it('shows "删除" only with more than one row and nothing to change when locked', async () => {
    const m = track(mountForm([subTable(columns())]));
    // A new sub-table starts with one row, so the first add makes two and both get a delete mark.
    expect(m.wrapper.findAll('[data-test=delete]')).toHaveLength(0);
    await m.wrapper.get('[data-test=add]').trigger('click');
    expect(m.wrapper.findAll('[data-test=delete]')).toHaveLength(2);

    // Two stored rows are enough for delete marks in an open form, so their absence here is due to
    // the lock.
    const locked = track(mountForm([subTable(columns())], { editing: true, stored: { items: [{ name: 'a' }, { name: 'b' }] } }, { disabled: true }));
    expect(locked.wrapper.findAll('[data-test=delete]')).toHaveLength(0);
    expect(locked.wrapper.find('[data-test=add]').exists()).toBe(false);
    expect(rowTitles(locked)).toEqual(['编辑（第1行）', '编辑（第2行）']);
  });

  it('deleting the first of three rows renumbers the rest and keeps their values', async () => {
    const stored = { items: [{ name: '一' }, { name: '二' }, { name: '三' }] };
    const m = track(mountForm([subTable(columns())], { editing: true, stored }));
    await m.wrapper.findAll('[data-test=delete]')[0].trigger('click');
    await nextTick();
    expect(rowTitles(m)).toEqual(['编辑（第1行）', '编辑（第2行）']);
    // Record and page are both checked: rows matched to the wrong elements could leave "一" in the
    // first box while the record is right.
    expect(rows(m).map((r) => r.name)).toEqual(['二', '三']);
    expect(m.shown('名称')).toBe('二');
  });

  it('a new row takes the column defaults, not the first row\'s values', async () => {
    const m = track(mountForm([subTable(columns())]));
    await m.type('名称', '改过');
    await m.type('数量', '9');
    await m.wrapper.get('[data-test=add]').trigger('click');
    await nextTick();
    expect(rows(m)[0]).toEqual({ name: '改过', qty: '9' });
    // The name column has no default: its text field leaves the cell absent.
    expect(rows(m)[1]).toEqual({ qty: '1' });
    // The second input of a row is the quantity, following the order of the columns.
    const qtyBoxes = m.wrapper.findAll('.zn-subtable__row').map((r) => (r.findAll('input')[1].element as HTMLInputElement).value);
    expect(qtyBoxes).toEqual(['9', '1']);
  });
});

describe('plendoTab', () => {
  it('keeps the chosen tab in the entry, so a redraw from the same list shows it', async () => {
    const m = track(mountForm([tabGroup()]));
    await m.wrapper.findAll('[data-test=tab]')[1].trigger('click');
    // The choice is written into the list entry itself, not held only inside the component.
    expect((m.formJsonFields[0] as TabsEntry).tabIndex).toBe(1);
    // A separate mount from the same list stands for the redraw; it can know the chosen tab only
    // through the entry.
    const again = mount(RenderCustomForm, { props: { formJsonFields: m.formJsonFields, formModels: m.current() }, attachTo: document.body });
    wrappers.push(again);
    expect(again.findAll('[data-test=pane]').map((p) => p.isVisible())).toEqual([false, true]);
    expect(again.findAll('[data-test=tab]')[1].classes()).toContain('zn-tabs__item--on');
  });

  it('mounts hidden panes at once: a field that fills itself there is in the record before its tab shows', async () => {
    // The value sits in the configuration and not in the record, so it reaches the record only if
    // the field mounts and writes it.
    const self: FieldConfig = { ...configOf(designerField({ label: '自动', table: 'm', field: 'auto' })), value: '自动值' };
    // Tab A is the open one and the self-filling field lies in tab B. Mounting panes only when
    // first shown would leave record.m empty, and a form sent without opening B would lack the
    // value.
    const entry: TabsEntry = { tabIndex: 0, type: 'tabs', tabList: [{ name: 'A', list: [] }, { name: 'B', list: [self] }] };
    const record = reactive({ m: {} }) as FormModels;
    const w = mount(RenderCustomForm, { props: { formJsonFields: [entry], formModels: record } });
    wrappers.push(w);
    await nextTick();
    expect(record.m).toEqual({ auto: '自动值' });
  });
});
