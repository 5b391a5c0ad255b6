/*
 * Drives the two pop-up fields as a user would: mounts them on a fake transport, taps the box, the
 * rows and the confirm button in the DOM, then reads back the box's text and the stored value.
 * Most tests mount through a small host that writes each reported value back into a cell, so a
 * pick returns to the field as a new value and sets off another caption lookup. One test mounts a
 * whole form instead, because copying bound columns needs a second field. Mounted wrappers collect
 * in two lists that are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import plendoAssociativeElasticLayer from './plendoAssociativeElasticLayer.vue';
import plendoMutipleSelectLayer from './plendoMutipleSelectLayer.vue';
import { designerField, mountFields, type MountedFields } from './testing/harness';

/**
 * Vitest moves vi.mock above the imports, so its factory can use these spies only because
 * vi.hoisted creates them just as early; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showToast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

/**
 * Two edge cases sit in this data: the third code is the number 3 while the others are text, and
 * the first price is 0, which a truthiness check would drop.
 */
const rows = [
  { F_Code: 'a', F_Name: '甲', F_Price: 0 },
  { F_Code: 'b', F_Name: '乙', F_Price: 20 },
  { F_Code: 3, F_Name: '丙', F_Price: 30 },
];
const conf = { title: '产品', placeholder: '请选择产品', dataSource: '0', dataItem: 'products', showfield: 'F_Name', savefield: 'F_Code' };

let wrappers: VueWrapper[] = [];
let forms: MountedFields[] = [];
// Unmounting comes before the body is emptied, so Vue takes out its own nodes first. The helpers
// search the whole document, so a sheet left over from one test would be found by the next.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  forms.forEach((m) => m.wrapper.unmount());
  wrappers = [];
  forms = [];
  document.body.innerHTML = '';
});

/** A host that binds the pop-up to one cell, as the dispatcher does. */
function bound(component: unknown, inputConfig: Record<string, unknown>, initial: unknown, http = fakeHttp({}, { fallback: () => okReply(rows) }), props: Record<string, unknown> = {}) {
  const cell = ref<unknown>(initial);
  // Keeps the event names in order of arrival, so a test can check that the row is handed over
  // before its value is stored.
  const events: string[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(component as never, {
        inputConfig,
        value: cell.value,
        ...props,
        onInput: (v: unknown) => {
          events.push('input');
          cell.value = v;
        },
        onChangePopupList: () => events.push('changePopupList'),
      }),
  });
  const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  return { w, http, cell, events };
}

const shown = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value;
/**
 * A selector that matched nothing makes the click throw, which fails the test at that step. The
 * flush lets replies and redraws settle before the next tap.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
/**
 * Looks the boxes up afresh at each call and takes radios and checkboxes alike, so it serves both
 * single and multiple picking.
 */
const boxes = () => [...document.querySelectorAll<HTMLElement>('.zn-filter-data [role=radio], .zn-filter-data [role=checkbox]')];
const confirm = () => tap(document.querySelector('[data-test=picker-confirm]'));
const sheetOpen = () => !!document.querySelector('.zn-filter-data');

describe('plendoAssociativeElasticLayer', () => {
  it.each([
    ['the caption of the last row holding it', 'b', '乙'],
    ['the number 3 by its text', '3', '丙'],
    ['nothing for a value no row holds', 'zz', ''],
  ])('shows %s', async (_n, value, caption) => {
    const { w } = bound(plendoAssociativeElasticLayer, conf, value);
    await flushPromises();
    expect(shown(w)).toBe(caption);
  });

  it('clearing the value empties the box without asking', async () => {
    const { w, http, cell } = bound(plendoAssociativeElasticLayer, conf, 'b');
    await flushPromises();
    cell.value = '';
    await flushPromises();
    expect(shown(w)).toBe('');
    // The one request is the lookup at mount for 'b'; an empty value returns before anything is
    // sent.
    expect(http.request).toHaveBeenCalledTimes(1);
  });

  it('uses only the newest lookup: an older reply arriving last does not win', async () => {
    // Each request parks its answer here: held[0] belongs to 'a' from the mount, held[1] to 'b'.
    // Releasing them in reverse makes the stale reply arrive last, and it would caption the box 甲
    // if it were used.
    const held: Array<() => void> = [];
    const http = fakeHttp({}, { fallback: () => () => new Promise((done) => held.push(() => done(okReply(rows)))) });
    const { w, cell } = bound(plendoAssociativeElasticLayer, conf, 'a', http);
    await flushPromises();
    cell.value = 'b';
    await flushPromises();
    held[1]();
    await flushPromises();
    held[0]();
    await flushPromises();
    expect(shown(w)).toBe('乙');
  });

  it('a confirmed row shows its caption, hands the row over and then stores it; a confirm untouched keeps the value', async () => {
    const { w, cell, events } = bound(plendoAssociativeElasticLayer, { ...conf, isSingle: true }, 'a');
    await flushPromises();
    await tap(w.find('[data-test=popup-layer]').element);
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    await confirm();
    expect(sheetOpen()).toBe(false);
    expect(cell.value).toBe('a');
    await tap(w.find('[data-test=popup-layer]').element);
    await tap(boxes()[2].parentElement);
    await confirm();
    // The list covers both confirms, so a single pair also proves that the untouched one reported
    // neither event.
    expect(events).toEqual(['changePopupList', 'input']);
    // The stored value is the row's own number 3, not its text.
    expect(cell.value).toBe(3);
    expect(shown(w)).toBe('丙');
    expect(sheetOpen()).toBe(false);
  });

  // All three locks stop the picker, but the arrow is hidden only by the prop and the read-only
  // mark, hence true in the middle case alone.
  it.each([
    ['the prop', {}, { disabled: true }, false],
    ['the configuration', { disabled: true }, {}, true],
    ['the designer\'s read-only mark', { readOnly: true }, {}, false],
  ])('locked by %s: no picker opens; the arrow shows only when the configuration locks', async (_n, extra, props, arrow) => {
    const { w } = bound(plendoAssociativeElasticLayer, { ...conf, ...extra }, 'a', undefined, props);
    await flushPromises();
    await tap(w.find('[data-test=popup-layer]').element);
    expect(sheetOpen()).toBe(false);
    expect(w.find('.van-icon-arrow').exists()).toBe(arrow);
  });

  it('copies the picked row\'s bound columns through the form, a 0 included', async () => {
    const field = designerField({
      label: '产品', tag: 'el-mutiple-input', avueType: 'asso-popup', table: 'v', field: 'product',
      dataType: 'dataSource', dataSource: 'products', showField: 'F_Name', saveField: 'F_Code',
      autoBindFields: JSON.stringify([{ bindField: 'F_Price', field: 'price', isShow: true, width: 80 }]),
    });
    const price = designerField({ label: '单价', table: 'v', field: 'price' });
    const http = fakeHttp({}, { fallback: () => okReply(rows) });
    const m = mountFields([field, price], { v: { product: 'b', price: 20 } }, { global: { mocks: { $http: http } } });
    forms.push(m);
    await flushPromises();
    await tap(m.fieldEl('产品').querySelector('[data-test=popup-layer]'));
    await tap(boxes()[0].parentElement);
    await confirm();
    // The price goes from 20 to the first row's 0, so a copy that skipped falsy values would leave
    // 20 here.
    expect(m.record.v).toEqual({ product: 'a', price: 0 });
    expect(m.shown('单价')).toBe('0');
    expect(m.shown('产品')).toBe('甲');
  });
});

describe('plendoMutipleSelectLayer', () => {
  const multi = { ...conf, isSingle: false };

  it('shows the captions in the order of the rows, not of the value', async () => {
    const { w } = bound(plendoMutipleSelectLayer, multi, 'b,a');
    await flushPromises();
    expect(shown(w)).toBe('甲,乙');
  });

  it('stores the picked rows joined by ","; a confirm untouched changes nothing; unticking all stores ""', async () => {
    const { w, cell } = bound(plendoMutipleSelectLayer, multi, 'b');
    await flushPromises();
    await tap(w.find('[data-test=popup-layer]').element);
    await confirm();
    expect(cell.value).toBe('b');
    await tap(w.find('[data-test=popup-layer]').element);
    // Row three is ticked before row one, with 'b' already ticked from the stored value; the
    // result 'a,b,3' shows that row order decides, not tapping order.
    await tap(boxes()[2].parentElement);
    await tap(boxes()[0].parentElement);
    await confirm();
    expect(cell.value).toBe('a,b,3');
    expect(shown(w)).toBe('甲,乙,丙');
    await tap(w.find('[data-test=popup-layer]').element);
    for (const i of [0, 1, 2]) await tap(boxes()[i].parentElement);
    await confirm();
    expect(cell.value).toBe('');
    expect(shown(w)).toBe('');
  });

  it('a dictionary source is captioned by F_ItemName', async () => {
    const items = [
      { F_ItemName: '电话', F_ItemValue: 'phone' },
      { F_ItemName: '上门', F_ItemValue: 'visit' },
    ];
    const http = fakeHttp({ '/data-items/VisitWay/detail': okReply(items) });
    // The configured columns 'x' and 'y' exist in no row, so the captions can only come from the
    // dictionary's own columns.
    const { w } = bound(plendoMutipleSelectLayer, { dataSource: '1', dataItem: 'VisitWay', showfield: 'x', savefield: 'y' }, 'visit,phone', http);
    await flushPromises();
    expect(shown(w)).toBe('电话,上门');
  });
});
