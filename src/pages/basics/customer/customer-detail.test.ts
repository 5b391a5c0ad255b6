import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }));
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }));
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

import { fakeHttp, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { openPicker, type PickerStack } from '@/components/org/testing/pageStack';
import { install } from '@/core/base';
import { setStorageSync } from '@/platform/storage';
import CustomerDetail from './customer-detail.vue';

const DETAIL = 'pages/basics/customer/customer-detail';
const RECORD_OP = `${install.crmUrl}GetCustomerById`;
const FINANCE_OP = `${install.crmUrl}GetFinanceInfo`;
const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });

const RECORD = {
  f_CustomerId: 'c-7',
  f_FullName: '星河数码科技有限公司',
  f_ShortName: '星河',
  f_CustTypeId: '企业客户',
  f_CustomerState: '正在跟进',
  f_CustLevelId: 3,
  f_custIndustryId: '数码产品',
  f_CustomerSource: '3',
  f_Contact: '',
  f_Province: '广东省 深圳市 南山区',
  f_CompanyAddress: '',
  f_CompanySite: '4',
  f_ChildCustomerCount: 2,
  f_FirstContactName: '陈晓东',
  f_NextTrailDate: '',
  f_Mobile: '13912340001',
  f_EnCode: 'KH20240001',
  f_CreateUserName: '超级管理员',
  f_Department: '销售部',
  f_LastOneDepartment: '市场部',
};
const RECORD_READ = res({ isSuccess: true, state: 'success', message: '', data: RECORD });
const FINANCE = res({ state: 'success', data: [{ finishAmount: 1234.5, receivableAmount: 0, potentialAmount: 1500000 }] });

let stack: PickerStack;
let http: ReturnType<typeof fakeHttp>;

async function open(answers: Record<string, FakeAnswer>, query = '?id=c-7') {
  http = fakeHttp(answers);
  stack = await openPicker({ [DETAIL]: CustomerDetail }, `${DETAIL}${query}`, { mocks: { $http: http } }, true);
  await flushPromises();
  return stack.app;
}

const page = (app: VueWrapper) => app.find(`[data-route="${DETAIL}"]`);
/** The rows of a section as "label:value", stars as "★★☆☆☆". */
function rows(app: VueWrapper, section: string): string[] {
  return page(app)
    .find(`[data-section="${section}"]`)
    .findAll('[data-test=row]')
    .map((r) => {
      const value = r.find('.crm-detail__value');
      const stars = value.findAll('[data-test=star-filled]').length + value.findAll('[data-test=star-empty]').length;
      const shown = stars ? '★'.repeat(value.findAll('[data-test=star-filled]').length).padEnd(stars, '☆') : value.text();
      return `${r.find('.crm-detail__label').text()}:${shown}`;
    });
}
const cells = (app: VueWrapper) => page(app).findAll('[data-test=cell]').map((c) => `${c.find('.crm-detail__cell-label').text()}:${c.find('.crm-detail__cell-value').text()}`);
const bar = (app: VueWrapper, caption: string) => page(app).findAll('[data-test=bar-entry]').find((e) => e.text() === caption)!;
const sheetEntry = (app: VueWrapper, caption: string) => page(app).findAll('[data-test=sheet-entry]').find((e) => e.text() === caption)!;
function sheetShown(app: VueWrapper): boolean {
  // The sheet is drawn the first time it opens.
  const sheet = page(app).find('[data-test=more-sheet]');
  return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none';
}

beforeEach(() => {
  vi.clearAllMocks();
  opened.length = 0;
  setStorageSync('token', 'tok');
  setStorageSync('mobile', 'admin');
});
afterEach(() => stack?.app.unmount());

describe('the customer detail', () => {
  it('sends both reads together with the id and shows the record and its figures', async () => {
    const app = await open({ [RECORD_OP]: RECORD_READ, [FINANCE_OP]: FINANCE });
    expect(http.calls.map((c) => [c.url, c.data])).toEqual([
      [RECORD_OP, { token: 'tok', f_mobile: 'admin', customerId: 'c-7' }],
      [FINANCE_OP, { token: 'tok', f_mobile: 'admin', customerId: 'c-7' }],
    ]);
    expect(page(app).find('[data-test=name]').text()).toBe('星河数码科技有限公司');
    expect(cells(app)).toEqual(['客户状态:正在跟进', '客户星级:', '客户归属:-', '客户类型:企业客户', '首联系人:陈晓东', '下次跟进:-']);
    expect(page(app).findAll('[data-test=cell]')[1].findAll('[data-test=star-filled]')).toHaveLength(3);
    expect(rows(app, '基本信息')).toEqual([
      '客户名称:星河数码科技有限公司',
      '助记名称:星河',
      '客户类型:企业客户',
      '客户星级:★★★☆☆',
      '客户状态:正在跟进',
      '所属行业:数码产品',
      '客户来源:3',
      '客户归属:-',
    ]);
    expect(rows(app, '附加信息')).toEqual(['所在地区:广东省 深圳市 南山区', '详细地址:-', '企业规模:4', '下级客户:2', '备注信息:-']);
    expect(page(app).find('.crm-detail__value--accent').text()).toBe('2');
    expect(rows(app, '财务信息')).toEqual([
      '已成交金额:￥ 1,234.50',
      '已回款金额:￥ -',
      '已开票金额:￥ -',
      '未开票金额:￥ -',
      '潜在交易金额:￥ 1,500,000.00',
      '费用总金额:￥ -',
    ]);
    expect(rows(app, '系统信息')).toEqual([
      '系统编号:KH20240001',
      '创建人员:超级管理员',
      '所属部门:销售部',
      '协作人员:-',
      '前归属人:-',
      '前所属部门:市场部',
      '创建时间:-',
      '更新时间:-',
      '最后跟进:-',
      '下次跟进:-',
    ]);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('fills each part as its reply comes, in either order', async () => {
    let releaseRecord: (v: FakeAnswer) => void = () => {};
    const app = await open({ [RECORD_OP]: () => new Promise((r) => (releaseRecord = r)), [FINANCE_OP]: FINANCE });
    expect(page(app).find('[data-test=name]').text()).toBe('');
    expect(rows(app, '财务信息')[0]).toBe('已成交金额:￥ 1,234.50');
    releaseRecord(RECORD_READ);
    await flushPromises();
    expect(page(app).find('[data-test=name]').text()).toBe('星河数码科技有限公司');
  });

  it.each<[string, FakeAnswer, FakeAnswer, string[], boolean, string]>([
    ['a refused finance read', RECORD_READ, res({ state: 'fail', message: '财务数据暂不可用' }), ['财务数据暂不可用'], true, '已成交金额:￥ -'],
    ['an empty finance list', RECORD_READ, res({ state: 'success', data: [] }), [], true, '已成交金额:￥ -'],
    ['a refused record read', res({ state: 'fail', isSuccess: false, message: '未找到该客户' }), FINANCE, ['未找到该客户'], false, '已成交金额:￥ 1,234.50'],
    ['a record read under 401', res({ state: 'fail' }, 401), FINANCE, ['请重新登录'], false, '已成交金额:￥ 1,234.50'],
    ['a failed record read', transportFailure(), FINANCE, ['系统异常，请稍后再试'], false, '已成交金额:￥ 1,234.50'],
  ])('keeps the other part on %s', async (_case, record, finance, told, recordShown, firstFigure) => {
    const app = await open({ [RECORD_OP]: record, [FINANCE_OP]: finance });
    expect(ui.toast.mock.calls).toEqual(told.map((t) => [t]));
    expect(page(app).find('[data-test=name]').text()).toBe(recordShown ? '星河数码科技有限公司' : '');
    expect(rows(app, '财务信息')[0]).toBe(firstFigure);
  });
});

describe('its actions', () => {
  it('hand on the record’s own id, not the one it was opened with', async () => {
    const app = await open({ [RECORD_OP]: RECORD_READ, [FINANCE_OP]: FINANCE }, '?id=c-7-old');
    await bar(app, '编辑客户').trigger('click');
    await bar(app, '更多操作').trigger('click');
    for (const caption of ['转移客户', '转入公海', '编辑客户']) {
      await sheetEntry(app, caption).trigger('click');
      await flushPromises();
    }
    expect(opened).toEqual(['customer-info?id=c-7', 'transferCustomer?id=c-7', 'ToPublicCustomer?id=c-7', 'customer-info?id=c-7']);
  });

  it('open nothing before the record has been read, while the sheet and the call still work', async () => {
    const app = await open({ [RECORD_OP]: res({ state: 'fail', message: '未找到该客户' }), [FINANCE_OP]: FINANCE });
    await bar(app, '编辑客户').trigger('click');
    await bar(app, '更多操作').trigger('click');
    expect(sheetShown(app)).toBe(true);
    for (const caption of ['转移客户', '转入公海', '编辑客户']) await sheetEntry(app, caption).trigger('click');
    await bar(app, '拨打电话').trigger('click');
    await flushPromises();
    expect(opened).toEqual([]);
    expect(ui.toast.mock.calls.at(-1)).toEqual(['该客户暂无电话']);
  });

  it('lists the five sheet entries, which closes only by its close icon', async () => {
    const app = await open({ [RECORD_OP]: RECORD_READ, [FINANCE_OP]: FINANCE });
    expect(sheetShown(app)).toBe(false);
    await bar(app, '更多操作').trigger('click');
    expect(page(app).findAll('[data-test=sheet-entry]').map((e) => e.text())).toEqual(['转移客户', '转入公海', '领取客户', '编辑客户', '删除客户']);
    await page(app).find('.van-overlay').trigger('click');
    expect(sheetShown(app)).toBe(true);
    await page(app).find('[data-test=sheet-close]').trigger('click');
    expect(sheetShown(app)).toBe(false);
  });

  it.each([
    ['领取客户', '是否确认领取所选择的客户？', '领取后*天后未跟进/成交，客户将自动放回公海'],
    ['删除客户', '删除确认', '确定要删除该条记录吗？'],
  ])('"%s" asks its question, and neither answer sends anything', async (caption, title, content) => {
    const app = await open({ [RECORD_OP]: RECORD_READ, [FINANCE_OP]: FINANCE });
    await bar(app, '更多操作').trigger('click');
    for (const confirm of [true, false]) {
      ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
      await sheetEntry(app, caption).trigger('click');
      await flushPromises();
    }
    expect(ui.showModal.mock.calls).toEqual([[{ title, content }], [{ title, content }]]);
    expect(http.calls).toHaveLength(2);
    expect(opened).toEqual([]);
  });

  it('calls the record’s number after the question', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const app = await open({ [RECORD_OP]: RECORD_READ, [FINANCE_OP]: FINANCE });
    await bar(app, '拨打电话').trigger('click');
    await flushPromises();
    expect(ui.showModal.mock.calls).toEqual([[{ content: '是否确定拨打电话？' }]]);
    expect(device.makePhoneCall.mock.calls).toEqual([['13912340001']]);
  });
});
