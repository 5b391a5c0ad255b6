/* eslint-disable vue/one-component-per-file -- two stand-in pages the list opens */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }));
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }));
// What the page asks the router to open, as it names it.
const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/router', async (orig) => {
  const real = await orig<typeof import('@/platform/router')>();
  return {
    ...real,
    navigateTo: (url: string, ...rest: [boolean?]) => {
      opened.push(url);
      return real.navigateTo(url, ...rest);
    },
  };
});

import { fakeHttp, transportFailure, type FakeAnswer, type FakeCall } from '@/core/net/testing/fakeHttp';
import { openPicker, type PickerStack } from '@/components/org/testing/pageStack';
import { install } from '@/core/base';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages } from '@/platform/router';
import { backToOpener, writeOwnProperty } from '@/core/org';
import CustomerManager from './customer-manager.vue';

const LIST = 'pages/basics/customer/customer-manager';
const DETAIL = defineComponent({ name: 'DetailStandIn', render: () => h('div', 'detail') });
// The department list as the list page meets it: it writes the name it was given a field for, and goes back.
const SelectDepartment = defineComponent({
  name: 'DepartmentsStandIn',
  data: () => ({ field: '' }),
  onLoad(query) {
    (this as unknown as { field: string }).field = query.field ?? '';
  },
  render() {
    return h('div', { 'data-test': 'department', onClick: () => (writeOwnProperty(this.field, '销售部'), backToOpener()) }, '销售部');
  },
});
const PAGES = { [LIST]: CustomerManager, 'pages/basics/customer/customer-detail': DETAIL, 'module/component/selectDepartment': SelectDepartment };
const OP = `${install.crmUrl}GetAllCustomer`;
const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });

const row = (n: number, over: Record<string, unknown> = {}) => ({
  customerId: `c-${n}`,
  customerName: `客户${n}`,
  customerState: '正在跟进',
  lastTrailDate: '2024-06-01',
  customerLevel: 3,
  contact: '超级管理员',
  mobile: `1391234000${n % 10}`,
  customerCode: `KH${n}`,
  ...over,
});
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

let stack: PickerStack;
let http: ReturnType<typeof fakeHttp>;

/** Opens the list alone; `answer` answers each list request by its page number. */
async function open(answer: (index: number, call: FakeCall) => FakeAnswer) {
  http = fakeHttp({ [OP]: (call: FakeCall) => answer(Number((call.data as { index: number }).index), call) });
  stack = await openPicker(PAGES, LIST, { mocks: { $http: http } }, true);
  await flushPromises();
  return stack.app;
}

const top = (app: VueWrapper) => app.findAll('.zn-page').filter((p) => (p.element as HTMLElement).style.display !== 'none').at(-1)!;
const cards = (app: VueWrapper) => top(app).findAll('[data-test=card]');
const titles = (app: VueWrapper) => cards(app).map((c) => c.find('.crm-card__title').text());
const listVm = () => stack.opener() as unknown as ComponentPublicInstance & Record<string, unknown>;
const indexes = () => http.sent(OP).map((c) => (c.data as { index: number }).index);
async function reachBottom() {
  const vm = listVm();
  (vm.$options as { onReachBottom: () => void }).onReachBottom.call(vm);
  await flushPromises();
}
/** A reply that waits until `release` is called. */
function held() {
  let release: (value: FakeAnswer) => void = () => {};
  const reply = new Promise<FakeAnswer>((r) => (release = r));
  return { reply, release: (value: FakeAnswer) => release(value) };
}

beforeEach(() => {
  vi.clearAllMocks();
  opened.length = 0;
  setStorageSync('token', 'tok');
  setStorageSync('mobile', 'admin');
});
afterEach(() => stack?.app.unmount());

describe('the customer list', () => {
  it('asks for page 1 with the session and draws one card a record', async () => {
    const app = await open(() => res({ state: 'success', data: [row(1), row(2, { contact: '', customerLevel: 0 }), row(3, { customerLevel: undefined })] }));
    expect(http.sent(OP).map((c) => [c.method, c.data])).toEqual([['GET', { token: 'tok', f_mobile: 'admin', size: 8, index: 1 }]]);
    expect(titles(app)).toEqual(['客户1', '客户2', '客户3']);
    const [first, second, third] = cards(app);
    expect(first.find('.crm-card__state').text()).toBe('正在跟进');
    expect(first.text()).toContain('最后跟进：2024-06-01');
    const stars = (card: DOMWrapper<Element>) => [card.findAll('[data-test=star-filled]').length, card.findAll('[data-test=star-empty]').length];
    expect([stars(first), stars(second), stars(third)]).toEqual([
      [3, 2],
      [0, 5],
      [0, 0],
    ]);
    expect([first, second].map((c) => c.find('[data-test=person]').exists())).toEqual([true, false]);
    expect(first.find('[data-test=person]').text()).toBe('超级管理员');
    expect(first.find('.crm-card__picture').attributes('src')).toBe('static/tabbar/my.png');
  });

  it('appends each page at the bottom, an empty one moving on, and asks a failed page again', async () => {
    const answers: Record<number, FakeAnswer[]> = {
      1: [res({ state: 'success', data: page(1, 8) })],
      2: [res({ state: 'success', data: [] })],
      3: [res({ state: 'fail', message: '服务繁忙' }), transportFailure(), res({}, 401), res({ state: 'success', data: page(9, 2) })],
      4: [res({ state: 'success' })],
    };
    const app = await open((index) => answers[index].shift());
    for (let i = 0; i < 5; i++) await reachBottom();
    expect(indexes()).toEqual([1, 2, 3, 3, 3, 3]);
    expect(ui.toast.mock.calls).toEqual([['服务繁忙'], ['系统异常，请稍后再试'], ['请重新登录']]);
    expect(titles(app)).toEqual([...page(1, 8), ...page(9, 2)].map((r) => r.customerName));
    await reachBottom();
    expect(indexes().at(-1)).toBe(4);
    expect(cards(app)).toHaveLength(10);
  });

  it('asks nothing while a page is on its way', async () => {
    const second = held();
    const app = await open((index) => (index === 1 ? res({ state: 'success', data: page(1, 8) }) : index === 2 ? second.reply : res({ data: [] })));
    await reachBottom();
    await reachBottom();
    expect(indexes()).toEqual([1, 2]);
    second.release(res({ state: 'success', data: page(9, 1) }));
    await flushPromises();
    await reachBottom();
    expect(indexes()).toEqual([1, 2, 3]);
    expect(cards(app)).toHaveLength(9);
  });

  it('shows only the bar and the add button when the first page is empty', async () => {
    const app = await open(() => res({ state: 'success', data: [] }));
    expect(cards(app)).toHaveLength(0);
    expect(top(app).find('[data-test=sort]').text()).toBe('排序');
    expect(top(app).find('[data-test=filter]').text()).toBe('筛选');
    expect(top(app).find('[data-test=add]').exists()).toBe(true);
    expect(ui.toast).not.toHaveBeenCalled();
  });
});

describe('a card', () => {
  it.each<[string, string, boolean, string | null]>([
    ['a number, "确定"', '13912340001', true, '13912340001'],
    ['a number, "取消"', '13912340001', false, null],
  ])('calls only after the question: %s', async (_case, mobile, confirm, called) => {
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    const app = await open(() => res({ data: [row(1, { mobile })] }));
    await cards(app)[0].find('[data-test=call]').trigger('click');
    await flushPromises();
    expect(ui.showModal.mock.calls).toEqual([[{ content: '是否确定拨打电话？' }]]);
    expect(device.makePhoneCall.mock.calls).toEqual(called ? [[called]] : []);
  });

  it('says a customer without a number has none, and asks nothing', async () => {
    const app = await open(() => res({ data: [row(1, { mobile: '' })] }));
    await cards(app)[0].find('[data-test=call]').trigger('click');
    await flushPromises();
    expect(ui.toast.mock.calls).toEqual([['该客户暂无电话']]);
    expect(ui.showModal).not.toHaveBeenCalled();
  });

  it('opens its detail, its form, and the form of a new record, by names in the list’s folder', async () => {
    const app = await open(() => res({ data: [row(1), row(2, { customerId: '' })] }));
    const [card, keyless] = cards(app);
    for (const target of [card.find('[data-test=edit]'), keyless.find('[data-test=edit]'), top(app).find('[data-test=add]')]) {
      await target.trigger('click');
      await flushPromises();
    }
    // The form is not built yet: the router says so and the list stays.
    expect(stack.routes()).toEqual([LIST]);
    await card.find('[data-test=more]').trigger('click');
    await flushPromises();
    expect(opened).toEqual(['customer-info?id=c-1', 'customer-info', 'customer-info', 'customer-detail?id=c-1']);
    expect(stack.routes()).toEqual([LIST, 'pages/basics/customer/customer-detail']);
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: 'c-1' });
  });
});

describe('the sort sheet', () => {
  const entries = (app: VueWrapper) => top(app).findAll('[data-test=sort-sheet] [data-test=sort-entry]');
  const ticked = (app: VueWrapper) => entries(app).filter((e) => e.find('[data-test=tick]').exists()).map((e) => e.text());
  const sheetShown = (app: VueWrapper) => (top(app).find('[data-test=sort-sheet]').element as HTMLElement).style.display !== 'none';

  it('ticks one entry across both groups, unticks on "重置" and closes only on "确定"', async () => {
    const app = await open(() => res({ data: page(1, 3) }));
    await top(app).find('[data-test=sort]').trigger('click');
    expect(entries(app).map((e) => e.text())).toEqual(['正序排序', '倒序排序', '客户名称', '客户类型', '客户状态', '所属行业']);
    expect(ticked(app)).toEqual([]);
    await entries(app)[0].trigger('click');
    await entries(app)[2].trigger('click');
    expect(ticked(app)).toEqual(['客户名称']);
    expect(listVm().selectType).toBe('title');
    await top(app).find('[data-test=sort-sheet] [data-test=reset]').trigger('click');
    expect(ticked(app)).toEqual([]);
    expect(sheetShown(app)).toBe(true);
    await entries(app)[1].trigger('click');
    await entries(app)[5].trigger('click');
    expect(listVm().selectType).toBe('person');
    await top(app).find('[data-test=sort-sheet] [data-test=confirm]').trigger('click');
    expect(sheetShown(app)).toBe(false);
    expect(titles(app)).toEqual(['客户1', '客户2', '客户3']);
    expect(indexes()).toEqual([1]);
  });
});

describe('the filter sheet', () => {
  const sheet = (app: VueWrapper) => top(app).find('[data-test=filter-sheet]');
  const item = (app: VueWrapper, id: string) => sheet(app).find(`[data-filter="${id}"]`);
  const chips = (app: VueWrapper, id: string) => item(app, id).findAll('[data-test=chip]');
  const on = (app: VueWrapper, id: string) => chips(app, id).filter((c) => c.classes('zn-chips__chip--on')).map((c) => c.text());

  async function openSheet() {
    const app = await open(() => res({ data: page(1, 2) }));
    await top(app).find('[data-test=filter]').trigger('click');
    return app;
  }

  it('holds the seven filters in order, the choices over their inline options, bound to the filter record', async () => {
    const app = await openSheet();
    expect(sheet(app).findAll('[data-filter]').map((f) => f.attributes('data-filter'))).toEqual([
      'FK_keywordCRM_Contract',
      'FK_F_PaymentStageCRM_Receivable',
      'FK_F_PaymentModeCRM_Receivable',
      'FK_F_ToWhomCRM_Contract',
      'FK_F_CityCRM_Receivable',
      'FK_F_Department',
      'FK_F_PaymentTimeCRM_Receivable',
    ]);
    const keyword = item(app, 'FK_keywordCRM_Contract');
    expect(keyword.text()).toContain('关键词查询');
    expect(keyword.find('input').attributes('placeholder')).toBe('客户名称/编号/地址');
    await keyword.find('input').setValue('星河');
    expect(chips(app, 'FK_F_PaymentStageCRM_Receivable').map((c) => c.text())).toEqual(['全部类型', '企业客户', '个人客户']);
    await chips(app, 'FK_F_PaymentStageCRM_Receivable')[1].trigger('click');
    await chips(app, 'FK_F_PaymentModeCRM_Receivable')[4].trigger('click');
    await chips(app, 'FK_F_PaymentModeCRM_Receivable')[1].trigger('click');
    expect([on(app, 'FK_F_PaymentStageCRM_Receivable'), on(app, 'FK_F_PaymentModeCRM_Receivable')]).toEqual([['企业客户'], ['正在跟进', '准备付款']]);
    expect(listVm().info).toEqual({ FK_keywordCRM_Contract: '星河', FK_F_PaymentStageCRM_Receivable: '1', FK_F_PaymentModeCRM_Receivable: '2,5' });
    const people = item(app, 'FK_F_ToWhomCRM_Contract').findAll('[data-test=person]');
    expect(people.map((p) => p.text())).toEqual(['张三', '李四', '王五', '赵六', '更多']);
    expect(item(app, 'FK_F_CityCRM_Receivable').find('input').attributes('placeholder')).toBe('选择地区');
    expect(item(app, 'FK_F_Department').text()).toContain('选择部门');

    await sheet(app).find('[data-test=confirm]').trigger('click');
    expect((sheet(app).element as HTMLElement).style.display).toBe('none');
    expect(indexes()).toEqual([1]);
    expect(titles(app)).toEqual(['客户1', '客户2']);
  });

  it('opens the department list for F_Department and takes the name it writes back into its box and the filter record', async () => {
    const app = await openSheet();
    await item(app, 'FK_F_Department').find('[data-test=depart-row]').trigger('click');
    await flushPromises();
    expect(stack.routes()).toEqual([LIST, 'module/component/selectDepartment']);
    expect(opened).toEqual(['/module/component/selectDepartment?field=F_Department']);
    await top(app).find('[data-test=department]').trigger('click');
    await flushPromises();
    await nextTick();
    expect(stack.routes()).toEqual([LIST]);
    expect(listVm().F_Department).toBe('销售部');
    expect(item(app, 'FK_F_Department').text()).toContain('销售部');
    expect((sheet(app).element as HTMLElement).style.display).not.toBe('none');
    expect(listVm().info).toEqual({ FK_F_Department: '销售部' });
    expect(indexes()).toEqual([1]);
  });

  it('starts every filter afresh on "重置", and stays open', async () => {
    const app = await openSheet();
    await item(app, 'FK_keywordCRM_Contract').find('input').setValue('星河');
    await chips(app, 'FK_F_PaymentModeCRM_Receivable')[0].trigger('click');
    listVm().F_Department = '销售部';
    (listVm().$options as { onShow: () => void }).onShow.call(listVm());
    await nextTick();
    await sheet(app).find('[data-test=reset]').trigger('click');
    expect(listVm().info).toEqual({});
    expect((item(app, 'FK_keywordCRM_Contract').find('input').element as HTMLInputElement).value).toBe('');
    expect(on(app, 'FK_F_PaymentModeCRM_Receivable')).toEqual([]);
    expect(item(app, 'FK_F_Department').text()).toContain('选择部门');
    expect((sheet(app).element as HTMLElement).style.display).not.toBe('none');
  });
});
