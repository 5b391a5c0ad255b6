/*
 * Checks fields that mostly fill or show themselves: the information body, the automatic code, the
 * looked-up text and the text area detail. The bound helper mounts a field on a host cell and
 * hands back the raised values, the cell and the fake requester. The signed-in user, token and
 * mobile number are put in storage before each test, because the fields read them from there. Most
 * checks pair what is shown with what was raised and how many requests it took, since a new record
 * should fill from storage while a stored id needs a name from the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));

import { fakeHttp, okReply, refusal, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { bound, unmountBound } from './testing/bound';
import plendoInformationBody from './plendoInformationBody.vue';
import plendoAutomaticCoding from './plendoAutomaticCoding.vue';
import plendoText from './plendoText.vue';
import plendoTextAreaDetail from './plendoTextAreaDetail.vue';

/**
 * Two departments are needed: the first is the one filled in by default, the second gives the
 * sheet something to switch to.
 */
const WRITER = {
  F_UserId: 'u-9',
  F_RealName: '夏雨',
  F_Company: { F_CompanyId: 'c-1', F_FullName: '星河科技' },
  F_Department: [
    { F_DepartmentId: 'd-1', F_FullName: '总经理办公室' },
    { F_DepartmentId: 'd-2', F_FullName: '销售部' },
  ],
};

beforeEach(() => {
  // Clearing here keeps toasts() down to the messages of the running test.
  vi.clearAllMocks();
  setStorageSync('user_info', WRITER);
  setStorageSync('token', 'tk');
  setStorageSync('mobile', '13800000005');
});
afterEach(() => {
  // Bound fields are unmounted through their helper; real timers come back because one test below
  // replaces Date.
  unmountBound();
  vi.useRealTimers();
});

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);
/**
 * Searches the whole document, as the department sheet is looked up there and not inside the
 * field's wrapper.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/**
 * Mounts an information body and waits for its name request to settle. Leaving value out stands
 * for a new record; a given value stands for a stored one.
 */
async function body(config: Record<string, unknown>, value?: unknown, answers: Record<string, FakeAnswer> = {}, props: Record<string, unknown> = {}) {
  const http = fakeHttp(answers);
  const f = bound(plendoInformationBody, 'config', config, value, { http, props });
  await flushPromises();
  return f;
}

describe('plendoInformationBody', () => {
  // Columns are the case, the configuration, the id raised and the name shown. A missing infoType
  // is treated as a company, while an unknown one raises an empty text instead of leaving the cell
  // alone.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a company', { infoType: 'company' }, 'c-1', '星河科技'],
    ['no kind, as a company', {}, 'c-1', '星河科技'],
    ['the first department', { infoType: 'department' }, 'd-1', '总经理办公室'],
    ['the user', { infoType: 'user' }, 'u-9', '夏雨'],
    ['an unknown kind, as nothing', { infoType: 'post' }, '', ''],
  ])('fills a new record with %s and asks nothing', async (_case, config, id, name) => {
    const f = await body({ title: '信息', ...config });
    expect(f.inputs).toEqual([id]);
    expect(f.w.text()).toContain(name);
    // Id and name both come from the stored user, so no request is due.
    expect(f.http.calls).toEqual([]);
  });

  it('writes the current time with seconds for a date, hours from 0 to 23', async () => {
    // Only Date is faked; with the timers faked too, flushPromises could wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, as the expected 2024-03-07 shows.
    vi.setSystemTime(new Date(2024, 2, 7, 9, 5, 2));
    const f = await body({ title: '时间', infoType: 'date' });
    // The clock moves twelve hours on before the second body mounts. A 12-hour format would give
    // both the same text; 21:05:02 rules that out, and 09 shows the padding.
    vi.setSystemTime(new Date(2024, 2, 7, 21, 5, 2));
    const g = await body({ title: '时间', infoType: 'date' });
    expect([f.inputs, g.inputs]).toEqual([['2024-03-07 09:05:02'], ['2024-03-07 21:05:02']]);
  });

  // Columns are the case, the configuration, the stored id, the answers by path and the name
  // shown. Several user ids travel as one path segment, so their comma is encoded: u-1,u-2 is
  // asked for as u-1%2Cu-2.
  it.each<[string, Record<string, unknown>, string, Record<string, FakeAnswer>, string]>([
    ['a company by its name', { infoType: 'company' }, 'c-7', { '/companies/c-7': okReply({ fullName: '远帆贸易' }) }, '远帆贸易'],
    ['a department by its name', { infoType: 'department' }, 'd-7', { '/departments/d-7': okReply({ fullName: '财务部' }) }, '财务部'],
    [
      'two users by their names joined by ","',
      { infoType: 'user' },
      'u-1,u-2',
      { '/users/multi/u-1%2Cu-2': okReply([{ UserInfo: { F_RealName: '张三' } }, { UserInfo: { F_RealName: '李四' } }]) },
      '张三,李四',
    ],
  ])('shows %s and keeps the stored id', async (_case, config, stored, answers, name) => {
    const f = await body({ title: '信息', ...config }, stored, answers);
    expect(f.w.text()).toContain(name);
    // The stored id is raised once more unchanged; the name is for display and must not reach the
    // record.
    expect(f.inputs).toEqual([stored]);
    expect(f.http.calls).toHaveLength(1);
  });

  it('shows a stored date as it is', async () => {
    const f = await body({ title: '时间', infoType: 'date' }, '2020-01-02 03:04:05');
    expect(f.inputs).toEqual(['2020-01-02 03:04:05']);
  });

  it('refills an edited company from the current user with secondaryEditing', async () => {
    // The stored c-7 gives way to the writer's own c-1, and as that name is in storage, c-7 is
    // never looked up.
    const f = await body({ title: '公司', infoType: 'company', secondaryEditing: true }, 'c-7');
    expect(f.inputs).toEqual(['c-1']);
    expect(f.http.calls).toEqual([]);
  });

  it.each([
    ['refused', refusal('无权查看')],
    ['failed', transportFailure()],
  ])('leaves the name empty and writes nothing when the name request is %s', async (_case, answer) => {
    const f = await body({ title: '公司', infoType: 'company' }, 'c-7', { '/companies/c-7': answer });
    // Unlike a lookup that succeeds, a failed one does not raise even the stored id.
    expect(f.inputs).toEqual([]);
    expect(f.w.find('[data-test=name]').text()).toBe('');
    // One message for either kind of failure; the field must not add a second to the one already
    // told by the request.
    expect(toasts()).toHaveLength(1);
  });

  it('says "信息体加载失败" and writes nothing without a signed-in user', async () => {
    // Must happen before mounting, as beforeEach has just stored the user.
    removeStorageSync('user_info');
    const f = await body({ title: '部门', infoType: 'department' });
    expect(f.w.text()).toContain('信息体加载失败');
    expect(f.inputs).toEqual([]);
  });

  it('lets the user switch to another of their departments in the sheet "选择部门"', async () => {
    const f = await body({ title: '部门', infoType: 'department', verify: true });
    expect(f.w.find('.zn-field__label').text()).toBe('*部门');
    await f.w.find('[data-test=department]').trigger('click');
    expect(document.querySelector('.zn-dialog__title')!.textContent).toBe('选择部门');
    expect($$('[data-test=department-option]').map((o) => o.textContent)).toEqual(['总经理办公室', '销售部']);
    expect($$('.zn-info-body__option--on').map((o) => o.textContent)).toEqual(['总经理办公室']);
    // This is a bare DOM click that returns nothing to await, so the flush below lets the choice
    // reach the cell and the page.
    $$('[data-test=department-option]')[1].click();
    await flushPromises();
    // d-1 was raised on mounting and d-2 by the choice.
    expect(f.inputs).toEqual(['d-1', 'd-2']);
    expect(f.w.find('[data-test=department]').text()).toBe('销售部');
    // A closed sheet is hidden, not taken out of the document.
    expect(document.querySelector<HTMLElement>('.zn-dialog')!.style.display).toBe('none');
  });

  it('closes the sheet with "取消" unchanged, and opens none in a locked form', async () => {
    const f = await body({ title: '部门', infoType: 'department' });
    await f.w.find('[data-test=department]').trigger('click');
    document.querySelector<HTMLElement>('[data-test=sheet-cancel]')!.click();
    await flushPromises();
    expect(f.inputs).toEqual(['d-1']);
    // The locked body holds d-2, which is not the default, so the name expected below also shows
    // that locking did not refill it.
    const locked = await body({ title: '部门', infoType: 'department' }, 'd-2', { '/departments/d-2': okReply({ fullName: '销售部' }) }, { disabled: true });
    await locked.w.find('[data-test=department]').trigger('click');
    expect(locked.w.find('[data-test=department]').text()).toBe('销售部');
    // The first body is still mounted and its closed sheet may remain in the document, so only
    // visible dialogs are counted.
    expect($$('.zn-dialog').filter((d) => d.style.display !== 'none')).toHaveLength(0);
  });

  it('shows nothing to pick for a department body of a user in no department', async () => {
    setStorageSync('user_info', { ...WRITER, F_Department: [] });
    const f = await body({ title: '部门', infoType: 'department' });
    expect(f.w.find('[data-test=department]').exists()).toBe(false);
    // With no first department to take, the empty text is raised and the picker is not drawn.
    expect(f.inputs).toEqual(['']);
  });
});

describe('plendoAutomaticCoding', () => {
  const RULE = { title: '编号', autoCodeRule: 'notice-no', placeholder: '自动生成' };
  // The rule's name is part of the path, so each rule has an address of its own.
  const gen = '/code-rules/notice-no/gen';

  it('asks for one code on a new form, shows it in a locked box and writes it', async () => {
    const f = bound(plendoAutomaticCoding, 'config', RULE, undefined, { http: fakeHttp({ [gen]: okReply('TZ-0002') }) });
    await flushPromises();
    expect(f.http.sent(gen)).toHaveLength(1);
    expect(f.cell.value).toBe('TZ-0002');
    const box = f.w.find<HTMLInputElement>('.zn-field__input').element;
    expect([box.value, box.readOnly, box.placeholder]).toEqual(['TZ-0002', true, '自动生成']);
  });

  it('keeps a stored code and asks for none, even when not locked', async () => {
    // disabled is passed as false to show that the box stays read-only whatever the form says.
    const f = bound(plendoAutomaticCoding, 'config', RULE, 'TZ-0001', { http: fakeHttp({}), props: { disabled: false } });
    await flushPromises();
    expect(f.inputs).toEqual(['TZ-0001']);
    expect(f.w.find<HTMLInputElement>('.zn-field__input').element.readOnly).toBe(true);
  });

  it.each([
    ['refused', refusal('编码规则不存在')],
    ['answered without a code', okReply(null)],
  ])('still writes the empty text, once, when the code request is %s', async (_case, answer) => {
    const f = bound(plendoAutomaticCoding, 'config', RULE, undefined, { http: fakeHttp({ [gen]: answer }) });
    await flushPromises();
    // The list holds two empty texts although only one request went out: a refusal and an answer
    // without a code both end in a raise, and neither leads to another try.
    expect(f.inputs).toEqual(['', '']);
    expect(f.http.sent(gen)).toHaveLength(1);
  });

  it('asks again when the host empties a code, and asks nothing without a rule', async () => {
    const f = bound(plendoAutomaticCoding, 'config', RULE, 'TZ-0001', { http: fakeHttp({ [gen]: okReply('TZ-0009') }) });
    await flushPromises();
    // Emptying the cell from outside puts the field back in the state of a new form, so it asks
    // for a code again.
    f.cell.value = '';
    await flushPromises();
    expect(f.cell.value).toBe('TZ-0009');
    const none = bound(plendoAutomaticCoding, 'config', { title: '编号' }, undefined, { http: fakeHttp({}) });
    await flushPromises();
    // The same two empty raises appear with no rule, so they do not depend on a request having
    // been made.
    expect(none.inputs).toEqual(['', '']);
  });

  it('draws its decorations around the box', () => {
    // The stored code A1 keeps the field from asking, so no answer is set up.
    const f = bound(plendoAutomaticCoding, 'config', { ...RULE, prepend: 'No.', append: '号', prefixIcon: 'label-o', suffixIcon: 'lock' }, 'A1', {
      http: fakeHttp({}),
    });
    expect(f.w.find('[data-test=prepend]').text()).toBe('No.');
    expect(f.w.find('[data-test=append]').text()).toBe('号');
    expect(f.w.findAll('.van-icon')).toHaveLength(2);
  });
});

describe('plendoText', () => {
  // The older API wraps its reply in an array of one object and puts the name in rows, unlike the
  // okReply answers used above.
  const legacyAnswer = (rows: unknown) => () => ({ statusCode: 200, data: [{ success: true, rows }], header: {} });

  it.each<[string, string, string]>([
    ['company', '/company/getNameById', '星河科技'],
    ['department', '/depa/getNameById', '销售部'],
    ['user', '/user_/getNameById', '张三'],
  ])('shows the name of a %s id from the older API', async (type, path, name) => {
    const http = fakeHttp({ [path]: legacyAnswer(name) });
    const f = bound(plendoText, 'textConfig', { title: '名称', text: 'x-1', type }, undefined, { http });
    await flushPromises();
    expect(f.w.find('[data-test=text]').text()).toBe(name);
    // The older API takes the token and mobile number from storage in the request data, with the
    // id as keyValue.
    expect(http.calls[0].data).toEqual({ token: 'tk', f_mobile: '13800000005', keyValue: 'x-1' });
  });

  it.each<[string, FakeAnswer]>([
    ['a status other than 200', () => ({ statusCode: 500, data: null, header: {} })],
    ['a failure', transportFailure()],
  ])('keeps the id and says nothing on %s', async (_case, answer) => {
    const f = bound(plendoText, 'textConfig', { title: '名称', text: 'x-1', type: 'user' }, undefined, { http: fakeHttp({ '/user_/getNameById': answer }) });
    await flushPromises();
    expect(f.w.find('[data-test=text]').text()).toBe('x-1');
    // A failed lookup is silent here, unlike in the information body, because the id itself stays
    // readable.
    expect(toasts()).toEqual([]);
  });

  it('shows a text of an empty type as it is and asks nothing', async () => {
    const f = bound(plendoText, 'textConfig', { title: '说明', text: 'c-1', type: '' }, undefined, { http: fakeHttp({}) });
    await flushPromises();
    // text() joins the title and the value, so "说明" and "c-1" come out as one string.
    expect(f.w.text()).toBe('说明c-1');
    expect(f.http.calls).toEqual([]);
  });
});

describe('plendoTextAreaDetail', () => {
  it('shows its lines under the title, and its default without a configuration', () => {
    const f = bound(plendoTextAreaDetail, 'textAreaConfig', { title: '备注', value: '第一行\n第二行' });
    expect(f.w.find('.zn-field__label').text()).toBe('备注');
    // The line break has to survive into the page's text, not be folded into a space.
    expect(f.w.find('[data-test=text]').text()).toBe('第一行\n第二行');
    // With no configuration at all the field must still mount and fall back to its built-in title.
    const plain = bound(plendoTextAreaDetail, 'textAreaConfig', undefined);
    expect(plain.w.find('.zn-field__label').text()).toBe('文本区标题');
  });
});
