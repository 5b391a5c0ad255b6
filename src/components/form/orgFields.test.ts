import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

import { fakeHttp, okReply, refusal, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { DialogStub } from '@/components/workflow/orgDialogs.testkit';
import plendoCompany from './plendoCompany.vue';
import plendoCompanyFilter from './plendoCompanyFilter.vue';
import plendoDepartment from './plendoDepartment.vue';
import plendoDepartmentFilter from './plendoDepartmentFilter.vue';
import plendoDepartmentList from './plendoDepartmentList.vue';
import plendoUser from './plendoUser.vue';
import plendoUserFilter from './plendoUserFilter.vue';

const COMPANIES = [
  { F_CompanyId: 'c-1', F_FullName: '星河科技', children: [{ F_CompanyId: 'c-2', F_FullName: '上海分公司', children: [] }] },
  { F_CompanyId: 7, F_FullName: '云帆物流', children: null },
];
const user = (id: string, name: string) => ({ F_UserId: id, F_RealName: name, F_Account: id, F_DepartmentName: '', F_PostName: '' });
const info = (id: string, name: string) => ({ UserInfo: { ...user(id, name), F_Gender: 0 } });

const answers = (over: Record<string, FakeAnswer> = {}): Record<string, FakeAnswer> => ({
  '/companies/tree': okReply(COMPANIES),
  '/companies/c-1/departments/tree': okReply([
    { F_DepartmentId: 'd-1', F_FullName: '销售部', children: [{ F_DepartmentId: 'd-2', F_FullName: '华东组', children: [] }] },
    { F_DepartmentId: 'd-9', F_FullName: '财务部', children: [] },
  ]),
  '/companies/c-2/departments/tree': okReply([{ F_DepartmentId: 'd-5', F_FullName: '技术部', children: [] }]),
  '/departments/d-9': okReply({ fullName: '财务部' }),
  '/departments/d-1/users': okReply([user('u-1', '张三'), user('u-2', '李四')]),
  '/departments/d-9/users': okReply([user('u-9', '徐静')]),
  '/departments/d-5/users': okReply([user('u-5', '田野')]),
  '/users/multi/u-2%2Cu-8': okReply([info('u-8', '韩梅梅'), info('u-2', '李四')]),
  ...over,
});

let http: ReturnType<typeof fakeHttp>;
beforeEach(() => {
  vi.clearAllMocks();
});

async function field(component: Component, props: Record<string, unknown>, over: Record<string, FakeAnswer> = {}) {
  http = fakeHttp(answers(over));
  const w = mount(component, { props, global: { stubs: { Dialog: DialogStub }, mocks: { $http: http } } });
  await settle(w);
  return w;
}

async function settle(w: VueWrapper) {
  await flushPromises();
  await vi.waitFor(() => {
    if (w.find('.su__loading').exists()) throw new Error('user list still grouping');
  });
  await flushPromises();
}

const box = (w: VueWrapper) => w.find('[data-test=org-box]');
const shown = (w: VueWrapper) => (box(w).find('input').element as HTMLInputElement).value;
const hint = (w: VueWrapper) => box(w).find('input').attributes('placeholder');
const sheets = (w: VueWrapper) => w.findAll('.sheet').map((s) => s.attributes('data-sheet'));
const sheet = (w: VueWrapper, name: string) => w.findAll('.sheet').find((s) => s.attributes('data-sheet') === name)!;
const marked = (w: VueWrapper, name: string) => sheet(w, name).findAll('.zn-tree-list__label--on').map((r) => r.text());
const inputs = (w: VueWrapper) => (w.emitted('input') ?? []).map(([v]) => v);

async function tap(w: VueWrapper, target: string | { sheet: string; row?: string; act?: 'left' | 'right' }) {
  let el;
  if (typeof target === 'string') el = w.find(target);
  else if (target.act) el = sheet(w, target.sheet).find(`[data-test=sheet-${target.act}]`);
  else el = sheet(w, target.sheet).findAll('[data-test=tree-row]').find((r) => r.text() === target.row);
  if (!el?.exists()) throw new Error(`nothing to tap: ${JSON.stringify(target)}`);
  await el.trigger('click');
  await settle(w);
}

describe('the company field', () => {
  it('shows a stored id’s name, and ticks, cancels, reopens marked and commits', async () => {
    const w = await field(plendoCompany, { value: 'c-2', config: { title: '调入公司', verify: true } });
    expect(w.find('.zn-field__label').text()).toBe('*调入公司');
    expect(shown(w)).toBe('上海分公司');
    await tap(w, '[data-test=org-box]');
    expect(sheets(w)).toEqual(['选择公司']);
    expect(marked(w, '选择公司')).toEqual(['上海分公司']);
    await tap(w, { sheet: '选择公司', row: '云帆物流' });
    await tap(w, { sheet: '选择公司', act: 'right' });
    expect(sheets(w)).toEqual([]);
    expect(inputs(w)).toEqual([]);
    await tap(w, '[data-test=org-box]');
    expect(marked(w, '选择公司')).toEqual(['云帆物流']);
    await tap(w, { sheet: '选择公司', act: 'left' });
    expect(inputs(w)).toEqual([7]);
    expect(shown(w)).toBe('云帆物流');
    expect(sheets(w)).toEqual([]);
  });

  it.each([
    ['a company the tree does not hold', 'c-404', okReply(COMPANIES)],
    ['an empty tree', 'c-1', okReply([])],
    ['a tree that failed', 'c-1', transportFailure()],
  ])('with %s the name stays empty and the value untouched', async (_case, value, tree) => {
    const w = await field(plendoCompany, { value }, { '/companies/tree': tree });
    expect(shown(w)).toBe('');
    expect(hint(w)).toBe('请选择公司');
    expect(inputs(w)).toEqual([]);
  });

  it('a locked field shows the name, no icons, and opens nothing', async () => {
    const w = await field(plendoCompany, { value: 'c-1', config: { title: '公司', readonly: true } });
    expect(shown(w)).toBe('星河科技');
    expect(w.find('.van-icon-clear').exists()).toBe(false);
    expect(w.find('.van-icon-arrow').exists()).toBe(false);
    await tap(w, '[data-test=org-box]');
    expect(sheets(w)).toEqual([]);
  });

  it('the clear icon empties the name and raises "", keeping the tick', async () => {
    const w = await field(plendoCompanyFilter, { value: 'c-1', config: { title: '公司' } });
    expect(w.find('.zn-filter-field__title').text()).toBe('公司');
    await tap(w, '[data-test=org-clear]');
    expect(inputs(w)).toEqual(['']);
    expect(shown(w)).toBe('');
    expect(sheets(w)).toEqual([]);
    await tap(w, '[data-test=org-box]');
    expect(marked(w, '选择公司')).toEqual(['星河科技']);
  });
});

describe('the department field', () => {
  it('reads a stored id back, walks company → departments → back → departments, and commits the ticked one', async () => {
    const w = await field(plendoDepartment, { value: 'd-9', config: { title: '调入部门' } });
    expect(http.calls.map((c) => c.url)).toEqual(['/companies/tree', '/departments/d-9']);
    expect(shown(w)).toBe('财务部');
    await tap(w, '[data-test=org-box]');
    expect(sheets(w)).toEqual(['选择公司']);
    await tap(w, { sheet: '选择公司', row: '上海分公司' });
    expect(sheets(w)).toEqual(['选择部门']);
    await tap(w, { sheet: '选择部门', act: 'left' });
    expect(sheets(w)).toEqual(['选择公司']);
    expect(marked(w, '选择公司')).toEqual(['上海分公司']);
    await tap(w, { sheet: '选择公司', row: '星河科技' });
    // The stored department is ticked; the tree list shows every level.
    expect(marked(w, '选择部门')).toEqual(['财务部']);
    expect(sheet(w, '选择部门').findAll('[data-test=tree-row]').map((r) => r.text())).toEqual(['销售部', '华东组', '财务部']);
    await tap(w, { sheet: '选择部门', row: '华东组' });
    await tap(w, { sheet: '选择部门', act: 'right' });
    expect(inputs(w)).toEqual(['d-2']);
    expect(shown(w)).toBe('华东组');
    expect(sheets(w)).toEqual([]);
  });

  it.each([
    ['an empty fullName shows 部门', okReply({ fullName: '' }), '部门'],
    ['no data shows nothing', okReply(null), ''],
    ['a refusal shows nothing', refusal('无权查看'), ''],
  ])('a stored department whose record has %s', async (_case, reply, name) => {
    const w = await field(plendoDepartment, { value: 'd-9' }, { '/departments/d-9': reply });
    expect(shown(w)).toBe(name);
    expect(inputs(w)).toEqual([]);
  });

  it.each([
    ['form', plendoDepartment],
    ['filter', plendoDepartmentFilter],
  ])('the %s variant shows only its label while the company tree is empty', async (_v, component) => {
    const w = await field(component, { value: '', config: { title: '部门' } }, { '/companies/tree': okReply([]) });
    expect(w.text()).toBe('部门');
    expect(box(w).exists()).toBe(false);
  });

  it('a company whose departments fail leaves the company sheet open, and a second tap meanwhile asks nothing', async () => {
    let answer!: (v: unknown) => void;
    const w = await field(plendoDepartment, { value: '' }, { '/companies/c-1/departments/tree': () => new Promise((r) => (answer = r)) });
    await tap(w, '[data-test=org-box]');
    const rows = sheet(w, '选择公司').findAll('[data-test=tree-row]');
    await rows[0].trigger('click');
    await rows[0].trigger('click');
    answer(refusal('系统繁忙'));
    await settle(w);
    expect(http.sent('/companies/c-1/departments/tree')).toHaveLength(1);
    expect(ui.toast).toHaveBeenCalledWith('系统繁忙');
    expect(sheets(w)).toEqual(['选择公司']);
  });
});

describe('the user field', () => {
  const stored = { value: 'u-2,u-8', config: { title: '知会人员' } };
  const tiles = (w: VueWrapper) => sheet(w, '选择人员').findAll('[data-test=user-tile]').map((t) => t.text());

  async function addFrom(w: VueWrapper, company: string, department: string, users: string[]) {
    await tap(w, '[data-test=user-add]');
    await tap(w, { sheet: '选择公司', row: company });
    await tap(w, { sheet: '选择部门', row: department });
    for (const name of users) {
      const row = sheet(w, 'users').findAll('[data-test=user-row]').find((r) => r.text().includes(name))!;
      await row.trigger('click');
    }
    await settle(w);
  }

  it('reads stored ids back into names in reply order, and shows them as tiles when opened', async () => {
    const w = await field(plendoUser, stored);
    expect(shown(w)).toBe('韩梅梅,李四');
    await tap(w, '[data-test=org-box]');
    // Opening asks again for the tree and the users.
    expect(http.sent('/users/multi/u-2%2Cu-8')).toHaveLength(2);
    expect(tiles(w)).toEqual(['韩梅梅', '李四']);
    expect(sheet(w, '选择人员').find('[data-test=user-add]').text()).toBe('+添加');
    expect(sheet(w, '选择人员').find('img').attributes('src')).toBe('static/userimg/user-pic.png');
  });

  it('gathers users of two departments through 添加 and stores all ids in the order chosen', async () => {
    const w = await field(plendoUser, stored);
    await tap(w, '[data-test=org-box]');
    await addFrom(w, '星河科技', '财务部', ['徐静']);
    await tap(w, { sheet: 'users', act: 'left' });
    expect(sheets(w)).toEqual(['选择人员', '选择部门']);
    await tap(w, { sheet: '选择部门', act: 'left' });
    await tap(w, { sheet: '选择公司', row: '上海分公司' });
    await tap(w, { sheet: '选择部门', row: '技术部' });
    await sheet(w, 'users').find('[data-test=user-row]').trigger('click');
    await sheet(w, 'users').find('[data-test=confirm]').trigger('click');
    await settle(w);
    expect(sheets(w)).toEqual(['选择人员']);
    expect(tiles(w)).toEqual(['韩梅梅', '李四', '徐静', '田野']);
    await tap(w, { sheet: '选择人员', act: 'left' });
    expect(inputs(w)).toEqual(['u-8,u-2,u-9,u-5']);
    const changed = w.emitted('changeUserList')![0][0] as Array<{ F_UserId: string }>;
    expect(changed.map((u) => u.F_UserId)).toEqual(['u-8', 'u-2', 'u-9', 'u-5']);
    expect(Object.keys(w.emitted()).filter((e) => e === 'changeUserList' || e === 'input')).toEqual(['changeUserList', 'input']);
    expect(shown(w)).toBe('韩梅梅,李四,徐静,田野');
    expect(sheets(w)).toEqual([]);
  });

  it('removing every tile and 确定 keeps the stored value and its names', async () => {
    const w = await field(plendoUser, stored);
    await tap(w, '[data-test=org-box]');
    await tap(w, '[data-test=user-tile]');
    await tap(w, '[data-test=user-tile]');
    expect(tiles(w)).toEqual([]);
    await tap(w, { sheet: '选择人员', act: 'left' });
    expect(inputs(w)).toEqual([]);
    expect(w.emitted('changeUserList')).toBeUndefined();
    expect(shown(w)).toBe('韩梅梅,李四');
  });

  it('a tick survives the user sheet’s 取消, and the own sheet’s 取消 drops it', async () => {
    const w = await field(plendoUser, { value: '' });
    expect(hint(w)).toBe('请选择人员');
    await tap(w, '[data-test=org-box]');
    await addFrom(w, '星河科技', '销售部', ['李四']);
    await tap(w, { sheet: 'users', act: 'right' });
    expect(sheets(w)).toEqual(['选择人员']);
    expect(tiles(w)).toEqual(['李四']);
    await tap(w, { sheet: '选择人员', act: 'right' });
    expect(sheets(w)).toEqual([]);
    expect(inputs(w)).toEqual([]);
    await tap(w, '[data-test=org-box]');
    expect(tiles(w)).toEqual([]);
  });

  it('cleared before it was ever opened, the next opening shows the users read back at creation, and 确定 commits them again', async () => {
    const w = await field(plendoUser, stored);
    await tap(w, '[data-test=org-clear]');
    expect(inputs(w)).toEqual(['']);
    expect(shown(w)).toBe('');
    await w.setProps({ value: '' });
    await tap(w, '[data-test=org-box]');
    expect(tiles(w)).toEqual(['韩梅梅', '李四']);
    await tap(w, { sheet: '选择人员', act: 'left' });
    expect(inputs(w)).toEqual(['', 'u-8,u-2']);
    // After a commit the list is dropped: the next opening (with the value now empty) is empty.
    await w.setProps({ value: '' });
    await tap(w, '[data-test=org-box]');
    expect(tiles(w)).toEqual([]);
  });

  it('a failed load when the box is tapped leaves the sheet closed', async () => {
    const w = await field(plendoUser, stored);
    http.answers['/users/multi/u-2%2Cu-8'] = transportFailure();
    await tap(w, '[data-test=org-box]');
    expect(sheets(w)).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith('系统异常，请稍后再试');
  });

  it('the filter variant has no box while the company tree is empty; the form variant has one', async () => {
    const empty = { '/companies/tree': okReply([]) };
    expect(box(await field(plendoUserFilter, { value: '', config: { title: '人员' } }, empty)).exists()).toBe(false);
    expect(box(await field(plendoUser, { value: '', config: { title: '人员' } }, empty)).exists()).toBe(true);
  });
});

describe('the list-page department filter', () => {
  it('raises its shown value once and opens the fixed list for F_Department whatever it filters', async () => {
    const w = mount(plendoDepartmentList, { props: { departConfig: { title: '所属部门', value: '销售部', placeholder: '请选择部门', field: 'F_DeptName' } } });
    expect(inputs(w)).toEqual(['销售部']);
    expect(w.text()).toContain('所属部门');
    expect(w.find('.zn-depart-list__value').text()).toBe('销售部');
    await w.setProps({ departConfig: { title: '所属部门', value: '财务部' } });
    await w.find('[data-test=depart-row]').trigger('click');
    expect(inputs(w)).toEqual(['销售部']);
    expect(router.navigateTo).toHaveBeenCalledWith('/module/component/selectDepartment?field=F_Department');
  });

  it('shows the hint in grey when empty, and raises nothing', () => {
    const w = mount(plendoDepartmentList, { props: { departConfig: { title: '部门', value: '', placeholder: '请选择部门' } } });
    expect(w.find('.zn-depart-list__hint').text()).toBe('请选择部门');
    expect(w.emitted('input')).toBeUndefined();
  });
});
