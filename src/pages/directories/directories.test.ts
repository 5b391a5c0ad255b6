/*
 * Runs the address book and the four pickers on a small page stack, against canned replies for the
 * organisation tree, the company tree and the persons. A test calls `open`, taps rows through
 * `tap`, and then reads the rows on screen, the requests sent, or what the picker wrote into the
 * page that opened it. `http` and `stack` are shared module variables that each `open` replaces,
 * and the hook after each test unmounts the latest stack. The dialog, toast and phone call are
 * spies, so nothing real is shown or dialled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * `vi.mock` factories are lifted above the imports, so the spies they use have to be made in
 * `vi.hoisted`. Spreading the original module keeps its other exports real.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }));
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }));

import { fakeHttp, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { openPicker, type PickerStack } from '@/components/org/testing/pageStack';
import { tabBar } from '@/core/base';
import { setStorageSync } from '@/platform/storage';
import AddressBook from './index.vue';
import SelectCompany from './selectCompany.vue';
import SelectDepartment from './selectDepartment.vue';
import SelectPerson from './selectPerson.vue';
import SelectUser from './selectUser.vue';

/**
 * Maps each route to its component, so the harness can mount a page from the same path that the
 * tests pass to `open`.
 */
const PAGES = {
  'pages/directories/index': AddressBook,
  'pages/directories/selectCompany': SelectCompany,
  'pages/directories/selectDepartment': SelectDepartment,
  'pages/directories/selectUser': SelectUser,
  'pages/directories/selectPerson': SelectPerson,
};

const TREE = '/depa/getDepaTreeWithCompany';
const COMPANIES = '/company/getCompanyTree';
const PERSONS = '/user_/getUserPageList';
const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });

/**
 * One root company holds a department and a branch company, and the branch holds a department of
 * its own. The branch has its own company id, c-2, while department d-9 shares c-1 with the root,
 * so a mixed-up id shows in the assertions.
 */
const ROWS = [
  {
    F_EnCode: 'XH',
    F_FullName: '星河科技有限公司',
    F_CompanyId: 'c-1',
    children: [
      { F_FullName: '财务部', F_CompanyId: 'c-1', F_DepartmentId: 'd-9', children: [] },
      { F_FullName: '上海分公司', F_CompanyId: 'c-2', F_DepartmentId: '', children: [{ F_FullName: '综合部', F_CompanyId: 'c-2', F_DepartmentId: 'd-10', children: [] }] },
    ],
  },
];
/**
 * The same root with only the branch below it, so `selectCompany` unfolds to two rows where the
 * address book shows three.
 */
const COMPANY_ROWS = [{ ...ROWS[0], children: [{ F_FullName: '上海分公司', F_CompanyId: 'c-2', F_DepartmentId: '', children: [] }] }];
const FINANCE = [
  { F_RealName: '徐静', F_Gender: 1, F_Mobile: '13900000046', F_UserId: 'u-xujing' },
  { F_RealName: '王五', F_Gender: 0, F_Mobile: '13900000099', F_UserId: 'u-wangwu' },
];

/**
 * `over` is spread last, so a test can replace the reply of one address and keep the other
 * defaults.
 */
const answers = (over: Record<string, FakeAnswer> = {}) => ({
  [TREE]: res([{ success: true, rows: ROWS }]),
  [COMPANIES]: res([{ success: true, rows: COMPANY_ROWS }]),
  [PERSONS]: res({ success: true, rows: FINANCE }),
  ...over,
});

let stack: PickerStack;
let http: ReturnType<typeof fakeHttp>;

/**
 * With `alone` set, the picker is the only page of the stack and has no opener to return a value
 * to.
 */
async function open(picker: string, over: Record<string, FakeAnswer> = {}, alone = false) {
  http = fakeHttp(answers(over));
  stack = await openPicker(PAGES, picker, { mocks: { $http: http } }, alone);
  return stack;
}
// The optional chaining covers a test that fails before any stack was opened.
afterEach(() => stack?.app.unmount());
// The token and mobile stored here come back in the persons request as `token` and `f_mobile`.
beforeEach(() => {
  vi.clearAllMocks();
  setStorageSync('token', 'tok');
  setStorageSync('mobile', 'admin');
});

/**
 * Takes the last page in the markup, which is the one on top, since the pages beneath it may be
 * rendered too.
 */
const top = (app: VueWrapper) => app.findAll('.zn-page').at(-1)!;
/**
 * Reduces each row to "label:tag", and a row without a tag counts as a person. A department gives
 * "财务部:部门", a person "徐静:人".
 */
const rows = (app: VueWrapper) =>
  top(app)
    .findAll('.zn-org-row')
    .map((r) => [r.find('[data-test=label]').text(), r.find('[data-test=tag]').exists() ? r.find('[data-test=tag]').text() : '人'].join(':'));
const row = (app: VueWrapper, label: string) => top(app).findAll('.zn-org-row').find((r) => r.find('[data-test=label]').text() === label)!;
/**
 * Clicks the row itself, or the element inside it whose `data-test` equals `part`, such as its
 * radio or phone icon. The flush lets a reply arrive, and the extra tick lets the rows it adds be
 * rendered.
 */
async function tap(app: VueWrapper, label: string, part?: string) {
  const r = row(app, label);
  await (part ? r.find(`[data-test=${part}]`) : r).trigger('click');
  await flushPromises();
  await nextTick();
}

describe('the address book', () => {
  it('shows the companies by code, unfolds on a tap and lists a department’s persons once', async () => {
    const { app } = await open('pages/directories/index');
    expect(rows(app)).toEqual(['XH:公司']);
    await tap(app, 'XH');
    expect(rows(app)).toEqual(['XH:公司', '财务部:部门', '上海分公司:分公司']);
    // A tap on a company or a branch company only folds or unfolds.
    await tap(app, '上海分公司');
    expect(http.sent(PERSONS)).toEqual([]);
    expect(rows(app)).toContain('综合部:部门');

    await tap(app, '财务部');
    // Both ids come from the tapped department's row, and the persons are asked for as one page of
    // 500.
    expect(http.sent(PERSONS)[0].data).toEqual({ token: 'tok', f_mobile: 'admin', F_DepartmentId: 'd-9', F_CompanyId: 'c-1', pnum: 1, psize: 500 });
    // The first four rows show that the persons are placed directly under their department, ahead
    // of the branch company that follows it.
    expect(rows(app).slice(0, 4)).toEqual(['XH:公司', '财务部:部门', '徐静:人', '王五:人']);
    // `F_Gender` 1 draws the female picture and 0 the male one.
    expect(row(app, '徐静').find('img').attributes('src')).toBe('/static/userimg/female.png');
    expect(row(app, '王五').find('img').attributes('src')).toBe('/static/userimg/male.png');
    // Persons carry no radio on the address book; a tap on a person asks nothing.
    expect(row(app, '徐静').find('[data-test=radio]').exists()).toBe(false);
    await tap(app, '徐静');
    // Folding and unfolding a loaded department asks nothing more.
    await tap(app, '财务部');
    await tap(app, '财务部');
    // Of the three taps on the department, the first loads, the second folds and the third
    // unfolds. The count stays at 1, and the row found next shows that the list did reopen.
    expect(http.sent(PERSONS)).toHaveLength(1);
    expect(rows(app)).toContain('王五:人');
  });

  it.each([
    [true, ['13900000046']],
    [false, []],
  ])('the phone icon asks first; answering %s calls %j', async (confirm, calls) => {
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    const { app } = await open('pages/directories/index');
    await tap(app, 'XH');
    await tap(app, '财务部');
    await tap(app, '徐静', 'call');
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确定拨打电话？', cancelText: '取消', confirmText: '确定' }));
    // Only the first argument of each call is compared: the person's `F_Mobile` after a yes, no
    // call at all after a no.
    expect(device.makePhoneCall.mock.calls.map((c) => c[0])).toEqual(calls);
    // The call icon folds nothing.
    expect(rows(app)).toContain('徐静:人');
  });

  it.each([
    ['a reply that says no', res([{ success: false }]), []],
    ['a reply that is no tree', res({ state: 'fail' }), ['通讯录查询错误,请联系开发人员']],
  ])('after %s the tree is empty with no loading indicator', async (_case, answer, toasts) => {
    const { app } = await open('pages/directories/index', { [TREE]: answer });
    expect(top(app).find('[data-test=tree-empty]').exists()).toBe(true);
    expect(top(app).text()).not.toContain('加载中');
    expect(document.querySelector('.zn-loading')).toBeNull();
    // A refusal leaves the tree empty without a word, while a reply of the wrong shape also raises
    // a toast. Comparing the whole list shows that no further message appears.
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('shows the control’s loading text while the tree is on its way', async () => {
    // Set inside the promise when the tree is requested, so the test decides when the reply
    // arrives and can look at the page while it is pending.
    let answer!: (v: unknown) => void;
    const { app } = await open('pages/directories/index', { [TREE]: () => new Promise((r) => (answer = r)) });
    expect(top(app).find('[data-test=tree-loading]').text()).toBe('加载中...');
    answer(res([{ success: true, rows: ROWS }]));
    await flushPromises();
    expect(rows(app)).toEqual(['XH:公司']);
  });
});

describe('the pickers', () => {
  it('selectCompany: a root returns its id with its code, a branch company its full name, and goes back', async () => {
    const first = await open('pages/directories/selectCompany');
    const { routes } = first;
    let { app, opener } = first;
    expect(top(app).find('.zn-titlebar').text()).toContain('选择公司');
    // The object is kept to prove that the picker fills the opener's own `curInfo` in place. Code
    // holding a reference to it would miss the choice if it were replaced by a new object.
    const slot = opener().curInfo;
    await tap(app, 'XH', 'radio');
    expect(routes()).toEqual(['pages/basics/test']);
    expect(opener().curInfo).toBe(slot);
    expect(slot).toEqual({ value: 'c-1', name: 'XH' });
    // The second `open` overwrites `stack`, so the hook would never unmount this first app.
    app.unmount();

    ({ app, opener } = await open('pages/directories/selectCompany'));
    await tap(app, 'XH');
    expect(rows(app)).toEqual(['XH:公司', '上海分公司:分公司']);
    await tap(app, '上海分公司', 'radio');
    // The branch returns its full name, whereas the root above returned its code XH as the name.
    expect(opener().curInfo).toEqual({ value: 'c-2', name: '上海分公司' });
  });

  it('selectDepartment: only departments carry a radio', async () => {
    const { app, opener, routes } = await open('pages/directories/selectDepartment');
    expect(row(app, 'XH').find('[data-test=radio]').exists()).toBe(false);
    await tap(app, 'XH');
    expect(row(app, '上海分公司').find('[data-test=radio]').exists()).toBe(false);
    await tap(app, '财务部', 'radio');
    expect(opener().curInfo).toEqual({ value: 'd-9', name: '财务部' });
    expect(routes()).toEqual(['pages/basics/test']);
    // Departments are chosen from the tree alone, so this picker never asks for persons.
    expect(http.sent(PERSONS)).toEqual([]);
  });

  it('selectUser: a person is offered once the department’s persons came, and returns the user id', async () => {
    const { app, opener } = await open('pages/directories/selectUser');
    // This picker labels the root with its full name, where the address book shows its code, so
    // the taps below use the long label.
    expect(rows(app)).toEqual(['星河科技有限公司:公司']);
    await tap(app, '星河科技有限公司');
    await tap(app, '财务部');
    // The department is unfolded and its persons are there, yet only persons can be chosen.
    expect(row(app, '财务部').find('[data-test=radio]').exists()).toBe(false);
    await tap(app, '王五', 'radio');
    expect(opener().curInfo).toEqual({ value: 'u-wangwu', name: '王五' });
  });

  it('selectPerson: writes the name, not an id, into the opener’s record under field', async () => {
    const { app, opener, routes } = await open('pages/directories/selectPerson?field=F_PaymentUserId');
    expect(top(app).find('.zn-titlebar').text()).toContain('选择人员');
    await tap(app, '星河科技有限公司');
    await tap(app, '财务部');
    // The phone icon of a picker calls no one.
    await tap(app, '徐静', 'call');
    expect(ui.showModal).not.toHaveBeenCalled();
    await tap(app, '徐静', 'radio');
    // The `field` of the query names the key to write: F_PaymentUserId receives the name 徐静, not
    // the id u-xujing. The usual `curInfo` is left alone, as the next assertion shows.
    expect(opener().info).toEqual({ F_PaymentUserId: '徐静' });
    expect(opener().curInfo).toEqual({ value: '', name: '' });
    expect(routes()).toEqual(['pages/basics/test']);
  });

  it('the navigation bar’s back returns nothing', async () => {
    const { app, opener, routes } = await open('pages/directories/selectCompany');
    await top(app).find('.van-nav-bar__left').trigger('click');
    await nextTick();
    expect(routes()).toEqual(['pages/basics/test']);
    expect(opener().curInfo).toEqual({ value: '', name: '' });
  });

  it.each([
    ['selectCompany', 'XH'],
    ['selectDepartment', '财务部'],
  ])('%s opened as the only page writes nowhere and goes to the first tab', async (page, label) => {
    const { app, routes } = await open(`pages/directories/${page}`, {}, true);
    // The department's row appears only once the root is unfolded, while the root can be chosen at
    // once.
    if (label !== 'XH') await tap(app, 'XH');
    await tap(app, label, 'radio');
    // With no page to go back to, the picker lands on the first tab, read from `tabBar` so that
    // the test follows a change there.
    expect(routes()).toEqual([tabBar.list[0].pagePath]);
  });
});
