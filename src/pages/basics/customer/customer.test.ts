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
import CustomerDetail from './customer-detail.vue';

const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });
let stack: PickerStack;
let http: ReturnType<typeof fakeHttp>;

beforeEach(() => {
  vi.clearAllMocks();
  opened.length = 0;
  setStorageSync('token', 'tok');
  setStorageSync('mobile', 'admin');
});
afterEach(() => stack?.app.unmount());

describe('the customer list page', () => {
  const LIST = 'pages/basics/customer/customer-manager';
  // The department list as the list page meets it: it writes the name it was given a field for, and goes back.
  const SelectDepartment = defineComponent({
    name: 'DepartmentsStandIn',
    data: () => ({ field: '' }),
    onLoad(query) {
      (this as unknown as { field: string }).field = query.field ?? '';
    },
    render() {
      return h(
        'div',
        { 'data-test': 'department', onClick: () => (writeOwnProperty(this.field, '销售部'), backToOpener()) },
        '销售部',
      );
    },
  });
  const PAGES = {
    [LIST]: CustomerManager,
    'pages/basics/customer/customer-detail': CustomerDetail,
    'module/component/selectDepartment': SelectDepartment,
  };
  const OP = `${install.crmUrl}GetAllCustomer`;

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

  /** Opens the list alone; `answer` answers each list request by its page number. */
  async function open(answer: (index: number, call: FakeCall) => FakeAnswer) {
    http = fakeHttp({ [OP]: (call: FakeCall) => answer(Number((call.data as { index: number }).index), call) });
    stack = await openPicker(PAGES, LIST, { mocks: { $http: http } }, true);
    await flushPromises();
    return stack.app;
  }

  const top = (app: VueWrapper) =>
    app
      .findAll('.zn-page')
      .filter((p) => (p.element as HTMLElement).style.display !== 'none')
      .at(-1)!;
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

  describe('the customer list', () => {
    it('asks for page 1 with the session and draws one card a record', async () => {
      const app = await open(() =>
        res({
          state: 'success',
          data: [row(1), row(2, { contact: '', customerLevel: 0 }), row(3, { customerLevel: undefined })],
        }),
      );
      expect(http.sent(OP).map((c) => [c.method, c.data])).toEqual([
        ['GET', { token: 'tok', f_mobile: 'admin', size: 8, index: 1 }],
      ]);
      expect(titles(app)).toEqual(['客户1', '客户2', '客户3']);
      const [first, second, third] = cards(app);
      expect(first.find('.crm-card__state').text()).toBe('正在跟进');
      expect(first.text()).toContain('最后跟进：2024-06-01');
      const stars = (card: DOMWrapper<Element>) => [
        card.findAll('[data-test=star-filled]').length,
        card.findAll('[data-test=star-empty]').length,
      ];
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
        3: [
          res({ state: 'fail', message: '服务繁忙' }),
          transportFailure(),
          res({}, 401),
          res({ state: 'success', data: page(9, 2) }),
        ],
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
      const app = await open((index) =>
        index === 1 ? res({ state: 'success', data: page(1, 8) }) : index === 2 ? second.reply : res({ data: [] }),
      );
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
    const ticked = (app: VueWrapper) =>
      entries(app)
        .filter((e) => e.find('[data-test=tick]').exists())
        .map((e) => e.text());
    const sheetShown = (app: VueWrapper) =>
      (top(app).find('[data-test=sort-sheet]').element as HTMLElement).style.display !== 'none';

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
    const on = (app: VueWrapper, id: string) =>
      chips(app, id)
        .filter((c) => c.classes('zn-chips__chip--on'))
        .map((c) => c.text());

    async function openSheet() {
      const app = await open(() => res({ data: page(1, 2) }));
      await top(app).find('[data-test=filter]').trigger('click');
      return app;
    }

    it('holds the seven filters in order, the choices over their inline options, bound to the filter record', async () => {
      const app = await openSheet();
      expect(
        sheet(app)
          .findAll('[data-filter]')
          .map((f) => f.attributes('data-filter')),
      ).toEqual([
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
      expect([on(app, 'FK_F_PaymentStageCRM_Receivable'), on(app, 'FK_F_PaymentModeCRM_Receivable')]).toEqual([
        ['企业客户'],
        ['正在跟进', '准备付款'],
      ]);
      expect(listVm().info).toEqual({
        FK_keywordCRM_Contract: '星河',
        FK_F_PaymentStageCRM_Receivable: '1',
        FK_F_PaymentModeCRM_Receivable: '2,5',
      });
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
});

describe('the customer detail page', () => {
  const DETAIL = 'pages/basics/customer/customer-detail';
  const RECORD_OP = `${install.crmUrl}GetCustomerById`;
  const FINANCE_OP = `${install.crmUrl}GetFinanceInfo`;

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
  const cells = (app: VueWrapper) =>
    page(app)
      .findAll('[data-test=cell]')
      .map((c) => `${c.find('.crm-detail__cell-label').text()}:${c.find('.crm-detail__cell-value').text()}`);
  const bar = (app: VueWrapper, caption: string) =>
    page(app)
      .findAll('[data-test=bar-entry]')
      .find((e) => e.text() === caption)!;
  const sheetEntry = (app: VueWrapper, caption: string) =>
    page(app)
      .findAll('[data-test=sheet-entry]')
      .find((e) => e.text() === caption)!;
  function sheetShown(app: VueWrapper): boolean {
    // The sheet is drawn the first time it opens.
    const sheet = page(app).find('[data-test=more-sheet]');
    return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none';
  }

  describe('the customer detail', () => {
    it('sends both reads together with the id and shows the record and its figures', async () => {
      const app = await open({ [RECORD_OP]: RECORD_READ, [FINANCE_OP]: FINANCE });
      expect(http.calls.map((c) => [c.url, c.data])).toEqual([
        [RECORD_OP, { token: 'tok', f_mobile: 'admin', customerId: 'c-7' }],
        [FINANCE_OP, { token: 'tok', f_mobile: 'admin', customerId: 'c-7' }],
      ]);
      expect(page(app).find('[data-test=name]').text()).toBe('星河数码科技有限公司');
      expect(cells(app)).toEqual([
        '客户状态:正在跟进',
        '客户星级:',
        '客户归属:-',
        '客户类型:企业客户',
        '首联系人:陈晓东',
        '下次跟进:-',
      ]);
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
      expect(rows(app, '附加信息')).toEqual([
        '所在地区:广东省 深圳市 南山区',
        '详细地址:-',
        '企业规模:4',
        '下级客户:2',
        '备注信息:-',
      ]);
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
      [
        'a refused finance read',
        RECORD_READ,
        res({ state: 'fail', message: '财务数据暂不可用' }),
        ['财务数据暂不可用'],
        true,
        '已成交金额:￥ -',
      ],
      ['an empty finance list', RECORD_READ, res({ state: 'success', data: [] }), [], true, '已成交金额:￥ -'],
      [
        'a refused record read',
        res({ state: 'fail', isSuccess: false, message: '未找到该客户' }),
        FINANCE,
        ['未找到该客户'],
        false,
        '已成交金额:￥ 1,234.50',
      ],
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
      expect(opened).toEqual([
        'customer-info?id=c-7',
        'transferCustomer?id=c-7',
        'ToPublicCustomer?id=c-7',
        'customer-info?id=c-7',
      ]);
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
      expect(
        page(app)
          .findAll('[data-test=sheet-entry]')
          .map((e) => e.text()),
      ).toEqual(['转移客户', '转入公海', '领取客户', '编辑客户', '删除客户']);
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
});
