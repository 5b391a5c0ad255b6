/*
 * Covers the region field, its filter variant, the two region picker rows and the location row,
 * all without network or device. The region field is tested against a small fake tree of areas,
 * where each list is fetched by its parent's id; its tests tap through the province, city and
 * district sheets and compare the stored ids with the names shown. The picker rows and the
 * location row are mounted alone, and their emitted events are checked. Sheets are looked up in
 * the whole document, so the cleanup after each test matters to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, ref } from 'vue';
import { fakeHttp, okReply, transportFailure } from '@/core/net/testing/fakeHttp';
import type { ChosenPlace } from '@/platform/device';
import plendoArea from './plendoArea.vue';
import plendoAreaFilter from './plendoAreaFilter.vue';
import plendoProvinceCity from './plendoProvinceCity.vue';
import plendoRegion from './plendoRegion.vue';
import plendoChooseLocation from './plendoChooseLocation.vue';
import type { FormModels } from '@/core/form';
import { designerField, mountFields } from './testing/harness';

/** The survey table's record (the record's tables are records or row lists). */
const main = (record: FormModels) => record.survey as Record<string, unknown>;

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));
/**
 * Stands in for the device's place chooser; each test queues the answer it needs, with null
 * meaning that the user cancelled.
 */
const device = vi.hoisted(() => ({ chooseLocation: vi.fn<() => Promise<ChosenPlace | null>>() }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), ...device }));

const provinces = [
  { F_AreaId: '110000', F_AreaName: '北京市' },
  { F_AreaId: '440000', F_AreaName: '广东省' },
];
/**
 * Two branches matter here: 440000, 440300, 440305 is a full path of three levels, while 110100 is
 * a city whose district list is empty. Province and city on that second branch have the same name,
 * 北京市, so the ids tell them apart.
 */
const regions: Record<string, unknown> = {
  '/areas/province': okReply(provinces),
  '/areas/440000/child': okReply([
    { F_AreaId: '440100', F_AreaName: '广州市' },
    { F_AreaId: '440300', F_AreaName: '深圳市' },
  ]),
  '/areas/440300/child': okReply([
    { F_AreaId: '440304', F_AreaName: '福田区' },
    { F_AreaId: '440305', F_AreaName: '南山区' },
  ]),
  '/areas/110000/child': okReply([{ F_AreaId: '110100', F_AreaName: '北京市' }]),
  '/areas/110100/child': okReply([]),
};

let wrappers: VueWrapper[] = [];
// The spies are shared by the whole module, so their recorded calls are cleared along with the
// mounted fields and the leftover sheets.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

function mountRegion(value: unknown, answers: Record<string, unknown> = regions, disabled = false) {
  const http = fakeHttp(answers);
  const form = mountFields([designerField({ tag: 'avue-select-area', label: '所在区域', table: 'survey', field: 'region' })], { survey: { region: value } }, {
    disabled,
    global: { mocks: { $http: http } },
  });
  wrappers.push(form.wrapper);
  // box is a function so that it reads the text at the moment of the call; tests compare it before
  // and after the names arrive.
  return { ...form, http, box: () => form.shown('所在区域') };
}

const sheet = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.zn-region-sheet')].find((el) => el.querySelector('.zn-region-sheet__title')?.textContent === title);
/**
 * A closed sheet can stay in the document hidden by its display style, so finding the element is
 * not enough to call it open.
 */
const isOpen = (title: string) => !!sheet(title) && sheet(title)!.style.display !== 'none';
/**
 * Matches the trimmed row text exactly and throws when no row has that name, so a list that failed
 * to load shows up at this step.
 */
async function tapRow(title: string, name: string) {
  [...sheet(title)!.querySelectorAll<HTMLElement>('.zn-region-sheet__row')].find((r) => r.textContent?.trim() === name)!.click();
  await flushPromises();
}

describe('region field', () => {
  it('shows a stored value’s ids until the three names have come, then the names joined by ","', async () => {
    const f = mountRegion('440000,440300,440305');
    // Read before the first flush, while no reply can have been handled yet, so the raw ids are
    // still in the box.
    expect(f.box()).toBe('440000,440300,440305');
    await flushPromises();
    expect(f.box()).toBe('广东省,深圳市,南山区');
  });

  it('shows an empty third place for a stored value of two ids', async () => {
    const f = mountRegion('440000,440300');
    await flushPromises();
    // The text always has three places: with no district id the last one is empty, which leaves
    // the trailing comma.
    expect(f.box()).toBe('广东省,深圳市,');
    // The city's districts are requested even though no third id is stored.
    expect(f.http.calls.map((c) => c.url)).toEqual(['/areas/province', '/areas/440000/child', '/areas/440300/child']);
  });

  it('walks 选择省, 选择市 and 选择区, stores the three ids and shows the names; 取消 on the city sheet shows the province sheet beneath', async () => {
    const f = mountRegion('');
    await f.fieldEl('所在区域').querySelector<HTMLElement>('[data-test=area]')!.click();
    await flushPromises();
    expect(isOpen('选择省')).toBe(true);
    await tapRow('选择省', '广东省');
    expect(isOpen('选择市')).toBe(true);
    sheet('选择市')!.querySelector<HTMLElement>('[data-test=cancel]')!.click();
    await flushPromises();
    expect(isOpen('选择市')).toBe(false);
    expect(isOpen('选择省')).toBe(true);

    // Cancelling went back one level, so the walk has to start from the province again.
    await tapRow('选择省', '广东省');
    await tapRow('选择市', '深圳市');
    expect(sheet('选择区')!.querySelector('[data-test=back]')?.textContent).toBe('返回');
    await tapRow('选择区', '南山区');
    expect(main(f.record).region).toBe('440000,440300,440305');
    expect(['选择省', '选择市', '选择区'].map(isOpen)).toEqual([false, false, false]);
    await flushPromises();
    expect(f.box()).toBe('广东省,深圳市,南山区');
  });

  it('a city without districts offers none, and a reply without rows empties the list it replaces', async () => {
    // Starting from a stored Shenzhen district fills the district list first; rows left from it
    // would show up below if the empty reply did not replace them.
    const f = mountRegion('440000,440300,440305');
    await flushPromises();
    await f.fieldEl('所在区域').querySelector<HTMLElement>('[data-test=area]')!.click();
    await flushPromises();
    await tapRow('选择省', '北京市');
    await tapRow('选择市', '北京市');
    expect(sheet('选择区')!.querySelectorAll('.zn-region-sheet__row')).toHaveLength(0);
    expect(sheet('选择区')!.textContent).toContain('暂无数据');
  });

  it('the latest name lookup decides the text, whichever answers last', async () => {
    const held: Array<() => void> = [];
    // Holds back only the province list, the first request of a name lookup; the city and district
    // lists answer at once.
    const slowFirst = { ...regions, '/areas/province': () => new Promise((resolve) => held.push(() => resolve(okReply(provinces)))) };
    const cell = ref<unknown>('440000,440300,440305');
    const http = fakeHttp(slowFirst);
    const Host = defineComponent({ setup: () => () => h(plendoArea, { config: { title: '区域' }, value: cell.value }) });
    const w = mount(Host, { global: { mocks: { $http: http } } });
    wrappers.push(w);
    // Changed right after mounting, so two lookups are under way: held[0] for the Guangdong value,
    // held[1] for this one. The newer is released first, and the older must not overwrite its
    // text.
    cell.value = '110000,110100';
    await flushPromises();
    held[1]();
    await flushPromises();
    held[0]();
    await flushPromises();
    expect((w.find('input').element as HTMLInputElement).value).toBe('北京市,北京市,');
  });

  it('a failed lookup leaves the ids shown; emptying the value from outside leaves the text; the clear icon empties it', async () => {
    const failing = mountRegion('440000,440300,440305', { ...regions, '/areas/province': transportFailure() });
    await flushPromises();
    expect(failing.box()).toBe('440000,440300,440305');

    const f = mountRegion('440000,440300,440305');
    await flushPromises();
    // Writes to the record directly, as other code in the form might. The value is gone but the
    // names stay, until the clear icon empties the text as well.
    main(f.record).region = '';
    await flushPromises();
    expect(f.box()).toBe('广东省,深圳市,南山区');
    await f.wrapper.find('[data-test=clear]').trigger('click');
    expect(f.box()).toBe('');
    expect(main(f.record).region).toBe('');
  });

  it('follows the form’s lock: no sheet, no clear icon', async () => {
    const f = mountRegion('440000,440300,440305', regions, true);
    await flushPromises();
    expect(f.wrapper.find('[data-test=clear]').exists()).toBe(false);
    await f.wrapper.find('[data-test=area]').trigger('click');
    await flushPromises();
    // The one province request is the name lookup for the stored value; the tap on the locked
    // field adds none.
    expect(f.http.sent('/areas/province')).toHaveLength(1);
  });

  it('the filter variant shows its placeholder small and grey, and opens from the line whatever locks it', async () => {
    const http = fakeHttp(regions);
    // The configuration is locked on purpose: this variant opens its province sheet all the same.
    const w = mount(plendoAreaFilter, { props: { config: { title: '区域', placeholder: '全部', disabled: true } }, global: { mocks: { $http: http } } });
    wrappers.push(w);
    expect(w.find('.zn-area-filter__hint').text()).toBe('全部');
    await w.find('[data-test=area]').trigger('click');
    await flushPromises();
    expect(isOpen('选择省')).toBe(true);
  });
});

describe('region picker rows', () => {
  it.each([
    ['form row', plendoProvinceCity],
    ['filter row', plendoRegion],
  ])('%s: shows the configured text, starts the picker at 北京市/北京市/西城区 each time, and stores its "/" text', async (_n, component) => {
    const config = reactive({ title: '所在地区', value: '浙江省/杭州市/西湖区', placeholder: '请选择地区' });
    const w = mount(component as typeof plendoRegion, { props: { cityConfig: config }, attachTo: document.body });
    wrappers.push(w);
    // The two rows need not draw their text the same way, so this reads the input where there is
    // one and the plain text element otherwise.
    const shown = () => (w.find('input').exists() ? (w.find('input').element as HTMLInputElement).value : w.find('.zn-province-city__text').text());
    expect(shown()).toBe('浙江省/杭州市/西湖区');
    // The text is copied from the configuration once, at creation, so this later change must not
    // reach the box.
    config.value = '别的';
    await flushPromises();
    expect(shown()).toBe('浙江省/杭州市/西湖区');

    await w.find('[data-test=region]').trigger('click');
    await flushPromises();
    const columns = () => [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent);
    // The start is fixed at positions 0, 0 and 1: first province, its first city, that city's
    // second district. The row's own text, 浙江省/杭州市/西湖区, has no influence on it.
    expect(columns()).toEqual(['北京市', '北京市', '西城区']);
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await flushPromises();
    expect(w.emitted('input')).toEqual([['北京市/北京市/西城区']]);
    expect(shown()).toBe('北京市/北京市/西城区');
  });

  it('the filter row keeps nothing typed into its box', async () => {
    const w = mount(plendoRegion, { props: { cityConfig: { title: '地区', value: '', placeholder: '请选择' } } });
    wrappers.push(w);
    await w.find('input').setValue('随便');
    // emitted gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('input')).toBeUndefined();
  });
});

describe('location row', () => {
  it('raises an initial address once at mount, writes a chosen place’s address, and a cancel changes nothing', async () => {
    const config = reactive({ title: '详细地址', value: '原地址' as string | null });
    const w = mount(plendoChooseLocation, { props: { inputConfig: config } });
    wrappers.push(w);
    // The mount itself reports the configured address, so the counts further down start from one.
    expect(w.emitted('input')).toEqual([['原地址']]);
    device.chooseLocation.mockResolvedValueOnce(null);
    await w.find('[data-test=location]').trigger('click');
    await flushPromises();
    // Still the single event from the mount: a cancelled choice reports nothing.
    expect(w.emitted('input')).toHaveLength(1);

    // Name and address differ, so the checks below prove that the address is what gets stored.
    // This time the tap lands on the input rather than the icon, and it opens the chooser too.
    device.chooseLocation.mockResolvedValueOnce({ name: '科技园', address: '广东省深圳市南山区科技中一路19号', latitude: 22.5, longitude: 113.9 });
    await w.find('input').trigger('click');
    await flushPromises();
    expect(config.value).toBe('广东省深圳市南山区科技中一路19号');
    expect(w.emitted('input')!.at(-1)).toEqual(['广东省深圳市南山区科技中一路19号']);
  });

  it('reports what is typed without keeping it in the configuration; with no address the icon is grey', async () => {
    const config = reactive({ title: '详细地址', value: null as string | null });
    const w = mount(plendoChooseLocation, { props: { inputConfig: config } });
    wrappers.push(w);
    expect(w.emitted('input')).toBeUndefined();
    expect(w.find('.zn-choose-location__icon--none').exists()).toBe(true);
    await w.find('input').setValue('手填的地址');
    expect(w.emitted('input')).toEqual([['手填的地址']]);
    // Typed text goes out through the event alone, whereas a chosen place is also written into the
    // configuration.
    expect(config.value).toBeNull();
  });
});
